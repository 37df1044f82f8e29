// The waitlist order form with a full basket (60 wishes over 3 dates) at 4× CPU: the time from a tap on
// the expand row to the 59 further wish cards painted (drawn with the page, shown on the tap) (two frames included, about 33 ms at 4×), the
// median and the slowest of 5 taps, each folded again before the next. The basket comes in the address
// as the train list hands it; nothing is asked of the gateway before the tap. Needs the built app in
// dist/. Runs alone with `npx tsx bench/waitlist-form.ts`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { pageUrl } from '../src/platform/stack/query.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round } from './figures.ts'
import { tapToPaint } from './flight-list.ts'
import type { Figure } from './colleagues.ts'

const TAPS = 5
const WISHES = 60
const FORM = '.lanyue-page[data-route="/pages/train/trainAlternateConfirm"]'

/** A basket of `count` sold-out wishes, a fifth of them on each of three days. */
function basket(count: number) {
  const day = (n: number) => new Date(Date.now() + (2 + n) * 86_400_000).toISOString().slice(0, 10)
  return Array.from({ length: count }, (_, i) => ({
    from: '北京南',
    to: '上海虹桥',
    trainNo: `G${100 + i}`,
    trainType: 'G',
    startDate: day(i % 3),
    startTime: '07:00',
    endDate: day(i % 3),
    endTime: '12:30',
    duration: '5小时30分',
    queryKey: `Q${i}`,
    trainKey: `K${i}`,
    seats: [
      { seatName: '二等座', seatPrice: 553.5, remainNum: 0, seatType: 'O' },
      { seatName: '一等座', seatPrice: 933, remainNum: 0, seatType: 'M' },
    ],
    tickets: [],
    userTrueAll: [{ firstNameZh: '张', lastNameZh: '三', paperType: 'NI', paperNo: '110101199003071231' }],
    seatIndex: i % 2,
  }))
}

export async function benchWaitlistForm(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const address = pageUrl('/pages/train/trainAlternateConfirm', {
      item: JSON.stringify(basket(WISHES)),
      apprvTask: 'undefined',
      voyageType: '1',
    })
    await page.evaluate(`window.location.hash = ${JSON.stringify('#' + address)}`)
    await page.locator(`${FORM} .alternate__expand`).waitFor()
    // No railway account is stored: the registration prompt is closed first.
    const close = page.locator(`${FORM} .register-prompt__close`)
    if (await close.count()) await close.click()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const expand: number[] = []
    let cards = 0
    for (let i = 0; i < TAPS; i++) {
      expand.push(await tapToPaint(page, `${FORM} .alternate__expand`))
      cards = await page.locator(`${FORM} .wish-card:visible`).count()
      await page.locator(`${FORM} .alternate__expand`).click()
      await page.locator(`${FORM} .wish-card`).nth(1).waitFor({ state: 'hidden' })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return [
      { name: `waitlist form: wish cards once expanded, of ${WISHES}`, value: cards, unit: 'cards' },
      {
        name: 'waitlist form: expand tap to paint, median (4× CPU)',
        value: round(median(expand)),
        unit: 'ms',
      },
      {
        name: 'waitlist form: expand tap to paint, slowest (4× CPU)',
        value: round(Math.max(...expand)),
        unit: 'ms',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (const f of await benchWaitlistForm(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
