// What the bench's figures share: the median, the rounding of a figure, and a phone-sized page
// signed in as zhangsan at home.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { fillSignIn } from '../e2e/harness.ts'

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A figure to one decimal. */
export const round = (n: number) => Math.round(n * 10) / 10

/**
 * In-page code, as text (the bench runs through a transpiler whose helpers do not exist in the page),
 * that opens `hash` and resolves with the milliseconds until the in-page expression `ready` holds,
 * measured after the frame in which it first holds has painted.
 */
export const timedOpening = (hash: string, ready: string) => `new Promise((resolve) => {
  performance.clearMarks()
  performance.clearMeasures()
  performance.mark('asked')
  window.location.hash = '${hash}'
  const check = () => {
    if (${ready}) {
      setTimeout(() => {
        performance.mark('painted')
        resolve(performance.measure('opening', 'asked', 'painted').duration)
      }, 0)
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

export const HOME = '.lanyue-page[data-route="/pages/main/main"]'

/**
 * A new phone-sized context with zhangsan signed in and the home page's tiles on screen.
 * `before` runs on the page before it first loads the app (to install fixtures).
 */
export async function homeAsZhangsan(
  browser: Browser,
  base: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  if (before) await before(page)
  await page.goto(base + '#/')
  await fillSignIn(page, 'zhangsan')
  await page.locator('.login__button').click()
  await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
  return { context, page }
}
