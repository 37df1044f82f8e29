// The service calls of each ride page: the order read, the driver's position, the ride's poll, the
// cancellation and the settlement of a business trip's cancellation fee.
import type { ServiceAnswer } from '@/services/client'
import {
  caoCaoCancel,
  caoCaoDriverLocation,
  caoCaoOrderDetail,
  cancelPay,
  channelCancel,
  channelOrderDetail,
  yuexingDriverLocation,
} from '@/services/car-channel'
import type { CancelReason } from './cancel'
import type { RideKind } from './phases'

type Call = (id: string, signal: AbortSignal) => Promise<ServiceAnswer<unknown>>

export interface RideCalls {
  fetch: Call
  /** The channel-1 ride poll reads the order again. */
  ride: Call
  driver: Call
  cancel(
    id: string,
    reason: CancelReason,
    requestId: string,
    signal: AbortSignal,
  ): Promise<ServiceAnswer<unknown>>
  settle(id: string, requestId: string, signal: AbortSignal): Promise<ServiceAnswer<unknown>>
}

export function rideCalls(kind: RideKind): RideCalls {
  const fetch: Call = kind === 'older' ? caoCaoOrderDetail : channelOrderDetail
  return {
    fetch,
    ride: fetch,
    driver: kind === 'two' ? yuexingDriverLocation : caoCaoDriverLocation,
    cancel: (orderId, reason, requestId, signal) =>
      kind === 'two'
        ? channelCancel({ orderId, reason: reason.desc }, signal, requestId)
        : caoCaoCancel({ orderId, cancelCode: reason.code, cancelReason: reason.desc }, signal, requestId),
    settle: (outNo, requestId, signal) => cancelPay(outNo, signal, requestId),
  }
}
