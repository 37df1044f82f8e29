// The protected store and the photo compressor in Chromium, on a bare page of their own: IndexedDB,
// WebCrypto and a real canvas, which the unit tests' DOM lacks. And the app's own build keeps both
// out of its start bundle.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from './harness.ts'
import { buildRailwayProbe } from './railway-probe.ts'

/**
 * The password doubles as the text searched for in the stores, so it must be a string that would
 * not turn up there by chance.
 */
const ACCOUNT = { personAccount: 'rail-sms', personPassword: 'rail-pw-7391' }

let browser: Browser
let page: Page
let close: () => Promise<void>
let base: string

beforeAll(async () => {
  const served = await serveSandbox(await buildRailwayProbe())
  base = served.base
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  // One context serves all the browser tests, so what a test stores is still there after a reload
  // and for the next test.
  page = await (await browser.newContext()).newPage()
  close = async () => {
    // The browser goes first, so that no open page still holds a connection when the server
    // closes.
    await browser.close()
    await served.server.close()
  }
})
afterAll(async () => {
  await close()
})

async function open(): Promise<void> {
  await page.goto(base)
  // The probe sets this mark in its last statement, after `window.railwayProbe` exists. The body
  // may be empty and so count as invisible, hence `attached`.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
}

/** Everything the origin keeps: its local and visit stores, IndexedDB, and whether its keys can leave. */
const everythingKept = () =>
  page.evaluate(async () => {
    // Keys cannot be read as text, so the probe reports whether they are extractable apart from
    // the other values.
    const idb = await window.railwayProbe.indexedDbContent()
    return {
      text: [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        idb.text,
        document.cookie,
      ].join('\n'),
      extractable: idb.extractable,
    }
  })

describe('the stored railway account in a browser', () => {
  it('outlives a reload, its password sealed by a key that cannot leave the browser', async () => {
    await open()
    await page.evaluate((a) => window.railwayProbe.write(a), ACCOUNT)
    // Loading the page anew drops whatever the script held in memory, so the read below has to
    // come from the stores.
    await open()
    expect(await page.evaluate(() => window.railwayProbe.read())).toEqual(ACCOUNT)
    // The exact string shows that the local store holds the name and no password field, sealed or
    // not.
    expect(await page.evaluate(() => localStorage.getItem('personInfo'))).toBe(
      '{"type":"object","data":{"personAccount":"rail-sms"}}',
    )
    const kept = await everythingKept()
    expect(kept.text).not.toContain(ACCOUNT.personPassword)
    // One entry means one key in IndexedDB, and false that its raw bytes cannot be exported.
    expect(kept.extractable).toEqual([false])
  })

  it('is gone after unbinding, and after a clearing of the local store', async () => {
    await open()
    await page.evaluate((a) => window.railwayProbe.write(a), ACCOUNT)
    await page.evaluate(() => window.railwayProbe.remove())
    expect(await page.evaluate(() => window.railwayProbe.read())).toBeNull()
    // Written again because `remove` has just emptied the stores; this time the local store alone
    // is cleared.
    await page.evaluate((a) => window.railwayProbe.write(a), ACCOUNT)
    // What a sign-out and an expiry do: every key of the local store goes but the outside chat's.
    await page.evaluate(() => localStorage.clear())
    await open()
    // Clearing localStorage does not touch IndexedDB, so the null shows that a sealed password
    // left there is not handed back without its local entry.
    expect(await page.evaluate(() => window.railwayProbe.read())).toBeNull()
    expect((await everythingKept()).text).not.toContain(ACCOUNT.personPassword)
  })
})

describe('the photo compressor in a browser', () => {
  // The sides shrink by one factor, the smaller of 400/width and 500/height. For 3000 × 4000 these
  // are 0.133 and 0.125, so 0.125 gives 375 × 500. A photo that already fits is not enlarged.
  it.each([
    ['a 4,000 × 3,000 JPEG', 4000, 3000, 'image/jpeg', [400, 300]],
    ['a 3,000 × 4,000 PNG', 3000, 4000, 'image/png', [375, 500]],
    ['a small JPEG, kept at its size', 320, 240, 'image/jpeg', [320, 240]],
  ])('makes %s a JPEG within 400 × 500', async (_, width, height, type, size) => {
    await open()
    const sent = await page.evaluate(
      async ([w, h, t]) => {
        const before = await window.railwayProbe.makePhoto('p', w as number, h as number, t as string)
        const { base64 } = await window.railwayProbe.compress('p')
        return { before, base64, size: await window.railwayProbe.sizeOf(base64) }
      },
      [width, height, type] as const,
    )
    // A comma would mean that the data URL's prefix was still in front of the base64.
    expect(sent.base64).not.toContain(',')
    // FF D8 FF opens a JPEG, so this also proves that the PNG was converted.
    expect(Buffer.from(sent.base64, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    expect(sent.size).toEqual(size)
    // Four base64 characters carry three bytes, so 40,000 characters are about 30,000 bytes. The
    // small photo is left out, as its size in pixels stays the same.
    if (width > 400) expect(sent.base64.length * 0.75).toBeLessThan(sent.before / 4)
  })
})

describe('the app’s start', () => {
  // The app must have been built beforehand: this test reads the output and does not make it.
  const dist = fileURLToPath(new URL('../dist/', import.meta.url))

  it('holds neither the protected store nor the compressor, and the camera comes on its own', () => {
    const html = readFileSync(dist + 'index.html', 'utf8')
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)![1]
    const start = readFileSync(dist + entry, 'utf8')
    const chunks = readdirSync(dist + 'assets').filter((f) => f.endsWith('.js'))
    const holding = (marker: string) =>
      chunks.filter((f) => readFileSync(dist + 'assets/' + f, 'utf8').includes(marker))
    // Strings and browser property names survive minification, unlike local names, so they can be
    // searched for in the bundle.
    for (const marker of ['lanyue-keys', 'AES-GCM', 'protected:', 'imageSmoothingQuality']) {
      expect(start.includes(marker), marker).toBe(false)
    }
    const camera = holding('imageSmoothingQuality')
    expect(camera).toHaveLength(1)
    // The compressor sits in one chunk, and that is neither the start's nor the one loaded after
    // it.
    expect(camera[0]).not.toMatch(/^(index|after-start)-/)
  })
})
