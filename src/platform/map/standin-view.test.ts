// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { draggedCenter, pointAt, project, screenOf, unproject, worldSize } from './mercator'
import { createStandInMap, fittedView, headingOf, type StandInMap } from './standin-view'
import type { DrivingRoute, LngLat } from './kit'

/**
 * The reference point for most cases. The expected `lnglat` strings spell out its six decimals, so
 * changing it means changing '120.382639,36.067082' below as well.
 */
const QINGDAO: LngLat = { lng: 120.382639, lat: 36.067082 }

describe('Web Mercator placement', () => {
  // Each row is worked out by hand from the world size. At zoom 2 the world is 1024 pixels wide,
  // so longitude 90 lies at 270/360 of it, x = 768, and the equator at half, y = 512.
  it.each([
    [{ lng: 0, lat: 0 }, 0, { x: 128, y: 128 }],
    [{ lng: -180, lat: 0 }, 1, { x: 0, y: 256 }],
    [{ lng: 90, lat: 0 }, 2, { x: 768, y: 512 }],
    [{ lng: 0, lat: 85.0511287798 }, 3, { x: 1024, y: 0 }],
    // Beyond the top latitude a point is held at the world's edge.
    [{ lng: 0, lat: 89.9 }, 3, { x: 1024, y: 0 }],
  ])('puts %o at zoom %i on %o', (p, zoom, px) => {
    const at = project(p, zoom)
    // Compared to six decimals because the sine and logarithm leave a tiny remainder, so the top
    // edge comes out near 0 and not necessarily at 0.
    expect(at.x).toBeCloseTo(px.x, 6)
    expect(at.y).toBeCloseTo(px.y, 6)
  })

  it('stretches north–south as latitude grows, as the map service does', () => {
    // At 60° a degree of latitude is about twice as tall as at the equator (1 / cos 60°).
    const tall = project({ lng: 0, lat: 60.5 }, 10).y - project({ lng: 0, lat: 59.5 }, 10).y
    // The northern point comes first in both differences. As y grows south both are negative, and
    // their ratio is still positive.
    const flat = project({ lng: 0, lat: 0.5 }, 10).y - project({ lng: 0, lat: -0.5 }, 10).y
    expect(tall / flat).toBeCloseTo(2, 1)
  })

  // 18.5 is in the list because zoom need not be whole: the world size is a plain power of two and
  // takes fractions.
  it.each([3, 10, 15, 18.5])('gives back the point it placed at zoom %d', (zoom) => {
    // The points lie east and west of Greenwich and north and south of the equator, so a lost sign
    // in either direction would show.
    for (const p of [QINGDAO, { lng: -74.006, lat: 40.7128 }, { lng: 151.2093, lat: -33.8688 }]) {
      const back = unproject(project(p, zoom), zoom)
      expect(back.lng).toBeCloseTo(p.lng, 9)
      expect(back.lat).toBeCloseTo(p.lat, 9)
    }
  })

  it('places the centre in the middle of the view and finds a pixel’s point again', () => {
    const v = { center: QINGDAO, zoom: 15, width: 375, height: 600 }
    // An exact comparison holds here: point and centre are the same input projected twice, so
    // their difference is exactly zero and only half the width and height remain.
    expect(screenOf(QINGDAO, v)).toEqual({ x: 187.5, y: 300 })
    // This pixel is 177.5 left of the middle and 290 below it, so its point must have both a
    // smaller longitude and a smaller latitude than the centre.
    const p = pointAt({ x: 10, y: 590 }, v)
    const back = screenOf(p, v)
    expect(back.x).toBeCloseTo(10, 6)
    expect(back.y).toBeCloseTo(590, 6)
    // East is to the right, north is up.
    expect(p.lng).toBeLessThan(QINGDAO.lng)
    expect(p.lat).toBeLessThan(QINGDAO.lat)
  })

  it('moves the centre against the drag: the ground follows the finger', () => {
    // Dragging 100 right and 50 up takes the centre's world pixel 100 left and 50 down, which is
    // west and south, hence the two smaller coordinates.
    const moved = draggedCenter(QINGDAO, 15, 100, -50)
    expect(moved.lng).toBeLessThan(QINGDAO.lng)
    expect(moved.lat).toBeLessThan(QINGDAO.lat)
    const c = project(QINGDAO, 15)
    const m = project(moved, 15)
    expect(m.x - c.x).toBeCloseTo(-100, 6)
    expect(m.y - c.y).toBeCloseTo(50, 6)
    expect(worldSize(15)).toBe(256 * 32768)
  })
})

