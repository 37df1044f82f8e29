// Cancelling a provider ride: the reasons offered and the questions asked before it.

export interface CancelReason {
  code: string
  desc: string
}

/** The reasons offered, in this order; the service knows them by code. */
export const CANCEL_REASONS: readonly CancelReason[] = [
  { code: '1', desc: '行程有变化' },
  { code: '2', desc: '误操作' },
  { code: '3', desc: '司机来不了' },
  { code: '4', desc: '司机太远，不愿等待' },
  { code: '5', desc: '司机限号/堵车无法到来' },
  { code: '6', desc: '司机不愿意来' },
  { code: '8', desc: '其它' },
  { code: '12', desc: '用户无理由取消' },
  { code: '13', desc: '与司机协商后取消' },
  { code: '14', desc: '联系不上司机' },
  { code: '15', desc: '司机迟到' },
  { code: '16', desc: '司机服务态度差' },
  { code: '17', desc: '司机找不到我' },
]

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
