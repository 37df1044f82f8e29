// The v2 car trip as the service runs it: 1 (waiting) → 2 (a driver is sent) → 9 (he comes) → 12 (he
// is there) → 3 (the ride) → 5 (ended), each step pushed on the order's socket as {"status":N}. While
// he comes or drives, every read of his position moves him about 150 m on along a driving route; at 12
// he waits at the pick-up point. The ride is recorded as its track, and its fare (fen) is set when it
// ends. Called orders move by themselves at the sandbox's pace (`npm start`: one step every 10 s); a
// pace of 0 leaves every step to the `/__sandbox/car/advance` control, as tests want.
import { momentText } from './clock.ts'
import { distanceMetres, type GeoPoint } from './data/geography.ts'
import { hashText } from './data/hash.ts'
import { drivingRoute } from './map.ts'
import { driverAt, setTripStatus, type StoredCarOrder } from './car-orders.ts'
import { pushToOrder } from './sockets.ts'
import { FamilyState, type Sandbox } from './state.ts'

/** The steps of every v2 trip, in order. */
export const TRIP_TIMELINE: readonly number[] = [1, 2, 9, 12, 3, 5]
/** How far the driver gets between two reads of his position. */
export const METRES_PER_READ = 150
/** Where a sent driver starts: this far from the pick-up point. */
const APPROACH_METRES = 1_800
/** The ride's pace in the stand-in: a city's average speed. */
const RIDE_METRES_PER_MINUTE = 28_000 / 60
/** A fare where the call carried no estimate: starting fee and per km, in fen. */
const FARE_START = 1_000
const FARE_PER_KM = 240

interface Trip {
  /** The way he drives now: to the pick-up point at 9, to the destination at 3. */
  path: GeoPoint[]
  /** Metres of `path` behind him. */
  done: number
  /** The ride's positions so far. */
  track: GeoPoint[]
  /** The length of the ride's planned route and the fare planned for it, for a changed destination. */
  plannedMetres: number
  plannedFee: number
  /** Moves by itself at the pace. */
  paced: boolean
  /** Bumped to forget a step already timed. */
  generation: number
}

const trips = new FamilyState('car-trip', () => ({ trips: new Map<string, Trip>() }))
/** The pace is a setting of the running sandbox: a reset of its data keeps it. */
const paces = new WeakMap<Sandbox, number>()

function tripOf(sb: Sandbox, stored: StoredCarOrder): Trip {
  const all = trips.of(sb).trips
  let trip = all.get(stored.order.no)
  if (!trip) {
    trip = {
      path: [],
      done: 0,
      track: [],
      plannedMetres: stored.distance,
      plannedFee: stored.totalFee,
      paced: false,
      generation: 0,
    }
    all.set(stored.order.no, trip)
  }
  return trip
}

const pickUpOf = (s: StoredCarOrder): GeoPoint => ({ lng: s.order.fromLongitude, lat: s.order.fromLatitude })
const destinationOf = (s: StoredCarOrder): GeoPoint => ({ lng: s.order.toLongitude, lat: s.order.toLatitude })
const round6 = (p: GeoPoint): GeoPoint => ({ lng: Number(p.lng.toFixed(6)), lat: Number(p.lat.toFixed(6)) })

/** The points of the shortest-distance driving route, the one the car page draws. */
export function roadPoints(from: GeoPoint, to: GeoPoint): GeoPoint[] {
  const points: GeoPoint[] = []
  for (const step of drivingRoute(from, to, 'distance').steps) {
    for (const p of step.path) {
      const prev = points.at(-1)
      if (!prev || prev.lng !== p.lng || prev.lat !== p.lat) points.push(p)
    }
  }
  return points.length ? points : [from, to]
}

export function pathMetres(path: readonly GeoPoint[]): number {
  let total = 0
  for (let i = 1; i < path.length; i++) total += distanceMetres(path[i - 1]!, path[i]!)
  return total
}

/** The point `metres` along a path, and the corners passed on the way there. */
export function along(path: readonly GeoPoint[], metres: number): { at: GeoPoint; passed: GeoPoint[] } {
  const passed: GeoPoint[] = []
  let left = metres
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!
    const b = path[i]!
    const leg = distanceMetres(a, b)
    if (left <= leg) {
      const f = leg === 0 ? 1 : left / leg
      return { at: round6({ lng: a.lng + (b.lng - a.lng) * f, lat: a.lat + (b.lat - a.lat) * f }), passed }
    }
    left -= leg
    passed.push(b)
  }
  return { at: path.at(-1)!, passed: passed.slice(0, -1) }
}

