// What the two channels' place pickers share: the kinds' placeholders, the place search, which
// may never answer and so is given up after a while, and the saving of a picked place.
import type { MapKit, PlaceQuery } from '@/platform/map'
import type { PageEntry } from '@/platform/stack'
import { ask, type ServiceRequest } from '@/common/ask'
import type { AppHelper } from '@/common/app'
import { oneAtATime } from '@/common/one-at-a-time'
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

/** A recent place is saved on the way out; nothing shows unless the service refuses. */
export function saveRecent(save: ServiceRequest<unknown>): void {
  void ask(save, { page: null, quiet: true, toastRefusal: true })
}

/**
 * The place of a home or company tile, picked in a nested picker: handed to the picker below at once
 * (`handBack`: it shows the place whatever the save's answer), saved once from the first tap, the
 * answer told, and the picker goes back.
 */
export function saveTilePlace(
  picker: { APP: Pick<AppHelper, 'tip' | 'back'> },
  handBack: () => void,
  save: (signal: AbortSignal, requestId: string) => ReturnType<ServiceRequest<boolean | null>>,
): void {
  void oneAtATime(picker, 'submit', async (tap) => {
    handBack()
    const result = await ask((signal) => save(signal, tap.requestId), { mask: '', toastRefusal: true })
    if (result.kind === 'gone') return
    if (result.kind === 'ok') picker.APP.tip(result.data === true ? '设置成功' : '设置失败，请稍后再试')
    tap.holdUntilGone()
    picker.APP.back()
  })
}
