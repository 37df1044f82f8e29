// One hotel's rooms and rate plans for one stay, as the room service answers them, the hotel's review
// score, the code tables and labels the detail page and the order form show, and the record the
// detail hands the order form. Field names are the service's, letter for letter.

type Id = string | number

/** The body of the room service, in its field order; the service call adds the token after `international`. */
export interface HotelRoomRequest {
  adultCount: number
  countryId: string
  /** "true" for a hotel abroad, "false" otherwise, as the detail received it. */
  international: string
  hotelId: number
  checkInDate: string
  checkOutDate: string
  useCoupons: 1
  roomNum: 1
  roomDisplayRules: 1
  /** Only for a hotel abroad: the channel the list handed over. */
  channel?: string
}

/** A discount of a plan: a promotion or a coupon. */
export interface PlanDiscount {
  tag?: string
  roomNightDiscount?: number | string
  totalDiscount?: number | string
  [field: string]: unknown
}

export interface PlanGift {
  tag?: string
  day?: string
  discountTags?: string
  giftInfos?: { giftDesc?: string }[]
  [field: string]: unknown
}

/** One night of a plan. */
export interface DailyPrice {
  effectiveDate?: string
  breakfast?: number | string
  displayCurrency?: number | string
  promotion?: unknown
  [field: string]: unknown
}

/** The price part of a rate plan; the order form reads it whole. */
export interface RoomPriceRes {
  averagePrice?: number | string
  totalPrice?: number | string
  originallyPrice?: number | string
  /** 0, as number or text, is full. */
  remainingRooms?: number | string
  /** The cancellation rule. */
  start?: string
  policyTime?: unknown
  guarantee?: unknown
  protocolRoom?: number | string
  dailyPrices?: DailyPrice[]
  promotions?: PlanDiscount[] | null
  coupons?: PlanDiscount[] | null
  couponCodes?: unknown
  totalRoomNightCouponDiscount?: number | string
  discountNum?: number | string
  discountedPrice?: number | string
  giftList?: PlanGift[] | null
  [field: string]: unknown
}

/** One bookable product of a room. */
export interface RatePlan {
  roomName?: string
  planName?: string
  roomId?: Id
  roomCode?: Id
  productId?: Id
  supplyCode?: unknown
  invoiceType?: unknown
  isSpecialAccount?: unknown
  nationality?: { twoCode?: string } | null
  channel?: string
  /** "PP" prepaid, "FG" paid at the hotel. */
  payType?: string
  logo?: string
  roomQuantity?: number | string
  hasWindow?: number | string
  areaRange?: string | number
  floorRange?: string | number
  maxOccupancy?: number | string
  activityDesc?: string
  roomPriceRes?: RoomPriceRes
  [field: string]: unknown
}

/** One room type of the hotel. */
export interface HotelRoom {
  roomTypeName?: string
  pictures?: string[]
  bedInfo?: string
  wiredBroadnet?: number | string
  wirelessBroadnet?: number | string
  floorRange?: string | number
  areaRange?: string | number
  maxOccupancy?: number | string
  subRoom?: RatePlan[]
  [field: string]: unknown
}

export interface HotelPicture {
  url?: string
  [field: string]: unknown
}

/** The `data` of a room answer. */
export interface HotelDetailRecord {
  hotelId?: Id
  hotelName?: string
  address?: string
  cityName?: string
  hotelStar?: number | string
  appearancePicUrl?: string
  latitude?: number | string
  longitude?: number | string
  /** One number, several joined by "/", or "". */
  telephone?: string
  pictures?: HotelPicture[]
  /** May hold markup. */
  hotelIntroduce?: string
  hotelFacilitys?: unknown
  transportationInfos?: { name?: string; directions?: string }[]
  /** The first entry's `policyItems`: check-in, children, breakfast (markup), pets (text with references). */
  hotelPolicy?: { policyItems?: string[] }[]
  roomDetails?: HotelRoom[]
  [field: string]: unknown
}

/** The `data` of a review answer; null is a hotel without reviews. */
export interface HotelReviewScore {
  total?: number | string
  totalScore?: number | string
}

/**
 * The room the detail hands the order form under `item`: the room as shown (only its shown plans, in
 * shown order), with the hotel's name, id and address, the plan's last-night breakfast and its total.
 * The plan is `subRoom[productIndex]`.
 */
export interface BookedRoom extends HotelRoom {
  hotelName: string
  groupHotelId: Id | undefined
  address: string
  breakfast: string
  totalPrice: number | string | undefined
  showProduct?: boolean
}

// Code tables.

export const BROAD_NET: Readonly<Record<string, string>> = {
  1: '收费有线宽带',
  2: '免费有线宽带',
  3: '部分房间收费有线宽带',
  4: '部分房间免费有线宽带',
}

