// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USERS } from './data/people.ts'
import { taskState } from './tasks.ts'
import { freshSandboxEachTest, postJson, signInAs as signInToSandbox } from './testing.ts'

/**
 * `sandbox` is a function, not an app. The hook below calls it before each test and puts the
 * result in `app`, and the helpers read `app` when they run, so a test works on the app of its own
 * run. Nothing evaluated while the tests are being collected may touch `app`, because it is still
 * unset then.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const signInAs = (account: string) => signInToSandbox(app, account)
/**
 * 'nobody' is no demo account but the marker for the bad-token rows. It gives a plain string where
 * the others give a promise, so callers must await the result, which works for both.
 */
const tokenOf = (account: string) => (account === 'nobody' ? 'nope' : signInAs(account))
/**
 * The assertion only quiets the type checker: a mistyped account gives undefined here and fails at
 * the first property read.
 */
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
/** The address book and the pick-up points name their user by the id of `userInfo`. */
const bookId = (account: string) => user(account).passenger!.id

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
const post = async (url: string) => (await app.inject({ method: 'POST', url })).json()
/**
 * The token is spread in last, so a `token` in `body` would be overwritten. Use the account
 * 'nobody' to send a bad one.
 */
const postAs = async (account: string, url: string, body: Record<string, unknown>) =>
  (await postJson(app, url, { ...body, token: await tokenOf(account) })).json()

const running = async (account: string) => get(`/app/api/car/v2/runningOrder?token=${await tokenOf(account)}`)
const order = async (account: string, no: string) =>
  get(`/app/api/car/v2/orderDetail/${no}?token=${await tokenOf(account)}`)

/**
 * Points are kept as separate numbers here. The address book writes them as one text with the
 * latitude first, so this one becomes "36.06203,120.384568" there.
 */
const WUSI = { lng: 120.384568, lat: 36.06203 }
const QINGDAO_STATION = { lng: 120.312438, lat: 36.064537 }
const AIRPORT = { lng: 120.08852, lat: 36.361953 }
const FUZIMIAO = { lng: 118.78874, lat: 32.020398 }

const place = (name: string, at: { lng: number; lat: number }, cityName = '青岛市') => ({
  address: name,
  addressDetail: name,
  cityId: '',
  cityName,
  longitude: at.lng,
  latitude: at.lat,
})

const searchBody = (from = WUSI, to = QINGDAO_STATION) => ({
  bookingType: 1,
  useTime: null,
  departAddress: place('五四广场', from),
  arriveAddress: place('青岛站', to),
  distance: '',
  duration: '',
  userPhone: '13800000001',
  business: false,
})

interface Offer {
  /**
   * `priceMark`, `source`, `supplierId` and `cityId` are handed back in the call to name the
   * chosen offer. `showFee` is text and must be turned into a number before it is compared, while
   * `totalFee` is a number already.
   */
  priceMark: string
  showFee: string
  totalFee: number
  supplierId: string
  cityId: string
  supplierName: string
  supplierUrl: string
  source: string
}
interface VehicleType {
  vehicleId: number
  vehicleName: string
  vehicleCode: string
  priceList: Offer[]
}

/**
 * The search is made as zhangsan whoever places the call later. The answer's code is not checked
 * here, so a refused search shows up as an error on the missing `productPriceList` in the caller.
 */
const estimate = async (from = WUSI, to = QINGDAO_STATION) =>
  (await postAs('zhangsan', '/app/api/car/v2/search', searchBody(from, to))).data as {
    orderId: string
    productPriceList: VehicleType[]
  }

