// Rules of the order detail: what its query means, how its back key unwinds the stack, and how a
// flight order is prepared and shown (state texts, totals, which actions each row offers).
import * as order from '@/contracts/order'
import { hotelInquire } from '@/contracts/hotel'
import { trainTicket } from '@/contracts/train'
import { todoTicket } from '@/contracts/todo'
import { approvalDetail } from '@/contracts/approvalDetail'
import { config } from '@/config'
import {
  flightChannel,
  isBusinessTravelNo,
  type ChangedTicket,
  type FlightApprovalTask,
  type FlightChannel,
  type FlightOrder,
  type FlightPassenger,
  type SaleChange,
  type SaleRefund,
  type TicketOrder,
} from '@/records/flight-order'

// ---- the frame ----

/** The pages a finished order returns to: where the booking flow that led here began. */
export const UNWIND_TARGETS: readonly string[] = [
  hotelInquire.route,
  trainTicket.route,
  todoTicket.route,
  approvalDetail.route,
]

/** How many pages back leave the oldest target page on top; null when none is on the stack. */
export function backToTarget(routes: readonly string[]): number | null {
  const r = routes.findIndex((route) => UNWIND_TARGETS.includes(route))
  return r < 0 ? null : routes.length - (r + 1)
}

// ---- flight order texts ----

export interface StatusBadge {
  text: string
  tone: 'green' | 'grey'
  icon: 'pending' | 'issued' | 'cancelled' | 'refused'
}

const BADGES: Record<number, StatusBadge> = {
  1: { text: '预订中...', tone: 'green', icon: 'pending' },
  2: { text: '待审批', tone: 'green', icon: 'pending' },
  3: { text: '待出票', tone: 'green', icon: 'pending' },
  4: { text: '出票中...', tone: 'green', icon: 'pending' },
  5: { text: '已出票', tone: 'green', icon: 'issued' },
  6: { text: '已取消', tone: 'grey', icon: 'cancelled' },
  7: { text: '已拒单', tone: 'grey', icon: 'refused' },
}

export function statusBadge(orderStatus: unknown): StatusBadge | null {
  return BADGES[Number(orderStatus)] ?? null
}

/** The title of a change block; null for a change that shows no title. */
export function changeTitle(
  change: Pick<SaleChange, 'status' | 'payStatus'>,
  hasTask: boolean,
): string | null {
  const { status, payStatus } = change
  if (status === 8) return '已改签'
  if (status === 4) return '改签申请被拒绝'
  if (status === 7 && payStatus === 3) return '改签处理中...'
  if (status === 5 && payStatus === 1) return hasTask ? '改签中...' : '占座成功，请支付改签订单'
  if (status === 3 && payStatus === 1) return '改签审核中...'
  return null
}

export function refundTitle(status: number): string | null {
  if (status === 7) return '已退票'
  if (status === 4) return '退票申请被拒绝'
  return status >= 3 ? '申请退票中...' : null
}

export function cabinLevel(cabin: string | null | undefined): string {
  if (cabin === 'C' || cabin === 'D' || cabin === 'J') return '公务舱'
  if (cabin === 'F' || cabin === 'A') return '头等舱'
  return '经济舱'
}

/** Yuan amounts added in cents, so that 0.1 + 0.2 shows as 0.3. */
export function yuan(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + Math.round(Number(a || 0) * 100), 0) / 100
}

const times = (n: number, amount: unknown) => Math.round(n * Number(amount || 0) * 100) / 100

export interface CardAmounts {
  n: number
  /** n × (ticket price + airport tax + fuel). */
  fare: number
  /** n × service fee. */
  tips: number
  /** n × premium; null without insurance. */
  insurance: number | null
  total: number
  /** The change fees of the ticket order, when set and not 0. */
  changeFees: number | null
}

export function cardAmounts(ticketOrder: TicketOrder): CardAmounts {
  const n = ticketOrder.passengers.length
  const first = ticketOrder.passengers[0]
  const fare = first?.fareInfos?.[0]
  const perPerson = fare ? yuan(fare.parPrice, fare.taxFee, fare.fuelFee) : 0
  const premium = first?.insuranceInfos?.length ? first.insuranceInfos[0].pretium : null
  const total = {
    fare: times(n, perPerson),
    tips: times(n, fare?.tips),
    insurance: premium == null ? null : times(n, premium),
  }
  const changeFees = Number(ticketOrder.changeAllFee || 0)
  return {
    n,
    ...total,
    total: yuan(total.fare, total.tips, total.insurance),
    changeFees: changeFees ? changeFees : null,
  }
}

