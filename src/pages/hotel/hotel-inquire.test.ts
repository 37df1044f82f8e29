/*
 * Checks the hotel search form as locating, city picks and date ranges shape it, and the addresses
 * built from it. A form on a fixed clock is changed in place by `runLocating` or `applyCityBack`,
 * then read back through its fields, its row texts or a parsed address. Locating waits twice, for
 * the position and then for the place name; `scriptedKit` lets a test release each answer by hand,
 * so late answers and overlapping runs can be played in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/stack'
import {
  applyCityBack,
  dateRange,
  initialForm,
  keywordText,
  locationRow,
  runLocating,
  type InquireForm,
  type LocatingKit,
} from './hotel-inquire'
import type { Address, LngLat, Located } from '@/platform/map'
import { formKeywordRequest as keywordSearch, formListRequest as listSearch } from '@/records/hotel'
import { cityAddress, keywordAddress, listAddress } from './hotel-inquire-search'

const QINGDAO: LngLat = { lng: 120.38, lat: 36.07 }

/** A map kit whose answers the test releases one by one, in any order. */
function scriptedKit() {
  // These hold the resolvers in the order the calls were made. The index given to `position`
  // counts position requests, the one given to `place` and `noPlace` counts look-ups, and the two
  // can differ for the same run.
  const located: ((p: Located) => void)[] = []
  const named: ((p: Address | null) => void)[] = []
  const kit: LocatingKit = {
    locate: () => new Promise((resolve) => located.push(resolve)),
    reverseGeocode: () => new Promise((resolve) => named.push(resolve)),
  }
  // A zero timeout fires after the pending promise callbacks, so one tick lets a run go on to its
  // next wait.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return {
    kit,
    async position(run: number, p: LngLat | 'denied' | 'timeout' = QINGDAO) {
      // The kit comes through a promise: each run asks for the position a turn after it starts.
      await tick()
      located[run](typeof p === 'string' ? { kind: 'failed', reason: p } : { kind: 'found', point: p })
      // Gives the run time to ask for the place name; without it `named[run]` could still be
      // undefined when `place` calls it.
      await tick()
    },
    async place(run: number, city = '青岛市', poi = '五四广场', province = '山东省') {
      const pois = poi ? [{ name: poi, location: QINGDAO }] : []
      named[run]({ city, province, district: '', address: '', pois })
      await tick()
    },
    async noPlace(run: number) {
      named[run](null)
      await tick()
    },
  }
}

/**
 * Months count from 0, so the clock stands at 8 January 2027, 15:00, and the form opens on 9 to 10
 * January. The dates expected in the list request depend on this.
 */
const form = (over: Partial<InquireForm> = {}): InquireForm => ({
  ...initialForm(new Date(2027, 0, 8, 15)),
  ...over,
})

