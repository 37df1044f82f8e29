/*
 * Checks the bodies a seat booking, a budget check and a waitlist order send to the gateway, both
 * by value and, through `Object.keys`, by member order. Travellers pass through
 * `bookingPassenger`, and the resulting entries go into `trainBookingRequest`,
 * `waitlistBudgetRequest` and `trainStandbyRequest`. Small builders give complete defaults and
 * each case overrides only what it is about, so changing a default moves many expectations at
 * once. Fixtures declared inside a `describe` are shared by its tests and only read. The last
 * groups cover the cut-off table, the arrival date and the seat codes those bodies rely on.
 */
import { describe, expect, it } from 'vitest'
import type { TravellerEntry } from './traveller'
import {
  UNSUPPORTED_SEAT,
  UNTIL_REDEMPTION,
  arrivalDate,
  bookTicketsRequest,
  bookingPassenger,
  cutOffMinutes,
  dearestWish,
  seatRefusal,
  seatTypeCode,
  seatTypeNumber,
  trainBookingRequest,
  trainStandbyRequest,
  waitlistBudgetRequest,
  type TrainRecord,
  type WaitlistItem,
} from './train'

const ID_F = '370202199001011226' // 17th character 2: even
/**
 * `bookingSex` reads index 16 alone, so the closing X is never turned into a number.
 */
const ID_M = '37020219900101123X' // 17th character 3: odd

/**
 * The spread is shallow: an overriding `cardList` replaces the whole list, so a case that changes
 * `paperNo` must give the matching card too. A member overridden with `undefined` loses its
 * default, which the phone and e-mail cases rely on.
 */
const traveller = (over: Partial<TravellerEntry>): TravellerEntry => ({
  id: 'P1',
  trainName: '张三',
  birthdate: '1990-01-01 00:00:00',
  phone: '13800000000',
  email: 'zs@example.com',
  paperType: 'NI',
  paperNo: ID_M,
  cardList: [{ cardType: 'NI', cardNo: ID_M, expiredDate: null }],
  ...over,
})

/**
 * The expected entry of `traveller({})` at 553.5, so the defaults of both builders must change
 * together. Members stand in the gateway's order; overriding an existing member keeps its place,
 * which lets the key comparison work for every row.
 */
const entry = (over: Record<string, unknown>) => ({
  passengerType: '1',
  passengerName: '张三',
  idType: 'NI',
  idCard: ID_M,
  birthday: '1990-01-01',
  phone: '13800000000',
  passengerId: 'P1',
  insureCount: 0,
  insurePrice: 0,
  insurNo: '',
  sex: 'M',
  ticketPrice: 553.5,
  idValidity: '',
  ...over,
})

const passport = (no: string, expiredDate: string | null) => ({ cardType: 'PP', cardNo: no, expiredDate })

describe('the booking entry of a traveller', () => {
  // Each row holds a title, what differs in the traveller and what then differs in the entry.
  // Cards are read in list order and a later one of the same type overwrites the earlier: E1,
  // `ID_F`, E2, `ID_M` gives the expiry of E2 and sex M. The card number "1234" has no 17th
  // character, so its digit is the empty text and counts as even, giving F.
  it.each([
    ['an identity card, with its expiry dropped', {}, {}],
    [
      'an identity card of even sex digit with an expiry',
      { paperNo: ID_F, cardList: [{ cardType: 'NI', cardNo: ID_F, expiredDate: '2030-01-01 00:00:00' }] },
      { idCard: ID_F, sex: 'F' },
    ],
    [
      'a passport with the sex of the identity card beside it',
      {
        paperType: 'PP',
        paperNo: 'E1',
        cardList: [{ cardType: 'NI', cardNo: ID_F }, passport('E1', '2031-05-06 00:00:00')],
      },
      { idType: 'PP', idCard: 'E1', sex: 'F', idValidity: '2031-05-06 00:00:00' },
    ],
    [
      'the last passport and the last identity card deciding',
      {
        paperType: 'PP',
        paperNo: 'E2',
        cardList: [
          passport('E1', '2029-01-01 00:00:00'),
          { cardType: 'NI', cardNo: ID_F },
          passport('E2', '2032-02-02 00:00:00'),
          { cardType: 'NI', cardNo: ID_M },
        ],
      },
      { idType: 'PP', idCard: 'E2', sex: 'M', idValidity: '2032-02-02 00:00:00' },
    ],
    [
      'a passport without expiry and no identity card: sex the number 0',
      { paperType: 'PP', paperNo: 'E1', cardList: [passport('E1', '')] },
      { idType: 'PP', idCard: 'E1', sex: 0, idValidity: '' },
    ],
    [
      'a 台胞证 with no document of its type listed',
      { paperType: 'GT', paperNo: 'T9', cardList: [] },
      { idType: '8', idCard: 'T9', sex: 0, idValidity: '' },
    ],
    [
      'a document type outside the booking table',
      { paperType: 'XX', paperNo: 'X1', cardList: [{ cardType: 'NI', cardNo: '1234' }] },
      { idType: null, idCard: 'X1', sex: 'F' },
    ],
    ['no phone: the e-mail', { phone: '' }, { phone: 'zs@example.com' }],
    ['neither phone nor e-mail', { phone: undefined, email: undefined }, { phone: '' }],
    ['no birth date', { birthdate: null }, { birthday: '' }],
  ])('%s', (_, over, expected) => {
    const sent = bookingPassenger(traveller(over as Partial<TravellerEntry>), 553.5)
    const want = entry(expected)
    expect(sent).toEqual(want)
    // `toEqual` ignores member order and members that are `undefined`; comparing the key lists
    // catches both.
    expect(Object.keys(sent)).toEqual(Object.keys(want))
  })

  it('holds no ticketPrice when none is given', () => {
    const sent = bookingPassenger(traveller({}))
    // Asked with `in`, because a member present as `undefined` would pass `toEqual`.
    expect('ticketPrice' in sent).toBe(false)
    expect(Object.keys(sent).slice(-2)).toEqual(['sex', 'idValidity'])
  })
})

