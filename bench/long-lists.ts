// Long lists grown as a user grows them: the wheel turned over the list, again and again, until a
// thousand rows are loaded and the last is in view, at 4× CPU. Each figure counts the frames over
// 50 ms and gives the worst frame and the most rows the page held, and is judged against the limits
// of a list that scrolls without jank (at most 3 frames over 50 ms, none over 100 ms, at most 40 rows
// in the DOM). The lists: my applications, which grows by asking page 1 again for ten more; the same
// thousand applications from one answer beside it; the to-do list; and the order list. The
// applications come from the sandbox (its switch files a thousand for the bench's users); the orders
// from the bench, as the order list's own figures take them. Needs the built app in dist/. Runs alone
// with `npx tsx bench/long-lists.ts` or `BENCH_ONLY=lists npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page, type Route } from 'playwright-core'
import { fillSignIn, findChromium, serveSandbox } from '../e2e/harness.ts'
import { HOME, phone, round } from './figures.ts'
import { feedFlights } from './order-list.ts'

/** Rows each list is grown to. */
export const LONG = 1000
/** A frame longer than this is a slow one; at most SLOW_FRAMES of them pass. */
export const SLOW_MS = 50
export const SLOW_FRAMES = 3
/** No frame may take longer than this. */
export const WORST_MS = 100
/** The virtual list's most rows in the page. */
export const MOST_ROWS = 40
/** Wheel turns before a list that has not grown is given up on. */
const STUCK_TURNS = 400
const WHEEL_PX = 500

const frameOf = (route: string) => `.lanyue-page[data-route="${route}"]`
const APPLICATIONS = frameOf('/pages/applyOrder/applicationList')
const TODO = frameOf('/pages/todo/todo')
const ORDERS = frameOf('/pages/order/list')

export interface ListFigure {
  list: string
  loaded: number
  frames: number
  slowFrames: number
  worstMs: number
  mostRows: number
  /** Whether the figure keeps every limit. */
  passes: boolean
}

/** Starts, in the page, a record of every frame's length and of the most list rows drawn. */
const RECORD_FRAMES = (frame: string) => `(() => {
  const rec = { times: [], most: 0, on: true, slow: [] }
  window.__frames = rec
  // What took the slow frames, for BENCH_WHY: each script's part and the style, layout and paint after them.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (!rec.on || e.duration <= ${SLOW_MS}) continue
      rec.slow.push({
        duration: e.duration,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((s) => ({
          what: s.invoker + ' ' + (s.sourceFunctionName || '?') + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
          ms: s.duration,
        })),
      })
    }
  }).observe({ type: 'long-animation-frame' })
  let last = performance.now()
  const step = (now) => {
    rec.times.push(now - last)
    last = now
    const el = document.querySelector(${JSON.stringify(frame)})
    if (el) rec.most = Math.max(rec.most, el.querySelectorAll('.virtual-list__row').length)
    if (rec.on) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})()`

const LIST_STATE = (frame: string) => `(() => {
  const el = document.querySelector(${JSON.stringify(frame)})
  const list = el && el.querySelector('.virtual-list')
  return {
    rows: list ? Number(list.dataset.rows) : 0,
    atEnd: !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
  }
})()`

/**
 * Turns the wheel over the list until `wanted` rows are loaded and the end is in view, and gives the
 * frames drawn meanwhile.
 */
async function wheelToEnd(page: Page, frame: string, wanted: number, list: string): Promise<ListFigure> {
  await page.mouse.move(187, 450)
  await page.evaluate(RECORD_FRAMES(frame))
  let state = { rows: 0, atEnd: false }
  let best = 0
  let stuck = 0
  for (;;) {
    state = await page.evaluate<{ rows: number; atEnd: boolean }>(LIST_STATE(frame))
    if (state.rows >= wanted && state.atEnd) break
    if (state.rows > best) {
      best = state.rows
      stuck = 0
    } else if (++stuck > STUCK_TURNS) break
    // At the end and waiting for the next rows: a user pulls again once they come.
    if (state.atEnd) await page.waitForTimeout(50)
    else await page.mouse.wheel(0, WHEEL_PX)
  }
  // The last rows drawn, then the record ends.
  await page.waitForTimeout(300)
  const rec = await page.evaluate<{ times: number[]; most: number; slow: SlowFrame[] }>(
    '(() => { window.__frames.on = false; return window.__frames })()',
  )
  if (process.env.BENCH_WHY) explain(list, rec.slow)
  const times = rec.times.slice(1)
  const slowFrames = times.filter((t) => t > SLOW_MS).length
  const worstMs = round(Math.max(0, ...times))
  if (state.rows < wanted) throw new Error(`${list}: loaded ${state.rows} of ${wanted} rows`)
  return {
    list,
    loaded: state.rows,
    frames: times.length,
    slowFrames,
    worstMs,
    mostRows: rec.most,
    passes: slowFrames <= SLOW_FRAMES && worstMs <= WORST_MS && rec.most <= MOST_ROWS,
  }
}

interface SlowFrame {
  duration: number
  render: number
  layout: number
  scripts: { what: string; ms: number }[]
}

