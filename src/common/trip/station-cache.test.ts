/*
 * Looks up hotel cities in a station list the tests put into storage, through the real pinyin
 * converter instead of a stub.
 */
import { describe, expect, it } from 'vitest'
import { writeStored } from '@/storage-keys'
import { stationHotelCities } from './station-cache'

describe('hotel cities of stored stations', () => {
  it.each([
    ['重庆北', '重庆'],
    ['长沙南', '长沙'],
    ['南京南', '南京'],
    ['南京西', ''],
  ])('%s gives %j with the real converter', async (station, city) => {
    // 重庆北 is filed under C, so reading 重 as "zhong" would search the wrong group.
    writeStored(
      'train',
      JSON.stringify({
        C: [
          { cityName: '重庆北', hotelCity: '重庆' },
          { cityName: '长沙南', hotelCity: '长沙' },
        ],
        N: [{ cityName: '南京南', hotelCity: '南京' }],
      }),
    )
    expect((await stationHotelCities())(station)).toBe(city)
  })

  it('gives an empty city while nothing is stored', async () => {
    expect((await stationHotelCities())('南京南')).toBe('')
  })
})