/**
 * `seatType` here is the search answer's own code, such as "O", and is separate from the number
 * `seatTypeNumber` finds by name. A booking's seat list drops it together with `isAlternate`.
 */
const seat = (seatName: string, seatPrice: number, seatType: string | number = 'O', remainNum = 100) => ({
  seatName,
  seatPrice,
  remainNum,
  seatType,
  isAlternate: false,
})

const train = (over: Partial<TrainRecord> = {}): TrainRecord => ({
  from: '北京南',
  to: '上海虹桥',
  trainNo: 'G1',
  trainType: 'G',
  startDate: '2027-01-20',
  startTime: '09:00',
  endDate: '2027-01-20',
  endTime: '13:28',
  duration: '4小时28分',
  queryKey: 'qk-G1',
  trainKey: 'tk-G1',
  seats: [seat('二等座', 553.5, 'O', 12), seat('一等座', 933, 'M', 0)],
  tickets: [],
  ...over,
})

/**
 * The contact name joins both parts without a space, 张 and 三 giving 张三. The phone differs from the
 * traveller's, so a contact filled from a passenger would fail.
 */
const user = { firstNameZh: '张', lastNameZh: '三', phone: '13900000000' }
const account = { account: 'rail-ok', password: 'rail-pw-7391' }

describe('the seat booking', () => {
  // The chosen seat says 100 left while the same class in `train()` says 12. The request expects
  // 12, since only name and price are taken from the chosen seat and the list comes from the
  // train.
  const base = {
    train: train(),
    seat: seat('二等座', 553.5),
    picks: ['1A', '1F'],
    passengers: [bookingPassenger(traveller({}), 553.5)],
    user,
    account,
  }
  // `seatType` 3 is looked up from the name 二等座, not from the seat's "O". The order written here
  // is the order the key comparisons demand.
  const request = {
    trainStartTime: '2027-01-20 09:00',
    trainEndTime: '2027-01-20 13:28',
    chooseSeats: '1A,1F',
    queryKey: 'qk-G1',
    trainNo: 'G1',
    fromStation: '北京南',
    toStation: '上海虹桥',
    acceptNoSeat: '1',
    contactInfo: { person: '张三', cellphone: '13900000000' },
    passengers: [entry({})],
    seatType: 3,
    seats: [
      { remainNum: 12, seatName: '二等座', seatPrice: 553.5 },
      { remainNum: 0, seatName: '一等座', seatPrice: 933 },
    ],
    price: 553.5,
    autoTicket: 0,
    trainAccount: 'rail-ok',
    trainAccountPass: 'rail-pw-7391',
  }

  it('private: no business members', () => {
    const sent = trainBookingRequest({ ...base, autoTicket: 0, business: null })
    expect(sent).toEqual(request)
    expect(Object.keys(sent!)).toEqual(Object.keys(request))
  })

  it('business: the four application members last, a missing segment id as null', () => {
    const sent = trainBookingRequest({
      ...base,
      picks: [],
      autoTicket: 1,
      business: { linkId: 'L7', travelNo: 'SQ2027', vehicleId: undefined },
    })
    // Overriding `chooseSeats` and `autoTicket` leaves them in their places, while the four new
    // members land at the end, which is the order expected. The missing `vehicleId` has to be
    // `null`, because JSON text would drop an `undefined` member.
    const want = {
      ...request,
      chooseSeats: '',
      autoTicket: 1,
      vehicleId: null,
      linkId: 'L7',
      travelNo: 'SQ2027',
      voyageType: '2',
    }
    expect(sent).toEqual(want)
    expect(Object.keys(sent!)).toEqual(Object.keys(want))
  })

  it('refuses a seat name outside the table rather than send 商务座', () => {
    expect(
      trainBookingRequest({ ...base, seat: seat('观光座', 10), autoTicket: 0, business: null }),
    ).toBeNull()
    expect(seatRefusal('观光座')).toBe(UNSUPPORTED_SEAT)
    expect(UNSUPPORTED_SEAT).toBe('该席别暂不支持预订')
    // 商务座 has the code 0, so the refusal must compare with `null`; a plain truth test would refuse
    // this seat as well.
    expect(seatRefusal('商务座')).toBeNull()
  })

  it('hands the over-standard request on without the password or a token', () => {
    const sent = trainBookingRequest({
      ...base,
      autoTicket: 1,
      business: { linkId: 'L7', vehicleId: 'V1', travelNo: 'SQ2027' },
    })!
    // The forms build the body without a token, so one is added here to show that it is removed
    // too.
    const text = bookTicketsRequest({ ...sent, token: 'tok-secret' })
    expect(text).not.toContain('rail-pw-7391')
    expect(text).not.toContain('tok-secret')
    const handed = JSON.parse(text) as Record<string, unknown>
    // `sent` never had a token, so the password is the only member the two lists may differ in.
    // JSON drops `undefined` members, so the lists agree only while the business link gives all
    // three of its values.
    expect(Object.keys(handed)).toEqual(Object.keys(sent).filter((k) => k !== 'trainAccountPass'))
    expect(handed.trainAccount).toBe('rail-ok')
  })
})

