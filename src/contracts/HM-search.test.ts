/*
 * Puts each hard text into all the free-text places of the name search and expects the same record
 * back, with userTrueAll still one unparsed JSON string.
 */
import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { nameSearch } from './HM-search'

describe('the name search contract', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carries %s whole', (_, t) => {
    const handed = {
      data: { hotelName: t, city: t, pageCount: 3 },
      factor: { isBusiness: 1 },
      hotelList: [{ hotelId: 1, hotelName: t, address: t, channel: '天下房仓' }],
      userTrueAll: JSON.stringify([{ name: t }]),
    }
    expect(arrive(nameSearch, handed)).toEqual(handed)
  })
})
