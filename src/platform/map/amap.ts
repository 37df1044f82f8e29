// The map kit over the web map service's in-page API (its global `AMap`, loaded by the start page when
// the key is set): each operation mapped onto the service's call with the options the pages need, and
// its callbacks read into the kit's answers. Only the few members used here are typed.
import './map.css'
import { unlessAborted, withTimeout } from './calls'
import {
  addressOf,
  drivingRouteOf,
  isRec,
  lngLatOf,
  placesOf,
  recs,
  textOf,
  tipsOf,
  type Rec,
} from './answers'
import { distanceMetres } from './geo'
import { isMarkerOptions, offsetOf } from './kit'
import type {
  Address,
  CircleOptions,
  DrawDrivingOptions,
  DrivingOptions,
  DrivingPolicy,
  DrivingRoute,
  FitOptions,
  LocatorOptions,
  MapCircle,
  MapLocator,
  MapPolyline,
  MapText,
  MarkerLabel,
  MarkerOffset,
  MoveAlongOptions,
  PolylineOptions,
  RouteDrawing,
  TextOptions,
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

/**
 * Turns the service's callback-style calls into plain kit values and objects: one-off questions
 * such as a position, an address or a route are answered by the kit itself, while its createMap
 * gives a view that makes and controls overlays on one map. An asynchronous request runs through
 * called, which turns a callback of this shape into a promise of status and result, and small
 * readers then turn that pair into a kit value, null or a failure reason. Driving, tips and the
 * view's locator first wait for withPlugin, since their class may arrive late or not at all. The
 * overlay wrappers hold the raw service object and forward to it. Within a view, the destroyed
 * flag is shared by most operations, and a remembered target separates programmatic moves from the
 * user's.
 */
type Callback = (status: string, result: unknown) => void
type Position = [number, number]

interface Events {
  on(event: string, handler: (e: unknown) => void): void
  off(event: string, handler: (e: unknown) => void): void
}

interface ServiceMap extends Events {
  getCenter(): unknown
  getZoom(): number
  setZoomAndCenter(zoom: number, center: Position, immediately?: boolean): void
  add(overlay: unknown): void
  remove(overlay: unknown): void
  addControl(control: unknown): void
  removeControl(control: unknown): void
  setFitView(overlays: unknown, immediately: boolean, avoid: number[], maxZoom?: number): void
  panBy(x: number, y: number): void
  zoomIn(): void
  zoomOut(): void
  clearMap(): void
  destroy(): void
}

interface ServiceMarker extends Events {
  getPosition(): unknown
  setPosition(position: Position): void
  setContent(content: HTMLElement): void
  setzIndex(zIndex: number): void
  getExtData(): unknown
  setLabel(label: Record<string, unknown> | null): void
  getAngle(): number
  setAngle(angle: number): void
  moveAlong(path: Position[], options: Record<string, unknown>): void
  stopMove(): void
}

interface ServicePolyline extends Events {
  getPath(): unknown[]
  setPath(path: Position[]): void
  getExtData(): unknown
}

/**
 * Carries no event methods, unlike the marker and the polyline, so the kit's circle offers no
 * click subscription.
 */
interface ServiceCircle {
  getCenter(): unknown
  setCenter(center: Position): void
  getRadius(): number
  setRadius(radius: number): void
}

interface ServiceDriving {
  search(from: Position, to: Position, callback: Callback): void
  clear(): void
}

type ServiceGeolocation = { getCurrentPosition(callback: Callback): void }

/** The members of the service's global that the adapter uses. */
export interface ServiceApi {
  Geolocation: new (options: Record<string, unknown>) => ServiceGeolocation
  Geocoder: new (options: Record<string, unknown>) => {
    getAddress(position: Position, callback: Callback): void
    getLocation(address: string, callback: Callback): void
  }
  PlaceSearch: new (options: Record<string, unknown>) => { search(keyword: string, callback: Callback): void }
  /**
   * The optional members are the ones the code checks before use: a class may still have to be
   * loaded, and the enum and the distance helper have fallbacks of their own.
   */
  AutoComplete?: new (options: Record<string, unknown>) => {
    search(keyword: string, callback: Callback): void
  }
  Map: new (element: HTMLElement, options: Record<string, unknown>) => ServiceMap
  Marker: new (options: Record<string, unknown>) => ServiceMarker
  OverlayGroup: new (overlays: unknown[]) => unknown
  Pixel: new (x: number, y: number) => unknown
  Polyline?: new (options: Record<string, unknown>) => ServicePolyline
  Circle?: new (options: Record<string, unknown>) => ServiceCircle
  Driving?: new (options: Record<string, unknown>) => ServiceDriving
  DrivingPolicy?: Record<string, number>
  GeometryUtil?: { distance(a: Position, b: Position): number }
  plugin?(names: string | string[], done: () => void): void
}

/** The service's driving policy names, and the numbers it gives them should its enum be absent. */
const POLICIES: Record<DrivingPolicy, [name: string, value: number]> = {
  time: ['LEAST_TIME', 0],
  fee: ['LEAST_FEE', 1],
  distance: ['LEAST_DISTANCE', 2],
}

/** A plugin's class, loaded by the service's plugin loader when the start page did not bring it. */
function withPlugin<K extends 'AutoComplete' | 'Driving' | 'Geolocation'>(
  api: ServiceApi,
  key: K,
): Promise<ServiceApi[K] | undefined> {
  // With no loader there is nothing to wait for, so the answer is whatever the global holds now,
  // possibly undefined. The class is read again inside the callback because it appears on the
  // global only once loading is done; callers must still handle undefined.
  if (api[key] || !api.plugin) return Promise.resolve(api[key])
  return new Promise((resolve) => api.plugin!(`AMap.${key}`, () => resolve(api[key])))
}

const positionOf = (p: LngLat): Position => [p.lng, p.lat]
/**
 * Compares in degrees, not metres: centres of 116.3974000 and 116.3974005 match, while 116.3974000
 * and 116.3974020 do not. The tolerance absorbs the small rounding a centre may pick up on its way
 * through the map.
 */
const near = (a: LngLat, b: LngLat) => Math.abs(a.lng - b.lng) < 1e-6 && Math.abs(a.lat - b.lat) < 1e-6

/** How the service words a failed position. */
function failureOf(result: unknown): Located {
  // Both texts are joined because the telling word may stand in either one. The order of the tests
  // matters: a text that speaks of both a denial and a time-out is reported as denied. "Get
  // geolocation time out" gives timeout, and a text with neither word, or a result that is no
  // record, gives unavailable.
  const message = isRec(result) ? `${textOf(result.message)} ${textOf(result.info)}` : ''
  if (/denied|permission/i.test(message)) return { kind: 'failed', reason: 'denied' }
  if (/time ?out/i.test(message)) return { kind: 'failed', reason: 'timeout' }
  return { kind: 'failed', reason: 'unavailable' }
}

/** A call of the service as a promise of its callback. */
function called(run: (done: Callback) => void): Promise<{ status: string; result: unknown }> {
  // The promise never rejects: a throw while the request is being built or sent becomes the status
  // 'error' with the thrown value as result. Callers therefore build the service object inside
  // run, and need only their ordinary status check to cover a constructor that fails.
  return new Promise((resolve) => {
    try {
      run((status, result) => resolve({ status, result }))
    } catch (error) {
      resolve({ status: 'error', result: error })
    }
  })
}

/** A position callback's answer as the kit's. */
function positionAnswer(status: string, result: unknown): Located {
  // A 'complete' status without a readable position still counts as a failure, so a found answer
  // always carries a point.
  const point = status === 'complete' && isRec(result) ? lngLatOf(result.position) : null
  return point ? { kind: 'found', point } : failureOf(result)
}

/**
 * A type guard as well as a test: after it passes, result may be read as a record. The two
 * geocoder calls use it; the place and tip searches check the status and the shape themselves.
 */
const completeOk = (status: string, result: unknown): result is Rec =>
  status === 'complete' && isRec(result) && result.info === 'OK'

/** The service's position gets a second beyond its own time-out before the kit gives up on it. */
const LOCATE_GRACE = 1000
/** A programmatic move's own "moveend" is recognised by its centre this long at most. */
const QUIET_MOVE_MS = 2000

/** Our DOM content as the markup text the service's labels take: built with text, so every text is escaped. */
const markupOf = (content: HTMLElement) => content.outerHTML

/**
 * Wraps one service marker. The raw marker is public within this module because addGroup needs it
 * to build the service's group. The adapter does not put itself on a map; that happens through the
 * group.
 */
class ServiceMarkerAdapter implements MapMarker {
  /**
   * Settles the promise of the move now running, or null when none is. At most one move is pending
   * at a time.
   */
  private moveDone: (() => void) | null = null

  constructor(
    readonly raw: ServiceMarker,
    private readonly api: ServiceApi,
  ) {}
  getPosition(): LngLat {
    // An unreadable position comes back as 0, 0, which callers cannot tell from a real point
    // there.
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
    // A fresh wrapper for each subscription keeps the returned function exact: it removes this
    // registration alone, even if the same handler was subscribed twice. It also keeps the
    // service's event object from reaching the page.
    const h = () => handler()
    this.raw.on('click', h)
    return () => this.raw.off('click', h)
  }
  setLabel(label: MarkerLabel | null): void {
    this.raw.setLabel(label ? labelOptions(this.api, label) : null)
  }
  getAngle(): number {
    return Number(this.raw.getAngle()) || 0
  }
  setAngle(angle: number): void {
    this.raw.setAngle(angle)
  }
  moveAlong(path: readonly LngLat[], options: MoveAlongOptions): Promise<void> {
    // Ends the earlier move first, so that its caller's promise is settled rather than left
    // waiting. This also holds for an empty path, which therefore acts as a stop and resolves at
    // once.
    this.stopMove()
    if (path.length === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      // Runs both when the move ends by itself and when stopMove cuts it short, so the promise
      // resolves in both cases and does not say which it was. The listener is taken off each time,
      // otherwise listeners would pile up with every move.
      const ended = () => {
        this.raw.off('movealong', ended)
        // Clears the field only while it still belongs to this move, so a late ending of an old
        // move cannot wipe out the entry of a newer one.
        if (this.moveDone === finish) this.moveDone = null
        resolve()
      }
      const finish = ended
      this.moveDone = finish
      this.raw.on('movealong', ended)
      const { duration, speed, autoRotation } = options
      // A duration wins over a speed. A list gives each leg its own time, and legs beyond its end
      // repeat the last entry: with [1000, 2000], leg 0 takes 1000 and leg 5 takes 2000. An empty
      // list gives 0.
      this.raw.moveAlong(path.map(positionOf), {
        ...(Array.isArray(duration)
          ? { duration: (index: number) => duration[index] ?? duration[duration.length - 1] ?? 0 }
          : typeof duration === 'number'
            ? { duration }
            : { speed }),
        autoRotation: !!autoRotation,
      })
    })
  }
  stopMove(): void {
    // The callback is taken out of the field before the service is stopped, so anything that runs
    // during the stop sees no pending move. Should the service report the end by itself as well,
    // the second resolve has no effect.
    const done = this.moveDone
    this.moveDone = null
    this.raw.stopMove()
    done?.()
  }
}

