// @vitest-environment node
// The train order's detail and actions as the railway answers them: who may, in which states, what
// each moves and pushes, and the refusals of a change and a refund.
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dayFromToday } from './clock.ts'
import { DEMO_TRAIN_ORDERS as T } from './data/train-orders.ts'
import { findPayable } from './payables.ts'
import { RAILWAY_DELAY_MS } from './routes/train.ts'
import { changesOf, trainOrder } from './train-orders.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

/**
 * `app` and `token` are assigned anew before each test, and the helpers below read them when
 * called. They therefore work only inside a test body: the `it.each` tables are built while tests
 * are collected, when `app` is still undefined, so the tables carry order numbers and overrides
 * and leave the lookups to the test.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const GATEWAY = '/app/api/train/gather/'
/**
 * Swaps the two-letter prefix and keeps the digits, so TX1000114 gives TO1000114. This relies on
 * the demo data numbering both sides of an order alike.
 */
const orderNo = (transactionOrderNo: string) => 'TO' + transactionOrderNo.slice(2)
/**
 * Gives the object held in the store, not a copy, so a reference taken early shows the railway's
 * later moves. A number that matches no order gives undefined despite the `!`, and the next
 * property read throws.
 */
const stored = (no: string) => trainOrder(app.sandbox, no)!
const stateOf = (no: string) => stored(no).order.orderStatus
/** The railway's later moves, waited for. */
const settles = { timeout: RAILWAY_DELAY_MS * 3, interval: 50 }

