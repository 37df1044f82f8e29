// The agreement hotels of the client group: one page of the list by city and name, and the cities
// that have any. Catalogue calls: they name the group by its owner code and carry no token.
import { config } from '@/config'
import { callService, type ServiceAnswer } from './client'

export const AGREEMENT_PAGE_SIZE = 10

export interface AgreementListSearch {
  curPage: number
  city: string
  hotelName: string
}

/** Untrusted: `records` and `pages` as the service sends them; the records module reads them. */
export interface AgreementListAnswer {
  pages?: unknown
  records?: unknown
}

export function searchAgreementList(
  search: AgreementListSearch,
  signal?: AbortSignal,
): Promise<ServiceAnswer<AgreementListAnswer | null>> {
  return callService({
    path: '/app/api/hotels/searchAgreementList',
    form: {
      curPage: search.curPage,
      rowNum: AGREEMENT_PAGE_SIZE,
      city: search.city,
      hotelName: search.hotelName,
      agreementOwner: config.agreementOwner,
    },
    signal,
  })
}

/** The names of the cities with agreement hotels. */
export function searchAgreementCity(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hotels/searchAgreementCity',
    method: 'GET',
    query: { agreementOwner: config.agreementOwner },
    signal,
  })
}
