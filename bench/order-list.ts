// The order list with 500 flight orders loaded by paging: the most rows in the DOM and the frame times
// while scrolling through all of them with the CPU slowed down 4×; the time from a tap on a kind come
// back to until its first page shows, against the time its answer takes; and 50 open/close cycles of a
// train order's detail (which holds the order's socket while it is open): sockets, timers and
// listeners left behind, and the JS heap after cycle 50 against after cycle 5. Needs the built app in
// dist/. Runs alone with `npx tsx bench/order-list.ts` or `BENCH_ONLY=olist npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { HOME, heapAndNodes, homeAsZhangsan, median, round } from './figures.ts'
import type { Figure } from './colleagues.ts'

const CPU_SLOWDOWN = 4
/** Scroll runs of each list; the figures are their medians (the most rows: their largest). */
const RUNS = 3
const ORDERS = 500
/** The short list whose scrolling is the yardstick. */
const FEW_ORDERS = 20
const PAGE_SIZE = 10
/** How long the flight answer takes while a kind come back to is timed. */
const SLOW_ANSWER_MS = 1500
const CYCLES = 50
const LIST = '.lanyue-page[data-route="/pages/order/list"]'
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'

const pad = (n: number) => String(n).padStart(2, '0')

function flightOrder(i: number) {
  return {
    transationOrderNo: `T20270101${String(i).padStart(5, '0')}`,
    travelNo: `TR${i}`,
    orderStatus: 1 + (i % 7),
    airline: ['CA', 'MU', 'CZ'][i % 3],
    voyage: ['PEK-SHA', 'TAO-CAN', 'CTU-SZX'][i % 3],
    passengers: i % 4 ? '张三' : '张三,李雷',
    departTime: `2027-02-${pad(1 + (i % 28))} ${pad(6 + (i % 15))}:30:00`,
  }
}

/** The flight pages come from the bench: `feed.orders` orders, each answer held back `feed.ms`. */
export async function feedFlights(page: Page, feed: { orders: number; ms: number }) {
  await page.route('**/app/api/mss/dps/list', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { current?: number }
    const current = Math.max(1, Number(body.current) || 1)
    const records = Array.from({ length: PAGE_SIZE }, (_, k) => (current - 1) * PAGE_SIZE + k + 1)
      .filter((i) => i <= feed.orders)
      .map(flightOrder)
    if (feed.ms) await new Promise((r) => setTimeout(r, feed.ms))
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: '200',
        message: '',
        data: { records, pages: Math.ceil(feed.orders / PAGE_SIZE) },
      }),
    })
  })
}

/** Counts, inside the page, the timers, intervals and sockets alive now (in-page code, as text). */
export const WATCH_LIVING = `(() => {
  const timers = new Set()
  const intervals = new Set()
  const sockets = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st(function (...a) { timers.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...rest)
    timers.add(id)
    return id
  }
  window.clearTimeout = function (id) { timers.delete(id); ct(id) }
  window.setInterval = function (fn, ms, ...rest) { const id = si(fn, ms, ...rest); intervals.add(id); return id }
  window.clearInterval = function (id) { intervals.delete(id); ci(id) }
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor(url, protocols) {
      super(url, protocols)
      sockets.add(this)
      this.addEventListener('close', () => sockets.delete(this))
    }
  }
  window.__living = () => ({ timers: timers.size, intervals: intervals.size, sockets: sockets.size })
})()`

/** Home → my orders → trains → the first private train order's detail. */
export async function openTrainDetail(page: Page): Promise<void> {
  await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
  await page.locator(`${LIST} .order-list__kind`, { hasText: '火车票' }).click()
  await page.locator(`${LIST} .order-list__tab--on`, { hasText: '因私' }).waitFor()
  await page.locator(`${LIST} .order-card`).first().waitFor()
  await page.locator(`${LIST} .order-card`).first().click()
}

/** Back from the detail, and from the list, to home. */
export async function leaveTrainDetail(page: Page): Promise<void> {
  const back = () => page.locator('.lanyue-page:visible .lanyue-titlebar__back').click()
  await back()
  await page.locator(DETAIL).waitFor({ state: 'detached' })
  if (await page.locator(LIST).count()) await back()
  await page.locator(LIST).waitFor({ state: 'detached' })
}

