/*
 * Drives the private travel search form in a browser, once from its train tile and once from its
 * flight tile. The tests share one running app, signed in once before them, and each reaches the
 * form again through the home page, so the second does not depend on where the first stopped. Each
 * then changes one side of the city line through the chooser and expects the form to show the name
 * it picked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

/**
 * Both tiles lead to this one route, so the tests tell the two uses apart by the title bar's text.
 */
const FORM = '.lanyue-page[data-route="/pages/train/trainTicket"]'
const CHOOSER = '.lanyue-page[data-route="/pages/phones/phones"]'

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/**
 * The tab 因私出行 has to be chosen before the tile is tapped, and the wait for the first tile makes
 * sure the home page has drawn its tiles by then.
 */
async function openForm(tile: string) {
  const { page } = run
  await run.open('/pages/main/main')
  await page.locator(`${HOME} .main__tile`).first().waitFor()
  await page.locator(`${HOME} .title-item`, { hasText: '因私出行' }).click()
  await page.locator(`${HOME} .main__tile`, { hasText: tile }).click()
  await page.locator(`${FORM} .ticket`).waitFor()
}

/**
 * Taps one side of the city line, picks the first hot place of the chooser that differs from the
 * side's name, and is back on the form.
 */
async function pickHot(side: '.ticket__city--start' | '.ticket__city--end'): Promise<string> {
  const { page } = run
  const before = (await page.locator(`${FORM} ${side} .ticket__name`).innerText()).trim()
  await page.locator(`${FORM} ${side}`).click()
  const hot = page.locator(`${CHOOSER} .city-hot__place`)
  await hot.first().waitFor()
  const names = (await hot.allInnerTexts()).map((n) => n.trim())
  // With 青岛 on the form and a hot list starting 青岛, 北京, this gives 1. Picking the name already
  // shown would let the test pass without any change.
  const at = names.findIndex((n) => n !== before)
  // Without a match the index is -1, which `nth` takes as the last place, so the test stops here
  // instead.
  expect(at).toBeGreaterThanOrEqual(0)
  await hot.nth(at).click()
  await page.locator(`${FORM} .ticket`).waitFor({ state: 'visible' })
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  return names[at]
}

describe('private search form', () => {
  it('zhangsan opens 火车票, sees tomorrow and himself, and picks a departure station', async () => {
    const { page } = run
    await openForm('火车票')
    expect(await page.locator(`${FORM} .lanyue-titlebar`).innerText()).toContain('火车票预定')
    expect(await page.locator(`${FORM} .ticket__name`).allInnerTexts()).toEqual(['青岛', '北京'])
    // Worked out inside the page, so that the day comes from the same clock and time zone as the
    // form's. Months count from 0: on 31 January this gives "02月01日".
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000)
      return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`
    })
    expect(await page.locator(`${FORM} .ticket__date-text`).innerText()).toBe(tomorrow)
    expect(await page.locator(`${FORM} .ticket__person`).allInnerTexts()).toHaveLength(1)

    const station = await pickHot('.ticket__city--start')
    await expect.poll(() => page.locator(`${FORM} .ticket__name`).first().innerText()).toBe(station)
    // Home and the form remain: the chooser has left the stack instead of staying under or over
    // the form.
    expect(await page.locator('.lanyue-page').count()).toBe(2)
  })

  it('zhangsan opens 国内机票 as "机票查询" and picks an arrival city', async () => {
    const { page } = run
    await openForm('国内机票')
    expect(await page.locator(`${FORM} .lanyue-titlebar`).innerText()).toContain('机票查询')
    expect(await page.locator(`${FORM} .ticket__subtitle`).innerText()).toBe('AIR TICKET BOOKING')
    const city = await pickHot('.ticket__city--end')
    await expect.poll(() => page.locator(`${FORM} .ticket__name`).last().innerText()).toBe(city)
  })
})
