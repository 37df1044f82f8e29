// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dayFromToday } from './clock.ts'
import { ROOM_DEMO_HOTELS, roomProfileOf } from './hotel-rooms.ts'
import { catalogueCity, cityHotels } from './hotel-catalogue.ts'
import { freshSandboxEachTest, postForm, postJson, signIn } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signIn(app, '1000', 'zhangsan')
})

/**
 * Declares just the members these tests read. The optional ones are those `plan` leaves out for
 * some shapes, and `remainingRooms` may be text because a full plan can say "0" as well as 0.
 */
interface Plan {
  payType: string
  roomQuantity?: number
  hasWindow: number
  maxOccupancy?: number
  areaRange?: string
  roomPriceRes: {
    averagePrice: number
    totalPrice: number
    remainingRooms: number | string
    dailyPrices: { breakfast: number; effectiveDate: string }[]
    promotions?: unknown[]
    coupons?: unknown[]
    giftList: unknown[]
  }
}
interface Room {
  subRoom: Plan[]
}

/**
 * Asks for a two-night stay from tomorrow unless `fields`, spread last, says otherwise.
 * `international` is sent as text, not as a boolean.
 */
const rooms = async (hotelId: number, fields: Record<string, unknown> = {}, tok = token) =>
  (
    await postJson(app, '/app/api/hotels/newFindRoom', {
      adultCount: 1,
      countryId: '70007',
      international: 'false',
      token: tok,
      hotelId,
      checkInDate: dayFromToday(1),
      checkOutDate: dayFromToday(3),
      useCoupons: 1,
      roomNum: 1,
      roomDisplayRules: 1,
      ...fields,
    })
  ).json()

const plansOf = (data: { roomDetails: Room[] }) => data.roomDetails.flatMap((r) => r.subRoom)

