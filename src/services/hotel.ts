// The hotel catalogue: the city lists, a city's location areas, the user's keyword history and the
// hotel search. The city lists and location areas name no user and send no token; the history rides
// the token in its address (the service's form), every value encoded; the search carries it first in
// its body, added here, so that no page's copy of the request ever holds it.
import { signedInToken } from '@/storage-keys'
import type {
  HotelCityEntry,
  HotelSearchAnswer,
  HotelSearchRequest,
  KeywordHistoryEntry,
  LocationAreas,
} from '@/records/hotel'
import { callService, withToken, type ServiceAnswer } from './client'

const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'Content-Type': 'application/json' }

/** The hot cities, under `HOT`. */
export interface HotCities {
  HOT: HotelCityEntry[]
}

/** Cities by index key (an initial letter); the page orders the keys. */
export type CitiesByLetter = Record<string, HotelCityEntry[]>

/** The domestic hot cities. */
export function queryHotCityList(signal?: AbortSignal): Promise<ServiceAnswer<HotCities | null>> {
  return callService({ path: '/app/api/hotels/queryHotCityList', method: 'GET', headers: FORM_TYPE, signal })
}

/** The domestic cities by letter. */
export function queryCityList(signal?: AbortSignal): Promise<ServiceAnswer<CitiesByLetter | null>> {
  return callService({ path: '/app/api/hotels/queryCityList', method: 'GET', headers: FORM_TYPE, signal })
}

/** The international hot cities. */
export function queryInterHotCityList(signal?: AbortSignal): Promise<ServiceAnswer<HotCities | null>> {
  return callService({
    path: '/app/api/hotels/queryInterHotCityList',
    method: 'GET',
    headers: FORM_TYPE,
    signal,
  })
}

/** The international cities by letter. */
export function queryInterCityList(signal?: AbortSignal): Promise<ServiceAnswer<CitiesByLetter | null>> {
  return callService({
    path: '/app/api/hotels/queryInterCityList',
    method: 'GET',
    headers: FORM_TYPE,
    signal,
  })
}

/** The brands, business areas and districts of a city. */
export function locationArea(
  cityName: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<LocationAreas | null>> {
  return callService({ path: '/app/api/hotels/locationArea', form: { cityName }, signal })
}

/** The user's keyword history in a city, newest as the service orders it. */
export function getUserHistory(
  city: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<KeywordHistoryEntry[] | null>> {
  return callService({
    path: '/app/api/hotels/getUserHistory',
    query: { token: signedInToken() ?? '', city },
    headers: JSON_TYPE,
    signal,
  })
}

/** Clears the user's keyword history in a city. */
export function clearUserHistory(city: string, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hotels/updateUserHistory',
    query: { token: signedInToken() ?? '', city, type: 0 },
    headers: JSON_TYPE,
    signal,
  })
}

/** Records a typed word (or a hotel hit's name picked on the form) in the city's history. */
export function recordHistoryWord(
  city: string,
  hotelName: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hotels/updateUserHistory',
    query: { token: signedInToken() ?? '', city, hotelName, type: 1, product: 0 },
    headers: JSON_TYPE,
    signal,
  })
}

/** A picked hit with its position, as the history keeps it. */
export interface HistoryHit {
  hotelName: string
  longitude: number | string | null
  latitude: number | string | null
}

/** Records a picked hit with its coordinates in the city's history. */
export function recordHistoryHit(
  city: string,
  hit: HistoryHit,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hotels/updateUserHistory',
    query: {
      token: signedInToken() ?? '',
      city,
      hotelName: hit.hotelName,
      type: 1,
      longitude: hit.longitude,
      latitude: hit.latitude,
      product: 1,
    },
    headers: JSON_TYPE,
    signal,
  })
}

/**
 * One page of hotels for a search: the body is the request with the stored user's token in front,
 * whatever token a copy of the request may have picked up on the way.
 */
export function hotelSearch(
  request: HotelSearchRequest,
  signal?: AbortSignal,
): Promise<ServiceAnswer<HotelSearchAnswer | null>> {
  const { searchCondition, travelRulesCondition } = request
  return callService({
    path: '/app/api/hotels/hotelSearch',
    json: withToken({ searchCondition, travelRulesCondition }),
    signal,
  })
}
