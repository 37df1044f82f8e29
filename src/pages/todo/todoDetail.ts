// The rules of the task detail: the approval chain's labels and the decision it leaves to the
// approver, the segments by direction, and the over-standard records under their stays. The detail is
// untrusted: any list may be missing and any JSON text malformed; the rest of the page still shows.
import { routeAddress } from '@/common/navigation'
import { VEHICLE_LABELS, type ServiceId, type VehicleCode } from '@/records/application'
import { TASK_TYPE_LABELS, approvalLogLabel } from '@/records/approval'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const records = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
const numeric = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN

/** The detail labels the task types 1 to 6 only; a later type shows no label. */
const LAST_LABELLED_TYPE = 6

export function detailTaskType(taskType: unknown): string {
  if (typeof taskType !== 'number' && typeof taskType !== 'string') return ''
  const type = numeric(taskType)
  return type <= LAST_LABELLED_TYPE ? (TASK_TYPE_LABELS[type] ?? '') : ''
}

/** A node's chip in the task detail's words. */
export const logStatusLabel = (status: unknown, statusInfo: unknown): string =>
  approvalLogLabel('task', status, statusInfo)

export const detailVehicle = (vehicle: unknown): string =>
  VEHICLE_LABELS[numeric(vehicle) as VehicleCode] ?? ''

/** The first ten characters of a date text; nothing for none. */
export const dayPart = (value: unknown): string => text(value).slice(0, 10)

const namesPerson = (staffId: unknown) =>
  staffId !== null && staffId !== undefined && staffId !== '' && staffId !== 0

/**
 * The decision value: the status of the last node that names a person, or `previous` when none does.
 * The approver may still act while it is pending (0) or has no status.
 */
export function decisionOf(log: unknown, previous: unknown): unknown {
  let show = previous
  for (const entry of records(log)) if (namesPerson(entry.staffId)) show = entry.status
  return show
}

export const mayDecide = (show: unknown): boolean => !(Number(show) > 0)

/** Outbound segments (goBack 1) and every other one. */
export function segmentsByDirection(vehicles: unknown): {
  outbound: Record<string, unknown>[]
  back: Record<string, unknown>[]
} {
  const outbound: Record<string, unknown>[] = []
  const back: Record<string, unknown>[] = []
  for (const segment of records(vehicles)) (String(segment.goBack) === '1' ? outbound : back).push(segment)
  return { outbound, back }
}

function parsed(json: unknown): Record<string, unknown> | null {
  if (typeof json !== 'string' || !json) return null
  try {
    const value: unknown = JSON.parse(json)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The project number of `outJson`; null when there is no text at all, so the page keeps what it had. */
export function projectNumber(outJson: unknown): string | null {
  if (typeof outJson !== 'string' || !outJson) return null
  return text(parsed(outJson)?.proNo)
}

export interface OverStandardRow {
  amount: string
  excess: string
  remark: string
}

/** The over-standard records filed against a stay, in list order; an unreadable record matches none. */
export function overStandardRows(stayId: unknown, checks: unknown): OverStandardRow[] {
  if (stayId === null || stayId === undefined || stayId === '') return []
  return records(checks)
    .filter((check) => {
      const hotel = parsed(check.hotelVo)
      const applied = hotel?.applyHoteId
      return applied !== null && applied !== undefined && String(applied) === String(stayId)
    })
    .map((check) => ({
      amount: text(parsed(check.checkHotelVo)?.totalPrice),
      excess: text(check.excessAmount),
      remark: text(check.remark),
    }))
}

/** Task types whose detail shows no hotel section: flight exceptions, changes and refunds. */
export const showsHotels = (taskType: unknown): boolean => ![3, 4, 5].includes(numeric(taskType))

export type Stamp = 'pending' | 'approved' | 'rejected' | 'withdrawn' | null

export function stampOf(status: unknown): Stamp {
  switch (numeric(status)) {
    case 0:
    case 1:
      return 'pending'
    case 2:
      return 'approved'
    case 3:
      return 'rejected'
    case 4:
      return 'withdrawn'
    default:
      return null
  }
}

/** The approval page for the detail's action; the JSON keys in the order the page is given them. */
export const detailActionAddress = (taskType: unknown, taskId: ServiceId, type: 1 | 3) =>
  routeAddress('/pages/todo/todoModel', {
    data: JSON.stringify({ taskType: taskType ?? '', taskId: String(taskId), type }),
  })
