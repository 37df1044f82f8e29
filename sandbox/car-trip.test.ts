// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket as NodeSocket } from 'ws'
import { addCarOrder, carOrderNamed } from './car-orders.ts'
import { CANCEL_FEE_AFTER_ARRIVAL, quotesPrice } from './car-trip-routes.ts'
import { METRES_PER_READ } from './car-trip.ts'
import { distanceMetres, type GeoPoint } from './data/geography.ts'
import { DEMO_USERS } from './data/people.ts'
import { createSandbox } from './server.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

/**
 * Gives the app of the running test; it is called again in each `beforeEach`, so orders and the
 * pace set in one test are not looked for in the next.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
/**
 * Sign-in tokens by account, valid for the sandbox now held in `app`. Whoever replaces `app` must
 * clear this map too, or the helpers would send tokens of another sandbox.
 */
const tokens = new Map<string, string>()
beforeEach(() => {
  app = sandbox()
  tokens.clear()
})

/**
 * The pick-up point and the planned destination lie about 6.5 km apart in a straight line, less
 * than the 7.6 km the order plans by road. ZHONGSHAN lies between them, about 3.1 km from the
 * pick-up.
 */
const WUSI = { lng: 120.384568, lat: 36.06203 }
const STATION = { lng: 120.312438, lat: 36.064537 }
const ZHONGSHAN = { lng: 120.34963, lat: 36.06318 }

/**
 * Signs the account in on its first use in a test and reuses that token afterwards, so helpers can
 * be called freely without a new sign-in each time.
 */
async function tokenOf(account: string): Promise<string> {
  if (!tokens.has(account)) tokens.set(account, await signInAs(app, account))
  return tokens.get(account)!
}

/**
 * The account must be one of DEMO_USERS; the `!` hides an undefined result for an unknown name.
 */
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!

/** An order of the account waiting for a driver, from 五四广场 to 青岛站; business with a `travelNo`. */
function orderOf(account: string, travelNo = '') {
  // Puts the order straight into the sandbox, without the call route. The estimate of 2650 fen and
  // the distance of 7600 metres are the figures the fare test calculates with.
  return addCarOrder(app.sandbox, {
    owner: user(account),
    travelNo,
    bookType: 1,
    useTime: null,
    from: { ...WUSI, name: '五四广场', city: '青岛市' },
    to: { ...STATION, name: '青岛站' },
    supplierName: '岚跃用车-曹操专车',
    estimate: 2650,
    distance: 7600,
  }).order.no
}

/** zhangsan's order made through the call itself, as the car page makes it. */
async function calledOrder(): Promise<string> {
  const point = (name: string, p: GeoPoint) => ({
    address: name,
    addressDetail: name,
    cityId: '33',
    longitude: p.lng,
    latitude: p.lat,
    poiId: '',
  })
  const answer = await postAs('zhangsan', '/app/api/car/v2/call', {
    carType: 2,
    cityCode: '33',
    startCity: '青岛市',
    endCity: '青岛市',
    orderType: 1,
    useTime: null,
    estimatePrice: 2650,
    smsPolicy: 4,
    travelNo: '',
    vehicleId: '',
    arrive: point('青岛站', STATION),
    depart: point('五四广场', WUSI),
    carPriceMarks: [{ source: '1', marks: [{ code: 'PM21', brandName: '曹操专车', estimatePrice: 2650 }] }],
    passengers: [],
  })
  // Stops here when the call is refused, so that a test does not go on with something that is no
  // order number.
  expect(answer.code).toBe('200')
  return answer.data as string
}

/**
 * Appends `?token=` itself, so the path passed in must not carry a query of its own.
 */
const get = async (account: string, path: string) =>
  (await app.inject({ method: 'GET', url: `${path}?token=${await tokenOf(account)}` })).json()
const postAs = async (account: string, path: string, body: Record<string, unknown>) =>
  (await postJson(app, path, { token: await tokenOf(account), ...body })).json()
