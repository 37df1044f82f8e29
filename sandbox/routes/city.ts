// Answers of the city family: the look-up of cities by name. A bare list, no envelope, no token.
import type { FastifyInstance } from 'fastify'
import { carCities } from '../data/car-cities.ts'
import { allStations } from '../data/stations.ts'
import { text } from '../wire.ts'

export interface CityLookupRecord {
  description: string
  id: string
}

let cities: CityLookupRecord[] | undefined

/** Every city that a station serves, once; ids are region codes where known, else numbered after them. */
export function lookupCities(): CityLookupRecord[] {
  if (cities) return cities
  const codes = new Map(carCities().map((c) => [c.cityName, c.cityCode]))
  const names = [...new Set(allStations().map((s) => s.hotelCity))]
  cities = names.map((name, i) => ({ description: name, id: codes.get(name) ?? String(900001 + i) }))
  return cities
}

export function cityRoutes(app: FastifyInstance): void {
  app.get('/app/api/sm/city/getCityName', async (request) => {
    const name = text((request.query as Record<string, unknown>).name).trim()
    if (!name) return []
    const starts = lookupCities().filter((c) => c.description.startsWith(name))
    const within = lookupCities().filter(
      (c) => !c.description.startsWith(name) && c.description.includes(name),
    )
    return [...starts, ...within]
  })
}
