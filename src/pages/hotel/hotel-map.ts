// The list's map mode: which hotels get a marker, the price bubble each marker shows (built as DOM
// with text, the price read as a number), and what the cards under the map say.
import { SCARCE, wholePrice, type ContactRow, type KeptHit } from './hotel-list'

export const MAP_ZOOM = 15
export const NO_MAP_HITS = '未找到符合条件的酒店，请修改条件重新查询'
export const NO_CENTRE = '获取经纬度失败，初始化地图失败'
export const CENTRE_PIN_Z = 9999
const CURRENT_Z = 200
const NORMAL_Z = 100

export interface Point {
  lng: number
  lat: number
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** The point of a latitude and longitude, or null unless both are set. */
export function pointOf(latitude: unknown, longitude: unknown): Point | null {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return lat === null || lng === null ? null : { lng, lat }
}

/** The hotels the map shows: the list's copy without the contact row, each card's index its own. */
export const mapHotels = (list: readonly (KeptHit | ContactRow)[]): KeptHit[] =>
  list.filter((row): row is KeptHit => (row as ContactRow).types !== 1)

/** The markers to draw: one per hotel placed on the map, with the index of its card. */
export function markerPlaces(hotels: readonly KeptHit[]): { index: number; position: Point }[] {
  const places: { index: number; position: Point }[] = []
  hotels.forEach((hotel, index) => {
    const position = pointOf(hotel.latitude, hotel.longitude)
    if (position) places.push({ index, position })
  })
  return places
}

/** The price of a bubble or card: "房量紧张" for a hotel whose rooms are scarce. */
export const mapPrice = (price: unknown): { amount: string } | { scarce: string } => {
  const p = wholePrice(price)
  return p === null || p === -1 ? { scarce: SCARCE } : { amount: String(p) }
}

export const zIndexOf = (current: boolean): number => (current ? CURRENT_Z : NORMAL_Z)

/** A marker's bubble: a small "¥", the price in bold and a small "起"; filled for the current hotel. */
export function bubble(price: unknown, current: boolean): HTMLElement {
  const el = document.createElement('div')
  el.className = current ? 'hotel-bubble hotel-bubble--current' : 'hotel-bubble'
  const shown = mapPrice(price)
  const part = (tag: string, cls: string, text: string) => {
    const span = document.createElement(tag)
    span.className = cls
    span.textContent = text
    el.append(span)
  }
  if ('scarce' in shown) part('span', 'hotel-bubble__scarce', shown.scarce)
  else {
    part('small', 'hotel-bubble__unit', '¥')
    part('b', 'hotel-bubble__price', shown.amount)
    part('small', 'hotel-bubble__unit', '起')
  }
  return el
}

/** A card's address: past 13 characters its first 13 and "...". */
export const cardAddress = (address: unknown): string => {
  const chars = Array.from(typeof address === 'string' ? address : '')
  return chars.length > 13 ? chars.slice(0, 13).join('') + '...' : chars.join('')
}

/** A card's distance from the map centre: whole metres below 1 km, else the km as given. */
export function cardDistance(distance: unknown): string | null {
  const km = coordinate(distance)
  if (km === null) return null
  if (km < 1) return `${Math.round(Number((km * 1000).toPrecision(12)))}m`
  return `${km}km`
}

/** A card's price line. */
export const cardPrice = (price: unknown): string => {
  const shown = mapPrice(price)
  return 'scarce' in shown ? shown.scarce : `¥${shown.amount}起`
}
