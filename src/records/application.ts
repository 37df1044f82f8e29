// A trip application as it is filed (an approval task of type 1) and read back: travellers, segments,
// hotel stays, approvers and the reason. The builders keep the service's member order, since the
// service stores the body as it comes.
import type { TravellerEntry } from './traveller'

export type ServiceId = string | number

/** Transport of a segment. The form edits 1 to 5; car use (6) only comes from the service. */
export const Vehicle = { plane: 1, train: 2, ship: 3, bus: 4, other: 5, car: 6 } as const
export type VehicleCode = (typeof Vehicle)[keyof typeof Vehicle]

export const VEHICLE_LABELS: Record<VehicleCode, string> = {
  1: '飞机',
  2: '火车',
  3: '轮船',
  4: '大巴',
  5: '其他',
  6: '用车',
}

/** Direction of a segment. */
export const GoBack = { outbound: 1, return: 2 } as const
export type GoBackCode = (typeof GoBack)[keyof typeof GoBack]

/** `status` of the application's task. */
export const ApplicationStatus = {
  pending: 0,
  inApproval: 1,
  approved: 2,
  rejected: 3,
  withdrawn: 4,
  exempt: 5,
  invalid: 9,
} as const
export type ApplicationStatusCode = (typeof ApplicationStatus)[keyof typeof ApplicationStatus]

export const APPLICATION_STATUS_LABELS: Record<ApplicationStatusCode, string> = {
  0: '待审批',
  1: '审批中',
  2: '通过',
  3: '驳回',
  4: '撤回',
  5: '免审',
  9: '无效',
}

/** Segments and stays can be booked only from an approved or exempt application. */
export function isBookable(status: unknown): boolean {
  const n = Number(status)
  return n === ApplicationStatus.approved || n === ApplicationStatus.exempt
}

/** A day on the wire: "YYYY-MM-DD 00:00:00". The form holds the day alone. */
export function wireDay(day: string): string {
  return `${day.slice(0, 10)} 00:00:00`
}

/** The day part of a wire date, empty when there is none. */
export function dayOf(wire: string | null | undefined): string {
  return wire ? wire.slice(0, 10) : ''
}

// ---- reason ----------------------------------------------------------------------------------

/** Company "1000" files a reason type before its text; position 0 means none chosen. */
export const REASON_COMPANY = '1000'
export const REASON_TYPES = [
  '请选择',
  '培训',
  '调研',
  '开会',
  '借调',
  '助勤',
  '售后服务',
  '高级修',
  '其他',
] as const

export function reasonText(compId: string, typeIndex: number, text: string): string {
  return compId === REASON_COMPANY ? `${REASON_TYPES[typeIndex] ?? REASON_TYPES[0]}:${text}` : text
}

/** A stored reason of company "1000": the type before the first colon, the text up to the second. */
export function readReason(stored: string | null | undefined): { index: number; text: string } {
  const parts = (stored ?? '').split(':')
  const index = REASON_TYPES.indexOf(parts[0] as (typeof REASON_TYPES)[number])
  return { index: index < 0 ? 0 : index, text: parts[1] ?? '' }
}

// ---- travellers ------------------------------------------------------------------------------

export interface ApplicationTraveller {
  id?: ServiceId
  /** 1 travels, 0 removed from a stored application. */
  status: number
  userId?: ServiceId | null
  userName?: string
  deptId?: ServiceId | null
  deptName?: string
  cardType?: string
  cardNo?: string
  phone?: string
}

export function applicationTraveller(entry: TravellerEntry): ApplicationTraveller {
  return {
    ...(entry.id !== undefined && entry.id !== null ? { id: entry.id } : {}),
    status: entry.status ?? 1,
    userId: entry.userId,
    userName: entry.name,
    deptId: entry.deptId,
    deptName: entry.deptName,
    cardType: entry.paperType,
    cardNo: entry.paperNo,
    phone: entry.phone,
  }
}

