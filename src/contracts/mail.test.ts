/*
 * Checks the mailing pages' addresses and what the reader accepts. A list of sale numbers arrives
 * entire, while a missing key, an empty list, text that is no JSON, a list holding a number or an
 * object all give the same unreadable answer.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import * as mail from './mail'

describe('the mailing pages contracts', () => {
  it('carry the chosen sale numbers whole, from several pages', () => {
    const chosen = [...HARD_TEXTS, 'DS10010001', 'DS10010021']
    expect(arrive(mail.personApply, { flightSel: chosen })).toEqual({
      kind: 'read',
      value: { flightSel: chosen },
    })
    expect(mail.itineraryList.address()).toBe('/pages/mail/itineraryList')
  })

  it.each([
    ['no key', {}],
    ['an empty list', { flightSel: '[]' }],
    ['no JSON', { flightSel: 'DS1' }],
    ['a list with a number', { flightSel: '["DS1",2]' }],
    ['an object', { flightSel: '{"a":1}' }],
  ])('read %s as nothing chosen', (_case, query) => {
    expect(mail.personApply.read(query)).toEqual({ kind: 'unreadable', why: mail.NOTHING_CHOSEN })
  })
})
