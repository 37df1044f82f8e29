// The pull-down control comes only with the routes whose row asks for pull-down refresh, so the first
// page paints without it. The stack loads it beside such a page's code, so the page shows with it drawn.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { loadOnce } from '../load-once'

let control: Component | undefined

/** Loads the control once; a failed load is tried again by the next page that needs it. */
export const loadPullRefresh = loadOnce(() =>
  import('./pull-refresh-control').then((m): Component => (control = markRaw(m.PullRefresh))),
)

const drawnOnArrival = defineAsyncComponent(loadPullRefresh)

/** The control, or while it is still on its way, a stand-in that draws it once it has come. */
export const pullRefreshControl = (): Component => control ?? drawnOnArrival