/** A stored traveller back as a list entry; a draft's travellers carry no status and travel. */
export function travellerFromApplication(t: ApplicationTraveller): TravellerEntry {
  const name = t.userName ?? ''
  return {
    id: t.id,
    status: t.status ?? 1,
    userId: t.userId,
    name,
    deptId: t.deptId,
    deptName: t.deptName,
    paperType: t.cardType,
    paperNo: t.cardNo,
    phone: t.phone,
    // Split after the first character, whatever the surname's length: the service keeps only the full name.
    firstNameZh: name.slice(0, 1),
    lastNameZh: name.slice(1),
  }
}

// ---- segments --------------------------------------------------------------------------------

/** A place behind a segment's shown name; `cityCName` is the name that is filed. */
export interface PlaceRecord {
  cityCName?: string
  cityCode?: string
  cityName?: string
  hotelCity?: string
  [field: string]: unknown
}

/** The form's working record of one segment (its card edits it in place). */
export interface SegmentEntry {
  onlyId: string
  id?: ServiceId
  /** 1 shown, 0 removed but kept (saved segments of a modified application only). */
  status: number
  /** Transport as a `Vehicle` code, a number or its text. */
  actived: number | string
  /** YYYY-MM-DD or the date placeholder. */
  dateTime: string
  startCity: string
  endCity: string
  startCityData: PlaceRecord
  endCityData: PlaceRecord
  tradelNo: string | null
  seatNo?: string | null
  flightNo?: string | null
  useCarType?: boolean
  carVehicleId?: ServiceId | null
  /** Direct-route check: absent never checked, '' running, "成功" or the failure text. */
  isFinish?: string
}

export interface TripSegment {
  id?: ServiceId
  status: number
  compId: string
  vehicle: number
  deptDate: string
  deptCityCode?: string
  deptCityName?: string
  arrivCityCode?: string
  arrivCityName?: string
  goBack: GoBackCode
  tradelNo: string | null
  seatNo: string | null
  flightNo: string | null
  useCarType: 0 | 1
  carVehicleId: ServiceId | null
  /** Answer-only members, carried as the service gives them. */
  orderDetailRes?: string
  standbyOrders?: string
  applyVehicleOrders?: { vehicle: number; tradelNo: string; travelNo: string }[]
  travelNo?: string
  [field: string]: unknown
}

const CAR_USE_COMPANY = '2000'

const noBlanks = (s: string | undefined) => (s === undefined ? undefined : s.replace(/\s/g, ''))

/** Name and code of a place as filed; a train station without a code leaves the code out. */
function filedPlace(place: PlaceRecord, vehicle: number): { code?: string; name?: string } {
  const pointToPoint = vehicle === Vehicle.plane || vehicle === Vehicle.train
  const name = pointToPoint ? noBlanks(place.cityCName) : place.cityCName
  const code = place.cityCode
  if (vehicle === Vehicle.train && (code === undefined || code === null || code === '')) return { name }
  return { code, name }
}

export function tripSegment(entry: SegmentEntry, goBack: GoBackCode, compId: string): TripSegment {
  const vehicle = Number(entry.actived)
  const from = filedPlace(entry.startCityData ?? {}, vehicle)
  const to = filedPlace(entry.endCityData ?? {}, vehicle)
  return {
    ...(entry.id !== undefined && entry.id !== null ? { id: entry.id } : {}),
    status: entry.status ?? 1,
    compId,
    vehicle,
    deptDate: wireDay(entry.dateTime),
    ...('code' in from ? { deptCityCode: from.code } : {}),
    deptCityName: from.name,
    ...('code' in to ? { arrivCityCode: to.code } : {}),
    arrivCityName: to.name,
    goBack,
    tradelNo: entry.tradelNo ?? null,
    seatNo: entry.seatNo ?? null,
    flightNo: entry.flightNo ?? null,
    useCarType: entry.useCarType && compId === CAR_USE_COMPANY ? 1 : 0,
    carVehicleId: entry.carVehicleId ?? null,
  }
}

/** Every outbound segment, then every return segment, removed ones included. */
export function tripSegments(outbound: SegmentEntry[], back: SegmentEntry[], compId: string): TripSegment[] {
  return [
    ...outbound.map((e) => tripSegment(e, GoBack.outbound, compId)),
    ...back.map((e) => tripSegment(e, GoBack.return, compId)),
  ]
}

// ---- hotel stays -----------------------------------------------------------------------------

