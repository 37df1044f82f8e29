// Answers of the direct-route family. Demo data: a trip to or from a remote place (Tibet, Kashgar,
// Altay: by city code, or by a name that begins with the place) has no direct connection ("300"); a
// train more than 15 days ahead cannot be looked up yet ("500"); a query without its places or with
// a malformed date gets "400"; anything else is direct ("200").
import type { FastifyInstance } from 'fastify'
import { daysUntil } from '../clock.ts'
import { failure, ok, signedIn, text } from '../wire.ts'

const REMOTE_CODES = ['LXA', 'KHG', 'AAT', 'LZY', 'RKZ']
const REMOTE_NAMES = ['拉萨', '喀什', '阿勒泰', '林芝', '日喀则']
export const TRAIN_SALE_DAYS = 15

const isRemote = (place: string) =>
  REMOTE_CODES.includes(place) || REMOTE_NAMES.some((n) => place.startsWith(n))

export function directRouteRoutes(app: FastifyInstance): void {
  app.post(
    '/app/api/tms/selectDirect',
    signedIn(async (request) => {
      const q = (request.query ?? {}) as Record<string, unknown>
      const [type, from, to, day] = [
        text(q.type),
        text(q.deptCityName),
        text(q.arrivCityName),
        text(q.deptDate),
      ]
      const ahead = daysUntil(day)
      if (!from || !to || ahead === null) return failure('400', '查询参数有误')
      if (type === '2' && ahead > TRAIN_SALE_DAYS) return failure('500', '出差日期距今天超出15天')
      if (isRemote(from) || isRemote(to)) return failure('300', '无直达')
      return ok(null, '有直达')
    }),
  )
}
