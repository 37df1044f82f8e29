/*
 * Runs the kit made by `serviceKit` against an in-memory fake of the map service. A test makes its
 * own fake, scripts answers by call name, calls the kit and compares two things: what the kit
 * gives back and what the fake noted, such as constructor options and requests. A script has to be
 * set before the call that needs it, because the fake answers before that call returns. The kit
 * speaks in `{ lng, lat }` objects, while the fake takes `[lng, lat]` pairs and hands back point
 * objects, so many checks are about that conversion.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceKit, type ServiceApi } from './amap'
import type { LngLat } from './kit'

/**
 * The result is `unknown` because its shape changes with the status: an object for most answers, a
 * bare string such as 'OVER_LIMIT' for some errors.
 */
type Callback = (status: string, result: unknown) => void

/** The service's point object, as its callbacks hand it over. */
class FakeLngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng() {
    return this.lng
  }
  getLat() {
    return this.lat
  }
}

/** A small fake of the service's global: records what is made and asked, answers as scripted. */
function fakeService() {
  // Holds the options objects as they were passed, in the order of construction. Groups and pixels
  // are not noted here; a group is seen through the map it is added to.
  const made: { kind: string; options: unknown }[] = []
  const asked: { kind: string; args: unknown[] }[] = []
  // Keyed by the name passed to `answer`, such as 'Driving.search'. A script gets the call's
  // arguments and returns a status and a result, or 'never' to leave the callback uncalled. It is
  // looked up at each call, so a test can swap it between two calls on the same kit.
  const answers: Record<string, (args: unknown[]) => [string, unknown] | 'never'> = {}
  const answer = (kind: string, args: unknown[], done: Callback) => {
    // The request is noted before it is answered, so it shows in `asked` even when the script says
    // 'never'.
    asked.push({ kind, args })
    // A call nobody scripted fails at once instead of leaving its promise open until the test
    // times out.
    const a = answers[kind]?.(args) ?? ['error', { info: 'NO_SCRIPT' }]
    if (a !== 'never') done(...a)
  }
  // Event registration shared by maps, markers and lines. Handlers are kept in a set for each
  // event, so the same function registered twice runs once, and `off` works only with the very
  // function given to `on`. An `emit` without listeners does nothing.
  class Handlers {
    handlers = new Map<string, Set<(e: unknown) => void>>()
    on(event: string, h: (e: unknown) => void) {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set())
      this.handlers.get(event)!.add(h)
    }
    off(event: string, h: (e: unknown) => void) {
      this.handlers.get(event)?.delete(h)
    }
    emit(event: string, e?: unknown) {
      this.handlers.get(event)?.forEach((h) => h(e))
    }
  }
  const maps: FakeMap[] = []
  const markers: FakeMarker[] = []
  // Holds the route searches themselves, so `cleared` shows the count at the moment a test reads
  // it.
  const drivings: { options: Record<string, unknown>; cleared: number }[] = []
  const lines: FakePolyline[] = []
  const circles: FakeCircle[] = []
  class FakePolyline extends Handlers {
    path: [number, number][]
    constructor(readonly options: Record<string, unknown>) {
      super()
      made.push({ kind: 'Polyline', options })
      this.path = options.path as [number, number][]
      lines.push(this)
    }
    getPath() {
      // Paths go in as pairs and come out as point objects, so reading a line's path back through
      // the kit covers the conversion both ways.
      return this.path.map(([lng, lat]) => new FakeLngLat(lng, lat))
    }
    setPath(p: [number, number][]) {
      this.path = p
    }
    getExtData() {
      return this.options.extData
    }
  }
  class FakeCircle {
    radius: number
    center: [number, number]
    constructor(readonly options: Record<string, unknown>) {
      made.push({ kind: 'Circle', options })
      // Radius and centre are copied out of the options, so a later `setRadius` leaves the noted
      // options alone: after 80 is changed to 83, `radius` is 83 while `optionsOf('Circle')` still
      // shows 80.
      this.radius = options.radius as number
      this.center = options.center as [number, number]
      circles.push(this)
    }
    getCenter() {
      return new FakeLngLat(...this.center)
    }
    setCenter(c: [number, number]) {
      this.center = c
    }
    getRadius() {
      return this.radius
    }
    setRadius(r: number) {
      this.radius = r
    }
  }
  // Keeps centre, zoom, overlays and controls as plain state and draws nothing. Tests play the
  // user on it through `dragTo` and `emit`, or by setting `center` directly.
  class FakeMap extends Handlers {
    center: FakeLngLat
    zoom: number
    added: unknown[] = []
    destroyed = false
    constructor(
      readonly element: HTMLElement,
      options: Record<string, unknown>,
    ) {
      super()
      made.push({ kind: 'Map', options })
      // A map has to be made with a centre here, as spreading an absent one throws.
      this.center = new FakeLngLat(...(options.center as [number, number]))
      this.zoom = options.zoom as number
      maps.push(this)
    }
    getCenter() {
      return this.center
    }
    getZoom() {
      return this.zoom
    }
    setZoomAndCenter(zoom: number, center: [number, number]) {
      this.zoom = zoom
      this.center = new FakeLngLat(...center)
      // The service reports its own moves as move ends, after the call.
      queueMicrotask(() => this.emit('moveend'))
    }
    /** A drag by the user to a new centre. */
    dragTo(p: LngLat) {
      // The order counts: 'dragstart' goes out with the old centre still in place, 'dragend' and
      // 'moveend' with the new one.
      this.emit('dragstart')
      this.center = new FakeLngLat(p.lng, p.lat)
      this.emit('dragend')
      this.emit('moveend')
    }
    add(o: unknown) {
      // Whatever comes in one call is one entry, so a group counts as one overlay however many
      // markers it holds.
      this.added.push(o)
    }
    remove(o: unknown) {
      // Removes by identity, so the kit has to pass the same object it added; another one leaves
      // the list unchanged.
      this.added = this.added.filter((x) => x !== o)
    }
    destroy() {
      this.destroyed = true
    }
    controls: unknown[] = []
    addControl(c: unknown) {
      this.controls.push(c)
    }
    removeControl(c: unknown) {
      this.controls = this.controls.filter((x) => x !== c)
    }
    fits: unknown[][] = []
    setFitView(...args: unknown[]) {
      // Only the arguments are kept and the view stays as it was, which lets a test compare the
      // whole call, position by position.
      this.fits.push(args)
    }
    pans: [number, number][] = []
    panBy(x: number, y: number) {
      this.pans.push([x, y])
    }
    zoomIn() {
      this.zoom++
    }
    zoomOut() {
      this.zoom--
    }
    clearMap() {
      this.added = []
    }
  }
  // Position, content, z order, label and angle are fields that the setters change, while
  // `options` stays as given to the constructor. A test therefore checks the making of a marker in
  // `options` and its later changes in the fields.
  class FakeMarker extends Handlers {
    zIndex: number
    content: HTMLElement
    position: FakeLngLat
    constructor(readonly options: Record<string, unknown>) {
      super()
      made.push({ kind: 'Marker', options })
      markers.push(this)
      this.zIndex = options.zIndex as number
      this.content = options.content as HTMLElement
      const [lng, lat] = options.position as [number, number]
      this.position = new FakeLngLat(lng, lat)
    }
    getPosition() {
      return this.position
    }
    setPosition([lng, lat]: [number, number]) {
      this.position = new FakeLngLat(lng, lat)
    }
    setContent(c: HTMLElement) {
      this.content = c
    }
    setzIndex(z: number) {
      this.zIndex = z
    }
    getExtData() {
      return this.options.extData
    }
    label: Record<string, unknown> | null = null
    setLabel(l: Record<string, unknown> | null) {
      this.label = l
    }
    angle = 0
    getAngle() {
      return this.angle
    }
    setAngle(a: number) {
      this.angle = a
    }
    moves: { path: [number, number][]; options: Record<string, unknown> }[] = []
    moveAlong(path: [number, number][], options: Record<string, unknown>) {
      // The move is noted but never ends by itself. A test ends it by emitting 'movealong' on the
      // marker, and so decides when the kit's promise may resolve.
      this.moves.push({ path, options })
    }
    stopped = 0
    stopMove() {
      // Counts the call and emits nothing, so a move that ends after a stop was ended by the kit
      // and not by an event from here.
      this.stopped++
    }
  }
  // Typed as the adapter's own `ServiceApi`, so a member that the type requires cannot be left out
  // here without a type error. Tests may also replace a single class, for instance with one that
  // holds its callback back.
  const api: ServiceApi = {
    Geolocation: class {
      constructor(options: unknown) {
        made.push({ kind: 'Geolocation', options })
      }
      getCurrentPosition(done: Callback) {
        answer('getCurrentPosition', [], done)
      }
    },
    Geocoder: class {
      constructor(options: unknown) {
        made.push({ kind: 'Geocoder', options })
      }
      getAddress(position: [number, number], done: Callback) {
        answer('getAddress', [position], done)
      }
      getLocation(address: string, done: Callback) {
        answer('getLocation', [address], done)
      }
    },
    PlaceSearch: class {
      constructor(options: unknown) {
        made.push({ kind: 'PlaceSearch', options })
      }
      search(keyword: string, done: Callback) {
        answer('PlaceSearch.search', [keyword], done)
      }
    },
    AutoComplete: class {
      constructor(options: unknown) {
        made.push({ kind: 'AutoComplete', options })
      }
      search(keyword: string, done: Callback) {
        answer('AutoComplete.search', [keyword], done)
      }
    },
    Map: FakeMap,
    Marker: FakeMarker,
    OverlayGroup: class {
      /**
       * Keeps the overlays readable, so a test can look inside a group that was added to the map.
       */
      constructor(readonly overlays: unknown[]) {}
    },
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Polyline: FakePolyline,
    Circle: FakeCircle,
    Driving: class {
      constructor(readonly options: Record<string, unknown>) {
        made.push({ kind: 'Driving', options })
        drivings.push(this)
      }
      cleared = 0
      search(from: [number, number], to: [number, number], done: Callback) {
        answer('Driving.search', [from, to], done)
      }
      clear() {
        this.cleared++
      }
    },
    // Numbers of the service's own, so that a test sees the enum read rather than assumed.
    DrivingPolicy: { LEAST_TIME: 10, LEAST_FEE: 11, LEAST_DISTANCE: 12, REAL_TRAFFIC: 14 },
  }
  return {
    api,
    made,
    asked,
    answers,
    maps,
    markers,
    drivings,
    lines,
    circles,
    // Keeps the order of making, so index 0 is the first object of that kind, and gives an empty
    // list when none was made.
    optionsOf: (kind: string) => made.filter((m) => m.kind === kind).map((m) => m.options),
  }
}

