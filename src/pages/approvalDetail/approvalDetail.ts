// The rules of "申请单详情": reading the loaded application defensively, what each status shows, and
// the labels of segments and of the approval log. Service records are untrusted: any field may be
// missing or of another type, and a JSON text inside one may be malformed.
import { VEHICLE_LABELS, dayOf, type VehicleCode } from '@/records/application'
import { approvalLogLabel } from '@/records/approval'

export type Rec = Record<string, unknown>

/** One segment as the page holds it; `showBtn` is set after each load. */
export interface DetailSegment extends Rec {
  showBtn?: boolean
}

/** One hotel stay as the page holds it; `pmap` holds the travellers' nightly standards once asked. */
export interface DetailStay extends Rec {
  showBtn?: boolean
  pmap?: StandardEntry[]
}

export interface StandardEntry {
  passengerNo?: unknown
  name?: unknown
  money?: unknown
}

/** The loaded application, with every list it reads present as a list of records. */
export interface LoadedDetail extends Rec {
  apprvTask: Rec
  tmsGssLink: Rec & {
    applyStaffs: Rec[]
    applyVehicles: DetailSegment[]
    applyHotels: DetailStay[]
  }
  passengers: Rec[]
  log: Rec[] | null
  taskUpdateRecords: Rec[] | null
}

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
/** The records of a list; anything that is not a list is an empty one. */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
/** A text field as shown: numbers as their digits, anything else as nothing. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A JSON text's value, or undefined when it is missing or malformed. */
export function parsed(json: unknown): unknown {
  if (typeof json !== 'string' || !json) return undefined
  try {
    return JSON.parse(json)
  } catch {
    return undefined
  }
}

/** A code as a number; null, the empty text and booleans are no code. */
export function codeOf(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return NaN
  return Number(v)
}

/** The task-detail answer's `body` as the page holds it; null without an `apprvTask` record. */
export function readDetail(body: unknown): LoadedDetail | null {
  if (!isRec(body) || !isRec(body.apprvTask)) return null
  const link = isRec(body.tmsGssLink) ? body.tmsGssLink : {}
  return {
    ...body,
    apprvTask: body.apprvTask,
    tmsGssLink: {
      ...link,
      applyStaffs: recordsOf(link.applyStaffs),
      applyVehicles: recordsOf(link.applyVehicles),
      applyHotels: recordsOf(link.applyHotels),
    },
    passengers: recordsOf(body.passengers),
    log: Array.isArray(body.log) ? recordsOf(body.log) : null,
    taskUpdateRecords: Array.isArray(body.taskUpdateRecords) ? recordsOf(body.taskUpdateRecords) : null,
  }
}

/** Outbound segments (`goBack` 1) and return segments (any other), each in the answer's order. */
export function splitSegments(segments: readonly DetailSegment[]): {
  startArr: DetailSegment[]
  endArr: DetailSegment[]
} {
  return {
    startArr: segments.filter((s) => codeOf(s.goBack) === 1),
    endArr: segments.filter((s) => codeOf(s.goBack) !== 1),
  }
}

/** Whether some segment already has a ticket order. */
export function hasOrderedSegment(segments: readonly DetailSegment[]): boolean {
  return segments.some((s) => s.tradelNo !== null && s.tradelNo !== undefined)
}

/** The project number inside `outJson`; empty when there is none or the text is malformed. */
export function projectNo(outJson: unknown): string {
  const record = parsed(outJson)
  return isRec(record) ? text(record.proNo) : ''
}

export type Stamp = 'pending' | 'approved' | 'rejected' | 'withdrawn'

export interface StatusView {
  stamp: Stamp | null
  withdraw: boolean
  /** "修改申请重新审批" */
  modifyAgain: boolean
  /** "修改" */
  modify: boolean
  /** Booking buttons may be active (each by its own mark). */
  bookable: boolean
}

const STAMPS: Record<number, Stamp> = {
  0: 'pending',
  1: 'pending',
  2: 'approved',
  3: 'rejected',
  4: 'withdrawn',
}

/** What the application's status gives the page: stamp, footer buttons and bookings. */
export function statusView(status: unknown, isShowSet: boolean): StatusView {
  const code = codeOf(status)
  return {
    stamp: STAMPS[code] ?? null,
    withdraw: code === 0 || code === 1,
    modifyAgain: code === 2 || code === 3 || isShowSet,
    modify: code === 4,
    bookable: code === 2 || code === 5,
  }
}

export const STAMP_TEXT: Record<Stamp, string> = {
  pending: '审批中',
  approved: '已通过',
  rejected: '已驳回',
  withdrawn: '已撤回',
}

export function vehicleName(vehicle: unknown): string {
  return VEHICLE_LABELS[codeOf(vehicle) as VehicleCode] ?? ''
}

/** The booking button of a segment's transport; none for ship, bus and other. */
export function bookingLabel(vehicle: unknown): string | null {
  const code = codeOf(vehicle)
  return code === 1 ? '订机票' : code === 2 ? '订火车' : code === 6 ? '去打车' : null
}

/** A wire date's day, nothing for a date that is not text. */
export const dayText = (v: unknown): string => dayOf(typeof v === 'string' ? v : '')

/** The orders made on a segment, shown only while it has a ticket order number. */
export function orderLinks(segment: Rec): Rec[] {
  if (segment.tradelNo === null || segment.tradelNo === undefined) return []
  return recordsOf(segment.applyVehicleOrders)
}

/** The waitlist orders of an outbound segment without a ticket order. */
export function waitlistLinks(segment: Rec): Rec[] {
  if (segment.tradelNo !== null && segment.tradelNo !== undefined) return []
  return recordsOf(parsed(segment.standbyOrders))
}

/** Whether a stay shows its end date: `timeLimit` 0 as number or text. */
export const showsEndDate = (stay: Rec): boolean => stay.timeLimit === 0 || stay.timeLimit === '0'

/** A stay shows the travellers' standards unless it is marked with travel rules. */
export const showsStandards = (stay: Rec): boolean =>
  stay.isTravelRules === null || stay.isTravelRules === undefined

/** The segments of one stored version of the content. */
export function historySegments(record: Rec): Rec[] {
  const link = parsed(record.tmsGssLink)
  return isRec(link) ? recordsOf(link.applyVehicles) : []
}

/** The chip of a log entry in the application detail's words. */
export const logStatusLabel = (entry: Rec): string =>
  approvalLogLabel('application', entry.status, entry.statusInfo)