/** The form's record of one stay (its list `hotelAll`). */
export interface StayEntry {
  id?: ServiceId
  status: number
  beginTime: string
  /** Empty: the same day as the check-in. */
  endTime: string
  cityValue: string
  cityCode: string
  tradeNo: string | null
}

export interface HotelStay {
  id?: ServiceId
  status: number
  innerOuter: 1
  seq: number
  cityName: string
  cityCode: string
  timeLimit: 0 | 1
  inDate: string
  outDate: string
  /** Answer-only members, carried unchanged to hotel booking. */
  tradeNo?: string | null
  travelNo?: string
  [field: string]: unknown
}

/** 0 when the form has a return segment (a removed one counts), 1 when it has none. */
export function timeLimitOf(returnSegments: readonly unknown[]): 0 | 1 {
  return returnSegments.length > 0 ? 0 : 1
}

export function hotelStay(stay: StayEntry, seq: number, timeLimit: 0 | 1): HotelStay {
  return {
    ...(stay.id !== undefined && stay.id !== null ? { id: stay.id } : {}),
    status: stay.status,
    innerOuter: 1,
    seq,
    cityName: stay.cityValue,
    cityCode: stay.cityCode ?? '',
    timeLimit,
    inDate: wireDay(stay.beginTime),
    outDate: wireDay(stay.endTime || stay.beginTime),
  }
}

const STAY_COMPANIES = ['1000', '2000']

/** Whether a company files stays and shows the block of them. */
export function filesStays(compId: string): boolean {
  return STAY_COMPANIES.includes(compId)
}

/**
 * `applyHotels` of a submission: companies "1000" and "2000" send their stays (null when there are
 * none), every other company an empty list.
 */
export function applyHotels(compId: string, stays: StayEntry[], returnSegments: readonly unknown[]) {
  if (!filesStays(compId)) return []
  if (!stays.length) return null
  const timeLimit = timeLimitOf(returnSegments)
  // The form refuses to file an active stay without a city; a removed one was never filed, and is left out.
  return stays.filter((s) => s.cityValue).map((s, i) => hotelStay(s, i + 1, timeLimit))
}

// ---- approvers -------------------------------------------------------------------------------

/** One approver candidate of "/app/api/tms/getStaffs". */
export interface ApprovalNodePerson {
  id: ServiceId
  nodeId: ServiceId
  staffId: ServiceId
  staffName: string
}

export interface ApproverEntry {
  /** 1 department approver, 2 cost-department approver. */
  deptCost: 1 | 2
  nodeId?: ServiceId
  personId?: ServiceId
  staffId?: ServiceId
  staffName?: string
}

/** The department and cost-department candidates: the first flow of each list, no other. */
export function approvalCandidates(data: unknown): {
  dept: ApprovalNodePerson[]
  cost: ApprovalNodePerson[]
} {
  const record = (data ?? {}) as Record<string, unknown>
  const firstFlow = (list: unknown, key: string): ApprovalNodePerson[] => {
    const flow = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
    const persons = flow?.[key]
    return Array.isArray(persons) ? (persons as ApprovalNodePerson[]) : []
  }
  return {
    dept: firstFlow(record.deptStaffs, 'apprvDeptFlowNodePersons'),
    cost: firstFlow(record.costStaffs, 'apprvCostFlowNodePersons'),
  }
}

export function approverEntry(deptCost: 1 | 2, person: ApprovalNodePerson | null | undefined): ApproverEntry {
  if (!person) return { deptCost }
  return {
    deptCost,
    nodeId: person.nodeId,
    personId: person.id,
    staffId: person.staffId,
    staffName: person.staffName,
  }
}

/** The department approver first; the cost-department one only when the cost department is another. */
export function approverEntries(
  dept: ApprovalNodePerson | null | undefined,
  cost: ApprovalNodePerson | null | undefined,
  costDeptName: string,
  userDeptName: string,
): ApproverEntry[] {
  const entries = [approverEntry(1, dept)]
  if (costDeptName !== userDeptName) entries.push(approverEntry(2, cost))
  return entries
}

// ---- the submission --------------------------------------------------------------------------

