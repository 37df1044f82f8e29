// Days, times and chance as the sandbox makes them: the service's date and time texts, days counted
// from the sandbox's today (so that demo trips stay in the future), and the seeded generator the
// demo flights and trains are drawn with, so that the same query always gives the same answer.
//
// The service writes every day and time as a wall-clock text of Beijing time, whatever zone its
// machine keeps, and so does the sandbox: the machine's own zone (UTC on most servers) never shows.

/** A whole number with leading zeros: two digits unless said otherwise. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// Asia/Shanghai has kept UTC+8 without summer time since 1991, so a fixed offset is its wall clock.
const SHANGHAI_OFFSET_MS = 8 * 3600_000

/** The moment shifted so that its UTC fields read as the Shanghai wall clock. */
const shanghai = (d: Date) => new Date(d.getTime() + SHANGHAI_OFFSET_MS)

/** "YYYY-MM-DD" of a Date's UTC fields. */
const utcDay = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** The moment at a Shanghai wall-clock time; fields past their range carry over as `Date.UTC` does. */
export const shanghaiTime = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - SHANGHAI_OFFSET_MS)

/** The Shanghai day of a moment, "YYYY-MM-DD". */
export const dayText = (d: Date) => utcDay(shanghai(d))

/** A moment as the service writes it, Shanghai wall clock, "YYYY-MM-DD hh:mm:ss". */
export function momentText(d: Date): string {
  const s = shanghai(d)
  return `${utcDay(s)} ${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`
}

/** Now as the service writes a moment. */
export const serviceNow = (now = new Date()) => momentText(now)

/** "hh:mm" of whole minutes after a midnight; a day's worth or more wraps around. */
export const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`

/** The day `days` after a "YYYY-MM-DD" day (negative: before it). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return utcDay(new Date(Date.UTC(y, m - 1, d + days)))
}

/** The day `days` from today in Shanghai (negative: before it), "YYYY-MM-DD". */
export const dayFromToday = (days: number) => addDays(dayText(new Date()), days)

/** The day `days` from today in the service's date form, "YYYY-MM-DD 00:00:00". */
export const daysAhead = (days: number) => `${dayFromToday(days)} 00:00:00`

/** The first of this month, `years` from now, in the service's date form. */
export function yearsAhead(years: number): string {
  const [y, m] = dayText(new Date()).split('-').map(Number)
  return `${y + years}-${pad(m)}-01 00:00:00`
}

/** Whole days from today in Shanghai to a "YYYY-MM-DD" day (negative: past); null for text that is no such day. */
export function daysUntil(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  if (date.getUTCMonth() !== +m[2] - 1 || date.getUTCDate() !== +m[3]) return null
  const [y, mo, d] = dayText(new Date()).split('-').map(Number)
  return Math.round((date.getTime() - Date.UTC(y, mo - 1, d)) / 86_400_000)
}

/** A small deterministic generator (mulberry32): the same seed, the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
