// The train list of 北京 → 上海 a day ahead, the sandbox's busiest pair (300 and more trains), with the
// CPU slowed down 4×: the most rows in the DOM while scrolling it, how many rows are drawn again when a
// row opens its seat lines in place (a MutationObserver on the list, which tells a row redrawn from one
// only moved below the taller row or brought in or out by the row window), and the time from a tap on
// "价格排序", "时间排序" or the filter panel's "确定" to the reordered rows painted (two frames
// included, about 33 ms at 4×). Also whether any train page's code is in the start bundle: the entry
// script of dist/index.html against the page map's files of each train page, and the page's own class
// names against the entry's code. Needs the built app in dist/. Runs alone with
// `npx tsx bench/train-list.ts`.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { pageUrl } from '../src/platform/stack/query.ts'
import { MAX_ROWS } from '../src/common/paging/row-window.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round } from './figures.ts'
import { startScripts } from './start-bytes.ts'
import { tapToPaint } from './flight-list.ts'
import type { Figure } from './colleagues.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const TAPS = 5
/** Rows opened one after another, each folded again before the next. */
const OPENINGS = 3
const LIST = '.lanyue-page[data-route="/pages/train/trainList"]'

interface Redraw {
  redrawn: number
  moved: number
  windowed: number
}

/**
 * Opens the `nth` row in view and sorts what the list's DOM went through until it settled: rows whose
 * own content changed, rows only moved (their box's position), and rows the window brought in or out.
 */
const openRow = (page: Page, nth: number) =>
  page.evaluate<Redraw>(`new Promise((resolve) => {
    const frame = document.querySelector('${LIST}')
    const list = frame.querySelector('.virtual-list')
    const box = frame.getBoundingClientRect()
    const inView = [...list.querySelectorAll('.virtual-list__row')].filter((r) => {
      const b = r.getBoundingClientRect()
      return b.top >= box.top + 100 && b.bottom <= box.bottom - 60
    })
    const records = []
    const observer = new MutationObserver((l) => records.push(...l))
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
    inView[${nth}].querySelector('.train-row__main').click()
    // The row is drawn, measured (a resize observer) and the rows below it placed anew.
    const settle = (n) => (n ? requestAnimationFrame(() => settle(n - 1)) : setTimeout(done, 100))
    const done = () => {
      records.push(...observer.takeRecords())
      observer.disconnect()
      const redrawn = new Set()
      const moved = new Set()
      const windowed = new Set()
      for (const r of records) {
        if (r.target === list) {
          for (const n of [...r.addedNodes, ...r.removedNodes]) if (n.dataset) windowed.add(n.dataset.index)
          continue
        }
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement
        const row = el.closest('.virtual-list__row')
        if (!row) continue
        if (el === row && r.type === 'attributes' && r.attributeName === 'style') moved.add(row.dataset.index)
        else redrawn.add(row.dataset.index)
      }
      resolve({ redrawn: redrawn.size, moved: moved.size, windowed: windowed.size })
    }
    settle(4)
  })`)

/** The train pages of the page map whose code the start page loads before the first page: none, or they are named. */
function trainPagesAtStart(): { checked: number; atStart: string[] } {
  const html = readFileSync(root + 'dist/index.html', 'utf8')
  const m = /<script type="application\/json" id="lanyue-page-files">([\s\S]*?)<\/script>/.exec(html)
  if (!m) throw new Error('dist/index.html carries no page map: build first')
  const map = JSON.parse(m[1]) as { files: string[]; pages: Record<string, number[]> }
  const start = startScripts(html)
  const startCode = start.map((f) => readFileSync(root + 'dist/' + f, 'utf8')).join('\n')
  const pages = readdirSync(root + 'src/pages/train').filter((f) => f.endsWith('.vue'))
  const atStart: string[] = []
  for (const file of pages) {
    const key = 'pages/train/' + file
    const files = (map.pages[key] ?? []).map((n) => map.files[n])
    if (!files.length) throw new Error(`${key} has no files in the page map`)
    // The page's own class names ("train-basket__next"): its render code is where they are written.
    const template = /<template>([\s\S]*)<\/template>/.exec(
      readFileSync(root + 'src/pages/train/' + file, 'utf8'),
    )
    const names = new Set(
      [...(template?.[1] ?? '').matchAll(/\b([a-z]+(?:-[a-z]+)*__[a-z-]+)/g)].map((c) => c[1]),
    )
    if (files.some((f) => start.includes(f)) || [...names].some((n) => startCode.includes(n)))
      atStart.push(key)
  }
  return { checked: pages.length, atStart }
}

