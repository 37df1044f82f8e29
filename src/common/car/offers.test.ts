/*
 * Checks the path from a raw estimate to what the bar shows and the call sends. readOffers sorts
 * and keys the offers; a set of those keys then records the ticks, which the ticking functions
 * replace and the price, button and grouping functions read. Keys from one read are used on the
 * result of another, so the same estimate must give the same keys each time.
 */
import { describe, expect, it } from 'vitest'
import {
  allTicked,
  byFee,
  callButton,
  carPriceMarks,
  estimatePrice,
  logoAddress,
  priceLine,
  readOffers,
  tickAll,
  tickOffers,
  type EstimateOffer,
} from './offers'

/**
 * showFee is in yuan and totalFee in fen, so "9.5" gives 950; rounding removes any floating-point
 * remainder of the product.
 */
const offer = (priceMark: string, showFee: string | number, source: string | number, supplierId: string) =>
  ({
    priceMark,
    showFee,
    totalFee: Math.round(Number(showFee) * 100),
    supplierId,
    cityId: '0532',
    supplierName: `供应商${supplierId}`,
    supplierUrl: `https://files.example/${supplierId}.png`,
    source,
  }) satisfies EstimateOffer

// Two types; fees whose text order is not their number order, an equal fee, a mark that recurs in
// the second type, and sources of one and two digits and of letters.
const estimate = [
  {
    vehicleId: 2,
    vehicleName: '舒适型',
    vehicleCode: 'comfort',
    priceList: [
      offer('A', '100', 'xy', 's1'),
      offer('B', '18', '10', 's2'),
      offer('C', '9.5', 9, 's3'),
      offer('D', 18, 2, 's4'),
    ],
  },
  {
    vehicleId: 5,
    vehicleName: '商务型',
    vehicleCode: 'business',
    priceList: [offer('E', '20', 10, 's5'), offer('F', '25', 'ab', 's6'), offer('E', '12', '9', 's7')],
  },
]

/**
 * Reads the fixture anew on each call, so no test works on offers another one has handled.
 */
const types = () => readOffers(estimate)
/** The keys of offers by supplier, as the user ticks them. */
const keys = (...suppliers: string[]) =>
  new Set(
    types()
      .flatMap((t) => t.offers)
      .filter((o) => suppliers.includes(String(o.supplierId)))
      .map((o) => o.priceMarkNew),
  )

describe('an estimate read', () => {
  it('sorts each type by fee as a number, keeping equal fees in order, and keys each offer', () => {
    // A key is the price mark, a hyphen, the type's position and the offer's position after
    // sorting: C-00 is the cheapest offer of the first type. B and D both cost 18, one as text and
    // one as a number, and keep their list order.
    const [comfort, business] = types()
    expect(comfort.offers.map((o) => [o.supplierId, o.priceMarkNew])).toEqual([
      ['s3', 'C-00'],
      ['s2', 'B-01'],
      ['s4', 'D-02'],
      ['s1', 'A-03'],
    ])
    // The mark E occurs twice in this type; the position after it keeps the two keys apart.
    expect(business.offers.map((o) => o.priceMarkNew)).toEqual(['E-10', 'E-11', 'F-12'])
    expect(business.offers.map((o) => o.supplierId)).toEqual(['s7', 's5', 's6'])
  })

  it('survives a type without a list and an unreadable fee', () => {
    const read = readOffers([
      { vehicleId: 1, vehicleName: '经济型', priceList: null },
      {
        vehicleId: 3,
        priceList: [
          { priceMark: 'x', showFee: '待定' },
          { priceMark: 'y', showFee: '30' },
        ],
      },
    ])
    expect(read[0].offers).toEqual([])
    // A fee that is no number goes behind the readable ones, so y at 30 comes before x.
    expect(read[1].offers.map((o) => o.priceMark)).toEqual(['y', 'x'])
    expect(readOffers(null)).toEqual([])
  })
})

