// The provider ride pages' rules: what a status does to the page, by where it came from (the order
// read, a push on the socket, the poll after a socket error), for the channel-1 page, the channel-2
// page and the older channel-1 page. The page applies a plan; nothing here touches the map or a timer.
import { channelPhase, channelStatusText, type ChannelPhase } from '@/records/car-channel'

/** `one`: the channel-1 ride page; `two`: the channel-2 one; `older`: the older channel-1 page. */
export type RideKind = 'one' | 'two' | 'older'

export type RideSource = 'fetch' | 'push' | 'poll'

/** The page's own timers; the socket keeps its heartbeat. */
export type RideTimer = 'clock' | 'pulse' | 'driverPoll' | 'ridePoll' | 'fallback'

/**
 * What the panel shows: the cancel button while no driver comes, the driver card while one comes or
 * waits, the card with the ride's lines, the card with the fare (and "去支付"), the fare once paid.
 */
export type RidePanel = 'searching' | 'driver' | 'ride' | 'fare' | 'paid'

export interface RidePlan {
  /** The new title; null keeps the one shown. */
  title: string | null
  /** The new panel; null keeps the one shown. */
  panel: RidePanel | null
  /** The toast the status shows (a push's own text, or what the read says). */
  toast: string
  /** The searching pin, label and pulse come off and their timers stop (for good). */
  stopSearch: boolean
  stop: RideTimer[]
  /** The timer the status starts, unless one of its kind runs. */
  start: 'clock' | 'driverPoll' | 'ridePoll' | null
  /**
   * The car: placed at the driver of the read (`place`), its position read and glided to (`glide`) or
   * placed once (`locate`), taken off (`remove`), put at the ride's start with the ride's road (`ride`).
   */
  car: 'place' | 'glide' | 'locate' | 'remove' | 'ride' | null
  /** The ride is over: the pick-up pin goes and the road from the ride's start to its end is drawn. */
  finalRoute: boolean
  /** The pick-up pin stands (the driver comes to it). */
  pickup: boolean
  /** The order is read again. */
  fetch: boolean
  /** Where the page goes: back one or two pages 1.5 s on, or the order detail in its place. */
  next: 'back' | 'backTwo' | 'detail' | null
}

const plan = (p: Partial<RidePlan> = {}): RidePlan => ({
  title: null,
  panel: null,
  toast: '',
  stopSearch: false,
  stop: [],
  start: null,
  car: null,
  finalRoute: false,
  pickup: false,
  fetch: false,
  next: null,
  ...p,
})

/** The status a page starts with, before anything was read. */
export const initialStatus = (kind: RideKind): string => (kind === 'two' ? 'dispatching' : '1')

/** The toast of a pushed status; empty for one without a text. */
export const statusText = (kind: RideKind, status: string): string =>
  channelStatusText(kind === 'two' ? '2' : '1', status)

/** The phase of a status on a page's channel; a channel-1 4 is the provider's own cancellation. */
function phaseOf(kind: RideKind, status: string): ChannelPhase {
  if (kind !== 'two' && status === '4') return 'cancelled'
  return channelPhase(kind === 'two' ? '2' : '1', status)
}

const ALL_BUT_FALLBACK: RideTimer[] = ['clock', 'pulse', 'driverPoll', 'ridePoll']

