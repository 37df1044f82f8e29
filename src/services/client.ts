// The one way to call the travel service: the base address, the body forms and the answer envelope.
import { config } from '@/config'
import { HttpError, request, type FormBody } from '@/platform/http'
import { signedInToken } from '@/storage-keys'

/** The answer envelope of the travel service; `code` is always compared as text. */
export interface ServiceAnswer<T = unknown> {
  code: string
  message: string
  data: T
  /** A few services carry their record here instead of in `data`. */
  body?: unknown
}

export const ServiceAnswerCode = {
  success: '200',
  accountSuccess: '80200',
  expired: '600',
} as const

export interface ServiceCall {
  path: string
  method?: 'GET' | 'POST'
  form?: FormBody
  json?: unknown
  /** A JSON body already written (see `jsonBlob` of the HTTP layer). */
  jsonBlob?: Blob
  query?: FormBody
  headers?: Record<string, string>
  /** A submit's id, made once per user action (`oneAtATime` hands it out): the service acts on it once. */
  requestId?: string
  signal?: AbortSignal
}

/**
 * `body` with the signed-in token ("" when nobody is signed in) where the service's form has it: right
 * after the member `after`, or first. The bodies that records and pages build never hold it.
 */
export function withToken<B extends object>(body: B, after?: keyof B & string): B & { token: string } {
  const token = signedInToken() ?? ''
  if (after === undefined) return { token, ...body }
  const signed: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    signed[key] = value
    if (key === after) signed.token = token
  }
  if (!('token' in signed)) signed.token = token
  return signed as B & { token: string }
}

export function serviceUrl(path: string): string {
  return config.appUrl + path
}

/** Calls the service and checks the envelope; rejects with an HttpError when there is no usable answer. */
export async function callService<T = unknown>(call: ServiceCall): Promise<ServiceAnswer<T>> {
  const { data } = await request<unknown>({
    url: serviceUrl(call.path),
    method: call.method ?? 'POST',
    form: call.form,
    json: call.json,
    jsonBlob: call.jsonBlob,
    query: call.query,
    headers: call.headers,
    requestId: call.requestId,
    signal: call.signal,
  })
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !('code' in data)) {
    throw new HttpError('malformed', 200, 'answer without code')
  }
  const answer = data as Record<string, unknown>
  return {
    ...answer,
    code: String(answer.code),
    message:
      typeof answer.message === 'string'
        ? answer.message
        : answer.message == null
          ? ''
          : String(answer.message),
    data: answer.data as T,
  }
}

function rawRequest<T>(call: ServiceCall) {
  return request<T>({
    url: serviceUrl(call.path),
    method: call.method ?? 'GET',
    form: call.form,
    json: call.json,
    query: call.query,
    headers: call.headers,
    requestId: call.requestId,
    signal: call.signal,
  })
}

/** Calls a service that answers with a bare JSON value instead of the envelope. */
export async function callServiceRaw<T = unknown>(call: ServiceCall): Promise<T> {
  return (await rawRequest<T>(call)).data
}

/**
 * A bare-value service whose answer is a flag: an error page of a failed status (a JSON object, so
 * truthy) must not read as "yes", so any status outside 2xx rejects like a missing answer.
 */
export async function callServiceFlag(call: ServiceCall): Promise<unknown> {
  const { status, data } = await rawRequest<unknown>(call)
  if (status < 200 || status >= 300) throw new HttpError('status', status, `HTTP ${status}`)
  return data
}
