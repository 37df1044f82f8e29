/*
 * Drives the mounted booking form by taps and dialog answers against a scripted service, then
 * checks the requests sent, the dialogs, the toasts and the page on top of the stack. A test opens
 * the form at its route address with open(), which returns the scripted service and stores the
 * page run in the shared run variable that the helpers read. After that the order is a user's:
 * submit(), one answerDialog() for each dialog as it comes up, then the assertions. A dialog left
 * unanswered holds the booking back, so the number and order of the answers are part of what a
 * case states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, TRANSPORT_FAULTS, scriptService, type Answer, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, parseQuery } from '@/platform/stack'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import type { FlightCabin, FlightQuery } from '@/records/flight'
import type { TravellerEntry } from '@/records/traveller'
import { BOOKER, adult, businessOver, cabinOf, child, infoOf, queryOf } from './booking.fixture'

/**
 * The form asks for this by itself on opening, before a tap, so the request shows up in the
 * service's record of an opened form and the comparison of sent paths has to filter it out.
 */
const INS = '/app/api/ins/getShowIns'
const DUPLICATE = '/app/api/mss/isXzCountAir'
const BOOK = '/app/api/mss/dps'
const PRICE_CHECK = '/app/api/mss/qunar/qunarBk'
const BOOK_SPECIAL = '/app/api/mss/qunar/dps'
const EXPIRED = '身份认证已过期，请重新登录!'
const REPEAT = '您已提交订单，请勿重复提交'
const UNKNOWN = '网络开了一会小差，预订结果未知，请到我的订单查看'
/**
 * UNKNOWN begins with these same words, so the tests compare whole toasts: a substring match would
 * not tell a failed price check, where nothing was booked, from a booking that may stand.
 */
const NETWORK = '网络开了一会小差'

const ok = (data: unknown = null) => ({ code: '200', message: '', data })
/**
 * The code may be text or a number because the cases use both, such as 300 from the duplicate
 * check and '600' for an expired sign-in.
 */
const code = (c: string | number, data: unknown = null, message = '') => ({ code: c, message, data })
/**
 * For the insurance request, "202" offers insurance the user may tick, "200" makes the same record
 * compulsory and "201" means none is offered.
 */
const OPTIONAL_30 = code('202', [{ id: 'INS1', insuranceNo: 'N1', facePrice: 30 }])

/**
 * Replaced by each open(), so the helpers that read it act on the page opened last; a test that
 * opens twice loses the first run.
 */
let run: PageRun

/**
 * Has a user id of her own, 102 beside the default adult's 101, so that a request listing the
 * passengers shows both of them and their order.
 */
const lisi = () =>
  adult({ id: 13, userId: 102, firstNameZh: '李', lastNameZh: '四', phone: '13900139000', gender: 'F' })

/**
 * The options are destructured with a default for each member, so a case that leaves out
 * travellers or over may pass undefined and still gets two adults on a private trip. Passing an
 * options object does not switch the other defaults off.
 */
async function open(
  answers: Record<string, Answer>,
  { travellers = [adult(), lisi()], over = {}, cabin = cabinOf() } = {} as {
    travellers?: TravellerEntry[]
    over?: Partial<FlightQuery>
    cabin?: FlightCabin
  },
) {
  // The spread comes after the default, so a test that scripts the insurance request itself
  // replaces "201"; the others open with no insurance block.
  const svc = scriptService({ [INS]: code('201'), ...answers })
  // The address carries the records as text, as the form receives them from the page before. Three
  // of them are prepared for a second decoding, while cabinsA is plain JSON; mixing the two up
  // would change what the form reads.
  const address = routeAddress('/pages/flightsInland/infoComfirmModal', {
    cabinIndex: '0',
    item: forSecondDecoding(queryOf(travellers, over)),
    flightInfo: forSecondDecoding(infoOf([cabin])),
    cpsAirlines: forSecondDecoding(['CA']),
    cabinsA: JSON.stringify(cabin),
  })
  run = await openShowing(address, '.booking__ticket')
  return svc
}

