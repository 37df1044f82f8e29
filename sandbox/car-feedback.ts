// Rating a ride's driver and complaining about a ride, for the v2 orders the car pages and the order
// list show: only the order's own user, a rating once an ended ride is paid, a complaint once it is
// paid or after a cancellation that had a driver; each at most once. A stored order keeps its
// `orderStatus` and gains `evaluated` or `complained`; a generated row of the order list moves to
// 已评价, 已投诉 or both, as the list shows them.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from './data/people.ts'
import { carOrderNamed } from './car-orders.ts'
import { channelOrderNamed } from './car-channel.ts'
import { carEntry } from './routes/order-list.ts'
import type { Sandbox } from './state.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from './wire.ts'

const NOT_YOUR_ORDER = failure('403', '无权操作该订单')
const NO_ORDER = failure('404', '订单不存在')

interface Feedback {
  /** What the ride allows now. */
  mayRate: boolean
  mayComplain: boolean
  rated: boolean
  complained: boolean
  rate(): void
  complain(): void
}

/** The order's state as far as rating and complaining go, or the refusal to a user who may not. */
function feedbackOf(sb: Sandbox, user: DemoUser, no: string): Feedback | ServiceAnswer<null> {
  const stored = no ? carOrderNamed(sb, no) : undefined
  if (stored) {
    if (stored.owner !== user.account) return NOT_YOUR_ORDER
    const o = stored.order
    const paid = o.orderStatus === 3 && o.payStatus === 1
    return {
      mayRate: paid && !o.cancelTime,
      mayComplain: paid || (o.orderStatus === 4 && !!stored.driver),
      rated: o.evaluated,
      complained: o.complained,
      rate: () => void (o.evaluated = true),
      complain: () => void (o.complained = true),
    }
  }
  const channel = no ? channelOrderNamed(sb, no) : undefined
  if (channel) {
    if (channel.owner !== user.account) return NOT_YOUR_ORDER
    return {
      mayRate: channel.stage === 'paid',
      mayComplain: channel.stage === 'paid' || (channel.stage === 'cancelled' && !!channel.driver),
      rated: channel.evaluated,
      complained: channel.complained,
      rate: () => void (channel.evaluated = true),
      complain: () => void (channel.complained = true),
    }
  }
  const listed = no ? carEntry(sb, no) : undefined
  if (!listed) return NO_ORDER
  if (listed.owner.userId !== user.userId) return NOT_YOUR_ORDER
  const row = listed.entry.row
  return {
    mayRate: [3, 6].includes(row.orderStatus),
    mayComplain: [3, 5].includes(row.orderStatus),
    rated: [5, 7].includes(row.orderStatus),
    complained: [6, 7].includes(row.orderStatus),
    rate: () => void (row.orderStatus = row.orderStatus === 6 ? 7 : 5),
    complain: () => void (row.orderStatus = row.orderStatus === 5 ? 7 : 6),
  }
}

const isRefusal = (f: Feedback | ServiceAnswer<null>): f is ServiceAnswer<null> => 'code' in f

export function carFeedbackRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/car/yuexing/orderScore',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const level = Number(f.level)
      if (!Number.isInteger(level) || level < 1 || level > 5) return failure('400', '请选择评分')
      const found = feedbackOf(sb, user, text(f.orderId))
      if (isRefusal(found)) return found
      if (found.rated) return failure('400', '该订单已评价')
      if (!found.mayRate) return failure('400', '该订单暂不能评价')
      found.rate()
      return ok(true)
    }),
  )

  app.post(
    '/app/api/car/complaintOrder',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (!text(f.content).trim()) return failure('400', '请输入投诉内容')
      const found = feedbackOf(sb, user, text(f.orderId))
      if (isRefusal(found)) return found
      if (found.complained) return failure('400', '该订单已投诉')
      if (!found.mayComplain) return failure('400', '该订单暂不能投诉')
      found.complain()
      return ok(true)
    }),
  )
}
