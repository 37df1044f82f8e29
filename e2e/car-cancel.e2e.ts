/*
 * Follows one called car from the driver's arrival to its cancellation with a fee. The control
 * calls move the trip forward, then the page asks twice: once whether to cancel at all, once
 * whether the fee is accepted. The recorded cancel requests show that each answer sends its own
 * request, and the test ends on the order detail with the car page gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppRun } from './harness'
import { CAR, callCarToAirport, recordedRequests, startLiveTrip } from './car-roads'

let run: AppRun

beforeAll(async () => {
  run = await startLiveTrip()
})
afterAll(async () => {
  await run.close()
})

const requests = (path: string) => recordedRequests(run, path)

describe('cancelling a called car', () => {
  it('chunan calls a car, the driver arrives, chunan cancels, accepts the fee and the order ends cancelled', async () => {
    const { page } = run
    const no = await callCarToAirport(run, 'chunan')
    // The steps are awaited one by one, so the trip passes through them in this order and the card
    // ends at the arrived driver.
    for (const status of [2, 9, 12]) await run.control('car/advance', { no, status })
    const card = page.locator(`${CAR} .car-trip`)
    await expect.poll(() => card.innerText()).toContain('司机已到达')

    // The panel: a reason, 确认, and the question before anything is sent.
    await card.getByRole('button', { name: '取消订单' }).click()
    const panel = page.locator('.car-cancel')
    await panel.getByRole('radio', { name: '司机迟到' }).click()
    await expect.poll(() => panel.getByRole('radio', { checked: true }).innerText()).toBe('司机迟到')
    await panel.getByRole('button', { name: '确认' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确定取消叫车？')
    // Cleared before the first 确定, so the record holds this cancellation's requests and nothing
    // earlier.
    await run.control('requests', undefined, 'DELETE')
    await dialog.getByRole('button', { name: '确定' }).click()

    // He has arrived: the first request names the fee, and only the answer to its question forces it.
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('现在取消需要支付10.00元（含服务费）取消费用，确定要取消吗？')
    const first = await requests('/app/api/car/v2/cancel')
    // The whole list is compared, so a second request sent before the fee is accepted would fail
    // here.
    expect(first.map((r) => r.body)).toEqual([
      expect.objectContaining({ force: false, reason: '司机迟到', cancelCode: '15', no }),
    ])
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '取消订单成功' }).waitFor()
    const both = await requests('/app/api/car/v2/cancel')
    // The record was not cleared in between, so it holds both requests in order: the unforced one,
    // then the forced one.
    expect(both.map((r) => r.body.force)).toEqual([false, true])

    // The order detail takes the car page's place and shows the order cancelled.
    const detail = page.locator('.lanyue-page[data-route="/pages/order/carDetail"]')
    await detail.waitFor()
    await expect.poll(() => detail.innerText()).toContain('订单已取消')
    await expect.poll(() => detail.innerText()).toMatch(/取消时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    // A count of 0 means the page has left the document; a page merely hidden would still be
    // counted.
    expect(await page.locator(CAR).count()).toBe(0)
  })
})
