/*
 * Pays one unpaid ride on each of the two provider channels, starting from its detail page. The
 * fare read from the detail panel is the reference: the payment page and the fee sheet must agree
 * with it, with the service fee added on channel 1. Payment leaves the app for the sandbox
 * provider's page and comes back to the detail, which must then offer rating or complaint in place
 * of the pay button. Both tests share one app run but sign in afresh.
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

const DETAIL_CC = frameOf('/pages/order/carDetailCC')
const DETAIL = frameOf('/pages/order/carDetail')
const PAY = frameOf('/pages/car/payOrder')
const PAY_CHANNEL = frameOf('/pages/yuexingCar/payOrder')
const FEES = frameOf('/pages/car/estimatedCost')
const FEES_CHANNEL = frameOf('/pages/yuexingCar/estimatedCost')
const RULES = frameOf('/pages/car/priceRules')
const RULES_CHANNEL = frameOf('/pages/yuexingCar/priceRules')
const RATE_CHANNEL = frameOf('/pages/yuexingCar/carEvaluate')

// yangfan's unpaid rides of both provider channels. The order list's car tab lists the car page's
// orders only, so each detail opens by the address the home page's car-order check gives it.
const CHANNEL_1 = '/pages/order/carDetailCC?orderId=CC77000601&status=3&payStatus=0'
const CHANNEL_2 = '/pages/order/carDetail?orderId=YX77000602&status=3&payStatus=0'

/** yangfan signed in afresh, whoever was before. */
async function asYangfan(): Promise<void> {
  await run.open('/')
  // Storage belongs to an origin, so the app has to be open before it can be cleared; the sign-in
  // afterwards then starts without the earlier user's stored data.
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, 'yangfan')
}

/** "¥ 24.20" as 24.2. */
const yuan = (text: string) => Number(/¥\s*([\d.]+)/.exec(text)![1])

describe('the provider rides of yangfan', () => {
  it('pays the channel-1 ride from its detail by WeChat Pay and sees it paid, with its fees and fare rules', async () => {
    const { page } = run
    await asYangfan()
    await run.open(CHANNEL_1)

    const detail = page.locator(DETAIL_CC)
    const panel = detail.locator('.car-panel')
    await panel.getByText('去支付').waitFor()
    // The route of the ride is drawn on the map under the panel.
    await detail.locator('[data-overlay="polyline"]').first().waitFor()
    // Both amounts are kept for the later pages: a fare of 24.20 with a service fee of 5.00 must
    // give 29.20 in the fee sheet and on the payment page.
    const fare = yuan(await panel.locator('.car-panel__price').innerText())
    const service = yuan(await panel.locator('.car-panel__fee').innerText())
    expect(await panel.innerText()).toContain('服务费：¥ 5.00')
    // An unpaid ride offers no rating; the entry is expected only after the payment.
    expect(await panel.getByText('星级评价').count()).toBe(0)

    // The fees: the lines add up to the fare, and the total holds the service fee.
    await panel.getByText('费用明细').click()
    const fees = page.locator(FEES)
    await fees.locator('.fee-sheet__total').waitFor()
    expect(yuan(await fees.locator('.fee-sheet__total').innerText())).toBeCloseTo(fare + service, 2)
    const amounts = await fees.locator('.fee-sheet__lines .fee-sheet__amount').allInnerTexts()
    expect(amounts.length).toBeGreaterThan(0)
    // Adding decimals as floating point leaves tiny remainders, as 0.1 + 0.2 does, so the sums are
    // compared to two decimals and not for equality.
    expect(amounts.reduce((t, a) => t + yuan(a), 0)).toBeCloseTo(fare, 2)
    await fees.getByText('计价规则').click()
    await page.locator(RULES).getByText('曹操专车计价说明').waitFor()
    // Two steps back, from the fare rules to the fees and from the fees to the detail, whose panel
    // is needed next.
    await page.goBack()
    await page.goBack()

    await panel.getByText('去支付').click()
    const pay = page.locator(PAY)
    await pay.locator('.car-pay__price').waitFor()
    expect(yuan(await pay.locator('.car-pay__price').innerText())).toBeCloseTo(fare + service, 2)
    await pay.getByText('微信支付').click()
    // Waits until the choice has taken effect, so the submit below goes out with WeChat Pay.
    await pay.locator('.van-radio[aria-checked="true"]', { hasText: '微信支付' }).waitFor()
    await pay.locator('.car-pay__submit').click()
    await page.waitForURL(/\/__provider\/wechat/)
    await page.locator('button.pay').click()

    // The provider returns to the ride's detail, now paid: a rating within the day, and a complaint.
    await page.locator(`${DETAIL_CC} .car-panel__entry`, { hasText: '星级评价' }).waitFor()
    expect(await page.locator(`${DETAIL_CC} .car-panel__entry`, { hasText: '投诉' }).count()).toBe(1)
    expect(await page.locator(`${DETAIL_CC} .car-panel`).getByText('去支付').count()).toBe(0)
  })

  it('pays the channel-2 ride from the order detail by Alipay, sees it paid, rates it, and looks at its fees and fare rules', async () => {
    const { page } = run
    await asYangfan()
    await run.open(CHANNEL_2)

    const detail = page.locator(DETAIL)
    const panel = detail.locator('.car-panel')
    await panel.getByText('去支付').waitFor()
    expect(await detail.innerText()).not.toContain('未找到该订单')
    await detail.locator('[data-overlay="polyline"]').first().waitFor()
    const fare = yuan(await panel.locator('.car-panel__price').innerText())
    expect(fare).toBeGreaterThan(0)

    await panel.getByText('去支付').click()
    const pay = page.locator(PAY_CHANNEL)
    await pay.locator('.car-pay__price').waitFor()
    // On this channel the price to pay is the fare alone, with no service fee on top.
    expect(yuan(await pay.locator('.car-pay__price').innerText())).toBeCloseTo(fare, 2)
    // A plain phone browser: Alipay first.
    expect(await pay.locator('.van-radio[aria-checked="true"]').innerText()).toContain('支付宝')
    await pay.locator('.car-pay__submit').click()
    await page.waitForURL(/\/__provider\/alipay/)
    await page.locator('button.pay').click()

    // A locator is looked up again at each use, so this one serves three times: to wait for the
    // entry, to tap it, and after the rating to see that it is gone.
    const rate = page.locator(`${DETAIL} .car-panel__entry`, { hasText: '星级评价' })
    await rate.waitFor()
    expect(await page.locator(`${DETAIL} .car-panel`).getByText('去支付').count()).toBe(0)

    // Rated once, the ride offers only the complaint.
    await rate.click()
    const form = page.locator(RATE_CHANNEL)
    await form.locator('.car-evaluate__heading', { hasText: '司机评分' }).waitFor()
    await form.getByRole('radio', { name: '5星' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
    await page.locator(`${DETAIL} .car-panel__entry`, { hasText: '投诉' }).waitFor()
    // Polled because the detail can still show the old entry for a moment after the rating is
    // accepted.
    await expect.poll(() => rate.count(), { timeout: 8000 }).toBe(0)

    await page.locator(`${DETAIL} .car-panel`).getByText('费用明细').click()
    const fees = page.locator(FEES_CHANNEL)
    await fees.locator('.fee-sheet__total').waitFor()
    // The fee sheet is opened after payment here, and its total must still equal the fare read
    // before it.
    expect(yuan(await fees.locator('.fee-sheet__total').innerText())).toBeCloseTo(fare, 2)
    await fees.getByText('计价规则').click()
    await page.locator(RULES_CHANNEL).getByText('悦行用车计价说明').waitFor()
  })
})
