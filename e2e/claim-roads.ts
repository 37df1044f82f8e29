// Steps the claim roads share: signing in as an account of company 2000, the claim list, the claim
// form's editors, and the to-do list's 报销申请 view.
import type { Locator, Page } from 'playwright-core'
import { HOME, signInAtHome, type AppRun } from './harness'

export const LIST = '.lanyue-page[data-route="/pages/todo/applyTwo"]'
export const FORM = '.lanyue-page[data-route="/pages/todo/applyTwoDetail"]'
export const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'
export const FLOW = '.lanyue-page[data-route="/pages/todo/applyDetail"]'

export const lastToast = (page: Page) => page.locator('.van-toast').last()

/** Another account on the same phone: the stored sign-in is dropped first. */
export async function signInAs(run: AppRun, account: string): Promise<void> {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

/** 我的报销申请 from home, on one of its tabs. */
export async function openClaims(page: Page, tab: '我的提交' | '我的草稿' = '我的提交'): Promise<void> {
  const list = page.locator(LIST)
  if (!(await list.isVisible()))
    await page.locator(`${HOME} .main__tile`, { hasText: '我的报销申请' }).click()
  await page.locator(`${LIST} .apply-two__tab`, { hasText: tab }).click()
  await page.locator(`${LIST} .apply-two__body:visible .apply-two-card`).first().waitFor()
}

/** The list's card of the application with `reason`. */
export const claimCard = (page: Page, reason: string): Locator =>
  page.locator(`${LIST} .apply-two__body:visible .apply-two-card`, { hasText: reason })

/** Opens the claim of `reason` from the list and waits until it has loaded. */
export async function openClaim(page: Page, reason: string): Promise<void> {
  await claimCard(page, reason).click()
  await page.locator(`${FORM} .claim-form__value`, { hasText: /^SQ/ }).waitFor()
}

/** The section of the claim form under `heading`. */
export const section = (page: Page, heading: string): Locator =>
  page.locator(`${FORM} .claim-form__part`, {
    has: page.locator('.claim-form__heading', { hasText: heading }),
  })

/** One editor row value: a text typed, a choice picked, or, for a date, the wheel's present minute. */
type RowValue = string | { choose: string } | 'now'

/** Opens a section's editor with its add button, fills its rows in order and confirms it. */
export async function addLine(page: Page, heading: string, button: string, rows: [string, RowValue][]) {
  const part = section(page, heading)
  await part.locator('.claim-form__add', { hasText: button }).click()
  const editor = part.locator('.claim-editor')
  for (const [label, value] of rows) {
    const row = editor.locator('.claim-row', { has: page.locator('.claim-row__label', { hasText: label }) })
    if (value === 'now') {
      await row.locator('.claim-row__pick').click()
      await page.locator('.claim-wheel .van-picker__confirm').click()
      await page.locator('.claim-wheel').waitFor({ state: 'hidden' })
    } else if (typeof value === 'object') {
      await row.locator('.claim-row__pick').click()
      await editor.locator('[role="option"]', { hasText: value.choose }).click()
    } else {
      await row.locator('input').fill(value)
    }
  }
  await editor.locator('.claim-editor-buttons__ok').click()
  await editor.waitFor({ state: 'detached' })
}

/** The texts of a claim form section's cards. */
export const cardTexts = (page: Page, heading: string) =>
  section(page, heading).locator('.claim-card').allInnerTexts()
