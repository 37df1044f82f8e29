// What the detail of a channel-1 car order shows. Which panel and which actions follow the opener's
// `status` and `payStatus` for the page's whole life; the driver, the price, the places and whether
// the ride may still be rated come from the untrusted channel detail answer.
import type { CaoCaoDetailQuery } from '@/contracts/car-channel'
import { caoCaoFare } from '@/records/car-channel'
import { numberOf, record, textOf } from './carDetail'

export { BACK_DELAY_MS, LOADING, READ_FAILED } from './carDetail'
/** A paid ride may be rated this long after its payment. */
export const RATING_WINDOW_MS = 86_400_000
/** Where a fitted route leaves room for the panel over the lower part of the map. */
export const ROUTE_LIFT_PX = 100

export interface ChannelDriverCard {
  /** Empty without a name: no avatar and name line. */
  name: string
  /** Empty without a plate: no plate line. */
  plate: string
  /** "白色·丰田凯美瑞". */
  car: string
}

export interface ChannelEndedPanel {
  kind: 'ended'
  driver: ChannelDriverCard | null
  /** "¥ 58.20", or "¥ 0" for a fare that is not above 0. */
  price: string
  /** "服务费：¥ 5.00", or empty without a service fee. */
  serviceFee: string
  pay: boolean
  rate: boolean
  complain: boolean
}

export interface ChannelCancelledPanel {
  kind: 'cancelled'
  /** Empty when the answer has no cancel time. */
  cancelledAt: string
  startName: string
  endName: string
}

export type ChannelDetailPanel = ChannelEndedPanel | ChannelCancelledPanel | { kind: 'none' }

type Rec = Record<string, unknown>

/** The three parts of the answer's `data` and its `carOrder`, each a record whatever came. */
export function partsOf(answer: unknown) {
  const a = record(answer)
  const data = record(a.data)
  return {
    carOrder: record(a.carOrder),
    basic: record(data.basicOrderVO),
    driver: record(data.driverInfoVo),
    fees: record(data.orderFeeVo),
  }
}

/** "2027-01-01 18:02:11" as local time (dashes read as slashes, as every browser accepts); NaN when unreadable. */
export function localTime(text: string): number {
  const t = text.trim()
  return t ? new Date(t.replace(/-/g, '/')).getTime() : NaN
}

/** Whether a ride paid at `payTime` may still be rated at `now`: within 24 hours of the payment. */
export function canEvaluate(payTime: unknown, now: number): boolean {
  const paid = localTime(textOf(payTime))
  return Number.isFinite(paid) && paid + RATING_WINDOW_MS > now
}

function driverCard(d: Rec): ChannelDriverCard | null {
  if (!Object.keys(d).length) return null
  const brand = `${textOf(d.carBrand)}${textOf(d.carType)}`
  return {
    name: textOf(d.name),
    plate: textOf(d.card),
    car: [textOf(d.color), brand].filter(Boolean).join('·'),
  }
}

/** The panel the opener's status asks for: 3, 5 or 6 a finished ride, 4 a cancelled one, else none. */
export function channelDetailPanel(
  query: Pick<CaoCaoDetailQuery, 'status' | 'payStatus'>,
  answer: unknown,
  now: number,
): ChannelDetailPanel {
  const { carOrder, basic, driver, fees } = partsOf(answer)
  const status = query.status.trim()
  if (status === '4') {
    return {
      kind: 'cancelled',
      cancelledAt: textOf(basic.canceledTime),
      startName: textOf(basic.startLocation),
      endName: textOf(basic.endLocation),
    }
  }
  if (status !== '3' && status !== '5' && status !== '6') return { kind: 'none' }
  const total = numberOf(fees.totalFee)
  const service = numberOf(carOrder.servicePrice)
  const unpaid = query.payStatus.trim() === '0'
  return {
    kind: 'ended',
    driver: driverCard(driver),
    price: total > 0 ? `¥ ${(total / 100).toFixed(2)}` : '¥ 0',
    serviceFee: service > 0 ? `服务费：¥ ${service.toFixed(2)}` : '',
    pay: status === '3' && unpaid,
    rate: status === '3' && !unpaid && canEvaluate(basic.payTime, now),
    complain: status === '3' && !unpaid,
  }
}

/** The payment page's keys: the fare with the service fee in yuan, the order and the supplier's number. */
export function paymentOf(answer: unknown): { price: string; orderId: string; extOrderId: string } {
  const { carOrder, basic, fees } = partsOf(answer)
  return {
    price: caoCaoFare(fees.totalFee, carOrder.servicePrice).toFixed(2),
    orderId: textOf(basic.orderId),
    extOrderId: textOf(basic.extOrderId),
  }
}

/** The fee page's keys, as the detail hands its fee lines over. */
export function feesOf(answer: unknown) {
  const { carOrder, basic, fees } = partsOf(answer)
  const lines = Array.isArray(fees.detailFeeVos)
    ? fees.detailFeeVos.filter((l) => !!l && typeof l === 'object')
    : []
  return {
    info: lines as { chargeDesc: string; amount: number }[],
    cityCode: textOf(basic.cityCode),
    carType: textOf(basic.requireLevel),
    servicePrice: textOf(carOrder.servicePrice),
    origin: 'detail',
    totalFee: textOf(fees.totalFee),
  }
}

export interface LngLat {
  lng: number
  lat: number
}

/** A point of a `{ lng, lat }` record, or undefined when either is not a finite number. */
export function pointOf(v: unknown): LngLat | undefined {
  const p = record(v)
  const lng = numberOf(p.lng)
  const lat = numberOf(p.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

/** The first and last of the ride's points (`lg`, `lt`); the ones between take no part in the route. */
export function routeEnds(points: unknown): { from: LngLat; to: LngLat } | undefined {
  const list = (Array.isArray(points) ? points : [])
    .map((p) => pointOf({ lng: record(p).lg, lat: record(p).lt }))
    .filter((p): p is LngLat => !!p)
  return list.length ? { from: list[0], to: list[list.length - 1] } : undefined
}
