/*
 * Sends a booking through `channelBooking` and compares what the order form would read. The first
 * test puts each hard text into every free-text member of the hand-off and expects it back
 * unchanged; the second removes or spoils one part at a time and expects the whole hand-off
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { NO_ROOM, channelBooking } from './hotelChannel'

const cases = HARD_TEXTS.map((t) => [t.slice(0, 20), t] as const)

describe('the channel contracts', () => {
  it.each(cases)('carry %s whole to the order form', (_, t) => {
    const plan = { ratePlanId: t, priceItemsStr: t, averagePrice: '1' }
    // The empty record at index 0 makes the index matter: with `productIndex` 1 only the second
    // entry equals the expected `plan`.
    const item = { hotelName: t, hotelId: 1, address: t, roomId: 2, roomName: t, products: [{}, plan] }
    const dateInfo = { checkInDate: '2027-01-02', checkOutDate: '2027-01-03', dayNum: 1, hotelStar: 19 }
    const userTrueAll = [{ firstNameZh: t, lastNameZh: t }]
    const factor = { isBusiness: 0 as const, travelNo: t, pmap: [{ name: t }] }
    expect(arrive(channelBooking, { item, dateInfo, userTrueAll, productIndex: 1, factor })).toEqual({
      kind: 'read',
      value: { item, plan, productIndex: 1, dateInfo, userTrueAll, factor },
    })
  })

  // A missing index becomes NaN through `Number(undefined)`, so it selects no plan instead of
  // falling back to the first.
  it.each([
    [
      'a plan index past the plans',
      { item: { products: [{}] }, productIndex: 1, dateInfo: {}, factor: { isBusiness: 1 } },
    ],
    ['no plan index', { item: { products: [{}] }, dateInfo: {}, factor: { isBusiness: 1 } }],
    ['no stay', { item: { products: [{}] }, productIndex: 0, factor: { isBusiness: 1 } }],
    // Without its booking mode an application booking would turn free.
    ['no booking mode', { item: { products: [{}] }, productIndex: 0, dateInfo: {}, factor: {} }],
  ])('cannot open the form on %s', (_, query) => {
    expect(arrive(channelBooking, query as never)).toEqual({ kind: 'unreadable', why: NO_ROOM })
  })
})
