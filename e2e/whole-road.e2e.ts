// The whole business road in one browser, every step through the app: zhangsan files a trip
// application, lisi approves it, zhangsan books its flight, pays it at the provider and finds the
// ticket number; he changes the flight, lisi approves the change, and he refunds the changed ticket,
// which lisi approves too. The sandbox's controls only read; nothing is shortened through them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HOME, startApp, type AppRun } from './harness'
import { fileFlight } from './trip-roads'
import {
  ORDER_DETAIL as ORDER,
  bookCabin,
  bookable,
  chooseDay,
  chooseNewFlight,
  chooseOnOrder,
  switchTo,
} from './flight-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const APPLICATIONS = frame('/pages/applyOrder/applicationList')
const APPLICATION = frame('/pages/approvalDetail/approvalDetail')
const TODO = frame('/pages/todo/todo')
const TASK = frame('/pages/todo/todoDetail')
const ACTION = frame('/pages/todo/todoModel')
const BOOKING = frame('/pages/flightsInland/infoComfirmModal')
const RESULT = frame('/pages/train/sucess')
const CHANGE = frame('/pages/order/changerefund')
const AGAIN = frame('/pages/order/changerefund_again')

/** The trip's day, and the later days the change may move it to. */
const TRIP_DAY = 5
const CHANGE_DAYS = [6, 7, 8, 9, 10]

const toast = (page: Page) => page.locator('.van-toast').last()

/** Picks the row of `name` in a picker or a chip list; fails plainly when the service did not offer it. */
async function pick(rows: Locator, name: string) {
  const row = rows.filter({ hasText: name })
  await rows.first().waitFor()
  expect(await rows.allInnerTexts(), `${name} is offered`).toEqual(
    expect.arrayContaining([expect.stringContaining(name)]),
  )
  await row.first().click()
}

/** lisi opens 待办事项 from home, the task that shows every one of `texts`, and approves it with `remark`. */
async function lisiApproves(page: Page, texts: string[], remark: string) {
  await switchTo(run, 'lisi')
  await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
  const card = texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    page.locator(`${TODO} .task-card`),
  )
  await card.waitFor()
  await card.locator('.task-card__upper').click()
  await page.locator(`${TASK} .todo-detail__pass`).click()
  await page.locator(`${ACTION} .todo-model__remark`).fill(remark)
  await page.locator(`${ACTION} .todo-model__go`).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  await page.locator(TASK).waitFor({ state: 'visible', timeout: 10_000 })
  await expect.poll(() => page.locator(`${TASK} .todo-detail__pass`).count()).toBe(0)
}

/** zhangsan's order detail, opened as the provider page and the order list open it. */
async function openOrder(tradeNo: string, travelNo: string) {
  await run.open(`/pages/order/detail?orderStatus=1&id=${tradeNo}&travelNo=${travelNo}`)
  await run.page.locator(`${ORDER} .flight-card`).first().waitFor()
}

