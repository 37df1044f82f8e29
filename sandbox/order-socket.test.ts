// @vitest-environment node
// The app's order socket against the sandbox's real socket route, on a real port: a refusing service
// is asked again only after growing pauses, the pause starts over once a socket opens, a push is
// answered on the wire, and nothing is asked once the page has gone. The sockets travel for real; the
// pauses run on a fake clock that the test moves, so each is measured to the millisecond, not waited.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket as NodeSocket } from 'ws'
import { config } from '../src/config.ts'
import { useSocketFactory } from '../src/platform/socket.ts'
import { PageEntry } from '../src/platform/stack/index.ts'
import { findRoute } from '../src/routes.ts'
import { writeStored } from '../src/storage-keys.ts'
import { STABLE_AFTER_MS, openOrderSocket } from '../src/common/order-socket/index.ts'
import { createSandbox } from './server.ts'
import { ownTrainChannel, postJson, signInAs } from './testing.ts'

const CHANNEL = ownTrainChannel('zhangsan')
let app: FastifyInstance
let page: PageEntry
/** When the app asked for each socket, in ms since the test began. */
let attempts: number[]
/** How many of the app's sockets have closed. */
let closes: number
let began: number
const wsUrl = config.wsUrl

// Taken before any clock is faked: the waits for the wire run on real time.
const realTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise((r) => realTimeout(r, ms))

/** Waits, on real time, until the wire has brought what `check` looks for. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let waited = 0; !(await check()); waited += 5) {
    if (waited > 5_000) throw new Error(`still waiting for ${what}`)
    await sleep(5)
  }
}

beforeEach(async () => {
  app = await createSandbox()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  config.wsUrl = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  attempts = []
  closes = 0
  // The page's timers and its clock are fake from here; the sockets and the sandbox are not.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  began = Date.now()
  useSocketFactory((url) => {
    attempts.push(Date.now() - began)
    const socket = new NodeSocket(url)
    socket.addEventListener('close', () => closes++)
    return socket as unknown as WebSocket
  })
  page = new PageEntry(1, findRoute('/pages/order/detail')!, '/pages/order/detail', {}, 0)
})
afterEach(async () => {
  page.dispose()
  vi.useRealTimers()
  config.wsUrl = wsUrl
  await app.close()
})

const log = async () =>
  (await app.inject({ method: 'GET', url: `/__sandbox/requests?path=/websocket/${CHANNEL}` })).json() as {
    method: string
    body: unknown
  }[]
const gaps = () => attempts.slice(1).map((t, i) => t - attempts[i])

describe('the order socket against the sandbox', () => {
  it('asks a refusing service again after 0.5, 1 and 2 s, and not at all once the page is gone', async () => {
    writeStored('user', { token: 'not-signed-in', compId: '1000' })
    openOrderSocket(page, CHANNEL)
    for (let i = 0; i < 3; i++) {
      // The refusal comes over the wire; the next try then waits for its pause, and not a millisecond less.
      await until(() => closes === i + 1, `refusal ${i + 1}`)
      await vi.advanceTimersByTimeAsync(500 * 2 ** i - 1)
      expect(attempts).toHaveLength(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(attempts).toHaveLength(i + 2)
    }
    await until(() => closes === 4, 'refusal 4')
    expect((await log()).map((r) => r.method)).toEqual(['REFUSED', 'REFUSED', 'REFUSED', 'REFUSED'])
    gaps().forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(500 * 2 ** i)
      expect(gap).toBeLessThan(500 * 2 ** i + 450)
    })
    page.dispose()
    await vi.advanceTimersByTimeAsync(4_500)
    expect(attempts).toHaveLength(4)
  })

  it('starts the pauses over once a socket has lived 10 s, not on a drop right after the open, and answers a pushed change with its echo', async () => {
    writeStored('user', { token: await signInAs(app, 'zhangsan'), compId: '1000' })
    const pushes: unknown[] = []
    openOrderSocket(page, CHANNEL, { onPush: (p) => pushes.push(p) })
    const opened = async () => (await log()).filter((r) => r.method === 'OPEN').length
    for (let drop = 0; drop < 3; drop++) {
      await until(async () => (await opened()) === drop + 1, `open ${drop + 1}`)
      await vi.advanceTimersByTimeAsync(STABLE_AFTER_MS)
      await postJson(app, '/__sandbox/socket/drop', { orderNo: CHANNEL })
      await until(() => closes === drop + 1, `drop ${drop + 1}`)
      await vi.advanceTimersByTimeAsync(499)
      expect(attempts).toHaveLength(drop + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(attempts).toHaveLength(drop + 2)
    }
    await until(async () => (await opened()) === 4, 'open 4')
    // Each drop came after a stable connection: every pause is the first one again.
    expect(gaps()).toEqual([STABLE_AFTER_MS + 500, STABLE_AFTER_MS + 500, STABLE_AFTER_MS + 500])
    // Dropped at once after its open: the pause grows on.
    await postJson(app, '/__sandbox/socket/drop', { orderNo: CHANNEL })
    await until(() => closes === 4, 'drop 4')
    await vi.advanceTimersByTimeAsync(999)
    expect(attempts).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toHaveLength(5)
    await until(async () => (await opened()) === 5, 'open 5')
    const pushed = await postJson(app, '/__sandbox/order-status', { orderNo: CHANNEL, status: 6 })
    expect(pushed.json()).toMatchObject({ sent: 1 })
    const text = JSON.stringify({ orderNo: CHANNEL, status: 6 })
    const messages = async () => (await log()).filter((r) => r.method === 'MESSAGE').map((r) => r.body)
    await until(async () => (await messages()).length > 0, 'the echo')
    expect(await messages()).toEqual(['ack-' + text])
    expect(pushes).toEqual([{}])
    page.dispose()
    await until(async () => (await log()).at(-1)?.method === 'CLOSE', 'the close')
    // Longer than the longest pause and than the heartbeat: nothing is asked any more.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(attempts).toHaveLength(5)
  })
})
