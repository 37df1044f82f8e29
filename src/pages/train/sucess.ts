// What the booking result page says for each kind of booking, and where its one button leads.
import * as order from '@/contracts/order'

export interface ResultText {
  heading: string
  /** The payment deadline of a booking the traveller pays; empty for one the company pays. */
  deadline: string
  button: string
}

/** By booking kind (`type` 0 flight, 1 hotel) and whether the company pays (`isBusiness` 1). */
export function resultText(type: unknown, isBusiness: unknown): ResultText {
  const business = String(isBusiness) === '1'
  const hotel = String(type) === '1'
  if (business) return { heading: hotel ? '预定成功' : '预定成功,出票中', deadline: '', button: '确认' }
  const minutes = hotel ? 30 : 15
  return { heading: '预定成功', deadline: `温馨提示：请在${minutes}分钟内完成订单支付`, button: '去付款' }
}

/** The booking's kind and payer, from the query's record; anything else reads as none. */
export function resultKind(data: unknown): { type?: unknown; isBusiness?: unknown } {
  return data && typeof data === 'object' ? data : {}
}

/** The order detail of the booked order; a flight also names its trip application (empty when private). */
export function detailAddress(id: string, orderStatus: string, travelNo: string | undefined): string {
  if (orderStatus === '2') return order.detail.address({ id, orderStatus })
  return order.detail.address({ id, orderStatus, travelNo: travelNo ?? '' })
}
