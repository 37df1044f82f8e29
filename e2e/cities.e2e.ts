import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const CHOOSER = '.lanyue-page[data-route="/pages/phones/phones"]'
const SEARCH = '.lanyue-page[data-route="/pages/phones/phone-search"]'

describe('station chooser', () => {
  // No form opens the chooser yet, so it opens above the home page as a train segment would open it;
  // the road checks the chooser's own list, its search and its way back.
  it('zhangsan jumps to a letter, finds 青岛 by typing, picks it and is back home', async () => {
    const { page } = run
    await signInAtHome(run)

    await page.evaluate(() => (window.location.hash = '#/pages/phones/phones?type=2'))
    await page.locator(`${CHOOSER} .city-letter`).first().waitFor()
    await expect.poll(() => page.locator(`${CHOOSER} .city-hot__place`).count()).toBeGreaterThan(5)
    const rows = page.locator(`${CHOOSER} .virtual-list__row`)
    expect(await rows.count()).toBeLessThanOrEqual(60)

    await page.locator(`${CHOOSER} .city-index__letter[data-letter="S"]`).click()
    const heading = page.locator(`${CHOOSER} .city-letter[data-letter="S"]`)
    await heading.waitFor()
    // The heading lands at the top of the list's view, just below the title bar.
    const bar = (await page.locator(`${CHOOSER} .lanyue-titlebar`).boundingBox())!
    await expect
      .poll(async () => Math.abs(((await heading.boundingBox())?.y ?? -1000) - (bar.y + bar.height)))
      .toBeLessThanOrEqual(2)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await rows.count()).toBeLessThanOrEqual(60)

    await page.locator(`${CHOOSER} .city-chooser__search`).click()
    await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially('青岛')
    const found = page.locator(`${SEARCH} .city-find__place`)
    await found.first().waitFor()
    const names = await found.allInnerTexts()
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('青岛'))).toBe(true)
    await found.first().click()

    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.lanyue-page').count()).toBe(1)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/main/main')
  })
})
