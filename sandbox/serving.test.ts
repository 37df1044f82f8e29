// @vitest-environment node
// The built app served beside the service: pre-compressed copies by Accept-Encoding, caching by kind
// of file, and the service's own answers compressed when they are large enough.
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { precompressDir } from '../scripts/vite-precompress.ts'
import { MIN_COMPRESSED_BYTES, preferredEncoding } from './compression.ts'
import { createSandbox } from './server.ts'
import { ownTrainChannel, signInAs } from './testing.ts'

/**
 * The Chinese characters take several bytes each in UTF-8, so comparing the decoded text with this
 * constant also catches a body whose bytes were damaged on the way.
 */
const INDEX = '<!DOCTYPE html><title>岚跃差旅</title>' + '<!-- start page -->'.repeat(20)
const SCRIPT = 'console.log("岚跃差旅");\n'.repeat(200)
/**
 * 31536000 seconds are 365 days; `immutable` also tells the browser not to ask again on a reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The body as sent, decoded by its Content-Encoding. */
function decoded(res: LightMyRequestResponse): string {
  // The raw bytes are needed here: reading a compressed body as text first would corrupt it before
  // it could be unpacked.
  const raw = res.rawPayload
  const encoding = res.headers['content-encoding']
  return (
    encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
  ).toString()
}

/**
 * One folder and one sandbox serve every test below; nothing in this file resets them between
 * tests.
 */
let dir: string
let app: FastifyInstance
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dir, 'static', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The order matters: the files must exist before they can be compressed, and the copies are in
  // place before the sandbox is created over the folder.
  await precompressDir(dir)
  app = await createSandbox({ appDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which is what the `undefined` rows of the
 * tables stand for.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('the pre-compressed copies of the build', () => {
  it('are written beside every text file and decode to it; other files get none', () => {
    for (const file of ['index.html', 'assets/index-abc123.js', 'static/logo.svg']) {
      const plain = readFileSync(join(dir, file))
      expect(brotliDecompressSync(readFileSync(join(dir, file + '.br')))).toEqual(plain)
      expect(gunzipSync(readFileSync(join(dir, file + '.gz')))).toEqual(plain)
    }
    // Reading a missing file throws, and that is what proves that the picture has no copy.
    expect(() => readFileSync(join(dir, 'static/photo.png.br'))).toThrow()
  })
})

describe('serving the built app', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a hashed asset to Accept-Encoding %s as %s, cached for good', async (accept, encoding) => {
    const res = await get('/assets/index-abc123.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed rows too: a shared cache holding the plain reply must know that
    // another client may be due a different one.
    expect(res.headers['vary']).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    expect(decoded(res)).toBe(SCRIPT)
  })

  // The second value is both the header sent and the encoding expected back, which works because
  // each row accepts one encoding or none.
  it.each([
    ['/', 'br'],
    ['/', undefined],
    ['/index.html', 'gzip'],
    ['/index.html', undefined],
  ])('sends the start page %s (%s) uncached', async (url, accept) => {
    const res = await get(url, accept)
    expect(res.headers['content-encoding']).toBe(accept)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // `no-cache` lets a browser keep the page but makes it ask before reuse; otherwise an old page
    // could go on naming the hashed scripts of an earlier build.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(decoded(res)).toBe(INDEX)
  })

  // These names carry no hash, so a changed picture keeps its address; 3600 seconds limit a stale
  // copy to an hour.
  it.each(['/static/logo.svg', '/static/photo.png'])('caches %s a short while', async (url) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=3600')
  })

  it('answers the service beside the files, and 404 for a path it does not know', async () => {
    expect((await get('/app/api/ddjs/airPortInfoD')).json().code).toBe('200')
    const missing = await app.inject({ method: 'POST', url: '/app/api/not/there' })
    expect(missing.statusCode).toBe(404)
  })
})

describe("compressing the service's answers", () => {
  const STATIONS = '/app/api/train/tationList'

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('sends the station list to Accept-Encoding %s as %s', async (accept, encoding) => {
    const res = await get(STATIONS, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['vary']).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(/application\/json/)
    const answer = JSON.parse(decoded(res))
    // A number here, while the airport answer above has the string '200'; `toBe` tells the two
    // apart.
    expect(answer.code).toBe(200)
    // The left side counts bytes and the right side characters, so 30,000 characters of JSON must
    // arrive in fewer than 10,000 bytes.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(decoded(res).length / 3)
  })

  it('compresses an answer whose code a test rule changed, as finally sent', async () => {
    // The rule has to be posted before the request it changes. The new code must then show in the
    // decoded body, so the change has to happen before compression.
    await app.inject({ method: 'POST', url: '/__sandbox/next', payload: { path: STATIONS, code: '500' } })
    expect(JSON.parse(decoded(await get(STATIONS, 'gzip'))).code).toBe('500')
  })

  it('leaves a small answer as it is', async () => {
    const res = await get('/app/api/ddjs/airlineToolD', 'br')
    // Checks the premise first: the answer must be under the threshold for the missing encoding to
    // mean anything.
    expect(res.rawPayload.length).toBeLessThan(MIN_COMPRESSED_BYTES)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe('200')
  })
})

describe('the order socket beside compression', () => {
  it('still upgrades a real connection that accepts compressed answers', async () => {
    // A socket opens for the signed-in user's own order only.
    const token = await signInAs(app, 'zhangsan')
    // The channel must belong to the user of the token: `mayOpen` answers 403 for someone else's
    // order and 401 for a bad token, and neither would give the 101 expected below.
    const channel = ownTrainChannel('zhangsan')
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({
        port,
        host: '127.0.0.1',
        path: `/websocket/${channel}?token=${token}`,
        headers: {
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
          'sec-websocket-version': '13',
          'accept-encoding': 'gzip, deflate, br',
        },
      })
      // Node reports a 101 through `upgrade` and hands over the raw socket. It is destroyed here
      // because a connection left open could hold up `app.close()` in `afterAll`.
      req.on('upgrade', (res, socket) => {
        socket.destroy()
        resolve(res.statusCode ?? 0)
      })
      // A refused upgrade arrives as an ordinary response; resolving with its status makes the
      // test fail on, say, 403 instead of waiting for a timeout.
      req.on('response', (res) => resolve(res.statusCode ?? 0))
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(101)
    // Only the first entry is checked, since destroying the socket may already have added a CLOSE
    // after the OPEN.
    const log = (await get(`/__sandbox/requests?path=/websocket/${channel}`)).json()
    expect(log[0]).toMatchObject({ method: 'OPEN' })
  })
})

describe('choosing an encoding', () => {
  // Weight comes before the server's own liking for br: `gzip;q=1, br;q=0.5` gives gzip, while
  // equal weights give br. `*` covers any encoding not named, so `*, br;q=0` leaves gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate, identity', undefined],
    ['', undefined],
  ])('%j gives %s', (accept, expected) => {
    expect(preferredEncoding(accept)).toBe(expected)
  })
})
