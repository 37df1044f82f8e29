// The records the hotel search pages hand each other: the booking mode, the search body with its
// builders, the keyword page's hand-off, stars, price bands and the slider, the sort codes, the
// supplier channels and the cities of the city page. Field names are the service's, letter for
// letter: `cityID` in the search, `countryID` in a city record, `countryId` as a query key.
import type { AppRoute } from '@/routes'
import type { TravellerEntry } from './traveller'

// ---- booking mode ----------------------------------------------------------------------------

/** Free booking: exactly this record. */
export interface FreeBooking {
  isBusiness: 1
}

/** Application booking: the application's stay (its whole record), its standards and `isBusiness` 0. */
export interface ApplicationBooking {
  isBusiness: 0
  /** The stay id. */
  id?: string | number
  travelNo?: string
  /** The nightly cap; 0 means none. */
  price?: number | string
  pmap?: { passengerNo?: unknown; money?: unknown; name?: unknown }[]
  [field: string]: unknown
}

/** `factor`: which booking a hotel page serves. */
export type HotelFactor = FreeBooking | ApplicationBooking

export const FREE_BOOKING: FreeBooking = Object.freeze({ isBusiness: 1 })

/** Application booking, whether `isBusiness` came as a number or as its text. */
export const isApplicationBooking = (factor: { isBusiness?: unknown } | null | undefined): boolean =>
  factor != null && String(factor.isBusiness) === '0'

// ---- the search ----------------------------------------------------------------------------

/** A search point: a number, or "none" as null or the empty text (both occur). */
export type Coordinate = number | string | null

/** `searchCondition`, members in the service's order. */
export interface HotelSearchCondition {
  /** Year-month-day with hyphens. */
  checkInDate: string
  checkOutDate: string
  roomNum: number
  city: string
  /** A typed keyword or hotel name; empty for none. */
  hotelName: string
  /** Star codes in the order chosen. */
  stars: number[]
  /** Absent, not null, after the list's "查看" on the 商圈 and 品牌/集团 tabs. */
  latitude?: Coordinate
  longitude?: Coordinate
  /** District names. */
  area: string[]
  /** Business-area names. */
  business: string[]
  /** Brand names. */
  groupName: string[]
  /** Kilometres around the point; null for no limit. */
  radius: number | null
  /** 1 only offers with breakfast; the form's 查询 leaves it out. */
  breakfast?: 0 | 1
  sortType: number
  minPrice: number
  /** Null for no upper limit. */
  maxPrice: number | null
  /** The cursor: 0, then the answer's `nextOffset`. */
  pageNum: number
  pageSize: number
  /** The listed city's id; empty for the device's location. Application searches have none. */
  cityID?: string | number
  /** Sent by the form's 查询 only. */
  international?: boolean
}

/** Empty in free booking; the travel policy's values in application booking, passed on untouched. */
export interface HotelTravelRules {
  travelNo?: string
  highLimitRules?: unknown
  highLimit?: unknown
  starLimit?: unknown
  isDismantling?: unknown
  cityLimit?: unknown
  contractHotel?: unknown
  [field: string]: unknown
}

/**
 * The hotel search as pages build and hand it on. It never holds the token: the service call that
 * sends it puts the stored user's in front (`hotelSearch`), so no page address carries it.
 */
export interface HotelSearchRequest {
  searchCondition: HotelSearchCondition
  travelRulesCondition: HotelTravelRules
}

/** The sort codes. The form's 6 never reaches a list search: the list sends its own. */
export const SortType = { form: 6, smart: 8, starsDown: 4, starsUp: 5 } as const

/** The list's sort menu, in its order. */
export const SORT_CHOICES = [
  { code: SortType.smart, text: '智能排序' },
  { code: SortType.starsDown, text: '星级高->低' },
  { code: SortType.starsUp, text: '星级低->高' },
] as const

/** Page sizes: the openers' 10, the list's hand-off to the keyword page 20, map mode 30. */
export const PageSize = { first: 10, keyword: 20, map: 30 } as const

/** What the search form holds when it builds a search (its members, as it names them). */
export interface HotelForm {
  /** The city is the device's location. */
  showNowLoca: boolean
  /** The located position; empty after a history pick. */
  nowLat: Coordinate
  nowLng: Coordinate
  cityName: string
  /** Empty for the located city. */
  cityID: string | number
  international: boolean
  beginTime: string
  endTime: string
  /** The chosen place name, and its position (empty for a place of the hotel category). */
  location: string
  resLat: Coordinate
  resLng: Coordinate
  hotelName: string
  groupName: string[]
  business: string[]
  area: string[]
  /** The chosen business area's position. */
  latitudes: Coordinate
  longitudes: Coordinate
  /** The price label; empty for no price choice. */
  priceDesc: string
  rangeValue: readonly [number, number]
  stars: number[]
}

