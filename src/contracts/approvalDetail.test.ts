/*
 * Checks that an application id comes through its address unchanged for each shared hard text, and
 * that a missing id is simply absent.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { approvalDetail } from './approvalDetail'

describe('the application detail contract', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carries the id %s whole', (_, t) => {
    expect(arrive(approvalDetail, { id: t })).toEqual({ id: t })
  })

  it('reads no id from an address without one', () => {
    expect(approvalDetail.read({})).toEqual({})
  })
})