describe('the waitlist order', () => {
  // `seatIndex` points into the `seats` of the same wish, so the two must be changed together.
  const wish = (over: Partial<TrainRecord>, seatIndex: number): WaitlistItem => ({
    ...train(over),
    seatIndex,
  })
  // Two wishes of the dearest price: the first of them decides.
  const basket = [
    wish(
      { trainNo: 'G3', from: '北京南', to: '上海', queryKey: 'qk-G3', seats: [seat('二等座', 300, 'O', 0)] },
      0,
    ),
    wish(
      {
        trainNo: 'D5',
        trainType: 'D',
        from: '北京',
        to: '上海虹桥',
        queryKey: 'qk-D5',
        startDate: '2027-01-21',
        endDate: '2027-01-22',
        startTime: '21:00',
        endTime: '07:10',
        seats: [seat('二等座', 300, 'O'), seat('动卧', 800, 'F', 0)],
      },
      1,
    ),
    wish({ trainNo: 'G7', queryKey: 'qk-G7', seats: [seat('一等座', 800, 'M', 0)] }, 0),
  ]
  // The passengers are given a price of 999 on purpose: both waitlist requests must strip it.
  const input = {
    basket,
    passengers: [bookingPassenger(traveller({}), 999)],
    user,
    account,
    business: { vehicleId: 'V1', linkId: 'L7', travelNo: 'SQ2027' },
  }

  it('takes the first dearest wish, and the first wish of a free basket', () => {
    // The wished prices are 300, 800 and 800; D5 counts with its seat at index 1, not its 300
    // seat. Only a strictly higher price takes over, so position 1 holds against the equal third
    // wish.
    expect(dearestWish(basket)).toBe(1)
    expect(dearestWish([basket[0], basket[0]])).toBe(0)
  })

  it('checks the budget of the dearest wish: no picks, no ticketPrice, autoTicket by the trip kind', () => {
    // The wish becomes an ordinary booking, so 动卧 is sent as 20 from the name table although the
    // seat's own code is "F".
    const business = waitlistBudgetRequest(input)!
    expect(business).toMatchObject({
      trainStartTime: '2027-01-21 21:00',
      trainEndTime: '2027-01-22 07:10',
      chooseSeats: '',
      queryKey: 'qk-D5',
      trainNo: 'D5',
      fromStation: '北京',
      toStation: '上海虹桥',
      seatType: 20,
      price: 800,
      autoTicket: 1,
      voyageType: '2',
    })
    expect(business.passengers).toEqual([entry({ ticketPrice: undefined })])
    expect('ticketPrice' in business.passengers[0]).toBe(false)
    // Without a business link the budget check sends `autoTicket` 0, whereas the waitlist
    // placement sends 1 in either case.
    const own = waitlistBudgetRequest({ ...input, business: null })!
    expect(own.autoTicket).toBe(0)
    expect('voyageType' in own).toBe(false)
  })

  it('places every wish with its own seat code, the dearest stations and the cut-off', () => {
    const sent = trainStandbyRequest(input, 5)
    // Unlike the budget check, a wish carries the seat code exactly as the search answer gave it.
    const item = (w: WaitlistItem, price: number, seatType: string) => ({
      fromStation: w.from,
      toStation: w.to,
      price,
      trainNo: w.trainNo,
      startDate: w.startDate,
      endDate: w.endDate,
      startTime: w.startTime,
      endTime: w.endTime,
      trainType: w.trainType,
      ticketType: 0,
      seatType,
    })
    // The outer stations come from the dearest wish, `basket[1]`, while each item keeps its own.
    // Filtering the entries removes `ticketPrice` without disturbing the order of the other
    // members.
    const want = {
      trainAccount: 'rail-ok',
      trainAccountPass: 'rail-pw-7391',
      fromStation: '北京',
      toStation: '上海虹桥',
      orderSource: 'ST-APP',
      contactInfo: { person: '张三', cellphone: '13900000000' },
      trainOrderStandbyItems: [
        item(basket[0], 300, 'O'),
        item(basket[1], 800, 'F'),
        item(basket[2], 800, 'M'),
      ],
      passengers: [Object.fromEntries(Object.entries(entry({})).filter(([k]) => k !== 'ticketPrice'))],
      highestPrice: 800,
      standbyStopBeforeTime: 1440,
      autoTicket: 1,
      vehicleId: 'V1',
      linkId: 'L7',
      travelNo: 'SQ2027',
      voyageType: '2',
    }
    expect(sent).toEqual(want)
    expect(Object.keys(sent)).toEqual(Object.keys(want))
    expect(Object.keys(sent.trainOrderStandbyItems[0])).toEqual(Object.keys(want.trainOrderStandbyItems[0]))
  })

  // Position -1 finds nothing in the table and falls back to its first choice, 60 minutes.
  it.each([
    [0, 60],
    [1, 120],
    [2, 180],
    [3, 360],
    [4, 720],
    [5, 1440],
    [-1, 60],
  ])('cut-off %i sends %i minutes', (index, minutes) => {
    expect(cutOffMinutes(index)).toBe(minutes)
  })

  // With the minutes checked above, this ties each text to its position: 3 is both 6 hours and 360
  // minutes.
  it('lists the cut-off texts in order', () => {
    expect(UNTIL_REDEMPTION.map((c) => c.text)).toEqual([
      '开车前1小时',
      '开车前2小时',
      '开车前3小时',
      '开车前6小时',
      '开车前12小时',
      '开车前1天',
    ])
  })
})

