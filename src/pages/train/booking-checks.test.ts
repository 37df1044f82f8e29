// The checks before a train booking, driven through the stand-in form of the test harness: travellers
// × the account's passengers × the gateway's answers → where the run stops, and with which text.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { writeRailwayAccount } from '@/common/railway-account'
import { NETWORK_TROUBLE } from '@/common/notice'
import { login as signIn } from '@/contracts/train'
import { NO_SALE_WARNING } from '@/records/train'
import type { RailwayPassenger } from '@/records/railway'
import type { TravellerEntry } from '@/records/traveller'
import { byText, fill, openPage, shown, tap, toasts, clearToasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer, type RecordedRequest } from '@/test/service'
import {
  HOST_ROUTE,
  RAIL_PASSWORD,
  RAIL_TOKEN,
  answerModal,
  gatewayAnswer,
  modalText,
  railwayTestStore,
  serveBookingHost,
} from '@/test/train-booking'
import { NETWORK_SLIP } from './booking-account'
import { ADDED, CHOOSE_ONE, REFRESHED, TOO_MANY } from './booking-checks'

const LOGIN = '/app/api/train/gather/logIn12306'
const PASSENGERS = '/app/api/train/gather/queryPassenger'
const EDIT = '/app/api/train/gather/addOrModify'
const VERIFY = '/app/api/train/gather/verification'
const TOKEN = RAIL_TOKEN
const PASSWORD = RAIL_PASSWORD
// A Monday afternoon, outside the railway's no-sale hours.
const OPEN_HOURS = new Date(2027, 0, 4, 14, 0, 0)

const answer = gatewayAnswer
const list = (...contactList: RailwayPassenger[]) => answer('200', '', { code: 200, contactList })
const saved = (p: RailwayPassenger) => answer('200', '', { contactList: p })

const zhang: TravellerEntry = {
  firstNameZh: '张',
  lastNameZh: '三',
  gender: 'M',
  birthdate: '1990-01-01 00:00:00',
  phone: '13800000001',
  email: 'zhang@example.cn',
  paperType: 'NI',
  paperNo: '370102199001011234',
  cardList: [
    { cardType: 'NI', cardNo: '370102199001011234', expiredDate: '2036-03-01 00:00:00' },
    { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-05-01 00:00:00' },
  ],
}
const li: TravellerEntry = {
  firstNameZh: '李',
  lastNameZh: '四',
  gender: 'F',
  birthdate: '1992-02-02',
  phone: '13900000002',
  email: 'li@example.cn',
  paperType: 'GA',
  paperNo: 'C12345678',
  cardList: [
    { cardType: 'GA', cardNo: 'C12345678', expiredDate: '2029-01-01 00:00:00' },
    { cardType: 'PP', cardNo: 'E87654321', expiredDate: '2031-01-01 00:00:00' },
  ],
}

const passenger = (name: string, identy: string, over: Partial<RailwayPassenger> = {}): RailwayPassenger => ({
  name,
  sex: '0',
  birthday: '1990-01-01',
  identyType: '1',
  identy,
  phone: '138****0001',
  phoneCheckStatus: '0',
  ...over,
})
const P_ZHANG = passenger('张三', '3701**********1234')
const P_ZHANG_PP = passenger('ZHANG SAN', 'E123*****', { identyType: 'B' })
const P_LI = passenger('李四', 'C123****', {
  sex: '1',
  birthday: '1992-02-02',
  identyType: 'C',
  phone: '139****0002',
})
const P_LI_UNCONFIRMED = { ...P_LI, phoneCheckStatus: '1' }
const P_OTHER = passenger('王五', '1101**********0000')

let run: PageRun
let svc: ReturnType<typeof scriptService>

railwayTestStore()

beforeEach(async () => {
  await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: PASSWORD })
  vi.setSystemTime(OPEN_HOURS)
})

const dialog = modalText
const travellerRows = () =>
  [...run.top().querySelectorAll('.booking-host__traveller')].map((r) => r.textContent!.trim())
