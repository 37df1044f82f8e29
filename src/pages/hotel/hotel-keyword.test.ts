/*
 * Checks what a keyword pick writes back and in what order the live search lets its answers
 * through. The write-back half is plain input and output: the same pick fixtures go through the
 * form's rules and then the result list's, so the two tables can be read against each other. A
 * middle part covers the chip cut-off, the filtering of map places, the highlighted spans and the
 * hotel request built from the opener's search. The last part runs LiveSearch on ports whose
 * promises each case settles by hand, so the order of answers is chosen and does not depend on
 * timing.
 */
import { describe, expect, it } from 'vitest'
import type { AskResult } from '@/common/ask'
import {
  LIST_FRESH,
  firstChips,
  highlighted,
  inquireWriteBack,
  isHotelPlace,
  listWriteBack,
  liveRequest,
  placeHits,
  readListData,
  type FoundPlace,
  type HotelHit,
  type KeywordPick,
  type PlaceHit,
} from './hotel-keyword'
import { LiveSearch, PLACE_PATIENCE_MS, type LiveView } from './hotel-keyword-search'

/**
 * The type here is already the single category that placeHits leaves, not the map's
 * semicolon-separated string. This one does not name a hotel, so the pick keeps its coordinates.
 */
const square: PlaceHit = {
  resultType: 'poi',
  name: '五四广场',
  type: '公园广场',
  location: { lat: 36.06, lng: 120.38 },
}
/**
 * Its category contains 酒店, so a pick of it counts as a hotel name: the write-backs below blank
 * its coordinates, and just the list's history record keeps them.
 */
const hotelPlace: PlaceHit = {
  resultType: 'poi',
  name: '海景酒店',
  type: '宾馆酒店',
  location: { lat: 36.05, lng: 120.3 },
}
const hotel: HotelHit = {
  resultType: 'hotel',
  name: '青岛海天大酒店',
  address: '香港西路48号',
  price: 388,
  type: '酒店',
  latitude: 36.061,
  longitude: 120.401,
}
/**
 * A business area brings its own coordinates, while a brand or district is a bare name. That is
 * why the list rows below use 36.08 and 120.35 here but fall back to the list's own point for the
 * other two.
 */
const area = { businessName: '台东商圈', latitude: 36.08, longitude: 120.35 }

describe('what a pick writes on the search form', () => {
  // Columns are title, pick, members for the form, and history record. The hotel hit row has no
  // hotelName among its members because applyPick puts the name into the request of the result
  // list it opens instead.
  it.each<[string, KeywordPick, Record<string, unknown>, unknown]>([
    [
      'history word',
      { kind: 'history', entry: { hotelName: '汉庭', latitude: '', longitude: '' } },
      { hotelName: '汉庭', nowLat: '', nowLng: '', isOnShow: true },
      null,
    ],
    [
      'brand',
      { kind: 'brand', name: '如家' },
      { groupName: ['如家'], business: [], area: [], hotelName: '', isOnShow: true },
      null,
    ],
    [
      'business area',
      { kind: 'business', area },
      {
        groupName: [],
        business: ['台东商圈'],
        area: [],
        hotelName: '',
        latitudes: 36.08,
        longitudes: 120.35,
        isOnShow: true,
      },
      null,
    ],
    [
      'district',
      { kind: 'district', name: '市南区' },
      { groupName: [], business: [], area: ['市南区'], hotelName: '', isOnShow: true },
      null,
    ],
    [
      'typed text',
      { kind: 'typed', text: '海边' },
      { hotelName: '海边', groupName: [], business: [], area: [] },
      { kind: 'word', name: '海边' },
    ],
    [
      'place of the hotel category',
      { kind: 'place', hit: hotelPlace },
      {
        location: '海景酒店',
        resLat: '',
        resLng: '',
        hotelName: '海景酒店',
        groupName: [],
        business: [],
        area: [],
      },
      null,
    ],
    [
      'other place',
      { kind: 'place', hit: square },
      {
        location: '五四广场',
        resLat: 36.06,
        resLng: 120.38,
        hotelName: '',
        groupName: [],
        business: [],
        area: [],
      },
      null,
    ],
    [
      'hotel hit',
      { kind: 'hotel', hit: hotel },
      { location: '', groupName: [], business: [], area: [] },
      { kind: 'word', name: '青岛海天大酒店' },
    ],
  ])('%s', (_, pick, members, record) => {
    const written = inquireWriteBack(pick)
    // The comparison covers the whole object, so a defined member beyond the expected ones fails
    // too. A key holding undefined counts as absent for toEqual.
    expect(written.members).toEqual(members)
    // A null record makes the hand-off return before it sends anything to the history.
    expect(written.record).toEqual(record)
  })
})

