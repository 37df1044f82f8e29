// The provider start pages' running-order check: the user's running or unpaid channel order, offered
// in a dialog before a new trip, and the page that follows it opened on top of the start page.
import { showModal } from '@/platform/ui'
import { topPage, type PageEntry } from '@/platform/stack'
import { ask } from '@/common/ask'
import { carDetail } from '@/contracts/order'
import {
  caoCaoCanvasRoute,
  carDetailCC,
  channelCanvasRoute,
  channelWaitingOrder,
} from '@/contracts/car-channel'
import { channelRunningOrder } from '@/services/car-channel'
import { orderQuestion, type RunningOrderPage, type UnpaidOrderPage } from './channel-running'

/** A start page without a position (or a city) says so. */
export const LOCATE_FAILED = '获取定位失败，请检查是否开启定位或稍后重试'
export const RUNNING_ORDER_TEXT = '有进行中订单，是否立即查看'
export const UNPAID_ORDER_TEXT = '有未支付订单，是否立即支付'

/** The address of the page that follows a running order. */
export function runningOrderAddress(next: RunningOrderPage): string {
  if (next.page === 'waitingOrder')
    return channelWaitingOrder.address({ ...next.query, orderType: String(next.query.orderType) })
  if (next.page === 'yuexingRide') return channelCanvasRoute.address(next.query)
  return caoCaoCanvasRoute.address(next.query)
}

/** The address of the detail that settles an unpaid order. */
export function unpaidOrderAddress(next: UnpaidOrderPage): string {
  return next.page === 'yuexingDetail' ? carDetail.address(next.query) : carDetailCC.address(next.query)
}

export interface OrderCheckHost {
  /** The start page that asks: its dialog shows only while it is on top. */
  page?: PageEntry | null
  go(address: string): void
  back(): void
  /** The check has answered; `none` when it found no order. */
  answered?(none: boolean): void
}

/**
 * Asks for the user's channel order and offers it: 'none' for "5404", 'shown' once an order was
 * read (offered, or in a state that offers nothing), 'stopped' for a refusal, which is told as the
 * service words it. A dialog's "取消" leaves the start page. 'waiting' when the start page is not on
 * top (the user went on before the check came, or before its answer): nothing is asked or shown over
 * another page, and the start page checks again when it shows.
 */
export async function checkChannelOrder(
  host: OrderCheckHost,
): Promise<'none' | 'shown' | 'stopped' | 'waiting'> {
  const covered = () => !!host.page && topPage() !== host.page
  if (covered()) return 'waiting'
  const result = await ask((signal) => channelRunningOrder(signal), {
    success: ['200', '5404'],
    toastRefusal: true,
    ...(host.page ? { page: host.page } : {}),
  })
  if (result.kind === 'gone') return 'stopped'
  if (covered()) return 'waiting'
  const none = result.kind === 'ok' && String(result.answer.code) === '5404'
  host.answered?.(none)
  if (result.kind !== 'ok') return 'stopped'
  if (none) return 'none'
  const question = orderQuestion(result.data)
  if (question.kind === 'none') return 'shown'
  const running = question.kind === 'running'
  const answer = await showModal({
    title: '温馨提示',
    content: running ? RUNNING_ORDER_TEXT : UNPAID_ORDER_TEXT,
    confirmText: running ? '查看' : '去支付',
  })
  if (answer.confirm)
    host.go(running ? runningOrderAddress(question.next) : unpaidOrderAddress(question.next))
  else if (answer.cancel) host.back()
  return 'shown'
}