describe('locating the device', () => {
  it('reads "定位中…" until the place is named, then the city with its nearby place', async () => {
    const f = form()
    const map = scriptedKit()
    // Not awaited yet: the run settles only after the answers are released further down, so
    // awaiting it here would hang the test.
    const run = runLocating(f, map.kit)
    expect(locationRow(f)).toBe('定位中…')
    await map.position(0)
    expect(f.locationError).toBe('3')
    expect(locationRow(f)).toBe('定位中…')
    await map.place(0)
    await run
    expect(f).toMatchObject({ city: '青岛', cityName: '青岛', poi: '五四广场', province: '山东省' })
    expect([f.nowLat, f.nowLng]).toEqual([QINGDAO.lat, QINGDAO.lng])
    expect(locationRow(f)).toBe('青岛, 五四广场附近')
  })

  it.each([
    ['the position is refused', async (m: ReturnType<typeof scriptedKit>) => m.position(0, 'denied')],
    [
      'the place of a found position cannot be named',
      async (m: ReturnType<typeof scriptedKit>) => {
        await m.position(0)
        await m.noPlace(0)
      },
    ],
  ])('reads "定位失败" when %s, and hands the city page a failed locating', async (_, fail) => {
    const f = form()
    const map = scriptedKit()
    const run = runLocating(f, map.kit)
    await fail(map)
    await run
    expect(f.cityName).toBe('')
    expect(locationRow(f)).toBe('定位失败')
    // `cityAddress` sends '2' when `geocodeFailed` is set and the form's own `locationError`
    // otherwise, so both kinds of failure must reach the city page as the same code.
    expect(parseQuery(cityAddress(f, '').split('?')[1]).locationError).toBe('2')
  })

  it('a municipality, named only by its province, is searched and shown by that name', async () => {
    const f = form()
    const map = scriptedKit()
    const run = runLocating(f, map.kit)
    await map.position(0)
    await map.place(0, '', '天安门', '北京市')
    await run
    // `city` stays empty and `cityName` takes the province with its 市 kept, whereas an answered
    // city of 青岛市 is stored as 青岛.
    expect(f).toMatchObject({ city: '', cityName: '北京市' })
    expect(locationRow(f)).toBe('北京市, 天安门附近')
  })

  it('an answer arriving after a city was picked is dropped', async () => {
    const f = form()
    const map = scriptedKit()
    const run = runLocating(f, map.kit)
    await map.position(0)
    f.backCity = { cityName: '北京', cityID: 'BJ1', countryID: 'CN' }
    f.currents = 0
    applyCityBack(f)
    // The look-up was already under way when 北京 was picked, so its answer still arrives and must
    // not overwrite the pick.
    await map.place(0)
    await run
    expect(f).toMatchObject({ showNowLoca: false, cityName: '北京', cityID: 'BJ1', city: '', poi: '' })
    expect(locationRow(f)).toBe('北京')
  })

  it('a position arriving after a city was picked does not start a look-up', async () => {
    const f = form()
    const map = scriptedKit()
    const run = runLocating(f, map.kit)
    Object.assign(f, { backCity: { cityName: '北京', cityID: 'BJ1' }, currents: 0 })
    applyCityBack(f)
    await map.position(0)
    // No place is released here, so a run that did ask for a name would stay pending and this
    // await would time out.
    await run
    expect(f.locationError).toBe('1')
    expect(f.nowLat).toBe('')
  })

  it('of two overlapping runs the first usable answer wins, and the late one changes nothing', async () => {
    const f = form()
    const map = scriptedKit()
    const first = runLocating(f, map.kit)
    const second = runLocating(f, map.kit)
    // Look-ups are numbered as asked: the second run's position came first.
    await map.position(1, { lng: 116.4, lat: 39.9 })
    await map.position(0)
    // Look-up 0 is the second run's, for the point at 39.9, and look-up 1 is the first run's, for
    // `QINGDAO`. Answering 1 first lets the first run win, and the later 北京市 must leave city,
    // place and latitude alone.
    await map.place(1)
    await map.place(0, '北京市', '天安门', '北京市')
    await Promise.all([first, second])
    expect(f).toMatchObject({ city: '青岛', poi: '五四广场', nowLat: QINGDAO.lat })
  })

  it('a failure of one run after the other found the city leaves the city shown', async () => {
    const f = form()
    const map = scriptedKit()
    const first = runLocating(f, map.kit)
    const second = runLocating(f, map.kit)
    await map.position(1)
    // Look-up 0 belongs to the second run, the only one with a position so far. The first run's
    // timeout must then not turn the row into 定位失败.
    await map.place(0)
    await map.position(0, 'timeout')
    await Promise.all([first, second])
    expect(locationRow(f)).toBe('青岛, 五四广场附近')
  })

  it('"当前位置" after a listed city returns to the device: choice, city id and international mark cleared', async () => {
    const f = form({
      showNowLoca: false,
      cityName: '东京',
      cityID: 'T1',
      international: true,
      currents: 1,
      hotelName: '希尔顿',
      groupName: ['希尔顿'],
    })
    const map = scriptedKit()
    const run = runLocating(f, map.kit)
    // Checked before any answer is released: the old city's id, mark and hotel choice have to go
    // when the run starts, not when it succeeds.
    expect(f).toMatchObject({ cityID: '', international: false, currents: 0, hotelName: '', groupName: [] })
    await map.position(0)
    await map.place(0)
    await run
    expect(f).toMatchObject({ showNowLoca: true, cityName: '青岛' })
  })
})

