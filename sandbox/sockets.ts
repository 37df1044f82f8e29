// The order status socket: one connection per open order page. The sandbox answers nothing, not
// even heartbeats, and records every text it receives; tests push and drop through the controls.
// A socket opens only with a valid sign-in token (query `token`) for an order of that user: the
// families that own orders say whose a channel is.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from './state.ts'
import { signedInUser, text } from './wire.ts'

/** What a family with socket-watched orders tells the socket routes. */
export interface SocketOrders {
  /** The userId owning the order of this channel id, or undefined when the family has none such. */
  owner(sb: Sandbox, channel: string): number | undefined
  /** Puts the order in a new status; false when the family has no such order. */
  setStatus(sb: Sandbox, channel: string, status: string | number): boolean
}

const families: SocketOrders[] = []

export function registerSocketOrders(orders: SocketOrders): void {
  if (!families.includes(orders)) families.push(orders)
}

function ownerOf(sb: Sandbox, channel: string): number | undefined {
  for (const f of families) {
    const owner = f.owner(sb, channel)
    if (owner !== undefined) return owner
  }
  return undefined
}

type ChannelRequest = FastifyRequest<{ Params: { orderNo: string }; Querystring: { token?: string } }>

/** Refuses the upgrade itself, so a refused client never sees an open socket. */
async function mayOpen(sb: Sandbox, request: ChannelRequest, reply: FastifyReply) {
  const orderNo = request.params.orderNo
  const path = `/websocket/${orderNo}`
  const user = signedInUser(sb, request)
  const refuse = (status: number, why: string) => {
    sb.record({ method: 'REFUSED', path, query: {}, headers: {}, body: why })
    return reply.code(status).send({ code: String(status), message: why })
  }
  if (!user) return refuse(401, 'no valid token')
  if (ownerOf(sb, orderNo) !== user.userId) return refuse(403, 'not an order of this user')
}

export function socketRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get<{ Params: { orderNo: string }; Querystring: { token?: string } }>(
    '/websocket/:orderNo',
    { websocket: true, preValidation: (request, reply) => mayOpen(sb, request, reply) },
    (socket, request) => {
      const orderNo = request.params.orderNo
      const path = `/websocket/${orderNo}`
      const open = sb.socketsOf(orderNo)
      open.add(socket)
      const headers = { origin: String(request.headers.origin ?? '') }
      // The token is a secret: the log keeps only whether one came.
      const { token, ...query } = request.query as Record<string, unknown>
      sb.record({
        method: 'OPEN',
        path,
        query: { ...query, token: token ? '(given)' : '' },
        headers,
        body: null,
      })
      socket.on('message', (data) => {
        sb.record({ method: 'MESSAGE', path, query: {}, headers: {}, body: data.toString() })
      })
      socket.on('close', () => {
        open.delete(socket)
        sb.record({ method: 'CLOSE', path, query: {}, headers: {}, body: null })
      })
    },
  )

  // "Order X is now in status S": the owning family changes it, and its sockets hear of it.
  app.post('/__sandbox/order-status', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const orderNo = text(b.orderNo)
    const status = typeof b.status === 'number' ? b.status : text(b.status)
    if (!orderNo || status === '') return reply.code(400).send({ error: 'orderNo and status are needed' })
    const changed = families.some((f) => f.setStatus(sb, orderNo, status))
    if (!changed) return reply.code(404).send({ error: `no order ${orderNo}` })
    return { ok: true, sent: pushToOrder(sb, orderNo, JSON.stringify({ orderNo, status })) }
  })
}

/** Sends a text to every open socket of the order; gives how many received it. */
export function pushToOrder(sb: Sandbox, orderNo: string, text: string): number {
  let sent = 0
  for (const socket of sb.sockets.get(orderNo) ?? []) {
    if (socket.readyState === socket.OPEN) {
      socket.send(text)
      sent++
    }
  }
  return sent
}

/** Closes every open socket of the order, as a network drop would; gives how many were closed. */
export function dropOrder(sb: Sandbox, orderNo: string): number {
  const set = sb.sockets.get(orderNo)
  const open = [...(set ?? [])]
  // Forgotten at once: the closing handshake of a vanished peer may never complete.
  for (const socket of open) {
    set!.delete(socket)
    socket.close(1001, 'dropped')
  }
  return open.length
}

export function openSocketCounts(sb: Sandbox): Record<string, number> {
  return Object.fromEntries([...sb.sockets].filter(([, s]) => s.size > 0).map(([no, s]) => [no, s.size]))
}
