/*
 * Takes one international trip from the request form through the offered plans and the booking to
 * the order's detail page. `beforeAll` starts the app and signs in once. The form is filled in
 * steps that each return to it: pictures, two cities through `chooseCity`, then the date. From
 * there each page leads to the next, so a value needed later, such as the total, is read before
 * its page is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { CALENDAR, CHOOSER, SEARCH, todayOf } from './trip-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const FORM = '.lanyue-page[data-route="/pages/inquire/flightInterBookInquire"]'
const PLANS = '.lanyue-page[data-route="/pages/flightsInternationalBook/flightsInternationalBook"]'
const BOOKING = '.lanyue-page[data-route="/pages/flightsInternationalBook/flightsInter"]'
const ORDERS = '.lanyue-page[data-route="/pages/flightsInternationalBook/order"]'
const DETAIL = '.lanyue-page[data-route="/pages/flightsInternationalBook/orderDetail"]'

/** The first bytes of a JPEG and a little more: the sandbox judges a picture by its content. */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(2048, 7),
  Buffer.from([0xff, 0xd9]),
])

/**
 * Opens the chooser from `cell`, goes on to its search page and takes the first place containing
 * `text`. It returns once the form is visible again, so calls can follow one another directly.
 */
async function chooseCity(page: Page, cell: Locator, text: string) {
  await cell.click()
  await page.locator(`${CHOOSER} .city-chooser__search`).click()
  await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially(text)
  const found = page.locator(`${SEARCH} .city-find__place`, { hasText: text })
  await found.first().click()
  await page.locator(FORM).waitFor({ state: 'visible' })
}

/**
 * Waits until the dialog is gone, so the next step does not tap into its overlay.
 */
async function confirmModal(page: Page, text: string) {
  const modal = page.locator('.van-dialog', { hasText: text })
  await modal.locator('.van-dialog__confirm').click()
  await modal.waitFor({ state: 'hidden' })
}

describe('international trips', () => {
  it('zhangsan files a trip-plan request with a passport picture, books an offered plan and follows the order', async () => {
    const { page } = run
    await page.locator(`${HOME} [role="tab"]`, { hasText: '因公国际' }).click()
    await page.locator(`${HOME} .main__tile`, { hasText: '添加出行计划' }).click()
    const form = page.locator(FORM)
    await form.locator('.inquire__person').first().waitFor()

    // A picture that is not one, whatever its name says, stays out.
    await form.locator('.inquire__chooser').setInputFiles({
      name: 'contract.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('%PDF-1.4 not a picture'),
    })
    // An earlier toast may still be on the page, so the last one is read. The expected text ends
    // in a comma because a reason follows it.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('上传失败,')
    expect(await form.locator('.inquire__picture').count()).toBe(0)

    // Same file type as the refused upload and again a .jpg name; the difference that counts is
    // the content, which here starts with JPEG bytes.
    await form
      .locator('.inquire__chooser')
      .setInputFiles({ name: 'passport.jpg', mimeType: 'image/jpeg', buffer: JPEG })
    await form.locator('.inquire__picture').first().waitFor()

    // The first city cell is the departure and the second the arrival; the order row later has to
    // name 北京 as the departure.
    await chooseCity(page, form.locator('.inquire__city').first(), '北京')
    await chooseCity(page, form.locator('.inquire__city').nth(1), '东京')
    await form.locator('.inquire__row', { hasText: '出发日期' }).click()
    const calendar = page.locator(CALENDAR)
    await calendar.waitFor({ state: 'visible' })
    // Tapping the day is not enough: the calendar closes after its confirm button is pressed, and
    // the form is covered until then.
    await calendar.locator(`.is-current [data-day="${await todayOf(page)}"]`).click()
    await calendar.locator('.mx-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    await form.locator('textarea[name="remark"]').fill('<b>靠窗</b>座位')
    await form.getByText('获取方案').click()

    const plans = page.locator(PLANS)
    const card = plans.locator('.plans__card').first()
    await card.locator('.plans__plan').first().waitFor()
    expect(await card.innerText()).toContain('北京')
    await card.locator('.plans__choose').first().click()

    const booking = page.locator(BOOKING)
    await booking.locator('.book__centre').first().waitFor()
    // Read now because booking leaves this page; it is checked at the end of the test.
    const total = await booking.locator('.book__total').innerText()
    await booking.locator('.book__centre').first().click()
    await booking.getByText('确认预订').click()
    await confirmModal(page, '确定要预订吗？')

    const orders = page.locator(ORDERS)
    const row = orders.locator('.inter-orders__row').first()
    await row.waitFor()
    expect(await row.innerText()).toContain('预定中')
    expect(await row.innerText()).toContain('出发：北京')
    await row.click()

    const detail = page.locator(DETAIL)
    await detail.locator('.inter-detail__top').waitFor()
    // `innerText` below takes a single snapshot without retrying, so the loading mask has to be
    // gone first.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    const shown = await detail.innerText()
    expect(shown).toContain('预定中')
    expect(shown).toContain('国际机票')
    // The order is still being handled, so a placeholder stands where the ticket number will go.
    expect(shown).toContain('票号：暂无票号')
    expect(total).toContain('￥')
  })
})
