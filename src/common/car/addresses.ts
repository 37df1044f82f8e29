// The points of a car trip and the user's address book: a saved address carries its position as one
// text, the latitude, ",", the longitude.

/** One point of a car trip. */
export interface CarAddress {
  address: string
  /** Always the same text as `address` on the car page. */
  addressDetail: string
  /** The provider's city id; empty until the city check has given it. */
  cityId: string
  cityName: string
  longitude: number | string
  latitude: number | string
}

/** An address of the address book. */
export interface SavedCarAddress {
  city: string
  cityId: string
  address: string
  /** "latitude,longitude". */
  coordinate: string
}

export interface AddressBook {
  home: SavedCarAddress | null
  company: SavedCarAddress | null
  /** The recent addresses of every city group, in the order received. */
  recents: SavedCarAddress[]
  /** How many city groups of recent addresses came. */
  groups: number
}

export const emptyCarAddress = (): CarAddress => ({
  address: '',
  addressDetail: '',
  cityId: '',
  cityName: '',
  longitude: '',
  latitude: '',
})

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A saved address from the service, or null when the record holds none. */
export function savedAddress(value: unknown): SavedCarAddress | null {
  if (!isRec(value) || !textOf(value.address)) return null
  return {
    city: textOf(value.city),
    cityId: textOf(value.cityId),
    address: textOf(value.address),
    coordinate: textOf(value.coordinate),
  }
}

/** The address book of a "200" answer whose `data` is not null. */
export function addressBookOf(data: Rec): AddressBook {
  const groups = Array.isArray(data.lastAddress) ? data.lastAddress.filter(isRec) : []
  const recents: SavedCarAddress[] = []
  for (const group of groups) {
    const list: unknown[] = Array.isArray(group.lastAddress) ? group.lastAddress : []
    for (const entry of list) {
      const saved = savedAddress(entry)
      if (saved) recents.push(saved)
    }
  }
  return {
    home: savedAddress(data.home),
    company: savedAddress(data.company),
    recents,
    groups: groups.length,
  }
}

export const coordinateOf = (point: { lng: number; lat: number }): string => `${point.lat},${point.lng}`

/** The point of a saved address's coordinate; null when the text holds no two numbers. */
export function pointOfCoordinate(coordinate: string): { lng: number; lat: number } | null {
  const [lat, lng] = coordinate.split(',').map((part) => Number(part.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) && coordinate.includes(',') ? { lng, lat } : null
}

/** A saved address as a point of a trip; null without a readable position. */
export function carAddressOfSaved(saved: SavedCarAddress): CarAddress | null {
  const point = pointOfCoordinate(saved.coordinate)
  if (!point) return null
  return {
    address: saved.address,
    addressDetail: saved.address,
    cityId: saved.cityId,
    cityName: saved.city,
    longitude: point.lng,
    latitude: point.lat,
  }
}

/** One city name holds the other ("青岛市" and "青岛"): the same city for a car trip. */
export function sameCarCity(a: string, b: string): boolean {
  return !!a && !!b && (a.includes(b) || b.includes(a))
}

/** The reverse geocoding's city: a municipality's is its province ("上海市"), elsewhere the city. */
export function regeoCityName(component: { province?: unknown; city?: unknown } | null | undefined): string {
  const province = textOf(component?.province)
  return province.includes('市') ? province : textOf(component?.city)
}
