// What the order detail holds beside its order: the train order's status socket, which lives as
// long as the page, and the way back, which unwinds the stack to the page the order was opened from
// (a booking result, a list or a push leaves pages between them). Both keep their handles off the
// page's reactive data.
import { activeStack, navigateBack, type BackPressSource, type PageEntry } from '@/platform/stack'
import { container, isInContainer } from '@/platform/container'
import { latest, type Latest } from '@/common/ask'
import { openOrderSocket, type OrderStatusSocket } from '@/common/order-socket'
import type { Payment } from '@/common/payment/contract'
import type { Tap } from '@/common/one-at-a-time'
import { backToTarget } from './detail'

export interface DetailHandles {
  payment?: Payment
  /** The tap the payment under way runs for: its request id goes with the payment request. */
  payTap?: Tap
  socket?: OrderStatusSocket | null
  /** The Android container's own back key left the page: its unload unwinds the stack once. */
  unwindOnUnload?: boolean
  /**
   * The order's loads and their ticket checks, newest wins: a reload drops the load or the check
   * still on its way, whose answer is for an order no longer shown.
   */
  loads: Latest
}

// Kept off the reactive data: handles and marks that no template reads.
const pageHandles = new WeakMap<object, DetailHandles>()

export function handlesOf(page: object): DetailHandles {
  let handles = pageHandles.get(page)
  if (!handles) pageHandles.set(page, (handles = { loads: latest() }))
  return handles
}

/** The order kinds this detail follows on the order's socket: train and waitlist orders. */
export const FOLLOWED_KINDS: readonly string[] = ['1', '3']

/** The order detail as its socket and its way back see it. */
export interface LiveDetail {
  $pageEntry: PageEntry | null
  /** The order kind of the address. */
  orderStatus: string
  /** Set once the page unloads: no socket opens after that. */
  closeSocket: boolean
  id: string
  transactionOrderNo: string
}

/** The train order's status socket: a push says only that the order changed, so `onPush` reads it again. */
export function openStatusSocket(page: LiveDetail, onPush: () => void): void {
  const entry = page.$pageEntry
  if (!entry || page.closeSocket || !page.transactionOrderNo) return
  if (!FOLLOWED_KINDS.includes(page.orderStatus)) return
  handlesOf(page).socket = openOrderSocket(entry, page.transactionOrderNo, {
    variant: 'detail',
    heartbeatNo: page.id || page.transactionOrderNo,
    onPush,
  })
}

const stackRoutes = () => activeStack().pages.map((p) => p.route)

/** Back to the oldest target page on the stack, or one page when there is none. */
export function unwindBack(): void {
  navigateBack(backToTarget(stackRoutes()) ?? 1)
}

/** The page's back key; true when the page holds it and unwinds by itself. */
export function holdsBack(page: LiveDetail, from: BackPressSource): boolean {
  if (from === 'navigateBack') return false
  if (isInContainer() && container()?.osName() === 'Android') {
    handlesOf(page).unwindOnUnload = true
    return false
  }
  // The browser is still putting back the address of the held key: unwind once it has, 100 ms
  // later as every programmatic back of the app goes.
  page.$pageEntry?.setTimeout(() => unwindBack(), 100)
  return true
}

/** The page unloads: its socket closes, and after the container's own back key the stack unwinds. */
export function endLive(page: LiveDetail): void {
  const handles = handlesOf(page)
  page.closeSocket = true
  handles.socket?.close()
  handles.socket = null
  // Only after the container's own back: the page's "返回", a replace or a restart has already
  // put the stack where it belongs. The stack is still unloading this page now, so the unwinding
  // waits for it to finish.
  if (!handles.unwindOnUnload) return
  handles.unwindOnUnload = false
  setTimeout(() => {
    const count = backToTarget(stackRoutes())
    if (count) navigateBack(count)
  })
}
