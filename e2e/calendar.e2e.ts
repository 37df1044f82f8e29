/*
 * Drives the passport expiry calendar in one app run, started before the test and closed after it.
 * The scenario opens the calendar twice: first to dismiss it with the back key, then to change
 * months by swipe and arrows, tap a day and confirm. The expected month titles and the chosen date
 * are read from the calendar itself, so nothing depends on the month in which the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const SIGN = '.lanyue-page[data-route="/pages/main/sign"]'
const CALENDAR = '.mx-date-picker'

async function swipeLeft(target: Locator): Promise<void> {
  // The popup slides in from below: swipe once it has come to rest on screen.
  const viewport = run.page.viewportSize()!
  await expect
    .poll(async () => {
      const b = await target.boundingBox()
      return !!b && b.y + b.height <= viewport.height
    })
    .toBe(true)
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await run.context.newCDPSession(run.page)
  // Without an x the list of touch points is empty, as touchEnd requires: it names the points
  // still on the screen, and none are left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  // With the start at 80%, a 400 px wide target is dragged from 320 px to 80 px at one constant
  // height, so the movement is purely horizontal.
  for (const share of [0.7, 0.5, 0.3, 0.2]) await touch('touchMove', box.x + box.width * share)
  await touch('touchEnd')
  await cdp.detach()
}

describe('the expiry calendar of the registration page', () => {
  it('chooses a passport’s expiry in the next month, staying open until the page closes it', async () => {
    const { page } = run
    await run.open('/pages/main/sign')
    await page.locator(`${SIGN} .van-radio`, { hasText: '护照' }).click()
    const expiry = page.locator(`${SIGN} .document-expiry .expiryData-picker`)
    const calendar = page.locator(CALENDAR)

    // The back key closes the calendar first and leaves the page where it is.
    await page.locator(`${SIGN} .document-expiry`).click()
    await calendar.waitFor({ state: 'visible' })
    await page.goBack()
    await calendar.waitFor({ state: 'hidden' })
    expect(await page.locator(SIGN).isVisible()).toBe(true)

    await page.locator(`${SIGN} .document-expiry`).click()
    await calendar.waitFor({ state: 'visible' })
    const title = calendar.locator('.mx-calendar__title')
    const thisMonth = await title.innerText()
    // A swipe to the left brings the next month in; the header arrow goes back and forth too.
    await swipeLeft(calendar.locator('.mx-calendar__swiper'))
    await expect.poll(() => title.innerText()).not.toBe(thisMonth)
    const nextMonth = await title.innerText()
    await calendar.locator('.mx-calendar__prev-month').click()
    await expect.poll(() => title.innerText()).toBe(thisMonth)
    await calendar.locator('.mx-calendar__next-month').click()
    await expect.poll(() => title.innerText()).toBe(nextMonth)
    // Every month has a 15th, and the suffix match leaves year and month open; the full date comes
    // from the attribute.
    const day = calendar.locator('.is-current [data-day$="/15"]')
    const chosen = (await day.getAttribute('data-day'))!
    await day.click()
    // A day tap chooses; only the page closes the calendar.
    await expect.poll(() => calendar.locator('.mx-calendar__begin').innerText()).toContain(chosen)
    expect(await calendar.isVisible()).toBe(true)

    await calendar.locator('.mx-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    // The attribute separates with slashes and the field with dashes, so 2030/11/15 must appear as
    // 2030-11-15.
    await expect.poll(() => expiry.innerText()).toBe(chosen.replaceAll('/', '-'))
    expect(await expiry.evaluate((el) => el.classList.contains('prompt'))).toBe(false)
  })
})
