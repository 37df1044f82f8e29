// The railway account on a booking form, driven through the order form.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { readRailwayAccount, writeRailwayAccount } from '@/common/railway-account'
import { EXPIRED_TEXT } from '@/common/notice'
import { login as signIn } from '@/contracts/train'
import { byText, fill, openPage, shown, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import type { TravellerEntry } from '@/records/traveller'
import {
  HOST_ROUTE,
  RAIL_PASSWORD,
  RAIL_TOKEN,
  answerModal,
  gatewayAnswer,
  modalText,
  railwayTestStore,
  orderFormAddress,
} from '@/test/train-booking'
import { FACE_CHECK_TEXT, NETWORK_SLIP } from './booking-account'
import { useFacePhotoTaker } from './face-photo'

const LOGIN = '/app/api/train/gather/logIn12306'
const PASSENGERS = '/app/api/train/gather/queryPassenger'
const FACE = '/app/api/train/gather/uploadFaceLogin'
const TOKEN = RAIL_TOKEN
const PASSWORD = RAIL_PASSWORD
const REGISTER = '根据国家铁路局有关规定'

const answer = gatewayAnswer
const dialog = modalText
const accountLine = () => run.top().querySelector('.railway-account')!.textContent!.replace(/\s+/g, '')
const prompt = () => run.top().querySelector('.register-prompt')
const confirm = () => answerModal(run, 'confirm')
const cancel = () => answerModal(run, 'cancel')

const TRAVELLER: TravellerEntry = {
  firstNameZh: '张',
  lastNameZh: '三',
  phone: '13800000001',
  paperType: 'NI',
  paperNo: '370102199001011234',
  cardList: [{ cardType: 'NI', cardNo: '370102199001011234', expiredDate: '2036-03-01 00:00:00' }],
}

let run: PageRun
let svc: ReturnType<typeof scriptService>
const store = railwayTestStore()

/** The form opened on a service answering as given, with `account` stored (none when null). */
async function openForm(answers: Record<string, Answer | typeof FAIL>, account: [string, string] | null) {
  if (account) await writeRailwayAccount({ personAccount: account[0], personPassword: account[1] })
  svc = scriptService(answers)
  run = await openPage(orderFormAddress([TRAVELLER]))
  await shown('.order-form', run)
  await run.settle()
}

describe('a booking form opening', () => {
  it('signs in with the stored account and shows it', async () => {
    await openForm({ [LOGIN]: answer('200') }, ['rail-ok', PASSWORD])
    expect(JSON.stringify(svc.requests[0].body)).toBe(
      JSON.stringify({ token: TOKEN, account: 'rail-ok', password: PASSWORD }),
    )
    expect(toasts()).toEqual(['登录成功'])
    expect(accountLine()).toBe('12306账号：rail-ok解除绑定')
    expect(prompt()).toBeNull()
  })

  it('without a stored account, prompts to register, and its button opens the sign-in page', async () => {
    await openForm({}, null)
    expect(prompt()!.textContent).toContain(REGISTER)
    const opened = watchOpening(run)
    await tap('已有12306账号去登录')
    expect(prompt()).toBeNull()
    expect(opened.map((o) => o.url)).toEqual([signIn.address()])
    expect(svc.requests).toEqual([])
  })

  it('closes the prompt by its close icon', async () => {
    await openForm({}, null)
    await tap(run.top().querySelector<HTMLElement>('.register-prompt__close')!)
    expect(prompt()).toBeNull()
  })

  it('with a stored name and no password, neither signs in nor prompts', async () => {
    await openForm({}, ['rail-ok', ''])
    expect(svc.requests).toEqual([])
    expect(prompt()).toBeNull()
    expect(accountLine()).toBe('登录12306账号')
    const opened = watchOpening(run)
    await tap('登录12306账号')
    expect(opened.map((o) => o.url)).toEqual([signIn.address()])
  })

  it.each([
    ['231099', '', ['用户12306账号登录失败']],
    ['221002', '用户名或密码错误', ['用户名或密码错误']],
    ['600', '', [EXPIRED_TEXT]],
  ])('answered %s, says so and stays unbound', async (code, message, said) => {
    await openForm({ [LOGIN]: answer(code, message) }, ['rail-fail', PASSWORD])
    expect(toasts()).toEqual(said)
    expect(accountLine()).toBe('登录12306账号')
  })

  it('a failed sign-in says its own text alone', async () => {
    await openForm({ [LOGIN]: FAIL }, ['rail-ok', PASSWORD])
    expect(toasts()).toEqual([NETWORK_SLIP])
  })

  it.each(['239001', '239003'])(
    'asked for the SMS check (%s), opens the sign-in page with the answer',
    async (code) => {
      await writeRailwayAccount({ personAccount: 'rail-sms', personPassword: PASSWORD })
      svc = scriptService({ [LOGIN]: answer(code, '需要短信验证 & 继续#1') })
      run = await openPage(orderFormAddress([TRAVELLER]))
      await shown('.rail-login', run)
      expect(run.routes()).toEqual([HOST_ROUTE, signIn.route])
      const { query } = run.stack.pages[1]
      expect(signIn.read(query)).toEqual({
        answer: { code, message: '需要短信验证 & 继续#1' },
        transactionOrderNo: null,
      })
      expect(JSON.stringify(query)).not.toContain(PASSWORD)
      expect(run.top().querySelector('input[name="captchaCode"]')).not.toBeNull()
      expect(run.top().querySelector('.rail-login__answer')!.textContent).toBe('需要短信验证 & 继续#1')
    },
  )
})

describe('the face check on a booking form', () => {
  it('uploads the photo with the stored account and leaves the form unbound', async () => {
    useFacePhotoTaker(async () => '/9j/4AAQ')
    await openForm({ [LOGIN]: answer('239002'), [FACE]: answer('200') }, ['rail-face', PASSWORD])
    expect(dialog()).toBe(FACE_CHECK_TEXT)
    await confirm()
    expect(JSON.stringify(svc.requests.find((r) => r.path === FACE)!.body)).toBe(
      JSON.stringify({ token: TOKEN, account: 'rail-face', password: PASSWORD, facePhotoUrl: '/9j/4AAQ' }),
    )
    expect(toasts()).toEqual(['登录12306成功'])
    expect(accountLine()).toBe('登录12306账号')
  })

  it('at the passenger load, leaves a bound form bound', async () => {
    useFacePhotoTaker(async () => '/9j/4AAQ')
    await openForm({ [LOGIN]: answer('200'), [PASSENGERS]: answer('239002'), [FACE]: answer('200') }, [
      'rail-ok',
      PASSWORD,
    ])
    await tap('下一步')
    await confirm()
    expect(toasts()).toEqual(['登录成功', '登录12306成功'])
    expect(accountLine()).toBe('12306账号：rail-ok解除绑定')
  })

  it('cancelled, sends nothing', async () => {
    const taker = vi.fn(async () => 'x')
    useFacePhotoTaker(taker)
    await openForm({ [LOGIN]: answer('239002') }, ['rail-face', PASSWORD])
    await cancel()
    expect(taker).not.toHaveBeenCalled()
    expect(svc.paths()).toEqual([LOGIN])
  })

  it('refused, leaves it to the house', async () => {
    useFacePhotoTaker(async () => '/9j/4AAQ')
    await openForm({ [LOGIN]: answer('239002'), [FACE]: answer('239002', '核验失败') }, [
      'rail-face',
      PASSWORD,
    ])
    await confirm()
    expect(toasts()).toEqual(['核验失败'])
  })
})

describe('unbinding', () => {
  it('asks, then removes the account from both stores and unbinds the form', async () => {
    await openForm({ [LOGIN]: answer('200') }, ['rail-ok', PASSWORD])
    await tap('解除绑定')
    expect(dialog()).toBe('确定解除绑定吗？')
    await cancel()
    expect(accountLine()).toBe('12306账号：rail-ok解除绑定')
    await tap('解除绑定')
    await confirm()
    expect(toasts()).toEqual(['登录成功', '解绑成功'])
    expect(accountLine()).toBe('登录12306账号')
    expect(getStorageSync('personInfo')).toBe('')
    expect(store().entries().size).toBe(0)
    expect(await readRailwayAccount()).toBeNull()
    // Its next "下一步" prompts, and so does a form opened afresh.
    await tap('下一步')
    expect(prompt()).not.toBeNull()
  })
})

describe('the sign-in page over a booking form', () => {
  it('hands the account it signs in back to the form', async () => {
    await openForm({ [LOGIN]: answer('200') }, null)
    await tap('已有12306账号去登录')
    await shown('.rail-login', run)
    await fill({ accountNo: 'rail-ok', accountPwd: PASSWORD })
    await tap(byText('登录', { within: run.top() }))
    await vi.advanceTimersByTimeAsync(300)
    await run.settle()
    expect(run.routes()).toEqual([HOST_ROUTE])
    expect(accountLine()).toBe('12306账号：rail-ok解除绑定')
    expect(run.stack.pages[0].instance).toMatchObject({ isBinding: true, password: PASSWORD })
  })
})
