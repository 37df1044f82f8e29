// The car page's waiting map while a finger drags it, with the CPU slowed down 4×: the search pulse
// redraws its circle every 100 ms meanwhile. Inside the page, every animation frame's distance to the
// one before and the number of circle elements on the map are recorded through the drag; the figures
// are the longest frame of 3 drags (and the median of each drag's longest) and the most circles seen
// at once. Needs the built app in dist/.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round } from './figures.ts'

const RUNS = 3
const FRAME = '.lanyue-page[data-route="/pages/car/car"]'
// A resumed order in 青岛: the page waits at its pick-up point with the pulse going.
const WAITING = '#/pages/car/car?no=BENCH1&fromLng=120.3843&fromLat=36.0625&orderType=1'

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
    const { context, page } = await homeAsZhangsan(browser, base)
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 36.0625, longitude: 120.3843 })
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
      const x = box.x + box.width / 2
      const y = box.y + box.height / 3
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Two seconds of dragging: 60 moves of 4 px, each a frame apart.
      for (let step = 1; step <= 60; step++) {
        await page.mouse.move(x + step * 3 * (i % 2 ? -1 : 1), y + step * 2)
        await page.waitForTimeout(33)
      }
      await page.mouse.up()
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
