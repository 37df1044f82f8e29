// Answers of the train family: the train search by station or city name. A token is needed. Trains
// are on sale from today to 15 days ahead; outside that, and between two names of one city, no
// train runs ("003"); a pair without trains that day answers "200" with no list; a name the
// railway does not know "400".
import type { FastifyInstance } from 'fastify'
import { daysUntil } from '../clock.ts'
import { stationsNamed, trainsBetween } from '../data/trains.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'
import { TRAIN_SALE_DAYS } from './direct-route.ts'

const NO_TRAINS = '未查询到匹配车次'

export function trainRoutes(app: FastifyInstance): void {
  app.post(
    '/app/api/train/gather/search',
    signedIn(async (request) => {
      const fields = fieldsOf(request)
      const [fromName, toName, day] = [text(fields.from), text(fields.to), text(fields.date)]
      const ahead = daysUntil(day)
      if (!fromName || !toName || ahead === null) return failure('400', '查询参数有误')
      const from = stationsNamed(fromName)
      const to = stationsNamed(toName)
      if (!from.length || !to.length) return failure('400', `未找到车站：${from.length ? toName : fromName}`)
      if (ahead < 0 || ahead > TRAIN_SALE_DAYS || from[0].hotelCity === to[0].hotelCity)
        return failure('003', NO_TRAINS)
      const trains = trainsBetween(from, to, day)
      return trains.length ? ok(trains) : ok(null, NO_TRAINS)
    }),
  )

  trainOrderRoutes(app)
}

// The train orders and their actions: answered for the order's owner only.
const NO_ORDER = failure('300', '订单不存在')
const ORDER_PATHS = [
  'orderDetail',
  'standbyOrderDetail',
  'cancelOrder',
  'applyOrder',
  'confirmChange',
  'cancelChange',
  'cancelOrderStandby',
  'change',
  'refundTicket',
]

function trainOrderRoutes(app: FastifyInstance): void {
  for (const name of ORDER_PATHS)
    app.post(
      `/app/api/train/gather/${name}`,
      signedIn(async () => NO_ORDER),
    )
}
