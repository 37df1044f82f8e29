/*
 * Opens the hotel map page through its contract address, with a map double registered in place of
 * a real map, and checks what the page draws. A fresh double is made before every test and
 * unregistered afterwards, so the maps counted belong to the running test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openShowing } from '@/test/pages'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { hotelMap } from '@/contracts/hotel'

// Evaluates the page module before the tests run, so a later import of it is served from the
// module cache.
await import('./hotelMap.vue')

let map: MapDouble
beforeEach(() => {
  map = createMapDouble()
  useMap(map)
})
afterEach(() => useMap(undefined))

const NAME = '<img src=x onerror=alert(1)>海景&#%酒店'
const ADDRESS = '市南区香港中路8号 100%'

describe('the hotel map', () => {
  it('marks the hotel at its position, with its name and address as text', async () => {
    const run = await openShowing(
      hotelMap.address({ latitude: '36.0671', longitude: '120.3826', hotelName: NAME, address: ADDRESS }),
      '.hotel-map',
    )
    await run.settle()
    expect(run.top().querySelector('.hotel-map__name')!.textContent).toBe(NAME)
    expect(run.top().querySelector('.hotel-map__address')!.textContent).toContain(ADDRESS)
    const marker = run.top().querySelector<HTMLElement>('[data-overlay="marker"]')!
    // Longitude comes first, and both numbers carry six decimals: 120.3826 becomes 120.382600.
    expect(marker.getAttribute('data-lnglat')).toBe('120.382600,36.067100')
    expect(marker.textContent).toBe(NAME)
    // Had the name been inserted as HTML, its markup would have created this image.
    expect(run.top().querySelector('img[src="x"]')).toBeNull()
    expect(map.maps.at(-1)!.getCenter()).toEqual({ lng: 120.3826, lat: 36.0671 })
  })

  it('without a position says so and draws no map', async () => {
    const run = await openShowing(hotelMap.address({ hotelName: '海景酒店', address: '' }), '.hotel-map')
    await run.settle()
    expect(run.top().textContent).toContain('暂无该酒店的位置信息')
    expect(map.maps).toHaveLength(0)
  })
})
