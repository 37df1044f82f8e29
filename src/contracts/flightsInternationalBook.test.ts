/*
 * Runs over whatever the module exports, so a contract added there must take no query either to
 * pass.
 */
import { describe, expect, it } from 'vitest'
import { arrive } from '@/test/contracts'
import * as pages from './flightsInternationalBook'

describe('the flightsInternationalBook contracts', () => {
  it.each(Object.values(pages).map((p) => [p.route, p]))('%s takes no query', (_, page) => {
    expect(page.address()).toBe(page.route)
    expect(arrive(page, {})).toEqual({})
  })
})