/** The form's price choice as the search sends it: none without a label, 1050 meaning no upper limit. */
export function formPrice(priceDesc: string, rangeValue: readonly [number, number]) {
  if (!priceDesc) return { minPrice: 0, maxPrice: null }
  return priceRangeOf(rangeValue)
}

/** The search point of the form's 查询. */
function listPoint(form: HotelForm): [Coordinate, Coordinate] {
  if (form.location) return [form.resLat, form.resLng]
  const aroundArea = form.business.length > 0
  if (aroundArea) return [form.latitudes, form.longitudes]
  return form.showNowLoca ? [form.nowLat, form.nowLng] : [null, null]
}

/** The search point of the form's hand-off to the keyword page. */
function keywordPoint(form: HotelForm): [Coordinate, Coordinate] {
  if (form.location) return [form.resLat, form.resLng]
  return form.showNowLoca ? [form.nowLat, form.nowLng] : [null, null]
}

function formCondition(
  form: HotelForm,
  [latitude, longitude]: [Coordinate, Coordinate],
  handOff: Pick<HotelSearchCondition, 'radius' | 'breakfast'>,
): HotelSearchCondition {
  const { minPrice, maxPrice } = formPrice(form.priceDesc, form.rangeValue)
  return {
    checkInDate: form.beginTime,
    checkOutDate: form.endTime,
    roomNum: 1,
    city: form.cityName,
    hotelName: form.hotelName,
    stars: [...form.stars],
    latitude,
    longitude,
    area: [...form.area],
    business: [...form.business],
    groupName: [...form.groupName],
    radius: handOff.radius,
    ...(handOff.breakfast !== undefined ? { breakfast: handOff.breakfast } : {}),
    sortType: SortType.form,
    minPrice,
    maxPrice,
    pageNum: 0,
    pageSize: PageSize.first,
    cityID: form.cityID,
  }
}

/** The form's 查询: the search the result list opens on. */
export function formListRequest(form: HotelForm): HotelSearchRequest {
  return {
    searchCondition: {
      ...formCondition(form, listPoint(form), { radius: null }),
      international: form.international,
    },
    travelRulesCondition: {},
  }
}

/** The form's hand-off to the keyword page: 10 km around its point, breakfast 0, no `international`. */
export function formKeywordRequest(form: HotelForm): HotelSearchRequest {
  return {
    searchCondition: formCondition(form, keywordPoint(form), { radius: 10, breakfast: 0 }),
    travelRulesCondition: {},
  }
}

/** The list's hand-off to the keyword page: its choices, 10 km, smart order, pages of 20, no point. */
export function listKeywordRequest(condition: HotelSearchCondition): HotelSearchRequest {
  return {
    searchCondition: {
      checkInDate: condition.checkInDate,
      checkOutDate: condition.checkOutDate,
      roomNum: 1,
      city: condition.city,
      hotelName: condition.hotelName,
      stars: [...condition.stars],
      area: [...condition.area],
      business: [...condition.business],
      groupName: [...condition.groupName],
      radius: 10,
      breakfast: 0,
      sortType: SortType.smart,
      minPrice: condition.minPrice,
      maxPrice: condition.maxPrice,
      pageNum: 0,
      pageSize: PageSize.keyword,
    },
    travelRulesCondition: {},
  }
}

/** The keyword page's live hotel hits for `text`: the opener's search by name, without point or city id. */
export function keywordHitsRequest(opener: HotelSearchRequest, text: string): HotelSearchRequest {
  const c = opener.searchCondition
  return {
    searchCondition: {
      checkInDate: c.checkInDate,
      checkOutDate: c.checkOutDate,
      roomNum: c.roomNum,
      city: c.city,
      hotelName: text,
      stars: [...c.stars],
      area: [],
      business: [],
      groupName: [],
      radius: c.radius,
      breakfast: 0,
      sortType: c.sortType,
      minPrice: c.minPrice,
      maxPrice: c.maxPrice,
      pageNum: c.pageNum,
      pageSize: c.pageSize,
    },
    travelRulesCondition: opener.travelRulesCondition,
  }
}

