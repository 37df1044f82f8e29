// What a provider car page puts on its map while a car is looked for: the pin on the pick-up point
// with its label (the time searched in bold, then what goes on), and the pulse's look. Built as DOM
// with text; the pages that wait for a supplier and the ride pages share them.
import type { LngLat, MarkerLabel, MarkerOptions } from '@/platform/map'

/** A translucent disc with a wide, faint outline. */
export const SEARCH_PULSE_STYLE = {
  strokeColor: '#2f6fde',
  strokeOpacity: 0.2,
  strokeWeight: 8,
  fillColor: '#2f6fde',
  fillOpacity: 0.15,
  zIndex: 10,
} as const

/** The label over the searching pin; without a clock, the words alone. */
export function searchLabel(clock: string): MarkerLabel {
  const label = document.createElement('span')
  label.className = 'ride-search__label'
  if (clock) {
    const time = document.createElement('b')
    time.textContent = clock
    label.append(time)
  }
  label.append('正在为您寻找车辆')
  return { content: label, direction: 'top', offset: { x: 0, y: -28 } }
}

/** A 28 × 28 pin whose tip marks the point; `className` gives its look ("ride-search", "ride-start"). */
export function ridePin(position: LngLat, className: string): MarkerOptions {
  const content = document.createElement('div')
  content.className = className
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -14, y: -26 }, zIndex: 130 }
}
