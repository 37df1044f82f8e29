import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { byText, fill, flush, openShowing, tap, timedToasts, toasts, type PageRun } from '@/test/pages'
import { quietNow } from '@/first-page'
import {
  FAIL,
  REFERENCE_REFRESH_FAILS,
  scriptService,
  type Answer,
  type RecordedRequest,
} from '@/test/service'
import * as stack from '@/platform/stack'
import * as device from '@/platform/device'
import * as leaving from '@/platform/leave'
import { createContainerDouble, useContainer } from '@/platform/container'
import { getRawStorage, getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { today } from '@/common/date'
import { config } from '@/config'
import { papersItem } from '@/records/documents'

// The department picker is a file of its own, asked for after the page's work: imported once up front,
// as the page's work is, so that no test waits on its first import.
await import('./components/LoginDeptPicker.vue')

const PASSENGER = {
  id: 11,
  firstNameZh: '张',
  lastNameZh: '三',
  birthdate: '1990-03-07 00:00:00',
  certificateList: [
    { cardType: 'PP', cardNo: 'E12345678' },
    { cardType: 'NI', cardNo: '370202199001011234' },
  ],
}
const DEPTS = [
  { deptId: 102, deptName: '研发部' },
  { deptId: 103, deptName: '市场部' },
  { deptId: 104, deptName: '财务部' },
]
const HOME = '/pages/main/main'
const EDITOR = '/pages/person/travelerTempEdit?flag=0'
const PROFILE_FIRST = '即将前往个人资料页面，请先补全证件信息'

function service(over: Record<string, Answer | typeof FAIL> = {}) {
  return scriptService({
    '/app/api/dpx/getDpxDepts': { code: '200', message: '', data: [DEPTS[0]] },
    '/app/api/dpx/login': { code: '200', message: '登录成功', data: { token: 'tok-1' } },
    '/app/api/passenger/one': { code: '200', message: '', data: PASSENGER },
    ...over,
  })
}

let run: PageRun
let opened: MockInstance<typeof stack.navigateTo>
let replaced: MockInstance<typeof stack.redirectTo>

const page = () => run.top().querySelector('.login') as HTMLElement

/** Opens the app and waits for the sign-in page's code to arrive. */
const open = (address = '/', search = '') => openShowing(address, '.login', search)

async function tick() {
  page().querySelector<HTMLElement>('.van-checkbox')!.click()
  await run.settle()
}

async function signIn(values = { source: '1000', username: 'zhangsan', password: '123456' }) {
  await fill(values)
  await tick()
  await tap('登 录')
}

function pickerShown(): boolean {
  const picker = page().querySelector<HTMLElement>('.login__picker')
  return !!picker && picker.style.display !== 'none'
}
const privacyShown = () => !!page().querySelector('.login__privacy')

beforeEach(() => {
  setStorageSync('refreshUser', today())
  setStorageSync('maskFlag', true)
  // Where the page leads is recorded, not followed: the pages it opens are tested on their own.
  opened = vi.spyOn(stack, 'navigateTo').mockReturnValue(true)
  replaced = vi.spyOn(stack, 'redirectTo').mockReturnValue(true)
})

afterEach(() => {
  useContainer(undefined)
})

describe('sign-in form', () => {
  it.each([
    ['agreement unticked, all fields empty', '请先阅读并同意用户协议', {}, false],
    ['all fields empty', '企业号不能为空', {}, true],
    ['account empty', '帐号不能为空', { source: '1000', password: '1' }, true],
    ['password empty', '密码不能为空', { source: '1000', username: 'a' }, true],
  ])('%s: shows only "%s"', async (_, text, values, ticked) => {
    const svc = service()
    run = await open('/')
    await fill(values)
    if (ticked) await tick()
    await tap('登 录')
    expect(toasts()).toEqual([text])
    expect(svc.requests).toHaveLength(0)
  })

  it('the agreement tick turns on and off with each tap, on its box or its text, and reads as it shows', async () => {
    const svc = service()
    run = await open('/')
    const tick = page().querySelector<HTMLElement>('.login__tick')!
    const box = tick.querySelector<HTMLElement>('.van-checkbox__icon')!
    const shown = () => [
      tick.getAttribute('aria-checked'),
      box.classList.contains('van-checkbox__icon--checked'),
    ]
    expect([tick.getAttribute('role'), tick.tabIndex, shown()]).toEqual(['checkbox', 0, ['false', false]])
    box.click()
    await run.settle()
    expect(shown()).toEqual(['true', true])
    tick.querySelector<HTMLElement>('.van-checkbox__label')!.click()
    await run.settle()
    expect(shown()).toEqual(['false', false])

    await fill({ source: '1000', username: 'zhangsan', password: '123456' })
    await tap('登 录')
    expect(toasts()).toEqual(['请先阅读并同意用户协议'])
    await tap('阅读并同意')
    await tap('登 录')
    expect(svc.paths()).toContain('/app/api/dpx/getDpxDepts')
  })

  it('signs a single department in without the picker: what is sent and stored', async () => {
    const svc = service()
    run = await open('/')
    await signIn({ source: ' 1000 ', username: ' zhangsan ', password: ' pw-Secret9 ' })
    expect(pickerShown()).toBe(false)
    const [lookup, login, passenger] = svc.requests
    expect(lookup.body).toEqual({ loginName: 'zhangsan', password: 'pw-Secret9', enterpriseNo: '1000' })
    expect(Object.entries(login.body as object)).toEqual([
      ['cNo', '1000'],
      ['username', 'zhangsan'],
      ['password', 'pw-Secret9'],
      ['detpId', '102'],
      ['appType', 'VOLM'],
      ['clientId', ''],
      ['phoneType', ''],
    ])
    expect([passenger.path, passenger.body]).toEqual(['/app/api/passenger/one', { token: 'tok-1' }])
    expect(toasts()).toContain('登录成功')
    expect(getStorageSync('user')).toMatchObject({
      token: 'tok-1',
      username: 'zhangsan',
      compId: '1000',
      userInfo: { birthdateSub: '1990-03-07', paperType: 'NI', paperNojm: '37020219900101****' },
    })
    expect(getStorageSync('paper')).toEqual(papersItem)
    expect(storageKeys().some((k) => getRawStorage(k)!.includes('pw-Secret9'))).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(replaced).toHaveBeenCalledWith(HOME)
  })

  it('shows the company 1017 notice and signs in all the same', async () => {
    const svc = service()
    run = await open('/')
    await signIn({ source: '1017', username: 'a', password: 'b' })
    expect(document.body.textContent).toContain('友情提示')
    expect(document.body.textContent).toContain('泓岳企业用户请使用 泓岳商旅app')
    expect(svc.paths()).toContain('/app/api/dpx/login')
  })

  it.each([
    [
      'a refused lookup',
      { '/app/api/dpx/getDpxDepts': { code: '500', message: '账号或密码错误' } },
      '账号或密码错误',
    ],
    ['a failed lookup', { '/app/api/dpx/getDpxDepts': FAIL }, '网络开了一会小差'],
    [
      'a refused sign-in',
      { '/app/api/dpx/login': { code: '500', message: '所选部门不存在' } },
      '登录失败：所选部门不存在',
    ],
    [
      'a refused passenger load',
      { '/app/api/passenger/one': { code: '500', message: '无此人' } },
      '登录失败：无此人',
    ],
  ])('%s shows its message and keeps the typed values', async (_, over, text) => {
    service(over)
    run = await open('/')
    await signIn()
    expect(toasts().at(-1)).toBe(text)
    expect(page().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('123456')
    await vi.advanceTimersByTimeAsync(2000)
    expect(replaced).not.toHaveBeenCalled()
  })
})

describe('department picker', () => {
  it('signs in with the marked row, does nothing without one, and keeps the mark after "取消"', async () => {
    const svc = service({
      '/app/api/dpx/getDpxDepts': { code: '300', message: '', data: DEPTS },
      '/app/api/dpx/login': { code: '500', message: '所选部门不存在' },
    })
    run = await open('/')
    await signIn({ source: '1000', username: 'lisi', password: '123456' })
    expect(pickerShown()).toBe(true)
    expect(document.body.textContent).toContain('选择部门')
    await tap('确定')
    expect(svc.paths()).not.toContain('/app/api/dpx/login')

    await tap('市场部', { within: page() })
    await tap('确定')
    expect((svc.requests.at(-1)!.body as Record<string, string>).detpId).toBe('103')
    expect(pickerShown()).toBe(true)

    await tap('取消')
    expect(pickerShown()).toBe(false)
    await tap('登 录')
    expect(pickerShown()).toBe(true)
    expect(page().querySelector('.login__picker-row--marked')!.textContent).toContain('市场部')
    expect(page().querySelector('.van-radio[aria-checked="true"]')!.textContent).toContain('市场部')
  })

  it.each([
    ['a single department', '', '', { code: '200', message: '', data: [DEPTS[0]] }],
    ['a chosen department', 'demo-push-client', 'android', { code: '300', message: '', data: DEPTS }],
  ])('inside the container at 2.9, %s sends clientId %j', async (_, clientId, phoneType, lookup) => {
    useContainer(createContainerDouble('2.9', 'Android'))
    const svc = service({ '/app/api/dpx/getDpxDepts': lookup })
    run = await open('/')
    await signIn()
    if (lookup.code === '300') {
      await tap('研发部', { within: page() })
      await tap('确定')
    }
    const login = svc.requests.find((r) => r.path === '/app/api/dpx/login')!
    expect(login.body).toMatchObject({ clientId, phoneType })
  })
})

describe('passenger load', () => {
  it.each([
    ['no record', EDITOR, null, false],
    ['a record without document list', EDITOR, { ...PASSENGER, certificateList: undefined }, true],
    ['a record with an empty document list', HOME, { ...PASSENGER, certificateList: [] }, true],
  ])('%s leads to %s', async (_, target, record, withInfo) => {
    service({ '/app/api/passenger/one': { code: '200', message: '', data: record } })
    run = await open('/')
    await signIn()
    expect(!!(getStorageSync<{ userInfo?: object }>('user') || {}).userInfo).toBe(withInfo)
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    if (target === EDITOR) {
      expect(toasts()).toContain(PROFILE_FIRST)
      expect(opened).toHaveBeenCalledWith(EDITOR)
      expect(replaced).not.toHaveBeenCalled()
    } else {
      expect(toasts()).not.toContain(PROFILE_FIRST)
      expect(replaced).toHaveBeenCalledWith(HOME)
      expect(opened).not.toHaveBeenCalled()
    }
  })
})

describe('showing the page', () => {
  it.each([
    ['with userInfo', true, { token: 't', compId: '1000', userInfo: { id: 1 } }],
    ['without userInfo', false, { token: 't', compId: '1000' }],
  ])('a stored user %s forwards home: %s', async (_, forwards, user) => {
    setStorageSync('user', user)
    run = await open('/')
    await vi.advanceTimersByTimeAsync(50)
    expect(replaced.mock.calls).toEqual(forwards ? [[HOME]] : [])
  })

  it('after a clearing, fills the employee number and asks for the privacy consent again', async () => {
    window.localStorage.clear()
    setStorageSync('refreshUser', today())
    setStorageSync('employeeNo', 'zhangsan')
    run = await open('/pages/main/login')
    expect(page().querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe('zhangsan')
    expect(privacyShown()).toBe(true)
    expect(page().textContent).toContain('服务协议和隐私政策')
    await tap('暂不使用')
    expect(privacyShown()).toBe(false)
    expect(getRawStorage('maskFlag')).toBeNull()
    run.unmount()

    run = await open('/')
    await tap('同意')
    expect(getStorageSync('maskFlag')).toBe(true)
    run.unmount()
    run = await open('/')
    expect(privacyShown()).toBe(false)
  })

  it('sends Safari on to the app on every show', async () => {
    const leave = vi.spyOn(leaving, 'leaveTo').mockReturnValue(true)
    useContainer(
      null,
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
    )
    run = await open('/')
    run.stack.appShow()
    expect(leave.mock.calls).toEqual([[config.appUrlScheme], [config.appUrlScheme]])
  })

  it('runs its own refresh: Chinese airports in place of car cities, noticeCity kept', async () => {
    setStorageSync('refreshUser', '2000-01-01')
    setStorageSync('noticeCity', '["青岛"]')
    const svc = service({
      ...REFERENCE_REFRESH_FAILS,
      '/app/api/ddjs/cnAirport': {
        code: '200',
        data: { cNAirports: [{ code: 'TAO' }], hotAirports: [{ code: 'PEK' }] },
      },
    })
    run = await open('/')
    // Not while the user may be signing in: once signed in, or once the page has been left alone.
    expect(svc.paths()).toEqual([])
    quietNow()
    await flush()
    expect(svc.paths()).toEqual([
      '/app/api/train/tationList',
      '/app/api/ddjs/cnAirport',
      '/app/api/ddjs/airPortInfoD',
      '/app/api/ddjs/airlineToolD',
      '/app/api/ddjs/airlineToolAll',
    ])
    expect(JSON.parse(getRawStorage('airport')!)).toEqual([{ code: 'TAO' }])
    expect(JSON.parse(getRawStorage('airportHot')!)).toEqual([{ code: 'PEK' }])
    expect(getRawStorage('noticeCity')).toBe('["青岛"]')
    expect(getRawStorage('refreshUser')).toBe(today())
  })
})

describe('footer and hotline', () => {
  it.each([
    ['outside the container', 'nothing', null, []],
    [
      'inside the container',
      'the lookup site',
      createContainerDouble('3.2.1'),
      [[config.registrationLookupUrl]],
    ],
  ])('a tap on the footer %s opens %s', async (_, _what, bridge, calls) => {
    const openUrl = vi.spyOn(device, 'openURL').mockReturnValue(true)
    useContainer(bridge)
    run = await open('/')
    await tap(config.footerLookupText)
    expect(openUrl.mock.calls).toEqual(calls)
  })

  it('asks before dialling the hotline', async () => {
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    run = await open('/')
    await tap('拨打客服电话')
    const message = document.body.querySelector('.van-dialog__message')!.textContent
    expect(message).toBe('是否拨打客服电话\n' + config.hotline)
    expect(document.body.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await run.settle()
    expect(call.mock.calls).toEqual([[config.hotlineDial]])
  })
})

describe('official-account sign-in', () => {
  const signedIn = {
    code: '200',
    message: '',
    data: { token: 'oa-1', username: 'zhangsan', source: '1000', userId: 7 },
  }

  it.each([
    ['1000%2F%2Fgzh', '/app/api/user/loginOAuthPublicAddress'],
    ['1000%2F%2Fgzhgroup', '/app/api/user/loginOAuthGroupCustomer'],
    ['1000', '/app/api/user/loginOAuth'],
  ])('state %s signs in through %s', async (state, path) => {
    const svc = service({ [path]: signedIn })
    run = await open('/', `?code=C1&state=${state}`)
    expect(svc.requests[0]).toMatchObject({ path, method: 'POST', body: { code: 'C1', companyNo: '1000' } })
    expect(svc.requests[1]).toMatchObject({ path: '/app/api/passenger/one', body: { token: 'oa-1' } })
    expect(getStorageSync('user')).toMatchObject({ token: 'oa-1', username: 'zhangsan', compId: '1000' })
    expect(getStorageSync('paper')).toEqual(papersItem)
    expect(run.history.href()).not.toContain('C1')
  })

  it('signs nobody in with a single pair in the address', async () => {
    const svc = service()
    run = await open('/', '?code=C1')
    expect(svc.requests).toHaveLength(0)
    await signIn()
    expect(svc.paths()[0]).toBe('/app/api/dpx/getDpxDepts')
  })

  it.each([
    ['a null body', null, () => toasts().includes('您还没有权限，请找上级申请')],
    [
      'code 50001',
      { code: '50001', message: '' },
      () => !!document.body.textContent?.includes('常旅客请走常旅客登陆'),
    ],
    ['another code', { code: '500', message: '' }, () => toasts().includes('自动登陆失败')],
  ])('%s is told and stores nothing', async (_, answer, told) => {
    service({ '/app/api/user/loginOAuthPublicAddress': answer === null ? 'null' : answer })
    run = await open('/', '?code=C1&state=1000%2F%2Fgzh')
    expect(told()).toBe(true)
    expect(getRawStorage('user')).toBeNull()
    expect(getRawStorage('paper')).toBeNull()
    expect(byText('登 录', { within: page() })).toBeTruthy()
  })

  it('restarts at the registration details for "gzh" with isBanding "1"', async () => {
    const restart = vi.spyOn(stack, 'reLaunch').mockReturnValue(true)
    const svc = service({
      '/app/api/user/loginOAuthPublicAddress': { ...signedIn, data: { ...signedIn.data, isBanding: '1' } },
    })
    run = await open('/', '?code=C1&state=1000%2F%2Fgzh')
    expect(getStorageSync('user')).toEqual({ token: 'oa-1', username: 'zhangsan', compId: '1000' })
    expect(getRawStorage('paper')).toBeNull()
    expect(restart).toHaveBeenCalledWith('/pages/person/sign?userId=7')
    expect(svc.paths()).not.toContain('/app/api/passenger/one')
  })

  it('binds a group customer answered with an openid', async () => {
    const svc = service({
      '/app/api/user/loginOAuthGroupCustomer': { code: '200', message: '', data: { openid: 'oGroup1' } },
      '/app/api/user/groupCustomerBanding': (req: RecordedRequest) =>
        (req.body as Record<string, string>).password === 'right'
          ? { code: '200', message: '', data: { token: 'bound-1', username: 'hanmei', source: '2000' } }
          : { code: '500', message: '账号或密码错误' },
    })
    run = await open('/', '?code=C1&state=2000%2F%2Fgzhgroup')
    expect(getRawStorage('user')).toBeNull()
    expect(page().textContent).toContain('绑 定')
    expect(page().textContent).not.toContain('登 录')

    await tap('绑 定')
    expect(toasts()).toEqual(['请先阅读并同意用户协议'])

    await fill({ source: ' 2000', username: 'hanmei ', password: 'wrong' })
    await tick()
    await tap('绑 定')
    expect(toasts().at(-1)).toBe('登录失败：账号或密码错误')
    expect(page().textContent).toContain('绑 定')

    await fill({ password: 'right' })
    await tap('绑 定')
    expect(svc.requests.at(-2)).toMatchObject({
      path: '/app/api/user/groupCustomerBanding',
      body: { source: ' 2000', username: 'hanmei ', password: 'right', openid: 'oGroup1' },
    })
    expect(svc.requests.at(-1)).toMatchObject({ path: '/app/api/passenger/one', body: { token: 'bound-1' } })
    expect(getStorageSync('user')).toMatchObject({ token: 'bound-1', username: 'hanmei', compId: '2000' })
  })
})

/** An answer that waits until the test lets it through. */
function held(answer: Answer) {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  return { answer: () => gate.then(() => answer), release }
}

describe('one sign-in at a time', () => {
  it('sends one lookup and one sign-in for two taps 30 ms apart', async () => {
    const lookup = held({ code: '200', message: '', data: [DEPTS[0]] })
    const svc = service({ '/app/api/dpx/getDpxDepts': lookup.answer })
    run = await open('/')
    await fill({ source: '1000', username: 'zhangsan', password: '123456' })
    await tick()
    byText('登 录').click()
    await vi.advanceTimersByTimeAsync(30)
    byText('登 录').click()
    lookup.release()
    await run.settle()
    expect(svc.paths()).toEqual(['/app/api/dpx/getDpxDepts', '/app/api/dpx/login', '/app/api/passenger/one'])
  })

  it('sends nothing for a second tap after the answers are in but before the page has moved on', async () => {
    const svc = service()
    run = await open('/')
    await fill({ source: '1000', username: 'zhangsan', password: '123456' })
    await tick()
    byText('登 录').click()
    // Every answer at once: the flow has ended, the move to home is still 50 ms away.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    expect(svc.paths()).toContain('/app/api/passenger/one')
    expect(replaced).not.toHaveBeenCalled()
    byText('登 录').click()
    await run.settle()
    expect(svc.paths().filter((p) => p === '/app/api/dpx/getDpxDepts')).toHaveLength(1)
    expect(replaced).toHaveBeenCalledExactlyOnceWith(HOME)
  })
})

describe('after the service lets the user in', () => {
  it('lets "登录成功" stand before the passenger load puts its mask up', async () => {
    const passenger = held({ code: '200', message: '', data: PASSENGER })
    service({ '/app/api/passenger/one': passenger.answer })
    const masks: number[] = []
    const masked = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
        (el) => el.isConnected && el.style.display !== 'none' && el.textContent === '加载中',
      )
    run = await open('/')
    await signIn()
    const signedInAt = timedToasts().find((t) => t.text === '登录成功')!.at
    expect(masked()).toBe(false)
    for (let waited = 0; waited < 1000; waited += 50) {
      await vi.advanceTimersByTimeAsync(50)
      if (masked()) masks.push(Date.now())
    }
    expect(masks.length).toBeGreaterThan(0)
    expect(masks[0] - signedInAt).toBeGreaterThanOrEqual(1000)
    passenger.release()
    await run.settle()
    await vi.advanceTimersByTimeAsync(50)
    expect(replaced).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['the sign-in', '/app/api/dpx/login', '?', '登 录'],
    ['the binding', '/app/api/user/groupCustomerBanding', '?code=C1&state=2000%2F%2Fgzhgroup', '绑 定'],
  ])('says why %s without a token signs nobody in', async (_, path, search, label) => {
    service({
      [path]: { code: '200', message: '', data: {} },
      '/app/api/user/loginOAuthGroupCustomer': { code: '200', message: '', data: { openid: 'oGroup1' } },
    })
    run = await open('/', search === '?' ? '' : search)
    await fill({ source: '1000', username: 'zhangsan', password: '123456' })
    await tick()
    await tap(label)
    expect(toasts().at(-1)).toBe('登录失败：未返回登录凭证')
    expect(getRawStorage('user')).toBeNull()
  })
})

describe('an official-account link while signed in', () => {
  it('keeps the signed-in user and still drops the spent code from the address', async () => {
    const zhangsan = { token: 'tok-z', username: 'zhangsan', compId: '1000', userInfo: { id: 1 } }
    setStorageSync('user', zhangsan)
    const svc = service({
      '/app/api/user/loginOAuthGroupCustomer': {
        code: '200',
        message: '',
        data: { token: 'tok-lisi', username: 'lisi', source: '1000' },
      },
    })
    run = await open('/', '?code=group-lisi&state=1000%2F%2Fgzhgroup')
    expect(svc.requests).toEqual([])
    expect(getStorageSync('user')).toEqual(zhangsan)
    expect(run.history.href()).not.toContain('group-lisi')
  })
})

describe('a department lookup without departments', () => {
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('opens the picker on %s with a line that says so', async (_, data) => {
    service({ '/app/api/dpx/getDpxDepts': { code: '300', message: '', data } })
    run = await open('/')
    await signIn()
    expect(pickerShown()).toBe(true)
    expect(document.body.textContent).toContain('暂无可选部门')
  })
})
