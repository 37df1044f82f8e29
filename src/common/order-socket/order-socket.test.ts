/*
 * Runs the order socket against `FakeSocket` on a fake clock, so heartbeats, retries and renewals
 * can be checked to the millisecond. A real `PageEntry` owns each socket, and disposing it must
 * end everything the socket started. The cases cover the order detail first, then reconnecting and
 * unloading, then the car variants, which differ in what they answer, what they pass to the page
 * and what they do after an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSocketFactory } from '@/platform/socket'
import { PageEntry } from '@/platform/stack'
import { findRoute } from '@/routes'
import { writeStored } from '@/storage-keys'
import { config } from '@/config'
import { FakeSocket } from '@/test/socket'
import {
  HEARTBEAT_MS,
  LONGEST_FRAME,
  STABLE_AFTER_MS,
  openOrderSocket,
  ranksAbove,
  retryDelay,
  type OrderSocketOptions,
} from './order-socket'

const last = () => FakeSocket.all.at(-1)!
/**
 * A ready state below 2 means connecting or open; closing and closed sockets are not counted.
 */
const live = () => FakeSocket.all.filter((s) => s.readyState < 2)
let page: PageEntry

beforeEach(() => {
  // The fake clock has to be in place before the page and its sockets start any timer, or those
  // timers would run in real time.
  vi.useFakeTimers()
  FakeSocket.all = []
  useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  // The blank and the "&" in the token show that it is encoded in the address; a raw "&" would cut
  // it short.
  writeStored('user', { token: 'tok 1&2', compId: '1000' })
  page = new PageEntry(1, findRoute('/pages/order/detail')!, '/pages/order/detail', {}, 0)
})
afterEach(() => {
  // Disposed while the fake clock still runs, so the page's timers are cleared on the clock that
  // made them.
  page.dispose()
  vi.useRealTimers()
})

const open = (options: OrderSocketOptions = {}, channel = 'TX 1/2') => openOrderSocket(page, channel, options)