describe('the web map service adapter', () => {
  it('locates with high accuracy and the time-out asked, and reads the position', async () => {
    const s = fakeService()
    s.answers.getCurrentPosition = () => [
      'complete',
      { position: new FakeLngLat(120.38, 36.06), info: 'SUCCESS' },
    ]
    const kit = serviceKit(s.api)
    expect(await kit.locate({ highAccuracy: true, timeout: 10_000 })).toEqual({
      kind: 'found',
      point: { lng: 120.38, lat: 36.06 },
    })
    // Compares only the keys listed, so the options may hold others; the car pages' positioning is
    // compared whole.
    expect(s.optionsOf('Geolocation')[0]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10_000,
      showButton: false,
    })
  })

  // The three cases share the same `info`, so only the text of `message` can tell them apart. The
  // second names both a time-out and a failed look-up by IP, and the time-out has to win over
  // 'unavailable'.
  it.each([
    ['Geolocation permission denied.', 'denied'],
    ['Get geolocation time out.Get ipLocation failed.', 'timeout'],
    ['Get ipLocation failed.', 'unavailable'],
  ])('reads the failure "%s" as %s', async (message, reason) => {
    const s = fakeService()
    s.answers.getCurrentPosition = () => ['error', { info: 'FAILED', message }]
    expect(await serviceKit(s.api).locate({ highAccuracy: true, timeout: 10_000 })).toEqual({
      kind: 'failed',
      reason,
    })
  })

  it('gives up on a position the service never reports, just after its own time-out', async () => {
    vi.useFakeTimers()
    try {
      const s = fakeService()
      s.answers.getCurrentPosition = () => 'never'
      const located = serviceKit(s.api).locate({ highAccuracy: true, timeout: 10_000 })
      // The service was given 10 s and stays silent, so the kit has to end the wait itself before
      // 11 s are over. The async form also lets promise callbacks run while the time advances.
      await vi.advanceTimersByTimeAsync(11_000)
      expect(await located).toEqual({ kind: 'failed', reason: 'timeout' })
    } finally {
      // Runs even when the check above throws; otherwise the tests that follow would inherit a
      // clock that stands still.
      vi.useRealTimers()
    }
  })

  it('reverse geocodes over the whole country with the places near, a municipality without city', async () => {
    const s = fakeService()
    s.answers.getAddress = () => [
      'complete',
      {
        info: 'OK',
        regeocode: {
          formattedAddress: '北京市东城区东长安街',
          addressComponent: { province: '北京市', city: '', district: '东城区' },
          pois: [{ name: '天安门广场', location: new FakeLngLat(116.397755, 39.903179) }],
        },
      },
    ]
    const kit = serviceKit(s.api)
    expect(await kit.reverseGeocode({ lng: 116.3977, lat: 39.9032 })).toEqual({
      province: '北京市',
      city: '',
      district: '东城区',
      address: '北京市东城区东长安街',
      pois: [{ name: '天安门广场', location: { lng: 116.397755, lat: 39.903179 } }],
    })
    // The point goes out as a pair with the longitude first.
    expect(s.asked).toEqual([{ kind: 'getAddress', args: [[116.3977, 39.9032]] }])
    expect(s.optionsOf('Geocoder')[0]).toMatchObject({ city: '全国', extensions: 'all' })
  })

  // In the first case both the status and `info` are bad, in the second only `info`, in the third
  // only the status. Each has to give null rather than an address without content.
  it.each([
    ['error', { info: 'INVALID_USER_KEY' }],
    ['complete', { info: 'NOT_OK' }],
    ['no_data', { info: 'OK' }],
  ])('reads a reverse geocoding with status %s and %o as none', async (status, result) => {
    const s = fakeService()
    s.answers.getAddress = () => [status, result]
    expect(await serviceKit(s.api).reverseGeocode({ lng: 1, lat: 1 })).toBeNull()
  })

  it('geocodes a city to its first result only when complete and OK', async () => {
    const s = fakeService()
    const kit = serviceKit(s.api)
    s.answers.getLocation = () => [
      'complete',
      {
        info: 'OK',
        geocodes: [{ location: new FakeLngLat(120.38, 36.07) }, { location: new FakeLngLat(0, 0) }],
      },
    ]
    expect(await kit.geocodeCity('青岛')).toEqual({ lng: 120.38, lat: 36.07 })
    s.answers.getLocation = () => ['no_data', { info: 'OK', geocodes: [] }]
    expect(await kit.geocodeCity('火星城')).toBeNull()
    expect(s.asked.map((a) => a.args)).toEqual([['青岛'], ['火星城']])
  })

  it('searches places limited to the city, 5 a page, and tells no hits from a failure', async () => {
    const s = fakeService()
    const kit = serviceKit(s.api)
    const query = { keyword: '广场', city: '青岛', cityLimit: true, page: 1, pageSize: 5 }
    s.answers['PlaceSearch.search'] = () => [
      'complete',
      {
        info: 'OK',
        poiList: {
          count: 12,
          pois: [
            {
              name: '五四广场',
              type: '风景名胜;公园广场;城市广场',
              address: '东海西路',
              location: new FakeLngLat(120.38, 36.06),
            },
          ],
        },
      },
    ]
    expect(await kit.searchPlaces(query)).toEqual({
      count: 12,
      pois: [
        {
          name: '五四广场',
          type: '风景名胜;公园广场;城市广场',
          address: '东海西路',
          location: { lng: 120.38, lat: 36.06 },
        },
      ],
    })
    expect(s.optionsOf('PlaceSearch')[0]).toMatchObject({
      city: '青岛',
      citylimit: true,
      pageSize: 5,
      pageIndex: 1,
    })
    expect(s.asked[0]).toEqual({ kind: 'PlaceSearch.search', args: ['广场'] })
    // No hits and a failure have to stay apart for the caller: 'no_data' gives an empty list with
    // count 0, while 'error' gives null. The error's payload here is a string, so reading it as an
    // object must not be needed.
    s.answers['PlaceSearch.search'] = () => ['no_data', {}]
    expect(await kit.searchPlaces(query)).toEqual({ count: 0, pois: [] })
    s.answers['PlaceSearch.search'] = () => ['error', 'USER_DAILY_QUERY_OVER_LIMIT']
    expect(await kit.searchPlaces(query)).toBeNull()
  })

  it('drops a search answered after the page has gone', async () => {
    const s = fakeService()
    let late: Callback | undefined
    // Replaces the search before the kit is made and keeps its callback, so the test can answer
    // after the page has gone.
    s.api.PlaceSearch = class {
      search(_: string, done: Callback) {
        late = done
      }
    }
    const page = new AbortController()
    let settled = false
    // The promise is not awaited, because it is expected never to settle and would hang the test.
    void serviceKit(s.api)
      .searchPlaces({
        keyword: 'x',
        city: '青岛',
        cityLimit: true,
        page: 1,
        pageSize: 5,
        signal: page.signal,
      })
      .then(() => (settled = true))
    page.abort()
    late!('complete', { poiList: { count: 0, pois: [] } })
    // A callback of a settled promise runs only in a later microtask. These two turns give the
    // `then` above its chance; without them `settled` would be false whatever the kit did.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  it('makes a map, markers with their content, offset, z order and data, and groups at once', () => {
    const s = fakeService()
    const kit = serviceKit(s.api)
    const view = kit.createMap(document.createElement('div'), {
      center: { lng: 120.38, lat: 36.06 },
      zoom: 15,
    })
    expect(s.optionsOf('Map')[0]).toMatchObject({ center: [120.38, 36.06], zoom: 15, resizeEnable: true })
    const content = document.createElement('span')
    const marker = view.createMarker({
      position: { lng: 120.39, lat: 36.07 },
      content,
      offset: { x: -28, y: -28 },
      zIndex: 20,
      data: 3,
    })
    // The kit's plain offset and data reach the service as a pixel object and `extData`. With the
    // top left corner as anchor, an offset of -28 on both axes shifts the content left and up from
    // its point.
    expect(s.optionsOf('Marker')[0]).toMatchObject({
      position: [120.39, 36.07],
      content,
      anchor: 'top-left',
      offset: { x: -28, y: -28 },
      zIndex: 20,
      extData: 3,
    })
    expect(marker.getData()).toBe(3)
    marker.setZIndex(99)
    expect(s.markers[0].zIndex).toBe(99)
    const taps: number[] = []
    const off = marker.on('click', () => taps.push(1))
    s.markers[0].emit('click', {})
    // The second click comes after the undo returned by `on`, so exactly one tap may be noted.
    off()
    s.markers[0].emit('click', {})
    expect(taps).toEqual([1])
    const group = view.addGroup([marker])
    const map = s.maps[0]
    expect(map.added).toHaveLength(1)
    // The group has to hold the service's own marker, not the kit's wrapper around it.
    expect((map.added[0] as { overlays: unknown[] }).overlays).toEqual([s.markers[0]])
    group.remove()
    expect(map.added).toHaveLength(0)
    marker.setPosition({ lng: 120.4, lat: 36.1 })
    expect(marker.getPosition()).toEqual({ lng: 120.4, lat: 36.1 })
  })

  it('makes a group’s markers from their options', () => {
    const s = fakeService()
    const view = serviceKit(s.api).createMap(document.createElement('div'), {
      center: { lng: 120.38, lat: 36.06 },
      zoom: 15,
    })
    const content = document.createElement('span')
    // Besides finished markers a group takes marker options. Here the offset is a pair instead of
    // an object, and no z order is given, so the 12 expected below is the default.
    const group = view.addGroup([
      { position: { lng: 120.39, lat: 36.07 }, content, offset: [-28, -28], data: 5 },
    ])
    expect(s.optionsOf('Marker')[0]).toMatchObject({
      content,
      offset: { x: -28, y: -28 },
      zIndex: 12,
      extData: 5,
    })
    expect(group.markers.map((m) => m.getData())).toEqual([5])
    expect((s.maps[0].added[0] as { overlays: unknown[] }).overlays).toEqual([s.markers[0]])
  })

  it('tells the user’s move ends with the new centre, and not the page’s own moves', async () => {
    const s = fakeService()
    const view = serviceKit(s.api).createMap(document.createElement('div'), {
      center: { lng: 120.38, lat: 36.06 },
      zoom: 15,
    })
    const map = s.maps[0]
    const moves: LngLat[] = []
    const drags: LngLat[] = []
    view.on('moveend', (e) => moves.push(e.center))
    view.on('dragend', (e) => drags.push(e.center))
    view.setZoomAndCenter(15, { lng: 116.4, lat: 39.9 })
    // The fake reports the move in a microtask after `setZoomAndCenter`. Without this wait the
    // check below would pass before the event had come, whether or not the kit held it back.
    await Promise.resolve()
    expect(moves).toEqual([])
    expect(view.getCenter()).toEqual({ lng: 116.4, lat: 39.9 })
    map.dragTo({ lng: 116.5, lat: 39.95 })
    expect(moves).toEqual([{ lng: 116.5, lat: 39.95 }])
    // The drag sends both 'dragend' and 'moveend', and each has to reach its own listener once
    // with the new centre. It also shows that move ends are told again after one of the page's own
    // was held back.
    expect(drags).toEqual(moves)
  })

  it('destroys the map with the page’s signal', () => {
    const s = fakeService()
    const page = new AbortController()
    serviceKit(s.api).createMap(document.createElement('div'), {
      center: { lng: 1, lat: 1 },
      zoom: 15,
      signal: page.signal,
    })
    page.abort()
    expect(s.maps[0].destroyed).toBe(true)
  })
})

