// The one way the start reaches the code after it (see after-start.ts), asked for once and shared by
// all. It is asked for once the first page is usable, so that neither its download nor its running
// competes with the first paint; a page that opens before then (a start at a deep address) asks for it
// at once.
import { afterFirstPage } from './first-page'
import { loadOnce } from '@/platform/load-once'

export type AfterStart = typeof import('./after-start')

const load = loadOnce(() => import('./after-start'))
let open: () => void
/** Settles once the first page is usable, or once a page asks for the code after the start before then. */
const due = new Promise<void>((resolve) => (open = resolve))
afterFirstPage(() => open())

/** The code after the start: asked for once the first page is usable, or at once with `now`. */
export function afterStart(now = false): Promise<AfterStart> {
  if (now) open()
  return due.then(load)
}
