// The moment the first page has painted and takes taps. Start-up work that drawing it does not need
// waits for that moment (main.ts reaches it at the latest a few seconds after start). Work that would
// share the link with the sign-in's own requests (the likely next pages, the day's reference refresh)
// waits longer: until the user has signed in, or has left the sign-in page alone for a while.
let reached = false
const waiting: (() => void)[] = []

/** Runs `work` once the first page is usable, or at once when it already is. */
export function afterFirstPage(work: () => void): void {
  if (reached) work()
  else waiting.push(work)
}

export function firstPageUsable(): void {
  reached = true
  for (const work of waiting.splice(0)) work()
}

/** Runs `work` at the browser's first idle moment after the first page is usable. */
export function idleAfterFirstPage(work: () => void): void {
  afterFirstPage(() =>
    window.requestIdleCallback ? window.requestIdleCallback(work, { timeout: 1000 }) : setTimeout(work, 0),
  )
}

/** How long the sign-in page must be left alone (no tap, no key) before the background work starts. */
export const QUIET_MS = 3000

let quiet = false
const waitingForQuiet: (() => void)[] = []
let quietTimer: ReturnType<typeof setTimeout> | undefined
const INPUTS = ['pointerdown', 'keydown', 'input'] as const

function stillBusy(): void {
  clearTimeout(quietTimer)
  quietTimer = setTimeout(quietNow, QUIET_MS)
}

/**
 * The user has signed in or gone past the sign-in page (a start at a deep page, say), or has let it be:
 * the background work may take the link.
 */
export function quietNow(): void {
  if (quiet) return
  quiet = true
  clearTimeout(quietTimer)
  INPUTS.forEach((name) => document.removeEventListener(name, stillBusy, true))
  for (const work of waitingForQuiet.splice(0)) work()
}

/**
 * Starts the wait for the quiet moment (the app does, once its first page is usable): each tap or key
 * puts it off again.
 */
export function awaitQuiet(): void {
  if (quiet) return
  INPUTS.forEach((name) => document.addEventListener(name, stillBusy, { capture: true, passive: true }))
  stillBusy()
}

/** Runs `work` once the first page is usable and the sign-in's own requests have the link to themselves. */
export function whenQuiet(work: () => void): void {
  if (quiet) work()
  else waitingForQuiet.push(work)
}
