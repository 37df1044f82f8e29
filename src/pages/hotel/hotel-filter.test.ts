/*
 * Checks how taps on the hotel filter panels change the search request, and which texts and ticks
 * are derived from it. The tests hand a plain request object to the filter functions, which change
 * it in place, and read the result back from that object. Bar texts are computed from a finished
 * request, and `ListFilters` gets the request through a callback, so a picked row can be checked
 * without a page or a search.
 */
import { describe, expect, it } from 'vitest'
import {
  ListFilters,
  PRICE_BANDS,
  STAR_CHIPS,
  barTexts,
  bandChosen,
  chooseBusiness,
  chooseDistrict,
  choosePlate,
  choosePrice,
  chooseStar,
  copyFn,
  copyStar,
  dropCentre,
  priceDescOf,
  setRange,
  starChosen,
  tabSet,
  type Range,
} from './hotel-filter'
import type { ListCondition } from './hotel-list-search'

/**
 * Builds new arrays on each call, which matters because `copyStar` empties `stars` in place.
 * `over` is spread last, so a given key replaces the default whole.
 */
const condition = (over: Partial<ListCondition> = {}): ListCondition => ({
  checkInDate: '2027-01-05',
  checkOutDate: '2027-01-06',
  roomNum: 1,
  city: '青岛',
  hotelName: '',
  stars: [],
  latitude: 36.06,
  longitude: 120.38,
  area: [],
  business: [],
  groupName: [],
  radius: null,
  sortType: 8,
  minPrice: 0,
  maxPrice: null,
  pageNum: 0,
  pageSize: 10,
  ...over,
})

const band = (text: string) => PRICE_BANDS.find((b) => b.text === text)!
const chip = (name: string) => STAR_CHIPS.find((c) => c.name === name)!

describe('the price and star panel', () => {
  // A right end of 1050 means no upper limit, so [300, 1050] writes min 300 and max null, while
  // 500 is written as it is.
  it.each([
    [[300, 1050], '¥300以上', 300, null],
    [[0, 1050], '不限', 0, null],
    [[0, 500], '¥0-500', 0, 500],
  ] as [Range, string, number, number | null][])('the slider at %j reads %s', (range, label, min, max) => {
    const c = condition()
    setRange(c, range)
    expect([priceDescOf(range), c.minPrice, c.maxPrice]).toEqual([label, min, max])
  })

  it('a band tap takes its range, a second tap returns to no limit', () => {
    const c = condition()
    expect(choosePrice(c, band('¥200-400'))).toBe('¥200-400')
    expect([c.minPrice, c.maxPrice, bandChosen(c, band('¥200-400'))]).toEqual([200, 400, true])
    expect(choosePrice(c, band('¥200-400'))).toBe('不限')
    expect([c.minPrice, c.maxPrice]).toEqual([0, null])
  })

  it('the top band has no upper limit and puts the slider at 1000–1050', () => {
    const c = condition()
    choosePrice(c, band('¥1000以上'))
    expect([c.minPrice, c.maxPrice, barTexts(c).rangeValue]).toEqual([1000, null, [1000, 1050]])
  })

  // From [1, 4] the first tap removes 1 and appends the missing 0, giving [4, 0]; the second drops
  // 0 and appends 1. The chip reads as chosen with 0 alone but not with 1 alone.
  it('the 一星级 chip turns codes 0 and 1 over each on its own', () => {
    const c = condition({ stars: [1, 4] })
    chooseStar(c, chip('一星级'))
    expect(c.stars).toEqual([4, 0])
    expect(starChosen(c.stars, chip('一星级'))).toBe(true)
    chooseStar(c, chip('一星级'))
    expect(c.stars).toEqual([4, 1])
    expect(starChosen(c.stars, chip('一星级'))).toBe(false)
  })

  it('"重置" clears stars and price without touching the location', () => {
    const c = condition({ stars: [3], minPrice: 200, maxPrice: 400, radius: 2 })
    copyStar(c)
    expect([c.stars, c.minPrice, c.maxPrice, c.radius]).toEqual([[], 0, null, 2])
  })
})

