// The signed-in user's own records.
import { callService, type ServiceAnswer } from './client'
import type { PassengerRecord } from '@/records/passenger'
import type { DepartmentEntry } from '@/records/user'

export type { DepartmentEntry }

export function passengerOne(token: string | undefined): Promise<ServiceAnswer<PassengerRecord>> {
  return callService({ path: '/app/api/passenger/one', form: { token } })
}

/** The company's departments and cost centres in one list. */
export function deptList(token: string | undefined): Promise<ServiceAnswer<DepartmentEntry[]>> {
  return callService({ path: '/app/api/dept/list', form: { token } })
}
