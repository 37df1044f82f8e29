// Whether a segment can be travelled directly on its date: a direct flight or a direct train.
import { callService } from './client'
import { signedInToken } from '@/storage-keys'

export interface DirectRouteQuery {
  /** The transport, as a `vehicle` code. */
  type: number | string
  /** Plane: the departure's city code; other transports: its name. */
  deptCityName: string
  arrivCityName: string
  /** YYYY-MM-DD */
  deptDate: string
}

/**
 * Everything goes in the address, the token first; the body is an empty form. Only the code is read:
 * "200" direct, "300" none, "500" a train date beyond the sale period.
 */
export function selectDirect(query: DirectRouteQuery, signal?: AbortSignal) {
  return callService<unknown>({
    path: '/app/api/tms/selectDirect',
    query: {
      token: signedInToken(),
      type: query.type,
      deptCityName: query.deptCityName,
      arrivCityName: query.arrivCityName,
      deptDate: query.deptDate,
    },
    form: {},
    signal,
  })
}
