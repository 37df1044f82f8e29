/*
 * Checks how a chosen cabin or product becomes the record handed back to the order change page,
 * for both channels. The plain channel has to work out the arrival from the departure clock and a
 * duration written in words, so its cases centre on midnight, month ends and texts that cannot be
 * read. The Hbgj channel turns epoch milliseconds into a local date and time. Both are pure
 * functions, called here without a page or a service.
 */
import { describe, expect, it } from 'vitest'
import type { FlightInfo, HbgjFlightRecord } from '@/records/flight'
import { flightDuration, hbgjChoice, plainChoice } from './changeChoice'

/**
 * `arriveTime` is left empty, so the arrival can only come from departure plus duration. The tests
 * choose index 1, whose cabin code differs from index 0, and the extra fields go to that second
 * cabin.
 */
const info = (departTime: string, flightTime: string, cabin: Record<string, unknown> = {}): FlightInfo => ({
  flights: {
    no: 'MU5520',
    airline: 'MU',
    depart: 'TAO',
    arrive: 'SHA',
    departTime,
    arriveTime: '',
    flightTime,
  },
  cabinsA: [
    { cabin: 'Y' },
    { cabin: 'B', upgradeFee: 120, changeFee: 30, supplierParams: { s: 1 }, ...cabin },
  ],
})

describe('plain change choice', () => {
  // In the first row 22:30 plus 130 minutes is 1480 minutes after midnight; taking off 1440 leaves
  // 00:40 on the next day. Exactly 1440, as in the third row, already counts as the next day at
  // 00:00.
  it.each([
    ['2024-01-31', '22:30', '2小时10分', '2024-02-01 00:40:00'],
    ['2024-05-03', '21:59', '2小时0分', '2024-05-03 23:59:00'],
    ['2024-05-03', '22:00', '2小时0分', '2024-05-04 00:00:00'],
    ['2024-05-03', '08:05', '3小时', '2024-05-03 11:05:00'],
    ['2024-05-03', '08:05', '45分', '2024-05-03 08:50:00'],
    ['2024-12-31', '23:00', '1小时30分', '2025-01-01 00:30:00'],
    ['2024-02-28', '23:50', '0小时20分', '2024-02-29 00:10:00'],
  ])('on %s at %s lasting %s arrives %s', (dateTime, departTime, flightTime, arrives) => {
    const record = plainChoice({ dateTime }, info(departTime, flightTime), 1)
    expect(record).toEqual({
      newCabin: 'B',
      newDepartDate: `${dateTime} ${departTime}:00`,
      newFlightNo: 'MU5520',
      newArriveDate: arrives,
      isChangePrice: false,
      depart: 'TAO',
      arrive: 'SHA',
      upgradeFee: 120,
      changeFee: 30,
      supplierParams: { s: 1 },
    })
  })

  // The empty text does match the duration pattern, as both parts are optional, and is refused
  // because neither part was found. The last row fails on the departure clock instead.
  it.each([
    ['a duration in other words', '08:05', '约两小时'],
    ['an empty duration', '08:05', ''],
    ['a duration in letters', '08:05', '2h10m'],
    ['a departure that is no time', '8点', '2小时'],
  ])('refuses %s rather than date an arrival NaN', (_, departTime, flightTime) => {
    expect(plainChoice({ dateTime: '2024-05-03' }, info(departTime, flightTime), 1)).toBeNull()
  })

  it('marks a change price true only when the cabin has one', () => {
    // The service value 1 becomes a real `true`; the cabins above without the field give `false`.
    expect(
      plainChoice({ dateTime: '2024-05-03' }, info('08:00', '1小时', { isChangePrice: 1 }), 1)?.isChangePrice,
    ).toBe(true)
  })

  it.each([
    ['2小时10分', 130],
    ['3小时', 180],
    ['50分', 50],
    ['1小时5分钟', 65],
  ])('reads a duration of %s as %i minutes', (text, minutes) => {
    expect(flightDuration(text)).toBe(minutes * 60_000)
  })
})

describe('Hbgj change choice', () => {
  const record = (depTime: number | string): HbgjFlightRecord => ({
    tripId: 'T-9',
    flights: [{ depTime, arrTime: 0, flightNo: 'CA1234', airlineName: '国航', companyCode: 'CA' }],
    products: [
      { key: 'K0', adtPrice: { fare: 800, seats: [{ cabin: 'Y', baseCabin: 'Y' }] } },
      { key: 'K1', adtPrice: { fare: 600, seats: [{ cabin: 'M', baseCabin: 'Y' }] } },
    ],
  })

  it.each(Array.from({ length: 12 }, (_, month) => [month + 1]))(
    'a departure at 09:05 local time in month %i is dated at 09:05:00, as a number or as digit text',
    (month) => {
      // Built from local parts, so the expected text holds in whatever time zone the tests run.
      // `Date` counts months from 0, and running all twelve would reveal a month that is off by
      // one or not padded.
      const at = new Date(2024, month - 1, 5, 9, 5).getTime()
      const day = `2024-${String(month).padStart(2, '0')}-05 09:05:00`
      expect(hbgjChoice(record(at), 1)?.newDepartDate).toBe(day)
      expect(hbgjChoice(record(String(at)), 1)?.newDepartDate).toBe(day)
    },
  )

  it('hands back the product with the flight offer and the first flight', () => {
    const at = new Date(2024, 4, 3, 7, 30).getTime()
    // `depTime` goes back as it came, beside the formatted date, and the airline name is joined
    // with the flight number.
    expect(hbgjChoice(record(at), 1)).toEqual({
      flightInfoId: 'T-9',
      priceInfoId: 'K1',
      cabin: 'M',
      baseCabin: 'Y',
      airlineName: '国航CA1234',
      newFlightNo: 'CA1234',
      depTime: at,
      newDepartDate: '2024-05-03 07:30:00',
    })
  })
})
