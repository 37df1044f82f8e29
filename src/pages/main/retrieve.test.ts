/*
 * Walks the recovery page as a user does, from the hotline notice to the account step and on to
 * the form of the new password, against a scripted service. Each test puts its page into the
 * shared `run`, which the puzzle helper and the assertions read. Before each test showModal is
 * spied on and Math.random is fixed, so the dialog's answer can be scripted and the puzzle's gap
 * is known. The last group holds answers back to show that a second tap sends nothing more.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { button, fill, openPage, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, REFERENCE_REFRESH_FAILS, scriptService, type Answer } from '@/test/service'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { config } from '@/config'

/**
 * The account comes before the company in this path. The script answers exactly this address, so
 * an untrimmed or swapped value would not find the account.
 */
const FIND_PATH = '/app/api/user/getUserId/zhangsan/1000'
/**
 * These services report success with '80200'. The id 7001 has to come back as `userId` in the SMS
 * and reset requests.
 */
const MATCH = { code: '80200', message: '', data: [{ id: 7001, loginName: 'zhangsan', compId: '1000' }] }

function service(over: Record<string, Answer | typeof FAIL> = {}) {
  return scriptService({
    [FIND_PATH]: MATCH,
    '/app/api/user/sendSms': { code: '80200', message: '发送成功', data: null },
    '/app/api/user/forGetPWD': { code: '80200', message: '修改成功', data: null },
    ...over,
  })
}

let run: PageRun
let modal: MockInstance<typeof ui.showModal>

async function open(address: string): Promise<PageRun> {
  const opened = await openPage(address)
  // Waits for the root of whichever page the address leads to: recovery, sign-in or agreement. The
  // caller still has to assign the result to `run`.
  await shown('.retrieve, .login, .xieyi', opened)
  return opened
}

/**
 * Drags the handle `to` pixels to the right. Only the distance counts, so the start at 10 is
 * arbitrary. The puzzle must be open already, otherwise there is no handle to find.
 */
async function slidePuzzle(to: number) {
  const handle = document.querySelector<HTMLElement>('.slide-puzzle__handle')!
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }))
  handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + to, bubbles: true }))
  handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + to, bubbles: true }))
  await run.settle()
}

/** Opens the page and walks to the form of the new password. */
async function atResetForm(svc = service()) {
  run = await open('/pages/main/retrieve')
  await tap(button('自助找回密码'))
  // The stray spaces are deliberate: the lookup succeeds only if both values are trimmed before
  // they go into the path.
  await fill({ source: ' 1000', account: 'zhangsan ' })
  await tap(button('下一步'))
  return svc
}

beforeEach(() => {
  // Only watches at first; a test that reaches a dialog sets the answer itself with
  // mockResolvedValue.
  modal = vi.spyOn(ui, 'showModal')
  // The gap of the puzzle lies at 0.65 of the handle's 236 px of travel.
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})

describe('password recovery page', () => {
  // The second column is the full list of calls: one call with the dial number after confirming,
  // an empty list after cancelling.
  it.each([
    [true, [[config.hotlineDial]]],
    [false, []],
  ])('asks before dialling the hotline (confirmed: %s)', async (confirmed, calls) => {
    modal.mockResolvedValue({ confirm: confirmed, cancel: !confirmed })
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    run = await open('/pages/main/retrieve')
    expect(run.top().textContent).toContain('请联系客服人员')
    await tap(button('拨打客服电话'))
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否拨打客服电话\n' + config.hotline,
      showCancel: true,
    })
    expect(dial.mock.calls).toEqual(calls)
  })

  it('goes back to the sign-in page that opened it', async () => {
    // The sign-in page opened below refreshes its reference data, so those requests need scripted
    // answers even though this test is about going back.
    scriptService(REFERENCE_REFRESH_FAILS)
    run = await open('/')
    run.stack.navigateTo('/pages/main/retrieve')
    await run.settle()
    await shown('.retrieve')
    // Clicked directly, so that the test alone moves the clock. After 50 ms the page must still be
    // there and after 150 ms it must be gone, which places the delayed return between the two.
    button('返回').click()
    await vi.advanceTimersByTimeAsync(50)
    expect(run.routes()).toEqual(['/', '/pages/main/retrieve'])
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(run.routes()).toEqual(['/'])
  })
})