describe('the order socket of the order detail', () => {
  it('opens the channel encoded, with the token, and the id in the heartbeat', () => {
    open({ heartbeatNo: 'TO9' })
    expect(last().url).toBe(`${config.wsUrl}/websocket/TX%201%2F2?token=tok%201%262`)
    last().open()
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(last().sent).toEqual(['订单[TO9]正在进行心跳检测', '订单[TO9]正在进行心跳检测'])
  })

  it('sends the next heartbeat 55 s after the latest message, not on the old beat', () => {
    open()
    last().open()
    vi.advanceTimersByTime(50_000)
    // The message arrives at 50 s, so the old beat would have come at 55 s; the next one comes at
    // 105 s instead. Even a text that is no JSON puts the beat off. Without a `heartbeatNo` the
    // heartbeat names the channel, unencoded.
    last().push('not json')
    vi.advanceTimersByTime(54_999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().sent).toEqual(['订单[TX 1/2]正在进行心跳检测'])
  })

  // "[1]" is taken although it carries no status: on the order detail a push only signals a
  // change, so its content need not be known. An "ack-" text is not answered, or two sides could
  // go on answering each other.
  it.each([
    // push → answered, refetched
    ['{"status":6}', true],
    ['ack-{"status":6}', false],
    ['{"note":"feedback"}', false],
    ['issued', false],
    ['[1]', true],
  ])('push %s: answered and refetched %s', (text, acted) => {
    const onPush = vi.fn()
    open({ onPush })
    last().open()
    last().push(text)
    expect(last().sent).toEqual(acted ? ['ack-' + text] : [])
    expect(onPush).toHaveBeenCalledTimes(acted ? 1 : 0)
    // The page is told that the order changed, never what the push said.
    if (acted) expect(onPush).toHaveBeenCalledWith({})
  })

  it.each([
    // characters → answered and acted on
    [LONGEST_FRAME, true],
    [LONGEST_FRAME + 1, false],
    [200_000, false],
  ])('a push of %i characters: answered and refetched %s', (length, acted) => {
    const onPush = vi.fn()
    open({ onPush })
    last().open()
    const text = JSON.stringify({ status: 6, pad: '' })
    // Cuts off the closing `"}`, fills `pad` and closes it again, so the frame is valid JSON of
    // exactly `length` characters. The bare text has 21, so 200,000 takes 199,979 times "x".
    const frame = text.slice(0, -2) + 'x'.repeat(length - text.length) + '"}'
    expect(frame).toHaveLength(length)
    last().push(frame)
    expect(last().sent).toEqual(acted ? ['ack-' + frame] : [])
    expect(onPush).toHaveBeenCalledTimes(acted ? 1 : 0)
  })

  it('answers no over-long push on the live car page either', () => {
    const onPush = vi.fn()
    open({ variant: 'liveCar', currentStatus: () => 1, onPush })
    last().open()
    // Status 2 ranks above the current 1, so nothing but the length can be the reason for leaving
    // this push alone.
    last().push(JSON.stringify({ status: 2, pad: 'x'.repeat(LONGEST_FRAME) }))
    expect(last().sent).toEqual([])
    expect(onPush).not.toHaveBeenCalled()
  })

  it('keeps one socket for a page that asks again on every show', () => {
    const first = open()
    last().open()
    expect(open()).toBe(first)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('opens nothing without a sign-in', () => {
    writeStored('user', { token: '', compId: '1000' })
    open()
    expect(FakeSocket.all).toHaveLength(0)
  })
})

/** Drops the last socket after `lived` ms open (never opened when undefined); the wait until the next one. */
function waitAfterDrop(lived?: number): number {
  if (lived !== undefined) {
    last().open()
    vi.advanceTimersByTime(lived)
  }
  // The count is taken after the drop, and the loop ends only when another socket is made. The
  // clock moves in steps of 100 ms, so the waits come out as multiples of that.
  last().fail()
  const before = FakeSocket.all.length
  let waited = 0
  while (FakeSocket.all.length === before) {
    vi.advanceTimersByTime(100)
    waited += 100
  }
  return waited
}

describe('reconnecting', () => {
  it('backs off 0.5 s doubling to 30 s against a refusing service, and starts again after a stable connection', () => {
    open()
    const waits = Array.from({ length: 10 }, () => waitAfterDrop())
    // Each wait is 500 ms times a power of two: the sixth is 16,000, and the seventh would be
    // 32,000 but is capped at 30,000. With the first socket and ten reopened ones, eleven exist by
    // now.
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000])
    last().open()
    vi.advanceTimersByTime(STABLE_AFTER_MS)
    last().fail()
    vi.advanceTimersByTime(499)
    expect(FakeSocket.all).toHaveLength(11)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.all).toHaveLength(12)
  })

  it('keeps backing off against a service that accepts and drops at once', () => {
    open()
    // A connection of 100 ms is too short to count as stable, so opening alone does not set the
    // wait back to 500 ms.
    const waits = Array.from({ length: 8 }, () => waitAfterDrop(100))
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // Not one connection a second over a minute of such drops after the first few.
    const before = FakeSocket.all.length
    // 600 rounds of 100 ms make one minute. Each new socket is opened, lives 50 ms and is dropped;
    // with 30 s between attempts the minute has room for two at most.
    for (let t = 0; t < 60_000; t += 100) {
      if (last().readyState === 0) last().open()
      vi.advanceTimersByTime(50)
      if (last().readyState === 1) last().fail()
      vi.advanceTimersByTime(50)
    }
    expect(FakeSocket.all.length - before).toBeLessThanOrEqual(2)
  })

  // The two refusals use up the waits of 500 and 1,000 ms, so the next is 2,000 unless the
  // connection proved stable. Exactly `STABLE_AFTER_MS` is already enough.
  it.each([
    // lived before the drop → wait
    [STABLE_AFTER_MS - 1, 2000],
    [STABLE_AFTER_MS, 500],
    [5 * 60_000, 500],
  ])('after two refusals, a connection that lived %i ms is followed by a wait of %i ms', (lived, wait) => {
    open()
    waitAfterDrop()
    waitAfterDrop()
    expect(waitAfterDrop(lived)).toBe(wait)
  })

  it.each([0, 1, 5, 6, 40])('waits at most 30 s before attempt %i', (attempt) => {
    expect(retryDelay(attempt)).toBe(Math.min(30_000, 500 * 2 ** attempt))
  })

  it('reopens a dropped socket to the same address and beats again from its open', () => {
    open()
    last().open()
    const url = last().url
    last().fail()
    vi.advanceTimersByTime(500)
    // Only the new socket may be left; a second live one would deliver each push twice.
    expect(live()).toHaveLength(1)
    expect(last().url).toBe(url)
    last().open()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(last().sent).toHaveLength(1)
  })
})

