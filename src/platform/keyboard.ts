// The on-screen keyboard covers the lower part of the screen, and a phone browser does not always scroll
// a field it covers into view (not in a container of its own that scrolls, as our pages are). A field
// that is focused behind it is brought to the middle of what is left, once the keyboard is up.

/** What takes typing: a text field of any kind, a text box, a choice list, an editable region. */
const TYPED =
  'input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="file"], [type="range"], [type="color"], [type="hidden"]), textarea, select, [contenteditable=""], [contenteditable="true"]'

/**
 * How long the keyboard may take to come up: the view's resize marks it, and without a resize (a
 * keyboard that lies over the page, a keyboard already up) the field is looked at after this.
 */
export const KEYBOARD_MS = 400

/** How long after the last resize the keyboard counts as up. */
export const SETTLE_MS = 100

/** The room a field needs below it, above the keyboard's edge. */
const MARGIN = 8

/** Scrolls a focused field that the keyboard covers into view; returns the undo, for tests. */
export function keepFocusInView(win: Window = window): () => void {
  const doc = win.document
  const onFocus = (event: FocusEvent) => {
    const field = event.target
    if (!(field instanceof HTMLElement) || !field.matches(TYPED)) return
    const view = win.visualViewport
    let timer = 0
    // The keyboard slides in with several resizes: the field is looked at once they have stopped.
    const resized = () => {
      win.clearTimeout(timer)
      timer = win.setTimeout(bring, SETTLE_MS)
    }
    const bring = () => {
      view?.removeEventListener('resize', resized)
      win.clearTimeout(timer)
      if (doc.activeElement !== field) return
      const box = field.getBoundingClientRect()
      const top = view ? view.offsetTop : 0
      const bottom = top + (view ? view.height : win.innerHeight)
      if (box.bottom + MARGIN > bottom || box.top < top) field.scrollIntoView({ block: 'center' })
    }
    view?.addEventListener('resize', resized)
    timer = win.setTimeout(bring, KEYBOARD_MS)
  }
  doc.addEventListener('focusin', onFocus)
  return () => doc.removeEventListener('focusin', onFocus)
}
