// Logic of the message centre: rows, the record handed to the detail page, and where a message leads.
import { outsideTarget, routeAddress } from '@/common/navigation'
import type { ListPage } from '@/common/paging'
import type { ServiceAnswer } from '@/services/client'
import type { MessagePage, MessageRecord } from '@/services/message'

export const DELETE_ONE = '删除消息'
export const DELETE_ALL = '全部删除'
export const READ_ALL = '全部已读'
export const SHEET_ENTRIES = [DELETE_ONE, DELETE_ALL, READ_ALL]
export const DELETE_ALL_QUESTION = '确认全部删除吗？'

export function isUnread(record: MessageRecord): boolean {
  return String(record.isRead) === '0'
}

/** Date, hours and minutes of the creation time. */
export function listTime(record: MessageRecord): string {
  return String(record.createTime ?? '').slice(0, 16)
}

/** The rows of a "200" answer; null (not read) when it holds no list. */
export function messageListPage(answer: ServiceAnswer<MessagePage>): ListPage<MessageRecord> | null {
  const data = answer.data && typeof answer.data === 'object' ? answer.data : null
  if (!Array.isArray(data?.records)) return null
  const records = data.records.filter((r): r is MessageRecord => typeof r === 'object' && r !== null)
  return { records, pages: Number(data.pages) || 0 }
}

/** The detail page's address (for `go` of APP), the record as JSON in its `item` key. */
export function detailAddress(record: MessageRecord): string {
  return routeAddress('/pages/message/detail', { item: JSON.stringify(record) })
}

/** The record from the detail page's `item`, or null when it is not a JSON record. */
export function parseItem(text: string | undefined): MessageRecord | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as MessageRecord)
      : null
  } catch {
    return null
  }
}

/**
 * The page a message leads to, as a path for `go` of APP, or null. The address comes from the
 * service, so only a route of the table may open; anything else (an outside address, a path that
 * climbs out of "/pages/") opens nothing.
 */
export function messageTarget(url: unknown): string | null {
  return outsideTarget(url)?.slice('/pages/'.length) ?? null
}
