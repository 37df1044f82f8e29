// The 天下房仓 road: the older name search, which no page of the app opens, pushed onto the stack over
// home as an outside link would be, finds a hotel of the channel; its detail books a plan on the
// channel's form, which refuses two rooms for one traveller, books one and ends on the result page;
// the order then leads the hotel list of 我的订单.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageUrl } from '../src/platform/stack/query'
import { dayFromToday } from '../sandbox/clock.ts'
import { catalogueCity, cityHotels } from '../sandbox/hotel-catalogue.ts'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

/**
 * Shared by both tests. The sign-in happens inside the first one, and the second opens home on the
 * strength of it, so their order matters.
 */
let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const SEARCH = '.lanyue-page[data-route="/pages/HM-search/HM-search"]'
const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetail"]'
const FORM = '.lanyue-page[data-route="/pages/hotel/bookingConfirm"]'
const RESULT = '.lanyue-page[data-route="/pages/train/sucess"]'
const LIST = '.lanyue-page[data-route="/pages/order/list"]'

interface Logged {
  path: string
  body: Record<string, unknown> | null
}
/**
 * Takes every logged request whose path starts with `prefix`, over the whole run so far. The
 * prefix is encoded because it travels as a query value.
 */
const requests = async (prefix: string) =>
  (await run.control(`requests?prefix=${encodeURIComponent(prefix)}`, undefined, 'GET')) as Logged[]

/** Year-month-day, `days` from today in the service's time zone. */
const day = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

/** What a hotel list that keeps the flat search record hands the name search. */
function nameSearchAddress(): string {
  // The dates and `dayNum` have to agree: tomorrow to three days from now is two nights, which the
  // detail later shows as "共2晚".
  const record = {
    checkInDate: day(1),
    checkOutDate: day(3),
    dayNum: 2,
    city: '青岛',
    hotelName: '',
    maxMoney: 0,
    minMoney: 0,
    hotelDiscount: '',
    txfcDiscount: '',
  }
  // A single traveller, so that one room is allowed and two are refused. His two name parts, 张 and
  // 三, reach the order joined as "张三".
  const travellers = [
    {
      firstNameZh: '张',
      lastNameZh: '三',
      phone: '13800138000',
      paperType: 'PP',
      paperNo: 'E12345678',
      cardList: [{ cardType: 'PP', cardNo: 'E12345678' }],
    },
  ]
  // An address carries text alone, so each structured value is turned into JSON before pageUrl
  // puts it in the query.
  return pageUrl('/pages/HM-search/HM-search', {
    data: JSON.stringify(record),
    factor: JSON.stringify({ isBusiness: 1 }),
    hotelList: JSON.stringify([]),
    userTrueAll: JSON.stringify(travellers),
  })
}

