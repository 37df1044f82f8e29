// The signed-in user's temporary travellers (people outside the staff list whom the user books for).
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { PassengerRecord } from '@/records/passenger'

/** The user's temporary travellers, as the service keeps them. */
export function temporaryTravellers(signal?: AbortSignal): Promise<ServiceAnswer<PassengerRecord[]>> {
  return callService({ path: '/app/api/passenger/temproary', form: { token: signedInToken() }, signal })
}
