// The railway gateway of the travel service: JSON POSTs with the token in the body.
import { signedInToken } from '@/storage-keys'
import {
  trainSearchRequest,
  type TrainBookingBody,
  type TrainPlacement,
  type TrainQuery,
  type TrainRecord,
  type TrainStandbyBody,
} from '@/records/train'
import type {
  RailwayCredentials,
  RailwayPassengerEdit,
  RailwayPassengerList,
  RailwayPassengerSaved,
  TrainIdentityCheck,
} from '@/records/railway'
import type {
  RailwayReply,
  TrainChangeRequest,
  TrainOrder,
  TrainRefundRequest,
  TrainTicketItem,
} from '@/records/train-order'
import { callService, withToken, type ServiceAnswer } from './client'

/** The trains of a route and date; "200" with null data or "003" means no train runs. */
export function trainSearch(query: TrainQuery, signal?: AbortSignal) {
  return callService<TrainRecord[] | null>({
    path: '/app/api/train/gather/search',
    json: { ...trainSearchRequest(query), token: signedInToken() },
    signal,
  })
}

// The railway account calls. The password travels in these bodies and nowhere else; each body is
// built here member by member, so its order is the gateway's whatever the caller's object holds.

/** A sign-in from the sign-in page, which always sends the order number it was given (null when none). */
export interface SignInPageCredentials extends RailwayCredentials {
  transactionOrderNo: string | null
}

/**
 * Signs the railway account in: the booking pages' automatic sign-in sends the stored account alone,
 * the sign-in page adds `transactionOrderNo`.
 */
export function logIn12306(
  credentials: RailwayCredentials | SignInPageCredentials,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/train/gather/logIn12306',
    json: {
      token: signedInToken(),
      account: credentials.account,
      password: credentials.password,
      ...orderNoOf(credentials),
    },
    signal,
    requestId,
  })
}

/** The SMS check: the code the railway texted back after the user sent "666" to 12306. */
export function phoneMessage(
  credentials: RailwayCredentials & { randCode: string },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/train/gather/phoneMessage',
    json: {
      account: credentials.account,
      password: credentials.password,
      randCode: credentials.randCode,
      validateType: 2,
      token: signedInToken(),
    },
    signal,
    requestId,
  })
}

/**
 * The face check: `facePhotoUrl` is the photo's base64 text without its data-address prefix. The
 * sign-in page adds `transactionOrderNo`; the booking pages send the stored account alone.
 */
export function uploadFaceLogin(
  upload: (RailwayCredentials | SignInPageCredentials) & { facePhotoUrl: string },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/train/gather/uploadFaceLogin',
    json: {
      token: signedInToken(),
      account: upload.account,
      password: upload.password,
      facePhotoUrl: upload.facePhotoUrl,
      ...orderNoOf(upload),
    },
    signal,
    requestId,
  })
}

function orderNoOf(credentials: RailwayCredentials | SignInPageCredentials) {
  return 'transactionOrderNo' in credentials
    ? { transactionOrderNo: credentials.transactionOrderNo ?? null }
    : {}
}

/**
 * The passengers kept in the account. The outer code carries the account codes; `data` is the
 * railway's own answer, whose code 200 alone means the list was read.
 */
export function queryPassenger(
  credentials: RailwayCredentials,
  signal?: AbortSignal,
): Promise<ServiceAnswer<RailwayPassengerList | null>> {
  return callService({
    path: '/app/api/train/gather/queryPassenger',
    json: { account: credentials.account, password: credentials.password, token: signedInToken() },
    signal,
  })
}

/** Adds a passenger to the account (`id` "0") or refreshes a kept one's phone state (`id` "1"). */
export function addOrModify(
  edit: RailwayPassengerEdit,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<RailwayPassengerSaved | null>> {
  const person = edit.gatherBookTrainPersons
  return callService({
    path: '/app/api/train/gather/addOrModify',
    json: {
      account: edit.account,
      password: edit.password,
      token: signedInToken(),
      gatherBookTrainPersons: {
        id: person.id,
        name: person.name,
        sex: person.sex,
        birthday: person.birthday,
        identyType: person.identyType,
        identy: person.identy,
        personType: person.personType,
        phone: person.phone,
        tel: person.tel,
        email: person.email,
        address: person.address,
      },
    },
    signal,
    requestId,
  })
}

/** The identity check of the travellers, one entry each in list order. */
export function verification(
  entries: TrainIdentityCheck[],
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/train/gather/verification',
    json: {
      token: signedInToken(),
      bramoValidatePsgs: entries.map((entry) => ({
        idCard: entry.idCard,
        idType: entry.idType,
        passengerName: entry.passengerName,
        phone: entry.phone,
        idValidity: entry.idValidity,
        birthday: entry.birthday,
        sex: entry.sex,
        mail: entry.mail,
        country: entry.country,
      })),
    },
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

// The booking calls. The forms build each body; the token joins it here where the gateway's order
// has it, so the very object the budget check passed is the one placed.

/** The budget check of a seat or waitlist booking: "4" fits, "1" and "3" short, "2" over the standard. */
export function checkBudget(body: TrainBookingBody, signal?: AbortSignal, requestId?: string) {
  return callService<unknown>({
    path: '/app/api/train/gather/checkBudget',
    json: withToken(body, 'seats'),
    signal,
    requestId,
  })
}

/** Places the seat order the budget check passed. */
export function placeAnOrder(body: TrainBookingBody, signal?: AbortSignal, requestId?: string) {
  return callService<TrainPlacement | null>({
    path: '/app/api/train/gather/placeAnOrder',
    json: withToken(body, 'seats'),
    signal,
    requestId,
  })
}

/** Places a waitlist order; the token goes first. */
export function standbyAnOrder(body: TrainStandbyBody, signal?: AbortSignal, requestId?: string) {
  return callService<TrainPlacement | null>({
    path: '/app/api/train/gather/standbyAnOrder',
    json: withToken(body),
    signal,
    requestId,
  })
}
