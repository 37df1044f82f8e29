// A hotel order through to its end: paid on the sandbox's provider page from "我的订单", cancelled,
// its split amounts confirmed once a wrong share is refused, and part of it checked out early with the
// progress of the check-out followed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../sandbox/data/people.ts'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const LIST = frame('/pages/order/list')
const DETAIL = frame('/pages/order/detail')
const CHECK_OUT = frame('/pages/order/submitRefund')
const PROGRESS = frame('/pages/order/hotelRefund')

const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
/** zhangsan's hotel order at `n` of his list, counted from 1. */
const hotelNo = (n: number) => `H${zhangsan.userId}${String(n).padStart(2, '0')}`
/**
 * The number is padded to two digits, so `detailOf(3)` asks for an id ending in "03".
 */
const detailOf = (n: number) => `/pages/order/detail?orderStatus=2&id=${hotelNo(n)}`

let run: AppRun

// The tests share one run and change orders for good by paying, cancelling or confirming. Each
// works on an order of its own, 1, 3, 4 and 7, so that none finds its order already changed by
// another. Keep this when adding a test.
beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/**
 * Counts the logged requests whose path starts with `path`. The log is not emptied in these tests,
 * so the count covers the run so far.
 */
const requests = async (path: string) =>
  ((await run.control(`requests?prefix=${encodeURIComponent(path)}`, undefined, 'GET')) as { path: string }[])
    .length

/** The split popup a finished stay opens on every show, put off. */
async function putOffConfirmation(page: Page) {
  // The popup lies over the page, so it has to be seen, dismissed and gone before the buttons
  // beneath it are tapped. This waits for it to open and fails if it does not, so use it just
  // where a finished, unconfirmed stay is shown.
  const popup = page.locator('.hotel-amount')
  await popup.waitFor()
  await popup.getByRole('button', { name: '取消' }).click()
  await popup.waitFor({ state: 'hidden' })
}

