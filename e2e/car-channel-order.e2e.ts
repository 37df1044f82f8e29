/*
 * Places orders on the provider channels' confirmation pages and checks which page each one leads
 * to. Several suppliers at once lead to a waiting page until one takes the order, 曹操专车 alone goes
 * straight to the channel-1 ride page, and an order not yet answered shows a clock first. The
 * address after the # is the main evidence, since it carries the route, the order number and the
 * pickup coordinates. The tests share one app run, reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import { QINGDAO_DEVICE, homeAs, placeDevice } from './car-roads'
import { caoCaoConfirmAddress, channelConfirmAddress } from './car-channel-roads'

let run: AppRun

const CONFIRM = '.lanyue-page[data-route="/pages/yuexingCar/confirmRoute"]'
const CAOCAO_CONFIRM = '.lanyue-page[data-route="/pages/car/confirmRoute"]'
const WAITING = '.lanyue-page[data-route="/pages/yuexingCar/waitingOrder"]'
const WAITING_FOR = '.lanyue-page[data-route="/pages/yuexingCar/waitingForOrder"]'

/**
 * Route and query both sit in the hash; decoding it lets the checks below be written in plain
 * characters.
 */
const hash = () => decodeURIComponent(new URL(run.page.url()).hash)

beforeAll(async () => {
  run = await startApp()
  await placeDevice(run, QINGDAO_DEVICE)
})
beforeEach(async () => {
  // The reset comes first, so it cannot undo the pace set after it. At pace 0 trips do not move by
  // themselves, and a test decides when a supplier takes the order.
  await run.control('reset')
  await run.control('car/pace', { ms: 0 })
  await homeAs(run, 'zhangsan')
})
afterAll(async () => {
  await run.close()
})

describe('ordering on the provider channels', () => {
  it('zhangsan asks several suppliers at once, waits on "等待接单" until one takes the order and lands on its ride page', async () => {
    const { page } = run
    await run.open(channelConfirmAddress())
    const offers = page.locator(`${CONFIRM} .channel-confirm__type:visible .car-offers__offer`)
    await offers.first().waitFor()
    // The drive is drawn with its summary.
    await expect.poll(() => page.locator(`${CONFIRM} .channel-route__label`).count()).toBe(1)
    expect(await page.locator(`${CONFIRM} .channel-route__label`).innerText()).toMatch(
      /\| \d+\.\d公里 \d+分钟$/,
    )
    // Ticking all must really address several suppliers, since a single one would not show the
    // waiting this test is about.
    expect(await offers.count()).toBeGreaterThan(1)
    await page
      .locator(`${CONFIRM} .channel-confirm__type:visible .car-offers__all .van-checkbox`)
      .click()
    await page.locator(`${CONFIRM} .channel-confirm__call`).click()

    await page.locator(WAITING).waitFor()
    await expect.poll(() => page.title()).toBe('等待接单')
    expect(hash()).toContain('orderType=1')
    await expect
      .poll(() => page.locator(`${WAITING} .waiting-search__label`).innerText())
      .toBe('正在为您寻找车辆')
    // The part after the ? is read as a query, so ?no=A1&orderType=1 gives A1. A missing number
    // becomes an empty string and fails the next check.
    const no = new URLSearchParams(hash().split('?')[1]).get('no') ?? ''
    expect(no).not.toBe('')
    // Still asked after a few polls.
    await page.waitForTimeout(2500)
    expect(hash()).toContain('/pages/yuexingCar/waitingOrder')

    await run.control('car/advance', { no, channel: '2' })
    await expect
      .poll(hash, { timeout: 10_000 })
      .toMatch(/^#\/pages\/yuexingCar\/canvasRoute\?orderId=[^&;]+&lng=120\.312438&lat=36\.064537/)
    // The waiting page has given its place to the ride page.
    expect(await page.locator(WAITING).count()).toBe(0)
  })

  it('zhangsan orders "曹操专车" alone on the channel-1 confirmation and lands on the channel-1 ride page', async () => {
    const { page } = run
    await run.open(caoCaoConfirmAddress())
    const suppliers = page.locator(
      `${CAOCAO_CONFIRM} .channel-confirm__type:visible .car-offers__supplier`,
    )
    await suppliers.first().waitFor()
    expect(await suppliers.allInnerTexts()).toEqual(['曹操专车'])
    await page
      .locator(`${CAOCAO_CONFIRM} .channel-confirm__type:visible .car-offers__offer .van-checkbox`)
      .click()
    await page.locator(`${CAOCAO_CONFIRM} .channel-confirm__call`).click()
    await expect
      .poll(hash, { timeout: 10_000 })
      .toMatch(/^#\/pages\/car\/canvasRoute\?orderNo=[^&;]+&lng=120\.312438&lat=36\.064537&travelNo=$/)
    const [created] = (await run.control(
      'requests?prefix=/app/car/yuexing/createOrder',
      undefined,
      'GET',
    )) as {
      body: Record<string, unknown>
    }[]
    expect(created.body).toMatchObject({ channel: '1', supplierName: '曹操', mixedOrder: false })
  })

  it('an order no supplier answered yet shows the searching clock and is handed over once a supplier has it', async () => {
    const { page } = run
    // Set before the call button is tapped, because it applies to the next order placed.
    await run.control('car/next-order', { code: '6502' })
    await run.open(channelConfirmAddress())
    // 曹操专车 is left out because, ordered alone, it takes the channel-1 road of the test above.
    const others = page
      .locator(`${CONFIRM} .channel-confirm__type:visible .car-offers__offer`)
      .filter({ hasNotText: '曹操专车' })
    await others.first().waitFor()
    await others.first().locator('.van-checkbox').click()
    await page.locator(`${CONFIRM} .channel-confirm__call`).click()
    await page.locator(WAITING_FOR).waitFor()
    // Compared in full: the address holds the coordinates but no order number yet.
    expect(hash()).toBe('#/pages/yuexingCar/waitingForOrder?lng=120.312438&lat=36.064537')
    await expect
      .poll(() => page.locator(`${WAITING_FOR} .waiting-search__label`).innerText())
      .toMatch(/^0:0\d正在为您寻找车辆$/)
    // No control call moves this order on; the page has to find the supplier's answer itself,
    // hence the longer limit.
    await expect.poll(hash, { timeout: 12_000 }).toMatch(/^#\/pages\/yuexingCar\/canvasRoute\?orderId=[^&;]+/)
  })
})
