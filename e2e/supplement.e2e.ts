/*
 * Walks the supplement form from an approval's detail to its two outcomes. Each test starts its
 * own app, signs in, opens the form, uploads a ticket screenshot, fills in what is still needed
 * and submits. The first test also leaves halfway to prove that the draft restores the form, and
 * ends back on the detail; the second enters a fare over the limit and ends on the approval page.
 * The helpers work on the first leg and expect the form to be open already.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtHome, startApp, type AppRun } from './harness'

/**
 * Pages lower in the stack stay in the document, so each selector is tied to its own page's frame.
 */
const DETAIL = '.lanyue-page[data-route="/pages/approvalDetail/approvalDetail"]'
const FORM = '.lanyue-page[data-route="/pages/todo/infoAdd"]'
const APPROVAL = '.lanyue-page[data-route="/pages/train/confirmApproval"]'
/**
 * Resolved from this module's address, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../sandbox/files/fixtures/${name}`, import.meta.url))

let run: AppRun | undefined
// `run` is still undefined when `startApp` fails; clearing it afterwards keeps a later failed
// start from closing the old run a second time.
afterEach(async () => {
  await run?.close()
  run = undefined
})

/** The supplement of the detail's train segment, from its "行程补录". */
async function openSupplement(page: Page): Promise<void> {
  await page.locator(`${DETAIL} .segment-card__supplement-button`).first().click()
  await page.locator(`${FORM} .info-leg`).first().waitFor()
}

/**
 * `hasText` matches a part of the text, so a distinctive phrase is enough to tell one dialog from
 * another.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
const sheetItem = (page: Page, text: string) =>
  page.locator('.van-action-sheet__item', { hasText: text }).first()
const firstLeg = (page: Page) => page.locator(`${FORM} .info-leg`).first()
const row = (page: Page, label: string) =>
  firstLeg(page).locator('.info-add__row', { has: page.locator('.info-add__label', { hasText: label }) })

/** Uploads a fixture screenshot and waits until its leg shows what was read off it. */
async function upload(page: Page, name: string, trainNo: string): Promise<void> {
  // The file goes straight to the input, so no file chooser opens.
  await page.locator(`${FORM} .info-shots input[type="file"]`).setInputFiles(fixture(name))
  // The train number is filled in some time after the upload, so it is polled; `fill` and the
  // pickers must wait for it.
  await expect.poll(() => firstLeg(page).locator('input[name="trainNum"]').inputValue()).toBe(trainNo)
}

/** Completes the first leg by hand: its document and its fare; and the bank of the company. */
async function complete(page: Page, bank: string, fare: string): Promise<void> {
  await row(page, '证件类型').click()
  await sheetItem(page, '身份证').click()
  await firstLeg(page).locator('input[name="fare"]').fill(fare)
  await page.locator(`${FORM} .info-add__bank`).click()
  await sheetItem(page, bank).click()
  // Returns only once the form shows the chosen bank, so that a following submit or back step does
  // not run ahead of the choice.
  await expect.poll(() => page.locator(`${FORM} .info-add__bank`).innerText()).toContain(bank)
}

/**
 * Ends when the check dialog is confirmed; what follows depends on the entry, so the caller waits
 * for its own dialog.
 */
async function submit(page: Page): Promise<void> {
  await page.locator(`${FORM} .info-add__submit`).click()
  await dialog(page, '请仔细核对').locator('.van-dialog__confirm').click()
}

describe('the itinerary supplement', () => {
  it('zhangsan supplements a ticket from a screenshot, keeps it as a draft, uses it and submits', async () => {
    run = await startApp()
    const { page } = run
    await signInAtHome(run)
    await run.open('/pages/approvalDetail/approvalDetail?id=7701')
    await openSupplement(page)
    await upload(page, 'ticket-one.png', 'G5')
    // Nothing was typed yet: this departure time comes from the screenshot.
    await expect.poll(() => row(page, '出发时间').innerText()).toContain('2026-12-31 07:00')
    await complete(page, '交通银行', '300')
    // Leaving by the back key keeps the work as a draft.
    await page.goBack()
    await page.locator('.confirm-layer', { hasText: '是否保存信息到草稿？' }).getByText('确定').click()
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    // The form must be gone from the document, not just hidden; otherwise the values checked below
    // could be left over from the old form instead of coming from the draft.
    await expect.poll(() => page.locator(FORM).count()).toBe(0)
    // Back again, the draft is offered and fills the form.
    await openSupplement(page)
    await dialog(page, '您有已保存的信息是否使用？').locator('.van-dialog__confirm').click()
    await expect.poll(() => firstLeg(page).locator('input[name="trainNum"]').inputValue()).toBe('G5')
    await expect.poll(() => row(page, '证件类型').innerText()).toContain('身份证')
    await expect.poll(() => page.locator(`${FORM} .info-add__bank`).innerText()).toContain('交通银行')
    // The draft brings back the uploaded picture as well as the fields.
    await expect.poll(() => page.locator(`${FORM} .van-uploader__preview`).count()).toBe(1)
    await submit(page)
    const done = dialog(page, '“公对公结算”个人不取票')
    await done.waitFor()
    await done.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator(FORM).count()).toBe(0)
    await page.locator(DETAIL).waitFor({ state: 'visible' })
  })

  it('zhaoliu supplements a fare above his standard and sends it on to the approval page', async () => {
    run = await startApp()
    const { page } = run
    await signInAtHome(run, 'zhaoliu')
    await run.open('/pages/approvalDetail/approvalDetail?id=7702')
    await openSupplement(page)
    await upload(page, 'ticket-two.png', 'D3125')
    await complete(page, '建设银行', '700')
    await submit(page)
    // The fare of 700 brings up this dialog, and confirming it leads on to the approval page.
    const over = dialog(page, '您的补录已超出费控等级标准!')
    await over.waitFor()
    await over.locator('.van-dialog__confirm').click()
    const approval = page.locator(APPROVAL)
    await approval.locator('.booked-train').first().waitFor()
    const card = await approval.locator('.booked-train').first().innerText()
    expect(card).toContain('D3125')
    expect(card).toContain('上海虹桥')
    expect(card).toContain('700')
    // `page.url()` includes the hash and its query, so the check covers everything handed over in
    // the address.
    expect(page.url()).not.toContain('tok-')
  })
})
