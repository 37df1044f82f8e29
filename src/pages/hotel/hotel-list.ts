// The result list's rules over the search answer and the request it owns: which hits stay and in
// which of the two lists, where the contact row goes, and what each row, the top bar and the foot show.
import { twoDigits } from '@/common/date'
import { starName as starNameOf } from '@/records/hotel'

/** One hotel of a search answer, as the list reads it; every field may be missing or of another type. */
export interface ListHit {
  hotelId?: unknown
  hotelName?: unknown
  hotelPinyin?: unknown
  address?: unknown
  city?: unknown
  channel?: unknown
  hotelStar?: unknown
  appearancePicUrl?: unknown
  scoreAvg?: unknown
  businessName?: unknown
  distance?: unknown
  lowestPrice?: unknown
  logo?: unknown
  retouch?: unknown
  protocol?: unknown
  matchScore?: unknown
  latitude?: unknown
  longitude?: unknown
  [field: string]: unknown
}

/** A hit as kept: with the pinyin line the list adds. */
export type KeptHit = ListHit & { pinyin: string }

/** The row that offers the customer service, placed once per search among the hits. */
export interface ContactRow {
  types: 1
}
export const isContact = (row: KeptHit | ContactRow): row is ContactRow => (row as ContactRow).types === 1

/** A hotel row of either list, or the contact row. Row objects stay the same for a search: rows draw once. */
export type ListRow =
  | { kind: 'contact'; key: string }
  | { kind: 'hotel'; key: string; hit: KeptHit; other: boolean }
  | { kind: 'rest'; key: string }

export const CONTACT_TEXT = '没搜到合适的酒店？点击联系客服试试吧！'
export const REST_LINE = '—— 符合条件的酒店已展示完毕 ——'
export const NO_MORE = '没有更多数据了'
export const NO_HOTELS = '未找到匹配酒店'
export const LOADING_MORE = '努力加载中'
export const SCARCE = '房量紧张'
export const EARLY_NOTICE =
  '温馨提示：尊敬的用户您好!系统检测到当前时间为凌晨,如要预定酒店建议您联系客服人工处理!'
export const NO_PINYIN = 'KMRWHOTEL'

const number = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}
const filled = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** The pinyin line: the name's pinyin in capitals, or the fixed "KMRWHOTEL" without one. */
export const pinyinOf = (hit: ListHit): string =>
  typeof hit.hotelPinyin === 'string' && hit.hotelPinyin !== '' ? hit.hotelPinyin.toUpperCase() : NO_PINYIN

/** Whether a hit is listed: priced (0 only from the "GR" supplier), and not a duplicate or void record. */
export function keptHit(hit: ListHit): boolean {
  if (hit.lowestPrice === null || hit.lowestPrice === undefined) return false
  if (number(hit.lowestPrice) === 0 && hit.logo !== 'GR') return false
  const name = typeof hit.hotelName === 'string' ? hit.hotelName : ''
  return !name.includes('无效') && !name.includes('重复酒店')
}

/** The hits of one answer, split into the lists; the contact row counts as placed once `contactPlaced`. */
export interface Sorted {
  main: (KeptHit | ContactRow)[]
  other: KeptHit[]
  contactPlaced: boolean
}

/**
 * Goes through one page of hits in answer order. The contact row goes before the first hit that
 * scores below the search's best, kept or not, once per search; a kept hit goes to the main list when
 * no star is chosen or its class is, else to the rest.
 */
export function sortHits(
  hits: unknown,
  maxScore: unknown,
  stars: readonly unknown[],
  contactPlaced: boolean,
): Sorted {
  const main: (KeptHit | ContactRow)[] = []
  const other: KeptHit[] = []
  let placed = contactPlaced
  const best = number(maxScore)
  const chosen = stars.map(number)
  for (const raw of Array.isArray(hits) ? hits : []) {
    if (!raw || typeof raw !== 'object') continue
    const hit = raw as ListHit
    const score = number(hit.matchScore)
    if (!placed && score !== null && best !== null && score < best) {
      main.push({ types: 1 })
      placed = true
    }
    if (!keptHit(hit)) continue
    const kept: KeptHit = { ...hit, pinyin: pinyinOf(hit) }
    if (!chosen.length || chosen.includes(number(hit.hotelStar))) main.push(kept)
    else other.push(kept)
  }
  return { main, other, contactPlaced: placed }
}