export const BROAD_NET_LESS: Readonly<Record<string, string>> = {
  1: '收费无线宽带',
  2: '免费无线宽带',
  3: '部分房间收费无线宽带',
  4: '部分房间免费无线宽带',
}

/** No name for 3. */
export const HAS_WINDOW: Readonly<Record<string, string>> = {
  0: '无窗',
  1: '部分有窗',
  2: '有窗',
  4: '内窗',
  5: '天窗',
  6: '封闭窗',
  7: '飘窗',
  8: '未知',
}

export const BREAKFAST_TYPE: Readonly<Record<string, string>> = {
  '-1': '床位早',
  0: '无早',
  1: '单早',
  2: '双早',
  3: '三早',
  4: '四早',
  5: '五早',
  6: '六早',
  7: '七早',
  8: '八早',
  9: '九早',
  10: '多早',
}

export const PAY_TYPE = { prepaid: 'PP', atHotel: 'FG' } as const

const nameIn = (table: Readonly<Record<string, string>>, code: unknown): string =>
  code === null || code === undefined || code === '' ? '' : (table[String(code).trim()] ?? '')

export const windowName = (code: unknown): string => nameIn(HAS_WINDOW, code)
export const breakfastName = (code: unknown): string => nameIn(BREAKFAST_TYPE, code)

// The request.

export interface RoomRequestInput {
  indexNum: string
  countryId: string
  international: string
  hotelId: number
  checkInDate: string
  checkOutDate: string
  channel: string | undefined
}

/**
 * The room service's body: `international` as it came, and the channel only for a hotel abroad. A
 * traveller count that is no number asks for one adult.
 */
export function roomRequest(input: RoomRequestInput): HotelRoomRequest {
  const adults = parseInt(input.indexNum, 10)
  const body: HotelRoomRequest = {
    adultCount: Number.isFinite(adults) ? adults : 1,
    countryId: input.countryId,
    international: input.international,
    hotelId: input.hotelId,
    checkInDate: input.checkInDate,
    checkOutDate: input.checkOutDate,
    useCoupons: 1,
    roomNum: 1,
    roomDisplayRules: 1,
  }
  if (input.international === 'true') body.channel = input.channel ?? ''
  return body
}

// Reading answers: service records are untrusted, so lists are lists and records are records.

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = <T>(v: unknown, keep: (x: unknown) => boolean = isObject): T[] =>
  Array.isArray(v) ? (v.filter(keep) as T[]) : []

/** The detail record of an answer's `data`, its lists made lists; null when it is no record. */
export function detailRecordOf(data: unknown): HotelDetailRecord | null {
  if (!isObject(data)) return null
  const rooms = listOf<HotelRoom>(data.roomDetails).map((room) => ({
    ...room,
    pictures: listOf<string>(room.pictures, (p) => typeof p === 'string'),
    subRoom: listOf<RatePlan>(room.subRoom).map((plan) => ({
      ...plan,
      roomPriceRes: isObject(plan.roomPriceRes) ? (plan.roomPriceRes as RoomPriceRes) : {},
    })),
  }))
  return {
    ...data,
    telephone: typeof data.telephone === 'string' ? data.telephone : '',
    pictures: listOf<HotelPicture>(data.pictures),
    transportationInfos: listOf(data.transportationInfos),
    hotelPolicy: listOf(data.hotelPolicy),
    roomDetails: rooms,
  }
}

/** The review answer's `data`: null for a hotel without reviews. */
export const reviewScoreOf = (data: unknown): HotelReviewScore | null => (isObject(data) ? data : null)

/** The four policy texts by position (check-in, children, breakfast, pets); "" where nothing is stated. */
export function policyItems(record: HotelDetailRecord): string[] {
  const items = record.hotelPolicy?.[0]?.policyItems
  return [0, 1, 2, 3].map((i) => {
    const item: unknown = Array.isArray(items) ? items[i] : undefined
    return typeof item === 'string' ? item : ''
  })
}

// Labels.

export type CancelLabel = '不可取消' | '免费取消' | '限时取消'

