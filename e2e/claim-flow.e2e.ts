/*
 * Drives one approval through the browser from both sides: an approver agrees to a waiting claim,
 * then the claimant opens the finished claim and turns it into an image. Both halves use the
 * single app run started before the test, switching account on the same page. The process number
 * read from the approver's card ties them together, because the claimant's card is found by it.
 */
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

const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'
const FLOW = '.lanyue-page[data-route="/pages/todo/applyDetail"]'
const toast = (page: Page) => page.locator('.van-toast').last()

/** Another account of company 2000 on the same phone: the stored sign-in is dropped first. */
async function signInAs(account: string) {
  // Local storage belongs to an origin, so a page of the app must be loaded before clearing it has
  // any effect on the app.
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

/** 待办事项 from home, its 报销申请 view, and one of its sub-tabs. */
async function openExpenses(page: Page, tab: '待办' | '已办' | '已完成' | '已发起') {
  await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
  await page.locator(`${TODO} .todo__view`, { hasText: '报销申请' }).click()
  await page.locator(`${TODO} .todo__expenses .todo__tab`, { hasText: tab }).click()
  // A tab without cards fails here by timeout, so callers can rely on at least one.
  await page.locator(`${TODO} .process-card`).first().waitFor()
}

describe('a claim in its approval workflow', () => {
  it('hanmei approves zhaoliu’s submitted claim from 待办事项, and zhaoliu makes the finished claim’s picture', async () => {
    const { page } = run
    await signInAs('hanmei')
    await openExpenses(page, '待办')
    const card = page.locator(`${TODO} .process-card`, { hasText: '待审批' }).first()
    // Read before approving, as the claim then leaves this tab. A line reading 流程号：88 gives 88.
    const instanceId = (await card.locator('.process-card__line', { hasText: '流程号' }).innerText())
      .replace('流程号：', '')
      .trim()
    await card.click()
    await page.locator(`${FLOW} .flow__step`).first().waitFor()
    expect(await page.locator(`${FLOW} .flow__person`).innerText()).toContain('赵六')
    await page.locator(`${FLOW} .flow__reason textarea`).fill('同意报销')
    await page.locator(`${FLOW} .flow__approve`).click()
    await page
      .locator('.van-dialog', { hasText: '是否同意该申请单?' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => toast(page).innerText()).toBe('审批成功')
    // back on the to-do list, where the claim waits no more
    await page.locator(TODO).waitFor({ state: 'visible', timeout: 10_000 })

    await signInAs('zhaoliu')
    await openExpenses(page, '已完成')
    await page.locator(`${TODO} .process-card`, { hasText: instanceId }).click()
    const log = page.locator(`${FLOW} .flow__step`)
    // The log is read once below, without polling, so the wait for a second step has to come
    // first.
    await expect.poll(() => log.count()).toBeGreaterThan(1)
    expect(await log.last().innerText()).toContain('审批通过')
    expect(await log.last().innerText()).toContain('同意报销')
    await page.locator(`${FLOW} .flow__picture`).click()
    const picture = page.locator('.van-image-preview img')
    await picture.waitFor({ timeout: 20_000 })
    // Decoding first makes sure the natural size is known; the 23 characters kept are exactly the
    // length of the JPEG data prefix.
    const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return { src: img.src.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight }
    })
    // The picture is drawn in device pixels: at a ratio of 2 it must be 1200 wide and at least
    // 1680 high.
    const ratio = await page.evaluate(() => window.devicePixelRatio || 1)
    expect(drawn.src).toBe('data:image/jpeg;base64,')
    // the sheet's own paper size, whatever the phone's width
    expect(drawn.width).toBe(600 * ratio)
    expect(drawn.height).toBeGreaterThanOrEqual(840 * ratio)
  })
})
