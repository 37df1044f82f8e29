// The rules of the "天下房仓" order form: arrival times, document labels, the stay's total, the two
// request bodies and the texts of its refusals.
import type { ChannelBookingHandOver } from '@/contracts/hotelChannel'
import { isApplicationBooking, type ApplicationBooking, type HotelFactor } from '@/records/hotel'
import type { Certificate } from '@/records/passenger'
import { paperName } from '@/records/documents'
import { nightsBetween } from '@/records/hotel-channel'
import type { TravellerEntry } from '@/records/traveller'
import type { ChannelOrderBody, CheckBookBody } from '@/services/hotel-channel'

export const ARRIVAL_TIMES = [
  '13:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
  '19:00',
  '20:00',
  '21:00',
  '22:00',
  '23:00',
  '23:59',
  '次日01:00',
  '次日02:00',
  '次日03:00',
  '次日04:00',
  '次日05:00',
  '次日06:00',
] as const

export const ONE_ROOM_EACH = '一位出行人当前只允许预定一间酒店房间'
export const ALREADY_SUBMITTED = '您已提交订单，请勿重复提交'
export const BOOKED = '酒店预定成功'

/** An arrival time as sent: without "次日". */
export const arrivalSent = (time: string): string => time.replace('次日', '')

/** A document as the traveller's picker offers it: type name, "(", number, ")". */
export const documentLabel = (card: Certificate): string =>
  `${paperName(String(card.cardType ?? '')) ?? ''}(${card.cardNo ?? ''})`

export const documentsOf = (traveller: TravellerEntry): Certificate[] =>
  Array.isArray(traveller.cardList) ? traveller.cardList.filter((c) => !!c && typeof c === 'object') : []

/** A traveller as the form shows it: a traveller without a document name gets its type's. */
export function shownTraveller(traveller: TravellerEntry): TravellerEntry {
  if (traveller.paperName) return { ...traveller }
  return { ...traveller, paperName: paperName(String(traveller.paperType ?? '')) ?? '' }
}

/** The traveller with the chosen document: its name (the label up to "("), number, type and remark. */
export function withDocument(traveller: TravellerEntry, card: Certificate): TravellerEntry {
  const label = documentLabel(card)
  const open = label.indexOf('(')
  const close = label.lastIndexOf(')')
  return {
    ...traveller,
    paperName: label.slice(0, open),
    paperNo: label.slice(open + 1, close),
    paperType: card.cardType as string,
    paperRemark: (card.remark as string | null | undefined) ?? null,
  }
}

export const fullName = (person: { firstNameZh?: unknown; lastNameZh?: unknown } | undefined): string =>
  `${person?.firstNameZh ?? ''}${person?.lastNameZh ?? ''}`

/** Nights of the stay by calendar date; the handed `dayNum` only when the dates cannot be read. */
export function stayNights(stay: ChannelBookingHandOver['dateInfo']): number {
  const nights = nightsBetween(stay.checkInDate, stay.checkOutDate)
  if (nights !== undefined && nights > 0) return nights
  const handed = Number(stay.dayNum)
  return Number.isFinite(handed) && handed > 0 ? handed : 0
}

/** The whole stay's price: nightly average × rooms × nights, worked in cents. */
export function stayTotal(averagePrice: unknown, rooms: number, nights: number): number {
  const cents = Math.round(Number(averagePrice) * 100)
  return Number.isFinite(cents) ? (cents * rooms * nights) / 100 : 0
}

export function checkBookBody(handed: ChannelBookingHandOver, rooms: number): CheckBookBody {
  const { item, plan, dateInfo } = handed
  return {
    hotelId: item.hotelId,
    roomId: item.roomId,
    ratePlanId: plan.ratePlanId,
    supplyCode: plan.supplyCode,
    priceItemsStr: plan.priceItemsStr,
    checkInDate: dateInfo.checkInDate,
    checkOutDate: dateInfo.checkOutDate,
    roomNum: rooms,
    hotelName: item.hotelName,
    roomName: item.roomName,
    hotelStar: dateInfo.hotelStar,
  }
}

export interface OrderInput {
  rooms: number
  /** The pre-order number of the price check. */
  no: unknown
  travellers: readonly TravellerEntry[]
  contact: { firstNameZh?: unknown; lastNameZh?: unknown; phone?: unknown; email?: unknown } | undefined
  arrival: string
  specialDemand: string
}

export function orderBody(handed: ChannelBookingHandOver, input: OrderInput): ChannelOrderBody {
  const { item, plan, dateInfo } = handed
  const arrives = arrivalSent(input.arrival)
  const body: ChannelOrderBody = {
    hotelId: item.hotelId,
    roomId: item.roomId,
    ratePlanId: plan.ratePlanId,
    checkInDate: dateInfo.checkInDate,
    checkOutDate: dateInfo.checkOutDate,
    roomNum: input.rooms,
    coOrderCode: input.no,
    names: input.travellers.map(fullName),
    linkMan: fullName(input.contact),
    linkPhone: input.contact?.phone,
    email: input.contact?.email,
    arriveTime: arrives,
    latestArriveTime: arrives,
    supplyCode: plan.supplyCode,
    remark: '',
    specialDemand: input.specialDemand,
  }
  if (!isApplicationBooking(handed.factor)) return body
  const factor = handed.factor as ApplicationBooking
  body.applyHoteId = factor.id
  body.highLimit = factor.price
  if (factor.isDismantling !== undefined) body.isDismantling = factor.isDismantling
  body.travelNo = factor.travelNo
  body.businessTravelersItems = JSON.stringify(factor.pmap)
  return body
}

/** The supplier's reason up to its first "[", and the way on. */
export function refusalText(retrunMsg: unknown): string {
  const reason = typeof retrunMsg === 'string' ? retrunMsg : retrunMsg == null ? '' : String(retrunMsg)
  return reason.split('[')[0] + ',请选择其它房间'
}

/** The result page's payer flag: 1 after an application booking, 0 after a free one. */
export const resultPayer = (factor: HotelFactor): 0 | 1 => (isApplicationBooking(factor) ? 1 : 0)
