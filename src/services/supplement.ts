// The itinerary supplement: train tickets bought outside the app, added to an approved train segment.
// The seat-class, bank and draft look-ups carry the token in the `accessToken` header; recognition,
// the draft save and the submission carry it first in their JSON body.
import { jsonWithPicture } from '@/platform/picture-body'
import { signedInToken } from '@/storage-keys'
import { callService, withToken, type ServiceAnswer } from './client'

/** One leg on the wire. */
export interface SupplementTicket {
  trainNo: string
  startTime: string
  endTime: string
  passengerName: string
  passengerId: string
  idType: string
  idCard: string
  salePrice: string
  seatClassName: string
  refundPrice: string | number
  phone: string
  trainJourney: string
  staffLevel: string
  trainTicketImg?: string
  /** Drafts only. */
  ticketTypeName?: string
}

/** A screenshot as a draft keeps it; `path` is where the upload stored it. */
export interface SavedPicture {
  url: string
  extname: string
  name: string
  path?: string
}

export interface SupplementTrip {
  departure: string
  arrival: string
  tripType: '1' | '2'
  vehicleId: string
  bankAccount: string
  bankType: number | ''
  bankNo: string
  linkId: unknown
  startTime: string
  endTime: string
  remark: string
  billNo: string
  travelNo: string
  /** Drafts only. */
  imageValue?: SavedPicture[]
}

/** The draft and the submission, as the page builds it; the token is added when it is sent. */
export interface SupplementRequest {
  trainSupplements: SupplementTicket[]
  tripInfo: SupplementTrip
}

/** What recognition reads off a screenshot; any member may be missing or null. */
export interface TicketRecognition {
  ticketNo?: string | null
  trainNo?: string | null
  formDate?: string | null
  toDate?: string | null
  seatClassName?: string | null
  form?: string | null
  to?: string | null
}

/** The seat class the service gives the signed-in user. */
export function getSeat(signal?: AbortSignal): Promise<ServiceAnswer<string>> {
  return callService({
    path: '/app/api/train/gather/getSeat',
    method: 'GET',
    headers: { accessToken: signedInToken() ?? '' },
    signal,
  })
}

/** The account the service holds for the user at a bank type (1, 2 or 3), or any with ''. */
export function bankAccount(
  bankType: number | '',
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ bankAccount?: string } | null>> {
  return callService({
    path: '/app/api/train/gather/bankAccount',
    method: 'GET',
    query: { bankType },
    headers: { accessToken: signedInToken() ?? '' },
    signal,
  })
}

/** Reads a screenshot of the railway's order detail, sent as `imgBase`, its data address. */
export async function ocr(
  picture: Blob,
  signal?: AbortSignal,
): Promise<ServiceAnswer<TicketRecognition | null>> {
  const body = await jsonWithPicture(withToken({}), 'imgBase', picture)
  return callService({ path: '/app/api/train/gather/ocr', jsonBlob: body, signal })
}

/** The draft saved for a segment, if the user saved one. */
export function selectSupplementDraft(
  vehicleId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<Partial<SupplementRequest> & { message?: string }>> {
  return callService({
    path: '/app/api/train/gather/selectSupplementDraft',
    query: { vehicleId },
    headers: { accessToken: signedInToken() ?? '' },
    signal,
  })
}

export function supplementDraft(
  request: SupplementRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<{ message?: string } | null>> {
  return callService({
    path: '/app/api/train/gather/supplementDraft',
    json: withToken(request),
    signal,
    requestId,
  })
}

/** Files the supplement: "200" done, "300" over the traveller's standard. */
export function supplement(
  request: SupplementRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/train/gather/supplement',
    json: withToken(request),
    signal,
    requestId,
  })
}
