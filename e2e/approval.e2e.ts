/*
 * Takes a trip application through approval and rejection, with both sides played in one browser
 * page by changing accounts. Each test files its own application under a fresh reason, and that
 * reason is the thread that finds the same application in the approver's tasks and later in the
 * applicant's list. The order is fixed: file, switch to the approver, decide, switch back, then
 * read the stamp and the log. No sign-in happens at start-up, so a test has to call switchTo
 * before anything else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppRun } from './harness'
import { HOME, fileFlight, pickToday, signInAtHome } from './trip-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/applyOrder/applicationList"]'
const DETAIL = '.lanyue-page[data-route="/pages/approvalDetail/approvalDetail"]'
const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'
const TASK = '.lanyue-page[data-route="/pages/todo/todoDetail"]'
const ACTION = '.lanyue-page[data-route="/pages/todo/todoModel"]'

/**
 * Several toasts can be in the document at once; the last one is taken as the current message.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

/** Another demo account on the same phone: the stored sign-in is dropped first. */
async function switchTo(account: string) {
  // An app page has to be open before the clearing, because localStorage belongs to the origin of
  // the page that runs the script.
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

/** zhangsan files a flight application with lisi as department approver. */
const fileForLisi = (page: Page, reason: string) =>
  fileFlight(run, reason, { pickDate: (card) => pickToday(page, card), from: '青岛', to: '上海' })

/** lisi opens 待办事项 from home and the task of `reason`. */
async function openTask(page: Page, reason: string) {
  await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
  const card = page.locator(`${TODO} .task-card`, { hasText: reason })
  await card.waitFor()
  await card.locator('.task-card__upper').click()
  await page.locator(`${TASK} .todo-detail__head`).waitFor()
}

/** zhangsan opens the application of `reason` from 我的申请单. */
async function openOwnApplication(page: Page, reason: string) {
  await run.open('/pages/applyOrder/applicationList')
  await page.locator(`${LIST} .application-card`, { hasText: reason }).click()
  // The log entries mark the detail as filled, so callers can read the stamp and the log straight
  // away.
  await page.locator(`${DETAIL} .approval-log__entry`).first().waitFor()
}

describe('approving trip applications', () => {
  it('zhangsan files, lisi finds it in 待办事项 and approves it, zhangsan sees it approved with the log entry', async () => {
    const { page } = run
    // The suffix is the last four digits of the clock in milliseconds, without leading zeros:
    // 1700000012345 gives 2345. It keeps this application's card apart from others with the same
    // wording, though the numbers come round again every ten seconds.
    const reason = `客户年会${Date.now() % 10000}`
    await switchTo('zhangsan')
    await fileForLisi(page, reason)

    await switchTo('lisi')
    await openTask(page, reason)
    await page.locator(`${TASK} .todo-detail__pass`).click()
    await page.locator(`${ACTION} .todo-model__remark`).fill('同意前往')
    await page.locator(`${ACTION} .todo-model__go`).click()
    await expect.poll(() => toast(page).innerText()).toBe('提交成功')
    // back on the task, which no longer waits for lisi
    await page.locator(TASK).waitFor({ state: 'visible', timeout: 10_000 })
    // Polled, since the task page can be visible before it has taken in the decision.
    await expect.poll(() => page.locator(`${TASK} .todo-detail__pass`).count()).toBe(0)

    await switchTo('zhangsan')
    await openOwnApplication(page, reason)
    await expect
      .poll(() => page.locator(`${DETAIL} .status-stamp`).getAttribute('data-stamp'))
      .toBe('approved')
    const entry = page.locator(`${DETAIL} .approval-log__entry`).first()
    // Only the name is polled. Once it is there the entry has been drawn, and the result and the
    // opinion are read from the same entry without waiting.
    await expect.poll(() => entry.innerText()).toContain('李四')
    expect(await entry.innerText()).toContain('通过')
    expect(await entry.innerText()).toContain('同意前往')
  })

  it('lisi rejects one with an opinion and zhangsan rolls it back', async () => {
    const { page } = run
    const reason = `设备验收${Date.now() % 10000}`
    await switchTo('zhangsan')
    await fileForLisi(page, reason)

    await switchTo('lisi')
    await openTask(page, reason)
    await page.locator(`${TASK} .todo-detail__reject`).click()
    await page.locator(`${ACTION} .todo-model__remark`).fill('行程需合并')
    await page.locator(`${ACTION} .todo-model__go`).click()
    await expect.poll(() => toast(page).innerText()).toBe('提交成功')

    await switchTo('zhangsan')
    await openOwnApplication(page, reason)
    await expect
      .poll(() => page.locator(`${DETAIL} .status-stamp`).getAttribute('data-stamp'))
      .toBe('rejected')
    expect(await page.locator(`${DETAIL} .approval-log__entry`).first().innerText()).toContain('行程需合并')
    // A locator is looked up anew at each use, so the same constant serves for the tap and, later,
    // for seeing that the button has gone.
    const rollBack = page.locator(`${DETAIL} [aria-label="回溯"]`)
    await rollBack.click()
    await page
      .locator('.van-dialog', { hasText: '您是否确认回溯此申请单？' })
      .locator('button', { hasText: '确定' })
      .click()
    await expect.poll(() => toast(page).innerText()).toBe('回溯成功')
    await expect.poll(() => rollBack.count()).toBe(0)
    // Passes on any stamp other than the rejected one; which state follows a rollback is not fixed
    // here.
    await expect
      .poll(() => page.locator(`${DETAIL} .status-stamp`).getAttribute('data-stamp'))
      .not.toBe('rejected')
  })
})
