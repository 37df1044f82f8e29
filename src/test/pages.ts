// Page tests: mount the real page stack at an address, with the real page files, an in-memory
// history and (through scriptService) a scripted travel service.
//
// Importing this module sets up each test of the file: a fake clock (timers and Date; `flush` moves
// it), a record of the toasts shown, and every page run unmounted afterwards.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import PageStack from '@/platform/stack/PageStack.vue'
import {
  createStack,
  definePage,
  installStack,
  memoryHistory,
  type PageStack as Stack,
} from '@/platform/stack'
import { installMembers } from '@/members'
import { pageLoader } from '@/pages'
import { firstPageUsable } from '@/first-page'
import * as ui from '@/platform/ui'

// Page tests run after the start: the first page of the app has long been usable, and the code after
// the start and the sign-in page's work (which come after it) are imported once up front, so that no
// test waits on their first import.
firstPageUsable()
await Promise.all([import('@/after-start'), import('@/pages/main/login-work')])

// Page code arrives through real imports, which a fake clock does not move: waiting for it needs the
// real timer, taken before any test fakes it.
const realSetTimeout = globalThis.setTimeout
const realWait = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

/** How far the clock moves in each round of `flush`: as far as a busy real clock would. */
const FLUSH_STEP_MS = 20

export interface PageRun {
  stack: Stack
  wrapper: VueWrapper
  history: ReturnType<typeof memoryHistory>
  /** Lets answers, due timers and renders run, and any page code that was asked for arrive. */
  settle(): Promise<void>
  /** The element of the page on top. */
  top(): HTMLElement
  /** The routes of the open pages, bottom first. */
  routes(): string[]
  unmount(): void
}

/** Lets answers and renders run, moving a fake clock by FLUSH_STEP_MS a round. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(FLUSH_STEP_MS)
    else await realWait(0)
    await nextTick()
  }
}

/** Waits until every open page's code has arrived (a first import can be slow on a busy machine). */
async function pagesReady(stack: Stack, limitMs = 15_000): Promise<void> {
  for (let waited = 0; waited < limitMs; waited += 5) {
    if (!stack.pages.some((p) => p.status === 'loading' || (p.status === 'ready' && !p.instance))) return
    await realWait(5)
  }
}

let runs: PageRun[] = []

let standIns: Record<string, Component> = {}

/**
 * Serves `page` at `route` in the runs of this test, for a route whose page is built later (or to
 * stand in for a real one): a receiver of a hand-back, say. `page` is a `definePage` object, so the
 * stack sees it arrive. Forgotten after each test.
 */
export function standInPage(route: string, page: Component): void {
  standIns[route] = page
}

/** The run opened last in this test. */
export function currentRun(): PageRun {
  const run = runs.at(-1)
  if (!run) throw new Error('no page is open')
  return run
}

function standInLoader(route: string) {
  const page = standIns[route]
  return page ? () => Promise.resolve({ default: page }) : undefined
}

/** Opens the app at `address` (for example "/pages/main/xieyi" or "/?code=1"). `search` is the text before "#". */
export async function openPage(address = '/', search = ''): Promise<PageRun> {
  const history = memoryHistory(address, search)
  const stack = installStack(
    createStack({
      history,
      historySettleMs: 20,
      loaderFor: (route) => standInLoader(route.route) ?? pageLoader(route.file),
    }),
  )
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [{ install: installMembers }] },
  })
  let mounted = true
  const run: PageRun = {
    stack,
    wrapper,
    history,
    settle: async () => {
      await flush()
      await pagesReady(stack)
      await flush()
    },
    top: () => {
      const frames = wrapper.findAll('.lanyue-page')
      return frames[frames.length - 1].element as HTMLElement
    },
    routes: () => stack.pages.map((p) => p.route),
    unmount() {
      if (!mounted) return
      mounted = false
      wrapper.unmount()
      stack.stop()
    },
  }
  runs.push(run)
  await pagesReady(stack)
  await flush()
  return run
}

/**
 * Opens the app on a stand-in for the page at `route`: the opener of a picker, say, which only a page
 * of that route may be for the picker's hand-back. The page shows its route as its text.
 */
export async function openOnStandIn(route: string): Promise<PageRun> {
  standInPage(route, definePage({ render: () => h('p', { class: 'stand-in-opener' }, route) }))
  const run = await openPage(route)
  await shown('.stand-in-opener', run)
  return run
}

