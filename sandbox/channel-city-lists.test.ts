import { describe, expect, it } from 'vitest'
import { caoCaoCities } from './routes/car-channel.ts'
import { carCityId } from './routes/car.ts'
import { CAOCAO_CITIES, YUEXING_CITIES } from '../src/common/car/channel-cities.ts'

// The lists the app carries must name each city by the code the services answer for it.
describe('the channel city lists', () => {
  it('carry the provider ids that the channel-2 city check answers', () => {
    for (const city of YUEXING_CITIES)
      expect([city.cityName, carCityId(city.cityName)]).toEqual([city.cityName, city.cityId])
  })

  it('carry the names and codes of the channel-1 city check', () => {
    expect(CAOCAO_CITIES.map((c) => [c.cityName, c.cityId])).toEqual(
      caoCaoCities().map((c) => [c.cityName, c.cityCode]),
    )
  })
})
