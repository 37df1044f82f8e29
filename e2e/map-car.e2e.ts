// The stand-in map as the car page uses it, in Chromium with real layout and real frames: fitting the
// view inside pixel margins, a car moving along 250 route points in about 5 s, one pulse circle, and
// the driving routes of the stand-in map service, one way per policy and the same way each time.
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppRun } from './harness'

const src = fileURLToPath(new URL('../src/', import.meta.url))

/** The harness entry bundled for the browser, its sheets beside it. */
async function bundle(): Promise<{ js: string; css: string }> {
  // The result stays in memory; outdir only gives the script and its sheet names to be told apart
  // by. The define puts an empty object in place of import.meta.env, so reading one of its members
  // gives undefined instead of throwing.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./map-car-harness.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    outdir: 'out',
    define: { 'import.meta.env': '{}' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'app-alias',
        setup(b) {
          // Turns "@/platform/x" into "./platform/x" and lets esbuild resolve it from src, so file
          // extensions are still worked out as usual. The leading "./" keeps the path from being
          // taken for a package and from matching this filter again.
          b.onResolve({ filter: /^@\// }, async (args) =>
            b.resolve('./' + args.path.slice(2), { resolveDir: src, kind: args.kind }),
          )
        },
      },
    ],
  })
  const text = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? ''
  return { js: text('.js'), css: text('.css') }
}

const WIDTH = 375
const HEIGHT = 812

let run: AppRun
let page: Page

beforeAll(async () => {
  const code = await bundle()
  run = await startApp()
  page = run.page
  // Any page of the sandbox's origin will do: the kit asks /__map/ on its own origin.
  await page.goto(run.base + '__map/geocode/geo?address=' + encodeURIComponent('青岛'))
  // This replaces the document but keeps its origin. It has to come before the sheet is added,
  // which would otherwise be thrown away with the old document.
  await page.setContent(
    `<!doctype html><html><body style="margin:0"><div id="map" style="width:${WIDTH}px;height:${HEIGHT}px"></div></body></html>`,
  )
  await page.addStyleTag({ content: code.css })
  await page.addScriptTag({ content: code.js })
})

// bundle() runs before startApp(), so if it throws, run is still unset; the ?. keeps this hook
// from adding an error of its own.
afterAll(() => run?.close())

/**
 * The square and the station lie about 6.5 km apart and almost on one latitude, which makes a
 * wide, flat route. The airport lies far to the north-west, for routes long enough to differ by
 * policy.
 */
const SQUARE = { lng: 120.384568, lat: 36.06203 }
const STATION = { lng: 120.312438, lat: 36.064537 }
const AIRPORT = { lng: 120.08852, lat: 36.361953 }

