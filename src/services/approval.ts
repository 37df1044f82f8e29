// What the application detail asks of the service beside the task detail: withdrawal, the roll-back
// flag and the roll back and the hotel standards of its stays (its car orders are the car service's).
import { callService, callServiceFlag, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { ServiceId } from '@/records/application'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** Withdraws a pending application of the user. */
export function revokeApply(
  taskId: ServiceId,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/tms/revokeApply',
    json: { taskId, token: signedInToken() },
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/**
 * Whether a rejected application may be rolled back: the answer is the bare flag, not the envelope.
 * The token rides along so that the service can tell whose application is asked about.
 */
export function flashBackFlag(taskId: ServiceId, signal?: AbortSignal): Promise<unknown> {
  return callServiceFlag({
    path: '/app/api/tms/flashBackFlag',
    method: 'POST',
    query: { taskId, token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/** Rolls a rejected application back; only its applicant may, so the token goes too. */
export function toFlashBack(
  taskId: ServiceId,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dpx/tms/toFlashBack',
    query: { taskId, token: signedInToken() },
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/** One stay's standards question; built without the token, which is added here. */
export interface StandardsQuestion {
  travelNo: unknown
  /** JSON text of [{ staffLevel, name, passengerNo }]. */
  passengers: string
  city: unknown
  checkInDate: string
  checkOutDate: string
}

/** One city's nightly standard per traveller. */
export interface StandardsAnswer {
  cityName?: unknown
  pmap?: unknown
  [field: string]: unknown
}

/** The nightly hotel standards of each traveller, one question per stay in one array. */
export function travelPolicyInquiryList(
  questions: readonly StandardsQuestion[],
  signal?: AbortSignal,
): Promise<ServiceAnswer<StandardsAnswer[] | null>> {
  const token = signedInToken()
  return callService({
    path: '/app/api/hotels/travelPolicyInquiryList',
    json: questions.map((q) => ({
      travelNo: q.travelNo,
      passengers: q.passengers,
      city: q.city,
      token,
      checkInDate: q.checkInDate,
      checkOutDate: q.checkOutDate,
    })),
    headers: JSON_HEADER,
    signal,
  })
}
