/*
 * Drives the list pages in a browser against answers made up by the tests: a scroll through 1,000
 * messages, a set of broken answers put to three lists, and an empty offer list. The tests share
 * the one page opened in beforeAll, so each sets its routes before opening the page that asks, and
 * clears them at its end to keep them out of the next test. In the scroll test, serveMessages logs
 * the pages requested on the test's side, while watchAppends measures inside the browser and
 * leaves its results on window for the test to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const MESSAGES = '.lanyue-page[data-route="/pages/message/message"]'
const DETAIL = '.lanyue-page[data-route="/pages/message/detail"]'
const OFFERS = '.lanyue-page[data-route="/pages/specialPriceRecommendation/specialPriceRecommendation"]'
const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'
const ROW = '.virtual-list__row'
/**
 * At ten rows a page this makes 100 requests. The end of the scroll test looks for the title 消息
 * 1000 literally, so a new count has to be changed there too.
 */
const COUNT = 1000

/** One message; every fourth has a text long enough for two lines, so rows differ in height. */
const message = (n: number) => ({
  id: n,
  title: `消息 ${n}`,
  context:
    n % 4 === 0
      ? `第 ${n} 条消息：` + '您的差旅订单状态已更新，请及时查看行程与支付信息。'.repeat(3)
      : `第 ${n} 条`,
  createTime: '2024-05-01 08:30:45',
  isRead: n % 3 === 0 ? 0 : 1,
  url: '',
  enable: 1,
})

/** Serves COUNT messages, ten a page, through the browser's own request routing. */
async function serveMessages(page: Page) {
  // The caller gets this same array back, and the route handler goes on filling it, so its length
  // tells at each moment how many pages have been requested.
  const asked: number[] = []
  await page.route('**/app/api/message/page', async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const cur = Number(form.get('curPage'))
    const size = Number(form.get('rowNum'))
    asked.push(cur)
    // Ids run on from page to page: curPage 3 with rowNum 10 starts at (3 - 1) * 10 + 0 + 1 = 21
    // and ends at 30. The filter drops ids beyond COUNT, so a page past the end is empty.
    const records = Array.from({ length: size }, (_, i) => message((cur - 1) * size + i + 1)).filter(
      (m) => m.id <= COUNT,
    )
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: '200',
        message: '',
        data: { records, pages: Math.ceil(COUNT / size), total: COUNT },
      }),
    })
  })
  // Reports success but keeps no read state: message() would still give the opened row as unread.
  // A dot that vanishes later is therefore the page's own doing, not the result of a fresh list.
  await page.route('**/app/api/message/readMessage/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":"200","message":"","data":null}' }),
  )
  return asked
}

/**
 * Times each append in the page: from the page's answer arriving to the list having grown, and counts
 * the rows already drawn that changed at all meanwhile (none should: appending redraws nothing).
 */
function watchAppends() {
  // This function is turned into text and run in the browser, so it can reach nothing of this
  // module; that is why the row class is written out instead of taken from ROW.
  type Append = { ms: number; touched: number }
  const w = window as unknown as { __appends: Append[] }
  w.__appends = []
  const realFetch = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await realFetch(...args)
    if (!String(args[0]).includes('/message/page')) return response
    const list = document.querySelector<HTMLElement>('.virtual-list')
    // Without a list on the page there is nothing to measure. The scroll test counts on this for
    // the first page: it expects next - 1 appends after next requests.
    if (!list) return response
    // Read before the app is handed the response, so a different inline height later means that
    // the new rows have been taken in.
    const before = list.style.height
    const drawn = new Set<Element>(Array.from(list.querySelectorAll(':scope > .virtual-list__row')))
    const touched = new Set<Element>()
    const start = performance.now()
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A characterData record has a text node as its target, which has no closest(), so the
        // search for the row starts at its parent.
        const target = r.target instanceof Element ? r.target : r.target.parentElement
        const row = target?.closest('.virtual-list__row')
        // Rows added after the answer are not in drawn and do not count; a row that changes
        // several times counts once.
        if (row && drawn.has(row)) touched.add(row)
      }
    })
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
    const grown = () => {
      if (list.style.height === before) return requestAnimationFrame(grown)
      const ms = performance.now() - start
      // Two more frames let late changes to old rows be recorded before the observer stops. The
      // entry is pushed only then, so a longer __appends also tells the test that this append has
      // settled.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          observer.disconnect()
          w.__appends.push({ ms, touched: touched.size })
        }),
      )
    }
    requestAnimationFrame(grown)
    return response
  }
}

