// The channel-1 route confirmation prices and orders through the channel-2 services: its two places
// become the channel-2 price question, the channel-1 city code standing for the city of both.
import type { CarAddress } from '@/records/car'
import type { ChannelPlace, ChannelSearchPrice } from '@/records/car-channel'
import type { CaoCaoConfirmation } from '@/contracts/car-channel'

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function addressOf(place: ChannelPlace, cityId: string, cityName: string): CarAddress {
  const name = textOf(place.name) || textOf(place.address)
  return {
    address: name,
    addressDetail: textOf(place.address) || name,
    cityId,
    cityName,
    longitude: place.lng,
    latitude: place.lat,
  }
}

/** The price question of a channel-1 confirmation; `cityName` as far as it is known. */
export function channelQuestionOf(c: CaoCaoConfirmation, cityName = ''): ChannelSearchPrice {
  return {
    bookingType: 1,
    useTime: null,
    departAddress: addressOf(c.start, c.cityCode, cityName),
    arriveAddress: addressOf(c.end, c.cityCode, cityName),
  }
}
