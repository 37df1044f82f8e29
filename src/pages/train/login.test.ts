import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { writeRailwayAccount } from '@/common/railway-account'
import { EXPIRED_TEXT, NETWORK_TROUBLE } from '@/common/notice'
import { login as signIn } from '@/contracts/train'
import {
  fill,
  flush,
  openOnStandIn,
  openShowing,
  shown,
  standInPage,
  tap,
  timedToasts,
  toasts,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import {
  RAIL_PASSWORD,
  RAIL_TOKEN,
  answerModal,
  gatewayAnswer,
  modalText,
  railwayTestStore,
} from '@/test/train-booking'
import { FACE_CHECK_TEXT } from './booking-account'
import { useFacePhotoTaker } from './face-photo'
import { SMS_PROMPT } from './login'
import { SIGN_IN_FAILED_LONG, WRONG_PASSWORD } from './railway-codes'

const LOGIN = '/app/api/train/gather/logIn12306'
const SMS = '/app/api/train/gather/phoneMessage'
const FACE = '/app/api/train/gather/uploadFaceLogin'
const TOKEN = RAIL_TOKEN
const PASSWORD = RAIL_PASSWORD
const OPENER = '/pages/train/trainConfirm'

const HOME_REFRESHES = Object.fromEntries(
  ['/app/api/user/searchNoticeList', '/app/api/passenger/one', '/app/api/message/waitReadCount'].map((p) => [
    p,
    FAIL,
  ]),
)

const answer = gatewayAnswer
const dialog = modalText
const inSmsStep = (run: PageRun) => !!run.top().querySelector('input[name="captchaCode"]')

let run: PageRun
let svc: ReturnType<typeof scriptService>
const store = railwayTestStore()

const confirm = () => answerModal(run, 'confirm')
const cancel = () => answerModal(run, 'cancel')

/** The sign-in page opened above `opener` (a stand-in), on a service answering as given. */
async function openAbove(answers: Record<string, Answer | typeof FAIL>, query = {}, opener = OPENER) {
  svc = scriptService(answers)
  run = await openOnStandIn(opener)
  run.stack.navigateTo(signIn.address(query))
  await shown('.rail-login', run)
  await run.settle()
  return run
}

const signInWith = async (account = 'rail-ok', password = PASSWORD) => {
  await fill({ accountNo: account, accountPwd: password })
  await tap('登录')
}

/** Every value the local store holds, as text. */
const everythingStored = () => storageKeys().map((k) => JSON.stringify(getStorageSync(k)))

describe('the railway sign-in page', () => {
  it('signs in, keeps the account, hands it to its opener and goes back about 250 ms later', async () => {
    await openAbove({ [LOGIN]: answer('200') })
    const backs: number[] = []
    const back = run.stack.navigateBack
    vi.spyOn(run.stack, 'navigateBack').mockImplementation((delta) => (backs.push(Date.now()), back(delta)))
    await signInWith()
    expect(svc.requests.find((r) => r.path === LOGIN)!.body).toEqual({
      token: TOKEN,
      account: 'rail-ok',
      password: PASSWORD,
      transactionOrderNo: null,
    })
    expect(JSON.stringify(svc.requests[0].body)).toMatch(
      /^\{"token".*"account".*"password".*"transactionOrderNo"/,
    )
    expect(toasts()).toEqual(['登录成功'])
    expect(getStorageSync('personInfo')).toEqual({ personAccount: 'rail-ok' })
    expect([...store().entries().values()]).toEqual([PASSWORD])
    expect(everythingStored().join()).not.toContain(PASSWORD)
    const below = run.stack.pages[0].instance as Record<string, unknown>
    expect(below).toMatchObject({ isBinding: true, account: 'rail-ok', password: PASSWORD })
    await vi.advanceTimersByTimeAsync(300)
    await run.settle()
    expect(run.routes()).toEqual([OPENER])
    expect(backs).toHaveLength(1)
    // 150 ms of its own and the 100 ms of every delayed back, give or take a round of the test clock.
    const answered = timedToasts()[0].at
    expect(backs[0] - answered).toBeGreaterThanOrEqual(250)
    expect(backs[0] - answered).toBeLessThanOrEqual(270)
  })

  it('fills its fields with the stored account, the password masked', async () => {
    await writeRailwayAccount({ personAccount: 'rail-sms', personPassword: PASSWORD })
    await openAbove({})
    const password = run.top().querySelector<HTMLInputElement>('input[name="accountPwd"]')!
    expect(run.top().querySelector<HTMLInputElement>('input[name="accountNo"]')!.value).toBe('rail-sms')
    expect(password.value).toBe(PASSWORD)
    expect(password.type).toBe('password')
    expect(run.top().textContent).not.toContain(PASSWORD)
  })

  it('shows the labels of its fields and its button', async () => {
    await openAbove({}, { res: answer('239001') })
    const placeholders = [...run.top().querySelectorAll<HTMLInputElement>('.rail-login input')].map(
      (i) => i.placeholder,
    )
    expect(placeholders).toEqual(['请输入12306账号', '请输入12306密码', '请输入短信验证码'])
    expect([...run.top().querySelectorAll('.rail-login button')].map((b) => b.textContent!.trim())).toEqual([
      '登录',
      '验证',
    ])
  })

  it.each([
    ['', '', '请输入账号'],
    ['rail-ok', '', '请输入密码'],
    ['', PASSWORD, '请输入账号'],
  ])('refuses the account %j with the password %j: %s, nothing sent', async (account, password, text) => {
    await openAbove({})
    await signInWith(account, password)
    expect(toasts()).toEqual([text])
    expect(svc.requests).toEqual([])
  })

  it.each([
    ['239001', true],
    ['239003', true],
    ['239002', false],
    ['231099', false],
  ])('opened with an answer %s, starts in the SMS step: %s', async (code, sms) => {
    await openAbove({}, { res: { code, message: '请<b>短信</b>验证 & 继续' } })
    expect(inSmsStep(run)).toBe(sms)
    if (sms)
      expect(run.top().querySelector('.rail-login__answer')!.textContent).toBe('请<b>短信</b>验证 & 继续')
    expect(run.top().querySelector('b')).toBeNull()
  })

  it('in the SMS step, signs in even with empty fields', async () => {
    await openAbove({ [LOGIN]: answer('221002') }, { res: answer('239001') })
    await tap('登录')
    expect(svc.requests[0].body).toEqual({
      token: TOKEN,
      account: '',
      password: '',
      transactionOrderNo: null,
    })
    expect(toasts()).toEqual([WRONG_PASSWORD])
  })

  it.each([
    ['231099', '', SIGN_IN_FAILED_LONG],
    ['221002', '', WRONG_PASSWORD],
    ['500', '系统繁忙', '系统繁忙'],
    ['7001', '', NETWORK_TROUBLE],
  ])('answered %s, says so and stays', async (code, message, text) => {
    await openAbove({ [LOGIN]: answer(code, message) })
    await signInWith()
    expect(toasts()).toEqual([text])
    expect(getStorageSync('personInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(run.routes()).toEqual([OPENER, signIn.route])
  })

  it('an expired sign-in ends the app sign-in', async () => {
    await openAbove({ [LOGIN]: answer('600') })
    await signInWith()
    expect(toasts()).toEqual([EXPIRED_TEXT])
  })

  it('a failed request says so', async () => {
    await openAbove({ [LOGIN]: FAIL })
    await signInWith()
    expect(toasts()).toEqual([NETWORK_TROUBLE])
  })

  it('asked for the SMS check, opens its SMS step when the user agrees', async () => {
    await openAbove({ [LOGIN]: answer('239003') })
    await signInWith('rail-sms3')
    expect(dialog()).toBe(SMS_PROMPT)
    await cancel()
    expect(inSmsStep(run)).toBe(false)
    await tap('登录')
    await confirm()
    expect(inSmsStep(run)).toBe(true)
  })

  describe('the SMS check', () => {
    it('refuses an empty code', async () => {
      await openAbove({}, { res: answer('239001') })
      await tap('验证')
      expect(toasts()).toEqual(['请输入验证码'])
      expect(svc.requests).toEqual([])
    })

    it.each([
      ['', '验证失败'],
      ['验证码错误', '验证码错误'],
    ])('refused with the message %j says %s', async (message, text) => {
      await openAbove({ [SMS]: answer('500', message) }, { res: answer('239001') })
      await fill({ accountNo: 'rail-sms', accountPwd: PASSWORD, captchaCode: '111111' })
      await tap('验证')
      expect(toasts()).toEqual([text])
    })

    it('passed, keeps the account and hands it back', async () => {
      await openAbove({ [SMS]: answer('200') }, { res: answer('239001') })
      await fill({ accountNo: 'rail-sms', accountPwd: PASSWORD, captchaCode: '606060' })
      await tap('验证')
      expect(JSON.stringify(svc.requests[0].body)).toBe(
        JSON.stringify({
          account: 'rail-sms',
          password: PASSWORD,
          randCode: '606060',
          validateType: 2,
          token: TOKEN,
        }),
      )
      expect(toasts()).toEqual(['验证成功'])
      expect(getStorageSync('personInfo')).toEqual({ personAccount: 'rail-sms' })
      expect(run.stack.pages[0].instance).toMatchObject({ isBinding: true, account: 'rail-sms' })
    })

    it('answered another code, leaves it to the house', async () => {
      await openAbove({ [SMS]: answer('239001', '请重新登录') }, { res: answer('239001') })
      await fill({ captchaCode: '606060' })
      await tap('验证')
      expect(toasts()).toEqual(['请重新登录'])
    })
  })

  describe('the face check', () => {
    it('cancelled, takes no photo and sends nothing', async () => {
      const taker = vi.fn(async () => 'photo')
      useFacePhotoTaker(taker)
      await openAbove({ [LOGIN]: answer('239002') })
      await signInWith('rail-face')
      expect(dialog()).toBe(FACE_CHECK_TEXT)
      expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('拍照')
      await cancel()
      expect(taker).not.toHaveBeenCalled()
      expect(svc.paths()).toEqual([LOGIN])
    })

    it('with the camera cancelled, sends nothing', async () => {
      useFacePhotoTaker(async () => null)
      await openAbove({ [LOGIN]: answer('239002') })
      await signInWith('rail-face')
      await confirm()
      expect(svc.paths()).toEqual([LOGIN])
    })

    it('uploads the photo with the order number, then keeps the account and hands it back', async () => {
      useFacePhotoTaker(async () => '/9j/4AAQ')
      await openAbove({ [LOGIN]: answer('239002'), [FACE]: answer('200') }, { transactionOrderNo: 'T&1#2' })
      await signInWith('rail-face')
      await confirm()
      const upload = svc.requests.find((r) => r.path === FACE)!
      expect(JSON.stringify(upload.body)).toBe(
        JSON.stringify({
          token: TOKEN,
          account: 'rail-face',
          password: PASSWORD,
          facePhotoUrl: '/9j/4AAQ',
          transactionOrderNo: 'T&1#2',
        }),
      )
      expect((svc.requests[0].body as Record<string, unknown>).transactionOrderNo).toBe('T&1#2')
      expect(toasts()).toEqual(['登录12306成功'])
      expect(getStorageSync('personInfo')).toEqual({ personAccount: 'rail-face' })
    })

    it('refused, leaves it to the house', async () => {
      useFacePhotoTaker(async () => '/9j/4AAQ')
      await openAbove({ [LOGIN]: answer('239002'), [FACE]: answer('239002', '人脸核验未通过') })
      await signInWith('rail-face')
      await confirm()
      expect(toasts()).toEqual(['人脸核验未通过'])
      expect(getStorageSync('personInfo')).toBe('')
    })
  })

  describe('going back after a success', () => {
    it('writes nothing onto a page that is not one of its openers, and still goes back', async () => {
      await openAbove({ [LOGIN]: answer('200') }, {}, '/pages/main/main')
      await signInWith()
      expect(run.stack.pages[0].instance).not.toHaveProperty('isBinding')
      await vi.advanceTimersByTimeAsync(300)
      await run.settle()
      expect(run.routes()).toEqual(['/pages/main/main'])
    })

    it('opened with nothing below, keeps the account and goes back as the back key would', async () => {
      // Below a first page lies the home page, whose background requests may fail unseen here.
      svc = scriptService({ [LOGIN]: answer('200'), ...HOME_REFRESHES })
      run = await openShowing(signIn.address(), '.rail-login')
      await signInWith()
      await vi.advanceTimersByTimeAsync(300)
      await run.settle()
      expect(getStorageSync('personInfo')).toEqual({ personAccount: 'rail-ok' })
      expect(run.routes()).toEqual(['/pages/main/main'])
    })

    it('pops no other page when the user has gone back meanwhile', async () => {
      let release = () => {}
      const held = new Promise<void>((r) => (release = r))
      svc = scriptService({ [LOGIN]: () => held.then(() => answer('200')) })
      standInPage(OPENER, definePage({ render: () => h('p', 'form') }))
      run = await openOnStandIn('/pages/main/main')
      run.stack.navigateTo(OPENER)
      await run.settle()
      run.stack.navigateTo(signIn.address())
      await shown('.rail-login', run)
      await signInWith()
      release()
      await flush(2)
      expect(toasts()).toEqual(['登录成功'])
      // The user goes back within the 150 ms: the delayed back belongs to the page that has gone.
      run.stack.navigateBack(1)
      await vi.advanceTimersByTimeAsync(400)
      await run.settle()
      expect(run.routes()).toEqual(['/pages/main/main', OPENER])
    })
  })
})
