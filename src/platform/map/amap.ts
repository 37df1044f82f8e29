// The map kit over the web map service's in-page API (its global `AMap`, loaded by the start page when
// the key is set): each operation mapped onto the service's call with the options the pages need, and
// its callbacks read into the kit's answers. Only the few members used here are typed.
import './map.css'
import { unlessAborted, withTimeout } from './calls'
import { addressOf, isRec, lngLatOf, placesOf, recs, textOf, tipsOf, type Rec } from './answers'
import { isMarkerOptions, offsetOf } from './kit'
import type {
  Address,
  LngLat,
  Located,
  MapKit,
  MapMarker,
  MapOptions,
  MapView,
  MapMarkerGroup,
  MarkerOptions,
  MoveEvent,
  ClickEvent,
  PlacePage,
  Tip,
} from './kit'

type Callback = (status: string, result: unknown) => void
type Position = [number, number]

interface ServiceMap {
  getCenter(): unknown
  getZoom(): number
  setZoomAndCenter(zoom: number, center: Position, immediately?: boolean): void
  on(event: string, handler: (e: unknown) => void): void
  off(event: string, handler: (e: unknown) => void): void
  add(overlay: unknown): void
  remove(overlay: unknown): void
  destroy(): void
}

interface ServiceMarker {
  getPosition(): unknown
  setPosition(position: Position): void
  setContent(content: HTMLElement): void
  setzIndex(zIndex: number): void
  getExtData(): unknown
  on(event: string, handler: (e: unknown) => void): void
  off(event: string, handler: (e: unknown) => void): void
}

/** The members of the service's global that the adapter uses. */
export interface ServiceApi {
  Geolocation: new (options: Record<string, unknown>) => { getCurrentPosition(callback: Callback): void }
  Geocoder: new (options: Record<string, unknown>) => {
    getAddress(position: Position, callback: Callback): void
    getLocation(address: string, callback: Callback): void
  }
  PlaceSearch: new (options: Record<string, unknown>) => { search(keyword: string, callback: Callback): void }
  AutoComplete?: new (options: Record<string, unknown>) => {
    search(keyword: string, callback: Callback): void
  }
  Map: new (element: HTMLElement, options: Record<string, unknown>) => ServiceMap
  Marker: new (options: Record<string, unknown>) => ServiceMarker
  OverlayGroup: new (overlays: unknown[]) => unknown
  Pixel: new (x: number, y: number) => unknown
  plugin?(names: string | string[], done: () => void): void
}

const positionOf = (p: LngLat): Position => [p.lng, p.lat]
const near = (a: LngLat, b: LngLat) => Math.abs(a.lng - b.lng) < 1e-6 && Math.abs(a.lat - b.lat) < 1e-6

/** How the service words a failed position. */
function failureOf(result: unknown): Located {
  const message = isRec(result) ? `${textOf(result.message)} ${textOf(result.info)}` : ''
  if (/denied|permission/i.test(message)) return { kind: 'failed', reason: 'denied' }
  if (/time ?out/i.test(message)) return { kind: 'failed', reason: 'timeout' }
  return { kind: 'failed', reason: 'unavailable' }
}

/** A call of the service as a promise of its callback. */
function called(run: (done: Callback) => void): Promise<{ status: string; result: unknown }> {
  return new Promise((resolve) => {
    try {
      run((status, result) => resolve({ status, result }))
    } catch (error) {
      resolve({ status: 'error', result: error })
    }
  })
}

const completeOk = (status: string, result: unknown): result is Rec =>
  status === 'complete' && isRec(result) && result.info === 'OK'

/** The service's position gets a second beyond its own time-out before the kit gives up on it. */
const LOCATE_GRACE = 1000
/** A programmatic move's own "moveend" is recognised by its centre this long at most. */
const QUIET_MOVE_MS = 2000

class ServiceMarkerAdapter implements MapMarker {
  constructor(readonly raw: ServiceMarker) {}
  getPosition(): LngLat {
    return lngLatOf(this.raw.getPosition()) ?? { lng: 0, lat: 0 }
  }
  setPosition(point: LngLat): void {
    this.raw.setPosition(positionOf(point))
  }
  setContent(content: HTMLElement): void {
    this.raw.setContent(content)
  }
  setZIndex(zIndex: number): void {
    this.raw.setzIndex(zIndex)
  }
  getData(): unknown {
    return this.raw.getExtData()
  }
  on(_event: 'click', handler: () => void): () => void {
    const h = () => handler()
    this.raw.on('click', h)
    return () => this.raw.off('click', h)
  }
}

class ServiceView implements MapView {
  private readonly map: ServiceMap
  private quietTarget: LngLat | null = null
  private quietTimer: ReturnType<typeof setTimeout> | undefined
  private destroyed = false

  constructor(
    private readonly api: ServiceApi,
    element: HTMLElement,
    options: MapOptions,
  ) {
    this.map = new api.Map(element, {
      center: positionOf(options.center),
      zoom: options.zoom,
      resizeEnable: true,
    })
    // A user's drag ends any wait for a programmatic move's own event.
    this.map.on('dragstart', () => (this.quietTarget = null))
    if (options.signal) {
      if (options.signal.aborted) this.destroy()
      else options.signal.addEventListener('abort', () => this.destroy(), { once: true })
    }
  }

  getCenter(): LngLat {
    return lngLatOf(this.map.getCenter()) ?? { lng: 0, lat: 0 }
  }

  getZoom(): number {
    return this.map.getZoom()
  }

