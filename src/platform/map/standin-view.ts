// The stand-in's map: a plain ground with a grid (no tiles, nothing fetched) in the page's element,
// points placed by Web Mercator, dragged with a finger or the mouse through pointer events and zoomed
// with the wheel, a double tap or two fingers. Every overlay is an element marked `data-overlay`;
// markers carry `data-lnglat` ("lng,lat"), kept current.
//
// A drag moves one layer by a transform, once a frame; overlays are placed inside that layer against a
// fixed origin, so only a change of zoom places them again.
import './map.css'
import { isMarkerOptions, offsetOf } from './kit'
import type {
  CircleOptions,
  ClickEvent,
  DrawDrivingOptions,
  DrivingOptions,
  DrivingRoute,
  FitOptions,
  Located,
  LocatorOptions,
  LngLat,
  MapCircle,
  MapLocator,
  MapMarker,
  MapMarkerGroup,
  MapOptions,
  MapPolyline,
  MapText,
  MapView,
  MarkerLabel,
  MarkerOptions,
  MoveAlongOptions,
  MoveEvent,
  PolylineOptions,
  RouteDrawing,
  TextOptions,
} from './kit'
import { distanceMetres } from './geo'
import { draggedCenter, pointAt, project, unproject, worldSize, type Pixel } from './mercator'

const MIN_ZOOM = 3
const MAX_ZOOM = 20
/** Pixels a pointer moves before a press becomes a drag rather than a tap. */
const DRAG_SLOP = 4
/**
 * The background offset wraps at this many pixels, so the pattern behind the map has to repeat at
 * the same distance for the wrap not to show.
 */
const GRID = 64
/**
 * Markers and texts take this z-index by default, above plain lines and circles at 10. A driving
 * route's line goes to 11, its end markers to 12 and the device mark to 13.
 */
const DEFAULT_Z = 12
/** Closest zoom a fit goes to unless told. */
const FIT_MAX_ZOOM = 18
const FIT_ANIMATION_MS = 300
const SVG = 'http://www.w3.org/2000/svg'

type Handler<E> = (e: E) => void

/**
 * Six decimals of a degree are about a tenth of a metre, so the written position is slightly
 * rounded while the overlay keeps the full value.
 */
const lngLatText = (p: LngLat) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/** What the map places in its layer: markers, texts, lines and circles. */
interface Placed {
  readonly element: Element
  /**
   * Set by `attach` and cleared by `detach` or `destroy`. While it is null the setters only store
   * their values, and the overlay is placed when it is next attached.
   */
  map: StandInMap | null
  /** Left and top inside the overlay layer, whose (0, 0) is the world pixel `origin`. */
  placeAt(origin: Pixel, zoom: number): void
  /** The points a fit of the view keeps in sight. */
  extent(): LngLat[]
  /** Called as the overlay leaves its map (a move stops with it). */
  detached?(): void
}

/** Where the map finds its routes and the device: the kit's own look-ups. */
export interface StandInSources {
  /**
   * Both look-ups may be left out: without `driving` a route resolves to null, and without
   * `locate` the locator answers `failed` with `unavailable`.
   */
  driving?(from: LngLat, to: LngLat, options: DrivingOptions): Promise<DrivingRoute | null>
  locate?(options: LocatorOptions & { signal?: AbortSignal }): Promise<Located>
}

/** Degrees clockwise from north of the way from `a` to `b`, as drawn on the map. */
export function headingOf(a: LngLat, b: LngLat): number {
  // The zoom does not change a direction in Mercator, so a deep one is used just to give large
  // pixel differences.
  const pa = project(a, 20)
  const pb = project(b, 20)
  // World y grows southwards, hence the minus sign, and x comes first in `atan2` so that north is
  // 0. Due east gives atan2(1, 0), 90 degrees; due west gives -90, which the last line turns into
  // 270.
  const deg = (Math.atan2(pb.x - pa.x, -(pb.y - pa.y)) * 180) / Math.PI
  return (deg + 360) % 360
}

/** The duration of each step of a move along `path`: as given, or from the speed over each step's length. */
export function stepDurations(path: readonly LngLat[], options: MoveAlongOptions): number[] {
  // A path of n points has n - 1 steps; an empty path or a single point gives an empty list.
  const steps = Math.max(0, path.length - 1)
  const { duration, speed } = options
  // A list shorter than the path repeats its last entry: [100, 200] over four points gives 100,
  // 200, 200. Negative or unreadable entries count as 0.
  if (Array.isArray(duration))
    return Array.from({ length: steps }, (_, i) =>
      Math.max(0, Number(duration[i] ?? duration[duration.length - 1]) || 0),
    )
  if (typeof duration === 'number') return Array.from({ length: steps }, () => Math.max(0, duration))
  // The speed is in kilometres an hour: 36 becomes 0.01 metres a millisecond, so a 50 metre step
  // takes 5000 ms. With neither a duration nor a positive speed every step lasts 0, and the move
  // jumps to its end on the first frame.
  const metresPerMs = speed && speed > 0 ? (speed * 1000) / 3_600_000 : 0
  return Array.from({ length: steps }, (_, i) =>
    metresPerMs ? distanceMetres(path[i]!, path[i + 1]!) / metresPerMs : 0,
  )
}

/**
 * What the tappable overlays share: their data, their taps (a tap that ends a drag of the map is the
 * drag's, not the overlay's) and their removal.
 */
abstract class TappableOverlay {
  map: StandInMap | null = null
  /**
   * A set, so the same handler registered twice runs once for a tap, and one unsubscribe removes
   * it.
   */
  private readonly clicks = new Set<() => void>()

  constructor(private readonly data: unknown) {}

  abstract readonly element: Element
  abstract placeAt(origin: Pixel, zoom: number): void
  abstract extent(): LngLat[]

  /**
   * Called by the subclass constructors with their fresh element, before `this.element` is
   * assigned, which is why the element is passed in.
   */
  protected tappable(el: Element): void {
    el.addEventListener('click', (e) => {
      // On the click that ends a drag this returns without stopping it; the map's own `tap` checks
      // the same flag and ignores it too.
      if (this.map?.swallowsClick()) return
      // Without this the click would bubble to the root, and a tap on the overlay would also count
      // as a tap on the map.
      e.stopPropagation()
      this.clicks.forEach((h) => h())
    })
  }

