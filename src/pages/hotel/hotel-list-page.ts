// What the result list reads of its address, and the changes of its request that start a new search:
// a city applied, the keyword cleared, a date range confirmed.
import type { HotelListHandOver } from '@/contracts/hotel'
import type { TravellerEntry } from '@/records/traveller'
import {
  PageSize,
  cityChanged,
  cityIdOf,
  isApplicationBooking,
  type HotelFactor,
  type HotelSearchRequest,
  type PickedCity,
} from '@/records/hotel'

/** The values the list keeps from its opening, as the stack decoded them once. */
export interface ListOpening {
  data: HotelSearchRequest
  factor: HotelFactor
  isBusiness: 0 | 1
  /** The travellers' JSON text, handed on to the detail as it came. */
  userTrueAll: string
  travellers: TravellerEntry[]
  indexNum: number
  /** Only its presence counts. */
  isOnShow: boolean
  keywordPoi: string
  poi: string
  poiLat: string
  poiLng: string
  international?: string
  countryId?: string
  roomCheckRules: string
  isDismantling: string
  shareStandard: string
  highLimitRules: string
  groupBuy: string
  roomDisplayRules: string
  apprvTask: Record<string, unknown>
  detail: Record<string, unknown>
  id: string
  customerNo: string
  applyHotelInIsTravelRules: string | null
  cityId: string | number
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const names = (v: unknown): string[] => list(v).filter((n): n is string => typeof n === 'string')
const price = (v: unknown): number | null =>
  v === null || v === undefined || v === '' ? null : Number(v) || 0

/** The search as the list works with it: codes as numbers, names as texts, prices as numbers. */
function ownSearch(request: HotelSearchRequest): HotelSearchRequest {
  const c = request.searchCondition
  return {
    searchCondition: {
      ...c,
      hotelName: typeof c.hotelName === 'string' ? c.hotelName : '',
      stars: list(c.stars)
        .map(Number)
        .filter((n) => Number.isInteger(n)),
      area: names(c.area),
      business: names(c.business),
      groupName: names(c.groupName),
      radius: typeof c.radius === 'number' ? c.radius : null,
      minPrice: price(c.minPrice) ?? 0,
      maxPrice: price(c.maxPrice),
      pageNum: 0,
      pageSize: Number(c.pageSize) > 0 ? Number(c.pageSize) : PageSize.first,
    },
    travelRulesCondition: request.travelRulesCondition,
  }
}

/** What the list keeps of its hand-off; the application's records only in application booking. */
export function openingOf(h: HotelListHandOver): ListOpening {
  const business = isApplicationBooking(h.factor)
  const text = (v: string | undefined) => v ?? ''
  const poi = text(h.poi)
  const data = ownSearch(h.request)
  return {
    data,
    factor: h.factor,
    isBusiness: business ? 0 : 1,
    userTrueAll: JSON.stringify(h.userTrueAll),
    travellers: h.userTrueAll,
    indexNum: h.userTrueAll.length,
    isOnShow: h.searchOnShow,
    keywordPoi: text(h.keyword),
    poi,
    poiLat: poi ? text(h.poiLat) : '',
    poiLng: poi ? text(h.poiLng) : '',
    international: h.international,
    countryId: h.countryId,
    roomCheckRules: text(h.roomCheckRules),
    isDismantling: text(h.isDismantling),
    shareStandard: text(h.shareStandard),
    highLimitRules: text(h.highLimitRules),
    groupBuy: text(h.groupBuy),
    roomDisplayRules: text(h.roomDisplayRules),
    apprvTask: business ? (h.apprvTask ?? {}) : {},
    detail: business ? (h.detail ?? {}) : {},
    id: business ? text(h.id) : '',
    customerNo: text(h.customerNo),
    applyHotelInIsTravelRules: h.applyHotelInIsTravelRules ? h.applyHotelInIsTravelRules : null,
    cityId: data.searchCondition.cityID ?? '',
  }
}

/** A picked city goes into the search; brands, districts and areas go with a new city id. */
export function applyCity(
  data: HotelSearchRequest,
  picked: PickedCity,
  last: PickedCity | null,
): { cityId: string | number } {
  const c = data.searchCondition
  c.city = picked.cityName
  c.cityID = cityIdOf(picked)
  c.latitude = ''
  c.longitude = ''
  if (cityChanged(picked, last)) {
    c.groupName = []
    c.area = []
    c.business = []
  }
  return { cityId: c.cityID }
}

/** The keyword box's clear: no name, brands, districts or areas; around the located place, if any. */
export function clearKeyword(
  data: HotelSearchRequest,
  located: { poi: string; poiLat: string; poiLng: string },
) {
  const c = data.searchCondition
  c.hotelName = ''
  c.groupName = []
  c.area = []
  c.business = []
  if (located.poi) {
    c.latitude = located.poiLat
    c.longitude = located.poiLng
  }
}

export const PAST_CHECK_IN = '入住时间不能低于当前时间'
export const CITY_FIXED = '根据该公司差旅规定，因公此处不允许更改出差城市'
export const DATES_FIXED = '根据该公司差旅规定，不允许更改住店日期'

/** A confirmed range as the search's dates, or the refusal of a check-in before today. */
export function stayDates(
  value: readonly string[],
  today: string,
): { checkInDate: string; checkOutDate: string } | { refused: string } {
  const day = (v: string | undefined) => (v ?? '').slice(0, 10).replace(/\//g, '-')
  const checkInDate = day(value[0])
  const checkOutDate = day(value[1])
  if (checkInDate < today) return { refused: PAST_CHECK_IN }
  return { checkInDate, checkOutDate }
}
