// The ways to the hotel booking pages, for the roads and the tour: the order form from the detail,
// freely or from an application's stay, and the pages the form and the stay page open.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { dayFromToday } from '../sandbox/clock.ts'
import { ROOM_DEMO_HOTELS } from '../sandbox/hotel-rooms.ts'
import { pageUrl } from '../src/platform/stack/query'
import type { AppRun } from './harness'
import { hotelDetailAddress } from './hotel-detail-roads'

const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
export const FORM = '.lanyue-page[data-route="/pages/hotel/bookingConfirmXC"]'
const APPLICATIONS = '.lanyue-page[data-route="/pages/applyOrder/applicationList"]'
const APPLICATION = '.lanyue-page[data-route="/pages/approvalDetail/approvalDetail"]'
const STAY = '.lanyue-page[data-route="/pages/hotel/todoHotel"]'
const LIST = '.lanyue-page[data-route="/pages/hotel/hotelList"]'

/** On the detail: every room open, the first bookable plan booked and its rule confirmed. */
async function bookFirstPlan(page: Page) {
  const detail = page.locator(DETAIL)
  await detail.locator('.room-card').first().waitFor()
  for (const toggle of await detail.locator('.room-card__switch').all()) await toggle.click()
  const plan = detail.locator('.room-plan', { has: page.getByRole('button', { name: '预订' }) }).first()
  await plan.getByRole('button', { name: '预订' }).click()
  await page.locator('.van-dialog', { hasText: '提示' }).locator('.van-dialog__confirm').click()
}

/** The free order form of the demo hotel's first bookable plan. */
export async function openBookingForm(run: AppRun): Promise<void> {
  await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
  await bookFirstPlan(run.page)
  await run.page.locator(FORM).locator('.booking__hotel').waitFor()
}

/** Turns the date wheels of the open picker to `day` (year-month-day) and confirms. */
export async function pickDay(page: Page, day: string) {
  const [y, m, d] = day.split('-')
  const columns = page.locator('.van-picker-column')
  for (const [i, value] of [y, m, d].entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: value }).first().click()
    await page.waitForTimeout(350)
  }
  await page.locator('.van-picker__confirm').click()
}

/**
 * A stay of an approved application of zhangsan opened from its detail: by default the first (上海)
 * of his two-traveller training, found in his list; otherwise the application `id`, opened directly.
 */
export async function openStay(run: AppRun, id?: number): Promise<void> {
  const { page } = run
  if (id === undefined) {
    await run.open('/pages/applyOrder/applicationList')
    await page.locator(`${APPLICATIONS} .application-card`, { hasText: '新能源项目技术培训' }).click()
  } else {
    await run.open(`/pages/approvalDetail/approvalDetail?id=${id}`)
  }
  await page.locator(APPLICATION).getByRole('button', { name: '订酒店 >' }).first().click()
  await page.locator(STAY).locator('.stay__search').waitFor()
}

/** Which stay to book: the application (by default the training) and the city chosen on the stay page. */
export interface StayChoice {
  id?: number
  city?: string
}

/** The stay today to tomorrow, the list in application mode, its first hotel and plan, to the form. */
export async function bookFromApplication(run: AppRun, choice: StayChoice = {}) {
  const { page } = run
  await openStay(run, choice.id)
  const stay = page.locator(STAY)
  if (choice.city) {
    await stay.getByRole('button', { name: /入住城市/ }).click()
    await page.locator('.stay__city', { hasText: choice.city }).click()
    await expect.poll(() => stay.locator('.stay__row').first().innerText()).toContain(choice.city)
  }
  await stay.getByRole('button', { name: /预计入住时间/ }).click()
  await pickDay(page, dayFromToday(0))
  await stay.getByRole('button', { name: /预计离店时间/ }).click()
  await pickDay(page, dayFromToday(1))
  await stay.locator('.stay__search').click()
  const hotel = page.locator(`${LIST} .list-hotel`).first()
  await hotel.waitFor()
  expect(new URL(page.url()).hash).not.toContain('token')
  await hotel.click()
  await bookFirstPlan(page)
  const form = page.locator(FORM)
  await form.locator('.booking__room').first().waitFor()
  return form
}

const TASK = { linkId: 8001, id: 7001, costId: 901, costName: '研发成本中心', deptId: 102 }

/** The over-standard request of a room of the stay, as the form hands it over. */
export const overBookingQuery = () =>
  pageUrl('/pages/hotel/overBooking', {
    item: JSON.stringify({
      hotelName: '上海外滩中心大酒店',
      roomTypeName: '高级大床房',
      bedInfo: '1张1.8米大床',
      breakfast: '单早',
      totalPrice: 780,
      subRoom: [
        { roomId: 1, hasWindow: 2, maxOccupancy: 2, roomPriceRes: { start: '入住当天18:00前可免费取消' } },
      ],
    }),
    dateInfo: JSON.stringify({ checkInDate: dayFromToday(0), checkOutDate: dayFromToday(1) }),
    productIndex: '0',
    apprvTask: JSON.stringify(TASK),
    checkHotelVo: JSON.stringify({ totalPrice: 780 }),
    hotelVo: JSON.stringify({ applyHoteId: '800151', travelNo: 'SQ202700001' }),
    excessAmount: '280',
    num: '1',
  }).replace('/pages/hotel/overBooking', '')

/** The stay-date request of the stay, two days longer. */
export const dateOverBookingQuery = () =>
  pageUrl('/pages/hotel/DateOverBooking', {
    city: '上海',
    checkInDate: dayFromToday(0),
    checkOutDate: dayFromToday(4),
    apprvTask: JSON.stringify(TASK),
    id: '800151',
  }).replace('/pages/hotel/DateOverBooking', '')

export const voucherQuery = () =>
  pageUrl('/pages/hotel/voucher', {
    redEnvelope: JSON.stringify([
      {
        description: '新客专享',
        tag: '满减',
        title: '满500减30元酒店抵用券',
        startDate: dayFromToday(0),
        endDate: dayFromToday(30),
        useRules: ['每间夜限用一张，不与其他优惠同享'],
      },
    ]),
    member: '[]',
    hotelId: String(ROOM_DEMO_HOTELS.full),
    roomDisplayRules: '1',
    productId: 'RP-1',
    checkInDate: dayFromToday(0),
    checkOutDate: dayFromToday(1),
  }).replace('/pages/hotel/voucher', '')

export const specialDemandQuery = () =>
  pageUrl('/pages/hotel/specialDemand', { words: '高楼层，远离电梯' }).replace(
    '/pages/hotel/specialDemand',
    '',
  )
