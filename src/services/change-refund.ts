// Changes and refunds of a flight order: straight to the flight service (plain channel), through the
// Hbgj and Qunar channels' own services (a business order's approval task is filed through
// `insertOrUpdate` of application.ts). Every call carries the sign-in token, also those the channels
// take without one: the service checks that the order is the caller's.
import { callService, withToken, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { FlightChangeContent, FlightRefundContent } from '@/records/change-refund'

const token = () => signedInToken() ?? ''

/** Files a change of a private order's tickets; "301" names a traveller whose ticket cannot change. */
export function applyChange(
  body: FlightChangeContent,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/dps/change', json: withToken(body), signal, requestId })
}

/** Files a refund of a private order's tickets; "301" a change, "302" a refund under way. */
export function applyRefund(
  body: FlightRefundContent,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/dps/refund', json: withToken(body, 'contacts'), signal, requestId })
}

export interface HbgjQuery {
  idCard: ''
  ticketIds: string
  applyType: '0'
  orderId: string
}

/** The Hbgj fee rules of the order's tickets: "200" lets a change go on. */
export function hbgjQueryFeeRule(query: HbgjQuery, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/hbgjQueryFeeRule',
    json: { ...query, queryType: '1', token: token() },
    signal,
  })
}

export interface HbgjReroute {
  searchParam: {
    tripType: 'OW'
    type: 'domestic'
    ticketTokens: { flightInfoId: unknown; priceInfoId: unknown }[]
  }
  orderId: string
  rerouteType: '0'
  cabin: unknown
  baseCabin: unknown
  ticketIds: string
  idCard: ''
}

/** Prices the chosen new flight; `data` is JSON text with `feeDetail.totalPayPrice` and `context`. */
export function hbgjConfirmReroute(
  body: HbgjReroute,
  signal?: AbortSignal,
): Promise<ServiceAnswer<string | null>> {
  return callService({ path: '/app/api/dps/hbgjConfirmReroute', json: { ...body, token: token() }, signal })
}

export interface HbgjRerouteSubmission {
  rerouteType: '0'
  orderId: string
  ticketIds: string
  context: unknown
  fee: unknown
  apply: FlightChangeContent
  jeanInformation: string
  flightInformation: string
}

/** Files the priced change of a private Hbgj order; its change body carries the token as well. */
export function hbgjSubmitRerouteOne(
  body: HbgjRerouteSubmission,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/hbgjSubmitRerouteOne',
    json: { ...body, apply: withToken(body.apply), token: token() },
    signal,
    requestId,
  })
}

/** The Hbgj refund terms of the chosen tickets; `data` goes back whole with the refund. */
export function queryToHbgj(query: HbgjQuery, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/queryToHbgj',
    json: { ...query, queryType: '0', token: token() },
    signal,
  })
}

/** Files the refund of a private Hbgj order, with the channel's terms and ticket data. */
export function refundToApply(
  body: FlightRefundContent & { fee: unknown; submitRefundRequest: unknown },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/refundToApply',
    json: withToken(body, 'contacts'),
    signal,
    requestId,
  })
}

export interface QunarReason {
  code: unknown
  msg: string
  [field: string]: unknown
}

export interface QunarRefundSearch {
  result?: { refundSearchResult?: { tgqReasons?: QunarReason[] | null } | null }[] | null
}

/** The Qunar channel's refund reasons for the order. */
export function qunarRefundSearch(
  orderNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<QunarRefundSearch | null>> {
  return callService({ path: '/app/api/qunar/refundSearch', json: { orderNo, token: token() }, signal })
}

/** Files a change of a private Qunar order with the channel's change fee; its change body carries the token as well. */
export function qunarChangeApply(
  body: { orderId: string; apply: FlightChangeContent; fee: unknown },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/qunar/changeApply',
    json: { ...body, apply: withToken(body.apply), token: token() },
    signal,
    requestId,
  })
}

/** Files a refund of a private Qunar order. */
export function refundToQunar(
  body: FlightRefundContent,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dps/refundToQunar',
    json: withToken(body, 'contacts'),
    signal,
    requestId,
  })
}
