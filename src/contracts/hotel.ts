// The hotel pages other pages open: the search form, the city picker, the keyword pages, the result
// list, the two detail pages and the hotel map, the stay-date page and the member points; and what
// the pickers write back onto the search form or the list below them. Every key is encoded once, by
// the stack; a search handed in an address never keeps a token (the call that sends it adds one).
import type { TravellerEntry } from '@/records/traveller'
import {
  nameSearchDetailRoute,
  type BusinessArea,
  type CityPick,
  type Coordinate,
  type HotelChannel,
  type HotelDetailQuery,
  type HotelFactor,
  type HotelSearchCondition,
  type HotelSearchRequest,
  type ListData,
  type PickedCity,
} from '@/records/hotel'
import {
  checked,
  fillBelow,
  isRecord,
  json,
  plain,
  readAs,
  route,
  text,
  unreadable,
  type Fields,
} from './contract'

export const hotelInquire = plain('/pages/hotel/hotelInquire')
export const memberPoints = plain('/pages/hotel/memberPoints')

/** The dates of an application's stay: the stay's record, its limits and the company. */
export const todoHotel = route('/pages/hotel/todoHotel', {
  data: json<Record<string, unknown>>(),
  id: text,
  timeLimit: text,
  inDate: text,
  outDate: text,
  customerNo: text,
  companyId: text,
})

/** What a hotel page says, with its way back, when its address holds no search or no hotel. */
export const NO_HOTEL_SEARCH = '酒店查询信息有误，请返回重新查询'
export const NO_HOTEL = '酒店信息有误，请返回重新选择'

// ---- reading the records of an address ---------------------------------------------------------

const LISTS = ['stars', 'area', 'business', 'groupName'] as const

/**
 * A search as a receiver may work with it: dates and city as text, the four lists as lists, rules as
 * a record, and no token whatever the address held. Undefined when it is no search.
 */
export function searchOf(value: unknown): HotelSearchRequest | undefined {
  if (!isRecord(value) || !isRecord(value.searchCondition)) return undefined
  const condition = { ...value.searchCondition }
  for (const key of ['checkInDate', 'checkOutDate', 'city'] as const)
    if (typeof condition[key] !== 'string') return undefined
  for (const key of LISTS) if (!Array.isArray(condition[key])) condition[key] = []
  return {
    searchCondition: condition as unknown as HotelSearchCondition,
    travelRulesCondition: isRecord(value.travelRulesCondition) ? value.travelRulesCondition : {},
  }
}

/** The booking mode, when it is one: `isBusiness` 1 or 0, as a number or its text, read as the number. */
export function factorOf(value: unknown): HotelFactor | undefined {
  if (!isRecord(value)) return undefined
  const mode = String(value.isBusiness)
  if (mode !== '0' && mode !== '1') return undefined
  return { ...value, isBusiness: mode === '0' ? 0 : 1 } as HotelFactor
}

const travellersOf = (value: unknown): TravellerEntry[] =>
  Array.isArray(value) ? value.filter(isRecord) : []

const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

// ---- the search form's pickers ---------------------------------------------------------------

/**
 * The city picker. From the form: its locating state and located place (`cityName` is the located
 * city, not the chosen one); from the list: `state` "1", which hides the current-location block.
 */
export const City = route('/pages/hotel/City', {
  state: text,
  locationError: text,
  cityName: text,
  poi: text,
  lat: text,
  lng: text,
  province: text,
})

/** The pages a city pick, a keyword pick and the keyword page's "更多" pages write onto. */
export const SEARCH_OPENERS = ['/pages/hotel/hotelInquire', '/pages/hotel/hotelList'] as const

/** The city picked, with its tab, set as `backCity` and `currents` on the form or the list below. */
export const cityPicked = fillBelow(SEARCH_OPENERS, (page, pick: CityPick) => {
  page.backCity = pick.backCity
  page.currents = pick.currents
})

