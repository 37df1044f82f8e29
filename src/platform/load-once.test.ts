/*
 * Checks that callers share one load, that a failed one is forgotten and that a successful one is
 * kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('a load shared by its callers', () => {
  it('runs once for every caller, and again only after it failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code')
    const once = loadOnce(load)
    // Both calls come before the rejection, so they get the same promise.
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline')
    expect(load).toHaveBeenCalledTimes(1)
    await expect(once()).resolves.toBe('code')
    await expect(once()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
