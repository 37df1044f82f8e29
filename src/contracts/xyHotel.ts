// The agreement hotels: the entry, the list, its city picker and the hotel card, with the card's
// hotel in its address and the city the picker fills into the list below it.
import { agreementHotelOf, type AgreementHotelRecord } from '@/records/agreement-hotel'
import { checked, fillBelow, json, plain, readAs, unreadable } from './contract'

export const entry = plain('/pages/xyHotel/hotel')
export const list = plain('/pages/xyHotel/list')
export const city = plain('/pages/xyHotel/city')

export const NO_HOTEL = '未能读取酒店信息，请返回列表重新打开'

/** `detail`: the list row's hotel, whole, as JSON decoded by the stack alone. */
export const card = checked('/pages/xyHotel/detail', { detail: json<AgreementHotelRecord>() }, (q) => {
  const hotel = agreementHotelOf(q.detail)
  return hotel ? readAs(hotel) : unreadable(NO_HOTEL)
})

/** The chosen city, filled into the list below the picker, without a keyword: it shows page 1 of it. */
export const cityChosen = fillBelow([list.route], (page, name: string) => {
  page.city = name
  page.hotelName = ''
})
