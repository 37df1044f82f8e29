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
export function pay(
  request: PaymentRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<PaymentAnswer>> {
  return callService({ path: '/app/api/pay', json: body(request), signal, requestId })
}

/** Pays an amount other than the order's total (`money`): a change fee. */
export function customMoneyPay(
  request: PaymentRequest & { money: number },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<PaymentAnswer>> {
  return callService({ path: '/app/api/pay/customMoneyPay', json: body(request), signal, requestId })
}

/**
 * What `dps/cabin/check` checks: the fare of a flight order before it is paid (`tradeType` 0), or the
 * fees of one of its changes before the change is paid (1, with the change's number).
 */
export type CabinCheck =
  | { tradeType: 0; cabinType: string; tbOrderNo: string }
  | { tradeType: 1; cabinType: string; changeNo: string; tbOrderNo: string }

/** The fare per person that the airline asks now (`tradeType` 0), or a change's fees (1). */
export interface CabinCheckAnswer {
  price?: number | string | null
  tax?: number | string | null
  changeFee?: number | string
  upFee?: number | string
  [field: string]: unknown
}

/** The fare check of an order or of its change, in the service's field order. */
export function cabinCheck(
  check: CabinCheck,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CabinCheckAnswer | null>> {
  return callService({
    path: '/app/api/dps/cabin/check',
    json: {
      cabinType: check.cabinType,
      ...(check.tradeType === 1 ? { changeNo: check.changeNo } : {}),
      tbOrderNo: check.tbOrderNo,
      tradeType: check.tradeType,
      token: signedInToken(),
    },
    signal,
  })
}