describe('the stand-in map for the car page', () => {
  it.each([
    ['the offer sheet open', { top: 100, right: 100, bottom: 350, left: 100 }],
    ['the trip card', { top: 100, right: 100, bottom: 100, left: 100 }],
  ])('fits the route, its labels and the pin inside the margins with %s', async (_, margins) => {
    // The callback runs in the browser and cannot see this module's constants, so the points and
    // margins are passed in as its argument.
    const boxes = await page.evaluate(
      async ({ from, to, margins }) => {
        const host = document.getElementById('map')!
        // The tests share one host element. A test that failed before its destroy() would leave
        // its map here, and the selectors below would find the old overlays as well.
        host.replaceChildren()
        const view = window.mapKit.createMap(host, { center: from, zoom: 16 })
        const dot = () => {
          const d = document.createElement('div')
          d.style.cssText = 'width:2px;height:2px;background:#000'
          return d
        }
        const label = (text: string) => {
          const d = document.createElement('div')
          d.textContent = text
          return d
        }
        // The route arrives by a request, so it is awaited before the view is fitted; otherwise
        // its line would not be there to fit or to measure.
        const drawn = await view.drawDriving(from, to, { policy: 'distance', endMarkers: false }).route
        view.addText({ position: to, content: label('青岛站'), offset: { x: 0, y: 0 } })
        view.addText({ position: from, content: label('五四广场'), offset: { x: 0, y: 0 } })
        view.addGroup([{ position: from, content: dot(), offset: { x: -1, y: -1 } }])
        view.fitView({ margins })
        const frame = host.getBoundingClientRect()
        // Converts viewport coordinates to ones counted from the map's top left corner, so they
        // compare directly with the margins. x and y are the middle of the box.
        const rel = (r: DOMRect) => ({
          x: r.left + r.width / 2 - frame.left,
          y: r.top + r.height / 2 - frame.top,
          left: r.left - frame.left,
          right: r.right - frame.left,
          top: r.top - frame.top,
          bottom: r.bottom - frame.top,
        })
        const line = host.querySelector('[data-overlay="polyline"] polyline')!.getBoundingClientRect()
        // Only plain values are collected, because the result is serialised on its way out of the
        // browser and elements would not survive that.
        const result = {
          found: !!drawn,
          texts: Array.from(host.querySelectorAll('[data-overlay="text"]')).map((e) =>
            rel(e.getBoundingClientRect()),
          ),
          pin: rel(host.querySelector('[data-overlay="marker"]')!.getBoundingClientRect()),
          line: rel(line),
          zoom: view.getZoom(),
        }
        view.destroy()
        return result
      },
      { from: SQUARE, to: STATION, margins },
    )
    expect(boxes.found).toBe(true)
    // Allows 1 px for rounding. With the offer sheet open, x must lie from 99 to 276 and y from 99
    // to 812 - 350 + 1 = 463. Labels and the pin are judged by their middle, so part of a label
    // may reach into a margin.
    const inside = (p: { x: number; y: number }) => {
      expect(p.x).toBeGreaterThanOrEqual(margins.left - 1)
      expect(p.x).toBeLessThanOrEqual(WIDTH - margins.right + 1)
      expect(p.y).toBeGreaterThanOrEqual(margins.top - 1)
      expect(p.y).toBeLessThanOrEqual(HEIGHT - margins.bottom + 1)
    }
    boxes.texts.forEach(inside)
    inside(boxes.pin)
    // The route's whole line lies between the margins too (its stroke aside).
    inside({ x: boxes.line.left, y: boxes.line.top })
    inside({ x: boxes.line.right, y: boxes.line.bottom })
    // As close as it fits: the route spans most of the free width or height.
    const spanX = (boxes.line.right - boxes.line.left) / (WIDTH - margins.left - margins.right)
    const spanY = (boxes.line.bottom - boxes.line.top) / (HEIGHT - margins.top - margins.bottom)
    // The larger share counts, since a flat route fills the width and hardly any of the height.
    // The free width is 375 - 200 = 175 px, so a line that qualifies by width is longer than 0.45
    // * 175 = 78.75 px.
    expect(Math.max(spanX, spanY)).toBeGreaterThan(0.45)
  })

  it('moves the car along 250 points in about 5 s, writing its place as it goes, and stops with the map', async () => {
    const moved = await page.evaluate(async (from) => {
      const host = document.getElementById('map')!
      host.replaceChildren()
      const view = window.mapKit.createMap(host, { center: from, zoom: 15 })
      const car = document.createElement('div')
      car.style.cssText = 'width:40px;height:40px'
      const [marker] = view.addGroup([{ position: from, content: car, offset: { x: -10, y: -18 } }]).markers
      // Steps east of about 7 m each, while the sine moves the latitude up and down by at most
      // 0.0005 degrees, so the heading keeps changing and the rotation has something to follow.
      const path = Array.from({ length: 250 }, (_, i) => ({
        lng: from.lng + i * 0.00008,
        lat: from.lat + Math.sin(i / 20) * 0.0005,
      }))
      const el = host.querySelector<HTMLElement>('[data-overlay="marker"]')!
      // A set, so that a place written twice counts once and only real progress adds up.
      const seen = new Set<string>()
      const watch = new MutationObserver(() => seen.add(el.dataset.lnglat!))
      watch.observe(el, { attributes: true, attributeFilter: ['data-lnglat'] })
      const start = performance.now()
      // duration is the time for one leg, not for the whole way: 5000 / 250 = 20 ms, and 249 legs
      // take 4,980 ms.
      await marker!.moveAlong(path, { duration: Math.floor(5000 / path.length), autoRotation: true })
      const took = performance.now() - start
      watch.disconnect()
      const last = path[path.length - 1]!
      // Read now, because the second move below changes the same attribute.
      const end = el.dataset.lnglat
      // A move the map's end cuts short: the marker stays where it was.
      const back = path.slice().reverse()
      // The promise is kept without awaiting it, so that the map can be destroyed 300 ms into a
      // move of about 5 s.
      const cut = marker!.moveAlong(back, { duration: 20 })
      await new Promise((r) => setTimeout(r, 300))
      view.destroy()
      // Destroying the map has to settle the pending move; if it did not, the test would hang here
      // until its timeout.
      await cut
      const stoppedAt = el.dataset.lnglat
      // Time for some 15 more legs: a frame loop still running would change the place between the
      // two readings.
      await new Promise((r) => setTimeout(r, 300))
      return {
        took,
        places: seen.size,
        end,
        expected: `${last.lng.toFixed(6)},${last.lat.toFixed(6)}`,
        stoppedAt,
        after: el.dataset.lnglat,
        angle: Number(el.dataset.angle),
      }
    }, SQUARE)
    expect(moved.took).toBeGreaterThan(5000 * 0.85)
    expect(moved.took).toBeLessThan(5000 * 1.15)
    // A frame at a time: well over a hundred places on the way.
    expect(moved.places).toBeGreaterThan(100)
    // Both are texts with six decimals, so they must match exactly. The longitude at the end is
    // 120.384568 + 249 * 0.00008 = 120.404488.
    expect(moved.end).toBe(moved.expected)
    expect(moved.after).toBe(moved.stoppedAt)
    // A missing angle becomes NaN, which fails this comparison too.
    expect(moved.angle).toBeGreaterThanOrEqual(0)
    expect(moved.angle).toBeLessThan(360)
  })

  it('keeps one pulse circle element while the radius swings, and the ground still drags', async () => {
    const pulse = await page.evaluate(async (from) => {
      const host = document.getElementById('map')!
      host.replaceChildren()
      const view = window.mapKit.createMap(host, { center: from, zoom: 16 })
      const circle = view.addCircle({
        center: from,
        radius: 80,
        strokeStyle: 'dashed',
        fillColor: '#7b61ff',
        fillOpacity: 0.2,
        zIndex: 10,
      })
      // Holds the highest count seen after any change, so a second circle that stood beside the
      // first for even a frame would leave 2 here.
      let most = 0
      const count = () => (most = Math.max(most, host.querySelectorAll('[data-overlay="circle"]').length))
      const watch = new MutationObserver(count)
      watch.observe(host, { childList: true, subtree: true, attributes: true })
      let r = 80
      let step = 3
      const timer = setInterval(() => {
        // The step turns round before the radius would leave 80 to 140: at 140 the next value
        // would be 143, so it goes to 137 instead. One way takes 20 ticks, or 2 s.
        if (r + step > 140 || r + step < 80) step = -step
        r += step
        circle.setRadius(r)
      }, 100)
      let ended: { lng: number; lat: number } | null = null
      view.on('dragend', (e) => (ended = e.center))
      const root = host.firstElementChild as HTMLElement
      // All events carry the same pointerId, so that they read as one finger's gesture.
      const at = (type: string, x: number, y: number) =>
        root.dispatchEvent(
          new PointerEvent(type, {
            clientX: x,
            clientY: y,
            pointerId: 7,
            pointerType: 'touch',
            bubbles: true,
          }),
        )
      at('pointerdown', 180, 400)
      // Twenty moves of 5 px take the finger from 180 to 80, where it is lifted. The frame between
      // moves lets the map redraw during the drag while the timer goes on changing the circle.
      for (let i = 1; i <= 20; i++) {
        at('pointermove', 180 - i * 5, 400)
        await new Promise((res) => requestAnimationFrame(res))
      }
      at('pointerup', 80, 400)
      // Leaves time for dragend to arrive and for about twelve more radius changes after the drag.
      await new Promise((res) => setTimeout(res, 1200))
      clearInterval(timer)
      watch.disconnect()
      const width = parseFloat((host.querySelector('[data-overlay="circle"]') as HTMLElement).style.width)
      view.destroy()
      return { most, ended, width }
    }, SQUARE)
    expect(pulse.most).toBe(1)
    expect(pulse.ended).not.toBeNull()
    expect(pulse.width).toBeGreaterThan(0)
  })

  it('draws one way for each policy from the stand-in service, the same way each time', async () => {
    const routes = await page.evaluate(
      async ({ from, to }) => {
        const host = document.getElementById('map')!
        host.replaceChildren()
        const view = window.mapKit.createMap(host, { center: from, zoom: 11 })
        const out = []
        // distance comes twice, with other policies in between, to show that the same question
        // gets the same route again.
        for (const policy of ['distance', 'time', 'fee', 'distance'] as const) {
          const drawing = view.drawDriving(from, to, { policy, endMarkers: true })
          const route = await drawing.route
          const line = host.querySelector(`[data-overlay="polyline"][data-route="${policy}"]`)
          out.push({
            policy,
            name: route?.policyName,
            distance: route?.distance,
            duration: route?.duration,
            points: route ? window.routePath(route).length : 0,
            path: route ? JSON.stringify(window.routePath(route)) : '',
            drawn: !!line,
            ends: host.querySelectorAll('[data-route-end]').length,
          })
          // The end markers are counted before this call, so a count of 2 in every turn also shows
          // that the turn before cleaned up; leftovers would make it 4.
          drawing.clear()
        }
        // Asks for a route without drawing one. It must equal the drawn route for time, and the
        // count below must find no overlay left on the map.
        const computed = await window.mapKit.driving(from, to, { policy: 'time' })
        const left = host.querySelectorAll('[data-overlay]').length
        view.destroy()
        return { out, computed: computed && JSON.stringify(window.routePath(computed)), left }
      },
      { from: SQUARE, to: AIRPORT },
    )
    const [distance, time, fee, again] = routes.out
    // Paths are compared as JSON text, so a set of size 3 means that the three policies gave three
    // different lines.
    expect(new Set([distance!.path, time!.path, fee!.path]).size).toBe(3)
    expect(again!.path).toBe(distance!.path)
    expect(routes.computed).toBe(time!.path)
    expect(routes.out.map((r) => [r.name, r.drawn, r.ends])).toEqual([
      ['距离最短', true, 2],
      ['速度最快', true, 2],
      ['费用最低', true, 2],
      ['距离最短', true, 2],
    ])
    // About 40 km to the airport: a road a little longer, a city drive of under an hour and a half.
    for (const r of [distance!, time!, fee!]) {
      // Distances are in metres and durations in seconds. The straight line is about 42.6 km, and
      // the accepted time runs from 1,800 to 9,000 s.
      expect(r.distance).toBeGreaterThan(38_000)
      expect(r.distance).toBeLessThan(60_000)
      expect(r.duration).toBeGreaterThan(30 * 60)
      expect(r.duration).toBeLessThan(150 * 60)
      expect(r.points).toBeGreaterThan(100)
    }
    expect(routes.left).toBe(0)
  })
})