describe('the city hand-back at each show', () => {
  const located = () =>
    form({
      city: '青岛',
      cityName: '青岛',
      poi: '五四广场',
      province: '山东省',
      nowLat: 36.07,
      nowLng: 120.38,
      locationError: '3',
      hotelName: '汉庭',
      groupName: ['汉庭'],
    })
  const beijing = { cityName: '北京', cityID: 'BJ1', countryID: 'CN' }
  const tokyo = { cityName: '东京', cityID: 'TYO', countryID: 'JP' }
  const here = { cityName: '青岛', province: '山东省', poi: '五四广场', lat: '36.07', lng: '120.38' }

  // Whether the hotel choice survives depends on the previous hand-back: 北京 after 北京 keeps 汉庭, 北京
  // after 东京 clears it. The old city is given as a copy, so the match must go by value and not by
  // object identity. The current-location entry keeps the choice on a first pick but clears it
  // after a listed city.
  it.each<[string, Partial<InquireForm>, Partial<InquireForm>]>([
    [
      'a listed city first picked clears the choice',
      { backCity: beijing, currents: 0 },
      {
        showNowLoca: false,
        cityName: '北京',
        cityID: 'BJ1',
        hotelName: '',
        groupName: [],
        international: false,
      },
    ],
    [
      'the same listed city again keeps the choice',
      { backCity: beijing, oldBackCity: { ...beijing }, currents: 0 },
      { cityName: '北京', hotelName: '汉庭', groupName: ['汉庭'] },
    ],
    [
      'another listed city clears it',
      { backCity: beijing, oldBackCity: { ...tokyo }, currents: 0 },
      { cityName: '北京', hotelName: '' },
    ],
    [
      'an international city marks the search international',
      { backCity: tokyo, currents: 1 },
      { cityName: '东京', cityID: 'TYO', international: true },
    ],
    [
      'the current-location entry first picked keeps the choice, and is the device again',
      { backCity: here, currents: 0 },
      {
        showNowLoca: true,
        city: '青岛',
        cityName: '青岛',
        cityID: '',
        hotelName: '汉庭',
        international: false,
      },
    ],
    [
      'the current-location entry after a listed city clears the choice',
      { backCity: here, oldBackCity: { ...beijing }, showNowLoca: false, cityName: '北京', cityID: 'BJ1' },
      { showNowLoca: true, cityName: '青岛', cityID: '', hotelName: '' },
    ],
    [
      'no hand-back changes nothing but the international mark',
      { currents: undefined },
      { cityName: '青岛', hotelName: '汉庭', international: false },
    ],
  ])('%s', (_, given, expected) => {
    const f = { ...located(), ...given }
    applyCityBack(f)
    expect(f).toMatchObject(expected)
    // The handled pick has to be remembered, since the next show is compared with it.
    if (given.backCity) expect(f.oldBackCity).toEqual(given.backCity)
  })
})

