/*
 * Checks that the traveller editor and the registration page get their values unchanged, and that
 * keys not given stay out of the address.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import type { PassengerRecord } from '@/records/passenger'
import * as person from './person'

describe('the personal pages contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    const traveller = { id: 7, firstNameZh: t, remark: t } as PassengerRecord
    expect(arrive(person.travelerTempEdit, { flag: 2, index: 3, item: traveller })).toEqual({
      flag: '2',
      index: '3',
      item: traveller,
    })
    expect(arrive(person.sign, { userId: t })).toEqual({ userId: t })
  })

  it('write the editor flag alone for the own profile, and read no traveller that is no JSON', () => {
    expect(person.travelerTempEdit.address({ flag: 0 })).toBe('/pages/person/travelerTempEdit?flag=0')
    // A traveller that cannot be parsed is left out of the result while `flag` is still read, so
    // the editor gets no `item` rather than an error.
    expect(person.travelerTempEdit.read({ flag: '2', item: '{"id":' })).toEqual({ flag: '2' })
    expect(person.myInfo.address()).toBe('/pages/person/myInfo')
  })
})
