// Lists that grow by page on reaching the bottom: ask the page after the last one loaded and append
// it. One request at a time; a reload (after a change of server data) starts again at page 1 and
// drops whatever answer of the old list is still on its way.
import { markRaw, shallowReactive } from 'vue'
import { tip } from '@/common/notice'
import { latest } from '@/common/ask'

export const LAST_ROW_TEXT = '已加载至最后一条数据'

/** One page as the service gives it; `pages` or `total` tells where the list ends. */
export interface ListPage<T> {
  records: T[]
  /** Page count. */
  pages?: number
  /** Row count. */
  total?: number
}

/**
 * Asks one page. Resolves null when the request failed, the service refused it or its answer held no
 * list; the caller has told the user by then. `signal` aborts when a reload makes the answer useless.
 */
export type PageRequest<T> = (page: number, signal: AbortSignal) => Promise<ListPage<T> | null>

export interface PagingOptions<T> {
  request: PageRequest<T>
  /** Rows per page. */
  size?: number
  /** Told at a reach-bottom past the last page; toasts LAST_ROW_TEXT unless given. */
  onEnd?: () => void
}

/** A page or row count of an answer: a number or a numeric text, not below 0; null otherwise. */
export const answerCount = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * The paging state of one list. Keep it in a page's `data()`: it works the same through Vue's
 * reactive proxy, so `rows`, `page` and `finished` can be shown directly. The rows are a shallow
 * reactive list: appending a page touches only that page, and the records themselves are never made
 * reactive (a thousand records stay plain objects). To change a row, put a new record in its place
 * with `replaceRow`.
 */
export class Paging<T> {
  /** The page last asked for. */
  curPage = 0
  /** The page last loaded; 0 before the first answer. */
  page = 0
  /** Page count and row count of the last answer, where it gave them. */
  pages: number | null = null
  total: number | null = null
  /** The page asked for and not answered yet. */
  pending: number | null = null
  /** Whether asking page 1 failed last time: the list has nothing to show but the failure. */
  failed = false
  /** Counts the times page 1 replaced the rows, for views that keep something per row. */
  replaced = 0
  readonly size: number
  /** Rows of the last page loaded, for lists whose answers give neither count. */
  private lastLength = 0
  /** Rows of page 1 as last loaded. */
  private firstLength = 0
  /** The page request on its way; a reload or a cancel drops it. */
  private readonly asking = markRaw(latest())
  // Kept out of Vue's deep reactivity: the rows list is reactive only at its top level.
  private readonly store = markRaw({ rows: shallowReactive<T[]>([]) })
  private readonly request: PageRequest<T>
  private readonly onEnd: () => void

  constructor(options: PagingOptions<T>) {
    this.request = options.request
    this.size = options.size ?? 10
    this.onEnd = options.onEnd ?? (() => tip(LAST_ROW_TEXT))
  }

  /** The rows in answer order. */
  get rows(): readonly T[] {
    return this.store.rows
  }

  /** Whether the first answer is in: before it a list shows neither rows nor its empty text. */
  get answered(): boolean {
    return this.page > 0
  }

  /** Whether the last page has been loaded. */
  get finished(): boolean {
    if (this.page === 0) return false
    if (this.pages !== null) return this.page >= this.pages
    if (this.total !== null) return this.page * this.size >= this.total
    return this.lastLength < this.size
  }

  /** Loads page 1 afresh; its rows replace the list when they arrive. */
  reload(): Promise<void> {
    return this.ask(1)
  }

  /**
   * Loads page 1 afresh while showing only page 1 as last loaded: a list the user comes back to shows
   * its first page at once instead of an empty one or the far pages of the last visit.
   */
  restart(): Promise<void> {
    if (this.page > 1) {
      this.store.rows.splice(this.firstLength)
      this.page = 1
      this.lastLength = this.firstLength
    }
    return this.reload()
  }

  /** Reach-bottom: the page after the last one loaded, unless one is on its way or none is left. */
  next(): Promise<void> {
    if (this.pending !== null) return Promise.resolve()
    // Nothing loaded yet (page 1 failed): the list starts with page 1, and says nothing of an end.
    if (this.page === 0) return this.reload()
    if (this.finished) {
      this.onEnd()
      return Promise.resolve()
    }
    return this.ask(this.page + 1)
  }

  /**
   * Empties the list at once, as a new search does before its first answer: the new list has not
   * been answered yet, so until it is it shows neither the empty state nor the old list's rows, and a
   * failure of its page 1 reads as the failure it is.
   */
  clear(): void {
    this.store.rows.splice(0)
    this.page = 0
    this.pages = null
    this.total = null
    this.lastLength = 0
    this.firstLength = 0
  }

  /** Puts `row` in place of the row at `index`, which alone is drawn again. */
  replaceRow(index: number, row: T): void {
    if (index >= 0 && index < this.store.rows.length) this.store.rows[index] = row
  }

  /** Drops the request on its way, as when the page unloads. */
  cancel(): void {
    this.asking.cancel()
    this.pending = null
  }

  private async ask(page: number): Promise<void> {
    this.curPage = page
    this.pending = page
    const asked = await this.asking.run(async (signal) => {
      try {
        return await this.request(page, signal)
      } catch {
        return null
      }
    })
    if (asked.replaced) return
    const answer = asked.value
    this.pending = null
    // A page without a list of rows was not read: it fails like a lost one rather than ending the list.
    const records = answer && Array.isArray(answer.records) ? answer.records : null
    if (page === 1) this.failed = !records && this.page === 0
    // A failed page leaves `page` where it was, so the next reach-bottom asks the same page again.
    if (!answer || !records) return
    const rows = this.store.rows
    if (page === 1) {
      rows.splice(0, rows.length, ...records)
      this.replaced++
      this.firstLength = records.length
    } else rows.push(...records)
    this.page = page
    this.pages = answerCount(answer.pages)
    this.total = answerCount(answer.total)
    this.lastLength = records.length
  }
}
