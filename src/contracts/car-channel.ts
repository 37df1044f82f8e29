// The pages of the two provider channels: channel "1" under pages/car, channel "2" under
// pages/yuexingCar, and the channel order details under pages/order. What the start pages, pickers,
// route confirmations, waiting and ride pages, payment and fee pages are opened with, and what the
// pickers hand back. Addresses reach the history, so the price questions, order drafts and places
// they carry never hold the sign-in token: one that came anyway is dropped, and the receiving page
// adds the stored token when it sends.
import type { CarAddress, CarPassenger, CarTripSegment, SavedCarAddress } from '@/records/car'
import type {
  CaoCaoFeeLine,
  CaoCaoOrderDraft,
  CaoCaoSearchPrice,
  ChannelPlace,
  ChannelSearchPrice,
} from '@/records/car-channel'
import { record, records } from './car'
import {
  checked,
  handBack,
  isRecord,
  json,
  plain,
  readAs,
  route,
  text,
  unreadable,
  type Key,
} from './contract'

/** What a ride, waiting or detail page says when its address names no order. */
export const NO_ORDER = '未找到该订单'
/** What a route confirmation says when its address holds no route. */
export const NO_ROUTE = '未找到行程信息'

/** A JSON record written and read without any `token` member; `valid` says the record is whole. */
function tokenless<T extends object>(valid: (value: Record<string, unknown>) => boolean): Key<T> {
  const any = record<Record<string, unknown>>()
  const strip = (value: Record<string, unknown>) => {
    const { token: _token, ...rest } = value
    return rest
  }
  return {
    write: (value) => JSON.stringify(strip(value as Record<string, unknown>)),
    read(t) {
      const value = any.read(t)
      return value && valid(value) ? (strip(value) as T) : undefined
    },
  }
}

const hasPoints = (v: Record<string, unknown>) => isRecord(v.departAddress) && isRecord(v.arriveAddress)
const hasCoordinates = (v: Record<string, unknown>) =>
  ['fromLatitude', 'fromLongitude', 'toLatitude', 'toLongitude'].every((k) => k in v)

const channelSearchPrice = tokenless<ChannelSearchPrice>(hasPoints)
const caoCaoSearchPrice = tokenless<CaoCaoSearchPrice>(hasCoordinates)
const caoCaoOrderDraft = tokenless<CaoCaoOrderDraft>(hasCoordinates)
const place = tokenless<ChannelPlace>((v) => 'lat' in v && 'lng' in v)
const carAddress = tokenless<CarAddress>((v) => 'latitude' in v && 'longitude' in v)

/** The kinds of a place picker: the pick-up point, the destination, or a saved address to set. */
export type PickerKind = 'start' | 'end' | 'home' | 'company'
const PICKER_KINDS: readonly string[] = ['start', 'end', 'home', 'company']
export const pickerKindOf = (value: unknown): PickerKind | undefined =>
  typeof value === 'string' && PICKER_KINDS.includes(value) ? (value as PickerKind) : undefined

/** A trip application's segment and passengers, read only together; absent for a private trip. */
export interface BusinessTrip {
  vehicle: CarTripSegment
  passengers: CarPassenger[]
}

function businessOf(fields: {
  vehicle?: CarTripSegment
  passengers?: CarPassenger[]
}): BusinessTrip | undefined {
  return fields.vehicle && fields.passengers
    ? { vehicle: fields.vehicle, passengers: fields.passengers }
    : undefined
}

// ---- channel 1: pages/car ----------------------------------------------------------------------

/** The channel-1 start page. */
export const caoCaoIndex = plain('/pages/car/index')

/** The channel-1 place picker: the kind, the city, and for "start" and "end" the pick-up point. */
export const caoCaoChooseLocation = route('/pages/car/chooseLocation', {
  type: text,
  cityCode: text,
  cityName: text,
  start: place,
})

/** The channel-1 city picker, with the city its place picker was opened with. */
export const caoCaoChooseCity = route('/pages/car/chooseCity', { nowCityName: text, nowCityCode: text })

export interface CaoCaoConfirmation {
  searchPrice: CaoCaoSearchPrice
  order: CaoCaoOrderDraft
  cityCode: string
  start: ChannelPlace
  end: ChannelPlace
}