/**
 * Returns the whole response, not its JSON, because the refusal tests look at the HTTP status. The
 * controls take no token.
 */
const control = async (path: string, body: Record<string, unknown>) =>
  postJson(app, `/__sandbox/car/${path}`, body)
/**
 * Without `over` the trip goes to the step after its present one; `status` in `over` jumps to a
 * named step, and `push: false` keeps the socket silent. A refusal also comes back as JSON, with
 * its reason in `error`.
 */
const advance = async (no: string, over: Record<string, unknown> = {}) =>
  (await control('advance', { no, ...over })).json()

const detail = async (no: string, account = 'zhangsan') =>
  (await get(account, `/app/api/car/v2/orderDetail/${no}`)).data
/**
 * Looks the order up in the sandbox first, because the route wants the channel and `outNo` instead
 * of the order number. Calling this is not neutral: during the approach and the ride each read
 * moves the driver on by up to METRES_PER_READ.
 */
const driverAt = async (no: string, account = 'zhangsan') => {
  const o = carOrderNamed(app.sandbox, no)!.order
  return (await get(account, `/app/api/car/v2/driverLocation/${o.channel}/${o.outNo}`))
    .data as GeoPoint | null
}
const track = async (no: string, account = 'zhangsan') => get(account, `/app/api/car/v2/track/${no}`)

/**
 * Steps along 1, 2, 9, 12, 3, 5 until the status is reached. The target must lie at or after the
 * present status: past 5 the control refuses to step, the status stays and this loop would not
 * end. The detail is read as zhangsan, so the order must be his.
 */
async function advanceTo(no: string, status: number) {
  while ((await detail(no)).status !== status) await advance(no)
}

