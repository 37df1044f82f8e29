// The name search's rules: which hotels match the typed text, how an entry reads with its match
// marked.
import { inNameSearchHits } from '@/records/hotel'
import type { ListedHotel } from '@/records/hotel-channel'

export const LOADING_TEXT = '正在加载中…'
export const NOTHING_FOUND = '未找到匹配的酒店～'
const ENTRY_LENGTH = 20

export const matches = (hotel: ListedHotel, typed: string): boolean =>
  String(hotel.hotelName ?? '').includes(typed) || String(hotel.address ?? '').includes(typed)

/** The opener's hotels for the text: all of them for none, else those whose name or address holds it. */
export function openerHits(hotels: readonly ListedHotel[], typed: string): ListedHotel[] {
  return typed ? hotels.filter((h) => matches(h, typed)) : [...hotels]
}

/** The service's hotels that hold the text, in its order, without those of "道旅". */
export function liveHits(hotels: unknown, typed: string): ListedHotel[] {
  if (!Array.isArray(hotels)) return []
  return hotels.filter(
    (h): h is ListedHotel =>
      !!h &&
      typeof h === 'object' &&
      matches(h as ListedHotel, typed) &&
      inNameSearchHits(String((h as ListedHotel).channel ?? '')),
  )
}

/** An entry's text in three spans, the first occurrence of the typed text in the middle one. */
export interface EntryText {
  before: string
  match: string
  after: string
}

/** Name, a blank and address, cut to 20 characters and "..." when longer, its match marked. */
export function entryText(hotel: ListedHotel, typed: string): EntryText {
  const whole = `${hotel.hotelName ?? ''} ${hotel.address ?? ''}`
  const shown = whole.length > ENTRY_LENGTH ? whole.slice(0, ENTRY_LENGTH) + '...' : whole
  const at = typed ? shown.indexOf(typed) : -1
  if (at < 0) return { before: shown, match: '', after: '' }
  return { before: shown.slice(0, at), match: typed, after: shown.slice(at + typed.length) }
}
