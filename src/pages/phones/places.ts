// The places the city chooser offers, by the list its `type` asks for: flight cities (no type),
// cities of international trip plans ("1") and railway stations ("2"). Each list comes as groups by
// initial letter (frequent places first); the chooser draws them as one flat list of rows.
import type { CityPickResult } from '@/common/city-pick'

export type PlaceList = 'flight' | 'international' | 'station'

export function placeListOf(type: unknown): PlaceList {
  const text = String(type ?? '')
  return text === '1' ? 'international' : text === '2' ? 'station' : 'flight'
}

/** A place as the chooser shows and hands it back. */
export interface Place {
  /** The text of its row. */
  name: string
  /** Full pinyin and initials, for the search; empty when unknown. */
  pinyin: string
  initials: string
  result: CityPickResult
  /** A station record, handed back through `pickResult`. */
  station?: true
}

export interface PlaceGroups {
  hot: Place[]
  /** Upper-case letter to its places, letters in order. */
  letters: [letter: string, places: Place[]][]
}

export type PlaceRow =
  { kind: 'hot'; places: Place[] } | { kind: 'letter'; letter: string } | { kind: 'place'; place: Place }

export interface PlaceRows {
  rows: PlaceRow[]
  /** Row index of each letter's heading, in order. */
  letterRows: [letter: string, index: number][]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** JSON text as stored, or the value itself; undefined when it is not valid JSON. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

const lower = (v: unknown) => text(v).replace(/\s+/g, '').toLowerCase()

/**
 * A station record as a place. Thousands are read at each opening, so the record itself is kept and
 * only the one chosen is tidied (see `pickResult`).
 */
export function stationPlace(record: unknown): Place | null {
  if (!isRecord(record) || typeof record.cityName !== 'string' || !record.cityName) return null
  return {
    name: record.cityName,
    pinyin: text(record.pinyin),
    initials: text(record.jianpin),
    result: record,
    station: true,
  }
}

/** What a chosen place hands back: a station's record whole, with `cityCode` only when it has one. */
export function pickResult(place: Place): CityPickResult {
  if (!place.station) return { ...place.result }
  const result: CityPickResult = { ...place.result, hotelCity: text(place.result.hotelCity) }
  if (!text(place.result.cityCode)) delete result.cityCode
  return result
}

/** Stations from the stored `train` (letter → stations) and `trainHot` (a list). */
export function stationGroups(train: unknown, trainHot: unknown): PlaceGroups | null {
  const byLetter = parseStored(train)
  if (!isRecord(byLetter)) return null
  const hotList = parseStored(trainHot)
  const letters = Object.keys(byLetter)
    .filter((k) => /^[A-Z]$/i.test(k) && Array.isArray(byLetter[k]))
    .sort()
    .map((k): [string, Place[]] => [
      k.toUpperCase(),
      (byLetter[k] as unknown[]).map(stationPlace).filter((p): p is Place => !!p),
    ])
    .filter(([, places]) => places.length > 0)
  const hot = Array.isArray(hotList) ? hotList.map(stationPlace).filter((p): p is Place => !!p) : []
  return { hot, letters }
}

/** A flight city; several airports of one city make one city. */
interface FlightCity {
  cityName: string
  cityCode: string
  pinyin?: string
  initial?: string
}

function flightCity(record: unknown): FlightCity | null {
  if (!isRecord(record)) return null
  const cityName = text(record.cityName) || text(record.cityCName)
  const cityCode = text(record.cityCode)
  if (!cityName || !/^[A-Z]{3}$/.test(cityCode)) return null
  return { cityName, cityCode, pinyin: text(record.pinyin), initial: text(record.initial) }
}

const cityPlace = (c: FlightCity, initials = ''): Place => ({
  name: c.cityName,
  pinyin: lower(c.pinyin),
  initials,
  result: { cityCName: c.cityName, cityCode: c.cityCode },
})

/** `initialOf` gives a city's upper-case index letter where the record has none. */
export function flightGroups(
  airports: unknown,
  hotAirports: unknown,
  initialOf: (name: string) => string,
): PlaceGroups | null {
  const list = parseStored(airports)
  if (!Array.isArray(list)) return null
  const cities = new Map<string, FlightCity>()
  for (const c of list.map(flightCity)) if (c && !cities.has(c.cityCode)) cities.set(c.cityCode, c)
  const hotCodes = new Set<string>()
  const hotRecords = parseStored(hotAirports)
  const hot: Place[] = []
  for (const c of Array.isArray(hotRecords) ? hotRecords.map(flightCity) : []) {
    if (c && !hotCodes.has(c.cityCode)) {
      hotCodes.add(c.cityCode)
      hot.push(cityPlace(c))
    }
  }
  const groups = new Map<string, Place[]>()
  for (const c of cities.values()) {
    const letter = (c.initial || initialOf(c.cityName)).slice(0, 1).toUpperCase()
    if (!/^[A-Z]$/.test(letter)) continue
    const places = groups.get(letter) ?? []
    places.push(cityPlace(c))
    groups.set(letter, places)
  }
  const byPinyin = (a: Place, b: Place) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0)
  const letters = [...groups.keys()].sort().map((k): [string, Place[]] => [k, groups.get(k)!.sort(byPinyin)])
  return { hot, letters }
}

/** International trip cities: [letter, name, city code, pinyin]. */
export function internationalGroups(
  table: readonly (readonly [string, string, string, string])[],
  hotCodes: readonly string[],
): PlaceGroups {
  const groups = new Map<string, Place[]>()
  const all = table.map(([letter, name, code, pinyin]) => {
    const place = cityPlace({ cityName: name, cityCode: code, pinyin })
    const places = groups.get(letter) ?? []
    places.push(place)
    groups.set(letter, places)
    return place
  })
  return {
    hot: hotCodes.map((code) => all.find((p) => p.result.cityCode === code)).filter((p): p is Place => !!p),
    letters: [...groups.keys()].sort().map((k) => [k, groups.get(k)!]),
  }
}

/** The rows of the chooser: the frequent places as one row, then each letter's heading and places. */
export function placeRows(groups: PlaceGroups): PlaceRows {
  const rows: PlaceRow[] = groups.hot.length ? [{ kind: 'hot', places: groups.hot }] : []
  const letterRows: [string, number][] = []
  for (const [letter, places] of groups.letters) {
    letterRows.push([letter, rows.length])
    rows.push({ kind: 'letter', letter })
    for (const place of places) rows.push({ kind: 'place', place })
  }
  return { rows, letterRows }
}

/** Every place once, in letter order. */
export const allPlaces = (groups: PlaceGroups): Place[] => groups.letters.flatMap(([, places]) => places)

/**
 * The places whose name contains the keyword, or whose pinyin or initials begin with it (blanks and
 * case ignored): names beginning with it first, then the rest, each in list order.
 */
export function matchingPlaces(places: readonly Place[], keyword: string): Place[] {
  const key = keyword.replace(/\s+/g, '').toLowerCase()
  if (!key) return []
  const first: Place[] = []
  const rest: Place[] = []
  for (const p of places) {
    const name = p.name.toLowerCase()
    if (name.startsWith(key) || lower(p.pinyin).startsWith(key) || lower(p.initials).startsWith(key))
      first.push(p)
    else if (name.includes(key)) rest.push(p)
  }
  return first.concat(rest)
}
