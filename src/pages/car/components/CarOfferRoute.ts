// The route of the route state on the map: a label at each end, built as DOM with text (the
// addresses are the service's and the user's text, never markup). The destination's label says when
// the car arrives and how long the route is; a tap on either label reopens that end's choice.
import type { MapText, MapView } from '@/platform/map'
import type { CarAddress } from '@/records/car'
import { arrivalTime, routeText, type TextPieces } from '../call'
import { pointOf } from '../map-marks'
import { fitMargins } from '../offers'

export type RouteEnd = 'start' | 'end'

/** Pixels above its point at which each label's centre stands. */
export const LABEL_LIFT: Record<RouteEnd, number> = { start: 35, end: 40 }

function line(className: string, text: string): HTMLElement {
  const el = document.createElement('span')
  el.className = className
  el.textContent = text
  return el
}

function arrow(): HTMLElement {
  const el = document.createElement('i')
  el.className = 'van-icon van-icon-arrow car-route__arrow'
  el.setAttribute('aria-hidden', 'true')
  return el
}

/** The route text with its numbers marked, as elements. */
function pieces(className: string, text: TextPieces): HTMLElement {
  const el = document.createElement('span')
  el.className = className
  for (const piece of text) {
    const part = document.createElement(piece.marked ? 'b' : 'span')
    part.textContent = piece.text
    el.append(part)
  }
  return el
}

/** The label of one end, centred on its own box (the map puts its centre at the point and lift). */
export function routeLabel(
  end: RouteEnd,
  address: string,
  route?: { arrival: string; text: TextPieces },
): HTMLElement {
  const box = document.createElement('div')
  box.className = `car-route__label car-route__label--${end}`
  box.setAttribute('role', 'button')
  box.setAttribute('tabindex', '0')
  box.setAttribute('aria-label', end === 'start' ? `更改出发地：${address}` : `更改目的地：${address}`)
  if (end === 'end' && route) {
    const when = document.createElement('span')
    when.className = 'car-route__when'
    when.append(line('car-route__time', route.arrival), line('car-route__note', '预计到达'))
    const where = document.createElement('span')
    where.className = 'car-route__where'
    where.append(line('car-route__address', address), pieces('car-route__length', route.text))
    box.append(when, where, arrow())
  } else {
    box.append(line('car-route__address', address), arrow())
  }
  return box
}

/** A route on its way to the map with its labels. */
export interface RouteOnMap {
  /** Its length (m) and time (s) once drawn, 0 when no route was found; null for an end without a point. */
  readonly facts: Promise<{ distance: number; duration: number } | null>
  /** Takes the route and its labels off the map; a route still being searched is never drawn. */
  clear(): void
}

/**
 * Searches the shortest route between the ends and draws it with their labels, then fits the view
 * with room for the sheet. A route cleared before it came draws nothing and its facts never come.
 */
export function drawRoute(
  view: MapView,
  depart: CarAddress,
  arrive: CarAddress,
  onEdit: (end: RouteEnd) => void,
  signal?: AbortSignal,
): RouteOnMap {
  const from = pointOf({ lng: depart.longitude, lat: depart.latitude })
  const to = pointOf({ lng: arrive.longitude, lat: arrive.latitude })
  if (!from || !to) return { facts: Promise.resolve(null), clear: () => undefined }
  let cleared = false
  const texts: MapText[] = []
  const drawing = view.drawDriving(from, to, { policy: 'distance', fit: false, signal })
  const facts = drawing.route.then((route) => {
    // A newer route took its place meanwhile: this one's facts are never given.
    if (cleared) return new Promise<never>(() => undefined)
    const distance = route?.distance ?? 0
    const duration = route?.duration ?? 0
    const end = view.addText({
      position: to,
      content: routeLabel('end', arrive.address, {
        arrival: arrivalTime(Date.now(), duration),
        text: routeText(distance, duration),
      }),
      offset: { x: 0, y: -LABEL_LIFT.end },
      zIndex: 120,
    })
    const start = view.addText({
      position: from,
      content: routeLabel('start', depart.address),
      offset: { x: 0, y: -LABEL_LIFT.start },
      zIndex: 120,
    })
    end.on('click', () => onEdit('end'))
    start.on('click', () => onEdit('start'))
    texts.push(end, start)
    view.fitView({ margins: fitMargins(2) })
    return { distance, duration }
  })
  return {
    facts,
    clear() {
      cleared = true
      drawing.clear()
      for (const t of texts.splice(0)) t.remove()
    },
  }
}