describe('what a pick writes on the result list', () => {
  // Strings on purpose against the numeric fixtures: toEqual tells '120.38' from 120.38, so a row
  // shows whether its longitude came from the list's point or from the picked square.
  const point = { poiLat: '36.07', poiLng: '120.38' }
  // Spread first in the expected conditions, so a later key replaces one of the empty arrays. The
  // two history rows go without it: their condition does not carry these three keys.
  const none = { groupName: [], business: [], area: [] }

  // Columns are title, pick, map mode, condition, other members, and history record. The centre
  // has three sources: the list's point for brand, district and typed text; the pick's own
  // coordinates for a history word, a business area, an ordinary place, or a hotel in map mode;
  // blanks for a place of the hotel category or a hotel outside map mode.
  it.each<[string, KeywordPick, boolean, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      'history word with coordinates',
      { kind: 'history', entry: { hotelName: '五四广场', latitude: 36.06, longitude: 120.38 } },
      false,
      { hotelName: '', latitude: 36.06, longitude: 120.38 },
      { keywordPoi: '五四广场', tipsFlag: false },
      null,
    ],
    [
      'history word without',
      { kind: 'history', entry: { hotelName: '汉庭', latitude: '', longitude: '' } },
      false,
      { hotelName: '汉庭', latitude: '', longitude: '' },
      { keywordPoi: '汉庭', tipsFlag: false },
      null,
    ],
    [
      'brand',
      { kind: 'brand', name: '如家' },
      false,
      { ...none, groupName: ['如家'], hotelName: '', latitude: '36.07', longitude: '120.38' },
      { keywordPoi: '' },
      null,
    ],
    [
      'business area',
      { kind: 'business', area },
      false,
      { ...none, business: ['台东商圈'], hotelName: '', latitude: 36.08, longitude: 120.35 },
      { keywordPoi: '' },
      null,
    ],
    [
      'district',
      { kind: 'district', name: '市南区' },
      false,
      { ...none, area: ['市南区'], hotelName: '', latitude: '36.07', longitude: '120.38' },
      { keywordPoi: '' },
      null,
    ],
    [
      'typed text',
      { kind: 'typed', text: '海边' },
      false,
      { ...none, hotelName: '海边', latitude: '36.07', longitude: '120.38' },
      { firstShowLoading: true, keywordPoi: '' },
      { kind: 'word', name: '海边' },
    ],
    [
      'place of the hotel category',
      { kind: 'place', hit: hotelPlace },
      false,
      { ...none, hotelName: '海景酒店', latitude: '', longitude: '' },
      { keywordPoi: '', poi: '', tipsFlag: false, firstShowLoading: true },
      { kind: 'hit', name: '海景酒店', latitude: 36.05, longitude: 120.3 },
    ],
    [
      'other place',
      { kind: 'place', hit: square },
      false,
      { ...none, hotelName: '', latitude: 36.06, longitude: 120.38 },
      { keywordPoi: '五四广场', poi: '', tipsFlag: false, firstShowLoading: true },
      { kind: 'hit', name: '五四广场', latitude: 36.06, longitude: 120.38 },
    ],
    [
      'hotel hit in map mode',
      { kind: 'hotel', hit: hotel },
      true,
      { ...none, hotelName: '青岛海天大酒店', latitude: 36.061, longitude: 120.401 },
      { keywordPoi: '', tipsFlag: false, firstShowLoading: true },
      { kind: 'hit', name: '青岛海天大酒店', latitude: 36.061, longitude: 120.401 },
    ],
    [
      'hotel hit otherwise',
      { kind: 'hotel', hit: hotel },
      false,
      { ...none, hotelName: '青岛海天大酒店', latitude: '', longitude: '' },
      { keywordPoi: '', tipsFlag: false, firstShowLoading: true },
      { kind: 'hit', name: '青岛海天大酒店', latitude: 36.061, longitude: 120.401 },
    ],
  ])('%s', (_, pick, showMap, condition, members, record) => {
    const written = listWriteBack(pick, point, showMap)
    expect(written.condition).toEqual(condition)
    expect(written.members).toEqual(members)
    // The record can hold more than the condition: a hotel picked outside map mode searches with
    // blank coordinates, yet its record keeps 36.061 and 120.401.
    expect(written.record).toEqual(record)
  })

  it('without a search point of the list, the fields it fills are left without a value', () => {
    const written = listWriteBack({ kind: 'brand', name: '如家' }, {}, false)
    // The JSON round trip drops keys whose value is undefined. Latitude and longitude must
    // therefore be undefined or absent; an empty string or null would survive as a key and fail
    // the comparison.
    expect(JSON.parse(JSON.stringify(written.condition))).toEqual({
      groupName: ['如家'],
      business: [],
      area: [],
      hotelName: '',
    })
  })

  it('every pick makes the list search afresh', () => {
    // These values stand apart from listWriteBack's members, whose expected rows above contain
    // none of the three keys.
    expect(LIST_FRESH).toEqual({ hotelList: [], page: 0, isOnShow: true })
  })
})

