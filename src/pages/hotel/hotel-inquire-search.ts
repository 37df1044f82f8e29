// What the hotel search form hands on: the search of 查询 and of the keyword page, and the price and
// star choice they carry. No search made here carries the token: the page that sends it adds it.
import { routeAddress } from '@/common/navigation'
import type { InquireForm, Coordinate } from './hotel-inquire'

/** The five star chips: the codes each stands for, its name and its class word. */
export const STAR_CHIPS: readonly { codes: readonly number[]; name: string; word: string }[] = [
  { codes: [0, 1], name: '一星级', word: '经济' },
  { codes: [2], name: '二星级', word: '经济' },
  { codes: [3], name: '三星级', word: '舒适' },
  { codes: [4], name: '四星级', word: '高档' },
  { codes: [5], name: '五星级', word: '豪华' },
]

const STAR_NAMES = ['一星级', '一星级', '二星级', '三星级', '四星级', '五星级']

/** The six price bands; `high` null for no upper limit. */
export const PRICE_BANDS: readonly { text: string; low: number; high: number | null }[] = [
  { text: '¥200以下', low: 0, high: 200 },
  { text: '¥200-400', low: 200, high: 400 },
  { text: '¥400-600', low: 400, high: 600 },
  { text: '¥600-800', low: 600, high: 800 },
  { text: '¥800-1000', low: 800, high: 1000 },
  { text: '¥1000以上', low: 1000, high: null },
]

/** The slider's upper end: no upper limit. */
export const SLIDER_TOP = 1050
export const SLIDER_STEP = 50
export const SLIDER_START: [number, number] = [0, 1000]

export const chipChosen = (chip: { codes: readonly number[] }, stars: readonly number[]): boolean =>
  stars.includes(chip.codes[0])

/** A chip tap: each of its codes toggled on its own. */
export function toggleChip(chip: { codes: readonly number[] }, stars: readonly number[]): number[] {
  let next = [...stars]
  for (const code of chip.codes) next = next.includes(code) ? next.filter((c) => c !== code) : [...next, code]
  return next
}

/** The names of the chosen codes in their order, each once. */
export function starLabel(stars: readonly number[]): string {
  const names: string[] = []
  for (const code of stars) {
    const name = STAR_NAMES[code]
    if (name && !names.includes(name)) names.push(name)
  }
  return names.join(',')
}

/** The label of a slider value. */
export function sliderLabel([low, high]: readonly [number, number]): string {
  if (low === 0 && high === SLIDER_TOP) return '不限'
  if (low !== 0 && high === SLIDER_TOP) return `¥${low}以上`
  return `¥${low}-${high}`
}

/** A band's slider value. */
export const bandRange = (band: { low: number; high: number | null }): [number, number] => [
  band.low,
  band.high ?? SLIDER_TOP,
]

/** The price as the search sends it. */
export function priceLimits(priceDesc: string, [low, high]: readonly [number, number]) {
  if (!priceDesc) return { minPrice: 0, maxPrice: null }
  return { minPrice: low, maxPrice: high === SLIDER_TOP ? null : high }
}

export interface SearchCondition {
  checkInDate: string
  checkOutDate: string
  roomNum: number
  city: string
  hotelName: string
  stars: number[]
  latitude: Coordinate | null
  longitude: Coordinate | null
  area: string[]
  business: string[]
  groupName: string[]
  radius: number | null
  breakfast?: number
  sortType: number
  minPrice: number
  maxPrice: number | null
  pageNum: number
  pageSize: number
  cityID: string | number
  international?: boolean
  [field: string]: unknown
}

/** A hotel search as it travels between pages: without the token. */
export interface HandedSearch {
  searchCondition: SearchCondition
  travelRulesCondition: Record<string, unknown>
}

export const FREE_BOOKING = { isBusiness: 1 } as const

type Centre = { latitude: Coordinate | null; longitude: Coordinate | null }

/** The centre of 查询's search. */
function listCentre(form: InquireForm): Centre {
  if (form.location) return { latitude: form.resLat, longitude: form.resLng }
  const businessChosen = form.business.length > 0
  if (businessChosen) return { latitude: form.latitudes, longitude: form.longitudes }
  if (form.showNowLoca) return { latitude: form.nowLat, longitude: form.nowLng }
  return { latitude: null, longitude: null }
}

/** The centre of the keyword page's search. */
function keywordCentre(form: InquireForm): Centre {
  if (form.location) return { latitude: form.resLat, longitude: form.resLng }
  if (form.showNowLoca) return { latitude: form.nowLat, longitude: form.nowLng }
  return { latitude: null, longitude: null }
}

function condition(form: InquireForm, centre: Centre, radius: number | null): SearchCondition {
  return {
    checkInDate: form.beginTime,
    checkOutDate: form.endTime,
    roomNum: 1,
    city: form.cityName,
    hotelName: form.hotelName,
    stars: [...form.stars],
    ...centre,
    area: [...form.area],
    business: [...form.business],
    groupName: [...form.groupName],
    radius,
    sortType: 6,
    ...priceLimits(form.priceDesc, form.rangeValue),
    pageNum: 0,
    pageSize: 10,
    cityID: form.cityID,
  }
}

/** The search 查询 hands to the result list. */
export function listSearch(form: InquireForm): HandedSearch {
  const { cityID, ...rest } = condition(form, listCentre(form), null)
  return {
    searchCondition: { ...rest, cityID, international: form.international },
    travelRulesCondition: {},
  }
}

/** The search handed to the keyword page. */
export function keywordSearch(form: InquireForm): HandedSearch {
  const { sortType, ...rest } = condition(form, keywordCentre(form), 10)
  const { minPrice, maxPrice, pageNum, pageSize, cityID, ...head } = rest
  return {
    searchCondition: { ...head, breakfast: 0, sortType, minPrice, maxPrice, pageNum, pageSize, cityID },
    travelRulesCondition: {},
  }
}

const json = (value: unknown) => JSON.stringify(value)

/** The result list's address for 查询: its keys in their order. */
export function listAddress(form: InquireForm): string {
  const located = form.showNowLoca
  return routeAddress('/pages/hotel/hotelList', {
    data: json(listSearch(form)),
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
  const listData = {
    data: keywordSearch(form),
    userTrueAll: form.userTrueAll,
    factor: FREE_BOOKING,
    ...(form.showNowLoca ? { poi: form.poi } : {}),
  }
  return routeAddress('/pages/hotel/hotelSearch', {
    origin: 'inquire',
    city: form.cityName,
    listData: json(listData),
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
