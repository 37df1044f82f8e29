// Logic of the WBS picker: the history of numbers chosen before, the search request and its rows,
// and the four fields handed back to the form below.
import { getCurrentPages, type PageInstance } from '@/platform/stack'
import { Paging, servicePage, type PageRequest, type ListPage } from '@/common/paging'
import type { ServiceAnswer } from '@/services/client'
import { BASIC_PAGE_SIZE, wbsList, type WbsPage, type WbsRecord } from '@/services/basic'
import { readStored, writeStored } from '@/storage-keys'

export const NO_DATA = '未查询到数据~'
/** Shown before any search while no number was chosen before: nothing has been looked for yet. */
export const SEARCH_PROMPT = '请输入关键字搜索WBS号'

/** A record as the list keeps it: `value` is its name, as the history has always stored it. */
export function withValue(record: WbsRecord): WbsRecord {
  return { ...record, value: record.name }
}

const isRecord = (r: unknown): r is Record<string, unknown> =>
  typeof r === 'object' && r !== null && !Array.isArray(r)

/** A WBS record of the service or of the store: one with a code to compare. */
function isWbs(r: unknown): r is WbsRecord {
  return isRecord(r) && (typeof r.code === 'string' || typeof r.code === 'number')
}

/** The rows of a "200" answer; null (not read) when it holds no list. */
export function wbsRows(answer: ServiceAnswer<WbsPage>): ListPage<WbsRecord> | null {
  const data: unknown = answer.data
  if (!isRecord(data) || !Array.isArray(data.records)) return null
  return { records: data.records.filter(isWbs).map(withValue) }
}

/** The search of `keywords`, page by page, under a mask without text; other codes are toasted. */
export function wbsSearch(keywords: string): PageRequest<WbsRecord> {
  return servicePage((page, signal) => wbsList({ current: page, keywords }, signal), wbsRows, {
    mask: '',
    toastRefusal: true,
  })
}

/**
 * The list of one search text. Each search of the pickers is a list of its own: a new text drops the
 * old list with its request in flight, so neither a late answer nor the page reached of an older
 * text reaches the list shown. Past the last page nothing more is asked, and nothing is said.
 */
export function searchList<T>(request: PageRequest<T>): Paging<T> {
  return new Paging<T>({ request, size: BASIC_PAGE_SIZE, onEnd: () => undefined })
}

/** The history from the store; anything but a JSON list of records (or nothing) is an empty one. */
export function parseHistory(stored: unknown): WbsRecord[] {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isWbs) : []
}

export function readHistory(): WbsRecord[] {
  return parseHistory(readStored('wbsList'))
}

/** The history after a choice: the record joins at the end unless a record of its code is in it. */
export function remembered(history: readonly WbsRecord[], record: WbsRecord): WbsRecord[] {
  const code = String(record.code)
  return history.some((h) => String(h.code) === code) ? [...history] : [...history, record]
}

export function storeHistory(history: readonly WbsRecord[]): void {
  writeStored('wbsList', JSON.stringify(history))
}

/** What the form gets for a choice; the project number is the code's first seven characters. */
export function wbsHandBack(record: WbsRecord) {
  const code = String(record.code)
  return { wbsName: record.name, wbsCode: code, wbsId: record.id, proNo: code.slice(0, 7) }
}

/**
 * Writes `fields` on the page directly below `picker` on the stack (its opener), when there is one.
 * Gives whether there was.
 */
export function writeOnOpener(picker: object, fields: Record<string, unknown>): boolean {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p === picker || p.$ === (picker as PageInstance).$)
  const below = at > 0 ? pages[at - 1] : undefined
  if (!below) return false
  Object.assign(below, fields)
  return true
}
