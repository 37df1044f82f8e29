// What every filling does with a call's signal: an answer that arrives after its page has gone is
// dropped, so a page's code after the await never runs on a page that is no more.

/**
 * The answer of `work`, unless `signal` has aborted by the time it comes: then the promise never
 * settles (nothing waits on a gone page) and `work` is not started when the signal is already aborted.
 */
export function unlessAborted<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
  if (signal?.aborted) return new Promise<T>(() => {})
  return new Promise<T>((resolve, reject) => {
    work().then(
      (value) => {
        if (!signal?.aborted) resolve(value)
      },
      (error: unknown) => {
        if (!signal?.aborted) reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** The first of a call's answer and a time-out's value, where the filling has no time-out of its own. */
export function withTimeout<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(late), ms)
    void work.then((value) => {
      clearTimeout(timer)
      resolve(value)
    })
  })
}
