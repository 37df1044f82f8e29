// A flight order from its detail address: paid in the plain browser on the sandbox's provider page
// and shown paid on return; and an unpaid order cancelled, after which the order list takes its place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_FLIGHT_ORDERS } from '../sandbox/data/flight-orders.ts'
import { signInAtHome, startApp, type AppRun } from './harness'

/**
 * Scopes every lookup to the frame drawn for this route, so like-named elements elsewhere in the
 * document do not match.
 */
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'

let run: AppRun

// One run and one sign-in serve both tests. Each takes a different demo order, so paying the first
// does not touch the one to be cancelled.
beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const detailOf = (id: string) => `/pages/order/detail?orderStatus=1&id=${id}&travelNo=`

describe('a flight order from its detail', () => {
  it('zhangsan pays an unpaid order on the provider page and comes back to it paid', async () => {
    const { page } = run
    await run.open(detailOf(DEMO_FLIGHT_ORDERS.unpaidPlain))
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('.flight-card__stamp').textContent()).toBe('未支付')
    // Read once, without polling, because the stamp above already shows that the order is drawn.
    // The sign here is the full-width ￥ without decimals, while the provider page writes ¥1420.00.
    expect(await detail.locator('.order-detail__amount').textContent()).toBe('￥1420')

    await detail.getByRole('button', { name: '支付订单' }).click()
    await page.waitForURL((url) => url.pathname.startsWith('/__provider/'))
    await expect.poll(() => page.locator('.amount').textContent()).toBe('¥1420.00')
    await page.getByRole('button', { name: '支付' }).click()

    // Only the start of the address is matched, so the order of the query parameters does not
    // matter; the id is checked next.
    await page.waitForURL((url) => url.href.startsWith(run.base + '#/pages/order/detail?'))
    expect(new URL(page.url()).hash).toContain(`id=${DEMO_FLIGHT_ORDERS.unpaidPlain}`)
    // A locator is looked up anew at each use, so the one made before paying still works after the
    // return.
    await expect.poll(() => detail.locator('.flight-card__stamp').textContent()).toBe('已支付')
    expect(await detail.locator('.order-detail__pay').count()).toBe(0)
  })

  it('zhangsan cancels an unpaid order and lands on the order list', async () => {
    const { page } = run
    await run.open(detailOf(DEMO_FLIGHT_ORDERS.unpaidHbgj))
    const detail = page.locator(DETAIL)
    // Exact, since a plain text match would also take longer texts that contain these words.
    await detail.getByText('取消预订', { exact: true }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要取消预订吗？' })
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '取消预订成功' }).waitFor()

    await page.waitForURL(run.base + '#/pages/order/list?type=public')
    await page.locator('.lanyue-page[data-route="/pages/order/list"]').waitFor()
    // The log still holds the earlier test's requests, hence a check for containment and not
    // equality.
    const requests = (await run.control('requests', undefined, 'GET')) as { path: string; body?: unknown }[]
    expect(requests.map((r) => r.path)).toContain('/app/api/dps/cancelorder')
  })
})
