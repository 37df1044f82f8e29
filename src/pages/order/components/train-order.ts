// Rules of a train or waitlist order on the order detail: the state texts and tones, what each
// change and refund item says and offers, the amounts, the payment box and the bottom bar, and the
// seat-hold countdown. Pure, so that the tables are tested without mounting the page.
import { toDate, twoDigits } from '@/common/date'
import type { PageEntry } from '@/platform/stack'
import type {
  TrainChange,
  TrainChangePassenger,
  TrainOrder,
  TrainOrderPassenger,
  TrainRefundItem,
} from './train-order-record'

export type Tone = 'active' | 'ended'

/** Whether a code of the order is the given one: the service sends them as text or number. */
const is = (value: unknown, ...codes: number[]) =>
  value !== null && value !== undefined && value !== '' && codes.includes(Number(value))

const ORDER_STATES: Record<string, [string, Tone]> = {
  '0': ['占座中', 'active'],
  '1': ['已取消', 'ended'],
  '2': ['部分取消', 'ended'],
  '3': ['已占座', 'active'],
  '4': ['部分占座', 'active'],
  '5': ['占座失败', 'ended'],
  '6': ['已出票', 'active'],
  '7': ['出票中...', 'active'],
  '8': ['出票失败', 'ended'],
  '9': ['已改签', 'active'],
  '10': ['改签中...', 'active'],
  '11': ['改签失败', 'ended'],
  '12': ['已退票', 'ended'],
  '13': ['退票中...', 'ended'],
  '14': ['退票失败', 'ended'],
  '15': ['已退改', 'ended'],
  '16': ['部分退改', 'ended'],
  '17': ['部分改签', 'active'],
  '18': ['部分退票', 'active'],
  '19': ['补录审核中...', 'ended'],
  '20': ['候补异常', 'ended'],
  '21': ['候补中...', 'active'],
  '22': ['候补超时', 'ended'],
  '23': ['候补待付款', 'active'],
  '24': ['已兑现', 'active'],
  '25': ['候补取消中...', 'ended'],
  '26': ['候补失败', 'ended'],
}

const REVIEW_STATES: Record<string, string> = {
  '1': '待审核',
  '2': '已审核,待付款',
  '3': '付款中',
  '4': '付款失败',
  '5': '已拒绝',
  '6': '已付款',
}

const CHANGE_ITEM_STATES: Record<string, string> = {
  '0': '已创建',
  '1': '占座中',
  '2': '已占座',
  '3': '占座失败',
  '4': '出票中...',
  '5': '已出票',
  '6': '出票失败',
  '7': '已取消',
  '8': '取消改签失败',
  '10': '已退票',
}

const REFUND_ITEM_STATES: Record<string, string> = {
  '0': '已创建',
  '1': '申请退票中...',
  '8': '退票成功',
  '9': '退票失败',
}

const codeKey = (value: unknown) => (value === null || value === undefined ? '' : String(Number(value)))

export interface StateLine {
  /** Empty for a code outside the table: the line then shows only its dot. */
  text: string
  tone: Tone
  /** The state in which the seat is still being taken: a turning mark beside the text. */
  turning: boolean
}

/** The state line of the ticket card; an order of the "OL-APP" channel shows its review state instead. */
export function stateLine(order: Pick<TrainOrder, 'orderStatus' | 'source' | 'outTicketRequest'>): StateLine {
  const [stateText, tone] = ORDER_STATES[codeKey(order.orderStatus)] ?? ['', 'ended']
  const text =
    order.source === 'OL-APP'
      ? (REVIEW_STATES[codeKey(order.outTicketRequest?.reviewStatus)] ?? '')
      : stateText
  return { text, tone, turning: order.source !== 'OL-APP' && is(order.orderStatus, 0) }
}

export const changeItemText = (state: unknown): string => CHANGE_ITEM_STATES[codeKey(state)] ?? ''
export const refundItemText = (state: unknown): string => REFUND_ITEM_STATES[codeKey(state)] ?? ''

/** "二等座(05车12F)", "无" for a missing number; nothing at all for a standing ticket. */
export function seatText(p: Pick<TrainOrderPassenger, 'seatClass' | 'seatClassName' | 'seatNo'>): string {
  if (p.seatClass === 'noseat') return ''
  return `${p.seatClassName ?? ''}(${p.seatNo || '无'})`
}

/** Two no-break spaces between a date and its time, as the railway prints them. */
export const dateTime = (date: unknown, time: unknown): string => `${date ?? ''}\u00a0\u00a0${time ?? ''}`

const amount = (value: unknown) => Number(value || 0)

// ---- the seat-hold countdown ----

export const SEAT_HOLD_ENTRY = '订单占座成功'
export const SEAT_HOLD_MS = 600_000

