// The sign-in page works the moment it shows: a tap on "登 录" (or on its other entries) at the usable
// mark acts at once, not once the rest of the app has come.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TAP_SIGN_IN_AT_MARK, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/** A tap is answered within this: the sign-in request leaves, the next page is on its way. */
const BUDGET_MS = 100
/** The app's links open their page after this, on purpose (`APP.go`). */
const GO_DELAY_MS = 100

/**
 * Installed before the app's code: at the usable mark, in the task that sees it, runs `act` and resolves
 * with the moment of the tap (the page's clock).
 */
const atMark = (act: string) => `(() => {
  window.__tapped = new Promise((resolve) => {
    new PerformanceObserver((l, o) => {
      if (!l.getEntries().some((e) => e.name === 'lanyue:usable')) return
      o.disconnect()
      const fill = (name, value) => {
        const input = document.querySelector('input[name="' + name + '"]')
        input.value = value
        input.dispatchEvent(new Event('input', { bubbles: true }))
      }
      ${act}
    }).observe({ type: 'mark', buffered: true })
  })
})()`

/** A browser of its own: nobody signed in, the privacy notice not yet agreed to. */
async function freshPage() {
  const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  return { page, close: () => context.close() }
}

describe('the sign-in page at the moment it shows', () => {
  it('sends the department lookup at once for a tap on "登 录", and signs in', async () => {
    const { page, close } = await freshPage()
    await page.addInitScript(TAP_SIGN_IN_AT_MARK)
    await page.goto(run.base + '#/')
    const { tap, sent } = await page.evaluate<{ tap: number; sent: number }>('window.__firstTap')
    expect(sent - tap).toBeLessThanOrEqual(BUDGET_MS)
    await page.locator('.lanyue-page[data-route="/pages/main/main"] .main__tile').first().waitFor()
    await close()
  })

  it.each([
    ['注册', '.login__link', '/pages/main/sign'],
    ['the agreement', '.login__agree .login__link', '/pages/main/xieyi'],
  ])('opens %s at once for a tap at the mark', async (_, link, route) => {
    const { page, close } = await freshPage()
    await page.addInitScript(
      atMark(`
        // The privacy notice closes at once too.
        document.querySelector('.login__privacy-agree')?.click()
        const at = performance.now()
        document.querySelector(${JSON.stringify(link)}).click()
        resolve(at)`),
    )
    await page.goto(run.base + '#/')
    const tap = await page.evaluate<number>('window.__tapped')
    // The stack has the page on its way (its frame is there) within the budget, beyond the link's delay.
    const opened = await page.evaluate<number>(`new Promise((resolve) => {
      const frame = '.lanyue-page[data-route="${route}"]'
      if (document.querySelector(frame)) return resolve(performance.now())
      new MutationObserver((m, o) => {
        if (document.querySelector(frame)) { o.disconnect(); resolve(performance.now()) }
      }).observe(document.body, { subtree: true, childList: true })
    })`)
    expect(opened - tap).toBeLessThanOrEqual(GO_DELAY_MS + BUDGET_MS)
    await page.locator(`.lanyue-page[data-route="${route}"]`).waitFor()
    await close()
  })
})
