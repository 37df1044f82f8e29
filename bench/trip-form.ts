// The trip application form opened from home, with the CPU slowed down 4×: the time from asking for
// the page to the form painted with its load chain answered (approvers, cost departments, date rule)
// and the loading mask gone. The first opening finds the form's code only as far as home's idle moment
// has brought and run it; later ones find it cached, as a user who opens the form a second time would.
// A first opening happens once per sign-in, so it is taken in several fresh sign-ins: one sample swings
// by tens of milliseconds. Needs the built app in dist/ (or BENCH_APP_DIR).
import type { Browser, Page } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { HOME, homeAsZhangsan, median, round, timedOpening } from './figures.ts'

const CPU_SLOWDOWN = 4
const FIRST_OPENINGS = 5
const OPENS = 5
export const FORM = '.lanyue-page[data-route="/pages/applyOrder/tripApply"]'

// The form is ready once its chain has ended and no loading mask is left on screen.
export const OPEN = timedOpening(
  '#/pages/applyOrder/tripApply?flag=0',
  `document.querySelector('${FORM} .trip-apply[data-state="ready"] .trip-list') &&
    !document.querySelector('.van-toast--loading:not([style*="display: none"])')`,
)

/** Opens the form, times it, and goes back home the way a user leaving a new form does. */
async function openAndLeave(page: Page): Promise<number> {
  const time = await page.evaluate<number>(OPEN)
  await leaveNewForm(page)
  return time
}

/** Leaves a new form: past the offer of zhangsan's saved drafts (取消 keeps the new form), then back. */
export async function leaveNewForm(page: Page, offered = true): Promise<void> {
  if (offered) {
    const offer = page.locator('.van-dialog', { hasText: '您有已保存的草稿箱是否使用？' })
    await offer.waitFor()
    await offer.locator('button', { hasText: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })
  }
  // Leaving a new form asks about a draft; the dialog's 取消 leaves.
  await page.evaluate(() => window.history.back())
  await page.locator('.confirm-cancel').click()
  await page.locator(FORM).waitFor({ state: 'detached' })
  await page.locator(HOME).waitFor({ state: 'visible' })
}

export async function benchTripForm(
  browser: Browser,
): Promise<{ name: string; value: number; unit: string }[]> {
  const { server, base } = await serveSandbox(process.env.BENCH_APP_DIR)
  const firsts: number[] = []
  const later: number[] = []
  try {
    for (let run = 0; run < FIRST_OPENINGS; run++) {
      const { context, page } = await homeAsZhangsan(browser, base)
      try {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        firsts.push(await openAndLeave(page))
        if (run === FIRST_OPENINGS - 1) for (let i = 0; i < OPENS; i++) later.push(await openAndLeave(page))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      } finally {
        await context.close()
      }
    }
    return [
      {
        name: `trip form: first opening, code loaded (4× CPU, median of ${FIRST_OPENINGS} sign-ins)`,
        value: round(median(firsts)),
        unit: 'ms',
      },
      {
        name: 'trip form: opening, median of later ones (4× CPU)',
        value: round(median(later)),
        unit: 'ms',
      },
    ]
  } finally {
    await server.close()
  }
}
