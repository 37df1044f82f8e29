// What the provider start pages put on their maps: the pick-up pin (with the minutes until a car
// can come, on channel 1) and the cars nearby, built as DOM with text.
import type { LngLat, MarkerLabel, MarkerOptions } from '@/platform/map'
import './channel-marks.css'

/** The pin stands in front of everything else on the map. */
export const PIN_Z = 9999
const CAR_Z = 20

/** "3分钟" over the pin; nothing for an estimate that is not above 0. */
export function minutesLabel(estimate: unknown): MarkerLabel | undefined {
  const minutes = Number(estimate)
  if (!Number.isFinite(minutes) || minutes <= 0) return undefined
  const content = document.createElement('span')
  content.className = 'channel-pin__label'
  content.textContent = `${minutes}分钟`
  return { content, direction: 'top', offset: { x: 0, y: -30 } }
}

/** The pin's tip marks the point: a 28 × 28 pin drawn 14 px left of it and 26 px above. */
export function channelPin(position: LngLat, estimate?: unknown): MarkerOptions {
  const content = document.createElement('div')
  content.className = 'channel-pin'
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location channel-pin__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return {
    position,
    content,
    offset: { x: -14, y: -26 },
    zIndex: PIN_Z,
    animation: 'drop',
    label: minutesLabel(estimate),
  }
}

/** A car nearby: the car glyph centred on its point. */
export function nearbyCar(position: LngLat): MarkerOptions {
  const content = document.createElement('div')
  content.className = 'channel-car'
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-logistics channel-car__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -11, y: -11 }, zIndex: CAR_Z, data: 'car' }
}

/** The points of the nearby cars of an answer's `detail`; entries without two numbers are left out. */
export function nearbyPoints(detail: unknown): LngLat[] {
  if (!Array.isArray(detail)) return []
  return detail.flatMap((d) => {
    const r = (d ?? {}) as Record<string, unknown>
    const lng = Number(r.longitude)
    const lat = Number(r.latitude)
    return r.longitude !== '' && r.latitude !== '' && Number.isFinite(lng) && Number.isFinite(lat)
      ? [{ lng, lat }]
      : []
  })
}
