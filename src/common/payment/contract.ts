// What a paying page and the payment module agree on. The order detail (flight, hotel and train
// kinds), the car payment page and the itinerary mailing list hand the module a host; the module
// builds the request, talks to the service and hands the user to the provider.
import type { FlightOrder } from '../../records/flight-order'

/** The product tag the service prices by (`corresponding`). */
export type ProductTag = 'ticketsCN' | 'holHotelCN' | 'trainCNV2' | 'caocaoCN' | 'dc'

/** The flight supplier tag (`ticketSource`). */
export type TicketSource = 'hbgj' | 'qunar' | ''

export interface BrowserFlags {
  /** WeChat's official-account browser: payments go through its bridge. */
  isWxBrowser: boolean
  /** Any WeChat browser, WeChat Work included: no Alipay. */
  WxBrowser: boolean
}

/** The flags from a user-agent text. */
export function browserFlags(userAgent: string): BrowserFlags {
  const ua = userAgent.toLowerCase()
  const weChat = ua.includes('micromessenger')
  return { WxBrowser: weChat, isWxBrowser: weChat && !ua.includes('wxwork') }
}

/** The method chosen in a payment box: 1 WeChat Pay, 2 Alipay, 3 none chosen yet. */
export type PayMethod = 1 | 2 | 3

/** An entry of the payment-choice sheet. */
export interface ShareEntry {
  icon: string
  text: string
  type: 1 | 2
}

export const SHARE_LIST: readonly ShareEntry[] = [
  { icon: '/static/paylogo/share_wechat.png', text: '微信', type: 1 },
  { icon: '/static/paylogo/share_zfb.png', text: '支付宝', type: 2 },
]

/** What the sheet emits as `changPaySelect`. */
export interface SheetChoice {
  type: 1 | 2
  orderId: string
  money: number
}

/** What the paying page lends the module; read at the moment of each call. */
export interface PaymentHost {
  flags: BrowserFlags
  /** The payment box's current method. */
  payType(): PayMethod
  /** Opens the page's payment-choice sheet (its `toggleMask`) with an amount and a number. */
  openSheet(money: number, orderId: string): void
  /**
   * The supplier confirmation that runs between the re-pricing check and a flight order payment
   * (`wxpay` in the official-account browser, `payh5` elsewhere). It ends by calling `payFunWx` or
   * `payFunH5` with the supplier tag, or not at all when the supplier refuses.
   */
  supplierConfirm(path: 'wxpay' | 'payh5', order: FlightOrder): Promise<void>
  /** False once the page has gone: nothing more is shown or opened for it. */
  alive(): boolean
  /**
   * Whether the service now counts the order, or its change, `orderId` of `product` paid: read after
   * the provider's "ok", which alone is not proof. False when it cannot tell.
   */
  servicePaid(orderId: string, product: ProductTag): Promise<boolean>
  /** Shows the order as the service has it now: a payment it has not yet confirmed. */
  showOrder(): void
  /** The request id of the user's tap that the payment runs for, sent with its payment request. */
  requestId?(): string | undefined
}

/** The payment operations of the order detail, by the names its buttons call. */
export interface Payment {
  /** Flight order "支付订单": re-pricing check, then the supplier confirmation. */
  payCheck(order: FlightOrder): Promise<void>
  payFunWx(orderId: string, ticketSource: TicketSource): Promise<void>
  payFunH5(orderId: string, ticketSource: TicketSource): Promise<void>
  hotelWxpay(no: string): Promise<void>
  hotelWxpayh5(no: string): Promise<void>
  trainWxpay(orderNo: string): Promise<void>
  trainWxpayh5(orderNo: string): Promise<void>
  /** A flight change fee, after the change-fee check; `order` gives the supplier tag. */
  payChange(fee: number, changeNo: string, order: FlightOrder): Promise<void>
  /** A train change fee. */
  changePay(fee: number, changeNo: string): Promise<void>
  /** Opens the sheet for an amount and a change number. */
  share(money: number, orderId: string): void
  /** The sheet's choice; `order` is the flight order for flight change fees, absent for trains. */
  changPaySelect(choice: SheetChoice, order?: FlightOrder): Promise<void>
}

const paidStatus = (status: unknown) => Number(status) === 3 || Number(status) === 4

/**
 * Whether a flight order as the service answers it is paid: the change numbered `change` when given
 * (none of that number: not paid), else every ticket order of it (pay status 3, or 4 on the
 * company's account).
 */
export function flightPaid(order: FlightOrder, change?: string): boolean {
  const tickets = Array.isArray(order.ticketOrderDetails) ? order.ticketOrderDetails : []
  if (change !== undefined) {
    const changes = tickets.flatMap((t) => (Array.isArray(t?.saleChanges) ? t.saleChanges : []))
    return changes.some((c) => c && String(c.no) === change && paidStatus(c.payStatus))
  }
  return tickets.length > 0 && tickets.every((t) => paidStatus(t?.mainDetail?.payStatus))
}
