// The train order form at 4× CPU on a phone-sized page, the sandbox answering at once: from the
// address asked to the form painted with its railway account signed in (the stored account read and
// decrypted, the automatic sign-in answered, "解除绑定" on screen). Cold: the first opening after the
// app was loaded, the form's code fetched and compiled with it; warm: the form opened again. Medians
// of their runs, timed inside the page. Needs the built app in dist/. Runs alone with
// `npx tsx bench/train-booking.ts`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { pageUrl } from '../src/platform/stack/query.ts'
import { CPU_SLOWDOWN, HOME, homeAsZhangsan, median, round, timedOpening } from './figures.ts'
import type { Figure } from './colleagues.ts'

const COLD = 5
const WARM = 7
const GOAL_MS = 500
const FORM = '.lanyue-page[data-route="/pages/train/trainConfirm"]'
const SIGN_IN = '.lanyue-page[data-route="/pages/train/login"]'

/** A train and its seat as the detail hands them to the form. */
function orderFormHash(): string {
  const seat = { seatName: '二等座', seatPrice: 553, remainNum: 100, seatType: 'O' }
  const item = {
    ...{
      from: '北京南',
      to: '上海虹桥',
      trainNo: 'G1',
      trainType: 'G',
      queryKey: 'bench',
      trainKey: 'bench',
    },
    ...{ startDate: '2027-01-12', startTime: '09:00', endDate: '2027-01-12', endTime: '13:28' },
    ...{ duration: '4小时28分', seats: [seat], tickets: [], trainDate: '20270112', voyageType: 1 },
    ...{ isGaiQian: 0, userVote: seat, userTrueAll: [] },
  }
  return '#' + pageUrl('/pages/train/trainConfirm', { item: JSON.stringify(item), apprvTask: 'undefined' })
}

export async function benchTrainBooking(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  await fetch(base + '__sandbox/rail/account', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'rail-ok', state: 'ok' }),
  })
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const hash = orderFormHash()
    // The account is bound once, through the sign-in page, as a user does.
    await page.evaluate(`window.location.hash = ${JSON.stringify(hash)}`)
    await page.locator(`${FORM} .register-prompt__login`).click()
    await page.locator(`${SIGN_IN} input[name="accountNo"]`).fill('rail-ok')
    await page.locator(`${SIGN_IN} input[name="accountPwd"]`).fill('rail-pw-7391')
    await page.locator(SIGN_IN).getByRole('button', { name: '登录' }).click()
    await page.locator(`${FORM} .railway-account__unbind`).waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const signedIn = `document.querySelector('${FORM} .railway-account__unbind')`
    const cold: number[] = []
    const warm: number[] = []
    const home = async () => {
      await page.goto('about:blank')
      await page.goto(base + '#/pages/main/main')
      await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
    }
    const back = async () => {
      await page.evaluate('history.back()')
      await page.locator(FORM).waitFor({ state: 'detached' })
    }
    for (let i = 0; i < COLD; i++) {
      await home()
      cold.push(await page.evaluate<number>(timedOpening(hash, signedIn)))
    }
    await back()
    for (let i = 0; i < WARM; i++) {
      warm.push(await page.evaluate<number>(timedOpening(hash, signedIn)))
      await back()
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return [
      {
        name: `order form opened and signed in, first opening (${CPU_SLOWDOWN}× CPU), goal < ${GOAL_MS}`,
        value: round(median(cold)),
        unit: 'ms',
      },
      {
        name: `order form opened and signed in, again (${CPU_SLOWDOWN}× CPU), goal < ${GOAL_MS}`,
        value: round(median(warm)),
        unit: 'ms',
      },
      {
        name: `order form opened and signed in, slowest of all (${CPU_SLOWDOWN}× CPU)`,
        value: round(Math.max(...cold, ...warm)),
        unit: 'ms',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const f of await benchTrainBooking(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
