// The claim list of company 2000, as zhaoliu meets it from home: his applications to claim for grow
// by five as he scrolls until the end is said, the drafts tab holds his draft, and a first load that
// fails shows its retry, never the empty picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/todo/applyTwo"]'
/** The cards of the tab shown; the other tab's list stays in the page, hidden. */
const SHOWN = `${LIST} .apply-two__body:visible`
const CARD = `${SHOWN} .apply-two-card`
const PAGE_PATH = '/app/api/tms/task/pageAccount/1/5'
/** zhaoliu's applications (his supplement's among them); one has no segment, so it shows no card. */
const CARDS = 18

const toast = (page: Page) => page.locator('.van-toast').last()

async function openList(page: Page) {
  await page.locator(`${HOME} .main__tile`, { hasText: '我的报销申请' }).click()
  await page.locator(LIST).waitFor()
}

describe('the claim list', () => {
  it('grows by five as zhaoliu scrolls, says its end, and holds his draft under 我的草稿', async () => {
    const { page } = run
    await signInAtHome(run, 'zhaoliu')
    await openList(page)
    await expect.poll(() => page.locator(CARD).count()).toBe(5)
    await expect
      .poll(() => page.locator(`${SHOWN} .apply-two-card__state`).allInnerTexts())
      .toContain('已提交')
    const box = (await page.locator(LIST).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1200)
          return page.locator(`${SHOWN} .apply-two-card__no`).allInnerTexts()
        },
        { timeout: 20_000, interval: 200 },
      )
      .toHaveLength(CARDS)
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1200)
          return (await toast(page).isVisible()) ? toast(page).innerText() : ''
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe('已加载至最后一条')
    await expect
      .poll(() => page.locator(`${SHOWN} .apply-two-card__state`).allInnerTexts())
      .toContain('未提交')

    await page.locator(`${LIST} .apply-two__tab`, { hasText: '我的草稿' }).click()
    const drafts = page.locator(CARD)
    await expect
      .poll(() => drafts.locator('.apply-two-card__reason').allInnerTexts())
      .toEqual(['拉萨项目验收'])
    await expect(drafts.locator('.apply-two-card__state').count()).resolves.toBe(0)
    await expect(drafts.first().innerText()).resolves.toContain('出行人：赵六、韩梅')
  })

  it('shows the retry for a first load that failed, and the cards once it is retried', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    await run.control('next', { path: PAGE_PATH, code: '500', message: '服务繁忙' })
    await openList(page)
    await expect.poll(() => toast(page).innerText()).toBe('网络开了一会小差')
    const body = page.locator(SHOWN)
    await body.getByText('重新加载').waitFor()
    await expect(body.getByText('暂无相关事项').count()).resolves.toBe(0)
    await body.getByText('重新加载').click()
    await expect.poll(() => page.locator(CARD).count()).toBe(5)
  })
})
