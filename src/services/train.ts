// The railway gateway of the travel service: JSON POSTs with the token in the body.
import { signedInToken } from '@/storage-keys'
import { trainSearchRequest, type TrainQuery, type TrainRecord } from '@/records/train'
import type {
  RailwayReply,
  TrainChangeRequest,
  TrainOrder,
  TrainRefundRequest,
  TrainTicketItem,
} from '@/records/train-order'
import { callService, type ServiceAnswer } from './client'

/** The trains of a route and date; "200" with null data or "003" means no train runs. */
export function trainSearch(query: TrainQuery, signal?: AbortSignal) {
  return callService<TrainRecord[] | null>({
    path: '/app/api/train/gather/search',
    json: { ...trainSearchRequest(query), token: signedInToken() },
    signal,
  })
}

// The train order and its actions. The order's own calls carry the token in the address, after the
// number they name, also where the gateway would take none, so that only the order's owner is read
// or acted for; they send no body. The change and refund carry it last in their bodies, which are
// built member by member so their order is the gateway's whatever the caller's object holds.

const JSON_TYPE = { 'Content-Type': 'application/json' }

/** A train order with its changes, refunds and log. */
export function orderDetail(
  transactionOrderNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<TrainOrder>> {
  return callService({
    path: '/app/api/train/gather/orderDetail',
    query: { transactionOrderNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
  })
}

/** A waitlist order: the same shape, its passengers being the candidates. */
export function standbyOrderDetail(
  transactionOrderNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<TrainOrder>> {
  return callService({
    path: '/app/api/train/gather/standbyOrderDetail',
    query: { transactionOrderNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
  })
}

/** The railway's reply is in `data`; an action happened only on its `msgCode` "200". */
export type RailwayAnswer = ServiceAnswer<RailwayReply | null>

/** Gives up the seats of a train order (by its `outTicketRequest.orderNo`). */
export function cancelOrder(
  orderNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/cancelOrder',
    query: { orderNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
    requestId,
  })
}

/** Confirms the issue of a held order's ticket. */
export function applyOrder(
  orderNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/applyOrder',
    query: { orderNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
    requestId,
  })
}

/** Confirms the issue of a change's new ticket. */
export function confirmChange(
  changeNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/confirmChange',
    query: { changeNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
    requestId,
  })
}

/** Gives up a change whose seat is held; its body is an empty object. */
export function cancelChange(
  changeNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/cancelChange',
    query: { changeNo, token: signedInToken() },
    json: {},
    signal,
    requestId,
  })
}

/** Ends a waitlist order; the answer's own code and message say how it went. */
export function cancelOrderStandby(
  orderNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/cancelOrderStandby',
    query: { orderNo, token: signedInToken() },
    headers: JSON_TYPE,
    signal,
    requestId,
  })
}

const ticketItem = (p: TrainTicketItem): TrainTicketItem => ({
  orderItemNo: p.orderItemNo,
  passengerId: p.passengerId,
  passengerName: p.passengerName,
})

/**
 * Changes one passenger's ticket to another train. The account codes ("239001", "239003", "239002",
 * "231099") say the order's railway account must be signed in again.
 */
export function trainChange(
  request: TrainChangeRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  const r = request
  return callService({
    path: '/app/api/train/gather/change',
    json: {
      orgOrderNo: r.orgOrderNo,
      passengers: r.passengers.map(ticketItem),
      fromStation: r.fromStation,
      toStation: r.toStation,
      trainCode: r.trainCode,
      isChangeTo: r.isChangeTo,
      trainDate: r.trainDate,
      toDate: r.toDate,
      trainType: r.trainType,
      toTime: r.toTime,
      fromTime: r.fromTime,
      seatType: r.seatType,
      ticketPrice: r.ticketPrice,
      wzExt: r.wzExt,
      changeAutoTicket: r.changeAutoTicket,
      seats: r.seats.map((s) => ({ remainNum: s.remainNum, seatName: s.seatName, seatPrice: s.seatPrice })),
      remark: r.remark,
      token: signedInToken(),
    },
    signal,
    requestId,
  })
}

/** Refunds one passenger's ticket; the account codes as for a change. */
export function trainRefund(
  request: TrainRefundRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<RailwayAnswer> {
  return callService({
    path: '/app/api/train/gather/refundTicket',
    json: {
      passengers: request.passengers.map(ticketItem),
      transactionOrderNo: request.transactionOrderNo,
      reason: request.reason,
      token: signedInToken(),
    },
    signal,
    requestId,
  })
}
