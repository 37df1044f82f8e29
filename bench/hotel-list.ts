// The hotel result list with the CPU slowed down 4×: 500 hotels loaded by paging (pages of 10, as the
// search form opens it), the most rows in the DOM on the way and what appending one page costs (from
// the moment its answer is read to its rows patched and laid out); then the map mode: the redraw of 30
// markers on the stand-in map (answer read → the 30 bubbles laid out) and the frames of a drag. Needs
// the built app in dist/. Runs alone with `npx tsx bench/hotel-list.ts` or `BENCH_ONLY=hlist npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { MAX_ROWS } from '../src/common/paging/row-window.ts'
import { CPU_SLOWDOWN, homeAsZhangsan, median, round } from './figures.ts'
import type { Figure } from './colleagues.ts'

const HOTELS = 500
const LIST = '.lanyue-page[data-route="/pages/hotel/hotelList"]'
const CENTRE = { lat: 36.06203, lng: 120.384568 }
const DRAGS = 3

function hotel(i: number) {
  return {
    hotelId: 500000 + i,
    hotelName: `青岛测试酒店${i}号`,
    hotelPinyin: 'qingdaoceshijiudian',
    address: `香港中路${i}号`,
    city: '青岛',
    channel: '携程',
    hotelStar: 1 + (i % 5),
    appearancePicUrl: null,
    scoreAvg: 4.5,
    businessName: i % 3 ? '五四广场' : null,
    distance: (i % 40) / 10,
    lowestPrice: 180 + (i % 50) * 10,
    logo: 'XC',
    retouch: null,
    protocol: i % 7 === 0,
    matchScore: 9,
    latitude: CENTRE.lat + ((i % 11) - 5) * 0.002,
    longitude: CENTRE.lng + ((i % 13) - 6) * 0.002,
  }
}

/** How long each answer takes: a quick network, under the loading mask's 300 ms. */
const ANSWER_MS = 100

/** The searches come from the bench: `HOTELS` hotels by the cursor, pages of the size asked. */
async function feedHotels(page: Page) {
  await page.route('**/app/api/hotels/hotelSearch', async (route) => {
    await new Promise((r) => setTimeout(r, ANSWER_MS))
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      searchCondition?: { pageNum?: number; pageSize?: number }
    }
    const at = Math.max(0, Number(body.searchCondition?.pageNum) || 0)
    const size = Number(body.searchCondition?.pageSize) || 10
    const data = Array.from({ length: Math.min(size, HOTELS - at) }, (_, k) => hotel(at + k))
    const next = at + size >= HOTELS ? -1 : at + size
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: '',
        data: { nextOffset: next, totalPage: 50, maxScore: 9, data },
      }),
    })
  })
}

/** Marks the moment a search answer is read, before the page works on it (in-page code, as text). */
const MARK_ANSWERS = `(() => {
  const parse = JSON.parse
  JSON.parse = function (text, reviver) {
    if (typeof text === 'string' && text.includes('"nextOffset"')) window.__answerAt = performance.now()
    return parse.call(this, text, reviver)
  }
})()`

