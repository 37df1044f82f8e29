/*
 * Checks which key presses on which elements become a click. Each case mounts one element,
 * installs the real listener on the document and dispatches a keydown on the element, so the
 * decision and the click it leads to are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyTaps } from './key-taps'

let undo = () => {}
afterEach(() => {
  // Without this the listeners of earlier tests would stay on the shared document, and one press
  // would click several times.
  undo()
  document.body.innerHTML = ''
})

/** Mounts `html`, presses `key` on its first element and says whether it was tapped. */
function press(html: string, key: string, repeat = false): { tapped: boolean; prevented: boolean } {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const onClick = vi.fn()
  el.addEventListener('click', onClick)
  undo = installKeyTaps(document)
  // The event must bubble to reach the listener on the document, and must be cancelable for
  // `defaultPrevented` to become true.
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return { tapped: onClick.mock.calls.length === 1, prevented: event.defaultPrevented }
}

describe('key taps', () => {
  it.each([
    ['a row marked as a button, Enter', '<div role="button" tabindex="0">行</div>', 'Enter', true],
    ['a row marked as a button, Space', '<span role="button" tabindex="0">张三</span>', ' ', true],
    ['a row marked as a button, another key', '<div role="button" tabindex="0">行</div>', 'a', false],
    ['a tick box', '<span role="checkbox" tabindex="0" aria-checked="false"></span>', ' ', true],
    ['a tab', '<span role="tab" tabindex="0">待审批</span>', 'Enter', true],
    ['a row not marked', '<div tabindex="0">行</div>', 'Enter', false],
    // A real button taps itself on Enter; tapping it here too would tap it twice.
    ['a real button', '<button role="button">确定</button>', 'Enter', false],
  ])('%s: tapped %s', (_, html, key, tapped) => {
    const result = press(html, key)
    expect(result.tapped).toBe(tapped)
    expect(result.prevented).toBe(tapped)
  })

  it('taps once for a held key, not once per repeat', () => {
    // The one event sent is itself a repeat, so no tap at all is expected.
    expect(press('<div role="button" tabindex="0">行</div>', 'Enter', true).tapped).toBe(false)
  })
})
