// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { allStations } from './data/stations.ts'
import { stationsNamed, trainsBetween, type TrainRecord } from './data/trains.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'
import { dayFromToday as day } from './clock.ts'

/**
 * Each test gets its app from this getter inside beforeEach, then a token for zhangsan, and both
 * live in the module variables that search reads. Some tests go through HTTP with search, and
 * others call trainsBetween directly to look at many days or city pairs without a token. Both
 * paths take station names through to train records for one day.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

// As the search form's list sends it: names, the day and the token in a JSON body.
const search = async (from: string, to: string, date = day(2), extra: object = {}) =>
  (await postJson(app, '/app/api/train/gather/search', { from, to, date, token, ...extra })).json()

describe('train search', () => {
  it('answers the same trains for the same names and day, other trains on another day', async () => {
    const first = await search('北京', '上海')
    expect(first.code).toBe('200')
    // The repeated query is compared as a whole answer, so train data made from unseeded random
    // values would fail here.
    expect(await search('北京', '上海')).toEqual(first)
    expect((await search('北京', '上海', day(3))).data).not.toEqual(first.data)
  })

  it('links cities with hot stations by 15–30 trains a day, from and to their own stations', async () => {
    // Today, a middle day and the last day on sale: 15 is still answered with "200" in the table
    // further down, while 16 is refused.
    for (const ahead of [0, 5, 15]) {
      const trains: TrainRecord[] = (await search('北京', '广州', day(ahead))).data
      expect(trains.length).toBeGreaterThanOrEqual(15)
      expect(trains.length).toBeLessThanOrEqual(30)
      for (const t of trains) {
        expect(stationsNamed('北京').map((s) => s.cityName)).toContain(t.from)
        expect(stationsNamed('广州').map((s) => s.cityName)).toContain(t.to)
      }
    }
    // A station name stands for that station alone. Not every day links two given stations, so
    // look at a week of days.
    const fromSouth: TrainRecord[] = []
    // A day without a link answers data: null, which the Array.isArray guard skips; spreading null
    // into push would throw.
    for (let ahead = 0; ahead < 7; ahead++) {
      const answer = await search('北京南', '上海虹桥', day(ahead))
      if (Array.isArray(answer.data)) fromSouth.push(...answer.data)
    }
    expect(fromSouth.length).toBeGreaterThan(0)
    expect(new Set(fromSouth.map((t) => `${t.from}-${t.to}`))).toEqual(new Set(['北京南-上海虹桥']))
  })

  it('carries the members the lists read', async () => {
    const trains: TrainRecord[] = (await search('北京', '上海')).data
    // The loop alone would pass on an empty list, but the check on remaining seats after it needs
    // real trains, so an empty answer still fails.
    for (const t of trains) {
      expect(t.trainNo.startsWith(t.trainType)).toBe(true)
      expect(t.startTime).toMatch(/^\d\d:\d\d$/)
      expect(t.endTime).toMatch(/^\d\d:\d\d$/)
      expect(t.startDate).toBe(day(2))
      // Year-first, zero-padded days compare correctly as text. Equality covers a train that
      // arrives the same day, a later endDate one that runs past midnight.
      expect(t.endDate >= t.startDate).toBe(true)
      // Two forms are allowed, such as 5小时30分 and 45分; a duration in full hours must still carry
      // its minutes.
      expect(t.duration).toMatch(/^(\d+小时\d+分|\d+分)$/)
      expect(t.queryKey).not.toBe('')
      expect(t.trainKey).not.toBe('')
      expect(t.seats.length).toBeGreaterThan(0)
      for (const s of t.seats) {
        expect(typeof s.seatPrice).toBe('number')
        expect(s.seatType).toBeTruthy()
      }
      // Empty entries in tickets are dropped before counting, so the list may have gaps, but its
      // filled entries must match the seats in number.
      expect(t.tickets.filter(Boolean)).toHaveLength(t.seats.length)
    }
    const remains = new Set(trains.flatMap((t) => t.seats.map((s) => s.remainNum)))
    // The three kinds of count, 0, 100 and something else, must occur somewhere in the whole list,
    // not on each train.
    expect(remains.has(0) && remains.has(100) && [...remains].some((n) => n !== 0 && n !== 100)).toBe(true)
  })

  it('runs 300 trains and more on the main line every sale day, of every type, around the clock', () => {
    const seatNames = new Set<string>()
    for (let ahead = 0; ahead <= 15; ahead++) {
      const trains = trainsBetween(stationsNamed('北京'), stationsNamed('上海'), day(ahead))
      expect(trains.length).toBeGreaterThanOrEqual(300)
      // Set equality works both ways: a day missing one of these types fails, and so does a day
      // with a type not listed.
      expect(new Set(trains.map((t) => t.trainType))).toEqual(
        new Set(['G', 'C', 'D', 'Z', 'K', 'T', 'L', 'Y']),
      )
      expect(new Set(trains.map((t) => t.trainNo)).size).toBe(trains.length)
      const starts = trains.map((t) => t.startTime).sort()
      expect(starts[0] < '01:00' && starts.at(-1)! > '23:00').toBe(true)
      // No two hours of the day without a train, so some of today's always leave soon.
      const minutes = starts.map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)))
      // Dropping the first start shifts the index, so minutes[i] is the departure before m. For
      // 06:10 and 07:45 that gives 465 - 370 = 95, which passes; a gap of exactly 120 fails. The
      // gap across midnight is not in this list, but the bounds on the first and last start keep
      // it under two hours too.
      expect(Math.max(...minutes.slice(1).map((m, i) => m - minutes[i]))).toBeLessThan(120)
      expect(new Set(trains.map((t) => t.from)).size).toBeGreaterThan(1)
      expect(new Set(trains.map((t) => t.to)).size).toBeGreaterThan(1)
      // Names gather over all 16 days and are checked after the loop, so a class may be absent on
      // some of them.
      for (const t of trains) for (const s of t.seats) seatNames.add(s.seatName)
    }
    // Every class the railway names, and 观光座, which it does not.
    for (const name of [
      '其他',
      '无座',
      '包厢硬卧',
      '二等软座',
      '一等软座',
      '硬座',
      '软座',
      '硬卧',
      '软卧',
      '高级软卧',
    ])
      expect(seatNames).toContain(name)
    for (const name of [
      '二等座',
      '一等座',
      '动卧',
      '商务座',
      '特等座',
      '一等卧',
      '二等卧',
      '一人软卧',
      '高级动卧',
    ])
      expect(seatNames).toContain(name)
    for (const name of ['二等软卧', '特等软座', '观光座']) expect(seatNames).toContain(name)
  })

  it('lists seats out of the railway order and sells out a class other than 无座 on early trains', () => {
    const railway = ['无座', '硬座', '硬卧', '软卧', '高级软卧', '二等座', '一等座', '商务座']
    const main = trainsBetween(stationsNamed('北京'), stationsNamed('上海'), day(1))
    // Compares the rank of neighbours only. 二等座 then 一等座 gives 5 <= 6 and is in order; the reverse
    // gives 6 <= 5 and is not. A name outside the list would rank -1, which is why callers filter
    // first.
    const inOrder = (names: string[]) =>
      names.every((n, i) => i === 0 || railway.indexOf(names[i - 1]) <= railway.indexOf(n))
    expect(
      main.some((t) => !inOrder(t.seats.map((s) => s.seatName).filter((n) => railway.includes(n)))),
    ).toBe(true)
    for (const [a, b] of [
      ['北京', '上海'],
      ['青岛', '北京'],
      ['北京', '广州'],
    ])
      for (const ahead of [0, 3, 9]) {
        const early = trainsBetween(stationsNamed(a), stationsNamed(b), day(ahead)).filter(
          (t) => t.startTime < '08:00',
        )
        // Without this, a pair with no train before 08:00 would pass the loop below unchecked.
        expect(early.length).toBeGreaterThan(0)
        for (const t of early)
          expect(t.seats.some((s) => s.seatName !== '无座' && s.remainNum === 0)).toBe(true)
      }
  })

  it('now and then runs a train whose classes give no start price', () => {
    const names = ['北京', '上海', '广州', '深圳', '杭州', '南京', '武汉', '成都']
    // Eight cities paired in both directions give 56 routes, enough to meet a rare train on a
    // single day.
    const trains = names.flatMap((a) =>
      names.filter((b) => b !== a).flatMap((b) => trainsBetween(stationsNamed(a), stationsNamed(b), day(1))),
    )
    // join() makes one comma-separated text, so a train counts only if its classes are exactly
    // these two, in this order.
    expect(trains.some((t) => t.seats.map((s) => s.seatName).join() === '商务座,动卧')).toBe(true)
  })

  it.each([
    ['no token', '600', { token: '' }],
    ['an unknown station', '400', { from: '不存在站' }],
    ['no arrival', '400', { to: '' }],
    ['a malformed day', '400', { date: '2027-13-01' }],
    ['two stations of one city', '003', { from: '北京南', to: '北京西' }],
    ['yesterday', '003', { date: day(-1) }],
    ['16 days ahead', '003', { date: day(16) }],
    ['15 days ahead', '200', { date: day(15) }],
  ])('answers %s with "%s"', async (_, code, change) => {
    // The row's change is spread last into the body, so it replaces the valid name, day or token
    // and leaves the other fields good. Each refusal is thus due to that one change.
    const answer = await search('北京', '上海', day(2), change)
    expect(String(answer.code)).toBe(code)
    if (code !== '200') expect(answer.message).not.toBe('')
  })

  it('answers "200" with no list for a pair that no train links that day', async () => {
    const small = allStations().filter((s) => !s.isHot)
    // Tries up to 40 × 10 pairs of smaller stations and takes the first without trains on day 4.
    // Pairs sharing a hotelCity are left out because two stations of one city are refused with
    // "003" instead. If no pair qualified, reading pair[0] would throw.
    const pair = small
      .slice(0, 40)
      .flatMap((a) => small.slice(40, 50).map((b) => [a, b] as const))
      .find(
        ([a, b]) =>
          a.hotelCity !== b.hotelCity &&
          trainsBetween(stationsNamed(a.cityName), stationsNamed(b.cityName), day(4)).length === 0,
      )!
    const answer = await search(pair[0].cityName, pair[1].cityName, day(4))
    expect(answer).toMatchObject({ code: '200', data: null })
    // 舟山 has no railway at all.
    for (const ahead of [0, 7])
      expect(await search('舟山', '杭州', day(ahead))).toMatchObject({ code: '200', data: null })
  })
})
