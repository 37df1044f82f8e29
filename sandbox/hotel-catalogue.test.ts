// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cityNamed, distanceMetres, foreignCityNamed, nearestCity } from './data/geography.ts'
import {
  DOMESTIC_CITIES,
  FOREIGN_CATALOGUE_CITIES,
  HOTEL_CHANNELS,
  OTHER_SCHEME_PICTURE,
  catalogueCity,
  catalogueHotel,
  cityAreas,
  cityHotels,
  searchHotels,
} from './hotel-catalogue.ts'
import { freshSandboxEachTest, postForm, signInAs } from './testing.ts'

/**
 * Exercises the hotel catalogue on two levels: through the sandbox's HTTP routes by injected
 * requests, and by direct calls to the catalogue functions. Search checks start from one plain 青岛
 * request and override single fields, and `allPages` follows the returned cursor to gather a whole
 * result. A hit carries only part of a hotel, so checks on district, brand or breakfast look the
 * full record up by id. The catalogue caches each city's hotels in its module, so the direct
 * checks share the same hotel objects from test to test.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
// `app` is assigned again before each test, so helpers that close over the variable reach the
// current instance.
beforeEach(() => {
  app = sandbox()
})

/**
 * Picture addresses are built from the host that was asked, so the same value serves as the `host`
 * header of requests and as the base of direct searches.
 */
const HOST = '127.0.0.1:8090'
/**
 * Looked up by name, because ids follow the geography's order; tests take the id from this record.
 */
const QINGDAO = catalogueCity('青岛')!

/**
 * Derived from the search's own return type, so a field changed in `hitOf` shows up here as a type
 * error.
 */
type Hit = ReturnType<typeof searchHotels>['data'][number]

/** A search of 青岛 as the list sends it, with `over` on top. */
const condition = (over: Record<string, unknown> = {}) => ({
  checkInDate: '2027-01-03',
  checkOutDate: '2027-01-04',
  roomNum: 1,
  city: '青岛',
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
  maxPrice: null,
  pageNum: 0,
  pageSize: 10,
  cityID: QINGDAO.cityID,
  ...over,
})

/**
 * Calls the search directly, past the route and its token check; `base` only affects picture
 * addresses.
 */
const search = (over: Record<string, unknown> = {}) => searchHotels(condition(over), 'http://' + HOST)

