/*
 * Checks when `house` delivers its module: held back until the first page is usable, at once when
 * called with true, and again after a failure.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('./house', () => ({ installMembers: () => undefined }))

/**
 * Returns a probe instead of awaiting, so a test can observe that a promise is still pending.
 */
const settled = (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  return () => done
}
const aWhile = () => new Promise((r) => setTimeout(r, 20))

describe('the rest of the house', () => {
  it('comes once the first page is usable, and at once for a page that opens before then', async () => {
    vi.resetModules()
    const { house } = await import('./house-ready')
    const { firstPageUsable } = await import('./first-page')
    const arrived = settled(house())
    await aWhile()
    expect(arrived()).toBe(false)
    firstPageUsable()
    await house()
    expect(arrived()).toBe(true)

    // A start at a deep address: its page asks for the house before the first page exists.
    vi.resetModules()
    const deep = await import('./house-ready')
    const waiting = settled(deep.house())
    // The urgent call must also release the earlier one, which was still waiting for the first
    // page.
    await deep.house(true)
    expect(waiting()).toBe(true)
  })

  it('asks again after a failed download', async () => {
    vi.resetModules()
    vi.doMock('./house', () => {
      throw new Error('offline')
    })
    const { house } = await import('./house-ready')
    await expect(house(true)).rejects.toThrow()
    // Modules are not reset here: the same `house` must import again instead of keeping the
    // rejected promise.
    vi.doMock('./house', () => ({ installMembers: () => undefined }))
    await expect(house(true)).resolves.toHaveProperty('installMembers')
  })
})
