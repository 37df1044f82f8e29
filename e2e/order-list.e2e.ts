/*
 * Drives the order list in a browser and checks it from two sides: what the page draws, and what
 * the sandbox logged as requests or open sockets. The three tests share one app run and go in
 * order: only the first signs in, and the later two open the list's address directly. The request
 * log is shared too, so a test that compares exact request lists empties it first. The sandbox can
 * also be told to delay or fail the next request to a path, which is how late and failed pages are
 * staged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/order/list"]'
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'

interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * Reads the logged requests whose path starts with the prefix. The cast is not checked at run
 * time, so a change in the log's shape shows up only as failing expectations.
 */
const requests = async (prefix: string) =>
  (await run.control(`requests?prefix=${encodeURIComponent(prefix)}`, undefined, 'GET')) as Logged[]

describe('my orders', () => {
  it('zhangsan opens his orders from home, goes through kinds and sub-tabs, loads a second page and opens a flight order', async () => {
    const { page } = run
    await signInAtHome(run)
    // Drops what signing in and the home page asked for, so that the exact counts below start from
    // zero.
    await run.control('requests', undefined, 'DELETE')
    await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
    const list = page.locator(LIST)
    await expect.poll(() => page.title()).toBe('我的订单')
    await list.locator('.order-list__tab--on', { hasText: '因公' }).waitFor()
    const cards = list.locator('.order-card')
    await cards.first().waitFor()

    // Business flights: the city names come from the airport names.
    const first = await cards.first().innerText()
    expect(first).toMatch(/出发：\S{1,2}/)
    expect(first).toMatch(/目的：\S{1,2}/)
    const flights = await requests('/app/api/mss/dps/list')
    // Equality of the whole list also proves that opening the page asked for page 1 just once; a
    // doubled first load would give two pairs.
    expect(flights.map((r) => [r.body?.isBusiness, r.body?.current])).toEqual([[1, 1]])

    await list.getByRole('tab', { name: '因私' }).click()
    await list.locator('.order-list__tab--on', { hasText: '因私' }).waitFor()
    await expect.poll(async () => (await requests('/app/api/mss/dps/list')).length).toBe(2)

    // Hotels: several pages; the counts on their sub-tabs; only http(s) pictures are shown.
    await list.getByRole('tab', { name: '酒店' }).click()
    await list.locator('.order-card--hotel').first().waitFor()
    await list.getByRole('tab', { name: /^未确认 \(\d+\)$/ }).waitFor()
    const pictures = await list
      .locator('.order-card__picture')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(pictures.every((src) => /^https?:\/\//.test(src))).toBe(true)
    // Needed beside the check above, which an empty list would pass. The src property is the
    // resolved address, so the local fallback picture also reads as http.
    expect(pictures.some((src) => src.endsWith('/static/img/hotel.svg'))).toBe(true)
    // Reaching the bottom is what asks for page 2.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(async () => (await requests('/app/api/holHotel/orderList')).map((r) => r.body?.curPage))
      .toEqual(['1', '2'])
    // The row count comes from the attribute, since a virtual list need not keep an element for
    // every row. Two pages of 10 make 20.
    await expect.poll(() => list.locator('.virtual-list').getAttribute('data-rows')).toBe('20')

    // Trains: the standby sub-tab shows standby orders only.
    await list.getByRole('tab', { name: '火车票' }).click()
    await list.locator('.order-list__tab--on', { hasText: '因私' }).waitFor()
    await list.getByRole('tab', { name: '候补单' }).click()
    await expect.poll(() => cards.first().innerText()).toContain('候补')
    const trains = (await requests('/app/api/train/order/newOrderList/')).map((r) => r.path)
    // The two paths differ only in the last segment: 1 for the sub-tab shown first, 5 for standby.
    expect(trains).toEqual([
      '/app/api/train/order/newOrderList/1/10/1',
      '/app/api/train/order/newOrderList/1/10/5',
    ])

    // Cars, then back to flights: the private sub-tab it last showed.
    await list.getByRole('tab', { name: '用车' }).click()
    await expect.poll(() => cards.first().innerText()).toMatch(/实时|预约/)
    await list.getByRole('tab', { name: '机票' }).click()
    await list.locator('.order-list__tab--on', { hasText: '因私' }).waitFor()
    await cards.first().waitFor()
    // Taken before the click, because the detail page must show this same number and carry it as
    // the id in its address.
    const tradeNo = (await cards.first().locator('.order-card__no').innerText()).trim()
    await cards.first().click()
    const detail = page.locator(DETAIL)
    await detail.locator('.order-detail__id', { hasText: tradeNo }).waitFor()
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/order/detail?id=${tradeNo}&orderStatus=1&travelNo=`,
    )
  })

  it('keeps a late flight page out of the hotel list, and asks a failed hotel page again on the next scroll', async () => {
    const { page } = run
    await run.control('requests', undefined, 'DELETE')
    // Holds back the first flight page long enough for the switch to hotels to happen while it is
    // still under way.
    await run.control('next', { path: '/app/api/mss/dps/list', delayMs: 1500 })
    await run.open('/pages/order/list?type=public')
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '酒店' }).click()
    await list.locator('.order-card--hotel').first().waitFor()
    await expect.poll(async () => (await requests('/app/api/mss/dps/list')).length).toBe(1)
    // The flight request is already logged here, so 1800 ms outlasts its 1500 ms delay. Without
    // this wait the count below could pass before the late answer had come.
    await page.waitForTimeout(1800)
    expect(await list.locator('.order-card:not(.order-card--hotel)').count()).toBe(0)
    expect(await list.locator('.order-list__kind--on').innerText()).toBe('酒店')

    // Set only now that hotel page 1 is drawn, so the failure falls on page 2. It applies to one
    // request, and the retry succeeds.
    await run.control('next', { path: '/app/api/holHotel/orderList', fail: 'http500' })
    const pagesAsked = async () => (await requests('/app/api/holHotel/orderList')).map((r) => r.body?.curPage)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(pagesAsked).toEqual(['1', '2'])
    await expect.poll(() => list.locator('.virtual-list').getAttribute('data-rows')).toBe('10')
    // Leave the bottom for a moment, so that coming back to it is a new reach-bottom.
    await page.waitForTimeout(500)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The failed page did not move the list on: it asks for 2 again, where a 3 would leave a gap
    // of ten orders.
    await expect.poll(pagesAsked).toEqual(['1', '2', '2'])
    await expect.poll(() => list.locator('.virtual-list').getAttribute('data-rows')).toBe('20')
  })

  it("a train order detail opens its order socket on the row's transaction number, and closes it on leaving", async () => {
    const { page } = run
    await run.open('/pages/order/list?type=public')
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '火车票' }).click()
    await list.locator('.order-card').first().waitFor()
    await list.locator('.order-card').first().click()
    await page.locator(`${DETAIL} .order-detail`).waitFor()
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // A train order's detail address carries 3 here, where the flight order above carried 1.
    expect(query.get('orderStatus')).toBe('3')
    const channel = query.get('transactionOrderNo')!
    // Equality with a single key means one socket on this order's number and no other channel
    // open.
    await expect.poll(() => run.control('sockets', undefined, 'GET')).toEqual({ [channel]: 1 })
    await page.goBack()
    // Going back resolves apart from the removal of the detail page, so its frame must be gone
    // before the sockets are checked. A closed channel leaves no key at all, not a zero.
    await page.locator(DETAIL).waitFor({ state: 'detached' })
    await expect.poll(() => run.control('sockets', undefined, 'GET')).toEqual({})
  })
})
