// The provider channels' running-order check: what the answer of `getOrderByUserInfo` (or the running
// order of a refused order request) asks of the user, and which page follows that order. The start
// pages, the route confirmation and the waiting pages route by the same table.

type Rec = Record<string, unknown>

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isBlank = (v: unknown) => textOf(v) === ''

/** The page that follows a running order, with its query. */
export type RunningOrderPage =
  /** Several suppliers are still asked: the waiting page, by the service's number. */
  | {
      page: 'waitingOrder'
      query: { no: string; lng: string; lat: string; travelNo: string; orderType: 1 | 2 }
    }
  /** One supplier of channel 2 has it: that channel's ride page, by the supplier's id. */
  | { page: 'yuexingRide'; query: { orderId: string; lng: string; lat: string; travelNo: string } }
  /** One supplier of any other channel: the channel-1 ride page, the id as `orderNo`. */
  | { page: 'caocaoRide'; query: { orderNo: string; lng: string; lat: string; travelNo: string } }

/** The page that settles an unpaid order. */
export type UnpaidOrderPage =
  | { page: 'yuexingDetail'; query: { no: string } }
  | { page: 'caocaoDetail'; query: { orderId: string; status: string; payStatus: string } }

export type OrderQuestion =
  | { kind: 'running'; next: RunningOrderPage }
  | { kind: 'unpaid'; next: UnpaidOrderPage }
  /** Nothing to offer: an ended and paid order, or one in a state of its own. */
  | { kind: 'none' }

/**
 * The page of a running order. A reservation of a single supplier goes to its channel's ride page
 * like a ride now: that page already follows an order waiting for its driver. An order without an
 * `orderType` counts as a reservation.
 */
export function runningOrderPage(order: Rec): RunningOrderPage {
  const where = {
    lng: textOf(order.fromLongitude),
    lat: textOf(order.fromLatitude),
    travelNo: textOf(order.travelNo),
  }
  const id = textOf(order.orderId)
  if (id.includes(';')) {
    const reservation = isBlank(order.orderType) || Number(order.orderType) === 2
    return { page: 'waitingOrder', query: { no: textOf(order.no), ...where, orderType: reservation ? 2 : 1 } }
  }
  if (textOf(order.channel) === '2') return { page: 'yuexingRide', query: { orderId: id, ...where } }
  return { page: 'caocaoRide', query: { orderNo: id, ...where } }
}

/** The page of an unpaid order: channel 2's detail by number, any other channel's by supplier id. */
export function unpaidOrderPage(order: Rec): UnpaidOrderPage {
  if (textOf(order.channel) === '2') return { page: 'yuexingDetail', query: { no: textOf(order.no) } }
  return {
    page: 'caocaoDetail',
    query: {
      orderId: textOf(order.orderId),
      status: textOf(order.orderStatus),
      payStatus: textOf(order.payStatus),
    },
  }
}

/** What a "200" of the check offers: a running order (0, 1, 2), an unpaid ended one (3 and 0), or nothing. */
export function orderQuestion(data: unknown): OrderQuestion {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { kind: 'none' }
  const order = data as Rec
  if (isBlank(order.orderStatus)) return { kind: 'none' }
  const status = Number(order.orderStatus)
  if (status === 0 || status === 1 || status === 2) return { kind: 'running', next: runningOrderPage(order) }
  if (status === 3 && !isBlank(order.payStatus) && Number(order.payStatus) === 0)
    return { kind: 'unpaid', next: unpaidOrderPage(order) }
  return { kind: 'none' }
}