describe('the whole road of a business flight', () => {
  it('zhangsan files, lisi approves, zhangsan books, pays, changes (lisi approves) and refunds the changed ticket (lisi approves)', async () => {
    const { page } = run
    const reason = `年度评审${Date.now() % 10000}`

    // ---- zhangsan files a flight Qingdao → Beijing with lisi as department approver ----
    await switchTo(run, 'zhangsan')
    await fileFlight(run, reason, {
      pickDate: (card) => chooseDay(page, card.locator('.trip-list__date'), TRIP_DAY),
      from: '青岛',
      to: '北京',
    })

    // ---- lisi approves it ----
    await lisiApproves(page, [reason], '同意出差')

    // ---- zhangsan books its flight from the approved application ----
    await switchTo(run, 'zhangsan')
    await page.locator(`${HOME} .main__tile`, { hasText: '我的预订' }).first().click()
    await page.locator(`${APPLICATIONS} .application-card`, { hasText: reason }).click()
    await expect
      .poll(() => page.locator(`${APPLICATION} .status-stamp`).getAttribute('data-stamp'))
      .toBe('approved')
    await page.locator(`${APPLICATION} .segment-card .detail-card__book`).first().click()
    await bookCabin(page, bookable)
    const booking = page.locator(BOOKING)
    await booking.locator('.booking__ticket').waitFor()
    await booking.locator('.booking__submit').click()
    await page.locator('.confirm-ok', { hasText: '确认预订' }).click()
    const result = page.locator(RESULT)
    await expect.poll(() => result.locator('.booked__heading').innerText()).toBe('预定成功,出票中')
    const query = new URLSearchParams(
      (await page.evaluate(() => decodeURIComponent(location.hash))).split('?')[1],
    )
    const tradeNo = query.get('id')!
    const travelNo = query.get('travelNo')!
    expect(tradeNo).toMatch(/^FD/)
    expect(travelNo).toMatch(/^SQ/)
    await result.getByRole('button', { name: '确认' }).click()
    const order = page.locator(ORDER)
    await expect.poll(() => order.locator('.order-detail__id').innerText()).toBe(tradeNo)
    await expect.poll(() => order.locator('.order-detail__status').innerText()).toBe('待出票')

    // ---- pays it on the provider page; the ticket follows ----
    await order.locator('.order-detail__pay').click()
    await page.waitForURL((url) => url.href.includes('__provider'))
    await page.getByRole('button', { name: '支付' }).click()
    await page.waitForURL((url) => url.href.startsWith(run.base + '#/'))
    await order.locator('.order-detail__id').waitFor()
    // The tickets come a moment after the payment: the detail shows them once it reads the order again.
    await expect
      .poll(
        async () => {
          await openOrder(tradeNo, travelNo)
          return order.locator('.order-detail__status').innerText()
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe('已出票')
    const ticketNo = (await order.locator('.flight-card__ticket-no').first().innerText()).trim()
    expect(ticketNo).toMatch(/^781-\d{10}$/)
    await expect.poll(() => order.locator('.flight-card__use').first().innerText()).toBe('未使用')

    // ---- changes the flight to a later day, for lisi to approve ----
    await chooseOnOrder(page, '申请改签')
    const change = page.locator(CHANGE)
    await change.locator('.change-refund__chip', { hasText: '张三' }).click()
    // The airline may not fly the route on a given day: the next day is tried.
    for (const day of CHANGE_DAYS) {
      await chooseDay(page, change.locator('.change-refund__date'), day)
      await change.getByText('点击查询').click()
      const found = page.locator('.change-list__row, .change-list__none').first()
      await found.waitFor()
      const none = await page.locator('.change-list__none').isVisible()
      await page.goBack()
      await change.waitFor({ state: 'visible' })
      if (!none) break
      if (day === CHANGE_DAYS.at(-1)) throw new Error('the airline flies no later flight to change to')
    }
    await chooseNewFlight(page, CHANGE)
    await expect
      .poll(() => change.locator('.change-refund__flight').first().innerText())
      .toContain('航班号：')
    const newFlight = /航班号：\s*(\S+)/.exec(
      await change.locator('.change-refund__flight').first().innerText(),
    )![1]
    await change.getByText('航班/车次延误（非自愿）').click()
    await pick(change.locator('.change-refund__approver'), '李四')
    await change.locator('.change-refund__sure').click()
    await page.locator('.van-dialog').getByText('确认改签').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请单提交成功')
    await page.locator(APPLICATIONS).waitFor()
    await openOrder(tradeNo, travelNo)
    // Filed for approval: the order logs it and holds its tickets until lisi decides.
    await expect.poll(() => order.innerText()).toContain('提交改签审批')

    // ---- lisi approves the change: the change is carried out ----
    await lisiApproves(page, ['改签审批', travelNo], '同意改签')
    await switchTo(run, 'zhangsan')
    await openOrder(tradeNo, travelNo)
    const done = order.locator('.flight-card__change', { hasText: '已改签' })
    await done.waitFor()
    expect(await done.innerText()).toContain(`航班：${newFlight}`)
    const changedTicket = /票号1：\s*(781-\d{10})/.exec(await done.innerText())?.[1]
    expect(changedTicket).toBeDefined()
    expect(changedTicket).not.toBe(ticketNo)
    // The old ticket is changed: the order's own entry is gone, the change offers its own.
    await expect.poll(() => order.locator('.flight-card__money .flight-card__change-refund').count()).toBe(0)

    // ---- refunds the changed ticket, for lisi to approve ----
    await done.locator('.flight-card__repeat').click()
    const again = page.locator(AGAIN)
    await again.locator('.change-refund__chip', { hasText: '张三' }).click()
    await again.getByText('自愿改签/退票（自愿）').click()
    await pick(again.locator('.change-refund__approver'), '李四')
    await again.locator('.change-refund__sure').click()
    await page
      .locator('.van-dialog', { hasText: '确定要申请退票吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => toast(page).innerText()).toBe('申请单提交成功')
    await page.locator(APPLICATIONS).waitFor()
    const filed = (await run.control('requests?path=/app/api/tms/insertOrUpdate', undefined, 'GET')) as {
      body: { taskType: number; applyRefundEntity?: { travelers: string } }
    }[]
    const refund = filed.at(-1)!.body
    expect(refund.taskType).toBe(5)
    expect(JSON.parse(refund.applyRefundEntity!.travelers)).toEqual([
      expect.objectContaining({ name: '张三' }),
    ])

    await lisiApproves(page, ['退票审批', travelNo], '同意退票')
    await switchTo(run, 'zhangsan')
    await openOrder(tradeNo, travelNo)
    await expect.poll(() => order.locator('.flight-card__refund').innerText()).toContain('申请退票中...')
    await expect.poll(() => order.locator('.flight-card__repeat').count()).toBe(0)
  }, 150_000)
})
