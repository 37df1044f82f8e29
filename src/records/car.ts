// The car service's wire records (the running order, the pick-up look-ups, the address book, the
// estimate, the call and the v2 order) and the rules that several car pages and the application
// detail share. Answers are untrusted: every reader takes `unknown` fields and checks them.

/** A wire value that the service sends as a number or as numeric text. */
export type WireNumber = number | string

// ---- orders --------------------------------------------------------------------------------

/**
 * The user's running or unpaid order: `data` of a "302" from the running-order check (and of a call
 * refused for it, which adds `orderId` and `orderType`).
 */
export interface RunningCarOrder {
  orderStatus?: WireNumber
  payStatus?: WireNumber
  no?: string
  fromLongitude?: WireNumber
  fromLatitude?: WireNumber
  bookType?: WireNumber
  /** Only in the call's "302": the supplier's order id. */
  orderId?: string
  /** Only in the call's "302": the order's booking type. */
  orderType?: WireNumber
  [field: string]: unknown
}

/** The v2 order, `carOrder` of the order detail. Times are "yyyy-MM-dd HH:mm:ss" in local time. */
export interface CarOrder {
  /** 0 marks an invalid order. */
  valid: WireNumber
  no: string
  outNo: string
  channel: string
  /** Set for a business trip, which the company pays. */
  travelNo: string
  bookType: WireNumber
  orderStatus: WireNumber
  payStatus: WireNumber
  personalPayAmount: number
  fromLongitude: WireNumber
  fromLatitude: WireNumber
  toLongitude: WireNumber
  toLatitude: WireNumber
  startName: string
  endName: string
  startCity: string
  createTime: string
  driverArrTime: string
  departureTime: string
  cancelTime: string
  /** Possibly platform and name joined by "-". */
  supplierName: string
  /** In fen. */
  servicePrice: number
  evaluated: boolean
  complained: boolean
  [field: string]: unknown
}

export interface CarDriver {
  lng: WireNumber
  lat: WireNumber
  carNo: string
  carColor: string
  carType: string
  name: string
  servedNum: WireNumber
  level: WireNumber
  /** A picture address; empty for none. */
  photo: string
  phone: string
}

/** `data` of the v2 order detail. */
export interface CarOrderDetail {
  carOrder: CarOrder
  /** `totalFee` in fen. */
  priceDetail: { totalFee: number }
  driverInfo: CarDriver | Record<string, never>
  /** The live trip status. */
  status: WireNumber
  /** Ride length in metres. */
  distance: number
  /** Ride time in minutes. */
  timeLength: number
}

/** `orderStatus` of a car order: 0 待接单, 1 已接单 and 2 进行中 run; 3 已结束 may be unpaid. */
export const RUNNING_CAR_ORDER_STATUSES: readonly number[] = [0, 1, 2]

/** A wire number or code as a number; NaN for nothing, an empty text or a flag. */
export function codeOf(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return NaN
  return Number(v)
}

export const carOrderRunning = (order: { orderStatus?: unknown }): boolean =>
  RUNNING_CAR_ORDER_STATUSES.includes(codeOf(order.orderStatus))

/**
 * What a running-order answer asks the user: to look at a running order, to pay an ended unpaid one,
 * or nothing (every other combination, such as an ended paid or a cancelled order).
 */
export function runningOrderQuestion(order: {
  orderStatus?: unknown
  payStatus?: unknown
}): 'running' | 'unpaid' | null {
  if (carOrderRunning(order)) return 'running'
  if (codeOf(order.orderStatus) === 3 && codeOf(order.payStatus) === 0) return 'unpaid'
  return null
}

// ---- places and the address book -------------------------------------------------------------

/** One point of a trip; coordinates in the web map's datum (GCJ-02). */
export interface CarAddress {
  address: string
  /** Always the same text as `address` on the car page. */
  addressDetail: string
  /** The provider's city id; empty until the city check gave it. */
  cityId: string
  cityName: string
  longitude: WireNumber
  latitude: WireNumber
}

export const emptyCarAddress = (): CarAddress => ({
  address: '',
  addressDetail: '',
  cityId: '',
  cityName: '',
  longitude: '',
  latitude: '',
})