/** Settles until the top page shows one of `selector` (its code may still be on the way). */
export async function shown(selector: string, run = currentRun()): Promise<HTMLElement> {
  for (let i = 0; i < 20; i++) {
    const found = run.top().querySelector<HTMLElement>(selector)
    if (found) return found
    await run.settle()
  }
  throw new Error(`the top page (${run.routes().at(-1)}) never showed ${selector}`)
}

/** Opens the app at `address` and waits until the top page shows `selector`. */
export async function openShowing(address: string, selector: string, search = ''): Promise<PageRun> {
  const run = await openPage(address, search)
  await shown(selector, run)
  await run.settle()
  return run
}

export interface FindOptions {
  /** Where to look; the whole document by default (Vant popups render into `body`). */
  within?: ParentNode
  /** What may match. */
  selector?: string
  /** Match a part of the text rather than all of it. */
  partial?: boolean
}

const TAPPABLE = 'button, span, p, img, .van-radio, .van-action-sheet__item, .login__picker-row'

/** The first element whose text (or `alt`, or `aria-label`) is `text`. */
export function byText(
  text: string,
  { within = document.body, selector = TAPPABLE, partial }: FindOptions = {},
) {
  const matches = (s: string | null | undefined) => !!s && (partial ? s.includes(text) : s.trim() === text)
  const found = [...within.querySelectorAll<HTMLElement>(selector)].find(
    (el) =>
      matches(el.textContent) || matches(el.getAttribute('alt')) || matches(el.getAttribute('aria-label')),
  )
  if (!found) throw new Error(`nothing shows "${text}"`)
  return found
}

/** Clicks `target`, or what shows it as text (see byText), then settles. */
export async function tap(target: string | HTMLElement, options?: FindOptions): Promise<void> {
  ;(typeof target === 'string' ? byText(target, options) : target).click()
  await currentRun().settle()
}

/** The button labelled `text`, found by its text first, then by its `aria-label`. */
export function button(text: string): HTMLButtonElement {
  const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('button')]
  const found =
    buttons.find((b) => b.textContent?.trim() === text) ??
    buttons.find((b) => b.getAttribute('aria-label') === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/**
 * Types into the top page's inputs, found by name (or class), as a user would, then settles.
 * `blur` also leaves each field, for forms that check or tidy a field on leaving it.
 */
export async function fill(values: Record<string, string>, { blur = false } = {}): Promise<void> {
  const run = currentRun()
  for (const [field, value] of Object.entries(values)) {
    const input = run.top().querySelector<HTMLInputElement>(`input[name="${field}"], input.${field}`)
    if (!input) throw new Error(`no input "${field}"`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    if (blur) input.dispatchEvent(new Event('blur'))
  }
  await run.settle()
}

/** Scrolls the top page to its bottom, as the stack reports it, then settles. */
export async function reachBottom(run = currentRun()): Promise<void> {
  run.stack.reachBottom(run.stack.top()!)
  await run.settle()
}

/** Records every page the stack is asked to open, with the (fake) time it was asked. */
export function watchOpening(run = currentRun()): { url: string; at: number }[] {
  const opened: { url: string; at: number }[] = []
  const original = run.stack.navigateTo
  vi.spyOn(run.stack, 'navigateTo').mockImplementation((url: string) => {
    opened.push({ url, at: Date.now() })
    return original(url)
  })
  return opened
}

let shownToasts: { text: string; at: number }[] = []

/** The texts of the toasts shown in this test, in order. */
export const toasts = (): string[] => shownToasts.map((t) => t.text)
/** The toasts shown in this test, with the (fake) time each was shown. */
export const timedToasts = (): readonly { text: string; at: number }[] => shownToasts
/** Forgets the toasts shown so far. */
export const clearToasts = (): void => {
  shownToasts = []
}

beforeEach(() => {
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  shownToasts = []
  const realToast = ui.showToast
  vi.spyOn(ui, 'showToast').mockImplementation((opts) => {
    shownToasts.push({ text: typeof opts === 'string' ? opts : opts.title, at: Date.now() })
    realToast(opts)
  })
})

afterEach(() => {
  for (const run of runs.reverse()) run.unmount()
  runs = []
  standIns = {}
  vi.useRealTimers()
})
