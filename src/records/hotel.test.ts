/*
 * Checks the hotel search helpers as pure functions: a test builds a form, a request or a small
 * table row, passes it to a helper and compares what comes back. Form-based cases start from one
 * located-city form and override just the members they need. A request built from that form then
 * feeds the builders of the later pages, so hand-offs are tested along the path the data takes.
 * Comparisons go through JSON text where member order counts and by structure elsewhere. No test
 * relies on another having run first.
 */
import { describe, expect, it } from 'vitest'
import {
  FORM_SLIDER_START,
  PRICE_BANDS,
  STAR_CHIPS,
  cityChanged,
  formBandChosen,
  formKeywordRequest,
  formListRequest,
  formPrice,
  hotelHitRequest,
  hotelNights,
  isApplicationBooking,
  isCurrentLocation,
  isInternationalTab,
  keywordHitsRequest,
  listBandChosen,
  listData,
  listDetailRoute,
  listKeywordRequest,
  nameSearchDetailRoute,
  inNameSearchHits,
  priceRangeOf,
  sliderLabel,
  sliderOf,
  starChipChosen,
  starLabel,
  stayListRequest,
  toggleStarChip,
  type HotelForm,
  type HotelSearchRequest,
} from './hotel'

/** The form as it stands after load in a located city, with `over` on top. */
const form = (over: Partial<HotelForm> = {}): HotelForm => ({
  showNowLoca: true,
  nowLat: 36.06,
  nowLng: 120.38,
  cityName: '青岛',
  cityID: '',
  international: false,
  beginTime: '2027-01-03',
  endTime: '2027-01-04',
  location: '',
  resLat: '',
  resLng: '',
  hotelName: '',
  groupName: [],
  business: [],
  area: [],
  latitudes: '',
  longitudes: '',
  priceDesc: '',
  rangeValue: FORM_SLIDER_START,
  stars: [],
  ...over,
})

/**
 * No `location` is set here, so the two point choosers part ways: the list search sees a non-empty
 * `business` and takes these coordinates, while the keyword hand-off ignores `business` and keeps
 * the located 36.06, 120.38.
 */
const AREA = { business: ['五四广场'], latitudes: 36.062, longitudes: 120.384 }
/**
 * Both point choosers look at `location` first, so a non-empty place name makes `resLat` and
 * `resLng` win over a business area and over the located position, even when they are empty.
 */
const PLACE = { location: '青岛站', resLat: 36.064, resLng: 120.312 }

