/*
 * Checks the departure picker from the lists built at one moment, through indexes and choices, to
 * the time sent and the two refusals. Lists come from departLists; choiceAt turns indexes into a
 * choice, useTimeOf turns that into milliseconds, and indexesOf finds it again in later lists.
 * Most cases sit on a boundary of the lead time, of a ten-minute slot or of midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  choiceAt,
  choiceText,
  departColumns,
  departLists,
  fitIndexes,
  indexesOf,
  listsStale,
  reservationExpired,
  useTimeOf,
  type PickerIndexes,
} from './depart-time'

/**
 * The offset is fixed at +08:00 while the picker reads local hours and dates, so the expected
 * values hold only when the tests run in a zone at that offset.
 */
const at = (clock: string, day = '2027-01-02') => new Date(`${day}T${clock}+08:00`).getTime()
/**
 * Hours carry no leading zero, unlike the slots: hours(9) starts with "9", and hours(24) would be
 * empty.
 */
const hours = (from: number) => Array.from({ length: 24 - from }, (_, i) => String(from + i))

// Fake timers let setSystemTime decide what Date.now() returns; real ones are put back after each
// case so no clock leaks into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the lists, built 35 minutes ahead', () => {
  it.each([
    // now, today's hours after "现在", the first hour's slots
    ['10:15:00', hours(11), ['00', '10', '20', '30', '40', '50']], // 10:50 exactly moves to 11:00
    ['10:06:00', hours(10), ['50']], // 10:41
    ['10:05:00', hours(10), ['50']], // 10:40 on a ten moves on by ten
    ['10:04:59', hours(10), ['40', '50']], // 10:39:59
    ['10:24:00', hours(11), ['00', '10', '20', '30', '40', '50']], // 10:59: the hour's end
    ['10:25:00', hours(11), ['10', '20', '30', '40', '50']], // 11:00
    ['22:45:00', ['23'], ['30', '40', '50']], // 23:20, late evening
    ['23:10:00', ['23'], ['50']], // 23:45
    ['23:14:59', ['23'], ['50']], // 23:49:59
    ['23:15:00', [], undefined], // 23:50: no slot left today
    ['23:24:59', [], undefined], // 23:59:59
    ['23:25:00', [], undefined], // 00:00 of the next day
    ['23:59:00', [], undefined],
    ['00:00:00', hours(0), ['40', '50']], // midnight: 00:35
  ])('at %s', (clock, todayHours, firstSlots) => {
    vi.setSystemTime(at(clock))
    // For 10:04:59 the lead gives 10:39:59, and (floor(39 / 10) + 1) * 10 makes 40 the first slot,
    // one second beyond the lead.
    const lists = departLists(Date.now())
    expect(lists.todayHour).toEqual(['现在', ...todayHours])
    // Skipped when today has no hour left. At 23:15 the minute wraps to 0 and the hour to 24, so
    // todayMinute still holds all six slots, but no hour index leads to them.
    if (firstSlots) expect(lists.todayMinute).toEqual(firstSlots)
    expect(lists.otherHour).toEqual(hours(0))
    expect(lists.otherMinute).toEqual(['00', '10', '20', '30', '40', '50'])
  })
})

describe('the columns and the time sent', () => {
  // Built at 10:15, so today's first hour is 11.
  const lists = () => departLists(at('10:15:00'))

  it.each<[PickerIndexes, string[], string[], number | null]>([
    // indexes, hour column, minute column, useTime
    [[0, 0, 0], ['现在', ...hours(11)], [], null],
    [[0, 1, 3], ['现在', ...hours(11)], ['00', '10', '20', '30', '40', '50'], at('11:30:00')],
    [[0, 2, 0], ['现在', ...hours(11)], ['00', '10', '20', '30', '40', '50'], at('12:00:00')],
    [[1, 0, 0], hours(0), ['00', '10', '20', '30', '40', '50'], at('00:00:00', '2027-01-03')],
    [[1, 9, 3], hours(0), ['00', '10', '20', '30', '40', '50'], at('09:30:00', '2027-01-03')],
    [[2, 9, 3], hours(0), ['00', '10', '20', '30', '40', '50'], at('09:30:00') + 172_800_000],
  ])('%j', (indexes, hourColumn, minuteColumn, useTime) => {
    // useTimeOf counts days from the date of the moment it is given, so the clock must stand on
    // the same day as the lists for day 0 to mean 2 January.
    vi.setSystemTime(at('10:15:00'))
    const [days, hourCol, minuteCol] = departColumns(lists(), indexes)
    expect(days).toEqual(['今天', '明天', '后天'])
    expect(hourCol).toEqual(hourColumn)
    expect(minuteCol).toEqual(minuteColumn)
    const choice = choiceAt(lists(), indexes)
    // "现在" yields a null choice, and the && passes that null on as the expected value instead of
    // computing a time.
    expect(choice && useTimeOf(choice, Date.now())).toBe(useTime)
  })

  it('keeps a scrolled hour inside a shorter column when the day turns back to today', () => {
    // 23:10: today has only 23 left; tomorrow's hour 20 does not exist today.
    const late = departLists(at('23:10:00'))
    // Today's hour column is "现在" and "23", so hour index 21 is cut to 1. Only then is the minute
    // column known: it holds just "50", so index 5 becomes 0. Clamping the minute before the hour
    // would measure it against the wrong column.
    expect(fitIndexes(late, [0, 21, 5])).toEqual([0, 1, 0])
    expect(choiceAt(late, [0, 21, 5])).toEqual({ day: 0, hour: 23, minute: 50 })
  })

  it('says what is chosen', () => {
    expect(choiceText(null)).toBe('现在出发')
    // The hour is shown without padding and the minute with two digits, hence 9:00.
    expect(choiceText({ day: 1, hour: 9, minute: 0 })).toBe('明天9:00')
    expect(choiceText({ day: 0, hour: 23, minute: 50 })).toBe('今天23:50')
  })
})

