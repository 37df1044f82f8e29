// The mailing list's rules: its rows as the service sends them (read defensively), the state each
// mailing order shows in its header, the airport names, and the selection of sales with "全选".
import type { ListPage } from '@/common/paging'
import type { ServiceAnswer } from '@/services/client'
import type { MailPage } from '@/services/mail'

export const LOADING = '加载中...'
export const EMPTY_UNMAILED = '暂无未提交的行程单～'
export const EMPTY_MAILED = '暂无提交的行程单～'
export const NOTHING_CHOSEN = '选择不能为空'
export const COPIED = '复制成功'
export const PAY_QUESTION = '是否支付邮寄费用?'
export const PAYING = '支付中'

export interface ItineraryTicket {
  depart: string
  arrive: string
  ticketNo: string
  name: string
  flightNo: string
  departTime: string
}

export interface ItinerarySale {
  saleNo: string
  saleItems: ItineraryTicket[]
}

export interface ItineraryMailOrder {
  dcNo: string
  receiveType: string
  payStatus: unknown
  expressNo: string
  receiveName: string
  receivePhone: string
  receiveAddress: string
  /** The tickets of every sale bound to the order, in order. */
  tickets: ItineraryTicket[]
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []

function ticketOf(r: Record<string, unknown>): ItineraryTicket {
  return {
    depart: text(r.depart),
    arrive: text(r.arrive),
    ticketNo: text(r.ticketNo),
    name: text(r.name),
    flightNo: text(r.flightNo),
    departTime: text(r.departTime),
  }
}

export function saleOf(r: Record<string, unknown>): ItinerarySale {
  return { saleNo: text(r.saleNo), saleItems: records(r.saleItems).map(ticketOf) }
}

export function mailOrderOf(r: Record<string, unknown>): ItineraryMailOrder {
  return {
    dcNo: text(r.dcNo),
    receiveType: text(r.receiveType),
    payStatus: r.payStatus,
    expressNo: text(r.expressNo),
    receiveName: text(r.receiveName),
    receivePhone: text(r.receivePhone),
    receiveAddress: text(r.receiveAddress),
    tickets: records(r.dcTicketBinds).flatMap((bind) => records(bind.saleItem).map(ticketOf)),
  }
}

/** A page of a mailing list: `total` counts the pages. A "200" without a list of rows is no page. */
export function mailPageOf<T>(
  answer: ServiceAnswer<MailPage>,
  row: (r: Record<string, unknown>) => T,
): ListPage<T> | null {
  const data = answer.data
  if (!data || typeof data !== 'object' || !Array.isArray(data.rows)) return null
  const pages = Number(data.total)
  return { records: records(data.rows).map(row), pages: Number.isFinite(pages) && pages >= 0 ? pages : 1 }
}

export type MailState = 'pickUp' | 'unpaid' | 'waiting' | 'posted' | null

export const STATE_TEXT: Record<Exclude<MailState, null>, string> = {
  pickUp: '自取',
  unpaid: '待支付',
  waiting: '待邮寄',
  posted: '已邮寄',
}

/** What an order's header shows: pick-up whatever else, else the fee and the posting. */
export function mailState(
  order: Pick<ItineraryMailOrder, 'receiveType' | 'payStatus' | 'expressNo'>,
): MailState {
  if (order.receiveType === '1') return 'pickUp'
  if (order.receiveType !== '0') return null
  const paid = order.payStatus === null || order.payStatus === '' ? NaN : Number(order.payStatus)
  if (paid === 0) return 'unpaid'
  if (paid === 1) return order.expressNo ? 'posted' : 'waiting'
  return null
}

/** An airport's name; an unknown code (or any before the names have come) shows nothing. */
export const airportName = (names: Record<string, string>, code: string): string =>
  Object.prototype.hasOwnProperty.call(names, code) && typeof names[code] === 'string' ? names[code] : ''

/**
 * The chosen sales, by sale number, across every page loaded and both tabs: a reload leaves them,
 * so a sale still listed after a return shows ticked.
 */
export class SaleSelection {
  chosen: string[] = []

  has(saleNo: string): boolean {
    return this.chosen.includes(saleNo)
  }

  get count(): number {
    return this.chosen.length
  }

  toggle(saleNo: string, ticked: boolean): void {
    if (ticked && !this.has(saleNo)) this.chosen = [...this.chosen, saleNo]
    if (!ticked) this.chosen = this.chosen.filter((n) => n !== saleNo)
  }

  /** "全选" ticked: every sale listed now joins; rows loaded later do not. Unticked: none is left. */
  chooseAll(ticked: boolean, listed: readonly ItinerarySale[]): void {
    if (!ticked) {
      this.chosen = []
      return
    }
    const more = listed.map((s) => s.saleNo).filter((n) => n && !this.has(n))
    this.chosen = [...this.chosen, ...new Set(more)]
  }

  /** Whether every sale listed is chosen (none listed: not). */
  allOf(listed: readonly ItinerarySale[]): boolean {
    return listed.length > 0 && listed.every((s) => this.has(s.saleNo))
  }
}