describe('the search form’s two searches', () => {
  it('build every member in the service’s order, with the hand-off’s own radius, breakfast and international', () => {
    // The stars are out of numeric order, so a builder that sorted them would fail. With no place,
    // no business area and `showNowLoca` false, the point falls through to null, null.
    const chosen = form({
      cityName: '北京',
      cityID: 53,
      showNowLoca: false,
      international: true,
      hotelName: '如家',
      stars: [4, 0, 1],
      priceDesc: '¥200-400',
      rangeValue: [200, 400],
    })
    // Comparing the serialized text pins the member order, which `toEqual` would ignore.
    // `international` comes last because it is added after the shared condition is spread.
    expect(JSON.stringify(formListRequest(chosen))).toBe(
      JSON.stringify({
        searchCondition: {
          checkInDate: '2027-01-03',
          checkOutDate: '2027-01-04',
          roomNum: 1,
          city: '北京',
          hotelName: '如家',
          stars: [4, 0, 1],
          latitude: null,
          longitude: null,
          area: [],
          business: [],
          groupName: [],
          radius: null,
          sortType: 6,
          minPrice: 200,
          maxPrice: 400,
          pageNum: 0,
          pageSize: 10,
          cityID: 53,
          international: true,
        },
        travelRulesCondition: {},
      }),
    )
    // The keyword hand-off differs by radius 10, by a `breakfast` of 0 placed straight after it,
    // and by having no `international` although the form holds true.
    expect(JSON.stringify(formKeywordRequest(chosen))).toBe(
      JSON.stringify({
        searchCondition: {
          checkInDate: '2027-01-03',
          checkOutDate: '2027-01-04',
          roomNum: 1,
          city: '北京',
          hotelName: '如家',
          stars: [4, 0, 1],
          latitude: null,
          longitude: null,
          area: [],
          business: [],
          groupName: [],
          radius: 10,
          breakfast: 0,
          sortType: 6,
          minPrice: 200,
          maxPrice: 400,
          pageNum: 0,
          pageSize: 10,
          cityID: 53,
        },
        travelRulesCondition: {},
      }),
    )
  })

  it('hold no token: the sender adds it', () => {
    for (const request of [formListRequest(form()), formKeywordRequest(form())])
      expect(JSON.stringify(request)).not.toContain('token')
  })

  // Each row gives the form overrides, then the point expected in the list search and the one in
  // the keyword hand-off. Empty text and null are kept apart: '' is a form value passed through,
  // null is the fallback for a listed city. In the last row the area's coordinates are still in
  // the form, but the emptied `business` keeps them from being used, so the point is null again.
  it.each<[string, Partial<HotelForm>, unknown[], unknown[]]>([
    ['the located city', {}, [36.06, 120.38], [36.06, 120.38]],
    ['the located city after a history pick', { nowLat: '', nowLng: '' }, ['', ''], ['', '']],
    ['a business area of the located city', AREA, [36.062, 120.384], [36.06, 120.38]],
    ['a place of the located city', PLACE, [36.064, 120.312], [36.064, 120.312]],
    ['a place of the hotel category', { ...PLACE, resLat: '', resLng: '' }, ['', ''], ['', '']],
    ['a place and then a business area', { ...PLACE, ...AREA }, [36.064, 120.312], [36.064, 120.312]],
    ['a listed city', { showNowLoca: false, cityID: 53 }, [null, null], [null, null]],
    [
      'a business area of a listed city',
      { showNowLoca: false, cityID: 53, ...AREA },
      [36.062, 120.384],
      [null, null],
    ],
    [
      'a listed city once the business area is replaced by a brand',
      { showNowLoca: false, cityID: 53, ...AREA, business: [], groupName: ['如家'] },
      [null, null],
      [null, null],
    ],
  ])('centre %s: 查询 on %j, the keyword page on %j', (_, over, toList, toKeyword) => {
    const point = (r: HotelSearchRequest) => [r.searchCondition.latitude, r.searchCondition.longitude]
    expect(point(formListRequest(form(over)))).toEqual(toList)
    expect(point(formKeywordRequest(form(over)))).toEqual(toKeyword)
  })
})

