// Answers of the car service about a running v2 trip (the driver's position, the track, cancelling,
// the extension services with the alarm page, the destination change) and the controls that pace and
// step the trips. Every call names an order of the token's user or is refused; the order socket is
// refused likewise (sockets.ts, through the owner the car orders register).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { carOrderNamed, carOrdersOf, setTripStatus, type StoredCarOrder } from './car-orders.ts'
import {
  advanceTrip,
  changeDestination,
  nextTripStatus,
  quoteDestination,
  readDriverPosition,
  rideTrack,
  roadPoints,
  setTripPace,
  stopTrip,
  tripPace,
} from './car-trip.ts'
import { hashText } from './data/hash.ts'
import type { DemoUser } from './data/people.ts'
import { listedDetail } from './routes/car.ts'
import { advanceChannel } from './routes/car-channel.ts'
import { repaceChannelOrders } from './car-channel.ts'
import { carEntry } from './routes/order-list.ts'
import type { Sandbox } from './state.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from './wire.ts'

export const ALARM_PAGE = '/files/car/alarm.html'

const NO_SUCH_ORDER = failure('404', '订单不存在')
const NOT_YOUR_ORDER = failure('403', '无权操作该订单')
/** The fee (fen) of a cancellation once the driver has arrived. */
export const CANCEL_FEE_AFTER_ARRIVAL = 1_000
const ARRIVED = [12]
const RIDING = [3]
const RUNNING_ORDER = [0, 1, 2]

/** The order a call names, when it is the user's; otherwise the refusal to answer. */
function ownOrder(sb: Sandbox, user: DemoUser, no: string): StoredCarOrder | ServiceAnswer<null> {
  const stored = carOrderNamed(sb, no)
  if (!stored) return NO_SUCH_ORDER
  return stored.owner === user.account ? stored : NOT_YOUR_ORDER
}

const refused = (v: StoredCarOrder | ServiceAnswer<null>): v is ServiceAnswer<null> => 'code' in v

