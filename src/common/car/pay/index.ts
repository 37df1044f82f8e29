// What the car payment pages pay and how: a v2 ride by its `no` with amounts in fen, a provider
// ride by its supplier number `extOrderId` with amounts in yuan; the bridge of WeChat's
// official-account browser for WeChat Pay there, the web road everywhere else; and how a page tells
// that the service counts the ride paid.
import type { BrowserFlags } from '@/common/payment/contract'
import { carDetail } from '@/contracts/order'
import { index as providerStart } from '@/contracts/yuexingCar'

export const PAYING = '支付中'
export const NO_ORDER = '未找到待支付的订单'
/** The routes a car payment page lies over and goes back past. */
export const PASSED_ON_BACK: readonly string[] = [providerStart.route, carDetail.route]

/** "1" WeChat Pay, "2" Alipay. */
export type CarPayType = '1' | '2'

export interface CarPayQuery {
  price?: string
  servicePrice?: string
  orderId?: string
  extOrderId?: string
  no?: string
}

export interface CarPayment {
  /** The number the payment request carries; empty when the opener gave none. */
  orderId: string
  /** The order as the opener named it (`no`, or the provider's `orderId`): what its detail is read by. */
  order: string
  /** A v2 order, whose payment the page can confirm from its detail. */
  v2: boolean
  /** Yuan with two decimals. */
  price: string
  /** Yuan with two decimals; empty without a service fee. */
  servicePrice: string
}

function amount(value: string | undefined, fen: boolean): string {
  const n = Number(value)
  if (value === undefined || value.trim() === '' || !Number.isFinite(n)) return ''
  return (fen ? n / 100 : n).toFixed(2)
}

/** The payment of the opener's keys: with `no` a v2 order, paid by that number with fen shown as yuan. */
export function carPaymentOf(q: CarPayQuery): CarPayment {
  const v2 = !!q.no
  const fee = amount(q.servicePrice, v2)
  return {
    orderId: (v2 ? q.no : q.extOrderId) ?? '',
    order: (v2 ? q.no : q.orderId) ?? '',
    v2,
    price: amount(q.price, v2) || '0.00',
    servicePrice: Number(fee) > 0 ? fee : '',
  }
}

/** WeChat Pay first in the official-account browser, Alipay everywhere else, WeChat Work included. */
export const preselected = (flags: BrowserFlags): CarPayType => (flags.isWxBrowser ? '1' : '2')

/** The bridge serves only the official-account browser; every other browser takes the web road. */
export function carPayRoad(
  flags: BrowserFlags,
  payType: CarPayType,
): { consumerSource: 'gzh' | 'app'; payType: 'wechatpay' | 'alipay' } {
  if (payType === '2') return { consumerSource: 'app', payType: 'alipay' }
  return { consumerSource: flags.isWxBrowser ? 'gzh' : 'app', payType: 'wechatpay' }
}

type Rec = Record<string, unknown>
const recordOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Whether a provider detail answer says the ride is paid: a channel-2 order by its status "payed", a
 * channel-1 order by its pay time or a status of a paid ride (7, or 6 once rated).
 */
export function channelRidePaid(answer: unknown): boolean {
  const a = recordOf(answer)
  const order = recordOf(a.orderDetail)
  if (Object.keys(order).length) return textOf(order.status) === 'payed'
  const basic = recordOf(recordOf(a.data).basicOrderVO)
  return !!textOf(basic.payTime).trim() || ['6', '7'].includes(textOf(basic.status))
}
