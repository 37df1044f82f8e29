// The railway account's device side at 4× CPU on a phone-sized page: reading the stored account
// (IndexedDB's sealing key and the AES-GCM decryption included) on a freshly loaded page and again
// on a warm one, and compressing a 4,000 × 3,000 photo into the face check's JPEG. Each figure is
// the median of its runs, timed inside the page. It also says whether the app's start bundle (dist/,
// when built) holds any of that code. Runs on its own: `npx tsx bench/railway.ts`.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { buildRailwayProbe } from '../e2e/railway-probe.ts'
import { CPU_SLOWDOWN, median, phone, round } from './figures.ts'

const READS = 9
const COMPRESSIONS = 5
/** The goals the figures are held to. */
const READ_GOAL_MS = 30
const COMPRESS_GOAL_MS = 1000

export interface RailwayFigure {
  name: string
  value: number
  unit: string
  goal?: number
}

export async function benchRailway(browser: Browser): Promise<RailwayFigure[]> {
  const served = await serveSandbox(await buildRailwayProbe())
  const { context, page } = await phone(browser)
  try {
    const open = async () => {
      await page.goto(served.base)
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
    }
    await open()
    await page.evaluate(() =>
      window.railwayProbe.write({ personAccount: 'rail-sms', personPassword: 'rail-pw-7391' }),
    )
    const cold: number[] = []
    const warm: number[] = []
    for (let i = 0; i < READS; i++) {
      await open()
      cold.push(await page.evaluate(() => window.railwayProbe.timedRead()))
      warm.push(await page.evaluate(() => window.railwayProbe.timedRead()))
    }
    await page.evaluate(() => window.railwayProbe.makePhoto('big', 4000, 3000))
    // A warm-up first: the first compression of a page also compiles the code.
    await page.evaluate(() => window.railwayProbe.compress('big'))
    const compressions: number[] = []
    for (let i = 0; i < COMPRESSIONS; i++) {
      compressions.push((await page.evaluate(() => window.railwayProbe.compress('big'))).ms)
    }
    return [
      {
        name: 'stored account read, fresh page (key from IndexedDB, decryption)',
        value: round(median(cold)),
        unit: 'ms',
        goal: READ_GOAL_MS,
      },
      { name: 'stored account read, warm page', value: round(median(warm)), unit: 'ms', goal: READ_GOAL_MS },
      {
        name: '4,000 × 3,000 photo to the face check’s JPEG',
        value: round(median(compressions)),
        unit: 'ms',
        goal: COMPRESS_GOAL_MS,
      },
    ]
  } finally {
    await context.close()
    await served.server.close()
  }
}

/** Whether the built app's start bundle holds the store's or the compressor's code (null: not built). */
export function startBundleHolds(dist = fileURLToPath(new URL('../dist/', import.meta.url))) {
  if (!existsSync(dist + 'index.html')) return null
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(
    readFileSync(dist + 'index.html', 'utf8'),
  )
  if (!entry) return null
  const start = readFileSync(dist + entry[1], 'utf8')
  return {
    store: ['lanyue-keys', 'AES-GCM', 'protected:'].some((m) => start.includes(m)),
    compressor: start.includes('imageSmoothingQuality'),
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    console.log(`| figure (CPU ${CPU_SLOWDOWN}× slower) | median | goal |`)
    console.log('| --- | --- | --- |')
    for (const f of await benchRailway(browser)) {
      const verdict =
        f.goal === undefined ? '' : `< ${f.goal} ${f.unit} ${f.value < f.goal ? 'met' : 'MISSED'}`
      console.log(`| ${f.name} | ${f.value} ${f.unit} | ${verdict} |`)
    }
    const holds = startBundleHolds()
    if (holds === null) console.log('(no dist/: run "npx vite build" to check the start bundle)')
    else console.log(`start bundle holds the store: ${holds.store}, the compressor: ${holds.compressor}`)
  } finally {
    await browser.close()
  }
}
