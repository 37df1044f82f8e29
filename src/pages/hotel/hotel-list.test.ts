/*
 * Pins down the result list's rules as tables of inputs and expected outputs, without rendering a
 * page. The first group feeds whole answers through sortHits and reads the two lists back as hotel
 * ids, so filtering, order, the contact row and the class split show up in one array. The later
 * groups call the small formatting functions for a row and the bars directly. No state is shared
 * between cases, except where the result of one sortHits call is deliberately handed to the next,
 * as paging does.
 */
import { describe, expect, it } from 'vitest'
import {
  cityLabel,
  distanceLine,
  earlyMorning,
  hotelPicture,
  keywordBoxText,
  priceBlock,
  rowAddress,
  sortHits,
  starIcons,
  starName,
  type ListHit,
} from './hotel-list'

/**
 * The defaults make a hit that is kept: a price of 300, an ordinary name, and a score of 10 that
 * equals the best score passed in these tests, so no contact row appears unless a case lowers
 * matchScore.
 */
const hit = (hotelId: string, over: Partial<ListHit> = {}): ListHit => ({
  hotelId,
  hotelName: '酒店' + hotelId,
  hotelPinyin: 'jiudian',
  lowestPrice: 300,
  hotelStar: 3,
  matchScore: 10,
  ...over,
})

/**
 * Reduces each row to one word so order can be compared as a plain array; the contact row has no
 * hotelId and is told apart by types being 1.
 */
const ids = (rows: readonly unknown[]) =>
  rows.map((r) => ((r as { types?: number }).types === 1 ? 'contact' : (r as ListHit).hotelId))

describe('the hits of an answer', () => {
  // Zero is judged after reading the price as a number, so "0" as text is dropped like 0, while -1
  // stays because it stands for scarce rooms and not for a missing price.
  it.each([
    ['a -1 price', { lowestPrice: -1 }, true],
    ['0 from "GR"', { lowestPrice: 0, logo: 'GR' }, true],
    ['0 from another supplier', { lowestPrice: 0, logo: 'XC' }, false],
    ['"0" as text from another supplier', { lowestPrice: '0', logo: 'XC' }, false],
    ['a null price', { lowestPrice: null }, false],
    ['no price at all', { lowestPrice: undefined }, false],
    ['"重复酒店" in the name', { hotelName: '海景重复酒店二号' }, false],
    ['"无效" in the name', { hotelName: '无效-海景' }, false],
  ])('%s is kept: %s', (_, over, kept) => {
    expect(ids(sortHits([hit('a', over)], 10, [], false).main)).toEqual(kept ? ['a'] : [])
  })

  it('puts the contact row before the first hit scoring below the best, dropped or not, once', () => {
    // Hit c scores 3 against a best of 10, so the contact row is pushed before c is dropped for
    // its null price. Hit d also scores lower but adds no second row, since the flag is already
    // set.
    const first = sortHits(
      [hit('a'), hit('b'), hit('c', { matchScore: 3, lowestPrice: null }), hit('d', { matchScore: 2 })],
      10,
      [],
      false,
    )
    expect(ids(first.main)).toEqual(['a', 'b', 'contact', 'd'])
    expect(first.contactPlaced).toBe(true)
    // A later page of the same search adds none.
    const later = sortHits([hit('e', { matchScore: 1 })], 10, [], first.contactPlaced)
    // Passing the earlier contactPlaced on is what keeps the row unique across pages; with false,
    // e at score 1 would bring a second one.
    expect(ids(later.main)).toEqual(['e'])
  })

  it('splits by the chosen classes in answer order, codes read as numbers', () => {
    const split = sortHits(
      [
        hit('a', { hotelStar: 4 }),
        hit('b', { hotelStar: '3' }),
        hit('c', { hotelStar: 5 }),
        hit('d', { hotelStar: 3 }),
      ],
      10,
      [3],
      false,
    )
    // The text '3' and the number 3 both match the chosen class, and b stays ahead of d because
    // each list keeps the answer's order.
    expect(ids(split.main)).toEqual(['b', 'd'])
    expect(ids(split.other)).toEqual(['a', 'c'])
    // With no class chosen nothing is diverted to the rest list, whatever the star.
    expect(ids(sortHits([hit('a', { hotelStar: 4 })], 10, [], false).main)).toEqual(['a'])
  })

  it.each([
    ['jinjiang', 'JINJIANG'],
    ['', 'KMRWHOTEL'],
    [null, 'KMRWHOTEL'],
    [undefined, 'KMRWHOTEL'],
  ])('the pinyin line of %j is %s', (hotelPinyin, line) => {
    const [kept] = sortHits([hit('a', { hotelPinyin })], 10, [], false).main
    expect((kept as { pinyin: string }).pinyin).toBe(line)
  })

  // A value that is no array counts as an empty page, and entries that are not objects are skipped
  // one by one.
  it.each([null, 'not a list', [null, 3, 'x']])(
    'an answer of %j lists nothing and throws nothing',
    (data) => {
      expect(sortHits(data, 10, [], false).main).toEqual([])
    },
  )
})

