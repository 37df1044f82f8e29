// The only place that talks HTTP. Requests fail with an HttpError (never a raw exception), answers
// that are not JSON are reported as malformed, and every request has a time-out.
import { afterNextFrame } from './next-frame'
import { AppConfiguration } from '@/config'
import { buildQuery } from './stack/query'

export type HttpFailure = 'network' | 'timeout' | 'abort' | 'malformed' | 'status'

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    readonly status = 0,
    message: string = kind,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export type FormValue = string | number | boolean | null | undefined
export type FormBody = Record<string, FormValue>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Query keys appended to the address, in order. */
  query?: FormBody
  /** A form-encoded body (fields in insertion order). */
  form?: FormBody
  /** A JSON body. */
  json?: unknown
  /** A JSON body already written, sent as it is: a large one, which the page never holds as text. */
  jsonBlob?: Blob
  headers?: Record<string, string>
  /** Sent as the request-id header: one user action's id, the same on every resend of its request. */
  requestId?: string
  signal?: AbortSignal
  timeout?: number
}

/** The header that names a user action, so that the service acts on it once however often it arrives. */
export const REQUEST_ID_HEADER = 'X-Request-Id'

/** A fresh request id: 128 random bits as hex. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface HttpAnswer<T = unknown> {
  status: number
  data: T
}

/**
 * Form encoding in field order: undefined fields are left out, null is sent as an empty field. The
 * rule of page queries, so that one encoder serves both.
 */
export const encodeForm: (body: FormBody) => string = buildQuery

export function withQuery(url: string, query: FormBody | undefined): string {
  if (!query) return url
  const q = encodeForm(query)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

type Transport = (url: string, init: RequestInit) => Promise<Response>
let transport: Transport = (url, init) => fetch(url, init)

/** Swaps the transport, for tests. */
export function useTransport(next: Transport): void {
  transport = next
}

/** Bytes decoded in one go; a larger answer (a long list's) is decoded a slice a task. */
const DECODE_SLICE = 128 * 1024

/**
 * The body as text. A long list's answer runs to megabytes, and decoding it in one task holds the
 * page for several frames on a phone: past DECODE_SLICE bytes it is decoded a slice a frame.
 */
async function bodyText(res: Response): Promise<string> {
  const reader = res.body?.getReader()
  if (!reader) return res.text()
  const decoder = new TextDecoder()
  let text = ''
  let sinceFrame = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    for (let at = 0; at < value.length; at += DECODE_SLICE) {
      const slice = value.subarray(at, at + DECODE_SLICE)
      if (sinceFrame >= DECODE_SLICE) {
        await afterNextFrame()
        sinceFrame = 0
      }
      text += decoder.decode(slice, { stream: true })
      sinceFrame += slice.length
    }
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpAnswer<T>> {
  const controller = new AbortController()
  const timeout = req.timeout ?? AppConfiguration.requestTimeout
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const onAbort = () => controller.abort()
  if (req.signal) {
    if (req.signal.aborted) controller.abort()
    else req.signal.addEventListener('abort', onAbort, { once: true })
  }
  const headers: Record<string, string> = { ...req.headers }
  if (req.requestId) headers[REQUEST_ID_HEADER] = req.requestId
  let body: string | Blob | undefined
  if (req.form) {
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded'
    body = encodeForm(req.form)
  } else if (req.json !== undefined) {
    headers['Content-Type'] ??= 'application/json'
    body = JSON.stringify(req.json)
  } else if (req.jsonBlob) {
    headers['Content-Type'] ??= 'application/json'
    body = req.jsonBlob
  }
  try {
    const res = await transport(withQuery(req.url, req.query), {
      method: req.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: controller.signal,
    })
    const text = await bodyText(res)
    if (!res.ok && !text) throw new HttpError('status', res.status, `HTTP ${res.status}`)
    let data: unknown
    try {
      data = text ? JSON.parse(text) : undefined
    } catch {
      throw new HttpError(res.ok ? 'malformed' : 'status', res.status, 'answer is not JSON')
    }
    if (data === undefined) throw new HttpError('malformed', res.status, 'empty answer')
    return { status: res.status, data: data as T }
  } catch (e) {
    if (e instanceof HttpError) throw e
    if (timedOut) throw new HttpError('timeout')
    if (controller.signal.aborted) throw new HttpError('abort')
    throw new HttpError('network', 0, e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', onAbort)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Name of the file's field. */
  name?: string
  fields?: FormBody
  headers?: Record<string, string>
  onProgress?: (progress: { percent: number; sent: number; total: number }) => void
  signal?: AbortSignal
  timeout?: number
}

/** Multipart upload with progress; the answer is parsed as JSON. */
export function upload<T = unknown>(req: UploadRequest): Promise<HttpAnswer<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) {
      if (v !== undefined) form.append(k, v === null ? '' : String(v))
    }
    form.append(req.name ?? 'file', req.file, req.fileName ?? 'file')
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? AppConfiguration.uploadTimeout
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && req.onProgress) {
        req.onProgress({ percent: Math.round((e.loaded / e.total) * 100), sent: e.loaded, total: e.total })
      }
    }
    xhr.onload = () => {
      try {
        resolve({ status: xhr.status, data: JSON.parse(xhr.responseText) as T })
      } catch {
        reject(new HttpError('malformed', xhr.status, 'answer is not JSON'))
      }
    }
    xhr.onerror = () => reject(new HttpError('network'))
    xhr.ontimeout = () => reject(new HttpError('timeout'))
    xhr.onabort = () => reject(new HttpError('abort'))
    req.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}
