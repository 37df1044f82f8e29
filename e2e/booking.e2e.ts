// Booking a domestic flight in a browser: privately for two, paid at the stand-in provider; against
// an approved application; and an over-policy flight filed for the department approver.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { identityNumber } from '../sandbox/data/people.ts'
import { startApp, type AppRun } from './harness'
import { CHOOSER, HOME, SEARCH } from './trip-roads'
import {
  FLIGHT_DETAIL as DETAIL,
  FLIGHT_LIST as LIST,
  bookCabin,
  bookable,
  chooseDay,
  switchTo as switchAccount,
} from './flight-roads'

/**
 * Shared by all tests in this file, and so is the data behind it: a flight booked in one test is
 * still there in the next until a reset. Nobody is signed in at the start, so each test begins by
 * switching to an account.
 */
let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const TICKET = frame('/pages/train/trainTicket')
const PICKER = frame('/pages/train/travelerComponent')
const EDITOR = frame('/pages/person/travelerTempEdit')
const FORM = frame('/pages/flightsInland/infoComfirmModal')
const REQUEST = frame('/pages/flightsInland/infoComfirmError')
const RESULT = frame('/pages/train/sucess')
const ORDER = frame('/pages/order/detail')
const APPLICATION = frame('/pages/approvalDetail/approvalDetail')
const TODO = frame('/pages/todo/todo')

const toast = (page: Page) => page.locator('.van-toast').last()
/**
 * The route with its query, decoded. The tests split it at the question mark to read what the
 * result page was given, such as the order number under "id".
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Another demo account on the same phone: the stored sign-in is dropped first. */
const switchTo = (account: string) => switchAccount(run, account)

/** A city by typing it in the chooser's search. */
async function chooseCity(page: Page, side: 'start' | 'end', text: string) {
  await page.locator(`${TICKET} .ticket__city--${side}`).click()
  await page.locator(`${CHOOSER} .city-chooser__search`).click()
  // Typed key by key, so the search field gets the key events that a single fill would not send.
  await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially(text)
  await page.locator(`${SEARCH} .city-find__place`).first().click()
  await page.locator(TICKET).waitFor({ state: 'visible' })
}

const pickDay = (page: Page, ahead: number) => chooseDay(page, page.locator(`${TICKET} .ticket__date`), ahead)

/**
 * Cabins that carry the abnormal mark, leaving out those whose text has 特惠产品. It is a function of
 * the page, like bookable, because bookCabin takes the choice of cabin as an argument.
 */
const overPolicy = (page: Page): Locator =>
  page
    .locator(`${DETAIL} .flight-detail__cabin`)
    .filter({ has: page.locator('.flight-detail__abnormal') })
    .filter({ hasNotText: '特惠产品' })

/** zhangsan's approved application SQ202700001 and its flight Nanjing → Beijing: its flight list. */
async function searchOnApplication(page: Page) {
  // Starts from the application's own page instead of the search form, so the booking that follows
  // belongs to the application. Segment 800107 is the flight meant here, and the same number is
  // expected back as vehicleId in the booking request. It returns once the flight list has its
  // first row, which is where bookCabin takes over.
  await run.open('/pages/approvalDetail/approvalDetail?id=7001')
  const segment = page.locator(`${APPLICATION} .segment-card[data-segment="800107"]`)
  await segment.locator('.detail-card__book').click()
  await page.locator(`${LIST} .flight-row`).first().waitFor()
}

