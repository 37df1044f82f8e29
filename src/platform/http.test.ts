/*
 * Checks `request` and `upload` with the network replaced: the first through `useTransport`, the
 * second through a stubbed `XMLHttpRequest`. A transport stays installed in the module until the
 * next call swaps it, so the request cases each set their own before asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError, encodeForm, request, upload, useTransport } from './http'

afterEach(() => vi.useRealTimers())

/**
 * A transport that gives no answer and rejects once its signal aborts, as `fetch` does. Time-out
 * and caller's abort both reach it as the same AbortError, so `request` has to tell them apart.
 */
function hanging(): Parameters<typeof useTransport>[0] {
  return (_url, init) =>
    new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )
}

describe('HTTP layer', () => {
  it('sends form fields in order, leaving out undefined and sending null as empty', async () => {
    let seen: RequestInit | undefined
    let address = ''
    useTransport(async (url, init) => {
      seen = init
      address = url
      return new Response('{"code":"200"}')
    })
    // No method is given: the form body makes it a POST. The space in the query becomes `%20`, not
    // a plus sign.
    await request({
      url: '/app/x',
      query: { token: 'a b' },
      form: { b: '1', a: null, c: undefined, d: '中' },
    })
    expect(address).toBe('/app/x?token=a%20b')
    expect(seen!.body).toBe('b=1&a=&d=%E4%B8%AD')
    expect(seen!.method).toBe('POST')
    expect((seen!.headers as Record<string, string>)['Content-Type']).toBe(
      'application/x-www-form-urlencoded',
    )
    expect(encodeForm({ x: 1, y: true })).toBe('x=1&y=true')
  })

  // With status 200 an unreadable or empty body is `malformed`; with 500 the empty body counts as
  // `status`. A rejection by the transport itself becomes `network`.
  it.each([
    ['an HTML page', () => new Response('<html>502</html>', { status: 200 }), 'malformed'],
    ['an empty body', () => new Response('', { status: 200 }), 'malformed'],
    ['a server error without body', () => new Response('', { status: 500 }), 'status'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fails with a typed error on %s', async (_, answer, kind) => {
    useTransport(async () => answer())
    await expect(request({ url: '/app/x' })).rejects.toMatchObject({ name: 'HttpError', kind })
  })

  it('reads a long answer of many-byte text whole, however its pieces split the characters', async () => {
    const records = Array.from({ length: 12000 }, (_, i) => ({
      id: i,
      reason: `培训:新能源项目技术培训 ${i}`,
    }))
    const text = JSON.stringify({ code: '200', data: { records } })
    const bytes = new TextEncoder().encode(text)
    // Pieces of odd lengths, so that slices and pieces cut through three-byte characters.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Each full piece of 300,001 bytes is decoded as slices of 131,072, 131,072 and 37,857
        // bytes, so characters can be cut at both kinds of border.
        for (let at = 0; at < bytes.length; at += 300_001) c.enqueue(bytes.subarray(at, at + 300_001))
        c.close()
      },
    })
    // Guards the case itself: a body under one slice would not reach the sliced decoding.
    expect(bytes.length).toBeGreaterThan(600_000)
    useTransport(async () => new Response(body, { status: 200 }))
    const answer = request<{ data: { records: unknown[] } }>({ url: '/app/x' })
    expect((await answer).data.data.records).toEqual(records)
  })

  it('fails after 600,000 ms without an answer, and when the caller aborts', async () => {
    vi.useFakeTimers()
    useTransport(hanging())
    // The catch is attached at once, so the rejection is already handled when the clock brings it
    // about.
    const slow = request({ url: '/app/x' }).catch((e: HttpError) => e.kind)
    await vi.advanceTimersByTimeAsync(599_999)
    let settled = false
    void slow.then(() => (settled = true))
    // One microtask turn lets the `then` above run if the request had settled too early; without
    // it the check would pass regardless.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toBe('timeout')

    // Here the time-out has not fired, so the same AbortError is reported as `abort`.
    const controller = new AbortController()
    const aborted = request({ url: '/app/x', signal: controller.signal }).catch((e: HttpError) => e.kind)
    controller.abort()
    expect(await aborted).toBe('abort')
  })

  it('uploads a file as multipart with progress and gives the parsed answer', async () => {
    const sent: { fields: [string, unknown][]; timeout: number } = { fields: [], timeout: 0 }
    class FakeXhr {
      upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
      onload?: () => void
      timeout = 0
      status = 200
      responseText = '{"code":"200","data":"/files/a.jpg"}'
      open() {}
      setRequestHeader() {}
      /**
       * Progress and load are reported inside `send`, so `upload` must have set its handlers and
       * time-out before sending.
       */
      send(form: FormData) {
        sent.fields = [...form.entries()]
        sent.timeout = this.timeout
        this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
        this.onload?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const answer = await upload({
      url: '/app/api/util/upload',
      file: new Blob(['x']),
      fileName: 'a.jpg',
      fields: { token: 't' },
      onProgress: (p) => progress.push(p.percent),
    })
    expect(answer.data).toEqual({ code: '200', data: '/files/a.jpg' })
    expect(progress).toEqual([50])
    // The request names no time-out, so this is the configured upload default.
    expect(sent.timeout).toBe(100_000)
    // The fields precede the file, whose field is called `file` when no name is given.
    expect(sent.fields.map(([k]) => k)).toEqual(['token', 'file'])
    vi.unstubAllGlobals()
  })
})
