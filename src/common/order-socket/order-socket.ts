// The order status socket: one socket per page for the one order it shows, kept alive by a heartbeat
// text and reopened while the page lives. A push says only that the order changed: the page reads the
// order again for what it shows (the live car page also ranks the pushed status). Reconnects back off,
// so a service that is down or refuses is not asked in a loop, and everything ends with the page.
import { config } from '@/config'
import { connectSocket, type AppSocket } from '@/platform/socket'
import type { PageEntry } from '@/platform/stack'
import { signedInToken } from '@/storage-keys'

export const HEARTBEAT_MS = 55_000
export const ERROR_FALLBACK_MS = 15_000
/** The ride pages renew their socket this long after each heartbeat. */
export const RENEW_AFTER_HEARTBEAT_MS = 5_000
export const FIRST_RETRY_MS = 500
export const LONGEST_RETRY_MS = 30_000
/**
 * A connection must have lived this long before the back-off starts again from its first wait: a
 * service that accepts and drops at once would otherwise be asked every half second.
 */
export const STABLE_AFTER_MS = 10_000
/**
 * The longest frame the socket answers or acts on. A status push is a few dozen characters; the echo
 * of a longer one would send back whatever the other end chose to send.
 */
export const LONGEST_FRAME = 1_000

/**
 * How a page uses the socket:
 * - `detail` (order detail): answers every JSON push that is no echo, reconnects while open;
 * - `liveCar` (live car page): answers only a push whose status ranks above the page's own;
 * - `ride` (car ride pages): answers nothing, and renews the socket 5 s after each heartbeat.
 */
export type OrderSocketVariant = 'detail' | 'liveCar' | 'ride'

/** What a push tells the page: that its order changed; `status` only for the pages that rank it. */
export interface OrderPush {
  status?: unknown
}

/** A JSON message the live car page read: its status, and whether it ranked above the page's own. */
export interface OrderMessage {
  status: unknown
  taken: boolean
}

export interface OrderSocketOptions {
  variant?: OrderSocketVariant
  /** The number in the heartbeat text; the channel id unless given. */
  heartbeatNo?: string
  /** A push to act on (refetch the order). */
  onPush?: (push: OrderPush) => void
  /**
   * The live car page: every JSON message read, taken or dropped as ranking at or below the current
   * status, before `onPush`. A repeated status is news too: it stops the page's waiting counter.
   */
  onMessage?: (message: OrderMessage) => void
  /** The live car page's current status, against which a push is ranked. */
  currentStatus?: () => unknown
  /**
   * Runs 15 s after a socket error: once for the live car page, every 15 s for the ride pages (until
   * the page goes); the order detail has none.
   */
  onError?: () => void
}

/** The order in which the live car page accepts pushed statuses; a status not listed always passes. */
const CAR_STATUS_RANK: Record<string, number> = {
  1: 0,
  2: 1,
  9: 2,
  12: 3,
  20: 4,
  4: 5,
  3: 9,
  8: 10,
  5: 11,
  7: 12,
  6: 13,
}

/** Whether the live car page takes a pushed status over its current one. */
export function ranksAbove(pushed: unknown, current: unknown): boolean {
  const p = CAR_STATUS_RANK[String(pushed)]
  if (p === undefined) return true
  const c = CAR_STATUS_RANK[String(current)]
  return c === undefined || p > c
}

/** The heartbeat text of an order. */
export const heartbeatText = (orderNo: string): string => `订单[${orderNo}]正在进行心跳检测`

/**
 * The wait before reconnect attempt `attempt` (0 first): 0.5 s doubling, at most 30 s. The count
 * starts again only after a connection that lived `STABLE_AFTER_MS`.
 */
export const retryDelay = (attempt: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(attempt, 16))

/** The socket address of a channel, with the sign-in token; undefined when nobody is signed in. */
export function socketAddress(channelId: string): string | undefined {
  const token = signedInToken()
  if (!token) return undefined
  return `${config.wsUrl}/websocket/${encodeURIComponent(channelId)}?token=${encodeURIComponent(token)}`
}

type Timer = ReturnType<typeof setTimeout> | null

export class OrderStatusSocket {
  readonly variant: OrderSocketVariant
  private socket: AppSocket | null = null
  private heartBeat: Timer = null
  private retry: Timer = null
  private renew: Timer = null
  private fallback: Timer = null
  private stable: Timer = null
  private attempts = 0
  /** Set once the page is done with the socket: a close then reconnects nothing. */
  private closeSocket = false
  private readonly heartbeatNo: string

  constructor(
    private readonly page: PageEntry,
    readonly channelId: string,
    private readonly options: OrderSocketOptions = {},
  ) {
    this.variant = options.variant ?? 'detail'
    this.heartbeatNo = options.heartbeatNo ?? channelId
    page.signal.addEventListener('abort', () => this.close(), { once: true })
  }

