/*
 * Checks the scripted transport through the app's own request layer: a test installs its answers
 * with `scriptService`, sends one request, then reads the reply and the record of unscripted
 * paths, which is module state emptied by each reading.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, request } from '@/platform/http'
import { FAIL, scriptService, takeUnscriptedPaths } from './service'

/**
 * Turns a rejection into a "kind: message" string, so answers and failures are both compared as
 * resolved values.
 */
const ask = (path: string) =>
  request({ url: 'http://service.test' + path, form: { a: '1' } }).then(
    (a) => a.data,
    (e: HttpError) => `${e.kind}: ${e.message}`,
  )

describe('scripted service', () => {
  it('answers a scripted path and records the request', async () => {
    const svc = scriptService({ '/app/api/x': { code: '200' } })
    expect(await ask('/app/api/x')).toEqual({ code: '200' })
    // `objectContaining` leaves the recorded query and headers unchecked.
    expect(svc.requests).toEqual([
      expect.objectContaining({ path: '/app/api/x', method: 'POST', body: { a: '1' } }),
    ])
    expect(takeUnscriptedPaths()).toEqual([])
  })

  it('fails a scripted FAIL as the network, and records nothing against the test', async () => {
    scriptService({ '/app/api/x': FAIL })
    // FAIL makes the transport throw a TypeError, whose message follows the kind here.
    expect(await ask('/app/api/x')).toBe('network: Failed to fetch')
    expect(takeUnscriptedPaths()).toEqual([])
  })

  it('records a path that no test scripted, by name, for the set-up to fail the test', async () => {
    scriptService({ '/app/api/x': FAIL })
    // Also a network failure to the caller; only the message and the record tell it from FAIL.
    expect(await ask('/app/api/unknown')).toBe('network: no answer scripted for /app/api/unknown')
    // Taken here, so that this test itself passes; any other test would fail in the shared set-up.
    expect(takeUnscriptedPaths()).toEqual(['/app/api/unknown'])
  })
})
