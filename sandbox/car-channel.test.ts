// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket as NodeSocket } from 'ws'
import { DEMO_USERS } from './data/people.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
/**
 * Sign-in tokens by account, so that a test making many calls for one account signs it in once.
 */
const tokens = new Map<string, string>()
beforeEach(() => {
  app = sandbox()
  // The cached tokens were issued by the app of the test before, so they are dropped together with
  // it.
  tokens.clear()
})

const STATION = { lng: 120.312438, lat: 36.064537 }
const WUSI = { lng: 120.384568, lat: 36.06203 }
const LHASA = { lng: 91.140856, lat: 29.645554 }

/**
 * Signs the account in on its first use in a test and answers from the map afterwards. The helpers
 * below call it themselves, so a test names accounts and does not handle tokens.
 */
async function tokenOf(account: string): Promise<string> {
  if (!tokens.has(account)) tokens.set(account, await signInAs(app, account))
  return tokens.get(account)!
}

/**
 * Throws for an account that is not in the demo data or has no passenger record, so a mistyped
 * account fails at once instead of sending an undefined id.
 */
const passengerId = (account: string) => DEMO_USERS.find((u) => u.account === account)!.passenger!.id

/**
 * Returns the parsed body and drops the HTTP status, because the app calls are judged by the
 * `code` inside the answer. The body is spread after the token, so a `token` given in it would
 * win.
 */
const postAs = async (account: string, path: string, body: Record<string, unknown> = {}) =>
  (await postJson(app, path, { token: await tokenOf(account), ...body })).json()
/**
 * The query counterpart of `postAs`. Each value goes through `String`, so a number such as 33 is
 * sent as "33" and an undefined value would be sent as the word "undefined". The token is set last
 * and replaces one given in the query.
 */
const getAs = async (account: string, path: string, query: Record<string, unknown> = {}) => {
  const q = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  q.set('token', await tokenOf(account))
  return (await app.inject({ method: 'GET', url: `${path}?${q}` })).json()
}
/**
 * The sandbox controls are called without a token, and their refusals are read from the HTTP
 * status, so this helper keeps the status beside the body.
 */
const control = async (path: string, body: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: path, payload: body })
  return { status: res.statusCode, body: res.json() }
}

/**
 * City id and name are fixed to 青岛, whatever point is passed, so this suits only points in that
 * city.
 */
const address = (name: string, p: { lng: number; lat: number }) => ({
  address: name,
  addressDetail: `山东省青岛市${name}`,
  cityId: '33',
  cityName: '青岛市',
  longitude: p.lng,
  latitude: p.lat,
})

/** The offers of 青岛站 to 五四广场, as the route confirmation asks for them. */
async function offers(account = 'zhangsan') {
  const answer = await postAs(account, '/app/car/yuexing/queryProductList', {
    bookingType: 1,
    useTime: null,
    departAddress: address('青岛站', STATION),
    arriveAddress: address('五四广场', WUSI),
    userPhone: '13800138000',
  })
  expect(answer.code).toBe('200')
  // Tests work with the first vehicle type alone. Its price list is split by supplier id: "1"
  // gives the single `caocao` offer, the rest become `others`.
  const first = answer.data.productPriceList[0]
  const caocao = first.priceList.find((o: { supplierId: string }) => o.supplierId === '1')
  const others = first.priceList.filter((o: { supplierId: string }) => o.supplierId !== '1')
  return { estimate: answer.data, vehicleId: first.vehicleId, caocao, others }
}

/**
 * The offers a test ticks, plus the travel number and segment that make the order a business one.
 * Leaving those two out sends empty strings, which makes a private order.
 */
interface Ticked {
  caocao?: { priceMark: string; totalFee: number }
  others?: { priceMark: string; totalFee: number }[]
  travelNo?: string
  vehicleId?: string | number
}

