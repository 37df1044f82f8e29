// The agreement list of one city and keyword. Each search is a list of its own: a new keyword or city
// drops the old list with whatever page of it is on the way, so no late answer of an older search,
// first page or bottom page, reaches the rows shown.
import { Paging, servicePage, type PageRequest } from '@/common/paging'
import { agreementPageOf, type AgreementHotelRecord } from '@/records/agreement-hotel'
import { AGREEMENT_PAGE_SIZE, searchAgreementList } from '@/services/agreement-hotel'

export const FIRST_CITY = '青岛'

export interface AgreementSearch {
  city: string
  hotelName: string
}

function agreementRequest(search: AgreementSearch, asTyped: boolean): PageRequest<AgreementHotelRecord> {
  return servicePage(
    (page, signal) => searchAgreementList({ curPage: page, ...search }, signal),
    (answer) => agreementPageOf(answer.data),
    // A mask without text; while the keyword is typed it lets the taps through to the field.
    { mask: '', maskBlocks: !asTyped, toastRefusal: true },
  )
}

/** The list of `search`; past its last page the bottom asks nothing and says nothing. */
export function agreementList(search: AgreementSearch, asTyped = false): Paging<AgreementHotelRecord> {
  return new Paging<AgreementHotelRecord>({
    request: agreementRequest({ ...search }, asTyped),
    size: AGREEMENT_PAGE_SIZE,
    onEnd: () => undefined,
  })
}
