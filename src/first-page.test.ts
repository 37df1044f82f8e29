/*
 * Drives the quiet-moment queue with fake timers: work is queued, the wait is started, and either
 * silence or `quietNow` releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => vi.useRealTimers())

/**
 * The module keeps its flags and queues in module variables, and quiet never turns back to false,
 * so each test needs a new copy.
 */
async function fresh() {
  vi.resetModules()
  return import('./first-page')
}

describe('the background work after the start', () => {
  it('waits for the quiet moment, which every tap or key on the page puts off again', async () => {
    vi.useFakeTimers()
    const { QUIET_MS, awaitQuiet, firstPageUsable, whenQuiet } = await fresh()
    const ran: string[] = []
    whenQuiet(() => ran.push('prefetch'))
    firstPageUsable()
    awaitQuiet()
    // With a limit of 3000 ms, the taps at 2999 and 5998 each restart the timer, so the work is
    // still waiting at 8997 and runs at 8998.
    vi.advanceTimersByTime(QUIET_MS - 1)
    document.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(QUIET_MS - 1)
    document.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['prefetch'])
    // Later work runs at once, and the page's taps no longer count.
    whenQuiet(() => ran.push('refresh'))
    expect(ran).toEqual(['prefetch', 'refresh'])
  })

  it('starts at once, in order, once the user has gone past the sign-in page', async () => {
    vi.useFakeTimers()
    const { awaitQuiet, quietNow, whenQuiet } = await fresh()
    const ran: string[] = []
    whenQuiet(() => ran.push('launch refresh'))
    whenQuiet(() => ran.push('sign-in refresh'))
    awaitQuiet()
    vi.advanceTimersByTime(100)
    quietNow()
    // The second call must do nothing, or work could run twice.
    quietNow()
    expect(ran).toEqual(['launch refresh', 'sign-in refresh'])
    // No timer of the wait is left to fire.
    expect(vi.getTimerCount()).toBe(0)
  })
})