async function order(account: string, ticked: Ticked) {
  // The offers are asked again to get an estimate id and vehicle type, while the price marks come
  // from the caller's earlier `offers` call. The tests therefore rely on marks staying usable
  // after a later query.
  const { estimate, vehicleId } = await offers(account)
  const others = ticked.others ?? []
  // One caocao offer and two others give 1 + 2 = 3, so `mixedOrder` is true; a single ticked offer
  // gives 1 and false.
  const count = (ticked.caocao ? 1 : 0) + others.length
  return postAs(account, '/app/car/yuexing/createOrder', {
    estimatePrice: (ticked.caocao ?? others[0])!.totalFee,
    estimatePriceKey: ticked.caocao?.priceMark ?? '',
    mixedOrder: count > 1,
    cityCode: '33',
    smsPolicy: 4,
    orderType: 1,
    travelNo: ticked.travelNo ?? '',
    vehicleId: ticked.vehicleId ?? '',
    startCity: '青岛市',
    endCity: '青岛市',
    channel: others.length ? '2' : '1',
    supplierName: others.length ? '悦行-X' : '曹操',
    carType: vehicleId,
    userPhone: '13800138000',
    yueXingCreateOrder: {
      orderId: estimate.orderId,
      passengerName: '张三',
      passengerPhone: '13800138000',
      paymentType: 'company',
      arrive: address('五四广场', WUSI),
      depart: address('青岛站', STATION),
      priceMarks: others.map((o) => o.priceMark),
      useTime: null,
    },
    passengers: [],
  })
}

/**
 * Moves a trip one step on, by the order's `no` rather than its supplier id. For an order asked of
 * several suppliers, `channel` in `extra` picks which one takes it.
 */
const advance = (no: string, extra: Record<string, unknown> = {}) =>
  control('/__sandbox/car/advance', { no, ...extra })

/**
 * Opens a real client connection and resolves once it is open, with a list that keeps growing as
 * messages arrive. The app starts listening here, so call it once per test; the caller closes the
 * socket.
 */
async function openSocket(account: string, id: string) {
  // A WebSocket client needs a real port, which `inject` does not open. Port 0 lets the system
  // choose a free one, read back from the server on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  const socket = new NodeSocket(`ws://127.0.0.1:${port}/websocket/${id}?token=${await tokenOf(account)}`)
  const heard: string[] = []
  // Listening starts before the wait for `open`, so a message sent right after the handshake is
  // not lost.
  socket.on('message', (data) => heard.push(data.toString()))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
    // This event fires when the server answers the handshake with an ordinary HTTP response.
    // Turning it into "refused 403" or the like gives tests the status to match on.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
  })
  return { socket, heard }
}

/**
 * Polls every 10 ms for up to 100 rounds, about one second. It does not throw when time runs out,
 * so the caller's next expectation has to report the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the running-order check', () => {
  it.each([
    ['liuyi', '200', { orderStatus: 0, payStatus: 0, orderType: 1, channel: '2', no: 'CY2027000501' }],
    ['yangfan', '200', { orderStatus: 3, payStatus: 0, channel: '1' }],
    ['zhangsan', '5404', undefined],
    ['lisi', '5404', undefined],
    ['chunan', '5404', undefined],
  ])('answers %s with %s', async (account, code, data) => {
    const answer = await postAs(account, '/app/api/car/getOrderByUserInfo')
    expect(answer.code).toBe(code)
    // The "5404" rows have no expected data, so for them the code alone is checked.
    if (data) expect(answer.data).toMatchObject(data)
  })

  it('names the several suppliers of liuyi’s order joined by ";", and yangfan’s other unpaid order once one is paid', async () => {
    const liuyi = await postAs('liuyi', '/app/api/car/getOrderByUserInfo')
    // An order still being asked of three suppliers has one id for each, as in "a;b;c".
    expect(liuyi.data.orderId.split(';')).toHaveLength(3)
    const first = await postAs('yangfan', '/app/api/car/getOrderByUserInfo')
    const detail = await getAs('yangfan', '/app/car/yuexing/queryOrderDetail', {
      orderId: first.data.orderId,
    })
    // Payment goes by the supplier's external number, not by the order id the running-order check
    // gives, so the detail has to be read first.
    const extOrderId = detail.data.data.basicOrderVO.extOrderId
    await payFully('yangfan', extOrderId)
    // The first answer was the channel-1 ride. Once that is paid the same call finds the channel-2
    // ride, so a single account can have more than one unpaid ride and they surface one after
    // another.
    const second = await postAs('yangfan', '/app/api/car/getOrderByUserInfo')
    expect(second.data).toMatchObject({ channel: '2', orderStatus: 3, payStatus: 0 })
  })
})

/**
 * Goes through the whole payment: create it, open the provider page, submit the page's form. It
 * works for rides and for cancellation fees alike, as the number passed decides what is paid, and
 * it returns the page so that callers can check the amount.
 */
