// The stored station list as the trip form reads it: the hotel city of a station name, found under
// the name's initial letter with the platform's pinyin converter.
import { loadPinYin } from '@/platform/pinyin'
import { readStored } from '@/storage-keys'
import { stationHotelCity } from '@/records/segments'

/** A lookup over the station list stored now; the converter loads once, the first time. */
export async function stationHotelCities(): Promise<(station: string) => string> {
  const { chineseToPinYin } = await loadPinYin()
  const cache = readStored('train')
  return (station) => stationHotelCity(station, cache, chineseToPinYin)
}
