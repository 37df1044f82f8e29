// A request that names itself with the request-id header is acted on once: the same caller sending the
// same id to the same path again (the browser resends a request whose connection dropped) is given the
// first answer, and nothing is done a second time. The real service must do the same.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FamilyState, type Sandbox } from './state.ts'
import { pathOf, signedInUser, text, tokenOf } from './wire.ts'

export const REQUEST_ID_HEADER = 'x-request-id'

interface Answer {
  status: number
  type: string | undefined
  payload: unknown
}

interface Repeats {
  /** By caller, path and id: the first answer, or its promise while the first is still being acted on. */
  answers: Map<string, Promise<Answer | null>>
  settle: WeakMap<FastifyRequest, (answer: Answer | null) => void>
}

const repeats = new FamilyState<Repeats>('repeats', () => ({ answers: new Map(), settle: new WeakMap() }))

// Enough for every submit of a browser road; the oldest go first.
const KEPT = 5000

function keyOf(sb: Sandbox, request: FastifyRequest): string | null {
  const id = text(request.headers[REQUEST_ID_HEADER])
  if (!id) return null
  const caller = signedInUser(sb, request)?.userId ?? tokenOf(request)
  return JSON.stringify([String(caller), request.method, pathOf(request.url), id])
}

/**
 * Called from the service's pre-handler: answers a repeat with the first answer and says so (true);
 * otherwise notes the request so that its answer is kept.
 */
export async function answeredBefore(
  sb: Sandbox,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const key = keyOf(sb, request)
  if (!key) return false
  const state = repeats.of(sb)
  const first = state.answers.get(key)
  if (first) {
    const answer = await first
    if (answer) {
      reply.code(answer.status)
      if (answer.type) reply.type(answer.type)
      reply.header('x-request-repeated', '1')
      await reply.send(answer.payload)
      return true
    }
    // The first ended without an answer: this one is acted on as the first.
  }
  let settle!: (answer: Answer | null) => void
  state.answers.set(key, new Promise((resolve) => (settle = resolve)))
  if (state.answers.size > KEPT) state.answers.delete(state.answers.keys().next().value!)
  state.settle.set(request, (answer) => {
    settle(answer)
    if (!answer) state.answers.delete(key)
  })
  return false
}

/** Keeps the answers of requests noted above; registered before the answers are compressed. */
export function keepAnswers(app: FastifyInstance, sb: Sandbox): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const settle = repeats.of(sb).settle.get(request)
    if (settle) {
      repeats.of(sb).settle.delete(request)
      // A failed answer (a fault, a crash) was not acted on as a success: a resend may try again.
      settle(reply.statusCode < 500 ? { status: reply.statusCode, type: contentType(reply), payload } : null)
    }
    return payload
  })
  // A request that ended with no answer sent (its connection dropped) lets a resend act.
  app.addHook('onResponse', async (request) => {
    const settle = repeats.of(sb).settle.get(request)
    if (!settle) return
    repeats.of(sb).settle.delete(request)
    settle(null)
  })
  app.addHook('onRequestAbort', async (request) => {
    const settle = repeats.of(sb).settle.get(request)
    if (!settle) return
    repeats.of(sb).settle.delete(request)
    settle(null)
  })
}

function contentType(reply: FastifyReply): string | undefined {
  const type = reply.getHeader('content-type')
  return type === undefined ? undefined : String(type)
}
