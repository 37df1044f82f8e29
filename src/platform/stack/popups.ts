// Vant popups that pages open themselves (a `Popup`, `Dialog`, `ActionSheet`, a picker in a popup):
// each one that shows joins the overlays that the back key closes, closing through its own
// `update:show` as its overlay would. Every popup of Vant is a `van-popup` inside, so wrapping that one
// component's setup once finds them all, without a hook on every other component of the app. Only the
// popups of the app that hosts the pages count: the toast and the dialogs that ui.ts mounts as apps of
// their own register (or, for the loading mask, do not register) themselves.
import { getCurrentInstance, inject, onUnmounted, watch, type App, type SetupContext } from 'vue'
import { Popup } from 'vant'
import { PAGE_ENTRY } from './definePage'
import { openOverlay } from './overlays'

type Setup = (props: Record<string, unknown>, ctx: SetupContext) => unknown
const apps = new WeakSet<App>()
let wrapped = false

function track(props: { show?: boolean }): void {
  const instance = getCurrentInstance()
  if (!instance || !apps.has(instance.appContext.app)) return
  // The popup belongs to the page it is drawn in: a hidden page's popup is not the top page's.
  const owner = inject(PAGE_ENTRY, null) ?? undefined
  let release: (() => void) | undefined
  const drop = () => {
    release?.()
    release = undefined
  }
  watch(
    () => props.show,
    (show) => {
      drop()
      if (show) release = openOverlay(() => instance.emit('update:show', false), owner)
    },
    { immediate: true },
  )
  onUnmounted(drop)
}

/** Tracks the popups of this app; it must come before the app's first popup is created. */
export function trackVantPopups(app: App): void {
  apps.add(app)
  if (wrapped) return
  wrapped = true
  const popup = Popup as unknown as { setup: Setup }
  const setup = popup.setup
  popup.setup = (props, ctx) => {
    track(props)
    return setup(props, ctx)
  }
}
