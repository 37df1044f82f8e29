/*
 * Checks the rules of the live trip without a page, a map or a running timer. Statuses are turned
 * into plans and compared field by field, with the card kind read from the order records beside
 * them. The clocks are fed fixed times and ticked by hand, and the driver's moves and the card
 * texts are checked as plain input and output.
 */
import { describe, expect, it } from 'vitest'
import { tripCard } from '@/records/car'
import {
  arrivalText,
  clockSince,
  counterText,
  detailPlan,
  driverMoved,
  plateShown,
  pointMs,
  pushEndsTrip,
  supplierShown,
  tick,
  type Clock,
} from './trip'

describe('a status read from the detail', () => {
  // status, booking type (1 ride now, 2 reservation), card kind while on, timer started, car, next
  // page; a reservation waiting for its driver shows its own card without the driver card on
  it.each([
    [1, 1, null, 'counter', null, null],
    [1, 2, null, 'counter', null, null],
    [9, 1, 'driver', 'driverPoll', 'to-pickup', null],
    [9, 2, 'reservation', null, null, null],
    [12, 2, 'driver', 'arrivalClock', 'read-once', null],
    [3, 1, 'driver', 'tripPoll', 'trip-start', null],
    [5, 1, 'driver', null, null, 'detail'],
    [8, 2, 'driver', null, null, 'detail'],
    [20, 1, null, null, null, 'back'],
    [26, 1, null, null, null, 'back'],
    [2, 1, null, null, null, null],
    [11, 1, null, null, null, null],
  ] as const)('%s, booking %s: card %s, starts %s, car %s, then %s', (s, book, kind, start, car, next) => {
    const p = detailPlan(s, book)
    expect([p.start, p.car, p.next]).toEqual([start, car, next])
    // A null kind in the table means that the plan keeps the card off; `tripCard` still names a
    // kind for such a status, so it is compared only when a kind is given.
    expect(p.card).toBe(kind !== null)
    if (kind) expect(tripCard(s, book).kind).toBe(kind)
  })

  it('a reservation shows its own card while waiting and while its driver comes', () => {
    expect([tripCard(1, 2).kind, tripCard(9, 2).kind, tripCard(9, 1).kind]).toEqual([
      'reservation',
      'reservation',
      'driver',
    ])
  })

  // `pulse` is missing from the stop list on purpose of the rule: the overlays are cleared while
  // the circle goes on being drawn.
  it('a reservation met by its driver polls nothing and leaves the pulse drawing', () => {
    const p = detailPlan(9, 2)
    expect(p.clearAll).toBe(true)
    expect(p.stop).toEqual(['counter'])
  })

  it('an ended ride stops every timer and goes to the detail whether private or business', () => {
    for (const s of [5, 7, 8]) {
      // Compared as sets because the order in which timers are stopped carries no meaning; a timer
      // left out would outlive the trip.
      expect(new Set(detailPlan(s, 1).stop)).toEqual(
        new Set(['counter', 'pulse', 'arrivalClock', 'driverPoll', 'tripPoll', 'heartbeat']),
      )
    }
    expect(tripCard(5, 1).fees).toBe(true)
  })

  it('the trip start takes the pick-up mark off, asks for the services and marks the destination', () => {
    // The status is passed as the string '3' because the plan converts it to a number before
    // choosing.
    const p = detailPlan('3', 1)
    expect(p.remove).toContain('pickup')
    expect(p.add).toEqual(['destination'])
    expect(p.extensions).toBe(true)
    expect(p.stop).toEqual(expect.arrayContaining(['driverPoll', 'arrivalClock']))
  })

  // the read after a socket error
  it.each([
    ['2 turns the card on and clears the map', 2, 1, { card: true, clearAll: true }],
    ['9 of a reservation is followed as a ride now', 9, 2, { start: 'driverPoll', car: 'to-pickup' }],
    ['3 asks for no services', 3, 1, { extensions: false }],
  ] as const)('after a socket error %s', (_, s, book, expected) => {
    // Only the fields named in the row are compared. Status 9 with booking type 2 would normally
    // start no timer, yet after an error it starts the driver poll.
    expect(detailPlan(s, book, true)).toMatchObject(expected)
  })

  it('after a socket error 3 keeps the pick-up mark', () => {
    expect(detailPlan(3, 1, true).remove).not.toContain('pickup')
  })

  it('only invalid and cancelled pushes end the trip at once', () => {
    // The empty string matters here: `Number('')` is 0, which would end the trip, so an empty
    // status is read as NaN and matches nothing. The string '20' counts like the number.
    expect([0, 4, 20, '20', 3, 5, 12, ''].map(pushEndsTrip)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('the clocks', () => {
  // Months count from 0, so this is 2 January in local time, the same day as the service time
  // strings below.
  const at = (h: number, m: number, s: number) => new Date(2027, 0, 2, h, m, s).getTime()

  it('start from the time since the service time and count on across a minute', () => {
    // From 9:30:05 to 9:31:10 is 65 s, hence 1:05.
    let c: Clock = clockSince('2027-01-02 09:30:05', at(9, 31, 10))
    expect(counterText(c)).toBe('1:05')
    const seen: string[] = []
    for (let i = 0; i < 60; i++) {
      c = tick(c)
      seen.push(counterText(c))
    }
    // The first entry is already one tick on, at 1:06, so index 53 is 1:59 and the next one must
    // carry into the minute.
    expect(seen.slice(53, 56)).toEqual(['1:59', '2:00', '2:01'])
    expect(counterText(c)).toBe('2:05')
    expect(arrivalText(c)).toBe('02:05')
  })

  // Neither input may give NaN or a negative count on the card; both begin at 0:00.
  it.each([
    ['an unreadable time', 'soon', at(9, 0, 0)],
    ['a time to come', '2027-01-02 10:00:00', at(9, 0, 0)],
  ])('start at nought for %s', (_, from, now) => {
    expect(clockSince(from, now)).toEqual({ minute: 0, second: 0 })
  })
})

describe('the driver', () => {
  const last = { lng: 118.7969, lat: 32.0603 }
  // one metre is about 0.000009 degrees of latitude
  it.each([
    ['nothing drawn yet', null, last, true],
    ['the same position', last, { ...last }, false],
    ['about 0.9 m on', last, { lng: last.lng, lat: last.lat + 0.000008 }, false],
    ['about 1.2 m on', last, { lng: last.lng, lat: last.lat + 0.000011 }, true],
    ['150 m on', last, { lng: last.lng + 0.0016, lat: last.lat }, true],
  ])('moves for %s: %s', (_, from, to, moved) => {
    expect(driverMoved(from, to)).toBe(moved)
  })

  // The points of a move share 5000 ms, rounded down: three points get 1666 each, and 7000 points
  // get 0.
  it.each([
    [250, 20],
    [3, 1666],
    [1, 5000],
    [7000, 0],
  ])('a move of %i points gives each %i ms', (points, ms) => {
    expect(pointMs(points)).toBe(ms)
  })
})

describe('the card texts', () => {
  // The name is split at each "-" and the second part is shown, so '平台-曹操-专车' gives '曹操' and drops
  // the rest; a name without "-" stays whole.
  it.each([
    ['滴滴-曹操专车', '曹操专车'],
    ['平台-曹操-专车', '曹操'],
    ['曹操出行', '曹操出行'],
  ])('supplier %s shows as %s', (name, shown) => {
    expect(supplierShown(name)).toBe(shown)
  })

  // A dot already sent is removed before one is put in, so it is not doubled. Two characters or
  // fewer get none, and a missing plate gives an empty text.
  it('the plate takes its dot after the region', () => {
    expect([
      plateShown('苏A12345'),
      plateShown('苏A·D5520'),
      plateShown('苏A'),
      plateShown(undefined),
    ]).toEqual(['苏A·12345', '苏A·D5520', '苏A', ''])
  })
})
