// The calendar's own rules, apart from its look: what a value text means, what a tap on a day does,
// what each kind emits, and what every day cell of a month page shows.
import { WEEKDAYS, getDate, timeText, toDate, twoDigits } from '@/common/date'
import type { CalendarType, DayCell, MonthPage } from './types'

/** The accent of the "确定" buttons, the time links and the chosen days. */
export const ACCENT = '#036dc0'
const ACCENT_LIGHT = 'rgba(3, 109, 192, 0.12)'

export const weeks = WEEKDAYS

/** Hours, minutes and seconds of a time of day. */
export type Clock = [number, number, number]

/** What the picker holds: the chosen day or days (YYYY/MM/DD) and the time of each end. */
export interface Choice {
  begin: string
  /** Only in ranges; empty while only the begin is chosen. */
  end: string
  beginTime: Clock
  endTime: Clock
}

export const isMultiSelect = (type: CalendarType): boolean => type === 'range' || type === 'rangetime'
export const isContainTime = (type: CalendarType): boolean =>
  type === 'datetime' || type === 'rangetime' || type === 'time'

/** The local day of a time as YYYY/MM/DD. */
export const dayOf = (time: Date | number): string => getDate(time).exactDate1

/** A day (YYYY/MM/DD) moved by a number of days, month and year ends included. */
export function addDays(day: string, days: number): string {
  const d = toDate(day)!
  return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}

export function clockText([h, m, s]: Clock, seconds: boolean): string {
  return seconds ? timeText(h, m, s) : timeText(h, m)
}

/** A time of day "hh:mm" or "hh:mm:ss"; null for anything else (hour 24, minute 60, junk). */
export function parseClock(text: string): Clock | null {
  if (!/^\d{1,2}:\d{2}(:\d{2})?$/.test(text.trim())) return null
  // Read as the time of a fixed day, so that the one date module checks the fields.
  const d = toDate('2000/01/01 ' + text.trim())
  return d ? [d.getHours(), d.getMinutes(), d.getSeconds()] : null
}

/** A value text "YYYY/MM/DD" or "YYYY/MM/DD hh:mm(:ss)" (dashes too) as its day and time. */
export function parseDayTime(text: unknown): { day: string; time: Clock | null } | null {
  if (typeof text !== 'string') return null
  const d = toDate(text)
  if (!d) return null
  const hasTime = /\d[ T]\d{1,2}:\d{2}/.test(text)
  return { day: dayOf(d), time: hasTime ? [d.getHours(), d.getMinutes(), d.getSeconds()] : null }
}

/**
 * The choice a picker opens with: the page's `value` where it reads, otherwise today (and tomorrow as
 * the end of a range). Both ends start at the same time of day, so that whole days lie between them.
 */
export function initialChoice(type: CalendarType, value: unknown, now: Date): Choice {
  const today = dayOf(now)
  const clock: Clock = [now.getHours(), now.getMinutes(), 0]
  if (type === 'time') {
    const time = (typeof value === 'string' && parseClock(value)) || clock
    return { begin: today, end: '', beginTime: time, endTime: time }
  }
  const texts = Array.isArray(value) ? value : [value]
  const first = parseDayTime(texts[0])
  const begin = first?.day ?? today
  const beginTime = first?.time ?? clock
  if (!isMultiSelect(type)) return { begin, end: '', beginTime, endTime: beginTime }
  const second = parseDayTime(texts[1])
  const end = second && second.day > begin ? second.day : addDays(begin, 1)
  return { begin, end, beginTime, endTime: second?.time ?? beginTime }
}

/**
 * A tap on a day. A single date takes it. A range's first tap (or any tap once both ends are chosen)
 * starts a new range; the second sets the end, or starts again from a day before the begin, so the
 * begin never lies after the end. A tap on the begin itself keeps waiting for the end.
 */
