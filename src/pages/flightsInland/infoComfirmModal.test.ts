/*
 * Calls the form's functions directly on fixture records, without opening a page: the bodies of
 * the standard and the special booking, the figures and checks, and the query for the result page.
 * The bodies are measured against one written-out booking of a single adult, and differences()
 * reduces a variant to the members that change, so an unexpected member fails the test as well.
 * One test goes through the scripted service to see the token join the body. Some of the functions
 * change the cabin or traveller they are given, so such tests build their own records and look at
 * them after the call.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { TravellerEntry } from '@/records/traveller'
import { bookFlight } from '@/services/booking'
import { scriptService } from '@/test/service'
import { routeAddress } from '@/common/navigation'
import { sucess } from '@/contracts/train'
import {
  acceptFare,
  bookingRequest,
  cabinDiscount,
  chooseDocument,
  footerTotal,
  fullPrice,
  phoneProblem,
  prepareDocuments,
  qunarRequest,
  resultQuery,
  unitPrices,
  type BookingState,
} from './infoComfirmModal'
import { BOOKER, adult, businessOver, cabinOf, child, flightRecord, queryOf } from './booking.fixture'

/**
 * Overrides are spread last and replace whole members. A test that overrides item must therefore
 * pass the travellers to queryOf again. The default agreement airline MU does not match flight
 * CA1501, which is why isProtocol is 0 in the base.
 */
const state = (travellers: TravellerEntry[], over: Partial<BookingState> = {}): BookingState => ({
  item: queryOf(travellers),
  flights: flightRecord(),
  cabin: cabinOf(),
  cpsAirlines: ['MU'],
  booker: BOOKER,
  flightBxInfo: null,
  insuranceId: null,
  ...over,
})

/** The standard booking of one adult, privately: every member the service reads, as the other bodies' base. */
const ONE_ADULT_PRIVATELY = {
  prices: [
    {
      sequence: 1,
      ageType: 'ADT',
      cabin: 'Y',
      seats: 'A',
      fdPrice: 1050,
      parPrice: 1050,
      salePrice: 1040,
      taxFee: 50,
      fuelFee: 20,
      policyId: 'PA',
      sign: 'SA',
      buyPrice: 1030,
      fullPrice: 1240,
    },
  ],
  flights: [
    {
      depart: 'TAO',
      arrive: 'PEK',
      departDate: '2027-01-08 08:30:00',
      sequence: 1,
      arriveTime: '10:05',
      departTerminal: 'T1',
      arriveTerminal: 'T3',
      flightNo: 'CA1501',
      factFlightNo: 'CA1501',
      cabin: 'Y',
      serviceLevel: 'Y',
      plane: '738',
      meals: 'S',
      searchOffice: null,
      authOffice: null,
      discount: '0.85',
      tpm: 550,
    },
  ],
  travelers: [
    {
      name: '张三',
      ageType: 'ADT',
      cardType: 'NI',
      cardNo: '110101199003071234',
      cardRemark: null,
      phone: '13800138000',
      birthday: '1990-03-07',
      userId: 101,
      passengerNo: 'P1',
      expireDate: undefined,
      issuingCountry: undefined,
      nationality: 'CN',
    },
  ],
  contacts: { name: '张三', phone: '13800138000', email: 'zs@example.com', isProtocol: 0 },
  remark: null,
  searchNo: 'S77',
  insOrdersVos: null,
  deliveryOrdersVo: null,
  pnrVo: null,
  isBusiness: 0,
  insuranceId: null,
  supplierParams: { supplier: 'IBE', fareKey: 'CA1501-Y' },
  source: 1,
}

/** Marks a member of the base that a body leaves out. */
const ABSENT = '(absent)'

/**
 * True for arrays as well, so their indexes become path steps, as in "prices.0.salePrice". Null is
 * ruled out because typeof calls it an object too.
 */
const nested = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * What `body` changes, adds or leaves out against `base`, by member path ("prices.0.salePrice"): a
 * member the base does not have comes whole, and an undefined member counts as left out.
 */
