// The records of the "天下房仓" supplier family: the hotel, rooms and rate plans of its detail answer,
// the search record of the older name search, and the display tables keyed by the family's own codes
// (its star, bed, broadband, breakfast and cancel codes are not those of the other channels).
import { calendarDay, type HotelDetailQuery } from './hotel'
import { BREAKFAST_TYPE } from './hotel-room'

/** One night of a rate plan. */
export interface ChannelPriceItem {
  salePrice?: number | string | null
  breakfastNum?: number | string | null
  cancelRestrictionType?: number | string | null
  cancelRestrict?: number | string | null
  cancelRestrictionTime?: string | null
  [field: string]: unknown
}

/** One rate plan of a room. */
export interface ChannelProduct {
  ratePlanId?: string | number
  ratePlanName?: string
  supplyCode?: string
  averagePrice?: number | string
  /** 0 full, anything else bookable. */
  bookType?: number | string
  /** The plan's prices as the service writes them; only the order form sends it, unchanged. */
  priceItemsStr?: string
  priceItems?: ChannelPriceItem[] | null
  [field: string]: unknown
}

export interface ChannelBedType {
  /** One or more bed codes joined by ","; the first counts. */
  bedCode?: string | null
  /** Metres as text; may be the text "null". */
  bedWidth?: string | number | null
}

/** The facts of a room, kept apart from the room in the answer and joined by `roomId`. */
export interface ChannelRoomFacts {
  bedTypes?: ChannelBedType[] | null
  broadNet?: number | string | null
  roomFloor?: string | number | null
  roomAcreage?: string | number | null
  maxPerson?: string | number | null
}

export interface ChannelRoomInfo extends ChannelRoomFacts {
  roomId?: string | number
  [field: string]: unknown
}

export interface ChannelRoomItem extends ChannelRoomFacts {
  roomId?: string | number
  roomName?: string
  roomImage?: { url?: string | null }[] | null
  products?: ChannelProduct[] | null
  /** The room's plans are shown. */
  showProduct?: boolean
  [field: string]: unknown
}

export interface ChannelHotelRecord {
  hotelId?: string | number
  hotelName?: string
  hotelStar?: number | string | null
  appearancePicUrl?: string | null
  address?: string
  telephone?: string | null
  hotelIntroduce?: string | null
  hotelImage?: { url?: string | null }[] | null
  hotelFacilitys?: { facilityItems?: string[] | null }[] | null
  roomInfos?: ChannelRoomInfo[] | null
  roomItems?: ChannelRoomItem[] | null
  [field: string]: unknown
}

/** Class text and number of star icons by `hotelStar`. */
export const STAR_LEVEL: Readonly<Record<string, { text: string; stars: number }>> = {
  19: { text: '五星级', stars: 5 },
  29: { text: '豪华型', stars: 5 },
  39: { text: '四星级', stars: 4 },
  49: { text: '高档型', stars: 4 },
  59: { text: '三星级', stars: 3 },
  64: { text: '舒适型', stars: 3 },
  66: { text: '经济型', stars: 2 },
  69: { text: '二星级', stars: 2 },
  79: { text: '二星级以下/公寓', stars: 1 },
}

export const BED_TYPES: Readonly<Record<string, string>> = {
  '1000000': '大床',
  '2000000': '双床',
  A000000: '单人床',
  '3000000': '三床',
  '4000000': '四床',
  B000000: '上下铺',
  C000000: '通铺',
  D000000: '榻榻米',
  E000000: '水床',
  F000000: '圆床',
  G000000: '拼床',
  H000000: '炕',
}

export const BROAD_NET: Readonly<Record<string, string>> = {
  1: '收费宽带',
  2: '免费宽带',
  3: '无宽带',
  4: '未设置宽带',
}

// Breakfast codes read as the room detail's do.
export { BREAKFAST_TYPE }

