// The flight list with a 300-flight answer: the most rows in the DOM while scrolling it, and the time
// from a tap on "价格排序", "时间排序" or the filter panel's "确定" to the reordered rows painted, with
// the CPU slowed down 4×. A tap-to-paint time includes the two frames it waits for (about 33 ms at
// 4×). Needs the built app in dist/. Runs alone with `npx tsx bench/flight-list.ts`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { homeAsZhangsan, median } from './figures.ts'
import type { Figure } from './colleagues.ts'

const CPU_SLOWDOWN = 4
const FLIGHTS = 300
/**
 * Odd, so each median is a measured tap.
 */
const TAPS = 5
const LIST = '.lanyue-page[data-route="/pages/flightsInland/flightsInland"]'
const AIRLINES = ['CA', 'MU', 'CZ', 'HU', 'SC', '3U', 'ZH', 'MF']

const round = (n: number) => Math.round(n * 10) / 10
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Derives the whole flight from its index, so the answer is the same on each run. Airlines repeat
 * every 8 flights, and the flights alternate between two departure airports.
 */
function entry(i: number) {
  const airline = AIRLINES[i % AIRLINES.length]
  // Spreads departures over 06:00 to 22:59 out of index order: i = 1 gives 413 minutes, 06:53,
  // while i = 20 wraps round to 400, 06:40. The 300 times are all different, so a sort by time has
  // real reordering to do and no ties.
  const minutes = 6 * 60 + ((i * 53) % (17 * 60))
  // The fare is scattered in the same way between 300 and 1799, without repeats over 300 flights:
  // i = 40 costs 1780 and i = 41 wraps round to 317.
  return {
    flights: {
      no: `${airline}${1000 + i}`,
      airline,
      plane: '320',
      depart: i % 2 ? 'PEK' : 'PKX',
      arrive: 'TAO',
      departTime: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
      arriveTime: '23:50',
      flightTime: '1小时25分',
      departDate: '2027-03-01 08:00',
      shared: i % 29 === 0,
      nonstop: i % 7 === 0,
      isAbnormal: 0,
    },
    cabinsA: [
      {
        cabin: 'Y',
        level: 'Y',
        myLevel: '经济舱',
        discount: 0.8,
        fdPrice: 300 + ((i * 37) % 1500),
        ibeOrHbgj: 1,
      },
    ],
  }
}

async function fixture(page: Page): Promise<void> {
  // Keyed by flight number. The numeric part 1000 + i is unique, so no flight overwrites another
  // and all 300 are in the answer.
  const flights = Object.fromEntries(
    Array.from({ length: FLIGHTS }, (_, i) => [entry(i).flights.no, entry(i)]),
  )
  // Gives the same full answer to any search, whatever cities or date it asks for.
  await page.route('**/app/api/dps/search', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: '200',
        message: '',
        data: { ow_dataA: flights, no: 'B1', isOneY: 0, cpsAirlines: [] },
      }),
    }),
  )
}

/** Milliseconds from a click on `selector` (the last match) to the second frame after it. */
export const tapToPaint = (page: Page, selector: string) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const target = [...document.querySelectorAll('${selector}')].at(-1)
    const start = performance.now()
    target.click()
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)))
  })`)

export async function benchFlightList(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  // A failed sign-in closes the server here, since the finally below does not cover it yet.
  const { context, page } = await homeAsZhangsan(browser, base, fixture).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const item = {
      startCity: '北京',
      startCityCode: 'BJS',
      endCity: '青岛',
      endCityCode: 'TAO',
      dateTime: '2027-03-01',
      userTrueAll: [{ passengerNo: 'P1' }],
      isBusiness: 0,
    }
    // Percent signs are escaped once more before the encoding, so they survive one extra decoding.
    // The result goes into a single-quoted string, and encodeURIComponent leaves an apostrophe as
    // it is, so the item must not contain one.
    const value = encodeURIComponent(JSON.stringify(item).replace(/%/g, '%25'))
    await page.evaluate(`window.location.hash = '#/pages/flightsInland/flightsInland?item=${value}'`)
    await page.waitForSelector(`${LIST} .flight-row`)
    const cdp = await context.newCDPSession(page)
    // Set once the first rows are on screen, so opening the list is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let maxRows = 0
    // Goes down 33000 px in 37 stops, the last at 32400; the browser clamps an offset past the
    // end. The 300 is written apart from FLIGHTS, so the two have to change together.
    for (let top = 0; top < 300 * 110; top += 900) {
      await page.evaluate(`new Promise((resolve) => {
        document.querySelector('${LIST}').scrollTop = ${top}
        requestAnimationFrame(() => requestAnimationFrame(resolve))
      })`)
      // Counted two frames after the scroll, when the rows for the new position have had time to
      // render.
      maxRows = Math.max(maxRows, await page.locator(`${LIST} .flight-row`).count())
    }
    // The taps below are timed from the top of the list.
    await page.evaluate(`document.querySelector('${LIST}').scrollTop = 0`)

    // nth-child counts from 1, so these are the second and third buttons of the bar. Any label
    // other than 时间排序 gives the third.
    const sort = (label: string) => `${LIST} .foot-bar button:nth-child(${label === '时间排序' ? 2 : 3})`
    const price: number[] = []
    const time: number[] = []
    // The two sorts take turns, so each tap changes the sort key and the list has to be reordered.
    for (let i = 0; i < TAPS; i++) {
      price.push(await tapToPaint(page, sort('价格排序')))
      time.push(await tapToPaint(page, sort('时间排序')))
    }
    const filter: number[] = []
    // Opening the panel, changing to its second tab and picking an option, numbered 0, 1, 2, 3 and
    // 0 over the rounds, stay outside the figure; only the tap on the confirm button is timed.
    for (let i = 0; i < TAPS; i++) {
      // nth counts from 0, unlike nth-child above, so this is the fourth button.
      await page.locator(`${LIST} .foot-bar button`).nth(3).click()
      await page.locator('.filter-panel__tab').nth(1).click()
      await page
        .locator('.filter-panel__option')
        .nth(i % 4)
        .click()
      filter.push(await tapToPaint(page, '.filter-panel__confirm'))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return [
      { name: 'flight list: flights in the answer', value: FLIGHTS, unit: 'flights' },
      { name: 'flight list: most rows in the DOM while scrolling', value: maxRows, unit: 'rows' },
      { name: 'flight list: 价格排序 tap to paint (4× CPU)', value: round(median(price)), unit: 'ms' },
      { name: 'flight list: 时间排序 tap to paint (4× CPU)', value: round(median(time)), unit: 'ms' },
      { name: 'flight list: filter 确定 tap to paint (4× CPU)', value: round(median(filter)), unit: 'ms' },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

// Keeps an import of benchFlightList or tapToPaint from starting a run of its own.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (const f of await benchFlightList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