/** A call of the first offer of the route's first vehicle type, with `over` laid on top. */
async function callBody(over: Record<string, unknown> = {}) {
  // Taking the first offer of the first type relies on that type having offers, which the estimate
  // tests below assert for their routes. The search runs anew for each body, so the marks come
  // from the same sandbox the call is sent to.
  const { productPriceList } = await estimate()
  const type = productPriceList[0]
  const offer = type.priceList[0]
  // The call wants its points in another shape than the search: `place` leaves `cityId` empty and
  // carries a `cityName`, while here the city id is filled in and a `poiId` is added.
  const point = (p: ReturnType<typeof place>) => ({
    address: p.address,
    addressDetail: p.addressDetail,
    cityId: '33',
    latitude: p.latitude,
    longitude: p.longitude,
    poiId: '',
  })
  // `over` is laid on at the top level only. An override of `arrive` or `carPriceMarks` replaces
  // the whole value, which is how the refusal tests drop a destination's coordinates or all ticked
  // offers. The empty `travelNo` makes this a private call unless `over` sets it.
  return {
    carType: type.vehicleId,
    cityCode: '33',
    startCity: '青岛市',
    endCity: '青岛市',
    orderType: 1,
    useTime: null,
    estimatePrice: offer.totalFee,
    smsPolicy: 4,
    travelNo: '',
    vehicleId: '',
    arrive: point(place('青岛站', QINGDAO_STATION)),
    depart: point(place('五四广场', WUSI)),
    carPriceMarks: [
      {
        source: offer.source,
        marks: [
          {
            level: type.vehicleId,
            code: offer.priceMark,
            supplierId: offer.supplierId,
            cityId: offer.cityId,
            brandName: offer.supplierName,
            brandCode: type.vehicleCode,
            estimatePrice: offer.totalFee,
          },
        ],
      },
    ],
    passengers: [{ name: '张三', userId: user('zhangsan').userId }],
    ...over,
  }
}

/**
 * The passenger stays zhangsan for any account, since `callBody` does not know who is calling. The
 * account decides only whose token goes with the call.
 */
const call = async (account: string, over: Record<string, unknown> = {}) =>
  postAs(account, '/app/api/car/v2/call', await callBody(over))

describe('the running-order check and the order detail', () => {
  // These rows rest on the seeded orders. Code '302' means that an order stands in the way and
  // comes with it, '200' with null data means that the user is free to call, and '600' is a token
  // that is not accepted.
  it.each([
    ['nothing running', 'zhangsan', '200', null],
    ['a running order', 'lisi', '302', { no: 'C2027000401', orderStatus: 1 }],
    ['an unpaid finished order', 'fengyuan', '302', { no: 'C2027000402', orderStatus: 3, payStatus: 0 }],
    ['a bad token', 'nobody', '600', null],
  ])('the running-order check: %s', async (_case, account, code, data) => {
    const answer = await running(account)
    expect(answer.code).toBe(code)
    if (data) {
      // `toMatchObject` lets extra fields pass, so the sorted key list beside it is what pins the
      // exact set of fields.
      expect(answer.data).toMatchObject(data)
      expect(Object.keys(answer.data).sort()).toEqual(
        ['bookType', 'fromLatitude', 'fromLongitude', 'no', 'orderStatus', 'payStatus'].sort(),
      )
    } else expect(answer.data).toBeNull()
  })

  // An order that exists but belongs to someone else answers '403', and one that does not exist
  // '404', so the two cases must stay apart in the service.
  it.each([
    ['the own finished order', 'zhangsan', 'C2027000304', '200'],
    ['the own running order', 'lisi', 'C2027000401', '200'],
    ['another user’s order', 'zhangsan', 'C2027000401', '403'],
    ['an unknown order', 'zhangsan', 'C0', '404'],
    ['a bad token', 'nobody', 'C2027000304', '600'],
  ])('the order detail: %s', async (_case, account, no, code) => {
    const answer = await order(account, no)
    expect(answer.code).toBe(code)
    if (code === '200') expect(answer.data.carOrder.no).toBe(no)
  })

  it('gives the whole v2 record: order, price in fen, driver, trip status, length and time', async () => {
    const { data } = await order('fengyuan', 'C2027000402')
    expect(Object.keys(data).sort()).toEqual(
      ['carOrder', 'distance', 'driverInfo', 'priceDetail', 'status', 'timeLength'].sort(),
    )
    // Two scales of status meet in this record: the trip's own `status` is 5 while
    // `carOrder.orderStatus` is 3 for the same ended ride. The fee is in fen, so 5820 is the
    // ¥58.20 that the payment page shows further down.
    expect(data).toMatchObject({ status: 5, priceDetail: { totalFee: 5820 } })
    expect(data.carOrder).toMatchObject({ orderStatus: 3, payStatus: 0, bookType: 2, valid: 1 })
    expect(data.driverInfo).toMatchObject({ carNo: expect.any(String), phone: expect.any(String) })
  })
})

