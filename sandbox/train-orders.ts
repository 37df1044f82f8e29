// The train and waitlist orders of one sandbox, shared by the families that show, list, pay, change
// and refund them: the order list lists them, the train family answers their details and acts on
// them, payment marks them paid, the order socket tells whose a channel is, and the booking pages
// add the orders they place (`addTrainOrder`). Each order belongs to one user; nobody else may read
// or act on it. Demo orders: data/train-orders.ts.
import type { FastifyInstance } from 'fastify'
import { momentText, serviceNow } from './clock.ts'
import type { TrainEntry } from './data/order-list.ts'
import type { DemoUser } from './data/people.ts'
import {
  demoTrainOrders,
  type StoredTrainOrder,
  type TrainChangeWire,
  type TrainOrderWire,
} from './data/train-orders.ts'
import { registerSocketOrders, pushToOrder } from './sockets.ts'
import { FamilyState, type Sandbox } from './state.ts'
import { text } from './wire.ts'

export type { StoredTrainOrder, TrainOrderWire } from './data/train-orders.ts'

const state = new FamilyState('train-orders', () => ({
  /** Newest placed first, then the demo orders in the list's order. */
  orders: [] as StoredTrainOrder[],
  seeded: false,
}))

function ordersOf(sb: Sandbox): StoredTrainOrder[] {
  const s = state.of(sb)
  if (!s.seeded) {
    s.seeded = true
    for (const user of sb.people.users) s.orders.push(...demoTrainOrders(user))
  }
  return s.orders
}

/** Adds an order placed by a booking: it comes first in its owner's list. */
export function addTrainOrder(sb: Sandbox, stored: StoredTrainOrder): void {
  ordersOf(sb).unshift(stored)
}

/** The order with this transaction or order number, whoever owns it; callers check the owner. */
export function trainOrder(sb: Sandbox, no: string): StoredTrainOrder | undefined {
  if (!no) return undefined
  return ordersOf(sb).find(
    (o) => o.order.transactionOrderNo === no || o.order.outTicketRequest.orderNo === no,
  )
}

/** A user's orders, newest placed first. */
export function trainOrdersOf(sb: Sandbox, ownerId: number): StoredTrainOrder[] {
  return ordersOf(sb).filter((o) => o.ownerId === ownerId)
}

/** The change with this number, with its order. */
export function trainChange(
  sb: Sandbox,
  changeNo: string,
): { stored: StoredTrainOrder; change: TrainChangeWire } | undefined {
  for (const stored of ordersOf(sb)) {
    const change = changesOf(stored.order).find((c) => c.changeNo === changeNo)
    if (change) return { stored, change }
  }
  return undefined
}

export function changesOf(order: TrainOrderWire): TrainChangeWire[] {
  return order.ticketChangeRequest?.trainSaleChange ?? []
}

/** The order's list row: what the order list shows of it. */
export function trainRow(stored: StoredTrainOrder): TrainEntry['row'] {
  const { order } = stored
  const ticket = order.outTicketRequest
  // A waitlist order lists each passenger once, though each is on every candidate.
  const seen = new Set<string>()
  const passengers = ticket.passengers.filter((p) => !seen.has(p.passengerName) && seen.add(p.passengerName))
  return {
    orderNo: ticket.orderNo,
    transactionOrderNo: order.transactionOrderNo,
    source: order.source,
    trainNo: ticket.trainNo,
    from: ticket.from,
    to: ticket.to,
    orderState: stored.stateAsText ? order.orderStatus : Number(order.orderStatus),
    reviewStatus: ticket.reviewStatus === null ? null : Number(ticket.reviewStatus),
    ticketNo: ticket.ticketNo,
    fromDate: ticket.fromDate,
    fromTime: ticket.fromTime,
    passengers: passengers.map((p) => ({
      passengerName: p.passengerName,
      seatClass: p.seatClassName,
      seatNo: p.seatNo,
    })),
  }
}

/** The rows of one sub-tab of a user's train list. */
export function trainRowsOf(sb: Sandbox, ownerId: number, list: number): TrainEntry['row'][] {
  return trainOrdersOf(sb, ownerId)
    .filter((o) => o.list === list)
    .map(trainRow)
}

