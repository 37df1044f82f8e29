/*
 * Runs the pulse on fake timers, through a thin wrapper over the global timer functions, and
 * compares every radius drawn.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { startPulse } from './pulse'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const timers = {
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearTimer: (id: ReturnType<typeof setInterval> | undefined | null) => clearInterval(id ?? undefined),
}

it('swings the radius between 80 m and 140 m, 3 m every 100 ms, until stopped', () => {
  const radii: number[] = []
  const stop = startPulse(timers, (r) => radii.push(r))
  vi.advanceTimersByTime(99)
  expect(radii).toEqual([])
  // Completes 4,500 ms, so 45 drawings: 20 up, 20 down and 5 up again.
  vi.advanceTimersByTime(1 + 100 * 44)
  const up = Array.from({ length: 20 }, (_, i) => 83 + 3 * i) // 83 … 140
  const down = Array.from({ length: 20 }, (_, i) => 137 - 3 * i) // 137 … 80
  expect(radii).toEqual([...up, ...down, 83, 86, 89, 92, 95])
  // The second stop finds its timer already cleared and does nothing.
  stop()
  stop()
  vi.advanceTimersByTime(1_000)
  expect(radii).toHaveLength(45)
})
