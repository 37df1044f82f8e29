// Vant popups that pages open themselves (a `Popup`, `Dialog`, `ActionSheet`, a picker in a popup):
// each one that shows joins the overlays that the back key closes, closing through its own
// `update:show` as its overlay would. Every popup of Vant is a `van-popup` inside, so one app-wide
// mixin finds them all without touching a page.
import { inject, type App, type ComponentPublicInstance } from 'vue'
import { PAGE_ENTRY } from './definePage'
import { openOverlay } from './overlays'

const releases = new WeakMap<object, () => void>()
const installed = new WeakSet<App>()

function release(popup: object): void {
  releases.get(popup)?.()
  releases.delete(popup)
}

const popupTracking = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name !== 'van-popup') return
    // The popup belongs to the page it is drawn in: a hidden page's popup is not the top page's.
    const owner = inject(PAGE_ENTRY, null) ?? undefined
    this.$watch(
      () => (this.$props as { show?: boolean }).show,
      (show) => {
        release(this)
        if (show)
          releases.set(
            this,
            openOverlay(() => this.$emit('update:show', false), owner),
          )
      },
      { immediate: true },
    )
  },
  unmounted(this: ComponentPublicInstance) {
    release(this)
  },
}

/** Installs the tracking once per app; it must come before the first popup is created. */
export function trackVantPopups(app: App): void {
  if (installed.has(app)) return
  installed.add(app)
  app.mixin(popupTracking)
}