describe('the timeline of a trip', () => {
  it('steps 1 → 2 → 9 → 12 → 3 → 5, the order, the driver and the fees following', async () => {
    const no = orderOf('zhangsan')
    // The state before the first step is kept as well, so five steps give six rows.
    const seen = [await detail(no)]
    for (let i = 0; i < 5; i++) {
      await advance(no)
      seen.push(await detail(no))
    }
    // Reduces each detail to trip status, order status, whether a driver is named and whether he
    // has an arrival time. The driver appears with 2, the arrival time with 12.
    const rows = seen.map((d) => [
      d.status,
      d.carOrder.orderStatus,
      !!d.driverInfo.name,
      !!d.carOrder.driverArrTime,
    ])
    expect(rows).toEqual([
      [1, 0, false, false],
      [2, 1, true, false],
      [9, 1, true, false],
      [12, 1, true, true],
      [3, 2, true, true],
      [5, 3, true, true],
    ])
    expect((await advance(no)).error).toBe('no step after status 5')
  })

  it.each([
    // business?, → personal share
    ['a private ride', '', true],
    ['a business ride', 'SQ202700001', false],
  ])('%s ends unpaid with its fare in fen', async (_case, travelNo, personal) => {
    const no = orderOf('zhangsan', travelNo)
    // Jumps from 1 straight to 3 by naming the status; the next call names none and so goes from 3
    // to 5, which ends the ride.
    await advance(no, { status: 3 })
    await advance(no)
    const d = await detail(no)
    expect(d.carOrder.payStatus).toBe(0)
    expect(Number.isInteger(d.priceDetail.totalFee)).toBe(true)
    // The planned 26.50 yuan for the planned 7.6 km, in proportion to the way driven, and the service fee.
    expect(d.priceDetail.totalFee).toBe(Math.round((2650 * d.distance) / 7600) + d.carOrder.servicePrice)
    // Without a `travelNo` the rider owes the whole sum; with one the personal share is 0.
    expect(d.carOrder.personalPayAmount).toBe(personal ? d.priceDetail.totalFee : 0)
    // The driven way follows the road, so it must exceed the straight line between the two ends.
    expect(d.distance).toBeGreaterThan(distanceMetres(WUSI, STATION))
    expect(d.timeLength).toBeGreaterThan(0)
  })

  it('pushes each step on the order socket as {"status":N} and answers with what it pushed', async () => {
    const no = orderOf('zhangsan')
    // A WebSocket client needs a real port, which `inject` does not open. Port 0 lets the system
    // choose a free one, so parallel runs do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const heard: string[] = []
    const socket = new NodeSocket(`ws://127.0.0.1:${port}/websocket/${no}?token=${await tokenOf('zhangsan')}`)
    // Listens before the socket opens, so that no early message is missed.
    socket.on('message', (m) => heard.push(m.toString()))
    await new Promise((resolve) => socket.once('open', resolve))
    const answers = []
    for (let i = 0; i < 5; i++) answers.push(await advance(no))
    // Sets the finished trip back to 3 by naming the status. The answer still shows the text of
    // the message, but `sent` is 0 and the socket must hear nothing.
    answers.push(await advance(no, { status: 3, push: false }))
    // Messages reach the client independently of the HTTP answers, so the test waits for the five
    // pushed ones before it compares them.
    await vi.waitFor(() => expect(heard).toHaveLength(5))
    socket.close()
    expect(heard).toEqual(['{"status":2}', '{"status":9}', '{"status":12}', '{"status":3}', '{"status":5}'])
    expect(answers.map((a) => [a.status, a.text, a.sent])).toEqual([
      [2, '{"status":2}', 1],
      [9, '{"status":9}', 1],
      [12, '{"status":12}', 1],
      [3, '{"status":3}', 1],
      [5, '{"status":5}', 1],
      [3, '{"status":3}', 0],
    ])
    expect(answers.every((a) => a.ok)).toBe(true)
  })

  it('refuses the socket of an order to anyone but its caller', async () => {
    const no = orderOf('zhangsan')
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const socket = new NodeSocket(`ws://127.0.0.1:${port}/websocket/${no}?token=${await tokenOf('lisi')}`)
    // The client reports a refused upgrade as `unexpected-response`. If the socket were opened
    // instead, this promise would stay pending and the test would run into its time limit.
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_, res) => resolve(res.statusCode)),
    )
    expect(status).toBe(403)
  })

  it.each([
    [{ no: 'C-none' }, 404],
    [{ status: 'soon' }, 400],
  ])('the step control refuses %j', async (body, code) => {
    const no = orderOf('zhangsan')
    // The row is spread after `no`: the first replaces the real number with an unknown one and
    // gets 404, the second keeps it, and "soon" becomes NaN, which is no whole number, and gets
    // 400.
    expect((await control('advance', { no, ...body })).statusCode).toBe(code)
  })
})

