// The state both train lists keep over their search: the full list of the last answer, the list shown
// (the full list itself while no filter is in force, so that a sort orders both), the filter panel's
// options and marks, and the search itself, newest first. Keep it in a page's `data()`; the trains are
// plain records in raw lists, replaced whole on every change.
import { markRaw } from 'vue'
import { latest, tellRefusal } from '@/common/ask'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import type { PanelOption, PerTab, SortDirection } from '@/common/result-list/types'
import type { TrainTask } from '@/contracts/train'
import { trainSearch } from '@/services/train'
import type { TrainQuery, TrainRecord } from '@/records/train'
import {
  FILTER_TABS,
  addStations,
  filterTrains,
  filtersSomething,
  freshOptions,
  sortByPrice,
  sortByTime,
  takeAnswer,
} from './trains'

export const NO_TRAINS = '未查询到匹配车次'
/** Codes that mean no train runs on that route and date. */
const NONE_RUNS = ['003']

/** How a search ended: trains listed, none run, or the list kept as it was (refused, failed, dropped). */
export type SearchOutcome = 'listed' | 'none' | 'kept' | 'gone'

const emptyMarks = (): PerTab<unknown> => ({ 0: [], 1: [], 2: [], 3: [] })

export class TrainSearch {
  full: TrainRecord[] = markRaw([])
  shown: TrainRecord[] = markRaw([])
  /** Whether a filter is in force: the shown list is then a list of its own. */
  filtered = false
  readonly leftItem = FILTER_TABS
  options: PerTab<PanelOption> = freshOptions()
  marks: PerTab<unknown> = emptyMarks()
  /** Whether the list has had an answer, and whether the last search failed before any came. */
  state: 'loading' | 'done' | 'failed' = 'loading'
  /** Changes with each answer, so that the rows are measured afresh. */
  generation = 0
  readonly searching = markRaw(latest())

  constructor(
    public query: TrainQuery,
    public task: TrainTask | null,
  ) {}

  /** The trains that have a row: those with a start price. */
  get rows(): TrainRecord[] {
    return this.shown.filter((t) => t.minPrice)
  }

  /** Searches the query's route and date; a newer search drops this one's answer. */
  async run(): Promise<SearchOutcome> {
    const query = this.query
    const result = await this.searching.ask((signal) => trainSearch(query, signal), { mask: '加载中' })
    if (result.kind === 'gone') return 'gone'
    const data = result.kind === 'ok' ? result.data : undefined
    if (
      (result.kind === 'ok' && data === null) ||
      (result.kind === 'refused' && NONE_RUNS.includes(result.code))
    ) {
      tip(NO_TRAINS)
      this.take([])
      return 'none'
    }
    if (result.kind === 'ok' && Array.isArray(data)) {
      const trains = takeAnswer(data, query)
      this.options = {
        ...this.options,
        2: addStations(
          this.options[2] ?? [],
          trains.map((t) => t.from),
        ),
        3: addStations(
          this.options[3] ?? [],
          trains.map((t) => t.to),
        ),
      }
      this.take(trains)
      return 'listed'
    }
    // A refusal says its message; an answer of no readable form is a search that failed, not a day
    // without trains; a failed request has been told by `ask`. The list stays as it was.
    if (result.kind === 'refused') tellRefusal(result)
    else if (result.kind === 'ok') tip(NETWORK_TROUBLE)
    if (this.state === 'loading') this.state = 'failed'
    return 'kept'
  }

  /** A new answer, shown whole: the marks stay ticked until the panel is confirmed again. */
  private take(trains: TrainRecord[]) {
    this.full = markRaw(trains)
    this.shown = this.full
    this.filtered = false
    this.state = 'done'
    this.generation++
  }

  order(by: 'time' | 'price', direction: SortDirection) {
    const sorted = markRaw(
      by === 'time' ? sortByTime(this.shown, direction) : sortByPrice(this.shown, direction),
    )
    if (!this.filtered) this.full = sorted
    this.shown = sorted
  }

  /** The panel's confirm: the values of the ticked options per tab become the marks and the filter. */
  filter(picked: PerTab<string>) {
    this.marks = picked
    this.filtered = filtersSomething(picked)
    this.shown = this.filtered ? markRaw(filterTrains(this.full, picked)) : this.full
  }

  /** The panel's reset: the marks only; the list changes at the next confirm. */
  clearMarks() {
    this.marks = emptyMarks()
  }

  cancel() {
    this.searching.cancel()
  }
}
