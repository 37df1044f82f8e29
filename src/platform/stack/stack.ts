// The page stack: open, replace, restart and go back by a count, the live page instances, the page
// events, and the address fragment that always shows the top page.
import { markRaw, reactive, shallowReactive, watch, type Component, type ComponentPublicInstance } from 'vue'
import { AppConfiguration } from '@/config'
import { ENTRY_ROUTE, HOME_ROUTE, SIGN_IN_ROUTE, findRoute, type RouteEntry } from '@/route-files'
import { getStorageSync } from '@/platform/storage'
import { resolveAddress, type PageQuery } from './query'
import { browserHistory, withPushSoon, type HistoryPort, type HistoryState } from './history'
import { pageLeft, setPageScope } from './overlays'
import { loadPullRefresh } from './pull-refresh'

export type BackPressSource = 'backbutton' | 'navigateBack'

/** What a page instance offers the stack; every hook is optional. */
export interface PageHooks {
  onLoad?(query: PageQuery): unknown
  onShow?(): unknown
  onHide?(): unknown
  /** Once, after the page's first rendering has been painted (after its first show). */
  onReady?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  /** Return true to hold the back key. */
  onBackPress?(event: { from: BackPressSource }): boolean | void
}

export type PageInstance = ComponentPublicInstance & Record<string, unknown>

/** A page file's module: its default export is the page object. */
export type PageModule = { default: Component }

type LoadFn = () => Promise<PageModule>

export class PageEntry {
  readonly id: number
  /** Address fragment of the page: its route and the query text as given. */
  url: string
  route: string
  query: PageQuery
  /** The route's title and options: a page opened before the route table came learns them with its code. */
  options: RouteEntry
  historyIndex: number
  status: 'loading' | 'ready' | 'error' = 'loading'
  showLoadingView = false
  component: Component | null = null
  instance: PageInstance | null = null
  title: string
  refreshing = false
  alive = true
  /** The ready event has been asked for (it comes once in the page's life). */
  readyAsked = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly aborter = markRaw(new AbortController())

  constructor(id: number, route: RouteEntry, url: string, query: PageQuery, historyIndex: number) {
    this.id = id
    this.options = route
    this.route = route.route
    this.url = url
    this.query = query
    this.historyIndex = historyIndex
    this.title = route.title
  }

  /** Aborted when the page unloads: requests made for the page end with it. */
  get signal(): AbortSignal {
    return this.aborter.signal
  }

  /** A timer that ends with the page: it never fires after the page has unloaded. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id)
      if (this.alive) fn()
    }, ms)
    this.timers.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    this.intervals.add(id)
    return id
  }

  clearTimer(id: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined | null): void {
    if (id == null) return
    clearTimeout(id as ReturnType<typeof setTimeout>)
    clearInterval(id as ReturnType<typeof setInterval>)
    this.timers.delete(id as ReturnType<typeof setTimeout>)
    this.intervals.delete(id as ReturnType<typeof setInterval>)
  }

  dispose(): void {
    this.alive = false
    // Whatever still holds the entry of a gone page (a late answer, the last mask's owner) must not keep
    // its instance, and with it the page's whole tree, alive.
    this.instance = null
    this.timers.forEach((t) => clearTimeout(t))
    this.intervals.forEach((t) => clearInterval(t))
    this.timers.clear()
    this.intervals.clear()
    this.aborter.abort()
  }
}

export interface StackOptions {
  history?: HistoryPort
  /** Page code by route entry; the app passes the files under src/pages/. Without it no page opens. */
  loaderFor?: (route: RouteEntry) => LoadFn | undefined
  onError?: (error: unknown, where: string) => void
  /** How long to wait for the browser to confirm a history move before going on anyway. */
  historySettleMs?: number
  /** Page code that came with the start bundle, by page file: such a page opens at once. */
  inPlace?: Record<string, Component>
  /** Told of a navigation to an address without a page; by default the user sees "页面不存在". */
  onMissing?: (address: string) => void
  /** The moves (moves.ts), at once: a stack without them or `laterMoves` holds every move. */
  moves?: (core: StackCore) => StackMoves
  /** The moves, asked for by `loadMoves()` or by the first move asked before they came. */
  laterMoves?: () => Promise<(core: StackCore) => StackMoves>
}

type Target = { route: RouteEntry; url: string; query: PageQuery; load?: LoadFn }

/** The stack's moves (moves.ts), which may come after the stack itself. */
export interface StackMoves {
  navigateTo(address: string): boolean
  redirectTo(address: string): boolean
  reLaunch(address: string): boolean
  navigateBack(delta?: number): boolean
  onPop(state: HistoryState | null, hash: string): void
  replaceAddress(address: string, search?: string): boolean
}