/** The corners of a path beyond `metres` of it, and its end. */
function restOf(path: readonly GeoPoint[], metres: number): GeoPoint[] {
  let covered = 0
  const rest: GeoPoint[] = []
  for (let i = 1; i < path.length; i++) {
    covered += distanceMetres(path[i - 1]!, path[i]!)
    if (covered > metres) rest.push(path[i]!)
  }
  return rest
}

/** Where a driver sent to this order starts: the same place for the same order. */
function approachStart(stored: StoredCarOrder): GeoPoint {
  const from = pickUpOf(stored)
  const angle = ((hashText(stored.order.no) % 360) * Math.PI) / 180
  const dLat = (Math.cos(angle) * APPROACH_METRES) / 111_000
  const dLng = (Math.sin(angle) * APPROACH_METRES) / (111_000 * Math.cos((from.lat * Math.PI) / 180))
  return round6({ lng: from.lng + dLng, lat: from.lat + dLat })
}

function placeDriver(stored: StoredCarOrder, at: GeoPoint) {
  if (!stored.driver) stored.driver = driverAt(hashText(stored.order.no), at.lng, at.lat)
  stored.driver.lng = at.lng
  stored.driver.lat = at.lat
}

/** The fare of a ride of `metres`: the planned fare in proportion, or the stand-in's own tariff. */
function fareOf(trip: Trip, metres: number): number {
  if (trip.plannedFee > 0 && trip.plannedMetres > 0)
    return Math.round((trip.plannedFee * metres) / trip.plannedMetres)
  return Math.round(FARE_START + (FARE_PER_KM * metres) / 1000)
}

/** What a step brings with it: the driver, his way, the arrival, the ride and its end. */
function enter(sb: Sandbox, stored: StoredCarOrder, status: number) {
  const trip = tripOf(sb, stored)
  const o = stored.order
  const at = TRIP_TIMELINE.indexOf(status)
  if (at >= TRIP_TIMELINE.indexOf(2) && !stored.driver) placeDriver(stored, approachStart(stored))
  if (status === 2 || status === 9) {
    const start = stored.driver ? { lng: stored.driver.lng, lat: stored.driver.lat } : approachStart(stored)
    trip.path = roadPoints(start, pickUpOf(stored))
    trip.done = 0
  }
  if (at >= TRIP_TIMELINE.indexOf(12) && !o.driverArrTime) o.driverArrTime = momentText(new Date())
  if (status === 12) placeDriver(stored, pickUpOf(stored))
  if (status === 3) {
    placeDriver(stored, pickUpOf(stored))
    trip.path = roadPoints(pickUpOf(stored), destinationOf(stored))
    trip.done = 0
    trip.track = [pickUpOf(stored)]
    trip.plannedMetres = stored.distance || pathMetres(trip.path)
  }
  if (status === 5) {
    if (!trip.track.length) {
      trip.path = roadPoints(pickUpOf(stored), destinationOf(stored))
      trip.done = 0
      trip.track = [pickUpOf(stored)]
    }
    // The rest of the way is driven at once.
    trip.track.push(...restOf(trip.path, trip.done))
    trip.path = []
    placeDriver(stored, destinationOf(stored))
    const metres = Math.round(pathMetres(trip.track))
    stored.distance = metres
    stored.timeLength = Math.max(1, Math.round(metres / RIDE_METRES_PER_MINUTE))
    // The total holds the service fee; a private ride is the traveller's to pay, a business one the company's.
    stored.totalFee = fareOf(trip, metres) + o.servicePrice
    o.personalPayAmount = o.travelNo ? 0 : stored.totalFee
    o.payStatus = 0
  }
  setTripStatus(stored, status)
}

/** The step after a status, or undefined once the trip has ended or left the timeline. */
export function nextTripStatus(status: number): number | undefined {
  const i = TRIP_TIMELINE.indexOf(status)
  return i < 0 || i === TRIP_TIMELINE.length - 1 ? undefined : TRIP_TIMELINE[i + 1]
}