/** `data` of the reverse geocoding. */
export interface CarRegeo {
  addressComponent: { province: string; city: string }
  pois: { name: string }[]
  formattedAddress: string
}

/** A municipality is named by its province ("上海市"); elsewhere the city names the place. */
export function regeoCityName(regeo: unknown): string {
  const parts = record(record(regeo).addressComponent)
  const province = textOf(parts.province)
  return province.includes('市') ? province : textOf(parts.city)
}

/** The first nearby place's name, or the formatted address when there is none. */
export function regeoAddress(regeo: unknown): string {
  const r = record(regeo)
  const first = Array.isArray(r.pois) ? r.pois[0] : undefined
  const name = textOf(record(first).name)
  return name || textOf(r.formattedAddress)
}

/** The body of the recommended pick-up points; the service adds nothing of its own. */
export interface ParkRequest {
  coordtype: 'gcj02ll'
  lng: WireNumber
  lat: WireNumber
  /** `id` of the signed-in user's `userInfo`. */
  userId: WireNumber
  /** Left out when the page has no place name. */
  locName?: string
}

/** A recommended pick-up point; the answer's `data` is a list of them, in the service's order. */
export interface ParkPoint {
  title: string
  location: { lng: number; lat: number }
}

/** A saved address of the address book; `coordinate` is "latitude,longitude". */
export interface SavedCarAddress {
  city: string
  cityId: string
  address: string
  coordinate: string
}

/** The recent addresses of one city. */
export interface RecentAddressGroup {
  city: string
  lastAddress: SavedCarAddress[]
}

/** `data` of the address book read (null when nothing is saved). */
export interface CarAddressBook {
  home?: SavedCarAddress
  company?: SavedCarAddress
  lastAddress: RecentAddressGroup[]
}

export type AddressBookEntry = 'lastAddress' | 'home' | 'company'

/** The body of an address-book write, as the page builds it. */
export interface AddressBookWrite {
  type: AddressBookEntry
  /** `id` of the signed-in user's `userInfo`. */
  userId: WireNumber
  addressInfo: SavedCarAddress
}

export const savedCoordinate = (latitude: WireNumber, longitude: WireNumber): string =>
  `${latitude},${longitude}`

/** A saved address as a point of a trip; undefined when its coordinate is not two numbers. */
export function addressOfSaved(saved: SavedCarAddress): CarAddress | undefined {
  const [lat, lng, ...rest] = textOf(saved.coordinate).split(',')
  if (rest.length || !isNumeric(lat) || !isNumeric(lng)) return undefined
  return {
    address: textOf(saved.address),
    addressDetail: textOf(saved.address),
    cityId: textOf(saved.cityId),
    cityName: textOf(saved.city),
    longitude: Number(lng),
    latitude: Number(lat),
  }
}

/**
 * One city named two ways: either name contains the other ("青岛市" and "青岛", or a segment's
 * "江苏省-南京市-秦淮区" and "南京市"). An empty name matches nothing, though every text contains it.
 */
export function sameCarCity(a: string, b: string): boolean {
  const x = a.trim()
  const y = b.trim()
  return !!x && !!y && (x.includes(y) || y.includes(x))
}

/** A business trip may start in a city one of the application's `travelCity` names names. */
export const businessCityAllowed = (travelCity: readonly string[], cityName: string): boolean =>
  travelCity.some((name) => sameCarCity(name, cityName))

/** An application's car-use segment as the car page gets it, with the application's `travelNo`. */
export interface CarTripSegment {
  /** The cities in which a business trip may start. */
  deptCityName?: string
  arrivCityName?: string
  travelNo?: string
  /** Sent as the call's `vehicleId`. */
  id?: WireNumber
  [field: string]: unknown
}

/** The names a business trip's pick-up city must match: the destination's, then the departure's. */
export function travelCityOf(segment: CarTripSegment): string[] {
  return [segment.arrivCityName, segment.deptCityName].map(textOf)
}

// ---- estimate and call ---------------------------------------------------------------------

