// The waitlist order form on a scripted gateway: the basket's cards and counts, the unreadable basket,
// and the submit through the checks to the budget check of the dearest wish and the waitlist order,
// with every answer of both and what the user may do after each.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { REQUEST_ID_HEADER } from '@/platform/http'
import { writeRailwayAccount } from '@/common/railway-account'
import { trainAlternateConfirm, NO_TRAIN, type TrainTask } from '@/contracts/train'
import type { RailwayPassenger } from '@/records/railway'
import type { TravellerEntry } from '@/records/traveller'
import { UNSUPPORTED_SEAT, type TrainRecord, type WaitlistItem } from '@/records/train'
import { clearToasts, openShowing, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import {
  RAIL_PASSWORD,
  RAIL_TOKEN,
  answerModal,
  gatewayAnswer,
  modalText,
  railwayTestStore,
} from '@/test/train-booking'
import { BUDGET_SHORT, OUTSIDE_MAINLAND_WAITLIST, OVER_STANDARD } from './trainAlternateConfirm'

/**
 * The gateway paths, in the order in which a complete submit calls them.
 */
const LOGIN = '/app/api/train/gather/logIn12306'
const PASSENGERS = '/app/api/train/gather/queryPassenger'
const VERIFY = '/app/api/train/gather/verification'
const BUDGET = '/app/api/train/gather/checkBudget'
const STANDBY = '/app/api/train/gather/standbyAnOrder'
const LIST = '/pages/train/trainList'
const FORM = '/pages/train/trainAlternateConfirm'
const DETAIL = '/pages/order/detail'
const SIGN_IN = '/pages/train/login'
const HELP = '/pages/train/waitlistTicket'
// A Monday afternoon, outside the railway's no-sale hours.
const OPEN_HOURS = new Date(2027, 0, 4, 14, 0, 0)

const answer = gatewayAnswer
/**
 * Built afresh on each call, because labelling and choosing documents write into the traveller's
 * entry; a shared object could carry one test's choice into the next. The second document gives
 * the picker something to switch to.
 */
const zhang = (): TravellerEntry => ({
  id: 'u1',
  firstNameZh: '张',
  lastNameZh: '三',
  birthdate: '1990-01-01 00:00:00',
  phone: '13800000001',
  paperType: 'NI',
  paperNo: '370102199001011234',
  cardList: [
    { cardType: 'NI', cardNo: '370102199001011234', expiredDate: '2036-03-01' },
    { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-05-01' },
  ],
})
/**
 * The same person as `zhang()` as the railway account lists him: the number is masked, and its
 * visible ends, 3701 and 1234, agree with his ID card. Tests that need another document or a
 * stranger override `identy`.
 */
const P_ZHANG: RailwayPassenger = {
  name: '张三',
  sex: '0',
  birthday: '1990-01-01',
  identyType: '1',
  identy: '3701**********1234',
  phone: '138****0001',
  phoneCheckStatus: '0',
}

/** A sold-out wish: `seat` of the train, with its own search code and price. */
function wish(
  trainNo: string,
  price: number,
  over: Partial<TrainRecord> = {},
  seatName = '二等座',
): WaitlistItem {
  // `seatIndex` comes after `over`, so no override of it can move the wish off the second seat.
  // The first seat still has 100 tickets and its own type `WZ`, so reading the wrong seat would
  // show in the requests.
  return {
    from: '北京南&#%站',
    to: '上海虹桥',
    trainNo,
    trainType: 'G',
    startDate: '2027-01-09',
    startTime: '07:00',
    endDate: '2027-01-09',
    endTime: '12:30',
    duration: '5小时30分',
    queryKey: `Q-${trainNo}`,
    trainKey: `K-${trainNo}`,
    seats: [
      { seatName: '无座', seatPrice: price, remainNum: 100, seatType: 'WZ' },
      { seatName, seatPrice: price, remainNum: 0, seatType: `S-${trainNo}` },
    ],
    tickets: [null],
    userTrueAll: [zhang()],
    ...over,
    seatIndex: 1,
  }
}

/**
 * Both are set by `openForm` and read by the helpers below, so a test has to open the form before
 * it uses them.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>
railwayTestStore()

/**
 * Draws its route's name under the class `stand`, which `openForm` waits for before it puts the
 * form on top.
 */
const stand = (name: string) => definePage({ render: () => h('p', { class: 'stand' }, name) })

// The stored account name comes back as `trainAccount` in the budget request. The clock stands
// five days before the wishes' departure on 2027-01-09.
beforeEach(async () => {
  await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: RAIL_PASSWORD })
  vi.setSystemTime(OPEN_HOURS)
  for (const route of [LIST, DETAIL, SIGN_IN, HELP]) standInPage(route, stand(route))
})

/**
 * What the address carries beside the basket. Without a trip the task is null and the voyage type
 * '1'; the business fields are then absent, not empty.
 */