describe('reverse geocoding', () => {
  // The municipality row expects a province and no city, because such a city is named by its
  // province. A null in the last column skips the check of the first place.
  it.each([
    ['a city of a province', WUSI, { province: '山东省', city: '青岛市' }, '五四广场'],
    ['a municipality, named by its province', { lng: 121.4737, lat: 31.2304 }, { province: '上海市' }, null],
    ['a place of 南京', FUZIMIAO, { province: '江苏省', city: '南京市' }, '夫子庙'],
  ])('%s', async (_case, at, component, firstPlace) => {
    const { code, data } = await post(`/app/api/car/map/regeo?longitude=${at.lng}&latitude=${at.lat}`)
    expect(code).toBe('200')
    expect(data.addressComponent).toMatchObject(component)
    if (firstPlace) expect(data.pois[0].name).toBe(firstPlace)
    expect(data.formattedAddress).toContain(component.province)
  })

  // The two services must agree, or a page using both would place one point in two cities. Where
  // the map gives the city as an array instead of a text, the car service is expected to answer an
  // empty string.
  it('names the same city as the map stand-in for the same point', async () => {
    for (const at of [WUSI, AIRPORT, FUZIMIAO, { lng: 117.089, lat: 36.2 }]) {
      const own = (await post(`/app/api/car/map/regeo?longitude=${at.lng}&latitude=${at.lat}`)).data
      const map = await get(`/__map/geocode/regeo?location=${at.lng},${at.lat}`)
      const mapCity = map.regeocode.addressComponent.city
      expect(own.addressComponent.city).toBe(Array.isArray(mapCity) ? '' : mapCity)
      expect(own.addressComponent.province).toBe(map.regeocode.addressComponent.province)
    }
  })

  // Both a longitude that is no number and a request with no coordinates at all must end in '400'
  // rather than in some default place.
  it('refuses a point that is no point', async () => {
    expect((await post('/app/api/car/map/regeo?longitude=abc&latitude=36')).code).toBe('400')
    expect((await post('/app/api/car/map/regeo')).code).toBe('400')
  })
})

describe('recommended pick-up points', () => {
  const park = (account: string, body: Record<string, unknown>) =>
    postAs(account, '/app/api/car/map/park', { coordtype: 'gcj02ll', ...body })

  it('gives the same points near any point, some with long titles', async () => {
    for (const at of [WUSI, AIRPORT, { lng: 117.089, lat: 36.2 }]) {
      const first = await park('zhangsan', { ...at, userId: bookId('zhangsan') })
      expect(first.code).toBe('200')
      expect(first.data.length).toBeGreaterThanOrEqual(3)
      for (const p of first.data) {
        // The two differences are added up in degrees. As 0.005 degrees of latitude is about 550
        // m, a point must lie within roughly half a kilometre of the place asked for.
        expect(Math.abs(p.location.lng - at.lng) + Math.abs(p.location.lat - at.lat)).toBeLessThan(0.005)
      }
      expect(first.data.some((p: { title: string }) => p.title.length > 30)).toBe(true)
      // Asking again must give an equal list, so the points may depend on the place but not on
      // chance or on earlier reads.
      expect(await park('zhangsan', { ...at, userId: bookId('zhangsan') })).toEqual(first)
    }
  })

  // The id is optional, but if one is sent it must be the token's own user.
  it.each([
    ['the own id', () => bookId('zhangsan'), '200'],
    ['no id', () => undefined, '200'],
    ['another user’s id', () => bookId('lisi'), '403'],
  ])('with %s', async (_case, id, code) => {
    expect((await park('zhangsan', { ...WUSI, userId: id() })).code).toBe(code)
  })
})

