// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { drivingRoute, type DrivingPolicy } from './map.ts'
import { CITIES, FOREIGN_CITIES, PLACES, distanceMetres, type GeoPoint } from './data/geography.ts'

/**
 * One in-process sandbox serves all the tests below; inject hands it requests without opening a
 * port. Whatever a test leaves in it, such as logged requests, is still there for later tests.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const ask = async (path: string, query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: `/__map/${path}?${new URLSearchParams(query)}` })).json() as Answer

/**
 * A name missing from PLACES gives undefined despite the assertion, so a renamed place shows up as
 * a TypeError on .location rather than as a failed expectation.
 */
const place = (name: string) => PLACES.find((p) => p.name === name)!

describe('the stand-in map service', () => {
  it.each([
    ['青岛', '120.382639,36.067082', '山东省', '青岛市'],
    ['青岛市', '120.382639,36.067082', '山东省', '青岛市'],
    ['北京', '116.407387,39.904179', '北京市', []],
    ['东京', '139.691711,35.689487', [], []],
  ])('geocodes %s', async (address, location, province, city) => {
    const a = await ask('geocode/geo', { address })
    expect(a).toMatchObject({ status: '1', info: 'OK', count: '1' })
    // An expected [] must match an empty list exactly. Beijing has a province but no city, while
    // Tokyo has neither, because a foreign hit carries no GeoCity to read them from.
    expect(a.geocodes[0]).toMatchObject({ location, province, city })
  })

  it('geocodes every city it lists, and knows no other', async () => {
    for (const c of [...CITIES, ...FOREIGN_CITIES]) {
      const a = await ask('geocode/geo', { address: c.name })
      expect(a.geocodes, c.name).toHaveLength(1)
    }
    // Finding nothing is still a successful answer with a count of 0; only a blank address is
    // refused with status 0.
    expect(await ask('geocode/geo', { address: '火星城' })).toMatchObject({
      status: '1',
      info: 'OK',
      count: '0',
      geocodes: [],
    })
    expect((await ask('geocode/geo', { address: '' })).status).toBe('0')
  })

  it('reverse geocodes a point with the places near it, nearest first', async () => {
    const square = place('五四广场').location
    // Without extensions set to all, the answer has no pois list. No radius is sent, so the
    // default of 1000 m applies, which is the limit checked at the end.
    const a = await ask('geocode/regeo', { location: `${square.lng},${square.lat}`, extensions: 'all' })
    expect(a).toMatchObject({ status: '1', info: 'OK' })
    expect(a.regeocode.addressComponent).toMatchObject({
      province: '山东省',
      city: '青岛市',
      district: '市南区',
    })
    const names = a.regeocode.pois.map((p: Answer) => p.name)
    expect(names[0]).toBe('五四广场')
    expect(names).toContain('五四客栈')
    const distances = a.regeocode.pois.map((p: Answer) => Number(p.distance))
    // The list is copied before sorting because sort works in place; sorting the original would
    // compare the array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((x, y) => x - y))
    expect(distances.every((d: number) => d <= 1000)).toBe(true)
  })

  it.each([
    ['a municipality has no city of its own', place('天安门广场').location, '北京市', [], '东城区'],
    [
      'a point in a county-level city names its prefecture',
      { lng: 120.0334, lat: 36.2646 },
      '山东省',
      '青岛市',
      '胶州市',
    ],
    ['a point at sea has no address', { lng: 125, lat: 30 }, [], [], []],
  ])('reverse geocodes: %s', async (_, at, province, city, district) => {
    const a = await ask('geocode/regeo', { location: `${at.lng},${at.lat}` })
    expect(a.regeocode.addressComponent).toMatchObject({ province, city, district })
  })

  it('names the city of every centre, with a place near it', async () => {
    for (const c of CITIES) {
      const a = await ask('geocode/regeo', { location: `${c.center.lng},${c.center.lat}`, extensions: 'all' })
      const parts = a.regeocode.addressComponent
      // A county-level city is reported under its parent, so the centre of 胶州 must name 青岛市. The
      // parent has to be listed in CITIES as well, or the lookup gives undefined.
      const named = c.parentCityName ? CITIES.find((x) => x.name === c.parentCityName)! : c
      expect(parts.city, c.name).toEqual(named.municipality ? [] : named.fullName)
      expect(parts.province, c.name).toBe(named.province)
      expect(a.regeocode.pois.length, c.name).toBeGreaterThan(0)
    }
  })

  it('refuses a point it cannot read', async () => {
    expect((await ask('geocode/regeo', { location: 'north' })).status).toBe('0')
  })

  it('pages a place search, limited to a city or with that city first', async () => {
    // Here offset is the page size, not a starting index: offset 5 with page 2 returns hits 6 to
    // 10.
    const page = (n: number, citylimit = 'true') =>
      ask('place/text', { keywords: '青岛', city: '青岛', citylimit, offset: '5', page: String(n) })
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect(one.pois).toHaveLength(5)
    const count = Number(one.count)
    expect(count).toBeGreaterThan(5)
    // The count covers all hits, not those on the page, so it stays the same from page to page.
    expect(two.count).toBe(one.count)
    const seen = [...one.pois, ...two.pois, ...three.pois].map((p: Answer) => p.name)
    expect(new Set(seen).size).toBe(seen.length)
    // With 12 hits the pages hold 5, 5 and 2, so 12 names are seen; with 20 hits the three pages
    // stop at 15.
    expect(seen.length).toBe(Math.min(15, count))
    expect([...one.pois, ...two.pois].every((p: Answer) => p.cityname === '青岛市')).toBe(true)

    const square = await ask('place/text', { keywords: '广场', city: '青岛', citylimit: 'true' })
    // A name hit comes before a hit by type (a park is a 公园广场).
    expect(square.pois.map((p: Answer) => p.name)).toEqual(['五四广场', '中山公园'])
    expect(square.pois[0]).toMatchObject({
      type: '风景名胜;公园广场;城市广场',
      location: '120.384568,36.062030',
    })
    // Without the limit, hits outside the city rank 2 lower and hits outside the name 1 lower. The
    // ranks here are 0, 1, 2 and 2, and the tie keeps the geography's listing order.
    const anywhere = await ask('place/text', { keywords: '广场', city: '青岛', citylimit: 'false' })
    expect(anywhere.pois.map((p: Answer) => p.name).slice(0, 4)).toEqual([
      '五四广场',
      '中山公园',
      '天安门广场',
      '人民广场',
    ])
    expect(await ask('place/text', { keywords: '没有这个地方', city: '青岛' })).toMatchObject({
      count: '0',
      pois: [],
    })
  })

  it('gives input tips starting with the keyword first', async () => {
    const a = await ask('assistant/inputtips', { keywords: '青岛', city: '青岛', citylimit: 'true' })
    const names = a.tips.map((t: Answer) => t.name)
    expect(names[0].startsWith('青岛')).toBe(true)
    expect(a.tips[0].district).toMatch(/^山东省青岛市/)
    const free = await ask('assistant/inputtips', { keywords: '青', city: '', citylimit: 'false' })
    // Cities join the tips only when citylimit is off, at most three of them and after the places,
    // so the test checks for presence and not position.
    expect(free.tips.map((t: Answer) => t.name)).toContain('青岛')
  })

  it('is recorded and can be made to fail like a service call', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/next',
      payload: { path: '/__map/place/text', fail: 'http500' },
    })
    // This search would normally succeed, even with no hits, so the 500 can only come from the
    // failure queued just before. The queueing must come first.
    const res = await app.inject({ method: 'GET', url: '/__map/place/text?keywords=x' })
    expect(res.statusCode).toBe(500)
    const log = (
      await app.inject({ method: 'GET', url: '/__sandbox/requests?path=/__map/place/text' })
    ).json()
    // Earlier tests search the same path on the shared sandbox, so an exact number would depend on
    // which tests ran.
    expect(log.length).toBeGreaterThan(0)
  })
})