/**
 * Collects the texts of both kinds of dialog in document order, so at(-1) is the newest one and
 * the length shows whether a second dialog was opened.
 */
const dialogText = () =>
  [...document.querySelectorAll('.van-dialog__message, .confirm-content')].map((d) => d.textContent!.trim())

/** Answers the dialog on top: the Vant modal or the app's own. */
async function answerDialog(yes: boolean) {
  // The selector covers the confirm or the cancel button of both dialog kinds. Several may be in
  // the document at once, and the last in document order belongs to the dialog on top.
  const buttons = [
    ...document.querySelectorAll<HTMLElement>(
      yes ? '.van-dialog__confirm, .confirm-ok' : '.van-dialog__cancel, .confirm-cancel',
    ),
  ]
  // Fails at the missing dialog itself; otherwise a case that lists one answer too many would fail
  // later, at an assertion that says nothing of the cause.
  if (!buttons.length) throw new Error('no dialog is open')
  buttons.at(-1)!.click()
  // The answer may start a request, open the next dialog or change the page, so the page has to
  // settle before the next step looks at it.
  await run.settle()
}

const submit = () => tap('确认预订', { selector: '.booking__submit' })
/**
 * Counts the standard and the special booking together, so an expectation of no booking also
 * catches one sent down the wrong path.
 */
const bookings = (svc: { requests: RecordedRequest[] }) =>
  svc.requests.filter((r) => r.path === BOOK || r.path === BOOK_SPECIAL)

beforeEach(() => {
  // The requests take their token from this stored sign-in, which is why the expected bodies
  // contain tok-zhangsan-1. It is set before each test, since an expired sign-in is among the
  // cases.
  setStorageSync('user', { token: 'tok-zhangsan-1', userInfo: BOOKER })
  standInPage('/pages/train/sucess', definePage({ render: () => h('p', { class: 'stand-in' }, 'ok') }))
})