describe('the rooms of a hotel', () => {
  it('answers "600" for a token nobody holds', async () => {
    expect((await rooms(ROOM_DEMO_HOTELS.full, {}, 'nope')).code).toBe('600')
  })

  it('reaches every branch of the plan rows across the demo hotels', async () => {
    // `full` has 5 rooms of 3 plans, so its counter runs from 0 to 14 and passes all nine shapes
    // and windows. The second hotel adds 18 plans of its own.
    const plans = [
      ...plansOf((await rooms(ROOM_DEMO_HOTELS.full)).data),
      ...plansOf((await rooms(ROOM_DEMO_HOTELS.spacedPhones)).data),
    ]
    const prices = plans.map((p) => p.roomPriceRes)
    expect(new Set(plans.map((p) => p.payType))).toEqual(new Set(['PP', 'FG']))
    expect(prices.some((p) => p.remainingRooms === 0)).toBe(true)
    expect(prices.some((p) => p.remainingRooms === '0')).toBe(true)
    // Both counts must be 1 on the same plan, which the `oneLeft` shape provides; finding them on
    // two different plans would not show that case.
    expect(plans.some((p) => p.roomQuantity === 1 && p.roomPriceRes.remainingRooms === 1)).toBe(true)
    expect(plans.some((p) => p.maxOccupancy === 0)).toBe(true)
    expect(plans.some((p) => p.maxOccupancy === undefined && p.areaRange === undefined)).toBe(true)
    expect(prices.some((p) => p.promotions?.length && p.coupons?.length)).toBe(true)
    expect(prices.some((p) => p.giftList.length)).toBe(true)
    expect(new Set(plans.map((p) => p.hasWindow))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]))
    const breakfasts = new Set(prices.flatMap((p) => p.dailyPrices.map((d) => d.breakfast)))
    // A plan's code moves on with each night: counter 0 gives -1 on the first night and 0 on the
    // second. Checking membership lets the data hold further codes.
    for (let code = -1; code <= 10; code++) expect(breakfasts.has(code)).toBe(true)
  })

  it('prices every night of the stay', async () => {
    const [plan] = plansOf((await rooms(ROOM_DEMO_HOTELS.full)).data)
    // The day of departure is not a night, so a stay from day 1 to day 3 has prices for days 1 and
    // 2, and the total is twice the average.
    expect(plan.roomPriceRes.dailyPrices.map((d) => d.effectiveDate.slice(0, 10))).toEqual([
      dayFromToday(1),
      dayFromToday(2),
    ])
    expect(plan.roomPriceRes.totalPrice).toBe(plan.roomPriceRes.averagePrice * 2)
  })

  it.each([
    ['several with "+86-"', ROOM_DEMO_HOTELS.full, '+86-0532-81234567/+86-0532-81234568'],
    [
      'several with "+86- "',
      ROOM_DEMO_HOTELS.spacedPhones,
      '+86- 0532-80001111/+86- 0532-80002222/0532-80003333',
    ],
    ['none', ROOM_DEMO_HOTELS.noPhone, ''],
  ])('gives telephones of %s', async (_, hotelId, telephone) => {
    expect((await rooms(hotelId)).data.telephone).toBe(telephone)
  })

  it('has hotels without rooms, and one whose markup is hostile', async () => {
    expect((await rooms(ROOM_DEMO_HOTELS.noRooms)).data.roomDetails).toEqual([])
    const hostile = (await rooms(ROOM_DEMO_HOTELS.hostile)).data
    // The pattern needs the script, the handler and the link in this order and on one line. The
    // markup has to arrive unescaped, or the page's handling of it would go untested.
    expect(hostile.hotelIntroduce).toMatch(/<script>.*onerror=.*javascript:/)
    expect(hostile.hotelPolicy[0].policyItems[0]).toContain('<script>')
  })

  it('answers every hotel of the catalogue with its own name, place, channel and album', async () => {
    for (const hotel of cityHotels(catalogueCity('青岛')!).slice(0, 40)) {
      const { code, data } = await rooms(hotel.hotelId)
      expect(code).toBe('200')
      expect(data).toMatchObject({
        hotelName: hotel.hotelName,
        address: hotel.address,
        cityName: hotel.city,
        hotelStar: hotel.hotelStar,
      })
      // `Plan` does not declare `channel`, hence the cast.
      const channels = new Set(plansOf(data).map((p) => (p as unknown as { channel: string }).channel))
      // A hotel may have no rooms, which gives an empty set of channels, or no pictures, so both
      // checks wait until there is something to compare. The picture is matched by its ending
      // because the sandbox's address is put before the path.
      if (data.roomDetails.length) expect(channels).toEqual(new Set([hotel.channel]))
      if (data.pictures.length) expect(data.pictures[0].url).toMatch(new RegExp(`${hotel.photos[0]}$`))
    }
  })

  it('gives any hotel id rooms of one of the kinds, the same each time', async () => {
    // The ids 100 to 499 reach six kinds: 100 leaves 5 when divided by 19 and is hostile, 106
    // leaves 4 when divided by 17 and has no rooms. `large` is absent, as only its fixed id gives
    // it.
    const kinds = new Set(Array.from({ length: 400 }, (_, i) => roomProfileOf(100 + i)))
    expect(kinds).toEqual(new Set(['onePhone', 'full', 'spacedPhones', 'noPhone', 'noRooms', 'hostile']))
    expect(await rooms(123)).toEqual(await rooms(123))
  })

  it('answers a hotel abroad in the channel asked, and refuses a stay without a night', async () => {
    const abroad = (await rooms(4321, { international: 'true', channel: '道旅' })).data
    expect(new Set(plansOf(abroad).map((p) => (p as unknown as { channel: string }).channel))).toEqual(
      new Set(['道旅']),
    )
    // Leaving on the day of arrival makes zero nights, which is refused rather than answered with
    // a total of 0.
    expect(await rooms(4321, { checkOutDate: dayFromToday(1) })).toMatchObject({ code: '500' })
  })
})

describe('the review score', () => {
  it('gives a score, or null for a hotel without reviews', async () => {
    const score = async (hotelId: number) =>
      (await postForm(app, '/app/api/holHotel/queryHotelEvaluate', { token, hotelId })).json()
    expect((await score(ROOM_DEMO_HOTELS.full)).data).toEqual({
      total: expect.any(Number),
      totalScore: expect.any(Number),
    })
    // Having no reviews is a normal answer: the code is still "200" and the data is null, which
    // differs from a score of 0.
    expect(await score(ROOM_DEMO_HOTELS.noPhone)).toMatchObject({ code: '200', data: null })
  })
})
