// The train mode of the change and refund page: which passenger may still be changed or refunded, the
// search handed to the train list, the two requests, and the railway's answers. The requests carry no
// railway account: an expired one comes back as one of the account codes and sends the user to the
// railway sign-in page.
import { arrivalDate, seatTypeCode, type TrainQuery, type TrainRecord, type TrainSeat } from '@/records/train'

/** A passenger of the train order's ticket request, with the marks the page keeps on it. */
export interface TrainChangePassenger {
  passengerName?: unknown
  passengerId?: unknown
  itemId?: unknown
  /** Marked on the page. */
  flag?: boolean
  canChange?: boolean
  canRefund?: boolean
  [field: string]: unknown
}

/** The fields of a train order the page reads. */
export interface TrainOrderForChange {
  outTicketRequest: { orderNo?: unknown; from?: unknown; to?: unknown; passengers: TrainChangePassenger[] }
  type?: unknown
  transactionOrderNo?: unknown
  ticketChangeRequest?: { trainSaleChange?: unknown } | null
  refundTicketRequest?: { trainSaleRefund?: unknown } | null
  [field: string]: unknown
}

const listOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []

/** Change item states that close a passenger to both tabs; 5 (issued) leaves the refund open. */
const CHANGE_CLOSES = [0, 1, 2, 4, 10]
const CHANGE_ISSUED = 5
/** Refund item states that close a passenger to both tabs; 9 (refund failed) opens the refund again. */
const REFUND_CLOSES = [0, 1, 8]
const REFUND_FAILED = 9
/** Change item states of a change still under way: the railway allows one at a time. */
const CHANGE_UNDER_WAY = [0, 1, 2, 4]

const changeItems = (order: TrainOrderForChange) =>
  listOf(order.ticketChangeRequest?.trainSaleChange).flatMap((record) => listOf(record.passengers))
const refundItems = (order: TrainOrderForChange) =>
  listOf(order.refundTicketRequest?.trainSaleRefund).flatMap((record) => listOf(record.items))

/**
 * The order's passengers, each open to change and refund until its records say otherwise: every change
 * item, then every refund item, in list order, applies to the passengers of its name (a later item
 * overrides an earlier one).
 */
export function trainPassengers(order: TrainOrderForChange): TrainChangePassenger[] {
  const passengers = listOf(order.outTicketRequest?.passengers).map((p): TrainChangePassenger => ({
    ...p,
    flag: false,
    canChange: true,
    canRefund: true,
  }))
  const apply = (name: unknown, marks: Partial<TrainChangePassenger>) => {
    for (const p of passengers) if (p.passengerName === name) Object.assign(p, marks)
  }
  for (const item of changeItems(order)) {
    const state = Number(item.orderItemSratus)
    if (CHANGE_CLOSES.includes(state)) apply(item.passengerName, { canChange: false, canRefund: false })
    else if (state === CHANGE_ISSUED) apply(item.passengerName, { canChange: false, canRefund: true })
  }
  for (const item of refundItems(order)) {
    const state = Number(item.orderItemSratus)
    if (REFUND_CLOSES.includes(state)) apply(item.passengerName, { canChange: false, canRefund: false })
    else if (state === REFUND_FAILED) apply(item.passengerName, { canRefund: true })
  }
  return passengers
}

/** Whether a change of the order is still under way: a second one is refused until it ends. */
export const changeUnderWay = (order: TrainOrderForChange): boolean =>
  changeItems(order).some((item) => CHANGE_UNDER_WAY.includes(Number(item.orderItemSratus)))

export const UNFINISHED_CHANGE = '您有未完成的改签单，不可继续改签'

/**
 * The passengers marked and allowed on the tab: a mark kept on a chip the tab greys is shown, never
 * sent, as the railway refuses that passenger.
 */
export const markedOn = (passengers: readonly TrainChangePassenger[], tab: 'change' | 'refund') =>
  passengers.filter((p) => p.flag && (tab === 'change' ? p.canChange : p.canRefund))

/** The train list's search in change mode: the order's stations, the new date, every passenger. */
export function changeSearch(order: TrainOrderForChange, date: string): TrainQuery {
  const ticket = order.outTicketRequest
  return {
    departName: String(ticket.from ?? ''),
    arriveName: String(ticket.to ?? ''),
    departDate: date,
    userTrueAll: listOf(ticket.passengers) as never,
    voyageType: order.type as number,
    ticketType: 1,
    isGaiQian: 1,
  }
}

const dashed = (yyyymmdd: string) => `${yyyymmdd.slice(0, 4)}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6, 8)}`

const onePassenger = (p: TrainChangePassenger) => [
  { orderItemNo: p.itemId, passengerId: p.passengerId, passengerName: p.passengerName },
]

/** The change request but the token, in the gateway's field order; null for a train it cannot date. */
export function trainChangeBody(
  order: TrainOrderForChange,
  passenger: TrainChangePassenger,
  train: TrainRecord,
  autoTicket: 0 | 1,
) {
  const trainDate = String(train.trainDate ?? '')
  const toDate = arrivalDate(trainDate, train.startTime, train.duration)
  if (!toDate) return null
  const vote = train.userVote as TrainSeat
  return {
    orgOrderNo: order.outTicketRequest.orderNo,
    passengers: onePassenger(passenger),
    fromStation: train.from,
    toStation: train.to,
    trainCode: train.trainNo,
    isChangeTo: '0',
    trainDate: dashed(trainDate),
    toDate,
    trainType: train.trainType,
    toTime: train.endTime,
    fromTime: train.startTime,
    seatType: seatTypeCode(vote.seatName),
    ticketPrice: vote.seatPrice,
    wzExt: '0',
    changeAutoTicket: autoTicket,
    seats: train.seats.map(({ remainNum, seatName, seatPrice }) => ({ remainNum, seatName, seatPrice })),
    remark: '',
  }
}

/** The refund request but the token, in the gateway's field order. */
export const trainRefundBody = (order: TrainOrderForChange, passenger: TrainChangePassenger) => ({
  passengers: onePassenger(passenger),
  transactionOrderNo: order.transactionOrderNo,
  reason: '',
})

/** The codes of a railway account that must sign in again. */
export const ACCOUNT_EXPIRED_CODES = ['239001', '239003', '239002', '231099']
export const ACCOUNT_EXPIRED = '您的账户信息已过期，点击确认重新登录'

/** The chosen train's lines: its number, the seat and the departure. */
export function chosenTrain(back: unknown): { trainNo: string; seatName: string; departure: string } | null {
  const train = back as TrainRecord | null
  if (!train || typeof train !== 'object' || typeof train.trainNo !== 'string' || !train.trainNo) return null
  const date = String(train.trainDate ?? '')
  return {
    trainNo: train.trainNo,
    seatName: String((train.userVote as TrainSeat | undefined)?.seatName ?? ''),
    departure: `${/^\d{8}$/.test(date) ? dashed(date) : date} ${train.startTime ?? ''}`,
  }
}
