/*
 * Checks four pages, each opened by its address, in one browser run that all the tests share. No
 * test fills in the sign-in form. Each one reads only inside the frame selector of its own route,
 * so other pages still in the document don't count. Since `count()` and attribute reads don't
 * wait, every test first waits for an element of the page it opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RULES_PAGE_PATH } from '../sandbox/rules-page.ts'
import { frameOf } from './tour'
import { startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const MANUAL = frameOf('/pages/person/operationManual')
const RULES = frameOf('/pages/person/personZC')
const SIGN = frameOf('/pages/person/sign')

describe('the manual, help, rules and registration pages', () => {
  it('fetches the manual’s pictures as they come into view, all 44 in order by the end', async () => {
    const { page } = run
    // A set, so a picture asked for twice still counts once. The listener is attached before the
    // page opens, or the first requests would be missed.
    const asked = new Set<string>()
    page.on('request', (r) => {
      const m = /operation-(\d+)\.svg$/.exec(r.url())
      if (m) asked.add(m[1])
    })
    await run.open('/pages/person/operationManual')
    const pictures = page.locator(`${MANUAL} .operation-manual__picture`)
    await pictures.first().waitFor()
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await pictures.count()).toBe(44)
    // Only the pictures near the view are fetched at first.
    expect(asked.size).toBeLessThan(20)
    const box = await pictures.first().boundingBox()
    // Scaled to the page width, its height in the picture's proportions.
    expect(box!.width).toBeGreaterThan(300)
    // The ratio is taken to a width of 750, so the real width drops out: 375 wide and 280 high
    // gives 280 / 375 * 750 = 560.
    expect(Math.round((box!.height / box!.width) * 750)).toBe(560)
    // Stops at 0, 4, … 40, and the next line adds number 43. The pictures between are never
    // scrolled to themselves; they load by being near a stop.
    for (let n = 0; n < 44; n += 4) await pictures.nth(n).scrollIntoViewIfNeeded()
    await pictures.last().scrollIntoViewIfNeeded()
    await expect.poll(() => asked.size).toBe(44)
  })

  it('frames the rules page from an allowed address, and nothing from any other', async () => {
    const { page, base } = run
    const rules = new URL(RULES_PAGE_PATH, base).href
    await run.open(`/pages/person/personZC?url=${encodeURIComponent(rules)}`)
    const frame = page.locator(`${RULES} iframe`)
    await frame.waitFor()
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // A failed read becomes an empty text, which is not the title, so the poll goes on while the
    // framed document loads.
    await expect
      .poll(() =>
        page
          .frameLocator(`${RULES} iframe`)
          .locator('.rules-title')
          .innerText()
          .catch(() => ''),
      )
      .toBe('航空公司旅客退改规则')
    // A script address, a foreign host, and the rules path without its origin, which is refused
    // although the full address above is framed.
    for (const url of ['javascript:alert(1)', 'https://evil.example.com/', RULES_PAGE_PATH]) {
      await run.open(`/pages/person/personZC?url=${encodeURIComponent(url)}`)
      await page.locator(`${RULES} .person-zc`).waitFor()
      expect(await page.locator(`${RULES} iframe`).count()).toBe(0)
    }
  })

  it('leads an official-account user whose account is not complete back to the sign-in', async () => {
    const { page, base } = run
    // The query stands before the hash, so it belongs to the document's address and not to the
    // route. `state` decodes to `1000//gzh`.
    await page.goto(`${base}?code=gzh-register&state=1000%2F%2Fgzh#/`)
    const sign = page.locator(`${SIGN} .person-sign`)
    await sign.waitFor()
    expect(await sign.innerText()).toContain('账号信息尚未完善，请联系所属差旅专员')
    expect(await sign.innerText()).toContain('wangwu')
    await sign.locator('.person-sign__back').click()
    await page.locator('.lanyue-page .login').first().waitFor()
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  })

  it('shows the help cards', async () => {
    const { page } = run
    await run.open('/pages/person/quesHelp')
    const cards = page.locator(`${frameOf('/pages/person/quesHelp')} .ques-help__item`)
    await cards.first().waitFor()
    expect(await cards.count()).toBeGreaterThan(5)
  })
})