describe('dates', () => {
  // At 23:50 the midnight that began this day is long past, so a check by clock time instead of by
  // day would refuse 2027/01/30.
  const now = new Date(2027, 0, 30, 23, 50)

  // Ranges come in with slashes and are stored with dashes, while `defaultDateValue` keeps the
  // slashes. 2028 has a 29 February, so 28 February to 1 March is two nights.
  it.each([
    ['across a month end', ['2027/01/30', '2027/02/02'], 3],
    ['across a year end', ['2027/12/31', '2028/01/01'], 1],
    ['over the February of a leap year', ['2028/02/28', '2028/03/01'], 2],
    ['today is accepted', ['2027/01/30', '2027/01/31'], 1],
  ])('nights %s', (_, range, nights) => {
    expect(dateRange(range, now)).toMatchObject({
      beginTime: range[0].replace(/\//g, '-'),
      endTime: range[1].replace(/\//g, '-'),
      dayNum: nights,
      defaultDateValue: range,
    })
  })

  it('a check-in before today is refused', () => {
    expect(dateRange(['2027/01/29', '2027/02/01'], now)).toBeNull()
  })

  // From 30 January the check-in is the 31st and the check-out rolls over to 1 February.
  it('starts on tomorrow and the day after, late on the last day of a month', () => {
    expect(initialForm(now)).toMatchObject({
      beginTime: '2027-01-31',
      endTime: '2027-02-01',
      dayNum: 1,
      defaultDateValue: ['2027/01/31', '2027/02/01'],
      optionalDate: ['2027/01/30'],
    })
  })
})

describe('the searches the form hands on', () => {
  const chosen = (over: Partial<InquireForm> = {}) =>
    form({
      city: '青岛',
      cityName: '青岛',
      poi: '五四广场',
      province: '山东省',
      nowLat: 36.07,
      nowLng: 120.38,
      locationError: '3',
      priceDesc: '¥200-400',
      rangeValue: [200, 400],
      stars: [4],
      starsText: '四星级',
      userTrueAll: [{ firstNameZh: '张', lastNameZh: '三' }],
      ...over,
    })
  const query = (address: string) => parseQuery(address.slice(address.indexOf('?') + 1))

  it('查询 carries the list search without any token, the located place and the flag', () => {
    const address = listAddress(chosen({ groupName: ['汉庭'] }))
    expect(address.startsWith('/pages/hotel/hotelList?')).toBe(true)
    expect(address).not.toMatch(/token/)
    const q = query(address)
    // Compared as an array, so the order of the keys counts too. The three place keys are there
    // because the form is on the device's position, and `isOnShow` because no `location` is set.
    expect(Object.keys(q)).toEqual([
      'data',
      'userTrueAll',
      'factor',
      'poi',
      'poiLat',
      'poiLng',
      'isOnShow',
      'international',
      'countryId',
    ])
    // The whole object is compared, so a field added to the list request has to be added here as
    // well.
    expect(JSON.parse(q.data)).toEqual({
      searchCondition: {
        checkInDate: '2027-01-09',
        checkOutDate: '2027-01-10',
        roomNum: 1,
        city: '青岛',
        hotelName: '',
        stars: [4],
        latitude: 36.07,
        longitude: 120.38,
        area: [],
        business: [],
        groupName: ['汉庭'],
        radius: null,
        sortType: 6,
        minPrice: 200,
        maxPrice: 400,
        pageNum: 0,
        pageSize: 10,
        cityID: '',
        international: false,
      },
      travelRulesCondition: {},
    })
    expect(q).toMatchObject({ factor: '{"isBusiness":1}', poi: '五四广场', isOnShow: 'false', countryId: '' })
  })

  // The last two columns are the latitudes expected in the list request and in the keyword
  // request. A business area moves only the list, to 36.08, while the keyword search stays at the
  // device's 36.07. A listed city without a centre gives null, an emptied position gives an empty
  // string.
  it.each<[string, Partial<InquireForm>, unknown, unknown]>([
    ['a chosen place centres both', { location: '五四广场', resLat: 36.06, resLng: 120.39 }, 36.06, 36.06],
    [
      'a hotel-category place has no centre',
      { location: '汉庭酒店', resLat: '', hotelName: '汉庭酒店' },
      '',
      '',
    ],
    [
      'a business area centres the list only',
      { business: ['台东'], latitudes: 36.08, longitudes: 120.35 },
      36.08,
      36.07,
    ],
    [
      'a listed city with a business area',
      { showNowLoca: false, cityID: 'BJ1', business: ['国贸'], latitudes: 39.9, longitudes: 116.46 },
      39.9,
      null,
    ],
    ['a listed city without one has no centre', { showNowLoca: false, cityID: 'BJ1' }, null, null],
    ['after a history pick emptied the position', { nowLat: '', nowLng: '', hotelName: '汉庭' }, '', ''],
  ])('centre: %s', (_, over, list, keyword) => {
    const f = chosen(over)
    expect(listSearch(f).searchCondition.latitude).toEqual(list)
    expect(keywordSearch(f).searchCondition.latitude).toEqual(keyword)
  })

  it('a place keyword goes as `keyword`, in place of the flag', () => {
    const q = query(listAddress(chosen({ location: '五四广场', resLat: 1, resLng: 2, isOnShow: true })))
    expect(q.keyword).toBe('五四广场')
    // The flag is true on the form, so it is the keyword that keeps it out.
    expect('isOnShow' in q).toBe(false)
  })

  it('a listed city sends no located place, and its country id', () => {
    const f = chosen({
      showNowLoca: false,
      cityName: '东京',
      cityID: 'TYO',
      countryID: 'JP',
      international: true,
    })
    const q = query(listAddress(f))
    // The form still holds the device's place and position here; `showNowLoca` being false is what
    // leaves them out.
    expect(['poi', 'poiLat', 'poiLng'].some((k) => k in q)).toBe(false)
    expect(q).toMatchObject({ international: 'true', countryId: 'JP' })
    expect(JSON.parse(q.data).searchCondition).toMatchObject({ cityID: 'TYO', international: true })
  })

  // Unescaped, "&" would end a pair, "#" would start a fragment and "+" could be read as a blank.
  // In `listData` the names sit in JSON inside the query, so they must survive both layers.
  it.each(['青岛 & 五四#广场 100%', '+emoji 🏨'])('names with "%s" arrive whole', (name) => {
    const f = chosen({ poi: name, location: name, cityName: name })
    const q = query(keywordAddress(f))
    const listData = JSON.parse(q.listData)
    expect(listData.poi).toBe(name)
    expect(listData.data.searchCondition.city).toBe(name)
    expect(q).toMatchObject({ origin: 'inquire', city: name, keyword: name, international: 'false' })
    expect(listData).not.toHaveProperty('data.token')
    expect(query(listAddress(f)).poi).toBe(name)
    expect(query(cityAddress(f, name))).toMatchObject({ cityName: name, poi: name })
  })

  // Only the first case sets two competing names, and it fixes that `location` is shown ahead of
  // `hotelName`.
  it.each<[Partial<InquireForm>, string]>([
    [{ location: '五四广场', hotelName: '五四' }, '五四广场'],
    [{ hotelName: '汉庭' }, '汉庭'],
    [{ groupName: ['如家'] }, '如家'],
    [{ area: ['市南区'], business: [] }, '市南区'],
    [{ business: ['台东'] }, '台东'],
  ])('the keyword row shows %j as %s', (over, shown) => {
    expect(keywordText(chosen(over))).toBe(shown)
  })
})
