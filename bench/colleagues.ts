// The colleague picker with 1,000 colleagues loaded by paging: rows kept in the DOM, and the render
// cost of scrolling and of appending a page at 1,000 rows against the same at 50 rows, with the CPU
// slowed down 4×. The cost is the page's own script, style and layout time (Chrome's counters).
// Needs the built app in dist/.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { homeAsZhangsan, median } from './figures.ts'

const CPU_SLOWDOWN = 4
const COLLEAGUES = 1000
/**
 * Pixels per row, used to turn row counts into scroll offsets: the centres below are 15 rows, or
 * 960 px, and 500 rows, or 32000 px.
 */
const ROW_HEIGHT = 64
const SCROLL_STEPS = 24
/**
 * Goes into single-quoted strings of in-page code, so it must not contain a single quote.
 */
const PICKER = '.lanyue-page[data-route="/pages/train/travelerBusiness"]'

/**
 * One line of the bench's result; the claim and flight list benches return the same shape.
 */
export interface Figure {
  name: string
  value: number
  unit: string
}

const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits

/**
 * Built from the index alone, so each run sees the same people. The id ranges, from 90000 and from
 * 80000, cannot meet with 1,000 colleagues, and every third person, starting with 0, has a PP card
 * instead of NI.
 */
function colleague(i: number) {
  return {
    id: 90000 + i,
    userId: 80000 + i,
    firstNameZh: '同',
    lastNameZh: `事${i}`,
    name: `同事${i}`,
    phone: `139${String(i).padStart(8, '0')}`,
    email: `staff${i}@example.com`,
    deptName: '研发部',
    certificateList: [{ cardType: i % 3 ? 'NI' : 'PP', cardNo: `E${String(i).padStart(8, '0')}` }],
  }
}
const PEOPLE = Array.from({ length: COLLEAGUES }, (_, i) => colleague(i))

/** The staff list answered from the fixture: pages of the size asked, no keywords. */
async function fixture(page: Page): Promise<void> {
  // Has to be in place before the app asks for the list, so it is handed to homeAsZhangsan, which
  // runs it before the first load.
  await page.route('**/app/api/tms/staff/list', async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '')
    // A missing, zero or unreadable number falls back to page 1, and the size below to 10.
    const current = Number(body.get('current')) || 1
    const size = Number(body.get('size')) || 10
    // Pages count from 1: page 3 of size 20 is slice(40, 60), out of 50 pages. A page past the end
    // gets empty records.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: '200',
        message: '',
        data: {
          records: PEOPLE.slice((current - 1) * size, current * size),
          pages: Math.ceil(COLLEAGUES / size),
          total: COLLEAGUES,
        },
      }),
    })
  })
}

/**
 * Reads the count that the list itself reports in data-rows, which can be higher than the number
 * of row elements domRows finds. Gives 0 while the list is not there yet.
 */
const loadedRows = (page: Page) =>
  page.evaluate<number>(
    `(() => { const l = document.querySelector('${PICKER} .colleague-list'); return l ? Number(l.dataset.rows) : 0 })()`,
  )

const domRows = (page: Page) => page.locator(`${PICKER} .traveller-row`).count()

/** Reaches the list's bottom until `count` rows are loaded. */
async function loadUntil(page: Page, count: number): Promise<void> {
  // May overshoot count by part of a page, since rows arrive a page at a time. Asking for more
  // rows than the fixture holds ends in waitForFunction's timeout.
  while ((await loadedRows(page)) < count) {
    // Read before the scroll; read after it, the count might already include the new page, and the
    // wait would then be for one more.
    const before = await loadedRows(page)
    await page.evaluate(
      `(() => { const f = document.querySelector('${PICKER}'); f.scrollTo(0, f.scrollHeight) })()`,
    )
    await page.waitForFunction(
      `(() => { const l = document.querySelector('${PICKER} .colleague-list'); return l && Number(l.dataset.rows) > ${before} })()`,
    )
  }
}

/** Script, style and layout seconds that the page has spent so far. */
async function busySeconds(cdp: CDPSession): Promise<number> {
  // The counters are running totals in seconds, so callers subtract two readings. They need
  // Performance.enable to have been sent on this session.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return of('ScriptDuration') + of('RecalcStyleDuration') + of('LayoutDuration')
}

