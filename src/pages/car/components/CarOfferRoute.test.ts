/*
 * Checks that a route label keeps address text as text and formats its trip figures.
 */
import { expect, it } from 'vitest'
import { routeText } from '../call'
import { routeLabel } from './CarOfferRoute'

it('builds the route labels from text: an address with markup shows as the text it is', () => {
  const end = routeLabel('end', '<img src=x onerror=alert(1)>机场', {
    arrival: '10:36',
    text: routeText(23_456, 1_900),
  })
  expect(end.querySelector('img')).toBeNull()
  expect(end.querySelector('.car-route__address')?.textContent).toBe('<img src=x onerror=alert(1)>机场')
  // 23,456 m is shown as 23.5 km, and 1,900 s, or 31.7 minutes, as 32.
  expect(end.textContent).toBe('10:36预计到达<img src=x onerror=alert(1)>机场全程23.5公里，预计行驶32分钟')
  // Only the two figures are bold.
  expect([...end.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['23.5', '32'])
  const start = routeLabel('start', '五四广场')
  expect(start.textContent).toBe('五四广场')
  expect(start.getAttribute('role')).toBe('button')
})