/** One of the order's own calls: its number and the token in the query, no body. */
async function act(name: string, key: string, no: string) {
  // `key` differs by call: details take `transactionOrderNo`, order actions `orderNo`, change
  // actions `changeNo`.
  const url = `${GATEWAY}${name}?${key}=${encodeURIComponent(no)}&token=${token}`
  return (await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' } })).json()
}
/**
 * Here the token travels in the body. It is spread last, so it wins over a `token` in `body`.
 */
const bodyCall = async (name: string, body: object) =>
  (await postJson(app, GATEWAY + name, { ...body, token })).json()

/**
 * The outer `code` is '200' here and in `railwayRefusal` alike; only `data.msgCode` tells success
 * from refusal. Asserting the outer code alone would let a refused action pass as accepted.
 */
const accepted = (message: string) => ({
  code: '200',
  message,
  data: { msgCode: '200', message, msgInfo: message },
})
/**
 * A refusal by the railway still answers '200' outside, with '500' inside. An outer '300' is a
 * different case, used below for numbers the path does not find as its own kind.
 */
const railwayRefusal = (message: string) => ({
  code: '200',
  message,
  data: { msgCode: '500', message, msgInfo: message },
})

describe('the details', () => {
  it('answer the owner with the whole order, each kind at its own path only', async () => {
    const detail = await act('orderDetail', 'transactionOrderNo', T.seatHeld)
    expect(detail).toMatchObject({ code: '200', data: { transactionOrderNo: T.seatHeld, orderStatus: '3' } })
    // The JSON round trip brings the stored order to the form a response can carry, so the two
    // sides compare like with like.
    expect(detail.data).toEqual(JSON.parse(JSON.stringify(stored(T.seatHeld).order)))
    const waitlist = await act('standbyOrderDetail', 'transactionOrderNo', T.waitlisting)
    expect(waitlist.data.outTicketRequest.passengers).toHaveLength(3)
    // The wrong kind of order gets the same '300' as the unknown TX0 below, so neither path
    // reveals that the number exists elsewhere.
    expect((await act('orderDetail', 'transactionOrderNo', T.waitlisting)).code).toBe('300')
    expect((await act('standbyOrderDetail', 'transactionOrderNo', T.seatHeld)).code).toBe('300')
    expect((await act('orderDetail', 'transactionOrderNo', 'TX0')).code).toBe('300')
  })
})

describe("the order's actions", () => {
  it('cancels a held order and pushes it; an issued one is refused', async () => {
    // `injectWS` needs the app's plugins loaded, so this must come before the socket is opened.
    await app.ready()
    const ws = await app.injectWS(`/websocket/${T.seatHeld}?token=${token}`)
    const heard: string[] = []
    // The listener is attached before the cancellation; a push sent earlier than this would be
    // lost.
    ws.on('message', (d) => heard.push(d.toString()))
    expect(await act('cancelOrder', 'orderNo', orderNo(T.seatHeld))).toEqual(accepted('取消成功'))
    expect(stateOf(T.seatHeld)).toBe('1')
    expect(stored(T.seatHeld).order.logList.at(-1)!.desc).toBe('订单已取消')
    // The push reaches the client apart from the HTTP answer, so it is polled for. The status is
    // the number 1 although the order stores '1', because `pushTrainOrder` converts it.
    await expect.poll(() => heard).toEqual([JSON.stringify({ orderNo: T.seatHeld, status: 1 })])
    ws.terminate()
    expect(await act('cancelOrder', 'orderNo', orderNo(T.issued))).toEqual(
      railwayRefusal('当前订单状态不可取消'),
    )
    expect((await act('cancelOrder', 'orderNo', orderNo(T.waitlisting))).code).toBe('300')
  })

  it('issues a held order on confirmation, and refuses one still to pay or already issued', async () => {
    // This order has nothing left to pay and waits for confirmation, so it goes to '7' at once and
    // to '6' after the railway's delay. The '7' has to be read straight after the answer, before
    // that delay runs out.
    expect(await act('applyOrder', 'orderNo', orderNo(T.seatHeldToConfirm))).toEqual(accepted('确认出票成功'))
    expect(stateOf(T.seatHeldToConfirm)).toBe('7')
    await expect.poll(() => stateOf(T.seatHeldToConfirm), settles).toBe('6')
    expect(stored(T.seatHeldToConfirm).order.outTicketRequest.ticketNo).toBeTruthy()
    // `T.seatHeld` is in the same state '3' but still has 73 to pay, which is what makes
    // confirmation fail here.
    expect(await act('applyOrder', 'orderNo', orderNo(T.seatHeld))).toEqual(railwayRefusal('请先支付订单'))
    expect(await act('applyOrder', 'orderNo', orderNo(T.issued))).toEqual(
      railwayRefusal('当前订单状态不可出票'),
    )
  })

  it('cancels a waitlist order in progress, and refuses one that has ended', async () => {
    // A cancelled waitlist answers with `data: null`, so the `accepted` shape does not fit.
    expect(await act('cancelOrderStandby', 'orderNo', orderNo(T.waitlisting))).toEqual({
      code: '200',
      message: '取消候补成功',
      data: null,
    })
    // Cancelling takes two steps: '25' at once, then '1' after the railway's delay.
    expect(stateOf(T.waitlisting)).toBe('25')
    await expect.poll(() => stateOf(T.waitlisting), settles).toBe('1')
    // Unlike `railwayRefusal`, this refusal puts '500' in the outer `code`.
    expect(await act('cancelOrderStandby', 'orderNo', orderNo(T.waitlistFulfilled))).toMatchObject({
      code: '500',
      message: '当前候补订单不可取消',
    })
    expect((await act('cancelOrderStandby', 'orderNo', orderNo(T.seatHeld))).code).toBe('300')
  })
})

describe("a change's actions", () => {
  // These numbers are written out, not taken from `T`, so they must follow the demo data if it is
  // renumbered. HELD belongs to `T.changeToConfirm` and TO_PAY to `T.changeToPay`.
  const HELD = 'GQ10001391'
  const TO_PAY = 'GQ10001401'
  const ISSUED = 'GQ10001421'

  it('issues a held change on confirmation', async () => {
    expect(await act('confirmChange', 'changeNo', HELD)).toEqual(accepted('确认改签成功'))
    // `changesOf` returns the order's own array, so `change` is live and the poll below sees it
    // move. If the code replaced the change instead of altering it in place, the poll would watch
    // a stale object until it timed out.
    const [change] = changesOf(stored(T.changeToConfirm).order)
    expect(change.passengers[0].orderItemSratus).toBe(4)
    // The order stays at '10' while its change is at item state 4, and reaches '9' only with the
    // issued state 5.
    expect(stateOf(T.changeToConfirm)).toBe('10')
    await expect.poll(() => change.passengers[0].orderItemSratus, settles).toBe(5)
    expect(stateOf(T.changeToConfirm)).toBe('9')
  })

  it('cancels a held change and takes its difference off the change fee', async () => {
    // The fee already counts the held change, so cancelling must take it out again: -30 less -30
    // leaves 0, and the order returns to '6'.
    expect(stored(T.changeToConfirm).order.changeFee).toBe(-30)
    expect(await act('cancelChange', 'changeNo', HELD)).toEqual(accepted('取消改签成功'))
    expect(changesOf(stored(T.changeToConfirm).order)[0].passengers[0].orderItemSratus).toBe(7)
    expect(stateOf(T.changeToConfirm)).toBe('6')
    expect(stored(T.changeToConfirm).order.changeFee).toBe(0)
  })

  it.each([
    ['confirmChange', TO_PAY, '请先支付改签差额'],
    ['confirmChange', ISSUED, '当前改签单状态不可操作'],
    ['cancelChange', ISSUED, '当前改签单状态不可操作'],
  ])('%s of %s is refused: %s', async (name, changeNo, message) => {
    expect(await act(name, 'changeNo', changeNo)).toEqual(railwayRefusal(message))
  })

  it('answers an unknown change "300"', async () => {
    expect((await act('confirmChange', 'changeNo', 'GQ0')).code).toBe('300')
  })

  it('issues a change once its fee is paid', async () => {
    const payable = findPayable(app.sandbox, 'trainCNV2', TO_PAY)!
    expect(payable).toMatchObject({ amount: 50, paid: false })
    payable.markPaid()
    // Looked up afresh, so the flag checked is the one a later caller would get.
    expect(findPayable(app.sandbox, 'trainCNV2', TO_PAY)!.paid).toBe(true)
    const [change] = changesOf(stored(T.changeToPay).order)
    // No `confirmChange` is sent: payment alone carries the change to item state 5.
    await expect.poll(() => change.passengers[0].orderItemSratus, settles).toBe(5)
  })
})

describe('order payments', () => {
  it('pay a held order and issue it; a waitlist prepayment starts the waitlist', async () => {
    // Payment goes by the TO number, and the 73 is the order's `payContentPerson`.
    const payable = findPayable(app.sandbox, 'trainCNV2', orderNo(T.seatHeld))!
    expect(payable).toMatchObject({ amount: 73, paid: false, ownerId: stored(T.seatHeld).ownerId })
    payable.markPaid()
    expect(stateOf(T.seatHeld)).toBe('7')
    await expect.poll(() => stateOf(T.seatHeld), settles).toBe('6')
    expect(findPayable(app.sandbox, 'trainCNV2', orderNo(T.seatHeld))!.paid).toBe(true)

    // The demo order already stands at '21', so without this reset the last check would hold
    // before any payment. `payType: null` removes the payment mark and 200 becomes the amount to
    // pay.
    await postJson(app, '/__sandbox/rail/order', {
      transactionOrderNo: T.waitlisting,
      orderStatus: '0',
      payType: null,
      payContentPerson: 200,
    })
    findPayable(app.sandbox, 'trainCNV2', orderNo(T.waitlisting))!.markPaid()
    expect(stateOf(T.waitlisting)).toBe('21')
  })

  it('find nothing to pay on a cancelled order or by a flight product tag', () => {
    expect(findPayable(app.sandbox, 'trainCNV2', 'TO1000110')).toBeUndefined()
    // The number is payable under 'trainCNV2', as the test above shows, so only the tag causes the
    // undefined.
    expect(findPayable(app.sandbox, 'ticketsCN', orderNo(T.seatHeld))).toBeUndefined()
  })
})

/** A change of the order's first passenger to G1 in three days. */
const changeOf = (no: string, over: object = {}) => {
  // The order is read at call time, so the body names its real first passenger. `over` is spread
  // last and replaces whole top-level fields: giving `passengers` drops the default entry
  // completely instead of merging with it.
  const order = stored(no).order
  const p = order.outTicketRequest.passengers[0]
  return {
    orgOrderNo: order.outTicketRequest.orderNo,
    passengers: [{ orderItemNo: p.itemId, passengerId: p.passengerId, passengerName: p.passengerName }],
    fromStation: '北京南',
    toStation: '上海虹桥',
    trainCode: 'G1',
    isChangeTo: '0',
    trainDate: dayFromToday(3),
    toDate: dayFromToday(3),
    trainType: 'G',
    toTime: '12:28',
    fromTime: '08:00',
    seatType: '3',
    ticketPrice: 553,
    wzExt: '0',
    changeAutoTicket: 1,
    seats: [{ remainNum: 100, seatName: '二等座', seatPrice: 553 }],
    remark: '',
    ...over,
  }
}

describe('a ticket change', () => {
  it('holds the new seat, asks the dearer fare, and issues once it is paid; a second is refused meanwhile', async () => {
    expect(await bodyCall('change', changeOf(T.issued))).toEqual(accepted('改签申请成功'))
    const order = stored(T.issued).order
    const [change] = changesOf(order)
    expect(change).toMatchObject({
      trainNo: 'G1',
      fromDate: dayFromToday(3),
      fromTime: '08:00',
      toTime: '12:28',
    })
    expect(change.passengers[0]).toMatchObject({
      seatClassName: '二等座',
      ticketPrice: 553,
      orderItemSratus: 1,
    })
    expect(order.orderStatus).toBe('10')
    // Sent while the first change is still at item state 1; once that change is issued this would
    // no longer test the same refusal.
    expect(await bodyCall('change', changeOf(T.issued))).toEqual(
      railwayRefusal('存在未完成的改签订单，请处理后再改签'),
    )
    await expect.poll(() => change.passengers[0].orderItemSratus, settles).toBe(2)
    // 553 against the ticket's 123.5: the difference is to pay.
    expect(change.payContentPerson).toBe(429.5)
    // The order has this one change, so its total equals the change's own difference, 553 - 123.5
    // = 429.5.
    expect(order.changeFee).toBe(429.5)
    findPayable(app.sandbox, 'trainCNV2', change.changeNo)!.markPaid()
    await expect.poll(() => change.passengers[0].orderItemSratus, settles).toBe(5)
    expect(order.orderStatus).toBe('9')
  })

  // The columns after the title are `changeAutoTicket`, the item state the change settles in, and
  // the order state that goes with it. A change held at 2 keeps the order at '10'; an issued one
  // at 5 moves it to '9'.
  it.each([
    ['issues a cheaper change at once when it issues itself', 1, 5, '9'],
    ['holds a cheaper change for confirmation otherwise', 0, 2, '10'],
  ])('%s', async (_, changeAutoTicket, itemState, orderState) => {
    // Only `ticketPrice` is lowered; the `seats` entry still says 553. The result of -23.5
    // therefore shows that the difference comes from `ticketPrice`.
    const body = changeOf(T.issuedBusiness, { ticketPrice: 100, changeAutoTicket })
    expect((await bodyCall('change', body)).data.msgCode).toBe('200')
    const [change] = changesOf(stored(T.issuedBusiness).order)
    await expect.poll(() => change.passengers[0].orderItemSratus, settles).toBe(itemState)
    expect(stateOf(T.issuedBusiness)).toBe(orderState)
    // A cheaper fare leaves nothing to pay, so this stops at 0 while the order's `changeFee` goes
    // negative: 100 - 123.5 = -23.5.
    expect(change.payContentPerson).toBe(0)
    expect(stored(T.issuedBusiness).order.changeFee).toBe(-23.5)
  })

  it.each([
    ['a seat name outside the table', T.issued, { seatType: '' }, '席别有误，请重新选择'],
    [
      'two passengers',
      T.issued,
      { passengers: [{ orderItemNo: 'IT10001260' }, { orderItemNo: 'IT10001260' }] },
      '改签乘客有误，每次只能改签一位乘客',
    ],
    [
      'a passenger of another order',
      T.issued,
      { passengers: [{ orderItemNo: 'IT10001310' }] },
      '改签乘客有误，每次只能改签一位乘客',
    ],
    ['an order not issued', T.seatHeld, {}, '当前订单状态不可改签'],
    ['a passenger whose change was issued', T.changeIssued, {}, '该乘客车票已改签或退票，不可再改签'],
    ['a change under way', T.changesUnderWay, {}, '存在未完成的改签订单，请处理后再改签'],
    ['a day gone by', T.issued, { trainDate: dayFromToday(-1) }, '改签日期有误'],
    ['a ticket whose train has left', 'TX1000114', {}, '已过发车时间，不可改签'],
    ['no train', T.issued, { trainCode: '' }, '改签车次信息有误'],
  ])('is refused for %s', async (_, no, over, message) => {
    // The exact message matters: a row that tripped over another check first would still be
    // refused, but with different words.
    expect(await bodyCall('change', changeOf(no, over))).toEqual(railwayRefusal(message))
    // A refusal must not open a change. This holds for the order with changes under way too, so
    // its demo state has to be something other than '10'.
    expect(stored(no).order.orderStatus).not.toBe('10')
  })

  it('answers the account code when the order has no railway account, and "300" for a waitlist order', async () => {
    expect(await bodyCall('change', changeOf(T.withoutAccount))).toMatchObject({ code: '231099' })
    // `orgOrderNo` follows the spread so that it replaces the number `changeOf` filled in; the
    // rest of the body stays that of an issued order.
    expect(
      (await bodyCall('change', { ...changeOf(T.issued), orgOrderNo: orderNo(T.waitlisting) })).code,
    ).toBe('300')
  })
})

/** A refund of the order's passenger `i`. */
const refundOf = (no: string, i = 0) => {
  // An index past the last passenger gives undefined and throws on the next line.
  const p = stored(no).order.outTicketRequest.passengers[i]
  return {
    passengers: [{ orderItemNo: p.itemId, passengerId: p.passengerId, passengerName: p.passengerName }],
    transactionOrderNo: no,
    reason: '',
  }
}

describe('a refund', () => {
  it('refunds the whole order, adding the fare to the refunded amount', async () => {
    expect(await bodyCall('refundTicket', refundOf(T.issued))).toEqual(accepted('退票申请成功'))
    const order = stored(T.issued).order
    // The refund entry is taken from the live order after the call, so its item can be polled as
    // it moves from 1 to 8.
    const [refund] = order.refundTicketRequest!.trainSaleRefund
    expect(refund.items[0]).toMatchObject({ passengerName: '张三', orderItemSratus: 1 })
    expect(order.orderStatus).toBe('13')
    await expect.poll(() => refund.items[0].orderItemSratus, settles).toBe(8)
    // Read with no further wait, so the order state and the amount must be in place by the time
    // the item shows 8. The whole fare of 123.5 is refunded.
    expect(order).toMatchObject({ orderStatus: '12', refundFee: 123.5 })
  })

  it('refunds one of two passengers in part, and a refused refund again', async () => {
    await bodyCall('refundTicket', refundOf('TX1000125'))
    // '18' marks a refund of part of the order, against '12' when nothing remains. `refundOf`
    // names only passenger 0, which leaves the second ticket standing.
    await expect.poll(() => stateOf('TX1000125'), settles).toBe('18')
    expect((await bodyCall('refundTicket', refundOf(T.refundRefused))).data.msgCode).toBe('200')
  })

  it.each([
    // TX1000137 refunded its one ticket in part of a two-line refund list.
    ['a ticket refunded already', 'TX1000137', '该车票已退票或正在退票'],
    ['a ticket being changed', T.changeToConfirm, '该车票正在改签，不可退票'],
    ['a train that has left', 'TX1000114', '已过发车时间，不可退票'],
    ['an order not issued', T.seatHeld, '当前订单状态不可退票'],
  ])('is refused for %s', async (_, no, message) => {
    expect(await bodyCall('refundTicket', refundOf(no))).toEqual(railwayRefusal(message))
  })

  it('answers the account code without a railway account, and "300" for an unknown order', async () => {
    expect(await bodyCall('refundTicket', refundOf(T.withoutAccount))).toMatchObject({ code: '231099' })
    // The passengers are real and only the order number is unknown, so the '300' comes from the
    // number.
    expect((await bodyCall('refundTicket', { ...refundOf(T.issued), transactionOrderNo: 'TX0' })).code).toBe(
      '300',
    )
  })
})
