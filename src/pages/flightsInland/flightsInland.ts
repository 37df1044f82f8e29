// The flight list's rules: names from the reference maps, the filter options, the exchange sort, the
// filters, which rows show, and the address a tapped flight opens. Pure, so 300 flights stay quick.
import type { FlightCabin, FlightEntry, FlightQuery, FlightRecord } from '@/records/flight'
import {
  byDepartTime,
  discountLabel,
  exchangeSort,
  screenFlights,
  type SortDirection,
} from '@/records/flight'
import { detail, exceptionBooking } from '@/contracts/flightsInland'

/** A shown flight: its number (the key of the answer's map) and its entry. */
export interface FlightRow {
  no: string
  entry: FlightEntry
}

export interface FilterOption {
  key: string
  value: string
}

export type NameMap = Record<string, string>

export const TIME_SLOTS = [
  '06:00 - 09:00',
  '09:00 - 12:00',
  '12:00 - 15:00',
  '15:00 - 19:00',
  '19:00 - 24:00',
]

export const FILTER_TABS: FilterOption[] = [
  { key: '1', value: '起飞时段' },
  { key: '2', value: '航空公司' },
  { key: '3', value: '起飞机场' },
  { key: '4', value: '到达机场' },
]

/** Options of tabs 0 to 3: the fixed time slots, then what an answer brings. */
export type FilterOptions = Record<number, FilterOption[]>
/** Marks (or chosen keys) by tab and option position; an empty or absent position is unmarked. */
export type FilterMarks = Record<number, unknown[]>

export const emptyMarks = (): FilterMarks => ({ 0: [], 1: [], 2: [], 3: [] })
export const slotOptions = (): FilterOption[] => TIME_SLOTS.map((s) => ({ key: s, value: s }))

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The part of an airport name after its city ("北京首都国际机场" in 北京 is "首都国际机场"). */
export function shortAirport(name: string, city: string): string {
  if (!city || name === city + '机场') return name
  const at = name.indexOf(city)
  return at < 0 ? name : name.slice(at + city.length)
}

/** A JSON text of a code-to-name map from the store, or null when there is none to read. */
export function storedMap(json: string | undefined): NameMap | null {
  if (!json) return null
  try {
    const map: unknown = JSON.parse(json)
    return map && typeof map === 'object' && !Array.isArray(map) ? (map as NameMap) : null
  } catch {
    return null
  }
}

function isEntry(value: unknown): value is FlightEntry {
  if (!value || typeof value !== 'object') return false
  const { flights, cabinsA } = value as Partial<FlightEntry>
  return !!flights && typeof flights === 'object' && Array.isArray(cabinsA)
}

export interface NamedAnswer {
  rows: FlightRow[]
  options: FilterOptions
  /** Whether any flight breaks the travel policy. */
  abnormal: boolean
}

/**
 * The answer's flights in the service's order, each record given its airline and airport names, and
 * the airline and airport options in the order they first appear. Entries that are no flight are left out.
 */
/**
 * Whether a search's "200" data can be read as flights: an object whose `ow_dataA`, when it has one,
 * is a map of flights. Null, a text or a list of flights of another form is no answer to show.
 */
export function readableSearch(data: unknown): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const flights = (data as { ow_dataA?: unknown }).ow_dataA
  return flights === undefined || (!!flights && typeof flights === 'object' && !Array.isArray(flights))
}

export function nameAnswer(
  owDataA: unknown,
  query: Pick<FlightQuery, 'startCity' | 'endCity'>,
  airlines: NameMap,
  airports: NameMap,
): NamedAnswer {
  const rows: FlightRow[] = []
  const options: FilterOptions = { 0: slotOptions(), 1: [], 2: [], 3: [] }
  const seen = [new Set<string>(), new Set<string>(), new Set<string>()]
  const addOption = (tab: 1 | 2 | 3, key: string, value: string) => {
    const id = JSON.stringify([key, value])
    if (seen[tab - 1].has(id)) return
    seen[tab - 1].add(id)
    options[tab].push({ key, value })
  }
  let abnormal = false
  const map = owDataA && typeof owDataA === 'object' ? (owDataA as Record<string, unknown>) : {}
  for (const [no, value] of Object.entries(map)) {
    if (!isEntry(value)) continue
    const f: FlightRecord = { ...value.flights }
    if (f.isAbnormal === 1) abnormal = true
    f.airlineName = text(airlines[f.airline])
    f.departName = text(airports[f.depart])
    f.arriveName = text(airports[f.arrive])
    f.departAirport = shortAirport(f.departName, query.startCity)
    f.arriveAirport = shortAirport(f.arriveName, query.endCity)
    rows.push({ no, entry: { ...value, flights: f } })
    addOption(1, f.airline, f.airlineName)
    addOption(2, f.depart, f.departName)
    addOption(3, f.arrive, f.arriveName)
  }
  return { rows, options, abnormal }
}

export type Direction = SortDirection

const byTime = (r: FlightRow) => byDepartTime(r.entry)
// A first cabin without a fare is no number: it never swaps.
const byPrice = (r: FlightRow) => Number(r.entry.cabinsA[0]?.fdPrice)
const rowFlight = (r: FlightRow) => r.entry.flights

export const sortByTime = (rows: readonly FlightRow[], direction: Direction = 'asc') =>
  exchangeSort(rows, byTime, direction)
export const sortByPrice = (rows: readonly FlightRow[], direction: Direction = 'asc') =>
  exchangeSort(rows, byPrice, direction)

/** The rows the chosen keys leave of the whole answer (all of it when none), by departure time. */
export const filterRows = (whole: readonly FlightRow[], chosen: FilterMarks): FlightRow[] =>
  sortByTime(screenFlights(whole, chosen, rowFlight))

export interface Switches {
  /** The abnormal switch: absent until an answer held an over-policy flight. */
  showErrorFlights?: boolean
  showNonstop: boolean
}

/** Whether a shown flight is listed: no code shares, over-policy only when switched on, stops only when allowed. */
export function rowVisible(
  { entry: { flights: f } }: FlightRow,
  { showErrorFlights, showNonstop }: Switches,
): boolean {
  if (f.isAbnormal === 1 && showErrorFlights !== true) return false
  if (f.shared) return false
  return !(showNonstop && f.nonstop)
}

/** The fare level of a row: the discount label, "/" and the booking class. */
export function fareLevel(cabin: FlightCabin | undefined): string {
  if (!cabin) return ''
  return `${discountLabel(cabin.discount)}/${text(cabin.cabin)}`
}

export interface HandOff {
  address: string
  /** The detail of a single-cabin flight opens through `APP.go`, that is 100 ms later. */
  delayed: boolean
}

/** Which page a tapped flight opens, with its address. */
export function handOff(row: FlightRow, query: FlightQuery, cpsAirlines: unknown): HandOff {
  const { entry } = row
  const single = entry.cabinsA.length === 1 && entry.cabinsA[0]?.ibeOrHbgj !== 2
  const item = query
  const flightInfo = entry
  if (single && entry.flights.isAbnormal === 1)
    return { address: exceptionBooking.address({ cabinIndex: 0, item, flightInfo }), delayed: false }
  return {
    address: detail.address({
      ...(single ? { cabinIndex: 0 } : {}),
      item,
      flightInfo,
      cpsAirlines: cpsAirlines ?? [],
    }),
    delayed: single,
  }
}
