// A hotel order as its detail and check-out pages read it, and the rules over it: the status and
// confirmation badges, the actions an order offers, the hotel's numbers, the nights, the amounts in
// whole cents, and the split of the amount the guests confirm. Codes come as numbers or numeric texts
// and compare alike.
import { hotelNights } from './hotel'

/** A code as the service may send it. */
export type Code = number | string

export interface HotelGuest {
  name: string
  /** -1 nothing to confirm, 0 not confirmed, 1 confirmed. */
  isConfirm: Code
  isRoommate?: unknown
  userId?: unknown
  /** The guest's standard. */
  money?: number | string | null
  /** The guest's share, as fetched or as typed in the split popup. */
  confirmAmount?: number | string | null
  id?: unknown
  orderId?: unknown
  orderItemId?: unknown
}

export interface HotelRefundItem {
  occupant?: string
  checkInDate?: string
  checkOutDate?: string
  /** 0 无需退款, 1 待退款, 2 退款成功, 3 退款失败, 4 拆分退款失败. */
  refundStatus?: Code
  refundAmount?: number | string | null
  refundServicePrice?: number | string | null
}

/** A room of the order, as partial check-out chooses them. */
export interface HotelSaleItem {
  id: unknown
  occupant: string
}

export interface HotelOrder {
  no: string
  travelNo?: string | null
  status: Code
  payStatus: Code
  /** 1 split amounts to confirm, 0 the order amount, anything else nothing. */
  isConfirm?: Code
  hotelId?: unknown
  hotelName?: string
  address?: string | null
  telephone?: string | null
  checkin?: string
  checkInDate: string
  checkOutDate: string
  roomNum?: number | string
  roomName?: string
  roomSalePrice?: number | string
  latestArrivalTime?: string
  specialDemand?: string | null
  cancelRestrictionIllustrate?: string | null
  totalAmount?: number | string | null
  /** The service fee, spelled so; may be missing. */
  servicePricete?: number | string | null
  companyPayMoney?: number | string | null
  individualsPayMoney?: number | string | null
  dailyPrices?: { effectiveDate: string; displayCurrency: number | string }[] | null
  guestInfoList?: HotelGuest[] | null
  hotelRefund?: { refundItem?: HotelRefundItem[] | null } | null
  hotelCheckOutOrderList?: unknown[] | null
  logRecordList?: { desc: string; createTime: string }[] | null
  saleItems?: HotelSaleItem[] | null
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const listOrNone = (v: unknown) => v == null || (Array.isArray(v) && v.every(isRecord))

/** Whether an answer has the shape the detail draws: its number, codes and dates, lists where lists go. */
export function isHotelOrder(data: unknown): data is HotelOrder {
  if (!isRecord(data)) return false
  const refund = data.hotelRefund
  return (
    (typeof data.no === 'string' || typeof data.no === 'number') &&
    typeof data.checkInDate === 'string' &&
    typeof data.checkOutDate === 'string' &&
    listOrNone(data.guestInfoList) &&
    listOrNone(data.dailyPrices) &&
    listOrNone(data.logRecordList) &&
    listOrNone(data.saleItems) &&
    (data.hotelCheckOutOrderList == null || Array.isArray(data.hotelCheckOutOrderList)) &&
    (refund == null || (isRecord(refund) && listOrNone(refund.refundItem)))
  )
}

const code = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

// ---- amounts ----

/** Yuan in whole cents, rounded as written (1.005 is 101); a missing or unreadable amount counts 0. */
export function cents(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : typeof v === 'number' ? v : NaN
  if (!Number.isFinite(n)) return 0
  // Shifting the decimal point in the text avoids 1.005 × 100 = 100.49999….
  const shifted = String(n).includes('e') ? n * 100 : Number(`${n}e2`)
  return Math.round(shifted)
}

/** Whole cents as yuan again. */
export const yuanOf = (c: number): number => c / 100

/** The sum of yuan amounts, worked in whole cents: 0.1 + 0.2 is 0.3, and a missing one counts 0. */
export function addYuan(...amounts: unknown[]): number {
  return yuanOf(amounts.reduce<number>((sum, a) => sum + cents(a), 0))
}

/** The service fee: 0 when missing. */
export const serviceFee = (order: HotelOrder): number => yuanOf(cents(order.servicePricete))

/** "订单总额": room total plus the service fee. */
export const orderTotal = (order: HotelOrder): number => addYuan(order.totalAmount, order.servicePricete)

/** A refund item's amount: its room share plus its service fee. */
export const refundTotal = (item: HotelRefundItem): number =>
  addYuan(item.refundAmount, item.refundServicePrice)

/** What the payment box shows: the company's and the traveller's parts, or the whole amount due. */
export type PaymentBox =
  { kind: 'shared'; company: number; individual: number; due: number } | { kind: 'whole'; due: number }

export function paymentBox(order: HotelOrder): PaymentBox {
  if (cents(order.companyPayMoney) !== 0) {
    const individual = yuanOf(cents(order.individualsPayMoney))
    return {
      kind: 'shared',
      company: addYuan(order.companyPayMoney, order.servicePricete),
      individual,
      due: individual,
    }
  }
  return { kind: 'whole', due: orderTotal(order) }
}

// ---- status ----

export type BadgeIcon = 'waiting' | 'success' | 'refused' | 'closed'

export interface HotelStatus {
  badge: string
  icon: BadgeIcon
  /** The status line under the stay block. */
  line: string
}

const STATUSES: Record<number, HotelStatus> = {
  2: { badge: '处理中...', icon: 'waiting', line: '处理中...' },
  3: { badge: '预订成功', icon: 'success', line: '预订成功' },
  4: { badge: '已拒单', icon: 'refused', line: '已拒单' },
  5: { badge: '退房中...', icon: 'closed', line: '退房中...' },
  6: { badge: '部分退款', icon: 'success', line: '部分退款' },
  7: { badge: '已取消', icon: 'closed', line: '已取消' },
  8: { badge: '取消失败', icon: 'closed', line: '取消失败' },
  9: { badge: '退房中...', icon: 'closed', line: '退房中...' },
}

/** The badge and status line of an order; none for a status outside the table. */
export function hotelStatus(order: Pick<HotelOrder, 'status' | 'payStatus'>): HotelStatus | null {
  const status = code(order.status)
  if (status === 1) {
    return awaitsPayment(order)
      ? { badge: '待支付', icon: 'waiting', line: '预定中，待支付' }
      : { badge: '已支付', icon: 'success', line: '已支付' }
  }
  return STATUSES[status] ?? null
}

/** Booked and not yet paid: the payment box and "支付订单". */
export const awaitsPayment = (order: Pick<HotelOrder, 'status' | 'payStatus'>): boolean =>
  code(order.status) === 1 && code(order.payStatus) === 0

export const isBusiness = (order: HotelOrder): boolean => !!order.travelNo

const firstGuestConfirm = (order: HotelOrder) => code(order.guestInfoList?.[0]?.isConfirm)

/** The confirmation badge of a business order, by its first guest. */
export function confirmBadge(order: HotelOrder): { text: string; tone: 'plain' | 'open' | 'done' } | null {
  if (!isBusiness(order)) return null
  const state = firstGuestConfirm(order)
  if (state === -1) return { text: '无需确认', tone: 'plain' }
  if (state === 0) return { text: '未确认', tone: 'open' }
  if (state === 1) return { text: '已确认', tone: 'done' }
  return null
}

export const REFUND_STATUS: Record<number, string> = {
  0: '无需退款',
  1: '待退款',
  2: '退款成功',
  3: '退款失败',
  4: '拆分退款失败',
}

export const refundStatusText = (item: HotelRefundItem): string =>
  REFUND_STATUS[code(item.refundStatus)] ?? ''

export type HotelAction = 'cancel' | 'checkOut' | 'partialCheckOut' | 'progress'

export const ACTION_TEXT: Record<HotelAction, string> = {
  cancel: '取消预定',
  checkOut: '申请退房',
  partialCheckOut: '部分退房',
  progress: '查看退房进度',
}

/** The actions of the row under the stay, in their order. */
export function hotelActions(order: HotelOrder): HotelAction[] {
  const status = code(order.status)
  const applications = order.hotelCheckOutOrderList?.length ?? 0
  const confirmed = firstGuestConfirm(order) === 1
  const actions: HotelAction[] = []
  if (status === 1 || status === 2) actions.push('cancel')
  if (status === 3 && !applications && !confirmed) actions.push('checkOut')
  if ((status === 3 || status === 6 || status === 9) && !confirmed) actions.push('partialCheckOut')
  if ((status === 6 || status === 7) && applications > 0) actions.push('progress')
  return actions
}

// ---- the stay ----

/** The nights of a stay, by calendar date: 14:00 to 12:00 two days later is two nights. */
export function nights(checkInDate: string, checkOutDate: string): number {
  return Math.max(0, hotelNights(checkInDate, checkOutDate))
}

/** "同行" when every guest has a room, "合住" when some share one; none for a single guest. */
export function stayMode(checkin: string | undefined, roomNum: unknown): '同行' | '合住' | null {
  const names = (checkin ?? '').split(',').filter((n) => n !== '')
  if (names.length < 2) return null
  const rooms = code(roomNum)
  if (names.length === rooms) return '同行'
  if (names.length > rooms) return '合住'
  return null
}

// ---- the hotel's numbers ----

/** The text after the first "+86- " (or else "+86-"), or the text itself. */
function withoutPrefix(piece: string): string {
  for (const prefix of ['+86- ', '+86-']) {
    const at = piece.indexOf(prefix)
    if (at >= 0) return piece.slice(at + prefix.length)
  }
  return piece
}

/** The numbers of a telephone text that holds several ("/"); none for a single number. */
export function hotelPhones(telephone: string | null | undefined): string[] {
  const text = telephone ?? ''
  if (!text.includes('/')) return []
  return text.split('/').map(withoutPrefix)
}

/** The number a tap on the telephone line asks to dial; null when the text names none. */
export function numberToDial(telephone: string | null | undefined): string | null {
  const text = telephone ?? ''
  if (!text) return null
  if (!text.includes('/')) return withoutPrefix(text)
  for (const prefix of ['+86- ', '+86-']) {
    const at = text.indexOf(prefix)
    if (at >= 0) return text.slice(at + prefix.length).split('/')[0]
  }
  return null
}

// ---- the amounts the guests confirm ----

/** An amount as typed: a whole number without leading zeros (or 0), and at most two decimals. */
export const AMOUNT_FORMAT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export const SHARE_FORMAT_TEXT = '请您输入正确的格式：大于-1的数字（小数点后最多两位）'

/** The sum of the guests' shares as fetched. */
export const sharesTotal = (guests: readonly HotelGuest[]): number =>
  addYuan(...guests.map((g) => g.confirmAmount))

/**
 * Guest `k`'s share typed as `typed` (spaces already removed): the last guest takes up the change of
 * any other, the first a change of the last, so the sum stays; worked in whole cents. Returns whether
 * the typed text has the amount format. An empty text counts 0.
 */
export function typeShare(guests: HotelGuest[], k: number, typed: string): boolean {
  const valid = AMOUNT_FORMAT.test(typed)
  const last = guests.length - 1
  const before = cents(guests[k].confirmAmount)
  const now = cents(typed)
  if (guests.length > 1) {
    const other = k === last ? guests[0] : guests[last]
    other.confirmAmount = yuanOf(cents(other.confirmAmount) + before - now)
  }
  guests[k].confirmAmount = typed
  return valid
}

/** Whether every share, the first included, is an amount of the format and not below 0. */
export function sharesValid(guests: readonly HotelGuest[]): boolean {
  return guests.every((g) => {
    const text = g.confirmAmount === null || g.confirmAmount === undefined ? '' : String(g.confirmAmount)
    return text === '' || (AMOUNT_FORMAT.test(text) && cents(text) >= 0)
  })
}

/** One guest's entry of a confirmation. */
export interface GuestAmountEntry {
  isRoommate: unknown
  userId: unknown
  money: unknown
  confirmAmount: unknown
  id: unknown
  orderId: unknown
  orderItemId: unknown
}

export const amountEntries = (guests: readonly HotelGuest[]): GuestAmountEntry[] =>
  guests.map((g) => ({
    isRoommate: g.isRoommate,
    userId: g.userId,
    money: g.money,
    confirmAmount: g.confirmAmount,
    id: g.id,
    orderId: g.orderId,
    orderItemId: g.orderItemId,
  }))

// ---- check-out progress ----

export interface HotelCheckOutRecord {
  /** Below 2 waiting, 2 being handled, 3 checked out, 4 refused. */
  status: Code
  remark?: string | null
  createTime?: string | null
  checkingOuts?: string | null
  outSuccesss?: string | null
  outFailds?: string | null
}

export interface ProgressStep {
  lit: boolean
  /** The last step of a refused check-out. */
  refused: boolean
  label: string
  time: string
}

/** The three steps of one check-out record. */
export function progressSteps(record: HotelCheckOutRecord): ProgressStep[] {
  const status = code(record.status)
  const refused = status === 4
  const remark = record.remark ?? ''
  return [
    { lit: status >= 0, refused: false, label: '退房待处理', time: record.createTime ?? '' },
    { lit: status >= 2, refused: false, label: '退房处理中', time: record.checkingOuts ?? '' },
    {
      lit: status >= 3,
      refused,
      label: refused ? (remark ? `拒绝退房(${remark})` : '拒绝退房') : '退房成功',
      time: (refused ? record.outFailds : record.outSuccesss) ?? '',
    },
  ]
}
