// Booking a hotel: zhangsan books a room of the detail freely, through the order form, to "预定成功"
// with "去付款"; and a failed creation leaves the form, its mask gone, to be left with "上一步".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROOM_DEMO_HOTELS } from '../sandbox/hotel-rooms.ts'
import { signInAtHome, startApp, type AppRun } from './harness'
import { hotelDetailAddress } from './hotel-detail-roads'

const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
const FORM = '.lanyue-page[data-route="/pages/hotel/bookingConfirmXC"]'
const RESULT = '.lanyue-page[data-route="/pages/train/sucess"]'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/** From the detail of the demo hotel to the order form of its first bookable plan. */
async function openForm(): Promise<void> {
  const { page } = run
  await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
  const detail = page.locator(DETAIL)
  await detail.locator('.room-card').first().waitFor()
  for (const toggle of await detail.locator('.room-card__switch').all()) await toggle.click()
  const plan = detail.locator('.room-plan', { has: page.getByRole('button', { name: '预订' }) }).first()
  await plan.getByRole('button', { name: '预订' }).click()
  const question = page.locator('.van-dialog', { hasText: '提示' })
  await question.locator('.van-dialog__confirm').click()
  await page.locator(FORM).locator('.booking__hotel').waitFor()
}

describe('booking a hotel', () => {
  it('zhangsan books a room freely from the detail to "预定成功" and is asked to pay', async () => {
    const { page } = run
    await openForm()
    const form = page.locator(FORM)
    expect(await form.locator('.booking__traveller').count()).toBe(1)
    await form.getByRole('button', { name: '提交' }).click()
    const sure = page.locator('.van-dialog', { hasText: '确认预订？' })
    await sure.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '酒店预定成功' }).waitFor()
    const result = page.locator(RESULT)
    await result.locator('.booked__heading', { hasText: '预定成功' }).waitFor()
    await result.getByText('温馨提示：请在30分钟内完成订单支付').waitFor()
    await result.getByRole('button', { name: '去付款' }).waitFor()
    const created = (await run.control('requests?path=/app/api/hotels/create', undefined, 'GET')) as {
      body: unknown
    }[]
    const body = created.at(-1)!.body as Record<string, unknown>
    expect(body).toMatchObject({ roomNum: 1, travelNo: null, applyHoteId: null, ipay: 0 })
    expect(body.names).toEqual([[{ passengerNo: expect.any(String), name: expect.any(String), applyHotelId: '' }]])
    expect(page.url()).not.toContain('token')
  })

  it('a creation that gets no answer closes its mask, refuses a second order and lets the user leave', async () => {
    const { page } = run
    await openForm()
    const form = page.locator(FORM)
    await run.control('next', { path: '/app/api/hotels/create', fail: 'http500' })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '确认预订？' }).locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '网络开了一会小差' }).waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '您已提交订单，请勿重复提交' }).waitFor()
    await form.getByRole('button', { name: '上一步' }).click()
    await page.locator(DETAIL).waitFor()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/hotel\/hotelDetailXC\?/)
  })
})