function differences(base: unknown, body: unknown, path = '', out: Record<string, unknown> = {}) {
  // Descends when both sides are objects or both are arrays; an array against an object is
  // reported whole. Taking the keys of both sides finds members that just one of them has. With
  // 1040 in the base and 1050 in the body the result is 'prices.0.salePrice': 1050. A member
  // undefined on one side and missing on the other counts as equal.
  if (nested(base) && nested(body) && Array.isArray(base) === Array.isArray(body)) {
    for (const key of new Set([...Object.keys(base), ...Object.keys(body)]))
      differences(base[key], body[key], path ? `${path}.${key}` : key, out)
  } else if (!Object.is(base, body)) out[path] = body === undefined ? ABSENT : body
  // The recursive calls write into this same object, so the outermost call returns the full list.
  return out
}

describe('what each booking body sends', () => {
  const specialCabin = () =>
    cabinOf({ ibeOrHbgj: 2, qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' }, priceInfoId: 'PI1' })
  // The item is built with the business fields before the overrides are spread, so a test can
  // still change the cabin or airlines without losing the application.
  const business = (over: Partial<BookingState> = {}) =>
    state([adult()], { item: queryOf([adult()], businessOver), ...over })
  // What a business trip adds to either booking. It is spread into the expectations of both, so
  // the two bodies have to treat an application alike.
  const ON_APPLICATION = { isBusiness: 1, tmsGssLinkId: 8001, vehicleId: '800107' }
  // One adult price row at the cabin's fare and no full fare; no search, supplier or agreement members;
  // the travellers in the fields both bookings share; the counts and records of the special booking.
  const SPECIAL = {
    qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' },
    'prices.0.salePrice': 1050,
    'prices.0.fullPrice': ABSENT,
    'flights.0.discount': ABSENT,
    'flights.0.tpm': ABSENT,
    'travelers.0.passengerNo': ABSENT,
    'travelers.0.nationality': ABSENT,
    'contacts.isProtocol': ABSENT,
    searchNo: ABSENT,
    supplierParams: ABSENT,
    source: ABSENT,
    flightInfoId: 'FI9',
    priceInfoId: 'PI1',
    adultNum: 1,
    userId: 101,
    // Its members are the next tests' matter.
    tripPassengerList: expect.any(Array),
  }

  // The bodies are given as functions, so they are built when their test runs and an error in
  // building one fails that row alone. The empty expectation of the first row ties the base to the
  // real body; the other rows rely on it.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['one adult privately', () => bookingRequest(state([adult()])), {}],
    [
      'against an application, on an agreement airline',
      () => bookingRequest(business({ cpsAirlines: ['CA'] })),
      { ...ON_APPLICATION, 'contacts.isProtocol': 1 },
    ],
    ['a special fare, privately', () => qunarRequest(state([adult()], { cabin: specialCabin() })), SPECIAL],
    [
      'a special fare against an application',
      () => qunarRequest(business({ cabin: specialCabin() })),
      { ...SPECIAL, ...ON_APPLICATION },
    ],
  ])('%s', (_, body, differs) => {
    expect(differences(ONE_ADULT_PRIVATELY, body())).toEqual(differs)
  })
})

