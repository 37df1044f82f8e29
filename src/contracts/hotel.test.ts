import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { HARD_TEXTS, ALL_HARD, arrive } from '@/test/contracts'
import { openOnStandIn, standInPage } from '@/test/pages'
import { definePage, getCurrentPages } from '@/platform/stack'
import { FORM_SLIDER_START, formListRequest, listDetailQuery, type HotelForm } from '@/records/hotel'
import * as hotel from './hotel'

/**
 * Puts the text in single fields and in the three name lists alike, so `formListRequest` has to
 * cope with it in both shapes.
 */
const form = (t: string): HotelForm => ({
  showNowLoca: true,
  nowLat: 36.06,
  nowLng: 120.38,
  cityName: t,
  cityID: '',
  international: false,
  beginTime: '2027-01-03',
  endTime: '2027-01-04',
  location: t,
  resLat: '',
  resLng: '',
  hotelName: t,
  groupName: [t],
  business: [t],
  area: [t],
  latitudes: '',
  longitudes: '',
  priceDesc: '',
  rangeValue: FORM_SLIDER_START,
  stars: [0, 1],
})

describe('the hotel contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    const stay = {
      data: { cityName: t },
      id: t,
      timeLimit: t,
      inDate: t,
      outDate: t,
      customerNo: t,
      companyId: t,
    }
    expect(arrive(hotel.todoHotel, stay)).toEqual(stay)

    // The search goes out under `data` and is expected back as `request`. `isOnShow` is the text
    // "false" and `searchOnShow` is still true: the key's presence counts here, not its text, and
    // a later case without the key expects false.
    const request = formListRequest(form(t))
    const travellers = [{ firstNameZh: t, lastNameZh: '张' }]
    expect(
      arrive(hotel.hotelList, {
        data: request,
        userTrueAll: travellers,
        factor: { isBusiness: 1 },
        poi: t,
        poiLat: '36.06',
        poiLng: '120.38',
        isOnShow: 'false',
        international: 'false',
        countryId: t,
      }),
    ).toEqual({
      kind: 'read',
      value: {
        request,
        userTrueAll: travellers,
        factor: { isBusiness: 1 },
        poi: t,
        poiLat: '36.06',
        poiLng: '120.38',
        isOnShow: 'false',
        international: 'false',
        countryId: t,
        searchOnShow: true,
      },
    })

    const located = { locationError: '3', cityName: t, poi: t, lat: '36.06', lng: '120.38', province: t }
    expect(arrive(hotel.City, located)).toEqual(located)

    // `listData` nests the whole list query, search included, in one key, so the hard text lies
    // several levels deep. `showMap` is not written and must read as false, not as undefined.
    const listData = { data: request, userTrueAll: travellers, factor: { isBusiness: 1 as const }, poi: t }
    expect(
      arrive(hotel.hotelSearch, { origin: 'inquire', city: t, listData, keyword: t, international: 'false' }),
    ).toEqual({
      kind: 'read',
      value: { origin: 'inquire', city: t, listData, keyword: t, international: 'false', showMap: false },
    })
    // `more` comes back as `entries`, and `type` is not part of the value. Entries may be plain
    // names, as here, or records with coordinates, as in the next check.
    expect(arrive(hotel.brandMore, { origin: 'list', type: 1, more: [t, 'b'] })).toEqual({
      kind: 'read',
      value: { origin: 'list', entries: [t, 'b'] },
    })
    const area = { businessName: t, latitude: 36.06, longitude: 120.38 }
    expect(arrive(hotel.hotelSearchMore, { origin: 'inquire', type: 2, more: [area] })).toEqual({
      kind: 'read',
      value: { origin: 'inquire', entries: [area] },
    })

    // The travellers go in as JSON text inside a record that is itself written as JSON, so quotes
    // and backslashes in the text are escaped twice and must come out exactly once unwrapped at
    // each level.
    const query = listDetailQuery(
      { hotelId: 300001, city: t, channel: '携程' },
      request.searchCondition,
      JSON.stringify(travellers),
    )
    const factor = {
      isBusiness: 0 as const,
      id: 9,
      cityName: t,
      pmap: [{ passengerNo: 'P1', money: 300, name: t }],
    }
    // Numbers in loose keys return as text: `priceFlag` 0 as "0", `indexNum` 1 as "1". Numbers
    // inside JSON records, such as `money` 300, stay numbers. An empty `cityId` is kept, and
    // `countryId` "null" stays that four-letter text.
    expect(
      arrive(hotel.hotelDetailXC, {
        data: query,
        priceFlag: 0,
        factor,
        hasBreakfast: 0,
        roomCheckRules: t,
        cityId: '',
        apprvTask: { id: 7, costName: t },
        detail: { travelNo: t },
        id: t,
        countryId: 'null',
        international: 'false',
        indexNum: 1,
        customerNo: t,
        applyHotelInIsTravelRules: t,
      }),
    ).toEqual({
      kind: 'read',
      value: {
        query,
        priceFlag: '0',
        factor,
        hasBreakfast: '0',
        roomCheckRules: t,
        cityId: '',
        apprvTask: { id: 7, costName: t },
        detail: { travelNo: t },
        id: t,
        countryId: 'null',
        international: 'false',
        indexNum: '1',
        customerNo: t,
        applyHotelInIsTravelRules: t,
      },
    })
    // `toEqual` passes over undefined properties, so this does not tell an absent optional key
    // from one set to undefined.
    expect(
      arrive(hotel.hotelDetail, { data: { ...query, channel: '天下房仓' }, factor: { isBusiness: 1 } }),
    ).toEqual({
      kind: 'read',
      value: { query: { ...query, channel: '天下房仓' }, factor: { isBusiness: 1 } },
    })
    // This contract turns the coordinates into numbers, unlike the order detail's contract for the
    // map, which leaves them as text.
    expect(
      arrive(hotel.hotelMap, { latitude: '36.06', longitude: '120.38', hotelName: t, address: t }),
    ).toEqual({ latitude: 36.06, longitude: 120.38, hotelName: t, address: t })
  })

  it.each([hotel.hotelInquire, hotel.memberPoints])('%s takes no query', (page) => {
    expect(page.address()).toBe(page.route)
  })

  it('writes the form’s keys in the order given', () => {
    const request = formListRequest(form('青岛'))
    const address = hotel.hotelList.address({
      data: request,
      userTrueAll: [],
      factor: { isBusiness: 1 },
      keyword: '五四广场',
      international: 'false',
      countryId: '',
    })
    // The keys are taken from the address itself, so the order is the written one. `countryId` is
    // listed although its value is empty: only undefined values are left out.
    expect([...new URLSearchParams(address.split('?')[1]).keys()]).toEqual([
      'data',
      'userTrueAll',
      'factor',
      'keyword',
      'international',
      'countryId',
    ])
  })

  it('drops a token any search in an address carried', () => {
    // The token sits beside `searchCondition` on the search record. The whole reading is turned
    // into text before the check, so a token kept at any depth would show.
    const request = { ...formListRequest(form('青岛')), token: 'tok-secret' }
    const list = hotel.hotelList.read({ data: JSON.stringify(request), factor: '{"isBusiness":1}' })
    expect(list.kind === 'read' && JSON.stringify(list.value)).not.toContain('tok-secret')
    // Here the same search lies one level deeper, under `data` of `listData`, and the token has to
    // be dropped there too.
    const listData = JSON.stringify({ data: request, userTrueAll: [], factor: { isBusiness: 1 } })
    const keyword = hotel.hotelSearch.read({ origin: 'list', city: '青岛', listData })
    expect(keyword.kind === 'read' && JSON.stringify(keyword.value)).not.toContain('tok-secret')
  })

  it('reads the list without isOnShow as no search at its first show, and fills missing lists', () => {
    // Each odd value has its own outcome: `stars` "x" is no list and becomes an empty one, the
    // missing lists are filled in, `isBusiness` "0" becomes the number 0, and an `apprvTask` that
    // is a list becomes an empty record.
    const read = hotel.hotelList.read({
      data: JSON.stringify({
        searchCondition: { checkInDate: 'a', checkOutDate: 'b', city: '青岛', stars: 'x' },
      }),
      factor: '{"isBusiness":"0","id":5}',
      apprvTask: '[1]',
    })
    expect(read).toMatchObject({
      kind: 'read',
      value: {
        searchOnShow: false,
        factor: { isBusiness: 0, id: 5 },
        userTrueAll: [],
        apprvTask: {},
        request: {
          searchCondition: { stars: [], area: [], business: [], groupName: [] },
          travelRulesCondition: {},
        },
      },
    })
  })

  it('keeps the list’s search point on the keyword page: absent stays absent, empty stays empty', () => {
    const listData = JSON.stringify({
      data: formListRequest(form('青岛')),
      userTrueAll: [],
      factor: { isBusiness: 1 },
    })
    // A refused reading is returned as it is, so a failing match shows its `kind` and `why`
    // instead of an undefined value.
    const read = (more: Record<string, string>) => {
      const r = hotel.hotelSearch.read({ origin: 'list', city: '青岛', listData, ...more })
      return r.kind === 'read' ? r.value : r
    }
    expect(read({ poiLat: '', poiLng: '', showMap: 'true' })).toMatchObject({
      poiLat: '',
      poiLng: '',
      showMap: true,
    })
    // `Object.keys` would list a key set to undefined, so this asks for the property to be truly
    // absent. The check before it covers the other half: an empty point must stay an empty text.
    expect(Object.keys(read({ keyword: 'x' }))).not.toContain('poiLat')
  })

  const search = JSON.stringify(formListRequest(form('青岛')))
  // The list rows first spoil the search beside a usable `factor`, then the `factor` beside a
  // usable search, so each part is shown to be needed on its own. Cutting the search at 40
  // characters leaves broken JSON. `isBusiness` 2 is refused, while 0 and 1 are read in the cases
  // above. The detail pages answer with `NO_HOTEL`, the others with `NO_HOTEL_SEARCH`.
  it.each<[string, { read(q: Record<string, string>): unknown }, Record<string, string>, string]>([
    ['a list without search', hotel.hotelList, { factor: '{"isBusiness":1}' }, hotel.NO_HOTEL_SEARCH],
    [
      'a list whose search is cut',
      hotel.hotelList,
      { data: search.slice(0, 40), factor: '{"isBusiness":1}' },
      hotel.NO_HOTEL_SEARCH,
    ],
    ['a list without mode', hotel.hotelList, { data: search }, hotel.NO_HOTEL_SEARCH],
    [
      'a list of another mode',
      hotel.hotelList,
      { data: search, factor: '{"isBusiness":2}' },
      hotel.NO_HOTEL_SEARCH,
    ],
    [
      'a list whose search has no city',
      hotel.hotelList,
      { data: '{"searchCondition":{"checkInDate":"a","checkOutDate":"b"}}', factor: '{"isBusiness":1}' },
      hotel.NO_HOTEL_SEARCH,
    ],
    [
      'a keyword page of no origin',
      hotel.hotelSearch,
      { listData: `{"data":${search}}` },
      hotel.NO_HOTEL_SEARCH,
    ],
    [
      'a keyword page without search',
      hotel.hotelSearch,
      { origin: 'inquire', listData: '{}' },
      hotel.NO_HOTEL_SEARCH,
    ],
    [
      'a brand list that is no list',
      hotel.brandMore,
      { origin: 'list', more: '{"a":1}' },
      hotel.NO_HOTEL_SEARCH,
    ],
    [
      'a detail without hotel id',
      hotel.hotelDetailXC,
      { data: '{"checkInDate":"a","checkOutDate":"b"}', factor: '{"isBusiness":1}' },
      hotel.NO_HOTEL,
    ],
    [
      'a detail that is no JSON',
      hotel.hotelDetail,
      { data: '{"hotelId":', factor: '{"isBusiness":1}' },
      hotel.NO_HOTEL,
    ],
  ])('cannot open on %s', (_, contract, query, why) => {
    expect(contract.read(query)).toEqual({ kind: 'unreadable', why })
  })

  // The hit's channel alone decides the page: the three rows differ in nothing else.
  it.each([
    ['天下房仓', '/pages/hotel/hotelDetail'],
    ['道旅', '/pages/hotel/hotelDetailXC'],
    ['携程', '/pages/hotel/hotelDetailXC'],
  ])('opens a name-search hit of %s in %s', (channel, route) => {
    const data = { hotelId: 1, checkInDate: 'a', checkOutDate: 'b', userTrueAll: '[]', city: '青岛', channel }
    const address = hotel
      .nameSearchDetail(channel)
      .address({ data: data as never, factor: { isBusiness: 1 } })
    expect(address.split('?')[0]).toBe(route)
  })

  it('reads a detail’s hotel id as a number and a map without coordinates as none', () => {
    // The id "300001" becomes the number 300001. Missing travellers become the text "[]", not an
    // empty array, because a detail query holds them as JSON text.
    const read = hotel.hotelDetail.read({
      data: '{"hotelId":"300001","checkInDate":"a","checkOutDate":"b"}',
      factor: '{"isBusiness":1}',
    })
    expect(read).toMatchObject({ kind: 'read', value: { query: { hotelId: 300001, userTrueAll: '[]' } } })
    // `Number('')` would be 0, a real coordinate, and `Number('x')` NaN, so both must read as
    // null. The name keeps its angle brackets as plain text, and the missing address becomes
    // empty.
    expect(hotel.hotelMap.read({ latitude: '', longitude: 'x', hotelName: '<b>' })).toEqual({
      latitude: null,
      longitude: null,
      hotelName: '<b>',
      address: '',
    })
  })
})