describe('the city check', () => {
  const cityCode = async (cityName: string) =>
    (
      await get(
        `/app/car/yuexing/getCityCode?cityName=${encodeURIComponent(cityName)}&token=${await signInAs('zhangsan')}`,
      )
    ).data

  it('knows a city by its listed and its full name, and the id is that of the car city list', async () => {
    // The list holds short names and numeric ids, while the check answers with a text. That is why
    // the ids go through `String` before they are compared.
    const listed = (await get('/app/car/yuexing/queryCityList')) as { cityName: string; cityId: number }[]
    const qingdao = listed.find((c) => c.cityName === '青岛')!
    expect(await cityCode('青岛市')).toBe(String(qingdao.cityId))
    expect(await cityCode('青岛')).toBe(String(qingdao.cityId))
    expect(await cityCode('上海市')).toBe(String(listed.find((c) => c.cityName === '上海')!.cityId))
  })

  // A city without service is a normal answer with null data, and so are an empty name and a name
  // that is not in the list. The short form must not slip through where the full name is refused.
  it.each([['泰安市'], ['泰安'], [''], ['东京']])('serves no cars in %s', async (name) => {
    expect(await cityCode(name)).toBeNull()
  })
})

describe('the address book', () => {
  // Reading is a POST that carries its token and city in the query and has no body, unlike the
  // write below, which sends everything in its body.
  const read = async (account: string, city?: string) =>
    post(
      `/app/api/car/getUserAddress?token=${await tokenOf(account)}${city ? `&city=${encodeURIComponent(city)}` : ''}`,
    )
  // `body` comes after the own `userId`, so a test can put another user's id in its place while
  // the token stays the account's.
  const write = (account: string, body: Record<string, unknown>) =>
    postAs(account, '/app/api/car/upsertUserAddress', { userId: bookId(account), ...body })
  const saved = (address: string, at: { lng: number; lat: number }, city = '青岛市') => ({
    city,
    cityId: '33',
    address,
    coordinate: `${at.lat},${at.lng}`,
  })

  it('holds zhangsan’s home and company in 青岛 and recent addresses in two cities', async () => {
    const { code, data } = await read('zhangsan')
    expect(code).toBe('200')
    expect(data.home).toMatchObject({ city: '青岛市', address: expect.any(String) })
    expect(data.company).toMatchObject({ city: '青岛市' })
    expect(data.home.coordinate).toMatch(/^36\.\d+,120\.\d+$/)
    expect(data.lastAddress.map((g: { city: string }) => g.city)).toEqual(['青岛市', '南京市'])
    expect(data.lastAddress[0].lastAddress.map((a: { address: string }) => a.address)).toEqual([
      '青岛站',
      '五四广场',
    ])
  })

  // The city narrows the recent addresses alone: the home address is still given. Both forms of
  // the name must find the group stored as 青岛市.
  it.each([['青岛'], ['青岛市']])('gives the recent addresses of one city, named %s', async (city) => {
    const { data } = await read('zhangsan', city)
    expect(data.lastAddress.map((g: { city: string }) => g.city)).toEqual(['青岛市'])
    expect(data.home).toBeDefined()
  })

  it('is personal: nothing saved reads as null, and a write shows only in the writer’s book', async () => {
    expect((await read('lisi')).data).toBeNull()
    expect(await write('lisi', { type: 'home', addressInfo: saved('栈桥', WUSI) })).toMatchObject({
      code: '200',
      data: true,
    })
    // The whole book is compared, so a first write must not bring a company address or any recent
    // address with it.
    expect((await read('lisi')).data).toEqual({ home: saved('栈桥', WUSI), lastAddress: [] })
    expect((await read('zhangsan')).data.home.address).not.toBe('栈桥')
  })

  // The first write moves 五四广场, already second in its group, to the front without doubling it. The
  // second is sent with the city as 南京 and must join the 南京市 group instead of opening a new one,
  // and that group then comes before 青岛市.
  it('puts a recent address first in its city, once', async () => {
    await write('zhangsan', { type: 'lastAddress', addressInfo: saved('五四广场', WUSI) })
    await write('zhangsan', { type: 'lastAddress', addressInfo: saved('夫子庙', FUZIMIAO, '南京') })
    const groups = (await read('zhangsan')).data.lastAddress
    expect(
      groups.map((g: { lastAddress: { address: string }[] }) => g.lastAddress.map((a) => a.address)),
    ).toEqual([
      ['夫子庙', '南京南站'],
      ['五四广场', '青岛站'],
    ])
  })

  it.each([
    ['another user’s id', { userId: bookId('lisi') }, '403'],
    ['an unknown type', { type: 'office' }, '400'],
    ['a coordinate that is no point', { addressInfo: { ...saved('x', WUSI), coordinate: '36.06' } }, '400'],
    ['no address', { addressInfo: { ...saved('', WUSI) } }, '400'],
  ])('refuses a write with %s and keeps the book', async (_case, over, code) => {
    // The book is read before the refused write and compared whole afterwards, so a write that
    // answers an error but has already changed something fails too. Lisi's book is checked as
    // well, for the row that uses his id.
    const before = (await read('zhangsan')).data
    const answer = await write('zhangsan', { type: 'home', addressInfo: saved('栈桥', WUSI), ...over })
    expect(answer.code).toBe(code)
    expect((await read('zhangsan')).data).toEqual(before)
    expect((await read('lisi')).data).toBeNull()
  })
})