function pixel(api: ServiceApi, offset: MarkerOffset | undefined): unknown {
  const o = offsetOf(offset)
  return new api.Pixel(o.x, o.y)
}

/**
 * Shared by marker creation and setLabel, so a label looks the same whether it is given at the
 * start or later.
 */
function labelOptions(api: ServiceApi, label: MarkerLabel): Record<string, unknown> {
  return {
    content: markupOf(label.content),
    offset: pixel(api, label.offset),
    direction: label.direction ?? 'top',
  }
}

/**
 * Text is a service marker too, but unlike the marker adapter it keeps its map, because it is
 * added and removed singly rather than through a group.
 */
class ServiceText implements MapText {
  constructor(
    readonly raw: ServiceMarker,
    private readonly map: ServiceMap,
  ) {}
  getPosition(): LngLat {
    return lngLatOf(this.raw.getPosition()) ?? { lng: 0, lat: 0 }
  }
  setPosition(point: LngLat): void {
    this.raw.setPosition(positionOf(point))
  }
  setContent(content: HTMLElement): void {
    this.raw.setContent(content)
  }
  getData(): unknown {
    return this.raw.getExtData()
  }
  on(_event: 'click', handler: () => void): () => void {
    const h = () => handler()
    this.raw.on('click', h)
    return () => this.raw.off('click', h)
  }
  remove(): void {
    this.map.remove(this.raw)
  }
}

