// What the ride pages read of a provider order: one shape for both channels and the older page's
// answer, so that the page acts on one record. Answers are untrusted: anything missing reads empty.
import type { LngLat } from '@/platform/map'
import { channelOneFare, channelTwoFare, type Fare } from './fare'
import type { RideKind } from './phases'

type Rec = Record<string, unknown>

/** The driver card's lines, as text. */
export interface DriverCard {
  name: string
  level: string
  served: string
  plate: string
  car: string
  photo: string
}

export interface RideOrder {
  /** The order record of the channel detail; null in the older page's answer. */
  carOrder: Rec | null
  status: string
  /** The provider's own order id, for the payment. */
  extOrderId: string
  /** Yuan; 0 without one. */
  servicePrice: number
  /** A business trip: its fare is not paid by the user. */
  business: boolean
  createTime: string
  driver: DriverCard
  phone: string
  /** Where the driver is, as the order says. */
  driverAt: LngLat | null
  rideStart: LngLat | null
  rideEnd: LngLat | null
  destination: LngLat | null
  fare: Fare
  /** Yuan with two decimals: the ride's price so far. */
  price: string
}

const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = text(v).trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A point of two numbers under the given keys, or null. */
export function pointAt(value: unknown, lngKey: string, latKey: string): LngLat | null {
  const r = rec(value)
  if (text(r[lngKey]).trim() === '' || text(r[latKey]).trim() === '') return null
  const lng = Number(r[lngKey])
  const lat = Number(r[latKey])
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

const joined = (...parts: string[]) => parts.filter(Boolean).join(' · ')

/** The order of an answer's `data`, by the page that read it. */
export function readRide(kind: RideKind, data: unknown): RideOrder {
  const answer = rec(data)
  if (kind === 'two') return readTwo(answer)
  const carOrder = kind === 'older' ? null : rec(answer.carOrder)
  const parts = kind === 'older' ? answer : rec(answer.data)
  const basic = rec(parts.basicOrderVO)
  const d = rec(parts.driverInfoVo)
  const servicePrice = num(carOrder?.servicePrice)
  const fare = channelOneFare(parts.orderFeeVo, servicePrice, kind !== 'older')
  return {
    carOrder,
    status: text(basic.status),
    extOrderId: text(basic.extOrderId),
    servicePrice,
    business: text(carOrder?.travelNo) !== '',
    createTime: text(carOrder?.createTime),
    driver: {
      name: text(d.name),
      level: text(d.level),
      served: text(d.orderCnt),
      plate: text(d.card),
      car: joined(text(d.color), text(d.carBrand) + text(d.carType)),
      photo: text(d.avatar),
    },
    phone: text(d.phone),
    driverAt: pointAt(d.location, 'lng', 'lat'),
    rideStart: pointAt(basic.realStartLocation, 'longitude', 'latitude'),
    rideEnd: pointAt(basic.realEndLocation, 'longitude', 'latitude'),
    destination: pointAt(basic.toLocation, 'lng', 'lat'),
    fare,
    price: (num(rec(parts.orderFeeVo).totalFee) / 100).toFixed(2),
  }
}

function readTwo(answer: Rec): RideOrder {
  const carOrder = rec(answer.carOrder)
  const detail = rec(answer.orderDetail)
  const d = rec(answer.driverDetail)
  const fare = channelTwoFare(answer.priceDetail)
  return {
    carOrder,
    status: text(detail.status),
    extOrderId: text(detail.customOrderId),
    servicePrice: num(carOrder.servicePrice),
    business: text(carOrder.travelNo) !== '',
    createTime: text(carOrder.createTime),
    driver: {
      name: text(d.driverName),
      level: text(d.driverScore),
      served: '',
      plate: text(d.vehicleNo),
      car: joined(text(d.vehicleColor), text(d.vehicleModel)),
      photo: '',
    },
    phone: text(d.driverPhone),
    driverAt: pointAt(d, 'driverLng', 'driverLat'),
    rideStart: pointAt(detail.startAddress, 'longitude', 'latitude'),
    rideEnd: pointAt(detail.endAddress, 'longitude', 'latitude'),
    destination: pointAt(detail.endAddress, 'longitude', 'latitude'),
    fare,
    price: fare.total,
  }
}

/** The driver's position of a position answer's `data` (channel 2 nests it once more), with his heading. */
export function readPosition(kind: RideKind, data: unknown): { at: LngLat; heading: number } | null {
  const r = kind === 'two' ? rec(rec(data).data) : rec(data)
  const at = kind === 'two' ? pointAt(r, 'driverLng', 'driverLat') : pointAt(r, 'longitude', 'latitude')
  return at && { at, heading: num(kind === 'two' ? r.atan : r.direction) }
}
