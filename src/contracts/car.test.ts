/*
 * Checks that values put into the addresses of the car, payment and rating pages are read back
 * unchanged, except that numbers return as text. Most tests send typed values through `arrive` and
 * compare what comes out; the token and malformed-value tests hand raw query text to `car.read`,
 * since the typed writers would not produce it.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import type { CarAddress, CarSearchPrice } from '@/records/car'
import { car, carEvaluate, payOrder } from './car'
import { carEvaluate as yuexingEvaluate } from './yuexingCar'

const place = (name: string): CarAddress => ({
  address: name,
  addressDetail: name,
  cityId: '33',
  cityName: '青岛市',
  longitude: 120.3,
  latitude: 36.06,
})

describe('the car contract', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carries %s whole', (_, t) => {
    const vehicle = { deptCityName: t, travelNo: t }
    // The cast admits a passenger with nothing but a name; `records` checks only that each item is
    // a record, so reading does not depend on the other fields.
    expect(arrive(car, { vehicle, passengers: [{ name: t } as never] })).toEqual({
      vehicle,
      passengers: [{ name: t }],
    })
    expect(
      arrive(car, { isFromFreeTrial: 1, no: t, fromLng: '120.1', fromLat: '36.0', orderType: t }),
    ).toEqual({
      isFromFreeTrial: '1',
      no: t,
      fromLng: '120.1',
      fromLat: '36.0',
      orderType: t,
    })
    const searchPrice: CarSearchPrice = {
      bookingType: 1,
      useTime: null,
      departAddress: place(t),
      arriveAddress: place(t),
      distance: '',
      duration: '',
    }
    expect(arrive(car, { page: 2, searchPrice })).toEqual({ page: '2', searchPrice })
  })

  it('never writes a token into the address, and drops one that came in it', () => {
    const searchPrice = {
      token: 'secret-token',
      bookingType: 1,
      useTime: null,
      departAddress: place('栈桥'),
      arriveAddress: place('五四广场'),
      distance: '',
      duration: '',
    } as CarSearchPrice
    const address = car.address({ page: 2, searchPrice })
    expect(address).not.toContain('secret-token')
    // Stringifying directly bypasses the key's own `write`, so the token really is in the query
    // text and `read` has to remove it.
    const forged = JSON.stringify(searchPrice)
    expect(car.read({ page: '2', searchPrice: forged }).searchPrice).not.toHaveProperty('token')
  })

  // The rows fail at different steps: `[1]` parses but is no record, `["a"]` is a list with a
  // non-record item, the third is a record lacking its addresses, and the last does not parse.
  it.each([
    ['a vehicle that is a list', { vehicle: '[1]' }, 'vehicle'],
    ['passengers that are not records', { passengers: '["a"]' }, 'passengers'],
    ['a request without its addresses', { searchPrice: '{"bookingType":1}' }, 'searchPrice'],
    ['malformed JSON', { vehicle: '{"a":' }, 'vehicle'],
  ])('reads %s as absent', (_case, query, key) => {
    expect(car.read(query)).not.toHaveProperty(key)
  })

  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))(
    'carries the payment and the rating of %s whole',
    (_, t) => {
      // Fen amounts go in as numbers here; the yuan amount below is a string, because the number
      // 63.20 would be written as "63.2".
      expect(arrive(payOrder, { price: 5820, servicePrice: 500, no: t })).toEqual({
        price: '5820',
        servicePrice: '500',
        no: t,
      })
      expect(arrive(payOrder, { price: '63.20', orderId: t, extOrderId: t })).toEqual({
        price: '63.20',
        orderId: t,
        extOrderId: t,
      })
      expect(arrive(carEvaluate, { type: 2, no: t })).toEqual({ type: '2', no: t })
      expect(arrive(yuexingEvaluate, { type: 1, orderId: t })).toEqual({ type: '1', orderId: t })
    },
  )
})