describe('a hotel order', () => {
  it('zhangsan opens an unpaid order from my orders, pays it on the provider page and sees it paid', async () => {
    const { page } = run
    await run.open('/')
    await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '酒店' }).click()
    await list.locator('.order-card--hotel').first().click()
    const detail = page.locator(DETAIL)
    await detail.locator('.hotel-order').waitFor()
    // The first hotel card is order 1, which ties positions in the list to the numbers `hotelNo`
    // builds.
    expect(new URL(page.url()).hash).toContain(`orderStatus=2&id=${hotelNo(1)}`)
    await expect.poll(() => detail.locator('.hotel-order__badge').innerText()).toBe('待支付')
    const box = detail.locator('.hotel-order__paybox')
    expect(await box.innerText()).toContain('公司支付金额：')
    // The order page writes the full-width "￥" and the provider page the narrow "¥" with two
    // decimals. Dropping the sign leaves a plain number to format: "￥391" becomes 391 and is
    // expected as "¥391.00".
    const due = (await box.locator('.hotel-order__due').innerText()).replace('￥', '')

    await detail.getByRole('button', { name: '支付订单' }).click()
    // Payment leaves the app for another page in the same tab. `detail` can still be used after
    // the return, because a locator looks its element up again at each use.
    await page.waitForURL((url) => url.pathname.startsWith('/__provider/'))
    await expect.poll(() => page.locator('.amount').textContent()).toBe(`¥${Number(due).toFixed(2)}`)
    await page.getByRole('button', { name: '支付' }).click()

    await page.waitForURL((url) => url.href.startsWith(run.base + '#/pages/order/detail?'))
    await expect.poll(() => detail.locator('.hotel-order__badge').innerText()).toBe('已支付')
    expect(await detail.locator('.hotel-order__paybox').count()).toBe(0)
    expect(await detail.locator('.hotel-order__bar').innerText()).toBe('返回')
  })

  it('zhangsan cancels a booking still being handled, and it shows cancelled', async () => {
    const { page } = run
    await run.open('/pages/order/list?type=public')
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '酒店' }).click()
    // Positions count from 0, so this is order 3, the one opened by address below.
    await list.locator('.order-card--hotel').nth(2).click()
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('.hotel-order__badge').innerText()).toBe('处理中...')
    await detail.getByRole('button', { name: '取消预定' }).click()
    // Two dialogs follow each other here, the question and then the result. Choosing each by its
    // text keeps the second confirmation from landing on the first dialog.
    await page
      .locator('.van-dialog', { hasText: '确定要取消预定吗？' })
      .locator('.van-dialog__confirm')
      .click()
    const done = page.locator('.van-dialog', { hasText: '取消预订成功！' })
    await done.waitFor()
    await done.locator('.van-dialog__confirm').click()
    await list.waitFor({ state: 'visible' })

    // Opened anew by address, so the cancelled state is read from the order itself and not from
    // what the earlier page still held.
    await run.open(detailOf(3))
    await expect.poll(() => detail.locator('.hotel-order__badge').innerText()).toBe('已取消')
    expect(await detail.locator('.hotel-order__action').count()).toBe(0)
  })

  it('zhangsan confirms the split amounts of a finished business stay, a negative share refused first', async () => {
    const { page } = run
    await run.open(detailOf(4))
    const popup = page.locator('.hotel-amount')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('订单完成，请您确认分摊金额：￥391')
    const inputs = popup.locator('input')
    expect(await inputs.count()).toBe(3)
    await inputs.nth(2).fill('300')
    // The first field takes whatever the others leave of the 391 total. With the second at 130.33
    // and the third at 300, it becomes 391 - 130.33 - 300 = -39.33. Filling 100.34 below turns it
    // into 160.33.
    expect(await inputs.nth(0).inputValue()).toBe('-39.33')
    await popup.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-toast', { hasText: '请您输入正确的格式' }).waitFor()
    // No request at all shows that the form itself refused the negative share.
    expect(await requests('/app/api/hotels/confirmAmount')).toBe(0)

    await inputs.nth(2).fill('100.34')
    expect(await inputs.nth(0).inputValue()).toBe('160.33')
    await popup.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-toast', { hasText: '确认成功' }).waitFor()
    await popup.waitFor({ state: 'hidden' })
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('.hotel-order__confirm').innerText()).toBe('已确认')
    // Confirmed: nothing asks again, and no room can be checked out any more.
    await page.reload()
    await detail.locator('.hotel-order').waitFor()
    // A popup that should stay away gives nothing to wait for. The pause allows it time to open;
    // counting straight after the load could pass too early.
    await page.waitForTimeout(500)
    expect(await page.locator('.hotel-amount').count()).toBe(0)
    expect(await detail.locator('.hotel-order__action').allInnerTexts()).toEqual([])
  })

  it('zhangsan applies for a partial check-out and follows its progress', async () => {
    const { page } = run
    await run.open(detailOf(7))
    const detail = page.locator(DETAIL)
    await putOffConfirmation(page)
    await detail.getByRole('button', { name: '部分退房' }).click()
    const form = page.locator(CHECK_OUT)
    // A chip is already selected when the form is ready, and the test goes on with that choice.
    await form.locator('.submit-refund__chip--on').first().waitFor()
    await form.getByRole('textbox', { name: '备注' }).fill('会议提前结束')
    await form.getByRole('button', { name: '确认' }).click()
    await page
      .locator('.van-dialog', { hasText: '您确定要申请部分退房吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
    await detail.waitFor({ state: 'visible' })
    // Coming back shows the detail page again, which opens the split popup once more, and it would
    // cover the progress button.
    await putOffConfirmation(page)

    await detail.getByRole('button', { name: '查看退房进度' }).click()
    const progress = page.locator(PROGRESS)
    // Waiting for the third block ensures all three are drawn before their texts are read in one
    // go. The application just made is the last of them.
    await progress.locator('.hotel-refund__block').nth(2).waitFor()
    const rooms = await progress.locator('.hotel-refund__room').allInnerTexts()
    expect(rooms).toEqual(['房间1', '房间2', '房间3'])
    const last = progress.locator('.hotel-refund__block').nth(2)
    // A new application has reached its first step alone, so one step is lit.
    expect(await last.locator('.hotel-refund__step--lit').allInnerTexts()).toHaveLength(1)
    expect(await last.locator('.hotel-refund__step--lit').innerText()).toContain('退房待处理')
    // The tags are expected as visible characters: a refusal reason is shown as text and must not
    // be rendered as markup.
    expect(await progress.locator('.hotel-refund__block').nth(1).innerText()).toContain(
      '拒绝退房(房间已入住<b>超时</b>)',
    )
    await progress.locator('.hotel-refund__back').click()
    await detail.waitFor({ state: 'visible' })
  })
})
