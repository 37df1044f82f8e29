// A flight order and what its detail does with it: the order itself, its cabin and airport lookups,
// the ticket check, cancellation, seat keeping, ticket refresh and the supplier confirmations before a
// payment (a change's fees are `cabinCheck` of pay.ts). Every order call carries the token, also
// where the service needs none, so that only the order's owner is answered.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { FlightOrder } from '@/records/flight-order'

const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** A flight order by its trade number; `travelNo` goes out as the page has it ("null" included). */
export function orderInfo(
  travelNo: string,
  tradeNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<FlightOrder>> {
  return callService({
    path: '/app/api/mss/dpss/orderInfo',
    json: { travelNo, tradeNo, token: signedInToken() },
    signal,
  })
}

/** The level name of an airline's cabin code. */
export function cabinLookup(
  airline: string,
  cabin: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ cabinName?: string } | null>> {
  return callService({
    path: `/app/api/ddjs/cabin/${encodeURIComponent(airline)}/${encodeURIComponent(cabin)}`,
    method: 'GET',
    headers: FORM_TYPE,
    signal,
  })
}

/** The city an airport serves. */
export function airportLookup(
  code: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ cityCName?: string; cityCode?: string } | null>> {
  return callService({
    path: `/app/api/ddjs/airport/${encodeURIComponent(code)}`,
    method: 'GET',
    headers: FORM_TYPE,
    signal,
  })
}

/** Whether each ticket has been used: ticket number → 1 used, 0 not. */
export function checkTicketNos(
  ticketNos: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<Record<string, number> | null>> {
  return callService({
    path: '/app/api/dps/checkTicketNos',
    form: { ticketNos, token: signedInToken() },
    signal,
  })
}

export function cancelOrder(
  saleOrderNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/cancelorder',
    json: { token: signedInToken(), isXePnr: 1, no: saleOrderNo },
    signal,
    requestId,
  })
}

/** Gives up a ticket's seat and keeps the ticket for a later date. */
export function keepTicket(
  transationOrderNo: string,
  ticketNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/mss/keepTicket',
    json: { token: signedInToken(), transationOrderNo, ticketNo },
    signal,
    requestId,
  })
}

/** Asks the supplier for a ticket's state again; the answer's message says what it found. */
export function refreshTicket(tkNo: string, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/dps/ticket/refresh', json: { tkNo, token: signedInToken() }, signal })
}

/** The Hbgj supplier's confirmation that it will issue the ticket once paid. */
export function hbgjConfirmOutTicket(orderId: string, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/hbgjConfirmOutTicket',
    json: { orderId, token: signedInToken() },
    signal,
  })
}

/** The Qunar supplier's check of an order before payment; whatever it answers, the payment goes on. */
export function qunarPayValidate(orderNo: string, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/qunar/payValidate',
    json: { orderNo, token: signedInToken() },
    signal,
  })
}
