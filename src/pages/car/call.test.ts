/*
 * Checks what the car page sends and shows: the estimate request, the call for a car, and the
 * texts for route and arrival. Raw offers pass through `readOffers` and addresses through
 * `searchPriceOf`, and `facts` joins the results into the input of `callRequest`. The estimate
 * tests feed one completed request into the next, since a chosen time has to outlast that step.
 * Expected bodies are mostly written out whole, so a changed field shows up at once.
 */
import { describe, expect, it } from 'vitest'
import { readOffers } from '@/common/car/offers'
import {
  arrivalTime,
  callRequest,
  completeSearchPrice,
  passengerOfUser,
  piecesText,
  routeText,
  searchPriceOf,
  type CallFacts,
} from './call'

const depart = {
  address: '五四广场',
  addressDetail: '山东省青岛市市南区东海西路',
  cityId: '0532',
  cityName: '青岛市',
  longitude: 120.384568,
  latitude: 36.06203,
}
/**
 * Shares the departure's detailed address but has a city id of its own, 9999, so the call test can
 * tell which end's id was sent.
 */
const arrive = {
  ...depart,
  address: '青岛胶东国际机场T1',
  cityId: '9999',
  cityName: '青岛',
  longitude: 120.08,
  latitude: 36.36,
}

/**
 * Sources 3 and 12 are spread over two vehicle types, and source 3 occurs in both, so grouping by
 * source has to reach across types.
 */
const types = readOffers([
  {
    vehicleId: 2,
    vehicleName: '舒适型',
    vehicleCode: 'comfort',
    priceList: [
      {
        priceMark: 'A',
        showFee: '30',
        totalFee: 3000,
        supplierId: 1,
        cityId: 11,
        supplierName: '曹操',
        source: 3,
      },
    ],
  },
  {
    vehicleId: 5,
    vehicleName: '商务型',
    vehicleCode: 'business',
    priceList: [
      {
        priceMark: 'B',
        showFee: '50',
        totalFee: 5000,
        supplierId: 2,
        cityId: 12,
        supplierName: '首汽',
        source: 12,
      },
      {
        priceMark: 'C',
        showFee: '45',
        totalFee: 4500,
        supplierId: 3,
        cityId: 13,
        supplierName: '神州',
        source: 3,
      },
    ],
  },
])

/**
 * A user record as it comes in, with names that differ from the passenger sent: `birthdate`
 * becomes `birthday`, `costcenterId` becomes `costcenterNo` and `deptId` becomes `department`. The
 * null customer name is sent as an empty string, and the email is sent empty although one is given
 * here.
 */
const zhangsan = {
  passengerNo: 'P1',
  customerNo: 'C1',
  customerName: null,
  name: '张三',
  ageType: 'ADT',
  gender: 'M',
  birthdate: '1990-01-01',
  phone: '13800000000',
  telePhone: '',
  costcenterId: 7,
  deptId: 102,
  userId: 11,
  email: 'z@example.com',
}

/**
 * Default input of a private call, with an empty vehicle. The ticks stand in the order B, C, A
 * while the expected body lists A before C, so the order of ticking must not reach the request. C
 * carries 10 and B 11 although B comes first in the raw list, so the keys can't be read off that
 * list.
 */
const facts = (over: Partial<CallFacts> = {}): CallFacts => ({
  types,
  ticked: new Set(['B-11', 'C-10', 'A-00']),
  currentIndex: 5,
  searchPrice: searchPriceOf({ departAddress: depart, arriveAddress: arrive, useTime: null, bookingType: 1 }),
  orderType: 1,
  vehicle: {},
  passengers: [passengerOfUser(zhangsan)],
  selectDepartPoiId: 'B0D',
  selectArrivePoiId: 'B0A',
  ...over,
})

describe('the call', () => {
  it('sends a private call with the shown type, the first type’s price and the ticks grouped', () => {
    const body = callRequest(facts())
    // `carType` is 5, the shown type, while the estimate of 3000 belongs to type 2, the first with
    // a tick. Source numbers turn into text in the groups.
    expect(body).toEqual({
      carType: 5,
      cityCode: '0532',
      startCity: '青岛市',
      endCity: '青岛',
      orderType: 1,
      useTime: null,
      estimatePrice: 3000,
      smsPolicy: 4,
      travelNo: '',
      vehicleId: '',
      // Both ends carry the departure's city id.
      arrive: {
        address: '青岛胶东国际机场T1',
        addressDetail: depart.addressDetail,
        cityId: '0532',
        latitude: 36.36,
        longitude: 120.08,
        poiId: 'B0A',
      },
      depart: {
        address: '五四广场',
        addressDetail: depart.addressDetail,
        cityId: '0532',
        latitude: 36.06203,
        longitude: 120.384568,
        poiId: 'B0D',
      },
      carPriceMarks: [
        {
          source: '3',
          marks: [
            {
              level: 2,
              code: 'A',
              supplierId: 1,
              cityId: 11,
              brandName: '曹操',
              brandCode: 'comfort',
              estimatePrice: 3000,
            },
            {
              level: 5,
              code: 'C',
              supplierId: 3,
              cityId: 13,
              brandName: '神州',
              brandCode: 'business',
              estimatePrice: 4500,
            },
          ],
        },
        {
          source: '12',
          marks: [
            {
              level: 5,
              code: 'B',
              supplierId: 2,
              cityId: 12,
              brandName: '首汽',
              brandCode: 'business',
              estimatePrice: 5000,
            },
          ],
        },
      ],
      passengers: [
        {
          passengerNo: 'P1',
          customerNo: 'C1',
          customerName: '',
          name: '张三',
          ageType: 'ADT',
          gender: 'M',
          birthday: '1990-01-01',
          phone: '13800000000',
          telePhone: '',
          email: '',
          nationality: '',
          cardType: '',
          cardNo: '',
          costcenterNo: 7,
          department: 102,
          travelCode: '',
          userId: 11,
        },
      ],
    })
    // `toEqual` passes over keys whose value is undefined, so the absence of a token is checked by
    // itself.
    expect(body).not.toHaveProperty('token')
  })

  it('sends a business call with the segment’s travel number and id, and the first passenger only', () => {
    const body = callRequest(
      facts({
        vehicle: { travelNo: 'T7001', id: 88, arrivCityName: '南京市' },
        passengers: [
          { userId: 21, name: '甲' },
          { userId: 22, name: '乙' },
        ],
        ticked: new Set(['C-10']),
        orderType: 2,
        searchPrice: { ...facts().searchPrice, useTime: 1_800_000_000_000 },
      }),
    )
    // With C as the only tick the estimate becomes its 4500, and the numeric segment id 88 is sent
    // as text.
    expect(body).toMatchObject({
      travelNo: 'T7001',
      vehicleId: '88',
      orderType: 2,
      useTime: 1_800_000_000_000,
      estimatePrice: 4500,
    })
    expect(body.passengers).toEqual([{ userId: 21, name: '甲' }])
  })
})