describe('sections', () => {
  const brands = (n: number) => Array.from({ length: n }, (_, i) => `品牌${i + 1}`)
  // The boundary is between 8 and 9: eight brands all fit with no "更多", while a ninth turns it on
  // and still leaves eight chips.
  it.each([
    [3, 3, false],
    [7, 7, false],
    [8, 8, false],
    [9, 8, true],
  ])('%i brands show %i chips, "更多" %s', (n, shown, more) => {
    const chips = firstChips(brands(n))
    expect(chips.shown).toEqual(brands(n).slice(0, shown))
    expect(chips.more).toBe(more)
  })
})

describe('places', () => {
  const place = (name: string, type: string): FoundPlace => ({ name, type, location: { lat: 1, lng: 2 } })

  it('lodging is never listed, and a category is the second part of the type', () => {
    // The inn's second part is 旅馆招待所, which holds neither 酒店 nor 宾馆, so dropping it has to rest on
    // the leading 住宿服务. The last place has an empty type and must give an empty category, not
    // undefined.
    const hits = placeHits([
      place('五四广场', '风景名胜;公园广场;城市广场'),
      place('五四客栈', '住宿服务;旅馆招待所;旅馆招待所'),
      place('如家', '住宿服务;宾馆酒店;经济型连锁酒店'),
      place('青岛站', '交通设施服务;火车站;火车站'),
      place('某处', ''),
    ])
    expect(hits.map((h) => [h.name, h.type])).toEqual([
      ['五四广场', '公园广场'],
      ['青岛站', '火车站'],
      ['某处', ''],
    ])
  })

  it.each([
    ['酒店', true],
    ['宾馆', true],
    ['度假酒店区', true],
    ['公园广场', false],
  ])('a place of category %s is a hotel name: %s', (type, hotelName) => {
    // Just the category varies while the name stays 五四广场, so the name cannot be what decides.
    // 度假酒店区 shows that the word may stand anywhere in the category.
    expect(isHotelPlace({ ...square, type })).toBe(hotelName)
  })
})

