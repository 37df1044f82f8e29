// @vitest-environment node
// The order family: a flight order and its lookups for its owner only, and every action of the
// detail with the change it makes to the stored order.
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_CHANGES, DEMO_FLIGHT_ORDERS as O, USED_TICKETS } from './data/flight-orders.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

/**
 * Each test works on a new sandbox as zhangsan, whose token the json helper adds to the body
 * unless the caller gives another. Actions are sent by their own order or ticket numbers, then the
 * stored order is read back by its trade number through order and main. That second read shows the
 * change itself, where the answer code shows only that the call was accepted. Refusals come in the
 * code field: 600 for an unknown token, 403 for another user's order, 300 for a request that does
 * not fit the data.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

type Answer = { code: string; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const json = async (path: string, body: Record<string, unknown>): Promise<Answer> =>
  (await postJson(app, path, { token, ...body })).json()
const get = async (path: string): Promise<Answer> => (await app.inject({ method: 'GET', url: path })).json()
/**
 * Returns only data and drops the code, so a test interested in a refusal has to call json itself.
 */
const order = async (tradeNo: string) =>
  (await json('/app/api/mss/dpss/orderInfo', { travelNo: '', tradeNo })).data
/**
 * Order status and pay status are read from the first ticket detail.
 */
const main = async (tradeNo: string) => (await order(tradeNo)).ticketOrderDetails[0].mainDetail

describe('who may read and act on an order', () => {
  // path, body of zhangsan's order, the same of lisi's
  const calls: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['/app/api/mss/dpss/orderInfo', { tradeNo: O.unpaidPlain }, { tradeNo: O.ofLisi }],
    ['/app/api/dps/cancelorder', { isXePnr: 1, no: 'S2027010100001' }, { isXePnr: 1, no: 'S2027010100010' }],
    [
      '/app/api/mss/keepTicket',
      { transationOrderNo: O.issued, ticketNo: '781-2000000401' },
      { transationOrderNo: O.ofLisi, ticketNo: '781-2000000401' },
    ],
    ['/app/api/dps/hbgjConfirmOutTicket', { orderId: 'HBDS2027010100002' }, { orderId: 'HBDS2027010100010' }],
    ['/app/api/qunar/payValidate', { orderNo: 'QNS2027010100003' }, { orderNo: 'QNS2027010100010' }],
  ]

  it.each(calls)(
    '%s answers the owner, refuses another user and an unknown token',
    async (path, own, other) => {
      expect((await json(path, own)).code).toBe('200')
      const lisi = await signInAs(app, 'lisi')
      // The owner's call just before may already have changed the order, as cancelling does. The
      // answer must still be 403 and not the 300 for an unsuitable state, so ownership is checked
      // ahead of state.
      expect((await json(path, { ...own, token: lisi })).code).toBe('403')
      expect((await json(path, { ...own, token: 'guessed' })).code).toBe('600')
      // Guessing another user's number fails as well; lisi's own order needs lisi.
      expect(['403', '300']).toContain((await json(path, other)).code)
    },
  )

  it('an unknown order number is no order', async () => {
    expect((await json('/app/api/mss/dpss/orderInfo', { tradeNo: 'T0' })).code).toBe('300')
  })

  it("another user's tickets are left out of the ticket check", async () => {
    const lisi = await signInAs(app, 'lisi')
    const asked = { ticketNos: '781-2000000401,781-2000000402', token: lisi }
    expect((await postForm(app, '/app/api/dps/checkTicketNos', asked)).json()).toMatchObject({
      code: '200',
      data: {},
    })
  })
})

