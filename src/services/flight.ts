// Domestic flight searches: the flights of a day, the cabins of one flight, the legs of a flight with
// stops, and the flights of a new date priced as a change of an order. Every call carries the token.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { FlightLeg, FlightMap } from '@/records/flight'

export interface FlightRoute {
  depart?: string
  arrive?: string
  departDate?: string
}

export interface FlightSearchAnswer {
  ow_dataA?: FlightMap
  cpsAirlines?: string[]
  no?: unknown
  isOneY?: unknown
  [field: string]: unknown
}

export interface FlightSearchLeg {
  depart: string
  arrive: string
  /** YYYY-MM-DD */
  departDate: string
}

/** The flights of one leg on one date for the given travellers. */
export function flightSearch(
  leg: FlightSearchLeg,
  isBusiness: unknown,
  passengerNos: unknown[],
  signal?: AbortSignal,
): Promise<ServiceAnswer<FlightSearchAnswer>> {
  return callService({
    path: '/app/api/dps/search',
    json: {
      routes: [{ depart: leg.depart, arrive: leg.arrive, departDate: leg.departDate }],
      limits: { ishareFlight: '1' },
      token: signedInToken(),
      isBusiness,
      passengerNos,
    },
    signal,
  })
}

export interface CabinSearch {
  route: FlightRoute
  flightNo: string
  searchNo: unknown
  isBusiness: unknown
  passengerNos: unknown[]
}

/** The cabins offered on one flight for the travellers of the search. */
export function searchFlightCabins(
  search: CabinSearch,
  signal?: AbortSignal,
): Promise<ServiceAnswer<FlightSearchAnswer | null>> {
  return callService({
    path: '/app/api/dps/searchMore',
    json: {
      routes: [search.route],
      limits: { ishareFlight: '1' },
      flightNo: search.flightNo,
      searchNo: search.searchNo,
      token: signedInToken(),
      isBusiness: search.isBusiness,
      passengerNos: search.passengerNos,
    },
    signal,
  })
}

/** The legs of a flight with intermediate stops, in flight order. */
export function searchFlightLegs(
  departDate: string | undefined,
  flightNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ flightLegBriefs?: FlightLeg[] } | null>> {
  return callService({
    path: '/app/api/dps/searchiff',
    json: { departDate, flightNo, token: signedInToken() },
    signal,
  })
}

export interface ChangeSearch {
  route: FlightRoute
  isBusiness: unknown
  /** The old airline. */
  flightChange: unknown
  /** The old par price. */
  price: unknown
  passName: unknown
  passCount: unknown
  ticketNumBefor: unknown
  saleNo: unknown
}

/** The flights of a new date, each cabin priced as a change of the order's tickets. */
export function searchChangeFlights(
  search: ChangeSearch,
  signal?: AbortSignal,
): Promise<ServiceAnswer<FlightSearchAnswer | null>> {
  return callService({
    path: '/app/api/dps/searchChangeIBE',
    json: {
      routes: [search.route],
      limits: { ishareFlight: '1' },
      token: signedInToken(),
      isBusiness: search.isBusiness,
      flightChange: search.flightChange,
      price: search.price,
      passName: search.passName,
      passCount: search.passCount,
      ticketNumBefor: search.ticketNumBefor,
      saleNo: search.saleNo,
    },
    signal,
  })
}
