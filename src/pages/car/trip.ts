// The live trip's rules: what each status read from the order detail does to the page (its card, its
// timers, its marks on the map, the next page), the waiting and arrival clocks, and the driver's moves.
// The page applies them; nothing here touches the map or a timer.
import type { Clock } from '@/common/car/clock'
import { isRideNow } from '@/records/car'

export type TripTimer = 'counter' | 'pulse' | 'driverPoll' | 'arrivalClock' | 'tripPoll' | 'heartbeat'

export type TripMark = 'location' | 'circle' | 'labels' | 'pickup'

export interface TripPlan {
  /** The driver or reservation card is shown. */
  card: boolean
  stop: TripTimer[]
  /** Every overlay leaves the map (the pulse may go on drawing its circle). */
  clearAll: boolean
  remove: TripMark[]
  add: ('pickup' | 'destination')[]
  /** What becomes of the car: drawn to the pick-up, its position read once, or put at the trip's start. */
  car: 'to-pickup' | 'read-once' | 'trip-start' | null
  /** The timer the status starts (each replaces a running one). */
  start: 'counter' | 'driverPoll' | 'arrivalClock' | 'tripPoll' | null
  /** The trip's extension services are asked for. */
  extensions: boolean
  /** The page is done: the order detail takes its place, or it goes back after a toast. */
  next: 'detail' | 'back' | null
  toast: string
}

const plan = (p: Partial<TripPlan>): TripPlan => ({
  card: false,
  stop: [],
  clearAll: false,
  remove: [],
  add: [],
  car: null,
  start: null,
  extensions: false,
  next: null,
  toast: '',
  ...p,
})

const code = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/**
 * The page's answer to a detail read at a status. `errorRead` is the read that follows a socket error:
 * it also turns the card on at 2, handles 9 as a ride now, and neither asks for the extension services
 * nor takes the pick-up mark off at 3.
 */
export function detailPlan(status: unknown, bookType: unknown, errorRead = false): TripPlan {
  const s = code(status)
  if (s >= 20) return plan({ toast: '订单已取消', next: 'back' })
  switch (s) {
    case 1:
      return plan({ start: 'counter' })
    case 2:
      return errorRead ? plan({ card: true, stop: ['counter'], clearAll: true }) : plan({})
    case 9:
      if (!errorRead && !isRideNow(bookType)) return plan({ card: true, stop: ['counter'], clearAll: true })
      return plan({
        card: true,
        stop: ['counter', 'pulse'],
        remove: ['location', 'circle', 'labels'],
        add: ['pickup'],
        car: 'to-pickup',
        start: 'driverPoll',
      })
    case 12:
      return plan({
        card: true,
        stop: ['counter', 'pulse', 'driverPoll'],
        remove: ['location', 'circle', 'labels'],
        car: 'read-once',
        start: 'arrivalClock',
      })
    case 3:
      return plan({
        card: true,
        stop: ['counter', 'pulse', 'driverPoll', 'arrivalClock'],
        remove: errorRead ? ['location', 'circle', 'labels'] : ['location', 'circle', 'pickup', 'labels'],
        add: ['destination'],
        car: 'trip-start',
        start: 'tripPoll',
        extensions: !errorRead,
      })
    case 5:
    case 7:
    case 8:
      return plan({
        card: true,
        stop: ['counter', 'pulse', 'arrivalClock', 'driverPoll', 'tripPoll', 'heartbeat'],
        remove: ['location', 'circle', 'labels', 'pickup'],
        next: 'detail',
      })
    default:
      return plan({})
  }
}

/** A socket push that ends the trip at once (invalid, cancelled by the system or by the user). */
export const pushEndsTrip = (status: unknown): boolean => [0, 4, 20].includes(code(status))

// ---- clocks ----------------------------------------------------------------------------------

export { clockSince, counterText, serviceTime, tick, type Clock } from '@/common/car/clock'

const two = (n: number) => String(n).padStart(2, '0')

/** The arrival clock: both with at least two digits. */
export const arrivalText = (c: Clock): string => `${two(c.minute)}:${two(c.second)}`

// ---- the driver's moves ------------------------------------------------------------------------

export {
  MOVE_MS,
  driverMoved,
  metresBetween,
  pointMs,
  roadKm,
  roadMinutes,
  type Point,
} from '@/common/car/road'

// ---- the card's texts ---------------------------------------------------------------------------

/** The supplier as shown: the part after the first "-", up to a following "-". */
export function supplierShown(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const parts = text.split('-')
  return parts.length > 1 ? parts[1] : text
}

/** A plate with "·" after its first two characters ("苏A·12345"); a plate sent with its dot keeps it. */
export function plateShown(carNo: unknown): string {
  const chars = Array.from(typeof carNo === 'string' ? carNo : '').filter((c) => c !== '·')
  return chars.length > 2 ? `${chars.slice(0, 2).join('')}·${chars.slice(2).join('')}` : chars.join('')
}

/** Fen as yuan with two decimals. */
export const yuan = (fen: unknown): string => {
  const n = Number(fen)
  return ((Number.isFinite(n) ? n : 0) / 100).toFixed(2)
}
