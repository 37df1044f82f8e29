// The order list's rules: the kinds and their sub-tabs, what each sub-tab asks, the status lines of
// each kind, the names a flight row takes from the dictionaries, each row's detail address, and the
// lists themselves (one paged list per kind and sub-tab, so an answer can only land in its own).
import { toDate } from '@/common/date'
import { routeAddress } from '@/common/navigation'
import { car } from '@/contracts/car'
import { Paging, type ListPage, type PageRequest } from '@/common/paging'
import type {
  CarOrderSummary,
  FlightFilter,
  FlightOrderSummary,
  HotelOrderSummary,
  TrainOrderSummary,
} from '@/services/order-list'

export type OrderKind = 'flight' | 'hotel' | 'train' | 'car'
export type TabCode = string | number | boolean

export interface SubTab {
  label: string
  code: TabCode
}

export const KINDS: { kind: OrderKind; label: string }[] = [
  { kind: 'flight', label: '机票' },
  { kind: 'hotel', label: '酒店' },
  { kind: 'train', label: '火车票' },
  { kind: 'car', label: '用车' },
]

export const FLIGHT_TABS: SubTab[] = [
  { label: '因公', code: 'public' },
  { label: '因私', code: 'private' },
  { label: '已取消', code: 'delete' },
  { label: '未使用', code: 'unused' },
]
export const TRAIN_TABS: SubTab[] = [
  { label: '因公', code: 2 },
  { label: '因私', code: 1 },
  { label: '退票单', code: 3 },
  { label: '改签单', code: 4 },
  { label: '候补单', code: 5 },
]
export const CAR_TABS: SubTab[] = [
  { label: '因公', code: false },
  { label: '因私', code: true },
]

/** The hotel sub-tabs, two of them with their counts. */
export function hotelTabs(record: number, recordSure: number): SubTab[] {
  return [
    { label: '我的订单', code: '1' },
    { label: `未确认 (${record})`, code: '3' },
    { label: `已确认 (${recordSure})`, code: '4' },
    { label: '退单', code: '2' },
  ]
}

export const STANDBY_TAB = 5
export const EMPTY_TEXT = '暂无相关订单'
export const CAR_EMPTY_TEXT = '暂无相关订单～'
export const LOADING_TEXT = '加载中'
export const FLIGHT_REFUSED = '获取订单信息失败：'

/** What a flight sub-tab asks; any other code (or none) asks private orders in state 1. */
export function flightFilter(code: unknown): FlightFilter {
  switch (code) {
    case 'public':
      return { isBusiness: 1, orderState: '', notUsed: 0 }
    case 'private':
      return { isBusiness: 0, orderState: '', notUsed: 0 }
    case 'delete':
      return { isBusiness: 0, orderState: 6, notUsed: 0 }
    case 'unused':
      return { isBusiness: 1, orderState: '', notUsed: 1 }
    default:
      return { isBusiness: 0, orderState: 1, notUsed: 0 }
  }
}

/** The field a hotel sub-tab adds to its request. */
export function hotelFilter(code: unknown): Record<string, number> {
  if (code === '3') return { unConfirmSearch: 0 }
  if (code === '4') return { unConfirmSearch: 1 }
  if (code === '2') return { status: 7 }
  return {}
}

export type Tone = 'green' | 'red' | 'gray' | ''
export type StatusIcon = 'waiting' | 'done' | 'alert' | 'closed' | 'refused' | ''

export interface StatusLine {
  text: string
  tone: Tone
  icon: StatusIcon
}

const line = (text: string, tone: Tone, icon: StatusIcon): StatusLine => ({ text, tone, icon })

const FLIGHT_STATUS: Record<number, StatusLine> = {
  1: line('预订中...', 'green', 'waiting'),
  2: line('待审批', 'green', 'waiting'),
  3: line('待出票', 'red', 'alert'),
  4: line('出票中...', 'green', 'waiting'),
  5: line('已出票', 'green', 'done'),
  6: line('已取消', 'gray', 'closed'),
  7: line('已拒单', 'gray', 'refused'),
}

export function flightStatus(code: unknown): StatusLine | null {
  return FLIGHT_STATUS[Number(code)] ?? null
}

export function hotelStatus(status: unknown, payStatus: unknown): StatusLine | null {
  const paid = Number(payStatus) !== 0
  switch (Number(status)) {
    case 1:
      return paid ? line('待确认', 'green', 'done') : line('待支付', 'green', 'waiting')
    case 2:
      return line('处理中', 'green', 'waiting')
    case 3:
      return line('预订成功', 'green', 'done')
    case 4:
      return line('已拒单', 'gray', 'refused')
    case 5:
    case 9:
      return line('退房中', 'gray', 'closed')
    case 6:
      return line('部分退款', 'gray', 'closed')
    case 7:
      return paid ? line('已退款', 'gray', 'closed') : line('已取消', 'gray', 'closed')
    case 8:
      return line('取消失败', 'gray', 'closed')
    default:
      return null
  }
}