/** The search a hotel hit of the keyword page opens the list on: the opener's, by that name, no point. */
export function hotelHitRequest(opener: HotelSearchRequest, hotelName: string): HotelSearchRequest {
  return {
    searchCondition: { ...opener.searchCondition, hotelName, latitude: '', longitude: '' },
    travelRulesCondition: opener.travelRulesCondition,
  }
}

/** The stay an application booking searches in, as the stay-date page has it. */
export interface StaySearch {
  checkInDate: string
  checkOutDate: string
  /** The stay's `cityName`: a province and a city joined by "-", or a city alone. */
  cityName: string
  /** The nightly cap; 0 means none. */
  price: number | string | null | undefined
  travelRules: HotelTravelRules
}

/** The city of a stay's "省-市" name: the part after the "-", when there is one. */
export const stayCity = (cityName: string): string => {
  const i = cityName.indexOf('-')
  return i < 0 ? cityName : cityName.slice(i + 1)
}

/** The application booking's search of the list: the stay's city, dates and cap, smart order. */
export function stayListRequest(stay: StaySearch): HotelSearchRequest {
  const cap = Number(stay.price)
  return {
    searchCondition: {
      checkInDate: stay.checkInDate,
      checkOutDate: stay.checkOutDate,
      roomNum: 1,
      city: stayCity(stay.cityName),
      hotelName: '',
      stars: [],
      latitude: null,
      longitude: null,
      area: [],
      business: [],
      groupName: [],
      radius: null,
      breakfast: 0,
      sortType: SortType.smart,
      minPrice: 0,
      maxPrice: Number.isFinite(cap) && cap !== 0 ? cap : null,
      pageNum: 0,
      pageSize: PageSize.first,
    },
    travelRulesCondition: { ...stay.travelRules },
  }
}

/** The keyword page's hand-off: the opener's search, travellers and mode, and the located place. */
export interface ListData {
  data: HotelSearchRequest
  userTrueAll: TravellerEntry[]
  factor: HotelFactor
  /** Only while the search is centred on the device's location. */
  poi?: string
}

/** `listData`, with `poi` only when there is one. */
export function listData(
  data: HotelSearchRequest,
  userTrueAll: TravellerEntry[],
  factor: HotelFactor,
  poi?: string,
): ListData {
  return { data, userTrueAll, factor, ...(poi ? { poi } : {}) }
}

// ---- stars -----------------------------------------------------------------------------------

/** A hotel's class: 0 to 5; 0 and 1 are both one star. */
export type HotelStarLevel = 0 | 1 | 2 | 3 | 4 | 5

const STAR_NAMES = ['一星级', '一星级', '二星级', '三星级', '四星级', '五星级'] as const

/** The name of a star code; empty for a code outside the table. */
export const starName = (code: unknown): string =>
  typeof code === 'number' && Number.isInteger(code) ? (STAR_NAMES[code] ?? '') : ''

export interface StarChip {
  codes: readonly HotelStarLevel[]
  name: string
  /** The class word under the name. */
  word: string
}

/** The five chips of the form and the list, in their order. */
export const STAR_CHIPS: readonly StarChip[] = [
  { codes: [0, 1], name: '一星级', word: '经济' },
  { codes: [2], name: '二星级', word: '经济' },
  { codes: [3], name: '三星级', word: '舒适' },
  { codes: [4], name: '四星级', word: '高档' },
  { codes: [5], name: '五星级', word: '豪华' },
]

/** A chip shows as chosen while its first code is chosen. */
export const starChipChosen = (chip: StarChip, stars: readonly number[]): boolean =>
  stars.includes(chip.codes[0])

/** The choice after a tap on `chip`: each of its codes turned over on its own (appended or removed). */
export function toggleStarChip(stars: readonly number[], chip: StarChip): number[] {
  let next = [...stars]
  for (const code of chip.codes) next = next.includes(code) ? next.filter((c) => c !== code) : [...next, code]
  return next
}

/** The names of the chosen codes in their order, each name once, joined by ","; empty for none. */
export const starLabel = (stars: readonly number[]): string =>
  [...new Set(stars.map(starName).filter(Boolean))].join(',')

// ---- prices ----------------------------------------------------------------------------------

export interface PriceBand {
  text: string
  min: number
  /** Null for the top band, which has no upper limit. */
  max: number | null
}

