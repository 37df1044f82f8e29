// A scripted travel service for unit and page tests: answers by path, requests recorded.
import { useTransport } from '@/platform/http'

export interface RecordedRequest {
  path: string
  method: string
  query: Record<string, string>
  body: Record<string, string> | unknown
  headers: Record<string, string>
}

export type Answer = unknown | ((req: RecordedRequest) => unknown)

export const FAIL = Symbol('network failure')

/**
 * Every answer that is not the service's envelope, as `ask` meets it (a failed status, an error page,
 * an empty body, no answer at all), each made afresh for a path: a body is read once.
 */
export const TRANSPORT_FAULTS: [fault: string, answer: () => Answer | typeof FAIL][] = [
  ['no answer', () => FAIL],
  ['an HTTP 500', () => () => new Response('Internal Server Error', { status: 500 })],
  ['an HTML page', () => '<!doctype html><html><body>网关错误</body></html>'],
  ['an empty body', () => () => new Response('', { status: 200 })],
]

// The app reads a throw inside the transport as a network failure, so a path that no test scripted
// is recorded here and failed by the shared set-up after the test.
const unscripted: string[] = []

/** The paths asked of a scripted service without an answer since the last call; clears the record. */
export function takeUnscriptedPaths(): string[] {
  return unscripted.splice(0)
}

export function scriptService(answers: Record<string, Answer | typeof FAIL>) {
  const requests: RecordedRequest[] = []
  useTransport(async (url, init) => {
    const u = new URL(url)
    const headers = Object.fromEntries(Object.entries((init.headers as Record<string, string>) ?? {}))
    const type = headers['Content-Type'] ?? ''
    const text =
      typeof init.body === 'string' ? init.body : init.body instanceof Blob ? await init.body.text() : ''
    const body =
      type.includes('json') && text ? JSON.parse(text) : Object.fromEntries(new URLSearchParams(text))
    const req: RecordedRequest = {
      path: u.pathname,
      method: init.method ?? 'GET',
      query: Object.fromEntries(u.searchParams),
      body,
      headers,
    }
    requests.push(req)
    const answer = answers[u.pathname]
    if (answer === undefined) {
      unscripted.push(u.pathname)
      throw new Error(`no answer scripted for ${u.pathname}`)
    }
    if (answer === FAIL) throw new TypeError('Failed to fetch')
    const value =
      typeof answer === 'function' ? await (answer as (r: RecordedRequest) => unknown)(req) : answer
    // A Response is sent as it is: a failed status, an error page.
    if (value instanceof Response) return value
    return new Response(typeof value === 'string' ? value : JSON.stringify(value), { status: 200 })
  })
  return {
    requests,
    paths: () => requests.map((r) => r.path),
    set(path: string, answer: Answer | typeof FAIL) {
      answers[path] = answer
    },
  }
}

/** The reference data that the sign-in page refreshes on show, failing: a silent background refresh. */
export const REFERENCE_REFRESH_FAILS: Record<string, typeof FAIL> = {
  '/app/api/train/tationList': FAIL,
  '/app/api/ddjs/cnAirport': FAIL,
  '/app/api/ddjs/airPortInfoD': FAIL,
  '/app/api/ddjs/airlineToolD': FAIL,
  '/app/api/ddjs/airlineToolAll': FAIL,
}
