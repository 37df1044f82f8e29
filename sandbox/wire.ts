// Reading requests and writing answers the way the travel service does.
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import type { DemoUser } from './data/people.ts'
import type { Sandbox } from './state.ts'
import { TOKEN_IN_QUERY } from './token-places.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox whose routes the instance answers (`createSandbox` puts it there). */
    sandbox: Sandbox
  }
}

export interface ServiceAnswer<T = unknown> {
  code: string
  message: string
  data: T
}

export function ok<T>(data: T, message = ''): ServiceAnswer<T> {
  return { code: '200', message, data }
}

export function failure(code: string, message: string): ServiceAnswer<null> {
  return { code, message, data: null }
}

export const EXPIRED = failure('600', '身份认证已过期，请重新登录!')
/** A list or rule asked for another user than the token's. */
export const NOT_YOUR_QUERY = failure('403', '无权查询其他用户')

interface MultipartPart {
  type: 'field' | 'file'
  value?: unknown
  filename?: string
  mimetype?: string
  _buf?: Buffer
}

function isPart(v: unknown): v is MultipartPart {
  return typeof v === 'object' && v !== null && 'type' in v && 'fieldname' in v
}

function plainPart(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plainPart)
  if (!isPart(v)) return v
  if (v.type === 'field') return v.value
  return { filename: v.filename, mimetype: v.mimetype, size: v._buf?.length ?? 0 }
}

/** The body as plain values: form and JSON bodies as they are, multipart parts by value or file summary. */
export function plainBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) return body
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, plainPart(v)]))
}

/** Query keys and body fields in one record; a body field wins over a query key of the same name. */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>
  const body = plainBody(request.body)
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? { ...query, ...(body as Record<string, unknown>) }
    : { ...query }
}

/** A field as trimmed text: missing and null give the empty text, a repeated key its first value. */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  if (value === undefined || value === null) return ''
  return String(value).trim()
}

/** The sign-in token where the route's wire form carries it (`token-places.ts`), and nowhere else. */
export function tokenOf(request: FastifyRequest): string {
  if (TOKEN_IN_QUERY.has(request.routeOptions.url ?? '')) {
    return text(((request.query ?? {}) as Record<string, unknown>).token)
  }
  const body = plainBody(request.body)
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? text((body as Record<string, unknown>).token)
    : ''
}

export function signedInUser(sb: Sandbox, request: FastifyRequest): DemoUser | undefined {
  return sb.userOfToken(tokenOf(request))
}

interface SignedInOptions {
  /** Who calls, where a route reads it from more than the request's token (default `signedInUser`). */
  userOf?: (sb: Sandbox, request: FastifyRequest) => DemoUser | undefined
  /** The answer to a caller nobody is signed in as, where the route's answers have a form of their own. */
  expired?: (reply: FastifyReply) => unknown
}

/**
 * A route for signed-in callers only: the handler is handed the user of the request's token, and a
 * call without a valid one answers "600" before it reaches the handler. Every service path is one of
 * these but the few the app calls signed out (sign-in, registration, recovery, notices, reference
 * data, look-ups); `service-paths.test.ts` holds the list.
 */
export function signedIn<R extends RouteGenericInterface = RouteGenericInterface>(
  handler: (request: FastifyRequest<R>, user: DemoUser, reply: FastifyReply<R>) => unknown,
  { userOf = signedInUser, expired = () => EXPIRED }: SignedInOptions = {},
) {
  return async (request: FastifyRequest<R>, reply: FastifyReply<R>): Promise<unknown> => {
    const user = userOf(request.server.sandbox, request)
    return user ? handler(request, user, reply) : expired(reply)
  }
}

/** The path of a request without its query. */
export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

/** A whole number above 0 from a field, or the fallback. */
export function positive(value: unknown, fallback: number): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of rows in the service's paged form; a page past the last is empty. */
export function pageOf<T>(rows: readonly T[], current: number, size: number) {
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}
