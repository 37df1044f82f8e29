// What the trip application roads share: the pages' frames, zhangsan at home, a new form, the
// calendar's today and a place found by typing in the city chooser.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { HOME, type AppRun } from './harness'

export { HOME, signInAtHome } from './harness'

export const FORM = '.lanyue-page[data-route="/pages/applyOrder/tripApply"]'
export const CHOOSER = '.lanyue-page[data-route="/pages/phones/phones"]'
export const SEARCH = '.lanyue-page[data-route="/pages/phones/phone-search"]'
export const CALENDAR = '.mx-date-picker'

/**
 * A new form from home's tile, its load chain answered. zhangsan has saved drafts, so a new form
 * offers them first: 取消 keeps the new form.
 */
export async function openNewForm(run: AppRun): Promise<void> {
  const { page } = run
  await run.open('/pages/main/main')
  await page.locator(`${HOME} .main__tile`, { hasText: '出差申请' }).click()
  await page.locator(`${FORM} .trip-apply[data-state="ready"]`).waitFor()
  const offer = page.locator('.van-dialog', { hasText: '您有已保存的草稿箱是否使用？' })
  await offer.waitFor()
  await offer.locator('button', { hasText: '取消' }).click()
  await offer.waitFor({ state: 'hidden' })
}

/** The browser's today as the calendar names its days. */
export const todayOf = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
  })

export async function pickToday(page: Page, card: Locator): Promise<void> {
  await card.locator('.trip-list__date').click()
  const calendar = page.locator(CALENDAR)
  await calendar.waitFor({ state: 'visible' })
  await calendar.locator(`.is-current [data-day="${await todayOf(page)}"]`).click()
  await calendar.locator('.mx-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
}

/** Taps a place row, searches `text` in the chooser and takes the first place found; gives its name. */
export async function choosePlace(page: Page, row: Locator, text: string): Promise<string> {
  await row.click()
  await page.locator(`${CHOOSER} .city-chooser__search`).click()
  await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially(text)
  const found = page.locator(`${SEARCH} .city-find__place`)
  await found.first().waitFor()
  const name = (await found.first().innerText()).trim()
  await found.first().click()
  await page.locator(FORM).waitFor({ state: 'visible' })
  return name
}

/**
 * Files a flight application from a new form: reason 开会 with `reason`, `approver` as department
 * approver, one trip from `from` to `to` on the day `pickDate` chooses; ends on the list it lands on.
 */
export async function fileFlight(
  run: AppRun,
  reason: string,
  trip: { pickDate: (card: Locator) => Promise<void>; from: string; to: string },
  approver = '李四',
): Promise<void> {
  const { page } = run
  await openNewForm(run)
  const form = page.locator(FORM)
  await form.locator('.trip-row__pick').click()
  await page.locator('.van-picker-column__item', { hasText: '开会' }).click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('input[name="reason"]').fill(reason)
  await form.locator('.trip-row', { hasText: '部门审批人' }).click()
  await page.locator('.van-picker-column__item', { hasText: approver }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
  const card = form.locator('[data-direction="go"] .trip-list').first()
  await trip.pickDate(card)
  await choosePlace(page, card.locator('.trip-list__start'), trip.from)
  await choosePlace(page, card.locator('.trip-list__end'), trip.to)
  await form.locator('.trip-stay').first().waitFor()
  await form.locator('.trip-apply__submit-button').click()
  await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('申请单提交成功')
  await page
    .locator('.lanyue-page[data-route="/pages/applyOrder/applicationList"] .application-card')
    .first()
    .waitFor()
}