describe('seat codes and the arrival date', () => {
  // 22:30 plus 89 minutes is 23:59, still the same day; 23:30 plus 45 is 00:15, which also crosses
  // into February. An empty duration matches the pattern, as both its parts are optional, so it
  // needs its own check to give `null`.
  it.each([
    ['an hour and more', '20270131', '22:30', '1小时29分', '2027-01-31'],
    ['minutes only', '20270131', '23:30', '45分', '2027-02-01'],
    ['minutes only, same day', '20270131', '08:00', '59分', '2027-01-31'],
    ['a year end', '20271231', '20:00', '6小时0分', '2028-01-01'],
    ['no duration', '20270131', '08:00', '', null],
    ['no date', '', '08:00', '1小时', null],
  ])('dates the arrival: %s', (_, date, time, duration, arrives) => {
    expect(arrivalDate(date, time, duration)).toBe(arrives)
  })

  // "toString" guards the own-property check: a plain lookup would find the method every object
  // inherits. The texts "0" and "" keep 商务座 apart from an unknown seat.
  it.each([
    ['二等座', '3', 3],
    ['商务座', '0', 0],
    ['动卧', '20', 20],
    ['硬卧代硬座', '104', 104],
    ['观光座', '', null],
    ['toString', '', null],
  ])('codes the seat %s as "%s"', (name, code, number) => {
    expect(seatTypeCode(name)).toBe(code)
    expect(seatTypeNumber(name)).toBe(number)
  })
})
