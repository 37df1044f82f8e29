// Bookings started from an application: when each segment and stay may be booked, the records each
// hand-off builds from the loaded application, and the addresses they open, each by its page's
// contract (the flight list and the to-do booking decode their record once more than the stack).
import { car } from '@/contracts/car'
import { list as flightList } from '@/contracts/flightsInland'
import { todoHotel } from '@/contracts/hotel'
import * as order from '@/contracts/order'
import { infoAdd, todoTicket } from '@/contracts/todo'
import { carOrderRunning, carPassengerOf, runningOrderQuestion, type CarPassenger } from '@/records/car'
import type { FlightQuery } from '@/records/flight'
import { toDate, getDate } from '@/common/date'
import { maskDocumentNo, paperName } from '@/records/documents'
import type { StandardsAnswer, StandardsQuestion } from '@/services/approval'
import {
  codeOf,
  isRec,
  parsed,
  recordsOf,
  text,
  type DetailSegment,
  type DetailStay,
  type LoadedDetail,
  type Rec,
  type StandardEntry,
} from './approvalDetail'

const DAY_MS = 86_400_000

const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
const present = (v: unknown) => v !== null && v !== undefined

/** A JSON text for a receiver that decodes it once more than the stack does. */

// ---- availability ----------------------------------------------------------------------------

/**
 * A segment can be booked from its day on. A train segment with an order only once that order is
 * over (`orderOverStatus` 1); other transports stay bookable with an order.
 */
export function segmentBookable(segment: Rec, now: number): boolean {
  const day = toDate(typeof segment.deptDate === 'string' ? segment.deptDate : null)
  if (!day || day.getTime() < midnightOf(new Date(now))) return false
  if (codeOf(segment.vehicle) !== 2 || !present(segment.tradelNo)) return true
  const state = parsed(segment.orderDetailRes)
  return isRec(state) && String(state.orderOverStatus) === '1'
}

/** A stay can be booked while the night before check-out is today or still ahead. */
export function stayBookable(stay: Rec, now: number): boolean {
  const out = toDate(typeof stay.outDate === 'string' ? stay.outDate : null)
  return !!out && midnightOf(out) - DAY_MS >= midnightOf(new Date(now))
}

/** Sets `showBtn` on every segment and stay of the loaded application. */
export function markBookable(detail: LoadedDetail, now: number): void {
  for (const s of detail.tmsGssLink.applyVehicles) s.showBtn = segmentBookable(s, now)
  for (const s of detail.tmsGssLink.applyHotels) s.showBtn = stayBookable(s, now)
}

// ---- records ---------------------------------------------------------------------------------

/** The segment of the application with the tapped segment's id, compared as text. */
export function segmentById(detail: LoadedDetail, id: unknown): DetailSegment | undefined {
  return detail.tmsGssLink.applyVehicles.find((s) => String(s.id) === String(id))
}

/** A copy of the application without the lists no page reads on the way. */
export function travellingRecord(detail: LoadedDetail): LoadedDetail {
  const copy = JSON.parse(JSON.stringify(detail)) as LoadedDetail
  copy.apprvTask.applyAbnormalEntitys = null
  copy.apprvTask.applyChangInfoEntitys = null
  copy.apprvTask.applyRefundEntitys = null
  for (const s of copy.tmsGssLink.applyVehicles) s.ticketOrderDetailOS = null
  return copy
}

export type TravellerColumn = 'flight' | 'supplement'

/**
 * A passenger as a traveller entry. The first certificate is the entry's document; a passenger
 * without one gets empty document fields.
 */