describe('the booking form’s checks and its submitted state', () => {
  // Each case: what the service answers, the dialogs the user answers in order, then what was sent,
  // the last toast, and whether a later tap of 确认预订 may book again or only repeats the tip.
  it.each([
    {
      name: 'ten travellers',
      travellers: Array.from({ length: 10 }, () => adult()),
      answers: {},
      dialogs: [],
      sent: [],
      toast: '至多选择9位出行人',
      again: true,
    },
    {
      name: 'a traveller’s short phone',
      travellers: [adult(), lisi(), child({ phone: '1390013900' })],
      answers: {},
      dialogs: [true],
      sent: [],
      toast: '出行人张小手机号格式错误',
      again: true,
    },
    {
      name: 'a business trip booked that day already, not booked again',
      over: businessOver,
      answers: { [DUPLICATE]: code(300) },
      dialogs: [false],
      sent: [DUPLICATE],
      again: true,
    },
    {
      name: 'a business trip booked that day already, booked again',
      over: businessOver,
      answers: { [DUPLICATE]: code(300), [BOOK]: ok({ tradeNo: 'FD9', travelNo: 'SQ9' }) },
      dialogs: [true, true],
      sent: [DUPLICATE, BOOK],
    },
    {
      name: 'no travel rules',
      over: businessOver,
      answers: { [DUPLICATE]: code(500) },
      dialogs: [],
      sent: [DUPLICATE],
      toast: '未配置差旅规则，请联系后台',
      again: true,
    },
    {
      name: 'an expired sign-in at the duplicate check',
      over: businessOver,
      answers: { [DUPLICATE]: code('600') },
      dialogs: [],
      sent: [DUPLICATE],
      toast: EXPIRED,
    },
    {
      name: 'sold out, kept open',
      answers: { [BOOK]: code(333) },
      dialogs: [true, false],
      sent: [BOOK],
      again: false,
    },
    {
      name: 'a changed price declined',
      answers: { [BOOK]: code('999', 1200) },
      dialogs: [true, false],
      sent: [BOOK],
      again: false,
    },
    {
      name: 'a refusal',
      answers: { [BOOK]: code('500', null, '舱位不足') },
      dialogs: [true],
      sent: [BOOK],
      toast: '预订失败：舱位不足',
      again: true,
    },
    {
      name: 'a transport failure',
      answers: { [BOOK]: FAIL },
      dialogs: [true],
      sent: [BOOK],
      again: true,
    },
    {
      name: 'an expired sign-in at the booking',
      answers: { [BOOK]: code('600') },
      dialogs: [true],
      sent: [BOOK],
      toast: EXPIRED,
    },
  ])('$name', async ({ travellers, over, answers, dialogs, sent, toast, again }) => {
    // Rows without travellers or over pass undefined here and fall back to the defaults of open().
    const svc = await open(answers, { travellers, over })
    await submit()
    // The duplicate check of a business trip runs before the first dialog. With code 300 the first
    // answer therefore goes to the question about booking again and the second to the
    // confirmation; with code 200 only the confirmation is left. The phone check comes after the
    // confirmation, hence the one answer in that case, while ten travellers are refused without a
    // dialog.
    for (const yes of dialogs) await answerDialog(yes)
    // Compares the whole list in order, so a request too many fails a case as much as a missing
    // one.
    expect(svc.paths().filter((p) => p !== INS)).toEqual(sent)
    if (toast) expect(toasts().at(-1)).toBe(toast)
    // Cases without the member, which are the successful booking and the expired sign-ins, end
    // before the second tap.
    if (again === undefined) return
    // Taken before the second tap. A form that counts as submitted must answer that tap with the
    // tip alone, so the number of requests may not grow.
    const before = svc.requests.length
    await submit()
    if (again) {
      // Checks only that the tip is missing, because what follows differs: ten travellers are
      // refused with the same toast again, while a refused booking may go on to a new
      // confirmation.
      expect(toasts().at(-1)).not.toBe(REPEAT)
    } else {
      expect(toasts().at(-1)).toBe(REPEAT)
      expect(svc.requests.length).toBe(before)
    }
  })

  // The result page says "预定成功" in its own heading: a toast would lie over it.
  it('puts the booking result in its place without a toast over it', async () => {
    const svc = await open(
      { [DUPLICATE]: code(300), [BOOK]: ok({ tradeNo: 'FD9', travelNo: 'SQ9' }) },
      { over: businessOver },
    )
    await submit()
    // Code 300 adds the question about booking again in front of the confirmation, so two answers
    // are needed to reach the booking.
    for (const yes of [true, true]) await answerDialog(yes)
    expect(bookings(svc)).toHaveLength(1)
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/train/sucess')
    expect(toasts()).toEqual([])
  })

  it('goes back to the flight list when a sold-out cabin is confirmed', async () => {
    await open({ [BOOK]: code(333) })
    // The mock keeps the page where it is, so the test can check the distance asked for, 3 pages
    // back, without needing those pages on the stack.
    const back = vi.spyOn(run.stack, 'navigateBack').mockImplementation(() => true)
    await submit()
    await answerDialog(true)
    expect(dialogText()).toContain('对应价格舱位售完，请重新查询机票预订')
    await answerDialog(true)
    expect(back).toHaveBeenCalledWith(3)
  })

  it('sends one booking however fast the taps come, and tells every later tap it was sent', async () => {
    // Holds the resolver of the pending request. It starts as a function that does nothing and
    // gets its real value when the service is asked, so it must be called after the booking has
    // gone out.
    let answer: (v: unknown) => void = () => undefined
    const svc = await open({ [BOOK]: () => new Promise((r) => (answer = r)) })
    await submit()
    await submit()
    // The second tap opens no second dialog.
    expect(dialogText()).toEqual(['您是否确认预订？'])
    // From here the booking is under way and unanswered. The two taps that follow must each
    // produce the tip and no request.
    await answerDialog(true)
    await submit()
    await submit()
    expect(bookings(svc)).toHaveLength(1)
    expect(toasts().filter((t) => t === REPEAT).length).toBeGreaterThanOrEqual(2)
    // A private booking is answered with the bare order number, a business one with a record
    // holding tradeNo and travelNo.
    answer(ok('FD1'))
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/train/sucess')
  })

  it('asks the duplicate check once for a double tap of a business booking', async () => {
    let answer: (v: unknown) => void = () => undefined
    const svc = await open(
      {
        [DUPLICATE]: () => new Promise((r) => (answer = r)),
        [BOOK]: ok({ tradeNo: 'FD9', travelNo: 'SQ9' }),
      },
      { over: businessOver },
    )
    await submit()
    // The check is still unanswered at this second tap, and no dialog is open yet that could cover
    // the button, so the form itself has to ignore the tap.
    await submit()
    answer(ok())
    await run.settle()
    await answerDialog(true)
    expect(svc.paths().filter((p) => p === DUPLICATE)).toHaveLength(1)
    expect(bookings(svc)).toHaveLength(1)
    // The body is matched in part. The passengers are the travellers' user ids joined by commas in
    // their order: 101 and 102 become "101,102".
    expect(svc.requests.find((r) => r.path === DUPLICATE)!.body).toMatchObject({
      token: 'tok-zhangsan-1',
      flightNo: 'CA1501',
      flyStartDate: '2027-01-08 08:30:00',
      departureCity: 'TAO',
      arrivalCity: 'PEK',
      passenger: '101,102',
    })
    // Reads the query back from the address, where values are text: the status 1 comes out as "1"
    // and data stays a JSON string.
    const query = parseQuery(run.stack.top()!.url.split('?')[1])
    expect(query).toEqual({ id: 'FD9', orderStatus: '1', travelNo: 'SQ9', data: '{"type":0,"isBusiness":1}' })
  })

  it('books again at the accepted new price and shows the old one beside it', async () => {
    const svc = await open({ [BOOK]: code('999', 1200) })
    await submit()
    await answerDialog(true)
    // The old figure is the fare of 1050, not the sale price of 1040 that the first request
    // carries in the same row.
    expect(dialogText().at(-1)).toContain('¥1050/人 → ¥1200/人')
    // The new answer has to be scripted before the dialog is accepted, because accepting sends the
    // second booking at once; with the old answer the price question would come up again.
    svc.set(BOOK, ok('FD1'))
    await answerDialog(true)
    const [first, second] = bookings(svc).map((r) => (r.body as { prices: Record<string, unknown>[] }).prices)
    expect(first[0]).toMatchObject({ fdPrice: 1050, parPrice: 1050, salePrice: 1040, buyPrice: 1030 })
    expect(second[0]).toMatchObject({ fdPrice: 1200, parPrice: 1200, salePrice: 1200, buyPrice: 1200 })
    expect(parseQuery(run.stack.top()!.url.split('?')[1])).toEqual({
      id: 'FD1',
      orderStatus: '1',
      data: '{"type":0,"isBusiness":0}',
    })
  })
})

