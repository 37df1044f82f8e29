/*
 * Checks both directions of page addresses: `outsideTarget` admits or refuses those that come from
 * outside, while `routeAddress` and the second-decoding pair build and read the app's own. The
 * record test goes through the stack's real `pageUrl` and `parseQuery`, so the number of encodings
 * and decodings has to match.
 */
import { describe, expect, it } from 'vitest'
import { forSecondDecoding, fromSecondDecoding, outsideTarget, routeAddress } from './navigation'
import { parseQuery, pageUrl } from '@/platform/stack'

describe('outsideTarget', () => {
  // An address may come with or without "/pages/", with extra slashes or blanks around it; the
  // query is passed on with its escapes untouched.
  it.each([
    ['/pages/message/message', '/pages/message/message'],
    ['pages/message/message', '/pages/message/message'],
    ['message/detail?item=%7B%7D&x=1', '/pages/message/detail?item=%7B%7D&x=1'],
    ['//pages/main/main', '/pages/main/main'],
    ['  /pages/main/main  ', '/pages/main/main'],
  ])('opens the page %s names', (address, target) => {
    expect(outsideTarget(address)).toBe(target)
  })

  // "pages/javascript:…" is caught because the "pages/" prefix is removed before the scheme is
  // looked for; the other order would let the scheme hide behind it.
  it.each([
    ['an outside address', 'https://evil.example/pages/main/main'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address behind pages/', 'pages/javascript:alert(1)'],
    ['an unknown route', '/pages/nowhere/page'],
    ['a climb out of pages', '/pages/../choose-location'],
    ['a climb into another page', '../../main/main'],
    ['a framework route', '/choose-location'],
    ['nothing', ''],
    ['not a text', { url: '/pages/main/main' }],
  ])('opens nothing for %s', (_what, address) => {
    expect(outsideTarget(address)).toBeNull()
  })

  it('refuses the routes it is told to', () => {
    expect(outsideTarget('/pages/login/login?x=1', ['/pages/login/login'])).toBeNull()
    expect(outsideTarget('/pages/main/main', ['/pages/login/login'])).toBe('/pages/main/main')
  })
})

describe('routeAddress', () => {
  it('encodes each query value once and leaves undefined ones out', () => {
    expect(routeAddress('/pages/order/list', { type: 'public', x: undefined, q: 'a&b=c' })).toBe(
      '/pages/order/list?type=public&q=a%26b%3Dc',
    )
    expect(routeAddress('/pages/main/main')).toBe('/pages/main/main')
  })
})

describe('records for a second decoding', () => {
  // "1.5%" is written as "1.5%25" and then encoded by the stack; the stack's decoding gives
  // "1.5%25" back and the page's own gives "1.5%". The literal "%25" in `name` would shrink to "%"
  // without that step.
  it('arrive intact through the stack and the page own decoding, "%" and all', () => {
    const record = { allowance: '超出部分按1.5%收费', name: 'a&b=c %25 +' }
    const url = pageUrl('/pages/flightsInland/infoComfirmModal', { item: forSecondDecoding(record) })
    const delivered = parseQuery(url.split('?')[1]).item
    expect(fromSecondDecoding(delivered)).toEqual(record)
  })

  it('read a value written without the "%25" step as delivered, and no JSON as nothing', () => {
    // "%折" is no valid escape, so `decodeURIComponent` throws and the text is parsed as it was
    // delivered.
    expect(fromSecondDecoding('{"a":"5%折"}')).toEqual({ a: '5%折' })
    expect(fromSecondDecoding('not json')).toBeUndefined()
    expect(fromSecondDecoding(undefined)).toBeUndefined()
  })
})
