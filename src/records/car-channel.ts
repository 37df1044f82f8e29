// The wire records of the two provider channels (channel "1" under "/app/api/car/", channel "2" under
// "/app/car/yuexing/"): the running order, the cities and nearby cars, the channel-1 address book, the
// offers and the order, the order detail of either channel, the driver's position and the
// cancellations; and the pure rules the channel pages share over them. Answers are untrusted: every
// reader takes `unknown` and checks it.
import {
  CAR_TRIP_STATUS_TEXTS,
  codeOf,
  isNumeric,
  record,
  textOf,
  type CarAddress,
  type CarPassenger,
  type WireNumber,
} from './car'

// ---- channels ----------------------------------------------------------------------------------

/** The provider channel of an order: "1" the supplier 曹操专车 itself, "2" every supplier of 悦行. */
export type CarChannel = '1' | '2'

/** `supplierId` of the one supplier served on channel "1". */
export const CAOCAO_SUPPLIER_ID = '1'

/** The channel a wire value names: "2" is channel 2, anything else counts as channel 1. */
export const carChannelOf = (value: unknown): CarChannel => (textOf(value).trim() === '2' ? '2' : '1')

/** The product tag every channel payment goes under. */
export const CHANNEL_PAY_TAG = 'caocaoCN'

/** The codes the channel services answer besides "200". */
export const ChannelAnswerCode = {
  /** The running-order check: the user has no order to look at. */
  noOrder: '5404',
  /** The order is placed and no supplier has answered yet. */
  waitingForSupplier: '6502',
  /** The user already has a running order; `data` is it. */
  runningOrder: '6666',
  /** A channel-2 cancellation costs a fee; `data` is the fee in yuan. */
  cancelFeeDue: '210',
} as const

/** Several supplier order ids joined by ";": the suppliers are still being asked. */
export const SUPPLIER_ID_SEPARATOR = ';'

/** Whether an order id is still the ids of several suppliers, none of which has taken the order. */
export const suppliersStillAsked = (outNo: unknown): boolean => textOf(outNo).includes(SUPPLIER_ID_SEPARATOR)

// ---- the running order -------------------------------------------------------------------------

/** `data` of a "200" of the running-order check (POST "/app/api/car/getOrderByUserInfo"). */
export interface ChannelRunningOrder {
  /** `CarOrderStatus`: 0, 1 and 2 run, 3 ended. */
  orderStatus: WireNumber
  /** 0 unpaid. */
  payStatus: WireNumber
  /** 1 departure now, 2 reservation; a missing one counts as a reservation. */
  orderType?: WireNumber
  /** The supplier order id; several joined by ";" while several suppliers are asked. */
  orderId: string
  /** The service's order number. */
  no: string
  channel: CarChannel | string
  fromLongitude: WireNumber
  fromLatitude: WireNumber
  /** The application's number; empty for a private trip. */
  travelNo: string
  [field: string]: unknown
}

// ---- channel-1 city and nearby cars -----------------------------------------------------------

/** The five car types of a channel-1 city, each 1 when served there. */
export const CAOCAO_CAR_TYPES = ['comfortable', 'commercial', 'luxurious', 'newEnerg', 'taxi'] as const

export interface CaoCaoCity {
  cityCode: string
  cityName: string
  comfortable: WireNumber
  commercial: WireNumber
  luxurious: WireNumber
  newEnerg: WireNumber
  taxi: WireNumber
}

/** `data` of POST "/app/api/car/caoCaoInit" at the located pick-up point. */
export interface CaoCaoInit {
  carCaocaoCity: CaoCaoCity
  /** Minutes until a car can arrive. */
  caocaoNearByDriverVO: { estimateTime: WireNumber }
}

/** Whether a channel-1 city serves at least one car type. */
export function servesAnyCarType(city: unknown): boolean {
  const c = record(city)
  return CAOCAO_CAR_TYPES.some((type) => codeOf(c[type]) === 1)
}

/** The body of the nearby-car question, as the page builds it; the service adds token and radius. */
export interface NearbyDriverQuestion {
  orderLongitude: WireNumber
  orderLatitude: WireNumber
  cityCode: string
}

/** `data` of POST "/app/api/car/queryNearByDriver". */
export interface NearbyDrivers {
  /** Minutes. */
  estimateTime: WireNumber
  count: WireNumber
  detail: { longitude: WireNumber; latitude: WireNumber }[]
}

// ---- channel-1 places and address book ---------------------------------------------------------

