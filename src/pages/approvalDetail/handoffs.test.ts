/*
 * Checks the hand-offs that start a booking from a loaded application: whether a segment or stay
 * may be booked, what records the opened page gets, and under which address. Each part calls the
 * builders with fixture records and a fixed `now`, so no result depends on the day of the run.
 * Addresses are taken apart again with the stack's own query parser, and the checks then read the
 * values as the receiving page would. The standards tests at the end follow a question out and its
 * answer back onto the stays, which are changed in place.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/stack/query'
import { readDetail, type LoadedDetail } from './approvalDetail'
import {
  applyStandards,
  carAddress,
  carDetailAddress,
  flightAddress,
  flightOrderAddress,
  flightQuery,
  hotelAddress,
  hotelOrderAddress,
  missingPassengerNo,
  runningCarAddress,
  runningOrderQuestion,
  segmentBookable,
  segmentById,
  standardsDate,
  standardsQuestions,
  stayBookable,
  supplementAddress,
  trainAddress,
  trainOrderAddress,
  travellerEntry,
  waitlistOrderAddress,
} from './handoffs'
import { DEPT, REASON, application, passenger, segment, stay } from './fixture'

/**
 * Months are written 1 to 12 and shifted to the 0 to 11 that `Date` takes. The result is local
 * time, like the midnights the booking rules compare with, so the cases hold in whatever zone the
 * tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime()
/**
 * Runs `readDetail` anew on each call, so a test that writes to its record, such as the cost
 * department one, does not work on the record another test has read.
 */
const loaded = (over = {}): LoadedDetail => readDetail(application(2, over))!

/** What the opened page is handed: its route and every query value, decoded once as the stack does. */
function delivered(address: string) {
  // Splits at the first question mark, so an address must carry a query: without one the index is
  // -1 and the route would lose its last character. This `at` hides the time helper above within
  // the function.
  const at = address.indexOf('?')
  return { route: address.slice(0, at), query: parseQuery(address.slice(at + 1)) }
}

describe('when a segment or stay can be booked', () => {
  // The day of `now` counts, not its hour. At 23:59:59 on 12 June its midnight equals the
  // segment's date, so booking is open; one second later midnight is 13 June and it is closed. The
  // order state matters only for vehicle 2 with a `tradelNo`, and is compared as text, so "1" and
  // 1 both mean over. A missing or malformed state counts as not over and keeps the train closed.
  it.each([
    // what, segment, now, bookable
    ['dated today, just after midnight', {}, at(2026, 6, 12, 0, 0, 1), true],
    ['dated today, just before midnight', {}, at(2026, 6, 12, 23, 59, 59), true],
    ['dated yesterday', {}, at(2026, 6, 13, 0, 0, 0), false],
    ['without a readable date', { deptDate: 'soon' }, at(2026, 6, 1), false],
    ['without a date', { deptDate: null }, at(2026, 6, 1), false],
    ['a flight already booked', { tradelNo: 'F1' }, at(2026, 6, 1), true],
    ['a car already booked', { vehicle: 6, tradelNo: 'C1' }, at(2026, 6, 1), true],
    ['a train not booked', { vehicle: 2 }, at(2026, 6, 1), true],
    [
      'a train booked, order over',
      { vehicle: 2, tradelNo: 'T', orderDetailRes: '{"orderOverStatus":"1"}' },
      at(2026, 6, 1),
      true,
    ],
    [
      'a train booked, order running',
      { vehicle: 2, tradelNo: 'T', orderDetailRes: '{"orderOverStatus":0}' },
      at(2026, 6, 1),
      false,
    ],
    [
      'a train booked, no order state',
      { vehicle: 2, tradelNo: 'T', orderDetailRes: null },
      at(2026, 6, 1),
      false,
    ],
    [
      'a train booked, malformed order state',
      { vehicle: 2, tradelNo: 'T', orderDetailRes: '{orderOver' },
      at(2026, 6, 1),
      false,
    ],
  ])('segment %s: %s', (_what, over, now, bookable) => {
    expect(segmentBookable(segment('1', over), now)).toBe(bookable)
  })

  // One day is taken off the midnight of check-out and compared with today's midnight. Leaving on
  // 14 June gives 13 June, so the whole of 13 June is still open, and 14 June is closed from its
  // first second.
  it.each([
    // outDate, now, bookable
    ['2026-06-14 00:00:00', at(2026, 6, 13, 23, 59, 59), true],
    ['2026-06-14 00:00:00', at(2026, 6, 14, 0, 0, 0), false],
    ['2026-06-14 00:00:00', at(2026, 6, 12, 8), true],
    ['bad', at(2026, 6, 12), false],
  ])('a stay leaving %s, at %d: %s', (outDate, now, bookable) => {
    expect(stayBookable(stay('h', { outDate }), now)).toBe(bookable)
  })
})

