// The station chooser with the whole station cache (~2,700 stations) against the same chooser fed a
// cache of 50 stations: the time from asking for the page to its rows painted, the rows kept in the
// DOM, and the time from a tap on the letter index to that letter's rows painted, with the CPU slowed
// down 4×. Timed inside the page with performance marks. Needs the built app in dist/.
import type { Browser, Page } from 'playwright-core'
import { serveSandbox } from '../e2e/harness.ts'
import { homeAsZhangsan, median, round } from './figures.ts'
import { domRows, letterJump, listOpenings } from './letter-list.ts'

const CPU_SLOWDOWN = 4
const OPENS = 5
const SMALL_LIST = 50
const JUMP_LETTERS = ['S', 'Z', 'B', 'X', 'H', 'L', 'C']
const CHOOSER = '.lanyue-page[data-route="/pages/phones/phones"]'
const OPEN_HASH = '#/pages/phones/phones?type=2'

/** Stations in the store, for a chooser opened after it: the cache of `size` stations, or all of them. */
async function storeStations(page: Page, size?: number): Promise<number> {
  return page.evaluate<number, number | null>((limit) => {
    const all = JSON.parse(localStorage.getItem('train:all') ?? '{}') as Record<string, unknown[]>
    let kept = all
    if (limit !== null) {
      kept = {}
      let left = limit
      for (const [letter, list] of Object.entries(all)) {
        if (left <= 0) break
        kept[letter] = list.slice(0, left)
        left -= kept[letter].length
      }
    }
    localStorage.setItem('train', JSON.stringify(kept))
    return Object.values(kept).reduce((n, l) => n + l.length, 0)
  }, size ?? null)
}

export async function benchStations(
  browser: Browser,
): Promise<{ name: string; value: number; unit: string }[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    // The day's reference refresh stores its own cache; it must not land between the two lists.
    await page.waitForFunction(() => !!localStorage.getItem('train'), null, { timeout: 20_000 })
    // The whole cache as the service gives it, kept aside so each list can be stored before opening.
    const answer = await (await fetch(base + 'app/api/train/tationList')).json()
    await page.evaluate(
      ([hot, byLetter]) => {
        localStorage.setItem('train:all', JSON.stringify(byLetter))
        localStorage.setItem('trainHot', JSON.stringify(hot))
      },
      answer.data as [unknown, unknown],
    )

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const smallCount = await storeStations(page, SMALL_LIST)
    const small = await listOpenings(page, OPEN_HASH, CHOOSER, OPENS)
    const fullCount = await storeStations(page)
    const full = await listOpenings(page, OPEN_HASH, CHOOSER, OPENS)

    await page.evaluate(`window.location.hash = '#/pages/phones/phones?type=2'`)
    await page.locator(`${CHOOSER} .city-place`).first().waitFor()
    const jumps: number[] = []
    let jumpRows = 0
    for (const letter of JUMP_LETTERS) {
      jumps.push(await page.evaluate<number>(letterJump(CHOOSER, letter)))
      jumpRows = Math.max(jumpRows, await domRows(page, CHOOSER))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    return [
      { name: 'station chooser: stations listed', value: fullCount, unit: 'rows' },
      {
        name: `station chooser: open with ${smallCount} stations (4× CPU)`,
        value: round(small.ms),
        unit: 'ms',
      },
      {
        name: `station chooser: open with ${fullCount} stations (4× CPU)`,
        value: round(full.ms),
        unit: 'ms',
      },
      { name: 'station chooser: open, all stations ÷ 50', value: round(full.ms / small.ms), unit: '×' },
      { name: 'station chooser: most rows in the DOM', value: Math.max(full.rows, jumpRows), unit: 'rows' },
      { name: 'station chooser: letter jump (4× CPU, median)', value: round(median(jumps)), unit: 'ms' },
      {
        name: 'station chooser: letter jump (4× CPU, slowest)',
        value: round(Math.max(...jumps)),
        unit: 'ms',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
