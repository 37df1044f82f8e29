// The ride's extension services on the car page: which of the alarm and the destination change the
// trip offers, and the record both destination-change requests send.
import type { LngLat } from '@/platform/map'
import type { CarDestinationChange } from '@/records/car'

export interface TripOffers {
  alarm: boolean
  destination: boolean
}

export const NO_OFFERS: TripOffers = { alarm: false, destination: false }

const yes = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/** What an extension answer's `data` offers; nothing for an answer without it. */
export function offersOf(data: unknown): TripOffers {
  if (!data || typeof data !== 'object') return NO_OFFERS
  const d = data as Record<string, unknown>
  return { alarm: yes(d.supportComponent), destination: yes(d.supportModifyDestination) }
}

export const ALARM_QUESTION = '即将跳转报警页面，是否打开？'
export const DESTINATION_CHANGED = '修改目的地成功'

/** A place chosen in the address popup in change mode: a result, or a landmark by its own name. */
export interface NewDestination {
  name: string
  id: string
  location: LngLat
}

/** The record of a change from the current position, with the new route's time (s) and length (m). */
export function destinationChange(
  no: string,
  current: LngLat,
  currentName: string,
  place: NewDestination,
  route: { duration: number; distance: number },
): CarDestinationChange {
  return {
    no,
    currentLng: current.lng,
    currentLat: current.lat,
    currentName,
    newEndLng: place.location.lng,
    newEndLat: place.location.lat,
    newEndName: place.name,
    newEndPoi: place.id,
    duration: route.duration,
    distance: route.distance,
  }
}

/** Km in a straight line with one decimal, as the question names it. */
export const straightKm = (metres: number): string => (Math.max(0, metres) / 1000).toFixed(1)
