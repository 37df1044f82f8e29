/*
 * Checks the map mode's pure helpers and the price bubble it builds as DOM. The list's rows become
 * the map's hotels, and those become marker places that point back to their cards by index, so the
 * index is the link the first test guards.
 */
import { describe, expect, it } from 'vitest'
import { bubble, cardAddress, cardDistance, cardPrice, mapHotels, markerPlaces, pointOf } from './hotel-map'
import type { KeptHit } from './hotel-list'

const hotel = (hotelId: string, over: Partial<KeptHit> = {}): KeptHit => ({
  hotelId,
  hotelName: hotelId,
  pinyin: 'X',
  lowestPrice: 300,
  latitude: 36.06,
  longitude: 120.38,
  ...over,
})

describe('markers and cards', () => {
  // Removing the contact row moves c, d and e to indexes 2, 3 and 4. Hotels c and d keep their
  // cards but get no marker, so e is the third marker while its index is 4; numbering markers by
  // their own position would select the wrong card.
  it('match by index with the contact row among the hits and a hotel without coordinates', () => {
    const hotels = mapHotels([
      hotel('a'),
      hotel('b'),
      { types: 1 },
      hotel('c', { latitude: null }),
      hotel('d', { longitude: '' }),
      hotel('e', { latitude: '36.1', longitude: '120.4' }),
    ])
    expect(hotels.map((h) => h.hotelId)).toEqual(['a', 'b', 'c', 'd', 'e'])
    const places = markerPlaces(hotels)
    expect(places.map((p) => hotels[p.index].hotelId)).toEqual(['a', 'b', 'e'])
    expect(places[2].position).toEqual({ lng: 120.4, lat: 36.1 })
  })

  // Empty text must be caught before conversion, because Number('') is 0 and would place the hotel
  // on the equator.
  it.each([
    [36, 120, { lng: 120, lat: 36 }],
    [null, 120, null],
    ['', 120, null],
    [36, 'x', null],
  ])('the point of %j, %j is %j', (lat, lng, point) => expect(pointOf(lat, lng)).toEqual(point))
})

describe('a bubble', () => {
  it.each([
    [288.6, false, '¥288起', 'hotel-bubble'],
    ['-1', true, '房量紧张', 'hotel-bubble hotel-bubble--current'],
    [-1, false, '房量紧张', 'hotel-bubble'],
  ])('priced %j (current %s) reads %s', (price, current, text, cls) => {
    const el = bubble(price, current)
    expect([el.textContent, el.className]).toEqual([text, cls])
  })

  it('holds markup of a price as text, never as elements', () => {
    const el = bubble('<img src=x onerror=alert(1)>', false)
    expect(el.querySelector('img')).toBeNull()
    // The markup reads as no number, so it takes the scarce branch and never reaches the bubble.
    expect(el.textContent).toBe('房量紧张')
  })
})

describe('a card', () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, so it rounds to 1000m and not to
  // 1km. From 1 km up the value is shown unrounded, unlike in the list.
  it.each([
    [0.35, '350m'],
    [0.1234, '123m'],
    [0.9996, '1000m'],
    [1.234, '1.234km'],
    [null, null],
  ])('the distance %j reads %j', (distance, text) => expect(cardDistance(distance)).toBe(text))

  it.each([
    [-1, '房量紧张'],
    [450.5, '¥450起'],
  ])('priced %j reads %s', (price, text) => expect(cardPrice(price)).toBe(text))

  // The first address is exactly 13 characters and stays whole; two more bring the cut.
  it.each([
    ['山东省青岛市市南区香港中路', '山东省青岛市市南区香港中路'],
    ['山东省青岛市市南区香港中路8号', '山东省青岛市市南区香港中路...'],
  ])('the address %s reads %s', (address, text) => expect(cardAddress(address)).toBe(text))
})
