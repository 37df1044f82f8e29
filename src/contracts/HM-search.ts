// The older hotel name search: no page of the app opens it; it serves a hotel list below it that keeps
// a flat search record, and hands the typed name back to such a list.
import type { HotelListPageRequest, ListedHotel } from '@/records/hotel-channel'
import { fillBelow, isRecord, json, route, text } from './contract'

export const nameSearch = route('/pages/HM-search/HM-search', {
  data: json<HotelListPageRequest>(),
  factor: json<Record<string, unknown>>(),
  hotelList: json<ListedHotel[]>(),
  /** The traveller list as the opener holds it, passed on as it came. */
  userTrueAll: text,
})

/**
 * The typed name, handed to the list below as its new hotel name with its pages from the first again.
 * Only a list that holds the flat record of this search is written; the hotel result list, whose
 * record nests its condition, is left as it is.
 */
export const nameSearchBack = fillBelow<string>(['/pages/hotel/hotelList'], (page, typed) => {
  const record = page.data
  if (!isRecord(record) || 'searchCondition' in record) return
  page.data = { ...record, hotelName: typed }
  page.page = 1
  page.ctripPageCount = 1
  page.mtPageCount = 1
  page.isOnShow = true
  page.hotelList = []
})
