// What the user is told when a booking, a filing or a payment may have been carried out while no
// answer says so: a dropped connection or a garbled answer after the request left. One text per kind,
// naming where the user can see what became of it.

/** A booking without a readable answer. */
export const BOOKING_UNKNOWN = '网络开了一会小差，预订结果未知，请到我的订单查看'
/** A filed application without a readable answer. */
export const FILING_UNKNOWN = '网络开了一会小差，提交结果未知，请到我的申请单查看'
/** A payment the provider reported done while the service does not yet count it paid. */
export const PAYMENT_CONFIRMING = '支付结果确认中'
