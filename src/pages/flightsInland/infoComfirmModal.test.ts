import { describe, expect, it } from 'vitest'
import type { TravellerEntry } from '@/records/traveller'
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

const state = (travellers: TravellerEntry[], over: Partial<BookingState> = {}): BookingState => ({
  item: queryOf(travellers),
  flights: flightRecord(),
  cabin: cabinOf(),
  cpsAirlines: ['MU'],
  booker: BOOKER,
  token: 'tok-zhangsan-1',
  flightBxInfo: null,
  insuranceId: null,
  ...over,
})

describe('the standard booking', () => {
  it('books one adult privately with every member the service reads', () => {
    expect(bookingRequest(state([adult()]))).toEqual({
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
      token: 'tok-zhangsan-1',
      searchNo: 'S77',
      insOrdersVos: null,
      deliveryOrdersVo: null,
      pnrVo: null,
      isBusiness: 0,
      insuranceId: null,
      supplierParams: { supplier: 'IBE', fareKey: 'CA1501-Y' },
      source: 1,
    })
  })

  it('books against an application: its link and segment, and the agreement fare of a listed airline', () => {
    const request = bookingRequest(
      state([adult()], { item: queryOf([adult()], businessOver), cpsAirlines: ['CA'] }),
    )
    expect(request).toMatchObject({ isBusiness: 1, tmsGssLinkId: 8001, vehicleId: '800107' })
    expect((request.contacts as { isProtocol: number }).isProtocol).toBe(1)
  })

  it.each([
    ['only adults', [adult(), adult({ firstNameZh: '李', lastNameZh: '四' })], ['ADT']],
    ['a child first, then an adult', [child(), adult()], ['CHD', 'ADT']],
    ['an adult, a child, an adult', [adult(), child(), adult()], ['ADT', 'CHD']],
  ])('has one price row per passenger type in first-seen order: %s', (_, travellers, types) => {
    const rows = bookingRequest(state(travellers)).prices as { ageType: string }[]
    expect(rows.map((r) => r.ageType)).toEqual(types)
  })

  it('books a passenger type the cabin has no fare for without a row of it', () => {
    const cabin = cabinOf({ salePriceA: [cabinOf().salePriceA![0]] })
    const rows = bookingRequest(state([adult(), child()], { cabin })).prices as { ageType: string }[]
    expect(rows.map((r) => r.ageType)).toEqual(['ADT'])
  })

  it('sends an accepted new price in the four price fields of every row, and nothing else changes', () => {
    const before = bookingRequest(state([adult(), child()]))
    const after = bookingRequest(state([adult(), child()]), 1200)
    const rows = after.prices as Record<string, unknown>[]
    for (const row of rows)
      expect(row).toMatchObject({ fdPrice: 1200, parPrice: 1200, salePrice: 1200, buyPrice: 1200 })
    expect(rows.map((r) => [r.taxFee, r.policyId])).toEqual([
      [50, 'PA'],
      [0, 'PC'],
    ])
    expect({ ...after, prices: null }).toEqual({ ...before, prices: null })
  })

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

  it('books three adults and a child with one adult price row, and counts them all', () => {
    const request = special(threeAndOne())
    expect(request.prices).toEqual([
      {
        sequence: 1,
        ageType: 'ADT',
        cabin: 'Y',
        seats: 'A',
        fdPrice: 1050,
        parPrice: 1050,
        salePrice: 1050,
        taxFee: 50,
        fuelFee: 20,
        policyId: 'PA',
        sign: 'SA',
        buyPrice: 1030,
      },
    ])
    expect(request).toMatchObject({ adultNum: 4, userId: 101, flightInfoId: 'FI9', priceInfoId: 'PI1' })
    expect(request).not.toHaveProperty('searchNo')
    expect(request).not.toHaveProperty('supplierParams')
    expect(request).not.toHaveProperty('source')
    expect((request.flights as object[])[0]).not.toHaveProperty('discount')
    // Every traveller is sent, in the fields both bookings share and without the standard one's extras.
    expect(request.travelers).toHaveLength(4)
    expect((request.travelers as object[])[0]).toEqual({
      name: '张三',
      ageType: 'ADT',
      cardType: 'NI',
      cardNo: '110101199003071234',
      cardRemark: null,
      phone: '13800138000',
      birthday: '1990-03-07',
      userId: 101,
    })
  })

  it('sends each traveller’s own gender, "M" where none is known, and the booker’s staff fields', () => {
    const passengers = special(threeAndOne()).tripPassengerList as Record<string, unknown>[]
    expect(passengers.map((p) => p.gender)).toEqual(['M', 'F', 'M', 'F'])
    expect(passengers.map((p) => [p.employeeNo, p.deptId, p.deptName])).toEqual(
      Array(4).fill(['zhangsan', 102, '研发部']),
    )
    expect(passengers.map((p) => p.enterpriseNo)).toEqual(['E1', 'E2', 'E1', 'E1'])
    expect((passengers[3].certificate as { cardType: string }[]).map((c) => c.cardType)).toEqual([
      'NI',
      'PP',
      'GA',
    ])
  })

  it('books against an application with its link and segment', () => {
    expect(special([adult()], { item: queryOf([adult()], businessOver) })).toMatchObject({
      tmsGssLinkId: 8001,
      vehicleId: '800107',
      isBusiness: 1,
    })
  })

  it('carries an accepted fare into the supplier parameters and the four prices', () => {
    const cabin = cabinOf({ ibeOrHbgj: 2, qunarBkParam: { barePrice: '1050', flightNum: 'CA1501' } })
    acceptFare(cabin, 1090)
    const row = (qunarRequest(state([adult()], { cabin })).prices as Record<string, unknown>[])[0]
    expect(row).toMatchObject({ fdPrice: 1090, salePrice: 1090, parPrice: 1090, buyPrice: 1090 })
    expect(cabin.qunarBkParam).toEqual({ barePrice: '1090', flightNum: 'CA1501' })
  })
})

describe('the form’s figures and checks', () => {
  it.each([
    ['adults only, no insurance', [adult(), adult()], false, 2240],
    ['an adult and a child, no insurance', [adult(), child()], false, 1120 + 630],
    ['an adult and a child, insured at 30', [adult(), child()], true, 1120 + 630 + 60],
    ['children only', [child()], false, 630],
  ])('totals %s', (_, travellers, insured, total) => {
    const prices = unitPrices(travellers, cabinOf())
    const counts = {
      numberAdults: travellers.filter((t) => t.ageType === 'ADT').length,
      numberChildren: travellers.filter((t) => t.ageType === 'CHD').length,
    }
    expect(footerTotal({ ...prices, ...counts }, insured, 30)).toBe(total)
  })

  it('leaves the adult unit price unknown for children only', () => {
    expect(unitPrices([child()], cabinOf())).toEqual({ priceAdults: null, priceChildren: 630 })
  })

  it.each([
    [10, '全价/Y'],
    [1, '全价/Y'],
    [0.85, 'Y/8.5折'],
    [8.5, 'Y/8.5折'],
    [0.7, 'Y/7折'],
  ])('shows discount %s as %s', (discount, text) => {
    expect(cabinDiscount({ cabin: 'Y', discount })).toBe(text)
  })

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
    expect(sucess.address(resultQuery(item, data))).toBe(routeAddress('/pages/train/sucess', query))
  })
})