/** What an order read at a status does. */
function fetched(kind: RideKind, status: string): RidePlan {
  const phase = phaseOf(kind, status)
  // The older page leaves the searching, taken, paid and cancelled reads alone.
  if (kind === 'older' && ['searching', 'taken', 'paid', 'cancelled'].includes(phase)) return plan()
  switch (phase) {
    case 'searching':
      return kind === 'two'
        ? plan({ panel: 'searching', start: 'clock' })
        : plan({ title: '等待应答', panel: 'searching' })
    case 'taken':
      return plan({ title: '已派单', panel: 'searching', stop: ['clock'] })
    case 'coming':
      return plan({
        title: '等待接驾',
        panel: 'driver',
        stopSearch: true,
        pickup: true,
        car: kind === 'two' ? 'glide' : 'place',
        start: 'driverPoll',
      })
    case 'arrived':
      return plan({
        title: '司机已到达',
        panel: 'driver',
        stopSearch: true,
        stop: ['driverPoll'],
        car: 'locate',
      })
    case 'riding':
      return plan({
        title: '行程中',
        panel: 'ride',
        stopSearch: true,
        stop: ['driverPoll'],
        car: 'ride',
        start: 'ridePoll',
      })
    case 'fareDue':
      return plan({
        title: kind === 'two' ? '行程结束' : '费用结算',
        panel: 'fare',
        stopSearch: true,
        // The channel-2 page keeps a running poll after a socket error until it sees the payment.
        stop: kind === 'two' ? ALL_BUT_FALLBACK : [...ALL_BUT_FALLBACK, 'fallback'],
        finalRoute: true,
      })
    case 'paid':
      return kind === 'two'
        ? plan({ stopSearch: true, stop: ['driverPoll', 'ridePoll'], car: 'remove', next: 'detail' })
        : plan({
            title: '行程结束',
            panel: 'paid',
            stopSearch: true,
            stop: [...ALL_BUT_FALLBACK, 'fallback'],
            finalRoute: true,
          })
    case 'cancelled':
      // A cancellation the provider had pushed (4) is gone from a read: only the codes from 20 up say it.
      if (kind !== 'two' && status === '4') return plan()
      return kind === 'two' ? plan({ next: 'backTwo' }) : plan({ toast: '订单已取消', next: 'back' })
    case 'invalid':
      return plan({ toast: '无效订单', next: 'backTwo' })
    default:
      return plan()
  }
}

/** What a pushed status (or a changed one the poll saw) does, before any read it asks for. */
function pushed(kind: RideKind, status: string): RidePlan {
  const phase = phaseOf(kind, status)
  const over = {
    stop: kind === 'two' ? (['driverPoll', 'ridePoll'] as RideTimer[]) : (['driverPoll'] as RideTimer[]),
  }
  switch (phase) {
    case 'searching':
    case 'taken':
      return plan({ fetch: kind !== 'older' })
    case 'coming':
      return plan({ fetch: true })
    case 'arrived':
      return plan({ title: '司机已到达', stop: ['driverPoll'], car: 'locate' })
    case 'riding':
      return plan({ car: kind === 'older' ? null : 'remove', fetch: true })
    case 'fareDue':
      return plan({ ...over, car: 'remove', fetch: true })
    case 'paid':
      if (kind === 'two') return plan({ stop: ['driverPoll', 'ridePoll'], car: 'remove', next: 'detail' })
      return kind === 'older' ? plan() : plan({ ...over, car: 'remove', fetch: true })
    case 'cancelled':
      // The provider's own cancellations (20 and up) only say so; the next read leaves.
      if (kind !== 'two' && status !== '4') return plan()
      return plan({ next: kind === 'two' ? 'backTwo' : 'back' })
    default:
      return plan()
  }
}

/**
 * The page's plan for a status from a source. A push shows its text and ends the search; the poll does
 * what a push does, without the text, and on channel 1 takes 1 and 2 as the search's end alone; it also
 * stops itself once the order is over or paid. `poll` is meant for a status that differs from the last
 * one polled.
 */
export function ridePlan(kind: RideKind, source: RideSource, status: unknown): RidePlan {
  const s = status === undefined || status === null ? '' : String(status)
  if (source === 'fetch') return fetched(kind, s)
  const p = pushed(kind, s)
  p.stopSearch = true
  if (source === 'push') {
    p.toast = statusText(kind, s)
    return p
  }
  const phase = phaseOf(kind, s)
  if (kind !== 'two' && (phase === 'searching' || phase === 'taken')) p.fetch = false
  const ends = kind === 'two' ? phase === 'paid' : ['4', '5', '7', '8'].includes(s)
  if (ends) p.stop = [...p.stop, 'fallback']
  return p
}

/** The order's invalid mark: `valid` 0 says that the provider dropped it. */
export const invalidOrder = (carOrder: unknown): boolean => {
  const valid = (carOrder as { valid?: unknown } | null | undefined)?.valid
  return valid === 0 || valid === '0'
}
