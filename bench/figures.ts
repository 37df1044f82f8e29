// What the bench's figures share: the median, the rounding of a figure, the live JS heap, a phone-sized page
// at a slowed CPU, and one signed in as zhangsan at home.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { fillSignIn } from '../e2e/harness.ts'

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The CPU slowdown of the figures taken on a phone-sized page. */
export const CPU_SLOWDOWN = 4

/** A phone-sized page of its own, its CPU slowed `cpuSlowdown` times, with its devtools session. */
export async function phone(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
  cpuSlowdown = CPU_SLOWDOWN,
) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

/** A figure to one decimal. */
export const round = (n: number) => Math.round(n * 10) / 10

/**
 * In-page code, as text (the bench runs through a transpiler whose helpers do not exist in the page),
 * that opens `hash` and resolves with the milliseconds until the in-page expression `ready` holds,
 * measured after the frame in which it first holds has painted.
 */
export const timedOpening = (hash: string, ready: string) => `new Promise((resolve) => {
  performance.clearMarks()
  performance.clearMeasures()
  performance.mark('asked')
  window.location.hash = '${hash}'
  const check = () => {
    if (${ready}) {
      setTimeout(() => {
        performance.mark('painted')
        resolve(performance.measure('opening', 'asked', 'painted').duration)
      }, 0)
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

export const HOME = '.lanyue-page[data-route="/pages/main/main"]'

/**
 * A new phone-sized context with zhangsan signed in and the home page's tiles on screen.
 * `before` runs on the page before it first loads the app (to install fixtures).
 */
export async function homeAsZhangsan(
  browser: Browser,
  base: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  if (before) await before(page)
  await page.goto(base + '#/')
  await fillSignIn(page, 'zhangsan')
  await page.locator('.login__button').click()
  await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
  return { context, page }
}

/**
 * The live JS heap outside code space (compiled code grows as the engine optimises what runs often, which
 * is no leak): the engine's heap after a full collection, less the code that a heap snapshot counts.
 */
export async function heapAndNodes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snap.snapshot.meta.node_types[0].indexOf('code')
  let codeBytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + typeAt] === code) codeBytes += snap.nodes[i + sizeAt]
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heapKb: (heap.usedSize - codeBytes) / 1024, nodes: dom.nodes }
}
