/*
 * Drives the order detail page against a scripted service and checks what it requests, shows and
 * opens, mostly for flight orders. A test scripts the answers first, because the page starts
 * loading as soon as it opens, then stores the opened page in the shared `run`, which the small
 * helpers read. It acts through taps, dialogs, history or the mocked clock, and compares recorded
 * requests, texts, toasts, routes and payment bridge calls. Answers can be swapped while the page
 * is open, which is how retries, reloads and late answers are played. Container and bridge doubles
 * are module-wide, so they are put in before the step that uses them and cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { config } from '@/config'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { createContainerDouble, useContainer } from '@/platform/container'
import { createPayBridgesDouble, usePayBridges } from '@/platform/pay-bridges'
import { useSocketFactory } from '@/platform/socket'
import {
  openShowing,
  openPage,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type Answer, type RecordedRequest } from '@/test/service'
import type { FlightOrder } from '@/records/flight-order'
import { TASK, change, flightOrder, person } from './detail.fixture'
import { hotelOrder } from './hotel-detail.fixture'

const TOKEN = 'tok-zhangsan-1'
const AIRLINES = '/app/api/ddjs/airlineToolD'
const AIRPORTS = '/app/api/ddjs/airPortInfoD'
const ORDER = '/app/api/mss/dpss/orderInfo'
/**
 * This path and the two airport paths are built from the fixture's flight: airline CA, cabin Y,
 * from PEK to SHA. A test that changes those codes on the order must script the matching paths as
 * well.
 */
const CABIN = '/app/api/ddjs/cabin/CA/Y'
const PEK = '/app/api/ddjs/airport/PEK'
const SHA = '/app/api/ddjs/airport/SHA'
const CHECK = '/app/api/dps/checkTicketNos'
const CANCEL = '/app/api/dps/cancelorder'
const KEEP = '/app/api/mss/keepTicket'
const REFRESH = '/app/api/dps/ticket/refresh'
const FARE_CHECK = '/app/api/dps/cabin/check'
const HBGJ = '/app/api/dps/hbgjConfirmOutTicket'
const QUNAR = '/app/api/qunar/payValidate'
const PAY = '/app/api/pay'
const CUSTOM_PAY = '/app/api/pay/customMoneyPay'
const MWEB = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'
/**
 * Here `orderStatus` is the kind of order (1 is a flight, 2 a hotel), not the progress number of
 * the same name inside the order record. `travelNo=null` is the plain text "null": the page sends
 * it on as the string 'null' and treats it as no travel number.
 */
const DETAIL = '/pages/order/detail?orderStatus=1&id=T1&travelNo=null'
const LIST = '/pages/order/list'

/**
 * The result code is a string, and a refusal also arrives as a normal answer, just with another
 * code. `FAIL` is the separate case of no answer at all.
 */
const ok = (data: unknown, message = '') => ({ code: '200', message, data })
const HOTEL_ORDER = '/app/api/hotels/orderInfo'
const refused = (code: string, message: string) => ({ code, message, data: null })

/**
 * Set by each test when it opens the page. The helpers below read it at the time of the call, so
 * they must not be used before that.
 */
let run: PageRun
/**
 * Looked up afresh on each call, since the top page changes with navigation; an element kept from
 * before may belong to a page that has left.
 */
const page = () => run.top()
/**
 * Runs of white space are folded to one space, so the expected texts do not depend on line breaks
 * in the templates.
 */
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/** The payment ways with the tick of the chosen one after its name. */
const methods = () =>
  [...page().querySelectorAll('.order-detail__method')].map(
    (e) => e.textContent!.trim() + (e.querySelector('.order-detail__checked.van-icon-success') ? '✓' : ''),
  )
/**
 * Dialogs are searched in the whole document instead of the top page. Null means no dialog message
 * is present, which some tests use as proof that nothing was asked.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * Settles after the click, so that requests and follow-up dialogs set off by the confirmation are
 * there when the caller looks.
 */
const confirmDialog = async () => {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await run.settle()
}
const shows = (text: string) => page().textContent!.includes(text)
const tapBack = () => tap(page().querySelector<HTMLElement>('.order-detail__back')!)
/**
 * A page of one paragraph for routes the detail page leads to. The tests then check only that the
 * route was reached, without running the real page and its requests.
 */
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })

/** The service of one order: every path of the detail answers, each as given or as a demo would. */
function service(order: FlightOrder, over: Record<string, Answer | typeof FAIL> = {}) {
  // `over` is spread last, so a test's own answer replaces the default for the same path, and
  // paths without a default, such as cancelling, can be added.
  return scriptService({
    [AIRLINES]: ok({ CA: '中国国航' }),
    [AIRPORTS]: ok({ PEK: '首都机场', SHA: '虹桥机场' }),
    // Each request gets its own deep copy, taken when the request comes. Whatever the page does to
    // one answer cannot show up in the next, and a change a test makes to `order` counts only for
    // requests after it.
    [ORDER]: () => ok(structuredClone(order)),
    [CABIN]: ok({ cabinName: '经济舱' }),
    [PEK]: ok({ cityCName: '北京', cityCode: 'BJS' }),
    [SHA]: ok({ cityCName: '上海', cityCode: 'SHA' }),
    [CHECK]: ok({ '781-1000000001': 0 }),
    // One path serves two questions, told apart by `tradeType` in the body: 0 is answered with a
    // price and tax, anything else with change fees. The change payment test sends 1 and so gets
    // 100 + 50 = 150.
    [FARE_CHECK]: (req: RecordedRequest) =>
      (req.body as { tradeType: number }).tradeType === 0
        ? ok({ price: 1280, tax: 120 })
        : ok({ changeFee: 100, upFee: 50 }),
    [PAY]: ok({ mwebUrl: MWEB }),
    ...over,
  })
}

/**
 * Waits on the page's outer class, which is there for failed loads and unknown kinds too. The
 * hotel tests wait for their own class instead.
 */
const open = (address = DETAIL) => openShowing(address, '.order-detail')