const passed = () => run.top().querySelector('.booking-host__passed')?.textContent ?? null
const bodiesOf = (path: string) => svc.requests.filter((r) => r.path === path).map((r) => r.body)
const within = (selector: string) => ({ within: document.querySelector(selector)! })
const choicePopup = () => document.querySelector<HTMLElement>('.choose-passenger')
const addPopup = () => document.querySelector<HTMLElement>('.add-passenger')
const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const confirmModal = () => answerModal(run, 'confirm')

/** The stand-in form, bound, with `travellers`, on a service answering as given. */
async function openForm(travellers: TravellerEntry[], answers: Record<string, Answer | typeof FAIL>) {
  serveBookingHost(travellers)
  svc = scriptService({ [LOGIN]: answer('200'), ...answers })
  run = await openPage(HOST_ROUTE)
  await shown('.railway-account__unbind', run)
  clearToasts()
}

const next = () => tap('下一步')

describe('the passenger load', () => {
  it('sends the stored account, and an empty list ends the run without a word', async () => {
    await openForm([zhang], { [PASSENGERS]: list() })
    await next()
    expect(JSON.stringify(bodiesOf(PASSENGERS)[0])).toBe(
      JSON.stringify({ account: 'rail-ok', password: PASSWORD, token: TOKEN }),
    )
    expect(svc.paths()).toEqual([LOGIN, PASSENGERS])
    expect(toasts()).toEqual([])
    expect(dialog()).toBeNull()
  })

  it.each([
    ['231099', '账号登录失败', ['账号登录失败']],
    ['221002', '', [NETWORK_TROUBLE]],
  ])('answered %s, leaves it to the house', async (code, message, said) => {
    await openForm([zhang], { [PASSENGERS]: answer(code, message) })
    await next()
    expect(toasts()).toEqual(said)
  })

  it('asked for the SMS check, opens the sign-in page with the answer', async () => {
    await openForm([zhang], { [PASSENGERS]: answer('239003', '请短信核验') })
    await next()
    await shown('.rail-login', run)
    expect(signIn.read(run.stack.pages[1].query).answer).toEqual({ code: '239003', message: '请短信核验' })
  })

  it('an inner code other than 200 is read by the outer one', async () => {
    await openForm([zhang], { [PASSENGERS]: answer('239001', '', { code: 500, contactList: [P_ZHANG] }) })
    await next()
    await shown('.rail-login', run)
  })

  it('a failed load says its own text alone', async () => {
    await openForm([zhang], { [PASSENGERS]: FAIL })
    await next()
    expect(toasts()).toEqual([NETWORK_SLIP])
  })
})

