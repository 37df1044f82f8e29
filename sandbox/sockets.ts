// The order status socket: one connection per open order page. The sandbox answers nothing, not
// even heartbeats, and records every text it receives; tests push and drop through the controls.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from './state.ts'

export function socketRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get<{ Params: { orderNo: string } }>('/websocket/:orderNo', { websocket: true }, (socket, request) => {
    const orderNo = request.params.orderNo
    const path = `/websocket/${orderNo}`
    const open = sb.socketsOf(orderNo)
    open.add(socket)
    const headers = { origin: String(request.headers.origin ?? '') }
    sb.record({ method: 'OPEN', path, query: { ...(request.query as object) }, headers, body: null })
    socket.on('message', (data) => {
      sb.record({ method: 'MESSAGE', path, query: {}, headers: {}, body: data.toString() })
    })
    socket.on('close', () => {
      open.delete(socket)
      sb.record({ method: 'CLOSE', path, query: {}, headers: {}, body: null })
    })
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
