// Train searches and their trains as they travel between pages and to the railway gateway, and the
// start price every train list shows and sorts by.
import type { TravellerEntry } from './traveller'

/** The search a train list is handed under `item`. */
export interface TrainQuery {
  departName: string
  arriveName: string
  /** Year-month-day with hyphens. */
  departDate: string
  userTrueAll: TravellerEntry[]
  /** 1 private trip, 2 business trip bound to an application segment. */
  voyageType: number | string
  ticketType: 1
  /** 0 booking, 1 ticket change. */
  isGaiQian: 0 | 1
  /** 1 for a booking against an approved application; absent otherwise. */
  isBusiness?: 1
  linkId?: string | number
  id?: string | number
  travelNo?: string
}

/** The body of the train search, in the gateway's field order. */
export interface TrainSearchRequest {
  isBusiness?: 1
  from: string
  to: string
  date: string
  token: string | undefined
}

/** One seat class of a train. */
export interface TrainSeat {
  seatName: string
  seatPrice: number
  /** 0 none left, 100 plenty, any other value the exact count. */
  remainNum: number
  seatType: string | number
  isAlternate?: boolean
}

/** A fare record of a train; the gateway may put null entries in the list. */
export interface TrainTicket {
  downPrice?: number
  midPrice?: number
  price?: number
  seatName?: string
  seatState?: unknown
  seats?: unknown
  upPrice?: number
  waitBuyFlag?: unknown
}

/** One train of a search answer, with the fields the lists add. */
export interface TrainRecord {
  from: string
  to: string
  trainNo: string
  trainType: string
  startDate: string
  startTime: string
  endDate: string
  endTime: string
  /** "2小时5分" or "45分"; shown as given. */
  duration: string
  queryKey: string
  trainKey: string
  seats: TrainSeat[]
  tickets: (TrainTicket | null)[]
  minPrice?: number
  userTrueAll?: TravellerEntry[]
  /** The query's date with hyphens on arrival; yyyymmdd once the row was tapped. */
  trainDate?: string
  isGaiQian?: 0 | 1
  voyageType?: number | string
  linkId?: string | number
  vehicleId?: string | number
  travelNo?: string
  isClick?: boolean
  userVote?: TrainSeat
  [field: string]: unknown
}

/** A waitlist basket entry: the train as it stood when the sold-out seat at `seatIndex` was added. */
export type WaitlistItem = TrainRecord & { seatIndex: number }

/** What a train page hands on under `apprvTask` when it has no application task. */
export const NO_TASK = 'undefined'

/** The search body of a query but the token, which goes last: `isBusiness` only when the query has it. */
export function trainSearchRequest(query: TrainQuery): Omit<TrainSearchRequest, 'token'> {
  return {
    ...(query.isBusiness !== undefined ? { isBusiness: query.isBusiness } : {}),
    from: query.departName,
    to: query.arriveName,
    date: query.departDate,
  }
}

/** The seat classes that give a train its start price, the first found deciding. */
export const START_PRICE_ORDER = ['无座', '二等座', '一等座', '硬座', '硬卧', '软卧', '高级软卧'] as const

/**
 * A train's start price: the price of the first seat bearing the first class of START_PRICE_ORDER
 * the train has at all (a priority, not the lowest price); 0 when it has none of them.
 */
export function minPrice(train: Pick<TrainRecord, 'seats'>): number {
  const seats = Array.isArray(train.seats) ? train.seats.filter((s) => s && typeof s === 'object') : []
  for (const name of START_PRICE_ORDER) {
    const seat = seats.find((s) => s.seatName === name)
    if (seat) {
      const price = Number(seat.seatPrice)
      return Number.isFinite(price) ? price : 0
    }
  }
  return 0
}

/** The date of a tapped row as the later pages read it: yyyymmdd. */
export const compactDate = (date: string): string => date.replace(/-/g, '')

/** The warning of the railway's daily no-sale hours. */
export const NO_SALE_WARNING =
  '温馨提示：根据铁路交通规定，每日1:00-5:00（周二为23:30-5:00）不允许用户购买车票！'

const HOUR = 3_600_000

/**
 * Whether the railway sells no tickets at this moment of the device's clock, at whole seconds: from
 * 01:00:00 to 05:00:00, and on Tuesdays from 00:00:00 to 05:00:00 and from 23:30:00 to the end of the
 * day; every bound included. Asked afresh each time.
 */
export function noSaleHours(now: Date = new Date()): boolean {
  const t = now.getHours() * HOUR + now.getMinutes() * 60_000 + now.getSeconds() * 1000
  if (now.getDay() === 2) return t >= 23.5 * HOUR || t <= 5 * HOUR
  return t >= HOUR && t <= 5 * HOUR
}
