// A hotel's detail: its rooms and plans with their rules and buttons, the calls, the policies page,
// the album, the map and the booking hand-off to the order form; a hostile hotel's markup; and a first
// load that fails, which says so and loads again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayFromToday } from '../sandbox/clock.ts'
import { ROOM_DEMO_HOTELS } from '../sandbox/hotel-rooms.ts'
import { parseQuery } from '../src/platform/stack/query'
import { signInAtHome, startApp, type AppRun } from './harness'
import { landedRoutes } from './tour'
import { hotelDetailAddress } from './hotel-detail-roads'

const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'
const POLICIES = '.lanyue-page[data-route="/pages/hotel/hotelPolicys"]'
const ALBUM = '.lanyue-page[data-route="/pages/hotel/hotelImage"]'
const ROOMS = '/app/api/hotels/newFindRoom'
const built = (route: string) => landedRoutes().includes(route)

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const toast = (text: string) => run.page.locator('.van-toast', { hasText: text }).waitFor()

describe('the hotel detail', () => {
  it('zhangsan reads a hotel, opens its policies, album and map, and books a plan', async () => {
    const { page } = run
    await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
    const detail = page.locator(DETAIL)
    await detail.locator('.hotel-detail__name').waitFor()
    expect(await detail.locator('.hotel-detail__dates').textContent()).toContain('共2晚')
    await detail.locator('.hotel-detail__score').getByText('条评价').waitFor()

    // Every room open, a cancellation rule read.
    for (const toggle of await detail.locator('.room-card__switch').all()) await toggle.click()
    const firstPlan = detail.locator('.room-plan').first()
    await firstPlan.locator('.room-plan__link').first().click()
    const rule = page.locator('.van-dialog', { hasText: '取消规则' })
    await rule.waitFor()
    await rule.locator('.van-dialog__confirm').click()
    await rule.waitFor({ state: 'hidden' })

    await detail.getByRole('button', { name: '到店付' }).first().click()
    await toast('暂未开通到店付')
    await detail.getByRole('button', { name: '满房' }).first().click()
    await toast('已满房，请选择其它房型')

    // The policies page, then back.
    await detail.getByText('详情·设施').click()
    const policies = page.locator(POLICIES)
    await policies.locator('.hotel-policies__card').waitFor()
    expect(await policies.locator('.hotel-policies__phone').textContent()).toContain('+86-0532-81234567')
    expect(await policies.textContent()).toContain('酒店交通')
    await page.goBack()
    await detail.waitFor()

    // The album, a photo full screen, then back.
    await detail.locator('.hotel-detail__album').click()
    const album = page.locator(ALBUM)
    await album.locator('.hotel-album__photo').first().waitFor()
    const photos = await album.locator('.hotel-album__photo').count()
    expect(photos).toBeGreaterThan(5)
    await album.locator('.hotel-album__photo').nth(1).click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__index', { hasText: `2 / ${photos}` }).waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.goBack()
    await detail.waitFor()

    // The map: the hotel's place and name in the address (a build without the map says so).
    await detail.locator('.hotel-detail__line').first().click()
    if (!built('/pages/hotel/hotelMap')) {
      await toast('页面不存在')
    } else {
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/hotel\/hotelMap\?/)
      const place = parseQuery(new URL(page.url()).hash.split('?')[1])
      expect(place).toMatchObject({ hotelName: expect.stringContaining('青岛'), address: expect.any(String) })
      expect(Number(place.latitude)).toBeGreaterThan(30)
      await page.goBack()
      await detail.waitFor()
    }

    // A plan booked: the question with its rule, then the order form's address.
    const plan = detail.locator('.room-plan', { has: page.getByRole('button', { name: '预订' }) }).first()
    const book = plan.getByRole('button', { name: '预订' })
    const price = (await plan.locator('.room-plan__price').textContent())!.replace('￥', '')
    await book.click()
    const booking = page.locator('.van-dialog', { hasText: '提示' })
    await booking.waitFor()
    await booking.locator('.van-dialog__confirm').click()
    // Until the order form lands its address is checked by the detail's page test; a build
    // without the form says so.
    if (!built('/pages/hotel/bookingConfirmXC')) {
      await toast('页面不存在')
      return
    }
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/hotel\/bookingConfirmXC\?/)
    const form = parseQuery(new URL(page.url()).hash.split('?')[1])
    expect(Object.keys(form).slice(0, 7)).toEqual([
      'item',
      'dateInfo',
      'userTrueAll',
      'productIndex',
      'cityName',
      'factor',
      'city',
    ])
    expect(form).toMatchObject({
      international: 'false',
      channel: '携程',
      checkInDate: dayFromToday(1),
      indexNum: '1',
    })
    expect(form).not.toHaveProperty('token')
    const item = JSON.parse(form.item) as {
      subRoom: { roomPriceRes: { averagePrice: number } }[]
      hotelName: string
    }
    expect(String(item.subRoom[Number(form.productIndex)].roomPriceRes.averagePrice)).toBe(price)
    expect(JSON.parse(form.dateInfo)).toMatchObject({ dayNum: 2 })
    expect(JSON.parse(form.userTrueAll)).toEqual([{ name: '张三', firstNameZh: '三', lastNameZh: '张' }])
  })

  // The call comes last on its page: headless Chromium holds every later tap behind the dialler
  // prompt that a "tel:" address raises, which a phone shows as its own dialler.
  it('zhangsan calls the hotel from the picker of its numbers', async () => {
    const { page } = run
    await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
    const detail = page.locator(DETAIL)
    await detail.locator('.hotel-detail__name').waitFor()
    await detail.locator('.hotel-detail__phone').click()
    await page.locator('.van-action-sheet__item', { hasText: '0532-81234568' }).click()
    const question = page.locator('.van-dialog', { hasText: '是否拨打电话0532-81234568' })
    await question.waitFor()
    await question.locator('.van-dialog__confirm').click()
    await question.waitFor({ state: 'hidden' })
    await detail.locator('.hotel-detail__name').waitFor()
  })

  it("shows a hostile hotel's texts with nothing of their markup running", async () => {
    const { page } = run
    await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.hostile))
    const detail = page.locator(DETAIL)
    await detail.locator('.hotel-detail__policies').waitFor()
    await detail.getByText('详情·设施').click()
    await page.locator(POLICIES).locator('.hotel-policies__card b').first().waitFor()
    expect(
      await page.locator(`${DETAIL} script, ${POLICIES} script, [onerror], a[href^="javascript"]`).count(),
    ).toBe(0)
    expect(
      await page.evaluate(() => (window as { __hotelMarkupRan?: number }).__hotelMarkupRan),
    ).toBeUndefined()
  })

  it('says so when the first load fails, and loads again; a hotel without rooms says they are sold out', async () => {
    const { page } = run
    await run.control('next', { path: ROOMS, fail: 'http500' })
    await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.noRooms))
    const detail = page.locator(DETAIL)
    const failure = detail.locator('.hotel-detail__failure')
    await failure.waitFor()
    expect(await failure.textContent()).toContain('网络开了一会小差')
    await failure.getByRole('button', { name: '重新加载' }).click()
    await detail.getByText('房间已售罄').waitFor()
  })
})