describe('the demo orders', () => {
  it('reach every order status and pay status on the three channels', async () => {
    const seen = new Set<string>()
    // The order of lisi is left out because this token may not read it.
    for (const tradeNo of Object.values(O).filter((n) => n !== O.ofLisi)) {
      const m = await main(tradeNo)
      // A D anywhere in externalNumber decides first; only without one is fromSource looked at,
      // and what remains is plain. An order with no externalNumber goes straight to the second
      // test.
      const channel = m.externalNumber?.includes('D') ? 'hbgj' : m.fromSource === 'Qunar' ? 'qunar' : 'plain'
      // One order adds three entries. With payStatus 1 on the hbgj channel and orderStatus 1 they
      // are "status 1", "pay 1" and "hbgj unpaid"; a payStatus other than 1 counts as paid.
      seen
        .add(`status ${m.orderStatus}`)
        .add(`pay ${m.payStatus}`)
        .add(`${channel} ${m.payStatus === 1 ? 'unpaid' : 'paid'}`)
    }
    // Statuses and pay statuses need to occur somewhere among the orders, not on every channel.
    // Only paid and unpaid are required for each of the three.
    for (const s of [1, 2, 3, 4, 5, 6, 7]) expect(seen).toContain(`status ${s}`)
    for (const p of [1, 2, 3, 4]) expect(seen).toContain(`pay ${p}`)
    for (const c of ['plain', 'hbgj', 'qunar'])
      for (const p of ['unpaid', 'paid']) expect(seen).toContain(`${c} ${p}`)
  })

  it('hold changes and refunds in each state', async () => {
    const t = (await order(O.businessChanges)).ticketOrderDetails[0]
    // The lists are compared in order, so moving a change or refund in the demo data breaks this
    // even when the states stay the same.
    expect(t.saleChanges.map((c: { status: number }) => c.status)).toEqual([8, 4, 7, 5, 3])
    expect(t.saleRefunds.map((r: { status: number }) => r.status)).toEqual([7, 4, 3])
  })
})

describe('the lookups', () => {
  // Expected objects are matched in part, so further fields in an answer are allowed. The last
  // path has an encoded slash, which keeps it a single segment, and it is answered as an unknown
  // airport.
  it.each([
    ['/app/api/ddjs/cabin/CA/C', { code: '200', data: { cabinName: '公务舱' } }],
    ['/app/api/ddjs/cabin/CA/Y', { code: '200', data: { cabinName: '经济舱' } }],
    ['/app/api/ddjs/airport/PEK', { code: '200', data: { cityCode: 'BJS' } }],
    ['/app/api/ddjs/airport/XXX', { code: '300' }],
    ['/app/api/ddjs/airport/P%2FEK', { code: '300' }],
  ])('%s', async (path, expected) => {
    expect(await get(path)).toMatchObject(expected)
  })

  it('the ticket check answers used and unused tickets of the asker', async () => {
    const asked = { ticketNos: '781-2000000401,781-2000000402,781-9999999999', token }
    const answer = (await postForm(app, '/app/api/dps/checkTicketNos', asked)).json()
    // Ties the expected 1 below to the demo data: 1 stands for a used ticket and 0 for an unused
    // one. The third number is left out of the answer, so an unknown ticket is not mistaken for an
    // unused one.
    expect(USED_TICKETS.has('781-2000000402')).toBe(true)
    expect(answer).toMatchObject({ code: '200', data: { '781-2000000401': 0, '781-2000000402': 1 } })
    expect(answer.data).not.toHaveProperty('781-9999999999')
  })
})