/** Every hit of a search, page by page down to the -1 cursor; the cursors met on the way. */
function allPages(over: Record<string, unknown> = {}) {
  const hits: Hit[] = []
  const cursors: number[] = []
  let pageNum = 0
  // The cap ends the loop if a cursor failed to reach -1. The largest city has 360 hotels, which
  // is 36 pages of ten, well below 100.
  for (let i = 0; i < 100 && pageNum !== -1; i++) {
    // `pageNum` comes after the spread so that the running cursor wins over one in `over`. It is
    // an offset into the hits, not a page index.
    const page = search({ ...over, pageNum })
    hits.push(...page.data)
    pageNum = page.nextOffset
    // Records the cursor each page hands back, so the list starts with the second page's offset
    // and ends with -1. For 360 hits by 30 that is 30, 60 up to 330, then -1.
    cursors.push(pageNum)
  }
  return { hits, cursors }
}

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('the city lists', () => {
  it('list every domestic city once by its letter, every one known to the geography', async () => {
    const answer = await get('/app/api/hotels/queryCityList')
    expect(answer.code).toBe('200')
    const entries = Object.entries(
      answer.data as Record<string, { cityName: string; cityID: number; parentCityName?: string }[]>,
    )
    const cities = entries.flatMap(([, list]) => list)
    expect(cities.length).toBe(DOMESTIC_CITIES.length)
    expect(cities.length).toBeGreaterThanOrEqual(300)
    // Distinct ids together with the equal count above prove that no city is sent twice or left
    // out.
    expect(new Set(cities.map((c) => c.cityID)).size).toBe(cities.length)
    for (const [letter, list] of entries)
      for (const c of list) {
        // The city name is passed as the message, so a failure says which city sits under the
        // wrong letter.
        expect(cityNamed(c.cityName)?.initial, c.cityName).toBe(letter)
      }
    // The parent is sent only for cities that have one, so at least one must carry it for the
    // field to be covered.
    expect(cities.some((c) => c.parentCityName)).toBe(true)
    // The keys come unordered: the city page orders them.
    const keys = entries.map(([k]) => k)
    // `byLetter` inserts its keys from the last initial to the first, and JSON keeps that order.
    // The keys are copied before sorting because `sort` works in place and would otherwise reorder
    // both sides.
    expect(keys).not.toEqual([...keys].sort())
  })

  it('give the hot cities under HOT, and the cities abroad apart with their countries', async () => {
    const hot = (await get('/app/api/hotels/queryHotCityList')).data.HOT as { cityName: string }[]
    expect(hot.map((c) => c.cityName).slice(0, 5)).toEqual(['北京', '上海', '广州', '深圳', '青岛'])
    const abroad = Object.values((await get('/app/api/hotels/queryInterCityList')).data).flat() as {
      cityName: string
      countryID: number
    }[]
    expect(abroad.length).toBe(FOREIGN_CATALOGUE_CITIES.length)
    for (const c of abroad) expect(foreignCityNamed(c.cityName), c.cityName).toBeDefined()
    // Domestic cities all share one country id, 70007, so the first stands for all of them;
    // countries abroad are numbered from 80001.
    expect(abroad.every((c) => c.countryID !== DOMESTIC_CITIES[0].countryID)).toBe(true)
    const interHot = (await get('/app/api/hotels/queryInterHotCityList')).data.HOT as { cityName: string }[]
    expect(interHot.map((c) => c.cityName)).toContain('东京')
  })

  it.each(['queryHotCityList', 'queryCityList', 'queryInterHotCityList', 'queryInterCityList'])(
    '%s answers without a token',
    async (path) => {
      expect((await get('/app/api/hotels/' + path)).code).toBe('200')
    },
  )
})

describe('the location areas', () => {
  const areasOf = async (cityName: string) =>
    (await postForm(app, '/app/api/hotels/locationArea', { cityName })).json().data

  it('give 青岛 more than eight brands and business areas, with their points, and its districts', async () => {
    const areas = await areasOf('青岛')
    // 青岛 is given all twelve brands and a fixed list of eleven areas, while other cities get
    // theirs from a hash of the name.
    expect(areas.plateName.length).toBeGreaterThan(8)
    expect(areas.business.length).toBeGreaterThan(8)
    for (const b of areas.business)
      expect(nearestCity({ lat: b.latitude, lng: b.longitude })?.name).toBe('青岛')
    expect(areas.distinct).toEqual(cityNamed('青岛')!.districts)
  })

  it('give every city districts, and brands counts on both sides of the eight chips', () => {
    // Other domestic cities have 5 + hash % 6 brands, so 5 to 10: a remainder of 2, 3 or 4 gives
    // the 7, 8 or 9 looked for here.
    const counts = new Set(DOMESTIC_CITIES.map((c) => cityAreas(c).brands.length))
    for (const n of [7, 8, 9]) expect(counts).toContain(n)
    for (const c of [...DOMESTIC_CITIES, ...FOREIGN_CATALOGUE_CITIES]) {
      expect(cityAreas(c).districts.length, c.cityName).toBeGreaterThan(0)
      // Cities other than 青岛 get three generic areas besides any known places, so a city without
      // places still has some to put hotels in.
      expect(cityAreas(c).business.length, c.cityName).toBeGreaterThan(0)
    }
  })

  it('give a city it does not know no areas', async () => {
    expect(await areasOf('不存在市')).toEqual({ plateName: [], business: [], distinct: [] })
  })
})