describe('what the pickers write back', () => {
  // Counts down from the top page as the hand-backs do: 0 is the top and 1 the page under it. With
  // three pages open, depth 2 is index 0.
  const below = (depth = 1) => {
    const pages = getCurrentPages()
    return pages[pages.length - 1 - depth] as Record<string, unknown>
  }
  const PICKERS = ['/pages/hotel/City', '/pages/hotel/hotelSearch', '/pages/hotel/brandMore']

  beforeEach(() => {
    // The pickers are bare pages that render their own route, so the tests call the hand-backs
    // themselves and nothing else writes on the receiver.
    for (const top of PICKERS) standInPage(top, definePage({ render: () => h('p', top) }))
  })

  const QINGDAO = { cityName: ALL_HARD, cityID: 101, countryID: 1 }

  // Runs for each route in `SEARCH_OPENERS`, so a route added to that list must take the pick as
  // well.
  it.each(hotel.SEARCH_OPENERS)('the city picker hands its city and tab to %s', async (opener) => {
    const run = await openOnStandIn(opener)
    run.stack.navigateTo(hotel.City.address({ state: '1' }))
    await run.settle()
    // The picker has to be on top by now: `give` counts from the top page, and the opener is at
    // depth 1 only once the picker has opened.
    expect(hotel.cityPicked.give({ backCity: QINGDAO, currents: 1 })).toBe(true)
    expect(below()).toMatchObject({ backCity: QINGDAO, currents: 1 })
    expect(hotel.cityPickOn(below())).toEqual({ backCity: QINGDAO, currents: 1 })
    // Once dropped, the pick must read as undefined, or the opener could apply the same city again
    // at a later show.
    hotel.dropCityPick(below())
    expect(hotel.cityPickOn(below())).toBeUndefined()
  })

  it('writes no city onto another page, and reads an unset tab as 0', async () => {
    // The main page is not among the receivers, so `give` answers false and must leave the page
    // untouched.
    const run = await openOnStandIn('/pages/main/main')
    run.stack.navigateTo(hotel.City.address())
    await run.settle()
    expect(hotel.cityPicked.give({ backCity: QINGDAO, currents: 0 })).toBe(false)
    expect(below().backCity).toBeUndefined()
    // A pick without `currents` falls back to tab 0, while an empty `backCity` means that no pick
    // waits.
    expect(hotel.cityPickOn({ backCity: QINGDAO })).toEqual({ backCity: QINGDAO, currents: 0 })
    expect(hotel.cityPickOn({ backCity: '' })).toBeUndefined()
  })

  it('a keyword pick sets the form’s members, from the keyword page and from a 更多 page', async () => {
    const run = await openOnStandIn('/pages/hotel/hotelInquire')
    // Set while the form is still the top page. `hotelName` is there to be overwritten by the
    // pick; `location` and `nowLat` are there to show that other members survive it.
    Object.assign(below(0), { location: '五四广场', hotelName: 'x', nowLat: 36 })
    run.stack.navigateTo('/pages/hotel/hotelSearch')
    await run.settle()
    run.stack.navigateTo('/pages/hotel/brandMore')
    await run.settle()
    // With no depth given, the page looked at is the keyword page, which is not the form, so
    // nothing is written and the answer is false.
    expect(
      hotel.keywordToForm.give({
        groupName: [ALL_HARD],
        business: [],
        area: [],
        hotelName: '',
        isOnShow: true,
      }),
    ).toBe(false)
    // The stack is form, keyword page, 更多 page, so the form lies two below the top.
    expect(
      hotel.keywordToForm.give(
        { groupName: [ALL_HARD], business: [], area: [], hotelName: '', isOnShow: true },
        2,
      ),
    ).toBe(true)
    expect(below(2)).toMatchObject({
      location: '五四广场',
      nowLat: 36,
      groupName: [ALL_HARD],
      business: [],
      area: [],
      hotelName: '',
      isOnShow: true,
    })
  })

  it('a keyword pick sets the list’s search fields and members, and makes it search afresh', async () => {
    const run = await openOnStandIn('/pages/hotel/hotelList')
    // The condition starts with a search point, so that the test can see the pick remove it.
    const condition = { ...formListRequest(form('青岛')).searchCondition, latitude: 36, longitude: 120 }
    // An old result and a `page` of 40 stand for a list already scrolled; both must be reset, or
    // the new search would go on from the old position.
    Object.assign(below(0), { data: { searchCondition: condition }, hotelList: [{ hotelId: 1 }], page: 40 })
    run.stack.navigateTo('/pages/hotel/hotelSearch')
    await run.settle()
    // The undefined coordinates are passed on purpose: they overwrite the old point, where leaving
    // them out would not ask for its removal.
    expect(
      hotel.keywordToList.give({
        condition: {
          groupName: ['如家'],
          business: [],
          area: [],
          hotelName: '',
          latitude: undefined,
          longitude: undefined,
        },
        keywordPoi: '',
      }),
    ).toBe(true)
    const list = below()
    expect(list).toMatchObject({ keywordPoi: '', hotelList: [], page: 0, isOnShow: true })
    // The JSON round trip drops keys whose value is undefined, so `latitude` disappears as it
    // would from a JSON request. `city` is still there, which shows that the pick is merged into
    // the condition and does not replace it.
    const sent = JSON.parse(JSON.stringify((list.data as { searchCondition: object }).searchCondition))
    expect(sent).toMatchObject({ groupName: ['如家'], hotelName: '', city: '青岛' })
    expect(Object.keys(sent)).not.toContain('latitude')
  })
})
