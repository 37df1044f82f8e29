// The city chooser and its search, and the place they hand back to the form that opened them.
import { handBack, isRecord, route, text } from './contract'

/** `type` 1 international cities, 2 stations; none for the flight cities. */
export const phones = route('/pages/phones/phones', { type: text })
export const phoneSearch = route('/pages/phones/phone-search', { type: text })

/** The place a city picker hands back; each caller reads the fields of the list it opened. */
export interface CityPickResult {
  /** Chinese city name (flight cities, international cities, city search). */
  cityCName?: string
  /** Flight city code, a station's code when it has one, or the service's city id (city search). */
  cityCode?: string
  /** Station name as the railway spells it (stations). */
  cityName?: string
  /** City whose hotels serve the station (stations). */
  hotelCity?: string
  [field: string]: unknown
}

const placeOf = (value: unknown): CityPickResult | undefined =>
  isRecord(value) && Object.keys(value).length ? (value as CityPickResult) : undefined

/** The forms that open the city chooser, each for the city of a journey. */
export const CITY_FORMS = [
  '/pages/train/trainTicket',
  '/pages/inquire/flightInterBookInquire',
  '/pages/applyOrder/tripApply',
  '/pages/todo/infoAdd',
] as const

/** The chosen place, as the form's `backVal`; the form applies it when it shows again. */
export const cityPicked = handBack({ receivers: CITY_FORMS, check: placeOf })
