/*
 * Drives one signed-in user through a flight search in Chromium: two cities, a day a week ahead,
 * the result list sorted and filtered, then one flight's cabins. The app run in `run` is started
 * before the test and closed after it. The steps form a chain: each acts on the page the step
 * before left open, so their order matters, and the filter is applied to the list already sorted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppRun } from './harness'
import { CALENDAR, HOME, signInAtHome } from './trip-roads'
import { chooseCity, dayAhead } from './flight-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  // Closing throws when the page raised an uncaught error during the run, so the file can fail
  // here after its assertions passed.
  await run.close()
})

const TICKET = '.lanyue-page[data-route="/pages/train/trainTicket"]'
const LIST = '.lanyue-page[data-route="/pages/flightsInland/flightsInland"]'
const DETAIL = '.lanyue-page[data-route="/pages/flightsInland/flightsInlandDetail"]'

/**
 * Amounts in the order the rows stand; all but digits and the point is dropped, so "¥1,280" gives
 * 1280.
 */
const prices = (page: Page) =>
  page
    .locator(`${LIST} .flight-row__amount`)
    .evaluateAll((els) => els.map((e) => Number(e.textContent!.replace(/[^\d.]/g, ''))))

describe('searching a flight', () => {
  it('zhangsan searches Qingdao → Beijing next week, sorts by price, filters an airline, opens a flight and sees its cabins', async () => {
    const { page } = run
    await page.getByRole('tab', { name: '因私出行' }).click()
    await page.locator(`${HOME} .main__tile`, { hasText: '国内机票' }).click()
    await page.locator(`${TICKET} .ticket__go`).waitFor()
    await chooseCity(page, 'start', '青岛')
    await chooseCity(page, 'end', '北京')
    await expect.poll(() => page.locator(`${TICKET} .ticket__city--start`).innerText()).toContain('青岛')
    await expect.poll(() => page.locator(`${TICKET} .ticket__city--end`).innerText()).toContain('北京')

    // a day next week; a month change may lie between
    await page.locator(`${TICKET} .ticket__date`).click()
    const calendar = page.locator(CALENDAR)
    await calendar.waitFor({ state: 'visible' })
    const day = await dayAhead(page, 7)
    const cell = calendar.locator(`.is-current [data-day="${day}"]`)
    // From the 28th of a 31-day month, seven days ahead is the 4th, which is not among the current
    // month's cells: the count is 0 and the calendar turns one month. count() does not wait, hence
    // the wait for the calendar above.
    if (!(await cell.count())) await calendar.locator('.mx-calendar__next-month').click()
    await calendar.locator(`.is-current [data-day="${day}"]`).click()
    await calendar.locator('.mx-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })

    await page.locator(`${TICKET} .ticket__go`).click()
    const rows = page.locator(`${LIST} .flight-row`)
    await rows.first().waitFor()
    // The calendar names a day with slashes, the list's address with dashes.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(day.replaceAll('/', '-'))
    expect(await rows.count()).toBeLessThanOrEqual(60)

    // 价格排序: cheapest first
    await page.locator(`${LIST} .foot-bar__item`, { hasText: '价格' }).click()
    await expect
      .poll(async () => {
        const p = await prices(page)
        // Equal neighbours pass, as in 480, 520, 520. The length check is needed because every()
        // is true for an empty list.
        return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
      })
      .toBe(true)

    // one airline in the filter panel
    await page.locator(`${LIST} .foot-bar__item`, { hasText: '筛选' }).click()
    const panel = page.locator('.filter-panel')
    await panel.waitFor({ state: 'visible' })
    await panel.locator('.filter-panel__tab', { hasText: '航空公司' }).click()
    const airline = panel.locator('.filter-panel__option').first()
    const airlineName = (await airline.innerText()).trim()
    await airline.click()
    await panel.locator('.filter-panel__confirm').click()
    await expect
      .poll(async () =>
        (await page.locator(`${LIST} .flight-row__airline`).allInnerTexts()).every((t) =>
          t.includes(airlineName),
        ),
      )
      .toBe(true)

    // a flight with several cabins opens its detail with the baggage text
    await rows.first().locator('.flight-row__main').click()
    await page.locator(`${DETAIL} .flight-detail__cabin`).first().waitFor()
    // Each cabin shows its baggage cut to the weight ("20KG", "0KG"), or nothing where the fare
    // names none.
    const baggage = await page.locator(`${DETAIL} .flight-detail__baggage`).allInnerTexts()
    // Without this, the loop below would pass with no text to check.
    expect(baggage.length).toBeGreaterThan(0)
    for (const text of baggage) expect(text.trim()).toMatch(/^(\d+KG)?$/)

    // 预订 opens the booking form, which the booking pages bring; its address is checked by the page tests.
    expect(await page.locator(`${DETAIL} .flight-detail__book`).count()).toBeGreaterThan(0)
  })
})
