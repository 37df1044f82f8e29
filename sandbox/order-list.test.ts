// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USERS } from './data/people.ts'
import { addFlightOrder } from './flight-orders.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'
import { manyFlightOrders, storedFlightOrder } from './testing-flight-orders.ts'

/**
 * Checks the order lists of flights, hotels, trains and cars, and the socket that reports a status
 * change. The four lists differ in how they take the page, how they count and how they refuse, so
 * each has its own small request helper around the shared app and token. Flight tests add their
 * own stored orders to the sandbox and look for exactly those. The socket tests change a train
 * order and then read it back through the train list.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
/**
 * The later uses of passenger and phone rely on this demo user having both.
 */
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const FLIGHT = '/app/api/mss/dps/list'
/**
 * The caller's fields come last and so override the defaults, the token and the page included.
 */
const flightPage = (body: object) =>
  postJson(app, FLIGHT, {
    current: 1,
    size: 10,
    token,
    orderState: '',
    isBusiness: 0,
    notUsed: 0,
    ...body,
  }).then((r) => r.json())
/**
 * Page, page size and sub-tab code are part of the path here; only the token and the passenger ids
 * are in the body.
 */
const trainPage = (page: number, code: number, body: object = {}) =>
  postJson(app, `/app/api/train/order/newOrderList/${page}/10/${code}`, {
    token,
    passengerId: zhangsan.passenger!.id,
    tripPassengerId: zhangsan.passenger!.id,
    ...body,
  }).then((r) => r.json())

describe('flight pages', () => {
  // travelNo tells the two kinds apart: the tests treat a row with one as business and a row with
  // null as private.
  type Row = { transationOrderNo: string; travelNo: string | null; orderStatus: number }
  // Other families seed flight orders of zhangsan too: the tests count only the orders they add here.
  const ours = [
    ...manyFlightOrders(zhangsan.userId, 14, 'TR1'),
    storedFlightOrder({
      tradeNo: 'FP1',
      ownerId: zhangsan.userId,
      orderStatus: 6,
      depart: 'TAO',
      arrive: 'CAN',
    }),
    storedFlightOrder({ tradeNo: 'FP2', ownerId: zhangsan.userId, orderStatus: 5 }),
  ]
  // It belongs to another owner but has state 6 like FP1, so it would turn up under the cancelled
  // filter if the owner were not checked.
  const ofLisi = storedFlightOrder({ tradeNo: 'FL1', ownerId: 99999, orderStatus: 6 })
  // Runs after the outer hook, so app is already this test's sandbox when the orders are added.
  beforeEach(() => {
    for (const o of [...ours, ofLisi]) addFlightOrder(app.sandbox, o)
  })

  /** Every page of a filter, checking that each page but the last is full and the page count holds. */
  async function everyPage(filter: object): Promise<Row[]> {
    // The filter has no current, so this asks for page 1; its page count then bounds the loop.
    const first = await flightPage(filter)
    expect(first.code).toBe('200')
    const pages: number = first.data.pages
    const lengths: number[] = [first.data.records.length]
    const rows: Row[] = [...first.data.records]
    for (let current = 2; current <= pages; current++) {
      const records: Row[] = (await flightPage({ ...filter, current })).data.records
      lengths.push(records.length)
      rows.push(...records)
    }
    // The count must match what was really collected: 23 rows, for example, need 3 pages of 10, 10
    // and 3.
    expect(pages).toBe(Math.ceil(rows.length / 10))
    // The last page is left out as it may be short. With a single page nothing is left to check
    // and this holds.
    expect(lengths.slice(0, -1).every((n) => n === 10)).toBe(true)
    expect(new Set(rows.map((r) => r.transationOrderNo)).size).toBe(rows.length)
    expect((await flightPage({ ...filter, current: pages + 1 })).data.records).toEqual([])
    return rows
  }

  // The stored order keeps its state deep in the first ticket detail, while a listed row has it at
  // the top, so it is fetched here for comparison.
  const status = (o: (typeof ours)[number]) =>
    (o.order.ticketOrderDetails as { mainDetail: { orderStatus: number } }[])[0].mainDetail.orderStatus
  // Each case pairs a request filter with the rule its result must meet. The rule is applied in
  // both directions: every returned row has to satisfy it, and each order added here has to be
  // listed exactly when it satisfies it. Checking rows alone would not notice an order left out.
  it.each<[string, object, (row: { business: boolean; status: number }) => boolean]>([
    ['business', { isBusiness: 1 }, (r) => r.business],
    ['private', { isBusiness: 0 }, (r) => !r.business],
    ['cancelled', { isBusiness: 0, orderState: 6 }, (r) => !r.business && r.status === 6],
    ['in state 1', { isBusiness: 0, orderState: 1 }, (r) => !r.business && r.status === 1],
    ['unused', { isBusiness: 1, notUsed: 1 }, (r) => r.business && r.status === 5],
  ])('the %s sub-tab pages only the token user’s orders that it asks for', async (_, filter, keeps) => {
    const rows = await everyPage(filter)
    for (const row of rows) expect(keeps({ business: !!row.travelNo, status: row.orderStatus })).toBe(true)
    const listed = new Set(rows.map((r) => r.transationOrderNo))
    for (const o of ours)
      expect(listed.has(o.order.transationOrderNo)).toBe(keeps({ business: !!o.travelNo, status: status(o) }))
    expect(listed.has('FL1')).toBe(false)
  })

  it('makes the row of a stored order', async () => {
    const rows = await everyPage({ isBusiness: 0 })
    expect(rows.find((r) => r.transationOrderNo === 'FP1')).toEqual({
      transationOrderNo: 'FP1',
      travelNo: null,
      orderStatus: 6,
      airline: 'CA',
      voyage: 'TAO-CAN',
      passengers: '张三',
      departTime: '2027-01-20 08:00',
    })
  })

  it('answers "600" without a valid token', async () => {
    expect((await flightPage({ token: 'nobody' })).code).toBe('600')
  })
})

