// The hand-off from the hotel detail to its order form: the address the detail builds, key by key in
// the form's order, and what the form reads back. The room travels as shown (only its shown plans),
// the plan by its place among them; `international` and `channel` ride at the end, so that the form's
// price check and order carry them.
import { routeAddress } from '@/common/navigation'
import type { PageQuery } from '@/platform/stack'
import {
  handedBreakfast,
  type BookedRoom,
  type HotelDetailRecord,
  type HotelRoom,
  type RatePlan,
  type RoomPriceRes,
} from '@/records/hotel-room'
import type { DetailOpening } from './hotel-detail'

type Row = Record<string, unknown>
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

export const BOOKING_FORM = '/pages/hotel/bookingConfirmXC'

/** The stay as the form counts it. */
export interface BookingDates {
  checkInDate: string
  checkOutDate: string
  dayNum: number
  hotelStar: unknown
}

/** The room handed over: the room as shown with the hotel's facts and the chosen plan's breakfast and total. */
export function bookedRoom(room: HotelRoom, plan: RatePlan, hotel: HotelDetailRecord): BookedRoom {
  return {
    ...room,
    hotelName: hotel.hotelName ?? '',
    groupHotelId: hotel.hotelId,
    address: hotel.address ?? '',
    breakfast: handedBreakfast(plan),
    totalPrice: plan.roomPriceRes?.totalPrice,
  }
}

export interface BookingChoice {
  opening: DetailOpening
  hotel: HotelDetailRecord
  /** The room as shown. */
  room: HotelRoom
  /** The plan's place among the room's shown plans. */
  productIndex: number
  dates: { checkInDate: string; checkOutDate: string; dayNum: number }
}

/** The order form's address, its keys in the order the form has always read them. */
export function bookingAddress({ opening, hotel, room, productIndex, dates }: BookingChoice): string {
  const plan = room.subRoom?.[productIndex] ?? {}
  const { data, passed } = opening
  const dateInfo: BookingDates = { ...dates, hotelStar: hotel.hotelStar }
  return routeAddress(BOOKING_FORM, {
    item: JSON.stringify(bookedRoom(room, plan, hotel)),
    dateInfo: JSON.stringify(dateInfo),
    userTrueAll: data.userTrueAll,
    productIndex,
    cityName: data.city,
    factor: JSON.stringify(opening.factor),
    city: hotel.cityName ?? '',
    roomCheckRules: passed.roomCheckRules,
    isDismantling: passed.isDismantling,
    shareStandard: passed.shareStandard,
    highLimitRules: passed.highLimitRules,
    groupBuy: passed.groupBuy,
    roomPrice: JSON.stringify(plan.roomPriceRes ?? {}),
    apprvTask: opening.apprvTask ? JSON.stringify(opening.apprvTask) : '',
    detail: JSON.stringify(opening.detail),
    id: passed.id,
    hotelId: data.hotelId,
    roomDisplayRules: 1,
    checkInDate: dates.checkInDate,
    checkOutDate: dates.checkOutDate,
    customerNo: passed.customerNo,
    indexNum: passed.indexNum,
    applyHotelInIsTravelRules: passed.applyHotelInIsTravelRules,
    // As received, and the hotel's channel of the list's record.
    international: passed.international,
    channel: data.channel,
  })
}

/** What the order form opens on. */
export interface BookingHandOff {
  item: BookedRoom
  /** The chosen plan, `item.subRoom[productIndex]`. */
  plan: RatePlan
  productIndex: number
  dateInfo: BookingDates
  /** The travellers' JSON text as handed over. */
  userTrueAll: string
  roomPrice: RoomPriceRes
  factor: Row
  apprvTask: Row | null
  detail: Row
  /** Every text key as it arrived ("" when absent): `city`, `cityName`, the rule keys, `id`, the dates… */
  texts: Record<string, string>
}

export type HandOffReading = { kind: 'read'; value: BookingHandOff } | { kind: 'unreadable'; why: string }

export const NO_ROOM = '房间信息有误，请返回重新选择'

function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

const TEXT_KEYS = [
  'cityName',
  'city',
  'roomCheckRules',
  'isDismantling',
  'shareStandard',
  'highLimitRules',
  'groupBuy',
  'id',
  'hotelId',
  'roomDisplayRules',
  'checkInDate',
  'checkOutDate',
  'customerNo',
  'indexNum',
  'applyHotelInIsTravelRules',
  'international',
  'channel',
] as const

/** The inverse of `bookingAddress` over the query the stack decoded. */
export function readBookingHandOff(query: PageQuery | undefined): HandOffReading {
  const q = query ?? {}
  const item = parsed(q.item)
  const productIndex = Number(q.productIndex)
  const plans: unknown = isRecord(item) ? item.subRoom : undefined
  const plan =
    Array.isArray(plans) && Number.isInteger(productIndex) ? (plans[productIndex] as unknown) : undefined
  const dateInfo = parsed(q.dateInfo)
  const factor = parsed(q.factor)
  if (!isRecord(item) || !isRecord(plan) || !isRecord(dateInfo) || !isRecord(factor)) {
    return { kind: 'unreadable', why: NO_ROOM }
  }
  const roomPrice = parsed(q.roomPrice)
  const apprvTask = parsed(q.apprvTask)
  const detail = parsed(q.detail)
  return {
    kind: 'read',
    value: {
      item: item as BookedRoom,
      plan: plan as RatePlan,
      productIndex,
      dateInfo: dateInfo as unknown as BookingDates,
      userTrueAll: q.userTrueAll ?? '',
      roomPrice: isRecord(roomPrice) ? roomPrice : ((plan as RatePlan).roomPriceRes ?? {}),
      factor,
      apprvTask: isRecord(apprvTask) ? apprvTask : null,
      detail: isRecord(detail) ? detail : {},
      texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, q[k] ?? ''])),
    },
  }
}