/** Milliseconds of page work per scroll step around `centre`, and the most rows the DOM held. */
async function scrollCost(
  page: Page,
  cdp: CDPSession,
  centre: number,
): Promise<{ ms: number; maxRows: number }> {
  const costs: number[] = []
  let maxRows = 0
  for (let i = 0; i < SCROLL_STEPS; i++) {
    // Jumps to alternate sides of the centre by 3 to 7 rows. Around 960 the first stops are 768,
    // 1216 and 640, so each step moves by several rows and gives the list something to render.
    const top = centre + (i % 2 ? 1 : -1) * ROW_HEIGHT * (3 + (i % 5))
    const before = await busySeconds(cdp)
    // The first frame callback runs before that frame is laid out and painted, the second in the
    // frame after, so the step's rendering is done before the counters are read again.
    await page.evaluate(`new Promise((resolve) => {
      document.querySelector('${PICKER}').scrollTop = ${Math.max(0, top)}
      requestAnimationFrame(() => requestAnimationFrame(resolve))
    })`)
    costs.push((await busySeconds(cdp)) - before)
    // Counted after the second reading, so the cost of the count stays out of the step's figure.
    maxRows = Math.max(maxRows, await domRows(page))
  }
  return { ms: median(costs) * 1000, maxRows }
}

/** Milliseconds of page work to append one page at the bottom of the list. */
async function appendCost(page: Page, cdp: CDPSession): Promise<number> {
  const costs: number[] = []
  for (let i = 0; i < 3; i++) {
    const rows = await loadedRows(page)
    const before = await busySeconds(cdp)
    // Asking for one row more than now makes loadUntil scroll once and stop at the first growth,
    // which is one page.
    await loadUntil(page, rows + 1)
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    costs.push((await busySeconds(cdp)) - before)
  }
  return median(costs) * 1000
}

export async function benchColleagues(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  // The try below has not been entered yet, so a failed sign-in has to close the server here.
  const { context, page } = await homeAsZhangsan(browser, base, fixture).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    await page.evaluate(() => (window.location.hash = '#/pages/train/travelerBusiness'))
    await page.waitForSelector(`${PICKER} .traveller-row`)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    // The first 50 rows load at full speed; throttling starts only for the measurements.
    await loadUntil(page, 50)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const small = await scrollCost(page, cdp, ROW_HEIGHT * 15)
    const smallAppend = await appendCost(page, cdp)
    // Paging through hundreds of rows is not measured, so it runs at full speed before the
    // slowdown is set again.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Stops short of the whole list, because appendCost still needs unloaded pages to append.
    await loadUntil(page, COLLEAGUES - 30)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const large = await scrollCost(page, cdp, ROW_HEIGHT * 500)
    const largeAppend = await appendCost(page, cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Read after the last appends, so it reports what was really loaded, not the target.
    const loaded = await loadedRows(page)

    // The ratios compare the same work at both sizes: near 1 means that the cost does not grow
    // with the number of loaded rows.
    return [
      { name: 'colleague picker: colleagues loaded by paging', value: loaded, unit: 'rows' },
      {
        name: 'colleague picker: most rows in the DOM while scrolling 1,000',
        value: Math.max(large.maxRows, small.maxRows),
        unit: 'rows',
      },
      { name: 'colleague picker: scroll step at 50 rows (4× CPU)', value: round(small.ms), unit: 'ms' },
      { name: 'colleague picker: scroll step at 1,000 rows (4× CPU)', value: round(large.ms), unit: 'ms' },
      {
        name: 'colleague picker: scroll step, 1,000 rows ÷ 50 rows',
        value: round(large.ms / small.ms),
        unit: '×',
      },
      { name: 'colleague picker: page append at 50 rows (4× CPU)', value: round(smallAppend), unit: 'ms' },
      { name: 'colleague picker: page append at 1,000 rows (4× CPU)', value: round(largeAppend), unit: 'ms' },
      {
        name: 'colleague picker: page append, 1,000 rows ÷ 50 rows',
        value: round(largeAppend / smallAppend),
        unit: '×',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
