/*
 * Follows an unpaid ride from the order list to its detail, through payment, and back to the
 * detail for the rating. The amount links the pages: the ¥ 58.20 on the detail must appear again
 * on the payment page. The last two steps are shared with the live trip road.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frameOf } from './tour'
import { signInAtHome, startApp, type AppRun } from './harness'
import { payByWeChat, rateDriver } from './car-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = frameOf('/pages/order/list')
const DETAIL = frameOf('/pages/order/carDetail')
const PAY = frameOf('/pages/car/payOrder')

describe('an ended car ride', () => {
  it('fengyuan opens his unpaid ride from his orders, pays it on the provider page and rates the driver', async () => {
    const { page } = run
    await signInAtHome(run, 'fengyuan')
    await run.open('/pages/order/list?type=public')
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '用车' }).click()
    await list.locator('.order-card', { hasText: '天安门广场' }).first().click()

    const detail = page.locator(DETAIL)
    const panel = detail.locator('.car-detail__panel')
    await panel.getByText('去支付').waitFor()
    expect(await panel.innerText()).toContain('¥ 58.20')
    expect(await panel.innerText()).toContain('含服务费：¥ 5.00')
    await detail.locator('[data-overlay="marker"]').first().waitFor()
    // Rating is not offered before payment; rateDriver later waits for this same entry, so its
    // appearance marks the ride as paid.
    expect(await panel.getByText('司机评分').count()).toBe(0)
    await panel.getByText('去支付').click()

    const pay = page.locator(PAY)
    await pay.locator('.car-pay__price', { hasText: '¥ 58.20' }).waitFor()
    // A plain phone browser: Alipay first; the user takes WeChat Pay.
    expect(await pay.locator('.van-radio[aria-checked="true"]').innerText()).toContain('支付宝')
    // Ends with the click on the provider's page and does not wait for the return; rateDriver's
    // first wait covers that.
    await payByWeChat(run)

    // The provider returns to the ride's detail, now paid; once rated, only the complaint is left.
    await rateDriver(run, 4, '准时，车内整洁')
  })
})