function pointOf(lng: unknown, lat: unknown): { lng: number; lat: number } | undefined {
  const x = Number(text(lng))
  const y = Number(text(lat))
  if (text(lng) === '' || text(lat) === '' || !Number.isFinite(x) || !Number.isFinite(y)) return undefined
  return Math.abs(x) <= 180 && Math.abs(y) <= 90 ? { lng: x, lat: y } : undefined
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`

const pair = (p: { lng: number; lat: number }): [number, number] => [p.lng, p.lat]

function trackAnswer(points: { lng: number; lat: number }[]) {
  const first = points[0]!
  const last = points.at(-1)!
  return {
    points: points.map(pair),
    startLng: first.lng,
    startLat: first.lat,
    endLng: last.lng,
    endLat: last.lat,
  }
}

/** A text of a JSON body or a form: true and "true" are both true. */
const isTrue = (v: unknown) => v === true || text(v) === 'true'

/**
 * The price of a changed trip, in yuan; some places (one name in three) get none from the supplier,
 * so the page asks without a price.
 */
export const quotesPrice = (name: string): boolean => hashText(name) % 3 !== 0

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The alarm page: our own plain page, naming the order and the position it was raised at. */
function alarmPage(no: string, lng: string, lat: string): string {
  const at = lng && lat ? `<p>报警位置：${escapeHtml(lng)}, ${escapeHtml(lat)}</p>` : ''
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>一键报警</title><style>body{font:16px/1.6 sans-serif;margin:24px;color:#222}' +
    'h1{color:#c0392b;font-size:22px}a{display:inline-block;margin-top:16px;padding:12px 20px;' +
    'background:#c0392b;color:#fff;border-radius:6px;text-decoration:none}</style></head><body>' +
    '<h1>一键报警</h1><p>行程安全中心已收到您的求助，客服将尽快与您联系。</p>' +
    `<p>订单号：${escapeHtml(no)}</p>${at}<a href="tel:110">拨打 110</a></body></html>`
  )
}

export function carTripRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get(
    '/app/api/car/v2/driverLocation/:channel/:outNo',
    signedIn<{ Params: { channel: string; outNo: string } }>(async (request, user) => {
      const { channel, outNo } = request.params
      const stored = carOrdersOf(sb).find((o) => o.order.outNo === outNo && o.order.channel === channel)
      if (!stored) return NO_SUCH_ORDER
      if (stored.owner !== user.account) return NOT_YOUR_ORDER
      return ok(readDriverPosition(sb, stored))
    }),
  )

  app.get(
    '/app/api/car/v2/track/:no',
    signedIn<{ Params: { no: string } }>(async (request, user) => {
      const no = request.params.no
      const stored = carOrderNamed(sb, no)
      if (stored) {
        if (stored.owner !== user.account) return NOT_YOUR_ORDER
        const track = rideTrack(sb, stored)
        if (track) return ok(trackAnswer(track))
        // A ride ended before this sandbox started went the planned way; one never ridden has none.
        const o = stored.order
        if (o.orderStatus === 4 || RUNNING_ORDER.includes(o.orderStatus)) return ok(null)
        const from = { lng: o.fromLongitude, lat: o.fromLatitude }
        return ok(trackAnswer(roadPoints(from, { lng: o.toLongitude, lat: o.toLatitude })))
      }
      const listed = carEntry(sb, no)
      if (!listed) return NO_SUCH_ORDER
      if (listed.owner.userId !== user.userId) return NOT_YOUR_ORDER
      const { carOrder: o } = listedDetail(listed.entry, listed.owner)
      if (o.orderStatus === 4) return ok(null)
      return ok(
        trackAnswer(
          roadPoints(
            { lng: o.fromLongitude, lat: o.fromLatitude },
            { lng: o.toLongitude, lat: o.toLatitude },
          ),
        ),
      )
    }),
  )

  app.post(
    '/app/api/car/v2/cancel',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const stored = ownOrder(sb, user, text(f.no))
      if (refused(stored)) return stored
      if (!RUNNING_ORDER.includes(stored.order.orderStatus)) return failure('400', '订单已结束，无法取消')
      if (RIDING.includes(stored.status)) return failure('301', '行程进行中，暂不能取消订单')
      const fee = ARRIVED.includes(stored.status) ? CANCEL_FEE_AFTER_ARRIVAL : 0
      if (!isTrue(f.force)) return { code: '201', message: '', data: fee }
      stopTrip(sb, stored)
      if (fee) stored.totalFee = fee
      setTripStatus(stored, 20)
      return ok(null, '取消成功')
    }),
  )

  app.post(
    '/app/api/car/v2/customer/extensionService',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const no = text(f.no)
      const stored = ownOrder(sb, user, no)
      if (refused(stored)) return stored
      const riding = RIDING.includes(stored.status)
      const lng = text(f.currentLng)
      const lat = text(f.currentLat)
      const query = new URLSearchParams({ no, ...(lng && lat ? { lng, lat } : {}) })
      return ok({
        supportModifyDestination: riding,
        supportComponent: riding,
        components: riding ? [{ code: 'alarm', url: `${origin(request)}${ALARM_PAGE}?${query}` }] : [],
      })
    }),
  )

  for (const path of ['/app/api/car/v2/modifyEstimatePrice', '/app/api/car/v2/modifyDestination']) {
    const confirming = path.endsWith('modifyDestination')
    app.post(
      path,
      signedIn(async (request, user) => {
        const f = fieldsOf(request)
        const stored = ownOrder(sb, user, text(f.no))
        if (refused(stored)) return stored
        if (!RIDING.includes(stored.status)) return failure('400', '当前行程状态不能修改目的地')
        const to = pointOf(f.newEndLng, f.newEndLat)
        const name = text(f.newEndName)
        if (!to || !name) return failure('400', '请选择新的目的地')
        if (confirming) {
          changeDestination(sb, stored, to, name)
          return ok(true, '修改成功')
        }
        const { fee } = quoteDestination(sb, stored, to)
        return ok({ price: quotesPrice(name) ? (fee / 100).toFixed(2) : null })
      }),
    )
  }

  app.get<{ Querystring: Record<string, unknown> }>(ALARM_PAGE, async (request, reply) => {
    const q = request.query
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(alarmPage(text(q.no), text(q.lng), text(q.lat)))
  })

  // ---- controls ---------------------------------------------------------------------------------

  app.post('/__sandbox/car/pace', async (request, reply) => {
    const ms = Number(((request.body ?? {}) as Record<string, unknown>).ms)
    if (!Number.isInteger(ms) || ms < 0)
      return reply.code(400).send({ error: 'ms must be a whole number ≥ 0' })
    setTripPace(sb, ms, carOrdersOf(sb))
    repaceChannelOrders(sb)
    return { ok: true, ms: tripPace(sb) }
  })

  app.post('/__sandbox/car/advance', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const stored = carOrderNamed(sb, text(b.no))
    if (!stored) {
      // A provider channel's order: a supplier takes it, or its trip goes one step on.
      const channel = advanceChannel(sb, b)
      if (channel) return reply.code(channel.status).send(channel.body)
      return reply.code(404).send({ error: `no car order ${text(b.no)}` })
    }
    const asked = b.status === undefined ? undefined : Number(b.status)
    if (asked !== undefined && !Number.isInteger(asked)) {
      return reply.code(400).send({ error: 'status must be a whole number' })
    }
    const status = asked ?? nextTripStatus(stored.status)
    if (status === undefined) return reply.code(400).send({ error: `no step after status ${stored.status}` })
    return advanceTrip(sb, stored, status, b.push !== false)
  })
}
