/*
 * Runs the colleague picker in a browser against one app started for the whole file and closed at
 * the end. The single test opens the picker by changing the hash, types a search, and compares
 * both the rows shown and the keywords the service received. It then ticks two rows, confirms, and
 * expects to land on the home page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const PICKER = '.lanyue-page[data-route="/pages/train/travelerBusiness"]'

describe('colleague picker', () => {
  // No page of the app keeps a traveller list yet, so the picker opens above the home page, which
  // receives nothing: the road checks the picker's own selection and its way back.
  it('zhangsan searches "li", picks two colleagues, and goes back with them picked', async () => {
    const { page } = run
    await signInAtHome(run)

    await page.evaluate(() => (window.location.hash = '#/pages/train/travelerBusiness'))
    const rows = page.locator(`${PICKER} .traveller-row`)
    await rows.first().waitFor()
    // Done once the first rows are shown, so the load that brought them is not counted among the
    // search requests read below.
    await run.control('requests', undefined, 'DELETE')

    await page.locator(`${PICKER} input[name="factor"]`).pressSequentially('li')
    await expect
      .poll(() => page.locator(`${PICKER} .traveller-row__name`).allInnerTexts())
      .toEqual(['李四', '李雷', '李娜', '黎明', '刘丽'])
    const asked = (await run.control('requests?path=/app/api/tms/staff/list', undefined, 'GET')) as {
      body: { keywords: string }
    }[]
    // Each key sends its own request with the text upper-cased: "l" gives L, then "i" gives LI.
    // The exact comparison also fails on a repeated or extra request.
    expect(asked.map((r) => r.body.keywords)).toEqual(['L', 'LI'])

    for (const name of ['李雷', '李娜']) {
      await rows.filter({ hasText: name }).locator('.traveller-row__tick').click()
    }
    const picked = page.locator(`${PICKER} .traveller-row__tick[aria-checked="true"]`)
    expect(await picked.evaluateAll((ticks) => ticks.map((t) => t.getAttribute('aria-label')))).toEqual([
      '李雷',
      '李娜',
    ])
    expect(await rows.filter({ hasText: '李娜' }).locator('.traveller-row__doc').innerText()).toBe(
      '护照 E20240***',
    )

    await page.locator(`${PICKER} .picker__sure`).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Home being visible is not enough: a count of 1 shows that the picker's frame has left the
    // page as well.
    await expect.poll(() => page.locator('.lanyue-page').count()).toBe(1)
  })
})
