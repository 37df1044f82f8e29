// City look-up by name. The service answers with a bare list (no envelope) and reads no token.
import { request } from '@/platform/http'
import { serviceUrl, type ServiceAnswer } from './client'

/** A city as the look-up lists it. */
export interface CityRecord {
  /** The city's name. */
  description: string
  /** The service's own city id. */
  id: string | number
}

/**
 * The cities whose name matches `name`. The bare list is given back as the data of a "200" answer
 * when the HTTP status is 200 and the body is a list; any other status as that status's code.
 */
export async function cityByName(name: string, signal?: AbortSignal): Promise<ServiceAnswer<CityRecord[]>> {
  const { status, data } = await request<unknown>({
    url: serviceUrl('/app/api/sm/city/getCityName'),
    method: 'GET',
    query: { name },
    headers: { 'Content-Type': 'application/json' },
    signal,
  })
  if (status !== 200) return { code: String(status), message: '', data: [] }
  return { code: '200', message: '', data: Array.isArray(data) ? (data as CityRecord[]) : [] }
}
