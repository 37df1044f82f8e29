// Answers of the order family: a flight order and the actions of its detail. Every order call needs
// the token of the order's owner ("600" without a valid one, "403" for another user's order); the
// cabin and airport lookups are reference reads and need none. Demo orders: data/flight-orders.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { serviceNow } from '../clock.ts'
import { airportRecords } from '../data/airports.ts'
import { USED_TICKETS } from '../data/flight-orders.ts'
import { interAirport } from '../data/inter.ts'
import type { DemoUser } from '../data/people.ts'
import { flightOrder, flightOrdersOf, type StoredFlightOrder } from '../flight-orders.ts'
import { registerPayables, type Payable } from '../payables.ts'
import type { Sandbox } from '../state.ts'
import { ticketLater } from '../ticketing.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

// The sandbox keeps the wire record loosely typed; these are the parts its routes touch.
interface Change {
  no: string
  /**
   * Becomes 7 when the change is paid.
   */
  status: number
  payStatus: number
  /**
   * May be a number or a string, so it is converted before being added to upFee.
   */
  changeFee: number | string
  upFee?: number
  aItems: { ticketNo?: string | null; keep?: boolean }[]
}
/**
 * A ticket number can sit in ticketNoJoinStr or in a voyage's factTicketNo; ticketsOf reads both,
 * the latter from the first voyage only.
 */
interface Passenger {
  ticketNoJoinStr?: string | null
  keep?: boolean
  cardNo: string
  fareInfos: { parPrice: number; taxFee: number; fuelFee: number }[]
  voyages: { factTicketNo?: string | null }[]
}
/**
 * The routes below treat payStatus 3 as paid. An order with orderStatus 3 and payStatus 1 can be
 * cancelled, which sets orderStatus to 6.
 */
interface TicketOrder {
  mainDetail: { orderStatus: number; payStatus: number; saleOrderNo: string; externalNumber?: string | null }
  passengers: Passenger[]
  saleChanges?: Change[] | null
}
interface Order {
  transationOrderNo: string
  amount: number
  logList?: { desc: string; createTime: string }[]
  ticketOrderDetails: TicketOrder[]
}

/**
 * A cast, not a copy: whatever is changed through the result is changed in the stored order.
 */
const orderOf = (s: StoredFlightOrder) => s.order as unknown as Order
const NOT_YOURS = failure('403', '无权查看该订单')
const NO_ORDER = failure('300', '订单不存在')

/**
 * Creates the list on the first entry, since logList may be absent.
 */
function log(order: Order, desc: string): void {
  ;(order.logList ??= []).push({ desc, createTime: serviceNow() })
}

/**
 * Collects the numbers of passengers and of change items, dropping null and empty ones. The same
 * number may appear more than once.
 */
function ticketsOf(order: Order): string[] {
  return order.ticketOrderDetails
    .flatMap((t) => [
      ...t.passengers.flatMap((p) => [p.ticketNoJoinStr, p.voyages[0]?.factTicketNo]),
      ...(t.saleChanges ?? []).flatMap((c) => c.aItems.map((a) => a.ticketNo)),
    ])
    .filter((n): n is string => !!n)
}

/** Every stored order, whoever owns it; callers check the owner. */
function allOrders(sb: Sandbox): StoredFlightOrder[] {
  return sb.people.users.flatMap((u) => flightOrdersOf(sb, u.userId))
}

/**
 * The stored order is returned with the change because the change itself does not say who owns it.
 */
function changeOf(sb: Sandbox, changeNo: string): { stored: StoredFlightOrder; change: Change } | undefined {
  for (const stored of allOrders(sb)) {
    for (const t of orderOf(stored).ticketOrderDetails) {
      const change = (t.saleChanges ?? []).find((c) => c.no === changeNo)
      if (change) return { stored, change }
    }
  }
  return undefined
}

/**
 * Callers tell the two cases apart with 'refusal' in hit, which also narrows the type.
 */
type Found<T> = { found: T } | { refusal: ReturnType<typeof failure> }

