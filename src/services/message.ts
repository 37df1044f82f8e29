// The user's messages: pages of them, the unread count, reading, deleting, and the bulk actions.
import { callService, type ServiceAnswer } from './client'
import type { FormBody, FormValue } from '@/platform/http'
import { signedInToken } from '@/storage-keys'

/** One message as the service keeps it; the whole record goes back when one is deleted. */
export interface MessageRecord {
  id: number | string
  title?: string
  context?: string
  createTime?: string
  /** 0 unread, 1 read. */
  isRead?: number | string
  /** Route of an app page below "/pages/", with its query. */
  url?: string | null
  /** 0 deletes the message. */
  enable?: number | string
  [field: string]: unknown
}

export interface MessagePage {
  records: MessageRecord[]
  pages: number
  total?: number
}

export function messagePage(page: number, signal?: AbortSignal) {
  return callService<MessagePage>({
    path: '/app/api/message/page',
    form: { curPage: page, rowNum: 10, token: signedInToken() },
    signal,
  })
}

/** The answer is not read. */
export function readMessage(id: number | string): Promise<ServiceAnswer> {
  return callService({
    path: '/app/api/message/readMessage/' + encodeURIComponent(String(id)),
    method: 'GET',
    query: { token: signedInToken() },
  })
}

function formValue(value: unknown): FormValue {
  if (value === null || value === undefined) return value
  if (typeof value === 'object') return JSON.stringify(value)
  return value as FormValue
}

/** Sends the record back with `enable` 0, every field of it in its order, then the token. */
export function deleteMessage(
  record: MessageRecord,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer> {
  const form: FormBody = {}
  for (const [key, value] of Object.entries(record)) form[key] = formValue(value)
  form.enable = 0
  form.token = signedInToken()
  return callService({ path: '/app/api/message/update', form, signal, requestId })
}

export const REMOVE_ALL = 1
export const READ_ALL = 2

export function removeOrRead(
  userId: string | number | undefined,
  type: typeof REMOVE_ALL | typeof READ_ALL,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer> {
  return callService({
    path: '/app/api/message/removeOrRead',
    form: { userId, type, token: signedInToken() },
    signal,
    requestId,
  })
}

/** The home page's unread badge: `data` is the count. */
export function waitReadCount(signal?: AbortSignal): Promise<ServiceAnswer<number | string>> {
  return callService({ path: '/app/api/message/waitReadCount', form: { token: signedInToken() }, signal })
}
