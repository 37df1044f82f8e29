import { describe, expect, it } from 'vitest'
import {
  channelOrderOffers,
  readChannelOffers,
  tickWholeType,
  tickWithinType,
  type ChannelOrderOffers,
} from './channel-offers'
import { allTicked, type EstimateOffer, type OfferType } from './offers'

const offer = (supplierId: string, supplierName: string, priceMark: string, fee: number) =>
  ({
    supplierId,
    supplierName,
    priceMark,
    showFee: fee,
    totalFee: fee * 100,
    supplierUrl: '',
  }) satisfies EstimateOffer

// A price answer in the service's order: the fees do not follow the list, which must stay as given.
const ANSWER = [
  {
    vehicleId: 1,
    vehicleName: '经济型',
    priceList: [
      offer('1', '曹操专车', 'CC-1', 30),
      offer('7', '阳光出行', 'A-1', 12),
      offer('9', '首汽约车', 'B-1', 20),
    ],
  },
  {
    vehicleId: 3,
    vehicleName: '舒适型',
    priceList: [offer('7', '阳光出行', 'A-3', 40), offer('1', '曹操专车', 'CC-3', 45)],
  },
  { vehicleId: 5, vehicleName: '商务型', priceList: [] },
]

const types = () => readChannelOffers(ANSWER)
/** The keys of the offers of one type by mark. */
const keysOf = (all: OfferType[], vehicleId: number, ...marks: string[]) =>
  all
    .find((t) => t.vehicleId === vehicleId)!
    .offers.filter((o) => marks.includes(String(o.priceMark)))
    .map((o) => o.priceMarkNew)

describe('a price answer read', () => {
  it('keeps the types and offers in the answer order, each offer keyed by its mark and places', () => {
    expect(types().map((t) => t.offers.map((o) => o.priceMarkNew))).toEqual([
      ['CC-1-00', 'A-1-01', 'B-1-02'],
      ['A-3-10', 'CC-3-11'],
      [],
    ])
  })

  it('keys the tenth offer of the second type with both places written one after the other', () => {
    const many = [
      { vehicleId: 1, priceList: [] },
      { vehicleId: 2, priceList: Array.from({ length: 13 }, (_, i) => offer('7', 'X', `M${i}`, i)) },
    ]
    expect(readChannelOffers(many)[1].offers[12].priceMarkNew).toBe('M12-112')
  })

  it('keeps only the "曹操专车" offers for the channel-1 confirmation and drops the types left empty', () => {
    const read = readChannelOffers(ANSWER, { onlyCaocao: true })
    expect(read.map((t) => [t.vehicleName, t.offers.map((o) => o.priceMarkNew)])).toEqual([
      ['经济型', ['CC-1-00']],
      ['舒适型', ['CC-3-10']],
    ])
  })

  it.each([null, undefined, [{ vehicleId: 1, priceList: null }]])('reads %j without failing', (answer) => {
    expect(readChannelOffers(answer as never).flatMap((t) => t.offers)).toEqual([])
  })
})

describe('ticks stay within one vehicle type', () => {
  it('ticks on another type drop those of the first, and the count is that of the new type', () => {
    const all = types()
    const first = tickWithinType(all, 1, keysOf(all, 1, 'A-1', 'B-1'))
    expect(first.size).toBe(2)
    const moved = tickWithinType(all, 3, keysOf(all, 3, 'CC-3'))
    expect([...moved]).toEqual(keysOf(all, 3, 'CC-3'))
    expect(channelOrderOffers(all, moved)?.count).toBe(1)
  })

  it('"全选" ticks one type whole, shows as ticked, and unticking it clears every tick', () => {
    const all = types()
    const whole = tickWholeType(all, 1, true)
    expect(allTicked(all[0], whole)).toBe(true)
    expect(allTicked(all[1], whole)).toBe(false)
    expect(tickWholeType(all, 1, false).size).toBe(0)
    expect(tickWholeType(all, 5, true).size).toBe(0)
    expect(allTicked(all[2], tickWholeType(all, 5, true))).toBe(false)
  })

  it('a type whose ticks are all its offers shows "全选" ticked', () => {
    const all = types()
    expect(allTicked(all[1], tickWithinType(all, 3, keysOf(all, 3, 'A-3', 'CC-3')))).toBe(true)
  })
})

describe('what an order sends of the ticked offers', () => {
  const cases: [string, (all: OfferType[]) => Set<string>, ChannelOrderOffers][] = [
    [
      'one "曹操专车" offer',
      (all) => tickWithinType(all, 1, keysOf(all, 1, 'CC-1')),
      {
        channel: '1',
        supplierName: '曹操',
        estimatePrice: 3000,
        estimatePriceKey: 'CC-1',
        priceMarks: [],
        mixedOrder: false,
        count: 1,
      },
    ],
    [
      'one offer of another supplier',
      (all) => tickWithinType(all, 1, keysOf(all, 1, 'B-1')),
      {
        channel: '2',
        supplierName: '悦行-首汽约车',
        estimatePrice: 2000,
        estimatePriceKey: '',
        priceMarks: ['B-1'],
        mixedOrder: false,
        count: 1,
      },
    ],
    [
      '"全选" over "曹操专车" and two others: the last other names the order',
      (all) => tickWholeType(all, 1, true),
      {
        channel: '2',
        supplierName: '悦行-首汽约车',
        estimatePrice: 3000,
        estimatePriceKey: 'CC-1',
        priceMarks: ['A-1', 'B-1'],
        mixedOrder: true,
        count: 3,
      },
    ],
    [
      'another supplier before "曹操专车" in the list: still channel 2 under the other',
      (all) => tickWholeType(all, 3, true),
      {
        channel: '2',
        supplierName: '悦行-阳光出行',
        estimatePrice: 4500,
        estimatePriceKey: 'CC-3',
        priceMarks: ['A-3'],
        mixedOrder: true,
        count: 2,
      },
    ],
    [
      'two others without "曹操专车": the first ticked gives the price',
      (all) => tickWithinType(all, 1, keysOf(all, 1, 'A-1', 'B-1')),
      {
        channel: '2',
        supplierName: '悦行-首汽约车',
        estimatePrice: 1200,
        estimatePriceKey: '',
        priceMarks: ['A-1', 'B-1'],
        mixedOrder: true,
        count: 2,
      },
    ],
    [
      'ticks moved to another type: only the new type counts',
      (all) => tickWithinType(all, 3, keysOf(all, 3, 'A-3')),
      {
        channel: '2',
        supplierName: '悦行-阳光出行',
        estimatePrice: 4000,
        estimatePriceKey: '',
        priceMarks: ['A-3'],
        mixedOrder: false,
        count: 1,
      },
    ],
  ]

  it.each(cases)('%s', (_, tick, expected) => {
    const all = types()
    expect(channelOrderOffers(all, tick(all))).toEqual(expected)
  })

  it('works the order out afresh at every call: a second call sends each mark once', () => {
    const all = types()
    const ticked = tickWholeType(all, 1, true)
    const first = channelOrderOffers(all, ticked)
    expect(channelOrderOffers(all, ticked)).toEqual(first)
    expect(first?.priceMarks).toEqual(['A-1', 'B-1'])
  })

  it('sends nothing with no offer ticked', () => {
    expect(channelOrderOffers(types(), new Set())).toBeNull()
    // A tick left over from an older answer names no offer of the new one.
    expect(channelOrderOffers(types(), new Set(['CC-1-99']))).toBeNull()
  })
})
