// Answers of the order list: a page of the token user's flight, hotel, train or car orders, and the
// hotel confirmation counts. Only the token's own orders are listed; a call naming another user
// (userId, passengerId, phone) is refused with "403". The hotel answers come without the envelope,
// their failures as HTTP statuses. The family also tells the socket routes whose order a channel is
// and changes an order's status when a test control says so.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { orderListData, type CarEntry, type OrderListData, type TrainEntry } from '../data/order-list.ts'
import type { DemoUser } from '../data/people.ts'
import { flightOrdersOf, type StoredFlightOrder } from '../flight-orders.ts'
import { registerSocketOrders } from '../sockets.ts'
import { trainRowsOf } from '../train-orders.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { EXPIRED, failure, fieldsOf, ok, positive, signedIn, text } from '../wire.ts'
import { carOrdersOwnedBy, type CarOrderWire } from '../car-orders.ts'

const SIZE = 10
const NOT_YOURS = failure('403', '无权查看该用户的订单')

/** Each user's lists, made when first asked. */
const state = new FamilyState('order-list', () => ({ lists: new Map<string, OrderListData>() }))

function baseOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

export function listsOf(sb: Sandbox, user: DemoUser): OrderListData {
  const lists = state.of(sb).lists
  let data = lists.get(user.account)
  if (!data) lists.set(user.account, (data = orderListData(user)))
  return data
}

/** A car row of the list's own, made for its demo, and whose it is. */
export function carEntry(sb: Sandbox, no: string): { owner: DemoUser; entry: CarEntry } | undefined {
  for (const owner of sb.people.users) {
    const entry = listsOf(sb, owner).cars.find((c) => c.row.no === no)
    if (entry) return { owner, entry }
  }
  return undefined
}

/** The list row of a stored flight order. */
export function flightSummary(stored: StoredFlightOrder) {
  const order = stored.order as Record<string, unknown>
  const first = (Array.isArray(order.ticketOrderDetails) ? order.ticketOrderDetails[0] : undefined) as
    | {
        mainDetail?: { orderStatus?: number }
        voyages?: Record<string, unknown>[]
        passengers?: { name?: string }[]
      }
    | undefined
  const voyage = first?.voyages?.[0] ?? {}
  return {
    transationOrderNo: stored.order.transationOrderNo,
    travelNo: stored.travelNo || null,
    orderStatus: Number(first?.mainDetail?.orderStatus ?? 1),
    airline: text(voyage.airline),
    voyage: `${text(voyage.depart)}-${text(voyage.arrive)}`,
    passengers: (first?.passengers ?? []).map((p) => text(p.name)).join(','),
    departTime: text(voyage.departTime),
  }
}

/** The flight sub-tab's filter on a row: business or private, a state, unused tickets. */
function flightFilter(fields: Record<string, unknown>) {
  const business = text(fields.isBusiness) === '1'
  const state = text(fields.orderState)
  const notUsed = text(fields.notUsed) === '1'
  return (stored: StoredFlightOrder, status: number) =>
    !!stored.travelNo === business && (!state || String(status) === state) && (!notUsed || status === 5)
}

/** A v2 car order of the car family's store, as a list row. */
function carOfStore(o: CarOrderWire, personal: boolean): CarEntry {
  const desc: Record<number, string> = { 0: '待接单', 1: '已接单', 2: '进行中', 3: '已完成', 4: '已取消' }
  return {
    personal,
    row: {
      no: o.no,
      bookType: o.bookType,
      orderStatus: o.orderStatus,
      orderStatusDesc: desc[o.orderStatus] ?? null,
      createTime: o.createTime,
      startName: o.startName,
      endName: o.endName,
      fromLongitude: o.fromLongitude,
      fromLatitude: o.fromLatitude,
    },
  }
}

/** The hotel answers tell a refusal by HTTP status as well: 401 without a valid token. */
const HOTEL_EXPIRED = {
  expired: (reply: FastifyReply) => {
    void reply.code(401)
    return EXPIRED
  },
}

/** The refusal (403) of a hotel call that names another user than the token's; none for the user's own. */
function othersHotels(request: FastifyRequest, user: DemoUser, reply: FastifyReply) {
  const asked = text(fieldsOf(request).userId)
  if (!asked || asked === String(user.userId)) return undefined
  void reply.code(403)
  return NOT_YOURS
}