export function travellerEntry(p: Rec, column: TravellerColumn): Rec {
  const cards = recordsOf(p.certificateList)
  const first = cards[0]
  const type = first ? text(first.cardType) : ''
  const no = first ? text(first.cardNo) : ''
  const passport = cards.filter((c) => c.cardType === 'PP').at(-1)
  const entry: Rec = {
    paperName: paperName(type) ?? '',
    paperNo: no,
    paperNojm: first ? maskDocumentNo(no) : '',
    paperType: type,
    paperRemark: '',
    ageType: 'ADT',
    firstNameZh: p.firstNameZh,
    lastNameZh: p.lastNameZh,
    phone: p.phone,
    cardList: p.certificateList ?? [],
    birthdate: text(p.birthdate).slice(0, 10),
    gender: p.gender,
    userId: p.userId,
    passpostNo: passport ? text(passport.cardNo) : '',
    id: p.id,
    passengerNo: p.passengerNo,
  }
  if (column === 'flight') {
    entry.nationality = p.nationality
    entry.expireDate = type === 'PP' ? text(first?.expiredDate) : ''
    entry.issuingCountry = first?.issuingCountry
  } else {
    entry.staffLevel = p.staffLevel
  }
  return entry
}

const fullName = (p: Rec) => text(p.firstNameZh) + text(p.lastNameZh)

/** The toast for the first passenger without a passenger number; null when every one has one. */
export function missingPassengerNo(passengers: readonly Rec[]): string | null {
  const p = passengers.find(
    (x) => x.passengerNo === null || x.passengerNo === undefined || x.passengerNo === '',
  )
  return p ? `乘客${fullName(p)}的旅客编号获取失败，请联系客服人员！` : null
}

/** The flight list's query of a segment; `id` is always the tapped segment's. */
export function flightQuery(detail: LoadedDetail, segment: Rec, tappedId: unknown): Rec {
  const task = detail.apprvTask
  const deptBears = codeOf(task.costId) === 0
  return {
    startCity: segment.deptCityName,
    startCityCode: segment.deptCityCode,
    endCity: segment.arrivCityName,
    endCityCode: segment.arrivCityCode,
    dateTime: text(segment.deptDate).slice(0, 10),
    userTrueAll: detail.passengers.map((p) => travellerEntry(p, 'flight')),
    isBusiness: 1,
    tmsGssLinkId: detail.tmsGssLink.id,
    taskId: task.id,
    costId: deptBears ? task.deptId : task.costId,
    costName: deptBears ? task.deptName : task.costName,
    id: tappedId,
  }
}

export const carPassengers = (passengers: readonly Rec[]): CarPassenger[] => passengers.map(carPassengerOf)

const HOTEL_FIELDS = [
  'bookStr',
  'cityCode',
  'cityName',
  'compId',
  'createTime',
  'creator',
  'id',
  'inDate',
  'innerOuter',
  'level',
  'outDate',
  'travelNo',
  'linkId',
  'orderId',
  'tradeNo',
  'seq',
  'priceLimit',
  'price',
  'remark',
  'status',
  'oldId',
  'outHotelId',
  'sendStatus',
] as const

export function hotelData(stay: Rec, detail: LoadedDetail): { hotelCitys: Rec; detail: LoadedDetail } {
  const hotelCitys: Rec = {}
  for (const f of HOTEL_FIELDS) hotelCitys[f] = stay[f]
  return { hotelCitys, detail }
}

// ---- hotel standards -------------------------------------------------------------------------

/** The day a stay's standards are asked for: check-in before it, check-out after it, else today. */
export function standardsDate(stay: Rec, now: number): string {
  const inDate = toDate(typeof stay.inDate === 'string' ? stay.inDate : null)
  if (inDate && now < inDate.getTime()) return text(stay.inDate).slice(0, 10)
  const outDate = toDate(typeof stay.outDate === 'string' ? stay.outDate : null)
  if (outDate && now > outDate.getTime()) return text(stay.outDate).slice(0, 10)
  return getDate(now).exactDate
}

export function standardsQuestions(detail: LoadedDetail, now: number): StandardsQuestion[] {
  const passengers = JSON.stringify(
    detail.passengers.map((p) => ({
      staffLevel: p.staffLevel,
      name: fullName(p),
      passengerNo: p.passengerNo,
    })),
  )
  return detail.tmsGssLink.applyHotels.map((stay) => {
    const day = standardsDate(stay, now)
    return { travelNo: stay.travelNo, passengers, city: stay.cityName, checkInDate: day, checkOutDate: day }
  })
}

