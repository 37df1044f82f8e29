/*
 * Drives the agreement hotel pages in a browser: entry, list, city choice and hotel card. One app
 * run, signed in once, is shared by the tests, and each test brings the page to its own starting
 * point. What the user sees is read from the list's rows, while paging and the absence of repeated
 * requests are checked against the log of list requests kept by the run. The first test has to
 * come first, because it expects that log to hold pages 1, 2 and 3 and nothing else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const frame = (route: string) => `.lanyue-page[data-route="/pages/xyHotel/${route}"]`
const ENTRY = frame('hotel')
const LIST = frame('list')
const CITY = frame('city')
const CARD = frame('detail')
const LIST_PATH = '/app/api/hotels/searchAgreementList'

const names = (page: Page) => page.locator(`${LIST} .agreement-row__name`).allInnerTexts()

/**
 * Reads the logged list requests as [city, keyword, page], so ['青岛', '', '2'] is the second page
 * of 青岛 with no keyword. The log is not cleared here, so each call returns the requests of earlier
 * steps too, and callers look at the last entry or compare lengths.
 */
async function asked(): Promise<[string, string, string][]> {
  const requests = (await run.control(`requests?path=${LIST_PATH}`, undefined, 'GET')) as {
    body: Record<string, string>
  }[]
  return requests.map((r) => [r.body.city, r.body.hotelName, r.body.curPage])
}

/**
 * The page frame itself is scrolled, not the window. The height is read at the moment of the call,
 * so rows added later need another call.
 */
const scrollToEnd = (page: Page) => page.locator(LIST).evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('agreement hotels', () => {
  // No page of the app opens the agreement entry: it is reached by its address.
  it('zhangsan browses the agreement hotels of 青岛, pages, searches, and calls a hotel from its card', async () => {
    const { page } = run
    await page.evaluate(() => (window.location.hash = '#/pages/xyHotel/hotel'))
    await page.locator(ENTRY).getByText('岚跃协议酒店').click()
    const rows = page.locator(`${LIST} .agreement-row`)
    await expect.poll(() => rows.count()).toBe(10)
    expect(await page.locator(`${LIST} .agreement-bar__city`).innerText()).toBe('青岛｜')
    expect((await names(page))[0]).toBe('青岛海景大酒店')
    await expect.poll(() => page.locator(`${LIST} .notice-marquee`).innerText()).toContain('提示')

    await scrollToEnd(page)
    await expect.poll(() => asked().then((a) => a.at(-1))).toEqual(['青岛', '', '2'])
    await scrollToEnd(page)
    await expect.poll(() => asked().then((a) => a.at(-1))).toEqual(['青岛', '', '3'])
    // This third scroll must ask for nothing. The absence of a request cannot be polled for, since
    // the check would pass at once, so a fixed wait gives a wrong fourth request time to reach the
    // log.
    await scrollToEnd(page)
    await page.waitForTimeout(500)
    expect((await asked()).map((a) => a[2])).toEqual(['1', '2', '3'])
    expect(await page.locator(`${LIST} .xy-list__end`).innerText()).toBe('没有更多酒店了～')

    const field = page.locator(`${LIST} input[name="hotelName"]`)
    await field.fill('海景')
    await expect.poll(() => names(page)).toEqual(['青岛海景大酒店', '青岛海景花园酒店'])

    await rows.first().click()
    await page.locator(`${CARD} .xy-detail__title-name`).waitFor()
    expect(await page.locator(`${CARD} .xy-detail__name`).innerText()).toBe('青岛海景大酒店')
    expect(await page.locator(`${CARD} .xy-detail__room-price`).first().innerText()).toMatch(/^¥\d+$/)
    await page.locator(CARD).getByText('拨打电话').click()
    const dialog = page.locator('.confirm-box')
    await dialog.waitFor()
    expect(await dialog.locator('.confirm-title').innerText()).toBe('预定电话')
    // The patterns are anchored at both ends but allow any white space between number and name, as
    // innerText may put a line break there.
    expect(await dialog.locator('.confirm-phone').allInnerTexts()).toEqual([
      expect.stringMatching(/^13805321000\s*王经理$/),
      expect.stringMatching(/^0532-88880000\s*前台$/),
    ])
    // A click aims at the middle of its element by default, where the dialog may cover the mask;
    // the corner offset makes it land on the mask itself.
    await page.locator('.confirm-mask').click({ position: { x: 10, y: 10 } })
    await dialog.waitFor({ state: 'detached' })

    // Back on the list, as it was: nothing asked again.
    const before = (await asked()).length
    await page.goBack()
    await page.locator(LIST).waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    expect(await asked()).toHaveLength(before)
    expect(await field.inputValue()).toBe('海景')
  })

  it('the answer of a keyword typed over comes late and is dropped', async () => {
    const { page } = run
    await run.open('/pages/xyHotel/list')
    const field = page.locator(`${LIST} input[name="hotelName"]`)
    await expect.poll(() => page.locator(`${LIST} .agreement-row`).count()).toBe(10)
    // Only the answer is held back, for 1500 ms. The wait of 1800 ms further down outlasts it, so
    // a late answer that replaced the rows would show in the second reading of the names.
    await run.control('next', { path: LIST_PATH, delayMs: 1500 })
    await field.fill('丽晶')
    await field.fill('海景')
    await expect.poll(() => names(page)).toEqual(['青岛海景大酒店', '青岛海景花园酒店'])
    await page.waitForTimeout(1800)
    expect(await names(page)).toEqual(['青岛海景大酒店', '青岛海景花园酒店'])
  })

  it('a hotel without numbers says so, and a city picked shows its hotels without the keyword', async () => {
    const { page } = run
    await run.open('/pages/xyHotel/list')
    const field = page.locator(`${LIST} input[name="hotelName"]`)
    await field.fill('华美')
    await page.locator(`${LIST} .agreement-row`, { hasText: '青岛华美国际饭店' }).click()
    await page.locator(CARD).getByText('拨打电话').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('暂无联系电话～')
    // Counted after the toast has appeared, so the tap has already been handled when the dialog is
    // found missing.
    expect(await page.locator('.confirm-box').count()).toBe(0)
    await page.goBack()

    await page.locator(`${LIST} .agreement-bar__city`).click()
    await page.locator(`${CITY} .xy-city__row`).first().waitFor()
    await page.locator(`${CITY} input[name="cityName"]`).fill('北')
    // Waiting for exactly one row also makes the next click possible: a click on a locator that
    // matches several elements throws.
    await expect.poll(() => page.locator(`${CITY} .xy-city__row`).allInnerTexts()).toEqual(['北京'])
    await page.locator(`${CITY} .xy-city__row`).click()
    await page.locator(LIST).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${LIST} .agreement-bar__city`).innerText()).toBe('北京｜')
    // The length is polled first because rows of the former search may still be on screen. It also
    // gives the check below its meaning, since every() is true for an empty list.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(6)
    expect((await names(page)).every((n) => n.startsWith('北京'))).toBe(true)
    expect(await field.inputValue()).toBe('')
  })
})
