// Train orders from "我的订单": a held seat followed by its countdown and cancelled, and a waitlist
// order in progress cancelled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

const LIST = '.lanyue-page[data-route="/pages/order/list"]'
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'

interface RailOrder {
  transactionOrderNo: string
  orderNo: string
  /**
   * May arrive as a string or a number, so compare it through `String()`.
   */
  orderStatus: string | number
  standby: boolean
}

let run: AppRun

// Both tests share this one app and signed-in session; each starts again from home through
// `openFromMyOrders`, so neither depends on the page the other left open.
beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const railOrders = async (user: string) =>
  (await run.control(`rail/orders?user=${user}`, undefined, 'GET')) as RailOrder[]

/** From home through "我的订单" and its train tab to the first card of `tab` that shows `state`. */
async function openFromMyOrders(page: Page, tab: string, state: string) {
  await run.open('/')
  await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
  const list = page.locator(LIST)
  await list.getByRole('tab', { name: '火车票' }).click()
  await list.locator('.order-list__tab', { hasText: tab }).click()
  await list.locator('.order-card').first().waitFor()
  // A locator is looked up anew on each use, so `count()` in the loop also sees cards that
  // scrolling has added. If 20 rounds bring no match, the loop simply ends and the click below is
  // what fails.
  const card = list.locator('.order-card', { hasText: state }).first()
  // The list pages as it scrolls: further down until such a card is there.
  for (let i = 0; i < 20 && !(await card.count()); i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await card.click()
  await page.locator(`${DETAIL} .train-order`).waitFor()
  // The route lives in the hash, so its query has to be cut out after the "?" there; `URL.search`
  // would not hold it.
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1])
}

describe('train orders', () => {
  it('zhangsan opens a held seat from my orders, follows its countdown and cancels it', async () => {
    const { page } = run
    const held = (await railOrders('zhangsan')).filter((o) => String(o.orderStatus) === '3' && !o.standby)
    expect(held.length).toBeGreaterThan(0)
    // Which held card will come first in the list is not known here, so each held order gets the
    // same age of 120 seconds.
    for (const o of held)
      await run.control('rail/order', { transactionOrderNo: o.transactionOrderNo, seatHoldAgoSeconds: 120 })
    const query = await openFromMyOrders(page, '因私', '已占座')
    const detail = page.locator(DETAIL)
    // The card was picked by its state text alone; this ties it to an order whose hold was aged
    // above.
    expect(held.map((o) => o.transactionOrderNo)).toContain(query.get('transactionOrderNo'))
    const countdown = detail.locator('.train-order__countdown')
    // Accepting both 08 and 07 minutes leaves room for the time spent getting to the detail.
    await expect.poll(() => countdown.textContent()).toMatch(/^出票剩余时间：0[78]分\d\d秒$/)
    const first = await countdown.textContent()
    // A text that differs from the first reading shows that the countdown is running.
    await expect.poll(() => countdown.textContent()).not.toBe(first)

    await detail.getByRole('button', { name: '取消预订' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '一天只有3次取消机会' })
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '取消预订成功' }).waitFor()
    await expect.poll(() => detail.locator('.train-order__state').textContent()).toContain('已取消')
    expect(await countdown.textContent()).toBe('VAN TICKET')
  })

  it('zhangsan cancels a waitlist order in progress, without a question', async () => {
    const { page } = run
    const query = await openFromMyOrders(page, '候补单', '候补中')
    expect(query.get('type')).toBe('alternate')
    const detail = page.locator(DETAIL)
    await detail.locator('.train-order__block', { hasText: '候补信息' }).waitFor()
    await detail.getByRole('button', { name: '取消候补' }).click()
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // The state changes some time after the click, so it is polled; the button is then counted
    // once, after that change.
    await expect.poll(() => detail.locator('.train-order__state').textContent()).not.toContain('候补中')
    expect(await detail.getByRole('button', { name: '取消候补' }).count()).toBe(0)
  })
})
