import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTransport } from '../http'
import { gcj02ToWgs84, wgs84ToGcj02 } from './datum'
import { distanceMetres as distance } from './geo'
import { standInKit } from './standin'
import type { LngLat } from './kit'

// `service` replaces the transport for the whole module, so without this a later test would still
// get the previous test's answers.
afterEach(() => useTransport((url, init) => fetch(url, init)))

/**
 * Written without a trailing zero because the kit puts the number into the query as it prints:
 * 36.06203. The service's text "36.062030" still parses to this same number.
 */
const SQUARE: LngLat = { lng: 120.384568, lat: 36.06203 }

/** A stand-in map service: answers by path, every asked address recorded. */
function service(answers: Record<string, unknown>) {
  const asked: URL[] = []
  useTransport(async (url) => {
    // The kit asks for a relative address such as "/__map/geocode/geo", which `URL` cannot parse
    // without a base; the host itself is never checked.
    const u = new URL(url, 'http://app.test')
    asked.push(u)
    const path = u.pathname.replace('/__map/', '')
    if (!(path in answers)) return new Response('', { status: 404 })
    const a = answers[path]
    // A ready-made `Response` goes through untouched, which lets a case choose its own status and
    // a body that is not JSON. Its body can be read only once, so such an answer serves a single
    // request.
    return a instanceof Response ? a : new Response(JSON.stringify(a), { status: 200 })
  })
  return asked
}

/**
 * `answer` may call `ok`, call `fail`, keep either for later or do nothing, which covers a prompt
 * reply, a refusal, a late reply and a question left open.
 */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const asked: PositionOptions[] = []
  const g = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
      asked.push(options)
      answer(ok, fail)
    },
  } as unknown as Geolocation
  return { g, asked }
}

/**
 * The kit reads only the two coordinates of a position and only the code of an error, so the casts
 * stand for the rest.
 */
const position = (p: LngLat) => ({ coords: { longitude: p.lng, latitude: p.lat } }) as GeolocationPosition
const refusal = (code: number) => ({ code, message: '' }) as GeolocationPositionError