/** The six bands of the form and the list. */
export const PRICE_BANDS: readonly PriceBand[] = [
  { text: '¥200以下', min: 0, max: 200 },
  { text: '¥200-400', min: 200, max: 400 },
  { text: '¥400-600', min: 400, max: 600 },
  { text: '¥600-800', min: 600, max: 800 },
  { text: '¥800-1000', min: 800, max: 1000 },
  { text: '¥1000以上', min: 1000, max: null },
]

/**
 * The two-handle price slider: its top, 1050, stands for no upper limit (not 1000, the highest band
 * bound). The form starts, and resets, at [0, 1000]; the list's "no limit" is [0, 1050].
 */
export const PRICE_SLIDER = { min: 0, max: 1050, step: 50, noLimit: 1050 } as const
export const FORM_SLIDER_START: readonly [number, number] = [0, 1000]
export const SLIDER_NO_LIMIT: readonly [number, number] = [0, PRICE_SLIDER.noLimit]

/** A handle's tip. */
export const sliderTip = (value: number): string => `¥${value}`

/** The label of a slider value: "不限", "¥a以上" or "¥a-b". */
export function sliderLabel([low, high]: readonly [number, number]): string {
  if (high === PRICE_SLIDER.noLimit) return low === 0 ? '不限' : `¥${low}以上`
  return `¥${low}-${high}`
}

/** The slider's position for a band, or for a price range: no upper limit at 1050. */
export const sliderOf = (min: number, max: number | null): [number, number] => [
  min,
  max ?? PRICE_SLIDER.noLimit,
]

/** The price range of a slider value: 1050 as no upper limit. */
export const priceRangeOf = ([low, high]: readonly [number, number]) => ({
  minPrice: low,
  maxPrice: high === PRICE_SLIDER.noLimit ? null : high,
})

/** The form shows a band as chosen while the label is the band's text. */
export const formBandChosen = (band: PriceBand, priceDesc: string): boolean => band.text === priceDesc

/** The list shows a band as chosen while the search's range is the band's. */
export const listBandChosen = (band: PriceBand, minPrice: unknown, maxPrice: unknown): boolean =>
  band.min === minPrice && band.max === (maxPrice ?? null)

// ---- channels --------------------------------------------------------------------------------

/** The supplier of a hotel or a rate plan, as the service names it; any other text may come. */
export type HotelChannel = '天下房仓' | '道旅' | '携程' | '美团' | (string & {})

/** The channel with a detail page and order form of its own. */
export const OWN_DETAIL_CHANNEL = '天下房仓'

export const DETAIL_ROUTE = '/pages/hotel/hotelDetailXC' satisfies AppRoute
export const CHANNEL_DETAIL_ROUTE = '/pages/hotel/hotelDetail' satisfies AppRoute

/** The result list opens every hotel, whatever its channel, in the room detail. */
export const listDetailRoute = (_channel: HotelChannel): typeof DETAIL_ROUTE => DETAIL_ROUTE

/** The name search opens "天下房仓" in its own detail, every other channel in the room detail. */
export const nameSearchDetailRoute = (channel: HotelChannel): AppRoute =>
  channel === OWN_DETAIL_CHANNEL ? CHANNEL_DETAIL_ROUTE : DETAIL_ROUTE

/** The name search leaves "道旅" out of its live hits. */
export const inNameSearchHits = (channel: HotelChannel): boolean => channel !== '道旅'

// ---- cities ----------------------------------------------------------------------------------

/** A city of the four city lists; fields the pages do not read stay as they came. */
export interface HotelCityEntry {
  cityName: string
  cityID: string | number
  /** Handed to the list as `countryId`. */
  countryID?: string | number | null
  /** The superior place, shown in brackets after the name in the domestic lists and the hits. */
  parentCityName?: string | null
  [field: string]: unknown
}

/** The city page's current-location entry: the form's located place, with no `cityID`. */
export interface CurrentLocationEntry {
  cityName: string
  province: string
  poi: string
  lat: string
  lng: string
}

export type PickedCity = HotelCityEntry | CurrentLocationEntry

/** The city page's tabs: 0 国内, 1 国际. */
export type CityTab = 0 | 1

/** What the city page hands back: `backCity` and the tab it was picked on, `currents`. */
export interface CityPick {
  backCity: PickedCity
  currents: CityTab
}

