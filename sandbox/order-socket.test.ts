// @vitest-environment node
// The app's order socket against the sandbox's real socket route, on a real port and a real clock: a
// refusing service is asked again only after growing pauses, the pause starts over once a socket
// opens, a push is answered on the wire, and nothing is asked once the page has gone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket as NodeSocket } from 'ws'
import { config } from '../src/config.ts'
import { useSocketFactory } from '../src/platform/socket.ts'
import { PageEntry } from '../src/platform/stack/index.ts'
import { findRoute } from '../src/routes.ts'
import { writeStored } from '../src/storage-keys.ts'
import { openOrderSocket } from '../src/common/order-socket/index.ts'
import { createSandbox } from './server.ts'
import { ownTrainChannel, postJson, signInAs } from './testing.ts'

const CHANNEL = ownTrainChannel('zhangsan')
let app: FastifyInstance
let page: PageEntry
/** When the app asked for each socket, in ms since the test began. */
let attempts: number[]
let began: number
const wsUrl = config.wsUrl

beforeEach(async () => {
  app = await createSandbox()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  config.wsUrl = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  attempts = []
  began = Date.now()
  useSocketFactory((url) => {
    attempts.push(Date.now() - began)
    return new NodeSocket(url) as unknown as WebSocket
  })
  page = new PageEntry(1, findRoute('/pages/order/detail')!, '/pages/order/detail', {}, 0)
})
afterEach(async () => {
  page.dispose()
  config.wsUrl = wsUrl
  await app.close()
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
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
    await sleep(4_400)
    expect((await log()).map((r) => r.method)).toEqual(['REFUSED', 'REFUSED', 'REFUSED', 'REFUSED'])
    gaps().forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(500 * 2 ** i)
      expect(gap).toBeLessThan(500 * 2 ** i + 450)
    })
    page.dispose()
    await sleep(4_500)
    expect(attempts).toHaveLength(4)
  }, 15_000)

  it('starts the pauses over once a socket opens, and answers a pushed change with its echo', async () => {
    writeStored('user', { token: await signInAs(app, 'zhangsan'), compId: '1000' })
    const pushes: unknown[] = []
    openOrderSocket(page, CHANNEL, { onPush: (p) => pushes.push(p) })
    for (let drop = 0; drop < 3; drop++) {
      await expect.poll(async () => (await log()).filter((r) => r.method === 'OPEN').length).toBe(drop + 1)
      await postJson(app, '/__sandbox/socket/drop', { orderNo: CHANNEL })
    }
    await expect.poll(async () => (await log()).filter((r) => r.method === 'OPEN').length).toBe(4)
    // Each drop came after an open: every pause is the first one again.
    gaps().forEach((gap) => expect(gap).toBeLessThan(1_000))
    const pushed = await postJson(app, '/__sandbox/order-status', { orderNo: CHANNEL, status: 6 })
    expect(pushed.json()).toMatchObject({ sent: 1 })
    const text = JSON.stringify({ orderNo: CHANNEL, status: 6 })
    await expect
      .poll(async () => (await log()).filter((r) => r.method === 'MESSAGE').map((r) => r.body))
      .toEqual(['ack-' + text])
    expect(pushes).toEqual([{}])
    page.dispose()
    await expect.poll(async () => (await log()).at(-1)?.method).toBe('CLOSE')
    await sleep(1_000)
    expect(attempts).toHaveLength(4)
  }, 15_000)
})
