// Changing and refunding a train ticket from its order detail: a change chosen in the train list's
// change mode, and a refund whose railway account has to sign in again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { chooseDay } from './flight-roads'

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const LIST = frame('/pages/order/list')
const DETAIL = frame('/pages/order/detail')
const CHANGE = frame('/pages/order/changerefund')
const TRAIN_LIST = frame('/pages/train/trainList')
const SIGN_IN = frame('/pages/train/login')

/** Private, issued, leaves in 6 days, nothing changed or refunded yet. */
const ISSUED = 'TX1000126'
/** Private, issued, a standing ticket, leaves in 4 days. */
const STANDING = 'TX1000165'

interface RailOrder {
  transactionOrderNo: string
  orderNo: string
  trainAccount: string | null
}

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

async function railOrder(transactionOrderNo: string): Promise<RailOrder> {
  const orders = (await run.control('rail/orders?user=zhangsan', undefined, 'GET')) as RailOrder[]
  const found = orders.find((o) => o.transactionOrderNo === transactionOrderNo)
  if (!found) throw new Error(`zhangsan has no train order ${transactionOrderNo}`)
  return found
}

/**
 * From home through "我的订单", its train tab and private sub-tab to the card of `o`. The cards show the
 * railway's ticket number only, so they are opened in turn until the detail of `o` shows.
 */
async function openFromMyOrders(page: Page, o: RailOrder) {
  await run.open('/')
  await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
  const list = page.locator(LIST)
  await list.getByRole('tab', { name: '火车票' }).click()
  await list.locator('.order-list__tab', { hasText: '因私' }).click()
  const cards = list.locator('.order-card')
  await cards.first().waitFor()
  for (let i = 0; i < 40; i++) {
    // The list pages as it scrolls: further down until there is an i-th card.
    for (let j = 0; j < 10 && (await cards.count()) <= i; j++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await cards.nth(i).click()
    await page.locator(`${DETAIL} .train-order`).waitFor()
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    if (query.get('transactionOrderNo') === o.transactionOrderNo) {
      expect(query.get('orderStatus')).toBe('3')
      return
    }
    await page.goBack()
    await list.waitFor({ state: 'visible' })
  }
  throw new Error(`no card of ${o.transactionOrderNo} in my orders`)
}

/**
 * The detail's "申请退改签", answered with 改签 (its cancel position) or 退票, to the change page on that
 * tab with its first passenger marked; gives that passenger's chip.
 */
async function openChangePage(page: Page, kind: '改签' | '退票') {
  await page.locator(DETAIL).getByRole('button', { name: '申请退改签' }).click()
  const question = page.locator('.van-dialog', { hasText: '请选择您要申请的类型' })
  await question.getByRole('button', { name: kind }).click()
  const change = page.locator(CHANGE)
  await change.locator('.change-refund__tab--on', { hasText: kind }).waitFor()
  const chip = change.locator('.change-refund__chip').first()
  await chip.click()
  await expect.poll(() => chip.getAttribute('class')).toContain('change-refund__chip--on')
  return chip
}

describe('train changes and refunds', () => {
  it('zhangsan changes an issued ticket to a train of the change-mode list and sees it on the detail', async () => {
    const { page } = run
    const o = await railOrder(ISSUED)
    expect(o.trainAccount).toBeTruthy()
    // The change is made through the order's railway account, signed in.
    await run.control('rail/account', { account: o.trainAccount, state: 'ok' })
    await openFromMyOrders(page, o)
    // Nothing changed yet: the change block below is the one this road makes.
    expect(await page.locator(`${DETAIL} .train-change`).count()).toBe(0)
    await openChangePage(page, '改签')
    const change = page.locator(CHANGE)
    await chooseDay(page, change.locator('.change-refund__date'), 7)
    await change.getByRole('button', { name: '点击查询' }).click()

    const trains = page.locator(TRAIN_LIST)
    const rows = trains.locator('.train-row')
    await rows.first().waitFor()
    // The first train with a seat left; its lines offer 改签 instead of 预订.
    const seatLeft = page.locator('.train-row__choose:not(.train-row__choose--off)', { hasText: '改签' })
    const open = trains.locator('.train-row__line').filter({ has: seatLeft })
    let trainNo = ''
    for (let i = 0; i < (await rows.count()) && !(await open.count()); i++) {
      await rows.nth(i).locator('.train-row__main').click()
      trainNo = (await rows.nth(i).getAttribute('data-no')) ?? ''
    }
    const line = open.first()
    const seatName = ((await line.locator('.train-row__line-name').textContent()) ?? '').trim()
    expect(await trains.getByRole('button', { name: '预订' }).count()).toBe(0)
    await line.getByRole('button', { name: '改签' }).click()

    await change.waitFor({ state: 'visible' })
    await change.getByText(`列车号：${trainNo}`).waitFor()
    await change.getByText(`座位等级号：${seatName}`).waitFor()
    await change.getByRole('button', { name: '确认' }).click()
    await page
      .locator('.van-dialog', { hasText: '确定要申请改签吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await page.locator('.van-toast', { hasText: '申请改签成功' }).waitFor()

    const detail = page.locator(DETAIL)
    await detail.waitFor({ state: 'visible' })
    const block = detail.locator('.train-change')
    await block.waitFor()
    if (!(await block.locator('.train-change__state').count()))
      await block.locator('.train-change__toggle').click()
    const state = block.locator('.train-change__state').first()
    await expect.poll(async () => (await state.textContent())?.trim()).toMatch(/^改签单:\S+$/)
    expect(await block.textContent()).toContain(trainNo)
  })

  it('a refund with the railway account expired leads to its sign-in and back with the passenger kept', async () => {
    const { page } = run
    const o = await railOrder(STANDING)
    expect(o.trainAccount).toBeTruthy()
    await run.control('rail/account', { account: o.trainAccount, state: 'sms' })
    try {
      await openFromMyOrders(page, o)
      const chip = await openChangePage(page, '退票')
      const change = page.locator(CHANGE)
      await change.getByRole('button', { name: '确认' }).click()
      await page
        .locator('.van-dialog', { hasText: '确定要申请退票吗？' })
        .locator('.van-dialog__confirm')
        .click()
      const expired = page.locator('.van-dialog', { hasText: '您的账户信息已过期，点击确认重新登录' })
      await expired.locator('.van-dialog__confirm').click()
      await page.locator(`${SIGN_IN} .rail-login`).waitFor()

      await page.goBack()
      await change.waitFor({ state: 'visible' })
      await change.locator('.change-refund__tab--on', { hasText: '退票' }).waitFor()
      expect(await chip.getAttribute('class')).toContain('change-refund__chip--on')
    } finally {
      await run.control('rail/account', { account: o.trainAccount, state: 'ok' })
    }
  })
})
