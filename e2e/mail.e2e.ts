/*
 * Follows one mailing order through the browser in a single long test, where each step needs the
 * state left by the one before: sales ticked, form sent, order listed, fee paid. Two things read
 * from the page are carried along: the numbers of the chosen sales, to see them leave the list,
 * and the order's number, to find it again after the payment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frameOf } from './tour'
import { signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = frameOf('/pages/mail/itineraryList')
const APPLY = frameOf('/pages/mail/personApply')

describe('itinerary mailing', () => {
  it('zhangsan has two receipts mailed, pays the fee on the provider page and sees 待邮寄', async () => {
    const { page } = run
    await signInAtHome(run)
    await run.open('/pages/mail/itineraryList')
    const sales = page.locator(`${LIST} .mail-sale`)
    await sales.first().waitFor()
    // Taken before submitting, because afterwards these rows are no longer there to read.
    const chosen = [
      await sales.nth(0).locator('.mail-sale__no').innerText(),
      await sales.nth(1).locator('.mail-sale__no').innerText(),
    ]
    await sales.nth(0).locator('.van-checkbox').click()
    await sales.nth(1).locator('.van-checkbox').click()
    await expect.poll(() => page.locator(`${LIST} .itinerary-list__count`).innerText()).toBe('2个行程')
    await page.locator(`${LIST} .itinerary-list__submit`).click()

    const form = page.locator(`${APPLY} .person-apply`)
    await form.waitFor()
    await form.locator('input[name="receiveName"]').fill('张三')
    // The phone number is typed with spaces, and the form must still accept it.
    await form.locator('input[name="receivePhone"]').fill('138 0013 8000')
    await form.locator('input[name="receiveAddress"]').fill('山东省青岛市市南区香港中路61号')
    await form.locator('.person-apply__submit').click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

    // Back on the list, the two sales have left it; the new order waits for its fee.
    await page.locator(`${LIST} .mail-sale`).first().waitFor({ state: 'visible' })
    // Polled, since the list may be visible before its rows have been renewed.
    await expect.poll(() => page.locator(`${LIST} .mail-sale__no`).allInnerTexts()).not.toContain(chosen[0])
    await page.locator(`${LIST} .itinerary-list__tab`, { hasText: '已提交' }).click()
    const first = page.locator(`${LIST} .mail-order`).first()
    await first.waitFor()
    // Kept so that the order is found by number after the payment, whatever its position by then.
    const dcNo = await first.locator('.mail-order__no').innerText()
    await first.locator('.mail-order__state--pay', { hasText: '待支付' }).click()
    const sheet = page.locator('.pay-share')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain('¥15')
    await sheet.locator('.pay-share__entry', { hasText: '微信支付' }).click()
    await page.locator('.van-dialog', { hasText: '是否支付邮寄费用?' }).getByText('确认支付').click()

    // Paying leaves the app for the provider's page. The button there leads back to the list,
    // where the 已提交 tab has to be chosen again.
    await page.waitForURL(/\/__provider\/wechat/)
    await page.locator('button.pay').click()
    await page.locator(`${LIST} .itinerary-list`).waitFor()
    await page.locator(`${LIST} .itinerary-list__tab`, { hasText: '已提交' }).click()
    const paid = page.locator(`${LIST} .mail-order`, { hasText: dcNo })
    await paid.waitFor()
    await expect.poll(() => paid.locator('.mail-order__head').innerText()).toContain('待邮寄')
  })
})