/** Prints what the slow frames spent their time on: the scripts that took most, and the rendering. */
function explain(list: string, slow: SlowFrame[]) {
  const by = new Map<string, number>()
  for (const f of slow) for (const s of f.scripts) by.set(s.what, (by.get(s.what) ?? 0) + s.ms)
  const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0))
  console.error(
    `${list}: ${slow.length} frames over ${SLOW_MS} ms, ${sum(slow.map((f) => f.duration))} ms in all, ` +
      `${sum(slow.map((f) => f.render))} ms rendering, of it ${sum(slow.map((f) => f.layout))} ms style and layout`,
  )
  for (const [what, ms] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.error(`  ${Math.round(ms)} ms  ${what}`)
}

/** A phone at 4× CPU signed in as `account`, at home. */
async function signedIn(browser: Browser, base: string, account: string) {
  const p = await phone(browser)
  await p.page.goto(base + '#/')
  await fillSignIn(p.page, account)
  await p.page.locator('.login__button').click()
  const home = p.page.locator(`${HOME} .main__tile`).first()
  const departments = p.page.locator('.van-popup', { hasText: '选择部门' })
  await home.or(departments).waitFor({ timeout: 60_000 })
  if (await departments.isVisible()) {
    await departments.locator('.van-radio').first().click()
    await departments.getByText('确定').click()
  }
  await home.waitFor({ timeout: 60_000 })
  return p
}

const control = async (base: string, path: string, body: unknown) => {
  const res = await fetch(base + '__sandbox/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
}

/**
 * Signs `account` in on a phone, readies the page (`prepare`), opens the list by `open` and turns the
 * wheel over it to the end.
 */
async function measure(
  browser: Browser,
  base: string,
  list: { name: string; account: string; frame: string; open: (page: Page) => Promise<unknown> },
  prepare?: (page: Page) => Promise<void>,
): Promise<ListFigure> {
  const { context, page } = await signedIn(browser, base, list.account)
  try {
    await prepare?.(page)
    await list.open(page)
    await page.locator(`${list.frame} .virtual-list__row`).first().waitFor({ timeout: 60_000 })
    return await wheelToEnd(page, list.frame, LONG, list.name)
  } finally {
    await context.close()
  }
}

const byAddress = (route: string) => (page: Page) => page.evaluate(`window.location.hash = '#${route}'`)

const myApplications = (browser: Browser, base: string) =>
  measure(browser, base, {
    name: 'my applications, grown by scrolling',
    account: 'zhangsan',
    frame: APPLICATIONS,
    open: byAddress('/pages/applyOrder/applicationList'),
  })

/** My applications with every row from its first answer; any later answer waits until the end. */
const myApplicationsAtOnce = (browser: Browser, base: string) =>
  measure(
    browser,
    base,
    {
      name: 'my applications, one answer',
      account: 'zhangsan',
      frame: APPLICATIONS,
      open: byAddress('/pages/applyOrder/applicationList'),
    },
    async (page) => {
      const held: Route[] = []
      let first = true
      await page.route('**/app/api/tms/task/page/1/*', async (route) => {
        if (!first) return void held.push(route)
        first = false
        await route.continue({
          url: route
            .request()
            .url()
            .replace(/\/1\/\d+$/, `/1/${LONG + 100}`),
        })
      })
    },
  )

const todoList = (browser: Browser, base: string) =>
  measure(browser, base, {
    name: 'to-do list',
    account: 'lisi',
    frame: TODO,
    open: byAddress('/pages/todo/todo'),
  })

const orderList = (browser: Browser, base: string) =>
  measure(
    browser,
    base,
    {
      name: 'order list',
      account: 'zhangsan',
      frame: ORDERS,
      open: (page) => page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click(),
    },
    (page) => feedFlights(page, { orders: LONG, ms: 0 }),
  )

/** Every long list of the bench, each on a sandbox of its own. */
export async function benchLongLists(browser: Browser): Promise<ListFigure[]> {
  const { server, base } = await serveSandbox(process.env.BENCH_APP_DIR)
  try {
    // zhangsan files a thousand more (lisi approves them); lisi waits on a thousand of zhangsan's.
    await control(base, 'applications/many', { owner: 'zhangsan', approver: 'lisi', count: LONG })
    await control(base, 'applications/many', {
      owner: 'zhangsan',
      approver: 'lisi',
      count: LONG,
      waiting: true,
    })
    const figures: ListFigure[] = []
    // BENCH_LISTS=myApplications,todoList: those alone.
    const only = process.env.BENCH_LISTS?.split(',')
    for (const run of [myApplications, myApplicationsAtOnce, todoList, orderList])
      if (!only || only.includes(run.name)) figures.push(await run(browser, base))
    return figures
  } finally {
    await server.close()
  }
}

/** The figures as a table, each judged against the limits. */
export function longListTable(figures: ListFigure[]): string {
  const head = [
    `\n| long list, ${LONG} rows, wheel to the end, 4× CPU | frames | over ${SLOW_MS} ms (≤ ${SLOW_FRAMES}) | worst frame (≤ ${WORST_MS} ms) | most rows in DOM (≤ ${MOST_ROWS}) | judged |`,
    '|---|---:|---:|---:|---:|---|',
  ]
  return [
    ...head,
    ...figures.map(
      (f) =>
        `| ${f.list} | ${f.frames} | ${f.slowFrames} | ${f.worstMs} ms | ${f.mostRows} | ${f.passes ? 'passes' : 'FAILS'} |`,
    ),
  ].join('\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    console.log(longListTable(await benchLongLists(browser)))
  } finally {
    await browser.close()
  }
}