describe('the driver on the map', () => {
  it('comes about 150 m a read, waits at the pick-up point at 12, and drives on 150 m a read at 3', async () => {
    const no = orderOf('zhangsan')
    // At status 1 no driver has taken the order, so there is no position to show.
    expect(await driverAt(no)).toBeNull()
    await advanceTo(no, 9)
    const coming = [await driverAt(no)]
    for (let i = 0; i < 40; i++) coming.push(await driverAt(no))
    // `slice(1)` shifts the list by one, so index i pairs position i with the one read after it:
    // 41 positions give 40 steps.
    const steps = coming.slice(1).map((p, i) => distanceMetres(coming[i]!, p!))
    // Along the road, so a step cut across a corner is a little shorter than 150 m.
    expect(steps.slice(0, 5).every((m) => m > 100 && m <= METRES_PER_READ + 0.5)).toBe(true)
    expect(distanceMetres(coming[5]!, WUSI)).toBeLessThan(distanceMetres(coming[0]!, WUSI))
    // 40 reads are 6 km: he has long arrived and stands there.
    expect(distanceMetres(coming.at(-1)!, WUSI)).toBeLessThan(1)

    await advance(no)
    // At 12 further reads do not move him; both must equal the pick-up point exactly, not merely
    // lie close to it.
    expect([await driverAt(no), await driverAt(no)]).toEqual([WUSI, WUSI])

    await advance(no)
    // The three reads are awaited one after another, so they are consecutive positions. The first
    // already lies beyond the pick-up point.
    const riding = [await driverAt(no), await driverAt(no), await driverAt(no)]
    expect(distanceMetres(WUSI, riding[0]!)).toBeGreaterThan(100)
    expect(distanceMetres(riding[0]!, riding[1]!)).toBeLessThanOrEqual(METRES_PER_READ + 0.5)
    expect(distanceMetres(riding[2]!, STATION)).toBeLessThan(distanceMetres(WUSI, STATION))
    // The detail shows the position read last and does not itself move the driver on.
    expect((await detail(no)).driverInfo).toMatchObject(riding[2]!)
  })

  it('records the ride as its track, from the pick-up point through each position read to the end', async () => {
    const no = orderOf('zhangsan')
    await advanceTo(no, 12)
    // Before the ride there is no track, and an order still running gets null in place of the
    // planned road.
    expect(await track(no)).toEqual({ code: '200', message: '', data: null })
    await advance(no)
    const read = [await driverAt(no), await driverAt(no)]
    const during = (await track(no)).data
    expect(during.points[0]).toEqual([WUSI.lng, WUSI.lat])
    expect(during.points.at(-1)).toEqual([read[1]!.lng, read[1]!.lat])
    expect(during.points).toContainEqual([read[0]!.lng, read[0]!.lat])
    await advance(no)
    const ended = (await track(no)).data
    // Two reads cover at most 300 m of the way, yet the finished track reaches the station: ending
    // the ride adds the rest of the route.
    expect(ended.points.at(-1)).toEqual([STATION.lng, STATION.lat])
    expect(ended).toMatchObject({
      startLng: WUSI.lng,
      startLat: WUSI.lat,
      endLng: STATION.lng,
      endLat: STATION.lat,
    })
  })

  it.each([
    // whose seeded order → track
    ['zhangsan', 'C2027000304', true],
    ['fengyuan', 'C2027000402', true],
    ['lisi', 'C2027000401', false],
  ])('the track of %s’s seeded order %s is drawn: %s', async (account, no, drawn) => {
    const answer = await track(no, account)
    expect(answer.code).toBe('200')
    expect(answer.data === null).toBe(!drawn)
    // More than two points means a road was drawn, not just a line from start to end.
    if (drawn) expect(answer.data.points.length).toBeGreaterThan(2)
  })
})