describe('the keyword history', () => {
  // An undefined token leaves the parameter out altogether, which is a different case from sending
  // an unknown one.
  const history = (token: string | undefined, query: string, path = 'getUserHistory') =>
    app
      .inject({
        method: 'POST',
        url: `/app/api/hotels/${path}?${token === undefined ? '' : `token=${token}&`}${query}`,
        headers: { 'content-type': 'application/json' },
      })
      .then((r) => r.json())
  // Encoding keeps a name with "&" or "=" in it a single parameter.
  const city = (name: string) => `city=${encodeURIComponent(name)}`

  it('keeps each user’s words by city: recorded first, a hit with its point, cleared', async () => {
    const token = await signInAs(app, 'zhangsan')
    const seeded = (await history(token, city('青岛'))).data
    expect(seeded.map((e: { hotelName: string }) => e.hotelName)).toEqual([
      '如家',
      '五四广场',
      '青岛海天大酒店',
    ])

    // This city name contains what looks like a second parameter. Decoded at the wrong moment it
    // would split into 青岛 and `type=0`, the value that clears a history.
    const hard = '青岛&type=0'
    await history(
      token,
      `${city(hard)}&hotelName=${encodeURIComponent('a&b')}&type=1&product=0`,
      'updateUserHistory',
    )
    await history(
      token,
      `${city(hard)}&hotelName=${encodeURIComponent('栈桥')}&type=1&longitude=120.32041&latitude=36.06149&product=1`,
      'updateUserHistory',
    )
    // The first word is recorded again after 栈桥. The answer below then holds two entries with this
    // one in front, so a repeat moves up and is not stored twice.
    await history(
      token,
      `${city(hard)}&hotelName=${encodeURIComponent('a&b')}&type=1&product=0`,
      'updateUserHistory',
    )
    // The point went out as query text and must come back as numbers; a word recorded without one
    // has empty strings instead.
    expect((await history(token, city(hard))).data).toEqual([
      { hotelName: 'a&b', latitude: '', longitude: '' },
      { hotelName: '栈桥', latitude: 36.06149, longitude: 120.32041 },
    ])
    // Another city's words, and another user's, are apart.
    expect((await history(token, city('青岛'))).data).toHaveLength(3)
    const lisi = await signInAs(app, 'lisi')
    expect((await history(lisi, city(hard))).data).toEqual([])
    expect((await history(lisi, city('青岛'))).data).toEqual([])

    // `type=0` without a word clears this user's history for this one city; the three seeded words
    // of 青岛 must survive it.
    await history(token, `${city(hard)}&type=0`, 'updateUserHistory')
    expect((await history(token, city(hard))).data).toEqual([])
    expect((await history(token, city('青岛'))).data).toHaveLength(3)
  })

  it.each([undefined, 'tok-nobody'])('answers "600" with the token %s', async (token) => {
    expect((await history(token, city('青岛'))).code).toBe('600')
    expect((await history(token, `${city('青岛')}&type=0`, 'updateUserHistory')).code).toBe('600')
  })
})

