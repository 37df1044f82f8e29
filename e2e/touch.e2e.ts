// Touch: on every landed page each main action takes a finger (a hit area 44 px tall), every search field
// offers the keyboard's search key and searches on it, text boxes have no desktop drag handle, and a
// field near the bottom comes into view above the keyboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInAtHome, startApp, type AppRun } from './harness'
import { shortActions } from './touch-checks'
import { frameOf, tourLanded } from './tour'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})

afterAll(() => run.close())

/** Signs `account` in afresh, whoever was signed in before. */
async function signInAfresh(account: string): Promise<void> {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

interface Fields {
  /** Search fields (a search input, or a field whose placeholder offers a search) without both hints. */
  unhinted: string[]
  /** Text boxes that can be dragged bigger. */
  resizable: string[]
}

/** The fields of the page on show that fall short. */
function fieldFaults(): Promise<Fields> {
  return run.page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true })
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}[name=${el.getAttribute('name')}] "${el.getAttribute('placeholder') ?? ''}"`
    const searches = Array.from(document.querySelectorAll('input')).filter(
      (i) => shown(i) && (i.type === 'search' || /搜索/.test(i.placeholder) || i.closest('[role="search"]')),
    )
    return {
      unhinted: searches
        .filter((i) => i.type !== 'search' || i.getAttribute('enterkeyhint') !== 'search')
        .map(describe),
      resizable: Array.from(document.querySelectorAll('textarea'))
        .filter((t) => shown(t) && getComputedStyle(t).resize !== 'none')
        .map(describe),
    }
  })
}

describe('touch on every landed page', () => {
  it('main actions take a finger, search fields offer the search key, text boxes have no drag handle', async () => {
    const short: string[] = []
    const fields: string[] = []
    let searchFields = 0
    let textBoxes = 0
    await tourLanded(run, async (route) => {
      for (const a of await shortActions(run.page)) short.push(`${route}: ${a.at} (${a.box})`)
      const found = await fieldFaults()
      for (const f of found.unhinted) fields.push(`${route}: search field without its hints: ${f}`)
      for (const f of found.resizable) fields.push(`${route}: text box with a drag handle: ${f}`)
      searchFields += await run.page.locator('input[type="search"]:visible').count()
      textBoxes += await run.page.locator('textarea:visible').count()
    })
    expect(short).toEqual([])
    expect(fields).toEqual([])
    // The tour meets fields of both kinds, or the checks above prove nothing.
    expect(searchFields).toBeGreaterThan(3)
    expect(textBoxes).toBeGreaterThan(0)
  }, 300_000)
})

describe('a search field searches on the keyboard key', () => {
  it("the to-do list sends its search on Enter, as with its button, and not on an input method's Enter", async () => {
    await signInAfresh('lisi')
    await run.open('/pages/todo/todo')
    const todo = frameOf('/pages/todo/todo')
    await run.page.locator(`${todo} .task-card__upper`).first().waitFor()
    const searched = async () =>
      (
        (await run.control('requests?prefix=/app/api/tms/task/page/', undefined, 'GET')) as {
          body: unknown
        }[]
      )
        .map((r) => (r.body as { keyword?: string }).keyword)
        .filter((k) => k)
    await run.control('requests', undefined, 'DELETE')
    const field = run.page.locator(`${todo} .todo__search-field`)
    await field.fill('张三')
    // An Enter that ends a composition is the input method's own.
    await field.dispatchEvent('keydown', { key: 'Enter', isComposing: true })
    await run.page.waitForTimeout(300)
    expect(await searched()).toEqual([])
    await field.press('Enter')
    await expect.poll(searched).toEqual(['张三'])
  })
})

describe('a field that searches as one types', () => {
  it('puts the keyboard away on the search key, so that the results show', async () => {
    await signInAfresh('zhangsan')
    await run.open('/pages/citySearch/citySearch')
    const frame = frameOf('/pages/citySearch/citySearch')
    const field = run.page.locator(`${frame} input[type="search"]`)
    await field.fill('青岛')
    await run.page.locator(`${frame} .city-search__city`).first().waitFor()
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.press('Enter')
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false)
    expect(await run.page.locator(`${frame} .city-search__city`).first().isVisible()).toBe(true)
  })
})

describe('a field near the bottom and the keyboard', () => {
  it('comes into view above the keyboard once it is up', async () => {
    await signInAfresh('zhangsan')
    await run.open('/pages/inquire/flightInterBookInquire?internation=1')
    const box = run.page.locator(`${frameOf('/pages/inquire/flightInterBookInquire')} textarea`)
    await box.waitFor()
    const { page } = run
    try {
      await box.focus()
      // The keyboard takes the lower half of the screen: the view shrinks as a phone's does.
      await page.setViewportSize({ width: 375, height: 380 })
      await expect
        .poll(async () => {
          const r = (await box.boundingBox())!
          return r.y >= 0 && r.y + Math.min(r.height, 100) <= 380
        })
        .toBe(true)
    } finally {
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })
})