describe('rows', () => {
  // In the second row the first 九 is the match, and the 19-character name shows 8 + 1 + 9 = 18
  // characters before the dots. Typed markup is matched as literal text, and a name without a
  // match stays whole in the first span.
  it.each([
    ['青岛海天大酒店', '海天', { before: '青岛', match: '海天', after: '大酒店' }],
    [
      '一二三四五六七八九十一二三四五六七八九',
      '九',
      { before: '一二三四五六七八', match: '九', after: '十一二三四五六七八...' },
    ],
    ['<b>酒店</b>', '<b>', { before: '', match: '<b>', after: '酒店</b>' }],
    ['无匹配', 'x', { before: '无匹配', match: '', after: '' }],
  ])('%s with %s', (name, typed, spans) => expect(highlighted(name, typed)).toEqual(spans))

  it('the live hotel search is the opener’s, with the typed text and no centre or city id', () => {
    const listData = readListData({
      data: {
        token: 'never',
        searchCondition: {
          checkInDate: '2027-01-09',
          checkOutDate: '2027-01-10',
          roomNum: 1,
          city: '青岛',
          hotelName: '旧',
          stars: [4],
          latitude: 36,
          longitude: 120,
          area: ['市南区'],
          business: [],
          groupName: ['如家'],
          radius: 10,
          breakfast: 0,
          sortType: 6,
          minPrice: 0,
          maxPrice: null,
          pageNum: 0,
          pageSize: 10,
          cityID: 'QD',
        },
        travelRulesCondition: {},
      },
      userTrueAll: [],
      factor: { isBusiness: 1 },
    })!
    // Dates, stars, radius and prices pass through; the old name becomes 海, and the area and brand
    // choices are emptied. The token, the coordinates and cityID must not reach the request.
    expect(liveRequest(listData, '海')).toEqual({
      searchCondition: {
        checkInDate: '2027-01-09',
        checkOutDate: '2027-01-10',
        roomNum: 1,
        city: '青岛',
        stars: [4],
        radius: 10,
        sortType: 6,
        minPrice: 0,
        maxPrice: null,
        pageNum: 0,
        pageSize: 10,
        hotelName: '海',
        business: [],
        area: [],
        groupName: [],
        breakfast: 0,
      },
      travelRulesCondition: {},
    })
  })
})