/** The channel-1 route confirmation; it cannot open without its price question, draft and points. */
export const caoCaoConfirmRoute = checked(
  '/pages/car/confirmRoute',
  {
    searchPriceObj: caoCaoSearchPrice,
    orderObj: caoCaoOrderDraft,
    cityCode: text,
    start: place,
    end: place,
  },
  ({ searchPriceObj, orderObj, cityCode, start, end }) =>
    searchPriceObj && orderObj && start && end
      ? readAs<CaoCaoConfirmation>({
          searchPrice: searchPriceObj,
          order: orderObj,
          cityCode: cityCode ?? searchPriceObj.cityCode ?? '',
          start,
          end,
        })
      : unreadable(NO_ROUTE),
)

export interface RideAt {
  /** Longitude and latitude of the pick-up point, as text; empty when not given. */
  lng: string
  lat: string
  /** Passed by the openers, not used by the ride. */
  travelNo: string
}

export interface CaoCaoRide extends RideAt {
  /** The supplier order id. */
  orderNo: string
}

const rideAt = (f: { lng?: string; lat?: string; travelNo?: string }): RideAt => ({
  lng: f.lng ?? '',
  lat: f.lat ?? '',
  travelNo: f.travelNo ?? '',
})

const caoCaoRideKeys = { orderNo: text, lng: text, lat: text, travelNo: text, orderType: text }
const caoCaoRide = (f: { orderNo?: string; lng?: string; lat?: string; travelNo?: string }) =>
  f.orderNo ? readAs<CaoCaoRide>({ orderNo: f.orderNo, ...rideAt(f) }) : unreadable(NO_ORDER)

/** The channel-1 ride page; `orderType` is accepted and not used. */
export const caoCaoCanvasRoute = checked('/pages/car/canvasRoute', caoCaoRideKeys, caoCaoRide)

/** The older channel-1 ride page, under its two routes. */
export const caoCaoWebSocket = checked('/pages/car/webSocket', caoCaoRideKeys, caoCaoRide)
export const channelWebSocket = checked('/pages/yuexingCar/webSocket', caoCaoRideKeys, caoCaoRide)

/** The fee lines of a channel-1 order: each line's name and amount in fen. */
const feeLines: Key<CaoCaoFeeLine[]> = {
  write: (lines) => JSON.stringify(lines),
  read(t) {
    const value = json<unknown>().read(t)
    return Array.isArray(value) && value.every(isRecord) ? (value as unknown as CaoCaoFeeLine[]) : undefined
  },
}

const estimatedCostKeys = {
  info: feeLines,
  cityCode: text,
  carType: text,
  /** Yuan. */
  servicePrice: text,
  origin: text,
  /** Fen. */
  totalFee: text,
}

/** The fee details of a channel-1 order, opened by its detail with `origin` "detail". */
export const caoCaoEstimatedCost = route('/pages/car/estimatedCost', estimatedCostKeys)

/** The fare rules of channel 1; no screen opens it by a fixed route. */
export const caoCaoPriceRules = plain('/pages/car/priceRules')

// ---- channel 2: pages/yuexingCar ---------------------------------------------------------------

const businessKeys = { vehicle: record<CarTripSegment>(), passengers: records<CarPassenger>() }

/** The channel-2 start page, for a private trip or for a segment of a trip application. */
export const channelIndex = route('/pages/yuexingCar/index', businessKeys, (fields) => ({
  business: businessOf(fields),
}))

/** The channel-2 place picker: the kind, the city, the pick-up point, and a business trip's keys. */
export const channelChooseLocation = route(
  '/pages/yuexingCar/chooseLocation',
  { type: text, cityName: text, cityId: text, start: carAddress, ...businessKeys },
  ({ vehicle, passengers, ...rest }) => ({ ...rest, business: businessOf({ vehicle, passengers }) }),
)

/** The channel-2 city picker, with its place picker's city. */
export const channelChooseCity = route('/pages/yuexingCar/chooseCity', {
  nowCityName: text,
  nowCityCode: text,
})

export interface ChannelConfirmation {
  searchPrice: ChannelSearchPrice
  /** Absent for a private trip ("{}" and "[]" read as private too). */
  business?: BusinessTrip
}

/** The channel-2 route confirmation; it cannot open without its price question. */
export const channelConfirmRoute = checked(
  '/pages/yuexingCar/confirmRoute',
  { searchPriceObj: channelSearchPrice, ...businessKeys },
  ({ searchPriceObj, vehicle, passengers }) => {
    if (!searchPriceObj) return unreadable(NO_ROUTE)
    const business =
      vehicle && Object.keys(vehicle).length ? { vehicle, passengers: passengers ?? [] } : undefined
    return readAs<ChannelConfirmation>({ searchPrice: searchPriceObj, business })
  },
)

