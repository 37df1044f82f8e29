// A browser socket double for the pages and modules that hold an order socket: the test opens it,
// feeds it pushes, refuses it and drops it. Install it with `useSocketFactory`.
/** A browser socket that the test opens, feeds, refuses and drops. */
export class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code: 1000, reason: '' })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  push(text: string) {
    this.onmessage?.({ data: text })
  }
  /** The service refuses the upgrade, or drops an open socket. */
  fail() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.({ code: 1006, reason: '' })
  }
}
