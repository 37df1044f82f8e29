/*
 * Checks the rules of the trip pages as plain functions, without mounting a page: how plans and
 * requests read, what a booking sends and how orders are shown. Each case takes a fixture record
 * and overrides the fields under test, so the expected values rest on the fixture's defaults as
 * well. Only the city lookup is asynchronous; it is passed in as a function, which lets the test
 * set how long each answer takes.
 */
import { describe, expect, it } from 'vitest'
import type { InterOrderRow } from '@/services/inter'
import {
  bookingItem,
  cabinName,
  dayMark,
  orderAmounts,
  orderCabinName,
  orderStatus,
  ordersWithCities,
  planBooking,
  planSummary,
  plansShown,
  returnDate,
  waitsForPlans,
} from './inter'
import { interOrderRecord, leg, plan, traveller, tripRequest } from './inter.fixture'

describe('the day mark of a plan', () => {
  // The mark counts whole periods of 24 hours, not calendar dates: 5 hours across midnight give
  // floor(5 / 24) = 0 and no mark, 30 hours give 1, and 49 hours give 2. An arrival one day too
  // early gives -1, which also shows nothing.
  it.each([
    ['an evening flight landing after midnight, 5 hours', '2027-02-10 22:00:00', '2027-02-11 03:00:00', ''],
    ['23 h 59 min across midnight', '2027-02-10 08:00:00', '2027-02-11 07:59:00', ''],
    ['exactly 24 hours', '2027-02-10 08:00:00', '2027-02-11 08:00:00', '+1天'],
    ['30 hours', '2027-02-10 20:00:00', '2027-02-12 02:00:00', '+1天'],
    ['two nights, 49 hours', '2027-02-10 23:00:00', '2027-02-13 00:00:00', '+2天'],
    ['an arrival before departure', '2027-02-10 08:00:00', '2027-02-09 08:00:00', ''],
    ['no arrival time', '2027-02-10 08:00:00', '', ''],
  ])('%s', (_, start, end, mark) => {
    expect(dayMark(start, end)).toBe(mark)
  })

  it('counts from the first departure to the last arrival of a connection', () => {
    // Neither leg reaches 24 hours alone (3 h 50 min and 19 h 30 min); only the span over both, 30
    // h 20 min, gives the mark. The cabin is that of the first leg, so the economy leg after it
    // does not show.
    const summary = planSummary(
      plan({
        planFlightList: [
          leg({ startTime: '2027-02-10 22:10:00', endTime: '2027-02-11 02:00:00', cabinType: 'C' }),
          leg({ startTime: '2027-02-11 09:00:00', endTime: '2027-02-12 04:30:00', cabinType: 'Y' }),
        ],
      }),
    )
    expect(summary).toMatchObject({ departs: '22:10', arrives: '04:30', days: '+1天', cabin: '公务舱' })
  })

  // A null leg list is read as an empty one, so both ends are undefined and each text falls back
  // to empty.
  it('a plan without legs shows no times and does not fail', () => {
    expect(planSummary(plan({ planFlightList: null }))).toMatchObject({
      departs: '',
      arrives: '',
      days: '',
      cabin: '',
    })
  })
})

describe('what a listed request shows', () => {
  // The status is compared as text, so 5 and '5' both close a request.
  it.each([
    [0, false],
    [5, false],
    ['5', false],
    [1, true],
    [2, true],
  ])('plans of a request with status %j show: %s', (status, shows) => {
    expect(plansShown(tripRequest(1, { planStatus: status }))).toBe(shows)
    expect(plansShown(tripRequest(1, { planStatus: status, orderPlanList: null }))).toBe(false)
  })

  // Waiting is not simply the opposite of showing plans: a closed request shows none and waits for
  // none.
  it.each([
    ['plans offered', {}, false],
    ['no plans yet', { orderPlanList: null }, true],
    ['an empty plan list', { orderPlanList: [] }, true],
    ['a waiting request', { planStatus: 0 }, true],
    ['a closed request', { planStatus: 5 }, false],
    ['a closed request without plans', { planStatus: 5, orderPlanList: null }, false],
  ])('a request with %s waits for plans: %s', (_, over, waits) => {
    expect(waitsForPlans(tripRequest(1, over))).toBe(waits)
  })

  // The two names part only at a code outside the table, here Z: empty on the plan pages, economy
  // in the order detail.
  it.each([
    ['Y', '经济舱', '经济舱'],
    ['W', '超值经济舱', '超值经济舱'],
    ['C', '公务舱', '公务舱'],
    ['F', '头等舱', '头等舱'],
    ['Z', '', '经济舱'],
  ])('cabin %s: %j on the plan pages, %j in the order detail', (code, plans, detail) => {
    expect(cabinName(code)).toBe(plans)
    expect(orderCabinName(code)).toBe(detail)
  })

  it('a return request shows the last leg date', () => {
    const request = tripRequest(1, {
      orderFlightList: [{ flightTime: '2027-02-10 00:00:00' }, { flightTime: '2027-02-17 00:00:00' }],
    })
    expect(returnDate(request)).toBe('2027-02-17')
    // The fixture has a single leg, which makes the request one-way, so there is no return date.
    expect(returnDate(tripRequest(1))).toBe('')
  })
})

