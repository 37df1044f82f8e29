// Code or data asked for once and shared by every caller; a failed load (a dropped connection) is not
// kept, so the next caller asks again.

/** `load` run at the first call; later calls share its promise, or run it afresh after it failed. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
