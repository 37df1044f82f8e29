// All date parsing goes through here: iOS Safari rejects "2024-05-05 00:00:00" in `new Date`.

/** A date from milliseconds, a Date, or a text such as "2024-05-05", "2024/05/05" or "2024-05-05 08:30:00". */
export function toDate(value: number | string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') {
    const d = new Date(value)
    return isNaN(d.getTime()) ? null : d
  }
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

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
  const m = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  return {
    exactDate: `${y}-${m}-${day}`,
    exactDate1: `${y}/${m}/${day}`,
    date: `${m}-${day}`,
    week: '周' + '日一二三四五六'.charAt(d.getDay()),
  }
}

/** Today's local date as year-month-day with "-". */
export function today(): string {
  return getDate(Date.now()).exactDate
}