describe('where the run stops', () => {
  it('one confirmed fit each: the identity check of every traveller, then what follows', async () => {
    await openForm([zhang, li], { [PASSENGERS]: list(P_OTHER, P_ZHANG, P_LI), [VERIFY]: answer('200') })
    await next()
    expect(JSON.stringify(bodiesOf(VERIFY)[0])).toBe(
      JSON.stringify({
        token: TOKEN,
        bramoValidatePsgs: [
          {
            idCard: '370102199001011234',
            idType: '2',
            passengerName: '张三',
            phone: '13800000001',
            idValidity: '2036-03-01',
            birthday: '1990-01-01',
            sex: 'M',
            mail: 'zhang@example.cn',
            country: null,
          },
          {
            idCard: 'C12345678',
            idType: '3',
            passengerName: '李四',
            phone: '13900000002',
            idValidity: '2029-01-01',
            birthday: '1992-02-02',
            sex: 'F',
            mail: 'li@example.cn',
            country: null,
          },
        ],
      }),
    )
    expect(passed()).toBe('passed 1')
    expect(toasts()).toEqual([])
  })

  it('two fits: the choice popup, with the last fitting document chosen', async () => {
    await openForm([zhang], { [PASSENGERS]: list(P_ZHANG, P_ZHANG_PP) })
    await next()
    expect(visible(choicePopup())).toBe(true)
    expect(choicePopup()!.textContent).toContain('出行人张三匹配到2位乘车人，请确认乘车人，如无请点击新增。')
    expect(
      [...choicePopup()!.querySelectorAll('[role="radio"]')].map((r) => r.textContent!.replace(/\s+/g, '')),
    ).toEqual([
      '姓名：张三证件号：3701**********1234手机号：138****0001',
      '姓名：ZHANGSAN证件号：E123*****手机号：138****0001',
    ])
    expect(travellerRows()).toEqual(['张三|PP|E12345678|'])
    expect(svc.paths()).toEqual([LOGIN, PASSENGERS])
  })

  it('one passenger fitting two documents is listed twice', async () => {
    const both = passenger('张三', '3701')
    const twoCards = { ...zhang, cardList: [zhang.cardList![0], { cardType: 'HX', cardNo: '3701X' }] }
    await openForm([twoCards], { [PASSENGERS]: list(both) })
    await next()
    expect(choicePopup()!.querySelectorAll('[role="radio"]')).toHaveLength(2)
  })

  it('no fit: the first traveller without one is offered for adding, later ones not looked at', async () => {
    await openForm([zhang, li, li], { [PASSENGERS]: list(P_ZHANG) })
    await next()
    expect(dialog()).toBe('您的12306常用乘车人信息里无李四乘客信息，是否添加该出行人继续预定？')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(travellerRows()).toEqual([
      '张三|NI|370102199001011234|张三',
      '李四|GA|C12345678|',
      '李四|GA|C12345678|',
    ])
    await confirmModal()
    expect(visible(addPopup())).toBe(true)
    expect(addPopup()!.querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('李四')
  })

  it('an unconfirmed phone: the phone check of that passenger, which ends the run', async () => {
    await openForm([zhang, li], {
      [PASSENGERS]: list(P_ZHANG, P_LI_UNCONFIRMED),
      [EDIT]: saved({ ...P_LI, phoneCheckStatus: '0' }),
    })
    await next()
    expect(JSON.stringify(bodiesOf(EDIT)[0])).toBe(
      JSON.stringify({
        account: 'rail-ok',
        password: PASSWORD,
        token: TOKEN,
        gatherBookTrainPersons: {
          id: '1',
          name: '李四',
          sex: '1',
          birthday: '1992-02-02',
          identyType: 'C',
          identy: 'C123****',
          personType: '0',
          phone: '139****0002',
          tel: '',
          email: '',
          address: '',
        },
      }),
    )
    expect(toasts()).toEqual([REFRESHED])
    expect(svc.paths()).not.toContain(VERIFY)
  })

  it('six travellers stop at the identity check', async () => {
    await openForm(Array(6).fill(zhang), { [PASSENGERS]: list(P_ZHANG) })
    await next()
    expect(toasts()).toEqual([TOO_MANY])
    expect(svc.paths()).not.toContain(VERIFY)
  })

  it('a refused identity check shows its message; a failed one the house text', async () => {
    await openForm([zhang], { [PASSENGERS]: list(P_ZHANG), [VERIFY]: answer('500', '证件信息有误') })
    await next()
    svc.set(VERIFY, FAIL)
    await next()
    expect(toasts()).toEqual(['证件信息有误', NETWORK_TROUBLE])
    expect(passed()).toBeNull()
  })

  it('inside the no-sale hours shows the rule; the same tap after them goes on', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 4, 59, 59))
    await openForm([zhang], { [PASSENGERS]: list(P_ZHANG), [VERIFY]: answer('200') })
    await next()
    expect(dialog()).toBe(NO_SALE_WARNING)
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await confirmModal()
    expect(passed()).toBeNull()
    vi.setSystemTime(new Date(2027, 0, 4, 5, 0, 1))
    await next()
    expect(passed()).toBe('passed 1')
  })
})

