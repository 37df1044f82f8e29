// The page stack: open, replace, restart and go back by a count, the live page instances, the page
// events, and the address fragment that always shows the top page.
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { AppConfiguration } from '@/config'
import { ENTRY_ROUTE, findRoute, type RouteEntry } from '@/routes'
import { resolveAddress, type PageQuery } from './query'
import { browserHistory, type HistoryPort, type HistoryState } from './history'

export type BackPressSource = 'backbutton' | 'navigateBack'

/** What a page instance offers the stack; every hook is optional. */
export interface PageHooks {
  onLoad?(query: PageQuery): unknown
  onShow?(): unknown
  onHide?(): unknown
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
  readonly options: RouteEntry
  historyIndex: number
  status: 'loading' | 'ready' | 'error' = 'loading'
  showLoadingView = false
  component: Component | null = null
  instance: PageInstance | null = null
  title: string
  refreshing = false
  alive = true
  private readonly leaving = new AbortController()
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()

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
    return this.leaving.signal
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
    this.leaving.abort()
    this.timers.forEach((t) => clearTimeout(t))
    this.intervals.forEach((t) => clearInterval(t))
    this.timers.clear()
    this.intervals.clear()
  }
}

export interface StackOptions {
  history?: HistoryPort
  /** Page code by route entry; the app passes the files under src/pages/. Without it no page opens. */
  loaderFor?: (route: RouteEntry) => LoadFn | undefined
  onError?: (error: unknown, where: string) => void
  /** How long to wait for the browser to confirm a history move before going on anyway. */
  historySettleMs?: number
}