describe('a booking without a readable answer', () => {
  // A cabin of this kind goes through the price check and the special booking path instead of the
  // standard one.
  const special = () => cabinOf({ ibeOrHbgj: 2, qunarBkParam: { barePrice: '1050' }, priceInfoId: 'PI1' })

  it.each(TRANSPORT_FAULTS)(
    'says after %s that the booking may stand and where to look',
    async (_, fault) => {
      const svc = await open({ [BOOK]: fault() })
      await submit()
      await answerDialog(true)
      expect(bookings(svc)).toHaveLength(1)
      expect(toasts()).toEqual([UNKNOWN])
      // A loading toast left standing would cover the form and hide that the attempt has ended.
      expect(document.querySelector('.van-toast--loading')).toBeNull()
      expect(run.routes().at(-1)).toBe('/pages/flightsInland/infoComfirmModal')
    },
  )

  it.each(TRANSPORT_FAULTS)('says the same of a special fare after %s', async (_, fault) => {
    const svc = await open({ [PRICE_CHECK]: ok(), [BOOK_SPECIAL]: fault() }, { cabin: special() })
    await submit()
    // A special fare asks twice: first the usual confirmation, then the warning about the special
    // ticket. The price check follows the second answer.
    await answerDialog(true)
    await answerDialog(true)
    expect(bookings(svc)).toHaveLength(1)
    expect(toasts()).toEqual([UNKNOWN])
    expect(run.routes().at(-1)).toBe('/pages/flightsInland/infoComfirmModal')
  })

  // The fault strikes before a booking is sent, so the message speaks of the network alone and
  // does not send the user to look for an order.
  it.each(TRANSPORT_FAULTS)('says the price check failed after %s, booking nothing', async (_, fault) => {
    const svc = await open({ [PRICE_CHECK]: fault() }, { cabin: special() })
    await submit()
    await answerDialog(true)
    await answerDialog(true)
    expect(bookings(svc)).toHaveLength(0)
    expect(toasts()).toEqual([NETWORK])
  })

  it('says a price check refused with a code of its own failed', async () => {
    await open({ [PRICE_CHECK]: code('500', null, '供应商繁忙') }, { cabin: special() })
    await submit()
    await answerDialog(true)
    await answerDialog(true)
    expect(toasts()).toEqual(['预订失败：供应商繁忙'])
  })

  // A "200" naming no order: no result page with an empty number, and no second booking either.
  it.each([
    ['private', null, {}],
    ['private', '', {}],
    ['private', { tradeNo: 'FD1' }, {}],
    ['business', null, businessOver],
    ['business', 'FD1', businessOver],
    ['business', { tradeNo: null, travelNo: 'SQ1' }, businessOver],
    ['business', { tradeNo: [], travelNo: 'SQ1' }, businessOver],
  ])('says a %s booking answered "200" with %j has an unknown result', async (_, data, over) => {
    // The private rows script the duplicate check too, though a private booking does not ask it;
    // one script then serves both kinds.
    const svc = await open({ [DUPLICATE]: ok(), [BOOK]: ok(data) }, { over })
    await submit()
    await answerDialog(true)
    expect(toasts()).toEqual([UNKNOWN])
    expect(run.routes().at(-1)).toBe('/pages/flightsInland/infoComfirmModal')
    // The order may exist although its number did not come through, so the form stays submitted
    // and a further tap must not book a second time.
    await submit()
    expect(toasts().at(-1)).toBe(REPEAT)
    expect(bookings(svc)).toHaveLength(1)
  })

  // A travel number alone is not enough: without tradeNo the result page would have no order to
  // show.
  it('says a special fare answered "200" without its order has an unknown result', async () => {
    await open(
      { [DUPLICATE]: ok(), [PRICE_CHECK]: ok(), [BOOK_SPECIAL]: ok({ travelNo: 'SQ5' }) },
      { cabin: special(), over: businessOver },
    )
    await submit()
    await answerDialog(true)
    await answerDialog(true)
    expect(toasts()).toEqual([UNKNOWN])
    expect(run.routes().at(-1)).toBe('/pages/flightsInland/infoComfirmModal')
  })
})

