// @vitest-environment node
// The hotel order family: each demo row's record, who may read and act on an order, cancellation,
// the amounts the guests confirm, partial check-out and its progress, and payment of an unpaid order.
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USERS } from './data/people.ts'
import { addHotelOrder, hotelOrder, hotelOrdersOf } from './hotel-orders.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

/**
 * The tests below cancel, pay and confirm orders in place, so each takes its app anew instead of
 * sharing one whose orders an earlier test has changed.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
/**
 * Turns a row's zero-based place into its order number, which counts from one in two digits:
 * `no(0)` ends in 01 and `no(15)` in 16.
 */
const no = (i: number) => `H${zhangsan.userId}${String(i + 1).padStart(2, '0')}`
// The app has to come first, because the sign-in is sent to it and the later requests carry the
// token it hands out.
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

/**
 * The default token is read at call time, so it is the one `beforeEach` has just set, while a test
 * can still pass another user's.
 */
const orderInfo = async (n: string, t = token) =>
  (await postForm(app, '/app/api/hotels/orderInfo', { no: n, token: t })).json()
/**
 * Hands back the parsed body alone: these tests judge an answer by its `code` member, not by the
 * HTTP status.
 */
const json = async (url: string, body: unknown) => (await postJson(app, url, body)).json()
/**
 * Pairs guest k with amount k and keeps the guest's other members, so the amounts must follow the
 * order of the guest list.
 */
const entriesOf = (guests: Record<string, unknown>[], amounts: unknown[]) =>
  guests.map((g, k) => ({ ...g, confirmAmount: amounts[k] }))

describe("zhangsan's demo hotel orders", () => {
  const all = () => hotelOrdersOf(app.sandbox, zhangsan).map((o) => o.record)

  it('agree with their list rows and cover what the detail shows', () => {
    const records = all()
    expect(records).toHaveLength(24)
    // The second call gives the same stored pairs as `all()`, since `hotelOrder` builds a demo
    // record once and then answers from its map.
    for (const o of hotelOrdersOf(app.sandbox, zhangsan)) {
      expect([o.record.status, o.record.payStatus, o.record.isConfirm]).toEqual([
        o.row.status,
        o.row.payStatus,
        o.row.isConfirm,
      ])
      expect(o.record.guestInfoList.map((g) => g.name).join(',')).toBe(o.record.checkin)
    }
    const statuses = new Set(records.map((r) => `${r.status}/${r.status === 1 ? r.payStatus : '*'}`))
    expect(statuses).toEqual(new Set(['1/0', '1/1', ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => `${s}/*`)]))
    expect(records.filter((r) => r.status === 1 && r.payStatus === 0).length).toBeGreaterThanOrEqual(2)
    expect(new Set(records.map((r) => !!r.travelNo))).toEqual(new Set([true, false]))
    // Under each of these two states there must be orders of one, two and three guests, and none
    // of another size. State 2 has nothing to confirm and is left out.
    for (const isConfirm of [0, 1])
      expect(
        new Set(records.filter((r) => r.isConfirm === isConfirm).map((r) => r.guestInfoList.length)),
      ).toEqual(new Set([1, 2, 3]))
    expect(new Set(records.flatMap((r) => r.guestInfoList.map((g) => g.isConfirm)))).toEqual(
      new Set([-1, 0, 1]),
    )
    // An order without a refund has null here and adds an empty list, so the set holds the states
    // of real refund items alone.
    expect(
      new Set(records.flatMap((r) => r.hotelRefund?.refundItem.map((i) => i.refundStatus) ?? [])),
    ).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(records.flatMap((r) => r.hotelCheckOutOrderList.map((c) => c.status)))).toEqual(
      new Set([0, 1, 2, 3, 4]),
    )
    // A missing telephone gets a label of its own, which keeps it apart from the empty text; the
    // detail has to cope with both.
    const phones = new Set(records.map((r) => (r.telephone === undefined ? 'missing' : r.telephone)))
    expect(phones).toEqual(
      new Set([
        '0532-85912121',
        '+86-21-63229988',
        '+86- 10-65052266/+86-10-65053333',
        '028-86668888/028-86669999',
        '',
        'missing',
      ]),
    )
    expect(records.some((r) => r.servicePricete === undefined)).toBe(true)
    // This line and the next need an unpaid order the company partly pays and one it does not,
    // since the amount left to the guest differs between them.
    expect(records.some((r) => r.companyPayMoney > 0 && r.status === 1 && r.payStatus === 0)).toBe(true)
    expect(records.some((r) => r.companyPayMoney === 0 && r.status === 1 && r.payStatus === 0)).toBe(true)
  })

  it('split each stay so that the guests carry the room total', () => {
    for (const r of all()) {
      // Shares may be numbers or text, and are summed in whole cents because fractions drift in
      // floating point: 1.1 * 100 gives 110.00000000000001, which rounds to 110.
      const sum = r.guestInfoList.reduce((s, g) => s + Math.round(Number(g.confirmAmount) * 100), 0)
      expect(sum, r.no).toBe(Math.round(r.totalAmount * 100))
    }
  })
})

