/*
 * Checks when the code after the start is handed over: not before the first page is usable, at
 * once for a caller that passes `now`, and again after a failed import. The module under test
 * holds its promise at module level, so the scenarios reset the module registry and import it
 * afresh.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('./after-start', () => ({ installMembers: () => undefined }))

/**
 * Gives a probe instead of a value: the flag flips in a `then` callback, so a test can see that a
 * promise is still pending without awaiting it.
 */
const settled = (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  return () => done
}
const aWhile = () => new Promise((r) => setTimeout(r, 20))

describe('the code after the start', () => {
  it('comes once the first page is usable, and at once for a page that opens before then', async () => {
    vi.resetModules()
    const { afterStart } = await import('./after-start-ready')
    const { firstPageUsable } = await import('./first-page')
    const arrived = settled(afterStart())
    await aWhile()
    expect(arrived()).toBe(false)
    firstPageUsable()
    await afterStart()
    expect(arrived()).toBe(true)

    // A start at a deep address: its page asks for the code after the start before the first page exists.
    vi.resetModules()
    const deep = await import('./after-start-ready')
    const waiting = settled(deep.afterStart())
    await deep.afterStart(true)
    expect(waiting()).toBe(true)
  })

  it('asks again after a failed download', async () => {
    vi.resetModules()
    vi.doMock('./after-start', () => {
      throw new Error('offline')
    })
    const { afterStart } = await import('./after-start-ready')
    await expect(afterStart(true)).rejects.toThrow()
    vi.doMock('./after-start', () => ({ installMembers: () => undefined }))
    await expect(afterStart(true)).resolves.toHaveProperty('installMembers')
  })
})
