// The itinerary-receipt mailing pages that other folders open, and the address page the list opens
// with the chosen sale numbers.
import { checked, json, plain, readAs, unreadable } from './contract'

/** The user's flight sales whose receipts can be mailed, and the mailing orders. */
export const itineraryList = plain('/pages/mail/itineraryList')

export const NOTHING_CHOSEN = '未选择行程单'

/** The address page: `flightSel`, the chosen sale numbers as a JSON list. */
export const personApply = checked('/pages/mail/personApply', { flightSel: json<string[]>() }, (f) => {
  const chosen = f.flightSel
  if (!Array.isArray(chosen) || !chosen.length) return unreadable(NOTHING_CHOSEN)
  if (!chosen.every((n) => typeof n === 'string' && n !== '')) return unreadable(NOTHING_CHOSEN)
  return readAs({ flightSel: chosen })
})