export function orderListRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/mss/dps/list',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const keep = flightFilter(fields)
      const rows = flightOrdersOf(sb, user.userId)
        .map((stored) => ({ stored, row: flightSummary(stored) }))
        .filter(({ stored, row }) => keep(stored, row.orderStatus))
        .map(({ row }) => row)
      const current = positive(fields.current, 1)
      const size = positive(fields.size, SIZE)
      return ok({
        records: rows.slice((current - 1) * size, current * size),
        pages: Math.ceil(rows.length / size),
      })
    }),
  )

  app.post(
    '/app/api/holHotel/orderList',
    signedIn(async (request, user, reply) => {
      const refused = othersHotels(request, user, reply)
      if (refused) return refused
      const fields = fieldsOf(request)
      let rows = listsOf(sb, user).hotels
      const unconfirmed = text(fields.unConfirmSearch)
      if (unconfirmed !== '') rows = rows.filter((h) => h.isConfirm === (unconfirmed === '0' ? 0 : 1))
      if (text(fields.status) !== '') rows = rows.filter((h) => String(h.status) === text(fields.status))
      const current = positive(fields.curPage, 1)
      const size = positive(fields.rowNum, SIZE)
      // Pictures of this sandbox are kept as paths and answered as addresses of the host asked.
      const base = baseOf(request)
      const page = rows
        .slice((current - 1) * size, current * size)
        .map((h) => (h.picture.startsWith('/') ? { ...h, picture: base + h.picture } : h))
      return { rows: page, total: Math.ceil(rows.length / size) }
    }, HOTEL_EXPIRED),
  )

  app.post(
    '/app/api/holHotel/unConfirmOrderList',
    signedIn(async (request, user, reply) => {
      const refused = othersHotels(request, user, reply)
      if (refused) return refused
      const hotels = listsOf(sb, user).hotels
      return [hotels.filter((h) => h.isConfirm === 0).length, hotels.filter((h) => h.isConfirm === 1).length]
    }, HOTEL_EXPIRED),
  )

  app.post(
    '/app/api/train/order/newOrderList/:page/:size/:code',
    signedIn<{ Params: { page: string; size: string; code: string } }>(async (request, user) => {
      const fields = fieldsOf(request)
      const own = String(user.passenger?.id ?? '')
      for (const key of ['passengerId', 'tripPassengerId']) {
        const id = text(fields[key])
        if (id && id !== own) return NOT_YOURS
      }
      const code = Number(request.params.code)
      if (![1, 2, 3, 4, 5].includes(code)) return failure('400', '订单类型有误')
      const rows = trainRowsOf(sb, user.userId, code)
      const current = positive(request.params.page, 1)
      const size = positive(request.params.size, SIZE)
      // The service sends a null among the rows now and then; the list skips it.
      const records: (TrainEntry['row'] | null)[] = rows.slice((current - 1) * size, current * size)
      if (code === 2 && current === 1 && records.length > 3) records.splice(3, 0, null)
      return ok({ records, pages: Math.ceil(rows.length / size) })
    }),
  )

  app.post(
    '/app/api/car/v2/orderList',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const phone = text(fields.customerMobile)
      if (phone && phone !== user.phone) return NOT_YOURS
      const personal = text(fields.personal) === 'true'
      const rows = [
        // Newest first, as the service lists them.
        ...carOrdersOwnedBy(sb, user)
          .sort((a, b) => b.order.createTime.localeCompare(a.order.createTime))
          .map((o) => carOfStore(o.order, o.personal)),
        ...listsOf(sb, user).cars,
      ]
        .filter((c) => c.personal === personal)
        .map((c) => c.row)
      // The service has nothing to list as `data` null.
      if (!rows.length) return ok(null)
      const current = positive(fields.pageNo, 1)
      const size = positive(fields.pageSize, SIZE)
      return ok({
        records: rows.slice((current - 1) * size, current * size),
        pages: Math.ceil(rows.length / size),
      })
    }),
  )
}

// Whose order a socket channel is: a car order by its number (a train order's is train-orders.ts's).
registerSocketOrders({
  owner(sb, channel) {
    return carEntry(sb, channel)?.owner.userId
  },
  setStatus(sb, channel, status) {
    const car = carEntry(sb, channel)
    if (car) {
      car.entry.row.orderStatus = Number(status)
      return true
    }
    return false
  },
})