class ServiceLine implements MapPolyline {
  constructor(
    readonly raw: ServicePolyline,
    private readonly map: ServiceMap,
  ) {}
  getPath(): LngLat[] {
    // Points that cannot be read are dropped, not replaced, so the list may be shorter than the
    // service's path and its indexes need not match.
    return this.raw.getPath().flatMap((p) => {
      const point = lngLatOf(p)
      return point ? [point] : []
    })
  }
  setPath(path: readonly LngLat[]): void {
    this.raw.setPath(path.map(positionOf))
  }
  getData(): unknown {
    return this.raw.getExtData()
  }
  on(_event: 'click', handler: () => void): () => void {
    const h = () => handler()
    this.raw.on('click', h)
    return () => this.raw.off('click', h)
  }
  remove(): void {
    this.map.remove(this.raw)
  }
}

class ServiceRing implements MapCircle {
  constructor(
    readonly raw: ServiceCircle,
    private readonly map: ServiceMap,
  ) {}
  getCenter(): LngLat {
    return lngLatOf(this.raw.getCenter()) ?? { lng: 0, lat: 0 }
  }
  setCenter(point: LngLat): void {
    this.raw.setCenter(positionOf(point))
  }
  getRadius(): number {
    return this.raw.getRadius()
  }
  setRadius(metres: number): void {
    this.raw.setRadius(metres)
  }
  remove(): void {
    this.map.remove(this.raw)
  }
}