// The page fetches the payment code only when the user pays; its first transform here can take
// longer than a few settles on a busy machine, so it is made ready once, up front.
beforeAll(async () => {
  await Promise.all([import('@/common/payment'), import('@/common/payment/PayShare.vue')])
})

beforeEach(() => {
  // The token is the one expected back in the request bodies. The login stub gives the "600" cases
  // a route to land on.
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
  standInPage('/pages/main/login', stub('login'))
})
afterEach(() => {
  // Both settings outlive a test, so without this reset a WeChat user agent or a recording bridge
  // would carry over into the next one.
  useContainer(undefined)
  usePayBridges(undefined)
})

describe('the load chain', () => {
  it('asks the dictionaries, the order, its cabin and both airports, then checks the tickets', async () => {
    const svc = service(flightOrder({ task: TASK }))
    run = await open()
    // The exact list pins the order of the chain. Cabin and airport paths are made from codes in
    // the order, so they can only follow it, and the ticket check comes last.
    expect(svc.paths()).toEqual([AIRLINES, AIRPORTS, ORDER, CABIN, PEK, SHA, CHECK])
    const byPath = (path: string) => svc.requests.find((r) => r.path === path)!
    expect(byPath(ORDER).body).toEqual({ travelNo: 'null', tradeNo: 'T1', token: TOKEN })
    // The single passenger's number goes out twice; the list is not reduced to distinct numbers,
    // and the answer is keyed by number.
    expect(byPath(CHECK).body).toEqual({ ticketNos: '781-1000000001,781-1000000001', token: TOKEN })
    expect(byPath(CABIN).method).toBe('GET')
    expect(texts('.order-detail__head p')).toEqual([
      '单号T1',
      '出差编号SQ2027',
      '出行事由客户拜访',
      '成本中心研发部',
      '已出票',
    ])
    const card = texts('.flight-card__route p')
    expect(card).toEqual(['08:05', '北京', '10:20', '上海'])
    expect(texts('.flight-card__level')[0]).toBe('经济舱￥1400')
    expect(texts('.flight-card__use')).toEqual(['未使用'])
    expect(texts('.order-detail__traveller')).toEqual(['张三13800138000身份证：110101199001011234'])
    expect(texts('.order-detail__log')).toEqual(['创建订单2027-01-01 09:00:00'])
    expect(shows('申请退改签')).toBe(true)
  })

  it('writes each id of a lookup path as one encoded segment', async () => {
    const order = flightOrder()
    // Codes with a slash, a question mark or dots would otherwise change the path itself: "C/A"
    // would become two segments and "Y?" would start a query. Encoded, they stay one segment each,
    // as in C%2FA and Y%3F.
    Object.assign(order.ticketOrderDetails[0].voyages[0], {
      airline: 'C/A',
      cabin: 'Y?',
      depart: '../x',
      arrive: 'SHA',
    })
    const svc = service(order, {
      '/app/api/ddjs/cabin/C%2FA/Y%3F': ok({ cabinName: '经济舱' }),
      '/app/api/ddjs/airport/..%2Fx': ok({ cityCName: '北京', cityCode: 'BJS' }),
    })
    run = await open()
    expect(svc.paths()).toContain('/app/api/ddjs/cabin/C%2FA/Y%3F')
    expect(svc.paths()).toContain('/app/api/ddjs/airport/..%2Fx')
  })

  // With no cabin lookup the level line shows a fixed label before the price instead of a cabin
  // name, and with no ticket check the cards carry no used or unused mark.
  it('on the Qunar channel asks no cabin and checks no ticket', async () => {
    const svc = service(flightOrder({ channel: 'qunar' }))
    run = await open()
    expect(svc.paths()).toEqual([AIRLINES, AIRPORTS, ORDER, PEK, SHA])
    expect(texts('.flight-card__level')[0]).toBe('官网￥1400')
    expect(texts('.flight-card__use')).toEqual([])
  })

  // Without a ticket number there is nothing to send, so the check is skipped rather than asked
  // with an empty list, and the card says that no number exists yet.
  it('asks no ticket check while no ticket is issued, and then offers no change or refund', async () => {
    const svc = service(flightOrder({ orderStatus: 3, payStatus: 1, passengers: [person()] }))
    run = await open()
    expect(svc.paths()).not.toContain(CHECK)
    expect(texts('.flight-card__ticket-no')).toEqual(['暂无票号'])
    expect(shows('申请退改签')).toBe(false)
  })

  // A refusal names the step that failed and adds the service's message. No answer, an answer that
  // is not JSON and a "200" whose order lacks its fields all end in the same general network text.
  // The first load shows an order only when the steps listed here have succeeded.
  it.each([
    ['the order is refused', { [ORDER]: refused('300', '订单不存在') }, '获取订单详情失败：订单不存在'],
    ['the order does not answer', { [ORDER]: FAIL }, '网络开了一会小差'],
    ['the order answer is broken', { [ORDER]: ok({ ticketOrderDetails: [{}] }) }, '网络开了一会小差'],
    ['the order answer is no JSON', { [ORDER]: '<html>' }, '网络开了一会小差'],
    ['the cabin is refused', { [CABIN]: refused('300', '无舱位') }, '获取舱位等级信息失败：无舱位'],
    ['the departure airport is refused', { [PEK]: refused('300', '无机场') }, '获取出发城市失败：无机场'],
    ['the arrival airport is refused', { [SHA]: refused('300', '无机场') }, '获取到达城市失败：无机场'],
    ['the dictionaries do not answer', { [AIRLINES]: FAIL }, '网络开了一会小差'],
  ])('when %s: says why, shows no order and offers to try again', async (_case, over, text) => {
    const svc = service(flightOrder(), over)
    run = await open()
    // Compared as a whole list, so one failure must give exactly one toast, even though later
    // steps of the chain depend on the failed one.
    expect(toasts()).toEqual([text])
    expect(page().querySelector('.flight-card')).toBeNull()
    expect(svc.paths().length).toBeGreaterThan(0)
    // Now every path answers: the retry loads the order.
    service(flightOrder())
    // The second `service` call has replaced the script while the page stayed open, so this tap
    // runs the load on the same page instance.
    await tap('重新加载')
    expect(page().querySelector('.flight-card')).not.toBeNull()
  })

  // The code is handled alike at an early, a middle and the last step of the chain. The toast
  // comes first and the sign-in page after a delay that has passed by 1600 ms; it is then the only
  // page left on the stack.
  it.each([ORDER, CABIN, SHA, CHECK])('"600" from %s returns to the sign-in page', async (path) => {
    service(flightOrder(), { [path]: refused('600', '登录失效') })
    run = await open()
    expect(toasts()).toEqual(['身份认证已过期，请重新登录!'])
    await vi.advanceTimersByTimeAsync(1600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/login'])
  })

  it('a reload that fails keeps the order shown, cards included', async () => {
    const svc = service(flightOrder())
    run = await open()
    svc.set(ORDER, FAIL)
    const entry = run.stack.pages.at(-1)!
    // Calls the page's own pull-down handler directly, with the instance as `this`, as the page
    // stack would.
    entry.instance!.$options.onPullDownRefresh!.call(entry.instance)
    await run.settle()
    expect(toasts()).toEqual(['网络开了一会小差'])
    // Unlike a failed first load, a failed reload has something to keep: the old cards stay, and
    // the retry button, which belongs to the empty state, does not appear.
    expect(page().querySelectorAll('.flight-card')).toHaveLength(1)
    expect(texts('.order-detail__traveller')).toHaveLength(1)
    expect(page().textContent).not.toContain('重新加载')
  })

  it('a pull-down asks the order again without the dictionaries', async () => {
    const svc = service(flightOrder())
    run = await open()
    const before = svc.requests.length
    run.stack.pages.at(-1)!.instance!.$options.onPullDownRefresh!.call(run.stack.pages.at(-1)!.instance)
    await run.settle()
    // Only requests after the first load are compared. The dictionaries are kept from that load;
    // everything that depends on the order is asked again.
    expect(svc.paths().slice(before)).toEqual([ORDER, CABIN, PEK, SHA, CHECK])
  })
})

describe('a reload while an earlier answer is late', () => {
  const pullDown = () => run.stack.pullDownRefresh(run.stack.top()!)
  /** An answer that comes only when `release` is called. */
  function heldAnswer(answer: unknown) {
    // The promise runs its function at once, so `release` is set before this returns; the `!`
    // tells TypeScript so. A request made with this answer stays pending until the test lets it
    // go, which puts the arrival order in the test's hands.
    let release!: () => void
    const arrived = new Promise<unknown>((r) => (release = () => r(answer)))
    return { answer: () => arrived, release: () => release() }
  }
  const maskShown = async () => {
    // A closed loading toast can remain in the document, hidden or fading out. The second of
    // mocked time lets transitions run, and the check then counts only elements neither hidden nor
    // leaving.
    await vi.advanceTimersByTimeAsync(1000)
    return [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
      (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
    )
  }
  const order = (name: string, ticketNo: string) => flightOrder({ passengers: [person({ name, ticketNo })] })

  // Three loads overlap: the first is shown, the second is held, the third answers at once, and
  // then the second arrives. Only the newest load may write to the page, whatever the order of
  // arrival.
  it('drops the late order: the newer one stays shown, and no ticket check is asked for the late one', async () => {
    const svc = service(flightOrder())
    run = await open()
    const late = heldAnswer(ok(order('李四', '781-2000000002')))
    svc.set(ORDER, late.answer)
    pullDown()
    await run.settle()
    svc.set(ORDER, () => ok(order('王五', '781-3000000003')))
    svc.set(CHECK, ok({ '781-3000000003': 0 }))
    // Taken after the held request has gone out and before the newest reload, so the slice holds
    // what that reload asks plus anything the late order would set off. One ticket check with the
    // newest number proves that the late order was dropped before its next step.
    const before = svc.requests.length
    pullDown()
    await run.settle()
    late.release()
    await run.settle()
    expect(texts('.order-detail__traveller').map((t) => t.slice(0, 2))).toEqual(['王五'])
    expect(texts('.flight-card__use')).toEqual(['未使用'])
    const checks = svc.requests.slice(before).filter((r) => r.path === CHECK)
    expect(checks.map((r) => (r.body as { ticketNos: string }).ticketNos)).toEqual([
      '781-3000000003,781-3000000003',
    ])
    expect(toasts()).toEqual([])
    // The dropped load must not leave its loading mask behind either, since nobody would close it
    // later.
    expect(await maskShown()).toBe(false)
  })

  it("drops the late ticket check of the load before: the newer load's check is what the cards show", async () => {
    // The check is the last step, and the cards are already on screen while it is pending. In its
    // answer 0 reads as unused and 1 as used.
    const lateCheck = heldAnswer(ok({ '781-1000000001': 0 }))
    const svc = service(flightOrder(), { [CHECK]: lateCheck.answer })
    run = await open()
    svc.set(CHECK, ok({ '781-1000000001': 1 }))
    pullDown()
    await run.settle()
    expect(texts('.flight-card__use')).toEqual(['已使用'])
    // The old answer says 0, the newer one said 1. If the late answer were applied, the card would
    // fall back from used to unused.
    lateCheck.release()
    await run.settle()
    expect(texts('.flight-card__use')).toEqual(['已使用'])
    // Two requests show that both loads did ask, so the result comes from ignoring an answer and
    // not from skipping a request.
    expect(svc.paths().filter((p) => p === CHECK)).toHaveLength(2)
  })
})

describe('the screen by state', () => {
  it('an unpaid order: stamp, payment box, booking total, "取消预订" and "支付订单"', async () => {
    service(
      flightOrder({
        orderStatus: 3,
        payStatus: 1,
        passengers: [person({ premium: 30 }), person({ premium: 30 })],
      }),
    )
    run = await open()
    expect(texts('.flight-card__stamp')).toEqual(['未支付'])
    expect(texts('.order-detail__paybox p')).toEqual(['待支付金额￥1420', '微信支付', '支付宝支付'])
    expect(methods()).toEqual(['微信支付✓', '支付宝支付'])
    // The booking total leaves insurance out: 2800 + 40 service fee = 2840. The card total adds
    // the two premiums of 30: 2840 + 60 = 2900.
    expect(texts('.order-detail__total')).toEqual(['预订总额:￥2840'])
    expect(texts('.flight-card__total')).toEqual(['订单总金额 ￥2900'])
    expect(texts('.flight-card__breakdown span')).toEqual(['保险费 ￥60 +', '服务费 ￥40 +', '总额 ￥2800'])
    expect(shows('取消预订')).toBe(true)
    await tap('支付宝支付')
    expect(methods()).toEqual(['微信支付', '支付宝支付✓'])
  })

  // The badge follows `orderStatus` and the stamp `payStatus`, where 3 and 4 both count as paid. A
  // cancelled order has `payStatus` 1 like an unpaid one, yet gets no unpaid stamp and no way to
  // pay.
  it.each([
    ['a cancelled order', 6, 1, '已取消', []],
    ['a paid order', 5, 3, '已出票', ['已支付']],
    ['an order paid on account', 5, 4, '已出票', ['已支付']],
  ])('%s: no payment box, no bottom bar', async (_case, orderStatus, payStatus, badge, stamps) => {
    service(flightOrder({ orderStatus, payStatus }))
    run = await open()
    expect(texts('.order-detail__status')).toEqual([badge])
    expect(texts('.flight-card__stamp')).toEqual(stamps)
    expect(page().querySelector('.order-detail__paybox, .order-detail__bar')).toBeNull()
    expect(shows('取消预订')).toBe(false)
  })

  it('in WeChat Work there is no Alipay choice', async () => {
    // This user agent names both WeChat and WeChat Work, so the narrower mark has to decide;
    // looking for MicroMessenger alone would not tell the two apart.
    useContainer(null, 'Mozilla/5.0 MicroMessenger/8.0 wxwork/4.0')
    service(flightOrder({ orderStatus: 3, payStatus: 1 }))
    run = await open()
    expect(methods()).toEqual(['微信支付✓'])
  })

  it('children first, a flight change notice, a change block and a refund block', async () => {
    // The adult's detail comes first in the record and the child's is added through `more`. The
    // cards must come out the other way round, so the record's order is not the screen's order.
    const order = flightOrder({
      delayInfo: 'CA1501延误_预计10:00起飞',
      changes: [change({ status: 5, payStatus: 1, changeFee: 100 })],
      refunds: [
        {
          status: 7,
          reason: '行程取消',
          aItems: [{ name: '张三', cardNo: 'X', refundFee: 10, refundAmount: 90, refundInsFee: 0 }],
        },
      ],
      more: [flightOrder({ passengers: [person({ name: '小明', ageType: 'CHD' })] }).ticketOrderDetails[0]],
    })
    service(order)
    run = await open()
    const cards = page().querySelectorAll('.flight-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].textContent).toContain('￥670')
    // The delay text is cut at the underscore into two lines under a fixed title. The notice
    // belongs to the order, so each of the two cards repeats it.
    const notice = ['航班变更', 'CA1501延误', '预计10:00起飞']
    expect(texts('.flight-card__delay p')).toEqual([...notice, ...notice])
    const adult = cards[1] as HTMLElement
    expect(adult.querySelector('.flight-card__change')!.textContent).toContain('占座成功，请支付改签订单')
    expect(adult.querySelector('.flight-card__change')!.textContent).toContain('出发：首都机场')
    expect(adult.querySelector('.flight-card__change')!.textContent).toContain('舱位：公务舱')
    expect(adult.querySelector('.flight-card__breakdown')!.textContent).toContain('改签费 ￥100')
    const refundBlock = adult.querySelector<HTMLElement>('.flight-card__refund')!
    expect(refundBlock.textContent).toContain('已退票')
    expect(refundBlock.textContent).not.toContain('退票费')
    // The two blocks start in opposite states: the refund is folded and this tap opens it, while
    // the change is open and the tap on its toggle further down folds it.
    await tap(refundBlock.querySelector<HTMLElement>('.flight-card__toggle')!)
    expect(refundBlock.textContent).toContain('退票费：￥10')
    await tap(adult.querySelector<HTMLElement>('.flight-card__change .flight-card__toggle')!)
    expect(adult.querySelector('.flight-card__change')!.textContent).not.toContain('舱位')
  })

  it('shows service texts as text', async () => {
    // Were this text put in as markup, an image element would exist in the page. The log entry
    // makes the same check with a bold tag, and its characters must be readable on screen.
    const order = flightOrder({ delayInfo: '<img src=x onerror="window.hit=1">' })
    order.logList = [{ desc: '<b>x</b>', createTime: 't' }]
    service(order)
    run = await open()
    expect(page().querySelector('img[src="x"], b')).toBeNull()
    expect(page().textContent).toContain('<b>x</b>')
  })
})

describe('the actions', () => {
  it('cancels and replaces the page with the order list half a second later', async () => {
    standInPage(LIST, stub('list'))
    const svc = service(flightOrder({ orderStatus: 3, payStatus: 1, saleOrderNo: 'S77' }), {
      [CANCEL]: ok(null),
    })
    run = await open()
    await tap('取消预订')
    expect(dialog()).toBe('确定要取消预订吗？')
    await confirmDialog()
    // Cancelling uses the sale order number S77 from the record, not the T1 of the address.
    expect(svc.requests.find((r) => r.path === CANCEL)!.body).toEqual({ token: TOKEN, isXePnr: 1, no: 'S77' })
    expect(toasts()).toEqual(['取消预订成功'])
    // The page is still here while the toast shows; the replace waits for a 500 ms timer. The
    // cases below that expect no replace let 600 ms pass to be beyond it.
    expect(run.routes()).toEqual(['/pages/order/detail'])
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(run.routes()).toEqual([LIST])
    // `routes()` gives paths without their query, so the list type is read from the page's full
    // address. The list is the only page, which shows a replace and not a push.
    expect(run.stack.pages[0].url).toBe('/pages/order/list?type=public')
  })

  // action, path, how to start it
  const ACTIONS: [string, string, () => Promise<void>][] = [
    ['cancelling', CANCEL, async () => (await tap('取消预订'), confirmDialog())],
    ['keeping a seat', KEEP, async () => (await tap('取消座位，留用改期'), confirmDialog())],
    [
      'refreshing a ticket',
      REFRESH,
      () => tap(page().querySelector<HTMLElement>('.flight-card__passenger')!),
    ],
  ]
  // The order is unpaid and still has a ticket number, so that the controls for all three actions
  // are on screen at once. Cancelling and keeping a seat pass a dialog before the request;
  // refreshing sends it on the tap.
  it.each(ACTIONS)('%s: "600" returns to sign-in, no answer says so', async (_case, path, act) => {
    service(flightOrder({ orderStatus: 3, payStatus: 1, passengers: [person({ ticketNo: 'A1' })] }), {
      [CHECK]: ok({ A1: 0 }),
      [path]: FAIL,
    })
    run = await open()
    await act()
    expect(toasts()).toEqual(['网络开了一会小差'])
    // Changes the script under the open page, so the same action is tried a second time after its
    // first failure. This also shows that a lost answer leaves the control usable.
    service(flightOrder({ orderStatus: 3, payStatus: 1, passengers: [person({ ticketNo: 'A1' })] }), {
      [CHECK]: ok({ A1: 0 }),
      [path]: refused('600', '登录失效'),
    })
    await act()
    // The network toast of the first try is still in the list, so only the newest entry is
    // compared.
    expect(toasts().at(-1)).toBe('身份认证已过期，请重新登录!')
    await vi.advanceTimersByTimeAsync(1600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/login'])
  })

  it('a refused cancellation says why and stays', async () => {
    service(flightOrder({ orderStatus: 3, payStatus: 1 }), { [CANCEL]: refused('300', '已出票') })
    run = await open()
    await tap('取消预订')
    await confirmDialog()
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual(['取消预订失败：已出票'])
    expect(run.routes()).toEqual(['/pages/order/detail'])
  })

  it('drops the replace after cancelling once the page has gone', async () => {
    // A page below the detail is needed here, so that going back really removes the detail from
    // the stack.
    standInPage('/pages/main/main', stub('home'))
    service(flightOrder({ orderStatus: 3, payStatus: 1 }), { [CANCEL]: ok(null) })
    run = await openPage('/pages/main/main')
    run.stack.navigateTo(DETAIL)
    await shown('.flight-card')
    await tap('取消预订')
    await confirmDialog()
    // Leaves before the 500 ms are over. If the timer still fired, it would replace the page now
    // on top, home, with the order list.
    run.history.back()
    await run.settle()
    await vi.advanceTimersByTimeAsync(600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  it('keeps a seat for a later date, then loads the whole chain again', async () => {
    const svc = service(flightOrder(), { [KEEP]: ok(null) })
    run = await open()
    await tap('取消座位，留用改期')
    expect(dialog()).toBe('确定取消座位，留用改期？')
    await confirmDialog()
    expect(svc.requests.find((r) => r.path === KEEP)!.body).toEqual({
      token: TOKEN,
      transationOrderNo: 'T1',
      ticketNo: '781-1000000001',
    })
    expect(dialog()).toBe('申请取消座位留用改期成功!')
    const before = svc.requests.length
    // The success message is a dialog of its own, and the reload starts only when it is confirmed.
    // Unlike a pull-down, this reload begins with the dictionaries again.
    await confirmDialog()
    expect(svc.paths().slice(before, before + 3)).toEqual([AIRLINES, AIRPORTS, ORDER])
  })

  // Success and refusal are treated alike here: the service's message is shown as it came. The
  // order is not loaded again, hence the single order request.
  it.each([
    [ok(null, '票号781-1000000001未使用'), '票号781-1000000001未使用'],
    [refused('300', '查询失败'), '查询失败'],
  ])('refreshes a ticket by a tap on its row', async (answer, toast) => {
    const svc = service(flightOrder(), { [REFRESH]: answer })
    run = await open()
    await tap(page().querySelector<HTMLElement>('.flight-card__passenger')!)
    expect(svc.requests.find((r) => r.path === REFRESH)!.body).toEqual({
      tkNo: '781-1000000001',
      token: TOKEN,
    })
    expect(toasts()).toEqual([toast])
    expect(svc.paths().filter((p) => p === ORDER)).toHaveLength(1)
  })

  it('checks a change fee and opens the payment-choice sheet for it', async () => {
    // Gives the change its own number, C9, to tell it from the order's T1. The fee check sends
    // both, while the payment must name the change.
    const svc = service(flightOrder({ changes: [change({ no: 'C9', aItems: [change().aItems[0]] })] }))
    run = await open()
    await tap('支付改签订单')
    const checked = svc.requests.find((r) => r.path === FARE_CHECK)!
    expect(checked.body).toEqual({
      cabinType: 'C',
      changeNo: 'C9',
      tbOrderNo: 'T1',
      tradeType: 1,
      token: TOKEN,
    })
    // The scripted 100 change fee and 50 upgrade fee make 150. The same sum has to appear in the
    // question, on the sheet and as `money` in the payment request.
    expect(dialog()).toBe('是否支付150改签费?')
    await confirmDialog()
    expect((await shown('.pay-share__amount')).textContent).toBe('¥150')
    // The bridges are put in after the page has opened but before the payment way is chosen. The
    // custom payment path has no default answer in `service`, so it is scripted here as well.
    usePayBridges(createPayBridgesDouble({ web: null }))
    svc.set(CUSTOM_PAY, ok({ mwebUrl: MWEB }))
    await tap(document.querySelector<HTMLElement>('.pay-share__entry')!)
    await confirmDialog()
    expect(svc.requests.find((r) => r.path === CUSTOM_PAY)!.body).toMatchObject({
      orderId: 'C9',
      money: 150,
      payType: 'wechatpay',
      corresponding: 'ticketsCN',
    })
  })

  it('a change with no fee asks to confirm the change instead', async () => {
    // With both fees at zero there is no sum to ask about, so the question is about the change
    // itself.
    service(flightOrder({ changes: [change()] }), { [FARE_CHECK]: ok({ changeFee: 0, upFee: 0 }) })
    run = await open()
    await tap('支付改签订单')
    expect(dialog()).toBe('是否确认改签？')
  })

  it('a refused change-fee check pays nothing', async () => {
    const svc = service(flightOrder({ changes: [change()] }), {
      [FARE_CHECK]: refused('300', '改签单已失效'),
    })
    run = await open()
    await tap('支付改签订单')
    expect(toasts()).toEqual(['改签单已失效'])
    // The refusal ends the flow before the question, so there is no confirmation from which a
    // payment could start.
    expect(dialog()).toBeNull()
    expect(svc.paths()).not.toContain(PAY)
  })
})

describe('the change and refund entry', () => {
  // Reduces an address to what the cases compare. For `order` only the presence of the key is
  // checked, not its value; a missing `types` comes out as undefined.
  const split = (url: string) => {
    const [route, query] = url.split('?')
    const q = parseQuery(query)
    return { route, keys: Object.keys(q), flag: q.flag, types: q.types }
  }

  // `flag` is '1' only for a real travel number: both the text "null" and an empty value give '0'.
  // `types` is '1' for a change and '2' for a refund, and the Qunar route gets none. Each channel
  // has its own target page.
  it.each([
    ['plain', 'null', '申请改签', '/pages/order/changerefund', ['order', 'flag', 'types'], '0', '1'],
    ['plain', 'SQ2027', '申请退票', '/pages/order/changerefund', ['order', 'flag', 'types'], '1', '2'],
    ['hbgj', '', '申请退票', '/pages/order/changerefundHbgj', ['order', 'flag', 'types'], '0', '2'],
    ['qunar', 'SQ2027', '申请改签', '/pages/order/changerefundQunar', ['order', 'flag'], '1', undefined],
  ] as const)(
    '%s channel, travel number "%s", %s: %s',
    async (channel, travelNo, choice, route, keys, flag, types) => {
      standInPage(route, stub('changerefund'))
      // The '1-2' status is the open refund item that blocks business orders in the next test. The
      // rows without a travel number carry it on purpose, to show that it does not block them; the
      // SQ2027 rows have null, because there it would.
      service(flightOrder({ channel, task: { ...TASK, tsStatus: travelNo === 'SQ2027' ? null : '1-2' } }))
      run = await open(`/pages/order/detail?orderStatus=1&id=T1&travelNo=${travelNo}`)
      // Started after the detail page is open, so the list holds only what the tap opens.
      const opened = watchOpening()
      await tap('申请退改签')
      expect(page().querySelector('.order-detail__chooser')!.textContent).toContain(
        '若未值机，可直接办理改签',
      )
      await tap(choice)
      expect(page().querySelector('.order-detail__chooser')).toBeNull()
      expect(opened.map((o) => split(o.url))).toEqual([{ route, keys, flag, types }])
      expect(run.routes()).toEqual(['/pages/order/detail', route])
    },
  )

  it.each(['申请改签', '申请退票'])('an open refund item of a business order blocks %s', async (choice) => {
    // Same status as above, but now with a travel number in the address, and that combination
    // blocks both choices with a dialog and opens nothing.
    service(flightOrder({ task: { ...TASK, tsStatus: '1-2' } }))
    run = await open('/pages/order/detail?orderStatus=1&id=T1&travelNo=SQ2027')
    const opened = watchOpening()
    await tap('申请退改签')
    await tap(choice)
    expect(dialog()).toBe('您有退票的待办事项未处理，暂不支持退改操作')
    expect(opened).toEqual([])
  })

  // A changed ticket is no longer offered by the order's own entry; its done change offers its own.
  const changedAway = (channel: 'plain' | 'hbgj' | 'qunar') =>
    flightOrder({
      channel,
      task: TASK,
      passengers: [
        person({
          ticketNo: '781-1000000001',
          voyages: [{ factTicketNo: '781-1000000001', changed: true, refunded: false }],
        }),
      ],
      changes: [change({ status: 4 }), change({ status: 8, payStatus: 3 })],
    })

  it.each([
    ['plain', '/pages/order/changerefund_again'],
    ['qunar', '/pages/order/changerefundQunar_again'],
  ] as const)('the %s channel: a done change opens %s for its position', async (channel, route) => {
    standInPage(route, stub('again'))
    service(changedAway(channel))
    run = await open('/pages/order/detail?orderStatus=1&id=T1&travelNo=SQ2027')
    const block = [...page().querySelectorAll('.flight-card__change')].find((b) =>
      b.textContent!.includes('已改签'),
    )!
    // The done change starts folded and its button shows only once it is open. Exactly one button
    // is expected, as the other change, with status 4, offers none.
    await tap(block.querySelector<HTMLElement>('.flight-card__toggle')!)
    expect(page().querySelectorAll('.flight-card__repeat')).toHaveLength(1)
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('.flight-card__repeat')!)
    const [to] = opened.map((o) => o.url.split('?'))
    expect(to[0]).toBe(route)
    // The index is the change's place in the order's list, counted from 0. The done change is the
    // second of two, so '1' is expected; picking the first one by mistake would give '0'.
    expect(parseQuery(to[1])).toMatchObject({ flag: '1', index: '1' })
  })

  it('the Hbgj channel names the hotline instead', async () => {
    service(changedAway('hbgj'))
    run = await open('/pages/order/detail?orderStatus=1&id=T1&travelNo=SQ2027')
    // The second toggle belongs to the done change, the one with the button. The button is offered
    // on this channel too, but it leads to a dialog and opens no page.
    await tap(page().querySelectorAll<HTMLElement>('.flight-card__change .flight-card__toggle')[1])
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('.flight-card__repeat')!)
    expect(dialog()).toBe(`官方产品暂不支持退改操作,如需退改操作,请联系客服电话：${config.hotline}`)
    expect(opened).toEqual([])
  })
})

describe('paying the order', () => {
  // Undefined when no payment request was made, which the tests for stopped payments rely on.
  const payBody = (svc: ReturnType<typeof service>) => svc.requests.find((r) => r.path === PAY)?.body

  it.each([
    ['plain', {}, ''],
    ['hbgj', { [HBGJ]: ok(null) }, 'hbgj'],
    ['qunar', { [QUNAR]: refused('300', '校验失败') }, 'qunar'],
  ] as const)(
    'the %s channel confirms with its supplier and pays tagged "%s"',
    async (channel, over, tag) => {
      // With this double the payment is recorded instead of carried out. A plain browser pays by
      // leaving for the address in the pay answer, hence the single `leaveFor`.
      const bridges = createPayBridgesDouble({ web: null })
      usePayBridges(bridges)
      const svc = service(flightOrder({ channel, orderStatus: 3, payStatus: 1 }), over)
      run = await open()
      await tap('支付订单')
      // The payment names the order T1 on each channel, and the supplier shows only in
      // `ticketSource`. In the Qunar row the validation is refused and the payment request still
      // goes out, while a refused Hbgj confirmation ends the flow.
      expect(payBody(svc)).toMatchObject({
        orderId: 'T1',
        consumerSource: 'app',
        payType: 'wechatpay',
        ticketSource: tag,
      })
      if (channel === 'hbgj') {
        // The supplier is asked with its own order number from the record, not with T1.
        expect(svc.requests.find((r) => r.path === HBGJ)!.body).toEqual({ orderId: 'HD2001', token: TOKEN })
      }
      expect(bridges.kinds()).toEqual(['leaveFor'])
    },
  )

  it('a refused Hbgj confirmation pays nothing', async () => {
    const svc = service(flightOrder({ channel: 'hbgj', orderStatus: 3, payStatus: 1 }), {
      [HBGJ]: refused('300', '供应商无法出票'),
    })
    run = await open()
    await tap('支付订单')
    expect(toasts()).toEqual(['供应商无法出票'])
    expect(payBody(svc)).toBeUndefined()
  })

  it('a Qunar order with no method chosen asks for one and leaves no mask', async () => {
    const svc = service(flightOrder({ channel: 'qunar', orderStatus: 3, payStatus: 1, verifyWay: 1 }), {
      [QUNAR]: ok(null),
    })
    run = await open()
    // With `verifyWay` 1 on this channel no way is ticked in advance, unlike the other unpaid
    // orders, which start with WeChat. Paying must then stop at the question and take down its
    // loading mask.
    expect(texts('.order-detail__checked')).toEqual([])
    await tap('支付订单')
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(payBody(svc)).toBeUndefined()
  })

  // The bridge's "ok" is the phone's word: the order is read again, and only the service's pay
  // status makes it "支付成功！".
  it.each([
    ['paid', 3, ['brandPay', 'alert:支付成功！'], `${LIST}?type=private`, 2],
    ['paid on account', 4, ['brandPay', 'alert:支付成功！'], `${LIST}?type=private`, 2],
    ['not yet paid', 1, ['brandPay', 'alert:支付结果确认中'], DETAIL, 3],
    ['paying', 2, ['brandPay', 'alert:支付结果确认中'], DETAIL, 3],
  ])(
    'in the official account, the service reading the order %s after the bridge says ok',
    async (_case, payStatus, calls, address, reads) => {
      standInPage(LIST, stub('list'))
      // WeChat without the WeChat Work mark counts as the official account. It pays through the
      // bridge inside the app, so the pay answer carries signed fields here instead of an address
      // to leave for.
      useContainer(null, 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
      const bridges = createPayBridgesDouble({ web: null })
      usePayBridges(bridges)
      const unpaid = flightOrder({ orderStatus: 3, payStatus: 1 })
      const svc = service(unpaid, {
        [PAY]: ok({
          appId: 'wxA',
          timeStamp: '1',
          nonceStr: 'n',
          package: 'p',
          signType: 'MD5',
          paySign: 'S',
        }),
      })
      run = await open()
      // Set only after the first load: the page must show the order as unpaid to offer the button,
      // and later readings then see the new status.
      svc.set(ORDER, () => ok(flightOrder({ orderStatus: 3, payStatus })))
      await tap('支付订单')
      await run.settle()
      expect(payBody(svc)).toMatchObject({ orderId: 'T1', consumerSource: 'gzh', corresponding: 'ticketsCN' })
      expect(bridges.calls.map((c) => (c.kind === 'alert' ? `alert:${c.text}` : c.kind))).toEqual(calls)
      const orderReads = svc.requests.filter((r) => r.path === ORDER)
      // The load and the reading after the bridge's "ok" make two. Where payment is not confirmed,
      // the page stays on the detail address and a third reading follows.
      expect(orderReads).toHaveLength(reads)
      expect(orderReads[1].body).toEqual({ travelNo: 'null', tradeNo: 'T1', token: TOKEN })
      expect(run.history.hash()).toContain(address)
      // Gives closing masks time to finish, then counts only those still visible, so a mask left
      // over from the extra reading would be caught.
      await vi.advanceTimersByTimeAsync(1000)
      const masks = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')]
      expect(
        masks.filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active')),
      ).toEqual([])
    },
  )

  it('in the official account, a lost reading after the bridge says ok is no payment either', async () => {
    useContainer(null, 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    const bridges = createPayBridgesDouble({ web: null })
    usePayBridges(bridges)
    const svc = service(flightOrder({ orderStatus: 3, payStatus: 1 }), {
      [PAY]: ok({ appId: 'wxA', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 'S' }),
    })
    run = await open()
    // The first load has succeeded, so this loses only the readings that come after the bridge.
    // Not knowing must be told the same way as not yet paid, never as success.
    svc.set(ORDER, FAIL)
    await tap('支付订单')
    await run.settle()
    expect(bridges.calls.filter((c) => c.kind === 'alert')).toEqual([
      { kind: 'alert', text: '支付结果确认中' },
    ])
    expect(run.history.hash()).toContain(DETAIL)
  })
})

describe('the kinds beside flights', () => {
  it.each([['a hotel order', '/pages/order/detail?orderStatus=2&id=H1']])(
    '%s asks its own order alone and offers a way back',
    async (_case, address) => {
      standInPage('/pages/main/main', stub('home'))
      // Only the hotel path is scripted. The exact request list then proves that neither the
      // dictionaries nor the flight order are asked for this kind.
      const svc = scriptService({ [HOTEL_ORDER]: ok(hotelOrder({ no: 'H1' })) })
      run = await openPage('/pages/main/main')
      run.stack.navigateTo(address)
      await shown('.hotel-order')
      expect(page().textContent).not.toContain('暂不支持')
      expect(svc.paths()).toEqual([HOTEL_ORDER])
      await tap(page().querySelector<HTMLElement>('.hotel-order__bar-button')!)
      await vi.advanceTimersByTimeAsync(200)
      await run.settle()
      expect(run.routes()).toEqual(['/pages/main/main'])
    },
  )

  it('an unknown kind asks nothing', async () => {
    const svc = scriptService({})
    run = await open('/pages/order/detail?orderStatus=4&id=T1')
    // The page opens without a script for any path, so a kind it does not know must end quietly
    // with no request at all.
    expect(svc.requests).toEqual([])
    expect(page().querySelector('.flight-card')).toBeNull()
  })

  it.each([['a hotel order', 'orderStatus=2&id=H1&transactionOrderNo=TX%201']])(
    '%s, which has no status socket, opens no order socket',
    async (_, query) => {
      const sockets: string[] = []
      // Records each address a socket would be opened for and returns one that stays in the
      // connecting state. The factory has to be in place before the page opens.
      useSocketFactory((url) => {
        sockets.push(url)
        return { readyState: 0, send() {}, close() {} } as unknown as WebSocket
      })
      standInPage('/pages/main/main', stub('home'))
      scriptService({ [HOTEL_ORDER]: ok(hotelOrder({ no: 'H1' })) })
      run = await openPage('/pages/main/main')
      run.stack.navigateTo(`/pages/order/detail?${query}`)
      await shown('.hotel-order')
      // A minute of mocked time covers a connection made late or by a timer, not just one made on
      // opening.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(sockets).toEqual([])
    },
  )
})

describe('the back unwinding', () => {
  const MAIN = '/pages/main/main'
  const TRAIN = '/pages/train/trainTicket'
  const SUCCESS = '/pages/train/sucess'
  const APPROVAL = '/pages/approvalDetail/approvalDetail'

  async function through(routes: string[]) {
    // The list is registered even when it is not part of the stack, because the cancelling case
    // moves there. The order is unpaid so that cancelling is offered.
    standInPage(LIST, stub('list'))
    for (const r of routes) standInPage(r, stub(r.split('/').pop()!))
    service(flightOrder({ orderStatus: 3, payStatus: 1 }))
    run = await openPage(routes[0])
    for (const r of routes.slice(1)) {
      run.stack.navigateTo(r)
      await run.settle()
    }
    run.stack.navigateTo(DETAIL)
    await shown('.flight-card')
  }

  const STACKS: [string, string[], string[]][] = [
    [
      'the booking result over the train search',
      [MAIN, TRAIN, '/pages/train/trainList', SUCCESS],
      [MAIN, TRAIN],
    ],
    ['the order list', [MAIN, LIST], [MAIN, LIST]],
    ['a push, alone', [MAIN], [MAIN]],
    ['two targets', [MAIN, APPROVAL, TRAIN, SUCCESS], [MAIN, APPROVAL]],
  ]
  const WAYS: [string, () => Promise<void>][] = [
    ['"返回"', tapBack],
    ['the back key', async () => run.history.back()],
  ]
  // Each of the four stacks is left both by the page's own button and by the back key. Going back
  // ends at the lowest target page in the stack: with an approval page under a train search, the
  // approval page stays on top. The main page is no target itself, or the first stack would end
  // there; with no target below, only the detail page goes.
  it.each(
    STACKS.flatMap(([from, stack, after]) =>
      WAYS.map(([way, leave]) => [from, way, stack, after, leave] as const),
    ),
  )('opened from %s, %s returns to the oldest target', async (_from, _way, stack, after, leave) => {
    await through(stack)
    await leave()
    await run.settle()
    expect(run.routes()).toEqual(after)
  })

  it('in the Android container the back key leaves one page and the unload unwinds, once', async () => {
    // Must be in place before the detail page opens. Here the back key first removes just the
    // detail page, and its unload then does the rest of the way, which is why the test settles
    // twice.
    useContainer(createContainerDouble('3.2.1', 'Android'))
    await through([MAIN, TRAIN, '/pages/train/trainList', SUCCESS])
    run.history.back()
    await run.settle()
    await run.settle()
    // Stopping at the train search shows that the unwinding ran once and went no further down.
    expect(run.routes()).toEqual([MAIN, TRAIN])
  })

  // The unload also follows ways of leaving that have settled where to go. After "返回" the stack is
  // already unwound, after cancelling the pages below must stay with the list on top, and after a
  // restart only the main page is left.
  it.each([
    ['its own "返回"', tapBack, [MAIN, TRAIN]],
    [
      'a replace after cancelling',
      async () => {
        await tap('取消预订')
        await confirmDialog()
        await vi.advanceTimersByTimeAsync(600)
      },
      [MAIN, TRAIN, '/pages/train/trainList', SUCCESS, LIST],
    ],
    ['a restart', async () => void run.stack.reLaunch(MAIN), [MAIN]],
  ])('in the Android container the unload after %s unwinds nothing more', async (_case, leave, after) => {
    useContainer(createContainerDouble('3.2.1', 'Android'))
    await through([MAIN, TRAIN, '/pages/train/trainList', SUCCESS])
    // Scripted again after the stack is built, because the script made in `through` has no answer
    // for cancelling.
    service(flightOrder({ orderStatus: 3, payStatus: 1 }), { [CANCEL]: ok(null) })
    await leave()
    await run.settle()
    await run.settle()
    expect(run.routes()).toEqual(after)
  })
})
