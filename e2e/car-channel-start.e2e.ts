/*
 * Drives the start pages of the two provider channels in a browser and checks where they lead. One
 * app run is shared, and each road begins with homeAs, which clears local storage and signs in
 * again, so no road leans on the account of the one before. Where the outcome is a page change,
 * recording is switched on first and lastOpened then reads the newest route with its query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import { homeAs } from './car-roads'
import {
  CC_START,
  YX_PLACES,
  YX_START,
  openChannelCities,
  openChannelStart,
  openings,
  recordOpenings,
  searchChannelPlaces,
} from './channel-start-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/**
 * Falls back to an empty route while nothing is recorded, so a poll simply finds no match yet
 * instead of failing on undefined.
 */
const lastOpened = async () => (await openings(run.page)).at(-1) ?? { route: '', query: {} }

describe('the provider start pages', () => {
  it('zhangsan picks a destination on the channel-2 start page and goes on to its confirmation', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openChannelStart(run, 2)
    // Read before the search leaves this page, because the same text must come back as the
    // departure address in the confirmation's query.
    const pickup = await page
      .locator(`${YX_START} .channel-start__line--start .channel-start__text`)
      .innerText()
    await searchChannelPlaces(run, 2, '青岛站')
    const result = page.locator(`${YX_PLACES} .channel-places__row`, { hasText: '青岛站' }).first()
    expect(await result.locator('.channel-places__hit').first().innerText()).toBe('青岛站')
    // Recording has to be on before the click, since the click is what causes the opening.
    await recordOpenings(page)
    await result.click()
    await expect.poll(async () => (await lastOpened()).route).toBe('/pages/yuexingCar/confirmRoute')
    const { query } = await lastOpened()
    const price = JSON.parse(query.searchPriceObj)
    // Checked by itself because toMatchObject below ignores extra keys and would let a token
    // through.
    expect(price.token).toBeUndefined()
    expect(price).toMatchObject({
      bookingType: 1,
      useTime: null,
      departAddress: { address: pickup, cityName: '青岛市', cityId: '33' },
      arriveAddress: { address: '青岛站', cityId: '33' },
    })
    // Query values are text, so the empty object and the empty list are compared as their JSON
    // strings.
    expect([query.vehicle, query.passengers]).toEqual(['{}', '[]'])
  })

  it('liuyi, whose order is still asked of several suppliers, is offered it and opens its waiting page', async () => {
    const { page } = run
    await homeAs(run, 'liuyi')
    await openChannelStart(run, 2)
    await recordOpenings(page)
    const dialog = page.locator('.van-dialog').last()
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText(), { timeout: 10_000 })
      .toBe('有进行中订单，是否立即查看')
    await dialog.getByRole('button', { name: '查看' }).click()
    await expect.poll(async () => (await lastOpened()).route).toBe('/pages/yuexingCar/waitingOrder')
    const { query } = await lastOpened()
    expect(query).toMatchObject({ no: 'CY2027000501', orderType: '1' })
  })

  it('zhangsan sees the cars near him on the channel-1 start page, with their minutes over the pin', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openChannelStart(run, 1)
    await page.locator(`${CC_START} [data-overlay="marker"] .channel-car`).first().waitFor()
    expect(await page.locator(`${CC_START} .channel-pin__label`).innerText()).toMatch(/^\d+分钟$/)
  })

  it('zhangsan finds 南京 by its pinyin in the channel-2 city picker and searches there', async () => {
    const { page } = run
    await homeAs(run, 'zhangsan')
    await openChannelCities(run, 2)
    const cities = page.locator('.lanyue-page[data-route="/pages/yuexingCar/chooseCity"]')
    await cities.locator('.channel-cities__input').fill('nanj')
    await cities.locator('.channel-cities__matches .channel-cities__place', { hasText: '南京' }).click()
    // The city name shown on the places page proves the choice has arrived; searching earlier
    // could still ask in the former city.
    await expect.poll(() => page.locator(`${YX_PLACES} .channel-places__city-name`).innerText()).toBe('南京')
    await page.locator(`${YX_PLACES} .channel-places__input`).fill('夫子庙')
    await page.locator(`${YX_PLACES} .channel-places__row`, { hasText: '夫子庙' }).first().waitFor()
  })
})
