/*
 * Checks how an order answer becomes a question for the user: running, unpaid or none, with the
 * page and query that follow. Each case lays its own fields over a common running order and
 * compares the whole result, so a surplus query field fails as well.
 */
import { describe, expect, it } from 'vitest'
import { orderQuestion } from './channel-running'

const WHERE = { fromLongitude: 120.38, fromLatitude: 36.06, travelNo: 'T7' }
const AT = { lng: '120.38', lat: '36.06', travelNo: 'T7' }
/**
 * The case's fields are spread last and so replace the defaults, as the status cases below rely
 * on.
 */
const running = (fields: Record<string, unknown>) => ({
  orderStatus: 1,
  payStatus: 0,
  no: 'N5',
  ...WHERE,
  ...fields,
})

// Channel and booking type come as number or text and must route alike. The waiting page's
// `orderType` stays a number at this stage.
describe('the running-order routing', () => {
  it.each([
    // orderType × several suppliers × channel
    [
      'ride now, several suppliers',
      { orderType: 1, orderId: 'A1;B2', channel: '2' },
      'waitingOrder',
      { no: 'N5', ...AT, orderType: 1 },
    ],
    [
      'reservation, several suppliers',
      { orderType: 2, orderId: 'A1;B2', channel: '2' },
      'waitingOrder',
      { no: 'N5', ...AT, orderType: 2 },
    ],
    [
      'no orderType, several suppliers',
      { orderId: 'A1;B2', channel: '1' },
      'waitingOrder',
      { no: 'N5', ...AT, orderType: 2 },
    ],
    [
      'ride now, one supplier of channel 2',
      { orderType: 1, orderId: 'Y9', channel: '2' },
      'yuexingRide',
      { orderId: 'Y9', ...AT },
    ],
    [
      'ride now, one supplier of channel 1',
      { orderType: '1', orderId: 'C9', channel: '1' },
      'caocaoRide',
      { orderNo: 'C9', ...AT },
    ],
    [
      'ride now, a channel of its own',
      { orderType: 1, orderId: 'C9', channel: '' },
      'caocaoRide',
      { orderNo: 'C9', ...AT },
    ],
    // A single-supplier reservation goes to its channel's ride page, with that page's key.
    [
      'reservation, one supplier of channel 2',
      { orderType: 2, orderId: 'Y9', channel: 2 },
      'yuexingRide',
      { orderId: 'Y9', ...AT },
    ],
    [
      'reservation, one supplier of channel 1',
      { orderType: '2', orderId: 'C9', channel: '1' },
      'caocaoRide',
      { orderNo: 'C9', ...AT },
    ],
  ])('%s', (_, fields, page, query) => {
    expect(orderQuestion(running(fields))).toEqual({ kind: 'running', next: { page, query } })
  })

  // Channel 1 is keyed by the supplier's id with both statuses as text, channel 2 by the order
  // number alone.
  it.each([
    [
      'channel 1',
      { channel: '1' },
      { page: 'caocaoDetail', query: { orderId: 'C9', status: '3', payStatus: '0' } },
    ],
    ['channel 2', { channel: '2' }, { page: 'yuexingDetail', query: { no: 'N5' } }],
  ])('an unpaid order of %s goes to its detail', (_, fields, next) => {
    expect(orderQuestion({ ...running({ orderId: 'C9', ...fields }), orderStatus: 3, payStatus: 0 })).toEqual(
      {
        kind: 'unpaid',
        next,
      },
    )
  })

  // Blank values need their own test before conversion: `Number('')` and `Number(null)` are both
  // 0, so an empty pay status would pass for unpaid and a null order status for running.
  it.each([
    ['ended and paid', { orderStatus: 3, payStatus: 1 }],
    ['ended without a pay status', { orderStatus: 3, payStatus: '' }],
    ['cancelled', { orderStatus: 4, payStatus: 0 }],
    ['without a status', { orderStatus: null }],
  ])('an order %s is not offered', (_, fields) => {
    expect(orderQuestion(running({ orderId: 'C9', channel: '1', ...fields }))).toEqual({ kind: 'none' })
  })

  // `typeof` gives "object" for null and for an array, so each needs its own check before the
  // fields are read.
  it.each([null, 'text', [], undefined])('an answer of %s offers nothing', (data) => {
    expect(orderQuestion(data)).toEqual({ kind: 'none' })
  })
})
