// The car pages: booking a car for an application's segment, or following a running order.
import { json, route, text } from './contract'

/**
 * A new car for a segment (`vehicle` and `passengers`), or a running order `no` with its start point
 * and booking type; `isFromFreeTrial` 1 lets the page's back control go back one page.
 */
export const car = route('/pages/car/car', {
  vehicle: json<Record<string, unknown>>(),
  passengers: json<unknown[]>(),
  isFromFreeTrial: text,
  no: text,
  fromLng: text,
  fromLat: text,
  orderType: text,
})
