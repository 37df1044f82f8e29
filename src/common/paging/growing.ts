// Lists that grow by asking page 1 again for more rows (`…/page/1/{size}`), as services without a
// page cursor are asked. Each answer holds every row again; the rows already shown that it gives
// unchanged keep their record object, so the virtual list draws none of them again and keeps the
// heights it measured, and the new rows are appended. Only a changed head (a row filed on top, the
// first row gone) redraws the whole list.
import { markRaw, shallowReactive } from 'vue'
import { latest } from '@/common/ask'
import { afterNextFrame } from '@/platform/next-frame'
import { answerCount, type ListPage } from './paging'

/**
 * Whether two answered records are alike field for field (answers are JSON: no cycles, no classes).
 * Walked with `for…in` rather than key lists: a thousand records are compared at every growth.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  let keys = 0
  for (const k in x) {
    keys++
    const v = x[k]
    const w = y[k]
    if (v !== w && (typeof v !== 'object' || !sameRecord(v, w))) return false
    if (w === undefined && !Object.prototype.hasOwnProperty.call(y, k)) return false
  }
  for (const _ in y) keys--
  return keys === 0
}

/**
 * Lays `fresh` (a whole new answer) over `rows` in place: a row the answer gives unchanged keeps its
 * object, a changed one alone takes the answer's, rows past the answer's end go and the answer's
 * further rows are appended. A changed first row replaces every row; the result says so.
 */
export function layOver<T>(
  rows: T[],
  fresh: readonly T[],
  same: (a: T, b: T, index: number) => boolean = sameRecord,
): { headChanged: boolean } {
  if (rows.length && fresh.length && !same(rows[0], fresh[0], 0)) {
    rows.splice(0, rows.length, ...fresh)
    return { headChanged: true }
  }
  const common = Math.min(rows.length, fresh.length)
  for (let i = 0; i < common; i++) if (!same(rows[i], fresh[i], i)) rows[i] = fresh[i]
  if (rows.length > fresh.length) rows.splice(fresh.length)
  else if (fresh.length > rows.length) rows.push(...fresh.slice(rows.length))
  return { headChanged: false }
}

export interface GrowingOptions<T> {
  /**
   * Asks page 1 holding `size` rows. Resolves null when the request failed, the service refused it or
   * its answer held no list (the request has told the user what it tells); `signal` aborts when a
   * newer load makes the answer useless.
   */
  request: (size: number, signal: AbortSignal) => Promise<ListPage<T> | null>
  /** Rows asked first. */
  size?: number
  /** Whether a row shown and an answered record are the same unchanged row; field for field by default. */
  same?: (a: T, b: T) => boolean
}

/**
 * Rows compared in one go: past this an answer is compared with the rows shown a slice a frame, after
 * the frame that read it. Reading a thousand rows and comparing them in one task holds a phone for frames.
 */
export const LAY_OVER_APART = 200

/** How a load ended: its rows are in, it failed (the rows stay), or a newer load or a cancel dropped it. */
export type GrowingLoad = 'loaded' | 'failed' | 'dropped'

/**
 * The state of one list that grows by asking page 1 for more. Keep it in a page's `data()` and draw
 * it with `PagedList` (or `VirtualList` with `replaced` as its generation). The newest load counts:
 * each aborts the one before. The rows are a shallow reactive list of plain records, as `Paging`'s.
 */
export class GrowingList<T> {
  /** Rows asked for by the last load. */
  size: number
  /** Whether an answer is in: before it a list shows neither rows nor its empty text. */
  answered = false
  /** Whether the first load failed: the list has nothing to show but the failure. */
  failed = false
  /** Counts the answers whose changed head replaced every row, for views that keep something per row. */
  replaced = 0
  /** Page count and row count of the last answer, where it gave them. */
  pages: number | null = null
  total: number | null = null
  private readonly first: number
  /** Counts the loads begun and dropped, so that an answer laid over later knows whether it still counts. */
  private loads = 0
  private readonly asking = markRaw(latest())
  // Kept out of Vue's deep reactivity: the rows list is reactive only at its top level.
  private readonly store = markRaw({ rows: shallowReactive<T[]>([]) })
  private readonly request: GrowingOptions<T>['request']
  private readonly same: (a: T, b: T) => boolean

  constructor(options: GrowingOptions<T>) {
    this.request = options.request
    this.first = this.size = options.size ?? 10
    this.same = options.same ?? sameRecord
  }

  /** The rows in answer order. */
  get rows(): readonly T[] {
    return this.store.rows
  }

  /** Page 1 at `size` rows (by default the size asked last); the rows unchanged stay as they are. */
  async load(size = this.size): Promise<GrowingLoad> {
    this.size = size
    const turn = ++this.loads
    const asked = await this.asking.run(async (signal) => {
      try {
        return await this.request(size, signal)
      } catch {
        return null
      }
    })
    if (asked.replaced) return 'dropped'
    const answer = asked.value
    const records = answer && Array.isArray(answer.records) ? answer.records : null
    if (!answer || !records) {
      this.failed = !this.answered
      return 'failed'
    }
    let same: (a: T, b: T, index: number) => boolean = this.same
    if (records.length > LAY_OVER_APART) {
      const shown = this.store.rows
      const common = Math.min(shown.length, records.length)
      const alike: boolean[] = []
      for (let at = 0; at <= common; at += LAY_OVER_APART) {
        await afterNextFrame()
        // A newer load or a clear meanwhile: this answer no longer counts.
        if (turn !== this.loads) return 'dropped'
        for (let i = at; i < Math.min(at + LAY_OVER_APART, common); i++)
          alike[i] = this.same(shown[i], records[i])
      }
      same = (_, __, i) => alike[i]
    }
    if (layOver(this.store.rows, records, same).headChanged) this.replaced++
    this.pages = answerCount(answer.pages)
    this.total = answerCount(answer.total)
    this.answered = true
    this.failed = false
    return 'loaded'
  }

  /** The list again at the size asked last, as a retry or a pull-down asks it. */
  async reload(): Promise<void> {
    await this.load()
  }

  /** Empties the list and drops its load, back to the first size: a new list, not yet answered. */
  clear(): void {
    this.cancel()
    this.store.rows.splice(0)
    this.size = this.first
    this.answered = false
    this.failed = false
    this.pages = null
    this.total = null
  }

  /** Drops the load on its way, as when the page unloads. */
  cancel(): void {
    this.loads++
    this.asking.cancel()
  }
}
