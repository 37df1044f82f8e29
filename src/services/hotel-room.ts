// The rooms and rate plans of one hotel for one stay, and its review score.
import { callService, withToken, type ServiceAnswer } from './client'
import type { HotelRoomRequest } from '@/records/hotel-room'
import { signedInToken } from '@/storage-keys'

/** The answer's `data` is a `HotelDetailRecord`, read by `detailRecordOf`. */
export function newFindRoom(body: HotelRoomRequest, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/hotels/newFindRoom', json: withToken(body, 'international'), signal })
}

/** The answer's `data` is a `HotelReviewScore`, or null for a hotel without reviews. */
export function queryHotelEvaluate(hotelId: number, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/holHotel/queryHotelEvaluate',
    form: { token: signedInToken(), hotelId },
    signal,
  })
}