/** The route search of the service, as a promise of its first route; null for none or a failure. */
function searchRoute(driving: ServiceDriving, from: LngLat, to: LngLat, policy: DrivingPolicy) {
  return called((done) => driving.search(positionOf(from), positionOf(to), done)).then(
    ({ status, result }): DrivingRoute | null => {
      if (status !== 'complete' || !isRec(result)) return null
      // Only the first route is read, even when the service offers several. The policy is passed
      // along so that the route is read for the same policy it was asked with.
      return drivingRouteOf(recs(result.routes)[0], policy)
    },
  )
}

function drivingOptions(api: ServiceApi, policy: DrivingPolicy): Record<string, unknown> {
  const [name, value] = POLICIES[policy]
  // The service's own number is preferred and the table's is the fallback: 'distance' gives the
  // enum's LEAST_DISTANCE, or 2 without an enum. The ?? matters here, since 0 is a valid policy
  // and must not be taken as absent.
  return { policy: api.DrivingPolicy?.[name] ?? value, showTraffic: false }
}

function marginsOf(margins: FitOptions['margins']): number[] {
  // One number applies to all four sides, so 40 gives [40, 40, 40, 40]; leaving the margins out
  // gives four zeros.
  if (typeof margins === 'number') return [margins, margins, margins, margins]
  const m = margins ?? { top: 0, right: 0, bottom: 0, left: 0 }
  // The service takes the free pixels as [top, right, bottom, left].
  return [m.top, m.right, m.bottom, m.left]
}

