// The route of the route state on the map: a label at each end, built as DOM with text (the
// addresses are the service's and the user's text, never markup). The destination's label says when
// the car arrives and how long the route is; a tap on either label reopens that end's choice.
import type { TextPieces } from '../call'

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
