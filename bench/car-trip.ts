// The car page following a running order (lisi's, its driver sent on his way), two figures:
// - cartrack: with the CPU slowed down 4×, the driver's car drives along a 250-point road between two
//   reported positions (the stand-in map's road answers are thinned or filled out to 250 points) while
//   a finger drags the map; inside the page every animation frame's distance to the one before is
//   recorded through 3 drags of 5 s, and the figure is the number of frames over 50 ms;
// - carcycle: 30 openings and closings of the page on the order; after them no socket is open and no
//   timer or window/document listener of the page is left (counted in the page from its first script
//   on), and the page's JS objects by constructor (`heapAndNodes`) after cycle 30 against cycle 5.
// Needs the built app in dist/.
import type { Browser, Page } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, dragMap, grownConstructors, heapAndNodes, homeAs, round } from './figures.ts'

type Figure = { name: string; value: number | string; unit: string }

const CAR = '.lanyue-page[data-route="/pages/car/car"]'
const HOME = '.lanyue-page[data-route="/pages/main/main"]'
const NO = 'C2027000401'
const ORDER = `#/pages/car/car?no=${NO}&fromLng=121.47&fromLat=31.23&orderType=1`
/** Near the order's pick-up, 人民广场 in 上海 (the browser's own datum). */
const DEVICE = { latitude: 31.232, longitude: 121.465 }
const ROAD_POINTS = 250
const DRAGS = 3
const CYCLES = 30

/** The order's driver is sent on his way: the order stands at 9 from now on. */
async function driverComing(base: string): Promise<number> {
  const res = await fetch(base + '__sandbox/car/advance', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ no: NO, status: 9 }),
  })
  return ((await res.json()) as { sent: number }).sent
}

async function signedIn(browser: Browser, base: string) {
  const { context, page } = await homeAs(browser, base, 'lisi')
  await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
  await context.setGeolocation(DEVICE)
  return { context, page }
}

// ---- cartrack ----------------------------------------------------------------------------------

type Point = [number, number]

/** `points` spread evenly along a line of points. */
function resample(line: Point[], points: number): Point[] {
  const lengths = [0]
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1]!, line[i]!]
    lengths.push(lengths[i - 1]! + Math.hypot(b[0] - a[0], b[1] - a[1]))
  }
  const total = lengths.at(-1)!
  const out: Point[] = []
  let at = 1
  for (let k = 0; k < points; k++) {
    const want = total === 0 ? 0 : (total * k) / (points - 1)
    while (at < line.length - 1 && lengths[at]! < want) at++
    const [a, b] = [line[at - 1] ?? line[0]!, line[at] ?? line[0]!]
    const span = lengths[at]! - lengths[at - 1]!
    const f = span > 0 ? (want - lengths[at - 1]!) / span : 0
    out.push([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f])
  }
  return out
}

