// `npm run bench`: what a phone feels, each figure against its baseline. Cold start against a bare Vue +
// Vant page (at 4× CPU, then also on a phone network), painted and working (a tap on "登 录" at the mark,
// timed to its request leaving), with the start bundle's size over the link against the bare page's;
// tap-to-paint page push and pop, long lists grown by scrolling to a thousand rows (long-lists.ts), the
// page's JS objects after many page cycles, and a push deep in the stack against one at the bottom. Times
// are taken inside the page (marks, paint observers, event time stamps); every figure is the median of 3
// runs after a warm-up run, and each cold start the median of 21 loads, the app's and the bare page's
// taken in turn so that the machine's noise falls on both alike. Printed as a table and written to
// bench/results/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobileForever from 'postcss-mobile-forever'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { benchCalendar } from './calendar.ts'
import { benchColleagues } from './colleagues.ts'
import { benchFlightList } from './flight-list.ts'
import { benchLongLists, longListTable } from './long-lists.ts'
import { benchOrderList } from './order-list.ts'
import { benchHotelDetail } from './hotel-detail.ts'
import { benchHotelBooking } from './hotel-booking.ts'
import { benchClaims } from './claims.ts'
import { benchSupplement } from './supplement.ts'
import { benchTrainOrder } from './train-order.ts'
import { benchStations } from './stations.ts'
import { benchHotelCity } from './hotel-city.ts'
import { benchCarPulse } from './car-pulse.ts'
import { benchCarRide } from './car-ride.ts'
import { benchCar } from './car.ts'
import { benchCarCycle, benchCarTrack } from './car-trip.ts'
import { benchTripForm } from './trip-form.ts'
import { benchTrainList } from './train-list.ts'
import { benchHotelList } from './hotel-list.ts'
import { TAP_SIGN_IN_AT_MARK, findChromium, serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, grownConstructors, heapAndNodes, homeAsZhangsan, median, phone } from './figures.ts'
import { compileHints, vantIconFont } from '../vite.config.ts'
import { precompress } from '../scripts/vite-precompress.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 3
/** Cold loads of each page per cold-start figure, after a warm-up pair. */
const LOADS = 21
/** A phone network: 150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
}
const TAPS = 10
/** A tap answered within this feels immediate; the yardstick of page pushes and pops. */
const RESPONSE_BUDGET = 100
const CYCLES = 50

const HOME = '.lanyue-page[data-route="/pages/main/main"]'
const MESSAGES = '.lanyue-page[data-route="/pages/message/message"]'
const AGREEMENT = '.lanyue-page[data-route="/pages/main/xieyi"]'

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

/** Runs a measurement once to warm up, then RUNS times, and gives each of its figures' medians. */
async function medianOf<T extends Record<string, number>>(measure: () => Promise<T>): Promise<T> {
  await measure()
  const runs: T[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure())
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))])) as T
}

/** A measurement that does not finish in time fails the bench rather than stalling it. */
function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms)))
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

async function buildBare(): Promise<string> {
  const outDir = root + 'bench/results/bare-dist'
  await build({
    configFile: false,
    root: root + 'bench/bare',
    base: '/',
    logLevel: 'warn',
    plugins: [vue(), vantIconFont(), compileHints(), precompress()],
    css: {
      postcss: {
        plugins: [mobileForever({ viewportWidth: 375, maxDisplayWidth: 600, appSelector: '#app' })],
      },
    },
    build: { outDir, emptyOutDir: true, target: 'es2019' },
  })
  return outDir
}

// In-page code is passed as text: the bench runs through a transpiler whose helpers do not exist there.

/** Resolves, once the page has marked itself usable and its pictures are in, with both moments. */
const USABLE_AND_LCP = `new Promise((resolve) => {
  const lcp = []
  new PerformanceObserver((l) => lcp.push(...l.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true })
  const settle = (usable) => {
    const pictures = [...document.images].filter((i) => !i.complete)
      .map((i) => new Promise((r) => { i.addEventListener('load', r); i.addEventListener('error', r) }))
    Promise.all(pictures).then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
      const last = lcp[lcp.length - 1]
      resolve({ usable, lcp: last ? last.startTime : usable })
    }, 50))))
  }
  const found = performance.getEntriesByName('lanyue:usable')[0]
  if (found) settle(found.startTime)
  else new PerformanceObserver((l, o) => {
    const m = l.getEntries().find((e) => e.name === 'lanyue:usable')
    if (m) { o.disconnect(); settle(m.startTime) }
  }).observe({ type: 'mark', buffered: true })
})`

