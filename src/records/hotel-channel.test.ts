/*
 * Checks the helpers that turn a hotel detail answer and a name search into what a page shows or
 * hands on. Small literal records go in, and the exact labels, order or query object must come
 * out, with no network or shared mutable state. Plan sorting is checked alone and again through
 * the room join, whose result also feeds the room facts. Many rows mix numbers with the same value
 * as text, because the helpers must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import {
  bedLabel,
  cancelLabel,
  cancelRule,
  channelDetailQuery,
  joinedRooms,
  listPageBody,
  nightsBetween,
  roomFacts,
  sortedPlans,
  starLevel,
  type ChannelProduct,
  type ListedHotel,
} from './hotel-channel'

/**
 * The second night costs 1 in every plan, so a sort that read the last or the cheapest night would
 * tie them all and fail the order checks. `night` is spread after `salePrice` and adds fields to
 * the first night, the one that the price and cancel helpers read.
 */
const plan = (id: string, salePrice: unknown, night: Record<string, unknown> = {}): ChannelProduct => ({
  ratePlanId: id,
  averagePrice: Number(salePrice) + 1,
  priceItems: [{ salePrice: salePrice as number, ...night }, { salePrice: 1 }],
})

describe('plans by the first night', () => {
  it('reads prices given as text as numbers, lowest first', () => {
    // As text "280" would sort after "1000" and "300"; as numbers it comes first.
    const sorted = sortedPlans([plan('a', 300), plan('b', '280'), plan('c', 310), plan('d', '1000')])
    expect(sorted.map((p) => p.ratePlanId)).toEqual(['b', 'a', 'c', 'd'])
  })

  // 368 and "368" both become 368, so the position in the answer decides. A missing night and
  // "abc" both become Infinity, which puts those plans behind any finite price.
  it.each([
    [
      'equal prices keep the answer order',
      [plan('x', 368), plan('y', '368'), plan('z', 200)],
      ['z', 'x', 'y'],
    ],
    ['a plan without nights goes last', [{ ratePlanId: 'n' }, plan('m', 500)], ['m', 'n']],
    ['an unreadable price goes last', [plan('q', 'abc'), plan('r', 90)], ['r', 'q']],
  ])('%s', (_, plans, order) => {
    expect(sortedPlans(plans as ChannelProduct[]).map((p) => p.ratePlanId)).toEqual(order)
  })

  it('joins each room to the facts of its own id, sorted, hidden, rooms in the answer order', () => {
    // Ids are compared as text, so '1' matches 1. Room 1 has two fact entries and the first wins:
    // an area of 20, not 99. Room 3 has no entry, and its null products must become an empty list.
    const rooms = joinedRooms({
      roomInfos: [
        { roomId: 2, roomAcreage: 40, maxPerson: 3, bedTypes: [{ bedCode: '1000000', bedWidth: '1.8' }] },
        { roomId: '1', roomAcreage: 20, broadNet: 2 },
        { roomId: 1, roomAcreage: 99 },
      ],
      roomItems: [
        { roomId: 1, roomName: '一', products: [plan('p', 300), plan('q', '280')], showProduct: true },
        { roomId: 2, roomName: '二', products: [] },
        { roomId: 3, roomName: '三', products: null },
      ],
    })
    // Room 1 arrives with `showProduct: true` and still comes out hidden.
    expect(rooms.map((r) => [r.roomName, r.roomAcreage, r.showProduct])).toEqual([
      ['一', 20, false],
      ['二', 40, false],
      ['三', undefined, false],
    ])
    expect(rooms[0].products!.map((p) => p.ratePlanId)).toEqual(['q', 'p'])
    expect(roomFacts(rooms[1])).toEqual(['40m²', '大床1.8米', '可住3人'])
    expect(roomFacts(rooms[2])).toEqual([])
  })
})

describe('the bed label', () => {
  // An unknown code gives an empty name but keeps the width, hence "2米" alone.
  it.each([
    ['the first of several codes counts', '2000000,1000000', '1.2', '双床1.2米'],
    ['a width already in 米 gets no second one', '1000000', '1.8米', '大床1.8米'],
    ['a width of "null" shows none', 'D000000', 'null', '榻榻米'],
    ['no width', 'H000000', null, '炕'],
    ['an unknown code with a width', '9999999', '2', '2米'],
  ])('%s', (_, bedCode, bedWidth, label) => {
    // The second bed entry must leave no trace in the label, since the first entry alone is read.
    expect(
      bedLabel([
        { bedCode, bedWidth },
        { bedCode: '1000000', bedWidth: '9' },
      ]),
    ).toBe(label)
  })

  it('is empty without beds', () => {
    expect(bedLabel(null)).toBe('')
    expect(bedLabel([])).toBe('')
  })

  // Code 0 counts as a given value but has no table entry, so the broadband fact is dropped and
  // the guest count stays.
  it.each([
    [0, ['可住2人']],
    [4, ['未设置宽带', '可住2人']],
    ['2', ['免费宽带', '可住2人']],
  ])('broadband %s', (broadNet, facts) => {
    expect(roomFacts({ broadNet, maxPerson: 2 })).toEqual(facts)
  })
})

