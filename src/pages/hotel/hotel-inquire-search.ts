// The addresses the hotel search form opens: the result list with the search of 查询, the keyword page
// with its own variant, and the city page with the locating state. No search made here carries the
// token: the page that sends it adds it.
import { City, hotelList, hotelSearch } from '@/contracts/hotel'
import { FREE_BOOKING, formKeywordRequest, formListRequest, listData } from '@/records/hotel'
import type { InquireForm } from './hotel-inquire'

/** The result list's address for 查询: its keys in their order. */
export function listAddress(form: InquireForm): string {
  const located = form.showNowLoca
  return hotelList.address({
    data: formListRequest(form),
    userTrueAll: form.userTrueAll,
    factor: FREE_BOOKING,
    ...(located
      ? { poi: form.poi, poiLat: String(form.nowLat ?? ''), poiLng: String(form.nowLng ?? '') }
      : {}),
    ...(form.location ? { keyword: form.location } : { isOnShow: String(form.isOnShow) }),
    international: String(form.international),
    countryId: located ? '' : String(form.countryID ?? ''),
  })
}

/** The keyword page's address. */
export function keywordAddress(form: InquireForm): string {
  return hotelSearch.address({
    origin: 'inquire',
    city: form.cityName,
    listData: listData(
      formKeywordRequest(form),
      form.userTrueAll,
      FREE_BOOKING,
      form.showNowLoca ? form.poi : '',
    ),
    ...(form.location ? { keyword: form.location } : {}),
    international: String(form.international),
  })
}

/** The city page's address, with the locating state the form holds. */
export function cityAddress(form: InquireForm, locatedName: string): string {
  return City.address({
    // A position whose place could not be named is a failed locating to the city page too.
    locationError: form.geocodeFailed ? '2' : form.locationError,
    cityName: locatedName,
    poi: form.poi,
    lat: String(form.nowLat ?? ''),
    lng: String(form.nowLng ?? ''),
    province: form.province,
  })
}
