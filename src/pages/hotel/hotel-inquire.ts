// The hotel search form's rules: locating the device and its races, the city hand-back at each show,
// the dates and nights, what the rows show, and the two searches the form hands on.
import { getDate, toDate } from '@/common/date'
import {
  FORM_SLIDER_START,
  cityChanged,
  cityIdOf,
  hotelNights,
  isInternationalTab,
  type Coordinate,
  type HotelForm,
  type PickedCity,
} from '@/records/hotel'
import type { TravellerEntry } from '@/records/traveller'
import type { Address, Located, MapKit } from '@/platform/map'

/** What the form needs of the map layer to place the device. */
export type LocatingKit = Pick<MapKit, 'locate' | 'reverseGeocode'>

/** Locating state, as the city page reads it too: "1" locating, "2" failed, "3" position found. */
export type LocationState = '1' | '2' | '3'

/** The members the rules below read and write, named as the page keeps them. */
export interface InquireForm extends HotelForm {
  showNowLoca: boolean
  locationError: LocationState
  /** The reverse geocoding of the newest position failed: the row says so instead of "定位中…". */
  geocodeFailed: boolean
  city: string
  province: string
  poi: string
  nowLat: Coordinate
  nowLng: Coordinate
  cityName: string
  cityID: string | number
  backCity: PickedCity | ''
  oldBackCity: PickedCity | ''
  currents: number | undefined
  international: boolean
  countryID: string | number
  beginTime: string
  endTime: string
  dayNum: number
  defaultDateValue: [string, string]
  optionalDate: string[]
  location: string
  resLat: Coordinate
  resLng: Coordinate
  hotelName: string
  groupName: string[]
  business: string[]
  area: string[]
  latitudes: Coordinate
  longitudes: Coordinate
  priceDesc: string
  rangeValue: readonly [number, number]
  stars: number[]
  starsText: string
  userTrueAll: TravellerEntry[]
  isOnShow: boolean
}

export const LOCATE_OPTIONS = { timeout: 10_000, highAccuracy: true } as const

/** The keyword choice, emptied. */
export const noKeyword = (): Pick<
  InquireForm,
  | 'location'
  | 'resLat'
  | 'resLng'
  | 'hotelName'
  | 'groupName'
  | 'business'
  | 'area'
  | 'latitudes'
  | 'longitudes'
> => ({
  location: '',
  resLat: '',
  resLng: '',
  hotelName: '',
  groupName: [],
  business: [],
  area: [],
  latitudes: '',
  longitudes: '',
})

/** The price and star choice, emptied; the slider back at its start. */
export const noPriceOrStars = (): Pick<InquireForm, 'priceDesc' | 'stars' | 'starsText' | 'rangeValue'> => ({
  priceDesc: '',
  stars: [],
  starsText: '',
  rangeValue: FORM_SLIDER_START,
})

/** The dates at load: tomorrow and the day after, by the device's local date. */
export function defaultDates(
  now = new Date(),
): Pick<InquireForm, 'beginTime' | 'endTime' | 'dayNum' | 'defaultDateValue' | 'optionalDate'> {
  const day = (offset: number) => getDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))
  const [begin, end, today] = [day(1), day(2), day(0)]
  return {
    beginTime: begin.exactDate,
    endTime: end.exactDate,
    dayNum: 1,
    defaultDateValue: [begin.exactDate1, end.exactDate1],
    optionalDate: [today.exactDate1],
  }
}

export function initialForm(now = new Date()): InquireForm {
  return {
    showNowLoca: true,
    locationError: '1',
    geocodeFailed: false,
    city: '',
    province: '',
    poi: '',
    nowLat: '',
    nowLng: '',
    cityName: '',
    cityID: '',
    backCity: '',
    oldBackCity: '',
    currents: undefined,
    international: false,
    countryID: '',
    ...defaultDates(now),
    ...noKeyword(),
    ...noPriceOrStars(),
    userTrueAll: [],
    isOnShow: false,
  }
}

export const PAST_CHECK_IN = '入住时间不能低于当前时间'

