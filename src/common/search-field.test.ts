/*
 * Checks which key presses make a search-as-you-type field give up focus, using a bare input that
 * carries the directive. Focus stands in for the on-screen keyboard, which a phone shows while the
 * field has it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vSearchAsTyped } from './search-field'

let wrapper: VueWrapper

afterEach(() => wrapper.unmount())

const Field = defineComponent({
  directives: { searchAsTyped: vSearchAsTyped },
  template: '<input v-search-as-typed type="search" enterkeyhint="search" />',
})

describe('the search key of a field that searches as one types', () => {
  // An Enter pressed while an input method is composing confirms the candidate word, so the field
  // must keep focus for further typing.
  it.each([
    ['the search key', { key: 'Enter' }, false],
    ["an input method's Enter", { key: 'Enter', isComposing: true }, true],
    ['another key', { key: 'a' }, true],
  ])('%s: the keyboard stays %s', (_what, init, stays) => {
    // Attached to the document because an element outside it cannot take focus.
    wrapper = mount(Field, { attachTo: document.body })
    const input = wrapper.element as HTMLInputElement
    input.focus()
    input.dispatchEvent(new KeyboardEvent('keydown', { ...init, cancelable: true }))
    expect(document.activeElement === input).toBe(stays)
  })
})
