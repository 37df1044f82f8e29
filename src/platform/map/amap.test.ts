import { describe, expect, it, vi } from 'vitest'
import { serviceKit, type ServiceApi } from './amap'
import type { LngLat } from './kit'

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
  const made: { kind: string; options: unknown }[] = []
  const asked: { kind: string; args: unknown[] }[] = []
  const answers: Record<string, (args: unknown[]) => [string, unknown] | 'never'> = {}
  const answer = (kind: string, args: unknown[], done: Callback) => {
    asked.push({ kind, args })
    const a = answers[kind]?.(args) ?? ['error', { info: 'NO_SCRIPT' }]
    if (a !== 'never') done(...a)
  }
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
      this.emit('dragstart')
      this.center = new FakeLngLat(p.lng, p.lat)
      this.emit('dragend')
      this.emit('moveend')
    }
    add(o: unknown) {
      this.added.push(o)
    }
    remove(o: unknown) {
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
      this.moves.push({ path, options })
    }
    stopped = 0
    stopMove() {
      this.stopped++
    }
  }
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
      constructor(readonly overlays: unknown[]) {}
    },
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
  }
  return {
    api,
    made,
    asked,
    answers,
    maps,
    markers,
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
    expect(s.optionsOf('Geolocation')[0]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10_000,
      showButton: false,
    })
  })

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
      await vi.advanceTimersByTimeAsync(11_000)
      expect(await located).toEqual({ kind: 'failed', reason: 'timeout' })
    } finally {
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
    expect(s.asked).toEqual([{ kind: 'getAddress', args: [[116.3977, 39.9032]] }])
    expect(s.optionsOf('Geocoder')[0]).toMatchObject({ city: '全国', extensions: 'all' })
  })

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
    s.answers['PlaceSearch.search'] = () => ['no_data', {}]
    expect(await kit.searchPlaces(query)).toEqual({ count: 0, pois: [] })
    s.answers['PlaceSearch.search'] = () => ['error', 'USER_DAILY_QUERY_OVER_LIMIT']
    expect(await kit.searchPlaces(query)).toBeNull()
  })

  it('drops a search answered after the page has gone', async () => {
    const s = fakeService()
    let late: Callback | undefined
    s.api.PlaceSearch = class {
      search(_: string, done: Callback) {
        late = done
      }
    }
    const page = new AbortController()
    let settled = false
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
    off()
    s.markers[0].emit('click', {})
    expect(taps).toEqual([1])
    const group = view.addGroup([marker])
    const map = s.maps[0]
    expect(map.added).toHaveLength(1)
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
    await Promise.resolve()
    expect(moves).toEqual([])
    expect(view.getCenter()).toEqual({ lng: 116.4, lat: 39.9 })
    map.dragTo({ lng: 116.5, lat: 39.95 })
    expect(moves).toEqual([{ lng: 116.5, lat: 39.95 }])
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
