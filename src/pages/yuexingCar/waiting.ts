// The two pages that wait for a supplier: what a poll answer of the several-supplier order means,
// and the searching pin with its pulse (and, on the page of a "6502" order, its clock) on the map.
import type { LngLat, MapCircle, MapMarkerGroup, MapView } from '@/platform/map'
import { carChannelOf, suppliersStillAsked } from '@/records/car-channel'
import { startPulse, type PulseTimers } from '@/common/car/pulse'
import { counterText, tick, type Clock } from '@/common/car/clock'
import { rideAddress } from '@/common/car/channel-order'

type Rec = Record<string, unknown>

export const POLL_MS = 2000
export const CLOCK_MS = 1000
/** After a cancellation the page goes back this much later. */
export const BACK_AFTER_MS = 1500
export const WAITING_ZOOM = 16

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where a taken order goes, and whether it goes at once (a reservation) or 50 ms later (a ride now). */
export interface HandOver {
  address: string
  atOnce: boolean
}

/**
 * What a poll answer says: null while the suppliers are still asked (or the answer names none),
 * else the ride page of the supplier that took the order, by its channel. A reservation goes there
 * too: its ride page follows the order until the driver comes.
 */
export function handOverOf(state: Rec | null | undefined, orderType: '1' | '2'): HandOver | null {
  const outNo = textOf(state?.outNo).trim()
  if (!state || !outNo || suppliersStillAsked(outNo)) return null
  const address = rideAddress(carChannelOf(state.channel), outNo, {
    lng: textOf(state.fromLongitude),
    lat: textOf(state.fromLatitude),
    travelNo: textOf(state.travelNo),
  })
  return { address, atOnce: orderType !== '1' }
}

/** A translucent disc under the pin. */
const PULSE_STYLE = {
  strokeColor: '#2f6fde',
  strokeOpacity: 0.2,
  strokeWeight: 8,
  fillColor: '#2f6fde',
  fillOpacity: 0.15,
  zIndex: 10,
} as const

function searchLabel(clock: string) {
  const label = document.createElement('span')
  label.className = 'waiting-search__label'
  if (clock) {
    const time = document.createElement('b')
    time.textContent = clock
    label.append(time)
  }
  label.append('正在为您寻找车辆')
  return { content: label, direction: 'top' as const, offset: { x: 0, y: -28 } }
}

function searchPin(position: LngLat, clock: string) {
  const content = document.createElement('div')
  content.className = 'waiting-search'
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -14, y: -26 }, zIndex: 130, label: searchLabel(clock) }
}

/**
 * The searching pin at the pick-up point and the pulse around it; `withClock` puts the time searched
 * in bold before the label, from 0:00 on, a second at a time. The timers end with the page.
 */
export function drawSearching(
  view: MapView,
  point: LngLat,
  timers: PulseTimers,
  withClock: boolean,
): { clock: () => Clock } {
  let clock: Clock = { minute: 0, second: 0 }
  const group: MapMarkerGroup = view.addGroup([searchPin(point, withClock ? counterText(clock) : '')])
  let circle: MapCircle | null = null
  startPulse(timers, (radius) => {
    if (circle) circle.setRadius(radius)
    else circle = view.addCircle({ center: point, radius, ...PULSE_STYLE })
  })
  if (withClock)
    timers.setInterval(() => {
      clock = tick(clock)
      group.markers[0]?.setLabel(searchLabel(counterText(clock)))
    }, CLOCK_MS)
  return { clock: () => clock }
}

/** A point of the address, or null when it is not two numbers. */
export function pointOf(lng: unknown, lat: unknown): LngLat | null {
  const x = Number(lng)
  const y = Number(lat)
  return lng !== '' && lat !== '' && Number.isFinite(x) && Number.isFinite(y) ? { lng: x, lat: y } : null
}
