// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USERS } from './data/people.ts'
import { DEMO_TRAIN_ORDERS as T, type StoredTrainOrder } from './data/train-orders.ts'
import { addTrainOrder, changesOf, trainOrder, trainOrdersOf } from './train-orders.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'
import { dayFromToday, momentText } from './clock.ts'

/**
 * Every test starts from its own app, so changes made to stored orders do not carry over. The
 * helpers read `app` and `token` when called and so belong inside test bodies.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

/**
 * Goes through the user's id because orders are kept by `ownerId`. An account missing from the
 * demo users throws here instead of giving an empty list.
 */
const ordersOf = (account: string) =>
  trainOrdersOf(app.sandbox, DEMO_USERS.find((u) => u.account === account)!.userId)
const stored = (no: string) => trainOrder(app.sandbox, no)!
/**
 * `code` picks the sub-tab of the list, and pages hold ten rows.
 */
const listPage = (page: number, code: number) =>
  postJson(app, `/app/api/train/order/newOrderList/${page}/10/${code}`, { token }).then((r) => r.json())
/**
 * Flattens every change of the order to its passengers' item states; an order without changes
 * gives an empty array.
 */
const changeStates = (o: StoredTrainOrder) =>
  changesOf(o.order).flatMap((c) => c.passengers.map((p) => p.orderItemSratus))
/**
 * An order never refunded may have no refund request, hence the fallback to an empty list.
 */
const refundStates = (o: StoredTrainOrder) =>
  (o.order.refundTicketRequest?.trainSaleRefund ?? []).flatMap((r) => r.items.map((i) => i.orderItemSratus))

