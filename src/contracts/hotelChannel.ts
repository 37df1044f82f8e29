// The order form of the "天下房仓" supplier family, which its hotel detail opens. (The detail itself is
// opened through the hotel folder's contract.)
import type { HotelFactor } from '@/records/hotel'
import type { ChannelHotelRecord, ChannelProduct, ChannelRoomItem } from '@/records/hotel-channel'
import type { TravellerEntry } from '@/records/traveller'
import { checked, isRecord, json, readAs, text, unreadable } from './contract'
import { factorOf } from './hotel'

export const NO_ROOM = '未找到房间信息'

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
    const factor = factorOf(q.factor)
    if (!isRecord(q.item) || !isRecord(plan) || !isRecord(q.dateInfo) || !factor) return unreadable(NO_ROOM)
    const travellers = Array.isArray(q.userTrueAll) ? q.userTrueAll.filter(isRecord) : []
    return readAs<ChannelBookingHandOver>({
      item: q.item,
      plan,
      productIndex: index,
      dateInfo: q.dateInfo,
      userTrueAll: travellers as TravellerEntry[],
      factor,
    })
  },
)