describe('the location panel', () => {
  it('a district empties the business areas; an area keeps the district', () => {
    const c = condition({ business: ['台东'] })
    chooseDistrict(c, '市北区')
    expect([c.area, c.business]).toEqual([['市北区'], []])
    chooseBusiness(c, '台东')
    chooseBusiness(c, '五四广场')
    expect([c.area, c.business]).toEqual([['市北区'], ['台东', '五四广场']])
    chooseBusiness(c, '台东')
    expect(c.business).toEqual(['五四广场'])
  })

  it('brands toggle, and the tabs carry their dots', () => {
    const c = condition()
    choosePlate(c, '汉庭')
    expect([0, 1, 2, 3].map((t) => tabSet(c, t))).toEqual([false, false, false, true])
    choosePlate(c, '汉庭')
    expect(tabSet(c, 3)).toBe(false)
  })

  it('"重置" empties every location choice', () => {
    const c = condition({ radius: 4, business: ['台东'], area: ['市北区'], groupName: ['汉庭'] })
    copyFn(c)
    expect([c.radius, c.business, c.area, c.groupName]).toEqual([null, [], [], []])
  })

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
  ])('"查看" on tab %i keeps the centre: %s', (tab, kept) => {
    const c = condition()
    dropCentre(c, tab)
    // In JSON a deleted key and one set to undefined both vanish, so this checks what the body
    // would hold, not how the field was removed.
    const body = JSON.parse(JSON.stringify(c)) as Record<string, unknown>
    expect(['latitude' in body, 'longitude' in body]).toEqual([kept, kept])
  })
})

describe('the bar texts', () => {
  // A single bound ends in a comma even when no star follows, while a two-sided range has none.
  // Codes 0 and 1 share one name, so [0, 1, 5] gives 一星级 once.
  it.each([
    [{ minPrice: 0, maxPrice: 500, stars: [3, 4] }, '￥500以下,三星级,四星级'],
    [{ minPrice: 200, maxPrice: 400, stars: [3] }, '￥200-400三星级'],
    [{ minPrice: 300, maxPrice: null, stars: [] }, '￥300以上,'],
    [{ minPrice: 0, maxPrice: null, stars: [0, 1, 5] }, '一星级,五星级'],
    [{ minPrice: 0, maxPrice: null, stars: [] }, '价格/星级'],
  ])('price and stars %j read %s', (over, text) => {
    expect(barTexts(condition(over)).priceStar).toBe(text)
  })

  // The parts come in a fixed order: radius, business areas, district, brands. Each name is
  // followed by a blank but the radius is not, hence the blank at the end.
  it.each([
    [{ radius: 2, area: ['市南区'] }, '2公里市南区 '],
    [{ business: ['台东', '五四广场'], groupName: ['汉庭'] }, '台东 五四广场 汉庭 '],
    [{}, '位置距离'],
  ])('location %j reads %j', (over, text) => {
    expect(barTexts(condition(over)).location).toBe(text)
  })

  it('follows the request: breakfast, slider, label and the texts the rows use', () => {
    const t = barTexts(condition({ breakfast: 1, minPrice: 200, maxPrice: null, business: ['台东'] }))
    expect(t).toMatchObject({
      hasBreakfast: true,
      rangeValue: [200, 1050],
      priceDesc: '¥200以上',
      businessText: '台东 ',
      brandText: '',
    })
  })
})

describe('the location tabs', () => {
  const filters = (over: Partial<ListCondition> = {}, areas = true) => {
    const c = condition(over)
    // The callback returns the same `c` that the helper hands back, so writes made through `f`
    // show up in it.
    const f = new ListFilters(() => c)
    if (areas)
      f.qInfoArr = { plateName: ['汉庭'], business: [{ businessName: '台东' }], distinct: ['市南区'] }
    return { f, c }
  }
  const shown = (f: ListFilters) => f.tabRows().map((r) => (r.on ? `[${r.text}]` : r.text))

  it.each([
    [0, { radius: 2 }, ['不限', '≤1公里', '[≤2公里]', '≤4公里', '≤6公里', '≤8公里', '≤10公里']],
    [1, { business: ['台东'] }, ['不限', '[台东]']],
    [2, {}, ['[不限]', '市南区']],
    [3, { groupName: ['汉庭'] }, ['不限', '[汉庭]']],
  ])('tab %i with %j lists %j', (tab, over, rows) => {
    const { f } = filters(over)
    f.chooseTab(tab)
    expect(shown(f)).toEqual(rows)
  })

  it('a row writes the request at once; without the city\'s areas only "不限" is offered', () => {
    const { f, c } = filters({ business: ['台东'] })
    f.chooseTab(2)
    // Row 0 is 不限, so row 1 is 市南区, and picking it also empties the business areas.
    f.tabRows()[1].pick()
    expect([c.area, c.business]).toEqual([['市南区'], []])
    const bare = filters({}, false).f
    // Tab 0 is left out because its radii are a fixed list that does not depend on `qInfoArr`.
    for (const tab of [1, 2, 3]) {
      bare.chooseTab(tab)
      expect(shown(bare)).toEqual(['[不限]'])
    }
  })
})
