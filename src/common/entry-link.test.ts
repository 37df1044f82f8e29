/*
 * Takes single-sign-on addresses through the steps an entry needs: finding the block after the
 * "?", decoding it to plain query text, looking values up in it and choosing the page to open.
 * Blocks come from the local `base64`, with raw padding, or from `encodeEntryBlock`, which escapes
 * its result. A block that cannot be read gives null, while a target that is not allowed gives the
 * home page.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeEntryBlock,
  encodeEntryBlock,
  entryBlock,
  entryTarget,
  readEntryQuery,
  rootAccountName,
  withoutKey,
} from './entry-link'

/**
 * `btoa` takes only characters up to U+00FF, so the text is turned into UTF-8 bytes first and each
 * byte into one character; "张三" passed straight in would throw.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('entry block of the address', () => {
  it.each([
    ['in the page address', 'http://h/#/pages/login/login?QUJD', { text: 'QUJD', inSearch: false }],
    ['before the "#"', 'http://h/?QUJD#/pages/transfer/transfer', { text: 'QUJD', inSearch: true }],
    [
      'only the first "?" counts',
      'http://h/#/pages/login/login?QUJD?x=1',
      { text: 'QUJD?x=1', inSearch: false },
    ],
    ['a "?" before the "#" wins', 'http://h/?QUJD#/pages/login/login?REVG', { text: 'QUJD', inSearch: true }],
  ])('is the text after the first "?" %s', (_, address, block) => {
    expect(entryBlock(address)).toEqual(block)
  })

  it.each(['http://h/#/pages/login/login', 'http://h/#/pages/login/login?', 'http://h/?#/pages/login/login'])(
    'is absent in %s',
    (address) => expect(entryBlock(address)).toBeNull(),
  )
})

describe('decoding the block', () => {
  it('restores the padding sent as "%3D" and reads UTF-8', () => {
    const plain = 'userCode=张三&redirectUrl=pages/main/xieyi'
    const sent = base64(plain).replace(/=/g, '%3D')
    expect(sent).toMatch(/%3D$/)
    expect(decodeEntryBlock(sent)).toBe(plain)
  })

  it('reads a block whose padding of two is escaped twice, not only the first "%3D"', () => {
    const plain = 'userCode=A'
    // Ten bytes are one over a multiple of three, hence two "=". The decoder's `replace` undoes
    // just the first "%3D"; the second is left to `decodeURIComponent`.
    expect(base64(plain)).toMatch(/==$/)
    expect(decodeEntryBlock(base64(plain).replace(/=/g, '%3D'))).toBe(plain)
  })

  it.each([
    ['raw padding', (b: string) => b],
    ['no padding', (b: string) => b.replace(/=+$/, '')],
    ['fully escaped', (b: string) => encodeURIComponent(b)],
    ['URL-safe alphabet', (b: string) => b.replace(/\+/g, '-').replace(/\//g, '_')],
  ])('accepts %s', (_, form) => {
    // "??>" and "?>>" put "+" and "/" into the base64 text.
    const plain = 'redirectUrl=pages/main/xieyi&x=??>&y=?>>'
    expect(base64(plain)).toMatch(/[+/]/)
    expect(decodeEntryBlock(form(base64(plain)))).toBe(plain)
  })

  // The first two fail the alphabet test, since "=" may stand only at the end. "Q" fails on its
  // length, as one character over a multiple of four cannot hold a byte. The last is valid base64,
  // but its bytes make the fatal `TextDecoder` throw.
  it.each([
    ['a plain query', 'userCode=a&redirectUrl=b'],
    ['broken base64', 'QUJD$'],
    ['a lone character', 'Q'],
    ['bytes that are no UTF-8', btoa('\xff\xfe')],
  ])('gives nothing for %s', (_, block) => {
    expect(decodeEntryBlock(block)).toBeNull()
  })

  it('encodes back into a block that reads the same', () => {
    const plain = 'token=t&redirectUrl=order/list&otherCode=中'
    const block = encodeEntryBlock(plain)
    expect(block).not.toMatch(/[=+/]/)
    expect(decodeEntryBlock(block)).toBe(plain)
  })
})

describe('entry query', () => {
  it('reads values with the app query lookup, escapes left as sent', () => {
    const block = encodeEntryBlock('userCode=u%201&redirectUrl=pages/main/xieyi&userCode=second')
    const query = readEntryQuery('http://h/#/pages/login/login?' + block)!
    expect(query.get('userCode')).toBe('u%201')
    expect(query.get('redirectUrl')).toBe('pages/main/xieyi')
    expect(query.get('otherCode')).toBeUndefined()
  })

  // The text before the "#" holds "&" and inner "=" signs, so it does not decode and the search
  // goes on to the page's own block; `inSearch: false` tells which of the two was read.
  it('reads the block of the page address when the one before the "#" is a messenger\'s own', () => {
    const block = encodeEntryBlock('userCode=E1001')
    const query = readEntryQuery(`http://h/?from=timeline&isappinstalled=0#/pages/login/login?${block}`)!
    expect(query.get('userCode')).toBe('E1001')
    expect(query.block).toEqual({ text: block, inSearch: false })
  })

  it('is absent without a block or with an unreadable one', () => {
    expect(readEntryQuery('http://h/#/pages/login/login')).toBeNull()
    expect(readEntryQuery('http://h/#/pages/login/login?userCode=a')).toBeNull()
  })

  // The key is compared with the whole text before the "=", so "tokens" survives the removal of
  // "token", and a pair without any "=" ("z") is kept too.
  it('drops every pair of a key and keeps the others exactly as received', () => {
    expect(withoutKey('token=a&redirectUrl=x%2Fy&otherCode=&token=b&z', 'token')).toBe(
      'redirectUrl=x%2Fy&otherCode=&z',
    )
    expect(withoutKey('token=a', 'token')).toBe('')
    expect(withoutKey('tokens=a', 'token')).toBe('tokens=a')
  })
})

describe('where an entry may send the user', () => {
  it.each([
    ['a page of the table', '/pages/main/xieyi', '/pages/main/xieyi'],
    ['a page of the table with its query', '/pages/order/detail?id=5', '/pages/order/detail?id=5'],
    ['a doubled slash of the sender', '//pages/main/xieyi', '/pages/main/xieyi'],
  ])('keeps %s', (_, address, target) => {
    expect(entryTarget(address)).toBe(target)
  })

  // Leading slashes are stripped before the scheme test, which is why "/javascript:…" is still
  // recognised. "/" and "/choose-location" are looked up below "/pages/", where the table has no
  // such route; the two entries are real pages, refused by name.
  it.each([
    ['nothing', undefined],
    ['an outside address', '/https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/pages/main/xieyi'],
    ['a script URL', '/javascript:alert(1)'],
    ['an unknown page', '/pages/nowhere/page'],
    ['a climb out of the pages', '/pages/../main/xieyi'],
    ['a climb inside the pages', '/pages/main/../person/person'],
    ['an escaped climb', '/pages/%2e%2e/main/xieyi'],
    ['the entry route', '/'],
    ['a framework route', '/choose-location'],
    ['the root-user entry itself', '/pages/login/login'],
    ['the token entry itself', '/pages/transfer/transfer?reqStr=x'],
  ])('sends %s home', (_, address) => {
    expect(entryTarget(address)).toBe('/pages/main/main')
  })
})

it('names the root account after the user code', () => {
  expect(rootAccountName('E1001')).toBe('E1001rootUser')
  expect(rootAccountName(' E1001')).toBe('E1001rootUser')
})