/** The deadline of the seat hold from the latest log entry that records it; null without one. */
export function seatHoldDeadline(logList: TrainOrder['logList']): number | null {
  let deadline: number | null = null
  for (const entry of logList ?? []) {
    if (entry?.desc !== SEAT_HOLD_ENTRY) continue
    const at = toDate(entry.createTime)
    if (at) deadline = at.getTime() + SEAT_HOLD_MS
  }
  return deadline
}

/** Minutes and seconds of the time left, two digits each. */
export function countdownParts(remaining: number): { minutes: string; seconds: string } {
  return {
    minutes: twoDigits(Math.floor((remaining % 3_600_000) / 60_000)),
    seconds: twoDigits(Math.floor((remaining % 60_000) / 1000)),
  }
}

/** What the ticket card shows at its head: the time left while the seat is held, else the label. */
export function countdownLabel(orderStatus: unknown, remaining: number): string {
  if (!is(orderStatus, 3) || remaining <= 0) return 'VAN TICKET'
  const { minutes, seconds } = countdownParts(remaining)
  return `出票剩余时间：${minutes}分${seconds}秒`
}

type TimerHost = Pick<PageEntry, 'setInterval' | 'clearTimer'>

/**
 * The one countdown of a page: each start clears the running one first, and its timer belongs to
 * the page, so it ends with it. `remaining` is 0 until the first tick, as the card shows the label
 * for the first second.
 */
export class SeatHoldCountdown {
  remaining = 0
  private timer: ReturnType<TimerHost['setInterval']> | null = null

  constructor(
    private readonly host: () => TimerHost | null,
    private readonly onTick: (remaining: number) => void,
  ) {}

