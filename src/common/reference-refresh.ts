// The once-a-day refresh of the reference data that later pages read from the store.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { today } from './date'
import { airportMap, allAirlineMap, carCityList, domesticAirlineMap, stationList } from '@/services/reference'
import { cnAirport } from '@/services/signin'
import type { ServiceAnswer } from '@/services/client'

type Fetch = () => Promise<void>

// An answer without data leaves the key without a value; readers then fetch it themselves.
function storeValue(key: string, value: unknown): void {
  if (value !== undefined && value !== null) setStorageSync(key, JSON.stringify(value))
}

const storeData = (key: string, answer: ServiceAnswer<unknown>) => storeValue(key, answer.data)

const quietly = (p: Promise<unknown>) => p.catch(() => undefined)

export type ReferenceFetch =
  'stations' | 'carCities' | 'chineseAirports' | 'airports' | 'airlines' | 'outAirlines'

export const referenceFetches: Record<ReferenceFetch, Fetch> = {
  async stations() {
    try {
      const answer = await stationList()
      if (answer.code === '200' && Array.isArray(answer.data) && answer.data.length >= 2) {
        setStorageSync('train', JSON.stringify(answer.data[1]))
        setStorageSync('trainHot', JSON.stringify(answer.data[0]))
      }
    } finally {
      hideLoading()
    }
  },
  async carCities() {
    const list = await carCityList()
    if (Array.isArray(list) && list.length > 0) setStorageSync('carCity', JSON.stringify(list))
  },
  async chineseAirports() {
    try {
      const answer = await cnAirport()
      if (answer.code === '200' && answer.data && typeof answer.data === 'object') {
        storeValue('airport', answer.data.cNAirports)
        storeValue('airportHot', answer.data.hotAirports)
      }
    } finally {
      hideLoading()
    }
  },
  async airports() {
    storeData('airportCom', await airportMap())
  },
  async airlines() {
    storeData('airline', await domesticAirlineMap())
  },
  async outAirlines() {
    storeData('outairline', await allAirlineMap())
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
 * a failed fetch is not repeated before the next calendar day. Failures keep the earlier values.
 * Resolves when every fetch has ended.
 */
export function refreshReferenceData(plan: RefreshPlan = LAUNCH_REFRESH): Promise<void> {
  const stored = getStorageSync<string>('refreshUser')
  const now = today()
  if (stored === now) return Promise.resolve()
  const running = plan.fetches.map((name) => quietly(referenceFetches[name]()))
  setStorageSync('refreshUser', now)
  if (stored && plan.resetNoticeCity) setStorageSync('noticeCity', '[]')
  return Promise.all(running).then(() => undefined)
}