  getData(): unknown {
    return this.data
  }

  on(_event: 'click', handler: () => void): () => void {
    this.clicks.add(handler)
    return () => this.clicks.delete(handler)
  }

  remove(): void {
    this.map?.detach(this)
  }
}

/**
 * Position and angle live in fields and reach the element through `placeAt`, which the map calls
 * on attaching, on a change of zoom and through `place` after a setter. A move along a path goes
 * through `setPosition` as well, frame by frame.
 */
class StandInMarker extends TappableOverlay implements MapMarker, Placed {
  readonly element: HTMLDivElement
  private position: LngLat
  private readonly offset: { x: number; y: number }
  private angle: number
  private labelElement: HTMLDivElement | null = null
  private readonly animation: MarkerOptions['animation']
  /**
   * The move under way, or null. The object also serves as an identity: a frame callback compares
   * it with its own to learn whether a newer move has replaced it.
   */
  private moving: { frame: number; done: () => void } | null = null

  constructor(options: MarkerOptions) {
    super(options.data)
    // Copied in here and copied out in `getPosition`, so a caller changing its own object cannot
    // shift the marker without a new placement.
    this.position = { ...options.position }
    this.offset = offsetOf(options.offset)
    this.angle = Number(options.angle) || 0
    this.animation = options.animation
    const el = document.createElement('div')
    el.className = 'lanyue-map-marker'
    el.dataset.overlay = 'marker'
    el.dataset.lnglat = lngLatText(this.position)
    el.style.zIndex = String(options.zIndex ?? DEFAULT_Z)
    // The content turns about the marker's point, not its own corner.
    el.style.transformOrigin = `${-this.offset.x}px ${-this.offset.y}px`
    el.appendChild(options.content)
    this.tappable(el)
    this.element = el
    if (options.label) this.setLabel(options.label)
  }

  getPosition(): LngLat {
    return { ...this.position }
  }

  setPosition(point: LngLat): void {
    this.position = { ...point }
    this.element.dataset.lnglat = lngLatText(point)
    this.map?.place(this)
  }

  setContent(content: HTMLElement): void {
    // `replaceChildren` drops the label along with the old content, so the label is remembered and
    // put back after the new content.
    const label = this.labelElement
    this.element.replaceChildren(content)
    if (label) this.element.appendChild(label)
  }

  setZIndex(zIndex: number): void {
    this.element.style.zIndex = String(zIndex)
  }

  /**
   * Replaces any earlier label; null just removes it. The label is a child of the marker's
   * element, so it moves and turns with it and needs no placing of its own.
   */
  setLabel(label: MarkerLabel | null): void {
    this.labelElement?.remove()
    this.labelElement = null
    if (!label) return
    const el = document.createElement('div')
    el.className = `lanyue-map-label lanyue-map-label--${label.direction ?? 'top'}`
    el.dataset.overlay = 'label'
    const o = offsetOf(label.offset)
    el.style.setProperty('--label-x', `${o.x}px`)
    el.style.setProperty('--label-y', `${o.y}px`)
    // Against the point, not the content's corner, so that a label sits the same whatever the offset.
    el.style.left = `${-this.offset.x}px`
    el.style.top = `${-this.offset.y}px`
    el.appendChild(label.content)
    this.element.appendChild(el)
    this.labelElement = el
  }

  getAngle(): number {
    return this.angle
  }

  setAngle(angle: number): void {
    this.angle = Number(angle) || 0
    this.map?.place(this)
  }

  /**
   * Starts by ending an earlier move, whose promise resolves rather than rejects. An empty path
   * leaves the marker where it is and resolves at once; otherwise the marker jumps to the first
   * point and is then driven by animation frames. The promise also resolves when the move is
   * stopped or the marker leaves its map, so resolving does not mean that the end was reached.
   */
  moveAlong(path: readonly LngLat[], options: MoveAlongOptions): Promise<void> {
    this.stopMove()
    // The move works on its own copy, so later changes to the caller's path do not bend it midway.
    const points = path.map((p) => ({ ...p }))
    if (points.length === 0) return Promise.resolve()
    this.setPosition(points[0]!)
    const durations = stepDurations(points, options)
    // The time at which each step ends, counted from the start of the move: durations of 100 and
    // 200 give ends of 100 and 300, and a total of 300.
    const ends: number[] = []
    durations.reduce((t, d) => (ends.push(t + d), t + d), 0)
    const total = ends[ends.length - 1] ?? 0
    return new Promise<void>((resolve) => {
      let started = -1
      let step = 0
      const move = { frame: 0, done: resolve }
      this.moving = move
      const finish = () => {
        this.moving = null
        resolve()
      }
      const tick = (now: number) => {
        // A frame belonging to a move that was stopped or replaced must not touch the marker.
        if (this.moving !== move) return
        // The clock starts with the first frame's own timestamp, so the wait before that frame is
        // not counted.
        if (started < 0) started = now
        const t = now - started
        // Several short steps, or ones lasting 0, can be passed in one frame. The index stops at
        // the last step, so `step + 1` below is always a point of the path.
        while (step < durations.length - 1 && t >= ends[step]!) step++
        // The end sets the last point itself rather than an interpolated one, so no rounding is
        // left over. A single point has no steps and finishes here on the first frame.
        if (t >= total || points.length === 1) {
          if (options.autoRotation && points.length > 1)
            this.angle = headingOf(points[points.length - 2]!, points[points.length - 1]!)
          this.setPosition(points[points.length - 1]!)
          finish()
          return
        }
        const from = points[step]!
        const to = points[step + 1]!
        const begin = step === 0 ? 0 : ends[step - 1]!
        const d = durations[step]!
        // The share of the current step covered so far. With durations 100 and 200, t = 150 falls
        // in the second step, which begins at 100, so f = 50 / 200 = 0.25. A step lasting 0 would
        // divide by zero and counts as done.
        const f = d > 0 ? Math.min(1, (t - begin) / d) : 1
        // The angle is written to the field before `setPosition`, which places the marker and so
        // draws both in one go; `setAngle` would place it a second time.
        if (options.autoRotation) this.angle = headingOf(from, to)
        this.setPosition({ lng: from.lng + (to.lng - from.lng) * f, lat: from.lat + (to.lat - from.lat) * f })
        move.frame = requestAnimationFrame(tick)
      }
      move.frame = requestAnimationFrame(tick)
    })
  }

