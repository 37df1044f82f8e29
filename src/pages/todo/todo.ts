// The rules of "待办事项": what a task card shows, the reimbursement sub-tabs and their cards, and the
// addresses the list opens. Service records are untrusted: any field may be missing or of another type.
import { routeAddress } from '@/common/navigation'
import { VEHICLE_LABELS, Vehicle, type ServiceId, type VehicleCode } from '@/records/application'
import { TASK_TYPE_LABELS } from '@/records/approval'
import type { BpmProcessRecord } from '@/services/todo'

export const VIEW_TRIPS = 0
export const VIEW_EXPENSES = 1
export type TodoView = typeof VIEW_TRIPS | typeof VIEW_EXPENSES

/** Only this company's users see the reimbursement view. */
export const EXPENSE_COMPANY = '2000'
export const hasExpenseView = (compId: unknown): boolean => String(compId ?? '') === EXPENSE_COMPANY

/** A train over the standard that was supplemented after the trip comes through this channel. */
export const SUPPLEMENT_CHANNEL = 'OL-APP'

const code = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN

export function taskTypeLabel(taskType: unknown, channel: unknown): string {
  const type = code(taskType)
  if (type === 8 && channel === SUPPLEMENT_CHANNEL) return '火车补录超标审批'
  return TASK_TYPE_LABELS[type] ?? ''
}

/** The card names the transports 1 to 5; car use (6) shows nothing. */
export function vehicleLabel(vehicle: unknown): string {
  const n = code(vehicle)
  return n === Vehicle.car ? '' : (VEHICLE_LABELS[n as VehicleCode] ?? '')
}

export type ResultMark = { text: string; tone: 'green' | 'orange' } | null

/** The mark of a decided task by its application status. */
export function resultMark(status: unknown): ResultMark {
  switch (code(status)) {
    case 1:
      return { text: '审批中', tone: 'green' }
    case 2:
      return { text: '已通过', tone: 'green' }
    case 3:
      return { text: '已驳回', tone: 'orange' }
    default:
      return null
  }
}

