// Booking a hotel: zhangsan books a room of the detail freely, through the order form, to "预定成功"
// with "去付款"; a failed creation leaves the form, its mask gone, to be left with "上一步"; from an
// approved application's two-city stay he books a room each for himself and a colleague of the
// other gender in its second city, over the standard, and files it for approval, which lisi, the
// cost department's approver, finds in 待办事项; over his capped stay he may only pay the excess
// himself; and he shares a room with a colleague of his own gender, after one of the other gender
// was refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { FORM, bookFromApplication, openBookingForm } from './hotel-booking-roads'

const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
const RESULT = '.lanyue-page[data-route="/pages/train/sucess"]'
const REQUEST = '.lanyue-page[data-route="/pages/hotel/overBooking"]'
const TODO = '.lanyue-page[data-route="/pages/todo/todo"]'

/**
 * One app run serves the whole file, so what a test leaves behind, such as logged requests or a
 * prepared sandbox answer, is still there for the next one.
 */
let run: AppRun

beforeAll(async () => {
  run = await startApp()
  // The first two tests rely on this sign-in and go straight to the form; the later ones sign in
  // again through switchTo.
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/**
 * Reads `run` when called, not when defined, because the variable stays unset until beforeAll has
 * finished.
 */
const openForm = () => openBookingForm(run)

/** Another demo account on the same phone: the stored sign-in is dropped first. */
async function switchTo(account: string) {
  // localStorage belongs to an origin, so a page of the app has to be open before it can be
  // cleared. Clearing must come before signInAtHome, or the previous account's sign-in would still
  // be stored.
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await signInAtHome(run, account)
}

describe('booking a hotel', () => {
  it('zhangsan books a room freely from the detail to "预定成功" and is asked to pay', async () => {
    const { page } = run
    await openForm()
    const form = page.locator(FORM)
    expect(await form.locator('.booking__traveller').count()).toBe(1)
    await form.getByRole('button', { name: '提交' }).click()
    const sure = page.locator('.van-dialog', { hasText: '确认预订？' })
    await sure.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '酒店预定成功' }).waitFor()
    const result = page.locator(RESULT)
    await result.locator('.booked__heading', { hasText: '预定成功' }).waitFor()
    await result.getByText('温馨提示：请在30分钟内完成订单支付').waitFor()
    await result.getByRole('button', { name: '去付款' }).waitFor()
    const created = (await run.control('requests?path=/app/api/hotels/create', undefined, 'GET')) as {
      body: unknown
    }[]
    // The request log grows across the tests of this run, so the order just sent is its last
    // entry. Waiting for the result page first makes sure that it has been logged.
    const body = created.at(-1)!.body as Record<string, unknown>
    // A free booking hangs on no application, so both the trip number and the stay's id go out as
    // null.
    expect(body).toMatchObject({ roomNum: 1, travelNo: null, applyHoteId: null, ipay: 0 })
    // `names` holds one inner array per room and one entry per guest in it: one room for one
    // traveller gives [[guest]].
    expect(body.names).toEqual([
      [{ passengerNo: expect.any(String), name: expect.any(String), applyHotelId: '' }],
    ])
    expect(page.url()).not.toContain('token')
  })

  it('a creation that gets no answer closes its mask, refuses a second order and lets the user leave', async () => {
    const { page } = run
    await openForm()
    const form = page.locator(FORM)
    // Has to be set before the form is submitted, since it applies to the next request on this
    // path.
    await run.control('next', { path: '/app/api/hotels/create', fail: 'http500' })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '确认预订？' }).locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '网络开了一会小差' }).waitFor()
    // The loading toast has to be gone before the form is used again; a mask left behind would
    // keep the user from both buttons pressed below.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // The same form still refuses a second order although the first one failed: with no answer,
    // the client can't tell whether an order was created.
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '您已提交订单，请勿重复提交' }).waitFor()
    await form.getByRole('button', { name: '上一步' }).click()
    await page.locator(DETAIL).waitFor()
    // The pattern asks for the "?" too, so the detail must come back with its parameters and not
    // as a bare route. Polling allows for an address that settles after the page shows.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/hotel\/hotelDetailXC\?/)
  })

  it('zhangsan books his two-city stay in its second city over the standard, a room each for him and his colleague of the other gender, files it for approval, and lisi finds it in 待办事项', async () => {
    const { page } = run
    await switchTo('zhangsan')
    const form = await bookFromApplication(run, { id: 7602, city: '杭州' })
    const policies = (await run.control(
      'requests?path=/app/api/hotels/travelPolicyInquiry',
      undefined,
      'GET',
    )) as { body: Record<string, unknown> }[]
    // The standard has to be asked for the second city under the stay's own id; a request for the
    // first city would fail on `city`.
    expect(policies.at(-1)!.body).toMatchObject({
      city: '杭州',
      travelNo: 'SQ202760002',
      applyHotelId: '860251',
    })
    const rooms = form.locator('.booking__room')
    expect(await rooms.count()).toBe(2)
    expect(await rooms.nth(0).locator('.booking__guests').innerText()).toContain('张三')
    expect(await rooms.nth(1).locator('.booking__guests').innerText()).toContain('褚楠')
    expect(await form.locator('.booking__standard').innerText()).toContain('差标总额')
    // What the sandbox answers over an uncapped stay's standard.
    await run.control('hotel/create-status', {
      status: 8,
      desc: '您所选的酒店超出差旅标准200元;请选择',
      excessAmount: 200,
    })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '确认预订？' }).locator('.van-dialog__confirm').click()
    const created = (await run.control('requests?path=/app/api/hotels/create', undefined, 'GET')) as {
      body: unknown
    }[]
    const body = created.at(-1)!.body as {
      roomNum: number
      names: { name: string; applyHotelId: string }[][]
    }
    expect(body.roomNum).toBe(2)
    // Reduces each guest to name and stay id but keeps the nesting, which shows who sleeps where.
    // Two inner arrays of one guest are two single rooms; a shared room would be one array of two.
    expect(body.names.map((room) => room.map((g) => [g.name, g.applyHotelId]))).toEqual([
      [['张三', '860251']],
      [['褚楠', '860251']],
    ])
    const choice = page.locator('.booking__centre', { hasText: '请选择提交个人支付或异常审批' })
    // The sandbox's text is "…200元;请选择", while the panel shows the part before the semicolon,
    // closed with "。". Looking for the full stop proves that the text was cut and not shown whole.
    await choice.getByText('您所选的酒店超出差旅标准200元。').waitFor()
    await choice.getByRole('button', { name: '领导审批' }).click()
    const request = page.locator(REQUEST)
    // The reason picked here is also what identifies the request later, when lisi looks for its
    // card among the tasks.
    await request.locator('.over-reasons__row', { hasText: '与领导同行' }).click()
    const approver = request.locator('.over-reasons__row', { hasText: '李四' })
    await approver.click()
    expect(new URL(page.url()).hash).not.toContain('token')
    await request.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '申请单提交成功' }).waitFor()
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    // Home must be the single page left on the stack, so that going back can't lead to the form or
    // to the request already filed.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    const filed = (await run.control('requests?path=/app/api/tms/insertOrUpdate', undefined, 'GET')) as {
      body: unknown
    }[]
    const entity = (filed.at(-1)!.body as { applyAbnormalHotelEntity: Record<string, string> })
      .applyAbnormalHotelEntity
    // Both fields are JSON kept as text, so a search of the raw string finds a token at any depth,
    // as a key or as a value.
    expect(entity.checkHotelVo).not.toContain('token')
    expect(entity.hotelVo).not.toContain('token')
    expect(JSON.parse(entity.hotelVo)).toMatchObject({ applyHoteId: '860251', travelNo: 'SQ202760002' })

    // The request survives the change of account because the sandbox holds it; switchTo clears
    // just the browser's storage.
    await switchTo('lisi')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    await page.locator(`${TODO} .task-card`, { hasText: '与领导同行' }).first().waitFor()
  })

  it('over the standard of his capped stay zhangsan is offered personal payment alone, takes it and books', async () => {
    const { page } = run
    await switchTo('zhangsan')
    const form = await bookFromApplication(run, { id: 7601 })
    expect(await form.locator('.booking__room').count()).toBe(1)
    // What the sandbox answers over a capped stay's standard.
    await run.control('hotel/create-status', {
      status: 6,
      desc: '您所选的酒店超出差旅标准120元;超标部分需个人支付',
      excessAmount: 120,
    })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '确认预订？' }).locator('.van-dialog__confirm').click()
    const ask = page.locator('.van-dialog', { hasText: '超标部分需个人支付' })
    await ask.waitFor()
    // Status 6 leaves out the approval that status 8 offered in the test before, so the excess
    // can't be sent to a superior.
    expect(await ask.innerText()).not.toContain('领导审批')
    await ask.getByRole('button', { name: '个人支付' }).click()
    // The order goes again, asked once more (on a busy machine the first question may still be leaving).
    await page
      .locator('.van-dialog', { hasText: '确认预订？' })
      .last()
      .locator('.van-dialog__confirm')
      .click()
    await page.locator(RESULT).locator('.booked__heading', { hasText: '预定成功' }).waitFor()
    const created = (await run.control('requests?path=/app/api/hotels/create', undefined, 'GET')) as {
      body: Record<string, unknown>
    }[]
    // The first asked as the stay's order; the second as paid in person.
    const paid = created
      .slice(-2)
      .map((c) => [
        c.body.travelNo,
        c.body.applyHoteId,
        String((c.body.travelRules as Record<string, unknown>).ipay ?? ''),
      ])
    // The last two log entries are this test's two orders. Both keep the trip and the stay, so
    // paying in person doesn't turn the order into a free booking; what changes is
    // `travelRules.ipay`. String(… ?? '') lets a missing value, 1 and '1' be compared as text.
    expect(paid[0].slice(0, 2)).toEqual(['SQ202760001', '860151'])
    expect(paid[0][2]).not.toBe('1')
    expect(paid[1]).toEqual(['SQ202760001', '860151', '1'])
  })

  it('zhangsan is refused a roommate of the other gender, shares with one of his own and books', async () => {
    const { page } = run
    await switchTo('zhangsan')
    const form = await bookFromApplication(run)
    await form
      .locator('.booking__room')
      .first()
      .getByRole('button', { name: /新增合住人/ })
      .click()
    const sheet = page.locator('.booking__sheet', { hasText: '选择合住人' })
    const search = async (no: string) => {
      await sheet.locator('input[name="applicationNo"]').fill(no)
      await sheet.getByRole('button', { name: '搜索' }).click()
      await sheet.locator('.booking__found', { hasText: no.slice(5, 10) }).waitFor()
    }
    await search('SQ202750002')
    // Picking the colleague is accepted at first; the gender is judged when "完成" is pressed. The
    // refusal leaves the sheet open, so the second search goes on in it without opening it again.
    await sheet.locator('.booking__found').click()
    await sheet.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-toast', { hasText: '性别不同不可以合住，请选择同行人预订' }).waitFor()
    await search('SQ202750001')
    await sheet.getByRole('button', { name: '完成' }).click()
    // The sheet closes once the roommate is accepted, which is what sets this "完成" apart from the
    // refused one.
    await sheet.waitFor({ state: 'hidden' })
    expect(await form.locator('.booking__guests').first().innerText()).toContain('黎明')
    // Sets the creation's answer outright, because the tests before it set 8 and 6 in the same
    // run.
    await run.control('hotel/create-status', { status: 1 })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '确认预订？' }).locator('.van-dialog__confirm').click()
    const result = page.locator(RESULT)
    await result.locator('.booked__heading', { hasText: '预定成功' }).waitFor()
    await result.getByRole('button', { name: '确认' }).waitFor()
    const created = (await run.control('requests?path=/app/api/hotels/create', undefined, 'GET')) as {
      body: unknown
    }[]
    const names = (created.at(-1)!.body as { names: { name: string; applyHotelId: string }[][] }).names
    // Roommates share the one inner array, yet each keeps the stay id of his own application:
    // 800151 for zhangsan and 850151 for 黎明, who comes second as the one added.
    expect(names[0].map((g) => g.applyHotelId)).toEqual(['800151', '850151'])
    expect(names[0][1].name).toBe('黎明')
  })
})