  start(deadline: number): void {
    this.stop()
    const host = this.host()
    if (!host) return
    this.timer = host.setInterval(() => {
      const remaining = deadline - Date.now()
      if (remaining < 0) {
        this.stop()
        this.set(0)
        return
      }
      this.set(remaining)
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) this.host()?.clearTimer(this.timer)
    this.timer = null
  }

  get running(): boolean {
    return this.timer !== null
  }

  private set(remaining: number) {
    this.remaining = remaining
    this.onTick(remaining)
  }
}

// ---- a fetched order ----

/**
 * The departure date of each passenger by name: the ticket's, then that of every issued change
 * (item state 5) of that passenger.
 */
export function departures(order: TrainOrder): Map<string, string> {
  const dates = new Map<string, string>()
  const ticket = order.outTicketRequest
  for (const p of ticket?.passengers ?? []) dates.set(p.passengerName, ticket.fromDate ?? '')
  for (const change of order.ticketChangeRequest?.trainSaleChange ?? []) {
    for (const p of change.passengers ?? []) {
      if (is(p.orderItemSratus, 5)) dates.set(p.passengerName, change.fromDate ?? '')
    }
  }
  return dates
}

/** Whether a passenger still travels on the local date of `now` or later. */
export function travelsTodayOrLater(order: TrainOrder, now = Date.now()): boolean {
  const d = new Date(now)
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  for (const date of departures(order).values()) {
    const day = toDate(String(date).replace(/-/g, '/').slice(0, 10))
    if (day && day.getTime() >= today) return true
  }
  return false
}

/** Every change and refund block opens expanded after a fetch; the blocks are the order's own records. */
export function expandBlocks(order: TrainOrder): TrainChange[] {
  const changes = order.ticketChangeRequest?.trainSaleChange ?? []
  for (const c of changes) c.showType = true
  for (const r of order.refundTicketRequest?.trainSaleRefund ?? []) r.showType = true
  return changes
}

/** The order as the change page is handed it: the railway password never travels in an address. */
export function handedOrder(order: TrainOrder): TrainOrder {
  const { trainAccountPass: _dropped, ...handed } = order as TrainOrder & { trainAccountPass?: unknown }
  return handed as TrainOrder
}

// ---- amounts, payment box and bottom bar ----

export interface AmountLines {
  /** "预付款" of a waitlist order without a change fee; the lines below are then not shown. */
  prepaid: number | null
  total: number
  /** The change difference with its sign in front of it, when there is one. */
  change: { sign: '+' | '-'; amount: number } | null
  refund: number | null
}

export function amountLines(order: TrainOrder, standby: boolean): AmountLines {
  const changeFee = amount(order.changeFee)
  const refundFee = amount(order.refundFee)
  return {
    prepaid: standby && changeFee === 0 ? amount(order.ticketPrice) : null,
    total: amount(order.ticketPrice),
    change: changeFee === 0 ? null : { sign: changeFee > 0 ? '+' : '-', amount: Math.abs(changeFee) },
    refund: refundFee === 0 ? null : refundFee,
  }
}

export interface PaymentBox {
  /** The company's and the traveller's shares, shown when the fare is split. */
  company: number | null
  person: number
  /** The method rows, while there is something to pay. */
  methods: boolean
}

const unpaid = (order: TrainOrder) => !amount(order.outTicketRequest?.payType)

/** The state in which a train order is paid: the seat held; a waitlist order is prepaid at once. */
const payState = (standby: boolean) => (standby ? 0 : 3)

export function paymentBox(order: TrainOrder, standby: boolean): PaymentBox | null {
  if (!is(order.orderStatus, payState(standby)) || !unpaid(order)) return null
  const ticket = order.outTicketRequest
  const person = amount(ticket?.payContentPerson)
  return {
    company: is(order.isDismantling, 1) ? amount(ticket?.payContentCustom) : null,
    person,
    methods: person !== 0,
  }
}

export type BarButton = '支付订单' | '申请退改签' | '确认出票'

const CHANGEABLE = [6, 9, 11, 14, 16, 17, 18]

export function barButtons(order: TrainOrder, standby: boolean, travelFlag: boolean): BarButton[] {
  const person = amount(order.outTicketRequest?.payContentPerson)
  const buttons: BarButton[] = []
  if (is(order.orderStatus, payState(standby)) && person !== 0 && unpaid(order)) buttons.push('支付订单')
  if (
    !standby &&
    is(order.orderStatus, ...CHANGEABLE) &&
    travelFlag &&
    order.source !== 'OL-APP' &&
    order.source !== 'OL'
  )
    buttons.push('申请退改签')
  if (is(order.orderStatus, 3) && person === 0 && is(order.autoTicket, 0)) buttons.push('确认出票')
  return buttons
}

/** "取消预订" on the ticket card of a train order whose seat is (partly) held. */
export const offersCancel = (order: TrainOrder): boolean => is(order.orderStatus, 2, 3, 4)

/** "取消候补" while the waitlist waits. */
export const offersStandbyCancel = (order: TrainOrder): boolean => is(order.orderStatus, 21)

/** The failure line of a failed seat hold. */
export const failureText = (order: TrainOrder): string | null =>
  is(order.orderStatus, 5) ? order.outTicketRequest?.errorMessage || '购票失败(请重新预订)' : null

// ---- change and refund items ----

export type ChangeButton = '确认出票' | '支付改签' | '取消改签'

export interface ChangeItemView {
  issued: boolean
  text: string
  turning: boolean
  /** The 30-minute payment note below the state. */
  payNote: boolean
  /** The refund note of a refunded change ticket. */
  refundNote: boolean
  buttons: ChangeButton[]
  /** "应退差额" without its sign. */
  returned: number | null
}

export function changeItem(change: TrainChange, p: TrainChangePassenger, orderType: unknown): ChangeItemView {
  const state = p.orderItemSratus
  const hasState = state !== null && state !== undefined && state !== ''
  const buttons: ChangeButton[] = []
  if (!is(state, 7) && is(state, 2, 8)) {
    buttons.push(amount(change.payContentPerson) > 0 ? '支付改签' : '确认出票')
    buttons.push('取消改签')
  }
  const shouldReturn = amount(p.shouldReturnFee)
  return {
    issued: is(state, 5),
    text: hasState ? changeItemText(state) : '',
    turning: is(state, 1),
    payNote: hasState && amount(p.actualRefundFee) > 0 && !is(orderType, 2) && is(state, 2),
    refundNote: is(state, 10),
    buttons,
    returned: is(state, 10) && shouldReturn < 0 ? Math.abs(shouldReturn) : null,
  }
}

export interface RefundItemView {
  /** The refunded stamp and its note, in place of the state text. */
  refunded: boolean
  text: string
}

export function refundItem(item: TrainRefundItem): RefundItemView {
  const refunded = is(item.orderItemSratus, 8)
  return { refunded, text: refunded ? '' : refundItemText(item.orderItemSratus) }
}

// ---- the waitlist ----

/** The candidates of the card: all of them, or the fulfilled ones once the order is fulfilled. */
export function candidates(order: TrainOrder): TrainOrderPassenger[] {
  const all = order.outTicketRequest?.passengers ?? []
  return is(order.orderStatus, 24) ? all.filter((p) => is(p.orderItemSratus, 24)) : all
}

/** "03月05日" from "2027-03-05": month and day with the digits the date gives. */
export function monthDay(depDate: unknown): string {
  const [, month = '', day = ''] = String(depDate ?? '').split('-')
  return `${month}月${day.slice(0, 2)}日`
}

export interface StandbyLine {
  text: string
  fulfilled: boolean
}

export function standbyLines(order: TrainOrder): StandbyLine[] {
  return (order.outTicketRequest?.passengers ?? []).map((p) => ({
    text: [monthDay(p.depDate), p.trainNo ?? '', p.seatClassName ?? ''].join('\u00a0\u00a0'),
    fulfilled: is(p.orderItemSratus, 24),
  }))
}

/** The travellers' names: every passenger of a train order, the first candidate's of a waitlist. */
export function travellerNames(order: TrainOrder, standby: boolean): string[] {
  const names = (order.outTicketRequest?.passengers ?? []).map((p) => p.passengerName)
  return standby ? names.slice(0, 1) : names
}