interface ColdStart {
  usable: number
  lcp: number
  /** From start to the sign-in request leaving, tapped at the mark. */
  firstTap: number
  /** From the tap at the mark to the sign-in request leaving. */
  tapToRequest: number
}

async function coldStart(browser: Browser, url: string, network: boolean): Promise<ColdStart> {
  const { context, page, cdp } = await phone(browser)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  }
  // The painted moment and the working moment come from separate loads: the tap's own work would
  // otherwise move the largest paint.
  await page.goto(url, { waitUntil: 'commit' })
  const r = await within(
    60_000,
    `${url}: no usable mark`,
    page.evaluate<{ usable: number; lcp: number }>(USABLE_AND_LCP),
  )
  await context.close()
  const tapped = await phone(browser)
  if (network) {
    await tapped.cdp.send('Network.enable')
    await tapped.cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  }
  await tapped.page.addInitScript(TAP_SIGN_IN_AT_MARK)
  await tapped.page.goto(url, { waitUntil: 'commit' })
  const t = await within(
    60_000,
    `${url}: no sign-in request after a tap at the mark`,
    tapped.page.evaluate<{ usable: number; tap: number; sent: number }>('window.__firstTap'),
  )
  await tapped.context.close()
  return { ...r, firstTap: t.sent, tapToRequest: t.sent - t.tap }
}

/**
 * Cold starts of the app and of the bare page, LOADS each after a warm-up pair, taken in turn (and in
 * alternating order) so that a slow spell of the machine slows both: the medians of each.
 */
async function coldStarts(browser: Browser, app: string, bare: string, network: boolean) {
  await coldStart(browser, app, network)
  await coldStart(browser, bare, network)
  const a: ColdStart[] = []
  const b: ColdStart[] = []
  for (let i = 0; i < LOADS; i++) {
    if (i % 2) b.push(await coldStart(browser, bare, network))
    a.push(await coldStart(browser, app, network))
    if (!(i % 2)) b.push(await coldStart(browser, bare, network))
  }
  const m = (xs: ColdStart[], k: keyof ColdStart) => median(xs.map((r) => r[k]))
  return {
    usable: m(a, 'usable'),
    lcp: m(a, 'lcp'),
    firstTap: m(a, 'firstTap'),
    tapToRequest: m(a, 'tapToRequest'),
    bareUsable: m(b, 'usable'),
    bareLcp: m(b, 'lcp'),
    bareFirstTap: m(b, 'firstTap'),
    bareTapToRequest: m(b, 'tapToRequest'),
  }
}

/**
 * Arms a watch for a page frame to be on top and drawn, then resolves with the time from the next
 * pointer-down (or from now, without a tap) to the frame after it has been painted.
 */
const armPaintWatch = (frame: string, ready: string, tap: boolean) => `(() => {
  window.__paint = new Promise((resolve) => {
    let t0 = ${tap ? 'null' : 'performance.now()'}
    const down = (e) => { if (t0 === null) t0 = e.timeStamp }
    document.addEventListener('pointerdown', down, { capture: true, once: true })
    const check = () => {
      const frames = document.querySelectorAll('.lanyue-page')
      const top = frames[frames.length - 1]
      if (t0 === null || !top || !top.matches(${JSON.stringify(frame)}) || top.style.display === 'none') return false
      if (${JSON.stringify(ready)} && !top.querySelector(${JSON.stringify(ready)})) return false
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
      return true
    }
    const observer = new MutationObserver(check)
    observer.observe(document.getElementById('app'), { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
})()`

/** Taps the selector and gives the milliseconds until the frame is on top and painted. */
async function tapToPaint(page: Page, selector: string, frame: string, ready = ''): Promise<number> {
  await page.evaluate(armPaintWatch(frame, ready, true))
  await page.locator(selector).click()
  return within(60_000, `${frame} did not show`, page.evaluate<number>('window.__paint'))
}

