/*
 * Drives `connectSocket` without a network: `useSocketFactory` hands it a scripted `FakeSocket`,
 * and the tests fire that socket's handlers by hand. Callbacks are collected as texts in one list,
 * so their order and number are checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, useSocketFactory } from './socket'

/**
 * Stands in for the browser's WebSocket, with `readyState` 0 while connecting, 1 when open and 3
 * when closed. `last` gives a test the socket that `connectSocket` created internally.
 */
class FakeSocket {
  static last: FakeSocket
  readyState = 0
  sent: string[] = []
  onopen?: (() => void) | null
  onmessage?: (e: { data: unknown }) => void
  onerror?: () => void
  onclose?: ((e: { code: number; reason: string }) => void) | null
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Reports the close synchronously, and again on a repeated call if a handler is still attached.
   */
  close() {
    this.readyState = 3
    this.onclose?.({ code: 1000, reason: '' })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
}

// The last test waits on a real timer and would hang under fake ones.
afterEach(() => vi.useRealTimers())

describe('order socket client', () => {
  it('reports open, messages and close, and sends text only while open', () => {
    useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
    const events: string[] = []
    const socket = connectSocket('ws://host/websocket/42', {
      open: () => events.push('open'),
      message: (t) => events.push('message ' + t),
      close: (code) => events.push('close ' + code),
    })
    expect(socket.send('early')).toBe(false)
    FakeSocket.last.open()
    expect(socket.send('heartbeat')).toBe(true)
    FakeSocket.last.onmessage?.({ data: 'paid' })
    socket.close()
    // The second close must add no event.
    socket.close()
    expect(FakeSocket.last.sent).toEqual(['heartbeat'])
    expect(events).toEqual(['open', 'message paid', 'close 1000'])
  })

  it('fails a socket that has not connected after 60,000 ms', () => {
    vi.useFakeTimers()
    useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
    const events: string[] = []
    connectSocket('ws://host/websocket/42', {
      error: (r) => events.push('error ' + r),
      close: (code) => events.push('close ' + code),
    })
    // One millisecond short of the limit, to pin the exact boundary.
    vi.advanceTimersByTime(59_999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error timeout', 'close 1006'])
  })

  it('turns an address the browser refuses into an error and a close', async () => {
    useSocketFactory(() => {
      throw new SyntaxError('bad address')
    })
    const events: string[] = []
    connectSocket('nonsense', { error: () => events.push('error'), close: () => events.push('close') })
    // Lets a timer turn pass, so the events may arrive after `connectSocket` has returned.
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toEqual(['error', 'close'])
  })
})
