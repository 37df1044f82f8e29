// The direct-route check of a trip form's segments. Each segment has at most one check in flight: a
// new check of the segment cancels its own pending one and no other, so checks of different
// segments run side by side and answer in any order. The report list (`interceptTirp`) is built
// again at the start of every check, at every answer and when a segment with a check in flight is
// removed.
import type { PageEntry } from '@/platform/stack'
import { Vehicle, type SegmentEntry } from '@/records/application'
import { selectDirect, type DirectRouteQuery } from '@/services/direct-route'
import { latest, type AskResult, type Latest } from '@/common/ask'

export const DIRECT_OK = '成功'
export const NO_DIRECT_FLIGHT = '您查询的行程无直达航班，请您选择组合线路抵达'
export const NO_DIRECT_TRAIN = '您查询的行程无直达车次，请您选择组合线路抵达'
export const BEYOND_SALE_PERIOD = '出差日期距今天超出15天，查询不到火车票信息'
export const UNKNOWN_FAILURE = '系统未知错误'
/** Shown on a report card while its check runs. */
export const CHECK_RUNNING = '正在校验直达信息'
/** Filing is refused with this while a listed check runs. */
export const WAIT_FOR_CHECKS = '正在验证直达信息，请等待系统自动验证完成后再点击提交按钮'

export interface ReportItem {
  date: string
  startCity: string
  endCity: string
  /** Empty while the check runs, the failure text afterwards. */
  message: string
}

/** `interceptTirp`: outbound (`go`) and return (`come`) checks to report. */
export interface CheckReport {
  go: ReportItem[]
  come: ReportItem[]
}

export interface SegmentLists {
  go: readonly SegmentEntry[]
  come: readonly SegmentEntry[]
}

export const emptyReport = (): CheckReport => ({ go: [], come: [] })

/** The state an answer code gives; "300" names the kind of connection only for planes and trains. */
export function checkState(code: string, actived: number | string): string {
  const vehicle = Number(actived)
  if (code === '200') return DIRECT_OK
  if (code === '300' && vehicle === Vehicle.plane) return NO_DIRECT_FLIGHT
  if (code === '300' && vehicle === Vehicle.train) return NO_DIRECT_TRAIN
  if (code === '500') return BEYOND_SALE_PERIOD
  return UNKNOWN_FAILURE
}

const item = (e: SegmentEntry): ReportItem => ({
  date: e.dateTime,
  startCity: e.startCity,
  endCity: e.endCity,
  message: e.isFinish ?? '',
})

function report(lists: SegmentLists, listed: (state: string) => boolean): CheckReport {
  const pick = (list: readonly SegmentEntry[]) =>
    list
      .filter((e) => Number(e.status) !== 0 && typeof e.isFinish === 'string' && listed(e.isFinish))
      .map(item)
  return { go: pick(lists.go), come: pick(lists.come) }
}

/** Checks running or failed: what a new check starts from, and what stays after a removal. */
export function runningAndFailed(lists: SegmentLists): CheckReport {
  return report(lists, (state) => state !== DIRECT_OK)
}

/** Checks that answered without success; a check still running waits for its own answer. */
export function finishedFailures(lists: SegmentLists): CheckReport {
  return report(lists, (state) => state !== '' && state !== DIRECT_OK)
}

export const hasReport = (r: CheckReport) => r.go.length + r.come.length > 0
export const reportsRunning = (r: CheckReport) => [...r.go, ...r.come].some((i) => i.message === '')

/** The query of a segment: a plane is asked by city codes, any other transport by place names. */
export function directRouteQuery(entry: SegmentEntry): DirectRouteQuery {
  const byCode = Number(entry.actived) === Vehicle.plane
  const place = (data: SegmentEntry['startCityData']) =>
    String((byCode ? data?.cityCode : data?.cityCName) ?? '')
  return {
    type: entry.actived,
    deptCityName: place(entry.startCityData),
    arrivCityName: place(entry.endCityData),
    deptDate: entry.dateTime,
  }
}

export interface DirectRouteOptions {
  /** The form's segment lists, read at every rebuild. */
  lists: () => SegmentLists
  /** Receives every rebuilt report list. */
  onReport: (report: CheckReport) => void
  /** The page the checks belong to; the page on top when a check starts, by default. */
  page?: PageEntry | null
  /** The request, for tests. */
  send?: (query: DirectRouteQuery, signal: AbortSignal) => ReturnType<typeof selectDirect>
}

/** The form's checks: one pending request per segment, by the segment's card key. */
export class DirectRouteChecks {
  /** Each segment's newest check, by its card key. */
  private readonly checks = new Map<string, Latest>()

  constructor(private readonly options: DirectRouteOptions) {}

  /** `getIsDirectAccess`: checks the entry and writes its state when the answer comes. */
  async check(entry: SegmentEntry): Promise<void> {
    entry.isFinish = ''
    this.rebuild(runningAndFailed)
    let newest = this.checks.get(entry.onlyId)
    if (!newest) this.checks.set(entry.onlyId, (newest = latest()))
    const query = directRouteQuery(entry)
    const send = this.options.send ?? selectDirect
    // The check is a background one: a failure shows in the report, not as a toast.
    const result: AskResult<unknown> = await newest.ask((signal) => send(query, signal), {
      quiet: true,
      page: this.options.page,
    })
    // A cancelled request, or the form gone, changes nothing.
    if (result.kind === 'gone' || result.kind === 'expired') return
    // A network failure counts as an unknown answer: the segment is reported and filing may go on.
    entry.isFinish =
      result.kind === 'ok'
        ? DIRECT_OK
        : result.kind === 'refused'
          ? checkState(result.code, entry.actived)
          : UNKNOWN_FAILURE
    this.rebuild(finishedFailures)
  }

  /** The segment leaves the form (or is marked removed): its check ends, and the report follows. */
  removed(entry: SegmentEntry): void {
    if (!this.isRunning(entry)) return
    this.checks.get(entry.onlyId)!.cancel()
    this.rebuild(runningAndFailed, entry)
  }

  /** Whether a check of the entry is in flight. */
  isRunning(entry: SegmentEntry): boolean {
    return this.checks.get(entry.onlyId)?.running ?? false
  }

  /** Ends every check: the form is left. */
  dispose(): void {
    for (const c of this.checks.values()) c.cancel()
    this.checks.clear()
  }

  private rebuild(rule: (lists: SegmentLists) => CheckReport, leaving?: SegmentEntry): void {
    const lists = this.options.lists()
    const without = (list: readonly SegmentEntry[]) =>
      leaving ? list.filter((e) => e.onlyId !== leaving.onlyId) : list
    this.options.onReport(rule({ go: without(lists.go), come: without(lists.come) }))
  }
}
