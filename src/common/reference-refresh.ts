// The once-a-day refresh of the reference data that later pages read from the store.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { today } from './date'
import { airportMap, allAirlineMap, carCityList, domesticAirlineMap, stationList } from '@/services/reference'
import type { ServiceAnswer } from '@/services/client'

type Fetch = () => Promise<void>

function storeData(key: string, answer: ServiceAnswer<unknown>): void {
  // An answer without data leaves the key without a value; readers then fetch it themselves.
  if (answer.data !== undefined && answer.data !== null) setStorageSync(key, JSON.stringify(answer.data))
}

const quietly = (p: Promise<unknown>) => p.catch(() => undefined)

export const referenceFetches: Record<'stations' | 'carCities' | 'airports' | 'airlines' | 'outAirlines', Fetch> = {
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

/**
 * Starts the five fetches when the stored date is not today's, and stores today's date at once, so
 * a failed fetch is not repeated before the next calendar day. Failures keep the earlier values.
 * Resolves when every fetch has ended.
 */
export function refreshReferenceData(extra: Fetch[] = []): Promise<void> {
  const stored = getStorageSync<string>('refreshUser')
  const now = today()
  if (stored === now) return Promise.resolve()
  const f = referenceFetches
  const running = [f.stations, f.carCities, f.airports, f.airlines, f.outAirlines, ...extra].map((fetch) =>
    quietly(fetch()),
  )
  setStorageSync('refreshUser', now)
  if (stored) setStorageSync('noticeCity', '[]')
  return Promise.all(running).then(() => undefined)
}
