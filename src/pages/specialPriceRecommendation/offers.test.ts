/*
 * Fixes what an offer card derives from its record: the address each picture loads from, the trip
 * lines, whether the usual price shows, and the list of pictures. Each case passes plain values to
 * one function and compares the result, so no page is opened.
 */
import { describe, expect, it } from 'vitest'
import type { SpecialPriceOffer } from '@/services/offers'
import { hasFullPrice, parseUrlList, pictureList, pictureSource, tripLines } from './offers'

const PIC = 'http://127.0.0.1:8090/files/offers/3-1.svg'
/**
 * The blank in the path shows where encoding applies: it becomes %20 inside the `url` parameter
 * but stays as it is in the address before it.
 */
const PIC_S = 'https://cdn.example.com/a b/c.png'

describe('picture source', () => {
  // The scheme of the page decides, not that of the picture. An https page goes through
  // `/third/picture` on its own origin, while an http page loads the picture's own address with
  // that address repeated as `url`. Where the picture already has a query, `url` is joined with &
  // so that v=2 survives.
  it.each([
    [
      'an http picture on an http page',
      PIC,
      'http://127.0.0.1:8090/#/pages/x',
      `${PIC}?url=${encodeURIComponent(PIC)}`,
    ],
    [
      'an https picture on an http page',
      PIC_S,
      'http://127.0.0.1:8090/#/pages/x',
      `${PIC_S}?url=${encodeURIComponent(PIC_S)}`,
    ],
    [
      'an http picture on an https page',
      PIC,
      'https://app.example.com/index.html#/pages/x',
      `https://app.example.com/third/picture?url=${encodeURIComponent(PIC)}`,
    ],
    [
      'an https picture on an https page',
      PIC_S,
      'https://app.example.com/#/pages/x',
      `https://app.example.com/third/picture?url=${encodeURIComponent(PIC_S)}`,
    ],
    [
      'a picture address with a query of its own',
      'https://cdn.example.com/p.png?v=2&w=750',
      'https://app.example.com/#/',
      'https://app.example.com/third/picture?url=https%3A%2F%2Fcdn.example.com%2Fp.png%3Fv%3D2%26w%3D750',
    ],
    [
      'the same on an http page',
      'http://cdn.example.com/p.png?v=2',
      'http://app.example.com/#/',
      'http://cdn.example.com/p.png?v=2&url=http%3A%2F%2Fcdn.example.com%2Fp.png%3Fv%3D2',
    ],
  ])('%s', (_, address, page, expected) => {
    expect(pictureSource(address, page)).toBe(expected)
  })

  // Only absolute http or https addresses with a host give a picture. Both page schemes are tried,
  // since each builds its result differently.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '/files/offers/1-1.svg',
    '//evil.example/x.png',
    'file:///etc/passwd',
    'http://',
    '',
  ])('shows no picture for %s', (address) => {
    expect(pictureSource(address, 'https://app.example.com/#/')).toBeNull()
    expect(pictureSource(address, 'http://app.example.com/#/')).toBeNull()
  })
})

describe('offer cards', () => {
  const offer = (o: Partial<SpecialPriceOffer>): SpecialPriceOffer => ({ id: 1, ...o })

  // `goodsType` 4 names the trip a hotel stay whatever `goBack` says, while `goBack` still decides
  // between one date line and two, as a number or as text. The last record yields no lines at all.
  it.each([
    [
      offer({ goodsType: 1, goBack: 1, departTime: '2024-06-01' }),
      ['出行类型：单程', '出行时间：2024-06-01'],
    ],
    [
      offer({ goodsType: 2, goBack: 2, departTime: '06-01', arriveTime: '06-08' }),
      ['出行类型：往返', '去程时间：06-01', '返程时间：06-08'],
    ],
    [
      offer({ goodsType: 4, goBack: 2, departTime: '06-01', arriveTime: '06-03' }),
      ['出行类型：酒店', '去程时间：06-01', '返程时间：06-03'],
    ],
    [offer({ goodsType: 4, goBack: '1', departTime: '06-01' }), ['出行类型：酒店', '出行时间：06-01']],
    [offer({ goodsType: 3, goBack: 0 }), []],
  ])('trip lines of %j', (o, lines) => {
    expect(tripLines(o)).toEqual(lines)
  })

  // '0.00' is a non-empty string and therefore truthy, so the price has to be judged by its
  // numeric value.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    [1280, true],
    ['980', true],
  ])('usual price %j shown: %s', (fullPrice, shown) => {
    expect(hasFullPrice(offer({ fullPrice }))).toBe(shown)
  })

  it('splits the pictures at every comma, unchanged', () => {
    expect(pictureList(offer({ fileUrl: 'http://a/1.png,http://a/2.png' }))).toEqual([
      'http://a/1.png',
      'http://a/2.png',
    ])
    // Splitting an empty string would give one empty address, so this case must end in an empty
    // list.
    expect(pictureList(offer({ fileUrl: '' }))).toEqual([])
    expect(pictureList(offer({ fileUrl: null }))).toEqual([])
  })

  // Valid JSON that is not a list counts the same as unreadable text: no pictures and no
  // exception.
  it.each([
    ['["http://a/1.png","http://a/2.png"]', ['http://a/1.png', 'http://a/2.png']],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('picture list from %s', (text, list) => {
    expect(parseUrlList(text)).toEqual(list)
  })
})
