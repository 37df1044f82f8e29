// The company's staff list, searched by name, pinyin or phone: the colleagues a user may book or apply for.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { PassengerRecord } from '@/records/passenger'

export interface StaffPage {
  records: PassengerRecord[]
  /** Number of pages. */
  pages: number
  total?: number
  current?: number
  size?: number
}

export const STAFF_PAGE_SIZE = 10

/** One page of colleagues; `international` 1 offers them for an international trip. */
export function staffList(
  search: { current: number; keywords: string; international: 0 | 1 },
  signal?: AbortSignal,
): Promise<ServiceAnswer<StaffPage>> {
  return callService({
    path: '/app/api/tms/staff/list',
    form: {
      token: signedInToken(),
      current: search.current,
      size: STAFF_PAGE_SIZE,
      keywords: search.keywords,
      international: search.international,
    },
    signal,
  })
}