  setZoomAndCenter(zoom: number, center: LngLat): void {
    if (this.destroyed) return
    // The service reports its own moves as "moveend" too; the kit's "moveend" is the user's alone.
    this.quietTarget = { ...center }
    clearTimeout(this.quietTimer)
    this.quietTimer = setTimeout(() => (this.quietTarget = null), QUIET_MOVE_MS)
    this.map.setZoomAndCenter(zoom, positionOf(center), true)
  }

  on(event: 'moveend' | 'dragend', handler: (e: MoveEvent) => void): () => void
  on(event: 'click', handler: (e: ClickEvent) => void): () => void
  on(event: 'moveend' | 'dragend' | 'click', handler: (e: MoveEvent & ClickEvent) => void): () => void {
    const h =
      event === 'click'
        ? (e: unknown) => {
            const point = lngLatOf(isRec(e) ? e.lnglat : null)
            if (point) handler({ point } as MoveEvent & ClickEvent)
          }
        : () => {
            const center = this.getCenter()
            if (this.quietTarget && near(center, this.quietTarget)) {
              if (event === 'moveend') this.quietTarget = null
              return
            }
            handler({ center } as MoveEvent & ClickEvent)
          }
    this.map.on(event, h)
    return () => this.map.off(event, h)
  }

  createMarker(o: MarkerOptions): MapMarker {
    return new ServiceMarkerAdapter(
      new this.api.Marker({
        position: positionOf(o.position),
        content: o.content,
        // Our offset is from the point to the content's top-left corner.
        anchor: 'top-left',
        offset: new this.api.Pixel(offsetOf(o.offset).x, offsetOf(o.offset).y),
        zIndex: o.zIndex ?? 12,
        extData: o.data,
      }),
    )
  }

  addGroup(given: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup {
    const markers = given.map((m) => (isMarkerOptions(m) ? this.createMarker(m) : m))
    const raw = markers.flatMap((m) => (m instanceof ServiceMarkerAdapter ? [m.raw] : []))
    const group = new this.api.OverlayGroup(raw)
    if (!this.destroyed) this.map.add(group)
    return {
      markers,
      remove: () => {
        if (!this.destroyed) this.map.remove(group)
      },
    }
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    clearTimeout(this.quietTimer)
    this.map.destroy()
  }
}

export function serviceKit(global: unknown): MapKit {
  const api = global as ServiceApi

  const autoCompleter = (): Promise<ServiceApi['AutoComplete']> =>
    api.AutoComplete || !api.plugin
      ? Promise.resolve(api.AutoComplete)
      : new Promise((resolve) => api.plugin!('AMap.AutoComplete', () => resolve(api.AutoComplete)))

  return {
    filling: 'service',

    locate: (o) =>
      unlessAborted(o.signal, () => {
        const asked = called((done) =>
          new api.Geolocation({
            enableHighAccuracy: o.highAccuracy,
            timeout: o.timeout,
            maximumAge: o.maxAge ?? 0,
            convert: true,
            showButton: false,
            showMarker: false,
            showCircle: false,
            panToLocation: false,
            zoomToAccuracy: false,
            extensions: 'all',
          }).getCurrentPosition(done),
        ).then(({ status, result }): Located => {
          const point = status === 'complete' && isRec(result) ? lngLatOf(result.position) : null
          return point ? { kind: 'found', point } : failureOf(result)
        })
        return withTimeout(asked, o.timeout + LOCATE_GRACE, { kind: 'failed', reason: 'timeout' } as Located)
      }),

    reverseGeocode: (point, o) =>
      unlessAborted(o?.signal, async (): Promise<Address | null> => {
        const { status, result } = await called((done) =>
          new api.Geocoder({ city: '全国', radius: 1000, extensions: 'all' }).getAddress(
            positionOf(point),
            done,
          ),
        )
        if (!completeOk(status, result) || !isRec(result.regeocode)) return null
        const regeo = result.regeocode
        return addressOf(regeo.addressComponent, regeo.formattedAddress, regeo.pois)
      }),

    geocodeCity: (name, o) =>
      unlessAborted(o?.signal, async () => {
        if (!name.trim()) return null
        const { status, result } = await called((done) => new api.Geocoder({}).getLocation(name, done))
        return completeOk(status, result) ? lngLatOf(recs(result.geocodes)[0]?.location) : null
      }),

    searchPlaces: (q) =>
      unlessAborted(q.signal, async (): Promise<PlacePage | null> => {
        const { status, result } = await called((done) =>
          new api.PlaceSearch({
            city: q.city,
            citylimit: q.cityLimit,
            pageSize: q.pageSize,
            pageIndex: q.page,
            extensions: 'base',
          }).search(q.keyword, done),
        )
        if (status === 'no_data') return { count: 0, pois: [] }
        if (status !== 'complete' || !isRec(result) || !isRec(result.poiList)) return null
        const list = result.poiList
        return {
          count: typeof list.count === 'number' ? list.count : Number(list.count) || 0,
          pois: placesOf(list.pois),
        }
      }),

    autoComplete: (q) =>
      unlessAborted(q.signal, async (): Promise<Tip[] | null> => {
        const AutoComplete = await autoCompleter()
        if (!AutoComplete) return null
        const { status, result } = await called((done) =>
          new AutoComplete({ city: q.city, citylimit: q.cityLimit }).search(q.keyword, done),
        )
        if (status === 'no_data') return []
        if (status !== 'complete' || !isRec(result)) return null
        return tipsOf(result.tips)
      }),

    createMap: (element, o) => new ServiceView(api, element, o),
  }
}
