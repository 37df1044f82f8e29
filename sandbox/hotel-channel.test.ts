/*
 * Exercises the hotel channel of the sandbox over its HTTP routes: name search, channel detail,
 * price check and order. The price check answers a pre-order number, and an order succeeds only
 * with that number, the user who got it, and the same plan and stay. The helpers below chain these
 * two calls, while search and detail are posted without a token. Fixtures are picked from the
 * catalogue by channel, so the tests follow its data rather than fixed hotel ids.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dayFromToday } from './clock.ts'
import { DEMO_USERS } from './data/people.ts'
import { REFUSAL, REFUSED_PLAN } from './data/hotel-channel.ts'
import { catalogueCity, cityHotels } from './hotel-catalogue.ts'
import { hotelOrdersOf } from './hotel-orders.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

const app = freshSandboxEachTest()
/**
 * Two nights, from day 1 to day 3. The two price items per plan and the order's dayNum of 2 both
 * follow from this span.
 */
const STAY = { checkInDate: dayFromToday(1), checkOutDate: dayFromToday(3) }
const QINGDAO = cityHotels(catalogueCity('青岛')!)
/**
 * If the catalogue had no Qingdao hotel of this channel, reading hotelId below would throw while
 * the file loads, before a test runs.
 */
const HOTEL = QINGDAO.find((h) => h.channel === '天下房仓')!
const OTHER = QINGDAO.find((h) => h.channel === '携程')!
const PLAN = { hotelId: HOTEL.hotelId, roomId: 101, ratePlanId: 'RP-101-A', roomNum: 1 }
// zhangsan's approved application and its first stay.
const APPLICATION = {
  applyHoteId: 800151,
  travelNo: 'SQ202700001',
  highLimit: 450,
  businessTravelersItems: '[]',
}

/**
 * Drops the HTTP status, so the codes compared below are those inside the answer body.
 */
const json = async (a: FastifyInstance, path: string, body: unknown) => (await postJson(a, path, body)).json()

/**
 * A given plan replaces PLAN whole, so callers spread PLAN themselves to change one field. STAY
 * comes last and cannot be overridden here.
 */
async function checked(token: string, plan: Record<string, unknown> = PLAN) {
  return json(app(), '/app/api/holHotel/checkBook', { token, ...plan, ...STAY })
}

/**
 * The overrides are spread last, so a test can change the plan, the dates or the application
 * fields while the number stays the one it checked.
 */
function order(token: string, no: unknown, over: Record<string, unknown> = {}) {
  return json(app(), '/app/api/holHotel/createHotelOrder', {
    token,
    ...PLAN,
    ...STAY,
    coOrderCode: no,
    names: ['张三'],
    linkMan: '张三',
    arriveTime: '02:00',
    latestArriveTime: '02:00',
    ...over,
  })
}

describe('the name search of the sandbox', () => {
  it('finds hotels of every channel by name or address, 道旅 and 天下房仓 among them', async () => {
    const answer = await json(app(), '/app/api/hotels/listPage', {
      hotelName: '海景',
      city: '青岛',
      pageCount: 1,
    })
    const channels = answer.data.hotels.map((h: { channel: string }) => h.channel)
    expect(answer.code).toBe('200')
    expect(channels).toEqual(expect.arrayContaining(['天下房仓', '道旅', '携程', '美团']))
    expect(answer.data.hotels.every((h: { cityName: string }) => h.cityName === '青岛')).toBe(true)
  })
})

