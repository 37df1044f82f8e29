// Where the ride pages lead: the payment of the fare or of a cancellation fee, the paid channel-2
// order's detail, and the pages a back goes past.
import { payOrder } from '@/contracts/car'
import { channelIndex, channelPayOrder } from '@/contracts/car-channel'
import { carDetail } from '@/contracts/order'
import type { RideKind } from './phases'
import type { RideOrder } from './read'

/** A ride page opened over one of these goes back past it. */
export const PASSED_ON_BACK: readonly string[] = [channelIndex.route, carDetail.route]

/** The fare's payment: channel 2 by its own page, channel 1 with its service fee. */
export function fareAddress(kind: RideKind, id: string, order: RideOrder): string {
  const price = order.fare.total
  if (kind === 'two') return channelPayOrder.address({ price, orderId: id, extOrderId: order.extOrderId })
  return payOrder.address({
    price,
    orderId: id,
    extOrderId: order.extOrderId,
    servicePrice: String(order.servicePrice),
  })
}

/** The payment of a cancellation fee (yuan) of a private channel-2 trip. */
export const feeAddress = (id: string, extOrderId: string, fee: unknown): string =>
  payOrder.address({ price: String(fee ?? ''), orderId: id, extOrderId })

/** The detail of a paid channel-2 order. */
export const paidDetailAddress = (id: string): string => carDetail.address({ orderId: id })
