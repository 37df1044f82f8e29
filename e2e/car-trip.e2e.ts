import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppRun } from './harness'
import { CAR, callCarToAirport, payByWeChat, rateDriver, recordedRequests, startLiveTrip } from './car-roads'
import { frameOf } from './tour'

let run: AppRun

beforeAll(async () => {
  run = await startLiveTrip()
})
afterAll(async () => {
  await run.close()
})

const DETAIL = frameOf('/pages/order/carDetail')
const PAY = frameOf('/pages/car/payOrder')
const requests = (path: string) => recordedRequests(run, path)

describe('the live trip', () => {
  it('zhangsan calls a car, watches the driver come and arrive, rides, pays the fare on the provider page and rates the driver', async () => {
    const { page } = run
    const no = await callCarToAirport(run)
    const step = (status?: number) =>
      run.control('car/advance', status === undefined ? { no } : { no, status })

    // A driver is sent and comes: the card, the pick-up mark and his car on the map.
    await step(2)
    await step(9)
    const card = page.locator(`${CAR} .car-trip`)
    await expect.poll(() => card.innerText()).toContain('司机即将到达，请提前到路边等候')
    const carMark = page.locator(`${CAR} .car-trip-car`)
    await carMark.waitFor()
    await expect.poll(() => card.innerText()).toMatch(/司机距您\d+\.\d公里，大约需要\d+分钟/)
    expect(await page.locator(`${CAR} .car-trip-end--start`).count()).toBe(1)
    expect(await page.locator(`${CAR} [data-overlay="circle"]`).count()).toBe(0)
    expect(await card.getByRole('button', { name: '打电话' }).count()).toBe(1)

    // Each poll moves him on along the road.
    const where = () =>
      carMark.evaluate((el) => el.closest('[data-lnglat]')?.getAttribute('data-lnglat') ?? '')
    const first = await where()
    await expect.poll(where, { timeout: 15_000 }).not.toBe(first)

    // The map ends above the card, so the car and its road, fitted to the map, stay in sight.
    const box = async (selector: string) => (await page.locator(`${CAR} ${selector}`).boundingBox())!
    const ground = await box('.car__map')
    expect(ground.y + ground.height).toBeLessThanOrEqual((await box('.car-trip')).y + 0.5)
    const seen = await box('.car-trip-car')
    expect(seen.y).toBeGreaterThanOrEqual(ground.y)
    expect(seen.y + seen.height).toBeLessThanOrEqual(ground.y + ground.height)

    await step(12)
    await expect.poll(() => card.innerText()).toContain('司机已到达')
    await expect.poll(() => card.innerText()).toContain('请尽快到达上车点')

    await step(3)
    await expect.poll(() => card.innerText()).toContain('已上车，行程开始')
    await page.locator(`${CAR} .car-trip-end--end`).waitFor()
    expect(await page.locator(`${CAR} .car-trip-end--start`).count()).toBe(0)

    // The ride ends: the order detail takes the page's place with its track and fare.
    await step(5)
    const detail = page.locator(DETAIL)
    await detail.waitFor()
    await expect.poll(() => detail.innerText()).toMatch(/¥\s*\d+\.\d{2}/)
    await expect.poll(() => detail.locator('[data-overlay="polyline"]').count()).toBeGreaterThan(0)
    expect(await page.locator(CAR).count()).toBe(0)

    // He pays the fare on the provider page.
    const panel = detail.locator('.car-detail__panel')
    const fare = (await panel.innerText()).match(/¥ \d+\.\d{2}/)![0]
    await panel.getByText('去支付').click()
    const pay = page.locator(PAY)
    await pay.locator('.car-pay__price', { hasText: fare }).waitFor()
    await payByWeChat(run)

    // Back on the detail, paid: he rates the driver, and the detail, read again, shows the ride rated.
    await rateDriver(run, 5, '司机很准时')
    const rated = await requests('/app/car/yuexing/orderScore')
    expect(rated.map((r) => r.body.orderId)).toEqual([no])
  })
})
