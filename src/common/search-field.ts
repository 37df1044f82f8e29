// The keyboard's search key in a field that searches as one types: the list already follows the text,
// so the key puts the keyboard away and the results show. An Enter that ends an input method's
// composition (pinyin to characters) stays the method's.
import type { Directive } from 'vue'

const putAway = (event: KeyboardEvent) => {
  if (event.key !== 'Enter' || event.isComposing) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).blur()
}

/** `v-search-as-typed` on an `<input type="search" enterkeyhint="search">`. */
export const vSearchAsTyped: Directive<HTMLElement> = {
  mounted(field) {
    field.addEventListener('keydown', putAway)
  },
  beforeUnmount(field) {
    field.removeEventListener('keydown', putAway)
  },
}