describe('the standard booking', () => {
  it('goes out with the sign-in token, which the service puts after the remark', async () => {
    setStorageSync('user', { token: 'tok-zhangsan-1' })
    const svc = scriptService({ '/app/api/mss/dps': { code: '200', message: '', data: null } })
    await bookFlight(bookingRequest(state([adult()])))
    const sent = svc.requests[0].body as Record<string, unknown>
    // The positions are counted from the body's order: prices, flights, travelers and contacts
    // take 0 to 3, so the slice starts at remark. This order would go unnoticed below, because
    // toEqual ignores the order of keys.
    expect(Object.keys(sent).slice(4, 7)).toEqual(['remark', 'token', 'searchNo'])
    // toEqual treats undefined as missing, so the base's undefined expireDate and issuingCountry
    // match a body that no longer has them.
    expect(sent).toEqual({ ...ONE_ADULT_PRIVATELY, token: 'tok-zhangsan-1' })
  })

  // The third row is the one that shows the grouping: adult, child, adult gives two rows, since
  // the second adult adds none.
  it.each([
    ['only adults', [adult(), adult({ firstNameZh: '李', lastNameZh: '四' })], ['ADT']],
    ['a child first, then an adult', [child(), adult()], ['CHD', 'ADT']],
    ['an adult, a child, an adult', [adult(), child(), adult()], ['ADT', 'CHD']],
  ])('has one price row per passenger type in first-seen order: %s', (_, travellers, types) => {
    const rows = bookingRequest(state(travellers)).prices as { ageType: string }[]
    expect(rows.map((r) => r.ageType)).toEqual(types)
  })

  it('books a passenger type the cabin has no fare for without a row of it', () => {
    // Keeps just the first fare of the cabin, the adult one. The child then has no price row, but
    // the booking is still built.
    const cabin = cabinOf({ salePriceA: [cabinOf().salePriceA![0]] })
    const rows = bookingRequest(state([adult(), child()], { cabin })).prices as { ageType: string }[]
    expect(rows.map((r) => r.ageType)).toEqual(['ADT'])
  })

  it('sends an accepted new price in the four price fields of every row, and nothing else changes', () => {
    // The two bodies are built from separate but equal states, so the new price is the sole
    // difference between them.
    const before = bookingRequest(state([adult(), child()]))
    const after = bookingRequest(state([adult(), child()]), 1200)
    const rows = after.prices as Record<string, unknown>[]
    for (const row of rows)
      expect(row).toMatchObject({ fdPrice: 1200, parPrice: 1200, salePrice: 1200, buyPrice: 1200 })
    // Tax and policy stay with the passenger type: the child's row keeps its tax of 0 and its own
    // policy although its fare is now the same as the adult's.
    expect(rows.map((r) => [r.taxFee, r.policyId])).toEqual([
      [50, 'PA'],
      [0, 'PC'],
    ])
    // Prices are blanked on both sides because they were checked above; the rest must be equal
    // member for member.
    expect({ ...after, prices: null }).toEqual({ ...before, prices: null })
  })

  // Levels C, D and J share one fare and F and A another. Y and W get 1240, the fullPrice of the
  // base body.
  it.each([
    ['C', 3100],
    ['D', 3100],
    ['J', 3100],
    ['F', 4960],
    ['A', 4960],
    ['Y', 1240],
    ['W', 1240],
  ])('takes the full fare of level %s', (level, price) => {
    expect(fullPrice(flightRecord(), level)).toBe(price)
  })
})