/** One task as the to-do page gives it. */
export interface TaskRow {
  id?: ServiceId
  taskType?: unknown
  channel?: unknown
  reason?: unknown
  travelNo?: unknown
  status?: unknown
  tmsGssLink?: { applyStaffs?: unknown; applyVehicles?: unknown; applyHotels?: unknown } | null
  [field: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const records = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
const linkOf = (row: TaskRow) => (row.tmsGssLink && typeof row.tmsGssLink === 'object' ? row.tmsGssLink : {})

export type TransportPicture = 'plane' | 'train' | 'ship' | 'other'

/** What a card shows of its task. */
export interface TaskCard {
  reason: string
  travelNo: string
  route:
    | { kind: 'segment'; labelled: boolean; from: string; to: string; picture: TransportPicture }
    | { kind: 'stay'; city: string }
    | null
  booker: string
  /** The first segment's vehicle label; null without segments. */
  vehicle: string | null
  typeLabel: string
  travellers: string
  mark: ResultMark
}

function pictureOf(vehicle: number): TransportPicture {
  if (vehicle === Vehicle.plane) return 'plane'
  if (vehicle === Vehicle.train) return 'train'
  if (vehicle === Vehicle.ship) return 'ship'
  return 'other'
}

/** The card of a task; null for a task without travellers, which gets none. */
export function taskCard(row: TaskRow): TaskCard | null {
  const link = linkOf(row)
  const staffs = records(link.applyStaffs)
  if (!staffs.length) return null
  const segment = records(link.applyVehicles)[0]
  const stay = records(link.applyHotels)[0]
  let route: TaskCard['route'] = null
  if (segment) {
    const vehicle = code(segment.vehicle)
    route = {
      kind: 'segment',
      labelled: vehicle === Vehicle.plane || vehicle === Vehicle.train,
      from: text(segment.deptCityName),
      to: text(segment.arrivCityName),
      picture: pictureOf(vehicle),
    }
  } else if (stay) route = { kind: 'stay', city: text(stay.cityName) }
  return {
    reason: text(row.reason),
    travelNo: text(row.travelNo),
    route,
    booker: text(staffs[0].userName),
    vehicle: segment ? vehicleLabel(segment.vehicle) : null,
    typeLabel: taskTypeLabel(row.taskType, row.channel),
    travellers: staffs.map((s) => text(s.userName)).join('、'),
    mark: resultMark(row.status),
  }
}

/** The rows out of a task-page answer's `data`. */
/** One page of tasks; null (not read) when the answer holds no list. */
export function taskPageOf(data: unknown): { records: TaskRow[]; pages?: number } | null {
  const d = data && typeof data === 'object' ? (data as { records?: unknown; pages?: unknown }) : {}
  if (!Array.isArray(d.records)) return null
  const pages = Number(d.pages)
  return {
    records: records(d.records) as TaskRow[],
    pages: d.pages !== null && d.pages !== '' && Number.isFinite(pages) ? pages : undefined,
  }
}

export const APPROVE = 1
export const TRANSFER = 2
export const REJECT = 3
export type ApprovalAction = typeof APPROVE | typeof TRANSFER | typeof REJECT

export const detailAddress = (row: TaskRow) =>
  routeAddress('/pages/todo/todoDetail', { id: row.id ?? '', taskType: text(row.taskType) })

/** The approval page for a task card's action; the JSON keys in the order the page is given them. */
export const cardActionAddress = (row: TaskRow, type: ApprovalAction) =>
  routeAddress('/pages/todo/todoModel', {
    data: JSON.stringify({ taskId: row.id ?? '', type, taskType: row.taskType ?? '' }),
  })

/** The reimbursement sub-tabs, left to right, with the values a tap sets. */
export const EXPENSE_TABS = [
  { label: '待办', checked: 0, type: 0, approvalStatus: 0, ifDaiban: 1 },
  { label: '已办', checked: 1, type: 0, approvalStatus: 1, ifDaiban: 0 },
  { label: '已完成', checked: 2, type: 1, approvalStatus: 1, ifDaiban: 0 },
  { label: '已发起', checked: 3, type: 1, approvalStatus: 0, ifDaiban: 0 },
] as const
export type ExpenseTab = (typeof EXPENSE_TABS)[number]

export interface ProcessCard {
  label: string
  tone: 'waiting' | 'returned' | 'approved' | 'withdrawn' | 'none'
  /** What the form page offers: 2 approval, 1 resubmission, 0 the finished form. */
  formType: 0 | 1 | 2
}

/** A process's label on the sub-tab (`ifDaiban` 1 on 待办) and the form type it opens with. */
export function processCard(status: unknown, ifDaiban: number): ProcessCard {
  switch (code(status)) {
    case 0:
    case 1:
      return { label: '待审批', tone: 'waiting', formType: 2 }
    case 2:
      return { label: ifDaiban === 1 ? '等待重新提交' : '已驳回', tone: 'returned', formType: 1 }
    case 3:
      return { label: '已通过', tone: 'approved', formType: 0 }
    case 4:
      return { label: '已撤回', tone: 'withdrawn', formType: 0 }
    default:
      return { label: '', tone: 'none', formType: 0 }
  }
}

/** The first ten processes of a list answer's `data`; the list is never paged. */
/** The first ten processes; null (not read) when the answer holds no list. */
export function processesOf(data: unknown): BpmProcessRecord[] | null {
  const d = data && typeof data === 'object' ? (data as { records?: unknown }) : {}
  if (!Array.isArray(d.records)) return null
  return records(d.records).slice(0, 10) as BpmProcessRecord[]
}

export const processAddress = (record: BpmProcessRecord, checked: number, ifDaiban: number) =>
  routeAddress('/pages/todo/applyDetail', {
    instanceId: text(record.instanceId),
    type: processCard(record.status, ifDaiban).formType,
    name: text(record.createUserName),
    checked,
  })