/** The order the request names, when it is the user's own; otherwise the refusal to answer. */
function ownOrder<T extends { ownerId: number }>(
  request: FastifyRequest,
  user: DemoUser,
  find: (fields: Record<string, unknown>) => T | undefined,
): Found<T> {
  // Existence is checked before ownership: an unknown number gets 300, someone else's order 403.
  // The finders may search all users' orders because this check follows them.
  const found = find(fieldsOf(request))
  if (!found) return { refusal: NO_ORDER }
  if (found.ownerId !== user.userId) return { refusal: NOT_YOURS }
  return { found }
}

const CABIN_NAMES: Record<string, string> = {
  F: '头等舱',
  A: '头等舱',
  C: '公务舱',
  D: '公务舱',
  J: '公务舱',
  W: '超值经济舱',
}

// An id is tried as an order number first and then as a change number. Undefined means that it
// names nothing payable here.
registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'ticketsCN') return undefined
  const stored = flightOrder(sb, orderId)
  if (stored) {
    const order = orderOf(stored)
    return {
      ownerId: stored.ownerId,
      amount: order.amount,
      paid: order.ticketOrderDetails.every((t) => t.mainDetail.payStatus === 3),
      // Every part is marked, because paid above requires payStatus 3 on all of them. The amount
      // and paid values were read at lookup, so a Payable already handed out does not show the
      // payment.
      markPaid() {
        for (const t of order.ticketOrderDetails) t.mainDetail.payStatus = 3
        log(order, '订单已支付')
        ticketLater(sb, order.transationOrderNo)
      },
    }
  }
  const hit = changeOf(sb, orderId)
  if (!hit) return undefined
  const { change } = hit
  // Converting both fees keeps the sum numeric: a changeFee of '200' with an upFee of 50 gives
  // 250, where a plain + would join them to '20050'. A missing upFee counts as 0.
  return {
    ownerId: hit.stored.ownerId,
    amount: Number(change.changeFee) + Number(change.upFee ?? 0),
    paid: change.payStatus === 3,
    markPaid() {
      change.payStatus = 3
      change.status = 7
      log(orderOf(hit.stored), `改签单${change.no}已支付`)
    },
  }
})

