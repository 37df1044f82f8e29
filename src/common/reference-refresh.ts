// The once-a-day refresh of the reference data that later pages read from the store.
import { hideLoading } from '@/platform/ui'
import { readStored, writeStored, type StoredValues } from '@/storage-keys'
import { today } from './date'
import { ask } from './ask'
import { airportMap, allAirlineMap, carCityList, domesticAirlineMap, stationList } from '@/services/reference'
import { cnAirport } from '@/services/signin'
import type { ServiceRequest } from './ask'

type Fetch = () => Promise<void>

/** The keys that hold a reference list as JSON text. */
type ReferenceKey =
  'train' | 'trainHot' | 'carCity' | 'airport' | 'airportHot' | 'airportCom' | 'airline' | 'outairline'

// An answer without data leaves the key without a value; readers then fetch it themselves.
function storeValue(key: ReferenceKey, value: unknown): void {
  if (value !== undefined && value !== null)
    writeStored(key, JSON.stringify(value) as StoredValues[ReferenceKey])
}

/**
 * The data of a background read that no page owns; undefined when it failed, or was refused unless
 * `anyCode` (the airport and airline maps are stored whatever their code).
 */
async function quietData<T>(request: ServiceRequest<T>, anyCode = false): Promise<T | undefined> {
  const result = await ask(request, { quiet: true, page: null, keepExpired: true })
  if (result.kind === 'ok') return result.data
  return anyCode && result.kind === 'refused' ? result.answer.data : undefined
}

const quietly = (p: Promise<unknown>) => p.catch(() => undefined)

export type ReferenceFetch =
  'stations' | 'carCities' | 'chineseAirports' | 'airports' | 'airlines' | 'outAirlines'

export const referenceFetches: Record<ReferenceFetch, Fetch> = {
  async stations() {
    try {
      const data = await quietData(stationList)
      if (Array.isArray(data) && data.length >= 2) {
        storeValue('train', data[1])
        storeValue('trainHot', data[0])
      }
    } finally {
      hideLoading()
    }
  },
  async carCities() {
    // A bare list, not the service's envelope.
    const list = await carCityList()
    if (Array.isArray(list) && list.length > 0) storeValue('carCity', list)
  },
  async chineseAirports() {
    try {
      const data = await quietData(cnAirport)
      if (data && typeof data === 'object') {
        storeValue('airport', data.cNAirports)
        storeValue('airportHot', data.hotAirports)
      }
    } finally {
      hideLoading()
    }
  },
  async airports() {
    storeValue('airportCom', await quietData(airportMap, true))
  },
  async airlines() {
    storeValue('airline', await quietData(domesticAirlineMap, true))
  },
  async outAirlines() {
    storeValue('outairline', await quietData(allAirlineMap, true))
  },
}

export interface RefreshPlan {
  /** Started in this order; none waits for another. */
  fetches: readonly ReferenceFetch[]
  /** Whether a refresh that finds an older date stored resets `noticeCity`. */
  resetNoticeCity: boolean
}

export const LAUNCH_REFRESH: RefreshPlan = {
  fetches: ['stations', 'carCities', 'airports', 'airlines', 'outAirlines'],
  resetNoticeCity: true,
}

/** The sign-in page's twin: the Chinese airports in place of the car cities, and `noticeCity` left alone. */
export const SIGN_IN_REFRESH: RefreshPlan = {
  fetches: ['stations', 'chineseAirports', 'airports', 'airlines', 'outAirlines'],
  resetNoticeCity: false,
}

/**
 * Starts the plan's fetches when the stored date is not today's, and stores today's date at once, so
 * a failed fetch is not repeated before the next calendar day (and a second refresh of the same day,
 * the sign-in page's, sends nothing). Failures keep the earlier values. Resolves when every fetch has
 * ended.
 */
export function refreshReferenceData(plan: RefreshPlan = LAUNCH_REFRESH): Promise<void> {
  const stored = readStored('refreshUser')
  const now = today()
  if (stored === now) return Promise.resolve()
  writeStored('refreshUser', now)
  if (stored && plan.resetNoticeCity) writeStored('noticeCity', '[]')
  return Promise.all(plan.fetches.map((name) => quietly(referenceFetches[name]()))).then(() => undefined)
}
