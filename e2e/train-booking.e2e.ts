// Booking a train end to end: zhangsan binds his railway account on the order form, picks a seat,
// passes the checks and lands on the new order's detail, which stands in the form's place; and a
// business booking over the travel standard goes to lisi's 待办事项 with no secret in any address; and
// a traveller the railway account lacks is added through the add popup and its SMS dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { dayAhead } from './flight-roads'

const PASSWORD = 'rail-pw-7391'
const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const TICKET = frame('/pages/train/trainTicket')
const BOOKING_LIST = frame('/pages/train/privateTrainList')
const DETAIL = frame('/pages/train/trainDetail')
const FORM = frame('/pages/train/trainConfirm')
const SIGN_IN = frame('/pages/train/login')
const ORDER = '/pages/order/detail'
const APPROVAL = frame('/pages/train/confirmApproval')
const APPLICATION = frame('/pages/approvalDetail/approvalDetail')
const TODO = frame('/pages/todo/todo')

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/** Another demo account on the same phone: the stored sign-in is dropped first. */
async function switchTo(account: string) {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

/** The fragment once the top page is `route`'s, decoded as the stack reads it. */
async function addressOf(page: Page, route: string): Promise<URLSearchParams> {
  await page.waitForFunction((r) => location.hash.startsWith('#' + r + '?'), route)
  return new URLSearchParams(await page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1)))
}

/** From the search form (the user as its traveller), the first train's first seat on sale; the order form. */
async function openOrderForm(page: Page) {
  await run.open('/pages/train/trainTicket?type=2')
  await page.locator(`${TICKET} .ticket__traveller`).first().waitFor()
  await page.locator(`${TICKET} .ticket__go`).click()
  await page.locator(`${BOOKING_LIST} .train-row`).first().click()
  const open = page.locator(`${DETAIL} .train-detail__choose:not(.train-detail__choose--off)`)
  await open.first().waitFor()
  // A seat class whose picks the railway takes, where there is one.
  const second = page
    .locator(`${DETAIL} .train-detail__seat`, { hasText: '二等座' })
    .locator('.train-detail__choose:not(.train-detail__choose--off)')
  await ((await second.count()) ? second.first() : open.first()).click()
  await page.locator(`${FORM} .booked-train`).waitFor()
}

/** No account kept yet: the form's registration prompt, the railway sign-in page with rail-ok, back bound. */
async function bindRailOk(page: Page) {
  await page.locator(`${FORM} .register-prompt__login`).click()
  await page.locator(`${SIGN_IN} input[name="accountNo"]`).fill('rail-ok')
  await page.locator(`${SIGN_IN} input[name="accountPwd"]`).fill(PASSWORD)
  await page.locator(SIGN_IN).getByRole('button', { name: '登录' }).click()
  await page.locator(`${FORM} .railway-account__unbind`).waitFor()
}

