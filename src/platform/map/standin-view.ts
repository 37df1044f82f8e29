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
  ClickEvent,
  LngLat,
  MapMarker,
  MapMarkerGroup,
  MapOptions,
  MapView,
  MarkerOptions,
  MoveEvent,
} from './kit'
import { draggedCenter, pointAt, project, type Pixel } from './mercator'

const MIN_ZOOM = 3
const MAX_ZOOM = 20
/** Pixels a pointer moves before a press becomes a drag rather than a tap. */
const DRAG_SLOP = 4
const GRID = 64
const DEFAULT_Z = 12

type Handler<E> = (e: E) => void

const lngLatText = (p: LngLat) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

class StandInMarker implements MapMarker {
  readonly element: HTMLDivElement
  private position: LngLat
  private readonly offset: { x: number; y: number }
  private readonly data: unknown
  private readonly clicks = new Set<() => void>()
  map: StandInMap | null = null

  constructor(options: MarkerOptions) {
    this.position = { ...options.position }
    this.offset = offsetOf(options.offset)
    this.data = options.data
    const el = document.createElement('div')
    el.className = 'lanyue-map-marker'
    el.dataset.overlay = 'marker'
    el.dataset.lnglat = lngLatText(this.position)
    el.style.zIndex = String(options.zIndex ?? DEFAULT_Z)
    el.appendChild(options.content)
    el.addEventListener('click', (e) => {
      if (this.map?.swallowsClick()) return
      e.stopPropagation()
      this.clicks.forEach((h) => h())
    })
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

  setZIndex(zIndex: number): void {
    this.element.style.zIndex = String(zIndex)
  }

  getData(): unknown {
    return this.data
  }

  on(_event: 'click', handler: () => void): () => void {
    this.clicks.add(handler)
    return () => this.clicks.delete(handler)
  }

  /** Left and top inside the overlay layer, whose (0, 0) is the world pixel `origin`. */
  placeAt(origin: Pixel, zoom: number): void {
    const at = project(this.position, zoom)
    this.element.style.transform = `translate(${Math.round(at.x - origin.x + this.offset.x)}px,${Math.round(at.y - origin.y + this.offset.y)}px)`
  }
}

interface Press {
  id: number
  x: number
  y: number
}

export class StandInMap implements MapView {
  readonly root: HTMLDivElement
  private readonly layer: HTMLDivElement
  private center: LngLat
  private zoom: number
  /** The world pixel at the layer's (0, 0), at the current zoom. */
  private origin: Pixel
  private width = 0
  private height = 0
  private readonly markers = new Set<StandInMarker>()
  private readonly handlers = {
    moveend: new Set<Handler<MoveEvent>>(),
    dragend: new Set<Handler<MoveEvent>>(),
    click: new Set<Handler<ClickEvent>>(),
  }
  private readonly presses = new Map<number, Press>()
  private drag: { id: number; startX: number; startY: number; from: LngLat; moved: boolean } | null = null
  private pinch: { distance: number; zoom: number; scale: number } | null = null
  private frame = 0
  private clickSwallowed = false
  private readonly resize: ResizeObserver | null = null
  private readonly cleanups: (() => void)[] = []
  private destroyed = false

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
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
    this.measure()
    this.apply()