  /** Whether the socket is connected now. */
  get isOpen(): boolean {
    return !!this.socket?.isOpen
  }

  /** Whether the page is done with it. */
  get closed(): boolean {
    return this.closeSocket
  }

  /** Opens the socket, unless one is open or on its way. */
  open(): void {
    if (this.closeSocket || !this.page.alive || this.socket) return
    this.stopTimer('retry')
    const url = socketAddress(this.channelId)
    if (!url) return
    const socket = connectSocket(url, {
      open: () => {
        if (this.socket !== socket) return
        this.stopTimer('stable')
        this.stable = this.page.setTimeout(() => {
          this.stable = null
          this.attempts = 0
        }, STABLE_AFTER_MS)
        this.setHeartBeat()
      },
      message: (text) => {
        if (this.socket === socket) this.received(text)
      },
      error: () => {
        if (this.socket === socket) this.failed()
      },
      close: () => {
        if (this.socket !== socket) return
        this.socket = null
        this.lost()
      },
    })
    this.socket = socket
  }

  /** Closes for good: no reconnect, no timer left. */
  close(): void {
    this.closeSocket = true
    for (const t of ['heartBeat', 'retry', 'renew', 'fallback', 'stable'] as const) this.stopTimer(t)
    const socket = this.socket
    this.socket = null
    socket?.close()
  }

  private stopTimer(name: 'heartBeat' | 'retry' | 'renew' | 'fallback' | 'stable') {
    this.page.clearTimer(this[name])
    this[name] = null
  }

  /** Stops any running heartbeat and starts it anew. */
  private setHeartBeat() {
    this.stopTimer('heartBeat')
    this.heartBeat = this.page.setInterval(() => this.beat(), HEARTBEAT_MS)
  }

  private beat() {
    if (!this.socket?.send(heartbeatText(this.heartbeatNo))) {
      // Nothing open to send on: open again (the ride pages come back this way after a drop).
      this.socket?.close()
      this.socket = null
      this.open()
      return
    }
    if (this.variant === 'ride') {
      this.stopTimer('renew')
      this.renew = this.page.setTimeout(() => {
        this.renew = null
        this.renewSocket()
      }, RENEW_AFTER_HEARTBEAT_MS)
    }
  }

  /** The ride pages' renewal: this close is on purpose, and the new socket opens once it is done. */
  private renewSocket() {
    this.stopTimer('heartBeat')
    const socket = this.socket
    this.socket = null
    socket?.close()
    this.open()
  }

  private received(text: string) {
    this.setHeartBeat()
    if (text.length > LONGEST_FRAME || text.includes('ack')) return
    let data: unknown
    try {
      data = JSON.parse(text)
    } catch {
      return
    }
    if (this.variant === 'ride') {
      this.options.onPush?.({ status: statusOf(data) })
      return
    }
    if (this.variant === 'liveCar') {
      const status = statusOf(data)
      const taken = ranksAbove(status, this.options.currentStatus?.())
      this.options.onMessage?.({ status, taken })
      if (!taken) return
      this.socket?.send('ack-' + text)
      this.options.onPush?.({ status })
      return
    }
    this.socket?.send('ack-' + text)
    this.options.onPush?.({})
  }

  private failed() {
    const onError = this.options.onError
    if (!onError || this.variant === 'detail') return
    if (this.variant === 'ride') {
      if (this.fallback) return
      this.fallback = this.page.setInterval(onError, ERROR_FALLBACK_MS)
      return
    }
    this.stopTimer('fallback')
    this.fallback = this.page.setTimeout(() => {
      this.fallback = null
      onError()
    }, ERROR_FALLBACK_MS)
  }

  /** The socket closed without the page asking: try again after the back-off, while the page lives. */
  private lost() {
    if (this.closeSocket || !this.page.alive) return
    if (this.variant === 'ride') return
    this.stopTimer('heartBeat')
    this.stopTimer('retry')
    // Dropped before it proved stable: the next wait grows on from the last one.
    this.stopTimer('stable')
    const delay = retryDelay(this.attempts++)
    this.retry = this.page.setTimeout(() => {
      this.retry = null
      this.open()
    }, delay)
  }
}

function statusOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>).status : undefined
}

const held = new WeakMap<PageEntry, Map<string, OrderStatusSocket>>()

/**
 * Opens the order socket of a page and gives it back; the socket ends with the page. A page that
 * asks again for the same channel (on every show) keeps the socket it has and opens no second one.
 */
export function openOrderSocket(
  page: PageEntry,
  channelId: string,
  options: OrderSocketOptions = {},
): OrderStatusSocket {
  let sockets = held.get(page)
  if (!sockets) held.set(page, (sockets = new Map()))
  let socket = sockets.get(channelId)
  if (!socket || socket.closed) {
    socket = new OrderStatusSocket(page, channelId, options)
    sockets.set(channelId, socket)
  }
  socket.open()
  return socket
}
