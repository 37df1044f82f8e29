// The map kit without the web map service: the device's own position (the browser's geolocation,
// turned into the map's datum), look-ups answered by the stand-in map service under the demo path
// (`mapDemoPath`, "/__map/"), and a map drawn as DOM of our own. Without a demo path every look-up
// reports that it is unavailable, as it would with no map service at all.
import { request } from '../http'
import { unlessAborted, withTimeout } from './calls'
import {
  addressOf,
  drivingRouteOf,
  isRec,
  lngLatOf,
  placesOf,
  recs,
  textOf,
  tipsOf,
  type Rec,
} from './answers'
import { wgs84ToGcj02 } from './datum'
import { distanceMetres } from './geo'
import type {
  Address,
  CallOptions,
  DrivingOptions,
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
import { createStandInMap } from './standin-view'

/** The web API's strategy number of each policy. */
export const STRATEGIES: Record<DrivingPolicy, string> = { time: '0', fee: '1', distance: '2' }

/** A look-up that takes longer is given up (the stand-in answers at once; a slower one has failed). */
const LOOKUP_TIMEOUT = 15_000

export interface StandInOptions {
  /** Where the stand-in map service answers ("/__map/"); empty: no look-ups. */
  demoPath: string
  /** The device's position source; null: none. */
  geolocation: Geolocation | null
}

function locateWith(geolocation: Geolocation | null, options: LocateOptions): Promise<Located> {
  if (!geolocation) return Promise.resolve({ kind: 'failed', reason: 'unavailable' })
  const asked = new Promise<Located>((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            kind: 'found',
            point: wgs84ToGcj02({ lng: p.coords.longitude, lat: p.coords.latitude }),
          }),
        (e) =>
          resolve({
            kind: 'failed',
            reason: e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable',
          }),
        {
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeout,
          maximumAge: options.maxAge ?? 0,
        },
      )
    } catch {
      resolve({ kind: 'failed', reason: 'unavailable' })
    }
  })
  // The browser's own time-out starts only once the user has allowed the position; a question left
  // unanswered counts as a time-out as well.
  return withTimeout(asked, options.timeout, { kind: 'failed', reason: 'timeout' } as Located)
}

export function standInKit(options: StandInOptions): MapKit {
  const base = options.demoPath
  const ask = async (
    path: string,
    query: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<Rec | null> => {
    if (!base) return null
    try {
      const { data } = await request<unknown>({ url: base + path, query, signal, timeout: LOOKUP_TIMEOUT })
      return isRec(data) && data.status === '1' ? data : null
    } catch {
      return null
    }
  }

  const kit: MapKit = {
    filling: base ? 'stand-in' : 'none',

    locate: (o) => unlessAborted(o.signal, () => locateWith(base ? options.geolocation : null, o)),

    reverseGeocode: (point: LngLat, o?: CallOptions) =>
      unlessAborted(o?.signal, async (): Promise<Address | null> => {
        const a = await ask(
          'geocode/regeo',
          { location: `${point.lng},${point.lat}`, extensions: 'all', radius: '1000' },
          o?.signal,
        )
        const regeo = a && isRec(a.regeocode) ? a.regeocode : null
        return regeo && addressOf(regeo.addressComponent, regeo.formatted_address, regeo.pois)
      }),

    geocodeCity: (name: string, o?: CallOptions) =>
      unlessAborted(o?.signal, async () => {
        if (!name.trim()) return null
        const a = await ask('geocode/geo', { address: name }, o?.signal)
        return (a && lngLatOf(recs(a.geocodes)[0]?.location)) ?? null
      }),

    searchPlaces: (q: PlaceQuery) =>
      unlessAborted(q.signal, async (): Promise<PlacePage | null> => {
        const a = await ask(
          'place/text',
          {
            keywords: q.keyword,
            city: q.city,
            citylimit: String(q.cityLimit),
            offset: String(q.pageSize),
            page: String(q.page),
          },
          q.signal,
        )
        if (!a) return null
        return { count: Number(textOf(a.count)) || 0, pois: placesOf(a.pois) }
      }),

    autoComplete: (q: TipQuery) =>
      unlessAborted(q.signal, async (): Promise<Tip[] | null> => {
        const a = await ask(
          'assistant/inputtips',
          { keywords: q.keyword, city: q.city, citylimit: String(q.cityLimit) },
          q.signal,
        )
        if (!a) return null
        return tipsOf(a.tips)
      }),

    driving: (from: LngLat, to: LngLat, o: DrivingOptions) =>
      unlessAborted(o.signal, async (): Promise<DrivingRoute | null> => {
        const a = await ask(
          'direction/driving',
          {
            origin: `${from.lng},${from.lat}`,
            destination: `${to.lng},${to.lat}`,
            strategy: STRATEGIES[o.policy],
            extensions: 'base',
          },
          o.signal,
        )
        const route = a && isRec(a.route) ? recs(a.route.paths)[0] : undefined
        return route ? drivingRouteOf(route, o.policy, route.strategy) : null
      }),

    distance: (a, b) => distanceMetres(a, b),

    createMap(element, o) {
      return createStandInMap(element, o, {
        driving: (from, to, d) => kit.driving(from, to, d),
        locate: (l) => kit.locate(l),
      })
    },
  }
  return kit
}
