// The payment module: builds each payment's request, asks the service, and hands the user to the
// provider the way the browser allows: the official-account bridge, WeChat's web payment (a link for
// the system, or the provider's page and the web SDK), or Alipay's form. Orders of every kind, change
// fees, car rides and mailing fees share `payProduct`; `createPayment` gives the order detail its
// operations by the names its buttons call.
import { ask } from '@/common/ask'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import { PAYMENT_CONFIRMING } from '@/common/unknown-outcome'
import { list as orderList } from '@/contracts/order'
import { hideLoading, showModal } from '@/platform/ui'
import { redirectTo } from '@/platform/stack'
import { payBridges, type BrandPayParams } from '@/platform/pay-bridges'
import { isProviderAddress, isProviderLink, providerForm } from '@/platform/pay-form'
import { changeFeeSource, type FlightOrder } from '@/records/flight-order'
import { cabinCheck, customMoneyPay, pay, type PaymentAnswer, type PaymentRequest } from '@/services/pay'
import type { PayMethod, Payment, PaymentHost, ProductTag, SheetChoice, TicketSource } from './contract'

export * from './contract'

export const PAYING = '支付中...'
export const LOADING = '加载中...'
export const CHOOSE_METHOD = '请选择支付方式'
export const CONFIRM_CHANGE = '您是否确认改签？'

