// The provider channels' whole roads, from the channel-2 start page to the ride's end: a
// "曹操专车" order followed on the channel-1 ride page to its fare and paid; an order sent to several
// suppliers waited for on "等待接单" until one takes it; a private channel-2 order cancelled after a
// driver took it, and its fee paid. The sandbox's trips stand still (pace 0) and are stepped by hand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frameOf } from './tour'
import { signInAtHome, startApp, type AppRun } from './harness'
import { QINGDAO_DEVICE, placeDevice } from './car-roads'

const START = frameOf('/pages/yuexingCar/index')
const PLACES = frameOf('/pages/yuexingCar/chooseLocation')
const CONFIRM = frameOf('/pages/yuexingCar/confirmRoute')
const WAITING = frameOf('/pages/yuexingCar/waitingOrder')
const RIDE_ONE = frameOf('/pages/car/canvasRoute')
const RIDE_TWO = frameOf('/pages/yuexingCar/canvasRoute')
const PAY = frameOf('/pages/car/payOrder')

let run: AppRun

beforeEach(async () => {
  run = await startApp()
  await run.control('car/pace', { ms: 0 })
  await placeDevice(run, QINGDAO_DEVICE)
  await signInAtHome(run, 'zhangsan')
})
afterEach(async () => {
  await run.close()
})

/** The title a page's bar shows. */
const titleOf = (frame: string) => run.page.locator(`${frame} .lanyue-titlebar__title`).innerText()

/** On the channel-2 start page: the destination searched and picked, then the route's offers. */
async function toOffers(destination: string): Promise<void> {
  const { page } = run
  await run.open('/pages/yuexingCar/index')
  await expect
    .poll(() => page.locator(`${START} .channel-start__line--start .channel-start__text`).innerText(), {
      timeout: 15_000,
    })
    .not.toBe('您从哪儿出发')
  // The page looks for a running order 2 s after it opens, under its loading mask: as a user, wait.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 10_000 })
  await page.waitForTimeout(2_200)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 10_000 })
  await page.locator(`${START} .channel-start__line--end`).click()
  await page.locator(`${PLACES} .channel-places__input`).fill(destination)
  await page.locator(`${PLACES} .channel-places__row`).first().click()
  await offerBoxes().first().waitFor({ timeout: 15_000 })
}

/** The tick boxes of the shown vehicle type's offers, by supplier ("全选" aside). */
const offerBoxes = () =>
  run.page
    .locator(`${CONFIRM} .channel-confirm__type:visible`)
    .getByRole('checkbox')
    .filter({ hasNotText: '全选' })

/** Ticks exactly the offers of these suppliers in the shown type. */
async function tickOnly(suppliers: string[]): Promise<void> {
  const boxes = offerBoxes()
  for (let i = 0; i < (await boxes.count()); i++) {
    const box = boxes.nth(i)
    const on = (await box.getAttribute('aria-checked')) === 'true'
    if (on !== suppliers.includes((await box.getAttribute('aria-label')) ?? '')) await box.click()
  }
}

/** The order's number as the page's address names it. */
async function queryOf(key: string): Promise<string> {
  const hash = await run.page.evaluate(() => location.hash)
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get(key) ?? ''
}

async function advance(no: string, extra: Record<string, unknown> = {}): Promise<void> {
  await run.control('car/advance', { no, ...extra })
}