describe('the other builders', () => {
  // Shared by the tests of this group, so the builders must not write into it. It carries a
  // located point, radius 10, sort code 6 and an empty `cityID`.
  const opener = formKeywordRequest(
    form({ hotelName: '汉庭', groupName: ['汉庭'], area: ['市南区'], business: ['台东'], stars: [3] }),
  )

  it('the list hands the keyword page its choices, smart order, pages of 20 and no point', () => {
    // Room count, sort, paging, breakfast and radius are set to values the builder must replace,
    // so copying them through would show. The price range and the chosen names must survive
    // instead.
    const listed: HotelSearchRequest = {
      searchCondition: {
        ...opener.searchCondition,
        roomNum: 2,
        sortType: 4,
        pageNum: 40,
        pageSize: 30,
        breakfast: 1,
        radius: 2,
        latitude: 36,
        longitude: 120,
        cityID: 9,
        minPrice: 200,
        maxPrice: null,
      },
      travelRulesCondition: { travelNo: 'T1' },
    }
    // The point and `cityID` are absent rather than null, because the builder lists its members
    // one by one instead of spreading the condition. It receives the condition alone, so the
    // travel rules come out empty.
    expect(JSON.stringify(listKeywordRequest(listed.searchCondition))).toBe(
      JSON.stringify({
        searchCondition: {
          checkInDate: '2027-01-03',
          checkOutDate: '2027-01-04',
          roomNum: 1,
          city: '青岛',
          hotelName: '汉庭',
          stars: [3],
          area: ['市南区'],
          business: ['台东'],
          groupName: ['汉庭'],
          radius: 10,
          breakfast: 0,
          sortType: 8,
          minPrice: 200,
          maxPrice: null,
          pageNum: 0,
          pageSize: 20,
        },
        travelRulesCondition: {},
      }),
    )
  })

  it('the keyword page’s live hits search the typed text alone, without point or city id', () => {
    const rules = { travelNo: 'T1', starLimit: 4 }
    // The typed text replaces the opener's name and the three name lists are emptied, while stars,
    // prices, radius, sort and paging carry over. The "&" must pass through unencoded.
    const hits = keywordHitsRequest({ ...opener, travelRulesCondition: rules }, 'a&b')
    expect(hits.searchCondition).toEqual({
      checkInDate: '2027-01-03',
      checkOutDate: '2027-01-04',
      roomNum: 1,
      city: '青岛',
      hotelName: 'a&b',
      stars: [3],
      area: [],
      business: [],
      groupName: [],
      radius: 10,
      breakfast: 0,
      sortType: 6,
      minPrice: 0,
      maxPrice: null,
      pageNum: 0,
      pageSize: 10,
    })
    expect(hits.travelRulesCondition).toEqual(rules)
  })

  it('a hotel hit opens the list on the opener’s search by that name, its point emptied', () => {
    const hit = hotelHitRequest(opener, '汉庭酒店(五四广场店)')
    // Unlike the live hits, this search spreads the opener's whole condition, so its brand,
    // district, business area and `cityID` stay. The point becomes empty text, not null.
    expect(hit.searchCondition).toEqual({
      ...opener.searchCondition,
      hotelName: '汉庭酒店(五四广场店)',
      latitude: '',
      longitude: '',
    })
    // Proves that the name was set on a copy and the shared opener kept its own.
    expect(opener.searchCondition.hotelName).toBe('汉庭')
  })

  // The city is what follows the first "-", or the whole text without one. The cap goes through
  // `Number`: '450' becomes 450, while null becomes 0, which like a plain 0 yields a null ceiling.
  it.each([
    ['山东省-青岛', 300, '青岛', 300],
    ['北京', 0, '北京', null],
    ['上海', '450', '上海', 450],
    ['广东-深圳', null, '深圳', null],
  ])('an application stay in %s capped %j searches %s up to %j', (cityName, price, city, maxPrice) => {
    const travelRules = { travelNo: 'SQ1', highLimit: 1, contractHotel: 0 }
    const request = stayListRequest({
      checkInDate: '2027-02-01',
      checkOutDate: '2027-02-03',
      cityName,
      price,
      travelRules,
    })
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        searchCondition: {
          checkInDate: '2027-02-01',
          checkOutDate: '2027-02-03',
          roomNum: 1,
          city,
          hotelName: '',
          stars: [],
          latitude: null,
          longitude: null,
          area: [],
          business: [],
          groupName: [],
          radius: null,
          breakfast: 0,
          sortType: 8,
          minPrice: 0,
          maxPrice,
          pageNum: 0,
          pageSize: 10,
        },
        travelRulesCondition: travelRules,
      }),
    )
  })

  it('listData carries poi only while there is one', () => {
    const data = formKeywordRequest(form())
    expect(listData(data, [], { isBusiness: 1 }, '五四广场')).toEqual({
      data,
      userTrueAll: [],
      factor: { isBusiness: 1 },
      poi: '五四广场',
    })
    // The keys are compared because `toEqual` would accept a `poi` that is present but undefined.
    expect(Object.keys(listData(data, [], { isBusiness: 1 }, ''))).toEqual(['data', 'userTrueAll', 'factor'])
  })

  // `isBusiness` is compared as text, so 0 and '0' both match. A missing member turns into
  // 'undefined' and does not, and a null factor is caught before the member is read.
  it.each([
    [{ isBusiness: 1 }, false],
    [{ isBusiness: 0, id: 5 }, true],
    [{ isBusiness: '0' }, true],
    [{}, false],
    [null, false],
  ])('factor %j is application booking: %s', (factor, application) => {
    expect(isApplicationBooking(factor)).toBe(application)
  })
})

