// The confirmation form's own rules: its table rows and the calendar's day form.
import { extraAmount, type FeeSums } from '@/records/hotel-fee'

/** The wait after a write's tip before the page goes back. */
export const BACK_AFTER_MS = 1000

/**
 * One row a guest: the guest's lodging, the extra amount ("-" without one) on every row, and the two
 * added up. Numbers as they are, in whole cents underneath.
 */
export function guestRows(sums: FeeSums, otherFee: string) {
  const extra = extraAmount(otherFee)
  return sums.guests.map((g) => ({
    name: g.name,
    lodging: g.lodging,
    other: extra === null ? '-' : extra,
    total: extra === null ? g.lodging : (Math.round(g.lodging * 100) + Math.round(extra * 100)) / 100,
  }))
}

/** A day as the calendar writes it: year/month/day with slashes, two-digit month and day. */
export function slashDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}