/** The calendar's confirmed range as the form's dates; null for a check-in before today. */
export function dateRange(
  value: string | string[],
  now = new Date(),
): Pick<InquireForm, 'beginTime' | 'endTime' | 'dayNum' | 'defaultDateValue'> | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const [begin, end] = value
  const checkIn = toDate(begin)
  if (!checkIn || !toDate(end)) return null
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (checkIn.getTime() < today.getTime()) return null
  const beginTime = begin.replace(/\//g, '-')
  const endTime = end.replace(/\//g, '-')
  return { beginTime, endTime, dayNum: hotelNights(beginTime, endTime), defaultDateValue: [begin, end] }
}

/** A date of the date row: "01月05日" and its weekday. */
export function dateLabel(day: string): { date: string; week: string } {
  const d = toDate(day)
  if (!d) return { date: '', week: '' }
  const { exactDate, week } = getDate(d)
  const [, month, date] = exactDate.split('-')
  return { date: `${month}月${date}日`, week }
}

/** Step 1 of a locating run: the city goes back to the device's location, the choice with it. */
export function locatingReset(): Partial<InquireForm> {
  return {
    ...noKeyword(),
    location: '',
    cityName: '',
    city: '',
    backCity: '',
    oldBackCity: '',
    cityID: '',
    countryID: '',
    currents: 0,
    international: false,
    showNowLoca: true,
    locationError: '1',
    geocodeFailed: false,
  }
}

/**
 * One locating run over the live form. An answer counts only while no city is set yet: a city picked
 * meanwhile wins over a late answer, and of two overlapping runs the first usable answer wins.
 */
export async function runLocating(
  form: InquireForm,
  loadKit: LocatingKit | Promise<LocatingKit>,
): Promise<void> {
  Object.assign(form, locatingReset())
  let kit: LocatingKit | null = null
  let located: Located
  try {
    kit = await loadKit
    located = await kit.locate({ ...LOCATE_OPTIONS })
  } catch {
    located = { kind: 'failed', reason: 'unavailable' }
  }
  if (located.kind === 'failed') {
    if (!form.cityName) form.locationError = '2'
    return
  }
  const position = located.point
  if (form.cityName || !kit) return
  form.locationError = '3'
  form.geocodeFailed = false
  let place: Address | null = null
  try {
    place = await kit.reverseGeocode(position)
  } catch {
    place = null
  }
  if (form.cityName) return
  if (!place) {
    form.geocodeFailed = true
    return
  }
  const city = place.city.endsWith('市') ? place.city.slice(0, place.city.lastIndexOf('市')) : place.city
  form.poi = place.pois[0]?.name ?? ''
  form.city = city
  form.cityName = city || place.province
  form.province = place.province
  form.nowLat = position.lat
  form.nowLng = position.lng
  form.geocodeFailed = false
}

/** The location row's text. */
export function locationRow(form: InquireForm): string {
  if (!form.showNowLoca) return form.cityName
  // A municipality is named by its province: the search city then is the province's name.
  const place = form.city || form.cityName
  if (place) return form.poi ? `${place}, ${form.poi}附近` : place
  if (form.locationError === '2' || form.geocodeFailed) return '定位失败'
  return '定位中…'
}

/** The located place's name as the city page shows it; empty while there is none. */
export const locatedName = (form: InquireForm): string =>
  form.city || (form.nowLat !== '' ? form.province : '')

/** At each show: the city page's hand-back, applied to the form. */
export function applyCityBack(form: InquireForm): void {
  const back = form.backCity
  if (back) {
    if (cityChanged(back, form.oldBackCity)) Object.assign(form, noKeyword())
    const id = cityIdOf(back)
    const name = typeof back.cityName === 'string' ? back.cityName : ''
    if (id !== '') {
      form.showNowLoca = false
      form.cityName = name
      form.cityID = id
      form.countryID = ('countryID' in back && back.countryID) || ''
    } else {
      form.showNowLoca = true
      form.city = name
      form.cityName = name
      if ('province' in back && typeof back.province === 'string') form.province = back.province
      form.cityID = ''
      form.countryID = ''
    }
    form.oldBackCity = { ...back }
  }
  form.international = isInternationalTab(form.currents)
}

/** What the keyword row shows; empty for its placeholder. */
export function keywordText(form: InquireForm): string {
  return (
    form.location ||
    form.hotelName ||
    form.groupName[0] ||
    (form.area[0] ?? '') + (form.business[0] ?? '') ||
    ''
  )
}

/** Whether any part of the keyword choice is set (its clear icon shows). */
export const hasKeyword = (form: InquireForm): boolean =>
  !!(
    form.location ||
    form.hotelName ||
    form.groupName.length ||
    form.business.length ||
    form.area.length ||
    form.resLat !== '' ||
    form.latitudes !== ''
  )

/** What the price and star row shows; empty for its placeholder. */
export function priceStarText(form: Pick<InquireForm, 'priceDesc' | 'starsText' | 'stars'>): string {
  const stars = form.stars.length ? form.starsText : ''
  return [form.priceDesc, stars].filter(Boolean).join(',')
}

export const NO_CITY_KEYWORD = '请先选择城市'
export const NO_CITY = '请选择目的地城市'
export const NO_DATES = '请选择入住时间'

/** Why 查询 cannot go yet; null when it can. */
export function searchBlock(form: InquireForm): string | null {
  if (!form.cityName) return NO_CITY
  if (!form.beginTime || !form.endTime) return NO_DATES
  return null
}

/** The signed-in user as the first traveller. */
export function selfTraveller(user: unknown): TravellerEntry | null {
  const info = user && typeof user === 'object' ? (user as { userInfo?: unknown }).userInfo : undefined
  if (!info || typeof info !== 'object') return null
  const i = info as Record<string, unknown>
  const pick = (k: string) => (i[k] === undefined ? {} : { [k]: i[k] })
  return {
    ...pick('paperName'),
    ...pick('paperNo'),
    ...pick('paperNojm'),
    ...pick('paperType'),
    ...pick('firstNameZh'),
    ...pick('lastNameZh'),
    ...pick('phone'),
    cardList: Array.isArray(i.certificateList) ? (i.certificateList as TravellerEntry['cardList']) : [],
    ...pick('gender'),
    ...pick('passengerNo'),
  } as TravellerEntry
}