class ServiceView implements MapView {
  private readonly map: ServiceMap
  /**
   * Centre of the last programmatic move whose "moveend" is still expected, or null. It is dropped
   * by that event, by a user's drag or by the timer, whichever comes first.
   */
  private quietTarget: LngLat | null = null
  private quietTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Once set it is never unset. Methods that would touch the map check it first, because the map
   * underneath is gone by then; the creating methods still return an object, which is simply not
   * added.
   */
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
      ...(options.styleId ? { mapStyle: `amap://styles/${options.styleId}` } : {}),
    })
    // A user's drag ends any wait for a programmatic move's own event.
    this.map.on('dragstart', () => (this.quietTarget = null))
    if (options.signal) {
      // The map is built even when the signal is already aborted, and destroyed straight away. The
      // view thus has a map object in every case, and later calls are stopped by the destroyed
      // flag.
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
    // Without this, the timer of an earlier move could drop the target of the newer one too soon.
    clearTimeout(this.quietTimer)
    this.quietTimer = setTimeout(() => (this.quietTarget = null), QUIET_MOVE_MS)
    this.map.setZoomAndCenter(zoom, positionOf(center), true)
  }

  on(event: 'moveend' | 'dragend' | 'dragstart' | 'dragging', handler: (e: MoveEvent) => void): () => void
  on(event: 'click', handler: (e: ClickEvent) => void): () => void
  on(
    event: 'moveend' | 'dragend' | 'dragstart' | 'dragging' | 'click',
    handler: (e: MoveEvent & ClickEvent) => void,
  ): () => void {
    // Three kinds of wrapper. A click is passed on only when its point can be read. The two events
    // of a drag in progress always go through with the current centre. "moveend" and "dragend" are
    // held back when the centre matches the quiet target.
    const h =
      event === 'click'
        ? (e: unknown) => {
            const point = lngLatOf(isRec(e) ? e.lnglat : null)
            if (point) handler({ point } as MoveEvent & ClickEvent)
          }
        : event === 'dragstart' || event === 'dragging'
          ? () => handler({ center: this.getCenter() } as MoveEvent & ClickEvent)
          : () => {
              const center = this.getCenter()
              if (this.quietTarget && near(center, this.quietTarget)) {
                // Only "moveend" uses up the target, as it is the event the programmatic move was
                // expected to cause; a matching "dragend" leaves it in place.
                if (event === 'moveend') this.quietTarget = null
                return
              }
              handler({ center } as MoveEvent & ClickEvent)
            }
    this.map.on(event, h)
    return () => this.map.off(event, h)
  }

  createMarker(o: MarkerOptions): MapMarker {
    // Builds the marker without placing it on the map. The default zIndex of 12 lies above the 10
    // given to lines and circles, and an angle of 0 is left out like an absent one.
    return new ServiceMarkerAdapter(
      new this.api.Marker({
        position: positionOf(o.position),
        content: o.content,
        // Our offset is from the point to the content's top-left corner.
        anchor: 'top-left',
        offset: new this.api.Pixel(offsetOf(o.offset).x, offsetOf(o.offset).y),
        zIndex: o.zIndex ?? 12,
        extData: o.data,
        ...(o.label ? { label: labelOptions(this.api, o.label) } : {}),
        ...(o.animation === 'drop' ? { animation: 'AMAP_ANIMATION_DROP' } : {}),
        ...(o.angle ? { angle: o.angle } : {}),
      }),
      this.api,
    )
  }

  addText(o: TextOptions): MapText {
    // A marker anchored at its centre carries our DOM as it is; the service's own text takes markup.
    const raw = new this.api.Marker({
      position: positionOf(o.position),
      content: o.content,
      anchor: 'center',
      offset: pixel(this.api, o.offset),
      zIndex: o.zIndex ?? 12,
      extData: o.data,
    })
    if (!this.destroyed) this.map.add(raw)
    return new ServiceText(raw, this.map)
  }

  addPolyline(o: PolylineOptions): MapPolyline {
    const Polyline = this.api.Polyline
    // Throws, unlike the searches that answer null, because the method is synchronous: it cannot
    // wait for a plugin and has no empty overlay to return.
    if (!Polyline) throw new Error('map service: no polylines')
    // True stands for a white outline 2 wide, an object brings its own colour and width, and false
    // or undefined means none.
    const outline = o.outline === true ? { color: '#ffffff', width: 2 } : o.outline || null
    const raw = new Polyline({
      path: o.path.map(positionOf),
      strokeColor: o.color ?? '#2a8bff',
      strokeWeight: o.weight ?? 6,
      strokeOpacity: o.opacity ?? 1,
      isOutline: !!outline,
      ...(outline ? { outlineColor: outline.color, borderWeight: outline.width } : {}),
      showDir: !!o.showDirection,
      lineJoin: o.lineJoin ?? 'round',
      lineCap: o.lineCap ?? 'round',
      zIndex: o.zIndex ?? 10,
      extData: o.data,
      cursor: 'pointer',
    })
    if (!this.destroyed) this.map.add(raw)
    return new ServiceLine(raw, this.map)
  }

  addCircle(o: CircleOptions): MapCircle {
    const Circle = this.api.Circle
    if (!Circle) throw new Error('map service: no circles')
    const raw = new Circle({
      center: positionOf(o.center),
      radius: o.radius,
      strokeColor: o.strokeColor ?? '#2a8bff',
      strokeOpacity: o.strokeOpacity ?? 1,
      strokeWeight: o.strokeWeight ?? 1,
      strokeStyle: o.strokeStyle ?? 'solid',
      fillColor: o.fillColor ?? 'transparent',
      fillOpacity: o.fillOpacity ?? 0.3,
      zIndex: o.zIndex ?? 10,
    })
    if (!this.destroyed) this.map.add(raw)
    return new ServiceRing(raw, this.map)
  }

  drawDriving(from: LngLat, to: LngLat, o: DrawDrivingOptions): RouteDrawing {
    // Set by clear and checked at both waits below, since the caller may clear while the class is
    // still loading or while the search is running. In the first case nothing is created; in the
    // second the drawing is cleared and the route answers null.
    let cleared = false
    let driving: ServiceDriving | null = null
    const route = unlessAborted(o.signal, async () => {
      const Driving = await withPlugin(this.api, 'Driving')
      if (!Driving || cleared || this.destroyed) return null
      // Handing over the map is what makes the service draw the route; the kit's own driving
      // search leaves it out and gets data alone. End markers show unless endMarkers is exactly
      // false, while fitting the view has to be asked for.
      driving = new Driving({
        ...drivingOptions(this.api, o.policy),
        map: this.map,
        hideMarkers: o.endMarkers === false,
        autoFitView: !!o.fit,
      })
      const found = await searchRoute(driving, from, to, o.policy)
      return cleared ? null : found
    })
    return {
      route,
      clear: () => {
        cleared = true
        driving?.clear()
      },
    }
  }

  addLocator(o: LocatorOptions): MapLocator {
    let control: ServiceGeolocation | null = null
    let removed = false
    // Loading starts at once, not at the first locate, because the control has a button that
    // should appear by itself. The flags are checked after the wait, so a locator removed in the
    // meantime never puts its control on the map.
    const made = withPlugin(this.api, 'Geolocation').then((Geolocation) => {
      if (!Geolocation || removed || this.destroyed) return null
      control = new Geolocation({
        enableHighAccuracy: o.highAccuracy,
        timeout: o.timeout,
        maximumAge: o.maxAge ?? 0,
        convert: true,
        showButton: true,
        buttonPosition: 'RB',
        showCircle: false,
        showMarker: o.showMarker !== false,
        panToLocation: o.panToLocation !== false,
        zoomToAccuracy: o.panToLocation !== false,
      })
      this.map.addControl(control)
      return control
    })
    return {
      locate: (c) =>
        unlessAborted(c?.signal, async (): Promise<Located> => {
          // Waits for the same control that is on the map instead of making another, so a call
          // made early is simply held until loading is done.
          const geolocation = await made
          if (!geolocation) return { kind: 'failed', reason: 'unavailable' }
          return withTimeout(
            called((done) => geolocation.getCurrentPosition(done)).then(({ status, result }) =>
              positionAnswer(status, result),
            ),
            o.timeout + LOCATE_GRACE,
            { kind: 'failed', reason: 'timeout' } as Located,
          )
        }),
      remove: () => {
        removed = true
        // If the control is still loading there is nothing to take off, and the removed flag stops
        // it from being added. After the view is destroyed the map must not be called, so only the
        // reference is dropped.
        if (control && !this.destroyed) this.map.removeControl(control)
        control = null
      },
    }
  }

  fitView(o: FitOptions = {}): void {
    // The service asks whether to move immediately, the opposite of animate, so leaving animate
    // out gives a jump.
    if (!this.destroyed) this.map.setFitView(null, !o.animate, marginsOf(o.margins), o.maxZoom)
  }

  panBy(x: number, y: number): void {
    if (!this.destroyed) this.map.panBy(x, y)
  }

  zoomIn(): void {
    if (!this.destroyed) this.map.zoomIn()
  }

  zoomOut(): void {
    if (!this.destroyed) this.map.zoomOut()
  }

  clearOverlays(): void {
    if (!this.destroyed) this.map.clearMap()
  }

  addGroup(given: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup {
    // Options become new markers and ready markers are kept as they are, in the given order, so
    // the returned list matches the input index by index.
    const markers = given.map((m) => (isMarkerOptions(m) ? this.createMarker(m) : m))
    // Only adapters from this module have a service marker to hand over. Any other marker stays in
    // the returned list but does not become part of the group on the map.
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
    // May be called repeatedly: a page can destroy the view itself and the abort signal can fire
    // afterwards, yet the service's map is destroyed once. The flag is set first, so calls
    // arriving during the teardown are already turned away.
    if (this.destroyed) return
    this.destroyed = true
    clearTimeout(this.quietTimer)
    this.map.destroy()
  }
}

