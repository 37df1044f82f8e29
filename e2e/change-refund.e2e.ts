/*
 * Changes and refunds flight orders through the plain, Hbgj and Qunar forms, including a business
 * change that needs approval. The roads share one app, its session and its orders, so their
 * sequence matters: the first signs in, later ones continue on that session, and a ticket refunded
 * early is no longer available to a later change. Most roads pick a passenger, a day and a flight
 * where needed, confirm a dialog and then read the toast and the order detail. The Qunar and last
 * Hbgj changes also look at the requests the sandbox recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { CHANGE_REFUND_ORDERS as O, CHANGE_REFUND_TASK } from '../sandbox/data/change-refund.ts'
import { chooseDay, chooseNewFlight as chooseFirstFlight, chooseOnOrder } from './flight-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'
/**
 * Builds the frame selector of a page under /pages/order; the form names passed in differ by
 * channel, such as changerefund and changerefundQunar.
 */
const page$ = (route: string) => `.lanyue-page[data-route="/pages/order/${route}"]`
const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'
const TASK = '.lanyue-page[data-route="/pages/todo/todoDetail"]'
const ACTION = '.lanyue-page[data-route="/pages/todo/todoModel"]'
/**
 * Takes the last toast, since an earlier one may still be in the document.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

/**
 * A private order leaves travelNo empty, so the address ends in "travelNo="; a business order
 * passes the number of its trip. Waiting for the flight card keeps callers from using the chooser
 * before the order has loaded.
 */
async function openOrder(tradeNo: string, travelNo = '') {
  await run.open(`/pages/order/detail?orderStatus=1&id=${tradeNo}&travelNo=${travelNo}`)
  await run.page.locator(`${DETAIL} .flight-card`).first().waitFor()
}

/** The order detail's chooser, then the change or refund entry. */
const choose = (kind: '申请改签' | '申请退票') => chooseOnOrder(run.page, kind)

/** Picks the day `days` ahead of today on the shared calendar and confirms it. */
const pickDay = (form: string, days: number) =>
  chooseDay(run.page, run.page.locator(`${form} .change-refund__date`), days)

/** The change search and its cabins: the first flight, its first cabin. */
async function chooseNewFlight(form: string) {
  // Returns to the form with the flight chosen; the poll then waits until the form shows a flight
  // number, because submitting sooner could send the change without one.
  await chooseFirstFlight(run.page, form)
  await expect
    .poll(() => run.page.locator(`${form} .change-refund__flight`).first().innerText())
    .toContain('航班号：')
}