/**
 * Gives each map its own host, attached to the document. Queries go through `map.root` or the
 * host, so elements from other cases can't be counted by mistake.
 */
function mapElement(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

// jsdom has no layout: the map reports the size a phone's map area would have.
function sized(map: StandInMap, width = 375, height = 600): void {
  // In jsdom `clientWidth` is an inherited getter, so plain assignment would not change it; an own
  // property hides it. `configurable` lets a later call set another size.
  Object.defineProperty(map.root, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(map.root, 'clientHeight', { value: height, configurable: true })
  // With the rectangle at 0, 0 an event's `clientX` and `clientY` are also its place in the view,
  // which the pointer cases rely on.
  map.root.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect
  // Comes last, so that the stubbed size is already in place when the map is told of the change.
  map.resized()
}

/**
 * Makes a new element on every call, because a DOM node can have only one parent and would
 * otherwise move from one marker to the next.
 */
const bubble = (text: string) => {
  const el = document.createElement('span')
  el.textContent = text
  return el
}

/**
 * `id` keeps two fingers apart in a pinch. The event bubbles, so one sent to a marker's element
 * also reaches the elements around it, as a real press would.
 */
const pointer = (type: string, x: number, y: number, id = 1, pointerType = 'touch') =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, pointerType, bubbles: true, button: 0 })

/** The translate of an element's transform, in pixels. */
function translateOf(el: HTMLElement): { x: number; y: number } {
  // Reads only the two-value pixel form: `translate(-12.5px, 40px)` gives -12.5 and 40. A missing
  // transform or another notation such as `translate3d` counts as 0, 0, so a wrong form shows up
  // as a wrong place.
  const m = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(el.style.transform)
  return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 0, y: 0 }
}

/** Where a marker's content sits in the view: the layer's translate plus the marker's own. */
function onScreen(map: StandInMap, marker: HTMLElement) {
  // Both translates are needed: a drag changes the layer's, a new placement the marker's. Reading
  // one alone would miss half of the movement.
  const layer = map.root.querySelector<HTMLElement>('.lanyue-map-layer')!
  const a = translateOf(layer)
  const b = translateOf(marker)
  return { x: a.x + b.x, y: a.y + b.y }
}

