// Test controls under /__sandbox/. The app never calls these.
import type { FastifyInstance } from 'fastify'
import { setLongTexts } from './long-texts.ts'
import { railwayControlRoutes } from './railway.ts'
import { trainBookingControlRoutes } from './train-bookings.ts'
import { dropOrder, openSocketCounts, pushToOrder } from './sockets.ts'
import type { FailKind, Sandbox } from './state.ts'
import { pathOf, text } from './wire.ts'

/**
 * The `FailKind` type is gone at run time, so the kinds are listed again to check what a request
 * sends. A new kind has to be added here too, or the control refuses it.
 */
const FAIL_KINDS: FailKind[] = ['http500', 'html', 'drop', 'empty']

/**
 * A missing body, null, an array or a plain value all become an empty object, so the handlers can
 * read members without checks and fall back to their defaults.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

export function controlRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/__sandbox/reset', async () => {
    sb.reset()
    setLongTexts(sb, false)
    return { ok: true }
  })

  // While on, the answers carry long texts (see long-texts.ts); `{ on: false }` turns it off.
  app.post('/__sandbox/long-texts', async (request) => {
    // Just the literal `false` turns it off; an empty body, or `on` with any other value, turns it
    // on.
    const value = bodyOf(request.body).on !== false
    setLongTexts(sb, value)
    return { ok: true, on: value }
  })

  app.post('/__sandbox/next', async (request, reply) => {
    const b = bodyOf(request.body)
    const path = pathOf(text(b.path))
    const fail = b.fail === undefined ? undefined : (text(b.fail) as FailKind)
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with "/"' })
    if (fail !== undefined && !FAIL_KINDS.includes(fail)) {
      return reply.code(400).send({ error: `fail must be one of ${FAIL_KINDS.join(', ')}` })
    }
    // `Number` lets the text "2" pass as 2, while 0, 1.5 and "x" (NaN) fail the check below.
    const times = b.times === undefined ? 1 : Number(b.times)
    const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs)
    if (!Number.isInteger(times) || times < 1)
      return reply.code(400).send({ error: 'times must be a whole number ≥ 1' })
    // Written as a negation so that NaN is refused too: `delayMs < 0` would be false for it and
    // let it through.
    if (delayMs !== undefined && !(delayMs >= 0))
      return reply.code(400).send({ error: 'delayMs must be ≥ 0' })
    const rule = {
      path,
      fail,
      code: b.code === undefined ? undefined : String(b.code),
      message: b.message === undefined ? undefined : String(b.message),
      delayMs,
      times,
    }
    sb.faults.push(rule)
    // Counts the rules waiting on this path, the one just added included.
    return { ok: true, queued: sb.faults.filter((f) => f.path === path).length }
  })

  app.delete('/__sandbox/next', async () => {
    // A new array takes the place of the old one, so other code must read `sb.faults` afresh
    // instead of holding on to the list.
    sb.faults = []
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string; prefix?: string } }>('/__sandbox/requests', async (request) => {
    const { path, prefix } = request.query
    // Both filters must match when both are given; an absent or empty one lets everything pass.
    return sb.requests.filter((r) => (!path || r.path === path) && (!prefix || r.path.startsWith(prefix)))
  })

  app.delete('/__sandbox/requests', async () => {
    sb.requests = []
    return { ok: true }
  })

  // Ends one token's sign-in, or every sign-in, so that the next call answers "600".
  app.post('/__sandbox/expire', async (request) => {
    const token = text(bodyOf(request.body).token)
    if (token) sb.people.tokens.delete(token)
    else sb.people.tokens.clear()
    return { ok: true }
  })

  app.get('/__sandbox/sockets', async () => openSocketCounts(sb))

  app.post('/__sandbox/socket/push', async (request) => {
    const b = bodyOf(request.body)
    // A string is sent exactly as given, so a test can push malformed JSON; an object is
    // serialised first.
    const payload = typeof b.text === 'string' ? b.text : JSON.stringify(b.text)
    return { ok: true, sent: pushToOrder(sb, text(b.orderNo), payload) }
  })

  app.post('/__sandbox/socket/drop', async (request) => {
    return { ok: true, dropped: dropOrder(sb, text(bodyOf(request.body).orderNo)) }
  })

  railwayControlRoutes(app, sb)
  trainBookingControlRoutes(app, sb)
}