describe('the cancel rule', () => {
  // The hour is the first two characters of the time, so "12:30" reads 12点. Null days read 当, and
  // a null time drops the 点 part. Codes 5 and 7 have no label yet still open a rule; 7 has no rule
  // text either.
  it.each([
    [0, undefined, undefined, '不可取消', '取消规则', '未设置取消条款'],
    [1, 3, '18:00', '不可取消', '取消规则', '不可取消，不可更改'],
    [2, 1, '12:30', '限时取消', '取消规则', '需入住前1天12点之后取消，需联系线下客服，并支付违约金'],
    [3, null, '18:00:00', '取消规则', '取消规则', '入住前当天18点之后不可取消，不可更改'],
    ['3', 2, null, '取消规则', '取消规则', '入住前2天之后不可取消，不可更改'],
    [5, undefined, undefined, '', '预定规则', '订单一经预定成功，不可变更/取消'],
    [7, undefined, undefined, '', '取消规则', ''],
  ])('type %s, %s days, at %s', (type, days, time, label, title, text) => {
    const p = plan('a', 1, { cancelRestrictionType: type, cancelRestrict: days, cancelRestrictionTime: time })
    expect(cancelLabel(p)).toEqual({ text: label, opens: true })
    expect(cancelRule(p)).toEqual({ title, text })
  })

  it('reads "不可取消" without a code, and opens nothing', () => {
    // A first night without a code and a plan without nights end in the same label.
    expect(cancelLabel(plan('a', 1))).toEqual({ text: '不可取消', opens: false })
    expect(cancelLabel({ priceItems: [] })).toEqual({ text: '不可取消', opens: false })
  })
})

describe('stars', () => {
  it.each([
    [19, '五星级', 5],
    ['64', '舒适型', 3],
    [79, '二星级以下/公寓', 1],
  ])('%s', (code, text, stars) => {
    expect(starLevel(code)).toEqual({ text, stars })
  })

  // 5 is a number of stars, not a key of the star table, so it finds nothing.
  it.each([[null], [''], [5]])('none for %s', (code) => {
    expect(starLevel(code)).toBeUndefined()
  })
})

describe('nights between two dates', () => {
  // The first row spans 46 hours, which whole 24-hour periods would count as one night; calendar
  // days give 2.
  it.each([
    ['14:00 to 12:00 two days later', '2027/01/02 14:00:00', '2027/01/04 12:00:00', 2],
    ['across a month end', '2027-01-31', '2027-02-02', 2],
    ['across a year end', '2026-12-31', '2027-01-01', 1],
    ['across the spring clock change elsewhere', '2027-03-27', '2027-03-29', 2],
  ])('%s', (_, from, to, nights) => {
    expect(nightsBetween(from, to)).toBe(nights)
  })

  it('cannot be read from a missing date', () => {
    expect(nightsBetween('', '2027-01-02')).toBeUndefined()
  })
})

describe('the name search', () => {
  const record = {
    checkInDate: '2027-01-02',
    checkOutDate: '2027-01-03',
    maxMoney: 800,
    minMoney: 100,
    city: '青岛',
    dayNum: 1,
    hotelDiscount: 0.9,
    txfcDiscount: 0.8,
    sortType: 3,
  }

  it('asks the first page of every list, the other fields as they are', () => {
    // The fixed values must be written after the record is spread, or the old name and page counts
    // 4 and 3 would survive.
    expect(listPageBody({ ...record, hotelName: '旧', pageCount: 4, mtPageCount: 3 }, '海景')).toEqual({
      ...record,
      hotelName: '海景',
      pageCount: 1,
      ctripPageCount: 1,
      mtPageCount: 1,
      distance: 999999,
      offset: 1,
    })
  })

  // The expected values stand in the order maxMoney, city, dayNum, checkInDate. Zero counts as
  // missing both as 0 and as "0".
  it.each([
    [
      'own values win',
      { maxMoney: 500, cityName: '烟台', dayNum: 2, checkInDate: '2027-02-01' },
      [500, '烟台', 2, '2027-02-01'],
    ],
    [
      'zero and empty take the search',
      { maxMoney: 0, cityName: '', dayNum: '0', checkInDate: '' },
      [800, '青岛', 1, '2027-01-02'],
    ],
    ['missing takes the search', {}, [800, '青岛', 1, '2027-01-02']],
  ])('%s', (_, own, [maxMoney, city, dayNum, checkInDate]) => {
    const hotel: ListedHotel = { hotelId: 7, channel: '天下房仓', ...own }
    const handed = channelDetailQuery(hotel, record, '[{"name":"张三"}]')
    expect(handed).toMatchObject({ maxMoney, city, dayNum, checkInDate })
    // Key order is part of the contract, and `toMatchObject` would notice neither a changed order
    // nor an extra key.
    expect(Object.keys(handed)).toEqual([
      'hotelId',
      'checkInDate',
      'checkOutDate',
      'maxMoney',
      'minMoney',
      'userTrueAll',
      'city',
      'dayNum',
      'hotelDiscount',
      'txfcDiscount',
      'channel',
    ])
    expect(handed).toMatchObject({ hotelDiscount: 0.9, txfcDiscount: 0.8, userTrueAll: '[{"name":"张三"}]' })
  })
})
