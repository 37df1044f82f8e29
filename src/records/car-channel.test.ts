/*
 * Feeds raw wire values, mistyped and missing ones included, to the pure channel rules and pins
 * what comes out. The rules share no state, so the tables run in any order. Input passes through
 * text or number coercion first, and whatever fails it lands on a fixed fallback: channel 1,
 * false, undefined, the phase "other", an empty toast or 0 yuan.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelPaySettled,
  caoCaoFare,
  carChannelOf,
  channelPhase,
  channelStatusText,
  fenToYuan,
  placeOfCoordinate,
  servesAnyCarType,
  suppliersStillAsked,
  YUEXING_STATUSES,
  type ChannelPhase,
} from './car-channel'

describe('the channel an order names', () => {
  it.each([
    ['2', '2'],
    [2, '2'],
    [' 2 ', '2'],
    ['1', '1'],
    ['', '1'],
    [undefined, '1'],
    ['3', '1'],
  ])('%j is channel %s', (value, channel) => {
    expect(carChannelOf(value)).toBe(channel)
  })

  // One separator is enough: "CC1;" holds a single id and still counts as several suppliers,
  // because the rule looks for ";" and does not count ids.
  it.each([
    ['YX1;YX2', true],
    ['CC1;', true],
    ['YX1', false],
    ['', false],
    [null, false],
    [12, false],
  ])('%j is still several suppliers: %s', (outNo, several) => {
    expect(suppliersStillAsked(outNo)).toBe(several)
  })
})

// A flag must coerce to exactly 1. Text "1" does, while 2 does not, and a boolean becomes NaN
// before the comparison.
describe('a channel-1 city', () => {
  const none = { comfortable: 0, commercial: 0, luxurious: 0, newEnerg: 0, taxi: 0 }
  it.each([
    ['no type served', none, false],
    ['one type served', { ...none, taxi: 1 }, true],
    ['a flag as text', { ...none, newEnerg: '1' }, true],
    ['flags that are not 1', { ...none, comfortable: 2, commercial: true }, false],
    ['no record', null, false],
  ])('with %s serves cars: %s', (_case, city, served) => {
    expect(servesAnyCarType(city)).toBe(served)
  })
})

// Spaces around a number are harmless since Number ignores them. The blank latitude in ",120.34"
// has to be refused explicitly, as Number('') is 0 and would give a place on the equator.
describe('a saved channel-1 coordinate', () => {
  it.each([
    ['36.06,120.34', { lat: 36.06, lng: 120.34, address: '', name: '家' }],
    [' 36.06 , 120.34 ', { lat: 36.06, lng: 120.34, address: '', name: '家' }],
    ['36.06', undefined],
    ['36.06,120.34,1', undefined],
    ['a,b', undefined],
    [',120.34', undefined],
    [null, undefined],
  ])('%j reads as %j', (coordinate, place) => {
    expect(placeOfCoordinate('家', coordinate)).toEqual(place)
  })
})

describe('a cancellation fee settlement', () => {
  it.each([
    [{ code: '200', data: true }, true],
    [{ code: 200, message: 'success', data: null }, true],
    [{ code: '200', message: 'fail', data: null }, false],
    [{ code: '200', message: 'fail', data: false }, false],
    [{ code: '200', data: 'true' }, false],
    [{ code: '200' }, false],
    [{ code: '500', message: 'success', data: true }, false],
  ])('%j settles: %s', (answer, settled) => {
    // The code may be number or text, but `data` must be the boolean true, so the text "true"
    // settles nothing. With `data` null, the message "success" decides.
    expect(cancelPaySettled(answer)).toBe(settled)
  })
})

describe('what a trip status means on each channel', () => {
  it.each<[unknown, ChannelPhase, string]>([
    [1, 'searching', '未派单'],
    [2, 'taken', '已派单'],
    [9, 'coming', '开始服务'],
    ['12', 'arrived', '司机已到达'],
    [3, 'riding', '已上车，行程开始'],
    [5, 'fareDue', '行程结束，订单待支付'],
    [8, 'fareDue', '行程结束，计费结束'],
    [7, 'paid', '订单已支付，待评价'],
    [4, 'other', '订单系统取消（超时无司机接单或预约单改派失败）'],
    [20, 'cancelled', '用户取消'],
    [21, 'cancelled', '客服取消'],
    [26, 'cancelled', '司机取消'],
    [27, 'cancelled', '第三方取消'],
    [0, 'other', ''],
    ['', 'other', ''],
    [null, 'other', ''],
  ])('channel 1, %j: %s, toast %j', (status, phase, toast) => {
    // Code 4 stays "other" although its text speaks of a cancellation: it is below 20 and has no
    // entry in the phase table.
    expect(channelPhase('1', status)).toBe(phase)
    // Code 5 differs here from the live trip's text, and 0 loses its text, so the toast is empty.
    expect(channelStatusText('1', status)).toBe(toast)
  })

  // The key "inavlid" is matched letter for letter; correcting its spelling would turn that status
  // into "other" without a toast. Note that "completed" still means a fare due, and "payed" is the
  // paid phase.
  it.each<[unknown, ChannelPhase, string]>([
    ['dispatching', 'searching', '派单中'],
    ['dispatched', 'coming', '司机已接单'],
    ['driverArrived', 'arrived', '司机已到达'],
    ['inService', 'riding', '已上车，行程开始'],
    ['serving', 'riding', '订单服务中'],
    ['endService', 'fareDue', '行程结束，订单待支付'],
    ['completed', 'fareDue', '已完成'],
    ['payed', 'paid', '订单已支付，待评价'],
    ['canceled', 'cancelled', '订单取消'],
    ['inavlid', 'invalid', '无效订单'],
    ['invalid', 'other', ''],
    [9, 'other', ''],
  ])('channel 2, %j: %s, toast %j', (status, phase, toast) => {
    expect(channelPhase('2', status)).toBe(phase)
    expect(channelStatusText('2', status)).toBe(toast)
  })

  it('names every channel-2 status', () => {
    for (const status of YUEXING_STATUSES) expect(channelStatusText('2', status)).not.toBe('')
  })
})

describe('channel amounts', () => {
  it.each([
    [950, 95 / 10],
    ['600', 6],
    [0, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j fen is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  // Units differ: the total is in fen, the fee in yuan. "1234" and "2.5" give 12.34 + 2.5 = 14.84.
  // For 1010 and 0.2 the sum is rounded at 1030 fen, so the exact comparison with 10.3 holds.
  it.each([
    ['fee lines of 600 and 350 fen with a 5 yuan service fee', 950, 5, 14.5],
    ['no service fee', 950, 0, 9.5],
    ['a fare of 0 with a service fee', 0, 5, 5],
    ['a service fee as text', '1234', '2.5', 14.84],
    ['a negative service fee, left out', 1000, -3, 10],
    ['sums that binary fractions get wrong', 1010, 0.2, 10.3],
  ])('%s', (_case, totalFee, servicePrice, fare) => {
    expect(caoCaoFare(totalFee, servicePrice)).toBe(fare)
  })
})