describe('the booking of a plan', () => {
  it('hands the request on without the open marks and without a token the service echoed', () => {
    const listed = tripRequest(2, { token: 'tok-zhangsan-1' })
    listed.orderPlanList![0].infoFlag = true
    // The hand-over is JSON text, so it is parsed back before its fields are checked.
    const handed = JSON.parse(bookingItem(listed))
    expect(handed).not.toHaveProperty('token')
    expect(handed.orderPlanList[0]).not.toHaveProperty('infoFlag')
    expect(handed.orderPlanList[0]).toMatchObject({ id: 21, saleOrderNo: 'SO501' })
  })

  it('sends the chosen plan with short flight numbers and per-traveller amounts, leaving the request as it was', () => {
    const item = tripRequest(3, {
      orderTripList: [traveller(), traveller({ gender: 'F', name: 'SI', surName: 'LI', cardId: 'E2' })],
    })
    // The snapshot is text because a second reference to the same object would show any change on
    // both sides and prove nothing.
    const before = JSON.stringify(item)
    const first = planBooking(item, 1, { id: '12', name: '研发部' }, { userId: 7 })
    const second = planBooking(item, 1, { id: '12', name: '研发部' }, { userId: 7 })
    expect(JSON.stringify(item)).toBe(before)
    expect(second).toEqual(first)
    // Position 1 of request 3 is the plan with id 3 × 10 + 2 = 32 and total 6200.
    expect(first).toMatchObject({
      saleOrderNo: 'SO501',
      planId: 32,
      contactMobile: '13800000001',
      contactName: '张三',
      createType: 4,
      legType: 1,
      loginName: 7,
      receivable: 6200,
      costcenterId: '12',
      costcenterName: '研发部',
    })
    expect(
      first.passengerList.map((p) => [p.gender, p.surname, p.name, p.salePrice, p.saleBrokerage]),
    ).toEqual([
      ['1', 'ZHANG', 'SAN', 6200, 0],
      ['0', 'LI', 'SI', 6200, 0],
    ])
    // `toEqual` compares the whole record, so a field added to the voyage fails here. 'CA925'
    // loses its first two characters and becomes '925'.
    expect(first.voyageList).toEqual([
      {
        airline: 'CA',
        airportModel: '大型客机',
        arrAirport: 'NRT',
        arrTime: '2027-02-10 12:45:00',
        depAirport: 'PEK',
        depTime: '2027-02-10 08:30:00',
        flightNo: '925',
        goBack: 1,
        stopAirport: '',
        stopTime: '',
        terminal: 'T3',
        cabin: 'Y',
        cabinType: 'Y',
      },
    ])
  })
})

describe('international orders', () => {
  // Codes 4 and 5 share text and tone and differ only in the picture, while 7 and 11 look the same
  // throughout.
  it.each([
    [1, '预定中', 'green', 1],
    [3, '待支付', 'red', 2],
    [4, '已出票', 'green', 1],
    [5, '已出票', 'green', 3],
    [6, '已取消', 'grey', 4],
    [7, '已拒单', 'grey', 5],
    [11, '已拒单', 'grey', 5],
  ])('status %i reads %s in %s', (code, text, tone, pictureNo) => {
    expect(orderStatus(code)).toEqual({ text, tone, picture: `/static/img/order-status-${pictureNo}.svg` })
  })

  it('another status shows nothing', () => {
    // An unknown code gives a blank look rather than undefined, so a caller can read its fields
    // without a check.
    expect(orderStatus(9)).toEqual({ text: '', tone: '', picture: '' })
  })

  it('rows keep the answer order however slowly each city comes, with the airport code for a city not found', async () => {
    // A row asks for its two cities one after the other, while the rows run side by side. The
    // waits are about 31 ms for A, 2 for B and 6 for C, so the rows finish as B, C, A and only a
    // kept order passes.
    const delays: Record<string, number> = { PEK: 30, NRT: 1, PVG: 1, FRA: 20, LHR: 1, XXX: 5 }
    const names: Record<string, string> = {
      PEK: '北京',
      NRT: '东京',
      PVG: '上海',
      FRA: '法兰克福',
      LHR: '伦敦',
    }
    const asked: string[] = []
    const cityOf = (code: string) =>
      new Promise<string | null>((resolve) => {
        asked.push(code)
        setTimeout(() => resolve(names[code] ?? null), delays[code])
      })
    const records: InterOrderRow[] = [
      { transationOrderNo: 'A', voyage: 'PEK-NRT' },
      { transationOrderNo: 'B', voyage: 'PVG-FRA-LHR' },
      { transationOrderNo: 'C', voyage: 'XXX-NRT' },
    ]
    const page = await ordersWithCities({ code: '200', message: '', data: { pages: 2, records } }, cityOf)
    expect(page?.pages).toBe(2)
    expect(page?.records.map((r) => [r.transationOrderNo, r.departCity, r.arriveCity])).toEqual([
      ['A', '北京', '东京'],
      ['B', '上海', '伦敦'],
      ['C', 'XXX', '东京'],
    ])
    // FRA is a stop in the middle of B's voyage; only the two ends are looked up.
    expect(asked).not.toContain('FRA')
  })

  it('two passengers at 500 tax and 3000 fare: 7000 each for amount, subtotal and total', () => {
    // `amount` is 500 × 2 + 3000 × 2 = 7000, whereas `total` comes from the sale price, 3600 × 2 =
    // 7200. The count includes the second passenger, though that one has no fares.
    expect(orderAmounts(interOrderRecord())).toEqual({
      n: 2,
      saleTax: 500,
      parPrice: 3000,
      amount: 7000,
      total: 7200,
      brokerage: 100,
      pickFee: 40,
      luggageFee: 60,
    })
    // A null passenger list counts as nobody, so the amount is 0 rather than NaN.
    expect(orderAmounts({ passengers: null }).amount).toBe(0)
  })
})
