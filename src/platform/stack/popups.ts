// Vant popups that pages open themselves (a `Popup`, `Dialog`, `ActionSheet`, a picker in a popup):
// each one that shows joins the overlays that the back key closes, closing through its own
// `update:show` as its overlay would. Every popup of Vant is a `van-popup` inside, so one hook of the
// app's components, that picks out that one by its name, finds them all; the start bundle then goes
// without Vant's popup, which the first page draws only once the sign-in work has come. Only the popups
// of the app that hosts the pages count: the toast and the dialogs that ui.ts mounts as apps of their
// own register (or, for the loading mask, do not register) themselves.
import { getCurrentInstance, inject, onUnmounted, watch, type App, type ComponentPublicInstance } from 'vue'
import { PAGE_ENTRY } from './definePage'
import { openOverlay } from './overlays'

const apps = new WeakSet<App>()
const POPUP = 'van-popup'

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
  if (apps.has(app)) return
  apps.add(app)
  app.mixin({
    // Runs within the component's setup scope, so the watch and the unmount hook are the popup's own.
    created(this: ComponentPublicInstance) {
      if (this.$.type.name === POPUP) track(this.$props as { show?: boolean })
    },
  })
}
