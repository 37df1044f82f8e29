/*
 * Checks that the hotel's place reaches the map page unchanged, coordinates included, which stay
 * text here.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/stack'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { hotelMap } from './hotel-order'

describe("the map page's keys from the hotel order detail", () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    const place = { latitude: '36.06', longitude: '120.41', hotelName: t, address: t }
    expect(arrive(hotelMap, place)).toEqual(place)
  })

  it('keep an "&" or "=" of the address from forging another key', () => {
    // Left unencoded, this address would split at its "&" and `latitude` would be given twice, as
    // 1 and as 9.
    const address = hotelMap.address({ latitude: 1, longitude: 2, hotelName: 'A', address: 'x&latitude=9' })
    const query = parseQuery(address.split('?')[1])
    expect(query).toEqual({ latitude: '1', longitude: '2', hotelName: 'A', address: 'x&latitude=9' })
  })
})
