// The pull-down control comes only with the routes whose row asks for pull-down refresh, so the first
// page paints without it. The stack loads it beside such a page's code, so the page shows with it drawn.
import { defineAsyncComponent, markRaw, type Component } from 'vue'

let control: Component | undefined
let loading: Promise<Component> | undefined

/** Loads the control once; a failed load is tried again by the next page that needs it. */
export function loadPullRefresh(): Promise<Component> {
  return (loading ??= import('./pull-refresh-control').then(
    (m) => (control = markRaw(m.PullRefresh)),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}

const drawnOnArrival = defineAsyncComponent(loadPullRefresh)

/** The control, or while it is still on its way, a stand-in that draws it once it has come. */
export const pullRefreshControl = (): Component => control ?? drawnOnArrival