interface Trip {
  voyageType?: string
  task?: TrainTask | null
  vehicleId?: string
  linkId?: string
  travelNo?: string
}

/** The form above the train list, on a gateway answering as given (signed in unless told otherwise). */
async function openForm(
  basket: unknown,
  answers: Record<string, Answer | typeof FAIL> = {},
  trip: Trip = {},
) {
  // `answers` is spread last, so a test replaces single answers and the others still let the
  // submit through: budget code '4' leads to the placement, which returns order W1.
  svc = scriptService({
    [LOGIN]: answer('200'),
    [PASSENGERS]: answer('200', '', { code: 200, contactList: [P_ZHANG] }),
    [VERIFY]: answer('200'),
    [BUDGET]: answer('4'),
    [STANDBY]: answer('200', '', { msgCode: '200', orderNo: 'W1', transactionOrderNo: 'T1' }),
    ...answers,
  })
  run = await openShowing(LIST, '.stand')
  const { task = null, voyageType = '1', ...business } = trip
  run.stack.navigateTo(
    trainAlternateConfirm.address({
      item: basket as WaitlistItem[],
      apprvTask: task,
      voyageType,
      ...business,
    }),
  )
  // Toasts raised while the form opens are dropped, so that `toasts()` lists what the test's own
  // steps caused.
  await shown('.alternate')
  await run.settle()
  clearToasts()
}

/** The wish cards on show: the others are drawn up front and shown once expanded. */
const cards = () =>
  [...run.top().querySelectorAll<HTMLElement>('.wish-card')].filter((c) => c.style.display !== 'none').length
/**
 * Runs of white space shrink to one blank, so the template's layout does not matter. Gives
 * undefined when nothing matches.
 */
const textOf = (selector: string) =>
  run.top().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The bodies sent to one path, in sending order: index 0 belongs to the first submit.
 */
const bodies = (path: string) =>
  svc.requests
    .filter((r) => r.path === path)
    .map(
      (r) =>
        r.body as Record<string, unknown> & {
          passengers: Record<string, unknown>[]
          trainOrderStandbyItems: { trainNo: string; seatType: string }[]
        },
    )
const submit = () => tap('提交候补订单')

describe('the basket on the form', () => {
  // For n wishes the expand row counts n - 1 and the bar leaves 60 - n: 3 wishes give 2 more
  // trains and 57 free places. The ends are one wish, which has no expand row, and the full basket
  // of 60.
  it.each([
    [1, 1, null, '添加更多候补需求（1/60）', '已添加1个候补需求', '还可以添加59个候补需求'],
    [
      3,
      1,
      '查看其他候补车次信息（2条）',
      '添加更多候补需求（3/60）',
      '已添加3个候补需求',
      '还可以添加57个候补需求',
    ],
    [
      60,
      1,
      '查看其他候补车次信息（59条）',
      '添加更多候补需求（60/60）',
      '已添加60个候补需求',
      '还可以添加0个候补需求',
    ],
  ])('%i wishes: %i card, expand row %s', async (count, shownCards, expand, add, added, left) => {
    await openForm(Array.from({ length: count }, (_, i) => wish(`G${i + 1}`, 500)))
    expect(cards()).toBe(shownCards)
    expect(textOf('.alternate__expand') ?? null).toBe(expand)
    expect(textOf('.alternate__add-count')).toBe(add)
    expect(textOf('.alternate__bar-added')).toBe(added)
    expect(textOf('.alternate__bar-text .alternate__hint')).toBe(left)
    // A single wish has no row to tap, so its case ends here.
    if (!expand) return
    await tap(expand)
    expect(cards()).toBe(count)
    expect(textOf('.alternate__expand')).toBe('收起')
    await tap('收起')
    expect(cards()).toBe(1)
  })

  it('shows a wish as text: the train, the seat with its price, both dates', async () => {
    await openForm([wish('G7', 553.5, { from: '<b>北京南</b>' })])
    // `textContent` joins neighbouring elements without a gap: "G75小时30分" is train G7 followed by
    // 5小时30分. The tags in the station name have to appear as typed.
    expect(textOf('.wish-card')).toBe(
      '07:00<b>北京南</b>G75小时30分12:30上海虹桥订二等座￥553.5出发日期2027-01-09 07:00到达日期2027-01-09 12:30',
    )
    expect(run.top().querySelector('b')).toBeNull()
  })

  it('"添加" goes back to the list; the link and the help mark open the waitlist help', async () => {
    await openForm([wish('G1', 500)])
    await tap('候补购票规则。')
    expect(run.routes()).toEqual([LIST, FORM, HELP])
    run.stack.navigateBack(1)
    await run.settle()
    await tap(run.top().querySelector<HTMLElement>('.alternate__help')!)
    expect(run.routes()).toEqual([LIST, FORM, HELP])
    run.stack.navigateBack(1)
    await run.settle()
    // Pops the form instead of opening a second list above it.
    await tap('添加')
    expect(run.routes()).toEqual([LIST])
  })

  // Three ways to be unreadable: no wish at all, an entry that lacks a train's fields, and JSON
  // text that breaks off. No request may go out while such a form opens.
  it.each([
    ['an empty basket', []],
    ['a basket of no trains', [{ trainNo: 1 }]],
    ['a text that is no list', '{"trainNo":"G1"'],
  ])('%s shows the way back and files nothing', async (_, basket) => {
    await openForm(basket)
    expect(textOf('.alternate__unreadable [role=alert]')).toBe(NO_TRAIN)
    expect(svc.paths()).toEqual([])
    await tap(run.top().querySelector<HTMLElement>('.alternate__back')!)
    expect(run.routes()).toEqual([LIST])
  })
})