export function cancelLabel(start: unknown): CancelLabel {
  const rule = typeof start === 'string' ? start : ''
  if (rule.includes('不可取消')) return '不可取消'
  if (rule.includes('随时取消')) return '免费取消'
  return '限时取消'
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const shown = (v: unknown): string => (given(v) ? String(v) : '')

export const roomName = (room: HotelRoom): string => (room.roomTypeName ? room.roomTypeName : '普通房')

/** The plan's area, else the room's. */
export const planArea = (plan: RatePlan, room: HotelRoom): string =>
  shown(given(plan.areaRange) ? plan.areaRange : room.areaRange)

export const planFloors = (plan: RatePlan, room: HotelRoom): string =>
  shown(given(plan.floorRange) ? plan.floorRange : room.floorRange)

/** The plan's most guests (its 0 counted as 1), else the room's as it is. */
export function planGuests(plan: RatePlan, room: HotelRoom): string {
  if (given(plan.maxOccupancy)) return Number(plan.maxOccupancy) === 0 ? '1' : String(plan.maxOccupancy)
  return shown(room.maxOccupancy)
}

const nights = (plan: RatePlan): DailyPrice[] => listOf<DailyPrice>(plan.roomPriceRes?.dailyPrices)

/** The breakfast shown on a plan's row: its first night's. */
export const planBreakfast = (plan: RatePlan): string => breakfastName(nights(plan)[0]?.breakfast)
/** The breakfast handed to the order form: the plan's last night's. */
export const handedBreakfast = (plan: RatePlan): string => breakfastName(nights(plan).at(-1)?.breakfast)

/** The second line of a plan's row: area, bed, guests, window and breakfast, each only when present. */
export function planFacts(plan: RatePlan, room: HotelRoom): string {
  const area = planArea(plan, room)
  const guests = planGuests(plan, room)
  const window = windowName(plan.hasWindow)
  const breakfast = planBreakfast(plan)
  return [
    area ? area + 'm²｜' : '',
    room.bedInfo ? room.bedInfo + '｜' : '',
    guests ? '可住' + guests + '人' : '',
    window ? '｜' + window : '',
    breakfast ? '｜' + breakfast : '',
  ].join('')
}

/** A room's facts: bed, wired and wireless broadband, floors; codes and floors of 0 count as absent. */
export function roomFacts(room: HotelRoom): string[] {
  const floors = given(room.floorRange) && String(room.floorRange) !== '0' ? room.floorRange + '楼' : ''
  return [
    room.bedInfo ?? '',
    nameIn(BROAD_NET, room.wiredBroadnet),
    nameIn(BROAD_NET_LESS, room.wirelessBroadnet),
    floors,
  ].filter(Boolean)
}

export const isFull = (plan: RatePlan): boolean => String(plan.roomPriceRes?.remainingRooms).trim() === '0'

/** "仅N间" for one to nine rooms left; "" otherwise. */
export function roomsLeft(plan: RatePlan): string {
  const n = Number(plan.roomQuantity)
  return given(plan.roomQuantity) && Number.isInteger(n) && n >= 1 && n <= 9 ? `仅${n}间` : ''
}

export type PlanButton =
  | { kind: 'atHotel'; text: '到店付'; toast: '暂未开通到店付' }
  | { kind: 'book'; text: '预订' }
  | { kind: 'full'; text: '满房'; toast: '已满房，请选择其它房型' }

/** The button of a plan's row: none for a pay type the app does not know. */
export function planButton(plan: RatePlan): PlanButton | null {
  if (plan.payType === PAY_TYPE.atHotel) return { kind: 'atHotel', text: '到店付', toast: '暂未开通到店付' }
  if (plan.payType !== PAY_TYPE.prepaid) return null
  return isFull(plan)
    ? { kind: 'full', text: '满房', toast: '已满房，请选择其它房型' }
    : { kind: 'book', text: '预订' }
}

const someOf = (v: unknown): boolean => Array.isArray(v) && v.length > 0

/** "美团N项优惠M" when the plan has promotions or coupons; "" otherwise. */
export function discountTag(plan: RatePlan): string {
  const price = plan.roomPriceRes ?? {}
  if (!price.promotions && !price.coupons) return ''
  return '美团' + shown(price.discountNum) + '项优惠' + shown(price.discountedPrice)
}

export const hasGifts = (plan: RatePlan): boolean => someOf(plan.roomPriceRes?.giftList)

// Telephones.

/** The numbers of a telephone text with "/", each without its "+86- " or "+86-"; [] for one number or none. */
export function phoneList(telephone: string): string[] {
  if (!telephone.includes('/')) return []
  return telephone.split('/').map((part) => {
    for (const prefix of ['+86- ', '+86-']) {
      const at = part.indexOf(prefix)
      if (at >= 0) return part.slice(at + prefix.length)
    }
    return part
  })
}

const between = (text: string, mark: string): string => {
  const from = text.indexOf(mark) + mark.length
  const next = text.indexOf(mark, from)
  return next < 0 ? text.slice(from) : text.slice(from, next)
}

/**
 * The number the call question offers for a telephone text; null when it asks nothing (several
 * numbers none of which carries "+86-").
 */
export function callNumber(text: string): string | null {
  if (text.includes('/')) {
    if (text.includes('+86- ')) return between(text, '+86- ')
    if (text.includes('+86-')) return between(text, '+86-')
    return null
  }
  return text.includes('+86-') ? between(text, '+86-') : text
}

// Dates.

/** "05月09日" of a year-month-day text. */
export function monthDay(date: string): string {
  const m = /^\d{4}[-/](\d{2})[-/](\d{2})/.exec(date)
  return m ? `${m[1]}月${m[2]}日` : ''
}
