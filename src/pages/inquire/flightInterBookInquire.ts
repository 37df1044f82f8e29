// Rules of the international trip-plan request: the first traveller, how a traveller's document
// shows, the date choice, the picture limits, the checks in their fixed order and the request body.
import type { Certificate, UserInfo } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { travellerName } from '@/records/traveller-merge'
import type { StoredUser } from '@/records/user'
import type { TripPlanLeg, TripPlanRequest, TripPlanTraveller } from '@/services/inter'

export const START_CITY_PROMPT = '请选择出发城市'
export const END_CITY_PROMPT = '请选择到达城市'
export const START_DATE_PROMPT = '请选择出发日期'
export const END_DATE_PROMPT = '请选择返程日期'

export const MAX_PICTURE_BYTES = 10_485_760
export const MAX_PICTURES = 5
/** What the file chooser offers; the service checks the content itself. */
export const PICTURE_TYPES = 'image/jpeg,image/png'

export const TEXTS = {
  pastDate: '出差时间不能低于当前时间',
  tooLarge: '文件最大不能超过10M',
  tooMany: '最多上传5个文件！',
  uploadRefused: '上传失败,',
  uploadFailed: '系统异常，上传失败！',
  noAttachment: '请至少上传一个文件！',
  noCity: '请选择城市！',
  noStartDate: '请选择出发日期',
  noEndDate: '请选择返程日期',
  noTraveller: '请至少添加一位出行人！',
} as const

/** The fields of the user's own record that the request uses. */
const SELF_FIELDS = [
  'firstNameZh',
  'lastNameZh',
  'firstName',
  'lastName',
  'gender',
  'birthdate',
  'owner',
  'paperType',
  'paperNo',
  'paperNojm',
  'phone',
  'email',
  'passpostNo',
  'nationality',
] as const

/** The signed-in user as the first traveller; the last passport of the record is the document. */
export function selfTraveller(info: UserInfo | undefined): TravellerEntry {
  const entry: TravellerEntry = {}
  if (!info) return entry
  for (const field of SELF_FIELDS)
    if (info[field] !== undefined) (entry as Record<string, unknown>)[field] = info[field]
  const certs: Certificate[] = Array.isArray(info.certificateList) ? info.certificateList : []
  for (const cert of certs) {
    if (cert?.cardType !== 'PP') continue
    entry.passpostNo = cert.cardNo
    entry.paperNo = cert.cardNo
    entry.paperType = 'PP'
    entry.expiredDate = cert.expiredDate
  }
  return entry
}

/** The first run of four or more digits keeps its first three; the rest of the run becomes "****". */
export function passportMask(no: string): string {
  return no.replace(/\d{4,}/, (run) => run.slice(0, 3) + '****')
}

/** The document a traveller row shows: the masked passport, unless the chosen document is the identity card. */
export function documentText(entry: TravellerEntry): string {
  if (entry.passpostNo && entry.paperType !== 'NI') return passportMask(String(entry.passpostNo))
  return entry.paperNojm ?? ''
}

export const chineseName = (entry: TravellerEntry): string =>
  `${entry.firstNameZh ?? ''}${entry.lastNameZh ?? ''}`

export interface PickedDate {
  /** Month + "月" + day + "日". */
  shown: string
  /** Year-month-day + " 00:00:00". */
  sent: string
}

/** The calendar's "year/month/day": the date to take, or null for a day before today. */
export function pickedDate(value: string, now: Date): PickedDate | null {
  const [year, month, day] = value.split('/')
  const picked = new Date(Number(year), Number(month) - 1, Number(day))
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (isNaN(picked.getTime()) || picked < today) return null
  return { shown: `${month}月${day}日`, sent: `${year}-${month}-${day} 00:00:00` }
}

/**
 * Why a chosen file cannot be attached, or null: its size, then the count. Its kind is the chooser's
 * and the service's to judge (the service reads the content, not the name).
 */
export function attachmentRefusal(file: { size: number }, attached: number) {
  if (file.size > MAX_PICTURE_BYTES) return TEXTS.tooLarge
  if (attached >= MAX_PICTURES) return TEXTS.tooMany
  return null
}

