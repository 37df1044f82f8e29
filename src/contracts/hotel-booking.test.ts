/*
 * Checks that the hotel booking contracts carry hard texts whole, and that an over-standard
 * request lacking a needed part is refused. The `checked` contracts answer with a reading, while
 * the voucher and special-demand routes give their fields directly.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import * as booking from './hotel-booking'

describe('the hotel booking contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    // Both bodies are `text` keys: they are compared as the same strings, never parsed on the way.
    const checkHotelVo = JSON.stringify({ hotelName: t, totalPrice: 900 })
    const hotelVo = JSON.stringify({ specialDemand: t, applyHoteId: '805101' })
    // `productIndex` "1" picks the second entry of `subRoom`, which comes out as `plan`; the index
    // itself is not in the value. `num` "2" becomes the number 2.
    expect(
      arrive(booking.overBooking, {
        item: { hotelName: t, roomTypeName: t, subRoom: [{ roomId: 1 }, { roomId: 2, areaRange: t }] },
        dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-01' },
        apprvTask: { linkId: 8001, id: 7001, costName: t },
        productIndex: '1',
        checkHotelVo,
        hotelVo,
        excessAmount: '300',
        num: '2',
      }),
    ).toEqual({
      kind: 'read',
      value: {
        item: { hotelName: t, roomTypeName: t, subRoom: [{ roomId: 1 }, { roomId: 2, areaRange: t }] },
        plan: { roomId: 2, areaRange: t },
        dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-01' },
        apprvTask: { linkId: 8001, id: 7001, costName: t },
        checkHotelVo,
        hotelVo,
        excessAmount: '300',
        num: 2,
      },
    })
    expect(
      arrive(booking.dateOverBooking, {
        city: t,
        checkInDate: '2027-01-31',
        checkOutDate: '2027-02-02',
        apprvTask: { linkId: 8001, costName: t },
        id: t,
      }),
    ).toEqual({
      kind: 'read',
      value: {
        city: t,
        checkInDate: '2027-01-31',
        checkOutDate: '2027-02-02',
        apprvTask: { linkId: 8001, costName: t },
        id: t,
      },
    })
    expect(arrive(booking.specialDemand, { words: t })).toEqual({ words: t })
    expect(arrive(booking.voucher, { redEnvelope: [{ title: t }], hotelId: t, productId: t })).toEqual({
      redEnvelope: [{ title: t }],
      hotelId: t,
      productId: t,
    })
  })

  // An empty `item` is still a record, so it passes; the first row fails for want of `apprvTask`,
  // the second because both bodies are absent.
  it.each([
    ['no task', { checkHotelVo: '{}', hotelVo: '{}', item: {} }],
    ['no bodies', { item: {}, apprvTask: {} }],
  ])('an over-standard request with %s cannot open', (_, query) => {
    expect(arrive(booking.overBooking, query as never)).toEqual({
      kind: 'unreadable',
      why: booking.NO_REQUEST,
    })
  })
})
