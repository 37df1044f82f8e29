/*
 * Feeds `toDate` the forms a time can arrive in and compares the resulting instant, then checks
 * the text helpers against dates built from local fields. The expected values depend on the zone
 * of the test run.
 */
import { describe, expect, it } from 'vitest'
import { dayText, getDate, timeText, toDate, weekText } from './date'

// Tests run in the service's zone (Asia/Shanghai, UTC+8, no summer time).
describe('toDate', () => {
  // The expected instant is in UTC, so a text without a zone comes out eight hours earlier: local
  // midnight of 2024-05-05 is 16:00 on the 4th. With its own offset the zone of the run plays no
  // part: 19:30 at -0500 is 00:30 UTC on the next day.
  it.each<[string, number | string | Date | null | undefined, string | null]>([
    ['date and time, as the service sends it', '2024-05-05 00:00:00', '2024-05-04T16:00:00.000Z'],
    ['a date alone, at local midnight', '2024-05-05', '2024-05-04T16:00:00.000Z'],
    ['a date with slashes', '2024/05/05', '2024-05-04T16:00:00.000Z'],
    ['a date without leading zeros', '2024-5-5', '2024-05-04T16:00:00.000Z'],
    ['a "T" between date and time, read as local time', '2024-05-05T08:30:00', '2024-05-05T00:30:00.000Z'],
    ['a time to the minute', '2024/05/05 08:30', '2024-05-05T00:30:00.000Z'],
    ['a fraction of a second', '2024-05-05 08:30:15.250', '2024-05-05T00:30:15.250Z'],
    ['a time in UTC', '2024-05-05T00:30:00Z', '2024-05-05T00:30:00.000Z'],
    ['an offset with a colon', '2024-05-05T08:30:00.000+08:00', '2024-05-05T00:30:00.000Z'],
    ['an offset without a colon', '2024-05-04T19:30:00-0500', '2024-05-05T00:30:00.000Z'],
    ['blanks around the text', ' 2024-05-05 ', '2024-05-04T16:00:00.000Z'],
    ['epoch milliseconds', 1714838400000, '2024-05-04T16:00:00.000Z'],
    ['the epoch itself', 0, '1970-01-01T00:00:00.000Z'],
    ['a Date', new Date(Date.UTC(2024, 4, 5)), '2024-05-05T00:00:00.000Z'],
    ['an empty text', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['junk', 'tomorrow', null],
    ['a year of two digits', '24-05-05', null],
    ['a month 13', '2024-13-05', null],
    ['day 29 of February in a leap year', '2024-02-29', '2024-02-28T16:00:00.000Z'],
    ['day 30 of February', '2024-02-30', null],
    ['hour 25', '2024-05-05 25:00:00', null],
    ['minute 60', '2024-05-05 08:60', null],
    ['a number that is no time', Number.NaN, null],
    ['an invalid Date', new Date('x'), null],
  ])('%s: %j → %s', (_, value, iso) => {
    // A null result skips `toISOString` and compares as null. An invalid Date would throw here, so
    // returning one instead of null fails too.
    expect(toDate(value)?.toISOString() ?? null).toBe(iso)
  })
})

describe('date and time texts', () => {
  // Months count from 0 in this constructor: `2027, 0, 3` is 3 January and `2026, 11, 19` is 19
  // December.
  it.each([
    ['a day of one-digit fields', new Date(2027, 0, 3, 4, 5, 6), '2027-01-03', '周日', '04:05', '04:05:06'],
    [
      'a day of two-digit fields',
      new Date(2026, 11, 19, 23, 59, 30),
      '2026-12-19',
      '周六',
      '23:59',
      '23:59:30',
    ],
    ['midnight', new Date(2024, 1, 29), '2024-02-29', '周四', '00:00', '00:00:00'],
  ])('%s', (_, d, day, week, clock, seconds) => {
    expect(dayText(d)).toBe(day)
    expect(weekText(d)).toBe(week)
    expect(timeText(d.getHours(), d.getMinutes())).toBe(clock)
    expect(timeText(d.getHours(), d.getMinutes(), d.getSeconds())).toBe(seconds)
    // The other forms are derived from the expected day: for "2027-01-03" they are "2027/01/03"
    // and, with the first five characters cut, "01-03".
    expect(getDate(d)).toEqual({
      exactDate: day,
      exactDate1: day.replace(/-/g, '/'),
      date: day.slice(5),
      week,
    })
  })
})
