// The order pages: the lists, the order detail and the change and refund pages, with the new flight
// the change searches and the train lists hand back to the change pages.
import type { AppRoute } from '@/routes'
import type { FlightOrder } from '@/records/flight-order'
import type { FlightChangeChoice } from '@/records/change-refund'
import type { TrainRecord } from '@/records/train'
import { isHotelOrder, type HotelOrder } from '@/records/hotel-order'
import { checked, handBack, isRecord, json, readAs, route, text, twice, unreadable } from './contract'

/** `type`: the tab of flight orders ("public", "private", or a list's own type after a payment). */
export const list = route('/pages/order/list', { type: text })

export interface DetailQuery {
  orderStatus: string
  id: string
  travelNo: string
  transactionOrderNo: string
  source: string
  onType: string
  cardList: unknown[]
}

/**
 * `orderStatus` 1 flight, 2 hotel, 3 train; a flight names its trip application (`travelNo`), a
 * train its transaction and, from an application, the first traveller's documents (`cardList`).
 */
export const detail = route(
  '/pages/order/detail',
  {
    id: text,
    orderStatus: text,
    travelNo: text,
    transactionOrderNo: text,
    source: text,
    type: text,
    cardList: json<unknown[]>(),
  },
  (q) => {
    const kind = q.orderStatus ?? ''
    const read: DetailQuery = {
      orderStatus: kind,
      id: '',
      travelNo: '',
      transactionOrderNo: '',
      source: q.source ?? '',
      onType: q.type ?? '',
      cardList: Array.isArray(q.cardList) ? q.cardList : [],
    }
    if (kind === '1' || kind === '2' || kind === '3') read.id = q.id ?? ''
    // "null" is a travel number as far as the request goes; only the change entry reads it as private.
    if (kind === '1' && q.travelNo) read.travelNo = q.travelNo
    if (kind === '3') read.transactionOrderNo = q.transactionOrderNo ?? ''
    return read
  },
)

/** A v2 car order by `no`; a channel-2 order by `orderId` (with `status` and `payStatus` from the home page). */
export const carDetail = route('/pages/order/carDetail', {
  no: text,
  orderId: text,
  status: text,
  payStatus: text,
})
export { carDetailCC } from './car-channel'

/** A train order as its change and refund page reads it: the passengers of its ticket request. */
export interface TrainChangeOrder {
  outTicketRequest: { passengers: Record<string, unknown>[] }
  [field: string]: unknown
}

/** What a change or refund page is handed: the whole order, decoded twice, and how it was opened. */
export interface ChangeRefundHandOver {
  /** 0 private, 1 business, 2 a train order (the plain page only). */
  flag: string
  /** 1 opens on the change, anything else on the refund. */
  types: string
  /** The change order of a further change, by position. */
  index: string
  order: FlightOrder | null
  trainOrder: TrainChangeOrder | null
}

export const NO_ORDER = '未找到订单信息，请返回订单详情重新申请'

function flightOrderOf(value: unknown): FlightOrder | null {
  if (!isRecord(value)) return null
  const details = value.ticketOrderDetails
  return Array.isArray(details) && details[0] ? (value as unknown as FlightOrder) : null
}

function trainOrderOf(value: unknown): TrainChangeOrder | null {
  if (!isRecord(value)) return null
  const ticket = value.outTicketRequest
  return isRecord(ticket) && Array.isArray(ticket.passengers) ? (value as TrainChangeOrder) : null
}

const changeRefundKeys = { order: twice<unknown>(), flag: text, types: text, index: text }

function changeRefundPage(name: AppRoute) {
  return checked(name, changeRefundKeys, (q) => {
    const flag = q.flag ?? ''
    const train = flag === '2' && name === '/pages/order/changerefund'
    const handed: ChangeRefundHandOver = {
      flag,
      types: q.types ?? '',
      index: q.index ?? '',
      order: train ? null : flightOrderOf(q.order),
      trainOrder: train ? trainOrderOf(q.order) : null,
    }
    return handed.order || handed.trainOrder ? readAs(handed) : unreadable(NO_ORDER)
  })
}

export const changeRefund = changeRefundPage('/pages/order/changerefund')
export const changeRefundAgain = changeRefundPage('/pages/order/changerefund_again')
export const changeRefundHbgj = changeRefundPage('/pages/order/changerefundHbgj')
export const changeRefundQunar = changeRefundPage('/pages/order/changerefundQunar')
export const changeRefundQunarAgain = changeRefundPage('/pages/order/changerefundQunar_again')

/** What the check-out pages are handed: the whole hotel order and its number. */
export interface CheckOutHandOver {
  order: HotelOrder
  id: string
}

export const NO_HOTEL_ORDER = '未找到订单信息，请返回订单详情重新操作'

// The order goes once encoded, decoded by the stack alone.
const checkOutKeys = { order: json<unknown>(), id: text }
const checkOutPage = (name: AppRoute) =>
  checked(name, checkOutKeys, (q) =>
    isHotelOrder(q.order) && q.id
      ? readAs<CheckOutHandOver>({ order: q.order, id: q.id })
      : unreadable(NO_HOTEL_ORDER),
  )

/** Partial check-out of some rooms of a hotel order. */
export const submitRefund = checkOutPage('/pages/order/submitRefund')
/** The progress of a hotel order's check-out applications. */
export const hotelRefund = checkOutPage('/pages/order/hotelRefund')

const choiceOf = (value: unknown): FlightChangeChoice | undefined =>
  isRecord(value) && Object.keys(value).length ? (value as FlightChangeChoice) : undefined

// Each change search hands back for the page it was opened from; a choice voided on the page leaves
// the empty value that page has always held.
/** The new flight of the plain channel's change search. */
export const plainChoice = handBack({ receivers: [changeRefund.route], empty: {}, check: choiceOf })
/** The train and seat (`userVote`) a train list or train detail hands back to a train order's change. */
export const trainChoice = handBack({
  receivers: [changeRefund.route],
  empty: '',
  check: (value): TrainRecord | undefined =>
    isRecord(value) && typeof value.trainNo === 'string' && isRecord(value.userVote)
      ? (value as TrainRecord)
      : undefined,
})
/** The new flight of a further change. */
export const againChoice = handBack({ receivers: [changeRefundAgain.route], empty: {}, check: choiceOf })
/** The new flight of the Hbgj channel's change search. */
export const hbgjChoice = handBack({ receivers: [changeRefundHbgj.route], empty: {}, check: choiceOf })
/** The new flight of the Qunar channel's change search. */
export const qunarChoice = handBack({
  receivers: [changeRefundQunar.route, changeRefundQunarAgain.route],
  empty: '',
  check: choiceOf,
})
