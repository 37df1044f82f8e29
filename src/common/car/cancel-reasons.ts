// The reasons a user gives for cancelling a car, on the car page and on the provider ride and waiting
// pages alike.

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
