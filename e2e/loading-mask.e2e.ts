// The loading mask of a pushed page: none is drawn when the page's list answers quickly, and a late
// answer still shows it, from the mask's wait on. An observer installed in the page before the push
// records every moment a loading toast is on the page, so even a one-frame flash counts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})
beforeEach(async () => {
  await run.control('next', undefined, 'DELETE')
})

const MASK = '.van-toast--loading'

/** Starts recording, in the page, the moments (ms from now) a loading mask is put on and taken off. */
async function watchMasks(): Promise<void> {
  await run.page.evaluate((mask) => {
    const start = performance.now()
    const moments: number[] = []
    const onPage = () =>
      Array.from(document.querySelectorAll<HTMLElement>(mask)).some(
        (el) => getComputedStyle(el).display !== 'none',
      )
    new MutationObserver(() => {
      if (onPage() === (moments.length % 2 === 0)) moments.push(Math.round(performance.now() - start))
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true })
    ;(window as unknown as { maskMoments: number[] }).maskMoments = moments
  }, MASK)
}

const maskMoments = () =>
  run.page.evaluate(() => (window as unknown as { maskMoments: number[] }).maskMoments)

/** Home afresh, signed in, with nothing on it that its start left: no toast, no mask. */
async function atHome() {
  const { page } = run
  await run.open('/pages/main/main')
  await page.locator(`${HOME} .main__tile`).first().waitFor()
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

/** Taps a home entry and waits for the list request it sends to be answered, and a while beyond. */
async function push(entry: string, path: string) {
  const { page } = run
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path))
  await page.locator(`${HOME} ${entry}`).first().click()
  await answered
  // Long enough for any mask still waiting to have shown.
  await page.waitForTimeout(800)
}

describe('the loading mask of a pushed page', () => {
  it.each([
    ['the message centre', '.main__message', '/app/api/message/page'],
    ['my bookings', '.main__tile:has-text("我的预订")', '/app/api/tms/task/page/'],
    ['the to-do list', '.main__tile:has-text("待办事项")', '/app/api/tms/task/'],
  ])('is never drawn when the list of %s answers quickly', async (_name, entry, path) => {
    await atHome()
    await watchMasks()
    await push(entry, path)
    expect(await maskMoments()).toEqual([])
    expect(await run.page.locator('.lanyue-page').count()).toBe(2)
  })

  it('shows once the answer is late, and closes with it', async () => {
    await atHome()
    await run.control('next', { path: '/app/api/message/page', delayMs: 1500 })
    await watchMasks()
    await push('.main__message', '/app/api/message/page')
    const [on, off, ...more] = await maskMoments()
    expect(on).toBeGreaterThanOrEqual(300)
    expect(off).toBeGreaterThan(1500)
    expect(more).toEqual([])
  })
})
