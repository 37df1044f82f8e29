// Compression of the sandbox's own answers (JSON above all), as a service behind a web server gets it.
// Files of the built app are not compressed here: they are served from their pre-compressed copies.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Below this a compressed answer saves too little to be worth it. */
export const MIN_COMPRESSED_BYTES = 1024
const COMPRESSIBLE = /^(application\/json|text\/|image\/svg\+xml)/

export type Encoding = 'br' | 'gzip'

/** The encoding that an Accept-Encoding header prefers of the two we make; brotli on a tie. */
export function preferredEncoding(accept: string | undefined): Encoding | undefined {
  const weight: Record<string, number> = {}
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    weight[name] = q ? Number(q.slice(2)) || 0 : 1
  }
  const of = (e: Encoding) => weight[e] ?? weight['*'] ?? 0
  const best = (['br', 'gzip'] as const).reduce((a, b) => (of(b) > of(a) ? b : a))
  return of(best) > 0 ? best : undefined
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
}

export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const body = Buffer.from(payload)
    if (body.length < MIN_COMPRESSED_BYTES) return payload
    addVary(reply)
    const encoding = preferredEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    // A middling brotli quality: this runs on every answer, not once at build time.
    return encoding === 'br'
      ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipped(body)
  })
}
