/*
 * Pins down the frame's decisions without mounting a page. Query objects go through `openingOf`,
 * states through the two back functions, and orders through `runningOrderQuestion`; the plain
 * results are compared. The tests share just the constant segment and request, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { runningOrderQuestion } from '@/records/car'
import { onBackArrow, onBackKey, openingOf, type CarQuery } from './car-frame'

const SEGMENT = {
  id: 88,
  travelNo: 'T7001',
  deptCityName: '江苏省-南京市-秦淮区',
  arrivCityName: '江苏省-南京市-玄武区',
}
const REQUEST = { departAddress: { address: '青岛站' }, arriveAddress: { address: '五四广场' } }

describe('the opening modes', () => {
  // The city list is expected destination first, as `SEGMENT` names two different districts. A
  // resumed order still opens in state 1, because `openingOf` gives 2 only with a route request.
  // An empty `vehicle` has no keys and so counts as private.
  it.each([
    [{}, 'private', 1, []],
    [
      { vehicle: SEGMENT, passengers: [{ name: '张三' }] },
      'business',
      1,
      [SEGMENT.arrivCityName, SEGMENT.deptCityName],
    ],
    [{ vehicle: {} }, 'private', 1, []],
    [{ no: 'C1', fromLng: '120.3', fromLat: '36.0', orderType: '2', isFromFreeTrial: '1' }, 'resume', 1, []],
    [{ page: '2', searchPrice: REQUEST }, 'route', 2, []],
    // A state without its request, or a request without the state, opens at the pick-up.
    [{ page: '2' }, 'private', 1, []],
    [{ searchPrice: REQUEST }, 'private', 1, []],
  ])('%j opens as %s in state %i', (query, mode, state, travelCity) => {
    const opening = openingOf(query as CarQuery)
    expect([opening.mode, opening.state, opening.travelCity]).toEqual([mode, state, travelCity])
  })

  it('a resumed order keeps its pick-up point, booking type and the way back of the application', () => {
    const opening = openingOf({
      no: 'C1',
      fromLng: '120.3',
      fromLat: '36.0',
      orderType: '2',
      isFromFreeTrial: '1',
    })
    expect(opening).toMatchObject({
      no: 'C1',
      lng: '120.3',
      lat: '36.0',
      orderType: 2,
      isFromFreeTrial: true,
    })
    // Without a booking type, `Number(undefined)` is NaN, which is not 2, so the opening falls
    // back to 1.
    expect(openingOf({}).orderType).toBe(1)
  })
})

describe('back', () => {
  it.each([
    [1, 'stay', 'leave', 'leave'],
    [2, 'to-pick-up', 'to-pick-up', 'leave'],
    [3, 'leave', 'leave', 'leave'],
  ] as const)(
    'in state %i: the key %s, the arrow %s (%s when opened from an application)',
    (state, key, arrow, fromTrial) => {
      expect(onBackKey(state)).toBe(key)
      expect(onBackArrow(state, false)).toBe(arrow)
      expect(onBackArrow(state, true)).toBe(fromTrial)
    },
  )
})

describe('the running-order check', () => {
  // Statuses count the same as numbers or strings. A missing `payStatus` must not be read as 0: an
  // ended order without it asks nothing.
  it.each([
    [{ orderStatus: 0 }, 'running'],
    [{ orderStatus: '2', payStatus: 0 }, 'running'],
    [{ orderStatus: 3, payStatus: 0 }, 'unpaid'],
    [{ orderStatus: '3', payStatus: '0' }, 'unpaid'],
    [{ orderStatus: 3, payStatus: 1 }, null],
    [{ orderStatus: 3 }, null],
    [{ orderStatus: 4, payStatus: 0 }, null],
    [{}, null],
  ])('%j asks %s', (order, question) => {
    expect(runningOrderQuestion(order)).toBe(question)
  })
})
