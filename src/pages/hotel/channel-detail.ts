// The rules of the "天下房仓" hotel detail: the detail request, a new stay from the calendar, the
// hotel's texts and pictures, and the hand-off of a plan to the channel's order form.
import { routeAddress } from '@/common/navigation'
import { channelBooking, type ChannelBookedRoom, type ChannelStay } from '@/contracts/hotelChannel'
import type { HotelDetailQuery, HotelFactor } from '@/records/hotel'
import { nightsBetween, type ChannelHotelRecord, type ChannelRoomItem } from '@/records/hotel-channel'
import type { TravellerEntry } from '@/records/traveller'
import type { FindInfoQuery } from '@/services/hotel-channel'

export const PAST_CHECK_IN = '入住时间不能低于当前时间'
export const DATES_FIXED = '根据该公司差旅规定，不允许更改住店日期'
export const FULL_PLAN = '已满房，不可预订'
export const NO_INFO = '暂无信息'

export interface DetailStay {
  checkInDate: string
  checkOutDate: string
  dayNum: number | string
}

export function findInfoQuery(data: HotelDetailQuery, stay: DetailStay): FindInfoQuery {
  return {
    hotelId: Number(data.hotelId),
    checkInDate: stay.checkInDate,
    checkOutDate: stay.checkOutDate,
    maxMoney: data.maxMoney,
    minMoney: data.minMoney,
    city: data.city,
    hotelDiscount: data.hotelDiscount,
    txfcDiscount: data.txfcDiscount,
  }
}

/** The stay the detail opens on; its nights by calendar date when the dates can be read. */
export function handedStay(data: HotelDetailQuery): DetailStay {
  const checkInDate = String(data.checkInDate ?? '')
  const checkOutDate = String(data.checkOutDate ?? '')
  const nights = nightsBetween(checkInDate, checkOutDate)
  return { checkInDate, checkOutDate, dayNum: nights ?? (data.dayNum as number | string) ?? '' }
}

const localMidnight = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()

/** "YYYY/MM/DD hh:mm:ss" of the calendar as a moment, local time. */
function moment(value: string): number {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/**
 * The stay of a range the calendar handed back, or why it is refused: a check-in before today.
 * The nights are counted by calendar date, so 14:00 to 12:00 two days later is two nights.
 */
export function pickedStay(value: unknown, now = new Date()): DetailStay | 'past' | undefined {
  if (!Array.isArray(value) || typeof value[0] !== 'string' || typeof value[1] !== 'string') return undefined
  const [begin, end] = value as [string, string]
  const start = moment(begin)
  if (Number.isNaN(start) || Number.isNaN(moment(end))) return undefined
  if (start < localMidnight(now)) return 'past'
  const checkInDate = begin.slice(0, 10).replaceAll('/', '-')
  const checkOutDate = end.slice(0, 10).replaceAll('/', '-')
  return { checkInDate, checkOutDate, dayNum: nightsBetween(checkInDate, checkOutDate) ?? 0 }
}

/** Every facility of every group, one line. */
export function facilitiesText(hotel: ChannelHotelRecord): string {
  const groups = Array.isArray(hotel.hotelFacilitys) ? hotel.hotelFacilitys : []
  const items = groups.flatMap((g) => (g && Array.isArray(g.facilityItems) ? g.facilityItems : []))
  return groups.length ? items.join('、') : NO_INFO
}

export const photosOf = (hotel: ChannelHotelRecord): { url?: string | null }[] | undefined =>
  Array.isArray(hotel.hotelImage) ? hotel.hotelImage.filter((p) => p && typeof p === 'object') : undefined

/** The album's address: the photo list as JSON text. */
export const albumAddress = (photos: { url?: string | null }[]): string =>
  routeAddress('/pages/hotel/hotelImage', { photos: JSON.stringify(photos) })

/** The room's picture, or undefined for the built-in one. */
export function roomPicture(room: ChannelRoomItem): string | undefined {
  const first = Array.isArray(room.roomImage) ? room.roomImage[0] : undefined
  return first?.url || undefined
}

/** The room's pictures a tap previews: every url that is not empty. */
export const roomPhotos = (room: ChannelRoomItem): string[] =>
  Array.isArray(room.roomImage) ? room.roomImage.map((p) => p?.url ?? '').filter((u) => !!u) : []

/** "￥" + the first plan's average, or nothing for a room without plans. */
export function fromPrice(room: ChannelRoomItem): string {
  const first = Array.isArray(room.products) ? room.products[0] : undefined
  return first && first.averagePrice !== undefined && first.averagePrice !== null
    ? `￥${first.averagePrice}起`
    : ''
}

export interface BookingInput {
  hotel: ChannelHotelRecord
  room: ChannelRoomItem
  planIndex: number
  stay: DetailStay
  userTrueAll: unknown
  factor: HotelFactor
}

/** The order form's address for a plan: the room whole with the hotel's name, id and address. */
export function bookingAddress(input: BookingInput): string {
  const { hotel, room, stay } = input
  const item: ChannelBookedRoom = {
    ...room,
    hotelName: hotel.hotelName,
    hotelId: hotel.hotelId,
    address: hotel.address,
  }
  const dateInfo: ChannelStay = {
    checkInDate: stay.checkInDate,
    checkOutDate: stay.checkOutDate,
    dayNum: stay.dayNum,
    hotelStar: hotel.hotelStar,
  }
  return channelBooking.address({
    item,
    dateInfo,
    userTrueAll: travellersOf(input.userTrueAll),
    productIndex: input.planIndex,
    factor: input.factor,
  })
}

/** The traveller list the detail was handed: the JSON text of the list, or the list itself. */
export function travellersOf(userTrueAll: unknown): TravellerEntry[] {
  if (Array.isArray(userTrueAll)) return userTrueAll as TravellerEntry[]
  if (typeof userTrueAll !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(userTrueAll)
    return Array.isArray(parsed) ? (parsed as TravellerEntry[]) : []
  } catch {
    return []
  }
}