export async function benchTrainList(browser: Browser): Promise<Figure[]> {
  const entry = trainPagesAtStart()
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const day = new Date(Date.now() + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
    const item = {
      departName: '北京',
      arriveName: '上海',
      departDate: day,
      userTrueAll: [{ passengerNo: 'P1' }],
      voyageType: 1,
      ticketType: 1,
      isGaiQian: 0,
    }
    const answered = page.waitForResponse((r) => r.url().includes('/app/api/train/gather/search'))
    await page.evaluate(
      `window.location.hash = ${JSON.stringify('#' + pageUrl('/pages/train/trainList', { item: JSON.stringify(item) }))}`,
    )
    const trains = ((await (await answered).json()) as { data: unknown[] | null }).data?.length ?? 0
    await page.waitForSelector(`${LIST} .train-row`)
    const listed = Number(await page.locator(`${LIST} .virtual-list`).getAttribute('data-rows'))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let maxRows = 0
    for (let top = 0; top < listed * 110; top += 900) {
      await page.evaluate(`new Promise((resolve) => {
        document.querySelector('${LIST}').scrollTop = ${top}
        requestAnimationFrame(() => requestAnimationFrame(resolve))
      })`)
      maxRows = Math.max(maxRows, await page.locator(`${LIST} .train-row`).count())
    }
    await page.evaluate(`new Promise((resolve) => {
      document.querySelector('${LIST}').scrollTop = 0
      requestAnimationFrame(() => requestAnimationFrame(resolve))
    })`)

    const openings: Redraw[] = []
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await openRow(page, i))
      // Folded again: the next opening starts from a list of folded rows.
      await page.locator(`${LIST} .train-row__lines`).first().waitFor()
      await page.locator(`${LIST} .train-row:has(.train-row__lines) .train-row__main`).click()
      await page.locator(`${LIST} .train-row__lines`).waitFor({ state: 'detached' })
    }

    const sort = (nth: number) => `${LIST} .foot-bar button:nth-child(${nth})`
    const price: number[] = []
    const time: number[] = []
    for (let i = 0; i < TAPS; i++) {
      price.push(await tapToPaint(page, sort(3)))
      time.push(await tapToPaint(page, sort(2)))
    }
    const filter: number[] = []
    for (let i = 0; i < TAPS; i++) {
      await page.locator(sort(4)).click()
      await page.locator('.filter-panel__tab', { hasText: '车次类型' }).click()
      await page
        .locator('.filter-panel__option')
        .nth(i % 4)
        .click()
      filter.push(await tapToPaint(page, '.filter-panel__confirm'))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const most = (key: keyof Redraw) => Math.max(...openings.map((o) => o[key]))
    return [
      { name: 'train list: trains in the answer, 北京 → 上海', value: trains, unit: 'trains' },
      { name: 'train list: rows listed (trains with a start price)', value: listed, unit: 'rows' },
      {
        name: `train list: most rows in the DOM while scrolling (MAX_ROWS ${MAX_ROWS})`,
        value: maxRows,
        unit: 'rows',
      },
      { name: 'train list: rows redrawn when a row opens, most of 3', value: most('redrawn'), unit: 'rows' },
      { name: 'train list: rows only moved when a row opens, most of 3', value: most('moved'), unit: 'rows' },
      {
        name: 'train list: rows in or out of the window when a row opens, most of 3',
        value: most('windowed'),
        unit: 'rows',
      },
      { name: '价格排序 tap to paint, median (4× CPU)', value: round(median(price)), unit: 'ms' },
      { name: '价格排序 tap to paint, slowest (4× CPU)', value: round(Math.max(...price)), unit: 'ms' },
      { name: '时间排序 tap to paint, median (4× CPU)', value: round(median(time)), unit: 'ms' },
      { name: '时间排序 tap to paint, slowest (4× CPU)', value: round(Math.max(...time)), unit: 'ms' },
      { name: 'filter 确定 tap to paint, median (4× CPU)', value: round(median(filter)), unit: 'ms' },
      { name: 'filter 确定 tap to paint, slowest (4× CPU)', value: round(Math.max(...filter)), unit: 'ms' },
      {
        name: `train pages in the start bundle, of ${entry.checked}`,
        value: entry.atStart.length,
        unit: entry.atStart.join(', ') || 'pages',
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
    for (const f of await benchTrainList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
