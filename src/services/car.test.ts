/*
 * Checks the requests that the car calls send to a scripted service, not how their answers are
 * read. Before each test a user is stored and the same empty success is registered under each path
 * used here; a test awaits a call and inspects the newest recorded request. The first group covers
 * the token and the user in queries and bodies, the second the escaped ids, the field order and
 * the request ids of a live trip.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import type { CarCallRequest, CarSearchPrice } from '@/records/car'
import {
  callCar,
  cancelCarOrder,
  carOrderDetail,
  carTrack,
  driverLocation,
  extensionService,
  modifyDestination,
  modifyEstimatePrice,
  cityCode,
  parkPoints,
  regeo,
  runningOrder,
  searchPrice,
  upsertUserAddress,
  userAddress,
} from './car'

const CAR = '/app/api/car/'
let svc: ReturnType<typeof scriptService>

// id 501 and userId 10001 differ, so the tests can tell which of the two a call sends as its user.
beforeEach(() => {
  setStorageSync('user', { token: 'tok-9', compId: '1000', userInfo: { id: 501, userId: 10001 } })
  const done = { code: '200', message: '', data: null }
  // Paths are registered in their escaped form: the order number 'C/1 #' becomes 'C%2F1%20%23',
  // with the slash, the space and the hash each encoded.
  svc = scriptService(
    Object.fromEntries(
      [
        `${CAR}v2/runningOrder`,
        `${CAR}v2/orderDetail/C%2F1%20%23`,
        `${CAR}map/regeo`,
        `${CAR}map/park`,
        '/app/car/yuexing/getCityCode',
        `${CAR}getUserAddress`,
        `${CAR}upsertUserAddress`,
        `${CAR}v2/search`,
        `${CAR}v2/call`,
        `${CAR}v2/driverLocation/1%2F2/CC%3F9%23`,
        `${CAR}v2/track/C%2F1%20%23`,
        `${CAR}v2/cancel`,
        `${CAR}v2/customer/extensionService`,
        `${CAR}v2/modifyEstimatePrice`,
        `${CAR}v2/modifyDestination`,
      ].map((path) => [path, done]),
    ),
  )
})

/**
 * Reads svc when called, because beforeEach replaces it for each test.
 */
const last = () => svc.requests[svc.requests.length - 1]
const place = {
  address: '栈桥',
  addressDetail: '栈桥',
  cityId: '33',
  cityName: '青岛市',
  longitude: 120.3,
  latitude: 36,
}
/**
 * The coordinate text puts latitude before longitude, the reverse of the lng, lat order used by
 * the pick-up point calls.
 */
const saved = { city: '青岛市', cityId: '33', address: '栈桥', coordinate: '36,120.3' }

// The rows give method, query and body but no path. Several of these POST calls carry their
// parameters in the query and leave the body empty.
describe('where each car call carries the token and the user', () => {
  it.each([
    ['the running-order check', () => runningOrder(), 'GET', { token: 'tok-9' }, {}],
    [
      'an order, its number escaped in the path',
      () => carOrderDetail('C/1 #'),
      'GET',
      { token: 'tok-9' },
      {},
    ],
    [
      'the reverse geocoding, without token',
      () => regeo(120.3, '36.0'),
      'POST',
      { longitude: '120.3', latitude: '36.0' },
      {},
    ],
    ['the city check', () => cityCode('青岛&市'), 'GET', { token: 'tok-9', cityName: '青岛&市' }, {}],
    ['the whole address book', () => userAddress(), 'POST', { token: 'tok-9' }, {}],
    [
      'one city’s recent addresses',
      () => userAddress('青岛市'),
      'POST',
      { token: 'tok-9', city: '青岛市' },
      {},
    ],
  ])('%s', async (_case, send, method, query, body) => {
    await send()
    // Query values are compared as text after decoding: the number 120.3 is expected as '120.3',
    // '36.0' keeps its zero, and the '&' inside the city name must not split the parameter.
    expect(last()).toMatchObject({ method, query, body })
  })

  it('names the user of the pick-up points and the address book by userInfo.id, with the token', async () => {
    await parkPoints({ lng: 120.3, lat: 36 })
    // The exact match also shows that locName is not sent with a value when the caller gives none,
    // and that coordtype is filled in by the call itself.
    expect(last().body).toEqual({ coordtype: 'gcj02ll', lng: 120.3, lat: 36, userId: 501, token: 'tok-9' })
    await parkPoints({ lng: 120.3, lat: 36, locName: '栈桥' })
    expect(last().body).toMatchObject({ locName: '栈桥', token: 'tok-9' })
    await upsertUserAddress('home', saved, undefined, 'req-1')
    // The address is nested under addressInfo, while the type and the user stay beside it at the
    // top level.
    expect(last().body).toEqual({ token: 'tok-9', type: 'home', userId: 501, addressInfo: saved })
    expect(last().headers['X-Request-Id']).toBe('req-1')
  })

  it('adds the stored token to the estimate and the call, in their places, to bodies that lack it', async () => {
    const estimate: CarSearchPrice = {
      bookingType: 1,
      useTime: null,
      departAddress: place,
      arriveAddress: place,
      distance: 1200,
      duration: 300,
    }
    await searchPrice(estimate)
    // The estimate was built without a token, so its place as first key comes from the call.
    expect(Object.keys(last().body as object)[0]).toBe('token')
    expect(last().body).toMatchObject({ token: 'tok-9', bookingType: 1 })
    const point = {
      address: '栈桥',
      addressDetail: '栈桥',
      cityId: '33',
      latitude: 36,
      longitude: 120.3,
      poiId: '',
    }
    // This body has no token either, and smsPolicy is directly followed by travelNo; the check
    // below expects the token to be put between those two.
    const body: CarCallRequest = {
      carType: 2,
      cityCode: '33',
      startCity: '青岛市',
      endCity: '青岛市',
      orderType: 1,
      useTime: null,
      estimatePrice: 2640,
      smsPolicy: 4,
      travelNo: '',
      vehicleId: '',
      arrive: point,
      depart: point,
      carPriceMarks: [],
      passengers: [],
    }
    await callCar(body, undefined, 'req-2')
    const keys = Object.keys(last().body as object)
    // Takes three keys starting at smsPolicy, so the token is tied to its neighbours and not to a
    // fixed index; fields added further ahead would not disturb the check.
    expect(keys.slice(keys.indexOf('smsPolicy'), keys.indexOf('smsPolicy') + 3)).toEqual([
      'smsPolicy',
      'token',
      'travelNo',
    ])
    expect(last().headers['X-Request-Id']).toBe('req-2')
  })
})

