// Opening the calendar: the registration page's expiry row tapped, timed inside the page from the tap
// to the first paint with the calendar's days on screen, with the CPU slowed down 4×.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { median } from './figures.ts'

const OPENS = 7
const CPU_SLOWDOWN = 4
const SIGN = '.lanyue-page[data-route="/pages/main/sign"]'

// Passed as text: the bench runs through a transpiler whose helpers do not exist in the page. The
// mark goes down as the tap's click arrives, before the page's own handler runs; the second mark
// after the frame in which the days are first on screen has painted. The text ends in `undefined`
// so that arming does not wait for the promise it sets up.
const ARM = `window.__calendarOpened = new Promise((resolve) => {
  performance.clearMarks()
  performance.clearMeasures()
  const row = document.querySelector('${SIGN} .document-expiry')
  row.addEventListener('click', () => {
    performance.mark('calendar-tap')
    const painted = () => {
      const panel = document.querySelector('.mx-date-picker')
      if (panel && panel.style.display !== 'none' && panel.querySelector('.is-current .mx-calendar__cell')) {
        setTimeout(() => {
          performance.mark('calendar-painted')
          resolve(performance.measure('calendar-open', 'calendar-tap', 'calendar-painted').duration)
        }, 0)
      } else requestAnimationFrame(painted)
    }
    requestAnimationFrame(painted)
  }, { capture: true, once: true })
})
undefined`

/** Milliseconds from a tap on the expiry to the calendar painted: the first opening and the median of the later ones. */
export async function benchCalendar(
  browser: Browser,
): Promise<{ name: string; value: number; unit: string }[]> {
  const { server, base } = await serveSandbox()
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    await page.goto(base + '#/pages/main/sign')
    await page.locator(`${SIGN} .van-radio`, { hasText: '护照' }).tap()
    await page.locator(`${SIGN} .document-expiry`).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times: number[] = []
    for (let i = 0; i <= OPENS; i++) {
      await page.evaluate(ARM)
      await page.locator(`${SIGN} .document-expiry`).tap()
      times.push(await page.evaluate<number>('window.__calendarOpened'))
      await page.locator('.mx-date-picker .mx-calendar__cancel').tap()
      await page.locator('.mx-date-picker').waitFor({ state: 'hidden' })
    }
    return [
      { name: 'calendarFirstOpenMs', value: +times[0].toFixed(1), unit: 'ms' },
      { name: 'calendarOpenMs', value: +median(times.slice(1)).toFixed(1), unit: 'ms' },
      { name: 'calendarOpenCpuSlowdown', value: CPU_SLOWDOWN, unit: '×' },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