describe('the estimate', () => {
  // Equal answers to equal searches let a test place a call with offers from one search and
  // compare them with another.
  it('gives the same offers for the same route, priced by its length', async () => {
    const first = await estimate()
    expect(await estimate()).toEqual(first)
    const far = await estimate(WUSI, AIRPORT)
    expect(Number(far.productPriceList[0].priceList[0].showFee)).toBeGreaterThan(
      Number(first.productPriceList[0].priceList[0].showFee),
    )
  })

  // Four starts and five destinations, less the three pairs of a place with itself, give 17
  // routes. The filter compares by identity, which works because both lists hold the same
  // constants.
  it('offers two or three types, the first always with offers, and some routes with an empty type', async () => {
    const routes = [WUSI, QINGDAO_STATION, AIRPORT, FUZIMIAO].flatMap((a) =>
      [WUSI, QINGDAO_STATION, AIRPORT, { lng: 120.4, lat: 36.1 }, { lng: 120.35, lat: 36.08 }]
        .filter((b) => b !== a)
        .map((b) => [a, b] as const),
    )
    const answers = await Promise.all(routes.map(([a, b]) => estimate(a, b)))
    for (const { productPriceList } of answers) {
      expect([2, 3]).toContain(productPriceList.length)
      expect(productPriceList[0].priceList.length).toBeGreaterThan(1)
    }
    // A shape is the list of which types have offers, such as "true,true,false" for three types
    // with the last one empty. More than one shape must occur among the routes.
    const shapes = new Set(answers.map((a) => a.productPriceList.map((t) => t.priceList.length > 0).join()))
    expect(shapes.size).toBeGreaterThan(1)
    expect(answers.some((a) => a.productPriceList.some((t) => t.priceList.length === 0))).toBe(true)
    expect(answers.some((a) => a.productPriceList.length === 3)).toBe(true)
  })

  it('carries sources of one and two digits and fee texts whose text order is not their price order', async () => {
    // Tells whether sorting the fees as text gives another order than sorting them by value. With
    // "9.50" and "12.00" the text order puts "12.00" first and the number order "9.50", so the
    // result is true. The copies matter because `sort` changes its array in place.
    const textOrderParts = (offers: Offer[]) => {
      const fees = offers.map((o) => o.showFee)
      return [...fees].sort().join() !== [...fees].sort((a, b) => Number(a) - Number(b)).join()
    }
    // The road of the airport is the one a newcomer tries first.
    const offers = (await estimate(WUSI, AIRPORT)).productPriceList[0].priceList
    const sources = offers.map((o) => o.source)
    expect(sources.every((s) => typeof s === 'string')).toBe(true)
    expect(sources.some((s) => s.length === 1) && sources.some((s) => s.length === 2)).toBe(true)
    expect(textOrderParts(offers)).toBe(true)
    expect(new Set(offers.map((o) => o.supplierName)).size).toBe(offers.length)
    const short = (await estimate(WUSI, { lng: 120.37, lat: 36.065 })).productPriceList[0].priceList
    expect(textOrderParts(short)).toBe(true)
  })

  it('shows each supplier’s logo as a picture of its own under /files/car/', async () => {
    const offers = (await estimate()).productPriceList[0].priceList
    for (const o of offers) {
      // `new URL` throws on a relative address, so the logo's address must be absolute. The
      // request then uses its path alone, as `inject` reaches the app without a network.
      const url = new URL(o.supplierUrl)
      expect(url.pathname).toMatch(/^\/files\/car\/[a-z0-9]+\.svg$/)
      const res = await app.inject({ method: 'GET', url: url.pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    expect((await app.inject({ method: 'GET', url: '/files/car/nope.svg' })).statusCode).toBe(404)
  })

  it('refuses a route without its points', async () => {
    const body = { ...searchBody(), arriveAddress: { address: '青岛站' } }
    expect((await postAs('zhangsan', '/app/api/car/v2/search', body)).code).toBe('400')
  })
})

describe('the call', () => {
  // Reads the sandbox's own state instead of an answer of the service. It looks the segment up
  // afresh on each call, so a test can see what a car call has written to it.
  const segment = (taskId: number) =>
    taskState
      .of(app.sandbox)
      .tasks.find((t) => t.apprvTask.id === taskId)!
      .tmsGssLink.applyVehicles.find((v) => v.vehicle === 6)!

  it('creates an order waiting for a driver, whose socket opens for its user alone', async () => {
    const answer = await call('zhangsan')
    expect(answer.code).toBe('200')
    const no = answer.data as string
    const { data } = await order('zhangsan', no)
    expect(data.status).toBe(1)
    expect(data.carOrder).toMatchObject({
      no,
      orderStatus: 0,
      payStatus: 0,
      bookType: 1,
      startName: '五四广场',
    })
    expect((await order('lisi', no)).code).toBe('403')

    // The app must be ready before `injectWS` can open a socket on it. The listener is attached
    // before the status changes, since a message that arrives with nobody listening is lost.
    await app.ready()
    const ws = await app.injectWS(`/websocket/${no}?token=${await signInAs('zhangsan')}`)
    const received: string[] = []
    ws.on('message', (d) => received.push(d.toString()))
    await expect(app.injectWS(`/websocket/${no}?token=${await signInAs('lisi')}`)).rejects.toThrow()
    // `sent` counts the sockets that were reached. One means that zhangsan's socket got the
    // message and lisi's refused one was not kept.
    expect((await postJson(app, '/__sandbox/order-status', { orderNo: no, status: 2 })).json()).toEqual({
      ok: true,
      sent: 1,
    })
    // The message arrives on its own time after the control has answered, so the list is polled
    // until it matches. The text is compared exactly, including the order of its keys.
    await expect.poll(() => received).toEqual([JSON.stringify({ orderNo: no, status: 2 })])
    // Trip status 2 reads as order status 1, the same step on the two scales.
    expect((await order('zhangsan', no)).data).toMatchObject({ status: 2, carOrder: { orderStatus: 1 } })
    ws.terminate()
  })

  it('answers "302" with the open order while one runs or is unpaid', async () => {
    const no = (await call('zhangsan')).data
    expect(await running('zhangsan')).toMatchObject({ code: '302', data: { no, orderStatus: 0 } })
    const again = await call('zhangsan')
    expect(again.code).toBe('302')
    // This answer differs from the running-order check: it has `orderType` in place of `bookType`,
    // and an `orderId` besides. A caller cannot treat the two as one type.
    expect(Object.keys(again.data).sort()).toEqual(
      ['fromLatitude', 'fromLongitude', 'no', 'orderId', 'orderStatus', 'orderType', 'payStatus'].sort(),
    )
    expect(again.data).toMatchObject({ no, orderStatus: 0, payStatus: 0, orderType: 1 })
    expect(await call('lisi')).toMatchObject({ code: '302', data: { no: 'C2027000401', orderStatus: 1 } })
    expect(await call('fengyuan')).toMatchObject({ code: '302', data: { no: 'C2027000402', payStatus: 0 } })
  })

  it('lists a private call under the private car tab', async () => {
    const no = (await call('zhangsan')).data
    const list = await postAs('zhangsan', '/app/api/car/v2/orderList', {
      personal: true,
      pageNo: 1,
      pageSize: 50,
    })
    expect(list.data.records.map((r: { no: string }) => r.no)).toContain(no)
  })

  it('takes a business call for a car-use segment of an approved application of the caller', async () => {
    const car = segment(7001)
    const answer = await call('zhangsan', { travelNo: 'SQ202700001', vehicleId: car.id })
    expect(answer.code).toBe('200')
    expect((await order('zhangsan', answer.data)).data.carOrder.travelNo).toBe('SQ202700001')
    // The segment is read again after the call and must now hold the new order's number, which
    // ties the application to its ride.
    expect(segment(7001).tradelNo).toBe(answer.data)
  })

  // The segment ids are functions because `segment` needs `app`, which is not set while this table
  // is built. The row with no car use gives its id as a number, as `segment` finds car-use
  // segments alone.
  it.each([
    ['another user’s application', 'SQ202307306', () => segment(7306).id, '403'],
    ['a rejected application', 'SQ202307212', () => segment(7212).id, '403'],
    ['an application waiting for approval', 'SQ202307218', () => segment(7218).id, '403'],
    ['a segment of another application', 'SQ202700001', () => segment(7206).id, '403'],
    ['a segment that is no car use', 'SQ202700001', () => 800102, '403'],
    ['a segment without its application', '', () => segment(7001).id, '403'],
  ])('refuses a business call for %s', async (_case, travelNo, vehicleId, code) => {
    expect((await call('zhangsan', { travelNo, vehicleId: vehicleId() })).code).toBe(code)
    // A refused call must leave no order behind, or the user would be blocked by a ride he never
    // got.
    expect((await running('zhangsan')).code).toBe('200')
  })

  // Each override breaks one thing in an otherwise valid body. The passed time is worked out when
  // the table is built, so it lies at least a minute back by the time the test runs.
  it.each([
    ['no offer ticked', { carPriceMarks: [] }],
    ['a reservation that has passed', { orderType: 2, useTime: Date.now() - 60_000 }],
    ['no destination', { arrive: { address: '青岛站' } }],
  ])('refuses a call with %s', async (_case, over) => {
    expect((await call('zhangsan', over)).code).toBe('400')
    expect((await running('zhangsan')).code).toBe('200')
  })
})

describe('paying an ended ride', () => {
  const pay = async (account: string, orderId: string) =>
    postAs(account, '/app/api/pay', {
      orderId,
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'caocaoCN',
    })

  it('pays the ride, its service fee within its total, by the order number, after which no order blocks a call', async () => {
    const { data } = await pay('fengyuan', 'C2027000402')
    // The payment address is absolute, and its path and query are enough to open the page inside
    // the app.
    const url = new URL(String(data.mwebUrl))
    const page = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` })
    // Its total of 58.20 holds the 5.00 service fee: the fee is not asked for twice.
    expect(page.body).toContain('¥58.20')
    // Opening the payment page settles nothing: the order still blocks until the form is posted,
    // and the same check turns to '200' after that.
    expect((await running('fengyuan')).code).toBe('302')
    const res = await app.inject({
      method: 'POST',
      url: '/__provider/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ pay: url.searchParams.get('pay')!, act: 'pay', return: '' }).toString(),
    })
    expect(res.statusCode).toBe(303)
    expect((await running('fengyuan')).code).toBe('200')
    expect((await order('fengyuan', 'C2027000402')).data).toMatchObject({
      status: 7,
      carOrder: { payStatus: 1 },
    })
  })

  // Ownership and readiness are refused with different codes: '403' for someone else's ride, '300'
  // for an own ride that has not ended yet.
  it.each([
    ['another user’s ride', 'zhangsan', 'C2027000402', '403'],
    ['a ride still running', 'lisi', 'C2027000401', '300'],
  ])('refuses %s', async (_case, account, no, code) => {
    expect((await pay(account, no)).code).toBe(code)
  })
})

describe('an order that has ended', () => {
  it.each([
    ['cancelled by its user', 20],
    ['cancelled by the system', 4],
    ['paid', 7],
  ])('no longer blocks a call once %s', async (_case, status) => {
    const no = (await call('zhangsan')).data
    await postJson(app, '/__sandbox/order-status', { orderNo: no, status })
    const { data } = await order('zhangsan', no)
    // An order blocks as unpaid when both hold: it has ended (3) and its payment is open (0). A
    // cancelled order may keep its open payment as long as its order status is not 3, and a paid
    // one may stay at 3.
    expect(data.carOrder.payStatus === 0 && data.carOrder.orderStatus === 3).toBe(false)
    expect((await running('zhangsan')).code).toBe('200')
    expect((await call('zhangsan')).code).toBe('200')
  })

  // The counterpart of the rows above: trip status 5 reads as order status 3 with the payment
  // open, the one pair that they rule out.
  it('blocks a call while the ride has ended unpaid', async () => {
    const no = (await call('zhangsan')).data
    await postJson(app, '/__sandbox/order-status', { orderNo: no, status: 5 })
    expect(await running('zhangsan')).toMatchObject({
      code: '302',
      data: { no, orderStatus: 3, payStatus: 0 },
    })
  })
})

describe('the detail of the order list’s own car rows', () => {
  const rows = async (account: string) =>
    (await postAs(account, '/app/api/car/v2/orderList', { personal: false, pageNo: 1, pageSize: 50 })).data
      .records as { no: string; orderStatus: number; startName: string }[]

  it('reads each listed ride as ended and paid, for its owner alone, and follows a status change', async () => {
    // C2027000304 is left out, as its detail is tested above. The length check makes sure that the
    // loop below has rows to look at and does not pass on an empty list.
    const listed = (await rows('zhangsan')).filter((r) => r.no !== 'C2027000304')
    expect(listed.length).toBeGreaterThan(3)
    for (const row of listed.slice(0, 6)) {
      const { code, data } = await order('zhangsan', row.no)
      expect(code).toBe('200')
      expect(data.carOrder).toMatchObject({ no: row.no, orderStatus: row.orderStatus, payStatus: 1 })
      expect(data.carOrder.startName).toBe(row.startName)
    }
    const [first] = listed
    expect((await order('lisi', first.no)).code).toBe('403')
    await postJson(app, '/__sandbox/order-status', { orderNo: first.no, status: 4 })
    // The status set was 4, yet the detail gives 20 as the trip's status and keeps 4 as the
    // order's. A change here must keep the two scales apart for the list's own rows as well.
    expect((await order('zhangsan', first.no)).data).toMatchObject({
      status: 20,
      carOrder: { orderStatus: 4 },
    })
  })
})
