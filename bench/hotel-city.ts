// The hotel city page with the sandbox's whole domestic city list against the same page fed a list of
// 50 cities: the time from asking for the page to its rows painted, the rows kept in the DOM, and the
// time from a tap on the letter bar to that letter's block at the top, with the CPU slowed down 4×.
// Timed inside the page with performance marks. Also: whether the start bundle holds any of the map
// layer, the demo geography or the pinyin converter. Needs the built app in dist/.
import type { Browser } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round } from './figures.ts'
import { domRows, letterJump, listOpenings } from './letter-list.ts'

const OPENS = 5
const SMALL_LIST = 50
const JUMP_LETTERS = ['S', 'Z', 'B', 'X', 'H', 'L', 'C']
const PAGE = '.lanyue-page[data-route="/pages/hotel/City"]'
const CITY_LIST = '**/app/api/hotels/queryCityList'
const OPEN_HASH = '#/pages/hotel/City?state=1'

type CityMap = Record<string, unknown[]>

/** The first `size` cities of the map, by key. */
function firstCities(map: CityMap, size: number): CityMap {
  const kept: CityMap = {}
  let left = size
  for (const key of Object.keys(map).sort()) {
    if (left <= 0) break
    kept[key] = map[key].slice(0, left)
    left -= kept[key].length
  }
  return kept
}

const count = (map: CityMap) => Object.values(map).reduce((n, l) => n + l.length, 0)

/** Markers of code that must come only with the pages that use it. */
const HEAVY_MARKERS: [string, RegExp][] = [
  // Method names of the kit's fillings survive minifying; the demo path alone is a setting.
  ['map layer', /reverseGeocode|searchPlaces|geocodeCity/],
  ['demo geography', /五四广场|延边朝鲜族自治州/],
  ['pinyin converter', /pinyin-pro|zhuàng|chóng/],
]

async function entryHolds(base: string): Promise<string[]> {
  const html = await (await fetch(base)).text()
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1]
  if (!entry) return ['no entry chunk found']
  const code = await (await fetch(base + entry)).text()
  return HEAVY_MARKERS.filter(([, marker]) => marker.test(code)).map(([name]) => name)
}

export async function benchHotelCity(
  browser: Browser,
): Promise<{ name: string; value: number | string; unit: string }[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const answer = (await (await fetch(base + 'app/api/hotels/queryCityList')).json()) as { data: CityMap }
    const full = answer.data
    let served: CityMap = full
    await page.route(CITY_LIST, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...answer, data: served }) }),
    )

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    served = firstCities(full, SMALL_LIST)
    const small = await listOpenings(page, OPEN_HASH, PAGE, OPENS)
    served = full
    const whole = await listOpenings(page, OPEN_HASH, PAGE, OPENS)

    await page.evaluate(`window.location.hash = '#/pages/hotel/City?state=1'`)
    await page.locator(`${PAGE} .city-place`).first().waitFor()
    const jumps: number[] = []
    let jumpRows = 0
    for (const letter of JUMP_LETTERS) {
      const ms = await page.evaluate<number>(letterJump(PAGE, letter))
      if (ms >= 0) jumps.push(ms)
      jumpRows = Math.max(jumpRows, await domRows(page, PAGE))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const heavy = await entryHolds(base)

    return [
      { name: 'hotel city page: domestic cities listed', value: count(full), unit: 'cities' },
      {
        name: `hotel city page: open with ${SMALL_LIST} cities (4× CPU)`,
        value: round(small.ms),
        unit: 'ms',
      },
      {
        name: `hotel city page: open with ${count(full)} cities (4× CPU)`,
        value: round(whole.ms),
        unit: 'ms',
      },
      { name: 'hotel city page: open, all cities ÷ 50', value: round(whole.ms / small.ms), unit: '×' },
      { name: 'hotel city page: most rows in the DOM', value: Math.max(whole.rows, jumpRows), unit: 'rows' },
      { name: 'hotel city page: letter jump (4× CPU, median)', value: round(median(jumps)), unit: 'ms' },
      {
        name: 'hotel city page: letter jump (4× CPU, slowest)',
        value: round(Math.max(...jumps)),
        unit: 'ms',
      },
      { name: 'start bundle: map, geography or pinyin code', value: heavy.join(', ') || 'none', unit: '' },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
