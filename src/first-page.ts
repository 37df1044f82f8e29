// The moment the first page has painted and takes taps. Start-up work that drawing it does not need
// waits for that moment (main.ts reaches it at the latest a few seconds after start).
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
