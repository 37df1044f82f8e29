/*
 * Checks that values survive a trip through pageUrl and resolveAddress as text, that malformed
 * queries still parse, and how relative addresses resolve.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, pageUrl, parseQuery, resolveAddress } from './query'

describe('page addresses', () => {
  it('encodes every value once and decodes it once', () => {
    const record = { item: JSON.stringify({ name: '张三 & 李四', rate: '100%' }), n: 3, empty: '' }
    const url = pageUrl('/pages/order/detail', record)
    expect(url).not.toMatch(/[{}" ]/)
    expect(resolveAddress(url).query).toEqual({ item: record.item, n: '3', empty: '' })
  })

  it('leaves out undefined values and sends null as empty', () => {
    expect(buildQuery({ a: undefined, b: null, c: 'x' })).toBe('b=&c=x')
  })

  // "a=%E4%B8" ends inside a three-byte character, so decodeURIComponent throws and decodeOnce
  // hands the text back.
  it.each([
    ['a=%E4%B8%AD', { a: '中' }],
    ['a=%E4%B8', { a: '%E4%B8' }],
    ['a=100%', { a: '100%' }],
    ['a=1=2&b', { a: '1=2', b: '' }],
    ['a=1&a=2', { a: '1' }],
    ['', {}],
  ])('parses %j without ever throwing', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  // From /pages/main/main the base is /pages/main: "../../../x" drops two parts, the third ".."
  // has nothing left to drop, and /x remains.
  it.each([
    ['/pages/order/detail?id=1', '/pages/main/main', '/pages/order/detail'],
    ['pages/order/detail', '/pages/main/main', '/pages/order/detail'],
    ['../order/detail', '/pages/main/main', '/pages/order/detail'],
    ['./sign', '/pages/main/main', '/pages/main/sign'],
    ['sign', '/pages/main/main', '/pages/main/sign'],
    ['../../../x', '/pages/main/main', '/x'],
    ['/', '/pages/main/main', '/'],
  ])('resolves %s from %s', (address, from, route) => {
    expect(resolveAddress(address, from).route).toBe(route)
  })
})