describe('the stand-in kit', () => {
  it('finds the device at its browser position, in the map’s datum, with the options asked', async () => {
    // The device reports WGS-84, so the expected map point is first converted back. `locate`
    // converts it forward again, and the result may differ from SQUARE by under a centimetre
    // because the round trip is not exact.
    const device = gcj02ToWgs84(SQUARE)
    const { g, asked } = geolocation((ok) => ok(position(device)))
    const kit = standInKit({ demoPath: '/__map/', geolocation: g })
    const found = await kit.locate({ timeout: 10_000, highAccuracy: true })
    expect(found.kind).toBe('found')
    if (found.kind === 'found') expect(distance(found.point, SQUARE)).toBeLessThan(0.01)
    // `maximumAge` is 0 because the call gives no `maxAge`: by default no cached position is
    // accepted.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }])
  })

  // Codes 1 and 3 have reasons of their own in the kit; 2 stands for every other code, which falls
  // through to "unavailable".
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reads the browser’s failure %i as %s', async (code, reason) => {
    const { g } = geolocation((_, fail) => fail(refusal(code)))
    const kit = standInKit({ demoPath: '/__map/', geolocation: g })
    expect(await kit.locate({ timeout: 10_000, highAccuracy: true })).toEqual({ kind: 'failed', reason })
  })

  it('counts a question the user leaves unanswered as a time-out', async () => {
    // The clock must be faked before `locate` starts its timer, or advancing it would have no
    // effect. The `finally` restores it even on failure, since the next test waits on a real
    // `setTimeout`.
    vi.useFakeTimers()
    try {
      const { g } = geolocation(() => {})
      const kit = standInKit({ demoPath: '/__map/', geolocation: g })
      const located = kit.locate({ timeout: 10_000, highAccuracy: true })
      let settled = false
      void located.then(() => (settled = true))
      // One millisecond short of the limit nothing may have settled; the next one reaches 10,000
      // and gives the time-out.
      await vi.advanceTimersByTimeAsync(9_999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await located).toEqual({ kind: 'failed', reason: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops an answer that comes after the page has gone', async () => {
    let answer: (() => void) | undefined
    // Keeps the success callback instead of calling it, so the test can answer after the abort.
    // `answer!()` below relies on `locate` asking the device synchronously.
    const { g } = geolocation((ok) => (answer = () => ok(position(SQUARE))))
    const kit = standInKit({ demoPath: '/__map/', geolocation: g })
    const page = new AbortController()
    let settled = false
    void kit.locate({ timeout: 10_000, highAccuracy: true, signal: page.signal }).then(() => (settled = true))
    page.abort()
    answer!()
    // A timer task runs after all pending promise callbacks, so a wrongly delivered answer would
    // have set `settled` by then. The promise is meant to stay pending, hence it is not awaited.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
  })

  // The service writes an empty value as `[]` rather than as a text. For the city this gives '',
  // while the second place, having no usable location, is left out of the list.
  it('reads a reverse geocoding, a municipality’s empty city list as no city', async () => {
    const asked = service({
      'geocode/regeo': {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '北京市东城区东长安街',
          addressComponent: { province: '北京市', city: [], district: '东城区' },
          pois: [
            { name: '天安门广场', location: '116.397755,39.903179', distance: '12' },
            { name: '无处', location: [] },
          ],
        },
      },
    })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    expect(await kit.reverseGeocode({ lng: 116.3977, lat: 39.9032 })).toEqual({
      province: '北京市',
      city: '',
      district: '东城区',
      address: '北京市东城区东长安街',
      pois: [{ name: '天安门广场', location: { lng: 116.397755, lat: 39.903179 } }],
    })
    expect(asked[0].pathname).toBe('/__map/geocode/regeo')
    // A partial match: the kit also sends a radius, which this test leaves open.
    expect(Object.fromEntries(asked[0].searchParams)).toMatchObject({
      location: '116.3977,39.9032',
      extensions: 'all',
    })
  })

  // `pageSize` travels as "offset" and `page` as "page". The count of 7 beside a single hit shows
  // that it comes from the service's own total and not from the length of the list.
  it('asks a city-limited place search by page and reads its hits', async () => {
    const asked = service({
      'place/text': {
        status: '1',
        info: 'OK',
        count: '7',
        pois: [
          {
            name: '五四广场',
            type: '风景名胜;公园广场;城市广场',
            address: '东海西路',
            location: '120.384568,36.062030',
          },
        ],
      },
    })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    const found = await kit.searchPlaces({
      keyword: '广场',
      city: '青岛',
      cityLimit: true,
      page: 1,
      pageSize: 5,
    })
    expect(found).toEqual({
      count: 7,
      pois: [{ name: '五四广场', type: '风景名胜;公园广场;城市广场', address: '东海西路', location: SQUARE }],
    })
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({
      keywords: '广场',
      city: '青岛',
      citylimit: 'true',
      offset: '5',
      page: '1',
    })
  })

  // The cases end at different points: the first three give no usable answer at all, while the
  // last is a valid answer whose empty list has no first entry to read a location from.
  it.each([
    ['the service refuses', { 'geocode/geo': { status: '0', info: 'INVALID_PARAMS' } }],
    ['the answer is no JSON', { 'geocode/geo': new Response('<html>', { status: 502 }) }],
    ['no stand-in answers there', {}],
    ['the name is unknown', { 'geocode/geo': { status: '1', info: 'OK', count: '0', geocodes: [] } }],
  ])('geocodes a city as not found when %s', async (_, answers) => {
    service(answers)
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    expect(await kit.geocodeCity('青岛')).toBeNull()
  })

  it('geocodes a known city to its centre', async () => {
    service({
      'geocode/geo': {
        status: '1',
        info: 'OK',
        count: '1',
        geocodes: [{ location: '120.382639,36.067082' }],
      },
    })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    expect(await kit.geocodeCity('青岛')).toEqual({ lng: 120.382639, lat: 36.067082 })
  })

  // The fake device would answer with a position, so "unavailable" here shows that the kit
  // withholds the device too. Both lists staying empty proves that nothing was asked, rather than
  // asked and ignored.
  it('reports every look-up and the position unavailable without a demo path', async () => {
    const asked = service({})
    const { g, asked: positions } = geolocation((ok) => ok(position(SQUARE)))
    const kit = standInKit({ demoPath: '', geolocation: g })
    expect(kit.filling).toBe('none')
    expect(await kit.locate({ timeout: 10_000, highAccuracy: true })).toEqual({
      kind: 'failed',
      reason: 'unavailable',
    })
    expect(await kit.reverseGeocode(SQUARE)).toBeNull()
    expect(await kit.geocodeCity('青岛')).toBeNull()
    expect(
      await kit.searchPlaces({ keyword: '广场', city: '青岛', cityLimit: true, page: 1, pageSize: 5 }),
    ).toBeNull()
    expect(await kit.autoComplete({ keyword: '广场', city: '青岛', cityLimit: true })).toBeNull()
    expect(await kit.driving(SQUARE, STATION, { policy: 'distance' })).toBeNull()
    expect([asked, positions]).toEqual([[], []])
  })

  // Declared below its first use, which works because test bodies run only after the whole
  // `describe` body has been evaluated.
  const STATION: LngLat = { lng: 120.312438, lat: 36.064537 }
  // Figures come as text, as the service sends them. The steps add up to the route (4000 + 3400 =
  // 7400 and 500 + 450 = 950), and the first ends where the second begins.
  const drivingAnswer = {
    status: '1',
    info: 'OK',
    count: '1',
    route: {
      paths: [
        {
          distance: '7400',
          duration: '950',
          strategy: '距离最短',
          steps: [
            {
              instruction: '沿东海西路行驶',
              distance: '4000',
              duration: '500',
              polyline: '120.384568,36.06203;120.35,36.07',
            },
            {
              instruction: '右转进入泰安路',
              distance: '3400',
              duration: '450',
              polyline: '120.35,36.07;120.312438,36.064537',
            },
          ],
        },
      ],
    },
  }

  // The answer is the same for all three policies, so `policyName` stays the service's own text
  // even for "time" and "fee", while `policy` repeats what the caller asked for.
  it.each([
    ['distance', '2'],
    ['time', '0'],
    ['fee', '1'],
  ] as const)('asks the %s route by its strategy %s and reads its steps', async (policy, strategy) => {
    const asked = service({ 'direction/driving': drivingAnswer })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    expect(await kit.driving(SQUARE, STATION, { policy })).toEqual({
      policy,
      policyName: '距离最短',
      distance: 7400,
      duration: 950,
      steps: [
        {
          instruction: '沿东海西路行驶',
          distance: 4000,
          duration: 500,
          path: [SQUARE, { lng: 120.35, lat: 36.07 }],
        },
        {
          instruction: '右转进入泰安路',
          distance: 3400,
          duration: 450,
          path: [{ lng: 120.35, lat: 36.07 }, STATION],
        },
      ],
    })
    expect(Object.fromEntries(asked[0]!.searchParams)).toMatchObject({
      origin: '120.384568,36.06203',
      destination: '120.312438,36.064537',
      strategy,
    })
  })

  // Each case gets one stage further: no accepted answer, then an answer without a first path,
  // then a path whose steps hold no point to draw.
  it.each([
    ['refused', { status: '0', info: 'INVALID_PARAMS' }],
    ['without a path', { status: '1', info: 'OK', route: { paths: [] } }],
    [
      'with steps of no point',
      { status: '1', info: 'OK', route: { paths: [{ distance: '1', steps: [{ polyline: '' }] }] } },
    ],
  ])('reads a route %s as none', async (_, answer) => {
    service({ 'direction/driving': answer })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    expect(await kit.driving(SQUARE, STATION, { policy: 'time' })).toBeNull()
  })

  it('draws a route its map asks for from the same look-up', async () => {
    service({ 'direction/driving': drivingAnswer })
    const kit = standInKit({ demoPath: '/__map/', geolocation: null })
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = kit.createMap(el, { center: SQUARE, zoom: 14 })
    const drawn = await view.drawDriving(SQUARE, STATION, { policy: 'distance' }).route
    expect(drawn?.distance).toBe(7400)
    // Two steps still make one line on the map, not one per step.
    expect(el.querySelectorAll('[data-overlay="polyline"][data-route="distance"]')).toHaveLength(1)
    expect([...el.querySelectorAll<HTMLElement>('[data-route-end]')].map((m) => m.dataset.routeEnd)).toEqual([
      'start',
      'end',
    ])
    view.destroy()
  })
})

describe('the device datum', () => {
  // The upper and lower bounds only show that a shift took place and has a plausible size; the
  // precise check is the way back, which must land within 5 cm of the start.
  it.each([
    ['青岛', { lng: 120.3826, lat: 36.0671 }],
    ['北京', { lng: 116.4074, lat: 39.9042 }],
    ['乌鲁木齐', { lng: 87.6168, lat: 43.8256 }],
  ])('moves a position in %s by a few hundred metres and back', (_, p) => {
    const moved = wgs84ToGcj02(p)
    expect(distance(p, moved)).toBeGreaterThan(100)
    expect(distance(p, moved)).toBeLessThan(800)
    expect(distance(gcj02ToWgs84(moved), p)).toBeLessThan(0.05)
  })

  // The shift applies to China only, so a point in Tokyo must come back with exactly the same
  // numbers.
  it('leaves a position abroad as it is', () => {
    const tokyo = { lng: 139.6917, lat: 35.6895 }
    expect(wgs84ToGcj02(tokyo)).toEqual(tokyo)
  })
})