const TRAIN_STATE_TEXT: Record<number, string> = {
  0: '占座中',
  1: '已取消',
  2: '部分取消',
  3: '已占座',
  4: '部分占座',
  5: '占座失败',
  6: '已出票',
  7: '出票中',
  8: '出票失败',
  9: '已改签',
  10: '改签中',
  11: '改签失败',
  12: '已退票',
  13: '退票中',
  14: '退票失败',
  15: '已退改',
  16: '部分退改',
  17: '部分改签',
  18: '部分退票',
  20: '候补异常',
  21: '候补中...',
  22: '候补超时',
  23: '候补待支付',
  24: '已兑现',
  25: '候补取消中...',
  26: '候补失败',
}

/** Tone and icon of a train state: those of every card, and those only standby cards add. */
function trainLook(code: number, standby: boolean): [Tone, StatusIcon] {
  if ([6, 7, 9, 15, 16].includes(code)) return ['green', 'done']
  if ([0, 3, 4, 10].includes(code)) return ['green', 'waiting']
  if ([1, 2, 5, 8, 11, 12, 13, 14].includes(code)) return ['gray', 'closed']
  if (!standby) return ['', '']
  if ([21, 23].includes(code)) return ['green', 'waiting']
  if ([20, 22, 26].includes(code)) return ['gray', 'closed']
  if (code === 25) return ['gray', 'waiting']
  if (code === 24) return ['', 'waiting']
  return ['', '']
}

const REVIEW_STATUS: Record<number, StatusLine> = {
  1: line('待审核', 'green', 'waiting'),
  2: line('已审核,待付款', 'green', 'waiting'),
  3: line('付款中', 'green', 'waiting'),
  4: line('付款失败', 'gray', 'closed'),
  5: line('已拒绝', 'gray', 'closed'),
  6: line('已付款', 'green', 'done'),
}

/** The status line of a train card: its review state for "OL-APP" orders, its order state otherwise. */
export function trainStatus(
  row: Pick<TrainOrderSummary, 'source' | 'orderState' | 'reviewStatus'>,
  standby: boolean,
) {
  if (row.source === 'OL-APP') return REVIEW_STATUS[Number(row.reviewStatus)] ?? null
  const code = Number(row.orderState)
  const text = TRAIN_STATE_TEXT[code]
  if (text === undefined) return null
  const [tone, icon] = trainLook(code, standby)
  return line(text, tone, icon)
}

export function carStatus(row: Pick<CarOrderSummary, 'orderStatus' | 'orderStatusDesc'>): StatusLine {
  const text = typeof row.orderStatusDesc === 'string' ? row.orderStatusDesc : ''
  const green =
    [1, 2].includes(Number(row.orderStatus)) ||
    text === '已完成' ||
    text.includes('投诉') ||
    text.includes('评价')
  return line(text, green ? 'green' : '', '')
}

export const RUNNING_CAR = [0, 1, 2]

const STAR_TEXT = ['一星级', '一星级', '二星级', '三星级', '四星级', '五星级']

/** The star text and the number of star icons of a hotel's star code. */
export function starLevel(code: unknown): { text: string; stars: number } | null {
  const n = Number(code)
  if (!Number.isInteger(n) || n < 0 || n > 5 || code === null || code === '') return null
  return { text: STAR_TEXT[n], stars: Math.max(1, n) }
}

/** "2024-05-01 …" as "05月01日". */
export function monthDay(date: unknown): string {
  const text = typeof date === 'string' ? date.slice(5, 10) : ''
  return text ? text.replace('-', '月') + '日' : ''
}

/**
 * Whole nights between the check-in and check-out days, read in local time. Only the dates count:
 * with the times (in at 14:00, out at 12:00) every stay would lose a night.
 */
export function nights(checkIn: unknown, checkOut: unknown): number {
  const read = (d: unknown) => (typeof d === 'string' ? (toDate(d.slice(0, 10))?.getTime() ?? NaN) : NaN)
  const n = Math.trunc((read(checkOut) - read(checkIn)) / 86_400_000)
  return Number.isFinite(n) ? n : 0
}

/** Only an http(s) address is shown as a picture; anything else gets the default picture. */
export function shownPicture(picture: unknown, fallback: string): string {
  return typeof picture === 'string' && /^https?:\/\//i.test(picture.trim()) ? picture.trim() : fallback
}

export interface Dictionaries {
  airline: Record<string, string>
  airport: Record<string, string>
}

/** The names a flight card shows, from the dictionaries as they stand. */
export function flightNames(row: FlightOrderSummary, dicts: Dictionaries) {
  const [depart = '', arrive = ''] = typeof row.voyage === 'string' ? row.voyage.split('-') : []
  const city = (code: string) => {
    const name = code ? dicts.airport[code] : undefined
    return typeof name === 'string' ? name.slice(0, 2) : ''
  }
  const airline = dicts.airline[row.airline]
  return {
    alrlineName: typeof airline === 'string' ? airline : '',
    departCityName: city(depart),
    arriveCityName: city(arrive),
  }
}

