// The route state's request and call: the estimate request completed from the route and the chosen
// time, the call built from the ticked offers, the route's texts, and what the call's answer leads to.
import { carPriceMarks, estimatePrice, type OfferType } from '@/common/car/offers'
import { twoDigits } from '@/common/date'
import { carPassengerOf, type CarAddress, type CarCallRequest, type CarSearchPrice } from '@/records/car'

type Rec = Record<string, unknown>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An end as the page keeps it, whatever a stored or handed record held. */
export function carAddressOf(value: unknown): CarAddress {
  const r = (value && typeof value === 'object' ? value : {}) as Rec
  return {
    address: text(r.address),
    addressDetail: text(r.addressDetail),
    cityId: text(r.cityId),
    cityName: text(r.cityName),
    longitude: (r.longitude as string | number) ?? '',
    latitude: (r.latitude as string | number) ?? '',
  }
}

/** The estimate request as the page keeps it: never with a token (the service adds it as it sends). */
export type SearchPrice = CarSearchPrice & { distance: number; duration: number }

/** A request handed in an address may carry more: only its own fields are kept, and never a token. */
export function searchPriceOf(value: unknown): SearchPrice {
  const r = (value && typeof value === 'object' ? value : {}) as Rec
  return {
    bookingType: Number(r.bookingType) === 2 ? 2 : 1,
    useTime: typeof r.useTime === 'number' && isFinite(r.useTime) ? r.useTime : null,
    departAddress: carAddressOf(r.departAddress),
    arriveAddress: carAddressOf(r.arriveAddress),
    distance: Number(r.distance) || 0,
    duration: Number(r.duration) || 0,
    userPhone: text(r.userPhone),
    business: r.business === true,
    ...(typeof r.passengerUserId === 'string' || typeof r.passengerUserId === 'number'
      ? { passengerUserId: r.passengerUserId }
      : {}),
  }
}

export interface RouteFacts {
  orderType: 1 | 2
  /** The time last chosen, kept when the user goes back to "现在"; null for none yet. */
  useTime: number | null
  distance: number
  duration: number
  userPhone: string
  /** The application's car-use segment; empty in a private trip. */
  vehicle: Rec
  passengers: readonly Rec[]
}

export const isBusinessTrip = (vehicle: Rec): boolean => Object.keys(vehicle).length > 0

/** The request of an estimate for the route as it now stands. */
export function completeSearchPrice(request: SearchPrice, facts: RouteFacts): SearchPrice {
  const business = isBusinessTrip(facts.vehicle)
  const { passengerUserId: _dropped, ...rest } = request
  return {
    ...rest,
    bookingType: facts.orderType,
    useTime: facts.useTime ?? request.useTime,
    distance: facts.distance,
    duration: facts.duration,
    userPhone: facts.userPhone,
    business,
    ...(business ? { passengerUserId: facts.passengers[0]?.userId as string | number } : {}),
  }
}

/** The signed-in user as the passenger of a private trip. */
export const passengerOfUser = (info: Rec): Rec => ({ ...carPassengerOf(info) })

export interface CallFacts {
  types: readonly OfferType[]
  ticked: ReadonlySet<string>
  /** The vehicle type shown when the user calls. */
  currentIndex: string | number
  searchPrice: SearchPrice
  orderType: 1 | 2
  vehicle: Rec
  /** Never empty: a private trip's holds the user. */
  passengers: readonly Rec[]
  selectDepartPoiId: string
  selectArrivePoiId: string
}

function end(address: CarAddress, cityId: string, poiId: string) {
  return {
    address: address.address,
    addressDetail: address.addressDetail,
    cityId,
    latitude: address.latitude,
    longitude: address.longitude,
    poiId,
  }
}

/** The call's body, without the token (the service adds it). */
export function callRequest(f: CallFacts): CarCallRequest {
  const { departAddress: depart, arriveAddress: arrive } = f.searchPrice
  const business = isBusinessTrip(f.vehicle)
  return {
    carType: f.currentIndex,
    cityCode: depart.cityId,
    startCity: depart.cityName,
    endCity: arrive.cityName,
    orderType: f.orderType,
    useTime: f.searchPrice.useTime,
    estimatePrice: estimatePrice(f.types, f.ticked),
    smsPolicy: 4,
    travelNo: business ? text(f.vehicle.travelNo) : '',
    vehicleId: business ? text(f.vehicle.id) : '',
    arrive: end(arrive, depart.cityId, f.selectArrivePoiId),
    depart: end(depart, depart.cityId, f.selectDepartPoiId),
    carPriceMarks: carPriceMarks(f.types, f.ticked),
    passengers: f.passengers.slice(0, 1) as unknown as CarCallRequest['passengers'],
  }
}

/** A text with its numbers marked, built as pieces so that nothing becomes markup. */
export type TextPieces = { text: string; marked?: boolean }[]

/** "全程3.2公里，预计行驶12分钟", the two numbers marked. */
export function routeText(distance: number, duration: number): TextPieces {
  return [
    { text: '全程' },
    { text: (distance / 1000).toFixed(1), marked: true },
    { text: '公里，预计行驶' },
    { text: String(Math.round(duration / 60)), marked: true },
    { text: '分钟' },
  ]
}

export const piecesText = (pieces: TextPieces): string => pieces.map((p) => p.text).join('')

/** When the car arrives if it leaves now, as HH:MM. */
export function arrivalTime(now: number, duration: number): string {
  const d = new Date(now + duration * 1000)
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
}
