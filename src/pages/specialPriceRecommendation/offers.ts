// Logic of the special-price offers: what a card shows, its pictures, and where each picture loads from.
import { buildQuery } from '@/platform/stack'
import type { ListPage } from '@/common/paging'
import type { ServiceAnswer } from '@/services/client'
import type { OfferPage, SpecialPriceOffer } from '@/services/offers'

export const PICTURE_RELAY = '/third/picture'

const IMG = '/static/img/specialPriceRecommendation/'

/** The rows of a "200" answer; null (not read) when it holds no list. */
export function offerListPage(answer: ServiceAnswer<OfferPage>): ListPage<SpecialPriceOffer> | null {
  const data = answer.data && typeof answer.data === 'object' ? answer.data : null
  if (!Array.isArray(data?.records)) return null
  const records = data.records.filter((r): r is SpecialPriceOffer => typeof r === 'object' && r !== null)
  return { records, total: Number(data.total) || 0, pages: Number(data.pages) || 0 }
}

export const isHotel = (offer: SpecialPriceOffer): boolean => String(offer.goodsType) === '4'

const TITLE_ICONS: Record<string, string> = {
  '1': IMG + 'plane.svg',
  '2': IMG + 'international.svg',
  '4': IMG + 'hotel.svg',
}

/** The picture before the title line; insurance has none. */
export function titleIcon(offer: SpecialPriceOffer): string | null {
  return TITLE_ICONS[String(offer.goodsType)] ?? null
}

/** The arrow between departure and arrival. */
export function tripArrow(offer: SpecialPriceOffer): string | null {
  const goBack = String(offer.goBack)
  if (goBack === '1') return IMG + 'one-way.svg'
  if (goBack === '2') return IMG + 'two-way.svg'
  return null
}

/** The trip-type and time lines; a trip that is neither one way nor return shows none. */
export function tripLines(offer: SpecialPriceOffer): string[] {
  const goBack = String(offer.goBack)
  const hotel = isHotel(offer)
  const depart = offer.departTime ?? ''
  if (goBack === '1') return ['出行类型：' + (hotel ? '酒店' : '单程'), '出行时间：' + depart]
  if (goBack === '2') {
    return [
      '出行类型：' + (hotel ? '酒店' : '往返'),
      '去程时间：' + depart,
      '返程时间：' + (offer.arriveTime ?? ''),
    ]
  }
  return []
}

/** Whether the usual price is given: neither missing, empty nor 0. */
export function hasFullPrice(offer: SpecialPriceOffer): boolean {
  const v = offer.fullPrice
  if (v === null || v === undefined) return false
  const t = String(v).trim()
  return t !== '' && Number(t) !== 0
}

/** The offer's picture addresses, split at every comma, unchanged and in order. */
export function pictureList(offer: SpecialPriceOffer): string[] {
  const text = typeof offer.fileUrl === 'string' ? offer.fileUrl : ''
  return text ? text.split(',') : []
}

/** The picture list from the picture page's `urlList`; anything but a JSON list of texts gives none. */
export function parseUrlList(text: string | undefined): string[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

function isWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false
  try {
    new URL(address)
    return true
  } catch {
    return false
  }
}

/**
 * Where a picture loads from. On a page served over plain http the address itself (with itself
 * again as `url`); otherwise the picture relay of the host that serves the app, so that an http
 * picture is not blocked on an https page. Only http(s) addresses are shown at all, and the address
 * always travels encoded.
 */
export function pictureSource(address: string, pageHref: string): string | null {
  const trimmed = address.trim()
  if (!isWebAddress(trimmed)) return null
  const query = buildQuery({ url: trimmed })
  if (pageHref.startsWith('http:')) return trimmed + (trimmed.includes('?') ? '&' : '?') + query
  let origin: string
  try {
    origin = new URL(pageHref).origin
  } catch {
    return null
  }
  return origin + PICTURE_RELAY + '?' + query
}