describe('who may read and act on an order', () => {
  // Each action takes the token as its argument, so one body can be sent as different users. They
  // run inside the test, when `app` is already set.
  it.each([
    ['reads it', async (t: string) => orderInfo(no(0), t)],
    [
      'cancels it',
      async (t: string) => json('/app/api/holHotel/cancel', { no: no(0), cancelReason: '', token: t }),
    ],
    [
      'applies to check out',
      async (t: string) =>
        json('/app/api/hotels/checkOut', {
          token: t,
          tbNo: no(6),
          names: ['张三'],
          holHotelOrderItemIdList: [`${no(6)}-R1`],
          startOutTime: '2020-01-01',
          endOutTime: '2020-01-02',
          checkOutRemark: '',
        }),
    ],
    [
      'reads its check-out progress',
      async (t: string) =>
        (
          await app.inject({
            method: 'POST',
            url: `/app/api/hotels/checkOutOrderInfo?no=${no(6)}&token=${t}`,
          })
        ).json(),
    ],
    [
      'confirms its amounts',
      async (t: string) => {
        // The guests come straight from the store, so the body fits the order and the token is
        // what gets it refused. It travels in the query because the body is a bare array.
        const guests = hotelOrder(app.sandbox, no(3))!.record.guestInfoList
        return (
          await app.inject({
            method: 'POST',
            url: `/app/api/hotels/confirmAmount?token=${t}`,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(guests),
          })
        ).json()
      },
    ],
  ])('nobody but its owner %s', async (_, act) => {
    const lisi = await signInAs(app, 'lisi')
    // A signed-in user who does not own the order gets "403", while a token that belongs to nobody
    // gets "600" on the next line. Callers can thus tell a forbidden order from a lost session.
    expect((await act(lisi)).code).toBe('403')
    expect((await act('nobody')).code).toBe('600')
  })

  it('answers the owner with the whole record', async () => {
    const answer = await orderInfo(no(3))
    expect(answer.code).toBe('200')
    expect(answer.data).toMatchObject({ no: no(3), status: 3, guestInfoList: expect.any(Array) })
  })
})

describe('cancellation', () => {
  // Columns are the row's index, the answer's code and the status afterwards. Row 3 moves from
  // status 3 to 5 rather than to 7, and the refused row 6 must keep its 6.
  it.each([
    [0, '200', 7],
    [2, '200', 7],
    [3, '200', 5],
    [6, '500', 6],
  ])('of row %i answers %s and leaves status %i on the record and the row', async (i, code, status) => {
    const answer = await json('/app/api/holHotel/cancel', { no: no(i), cancelReason: '', token })
    expect(answer.code).toBe(code)
    // The list reads the row and the detail reads the record, two separate objects, so a
    // cancellation that changed just one would make the pages disagree.
    const stored = hotelOrder(app.sandbox, no(i))!
    expect([stored.record.status, stored.row.status]).toEqual([status, status])
  })
})