/** The estimate request as the page builds it; the service function adds the token. */
export interface CarSearchPrice {
  /** 1 now, 2 reservation. */
  bookingType: 1 | 2
  /** A reservation's departure in ms; null until one was chosen. */
  useTime: number | null
  departAddress: CarAddress
  arriveAddress: CarAddress
  /** Route length in metres; empty text until the route is known. */
  distance: number | ''
  /** Driving time in seconds; empty text until the route is known. */
  duration: number | ''
  userPhone?: string
  business?: boolean
  /** Business trip only: `userId` of the first passenger. */
  passengerUserId?: WireNumber
}

/** One supplier's offer for one vehicle type. */
export interface CarOffer {
  priceMark: string
  /** Yuan, as text or number; orders and ranges compare it as a number. */
  showFee: WireNumber
  /** Sent back unchanged as `estimatePrice`. */
  totalFee: WireNumber
  supplierId: string
  cityId: string
  supplierName: string
  /** The supplier's logo. */
  supplierUrl: string
  /** The platform carrying the offer; a call groups its marks by it. */
  source: WireNumber
}

export interface CarVehicleType {
  vehicleId: number
  vehicleName: string
  /** Sent back as `brandCode`. */
  vehicleCode: string
  priceList: CarOffer[]
}

/** `data` of the estimate. */
export interface CarEstimate {
  orderId: string
  productPriceList: CarVehicleType[]
}

/** One passenger of a car order, as the application detail and the car page build it. */
export interface CarPassenger {
  passengerNo: unknown
  customerNo: unknown
  customerName: unknown
  name: unknown
  ageType: unknown
  gender: unknown
  birthday: unknown
  phone: unknown
  telePhone: unknown
  email: ''
  nationality: ''
  cardType: ''
  cardNo: ''
  costcenterNo: unknown
  department: unknown
  travelCode: ''
  userId: unknown
}

/** A passenger from an application's passenger or the signed-in user's `userInfo`. */
export function carPassengerOf(p: Record<string, unknown>): CarPassenger {
  return {
    passengerNo: p.passengerNo,
    customerNo: p.customerNo,
    customerName: p.customerName ?? '',
    name: p.name,
    ageType: p.ageType,
    gender: p.gender,
    birthday: p.birthdate,
    phone: p.phone,
    telePhone: p.telePhone,
    email: '',
    nationality: '',
    cardType: '',
    cardNo: '',
    costcenterNo: p.costcenterId,
    department: p.deptId,
    travelCode: '',
    userId: p.userId,
  }
}

/** A point of the call: the departure's `cityId` on both ends, and the chosen place's id. */
export interface CarCallPoint {
  address: string
  addressDetail: string
  cityId: string
  latitude: WireNumber
  longitude: WireNumber
  poiId: string
}

export interface CarPriceMark {
  /** The offer's `vehicleId`. */
  level: number
  /** The offer's `priceMark`. */
  code: string
  supplierId: string
  cityId: string
  brandName: string
  /** The vehicle type's `vehicleCode`. */
  brandCode: string
  /** The offer's `totalFee`. */
  estimatePrice: WireNumber
}

export interface CarPriceMarkGroup {
  /** Always text. */
  source: string
  marks: CarPriceMark[]
}

/** The call as the page builds it; the service function adds the token after `smsPolicy`. */
export interface CarCallRequest {
  carType: number | string
  cityCode: string
  startCity: string
  endCity: string
  orderType: 1 | 2
  useTime: number | null
  estimatePrice: WireNumber
  smsPolicy: 4
  /** Business trip: the application's `travelNo`; empty text for a private trip. */
  travelNo: string
  /** Business trip: the car-use segment's `id`; empty text for a private trip. */
  vehicleId: WireNumber
  arrive: CarCallPoint
  depart: CarCallPoint
  carPriceMarks: CarPriceMarkGroup[]
  /** The first passenger only. */
  passengers: CarPassenger[]
}

// ---- the live trip -------------------------------------------------------------------------

/** `data` of the driver's position; null when the supplier has none. */
export interface CarDriverPosition {
  lng: WireNumber
  lat: WireNumber
}