describe('the estimate request', () => {
  // Distance is in metres and duration in seconds. The empty vehicle makes this a private trip.
  const route = { distance: 23_456, duration: 1_900, userPhone: '13800000000', vehicle: {}, passengers: [] }

  it('keeps a chosen time when the user goes back to "现在"', () => {
    const base = searchPriceOf({ departAddress: depart, arriveAddress: arrive })
    const reserved = completeSearchPrice(base, { ...route, orderType: 2, useTime: 1_800_000_000_000 })
    expect(reserved).toMatchObject({
      bookingType: 2,
      useTime: 1_800_000_000_000,
      distance: 23_456,
      duration: 1_900,
      business: false,
    })
    // Completing the reserved request again with a null time sets the booking type back to 1 but
    // must not erase the time already held.
    const now = completeSearchPrice(reserved, { ...route, orderType: 1, useTime: null })
    expect(now).toMatchObject({ bookingType: 1, useTime: 1_800_000_000_000 })
    expect(now).not.toHaveProperty('passengerUserId')
  })

  it('names the first passenger of a business trip', () => {
    const base = searchPriceOf({ departAddress: depart, arriveAddress: arrive })
    // A vehicle with an id is enough to make the trip a business one. `as const` keeps `orderType`
    // the literal 1, since a plain object would widen it to number.
    const business = {
      ...route,
      orderType: 1 as const,
      useTime: null,
      vehicle: { id: 1 },
      passengers: [{ userId: 21 }, { userId: 22 }],
    }
    expect(completeSearchPrice(base, business)).toMatchObject({ business: true, passengerUserId: 21 })
  })

  it('keeps no token of a request handed in an address', () => {
    // Values from an address may be text: the booking type "2" becomes the number 2, and the
    // unreadable time becomes null.
    const handed = searchPriceOf({
      token: 'T-secret',
      bookingType: '2',
      useTime: 'x',
      departAddress: depart,
      arriveAddress: arrive,
      extra: 1,
    })
    expect(JSON.stringify(handed)).not.toContain('T-secret')
    // Unknown keys such as `extra` are dropped, and missing figures are filled with 0, an empty
    // phone and a private trip.
    expect(handed).toEqual({
      bookingType: 2,
      useTime: null,
      departAddress: { ...depart },
      arriveAddress: { ...arrive },
      distance: 0,
      duration: 0,
      userPhone: '',
      business: false,
    })
  })
})

describe('the route texts', () => {
  // Minutes go to the nearest whole: 1900 s is 31.7 and gives 32, 89 s is 1.48 and gives 1.
  // Kilometres keep one decimal, so 23.456 gives 23.5. 950 m gives 0.9, as `toFixed(1)` does,
  // because 0.95 is stored slightly below its decimal value. The marked pieces are just the two
  // numbers.
  it.each([
    [23_456, 1_900, '全程23.5公里，预计行驶32分钟', ['23.5', '32']],
    [950, 89, '全程0.9公里，预计行驶1分钟', ['0.9', '1']],
    [0, 0, '全程0.0公里，预计行驶0分钟', ['0.0', '0']],
  ])('%i m in %i s', (distance, duration, line, marked) => {
    const pieces = routeText(distance, duration)
    expect(piecesText(pieces)).toBe(line)
    expect(pieces.filter((p) => p.marked).map((p) => p.text)).toEqual(marked)
  })

  // Seconds are cut, not rounded: 09:05:00 plus 1900 s is 09:36:40 and shows 09:36. The second
  // case adds 25 minutes across midnight. The expected clocks are those of the +08:00 offset in
  // the input.
  it.each([
    ['2027-01-02T09:05:00+08:00', 1_900, '09:36'],
    ['2027-01-02T23:50:00+08:00', 1_500, '00:15'],
  ])('leaving at %s for %i s arrives %s', (now, duration, arrival) => {
    expect(arrivalTime(new Date(now).getTime(), duration)).toBe(arrival)
  })
})
