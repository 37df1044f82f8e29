// What the car page puts on its map: the pick-up pin and the recommended pick-up points, built as
// DOM with text (a point's title is the service's text, never markup).
import type { LngLat, MarkerOptions } from '@/platform/map'

export const CAR_MAP_ZOOM = 16
export const PIN_Z = 9999
const POINT_Z = 9

/** The pin's tip marks the point: a 28 × 28 pin drawn 14 px left of it and 26 px above. */
export function pinMark(position: LngLat): MarkerOptions {
  const content = document.createElement('div')
  content.className = 'car-pin'
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location car-pin__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -14, y: -26 }, zIndex: PIN_Z }
}

/** A recommended point: a 20 × 20 dot centred on it, its title beside it in bold green. */
export function parkMark(position: LngLat, title: string, index: number): MarkerOptions {
  const content = document.createElement('div')
  content.className = 'car-park'
  const dot = document.createElement('span')
  dot.className = 'car-park__dot'
  const label = document.createElement('span')
  label.className = 'car-park__title'
  label.textContent = title
  content.append(dot, label)
  return { position, content, offset: { x: -10, y: -10 }, zIndex: POINT_Z, data: index }
}

/** A point of an answer, or null when its position is not two numbers. */
export function pointOf(value: { lng?: unknown; lat?: unknown } | null | undefined): LngLat | null {
  const lng = Number(value?.lng)
  const lat = Number(value?.lat)
  return value && value.lng !== '' && value.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : null
}
