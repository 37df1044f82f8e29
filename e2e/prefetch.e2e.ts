import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

describe('page code at start-up', () => {
  it('loads no other page before the sign-in page is usable, then prefetches the likely next pages', async () => {
    const { page, base } = run
    await page.goto(base + '#/')
    const usable = await page.evaluate<number>(USABLE)
    await expect
      .poll(() => page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS).then((r) => r.map((e) => e.page)))
      .toContain('pages/main/main.vue')
    const requests = await page.evaluate<{ page: string; start: number }[]>(PAGE_CHUNK_REQUESTS)
    expect(requests.filter((r) => r.start < usable)).toEqual([])
    // Nor the code after the start (the members and the helpers behind them), which comes after it.
    const afterStart = await page.evaluate<number[]>(
      `performance.getEntriesByType('resource').filter((e) => /\\/assets\\/after-start-/.test(e.name)).map((e) => e.startTime)`,
    )
    expect(afterStart).toHaveLength(1)
    expect(afterStart[0]).toBeGreaterThanOrEqual(usable)
    // The likely next pages only, never every page at once.
    expect(requests.map((r) => r.page)).not.toContain(
      'pages/specialPriceRecommendation/specialPriceImage.vue',
    )
    expect(requests.length).toBeLessThanOrEqual(5)

    await fillSignIn(page, 'zhangsan')
    await page.locator('.login__button').click()
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    // From home, the message centre and the tiles' pages come next.
    await expect
      .poll(() => page.evaluate<{ page: string }[]>(PAGE_CHUNK_REQUESTS).then((r) => r.map((e) => e.page)))
      .toContain('pages/message/message.vue')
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

  it('marks the start bundle, and it alone, for compiling as it streams in', async () => {
    const { base } = run
    const html = await (await fetch(base)).text()
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1]
    expect(entry).toMatch(/^assets\/index-.+\.js$/)
    const start = await (await fetch(base + entry)).text()
    expect(start).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
    // The start bundle draws the first page; the helpers (their network text) and the toasts are not in it.
    expect(start).not.toContain('网络开了一会小差')
    expect(start).not.toContain('van-toast')
    const map = JSON.parse(/id="lanyue-page-files">([^<]+)</.exec(html)![1]) as { files: string[] }
    const page = map.files.find((f) => f.endsWith('.js'))!
    expect(await (await fetch(base + page)).text()).not.toContain('allFunctionsCalledOnLoad')
  })
})
