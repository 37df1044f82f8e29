// Domestic flight records as the flight search answers them and as the flight pages hand them on.
import type { TravellerEntry } from './traveller'

/** The query record of the flight pages (`item`), kept and extended by the flight list. */
export interface FlightQuery {
  startCity: string
  startCityCode: string
  endCity: string
  endCityCode: string
  /** YYYY-MM-DD */
  dateTime: string
  userTrueAll: TravellerEntry[]
  isBusiness: number
  tmsGssLinkId?: unknown
  taskId?: unknown
  costId?: unknown
  costName?: string
  id?: string
  /** `no` of the last successful search answer. */
  searchNo?: unknown
  isOneY?: unknown
  [key: string]: unknown
}

export interface FlightRecord {
  no: string
  airline: string
  plane?: string
  depart: string
  arrive: string
  /** HH:MM */
  departTime: string
  /** HH:MM, optionally "+N" days */
  arriveTime: string
  flightTime?: string
  departDate?: string
  shared?: boolean
  /** True when the flight makes intermediate stops. */
  nonstop?: boolean
  /** 1: over the company's travel policy. */
  isAbnormal?: number
  airlineName?: string
  departName?: string
  arriveName?: string
  departAirport?: string
  arriveAirport?: string
  [key: string]: unknown
}

export interface FlightCabin {
  cabin?: string
  level?: string
  myLevel?: string
  discount?: number
  fdPrice?: number
  /** 1 the airline's official fare, 2 a non-standard supplier product, 3 NDC. */
  ibeOrHbgj?: number
  [key: string]: unknown
}

/** One flight of a search answer with its cabins. */
export interface FlightEntry {
  flights: FlightRecord
  cabinsA: FlightCabin[]
}

/** The cabin-class label of a cabin's `level`. */
export function cabinClassLabel(level: unknown): string {
  if (level === 'C' || level === 'D' || level === 'J') return '公务舱'
  if (level === 'F' || level === 'A') return '头等舱'
  return '经济舱'
}

/** A number times ten, done on its decimal digits so that 0.07 gives 0.7 and not 0.7000000000000001. */
function timesTen(value: number): number {
  const text = String(value)
  if (/e/i.test(text)) return Math.round(value * 1e7) / 1e6
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const digits =
    whole + fraction.slice(0, 1).padEnd(1, '0') + (fraction.length > 1 ? '.' + fraction.slice(1) : '')
  return (value < 0 ? -1 : 1) * Number(digits)
}

/** "全价" for a discount of 10 or 1; otherwise the discount in tenths and " 折". */
export function discountLabel(discount: unknown): string {
  const d = Number(discount)
  if (d === 10 || d === 1) return '全价'
  if (!Number.isFinite(d)) return ''
  return (d <= 1 ? timesTen(d) : d) + ' 折'
}
