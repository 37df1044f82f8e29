// The one way the start reaches the rest of the house (see house.ts), asked for once and shared by all.
// It is asked for once the first page is usable, so that neither its download nor its running competes
// with the first paint; a page that opens before then (a start at a deep address) asks for it at once.
import { afterFirstPage } from './first-page'

export type House = typeof import('./house')

let loading: Promise<House> | undefined
let asked = false
let arrive: (house: House) => void
let fail: (error: unknown) => void

function ask(): void {
  if (asked) return
  asked = true
  import('./house').then(arrive, (error: unknown) => {
    // A failed download is asked for again by the next caller (a page's "重新加载", a second tap).
    loading = undefined
    asked = false
    fail(error)
  })
}

/** The rest of the house: asked for once the first page is usable, or at once with `now`. */
export function house(now = false): Promise<House> {
  if (!loading) {
    loading = new Promise<House>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    afterFirstPage(ask)
  }
  if (now) ask()
  return loading
}