describe('the stand-in map service’s driving routes', () => {
  // The order matters: the routes are later unpacked by position as shortest, fastest and
  // cheapest.
  const POLICIES: DrivingPolicy[] = ['distance', 'time', 'fee']
  const at = (name: string) => place(name).location
  const pairs: [string, GeoPoint, GeoPoint][] = [
    ['across the old town', at('五四广场'), at('青岛站')],
    ['out to the airport', at('五四广场'), at('青岛胶东国际机场')],
    ['north to south', at('青岛北站'), at('栈桥')],
  ]
  // Each corner appears twice in the result, as the last point of one leg and the first of the
  // next.
  const path = (r: { steps: { path: GeoPoint[] }[] }) => r.steps.flatMap((s) => s.path)
  /** The largest turn between two legs, in degrees. */
  const sharpestTurn = (r: { steps: { path: GeoPoint[] }[] }) => {
    // Legs are straight, so their end points give the heading. It is measured in plain degrees of
    // longitude and latitude, not as a true bearing on the ground.
    const heading = (p: GeoPoint[]) =>
      Math.atan2(p[p.length - 1]!.lat - p[0]!.lat, p[p.length - 1]!.lng - p[0]!.lng)
    // After slice(1), index i still points at the preceding leg in r.steps, which makes each pair
    // adjacent.
    const turns = r.steps.slice(1).map((s, i) => {
      const d = Math.abs(heading(s.path) - heading(r.steps[i]!.path)) * (180 / Math.PI)
      // Headings wrap at 180 degrees: 170 and -170 differ by 340, which is really a turn of 20.
      return Math.min(d, 360 - d)
    })
    // A route with a single leg has no turns; the 0 keeps Math.max from returning -Infinity.
    return Math.max(0, ...turns)
  }

  it.each(pairs)('gives each policy a way of its own %s, with bends, the same each time', (_, from, to) => {
    const routes = POLICIES.map((policy) => drivingRoute(from, to, policy))
    expect(new Set(routes.map((r) => JSON.stringify(path(r)))).size).toBe(3)
    expect(POLICIES.map((policy) => drivingRoute(from, to, policy))).toEqual(routes)
    const straight = distanceMetres(from, to)
    for (const r of routes) {
      const points = path(r)
      expect(points[0]).toEqual({ lng: Number(from.lng.toFixed(6)), lat: Number(from.lat.toFixed(6)) })
      // Route points are rounded to six decimals, which moves the end by a fraction of a metre, so
      // it is compared by distance.
      expect(distanceMetres(points[points.length - 1]!, to)).toBeLessThan(1)
      expect(sharpestTurn(r), r.policy).toBeGreaterThan(10)
      // A road is a little longer than the straight line; traffic runs at 15 to 65 km/h, the faster
      // on the long roads out of town.
      expect(r.distance).toBeGreaterThanOrEqual(Math.floor(straight))
      expect(r.distance).toBeLessThan(straight * 1.6)
      const kmh = r.distance / 1000 / (r.duration / 3600)
      // Each route gets an extra minute, which lowers the average most on short ways. At the
      // cheapest policy's 24 km/h, a pair less than about 670 m apart by road could fall below 15.
      expect(kmh).toBeGreaterThan(15)
      // The fastest policy's 42 km/h is raised by at most half on long ways, to 63.
      expect(kmh).toBeLessThan(65)
      expect(r.steps.reduce((t, s) => t + s.distance, 0)).toBe(r.distance)
    }
    const [shortest, fastest, cheapest] = routes
    expect(shortest!.distance).toBeLessThan(Math.min(fastest!.distance, cheapest!.distance))
    // The fastest route is longer but runs at 1.5 times the shortest one's speed, so it wins only
    // while its detour stays under that ratio.
    expect(fastest!.duration).toBeLessThan(Math.min(shortest!.duration, cheapest!.duration))
  })

  it('gives a route between the same point and itself no length', () => {
    const p = at('五四广场')
    // Points under 1 m apart get no corners, and without corners the extra minute is left out too;
    // otherwise the duration would be 60.
    expect(drivingRoute(p, p, 'distance')).toMatchObject({ distance: 0, duration: 0 })
  })

  it.each([
    ['0', 'time', '速度最快'],
    ['1', 'fee', '费用最低'],
    ['2', 'distance', '距离最短'],
  ] as const)(
    'answers strategy %s with the %s route, as the web API words it',
    async (strategy, policy, name) => {
      const from = at('五四广场')
      const to = at('青岛站')
      const a = await ask('direction/driving', {
        origin: `${from.lng},${from.lat}`,
        destination: `${to.lng},${to.lat}`,
        strategy,
      })
      // The expected route is computed directly from the same points. This works because bends and
      // turns are seeded from the end points, not drawn at random.
      const route = drivingRoute(from, to, policy)
      expect(a).toMatchObject({ status: '1', info: 'OK', count: '1' })
      const answered = a.route.paths[0]
      expect(answered).toMatchObject({
        distance: String(route.distance),
        duration: String(route.duration),
        strategy: name,
      })
      expect(answered.steps.map((s: Answer) => s.polyline)).toEqual(
        route.steps.map((s) => s.path.map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(';')),
      )
    },
  )

  // One unreadable end is enough: the first row has a bad origin, the second no destination at
  // all.
  it.each([[{ origin: 'x', destination: '120.3,36.0' }], [{ origin: '120.3,36.0' }]])(
    'refuses a route it cannot read: %o',
    async (query) => {
      expect(await ask('direction/driving', query)).toMatchObject({ status: '0' })
    },
  )

  it('gives tips with the place id, and an airport’s terminals and car parks among its tips', async () => {
    const a = await ask('assistant/inputtips', { keywords: '机场', city: '青岛', citylimit: 'true' })
    // The id is a 32-bit hash of city and name in base 36, at most seven digits, so padding always
    // brings it to eight.
    expect(a.tips[0]).toMatchObject({ name: '青岛胶东国际机场', id: expect.stringMatching(/^B0\w{8}$/) })
    const again = await ask('assistant/inputtips', { keywords: '机场', city: '青岛', citylimit: 'true' })
    expect(again.tips[0].id).toBe(a.tips[0].id)
    const near = await ask('assistant/inputtips', {
      keywords: '青岛胶东国际机场',
      city: '青岛',
      citylimit: 'false',
    })
    expect(near.tips.map((t: Answer) => t.name)).toEqual(
      expect.arrayContaining([
        '青岛胶东国际机场T1航站楼',
        '青岛胶东国际机场T2航站楼',
        '青岛胶东国际机场P1停车场',
        '青岛胶东国际机场(地铁站)',
      ]),
    )
    const station = await ask('assistant/inputtips', { keywords: '火车站', city: '青岛', citylimit: 'true' })
    // None of these names starts with the keyword, so they keep their listing order. Hits by
    // address or type alone are dropped from tips, and 青岛站 does not appear because its name lacks
    // 火车站.
    expect(station.tips.map((t: Answer) => t.name)).toEqual([
      '青岛火车站',
      '青岛火车站停车场',
      '青岛火车站公交站',
    ])
  })
})