describe('changing and refunding flights', () => {
  it('zhangsan changes a private order to a later flight, and the detail shows the change under review', async () => {
    const { page } = run
    // The only sign-in before the business road, so the refund road below relies on this session
    // and cannot run alone.
    await signInAtHome(run)
    await openOrder(O.plainPrivate)
    await choose('申请改签')
    const form = page$('changerefund')
    await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).click()
    await pickDay(form, 12)
    await chooseNewFlight(form)
    await page.locator(form).getByText('自愿改签/退票（自愿）').click()
    await page.locator(`${form} .change-refund__sure`).click()
    await page.locator('.van-dialog').getByText('确认改签').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请改签成功')
    // The toast comes first and the detail after it, so the status is read only once the detail is
    // visible again.
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${DETAIL}`).innerText()).toContain('改签审核中...')
  })

  it('zhangsan refunds an order of the Hbgj channel after its refund terms', async () => {
    const { page } = run
    // Uses the same order as the last road of this file. Only 张三 is refunded here, which leaves
    // 王芳's ticket for the change there.
    await openOrder(O.hbgjPrivate)
    await choose('申请退票')
    const form = page$('changerefundHbgj')
    await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).click()
    await page.locator(form).getByText('行程有变').click()
    await page.locator(`${form} .change-refund__sure`).click()
    // Picked by its text, so that the confirm button pressed belongs to the refund terms and not
    // to another dialog.
    await page
      .locator('.van-dialog', { hasText: '根据航班官网退票规则' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => toast(page).innerText()).toBe('申请退票成功')
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(DETAIL).innerText()).toContain('申请退票中...')
  })

  it('a business change goes to the approver; lisi approves it in 待办事项 and the order shows the change done', async () => {
    const { page } = run
    // The travel number ties the order to its business trip; with it the form asks for an
    // approver, and success reads 申请单提交成功 instead of 申请改签成功.
    await openOrder(O.plainBusiness, CHANGE_REFUND_TASK.travelNo)
    await choose('申请改签')
    const form = page$('changerefund')
    await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).click()
    await pickDay(form, 13)
    await chooseNewFlight(form)
    // The reason also serves as a mark: the approver's task card is found by this text further
    // down.
    await page.locator(form).getByText('航班/车次延误（非自愿）').click()
    await page.locator(`${form} .change-refund__approver`, { hasText: '李四' }).click()
    await page.locator(`${form} .change-refund__sure`).click()
    await page.locator('.van-dialog').getByText('确认改签').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请单提交成功')
    await page.locator('.lanyue-page[data-route="/pages/applyOrder/applicationList"]').waitFor()

    await run.open('/')
    // The app is opened first because local storage belongs to the page's origin. Clearing it
    // drops 张三's session, so that 李四 can sign in on the same browser.
    await page.evaluate(() => localStorage.clear())
    await signInAtHome(run, 'lisi')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    const card = page.locator(`${TODO} .task-card`, { hasText: '航班/车次延误（非自愿）' })
    await card.waitFor()
    expect(await card.innerText()).toContain('改签审批')
    expect(await card.innerText()).toContain('张三')
    expect(await card.locator('.task-card__route').innerText()).toMatch(/出发:\s*北京\s*目的:\s*上海/)

    await card.locator('.task-card__upper').click()
    await page.locator(`${TASK} .todo-detail__pass`).click()
    await page.locator(`${ACTION} .todo-model__remark`).fill('同意改签')
    await page.locator(`${ACTION} .todo-model__go`).click()
    await expect.poll(() => toast(page).innerText()).toBe('提交成功')
    await page.locator(TASK).waitFor({ state: 'visible', timeout: 10_000 })
    // Back on the task, the approve button must be gone, which shows that the decision was taken
    // in and cannot be given twice from here.
    await expect.poll(() => page.locator(`${TASK} .todo-detail__pass`).count()).toBe(0)

    await run.open('/')
    await page.evaluate(() => localStorage.clear())
    // Signs the applicant in again, to see the approved result on his own order; the Qunar and
    // Hbgj roads below go on with this session.
    await signInAtHome(run)
    await openOrder(O.plainBusiness, CHANGE_REFUND_TASK.travelNo)
    await expect.poll(() => page.locator(DETAIL).innerText()).toContain('已改签')
  })

  // Runs once for each kind. Neither run submits anything, so the same Qunar order is still open
  // to the real change in the next road.
  it.each(['申请改签', '申请退票'] as const)(
    'a Qunar order opens its change and refund form on %s from the built app',
    async (kind) => {
      const { page } = run
      await openOrder(O.qunarPrivate)
      await choose(kind)
      const form = page$('changerefundQunar')
      await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).waitFor()
      // The passenger chip above has already proved that the form is there; this rules out a
      // missing-page toast beside it.
      expect(await page.locator('.van-toast', { hasText: '页面不存在' }).count()).toBe(0)
    },
  )

  it('zhangsan changes a Qunar order through its flight list and a cabin, and 确认 sends the channel its change', async () => {
    const { page } = run
    await openOrder(O.qunarPrivate)
    await choose('申请改签')
    const form = page$('changerefundQunar')
    await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).waitFor()
    const search = '.lanyue-page[data-route="/pages/flightsInland/flightsInlandChangeQunar"]'
    // The chosen date opens the flight list at once; back on the form, 点击查询 opens it again.
    await pickDay(form, 12)
    await page.locator(`${search} .change-list__row`).first().waitFor()
    // Going back without choosing a flight keeps the day on the form, so the query button can open
    // the list a second time.
    await page.goBack()
    await page.locator(form).waitFor({ state: 'visible' })
    await page.locator(form).getByText('点击查询').click()
    const row = page.locator(`${search} .change-list__row`).first()
    // The list's own style reaches the page that extends it.
    expect(await row.locator('.change-list__main').evaluate((e) => getComputedStyle(e).display)).toBe('flex')
    await row.click()
    // The cabins are looked up inside the clicked row, so the choice cannot fall on another
    // flight's cabins.
    await row.locator('.qunar-change__choose').first().click()
    await page.locator(form).waitFor({ state: 'visible' })
    await expect
      .poll(() => page.locator(`${form} .change-refund__flight`).first().innerText())
      .toContain('航班号：')
    // Empties the record just before submitting, so the changeApply found below can only come from
    // this confirmation.
    await run.control('requests', undefined, 'DELETE')
    await page.locator(`${form} .change-refund__sure`).click()
    await page
      .locator('.van-dialog', { hasText: '确定要申请改签吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => toast(page).innerText()).toBe('申请改签成功')
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    const asked = (await run.control('requests', undefined, 'GET')) as { path: string; body?: unknown }[]
    // If the request was never sent, find gives undefined and the first expectation on body fails.
    const apply = asked.find((r) => r.path === '/app/api/qunar/changeApply')
    const body = apply?.body as { orderId: string; fee: unknown; apply: { items: Record<string, string>[] } }
    expect(body.orderId).toBeTruthy()
    // The fee must travel as a JSON number; the same amount sent as text would fail here.
    expect(typeof body.fee).toBe('number')
    // Guards the loop: with an empty list it would run no expectation and the road would pass
    // unnoticed.
    expect(body.apply.items.length).toBeGreaterThan(0)
    for (const i of body.apply.items) {
      expect(i.newFlightNo).toMatch(/^CA\d+$/)
      // Both times are to the minute: a time ending in 08:30 passes, 08:30:00 does not.
      expect(i.newDepartDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      expect(i.arriveTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    }
  })

  it('zhangsan changes an order of the Hbgj channel through its change search and its products', async () => {
    const { page } = run
    await openOrder(O.hbgjPrivate)
    await choose('申请改签')
    const form = page$('changerefundHbgj')
    // The Hbgj form holds change and refund on tabs, so the change tab is selected and its date
    // field awaited before filling in.
    await page.locator(`${form} .change-refund__tab`, { hasText: '改签' }).click()
    await page.locator(`${form} .change-refund__date`).waitFor()
    // 张三's ticket went back in the refund road above.
    await page.locator(`${form} .change-refund__chip`, { hasText: '王芳' }).click()
    await pickDay(form, 12)
    await page.locator(form).getByText('点击查询').click()
    await page.locator('.change-list__row').first().click()
    // This channel offers its products on a choice page of their own, not inside the flight's row
    // as Qunar does.
    await page.locator('.hbgj-choice .cabin-row__choose').first().click()
    await expect
      .poll(() => page.locator(`${form} .change-refund__flight`).first().innerText())
      .toContain('航班号：')
    await page.locator(form).getByText('行程有变').click()
    await page.locator(`${form} .change-refund__sure`).click()
    await page.locator(DETAIL).waitFor({ state: 'visible' })
    const asked = (await run.control('requests', undefined, 'GET')) as { path: string }[]
    // Looks for the exact path anywhere in the record, which is not emptied here and so also holds
    // requests from earlier steps.
    expect(asked.map((r) => r.path)).toContain('/app/api/dps/hbgjSubmitRerouteOne')
  })
})
