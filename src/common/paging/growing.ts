// Lists that grow by asking page 1 again for more rows (`…/page/1/{size}`), as services without a
// page cursor are asked. Each answer holds every row again; the rows already shown that it gives
// unchanged keep their record object, so the virtual list draws none of them again and keeps the
// heights it measured, and the new rows are appended. Only a changed head (a row filed on top, the
// first row gone) redraws the whole list.
import { markRaw, shallowReactive } from 'vue'
import { latest } from '@/common/ask'
import { answerCount, type ListPage } from './paging'

/** Whether two answered records are alike field for field (answers are JSON: no cycles, no classes). */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false
    if (!sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  }
  return true
}

/**
 * Lays `fresh` (a whole new answer) over `rows` in place: a row the answer gives unchanged keeps its
 * object, a changed one alone takes the answer's, rows past the answer's end go and the answer's
 * further rows are appended. A changed first row replaces every row; the result says so.
 */
export function layOver<T>(
  rows: T[],
  fresh: readonly T[],
  same: (a: T, b: T) => boolean = sameRecord,
): { headChanged: boolean } {
  if (rows.length && fresh.length && !same(rows[0], fresh[0])) {
    rows.splice(0, rows.length, ...fresh)
    return { headChanged: true }
  }
  const common = Math.min(rows.length, fresh.length)
  for (let i = 0; i < common; i++) if (!same(rows[i], fresh[i])) rows[i] = fresh[i]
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
    if (layOver(this.store.rows, records, this.same).headChanged) this.replaced++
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
    this.asking.cancel()
  }
}
