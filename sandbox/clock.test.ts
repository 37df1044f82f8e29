// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  clockText,
  dayFromToday,
  daysAhead,
  dayText,
  daysUntil,
  momentText,
  pad,
  seededRandom,
  serviceNow,
  shanghaiTime,
  yearsAhead,
} from './clock.ts'

describe('the texts of days and times', () => {
  // The width is a minimum: `padStart` leaves longer text alone, so 123 at width 2 stays '123'. An
  // undefined width falls back to the default of 2.
  it.each([
    [7, undefined, '07'],
    [12, undefined, '12'],
    [7, 4, '0007'],
    [123, 2, '123'],
  ])('pads %s to %s digits: %s', (n, width, text) => {
    expect(pad(n, width)).toBe(text)
  })

  it('writes a Shanghai moment and minutes after midnight as the service does', () => {
    expect(momentText(shanghaiTime(2027, 1, 2, 9, 5, 3))).toBe('2027-01-02 09:05:03')
    // 1440 + 61 is 1501 minutes: 25 whole hours, which modulo 24 give 1, and 1 minute over, hence
    // '01:01'.
    expect([clockText(0), clockText(75), clockText(1439), clockText(1440 + 61)]).toEqual([
      '00:00',
      '01:15',
      '23:59',
      '01:01',
    ])
  })

  // `addDays` leans on `Date.UTC` carrying a day past its month: 31 January plus 1 is day 32, so 1
  // February, and 1 March minus 1 is day 0, so 28 February. 2028 is a leap year, 2027 is not.
  it.each([
    ['2027-01-31', 1, '2027-02-01'],
    ['2027-12-31', 1, '2028-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2027-01-10', 0, '2027-01-10'],
  ])('counts from %s by %s days to %s', (day, days, after) => {
    expect(addDays(day, days)).toBe(after)
  })
})

describe('days from the sandbox’s today', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(shanghaiTime(2027, 12, 30, 23, 30))
  })
  afterEach(() => vi.useRealTimers())

  it('names the days around today', () => {
    expect([dayFromToday(-1), dayFromToday(0), dayFromToday(2)]).toEqual([
      '2027-12-29',
      '2027-12-30',
      '2028-01-01',
    ])
    expect(daysAhead(2)).toBe('2028-01-01 00:00:00')
  })

  // A day that isn't in the calendar is caught after the fact: 2028-02-30 rolls over to 1 March,
  // whose month no longer matches the text, so the answer is null. The 366 counts 29 February
  // 2028.
  it.each([
    ['2027-12-30', 0],
    ['2027-12-29', -1],
    ['2028-01-01', 2],
    ['2028-12-30', 366],
    ['2028-02-30', null],
    ['2027-13-01', null],
    ['2027-12-00', null],
    ['2027-12-32', null],
    ['2027-12-30 08:00', null],
    ['', null],
  ])('counts %s as %s days ahead', (day, days) => {
    expect(daysUntil(day)).toBe(days)
  })
})

describe('the seeded generator', () => {
  it('gives the same numbers for the same seed, in [0, 1)', () => {
    const a = seededRandom(42)
    // Exact numbers, not just repeatability: a changed constant or shift would still repeat itself
    // but would alter all the demo data drawn from a seed.
    expect([a(), a(), a()]).toEqual([0.6011037519201636, 0.44829055899754167, 0.8524657934904099])
    const b = seededRandom(7)
    const c = seededRandom(7)
    const drawn = Array.from({ length: 1000 }, () => b())
    expect(drawn).toEqual(Array.from({ length: 1000 }, () => c()))
    expect(drawn.every((x) => x >= 0 && x < 1)).toBe(true)
  })
})

describe('Beijing time, whatever zone the machine keeps', () => {
  const machineZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = machineZone
    vi.useRealTimers()
  })

  // 2027-01-01 23:30 UTC is 07:30 of the next day in Shanghai; the day turns over in between.
  const PINNED = Date.UTC(2027, 0, 1, 23, 30, 5)

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])(
    'writes Shanghai wall-clock texts on a machine in %s',
    (zone) => {
      process.env.TZ = zone
      // Node reads the zone afresh once TZ changes: the machine's local day is really another here.
      if (zone === 'UTC') expect(new Date(PINNED).getDate()).toBe(1)
      vi.useFakeTimers()
      vi.setSystemTime(PINNED)
      expect(serviceNow()).toBe('2027-01-02 07:30:05')
      expect(momentText(new Date(PINNED))).toBe('2027-01-02 07:30:05')
      expect(dayText(new Date(PINNED))).toBe('2027-01-02')
      expect([dayFromToday(0), dayFromToday(-2), daysAhead(30)]).toEqual([
        '2027-01-02',
        '2026-12-31',
        '2027-02-01 00:00:00',
      ])
      expect(yearsAhead(1)).toBe('2028-01-01 00:00:00')
      // From 2 January to 2 March is 31 + 28 = 59 days.
      expect([daysUntil('2027-01-02'), daysUntil('2027-01-01'), daysUntil('2027-03-02')]).toEqual([0, -1, 59])
      // 25 * 60 + 5 minutes carry over as a day, an hour and five minutes, so 2 January becomes
      // 01:05 on the 3rd.
      expect(momentText(shanghaiTime(2027, 1, 2, 0, 25 * 60 + 5))).toBe('2027-01-03 01:05:00')
      expect(shanghaiTime(2027, 1, 2, 7, 30, 5).getTime()).toBe(PINNED)
    },
  )
})
