/*
 * Opens the WBS and project pickers above the home page, and checks what they list, which requests
 * they send and where a choice leads. Both tests use one sign-in and one page, so each must end
 * with home alone in the stack for the next. Each also empties the sandbox's record of requests
 * before the part it measures, because `asked` returns everything recorded for a path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const WBS = '.lanyue-page[data-route="/pages/applyOrder/wbsList"]'
const PROJECTS = '.lanyue-page[data-route="/pages/applyOrder/projectsList"]'

/** Opens a picker above the home page, as a form above it would. */
async function openAboveHome(page: Page, route: string, frame: string) {
  // Only the hash changes, so the document stays loaded with home underneath. The route is passed
  // as an argument because code run in the page can't see this function's variables.
  await page.evaluate((r) => (window.location.hash = '#' + r), route)
  await page.locator(`${frame} .basic-picker`).waitFor()
}

async function asked(path: string, field: string): Promise<[string, string][]> {
  const requests = (await run.control(`requests?path=${path}`, undefined, 'GET')) as {
    body: Record<string, string>
  }[]
  // Each request becomes its search text and page number: a body with keywords `P2` and current
  // `1` gives `['P2', '1']`.
  return requests.map((r) => [r.body[field], r.body.current])
}

const scrollToEnd = (page: Page, frame: string) =>
  page.locator(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('WBS and project pickers', () => {
  // Signed in once, as zhangsan of company 1000, before the roads.
  // No form keeps the fields yet, so the pickers open above the home page: the road checks the
  // search, the paging, the way back and the history on the next opening.
  it('zhangsan searches a WBS number, pages on, picks one, and finds it in the history next time', async () => {
    const { page } = run
    await openAboveHome(page, '/pages/applyOrder/wbsList', WBS)
    // This prompt stands only while no history is stored; the second opening below shows the
    // history instead.
    await expect.poll(() => page.locator(`${WBS} .wbs-no-data`).innerText()).toBe('请输入关键字搜索WBS号')
    await run.control('requests', undefined, 'DELETE')

    // Typed key by key, as every key sends a search from page 1. `fill` would set the text at
    // once, and the three requests expected below would not come.
    await page.locator(`${WBS} input[name="keyWord"]`).pressSequentially('P24')
    const rows = page.locator(`${WBS} .basic-picker__row`)
    await expect.poll(() => rows.first().innerText()).toBe('华东研发项目1期-实施(P240001-01)')
    expect(await asked('/app/api/tms/basic/list', 'keywords')).toEqual([
      ['P', '1'],
      ['P2', '1'],
      ['P24', '1'],
    ])

    await scrollToEnd(page, WBS)
    // With `current` as the field, the pair holds the page number twice, so `['2', '2']` is a
    // request for page 2.
    await expect
      .poll(() => asked('/app/api/tms/basic/list', 'current').then((a) => a.at(-1)))
      .toEqual(['2', '2'])
    // The request is recorded before its rows are drawn, so the row needs a wait of its own.
    const picked = rows.filter({ hasText: '(P240015-01)' })
    await picked.waitFor()
    // Read before the click, which closes the picker; the history must show the same text later.
    const text = await picked.innerText()
    await picked.click()

    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.lanyue-page').count()).toBe(1)
    // Without the fallback, a missing key would parse to null and end in a type error instead of a
    // clear mismatch.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('wbsList') ?? '[]'))
    expect(stored.map((r: { code: string }) => r.code)).toEqual(['P240015-01'])

    await openAboveHome(page, '/pages/applyOrder/wbsList', WBS)
    await expect.poll(() => rows.allInnerTexts()).toEqual([text])
    // Picked again from the history: back home, the history as it was.
    await rows.first().click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Compared as text, so a second entry for the same number would fail as well.
    expect(await page.evaluate(() => window.localStorage.getItem('wbsList'))).toBe(JSON.stringify(stored))
  })

  it('zhangsan lists the projects, pages on, searches one by number and picks it', async () => {
    const { page } = run
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Emptied before the opening this time, as this picker asks for page 1 by itself; that is the
    // first pair expected below.
    await run.control('requests', undefined, 'DELETE')
    await openAboveHome(page, '/pages/applyOrder/projectsList', PROJECTS)
    const rows = page.locator(`${PROJECTS} .basic-picker__row`)
    await expect.poll(() => rows.first().innerText()).toBe('华东研发项目1期(P240001)')

    await scrollToEnd(page, PROJECTS)
    await expect
      .poll(() => asked('/app/api/tms/basic/projects', 'project'))
      .toEqual([
        ['', '1'],
        ['', '2'],
      ])

    // Six keys, so the list passes through wider results first; the poll waits until the last
    // search's nine rows stand.
    await page.locator(`${PROJECTS} input[name="keyWord"]`).pressSequentially('P24000')
    await expect.poll(() => rows.count()).toBe(9)
    // The dropped searches left no mask behind.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await rows.filter({ hasText: '(P240002)' }).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.lanyue-page').count()).toBe(1)
  })
})
