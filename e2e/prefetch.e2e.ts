import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { USABLE, fillSignIn, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const HOME = '.lanyue-page[data-route="/pages/main/main"]'

/** Page chunks (the first file each page lists in the start page's map) and when each was asked for. */
const PAGE_CHUNK_REQUESTS = `(() => {
  const map = JSON.parse(document.getElementById('lanyue-page-files').textContent)
  const chunks = new Map(Object.entries(map.pages).filter(([k]) => k.startsWith('pages/')).map(([k, files]) => ['/' + map.files[files[0]], k]))
  return performance.getEntriesByType('resource')
    .map((e) => ({ page: chunks.get(new URL(e.name).pathname), start: e.startTime }))
    .filter((e) => e.page)
})()`

/** The day's reference paths (the launch's and the sign-in page's refresh). */
const REFERENCE =
  /\/app\/(api\/train\/tationList|api\/ddjs\/(cnAirport|airPortInfoD|airlineToolD|airlineToolAll)|car\/yuexing\/queryCityList)/

/** The paths the page asks for, in order, from now on. */
function requestLog(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  return asked
}

/** The sign-in page of a browser that has nothing stored yet (no day's data, no sign-in). */
async function startAfresh(page: Page, base: string, before?: () => Promise<unknown>): Promise<number> {
  await page.goto('about:blank')
  await page.goto(base + '#/')
  await page.evaluate(() => localStorage.clear())
  await before?.()
  await page.reload()
  return page.evaluate<number>(USABLE)
}

const AFTER_START_CODE = `performance.getEntriesByType('resource').filter((e) => /\\/assets\\/after-start-.+\\.js$/.test(e.name)).map((e) => e.startTime)`

describe('page code at start-up', () => {
  it('asks for the sign-in work first, and for no next page nor the day’s data before the user has signed in', async () => {
    const { page, base } = run
    const asked = requestLog(page)
    const cdp = await page.context().newCDPSession(page)
    // On a phone's slower CPU, as the start has it there.
    const usable = await startAfresh(page, base, () =>
      cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // The user types for a while; nothing else shares the link meanwhile.
    await fillSignIn(page, 'zhangsan')
    await page.waitForTimeout(500)
    expect(await page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS)).toEqual([])
    expect(asked.filter((p) => REFERENCE.test(p))).toEqual([])
    // The code after the start, with the sign-in page's work: one file, asked for once the first page is
    // usable, so that the start bundle has the link and the main thread to itself before. Only the small
    // file that sends the first tap's lookup is named beside the start bundle.
    const afterStart = await page.evaluate<number[]>(AFTER_START_CODE)
    expect(afterStart).toHaveLength(1)
    expect(afterStart[0]).toBeGreaterThanOrEqual(usable)
    const html = await (await fetch(base)).text()
    expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/login-lookup-[^"]+\.js">/)
    expect(html).not.toMatch(/<link[^>]+href="\/assets\/after-start-/)

    await page.locator('.login__button').click()
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    // Once signed in: the day's data, after the sign-in's own lookup, and the pages likely to follow home.
    await expect
      .poll(() => asked.filter((p) => REFERENCE.test(p)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(5)
    const lookup = asked.indexOf('/app/api/dpx/getDpxDepts')
    expect(lookup).toBeGreaterThanOrEqual(0)
    expect(asked.findIndex((p) => REFERENCE.test(p))).toBeGreaterThan(lookup)
    await expect
      .poll(() => page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS).then((r) => r.map((e) => e.page)))
      .toContain('pages/message/message.vue')
  })

  it('fetches the likely next pages and the day’s data once the sign-in page has been left alone', async () => {
    const { page, base } = run
    await startAfresh(page, base)
    await page.waitForTimeout(1500)
    expect(await page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS)).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('train'))).toBeNull()
    await expect
      .poll(() => page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS).then((r) => r.map((e) => e.page)), {
        timeout: 10_000,
      })
      .toContain('pages/main/main.vue')
    await page.waitForFunction(() => localStorage.getItem('train') && localStorage.getItem('airportCom'))
    const requests = await page.evaluate<{ page: string; start: number }[]>(PAGE_CHUNK_REQUESTS)
    // The likely next pages only, never every page at once.
    expect(requests.map((r) => r.page)).not.toContain(
      'pages/specialPriceRecommendation/specialPriceImage.vue',
    )
    expect(requests.length).toBeLessThanOrEqual(5)
  })

  it('has a page that needs a reference table before the day’s refresh has come ask for it itself', async () => {
    const { page, base } = run
    await startAfresh(page, base)
    // At once, well before the quiet moment: the station chooser finds no stored list.
    expect(await page.evaluate(() => localStorage.getItem('train'))).toBeNull()
    await page.evaluate(() => (window.location.hash = '#/pages/phones/phones?type=2'))
    const chooser = '.lanyue-page[data-route="/pages/phones/phones"]'
    await page.locator(`${chooser} .city-letter`).first().waitFor()
    await expect.poll(() => page.locator(`${chooser} .city-hot__place`).count()).toBeGreaterThan(5)
  })

  it('gives a page opened later the shared sheets', async () => {
    const { page } = run
    await run.open('/pages/main/xieyi')
    await page.locator('.lanyue-page[data-route="/pages/main/xieyi"] .xieyi').waitFor()
    // The shared spacing classes come from the sheet that loads with every page but the first.
    const margin = await page.evaluate(() => {
      const probe = document.createElement('div')
      probe.className = 'mt10'
      document.body.append(probe)
      const m = getComputedStyle(probe).marginTop
      probe.remove()
      return m
    })
    expect(margin).not.toBe('0px')
  })

  it('marks the start bundle and the pages run ahead, and no others, for compiling as they stream in', async () => {
    const { base } = run
    const html = await (await fetch(base)).text()
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1]
    expect(entry).toMatch(/^assets\/index-.+\.js$/)
    const start = await (await fetch(base + entry)).text()
    expect(start).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
    // The start bundle draws the first page; the helpers (their network text) and the toasts are not in it.
    expect(start).not.toContain('网络开了一会小差')
    expect(start).not.toContain('van-toast')
    const map = JSON.parse(/id="lanyue-page-files">([^<]+)</.exec(html)![1]) as {
      files: string[]
      pages: Record<string, number[]>
    }
    const pageCode = (file: string) => map.files[map.pages[file][0]]
    const marked = async (file: string) =>
      /^\/\/# allFunctionsCalledOnLoad\n/.test(await (await fetch(base + file)).text())
    // Home runs the trip form's code ahead of its tile; the agreement page is only fetched.
    expect(await marked(pageCode('pages/applyOrder/tripApply.vue'))).toBe(true)
    expect(await marked(pageCode('pages/main/xieyi.vue'))).toBe(false)
    expect(await marked(pageCode('pages/order/list.vue'))).toBe(false)
  })
})