describe('the channel detail of the sandbox', () => {
  it('answers rooms apart from their facts, a plan per night, full plans and every cancel code', async () => {
    const res = await postForm(app(), '/app/api/holHotel/findInfo', { hotelId: HOTEL.hotelId, ...STAY })
    const hotel = res.json().data
    const plans = hotel.roomItems.flatMap((r: { products: unknown[] }) => r.products)
    const firstNights = plans.map((p: { priceItems: Record<string, unknown>[] }) => p.priceItems[0])
    expect(plans[0].priceItems).toHaveLength(2)
    // Sets ignore repeats but not extras: each listed code, null included, must occur on some
    // first night, and an unlisted code fails the test.
    expect(
      new Set(firstNights.map((n: { cancelRestrictionType: unknown }) => n.cancelRestrictionType)),
    ).toEqual(new Set([0, 1, 2, 3, 5, 7, null]))
    expect(plans.some((p: { bookType: number }) => p.bookType === 0)).toBe(true)
    expect(firstNights.some((n: { salePrice: unknown }) => typeof n.salePrice === 'string')).toBe(true)
    // Compares the ids in order, so a reader must match rooms to their facts by roomId and not by
    // position.
    expect(hotel.roomInfos.map((r: { roomId: number }) => r.roomId)).not.toEqual(
      hotel.roomItems.map((r: { roomId: number }) => r.roomId),
    )
  })

  it('refuses a hotel outside the channel', async () => {
    expect(
      (await postForm(app(), '/app/api/holHotel/findInfo', { hotelId: OTHER.hotelId })).json().code,
    ).toBe('500')
  })
})

describe('the price check and the order', () => {
  it('gives the pre-order number at the top level, and refuses with the supplier reason', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const fine = await checked(token)
    expect(fine).toMatchObject({ code: '200', no: expect.stringMatching(/^FC\d+$/) })
    const refused = await checked(token, { ...PLAN, roomId: 102, ratePlanId: REFUSED_PLAN })
    expect(refused).toMatchObject({ code: '500', data: { retrunMsg: REFUSAL } })
    // The reason must carry a bracket, so that the tests cover a message with more than plain
    // words.
    expect(REFUSAL).toContain('[')
    expect((await checked(token, { ...PLAN, roomId: 102, ratePlanId: 'RP-102-B' })).code).toBe('500')
  })

  it('books once with the number of the user who checked, and lists the unpaid order first', async () => {
    const [zhang, li] = [await signInAs(app(), 'zhangsan'), await signInAs(app(), 'lisi')]
    const { no } = await checked(zhang)
    // A refused attempt by another user does not use up the number: its owner books with it next.
    // Only the successful order spends it, hence the second 403.
    expect((await order(li, no)).code).toBe('403')
    const booked = await order(zhang, no)
    expect(booked.code).toBe('200')
    expect((await order(zhang, no)).code).toBe('403')
    const owner = DEMO_USERS.find((u) => u.account === 'zhangsan')!
    const [first] = hotelOrdersOf(app().sandbox, owner)
    expect(first.row).toMatchObject({ no: booked.data, status: 1, payStatus: 0, checkin: '张三' })
    expect(first.record).toMatchObject({ roomNum: 1, dayNum: 2, latestArriveTime: '02:00', isBusiness: 1 })
  })

  it('refuses a number checked for another plan or stay', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const { no } = await checked(token)
    // Both refusals leave the number valid, which the final order with the unchanged plan and stay
    // proves.
    expect((await order(token, no, { ratePlanId: 'RP-101-B' })).code).toBe('403')
    expect((await order(token, no, { checkOutDate: dayFromToday(4) })).code).toBe('403')
    expect((await order(token, no)).code).toBe('200')
  })

  // The title takes the first two columns, the case and the account. Each row is booked with a
  // number freshly checked by the same account, so a 403 comes from the application fields and not
  // from the number.
  it.each([
    ['the stay of its own approved application', 'zhangsan', APPLICATION, '200'],
    ['a stay not in that application', 'zhangsan', { ...APPLICATION, applyHoteId: 123 }, '403'],
    ['another application number', 'zhangsan', { ...APPLICATION, travelNo: 'SQ202700002' }, '403'],
    ["another user's application", 'lisi', APPLICATION, '403'],
  ])('books against %s: %s', async (_, account, fields, code) => {
    const token = await signInAs(app(), account)
    const { no } = await checked(token)
    expect((await order(token, no, fields)).code).toBe(code)
  })
})
