// Domestic flight records as the flight searches send them, and the display rules every flight page
// shares: the class label of a cabin, the meal label, the discount label with its exact multiply, and
// the "%25" writing of records handed to pages that decode their query once more.
import type { TravellerEntry } from './traveller'

/** The domestic flight query of the flight list, handed on unchanged to the detail and booking pages. */
export interface FlightQuery {
  startCity: string
  startCityCode: string
  endCity: string
  endCityCode: string
  /** YYYY-MM-DD */
  dateTime: string
  userTrueAll: TravellerEntry[]
  isBusiness: number | string
  tmsGssLinkId?: unknown
  taskId?: unknown
  costId?: unknown
  costName?: string
  id?: string
  searchNo?: unknown
  isOneY?: unknown
  [field: string]: unknown
}

/** One flight of a search answer. */
export interface FlightRecord {
  no: string
  airline: string
  airlineName?: string
  plane?: string
  depart: string
  arrive: string
  departName?: string
  arriveName?: string
  departAirport?: string
  arriveAirport?: string
  /** HH:MM */
  departTime: string
  /** HH:MM, optionally "+N" when it lands N days later. */
  arriveTime: string
  /** hours, "小时", minutes, "分" */
  flightTime?: string
  /** Begins with YYYY-MM-DD and a blank. */
  departDate?: string
  operatingNo?: string
  shared?: boolean
  /** True when the flight makes intermediate stops. */
  nonstop?: boolean
  isAbnormal?: number
  meals?: string
  yprice?: number
  [field: string]: unknown
}

export interface SalePrice {
  matchPassengerType?: string
  price?: number
  policyId?: unknown
  [field: string]: unknown
}

/** One cabin of a flight. */
export interface FlightCabin {
  cabin: string
  level?: string
  myLevel?: string
  discount?: number | string
  fdPrice?: number
  minSalePrice?: number
  stock?: string
  ibeOrHbgj?: number
  isAbnormal?: number
  priceType?: number
  tag?: string
  allowance?: string
  ruleId?: unknown
  salePriceA?: SalePrice[]
  supplierParams?: unknown
  retrofitRule?: unknown
  isChangePrice?: unknown
  upgradeFee?: unknown
  changeFee?: unknown
  [field: string]: unknown
}

export interface FlightInfo {
  flights: FlightRecord
  cabinsA: FlightCabin[]
}

/** The list's name for the same entry. */
export type FlightEntry = FlightInfo

/** The search answers: flight number (or a key of the service) to entry, in the service's order. */
export type FlightMap = Record<string, FlightInfo>

/** One leg of a flight with stops. */
export interface FlightLeg {
  arrivalAirport?: string
  arrivalDateTime?: string
  departureDateTime?: string
  [field: string]: unknown
}

/** The class label of a service-class code. */
export function levelLabel(level: unknown): string {
  if (level === 'C' || level === 'D' || level === 'J') return '公务舱'
  if (level === 'F' || level === 'A') return '头等舱'
  return '经济舱'
}

const MEALS: Record<string, string> = { B: '早餐', D: '正餐', M: '轻正餐', S: '点心', R: '快餐' }

export function mealLabel(meals: unknown): string {
  return (typeof meals === 'string' && MEALS[meals]) || '无餐食'
}

const decimals = (n: number) => (String(n).split('.')[1] ?? '').length

/** The product of two decimals without binary rounding: 0.85 × 10 is 8.5, not 8.499999…. */
export function accMul(a: number, b: number): number {
  const places = decimals(a) + decimals(b)
  const whole = (n: number) => Number(String(n).replace('.', ''))
  return (whole(a) * whole(b)) / 10 ** places
}

/** The discount as the number shown before " 折": tenths stay, a fraction is multiplied by ten. */
export function discountNumber(discount: unknown): number {
  const n = Number(discount) || 0
  return n > 1 ? n : accMul(n, 10)
}

/** "全价" for a full fare (10 or 1), otherwise the discount in tenths and " 折". */
export function discountLabel(discount: unknown): string {
  const n = Number(discount)
  if (n === 10 || n === 1) return '全价'
  return `${discountNumber(discount)} 折`
}

/** The chosen new flight of a plain-channel change, as the order change page reads it. */
export interface FlightChangeChoice {
  newCabin: string
  /** YYYY-MM-DD HH:MM:00 */
  newDepartDate: string
  newFlightNo: string
  /** YYYY-MM-DD HH:MM:00 */
  newArriveDate: string
  isChangePrice: boolean
  depart: string
  arrive: string
  upgradeFee: unknown
  changeFee: unknown
  supplierParams: unknown
}