export function orderRoutes(app: FastifyInstance, sb: Sandbox): void {
  // These finders take the name of the request field and return the search that ownOrder runs, as
  // routes name the same number differently.
  const byTradeNo = (key: string) => (f: Record<string, unknown>) => flightOrder(sb, text(f[key]))
  const bySaleNo = (key: string) => (f: Record<string, unknown>) =>
    allOrders(sb).find((s) => orderOf(s).ticketOrderDetails[0]?.mainDetail.saleOrderNo === text(f[key]))
  const byExternalNo = (key: string) => (f: Record<string, unknown>) =>
    allOrders(sb).find((s) => {
      const no = orderOf(s).ticketOrderDetails[0]?.mainDetail.externalNumber
      // Orders without an external number must be skipped, or an empty value could match an empty
      // field.
      return !!no && no === text(f[key])
    })
  const byTicket = (key: string) => (f: Record<string, unknown>) =>
    allOrders(sb).find((s) => ticketsOf(orderOf(s)).includes(text(f[key])))

  app.post(
    '/app/api/mss/dpss/orderInfo',
    signedIn(async (request, user) => {
      const hit = ownOrder(request, user, byTradeNo('tradeNo'))
      return 'refusal' in hit ? hit.refusal : ok(hit.found.order)
    }),
  )

  app.route({
    method: ['GET', 'POST'],
    url: '/app/api/ddjs/cabin/:airline/:cabin',
    handler: async (request) => {
      const { cabin } = request.params as { cabin: string }
      // The airline in the path plays no part; a cabin letter missing from the table is answered
      // as economy.
      return ok({ cabinName: CABIN_NAMES[cabin] ?? '经济舱' })
    },
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/app/api/ddjs/airport/:code',
    handler: async (request) => {
      const { code } = request.params as { code: string }
      const airport = airportRecords().find((a) => a.airportCode === code)
      if (airport)
        return ok({
          cityCName: airport.cityName,
          cityCode: airport.cityCode,
          airportName: airport.airportName,
        })
      // The airports abroad of the international trips.
      const abroad = interAirport(code.toUpperCase())
      // Only this second lookup upper-cases the code; the one above compares it exactly as sent.
      return abroad ? ok({ cityCName: abroad.city, cityCode: abroad.code }) : failure('300', '未找到该机场')
    },
  })

  // Only the tickets of the asker's own orders are answered; others are left out of the map.
  app.post(
    '/app/api/dps/checkTicketNos',
    signedIn(async (request, user) => {
      const own = new Set(flightOrdersOf(sb, user.userId).flatMap((s) => ticketsOf(orderOf(s))))
      // Empty pieces are dropped, so "A,,B" asks for A and B. In the answer 1 means used and 0
      // unused, and a number asked twice appears once.
      const asked = text(fieldsOf(request).ticketNos).split(',').filter(Boolean)
      return ok(
        Object.fromEntries(asked.filter((n) => own.has(n)).map((n) => [n, USED_TICKETS.has(n) ? 1 : 0])),
      )
    }),
  )

  app.post(
    '/app/api/dps/cancelorder',
    signedIn(async (request, user) => {
      const hit = ownOrder(request, user, bySaleNo('no'))
      if ('refusal' in hit) return hit.refusal
      const order = orderOf(hit.found)
      // The first part surely exists, as bySaleNo matched on its saleOrderNo. Its status alone
      // decides, yet the cancellation is written to all parts.
      const main = order.ticketOrderDetails[0].mainDetail
      if (main.orderStatus !== 3 || main.payStatus !== 1) return failure('300', '订单当前状态不可取消')
      for (const t of order.ticketOrderDetails) t.mainDetail.orderStatus = 6
      log(order, '用户取消订单')
      return ok(null)
    }),
  )

  app.post(
    '/app/api/mss/keepTicket',
    signedIn(async (request, user) => {
      const hit = ownOrder(request, user, byTradeNo('transationOrderNo'))
      if ('refusal' in hit) return hit.refusal
      const ticketNo = text(fieldsOf(request).ticketNo)
      const order = orderOf(hit.found)
      // Holders are the stored passengers and change items themselves, so setting keep on them
      // below lasts. Several can share one ticket number.
      const holders = order.ticketOrderDetails.flatMap((t) => [
        ...t.passengers.filter((p) => p.ticketNoJoinStr === ticketNo),
        ...(t.saleChanges ?? []).flatMap((c) => c.aItems.filter((a) => a.ticketNo === ticketNo)),
      ])
      // The empty check is needed because an empty request could otherwise match a record whose
      // ticket number is empty.
      if (!ticketNo || !holders.length) return failure('300', '未找到该票号')
      // Refused only when all holders are kept already; if some are not, the call goes through and
      // marks the rest.
      if (holders.every((h) => h.keep)) return failure('300', '该票号已留用')
      for (const h of holders) h.keep = true
      log(order, `票号${ticketNo}取消座位，留用改期`)
      return ok(null)
    }),
  )

  app.post(
    '/app/api/dps/ticket/refresh',
    signedIn(async (request, user) => {
      // The order is found through the ticket itself, tickets of its changes included, so a number
      // on no order is answered with 300.
      const hit = ownOrder(request, user, byTicket('tkNo'))
      if ('refusal' in hit) return hit.refusal
      const tkNo = text(fieldsOf(request).tkNo)
      return ok(null, `票号${tkNo}${USED_TICKETS.has(tkNo) ? '已使用' : '未使用'}`)
    }),
  )

  // The change-fee check and the re-pricing before payment (`dps/cabin/check`) are the pay
  // family's.

  app.post(
    '/app/api/dps/hbgjConfirmOutTicket',
    signedIn(async (request, user) => {
      const hit = ownOrder(request, user, byExternalNo('orderId'))
      // Only existence and ownership are checked; the order stays unchanged.
      return 'refusal' in hit ? hit.refusal : ok(null)
    }),
  )

  app.post(
    '/app/api/qunar/payValidate',
    signedIn(async (request, user) => {
      const hit = ownOrder(request, user, byExternalNo('orderNo'))
      return 'refusal' in hit ? hit.refusal : ok(null)
    }),
  )
}