/** The fee details of a channel-2 order; no screen opens it by a fixed route. */
export const channelEstimatedCost = route('/pages/yuexingCar/estimatedCost', estimatedCostKeys)

/** The fare rules of channel 2; no screen opens it by a fixed route. */
export const channelPriceRules = plain('/pages/yuexingCar/priceRules')

export interface ChannelRide extends RideAt {
  orderId: string
}

/** The channel-2 ride page. */
export const channelCanvasRoute = checked(
  '/pages/yuexingCar/canvasRoute',
  { orderId: text, lng: text, lat: text, travelNo: text },
  (f) => (f.orderId ? readAs<ChannelRide>({ orderId: f.orderId, ...rideAt(f) }) : unreadable(NO_ORDER)),
)

/** The payment of a channel-2 ride: the amount in yuan, the order and the supplier's number paid by. */
export const channelPayOrder = route('/pages/yuexingCar/payOrder', {
  price: text,
  orderId: text,
  extOrderId: text,
})

/** The page shown while an order placed with "6502" waits for a supplier: the pick-up point only. */
export const channelWaitingForOrder = route('/pages/yuexingCar/waitingForOrder', { lng: text, lat: text })

export interface SeveralSupplierWait extends RideAt {
  /** The service's order number. */
  no: string
  /** "1" departure now; any other value, or none, counts as a reservation. */
  orderType: '1' | '2'
}

/** The page that waits while several suppliers are asked. */
export const channelWaitingOrder = checked(
  '/pages/yuexingCar/waitingOrder',
  { no: text, lng: text, lat: text, travelNo: text, orderType: text },
  (f) =>
    f.no
      ? readAs<SeveralSupplierWait>({ no: f.no, ...rideAt(f), orderType: f.orderType === '1' ? '1' : '2' })
      : unreadable(NO_ORDER),
)

// ---- the channel-1 order detail ----------------------------------------------------------------

export interface CaoCaoDetailQuery {
  orderId: string
  /** The order's `CarOrderStatus` and `payStatus` as the opener knew them; the panels follow them. */
  status: string
  payStatus: string
}

/** The detail of a channel-1 order. */
export const carDetailCC = checked(
  '/pages/order/carDetailCC',
  { orderId: text, status: text, payStatus: text },
  (f) =>
    f.orderId
      ? readAs<CaoCaoDetailQuery>({
          orderId: f.orderId,
          status: f.status ?? '',
          payStatus: f.payStatus ?? '',
        })
      : unreadable(NO_ORDER),
)

// ---- what the pickers hand back ----------------------------------------------------------------

/** What the channel-1 start page is handed: the pick-up point its place picker chose. */
export const caoCaoStartPicked = handBack<ChannelPlace>({
  receivers: [caoCaoIndex.route],
  check: (v) => (isRecord(v) && 'lat' in v && 'lng' in v ? (v as unknown as ChannelPlace) : undefined),
})

export interface ChannelStart {
  departAddress: CarAddress
  cityName: string
  cityId: string
}

/** What the channel-2 start page is handed: the pick-up point with its city. */
export const channelStartPicked = handBack<ChannelStart>({
  receivers: [channelIndex.route],
  check: (v) => (isRecord(v) && isRecord(v.departAddress) ? (v as unknown as ChannelStart) : undefined),
})

/** What a channel-1 place picker is handed: a city of its city picker, or a saved home or company place. */
export type CaoCaoPickerBack =
  { kind: 'city'; cityName: string; cityCode: string } | { kind: 'home' | 'company'; place: ChannelPlace }

/** What a channel-2 place picker is handed: a city of its city picker, or a saved home or company address. */
export type ChannelPickerBack =
  { kind: 'city'; cityName: string; cityId: string } | { kind: 'home' | 'company'; saved: SavedCarAddress }

const SAVED_KINDS: readonly unknown[] = ['home', 'company']

/** A place picker's hand-back: a city, or a saved address held in `savedField`. */
const pickerBack = <T>(receiver: (typeof channelChooseLocation)['route'], savedField: string) =>
  handBack<T>({
    receivers: [receiver],
    check(v) {
      if (!isRecord(v)) return undefined
      if (v.kind === 'city') return v as T
      return SAVED_KINDS.includes(v.kind) && isRecord(v[savedField]) ? (v as T) : undefined
    },
  })

export const caoCaoPickerBack = pickerBack<CaoCaoPickerBack>(caoCaoChooseLocation.route, 'place')
export const channelPickerBack = pickerBack<ChannelPickerBack>(channelChooseLocation.route, 'saved')
