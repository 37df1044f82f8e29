// The car page's waiting map while a finger drags it, with the CPU slowed down 4×: the search pulse
// redraws its circle every 100 ms meanwhile. Inside the page, every animation frame's distance to the
// one before and the number of circle elements on the map are recorded through the drag; the figures
// are the longest frame of 3 drags (and the median of each drag's longest) and the most circles seen
// at once. Needs the built app in dist/.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, dragMap, homeAs, median, round } from './figures.ts'

const RUNS = 3
const FRAME = '.lanyue-page[data-route="/pages/car/car"]'
// lisi's running order in 上海, sent to a driver not yet on his way: the page waits at its pick-up
// point with the pulse going. (An order the service does not know ends the page at its first read.)
const WAITING = '#/pages/car/car?no=C2027000401&fromLng=121.47&fromLat=31.23&orderType=1'

/** Starts recording in the page: frame gaps and circles on the map, until `window.__stop()`. */
const RECORD = `(() => {
  const gaps = []
  let circles = 0
  let last = performance.now()
  let on = true
  const tick = (t) => {
    gaps.push(t - last)
    last = t
    circles = Math.max(circles, document.querySelectorAll('${FRAME} [data-overlay="circle"]').length)
    if (on) requestAnimationFrame(tick)
  }
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick) })
  window.__stop = () => { on = false; return { longest: Math.max(0, ...gaps), frames: gaps.length, circles } }
})()`

export async function benchCarPulse(
  browser: Browser,
): Promise<{ name: string; value: number | string; unit: string }[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await homeAs(browser, base, 'lisi')
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 31.232, longitude: 121.465 })
    await page.evaluate(`window.location.hash = '${WAITING}'`)
    await page.locator(`${FRAME} [data-overlay="circle"]`).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const box = (await page.locator(`${FRAME} .car__map`).boundingBox())!
    const longest: number[] = []
    const circles: number[] = []
    let frames = 0
    for (let i = 0; i < RUNS; i++) {
      const pin = page.locator(`${FRAME} [data-overlay="marker"]`).first()
      const before = await pin.boundingBox()
      await page.evaluate(RECORD)
      // Two seconds of dragging: 60 moves of 4 px, each a frame apart.
      await dragMap(page, box, 60, (step) => ({ dx: step * 3 * (i % 2 ? -1 : 1), dy: step * 2 }))
      await page.waitForTimeout(300)
      const after = await pin.boundingBox()
      if (!before || !after || Math.abs(after.y - before.y) < 50)
        throw new Error('the map did not follow the drag')
      const seen = await page.evaluate<{ longest: number; frames: number; circles: number }>(
        'window.__stop()',
      )
      longest.push(seen.longest)
      circles.push(seen.circles)
      frames += seen.frames
    }
    await context.close()
    return [
      {
        name: 'waiting map dragged with the pulse on: longest frame of 3 drags (4× CPU, goal under 50)',
        value: round(Math.max(...longest)),
        unit: 'ms',
      },
      {
        name: 'waiting map dragged with the pulse on: median of each drag’s longest frame',
        value: round(median(longest)),
        unit: 'ms',
      },
      {
        name: 'waiting map dragged with the pulse on: most circle elements at once (goal 1)',
        value: Math.max(...circles),
        unit: '',
      },
      { name: 'waiting map dragged with the pulse on: frames recorded', value: frames, unit: '' },
    ]
  } finally {
    await server.close()
  }
}