export interface ApprovalTaskRecord {
  costId: ServiceId | null | undefined
  costName: string
  deptId: ServiceId | null | undefined
  deptName: string | undefined
  reason: string
  wbs: string
  taskType: 1
  apprvTaskStaffs: ApproverEntry[]
  outJson: string
  id?: ServiceId
  userId?: ServiceId | null
  userName?: string
}

/** The body of "/app/api/tms/insertOrUpdate" for a trip application, token first. */
export interface ApprovalTaskSubmission {
  token: string
  customerNo: string | undefined
  compId: string
  taskType: 1
  applyStaffs: ApplicationTraveller[]
  applyVehicles: TripSegment[]
  applyHotels: HotelStay[] | null
  apprvTasks: [ApprovalTaskRecord]
  isUpdate?: 'updateGbx'
  id?: ServiceId
  travelNo?: string
}

/** What names the stored application when it is modified. */
export interface StoredApplication {
  /** The task id the form was opened with. */
  taskId: ServiceId
  /** The id of the application's content (`tmsGssLink`). */
  gssId: ServiceId
  travelNo: string
}

export interface TripSubmissionInput {
  user: {
    compId: string
    customerNo?: string
    deptId?: ServiceId | null
    deptName?: string
    userId?: ServiceId | null
    name?: string
  }
  travellers: TravellerEntry[]
  outbound: SegmentEntry[]
  back: SegmentEntry[]
  stays: StayEntry[]
  cost: { id: ServiceId | null | undefined; name: string }
  /** Company "1000": the reason type's position. */
  reasonIndex: number
  reason: string
  wbs: string
  proNo: string
  approvers: ApproverEntry[]
  /** Present when a filed application is modified. */
  modifying?: StoredApplication
}

/**
 * Everything of the body but the token, which the service function puts in front: no record we
 * build holds the token.
 */
export type TripSubmissionContent = Omit<ApprovalTaskSubmission, 'token'>

export function tripSubmission(input: TripSubmissionInput): TripSubmissionContent {
  const { user, modifying } = input
  const task: ApprovalTaskRecord = {
    costId: input.cost.id,
    costName: input.cost.name,
    deptId: user.deptId,
    deptName: user.deptName,
    reason: reasonText(user.compId, input.reasonIndex, input.reason),
    wbs: input.wbs ?? '',
    taskType: 1,
    apprvTaskStaffs: input.approvers,
    outJson: JSON.stringify({ proNo: input.proNo ?? '' }),
    ...(modifying ? { id: modifying.taskId, userId: user.userId, userName: user.name } : {}),
  }
  return {
    customerNo: user.customerNo,
    compId: user.compId,
    taskType: 1,
    applyStaffs: input.travellers.map(applicationTraveller),
    applyVehicles: tripSegments(input.outbound, input.back, user.compId),
    applyHotels: applyHotels(user.compId, input.stays, input.back),
    apprvTasks: [task],
    ...(modifying
      ? { isUpdate: 'updateGbx' as const, id: modifying.gssId, travelNo: modifying.travelNo }
      : {}),
  }
}

/**
 * An over-standard train request (task type 8) against an application's task, as the train approval
 * page files it once the reason and the approver are in: without the token, which that page adds.
 */
export function overStandardSubmission(p: {
  user: { customerNo?: unknown; userId?: unknown; name?: unknown; deptName?: unknown }
  task: { id?: unknown; costId?: unknown; costName?: unknown }
  linkId: unknown
  bookTicketsRequest: string
  channel?: string
}) {
  const { user, task } = p
  return {
    customerNo: user.customerNo,
    applyAbnormalTrainEntity: {
      ...(p.channel === undefined ? {} : { channel: p.channel }),
      taskId: task.id,
      remark: '',
      bookTicketsRequest: p.bookTicketsRequest,
    },
    id: p.linkId,
    taskType: 8 as const,
    applyHotels: null,
    apprvTasks: [
      {
        userId: user.userId,
        userName: user.name,
        taskType: 8,
        status: 1,
        id: task.id,
        costId: task.costId,
        costName: task.costName,
        deptId: task.costId,
        deptName: user.deptName,
        isApproveFlag: 1,
      } as Record<string, unknown>,
    ],
  }
}
