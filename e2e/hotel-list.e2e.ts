/*
 * Walks the hotel result list in a browser, checking what is drawn against the searches the app
 * sent. `beforeAll` starts one run, places the device in 青岛 and signs in, and both tests share
 * that session. The first test is one long chain: filters, sort and map state pile up from step to
 * step, so its steps depend on their order. It compares the page with the request log read by
 * `searches`, and calls `idle` between actions. The second enters the list by address and checks
 * that city and dates stay fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtHome, startApp, type AppRun } from './harness'
import { QINGDAO, qingdaoListAddress } from './hotel-roads'

const LIST = '.lanyue-page[data-route="/pages/hotel/hotelList"]'
const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
const FORM = '.lanyue-page[data-route="/pages/hotel/hotelInquire"]'
const SEARCH = '/app/api/hotels/hotelSearch'
let run: AppRun

beforeAll(async () => {
  run = await startApp()
  // The permission is tied to an origin, so any path in `run.base` is cut off first. Both
  // geolocation calls come before the form opens, because its city text depends on the position.
  await run.context.grantPermissions(['geolocation'], { origin: new URL(run.base).origin })
  await run.context.setGeolocation(QINGDAO)
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

type Logged = { path: string; body: { token?: string; searchCondition: Record<string, unknown> } }
const searches = async () =>
  ((await run.control(`requests?path=${SEARCH}`, undefined, 'GET')) as Logged[]) ?? []
/**
 * Takes the newest entry, which relies on the log running from oldest to newest. With an empty log
 * `at(-1)` is undefined and this throws, so call it once a search has been made.
 */
const lastSearch = async () => (await searches()).at(-1)!.body.searchCondition

/** Waits until no search is on its way and the list's mask has gone. */
async function idle(page: Page) {
  // Passes at once when no mask is up. A step that must see a new search therefore waits for the
  // log to grow before calling this, as the scroll loop does.
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
}

