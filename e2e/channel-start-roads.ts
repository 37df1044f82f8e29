// Roads of the provider channels' start pages: the device placed in 青岛, a start page opened by its
// address with its pick-up settled, and its place and city pickers opened from it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppRun } from './harness'
import { QINGDAO_DEVICE, placeDevice } from './car-roads'

export const YX_START = '.lanyue-page[data-route="/pages/yuexingCar/index"]'
export const CC_START = '.lanyue-page[data-route="/pages/car/index"]'
export const YX_PLACES = '.lanyue-page[data-route="/pages/yuexingCar/chooseLocation"]'
export const CC_PLACES = '.lanyue-page[data-route="/pages/car/chooseLocation"]'

const startOf = (channel: 1 | 2) => (channel === 2 ? YX_START : CC_START)
const placesOf = (channel: 1 | 2) => (channel === 2 ? YX_PLACES : CC_PLACES)

/** The start page of a channel in 青岛, once its pick-up line names the place found. */
export async function openChannelStart(run: AppRun, channel: 1 | 2): Promise<void> {
  await placeDevice(run, QINGDAO_DEVICE)
  await run.open(channel === 2 ? '/pages/yuexingCar/index' : '/pages/car/index')
  const line = run.page.locator(`${startOf(channel)} .channel-start__line--start .channel-start__text`)
  await expect.poll(() => line.innerText(), { timeout: 15_000 }).not.toBe('您从哪儿出发')
  // The pin has dropped onto the point.
  await run.page.waitForFunction((start) => {
    const pin = document.querySelector(`${start} .channel-pin`)
    return !!pin && pin.getAnimations().length === 0
  }, startOf(channel))
}

/** The channel's place picker for the destination, from its start page, with its tiles read. */
export async function openChannelPlaces(run: AppRun, channel: 1 | 2): Promise<void> {
  await openChannelStart(run, channel)
  // The city is known once its check has answered: the picker opens only then.
  await run.page.locator(`${startOf(channel)} .channel-start__city`).waitFor()
  await run.page.locator(`${startOf(channel)} .channel-start__line--end`).click()
  await run.page.locator(`${placesOf(channel)} .channel-places__tiles`).waitFor()
}

/** The destination picker with the results of a search. */
export async function searchChannelPlaces(run: AppRun, channel: 1 | 2, text: string): Promise<void> {
  await openChannelPlaces(run, channel)
  await run.page.locator(`${placesOf(channel)} .channel-places__input`).fill(text)
  await run.page
    .locator(`${placesOf(channel)} .channel-places__row`)
    .first()
    .waitFor()
}

/** The channel's city picker over its place picker, its letters drawn. */
export async function openChannelCities(run: AppRun, channel: 1 | 2): Promise<void> {
  await openChannelPlaces(run, channel)
  await run.page.locator(`${placesOf(channel)} .channel-places__city`).click()
  const route = channel === 2 ? '/pages/yuexingCar/chooseCity' : '/pages/car/chooseCity'
  await run.page
    .locator(`.lanyue-page[data-route="${route}"] .channel-cities__group[data-letter="Q"]`)
    .waitFor()
}

type Opener = (path: string) => void

/**
 * Records the addresses the pages open with the app's helper from now on. The pages that follow the
 * start pages are built elsewhere: what a road here checks is the address and its query.
 */
export async function recordOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { APP: Record<'go' | 'replace', Opener> } } }
    }
    const helper = root.__vue_app__.config.globalProperties.APP
    const seen: string[] = []
    ;(window as unknown as { openings: string[] }).openings = seen
    for (const name of ['go', 'replace'] as const) {
      const original = helper[name].bind(helper)
      helper[name] = (path: string) => {
        seen.push(path)
        original(path)
      }
    }
  })
}

/** The addresses opened since `recordOpenings`, each as its route and its query. */
export async function openings(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  const seen = await page.evaluate(() => (window as unknown as { openings: string[] }).openings)
  return seen.map((address) => {
    const [route, query = ''] = address.split('?')
    return {
      route: route.startsWith('/') ? route : `/pages/${route}`,
      query: Object.fromEntries(new URLSearchParams(query)),
    }
  })
}