/** The sockets the sandbox holds open, all orders together. */
export const sandboxSockets = async (base: string): Promise<number> =>
  Object.values((await (await fetch(base + '__sandbox/sockets')).json()) as Record<string, number>).reduce(
    (a, b) => a + b,
    0,
  )

export type Living = { timers: number; intervals: number; sockets: number }
export const living = (page: Page) => page.evaluate<Living>('window.__living()')

/** Scrolls the list 300 px a frame until `total` orders are loaded and the end is in view. */
const SCROLL_ALL = (total: number) => `new Promise((resolve) => {
  const el = document.querySelector('${LIST}')
  const times = []
  let most = 0
  let last = performance.now()
  const started = last
  const step = (now) => {
    times.push(now - last)
    last = now
    el.scrollTop += 300
    most = Math.max(most, el.querySelectorAll('.virtual-list__row').length)
    const loaded = Number(el.querySelector('.virtual-list').dataset.rows)
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    if ((loaded >= ${total} && atEnd) || now - started > 120000) {
      const s = times.slice(1).sort((a, b) => a - b)
      resolve({ loaded, most, p95: s[Math.ceil(0.95 * s.length) - 1] || 0, max: s[s.length - 1] || 0 })
    } else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

/** From a tap on a kind tab to the frame that shows a card of that kind painted. */
const tapKindToCards = (label: string, card: string) => `new Promise((resolve) => {
  const el = document.querySelector('${LIST}')
  const tab = [...el.querySelectorAll('.order-list__kind')].find((b) => b.textContent.trim() === '${label}')
  const start = performance.now()
  tab.click()
  const check = () => {
    if (el.querySelector('${card}')) requestAnimationFrame(() => resolve(performance.now() - start))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

export async function benchOrderList(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  const feed = { orders: FEW_ORDERS, ms: 0 }
  const { context, page } = await homeAsZhangsan(browser, base, async (p) => {
    await p.addInitScript(WATCH_LIVING)
    await feedFlights(p, feed)
  }).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  const openSockets = () => sandboxSockets(base)
  try {
    const back = () => page.locator('.lanyue-page:visible .lanyue-titlebar__back').click()
    const cdp = await context.newCDPSession(page)
    /** Opens the list from home and scrolls through `total` orders at 4× CPU. */
    const scrollThrough = async (total: number) => {
      feed.orders = total
      await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
      await page.locator(`${LIST} .order-card`).first().waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const scroll = await page.evaluate<{ loaded: number; most: number; p95: number; max: number }>(
        SCROLL_ALL(total),
      )
      if (scroll.loaded < total) throw new Error(`the list loaded ${scroll.loaded} of ${total} orders`)
      return scroll
    }
    // The short and the long list in turn, RUNS times each; the last long one stays open.
    type Scroll = Awaited<ReturnType<typeof scrollThrough>>
    const fews: Scroll[] = []
    const manys: Scroll[] = []
    for (let i = 0; i < RUNS; i++) {
      for (const [total, runs] of [
        [FEW_ORDERS, fews],
        [ORDERS, manys],
      ] as const) {
        runs.push(await scrollThrough(total))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        if (i < RUNS - 1 || total === FEW_ORDERS) {
          await back()
          await page.locator(LIST).waitFor({ state: 'detached' })
        }
      }
    }
    const medianOf = (runs: Scroll[]) => ({
      loaded: Math.min(...runs.map((r) => r.loaded)),
      most: Math.max(...runs.map((r) => r.most)),
      p95: median(runs.map((r) => r.p95)),
      max: median(runs.map((r) => r.max)),
    })
    const few = medianOf(fews)
    const scroll = medianOf(manys)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // A kind come back to: its first page shows while its answer is still on the way.
    await page.evaluate(tapKindToCards('酒店', '.order-card--hotel'))
    feed.ms = SLOW_ANSWER_MS
    const backToFlights = await page.evaluate<number>(
      tapKindToCards('机票', '.order-card:not(.order-card--hotel)'),
    )
    await page.waitForTimeout(SLOW_ANSWER_MS + 500)
    feed.ms = 0
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    // Home → my orders → trains → a train order's detail, and back home: the list and the detail
    // (with the order's socket) come and go each cycle.
    await back()
    await page.locator(LIST).waitFor({ state: 'detached' })
    let whileOpen = { page: 0, sandbox: 0 }
    let at5 = { heapKb: 0, nodes: 0, listeners: 0, ...({} as Living), serverSockets: 0 }
    const snapshot = async () => {
      const { heapKb, nodes } = await heapAndNodes(cdp)
      const { jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      return {
        heapKb,
        nodes,
        listeners: jsEventListeners,
        ...(await living(page)),
        serverSockets: await openSockets(),
      }
    }
    for (let i = 1; i <= CYCLES; i++) {
      await openTrainDetail(page)
      await page.locator(`${DETAIL} .order-detail`).waitFor()
      if (i === 1) {
        // The socket opens with the detail (when the detail holds one).
        await page.waitForTimeout(1000)
        whileOpen = { page: (await living(page)).sockets, sandbox: await openSockets() }
      }
      await leaveTrainDetail(page)
      if (i === 5) {
        await page.waitForTimeout(3000)
        at5 = await snapshot()
      }
    }
    await page.waitForTimeout(3000)
    const at50 = await snapshot()
    return [
      { name: 'order list: orders loaded by paging', value: scroll.loaded, unit: 'orders' },
      { name: 'order list: most rows in the DOM while scrolling', value: scroll.most, unit: 'rows' },
      { name: 'order list: most rows in the DOM, 20 orders', value: few.most, unit: 'rows' },
      {
        name: 'order list: scroll frame p95, 500 orders (4× CPU, median of 3)',
        value: round(scroll.p95),
        unit: 'ms',
      },
      {
        name: 'order list: scroll frame p95, 20 orders (4× CPU, median of 3)',
        value: round(few.p95),
        unit: 'ms',
      },
      {
        name: 'order list: scroll frame max, 500 orders (4× CPU, median of 3)',
        value: round(scroll.max),
        unit: 'ms',
      },
      {
        name: 'order list: scroll frame max, 20 orders (4× CPU, median of 3)',
        value: round(few.max),
        unit: 'ms',
      },
      {
        name: `order list: kind come back to, tap to first page painted (answer takes ${SLOW_ANSWER_MS} ms, 4× CPU)`,
        value: round(backToFlights),
        unit: 'ms',
      },
      {
        name: 'order detail: sockets open in the page while a train detail is open',
        value: whileOpen.page,
        unit: 'sockets',
      },
      {
        name: 'order detail: sockets open at the sandbox while a train detail is open',
        value: whileOpen.sandbox,
        unit: 'sockets',
      },
      {
        name: `order detail: sockets open in the page after ${CYCLES} cycles`,
        value: at50.sockets,
        unit: 'sockets',
      },
      {
        name: `order detail: sockets open at the sandbox after ${CYCLES} cycles`,
        value: at50.serverSockets,
        unit: 'sockets',
      },
      {
        name: `order detail: intervals alive after ${CYCLES} cycles (after 5)`,
        value: at50.intervals,
        unit: `(${at5.intervals})`,
      },
      {
        name: `order detail: timeouts pending after ${CYCLES} cycles (after 5)`,
        value: at50.timers,
        unit: `(${at5.timers})`,
      },
      {
        name: `order detail: JS event listeners after ${CYCLES} cycles (after 5)`,
        value: at50.listeners,
        unit: `(${at5.listeners})`,
      },
      {
        name: `order detail: DOM nodes after ${CYCLES} cycles (after 5)`,
        value: at50.nodes,
        unit: `(${at5.nodes})`,
      },
      {
        name: `order detail: JS objects after ${CYCLES} cycles / after 5`,
        value: Math.round((at50.heapKb / at5.heapKb) * 1000) / 1000,
        unit: `(${round(at50.heapKb)} KB / ${round(at5.heapKb)} KB)`,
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
    for (const f of await benchOrderList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
