// What the order detail does for a train or waitlist order: the fetch, and the actions of the order
// and of a pending change. Each action runs once at a time from the tap through its question to the
// answer, and reads the order again after a success; the railway's own reply in `data` decides.
import { navigateTo, type PageEntry } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { ask, type ServiceRequest } from '@/common/ask'
import { oneAtATime, type Tap } from '@/common/one-at-a-time'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import * as order from '@/contracts/order'
import { trainRules } from '@/contracts/flightsInland'
import { login } from '@/contracts/train'
import {
  applyOrder,
  cancelChange,
  cancelOrder,
  cancelOrderStandby,
  confirmChange,
  orderDetail,
  standbyOrderDetail,
} from '@/services/train'
import { handedOrder, SeatHoldCountdown } from './train-order'
import { isTrainOrder, type TrainOrder } from './train-order-record'

/** The railway's reply inside a train answer; an action is done only when its `msgCode` is "200". */
interface RailwayReply {
  msgCode?: unknown
  message?: string | null
  msgInfo?: string | null
}

const replyOf = (data: unknown): RailwayReply | null =>
  typeof data === 'object' && data !== null ? (data as RailwayReply) : null

const done = (reply: RailwayReply | null) => String(reply?.msgCode ?? '') === '200'

/** The detail as its train actions see it. */
export interface TrainHost {
  $pageEntry: PageEntry | null
  transactionOrderNo: string
  trainOrder: TrainOrder | null
  /** Reads the order again; after an action, its mask waits `maskAfter` ms so that the toast is read. */
  getTrainOrderInfo(maskAfter?: number): Promise<void>
}

/** The order as the service has it, or null once the user is told why not. */
export async function fetchTrainOrder(
  transactionOrderNo: string,
  standby: boolean,
  signal: AbortSignal,
  { quiet = false, maskAfter }: { quiet?: boolean; maskAfter?: number } = {},
): Promise<TrainOrder | null> {
  const result = await ask(
    (s) => (standby ? standbyOrderDetail(transactionOrderNo, s) : orderDetail(transactionOrderNo, s)),
    { mask: quiet ? undefined : '加载中...', maskAfter, signal, toastRefusal: !quiet, quiet },
  )
  if (result.kind !== 'ok') return null
  if (!isTrainOrder(result.data)) {
    if (!quiet) tip(NETWORK_TROUBLE)
    return null
  }
  return result.data
}

/**
 * Whether the service counts the order paid, after the provider's word: a change fee cannot be told
 * from the order, so it counts as not confirmed.
 */
export async function trainPaid(
  page: { transactionOrderNo: string; onType: string; trainOrder: TrainOrder | null },
  orderId: string,
): Promise<boolean> {
  if (orderId !== page.trainOrder?.outTicketRequest.orderNo) return false
  const signal = new AbortController().signal
  const order = await fetchTrainOrder(page.transactionOrderNo, page.onType === 'alternate', signal, {
    quiet: true,
  })
  return !!order && Number(order.outTicketRequest.payType || 0) !== 0
}

const countdowns = new WeakMap<object, SeatHoldCountdown>()

/** The page's one seat-hold countdown, on the page's own timers. */
export function seatHoldOf(
  page: { $pageEntry: PageEntry | null },
  onTick: (remaining: number) => void,
): SeatHoldCountdown {
  let countdown = countdowns.get(page)
  if (!countdown) countdowns.set(page, (countdown = new SeatHoldCountdown(() => page.$pageEntry, onTick)))
  return countdown
}

/** An action's request: its refusal is told as the service words it, or as the network trouble. */
const act = <T>(request: ServiceRequest<T>, mask: string) => ask(request, { mask, toastRefusal: true })

/** How long the mask of the read after an action waits: its toast would otherwise give way to it at once. */
const AFTER_TOAST_MS = 1500

async function afterSuccess(host: TrainHost, text: string) {
  tip(text)
  await host.getTrainOrderInfo(AFTER_TOAST_MS)
}

/** "取消预订": the daily limit is said first. */
export function trainBack(host: TrainHost) {
  return oneAtATime(host, 'submit', async (tap: Tap) => {
    const orderNo = host.trainOrder?.outTicketRequest.orderNo
    if (!orderNo) return
    const { confirm } = await showModal({
      title: '温馨提示',
      content: '一天只有3次取消机会，满3次后当天将无法享受优先占座服务',
      cancelText: '再想想',
      confirmText: '取消订单',
    })
    if (!confirm) return
    const result = await act((signal) => cancelOrder(orderNo, signal, tap.requestId), '取消中...')
    if (result.kind !== 'ok') return
    const reply = replyOf(result.data)
    if (done(reply)) await afterSuccess(host, '取消预订成功')
    else tellReply(reply, result.answer.message)
  })
}