describe('the demo train orders', () => {
  it('give every train row of the list its full order, and the row is what the order says', async () => {
    const rows = []
    for (const code of [1, 2, 3, 4, 5]) {
      // The loop has no condition of its own and ends at the `break`, after the page that reaches
      // `answer.pages`. An empty tab therefore costs one request.
      for (let page = 1; ; page++) {
        const answer = (await listPage(page, code)).data
        // Empty entries in `records` are dropped, and the sub-tab is kept beside each row to
        // compare with the stored `list` below.
        rows.push(...answer.records.filter(Boolean).map((r: object) => ({ code, ...r })))
        if (page >= answer.pages) break
      }
    }
    expect(rows).toHaveLength(ordersOf('zhangsan').length)
    for (const row of rows) {
      const o = stored(row.transactionOrderNo)
      const t = o.order.outTicketRequest
      expect(o.ownerId).toBe(zhangsan.userId)
      expect(o.list).toBe(row.code)
      // Waitlist orders appear in sub-tab 5 and nowhere else.
      expect(o.standby).toBe(row.code === 5)
      expect(row).toMatchObject({
        orderNo: t.orderNo,
        source: o.order.source,
        trainNo: t.trainNo,
        fromDate: t.fromDate,
        fromTime: t.fromTime,
        ticketNo: t.ticketNo,
      })
      // `trainRow` sends the state as text or as a number depending on `stateAsText`, so both are
      // brought to text.
      expect(String(row.orderState)).toBe(o.order.orderStatus)
    }
  })

  it('reach every state, item state, sign and share the detail and the change page show', () => {
    const mine = ordersOf('zhangsan')
    const states = new Set(mine.map((o) => Number(o.order.orderStatus)))
    // Lists the states from 0 to 26 that no order has, so a failure names the missing ones. A
    // state above 26 would go unnoticed here.
    expect([...Array(27).keys()].filter((s) => !states.has(s))).toEqual([])
    // Set equality works both ways: a missing state fails, and so does an unlisted one such as 9.
    expect(new Set(mine.flatMap(changeStates))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 10]))
    expect(new Set(mine.flatMap(refundStates))).toEqual(new Set([0, 1, 8, 9]))
    const reviews = mine.map((o) => o.order.outTicketRequest.reviewStatus).filter((r) => r !== null)
    expect(new Set(reviews)).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    // Only the sign counts: the demo orders must include a change that cost more, one that cost
    // less, and an order with no difference.
    const fees = mine.map((o) => Math.sign(o.order.changeFee))
    expect(new Set(fees)).toEqual(new Set([-1, 0, 1]))
    expect(mine.some((o) => o.order.refundFee > 0)).toBe(true)
    const departures = mine.map((o) => o.order.outTicketRequest.fromDate)
    // The days are compared as text, which follows the calendar as long as they are written year
    // first with padded numbers. A departure today satisfies neither half.
    expect(departures.some((d) => d < dayFromToday(0)) && departures.some((d) => d > dayFromToday(0))).toBe(
      true,
    )
    // A waitlist order in progress and ended ones; lisi has his own.
    expect(mine.filter((o) => o.standby).map((o) => o.order.orderStatus)).toEqual(
      expect.arrayContaining(['21', '24', '22', '26']),
    )
    expect(ordersOf('lisi').map((o) => o.order.transactionOrderNo)).toContain(T.ofLisi)
  })

  it.each([
    ['the seat held minutes ago, the traveller to pay', T.seatHeld, { orderStatus: '3', isDismantling: 0 }],
    ['nothing to pay, issued on confirmation', T.seatHeldToConfirm, { orderStatus: '3', autoTicket: 0 }],
    ['the fare split', T.seatHeldShared, { isDismantling: 1 }],
  ])('%s: %s', (_, no, fields) => {
    const { order } = stored(no)
    expect(order).toMatchObject(fields)
    // The log may hold several seat holds; the last one is the one that counts.
    const held = order.logList.filter((e) => e.desc === '订单占座成功').at(-1)!
    // The log text has no time zone. Adding +08:00 reads it as Shanghai time wherever the test
    // runs, so 08:00:00 becomes midnight UTC.
    const age = Date.now() - Date.parse(held.createTime.replace(' ', 'T') + '+08:00')
    // The hold must be between one and ten minutes old when the test runs, so the demo times have
    // to follow the clock.
    expect(age).toBeGreaterThan(60_000)
    expect(age).toBeLessThan(600_000)
  })

  it('keep the shares, the payment state and the standing ticket as the detail reads them', () => {
    expect(stored(T.seatHeld).order.outTicketRequest).toMatchObject({ payContentPerson: 73 })
    // Unpaid means that `payType` is absent; the paid order further down has 1.
    expect(stored(T.seatHeld).order.outTicketRequest.payType).toBeUndefined()
    expect(stored(T.seatHeldToConfirm).order.outTicketRequest.payContentPerson).toBe(0)
    // The two shares add up to the fare: 400 + 153 = 553.
    expect(stored(T.seatHeldShared).order.outTicketRequest).toMatchObject({
      payContentCustom: 400,
      payContentPerson: 153,
    })
    expect(stored(T.seatHeldPaid).order.outTicketRequest).toMatchObject({ payType: 1, payContentPerson: 120 })
    expect(stored(T.standing).order.outTicketRequest.passengers[0]).toMatchObject({
      seatClass: 'noseat',
      seatClassName: '无座',
      seatNo: null,
    })
    expect(stored(T.withoutAccount).order.trainAccount).toBeNull()
    expect(stored(T.throughRailSms).order.trainAccount).toBe('rail-sms')
    // A fulfilled waitlist order names the candidate that got the seat.
    const candidates = stored(T.waitlistFulfilled).order.outTicketRequest.passengers
    // Each entry is a candidate, not a person, and only the one that got the seat carries 24.
    expect(candidates.map((c) => c.orderItemSratus)).toEqual([0, 24, 0])
    // Every time written is a Shanghai wall-clock text.
    for (const o of ordersOf('zhangsan'))
      for (const e of o.order.logList) expect(e.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('take a booked order first in its owner list', async () => {
    // Cloned so the original keeps its numbers. Both must change, because `trainOrder` matches
    // either one and returns the first hit: the new order sits in front and would hide the
    // original under a shared number.
    const placed = structuredClone(stored(T.issued))
    placed.order.transactionOrderNo = 'TXNEW1'
    placed.order.outTicketRequest.orderNo = 'TONEW1'
    addTrainOrder(app.sandbox, placed)
    expect((await listPage(1, 1)).data.records[0].transactionOrderNo).toBe('TXNEW1')
    // `toBe` checks identity: the store keeps the object it was given, so later edits to it are
    // edits to the stored order.
    expect(trainOrder(app.sandbox, 'TONEW1')).toBe(placed)
  })
})

describe('the train order controls', () => {
  it("list a user's train and waitlist orders", async () => {
    const res = await app.inject({ method: 'GET', url: '/__sandbox/rail/orders?user=zhangsan' })
    const rows = res.json()
    expect(rows).toHaveLength(ordersOf('zhangsan').length)
    // `toEqual` fixes the complete row, so a field added to `controlRow` has to be added here as
    // well.
    expect(rows.find((r: { transactionOrderNo: string }) => r.transactionOrderNo === T.waitlisting)).toEqual({
      transactionOrderNo: T.waitlisting,
      orderNo: 'TO1000143',
      orderStatus: '21',
      standby: true,
      source: 'OL',
      trainAccount: 'rail-ok',
      type: 1,
      fromDate: stored(T.waitlisting).order.outTicketRequest.fromDate,
    })
    expect((await app.inject({ method: 'GET', url: '/__sandbox/rail/orders?user=nobody' })).statusCode).toBe(
      404,
    )
  })

  it('set an order state, its seat hold, share, issue rule and payment, and push it', async () => {
    await app.ready()
    const ws = await app.injectWS(`/websocket/${T.issued}?token=${token}`)
    const heard: string[] = []
    ws.on('message', (d) => heard.push(d.toString()))
    // The route applies every field first and pushes once at the end, so six values give one
    // message, and `sent: 1` counts the one open socket.
    const res = await postJson(app, '/__sandbox/rail/order', {
      transactionOrderNo: T.issued,
      orderStatus: '3',
      seatHoldAgoSeconds: 90,
      payContentPerson: 0,
      autoTicket: 0,
      payType: null,
    })
    expect(res.json()).toMatchObject({ ok: true, sent: 1, order: { orderStatus: '3' } })
    await expect.poll(() => heard).toEqual([JSON.stringify({ orderNo: T.issued, status: 3 })])
    const { order } = stored(T.issued)
    expect(order.autoTicket).toBe(0)
    expect(order.outTicketRequest.payContentPerson).toBe(0)
    // `in` tells a removed key from one set to undefined, which `toBeUndefined` would not.
    expect('payType' in order.outTicketRequest).toBe(false)
    const held = order.logList.filter((e) => e.desc === '订单占座成功').at(-1)!
    const age = Date.now() - Date.parse(held.createTime.replace(' ', 'T') + '+08:00')
    // The logged time has whole seconds only, so an exact 90 000 ms cannot be expected. The range
    // leaves a second below and a few above for the test's own running time.
    expect(age).toBeGreaterThanOrEqual(89_000)
    expect(age).toBeLessThan(95_000)
    // A seat hold given to an order without one is added to its log.
    await postJson(app, '/__sandbox/rail/order', { transactionOrderNo: 'TX1000127', seatHoldAgoSeconds: 0 })
    // This order had no seat hold to redate, so `seatHeld` appends one at the end. Only the day is
    // compared, since the seconds vary from run to run.
    expect(stored('TX1000127').order.logList.at(-1)).toEqual({
      desc: '订单占座成功',
      createTime: expect.stringMatching(new RegExp(`^${momentText(new Date()).slice(0, 10)}`)),
    })
    await postJson(app, '/__sandbox/rail/order', { transactionOrderNo: T.issued, payType: 2 })
    // `order` was taken before this request and still shows the new value, since the route alters
    // the stored object in place.
    expect(order.outTicketRequest.payType).toBe(2)
    ws.terminate()
  })

  // The unknown number gives 404 before any field is looked at. The others show the strict types:
  // '90' as text is not a number, and `autoTicket` takes 0 or 1 only.
  it.each([
    [{ transactionOrderNo: 'NOPE' }, 404],
    [{ transactionOrderNo: T.issued, orderStatus: 'paid' }, 400],
    [{ transactionOrderNo: T.issued, seatHoldAgoSeconds: '90' }, 400],
    [{ transactionOrderNo: T.issued, autoTicket: 2 }, 400],
    [{ transactionOrderNo: T.issued, payType: 'wechat' }, 400],
  ])('refuse %j', async (body, status) => {
    expect((await postJson(app, '/__sandbox/rail/order', body)).statusCode).toBe(status)
  })

  it('the order-status control moves a train order of the store', async () => {
    const res = await postJson(app, '/__sandbox/order-status', { orderNo: T.seatHeld, status: 6 })
    expect(res.json()).toMatchObject({ ok: true })
    // The control is sent the number 6, but the store keeps states as text, so '6' is expected.
    expect(stored(T.seatHeld).order.orderStatus).toBe('6')
  })
})
