/*
 * Drives the app in a browser through its start-up and its way back between pages. Both tests
 * share one run, so the second meets the local storage left by the first and brings itself to the
 * sign-in page. Pages are named by the hash, and each open one is a `.lanyue-page` frame, so the
 * frame count tells how deep the stack is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

describe('start-up', () => {
  it('starts on the sign-in page, stores the reference data and stays put on an unknown route', async () => {
    const { page, base } = run
    // The first visit of a new browser: a reload now would cut the day's fetches short.
    await page.goto(base)
    await page.waitForSelector('.lanyue-page[data-route="/"] .login', { state: 'visible' })
    expect(await page.title()).toBe('岚跃差旅')
    expect(new URL(page.url()).hash).toBe('#/')

    // The sign-in page can show before the data has arrived; a key not stored yet reads as null
    // and keeps the wait going.
    await page.waitForFunction(() =>
      ['train', 'trainHot', 'carCity', 'airportCom', 'airline', 'outairline'].every((k) =>
        localStorage.getItem(k),
      ),
    )
    const stored = await page.evaluate(() => ({
      refreshUser: localStorage.getItem('refreshUser'),
      train: JSON.parse(localStorage.getItem('train')!),
      airportCom: JSON.parse(localStorage.getItem('airportCom')!),
    }))
    expect(stored.refreshUser).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(Object.keys(stored.train)).toContain('C')
    // The stations are grouped by letter: 重庆 is read Chongqing and belongs under C, although 重
    // alone can also be read "zhong".
    expect(stored.train.C.some((s: { cityName: string }) => s.cityName.startsWith('重庆'))).toBe(true)
    expect(Object.keys(stored.airportCom).length).toBeGreaterThan(50)

    await page.evaluate(() => (window.location.hash = '#/pages/nowhere/page'))
    // The step before set the hash to the unknown route, so `#/` can only return through the app's
    // own redirect.
    await page.waitForFunction(() => window.location.hash === '#/')
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    expect(await page.locator('.lanyue-page[data-route="/"] .login').isVisible()).toBe(true)
  })

  it('goes back with the browser key and starts at the page that a reload names', async () => {
    const { page } = run
    await run.open('/')
    await page.waitForSelector('.lanyue-page[data-route="/"] .login', { state: 'visible' })
    await page.evaluate(() => (window.location.hash = '#/pages/main/xieyi'))
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/xieyi"] .xieyi', { state: 'visible' })
    // The sign-in page stays in the document beneath the new one, hence two frames until going
    // back removes the upper.
    expect(await page.locator('.lanyue-page').count()).toBe(2)
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.lanyue-page').length === 1)
    expect(new URL(page.url()).hash).toBe('#/')
    // The title bar's arrow goes back the same way.
    await page.evaluate(() => (window.location.hash = '#/pages/main/xieyi'))
    await page.locator('.lanyue-page[data-route="/pages/main/xieyi"] .lanyue-titlebar__back').click()
    await page.waitForFunction(() => document.querySelectorAll('.lanyue-page').length === 1)
    expect(new URL(page.url()).hash).toBe('#/')
    expect(await page.locator('.lanyue-page[data-route="/"] .login').isVisible()).toBe(true)

    await run.open('/pages/main/retrieve')
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/retrieve"]', { state: 'visible' })
    // A single frame shows that the named page is the root, with no sign-in page put under it.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    expect(await page.locator('.lanyue-titlebar__title').innerText()).toBe('找回密码')
  })
})