/** The booking total of the bottom bar: fares and service fees of the main ticket order. */
export function bookingTotal(order: FlightOrder): number {
  const a = cardAmounts(order.ticketOrderDetails[0])
  return yuan(a.fare, a.tips)
}

/** Payment box and bottom bar: seat held, not paid, waiting for the ticket. */
export function awaitsPayment(ticketOrder: TicketOrder | undefined): boolean {
  const main = ticketOrder?.mainDetail
  return !!main && Number(main.payStatus) === 1 && Number(main.orderStatus) === 3
}

export function paidStamp(ticketOrder: TicketOrder): 'paid' | 'unpaid' | null {
  const { payStatus, orderStatus } = ticketOrder.mainDetail
  if (Number(payStatus) === 3 || Number(payStatus) === 4) return 'paid'
  if (Number(payStatus) === 1 && Number(orderStatus) !== 6) return 'unpaid'
  return null
}

export type UseMark = '已使用' | '未使用'

/** A ticket the check has not answered for counts as used. */
export function useMark(ticketNo: string, flags: Record<string, number>): UseMark {
  return flags[ticketNo] === 0 ? '未使用' : '已使用'
}

export type KeepOffer = 'link' | 'kept' | null

const untouched = (list: { status: number }[] | null | undefined) => !list?.length || list[0].status === 4

/** "取消座位，留用改期" or "已留用" in a passenger row. */
export function passengerKeep(ticketOrder: TicketOrder, p: FlightPassenger): KeepOffer {
  if (!untouched(ticketOrder.saleRefunds) || !untouched(ticketOrder.saleChanges)) return null
  if (p.keep) return 'kept'
  return p.ticketNoJoinStr ? 'link' : null
}

/** The same offer on a ticket of the ticket order's first change block. */
export function changedTicketKeep(
  channel: FlightChannel,
  ticketOrder: TicketOrder,
  ticket: ChangedTicket,
  flags: Record<string, number>,
): KeepOffer {
  if (channel === 'qunar' || !ticket.pnr || !ticket.ticketNo) return null
  if (flags[ticket.ticketNo] !== 0) return null
  const refunds = ticketOrder.saleRefunds
  if (refunds?.length && refunds[0].status === 7) return null
  return ticket.keep ? 'kept' : 'link'
}

/** "申请退改签" in the price area of every card. */
export function offersChangeOrRefund(order: FlightOrder, changeAndRefund: boolean): boolean {
  const first = order.ticketOrderDetails[0]
  if (!first || first.refundOverByAll) return false
  if (flightChannel(first.mainDetail) === 'qunar') {
    return Number(first.mainDetail.payStatus) === 3 && Number(first.mainDetail.orderStatus) === 5
  }
  return !!order.changeOrRefundButtonFlag && changeAndRefund
}

export const changeBlockShown = (change: SaleChange) => change.status >= 3

export function offersChangePayment(change: SaleChange, task: FlightApprovalTask | null): boolean {
  return change.status === 5 && change.payStatus === 1 && !task
}

export interface RefundAmounts {
  fee: number
  amount: number
}

/** Fees of a refund past its review, from its first ticket, for all its tickets. */
export function refundAmounts(refund: SaleRefund): RefundAmounts | null {
  if (refund.status <= 4) return null
  const m = refund.aItems.length
  const first = refund.aItems[0]
  const insurance = first?.refundInsFee ? times(m, first.refundInsFee) : 0
  return { fee: times(m, first?.refundFee), amount: yuan(times(m, first?.refundAmount), insurance) }
}

// ---- preparing a loaded flight order ----

export interface AirportCity {
  cityCName?: string
  cityCode?: string
}

export interface FlightLookups {
  airline: Record<string, string>
  airport: Record<string, string>
  /** The cabin's level name; not looked up on the Qunar channel. */
  cabinName?: string
  depart: AirportCity
  arrive: AirportCity
}

