/*
 * Checks which addresses `shownRulesAddress` lets through, then opens the page with and without an
 * address to see the frame's attributes or its absence. The function gets its origins as
 * arguments, so its cases do not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest'
import { openShowing } from '@/test/pages'
import { shownRulesAddress } from './personZC'

const RULES = 'https://rules.example.com'
const DEMO = 'http://127.0.0.1:8106'
const ORIGINS = [RULES, DEMO]

describe('the rules page', () => {
  // "same" means the input comes back character for character, with "%20" and the fragment
  // untouched; an empty text means refused.
  it.each([
    ['an allowed https page, kept as given', `${RULES}/cn/a%20b.html?x=%E5%9B%BD#t`, 'same'],
    ['another host', 'https://evil.example.net/rules.html', ''],
    ['a look-alike host', 'https://rules.example.com.evil.net/', ''],
    ['http on an allowed host', 'http://rules.example.com/rules.html', ''],
    ['the local demo over http', `${DEMO}/files/rules/airline.html`, 'same'],
    ['credentials in the address', 'https://me:pw@rules.example.com/', ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['data:', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative address', '/files/rules/airline.html', ''],
    ['none', undefined, ''],
  ])('%s', (_case, url, shown) => {
    expect(shownRulesAddress(url, ORIGINS, DEMO)).toBe(shown === 'same' ? url : '')
  })

  // The origin is on the list and is a loopback host, yet it differs from the own origin in its
  // port, 9999 against 8106, so plain http is refused.
  it('keeps http of a loopback origin that is not the app’s own out', () => {
    expect(shownRulesAddress('http://127.0.0.1:9999/x', ['http://127.0.0.1:9999'], DEMO)).toBe('')
  })

  it.each([
    ['an allowed address', true],
    ['no address', false],
  ])('shows %s in a sandboxed frame without referrer, or an empty view', async (_case, given) => {
    const own = `${window.location.origin}/files/rules/airline.html`
    const query = given ? `?url=${encodeURIComponent(own)}` : ''
    const run = await openShowing(`/pages/person/personZC${query}`, '.person-zc')
    const frame = run.top().querySelector('iframe')
    if (!given) return expect(frame).toBeNull()
    expect(frame?.getAttribute('src')).toBe(own)
    // An empty `sandbox` value applies all the restrictions, scripts included; a token added to it
    // would lift one.
    expect(frame?.getAttribute('sandbox')).toBe('')
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})
