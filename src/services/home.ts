// The home page's own call: the notices of its running line. Its unread badge counts through
// `waitReadCount` of ./message, beside the other message calls.
import { callService, type ServiceAnswer } from './client'

/** A notice as the service lists it; the home page reads `message` only. */
export interface NoticeRecord {
  message?: string | null
  [field: string]: unknown
}

/** The app's notices; sent without a token. */
export function searchNoticeList(signal?: AbortSignal): Promise<ServiceAnswer<NoticeRecord[]>> {
  return callService({ path: '/app/api/user/searchNoticeList', form: { type: 'VOLM' }, signal })
}