  stopMove(): void {
    const move = this.moving
    if (!move) return
    // Cleared before the promise is settled, so `isMoving` is already false for whoever was
    // waiting.
    this.moving = null
    cancelAnimationFrame(move.frame)
    move.done()
  }

  get isMoving(): boolean {
    return this.moving !== null
  }

  /**
   * The translate comes before the rotate, so the shift runs along the screen's axes and the turn
   * happens about the transform origin. With an offset of (-8, -8) that origin is (8, 8) inside
   * the element, which is the marker's point, and the point stays put at any angle.
   */
  placeAt(origin: Pixel, zoom: number): void {
    const at = project(this.position, zoom)
    const turn = this.angle ? ` rotate(${this.angle}deg)` : ''
    this.element.style.transform = `translate(${Math.round(at.x - origin.x + this.offset.x)}px,${Math.round(at.y - origin.y + this.offset.y)}px)${turn}`
    this.element.dataset.angle = String(Math.round(this.angle))
  }

  extent(): LngLat[] {
    return [this.getPosition()]
  }

  /** Put on a map: a drop falls once, as it arrives. */
  arrived(): void {
    if (this.animation !== 'drop') return
    this.element.classList.remove('lanyue-map-marker--drop')
    // Reading the width makes the browser lay the element out without the class. Removing and
    // adding it in one go would otherwise be seen as no change, and a marker put on again would
    // not drop again.
    void this.element.offsetWidth
    this.element.classList.add('lanyue-map-marker--drop')
  }

  /**
   * Stopping the move here settles its promise, so code waiting on `moveAlong` does not hang when
   * the marker is removed or the map destroyed.
   */
  detached(): void {
    this.stopMove()
  }
}

class StandInText extends TappableOverlay implements MapText, Placed {
  readonly element: HTMLDivElement
  private position: LngLat
  private readonly offset: { x: number; y: number }

  constructor(options: TextOptions) {
    super(options.data)
    this.position = { ...options.position }
    this.offset = offsetOf(options.offset)
    const el = document.createElement('div')
    el.className = 'lanyue-map-text'
    el.dataset.overlay = 'text'
    el.dataset.lnglat = lngLatText(this.position)
    el.style.zIndex = String(options.zIndex ?? DEFAULT_Z)
    el.appendChild(options.content)
    this.tappable(el)
    this.element = el
  }

  getPosition(): LngLat {
    return { ...this.position }
  }

  setPosition(point: LngLat): void {
    this.position = { ...point }
    this.element.dataset.lnglat = lngLatText(point)
    this.map?.place(this)
  }

  setContent(content: HTMLElement): void {
    this.element.replaceChildren(content)
  }

  placeAt(origin: Pixel, zoom: number): void {
    const at = project(this.position, zoom)
    // Anchored at its centre: the translate puts the centre on the point, whatever the text's size.
    this.element.style.transform = `translate(${Math.round(at.x - origin.x + this.offset.x)}px,${Math.round(at.y - origin.y + this.offset.y)}px) translate(-50%,-50%)`
  }

  extent(): LngLat[] {
    return [this.getPosition()]
  }
}

const OUTLINE = { color: '#ffffff', width: 2 }

/**
 * One SVG sized to the line's bounding box, holding up to three polylines that share the same
 * points. It is sized and written afresh whenever the path or the zoom changes; a drag leaves it
 * alone.
 */
class StandInPolyline extends TappableOverlay implements MapPolyline, Placed {
  readonly element: SVGSVGElement
  private path: LngLat[]
  /**
   * In drawing order from bottom to top: the outline if there is one, the line itself, then the
   * direction marks.
   */
  private readonly lines: SVGPolylineElement[] = []
  private readonly pad: number

  constructor(options: PolylineOptions) {
    super(options.data)
    this.path = options.path.map((p) => ({ ...p }))
    const weight = options.weight ?? 6
    // True stands for the white default, an object is used as given, and false or nothing means no
    // outline.
    const outline = options.outline === true ? OUTLINE : options.outline || null
    // Room around the points so that thick strokes, caps and joins are not cut off at the SVG's
    // edge: a weight of 6 with an outline of 2 gives 6 + 4 + 8 = 18 pixels on each side.
    this.pad = weight + (outline ? outline.width * 2 : 0) + 8
    const svg = document.createElementNS(SVG, 'svg')
    svg.setAttribute('class', 'lanyue-map-line')
    svg.dataset.overlay = 'polyline'
    svg.style.zIndex = String(options.zIndex ?? 10)
    if (options.showDirection) svg.dataset.direction = 'true'
    const line = (stroke: string, width: number, opacity: number) => {
      const l = document.createElementNS(SVG, 'polyline')
      l.setAttribute('fill', 'none')
      l.setAttribute('stroke', stroke)
      l.setAttribute('stroke-width', String(width))
      l.setAttribute('stroke-opacity', String(opacity))
      l.setAttribute('stroke-linejoin', options.lineJoin ?? 'round')
      l.setAttribute('stroke-linecap', options.lineCap ?? 'round')
      svg.appendChild(l)
      this.lines.push(l)
      return l
    }
    // The outline is a wider line underneath: weight 6 and outline 2 make a stroke of 10, of which
    // 2 pixels show on either side. It has to be added before the coloured line, as later children
    // are painted on top.
    if (outline) line(outline.color, weight + outline.width * 2, options.opacity ?? 1)
    line(options.color ?? '#2a8bff', weight, options.opacity ?? 1)
    if (options.showDirection) {
      // White chevrons along the way, one every few tens of pixels, drawn as a dashed stroke.
      const marks = line('#ffffff', Math.max(2, weight / 3), 0.9)
      marks.setAttribute('stroke-dasharray', '2 28')
      marks.dataset.marks = 'direction'
    }
    this.tappable(svg)
    this.element = svg
  }

  getPath(): LngLat[] {
    return this.path.map((p) => ({ ...p }))
  }

  setPath(path: readonly LngLat[]): void {
    this.path = path.map((p) => ({ ...p }))
    this.map?.place(this)
  }