describe('the amounts the guests confirm', () => {
  const confirm = (entries: unknown) =>
    app
      .inject({
        method: 'POST',
        url: `/app/api/hotels/confirmAmount?token=${token}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(entries),
      })
      .then((r) => r.json())

  // Each case derives its shares from the total t. The first falls 0.1 short; the second and third
  // add up to t, so the negative share or the third decimal alone must get them refused.
  it.each([
    ['shares that do not add up', (t: number) => [t - 1, 0.5, 0.4], '500'],
    ['a negative share', (t: number) => [t + 10, -10, 0], '500'],
    ['three decimals', (t: number) => [t - 0.001, 0.001, 0], '500'],
    ['shares that add up', (t: number) => [t - 100.1, 100.05, 0.05], '200'],
  ])('refuses or takes %s', async (_, amounts, code) => {
    // This is the live stored order, which the request changes in place, so the checks below see
    // the outcome without fetching it again.
    const stored = hotelOrder(app.sandbox, no(3))!
    const total = stored.record.totalAmount
    const answer = await confirm(entriesOf(stored.record.guestInfoList as never, amounts(total).map(String)))
    expect(answer.code).toBe(code)
    // Taking the shares closes the confirmation on record, row and all three guests. A refusal
    // must leave the order at 1, so that the guests can try again.
    if (code === '200') {
      expect(stored.record.isConfirm).toBe(2)
      expect(stored.row.isConfirm).toBe(2)
      expect(stored.record.guestInfoList.map((g) => g.isConfirm)).toEqual([1, 1, 1])
    } else expect(stored.record.isConfirm).toBe(1)
  })
})

describe('partial check-out', () => {
  // `names` and the room ids run in parallel, one entry per room, with guests of one room joined
  // by a comma. `body` is spread last and so replaces any default; the dates have none.
  const apply = (body: Record<string, unknown>) =>
    json('/app/api/hotels/checkOut', {
      token,
      tbNo: no(15),
      names: ['张三', '李雷,韩梅梅'],
      holHotelOrderItemIdList: [`${no(15)}-R1`, `${no(15)}-R2`],
      checkOutRemark: '提前离店',
      ...body,
    })
  const stay = () => hotelOrder(app.sandbox, no(15))!.record
  const progress = async () =>
    (
      await app.inject({
        method: 'POST',
        url: `/app/api/hotels/checkOutOrderInfo?no=${no(15)}&token=${token}`,
      })
    ).json()

  it('adds one application per room, which the progress then shows', async () => {
    const r = stay()
    // Counted beforehand because the demo order may already carry applications; two rooms must
    // then add exactly two, whatever was there.
    const before = (await progress()).data.length
    const answer = await apply({
      startOutTime: r.checkInDate.slice(0, 10),
      endOutTime: r.checkOutDate.slice(0, 10),
    })
    expect(answer.code).toBe('200')
    expect(answer.message).not.toBe('')
    const after = (await progress()).data
    expect(after).toHaveLength(before + 2)
    // New applications go to the end of the list and start at 0, waiting.
    expect(after.at(-1)).toMatchObject({ status: 0, createTime: expect.any(String) })
    expect(stay().status).toBe(9)
  })

  // The table is built before any app exists, so "in" and "out" stand for the stay's real dates
  // until the test runs. One foreign room is enough to refuse the whole application.
  it.each([
    ['a room of another order', { holHotelOrderItemIdList: [`${no(6)}-R1`, `${no(15)}-R2`] }],
    ['names that do not match the rooms', { names: ['张三'] }],
    ['equal dates', { startOutTime: 'in', endOutTime: 'in' }],
    ['dates outside the stay', { startOutTime: '2000-01-01', endOutTime: 'out' }],
  ])('refuses %s', async (_, body) => {
    const r = stay()
    const dates = { in: r.checkInDate.slice(0, 10), out: r.checkOutDate.slice(0, 10) }
    // Starts from the full stay, lays the case over it and swaps the placeholders for dates. A
    // literal such as "2000-01-01" and the arrays pass through unchanged, so each case departs
    // from an accepted application in one respect.
    const resolved = Object.fromEntries(
      Object.entries({ startOutTime: 'in', endOutTime: 'out', ...body }).map(([k, v]) => [
        k,
        typeof v === 'string' && v in dates ? dates[v as 'in'] : v,
      ]),
    )
    expect((await apply(resolved)).code).toBe('500')
  })
})

describe('payment of an unpaid order', () => {
  it('is offered for the personal share and marks the order and its row paid', async () => {
    const pay = await json('/app/api/pay', {
      token,
      orderId: no(0),
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'holHotelCN',
    })
    expect(pay.code).toBe('200')
    const url = new URL(pay.data.mwebUrl)
    // The payment address is absolute, while the request is injected into the app directly, so
    // only its path and query are kept.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    const stored = hotelOrder(app.sandbox, no(0))!
    // The page must ask for the guest's own share with two decimals, not the order's total, part
    // of which the company may carry.
    expect(page.body).toContain(`¥${stored.record.individualsPayMoney.toFixed(2)}`)
    const back = decodeURIComponent(url.searchParams.get('return') ?? '')
    expect(back).toContain('/pages/order/detail?orderStatus=2')
    // Sends the payment's id from the address back as the provider's page would; after it both
    // copies of the payment state must read paid.
    await postForm(app, '/__provider/pay', { pay: url.searchParams.get('pay'), return: back, act: 'pay' })
    expect([stored.record.payStatus, stored.row.payStatus]).toEqual([1, 1])
  })
})

describe('the hotel of an order', () => {
  it('is found for the map by anyone, and an unknown one is refused', async () => {
    const hotelId = hotelOrder(app.sandbox, no(0))!.record.hotelId
    // No token is sent: this lookup works without signing in, unlike the order routes.
    const found = (await postForm(app, '/app/api/hotels/hotelInfo', { hotelId })).json()
    expect(found.data).toMatchObject({ hotelName: expect.any(String), latitude: expect.any(Number) })
    expect((await postForm(app, '/app/api/hotels/hotelInfo', { hotelId: 'X' })).json().code).toBe('500')
  })
})

describe('an order a booking adds', () => {
  it("leads its owner's list, fills what the booking left out, and is acted on like any other", async () => {
    const row = {
      no: 'HB1',
      picture: '',
      hotelName: '青岛海景花园大酒店',
      hotelStar: 4,
      status: 1,
      payStatus: 0,
      isConfirm: 2,
      totalAmount: 500,
      checkInDate: '2027-02-01',
      checkOutDate: '2027-02-03',
      roomName: '高级大床房',
      checkin: '张三',
    }
    // Only two members are given, so the rest come from `baseRecord`: the trip number replaces its
    // null, while the guest and log lists stay empty.
    addHotelOrder(app.sandbox, zhangsan, row, { travelNo: 'SQ9', servicePricete: 30 })
    const list = (
      await postForm(app, '/app/api/holHotel/orderList', { token, curPage: 1, rowNum: 10 })
    ).json()
    expect(list.rows[0].no).toBe('HB1')
    const answer = await orderInfo('HB1')
    expect(answer.data).toMatchObject({ no: 'HB1', travelNo: 'SQ9', guestInfoList: [], logRecordList: [] })
    expect((await json('/app/api/holHotel/cancel', { no: 'HB1', cancelReason: '', token })).code).toBe('200')
    // The row in the store is the very object put into the owner's list, so this status is also
    // what the list holds.
    expect(hotelOrder(app.sandbox, 'HB1')!.row.status).toBe(7)
  })
})