describe('the stand-in map', () => {
  let map: StandInMap
  beforeEach(() => {
    // Set before the map is made, so that timeouts and frames it asks for wait until a test
    // advances the clock. Promises are not faked and still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    map = createStandInMap(mapElement(), { center: QINGDAO, zoom: 15 })
    sized(map)
  })
  afterEach(() => {
    // The map goes while the timers are still faked, so that a frame it cancels is looked up where
    // it was requested.
    map.destroy()
    vi.useRealTimers()
  })

  // `extra` is spread last, so a case can add options or replace the default offset. That offset
  // moves the content 28 pixels left and up from its point.
  const markerAt = (p: LngLat, text: string, extra: object = {}) =>
    map.createMarker({ position: p, content: bubble(text), offset: { x: -28, y: -28 }, ...extra })

  it('draws markers as overlays with their point, offset, z order and data', () => {
    // The second point is built in world pixels at the map's own zoom. Only at that same zoom does
    // 50 east and 20 north show as 50 right and 20 up.
    const east = project(QINGDAO, 15)
    const there = unproject({ x: east.x + 50, y: east.y - 20 }, 15)
    const a = markerAt(QINGDAO, '¥300起', { zIndex: 20, data: 0 })
    const b = markerAt(there, '¥450起', { data: 1 })
    map.addGroup([a, b])
    const els = [...map.root.querySelectorAll<HTMLElement>('[data-overlay="marker"]')]
    expect(els.map((e) => e.textContent)).toEqual(['¥300起', '¥450起'])
    expect(els[0].dataset.lnglat).toBe('120.382639,36.067082')
    expect(onScreen(map, els[0])).toEqual({ x: 187.5 - 28, y: 300 - 28 })
    // Expects exactly 209.5 and 252, so the written transform must not carry a rounding remainder
    // from turning pixels into a point and back.
    expect(onScreen(map, els[1])).toEqual({ x: 187.5 + 50 - 28, y: 300 - 20 - 28 })
    // The second marker was given no `zIndex`, so '12' pins the default.
    expect([els[0].style.zIndex, els[1].style.zIndex]).toEqual(['20', '12'])
    // The first marker's data is 0, which must come back as 0 and not be taken for missing.
    expect([a.getData(), b.getData()]).toEqual([0, 1])

    // `els` was collected before these calls. The checks below pass only if the setters change the
    // same element instead of putting a new one in its place.
    b.setZIndex(99)
    b.setContent(bubble('¥460起'))
    expect(els[1].style.zIndex).toBe('99')
    expect(els[1].textContent).toBe('¥460起')
    b.setPosition(QINGDAO)
    expect(els[1].dataset.lnglat).toBe('120.382639,36.067082')
    expect(onScreen(map, els[1])).toEqual({ x: 187.5 - 28, y: 300 - 28 })
  })

  it('makes the markers of a group from their options, an offset given as [x, y]', () => {
    const taps: unknown[] = []
    // Mixes plain options with a finished marker: both forms must end up in `group.markers` and on
    // the map, in the order given.
    const group = map.addGroup([
      { position: QINGDAO, content: bubble('a'), offset: [-28, -28], zIndex: 30, data: 0 },
      markerAt(QINGDAO, 'b', { data: 1 }),
    ])
    group.markers.forEach((m) => m.on('click', () => taps.push(m.getData())))
    const els = [...map.root.querySelectorAll<HTMLElement>('[data-overlay="marker"]')]
    expect(els.map((e) => onScreen(map, e))).toEqual([
      { x: 187.5 - 28, y: 300 - 28 },
      { x: 187.5 - 28, y: 300 - 28 },
    ])
    expect(els[0].style.zIndex).toBe('30')
    // Clicked in reverse order, so that [1, 0] proves each handler answers for its own marker and
    // not merely in the order of registration.
    els[1].click()
    els[0].click()
    expect(taps).toEqual([1, 0])
    group.remove()
    expect(map.root.querySelectorAll('[data-overlay="marker"]')).toHaveLength(0)
  })

  it('removes a group at once and leaves the others', () => {
    const first = map.addGroup([markerAt(QINGDAO, 'a'), markerAt(QINGDAO, 'b')])
    map.addGroup([markerAt(QINGDAO, 'c')])
    first.remove()
    const left = [...map.root.querySelectorAll('[data-overlay="marker"]')].map((e) => e.textContent)
    expect(left).toEqual(['c'])
    // Removing a group twice must do nothing the second time, and above all not touch the group
    // that is still there.
    first.remove()
    expect(map.root.querySelectorAll('[data-overlay="marker"]')).toHaveLength(1)
  })

  it('moves the ground with a drag and says where it ended, once', () => {
    const m = map.createMarker({ position: QINGDAO, content: bubble('a') })
    map.addGroup([m])
    const el = map.root.querySelector<HTMLElement>('[data-overlay="marker"]')!
    const moves: LngLat[] = []
    const drags: LngLat[] = []
    map.on('moveend', (e) => moves.push(e.center))
    map.on('dragend', (e) => drags.push(e.center))
    const writes: MutationRecord[] = []
    // An observer's callback runs as a microtask, and this test never yields before the check. The
    // records are therefore fetched with `takeRecords`, without which the list would be empty
    // whatever the drag wrote.
    const watch = new MutationObserver((r) => writes.push(...r))
    watch.observe(el, { attributes: true, subtree: true, childList: true })
    map.root.dispatchEvent(pointer('pointerdown', 200, 300))
    for (let i = 1; i <= 10; i++) map.root.dispatchEvent(pointer('pointermove', 200 + i * 12, 300 + i * 4))
    // Lets a layer write that waits for an animation frame happen before the position is read.
    vi.advanceTimersToNextFrame()
    // A drag writes the layer's transform alone: no overlay is placed again, however many there are.
    writes.push(...watch.takeRecords())
    expect(writes).toEqual([])
    // Mid-drag the marker rides on the moved layer; its own place is untouched.
    const mid = onScreen(map, el)
    // This marker has no offset, so it starts at the middle, 187.5, and the ten moves carry it 120
    // to the right.
    expect(mid.x).toBeCloseTo(187.5 + 120, 3)
    expect(mid.y).toBeCloseTo(300 + 40, 3)
    expect(moves).toEqual([])
    map.root.dispatchEvent(pointer('pointerup', 320, 340))
    const expected = draggedCenter(QINGDAO, 15, 120, 40)
    expect(moves).toHaveLength(1)
    expect(moves[0].lng).toBeCloseTo(expected.lng, 9)
    expect(moves[0].lat).toBeCloseTo(expected.lat, 9)
    // Both events fire once and carry the same centre, which `getCenter` must also return
    // afterwards.
    expect(drags).toEqual(moves)
    expect(map.getCenter()).toEqual(moves[0])
    expect(el.dataset.lnglat).toBe('120.382639,36.067082')
  })

  it('takes a press that hardly moves as a tap on the marker, and a drag ending on it as no tap', () => {
    const m = markerAt(QINGDAO, 'a', { data: 7 })
    map.addGroup([m])
    const el = map.root.querySelector<HTMLElement>('[data-overlay="marker"]')!
    const taps: unknown[] = []
    const mapTaps: LngLat[] = []
    m.on('click', () => taps.push(m.getData()))
    map.on('click', (e) => mapTaps.push(e.point))
    const moves: LngLat[] = []
    map.on('moveend', (e) => moves.push(e.center))

    el.dispatchEvent(pointer('pointerdown', 180, 290))
    // A move of 2 and 1 pixels, little more than 2 in all, must still count as a tap.
    el.dispatchEvent(pointer('pointermove', 182, 291))
    el.dispatchEvent(pointer('pointerup', 182, 291))
    // Dispatched pointer events don't produce a click by themselves, so the test sends the one a
    // browser would send after the release.
    el.click()
    expect(taps).toEqual([7])
    // A tap on a marker must not be told as a tap on the ground as well.
    expect(mapTaps).toEqual([])
    expect(moves).toEqual([])

    el.dispatchEvent(pointer('pointerdown', 180, 290))
    el.dispatchEvent(pointer('pointermove', 260, 290))
    el.dispatchEvent(pointer('pointerup', 260, 290))
    // The click that follows an 80 pixel drag has to be swallowed, so the list still holds a
    // single 7.
    el.click()
    expect(taps).toEqual([7])
    expect(moves).toHaveLength(1)
    // The block on clicks may last only for the click that belongs to the drag; one millisecond
    // later a new tap counts again.
    vi.advanceTimersByTime(1)
    el.click()
    expect(taps).toEqual([7, 7])
  })

  it('tells a tap on the ground with its point', () => {
    const taps: LngLat[] = []
    map.on('click', (e) => taps.push(e.point))
    map.root.dispatchEvent(new MouseEvent('click', { clientX: 187.5, clientY: 300, bubbles: true }))
    expect(taps[0].lng).toBeCloseTo(QINGDAO.lng, 9)
    expect(taps[0].lat).toBeCloseTo(QINGDAO.lat, 9)
  })

  it('drags with the mouse as with a finger, and ignores its other buttons', () => {
    const moves: LngLat[] = []
    map.on('moveend', (e) => moves.push(e.center))
    // Built by hand because `pointer` fixes the button at 0, the main one.
    const right = new PointerEvent('pointerdown', {
      clientX: 0,
      clientY: 0,
      pointerId: 2,
      pointerType: 'mouse',
      button: 2,
      bubbles: true,
    })
    map.root.dispatchEvent(right)
    map.root.dispatchEvent(pointer('pointermove', 100, 0, 2, 'mouse'))
    map.root.dispatchEvent(pointer('pointerup', 100, 0, 2, 'mouse'))
    expect(moves).toEqual([])
    map.root.dispatchEvent(pointer('pointerdown', 0, 0, 3, 'mouse'))
    map.root.dispatchEvent(pointer('pointermove', 0, 100, 3, 'mouse'))
    map.root.dispatchEvent(pointer('pointerup', 0, 100, 3, 'mouse'))
    expect(moves).toHaveLength(1)
    // Dragging the ground 100 down brings what lies further north to the middle, so the latitude
    // rises.
    expect(moves[0].lat).toBeGreaterThan(QINGDAO.lat)
  })

  it('zooms with the wheel and two fingers, placing overlays again, without a move end', () => {
    const moves: LngLat[] = []
    map.on('moveend', (e) => moves.push(e.center))
    const east = project(QINGDAO, 15)
    map.addGroup([markerAt(unproject({ x: east.x + 40, y: east.y }, 15), 'a')])
    const el = map.root.querySelector<HTMLElement>('[data-overlay="marker"]')!
    // One wheel step up goes from zoom 15 to 16. The world doubles, so the marker's 40 pixels from
    // the centre become 80.
    map.root.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    expect(map.getZoom()).toBe(16)
    expect(onScreen(map, el).x).toBeCloseTo(187.5 + 80 - 28, 0)

    map.root.dispatchEvent(pointer('pointerdown', 100, 300, 1))
    map.root.dispatchEvent(pointer('pointerdown', 200, 300, 2))
    // The fingers go from 100 to 200 pixels apart. That doubling is one zoom level, 16 to 17, and
    // their midpoint ends where it began, at x = 150.
    map.root.dispatchEvent(pointer('pointermove', 50, 300, 1))
    map.root.dispatchEvent(pointer('pointermove', 250, 300, 2))
    map.root.dispatchEvent(pointer('pointerup', 50, 300, 1))
    map.root.dispatchEvent(pointer('pointerup', 250, 300, 2))
    expect(map.getZoom()).toBe(17)
    expect(onScreen(map, el).x).toBeCloseTo(187.5 + 160 - 28, 0)
    expect(map.getCenter()).toEqual(QINGDAO)
    expect(moves).toEqual([])
  })

  it('moves by the page’s word without telling a move end', () => {
    const moves: LngLat[] = []
    const off = map.on('moveend', (e) => moves.push(e.center))
    const beijing = { lng: 116.407387, lat: 39.904179 }
    map.setZoomAndCenter(12, beijing)
    expect([map.getCenter(), map.getZoom()]).toEqual([beijing, 12])
    expect(moves).toEqual([])
    // `moveByUser` stands for a drag and tells a move end, unlike `setZoomAndCenter` above. After
    // `off()` the same call leaves the list as it was.
    map.moveByUser(QINGDAO)
    expect(moves).toEqual([QINGDAO])
    off()
    map.moveByUser(beijing)
    expect(moves).toEqual([QINGDAO])
  })

  it('leaves the element as it found it when destroyed, by itself or by the page’s signal', () => {
    const host = mapElement()
    const page = new AbortController()
    const other = createStandInMap(host, { center: QINGDAO, zoom: 15, signal: page.signal })
    other.addGroup([other.createMarker({ position: QINGDAO, content: bubble('a') })])
    expect(host.children).toHaveLength(1)
    // Aborting the signal must do all that `destroy` does, at once: the host is checked with no
    // wait in between.
    page.abort()
    expect(host.children).toHaveLength(0)
    expect(other.isDestroyed).toBe(true)
    // Late calls of a page's leftovers do nothing.
    other.addGroup([other.createMarker({ position: QINGDAO, content: bubble('b') })])
    other.setZoomAndCenter(10, QINGDAO)
    expect(host.children).toHaveLength(0)
  })
})

