/*
 * Checks that the application pages' keys survive their addresses, and pins the exact address
 * text. Numbers go in but text comes out, so a page compares flag with "2", not 2.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import * as applyOrder from './applyOrder'

describe('the application contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    expect(arrive(applyOrder.applicationList, { active: 2 })).toEqual({ active: '2' })
    expect(arrive(applyOrder.tripApply, { flag: 2, id: t })).toEqual({ flag: '2', id: t })
    expect(arrive(applyOrder.tripApply, { currentTab: 1, flag: 0 })).toEqual({ currentTab: '1', flag: '0' })
  })

  it('write the keys as the pages have always sent them', () => {
    expect(applyOrder.tripApply.address({ currentTab: 1, flag: 0 })).toBe(
      '/pages/applyOrder/tripApply?currentTab=1&flag=0',
    )
    // Without keys the address is the bare path, with no question mark.
    expect(applyOrder.applicationList.address()).toBe('/pages/applyOrder/applicationList')
    expect(applyOrder.wbsList.address()).toBe('/pages/applyOrder/wbsList')
  })
})
