// The train order as the train gateway answers it (`orderDetail`, and `standbyOrderDetail` for a
// waitlist order, of the same shape), the railway's reply inside an action's answer, and the bodies of
// a ticket change and a refund. The whole order travels on to the change and refund page. Only what
// the pages read is typed; the rest passes through. Codes are compared as text: the gateway sends
// some as numbers and some as texts.

/** `orderStatus`: "0" seat being held … "26" waitlist failed; a numeric text. */
export type TrainOrderState = string
/** `outTicketRequest.reviewStatus` of an order made through the approval channel ("OL-APP"): "1" … "6". */
export type TrainReviewStatus = string | number
/** `orderItemSratus` (spelled so) of a change passenger: "0" created … "10" refunded. */
export type TrainChangeItemState = string | number
/** `orderItemSratus` of a refund item: "0" created, "1" refunding, "8" refunded, "9" refused. */
export type TrainRefundItemState = string | number

/** A line of the order's log; `createTime` is a local date-time text. */
export interface TrainOrderLogEntry {
  desc: string
  createTime: string
}

/**
 * A passenger of the ticket; on a waitlist order, one passenger on one candidate train and date (with
 * the train, the dates and `orderItemSratus` 24 once that candidate was fulfilled).
 */
export interface TrainOrderPassenger {
  passengerName: string
  passengerId?: string | number | null
  /** The ticket item number a change or refund names. */
  itemId?: string | number | null
  /** A railway seat key; "noseat" for a standing ticket. */
  seatClass?: string | null
  seatClassName?: string | null
  seatNo?: string | null
  ticketPrice?: number | string | null
  ticketGate?: string | null
  trainNo?: string | null
  depDate?: string | null
  depTime?: string | null
  arrDate?: string | null
  arrTime?: string | null
  orderItemSratus?: string | number | null
  [key: string]: unknown
}

/** The ticket of the order: its journey, payment and passengers. */
export interface TrainOrderTicket {
  /** The train order number every action of the order names. */
  orderNo: string
  from: string
  to: string
  trainNo?: string | null
  fromDate?: string | null
  fromTime?: string | null
  toDate?: string | null
  toTime?: string | null
  /** The ticket collection number. */
  ticketNo?: string | null
  errorMessage?: string | null
  reviewStatus?: TrainReviewStatus | null
  /** 0 or missing: not paid. */
  payType?: number | string | null
  /** The traveller's share, yuan. */
  payContentPerson?: number | string | null
  /** The company's share, yuan. */
  payContentCustom?: number | string | null
  passengers: TrainOrderPassenger[]
  [key: string]: unknown
}

export interface TrainChangePassenger {
  passengerName: string
  seatClass?: string | null
  seatClassName?: string | null
  seatNo?: string | null
  ticketPrice?: number | string | null
  orderItemSratus?: TrainChangeItemState | null
  actualRefundFee?: number | string | null
  shouldReturnFee?: number | string | null
  [key: string]: unknown
}

/** A ticket change of the order, to another train. */
export interface TrainChange {
  changeNo: string
  from?: string | null
  to?: string | null
  trainNo?: string | null
  fromDate?: string | null
  fromTime?: string | null
  toDate?: string | null
  toTime?: string | null
  errorMessage?: string | null
  /** What the traveller pays for the change, yuan; 0 or below: nothing. */
  payContentPerson?: number | string | null
  passengers: TrainChangePassenger[]
  [key: string]: unknown
}

export interface TrainRefundItem {
  passengerName: string
  seatClassName?: string | null
  seatNo?: string | null
  departure?: string | null
  arrival?: string | null
  trainNo?: string | null
  ticketNo?: string | null
  depDate?: string | null
  depTime?: string | null
  arrDate?: string | null
  arrTime?: string | null
  orderItemSratus?: TrainRefundItemState | null
  [key: string]: unknown
}

export interface TrainRefund {
  errorMessage?: string | null
  items: TrainRefundItem[]
  [key: string]: unknown
}

/** A train or waitlist order as its detail answers it. */
export interface TrainOrder {
  transactionOrderNo: string
  orderStatus: TrainOrderState
  /** The channel the order came through; "OL-APP" and "OL" are read. */
  source?: string | null
  /** The railway account the order was booked with. */
  trainAccount?: string | null
  /** The trip kind: 1 private, 2 business; 2 also leaves out the change-payment note. */
  type?: number | string | null
  /** 1: the fare is split between the company and the traveller. */
  isDismantling?: number | string | null
  /** 0: the ticket is issued only once the traveller confirms. */
  autoTicket?: number | string | null
  apprvTaskEntity?: { travelNo?: string | null; [key: string]: unknown } | null
  /** Yuan; the prepaid amount of a waitlist order without a change fee. */
  ticketPrice?: number | string | null
  changeFee?: number | string | null
  refundFee?: number | string | null
  logList?: TrainOrderLogEntry[] | null
  outTicketRequest: TrainOrderTicket
  ticketChangeRequest?: { trainSaleChange?: TrainChange[] | null; [key: string]: unknown } | null
  refundTicketRequest?: { trainSaleRefund?: TrainRefund[] | null; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The railway's own reply inside an action's answer: the action succeeded only on `msgCode` "200". */
export interface RailwayReply {
  msgCode: string | number
  message?: string | null
  msgInfo?: string | null
}

/** The one passenger a change or refund names. */
export interface TrainTicketItem {
  /** The passenger's `itemId`. */
  orderItemNo: string | number | null | undefined
  passengerId: string | number | null | undefined
  passengerName: string
}

/** A seat of the new train, as the change sends it. */
export interface TrainChangeSeat {
  remainNum: number
  seatName: string
  seatPrice: number
}

/** A ticket change, without the token the service call adds; in the gateway's field order. */
export interface TrainChangeRequest {
  orgOrderNo: string
  /** Exactly one. */
  passengers: TrainTicketItem[]
  fromStation: string
  toStation: string
  trainCode: string
  /** "0". */
  isChangeTo: string
  /** The new departure day, YYYY-MM-DD. */
  trainDate: string
  /** The arrival day, YYYY-MM-DD. */
  toDate: string
  trainType: string
  toTime: string
  fromTime: string
  /** The seat-type code as decimal text; empty for a seat name the railway's table lacks. */
  seatType: string
  ticketPrice: number
  /** "0". */
  wzExt: string
  /** 1: the new ticket is issued as soon as its seat is held. */
  changeAutoTicket: 0 | 1
  seats: TrainChangeSeat[]
  /** Empty. */
  remark: string
}

/** A refund of one passenger's ticket, without the token; in the gateway's field order. */
export interface TrainRefundRequest {
  /** Exactly one. */
  passengers: TrainTicketItem[]
  transactionOrderNo: string
  /** Empty: the train mode has no reason. */
  reason: string
}
