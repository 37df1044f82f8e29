// The city search's reading of a look-up answer.
import type { CityPickResult } from '@/common/city-pick'
import type { CityRecord } from '@/services/city'

/** Milliseconds of quiet typing before a look-up is sent. */
export const SEARCH_WAIT_MS = 500

/** One result per record with a name, in the service's order: its `description` and its city id. */
export function cityResults(records: unknown): CityPickResult[] {
  if (!Array.isArray(records)) return []
  return (records as Partial<CityRecord>[])
    .filter((r) => r && typeof r === 'object' && typeof r.description === 'string' && r.description)
    .map((r) => ({ cityCName: r.description, cityCode: r.id == null ? '' : String(r.id) }))
}