/** Every driving road the stand-in map service answers becomes one step of 250 points. */
async function roadsOf250(page: Page): Promise<void> {
  await page.route('**/__map/direction/driving*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as {
      route?: { paths?: { steps: { polyline: string }[] }[] }
    }
    for (const path of body.route?.paths ?? []) {
      const line = path.steps.flatMap((s) =>
        s.polyline.split(';').map((p) => p.split(',').map(Number) as Point),
      )
      if (line.length < 2 || path.steps.length === 0) continue
      const polyline = resample(line, ROAD_POINTS)
        .map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`)
        .join(';')
      path.steps = [{ ...path.steps[0]!, polyline }]
    }
    await route.fulfill({ response: answer, json: body })
  })
}

/** Starts recording in the page: frame gaps, and the car's positions drawn, until `window.__stop()`. */
const RECORD = `(() => {
  const gaps = []
  const places = new Set()
  const views = new Set()
  let last = performance.now()
  let on = true
  const tick = (t) => {
    gaps.push(t - last)
    last = t
    const car = document.querySelector('${CAR} .car-trip-car')
    const at = car && car.closest('[data-lnglat]')
    if (at) places.add(at.getAttribute('data-lnglat'))
    const layer = document.querySelector('${CAR} .lanyue-map-layer')
    if (layer) views.add(layer.style.transform)
    if (on) requestAnimationFrame(tick)
  }
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick) })
  window.__stop = () => {
    on = false
    return { over50: gaps.filter((g) => g > 50).length, longest: Math.max(0, ...gaps), frames: gaps.length, places: places.size, views: views.size }
  }
})()`

/** In-page code: where the car's marker stands now. */
const carWhere = `(() => {
  const car = document.querySelector('${CAR} .car-trip-car')
  return (car && car.closest('[data-lnglat]') && car.closest('[data-lnglat]').getAttribute('data-lnglat')) || ''
})()`

export async function benchCarTrack(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await signedIn(browser, base)
    await roadsOf250(page)
    await page.evaluate(`window.location.hash = '${ORDER}'`)
    await page.locator(`${CAR} .car`).waitFor()
    // Sent once the page listens on the order's socket.
    while ((await driverComing(base)) === 0) await page.waitForTimeout(200)
    await page.locator(`${CAR} .car-trip-car`).waitFor()
    // The first poll only draws where he is; the second drives him there.
    const start = await page.evaluate<string>(carWhere)
    await page.waitForFunction(`${carWhere} !== ${JSON.stringify(start)}`, undefined, { timeout: 20_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const box = (await page.locator(`${CAR} .car__map`).boundingBox())!
    let over50 = 0
    let longest = 0
    let frames = 0
    let places = 0
    for (let i = 0; i < DRAGS; i++) {
      await page.evaluate(RECORD)
      // Five seconds of dragging to and fro: as long as a whole move of the car between two polls.
      await dragMap(page, box, 150, (step) => {
        const swing = ((step % 50) - 25) * 2 * (i % 2 ? -1 : 1)
        return { dx: swing, dy: swing / 2 }
      })
      const seen = await page.evaluate<{
        over50: number
        longest: number
        frames: number
        places: number
        views: number
      }>('window.__stop()')
      if (seen.views < 50) throw new Error('the map did not follow the drag')
      over50 += seen.over50
      longest = Math.max(longest, seen.longest)
      frames += seen.frames
      places += seen.places
    }
    await context.close()
    if (places < DRAGS * 10) throw new Error('the car hardly moved while the map was dragged')
    return [
      {
        name: `driver's car on a ${ROAD_POINTS}-point road, map dragged: frames over 50 ms in ${DRAGS} drags of 5 s (4× CPU, goal 0)`,
        value: over50,
        unit: '',
      },
      { name: 'the same: longest frame', value: round(longest), unit: 'ms' },
      { name: 'the same: frames recorded', value: frames, unit: '' },
      { name: 'the same: car positions drawn while dragged', value: places, unit: '' },
    ]
  } finally {
    await server.close()
  }
}

// ---- carcycle ------------------------------------------------------------------------------------

/**
 * Installed before the app's first script: counts the sockets not closed, the timers still due
 * (intervals not cleared, timeouts neither run nor cleared) and the listeners on the window and the
 * document not removed.
 */
const COUNTERS = `(() => {
  const sockets = new Set()
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      sockets.add(this)
      this.addEventListener('close', () => sockets.delete(this))
    }
  }
  const timeouts = new Set()
  const intervals = new Set()
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st((...a) => { timeouts.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...rest)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = (id) => { timeouts.delete(id); ct(id) }
  window.setInterval = (fn, ms, ...rest) => { const id = si(fn, ms, ...rest); intervals.add(id); return id }
  window.clearInterval = (id) => { intervals.delete(id); ci(id) }
  const listeners = new Map()
  const key = (target, type, fn, options) =>
    [target === window ? 'window' : 'document', type, typeof options === 'boolean' ? options : !!(options && options.capture)]
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if ((this === window || this === document) && fn) {
      const k = key(this, type, fn, options).join(' ')
      const fns = listeners.get(k) ?? new Set()
      fns.add(fn)
      listeners.set(k, fns)
      if (options && options.signal) options.signal.addEventListener('abort', () => fns.delete(fn))
    }
    return add.call(this, type, fn, options)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (this === window || this === document) listeners.get(key(this, type, fn, options).join(' '))?.delete(fn)
    return remove.call(this, type, fn, options)
  }
  window.__counts = () => ({
    sockets: [...sockets].filter((s) => s.readyState < 2).length,
    timeouts: timeouts.size,
    intervals: intervals.size,
    listeners: [...listeners.values()].reduce((n, fns) => n + fns.size, 0),
    kinds: [...listeners].filter(([, fns]) => fns.size > 0).map(([k, fns]) => k + ' ×' + fns.size),
  })
})()`