/** One flight of the Hbgj channel's change search. */
export interface HbgjFlightRecord {
  tripId?: unknown
  flights: HbgjFlight[]
  products: HbgjProduct[]
  [field: string]: unknown
}

export interface HbgjFlight {
  /** Epoch milliseconds, as a number or as digit text. */
  depTime: number | string
  arrTime: number | string
  departName?: string
  arriveName?: string
  flightTime?: string
  companyCode?: string
  airlineName?: string
  flightNo: string
  model?: string
  [field: string]: unknown
}

export interface HbgjSeat {
  cabin: string
  baseCabin?: string
  count?: string | number
  discount?: number | string
  [field: string]: unknown
}

export interface HbgjProduct {
  key?: unknown
  adtPrice: { fare?: number | string; seats: HbgjSeat[]; [field: string]: unknown }
  [field: string]: unknown
}

/** The chosen new flight of an Hbgj-channel change. */
export interface HbgjChangeChoice {
  flightInfoId: unknown
  priceInfoId: unknown
  cabin: string
  baseCabin: string
  airlineName: string
  newFlightNo: string
  depTime: unknown
  /** YYYY-MM-DD HH:MM:00 */
  newDepartDate: string
}

export type SortDirection = 'asc' | 'desc' | string

/** The chosen filter keys per tab 0 to 3; blanks stand for unmarked positions. */
export type ChosenKeys = Readonly<Record<number, readonly unknown[] | undefined>>

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The flight pages' exchange sort: for each position i and each later j, swap when j's value is
 * strictly smaller (ascending; any direction other than "desc") or strictly larger ("desc"). Equal
 * values may change places, exactly as this procedure moves them, and the lists show this order.
 */
export function exchangeSort<T, V extends string | number>(
  items: readonly T[],
  valueOf: (item: T) => V,
  direction: SortDirection,
): T[] {
  const out = items.slice()
  // Values once per item: the quadratic loop then only compares.
  const values = out.map(valueOf)
  const desc = direction === 'desc'
  for (let i = 0; i < out.length; i++) {
    for (let j = i + 1; j < out.length; j++) {
      if (desc ? values[j] > values[i] : values[j] < values[i]) {
        ;[out[i], out[j]] = [out[j], out[i]]
        ;[values[i], values[j]] = [values[j], values[i]]
      }
    }
  }
  return out
}

export const byDepartTime = (entry: FlightInfo): string => asText(entry.flights.departTime)
export const byFirstFare = (entry: FlightInfo): number => Number(entry.cabinsA?.[0]?.fdPrice ?? 0)

/**
 * The items of the whole answer whose flight passes the chosen keys per tab (time slots
 * "HH:MM - HH:MM" with both ends inside, airlines, departure airports, arrival airports): any of a
 * tab, all of the tabs. A choice that leaves nothing, or no choice, gives the whole answer back.
 */
export function screenFlights<T>(
  whole: readonly T[],
  chosen: ChosenKeys,
  flightOf: (item: T) => FlightRecord,
): T[] {
  const picked = (tab: number) =>
    (chosen[tab] ?? []).filter((k): k is string => typeof k === 'string' && k !== '')
  const slots = picked(0).map((slot) => {
    const [start, end] = slot.split(' - ')
    return [start ?? '', end ?? ''] as const
  })
  const tests: ((f: FlightRecord) => boolean)[] = []
  if (slots.length) {
    tests.push((f) => {
      const t = asText(f.departTime)
      return slots.some(([start, end]) => start <= t && t <= end)
    })
  }
  const fields = ['airline', 'depart', 'arrive'] as const
  fields.forEach((field, i) => {
    const keys = new Set(picked(i + 1))
    if (keys.size) tests.push((f) => keys.has(asText(f[field])))
  })
  const kept = whole.filter((item) => {
    const f = flightOf(item)
    return tests.every((test) => test(f))
  })
  return kept.length ? kept : whole.slice()
}

// The change list keeps the answer's map; these adapt the two operations to it.
const entryFlight = ([, entry]: [string, FlightInfo]) => entry.flights

/** `flights` in exchange order of `value`. */
export function exchangeOrder<V extends string | number>(
  flights: FlightMap,
  value: (entry: FlightInfo) => V,
  direction: SortDirection,
): FlightMap {
  return Object.fromEntries(exchangeSort(Object.entries(flights), ([, e]) => value(e), direction))
}

/** The entries of the whole map that the chosen keys leave, as `screenFlights`. */
export function screenFlightMap(all: FlightMap, chosen: ChosenKeys): FlightMap {
  return Object.fromEntries(screenFlights(Object.entries(all), chosen, entryFlight))
}