  placeAt(origin: Pixel, zoom: number): void {
    const px = this.path.map((p) => {
      const at = project(p, zoom)
      return { x: at.x - origin.x, y: at.y - origin.y }
    })
    const xs = px.map((p) => p.x)
    const ys = px.map((p) => p.y)
    // The SVG starts one pad before the leftmost point. With x from 10 to 110 and a pad of 18,
    // left is -8, the width is 110 + 8 + 18 = 136, and the first point lies at 18 inside it. An
    // empty path is treated as lying at 0, which avoids the infinities of `Math.min()` without
    // arguments.
    const left = (px.length ? Math.min(...xs) : 0) - this.pad
    const top = (px.length ? Math.min(...ys) : 0) - this.pad
    const width = (px.length ? Math.max(...xs) : 0) - left + this.pad
    const height = (px.length ? Math.max(...ys) : 0) - top + this.pad
    const svg = this.element
    svg.setAttribute('width', String(Math.ceil(width)))
    svg.setAttribute('height', String(Math.ceil(height)))
    svg.style.transform = `translate(${Math.round(left)}px,${Math.round(top)}px)`
    // The points are made relative to the SVG's corner, so they change only with the path or the
    // zoom.
    const points = px.map((p) => `${(p.x - left).toFixed(1)},${(p.y - top).toFixed(1)}`).join(' ')
    this.lines.forEach((l) => l.setAttribute('points', points))
  }

  extent(): LngLat[] {
    return this.getPath()
  }
}

/**
 * Unlike the other overlays it has no click listener, so it does not extend `TappableOverlay` and
 * keeps `map` and `remove` itself.
 */
class StandInCircle implements MapCircle, Placed {
  readonly element: HTMLDivElement
  private center: LngLat
  private radius: number
  map: StandInMap | null = null

  constructor(options: CircleOptions) {
    this.center = { ...options.center }
    this.radius = Math.max(0, options.radius)
    const el = document.createElement('div')
    el.className = 'lanyue-map-circle'
    el.dataset.overlay = 'circle'
    el.style.zIndex = String(options.zIndex ?? 10)
    // Two layers, so that the fill and the ring each keep their own opacity.
    const fill = document.createElement('div')
    fill.className = 'lanyue-map-circle__fill'
    fill.style.backgroundColor = options.fillColor ?? 'transparent'
    fill.style.opacity = String(options.fillOpacity ?? 0.3)
    const ring = document.createElement('div')
    ring.className = 'lanyue-map-circle__ring'
    ring.style.border = `${options.strokeWeight ?? 1}px ${options.strokeStyle ?? 'solid'} ${options.strokeColor ?? '#2a8bff'}`
    ring.style.opacity = String(options.strokeOpacity ?? 1)
    el.append(fill, ring)
    this.element = el
  }

  getCenter(): LngLat {
    return { ...this.center }
  }

  setCenter(point: LngLat): void {
    this.center = { ...point }
    this.map?.place(this)
  }

  getRadius(): number {
    return this.radius
  }

  setRadius(metres: number): void {
    this.radius = Math.max(0, metres)
    this.element.dataset.radius = String(this.radius)
    this.map?.place(this)
  }

  remove(): void {
    this.map?.detach(this)
  }

  placeAt(origin: Pixel, zoom: number): void {
    const at = project(this.center, zoom)
    // The radius is in metres, so its pixels depend on zoom and latitude. At 60 degrees a pixel
    // spans half the ground it does at the equator, and the same radius is drawn twice as large.
    const r = this.radius / metresPerPixel(this.center.lat, zoom)
    const el = this.element
    el.dataset.radius = String(this.radius)
    el.dataset.lnglat = lngLatText(this.center)
    el.style.width = el.style.height = `${(2 * r).toFixed(1)}px`
    // The transform sets the box's top left corner, so the radius is taken off to bring the middle
    // onto the centre.
    el.style.transform = `translate(${(at.x - origin.x - r).toFixed(1)}px,${(at.y - origin.y - r).toFixed(1)}px)`
  }

  extent(): LngLat[] {
    const { lng, lat } = this.center
    // A degree of latitude is about 111,320 metres, and a degree of longitude shrinks with the
    // cosine of the latitude. A radius of 1113.2 metres at 60 degrees gives 0.01 of latitude and
    // 0.02 of longitude. The floor of 0.01 keeps the division finite near the poles.
    const dLat = this.radius / 111_320 || 0
    const dLng = dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180))
    // Two opposite corners, south-west and north-east, are enough for a fit, which only takes the
    // smallest and largest coordinates.
    return [
      { lng: lng - dLng, lat: lat - dLat },
      { lng: lng + dLng, lat: lat + dLat },
    ]
  }
}

/** Ground metres one pixel spans at a latitude and zoom. */
function metresPerPixel(lat: number, zoom: number): number {
  // The equator's length on Mercator's sphere, shortened by the latitude's cosine and divided by
  // the world's width in pixels.
  return (Math.cos((lat * Math.PI) / 180) * 2 * Math.PI * 6378137) / worldSize(zoom)
}

interface Press {
  id: number
  x: number
  y: number
}

