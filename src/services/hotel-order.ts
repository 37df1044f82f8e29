// A hotel order and what its detail and check-out pages do with it: the order, the hotel's position
// for the map, cancellation, the amounts the guests confirm, partial check-out and its progress.
// Every call that names the order carries the token, so that only the order's owner is answered.
import { callService, withToken, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { GuestAmountEntry, HotelCheckOutRecord, HotelOrder } from '@/records/hotel-order'

/** The order by its number. */
export function hotelOrderInfo(no: string, signal?: AbortSignal): Promise<ServiceAnswer<HotelOrder>> {
  return callService({ path: '/app/api/hotels/orderInfo', form: withToken({ no }, 'no'), signal })
}

/** The hotel's record as the map page needs it. */
export interface HotelPlace {
  latitude?: number | string | null
  longitude?: number | string | null
  hotelName?: string | null
  address?: string | null
}

/** The hotel of an order, for its place on the map; names no user. */
export function hotelInfo(hotelId: string, signal?: AbortSignal): Promise<ServiceAnswer<HotelPlace | null>> {
  return callService({ path: '/app/api/hotels/hotelInfo', form: { hotelId }, signal })
}

export function cancelHotelOrder(
  no: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/holHotel/cancel',
    json: { no, cancelReason: '', token: signedInToken() },
    signal,
    requestId,
  })
}

/** The guests' amounts of a finished stay, each guest's entry in the order's list order. */
export function confirmAmount(
  entries: GuestAmountEntry[],
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hotels/confirmAmount',
    query: { token: signedInToken() },
    json: entries,
    signal,
    requestId,
  })
}

export interface CheckOutApplication {
  tbNo: string
  names: string[]
  holHotelOrderItemIdList: unknown[]
  startOutTime: string
  endOutTime: string
  checkOutRemark: string
}

export function checkOut(
  application: CheckOutApplication,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/hotels/checkOut', json: withToken(application), signal, requestId })
}

/** The order's check-out applications and how far each has come. */
export function checkOutOrderInfo(
  no: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<HotelCheckOutRecord[] | null>> {
  return callService({
    path: '/app/api/hotels/checkOutOrderInfo',
    query: { no, token: signedInToken() },
    headers: { 'Content-Type': 'application/json' },
    signal,
  })
}
