// Payment: an order's total, an amount of its own (a change fee), and the re-pricing check that a
// flight order passes before it is paid. Each carries the sign-in token.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'

/** The fields of a payment as the service reads them, in its order. */
export interface PaymentRequest {
  orderId: string
  /** "gzh" through the official-account bridge, "app" for every other payment. */
  consumerSource: 'gzh' | 'app'
  payType: 'wechatpay' | 'alipay'
  /** The product tag: "ticketsCN", "holHotelCN", "trainCNV2", "caocaoCN", "dc". */
  corresponding: string
  ticketSource?: string
  requestType?: 'queryOrderDetail'
  /** An amount of its own: the custom-amount payment only. */
  money?: number
}

/** What the service prepared for the provider; its form follows from the request. */
export type PaymentAnswer = Record<string, unknown> | string | null

function body(request: PaymentRequest) {
  const { orderId, consumerSource, payType, corresponding, ticketSource, requestType, money } = request
  return {
    token: signedInToken(),
    orderId,
    consumerSource,
    payType,
    corresponding,
    ...(ticketSource !== undefined ? { ticketSource } : {}),
    ...(requestType !== undefined ? { requestType } : {}),
    ...(money !== undefined ? { money } : {}),
  }
}

/** Pays an order's total. */
export function pay(request: PaymentRequest, signal?: AbortSignal): Promise<ServiceAnswer<PaymentAnswer>> {
  return callService({ path: '/app/api/pay', json: body(request), signal })
}

/** Pays an amount other than the order's total (`money`): a change fee. */
export function customMoneyPay(
  request: PaymentRequest & { money: number },
  signal?: AbortSignal,
): Promise<ServiceAnswer<PaymentAnswer>> {
  return callService({ path: '/app/api/pay/customMoneyPay', json: body(request), signal })
}

/** The fare per person that the airline asks now. */
export interface CurrentFare {
  price?: number | string | null
  tax?: number | string | null
  [field: string]: unknown
}

/** The re-pricing check of a flight order before it is paid (`tradeType` 0). */
export function repriceCheck(
  check: { cabinType: string; tbOrderNo: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<CurrentFare | null>> {
  return callService({
    path: '/app/api/dps/cabin/check',
    json: { cabinType: check.cabinType, tbOrderNo: check.tbOrderNo, tradeType: 0, token: signedInToken() },
    signal,
  })
}
