// A form's submit runs one at a time: a second tap while the first is still at the service (or still
// in its dialog) sends nothing. Keyed by the page instance (or any owner) and a name, so each form of
// a page has its own. Each run carries a request id of its own: a request the browser sends again
// after a dropped connection carries the same id, and the service answers it without acting twice.
import { newRequestId } from '@/platform/http'
// The stack's start part: the sign-in's first tap takes the lock before the rest of the stack has come.
import { topPage } from '@/platform/stack/start'
import type { PageEntry } from '@/platform/stack/stack'

const running = new WeakMap<object, Set<string>>()
/**
 * The page of each run between its tap and its end. A run may never end (it waits for a page that
 * has gone), so one counts only while its page is there.
 */
const going = new Set<{ page: PageEntry | null }>()

/** What a run is handed: its id for the service, and a way to keep the lock once the page is leaving. */
export interface Tap {
  /** Made once per tap; the submit's service call sends it as its request id. */
  readonly requestId: string
  /** An id for a further request the user asked for within the run (a changed price accepted). */
  anotherId(): string
  /**
   * The submit has succeeded and its page is about to leave (after a toast, a delay): no tap until
   * it has gone. Without it the lock lets go when the run ends, so a failed submit can be tried again.
   */
  holdUntilGone(): void
}

/** Runs `act` unless a run of `name` for `owner` is still going (or held); resolves with its result, or undefined when skipped. */
export async function oneAtATime<T>(
  owner: object,
  name: string,
  act: (tap: Tap) => Promise<T> | T,
): Promise<T | undefined> {
  let names = running.get(owner)
  if (!names) running.set(owner, (names = new Set()))
  if (names.has(name)) return undefined
  names.add(name)
  // The page instance goes with the page, and its held names with it.
  let held = false
  const tap: Tap = { requestId: newRequestId(), anotherId: newRequestId, holdUntilGone: () => (held = true) }
  for (const run of going) if (run.page && !run.page.alive) going.delete(run)
  const run = { page: (owner as { $pageEntry?: PageEntry | null }).$pageEntry ?? topPage() ?? null }
  going.add(run)
  try {
    return await act(tap)
  } finally {
    going.delete(run)
    if (!held) names.delete(name)
  }
}

/** Whether a run of `page` is going: a request the page asks meanwhile is its submit's, masked at once. */
export function aRunIsGoingOn(page: PageEntry | null): boolean {
  for (const run of going) if (run.page === page) return true
  return false
}

/** Whether a run of `name` for `owner` is going, for a button that shows it is busy. */
export function isRunning(owner: object, name: string): boolean {
  return running.get(owner)?.has(name) ?? false
}
