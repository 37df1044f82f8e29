// The channel-2 place picker's rules: the recent groups with the page's
// city first, and the points and price question a chosen place becomes.
import {
  addressOfSaved,
  savedCoordinate,
  sameCarCity,
  type CarAddress,
  type SavedCarAddress,
} from '@/records/car'
import type { ChannelSearchPrice } from '@/records/car-channel'
import type { BusinessTrip } from '@/contracts/car-channel'
import type { PlaceResult, PlaceTip } from '@/common/car/places'
import { savedAddress } from '@/common/car/addresses'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface ChannelBook {
  home: SavedCarAddress | null
  company: SavedCarAddress | null
  /** The recent addresses, group by group, the page's city's group first. */
  recents: SavedCarAddress[]
}

/**
 * The address book of a "200" with its `data`. The group of the page's city comes first: the last
 * group whose city holds the page's city or is held by it; without one the order stays as received.
 */
export function channelBookOf(data: unknown, cityName: string): ChannelBook {
  const book = isRec(data) ? data : {}
  const groups = Array.isArray(book.lastAddress) ? book.lastAddress.filter(isRec) : []
  let first = -1
  groups.forEach((g, i) => {
    if (sameCarCity(textOf(g.city), cityName)) first = i
  })
  const ordered = first < 0 ? groups : [groups[first], ...groups.filter((_, i) => i !== first)]
  const recents = ordered.flatMap((g) =>
    (Array.isArray(g.lastAddress) ? g.lastAddress : [])
      .map(savedAddress)
      .filter((s): s is SavedCarAddress => !!s),
  )
  return { home: savedAddress(book.home), company: savedAddress(book.company), recents }
}

/** How a saved address reads on a tile or in the recent list. */
export const savedText = (saved: SavedCarAddress | null, between = '·'): string =>
  saved ? `${saved.city}${between}${saved.address}` : ''

export interface PickerCity {
  cityName: string
  cityId: string
}

/**
 * The point a search result (or one of its landmarks) becomes: a result is named by its name with its
 * address as detail, a landmark by the result's name followed by its own, both times.
 */
export function pointOfChoice(result: PlaceResult, landmark: PlaceTip | null, city: PickerCity): CarAddress {
  const where = landmark ?? result
  const name = landmark ? result.name + landmark.name : result.name
  return {
    latitude: where.location.lat,
    longitude: where.location.lng,
    address: name,
    addressDetail: landmark ? name : result.address,
    cityName: city.cityName,
    cityId: city.cityId,
  }
}

/** The recent address a chosen point is saved as. */
export const savedOfPoint = (point: CarAddress): SavedCarAddress => ({
  city: point.cityName,
  cityId: point.cityId,
  address: point.address,
  coordinate: savedCoordinate(point.latitude, point.longitude),
})

/** A saved address as a point; undefined when its coordinate is not two numbers. */
export const pointOfSaved = (saved: SavedCarAddress): CarAddress | undefined => addressOfSaved(saved)

/** The price question of a trip now from the pick-up to a destination; the confirmation adds the token. */
export const searchPriceOf = (departAddress: CarAddress, arriveAddress: CarAddress): ChannelSearchPrice => ({
  bookingType: 1,
  useTime: null,
  departAddress,
  arriveAddress,
})

/** A trip application's segment and passengers; a private trip's empty segment is none. */
export const businessOf = (trip: BusinessTrip | undefined): BusinessTrip | undefined =>
  trip && Object.keys(trip.vehicle).length ? trip : undefined