/** `data` of the recorded track of a ride; null when nothing was recorded. */
export interface CarTrack {
  /** The ride's positions in order, each [longitude, latitude]; null when there are none. */
  points: [number, number][] | null
  startLng: WireNumber
  startLat: WireNumber
  endLng: WireNumber
  endLat: WireNumber
}

/** A point of a track answer, or undefined for anything that is not two finite numbers. */
function pairOf(v: unknown): { lng: number; lat: number } | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined
  const lng = codeOf(v[0])
  const lat = codeOf(v[1])
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

/** The drawable points of a track answer's `points`; malformed entries are left out. */
export function trackPoints(track: unknown): { lng: number; lat: number }[] {
  const points = record(track).points
  if (!Array.isArray(points)) return []
  return points.map(pairOf).filter((p): p is { lng: number; lat: number } => !!p)
}

/** The text each `CarTripStatus` shows. */
export const CAR_TRIP_STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: '无效订单，请重新下单',
  1: '未派单',
  2: '已派单',
  3: '已上车，行程开始',
  4: '订单系统取消（超时无司机接单或预约单改派失败）',
  5: '行程结束，计费结束',
  6: '订单已评价',
  7: '订单已支付，待评价',
  8: '行程结束，计费结束',
  9: '开始服务',
  10: '订单取消，待付款（暂无该状态）',
  11: '订单改派中',
  12: '司机已到达',
  20: '用户取消',
}

/** The text of a trip status; empty for a status the service has not named. */
export const carTripStatusText = (status: unknown): string => CAR_TRIP_STATUS_TEXTS[codeOf(status)] ?? ''

/** A ride now (`bookType` 1); anything else, a missing type too, counts as a reservation. */
export const isRideNow = (bookType: unknown): boolean => codeOf(bookType) === 1

export type TripCardButton = '打电话' | '取消订单' | '一键报警' | '修改目的地' | '联系司机' | '取消行程'

/** What the trip's card holds while it is on. */
export interface TripCard {
  kind: 'driver' | 'reservation'
  /** The status line of the driver card, or the reservation card's state line. */
  line: string
  /** Whether the card has its driver line (drawn when the order carries driver data). */
  driver: boolean
  /** Its buttons, the alarm and the destination change only where the trip's services offer them. */
  buttons: TripCardButton[]
  /** The fee summary of an ended ride. */
  fees: boolean
}

const ENDED_TRIP = [5, 7, 8]

/**
 * The card of a status and booking type: a reservation waiting for or meeting its driver (1, 9) shows
 * the reservation card, everything else the driver card.
 */
export function tripCard(
  status: unknown,
  bookType: unknown,
  offers: { alarm?: boolean; destination?: boolean } = {},
): TripCard {
  const s = codeOf(status)
  if (!isRideNow(bookType) && (s === 1 || s === 9)) {
    return s === 1
      ? {
          kind: 'reservation',
          line: '正在为您寻找车辆，请耐心等待…',
          driver: false,
          buttons: ['取消订单'],
          fees: false,
        }
      : { kind: 'reservation', line: '已接单', driver: true, buttons: ['联系司机', '取消行程'], fees: false }
  }
  const line = s === 9 ? '司机即将到达，请提前到路边等候' : carTripStatusText(s)
  let buttons: TripCardButton[] = []
  if (s === 9 || s === 12) buttons = ['打电话', '取消订单']
  if (s === 3) {
    buttons = [
      ...(offers.alarm ? (['一键报警'] as const) : []),
      '打电话',
      ...(offers.destination ? (['修改目的地'] as const) : []),
    ]
  }
  // No driver is known before one was sent, nor on an order the service calls invalid.
  const driver = !(Number.isNaN(s) || s === 0 || s === 1)
  return { kind: 'driver', line, driver, buttons, fees: ENDED_TRIP.includes(s) }
}

// ---- cancellation ----------------------------------------------------------------------------

/** The body of a cancellation, as the page builds it; the service function adds the token first. */
export interface CarCancelRequest {
  /** false to ask first, true to cancel whatever the fee. */
  force: boolean
  /** The chosen reason's `desc` and `code`. */
  reason: string
  cancelCode: string
  no: string
  /** `phone` of the user's `userInfo`. */
  userPhone: string
}