/** Gives each stay the standards of the last answer element of its city. */
export function applyStandards(stays: readonly DetailStay[], answer: unknown): void {
  const elements = recordsOf(answer) as StandardsAnswer[]
  for (const stay of stays) {
    for (const e of elements) {
      if (e.cityName === stay.cityName) stay.pmap = recordsOf(e.pmap) as StandardEntry[]
    }
  }
}

// ---- addresses -------------------------------------------------------------------------------

export function flightAddress(query: Rec): string {
  return flightList.address({ item: query as FlightQuery, origin: 'todo' })
}

export function trainAddress(detail: LoadedDetail, segmentId: unknown, pageId: string): string {
  const record = travellingRecord(detail)
  const data = {
    type: 2,
    detail: { apprvTask: record.apprvTask, tmsGssLink: record.tmsGssLink, passengers: record.passengers },
    id: segmentId,
  }
  return todoTicket.address({ data, id: pageId })
}

export function carAddress(segment: Rec, passengers: readonly Rec[]): string {
  return car.address({ vehicle: segment, passengers: carPassengers(passengers) })
}

/** The car page following a running order; `fromCheck` lets its back control go back one page. */
export function runningCarAddress(order: Rec, fromCheck: boolean): string {
  return car.address({
    ...(fromCheck ? { isFromFreeTrial: 1 } : {}),
    no: text(order.no),
    fromLng: text(order.fromLongitude),
    fromLat: text(order.fromLatitude),
    orderType: text(order.bookType),
  })
}

export const carDetailAddress = (carOrder: Rec): string => order.carDetail.address({ no: text(carOrder.no) })

export function hotelAddress(stay: Rec, detail: LoadedDetail, customerNo: string, companyId: string): string {
  return todoHotel.address({
    data: hotelData(stay, detail),
    id: text(stay.id),
    timeLimit: text(stay.timeLimit),
    inDate: text(stay.inDate),
    outDate: text(stay.outDate),
    customerNo,
    companyId,
  })
}

export function supplementAddress(detail: LoadedDetail, segment: Rec): string {
  return infoAdd.address({
    travelNo: text(detail.apprvTask.travelNo),
    userTrueAll: detail.passengers.map((p) => travellerEntry(p, 'supplement')),
    detail,
    deptCityName: text(segment.deptCityName),
    staffLevel: text(detail.passengers[0]?.staffLevel),
    arrivCityName: text(segment.arrivCityName),
    deptDate: text(segment.deptDate).slice(0, 10),
    vehicleId: text(segment.id),
  })
}

/** The segment of a direction by its position among that direction's segments. */
export function segmentAt(detail: LoadedDetail, direction: 1 | 2, index: number): DetailSegment | undefined {
  return detail.tmsGssLink.applyVehicles.filter((s) => codeOf(s.goBack) === direction)[index]
}

export const flightOrderAddress = (no: string, entry: Rec): string =>
  order.detail.address({ id: no, orderStatus: 1, travelNo: text(entry.travelNo) })

export function trainOrderAddress(no: string, passengers: readonly Rec[]): string {
  const cards = passengers[0]?.certificateList
  return order.detail.address({
    id: no,
    transactionOrderNo: no,
    orderStatus: 3,
    cardList: Array.isArray(cards) ? cards : [],
  })
}

export const waitlistOrderAddress = (entry: Rec): string =>
  order.detail.address({
    id: text(entry.orderNo),
    orderStatus: 3,
    transactionOrderNo: text(entry.tradelNo),
    type: 'alternate',
  })

export const hotelOrderAddress = (stay: Rec): string =>
  order.detail.address({ orderStatus: 2, id: text(stay.tradeNo) })

/** Car order states 0 待接单, 1 已接单 and 2 进行中 are running. */
export const carRunning = carOrderRunning

/** A running-order answer: the modal to ask, or nothing to do. */
export { runningOrderQuestion }
