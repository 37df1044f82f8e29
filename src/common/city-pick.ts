// The hand-back of the city pickers: the chosen place goes onto the page that opened the picker as
// `backVal`, which that page reads (and resets) when it shows again.
import { navigateBack, pageBelow } from '@/platform/stack'

/** The place a city picker hands back; each caller reads the fields of the list it opened. */
export interface CityPickResult {
  /** Chinese city name (flight cities, international cities, city search). */
  cityCName?: string
  /** Flight city code, a station's code when it has one, or the service's city id (city search). */
  cityCode?: string
  /** Station name as the railway spells it (stations). */
  cityName?: string
  /** City whose hotels serve the station (stations). */
  hotelCity?: string
  [field: string]: unknown
}

/**
 * Writes `result` as `backVal` on the page `depth` levels below the top (the caller), and goes back
 * to it. Nothing is written when no page lies there.
 */
export function handBack(result: CityPickResult, depth = 1): void {
  const caller = pageBelow(depth)
  if (caller) caller.backVal = { ...result }
  navigateBack(depth)
}