describe('the submit', () => {
  it('checks the dearest wish (the first of equal prices) and places every wish with the chosen cut-off', async () => {
    await openForm([wish('G1', 300), wish('G2', 553.5), wish('G3', 553.5, { from: '北京', to: '上海' })])
    await tap(run.top().querySelector<HTMLElement>('.alternate__cutoff')!)
    await tap('开车前1天', { selector: '.van-action-sheet__item' })
    await submit()
    // The whole list is compared, so a missing, repeated or reordered call fails the test.
    expect(svc.paths()).toEqual([LOGIN, PASSENGERS, VERIFY, BUDGET, STANDBY])
    // G2 and G3 both cost 553.5 against G1's 300, and the earlier one supplies the key and number.
    // Its station name holds `&`, `#` and `%`, which must survive the trip through the page
    // address.
    const [budget] = bodies(BUDGET)
    expect(budget).toMatchObject({
      trainStartTime: '2027-01-09 07:00',
      chooseSeats: '',
      queryKey: 'Q-G2',
      trainNo: 'G2',
      fromStation: '北京南&#%站',
      seatType: 3,
      price: 553.5,
      autoTicket: 0,
      trainAccount: 'rail-ok',
      token: RAIL_TOKEN,
    })
    // `toMatchObject` passes over extra fields, so a field that must be absent needs its own
    // check.
    expect(budget.passengers[0]).not.toHaveProperty('ticketPrice')
    // The full number comes from the traveller's entry, as the account knows it only masked.
    expect(budget.passengers[0]).toMatchObject({
      passengerName: '张三',
      idType: 'NI',
      idCard: '370102199001011234',
    })
    // One day before departure is sent as minutes, 24 × 60 = 1440. The items keep the basket's
    // order, whatever their prices.
    const [standby] = bodies(STANDBY)
    expect(standby).toMatchObject({
      fromStation: '北京南&#%站',
      toStation: '上海虹桥',
      highestPrice: 553.5,
      standbyStopBeforeTime: 1440,
      autoTicket: 1,
    })
    expect(
      standby.trainOrderStandbyItems.map((i: { trainNo: string; seatType: string }) => [
        i.trainNo,
        i.seatType,
      ]),
    ).toEqual([
      ['G1', 'S-G1'],
      ['G2', 'S-G2'],
      ['G3', 'S-G3'],
    ])
    expect(standby).not.toHaveProperty('vehicleId')
    expect(svc.requests.find((r) => r.path === STANDBY)!.headers[REQUEST_ID_HEADER]).toBeTruthy()
    // The detail took the form's place, so going back leads to the list and not to an order
    // already placed.
    expect(run.routes()).toEqual([LIST, DETAIL])
    expect(run.stack.pages.at(-1)!.query).toEqual({
      id: 'W1',
      orderStatus: '3',
      transactionOrderNo: 'T1',
      type: 'alternate',
    })
  })

  it('sends the document the user chose in both requests, and 60 minutes with no cut-off chosen', async () => {
    // The account's contact is listed under the passport here, to agree with the document picked
    // below and not with the ID card the traveller starts with.
    await openForm([wish('G1', 500)], {
      [PASSENGERS]: answer('200', '', {
        code: 200,
        contactList: [{ ...P_ZHANG, identyType: 'B', identy: 'E123*****' }],
      }),
    })
    await tap(run.top().querySelector<HTMLElement>('.alternate__traveller')!)
    await tap('护照 (E12345678)', { selector: '.van-action-sheet__item' })
    expect(textOf('.alternate__traveller')).toContain('护照：E12345678')
    await submit()
    expect(bodies(BUDGET)[0].passengers[0]).toMatchObject({
      idType: 'PP',
      idCard: 'E12345678',
      idValidity: '2030-05-01',
    })
    expect(bodies(STANDBY)[0].passengers[0]).toMatchObject({ idType: 'PP', idCard: 'E12345678' })
    expect(bodies(STANDBY)[0].standbyStopBeforeTime).toBe(60)
  })

  it('a business basket sends its segment and shows the station notice before the order detail', async () => {
    await openForm(
      [wish('G9', 500, { to: '香港西九龙' })],
      {},
      { voyageType: '2', vehicleId: '88', linkId: 'L1', travelNo: 'TN1' },
    )
    // The notice needs a business trip and the named station at either end; here it is the
    // destination.
    await submit()
    expect(bodies(BUDGET)[0]).toMatchObject({
      autoTicket: 1,
      vehicleId: '88',
      linkId: 'L1',
      travelNo: 'TN1',
      voyageType: '2',
    })
    expect(bodies(STANDBY)[0]).toMatchObject({
      autoTicket: 1,
      vehicleId: '88',
      linkId: 'L1',
      travelNo: 'TN1',
      voyageType: '2',
    })
    // The order is already placed at this point. The form stays until the dialog is answered,
    // because the submit waits for it before it opens the detail.
    expect(modalText()).toBe(OUTSIDE_MAINLAND_WAITLIST)
    expect(run.routes()).toEqual([LIST, FORM])
    await answerModal(run, 'confirm')
    expect(run.routes()).toEqual([LIST, DETAIL])
  })

  // '1' and '3' share one text and '2' has its own; '9' has no step on this form, so the service's
  // message is shown.
  it.each([
    ['1', [BUDGET_SHORT]],
    ['3', [BUDGET_SHORT]],
    ['2', [OVER_STANDARD]],
    ['9', ['预算服务异常']],
  ])('budget %s ends with its word, places nothing, and the next tap submits again', async (code, said) => {
    await openForm([wish('G1', 500)], { [BUDGET]: answer(code, '预算服务异常') })
    await submit()
    expect(toasts()).toEqual(said)
    expect(modalText()).toBeNull()
    await submit()
    // Two budget requests show that the refusal left the form free for another run.
    expect(svc.paths().filter((p) => p === BUDGET)).toHaveLength(2)
    expect(svc.paths()).not.toContain(STANDBY)
    expect(run.routes()).toEqual([LIST, FORM])
  })

  // The refusal can sit at two levels. The railway's comes inside an answer with outer code '200'
  // and opens a dialog, its tags shown as text; the service's own code gives a toast.
  it.each([
    [
      'a refusal of the railway',
      answer('200', '', { msgCode: '500', msgInfo: '<i>已有未完成的候补订单</i>' }),
      '<i>已有未完成的候补订单</i>',
      [],
    ],
    ['a refusal of the service', answer('500', '候补服务异常'), null, ['候补服务异常']],
  ])('%s keeps the form, and the user may submit again at once', async (_, refused, dialog, said) => {
    await openForm([wish('G1', 500)], { [STANDBY]: refused })
    await submit()
    expect(modalText()).toBe(dialog)
    expect(toasts()).toEqual(said)
    // The first run waits on its dialog, so that has to be closed before the next submit.
    if (dialog) await answerModal(run, 'confirm')
    await submit()
    expect(svc.paths().filter((p) => p === STANDBY)).toHaveLength(2)
    expect(run.routes()).toEqual([LIST, FORM])
  })

  it('a wished seat outside the seat-type table is refused before anything is sent', async () => {
    // Only the wished seat's name differs from the usual wish, so the refusal turns on the name
    // alone.
    await openForm([wish('G1', 500, {}, '观光座')])
    await submit()
    expect(toasts()).toEqual([UNSUPPORTED_SEAT])
    expect(svc.paths()).not.toContain(BUDGET)
  })

  it("a traveller the account lacks is offered for adding in the form's own popup, and nothing is checked", async () => {
    // Name and phone still agree; the visible ends 1101 and 0000 do not fit the ID card's 3701 and
    // 1234.
    await openForm([wish('G1', 500)], {
      [PASSENGERS]: answer('200', '', {
        code: 200,
        contactList: [{ ...P_ZHANG, identy: '1101**********0000' }],
      }),
    })
    await submit()
    expect(modalText()).toContain('无张三乘客信息')
    await answerModal(run, 'confirm')
    const popup = document.querySelector<HTMLElement>('.add-passenger')
    // Being in the document is not enough: a popup hidden by its style counts as closed.
    expect(popup && popup.style.display !== 'none').toBe(true)
    expect(svc.paths()).not.toContain(BUDGET)
  })

  it('without a signed-in account opens the railway sign-in', async () => {
    await openForm([wish('G1', 500)], { [LOGIN]: answer('231099', '账号登录失败') })
    await submit()
    // The sign-in opens above the form, which stays in the stack with its basket.
    expect(run.routes()).toEqual([LIST, FORM, SIGN_IN])
    expect(svc.paths()).not.toContain(PASSENGERS)
  })
})