/** One payment of any product. */
export interface ProductPayment {
  corresponding: ProductTag
  orderId: string
  /** "gzh": the official-account bridge; "app": WeChat's web payment or Alipay. */
  consumerSource: 'gzh' | 'app'
  payType: 'wechatpay' | 'alipay'
  ticketSource?: TicketSource
  requestType?: 'queryOrderDetail'
  /** An amount other than the order's total: paid through the custom-amount payment. */
  money?: number
  /** The loading mask while the service prepares the payment. */
  mask: string
  /** The order list tab that replaces the page after a bridge payment; none: the page stays. */
  listAfterBridge?: 'public' | 'private'
  /** A WeChat answer with `payChannel` 1 is a link for the system (off: web payment only). */
  channelTest?: boolean
  /** After the web payment's success alert (the mailing list goes back a page). */
  afterWebPaid?: () => void
  /** False once the paying page has gone: nothing more is shown or opened for it. */
  alive?: () => boolean
  /**
   * Whether the service now counts this payment made. The bridge's or the SDK's "ok" is the
   * provider's word on the phone, not the service's, so the user is told "paid" only after this;
   * without it a payment is never shown as paid.
   */
  servicePaid?: () => Promise<boolean>
  /** Shows the order as the service has it, while its payment is not yet confirmed there. */
  whileConfirming?: () => void
  /** The tap's request id (`oneAtATime`): a resent payment request prepares no second payment. */
  requestId?: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The service's bridge parameters, or null when one is missing. */
function brandParams(data: Record<string, unknown>): BrandPayParams | null {
  const params = {
    appId: text(data.appId),
    timeStamp: text(data.timeStamp),
    nonceStr: text(data.nonceStr),
    package: text(data.package),
    signType: text(data.signType),
    paySign: text(data.paySign),
  }
  return Object.values(params).every(Boolean) ? params : null
}

const BRIDGE_PAID = 'get_brand_wcpay_request:ok'
const BRIDGE_ALERTS: Record<string, string> = {
  'get_brand_wcpay_request:cancel': '你取消了支付！',
  'get_brand_wcpay_request:fail': '支付失败！',
}

/**
 * After the provider's "ok": the paid alert and `afterPaid` once the service counts the payment
 * made; until then "支付结果确认中" and the order as the service has it.
 */
async function confirmPayment(
  run: ProductPayment,
  alive: () => boolean,
  paidText: string,
  afterPaid?: () => void,
): Promise<void> {
  const paid = run.servicePaid ? await run.servicePaid().catch(() => false) : false
  if (!alive()) return
  const bridges = payBridges()
  if (!paid) {
    bridges.alert(PAYMENT_CONFIRMING)
    run.whileConfirming?.()
    return
  }
  bridges.alert(paidText)
  afterPaid?.()
}

async function bridgePayment(data: unknown, run: ProductPayment, alive: () => boolean): Promise<void> {
  const params = data && typeof data === 'object' ? brandParams(data as Record<string, unknown>) : null
  if (!params) return tip(NETWORK_TROUBLE)
  const bridges = payBridges()
  const result = await bridges.brandPay(params)
  if (!alive()) return
  if (result === BRIDGE_PAID) {
    const list = run.listAfterBridge
    return confirmPayment(run, alive, '支付成功！', () => {
      if (list && alive()) redirectTo(orderList.address({ type: list }))
    })
  }
  const alert = BRIDGE_ALERTS[result]
  if (alert) bridges.alert(alert)
}

async function weChatPayment(data: unknown, run: ProductPayment, alive: () => boolean): Promise<void> {
  if (!data || typeof data !== 'object') return tip(NETWORK_TROUBLE)
  const answer = data as Record<string, unknown>
  const bridges = payBridges()
  if ((run.channelTest ?? true) && Number(answer.payChannel ?? 0) === 1) {
    const link = encodeURI(text(answer.openlink))
    if (!isProviderLink(link)) return tip(NETWORK_TROUBLE)
    // Outside the container the browser hands a provider's scheme to the system itself.
    if (!bridges.openOutsideLink(link)) bridges.leaveFor(link)
    return
  }
  if (answer.mwebUrl == null) return tip(text(answer.err_code_des) || NETWORK_TROUBLE)
  const mwebUrl = text(answer.mwebUrl)
  if (!isProviderAddress(mwebUrl)) return tip(NETWORK_TROUBLE)
  bridges.leaveFor(mwebUrl)
  // A plain browser has no SDK: the provider's page is the whole payment there.
  const sdk = bridges.webSdk()
  if (!sdk) return
  const appId = text(answer.appId)
  const timestamp = Number(answer.timestamp)
  const nonceStr = text(answer.nonceStr)
  sdk.config({
    beta: true,
    debug: false,
    appId,
    timestamp,
    nonceStr,
    signature: text(answer.corpSignature),
    jsApiList: ['chooseWXPay'],
  })
  await new Promise<void>((ready) => sdk.ready(ready))
  const outcome = await sdk.chooseWXPay({
    appId,
    timestamp,
    nonceStr,
    package: text(answer.package),
    signType: text(answer.signType),
    paySign: text(answer.paySign),
  })
  if (!alive()) return
  if (outcome.kind === 'cancel') return bridges.alert('支付取消')
  if (outcome.kind === 'success' && outcome.errMsg === 'chooseWXPay:ok') {
    return confirmPayment(run, alive, '支付成功', run.afterWebPaid)
  }
  bridges.alert(outcome.errMsg)
}

function alipayPayment(data: unknown): void {
  const form = providerForm(data)
  if (!form) return tip(NETWORK_TROUBLE)
  payBridges().submitForm(form)
}

/** Asks the service to prepare a payment and hands the user on to the provider. */
export async function payProduct(run: ProductPayment): Promise<void> {
  const alive = run.alive ?? (() => true)
  const request: PaymentRequest = {
    orderId: run.orderId,
    consumerSource: run.consumerSource,
    payType: run.payType,
    corresponding: run.corresponding,
    ticketSource: run.ticketSource,
    requestType: run.requestType,
    money: run.money,
  }
  const money = run.money
  const result = await ask<PaymentAnswer>(
    (signal) =>
      money === undefined
        ? pay(request, signal, run.requestId)
        : customMoneyPay({ ...request, money }, signal, run.requestId),
    { mask: run.mask, toastRefusal: true },
  )
  if (result.kind !== 'ok' || !alive()) return
  if (run.consumerSource === 'gzh') return bridgePayment(result.data, run, alive)
  if (run.payType === 'alipay') return alipayPayment(result.data)
  return weChatPayment(result.data, run, alive)
}

/** The method of the payment box as the service names it; null while none is chosen. */
export function methodOf(payType: PayMethod | number): 'wechatpay' | 'alipay' | null {
  return payType === 1 ? 'wechatpay' : payType === 2 ? 'alipay' : null
}

const money2 = (n: number) => Math.round(n * 100) / 100
const amount = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The booked fare per person: the first fare of the first passenger of the first ticket order. */
export function bookedFare(order: FlightOrder): number {
  const fare = order.ticketOrderDetails?.[0]?.passengers?.[0]?.fareInfos?.[0]
  return money2((Number(fare?.parPrice) || 0) + (Number(fare?.taxFee) || 0) + (Number(fare?.fuelFee) || 0))
}

export function fareChangeText(booked: number, current: number): string {
  return `您好，因航司价格发生变化是否继续预定？\n¥${booked}/人 → ¥${current}/人`
}

/** A payment of the order detail's order: the rest comes from its host. */
type HostedPayment = Omit<ProductPayment, 'alive' | 'servicePaid' | 'whileConfirming'>

export function createPayment(host: PaymentHost): Payment {
  // Every payment of the page carries the id of the tap it runs for.
  const alive = () => host.alive()
  const inBridge = () => host.flags.isWxBrowser
  const inWeChatWork = () => host.flags.WxBrowser && !host.flags.isWxBrowser

  /** A payment of the host's order: its page, and its reading of what the service counts paid. */
  const payHere = (run: HostedPayment) =>
    payProduct({
      ...run,
      alive,
      requestId: host.requestId?.(),
      servicePaid: () => host.servicePaid(run.orderId, run.corresponding),
      whileConfirming: () => host.showOrder(),
    })

  /** An "app" payment of a whole order with the payment box's method; none chosen sends nothing. */
  function appPayment(run: Omit<HostedPayment, 'consumerSource' | 'payType' | 'mask'>) {
    const method = methodOf(host.payType())
    if (!method) {
      // A mask of the supplier confirmation may still be up: nothing follows to close it.
      hideLoading()
      tip(CHOOSE_METHOD)
      return Promise.resolve()
    }
    return payHere({ ...run, consumerSource: 'app', payType: method, mask: PAYING })
  }

  /** A change fee: bridge, WeChat web payment in WeChat Work, the sheet elsewhere. */
  async function changeFee(
    fee: number,
    changeNo: string,
    product: { corresponding: ProductTag; ticketSource?: TicketSource; list: 'public' | 'private' },
  ): Promise<void> {
    if (!inBridge() && !inWeChatWork()) return payment.share(fee, changeNo)
    const { confirm } = await showModal({ title: '提示', content: CONFIRM_CHANGE })
    if (!confirm || !alive()) return
    await payHere({
      corresponding: product.corresponding,
      orderId: changeNo,
      consumerSource: inBridge() ? 'gzh' : 'app',
      payType: 'wechatpay',
      ticketSource: product.ticketSource,
      requestType: 'queryOrderDetail',
      money: fee,
      mask: PAYING,
      listAfterBridge: product.list,
      channelTest: false,
    })
  }

  const payment: Payment = {
    async payCheck(order) {
      const first = order.ticketOrderDetails?.[0]
      const path = inBridge() ? 'wxpay' : 'payh5'
      if (first?.mainDetail?.fromSource === 'Qunar') return host.supplierConfirm(path, order)
      const result = await ask(
        (signal) =>
          cabinCheck(
            {
              tradeType: 0,
              cabinType: text(first?.voyages?.[0]?.level),
              tbOrderNo: text(order.transationOrderNo),
            },
            signal,
          ),
        { mask: LOADING, toastRefusal: true },
      )
      if (result.kind !== 'ok' || !alive()) return
      const current = money2(amount(result.data?.price) + amount(result.data?.tax))
      if (Number.isNaN(current)) return tip(NETWORK_TROUBLE)
      const booked = bookedFare(order)
      if (booked !== current) {
        const { confirm } = await showModal({ title: '提示', content: fareChangeText(booked, current) })
        if (!confirm || !alive()) return
      }
      return host.supplierConfirm(path, order)
    },

    payFunWx: (orderId, ticketSource) =>
      payHere({
        corresponding: 'ticketsCN',
        orderId,
        consumerSource: 'gzh',
        payType: 'wechatpay',
        ticketSource,
        mask: PAYING,
        listAfterBridge: 'private',
      }),
    payFunH5: (orderId, ticketSource) => appPayment({ corresponding: 'ticketsCN', orderId, ticketSource }),

    hotelWxpay: (no) =>
      payHere({
        corresponding: 'holHotelCN',
        orderId: no,
        consumerSource: 'gzh',
        payType: 'wechatpay',
        mask: PAYING,
        listAfterBridge: 'public',
      }),
    hotelWxpayh5: (no) => appPayment({ corresponding: 'holHotelCN', orderId: no }),

    trainWxpay: (orderNo) =>
      payHere({
        corresponding: 'trainCNV2',
        orderId: orderNo,
        consumerSource: 'gzh',
        payType: 'wechatpay',
        mask: LOADING,
        listAfterBridge: 'private',
      }),
    trainWxpayh5: (orderNo) =>
      appPayment({ corresponding: 'trainCNV2', orderId: orderNo, requestType: 'queryOrderDetail' }),

    payChange: (fee, changeNo, order) =>
      changeFee(fee, changeNo, {
        corresponding: 'ticketsCN',
        ticketSource: changeFeeSource(order.ticketOrderDetails?.[0]?.mainDetail ?? {}),
        list: 'public',
      }),
    changePay: (fee, changeNo) => changeFee(fee, changeNo, { corresponding: 'trainCNV2', list: 'private' }),

    share(money, orderId) {
      host.openSheet(money, orderId)
    },

    async changPaySelect(choice: SheetChoice, order?: FlightOrder) {
      const { confirm } = await showModal({ title: '提示', content: CONFIRM_CHANGE })
      if (!confirm || !alive()) return
      await payHere({
        corresponding: order ? 'ticketsCN' : 'trainCNV2',
        orderId: choice.orderId,
        consumerSource: 'app',
        payType: choice.type === 2 ? 'alipay' : 'wechatpay',
        ticketSource: order ? changeFeeSource(order.ticketOrderDetails?.[0]?.mainDetail ?? {}) : undefined,
        requestType: 'queryOrderDetail',
        money: choice.money,
        mask: PAYING,
      })
    },
  }
  return payment
}
