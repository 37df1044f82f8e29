/*
 * Checks the requests that the hotel service functions send, not the answers they return. Before
 * each test a user with token `tok-9` is stored and a fresh scripted service takes the place of
 * the previous one, so recorded requests do not carry over. A test then calls one function and
 * reads the newest recorded request for its path, query, body and headers. Where the order of keys
 * matters, it is compared separately, because object matching ignores it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import { stayListRequest, type HotelSearchRequest } from '@/records/hotel'
import {
  clearUserHistory,
  getUserHistory,
  hotelSearch,
  locationArea,
  queryCityList,
  queryHotCityList,
  queryInterCityList,
  queryInterHotCityList,
  recordHistoryHit,
  recordHistoryWord,
} from './hotel'

const HOTELS = '/app/api/hotels/'
/**
 * Holds characters with a meaning in an address. Joined in unencoded, `&type=0` would become a
 * parameter of its own, `#` would cut off the rest, and `%25` would come back as `%`.
 */
const CITY = '青岛&type=0#x %25'

let svc: ReturnType<typeof scriptService>

beforeEach(() => {
  setStorageSync('user', { token: 'tok-9' })
  const done = { code: '200', message: '', data: null }
  // Builds a map from full path to the same "200" answer, for example
  // `/app/api/hotels/hotelSearch`. Clearing and both kinds of recording share `updateUserHistory`,
  // so only their queries tell them apart.
  svc = scriptService(
    Object.fromEntries(
      [
        'queryHotCityList',
        'queryCityList',
        'queryInterHotCityList',
        'queryInterCityList',
        'locationArea',
        'getUserHistory',
        'updateUserHistory',
        'hotelSearch',
      ].map((name) => [HOTELS + name, done]),
    ),
  )
})

/**
 * Reads `svc` when called, not when defined, because `beforeEach` assigns a new one for each test.
 */
const last = () => svc.requests[svc.requests.length - 1]

describe('the catalogue calls', () => {
  it.each([
    ['queryHotCityList', queryHotCityList],
    ['queryCityList', queryCityList],
    ['queryInterHotCityList', queryInterHotCityList],
    ['queryInterCityList', queryInterCityList],
  ])('%s is a bare GET without token', async (name, call) => {
    await call()
    expect(last()).toMatchObject({ path: HOTELS + name, method: 'GET', query: {}, body: {} })
    expect(last().headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('asks the location areas by city name in a form, without token', async () => {
    await locationArea(CITY)
    expect(last()).toMatchObject({
      path: HOTELS + 'locationArea',
      method: 'POST',
      query: {},
      body: { cityName: CITY },
    })
  })
})

describe('the keyword history', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['reads', () => getUserHistory(CITY), 'getUserHistory', { token: 'tok-9', city: CITY }],
    ['clears', () => clearUserHistory(CITY), 'updateUserHistory', { token: 'tok-9', city: CITY, type: '0' }],
    [
      'records a word',
      () => recordHistoryWord(CITY, 'a&product=1'),
      'updateUserHistory',
      { token: 'tok-9', city: CITY, hotelName: 'a&product=1', type: '1', product: '0' },
    ],
    [
      'records a hit with its coordinates',
      () => recordHistoryHit(CITY, { hotelName: '汉庭+', longitude: '120.38&type=0', latitude: 36.06 }),
      'updateUserHistory',
      {
        token: 'tok-9',
        city: CITY,
        hotelName: '汉庭+',
        type: '1',
        longitude: '120.38&type=0',
        latitude: '36.06',
        product: '1',
      },
    ],
  ])('%s with every value encoded in the address and no body', async (_, call, path, query) => {
    await call()
    const request = last()
    expect(request).toMatchObject({ path: HOTELS + path, method: 'POST', body: {} })
    expect(request.query).toEqual(query)
    // `toEqual` above accepts keys in any order, so this line pins the order, with the token
    // first.
    expect(Object.keys(request.query)).toEqual(Object.keys(query))
    expect(request.headers['Content-Type']).toBe('application/json')
  })

  it('sends an empty token when nobody is signed in, for the service to refuse', async () => {
    removeStorageSync('user')
    await getUserHistory('青岛')
    expect(last().query).toEqual({ token: '', city: '青岛' })
  })
})

describe('the hotel search', () => {
  // Built once and shared by the tests below, which spread it into copies and leave it unchanged.
  const request = stayListRequest({
    checkInDate: '2027-01-03',
    checkOutDate: '2027-01-04',
    cityName: '山东-青岛',
    price: 400,
    travelRules: { travelNo: 'SQ1' },
  })

  it('puts the stored token first in the body', async () => {
    await hotelSearch(request)
    expect(last()).toMatchObject({ path: HOTELS + 'hotelSearch', method: 'POST' })
    expect(last().headers['Content-Type']).toBe('application/json')
    // Comparing the JSON text also fixes the key order: a token placed after `searchCondition`
    // would pass an object comparison but fail here.
    expect(JSON.stringify(last().body)).toBe(JSON.stringify({ token: 'tok-9', ...request }))
  })

  it('sends the stored token, not one a copy of the request carried', async () => {
    // `hotelSearch` picks just the two condition fields, so the foreign token is dropped before
    // the stored one is added.
    const carried = { ...request, token: 'someone-else' } as HotelSearchRequest
    await hotelSearch(carried)
    expect((last().body as { token: string }).token).toBe('tok-9')
    expect(Object.keys(last().body as object)).toEqual(['token', 'searchCondition', 'travelRulesCondition'])
  })

  it('leaves out a search point the list removed', async () => {
    // The rest pattern yields a condition lacking both coordinate keys, rather than one holding
    // them as null.
    const { latitude: _la, longitude: _lo, ...condition } = request.searchCondition
    await hotelSearch({ ...request, searchCondition: condition })
    expect(Object.keys((last().body as HotelSearchRequest).searchCondition)).not.toContain('latitude')
  })
})
