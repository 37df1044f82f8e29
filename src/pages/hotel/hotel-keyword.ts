// The hotel keyword page's rules: its sections, the live search that combines places of the city with
// hotels, how hits are shown, and what each pick writes into the page that opened it.
import {
  keywordHitsRequest,
  type BusinessArea,
  type HotelFactor,
  type HotelSearchRequest,
  type KeywordHistoryEntry,
  type ListData,
  type LocationAreas,
} from '@/records/hotel'
import type { TravellerEntry } from '@/records/traveller'

export type { BusinessArea, ListData, LocationAreas }
export type HistoryEntry = KeywordHistoryEntry

export type Origin = 'inquire' | 'list'

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The `listData` key read back; null when it holds no search. */
export function readListData(value: unknown): ListData | null {
  if (!isObject(value) || !isObject(value.data) || !isObject(value.data.searchCondition)) return null
  return {
    data: {
      searchCondition: value.data.searchCondition as unknown as HotelSearchRequest['searchCondition'],
      travelRulesCondition: isObject(value.data.travelRulesCondition) ? value.data.travelRulesCondition : {},
    },
    userTrueAll: Array.isArray(value.userTrueAll) ? (value.userTrueAll as TravellerEntry[]) : [],
    factor: isObject(value.factor) ? (value.factor as unknown as HotelFactor) : { isBusiness: 1 },
    ...(typeof value.poi === 'string' ? { poi: value.poi } : {}),
  }
}

export const noAreas = (): LocationAreas => ({ plateName: [], business: [], distinct: [] })

/** The location areas as answered, each list kept to the entries it can show. */
export function readAreas(data: unknown): LocationAreas {
  if (!isObject(data)) return noAreas()
  const texts = (v: unknown) =>
    Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && !!t) : []
  const business = Array.isArray(data.business)
    ? data.business.filter((b): b is BusinessArea => isObject(b) && typeof b.businessName === 'string')
    : []
  return { plateName: texts(data.plateName), business, distinct: texts(data.distinct) }
}

/** Chips a section shows before "更多". */
export const SECTION_CHIPS = 8

export function firstChips<T>(list: readonly T[]): { shown: T[]; more: boolean } {
  return { shown: list.slice(0, SECTION_CHIPS), more: list.length > SECTION_CHIPS }
}