describe('what the flight hand-off builds', () => {
  it('finds the tapped segment by its exact id, so "1" and "11" keep their routes', () => {
    const detail = loaded()
    // The id is given as a number here and as text below; both sides are turned into text before
    // comparing, so either form finds the segment.
    expect(segmentById(detail, 1)?.deptCityName).toBe('北京')
    expect(segmentById(detail, '11')?.deptCityName).toBe('广州')
    expect(segmentById(detail, '111')).toBeUndefined()
    const query = flightQuery(detail, segmentById(detail, '1')!, '1')
    expect(query).toMatchObject({ startCity: '北京', startCityCode: 'BJS', endCity: '上海', id: '1' })
  })

  // The untouched fixture takes the first path and yields department 11. Setting `costId` to 5
  // takes the other, where id and name must switch together.
  it('charges the department when the cost department is 0, else the cost department', () => {
    expect(flightQuery(loaded(), segment('1'), '1')).toMatchObject({ costId: 11, costName: DEPT })
    const own = loaded()
    Object.assign(own.apprvTask, { costId: 5, costName: '财务' })
    expect(flightQuery(own, segment('1'), '1')).toMatchObject({ costId: 5, costName: '财务' })
  })

  it('turns a passenger into a traveller entry, the first certificate as its document', () => {
    const entry = travellerEntry(passenger(1), 'flight')
    // The identity card comes first, so it fills the paper fields, and its masked form hides the
    // last four characters. The passport number is looked up separately among the certificates of
    // type PP, which is why it is filled although the document is NI. `expireDate` stays empty
    // because it is taken only when the first certificate is a passport.
    expect(entry).toMatchObject({
      paperName: '身份证',
      paperNo: '110101199001020011',
      paperNojm: '11010119900102****',
      paperType: 'NI',
      paperRemark: '',
      ageType: 'ADT',
      birthdate: '1990-01-02',
      passpostNo: 'E1234567',
      expireDate: '',
      issuingCountry: 'CN',
      nationality: 'CN',
      passengerNo: 'P1',
    })
    // The column decides the last fields: the flight list gets nationality, expiry and issuing
    // country, the supplement page gets the staff level instead.
    expect(entry).not.toHaveProperty('staffLevel')
    const supplement = travellerEntry(passenger(1), 'supplement')
    expect(supplement.staffLevel).toBe('L3')
    expect(supplement).not.toHaveProperty('nationality')
  })

  // Anything that yields no certificate record must end in empty strings, not undefined, and must
  // not throw. The first case also drops the birth date, which is cut to ten characters on the
  // same path.
  it.each([
    ['no certificate list', { certificateList: null, birthdate: null }],
    ['an empty certificate list', { certificateList: [] }],
    ['a list that is not a list', { certificateList: 'NI' }],
  ])('gives a traveller with %s empty document fields', (_what, over) => {
    expect(travellerEntry(passenger(1, over), 'flight')).toMatchObject({
      paperName: '',
      paperNo: '',
      paperNojm: '',
      paperType: '',
      passpostNo: '',
      expireDate: '',
    })
  })

  it('names the first passenger without a passenger number', () => {
    // An empty string and null both count as missing. Passengers 2 and 3 lack a number, and the
    // search stops at 2, so the toast names that one alone.
    const list = [passenger(1), passenger(2, { passengerNo: '' }), passenger(3, { passengerNo: null })]
    expect(missingPassengerNo(list)).toBe('乘客张三2的旅客编号获取失败，请联系客服人员！')
    expect(missingPassengerNo([passenger(1)])).toBeNull()
  })
})

