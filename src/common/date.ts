// All date parsing goes through here: iOS Safari rejects "2024-05-05 00:00:00" in `new Date`.

/** A date from milliseconds, a Date, or a text such as "2024-05-05", "2024/05/05" or "2024-05-05 08:30:00". */
export function toDate(value: number | string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') {
    const d = new Date(value)
    return isNaN(d.getTime()) ? null : d
  }
  const m =
    /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?/.exec(
      value.trim(),
    )
  if (!m) return null
  const [y, mo, day, h, min, sec] = [1, 2, 3, 4, 5, 6].map((i) => +(m[i] ?? 0))
  const ms = +(m[7] ?? '0').padEnd(3, '0')
  // Built in UTC and checked field by field, so that "2024-02-30" or hour 25 is no date rather than
  // a later one; a text without zone is local time.
  const utc = new Date(Date.UTC(y, mo - 1, day, h, min, sec, ms))
  if (
    utc.getUTCFullYear() !== y ||
    utc.getUTCMonth() !== mo - 1 ||
    utc.getUTCDate() !== day ||
    utc.getUTCHours() !== h ||
    utc.getUTCMinutes() !== min ||
    utc.getUTCSeconds() !== sec
  ) {
    return null
  }
  const zone = m[8]
  if (!zone) return new Date(y, mo - 1, day, h, min, sec, ms)
  if (zone === 'Z') return utc
  const offset = (zone[0] === '-' ? -1 : 1) * (+zone.slice(1, 3) * 60 + +zone.slice(-2))
  return new Date(utc.getTime() - offset * 60_000)
}

/** A field of a date or time in two digits: 7 is "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** The weekday characters from Sunday, as `getDay()` counts. */
export const WEEKDAYS: readonly string[] = ['日', '一', '二', '三', '四', '五', '六']

/** "周" and the weekday character of a date. */
export const weekText = (d: Date): string => '周' + WEEKDAYS[d.getDay()]

/** The local day of a date as YYYY-MM-DD. */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`

/** A time of day as "hh:mm", or "hh:mm:ss" with seconds. */
export const timeText = (hours: number, minutes: number, seconds?: number): string =>
  `${twoDigits(hours)}:${twoDigits(minutes)}` + (seconds === undefined ? '' : `:${twoDigits(seconds)}`)

export interface DateRecord {
  /** year-month-day with "-" */
  exactDate: string
  /** year/month/day */
  exactDate1: string
  /** month-day */
  date: string
  /** "周" and the weekday character */
  week: string
}

/** The local calendar date of a time. */
export function getDate(time: number | string | Date = Date.now()): DateRecord {
  const d = toDate(time) ?? new Date()
  const y = d.getFullYear()
  const m = twoDigits(d.getMonth() + 1)
  const day = twoDigits(d.getDate())
  return {
    exactDate: `${y}-${m}-${day}`,
    exactDate1: `${y}/${m}/${day}`,
    date: `${m}-${day}`,
    week: weekText(d),
  }
}

/** Today's local date as year-month-day with "-". */
export function today(): string {
  return getDate(Date.now()).exactDate
}
