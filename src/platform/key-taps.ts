// Elements that take a tap without being a control of their own (a row, a chip, a tab, a tick box)
// carry a role (role="button" mostly) and tabindex="0": this gives them what a button does on the
// keyboard, Enter and Space tapping them, with one listener for the whole document instead of one per
// element.

const NATIVE = 'button, a[href], input, select, textarea, summary'
const TAPPED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'option', 'menuitem'])

/** Whether a key press on `target` should tap it. */
export function isKeyTap(event: Pick<KeyboardEvent, 'key' | 'target' | 'repeat'>): boolean {
  const target = event.target
  if (!(target instanceof Element) || event.repeat) return false
  if (event.key !== 'Enter' && event.key !== ' ') return false
  return TAPPED_ROLES.has(target.getAttribute('role') ?? '') && !target.matches(NATIVE)
}

/** Lets Enter and Space tap every element of `doc` with a control's role; returns the undoing. */
export function installKeyTaps(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (!isKeyTap(event)) return
    // Space would scroll the page as well.
    event.preventDefault()
    ;(event.target as HTMLElement).click()
  }
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
