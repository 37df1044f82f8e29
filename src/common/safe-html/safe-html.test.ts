// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { safeMarkup } from './safe-html'

describe('service markup', () => {
  // Sources with neither "<" nor "&" come back as text, line feeds included; an entity alone is
  // enough to take the markup path. A disallowed element such as a link loses its tag but keeps
  // its words, while a script goes together with its content.
  it.each([
    ['plain text', '您的订单已出票', { text: '您的订单已出票' }],
    ['line feeds', '第一行\n第二行', { text: '第一行\n第二行' }],
    [
      'formatting',
      '<p>航班<b>MU5137</b>延误<br>请留意</p>',
      { html: '<p>航班<b>MU5137</b>延误<br>请留意</p>' },
    ],
    ['an entity', 'A&amp;B &lt;3', { html: 'A&amp;B &lt;3' }],
    ['a script', '通知<script>alert(1)</script>', { html: '通知' }],
    [
      'an event handler',
      '<span onclick="alert(1)" style="color:red">点我</span>',
      { html: '<span>点我</span>' },
    ],
    ['a picture that runs code', '<img src=x onerror=alert(1)>正文', { html: '正文' }],
    ['a link', '<a href="javascript:alert(1)">查看</a>', { html: '查看' }],
    ['a frame', '<iframe src="https://evil.example"></iframe>正文', { html: '正文' }],
    ['an svg', '<svg><script>alert(1)</script></svg>正文', { html: '正文' }],
    ['nothing', null, { text: '' }],
  ])('%s', (_, source, expected) => {
    expect(safeMarkup(source)).toEqual(expected)
  })

  it('falls back to the bare text when the sanitizer lets something through', () => {
    // The mocked output holds an img, which is not on the allow-list, so the conformity check
    // rejects it. The fallback text is then taken from the original source and not from the
    // sanitizer's output, which gives "正文" without the style rule.
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<img src=x onerror="alert(1)">正文<style>b{}</style>')
    expect(safeMarkup('<b>正文</b>')).toEqual({ text: '正文' })
  })

  it('renders only the sanitized markup', () => {
    const wrapper = mount(SafeHtml, { props: { source: '<b>出票</b><img src=x onerror="window.hit=1">' } })
    // Compares the whole inner markup, so a leftover wrapper or attribute would fail as well.
    expect(wrapper.element.innerHTML).toBe('<b>出票</b>')
    expect(wrapper.element.querySelector('img')).toBeNull()
    wrapper.unmount()
  })
})
