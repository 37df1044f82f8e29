/*
 * Fills in the membership form and follows its two requests, the one for a verification code and
 * the one for activation. A code request stores its start time in the visit store, and the
 * countdown is worked out from that time, so it survives closing the page. Time is moved by fake
 * timers, which lets the tests land on exact seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, visitStore } from '@/platform/storage'
import { navigateTo } from '@/platform/stack'
import { fill, openOnStandIn, openShowing, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'

const CODE = '/app/api/sm/memberPoints/captcha'
const ENROLL = '/app/api/sm/memberPoints/enroll'
const TOKEN = 'tok-zhangsan-1'

let run: PageRun
let svc: ReturnType<typeof scriptService>
const control = () => run.top().querySelector<HTMLButtonElement>('.member-registration__code')!
/**
 * Label and disabled state are read together, because the control can keep its label while an
 * incomplete number disables it.
 */
const shownCode = () => [control().textContent!.trim(), control().getAttribute('aria-disabled')]
const open = () => openShowing('/pages/hotel/memberRegistration', '.member-registration__code')
/**
 * Works only while fake timers are active; settling afterwards lets the page render the new
 * second.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await run.settle()
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三' } })
  svc = scriptService({
    [CODE]: { code: '200', message: '', data: null },
    [ENROLL]: { code: '200', message: '', data: null },
  })
})

describe('member activation', () => {
  it('counts down after a code, and resumes the countdown when the page is opened again 20 s later', async () => {
    run = await open()
    // Ten digits leave the control disabled, and the eleventh enables it.
    await fill({ phoneNumber: '1380013800' })
    expect(shownCode()).toEqual(['获取验证码', 'true'])
    await fill({ phoneNumber: '13800138000' })
    expect(shownCode()).toEqual(['获取验证码', 'false'])
    await tap(control())
    // The second tap falls into the countdown, so the single request expected below proves that it
    // is ignored.
    await tap(control())
    expect(svc.requests.map((r) => r.body)).toEqual([{ token: TOKEN, phone: '13800138000' }])
    expect(toasts()).toContain('验证码发送成功')
    // Allows 59 as well, in case a second has passed while the page settled.
    expect(shownCode()[0]).toMatch(/^(60|59)秒后重试$/)
    const asked = Number(visitStore.get('startTime'))

    run.unmount()
    // Moves the clock to exactly 20 s after the stored start by subtracting the time already
    // spent. That leaves 60 - 20 = 40 seconds on the reopened page.
    await vi.advanceTimersByTimeAsync(asked + 20_000 - Date.now())
    run = await open()
    await fill({ phoneNumber: '13800138000' })
    expect(shownCode()).toEqual(['40秒后重试', 'true'])
    await seconds(1)
    expect(shownCode()[0]).toBe('39秒后重试')
    // An incomplete number hides the countdown without ending it; it goes on once the number is
    // whole again.
    await fill({ phoneNumber: '1380013800' })
    expect(shownCode()).toEqual(['获取验证码', 'true'])
    await fill({ phoneNumber: '13800138000' })
    await seconds(39)
    expect(shownCode()).toEqual(['获取验证码', 'false'])
  })

  it.each([
    ['a refusal', { code: '500', message: '手机号格式有误', data: null }],
    ['no answer', FAIL],
  ])('frees the code control after %s', async (_case, answer) => {
    svc.set(CODE, answer)
    run = await open()
    await fill({ phoneNumber: '13800138000' })
    await tap(control())
    expect(toasts()).toContain('网络开了一会小差')
    expect(shownCode()).toEqual(['获取验证码', 'false'])
    // With no start time left behind, reopening the page cannot resume a countdown for a code that
    // was never sent.
    expect(visitStore.get('startTime')).toBeNull()
  })

  it('ends the sign-in on "600"', async () => {
    svc.set(CODE, { code: '600', message: '', data: null })
    run = await open()
    await fill({ phoneNumber: '13800138000' })
    await tap(control())
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
  })

  it('activates only with the privacy box ticked, and goes back from the success popup', async () => {
    // A page is needed underneath, so that going back from the popup has somewhere to land.
    run = await openOnStandIn('/pages/main/main')
    navigateTo('/pages/hotel/memberRegistration')
    await shown('.member-registration__code')
    // Sets the certificate on the page instance directly, without going through a picker. The
    // number 2 is what the request sends as its certificate type.
    const page = run.stack.top()!.instance as unknown as { certificate: string; certificateNumber: number }
    page.certificate = '护照'
    page.certificateNumber = 2
    await fill({ idNumber: 'E12345678', phoneNumber: '13800138000', authCode: '246810' })
    await tap('激活会员')
    // The form is complete at this point, so only the unticked box holds the request back.
    expect(svc.requests).toHaveLength(0)
    const box = run.top().querySelector<HTMLInputElement>('input[name="isXieyi"]')!
    box.click()
    await run.settle()
    await tap('激活会员')
    // The exact list shows that one request was sent in total, the tap before ticking having added
    // none.
    expect(svc.requests.map((r) => r.body)).toEqual([
      {
        token: TOKEN,
        sysType: 3,
        products: '华住',
        certificateType: 2,
        certificateNo: 'E12345678',
        phone: '13800138000',
        captcha: '246810',
      },
    ])
    expect(document.body.textContent).toContain('注册成功！')
    await tap(document.querySelector<HTMLElement>('.member-registration__done button')!)
    await run.settle()
    // The button on the popup has taken the registration page off the stack.
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})