describe('the addresses of the hand-offs, as the opened pages receive them', () => {
  // Built once while the tests are collected and shared by the cases below, so a hand-off that
  // changed it would alter what later cases see.
  const detail = loaded()
  // The ampersand would end the value early if the number were put into the query unencoded; the
  // `#` and `=` in the order numbers further down test the same.
  const order = { no: 'CAR&1', fromLongitude: 120.1, fromLatitude: 30.2, bookType: 1 }

  it('hands the flight list and the to-do booking JSON that survives their second decoding', () => {
    const flight = delivered(flightAddress(flightQuery(detail, segmentById(detail, '1')!, '1')))
    expect(flight.route).toBe('/pages/flightsInland/flightsInland')
    expect(flight.query.origin).toBe('todo')
    // The stack's decoding leaves the item still percent-encoded, so it takes `decodeURIComponent`
    // before the JSON can be parsed. The car, hotel and supplement values below are parsed
    // directly.
    expect(JSON.parse(decodeURIComponent(flight.query.item))).toMatchObject({ costName: DEPT, id: '1' })

    // Two ids travel side by side: 2 is the segment and goes inside the data, 9001 is the page's
    // id and stays a query value of its own.
    const train = delivered(trainAddress(detail, '2', '9001'))
    expect(train.route).toBe('/pages/todo/todoTicket')
    expect(train.query.id).toBe('9001')
    const data = JSON.parse(decodeURIComponent(train.query.data))
    expect(data.type).toBe(2)
    expect(data.id).toBe('2')
    expect(data.detail.apprvTask.reason).toBe(REASON)
    expect(Object.keys(data.detail)).toEqual(['apprvTask', 'tmsGssLink', 'passengers'])
    expect(data.detail.apprvTask.applyAbnormalEntitys).toBeNull()
    expect(
      data.detail.tmsGssLink.applyVehicles.every(
        (s: { ticketOrderDetailOS: unknown }) => s.ticketOrderDetailOS === null,
      ),
    ).toBe(true)
    // The page's own record is left whole.
    expect(detail.apprvTask.applyAbnormalEntitys).toEqual([{ x: 1 }])
  })

  // Each row holds a name, a builder, the route and a check of the query. The builder is a
  // function so that it runs inside its own test. Rows using `toEqual` on the query fail on an
  // extra parameter too, those using `toMatchObject` do not.
  it.each([
    [
      'car',
      () => carAddress({ ...segment('3', { vehicle: 6 }), travelNo: 'SQ2026' }, detail.passengers),
      '/pages/car/car',
      (q: Record<string, string>) => {
        expect(JSON.parse(q.vehicle)).toMatchObject({ id: '3', travelNo: 'SQ2026' })
        // The birthday keeps its time part here, whereas `travellerEntry` cuts the date to ten
        // characters.
        expect(JSON.parse(q.passengers)[1]).toEqual({
          passengerNo: 'P2',
          customerNo: 'C01',
          customerName: '',
          name: '张三2',
          ageType: 'ADT',
          gender: 'M',
          birthday: '1990-01-02 00:00:00',
          phone: '13800000002',
          telePhone: '010-1',
          email: '',
          nationality: '',
          cardType: '',
          cardNo: '',
          costcenterNo: 12,
          department: 11,
          travelCode: '',
          userId: 202,
        })
      },
    ],
    [
      'car, running order',
      () => runningCarAddress(order, true),
      '/pages/car/car',
      (q: Record<string, string>) =>
        expect(q).toEqual({
          isFromFreeTrial: '1',
          no: 'CAR&1',
          fromLng: '120.1',
          fromLat: '30.2',
          orderType: '1',
        }),
    ],
    [
      'car, unpaid order',
      () => carDetailAddress(order),
      '/pages/order/carDetail',
      (q: Record<string, string>) => expect(q).toEqual({ no: 'CAR&1' }),
    ],
    [
      'hotel',
      () => hotelAddress(detail.tmsGssLink.applyHotels[0], detail, 'C01', '1000'),
      '/pages/hotel/todoHotel',
      (q: Record<string, string>) => {
        const data = JSON.parse(q.data)
        // The 23 are the names in `HOTEL_FIELDS`. JSON drops undefined values, so the count holds
        // only while the fixture's stay gives each of them a value, null included.
        expect(Object.keys(data.hotelCitys)).toHaveLength(23)
        // The time limit is handed over as a query value beside the data, not within the copied
        // fields.
        expect(data.hotelCitys).not.toHaveProperty('timeLimit')
        expect(data.hotelCitys.remark).toBe(REASON)
        expect(data.detail.apprvTask.deptName).toBe(DEPT)
        expect(q).toMatchObject({
          id: 'h1',
          timeLimit: '0',
          inDate: '2026-06-12 00:00:00',
          outDate: '2026-06-14 00:00:00',
          customerNo: 'C01',
          companyId: '1000',
        })
      },
    ],
    [
      'supplement',
      () => supplementAddress(detail, detail.tmsGssLink.applyVehicles[2]),
      '/pages/todo/infoAdd',
      (q: Record<string, string>) => {
        expect(JSON.parse(q.userTrueAll)[0]).toMatchObject({
          staffLevel: 'L3',
          paperNo: '110101199001020011',
        })
        expect(JSON.parse(q.detail).apprvTask.reason).toBe(REASON)
        // `staffLevel` is the first passenger's, and `vehicleId` is the id of the segment passed
        // in, here 2.
        expect(q).toMatchObject({
          travelNo: 'SQ2026',
          deptCityName: '北京',
          staffLevel: 'L3',
          arrivCityName: '上海',
          deptDate: '2026-06-12',
          vehicleId: '2',
        })
      },
    ],
    [
      'flight order',
      () => flightOrderAddress('F#1', { travelNo: 'SQ2026' }),
      '/pages/order/detail',
      (q: Record<string, string>) => expect(q).toEqual({ id: 'F#1', orderStatus: '1', travelNo: 'SQ2026' }),
    ],
    [
      'train order',
      () => trainOrderAddress('T100', detail.passengers),
      '/pages/order/detail',
      (q: Record<string, string>) => {
        // One order number fills both `id` and `transactionOrderNo`. The card list is that of the
        // first passenger only.
        expect(q).toMatchObject({ id: 'T100', transactionOrderNo: 'T100', orderStatus: '3' })
        expect(JSON.parse(q.cardList)).toEqual(passenger(1).certificateList)
      },
    ],
    [
      'waitlist order',
      () => waitlistOrderAddress({ orderNo: 'W1', tradelNo: 'T9' }),
      '/pages/order/detail',
      (q: Record<string, string>) =>
        expect(q).toEqual({ id: 'W1', orderStatus: '3', transactionOrderNo: 'T9', type: 'alternate' }),
    ],
    [
      'hotel order',
      () => hotelOrderAddress({ tradeNo: 'H=1' }),
      '/pages/order/detail',
      (q: Record<string, string>) => expect(q).toEqual({ orderStatus: '2', id: 'H=1' }),
    ],
    [
      'car order, running',
      () => runningCarAddress(order, false),
      '/pages/car/car',
      (q: Record<string, string>) =>
        expect(q).toEqual({ no: 'CAR&1', fromLng: '120.1', fromLat: '30.2', orderType: '1' }),
    ],
  ])('%s', (_what, build, route, check) => {
    const { route: opened, query } = delivered(build())
    expect(opened).toBe(route)
    check(query)
  })

  it('asks the running-order modal only for a running or unpaid order', () => {
    // With `payStatus` 1, states 0 to 2 ask about a running order, also when the state arrives as
    // text. State 3 asks only when `payStatus` is 0, and a record with neither field asks nothing.
    expect(
      [0, 1, '2', 3, 4].map((orderStatus) => runningOrderQuestion({ orderStatus, payStatus: 1 })),
    ).toEqual(['running', 'running', 'running', null, null])
    expect(runningOrderQuestion({ orderStatus: 3, payStatus: 0 })).toBe('unpaid')
    expect(runningOrderQuestion({})).toBeNull()
  })
})

