// What the order detail shows of a channel-2 car order (opened by its `orderId`): the panel by the
// trip status the service gives, read from the untrusted channel detail answer.
import { YUEXING_STATUS_TEXTS, channelPhase, type YuexingStatus } from '@/records/car-channel'
import { numberOf, record, textOf } from './carDetail'
import { pointOf, type ChannelDriverCard, type LngLat } from './carDetailCC'

export interface Channel2EndedPanel {
  kind: 'ended'
  driver: (ChannelDriverCard & { score: string }) | null
  /** "¥ 43.50". */
  price: string
  /** An unpaid private ride: its fare is the user's to pay. */
  pay: boolean
  /** A paid ride may be rated and complained about, once each. */
  rate: boolean
  complain: boolean
}

export interface Channel2CancelledPanel {
  kind: 'cancelled'
  created: string
  startName: string
  endName: string
  /** "订单已取消", or "无效订单". */
  note: string
  /** A driver had taken the order. */
  complain: boolean
}

export interface Channel2RunningPanel {
  kind: 'running'
  /** The trip status as the ride page names it ("司机已接单"). */
  status: string
}

export type Channel2Panel =
  Channel2EndedPanel | Channel2CancelledPanel | Channel2RunningPanel | { kind: 'none' }

type Rec = Record<string, unknown>

/** A flag of the order: rated or complained about already, where the service says so. */
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The parts of a channel-2 detail answer, each a record whatever came. */
export function channel2Parts(answer: unknown) {
  const a = record(answer)
  return {
    carOrder: record(a.carOrder),
    order: record(a.orderDetail),
    driver: record(a.driverDetail),
    price: record(a.priceDetail),
  }
}

/** Yuan with two decimals; anything that is not a number counts as 0. */
function yuanText(v: unknown): string {
  const n = numberOf(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

function driverCard(d: Rec): Channel2EndedPanel['driver'] {
  if (!Object.keys(d).length) return null
  const score = numberOf(d.driverScore)
  return {
    name: textOf(d.driverName),
    plate: textOf(d.vehicleNo),
    car: [textOf(d.vehicleColor), textOf(d.vehicleModel)].filter(Boolean).join('·'),
    score: Number.isFinite(score) && score > 0 ? textOf(d.driverScore) : '',
  }
}

/** The panel of a channel-2 order by its trip status; an order the service marks invalid is invalid. */
export function channel2Panel(answer: unknown): Channel2Panel {
  const { carOrder, order, driver, price } = channel2Parts(answer)
  const status = textOf(order.status)
  const phase = numberOf(carOrder.valid) === 0 ? 'invalid' : channelPhase('2', status)
  if (phase === 'cancelled' || phase === 'invalid') {
    return {
      kind: 'cancelled',
      created: textOf(carOrder.createTime),
      startName: textOf(carOrder.startName),
      endName: textOf(carOrder.endName),
      note: phase === 'invalid' ? YUEXING_STATUS_TEXTS.inavlid : '订单已取消',
      complain: phase === 'cancelled' && !!textOf(driver.driverName) && !truthy(carOrder.complained),
    }
  }
  if (phase === 'fareDue' || phase === 'paid') {
    const paid = phase === 'paid'
    return {
      kind: 'ended',
      driver: driverCard(driver),
      price: `¥ ${yuanText(price.totalPrice)}`,
      pay: !paid && !textOf(carOrder.travelNo).trim(),
      rate: paid && !truthy(carOrder.evaluated),
      complain: paid && !truthy(carOrder.complained),
    }
  }
  if (phase === 'other') return { kind: 'none' }
  return { kind: 'running', status: YUEXING_STATUS_TEXTS[status as YuexingStatus] }
}

/** The payment page's keys: the fare in yuan, the order and the supplier's number. */
export function channel2Payment(orderId: string, answer: unknown) {
  const { order, price } = channel2Parts(answer)
  return { price: yuanText(price.totalPrice), orderId, extOrderId: textOf(order.customOrderId) }
}

/** The fee page's keys: the fare as fen, with no lines and no service fee of its own. */
export function channel2Fees(answer: unknown) {
  const { price } = channel2Parts(answer)
  const yuan = numberOf(price.totalPrice)
  return {
    info: [],
    servicePrice: '',
    origin: 'detail',
    totalFee: String(Math.round((Number.isFinite(yuan) ? yuan : 0) * 100)),
  }
}

/** A point of a `{ longitude, latitude }` record, or undefined when either is not a finite number. */
export function placeOf(v: unknown): LngLat | undefined {
  const p = record(v)
  return pointOf({ lng: p.longitude, lat: p.latitude })
}
