// Where each list of the chooser comes from: the reference data already in the store, or (when the
// day's refresh has not stored it) the same reference call, asked once for this page. Nothing is
// stored here: the daily refresh owns those keys.
import { ask } from '@/common/ask'
import { loadPinYin } from '@/platform/pinyin'
import { stationList } from '@/services/reference'
import { cnAirport } from '@/services/signin'
import { readStored } from '@/storage-keys'
import { INTERNATIONAL_CITIES, INTERNATIONAL_HOT } from './international-cities'
import {
  flightGroups,
  internationalGroups,
  parseStored,
  stationGroups,
  type PlaceGroups,
  type PlaceList,
} from './places'

/** The groups of a list, or null when they could not be had (the page offers to try again). */
export type PlaceSource = () => Promise<PlaceGroups | null | 'gone'>

async function stations(): Promise<PlaceGroups | null | 'gone'> {
  const stored = stationGroups(readStored('train'), readStored('trainHot'))
  if (stored && stored.letters.length) return stored
  const result = await ask(stationList, { mask: '加载中' })
  if (result.kind === 'gone') return 'gone'
  if (result.kind !== 'ok' || !Array.isArray(result.data)) return null
  return stationGroups(result.data[1], result.data[0])
}

const needsInitials = (airports: unknown) => {
  const list = parseStored(airports)
  return Array.isArray(list) && list.some((a) => !(a as { initial?: unknown } | null)?.initial)
}

async function flights(): Promise<PlaceGroups | null | 'gone'> {
  let airports: unknown = readStored('airport')
  let hot: unknown = readStored('airportHot')
  if (!Array.isArray(parseStored(airports))) {
    const result = await ask(cnAirport, { mask: '加载中' })
    if (result.kind === 'gone') return 'gone'
    if (result.kind !== 'ok' || !result.data) return null
    airports = result.data.cNAirports
    hot = result.data.hotAirports
  }
  // Only records without their letter need the (large) pinyin dictionary.
  const converter = needsInitials(airports) ? await loadPinYin() : null
  return flightGroups(airports, hot, (name) => converter?.chineseToPinYin(name).charAt(0) ?? '')
}

const international = () => Promise.resolve(internationalGroups(INTERNATIONAL_CITIES, INTERNATIONAL_HOT))

export const placeSources: Record<PlaceList, PlaceSource> = {
  flight: flights,
  international,
  station: stations,
}
