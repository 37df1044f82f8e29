// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { draggedCenter, pointAt, project, screenOf, unproject, worldSize } from './mercator'
import { createStandInMap, type StandInMap } from './standin-view'
import type { LngLat } from './kit'

const QINGDAO: LngLat = { lng: 120.382639, lat: 36.067082 }

describe('Web Mercator placement', () => {
  it.each([
    [{ lng: 0, lat: 0 }, 0, { x: 128, y: 128 }],
    [{ lng: -180, lat: 0 }, 1, { x: 0, y: 256 }],
    [{ lng: 90, lat: 0 }, 2, { x: 768, y: 512 }],
    [{ lng: 0, lat: 85.0511287798 }, 3, { x: 1024, y: 0 }],
    // Beyond the top latitude a point is held at the world's edge.
    [{ lng: 0, lat: 89.9 }, 3, { x: 1024, y: 0 }],
  ])('puts %o at zoom %i on %o', (p, zoom, px) => {
    const at = project(p, zoom)
    expect(at.x).toBeCloseTo(px.x, 6)
    expect(at.y).toBeCloseTo(px.y, 6)
  })

  it('stretches north–south as latitude grows, as the map service does', () => {
    // At 60° a degree of latitude is about twice as tall as at the equator (1 / cos 60°).
    const tall = project({ lng: 0, lat: 60.5 }, 10).y - project({ lng: 0, lat: 59.5 }, 10).y
    const flat = project({ lng: 0, lat: 0.5 }, 10).y - project({ lng: 0, lat: -0.5 }, 10).y
    expect(tall / flat).toBeCloseTo(2, 1)
  })

  it.each([3, 10, 15, 18.5])('gives back the point it placed at zoom %d', (zoom) => {
    for (const p of [QINGDAO, { lng: -74.006, lat: 40.7128 }, { lng: 151.2093, lat: -33.8688 }]) {
      const back = unproject(project(p, zoom), zoom)
      expect(back.lng).toBeCloseTo(p.lng, 9)
      expect(back.lat).toBeCloseTo(p.lat, 9)
    }
  })

  it('places the centre in the middle of the view and finds a pixel’s point again', () => {
    const v = { center: QINGDAO, zoom: 15, width: 375, height: 600 }
    expect(screenOf(QINGDAO, v)).toEqual({ x: 187.5, y: 300 })
    const p = pointAt({ x: 10, y: 590 }, v)
    const back = screenOf(p, v)
    expect(back.x).toBeCloseTo(10, 6)
    expect(back.y).toBeCloseTo(590, 6)
    // East is to the right, north is up.
    expect(p.lng).toBeLessThan(QINGDAO.lng)
    expect(p.lat).toBeLessThan(QINGDAO.lat)
  })

  it('moves the centre against the drag: the ground follows the finger', () => {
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

function mapElement(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

// jsdom has no layout: the map reports the size a phone's map area would have.
function sized(map: StandInMap, width = 375, height = 600): void {
  Object.defineProperty(map.root, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(map.root, 'clientHeight', { value: height, configurable: true })
  map.root.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect
  map.resized()
}

const bubble = (text: string) => {
  const el = document.createElement('span')
  el.textContent = text
  return el
}

const pointer = (type: string, x: number, y: number, id = 1, pointerType = 'touch') =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, pointerType, bubbles: true, button: 0 })

/** The translate of an element's transform, in pixels. */
function translateOf(el: HTMLElement): { x: number; y: number } {
  const m = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(el.style.transform)
  return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 0, y: 0 }
}

/** Where a marker's content sits in the view: the layer's translate plus the marker's own. */
function onScreen(map: StandInMap, marker: HTMLElement) {
  const layer = map.root.querySelector<HTMLElement>('.lanyue-map-layer')!
  const a = translateOf(layer)
  const b = translateOf(marker)
  return { x: a.x + b.x, y: a.y + b.y }
}

describe('the stand-in map', () => {
  let map: StandInMap
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    map = createStandInMap(mapElement(), { center: QINGDAO, zoom: 15 })
    sized(map)
  })
  afterEach(() => {
    map.destroy()
    vi.useRealTimers()
  })

  const markerAt = (p: LngLat, text: string, extra: object = {}) =>
    map.createMarker({ position: p, content: bubble(text), offset: { x: -28, y: -28 }, ...extra })

  it('draws markers as overlays with their point, offset, z order and data', () => {
    const east = project(QINGDAO, 15)
    const there = unproject({ x: east.x + 50, y: east.y - 20 }, 15)
    const a = markerAt(QINGDAO, '¥300起', { zIndex: 20, data: 0 })
    const b = markerAt(there, '¥450起', { data: 1 })
    map.addGroup([a, b])
    const els = [...map.root.querySelectorAll<HTMLElement>('[data-overlay="marker"]')]
    expect(els.map((e) => e.textContent)).toEqual(['¥300起', '¥450起'])
    expect(els[0].dataset.lnglat).toBe('120.382639,36.067082')
    expect(onScreen(map, els[0])).toEqual({ x: 187.5 - 28, y: 300 - 28 })
    expect(onScreen(map, els[1])).toEqual({ x: 187.5 + 50 - 28, y: 300 - 20 - 28 })
    expect([els[0].style.zIndex, els[1].style.zIndex]).toEqual(['20', '12'])
    expect([a.getData(), b.getData()]).toEqual([0, 1])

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
    const watch = new MutationObserver((r) => writes.push(...r))
    watch.observe(el, { attributes: true, subtree: true, childList: true })
    map.root.dispatchEvent(pointer('pointerdown', 200, 300))
    for (let i = 1; i <= 10; i++) map.root.dispatchEvent(pointer('pointermove', 200 + i * 12, 300 + i * 4))
    vi.advanceTimersToNextFrame()
    // A drag writes the layer's transform alone: no overlay is placed again, however many there are.
    writes.push(...watch.takeRecords())
    expect(writes).toEqual([])
    // Mid-drag the marker rides on the moved layer; its own place is untouched.
    const mid = onScreen(map, el)
    expect(mid.x).toBeCloseTo(187.5 + 120, 3)
    expect(mid.y).toBeCloseTo(300 + 40, 3)
    expect(moves).toEqual([])
    map.root.dispatchEvent(pointer('pointerup', 320, 340))
    const expected = draggedCenter(QINGDAO, 15, 120, 40)
    expect(moves).toHaveLength(1)
    expect(moves[0].lng).toBeCloseTo(expected.lng, 9)
    expect(moves[0].lat).toBeCloseTo(expected.lat, 9)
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
    el.dispatchEvent(pointer('pointermove', 182, 291))
    el.dispatchEvent(pointer('pointerup', 182, 291))
    el.click()
    expect(taps).toEqual([7])
    expect(mapTaps).toEqual([])
    expect(moves).toEqual([])

    el.dispatchEvent(pointer('pointerdown', 180, 290))
    el.dispatchEvent(pointer('pointermove', 260, 290))
    el.dispatchEvent(pointer('pointerup', 260, 290))
    el.click()
    expect(taps).toEqual([7])
    expect(moves).toHaveLength(1)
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
    expect(moves[0].lat).toBeGreaterThan(QINGDAO.lat)
  })

  it('zooms with the wheel and two fingers, placing overlays again, without a move end', () => {
    const moves: LngLat[] = []
    map.on('moveend', (e) => moves.push(e.center))
    const east = project(QINGDAO, 15)
    map.addGroup([markerAt(unproject({ x: east.x + 40, y: east.y }, 15), 'a')])
    const el = map.root.querySelector<HTMLElement>('[data-overlay="marker"]')!
    map.root.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    expect(map.getZoom()).toBe(16)
    expect(onScreen(map, el).x).toBeCloseTo(187.5 + 80 - 28, 0)

    map.root.dispatchEvent(pointer('pointerdown', 100, 300, 1))
    map.root.dispatchEvent(pointer('pointerdown', 200, 300, 2))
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
    page.abort()
    expect(host.children).toHaveLength(0)
    expect(other.isDestroyed).toBe(true)
    // Late calls of a page's leftovers do nothing.
    other.addGroup([other.createMarker({ position: QINGDAO, content: bubble('b') })])
    other.setZoomAndCenter(10, QINGDAO)
    expect(host.children).toHaveLength(0)
  })
})
