// The railway gateway of the travel service: JSON POSTs with the token in the body.
import { signedInToken } from '@/storage-keys'
import { trainSearchRequest, type TrainQuery, type TrainRecord } from '@/records/train'
import { callService, withToken } from './client'

/** The trains of a route and date; "200" with null data or "003" means no train runs. */
export function trainSearch(query: TrainQuery, signal?: AbortSignal) {
  return callService<TrainRecord[] | null>({
    path: '/app/api/train/gather/search',
    json: { ...trainSearchRequest(query), token: signedInToken() },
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
