/*
 * Pins which days getDateArr puts in the strip, which entry it highlights and how it labels them.
 * Most tests pass a fixed clock, so the expected dates can be written out; the last one leaves the
 * clock out and compares with the real date. Chosen dates go in as text, and the results are read
 * back through dateArr and activeDate.
 */
import { describe, expect, it } from 'vitest'
import { getDateArr } from './date-strip'

// The service's zone: tests run with TZ=Asia/Shanghai.
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min)

describe('getDateArr', () => {
  // Three days before the end of January, so even the shortest strip runs into February.
  const now = at(2027, 1, 28)
  // The rows sit on both sides of each limit. At 7 days the strip still has 15 entries; at 8 it
  // grows to 8 + 8 = 16 and at 15 to 23, still starting today. At 16 it starts a week before the
  // chosen day, so the highlight stays at 7.
  it.each([
    // days ahead, entries, highlighted, first entry
    [0, 15, 0, '2027-01-28'],
    [3, 15, 3, '2027-01-28'],
    [7, 15, 7, '2027-01-28'],
    [8, 16, 8, '2027-01-28'],
    [15, 23, 15, '2027-01-28'],
    [16, 15, 7, '2027-02-06'],
  ])('%i days ahead: %i entries, entry %i highlighted, from %s', (ahead, count, active, first) => {
    // A day number past the month's end rolls over: 28 + 16 is 44 January, which is 13 February,
    // and a week before that is the 6 February expected in the last row.
    const chosen = new Date(2027, 0, 28 + ahead)
    const text = `${chosen.getFullYear()}-${String(chosen.getMonth() + 1).padStart(2, '0')}-${String(chosen.getDate()).padStart(2, '0')}`
    const strip = getDateArr(text, now)
    expect(strip.dateArr).toHaveLength(count)
    expect(strip.activeDate).toBe(active)
    expect(strip.dateArr[0].exactDate).toBe(first)
    expect(strip.dateArr[strip.activeDate].exactDate).toBe(text)
  })

  it('runs across a month end with consecutive days, labelling today and tomorrow', () => {
    const { dateArr } = getDateArr('2027-01-31', now)
    expect(dateArr.slice(0, 6).map((e) => [e.exactDate, e.date, e.week])).toEqual([
      ['2027-01-28', '01-28', '今天'],
      ['2027-01-29', '01-29', '明天'],
      ['2027-01-30', '01-30', '周六'],
      ['2027-01-31', '01-31', '周日'],
      ['2027-02-01', '02-01', '周一'],
      ['2027-02-02', '02-02', '周二'],
    ])
  })

  // 20 February is 23 days ahead, so the strip runs from the 13th to the 27th and never touches
  // today.
  it('has no 今天 or 明天 when the strip starts a week before a far date', () => {
    const { dateArr } = getDateArr('2027-02-20', now)
    expect(dateArr.map((e) => e.week)).not.toContain('今天')
    expect(dateArr.map((e) => e.week)).not.toContain('明天')
    expect([dateArr[0].exactDate, dateArr[14].exactDate]).toEqual(['2027-02-13', '2027-02-27'])
  })

  it.each([
    ['a day before today', '2027-01-27'],
    ['a month before today', '2026-12-28'],
    ['no date at all', 'soon'],
  ])('clamps %s to today', (_, chosen) => {
    const strip = getDateArr(chosen, now)
    expect(strip.activeDate).toBe(0)
    expect(strip.dateArr).toHaveLength(15)
    expect(strip.dateArr[0]).toEqual({ exactDate: '2027-01-28', date: '01-28', week: '今天' })
  })

  // Two minutes apart, yet the strip starts on different days. In UTC the second clock still reads
  // 16:01 on the 28th, so counting by UTC days would start the strip a day early.
  it.each([
    ['a minute before midnight', at(2027, 1, 28, 23, 59), '2027-01-28'],
    ['a minute after midnight', at(2027, 1, 29, 0, 1), '2027-01-29'],
  ])('counts days by the local calendar date %s', (_, clock, first) => {
    const strip = getDateArr('2027-01-29', clock)
    expect(strip.dateArr[0].exactDate).toBe(first)
    expect(strip.dateArr[strip.activeDate].exactDate).toBe('2027-01-29')
    expect(strip.dateArr[strip.activeDate].week).toBe(first === '2027-01-29' ? '今天' : '明天')
  })

  // The chosen date is long past, so it is clamped and the first entry is today.
  it('reads today from the clock when not given one', () => {
    const strip = getDateArr('1999-01-01')
    const d = new Date()
    expect(strip.dateArr[0].date).toBe(
      `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    )
  })
})
