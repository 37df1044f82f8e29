// What the two channels' place pickers share: the kinds' placeholders and the place search, which
// may never answer and so is given up after a while.
import type { MapKit, PlaceQuery } from '@/platform/map'
import type { PageEntry } from '@/platform/stack'
import type { PlaceResult } from './places'

export type PickerKind = 'start' | 'end' | 'home' | 'company'

export const PLACEHOLDERS: Readonly<Record<PickerKind, string>> = {
  start: '请选择出发地',
  end: '请选择目的地',
  home: '请选择家庭地址',
  company: '请选择公司地址',
}

/** The map kit, whose code loads with the first page that asks for it. */
export const mapKit = (): Promise<MapKit> => import('@/platform/map').then((m) => m.loadMap())

/** A place search that has not answered by then counts as not completed. */
export const SEARCH_WAIT_MS = 10_000

/** The places of a search, or null when it did not complete in time. */
export async function searchWithin(
  kit: MapKit,
  entry: PageEntry | null | undefined,
  query: Omit<PlaceQuery, 'page' | 'pageSize' | 'signal'>,
): Promise<PlaceResult[] | null> {
  const page = await Promise.race([
    kit.searchPlaces({ ...query, page: 1, pageSize: 10, signal: entry?.signal }),
    new Promise<null>((resolve) => entry?.setTimeout(() => resolve(null), SEARCH_WAIT_MS)),
  ])
  return page ? page.pois.map((p) => ({ name: p.name, address: p.address, location: p.location })) : null
}

/** The fields of a place picker that its search writes. */
export interface SearchingPicker {
  keyword: string
  /** The text the results on screen were found for. */
  lastKeyword: string
  searchTurn: number
  resList: PlaceResult[]
  showHomeComp: boolean
}

/** No result shows, and the text searched is forgotten: typed again, it searches again. */
export function forgetSearch(picker: SearchingPicker): void {
  picker.searchTurn++
  picker.lastKeyword = ''
  picker.resList = []
}

/**
 * A change of the search text: the saved addresses hide for good, an empty text empties the results,
 * and a text other than the last one searched is looked up by `find`. Only the newest search applies;
 * one that did not complete leaves the results on screen.
 */
export async function searchTyped(
  picker: SearchingPicker,
  text: string,
  find: (kit: MapKit) => Promise<PlaceResult[] | null>,
): Promise<void> {
  picker.keyword = text
  picker.showHomeComp = false
  if (!text) return forgetSearch(picker)
  if (text === picker.lastKeyword) return
  const kit = await mapKit()
  const turn = ++picker.searchTurn
  const found = await find(kit)
  if (turn !== picker.searchTurn || !found) return
  picker.lastKeyword = text
  picker.resList = found
}