/** A place on the channel-1 pages: the pick-up point, the destination, a chosen search result. */
export interface ChannelPlace {
  lat: WireNumber
  lng: WireNumber
  /** The formatted address; empty for a saved place. */
  address: string
  /** The first point of interest, or the saved place's name. */
  name: string
}

/** `data` of GET "/app/api/car/getUserInfo" (null when nothing is saved); coordinates "lat,lng". */
export interface CaoCaoAddressBook {
  lastAddresses: { lastAddress: string; latitude: WireNumber; longitude: WireNumber }[]
  home: string
  homeCoordinate: string
  company: string
  companyCoordinate: string
}

/** One write of the channel-1 address book, as the page builds it; the service adds user and token. */
export type CaoCaoAddressWrite =
  | { lastAddress: string; lastAddressCoordinate: string }
  | { home: string; homeCoordinate: string }
  | { company: string; companyCoordinate: string }

/** A saved coordinate "lat,lng" as a place; undefined when it is not two numbers. */
export function placeOfCoordinate(name: string, coordinate: unknown): ChannelPlace | undefined {
  const [lat, lng, ...rest] = textOf(coordinate).split(',')
  if (rest.length || !isNumeric(lat) || !isNumeric(lng)) return undefined
  return { lat: Number(lat), lng: Number(lng), address: '', name }
}

// ---- channel-1 booking records that travel between pages --------------------------------------

/** The channel-1 price question the place picker hands to its route confirmation, without token. */
export interface CaoCaoSearchPrice {
  cityCode: string
  fromLatitude: WireNumber
  fromLongitude: WireNumber
  toLatitude: WireNumber
  toLongitude: WireNumber
  passengerPhone: string
  carType: WireNumber
  orderType: WireNumber
}

/** The channel-1 order draft the place picker hands over, without token. */
export interface CaoCaoOrderDraft extends Omit<CaoCaoSearchPrice, 'carType' | 'orderType'> {
  passengerName: string
  /** Empty until an offer is chosen. */
  carType: WireNumber
  orderType: WireNumber
  estimatePrice: WireNumber
  estimatePriceKey: string
  startName: string
  startAddress: string
  endName: string
  endAddress: string
}

// ---- channel-2 offers and the order ------------------------------------------------------------

/**
 * The channel-2 price question (POST "/app/car/yuexing/queryProductList"): what the place picker
 * builds and hands over without token, completed by the route confirmation with the phone and the
 * time. The answer is the car family's `CarEstimate`.
 */
export interface ChannelSearchPrice {
  /** 1 now, 2 reservation. */
  bookingType: WireNumber
  /** A reservation's departure in ms; null until one was chosen. */
  useTime: number | null
  departAddress: CarAddress
  arriveAddress: CarAddress
  userPhone?: string
}

/** A point of the order request. */
export interface ChannelOrderPoint {
  address: string
  addressDetail: string
  cityId: string
  latitude: WireNumber
  longitude: WireNumber
}

/** `yueXingCreateOrder` of the order request. */
export interface YueXingCreateOrder {
  /** `orderId` of the last price answer. */
  orderId: string
  passengerName: string
  passengerPhone: string
  paymentType: 'company'
  arrive: ChannelOrderPoint
  depart: ChannelOrderPoint
  /** The marks of every ticked offer not of 曹操专车, in list order. */
  priceMarks: string[]
  useTime: number | null
}

/** The order request (POST "/app/car/yuexing/createOrder") as the page builds it; the service adds the token. */
export interface ChannelOrderRequest {
  estimatePrice: WireNumber
  /** The ticked 曹操专车 offer's mark; empty when none is ticked. */
  estimatePriceKey: string
  mixedOrder: boolean
  /** `cityId` of the pick-up. */
  cityCode: string
  smsPolicy: 4
  orderType: 1 | 2
  /** Business trip: the application's number; empty for a private trip. */
  travelNo: string
  /** Business trip: the car-use segment's `id`; empty for a private trip. */
  vehicleId: WireNumber
  startCity: string
  endCity: string
  channel: CarChannel
  supplierName: string
  /** `vehicleId` of the tab shown. */
  carType: WireNumber
  userPhone: string
  yueXingCreateOrder: YueXingCreateOrder
  passengers: CarPassenger[]
}

/** `data` of a "200" of the order request. */
export interface CreatedChannelOrder {
  /** The service's order number. */
  no: string
  /** The supplier order id; several joined by ";" when several suppliers were asked. */
  outNo: string
}

/** `data` of GET "/app/car/yuexing/queryOrder": the order while its suppliers are asked. */
export interface ChannelOrderState {
  /** One id once a supplier took the order, several joined by ";" before. */
  outNo: string
  /** The channel of the supplier that took it. */
  channel: CarChannel | string
  fromLongitude: WireNumber
  fromLatitude: WireNumber
  travelNo: string
}