/** The city id of a pick; empty for the current-location entry and for none. */
export function cityIdOf(city: PickedCity | null | undefined | ''): string | number {
  if (!city || typeof city !== 'object') return ''
  const id = (city as { cityID?: unknown }).cityID
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** A record without `cityID` is the device's location. */
export const isCurrentLocation = (city: PickedCity): city is CurrentLocationEntry => cityIdOf(city) === ''

/**
 * Whether a pick names another city than the last one applied, so that the keyword choice (the form)
 * or the brands, districts and business areas (the list) go: no last city and the current location
 * both count as having no id.
 */
export const cityChanged = (picked: PickedCity, last: PickedCity | null | undefined | ''): boolean =>
  String(cityIdOf(picked)) !== String(cityIdOf(last))

/** International exactly when picked on another tab than 0 (unset or empty counts as 0). */
export const isInternationalTab = (currents: unknown): boolean => !!currents && Number(currents) !== 0

// ---- stay ------------------------------------------------------------------------------------

/**
 * The calendar day of a date or date-time text (its first ten characters, year-month-day) as a day
 * count, so a time of day never counts; undefined for a text that is no date.
 */
export function calendarDay(text: unknown): number | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(
    String(text ?? '')
      .trim()
      .slice(0, 10),
  )
  if (!m) return undefined
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return new Date(t).getUTCDate() === Number(m[3]) ? t / 86_400_000 : undefined
}

/** Nights between two dates by their calendar days; 0 for texts that are no dates. */
export function hotelNights(checkIn: string, checkOut: string): number {
  const from = calendarDay(checkIn)
  const to = calendarDay(checkOut)
  return from === undefined || to === undefined ? 0 : to - from
}

// ---- the search's answer ---------------------------------------------------------------------

/** One hotel of a search answer, as the pages read it; other members stay as they came. */
export interface HotelListItem {
  hotelId: number | string
  hotelName: string
  hotelPinyin?: string | null
  address?: string | null
  city?: string | null
  channel?: HotelChannel | null
  hotelStar?: number | null
  /** An http(s) address or a path; null or empty for none. */
  appearancePicUrl?: string | null
  scoreAvg?: number | string | null
  businessName?: string | null
  /** Kilometres from the search point; null without one. */
  distance?: number | null
  /** Yuan a night; -1 rooms scarce; 0 kept only with logo "GR"; null dropped. */
  lowestPrice?: number | null
  logo?: string | null
  /** Not null for an agreement hotel. */
  retouch?: unknown
  protocol?: boolean | null
  matchScore?: number | null
  latitude?: number | null
  longitude?: number | null
  [field: string]: unknown
}

/** `data` of a "200" search answer. */
export interface HotelSearchAnswer {
  /** The next `pageNum`; -1 when there is no further page. */
  nextOffset: number
  totalPage: number
  maxScore: number
  data: HotelListItem[] | null
}

/** The keyword page's location areas of a city. */
export interface LocationAreas {
  /** Brands. */
  plateName: string[]
  business: BusinessArea[]
  /** Districts. */
  distinct: string[]
}

export interface BusinessArea {
  businessName: string
  latitude: number | string | null
  longitude: number | string | null
}

/** A word of the keyword history; both coordinates empty for a plain word. */
export interface KeywordHistoryEntry {
  hotelName: string
  latitude: number | string | null
  longitude: number | string | null
}

// ---- to the detail ---------------------------------------------------------------------------

/** The hotel and stay a detail page opens on, under `data`. */
export interface HotelDetailQuery {
  hotelId: number | string
  checkInDate: string
  checkOutDate: string
  /** The search's price ceiling; null for none. */
  maxMoney: number | null
  /** The search's price floor; 0 for none. */
  minMoney: number
  /** The traveller list's JSON text, as the list was handed it: passed on whole, never read here. */
  userTrueAll: string
  city: string
  channel: HotelChannel
  /** The name search adds these three; the room detail does not read them. */
  dayNum?: number
  hotelDiscount?: unknown
  txfcDiscount?: unknown
  [field: string]: unknown
}

/** What the result list hands the detail of a hit: the hotel, the search's dates and price band. */
export function listDetailQuery(
  hit: Pick<HotelListItem, 'hotelId' | 'city' | 'channel'>,
  condition: Pick<HotelSearchCondition, 'checkInDate' | 'checkOutDate' | 'maxPrice' | 'minPrice'>,
  userTrueAll: string,
): HotelDetailQuery {
  return {
    hotelId: hit.hotelId,
    checkInDate: condition.checkInDate,
    checkOutDate: condition.checkOutDate,
    maxMoney: condition.maxPrice ?? null,
    minMoney: condition.minPrice,
    userTrueAll,
    city: hit.city ?? '',
    channel: hit.channel ?? '',
  }
}
