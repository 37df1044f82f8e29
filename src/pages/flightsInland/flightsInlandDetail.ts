// Rules of the flight detail: the baggage text, the stays at stops, the fare record of the rules
// page, and the addresses of the booking, request and rules pages.
import * as flightsInland from '@/contracts/flightsInland'
import { ask } from '@/common/ask'
import { airportMap } from '@/services/reference'
import { searchFlightLegs } from '@/services/flight'
import { dayText, toDate } from '@/common/date'
import {
  type FlightCabin,
  type FlightInfo,
  type FlightLeg,
  type FlightQuery,
  type FlightRecord,
} from '@/records/flight'

export const CABINS_FAILED = '舱位信息加载失败'

/**
 * The cabins of flight `no` in a cabin search's "200" data, or null when the data holds none to read:
 * no data, flights of another form, or the flight's cabins not a list. A flight the answer leaves out
 * has no cabins to offer.
 */
export function cabinsOf(data: unknown, no: string): FlightCabin[] | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const flights: unknown = (data as { ow_dataA?: unknown }).ow_dataA
  if (!flights || typeof flights !== 'object' || Array.isArray(flights)) return null
  const entry: unknown = (flights as Record<string, unknown>)[no]
  if (entry === undefined) return []
  if (!entry || typeof entry !== 'object') return null
  const cabins: unknown = (entry as { cabinsA?: unknown }).cabinsA
  if (!Array.isArray(cabins)) return null
  return cabins.filter((c): c is FlightCabin => !!c && typeof c === 'object')
}

/** The short baggage text of a cabin: the service words its allowance so that 8–11 hold the weight. */
export function baggageText(allowance: unknown): string {
  if (typeof allowance !== 'string' || !allowance) return ''
  if (allowance.includes('无免费托运行李额')) return '0KG'
  return allowance.slice(8, 12)
}

/** A stay of `minutes` as "1h30m", "2h" or "45m". */
export function stayText(minutes: number): string {
  if (minutes < 60) return `${minutes}m`
  const rest = minutes % 60
  return `${Math.floor(minutes / 60)}h${rest ? `${rest}m` : ''}`
}

export interface StopLine {
  /** Code of the airport where the leg lands. */
  code?: string
  stay: string
}

/** One line per leg that has a next leg: where it lands and how long the flight stays there. */
export function stopLines(legs: readonly FlightLeg[]): StopLine[] {
  return legs.slice(0, -1).map((leg, i) => {
    const landed = toDate(leg.arrivalDateTime)
    const leaves = toDate(legs[i + 1].departureDateTime)
    const minutes = landed && leaves ? Math.round((leaves.getTime() - landed.getTime()) / 60_000) : 0
    return { code: leg.arrivalAirport, stay: stayText(minutes) }
  })
}

/** Departure and arrival date-times of a flight, "YYYY-MM-DD HH:MM:00", "+N" read as N days later. */
export function flightDateTimes(flights: FlightRecord): { departDate: string; arriveDate: string } {
  const day = String(flights.departDate ?? '')
  const departDate = `${day.slice(0, 11)}${flights.departTime}:00`
  const [clock, later] = String(flights.arriveTime ?? '').split('+')
  if (later === undefined) return { departDate, arriveDate: `${day.slice(0, 11)}${clock}:00` }
  const [y, m, d] = day.slice(0, 10).split('-').map(Number)
  const date = new Date(y, m - 1, d + (Number(later) || 0))
  return { departDate, arriveDate: `${dayText(date)} ${clock}:00` }
}

/** The fare record the rules page looks the rules up with. */
export function priceData(item: FlightQuery, flights: FlightRecord, cabin: FlightCabin) {
  const { departDate, arriveDate } = flightDateTimes(flights)
  return {
    depart: flights.depart,
    arrive: flights.arrive,
    departDate,
    arriveDate,
    airline: flights.airline,
    flightNo: String(flights.no ?? '').slice(2),
    cabin: cabin.cabin,
    amt: cabin.fdPrice,
    yAmt: flights.yprice,
    ruleId: cabin.ruleId,
    searchNo: item.searchNo,
  }
}

/** The booking page, or the over-policy request page for a cabin outside the policy. */
export function cabinAddress(
  item: FlightQuery,
  flightInfo: FlightInfo,
  cpsAirlines: unknown,
  index: number,
): string {
  const cabin = flightInfo.cabinsA[index]
  if (cabin.isAbnormal === 1) {
    return flightsInland.exceptionBooking.address({ cabinIndex: index, item, flightInfo })
  }
  return flightsInland.booking.address({ cabinIndex: index, item, flightInfo, cpsAirlines, cabinsA: cabin })
}

/** The rules page of a cabin; the baggage text goes as the service wrote it. */
export function rulesAddress(item: FlightQuery, flightInfo: FlightInfo, cabin: FlightCabin): string {
  const { flights } = flightInfo
  return flightsInland.rules.address({
    data: { departDate: item.dateTime, airlineCode: flights.airline, cabin: cabin.cabin, airRoute: '' },
    priceData: priceData(item, flights, cabin),
    allowance: cabin.allowance ?? '',
    cabinsA: cabin,
    flightInfo,
    saleNo: '',
  })
}

/** Where the stops of a flight go: its legs and the airport names, each written when it arrives. */
export interface StopsHolder {
  nonstopFlight: FlightLeg[]
  airport: Record<string, string> | null
}

/**
 * Starts the legs search and the airport map together, without a mask. A refused legs search goes
 * to the sign-in rules; a failed one, or a failed map, shows nothing.
 */
export function loadStops(page: StopsHolder, departDate: string | undefined, flightNo: string): void {
  void ask((signal) => airportMap(signal), { quiet: true }).then((result) => {
    if (result.kind === 'ok' && result.data && typeof result.data === 'object') page.airport = result.data
  })
  const legs = ask((signal) => searchFlightLegs(departDate, flightNo, signal), {
    quiet: true,
    toastRefusal: true,
  })
  void legs.then((result) => {
    if (result.kind === 'ok') page.nonstopFlight = result.data?.flightLegBriefs ?? []
  })
}
