// The "天下房仓" supplier family and the older name search: the hotel hits of a typed name, one hotel's
// detail with its rooms, and the price check and order of one of its plans. The hits and the detail
// name no user and go without the token; the check and the order carry it.
import type { FormValue } from '@/platform/http'
import type { ChannelHotelRecord, HotelListPageRequest, ListedHotel } from '@/records/hotel-channel'
import { callService, withToken, type ServiceAnswer } from './client'

export interface ListPageAnswer {
  hotels?: ListedHotel[] | null
  [field: string]: unknown
}

/** The hotels of a typed name: the flat search record as the body, whole. */
export function listPage(
  body: HotelListPageRequest,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ListPageAnswer | null>> {
  return callService({ path: '/app/api/hotels/listPage', json: body, signal })
}

export interface FindInfoQuery {
  hotelId: number
  checkInDate: unknown
  checkOutDate: unknown
  maxMoney: unknown
  minMoney: unknown
  city: unknown
  hotelDiscount: unknown
  txfcDiscount: unknown
}

const formValue = (value: unknown): FormValue =>
  value === undefined || value === null || typeof value === 'object' ? '' : (value as FormValue)

/** One hotel of the channel for a stay: the hotel, its photos, rooms and plans. */
export function findInfo(
  query: FindInfoQuery,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ChannelHotelRecord | null>> {
  return callService({
    path: '/app/api/holHotel/findInfo',
    form: {
      hotelId: query.hotelId,
      checkInDate: formValue(query.checkInDate),
      checkOutDate: formValue(query.checkOutDate),
      maxMoney: formValue(query.maxMoney),
      minMoney: formValue(query.minMoney),
      city: formValue(query.city),
      hotelDiscount: formValue(query.hotelDiscount),
      txfcDiscount: formValue(query.txfcDiscount),
    },
    signal,
  })
}

export interface CheckBookBody {
  hotelId: unknown
  roomId: unknown
  ratePlanId: unknown
  supplyCode: unknown
  priceItemsStr: unknown
  checkInDate: unknown
  checkOutDate: unknown
  roomNum: number
  hotelName: unknown
  roomName: unknown
  hotelStar: unknown
}

/** The check's answer: the pre-order number beside the code; a refusal's reason in `data.retrunMsg`. */
export type CheckBookAnswer = ServiceAnswer<{ retrunMsg?: unknown } | null> & { no?: unknown }

/** Checks price and rooms of a plan with the supplier; the token goes first. */
export function checkBook(
  body: CheckBookBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<CheckBookAnswer> {
  return callService({ path: '/app/api/holHotel/checkBook', json: withToken(body), signal, requestId })
}

export interface ChannelOrderBody {
  hotelId: unknown
  roomId: unknown
  ratePlanId: unknown
  checkInDate: unknown
  checkOutDate: unknown
  roomNum: number
  coOrderCode: unknown
  names: string[]
  linkMan: string
  linkPhone: unknown
  email: unknown
  arriveTime: string
  latestArriveTime: string
  supplyCode: unknown
  remark: string
  specialDemand: string
  applyHoteId?: unknown
  highLimit?: unknown
  isDismantling?: unknown
  travelNo?: unknown
  businessTravelersItems?: string
}

/** Books the checked plan; "200" brings the order number in `data`. The token goes first. */
export function createHotelOrder(
  body: ChannelOrderBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/holHotel/createHotelOrder', json: withToken(body), signal, requestId })
}
