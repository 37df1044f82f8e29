// The driver's moves on the car maps: the distance between two reports, whether the car moved, how
// long each point of a move takes, and the road's length and time as shown.

export interface Point {
  lng: number
  lat: number
}

/** Metres in a straight line (the sphere will do at these distances). */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A reported position is news only when none was drawn yet or it lies more than 1 m from the last. */
export const driverMoved = (last: Point | null, next: Point): boolean =>
  !last || metresBetween(last, next) > 1

/** A move between two polls takes about 5 s: each of its points gets the whole part of its share. */
export const MOVE_MS = 5000
export const pointMs = (points: number): number => (points > 0 ? Math.floor(MOVE_MS / points) : MOVE_MS)

/** The road distance to the next target in km with one decimal, and its time in whole minutes up. */
export const roadKm = (metres: number): string => (Math.max(0, metres) / 1000).toFixed(1)
export const roadMinutes = (seconds: number): number => Math.ceil(Math.max(0, seconds) / 60)
