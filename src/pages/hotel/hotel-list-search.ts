// The result list's search: the request it owns and changes in place, the cursor it pages by
// (`pageNum` 0, then each answer's `nextOffset`, down to -1), and the two lists its answers fill.
// One request at a time; a new search aborts the one on its way, whose late answer changes nothing;
// a page that fails or is refused changes nothing either, so the next scroll or bottom asks it again.
import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { latest, tellRefusal, type AskResult } from '@/common/ask'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import { PageSize, type HotelSearchCondition, type HotelSearchRequest } from '@/records/hotel'
import { isContact, sortHits, type ContactRow, type KeptHit, type ListRow } from './hotel-list'

export type ListCondition = HotelSearchCondition
export type ListRequest = HotelSearchRequest

/** A search answer's `data` as far as the list reads it. */
export interface ListAnswer {
  nextOffset?: unknown
  totalPage?: unknown
  maxScore?: unknown
  data?: unknown
}

/** Sends the request as it stands (the caller adds the token); through `ask`, with the signal given. */
export type SearchSend = (request: ListRequest, signal: AbortSignal) => Promise<AskResult<ListAnswer>>

export const MAP_PAGE_SIZE = PageSize.map
export const SEARCHING = '加载中...'
/** How long scrolling waits before it asks a failed page again. */
export const SCROLL_RETRY_MS = 1000

export interface SearchOptions {
  send: SearchSend
  /** Told after each answer of the current search has filled the lists. */
  onAnswer?: (first: boolean) => void
  /** Told when a request ends, answered or not (and not when a newer search replaced it). */
  onEnd?: () => void
}

const cursorOf = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : -1
}

/** Keep it in the page's `data()`: through Vue's proxy the rows stay a shallow list of plain records. */
export class HotelListSearch {
  /** The cursor: 0 for a new search, then the last `nextOffset`; -1 once the last page is in. */
  page = 0
  /** A request is on its way. */
  pending = false
  /** The first page of the current search is in. */
  answered = false
  /** The first page of the current search could not be read: the list shows the failure, not its empty text. */
  failed = false
  /** The contact row stands in the current result. */
  tipsFlag = false
  sortFlag = 8
  hasBreakfast = false
  /** Map mode: each search asks pages of 30 and no further page. */
  mapMode = false
  /** Once the map has searched, every page is of 30. */
  mapPaged = false
  /** When the last request failed or was refused; null after an answer. */
  failedAt: number | null = null
  private readonly asking = markRaw(latest())
  private readonly store = markRaw({
    main: [] as ListRow[],
    rest: [] as ListRow[],
    hotels: [] as (KeptHit | ContactRow)[],
    others: [] as KeptHit[],
    rows: shallowRef<readonly ListRow[]>([]) as ShallowRef<readonly ListRow[]>,
    seq: 0,
  })
  private readonly options: SearchOptions
  private readonly owner: () => ListRequest

  /** `request` gives the page's own request, which the page and its pickers change in place. */
  constructor(request: () => ListRequest, options: SearchOptions) {
    this.owner = request
    this.options = options
  }

  get request(): ListRequest {
    return this.owner()
  }

  /** What is drawn: the main list, then the rest under its line. */
  get rows(): readonly ListRow[] {
    return this.store.rows.value
  }
  /** `hotelList` of the answers: kept hits of the chosen classes, the contact row among them. */
  get hotelList(): readonly (KeptHit | ContactRow)[] {
    void this.store.rows.value
    return this.store.hotels
  }
  /** `otherHotelList`: kept hits of other classes. */
  get otherHotelList(): readonly KeptHit[] {
    void this.store.rows.value
    return this.store.others
  }
  /** Whether `hotelList` holds anything. */
  get hasHotels(): boolean {
    return this.hotelList.length > 0
  }
  get finished(): boolean {
    return this.page === -1
  }