describe('ticking', () => {
  it('replaces one type’s ticks and keeps the other type’s', () => {
    const t = types()
    let ticked = tickOffers(t, new Set(), 5, ['E-10'])
    ticked = tickOffers(t, ticked, 2, ['C-00', 'A-03'])
    // The given keys replace the type's whole selection: C-00 is dropped because it is not
    // repeated, while E-10 belongs to type 5 and stays.
    ticked = tickOffers(t, ticked, 2, ['A-03'])
    // Sorted because the order in which a set holds its ticks is not part of the rule.
    expect([...ticked].sort()).toEqual(['A-03', 'E-10'])
  })

  it('"全选" ticks a whole type, and unticking it leaves nothing', () => {
    const t = types()
    // Starts with one tick in the other type, which must not be enough for that type to count as
    // fully ticked.
    const all = tickAll(t, keys('s7'), 2, true)
    expect(allTicked(t[0], all)).toBe(true)
    expect(allTicked(t[1], all)).toBe(false)
    const none = tickAll(t, tickAll(t, new Set(), 2, true), 2, false)
    expect(none.size).toBe(0)
    expect(priceLine(t, none)).toBe('请至少选择1种车型')
  })
})

describe('what the bar shows and the call sends', () => {
  it.each([
    // ticked suppliers, price line, button, estimatePrice
    [[], '请至少选择1种车型', { text: '呼叫专车', dimmed: true }, ''],
    [['s2'], '预估18元起', { text: '呼叫专车', dimmed: false }, 1800],
    [['s5', 's2', 's6'], '预估18～25元起', { text: '同时呼叫', dimmed: false }, 1800],
    [['s6', 's7'], '预估12～25元起', { text: '同时呼叫', dimmed: false }, 1200], // the first type has none ticked
    [['s1', 's3', 's5', 's6', 's7'], '预估9.5～100元起', { text: '同时呼叫', dimmed: false }, 950],
  ])('%j', (suppliers, line, button, price) => {
    // These keys come from their own read of the estimate, separate from the reads passed below.
    const ticked = keys(...suppliers)
    // One tick shows a single fee, several show the lowest and highest across types. Compared as
    // text, "100" would come before "9.5" and turn the last range round.
    expect(priceLine(types(), ticked)).toBe(line)
    expect(callButton(ticked.size)).toEqual(button)
    // The lowest ticked fee in fen, 950 for 9.5 yuan, and an empty string when nothing is ticked.
    expect(estimatePrice(types(), ticked)).toBe(price)
  })

  it('lists the ticked offers of all types by rising fee', () => {
    // The two types are merged before sorting: 12 and 20 from the second fall between 9.5 and 100
    // from the first.
    expect(byFee(types(), keys('s1', 's3', 's5', 's7')).map((o) => o.showFee)).toEqual([
      '9.5',
      '12',
      '20',
      '100',
    ])
  })

  it('groups marks by source: whole numbers rising, then the others as they come', () => {
    // The number 9 and the text "9" fall into one group. 9 comes before 10 by value, while "xy"
    // stays ahead of "ab" because its offer is met first.
    const groups = carPriceMarks(types(), keys('s1', 's3', 's5', 's6', 's7'))
    expect(groups.map((g) => [g.source, g.marks.map((m) => m.supplierId)])).toEqual([
      ['9', ['s3', 's7']],
      ['10', ['s5']],
      ['xy', ['s1']],
      ['ab', ['s6']],
    ])
    // The mark sent is the plain E without the key's suffix; level and brandCode come from the
    // vehicle type, the remaining fields from the offer.
    expect(groups[0].marks[1]).toEqual({
      level: 5,
      code: 'E',
      supplierId: 's7',
      cityId: '0532',
      brandName: '供应商s7',
      brandCode: 'business',
      estimatePrice: 1200,
    })
  })
})

it.each([
  ['https://files.example/a.png', 'https://files.example/a.png'],
  ['HTTP://files.example/a b.png', 'http://files.example/a%20b.png'],
  ['javascript:alert(1)', ''],
  ['data:image/svg+xml,<svg/>', ''],
  ['//files.example/a.png', ''],
  ['', ''],
  [null, ''],
])('a logo from %j shows %j', (url, shown) => {
  // Only full http and https addresses come through, normalised to a lower-case scheme and an
  // escaped space; the others, the one without a scheme included, give an empty string.
  expect(logoAddress(url)).toBe(shown)
})