// ---- the order detail of either channel --------------------------------------------------------

/** `carOrder` of the channel detail. */
export interface ChannelCarOrder {
  /** 0 marks an invalid order. */
  valid: WireNumber
  /** Yuan; 0 or absent for none. */
  servicePrice?: WireNumber
  /** Set for a business trip. */
  travelNo?: string
  /** "yyyy-MM-dd HH:mm:ss", local. */
  createTime: string
  [field: string]: unknown
}

export interface LngLat {
  lng: WireNumber
  lat: WireNumber
}

export interface LongitudeLatitude {
  longitude: WireNumber
  latitude: WireNumber
}

/** `basicOrderVO` of a channel-1 detail. */
export interface CaoCaoBasicOrder {
  /** A channel-1 trip status code. */
  status: WireNumber
  orderId: string
  /** The supplier's order number, paid by. */
  extOrderId: string
  /** "yyyy-MM-dd HH:mm:ss"; absent while unpaid. */
  payTime?: string
  canceledTime?: string
  startLocation: string
  endLocation: string
  fromLocation: LngLat
  toLocation: LngLat
  realStartLocation?: LongitudeLatitude
  realEndLocation?: LongitudeLatitude
  cityCode: string
  requireLevel: WireNumber
}

/** `driverInfoVo` of a channel-1 detail. */
export interface CaoCaoDriver {
  location: LngLat
  name: string
  level: WireNumber
  orderCnt: WireNumber
  /** The plate. */
  card: string
  color: string
  carBrand: string
  carType: string
  phone: string
  /** A picture address; may be empty. */
  avatar: string
}

export interface CaoCaoFeeLine {
  chargeDesc: string
  /** Fen. */
  amount: WireNumber
}

/** `orderFeeVo` of a channel-1 detail. */
export interface CaoCaoFees {
  /** Fen. */
  totalFee: WireNumber
  detailFeeVos: CaoCaoFeeLine[]
}

/** The three parts of a channel-1 order: `data` of the channel detail, and all of "queryOrderDetailV2". */
export interface CaoCaoOrderParts {
  basicOrderVO: CaoCaoBasicOrder
  driverInfoVo: CaoCaoDriver | Record<string, never>
  orderFeeVo: CaoCaoFees
}

/** `orderDetail` of a channel-2 detail. */
export interface YuexingOrder {
  status: YuexingStatus | string
  customOrderId: string
  startAddress: LongitudeLatitude
  endAddress: LongitudeLatitude
}

/** `driverDetail` of a channel-2 detail. */
export interface YuexingDriver {
  driverLng?: WireNumber
  driverLat?: WireNumber
  driverName: string
  driverScore: WireNumber
  vehicleNo: string
  vehicleColor: string
  vehicleModel: string
  driverPhone: string
}

/**
 * `data` of GET "/app/car/yuexing/queryOrderDetail": `carOrder` always, then the channel-1 parts in
 * `data`, or the channel-2 parts beside `carOrder`.
 */
export interface ChannelOrderDetail {
  carOrder: ChannelCarOrder
  data?: CaoCaoOrderParts
  orderDetail?: YuexingOrder
  driverDetail?: YuexingDriver | Record<string, never>
  /** Yuan. */
  priceDetail?: { totalPrice: WireNumber }
}

/** `data` of POST "/app/api/car/queryDriverLocationByOrderId"; `direction` the heading in degrees. */
export interface CaoCaoDriverPosition {
  longitude: WireNumber
  latitude: WireNumber
  direction: WireNumber
}

/** `data` of GET "/app/car/yuexing/queryDriverLocation": the position nested once more. */
export interface YuexingDriverPosition {
  data: { driverLng: WireNumber; driverLat: WireNumber; atan: WireNumber }
}

/** One point of POST "/app/api/car/queryMidPoints". */
export interface MidPoint {
  lg: WireNumber
  lt: WireNumber
}

// ---- cancellations -----------------------------------------------------------------------------

/** A channel-1 cancellation (POST "/app/api/car/cancelOrder") as the page builds it. */
export interface CaoCaoCancelRequest {
  orderId: string
  cancelCode: string
  cancelReason: string
}

/** A channel-2 cancellation (POST "/app/car/yuexing/cancelOrder") as the page builds it. */
export interface ChannelCancelRequest {
  orderId: string
  /** The reason's text. */
  reason: string
}

/** The cancellation of an order at every supplier asked (POST "/app/car/yuexing/cancelAll"). */
export interface CancelAllRequest {
  no: string
  reason: string
  cancelCode: string
}