export interface TripStep {
  ok: true
  status: number
  /** Exactly what was pushed (or would have been). */
  text: string
  /** How many open sockets received it. */
  sent: number
}

/** Moves an order to a status and, unless told not to, pushes it on the order's sockets. */
export function advanceTrip(sb: Sandbox, stored: StoredCarOrder, status: number, push = true): TripStep {
  enter(sb, stored, status)
  const text = JSON.stringify({ status })
  const sent = push ? pushToOrder(sb, stored.order.no, text) : 0
  const trip = tripOf(sb, stored)
  if (trip.paced) schedule(sb, stored, trip)
  return { ok: true, status, text, sent }
}

/** The driver's position at a read: 150 m further on while he comes or drives, null before one is sent. */
export function readDriverPosition(sb: Sandbox, stored: StoredCarOrder): GeoPoint | null {
  const driver = stored.driver
  if (!driver) return null
  const trip = tripOf(sb, stored)
  if ((stored.status === 9 || stored.status === 3) && trip.path.length > 1) {
    trip.done = Math.min(trip.done + METRES_PER_READ, pathMetres(trip.path))
    const { at, passed } = along(trip.path, trip.done)
    if (stored.status === 3) trip.track.push(...passed.filter((p) => !trip.track.includes(p)), at)
    placeDriver(stored, at)
  }
  return { lng: driver.lng, lat: driver.lat }
}

/** The ride's track so far; undefined when the ride never started. */
export function rideTrack(sb: Sandbox, stored: StoredCarOrder): GeoPoint[] | undefined {
  const track = tripOf(sb, stored).track
  return track.length ? track : undefined
}

/**
 * A new destination during the ride: from where the car is now along a new route; the fare planned
 * grows or shrinks with the new length. Gives the new ride's length in metres and its fare in fen.
 */
export function quoteDestination(sb: Sandbox, stored: StoredCarOrder, to: GeoPoint) {
  const trip = tripOf(sb, stored)
  const here = stored.driver ? { lng: stored.driver.lng, lat: stored.driver.lat } : pickUpOf(stored)
  const ahead = roadPoints(here, to)
  const metres = pathMetres(trip.track.length ? trip.track : [here]) + pathMetres(ahead)
  return { ahead, metres, fee: fareOf(trip, metres) }
}

export function changeDestination(sb: Sandbox, stored: StoredCarOrder, to: GeoPoint, name: string): void {
  const trip = tripOf(sb, stored)
  const { ahead } = quoteDestination(sb, stored, to)
  stored.order.toLongitude = to.lng
  stored.order.toLatitude = to.lat
  stored.order.endName = name
  trip.path = ahead
  trip.done = 0
}

// ---- the pace ------------------------------------------------------------------------------------

export const tripPace = (sb: Sandbox): number => paces.get(sb) ?? 0

function schedule(sb: Sandbox, stored: StoredCarOrder, trip: Trip) {
  const generation = ++trip.generation
  const pace = tripPace(sb)
  if (pace <= 0 || nextTripStatus(stored.status) === undefined) return
  sb.later(pace, () => {
    // A later step, a hand's or a new pace's, has taken over; a cancelled or ended trip stays.
    if (trip.generation !== generation) return
    const next = nextTripStatus(stored.status)
    if (next !== undefined) advanceTrip(sb, stored, next)
  })
}

/** A called order moves by itself from now on, one step each pace. */
export function paceTrip(sb: Sandbox, stored: StoredCarOrder): void {
  const trip = tripOf(sb, stored)
  trip.paced = true
  schedule(sb, stored, trip)
}

/** Sets the pace (0: only by hand) and times every moving trip's next step anew. */
export function setTripPace(sb: Sandbox, ms: number, orders: readonly StoredCarOrder[] = []): void {
  paces.set(sb, ms)
  for (const stored of orders) {
    const trip = trips.of(sb).trips.get(stored.order.no)
    if (trip?.paced) schedule(sb, stored, trip)
  }
}

/** A cancelled trip stops where it is. */
export function stopTrip(sb: Sandbox, stored: StoredCarOrder): void {
  const trip = tripOf(sb, stored)
  trip.generation++
  trip.path = []
}