describe('the insurance offer', () => {
  const footer = () => run.top().querySelector('.booking__footer .booking__amount')!.textContent!.trim()

  it('adds the face price of every traveller to the fare total once ticked, and books the order', async () => {
    // The adult costs 1120 and the child 630, which makes 1750. Insurance at 30 for two people
    // adds 60, hence 1810 after the tick.
    const svc = await open({ [INS]: OPTIONAL_30, [BOOK]: ok('FD1') }, { travellers: [adult(), child()] })
    expect(footer()).toBe('￥1750')
    run.top().querySelector<HTMLInputElement>('input[name="insurance"]')!.click()
    await run.settle()
    expect(footer()).toBe('￥1810')
    await submit()
    await answerDialog(true)
    // Both travellers go into one insurance order with a count of 2. The price of 30 stays the
    // price per person, and the child, whose gender is F, is sent as sex 2.
    const body = bookings(svc)[0].body as Record<string, unknown>
    expect(body.insuranceId).toBe('INS1')
    expect(body.insOrdersVos).toMatchObject([
      {
        insuranceNo: 'N1',
        insuredCount: 2,
        salePrice: 30,
        effectDate: '2027-01-08 08:30:00',
        holderName: '张三',
        childOrdersVos: [
          { insuredName: '张三', insuredCertiType: '1', insuredSex: 1 },
          { insuredName: '张小', insuredCertiType: '1', insuredSex: 2 },
        ],
      },
    ])
  })

  it('keeps compulsory insurance ticked and says why', async () => {
    await open({ [INS]: code('200', [{ id: 'INS1', insuranceNo: 'N1', facePrice: 30 }]) })
    const box = run.top().querySelector<HTMLInputElement>('input[name="insurance"]')!
    expect([box.checked, box.disabled]).toEqual([true, true])
    // The tap goes to the row because a disabled checkbox takes no click; the row is what explains
    // the refusal.
    await tap(run.top().querySelector<HTMLElement>('.booking__insurance-row')!)
    expect(toasts()).toContain('根据贵司差旅规定，不允许取消保险')
    // Two adults at 1120 make 2240, and the compulsory insurance adds 30 for each of them.
    expect(footer()).toBe('￥2300')
  })

  it('leaves optional insurance unticked out of the booking', async () => {
    const svc = await open({ [INS]: OPTIONAL_30, [BOOK]: ok('FD1') })
    await submit()
    await answerDialog(true)
    expect(bookings(svc)[0].body).toMatchObject({ insOrdersVos: null, insuranceId: null })
  })

  // A failed offer is not the same as "201": the block stays visible with a disabled, empty box,
  // and the booking can still be made.
  it.each([
    ['an unknown answer', code('500', null, '保险服务异常')],
    ['a transport failure', FAIL],
  ])('offers nothing to tick after %s, and books uninsured', async (_, answer) => {
    const svc = await open({ [INS]: answer, [BOOK]: ok('FD1') })
    const box = run.top().querySelector<HTMLInputElement>('input[name="insurance"]')!
    expect([box.checked, box.disabled]).toEqual([false, true])
    await submit()
    await answerDialog(true)
    expect(bookings(svc)[0].body).toMatchObject({ insOrdersVos: null, insuranceId: null })
  })

  it('hides the block when none is offered, and signs out an expired sign-in', async () => {
    await open({ [INS]: code('201') })
    expect(run.top().querySelector('.booking__insurance')).toBeNull()
    // Opens a second form in the same test; the first run is given up, and the toast checked
    // belongs to the new opening.
    await open({ [INS]: code('600') })
    expect(toasts()).toContain(EXPIRED)
  })
})

