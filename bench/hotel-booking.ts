// The hotel order form of an application booking, opened at 4× CPU: the time from the address until
// its load queries have answered and shown (the travellers' standards and the service fee), against
// the free form, which asks nothing on load. Needs the built app in dist/.
// Runs alone with `npx tsx bench/hotel-booking.ts` or `BENCH_ONLY=hbook npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { dayFromToday } from '../sandbox/clock.ts'
import { pageUrl } from '../src/platform/stack/query'
import { homeAsZhangsan, median, round, timedOpening } from './figures.ts'
import type { Figure } from './colleagues.ts'

const CPU_SLOWDOWN = 4
const RUNS = 3
/**
 * Pasted between single quotes in the in-page conditions below, so its own quotes must stay
 * double.
 */
const FORM = '.lanyue-page[data-route="/pages/hotel/bookingConfirmXC"]'

/**
 * The price of 780 for the single night is repeated in `dailyPrices` and in the item that
 * `formAddress` builds; change them together.
 */
const plan = {
  roomId: 1,
  roomCode: 'RP-1',
  channel: '携程',
  payType: 'PP',
  hasWindow: 2,
  roomPriceRes: {
    totalPrice: 780,
    start: '入住当天18:00前可免费取消',
    dailyPrices: [{ effectiveDate: `${dayFromToday(0)} 00:00:00`, breakfast: 1, displayCurrency: 780 }],
  },
}
const traveller = (first: string, last: string, passengerNo: string) => ({
  firstNameZh: first,
  lastNameZh: last,
  passengerNo,
  staffLevel: 'L1',
  cardList: [{ cardType: 'NI', cardNo: '110101', passengerNo }],
})

/** The form's address for zhangsan's approved stay in 上海 (application) or a free booking. */
function formAddress(application: boolean): string {
  const travellers = [traveller('张', '三', 'P1'), traveller('李', '雷', 'P2')]
  // 800151 appears here as a number and again as the `id` text of the address; the two must match.
  // A free booking carries neither.
  const factor = application
    ? { id: 800151, travelNo: 'SQ202700001', isBusiness: 0, pmap: [] }
    : { isBusiness: 1 }
  return pageUrl('/pages/hotel/bookingConfirmXC', {
    item: JSON.stringify({
      hotelName: '上海外滩中心大酒店',
      roomTypeName: '高级大床房',
      groupHotelId: 810001,
      subRoom: [plan],
      totalPrice: 780,
    }),
    dateInfo: JSON.stringify({ checkInDate: dayFromToday(0), checkOutDate: dayFromToday(1), dayNum: 1 }),
    userTrueAll: JSON.stringify(travellers),
    productIndex: '0',
    factor: JSON.stringify(factor),
    city: application ? '上海' : '',
    roomPrice: JSON.stringify(plan.roomPriceRes),
    id: application ? '800151' : '',
    checkInDate: dayFromToday(0),
    checkOutDate: dayFromToday(1),
    indexNum: '2',
  })
}

/**
 * The two texts can arrive in either order, so both must be present before the clock stops. Until
 * the form mounts, both lists are empty and the condition is simply false. The plan's own 780 does
 * not contain `¥ 40`, so the room price alone cannot end the wait.
 */
const SHOWN_APPLICATION = `[...document.querySelectorAll('${FORM} .booking__traveller')].some((e) => e.textContent.includes('元)')) && [...document.querySelectorAll('${FORM} .booking__night')].some((e) => e.textContent.includes('¥ 40'))`
const SHOWN_FREE = `!!document.querySelector('${FORM} .booking__submit')`

/**
 * The caller keeps ownership of `browser`; the sandbox server is started and closed here.
 */
export async function benchHotelBooking(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await homeAsZhangsan(browser, base)
    const cdp = await context.newCDPSession(page)
    // Expects the page to be at home and leaves it there again, so calls can follow one another in
    // any mix.
    const open = async (application: boolean) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const ms = await page.evaluate<number>(
        timedOpening('#' + formAddress(application), application ? SHOWN_APPLICATION : SHOWN_FREE),
      )
      // `ms` is already taken, so this pause adds nothing to the figure.
      await page.waitForTimeout(300)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goBack()
      // The condition looks for the form in the DOM: a form left over from this run would satisfy
      // the next one at once and give a time near zero.
      await page.locator(FORM).waitFor({ state: 'detached' })
      return ms
    }
    // The time of this first opening is dropped, which keeps one-off loading costs out of both
    // medians.
    await open(true)
    const withQueries: number[] = []
    const free: number[] = []
    // The two kinds alternate, so a slow spell of the machine touches both.
    for (let i = 0; i < RUNS; i++) {
      withQueries.push(await open(true))
      free.push(await open(false))
    }
    await context.close()
    return [
      {
        name: 'hotel order form of an application: address to standards and fee shown, 4× CPU',
        value: round(median(withQueries)),
        unit: 'ms',
      },
      { name: 'hotel order form, free booking (baseline), 4× CPU', value: round(median(free)), unit: 'ms' },
    ]
  } finally {
    await server.close()
  }
}

// True only when this module is the script Node was started with; an import just gets the
// function.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const f of await benchHotelBooking(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