describe('the actions', () => {
  it('cancels an unpaid order once', async () => {
    // Kept as a function because the same request is sent twice. The first moves the order to
    // status 6, and from that state the second is refused.
    const cancel = () => json('/app/api/dps/cancelorder', { isXePnr: 1, no: 'S2027010100001' })
    expect((await cancel()).code).toBe('200')
    expect((await main(O.unpaidPlain)).orderStatus).toBe(6)
    // The log is appended to, so the cancellation has to be its last entry.
    expect((await order(O.unpaidPlain)).logList.at(-1).desc).toBe('用户取消订单')
    expect(await cancel()).toMatchObject({ code: '300', message: '订单当前状态不可取消' })
  })

  it('an issued order cannot be cancelled', async () => {
    expect((await json('/app/api/dps/cancelorder', { isXePnr: 1, no: 'S2027010100004' })).code).toBe('300')
  })

  it.each([
    ['a passenger’s ticket', O.issued, '781-2000000401'],
    ['a changed ticket', O.businessChanges, '781-2000000611'],
  ])('keeps the seat of %s once', async (_case, tradeNo, ticketNo) => {
    const keep = () => json('/app/api/mss/keepTicket', { transationOrderNo: tradeNo, ticketNo })
    expect((await keep()).code).toBe('200')
    const kept = (await order(tradeNo)).ticketOrderDetails[0]
    // A ticket number may sit with a passenger or with an item of a change, so both places are
    // searched; an order without changes adds nothing. Comparing with [true] then requires exactly
    // one holder, and that it is marked as kept.
    const holders = [
      ...kept.passengers.filter((p: { ticketNoJoinStr: string }) => p.ticketNoJoinStr === ticketNo),
      ...(kept.saleChanges?.flatMap((c: { aItems: { ticketNo: string }[] }) =>
        c.aItems.filter((a) => a.ticketNo === ticketNo),
      ) ?? []),
    ]
    expect(holders.map((h: { keep: boolean }) => h.keep)).toEqual([true])
    expect(await keep()).toMatchObject({ code: '300', message: '该票号已留用' })
  })

  it('keeps no seat of a ticket the order does not hold', async () => {
    // The ticket number is well formed but not part of this order, which gives a different message
    // from a seat already kept.
    const answer = await json('/app/api/mss/keepTicket', {
      transationOrderNo: O.issued,
      ticketNo: '781-2000000501',
    })
    expect(answer).toMatchObject({ code: '300', message: '未找到该票号' })
  })

  // Used and unused tickets both answer "200"; only the message tells them apart.
  it.each([
    ['781-2000000401', '票号781-2000000401未使用'],
    ['781-2000000402', '票号781-2000000402已使用'],
  ])('refreshes the ticket %s', async (tkNo, message) => {
    expect(await json('/app/api/dps/ticket/refresh', { tkNo })).toMatchObject({ code: '200', message })
  })

  it('refuses to refresh a ticket of another user’s order', async () => {
    const lisi = await signInAs(app, 'lisi')
    // The request names no order, just a ticket, so the owner has to be found from the ticket
    // number.
    expect((await json('/app/api/dps/ticket/refresh', { tkNo: '781-2000000401', token: lisi })).code).toBe(
      '403',
    )
  })

  it('checks the fee of a change waiting for payment', async () => {
    const answer = await json('/app/api/dps/cabin/check', {
      cabinType: 'C',
      changeNo: DEMO_CHANGES.toPay,
      tbOrderNo: O.changeToPay,
      tradeType: 1,
    })
    expect(answer.code).toBe('200')
    // Both fees are converted before adding, since two texts would be joined: "100" and "20" would
    // make "10020". upFee may be absent and then counts as 0.
    expect(Number(answer.data.changeFee) + Number(answer.data.upFee ?? 0)).toBeGreaterThan(0)
  })

  it('paying on the provider page moves the order to paid and returns to its detail', async () => {
    const pay = await json('/app/api/pay', {
      orderId: O.unpaidPlain,
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'ticketsCN',
      ticketSource: '',
    })
    expect(pay.code).toBe('200')
    // The payment address carries the payment id and the way back in its query. The test posts
    // both to the provider route, in place of a person pressing pay on that page.
    const provider = new URL(pay.data.mwebUrl)
    const res = await postForm(app, '/__provider/pay', {
      pay: provider.searchParams.get('pay')!,
      act: 'pay',
      return: provider.searchParams.get('return')!,
    })
    expect(res.headers.location).toContain(`#/pages/order/detail?orderStatus=1&id=${O.unpaidPlain}`)
    // The redirect says nothing about the stored order, so it is read again: payStatus has to be 3
    // by now.
    expect((await main(O.unpaidPlain)).payStatus).toBe(3)
  })
})
