/*
 * Checks two functions of the segment cards that need no form: one turns filed segments into
 * outbound and return cards, the other gives the message that stops a place tap. The first also
 * moves on the counters object passed to it, so the cases check that object as well as the
 * returned cards.
 */
import { describe, expect, it } from 'vitest'
import type { TripSegment } from '@/records/application'
import { DATE_PLACEHOLDER, START_PLACEHOLDER } from '@/records/segments'
import { DATE_FIRST, START_FIRST, filedSegments, placeRefusal } from './trip-segments'

const segment = (id: number, vehicle: number, goBack: number, arrival = '北京'): TripSegment =>
  ({
    id,
    status: 1,
    compId: '1000',
    vehicle,
    goBack,
    deptDate: '2027-03-01 00:00:00',
    deptCityName: '青岛',
    arrivCityName: arrival,
    tradelNo: null,
    seatNo: null,
    flightNo: null,
    useCarType: 0,
    carVehicleId: null,
  }) as TripSegment

describe('the cards of a filed application', () => {
  it('sorts segments by direction in their order, drops car use and unknown directions, and numbers on from the counters', () => {
    // The counters start apart, so a card numbered from the wrong one shows in its id.
    const counters = { start: 2, end: 0 }
    const { outbound, back } = filedSegments(
      [
        segment(11, 1, 1),
        segment(12, 6, 1),
        segment(13, 2, 1, '重庆北'),
        segment(14, 1, 2),
        segment(15, 1, 3),
        segment(16, 2, 2, '青岛北'),
      ],
      counters,
      (station) => (station === '重庆北' ? '重庆' : '?'),
    )
    // An id joins the counter's value, the direction and the place in its own list: 13 is third in
    // the input but second outbound, hence 3start1. Segment 11 keeps an empty hotel city although
    // the lookup would answer "?" for its station.
    expect(outbound.map((e) => [e.onlyId, e.id, e.endCityData.hotelCity])).toEqual([
      ['2start0', 11, ''],
      ['3start1', 13, '重庆'],
    ])
    expect(back.map((e) => [e.onlyId, e.id])).toEqual([
      ['0end0', 14],
      ['1end1', 16],
    ])
    // Two cards each way give 2 + 2 and 0 + 2; the dropped segments 12 and 15 use up no number.
    expect(counters).toEqual({ start: 4, end: 2 })
  })

  it('makes no card of no segments and leaves the counters', () => {
    const counters = { start: 1, end: 1 }
    expect(filedSegments([], counters, () => '')).toEqual({ outbound: [], back: [] })
    expect(counters).toEqual({ start: 1, end: 1 })
  })
})

describe('a place tap', () => {
  // A placeholder and an empty string both count as not chosen. With date and departure both
  // missing, the date's message wins.
  it.each([
    [
      'a departure without a date',
      { e: 1, date: DATE_PLACEHOLDER, startCity: START_PLACEHOLDER },
      DATE_FIRST,
    ],
    ['a departure with an empty date', { e: 1, date: '', startCity: '青岛' }, DATE_FIRST],
    ['a destination without a date or a departure', { e: 2, date: '', startCity: '' }, DATE_FIRST],
    [
      'a destination before the departure',
      { e: 2, date: '2027-03-01', startCity: START_PLACEHOLDER },
      START_FIRST,
    ],
    ['a destination with an empty departure', { e: 2, date: '2027-03-01', startCity: '' }, START_FIRST],
    ['a departure with a date', { e: 1, date: '2027-03-01', startCity: START_PLACEHOLDER }, null],
    ['a destination after the departure', { e: 2, date: '2027-03-01', startCity: '青岛' }, null],
  ] as const)('%s: %s', (_case, tap, refusal) => {
    expect(placeRefusal(tap)).toBe(refusal)
  })
})