describe('booking a flight', () => {
  it('zhangsan books a flight for himself and lisi privately, lands on its order and pays it', async () => {
    const { page } = run
    await switchTo('zhangsan')
    // The private tab has to be chosen before the tile, as this booking is meant to hang on no
    // application.
    await page.getByRole('tab', { name: '因私出行' }).click()
    await page.locator(`${HOME} .main__tile`, { hasText: '国内机票' }).click()
    await page.locator(`${TICKET} .ticket__go`).waitFor()
    await chooseCity(page, 'start', '青岛')
    await chooseCity(page, 'end', '北京')
    await pickDay(page, 7)

    // lisi travels along: a temporary traveller added in the picker
    await page.locator(`${TICKET} .ticket__add`).click()
    await page.locator(`${PICKER} .picker__tab`, { hasText: '临时出行人' }).click()
    await page.locator(`${PICKER} .picker__add`).click()
    const editor = page.locator(`${EDITOR} .traveler-temp-edit`)
    await editor.waitFor({ state: 'visible' })
    await editor.locator('input[name="firstNameZh"]').fill('李')
    await editor.locator('input[name="lastNameZh"]').fill('四')
    await editor.locator('input[name="phone"]').fill('13900139000')
    const card = editor.locator('.document-editor').first()
    await card.locator('.van-radio', { hasText: '身份证' }).first().click()
    // The number is put together by the sandbox's own helper from 110101, the birth date and 123,
    // so the test does not have to spell out a full number that the form would accept.
    await card.locator('.document-no').fill(identityNumber('110101', '1991-02-03', '123'))
    // Filling leaves the focus in the field; the blur gives the form its leaving event before the
    // save.
    await card.locator('.document-no').blur()
    await editor.locator('.edit-save').click()
    // The card of the new traveller goes back to the picker, where lisi is ticked straight away.
    await page.locator(`${frame('/pages/train/travelerDetail')} .detail__sure`).click()
    await page.locator(PICKER).waitFor({ state: 'visible' })
    // The picker is searched for the Latin spelling with a slash, in either case, although the
    // name was typed in Chinese characters.
    const lisi = page.locator(`${PICKER} .traveller-row`, { hasText: /li\/si/i })
    await lisi.locator('.traveller-row__tick').click()
    await page.locator(`${PICKER} .picker__sure`).click()
    await page.locator(TICKET).waitFor({ state: 'visible' })
    // The order matters as well as the names: zhangsan was there already and lisi comes after him.
    // The booking form is later expected to list them the same way.
    await expect
      .poll(() => page.locator(`${TICKET} .ticket__person`).allInnerTexts())
      .toEqual(['张三', '李四'])

    await page.locator(`${TICKET} .ticket__go`).click()
    await bookCabin(page, bookable)
    const form = page.locator(FORM)
    await form.locator('.booking__ticket').waitFor()
    await expect.poll(() => form.locator('.booking__name').allInnerTexts()).toEqual(['张三', '李四'])
    // Kept for comparison with the order page further on. The pattern below it makes sure that an
    // amount was really read: an empty text would be contained in any page and the later check
    // would prove nothing.
    const total = (await form.locator('.booking__footer .booking__amount').innerText()).trim()
    expect(total).toMatch(/^￥\d/)

    await form.locator('.booking__submit').click()
    await page.locator('.confirm-ok', { hasText: '确认预订' }).click()
    const result = page.locator(RESULT)
    await expect.poll(() => result.locator('.booked__heading').innerText()).toBe('预定成功')
    expect(await result.locator('.booked__deadline').innerText()).toBe('温馨提示：请在15分钟内完成订单支付')
    // The result page carries the new order's number in its address, and the test takes it from
    // there to recognise the order and to open it again after the payment.
    const [, query] = (await hash(page)).split('?')
    const tradeNo = new URLSearchParams(query).get('id')!
    expect(tradeNo).toMatch(/^FD/)

    await result.getByRole('button', { name: '去付款' }).click()
    const order = page.locator(ORDER)
    await order.locator('.order-detail__id').waitFor()
    expect(await order.locator('.order-detail__id').innerText()).toBe(tradeNo)
    // The result page gave its place to the order: one page below it, the booking form gone too.
    expect(
      await page.locator('.lanyue-page').evaluateAll((f) => f.map((e) => e.dataset.route)),
    ).not.toContain('/pages/train/sucess')
    // both travellers' fares are in the order
    await expect.poll(() => order.innerText()).toContain(total)
    // The quantity next to the fare, one for each of the two travellers.
    await expect.poll(() => order.innerText()).toMatch(/X 2/)

    await order.locator('.order-detail__pay').click()
    // Paying leaves the app for the provider's page, so the test follows the address instead of a
    // page frame. The second wait holds until the browser is back at an address of the app, before
    // the order is opened again.
    await page.waitForURL((url) => url.href.includes('__provider'))
    await page.getByRole('button', { name: '支付' }).click()
    await page.waitForURL((url) => url.href.startsWith(run.base + '#/'))
    await run.open(`/pages/order/detail?id=${tradeNo}&orderStatus=1&travelNo=`)
    // The number has to be on screen first. An order that is still loading has no pay button
    // either, and the count of zero would pass too early.
    await page.locator(`${ORDER} .order-detail__id`).waitFor()
    await expect.poll(() => page.locator(`${ORDER} .order-detail__pay`).count()).toBe(0)
  })

  it('zhangsan books a flight of his approved application at a changed price: the order is bound to it and tickets at once', async () => {
    const { page } = run
    await switchTo('zhangsan')
    // Empties the request log, so that the bookings counted at the end are those of this test and
    // not the private one made before it.
    await run.control('requests', undefined, 'DELETE')
    await searchOnApplication(page)
    await bookCabin(page, bookable)
    const form = page.locator(FORM)
    await form.locator('.booking__ticket').waitFor()
    // the company insures its business trips: ticked, and it stays ticked
    const insurance = form.locator('input[name="insurance"]')
    await expect.poll(() => insurance.isChecked()).toBe(true)
    // Ticked and disabled together: zhangsan sees the insurance but cannot take it off.
    expect(await insurance.isDisabled()).toBe(true)

    // the airline's price changes on the way: the first booking answers "999" with a new price
    await run.control('booking/next', { code: '999', price: 1888 })
    await form.locator('.booking__submit').click()
    await page.locator('.confirm-ok', { hasText: '确认预订' }).click()
    const changed = page.locator('.van-dialog', { hasText: '您好，因航司价格发生变化是否继续预定？' })
    await changed.waitFor()
    // Only the new price is checked, as the old one before the arrow depends on the cabin that was
    // picked.
    expect(await changed.innerText()).toContain('→ ¥1888/人')
    await changed.locator('.van-dialog__confirm').click()
    const result = page.locator(RESULT)
    await expect.poll(() => result.locator('.booked__heading').innerText()).toBe('预定成功,出票中')
    // The private booking showed a deadline for payment here. This one goes straight to ticketing,
    // so there must be none; the heading has been waited for, which means the page is already
    // drawn.
    expect(await result.locator('.booked__deadline').count()).toBe(0)
    const query = new URLSearchParams((await hash(page)).split('?')[1])
    // The application's number travels on to the result page, the first sign that the order is
    // bound to it.
    expect(query.get('travelNo')).toBe('SQ202700001')

    await result.getByRole('button', { name: '确认' }).click()
    const order = page.locator(ORDER)
    await order.locator('.order-detail__id').waitFor()
    expect(await order.locator('.order-detail__id').innerText()).toBe(query.get('id'))
    await expect.poll(() => order.innerText()).toContain('SQ202700001')
    const booked = (await run.control('requests?path=/app/api/mss/dps', undefined, 'GET')) as {
      body: Record<string, unknown>
    }[]
    // One request was answered with the price change and one was sent after zhangsan accepted it.
    // The second, at index 1, is the one that made the order, so the checks below look at that
    // one.
    expect(booked).toHaveLength(2)
    expect(booked[1].body).toMatchObject({ isBusiness: 1, tmsGssLinkId: 8001, vehicleId: 800107 })
    expect(booked[1].body.insOrdersVos).toHaveLength(1)
    // Each fare row must carry the new price in all four fields. A request that updated only some
    // of them would still mix the old price with 1888.
    for (const row of booked[1].body.prices as Record<string, unknown>[])
      expect(row).toMatchObject({ fdPrice: 1888, parPrice: 1888, salePrice: 1888, buyPrice: 1888 })
  })

  it('zhangsan is told where to look when the booking answers a 500, an HTML page or nothing', async () => {
    const { page } = run
    // The flight booked above would meet the check for a second booking of the same day.
    await run.control('reset')
    await switchTo('zhangsan')
    await searchOnApplication(page)
    await bookCabin(page, bookable)
    const form = page.locator(FORM)
    await form.locator('.booking__ticket').waitFor()
    // The same form is submitted three times, once for each kind of failure. That works only
    // because a failed booking leaves the form open and usable, which the end of each round
    // checks.
    for (const fail of ['http500', 'html', 'empty']) {
      // Set anew in each round, as it applies to the next request on this path only.
      await run.control('next', { path: '/app/api/mss/dps', fail })
      await form.locator('.booking__submit').click()
      await page.locator('.confirm-ok', { hasText: '确认预订' }).click()
      await expect
        .poll(() => toast(page).innerText())
        .toBe('网络开了一会小差，预订结果未知，请到我的订单查看')
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      expect(await form.isVisible()).toBe(true)
      // The message is the same in all three rounds. Without waiting for it to go, the next round
      // could read the toast of the round before and pass without an answer of its own.
      await toast(page).waitFor({ state: 'hidden' })
    }
  })

  it('zhangsan files an over-policy flight of his application, and lisi finds it in 待办事项', async () => {
    const { page } = run
    await switchTo('zhangsan')
    await searchOnApplication(page)
    // over-policy flights are listed once the filter panel's switch is on
    await page.locator(`${LIST} .foot-bar__item`, { hasText: '筛选' }).click()
    const panel = page.locator('.filter-panel')
    // Turning the switch on raises a question that has to be confirmed before the panel's own
    // confirm button can be used. The panel must then be hidden before a flight is tapped, or it
    // could still lie over the list.
    await panel.locator('.filter-panel__switch', { hasText: '显示异常航班' }).click()
    await page.locator('.van-dialog__confirm').click()
    await panel.locator('.filter-panel__confirm').click()
    await panel.waitFor({ state: 'hidden' })
    await bookCabin(page, overPolicy, true)
    const request = page.locator(REQUEST)
    await request.locator('.abnormal__card').waitFor()
    await request.locator('.abnormal__option', { hasText: '与领导同行' }).click()
    const approver = request.locator('.abnormal__option', { hasText: '李四' })
    // The approver is ticked only if the page offers a choice. count() does not wait, which is
    // enough here because the card and the reasons are already on screen.
    if (await approver.count()) await approver.click()
    await request.locator('.abnormal__sure').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请单提交成功')
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    // A single frame means that the pages of the booking are gone and home is all that remains, so
    // going back cannot lead to the filed request.
    expect(await page.locator('.lanyue-page').count()).toBe(1)

    await switchTo('lisi')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    // The reason chosen when filing is what identifies the task in lisi's list.
    const card = page.locator(`${TODO} .task-card`, { hasText: '与领导同行' })
    await card.waitFor()
    expect(await card.innerText()).toContain('异常审批')
  })
})