/** The message centre's answers come from the bench itself: `total` messages, in pages of the asked size. */
async function feedMessages(context: BrowserContext, total: number) {
  const records = Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    title: ['出票成功通知', '审批提醒', '航班变动'][i % 3],
    context: `您预订的青岛—北京航班 SC${4600 + i} 已出票，请提前两小时到达机场办理登机。`,
    createTime: `2027-01-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
    isRead: i % 4 === 0 ? 0 : 1,
    url: null,
    enable: 1,
  }))
  const answer = (data: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: '200', message: '', data }),
  })
  await context.route('**/app/api/message/page', (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const cur = Math.max(1, Number(form.get('curPage')) || 1)
    const size = Math.max(1, Number(form.get('rowNum')) || 10)
    const pages = Math.ceil(total / size)
    void route.fulfill(answer({ records: records.slice((cur - 1) * size, cur * size), pages, total }))
  })
  await context.route('**/app/api/message/readMessage/**', (route) => void route.fulfill(answer(null)))
}

/** Signs in once through the sandbox; later contexts start from the stored sign-in. */
async function signIn(browser: Browser, base: string) {
  const { context } = await homeAsZhangsan(browser, base)
  const state = await context.storageState()
  await context.close()
  return state
}

type State = Awaited<ReturnType<typeof signIn>>

async function openHome(
  browser: Browser,
  base: string,
  state: State,
  messages: number,
  cpuSlowdown?: number,
) {
  const p = await phone(browser, state, cpuSlowdown)
  await feedMessages(p.context, messages)
  await p.page.goto(base + '#/pages/main/main')
  await p.page.waitForSelector(`${HOME} .main__tile`, { state: 'visible' })
  return p
}

const back = (page: Page, frame: string, ready = '') =>
  tapToPaint(page, '.lanyue-page:visible .lanyue-titlebar__back', frame, ready)

/** Home → message centre and back by the title bar's arrow, TAPS times: p75 of each. */
async function pushPop(browser: Browser, base: string, state: State) {
  const { context, page } = await openHome(browser, base, state, 50)
  const push: number[] = []
  const pop: number[] = []
  for (let i = 0; i < TAPS; i++) {
    push.push(await tapToPaint(page, `${HOME} .main__message`, MESSAGES, '.message__row'))
    pop.push(await back(page, HOME, '.main__tile'))
  }
  await context.close()
  return { pushP75: quantile(push, 0.75), popP75: quantile(pop, 0.75) }
}

/**
 * The page's JS objects (by constructor, see heapAndNodes) and DOM nodes after CYCLES home → message
 * centre → home cycles, against after 5, with the constructors that grew most. Memory does not depend
 * on the CPU's speed, so these cycles run unthrottled.
 */
async function memory(browser: Browser, base: string, state: State) {
  const { context, page, cdp } = await openHome(browser, base, state, 50, 1)
  let at5 = { heapKb: 0, nodes: 0, byConstructor: new Map<string, { count: number; bytes: number }>() }
  for (let i = 1; i <= CYCLES; i++) {
    await tapToPaint(page, `${HOME} .main__message`, MESSAGES, '.message__row')
    await back(page, HOME, '.main__tile')
    if (i === 5) at5 = await heapAndNodes(cdp)
  }
  const atEnd = await heapAndNodes(cdp)
  await context.close()
  grown = grownConstructors(at5.byConstructor, atEnd.byConstructor)
  return { heapKb5: at5.heapKb, heapKbEnd: atEnd.heapKb, nodes5: at5.nodes, nodesEnd: atEnd.nodes }
}
/** The constructors that grew most in the last memory run. */
let grown: ReturnType<typeof grownConstructors> = []

/** The agreement page opened from a stack of `depth` pages (message centres and agreements below), p75. */
async function pushAtDepth(browser: Browser, base: string, state: State, depth: number) {
  const { context, page } = await openHome(browser, base, state, 50)
  for (let d = 1; d < depth; d++) {
    const [route, frame, ready] =
      d % 2
        ? ['/pages/message/message', MESSAGES, '.message__row']
        : ['/pages/main/xieyi', AGREEMENT, '.xieyi']
    await page.evaluate(armPaintWatch(frame, ready, false))
    await page.evaluate(`window.location.hash = '#${route}?n=${d}'`)
    await page.evaluate('window.__paint')
  }
  if ((await page.locator('.lanyue-page').count()) !== depth) throw new Error(`stack is not ${depth} deep`)
  const times: number[] = []
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate(armPaintWatch(AGREEMENT, '.xieyi', false))
    await page.evaluate(`window.location.hash = '#/pages/main/xieyi?at=${i}'`)
    times.push(await page.evaluate<number>('window.__paint'))
    await page.goBack()
    await page.waitForFunction(`document.querySelectorAll('.lanyue-page').length === ${depth}`)
  }
  await context.close()
  return { p75: quantile(times, 0.75) }
}

type Row = [figure: string, value: number, baseline: number, unit: string]

/** The start bundle of a build (the start page's module script) as it goes over the link: its brotli copy, in KB. */
function startBundleKb(dir: string): number {
  const src = /<script type="module"[^>]*\bsrc="\/?([^"]+\.js)"/.exec(
    readFileSync(`${dir}/index.html`, 'utf8'),
  )?.[1]
  if (!src || !existsSync(`${dir}/${src}.br`)) throw new Error(`${dir}: no start bundle with its brotli copy`)
  return readFileSync(`${dir}/${src}.br`).length / 1000
}

/** The cold-start figures alone, for the quick rounds of BENCH_ONLY=cold and net. */
function printColdRows(rows: Row[]): void {
  console.log('\n| figure | value | baseline | ratio |\n|---|---:|---:|---:|')
  for (const [name, v, b, unit] of rows)
    console.log(
      `| ${name} | ${v.toFixed(unit === 'kB' ? 1 : 0)} ${unit} | ${b.toFixed(unit === 'kB' ? 1 : 0)} ${unit} | ${(v / b).toFixed(2)} |`,
    )
}

/** The start bundle's size against the bare page's, brotli. */
const startBundleRow = (appDir: string, bareDir: string): Row => [
  'start bundle, brotli (vs bare page)',
  startBundleKb(appDir),
  startBundleKb(bareDir),
  'kB',
]

/** The cold-start figures of one setting: painted, and working (the sign-in request sent on a tap at the mark). */
function coldRows(c: Awaited<ReturnType<typeof coldStarts>>, setting: string): Row[] {
  return [
    [`cold start, usable, ${setting} (vs bare page)`, c.usable, c.bareUsable, 'ms'],
    [`cold start, largest paint, ${setting} (vs bare page)`, c.lcp, c.bareLcp, 'ms'],
    [`cold start, first working tap, ${setting} (vs bare page's)`, c.firstTap, c.bareFirstTap, 'ms'],
    [`cold start, first working tap, ${setting} (vs bare page usable)`, c.firstTap, c.bareUsable, 'ms'],
    [
      `sign-in request after a tap at the mark, ${setting} (vs ${RESPONSE_BUDGET}-ms budget)`,
      c.tapToRequest,
      RESPONSE_BUDGET,
      'ms',
    ],
  ]
}