/** "name(seat class seat no)" per passenger, joined by "、". */
export function trainPassengers(passengers: unknown): string {
  if (!Array.isArray(passengers)) return ''
  return passengers
    .filter((p): p is TrainOrderSummary['passengers'][number] => !!p && typeof p === 'object')
    .map((p) => `${p.passengerName ?? ''}(${p.seatClass ?? ''}${p.seatNo ? p.seatNo : '暂无'})`)
    .join('、')
}

export function flightAddress(row: FlightOrderSummary): string {
  return routeAddress('/pages/order/detail', {
    id: row.transationOrderNo,
    orderStatus: 1,
    travelNo: row.travelNo ?? '',
  })
}

export function hotelAddress(row: HotelOrderSummary): string {
  return routeAddress('/pages/order/detail', { orderStatus: 2, id: row.no })
}

export function trainAddress(row: TrainOrderSummary, standby: boolean): string {
  return routeAddress('/pages/order/detail', {
    id: row.orderNo,
    orderStatus: 3,
    transactionOrderNo: row.transactionOrderNo,
    source: row.source,
    ...(standby ? { type: 'alternate' } : {}),
  })
}

export function carAddress(row: CarOrderSummary): string {
  if (RUNNING_CAR.includes(Number(row.orderStatus)))
    return car.address({
      no: row.no,
      fromLng: String(row.fromLongitude ?? ''),
      fromLat: String(row.fromLatitude ?? ''),
      orderType: String(row.bookType ?? ''),
    })
  return routeAddress('/pages/order/carDetail', { no: row.no })
}

/** Rows of a list page answer: only records, null elements skipped. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((r): r is T => !!r && typeof r === 'object') : []
}

/**
 * A list answer with `pages` (or hotels' `total`, which is a page count too); null (not read) when it
 * holds no list of rows, for the list to show as failed rather than empty.
 */
export function listPage<T>(records: unknown, pages: unknown): ListPage<T> | null {
  if (!Array.isArray(records)) return null
  const n = Number(pages)
  return { records: recordsOf<T>(records), pages: Number.isFinite(n) && n >= 0 ? n : 0 }
}

/** The paged request of one kind and sub-tab: it carries them, so its answer lands only in its own list. */
export type KindRequest = (kind: OrderKind, tab: TabCode) => PageRequest<unknown>

/**
 * The lists of the page: one per kind and sub-tab, each with its own request generation. The list
 * shown is the current kind's current sub-tab; a list left while a page of it is on its way drops
 * that answer, and a list come back to shows its first page at once while page 1 is asked afresh.
 */
export class OrderLists {
  kind: OrderKind = 'flight'
  readonly tabs: Record<OrderKind, TabCode>
  private readonly lists = new Map<string, Paging<unknown>>()

  constructor(
    private readonly request: KindRequest,
    flightTab: TabCode,
    private readonly onEnd?: () => void,
  ) {
    this.tabs = { flight: flightTab, hotel: '1', train: 1, car: false }
  }

  private key(kind: OrderKind, tab: TabCode) {
    return `${kind}:${typeof tab}:${String(tab)}`
  }

  /** The paged list of a kind and sub-tab, made on first use. */
  listOf(kind: OrderKind, tab: TabCode): Paging<unknown> {
    const key = this.key(kind, tab)
    let list = this.lists.get(key)
    if (!list) {
      list = new Paging<unknown>({ request: this.request(kind, tab), onEnd: this.onEnd })
      this.lists.set(key, list)
    }
    return list
  }

  /** The list shown. */
  get current(): Paging<unknown> {
    return this.listOf(this.kind, this.tabs[this.kind])
  }

  /** Shows a kind (at the sub-tab it last showed) and asks its page 1 afresh. */
  showKind(kind: OrderKind): Promise<void> {
    return this.show(kind, this.tabs[kind])
  }

  /** Shows a sub-tab of the current kind and asks its page 1 afresh. */
  showTab(tab: TabCode): Promise<void> {
    return this.show(this.kind, tab)
  }

  /** Page 1 of the list shown again (pull-down, or the first opening). */
  reload(): Promise<void> {
    return this.current.reload()
  }

  /** Reach-bottom: the next page of the list shown; a failed page is asked again. */
  more(): Promise<void> {
    return this.current.next()
  }

  /** Drops every answer on its way, as the page unloads. */
  cancel(): void {
    for (const list of this.lists.values()) list.cancel()
  }

  private show(kind: OrderKind, tab: TabCode): Promise<void> {
    const leaving = this.current
    this.kind = kind
    this.tabs[kind] = tab
    const next = this.current
    if (leaving !== next) leaving.cancel()
    return next.restart()
  }
}