export type CancelRound = 'first' | 'forced'

/** What the page does with a cancel answer. */
export type CancelStep =
  | { kind: 'cancelled' }
  /** Asks `text` with cancel and "确定"; on "确定" the forced request goes. */
  | { kind: 'confirm'; text: string }
  /** The forced request goes at once. */
  | { kind: 'force' }
  /** The service's message with cancel and "重试"; "重试" sends the same round again. */
  | { kind: 'retry'; text: string; round: CancelRound }
  /** Anything else: the sign-in expiry or the service's message. */
  | { kind: 'refused' }

const DRIVER_COMING_OR_THERE = [9, 12]

/**
 * The next step of a cancellation from its answer: the round it answers, the code, `data` (the fee in
 * fen of a first round's "201") and the trip status. A "201" without a readable fee never cancels
 * unasked: it asks as for a fee that may come.
 */
export function cancelStep(
  round: CancelRound,
  code: unknown,
  fee: unknown,
  status: unknown,
  message = '',
): CancelStep {
  const c = String(code ?? '')
  if (c === '200') return { kind: 'cancelled' }
  if (c === '301') return { kind: 'retry', text: message, round }
  if (c !== '201' || round !== 'first') return { kind: 'refused' }
  const fen = codeOf(fee)
  if (Number.isFinite(fen) && fen > 0) {
    return {
      kind: 'confirm',
      text: `现在取消需要支付${(fen / 100).toFixed(2)}元（含服务费）取消费用，确定要取消吗？`,
    }
  }
  if (fen === 0 && !DRIVER_COMING_OR_THERE.includes(codeOf(status))) return { kind: 'force' }
  return { kind: 'confirm', text: '现在取消可能产生费用，确定要取消吗？' }
}

// ---- extension services: the alarm and the destination change -------------------------------

/** The body of the services question ({`no`}) and of the alarm (with the position). */
export interface CarExtensionRequest {
  no: string
  currentLng?: WireNumber
  currentLat?: WireNumber
}

/** `data` of the extension services. */
export interface CarExtensionServices {
  supportModifyDestination: boolean
  supportComponent: boolean
  components: { code: string; url: string }[]
}

/**
 * The alarm page of an extension answer: the first "alarm" component's address, normalised, and only
 * when it is http(s); undefined otherwise. Normalised rather than encoded, so a valid link is never
 * encoded twice.
 */
export function alarmAddress(data: unknown): string | undefined {
  const components = record(data).components
  if (!Array.isArray(components)) return undefined
  const alarm = components.map(record).find((c) => c.code === 'alarm')
  const url = textOf(alarm?.url).trim()
  if (!url) return undefined
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** The body of both destination-change requests; the service function puts the token after `newEndPoi`. */
export interface CarDestinationChange {
  no: string
  currentLng: WireNumber
  currentLat: WireNumber
  /** The first nearby place of the current position. */
  currentName: string
  newEndLng: WireNumber
  newEndLat: WireNumber
  newEndName: string
  newEndPoi: string
  /** Seconds of the new route from the current position. */
  duration: number
  /** Metres of the new route. */
  distance: number
}

/** `data` of the price of a changed trip: `price` in yuan, null or empty when the supplier gives none. */
export interface CarChangedPrice {
  price: WireNumber | null
}

/** The question before a destination change; `km` is the straight distance, one decimal. */
export function destinationQuestion(name: string, km: string, price: unknown): string {
  const yuan = textOf(price).trim()
  return yuan
    ? `修改目的地为${name}，预估距离${km}公里，预估价格${yuan}元，确定修改吗？`
    : `修改目的地为${name}，预估距离${km}公里，确定修改吗？`
}

// ---- helpers -------------------------------------------------------------------------------

/** A JSON object's fields; an empty record for anything else. */
export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A text or number as text; empty for anything else. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A text that holds a finite number. */
export const isNumeric = (t: string | undefined): t is string =>
  t !== undefined && t.trim() !== '' && Number.isFinite(Number(t))
