/*
 * Drives `oneAtATime` with plain objects as owners and promises the test settles itself, so a run
 * stays open for as long as a case needs it. The lock belongs to an owner and a name together; it
 * is freed when the run ends, also by a failure, unless the run asked to hold it.
 */
import { describe, expect, it } from 'vitest'
import { isRunning, oneAtATime } from './one-at-a-time'

describe('oneAtATime', () => {
  it('skips a second run while the first is going, and runs again once it has ended', async () => {
    const page = {}
    let finish!: () => void
    const calls: string[] = []
    const first = oneAtATime(page, 'submit', () => {
      calls.push('first')
      return new Promise<string>((r) => (finish = () => r('done')))
    })
    // Holds without an `await` because the name is taken and `act` is called before the first run
    // gives up control; a second tap can never slip in between.
    expect(isRunning(page, 'submit')).toBe(true)
    expect(await oneAtATime(page, 'submit', () => calls.push('second'))).toBeUndefined()
    finish()
    expect(await first).toBe('done')
    expect(isRunning(page, 'submit')).toBe(false)
    await oneAtATime(page, 'submit', () => calls.push('third'))
    expect(calls).toEqual(['first', 'third'])
  })

  it('keeps names and owners apart, and frees the name after a failure', async () => {
    const page = {}
    const other = {}
    let finish!: () => void
    const held = oneAtATime(page, 'submit', () => new Promise<void>((r) => (finish = r)))
    expect(await oneAtATime(page, 'code', () => 'code sent')).toBe('code sent')
    expect(await oneAtATime(other, 'submit', () => 'other page')).toBe('other page')
    finish()
    await held
    // The error reaches the caller unchanged, and the `finally` has freed the name by then, so the
    // user can try again.
    await expect(oneAtATime(page, 'submit', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(await oneAtATime(page, 'submit', () => 'again')).toBe('again')
  })

  it('holds the name after a run that asked to, and hands each run a fresh request id', async () => {
    const page = {}
    const ids: string[] = []
    await oneAtATime(page, 'submit', (tap) => void ids.push(tap.requestId))
    await oneAtATime(page, 'submit', (tap) => {
      ids.push(tap.requestId)
      tap.holdUntilGone()
    })
    // The second run has already ended here; only `holdUntilGone` keeps the name taken.
    expect(await oneAtATime(page, 'submit', () => 'skipped')).toBeUndefined()
    expect(isRunning(page, 'submit')).toBe(true)
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).not.toBe(ids[0])
  })
})