/** The whole-number part of a price, or null when it reads as no number. */
export const wholePrice = (price: unknown): number | null => {
  const n = number(price)
  return n === null ? null : Math.trunc(n)
}

export interface PriceBlock {
  badge: '协议' | '协' | null
  /** "￥" p "起", or "房量紧张" for -1 (and a price that reads as no number). */
  price: string
}

/** What a row shows at its price; rows of the rest list show no "协" badge. */
export function priceBlock(hit: ListHit, rest = false): PriceBlock {
  const p = wholePrice(hit.lowestPrice)
  const agreement = hit.retouch !== null && hit.retouch !== undefined
  if (p === null || p === -1) return { badge: agreement ? '协议' : null, price: SCARCE }
  const badge = agreement ? '协议' : !rest && hit.protocol === true ? '协' : null
  return { badge, price: `￥${p}起` }
}

/** Halves up, without the float's 0.35 * 1000 = 349.99… */
const roundHalfUp = (n: number): number => Math.round(Number(n.toPrecision(12)))

/** A distance in km: whole metres below 1 km, else km to one decimal, halves up. */
export function distanceText(km: number): string {
  if (km < 1) return `${roundHalfUp(km * 1000)}m`
  return `${(roundHalfUp(km * 10) / 10).toFixed(1)}km`
}

/** The row's distance line, or null: only with a distance and a place the search is about. */
export function distanceLine(
  hit: ListHit,
  refs: { keywordPoi: string; businessText: string; poi: string },
): string | null {
  const km = number(hit.distance)
  if (km === null || hit.distance === null) return null
  const ref = refs.keywordPoi || refs.businessText || refs.poi
  if (!ref) return null
  return `距离${ref} ${distanceText(km)}`
}

const cut = (value: unknown, longerThan: number, keep: number): string => {
  const chars = Array.from(typeof value === 'string' ? value : filled(value) ? String(value) : '')
  return chars.length > longerThan ? chars.slice(0, keep).join('') + '...' : chars.join('')
}

/** A row's address: past 32 characters its first 30 and "...". */
export const rowAddress = (address: unknown): string => cut(address, 32, 30)
/** The top bar's city: past two characters its first two and "...". */
export const cityLabel = (city: unknown): string => cut(city, 2, 2)

/** The star name of a class code (a number or its text), empty for a code out of range. */
export const starName = (code: unknown): string => starNameOf(number(code))
/** How many star icons a class shows: as many as its code, one for code 0. */
export const starIcons = (code: unknown): number => {
  const n = number(code)
  return n === null || n < 0 || n > 5 ? 0 : Math.max(1, Math.trunc(n))
}

/** A score worth showing, or null. */
export const shownScore = (score: unknown): string | null => {
  const n = number(score)
  return n === null || n === 0 ? null : String(score)
}

/** Only http(s) addresses load as a hotel's picture; anything else is the default picture. */
export const DEFAULT_PICTURE = '/static/img/hotel.svg'
export const hotelPicture = (address: unknown): string =>
  typeof address === 'string' && /^https?:\/\//i.test(address.trim()) ? address.trim() : DEFAULT_PICTURE

/** "MM-DD" of a "YYYY-MM-DD" date. */
export const monthDay = (date: unknown): string => (typeof date === 'string' ? date.slice(5, 10) : '')

/** The local time of day as "hh:mm:ss". */
export const clockText = (d: Date): string =>
  `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`

/** Before six in the morning the list suggests booking through the customer service. */
export const earlyMorning = (time: string): boolean => time < '06:00:00'

/** The keyword box's text: the first set of the place, the name, the brands and the district with areas. */
export function keywordBoxText(s: {
  keywordPoi: string
  hotelName: unknown
  brandText: string
  area: readonly unknown[]
  businessText: string
}): string {
  if (s.keywordPoi) return s.keywordPoi
  if (typeof s.hotelName === 'string' && s.hotelName) return s.hotelName
  if (s.brandText) return s.brandText
  const district = s.area.length ? String(s.area[0] ?? '') : ''
  return district + s.businessText
}