function listAddress() {
  const d = (ahead: number) => {
    const t = new Date(Date.now() + ahead * 86_400_000)
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`
  }
  const data = {
    searchCondition: {
      checkInDate: d(1),
      checkOutDate: d(2),
      roomNum: 1,
      city: '青岛',
      hotelName: '',
      stars: [],
      latitude: CENTRE.lat,
      longitude: CENTRE.lng,
      area: [],
      business: [],
      groupName: [],
      radius: null,
      sortType: 6,
      minPrice: 0,
      maxPrice: null,
      pageNum: 0,
      pageSize: 10,
      cityID: '',
    },
    travelRulesCondition: {},
  }
  return (
    '/pages/hotel/hotelList?data=' +
    encodeURIComponent(JSON.stringify(data)) +
    '&userTrueAll=' +
    encodeURIComponent('[]') +
    '&factor=' +
    encodeURIComponent('{"isBusiness":1}') +
    '&isOnShow=false'
  )
}

/**
 * Scrolls the list 300 px a frame, as a thumb flicking through it, until every hotel is in and the
 * end shows. Each page is appended while the user is still halfway up what is loaded: its cost is
 * the script from its answer read to its rows patched (one run of tasks and microtasks), plus the
 * style and layout of the frame that shows them, forced at the start of that frame. Also the most
 * rows in the DOM and the frames' times (in-page code, as text).
 */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const frame = document.querySelector('${LIST}')
  const list = frame.querySelector('.virtual-list')
  const costs = []
  const frames = []
  let rows = Number(list.dataset.rows)
  let most = 0
  let pendingLayout = null
  const observer = new MutationObserver(() => {
    const now = Number(list.dataset.rows)
    if (now === rows) return
    rows = now
    pendingLayout = performance.now() - window.__answerAt
  })
  observer.observe(list, { attributes: true, attributeFilter: ['data-rows'] })
  let last = performance.now()
  const started = last
  const step = (now) => {
    frames.push(now - last)
    last = now
    if (pendingLayout !== null) {
      const r0 = performance.now()
      document.body.getBoundingClientRect()
      costs.push(pendingLayout + performance.now() - r0)
      pendingLayout = null
    }
    frame.scrollTop += 300
    most = Math.max(most, frame.querySelectorAll('.virtual-list__row').length)
    const end = frame.textContent.includes('没有更多数据了') && frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1
    if (end || now - started > 180000) {
      observer.disconnect()
      const s = frames.slice(1).sort((a, b) => a - b)
      resolve({ loaded: rows, most, costs, p95: s[Math.ceil(0.95 * s.length) - 1] || 0 })
    } else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

/**
 * A search in map mode (a sort choice): from its answer read to its 30 bubbles drawn and laid out,
 * the map already up (in-page code, as text).
 */
const MAP_REDRAW = `new Promise((resolve) => {
  const frame = document.querySelector('${LIST}')
  window.__answerAt = Infinity
  const check = () => {
    const bubbles = frame.querySelectorAll('[data-overlay="marker"]')
    if (window.__answerAt !== Infinity && bubbles.length >= 30) {
      bubbles[bubbles.length - 1].getBoundingClientRect()
      resolve(performance.now() - window.__answerAt)
      return true
    }
    return false
  }
  const observer = new MutationObserver(() => { if (check()) observer.disconnect() })
  observer.observe(frame, { childList: true, subtree: true })
  frame.querySelector('.filter-bar__item').click()
  setTimeout(() => [...frame.querySelectorAll('.filter-bar__row')].find((r) => r.textContent.includes(window.__sortNext)).click(), 50)
})`

/** Records the frame times until told to stop (in-page code, as text). */
const WATCH_FRAMES = `(() => {
  const times = []
  let last = performance.now()
  let on = true
  const tick = (now) => { times.push(now - last); last = now; if (on) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__stopFrames = () => { on = false; return times.slice(1) }
})()`

async function drag(page: Page): Promise<number[]> {
  const box = (await page.locator(`${LIST} .map-mode__map`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.evaluate(WATCH_FRAMES)
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 30; i++) await page.mouse.move(x - i * 4, y - i * 3)
  await page.mouse.up()
  return page.evaluate<number[]>('window.__stopFrames()')
}

export async function benchHotelList(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base, async (p) => {
    await p.addInitScript(MARK_ANSWERS)
    await feedHotels(p)
  }).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  try {
    const cdp = await context.newCDPSession(page)
    await page.evaluate((hash) => (window.location.hash = hash), listAddress())
    await page.locator(`${LIST} .list-hotel`).first().waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const paged = await page.evaluate<{ loaded: number; most: number; costs: number[]; p95: number }>(
      SCROLL_THROUGH,
    )
    if (paged.loaded < HOTELS) throw new Error(`the list loaded ${paged.loaded} of ${HOTELS} hotels`)
    await page.locator(`${LIST} .hotel-list__mode`).click()
    await page.locator(`${LIST} .map-mode__card`).first().waitFor()
    await page.waitForTimeout(500)
    const redraws: number[] = []
    for (const sort of ['星级高->低', '星级低->高', '智能排序']) {
      await page.evaluate((s) => ((window as unknown as { __sortNext: string }).__sortNext = s), sort)
      redraws.push(await page.evaluate<number>(MAP_REDRAW))
      await page.waitForTimeout(300)
    }
    const redraw = median(redraws)
    const frames: number[] = []
    for (let i = 0; i < DRAGS; i++) {
      frames.push(...(await drag(page)))
      await page.waitForTimeout(600)
    }
    const sorted = [...frames].sort((a, b) => a - b)
    return [
      { name: `hotels loaded by paging (of ${HOTELS})`, value: paged.loaded, unit: 'hotels' },
      { name: `most rows in the DOM (MAX_ROWS ${MAX_ROWS})`, value: paged.most, unit: 'rows' },
      {
        name: 'appending a page while scrolling (answer read → rows laid out), median',
        value: round(median(paged.costs)),
        unit: 'ms',
      },
      { name: 'appending a page while scrolling, worst', value: round(Math.max(...paged.costs)), unit: 'ms' },
      { name: 'frames while scrolling through 500, p95', value: round(paged.p95), unit: 'ms' },
      {
        name: 'redraw of 30 markers (answer read → bubbles laid out), median of 3',
        value: round(redraw),
        unit: 'ms',
      },
      { name: 'drag frames, median', value: round(median(frames)), unit: 'ms' },
      {
        name: 'drag frames, p95',
        value: round(sorted[Math.ceil(0.95 * sorted.length) - 1] ?? 0),
        unit: 'ms',
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (const f of await benchHotelList(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