describe('cancelling', () => {
  // With `force` false the call asks what cancelling would cost; with true it cancels.
  const cancel = (no: string, force: boolean, account = 'zhangsan') =>
    postAs(account, '/app/api/car/v2/cancel', {
      force,
      reason: '行程有变化',
      cancelCode: '1',
      no,
      userPhone: '13800000001',
    })

  // Code 201 asks for confirmation and carries the fee in fen, which is above 0 only at 12. At 3
  // the ride is under way, so forcing gets the same 301 as asking.
  it.each([
    // trip status → first answer (code, data), forced answer code
    [1, '201', 0, '200'],
    [2, '201', 0, '200'],
    [9, '201', 0, '200'],
    [12, '201', CANCEL_FEE_AFTER_ARRIVAL, '200'],
    [3, '301', null, '301'],
  ])('at %i the first request answers %s with %j, the forced one %s', async (status, code, fee, forced) => {
    const no = orderOf('zhangsan')
    await advanceTo(no, status)
    const first = await cancel(no, false)
    expect([first.code, first.data]).toEqual([code, fee])
    // The unforced request must leave the trip as it was; it only announces the fee.
    expect((await detail(no)).status).toBe(status)
    expect((await cancel(no, true)).code).toBe(forced)
  })

  it('the forced request cancels: 20, order status 4, the cancel time, the fee once he had arrived', async () => {
    const no = orderOf('zhangsan')
    await advanceTo(no, 12)
    expect((await cancel(no, true)).code).toBe('200')
    const d = await detail(no)
    expect([d.status, d.carOrder.orderStatus, d.priceDetail.totalFee]).toEqual([
      20,
      4,
      CANCEL_FEE_AFTER_ARRIVAL,
    ])
    expect(d.carOrder.cancelTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A second forced request meets order status 4, which no longer counts as running, and is
    // refused with 400.
    expect((await cancel(no, true)).code).toBe('400')
    expect((await running('zhangsan')).code).toBe('200')
  })
})

/**
 * Used in the test above its declaration; that works because test bodies run after the whole
 * module has been loaded.
 */
const running = (account: string) => get(account, '/app/api/car/v2/runningOrder')

describe('the extension services and the alarm', () => {
  // The rows hold functions, not finished requests, because `app` exists only once a test runs and
  // EXTENSION is declared further down. Reading either while the rows are built would fail or give
  // undefined.
  it.each([
    ['JSON', (no: string, token: string) => postJson(app, EXTENSION, { no, token })],
    ['a form', (no: string, token: string) => postForm(app, EXTENSION, { no, token })],
  ])('offers both services during the ride only, asked as %s', async (_form, ask) => {
    const no = orderOf('zhangsan')
    const token = await tokenOf('zhangsan')
    await advanceTo(no, 12)
    expect((await ask(no, token)).json().data).toEqual({
      supportModifyDestination: false,
      supportComponent: false,
      components: [],
    })
    await advance(no)
    const offered = (await ask(no, token)).json().data
    expect(offered).toMatchObject({ supportModifyDestination: true, supportComponent: true })
    // The link is absolute and begins with the host of the request, so just its path and first
    // parameter are compared.
    expect(offered.components).toEqual([
      { code: 'alarm', url: expect.stringContaining('/files/car/alarm.html?no=') },
    ])
  })

  it('names the alarm page with the position, a plain page of its own that shows what it was given as text', async () => {
    const no = orderOf('zhangsan')
    await advanceTo(no, 3)
    // The call sends `currentLng` and `currentLat` as numbers; the link carries them as text under
    // the shorter names `lng` and `lat`.
    const answer = await postAs('zhangsan', EXTENSION, { no, currentLng: 120.35, currentLat: 36.06 })
    const url = new URL(answer.data.components[0].url)
    expect([url.pathname, url.searchParams.get('no'), url.searchParams.get('lng')]).toEqual([
      '/files/car/alarm.html',
      no,
      '120.35',
    ])
    // Opened without a token: the page route requires no sign-in and shows what its query holds.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('一键报警')
    expect(page.body).toContain(no)
    // The encoded number decodes to a script tag. The page must print it escaped; its own markup
    // has no script element, so finding `<script>` in the body could only come from the query.
    const hostile = await app.inject({
      method: 'GET',
      url: '/files/car/alarm.html?no=%3Cscript%3Ex()%3C/script%3E',
    })
    expect(hostile.body).not.toContain('<script>')
    expect(hostile.body).toContain('&lt;script&gt;')
  })
})

const EXTENSION = '/app/api/car/v2/customer/extensionService'

// Of the fields built here the two routes read `no`, `newEndLng`, `newEndLat` and `newEndName`;
// the others complete the request as a page would send it.
describe('changing the destination', () => {
  const change = (no: string, name: string, to: GeoPoint) => ({
    no,
    currentLng: WUSI.lng,
    currentLat: WUSI.lat,
    currentName: '五四广场',
    newEndLng: to.lng,
    newEndLat: to.lat,
    newEndName: name,
    newEndPoi: 'B0001',
    duration: 600,
    distance: 4000,
  })
  // Which name gets a price depends on its hash, so one of each kind is picked with the rule the
  // route itself uses. The list must keep at least one name of either kind, or the `!` below
  // passes on undefined.
  const NAMES = ['中山公园', '青岛国际金融中心', '栈桥', '八大关', '台东', '崂山', '奥帆中心', '小鱼山']
  const priced = NAMES.find(quotesPrice)!
  const unpriced = NAMES.find((n) => !quotesPrice(n))!

  it('gives a price in yuan for most places and none for some', async () => {
    const no = orderOf('zhangsan')
    await advanceTo(no, 3)
    const price = (
      await postAs('zhangsan', '/app/api/car/v2/modifyEstimatePrice', change(no, priced, ZHONGSHAN))
    ).data.price
    // The price is a string in yuan with two decimals, so a fee of 1234 fen reads "12.34".
    expect(price).toMatch(/^\d+\.\d\d$/)
    expect(Number(price)).toBeGreaterThan(0)
    const none = await postAs(
      'zhangsan',
      '/app/api/car/v2/modifyEstimatePrice',
      change(no, unpriced, ZHONGSHAN),
    )
    // A missing price is still a success with code 200; the null tells the page to ask without a
    // sum.
    expect(none).toEqual({ code: '200', message: '', data: { price: null } })
  })

  it('takes the new destination: the driver heads there and the ride ends there', async () => {
    const no = orderOf('zhangsan')
    await advanceTo(no, 3)
    // Moves the driver off the pick-up point, so the change is made from a place on the way.
    await driverAt(no)
    expect(
      (await postAs('zhangsan', '/app/api/car/v2/modifyDestination', change(no, '中山公园', ZHONGSHAN))).code,
    ).toBe('200')
    const order = (await detail(no)).carOrder
    expect([order.toLongitude, order.toLatitude, order.endName]).toEqual([
      ZHONGSHAN.lng,
      ZHONGSHAN.lat,
      '中山公园',
    ])
    // This read moves him too. With the four in the loop and the one in the comparison he goes
    // five reads further, about 750 m, and is still short of the new destination.
    const before = distanceMetres((await driverAt(no))!, ZHONGSHAN)
    for (let i = 0; i < 4; i++) await driverAt(no)
    expect(distanceMetres((await driverAt(no))!, ZHONGSHAN)).toBeLessThan(before)
    await advance(no)
    expect((await track(no)).data.points.at(-1)).toEqual([ZHONGSHAN.lng, ZHONGSHAN.lat])
  })

  // The steps just before the ride and the one after it: a change is accepted at 3 alone.
  it.each([9, 12, 5])('is refused at %i', async (status) => {
    const no = orderOf('zhangsan')
    await advanceTo(no, status)
    for (const path of ['/app/api/car/v2/modifyEstimatePrice', '/app/api/car/v2/modifyDestination']) {
      expect((await postAs('zhangsan', path, change(no, '中山公园', ZHONGSHAN))).code).toBe('400')
    }
  })
})

describe('rights', () => {
  const calls: [string, (no: string, token: string) => Promise<{ json(): { code: string } }>][] = [
    [
      'the detail',
      (no, token) => app.inject({ method: 'GET', url: `/app/api/car/v2/orderDetail/${no}?token=${token}` }),
    ],
    [
      "the driver's position",
      (no, token) => {
        // An unknown number has no order to take the channel and `outNo` from; the fallbacks name
        // none either, so the route answers 404.
        const o = carOrderNamed(app.sandbox, no)?.order
        return app.inject({
          method: 'GET',
          url: `/app/api/car/v2/driverLocation/${o?.channel ?? '1'}/${o?.outNo ?? 'none'}?token=${token}`,
        })
      },
    ],
    [
      'the track',
      (no, token) => app.inject({ method: 'GET', url: `/app/api/car/v2/track/${no}?token=${token}` }),
    ],
    ['cancelling', (no, token) => postJson(app, '/app/api/car/v2/cancel', { token, force: true, no })],
    ['the extension services', (no, token) => postJson(app, EXTENSION, { no, token })],
    [
      'the price of a change',
      (no, token) =>
        postJson(app, '/app/api/car/v2/modifyEstimatePrice', {
          no,
          token,
          newEndLng: 120.3,
          newEndLat: 36.1,
          newEndName: 'x',
        }),
    ],
    [
      'the change',
      (no, token) =>
        postJson(app, '/app/api/car/v2/modifyDestination', {
          no,
          token,
          newEndLng: 120.3,
          newEndLat: 36.1,
          newEndName: 'x',
        }),
    ],
  ]

  it.each(calls)(
    '%s: another user’s order is refused, an unknown one not found, no sign-in "600"',
    async (_c, ask) => {
      const no = orderOf('zhangsan')
      // At 3 a change of destination would be accepted from the owner, so the 403 below comes from
      // ownership, which is checked before the trip status.
      await advanceTo(no, 3)
      expect((await ask(no, await tokenOf('lisi'))).json().code).toBe('403')
      expect((await ask('CV-none', await tokenOf('lisi'))).json().code).toBe('404')
      expect((await ask(no, 'nope')).json().code).toBe('600')
      // Nothing was changed for the refused ones.
      const d = await detail(no)
      // The refused calls included a forced cancel and a change to "x"; neither may have left a
      // mark.
      expect([d.status, d.carOrder.endName]).toEqual([3, '青岛站'])
    },
  )
})

describe('the pace', () => {
  beforeEach(() => {
    // Fakes just the timers and the clock that the pace is measured with. The rest of the event
    // loop stays real, so that requests made through `inject` can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('stands still by default and at 0; a called trip then takes one step each pace', async () => {
    const no = await calledOrder()
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await detail(no)).status).toBe(1)
    // The trip was called before the pace was set, so this also shows that a new pace reaches
    // orders already waiting.
    expect((await control('pace', { ms: 10_000 })).json()).toEqual({ ok: true, ms: 10_000 })
    const statuses = []
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(10_000)
      statuses.push((await detail(no)).status)
    }
    // Five paces bring the trip to its end; the sixth finds no further step and leaves it at 5.
    expect(statuses).toEqual([2, 9, 12, 3, 5, 5])
  })

  it('counts the pace anew from a step by hand, and stops at 0', async () => {
    await control('pace', { ms: 10_000 })
    const no = await calledOrder()
    await vi.advanceTimersByTimeAsync(6_000)
    // The step by hand comes 6 s after the call. At 15 s the trip is still at 2, although a count
    // from the call would have moved it at 10 s; at 16 s, 10 s after the hand step, it moves to 9.
    await advance(no)
    await vi.advanceTimersByTimeAsync(9_000)
    expect((await detail(no)).status).toBe(2)
    await vi.advanceTimersByTimeAsync(1_000)
    expect((await detail(no)).status).toBe(9)
    await control('pace', { ms: 0 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await detail(no)).status).toBe(9)
  })

  it('leaves a cancelled trip where it is', async () => {
    await control('pace', { ms: 10_000 })
    const no = await calledOrder()
    await postAs('zhangsan', '/app/api/car/v2/cancel', { force: true, reason: '误操作', cancelCode: '2', no })
    // Six paces pass; a timer left running would have moved the trip away from 20.
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await detail(no)).status).toBe(20)
  })

  // An empty body gives NaN, so a missing `ms` is refused like a fraction or a negative number and
  // does not count as 0.
  it.each([{ ms: -1 }, { ms: 1.5 }, {}])('refuses the pace %j', async (body) => {
    expect((await control('pace', body)).statusCode).toBe(400)
  })

  it('moves called trips by itself in a sandbox made with a pace, as npm start makes it', async () => {
    const own = app
    // Replaces `app` so that the helpers address this sandbox. No pace control is called: the
    // option alone must set the trip moving.
    app = await createSandbox({ carTripPaceMs: 5_000 })
    tokens.clear()
    try {
      const no = await calledOrder()
      await vi.advanceTimersByTimeAsync(5_000)
      expect((await detail(no)).status).toBe(2)
    } finally {
      // Runs even when an expectation fails: this sandbox is closed here, and `app` gets back the
      // one that belongs to the test.
      await app.close()
      app = own
      tokens.clear()
    }
  })
})
