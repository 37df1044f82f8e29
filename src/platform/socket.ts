// WebSocket client: connect with a time-out, send text, and open/message/error/close events.
import { AppConfiguration } from '@/config'

export interface SocketEvents {
  open?: () => void
  message?: (text: string) => void
  error?: (reason: string) => void
  close?: (code: number, reason: string) => void
}

export interface AppSocket {
  send(text: string): boolean
  close(code?: number, reason?: string): void
  readonly isOpen: boolean
}

type SocketFactory = (url: string) => WebSocket
let factory: SocketFactory = (url) => new WebSocket(url)

/** Swaps the socket factory, for tests. */
export function useSocketFactory(next: SocketFactory): void {
  factory = next
}

export function connectSocket(
  url: string,
  events: SocketEvents,
  timeout = AppConfiguration.socketConnectTimeout,
): AppSocket {
  let closed = false
  let ws: WebSocket | undefined
  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    events.close?.(code, reason)
  }
  const timer = setTimeout(() => {
    if (ws && ws.readyState === 0) {
      events.error?.('timeout')
      // This close is reported once, as the time-out, whatever the browser says of it later.
      ws.onclose = null
      ws.onopen = null
      try {
        ws.close()
      } catch {
        // already gone
      }
      finish(1006, 'timeout')
    }
  }, timeout)
  try {
    ws = factory(url)
  } catch (e) {
    // A malformed address fails like a socket that never connects, on the next turn.
    setTimeout(() => {
      events.error?.(e instanceof Error ? e.message : 'connect failed')
      finish(1006, 'connect failed')
    })
  }
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      events.open?.()
    }
    ws.onmessage = (e) => events.message?.(typeof e.data === 'string' ? e.data : String(e.data))
    ws.onerror = () => events.error?.('error')
    ws.onclose = (e) => finish(e.code, e.reason)
  }
  return {
    send(text) {
      if (!ws || ws.readyState !== 1) return false
      ws.send(text)
      return true
    },
    close(code = 1000, reason = '') {
      clearTimeout(timer)
      if (!ws) return finish(code, reason)
      try {
        ws.close(code, reason)
      } catch {
        // closing twice is harmless
      }
    },
    get isOpen() {
      return ws?.readyState === 1
    },
  }
}