describe('hotel pages, without the envelope', () => {
  // Returns the raw response and not its JSON, because the refusals below are told by HTTP status.
  const hotel = (fields: Record<string, string | number>) =>
    postForm(app, '/app/api/holHotel/orderList', {
      token,
      curPage: 1,
      rowNum: 10,
      userId: zhangsan.userId,
      ...fields,
    })

  it('pages the rows with the page count as total, each sub-tab its own', async () => {
    const all = (await hotel({})).json()
    expect(all.rows).toHaveLength(10)
    // total is the number of pages, not rows: pages of 10, 10 and 4 make 24 hotel orders and a
    // total of 3.
    expect(all.total).toBe(3)
    expect((await hotel({ curPage: 3 })).json().rows).toHaveLength(4)
    const cancelled = (await hotel({ status: 7 })).json()
    expect(cancelled.rows.every((h: { status: number }) => h.status === 7)).toBe(true)
    const counts = (
      await postForm(app, '/app/api/holHotel/unConfirmOrderList', { token, userId: zhangsan.userId })
    ).json()
    // The first of the two counts agrees with the list below: unConfirmSearch 0 gives 8 rows.
    expect(counts).toEqual([8, 8])
    expect((await hotel({ unConfirmSearch: 0 })).json().rows).toHaveLength(8)
  })

  it('answers only addresses of its own pictures, no picture, or one of another scheme', async () => {
    // 30 rows a page is enough to get all 24 orders in one request.
    const rows: { picture: string }[] = (await hotel({ rowNum: 30 })).json().rows
    // The text before the first colon is the scheme. An empty picture has none and is named
    // separately.
    const kinds = new Set(rows.map((r) => (r.picture === '' ? 'none' : r.picture.split(':')[0])))
    expect(kinds).toEqual(new Set(['http', 'none', 'javascript']))
  })

  it.each([
    ['another user', { userId: 1 }, 403],
    ['no valid token', { token: 'x' }, 401],
  ])('refuses %s by status', async (_, fields, status) => {
    const res = await hotel(fields)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBeDefined()
  })
})

