// The stack's moves: open, replace, restart, go back by a count, the browser's own back and forward,
// and rewriting the top page's address. None of it is needed to draw the first page, so the app has it
// come with the code after the start; the stack holds whatever is asked before then (stack.ts).
import { closeTopOverlay } from './overlays'
import { resolveAddress } from './query'
import type { HistoryState } from './history'
import type { PageEntry, StackCore, StackMoves } from './stack'

export function stackMoves(c: StackCore): StackMoves {
  const { pages, history, settleMs, at, top, later, resolve, pageFor, makeEntry, hideTop, unload, callHook } =
    c
  const { writeAddress, isEntryPage, leadsHome, fallbackAddress } = c
  /** History moves that we asked for and whose pop event is still to come. */
  let expectedPops: number[] = []

  /** Moves through the browser history on our own behalf; the pop event that follows is ours. */
  function goHistory(delta: number): void {
    if (delta === 0) return
    const target = at.index + delta
    expectedPops.push(target)
    later(() => {
      // The browser did not move (the entry is gone): forget the move.
      expectedPops = expectedPops.filter((t) => t !== target)
    }, settleMs)
    history.go(delta)
    at.index = target
  }

  function navigateTo(address: string): boolean {
    const found = pageFor(address)
    if (!found) return false
    hideTop()
    const entry = makeEntry(found, at.index + 1)
    at.index++
    writeAddress('push', entry)
    pages.push(entry)
    return true
  }

  function redirectTo(address: string): boolean {
    const found = pageFor(address)
    if (!found) return false
    const old = top()
    const entry = makeEntry(found, at.index)
    if (old) {
      unload(old)
      pages.pop()
    }
    writeAddress('replace', entry)
    pages.push(entry)
    return true
  }

  function reLaunch(address: string): boolean {
    const found = pageFor(address)
    if (!found) return false
    const entry = makeEntry(found, at.index)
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
    if (pages.length <= 1 && !leadsHome(top())) return false
    if (callHook(top(), 'onBackPress', { from: 'navigateBack' }) === true) return false
    if (pages.length <= 1) return redirectTo(fallbackAddress())
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
    popPages(count)
    goHistory(top()!.historyIndex - at.index)
    return true
  }

  function onPop(state: HistoryState | null, hash: string): void {
    const expected = expectedPops.indexOf(state?.lanyue ?? -1)
    if (expected >= 0) {
      expectedPops.splice(expected, 1)
      return
    }
    if (!state) {
      // An address typed into the bar: open it like a link, or say so and put the top page's address back.
      const target = pageFor(hash || c.entryRoute)
      if (target) {
        hideTop()
        const entry = makeEntry(target, at.index + 1)
        at.index++
        writeAddress('replace', entry)
        pages.push(entry)
      } else if (top()) writeAddress('replace', top()!)
      return
    }
    const index = state.lanyue
    if (index < at.index) {
      const steps = at.index - index
      const bottom = pages[0]
      // The back key closes the newest popup or dialog first; then the page may hold it.
      if (closeTopOverlay(top()) || callHook(top(), 'onBackPress', { from: 'backbutton' }) === true) {
        // Return to where we were.
        at.index = index
        goHistory(steps)
        return
      }
      if (bottom && index < bottom.historyIndex && !isEntryPage(bottom.route)) {
        // Below a deep first page lies the home page: it opens in place of the stack.
        const target = resolve(fallbackAddress())
        at.index = index
        if (!target) return
        for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
        pages.splice(0)
        const entry = makeEntry(target, ++at.index)
        writeAddress('push', entry)
        pages.push(entry)
        return
      }
      if (bottom && index < bottom.historyIndex) {
        // Back from the first page leaves the app. When nothing lies before the app in this tab the
        // browser stays, and we return to the first page's entry.
        const stayAt = bottom.historyIndex
        at.index = index
        history.go(-(index + 1))
        later(() => {
          if (at.index === index && pages[0] === bottom) goHistory(stayAt - index)
        }, settleMs)
        return
      }
      at.index = index
      const count = pages.filter((p: PageEntry) => p.historyIndex > index).length
      popPages(count)
    } else if (index > at.index) {
      // Forward again: the page of that address opens anew.
      const target = resolve(hash)
      at.index = index
      if (!target) return
      hideTop()
      const entry = makeEntry(target, index)
      pages.push(entry)
    }
  }

  /**
   * Rewrites the top page's own history entry without reloading it, as an entry page does to drop a
   * one-time key. `search` (with its "?", or empty) replaces the text before "#" as well.
   */
  function replaceAddress(address: string, search?: string): boolean {
    const t = top()
    if (!t) return false
    const parsed = resolveAddress(address, t.route)
    if (c.findRoute(parsed.route)?.file !== t.options.file) return false
    t.url = parsed.rawQuery ? `${t.route}?${parsed.rawQuery}` : t.route
    t.query = parsed.query
    history.replace({ lanyue: t.historyIndex }, t.url, search)
    return true
  }

  return { navigateTo, redirectTo, reLaunch, navigateBack, onPop, replaceAddress }
}
