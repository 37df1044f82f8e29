/*
 * Pins the full page addresses that channel orders lead to, compared as whole strings. A running
 * order is first turned into a page and query by `runningOrderPage` and then into an address by
 * the start pages' check, while a created order goes through `createdOrderAddress` alone. Both
 * tables expect the same position and trip query, so the two paths cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { createdOrderAddress } from './channel-order'
import { runningOrderAddress as addressOf } from './channel-order-check'
import { runningOrderPage } from './channel-running'
import type { ChannelOrderOffers } from './channel-offers'

/**
 * `runningOrderPage` does not read the two statuses; `orderQuestion` judges them before it routes.
 * The coordinates are numbers here and must come out as text.
 */
const running = (orderType: number | undefined, orderId: string, channel: string) => ({
  orderStatus: 0,
  payStatus: 0,
  orderType,
  orderId,
  no: 'CY1',
  channel,
  fromLongitude: 120.31,
  fromLatitude: 36.06,
  travelNo: 'T1',
})
/**
 * Sits between the page's own key and `orderType`, so a changed query order fails the cases too.
 */
const AT = 'lng=120.31&lat=36.06&travelNo=T1'

// The route confirmation opens the running order its order request found by the start pages' table.
const runningOrderAddress = (order: Record<string, unknown>) => addressOf(runningOrderPage(order))

// A semicolon in `orderId` outranks the channel: "A;B" opens the waiting page on channel 1 and 2
// alike, keyed by `no`. A missing booking type becomes 2 there.
describe('where a running channel order opens', () => {
  it.each<[string, number | undefined, string, string, string]>([
    ['a ride now asked of several', 1, 'A;B', '2', `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=1`],
    [
      'a reservation asked of several',
      2,
      'A;B',
      '1',
      `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=2`,
    ],
    [
      'an order without a booking type asked of several',
      undefined,
      'A;B',
      '2',
      `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=2`,
    ],
    ['a ride now of channel 2', 1, 'B', '2', `/pages/yuexingCar/canvasRoute?orderId=B&${AT}`],
    ['a ride now of channel 1', 1, 'A', '1', `/pages/car/canvasRoute?orderNo=A&${AT}`],
    ['a reservation of channel 2', 2, 'B', '2', `/pages/yuexingCar/canvasRoute?orderId=B&${AT}`],
    ['a reservation of any other channel', 2, 'A', '', `/pages/car/canvasRoute?orderNo=A&${AT}`],
  ])('%s', (_, orderType, orderId, channel, address) => {
    expect(runningOrderAddress(running(orderType, orderId, channel))).toBe(address)
  })
})

// Each row has the same single `outNo`, so `mixedOrder` alone sends the first two to the waiting
// page.
describe('where a created order goes', () => {
  const offers = (channel: '1' | '2', mixedOrder: boolean): ChannelOrderOffers => ({
    channel,
    supplierName: '',
    estimatePrice: 0,
    estimatePriceKey: '',
    priceMarks: [],
    mixedOrder,
    count: mixedOrder ? 2 : 1,
  })
  const at = { lng: '120.31', lat: '36.06', travelNo: 'T1' }
  it.each<[string, ChannelOrderOffers, 1 | 2, string]>([
    ['several offers, now', offers('2', true), 1, `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=1`],
    [
      'several offers, reserved',
      offers('2', true),
      2,
      `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=2`,
    ],
    ['one offer of channel 1', offers('1', false), 1, `/pages/car/canvasRoute?orderNo=YX1&${AT}`],
    [
      'one offer of channel 2, reserved',
      offers('2', false),
      2,
      `/pages/yuexingCar/canvasRoute?orderId=YX1&${AT}`,
    ],
  ])('%s', (_, ticked, orderType, address) => {
    expect(createdOrderAddress({ no: 'CY1', outNo: 'YX1' }, ticked, orderType, at)).toBe(address)
  })

  // `mixedOrder` is false here, so the two ids in `outNo` decide.
  it('waits for the suppliers when the service still names several for one ticked offer', () => {
    expect(createdOrderAddress({ no: 'CY1', outNo: 'YX1;YX2' }, offers('2', false), 1, at)).toBe(
      `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=1`,
    )
  })
})
