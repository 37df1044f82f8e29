// The channel-1 place picker's rules: its address book as the tiles and the list show it, and the
// price question and order draft a chosen destination hands to the route confirmation.
import { savedCoordinate } from '@/records/car'
import {
  placeOfCoordinate,
  type CaoCaoAddressWrite,
  type CaoCaoOrderDraft,
  type CaoCaoSearchPrice,
  type ChannelPlace,
} from '@/records/car-channel'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface CaoCaoBook {
  /** The saved places, named, with an empty address; null when none is saved. */
  home: ChannelPlace | null
  company: ChannelPlace | null
  recents: ChannelPlace[]
}

const savedPlace = (name: unknown, coordinate: unknown): ChannelPlace | null =>
  textOf(name) ? (placeOfCoordinate(textOf(name), coordinate) ?? null) : null

/** The address book of a "200"; null `data` empties every list. */
export function caoCaoBookOf(data: unknown): CaoCaoBook {
  const book = isRec(data) ? data : {}
  const recents = (Array.isArray(book.lastAddresses) ? book.lastAddresses.filter(isRec) : []).flatMap((r) =>
    textOf(r.lastAddress) && textOf(r.latitude) && textOf(r.longitude)
      ? [{ lat: Number(r.latitude), lng: Number(r.longitude), address: '', name: textOf(r.lastAddress) }]
      : [],
  )
  return {
    home: savedPlace(book.home, book.homeCoordinate),
    company: savedPlace(book.company, book.companyCoordinate),
    recents,
  }
}

/** The address-book write of a chosen place: a recent one, or the home or company address. */
export function writeOfPlace(
  kind: 'lastAddress' | 'home' | 'company',
  place: ChannelPlace,
): CaoCaoAddressWrite {
  const coordinate = savedCoordinate(place.lat, place.lng)
  if (kind === 'home') return { home: place.name, homeCoordinate: coordinate }
  if (kind === 'company') return { company: place.name, companyCoordinate: coordinate }
  return { lastAddress: place.name, lastAddressCoordinate: coordinate }
}

export interface Passenger {
  name: string
  phone: string
}

/**
 * The price question and the order draft of a trip now from `start` to `end` in the city `cityCode`;
 * the car type and the estimate are the confirmation's to fill, the token its to add.
 */
export function confirmationOf(
  cityCode: string,
  start: ChannelPlace,
  end: ChannelPlace,
  passenger: Passenger,
): { searchPriceObj: CaoCaoSearchPrice; orderObj: CaoCaoOrderDraft } {
  const points = {
    cityCode,
    fromLatitude: start.lat,
    fromLongitude: start.lng,
    toLatitude: end.lat,
    toLongitude: end.lng,
    passengerPhone: passenger.phone,
  }
  return {
    searchPriceObj: { ...points, carType: 1, orderType: 1 },
    orderObj: {
      ...points,
      passengerName: passenger.name,
      carType: '',
      orderType: 1,
      estimatePrice: '',
      estimatePriceKey: '',
      startName: start.name,
      startAddress: start.address,
      endName: end.name,
      endAddress: end.address,
    },
  }
}
