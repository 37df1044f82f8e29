// What the stay page sends and hands on: the policy inquiry of the chosen city and dates, and the
// hotel list's search, mode and keys once the policy has answered. No token rides in any of them:
// the inquiry's call adds it, and the list's search is an address.
import {
  stayCity,
  stayListRequest,
  type HotelFactor,
  type HotelSearchRequest,
  type StaySearch,
} from '@/records/hotel'
import { fullName, handedTask, textOf } from '@/records/hotel-booking'
import type { TravellerEntry } from '@/records/traveller'

type Row = Record<string, unknown>

export interface StayChoice {
  stay: Row
  detail: Row
  /** The city chosen in the popup, as listed. */
  city: string
  checkInDate: string
  checkOutDate: string
}

const taskOf = (detail: Row): Row =>
  detail.apprvTask && typeof detail.apprvTask === 'object' ? (detail.apprvTask as Row) : {}

/** The policy inquiry: the stay, the application, its passengers and the chosen city and dates. */
export function inquiryBody(c: StayChoice): Row {
  const passengers = (Array.isArray(c.detail.passengers) ? (c.detail.passengers as Row[]) : []).map((p) => ({
    staffLevel: p.staffLevel,
    name: fullName(p),
    passengerNo: textOf(p.passengerNo),
  }))
  return {
    applyHotelId: c.stay.id,
    travelNo: taskOf(c.detail).travelNo,
    passengers: JSON.stringify(passengers),
    city: stayCity(c.city),
    checkInDate: c.checkInDate,
    checkOutDate: c.checkOutDate,
  }
}

/** The hotel list's search for the chosen city and dates under the policy's rules. */
export function listSearch(c: StayChoice, policy: Row): HotelSearchRequest {
  return stayListRequest({
    checkInDate: c.checkInDate,
    checkOutDate: c.checkOutDate,
    cityName: c.city,
    price: c.stay.price as StaySearch['price'],
    travelRules: {
      travelNo: taskOf(c.detail).travelNo as string | undefined,
      highLimitRules: policy.highLimitRules,
      highLimit: policy.highLimit,
      starLimit: policy.starLimit,
      isDismantling: policy.isDismantling,
      cityLimit: policy.cityLimit,
      contractHotel: policy.contractHotel,
    },
  })
}

/** The booking mode handed on: the stay with the policy's standards, an application booking. */
export const listFactor = (stay: Row, policy: Row): HotelFactor =>
  ({ ...stay, pmap: policy.pmap, isBusiness: 0 }) as unknown as HotelFactor

export const applicationTask = (detail: Row): Row => handedTask(taskOf(detail))

export type Travellers = TravellerEntry[]
