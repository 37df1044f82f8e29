// A scripted map kit for page tests, swapped in with `useMap(createMapDouble())`. Every call is
// recorded; each operation answers at once with its scripted answer, or waits for the test (`hold`)
// so that races can be played out in any order. Answers to a call whose signal has aborted are
// dropped, as the fillings drop them. Maps are the stand-in's own DOM maps, so a test finds markers
// by `[data-overlay="marker"]`, taps them, and moves the map as a user would with `moveEnd` or `drag`.
// Routes, drawn or only computed, are one operation ("driving"): each policy has a route of its own
// unless scripted (`doubleRoute`).
import { POLICY_NAMES } from './answers'
import { distanceMetres } from './geo'
import type {
  Address,
  CallOptions,
  DrivingPolicy,
  DrivingRoute,
  Located,
  LngLat,
  LocateOptions,
  MapKit,
  PlacePage,
  PlaceQuery,
  Tip,
  TipQuery,
} from './kit'
import { StandInMap } from './standin-view'

interface Ops {
  locate: { args: LocateOptions; answer: Located }
  reverseGeocode: { args: { point: LngLat } & CallOptions; answer: Address | null }
  geocodeCity: { args: { name: string } & CallOptions; answer: LngLat | null }
  searchPlaces: { args: PlaceQuery; answer: PlacePage | null }
  autoComplete: { args: TipQuery; answer: Tip[] | null }
  driving: { args: DrivingCall; answer: DrivingRoute | null }
}

/** A route asked of the double: from a map (`drawn`, with its drawing options) or computed alone. */
export interface DrivingCall extends CallOptions {
  from: LngLat
  to: LngLat
  policy: DrivingPolicy
  drawn: boolean
  endMarkers?: boolean
  fit?: boolean
}

export type MapOp = keyof Ops

export interface MapCall<K extends MapOp = MapOp> {
  op: K
  args: Ops[K]['args']
  /** Answers the call (a held one); dropped once its signal has aborted or it was answered. */
  answer(value: Ops[K]['answer']): void
  readonly answered: boolean
}

type Script<K extends MapOp> = Ops[K]['answer'] | ((args: Ops[K]['args']) => Ops[K]['answer'])

/** 五四广场, 青岛: where the double finds the device unless told otherwise. */
export const DOUBLE_POSITION: LngLat = { lng: 120.384568, lat: 36.06203 }

const DOUBLE_CITIES: Record<string, LngLat> = {
  青岛: { lng: 120.382639, lat: 36.067082 },
  北京: { lng: 116.407387, lat: 39.904179 },
  上海: { lng: 121.473667, lat: 31.230525 },
  广州: { lng: 113.264385, lat: 23.129112 },
  深圳: { lng: 114.057868, lat: 22.543099 },
  济南: { lng: 117.120098, lat: 36.6512 },
}

/** Kilometres an hour each policy's route is driven at, so that their times differ as well. */
const SPEEDS: Record<DrivingPolicy, number> = { distance: 30, time: 45, fee: 36 }

/**
 * The double's route between two points for a policy: an L-shaped way with a bend, the corner on a
 * different side for each policy, a few points on each leg; length and time follow from the points.
 */
export function doubleRoute(from: LngLat, to: LngLat, policy: DrivingPolicy): DrivingRoute {
  const corner: LngLat =
    policy === 'distance'
      ? { lng: to.lng, lat: from.lat }
      : policy === 'time'
        ? { lng: from.lng, lat: to.lat }
        : { lng: (from.lng + to.lng) / 2 + (to.lat - from.lat) / 4, lat: (from.lat + to.lat) / 2 }
  const leg = (a: LngLat, b: LngLat, instruction: string) => {
    const path = Array.from({ length: 5 }, (_, i) => ({
      lng: a.lng + ((b.lng - a.lng) * i) / 4,
      lat: a.lat + ((b.lat - a.lat) * i) / 4,
    }))
    const distance = Math.round(distanceMetres(a, b))
    return { path, distance, duration: Math.round(distance / ((SPEEDS[policy] * 1000) / 3600)), instruction }
  }
  const steps = [leg(from, corner, '沿路行驶'), leg(corner, to, '转弯后到达目的地')]
  return {
    policy,
    policyName: POLICY_NAMES[policy],
    distance: steps.reduce((t, s) => t + s.distance, 0),
    duration: steps.reduce((t, s) => t + s.duration, 0),
    steps,
  }
}

