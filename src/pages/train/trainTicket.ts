// Rules of the private search form in its two modes: the remembered cities, the date it accepts,
// the checks before a search, the signed-in user as first traveller, and the lists it opens.
import { list as flightList } from '@/contracts/flightsInland'
import { privateTrainList } from '@/contracts/train'
import { getDate, toDate } from '@/common/date'
import type { StoredUser } from '@/records/user'
import type { TravellerEntry } from '@/records/traveller'
import type { TrainQuery } from '@/records/train'

export const FLIGHT_MODE = 1
export const TRAIN_MODE = 2

export const DEPARTURE_PLACEHOLDER = '出发城市'
export const ARRIVAL_PLACEHOLDER = '到达城市'
export const PAST_DATE = '选择时间不能低于当前时间'

const DAY_MS = 86_400_000

type Row = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface Cities {
  startCity: string
  endCity: string
  startCityCode: string
  endCityCode: string
}

export const DEFAULT_CITIES: Readonly<Cities> = {
  startCity: '青岛',
  endCity: '北京',
  startCityCode: 'TAO',
  endCityCode: 'BJS',
}

function parsedRecord(json: unknown): Row | null {
  if (typeof json !== 'string' || json === '') return null
  try {
    const value: unknown = JSON.parse(json)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null
  } catch {
    return null
  }
}

/** The stored train cities over the defaults: both names, or none of them. */
export function storedTrainCities(json: unknown, cities: Cities): Cities {
  const stored = parsedRecord(json)
  const [start, end] = [text(stored?.startCity1), text(stored?.endCity1)]
  return start && end ? { ...cities, startCity: start, endCity: end } : cities
}

/** The stored flight cities over the defaults: the names as a pair, and the codes as a pair. */
export function storedFlightCities(json: unknown, cities: Cities): Cities {
  const stored = parsedRecord(json)
  const next = { ...cities }
  const [start, end] = [text(stored?.startCity2), text(stored?.endCity2)]
  if (start && end) Object.assign(next, { startCity: start, endCity: end })
  const [startCode, endCode] = [text(stored?.startCityCode2), text(stored?.endCityCode2)]
  if (startCode && endCode) Object.assign(next, { startCityCode: startCode, endCityCode: endCode })
  return next
}

export const trainCityText = (c: Cities) => JSON.stringify({ startCity1: c.startCity, endCity1: c.endCity })

export const flightCityText = (c: Cities) =>
  JSON.stringify({
    startCity2: c.startCity,
    startCityCode2: c.startCityCode,
    endCity2: c.endCity,
    endCityCode2: c.endCityCode,
  })

/** The date a mode starts on, as the calendar writes it: flights today, trains tomorrow. */
export function firstDate(type: number, now = Date.now()): string {
  return getDate(type === TRAIN_MODE ? now + DAY_MS : now).exactDate1
}

export interface DateChoice {
  dateTime: string
  dataTimeFormat: string
  weekDate: string
  defaultDateValue: string
}

/** A chosen "YYYY/MM/DD" as the form shows and sends it; null for a day before today or no date. */
export function dateChoice(value: string, now = new Date()): DateChoice | null {
  const day = toDate(value)
  if (!day) return null
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  if (chosen.getTime() < today.getTime()) return null
  const { exactDate, exactDate1, week } = getDate(chosen)
  const [, month, date] = exactDate.split('-')
  return {
    dateTime: `${month}月${date}日`,
    dataTimeFormat: exactDate,
    weekDate: week,
    defaultDateValue: exactDate1,
  }
}

export interface SearchForm {
  startCity: string
  endCity: string
  dataTimeFormat: string
  userTrueAll: readonly TravellerEntry[]
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The toast that stops a search, or null. The form's first failing check gives the message, and the
 * travellers' checks, which always run, replace it with their first failure.
 */
export function searchBlock(form: SearchForm): string | null {
  let message: string | null = null
  if (!form.startCity || form.startCity === DEPARTURE_PLACEHOLDER) message = '请选择出发城市！'
  else if (!form.endCity || form.endCity === ARRIVAL_PLACEHOLDER) message = '请选择到达城市！'
  else if (!form.dataTimeFormat) message = '请选择出发日期！'
  else if (form.userTrueAll.length === 0) message = '请至少添加一个出行人！'
  else if (form.startCity === form.endCity) message = '出发城市和到达城市不能相同！'
  for (const t of form.userTrueAll) {
    if (blank(t.paperNo)) return '出行人证件信息不完整！'
    if (blank(t.passengerNo))
      return `乘客${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}的旅客编号获取失败，请联系客服人员！`
  }
  return message
}

/** The signed-in user as the form's first traveller; null when no user record is stored. */
export function selfTraveller(user: StoredUser | undefined): TravellerEntry | null {
  const info = user && typeof user === 'object' ? user.userInfo : undefined
  if (!info || typeof info !== 'object') return null
  const cards = Array.isArray(info.certificateList) ? info.certificateList : []
  const first = cards[0] as Row | undefined
  return {
    paperName: info.paperName,
    paperNo: info.paperNo,
    paperNojm: info.paperNojm,
    paperType: info.paperType,
    paperRemark: info.paperRemark,
    ageType: info.ageType,
    firstNameZh: info.firstNameZh,
    lastNameZh: info.lastNameZh,
    phone: info.phone,
    cardList: info.certificateList,
    birthdate: info.birthdate,
    email: info.email,
    employeeNo: info.employeeNo,
    employeeType: info.employeeType,
    userId: info.userId,
    customerNo: info.customerNo,
    id: info.id,
    gender: info.gender,
    passengerNo: info.passengerNo,
    nationality: info.nationality,
    expireDate: first && first.cardType === 'PP' ? text(first.expiredDate) : '',
    issuingCountry: first ? text(first.issuingCountry) : '',
  }
}

/** The travellers as a search hands them on: birth dates cut to year-month-day. */
export const searchTravellers = (list: readonly TravellerEntry[]): TravellerEntry[] =>
  list.map((t) =>
    typeof t.birthdate === 'string' ? { ...t, birthdate: t.birthdate.slice(0, 10) } : { ...t },
  )

/** The booking train list for the form's choice. */
export function trainListAddress(
  form: Cities & { dataTimeFormat: string; voyageType: number | string },
  travellers: TravellerEntry[],
) {
  const item: TrainQuery = {
    departName: form.startCity,
    arriveName: form.endCity,
    departDate: form.dataTimeFormat,
    userTrueAll: travellers,
    voyageType: form.voyageType,
    ticketType: 1,
    isGaiQian: 0,
  }
  return privateTrainList.address({ item })
}

/** The flight list for the form's choice; that list decodes `item` once more than the stack does. */
export function flightListAddress(form: Cities & { dataTimeFormat: string }, travellers: TravellerEntry[]) {
  const item = {
    startCity: form.startCity,
    startCityCode: form.startCityCode,
    endCity: form.endCity,
    endCityCode: form.endCityCode,
    dateTime: form.dataTimeFormat,
    userTrueAll: travellers,
    isBusiness: 0,
  }
  return flightList.address({ item })
}
