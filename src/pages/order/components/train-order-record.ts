// The train order as the detail reads it, field names as the train service writes them (the
// waitlist order has the same shape, its passengers being the candidates). Only what the detail
// reads is named; the record travels whole to the change page.

export interface TrainLogEntry {
  desc: string
  createTime: string
}

export interface TrainOrderPassenger {
  passengerName: string
  /** A railway seat key; "noseat" for a standing ticket. */
  seatClass?: string
  seatClassName?: string
  seatNo?: string | null
  ticketPrice?: number | string
  ticketGate?: string | null
  // A waitlist candidate's train and date.
  trainNo?: string
  depDate?: string
  depTime?: string
  arrDate?: string
  arrTime?: string
  /** 24: this candidate was fulfilled. */
  orderItemSratus?: number | string | null
}

export interface TrainTicketRequest {
  orderNo: string
  from?: string
  to?: string
  trainNo?: string
  fromDate?: string
  fromTime?: string
  toDate?: string
  toTime?: string
  ticketNo?: string | null
  errorMessage?: string | null
  reviewStatus?: number | string | null
  /** 0 or missing: not paid. */
  payType?: number | string | null
  payContentPerson?: number | string | null
  payContentCustom?: number | string | null
  passengers: TrainOrderPassenger[]
}

export interface TrainChangePassenger {
  passengerName: string
  seatClass?: string
  seatClassName?: string
  seatNo?: string | null
  ticketPrice?: number | string
  orderItemSratus?: number | string | null
  actualRefundFee?: number | string | null
  shouldReturnFee?: number | string | null
}

export interface TrainChange {
  changeNo: string
  from?: string
  to?: string
  trainNo?: string
  fromDate?: string
  fromTime?: string
  toDate?: string
  toTime?: string
  errorMessage?: string | null
  payContentPerson?: number | string | null
  passengers: TrainChangePassenger[]
  /** The block is expanded: set after every fetch, toggled by its head. */
  showType?: boolean
}

export interface TrainRefundItem {
  passengerName: string
  seatClassName?: string
  seatNo?: string | null
  departure?: string
  arrival?: string
  trainNo?: string
  ticketNo?: string | null
  depDate?: string
  depTime?: string
  arrDate?: string
  arrTime?: string
  orderItemSratus?: number | string | null
}

export interface TrainRefund {
  errorMessage?: string | null
  items: TrainRefundItem[]
  showType?: boolean
}

export interface TrainOrder {
  transactionOrderNo: string
  orderStatus: number | string
  source?: string | null
  trainAccount?: string | null
  /** 2 leaves out the change payment note. */
  type?: number | string | null
  isDismantling?: number | string | null
  autoTicket?: number | string | null
  apprvTaskEntity?: { travelNo?: string | null } | null
  ticketPrice?: number | string | null
  changeFee?: number | string | null
  refundFee?: number | string | null
  logList?: TrainLogEntry[] | null
  outTicketRequest: TrainTicketRequest
  ticketChangeRequest?: { trainSaleChange?: TrainChange[] | null } | null
  refundTicketRequest?: { trainSaleRefund?: TrainRefund[] | null } | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const listOrNone = (v: unknown, inner?: string) =>
  v == null || (Array.isArray(v) && v.every((x) => isRecord(x) && (!inner || Array.isArray(x[inner]))))

/** Whether an answer has the shape the detail draws: a ticket request with its passengers, lists where lists go. */
export function isTrainOrder(data: unknown): data is TrainOrder {
  if (!isRecord(data) || !isRecord(data.outTicketRequest)) return false
  const changes = isRecord(data.ticketChangeRequest) ? data.ticketChangeRequest.trainSaleChange : null
  const refunds = isRecord(data.refundTicketRequest) ? data.refundTicketRequest.trainSaleRefund : null
  return (
    Array.isArray(data.outTicketRequest.passengers) &&
    listOrNone(data.logList) &&
    listOrNone(changes, 'passengers') &&
    listOrNone(refunds, 'items')
  )
}
