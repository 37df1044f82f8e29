/*
 * Checks when a focused field is scrolled into view as the keyboard comes up. The visual viewport
 * is replaced by a bare event target whose height the tests shrink, time is faked, and
 * `scrollIntoView` only notes its element in `scrolled`. The viewport must be in place before a
 * field gets the focus, as it is read then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEYBOARD_MS, SETTLE_MS, keepFocusInView } from './keyboard'

let undo: () => void
let scrolled: Element[]
let view: EventTarget & { height: number; offsetTop: number }

beforeEach(() => {
  vi.useFakeTimers()
  scrolled = []
  view = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
  Object.defineProperty(window, 'visualViewport', { value: view, configurable: true })
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this)
  }
  undo = keepFocusInView(window)
})

afterEach(() => {
  undo()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** A field whose box lies from `top` to `top + 40`. */
function field(html: string, top: number): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', html)
  const el = document.body.lastElementChild as HTMLElement
  // The box is fixed by hand, so the cases do not depend on any layout.
  el.getBoundingClientRect = () =>
    ({ top, bottom: top + 40, left: 0, right: 300, width: 300, height: 40 }) as DOMRect
  return el
}

describe('a focused field and the keyboard', () => {
  it.each([
    ['a text field near the bottom', '<input name="a">', 700, 400, true],
    ['a text box near the bottom', '<textarea></textarea>', 700, 400, true],
    ['a field above the keyboard', '<input name="a">', 100, 400, false],
    ['a tick box near the bottom', '<input type="checkbox">', 700, 400, false],
    ['a field under a keyboard that lies over the page', '<input type="search">', 760, 812, false],
  ])('%s: scrolled into view %s', (_what, html, top, height, scrolls) => {
    const el = field(html, top)
    el.focus()
    view.height = height
    view.dispatchEvent(new Event('resize'))
    // At 700 the field needs 700 + 40 + 8 = 748, more than the 400 left, so it scrolls; at 760 it
    // needs 808, which fits in 812.
    vi.advanceTimersByTime(SETTLE_MS)
    expect(scrolled).toEqual(scrolls ? [el] : [])
  })

  it('waits for the last resize of the keyboard sliding in, then scrolls once', () => {
    const el = field('<input name="a">', 700)
    el.focus()
    for (const height of [700, 550, 400]) {
      view.height = height
      view.dispatchEvent(new Event('resize'))
      // Half the settling time passes after each resize, so each new one restarts the wait before
      // it ends.
      vi.advanceTimersByTime(SETTLE_MS / 2)
    }
    expect(scrolled).toEqual([])
    vi.advanceTimersByTime(SETTLE_MS)
    expect(scrolled).toEqual([el])
    // The listener went with the first look, so a later resize must start nothing.
    view.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(KEYBOARD_MS)
    expect(scrolled).toEqual([el])
  })

  it('looks again after a while when no resize comes, and leaves a field that lost the focus', () => {
    const covered = field('<input name="a">', 790)
    covered.focus()
    vi.advanceTimersByTime(KEYBOARD_MS)
    expect(scrolled).toEqual([covered])
    const left = field('<input name="b">', 790)
    left.focus()
    // The timer still runs after the blur; the field is dropped when it fires.
    left.blur()
    vi.advanceTimersByTime(KEYBOARD_MS)
    expect(scrolled).toEqual([covered])
  })
})
