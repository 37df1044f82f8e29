// The rules of "我的申请单": how a filed application shows on its card, and how the submitted list
// grows. The service records are untrusted: any field may be missing or of another type.
import { APPLICATION_STATUS_LABELS, Vehicle, dayOf, type ServiceId } from '@/records/application'
import { tripApply } from '@/contracts/applyOrder'
import { approvalDetail } from '@/contracts/approvalDetail'

export const TAB_SUBMITTED = 1
export const TAB_DRAFTS = 2
export type ListTab = typeof TAB_SUBMITTED | typeof TAB_DRAFTS

/** The tab the query opens: "2" the drafts, anything else the submitted applications. */
export function tabOf(active: unknown): ListTab {
  return String(active ?? '') === '2' ? TAB_DRAFTS : TAB_SUBMITTED
}

export type StatusGroup = 'red' | 'green' | 'grey'

const STATUS_GROUPS: Record<number, StatusGroup> = {
  0: 'red',
  1: 'red',
  2: 'green',
  3: 'grey',
  4: 'grey',
  5: 'green',
  9: 'grey',
}

/** The status text and its colour group; a value outside the table shows the grey mark alone. */
export function statusView(status: unknown): { text: string; group: StatusGroup } {
  const code = status === null || status === '' || typeof status === 'boolean' ? NaN : Number(status)
  const group = STATUS_GROUPS[code]
  if (!group) return { text: '', group: 'grey' }
  return { text: APPLICATION_STATUS_LABELS[code as keyof typeof APPLICATION_STATUS_LABELS], group }
}

/** One filed application as the list gives it: the task with its content. */
export interface ApplicationRow {
  id?: ServiceId
  travelNo?: unknown
  reason?: unknown
  status?: unknown
  tmsGssLink?: {
    applyVehicles?: unknown
    applyHotels?: unknown
    applyStaffs?: unknown
  } | null
  [field: string]: unknown
}

export type TransportMark = 'plane' | 'train' | 'ship' | 'other'

export type PlaceBlock =
  | { kind: 'route'; labelled: boolean; from: string; to: string; mark: TransportMark }
  | { kind: 'stay'; city: string }

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const firstOf = (list: unknown): Record<string, unknown> | null => {
  const first = Array.isArray(list) ? list[0] : null
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null
}

function markOf(vehicle: number): TransportMark {
  if (vehicle === Vehicle.plane) return 'plane'
  if (vehicle === Vehicle.train) return 'train'
  if (vehicle === Vehicle.ship) return 'ship'
  return 'other'
}

/** The route of the first segment, else the city of the first stay, else nothing. */
export function placeBlock(row: ApplicationRow): PlaceBlock | null {
  const link = row.tmsGssLink ?? {}
  const segment = firstOf(link.applyVehicles)
  if (segment) {
    const vehicle = Number(segment.vehicle)
    return {
      kind: 'route',
      labelled: vehicle === Vehicle.plane || vehicle === Vehicle.train,
      from: text(segment.deptCityName),
      to: text(segment.arrivCityName),
      mark: markOf(vehicle),
    }
  }
  const stay = firstOf(link.applyHotels)
  return stay ? { kind: 'stay', city: text(stay.cityName) } : null
}

/** The day of the first segment's departure, else of the first stay's check-in; null without either. */
export function travelDay(row: ApplicationRow): string | null {
  const link = row.tmsGssLink ?? {}
  const segment = firstOf(link.applyVehicles)
  if (segment) return dayOf(text(segment.deptDate))
  const stay = firstOf(link.applyHotels)
  return stay ? dayOf(text(stay.inDate)) : null
}

/** Every traveller's name, joined by "、". */
export function travellerNames(row: ApplicationRow): string {
  const staffs = row.tmsGssLink?.applyStaffs
  if (!Array.isArray(staffs)) return ''
  return staffs
    .map((s) => text(s && typeof s === 'object' ? (s as { userName?: unknown }).userName : ''))
    .join('、')
}

/** The card's top line: number and reason, two no-break spaces apart. */
export function headLine(row: ApplicationRow): string {
  return `${text(row.travelNo)}\u00a0\u00a0${text(row.reason)}`
}

export const GROWTH = 10

/**
 * A reach-bottom on the submitted list: the end when every application is in (`total` known and
 * reached), else the next length to ask (grown while short of `total`, the same while it is unknown).
 */
export function growthStep(size: number, total: number | null): { end: true } | { end: false; size: number } {
  if (total !== null && size >= total) return { end: true }
  return { end: false, size: total !== null && size < total ? size + GROWTH : size }
}

/** The submitted list out of an answer's `data`. */
/** The rows and count of a "200" answer; null (not read) when it holds no list. */
export function applicationsOf(data: unknown): { rows: ApplicationRow[]; total: number | null } | null {
  const d = data && typeof data === 'object' ? (data as { records?: unknown; total?: unknown }) : {}
  if (!Array.isArray(d.records)) return null
  const rows = d.records.filter((r): r is ApplicationRow => !!r && typeof r === 'object')
  const total = Number(d.total)
  return { rows, total: d.total !== null && d.total !== '' && Number.isFinite(total) ? total : null }
}

export const detailAddress = (id: ServiceId | undefined) => approvalDetail.address({ id: id ?? '' })

export const NEW_APPLICATION = tripApply.address({ flag: 0 })