export function createStack(opts: StackOptions = {}) {
  const history = opts.history ?? browserHistory()
  const loaderFor = opts.loaderFor ?? (() => undefined)
  const report = opts.onError ?? ((e: unknown, where: string) => console.error(`[page ${where}]`, e))
  const settleMs = opts.historySettleMs ?? 400

  const pages = shallowReactive<PageEntry[]>([])
  /** Page code that has arrived once opens at once from then on. */
  const loadedComponents = new Map<string, Component>()
  const pendingSettles: ReturnType<typeof setTimeout>[] = []
  let nextId = 1
  let historyIndex = 0
  /** History moves that we asked for and whose pop event is still to come. */
  let expectedPops: number[] = []
  let started = false
  let unlisten: (() => void) | undefined

  const top = (): PageEntry | undefined => pages[pages.length - 1]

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

  function resolve(
    address: string,
  ): { route: RouteEntry; url: string; query: PageQuery; load?: LoadFn } | null {
    const parsed = resolveAddress(address, top()?.route ?? ENTRY_ROUTE)
    const route = findRoute(parsed.route)
    if (!route) return null
    const load = loaderFor(route)
    if (!load) return null
    const url = parsed.rawQuery ? `${route.route}?${parsed.rawQuery}` : route.route
    return { route, url, query: parsed.query, load }
  }

  function makeEntry(target: NonNullable<ReturnType<typeof resolve>>, index: number): PageEntry {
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
    const slow = setTimeout(() => (entry.showLoadingView = true), AppConfiguration.loadingViewDelay)
    let settled = false
    const fail = (e: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(slow)
      clearTimeout(overall)
      entry.status = 'error'
      report(e, `${entry.route} code`)
    }
    const overall = setTimeout(
      () => fail(new Error('page code timed out')),
      AppConfiguration.errorViewTimeout,
    )
    const fileTimeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('code file timed out')), AppConfiguration.codeFileTimeout),
    )
    Promise.race([load(), fileTimeout]).then(
      (mod) => {
        if (settled) return
        settled = true
        clearTimeout(slow)
        clearTimeout(overall)
        const component = markRaw(mod.default)
        if (entry.options.file) loadedComponents.set(entry.options.file, component)
        entry.component = component
        entry.status = 'ready'
      },
      (e) => fail(e),
    )
  }

  /** Loads a page's code again after its error view. */
  function retry(entry: PageEntry): void {
    const load = loaderFor(entry.options)
    if (load && entry.status === 'error') loadCode(entry, load)
  }

  // ---- history bookkeeping ----

  function writeAddress(kind: 'push' | 'replace', entry: PageEntry): void {
    const state: HistoryState = { lanyue: entry.historyIndex }
    if (kind === 'push') history.push(state, entry.url)
    else history.replace(state, entry.url)
  }

  /** Moves through the browser history on our own behalf; the pop event that follows is ours. */
  function goHistory(delta: number): void {
    if (delta === 0) return
    const target = historyIndex + delta
    expectedPops.push(target)
    const settle = setTimeout(() => {
      // The browser did not move (the entry is gone): forget the move.
      expectedPops = expectedPops.filter((t) => t !== target)
    }, settleMs)
    pendingSettles.push(settle)
    history.go(delta)
    historyIndex = target
  }

  function hideTop(): void {
    const t = top()
    if (t) callHook(t, 'onHide')
  }

  function unload(entry: PageEntry): void {
    callHook(entry, 'onUnload')
    entry.dispose()
  }

  /** Runs once a page's instance exists: its load and show events. */
  function attach(entry: PageEntry, instance: PageInstance): void {
    entry.instance = markRaw(instance) as PageInstance
    callHook(entry, 'onLoad', entry.query)
    if (top() === entry) callHook(entry, 'onShow')
  }

  // ---- navigation ----

  function navigateTo(address: string): boolean {
    const target = resolve(address)
    if (!target) return false
    hideTop()
    const entry = makeEntry(target, historyIndex + 1)
    historyIndex++
    writeAddress('push', entry)
    pages.push(entry)
    return true
  }

  function redirectTo(address: string): boolean {
    const target = resolve(address)
    if (!target) return false
    const old = top()
    const entry = makeEntry(target, historyIndex)
    if (old) {
      unload(old)
      pages.pop()
    }
    writeAddress('replace', entry)
    pages.push(entry)
    return true
  }

  function reLaunch(address: string): boolean {
    const target = resolve(address)
    if (!target) return false
    const entry = makeEntry(target, historyIndex)
    for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
    pages.splice(0, pages.length)
    writeAddress('replace', entry)
    pages.push(entry)
    return true
  }

  function popPages(count: number): void {
    for (let i = 0; i < count && pages.length > 1; i++) unload(pages.pop()!)
    const t = top()
    if (t) callHook(t, 'onShow')
  }

  /** Goes back `delta` pages (at least one, at most to the first page); the top page may hold it. */
  function navigateBack(delta = 1): boolean {
    if (pages.length <= 1) return false
    if (callHook(top(), 'onBackPress', { from: 'navigateBack' }) === true) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
    popPages(count)
    goHistory(top()!.historyIndex - historyIndex)
    return true
  }

  function onPop(state: HistoryState | null, hash: string): void {
    const expected = expectedPops.indexOf(state?.lanyue ?? -1)
    if (expected >= 0) {
      expectedPops.splice(expected, 1)
      return
    }
    if (!state) {
      // An address typed into the bar: open it like a link, or put the top page's address back.
      const target = resolve(hash || ENTRY_ROUTE)
      if (target) {
        hideTop()
        const entry = makeEntry(target, historyIndex + 1)
        historyIndex++
        writeAddress('replace', entry)
        pages.push(entry)
      } else if (top()) writeAddress('replace', top()!)
      return
    }
    const index = state.lanyue
    if (index < historyIndex) {
      const steps = historyIndex - index
      const bottom = pages[0]
      if (callHook(top(), 'onBackPress', { from: 'backbutton' }) === true) {
        // Held: return to where we were.
        historyIndex = index
        goHistory(steps)
        return
      }
      if (bottom && index < bottom.historyIndex) {
        // Back from the first page leaves the app. When nothing lies before the app in this tab the
        // browser stays, and we return to the first page's entry.
        const stayAt = bottom.historyIndex
        historyIndex = index
        history.go(-(index + 1))
        setTimeout(() => {
          if (historyIndex === index && pages[0] === bottom) goHistory(stayAt - index)
        }, settleMs)
        return
      }
      historyIndex = index
      const count = pages.filter((p) => p.historyIndex > index).length
      popPages(count)
    } else if (index > historyIndex) {
      // Forward again: the page of that address opens anew.
      const target = resolve(hash)
      historyIndex = index
      if (!target) return
      hideTop()
      const entry = makeEntry(target, index)
      pages.push(entry)
    }
  }

  /** Builds the first page from the address: a reload or an outside link starts at the page it names. */
  function start(): void {
    if (started) return
    started = true
    const state = history.state()
    historyIndex = state?.lanyue ?? 0
    const target = resolve(history.hash() || ENTRY_ROUTE) ?? resolve(ENTRY_ROUTE)
    unlisten = history.listen(onPop)
    if (!target) return
    const entry = makeEntry(target, historyIndex)
    writeAddress('replace', entry)
    pages.push(entry)
  }

  function stop(): void {
    unlisten?.()
    pendingSettles.forEach(clearTimeout)
    for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
    pages.splice(0)
    started = false
  }

  /**
   * Rewrites the top page's own history entry without reloading it, as an entry page does to drop a
   * one-time key. `search` (with its "?", or empty) replaces the text before "#" as well.
   */
  function replaceAddress(address: string, search?: string): boolean {
    const t = top()
    if (!t) return false
    const parsed = resolveAddress(address, t.route)
    if (findRoute(parsed.route)?.file !== t.options.file) return false
    t.url = parsed.rawQuery ? `${t.route}?${parsed.rawQuery}` : t.route
    t.query = parsed.query
    history.replace({ lanyue: t.historyIndex }, t.url, search)
    return true
  }

  return {
    pages,
    top,
    start,
    stop,
    attach,
    retry,
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    replaceAddress,
    href: () => history.href(),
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

export type PageStack = ReturnType<typeof createStack>