describe('a row', () => {
  // A scarce row can show only the agreement badge, so protocol alone gives null there. An empty
  // retouch object already counts as an agreement, and it wins over protocol.
  it.each([
    ['agreement record', { retouch: {}, protocol: true }, false, { badge: '协议', price: '￥300起' }],
    ['protocol', { retouch: null, protocol: true }, false, { badge: '协', price: '￥300起' }],
    ['protocol in the rest list', { protocol: true }, true, { badge: null, price: '￥300起' }],
    ['plain, decimals cut', { lowestPrice: 299.9 }, false, { badge: null, price: '￥299起' }],
    ['scarce with agreement', { lowestPrice: -1, retouch: {} }, false, { badge: '协议', price: '房量紧张' }],
    ['scarce', { lowestPrice: -1, protocol: true }, false, { badge: null, price: '房量紧张' }],
    ['0 from GR', { lowestPrice: 0, logo: 'GR' }, false, { badge: null, price: '￥0起' }],
  ])('price block, %s', (_, over, rest, block) => {
    expect(priceBlock(hit('a', over), rest)).toEqual(block)
  })

  // The place is the first non-empty of keywordPoi, businessText and poi. Below 1 km the metres
  // are rounded, so 0.0005 km is 0.5 m and reads 1m; 1.25 km becomes 12.5 tenths, rounds to 13 and
  // reads 1.3km. The double space after 台东 is its own trailing space plus the line's.
  it.each([
    [0.35, { keywordPoi: '五四广场', businessText: '', poi: '' }, '距离五四广场 350m'],
    [0.0005, { keywordPoi: '', businessText: '台东 ', poi: '' }, '距离台东  1m'],
    [0.9994, { keywordPoi: '', businessText: '', poi: '青岛站' }, '距离青岛站 999m'],
    [1.26, { keywordPoi: '', businessText: '', poi: '青岛站' }, '距离青岛站 1.3km'],
    [1.25, { keywordPoi: '', businessText: '', poi: '青岛站' }, '距离青岛站 1.3km'],
    [1, { keywordPoi: 'A', businessText: 'B ', poi: 'C' }, '距离A 1.0km'],
    [1, { keywordPoi: '', businessText: '', poi: '' }, null],
    [null, { keywordPoi: 'A', businessText: '', poi: '' }, null],
  ])('distance %s with %j reads %j', (distance, refs, line) => {
    expect(distanceLine(hit('a', { distance }), refs)).toBe(line)
  })

  // Ten characters repeated three times plus two make 32, which still fits; the 33rd triggers the
  // cut, and the cut goes back to 30 characters, not 32.
  it.each([
    ['一二三四五六七八九十'.repeat(3) + '一二', 32, false],
    ['一二三四五六七八九十'.repeat(3) + '一二三', 33, true],
  ])('an address of %s (%i characters) is cut: %s', (address, _, cutOff) => {
    expect(rowAddress(address)).toBe(cutOff ? address.slice(0, 30) + '...' : address)
  })

  // Code 0 shares the name and single icon of code 1, while 9 is out of range and gives neither.
  it.each([
    [0, '一星级', 1],
    [1, '一星级', 1],
    [2, '二星级', 2],
    [5, '五星级', 5],
    ['4', '四星级', 4],
    [9, '', 0],
  ])('class %j is %s with %i stars', (code, name, count) => {
    expect([starName(code), starIcons(code)]).toEqual([name, count])
  })

  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['javascript:alert(1)', '/static/img/hotel.svg'],
    ['//evil.example/x.jpg', '/static/img/hotel.svg'],
    [null, '/static/img/hotel.svg'],
  ])('picture %j loads %s', (address, shown) => {
    expect(hotelPicture(address)).toBe(shown)
  })
})

describe('the bars', () => {
  it.each([
    ['青岛', '青岛'],
    ['乌鲁木齐', '乌鲁...'],
  ])('the city %s reads %s', (city, label) => expect(cityLabel(city)).toBe(label))

  // Times compare as text, which works only because hours, minutes and seconds are zero-padded;
  // six o'clock itself is already outside the notice.
  it.each([
    ['05:59:59', true],
    ['06:00:00', false],
    ['23:10:00', false],
    ['00:00:00', true],
  ])('at %s the early notice shows: %s', (time, shows) => expect(earlyMorning(time)).toBe(shows))

  // Each row sets a lower-ranked source beside the winning one or clears the higher ones. Only the
  // district and the business areas are joined; the others stand alone, trailing space included.
  it.each([
    [{ keywordPoi: '五四广场', hotelName: '如家', brandText: '', area: [], businessText: '' }, '五四广场'],
    [{ keywordPoi: '', hotelName: '如家', brandText: '汉庭 ', area: [], businessText: '' }, '如家'],
    [{ keywordPoi: '', hotelName: '', brandText: '汉庭 ', area: ['市南区'], businessText: '' }, '汉庭 '],
    [
      { keywordPoi: '', hotelName: '', brandText: '', area: ['市南区'], businessText: '台东 ' },
      '市南区台东 ',
    ],
    [{ keywordPoi: '', hotelName: '', brandText: '', area: [], businessText: '' }, ''],
  ])('the keyword box of %j reads %j', (state, text) => expect(keywordBoxText(state)).toBe(text))
})