async function main() {
  const bareDir = await buildBare()
  // BENCH_APP_DIR measures another build of the app (an earlier version, say) against the same yardsticks.
  const appDir = process.env.BENCH_APP_DIR ?? root + 'dist'
  const app = await serveSandbox(appDir)
  const bare = await serveSandbox(bareDir)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    // BENCH_ONLY=hlist: the hotel result list's paging and its map mode alone.
    if (process.env.BENCH_ONLY === 'hlist') {
      for (const f of await benchHotelList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=carpulse: the car page's waiting map dragged while the search pulse runs.
    if (process.env.BENCH_ONLY === 'carpulse') {
      for (const f of await benchCarPulse(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=cartrack: the driver's car moving along a 250-point road while the map is dragged.
    // BENCH_ONLY=carcycle: 30 openings and closings of the car page on a running order.
    if (process.env.BENCH_ONLY === 'cartrack' || process.env.BENCH_ONLY === 'carcycle') {
      const figures = process.env.BENCH_ONLY === 'cartrack' ? benchCarTrack : benchCarCycle
      for (const f of await figures(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=carride: the provider ride page over 20 heartbeats and 30 openings on a fast clock.
    if (process.env.BENCH_ONLY === 'carride') {
      for (const f of await benchCarRide(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=car: the car page's opening to its pin against the home page's.
    if (process.env.BENCH_ONLY === 'car') {
      for (const f of await benchCar(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=hcity: the hotel city page's opening and letter jumps, and the start bundle's share.
    if (process.env.BENCH_ONLY === 'hcity') {
      for (const f of await benchHotelCity(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=olist: the order list and the order detail's cycles alone.
    if (process.env.BENCH_ONLY === 'olist') {
      for (const f of await benchOrderList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=hbook: the hotel order form's opening alone.
    if (process.env.BENCH_ONLY === 'hbook') {
      for (const f of await benchHotelBooking(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=hdetail: the hotel detail of 40 rooms alone.
    if (process.env.BENCH_ONLY === 'hdetail') {
      for (const f of await benchHotelDetail(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=supp: choosing a 10 MiB screenshot on the supplement form alone.
    if (process.env.BENCH_ONLY === 'supp') {
      for (const f of await benchSupplement(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=claims: the printable claim form's picture alone.
    if (process.env.BENCH_ONLY === 'claims') {
      for (const f of await benchClaims(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=lists: the long lists alone.
    if (process.env.BENCH_ONLY === 'lists') return console.log(longListTable(await benchLongLists(browser)))
    // BENCH_ONLY=torder: the train order detail's cycles alone.
    if (process.env.BENCH_ONLY === 'torder') {
      for (const f of await benchTrainOrder(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=form: the trip form's opening alone.
    if (process.env.BENCH_ONLY === 'form') {
      for (const f of await benchTripForm(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
      return
    }
    // BENCH_ONLY=mem: the JS objects and DOM nodes after many push/pop cycles alone.
    if (process.env.BENCH_ONLY === 'mem') {
      const mem = await medianOf(async () => memory(browser, app.base, await signIn(browser, app.base)))
      console.log(
        `| JS objects after ${CYCLES} cycles (vs 5) | ${mem.heapKbEnd.toFixed(0)} KB | ${mem.heapKb5.toFixed(0)} KB |`,
      )
      console.log(`| DOM nodes after ${CYCLES} cycles (vs 5) | ${mem.nodesEnd} | ${mem.nodes5} |`)
      for (const g of grown) console.log(`| grown: ${g.name} | ${g.count} objects | ${g.kb} KB |`)
      return
    }
    // BENCH_ONLY=nav: tap-to-paint push and pop alone.
    if (process.env.BENCH_ONLY === 'nav') {
      const nav = await medianOf(async () => pushPop(browser, app.base, await signIn(browser, app.base)))
      console.log(`| push p75 | ${nav.pushP75.toFixed(1)} ms |\n| pop p75 | ${nav.popP75.toFixed(1)} ms |`)
      return
    }
    // BENCH_ONLY=net: the cold-start figures on the phone network alone.
    if (process.env.BENCH_ONLY === 'net') {
      const net = await coldStarts(browser, app.base + '#/', bare.base, true)
      printColdRows([...coldRows(net, 'phone network'), startBundleRow(appDir, bareDir)])
      return
    }
    const cpu = await coldStarts(browser, app.base + '#/', bare.base, false)
    // BENCH_ONLY=cold: the cold-start figures at 4× CPU alone, for quick rounds on start-up work.
    if (process.env.BENCH_ONLY === 'cold') {
      printColdRows([...coldRows(cpu, '4× CPU'), startBundleRow(appDir, bareDir)])
      return
    }
    const net = await coldStarts(browser, app.base + '#/', bare.base, true)
    const state = await signIn(browser, app.base)
    const nav = await medianOf(() => pushPop(browser, app.base, state))
    const mem = await medianOf(() => memory(browser, app.base, state))
    const deep = await medianOf(() => pushAtDepth(browser, app.base, state, 10))
    const shallow = await medianOf(() => pushAtDepth(browser, app.base, state, 1))
    const calendar = Object.fromEntries((await benchCalendar(browser)).map((f) => [f.name, f.value]))
    const colleagues = await benchColleagues(browser)
    const stations = await benchStations(browser)
    const tripForm = await benchTripForm(browser)
    const flightList = await benchFlightList(browser)
    const orderList = await benchOrderList(browser)
    const trainList = await benchTrainList(browser)
    const longLists = await benchLongLists(browser)
    const trainOrder = await benchTrainOrder(browser)
    const hotelList = await benchHotelList(browser)
    const hotelDetail = await benchHotelDetail(browser)
    const hotelBooking = await benchHotelBooking(browser)
    const claims = await benchClaims(browser)
    const supplement = await benchSupplement(browser)

    const rows: Row[] = [
      ...coldRows(cpu, '4× CPU'),
      ...coldRows(net, 'phone network'),
      startBundleRow(appDir, bareDir),
      [
        'tap-to-paint push home → messages, p75 (vs 100-ms response budget)',
        nav.pushP75,
        RESPONSE_BUDGET,
        'ms',
      ],
      [
        'tap-to-paint pop messages → home, p75 (vs 100-ms response budget)',
        nav.popP75,
        RESPONSE_BUDGET,
        'ms',
      ],
      [`JS objects after ${CYCLES} push/pop cycles (vs 5)`, mem.heapKbEnd, mem.heapKb5, 'KB'],
      [`DOM nodes after ${CYCLES} push/pop cycles (vs 5)`, mem.nodesEnd, mem.nodes5, 'nodes'],
      ['push at stack depth 10, p75 (vs depth 1)', deep.p75, shallow.p75, 'ms'],
      ['calendar first opening, 4× CPU (vs 100-ms budget)', calendar.calendarFirstOpenMs, 100, 'ms'],
      ['calendar opening, median, 4× CPU (vs 100-ms budget)', calendar.calendarOpenMs, 100, 'ms'],
    ]
    const round = (x: number) => +x.toFixed(x < 100 ? 1 : 0)
    console.log('\n| figure | value | baseline | ratio |\n|---|---:|---:|---:|')
    for (const [name, v, b, unit] of rows)
      console.log(`| ${name} | ${round(v)} ${unit} | ${round(b)} ${unit} | ${(v / b).toFixed(2)} |`)
    console.log(`\n| grown most, ${CYCLES} cycles against 5 | objects | KB |\n|---|---:|---:|`)
    for (const g of grown) console.log(`| ${g.name} | ${g.count} | ${g.kb} |`)
    console.log('\n| colleague picker | value |\n|---|---:|')
    for (const f of colleagues) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| station chooser | value |\n|---|---:|')
    for (const f of stations) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| trip form | value |\n|---|---:|')
    for (const f of tripForm) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| flight list | value |\n|---|---:|')
    for (const f of flightList) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| order list | value |\n|---|---:|')
    for (const f of orderList) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| train list | value |\n|---|---:|')
    for (const f of trainList) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log(longListTable(longLists))
    for (const f of trainOrder) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| hotel list (4× CPU) | value |\n|---|---:|')
    for (const f of hotelList) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| hotel detail | value |\n|---|---:|')
    for (const f of hotelDetail) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| hotel order form | value |\n|---|---:|')
    for (const f of hotelBooking) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| claim picture | value |\n|---|---:|')
    for (const f of claims) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    console.log('\n| supplement screenshot | value |\n|---|---:|')
    for (const f of supplement) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
    const result = {
      cpuSlowdown: CPU_SLOWDOWN,
      phoneNetwork: PHONE_NETWORK,
      runs: RUNS,
      coldLoads: LOADS,
      figures: rows.map(([figure, value, baseline, unit]) => ({
        figure,
        value: round(value),
        baseline: round(baseline),
        unit,
        ratio: +(value / baseline).toFixed(2),
      })),
      grownConstructors: grown,
      colleagues,
      stations,
      tripForm,
      flightList,
      orderList,
      trainList,
      longLists,
      trainOrder,
      hotelDetail,
      hotelBooking,
      claims,
      supplement,
    }
    mkdirSync(root + 'bench/results', { recursive: true })
    writeFileSync(root + 'bench/results/latest.json', JSON.stringify(result, null, 2) + '\n')
  } finally {
    await browser.close()
    await app.server.close()
    await bare.server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
