// On a phone with a home indicator the lowest 34 px of the screen are the system's: every fixed bottom
// bar and every popup keeps its buttons and texts above that zone, grows by it rather than letting
// its content out of its own box, and a page's scrolled content ends above its fixed bar.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signInAtHome, startApp, type AppRun } from './harness'
import { frameOf, settle, tourLanded } from './tour'
import { CALENDAR } from './trip-roads'
import { FLIGHT_LIST, bookCabin, bookable, dayAhead } from './flight-roads'
import { DEMO_FLIGHT_ORDERS } from '../sandbox/data/flight-orders.ts'

const INSET = 34

let run: AppRun

/** The browser's own emulation of a screen whose bottom inset is 34 px (`env(safe-area-inset-bottom)`). */
async function withBottomInset(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, left: 0, right: 0, bottom: INSET },
  })
}

beforeEach(async () => {
  run = await startApp()
  await withBottomInset(run.page)
})
afterEach(async () => {
  await run.close()
})

/**
 * What of the fixed bottom bars and popups of the page (and of popups drawn into the body) sits in
 * the bottom inset or out of its own box, and what of the page's scrolled content ends under a bar.
 */
function insetFaults(frame: Locator): Promise<string[]> {
  return frame.evaluate(async (top, inset) => {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;padding-bottom:env(safe-area-inset-bottom)'
    document.body.append(probe)
    const applied = getComputedStyle(probe).paddingBottom
    probe.remove()
    if (applied !== `${inset}px`) return [`the screen's bottom inset is ${applied}, not ${inset}px`]

    const height = window.innerHeight
    const faults: string[] = []
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.classList.length ? '.' + Array.from(e.classList).join('.') : ''}`
    const shown = (e: Element) => {
      const s = getComputedStyle(e)
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0
    }
    /** The part of a box that the scroll boxes between it and `upTo` let show. */
    const clipped = (box: DOMRect, from: Node, upTo: Element | null): DOMRect | null => {
      let [x1, y1, x2, y2] = [box.left, box.top, box.right, box.bottom]
      for (let e = from.parentElement; e && e !== upTo?.parentElement; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const c = e.getBoundingClientRect()
        ;[x1, y1, x2, y2] = [
          Math.max(x1, c.left),
          Math.max(y1, c.top),
          Math.min(x2, c.right),
          Math.min(y2, c.bottom),
        ]
      }
      return x2 - x1 > 0.5 && y2 - y1 > 0.5 ? new DOMRect(x1, y1, x2 - x1, y2 - y1) : null
    }
    /** The boxes a user sees of what `root` holds: its texts and its controls, pictures and icons. */
    type Seen = { what: string; box: DOMRect; node: Node }
    const contents = (root: Element): Seen[] => {
      const out: Seen[] = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const owner = n instanceof Element ? n : n.parentElement!
        if (!shown(owner)) continue
        if (n instanceof Text) {
          if (!n.data.trim()) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          for (const r of Array.from(range.getClientRects())) {
            const box = clipped(r, n, root)
            if (box) out.push({ what: `"${n.data.trim().slice(0, 10)}"`, box, node: n })
          }
        } else if (
          n instanceof Element &&
          n !== root &&
          n.matches('button, a, input, select, textarea, img, svg, i, [role="button"], .van-icon, .iconfont')
        ) {
          const box = clipped(n.getBoundingClientRect(), n, root)
          if (box) out.push({ what: name(n), box, node: n })
        }
      }
      return out
    }
    const check = (bar: Element, label: string) => {
      const own = bar.getBoundingClientRect()
      for (const { what, box } of contents(bar)) {
        if (box.bottom > height - inset + 0.5)
          faults.push(`${label}: ${what} ends ${Math.round(height - box.bottom)} px above the bottom`)
        if (box.top < own.top - 0.5)
          faults.push(`${label}: ${what} spills ${Math.round(own.top - box.top)} px above it`)
      }
    }

    // Fixed boxes at the bottom of the screen, outermost only; full-screen masks count by what they hold.
    const fixedAtBottom = (root: Element) =>
      [root, ...Array.from(root.querySelectorAll('*'))].filter((e) => {
        if (!shown(e) || getComputedStyle(e).position !== 'fixed') return false
        const box = e.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || Math.abs(box.bottom - height) > 1) return false
        for (let p = e.parentElement; p && p !== root; p = p.parentElement)
          if (getComputedStyle(p).position === 'fixed') return false
        return true
      })
    const bars = fixedAtBottom(top)
    for (const bar of bars) check(bar, name(bar))
    // Popups of the body: Vant's and the app's own that are drawn outside the page.
    for (const layer of Array.from(document.body.children))
      if (layer.id !== 'app' && shown(layer)) for (const bar of fixedAtBottom(layer)) check(bar, name(bar))

    // Scrolled to its end, the page's own content ends above the top of its fixed bar.
    const plainBars = bars.filter((b) => b.getBoundingClientRect().height < height / 2)
    if (plainBars.length) {
      const scroller = top as HTMLElement
      // A list that loads its next page at the end grows under the bar: scroll on until it stops.
      for (let tries = 0, last = -1; tries < 8 && scroller.scrollHeight !== last; tries++) {
        last = scroller.scrollHeight
        scroller.scrollTop = last
        await new Promise((resolve) => setTimeout(resolve, 400))
      }
      const barTop = Math.min(...plainBars.map((b) => b.getBoundingClientRect().top))
      const inFixed = (n: Node) => {
        for (let e = n instanceof Element ? n : n.parentElement; e && e !== top; e = e.parentElement)
          if (getComputedStyle(e).position === 'fixed') return true
        return false
      }
      const under = contents(top).filter(
        ({ box, node }) => box.top < height && box.bottom > barTop + 0.5 && !inFixed(node),
      )
      for (const item of under.slice(0, 3))
        faults.push(
          `scrolled to its end, ${item.what} ends ${Math.round(item.box.bottom - barTop)} px under the bar`,
        )
      scroller.scrollTop = 0
    }
    return faults
  }, INSET)
}

const TICKET = frameOf('/pages/train/trainTicket')
const BOOKING = frameOf('/pages/flightsInland/infoComfirmModal')
const ORDER_DETAIL = frameOf('/pages/order/detail')

/** The faults of the page on top once the popup just opened has come to rest. */
async function faultsWithPopup(route: string, what: string): Promise<string[]> {
  await run.page.waitForTimeout(500)
  return (await insetFaults(await settle(run.page, route))).map((f) => `${what}: ${f}`)
}

describe('safe areas', () => {
  it('every landed page keeps its fixed bottom bars and their content above the bottom inset', async () => {
    const faults: string[] = []
    await tourLanded(run, async (route, frame) => {
      const found = await insetFaults(frame)
      if (found.length) faults.push(`${route}:\n  ${found.slice(0, 6).join('\n  ')}`)
    })
    expect(faults).toEqual([])
  }, 600_000)

  it("the calendar, the result list's filter, the booking form's document sheet, the order's change chooser and its pay bar keep their buttons above the inset", async () => {
    const { page } = run
    const faults: string[] = []
    await signInAtHome(run)

    await run.open('/pages/train/trainTicket?type=1')
    await page.locator(`${TICKET} .ticket__go`).waitFor()
    await page.locator(`${TICKET} .ticket__date`).click()
    await page.locator(CALENDAR).waitFor({ state: 'visible' })
    faults.push(...(await faultsWithPopup('/pages/train/trainTicket', 'calendar')))
    // A day ahead: today's flights thin out as they leave, and by evening none is left to book.
    const day = page.locator(`${CALENDAR} .is-current [data-day="${await dayAhead(page, 3)}"]`)
    if (!(await day.count())) await page.locator(`${CALENDAR} .mx-calendar__next-month`).click()
    await day.click()
    await page.locator(`${CALENDAR} .mx-calendar__confirm`).click()
    await page.locator(CALENDAR).waitFor({ state: 'hidden' })

    await page.locator(`${TICKET} .ticket__go`).click()
    await page.locator(`${FLIGHT_LIST} .flight-row`).first().waitFor()
    await page.locator(`${FLIGHT_LIST} .foot-bar__item`, { hasText: '筛选' }).click()
    faults.push(...(await faultsWithPopup('/pages/flightsInland/flightsInland', 'filter')))
    await page.locator(`${FLIGHT_LIST} .filter-panel__close`).click()

    await bookCabin(page, bookable)
    await page.locator(`${BOOKING} .booking__document`).first().click()
    await page.locator('.van-action-sheet').waitFor({ state: 'visible' })
    faults.push(...(await faultsWithPopup('/pages/flightsInland/infoComfirmModal', 'document sheet')))

    await run.open(`/pages/order/detail?orderStatus=1&id=${DEMO_FLIGHT_ORDERS.issued}&travelNo=`)
    await page.locator(ORDER_DETAIL).getByText('申请退改签').click()
    await page.locator(`${ORDER_DETAIL} .order-detail__choice`).first().waitFor()
    faults.push(...(await faultsWithPopup('/pages/order/detail', 'change chooser')))

    // An order awaiting payment has its pay bar.
    await run.open(`/pages/order/detail?orderStatus=1&id=${DEMO_FLIGHT_ORDERS.unpaidPlain}&travelNo=`)
    await page.locator(`${ORDER_DETAIL} .order-detail__pay`).waitFor()
    faults.push(...(await faultsWithPopup('/pages/order/detail', 'pay bar')))

    expect(faults).toEqual([])
  })
})
