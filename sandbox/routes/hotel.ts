// Answers of the hotel catalogue family: the four city lists and a city's location areas (no token:
// they name nobody), the user's keyword history by city (the token in the address, as the service
// takes it), and the hotel search over the deterministic catalogue (the token in the body).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import {
  catalogueCity,
  domesticCityList,
  domesticHotCities,
  foreignCityList,
  foreignHotCities,
  hotelPictureSvg,
  HOTEL_PICTURE_PATH,
  locationAreaOf,
  searchHotels,
} from '../hotel-catalogue.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

/** A word of a user's history in a city; both coordinates empty for a plain word. */
export interface HistoryEntry {
  hotelName: string
  latitude: number | string
  longitude: number | string
}

/** The history keeps this many words a city, newest first. */
export const HISTORY_LENGTH = 10

/** zhangsan's history in 青岛 at the start: a plain word, a place with its point, a hotel. */
const DEMO_HISTORY: Record<string, Record<string, HistoryEntry[]>> = {
  zhangsan: {
    青岛: [
      { hotelName: '如家', latitude: '', longitude: '' },
      { hotelName: '五四广场', latitude: 36.06203, longitude: 120.384568 },
      { hotelName: '青岛海天大酒店', latitude: '', longitude: '' },
    ],
  },
}

const state = new FamilyState('hotel', () => ({
  /** Histories by user id, then by city name. */
  histories: new Map<number | string, Map<string, HistoryEntry[]>>(),
}))

function historyOf(sb: Sandbox, user: DemoUser): Map<string, HistoryEntry[]> {
  const all = state.of(sb).histories
  let mine = all.get(user.userId)
  if (!mine) {
    const seeded = DEMO_HISTORY[user.account] ?? {}
    mine = new Map(Object.entries(seeded).map(([city, entries]) => [city, entries.map((e) => ({ ...e }))]))
    all.set(user.userId, mine)
  }
  return mine
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

const coordinate = (value: unknown): number | string => {
  const t = text(value)
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : ''
}

export function hotelRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/app/api/hotels/queryHotCityList', async () => ok(domesticHotCities()))
  app.get('/app/api/hotels/queryCityList', async () => ok(domesticCityList()))
  app.get('/app/api/hotels/queryInterHotCityList', async () => ok(foreignHotCities()))
  app.get('/app/api/hotels/queryInterCityList', async () => ok(foreignCityList()))

  app.post('/app/api/hotels/locationArea', async (request) => {
    const city = catalogueCity(text(fieldsOf(request).cityName))
    return ok(city ? locationAreaOf(city) : { plateName: [], business: [], distinct: [] })
  })

  app.post(
    '/app/api/hotels/getUserHistory',
    signedIn(async (request, user) => {
      const city = text((request.query as Record<string, unknown>).city)
      return ok([...(historyOf(sb, user).get(city) ?? [])])
    }),
  )

  app.post(
    '/app/api/hotels/updateUserHistory',
    signedIn(async (request, user) => {
      const q = request.query as Record<string, unknown>
      const city = text(q.city)
      const mine = historyOf(sb, user)
      const type = text(q.type)
      if (type === '0') {
        mine.delete(city)
        return ok(null)
      }
      const hotelName = text(q.hotelName)
      if (type !== '1' || !hotelName) return failure('500', '参数错误')
      const entry: HistoryEntry =
        text(q.product) === '1'
          ? { hotelName, latitude: coordinate(q.latitude), longitude: coordinate(q.longitude) }
          : { hotelName, latitude: '', longitude: '' }
      const kept = (mine.get(city) ?? []).filter((e) => e.hotelName !== hotelName)
      mine.set(city, [entry, ...kept].slice(0, HISTORY_LENGTH))
      return ok(null)
    }),
  )

  app.post(
    '/app/api/hotels/hotelSearch',
    signedIn(async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const condition = body.searchCondition
      if (!condition || typeof condition !== 'object' || Array.isArray(condition))
        return failure('500', '查询条件有误')
      return ok(searchHotels(condition as Record<string, unknown>, origin(request)))
    }),
  )

  app.get<{ Params: { name: string } }>(`${HOTEL_PICTURE_PATH}:name`, async (request, reply) => {
    const svg = hotelPictureSvg(request.params.name)
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg)
  })
}
