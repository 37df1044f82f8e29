// The entries of the date strip above the flight and train lists, counted from the device's local date.
import { getDate, toDate } from '@/common/date'

export interface DateEntry {
  /** YYYY-MM-DD: the date the list searches when the entry is chosen. */
  exactDate: string
  /** MM-DD */
  date: string
  /** "今天", "明天" or "周" and the weekday character. */
  week: string
}

export interface DateStrip {
  dateArr: DateEntry[]
  activeDate: number
}

const localMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
// Rounded, so that a day of 23 or 25 hours still counts as one.
const daysBetween = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / 86_400_000)

/**
 * The strip around `chosen` (YYYY-MM-DD): fifteen days from today up to a week ahead; today to the
 * date and a week more up to fifteen days ahead; a week either side beyond that. A date before today,
 * or one that is no date, counts as today (the strip then starts today with today highlighted, and the
 * list searches today). `activeDate` is the index of the chosen date.
 */
export function getDateArr(chosen: string, now: Date = new Date()): DateStrip {
  const today = localMidnight(now)
  const picked = toDate(chosen)
  const day = picked && localMidnight(picked) > today ? localMidnight(picked) : today
  const n = daysBetween(today, day)
  let first: Date
  let count: number
  let activeDate: number
  if (n <= 7) {
    first = today
    count = 15
    activeDate = n
  } else if (n <= 15) {
    first = today
    count = n + 8
    activeDate = n
  } else {
    first = addDays(day, -7)
    count = 15
    activeDate = 7
  }
  const tomorrow = getDate(addDays(today, 1)).exactDate
  const todayText = getDate(today).exactDate
  const dateArr = Array.from({ length: count }, (_, i): DateEntry => {
    const { exactDate, date, week } = getDate(addDays(first, i))
    const label = exactDate === todayText ? '今天' : exactDate === tomorrow ? '明天' : week
    return { exactDate, date, week: label }
  })
  return { dateArr, activeDate }
}