describe('hotel results', () => {
  it('zhangsan pages, filters, sorts, maps and drags the 青岛 hotels, and opens one', async () => {
    const { page } = run
    // The form places zhangsan in 青岛, and its 查询 opens the list.
    await run.open('/pages/hotel/hotelInquire')
    await expect
      .poll(() => page.locator(`${FORM} .inquire__city-text`).innerText(), { timeout: 15_000 })
      .toMatch(/^青岛, .+附近$/)
    // Emptied after the form has settled and before the tap, so the counts below start at the
    // list's own first search.
    await run.control('requests', undefined, 'DELETE')
    await page.locator(`${FORM} .inquire__go`).click()
    await page.locator(`${LIST} .list-hotel`).first().waitFor()
    expect(new URL(page.url()).hash).not.toMatch(/token/i)
    await idle(page)
    // Opening the list must search exactly once. The token travels in that request's body, while
    // the address just checked must not show it.
    expect(await searches()).toHaveLength(1)
    const first = (await searches())[0].body
    expect(first.token).toBeTruthy()
    expect(first.searchCondition).toMatchObject({ sortType: 8, breakfast: 0, pageNum: 0 })

    // Several pages, each asked by the last answer's cursor, no row drawn twice.
    const frame = page.locator(LIST)
    for (let i = 0; i < 4; i++) {
      // Scrolling by the full height overshoots and the browser stops at the bottom, which makes
      // the list ask for more. On pass `i` the log must exceed `i + 1` entries: two or more after
      // the first pass, five or more after the fourth.
      await frame.evaluate((el) => el.scrollBy(0, el.scrollHeight))
      await expect.poll(async () => (await searches()).length).toBeGreaterThan(i + 1)
      await idle(page)
    }
    const cursors = (await searches()).map((s) => s.body.searchCondition.pageNum)
    expect(cursors[0]).toBe(0)
    // A set drops duplicates, so equal sizes mean no cursor was asked for twice.
    expect(new Set(cursors).size).toBe(cursors.length)
    const rows = await page.locator(`${LIST} .virtual-list`).getAttribute('data-rows')
    expect(Number(rows)).toBeGreaterThan(30)

    // Four stars: the class alone above the line.
    await frame.evaluate((el) => el.scrollTo(0, 0))
    await page.locator(`${LIST} .filter-bar__item`).nth(2).click()
    await page.locator(`${LIST} .filter-bar__chip--star`, { hasText: '四星级' }).click()
    await page.locator(`${LIST} .filter-bar__apply`).click()
    await idle(page)
    // The scrolling above moved the cursor on; a changed filter has to start again from 0.
    expect(await lastSearch()).toMatchObject({ stars: [4], pageNum: 0 })
    await page.locator(`${LIST} .list-hotel`).first().waitFor()
    expect(await page.locator(`${LIST} .filter-bar__item`).nth(2).innerText()).toContain('四星级')

    // Sorted by class, breakfast on.
    await page.locator(`${LIST} .filter-bar__item`).first().click()
    await page.locator(`${LIST} .filter-bar__row`, { hasText: '星级高->低' }).click()
    await idle(page)
    await page.locator(`${LIST} .filter-bar__item`, { hasText: '含早餐' }).click()
    await idle(page)
    // The four-star filter set earlier must survive both the new sort and the breakfast switch.
    expect(await lastSearch()).toMatchObject({ sortType: 4, breakfast: 1, stars: [4] })

    // A business area: the search goes without a centre.
    await page.locator(`${LIST} .filter-bar__item`).nth(1).click()
    await page.locator(`${LIST} .filter-bar__tab`, { hasText: '商圈' }).click()
    const area = page.locator(`${LIST} .filter-bar__choices .filter-bar__row`).nth(1)
    // Read before the tap, because the search must carry exactly this name.
    const areaName = (await area.innerText()).trim()
    await area.click()
    await page.locator(`${LIST} .filter-bar__apply`).click()
    await idle(page)
    const withArea = await lastSearch()
    expect(withArea.business).toEqual([areaName])
    // Looks for the key itself, so a latitude sent as null would fail too.
    expect('latitude' in withArea).toBe(false)
    await page.locator(`${LIST} .list-hotel`).first().waitFor()

    // The map: bubbles for the hits, pages of 30.
    await page.locator(`${LIST} .hotel-list__mode`).click()
    await idle(page)
    const markers = page.locator(`${LIST} [data-overlay="marker"]`)
    await markers.first().waitFor()
    expect(await lastSearch()).toMatchObject({ pageSize: 30, pageNum: 0 })
    const cards = page.locator(`${LIST} .map-mode__card`)
    // A hotel card may lack a marker, but there must not be more markers than cards.
    expect(await cards.count()).toBeGreaterThanOrEqual(await markers.count())

    // A drag searches around the new centre, and the cards tell the distance from it.
    const before = (await searches()).length
    const map = page.locator(`${LIST} .map-mode__map`)
    const box = (await map.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 3
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Eight small moves end 120 pixels left and 80 up from the start. The vertical part matters,
    // since the check below expects the latitude to change.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x - i * 15, y - i * 10)
    await page.mouse.up()
    // The whole drag may cause one search, not one for each move.
    await expect.poll(async () => (await searches()).length).toBe(before + 1)
    await idle(page)
    const moved = await lastSearch()
    expect(typeof moved.latitude).toBe('number')
    expect(moved.latitude).not.toBe(36.06203)
    await cards.first().waitFor()
    expect(await cards.first().innerText()).toContain('距屏幕中心')

    // A marker's tap makes its card the current one, with its own price.
    const count = await markers.count()
    // Takes the third marker, or the last when there are fewer: with two markers, `Math.min(2, 1)`
    // gives 1.
    const nth = Math.min(2, count - 1)
    const marker = markers.nth(nth)
    const price = (await marker.innerText()).replace(/\s/g, '')
    // `force` skips the check that nothing covers the marker, as bubbles on a map can overlap.
    await marker.click({ force: true })
    const current = page.locator(`${LIST} .map-mode__card--current`)
    // Spaces are removed on both sides and the signs around the price dropped, so a bubble reading
    // "¥388起" is looked for as "388" in the card.
    await expect
      .poll(async () => (await current.innerText()).replace(/\s/g, ''))
      .toContain(price.replace('¥', '').replace('起', ''))
    expect(await marker.locator('.hotel-bubble--current').count()).toBe(1)

    // Back to the list without a search, and a hotel opens its detail.
    const searched = (await searches()).length
    await page.locator(`${LIST} .map-mode__back`).click()
    await page.locator(`${LIST} .list-hotel`).first().waitFor()
    expect(await searches()).toHaveLength(searched)
    const hotel = page.locator(`${LIST} .list-hotel`).first()
    const id = await hotel.getAttribute('data-hotel')
    await hotel.click()
    await page.locator(DETAIL).waitFor({ state: 'attached' })
    // The query is percent-encoded, so it is decoded before looking for JSON text in it. The id is
    // matched without quotes, as a number.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash.startsWith('#/pages/hotel/hotelDetailXC?data=')).toBe(true)
    expect(hash).toContain(`"hotelId":${id}`)
    expect(hash).not.toContain(first.token!)
  })

  it('an application stay opens the list with its city and dates fixed', async () => {
    const { page } = run
    // The first argument adds the approval keys to the address; the second replaces the default
    // booking mode, turning `isBusiness` from 1 to 0.
    await run.open(
      qingdaoListAddress(
        { apprvTask: JSON.stringify({ linkId: 'L1', id: 'A1' }), id: 'S1', detail: '{}' },
        { isBusiness: 0, id: 'S1', travelNo: 'T1', price: 500, pmap: [] },
      ),
    )
    await page.locator(`${LIST} .list-hotel`).first().waitFor()
    await page.locator(`${LIST} .hotel-list__city`).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('因公此处不允许更改出差城市')
    await dialog.getByText('确认').or(dialog.getByText('确定')).first().click()
    await page.locator(`${LIST} .hotel-list__dates`).click()
    // Polling for the new wording keeps the first dialog, which may still be closing, from being
    // taken for this one.
    await expect.poll(() => dialog.innerText()).toContain('不允许更改住店日期')
    await dialog.getByText('确认').or(dialog.getByText('确定')).first().click()
    // A single page frame shows that neither tap opened a city or calendar page.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    expect(await page.locator(`${LIST} .hotel-list__city`).innerText()).toBe('青岛')
  })
})