describe('the hotel search', () => {
  it('asks for a token in the body and reads the search from the request', async () => {
    const token = await signInAs(app, 'zhangsan')
    const ask = (body: unknown) =>
      app
        .inject({
          method: 'POST',
          url: '/app/api/hotels/hotelSearch',
          headers: { 'content-type': 'application/json', host: HOST },
          payload: JSON.stringify(body),
        })
        .then((r) => r.json())
    expect((await ask({ searchCondition: condition(), travelRulesCondition: {} })).code).toBe('600')
    const answer = await ask({ token, searchCondition: condition(), travelRulesCondition: {} })
    expect(answer.code).toBe('200')
    expect(answer.data).toMatchObject({ nextOffset: 10, maxScore: 100 })
    // The top hit is of the `http` picture kind, so its address is the asked host followed by the
    // first photo's path.
    expect(answer.data.data[0].appearancePicUrl).toBe(
      `http://${HOST}/files/hotels/${answer.data.data[0].hotelId}-1.svg`,
    )
    const picture = await app.inject({
      method: 'GET',
      url: `/files/hotels/${answer.data.data[0].hotelId}-1.svg`,
    })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // Catalogue ids lie above 100000, so hotel 1 belongs to no city and has no picture.
    expect((await app.inject({ method: 'GET', url: '/files/hotels/1-1.svg' })).statusCode).toBe(404)
  })

  it('holds hundreds of hotels in 青岛, dozens in other cities, a few abroad, numeric ids, inside their city', () => {
    expect(cityHotels(QINGDAO).length).toBeGreaterThanOrEqual(300)
    for (const name of ['北京', '上海', '济南', '延边']) {
      const c = catalogueCity(name)!
      // Domestic cities other than 青岛 get 24 + hash % 25 hotels, which is 24 to 48; cities abroad
      // get 4 to 6.
      expect(cityHotels(c).length, name).toBeGreaterThanOrEqual(24)
      expect(cityHotels(c).length, name).toBeLessThan(100)
    }
    const tokyo = catalogueCity('东京')!
    expect(cityHotels(tokyo).length).toBeGreaterThanOrEqual(3)
    expect(cityHotels(tokyo).length).toBeLessThanOrEqual(8)
    for (const c of [QINGDAO, catalogueCity('北京')!, catalogueCity('三亚')!])
      for (const h of cityHotels(c)) {
        expect(Number.isInteger(h.hotelId)).toBe(true)
        // `toBe` asks for the same object: the lookup works the city out from the id and returns
        // the cached record, not a copy.
        expect(catalogueHotel(h.hotelId)).toBe(h)
        // One 青岛 hotel has no position on purpose, so it is left out of the nearest-city check.
        if (h.latitude !== null)
          expect(nearestCity({ lat: h.latitude, lng: h.longitude! })?.name, h.hotelName).toBe(c.cityName)
      }
    // Generated names are numbered when they repeat, and later hotels are renamed when they clash
    // with the hand-written first thirty.
    expect(new Set(cityHotels(QINGDAO).map((h) => h.hotelName)).size).toBe(cityHotels(QINGDAO).length)
    expect(new Set(cityHotels(QINGDAO).map((h) => h.channel))).toEqual(new Set(HOTEL_CHANNELS))
  })

  it('pages by cursor down to -1, each hotel once', () => {
    const { hits, cursors } = allPages({ pageSize: 30 })
    expect(cursors.slice(0, 3)).toEqual([30, 60, 90])
    expect(cursors.at(-1)).toBe(-1)
    expect(hits.length).toBe(cityHotels(QINGDAO).length)
    expect(new Set(hits.map((h) => h.hotelId)).size).toBe(hits.length)
    for (const size of [10, 20]) expect(search({ pageSize: size }).data).toHaveLength(size)
    // An offset past the end gives an empty page and the closing cursor, not an error.
    expect(search({ pageNum: 9999 })).toMatchObject({ nextOffset: -1, data: [] })
  })

  it('finds the city by its id before its name, and nothing in a city it does not know', () => {
    expect(search({ city: '上海', cityID: QINGDAO.cityID }).data[0].city).toBe('青岛')
    // An empty id counts as not given, so the name decides.
    expect(search({ city: '北京', cityID: '' }).data[0].city).toBe('北京')
    expect(search({ city: '北京市', cityID: '' }).data[0].city).toBe('北京')
    expect(search({ city: '不存在市', cityID: '' })).toEqual({
      nextOffset: -1,
      totalPage: 0,
      maxScore: 0,
      data: [],
    })
  })

  // Each row gives a label, the fields to override and a test that every hit must pass. The price
  // rows can assert a number because a price range drops hotels with null, 0 or -1.
  it.each<[string, Record<string, unknown>, (h: Hit) => boolean]>([
    ['a keyword in the name', { hotelName: '如家' }, (h) => h.hotelName.includes('如家')],
    [
      'a keyword in the address',
      { hotelName: '福州路' },
      (h) => h.hotelName.includes('福州路') || h.address!.includes('福州路'),
    ],
    [
      'a price range',
      { minPrice: 200, maxPrice: 400 },
      (h) => h.lowestPrice! >= 200 && h.lowestPrice! <= 400,
    ],
    ['a floor only', { minPrice: 1000 }, (h) => h.lowestPrice! >= 1000],
    ['a district', { area: ['李沧区'] }, (h) => catalogueHotel(h.hotelId)!.district === '李沧区'],
    ['business areas', { business: ['台东', '八大关'] }, (h) => ['台东', '八大关'].includes(h.businessName!)],
    [
      'brands',
      { groupName: ['汉庭', '全季'] },
      (h) => ['汉庭', '全季'].includes(catalogueHotel(h.hotelId)!.brand!),
    ],
    ['breakfast', { breakfast: 1 }, (h) => catalogueHotel(h.hotelId)!.breakfast],
    [
      'a radius around a point',
      { latitude: 36.08538, longitude: 120.35021, radius: 2 },
      (h) => h.distance !== null && h.distance <= 2,
    ],
  ])('follows %s', (_, over, holds) => {
    const { hits } = allPages({ ...over, pageSize: 30 })
    expect(hits.length).toBeGreaterThan(0)
    // Compares the names of the hits that break the rule with an empty list, so a failure shows
    // which hotels slipped through.
    expect(hits.filter((h) => !holds(h)).map((h) => h.hotelName)).toEqual([])
    const all = cityHotels(QINGDAO).length
    // Fewer hits than the city holds shows that the filter took effect.
    expect(hits.length).toBeLessThan(all)
  })

  it('gives the distance in km from the point, and none without one', () => {
    const point = { latitude: 36.06203, longitude: 120.384568 }
    const near = search(point).data.find((h) => h.latitude !== null)!
    const metres = distanceMetres(
      { lat: point.latitude, lng: point.longitude },
      { lat: near.latitude!, lng: near.longitude! },
    )
    // The catalogue rounds to whole metres before dividing, an error of at most 0.0005 km, which
    // two decimals tolerate.
    expect(near.distance).toBeCloseTo(metres / 1000, 2)
    expect(search().data.every((h) => h.distance === null)).toBe(true)
    // Empty strings must count as no point; plain number conversion would turn them into 0, 0 and
    // give every placed hotel a distance.
    expect(search({ latitude: '', longitude: '' }).data.every((h) => h.distance === null)).toBe(true)
    // Around a point the nearer hotels come first, so a map moved elsewhere finds its own.
    const far = { latitude: 36.30735, longitude: 120.39621 }
    // Hotels without a position are ranked in the nearest ring, so they can appear early and are
    // dropped before distances are compared.
    const around = search({ ...far, pageSize: 30 }).data.filter((h) => h.distance !== null)
    expect(around.slice(0, 10).every((h) => h.distance! < 3)).toBe(true)
  })

  it.each([
    [4, (a: number, b: number) => a >= b],
    [5, (a: number, b: number) => a <= b],
  ])('orders by stars with sortType %i', (sortType, inOrder) => {
    const { hits } = allPages({ sortType, pageSize: 30 })
    // Neighbours may be equal, since hotels of one class are ordered further by score and id.
    for (let i = 1; i < hits.length; i++) expect(inOrder(hits[i - 1].hotelStar, hits[i].hotelStar)).toBe(true)
  })

  it('lists the chosen classes, then a few of other classes', () => {
    const { hits } = allPages({ stars: [3], pageSize: 30 })
    const firstOther = hits.findIndex((h) => h.hotelStar !== 3)
    expect(firstOther).toBeGreaterThan(10)
    expect(hits.slice(0, firstOther).every((h) => h.hotelStar === 3)).toBe(true)
    const others = hits.slice(firstOther)
    expect(others.length).toBeGreaterThan(0)
    // The search adds at most five hotels of other classes after all the matching ones, whatever
    // the page size.
    expect(others.length).toBeLessThanOrEqual(5)
    expect(others.every((h) => h.hotelStar !== 3)).toBe(true)
    // Star code 0 is a real class, so it must work as a chosen value and not be taken for an empty
    // choice.
    expect(
      allPages({ stars: [0, 1], pageSize: 30 })
        .hits.slice(0, 3)
        .every((h) => h.hotelStar <= 1),
    ).toBe(true)
  })

  it.each([
    ['in smart order', {}],
    ['around the located user', { latitude: 36.067082, longitude: 120.382639 }],
  ])('holds every kind of hit on the first three pages of 青岛 %s', (_, over) => {
    // These are offsets, so with the default size of ten they are the first three pages, the
    // thirty hotels shaped by hand.
    const pages = [0, 10, 20].map((pageNum) => search({ ...over, pageNum }))
    const hits = pages.flatMap((p) => p.data)
    const some = (kind: string, test: (h: Hit) => boolean) => expect(hits.some(test), kind).toBe(true)
    some('price -1', (h) => h.lowestPrice === -1)
    some('price 0 with GR', (h) => h.lowestPrice === 0 && h.logo === 'GR')
    some('price 0 with another logo', (h) => h.lowestPrice === 0 && h.logo !== 'GR')
    some('no price', (h) => h.lowestPrice === null)
    some('重复酒店', (h) => h.hotelName.includes('重复酒店'))
    some('无效', (h) => h.hotelName.includes('无效'))
    some('no position', (h) => h.latitude === null && h.longitude === null)
    some('an agreement record', (h) => h.retouch !== null)
    some('a contract hotel', (h) => h.protocol === true)
    some('no pinyin', (h) => h.hotelPinyin === null)
    // A missing picture is sent as null for odd hotel ids and as an empty string for even ones, so
    // the test accepts both.
    some('no picture', (h) => !h.appearancePicUrl)
    some('a picture path', (h) => !!h.appearancePicUrl?.startsWith('/files/'))
    some('a picture of another scheme', (h) => h.appearancePicUrl === OTHER_SCHEME_PICTURE)
    some('no score', (h) => h.scoreAvg === null)
    // The truthiness check is needed because `Number.isInteger(null)` is false, so a hotel without
    // a price would otherwise count as a fraction.
    some('a price with a fraction', (h) => !!h.lowestPrice && !Number.isInteger(h.lowestPrice))
    some('a name of 19 characters', (h) => h.hotelName.length === 19)
    // The address is a start padded to 29 characters plus the four of "123号", making 33; its
    // neighbour is padded to 28 for 32.
    some('an address of 33 characters', (h) => h.address?.length === 33)
    some('an address of 32 characters', (h) => h.address?.length === 32)
    some('a name with "&", "#" and "%"', (h) => /&.*#.*%/.test(h.hotelName))
    some('a name that looks like markup', (h) => h.hotelName.includes('<b>'))
    expect(new Set(hits.map((h) => h.hotelStar))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(new Set(hits.map((h) => h.channel))).toEqual(new Set(HOTEL_CHANNELS))
    // The first page: two hits of the best score, then a lower one.
    const first = pages[0]
    // The two best hits have relevance 100 and the third 96. All stand within 1.5 km of the
    // centre, so they share the nearest ring in the located search and keep this order.
    expect(first.data.slice(0, 2).map((h) => h.matchScore)).toEqual([first.maxScore, first.maxScore])
    expect(first.data[2].matchScore).toBeLessThan(first.maxScore)
  })

  it('answers the same search the same way on every start', () => {
    expect(JSON.stringify(search({ hotelName: '酒店', pageSize: 30 }))).toBe(
      JSON.stringify(search({ hotelName: '酒店', pageSize: 30 })),
    )
    // Pins the id to its formula: city id 1006 gives 100000 + 6 × 1000, plus 1 for the first
    // hotel. Moving 青岛 within the geography's list would change it.
    expect(cityHotels(QINGDAO)[0]).toMatchObject({ hotelId: 106001, hotelName: '青岛海天大酒店' })
  })
})