export interface PreparedFlightOrder {
  order: FlightOrder
  channel: FlightChannel
  childrensTicket: TicketOrder[]
  adultTicket: TicketOrder[]
  novice: FlightPassenger[]
  slipts: string[]
  changeAndRefund: boolean
  /** The numbers to send to the ticket check; empty when there is nothing to check. */
  ticketNos: string[]
  /** 3 when no payment method was chosen in advance (Qunar); otherwise the page keeps its own. */
  payType?: 3
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Absent, or a list of changes or refunds that each list their tickets. */
const listOfItems = (v: unknown) =>
  v == null || (Array.isArray(v) && v.every((x) => isRecord(x) && Array.isArray(x.aItems)))

/**
 * Whether an answer has the shape the page works on: ticket orders, each with its main detail,
 * passengers and flights, and a first flight to look up. Anything else is a broken answer.
 */
export function isFlightOrder(data: unknown): data is FlightOrder {
  if (!isRecord(data) || !Array.isArray(data.ticketOrderDetails) || !data.ticketOrderDetails.length)
    return false
  const ticketOrders = data.ticketOrderDetails as unknown[]
  const whole = ticketOrders.every(
    (t) =>
      isRecord(t) &&
      isRecord(t.mainDetail) &&
      Array.isArray(t.passengers) &&
      Array.isArray(t.voyages) &&
      listOfItems(t.saleChanges) &&
      listOfItems(t.saleRefunds),
  )
  const voyage = whole ? (ticketOrders[0] as { voyages: unknown[] }).voyages[0] : null
  return whole && isRecord(voyage) && (data.logList == null || Array.isArray(data.logList))
}

/** Marks the first not yet marked passenger of each ticket's document number. */
function markDisabled(passengers: FlightPassenger[], tickets: { cardNo: string }[]): void {
  for (const ticket of tickets) {
    const p = passengers.find((x) => !x.disabled && x.cardNo === ticket.cardNo)
    if (p) p.disabled = true
  }
}

/** Adds what the page works out to the loaded record (in place: it travels on to the change pages). */
export function prepareFlightOrder(order: FlightOrder, lookups: FlightLookups): PreparedFlightOrder {
  const first = order.ticketOrderDetails[0]
  const main = first.mainDetail
  const channel = flightChannel(main)
  const voyage = first.voyages[0]
  const childrensTicket: TicketOrder[] = []
  const adultTicket: TicketOrder[] = []
  const novice: FlightPassenger[] = []
  for (const t of order.ticketOrderDetails) {
    if (t.passengers[0]?.ageType === 'CHD') childrensTicket.push(t)
    else {
      adultTicket.push(t)
      if (t.voyages[0] && voyage) {
        t.voyages[0].departName = lookups.airport[voyage.depart]
        t.voyages[0].arriveName = lookups.airport[voyage.arrive]
      }
    }
    // Every person of the order once: a round trip's second ticket order carries the same people.
    for (const p of t.passengers) {
      if (!novice.some((n) => n.cardType === p.cardType && n.cardNo === p.cardNo && n.name === p.name))
        novice.push(p)
    }
  }
  if (channel !== 'qunar') {
    order.changeOrRefundButtonFlag = false
    if (voyage) voyage.level = lookups.cabinName
  }
  if (voyage) {
    Object.assign(voyage, {
      airlineName: lookups.airline[voyage.airline],
      departName: lookups.airport[voyage.depart],
      arriveName: lookups.airport[voyage.arrive],
      departCityName: lookups.depart.cityCName,
      departCityCode: lookups.depart.cityCode,
      arriveCityName: lookups.arrive.cityCName,
      arriveCityCode: lookups.arrive.cityCode,
    })
  }
  const ticketNos: string[] = []
  let changeAndRefund = false
  if (channel !== 'qunar') {
    for (const p of first.passengers) {
      if (p.ticketNoJoinStr) ticketNos.push(p.ticketNoJoinStr)
      const v = p.voyages?.[0]
      if (v?.factTicketNo) ticketNos.push(v.factTicketNo)
      if (v && !v.changed && !v.refunded) changeAndRefund = true
    }
  }
  const changes = first.saleChanges ?? []
  if (changes.length) {
    changes[0].changeFlag = true
    const done = changes.filter((c) => c.status >= 5)
    first.changeAllFee = yuan(...done.map((c) => c.changeFee))
    if (channel === 'qunar') for (const c of done) markDisabled(first.passengers, c.aItems)
  }
  if (channel === 'qunar') {
    for (const r of first.saleRefunds ?? []) if (r.status > 4) markDisabled(first.passengers, r.aItems)
  }
  return {
    order,
    channel,
    childrensTicket,
    adultTicket,
    novice,
    slipts: main.delayInfo ? main.delayInfo.split('_') : [],
    changeAndRefund,
    ticketNos,
    ...(channel === 'qunar' && Number(main.verifyWay) === 1 ? { payType: 3 as const } : {}),
  }
}

/** Writes the ticket check's flags onto the main ticket order's passengers. */
export function applyTicketCheck(order: FlightOrder, flags: Record<string, number>): void {
  for (const p of order.ticketOrderDetails[0].passengers) {
    const v = p.voyages?.[0]
    if (!v) continue
    const flag = v.factTicketNo ? flags[v.factTicketNo] : undefined
    v.ticketFlag = flag
    if (flag === 0 || flag === undefined) order.changeOrRefundButtonFlag = true
  }
}

// ---- the change and refund entry ----

const OPEN_ITEMS: Record<string, string> = {
  '1-1': '您有改签的待办事项未处理，暂不支持退改操作',
  '1-2': '您有退票的待办事项未处理，暂不支持退改操作',
  '1-3': '您有异常的待办事项未处理，暂不支持退改操作',
}

/** The message of an open to-do item that blocks a business order's change or refund. */
export function openItemBlock(travelNo: string, task: FlightApprovalTask | null): string | null {
  if (!isBusinessTravelNo(travelNo) || !task?.tsStatus) return null
  return OPEN_ITEMS[task.tsStatus] ?? null
}

/** The change and refund page of the order's channel, with the whole order for a second decoding. */
export function changeRefundAddress(handed: FlightOrder, travelNo: string, types: 1 | 2): string {
  const flag = isBusinessTravelNo(travelNo) ? 1 : 0
  switch (flightChannel(handed.ticketOrderDetails[0].mainDetail)) {
    case 'hbgj':
      return order.changeRefundHbgj.address({ order: handed, flag, types })
    case 'qunar':
      return order.changeRefundQunar.address({ order: handed, flag })
    default:
      return order.changeRefund.address({ order: handed, flag, types })
  }
}

// ---- a further change or refund of changed tickets ----

/** What the Hbgj channel answers to a further change or refund: the hotline does it. */
export const REPEAT_REFUSED = '官方产品暂不支持退改操作,如需退改操作,请联系客服电话：'

/**
 * "申请退改签" in the block of a change done on the main ticket order, while one of its tickets is
 * in no refund and no later change: a changed ticket is changed or refunded through its change.
 */
export function offersRepeat(ticketOrder: TicketOrder, index: number): boolean {
  const changes = ticketOrder.saleChanges ?? []
  const change = changes[index]
  if (!change || change.status !== 8 || ticketOrder.refundOverByAll) return false
  const taken = (card: string) =>
    (ticketOrder.saleRefunds ?? []).some((r) => r.status !== 4 && r.aItems.some((a) => a.cardNo === card)) ||
    changes.slice(index + 1).some((c) => c.status !== 4 && c.aItems.some((a) => a.cardNo === card))
  return change.aItems.some((a) => !!a.ticketNo && !taken(a.cardNo))
}

/** The repeat page of the change at `index` by the order's channel; the Hbgj channel's refusal instead. */
export function repeatAddress(
  handed: FlightOrder,
  travelNo: string,
  index: number,
): { address: string } | { refusal: string } {
  const main = handed.ticketOrderDetails[0].mainDetail
  const flag = isBusinessTravelNo(travelNo) ? 1 : 0
  if (main.externalNumber?.includes('D')) return { refusal: REPEAT_REFUSED + config.hotline }
  if (main.fromSource === 'Qunar')
    return { address: order.changeRefundQunarAgain.address({ order: handed, flag, index }) }
  return { address: order.changeRefundAgain.address({ order: handed, flag, index }) }
}