  /** Empties the lists, as every new search does before it asks (and the keyword page's write-back). */
  clear(): void {
    const s = this.store
    s.main = []
    s.rest = []
    s.hotels = []
    s.others = []
    s.rows.value = []
    this.page = 0
    this.answered = false
    this.failed = false
    this.tipsFlag = false
  }

  /** A new search: from the first page, dropping whatever answer of the last one is on its way. */
  search(): Promise<void> {
    this.clear()
    return this.ask(false)
  }

  /** The next page, unless one is on its way, none is left, or the map shows. */
  more(): Promise<void> {
    if (this.pending || this.mapMode || this.page === -1) return Promise.resolve()
    // A first page that failed is asked again as the first page.
    if (!this.answered) return this.ask(false)
    return this.ask(true)
  }

  /**
   * The next page as scrolling asks it: a page that has just failed waits a moment, so that a scroll
   * without a network does not send a request (and say so) at every scroll event.
   */
  moreOnScroll(now = Date.now()): Promise<void> {
    if (this.failedAt !== null && now - this.failedAt < SCROLL_RETRY_MS) return Promise.resolve()
    return this.more()
  }

  cancel(): void {
    this.asking.cancel()
    this.pending = false
  }

  /** The request as it goes: the cursor, the sort, the breakfast switch and, after the map, pages of 30. */
  prepared(): ListRequest {
    const c = this.request.searchCondition
    c.pageNum = this.page
    c.sortType = this.sortFlag
    c.breakfast = this.hasBreakfast ? 1 : 0
    if (this.mapMode) this.mapPaged = true
    if (this.mapPaged) c.pageSize = MAP_PAGE_SIZE
    return this.request
  }

  private async ask(more: boolean): Promise<void> {
    if (this.page === -1) return
    this.pending = true
    const seq = ++this.store.seq
    const asked = await this.asking.run((signal) => this.options.send(this.prepared(), signal))
    if (asked.replaced || seq !== this.store.seq) return
    this.pending = false
    const result = asked.value
    if (result.kind === 'ok' && result.data && typeof result.data === 'object') {
      this.failedAt = null
      this.take(result.data, !more)
    } else {
      if (result.kind !== 'gone') this.failedAt = Date.now()
      if (result.kind === 'refused') tellRefusal(result)
      // A page that could not be read leaves the cursor where it was: the next scroll asks it again.
      if (!more) this.failed = result.kind !== 'gone'
      // A "200" without an answer record is no empty result.
      if (result.kind === 'ok') tip(NETWORK_TROUBLE)
    }
    this.options.onEnd?.()
  }

  private take(answer: ListAnswer, first: boolean): void {
    const stars = Array.isArray(this.request.searchCondition.stars) ? this.request.searchCondition.stars : []
    const sorted = sortHits(answer.data, answer.maxScore, stars, this.tipsFlag)
    const s = this.store
    const at = s.hotels.length + s.others.length
    const rowOf = (row: KeptHit | ContactRow, i: number, other: boolean): ListRow =>
      isContact(row)
        ? { kind: 'contact', key: 'contact' }
        : { kind: 'hotel', key: `${at + i}-${String(row.hotelId)}`, hit: row, other }
    s.main = [...s.main, ...sorted.main.map((r, i) => rowOf(r, i, false))]
    s.rest = [...s.rest, ...sorted.other.map((r, i) => rowOf(r, sorted.main.length + i, true))]
    s.hotels = [...s.hotels, ...sorted.main]
    s.others = [...s.others, ...sorted.other]
    s.rows.value = s.rest.length ? [...s.main, REST_ROW, ...s.rest] : s.main
    this.tipsFlag = sorted.contactPlaced
    this.page = cursorOf(answer.nextOffset)
    this.answered = true
    this.failed = false
    this.options.onAnswer?.(first)
  }
}

const REST_ROW: ListRow = { kind: 'rest', key: 'rest' }