describe('hotel standards', () => {
  // Both comparisons are strict, so at exactly midnight of 12 or 14 June the answer is today's
  // date, which is the same day. One second past check-out midnight the check-out date takes over
  // and stays, as 1 July shows.
  it.each([
    // now, asked for
    [at(2026, 6, 11, 23, 59, 59), '2026-06-12'],
    [at(2026, 6, 12, 0, 0, 0), '2026-06-12'],
    [at(2026, 6, 13, 15), '2026-06-13'],
    [at(2026, 6, 14, 0, 0, 0), '2026-06-14'],
    [at(2026, 6, 14, 0, 0, 1), '2026-06-14'],
    [at(2026, 7, 1), '2026-06-14'],
  ])('at %d a stay of 12 to 14 June asks for %s', (now, day) => {
    expect(standardsDate(stay('h'), now)).toBe(day)
  })

  it('asks once per stay with every passenger, and gives same-city stays the last answer of that city', () => {
    const detail = loaded()
    // On 1 June both stays are still ahead, so each asks for its own check-in day. The passengers
    // are compared as JSON text, so the order of their keys matters.
    const questions = standardsQuestions(detail, at(2026, 6, 1))
    expect(questions).toEqual([
      {
        travelNo: 'SQ2026',
        passengers: JSON.stringify([
          { staffLevel: 'L3', name: '张三1', passengerNo: 'P1' },
          { staffLevel: 'L3', name: '张三2', passengerNo: 'P2' },
        ]),
        city: '杭州',
        checkInDate: '2026-06-12',
        checkOutDate: '2026-06-12',
      },
      expect.objectContaining({ checkInDate: '2026-06-14', checkOutDate: '2026-06-14' }),
    ])
    const stays = detail.tmsGssLink.applyHotels
    // Both stays are in 杭州. Its second element overwrites the first, giving 450, the 上海 element
    // matches no stay, and the text entry is skipped because it is no record.
    applyStandards(stays, [
      { cityName: '杭州', pmap: [{ name: '张三1', money: 300 }] },
      { cityName: '上海', pmap: [{ name: '张三1', money: 900 }] },
      { cityName: '杭州', pmap: [{ name: '张三1', money: 450 }] },
      'junk',
    ])
    expect(stays.map((s) => s.pmap)).toEqual([
      [{ name: '张三1', money: 450 }],
      [{ name: '张三1', money: 450 }],
    ])
    // An answer that is no list gives no elements, so the standards already on the stays remain.
    applyStandards(stays, 'not a list')
    expect(stays[0].pmap).toEqual([{ name: '张三1', money: 450 }])
  })
})