describe('the special-fare booking', () => {
  // Built anew at each call. The records differ on purpose: 李四 has her own gender and employee
  // number, 王五 has no gender, and the child holds three documents.
  const threeAndOne = () => [
    adult(),
    adult({ id: 13, firstNameZh: '李', lastNameZh: '四', gender: 'F', employeeNo: 'E2' }),
    adult({ id: 14, firstNameZh: '王', lastNameZh: '五', gender: undefined }),
    child({
      cardList: [
        { cardType: 'NI', cardName: '身份证', cardNo: '1', expiredDate: '' },
        { cardType: 'PP', cardName: '护照', cardNo: 'E1', expiredDate: '2030-01-01' },
        { cardType: 'GA', cardName: '港澳通行证', cardNo: 'C1', expiredDate: '2029-01-01' },
      ],
    }),
  ]
  // Builds the cabin inside the call, so supplier parameters changed by one test cannot reach
  // another.
  const special = (travellers: TravellerEntry[], over: Partial<BookingState> = {}) =>
    qunarRequest(
      state(travellers, {
        cabin: cabinOf({
          ibeOrHbgj: 2,
          qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' },
          priceInfoId: 'PI1',
        }),
        ...over,
      }),
    )

  it('books three adults and a child as it books a lone adult, with the one adult price row, counting them all', () => {
    const more = (name: string, ageType = 'ADT') => expect.objectContaining({ name, ageType })
    // The prices do not appear among the differences, which proves that the one adult row stays
    // the same for four people. adultNum is 4 and so includes the child, unlike its name suggests.
    expect(differences(special([adult()]), special(threeAndOne()))).toEqual({
      adultNum: 4,
      'travelers.1': more('李四'),
      'travelers.2': more('王五'),
      'travelers.3': more('张小', 'CHD'),
      'tripPassengerList.1': expect.objectContaining({ name: '李四' }),
      'tripPassengerList.2': expect.objectContaining({ name: '王五' }),
      'tripPassengerList.3': expect.objectContaining({ name: '张小', passengerType: 'CHD' }),
    })
  })

  it('sends each traveller’s own gender, "M" where none is known, and the booker’s staff fields', () => {
    const passengers = special(threeAndOne()).tripPassengerList as Record<string, unknown>[]
    expect(passengers.map((p) => p.gender)).toEqual(['M', 'F', 'M', 'F'])
    // employeeNo, deptId and deptName are the booker's for all four passengers. A traveller's own
    // employee number goes into enterpriseNo instead, as the E2 of 李四 shows two lines on.
    expect(passengers.map((p) => [p.employeeNo, p.deptId, p.deptName])).toEqual(
      Array(4).fill(['zhangsan', 102, '研发部']),
    )
    expect(passengers.map((p) => p.enterpriseNo)).toEqual(['E1', 'E2', 'E1', 'E1'])
    // The child's three documents all go out, in the order of its card list.
    expect((passengers[3].certificate as { cardType: string }[]).map((c) => c.cardType)).toEqual([
      'NI',
      'PP',
      'GA',
    ])
  })

  it('carries an accepted fare into the supplier parameters and the four prices', () => {
    const cabin = cabinOf({ ibeOrHbgj: 2, qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' } })
    // Changes the cabin in place, so it has to run before the request is built. The fare goes into
    // barePrice as the text "1090" and into the price row as a number.
    acceptFare(cabin, 1090)
    const row = (qunarRequest(state([adult()], { cabin })).prices as Record<string, unknown>[])[0]
    expect(row).toMatchObject({ fdPrice: 1090, salePrice: 1090, parPrice: 1090, buyPrice: 1090 })
    expect(cabin.qunarBkParam).toEqual({ barePrice: '1090', flightNum: 'CA1501' })
  })
})

describe('the form’s figures and checks', () => {
  // An adult comes to 1120, equal to the base body's 1050 fare, 50 tax and 20 fuel fee; a child
  // comes to 630. Insurance at 30 for two people gives the 60 in the third row.
  it.each([
    ['adults only, no insurance', [adult(), adult()], false, 2240],
    ['an adult and a child, no insurance', [adult(), child()], false, 1120 + 630],
    ['an adult and a child, insured at 30', [adult(), child()], true, 1120 + 630 + 60],
    ['children only', [child()], false, 630],
  ])('totals %s', (_, travellers, insured, total) => {
    // unitPrices gives the price of each passenger type and not the number of travellers, so the
    // counts are made here and merged in.
    const prices = unitPrices(travellers, cabinOf())
    const counts = {
      numberAdults: travellers.filter((t) => t.ageType === 'ADT').length,
      numberChildren: travellers.filter((t) => t.ageType === 'CHD').length,
    }
    // The insurance price of 30 is passed in the uninsured rows too; there the flag has to keep it
    // out of the total.
    expect(footerTotal({ ...prices, ...counts }, insured, 30)).toBe(total)
  })

  it('leaves the adult unit price unknown for children only', () => {
    // Null marks a type that nobody travels as. The total for children only is still 630, so the
    // sum has to cope with it.
    expect(unitPrices([child()], cabinOf())).toEqual({ priceAdults: null, priceChildren: 630 })
  })

  // The discount arrives on two scales: 0.85 and 8.5 both read 8.5折, which is 85 percent of the
  // full fare, and 1 and 10 both mean full fare. So 1 is not a tenth of the price.
  it.each([
    [10, '全价/Y'],
    [1, '全价/Y'],
    [0.85, 'Y/8.5折'],
    [8.5, 'Y/8.5折'],
    [0.7, 'Y/7折'],
  ])('shows discount %s as %s', (discount, text) => {
    expect(cabinDiscount({ cabin: 'Y', discount })).toBe(text)
  })

  // Only the length of 11 counts; a letter among the characters passes. In the row of the
  // ten-character phone the booker's is wrong as well, and the traveller's message wins, so
  // travellers are checked first.
  it.each([
    ['every phone of 11 characters', [adult()], '13800138000', null],
    ['11 characters that are not all digits', [adult({ phone: '1380013800x' })], '13800138000', null],
    [
      'a traveller’s 10 characters',
      [adult(), child({ phone: '1380013800' })],
      '1',
      '出行人张小手机号格式错误',
    ],
    [
      'a traveller’s 12 characters',
      [adult({ phone: '138001380001' })],
      '13800138000',
      '出行人张三手机号格式错误',
    ],
    ['the booker’s phone', [adult()], '1380013800', '预订人手机号格式错误'],
  ])('checks phones: %s', (_, travellers, bookerPhone, problem) => {
    expect(phoneProblem(travellers, { phone: bookerPhone })).toBe(problem)
  })

  it('labels each document and makes a chosen passport the booked document with its expiry', () => {
    // The cards carry no name of their own, so the labels must come from the card type: NI reads
    // 身份证 and PP reads 护照, with the number in brackets. The cast allows the null that the declared
    // type forbids, to show that the missing name is filled in.
    const t = adult({
      paperName: null as unknown as string,
      cardList: [
        { cardType: 'NI', cardNo: '110101199003071234', remark: null, expiredDate: '' },
        {
          cardType: 'PP',
          cardNo: 'E12345678',
          remark: '备注',
          issuingCountry: 'CN',
          expiredDate: '2031-01-01',
        },
      ],
    })
    prepareDocuments([t])
    expect(t.paperName).toBe('身份证')
    expect(t.cardList!.map((c) => c.cardNameNo)).toEqual(['身份证(110101199003071234)', '护照(E12345678)'])
    // Index 1 is the passport's place in the card list. The traveller record is changed in place,
    // and number, type, remark, issuing country and expiry move together; one left behind would
    // mix two documents in a booking.
    chooseDocument(t, 1)
    expect(t).toMatchObject({
      paperName: '护照',
      paperNo: 'E12345678',
      paperType: 'PP',
      paperRemark: '备注',
      issuingCountry: 'CN',
      expireDate: '2031-01-01',
    })
  })

  it.each([
    ['private', queryOf([]), 'FD1', { id: 'FD1', orderStatus: 1, data: '{"type":0,"isBusiness":0}' }],
    [
      'business',
      queryOf([], businessOver),
      { tradeNo: 'FD2', travelNo: 'SQ1' },
      { id: 'FD2', orderStatus: 1, travelNo: 'SQ1', data: '{"type":0,"isBusiness":1}' },
    ],
  ])('hands a %s booking to the result page', (_, item, data, query) => {
    // Compares whole addresses, so it also covers how the query is written out: resultQuery
    // returns data as an object and the address holds it as JSON text. The assertion that it is
    // not null is sound because both answers name an order.
    expect(sucess.address(resultQuery(item, data)!)).toBe(routeAddress('/pages/train/sucess', query))
  })

  // A "200" that names no order is no booking the user can be shown.
  it.each([
    ['private', 'null', null],
    ['private', 'nothing', undefined],
    ['private', 'an empty number', ''],
    ['private', 'a blank number', '  '],
    ['private', 'an object', { tradeNo: 'FD1' }],
    ['private', 'a list', ['FD1']],
    ['private', 'a flag', true],
    ['private', 'not a number', NaN],
    ['business', 'null', null],
    ['business', 'a bare number', 'FD2'],
    ['business', 'no trade number', { travelNo: 'SQ1' }],
    ['business', 'a null trade number', { tradeNo: null, travelNo: 'SQ1' }],
    ['business', 'an empty trade number', { tradeNo: '', travelNo: 'SQ1' }],
    ['business', 'a trade number of the wrong type', { tradeNo: { no: 'FD2' }, travelNo: 'SQ1' }],
    ['business', 'a list', [{ tradeNo: 'FD2' }]],
  ])('names no result for a %s booking answered with %s', (kind, _, data) => {
    // The kind decides which shape counts. A private booking needs the bare number and a business
    // one a record with tradeNo, so 'FD2' alone is a result for the first and none for the second.
    const item = kind === 'business' ? queryOf([], businessOver) : queryOf([])
    expect(resultQuery(item, data)).toBeNull()
  })

  // A number is accepted as an order and turned into text, 123 to "123". For a business trip
  // tradeNo is required but travelNo is not: one of the wrong type becomes an empty text and the
  // result is still shown.
  it.each([
    [
      'a numeric order number',
      queryOf([]),
      123,
      { id: '123', orderStatus: 1, data: { type: 0, isBusiness: 0 } },
    ],
    [
      'a business booking without a travel number',
      queryOf([], businessOver),
      { tradeNo: 'FD2', travelNo: { no: 1 } },
      { id: 'FD2', orderStatus: 1, travelNo: '', data: { type: 0, isBusiness: 1 } },
    ],
  ])('reads %s', (_, item, data, query) => {
    expect(resultQuery(item, data)).toEqual(query)
  })
})
