// The itinerary-receipt mailing pages that other folders open.
import { plain } from './contract'

/** The user's flight sales whose receipts can be mailed, and the mailing orders. */
export const itineraryList = plain('/pages/mail/itineraryList')