describe('the provider channels, start to end', () => {
  it('zhangsan orders a 曹操专车 alone, follows the channel-1 ride to its fare and pays it', async () => {
    const { page } = run
    await toOffers('青岛站')
    await tickOnly(['曹操专车'])
    await page.locator(`${CONFIRM} .channel-confirm__call`).click()

    const ride = page.locator(RIDE_ONE)
    await ride.locator('.ride__panel', { hasText: '取消叫车' }).waitFor({ timeout: 15_000 })
    expect(await titleOf(RIDE_ONE)).toBe('等待应答')
    await page.locator('.ride-search__label', { hasText: '正在为您寻找车辆' }).waitFor()
    const no = await queryOf('orderNo')
    expect(no).not.toBe('')

    await advance(no) // a supplier has it
    await expect.poll(() => titleOf(RIDE_ONE)).toBe('已派单')
    await advance(no) // a driver comes
    await ride.locator('.ride__panel', { hasText: '取消行程' }).waitFor()
    await expect.poll(() => titleOf(RIDE_ONE)).toBe('等待接驾')
    expect(await page.locator('.ride-search__label').count()).toBe(0)
    await advance(no) // he is there
    await expect.poll(() => titleOf(RIDE_ONE)).toBe('司机已到达')
    await advance(no) // the ride
    await expect.poll(() => titleOf(RIDE_ONE)).toBe('行程中')
    await advance(no) // its end
    await expect.poll(() => titleOf(RIDE_ONE), { timeout: 10_000 }).toBe('费用结算')
    const panel = ride.locator('.ride__panel')
    await panel.getByText(/合计：¥ \d+\.\d\d/).waitFor()
    const total = (await panel.getByText(/合计：¥/).innerText()).replace('合计：¥ ', '')

    await panel.getByRole('button', { name: '去支付' }).click()
    const pay = page.locator(PAY)
    await pay.locator('.car-pay__price', { hasText: `¥ ${total}` }).waitFor()
    await pay.getByText('微信支付').click()
    await pay.locator('.car-pay__submit').click()
    await page.waitForURL(/\/__provider\/wechat/)
    await page.locator('button.pay').click()
    // The provider returns to the ride's detail, now paid.
    await page.locator(frameOf('/pages/order/carDetailCC')).waitFor()
    expect(await queryOf('payStatus')).toBe('1')

    // Opened again, the ride is over and paid: its fare shows without the button.
    await run.open(`/pages/car/canvasRoute?orderNo=${no}&lng=120.3843&lat=36.0625`)
    await expect.poll(() => titleOf(RIDE_ONE)).toBe('行程结束')
    await ride.locator('.ride__panel', { hasText: `合计：¥ ${total}` }).waitFor()
    expect(await ride.getByRole('button', { name: '去支付' }).count()).toBe(0)
  })

  it('zhangsan asks several suppliers, waits on "等待接单" until one takes it and rides on its page', async () => {
    const { page } = run
    await toOffers('青岛站')
    const all = page
      .locator(`${CONFIRM} .channel-confirm__type:visible`)
      .getByRole('checkbox', { name: '全选' })
    if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
    await page.locator(`${CONFIRM} .channel-confirm__call`).click()

    await page.locator(WAITING).waitFor({ timeout: 15_000 })
    await expect.poll(() => titleOf(WAITING)).toBe('等待接单')
    const no = await queryOf('no')
    expect(no).not.toBe('')
    await page.waitForTimeout(2_500)
    expect(await page.locator(RIDE_TWO).count()).toBe(0)

    await advance(no, { channel: '2' })
    const ride = page.locator(RIDE_TWO)
    await ride.locator('.ride__panel', { hasText: '取消叫车' }).waitFor({ timeout: 15_000 })
    expect(await page.locator(WAITING).count()).toBe(0)
    await page.locator('.ride-search__label', { hasText: '正在为您寻找车辆' }).waitFor()
    const id = await queryOf('orderId')
    expect(id).not.toBe('')
    await advance(id) // the supplier that took it sends a driver
    await expect.poll(() => titleOf(RIDE_TWO), { timeout: 10_000 }).toBe('等待接驾')
    await ride.locator('.ride__panel', { hasText: '取消行程' }).waitFor()
  })

  it('zhangsan cancels his private channel-2 order after a driver took it and is led to pay the fee', async () => {
    const { page } = run
    await toOffers('青岛站')
    const names = await Promise.all((await offerBoxes().all()).map((box) => box.getAttribute('aria-label')))
    const other = names.find((n) => n && n !== '曹操专车')!
    await tickOnly([other])
    await page.locator(`${CONFIRM} .channel-confirm__call`).click()

    const ride = page.locator(RIDE_TWO)
    await ride.locator('.ride__panel', { hasText: '取消叫车' }).waitFor({ timeout: 15_000 })
    const id = await queryOf('orderId')
    await advance(id)
    await advance(id)
    await ride.locator('.ride__panel', { hasText: '取消行程' }).waitFor({ timeout: 10_000 })

    await ride.getByRole('button', { name: '取消行程' }).click()
    await page.locator('.ride-reasons').getByText('司机太远，不愿等待').click()
    await page.locator('.ride-reasons').getByRole('button', { name: '确认' }).click()
    const question = page.locator('.van-dialog', { hasText: '可能会产生费用，是否确定取消?' })
    await question.getByRole('button', { name: '确定' }).click()
    const fee = page.locator('.van-dialog', { hasText: '取消订单需要支付8元取消费用，是否取消？' })
    await fee.getByRole('button', { name: '确定' }).click()

    const pay = page.locator(PAY)
    await pay.locator('.car-pay__price', { hasText: '¥ 8.00' }).waitFor()
    expect(await page.locator(RIDE_TWO).count()).toBe(0)
    await pay.getByText('微信支付').click()
    await pay.locator('.car-pay__submit').click()
    await page.waitForURL(/\/__provider\/wechat/)
    await page.locator('button.pay').click()
    // The provider returns to the order's detail: cancelled, its fee paid.
    await page.locator(frameOf('/pages/order/carDetail'), { hasText: '订单已取消' }).waitFor()
    expect(await queryOf('orderId')).toBe(id)
  })
})
