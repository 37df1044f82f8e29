// The hotel pages other folders open.
import { json, plain, route, text } from './contract'

export const hotelInquire = plain('/pages/hotel/hotelInquire')
export const memberPoints = plain('/pages/hotel/memberPoints')

/** The dates of an application's stay: the stay's record, its limits and the company. */
export const todoHotel = route('/pages/hotel/todoHotel', {
  data: json<Record<string, unknown>>(),
  id: text,
  timeLimit: text,
  inDate: text,
  outDate: text,
  customerNo: text,
  companyId: text,
})