export function logTrain(order: TrainOrderWire, desc: string, at = serviceNow()): void {
  order.logList.push({ desc, createTime: at })
}

/** Puts the order in a state and tells its open detail pages; gives how many sockets heard it. */
export function moveTrainOrder(sb: Sandbox, stored: StoredTrainOrder, next: number | string): number {
  stored.order.orderStatus = String(next)
  return pushTrainOrder(sb, stored)
}

/** Tells the order's open detail pages that it changed. */
export function pushTrainOrder(sb: Sandbox, stored: StoredTrainOrder): number {
  const orderNo = stored.order.transactionOrderNo
  return pushToOrder(sb, orderNo, JSON.stringify({ orderNo, status: Number(stored.order.orderStatus) }))
}

// A train order's socket channel is its transaction number.
registerSocketOrders({
  owner(sb, channel) {
    return trainOrder(sb, channel)?.ownerId
  },
  setStatus(sb, channel, status) {
    const stored = trainOrder(sb, channel)
    if (!stored) return false
    stored.order.orderStatus = String(status)
    return true
  },
})

/** Where a railway account stands for a user: signed in, or the check the railway asks first. */
export type RailAccountStanding = 'ok' | 'sms' | 'sms3' | 'face' | 'fail'

/**
 * The standing of the railway account an order was booked with, which a change or refund needs
 * signed in. The sandbox's railway accounts live in railway.ts once it is here; until then every
 * account stands signed in, and this is the one place that says so.
 */
export function railAccountState(_sb: Sandbox, _user: DemoUser, _account: string): RailAccountStanding {
  return 'ok'
}

/** The latest seat-hold entry of the log, made `seconds` old (added when there is none). */
function seatHeld(order: TrainOrderWire, seconds: number): void {
  const at = momentText(new Date(Date.now() - seconds * 1000))
  const held = order.logList.filter((e) => e.desc === '订单占座成功')
  if (held.length) held[held.length - 1].createTime = at
  else logTrain(order, '订单占座成功', at)
}

const isFields = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** What the controls tell of an order. */
function controlRow(stored: StoredTrainOrder) {
  const { order } = stored
  return {
    transactionOrderNo: order.transactionOrderNo,
    orderNo: order.outTicketRequest.orderNo,
    orderStatus: order.orderStatus,
    standby: stored.standby,
    source: order.source,
    trainAccount: order.trainAccount,
    type: order.type,
    fromDate: order.outTicketRequest.fromDate,
  }
}

export function trainOrderControlRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get<{ Querystring: { user?: string } }>('/__sandbox/rail/orders', async (request, reply) => {
    const user = sb.people.users.find((u: DemoUser) => u.account === text(request.query.user))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    return trainOrdersOf(sb, user.userId).map(controlRow)
  })

  app.post('/__sandbox/rail/order', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const stored = trainOrder(sb, text(b.transactionOrderNo))
    if (!stored) return reply.code(404).send({ error: 'no such order' })
    const { order } = stored
    const ticket = order.outTicketRequest
    if (b.orderStatus !== undefined) {
      const next = text(b.orderStatus)
      if (!/^\d+$/.test(next)) return reply.code(400).send({ error: 'orderStatus must be a state code' })
      order.orderStatus = next
    }
    if (b.seatHoldAgoSeconds !== undefined) {
      const seconds = amount(b.seatHoldAgoSeconds)
      if (seconds === null) return reply.code(400).send({ error: 'seatHoldAgoSeconds must be a number' })
      seatHeld(order, seconds)
    }
    if (b.payContentPerson !== undefined) {
      const person = amount(b.payContentPerson)
      if (person === null) return reply.code(400).send({ error: 'payContentPerson must be a number' })
      ticket.payContentPerson = person
    }
    if (b.autoTicket !== undefined) {
      if (b.autoTicket !== 0 && b.autoTicket !== 1)
        return reply.code(400).send({ error: 'autoTicket is 0 or 1' })
      order.autoTicket = b.autoTicket
    }
    if (b.payType !== undefined) {
      if (b.payType === null) delete ticket.payType
      else if (amount(b.payType) === null)
        return reply.code(400).send({ error: 'payType is a number or null' })
      else ticket.payType = b.payType as number
    }
    return { ok: true, sent: pushTrainOrder(sb, stored), order: controlRow(stored) }
  })
}