export function selectDay(choice: Choice, day: string, multi: boolean): Choice {
  if (!multi) return { ...choice, begin: day }
  if (choice.end || day < choice.begin) return { ...choice, begin: day, end: '' }
  if (day === choice.begin) return choice
  return { ...choice, end: day }
}

/** The value of `confirm`; a range confirmed with only its begin ends on the day after. */
export function emittedValue(type: CalendarType, choice: Choice, seconds: boolean): string | string[] {
  const begin = isContainTime(type) ? `${choice.begin} ${clockText(choice.beginTime, seconds)}` : choice.begin
  if (type === 'time') return clockText(choice.beginTime, seconds)
  if (!isMultiSelect(type)) return begin
  const endDay = choice.end || addDays(choice.begin, 1)
  const end = isContainTime(type) ? `${endDay} ${clockText(choice.endTime, seconds)}` : endDay
  return [begin, end]
}

/** Year and month (1 to 12) moved by a number of months. */
export function shiftMonth(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const monthTitle = (year: number, month: number): string => `${year}年${twoDigits(month)}月`

export interface PageOptions {
  today: string
  multi: boolean
  showTips: boolean
  beginText: string
  endText: string
  /** Days (YYYY/MM/DD) marked with a dot. */
  optionalDate: readonly string[]
  /** Days before today look like any other day instead of faded; they can be chosen either way. */
  showBefore: boolean
}

const NO_BAND = { type: '', background: '' }

function cell(day: string, title: string, choice: Choice, o: PageOptions): DayCell {
  const isBegin = day === choice.begin
  const isEnd = o.multi && day === choice.end
  const between = o.multi && !!choice.end && day > choice.begin && day < choice.end
  const chosen = isBegin || isEnd
  const isToday = day === o.today
  let tips = ''
  if (o.showTips) {
    if (o.multi && isBegin) tips = o.beginText
    else if (isEnd) tips = o.endText
    else if (isToday) tips = '今天'
  }
  // A range's band joins its two ends through the days between them.
  const bandType = !o.multi || !choice.end ? '' : isBegin ? 'begin' : isEnd ? 'end' : between ? 'between' : ''
  return {
    day,
    title,
    bgStyle: bandType ? { type: bandType, background: ACCENT_LIGHT } : NO_BAND,
    statusStyle: {
      opacity: !chosen && !o.showBefore && day < o.today ? 0.4 : 1,
      color: chosen ? '#fff' : isToday || between ? ACCENT : '#333',
      background: chosen ? ACCENT : 'transparent',
    },
    dotStyle: {
      opacity: o.optionalDate.includes(day) ? 1 : 0,
      background: chosen ? '#fff' : ACCENT,
    },
    tips,
  }
}

/** The cells of one month: blanks up to the weekday of its first day, then one cell per day. */
export function monthPage(year: number, month: number, choice: Choice, o: PageOptions): MonthPage {
  const lead = new Date(year, month - 1, 1).getDay()
  const length = new Date(year, month, 0).getDate()
  const days: (DayCell | null)[] = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= length; d++)
    days.push(cell(`${year}/${twoDigits(month)}/${twoDigits(d)}`, String(d), choice, o))
  return { year, month, title: monthTitle(year, month), days }
}

/** The optional-date texts as days; texts that are no date are left out. */
export function optionalDays(list: readonly unknown[] | undefined): string[] {
  return (list ?? []).flatMap((t) => {
    const parsed = parseDayTime(t)
    return parsed ? [parsed.day] : []
  })
}

export interface WheelOption {
  text: string
  value: number
}

function wheel(count: number, unit: string): WheelOption[] {
  return Array.from({ length: count }, (_, i) => ({ text: twoDigits(i) + unit, value: i }))
}

/** Hours 00 to 23 with "时", minutes with "分", and with seconds a wheel of "秒". */
export function timeColumns(seconds: boolean): WheelOption[][] {
  const columns = [wheel(24, '时'), wheel(60, '分')]
  if (seconds) columns.push(wheel(60, '秒'))
  return columns
}
