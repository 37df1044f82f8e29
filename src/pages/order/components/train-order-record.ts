// The train order as the detail reads it: the gateway's record, with the marks the detail keeps on
// its change and refund blocks (expanded or not). The waitlist order has the same shape.
import type * as wire from '@/records/train-order'

export type TrainOrderPassenger = wire.TrainOrderPassenger
export type TrainChangePassenger = wire.TrainChangePassenger
export type TrainRefundItem = wire.TrainRefundItem
export type TrainTicketRequest = wire.TrainOrderTicket

export interface TrainChange extends wire.TrainChange {
  /** The block is expanded: set after every fetch, toggled by its head. */
  showType?: boolean
}

export interface TrainRefund extends wire.TrainRefund {
  showType?: boolean
}

export interface TrainOrder extends wire.TrainOrder {
  ticketChangeRequest?: { trainSaleChange?: TrainChange[] | null; [key: string]: unknown } | null
  refundTicketRequest?: { trainSaleRefund?: TrainRefund[] | null; [key: string]: unknown } | null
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