export interface MapDouble extends MapKit {
  readonly calls: MapCall[]
  callsOf<K extends MapOp>(op: K): MapCall<K>[]
  /** Calls of an operation still waiting for an answer (held, not aborted). */
  pending<K extends MapOp>(op: K): MapCall<K>[]
  /** The answer of an operation from now on: a value, or one worked out from the call's arguments. */
  answerWith<K extends MapOp>(op: K, script: Script<K>): void
  /** Calls of the operation wait for `answer` from now on. */
  hold(op: MapOp): void
  /** The device is found at this point. */
  placeAt(point: LngLat): void
  /** The user refuses the position. */
  refuse(): void
  /** The position times out. */
  timeOut(): void
  /** Place searches never call back. */
  neverAnswerSearch(): void
  /** The maps made, in order (destroyed ones among them). */
  readonly maps: StandInMap[]
  /** The user drags the newest live map to end at `center`: "dragend" and "moveend" with it. */
  moveEnd(center: LngLat): void
  /**
   * The user drags the newest live map through `centers`: "dragstart", "dragging" at each centre,
   * then "dragend" and "moveend" at the last.
   */
  drag(centers: readonly LngLat[]): void
  /** The newest live map (the page's); throws when the page has none. */
  map(): StandInMap
  /** Auto-complete answers by keyword from now on; a keyword not in the table has no tips. */
  tipsFor(table: Record<string, Tip[]>): void
}

export function createMapDouble(): MapDouble {
  const calls: MapCall[] = []
  const held = new Set<MapOp>()
  const scripts: { [K in MapOp]: Script<K> } = {
    locate: { kind: 'found', point: DOUBLE_POSITION },
    reverseGeocode: {
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      address: '山东省青岛市市南区东海西路',
      pois: [{ name: '五四广场', location: DOUBLE_POSITION }],
    },
    geocodeCity: ({ name }) => DOUBLE_CITIES[name.replace(/市$/, '')] ?? null,
    searchPlaces: { count: 0, pois: [] },
    autoComplete: [],
    driving: ({ from, to, policy }) => doubleRoute(from, to, policy),
  }
  const maps: StandInMap[] = []

  function call<K extends MapOp>(
    op: K,
    args: Ops[K]['args'],
    signal?: AbortSignal,
  ): Promise<Ops[K]['answer']> {
    return new Promise((resolve) => {
      let answered = false
      const record: MapCall<K> = {
        op,
        args,
        get answered() {
          return answered
        },
        answer(value) {
          if (answered || signal?.aborted) return
          answered = true
          resolve(value)
        },
      }
      calls.push(record as unknown as MapCall)
      if (held.has(op)) return
      const script = scripts[op] as Script<K>
      const value = typeof script === 'function' ? script(args) : script
      void Promise.resolve().then(() => record.answer(structuredClone(value)))
    })
  }

  const double: MapDouble = {
    filling: 'stand-in',
    calls,
    maps,
    callsOf: <K extends MapOp>(op: K) => calls.filter((c) => c.op === op) as unknown as MapCall<K>[],
    pending: <K extends MapOp>(op: K) =>
      double.callsOf(op).filter((c) => !c.answered && !(c.args as CallOptions).signal?.aborted),
    answerWith(op, script) {
      held.delete(op)
      ;(scripts as Record<MapOp, unknown>)[op] = script
    },
    hold: (op) => held.add(op),
    placeAt: (point) => double.answerWith('locate', { kind: 'found', point }),
    refuse: () => double.answerWith('locate', { kind: 'failed', reason: 'denied' }),
    timeOut: () => double.answerWith('locate', { kind: 'failed', reason: 'timeout' }),
    neverAnswerSearch: () => double.hold('searchPlaces'),
    map() {
      const live = [...maps].reverse().find((m) => !m.isDestroyed)
      if (!live) throw new Error('map double: no map on the page')
      return live
    },
    moveEnd: (center) => double.map().moveByUser(center),
    drag: (centers) => double.map().dragByUser(centers),
    tipsFor: (table) => double.answerWith('autoComplete', ({ keyword }) => table[keyword] ?? []),

    locate: (o) => call('locate', o, o.signal),
    reverseGeocode: (point, o) => call('reverseGeocode', { point, ...o }, o?.signal),
    geocodeCity: (name, o) => call('geocodeCity', { name, ...o }, o?.signal),
    searchPlaces: (q) => call('searchPlaces', q, q.signal),
    autoComplete: (q) => call('autoComplete', q, q.signal),
    driving: (from, to, o) => call('driving', { from, to, ...o, drawn: false }, o.signal),
    distance: (a, b) => distanceMetres(a, b),
    createMap(element, options) {
      const map = new StandInMap(element, options, {
        driving: (from, to, o) => call('driving', { from, to, ...o, drawn: true }, o.signal),
        locate: (o) => double.locate(o),
      })
      maps.push(map)
      return map
    },
  }
  return double
}
