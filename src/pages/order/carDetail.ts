// What the v2 car order detail shows of an order that no longer runs: the panel of an ended ride
// (driver, length, price, payment, rating and complaint) or of a cancelled one, read from the
// untrusted detail answer.
import type { CarOrderDetail } from '@/records/car'

export const LOADING = '加载中'
export const NO_ORDER = '未找到该订单'
export const READ_FAILED = '订单详情加载失败'

/** The view's margins when it fits the ride: the panel takes the lower part of the page. */
export const FIT_MARGINS = { top: 100, right: 100, bottom: 350, left: 100 }
export const MAP_ZOOM = 16
/** After each show the order is read this much later, so the page below has settled. */
export const READ_DELAY_MS = 1500
export const BACK_DELAY_MS = 1500

export interface DriverCard {
  /** Supplier, plate and colour. */
  title: string
  carType: string
  name: string
  /** Empty when the driver has no rating. */
  level: string
  /** An http(s) picture address; empty for the default avatar. */
  photo: string
}

export interface EndedPanel {
  kind: 'ended'
  driver: DriverCard | null
  /** "全程共…公里，行驶…分钟". */
  ride: string
  /** "¥ 58.20". */
  price: string
  /** "含服务费：¥ 5.00", or empty without a service fee. */
  serviceFee: string
  pay: boolean
  rate: boolean
  complain: boolean
}

export interface CancelledPanel {
  kind: 'cancelled'
  created: string
  /** Empty when the order has no cancel time. */
  cancelled: string
  startName: string
  endName: string
  complain: boolean
}

export type CarDetailPanel = EndedPanel | CancelledPanel | { kind: 'none' }

export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The order's `orderStatus` as a number; NaN when it has none. */
export const orderStatusOf = (detail: unknown): number =>
  numberOf(record(record(detail).carOrder).orderStatus)

/** Fen as yuan with two decimals; a missing amount counts as 0. */
export function yuan(fen: unknown): string {
  const n = numberOf(fen)
  return ((Number.isFinite(n) ? n : 0) / 100).toFixed(2)
}

/** Metres as kilometres with one decimal. */
export function kilometres(metres: unknown): string {
  const n = numberOf(metres)
  return ((Number.isFinite(n) ? n : 0) / 1000).toFixed(1)
}

/** "平台-名称-…" shows as its second part; a name without "-" shows whole. */
export function supplierShown(name: string): string {
  return name.includes('-') ? name.split('-')[1] : name
}

/** The plate as "鲁B·8K2M6", whether or not the service already put the dot in. */
export function plateShown(carNo: string): string {
  const bare = carNo.replace(/[·•]/g, '')
  return bare.length > 2 ? `${bare.slice(0, 2)}·${bare.slice(2)}` : bare
}

/** A picture address only when it is http(s); anything else shows the default avatar. */
export function photoShown(photo: unknown): string {
  const t = textOf(photo).trim()
  if (!t) return ''
  try {
    const url = new URL(t)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

function driverCard(order: Record<string, unknown>, d: Record<string, unknown>): DriverCard | null {
  if (!Object.keys(d).length) return null
  const title = [supplierShown(textOf(order.supplierName)), plateShown(textOf(d.carNo))]
    .filter(Boolean)
    .join('')
  const colour = textOf(d.carColor)
  const level = d.level === null || d.level === undefined ? '' : textOf(d.level)
  return {
    title: colour ? `${title} ${colour}` : title,
    carType: textOf(d.carType),
    name: textOf(d.name),
    level,
    photo: photoShown(d.photo),
  }
}

const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The panel of a v2 order detail by its `orderStatus`: 3 ended, 4 cancelled, anything else none. */
export function carDetailPanel(detail: Partial<CarOrderDetail> | unknown): CarDetailPanel {
  const data = record(detail)
  const order = record(data.carOrder)
  const driver = record(data.driverInfo)
  const status = numberOf(order.orderStatus)
  const complained = truthy(order.complained)
  if (status === 4) {
    return {
      kind: 'cancelled',
      created: textOf(order.createTime),
      cancelled: textOf(order.cancelTime),
      startName: textOf(order.startName),
      endName: textOf(order.endName),
      complain: !!textOf(driver.name) && !complained,
    }
  }
  if (status !== 3) return { kind: 'none' }
  const paid = numberOf(order.payStatus) === 1
  const unpaid = numberOf(order.payStatus) === 0
  const servicePrice = numberOf(order.servicePrice)
  const minutes = numberOf(data.timeLength)
  return {
    kind: 'ended',
    driver: driverCard(order, driver),
    ride: `全程共${kilometres(data.distance)}公里，行驶${Number.isFinite(minutes) ? minutes : 0}分钟`,
    price: `¥ ${yuan(record(data.priceDetail).totalFee)}`,
    serviceFee: servicePrice > 0 ? `含服务费：¥ ${yuan(servicePrice)}` : '',
    pay: unpaid && numberOf(order.personalPayAmount) > 0,
    rate: paid && !textOf(order.cancelTime) && !truthy(order.evaluated),
    complain: paid && !complained,
  }
}

export interface LngLat {
  lng: number
  lat: number
}

/** A point of two wire numbers, or undefined when either is not a finite number. */
export function pointOf(lng: unknown, lat: unknown): LngLat | undefined {
  const x = numberOf(lng)
  const y = numberOf(lat)
  return Number.isFinite(x) && Number.isFinite(y) ? { lng: x, lat: y } : undefined
}