describe('the stand-in map for the car pages', () => {
  let map: StandInMap
  const STATION: LngLat = { lng: 120.312438, lat: 36.064537 }
  const AIRPORT: LngLat = { lng: 120.08852, lat: 36.361953 }
  beforeEach(() => {
    // `performance` is faked here too, so that a clock read through `performance.now` advances
    // together with the timers that drive the marker animations.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    })
    map = createStandInMap(mapElement(), { center: QINGDAO, zoom: 16 })
    sized(map, 375, 812)
  })
  afterEach(() => {
    map.destroy()
    vi.useRealTimers()
  })

  /** Where a point shows now, from the map's own centre and zoom. */
  const shown = (p: LngLat) =>
    screenOf(p, { center: map.getCenter(), zoom: map.getZoom(), width: 375, height: 812 })

  it.each([
    ['the offer sheet open', { top: 100, right: 100, bottom: 350, left: 100 }],
    ['the trip card', { top: 100, right: 100, bottom: 100, left: 100 }],
    ['no margin', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('fits every overlay inside the margins with %s, as close as it can', (_, margins) => {
    // A text, a line and a marker each contribute points, so the fit has to take in every one of
    // these overlay kinds.
    map.addText({ position: STATION, content: bubble('青岛站') })
    map.addPolyline({ path: [QINGDAO, { lng: 120.35, lat: 36.09 }, STATION] })
    map.addGroup([{ position: QINGDAO, content: bubble('pin') }])
    map.fitView({ margins })
    const points = [QINGDAO, { lng: 120.35, lat: 36.09 }, STATION]
    for (const p of points) {
      const at = shown(p)
      // Half a pixel of tolerance absorbs rounding. With the offer sheet open, the free area is
      // 175 by 362 pixels.
      expect(at.x).toBeGreaterThanOrEqual(margins.left - 0.5)
      expect(at.x).toBeLessThanOrEqual(375 - margins.right + 0.5)
      expect(at.y).toBeGreaterThanOrEqual(margins.top - 0.5)
      expect(at.y).toBeLessThanOrEqual(812 - margins.bottom + 0.5)
    }
    // One zoom closer, the points no longer fit between the margins.
    const closer = points.map((p) => project(p, map.getZoom() + 1))
    const wide = Math.max(...closer.map((p) => p.x)) - Math.min(...closer.map((p) => p.x))
    const high = Math.max(...closer.map((p) => p.y)) - Math.min(...closer.map((p) => p.y))
    // One side overflowing is enough, since the tighter side alone decides the zoom. This catches
    // a fit that stays inside the margins merely by being too far out.
    expect(wide > 375 - margins.left - margins.right || high > 812 - margins.top - margins.bottom).toBe(true)
  })

  it('only centres on the overlays while the map has no size to fit into', () => {
    // `sized` is left out on purpose: jsdom then reports a width and height of 0, and no zoom can
    // be worked out from that.
    const bare = createStandInMap(mapElement(), { center: QINGDAO, zoom: 16 })
    bare.addText({ position: STATION, content: bubble('a') })
    bare.addText({ position: AIRPORT, content: bubble('b') })
    bare.fitView({ margins: 100 })
    expect(bare.getZoom()).toBe(16)
    // Only the longitude is compared with the plain mean. x is linear in longitude, but y is not
    // linear in latitude, so the middle latitude depends on how it is taken.
    expect(bare.getCenter().lng).toBeCloseTo((STATION.lng + AIRPORT.lng) / 2, 6)
    bare.destroy()
  })

  it('fits a circle by its whole ring, and goes no closer than the zoom asked', () => {
    // A single point has no extent and would fit at any zoom, so `maxZoom` has to stop it, here at
    // 17.
    const far = fittedView([QINGDAO], {
      width: 375,
      height: 812,
      margins: { top: 0, right: 0, bottom: 0, left: 0 },
      maxZoom: 17,
      minZoom: 3,
    })
    expect(far).toEqual({
      center: { lng: expect.closeTo(QINGDAO.lng, 9), lat: expect.closeTo(QINGDAO.lat, 9) },
      zoom: 17,
    })
    map.addCircle({ center: QINGDAO, radius: 2000 })
    map.fitView({ margins: 100 })
    // The ring's eastern edge in degrees: 2000 m over 111,320 m a degree, divided by the cosine of
    // the latitude because meridians draw together, gives about 0.0222.
    const ringEast = shown({
      lng: QINGDAO.lng + 2000 / 111_320 / Math.cos((QINGDAO.lat * Math.PI) / 180),
      lat: QINGDAO.lat,
    })
    expect(ringEast.x).toBeLessThanOrEqual(375 - 100 + 0.5)
  })

  it('moves a marker along 250 points in about 5 s, 20 ms a step, its place written as it goes', async () => {
    // Longitude grows by the same amount each step, so it tells how far the marker has come. The
    // latitude alternates, so the heading changes at every point.
    const path = Array.from({ length: 250 }, (_, i) => ({
      lng: QINGDAO.lng + i * 0.0001,
      lat: QINGDAO.lat + (i % 2) * 0.00002,
    }))
    const car = map.createMarker({ position: path[0]!, content: bubble('car'), offset: { x: -10, y: -18 } })
    map.addGroup([car])
    const el = map.overlays('marker')[0]!
    let done = false
    // 5000 / 250 gives 20 ms a step. The 249 steps between 250 points then take 4980 ms.
    const moved = car
      .moveAlong(path, { duration: Math.floor(5000 / path.length), autoRotation: true })
      .then(() => (done = true))
    vi.advanceTimersByTime(2500)
    const half = Number(el.dataset.lnglat!.split(',')[0])
    // After 2500 ms the marker should be near step 125. The range from 110 to 140 leaves room for
    // where the last frame fell.
    expect(half).toBeGreaterThan(path[110]!.lng)
    expect(half).toBeLessThan(path[140]!.lng)
    vi.advanceTimersByTime(2300)
    // Lets the `then` callback run if the move had already ended at 4800 ms; without it `done`
    // would be false in any case.
    await Promise.resolve()
    expect(done).toBe(false)
    vi.advanceTimersByTime(400)
    await moved
    expect(car.getPosition()).toEqual(path[249])
    expect(el.dataset.lnglat).toBe(`${path[249]!.lng.toFixed(6)},${path[249]!.lat.toFixed(6)}`)
    // The marker keeps the heading of its last step after it stops.
    expect(car.getAngle()).toBeCloseTo(headingOf(path[248]!, path[249]!), 6)
  })

  it('moves at a speed over each step’s length, and stops with the map', async () => {
    const car = map.createMarker({ position: QINGDAO, content: bubble('car') })
    map.addGroup([car])
    // About 1 km at 36 km/h: 100 s.
    const end = { lng: QINGDAO.lng + 0.01113, lat: QINGDAO.lat }
    // 36 km/h is 10 m/s, so after 50 s of about 100 the marker should be near the half, 0.0056
    // degrees on, within the range checked below.
    const moved = car.moveAlong([QINGDAO, end], { speed: 36 })
    vi.advanceTimersByTime(50_000)
    const middle = car.getPosition().lng
    expect(middle).toBeGreaterThan(QINGDAO.lng + 0.004)
    expect(middle).toBeLessThan(QINGDAO.lng + 0.007)
    map.destroy()
    // Destroying the map must settle the promise, or a page awaiting the move would hang here. The
    // extra 60 s then show that no step runs on.
    await moved
    vi.advanceTimersByTime(60_000)
    expect(car.getPosition().lng).toBe(middle)
  })

  it('pulses one circle element, changed in place, and takes it off whole', () => {
    const circle = map.addCircle({
      center: QINGDAO,
      radius: 80,
      strokeStyle: 'dashed',
      fillColor: '#7b61ff',
      zIndex: 10,
    })
    // Twenty changes, from 83 to exactly 140 in steps of 3. There must still be one element
    // afterwards, not one for each radius.
    for (let r = 83; r <= 140; r += 3) circle.setRadius(r)
    const circles = map.overlays('circle')
    expect(circles).toHaveLength(1)
    expect(circles[0]!.dataset.radius).toBe('140')
    // 140 m at zoom 16 in Qingdao: about 2.4 m a pixel.
    expect(parseFloat(circles[0]!.style.width)).toBeCloseTo(
      280 / (Math.cos((QINGDAO.lat * Math.PI) / 180) * 2.3887),
      0,
    )
    circle.remove()
    expect(map.overlays('circle')).toHaveLength(0)
  })

  it('labels a marker, turns it, and drops it in', () => {
    const title = bubble('五四广场')
    const m = map.createMarker({
      position: QINGDAO,
      content: bubble('•'),
      label: { content: title, direction: 'right' },
      animation: 'drop',
      angle: 30,
    })
    map.addGroup([m])
    const el = map.overlays('marker')[0]!
    expect(el.querySelector('[data-overlay="label"]')?.textContent).toBe('五四广场')
    expect(el.classList).toContain('lanyue-map-marker--drop')
    expect(el.dataset.angle).toBe('30')
    m.setLabel(null)
    expect(map.overlays('label')).toHaveLength(0)
  })

  it('pans the content by pixels and zooms by one', () => {
    map.panBy(0, -100)
    // The middle of the 812 pixel view is 406, and a negative y moves the content up, so the point
    // now shows at 306.
    expect(shown(QINGDAO).y).toBeCloseTo(406 - 100, 6)
    map.zoomIn()
    expect(map.getZoom()).toBe(17)
    map.zoomOut()
    map.zoomOut()
    expect(map.getZoom()).toBe(15)
  })

  it('tells the drag as it starts and while it goes', () => {
    const seen: string[] = []
    map.on('dragstart', () => seen.push('start'))
    map.on('dragging', (e) => seen.push(`dragging ${e.center.lng.toFixed(5)}`))
    map.on('dragend', () => seen.push('end'))
    map.root.dispatchEvent(pointer('pointerdown', 200, 300))
    // A move of one pixel is still a tap, so it must appear neither as a start nor as a dragging
    // event.
    map.root.dispatchEvent(pointer('pointermove', 201, 300))
    // No frame is advanced, so `dragging` has to be told from within the pointer move. Distances
    // count from the press, so the first one reads 20.
    for (let i = 1; i <= 3; i++) map.root.dispatchEvent(pointer('pointermove', 200 + i * 20, 300))
    map.root.dispatchEvent(pointer('pointerup', 260, 300))
    const at = (dx: number) => `dragging ${draggedCenter(QINGDAO, 16, dx, 0).lng.toFixed(5)}`
    expect(seen).toEqual(['start', at(20), at(40), at(60), 'end'])
  })

  it('clears every overlay, and a route still searched is then never drawn', async () => {
    // Holds the `resolve` of the pending search, so the test decides when the answer arrives. The
    // empty function is replaced as soon as `driving` is called.
    let answer: (r: DrivingRoute | null) => void = () => {}
    const routed = createStandInMap(
      mapElement(),
      { center: QINGDAO, zoom: 12 },
      {
        driving: () => new Promise((resolve) => (answer = resolve)),
      },
    )
    sized(routed)
    routed.addText({ position: STATION, content: bubble('a') })
    routed.addCircle({ center: QINGDAO, radius: 80 })
    const drawing = routed.drawDriving(QINGDAO, AIRPORT, { policy: 'distance' })
    // Has to come between the search and its answer: that order is the case under test.
    routed.clearOverlays()
    // The answer is a complete route, so the null below can come only from the clearing and not
    // from a failed search.
    answer({
      policy: 'distance',
      policyName: '距离最短',
      distance: 1,
      duration: 1,
      steps: [{ path: [QINGDAO, AIRPORT], distance: 1, duration: 1, instruction: '' }],
    })
    expect(await drawing.route).toBeNull()
    expect(routed.overlays()).toEqual([])
    routed.destroy()
  })
})
