// The channel-2 start page's rules: the trip's mode, the pick-up point a located or dragged position
// becomes, and the city its check asks for.
import type { Address, LngLat } from '@/platform/map'
import type { CarAddress, CarTripSegment } from '@/records/car'

export const CITY_NOT_SERVED = '该城市没有开通用车'

/** A private trip; a business trip from the segment's departure city ("depart") or to its city ("arrive"). */
export type TripMode = 'private' | 'depart' | 'arrive'

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export function tripModeOf(vehicle: CarTripSegment | undefined): TripMode {
  if (!vehicle) return 'private'
  return textOf(vehicle.deptCityName) ? 'depart' : 'arrive'
}

/** The city of a segment's place ("江苏省-南京市-秦淮区" is "南京市"); a bare name is itself. */
export function segmentCity(place: unknown): string {
  const parts = textOf(place)
    .split('-')
    .map((p) => p.trim())
    .filter(Boolean)
  if (parts.length < 2) return parts[0] ?? ''
  return parts[1]
}

/** The city the map names for a place: a municipality goes by its province. */
export const cityOfAddress = (address: Address): string => address.city || address.province

/** The pick-up point at a position: the first place of interest by name, the address as its detail. */
export function pickupAt(point: LngLat, address: Address, cityId = ''): CarAddress {
  return {
    address: address.pois[0]?.name || address.address,
    addressDetail: address.address,
    cityId,
    cityName: cityOfAddress(address),
    longitude: point.lng,
    latitude: point.lat,
  }
}

/**
 * The city the check asks for: the pick-up's, and on a trip from the segment's departure city, whose
 * pick-up is left for the user to choose, that city.
 */
export const cityToCheck = (pickup: CarAddress, pageCity: string): string => pickup.cityName || pageCity
