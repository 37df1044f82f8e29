// The trip application form opened from home, with the CPU slowed down 4×: the time from asking for
// the page to the form painted with its load chain answered (approvers, cost departments, date rule)
// and the loading mask gone. The first opening loads the form's code; later ones find it cached, as
// a user who opens the form a second time would. Needs the built app in dist/.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { HOME, homeAsZhangsan, median, round, timedOpening } from './figures.ts'

const CPU_SLOWDOWN = 4
const OPENS = 5
const FORM = '.lanyue-page[data-route="/pages/applyOrder/tripApply"]'

// The form is ready once its chain has ended and no loading mask is left on screen.
const OPEN = timedOpening(
  '#/pages/applyOrder/tripApply?flag=0',
  `document.querySelector('${FORM} .trip-apply[data-state="ready"] .trip-list') &&
    !document.querySelector('.van-toast--loading:not([style*="display: none"])')`,
)

export async function benchTripForm(
  browser: Browser,
): Promise<{ name: string; value: number; unit: string }[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times: number[] = []
    for (let i = 0; i <= OPENS; i++) {
      times.push(await page.evaluate<number>(OPEN))
      // zhangsan has saved drafts: a new form offers them, and 取消 keeps the new form.
      const offer = page.locator('.van-dialog', { hasText: '您有已保存的草稿箱是否使用？' })
      await offer.waitFor()
      await offer.locator('button', { hasText: '取消' }).click()
      await offer.waitFor({ state: 'hidden' })
      // Leaving a new form asks about a draft; the dialog's 取消 leaves.
      await page.evaluate(() => window.history.back())
      await page.locator('.confirm-cancel').click()
      await page.locator(FORM).waitFor({ state: 'detached' })
      await page.locator(HOME).waitFor({ state: 'visible' })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return [
      { name: 'trip form: first opening, code loaded (4× CPU)', value: round(times[0]), unit: 'ms' },
      {
        name: 'trip form: opening, median of later ones (4× CPU)',
        value: round(median(times.slice(1))),
        unit: 'ms',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