export interface RequestForm {
  type: number
  startCityCode: string
  endCityCode: string
  startDataTime: string
  endDataTime: string
  userTrueAll: TravellerEntry[]
  imgs: { path: string }[]
}

/** The first form check that fails, in the form's fixed order, or null. */
export function formRefusal(form: RequestForm): string | null {
  if (!form.imgs.length) return TEXTS.noAttachment
  if (!form.startCityCode || !form.endCityCode) return TEXTS.noCity
  if (!form.startDataTime) return TEXTS.noStartDate
  if (Number(form.type) === 2 && !form.endDataTime) return TEXTS.noEndDate
  if (!form.userTrueAll.length) return TEXTS.noTraveller
  return null
}

/** The first traveller that fails, each traveller through all three checks before the next. */
export function travellerRefusal(list: readonly TravellerEntry[]): string | null {
  for (const entry of list) {
    const name = travellerName(entry)
    if (!entry.passpostNo) return '出行人' + name + '没有护照信息，请联系本人补全护照信息或删除此出行人！'
    if (entry.paperType === 'NI') return '出行人' + name + '预订国际机票不可选择身份证，请重新选择！'
    if (entry.paperType === 'PP' && (entry.expiredDate === undefined || entry.expiredDate === null))
      return '出行人' + name + '证件没有有效期，请完善证件信息！'
  }
  return null
}

function tripTraveller(entry: TravellerEntry): TripPlanTraveller {
  return {
    surName: entry.firstName,
    name: entry.lastName,
    zhName: chineseName(entry),
    gender: entry.gender,
    engName: `${entry.firstName ?? ''}/${entry.lastName ?? ''}`,
    passengerBirth: entry.birthdate,
    owner: entry.owner,
    cardType: entry.paperType,
    cardId: entry.paperNo,
    phone: entry.phone,
    email: entry.email,
    passpostNo: entry.passpostNo,
    certvalId: entry.expiredDate,
    nationality: entry.nationality,
    createBy: null,
  }
}

export interface RequestInput extends RequestForm {
  startCity: string
  endCity: string
  remark: string
  internation: string | undefined
}

function leg(from: string, to: string, fromCode: string, toCode: string, date: string): TripPlanLeg {
  return {
    startCityName: from,
    endCityName: to,
    startTime: date,
    flightTime: date,
    wishSeat: '',
    budget: '',
    createBy: null,
    startAirport: fromCode,
    endCityAirport: toCode,
  }
}

/** The request as filed; a return date counts only on a return trip. */
export function tripPlanRequest(
  form: RequestInput,
  user: Pick<StoredUser, 'userInfo'> | undefined,
): TripPlanRequest {
  const info: Partial<UserInfo> = user?.userInfo ?? {}
  const legs = [leg(form.startCity, form.endCity, form.startCityCode, form.endCityCode, form.startDataTime)]
  if (Number(form.type) === 2) {
    legs.push(leg(form.endCity, form.startCity, form.endCityCode, form.startCityCode, form.endDataTime))
  }
  return {
    startCity: form.startCity,
    endCity: form.endCity,
    startDate: form.startDataTime,
    tripType: form.internation,
    wishSeat: '',
    treipBugger: '',
    filePath: form.imgs.map((img) => img.path).join(','),
    remark: form.remark,
    reserve: info.name,
    reserveEname: info.enName,
    reservePhone: info.phone,
    reserveMail: info.email,
    createBy: info.userId,
    orderTripList: form.userTrueAll.map(tripTraveller),
    orderFlightList: legs,
  }
}

/** The first stored file of an upload answer, or null when the answer holds none. */
export function uploadedFile(data: unknown): { path: string } | null {
  const first = Array.isArray(data) ? (data[0] as unknown) : undefined
  if (!first || typeof first !== 'object') return null
  const path = (first as { path?: unknown }).path
  return typeof path === 'string' && path ? (first as { path: string }) : null
}
