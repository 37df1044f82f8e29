// The pages of the "天下房仓" supplier family in the hotel folder: its hotel detail, opened by the name
// search, and its order form, opened by that detail.
import type {
  ChannelDetailQuery,
  ChannelHotelRecord,
  ChannelProduct,
  ChannelRoomItem,
} from '@/records/hotel-channel'
import type { TravellerEntry } from '@/records/traveller'
import { checked, isRecord, json, readAs, route, text, unreadable } from './contract'

/** The booking mode: `isBusiness` 0 marks a booking against an application's stay. */
export type HotelFactor = Record<string, unknown> & { isBusiness?: unknown }

export const NO_HOTEL = '未找到酒店信息'
export const NO_ROOM = '未找到房间信息'

const hasId = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

export interface ChannelDetailHandOver {
  data: Partial<ChannelDetailQuery> & Record<string, unknown>
  factor: HotelFactor
}

/** The channel's hotel detail: which hotel, for which stay and search, in which booking mode. */
export const channelDetail = checked(
  '/pages/hotel/hotelDetail',
  { data: json<ChannelDetailQuery>(), factor: json<HotelFactor>() },
  (q) => {
    if (!isRecord(q.data) || !hasId(q.data.hotelId) || !isRecord(q.factor)) return unreadable(NO_HOTEL)
    return readAs<ChannelDetailHandOver>({ data: q.data, factor: q.factor })
  },
)

/** The stay of a booking as the detail hands it on. */
export interface ChannelStay {
  checkInDate: string
  checkOutDate: string
  dayNum: number | string
  hotelStar: ChannelHotelRecord['hotelStar']
}

/** The chosen room, with the hotel's name, id and address added. */
export type ChannelBookedRoom = ChannelRoomItem &
  Pick<ChannelHotelRecord, 'hotelName' | 'hotelId' | 'address'>

export interface ChannelBookingHandOver {
  item: ChannelBookedRoom
  plan: ChannelProduct
  productIndex: number
  dateInfo: ChannelStay
  userTrueAll: TravellerEntry[]
  factor: HotelFactor
}

/** The channel's order form: the room and plan, the stay, the travellers and the booking mode. */
export const channelBooking = checked(
  '/pages/hotel/bookingConfirm',
  {
    item: json<ChannelBookedRoom>(),
    dateInfo: json<ChannelStay>(),
    userTrueAll: json<TravellerEntry[]>(),
    productIndex: text,
    factor: json<HotelFactor>(),
  },
  (q) => {
    const index = Number(q.productIndex)
    const plans = isRecord(q.item) && Array.isArray(q.item.products) ? q.item.products : []
    const plan = Number.isInteger(index) ? plans[index] : undefined
    if (!isRecord(q.item) || !isRecord(plan) || !isRecord(q.dateInfo) || !isRecord(q.factor))
      return unreadable(NO_ROOM)
    const travellers = Array.isArray(q.userTrueAll) ? q.userTrueAll.filter(isRecord) : []
    return readAs<ChannelBookingHandOver>({
      item: q.item,
      plan,
      productIndex: index,
      dateInfo: q.dateInfo,
      userTrueAll: travellers as TravellerEntry[],
      factor: q.factor,
    })
  },
)

/**
 * The general hotel detail as the name search opens it for every other channel: the detail record and
 * the booking mode alone; the keys that only the result list sends are not given.
 */
export const generalDetailByName = route('/pages/hotel/hotelDetailXC', {
  data: json<ChannelDetailQuery>(),
  factor: json<HotelFactor>(),
})

/** The hotel's photo album, opened with the photo list. */
export const channelAlbum = route('/pages/hotel/hotelImage', { photos: json<{ url?: string | null }[]>() })