    this.listen(root, 'pointerdown', (e) => this.down(e))
    this.listen(root, 'pointermove', (e) => this.move(e))
    this.listen(root, 'pointerup', (e) => this.up(e))
    this.listen(root, 'pointercancel', (e) => this.up(e))
    this.listen(root, 'lostpointercapture', (e) => this.up(e))
    this.listen(root, 'wheel', (e) => this.wheel(e), { passive: false })
    this.listen(root, 'dblclick', (e) => this.doubleTap(e))
    this.listen(root, 'click', (e) => this.tap(e))
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.resized())
      this.resize.observe(root)
    }
    if (options.signal) {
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
    this.center = { ...center }
    this.setZoom(zoom)
    this.apply()
  }

  on(event: 'moveend' | 'dragend', handler: Handler<MoveEvent>): () => void
  on(event: 'click', handler: Handler<ClickEvent>): () => void
  on(event: 'moveend' | 'dragend' | 'click', handler: Handler<MoveEvent & ClickEvent>): () => void {
    const set = this.handlers[event] as Set<Handler<MoveEvent & ClickEvent>>
    set.add(handler)
    return () => set.delete(handler)
  }

  createMarker(options: MarkerOptions): MapMarker {
    return new StandInMarker(options)
  }

  addGroup(given: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup {
    const markers = given.map((m) => (isMarkerOptions(m) ? this.createMarker(m) : m))
    const own = markers.filter((m): m is StandInMarker => m instanceof StandInMarker)
    if (!this.destroyed) {
      const batch = document.createDocumentFragment()
      for (const m of own) {
        m.map?.detach(m)
        m.map = this
        this.markers.add(m)
        m.placeAt(this.origin, this.zoom)
        batch.appendChild(m.element)
      }
      this.layer.appendChild(batch)
    }
    return {
      markers,
      remove: () => own.forEach((m) => m.map === this && this.detach(m)),
    }
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    cancelAnimationFrame(this.frame)
    this.resize?.disconnect()
    this.cleanups.forEach((c) => c())
    this.markers.forEach((m) => (m.map = null))
    this.markers.clear()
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

  place(marker: StandInMarker): void {
    marker.placeAt(this.origin, this.zoom)
  }

  /** The click that ends a drag is no tap. */
  swallowsClick(): boolean {
    return this.clickSwallowed
  }

  private detach(marker: StandInMarker): void {
    marker.map = null
    this.markers.delete(marker)
    marker.element.remove()
  }

  private setZoom(zoom: number): void {
    const next = clampZoom(zoom)
    if (next === this.zoom) return
    this.zoom = next
    this.origin = project(this.center, next)
    this.markers.forEach((m) => m.placeAt(this.origin, next))
  }

  private measure(): void {
    this.width = this.root.clientWidth
    this.height = this.root.clientHeight
  }

  /** The layer and the grid follow the centre: two style writes, whatever the number of overlays. */
  private apply(): void {
    this.frame = 0
    const c = project(this.center, this.zoom)
    const tx = this.origin.x - c.x + this.width / 2
    const ty = this.origin.y - c.y + this.height / 2
    const scale = this.pinch ? ` scale(${this.pinch.scale})` : ''
    this.layer.style.transformOrigin = `${this.width / 2 - tx}px ${this.height / 2 - ty}px`
    this.layer.style.transform = `translate(${tx}px,${ty}px)${scale}`
    const gx = ((this.width / 2 - c.x) % GRID) + GRID
    const gy = ((this.height / 2 - c.y) % GRID) + GRID
    this.root.style.backgroundPosition = `${gx}px ${gy}px`
  }

  private applySoon(): void {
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
      if (Math.hypot(dx, dy) < DRAG_SLOP) return
      drag.moved = true
      // Captured only once it is a drag, so that a tap still lands on the marker under the finger.
      this.capture(e.pointerId)
      this.root.classList.add('lanyue-map--dragging')
    }
    e.preventDefault()
    this.center = draggedCenter(drag.from, this.zoom, dx, dy)
    this.applySoon()
  }

  private up(e: PointerEvent): void {
    if (!this.presses.delete(e.pointerId)) return
    if (this.pinch) {
      if (this.presses.size < 2) {
        const { zoom, scale } = this.pinch
        this.pinch = null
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
    setTimeout(() => (this.clickSwallowed = false), 0)
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault()
    if (e.deltaY === 0) return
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
    const box = this.root.getBoundingClientRect()
    const point = pointAt(
      { x: e.clientX - box.left, y: e.clientY - box.top },
      { center: this.center, zoom: this.zoom, width: this.width, height: this.height },
    )
    this.handlers.click.forEach((h) => h({ point: { ...point } }))
  }
}

function clampZoom(z: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Number.isFinite(z) ? z : 15))
}

function spread(presses: Map<number, Press>): number {
  const [a, b] = [...presses.values()]
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
}

export function createStandInMap(element: HTMLElement, options: MapOptions): StandInMap {
  return new StandInMap(element, options)
}
