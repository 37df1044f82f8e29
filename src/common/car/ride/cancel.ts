// Cancelling a provider ride: the reasons offered and the questions asked before it.
import { CANCEL_REASONS, type CancelReason } from '../cancel-reasons'

export { CANCEL_REASONS, type CancelReason }

/** A driver has the order: cancelling may cost a fee. */
const DRIVER_HAS_IT = ['9', '12', 'dispatched', 'driverArrived']

/** The card offers "取消行程" while a driver comes or waits. */
export const cancelOnCard = (status: string): boolean => DRIVER_HAS_IT.includes(status)

/** The question before a cancellation; the older page always asks the plain one. */
export function cancelQuestion(status: string, older = false): string {
  return !older && DRIVER_HAS_IT.includes(status) ? '可能会产生费用，是否确定取消?' : '确定取消叫车？'
}

/** The question before a private trip's cancellation fee is paid. */
export const feeQuestion = (fee: unknown): string => `取消订单需要支付${feeText(fee)}元取消费用，是否取消？`

function feeText(fee: unknown): string {
  const n = Number(fee)
  return fee !== '' && fee !== null && Number.isFinite(n) ? String(n) : String(fee ?? '')
}
