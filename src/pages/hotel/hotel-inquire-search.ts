// The addresses the hotel search form opens: the result list with the search of 查询, the keyword page
// with its own variant, and the city page with the locating state. No search made here carries the
// token: the page that sends it adds it.
import { routeAddress } from '@/common/navigation'
import { FREE_BOOKING, formKeywordRequest, formListRequest, listData } from '@/records/hotel'
import type { InquireForm } from './hotel-inquire'

const json = (value: unknown) => JSON.stringify(value)

/** The result list's address for 查询: its keys in their order. */
export function listAddress(form: InquireForm): string {
  const located = form.showNowLoca
  return routeAddress('/pages/hotel/hotelList', {
    data: json(formListRequest(form)),
    userTrueAll: json(form.userTrueAll),
    factor: json(FREE_BOOKING),
    ...(located ? { poi: form.poi, poiLat: form.nowLat, poiLng: form.nowLng } : {}),
    ...(form.location ? { keyword: form.location } : { isOnShow: String(form.isOnShow) }),
    international: String(form.international),
    countryId: located ? '' : form.countryID,
  })
}

/** The keyword page's address. */
export function keywordAddress(form: InquireForm): string {
  const handed = listData(
    formKeywordRequest(form),
    form.userTrueAll,
    FREE_BOOKING,
    form.showNowLoca ? form.poi : '',
  )
  return routeAddress('/pages/hotel/hotelSearch', {
    origin: 'inquire',
    city: form.cityName,
    listData: json(handed),
    ...(form.location ? { keyword: form.location } : {}),
    international: String(form.international),
  })
}

/** The city page's address, with the locating state the form holds. */
export function cityAddress(form: InquireForm, locatedName: string): string {
  return routeAddress('/pages/hotel/City', {
    // A position whose place could not be named is a failed locating to the city page too.
    locationError: form.geocodeFailed ? '2' : form.locationError,
    cityName: locatedName,
    poi: form.poi,
    lat: form.nowLat,
    lng: form.nowLng,
    province: form.province,
  })
}