describe('self-service recovery', () => {
  it('checks the account step, then finds the account under "验证中"', async () => {
    const svc = service()
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open('/pages/main/retrieve')
    await tap(button('自助找回密码'))
    // The first tap finds both fields empty and reports the company; after that is filled, the
    // second reports the account. Neither may reach the service.
    await tap(button('下一步'))
    await fill({ source: '1000' })
    await tap(button('下一步'))
    expect(toasts()).toEqual(['企业号不能为空', '账号不能为空'])
    expect(svc.requests).toEqual([])

    await fill({ account: 'zhangsan' })
    await tap(button('下一步'))
    expect(loading).toHaveBeenCalledWith({ title: '验证中', after: 0 })
    expect(svc.requests.map((r) => [r.method, r.path])).toEqual([['GET', FIND_PATH]])
    expect(run.top().textContent).toContain('账号：zhangsan')
  })

  // The third row is a successful answer with an empty list. It has to be treated as a failure
  // with its own message, since there is no id to go on with.
  it.each([
    ['refuses', { [FIND_PATH]: { code: '500', message: '未找到该用户', data: null } }, '未找到该用户'],
    ['fails', { [FIND_PATH]: FAIL }, '网络开了一会小差'],
    ['finds nobody', { [FIND_PATH]: { code: '80200', message: '', data: [] } }, '未找到该账号'],
  ])('stays on the account step when the lookup %s', async (_, over, message) => {
    service(over)
    run = await open('/pages/main/retrieve')
    await tap(button('自助找回密码'))
    await fill({ source: '1000', account: 'zhangsan' })
    await tap(button('下一步'))
    expect(toasts()).toContain(message)
    // The phone field belongs to the next form, so its absence shows that the step did not change.
    expect(run.top().querySelector('input[name="phone"]')).toBeNull()
  })

  it('asks for name and phone, then the puzzle, then sends the SMS and counts down', async () => {
    const svc = await atResetForm()
    // The first tap lacks the name and the second the phone, one toast each. Only the third, with
    // both filled, opens the puzzle.
    await tap(button('获取验证码'))
    await fill({ name: '张三' })
    await tap(button('获取验证码'))
    expect(toasts()).toEqual(['请输入姓名', '请输入手机号'])
    await fill({ phone: '13800138000' })
    await tap(button('获取验证码'))

    // 40 of 236 px is about 0.17 of the travel, far from the gap at 0.65. The puzzle stays open
    // for another try and no SMS is asked for.
    await slidePuzzle(40)
    expect(document.body.textContent).toContain('验证失败，请重试')
    expect(svc.paths()).not.toContain('/app/api/user/sendSms')
    // 0.65 of 236 px is 153.4 px, exactly on the gap.
    await slidePuzzle(0.65 * 236)
    expect(document.querySelector('.slide-puzzle')).toBeNull()
    const sms = svc.requests.find((r) => r.path === '/app/api/user/sendSms')!
    expect(sms.headers['Content-Type']).toContain('json')
    // Name and phone come from this form, while the login name and the id carry over from the
    // account step.
    expect(sms.body).toEqual({ phone: '13800138000', name: '张三', loginName: 'zhangsan', userId: 7001 })
    expect(toasts()).toContain('发送成功')

    const smsButton = run.top().querySelector<HTMLButtonElement>('.retrieve__sms')!
    expect([smsButton.textContent?.trim(), smsButton.disabled]).toEqual(['300s', true])
    // 299 of the 300 seconds leave "1s". One more second brings the count to 0, and the label
    // offers to send again because a code has already gone out.
    await vi.advanceTimersByTimeAsync(299_000)
    await run.settle()
    expect(smsButton.textContent?.trim()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    await run.settle()
    expect([smsButton.textContent?.trim(), smsButton.disabled]).toEqual(['重新发送', false])
  })

  it('shows a refused SMS request and does not count down', async () => {
    await atResetForm(
      service({ '/app/api/user/sendSms': { code: '500', message: '姓名或手机号与预留信息不一致' } }),
    )
    await fill({ name: '李四', phone: '13800138000' })
    await tap(button('获取验证码'))
    await slidePuzzle(0.65 * 236)
    expect(toasts()).toContain('姓名或手机号与预留信息不一致')
    // The button is usable at once: a refusal must not make the user wait out the countdown.
    expect(run.top().querySelector<HTMLButtonElement>('.retrieve__sms')!.disabled).toBe(false)
  })

  it('checks the new password in order, sends it under "修改中" and restarts at sign-in', async () => {
    const svc = await atResetForm()
    const loading = vi.spyOn(ui, 'showLoading')
    // Replaced so that the sign-in page does not really open; the call and its address are enough
    // here.
    const restarted = vi.spyOn(run.stack, 'reLaunch').mockReturnValue(true)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    // Each fill removes just the problem reported before it, so the four toasts show the order of
    // the checks: new password, repetition, phone, code.
    await fill({ name: '张三' })
    await tap(button('确认修改'))
    await fill({ password: 'abc123' })
    await tap(button('确认修改'))
    await fill({ password2: 'abc123' })
    await tap(button('确认修改'))
    await fill({ phone: ' 13800138000 ' })
    await tap(button('确认修改'))
    expect(toasts()).toEqual(['请输入新密码', '密码信息不一致', '手机号不能为空', '验证码不能为空'])

    await fill({ code: ' 246810 ' })
    await tap(button('确认修改'))
    expect(loading).toHaveBeenCalledWith({ title: '修改中', after: 0 })
    const sent = svc.requests.find((r) => r.path === '/app/api/user/forGetPWD')!
    // The phone and the code were typed with spaces around them and must arrive trimmed. Neither
    // the repeated password nor the name is part of the request.
    expect(sent.body).toEqual({ phone: '13800138000', userCode: '246810', pwd: 'abc123', userId: 7001 })
    expect(modal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '修改成功，请重新登录',
      showCancel: false,
    })
    expect(restarted).toHaveBeenCalledWith('/pages/main/login')
  })

  it.each([
    ['refuses', { code: '500', message: '验证码错误' }, '验证码错误'],
    ['fails', FAIL, '网络开了一会小差'],
  ])('keeps the form when the reset %s', async (_, answer, message) => {
    await atResetForm(service({ '/app/api/user/forGetPWD': answer }))
    const hidden = vi.spyOn(ui, 'hideLoading')
    // Only watched, not replaced: a restart would really take place and the form checked below
    // would be lost.
    const restarted = vi.spyOn(run.stack, 'reLaunch')
    await fill({ name: '张三', password: 'abc123', password2: 'abc123', phone: '13800138000', code: '1' })
    await tap(button('确认修改'))
    expect(hidden).toHaveBeenCalled()
    expect(toasts()).toContain(message)
    expect(restarted).not.toHaveBeenCalled()
    expect(run.top().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800138000')
  })

  it('walks the steps back with the back key before leaving', async () => {
    service()
    // The agreement page lies below, so that the last step back has somewhere to go.
    run = await open('/pages/main/xieyi')
    run.stack.navigateTo('/pages/main/retrieve')
    await shown('.retrieve')
    await tap(button('自助找回密码'))
    await fill({ source: '1000', account: 'zhangsan' })
    await tap(button('下一步'))
    // Returns what navigateBack reports: false while the page uses the key to go back one of its
    // own steps, true once it is really left. From the password form that makes two times false,
    // then true.
    const back = async () => {
      const left = run.stack.navigateBack()
      await run.settle()
      return left
    }
    expect(await back()).toBe(false)
    expect(run.top().querySelector('input[name="account"]')).not.toBeNull()
    expect(await back()).toBe(false)
    expect(run.top().textContent).toContain('请联系客服人员')
    expect(await back()).toBe(true)
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })
})

describe('one request at a time', () => {
  /** An answer that waits until the test lets it through. */
  function held(answer: Answer) {
    // The executor runs as soon as the promise is made, so `release` is already the resolver when
    // it is returned. The empty function only gives the variable a type and a first value.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    return { answer: () => gate.then(() => answer), release }
  }

  // Taps twice, 30 ms apart, without settling. The first request is still waiting behind its gate
  // when the second tap arrives, which is the moment the page has to ignore.
  async function twoTaps(label: string) {
    button(label).click()
    await vi.advanceTimersByTimeAsync(30)
    button(label).click()
  }

  it('looks the account up once for two taps on "下一步"', async () => {
    const lookup = held(MATCH)
    const svc = service({ [FIND_PATH]: lookup.answer })
    run = await open('/pages/main/retrieve')
    await tap(button('自助找回密码'))
    await fill({ source: '1000', account: 'zhangsan' })
    await twoTaps('下一步')
    // Released only after both taps; an earlier answer would move the page on, and the second tap
    // would no longer test anything.
    lookup.release()
    await run.settle()
    expect(svc.paths()).toEqual([FIND_PATH])
  })

  it('sends the new password once for two taps on "确认修改"', async () => {
    const reset = held({ code: '80200', message: '修改成功', data: null })
    const svc = await atResetForm(service({ '/app/api/user/forGetPWD': reset.answer }))
    vi.spyOn(run.stack, 'reLaunch').mockReturnValue(true)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await fill({ name: '张三', password: 'abc123', password2: 'abc123', phone: '13800138000', code: '1' })
    await twoTaps('确认修改')
    reset.release()
    await run.settle()
    // Filtered by path because the account lookup on the way to this form is in the list as well.
    expect(svc.paths().filter((p) => p === '/app/api/user/forGetPWD')).toHaveLength(1)
  })
})
