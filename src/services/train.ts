// The railway gateway of the travel service: JSON POSTs with the token in the body.
import { signedInToken } from '@/storage-keys'
import { trainSearchRequest, type TrainQuery, type TrainRecord } from '@/records/train'
import { callService } from './client'

/** The trains of a route and date; "200" with null data or "003" means no train runs. */
export function trainSearch(query: TrainQuery, signal?: AbortSignal) {
  return callService<TrainRecord[] | null>({
    path: '/app/api/train/gather/search',
    json: { ...trainSearchRequest(query), token: signedInToken() },
    signal,
  })
}
