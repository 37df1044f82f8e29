// Pages as a user sees them at 375 px: the flight list's sort marks, its today without flights that
// have left, its airport names and its first card; the order detail's travellers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CHANGE_REFUND_ORDERS } from '../sandbox/data/change-refund.ts'
import { dayFromToday, serviceNow } from '../sandbox/clock.ts'
import { fillSignIn, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/flightsInland/flightsInland"]'
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'

/** The list's address for 北京 → 上海 on a day, as the search form writes it. */
const listOf = (day: string) => {
  const item = {
    startCity: '北京',
    startCityCode: 'BJS',
    endCity: '上海',
    endCityCode: 'SHA',
    dateTime: day,
    userTrueAll: [],
    isBusiness: 0,
  }
  return `/pages/flightsInland/flightsInland?item=${encodeURIComponent(JSON.stringify(item))}`
}

/** Per element, the number of characters on each line it is drawn on. */
const lineLengths = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const tops = new Map<number, number>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getClientRects()[0]
          if (!rect || !rect.width) continue
          const top = Math.round(rect.top)
          tops.set(top, (tops.get(top) ?? 0) + 1)
        }
      }
      return { text: el.textContent, lines: [...tops.values()] }
    }),
  )

describe('the flight list', () => {
  it('marks the sort it shows with an arrow, keeps airport names off single-character lines and the first card off the strip', async () => {
    const { page } = run
    await run.open(listOf(dayFromToday(3)))
    const list = page.locator(LIST)
    await list.locator('.flight-row').first().waitFor()

    const pressed = list.locator('.foot-bar [aria-pressed="true"]')
    await expect.poll(() => pressed.innerText()).toContain('时间排序')
    expect(await pressed.locator('.van-icon-arrow-up').count()).toBe(1)
    await list.locator('.foot-bar__item', { hasText: '价格排序' }).click()
    await expect.poll(() => pressed.innerText()).toContain('价格排序')
    expect(await pressed.locator('.van-icon-arrow-up').count()).toBe(1)
    await list.locator('.foot-bar__item', { hasText: '价格排序' }).click()
    await expect.poll(() => pressed.locator('.van-icon-arrow-down').count()).toBe(1)

    const places = await lineLengths(page, `${LIST} .flight-row__place`)
    expect(places.length).toBeGreaterThan(3)
    for (const place of places) expect(Math.min(...place.lines), place.text ?? '').toBeGreaterThan(1)

    const strip = await list.locator('.date-bar').boundingBox()
    const first = await list.locator('.flight-row').first().boundingBox()
    expect(first!.y - (strip!.y + strip!.height)).toBeGreaterThanOrEqual(6)
  })

  it('offers today only the flights still to depart', async () => {
    const { page } = run
    await run.open(listOf(dayFromToday(0)))
    const list = page.locator(LIST)
    const now = serviceNow().slice(11, 16)
    await list.locator('.flight-row, .empty-picture').first().waitFor()
    const times = await list.locator('.flight-row__time').allInnerTexts()
    // Departure and arrival alternate; each card's first time is its departure.
    const departures = times.filter((_, i) => i % 2 === 0)
    for (const t of departures) expect(t > now, `${t} after ${now}`).toBe(true)
  })
})

describe('the order detail', () => {
  it('lists every traveller of the order under 出行人', async () => {
    const { page } = run
    await run.open(`/pages/order/detail?orderStatus=1&id=${CHANGE_REFUND_ORDERS.plainPrivate}&travelNo=`)
    const travellers = page.locator(`${DETAIL} .order-detail__traveller`)
    await travellers.first().waitFor()
    const names = await travellers.evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent))
    expect(names).toEqual(['张三', '王芳'])
  })
})

// Last: it signs in as zhouba, whose cost centre is missing, so that the editor opens with it empty.
describe('the traveller editor', () => {
  it('draws every prompt of an empty row in one colour, a row that cannot be filled too', async () => {
    const { page } = run
    const editor = page.locator(
      '.lanyue-page[data-route="/pages/person/travelerTempEdit"] .traveler-temp-edit',
    )
    const prompts = () =>
      editor.evaluate((root) => {
        // What is drawn: the text fill colour, which is the colour itself unless a sheet sets it apart.
        const drawn = (el: Element, pseudo: string) =>
          getComputedStyle(el, pseudo).getPropertyValue('-webkit-text-fill-color')
        const shown: Record<string, string> = {}
        for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input[placeholder]')))
          if (!input.value && input.getClientRects().length)
            shown[input.placeholder] = drawn(input, '::placeholder')
        for (const box of Array.from(root.querySelectorAll<HTMLElement>('[data-placeholder]')))
          if (!box.textContent?.trim() && box.getClientRects().length)
            shown[box.dataset.placeholder!] = drawn(box, '::before')
        return shown
      })

    await run.open('/pages/person/travelerTempEdit?flag=1&index=3')
    await editor.locator('input[name="email"]').waitFor()
    const fillable = await prompts()
    expect(Object.keys(fillable).length, JSON.stringify(fillable)).toBeGreaterThan(5)
    expect(new Set(Object.values(fillable)), JSON.stringify(fillable)).toHaveLength(1)

    await run.open('/')
    await page.evaluate(() => localStorage.clear())
    await run.open('/')
    await fillSignIn(page, 'zhouba')
    await page.locator('.login__button').click()
    // The sign-in sends zhouba, who has no document, to the editor; "我的资料" opens it in full.
    await editor.locator('input[name="email"]').waitFor()
    await run.open('/pages/person/travelerTempEdit?flag=0')
    await editor.locator('input[name="costcenterName"]').waitFor()
    const own = await prompts()
    expect(own, JSON.stringify(own)).toHaveProperty('请填写成本中心')
    const colours = { ...fillable, ...own }
    expect(new Set(Object.values(colours)), JSON.stringify(colours)).toHaveLength(1)
  })
})
