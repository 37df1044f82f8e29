// Answers of the reference family: stations, car cities, airports and airlines. No token needed.
import type { FastifyInstance } from 'fastify'
import { ALL_AIRLINES, DOMESTIC_AIRLINES } from '../data/airlines.ts'
import { airportNames } from '../data/airports.ts'
import { carCities } from '../data/car-cities.ts'
import { hotStations, stationsByLetter } from '../data/stations.ts'
import { ok } from '../wire.ts'

const READ = ['GET', 'POST'] as const

export function referenceRoutes(app: FastifyInstance): void {
  // The station answer carries its code as a number, as the service sends it.
  app.route({
    method: [...READ],
    url: '/app/api/train/tationList',
    handler: async () => ({ code: 200, message: '', data: [hotStations(), stationsByLetter()] }),
  })

  // A bare list, without the answer envelope.
  app.route({ method: [...READ], url: '/app/car/yuexing/queryCityList', handler: async () => carCities() })

  app.route({ method: [...READ], url: '/app/api/ddjs/airPortInfoD', handler: async () => ok(airportNames()) })
  app.route({
    method: [...READ],
    url: '/app/api/ddjs/airlineToolD',
    handler: async () => ok(DOMESTIC_AIRLINES),
  })
  app.route({ method: [...READ], url: '/app/api/ddjs/airlineToolAll', handler: async () => ok(ALL_AIRLINES) })
}
