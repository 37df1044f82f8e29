/*
 * Takes one live ride from the call to a changed destination, with a visit to the alarm page on
 * the way. The trip does not move by itself after startLiveTrip, so the road sets each status
 * through the sandbox and then waits for the card to follow. At the end both the map and the
 * request recorded by the sandbox are compared with the chosen place.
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

/** 中山公园 in 青岛, as the demo geography places it. */
const PARK = '120.349630,36.063180'

describe('the ride’s alarm and destination change', () => {
  it('zhangsan’s ride offers 一键报警 and 修改目的地; he opens the alarm page, then changes the destination and sees the new route', async () => {
    const { page } = run
    const no = await callCarToAirport(run)
    // Stepped one at a time in the order of a real ride: 12 has the driver arrived and 3 has the
    // passenger on board, which is when the three buttons below are expected.
    for (const status of [2, 9, 12, 3]) await run.control('car/advance', { no, status })
    const card = page.locator(`${CAR} .car-trip`)
    await expect.poll(() => card.innerText()).toContain('已上车，行程开始')
    const buttons = card.locator('.car-trip__button')
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['一键报警', '打电话', '修改目的地'])

    // The alarm page opens in a browser window of its own once confirmed.
    await card.getByRole('button', { name: '一键报警' }).click()
    // A locator is looked up afresh at each use, so this one serves the alarm question and later
    // the destination question.
    const dialog = page.locator('.van-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('即将跳转报警页面，是否打开？')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new window.
    const opened = run.context.waitForEvent('page')
    await dialog.getByRole('button', { name: '确认' }).click()
    const alarm = await opened
    await alarm.waitForLoadState()
    expect(new URL(alarm.url()).pathname).toBe('/files/car/alarm.html')
    expect(await alarm.locator('h1').innerText()).toBe('一键报警')
    await alarm.close()

    // The destination change: the order's city, no saved addresses; the preview and its question.
    await card.getByRole('button', { name: '修改目的地' }).click()
    const input = page.locator('.car-address__input')
    await input.waitFor()
    expect(await page.locator('.car-address__tiles').count()).toBe(0)
    await input.fill('中山公园')
    await page.locator('.car-address__row', { hasText: '中山公园' }).first().click()
    // The price clause is optional, but the distance needs exactly one decimal: 12.3公里 matches,
    // 12公里 does not.
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toMatch(/^修改目的地为中山公园，预估距离\d+\.\d公里，(预估价格\d+(\.\d+)?元，)?确定修改吗？$/)
    const preview = page.locator(`${CAR} .car-route__label--end`)
    await expect.poll(() => preview.innerText()).toContain('中山公园')
    expect(await page.locator(`${CAR} .car-trip-end--end`).count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()

    // Changed: the new destination marked, the road to it drawn, the preview gone.
    await page.locator('.van-toast', { hasText: '修改目的地成功' }).waitFor()
    // Selects the overlay that carries the coordinates by the end mark inside it, as the mark
    // itself is not what holds data-lnglat.
    const end = page.locator(`${CAR} [data-lnglat]`, { has: page.locator('.car-trip-end--end') })
    await expect.poll(() => end.getAttribute('data-lnglat')).toBe(PARK)
    await expect.poll(() => page.locator(`${CAR} [data-overlay="polyline"]`).count()).toBeGreaterThan(0)
    expect(await preview.count()).toBe(0)
    const [change] = await requests('/app/api/car/v2/modifyDestination')
    expect(change.body).toMatchObject({ no, newEndName: '中山公园' })
    // A missing or unreadable distance becomes NaN, which is not greater than 0 and so fails too.
    expect(Number(change.body.distance)).toBeGreaterThan(0)
  })
})
