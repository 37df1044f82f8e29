// What the figures of the long place lists with a letter bar share (the station chooser, the hotel
// city page): the opening of the list timed inside the page, its rows in the DOM, and a letter jump
// from the tap to that letter's heading at the top of the view.
import type { Page } from 'playwright-core'
import { HOME, median, timedOpening } from './figures.ts'

/** In-page code that taps `letter` on the bar of `frame` and resolves with the ms until its heading lands; -1 without that letter. */
export const letterJump = (frame: string, letter: string) => `new Promise((resolve) => {
  performance.clearMarks()
  performance.clearMeasures()
  const page = document.querySelector('${frame}')
  const button = page.querySelector('.city-index__letter[data-letter="${letter}"]')
  if (!button) return resolve(-1)
  button.addEventListener('click', () => {
    performance.mark('jump-tap')
    const bar = page.querySelector('.lanyue-titlebar').getBoundingClientRect().bottom
    const painted = () => {
      const heading = page.querySelector('.city-letter[data-letter="${letter}"]')
      if (heading && Math.abs(heading.getBoundingClientRect().top - bar) < 2) {
        setTimeout(() => {
          performance.mark('jump-painted')
          resolve(performance.measure('jump', 'jump-tap', 'jump-painted').duration)
        }, 0)
      } else requestAnimationFrame(painted)
    }
    requestAnimationFrame(painted)
  }, { capture: true, once: true })
  button.click()
})`

export const domRows = (page: Page, frame: string) => page.locator(`${frame} .virtual-list__row`).count()

/**
 * Milliseconds to open the list at `hash` above home until its first `.city-place` row has painted
 * (median of `opens`, after one unmeasured opening), and the most rows it kept in the DOM.
 */
export async function listOpenings(
  page: Page,
  hash: string,
  frame: string,
  opens: number,
): Promise<{ ms: number; rows: number }> {
  const open = timedOpening(hash, `document.querySelector('${frame} .city-place')`)
  const times: number[] = []
  let rows = 0
  for (let i = 0; i <= opens; i++) {
    const ms = await page.evaluate<number>(open)
    if (i > 0) times.push(ms)
    rows = Math.max(rows, await domRows(page, frame))
    await page.evaluate(() => window.history.back())
    await page.locator(frame).waitFor({ state: 'detached' })
    await page.locator(HOME).waitFor({ state: 'visible' })
  }
  return { ms: median(times), rows }
}
