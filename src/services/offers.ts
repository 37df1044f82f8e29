// Special-price offers, ten a page.
import { callService } from './client'
import { signedInToken } from '@/storage-keys'

export interface SpecialPriceOffer {
  id: number | string
  tag?: string
  /** 1 domestic flight, 2 international flight, 3 insurance, 4 hotel. */
  goodsType?: number | string
  depart?: string
  arrive?: string
  /** 1 one way, 2 return. */
  goBack?: number | string
  departTime?: string
  arriveTime?: string
  price?: number | string
  fullPrice?: number | string | null
  supplier?: string | null
  /** Picture addresses separated by commas. */
  fileUrl?: string | null
}

export interface OfferPage {
  total: number
  pages: number
  records: SpecialPriceOffer[]
}

/** The page number goes in the address, the token in a JSON body. */
export function cheapList(page: number, signal?: AbortSignal) {
  return callService<OfferPage>({
    path: '/app/api/cheap/list',
    query: { curPage: page, rowNum: 10 },
    json: { token: signedInToken() },
    signal,
  })
}