/** What the moves act on: the stack's pages, its history and its bookkeeping. */
export interface StackCore {
  pages: PageEntry[]
  history: ReturnType<typeof withPushSoon>
  settleMs: number
  /** Position of the top page's entry in this tab's history. */
  at: { index: number }
  entryRoute: string
  top(): PageEntry | undefined
  later(fn: () => void, ms: number): void
  resolve(address: string): Target | null
  pageFor(address: string): Target | null
  makeEntry(target: Target, index: number): PageEntry
  hideTop(): void
  unload(entry: PageEntry): void
  callHook<K extends keyof PageHooks>(
    entry: PageEntry | undefined,
    hook: K,
    ...args: Parameters<NonNullable<PageHooks[K]>>
  ): ReturnType<NonNullable<PageHooks[K]>> | undefined
  writeAddress(kind: 'push' | 'replace', entry: PageEntry): void
  isEntryPage(route: string): boolean
  leadsHome(entry: PageEntry | undefined): boolean
  fallbackAddress(): string
  findRoute(route: string): RouteEntry | undefined
}

export const MISSING_PAGE = '页面不存在'

/** How long a page waits for its first frame before its ready event comes anyway. */
const READY_FALLBACK_MS = 50

// The toasts come with the code after the start, never in the start bundle with the stack.
const tellMissing = () => void import('../ui').then((ui) => ui.showToast(MISSING_PAGE))

