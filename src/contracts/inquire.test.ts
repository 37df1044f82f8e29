/*
 * Sends the trip plan form's one key, `internation`, through address and reader with hard texts,
 * and pins the exact address for the number 1, which is written as plain digits.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { flightInterBookInquire } from './inquire'

describe('the trip plan form contract', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carries %s whole', (_, t) => {
    expect(arrive(flightInterBookInquire, { internation: t })).toEqual({ internation: t })
  })

  it('writes the home page flag as the form reads it', () => {
    expect(flightInterBookInquire.address({ internation: 1 })).toBe(
      '/pages/inquire/flightInterBookInquire?internation=1',
    )
  })
})