export class StandInMap implements MapView {
  readonly root: HTMLDivElement
  private readonly layer: HTMLDivElement
  /**
   * Moves with every drag and pan, while `origin` stays at the centre of the last change of zoom.
   * `apply` turns the difference between the two into the layer's shift.
   */
  private center: LngLat
  private zoom: number
  /** The world pixel at the layer's (0, 0), at the current zoom. */
  private origin: Pixel
  private width = 0
  private height = 0
  /**
   * Holds exactly the overlays whose `map` is this one; `attach` and `detach` change both
   * together. Labels are not in it, as they belong to their marker.
   */
  private readonly placed = new Set<Placed>()
  /**
   * The `clear` functions of driving routes, registered before the search answers, so that a route
   * still being looked up can be called off too.
   */
  private readonly drawings = new Set<() => void>()
  private readonly handlers = {
    moveend: new Set<Handler<MoveEvent>>(),
    dragend: new Set<Handler<MoveEvent>>(),
    dragstart: new Set<Handler<MoveEvent>>(),
    dragging: new Set<Handler<MoveEvent>>(),
    click: new Set<Handler<ClickEvent>>(),
  }
  /**
   * The frame id of an animated fit, kept so that a later fit or `destroy` can cancel it.
   */
  private glide = 0
  /** What the page asked of the view beyond its overlays, in order: for tests to read. */
  readonly actions: { op: 'fitView' | 'panBy' | 'zoomIn' | 'zoomOut' | 'clearOverlays'; args: unknown[] }[] =
    []
  /**
   * Pointers now down, by pointer id and in the order they came; a mouse that merely hovers has no
   * entry and is ignored by `move`.
   */
  private readonly presses = new Map<number, Press>()
  /**
   * The press that may become a drag. `from` is the centre at the moment of the press, and `moved`
   * turns true once the pointer has gone past the slop.
   */
  private drag: { id: number; startX: number; startY: number; from: LngLat; moved: boolean } | null = null
  /**
   * Set while two fingers are down. `scale` is only a visual enlargement of the layer; the zoom
   * itself changes on release.
   */
  private pinch: { distance: number; zoom: number; scale: number } | null = null
  /**
   * The id of the frame waiting to run `apply`, or 0 when none is.
   */
  private frame = 0
  private clickSwallowed = false
  private readonly resize: ResizeObserver | null = null
  private readonly cleanups: (() => void)[] = []
  private destroyed = false

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
    private readonly sources: StandInSources = {},
  ) {
    this.center = { ...options.center }
    this.zoom = clampZoom(options.zoom)
    this.origin = project(this.center, this.zoom)
    const root = document.createElement('div')
    root.className = 'lanyue-map'
    root.dataset.map = 'stand-in'
    const layer = document.createElement('div')
    layer.className = 'lanyue-map-layer'
    root.appendChild(layer)
    element.appendChild(root)
    this.root = root
    this.layer = layer
    // Measured before the first `apply`, which needs half the width and height to put the centre
    // in the middle.
    this.measure()
    this.apply()

    this.listen(root, 'pointerdown', (e) => this.down(e))
    this.listen(root, 'pointermove', (e) => this.move(e))
    this.listen(root, 'pointerup', (e) => this.up(e))
    this.listen(root, 'pointercancel', (e) => this.up(e))
    // A captured pointer that is released raises `lostpointercapture` after `pointerup`. Both come
    // to `up`, which ignores the second because the press is already gone.
    this.listen(root, 'lostpointercapture', (e) => this.up(e))
    // Not passive, since the handler calls `preventDefault` to keep the page from scrolling, and a
    // passive listener's call has no effect.
    this.listen(root, 'wheel', (e) => this.wheel(e), { passive: false })
    this.listen(root, 'dblclick', (e) => this.doubleTap(e))
    this.listen(root, 'click', (e) => this.tap(e))
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.resized())
      this.resize.observe(root)
    }
    if (options.signal) {
      // Checked last, when the listeners and the observer are in place, so `destroy` has
      // everything to undo. The caller then gets a map that is already destroyed and whose methods
      // leave the view alone.
      if (options.signal.aborted) this.destroy()
      else this.listen(options.signal, 'abort', () => this.destroy())
    }
  }

  private listen<K extends string>(
    target: EventTarget,
    type: K,
    fn: (e: K extends keyof HTMLElementEventMap ? HTMLElementEventMap[K] : Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    const h = fn as EventListener
    target.addEventListener(type, h, options)
    // Kept with the same function and options, as removal needs the same function. This covers the
    // abort signal as well, so a long-lived signal does not hold on to a destroyed map.
    this.cleanups.push(() => target.removeEventListener(type, h, options))
  }

  getCenter(): LngLat {
    return { ...this.center }
  }

  getZoom(): number {
    return this.zoom
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  setZoomAndCenter(zoom: number, center: LngLat): void {
    if (this.destroyed) return
    // The centre goes first, so that a change of zoom takes its new origin from it. If the zoom
    // stays the same, `setZoom` does nothing and `apply` alone slides the layer.
    this.center = { ...center }
    this.setZoom(zoom)
    this.apply()
  }

  on(event: 'moveend' | 'dragend' | 'dragstart' | 'dragging', handler: Handler<MoveEvent>): () => void
  on(event: 'click', handler: Handler<ClickEvent>): () => void
  on(
    event: 'moveend' | 'dragend' | 'dragstart' | 'dragging' | 'click',
    handler: Handler<MoveEvent & ClickEvent>,
  ): () => void {
    const set = this.handlers[event] as Set<Handler<MoveEvent & ClickEvent>>
    set.add(handler)
    return () => set.delete(handler)
  }

  /**
   * Only builds the marker; it appears once it is passed to `addGroup`.
   */
  createMarker(options: MarkerOptions): MapMarker {
    return new StandInMarker(options)
  }

  addGroup(given: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup {
    const markers = given.map((m) => (isMarkerOptions(m) ? this.createMarker(m) : m))
    // Markers of another implementation stay in the returned list but are not put on this map.
    const own = markers.filter((m): m is StandInMarker => m instanceof StandInMarker)
    this.attach(own)
    // Comes after attaching, because the drop animation starts from a layout of the element in the
    // page.
    own.forEach((m) => m.arrived())
    return {
      markers,
      // A marker that has since been put on another map is left there.
      remove: () => own.forEach((m) => m.map === this && this.detach(m)),
    }
  }

  addText(options: TextOptions): MapText {
    const text = new StandInText(options)
    this.attach([text])
    return text
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const line = new StandInPolyline(options)
    this.attach([line])
    return line
  }

  addCircle(options: CircleOptions): MapCircle {
    const circle = new StandInCircle(options)
    this.attach([circle])
    return circle
  }

  drawDriving(from: LngLat, to: LngLat, options: DrawDrivingOptions): RouteDrawing {
    const drawn: Placed[] = []
    let cleared = false
    const clear = () => {
      cleared = true
      this.drawings.delete(clear)
      // `splice(0)` empties the list as it hands it over, so clearing twice does nothing more. An
      // end marker or line already removed is skipped.
      drawn.splice(0).forEach((o) => o.map === this && this.detach(o))
    }
    this.drawings.add(clear)
    const search = this.sources.driving?.(from, to, options) ?? Promise.resolve(null)
    const route = search.then(
      (found) => {
        // The answer may come after the route was cleared or the map destroyed; nothing is drawn
        // then, and the promise gives null as it does for a failed search.
        if (cleared || this.destroyed || !found) return null
        const path = found.steps.flatMap((s) => s.path)
        const line = new StandInPolyline({ path, outline: true, showDirection: true, weight: 6, zIndex: 11 })
        line.element.dataset.route = found.policy
        drawn.push(line)
        if (options.endMarkers !== false) {
          const end = (kind: 'start' | 'end', at: LngLat) => {
            const dot = document.createElement('div')
            dot.className = `lanyue-map-route-end lanyue-map-route-end--${kind}`
            const m = new StandInMarker({ position: at, content: dot, offset: { x: -8, y: -8 }, zIndex: 12 })
            m.element.dataset.routeEnd = kind
            return m
          }
          // The ends sit on the route's first and last points, which may differ from the places
          // asked for; those are used only if the path is empty.
          drawn.push(end('start', path[0] ?? from), end('end', path[path.length - 1] ?? to))
        }
        this.attach(drawn)
        // The fit takes in every overlay on the map, not just this route, and must follow the
        // attaching for the route to count.
        if (options.fit) this.fitView()
        return found
      },
      () => null,
    )
    return { route, clear }
  }

  addLocator(options: LocatorOptions): MapLocator {
    let marker: StandInMarker | null = null
    let removed = false
    return {
      locate: async (o) => {
        // Called below as a plain function, apart from its object, so a source's `locate` must not
        // depend on `this`.
        const asked = this.sources.locate
        const found: Located = asked
          ? await asked({ ...options, signal: o?.signal })
          : { kind: 'failed', reason: 'unavailable' }
        // `remove` does not abort a look-up under way. Its answer is still returned to the caller,
        // but it neither draws a mark nor moves the map.
        if (found.kind !== 'found' || removed || this.destroyed) return found
        if (options.showMarker !== false) {
          // One mark is reused from call to call. It is made anew if it has left the map in the
          // meantime, for instance through `clearOverlays`.
          if (!marker || marker.map !== this) {
            const dot = document.createElement('div')
            dot.className = 'lanyue-map-device'
            marker = new StandInMarker({
              position: found.point,
              content: dot,
              offset: { x: -9, y: -9 },
              zIndex: 13,
            })
            marker.element.dataset.device = 'true'
            this.attach([marker])
          } else marker.setPosition(found.point)
        }
        if (options.panToLocation !== false) this.setZoomAndCenter(this.zoom, found.point)
        return found
      },
      remove: () => {
        removed = true
        if (marker?.map === this) this.detach(marker)
        marker = null
      },
    }
  }

  fitView(options: FitOptions = {}): void {
    // Recorded before the checks, so the list shows what was asked even when the map is destroyed
    // or empty.
    this.actions.push({ op: 'fitView', args: [options] })
    if (this.destroyed) return
    const points = [...this.placed].flatMap((o) => o.extent())
    if (points.length === 0) return
    // The map may have been created while hidden, so a size of 0 is read once more before giving
    // up on a real fit.
    if (!this.width || !this.height) this.measure()
    if (!this.width || !this.height) {
      // A map not laid out yet (or hidden) has nothing to fit into: it only centres on the overlays.
      const at = points.map((p) => project(p, this.zoom))
      const mid = {
        x: (Math.min(...at.map((p) => p.x)) + Math.max(...at.map((p) => p.x))) / 2,
        y: (Math.min(...at.map((p) => p.y)) + Math.max(...at.map((p) => p.y))) / 2,
      }
      this.center = unproject(mid, this.zoom)
      this.apply()
      return
    }
    const m =
      typeof options.margins === 'number'
        ? { top: options.margins, right: options.margins, bottom: options.margins, left: options.margins }
        : (options.margins ?? { top: 0, right: 0, bottom: 0, left: 0 })
    const target = fittedView(points, {
      width: this.width,
      height: this.height,
      margins: m,
      maxZoom: Math.min(MAX_ZOOM, options.maxZoom ?? FIT_MAX_ZOOM),
      minZoom: MIN_ZOOM,
    })
    // An earlier glide still running would keep pulling the centre towards its old target.
    cancelAnimationFrame(this.glide)
    // The zoom changes at once even when animated; only the centre glides. Placing the overlays
    // again for each frame is thus avoided.
    this.setZoom(target.zoom)
    if (!options.animate) {
      this.center = target.center
      this.apply()
      return
    }
    const from = this.getCenter()
    let start = -1
    const step = (now: number) => {
      if (this.destroyed) return
      if (start < 0) start = now
      const f = Math.min(1, (now - start) / FIT_ANIMATION_MS)
      // A cubic ease-out, fast at first and slow at the end: halfway through the time, 1 - 0.5³ =
      // 0.875 of the way is done.
      const ease = 1 - (1 - f) ** 3
      this.center = {
        lng: from.lng + (target.center.lng - from.lng) * ease,
        lat: from.lat + (target.center.lat - from.lat) * ease,
      }
      this.apply()
      if (f < 1) this.glide = requestAnimationFrame(step)
    }
    this.glide = requestAnimationFrame(step)
  }

  panBy(x: number, y: number): void {
    this.actions.push({ op: 'panBy', args: [x, y] })
    if (this.destroyed) return
    // Shifts the view as a drag by the same pixels would, but calls no handlers.
    this.center = draggedCenter(this.center, this.zoom, x, y)
    this.apply()
  }

  zoomIn(): void {
    this.actions.push({ op: 'zoomIn', args: [] })
    if (this.destroyed) return
    this.setZoom(this.zoom + 1)
    this.apply()
  }

  zoomOut(): void {
    this.actions.push({ op: 'zoomOut', args: [] })
    if (this.destroyed) return
    this.setZoom(this.zoom - 1)
    this.apply()
  }

  clearOverlays(): void {
    this.actions.push({ op: 'clearOverlays', args: [] })
    ;[...this.drawings].forEach((clear) => clear())
    ;[...this.placed].forEach((o) => this.detach(o))
  }

  /** The overlays on the map now, by kind ("marker", "text", "polyline", "circle", "label"). */
  overlays(kind?: string): HTMLElement[] {
    // Read from the page rather than from `placed`, so labels, which are nested in their markers,
    // are found as well.
    const all = Array.from(this.root.querySelectorAll<HTMLElement>('[data-overlay]'))
    return kind ? all.filter((e) => e.dataset.overlay === kind) : all
  }

  private attach(overlays: readonly Placed[]): void {
    if (this.destroyed) return
    // Elements are placed while still in the fragment and enter the layer in one insertion,
    // already in position.
    const batch = document.createDocumentFragment()
    for (const o of overlays) {
      // An overlay sits on one map at a time. Coming from another it is detached first, which also
      // stops a move it was making.
      if (o.map && o.map !== this) o.map.detach(o)
      o.map = this
      this.placed.add(o)
      o.placeAt(this.origin, this.zoom)
      batch.appendChild(o.element)
    }
    this.layer.appendChild(batch)
  }

  destroy(): void {
    if (this.destroyed) return
    // Set first, so whatever the clean-up below sets off finds the map destroyed and does nothing
    // to it.
    this.destroyed = true
    cancelAnimationFrame(this.frame)
    cancelAnimationFrame(this.glide)
    this.resize?.disconnect()
    this.cleanups.forEach((c) => c())
    ;[...this.drawings].forEach((clear) => clear())
    // The elements go with the root, so each overlay only needs to lose its link and stop its
    // move. A later `remove` on it then does nothing.
    this.placed.forEach((o) => {
      o.map = null
      o.detached?.()
    })
    this.placed.clear()
    Object.values(this.handlers).forEach((s) => s.clear())
    this.root.remove()
  }

  /** Reads the element's size again (it follows its element by itself where the browser tells of resizes). */
  resized(): void {
    if (this.destroyed) return
    this.measure()
    this.apply()
  }

  /** A move as the user's own, for the double of page tests: the map ends there and says so. */
  moveByUser(center: LngLat): void {
    if (this.destroyed) return
    this.center = { ...center }
    this.apply()
    this.moved()
  }

  /** A drag by the user through `centers`, for the double: it starts, follows each, and ends at the last. */
  dragByUser(centers: readonly LngLat[]): void {
    if (this.destroyed || centers.length === 0) return
    // Raises the same events in the same order as a real drag: one start, a `dragging` for each
    // centre, then the end.
    this.handlers.dragstart.forEach((h) => h({ center: this.getCenter() }))
    for (const c of centers) {
      this.center = { ...c }
      this.apply()
      this.handlers.dragging.forEach((h) => h({ center: this.getCenter() }))
    }
    this.moved()
  }

  place(overlay: Placed): void {
    // Overlays call this from their setters; the check keeps one that is not on this map from
    // being placed against its origin.
    if (overlay.map === this) overlay.placeAt(this.origin, this.zoom)
  }

  /** The click that ends a drag is no tap. */
  swallowsClick(): boolean {
    return this.clickSwallowed
  }

  detach(overlay: Placed): void {
    if (overlay.map !== this) return
    // The link is cut before `detached` runs, so stopping a move there cannot place the overlay
    // again.
    overlay.map = null
    this.placed.delete(overlay)
    overlay.element.remove()
    overlay.detached?.()
  }

  private setZoom(zoom: number): void {
    const next = clampZoom(zoom)
    // An unchanged zoom costs nothing, which matters when the wheel keeps turning at either limit.
    if (next === this.zoom) return
    this.zoom = next
    // Moving the origin to the current centre keeps the overlays' offsets small at the new zoom.
    // The layer's shift still belongs to the old origin afterwards, so callers must follow with
    // `apply`.
    this.origin = project(this.center, next)
    this.placed.forEach((o) => o.placeAt(this.origin, next))
  }

  private measure(): void {
    this.width = this.root.clientWidth
    this.height = this.root.clientHeight
  }

  /** The layer and the grid follow the centre: two style writes, whatever the number of overlays. */
  private apply(): void {
    // Cleared here, so that `applySoon` can ask for a frame again; left set, it would block later
    // updates.
    this.frame = 0
    const c = project(this.center, this.zoom)
    // Brings the centre to the middle of the map. At 400 pixels wide, with the centre 30 pixels
    // east of the origin, tx is -30 + 200 = 170, and an overlay at 30 in the layer shows at 200.
    const tx = this.origin.x - c.x + this.width / 2
    const ty = this.origin.y - c.y + this.height / 2
    const scale = this.pinch ? ` scale(${this.pinch.scale})` : ''
    // The same middle in the layer's own coordinates, 200 - 170 = 30 in that example, so a pinch
    // grows the layer about the middle of the map.
    this.layer.style.transformOrigin = `${this.width / 2 - tx}px ${this.height / 2 - ty}px`
    this.layer.style.transform = `translate(${tx}px,${ty}px)${scale}`
    // `%` keeps the sign in JavaScript, so adding the grid size makes the offset positive: -100
    // gives -36, then 28.
    const gx = ((this.width / 2 - c.x) % GRID) + GRID
    const gy = ((this.height / 2 - c.y) % GRID) + GRID
    this.root.style.backgroundPosition = `${gx}px ${gy}px`
  }

  private applySoon(): void {
    // Pointer events can come faster than frames; those within one frame share a single `apply`,
    // which reads the latest centre.
    if (!this.frame) this.frame = requestAnimationFrame(() => this.apply())
  }

  private moved(): void {
    this.handlers.dragend.forEach((h) => h({ center: this.getCenter() }))
    this.handlers.moveend.forEach((h) => h({ center: this.getCenter() }))
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    this.presses.set(e.pointerId, { id: e.pointerId, x: e.clientX, y: e.clientY })
    if (this.presses.size === 1) {
      this.drag = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        from: this.getCenter(),
        moved: false,
      }
    } else if (this.presses.size === 2) {
      // A second finger turns the press into a pinch. The drag is dropped, so the finger left at
      // the end does not move the map until it is pressed anew.
      this.drag = null
      this.pinch = { distance: spread(this.presses), zoom: this.zoom, scale: 1 }
      this.capture(e.pointerId)
    }
  }

  private move(e: PointerEvent): void {
    const press = this.presses.get(e.pointerId)
    if (!press) return
    press.x = e.clientX
    press.y = e.clientY
    if (this.pinch) {
      const d = spread(this.presses)
      if (this.pinch.distance > 0) this.pinch.scale = d / this.pinch.distance
      this.applySoon()
      return
    }
    const drag = this.drag
    if (!drag || drag.id !== e.pointerId) return
    const dx = e.clientX - drag.startX
    const dy = e.clientY - drag.startY
    if (!drag.moved) {
      // Distance is measured straight from the press: (3, 2) is 3.6 pixels and still a tap, (3, 3)
      // is 4.2 and a drag.
      if (Math.hypot(dx, dy) < DRAG_SLOP) return
      drag.moved = true
      // Captured only once it is a drag, so that a tap still lands on the marker under the finger.
      this.capture(e.pointerId)
      this.root.classList.add('lanyue-map--dragging')
      this.handlers.dragstart.forEach((h) => h({ center: this.getCenter() }))
    }
    e.preventDefault()
    // Worked out from the centre at the press and the whole distance since, not event by event, so
    // rounding does not add up.
    this.center = draggedCenter(drag.from, this.zoom, dx, dy)
    this.applySoon()
    this.handlers.dragging.forEach((h) => h({ center: this.getCenter() }))
  }

  private up(e: PointerEvent): void {
    if (!this.presses.delete(e.pointerId)) return
    if (this.pinch) {
      // With a third finger down, lifting one leaves two and the pinch goes on.
      if (this.presses.size < 2) {
        const { zoom, scale } = this.pinch
        this.pinch = null
        // Each doubling of the fingers' distance is one zoom level, rounded to a whole one: from
        // 15, a scale of 2.2 gives 16.14 and so 16, while 1.3 gives 15.38 and falls back to 15.
        this.setZoom(Math.round(zoom + Math.log2(scale)))
        this.apply()
        this.swallowNextClick()
        this.drag = null
      }
      return
    }
    const drag = this.drag
    if (!drag || drag.id !== e.pointerId) return
    this.drag = null
    if (!drag.moved) return
    this.root.classList.remove('lanyue-map--dragging')
    this.center = draggedCenter(drag.from, this.zoom, e.clientX - drag.startX, e.clientY - drag.startY)
    // The waiting frame is dropped because the final centre is drawn right here, before the end
    // handlers run.
    cancelAnimationFrame(this.frame)
    this.apply()
    this.swallowNextClick()
    this.moved()
  }

  private capture(id: number): void {
    try {
      this.root.setPointerCapture(id)
    } catch {
      // A pointer already gone (or a test's synthetic one) cannot be captured; the drag goes on uncaptured.
    }
  }

  private swallowNextClick(): void {
    this.clickSwallowed = true
    // The flag lowers itself on a zero timeout, so a drag that brings no click does not swallow a
    // later tap.
    setTimeout(() => (this.clickSwallowed = false), 0)
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault()
    if (e.deltaY === 0) return
    // Each wheel event is one whole level, whatever its delta, and zooms about the map's centre
    // rather than the pointer.
    this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1))
    this.apply()
  }

  private doubleTap(e: MouseEvent): void {
    e.preventDefault()
    this.setZoom(this.zoom + 1)
    this.apply()
  }

  private tap(e: MouseEvent): void {
    if (this.clickSwallowed) return
    // Pointer coordinates are relative to the window, and `pointAt` is given them relative to the
    // map's corner.
    const box = this.root.getBoundingClientRect()
    const point = pointAt(
      { x: e.clientX - box.left, y: e.clientY - box.top },
      { center: this.center, zoom: this.zoom, width: this.width, height: this.height },
    )
    this.handlers.click.forEach((h) => h({ point: { ...point } }))
  }
}