describe('stars', () => {
  // The gap skips the two-star chip, so each name matches its class.
  const [one, , three, four] = STAR_CHIPS

  // Codes flip one by one. From [1], the one-star chip first appends 0, giving [1, 0], then
  // removes 1, leaving [0]. Codes 0 and 1 share a name, which the label shows once.
  it.each<[string, number[], (typeof STAR_CHIPS)[number], number[], string]>([
    ['一星级 on', [], one, [0, 1], '一星级'],
    ['一星级 off', [0, 1], one, [], ''],
    ['一星级 after four stars', [4], one, [4, 0, 1], '四星级,一星级'],
    ['a lone code 1 turned over on its own', [1], one, [0], '一星级'],
    ['三星级 off, order kept', [4, 3, 5], three, [4, 5], '四星级,五星级'],
    ['四星级 on', [3], four, [3, 4], '三星级,四星级'],
  ])('%s', (_, stars, chip, after, label) => {
    expect(toggleStarChip(stars, chip)).toEqual(after)
    expect(starLabel(after)).toBe(label)
    expect(stars).toEqual(stars.slice())
  })

  it('a chip is chosen while its first code is', () => {
    // With [1, 4] the one-star chip stays unchosen, since its first code, 0, is missing.
    expect(STAR_CHIPS.map((chip) => starChipChosen(chip, [1, 4]))).toEqual([false, false, false, true, false])
    expect(STAR_CHIPS.map((chip) => starChipChosen(chip, [0]))).toEqual([true, false, false, false, false])
  })

  it('names codes outside the table not at all', () => {
    // 9 and -1 find no name and are filtered out, and the repeated 3 collapses into one.
    expect(starLabel([9, 3, -1, 3])).toBe('三星级')
  })
})

describe('prices', () => {
  // Only a top handle at 1050 means no ceiling; 1000 is an ordinary limit and is sent as such.
  it.each<[string, readonly [number, number], string, number, number | null]>([
    ['no limit', [0, 1050], '不限', 0, null],
    ['a floor only', [300, 1050], '¥300以上', 300, null],
    ['a ceiling only', [0, 500], '¥0-500', 0, 500],
    ['the form’s start', [0, 1000], '¥0-1000', 0, 1000],
    ['a band’s range', [200, 400], '¥200-400', 200, 400],
  ])('the slider at %s', (_, value, label, minPrice, maxPrice) => {
    expect(sliderLabel(value)).toBe(label)
    expect(priceRangeOf(value)).toEqual({ minPrice, maxPrice })
    expect(formPrice(label, value)).toEqual({ minPrice, maxPrice })
  })

  it('sends no price without a label, the slider at its start [0, 1000] too', () => {
    expect(formPrice('', FORM_SLIDER_START)).toEqual({ minPrice: 0, maxPrice: null })
    // An empty label wins over a moved slider, so [200, 400] is not sent.
    expect(formPrice('', [200, 400])).toEqual({ minPrice: 0, maxPrice: null })
  })

  it.each(PRICE_BANDS.map((band) => [band.text, band] as const))('the band %s', (text, band) => {
    const slider = sliderOf(band.min, band.max)
    expect(slider[1]).toBe(band.max ?? 1050)
    // Round trip from band to slider and back: a null ceiling becomes 1050 and then null again.
    expect(formPrice(text, slider)).toEqual({ minPrice: band.min, maxPrice: band.max })
    expect(PRICE_BANDS.filter((b) => formBandChosen(b, text))).toEqual([band])
    // Neighbouring bands share a bound, such as 400, so matching needs both ends to pick out a
    // single band.
    expect(PRICE_BANDS.filter((b) => listBandChosen(b, band.min, band.max))).toEqual([band])
  })

  it('the top band sends 1000 and no ceiling, with the slider at 1000 to 1050', () => {
    const top = PRICE_BANDS[5]
    expect(sliderOf(top.min, top.max)).toEqual([1000, 1050])
    expect(formPrice(top.text, sliderOf(top.min, top.max))).toEqual({ minPrice: 1000, maxPrice: null })
    // An undefined ceiling is treated as null before comparing, so a search without `maxPrice`
    // still matches the top band.
    expect(listBandChosen(top, 1000, undefined)).toBe(true)
  })
})

