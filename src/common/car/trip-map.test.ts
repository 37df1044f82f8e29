/*
 * Runs TripMap against a map double that records its calls, to check when a reported driver
 * position moves the car and when it is ignored. Reports go in through carMove; the tests then
 * look at the car's moveAlong and at the recorded driving calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrivingRoute, LngLat, MapView } from '@/platform/map'
import { createMapDouble, doubleRoute, type MapDouble } from '@/platform/map/double'
import { TripMap } from './trip-map'

const START: LngLat = { lng: 120.3, lat: 36.08 }
const PICKUP: LngLat = { lng: 120.31, lat: 36.07 }

/** A road of `n` points from a to b, in one step. */
function road(a: LngLat, b: LngLat, n: number): DrivingRoute {
  // Needs n of at least 2, as the step is divided by n - 1. With 3 points the path is a, the
  // midpoint and b.
  const path = Array.from({ length: n }, (_, i) => ({
    lng: a.lng + ((b.lng - a.lng) * i) / (n - 1),
    lat: a.lat + ((b.lat - a.lat) * i) / (n - 1),
  }))
  return {
    ...doubleRoute(a, b, 'distance'),
    steps: [{ path, distance: 1234, duration: 121, instruction: '' }],
  }
}

let kit: MapDouble
let view: MapView
let trip: TripMap

// A new double and trip per test, because both keep state: the recorded calls, the car and the
// last position of each leg.
beforeEach(() => {
  kit = createMapDouble()
  view = kit.createMap(document.createElement('div'), { center: PICKUP, zoom: 16 })
  trip = new TripMap(view, kit)
})

/**
 * Counts only the searches for the car's own path; the roads drawn to the target carry the drawn
 * mark.
 */
const searched = () => kit.callsOf('driving').filter((c) => !c.args.drawn).length

describe('the car on the trip map', () => {
  it('drives a 250-point road between two reports at 20 ms a point, and draws the road on', async () => {
    const next = { lng: 120.302, lat: 36.078 }
    expect(await trip.carMove('coming', START, PICKUP)).toMatchObject({ km: expect.any(String) })
    // Only the undrawn search gets the 250 points, which makes floor(5000 / 250) = 20 ms a point.
    kit.answerWith('driving', (args) =>
      args.drawn ? doubleRoute(args.from, args.to, 'distance') : road(START, next, 250),
    )
    // The car exists only after the first report placed it, so the spy cannot be set earlier.
    const move = vi.spyOn(trip.car!, 'moveAlong')
    await trip.carMove('coming', next, PICKUP)
    expect(move).toHaveBeenCalledTimes(1)
    const [path, options] = move.mock.calls[0]!
    expect(path).toHaveLength(250)
    expect(options).toEqual({ duration: 20, autoRotation: true })
  })

  // 0.000008 degrees of latitude is about 0.89 m, just under the 1 m limit.
  it.each([
    ['the same position', START],
    ['a position under a metre on', { lng: START.lng, lat: START.lat + 0.000008 }],
  ])('stays put for %s: no move and no road searched', async (_, again) => {
    await trip.carMove('riding', START, PICKUP)
    const move = vi.spyOn(trip.car!, 'moveAlong')
    const drawn = kit.callsOf('driving').length
    expect(await trip.carMove('riding', again, PICKUP)).toBeNull()
    expect(move).not.toHaveBeenCalled()
    expect(kit.callsOf('driving')).toHaveLength(drawn)
    expect(searched()).toBe(0)
  })

  it('keeps one last position per leg: the ride starts its own moves afresh', async () => {
    await trip.carMove('coming', START, PICKUP)
    expect(trip.lastDrawn('coming')).toEqual(START)
    expect(trip.lastDrawn('riding')).toBeNull()
    trip.clear()
    expect(trip.car).toBeNull()
    expect(trip.lastDrawn('coming')).toBeNull()
  })
})