export const CANCEL_TYPE: Readonly<Record<string, string>> = {
  0: '不可取消',
  1: '不可取消',
  2: '限时取消',
  3: '取消规则',
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const key = (value: unknown): string => String(value).trim()

export function starLevel(hotelStar: unknown): { text: string; stars: number } | undefined {
  return given(hotelStar) ? STAR_LEVEL[key(hotelStar)] : undefined
}

/** The bed name of the first code of the first bed entry, with its width in metres when known. */
export function bedLabel(bedTypes: ChannelRoomFacts['bedTypes']): string {
  const bed = Array.isArray(bedTypes) ? bedTypes[0] : undefined
  if (!bed) return ''
  const code = String(bed.bedCode ?? '')
    .split(',')[0]
    .trim()
  const name = BED_TYPES[code] ?? ''
  const width = given(bed.bedWidth) ? String(bed.bedWidth).trim() : ''
  if (!width || width === 'null') return name
  return name + (width.endsWith('米') ? width : width + '米')
}

export function broadNetLabel(code: unknown): string {
  return given(code) ? (BROAD_NET[key(code)] ?? '') : ''
}

/** The room's facts as shown, each only when the room has it: area, bed, broadband, guests. */
export function roomFacts(room: ChannelRoomFacts): string[] {
  const facts: string[] = []
  if (given(room.roomAcreage)) facts.push(`${room.roomAcreage}m²`)
  const bed = bedLabel(room.bedTypes)
  if (bed) facts.push(bed)
  const net = broadNetLabel(room.broadNet)
  if (net) facts.push(net)
  if (given(room.maxPerson)) facts.push(`可住${room.maxPerson}人`)
  return facts
}

export const firstNight = (product: ChannelProduct): ChannelPriceItem | undefined =>
  Array.isArray(product.priceItems) ? (product.priceItems[0] ?? undefined) : undefined

/** The first night's price as a number; a plan without one sorts after every priced plan. */
function firstNightPrice(product: ChannelProduct): number {
  const price = firstNight(product)?.salePrice
  const n = given(price) ? Number(price) : NaN
  return Number.isFinite(n) ? n : Infinity
}

/** The plans by their first night's price, lowest first; plans of one price keep the answer's order. */
export function sortedPlans(products: ChannelRoomItem['products']): ChannelProduct[] {
  const plans = Array.isArray(products) ? products.filter((p) => p && typeof p === 'object') : []
  return plans
    .map((plan, index) => ({ plan, index, price: firstNightPrice(plan) }))
    .sort((a, b) => (a.price === b.price ? a.index - b.index : a.price < b.price ? -1 : 1))
    .map((p) => p.plan)
}

const FACTS = ['bedTypes', 'broadNet', 'roomFloor', 'roomAcreage', 'maxPerson'] as const

/**
 * The rooms as the page shows them, in the answer's order: each with the facts of the first room
 * entry of its `roomId` (none without one), its plans sorted, and its plans hidden.
 */
export function joinedRooms(record: ChannelHotelRecord): ChannelRoomItem[] {
  const rooms = Array.isArray(record.roomItems) ? record.roomItems : []
  const infos = Array.isArray(record.roomInfos) ? record.roomInfos : []
  return rooms
    .filter((room) => room && typeof room === 'object')
    .map((room) => {
      const joined: ChannelRoomItem = { ...room, products: sortedPlans(room.products), showProduct: false }
      const info = infos.find((i) => i && given(i.roomId) && String(i.roomId) === String(room.roomId))
      if (info) for (const fact of FACTS) joined[fact] = info[fact] as never
      return joined
    })
}

export function breakfastLabel(product: ChannelProduct): string {
  const code = firstNight(product)?.breakfastNum
  return given(code) ? (BREAKFAST_TYPE[key(code)] ?? '') : ''
}

export const isFull = (product: ChannelProduct): boolean =>
  given(product.bookType) && Number(product.bookType) === 0

/**
 * The cancel label of a plan and whether a tap opens its rule: a plan without a cancel code reads
 * "不可取消" and opens nothing; a code outside the table reads empty but still opens its rule.
 */
export function cancelLabel(product: ChannelProduct): { text: string; opens: boolean } {
  const code = firstNight(product)?.cancelRestrictionType
  if (!given(code)) return { text: CANCEL_TYPE[0], opens: false }
  return { text: CANCEL_TYPE[key(code)] ?? '', opens: true }
}

/** The title and text of a plan's cancellation rule, from its first night. */
export function cancelRule(product: ChannelProduct): { title: string; text: string } {
  const night = firstNight(product) ?? {}
  const type = given(night.cancelRestrictionType) ? key(night.cancelRestrictionType) : ''
  const days = given(night.cancelRestrict) ? String(night.cancelRestrict) : '当'
  const hours = String(night.cancelRestrictionTime ?? '').slice(0, 2)
  // Without a time the rule still reads whole: "…天之后…" rather than "…天点之后…".
  const at = hours ? hours + '点' : ''
  switch (type) {
    case '0':
      return { title: '取消规则', text: '未设置取消条款' }
    case '1':
      return { title: '取消规则', text: '不可取消，不可更改' }
    case '2':
      return { title: '取消规则', text: `需入住前${days}天${at}之后取消，需联系线下客服，并支付违约金` }
    case '3':
      return { title: '取消规则', text: `入住前${days}天${at}之后不可取消，不可更改` }
    case '5':
      return { title: '预定规则', text: '订单一经预定成功，不可变更/取消' }
    default:
      return { title: '取消规则', text: '' }
  }
}

/**
 * Nights between two dates, counted by calendar date (the first ten characters of each): 14:00 on
 * one day to 12:00 two days later is two nights. Undefined when either date cannot be read.
 */
export function nightsBetween(checkIn: unknown, checkOut: unknown): number | undefined {
  const from = calendarDay(checkIn)
  const to = calendarDay(checkOut)
  return from === undefined || to === undefined ? undefined : to - from
}

/** "MM月DD日" of a year-month-day text. */
export function monthDay(date: unknown): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''))
  return m ? `${m[1].padStart(2, '0')}月${m[2].padStart(2, '0')}日` : ''
}

