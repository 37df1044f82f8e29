// What the bench's figures share: the median, the rounding of a figure, the page's JS objects, a phone-sized page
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

/**
 * A finger drag on the map in `box`, from a third of the way down its middle: one move every 33 ms,
 * each to the offset `at(step)` from the start, for steps 1 to `moves`.
 */
export async function dragMap(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  moves: number,
  at: (step: number) => { dx: number; dy: number },
): Promise<void> {
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= moves; step++) {
    const { dx, dy } = at(step)
    await page.mouse.move(x + dx, y + dy)
    await page.waitForTimeout(33)
  }
  await page.mouse.up()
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
export function homeAsZhangsan(
  browser: Browser,
  base: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  return homeAs(browser, base, 'zhangsan', before)
}

/** The same for another demo account. */
export async function homeAs(
  browser: Browser,
  base: string,
  account: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  if (before) await before(page)
  await page.goto(base + '#/')
  await fillSignIn(page, account)
  await page.locator('.login__button').click()
  const home = page.locator(`${HOME} .main__tile`).first()
  // An account of several departments takes the first one offered.
  const departments = page.locator('.van-popup', { hasText: '选择部门' })
  await home.or(departments).waitFor({ state: 'visible' })
  if (await departments.isVisible()) {
    await departments.locator('.van-radio').first().click()
    await departments.getByText('确定').click()
  }
  await home.waitFor({ state: 'visible' })
  return { context, page }
}

/** Heap snapshot node kinds that are the page's own JavaScript values, not the engine's inner workings. */
const JS_KINDS = ['object', 'closure', 'array', 'regexp']

/**
 * The page's JavaScript objects after a full collection, grouped by constructor (a heap snapshot's node
 * name for objects, `Function` for closures), with the DOM's node count. What the engine keeps for
 * itself (compiled code, shapes, feedback, its caches, internal strings) is no object of the page's and
 * grows as the engine optimises what runs often, which is no leak: it does not count.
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
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const kinds = snap.snapshot.meta.node_types[0]
  const counted = new Set(JS_KINDS.map((k) => kinds.indexOf(k)))
  const closure = kinds.indexOf('closure')
  const array = kinds.indexOf('array')
  const byConstructor = new Map<string, { count: number; bytes: number }>()
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = snap.nodes[i + typeAt]
    if (!counted.has(type)) continue
    const name =
      type === closure ? 'Function' : type === array ? 'Array' : (snap.strings[snap.nodes[i + nameAt]] ?? '?')
    // The engine's own objects are named in parentheses ("(system)", "(internal array)", "Event
    // (internal cache)", "Event (prototype)").
    if (name.startsWith('(') || name.startsWith('system /') || name.includes(' (')) continue
    const size = snap.nodes[i + sizeAt]
    const group = byConstructor.get(name) ?? { count: 0, bytes: 0 }
    group.count++
    group.bytes += size
    byConstructor.set(name, group)
    bytes += size
  }
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heapKb: bytes / 1024, byConstructor, nodes: dom.nodes }
}

/** The constructors whose objects grew most between two counts, largest growth first. */
export function grownConstructors(
  before: Map<string, { count: number; bytes: number }>,
  after: Map<string, { count: number; bytes: number }>,
  top = 5,
): { name: string; count: number; kb: number }[] {
  return [...after]
    .map(([name, a]) => ({
      name,
      count: a.count - (before.get(name)?.count ?? 0),
      kb: round((a.bytes - (before.get(name)?.bytes ?? 0)) / 1024),
    }))
    .filter((g) => g.count > 0)
    .sort((x, y) => y.kb - x.kb)
    .slice(0, top)
}
