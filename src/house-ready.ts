// The one way the start reaches the rest of the house (see house.ts), asked for once and shared by all.
// It is asked for once the first page is usable, so that neither its download nor its running competes
// with the first paint; a page that opens before then (a start at a deep address) asks for it at once.
import { afterFirstPage } from './first-page'
import { loadOnce } from '@/platform/load-once'

export type House = typeof import('./house')

const load = loadOnce(() => import('./house'))
let open: () => void
/** Settles once the first page is usable, or once a page asks for the house before then. */
const due = new Promise<void>((resolve) => (open = resolve))
afterFirstPage(() => open())

/** The rest of the house: asked for once the first page is usable, or at once with `now`. */
export function house(now = false): Promise<House> {
  if (now) open()
  return due.then(load)
}