/** The city the picker set on `page`, with its tab (unset counts as 0); undefined when none is set. */
export function cityPickOn(page: object): CityPick | undefined {
  const held = page as { backCity?: unknown; currents?: unknown }
  const city = held.backCity
  if (!isRecord(city) || typeof city.cityName !== 'string') return undefined
  return { backCity: city as unknown as PickedCity, currents: held.currents === 1 ? 1 : 0 }
}

/** Clears the pick on `page`, for a receiver that applies a pick once. */
export function dropCityPick(page: object): void {
  ;(page as { backCity?: unknown }).backCity = ''
}

/** Who opened the keyword page: the form or the list, whose write-back rules differ. */
export type KeywordOrigin = 'inquire' | 'list'

const originOf = (value: string | undefined): KeywordOrigin | undefined =>
  value === 'inquire' || value === 'list' ? value : undefined

/** The keyword page's hand-off as read: `listData` checked, its search without token. */
export interface KeywordPageHandOver {
  origin: KeywordOrigin
  city: string
  listData: ListData
  /** The opener's place keyword; empty when none was given. */
  keyword: string
  /** The form's: the city is abroad. */
  international?: string
  /** The list's: "true" while in map mode. */
  showMap: boolean
  /** The list's own search point, given only without a keyword; absent stays absent, empty stays empty. */
  poiLat?: string
  poiLng?: string
}

/**
 * The keyword page: who opened it (`origin`), the city, the opener's search in `listData`, and the
 * opener's place keyword; the form adds `international`, the list `showMap` and its search point.
 */
export const hotelSearch = checked(
  '/pages/hotel/hotelSearch',
  {
    origin: text,
    city: text,
    listData: json<ListData>(),
    keyword: text,
    international: text,
    poiLat: text,
    poiLng: text,
    showMap: text,
  },
  ({ origin, city, listData, keyword, international, showMap, poiLat, poiLng }) => {
    const from = originOf(origin)
    const data = isRecord(listData) ? searchOf(listData.data) : undefined
    if (!from || !data || !isRecord(listData)) return unreadable(NO_HOTEL_SEARCH)
    const handed: ListData = {
      data,
      userTrueAll: travellersOf(listData.userTrueAll),
      factor: factorOf(listData.factor) ?? { isBusiness: 1 },
      ...(typeof listData.poi === 'string' && listData.poi ? { poi: listData.poi } : {}),
    }
    return readAs<KeywordPageHandOver>({
      origin: from,
      city: city ?? data.searchCondition.city,
      listData: handed,
      keyword: keyword ?? '',
      ...(international !== undefined ? { international } : {}),
      showMap: showMap === 'true',
      ...(poiLat !== undefined ? { poiLat } : {}),
      ...(poiLng !== undefined ? { poiLng } : {}),
    })
  },
)

/** A "更多" page's list: brands (`type` 1) or business areas (`type` 2), whole. */
const moreOf =
  <T>(isEntry: (value: unknown) => value is T) =>
  ({ origin, more }: { origin?: string; more?: unknown }) => {
    const from = originOf(origin)
    if (!from || !Array.isArray(more)) return unreadable(NO_HOTEL_SEARCH)
    return readAs({ origin: from, entries: more.filter(isEntry) })
  }

const isText = (value: unknown): value is string => typeof value === 'string'
const isArea = (value: unknown): value is BusinessArea =>
  isRecord(value) && typeof value.businessName === 'string'

/** Every brand of the city, for a pick that writes as the keyword page's brand pick. */
export const brandMore = checked(
  '/pages/hotel/brandMore',
  { origin: text, type: text, more: json<string[]>() },
  moreOf(isText),
)

/** Every business area of the city, for a pick that writes as the keyword page's business-area pick. */
export const hotelSearchMore = checked(
  '/pages/hotel/hotelSearchMore',
  { origin: text, type: text, more: json<BusinessArea[]>() },
  moreOf(isArea),
)

