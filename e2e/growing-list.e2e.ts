// My applications grows by asking page 1 again for ten more rows each time its bottom is reached.
// Scrolled by the wheel as a user scrolls it, the rows already drawn stay as they were drawn (the same
// elements, nothing in them written again, their heights kept) while the list grows, and the page
// never holds more than 40 rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/applyOrder/applicationList"]'
const ROW = '.virtual-list__row'
/** Rows the list is grown to: zhangsan's demo applications and the ones filed for this road. */
const GROWN = 120

interface Watch {
  /** Rows in view before the last growth, and whether each is still that element, untouched. */
  marked: Element[]
  touched: Set<Element>
  most: number
}

describe('my applications, grown by scrolling', () => {
  it('keeps the rows drawn as they are while it grows, with at most 40 rows in the page', async () => {
    const { page } = run
    await run.control('applications/many', { owner: 'zhangsan', approver: 'lisi', count: 200 })
    await signInAtHome(run)
    await page.evaluate(`window.location.hash = '#/pages/applyOrder/applicationList'`)
    await page.locator(`${LIST} ${ROW}`).first().waitFor()
    const frame = page.locator(LIST)
    const box = (await frame.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

    // Each growth: mark the rows in the page, wheel to the bottom, and see them after the rows came.
    const rows = () =>
      frame.evaluate((el) => Number(el.querySelector<HTMLElement>('.virtual-list')!.dataset.rows))
    let checked = 0
    while ((await rows()) < GROWN) {
      const before = await rows()
      await frame.evaluate((el) => {
        const w = window as unknown as { __watch: Watch; __observer?: MutationObserver }
        const list = el.querySelector('.virtual-list')!
        const marked = Array.from(list.querySelectorAll(':scope > .virtual-list__row'))
        const touched = new Set<Element>()
        w.__observer?.disconnect()
        w.__observer = new MutationObserver((records) => {
          for (const r of records) {
            const target = r.target instanceof Element ? r.target : r.target.parentElement
            const row = target?.closest('.virtual-list__row')
            if (row && marked.includes(row)) touched.add(row)
          }
        })
        w.__observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
        w.__watch = { marked, touched, most: marked.length }
        const count = () => {
          w.__watch.most = Math.max(
            w.__watch.most,
            list.querySelectorAll(':scope > .virtual-list__row').length,
          )
          requestAnimationFrame(count)
        }
        requestAnimationFrame(count)
      })
      // Wheel turns until the next rows are in: the list asks for them near its bottom.
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 800)
            return rows()
          },
          { timeout: 15_000, interval: 100 },
        )
        .toBeGreaterThan(before)
      // The rows drawn before the answer that are still in the page: the same elements, untouched.
      await page.waitForTimeout(200)
      const seen = await frame.evaluate(() => {
        const { marked, touched, most } = (window as unknown as { __watch: Watch }).__watch
        const kept = marked.filter((r) => r.isConnected)
        return { kept: kept.length, touched: kept.filter((r) => touched.has(r)).length, most }
      })
      expect(seen.most).toBeLessThanOrEqual(40)
      expect(seen.kept).toBeGreaterThan(0)
      expect(seen.touched).toBe(0)
      checked++
    }
    expect(checked).toBeGreaterThanOrEqual(GROWN / 10 - 1)

    // Back at the top, the first rows are where they were first drawn, at their measured heights.
    const tops = () =>
      frame.evaluate((el) =>
        Array.from(el.querySelectorAll<HTMLElement>('.virtual-list__row'))
          .slice(0, 5)
          .map((r) => [r.dataset.index, r.style.transform, r.getBoundingClientRect().height]),
      )
    await frame.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    const first = await tops()
    expect(first.map(([i]) => i)).toEqual(['0', '1', '2', '3', '4'])
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(rows, { timeout: 15_000 }).toBeGreaterThan(GROWN)
    await frame.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    expect(await tops()).toEqual(first)
  })
})
