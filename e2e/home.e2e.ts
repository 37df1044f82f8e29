/*
 * Checks the home page's badge, notices and tabs, and the paging of the message list, in one
 * shared app run. The first test signs in; the second does not, but opens the messages address in
 * the same browser context, so it relies on the first having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fillSignIn, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const HOME = '.lanyue-page[data-route="/pages/main/main"]'
const MESSAGES = '.lanyue-page[data-route="/pages/message/message"]'
const DETAIL = '.lanyue-page[data-route="/pages/message/detail"]'

describe('home page', () => {
  it('shows the badge and notices, switches tabs, and lowers the badge after a message is read', async () => {
    const { page } = run
    await run.open('/')
    await fillSignIn(page, 'zhangsan')
    await page.locator('.login__button').click()

    const badge = page.locator(`${HOME} .main__badge .van-badge`)
    await badge.waitFor()
    const before = Number(await badge.innerText())
    expect(before).toBeGreaterThan(0)
    await expect.poll(() => page.locator(`${HOME} .main__notice`).innerText()).not.toBe('')

    const tiles: string[][] = []
    for (const tab of ['因公国内', '因公国际', '因私出行', '个人中心']) {
      await page.locator(`${HOME} .title-item`, { hasText: tab }).click()
      tiles.push(await page.locator(`${HOME} .main__tile-label`).allInnerTexts())
    }
    expect(tiles[0]).toContain('出差申请')
    expect(tiles[3]).toContain('我的资料')
    // Each tab's labels are joined into one string, so four different strings prove that no tab
    // kept showing another's tiles.
    expect(new Set(tiles.map((t) => t.join())).size).toBe(4)

    await page.locator(`${HOME} .main__message`).click()
    await page.locator(`${MESSAGES} .message__row`).first().waitFor()
    const unread = page.locator(`${MESSAGES} .message__row`, { has: page.locator('.message__dot') }).first()
    // Read before the tap: the locator is resolved anew at each use, and once this message loses
    // its dot it would point to another row.
    const title = await unread.locator('.message__title').innerText()
    await unread.click()
    await page.locator(`${DETAIL} .detail__title`, { hasText: title }).waitFor()

    await page.goBack()
    await page.locator(MESSAGES).waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(async () => Number(await badge.innerText())).toBe(before - 1)
    // Both steps back must have removed the message pages, leaving home as the only frame.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
  })

  it('loads the next page of messages each time the list is scrolled to its end, then says it is the last', async () => {
    const { page } = run
    await run.open('/pages/message/message')
    const rows = page.locator(`${MESSAGES} .message__row`)
    await rows.first().waitFor()
    expect(await rows.count()).toBe(10)
    const frame = page.locator(MESSAGES)
    // Ten rows come at a time: 10, then 20, then a last short page of 7 makes 27.
    for (const expected of [20, 27]) {
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => rows.count()).toBe(expected)
    }
    // Leaves the bottom first, so that the next scroll reaches the end anew; with no rows left,
    // that brings the notice and the count stays 27.
    await frame.evaluate((el) => el.scrollTo(0, 0))
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('已加载至最后一条数据').waitFor()
    expect(await rows.count()).toBe(27)
  })
})
