/*
 * Runs the channel calls against a scripted service and checks both the request that leaves and
 * how the answer is read. Before each test a user is stored and one default answer is registered
 * under the listed paths; a test then awaits a call and looks at the newest recorded request.
 * Tables fix whether the token, the user and the order id travel in the query or in the body, and
 * for cancellations, saves and settlements also the field order and the request id. The last group
 * replaces the default answer to check what resolves and what rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { TRANSPORT_FAULTS, scriptService, type Answer } from '@/test/service'
import type { CarAddress } from '@/records/car'
import type { ChannelOrderRequest } from '@/records/car-channel'
import {
  cancelAll,
  cancelPay,
  caoCaoAddressBook,
  caoCaoCancel,
  caoCaoDriverLocation,
  caoCaoInit,
  caoCaoMidPoints,
  caoCaoOrderDetail,
  channelCancel,
  channelOrder,
  channelOrderDetail,
  channelRunningOrder,
  createChannelOrder,
  nearbyDrivers,
  productList,
  upsertCaoCaoAddress,
  yuexingDriverLocation,
} from './car-channel'

const CAOCAO = '/app/api/car/'
const YUEXING = '/app/car/yuexing/'
/**
 * Endings are joined to their channel's prefix. cancelOrder stands under both and gives two
 * different keys, so the two channels' cancellations are told apart by path.
 */
const PATHS = [
  ...[
    'getOrderByUserInfo',
    'caoCaoInit',
    'queryNearByDriver',
    'queryOrderDetailV2',
    'queryDriverLocationByOrderId',
    'queryMidPoints',
    'cancelOrder',
    'getUserInfo',
    'upsertUserAddressInfo',
  ].map((p) => CAOCAO + p),
  ...[
    'queryProductList',
    'createOrder',
    'queryOrder',
    'queryOrderDetail',
    'queryDriverLocation',
    'cancelOrder',
    'cancelAll',
    'cancelPay',
  ].map((p) => YUEXING + p),
]

let svc: ReturnType<typeof scriptService>
/**
 * Calling this again inside a test puts a new scripted service in svc, and last() then looks at
 * the requests of that one.
 */
const answerAll = (answer: Answer) => {
  svc = scriptService(Object.fromEntries(PATHS.map((path) => [path, answer])))
}

// The user is stored anew each time because one test below removes it. Its id 702 and userId 30001
// differ, so a call that named the user by the wrong field would fail its row.
beforeEach(() => {
  setStorageSync('user', {
    token: 'tok-7',
    compId: '3000',
    userInfo: { id: 702, userId: 30001, phone: '15900159000' },
  })
  answerAll({ code: '200', message: '', data: null })
})

/**
 * Needs an awaited call first: with no request recorded the index is -1 and the result is
 * undefined, which the assertion keeps from the type checker.
 */
const last = () => svc.requests[svc.requests.length - 1]!
/** An id that breaks a hand-written query: it must arrive whole. */
const ID = 'YX 1/2?3#4&a=b;CC%9'

const place: CarAddress = {
  address: '青岛站',
  addressDetail: '山东省青岛市市南区泰安路2号',
  cityId: '33',
  cityName: '青岛市',
  longitude: 120.312438,
  latitude: 36.064537,
}

