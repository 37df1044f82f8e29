// The car page against the home page, with the CPU slowed down 4×: the time from asking for the car
// page to its pick-up pin on the map (the device placed in 青岛, the stand-in map), and the time from
// asking for a fresh home page to its tiles. Timed inside the page with performance marks; medians of
// 3 each, and their ratio. Needs the built app in dist/.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round, timedOpening } from './figures.ts'

const RUNS = 5
const CAR = '.lanyue-page[data-route="/pages/car/car"]'
const HOME = '.lanyue-page[data-route="/pages/main/main"]'

/**
 * In-page code, as text: the page of `frame` opened after the `before` ones there are (every opening
 * pushes a fresh one over the last) shows `inside`.
 */
const newestHolds = (frame: string, before: number, inside: string) =>
  `(() => { const pages = document.querySelectorAll('${frame}'); return pages.length > ${before} && !!pages[pages.length - 1].querySelector('${inside}') })()`
const framesOf = (frame: string) => `document.querySelectorAll('${frame}').length`

export async function benchCar(
  browser: Browser,
): Promise<{ name: string; value: number | string; unit: string }[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await homeAsZhangsan(browser, base)
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 36.0625, longitude: 120.3843 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const cars: number[] = []
    const homes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const cars0 = await page.evaluate<number>(framesOf(CAR))
      const pin = newestHolds(CAR, cars0, '[data-overlay="marker"] .car-pin')
      cars.push(await page.evaluate<number>(timedOpening('#/pages/car/car', pin)))
      const homes0 = await page.evaluate<number>(framesOf(HOME))
      homes.push(
        await page.evaluate<number>(
          timedOpening('#/pages/main/main', newestHolds(HOME, homes0, '.main__tile')),
        ),
      )
    }
    await context.close()
    const car = median(cars)
    const home = median(homes)
    return [
      { name: 'car page opens to its pin (4× CPU)', value: round(car), unit: 'ms' },
      { name: 'home page opens to its tiles (4× CPU)', value: round(home), unit: 'ms' },
      { name: 'car page ÷ home page (goal under 1.5)', value: round(car / home), unit: '×' },
    ]
  } finally {
    await server.close()
  }
}
