// A scripted map kit for page tests, swapped in with `useMap(createMapDouble())`. Every call is
// recorded; each operation answers at once with its scripted answer, or waits for the test (`hold`)
// so that races can be played out in any order. Answers to a call whose signal has aborted are
// dropped, as the fillings drop them. Maps are the stand-in's own DOM maps, so a test finds markers
// by `[data-overlay="marker"]`, taps them, and moves the map as a user would with `moveEnd`.
import type {
  Address,
  CallOptions,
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
    moveEnd(center) {
      const live = [...maps].reverse().find((m) => !m.isDestroyed)
      if (!live) throw new Error('map double: no map on the page to move')
      live.moveByUser(center)
    },

    locate: (o) => call('locate', o, o.signal),
    reverseGeocode: (point, o) => call('reverseGeocode', { point, ...o }, o?.signal),
    geocodeCity: (name, o) => call('geocodeCity', { name, ...o }, o?.signal),
    searchPlaces: (q) => call('searchPlaces', q, q.signal),
    autoComplete: (q) => call('autoComplete', q, q.signal),
    createMap(element, options) {
      const map = new StandInMap(element, options)
      maps.push(map)
      return map
    },
  }
  return double
}
