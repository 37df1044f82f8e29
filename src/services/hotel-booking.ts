// Booking a hotel room: the travel policy of an application's stay, the service fee, the roommate
// search by application number, the price check and the order. Every call carries the token, first
// in its body; the bodies the records build hold none.
import { callService, withToken, type ServiceAnswer } from './client'

type Row = Record<string, unknown>

/** The hotel policy of a stay for the travellers asked: `pmap` and the rule values. */
export function travelPolicyInquiry(body: Row, signal?: AbortSignal): Promise<ServiceAnswer<Row | null>> {
  return callService({ path: '/app/api/hotels/travelPolicyInquiry', json: withToken(body, 'city'), signal })
}

export interface FeeQuery {
  customerNo: string
  protocol: 0 | 1
  products: string
  checkInDate: string
  checkOutDate: string
  roomNum: number
  totalAmount: unknown
  guestNum: number
  isJob: 0
}

/** The service fee of the whole order, in yuan. */
export function getAServiceFee(query: FeeQuery, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/hotels/getAServiceFee', json: withToken(query, 'isJob'), signal })
}

/**
 * Colleagues' applications with the given number, for sharing a room. The number is its own path
 * segment, encoded; callers check it first.
 */
export function mergeList(
  applicationNo: string,
  body: { city: string; checkInDate: string; checkOutDate: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/tms/task/mergeList/1/10/1/' + encodeURIComponent(applicationNo),
    json: withToken(body),
    signal,
  })
}

/** The price check's answer: the pre-order number and whether the price changed. */
export interface CheckAnswer {
  no?: unknown
  priceChange?: unknown
  averagePrice?: unknown
  totalPrice?: unknown
}

export function checkBooking(
  body: Row,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<CheckAnswer | null>> {
  return callService({ path: '/app/api/hotels/checkBooking', json: withToken(body), signal, requestId })
}

/** The creation's answer: a status, its text, the amount over the standard and the order number. */
export interface CreateAnswer {
  status?: unknown
  desc?: unknown
  excessAmount?: unknown
  no?: unknown
}

export function createHotel(
  body: Row,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<CreateAnswer | null>> {
  return callService({ path: '/app/api/hotels/create', json: withToken(body), signal, requestId })
}