/**
 * A keyword pick for the form: the members of its keyword choice the pick sets (with `nowLat` and
 * `nowLng` emptied by a history pick, `isOnShow` set by a brand, area, district or history pick).
 * Members not named stay as they are.
 */
export interface FormKeywordPick {
  location?: string
  resLat?: Coordinate
  resLng?: Coordinate
  hotelName?: string
  groupName?: string[]
  business?: string[]
  area?: string[]
  latitudes?: Coordinate
  longitudes?: Coordinate
  nowLat?: Coordinate
  nowLng?: Coordinate
  isOnShow?: true
}

/** Written onto the form below the keyword page (depth 1) or below a "更多" page (depth 2). */
export const keywordToForm = fillBelow([hotelInquire.route], (page, pick: FormKeywordPick) => {
  Object.assign(page, pick)
})

/**
 * A keyword pick for the list: the fields of its `data.searchCondition` the pick sets (a coordinate
 * given as undefined is left without a value), and the list's own members. Every pick also empties
 * `hotelList`, sets `page` 0 and `isOnShow` true, so the list searches afresh at its next show.
 */
export interface ListKeywordPick {
  condition: Partial<
    Pick<HotelSearchCondition, 'hotelName' | 'latitude' | 'longitude' | 'groupName' | 'business' | 'area'>
  >
  keywordPoi?: string
  poi?: string
  tipsFlag?: false
  firstShowLoading?: true
}

/** Written onto the list below the keyword page (depth 1) or below a "更多" page (depth 2). */
export const keywordToList = fillBelow(['/pages/hotel/hotelList'], (page, pick: ListKeywordPick) => {
  const { condition, ...members } = pick
  const data = page.data as { searchCondition?: Record<string, unknown> } | undefined
  if (data && isRecord(data.searchCondition)) Object.assign(data.searchCondition, condition)
  Object.assign(page, members)
  page.hotelList = []
  page.page = 0
  page.isOnShow = true
})

// ---- the result list -------------------------------------------------------------------------

const listKeys = {
  data: json<HotelSearchRequest>(),
  userTrueAll: json<TravellerEntry[]>(),
  factor: json<HotelFactor>(),
  poi: text,
  poiLat: text,
  poiLng: text,
  keyword: text,
  isOnShow: text,
  international: text,
  countryId: text,
  // the application booking's keys
  apprvTask: json<Record<string, unknown>>(),
  tmsGssLinkId: text,
  roomDisplayRules: text,
  roomCheckRules: text,
  isDismantling: text,
  shareStandard: text,
  highLimitRules: text,
  groupBuy: text,
  detail: json<Record<string, unknown>>(),
  starLimit: text,
  id: text,
  customerNo: text,
  applyHotelInIsTravelRules: text,
}

/** The list's hand-off as read: the search without token, the mode, the travellers, the other keys as text. */
export type HotelListHandOver = Omit<Fields<typeof listKeys>, 'data' | 'factor' | 'userTrueAll'> & {
  request: HotelSearchRequest
  factor: HotelFactor
  userTrueAll: TravellerEntry[]
  /** The list searches at its first show: the key came, whatever its text. */
  searchOnShow: boolean
}

/**
 * The result list: the search (`data`), the travellers, the mode (`factor`), and the opener's keys —
 * the form's located place, place keyword or `isOnShow`, `international` and `countryId`; the
 * stay-date page's task, rules and application (`apprvTask` and `detail` as records).
 */
export const hotelList = checked('/pages/hotel/hotelList', listKeys, (fields) => {
  const request = searchOf(fields.data)
  const factor = factorOf(fields.factor)
  if (!request || !factor) return unreadable(NO_HOTEL_SEARCH)
  const { data: _data, factor: _factor, userTrueAll, ...keys } = fields
  return readAs<HotelListHandOver>({
    ...keys,
    request,
    factor,
    userTrueAll: travellersOf(userTrueAll),
    ...(keys.apprvTask !== undefined ? { apprvTask: recordOr(keys.apprvTask) } : {}),
    ...(keys.detail !== undefined ? { detail: recordOr(keys.detail) } : {}),
    searchOnShow: keys.isOnShow !== undefined,
  })
})