// ---- the name search ----

/**
 * The flat search record of the name search's opener, also the body of `listPage`. The fields named
 * here are the ones the page reads; the others travel unchanged.
 */
export interface HotelListPageRequest {
  checkInDate?: string
  checkOutDate?: string
  dayNum?: number | string
  city?: string
  hotelName?: string
  maxMoney?: number | string | null
  minMoney?: number | string | null
  hotelDiscount?: unknown
  txfcDiscount?: unknown
  [field: string]: unknown
}

/** A hotel as the opener lists it, or as `listPage` answers it. */
export interface ListedHotel {
  hotelId?: string | number
  hotelName?: string
  address?: string
  channel?: string
  cityName?: string
  checkInDate?: string
  checkOutDate?: string
  maxMoney?: number | string | null
  minMoney?: number | string | null
  dayNum?: number | string
  [field: string]: unknown
}

/** The `listPage` body for a typed text: the record with the first page of every list asked. */
export function listPageBody(record: HotelListPageRequest, typed: string): HotelListPageRequest {
  return {
    ...record,
    hotelName: typed,
    pageCount: 1,
    ctripPageCount: 1,
    mtPageCount: 1,
    distance: 999999,
    offset: 1,
  }
}

/** A hotel's own value when it has one (not empty, not zero), else the search's. */
const ownOr = (own: unknown, search: unknown): unknown =>
  given(own) && own !== 0 && own !== '0' ? own : search

/** What the name search hands a hotel detail page, in this order. */
export function channelDetailQuery(
  hotel: ListedHotel,
  record: HotelListPageRequest,
  userTrueAll: string,
): HotelDetailQuery {
  return {
    hotelId: hotel.hotelId,
    checkInDate: ownOr(hotel.checkInDate, record.checkInDate),
    checkOutDate: ownOr(hotel.checkOutDate, record.checkOutDate),
    maxMoney: ownOr(hotel.maxMoney, record.maxMoney),
    minMoney: ownOr(hotel.minMoney, record.minMoney),
    userTrueAll,
    city: ownOr(hotel.cityName, record.city),
    dayNum: ownOr(hotel.dayNum, record.dayNum),
    hotelDiscount: record.hotelDiscount,
    txfcDiscount: record.txfcDiscount,
    channel: hotel.channel,
  } as HotelDetailQuery
}