describe('the live search', () => {
  const LISTDATA = readListData({
    data: {
      searchCondition: { city: '青岛', checkInDate: '2027-01-09', stars: [] },
      travelRulesCondition: {},
    },
    userTrueAll: [],
    factor: { isBusiness: 1 },
  })!

  // Each port call is queued with its resolver, so index n is the nth call of that port, and
  // nothing settles until a case says so.
  function harness() {
    const places: { text: string; answer(pois: FoundPlace[] | null): void }[] = []
    const hotels: { text: string; signal: AbortSignal; answer(r: AskResult<unknown>): void }[] = []
    const waits: (() => void)[] = []
    const views: LiveView[] = []
    let masks = 0
    const refusals: string[] = []
    const live = new LiveSearch(
      {
        // A null answer is passed on as null, which the port uses for a place search that did not
        // complete, and is not wrapped as a list.
        places: (text) =>
          new Promise((resolve) => places.push({ text, answer: (p) => resolve(p && { pois: p }) })),
        // Aborting the signal does not settle this promise, so a case can still deliver the answer
        // of a cancelled search.
        hotels: (request, signal) =>
          new Promise((resolve) =>
            hotels.push({ text: request.searchCondition.hotelName, signal, answer: resolve }),
          ),
        wait: (ms) => {
          // A wrong duration throws inside search() and so rejects the promise that the case
          // awaits.
          expect(ms).toBe(PLACE_PATIENCE_MS)
          return new Promise((resolve) => waits.push(resolve))
        },
        showMask: () => {
          // Counting instead of a flag also exposes a mask closed twice, which would take the
          // count below zero.
          masks++
          return () => masks--
        },
        refused: (code) => refusals.push(code),
      },
      (view) => views.push(view),
    )
    // A zero timeout lets the pending promise callbacks run first. Without it the search would not
    // yet have got past its race, and hotels[0] would still be undefined.
    const tick = () => new Promise((r) => setTimeout(r, 0))
    return {
      live,
      places,
      hotels,
      waits,
      views,
      refusals,
      // A function, because returning the number itself would freeze it at its value when the
      // harness was built.
      masks: () => masks,
      tick,
      shown: () => {
        const last = views.at(-1)!
        return last.kind === 'results' ? last.rows.map((r) => r.name) : last.kind
      },
    }
  }
  // Two levels of data: the outer one belongs to the ask result, the inner one is the service's
  // list of hotels.
  const ok = (names: string[]): AskResult<unknown> =>
    ({
      kind: 'ok',
      data: { data: names.map((hotelName) => ({ hotelName, lowestPrice: 100 })) },
    }) as AskResult<unknown>
  const place = (name: string): FoundPlace => ({
    name,
    type: '风景名胜;公园广场',
    location: { lat: 1, lng: 2 },
  })

  it('shows places, then hotels, under one mask', async () => {
    const h = harness()
    const done = h.live.search('五四', LISTDATA, '青岛')
    // Readable without waiting, since search() runs synchronously up to its first await, past the
    // mask and the "searching" view.
    expect(h.masks()).toBe(1)
    expect(h.shown()).toBe('searching')
    h.places[0].answer([place('五四广场')])
    await h.tick()
    h.hotels[0].answer(ok(['五四宾馆']))
    await done
    expect(h.shown()).toEqual(['五四广场', '五四宾馆'])
    expect(h.masks()).toBe(0)
  })

  it('typing "ab" after "a": answers of "a" never show, whatever order they come in', async () => {
    const h = harness()
    const first = h.live.search('a', LISTDATA, '青岛')
    h.places[0].answer([place('a广场')])
    await h.tick()
    // The second search cancels the first: the turn goes from 1 to 2, the signal is aborted and
    // the first mask closes before the second opens.
    const second = h.live.search('ab', LISTDATA, '青岛')
    expect(h.hotels[0].signal.aborted).toBe(true)
    h.places[1].answer([place('ab广场')])
    await h.tick()
    h.hotels[1].answer(ok(['ab酒店']))
    h.hotels[0].answer(ok(['a酒店']))
    // Both promises are awaited so that the outdated search has also run to its early return
    // before the views are counted.
    await Promise.all([first, second])
    expect(h.shown()).toEqual(['ab广场', 'ab酒店'])
    expect(h.views.filter((v) => v.kind === 'results')).toHaveLength(1)
    expect(h.masks()).toBe(0)
  })

  it('a late place answer of an earlier text sends no hotel search of its own', async () => {
    const h = harness()
    const first = h.live.search('a', LISTDATA, '青岛')
    const second = h.live.search('ab', LISTDATA, '青岛')
    h.places[0].answer([place('a广场')])
    h.places[1].answer([])
    await h.tick()
    // The first search wakes with turn 1 against a current 2 and returns before calling the hotel
    // port, so the sole request is for "ab".
    expect(h.hotels.map((r) => r.text)).toEqual(['ab'])
    h.hotels[0].answer(ok([]))
    await Promise.all([first, second])
    expect(h.shown()).toEqual([])
  })

  it('emptying the field ends the search and its mask, and shows the sections', async () => {
    const h = harness()
    const first = h.live.search('a', LISTDATA, '青岛')
    // Empty text still goes through cancel(), which advances the turn; the place answer delivered
    // afterwards therefore finds itself outdated.
    await h.live.search('', LISTDATA, '青岛')
    expect(h.masks()).toBe(0)
    expect(h.shown()).toBe('sections')
    h.places[0].answer([place('a广场')])
    await first
    expect(h.hotels).toHaveLength(0)
    expect(h.shown()).toBe('sections')
  })

  it('a place search that never answers is given up: the hotels show alone', async () => {
    const h = harness()
    const done = h.live.search('海', LISTDATA, '青岛')
    // Resolves the patience timer while the place search stays pending. The race then yields null,
    // and the rows start out empty.
    h.waits[0]()
    await h.tick()
    h.hotels[0].answer(ok(['海天']))
    await done
    expect(h.shown()).toEqual(['海天'])
  })

  // Both outcomes still end in a results view with the places found; only a refusal reports its
  // code.
  it.each<[string, AskResult<unknown>, string[]]>([
    ['fails', { kind: 'failed', error: new Error('x') }, []],
    ['is refused', { kind: 'refused', code: '500', message: 'x' } as AskResult<unknown>, ['500']],
  ])('a hotel search that %s leaves the places alone', async (_, answer, refusals) => {
    const h = harness()
    const done = h.live.search('五四', LISTDATA, '青岛')
    h.places[0].answer([place('五四广场')])
    await h.tick()
    h.hotels[0].answer(answer)
    await done
    expect(h.shown()).toEqual(['五四广场'])
    expect(h.refusals).toEqual(refusals)
  })
})
