// The hotel city page's rules: its four lists as rows of one long list per tab, the current-location
// block, the search by name or pinyin over the open tab, and the one mask of the two long lists.
import type { CityTab, CurrentLocationEntry, HotelCityEntry } from '@/records/hotel'
import type { PinYinConverter } from '@/platform/pinyin'

/** Letter (or other index key) to its cities, keys in ascending text order. */
export type CityMap = [key: string, cities: HotelCityEntry[]][]

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const isCity = (v: unknown): v is HotelCityEntry =>
  isRecord(v) && typeof v.cityName === 'string' && !!v.cityName

/** `data.HOT` of a hot-city answer. */
export function readHotCities(data: unknown): HotelCityEntry[] {
  return isRecord(data) && Array.isArray(data.HOT) ? data.HOT.filter(isCity) : []
}

/** The key → cities answer, re-ordered by ascending key. */
export function readCityMap(data: unknown): CityMap {
  if (!isRecord(data)) return []
  return Object.keys(data)
    .sort()
    .map((key): [string, HotelCityEntry[]] => [key, Array.isArray(data[key]) ? data[key].filter(isCity) : []])
    .filter(([, cities]) => cities.length > 0)
}

/** The query keys of the search form, as they came. */
export interface CityQuery {
  state?: string
  locationError?: string
  cityName?: string
  province?: string
  poi?: string
  lat?: string
  lng?: string
}

export const currentEntry = (q: CityQuery): CurrentLocationEntry => ({
  cityName: q.cityName ?? '',
  province: q.province ?? '',
  poi: q.poi ?? '',
  lat: q.lat ?? '',
  lng: q.lng ?? '',
})

/** The current-location block: its text, and whether a tap picks it. */
export function currentBlock(entry: CurrentLocationEntry, locationError: string | undefined) {
  if (entry.cityName) return { text: `${entry.cityName},${entry.poi}`, pickable: true }
  return { text: locationError === '2' ? '定位失败' : '定位中...', pickable: false }
}

/** A city's row text: its superior place in brackets where the list shows it. */
export const cityText = (city: HotelCityEntry, withParent: boolean): string =>
  withParent && city.parentCityName ? `${city.cityName}(${city.parentCityName})` : city.cityName

export type CityRow =
  | { kind: 'current' }
  | { kind: 'hot'; cities: HotelCityEntry[] }
  | { kind: 'key'; key: string }
  | { kind: 'city'; city: HotelCityEntry; text: string }

/** One tab's rows: the current-location block (domestic, unless hidden), hot cities, then each key's block. */
export function tabRows(
  tab: CityTab,
  hot: readonly HotelCityEntry[],
  map: CityMap,
  showCurrent: boolean,
): { rows: CityRow[]; keyRows: Map<string, number> } {
  const rows: CityRow[] = []
  const keyRows = new Map<string, number>()
  if (tab === 0 && showCurrent) rows.push({ kind: 'current' })
  if (hot.length) rows.push({ kind: 'hot', cities: [...hot] })
  for (const [key, cities] of map) {
    keyRows.set(key, rows.length)
    rows.push({ kind: 'key', key })
    for (const city of cities) rows.push({ kind: 'city', city, text: cityText(city, tab === 0) })
  }
  return { rows, keyRows }
}

/** The letter bar: the keys of the domestic map. */
export const letterBar = (domestic: CityMap): string[] => domestic.map(([key]) => key)

/** Pinyin of a city name, full and as initials, lower-case. */
function spelled(name: string, pinyin: PinYinConverter | null): { full: string; initials: string } {
  if (!pinyin) return { full: '', initials: '' }
  const joined = pinyin.chineseToPinYin(name)
  return { full: joined.toLowerCase(), initials: joined.replace(/[^A-Z]/g, '').toLowerCase() }
}

/**
 * Cities of one tab's map whose name, full pinyin or pinyin initials hold the text, case aside. The
 * pinyin is worked out once per city and kept.
 */
export function citySearcher(map: CityMap, pinyin: PinYinConverter | null) {
  const cities = map.flatMap(([, list]) => list)
  let spellings: { full: string; initials: string }[] | null = null
  return (typed: string): HotelCityEntry[] => {
    const text = typed.trim().toLowerCase()
    if (!text) return []
    if (pinyin && !spellings) spellings = cities.map((c) => spelled(c.cityName, pinyin))
    return cities.filter((city, i) => {
      if (city.cityName.toLowerCase().includes(text)) return true
      const s = spellings?.[i]
      return !!s && (s.full.includes(text) || s.initials.includes(text))
    })
  }
}

/**
 * The one mask of the two long lists: it shows when they are asked and closes when the first of them
 * has answered or failed.
 */
export function firstOfTwo(close: () => void): () => void {
  let closed = false
  return () => {
    if (closed) return
    closed = true
    close()
  }
}
