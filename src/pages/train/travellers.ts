// What the traveller pages share: asking a page of the staff list, and the page below them, which
// gets the picks or a traveller handed back.
import { markRaw } from 'vue'
import { ask } from '@/common/ask'
import type { ListPage } from '@/common/paging'
import type { PassengerRecord } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { staffList } from '@/services/staff'
import { formTravellers } from '@/contracts/train'

export const STAFF_FAILED = '获取员工信息失败：'
export const EXPIRED_ACCOUNT = '账号已过期，请重新登陆'

/** The opener's traveller list, when the opener is a form that keeps one. */
export function openerTravellers(): TravellerEntry[] | null {
  return formTravellers() ?? null
}

function asCount(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

export interface StaffAsk {
  page: number
  keywords: string
  international: boolean
  /** The loading indicator while the page is on its way; `block` keeps taps off the screen. */
  mask: { title: string; block: boolean }
}

/**
 * One page of the staff list for a paging list. Null when the service refused it or no answer came
 * (the user has been told), and also when `signal` says a newer search has taken over: then the
 * newer request owns the indicator, and nothing of this one is shown.
 */
export async function staffPage(
  { page, keywords, international, mask }: StaffAsk,
  signal: AbortSignal,
): Promise<ListPage<PassengerRecord> | null> {
  const result = await ask(
    (s) => staffList({ current: page, keywords, international: international ? 1 : 0 }, s),
    { mask: mask.title, maskBlocks: mask.block, signal, toastRefusal: STAFF_FAILED },
  )
  if (result.kind !== 'ok') return null
  const raw: unknown = result.data
  const data = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  // An answer without a list was not read: the picker says so, never "未查询到数据~".
  if (!Array.isArray(data.records)) return null
  const records = data.records as PassengerRecord[]
  // A list of a thousand colleagues stays cheap: rows are replaced whole, never changed in place.
  const rows = records.filter((r) => r && typeof r === 'object').map((r) => markRaw(r))
  return { records: rows, pages: asCount(data.pages) ?? 0 }
}

/** A colleague's service id, the same across searches; empty when the record has none. */
function colleagueKey(record: PassengerRecord): string {
  const id = record.id ?? record.userId
  return id === undefined || id === null ? '' : String(id)
}

/** The same colleague, also when a new search or a hand-back gave a fresh copy of the record. */
export function sameColleague(a: PassengerRecord, b: PassengerRecord): boolean {
  return a === b || (colleagueKey(a) !== '' && colleagueKey(a) === colleagueKey(b))
}

/**
 * The ticks after a tick change: `values` are the positions ticked in the rows shown; colleagues
 * ticked in an earlier search, and not among these rows, stay ticked.
 */
export function tickedAfter(
  ticked: readonly PassengerRecord[],
  rows: readonly PassengerRecord[],
  values: string[],
): PassengerRecord[] {
  const kept = ticked.filter((t) => !rows.some((r) => sameColleague(r, t)))
  const now = values.map((v) => rows[Number(v)]).filter((r): r is PassengerRecord => !!r)
  return [...kept, ...now]
}

/** The positions of the ticked colleagues in the rows shown, in the order they were ticked. */
export function tickedValues(ticked: readonly PassengerRecord[], rows: readonly PassengerRecord[]): string[] {
  return ticked
    .map((t) => rows.findIndex((r) => sameColleague(r, t)))
    .filter((i) => i >= 0)
    .map(String)
}

/** The values after a tap on the box of `value`. */
export function toggledValues(values: string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value]
}

/**
 * A detail page's hand-back of a colleague: it replaces the row at `index` when that row is still the
 * same colleague (a search may have changed the rows meanwhile). Gives the replaced position or -1.
 */
export function replaceColleague(
  rows: readonly PassengerRecord[],
  index: unknown,
  record: unknown,
  put: (at: number, row: PassengerRecord) => void,
): number {
  if (!record || typeof record !== 'object') return -1
  const back = record as PassengerRecord
  const at = Number(index)
  const still = (r: PassengerRecord | undefined) =>
    !!r && (sameColleague(r, back) || (colleagueKey(r) === '' && colleagueKey(back) === ''))
  const pos = Number.isInteger(at) && still(rows[at]) ? at : rows.findIndex((r) => sameColleague(r, back))
  if (pos >= 0) put(pos, back)
  return pos
}