describe('booking a train', () => {
  it('zhangsan binds rail-ok on the form, picks a seat and lands on the new order, back skipping the form', async () => {
    const { page } = run
    await switchTo('zhangsan')
    await run.control('rail/account', { account: 'rail-ok', state: 'ok' })
    await openOrderForm(page)

    // No account kept yet: the registration prompt, then the railway sign-in page.
    await bindRailOk(page)
    expect(await page.locator(`${FORM} .railway-account__name`).innerText()).toContain('rail-ok')

    const seat = page.locator(`${FORM} [data-seat="1F"]`)
    if (await seat.count()) {
      await seat.click()
      await expect.poll(() => seat.getAttribute('aria-pressed')).toBe('true')
    }
    await page.locator(FORM).getByRole('button', { name: '下一步' }).click()
    await page
      .locator('.van-dialog__message', { hasText: '系统正在占座中' })
      .waitFor({ timeout: 8000 })
      .catch(async (e: unknown) => {
        const said = await page.locator('.van-toast, .van-popup, [role="dialog"]').allInnerTexts()
        throw new Error(`${(e as Error).message.split('\n')[0]}; shown: ${said.join(' | ')}`)
      })
    await page.locator('.van-dialog__confirm').last().click()

    const order = await addressOf(page, ORDER)
    expect(order.get('orderStatus')).toBe('3')
    expect(order.get('id')).toBeTruthy()
    expect(order.get('transactionOrderNo')).toBeTruthy()
    expect(decodeURIComponent(await page.evaluate(() => location.href))).not.toContain(PASSWORD)
    // The order took the form's place: back unwinds the booking, as the order detail does after
    // any booking, to the search form, and the order form is nowhere on the way.
    await page.locator(frame(ORDER)).waitFor()
    const routes = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.lanyue-page')).map((p) => p.getAttribute('data-route')),
      )
    expect(await routes()).toEqual([
      '/pages/train/trainTicket',
      '/pages/train/privateTrainList',
      '/pages/train/trainDetail',
      ORDER,
    ])
    await page.goBack()
    await page.locator(TICKET).waitFor({ state: 'visible' })
    await expect.poll(routes).toEqual(['/pages/train/trainTicket'])
  })

  it('a business booking over the standard is filed without a secret and lisi finds it in 待办事项', async () => {
    const { page } = run
    await switchTo('zhangsan')
    await run.control('requests', undefined, 'DELETE')
    await run.control('rail/account', { account: 'rail-ok', state: 'ok' })
    // zhangsan's approved SQ202307203: its train 广州南 → 北京西 allows tickets up to 300.
    await run.open('/pages/approvalDetail/approvalDetail?id=7203')
    await page.locator(`${APPLICATION} .segment-card[data-segment="820304"] .detail-card__book`).click()
    await page.locator(`${frame('/pages/todo/todoTicket')} .todo-ticket__go`).click()
    // The demo segment's day is past: its search, as the app built it, is asked for a day ahead.
    const handed = await addressOf(page, '/pages/train/privateTrainList')
    const item = {
      ...JSON.parse(handed.get('item')!),
      departDate: (await dayAhead(page, 3)).replaceAll('/', '-'),
    }
    expect(item).toMatchObject({ voyageType: 2, linkId: 8203, id: '820304', travelNo: 'SQ202307203' })
    handed.set('item', JSON.stringify(item))
    await run.open(
      `/pages/train/privateTrainList?${[...handed].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`,
    )
    await page.locator(`${BOOKING_LIST} .train-row`).first().click()
    const dear = page
      .locator(`${DETAIL} .train-detail__seat`, { hasText: /商务座|一等座/ })
      .locator('.train-detail__choose:not(.train-detail__choose--off)')
    await dear.first().click()
    await page.locator(`${FORM} .booked-train`).waitFor()
    await bindRailOk(page)
    await page.locator(FORM).getByRole('button', { name: '下一步' }).click()
    await page.locator('.van-dialog__message', { hasText: '系统正在占座中' }).waitFor()
    await page.locator('.van-dialog__confirm').last().click()
    await page.locator('.van-dialog__message', { hasText: '您预定的产品已超出费控等级标准!' }).waitFor()
    await page.locator('.van-dialog__confirm', { hasText: '领导审批' }).click()

    await page.locator(`${APPROVAL} .booked-train`).waitFor()
    const href = decodeURIComponent(await page.evaluate(() => location.href))
    expect(href).not.toContain(PASSWORD)
    expect(href).not.toContain('trainAccountPass')
    expect(href).not.toMatch(/"token"/)
    const reason = `赶客户会议${Date.now() % 10000}`
    const people = page.locator(`${APPROVAL} .approval__person`)
    if (await people.count()) await people.filter({ hasText: '李四' }).first().click()
    await page.locator(`${APPROVAL} .approval__remark`).fill(reason)
    await page.locator(APPROVAL).getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '申请单提交成功' }).waitFor()
    // The task approvers read holds neither the railway password nor a sign-in token.
    const [filed] = (await run.control('requests?path=/app/api/tms/insertOrUpdate', undefined, 'GET')) as {
      body: { taskType: number; applyAbnormalTrainEntity: { bookTicketsRequest: string } }
    }[]
    expect(filed.body.taskType).toBe(8)
    const booked = filed.body.applyAbnormalTrainEntity.bookTicketsRequest
    expect(booked).not.toContain('trainAccountPass')
    expect(booked).not.toContain('token')
    expect(JSON.parse(booked)).toMatchObject({ trainAccount: 'rail-ok', linkId: 8203, voyageType: '2' })
    await page.locator(`${HOME} .main__tile`).first().waitFor()

    await switchTo('lisi')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    await page.locator(`${TODO} .task-card`, { hasText: reason }).waitFor()
  })

  it('a traveller missing from the railway account is added through the add popup and its SMS dialog', async () => {
    const { page } = run
    await switchTo('zhangsan')
    await run.control('requests', undefined, 'DELETE')
    await run.control('rail/account', { account: 'rail-ok', state: 'ok' })
    // The account keeps its other passengers but not 张三, the form's traveller; its list comes back after.
    const kept = (await run.control('rail/passengers?account=rail-ok', undefined, 'GET')) as {
      name: string
    }[]
    await run.control('rail/passengers', {
      account: 'rail-ok',
      passengers: kept.filter((p) => p.name !== '张三'),
    })
    try {
      await openOrderForm(page)
      await bindRailOk(page)

      await page.locator(FORM).getByRole('button', { name: '下一步' }).click()
      await page.locator('.van-dialog__message', { hasText: '无张三乘客信息' }).waitFor()
      await page.locator('.van-dialog__confirm').last().click()
      const popup = page.locator('.add-passenger', { hasText: '新增常用乘车人' })
      await popup.waitFor()
      expect(await popup.locator('input[name="name"]').inputValue()).toBe('张三')
      const cardNo = await popup.locator('.add-passenger__value').first().innerText()
      expect(cardNo).toMatch(/^\w{8,}$/)
      await popup.getByRole('button', { name: '确定' }).click()

      const sms = page.locator('.unverified-phone', { hasText: '未完成核验' })
      await sms.waitFor()
      const captcha = (await sms.locator('.van-dialog__message').innerText()).match(/“(\d+)”/)?.[1]
      expect(captcha).toBeTruthy()
      const [added] = (await run.control(
        'requests?path=/app/api/train/gather/addOrModify',
        undefined,
        'GET',
      )) as {
        body: { account: string; gatherBookTrainPersons: Record<string, string> }
      }[]
      expect(added.body.account).toBe('rail-ok')
      expect(added.body.gatherBookTrainPersons).toMatchObject({ id: '0', name: '张三', identy: cardNo })
      await sms.getByRole('button', { name: '刷新核验结果' }).click()
      await page.locator('.van-toast', { hasText: '更新常用乘车人信息成功' }).waitFor()
      await expect
        .poll(async () =>
          (
            (await run.control('rail/passengers?account=rail-ok', undefined, 'GET')) as { name: string }[]
          ).find((p) => p.name === '张三'),
        )
        .toMatchObject({ phoneCheckStatus: '0' })

      // Confirmed, the next tap passes the checks to the confirm dialog and the placed order.
      await page.locator(FORM).getByRole('button', { name: '下一步' }).click()
      await page.locator('.van-dialog__message', { hasText: '系统正在占座中' }).waitFor({ timeout: 8000 })
      await page.locator('.van-dialog__confirm').last().click()
      const order = await addressOf(page, ORDER)
      expect(order.get('orderStatus')).toBe('3')
      expect(order.get('transactionOrderNo')).toBeTruthy()
    } finally {
      await run.control('rail/passengers', { account: 'rail-ok', passengers: kept })
    }
  })
})