export function createStartStack(opts: StackOptions = {}) {
  // The first page's own entry is pushed in a task of its own right after the start (see `start`).
  const history = withPushSoon(opts.history ?? browserHistory())
  const loaderFor = opts.loaderFor ?? (() => undefined)
  const report = opts.onError ?? ((e: unknown, where: string) => console.error(`[page ${where}]`, e))
  const settleMs = opts.historySettleMs ?? 400
  const onMissing = opts.onMissing ?? tellMissing

  const pages = shallowReactive<PageEntry[]>([])
  /** Page code that has arrived once opens at once from then on. */
  const loadedComponents = new Map<string, Component>(
    Object.entries(opts.inPlace ?? {}).map(([file, c]) => [file, markRaw(c)]),
  )
  const pendingSettles = new Set<ReturnType<typeof setTimeout>>()
  let nextId = 1
  /** Position of the top page's entry in this tab's history (shared with the moves). */
  const at = { index: 0 }
  let started = false
  let unlisten: (() => void) | undefined

  const top = (): PageEntry | undefined => pages[pages.length - 1]

  /** A timer of the stack's own bookkeeping; `stop` ends any that is still due. */
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      pendingSettles.delete(id)
      fn()
    }, ms)
    pendingSettles.add(id)
  }

  const isEntryPage = (route: string) =>
    route === HOME_ROUTE || route === SIGN_IN_ROUTE || route === ENTRY_ROUTE

  /** Where back leads from a single page that has nothing below it: home, or sign-in for nobody. */
  function fallbackAddress(): string {
    const user = getStorageSync<{ token?: unknown }>('user')
    return user && typeof user === 'object' && user.token ? HOME_ROUTE : SIGN_IN_ROUTE
  }

  /** The stack's only page is a deep one (a reload, an outside link, a restart): back leads home. */
  const leadsHome = (entry: PageEntry | undefined): boolean =>
    !!entry && pages.length === 1 && pages[0] === entry && !isEntryPage(entry.route)

  function callHook<K extends keyof PageHooks>(
    entry: PageEntry | undefined,
    hook: K,
    ...args: Parameters<NonNullable<PageHooks[K]>>
  ): ReturnType<NonNullable<PageHooks[K]>> | undefined {
    const inst = entry?.instance as (PageInstance & { $options: PageHooks }) | null | undefined
    const fn = inst?.$options[hook] as ((...a: unknown[]) => unknown) | undefined
    if (!inst || !fn) return undefined
    try {
      const result = fn.apply(inst, args)
      if (result instanceof Promise) result.catch((e) => report(e, `${entry!.route} ${hook}`))
      return result as ReturnType<NonNullable<PageHooks[K]>>
    } catch (e) {
      report(e, `${entry!.route} ${hook}`)
      return undefined
    }
  }

  /** The page a navigation opens; a navigation to an address without one says so, and opens nothing. */
  function pageFor(address: string): Target | null {
    const found = resolve(address)
    if (!found) onMissing(address)
    return found
  }

  function resolve(address: string): Target | null {
    const parsed = resolveAddress(address, top()?.route ?? ENTRY_ROUTE)
    const route = findRoute(parsed.route)
    if (!route) return null
    const load = loaderFor(route)
    if (!load) return null
    const url = parsed.rawQuery ? `${route.route}?${parsed.rawQuery}` : route.route
    return { route, url, query: parsed.query, load }
  }

  function makeEntry(target: Target, index: number): PageEntry {
    const entry = reactive(
      new PageEntry(nextId++, target.route, target.url, target.query, index),
    ) as PageEntry
    const cached = target.route.file ? loadedComponents.get(target.route.file) : undefined
    if (cached) {
      entry.component = cached
      entry.status = 'ready'
    } else loadCode(entry, target.load!)
    return entry
  }

  function loadCode(entry: PageEntry, load: LoadFn): void {
    entry.status = 'loading'
    entry.showLoadingView = false
    // The page's own timers: each is cleared once the code is in or has failed, and all end with the page.
    const timers: ReturnType<typeof setTimeout>[] = []
    const done = () => timers.forEach((t) => entry.clearTimer(t))
    let settled = false
    const fail = (e: unknown) => {
      if (settled) return
      settled = true
      done()
      entry.status = 'error'
      report(e, `${entry.route} code`)
    }
    timers.push(
      entry.setTimeout(() => (entry.showLoadingView = true), AppConfiguration.loadingViewDelay),
      entry.setTimeout(() => fail(new Error('page code timed out')), AppConfiguration.errorViewTimeout),
    )
    const fileTimeout = new Promise<never>((_, reject) => {
      timers.push(
        entry.setTimeout(() => reject(new Error('code file timed out')), AppConfiguration.codeFileTimeout),
      )
    })
    // A page that pulls down shows once its control has come too.
    const code = entry.options.pullDownRefresh
      ? Promise.all([load(), loadPullRefresh()]).then(([mod]) => mod)
      : load()
    Promise.race([code, fileTimeout]).then(
      (mod) => {
        if (settled) return
        settled = true
        done()
        const component = markRaw(mod.default)
        if (entry.options.file) loadedComponents.set(entry.options.file, component)
        learnOptions(entry)
        entry.component = component
        entry.status = 'ready'
      },
      (e) => fail(e),
    )
  }

  /** The table's title and options for a page opened while the start knew its file alone. */
  function learnOptions(entry: PageEntry): void {
    const known = findRoute(entry.route)
    if (!known || known.file !== entry.options.file || known === entry.options) return
    entry.options = known
    entry.title = known.title
  }

  /** Loads a page's code again after its error view. */
  function retry(entry: PageEntry): void {
    const load = loaderFor(entry.options)
    if (load && entry.status === 'error') loadCode(entry, load)
  }

  function writeAddress(kind: 'push' | 'replace', entry: PageEntry): void {
    const state: HistoryState = { lanyue: entry.historyIndex }
    if (kind === 'push') history.push(state, entry.url)
    else history.replace(state, entry.url)
  }

  function hideTop(): void {
    const t = top()
    if (!t) return
    callHook(t, 'onHide')
    pageLeft(t)
  }

  function unload(entry: PageEntry): void {
    callHook(entry, 'onUnload')
    pageLeft(entry)
    entry.dispose()
  }

  /**
   * Runs once the page's view is in the document: its ready event follows the next paint. A tab in the
   * background paints nothing, so a short timer stands in for the frame there.
   */
  function rendered(entry: PageEntry): void {
    if (entry.readyAsked) return
    entry.readyAsked = true
    let painted = false
    const afterPaint = () => {
      if (painted) return
      painted = true
      // The frame's callback runs before its paint; a task after it runs after the paint.
      entry.setTimeout(() => callHook(entry, 'onReady'), 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint)
    entry.setTimeout(afterPaint, READY_FALLBACK_MS)
  }

  /** Runs once a page's instance exists: its load and show events. */
  function attach(entry: PageEntry, instance: PageInstance): void {
    entry.instance = markRaw(instance) as PageInstance
    callHook(entry, 'onLoad', entry.query)
    if (top() === entry) callHook(entry, 'onShow')
  }

  // ---- the moves, which may come later than the stack ----

  const core: StackCore = {
    pages,
    history,
    settleMs,
    at,
    entryRoute: ENTRY_ROUTE,
    top,
    later,
    resolve,
    pageFor,
    makeEntry,
    hideTop,
    unload,
    callHook,
    writeAddress,
    isEntryPage,
    leadsHome,
    fallbackAddress,
    findRoute,
  }
  let moves: StackMoves | undefined = opts.moves?.(core)
  /** What was asked of the moves before they came, in order: each runs once, as soon as they come. */
  const held: ((m: StackMoves) => void)[] = []
  let asked: Promise<void> | undefined

  /** Asks for the moves once (the app does after the first paint; a move asked before then does too). */
  function loadMoves(): Promise<void> {
    if (moves || !opts.laterMoves) return Promise.resolve()
    return (asked ??= opts.laterMoves().then(
      (make) => {
        moves ??= make(core)
        for (const run of held.splice(0)) run(moves)
      },
      (e) => {
        // Asked again at the next move.
        asked = undefined
        report(e, 'stack moves')
      },
    ))
  }

  /** Runs a move now, or holds it for the moment the moves come. */
  function move(run: (m: StackMoves) => void): void {
    if (moves) return run(moves)
    held.push(run)
    void loadMoves()
  }

  /** A move to an address: false at once for an address without a page, as when the moves are in. */
  function moveTo(address: string, run: (m: StackMoves) => boolean): boolean {
    if (moves) return run(moves)
    if (!pageFor(address)) return false
    move((m) => void run(m))
    return true
  }

  /** Builds the first page from the address: a reload or an outside link starts at the page it names. */
  function start(): void {
    if (started) return
    started = true
    const state = history.state()
    at.index = state?.lanyue ?? 0
    const target = resolve(history.hash() || ENTRY_ROUTE) ?? resolve(ENTRY_ROUTE)
    // A back or forward key pressed before the moves came is handled once they come.
    unlisten = history.listen((state, hash) => move((m) => m.onPop(state, hash)))
    setPageScope(top)
    if (!target) return
    let write: 'push' | 'replace' = 'replace'
    if (at.index === 0) {
      // An entry of ours lies below the first page, so that the back key from it comes to the stack
      // (to close a popup first, or to lead home from a deep page) before the app is left.
      const base = isEntryPage(target.route.route) ? target.url : fallbackAddress()
      history.replace({ lanyue: 0 }, base)
      at.index = 1
      write = 'push'
    }
    const entry = makeEntry(target, at.index)
    // The first page's own entry waits for a task of its own: a push in this one, which runs the start
    // bundle, would hold the first render.
    if (write === 'push')
      history.pushSoon({ lanyue: entry.historyIndex }, entry.url, (push) => later(push, 0))
    else writeAddress(write, entry)
    pages.push(entry)
  }

  /**
   * Starts the stack at once, so that its history entries are there while the start page still loads
   * (a back key or reload meanwhile finds them), and settles once the first page's code is in or has
   * failed, or after `limit` ms. Mounting then has the page itself in its first render rather than an
   * empty frame followed by a second pass; a slow file is left to the frame's own loading view.
   */
  function ready(limit: number): Promise<void> {
    start()
    const first = pages[0]
    if (!first || first.status !== 'loading') return Promise.resolve()
    return new Promise((done) => {
      const timer = setTimeout(finish, limit)
      const unwatch = watch(() => first.status, finish, { flush: 'sync' })
      function finish() {
        clearTimeout(timer)
        unwatch()
        done()
      }
    })
  }

  function stop(): void {
    unlisten?.()
    setPageScope(() => undefined)
    pendingSettles.forEach(clearTimeout)
    pendingSettles.clear()
    history.drop()
    for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
    pages.splice(0)
    started = false
  }

  return {
    pages,
    top,
    start,
    ready,
    stop,
    attach,
    rendered,
    retry,
    loadMoves,
    navigateTo: (address: string): boolean => moveTo(address, (m) => m.navigateTo(address)),
    redirectTo: (address: string): boolean => moveTo(address, (m) => m.redirectTo(address)),
    reLaunch: (address: string): boolean => moveTo(address, (m) => m.reLaunch(address)),
    navigateBack(delta = 1): boolean {
      if (moves) return moves.navigateBack(delta)
      // With moves held, the page it would leave may not be open yet.
      if (!held.length && pages.length <= 1 && !leadsHome(top())) return false
      move((m) => void m.navigateBack(delta))
      return true
    },
    /** Rewrites the top page's own address (and optionally the text before "#") without reloading. */
    replaceAddress(address: string, search?: string): boolean {
      if (moves) return moves.replaceAddress(address, search)
      const t = top()
      const own = t && findRoute(resolveAddress(address, t.route).route)?.file === t.options.file
      if (!held.length && !own) return false
      move((m) => void m.replaceAddress(address, search))
      return true
    },
    href: () => history.href(),
    leadsHome,
    getCurrentPages: (): PageInstance[] => pages.filter((p) => p.instance).map((p) => p.instance!),
    setNavigationBarTitle(title: string): void {
      const t = top()
      if (t) t.title = title
    },
    stopPullDownRefresh(): void {
      const t = top()
      if (t) t.refreshing = false
    },
    setRefreshing(entry: PageEntry, value: boolean): void {
      entry.refreshing = value
    },
    pullDownRefresh(entry: PageEntry): void {
      callHook(entry, 'onPullDownRefresh')
    },
    reachBottom(entry: PageEntry): void {
      callHook(entry, 'onReachBottom')
    },
    /** The app came back to the foreground, or went to the background. */
    appShow: () => callHook(top(), 'onShow'),
    appHide: () => callHook(top(), 'onHide'),
  }
}

export type PageStack = ReturnType<typeof createStartStack>
