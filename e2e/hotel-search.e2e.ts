/*
 * Follows one private trip search from the home page to the result list. The device stands in 青岛
 * but the search is for 北京, so the chosen city has to replace the located one. City, brand, price
 * and stars are picked on their own pages or popups, and after each the form must show the choice
 * before the next begins. The address of the list is then unpacked to check that all of them
 * arrived together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

const FORM = '.lanyue-page[data-route="/pages/hotel/hotelInquire"]'
const CITY = '.lanyue-page[data-route="/pages/hotel/City"]'
const KEYWORD = '.lanyue-page[data-route="/pages/hotel/hotelSearch"]'
const LIST = '.lanyue-page[data-route="/pages/hotel/hotelList"]'
// Near 五四广场 in 青岛.
const QINGDAO = { latitude: 36.0625, longitude: 120.3843 }

beforeAll(async () => {
  run = await startApp()
  await run.context.grantPermissions(['geolocation'], { origin: new URL(run.base).origin })
  await run.context.setGeolocation(QINGDAO)
})
afterAll(async () => {
  await run.close()
})

describe('hotel search', () => {
  it('zhangsan in 青岛 sets up a search in 北京 with a brand, a price band and a star class, and reaches the list', async () => {
    const { page } = run
    await signInAtHome(run)
    await page.getByRole('tab', { name: '因私出行' }).click()
    const label = page.locator('.main__tile-label', { hasText: /^酒店$/ })
    // The label is matched from start to end, so a tile whose label merely contains 酒店 is not
    // taken.
    await page.locator(`${HOME} .main__tile`).filter({ has: label }).click()

    const city = page.locator(`${FORM} .inquire__city-text`)
    await expect.poll(() => city.innerText(), { timeout: 15_000 }).toMatch(/^青岛, .+附近$/)

    await city.click()
    await page.locator(`${CITY} .hotel-city__current`).waitFor()
    expect(await page.locator(`${CITY} .hotel-city__current`).innerText()).toMatch(/^青岛,/)
    await page.locator(`${CITY} .hotel-city__hot`, { hasText: /^北京$/ }).click()
    // Choosing a city closes the chooser and removes its page, so its absence marks the return to
    // the form.
    await page.locator(CITY).waitFor({ state: 'detached' })
    await expect.poll(() => city.innerText()).toBe('北京')

    await page.locator(`${FORM} .inquire__keyword`).click()
    const field = page.locator(`${KEYWORD} input[name="keyword"]`)
    await field.waitFor()
    // Typed key by key, so the page gets input events as from a keyboard. The word is cleared
    // again before a brand is chosen.
    await field.pressSequentially('酒店')
    await page.locator(`${KEYWORD} .keyword-hits__row`).first().waitFor()
    await page.locator(`${KEYWORD} .keyword-page__clear`).click()
    const brandSection = page.locator(`${KEYWORD} .keyword-sections__part`, { hasText: '品牌' })
    const brand = brandSection.locator('.keyword-sections__chip').first()
    // Whichever brand comes first will do. Its name is kept now because the tap closes this page,
    // and both the form and the final search are compared with it.
    const brandName = (await brand.innerText()).trim()
    await brand.click()
    await page.locator(KEYWORD).waitFor({ state: 'detached' })
    await expect.poll(() => page.locator(`${FORM} .inquire__keyword`).innerText()).toBe(brandName)

    await page.locator(`${FORM} .inquire__price`).click()
    await page.locator('.inquire-price__chip', { hasText: '¥400-600' }).click()
    await page.locator('.inquire-price__star', { hasText: '四星级' }).click()
    await page.locator('.inquire-price__done').click()
    await expect.poll(() => page.locator(`${FORM} .inquire__price`).innerText()).toBe('¥400-600,四星级')

    await page.locator(`${FORM} .inquire__go`).click()
    await page.locator(LIST).waitFor({ state: 'attached' })
    const address = await page.evaluate(() => location.hash)
    expect(address).not.toMatch(/token/i)
    // The part after "?" is parsed as a query, which also undoes the percent-encoding, and `data`
    // then holds JSON. The band "¥400-600" must arrive as the numbers 400 and 600, and 四星级 as
    // `[4]`.
    const data = JSON.parse(new URLSearchParams(address.slice(address.indexOf('?') + 1)).get('data')!)
    expect(data.searchCondition).toMatchObject({
      city: '北京',
      groupName: [brandName],
      stars: [4],
      minPrice: 400,
      maxPrice: 600,
      sortType: 6,
    })
  })
})
