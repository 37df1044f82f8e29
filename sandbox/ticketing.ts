// The ticketing of paid flight orders, as the service carries it on by itself: a short while after
// the payment every passenger gets a ticket number and the order turns "已出票" (orderStatus 5), the
// form the issued demo orders have, and the order's sockets hear of it. Flight orders are also the
// socket channels of their owners, so that an open detail may follow them.
import { pad, serviceNow } from './clock.ts'
import { flightOrder, type StoredFlightOrder } from './flight-orders.ts'
import { registerSocketOrders, pushToOrder } from './sockets.ts'
import { FamilyState, type Sandbox } from './state.ts'

/** How long after a payment the tickets come: soon enough for a browser road to see them. */
export const TICKETING_DELAY_MS = 1500

/** An issued order's status. */
export const ISSUED = 5

interface Voyage {
  depart?: unknown
  arrive?: unknown
  departTime?: unknown
  flightNo?: unknown
  cabin?: unknown
}
interface TicketOrder {
  mainDetail: { orderStatus: number; payStatus: number }
  voyages: Voyage[]
  passengers: { ticketNoJoinStr?: string | null; voyages: Record<string, unknown>[] }[]
}

const ticketOrdersOf = (stored: StoredFlightOrder) =>
  stored.order.ticketOrderDetails as unknown as TicketOrder[]

const state = new FamilyState('ticketing', () => ({ issued: 0 }))

/** A ticket number no other ticket of this sandbox has. */
export function nextTicketNo(sb: Sandbox): string {
  return `781-5${pad(++state.of(sb).issued, 9)}`
}

/** Tells the order's sockets its new status, as the service pushes `{ orderNo, status }`. */
export function pushStatus(sb: Sandbox, orderNo: string, status: number): number {
  return pushToOrder(sb, orderNo, JSON.stringify({ orderNo, status }))
}

/**
 * Issues the tickets of a paid order that has none: a number per passenger, with the flight it is
 * for as the passenger's actual flight. An order cancelled or issued meanwhile is left alone.
 */
export function issueTickets(sb: Sandbox, stored: StoredFlightOrder): boolean {
  const tickets = ticketOrdersOf(stored)
  const paid = tickets.every((t) => [3, 4].includes(Number(t.mainDetail.payStatus)))
  if (!paid || tickets.some((t) => Number(t.mainDetail.orderStatus) !== 3)) return false
  for (const t of tickets) {
    const v = t.voyages[0] ?? {}
    for (const p of t.passengers) {
      const ticketNo = nextTicketNo(sb)
      p.ticketNoJoinStr = ticketNo
      p.voyages[0] = {
        ...p.voyages[0],
        factTicketNo: ticketNo,
        changed: false,
        refunded: false,
        factDepartTime: v.departTime,
        factFlightNo: v.flightNo,
        factCabin: v.cabin,
        factDepart: v.depart,
        factArrive: v.arrive,
      }
    }
    t.mainDetail.orderStatus = ISSUED
  }
  const order = stored.order as { logList?: { desc: string; createTime: string }[] }
  ;(order.logList ??= []).push({ desc: '已出票', createTime: serviceNow() })
  pushStatus(sb, stored.order.transationOrderNo, ISSUED)
  return true
}

/** A payment went through: the tickets follow after a while, unless a reset comes first. */
export function ticketLater(sb: Sandbox, tradeNo: string): void {
  sb.later(TICKETING_DELAY_MS, () => {
    const stored = flightOrder(sb, tradeNo)
    if (stored) issueTickets(sb, stored)
  })
}

registerSocketOrders({
  owner: (sb, channel) => flightOrder(sb, channel)?.ownerId,
  setStatus(sb, channel, status) {
    const stored = flightOrder(sb, channel)
    if (!stored) return false
    for (const t of ticketOrdersOf(stored)) t.mainDetail.orderStatus = Number(status)
    return true
  },
})