// Calls made while a ride is under way: reading the position and the track, cancelling, and
// changing the destination.
describe('the calls of the live trip', () => {
  it.each([
    // A channel or number that holds "/", "?" or "#" stays one path segment.
    [
      "the driver's position",
      () => driverLocation('1/2', 'CC?9#'),
      `${CAR}v2/driverLocation/1%2F2/CC%3F9%23`,
    ],
    ['the track', () => carTrack('C/1 #'), `${CAR}v2/track/C%2F1%20%23`],
  ])('%s: GET, the ids escaped as path segments, the token in the query', async (_case, send, path) => {
    await send()
    // The path is compared in its escaped form, and the token has to be in the query because these
    // GET calls have no body fields.
    expect(last()).toMatchObject({ method: 'GET', path, query: { token: 'tok-9' }, body: {} })
  })

  it('sends each body in the service’s order, the token where it goes, and the request id of a tap', async () => {
    await cancelCarOrder(
      { force: false, reason: '误操作', cancelCode: '2', no: 'C1', userPhone: '13800000001' },
      undefined,
      'req-3',
    )
    // The token goes ahead of the caller's fields here, whereas the calls below place it after the
    // order number and the coordinates.
    expect(Object.keys(last().body as object)).toEqual([
      'token',
      'force',
      'reason',
      'cancelCode',
      'no',
      'userPhone',
    ])
    expect(last().headers['X-Request-Id']).toBe('req-3')

    // Without a position the body holds just the number and the token; with one, both coordinates
    // go between them, as the next call shows.
    await extensionService({ no: 'C1' })
    expect(last().body).toEqual({ no: 'C1', token: 'tok-9' })
    await extensionService({ no: 'C1', currentLng: 120.3, currentLat: 36 })
    expect(Object.keys(last().body as object)).toEqual(['no', 'currentLng', 'currentLat', 'token'])

    // One change serves both the new estimate and the new destination, since the two calls take
    // the same fields.
    const change = {
      no: 'C1',
      currentLng: 120.3,
      currentLat: 36,
      currentName: '栈桥',
      newEndLng: 120.35,
      newEndLat: 36.06,
      newEndName: '中山公园',
      newEndPoi: 'B0001',
      duration: 600,
      distance: 4000,
    }
    // The ten fields of the change plus the token, which belongs between newEndPoi and duration,
    // so simply appending it at the end would fail.
    const order = [
      'no',
      'currentLng',
      'currentLat',
      'currentName',
      'newEndLng',
      'newEndLat',
      'newEndName',
      'newEndPoi',
      'token',
      'duration',
      'distance',
    ]
    await modifyEstimatePrice(change)
    // Path and key order are compared together, so a body sent to the other of the two addresses
    // would fail although its keys match.
    expect([last().path, Object.keys(last().body as object)]).toEqual([`${CAR}v2/modifyEstimatePrice`, order])
    await modifyDestination(change, undefined, 'req-4')
    expect([last().path, Object.keys(last().body as object)]).toEqual([`${CAR}v2/modifyDestination`, order])
    // Only the destination change is given a request id here; the estimate before it is sent
    // without one.
    expect(last().headers['X-Request-Id']).toBe('req-4')
  })
})
