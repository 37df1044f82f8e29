/*
 * Checks the calendar's plain functions without mounting anything: reading a page's value into a
 * `Choice`, changing it by day taps, laying out a month around it and turning it into the emitted
 * value. Days are `yyyy/mm/dd` texts, times are hour, minute and second triples, and an empty
 * `end` means that the end of a range is still open. The current time and today are passed in as
 * arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  emittedValue,
  initialChoice,
  monthPage,
  parseClock,
  selectDay,
  shiftMonth,
  timeColumns,
  type Choice,
  type PageOptions,
} from './calendar'
import type { CalendarType } from './types'

// Tests run in the service's zone (Asia/Shanghai).
const NOW = new Date(2024, 2, 5, 9, 41, 27)

/**
 * The two ends carry different times, so a function that mixed them up would fail. The range is
 * open unless `extra` gives an `end`.
 */
const choice = (extra: Partial<Choice> = {}): Choice => ({
  begin: '2024/03/05',
  end: '',
  beginTime: [8, 5, 3],
  endTime: [18, 30, 0],
  ...extra,
})

describe('emitted value', () => {
  const range = choice({ begin: '2024/12/30', end: '2025/01/02' })
  // One choice serves every row, so the type alone decides which parts are used: `date` ignores
  // the end and both times, `time` takes the begin's time and no day. Without seconds, 08:05:03
  // comes out as `08:05`; types without a time ignore that flag.
  it.each<[CalendarType, boolean, string | string[]]>([
    ['date', true, '2024/12/30'],
    ['date', false, '2024/12/30'],
    ['range', true, ['2024/12/30', '2025/01/02']],
    ['datetime', false, '2024/12/30 08:05'],
    ['datetime', true, '2024/12/30 08:05:03'],
    ['rangetime', false, ['2024/12/30 08:05', '2025/01/02 18:30']],
    ['rangetime', true, ['2024/12/30 08:05:03', '2025/01/02 18:30:00']],
    ['time', false, '08:05'],
    ['time', true, '08:05:03'],
  ])('%s (seconds %s)', (type, seconds, value) => {
    expect(emittedValue(type, range, seconds)).toEqual(value)
  })

  it.each([
    ['a month end', '2024/02/29', '2024/03/01'],
    ['a year end', '2024/12/31', '2025/01/01'],
  ])('ends a range confirmed with its begin alone on the next day, across %s', (_, begin, next) => {
    // The `end` is empty here, so it is filled with the begin plus one day: 2024/02/29 gives
    // 2024/03/01, as 2024 is a leap year.
    expect(emittedValue('range', choice({ begin }), false)).toEqual([begin, next])
  })
})

describe('the choice a picker opens with', () => {
  it.each<[string, CalendarType, unknown, Partial<Choice>]>([
    ['today, at the time of opening', 'date', undefined, { begin: '2024/03/05', beginTime: [9, 41, 0] }],
    ['a given date', 'date', '2024/03/09', { begin: '2024/03/09' }],
    [
      'a given date and time',
      'datetime',
      '2024/03/09 07:08:09',
      { begin: '2024/03/09', beginTime: [7, 8, 9] },
    ],
    ['today and tomorrow for a range', 'range', undefined, { begin: '2024/03/05', end: '2024/03/06' }],
    [
      'a given range over a year end',
      'range',
      ['2024/12/31', '2025/01/02'],
      { begin: '2024/12/31', end: '2025/01/02' },
    ],
    // Whole days lie between the two ends unless the value says otherwise.
    [
      'one time for both ends',
      'rangetime',
      ['2024/03/05', '2024/03/07'],
      { beginTime: [9, 41, 0], endTime: [9, 41, 0] },
    ],
    [
      'an end that is not after the begin replaced by the next day',
      'range',
      ['2024/03/31', '2024/03/01'],
      { end: '2024/04/01' },
    ],
    ['junk read as today', 'date', 'tomorrow', { begin: '2024/03/05' }],
    ['a time alone', 'time', '23:59:58', { beginTime: [23, 59, 58] }],
    ['a time that is none as the time of opening', 'time', '24:00', { beginTime: [9, 41, 0] }],
  ])('%s', (_, type, value, expected) => {
    // `toMatchObject` compares just the fields a row lists. Where the time of opening is used its
    // seconds become 0, so 09:41:27 is expected as `[9, 41, 0]`.
    expect(initialChoice(type, value, NOW)).toMatchObject(expected)
  })
})

describe('day taps', () => {
  it('takes the tapped day as a single date', () => {
    expect(selectDay(choice(), '2024/04/01', false)).toMatchObject({ begin: '2024/04/01', end: '' })
  })

  it.each([
    ['a month end', '2024/01/30', '2024/02/02'],
    ['a year end', '2024/12/29', '2025/01/03'],
  ])('chooses a range across %s and starts a new one on the next tap', (_, begin, end) => {
    // This choice already has both ends, so the tap starts a new range and clears the end.
    let c = selectDay(choice({ end: '2024/03/06' }), begin, true)
    expect(c).toMatchObject({ begin, end: '' })
    // Tapping the begin again leaves the range open, since an end has to lie after its begin; a
    // range of one day cannot be chosen.
    c = selectDay(c, begin, true)
    expect(c).toMatchObject({ begin, end: '' })
    c = selectDay(c, end, true)
    expect(c).toMatchObject({ begin, end })
    expect(selectDay(c, '2024/06/01', true)).toMatchObject({ begin: '2024/06/01', end: '' })
  })

  it('never lets the begin lie after the end: a day before the begin starts again from it', () => {
    // The open range begins on 2025/01/02, so the earlier 2024/12/31 becomes the new begin instead
    // of closing the range backwards.
    const c = selectDay(choice({ begin: '2025/01/02' }), '2024/12/31', true)
    expect(c).toMatchObject({ begin: '2024/12/31', end: '' })
  })

  it('keeps the times of both ends', () => {
    // A tap replaces days only; the times set earlier for either end have to survive it.
    expect(selectDay(choice(), '2024/03/09', true)).toMatchObject({
      beginTime: [8, 5, 3],
      endTime: [18, 30, 0],
    })
  })
})

