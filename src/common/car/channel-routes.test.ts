/*
 * Checks the label text, the choice of its point, and the drawing of three route policies on a map
 * double. The drawing test runs on fake timers and follows one sequence: first route, light lines
 * after the wait, then a tap that swaps the chosen way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMapDouble, doubleRoute } from '@/platform/map/double'
import { drawChannelRoutes, middleOf, routeSummary } from './channel-routes'

// 1530 s is 25.5 minutes and rounds up to 26. 950 m reads 0.9 because 0.95 is stored slightly
// below its decimal value, which `toFixed(1)` then rounds down.
describe('a route summary', () => {
  it.each([
    [{ policyName: '距离最短', distance: 12_345, duration: 1_530 }, '距离最短 | 12.3公里 26分钟'],
    [{ policyName: '费用最低', distance: 950, duration: 89 }, '费用最低 | 0.9公里 1分钟'],
    [{ policyName: '时间最短', distance: 0, duration: 0 }, '时间最短 | 0.0公里 0分钟'],
  ])('%j reads %s', (route, text) => {
    expect(routeSummary(route)).toBe(text)
  })

  // The index is ⌈n/2⌉ capped at the last point: 5 gives 3, while 1 would give 1 and is held at 0.
  it.each([
    [0, null],
    [1, 0],
    [2, 1],
    [5, 3],
    [10, 5],
  ])('of a way of %i points stands at index %s', (n, index) => {
    const path = Array.from({ length: n }, (_, i) => ({ lng: i, lat: 0 }))
    expect(middleOf(path)).toEqual(index === null ? null : path[index])
  })
})

describe('the drive on the map', () => {
  const from = { lng: 120.3126, lat: 36.0643 }
  const to = { lng: 120.3845, lat: 36.062 }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('labels the shortest way, shows the others as light lines after 2 s, and a tap makes one the chosen', async () => {
    const kit = createMapDouble()
    const element = document.body.appendChild(document.createElement('div'))
    const view = kit.createMap(element, { center: from, zoom: 16 })
    const fit = vi.fn()
    drawChannelRoutes(view, kit, from, to, { later: (fn, ms) => setTimeout(fn, ms), fit })
    // Advancing by 0 ms lets the pending route promises settle without bringing the light lines
    // due.
    await vi.advanceTimersByTimeAsync(0)
    const label = () =>
      kit
        .map()
        .overlays('text')
        .map((e) => e.textContent)
    expect(label()).toEqual([routeSummary(doubleRoute(from, to, 'distance'))])
    expect(fit).toHaveBeenCalledTimes(1)
    // The drawn way carries `data-route` in the double; the light lines do not.
    const light = () =>
      kit
        .map()
        .overlays('polyline')
        .filter((e) => !e.dataset.route)
    expect(light()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(light()).toHaveLength(2)

    const fee = doubleRoute(from, to, 'fee')
    // The light lines are the time and fee routes, in that order.
    light()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The tapped fee route leaves the light lines and the distance route, kept from its first
    // drawing, joins them, so the count stays 2.
    await vi.advanceTimersByTimeAsync(0)
    expect(label()).toEqual([routeSummary(fee)])
    expect(light()).toHaveLength(2)
    expect(
      kit
        .map()
        .overlays('polyline')
        .filter((e) => e.dataset.route === 'fee'),
    ).toHaveLength(1)
    // Once for the first way, once more for the light lines.
    expect(fit).toHaveBeenCalledTimes(2)
  })
})