const rowsInPage = (page: Page) => page.locator(`${MESSAGES} ${ROW}`).count()
const drawnIndexes = (page: Page) =>
  page
    .locator(`${MESSAGES} ${ROW}`)
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))))

describe('long lists', () => {
  it('scrolls through 1,000 messages with at most 40 rows in the page, and comes back from a detail where it was', async () => {
    const { page } = run
    const asked = await serveMessages(page)
    // An init script runs only in documents loaded after it is registered, so this has to come
    // before the page is opened.
    await page.addInitScript(watchAppends)
    await run.open('/pages/message/message')
    const frame = page.locator(MESSAGES)
    await page.locator(`${MESSAGES} ${ROW}`).first().waitFor()

    let most = 0
    // next is the page number the coming scroll should request, 2 to 100. Each turn waits for
    // exactly that many requests, so a doubled request fails, and then for the append to be
    // recorded; scrolling sooner would use the old scrollHeight and stop short of the new end.
    for (let next = 2; next <= COUNT / 10; next++) {
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => asked.length, { timeout: 5000 }).toBe(next)
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __appends: unknown[] }).__appends.length))
        .toBe(next - 1)
      most = Math.max(most, await rowsInPage(page))
    }
    expect(asked).toEqual(Array.from({ length: COUNT / 10 }, (_, i) => i + 1))
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('已加载至最后一条数据').waitFor()
    await expect.poll(() => page.locator(`${MESSAGES} .message__title`).last().innerText()).toBe('消息 1000')
    most = Math.max(most, await rowsInPage(page))
    expect(most).toBeLessThanOrEqual(40)

    const appends = await page.evaluate(
      () => (window as unknown as { __appends: { ms: number; touched: number }[] }).__appends,
    )
    // The times are only logged. Of the 99 appends, the first five are pages 2 to 6 (rows 11 to
    // 60) and the last five are pages 96 to 100 (rows 951 to 1,000).
    const mean = (xs: { ms: number }[]) => xs.reduce((s, x) => s + x.ms, 0) / xs.length
    console.log(
      `rows in page at most ${most}; append near row 10: ${mean(appends.slice(0, 5)).toFixed(1)} ms, ` +
        `near row 1,000: ${mean(appends.slice(-5)).toFixed(1)} ms`,
    )
    expect(appends.every((a) => a.touched === 0)).toBe(true)

    // Somewhere in the middle, rows of both heights: open the row at the top of the view and come back.
    await frame.evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight * 0.43)))
    await page.waitForTimeout(300)
    const scrolled = await frame.evaluate((el) => el.scrollTop)
    const drawn = await drawnIndexes(page)
    expect(drawn.length).toBeLessThanOrEqual(40)
    // Only rows with a dot are candidates, because the last check wants to see the dot gone.
    const target = page.locator(`${MESSAGES} ${ROW}`).filter({ has: page.locator('.message__dot') })
    const tapped = await target.evaluateAll((rows) => {
      const view = rows[0].closest('.lanyue-page')!.getBoundingClientRect()
      // Drawn rows can lie outside the view, and clicking one of those would scroll the list and
      // spoil the comparison. In a view from 0 to 812 px, a row's top must lie between 60 and 692.
      const seen = rows.find((r) => {
        const top = r.getBoundingClientRect().top
        return top > view.top + 60 && top < view.bottom - 120
      })!
      return seen.querySelector('.message__title')!.textContent
    })
    // hasText matches parts of a text, while evaluate needs exactly one row. Titles this far down
    // have three digits, so none of the few drawn ones contains another.
    const place = () =>
      page
        .locator(`${MESSAGES} ${ROW}`, { hasText: tapped! })
        .evaluate((r) => Math.round(r.getBoundingClientRect().top))
    const placeBefore = await place()
    await page.locator(`${MESSAGES} .message__title`, { hasText: new RegExp(`^${tapped}$`) }).click()
    await page.locator(`${DETAIL} .detail__title`, { hasText: tapped! }).waitFor()
    await page.goBack()
    await frame.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    // An equal scrollTop alone would not do: if rows above came back with other heights, the
    // content would shift under the same offset. Hence the drawn indexes and the tapped row's
    // pixel position are compared too.
    expect(await frame.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(await drawnIndexes(page)).toEqual(drawn)
    expect(await place()).toBe(placeBefore)
    // The opened row now shows as read.
    const opened = page.locator(`${MESSAGES} ${ROW}`, { hasText: tapped! })
    expect(await opened.locator('.message__dot').count()).toBe(0)
    await page.unrouteAll()
  })
})

/**
 * The code sits in the body, apart from the HTTP status, so a test can send a formal success whose
 * data is of no use.
 */
