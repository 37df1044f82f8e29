// Reading the map service's answers, for both fillings: its in-page API and its web API (which the
// stand-in speaks) word the same records alike, and leave a text they have none of as an empty list.
import type { Address, DrivingPolicy, DrivingRoute, DrivingStep, LngLat, Place, Tip } from './kit'

export type Rec = Record<string, unknown>

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
export const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** A point as the service gives it: its own point object, [lng, lat], or "lng,lat". */
export function lngLatOf(v: unknown): LngLat | null {
  let lng: unknown
  let lat: unknown
  if (Array.isArray(v)) [lng, lat] = v
  else if (typeof v === 'string') [lng, lat] = v.split(',').map((x) => (x.trim() ? Number(x) : NaN))
  else if (isRec(v)) {
    lng = typeof v.getLng === 'function' ? (v.getLng as () => number)() : v.lng
    lat = typeof v.getLat === 'function' ? (v.getLat as () => number)() : v.lat
  }
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : null
}

/** A reverse geocoding's address parts, whole address and places near. */
export function addressOf(parts: unknown, address: unknown, pois: unknown): Address {
  const p = isRec(parts) ? parts : {}
  return {
    province: textOf(p.province),
    city: textOf(p.city),
    district: textOf(p.district),
    address: textOf(address),
    pois: recs(pois).flatMap((x) => {
      const location = lngLatOf(x.location)
      return location ? [{ name: textOf(x.name), location }] : []
    }),
  }
}

/** The places of a search; one without a point is left out. */
export function placesOf(pois: unknown): Place[] {
  return recs(pois).flatMap((p) => {
    const location = lngLatOf(p.location)
    return location
      ? [{ name: textOf(p.name), type: textOf(p.type), address: textOf(p.address), location }]
      : []
  })
}

export function tipsOf(tips: unknown): Tip[] {
  return recs(tips).map((t) => ({
    id: textOf(t.id),
    name: textOf(t.name),
    district: textOf(t.district),
    address: textOf(t.address),
    location: lngLatOf(t.location),
  }))
}

/** A path as the service gives it: a list of its points, or "lng,lat;lng,lat" text. */
export function pathOf(v: unknown): LngLat[] {
  const points: unknown[] = typeof v === 'string' ? v.split(';') : Array.isArray(v) ? v : []
  return points.flatMap((p) => {
    const point = lngLatOf(p)
    return point ? [point] : []
  })
}

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(textOf(v))
  return Number.isFinite(n) ? n : 0
}

/** How the service names the policies when a route comes without its name. */
export const POLICY_NAMES: Record<DrivingPolicy, string> = {
  distance: '距离最短',
  time: '速度最快',
  fee: '费用最低',
}

/**
 * A driving route: its length, time, policy name and steps, each step with its path (`path` of the
 * in-page API, `polyline` text of the web API). A route without a single point is none.
 */
export function drivingRouteOf(
  route: unknown,
  policy: DrivingPolicy,
  policyName?: unknown,
): DrivingRoute | null {
  if (!isRec(route)) return null
  const steps: DrivingStep[] = recs(route.steps).map((s) => ({
    path: pathOf(s.path ?? s.polyline),
    distance: numberOf(s.distance),
    duration: numberOf(s.time ?? s.duration),
    instruction: textOf(s.instruction),
  }))
  if (!steps.some((s) => s.path.length > 0)) return null
  return {
    policy,
    policyName: textOf(policyName ?? route.policy ?? route.strategy) || POLICY_NAMES[policy],
    distance: numberOf(route.distance),
    duration: numberOf(route.time ?? route.duration),
    steps,
  }
}
