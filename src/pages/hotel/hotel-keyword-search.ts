// The keyword page's live search: on every change of the field, places of the city from the map and
// hotels from the travel service, the newest text alone shown. A place search that never answers is
// given up after a while, and the hotels then show alone.
import type { AskResult } from '@/common/ask'
import {
  hotelHits,
  liveRequest,
  placeHits,
  type FoundPlace,
  type KeywordHit,
  type ListData,
} from './hotel-keyword'
import type { HotelSearchRequest } from '@/records/hotel'

/** How long a place search may take before the hotels show without places. */
export const PLACE_PATIENCE_MS = 3_000

export interface LiveSearchPorts {
  /** The map's place search in the city; null when it did not complete. It may never answer. */
  places(keyword: string, city: string): Promise<{ pois: readonly FoundPlace[] } | null>
  hotels(request: HotelSearchRequest, signal: AbortSignal): Promise<AskResult<unknown>>
  /** Resolves after `ms`, on the page's own timers. */
  wait(ms: number): Promise<void>
  showMask(): () => void
  /** A code other than "200" of the hotel search. */
  refused(code: string, message: string): void
}

export type LiveView =
  | { kind: 'sections' }
  | { kind: 'searching'; text: string }
  | { kind: 'results'; text: string; rows: KeywordHit[] }

export class LiveSearch {
  private turn = 0
  private controller: AbortController | null = null
  private closeMask: (() => void) | null = null

  constructor(
    private readonly ports: LiveSearchPorts,
    private readonly show: (view: LiveView) => void,
  ) {}

  /** Ends any search on its way: its answers change nothing, and its mask goes. */
  cancel(): void {
    this.turn++
    this.controller?.abort()
    this.controller = null
    this.closeMask?.()
    this.closeMask = null
  }

  async search(text: string, listData: ListData, city: string): Promise<void> {
    this.cancel()
    if (!text) {
      this.show({ kind: 'sections' })
      return
    }
    const turn = this.turn
    const controller = new AbortController()
    this.controller = controller
    this.closeMask = this.ports.showMask()
    this.show({ kind: 'searching', text })
    const current = () => turn === this.turn
    const found = await Promise.race([
      this.ports.places(text, city).catch(() => null),
      this.ports.wait(PLACE_PATIENCE_MS).then(() => null),
    ])
    if (!current()) return
    const rows: KeywordHit[] = found ? placeHits(found.pois) : []
    const answer = await this.ports.hotels(liveRequest(listData, text), controller.signal)
    if (!current()) return
    if (answer.kind === 'ok') rows.push(...hotelHits(answer.data))
    else if (answer.kind === 'refused') this.ports.refused(answer.code, answer.message)
    this.controller = null
    this.closeMask?.()
    this.closeMask = null
    this.show({ kind: 'results', text, rows })
  }
}
