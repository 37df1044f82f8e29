// Domestic flight services.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { FlightEntry } from '@/records/flight'

export interface FlightSearchLeg {
  depart: string
  arrive: string
  /** YYYY-MM-DD */
  departDate: string
}

export interface FlightSearchAnswer {
  /** Flight number to flight, in the service's order. */
  ow_dataA?: Record<string, FlightEntry>
  no?: unknown
  isOneY?: unknown
  cpsAirlines?: string[]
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
