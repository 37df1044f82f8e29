// The signed-in user's own records.
import { signedInToken } from '@/storage-keys'
import { callService, type ServiceAnswer } from './client'
import type { PassengerRecord } from '@/records/passenger'
import type { DepartmentEntry } from '@/records/user'

export type { DepartmentEntry }

/** The signed-in user's passenger record. */
export function passengerOne(signal?: AbortSignal): Promise<ServiceAnswer<PassengerRecord>> {
  return passengerOneWith(signedInToken(), signal)
}

/** The passenger record of a token that is not stored yet: the token entry's own. */
export function passengerOneWith(
  token: string | undefined,
  signal?: AbortSignal,
): Promise<ServiceAnswer<PassengerRecord>> {
  return callService({ path: '/app/api/passenger/one', form: { token }, signal })
}

/** The company's departments and cost centres in one list. */
export function deptList(signal?: AbortSignal): Promise<ServiceAnswer<DepartmentEntry[]>> {
  return callService({ path: '/app/api/dept/list', form: { token: signedInToken() }, signal })
}