describe('channels and cities', () => {
  it.each([
    ['天下房仓', '/pages/hotel/hotelDetailXC', '/pages/hotel/hotelDetail', true],
    ['道旅', '/pages/hotel/hotelDetailXC', '/pages/hotel/hotelDetailXC', false],
    ['携程', '/pages/hotel/hotelDetailXC', '/pages/hotel/hotelDetailXC', true],
    ['美团', '/pages/hotel/hotelDetailXC', '/pages/hotel/hotelDetailXC', true],
    ['其他', '/pages/hotel/hotelDetailXC', '/pages/hotel/hotelDetailXC', true],
  ])('%s opens %s from the list and %s from the name search', (channel, fromList, fromSearch, inHits) => {
    expect(listDetailRoute(channel)).toBe(fromList)
    expect(nameSearchDetailRoute(channel)).toBe(fromSearch)
    expect(inNameSearchHits(channel)).toBe(inHits)
  })

  const QINGDAO = { cityName: '青岛', cityID: 101, countryID: 1 }
  // Has the same city name as `QINGDAO` but no `cityID`, so a comparison by name would miss the
  // change between them.
  const HERE = { cityName: '青岛', province: '山东省', poi: '五四广场', lat: '36.06', lng: '120.38' }

  // Ids are compared as text, so 101 equals '101'. No last city and the current location both
  // reduce to an empty id, hence no change between those two.
  it.each([
    ['the first listed city', QINGDAO, '', true],
    ['the same city again', QINGDAO, { ...QINGDAO }, false],
    ['the same city with its id as text', QINGDAO, { ...QINGDAO, cityID: '101' }, false],
    ['another city', { cityName: '北京', cityID: 53 }, QINGDAO, true],
    ['the current location first', HERE, '', false],
    ['the current location after a city', HERE, QINGDAO, true],
    ['a city after the current location', QINGDAO, HERE, true],
  ] as const)('%s counts as a change: %s', (_, picked, last, changed) => {
    expect(cityChanged(picked, last)).toBe(changed)
  })

  it('tells the current location by its missing city id, and the tab by currents', () => {
    expect(isCurrentLocation(HERE)).toBe(true)
    expect(isCurrentLocation(QINGDAO)).toBe(false)
    // '0' is a truthy string, so it takes the numeric comparison to count as the domestic tab.
    expect([undefined, '', 0, '0', 1].map(isInternationalTab)).toEqual([false, false, false, false, true])
  })
})

describe('nights', () => {
  // Both texts are cut to ten characters and turned into UTC day counts, so times of day drop out:
  // 14:00 to 12:00 two days later is 2 nights. 2028 is a leap year, so February 28 to March 1 is 2
  // as well. `Date.UTC` rolls February 30 over to March 2, the day no longer matches, and the
  // result is 0.
  it.each([
    ['2027-01-30', '2027-02-02', 3],
    ['2027-01-31', '2027-02-01', 1],
    ['2028-02-28', '2028-03-01', 2],
    ['2027-12-31', '2028-01-01', 1],
    ['2027-01-05 14:00', '2027-01-07 12:00', 2],
    ['2027/01/05', '2027/01/06', 1],
    ['', '2027-01-06', 0],
    // Single-digit parts as some answers write them; a day the calendar has not is no date.
    ['2027-1-5', '2027-1-7', 2],
    ['2027-02-27', '2027-02-30', 0],
  ])('from %s to %s: %i', (checkIn, checkOut, nights) => {
    expect(hotelNights(checkIn, checkOut)).toBe(nights)
  })
})