/** "确认出票" of an order whose ticket waits for the traveller's word. */
export function applyTrainTicket(host: TrainHost) {
  return oneAtATime(host, 'submit', async (tap: Tap) => {
    const orderNo = host.trainOrder?.outTicketRequest.orderNo
    if (!orderNo) return
    const { confirm } = await showModal({ title: '提示', content: '确定要出票吗？' })
    if (!confirm) return
    const result = await ask((signal) => applyOrder(orderNo, signal, tap.requestId), {
      mask: '确认出票中...',
    })
    if (result.kind === 'ok') {
      if (done(replyOf(result.data))) await afterSuccess(host, '确认出票成功！')
      else tip(result.answer.message || NETWORK_TROUBLE)
    } else if (result.kind === 'refused') {
      const info = replyOf(result.answer.data)?.msgInfo
      tip(info ? `${result.message},${info}` : result.message || NETWORK_TROUBLE)
    }
  })
}

/** "确认出票" of a pending change. */
export function changeSure(host: TrainHost, changeNo: string) {
  return oneAtATime(host, 'submit', async (tap: Tap) => {
    const { confirm } = await showModal({ title: '提示', content: '您是否确认改签？' })
    if (!confirm) return
    const result = await act((signal) => confirmChange(changeNo, signal, tap.requestId), '改签中...')
    if (result.kind !== 'ok') return
    const reply = replyOf(result.data)
    if (done(reply)) await afterSuccess(host, '确认出票成功')
    else tellReply(reply, result.answer.message)
  })
}

/** "取消改签". */
export function cancelTrainChange(host: TrainHost, changeNo: string) {
  return oneAtATime(host, 'submit', async (tap: Tap) => {
    const { confirm } = await showModal({
      title: '提示',
      content: '您是否确认取消改签？',
      cancelText: '再想想',
      confirmText: '取消改签',
    })
    if (!confirm) return
    const result = await act((signal) => cancelChange(changeNo, signal, tap.requestId), '取消中...')
    if (result.kind !== 'ok') return
    const reply = replyOf(result.data)
    if (done(reply)) await afterSuccess(host, '申请取消改签成功')
    else tellReply(reply, result.answer.message)
  })
}

/** "取消候补": sent at once, as the waitlist has always done. */
export function alternateBack(host: TrainHost) {
  return oneAtATime(host, 'submit', async (tap: Tap) => {
    const orderNo = host.trainOrder?.outTicketRequest.orderNo
    if (!orderNo) return
    const result = await act((signal) => cancelOrderStandby(orderNo, signal, tap.requestId), '')
    if (result.kind !== 'ok') return
    if (result.answer.message) tip(result.answer.message)
    await host.getTrainOrderInfo(result.answer.message ? AFTER_TOAST_MS : undefined)
  })
}

/** An action the railway did not do: its words, or the service's without a reply. */
function tellReply(reply: RailwayReply | null, answerMessage: string) {
  tip((reply ? reply.message : answerMessage) || NETWORK_TROUBLE)
}

/** "申请退改签": a change (the cancel position) or a refund, then the change page with the whole order. */
export async function trainChangeOrRefund(host: TrainHost): Promise<void> {
  const trainOrder = host.trainOrder
  if (!trainOrder) return
  const answer = await showModal({
    content: '请选择您要申请的类型',
    cancelText: '改签',
    cancelColor: 'var(--lanyue-blue)',
    confirmText: '退票',
    confirmColor: 'var(--van-red)',
  })
  if (!answer.confirm && !answer.cancel) return
  navigateTo(
    order.changeRefund.address({ order: handedOrder(trainOrder), flag: 2, types: answer.confirm ? 2 : 1 }),
  )
}

export function getTrainRule(): void {
  navigateTo(trainRules.address({}))
}

/** "切换账号": the railway sign-in for this order; the show that follows reads the order again. */
export function changeAccount(host: Pick<TrainHost, 'transactionOrderNo'>): void {
  navigateTo(login.address({ transactionOrderNo: host.transactionOrderNo }))
}
