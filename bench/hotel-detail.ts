// The hotel detail of 40 rooms with 6 plans each, opened from home at 4× CPU: the time from the
// address until its rooms have painted (the room answer from the sandbox included), against the same
// opening of a hotel of 5 rooms; and how many room photos the browser asks for before any scrolling,
// against how many the page holds (those below the fold load lazily). Needs the built app in dist/.
// Runs alone with `npx tsx bench/hotel-detail.ts` or `BENCH_ONLY=hdetail npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { hotelDetailAddress } from '../e2e/hotel-detail-roads.ts'
import { ROOM_DEMO_HOTELS } from '../sandbox/hotel-rooms.ts'
import { homeAsZhangsan, median, round, timedOpening } from './figures.ts'
import type { Figure } from './colleagues.ts'

const CPU_SLOWDOWN = 4
const RUNS = 3
const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
const ROOMS = `${DETAIL} .room-card`

export async function benchHotelDetail(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await homeAsZhangsan(browser, base)
    const cdp = await context.newCDPSession(page)
    const roomPhotos: string[] = []
    page.on('request', (r) => {
      if (/\/files\/hotel\/\d+-r\d+-\d+\.svg$/.test(r.url())) roomPhotos.push(r.url())
    })
    /** Milliseconds from the address to the painted rooms of `hotelId`, at 4× CPU. */
    const open = async (hotelId: number, rooms: number) => {
      await cdp.send('Network.clearBrowserCache').catch(() => undefined)
      roomPhotos.length = 0
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const ms = await page.evaluate<number>(
        timedOpening(
          '#' + hotelDetailAddress(hotelId),
          `document.querySelectorAll('${ROOMS}').length >= ${rooms}`,
        ),
      )
      await page.waitForTimeout(300)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goBack()
      await page.locator(DETAIL).waitFor({ state: 'detached' })
      return { ms, photosAsked: new Set(roomPhotos).size }
    }
    const large: { ms: number; photosAsked: number }[] = []
    const small: number[] = []
    await open(ROOM_DEMO_HOTELS.large, 40)
    for (let i = 0; i < RUNS; i++) {
      large.push(await open(ROOM_DEMO_HOTELS.large, 40))
      small.push((await open(ROOM_DEMO_HOTELS.full, 5)).ms)
    }
    await context.close()
    return [
      {
        name: 'hotel detail, 40 rooms × 6 plans: address to painted rooms, 4× CPU',
        value: round(median(large.map((r) => r.ms))),
        unit: 'ms',
      },
      { name: 'hotel detail, 5 rooms (baseline), 4× CPU', value: round(median(small)), unit: 'ms' },
      {
        name: 'room photos asked before scrolling (of 40 rooms)',
        value: median(large.map((r) => r.photosAsked)),
        unit: 'photos',
      },
    ]
  } finally {
    await server.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const f of await benchHotelDetail(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