describe('the 天下房仓 channel', () => {
  it('zhangsan finds a 天下房仓 hotel by name, is refused two rooms for one traveller, books one, and sees it in his orders', async () => {
    const { page } = run
    await signInAtHome(run)
    // Changing the hash keeps the app running and pushes the page over home. The address is passed
    // as an argument because the function runs in the browser, where the test's variables don't
    // exist.
    await page.evaluate((hash) => {
      location.hash = '#' + hash
    }, nameSearchAddress())
    const search = page.locator(SEARCH)
    await search.locator('input[name="hotelName"]').fill('海景')
    await search.locator('.hm-search__entry').first().waitFor()

    // The service's own hits: the channel's hotel among them, 道旅's left out of the entries.
    const [asked] = await requests('/app/api/hotels/listPage')
    // Sends the page's own request body again from the test, which gives the plain answer for the
    // same filters to compare the page with.
    const answer = await (
      await fetch(run.base + 'app/api/hotels/listPage', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(asked.body),
      })
    ).json()
    // Filtered as the page is expected to do it, so an index in `hits` is also the position of the
    // entry on the page.
    const hits = (answer.data.hotels as { hotelName: string; channel: string }[]).filter(
      (h) => h.channel !== '道旅',
    )
    // Proves that the answer did hold a 道旅 hotel; otherwise the count below would match even if
    // the page left nothing out.
    expect(answer.data.hotels.some((h: { channel: string }) => h.channel === '道旅')).toBe(true)
    await expect.poll(() => search.locator('.hm-search__entry').count()).toBe(hits.length)
    const at = hits.findIndex((h) => h.channel === '天下房仓')
    // findIndex gives -1 when the channel has no hit, and nth(-1) would click the last entry
    // instead of failing here.
    expect(at).toBeGreaterThanOrEqual(0)
    await expect(search.locator('.hm-search__match').first().innerText()).resolves.toBe('海景')
    await search.locator('.hm-search__entry').nth(at).click()

    const detail = page.locator(DETAIL)
    await detail.locator('.channel-room').first().waitFor()
    await expect(detail.locator('.channel-detail__name').innerText()).resolves.toContain(hits[at].hotelName)
    await expect(detail.locator('.channel-detail__nights').innerText()).resolves.toContain('共2晚')
    const room = detail.locator('.channel-room').first()
    await room.locator('.channel-room__toggle').click()
    // The plan given first is not the cheapest: the cheapest night comes first.
    await expect(room.locator('.channel-room__plan-name').first().innerText()).resolves.toContain('限时特惠')
    await room.locator('.channel-room__book').first().click()

    const form = page.locator(FORM)
    await form.locator('.channel-booking__submit').waitFor()
    await expect(form.locator('.channel-booking__rooms').innerText()).resolves.toBe('1')
    await form.getByRole('button', { name: '增加一间' }).click()
    await form.locator('.channel-booking__submit').click()
    const dialog = page.locator('.van-dialog')
    // A read that fails while the dialog is still coming counts as an empty text, so the poll
    // tries again instead of ending the test.
    await expect
      .poll(() =>
        dialog
          .locator('.van-dialog__message')
          .innerText()
          .catch(() => ''),
      )
      .toBe('一位出行人当前只允许预定一间酒店房间')
    await dialog.locator('.van-dialog__confirm').click()
    // The refusal happens before any order is sent: two rooms for one traveller leave just the
    // detail's and the form's requests in the log, with no createHotelOrder among them. The exact
    // list works because no earlier test used the channel.
    expect((await requests('/app/api/holHotel/')).map((r) => r.path)).toEqual([
      '/app/api/holHotel/findInfo',
      '/app/api/holHotel/checkBook',
    ])

    // Takes the count from two back to one, and the same form can then be submitted again.
    await form.getByRole('button', { name: '减少一间' }).click()
    await form.locator('.channel-booking__submit').click()
    const result = page.locator(RESULT)
    await result.locator('.booked__heading').waitFor()
    await expect(result.locator('.booked__heading').innerText()).resolves.toBe('预定成功')
    await expect(result.locator('.booked__deadline').innerText()).resolves.toBe(
      '温馨提示：请在30分钟内完成订单支付',
    )
    await expect(result.locator('.booked__go').innerText()).resolves.toBe('去付款')
    // The refused submit sent nothing, so the first logged creation is the one that was booked.
    const created = (await requests('/app/api/holHotel/createHotelOrder'))[0]
    expect(created.body).toMatchObject({ roomNum: 1, names: ['张三'] })
    expect(page.url()).not.toContain('token')
    const orderNo = (await result.locator('.booked__order').innerText()).replace('订单号：', '')
    // The form is gone from the stack: back from the result leads to the detail.
    await page.goBack()
    await detail.locator('.channel-room').first().waitFor()

    await run.open('/pages/main/main')
    // The pattern is tied to the start of the tile's text, so a tile that mentions 订单详情 further on
    // isn't taken.
    await page.locator(`${HOME} .main__tile`, { hasText: /^订单详情/ }).click()
    const list = page.locator(LIST)
    await list.getByRole('tab', { name: '酒店' }).click()
    const first = list.locator('.order-card--hotel').first()
    await first.waitFor()
    // The newest order has to lead the list; its card is recognised by the hotel's name and is
    // still unpaid, since the test never pressed "去付款".
    await expect(first.innerText()).resolves.toContain(hits[at].hotelName)
    await expect(first.innerText()).resolves.toContain('待支付')
    expect(orderNo).toMatch(/^H\d+$/)
  })

  it('shows a hotel whose introduction is markup as text, and a first load that fails with its way back', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    await page.locator(`${HOME} .main__tile`).first().waitFor()
    // The channel's hotels of this kind carry a script, an onerror and a javascript: link.
    const hostile = cityHotels(catalogueCity('青岛')!).find(
      (h) => h.channel === '天下房仓' && h.hotelId % 5 === 4,
    )!
    // Builds the same address for any hotel of the channel. The list of travellers is empty
    // because this test reads the detail and books nothing.
    const detailOf = (hotelId: number) =>
      pageUrl('/pages/hotel/hotelDetail', {
        data: JSON.stringify({
          hotelId,
          checkInDate: dayFromToday(1),
          checkOutDate: dayFromToday(2),
          maxMoney: 0,
          minMoney: 0,
          userTrueAll: '[]',
          city: '青岛',
          channel: '天下房仓',
        }),
        factor: JSON.stringify({ isBusiness: 1 }),
      })
    await page.evaluate((hash) => {
      location.hash = '#' + hash
    }, detailOf(hostile.hotelId))
    const detail = page.locator(DETAIL)
    const intro = detail.locator('.channel-detail__intro')
    await intro.waitFor()
    // innerText shows the tag's letters only if the introduction was put in as text; parsed as
    // markup, the tag itself would vanish from it.
    await expect(intro.innerText()).resolves.toContain('<script>alert(2)</script>')
    // The counterpart in the DOM: no element may have come out of the hostile texts anywhere on
    // the detail.
    expect(await detail.locator('script, img[onerror], a[href^="javascript"]').count()).toBe(0)

    await page.goBack()
    await page.locator(HOME).waitFor()
    // Set after the first visit and before the second, so it hits the reload. The hotel is the one
    // that has just opened well, which leaves the failed request as the sole cause.
    await run.control('next', { path: '/app/api/holHotel/findInfo', fail: 'http500' })
    await page.evaluate((hash) => {
      location.hash = '#' + hash
    }, detailOf(hostile.hotelId))
    const gone = detail.locator('.channel-detail__gone')
    await gone.waitFor()
    await expect(gone.locator('p').innerText()).resolves.toBe('网络开了一会小差')
    await gone.getByRole('button', { name: '返回' }).click()
    // The failed detail was pushed over home, so its "返回" has home to go back to.
    await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
  })
})