// Each call sits in a function so that it runs inside its test, after the user and the service are
// set up; made while the table is built, it would find no svc.
describe('where each channel call carries the token, the user and the order', () => {
  it.each([
    [
      'the running order',
      () => channelRunningOrder(),
      'POST',
      `${CAOCAO}getOrderByUserInfo`,
      {},
      { token: 'tok-7' },
    ],
    [
      'the channel-1 city',
      () => caoCaoInit({ longitude: 120.3, latitude: '36.06' }),
      'POST',
      `${CAOCAO}caoCaoInit`,
      {},
      { token: 'tok-7', longitude: 120.3, latitude: '36.06' },
    ],
    [
      'the nearby cars, within 3 km',
      () => nearbyDrivers({ orderLongitude: 120.3, orderLatitude: 36.06, cityCode: '370200' }),
      'POST',
      `${CAOCAO}queryNearByDriver`,
      {},
      { token: 'tok-7', orderLongitude: 120.3, orderLatitude: 36.06, cityCode: '370200', radius: 3000 },
    ],
    [
      'the older page’s detail',
      () => caoCaoOrderDetail(ID),
      'POST',
      `${CAOCAO}queryOrderDetailV2`,
      {},
      { token: 'tok-7', orderId: ID },
    ],
    [
      'the channel-1 driver',
      () => caoCaoDriverLocation(ID),
      'POST',
      `${CAOCAO}queryDriverLocationByOrderId`,
      {},
      { token: 'tok-7', orderId: ID },
    ],
    [
      'the ride’s points',
      () => caoCaoMidPoints(ID),
      'POST',
      `${CAOCAO}queryMidPoints`,
      {},
      { token: 'tok-7', orderId: ID },
    ],
    [
      'the channel-1 address book, by userInfo.id and with the token',
      () => caoCaoAddressBook(),
      'GET',
      `${CAOCAO}getUserInfo`,
      { userId: '702', token: 'tok-7' },
      {},
    ],
    [
      'the order while its suppliers are asked',
      () => channelOrder(ID),
      'GET',
      `${YUEXING}queryOrder`,
      { orderId: ID, token: 'tok-7' },
      {},
    ],
    [
      'the detail of either channel, with the stored phone',
      () => channelOrderDetail(ID),
      'GET',
      `${YUEXING}queryOrderDetail`,
      { token: 'tok-7', orderId: ID, userPhone: '15900159000' },
      {},
    ],
    [
      'the channel-2 driver',
      () => yuexingDriverLocation(ID),
      'GET',
      `${YUEXING}queryDriverLocation`,
      { token: 'tok-7', orderId: ID },
      {},
    ],
    [
      'the settlement of a cancellation fee, with the token',
      () => cancelPay(ID),
      'GET',
      `${YUEXING}cancelPay`,
      { outNo: ID, token: 'tok-7' },
      {},
    ],
  ])('%s', async (_case, send, method, path, query, body) => {
    await send()
    // Compares the fields a row names. Query values are read as text, so userInfo.id 702 is
    // expected as '702' here, while the address write in the next table keeps the number 702 in
    // its body.
    expect(last()).toMatchObject({ method, path, query, body })
  })

  // These calls take a request id as third argument, so undefined fills the place of the signal
  // before it.
  it.each([
    [
      'a channel-1 cancellation, as the user',
      () => caoCaoCancel({ orderId: ID, cancelCode: '3', cancelReason: '行程有变' }, undefined, 'req-1'),
      `${CAOCAO}cancelOrder`,
      { token: 'tok-7', orderId: ID, cancelCode: '3', cancelReason: '行程有变', whoCancel: 1 },
    ],
    [
      'a channel-2 cancellation, never forced',
      () => channelCancel({ orderId: ID, reason: '行程有变' }, undefined, 'req-1'),
      `${YUEXING}cancelOrder`,
      { token: 'tok-7', orderId: ID, force: false, reason: '行程有变' },
    ],
    [
      'the cancellation at every supplier, forced, with the stored phone',
      () => cancelAll({ no: ID, reason: '行程有变', cancelCode: '3' }, undefined, 'req-1'),
      `${YUEXING}cancelAll`,
      { token: 'tok-7', force: true, reason: '行程有变', no: ID, userPhone: '15900159000', cancelCode: '3' },
    ],
    [
      'a saved home address of the channel-1 book',
      () => upsertCaoCaoAddress({ home: '中山公园', homeCoordinate: '36.06,120.34' }, undefined, 'req-1'),
      `${CAOCAO}upsertUserAddressInfo`,
      { token: 'tok-7', userId: 702, home: '中山公园', homeCoordinate: '36.06,120.34' },
    ],
    ['a settlement', () => cancelPay(ID, undefined, 'req-1'), `${YUEXING}cancelPay`, {}],
  ])('%s: in the service’s order, sent once per tap', async (_case, send, path, body) => {
    await send()
    expect(last().path).toBe(path)
    // Unlike the partial match above, this fails on an extra field. The settlement is a GET and so
    // expects an empty body; its query is covered by the first table.
    expect(last().body).toEqual(body)
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(last().body as object)).toEqual(Object.keys(body))
    expect(last().headers['X-Request-Id']).toBe('req-1')
  })

  it('puts the stored token first on the price question and the order, which never carry one themselves', async () => {
    await productList({ bookingType: 1, useTime: null, departAddress: place, arriveAddress: place })
    expect(Object.keys(last().body as object)[0]).toBe('token')
    expect(last().body).toMatchObject({ token: 'tok-7', departAddress: place })

    // Three fields stand in for a full order, hence the cast. The check below needs them only to
    // arrive unchanged beside the token.
    const order = { estimatePrice: 2860, channel: '1', passengers: [] } as unknown as ChannelOrderRequest
    await createChannelOrder(order, undefined, 'req-2')
    expect(last()).toMatchObject({ path: `${YUEXING}createOrder`, body: { token: 'tok-7', ...order } })
    expect(last().headers['X-Request-Id']).toBe('req-2')
  })

  it('sends no token and no user when nobody is signed in, so the service answers "600"', async () => {
    // Undoes the setup for this test alone; the next beforeEach stores the user again.
    removeStorageSync('user')
    await channelRunningOrder()
    // The token field stays in the body with an empty text instead of being dropped.
    expect(last().body).toEqual({ token: '' })
    await caoCaoAddressBook()
    expect(last().query.userId).toBe('')
    // Accepts an empty token as well as a query that leaves the parameter out.
    expect(last().query.token ?? '').toBe('')
  })
})

describe('reading a channel answer', () => {
  // The first row turns the number 200 into '200' and a null message into an empty text. The other
  // two show that a code other than 200 still resolves, so callers must look at the code
  // themselves.
  it.each([
    ['a numeric code', { code: 200, message: null, data: { outNo: 'A;B' } }, '200', ''],
    ['a refusal', { code: '5404', message: '暂无订单', data: null }, '5404', '暂无订单'],
    ['a fee asked', { code: '210', message: '需支付取消费', data: 8 }, '210', '需支付取消费'],
  ])('reads %s as text with its data', async (_case, answer, code, message) => {
    answerAll(answer)
    const read = await channelOrder('CY1')
    // data is compared with the scripted value, so an object, null and the bare number 8 must each
    // come through unchanged.
    expect(read).toMatchObject({ code, message, data: answer.data })
  })

  // The list is valid JSON but no envelope, so it has to fail like the transport faults it is
  // added to.
  it.each([
    ...TRANSPORT_FAULTS.map(([fault, make]) => [fault, make] as const),
    ['a JSON list', () => [1, 2]] as const,
  ])('rejects %s rather than read it as an answer', async (_case, make) => {
    // The maker runs inside the test, so each case builds its fault only when it is needed.
    answerAll(make())
    await expect(channelOrderDetail('CY1')).rejects.toBeInstanceOf(Error)
  })

  it('names a malformed envelope as such', async () => {
    // This object has data but neither code nor message. It must reject with HttpError, a narrower
    // demand than the plain Error of the table above.
    answerAll({ data: { outNo: 'A' } })
    await expect(channelOrder('CY1')).rejects.toBeInstanceOf(HttpError)
  })
})