export function readHistory(data: unknown): HistoryEntry[] {
  return Array.isArray(data)
    ? data.filter((e): e is HistoryEntry => isObject(e) && typeof e.hotelName === 'string')
    : []
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface PlaceHit {
  resultType: 'poi'
  name: string
  type: string
  location: { lat: number; lng: number }
}

export interface HotelHit {
  resultType: 'hotel'
  name: string
  address: string
  price: number
  type: '酒店'
  latitude: number | string | null
  longitude: number | string | null
}

export type KeywordHit = PlaceHit | HotelHit

/** A place of the map's search, as the map layer answers it. */
export interface FoundPlace {
  name: string
  type?: string
  location: { lat: number; lng: number }
}

/** Places that are lodging are never listed: the hotel hits stand for them. */
export const isLodging = (type = ''): boolean => type.includes('宾馆酒店') || type.includes('住宿')

export function placeHits(pois: readonly FoundPlace[]): PlaceHit[] {
  return pois
    .filter((p) => !isLodging(p.type))
    .map((p) => ({
      resultType: 'poi',
      name: p.name,
      type: (p.type ?? '').split(';')[1] ?? '',
      location: { lat: p.location.lat, lng: p.location.lng },
    }))
}

export function hotelHits(data: unknown): HotelHit[] {
  const list = isObject(data) && Array.isArray(data.data) ? data.data : []
  return list.filter(isObject).map((h) => ({
    resultType: 'hotel',
    name: typeof h.hotelName === 'string' ? h.hotelName : '',
    address: typeof h.address === 'string' ? h.address : '',
    price: typeof h.lowestPrice === 'number' ? h.lowestPrice : Number(h.lowestPrice),
    type: '酒店',
    latitude: (h.latitude as HotelHit['latitude']) ?? null,
    longitude: (h.longitude as HotelHit['longitude']) ?? null,
  }))
}

/** A place whose category is a hotel is written back as a hotel name, not as a location. */
export const isHotelPlace = (hit: PlaceHit): boolean => hit.type.includes('宾馆') || hit.type.includes('酒店')

/** The hotel search of the live search: the opener's, with the typed text and no centre or city id. */
export const liveRequest = (listData: ListData, text: string): HotelSearchRequest =>
  keywordHitsRequest(listData.data, text)

/** A hit's name as its row shows it: cut at 18 characters, the first match of the typed text apart. */
export function highlighted(name: string, typed: string): { before: string; match: string; after: string } {
  const chars = [...name]
  const cut = chars.length > 18 ? chars.slice(0, 18).join('') + '...' : name
  const at = typed ? cut.indexOf(typed) : -1
  if (at < 0) return { before: cut, match: '', after: '' }
  return { before: cut.slice(0, at), match: typed, after: cut.slice(at + typed.length) }
}

/** A pick of the page. */
export type KeywordPick =
  | { kind: 'history'; entry: HistoryEntry }
  | { kind: 'brand'; name: string }
  | { kind: 'business'; area: BusinessArea }
  | { kind: 'district'; name: string }
  | { kind: 'typed'; text: string }
  | { kind: 'place'; hit: PlaceHit }
  | { kind: 'hotel'; hit: HotelHit }

/** What a pick adds to the user's history. */
export type Recording =
  { kind: 'word'; name: string } | { kind: 'hit'; name: string; latitude: unknown; longitude: unknown } | null

const none = { groupName: [] as string[], business: [] as string[], area: [] as string[] }

/** What a pick writes on the search form, and what it records. */
export function inquireWriteBack(pick: KeywordPick): { members: Record<string, unknown>; record: Recording } {
  switch (pick.kind) {
    case 'history':
      return {
        members: { hotelName: pick.entry.hotelName, nowLat: '', nowLng: '', isOnShow: true },
        record: null,
      }
    case 'brand':
      return { members: { ...none, groupName: [pick.name], hotelName: '', isOnShow: true }, record: null }
    case 'business':
      return {
        members: {
          ...none,
          business: [pick.area.businessName],
          hotelName: '',
          latitudes: pick.area.latitude,
          longitudes: pick.area.longitude,
          isOnShow: true,
        },
        record: null,
      }
    case 'district':
      return { members: { ...none, area: [pick.name], hotelName: '', isOnShow: true }, record: null }
    case 'typed':
      return { members: { ...none, hotelName: pick.text }, record: { kind: 'word', name: pick.text } }
    case 'place':
      return isHotelPlace(pick.hit)
        ? {
            members: { ...none, location: pick.hit.name, resLat: '', resLng: '', hotelName: pick.hit.name },
            record: null,
          }
        : {
            members: {
              ...none,
              location: pick.hit.name,
              resLat: pick.hit.location.lat,
              resLng: pick.hit.location.lng,
              hotelName: '',
            },
            record: null,
          }
    case 'hotel':
      return { members: { ...none, location: '' }, record: { kind: 'word', name: pick.hit.name } }
  }
}

/** The list's own search point, as it handed it; absent keys stay absent. */
export interface ListPoint {
  poiLat?: string
  poiLng?: string
}

export interface ListWrite {
  condition: Record<string, unknown>
  members: Record<string, unknown>
  record: Recording
}

/** What a pick writes on the result list (its search condition and members), and what it records. */
export function listWriteBack(pick: KeywordPick, point: ListPoint, showMap: boolean): ListWrite {
  const around = { latitude: point.poiLat, longitude: point.poiLng }
  const hitRecord = (name: string, latitude: unknown, longitude: unknown): Recording => ({
    kind: 'hit',
    name,
    latitude,
    longitude,
  })
  switch (pick.kind) {
    case 'history': {
      const { hotelName, latitude, longitude } = pick.entry
      const located = hasValue(latitude) && hasValue(longitude)
      return {
        condition: { hotelName: located ? '' : hotelName, latitude, longitude },
        members: { keywordPoi: hotelName, tipsFlag: false },
        record: null,
      }
    }
    case 'brand':
      return {
        condition: { ...none, groupName: [pick.name], hotelName: '', ...around },
        members: { keywordPoi: '' },
        record: null,
      }
    case 'business':
      return {
        condition: {
          ...none,
          business: [pick.area.businessName],
          hotelName: '',
          latitude: pick.area.latitude,
          longitude: pick.area.longitude,
        },
        members: { keywordPoi: '' },
        record: null,
      }
    case 'district':
      return {
        condition: { ...none, area: [pick.name], hotelName: '', ...around },
        members: { keywordPoi: '' },
        record: null,
      }
    case 'typed':
      return {
        condition: { ...none, hotelName: pick.text, ...around },
        members: { firstShowLoading: true, keywordPoi: '' },
        record: { kind: 'word', name: pick.text },
      }
    case 'place': {
      const { name, location } = pick.hit
      const record = hitRecord(name, location.lat, location.lng)
      const members = { poi: '', tipsFlag: false, firstShowLoading: true }
      return isHotelPlace(pick.hit)
        ? {
            condition: { ...none, hotelName: name, latitude: '', longitude: '' },
            members: { ...members, keywordPoi: '' },
            record,
          }
        : {
            condition: { ...none, hotelName: '', latitude: location.lat, longitude: location.lng },
            members: { ...members, keywordPoi: name },
            record,
          }
    }
    case 'hotel': {
      const { name, latitude, longitude } = pick.hit
      return {
        condition: {
          ...none,
          hotelName: name,
          latitude: showMap ? latitude : '',
          longitude: showMap ? longitude : '',
        },
        members: { keywordPoi: '', tipsFlag: false, firstShowLoading: true },
        record: hitRecord(name, latitude, longitude),
      }
    }
  }
}

/** The members every pick sets on the list, which then searches afresh at its next show. */
export const LIST_FRESH = { hotelList: [], page: 0, isOnShow: true } as const

/** A text chip's label: ten characters or more are cut to the first nine and "…". */
export function shortened(text: string): string {
  const chars = [...text]
  return chars.length >= 10 ? chars.slice(0, 9).join('') + '…' : text
}
