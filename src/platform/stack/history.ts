// The address bar and the browser's back key, behind a small port so that the page stack can be
// driven without a browser in tests.

export interface HistoryState {
  /** Position of the entry in this tab's history, counted from the app's first entry. */
  lanyue: number
}

export interface HistoryPort {
  /** The address text after "#", or the empty text. */
  hash(): string
  /** The full address of the page, as the entry pages read their parameters from it. */
  href(): string
  state(): HistoryState | null
  push(state: HistoryState, hash: string): void
  /** Rewrites the current entry; `search` (with its "?", or empty) replaces the text before "#" too. */
  replace(state: HistoryState, hash: string, search?: string): void
  go(delta: number): void
  /** Called after the user (or `go`) moved through the history. */
  listen(onPop: (state: HistoryState | null, hash: string) => void): () => void
}

function isState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && typeof (v as HistoryState).lanyue === 'number'
}

export function browserHistory(): HistoryPort {
  const h = window.history
  return {
    hash: () => window.location.hash.replace(/^#/, ''),
    href: () => window.location.href,
    state: () => (isState(h.state) ? h.state : null),
    push: (state, hash) => h.pushState(state, '', '#' + hash),
    replace: (state, hash, search) =>
      h.replaceState(state, '', (search === undefined ? '' : window.location.pathname + search) + '#' + hash),
    go: (delta) => h.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) =>
        onPop(isState(e.state) ? e.state : null, window.location.hash.replace(/^#/, ''))
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

/**
 * The port with one push that may wait for a task of its own (`pushSoon`): whatever is asked of the
 * history before it comes (a read, a write, a move, a pop event) finds it written first. A push in the
 * task that runs the start bundle stalls the browser's main thread for tens of milliseconds.
 */
export function withPushSoon(port: HistoryPort) {
  let due: (() => void) | undefined
  const write = () => {
    const push = due
    due = undefined
    push?.()
  }
  const soon: HistoryPort & {
    /** Pushes once `schedule` calls back, or before any other use of the history. */
    pushSoon(state: HistoryState, hash: string, schedule: (write: () => void) => void): void
    /** Forgets a push still due. */
    drop(): void
  } = {
    hash: () => (write(), port.hash()),
    href: () => (write(), port.href()),
    state: () => (write(), port.state()),
    push: (state, hash) => (write(), port.push(state, hash)),
    replace: (state, hash, search) => (write(), port.replace(state, hash, search)),
    go: (delta) => (write(), port.go(delta)),
    listen: (onPop) => port.listen((state, hash) => (write(), onPop(state, hash))),
    pushSoon(state, hash, schedule) {
      due = () => port.push(state, hash)
      schedule(write)
    },
    drop() {
      due = undefined
    },
  }
  return soon
}

/** An in-memory history that behaves like a browser's: `go` lands asynchronously with a pop event. */
export function memoryHistory(initialHash = '/', initialSearch = '') {
  let search = initialSearch
  const entries: { state: HistoryState | null; hash: string }[] = [{ state: null, hash: initialHash }]
  let index = 0
  const listeners = new Set<(state: HistoryState | null, hash: string) => void>()
  const port: HistoryPort & {
    entries: typeof entries
    index(): number
    /** The user presses the browser's back key. */
    back(): void
    left: boolean
  } = {
    entries,
    left: false,
    index: () => index,
    hash: () => entries[index].hash,
    href: () => `http://app.test/${search}#${entries[index].hash}`,
    state: () => entries[index].state,
    push(state, hash) {
      entries.splice(index + 1)
      entries.push({ state, hash })
      index++
    },
    replace(state, hash, newSearch) {
      entries[index] = { state, hash }
      if (newSearch !== undefined) search = newSearch
    },
    go(delta) {
      const target = index + delta
      if (target < 0) {
        port.left = true
        return
      }
      if (target >= entries.length) return
      setTimeout(() => {
        index = target
        listeners.forEach((l) => l(entries[index].state, entries[index].hash))
      })
    },
    back() {
      port.go(-1)
    },
    listen(onPop) {
      listeners.add(onPop)
      return () => listeners.delete(onPop)
    },
  }
  return port
}