const answered = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ code: '200', message: '', data }),
})
const offer = {
  id: 1,
  goodsType: 1,
  depart: '青岛',
  arrive: '武汉',
  goBack: 1,
  departTime: '2024-06-01',
  price: 399,
}

describe('lists without an answer', () => {
  // Each name fills the %s of a test title, and each function is the route handler. The first case
  // gives no response, the next two give bodies that do not parse as JSON, and the last two parse
  // and carry code 200. The string "[]" has a length of 2, so a look at the length alone would
  // take it for rows.
  const broken: [string, (route: Route) => Promise<void>][] = [
    ['a blocked request', (r) => r.abort()],
    ['an empty body', (r) => r.fulfill({ contentType: 'application/json', body: '' })],
    ['a page that is not JSON', (r) => r.fulfill({ contentType: 'text/html', body: '<html>502</html>' })],
    ['a "200" without data', (r) => r.fulfill(answered(null))],
    ['a "200" whose rows are no list', (r) => r.fulfill(answered({ records: '[]', pages: 1, total: 1 }))],
  ]

  it.each(broken)(
    '%s: the to-do list says so, not "暂无相关审批事项", and asks again on "重新加载"',
    async (_, answer) => {
      const { page } = run
      await page.route('**/app/api/tms/task/page/**', answer)
      await run.open('/pages/todo/todo')
      await page.locator(TODO, { hasText: '网络开了一会小差' }).waitFor()
      expect(await page.locator(TODO).innerText()).not.toContain('暂无相关审批事项')
      // The retry now gets a real empty list, so the sentence that was wrong for a failure has to
      // appear.
      await page.unroute('**/app/api/tms/task/page/**')
      await page.route('**/app/api/tms/task/page/**', (r) => r.fulfill(answered({ records: [], pages: 0 })))
      await page.locator(`${TODO} button`, { hasText: '重新加载' }).click()
      await page.locator(TODO, { hasText: '暂无相关审批事项' }).waitFor()
      await page.unrouteAll()
    },
  )

  it.each(broken)('%s: the offers and the messages say so and ask again on "重新加载"', async (_, answer) => {
    const { page } = run
    await page.route('**/app/api/cheap/list*', answer)
    // Set up together with the offers' route but used only in the second half, when the message
    // page opens.
    await page.route('**/app/api/message/page', answer)
    await run.open('/pages/specialPriceRecommendation/specialPriceRecommendation')
    await page.locator(OFFERS, { hasText: '网络开了一会小差' }).waitFor()
    await page.unroute('**/app/api/cheap/list*')
    await page.route('**/app/api/cheap/list*', (r) =>
      r.fulfill(answered({ records: [offer], total: 1, pages: 1 })),
    )
    await page.locator(`${OFFERS} button`, { hasText: '重新加载' }).click()
    await page.locator(`${OFFERS} .offer`).first().waitFor()

    await run.open('/pages/message/message')
    await page.locator(MESSAGES, { hasText: '网络开了一会小差' }).waitFor()
    expect(await page.locator(`${MESSAGES} .message__empty`).count()).toBe(0)
    await page.unroute('**/app/api/message/page')
    await page.route('**/app/api/message/page', (r) =>
      r.fulfill(answered({ records: [message(1)], pages: 1 })),
    )
    await page.locator(`${MESSAGES} button`, { hasText: '重新加载' }).click()
    await page.locator(`${MESSAGES} .message__row`).first().waitFor()
    await page.unrouteAll()
  })

  it('shows an empty offer list as empty, and a message detail needs no request', async () => {
    const { page } = run
    await page.route('**/app/api/cheap/list*', (r) =>
      r.fulfill(answered({ records: [], total: 0, pages: 0 })),
    )
    await run.open('/pages/specialPriceRecommendation/specialPriceRecommendation')
    await page.locator(OFFERS, { hasText: '暂无特价推荐' }).waitFor()
    await page.unrouteAll()

    // With every API request aborted, the detail page can draw only what its address carries.
    await page.route('**/app/api/**', (r) => r.abort())
    // Encoding keeps the quotes, angle brackets and slashes of the JSON from being read as part of
    // the address.
    const item = encodeURIComponent(JSON.stringify({ ...message(3), context: '<b>出票</b>成功' }))
    await run.open('/pages/message/detail?item=' + item)
    await page.locator(`${DETAIL} .detail__title`, { hasText: '消息 3' }).waitFor()
    // Had the tags been shown as plain text, innerHTML would give them back as entities, so this
    // equality proves they became elements.
    expect(await page.locator(`${DETAIL} .detail__context`).innerHTML()).toBe('<b>出票</b>成功')
    await page.unrouteAll()
  })
})
