// Roads of the car page: the device placed in a city, the page opened from home's "用车" tile, and
// the pick-up it settles on.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
export const CAR = '.lanyue-page[data-route="/pages/car/car"]'

/** Near 五四广场 in 青岛, and near 新街口 in 南京 (the browser's own datum). */
export const QINGDAO_DEVICE = { latitude: 36.0625, longitude: 120.3843 }
export const NANJING_DEVICE = { latitude: 32.0415, longitude: 118.7781 }

/** Lets the app locate the device at `where`. */
export async function placeDevice(
  run: AppRun,
  where: { latitude: number; longitude: number },
): Promise<void> {
  await run.context.grantPermissions(['geolocation'], { origin: new URL(run.base).origin })
  await run.context.setGeolocation(where)
}

/** The pick-up line of state 1. */
export const pickupLine = (run: AppRun): Locator =>
  run.page.locator(`${CAR} .car-pickup__line--start .car-pickup__text`)

/** Home's "用车" tile, then the pick-up the page settles on once the device is placed. */
export async function openCarFromHome(run: AppRun): Promise<string> {
  const { page } = run
  await tapCarTile(run)
  await page.locator(`${CAR} .car[data-state="1"]`).waitFor()
  await expect.poll(() => pickupLine(run).innerText(), { timeout: 15_000 }).not.toBe('您从哪儿出发')
  return pickupLine(run).innerText()
}

/** Home's "用车" tile, among the private trips. */
export async function tapCarTile(run: AppRun): Promise<void> {
  const { page } = run
  await page.getByRole('tab', { name: '因私出行' }).click()
  const label = page.locator('.main__tile-label', { hasText: /^用车$/ })
  await page.locator(`${HOME} .main__tile`).filter({ has: label }).click()
}

/** Opens the address popup from state 1's line and types into its search. */
export async function searchAddress(run: AppRun, line: 'start' | 'end', text: string): Promise<void> {
  const { page } = run
  await page.locator(`${CAR} .car-pickup__line--${line}`).click()
  const input = page.locator('.car-address__input')
  await input.waitFor()
  await input.fill(text)
}

/** The car page opened by its address with the device in 青岛, once its pick-up has settled. */
export async function openCarPickup(run: AppRun): Promise<void> {
  await placeDevice(run, QINGDAO_DEVICE)
  await run.open('/pages/car/car')
  await expect.poll(() => pickupLine(run).innerText(), { timeout: 15_000 }).not.toBe('您从哪儿出发')
}

/** The car page's address popup with the results of a search for the destination. */
export async function openCarSearch(run: AppRun, text: string): Promise<void> {
  await openCarPickup(run)
  await searchAddress(run, 'end', text)
  await run.page.locator('.car-address__result').first().waitFor()
}

/** Starts afresh signed in as `account`, at home. */
export async function homeAs(run: AppRun, account: string): Promise<void> {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

const CAR_DETAIL = '.lanyue-page[data-route="/pages/order/carDetail"]'
const CAR_PAY = '.lanyue-page[data-route="/pages/car/payOrder"]'
const CAR_RATE = '.lanyue-page[data-route="/pages/car/carEvaluate"]'

/** On the car payment page: WeChat Pay taken, and the fare paid on the provider's page. */
export async function payByWeChat(run: AppRun): Promise<void> {
  const { page } = run
  const pay = page.locator(CAR_PAY)
  await pay.getByText('微信支付').click()
  await pay.locator('.van-radio[aria-checked="true"]', { hasText: '微信支付' }).waitFor()
  await pay.locator('.car-pay__submit').click()
  await page.waitForURL(/\/__provider\/wechat/)
  await page.locator('button.pay').click()
}

/**
 * Back on the ride's detail, now paid: the driver rated with `stars` and a comment, and the detail,
 * read again, shows the ride rated (only the complaint is left).
 */
export async function rateDriver(run: AppRun, stars: number, comment: string): Promise<void> {
  const { page } = run
  const entry = (text: string) => page.locator(`${CAR_DETAIL} .car-detail__entry`, { hasText: text })
  await entry('司机评分').waitFor()
  expect(await page.locator(`${CAR_DETAIL} .car-detail__pay`).count()).toBe(0)
  await entry('司机评分').click()
  const form = page.locator(CAR_RATE)
  await form.locator('.car-evaluate__heading', { hasText: '司机评分' }).waitFor()
  await form.getByRole('radio', { name: `${stars}星` }).click()
  await form.locator('textarea').fill(comment)
  await form.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
  await entry('投诉').waitFor()
  await expect.poll(() => entry('司机评分').count(), { timeout: 8000 }).toBe(0)
}

/** A road of the live trip: the device in 青岛, and the trip moves only when the road steps it. */
export async function startLiveTrip(): Promise<AppRun> {
  const run = await startApp()
  await placeDevice(run, QINGDAO_DEVICE)
  await run.control('car/pace', { ms: 0 })
  return run
}

/** The car page's state (1 the start, 2 the offers, 3 the live trip). */
export const carState = (run: AppRun): Promise<string | null> =>
  run.page.locator(`${CAR} .car`).getAttribute('data-state')

export type Recorded = { path: string; body: Record<string, unknown> }

/** The requests the sandbox has recorded whose path starts with `path`. */
export const recordedRequests = async (run: AppRun, path: string): Promise<Recorded[]> =>
  (await run.control(`requests?prefix=${path}`, undefined, 'GET')) as Recorded[]

/**
 * `account` signs in, opens the car page among the private trips and calls every offer to the
 * airport; the order's number once the live trip has read it.
 */
export async function callCarToAirport(run: AppRun, account?: string): Promise<string> {
  const { page } = run
  const state = () => carState(run)
  await signInAtHome(run, account)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await openCarFromHome(run)
  await searchAddress(run, 'end', '机场')
  await page.locator('.car-address__row').first().click()
  await expect.poll(state).toBe('2')
  await page.locator(`${CAR} .car-offers__type:visible .car-offers__offer`).first().waitFor()
  await page.locator(`${CAR} .car-offers__type:visible .car-offers__all .van-checkbox`).click()
  const call = page.locator(`${CAR} .car-offers__call`)
  await expect.poll(() => call.innerText()).toMatch(/同时呼叫|呼叫专车/)
  await call.click()
  await expect.poll(state).toBe('3')

  const reads = () => recordedRequests(run, '/app/api/car/v2/orderDetail/')
  await expect.poll(async () => (await reads()).length).toBeGreaterThan(0)
  const [read] = await reads()
  return decodeURIComponent(read.path.split('/').at(-1) ?? '')
}