describe('the booking form without its flight', () => {
  it('says so and offers the way back, booking nothing', async () => {
    const svc = scriptService({})
    // The item decodes to a lone opening brace, which is not valid JSON. The page shows its alert
    // instead of the ticket, so the test opens it directly: open() looks for the ticket.
    run = await openShowing('/pages/flightsInland/infoComfirmModal?cabinIndex=0&item=%7B', '[role="alert"]')
    expect(run.top().textContent).toContain('航班信息有误，请重新查询')
    expect(run.top().querySelector('.booking__submit')).toBeNull()
    // The record must be completely empty, so not even the insurance offer is asked for without a
    // flight.
    expect(svc.requests).toEqual([])
  })
})

describe('the special fare', () => {
  const special = () =>
    cabinOf({ ibeOrHbgj: 2, qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' }, priceInfoId: 'PI1' })

  it('checks the price until it holds, each accepted fare sent again, then books at the last', async () => {
    // Each check takes the next answer: 1090, then 1100, then a price that holds. Had the loop run
    // once more, shift() would return undefined and the expected list of checks would not match.
    const fares = [code('101', 1090), code('101', 1100), ok()]
    const svc = await open(
      {
        [DUPLICATE]: ok(),
        // Given as a function so that the queue is read anew at each request; a plain value would
        // repeat one answer.
        [PRICE_CHECK]: () => fares.shift(),
        [BOOK_SPECIAL]: ok({ tradeNo: 'FD5', travelNo: 'SQ5' }),
      },
      { cabin: special(), over: businessOver },
    )
    await submit()
    await answerDialog(true)
    expect(dialogText().at(-1)).toBe('官网特价机票，若预定此机票请点击确定')
    await answerDialog(true)
    expect(dialogText().at(-1)).toBe('价格已变动，当前票面价为1090,是否继续预定？')
    await answerDialog(true)
    expect(dialogText().at(-1)).toBe('价格已变动，当前票面价为1100,是否继续预定？')
    await answerDialog(true)
    const checks = svc.requests.filter((r) => r.path === PRICE_CHECK).map((r) => r.body)
    // The accepted fare replaces barePrice as text, 1050 to 1090 to 1100, while the other supplier
    // parameters stay as they were.
    expect(checks).toEqual([
      { barePrice: '1050', flightNum: 'CA1501', token: 'tok-zhangsan-1' },
      { barePrice: '1090', flightNum: 'CA1501', token: 'tok-zhangsan-1' },
      { barePrice: '1100', flightNum: 'CA1501', token: 'tok-zhangsan-1' },
    ])
    const body = bookings(svc)[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      qunarBkParam: { barePrice: '1100', flightNum: 'CA1501' },
      prices: [{ fdPrice: 1100, parPrice: 1100, salePrice: 1100, buyPrice: 1100 }],
      tmsGssLinkId: 8001,
      vehicleId: '800107',
    })
    expect((body.tripPassengerList as { gender: string }[]).map((p) => p.gender)).toEqual(['M', 'F'])
    expect(run.routes().at(-1)).toBe('/pages/train/sucess')
  })

  // The listed answers come after the usual confirmation, which the body gives itself. A check
  // refused with "100" shows the service's message as it stands, without the prefix that a "500"
  // gets.
  it.each([
    ['the warning declined', [false], {}, 0, null],
    ['a changed fare declined', [true, false], { [PRICE_CHECK]: code('101', 1090) }, 1, null],
    ['a refused check', [true], { [PRICE_CHECK]: code('100', null, '航班已起飞') }, 1, '航班已起飞'],
    ['an expired sign-in at the check', [true], { [PRICE_CHECK]: code('600') }, 1, EXPIRED],
  ])('books nothing after %s', async (_, dialogs, answers, checks, toast) => {
    const svc = await open(answers, { cabin: special() })
    await submit()
    await answerDialog(true)
    for (const yes of dialogs) await answerDialog(yes)
    expect(svc.paths().filter((p) => p === PRICE_CHECK)).toHaveLength(checks)
    expect(bookings(svc)).toHaveLength(0)
    if (toast) expect(toasts().at(-1)).toBe(toast)
    expect(toasts()).not.toContain(REPEAT)
  })

  it('lets a refused special booking be tried again, skipping the phone checks', async () => {
    // The phone of three characters would stop a standard booking. Here it must get through, and
    // after the refusal the form has to send a second booking instead of the tip.
    const svc = await open(
      { [PRICE_CHECK]: ok(), [BOOK_SPECIAL]: code('500', null, '占座失败') },
      { cabin: special(), travellers: [adult({ phone: '138' })] },
    )
    await submit()
    await answerDialog(true)
    await answerDialog(true)
    expect(toasts().at(-1)).toBe('预订失败：占座失败')
    await submit()
    await answerDialog(true)
    await answerDialog(true)
    expect(bookings(svc)).toHaveLength(2)
  })
})