describe('train pages', () => {
  it('lists each sub-tab in pages of ten, with a null row on the first business page', async () => {
    const first = await trainPage(1, 2)
    expect(first.data.pages).toBe(3)
    // A record can be null, so code that reads this page has to allow for it, as the search by
    // order number further down does.
    expect(first.data.records).toContain(null)
    const standby = await trainPage(1, 5)
    // Compares the sequence and not just the set of states; 21 occurs both first and last.
    expect(standby.data.records.map((r: { orderState: number }) => r.orderState)).toEqual([
      21, 23, 20, 22, 26, 25, 24, 21,
    ])
    expect((await trainPage(9, 2)).data.records).toEqual([])
  })

  it('refuses another passenger and an unknown sub-tab', async () => {
    // Only passengerId is overridden. The refusal is a code in the JSON body, unlike the HTTP
    // status of the hotel list.
    expect((await trainPage(1, 2, { passengerId: 1 })).code).toBe('403')
    expect((await trainPage(1, 7)).code).toBe('400')
  })
})

describe('car pages', () => {
  const car = (personal: boolean, extra: object = {}) =>
    postJson(app, '/app/api/car/v2/orderList', {
      token,
      customerMobile: zhangsan.phone,
      pageNo: 1,
      pageSize: 10,
      personal,
      ...extra,
    }).then((r) => r.json())

  it('pages business and private rides apart; nothing to list is data null', async () => {
    expect((await car(false)).data.pages).toBe(3)
    expect((await car(true)).data.records.length).toBeGreaterThan(0)
    const hanmei = await signInAs(app, 'hanmei')
    // Sent without the car helper, which would add zhangsan's phone number. With no rides to list,
    // data itself is null and not a page with empty records, so a reader has to test it before
    // using pages.
    const res = await postJson(app, '/app/api/car/v2/orderList', {
      token: hanmei,
      pageNo: 1,
      pageSize: 10,
      personal: true,
    })
    expect(res.json()).toMatchObject({ code: '200', data: null })
  })

  it('refuses another phone', async () => {
    expect((await car(false, { customerMobile: '13000000000' })).code).toBe('403')
  })
})

describe('order socket rights and status pushes', () => {
  // The number contains the owner's id: a userId of 1001 would give TX100101. The refused case
  // below builds lisi's number in the same way.
  const TRAIN = 'TX' + zhangsan.userId + '01'

  it.each([
    ['no token', `/websocket/${TRAIN}`],
    ['an unknown token', `/websocket/${TRAIN}?token=nope`],
    [
      'an order of someone else',
      `/websocket/TX${DEMO_USERS.find((u) => u.account === 'lisi')!.userId}01?token=`,
    ],
  ])('refuses a socket with %s', async (_, url) => {
    // injectWS needs the plugins loaded, so the app has to be ready first.
    await app.ready()
    // The case table is built before any sign-in, so it cannot hold the token. A url ending in "="
    // gets it appended here; the others are used as they stand.
    await expect(app.injectWS(url.endsWith('=') ? url + token : url)).rejects.toThrow()
    const log = (await app.inject({ method: 'GET', url: '/__sandbox/requests?prefix=/websocket/' })).json()
    expect(log.map((r: { method: string }) => r.method)).toEqual(['REFUSED'])
  })

  it('pushes a status change to the open sockets of the order, and the list shows it', async () => {
    await app.ready()
    const ws = await app.injectWS(`/websocket/${TRAIN}?token=${token}`)
    const received: string[] = []
    // The listener is attached before the status is changed, so the push cannot arrive unheard.
    ws.on('message', (d) => received.push(d.toString()))
    const pushed = await postJson(app, '/__sandbox/order-status', { orderNo: TRAIN, status: 6 })
    expect(pushed.json()).toEqual({ ok: true, sent: 1 })
    // The message travels apart from the HTTP answer and may come later, hence the polling.
    await expect.poll(() => received).toEqual([JSON.stringify({ orderNo: TRAIN, status: 6 })])
    const row = (await trainPage(1, 2)).data.records.find(
      (r: { transactionOrderNo: string } | null) => r?.transactionOrderNo === TRAIN,
    )
    expect(row.orderState).toBe(6)
    const log = (
      await app.inject({ method: 'GET', url: `/__sandbox/requests?path=/websocket/${TRAIN}` })
    ).json()
    // The token was in the socket's url, so this checks that the request log does not keep it.
    expect(JSON.stringify(log)).not.toContain(token)
    expect((await postJson(app, '/__sandbox/order-status', { orderNo: 'NOPE', status: 6 })).statusCode).toBe(
      404,
    )
    ws.terminate()
  })
})