describe('the choice popup', () => {
  const open = async (answers: Record<string, Answer | typeof FAIL> = {}, travellers = [zhang, li]) => {
    await openForm(travellers, {
      [PASSENGERS]: list(P_ZHANG, P_ZHANG_PP, P_LI),
      [VERIFY]: answer('200'),
      ...answers,
    })
    await next()
  }

  it('"确定" without a choice asks for one', async () => {
    await open()
    await tap('确定', within('.choose-passenger'))
    expect(toasts()).toEqual([CHOOSE_ONE])
    expect(visible(choicePopup())).toBe(true)
  })

  it('"确定" names the traveller, closes, and goes on with the next traveller', async () => {
    await open()
    await tap('姓名：ZHANG SAN', { ...within('.choose-passenger'), partial: true })
    await tap('确定', within('.choose-passenger'))
    expect(visible(choicePopup())).toBe(false)
    expect(travellerRows()).toEqual(['张三|PP|E12345678|ZHANG SAN', '李四|GA|C12345678|李四'])
    const [entries] = bodiesOf(VERIFY) as { bramoValidatePsgs: { passengerName: string }[] }[]
    expect(entries.bramoValidatePsgs.map((e) => e.passengerName)).toEqual(['ZHANG SAN', '李四'])
    expect(passed()).toBe('passed 1')
  })

  it('"确定" on a passenger whose phone is unconfirmed runs its phone check first', async () => {
    const unconfirmed = { ...P_ZHANG_PP, phoneCheckStatus: '1' }
    await openForm([zhang, li], {
      [PASSENGERS]: list(P_ZHANG, unconfirmed, P_LI),
      [EDIT]: (req: RecordedRequest) =>
        saved({
          ...(req.body as { gatherBookTrainPersons: RailwayPassenger }).gatherBookTrainPersons,
          phoneCheckStatus: '0',
        }),
    })
    await next()
    await tap('姓名：ZHANG SAN', { ...within('.choose-passenger'), partial: true })
    await tap('确定', within('.choose-passenger'))
    expect(
      (bodiesOf(EDIT)[0] as { gatherBookTrainPersons: { identy: string } }).gatherBookTrainPersons.identy,
    ).toBe('E123*****')
    expect(toasts()).toEqual([REFRESHED])
    expect(svc.paths()).not.toContain(VERIFY)
  })

  it('a choice left from an earlier run does not stop the next one: the popup asks again', async () => {
    const unconfirmed = { ...P_ZHANG_PP, phoneCheckStatus: '1' }
    await openForm([zhang], { [PASSENGERS]: list(P_ZHANG, unconfirmed), [EDIT]: answer('500', '请稍后再试') })
    await next()
    await tap('姓名：ZHANG SAN', { ...within('.choose-passenger'), partial: true })
    await tap('确定', within('.choose-passenger'))
    expect(toasts()).toEqual(['请稍后再试'])
    await next()
    expect(visible(choicePopup())).toBe(true)
    expect(choicePopup()!.querySelector('[aria-checked="true"]')).toBeNull()
  })

  it('"取消" closes it and clears the choice; "新增" opens the add popup for that traveller', async () => {
    await open()
    await tap('姓名：张三', { ...within('.choose-passenger'), partial: true })
    await tap('取消', within('.choose-passenger'))
    expect(visible(choicePopup())).toBe(false)
    await next()
    expect(choicePopup()!.querySelector('[aria-checked="true"]')).toBeNull()
    await tap('新增', within('.choose-passenger'))
    expect(visible(choicePopup())).toBe(false)
    expect(visible(addPopup())).toBe(true)
    expect(addPopup()!.querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('张三')
  })
})

describe('the phone check', () => {
  const open = async (edit: Answer) => {
    await openForm([li], { [PASSENGERS]: list(P_LI_UNCONFIRMED), [EDIT]: edit })
    await next()
  }

  it('a passenger who must still text its code: the dialog, whose refresh asks again', async () => {
    await open(saved({ ...P_LI, phoneCheckStatus: '0', captcha: '9F3K' }))
    const dialogBox = document.querySelector<HTMLElement>('.unverified-phone')!
    expect(dialogBox.querySelector('.van-dialog__header')!.textContent).toBe('未完成核验')
    expect(dialogBox.querySelector('.van-dialog__message')!.textContent).toBe(
      '李四乘客需使用139****0002手机号发送“9F3K”至12306完成校验后方可购票。',
    )
    svc.set(EDIT, saved(P_LI))
    await tap('刷新核验结果', within('.unverified-phone'))
    expect(bodiesOf(EDIT)).toHaveLength(2)
    expect(bodiesOf(EDIT)[1]).toEqual(bodiesOf(EDIT)[0])
    expect(toasts()).toEqual([REFRESHED])
  })

  it.each([
    ['500', '手机号核验中', ['手机号核验中']],
    ['7001', '账号状态异常', ['账号状态异常']],
    ['7001', '', [NETWORK_TROUBLE]],
  ])('answered %s, says so', async (code, message, said) => {
    await open(answer(code, message))
    expect(toasts()).toEqual(said)
  })
})

describe('the add popup', () => {
  const open = async (edit: Answer) => {
    await openForm([zhang, li], { [PASSENGERS]: list(P_ZHANG), [EDIT]: edit })
    await next()
    await confirmModal()
  }

  it('shows the traveller, follows the document chosen, and adds with the traveller own data', async () => {
    await open(saved({ ...P_LI, phoneCheckStatus: '1' }))
    const popup = addPopup()!
    expect(popup.textContent).toContain('请确认要增加的乘车人证件类型，提交后不可修改。')
    expect(popup.textContent).toContain('成人票')
    expect(popup.textContent).toContain('C12345678')
    expect(popup.textContent).toContain('13900000002')
    expect(popup.querySelector<HTMLInputElement>('input[name="name"]')!.placeholder).toBe('请输入证件姓名')
    await tap('护照', within('.add-passenger'))
    expect(popup.textContent).toContain('E87654321')
    await fill({ name: '李 四' })
    await tap('确定', within('.add-passenger'))
    expect(JSON.stringify(bodiesOf(EDIT)[0])).toBe(
      JSON.stringify({
        account: 'rail-ok',
        password: PASSWORD,
        token: TOKEN,
        gatherBookTrainPersons: {
          id: '0',
          name: '李 四',
          sex: '1',
          birthday: '1992-02-02',
          identyType: 'B',
          identy: 'E87654321',
          personType: '0',
          phone: '13900000002',
          tel: '',
          email: '',
          address: '',
        },
      }),
    )
    expect(visible(addPopup())).toBe(false)
    expect(toasts()).toEqual([ADDED])
  })

  it('an added passenger who must text its code: the dialog, whose refresh sends the add as a refresh', async () => {
    await open(saved({ ...P_LI, phoneCheckStatus: '0', captcha: 'A1B2' }))
    await tap('确定', within('.add-passenger'))
    expect(dialog()).toContain('“A1B2”')
    svc.set(EDIT, saved(P_LI))
    await tap('刷新核验结果', within('.unverified-phone'))
    const [added, refreshed] = bodiesOf(EDIT) as { gatherBookTrainPersons: Record<string, string> }[]
    expect(refreshed.gatherBookTrainPersons).toEqual({ ...added.gatherBookTrainPersons, id: '1' })
    expect(toasts()).toEqual([REFRESHED])
  })

  it('refused, shows the message and stays open; "取消" closes it', async () => {
    await open(answer('500', '该乘车人已存在'))
    await tap('确定', within('.add-passenger'))
    expect(toasts()).toEqual(['该乘车人已存在'])
    expect(visible(addPopup())).toBe(true)
    await tap(byText('取消', within('.add-passenger')))
    expect(visible(addPopup())).toBe(false)
  })
})