/**
 * Whether a settlement answer of "/app/car/yuexing/cancelPay" confirms it: "200" with `data` true,
 * or with the message "success". Anything else, "fail" included, is no settlement.
 */
export function cancelPaySettled(answer: { code: unknown; message?: unknown; data?: unknown }): boolean {
  if (textOf(answer.code) !== '200') return false
  return answer.data === true || textOf(answer.message) === 'success'
}

// ---- trip statuses -----------------------------------------------------------------------------

/**
 * The texts of the channel-1 trip codes: the live trip's, except that 5 is a fare due, 0 has none, and
 * three more parties cancel.
 */
export const CAOCAO_STATUS_TEXTS: Readonly<Record<number, string>> = (() => {
  const { 0: _invalid, ...rest } = CAR_TRIP_STATUS_TEXTS
  return { ...rest, 5: '行程结束，订单待支付', 21: '客服取消', 26: '司机取消', 27: '第三方取消' }
})()

/** The channel-2 trip statuses, in the order a trip goes through them. */
export const YUEXING_STATUSES = [
  'dispatching',
  'dispatched',
  'driverArrived',
  'inService',
  'serving',
  'endService',
  'completed',
  'payed',
  'canceled',
  'inavlid',
] as const

export type YuexingStatus = (typeof YUEXING_STATUSES)[number]

export const YUEXING_STATUS_TEXTS: Readonly<Record<YuexingStatus, string>> = {
  dispatching: '派单中',
  dispatched: '司机已接单',
  driverArrived: '司机已到达',
  inService: '已上车，行程开始',
  serving: '订单服务中',
  endService: '行程结束，订单待支付',
  completed: '已完成',
  payed: '订单已支付，待评价',
  canceled: '订单取消',
  inavlid: '无效订单',
}

/** What a trip status means for a ride page, whichever channel names it. */
export type ChannelPhase =
  | 'searching'
  | 'taken'
  | 'coming'
  | 'arrived'
  | 'riding'
  | 'fareDue'
  | 'paid'
  | 'cancelled'
  | 'invalid'
  | 'other'

const CAOCAO_PHASES: Readonly<Record<number, ChannelPhase>> = {
  1: 'searching',
  2: 'taken',
  9: 'coming',
  12: 'arrived',
  3: 'riding',
  5: 'fareDue',
  8: 'fareDue',
  7: 'paid',
}

const YUEXING_PHASES: Readonly<Record<YuexingStatus, ChannelPhase>> = {
  dispatching: 'searching',
  dispatched: 'coming',
  driverArrived: 'arrived',
  inService: 'riding',
  serving: 'riding',
  endService: 'fareDue',
  completed: 'fareDue',
  payed: 'paid',
  canceled: 'cancelled',
  inavlid: 'invalid',
}

const isYuexingStatus = (s: string): s is YuexingStatus => (YUEXING_STATUSES as readonly string[]).includes(s)

/** The phase of a status on a channel: channel-1 codes from 20 up are cancellations. */
export function channelPhase(channel: CarChannel, status: unknown): ChannelPhase {
  if (channel === '2') {
    const s = textOf(status)
    return isYuexingStatus(s) ? YUEXING_PHASES[s] : 'other'
  }
  const code = codeOf(status)
  if (!Number.isInteger(code)) return 'other'
  if (code >= 20) return 'cancelled'
  return CAOCAO_PHASES[code] ?? 'other'
}

/** The toast of a pushed status; empty for a status without text. */
export function channelStatusText(channel: CarChannel, status: unknown): string {
  if (channel === '2') {
    const s = textOf(status)
    return isYuexingStatus(s) ? YUEXING_STATUS_TEXTS[s] : ''
  }
  return CAOCAO_STATUS_TEXTS[codeOf(status)] ?? ''
}

// ---- amounts -----------------------------------------------------------------------------------

/** Fen as yuan; 0 for anything that is not a number. */
export function fenToYuan(fen: unknown): number {
  const n = codeOf(fen)
  return Number.isFinite(n) ? n / 100 : 0
}

/**
 * A channel-1 fare in yuan: the total in fen with the service fee in yuan added when it is above 0,
 * kept to the fen so that 9.5 + 5 is 14.5 and not 14.499….
 */
export function caoCaoFare(totalFeeFen: unknown, servicePriceYuan: unknown): number {
  const fee = codeOf(servicePriceYuan)
  const total = fenToYuan(totalFeeFen) + (Number.isFinite(fee) && fee > 0 ? fee : 0)
  return Math.round(total * 100) / 100
}
