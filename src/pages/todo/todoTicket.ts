// The rules of booking a ticket from an approved segment: what the page is handed, the travellers it
// rebuilds from the application's passengers, and the flight and train searches it opens. The
// application is untrusted: lists may be missing, a passenger may carry no document.
import { getDate, toDate } from '@/common/date'
import { list as flightList } from '@/contracts/flightsInland'
import { FLIGHT, TRAIN, todoTicket, type TicketHandOff } from '@/contracts/todo'
import { privateTrainList } from '@/contracts/train'
import type { FlightQuery } from '@/records/flight'
import { maskDocumentNo, paperName } from '@/records/documents'
import type { ServiceId } from '@/records/application'

export { FLIGHT, TRAIN, type TicketHandOff }

type Row = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const rows = (list: unknown): Row[] =>
  Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object') : []
const recordOf = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})

/** The page's `data`, decoded once more as its openers write it; null when it is not a JSON record. */
export const handOffOf = (data: unknown): TicketHandOff | null =>
  typeof data === 'string' ? todoTicket.read({ data }).handOff : null

/** The address of this page for a segment of an application. */
export const ticketAddress = (type: number, detail: unknown, segmentId: ServiceId, taskId: ServiceId) =>
  todoTicket.address({ data: { type, detail, id: segmentId }, id: taskId })

/** The segment whose id is exactly the given one (the last such, should the service repeat an id). */
export function journeyOf(detail: Row, segmentId: string): Row | null {
  let found: Row | null = null
  for (const segment of rows(recordOf(detail.tmsGssLink).applyVehicles))
    if (String(segment.id ?? '') === segmentId && segmentId !== '') found = segment
  return found
}

export interface TicketTraveller {
  paperName: string
  paperNo: string
  paperNojm: string
  paperType: string
  paperRemark: string
  ageType: 'ADT'
  firstNameZh: string
  lastNameZh: string
  phone: unknown
  cardList: Row[]
  birthdate: string
  gender: unknown
  userId: unknown
  passpostNo: string
  id: unknown
  passengerNo: unknown
}

/** A traveller of the booking from an application passenger: its first document, its last passport. */
export function ticketTraveller(passenger: Row): TicketTraveller {
  const cards = rows(passenger.certificateList)
  const first = cards[0]
  const cardType = first ? text(first.cardType) : ''
  const cardNo = first ? text(first.cardNo) : ''
  let passport = ''
  for (const card of cards) if (card.cardType === 'PP') passport = text(card.cardNo)
  return {
    paperName: first ? (paperName(cardType) ?? '') : '',
    paperNo: cardNo,
    paperNojm: first ? maskDocumentNo(cardNo) : '',
    paperType: cardType,
    paperRemark: '',
    ageType: 'ADT',
    firstNameZh: text(passenger.firstNameZh),
    lastNameZh: text(passenger.lastNameZh),
    phone: passenger.phone,
    cardList: cards,
    birthdate: text(passenger.birthdate).slice(0, 10),
    gender: passenger.gender,
    userId: passenger.userId,
    passpostNo: passport,
    id: passenger.id,
    passengerNo: passenger.passengerNo,
  }
}

export const lacksBirthdate = (passenger: Row) => text(passenger.birthdate) === ''

export const birthdateNotice = (passenger: Row) =>
  text(passenger.name) + '出生日期为空，请前往【个人中心-我的资料】维护出生日期！'

export const dayText = (value: unknown) => text(value).slice(0, 10)

export function weekText(value: unknown): string {
  const day = dayText(value)
  return day && toDate(day) ? getDate(day).week : ''
}

/** The first traveller who cannot book a flight for want of a passenger number, as its toast. */
export function flightBlock(travellers: readonly TicketTraveller[]): string | null {
  const missing = travellers.find(
    (t) => t.passengerNo === undefined || t.passengerNo === null || t.passengerNo === '',
  )
  return missing
    ? `乘客${missing.firstNameZh}${missing.lastNameZh}的旅客编号获取失败，请联系客服人员！`
    : null
}

export const trainBlock = (travellers: readonly unknown[]): string | null =>
  travellers.length > 1 ? '最多添加一个出行人！' : null

/** A cost department of 0 (as the service writes it: 0, "0" or empty) means the traveller's own department. */
const noCostDepartment = (costId: unknown) =>
  typeof costId === 'string' ? Number(costId) === 0 : costId === 0 || costId === false

/** The flight list for the segment: its query goes to a page that decodes it once more. */
export function flightAddress(
  detail: Row,
  journey: Row,
  travellers: readonly TicketTraveller[],
  segmentId: string,
) {
  const task = recordOf(detail.apprvTask)
  const ownDepartment = noCostDepartment(task.costId)
  const item = {
    startCity: journey.deptCityName,
    startCityCode: journey.deptCityCode,
    endCity: journey.arrivCityName,
    endCityCode: journey.arrivCityCode,
    dateTime: dayText(journey.deptDate),
    userTrueAll: travellers,
    isBusiness: 1,
    tmsGssLinkId: recordOf(detail.tmsGssLink).id,
    taskId: task.id,
    costId: ownDepartment ? task.deptId : task.costId,
    costName: ownDepartment ? task.deptName : task.costName,
    id: segmentId,
  }
  return flightList.address({ item: item as FlightQuery, origin: 'todo' })
}

/** The train list for the segment, with the task it is booked against. */
export function trainAddress(
  detail: Row,
  journey: Row,
  travellers: readonly TicketTraveller[],
  segmentId: string,
) {
  const task = recordOf(detail.apprvTask)
  const item = {
    departName: journey.deptCityName,
    arriveName: journey.arrivCityName,
    departDate: dayText(journey.deptDate),
    userTrueAll: travellers,
    isBusiness: 1,
    voyageType: 2,
    ticketType: 1,
    isGaiQian: 0,
    linkId: task.linkId,
    id: segmentId,
    travelNo: journey.travelNo,
  }
  return privateTrainList.address({
    item,
    travelNo: text(task.travelNo),
    apprvTask: { id: task.id, costId: task.costId, costName: task.costName },
  })
}