describe('the web map service adapter for the car pages', () => {
  const FROM: LngLat = { lng: 120.384568, lat: 36.06203 }
  const TO: LngLat = { lng: 120.312326, lat: 36.064398 }
  // A route as the service words it. The steps add up to the totals, 5000 + 3650 = 8650 and 700 +
  // 620 = 1320, and the second starts at the point where the first ends.
  const serviceRoute = {
    policy: '距离最短',
    distance: 8650,
    time: 1320,
    steps: [
      {
        instruction: '沿东海西路行驶',
        distance: 5000,
        time: 700,
        path: [new FakeLngLat(120.384568, 36.06203), new FakeLngLat(120.35, 36.07)],
      },
      {
        instruction: '右转进入泰安路',
        distance: 3650,
        time: 620,
        path: [new FakeLngLat(120.35, 36.07), new FakeLngLat(120.312326, 36.064398)],
      },
    ],
  }
  // The same route as the kit gives it: `time` becomes `duration`, points become plain objects,
  // and the service's policy text moves to `policyName`, leaving `policy` for the one that was
  // asked.
  const routeRead = {
    policy: 'distance',
    policyName: '距离最短',
    distance: 8650,
    duration: 1320,
    steps: [
      {
        instruction: '沿东海西路行驶',
        distance: 5000,
        duration: 700,
        path: [FROM, { lng: 120.35, lat: 36.07 }],
      },
      {
        instruction: '右转进入泰安路',
        distance: 3650,
        duration: 620,
        path: [{ lng: 120.35, lat: 36.07 }, TO],
      },
    ],
  }

  // Makes a map at `FROM` with zoom 16 and returns the kit's view with the fake map behind it. It
  // takes the first map of `s`, so it fits one call for each fake.
  function mapOf(s: ReturnType<typeof fakeService>, options: { styleId?: string } = {}) {
    const view = serviceKit(s.api).createMap(document.createElement('div'), {
      center: FROM,
      zoom: 16,
      ...options,
    })
    return { view, map: s.maps[0]! }
  }

  it.each([
    ['distance', 12],
    ['time', 10],
    ['fee', 11],
  ] as const)(
    'computes a %s route without a map, under the service’s own policy %i',
    async (policy, value) => {
      const s = fakeService()
      s.answers['Driving.search'] = () => ['complete', { info: 'OK', routes: [serviceRoute] }]
      const route = await serviceKit(s.api).driving(FROM, TO, { policy })
      // The fake answers with the same route for each policy, so `policyName` stays the same and
      // only `policy` follows the request.
      expect(route).toEqual({ ...routeRead, policy })
      expect(s.optionsOf('Driving')[0]).toEqual({ policy: value, showTraffic: false })
      expect(s.asked[0]!.args).toEqual([
        [FROM.lng, FROM.lat],
        [TO.lng, TO.lat],
      ])
    },
  )

  it.each([
    ['no_data', { info: 'NO_DATA' }],
    ['error', 'OVER_LIMIT'],
    ['complete', { info: 'OK', routes: [] }],
  ])('reads a route search answered %s as none', async (status, result) => {
    const s = fakeService()
    s.answers['Driving.search'] = () => [status, result]
    expect(await serviceKit(s.api).driving(FROM, TO, { policy: 'distance' })).toBeNull()
  })

  it('draws a route on the map with or without its end markers, fitting only when asked, and clears it', async () => {
    const s = fakeService()
    s.answers['Driving.search'] = () => ['complete', { info: 'OK', routes: [serviceRoute] }]
    const { view, map } = mapOf(s)
    const plain = view.drawDriving(FROM, TO, { policy: 'distance', endMarkers: false })
    expect(await plain.route).toEqual(routeRead)
    // Compared whole, unlike the second drawing below: these are the search's options when it
    // draws on a map. `endMarkers: false` turns into `hideMarkers: true`, and leaving `fit` out
    // means no fitting.
    expect(s.drivings[0]!.options).toEqual({
      policy: 12,
      showTraffic: false,
      map,
      hideMarkers: true,
      autoFitView: false,
    })
    const fitted = view.drawDriving(FROM, TO, { policy: 'time', fit: true })
    await fitted.route
    expect(s.drivings[1]!.options).toMatchObject({ policy: 10, hideMarkers: false, autoFitView: true })
    plain.clear()
    // A clear touches only its own drawing: the first search was cleared once, the second not at
    // all.
    expect(s.drivings.map((d) => d.cleared)).toEqual([1, 0])
  })

  it('never draws a route cleared while it was searched', async () => {
    const s = fakeService()
    let answer: Callback | undefined
    // Replaced before the map is made; the callback is held so that the answer can come after the
    // clear.
    s.api.Driving = class {
      search(_f: unknown, _t: unknown, done: Callback) {
        answer = done
      }
      clear = vi.fn()
    }
    const { view } = mapOf(s)
    const drawing = view.drawDriving(FROM, TO, { policy: 'distance' })
    // Lets pending promise work run first, so the clear falls between the search and its answer.
    await Promise.resolve()
    drawing.clear()
    answer!('complete', { info: 'OK', routes: [serviceRoute] })
    // The answer holds a valid route, so null can only come from the earlier clear.
    expect(await drawing.route).toBeNull()
  })

  it('makes lines with outline, direction marks and taps; circles changed in place; centred texts', () => {
    const s = fakeService()
    const { view, map } = mapOf(s)
    const line = view.addPolyline({
      path: [FROM, TO],
      color: '#07c160',
      weight: 6,
      outline: true,
      showDirection: true,
      data: 'time',
    })
    // One `outline: true` sets three options, the switch, a white colour and a border of 2; the
    // round joins and caps are given without being asked for.
    expect(s.optionsOf('Polyline')[0]).toMatchObject({
      path: [
        [FROM.lng, FROM.lat],
        [TO.lng, TO.lat],
      ],
      strokeColor: '#07c160',
      strokeWeight: 6,
      isOutline: true,
      outlineColor: '#ffffff',
      borderWeight: 2,
      showDir: true,
      lineJoin: 'round',
      lineCap: 'round',
      extData: 'time',
    })
    const taps: unknown[] = []
    line.on('click', () => taps.push(line.getData()))
    s.lines[0]!.emit('click', {})
    expect(taps).toEqual(['time'])
    expect(line.getPath()).toEqual([FROM, TO])

    const circle = view.addCircle({
      center: FROM,
      radius: 80,
      strokeStyle: 'dashed',
      fillColor: '#7b61ff',
      zIndex: 10,
    })
    circle.setRadius(83)
    // Still one circle after the new radius: it has to be changed in place, not removed and made
    // again.
    expect(s.circles).toHaveLength(1)
    expect(s.circles[0]!.radius).toBe(83)
    expect(s.optionsOf('Circle')[0]).toMatchObject({
      center: [FROM.lng, FROM.lat],
      radius: 80,
      strokeStyle: 'dashed',
      zIndex: 10,
    })

    const content = document.createElement('div')
    // A text is a marker too, anchored at its centre, which is why it is looked up among the
    // markers.
    view.addText({ position: TO, content, offset: { x: 0, y: -40 }, data: 'end' })
    expect(s.optionsOf('Marker')[0]).toMatchObject({
      content,
      anchor: 'center',
      offset: { x: 0, y: -40 },
      extData: 'end',
    })
    expect(map.added).toEqual([s.lines[0], s.circles[0], s.markers[0]])
    line.remove()
    circle.remove()
    expect(map.added).toEqual([s.markers[0]])
  })

  it('gives markers a label as escaped text, the drop animation and an angle', () => {
    const s = fakeService()
    const { view } = mapOf(s)
    const text = document.createElement('b')
    // Set as text, so the angle brackets are characters of the label and no element is made of
    // them.
    text.textContent = '<img src=x onerror=alert(1)>五四广场'
    const marker = view.createMarker({
      position: FROM,
      content: document.createElement('span'),
      label: { content: text, offset: { x: 0, y: -15 }, direction: 'top' },
      animation: 'drop',
      angle: 90,
    })
    const options = s.optionsOf('Marker')[0] as Record<string, unknown>
    expect(options).toMatchObject({ animation: 'AMAP_ANIMATION_DROP', angle: 90 })
    const label = options.label as { content: string; offset: unknown; direction: string }
    expect(label).toMatchObject({ offset: { x: 0, y: -15 }, direction: 'top' })
    // The label reaches the service as an HTML string, so the element is written out as markup.
    // Its text has to be escaped on the way; put in raw, the string would be parsed as an image
    // tag instead of being shown.
    expect(label.content).toBe('<b>&lt;img src=x onerror=alert(1)&gt;五四广场</b>')
    marker.setLabel(null)
    expect(s.markers[0]!.label).toBeNull()
    marker.setAngle(45)
    expect(marker.getAngle()).toBe(45)
  })

  it.each([
    ['one duration a step', { duration: 20 }, { duration: 20 }],
    ['a speed', { speed: 36 }, { speed: 36 }],
  ])('moves a marker along points with %s', async (_, given, passed) => {
    const s = fakeService()
    const { view } = mapOf(s)
    const marker = view.createMarker({ position: FROM, content: document.createElement('span') })
    let done = false
    const moved = marker.moveAlong([FROM, TO], { ...given, autoRotation: true }).then(() => (done = true))
    expect(s.markers[0]!.moves[0]).toEqual({
      path: [
        [FROM.lng, FROM.lat],
        [TO.lng, TO.lat],
      ],
      options: { ...passed, autoRotation: true },
    })
    await Promise.resolve()
    // The move has been handed over but not ended, so the promise must still be open. It may
    // resolve only after 'movealong' below.
    expect(done).toBe(false)
    s.markers[0]!.emit('movealong')
    await moved
    expect(done).toBe(true)
  })

  it('moves a marker with a duration of its own for each step, and a stop ends the move', async () => {
    const s = fakeService()
    const { view } = mapOf(s)
    const marker = view.createMarker({ position: FROM, content: document.createElement('span') })
    const moved = marker.moveAlong([FROM, TO, FROM], { duration: [100, 300] })
    // A list of durations becomes a function of the step's index. Three points make two steps, so
    // index 0 gives 100 and index 1 gives 300.
    const { duration } = s.markers[0]!.moves[0]!.options as { duration: (i: number) => number }
    expect([0, 1].map((i) => duration(i))).toEqual([100, 300])
    marker.stopMove()
    // No 'movealong' is emitted here, so this would hang if a stop did not end the move.
    await moved
    expect(s.markers[0]!.stopped).toBeGreaterThan(0)
  })

  it('fits the view with pixel margins, pans by pixels, zooms by one and clears every overlay', () => {
    const s = fakeService()
    const { view, map } = mapOf(s, { styleId: 'a1b2c3' })
    expect(s.optionsOf('Map')[0]).toMatchObject({ mapStyle: 'amap://styles/a1b2c3' })
    view.fitView({ margins: { top: 100, right: 90, bottom: 350, left: 80 } })
    view.fitView({ margins: 100, animate: true })
    // A single margin is spread over four sides, 100 becoming four times 100. The flag in second
    // place is the reverse of `animate`: true when it is left out, false when it is asked for.
    expect(map.fits).toEqual([
      [null, true, [100, 90, 350, 80], undefined],
      [null, false, [100, 100, 100, 100], undefined],
    ])
    view.panBy(0, -100)
    expect(map.pans).toEqual([[0, -100]])
    view.zoomIn()
    // One step up from the 16 that `mapOf` starts with.
    expect(map.zoom).toBe(17)
    view.addCircle({ center: FROM, radius: 80 })
    view.clearOverlays()
    expect(map.added).toEqual([])
  })

  it('binds a positioning to the map with the car options, and reads its positions', async () => {
    const s = fakeService()
    s.answers.getCurrentPosition = () => [
      'complete',
      { position: new FakeLngLat(120.38, 36.06), info: 'SUCCESS' },
    ]
    const { view, map } = mapOf(s)
    const locator = view.addLocator({ highAccuracy: true, timeout: 5000, maxAge: 300_000 })
    expect(await locator.locate()).toEqual({ kind: 'found', point: { lng: 120.38, lat: 36.06 } })
    // Compared whole, so an option added to the positioning has to be added here too. The kit's
    // `highAccuracy` and `maxAge` go out as `enableHighAccuracy` and `maximumAge`.
    expect(s.optionsOf('Geolocation')[0]).toEqual({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 300_000,
      convert: true,
      showButton: true,
      buttonPosition: 'RB',
      showCircle: false,
      showMarker: true,
      panToLocation: true,
      zoomToAccuracy: true,
    })
    expect(map.controls).toHaveLength(1)
    // The same locator is asked again under a new script, so a failure after a success has to be
    // read afresh.
    s.answers.getCurrentPosition = () => ['error', { message: 'Geolocation permission denied.' }]
    expect(await locator.locate()).toEqual({ kind: 'failed', reason: 'denied' })
    locator.remove()
    expect(map.controls).toEqual([])
  })

  it('tells the drag as it starts and while it goes, with the centre then', () => {
    const s = fakeService()
    const { view, map } = mapOf(s)
    const seen: string[] = []
    view.on('dragstart', (e) => seen.push(`start ${e.center.lng}`))
    view.on('dragging', (e) => seen.push(`dragging ${e.center.lng}`))
    map.emit('dragstart')
    // The centre is moved by hand between the two events, so each handler has to be told the
    // centre at the time of its event: `FROM` at the start, 120.39 while dragging.
    map.center = new FakeLngLat(120.39, 36.06)
    map.emit('dragging')
    expect(seen).toEqual([`start ${FROM.lng}`, 'dragging 120.39'])
  })

  it('measures straight distances with the service’s own geometry when it has one', () => {
    const s = fakeService()
    const kit = serviceKit(s.api)
    const ours = kit.distance(FROM, TO)
    // Without the service's geometry the kit works the distance out itself. The points lie about
    // 0.072 degrees of longitude apart, some 6.5 km at latitude 36, and the bounds leave 100 m on
    // either side.
    expect(ours).toBeGreaterThan(6400)
    expect(ours).toBeLessThan(6600)
    // The half metre shows that the service's value is passed on unrounded. The kit is made anew
    // after the geometry has been added.
    s.api.GeometryUtil = { distance: () => 6500.5 }
    expect(serviceKit(s.api).distance(FROM, TO)).toBe(6500.5)
  })

  it('asks the auto-complete for every detail and keeps each tip’s id', async () => {
    const s = fakeService()
    s.answers['AutoComplete.search'] = () => [
      'complete',
      {
        info: 'OK',
        tips: [
          {
            id: 'B0FFG',
            name: '青岛站',
            district: '山东省青岛市市南区',
            address: '泰安路2号',
            location: new FakeLngLat(120.31, 36.06),
          },
        ],
      },
    ]
    const tips = await serviceKit(s.api).autoComplete({ keyword: '青岛站', city: '青岛', cityLimit: true })
    expect(tips).toEqual([
      {
        id: 'B0FFG',
        name: '青岛站',
        district: '山东省青岛市市南区',
        address: '泰安路2号',
        location: { lng: 120.31, lat: 36.06 },
      },
    ])
    // `cityLimit` goes out as `citylimit`, in lower case, and the kit adds `datatype: 'all'` by
    // itself.
    expect(s.optionsOf('AutoComplete')[0]).toEqual({ city: '青岛', citylimit: true, datatype: 'all' })
  })
})