function clampZoom(z: number): number {
  // Holds the zoom within 3 and 20, so 25 becomes 20. A missing value, NaN or infinity gives 15.
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Number.isFinite(z) ? z : 15))
}

function spread(presses: Map<number, Press>): number {
  // Only the two pointers that went down first count; a third does not affect the pinch. With
  // fewer than two the distance is 0.
  const [a, b] = [...presses.values()]
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
}

export interface FitFrame {
  width: number
  height: number
  margins: { top: number; right: number; bottom: number; left: number }
  maxZoom: number
  minZoom: number
}

/**
 * The closest whole zoom at which every point lies inside the map less its margins, and the centre
 * that puts the points' box in the middle of what the margins leave.
 */
export function fittedView(points: readonly LngLat[], frame: FitFrame): { center: LngLat; zoom: number } {
  const { margins: m } = frame
  // Margins wider than the map leave at least one pixel, so the sizes never go to 0 or below.
  const innerW = Math.max(1, frame.width - m.left - m.right)
  const innerH = Math.max(1, frame.height - m.top - m.bottom)
  // The points' bounding box in world pixels. It needs at least one point, as an empty list would
  // give infinities; `fitView` returns earlier in that case.
  const box = (zoom: number) => {
    const px = points.map((p) => project(p, zoom))
    const xs = px.map((p) => p.x)
    const ys = px.map((p) => p.y)
    return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) }
  }
  let zoom = frame.maxZoom
  // Each level down halves the box: 1500 pixels wide at 18 is 750 at 17 and 375 at 16, the first
  // to fit into 400. A single point has a box of no size and stays at the closest zoom. The lowest
  // zoom is taken even if the box does not fit there.
  while (zoom > frame.minZoom) {
    const b = box(zoom)
    if (b.maxX - b.minX <= innerW && b.maxY - b.minY <= innerH) break
    zoom--
  }
  const b = box(zoom)
  // The box's middle goes to the middle of the free area, which the margins move off the map's middle.
  const cx = (b.minX + b.maxX) / 2 - (m.left - m.right) / 2
  // With a bottom margin of 100 and none at the top, the centre moves 50 pixels south of the box's
  // middle, so the box shows 50 pixels higher, in the middle of the free area.
  const cy = (b.minY + b.maxY) / 2 - (m.top - m.bottom) / 2
  return { center: unproject({ x: cx, y: cy }, zoom), zoom }
}

export function createStandInMap(
  element: HTMLElement,
  options: MapOptions,
  sources?: StandInSources,
): StandInMap {
  return new StandInMap(element, options, sources)
}