describe('after the page unloads', () => {
  it.each([
    ['open', (s: FakeSocket) => s.open()],
    ['refused, waiting to retry', (s: FakeSocket) => s.fail()],
    ['connecting', () => undefined],
  ])('leaves no socket and no timer when the socket was %s', (_, state) => {
    // Counted before the socket is opened, so that timers of the page itself do not blur the
    // comparison after `dispose`.
    const timersBefore = vi.getTimerCount()
    open({ variant: 'liveCar', onError: vi.fn() })
    state(last())
    page.dispose()
    expect(live()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(timersBefore)
    // Ten minutes is far beyond the longest retry wait and many heartbeats, so a timer left behind
    // would show up as a second socket or a sent text.
    vi.advanceTimersByTime(10 * 60_000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(FakeSocket.all[0].sent).toEqual([])
  })
})

describe('the car pages', () => {
  // The order of statuses is not that of their numbers: 12 does not rank above 3, while 99 does.
  // An equal status is refused, and with no current status yet the first push is taken.
  it.each([
    // current, pushed → taken
    [1, 2, true],
    [3, 12, false],
    [3, 3, false],
    [3, 99, true],
    [undefined, 1, true],
  ])('the live car page at %s takes %s: %s', (current, pushed, taken) => {
    expect(ranksAbove(pushed, current)).toBe(taken)
    const onPush = vi.fn()
    open({ variant: 'liveCar', currentStatus: () => current, onPush })
    last().open()
    last().push(JSON.stringify({ status: pushed }))
    expect(last().sent).toEqual(taken ? [`ack-{"status":${pushed}}`] : [])
    expect(onPush).toHaveBeenCalledTimes(taken ? 1 : 0)
  })

  it('a repeated status stops the counter, sends no "ack-" and reads nothing', () => {
    // The live page in small: a waiting counter it stops on any message, a read per taken push.
    let status: unknown = 1
    let seconds = 0
    let counter: ReturnType<typeof setInterval> | null = page.setInterval(() => seconds++, 1_000)
    const reads: unknown[] = []
    const heard: unknown[] = []
    open({
      variant: 'liveCar',
      currentStatus: () => status,
      onMessage: (m) => {
        heard.push(m)
        page.clearTimer(counter)
        counter = null
      },
      onPush: (push) => {
        status = push.status
        reads.push(push.status)
      },
    })
    last().open()
    vi.advanceTimersByTime(3_000)
    // Neither an echo nor a text that is no JSON is a message of the trip.
    last().push('ack-{"status":1}')
    // Neither text reaches `onMessage`, so the counter runs on from 3 to 5 seconds.
    last().push('hello')
    vi.advanceTimersByTime(2_000)
    expect(seconds).toBe(5)
    // Status 1 is already the current one: `onMessage` hears it with `taken: false` and stops the
    // counter, but `onPush` is not called and nothing is answered.
    last().push('{"status":1}')
    vi.advanceTimersByTime(60_000)
    expect(seconds).toBe(5)
    expect(last().sent.filter((t) => t.startsWith('ack-'))).toEqual([])
    expect(reads).toEqual([])
    last().push('{"status":2}')
    // The status is now the number 2, and "2" as a text does not rank above it, so there is no
    // second read. `onMessage` still gets the value as it was sent.
    last().push('{"status":"2"}')
    expect(reads).toEqual([2])
    expect(last().sent.filter((t) => t.startsWith('ack-'))).toEqual(['ack-{"status":2}'])
    expect(heard).toEqual([
      { status: 1, taken: false },
      { status: 2, taken: true },
      { status: '2', taken: false },
    ])
  })

  it('the ride pages answer nothing and renew the socket 5 s after each heartbeat', () => {
    const onPush = vi.fn()
    open({ variant: 'ride', onPush }, 'C1')
    last().open()
    last().push('{"status":9}')
    // Unlike the order detail, which passes an empty object, the ride page is given the content of
    // the push.
    expect(onPush).toHaveBeenCalledWith({ status: 9 })
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(last().sent).toEqual(['订单[C1]正在进行心跳检测'])
    vi.advanceTimersByTime(4_999)
    expect(FakeSocket.all).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.all).toHaveLength(2)
    // The renewed socket replaces the old one, which is no longer live.
    expect(live()).toEqual([last()])
  })

  it.each([
    ['liveCar', 1],
    ['ride', 3],
    ['detail', 0],
  ] as const)('after an error the %s page falls back %i times in 50 s', (variant, times) => {
    const onError = vi.fn()
    open({ variant, onError })
    last().open()
    last().onerror?.()
    // 50 s is shorter than the heartbeat interval, so the calls counted here come from the error
    // and not from a renewal after a heartbeat.
    vi.advanceTimersByTime(50_000)
    expect(onError).toHaveBeenCalledTimes(times)
  })
})
