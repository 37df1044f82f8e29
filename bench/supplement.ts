// Choosing a 10 MiB screenshot on the supplement form at 4× CPU: the longest main-thread task from the
// choice until the upload and recognition have filled the leg, against a 200-ms budget, and the time
// the whole took. The picture is one of the sandbox's fixtures padded to 10,485,760 bytes, so that it
// is taken and recognised. Needs the built app in dist/. Runs alone with `npx tsx bench/supplement.ts`
// or `BENCH_ONLY=supp npm run bench`.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { crc32 } from 'node:zlib'
import { fillSignIn, findChromium, serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, HOME, median, phone, round } from './figures.ts'
import type { Figure } from './colleagues.ts'

const RUNS = 3
const BYTES = 10_485_760
const FORM = '.lanyue-page[data-route="/pages/todo/infoAdd"]'
const DETAIL = '.lanyue-page[data-route="/pages/approvalDetail/approvalDetail"]'

/** The fixture with a private chunk of zeros after its header, to exactly `bytes`. */
function paddedPicture(bytes: number): Buffer {
  const png = readFileSync(new URL('../sandbox/files/fixtures/ticket-one.png', import.meta.url))
  const headerEnd = 8 + 12 + png.readUInt32BE(8)
  const length = bytes - png.length - 12
  const head = Buffer.alloc(8)
  head.writeUInt32BE(length, 0)
  head.write('pdDg', 4, 'latin1')
  const data = Buffer.alloc(length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([png.subarray(0, headerEnd), head, data, crc, png.subarray(headerEnd)])
}

/** In the page: starts gathering the main thread's long tasks. */
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  window.__chosenAt = performance.now()
})()`

/** In the page: resolves, once the leg shows the recognised train and no mask is up, with the figures. */
const FILLED = `new Promise((resolve) => {
  const done = () => {
    const train = document.querySelector('${FORM} input[name="trainNum"]')
    if (train && train.value === 'G5' && !document.body.classList.contains('lanyue-masked')) {
      setTimeout(() => resolve({ longest: Math.max(0, ...window.__tasks), took: performance.now() - window.__chosenAt }), 50)
    } else requestAnimationFrame(done)
  }
  done()
})`

export async function benchSupplement(browser: Browser): Promise<Figure[]> {
  const picture = paddedPicture(BYTES)
  if (picture.length !== BYTES) throw new Error(`picture is ${picture.length} bytes`)
  // Chosen from a file, as a phone's album hands it over: a picture handed to the driver as bytes
  // would be rebuilt inside the page, and that work would count as the page's.
  const file = join(mkdtempSync(join(tmpdir(), 'supp-bench-')), 'order.png')
  writeFileSync(file, picture)
  const longest: number[] = []
  const took: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // A fresh sandbox each run: a segment takes one supplement only, and its draft would be offered.
    const { server, base } = await serveSandbox(fileURLToPath(new URL('../dist', import.meta.url)))
    // At full speed until the form is open; slowed for the choice alone.
    const { context, page, cdp } = await phone(browser, undefined, 1)
    try {
      await page.goto(base + '#/')
      await fillSignIn(page, 'zhangsan')
      await page.locator('.login__button').click()
      await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
      await page.goto(base + '#/pages/approvalDetail/approvalDetail?id=7701')
      await page.reload()
      await page.locator(`${DETAIL} .segment-card__supplement-button`).first().click()
      await page.locator(`${FORM} .info-leg`).waitFor()
      await page.waitForTimeout(500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.evaluate(WATCH_TASKS)
      await page.locator(`${FORM} .info-shots input[type="file"]`).setInputFiles(file)
      const figures = await page.evaluate<{ longest: number; took: number }>(FILLED)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      longest.push(figures.longest)
      took.push(figures.took)
    } finally {
      await context.close()
      await server.close()
    }
  }
  return [
    {
      name: `longest task over 50 ms (0: none) choosing a 10 MiB screenshot until its leg is filled, ${CPU_SLOWDOWN}× CPU (vs 200-ms budget)`,
      value: round(median(longest)),
      unit: 'ms',
    },
    {
      name: `choice to filled leg, 10 MiB screenshot, ${CPU_SLOWDOWN}× CPU`,
      value: round(median(took)),
      unit: 'ms',
    },
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const f of await benchSupplement(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