// ---- the details and the map -----------------------------------------------------------------

/** The hotel of a detail address, with its id as the detail keeps it (a number when it reads as one). */
function detailQueryOf(value: unknown): HotelDetailQuery | undefined {
  if (!isRecord(value)) return undefined
  const id = value.hotelId
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined
  if (typeof value.checkInDate !== 'string' || typeof value.checkOutDate !== 'string') return undefined
  const asNumber = Number(id)
  return {
    ...value,
    hotelId: Number.isFinite(asNumber) ? asNumber : id,
    userTrueAll: typeof value.userTrueAll === 'string' ? value.userTrueAll : '[]',
  } as HotelDetailQuery
}

const detailKeys = {
  data: json<HotelDetailQuery>(),
  priceFlag: text,
  factor: json<HotelFactor>(),
  hasBreakfast: text,
  roomCheckRules: text,
  isDismantling: text,
  shareStandard: text,
  highLimitRules: text,
  groupBuy: text,
  cityId: text,
  apprvTask: json<Record<string, unknown>>(),
  detail: json<Record<string, unknown>>(),
  id: text,
  countryId: text,
  international: text,
  indexNum: text,
  customerNo: text,
  applyHotelInIsTravelRules: text,
}

/** The room detail's hand-off as read: the hotel and stay, the mode, the application's records ({} when none). */
export type HotelDetailHandOver = Omit<
  Fields<typeof detailKeys>,
  'data' | 'factor' | 'apprvTask' | 'detail'
> & {
  query: HotelDetailQuery
  factor: HotelFactor
  apprvTask: Record<string, unknown>
  detail: Record<string, unknown>
}

/**
 * The room detail, for a hit of the list (every channel) or of the name search (every channel but
 * "天下房仓"): `data` the hotel and stay, `factor`, then the list's keys in the order it sends them.
 */
export const hotelDetailXC = checked('/pages/hotel/hotelDetailXC', detailKeys, (fields) => {
  const query = detailQueryOf(fields.data)
  const factor = factorOf(fields.factor)
  if (!query || !factor) return unreadable(NO_HOTEL)
  const { data: _data, factor: _factor, apprvTask, detail, ...keys } = fields
  return readAs<HotelDetailHandOver>({
    ...keys,
    query,
    factor,
    apprvTask: recordOr(apprvTask),
    detail: recordOr(detail),
  })
})

/** The channel's own detail, for a "天下房仓" hit of the name search: the hotel and stay, and the mode. */
export const hotelDetail = checked(
  '/pages/hotel/hotelDetail',
  { data: json<HotelDetailQuery>(), factor: json<HotelFactor>() },
  (fields) => {
    const query = detailQueryOf(fields.data)
    const factor = factorOf(fields.factor)
    return query && factor ? readAs({ query, factor }) : unreadable(NO_HOTEL)
  },
)

/** The detail a hit of the name search opens: "天下房仓" its own, every other channel the room detail. */
export const nameSearchDetail = (channel: HotelChannel): typeof hotelDetail | typeof hotelDetailXC =>
  nameSearchDetailRoute(channel) === hotelDetail.route ? hotelDetail : hotelDetailXC

/** One hotel's position with its name and address; a coordinate that is no number reads as null. */
export interface HotelPlace {
  latitude: number | null
  longitude: number | null
  hotelName: string
  address: string
}

const coordinate = (value: string | undefined): number | null => {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The hotel map: `latitude`, `longitude`, `hotelName` and `address` as text. */
export const hotelMap = route(
  '/pages/hotel/hotelMap',
  { latitude: text, longitude: text, hotelName: text, address: text },
  (fields): HotelPlace => ({
    latitude: coordinate(fields.latitude),
    longitude: coordinate(fields.longitude),
    hotelName: fields.hotelName ?? '',
    address: fields.address ?? '',
  }),
)
