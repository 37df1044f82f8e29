// Reference data: stations, car cities, airports and airlines. These reads carry no token.
import { callService, callServiceRaw, type ServiceAnswer } from './client'
import type { Station } from '@/records/reference'

const JSON_TYPE = { 'Content-Type': 'application/json' }

/** Hot stations first, then all stations by initial letter. */
export function stationList(
  signal?: AbortSignal,
): Promise<ServiceAnswer<[Station[], Record<string, Station[]>]>> {
  return callService({ path: '/app/api/train/tationList', method: 'GET', signal })
}

/** A bare list of the car-hailing cities. */
export function carCityList(signal?: AbortSignal): Promise<unknown> {
  return callServiceRaw({ path: '/app/car/yuexing/queryCityList', method: 'GET', signal })
}

export function airportMap(signal?: AbortSignal): Promise<ServiceAnswer<Record<string, string>>> {
  return callService({ path: '/app/api/ddjs/airPortInfoD', method: 'GET', headers: JSON_TYPE, signal })
}

export function domesticAirlineMap(signal?: AbortSignal): Promise<ServiceAnswer<Record<string, string>>> {
  return callService({ path: '/app/api/ddjs/airlineToolD', method: 'GET', headers: JSON_TYPE, signal })
}

export function allAirlineMap(signal?: AbortSignal): Promise<ServiceAnswer<Record<string, string>>> {
  return callService({ path: '/app/api/ddjs/airlineToolAll', method: 'GET', headers: JSON_TYPE, signal })
}
