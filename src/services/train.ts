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

/** The railway's own verdict inside a "200" of a change or refund: `msgCode` "200" is accepted. */
export interface RailwayVerdict {
  msgCode?: unknown
  msgInfo?: unknown
}

/** Applies for the change of one passenger's ticket to another train and seat. */
export function trainChange(body: object, signal?: AbortSignal, requestId?: string) {
  return callService<RailwayVerdict | null>({
    path: '/app/api/train/gather/change',
    json: withToken(body),
    signal,
    requestId,
  })
}

/** Applies for the refund of one passenger's ticket. */
export function trainRefund(body: object, signal?: AbortSignal, requestId?: string) {
  return callService<RailwayVerdict | null>({
    path: '/app/api/train/gather/refundTicket',
    json: withToken(body),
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