type Counts = { sockets: number; timeouts: number; intervals: number; listeners: number; kinds: string[] }

/** The car page on the order opened from home to its driver card, and closed back to home. */
async function cycle(page: Page): Promise<void> {
  await page.evaluate(`window.location.hash = '${ORDER}'`)
  await page.locator(`${CAR} .car-trip__driver`).waitFor()
  await page.goBack()
  await page.locator(CAR).waitFor({ state: 'detached' })
  await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
}

/** What the page still runs once the timers a closed page may still have due (the toasts' and the fades') ran out. */
async function settledCounts(page: Page): Promise<Counts> {
  await page.waitForTimeout(3000)
  return page.evaluate<Counts>('window.__counts()')
}

export async function benchCarCycle(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  try {
    await driverComing(base)
    const { context, page } = await signedIn(browser, base)
    // The counters start with the app: the page is loaded anew under them.
    await page.addInitScript(COUNTERS)
    await page.goto('about:blank')
    await page.goto(base + '#/pages/main/main')
    await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
    const cdp = await context.newCDPSession(page)
    const home = await settledCounts(page)
    let at5 = await heapAndNodes(cdp)
    let first = home
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page)
      if (i === 1) first = await settledCounts(page)
      if (i === 5) at5 = await heapAndNodes(cdp)
    }
    const left = await settledCounts(page)
    const atEnd = await heapAndNodes(cdp)
    await context.close()
    const grown = grownConstructors(at5.byConstructor, atEnd.byConstructor)
    const added = left.kinds.filter((k) => !home.kinds.includes(k))
    return [
      { name: `sockets open after ${CYCLES} cycles (goal 0)`, value: left.sockets, unit: '' },
      {
        name: `intervals and timeouts due after ${CYCLES} cycles (home's own before them)`,
        value: `${left.intervals} and ${left.timeouts} (${home.intervals} and ${home.timeouts})`,
        unit: '',
      },
      {
        name: `timers due after cycle ${CYCLES}, beyond those after cycle 1 (goal 0)`,
        value: left.timeouts + left.intervals - first.timeouts - first.intervals,
        unit: '',
      },
      {
        name: `window and document listeners after ${CYCLES} cycles (home's own before them)`,
        value: `${left.listeners} (${home.listeners})`,
        unit: '',
      },
      {
        name: `window and document listeners after cycle ${CYCLES}, beyond those after cycle 1 (goal 0)`,
        value: left.listeners - first.listeners,
        unit: '',
      },
      {
        // The app's one toast is mounted by the first loading mask (the car page's, here) and kept for
        // every later one, with the popstate listener of its popup: the app's, not the car page's.
        name: "listeners the first cycle added and kept (the app's one toast: a window popstate)",
        value: added.join(', ') || 'none',
        unit: '',
      },
      { name: `JS objects after cycle ${CYCLES}`, value: round(atEnd.heapKb), unit: 'KB' },
      { name: 'JS objects after cycle 5', value: round(at5.heapKb), unit: 'KB' },
      {
        name: `JS objects, cycle ${CYCLES} ÷ cycle 5 (goal at most 1.05)`,
        value: (atEnd.heapKb / at5.heapKb).toFixed(3),
        unit: '×',
      },
      {
        name: `DOM nodes after cycle ${CYCLES} (after cycle 5)`,
        value: `${atEnd.nodes} (${at5.nodes})`,
        unit: '',
      },
      {
        name: 'grown most from cycle 5 to 30',
        value: grown.map((g) => `${g.name} +${g.count} (${g.kb} KB)`).join(', ') || 'none',
        unit: '',
      },
    ]
  } finally {
    await server.close()
  }
}
