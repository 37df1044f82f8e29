/*
 * Checks the start price of a train, the search request and the hours in which no tickets are
 * sold. The price and hours cases call plain functions with their input given. The search cases
 * first store a user and script the gateway's answer, then call `trainSearch` and inspect the
 * request that was recorded.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import { trainSearch } from '@/services/train'
import {
  compactDate,
  minPrice,
  noSaleHours,
  trainSearchRequest,
  type TrainQuery,
  type TrainSeat,
} from './train'

/**
 * Only name and price bear on the start price; the other members just complete the type.
 */
const seat = (seatName: string, seatPrice: number): TrainSeat => ({
  seatName,
  seatPrice,
  remainNum: 100,
  seatType: 'O',
})

describe('start price', () => {
  // Prices are set against the class order so that picking the lowest would fail: 无座 at 150 wins
  // over 二等座 at 100. Within one class the list order decides, so 320.5 is taken before 340.
  it.each([
    ['only classes outside the order', [seat('商务座', 1700), seat('动卧', 900)], 0],
    ['二等座 before a dearer 一等座', [seat('一等座', 600), seat('二等座', 400)], 400],
    ['一等座 before a cheaper 硬座', [seat('一等座', 300), seat('硬座', 200)], 300],
    ['无座 first even when dearer', [seat('二等座', 100), seat('无座', 150)], 150],
    ['the first seat of the deciding class', [seat('硬卧', 320.5), seat('硬卧', 340)], 320.5],
    ['高级软卧 last of all', [seat('软座', 50), seat('高级软卧', 880)], 880],
    ['no seats', [], 0],
  ])('%s', (_, seats, price) => {
    expect(minPrice({ seats })).toBe(price)
  })

  // The casts force in values the type forbids. A list that is no array counts as empty, and null
  // entries are filtered out before any `seatName` is read.
  it('reads a missing or broken seat list as no start price', () => {
    expect(minPrice({ seats: null as unknown as TrainSeat[] })).toBe(0)
    expect(minPrice({ seats: [null, seat('硬座', 88)] as unknown as TrainSeat[] })).toBe(88)
  })
})

/**
 * `isBusiness` is left out rather than set to `undefined`, so the default is a private search.
 */
const query = (over: Partial<TrainQuery> = {}): TrainQuery => ({
  departName: '青岛',
  arriveName: '北京南',
  departDate: '2027-01-02',
  userTrueAll: [],
  voyageType: 1,
  ticketType: 1,
  isGaiQian: 0,
  ...over,
})

describe('train search', () => {
  it('sends isBusiness only for an application booking, in the gateway field order', async () => {
    setStorageSync('user', { token: 't' })
    // Each call scripts its own service, so `requests[0]` is the request of that very search.
    const sent = async (q: TrainQuery) => {
      const svc = scriptService({ '/app/api/train/gather/search': { code: 200, message: '', data: null } })
      await trainSearch(q)
      return Object.keys(svc.requests[0].body as object)
    }
    // The builder leaves the token out; the sent body has it last. Comparing key arrays makes the
    // order count.
    expect(Object.keys(trainSearchRequest(query()))).toEqual(['from', 'to', 'date'])
    expect(await sent(query())).toEqual(['from', 'to', 'date', 'token'])
    expect(await sent(query({ isBusiness: 1 }))).toEqual(['isBusiness', 'from', 'to', 'date', 'token'])
  })

  it('posts JSON to the gateway with the stored token in the body', async () => {
    setStorageSync('user', { token: 'tok-1' })
    const svc = scriptService({ '/app/api/train/gather/search': { code: 200, message: '', data: null } })
    const answer = await trainSearch(query({ isBusiness: 1 }))
    // The scripted code is the number 200, yet the caller receives it as text.
    expect(answer.code).toBe('200')
    const [req] = svc.requests
    expect(req.method).toBe('POST')
    expect(req.headers['Content-Type']).toContain('application/json')
    expect(req.body).toEqual({
      isBusiness: 1,
      from: '青岛',
      to: '北京南',
      date: '2027-01-02',
      token: 'tok-1',
    })
  })

  it('writes a tapped row’s date as yyyymmdd', () => {
    // Both hyphens must go; replacing just the first would leave 202701-02.
    expect(compactDate('2027-01-02')).toBe('20270102')
  })
})

// The rows stand on both sides of each bound. Half past midnight is inside on Tuesday but outside
// on Wednesday, because the late evening closure belongs to Tuesday alone and other days start at
// 01:00.
describe('the no-sale hours', () => {
  // 2027-01-05 is a Tuesday; the clock is the device's (Asia/Shanghai in the tests).
  it.each([
    ['Monday 00:59:59', '2027-01-04T00:59:59', false],
    ['Monday 01:00:00', '2027-01-04T01:00:00', true],
    ['Monday 05:00:00', '2027-01-04T05:00:00', true],
    ['Monday 05:00:01', '2027-01-04T05:00:01', false],
    ['Monday 23:45:00', '2027-01-04T23:45:00', false],
    ['Tuesday 00:00:00', '2027-01-05T00:00:00', true],
    ['Tuesday 00:30:00', '2027-01-05T00:30:00', true],
    ['Tuesday 05:00:00', '2027-01-05T05:00:00', true],
    ['Tuesday 05:00:01', '2027-01-05T05:00:01', false],
    ['Tuesday 23:29:59', '2027-01-05T23:29:59', false],
    ['Tuesday 23:30:00', '2027-01-05T23:30:00', true],
    ['Tuesday 23:59:59', '2027-01-05T23:59:59', true],
    ['Wednesday 00:30:00', '2027-01-06T00:30:00', false],
    ['Wednesday 01:00:00', '2027-01-06T01:00:00', true],
    ['Sunday 12:00:00', '2027-01-03T12:00:00', false],
  ])('%s: %s', (_, at, inside) => {
    // A date-time text without an offset is read as local time, and the function asks for local
    // hours and weekday, so the titles hold in the device's zone.
    expect(noSaleHours(new Date(at))).toBe(inside)
  })

  it('counts whole seconds: 05:00:00.900 is still inside', () => {
    // Milliseconds are left out of the sum, so this moment equals 5 hours exactly and meets the
    // included bound.
    expect(noSaleHours(new Date('2027-01-04T05:00:00.900'))).toBe(true)
  })
})
