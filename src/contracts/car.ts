// The car pages: booking a car for an application's segment, following a running order, or opening
// at the route with an estimate request.
import type { CarPassenger, CarSearchPrice, CarTripSegment } from '@/records/car'
import { isRecord, json, route, text, type Key } from './contract'

/** A JSON record; anything else reads as absent. */
export function record<T>(): Key<T> {
  const any = json<unknown>()
  return { write: any.write, read: (t) => (isRecord(any.read(t)) ? (any.read(t) as T) : undefined) }
}

/** A JSON list of records; anything else reads as absent. */
export function records<T>(): Key<T[]> {
  const any = json<unknown>()
  return {
    write: any.write,
    read(t) {
      const value = any.read(t)
      return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : undefined
    },
  }
}

/**
 * The estimate request without the sign-in token: an address reaches the history, so it never
 * carries one, and one that came with it anyway is dropped. The page adds the stored token itself.
 */
const searchPriceKey: Key<CarSearchPrice> = {
  write(value) {
    const { token: _token, ...rest } = value as CarSearchPrice & { token?: unknown }
    return JSON.stringify(rest)
  },
  read(t) {
    const value = record<CarSearchPrice & { token?: unknown }>().read(t)
    if (!value || !isRecord(value.departAddress) || !isRecord(value.arriveAddress)) return undefined
    const { token: _token, ...rest } = value
    return rest
  },
}

/**
 * A new car for a segment (`vehicle` and `passengers`), a running order `no` with its start point
 * and booking type, or the route (`page` 2 with `searchPrice`); `isFromFreeTrial` 1 lets the page's
 * back control go back one page.
 */
export const car = route('/pages/car/car', {
  vehicle: record<CarTripSegment>(),
  passengers: records<CarPassenger>(),
  isFromFreeTrial: text,
  no: text,
  fromLng: text,
  fromLat: text,
  orderType: text,
  page: text,
  searchPrice: searchPriceKey,
})

/**
 * The payment of a ride: a v2 order by `no` with `price` and `servicePrice` in fen, a provider order
 * by `extOrderId` with the amounts in yuan.
 */
export const payOrder = route('/pages/car/payOrder', {
  price: text,
  servicePrice: text,
  orderId: text,
  extOrderId: text,
  no: text,
})

/** `type` 1 rates the driver, 2 complains; a v2 order by `no`, a provider order by `orderId`. */
export const carEvaluate = route('/pages/car/carEvaluate', { type: text, no: text, orderId: text })
