// The provider ride page over a long wait, on the browser's fast clock: kept open over 20
// heartbeats (each renews the socket 5 s later), it should hold one socket at a time and the same
// number of timers after every heartbeat; then 30 openings and closings of the page should leave no
// socket, timer or window/document listener behind. The order socket is answered by the browser
// itself (a socket that opens and stays quiet) and the order read by a fixed answer (a car still
// looked for), so the figures are the page's alone. Needs dist/.
import type { Browser, Page } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { homeAsZhangsan } from './figures.ts'

const HEARTBEATS = 20
const CYCLES = 30
const HEARTBEAT_MS = 55_000
const RENEW_MS = 5_000
const RIDE = '/pages/yuexingCar/canvasRoute'
const FRAME = `.lanyue-page[data-route="${RIDE}"]`
const ADDRESS = `#${RIDE}?orderId=YXBENCH1&lng=120.312438&lat=36.064537`

/** A channel-2 order while a car is looked for. */
const SEARCHING = {
  code: '200',
  message: '',
  data: {
    carOrder: { valid: 1, travelNo: '', createTime: '2027-01-02 12:00:00' },
    orderDetail: {
      status: 'dispatching',
      customOrderId: 'CUSBENCH1',
      startAddress: { longitude: 120.312438, latitude: 36.064537 },
      endAddress: { longitude: 120.384568, latitude: 36.06203 },
    },
    driverDetail: {},
    priceDetail: { totalPrice: 0 },
  },
}

/**
 * Counts, in the page, the live timers (pending timeouts, running intervals), the sockets not yet
 * closed (and the most at once), and the listeners on the window and the document.
 */
const COUNT = `(() => {
  const timeouts = new Set(), intervals = new Set(), sockets = new Set()
  let mostSockets = 0, mostLive = 0, made = 0
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { timeouts.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...rest)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = (id) => { timeouts.delete(id); ct.call(window, id) }
  window.setInterval = function (fn, ms, ...rest) { const id = si.call(window, fn, ms, ...rest); intervals.add(id); return id }
  window.clearInterval = (id) => { intervals.delete(id); ci.call(window, id) }
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor(...a) {
      super(...a)
      sockets.add(this)
      made++
      mostSockets = Math.max(mostSockets, sockets.size)
      mostLive = Math.max(mostLive, [...sockets].filter((s) => s.readyState < 2).length)
      this.addEventListener('close', () => sockets.delete(this))
    }
  }
  // Listeners by function and (target, type, capture), as the browser tells them apart; one added
  // with "once" ends by itself and is not counted.
  const held = new Map()
  let listeners = 0
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  const keyOf = (t, type, o) => (t === window ? 'w:' : 'd:') + type + ':' + !!(o === true || (o && o.capture))
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    if ((this === window || this === document) && fn && !(o && o.once)) {
      let keys = held.get(fn)
      if (!keys) held.set(fn, (keys = new Set()))
      const k = keyOf(this, type, o)
      if (!keys.has(k)) { keys.add(k); listeners++ }
    }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    if ((this === window || this === document) && fn && held.get(fn)?.delete(keyOf(this, type, o))) listeners--
    return remove.call(this, type, fn, o)
  }
  window.__rideCounts = () => ({
    timers: timeouts.size + intervals.size,
    sockets: [...sockets].filter((s) => s.readyState < 2).length,
    mostSockets,
    mostLive,
    made,
    listeners,
  })
})()`

interface Counts {
  timers: number
  sockets: number
  mostSockets: number
  mostLive: number
  made: number
  listeners: number
}

const counts = (page: Page) => page.evaluate<Counts>('window.__rideCounts()')

export async function benchCarRide(
  browser: Browser,
): Promise<{ name: string; value: number | string; unit: string }[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await homeAsZhangsan(browser, base, async (p) => {
      await p.clock.install()
      // A quiet socket that opens at once: the page's own behaviour is measured, not the service's.
      // Routed first, so that the counting wraps the browser's socket as the page meets it.
      await p.routeWebSocket(/\/websocket\//, () => undefined)
      // The order is read as one still looked for a car: the search's clock and pulse run throughout.
      await p.route(/\/app\/car\/yuexing\/queryOrderDetail/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(SEARCHING) }),
      )
      await p.addInitScript(COUNT)
    })
    await page.evaluate(`window.location.hash = ${JSON.stringify(ADDRESS)}`)
    await page.locator(`${FRAME} .ride__panel`).waitFor()
    await page.waitForTimeout(500)
    const first = await counts(page)
    const timers: number[] = []
    const sockets: number[] = []
    for (let beat = 0; beat < HEARTBEATS; beat++) {
      await page.clock.runFor(HEARTBEAT_MS)
      await page.waitForTimeout(50)
      await page.clock.runFor(RENEW_MS)
      // The renewed socket opens on the browser's own time.
      await page.waitForTimeout(150)
      const now = await counts(page)
      timers.push(now.timers)
      sockets.push(now.sockets)
    }
    const held = await counts(page)
    await page.goBack()
    await page.locator(FRAME).waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    const home = await counts(page)
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await page.evaluate(`window.location.hash = ${JSON.stringify(ADDRESS)}`)
      await page.locator(`${FRAME} .ride__panel`).waitFor()
      await page.clock.runFor(2_000)
      await page.goBack()
      await page.locator(FRAME).waitFor({ state: 'detached' })
    }
    await page.clock.runFor(2_000)
    await page.waitForTimeout(300)
    const after = await counts(page)
    await context.close()
    return [
      {
        name: `ride page over ${HEARTBEATS} heartbeats: most sockets connecting or open at once (goal 1)`,
        value: held.mostLive,
        unit: '',
      },
      {
        name: `ride page over ${HEARTBEATS} heartbeats: sockets made (one a heartbeat, goal ${HEARTBEATS})`,
        value: held.made - first.made,
        unit: '',
      },
      {
        name: `ride page over ${HEARTBEATS} heartbeats: most sockets at once, one still closing counted`,
        value: held.mostSockets,
        unit: '',
      },
      {
        name: `ride page over ${HEARTBEATS} heartbeats: open sockets after each (min–max)`,
        value: `${Math.min(...sockets)}–${Math.max(...sockets)}`,
        unit: '',
      },
      {
        name: `ride page over ${HEARTBEATS} heartbeats: live timers after each (min–max, goal constant)`,
        value: `${Math.min(...timers)}–${Math.max(...timers)}`,
        unit: '',
      },
      {
        name: `ride page ${CYCLES} open/close cycles: sockets left (goal 0)`,
        value: after.sockets,
        unit: '',
      },
      {
        name: `ride page ${CYCLES} open/close cycles: timers left over the home page's (goal 0)`,
        value: after.timers - home.timers,
        unit: '',
      },
      {
        name: `ride page ${CYCLES} open/close cycles: window/document listeners left over the home page's (goal 0)`,
        value: after.listeners - home.listeners,
        unit: '',
      },
    ]
  } finally {
    await server.close()
  }
}
