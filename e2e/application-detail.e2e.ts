/*
 * Opens an application from the list, compares its number with the card that was tapped, and
 * leaves by the footer button, all on one signed-in run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import { signInAtHome } from './trip-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/applyOrder/applicationList"]'
const DETAIL = '.lanyue-page[data-route="/pages/approvalDetail/approvalDetail"]'

describe('the application detail', () => {
  it('zhangsan opens an application from 我的申请单, reads it, and goes back by "返回"', async () => {
    const { page } = run
    await run.open('/pages/applyOrder/applicationList')
    const first = page.locator(`${LIST} .application-card`).first()
    await first.waitFor()
    // Read before the tap, while the list is still the page on screen.
    const title = await first.locator('.application-card__title').innerText()
    await first.click()
    const detail = page.locator(DETAIL)
    const head = detail.locator('.approval-detail__travel-no')
    await head.waitFor()
    // The card's title starts with the application number.
    expect(title.startsWith((await head.innerText()).replace('出差申请编号', '').trim())).toBe(true)
    await expect.poll(() => detail.locator('.approval-detail__footer button').last().innerText()).toBe('返回')
    await detail.locator('.approval-detail__footer button', { hasText: '返回' }).click()
    // A count of zero means the detail's frame has left the document; a frame that was merely
    // hidden would still be counted.
    await expect.poll(() => page.locator(DETAIL).count()).toBe(0)
    await page.locator(LIST).waitFor({ state: 'visible' })
  })
})