async function payFully(account: string, extOrderId: string) {
  const { data } = await postAs(account, '/app/api/pay', {
    orderId: extOrderId,
    consumerSource: 'app',
    payType: 'wechatpay',
    corresponding: 'caocaoCN',
  })
  const url = new URL(String(data.mwebUrl))
  // Fetched before the form is sent, so the returned page shows the amount still to be paid.
  const page = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` })
  const res = await app.inject({
    method: 'POST',
    url: '/__provider/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ pay: url.searchParams.get('pay')!, act: 'pay', return: '' }).toString(),
  })
  expect(res.statusCode).toBe(303)
  return page.body
}

describe('the channel-1 city and its cars', () => {
  it('serves some car type in 青岛, none in the demo city without cars', async () => {
    const types = ['comfortable', 'commercial', 'luxurious', 'newEnerg', 'taxi']
    const qingdao = await postAs('zhangsan', '/app/api/car/caoCaoInit', {
      longitude: STATION.lng,
      latitude: STATION.lat,
    })
    expect(qingdao.data.carCaocaoCity).toMatchObject({ cityName: '青岛市', cityCode: '370200' })
    // A flag of 1 means the type is served. Which types are served is left open; one of the five
    // is enough.
    expect(types.some((t) => qingdao.data.carCaocaoCity[t] === 1)).toBe(true)
    expect(qingdao.data.caocaoNearByDriverVO.estimateTime).toBeGreaterThan(0)
    const lhasa = await postAs('zhangsan', '/app/api/car/caoCaoInit', {
      longitude: LHASA.lng,
      latitude: LHASA.lat,
    })
    expect(lhasa.data.carCaocaoCity.cityName).toBe('拉萨市')
    // The flags must be present as 0, not missing: an undefined entry would fail this comparison.
    expect(types.map((t) => lhasa.data.carCaocaoCity[t])).toEqual([0, 0, 0, 0, 0])
  })

  it('gives as many cars as it counts, near the point asked', async () => {
    const answer = await postAs('zhangsan', '/app/api/car/queryNearByDriver', {
      orderLongitude: STATION.lng,
      orderLatitude: STATION.lat,
      cityCode: '370200',
      radius: 3000,
    })
    expect(answer.data.count).toBe(answer.data.detail.length)
    for (const car of answer.data.detail) {
      // The bound is in degrees: 0.03 is about 3.3 km of latitude, and about 2.7 km of longitude
      // at 36° north.
      expect(Math.abs(car.longitude - STATION.lng)).toBeLessThan(0.03)
      expect(Math.abs(car.latitude - STATION.lat)).toBeLessThan(0.03)
    }
  })
})

describe('the offers', () => {
  it('hold several vehicle types, a 曹操专车 offer among the others', async () => {
    const { estimate, caocao, others } = await offers()
    expect(estimate.productPriceList.length).toBeGreaterThan(1)
    expect(caocao).toMatchObject({ supplierId: '1', supplierName: '曹操专车' })
    // Later tests tick `others.slice(0, 2)`, so the first vehicle type must offer at least two
    // suppliers besides caocao.
    expect(others.length).toBeGreaterThan(1)
  })
})

describe('an order asked of several suppliers', () => {
  it('keeps its ids joined by ";" until one supplier takes it, then follows that channel', async () => {
    const { caocao, others } = await offers()
    const placed = await order('zhangsan', { caocao, others: others.slice(0, 2) })
    expect(placed.code).toBe('200')
    expect(placed.data.outNo.split(';')).toHaveLength(3)
    const asking = await getAs('zhangsan', '/app/car/yuexing/queryOrder', { orderId: placed.data.no })
    // While no supplier has accepted, reading the order back gives the same joined ids that
    // placing it gave.
    expect(asking.data.outNo).toBe(placed.data.outNo)

    // A second order during a running one is answered "6666" with the numbers of the running
    // order. Its `orderId` holds the joined supplier ids and its `no` the order number, so a
    // client can go on with the first order.
    const again = await order('zhangsan', { caocao })
    expect(again.code).toBe('6666')
    expect(again.data).toMatchObject({ no: placed.data.no, orderId: placed.data.outNo, orderStatus: 0 })

    const taken = await advance(placed.data.no, { channel: '1' })
    expect(taken.status).toBe(200)
    const after = await getAs('zhangsan', '/app/car/yuexing/queryOrder', { orderId: placed.data.no })
    expect(after.data).toMatchObject({ channel: '1', fromLongitude: STATION.lng, fromLatitude: STATION.lat })
    expect(after.data.outNo).not.toContain(';')
    // The id that remains is one of the three given at placing, so a client that split the joined
    // string already knows it.
    expect(placed.data.outNo.split(';')).toContain(after.data.outNo)
  })

  it.each([
    ['by default on channel 2', {}, '2'],
    ['on channel 1 when asked', { channel: '1' }, '1'],
  ])('is taken %s', async (_case, extra, channel) => {
    // `CY2027000501` is liuyi's demo order, already waiting at several suppliers. With no channel
    // given, channel 2 takes it.
    const taken = await advance('CY2027000501', extra)
    expect(taken.body).toMatchObject({ channel })
    const answer = await postAs('liuyi', '/app/api/car/getOrderByUserInfo')
    // Being taken moves the order from status 0 to 1, and the running-order check shows the
    // channel that took it.
    expect(answer.data).toMatchObject({ channel, orderStatus: 1 })
  })

  it('refuses a channel no supplier of it was asked for', async () => {
    const { others } = await offers()
    // Only suppliers other than caocao are ticked, so nothing on channel 1 can take this order and
    // the control answers 400.
    const placed = await order('zhangsan', { others: others.slice(0, 2) })
    expect((await advance(placed.data.no, { channel: '1' })).status).toBe(400)
  })

  it('is cancelled at every supplier at once', async () => {
    const answer = await postAs('liuyi', '/app/car/yuexing/cancelAll', {
      force: true,
      reason: '行程有变',
      no: 'CY2027000501',
      userPhone: '15900159000',
      cancelCode: '3',
    })
    expect(answer.code).toBe('200')
    expect((await postAs('liuyi', '/app/api/car/getOrderByUserInfo')).code).toBe('5404')
  })
})

describe('a channel trip on its socket', () => {
  // Channel 1 reports numbers and channel 2 words. Each entry is the status pushed by one
  // `advance`, so the list length is also the number of steps from a new order to the end of the
  // ride.
  it.each([
    ['1', [2, 9, 12, 3, 5], 'CC'],
    ['2', ['dispatched', 'driverArrived', 'inService', 'endService'], 'YX'],
  ])('pushes the channel-%s statuses in order', async (channel, statuses, prefix) => {
    const { caocao, others } = await offers()
    // One supplier is ticked so that `outNo` is a single id, which can serve as the socket's path.
    const placed = await order('zhangsan', channel === '1' ? { caocao } : { others: others.slice(0, 1) })
    expect(placed.data.outNo.startsWith(prefix)).toBe(true)
    // The socket has to be open before the first step, as `heard` collects only what arrives on it
    // from then on.
    const { socket, heard } = await openSocket('zhangsan', placed.data.outNo)
    for (const _ of statuses) expect((await advance(placed.data.no)).status).toBe(200)
    // A push can arrive after the answer to `advance`, so the test waits for the full count before
    // comparing the order.
    await until(() => heard.length === statuses.length)
    expect(heard.map((t) => JSON.parse(t).status)).toEqual(statuses)
    // The trip is over after the listed steps, five on channel 1 and four on channel 2, and one
    // more is refused rather than ignored.
    expect((await advance(placed.data.no)).status).toBe(400)
    socket.close()
  })

  it('refuses the socket of another user’s order', async () => {
    // The refusal comes during the handshake, so the socket does not open and `openSocket` itself
    // rejects.
    await expect(openSocket('zhangsan', 'YX77000502')).rejects.toThrow('refused 403')
  })

  it('moves the driver on to the pick-up point and ends the channel-1 ride with its fee lines', async () => {
    const { caocao } = await offers()
    const placed = await order('zhangsan', { caocao })
    const id = placed.data.outNo
    const where = () => postAs('zhangsan', '/app/api/car/queryDriverLocationByOrderId', { orderId: id })
    // A fresh order has no driver, and the location answer is then null data rather than an error.
    expect((await where()).data).toBeNull()
    await advance(placed.data.no)
    // Two steps bring a channel-1 trip from 2 to 9, the second status in the list of the push test
    // above.
    await advance(placed.data.no)
    const first = (await where()).data
    const second = (await where()).data
    // No step is taken between the two reads, so the position must change while the trip's status
    // stays the same.
    expect([second.longitude, second.latitude]).not.toEqual([first.longitude, first.latitude])
    // With the two steps before, these three make five and bring the trip through 12 and 3 to 5,
    // the end of the ride.
    for (let i = 0; i < 3; i++) await advance(placed.data.no)
    const detail = await getAs('zhangsan', '/app/car/yuexing/queryOrderDetail', { orderId: id })
    const { basicOrderVO, orderFeeVo, driverInfoVo } = detail.data.data
    expect(basicOrderVO).toMatchObject({ status: 5, orderId: id })
    expect(basicOrderVO.realStartLocation).toEqual({ longitude: STATION.lng, latitude: STATION.lat })
    expect(driverInfoVo.name).toBeTruthy()
    const lines = orderFeeVo.detailFeeVos.reduce((sum: number, l: { amount: number }) => sum + l.amount, 0)
    // The fee lines must add up to the total exactly, so a change to one line has to change the
    // total with it.
    expect(lines).toBe(orderFeeVo.totalFee)
    // The service price is kept on the car order, apart from the supplier's fee lines. The ended
    // ride is still unpaid here.
    expect(detail.data.carOrder).toMatchObject({ servicePrice: 5, orderStatus: 3, payStatus: 0 })
  })
})

describe('the order-status control on a channel order', () => {
  it.each([
    ['1', 21, 'data.basicOrderVO.status', 1],
    ['1', 0, 'data.basicOrderVO.status', 0],
    ['2', 'serving', 'orderDetail.status', 1],
    ['2', 'inavlid', 'orderDetail.status', 0],
  ])('sets channel %s to %j, which the detail reads back', async (channel, status, field, valid) => {
    const { caocao, others } = await offers()
    const placed = await order('zhangsan', channel === '1' ? { caocao } : { others: others.slice(0, 1) })
    // This control finds the order by its supplier id, unlike `advance`, which takes `no`.
    const set = await control('/__sandbox/order-status', { orderNo: placed.data.outNo, status })
    expect(set.status).toBe(200)
    const detail = await getAs('zhangsan', '/app/car/yuexing/queryOrderDetail', {
      orderId: placed.data.outNo,
    })
    // Walks the dotted path through the answer, because the two channels keep their status in
    // different places: "data.basicOrderVO.status" reads `detail.data.data.basicOrderVO.status`.
    const read = field
      .split('.')
      .reduce((v: Record<string, unknown>, k) => v[k] as Record<string, unknown>, detail.data)
    expect(read).toBe(status)
    // Whether the order still counts as valid follows from the status set: 21 and "serving" keep
    // it at 1, 0 and "inavlid" turn it to 0.
    expect(detail.data.carOrder.valid).toBe(valid)
  })

  it('ends the order with a cancellation code, so none runs after it', async () => {
    const { caocao } = await offers()
    const placed = await order('zhangsan', { caocao })
    await control('/__sandbox/order-status', { orderNo: placed.data.outNo, status: 26 })
    // "5404" is the answer for an account without a running order, so status 26 has taken the
    // order out of that check.
    expect((await postAs('zhangsan', '/app/api/car/getOrderByUserInfo')).code).toBe('5404')
  })
})

describe('paying a channel ride', () => {
  it('pays a channel-1 ride by its supplier number with the service fee, which leaves it paid', async () => {
    const running = await postAs('yangfan', '/app/api/car/getOrderByUserInfo')
    const detail = await getAs('yangfan', '/app/car/yuexing/queryOrderDetail', {
      orderId: running.data.orderId,
    })
    const { basicOrderVO, orderFeeVo } = detail.data.data
    const page = await payFully('yangfan', basicOrderVO.extOrderId)
    // The supplier's total is in hundredths of a yuan and the service fee in whole yuan. A total
    // of 2350 gives 23.50 + 5, shown as ¥28.50.
    expect(page).toContain(`¥${(orderFeeVo.totalFee / 100 + 5).toFixed(2)}`)
    const paid = await getAs('yangfan', '/app/car/yuexing/queryOrderDetail', {
      orderId: running.data.orderId,
    })
    // Payment moves the supplier's status to 7, past the 5 at which a ride ends.
    expect(paid.data.data.basicOrderVO).toMatchObject({ status: 7 })
    expect(paid.data.data.basicOrderVO.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('refuses to pay another user’s ride', async () => {
    const detail = await getAs('yangfan', '/app/car/yuexing/queryOrderDetail', { orderId: 'YX77000602' })
    const answer = await postAs('zhangsan', '/app/api/pay', {
      orderId: detail.data.orderDetail.customOrderId,
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'caocaoCN',
    })
    // Only a refusal is required here; the test does not fix which code it carries.
    expect(answer.code).not.toBe('200')
  })
})

describe('cancelling a channel-2 order', () => {
  // `force: false` lets the call answer with a fee question instead of cancelling outright.
  const cancel = (account: string, orderId: string) =>
    postAs(account, '/app/car/yuexing/cancelOrder', { orderId, force: false, reason: '行程有变' })

  // Places a channel-2 order and takes one step, so that a driver has it, then returns its
  // supplier id. `ticked` is spread last and can add a travel number or replace the ticked offers.
  async function coming(ticked: Partial<Ticked> = {}) {
    const { others } = await offers()
    const placed = await order('zhangsan', { others: others.slice(0, 1), ...ticked })
    await advance(placed.data.no)
    return placed.data.outNo as string
  }

  it('cancels at once while no driver has the order', async () => {
    const { others } = await offers()
    const placed = await order('zhangsan', { others: others.slice(0, 1) })
    expect((await cancel('zhangsan', placed.data.outNo)).code).toBe('200')
    expect((await postAs('zhangsan', '/app/api/car/getOrderByUserInfo')).code).toBe('5404')
  })

  it('asks the fee in yuan once a driver has it, and paying the fee cancels a private order', async () => {
    const id = await coming()
    const asked = await cancel('zhangsan', id)
    // "210" means the order is not cancelled yet: `data` is the fee, 8 yuan, and the running-order
    // check below still finds the order with status 1.
    expect(asked).toMatchObject({ code: '210', data: 8 })
    expect((await postAs('zhangsan', '/app/api/car/getOrderByUserInfo')).data.orderStatus).toBe(1)
    const detail = await getAs('zhangsan', '/app/car/yuexing/queryOrderDetail', { orderId: id })
    // The same payment call and number as for a ride are used, but after the fee question the page
    // asks ¥8.00. Paying it completes the cancellation.
    expect(await payFully('zhangsan', detail.data.orderDetail.customOrderId)).toContain('¥8.00')
    const after = await getAs('zhangsan', '/app/car/yuexing/queryOrderDetail', { orderId: id })
    expect(after.data.orderDetail.status).toBe('canceled')
  })

  it('settles a business order’s fee through the settlement call only after the fee was asked', async () => {
    const id = await coming({ travelNo: 'SQ202700001', vehicleId: 800106 })
    // Before the fee is asked the call still answers "200" and only the message says "fail", so a
    // caller must not take the code alone as success.
    expect(await getAs('zhangsan', '/app/car/yuexing/cancelPay', { outNo: id })).toMatchObject({
      code: '200',
      message: 'fail',
    })
    expect((await cancel('zhangsan', id)).code).toBe('210')
    // The same call succeeds once the cancel request has answered "210". No payment page is
    // involved for a business order, and it stops running at once.
    expect(await getAs('zhangsan', '/app/car/yuexing/cancelPay', { outNo: id })).toMatchObject({
      code: '200',
      data: true,
      message: 'success',
    })
    expect((await postAs('zhangsan', '/app/api/car/getOrderByUserInfo')).code).toBe('5404')
  })
})

describe('business orders', () => {
  // The rows change one thing at a time: with the same travel number, another segment is refused
  // for zhangsan, and the accepted segment is refused for lisi.
  it.each([
    ['zhangsan', 'SQ202700001', 800106, '200'],
    ['zhangsan', 'SQ202700001', 800101, '403'],
    ['lisi', 'SQ202700001', 800106, '403'],
  ])('%s ordering for %s segment %s gets %s', async (account, travelNo, vehicleId, code) => {
    const { others } = await offers(account)
    expect((await order(account, { others: others.slice(0, 1), travelNo, vehicleId })).code).toBe(code)
  })
})

describe('an order answered "6502"', () => {
  it('is placed all the same, and only the next order is answered so', async () => {
    // Set before ordering, because it changes the answer to the next order and not one already
    // given.
    expect((await control('/__sandbox/car/next-order', { code: '6502' })).status).toBe(200)
    const { caocao } = await offers()
    expect((await order('zhangsan', { caocao })).code).toBe('6502')
    const running = await postAs('zhangsan', '/app/api/car/getOrderByUserInfo')
    expect(running.data).toMatchObject({ orderStatus: 0, channel: '1' })
    // The order exists in spite of its code, so it has to be cancelled first; otherwise the next
    // one would be answered "6666" for a running order.
    await postAs('zhangsan', '/app/api/car/cancelOrder', {
      orderId: running.data.orderId,
      cancelCode: '3',
      cancelReason: '行程有变',
      whoCancel: 1,
    })
    expect((await order('zhangsan', { caocao })).code).toBe('200')
  })

  it('takes no other code', async () => {
    expect((await control('/__sandbox/car/next-order', { code: '200' })).status).toBe(400)
  })
})

describe('the channel-1 address book', () => {
  it('is read and written for the token’s own user only', async () => {
    const own = passengerId('zhangsan')
    const book = await getAs('zhangsan', '/app/api/car/getUserInfo', { userId: own })
    // Coordinates are stored as one string with the latitude first, the reverse of the
    // longitude-first order in the points at the top.
    expect(book.data).toMatchObject({ home: '中山公园', homeCoordinate: '36.06318,120.34963' })
    const saved = await postAs('zhangsan', '/app/api/car/upsertUserAddressInfo', {
      userId: own,
      lastAddress: '栈桥',
      lastAddressCoordinate: '36.0605,120.3186',
    })
    expect(saved).toMatchObject({ code: '200', data: true })
    const again = await getAs('zhangsan', '/app/api/car/getUserInfo', { userId: own })
    // The new address comes first in the list, and its string "36.0605,120.3186" is given back as
    // two numbers.
    expect(again.data.lastAddresses[0]).toEqual({
      lastAddress: '栈桥',
      latitude: 36.0605,
      longitude: 120.3186,
    })
    // Someone with no saved addresses gets null data for their own book; "403" is kept for a book
    // that belongs to another user.
    expect((await getAs('lisi', '/app/api/car/getUserInfo', { userId: passengerId('lisi') })).data).toBeNull()
  })

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set `app`. The last row breaks no ownership rule: it fails for sending
  // home and company together.
  it.each([
    [
      'another user’s book',
      () => getAs('lisi', '/app/api/car/getUserInfo', { userId: passengerId('zhangsan') }),
      '403',
    ],
    [
      'a write into another user’s book',
      () =>
        postAs('lisi', '/app/api/car/upsertUserAddressInfo', {
          userId: passengerId('zhangsan'),
          home: '栈桥',
          homeCoordinate: '36.0605,120.3186',
        }),
      '403',
    ],
    [
      'a write of two kinds at once',
      () =>
        postAs('zhangsan', '/app/api/car/upsertUserAddressInfo', {
          home: '栈桥',
          homeCoordinate: '36.0605,120.3186',
          company: '栈桥',
          companyCoordinate: '36.0605,120.3186',
        }),
      '400',
    ],
  ])('refuses %s', async (_case, call, code) => {
    expect((await call()).code).toBe(code)
  })
})

describe('another user’s order', () => {
  // liuyi's order asked of several suppliers, and one supplier id of it; yangfan's channel-2 order.
  it.each([
    ['POST', '/app/api/car/queryOrderDetailV2', { orderId: 'CC77000601' }],
    ['POST', '/app/api/car/queryDriverLocationByOrderId', { orderId: 'CC77000601' }],
    ['POST', '/app/api/car/queryMidPoints', { orderId: 'CC77000601' }],
    [
      'POST',
      '/app/api/car/cancelOrder',
      { orderId: 'CC77000501', cancelCode: '3', cancelReason: 'x', whoCancel: 1 },
    ],
    ['GET', '/app/car/yuexing/queryOrder', { orderId: 'CY2027000501' }],
    ['GET', '/app/car/yuexing/queryOrderDetail', { orderId: 'YX77000602' }],
    ['GET', '/app/car/yuexing/queryDriverLocation', { orderId: 'YX77000602' }],
    ['POST', '/app/car/yuexing/cancelOrder', { orderId: 'YX77000501', force: false, reason: 'x' }],
    ['POST', '/app/car/yuexing/cancelAll', { no: 'CY2027000501', force: true, reason: 'x', cancelCode: '3' }],
    ['GET', '/app/car/yuexing/cancelPay', { outNo: 'YX77000602' }],
  ])('is refused on %s %s', async (method, path, body) => {
    // The same `body` column serves as the query on GET and as the JSON body on POST.
    const answer =
      method === 'GET' ? await getAs('zhangsan', path, body) : await postAs('zhangsan', path, body)
    expect(answer.code).toBe('403')
  })
})

describe('the pace', () => {
  it('moves a placed trip on by itself, and has one supplier of several take an order', async () => {
    // The pace is set before the order is placed, so the trip runs on its timer and the test calls
    // no `advance`.
    expect((await control('/__sandbox/car/pace', { ms: 20 })).status).toBe(200)
    const { caocao, others } = await offers()
    const several = await order('zhangsan', { caocao, others: others.slice(0, 1) })
    const status = async () =>
      (await getAs('zhangsan', '/app/car/yuexing/queryOrder', { orderId: several.data.no })).data
    let seen = await status()
    // The joined ids show that no supplier has taken the order yet. The loop gives up after 100
    // rounds of 10 ms, and the expectations below then fail.
    for (let i = 0; i < 100 && seen.outNo.includes(';'); i++) {
      await new Promise((r) => setTimeout(r, 10))
      seen = await status()
    }
    // Both channels were asked, and left to itself the order goes to channel 2, the same default
    // as `advance` without a channel.
    expect(seen).toMatchObject({ channel: '2' })
    expect(seen.outNo).not.toContain(';')
    // The detail is asked by the single id left after the order was taken, so this can run only
    // once the first loop has finished.
    const detail = async () =>
      (await getAs('zhangsan', '/app/car/yuexing/queryOrderDetail', { orderId: seen.outNo })).data.orderDetail
        .status
    let trip = await detail()
    // Intermediate statuses may be missed between polls, so only the final one is awaited, for
    // about two seconds at most.
    for (let i = 0; i < 200 && trip !== 'endService'; i++) {
      await new Promise((r) => setTimeout(r, 10))
      trip = await detail()
    }
    expect(trip).toBe('endService')
  })
})