/**
 * The global is cast, not checked. The caller must pass the loaded service; the optional classes
 * are tested later, at the point of use.
 */
export function serviceKit(global: unknown): MapKit {
  const api = global as ServiceApi

  return {
    filling: 'service',

    locate: (o) =>
      unlessAborted(o.signal, () => {
        // A separate, invisible request for each call: no button, marker or circle, and no map is
        // moved. It is built inside called, so a constructor that throws gives a failed position
        // instead of a rejection.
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
        ).then(({ status, result }) => positionAnswer(status, result))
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
        // The status, the 'OK' info and the address record must all be present before the parts
        // are read; otherwise the answer is null.
        if (!completeOk(status, result) || !isRec(result.regeocode)) return null
        const regeo = result.regeocode
        return addressOf(regeo.addressComponent, regeo.formattedAddress, regeo.pois)
      }),

    geocodeCity: (name, o) =>
      unlessAborted(o?.signal, async () => {
        // A blank name is answered without a request.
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
        // No matches is a valid answer and gives an empty page, whereas null means the search
        // failed. Pages can so tell "nothing found" from "try again".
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
        const AutoComplete = await withPlugin(api, 'AutoComplete')
        if (!AutoComplete) return null
        const { status, result } = await called((done) =>
          new AutoComplete({ city: q.city, citylimit: q.cityLimit, datatype: 'all' }).search(q.keyword, done),
        )
        // The same distinction as in the place search: an empty list for no tips, null for a
        // failure or an unavailable class.
        if (status === 'no_data') return []
        if (status !== 'complete' || !isRec(result)) return null
        return tipsOf(result.tips)
      }),

    driving: (from: LngLat, to: LngLat, o: DrivingOptions) =>
      unlessAborted(o.signal, async () => {
        const Driving = await withPlugin(api, 'Driving')
        if (!Driving) return null
        return searchRoute(new Driving(drivingOptions(api, o.policy)), from, to, o.policy)
      }),

    distance: (a, b) => {
      const measured = api.GeometryUtil?.distance(positionOf(a), positionOf(b))
      // Without the service's helper, or when it gives something other than a finite number such
      // as NaN, the kit's own calculation is used, so a distance does not depend on that helper
      // being loaded.
      return typeof measured === 'number' && Number.isFinite(measured) ? measured : distanceMetres(a, b)
    },

    createMap: (element, o) => new ServiceView(api, element, o),
  }
}