describe('month pages', () => {
  const options = (extra: Partial<PageOptions> = {}): PageOptions => ({
    today: '2024/03/05',
    multi: false,
    showTips: true,
    beginText: '入住',
    endText: '离店',
    optionalDate: [],
    showBefore: false,
    ...extra,
  })

  it.each([
    ['February of a leap year, starting on a Thursday', 2024, 2, 4, 29],
    ['February of a common year, starting on a Saturday', 2025, 2, 6, 28],
    ['December, starting on a Sunday', 2024, 12, 0, 31],
  ])('lays out %s', (_, year, month, lead, length) => {
    const page = monthPage(year, month, choice(), options())
    // `lead` is the number of empty cells before the 1st in a week that starts on Sunday. February
    // 2024 starts on a Thursday, so four nulls come first, then 29 days. The exact comparison
    // below also rules out padding after the last day.
    expect(page.days.slice(0, lead).every((d) => d === null)).toBe(true)
    expect(page.days.slice(lead).map((d) => d!.title)).toEqual(
      Array.from({ length }, (_, i) => String(i + 1)),
    )
    expect(page.title).toBe(`${year}年${String(month).padStart(2, '0')}月`)
  })

  it('bands a range from its begin across the month end to its end, with the two range texts as tips', () => {
    const range = choice({ begin: '2024/01/30', end: '2024/02/02' })
    // Lists the banded days of one month as day, band type and tip; empty cells and days outside
    // the range drop out. January and February are laid out separately from the same choice, so
    // the band has to carry on over the month end.
    const bands = (month: number) =>
      monthPage(2024, month, range, options({ multi: true }))
        .days.filter((d) => d?.bgStyle.type)
        .map((d) => [d!.day, d!.bgStyle.type, d!.tips])
    expect(bands(1)).toEqual([
      ['2024/01/30', 'begin', '入住'],
      ['2024/01/31', 'between', ''],
    ])
    expect(bands(2)).toEqual([
      ['2024/02/01', 'between', ''],
      ['2024/02/02', 'end', '离店'],
    ])
  })

  it('marks today, fades the days before it unless shown before, and dots the optional days', () => {
    const cells = (extra: Partial<PageOptions>) => {
      // The chosen day is moved to the 20th, away from today, so that today's tip and the fading
      // are seen without the look of a chosen day. The empty leading cells are filtered out before
      // the days are keyed by date.
      const days = monthPage(2024, 3, choice({ begin: '2024/03/20' }), options(extra)).days
      return Object.fromEntries(days.filter((d) => d).map((d) => [d!.day, d!]))
    }
    const plain = cells({ optionalDate: ['2024/03/05'] })
    expect(plain['2024/03/05'].tips).toBe('今天')
    expect(plain['2024/03/05'].dotStyle.opacity).toBe(1)
    expect(plain['2024/03/04'].statusStyle.opacity).toBeLessThan(1)
    expect(plain['2024/03/06'].statusStyle.opacity).toBe(1)
    expect(plain['2024/03/20'].statusStyle.color).toBe('#fff')
    expect(cells({ showBefore: true })['2024/03/04'].statusStyle.opacity).toBe(1)
    expect(cells({ showTips: false })['2024/03/05'].tips).toBe('')
  })
})

describe('dates and times', () => {
  it.each([
    [2024, 12, 1, 2025, 1],
    [2025, 1, -1, 2024, 12],
    [2024, 3, -12, 2023, 3],
    [2024, 3, 12, 2025, 3],
  ])('moves %i/%i by %i months to %i/%i', (year, month, by, y, m) => {
    // Months count from 1 here, unlike in `Date`. One back from January 2025 has to give month 12
    // of 2024, not month 0.
    expect(shiftMonth(year, month, by)).toEqual({ year: y, month: m })
  })

  it.each([
    ['2024/02/28', 1, '2024/02/29'],
    ['2023/02/28', 1, '2023/03/01'],
    ['2024/12/31', 1, '2025/01/01'],
    ['2025/01/01', -1, '2024/12/31'],
  ])('%s plus %i day is %s', (day, by, next) => {
    expect(addDays(day, by)).toBe(next)
  })

  it.each([
    ['08:05', [8, 5, 0]],
    ['23:59:59', [23, 59, 59]],
    ['24:00', null],
    ['08:60', null],
    ['8', null],
    ['2024/03/05 08:00', null],
  ])('reads the time %s', (text, clock) => {
    // Seconds left out are read as 0. Hour 24, minute 60, an hour alone, and a time with a date
    // before it give null.
    expect(parseClock(text)).toEqual(clock)
  })

  it('labels every wheel with two digits and its unit', () => {
    const [hours, minutes, seconds] = timeColumns(true)
    expect([hours.length, minutes.length, seconds.length]).toEqual([24, 60, 60])
    expect([hours[0].text, hours[23].text, minutes[7].text, seconds[59].text]).toEqual([
      '00时',
      '23时',
      '07分',
      '59秒',
    ])
    // Without seconds the third column is left out altogether, not returned empty.
    expect(timeColumns(false)).toHaveLength(2)
  })
})
