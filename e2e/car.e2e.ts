/*
 * Exercises the car page from its entrances: home's tile, a running order and an approved trip's
 * car-use segment. All roads share one app whose device stands in 青岛, and each signs in afresh
 * through homeAs. The page's data-state tells how far a road has come, while requests recorded by
 * the sandbox show what the page sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import {
  CAR,
  homeAs,
  NANJING_DEVICE,
  QINGDAO_DEVICE,
  openCarFromHome,
  placeDevice,
  searchAddress,
  tapCarTile,
} from './car-roads'
import { frameOf } from './tour'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await placeDevice(run, QINGDAO_DEVICE)
})
afterAll(async () => {
  await run.close()
})

/**
 * A function rather than a value, so expect.poll reads the attribute anew on each try.
 */
const state = () => run.page.locator(`${CAR} .car`).getAttribute('data-state')
const dialog = () => run.page.locator('.van-dialog').last()

describe('the car page', () => {
  it('zhangsan in 青岛 sees the pin snap to a recommended pick-up point', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    const pickup = await openCarFromHome(run)
    const points = page.locator(`${CAR} [data-overlay="marker"]:has(.car-park__title)`)
    await points.first().waitFor()
    expect(await points.first().locator('.car-park__title').innerText()).toBe(pickup)
    const pin = page.locator(`${CAR} [data-overlay="marker"]:has(.car-pin)`)
    // Equal coordinates show that the pin sits exactly on the recommended point, not merely near
    // it.
    expect(await pin.getAttribute('data-lnglat')).toBe(await points.first().getAttribute('data-lnglat'))
  })

  it('zhangsan searches an airport and takes a terminal landmark for the destination', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openCarFromHome(run)
    await searchAddress(run, 'end', '机场')
    const landmark = page.locator('.car-address__landmark', { hasText: /航站楼$/ }).first()
    await landmark.waitFor()
    // Read before the landmark is clicked, while the results are still on screen; the saved
    // address must start with this name.
    const first = (await page.locator('.car-address__name').first().innerText()).trim()
    expect(await page.locator('.car-address__hit').first().innerText()).toBe('机场')
    await landmark.click()
    await expect.poll(state).toBe('2')
    const written = (await run.control('requests?path=/app/api/car/upsertUserAddress', undefined, 'GET')) as {
      body: { addressInfo?: { address?: string } }
    }[]
    // The record may hold addresses written by earlier roads, so the newest entry is the one to
    // check.
    const saved = written.at(-1)
    expect(saved?.body.addressInfo?.address).toMatch(new RegExp(`^${first}.*航站楼$`))
  })

  it('the city popup finds a city by its pinyin', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openCarFromHome(run)
    // An empty text only opens the popup on the pick-up line; the city button is what this road
    // needs.
    await searchAddress(run, 'start', '')
    await page.locator('.car-address__city').click()
    await page.locator('.car-city__input').fill('hang')
    const hit = page.locator('.car-city__place', { hasText: /^杭州$/ })
    await hit.waitFor()
    await hit.click()
    await expect.poll(() => page.locator('.car-address__city').innerText()).toBe('杭州')
  })

  it('the business switch leads to the form for a new application', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openCarFromHome(run)
    await page.locator(`${CAR} .car-pickup__business .van-switch`).click()
    await expect.poll(() => dialog().innerText()).toContain('当前为因私用车')
    await dialog().getByRole('button', { name: '申请单列表' }).click()
    await page.locator(frameOf('/pages/applyOrder/tripApply')).waitFor()
    expect(await page.locator(CAR).count()).toBe(0)
  })

  it('lisi is offered his running order and follows it', async () => {
    const { page } = run
    await homeAs(run, 'lisi')
    // Only the tile is tapped: openCarFromHome would go on to wait for state 1 and a settled
    // pick-up, while this road expects the running order's question.
    await tapCarTile(run)
    await expect.poll(() => dialog().innerText(), { timeout: 15_000 }).toContain('有进行中订单，是否立即查看')
    await dialog().getByRole('button', { name: '查看' }).click()
    await expect.poll(state).toBe('3')
    await page.locator(`${CAR} .car__order-cancel`, { hasText: '取消叫车' }).waitFor()
  })

  it("7001's car-use segment opens a business trip in 南京", async () => {
    const { page } = run
    // The device is moved for this road alone. As the run is shared, the finally block puts it
    // back in 青岛 even when an expectation fails.
    await placeDevice(run, NANJING_DEVICE)
    try {
      await homeAs(run, 'zhangsan')
      await run.open('/pages/approvalDetail/approvalDetail?id=7001')
      await page
        .getByRole('button', { name: /去打车/ })
        .first()
        .click()
      await page.locator(`${CAR} .car[data-state="1"]`).waitFor()
      await expect
        .poll(() => page.locator(`${CAR} .car-pickup__line--start .car-pickup__text`).innerText(), {
          timeout: 15_000,
        })
        .not.toBe('您从哪儿出发')
      // Opened from an approved trip, the page shows no switch between private and business use.
      expect(await page.locator(`${CAR} .car-pickup__business`).count()).toBe(0)
      const checks = (await run.control('requests?path=/app/car/yuexing/getCityCode', undefined, 'GET')) as {
        query: Record<string, string>
      }[]
      expect(checks.at(-1)?.query.cityName).toMatch(/南京/)
      // A count is taken at once and would pass before a late dialog appears, so the page gets
      // half a second to raise one.
      await page.waitForTimeout(500)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await placeDevice(run, QINGDAO_DEVICE)
    }
  })
})
