// A page that shows again after a page above it has gone reads its part again: orders asked for are
// no longer to be invoiced, and a title saved or deleted above changes the titles to choose from.
// The part reads itself when it is first drawn; the page's first show comes before that.
import { defineComponent } from 'vue'

interface Reloads {
  reload(): unknown
}

/** The mixin of a page whose part `ref` (a component with `reload`) is read again on each return. */
export function reloadOnReturn(ref: string) {
  return defineComponent({
    data() {
      return { shownBefore: false }
    },
    onShow() {
      if (this.shownBefore) void (this.$refs[ref] as Reloads | undefined)?.reload()
      this.shownBefore = true
    },
  })
}