describe('a choice across a rebuild', () => {
  it('keeps tomorrow 9:30 on lists built later, and loses a slot of today that has gone by', () => {
    const first = departLists(at('10:15:00'))
    const tomorrow = choiceAt(first, [1, 9, 3])!
    const todaySlot = choiceAt(first, [0, 1, 0])! // 11:00
    const later = departLists(at('10:40:00')) // first slot 11:20
    // A later day has fixed columns, so its indexes do not depend on when the lists were built.
    expect(indexesOf(later, tomorrow)).toEqual([1, 9, 3])
    // Hour 11 is still in the column, but its slots now start at 20, so the lookup fails on the
    // minute "00".
    expect(indexesOf(later, todaySlot)).toBeNull()
    expect(indexesOf(later, choiceAt(first, [0, 2, 0]))).toEqual([0, 2, 0]) // 12:00 still there
    // Null stands for riding now, which each rebuild keeps, so it maps to the first indexes and
    // not to the null of a lost slot.
    expect(indexesOf(later, null)).toEqual([0, 0, 0])
  })
})

describe('the refusals', () => {
  it.each([
    [539_999, false],
    [540_000, true],
    [600_000, true],
  ])('lists %i ms old are stale: %s', (age, stale) => {
    // Only the difference of the two times counts; the limit itself, 540,000 ms or nine minutes,
    // is already stale.
    expect(listsStale(at('10:00:00'), at('10:00:00') + age)).toBe(stale)
  })

  it.each([
    // now, reserved for, expired
    ['23:40:00', at('00:00:00', '2027-01-03'), true], // tomorrow 0:00 is only 20 minutes ahead
    ['10:00:00', at('10:35:00'), true], // exactly 35 minutes
    ['10:00:00', at('10:35:00') + 1, false],
    ['10:00:00', at('11:00:00'), false],
  ])('calling at %s', (clock, useTime, expired) => {
    // A reservation must lie strictly beyond the lead: exactly 2,100,000 ms ahead has expired, one
    // millisecond more has not.
    expect(reservationExpired(useTime, at(clock))).toBe(expired)
  })
})

describe('the provider channels, 30 minutes ahead', () => {
  // Passed in place of the default 35 minutes. The lists and the expiry check need the same lead,
  // or a slot could be offered and then refused at once.
  const LEAD = 1_800_000
  it.each([
    // now, today's hours after "现在", the first hour's slots
    ['10:05:00', hours(10), ['40', '50']], // 10:35
    ['10:10:00', hours(10), ['50']], // 10:40 on a ten moves on by ten
    ['10:20:00', hours(11), ['00', '10', '20', '30', '40', '50']], // 10:50 moves to 11:00
    ['23:20:00', [], undefined], // 23:50: tomorrow or the day after only
    ['23:50:00', [], undefined],
  ])('at %s', (clock, todayHours, firstSlots) => {
    // At 10:05 the lead reaches 10:35, so 40 is the first slot; the default lead would reach 10:40
    // and leave only 50.
    const lists = departLists(at(clock), LEAD)
    expect(lists.todayHour).toEqual(['现在', ...todayHours])
    if (firstSlots) expect(lists.todayMinute).toEqual(firstSlots)
  })

  it.each([
    ['23:45:00', at('00:00:00', '2027-01-03'), true], // tomorrow 0:00 chosen at 23:45
    ['10:00:00', at('10:30:00'), true],
    ['10:00:00', at('10:30:00') + 1, false],
  ])('calling at %s', (clock, useTime, expired) => {
    expect(reservationExpired(useTime, at(clock), LEAD)).toBe(expired)
  })
})
