// Days, times and chance as the sandbox makes them: the service's date and time texts, days counted
// from the sandbox's today (so that demo trips stay in the future), and the seeded generator the
// demo flights and trains are drawn with, so that the same query always gives the same answer.

/** A whole number with leading zeros: two digits unless said otherwise. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The local day of a moment, "YYYY-MM-DD". */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A local moment as the service writes it, "YYYY-MM-DD hh:mm:ss". */
export const momentText = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Now as the service writes a moment. */
export const serviceNow = (now = new Date()) => momentText(now)

/** "hh:mm" of whole minutes after a midnight; a day's worth or more wraps around. */
export const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`

/** The day `days` after a "YYYY-MM-DD" day (negative: before it). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayText(new Date(y, m - 1, d + days))
}

/** The day `days` from today (negative: before it), "YYYY-MM-DD". */
export function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return dayText(d)
}

/** The day `days` from today in the service's date form, "YYYY-MM-DD 00:00:00". */
export const daysAhead = (days: number) => `${dayFromToday(days)} 00:00:00`

/** The first of this month, `years` from now, in the service's date form. */
export function yearsAhead(years: number): string {
  const d = new Date()
  d.setFullYear(d.getFullYear() + years, d.getMonth(), 1)
  return `${dayText(d)} 00:00:00`
}

/** Whole days from today to a "YYYY-MM-DD" day (negative: past); null for text that is no such day. */
export function daysUntil(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const date = new Date(+m[1], +m[2] - 1, +m[3])
  if (date.getMonth() !== +m[2] - 1 || date.getDate() !== +m[3]) return null
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((date.getTime() - today.getTime()) / 86_400_000)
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
