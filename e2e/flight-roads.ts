// What the flight roads share: another account on the same phone, a day of the shared calendar, and
// a bookable cabin found by opening the listed flights one by one.
import type { Locator, Page } from 'playwright-core'
import { signInAtHome, type AppRun } from './harness'
import { CALENDAR, CHOOSER, SEARCH } from './trip-roads'

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
export const FLIGHT_LIST = frame('/pages/flightsInland/flightsInland')
export const FLIGHT_DETAIL = frame('/pages/flightsInland/flightsInlandDetail')
export const OVER_POLICY_REQUEST = frame('/pages/flightsInland/infoComfirmError')
export const ORDER_DETAIL = frame('/pages/order/detail')

/** A city of the ticket search form (flights and trains), found by typing it in the chooser's search. */
export async function chooseCity(page: Page, side: 'start' | 'end', text: string) {
  const ticket = frame('/pages/train/trainTicket')
  await page.locator(`${ticket} .ticket__city--${side}`).click()
  await page.locator(`${CHOOSER} .city-chooser__search`).click()
  await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially(text)
  await page.locator(`${SEARCH} .city-find__place`).first().click()
  await page.locator(ticket).waitFor({ state: 'visible' })
}

/** Another demo account on the same phone: the stored sign-in is dropped first. */
export async function switchTo(run: AppRun, account: string): Promise<void> {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

/** The browser's day `ahead` days from today, as the calendar names it. */
export const dayAhead = (page: Page, ahead: number) =>
  page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    const pad = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
  }, ahead)

/** Opens the calendar with `opener`, takes the day `ahead` days from today and confirms it. */
export async function chooseDay(page: Page, opener: Locator, ahead: number): Promise<void> {
  await opener.click()
  const calendar = page.locator(CALENDAR)
  await calendar.waitFor({ state: 'visible' })
  const cell = calendar.locator(`.is-current [data-day="${await dayAhead(page, ahead)}"]`)
  if (!(await cell.count())) await calendar.locator('.mx-calendar__next-month').click()
  await cell.click()
  await calendar.locator('.mx-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
}

/** A cabin row that the booking form takes: neither over policy nor a special fare. */
export const bookable = (page: Page): Locator =>
  page
    .locator(`${FLIGHT_DETAIL} .flight-detail__cabin`)
    .filter({ hasNot: page.locator('.flight-detail__abnormal') })
    .filter({ hasNotText: '特惠产品' })

/**
 * Opens the flights of the list one by one until a detail shows a cabin that `want` finds, and
 * taps its 预订. A row whose single over-policy cabin opens the request page straight away counts
 * as such a cabin when `overPolicyRow` is set, and is left by the back key otherwise.
 */
export async function bookCabin(page: Page, want: (page: Page) => Locator, overPolicyRow = false) {
  const rows = page.locator(`${FLIGHT_LIST} .flight-row`)
  await rows.first().waitFor()
  const count = await rows.count()
  for (let i = 0; i < count; i++) {
    await rows.nth(i).locator('.flight-row__main').click()
    const opened = page
      .locator(`${FLIGHT_DETAIL} .flight-detail__cabin, ${OVER_POLICY_REQUEST} .abnormal__card`)
      .first()
    await opened.waitFor()
    if (await page.locator(FLIGHT_DETAIL).isVisible()) {
      const cabin = want(page)
      if (await cabin.count()) return cabin.first().locator('.flight-detail__book').click()
    } else if (overPolicyRow) return
    await page.goBack()
    await page.locator(FLIGHT_LIST).waitFor({ state: 'visible' })
  }
  throw new Error('no flight of the list has the cabin wanted')
}

/** The order detail's chooser, then the change or refund entry. */
export async function chooseOnOrder(page: Page, kind: '申请改签' | '申请退票'): Promise<void> {
  await page.locator(ORDER_DETAIL).getByText('申请退改签').click()
  await page.locator(`${ORDER_DETAIL} .order-detail__choice`, { hasText: kind }).click()
}

/** The change search of a change form and its cabins: the first flight, its first cabin. */
export async function chooseNewFlight(page: Page, form: string): Promise<void> {
  await page.locator(form).getByText('点击查询').click()
  await page.locator('.change-list__row').first().click()
  await page.locator('.change-choice__choose').first().click()
  await page.locator(form).waitFor({ state: 'visible' })
}
