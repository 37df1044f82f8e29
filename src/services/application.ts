// What the trip application form asks of the service: approver candidates, the cost departments,
// the user's travel-date rule and a filed application read back for modification; and the filing of
// every approval task, a trip application, an over-policy flight, a business change or refund.
import { callService, withToken, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { ChangeRefundTaskContent } from '@/records/change-refund'
import {
  type ApplicationTraveller,
  type HotelStay,
  type ServiceId,
  type TripSegment,
  type TripSubmissionContent,
} from '@/records/application'

/** One approval flow; only the candidates list of its kind is read. */
export interface ApprovalFlow {
  apprvDeptFlowNodePersons?: unknown[]
  apprvCostFlowNodePersons?: unknown[]
  [field: string]: unknown
}

export interface ApprovalStaffs {
  deptStaffs?: ApprovalFlow[] | null
  costStaffs?: ApprovalFlow[] | null
}

export interface StaffsQuery {
  customerNo: string | undefined
  /** The task type asking: 1 for a trip application. */
  applyType: number
  costId: ServiceId | null | undefined
  userId: ServiceId | null | undefined
  deptId: ServiceId | null | undefined
}

/** The department and cost-department approval flows for a task of `applyType`. */
export function getStaffs(
  query: StaffsQuery,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ApprovalStaffs | null>> {
  return callService({
    path: '/app/api/tms/getStaffs',
    form: {
      token: signedInToken(),
      customerNo: query.customerNo,
      applyType: query.applyType,
      costId: query.costId,
      userId: query.userId,
      deptId: query.deptId,
    },
    signal,
  })
}

/** One cost department a trip may be charged to. */
export interface CostDepartment {
  deptId: ServiceId
  name: string
  [field: string]: unknown
}

/** The cost departments of the user's company, the user's own department first. */
export function getCostList(signal?: AbortSignal): Promise<ServiceAnswer<CostDepartment[] | null>> {
  return callService({ path: '/app/api/tms/getCostList', form: { token: signedInToken() }, signal })
}

/**
 * The user's travel-date rule: "200" trips on or after the day in `data`, "300" trips on that day
 * only, "900" no rule.
 */
export function isXzDate(
  user: { userId: ServiceId | null | undefined; customerNo: string | undefined },
  signal?: AbortSignal,
): Promise<ServiceAnswer<string | null>> {
  return callService({
    path: '/app/api/dps/isXzDate',
    form: { token: signedInToken(), userId: user.userId, customerNo: user.customerNo },
    signal,
  })
}

/** A filed application as the task detail gives it. */
export interface TaskDetail {
  apprvTask: {
    id?: ServiceId
    reason?: string | null
    travelNo?: string | null
    wbs?: string | null
    outJson?: string | null
    costId?: ServiceId | null
    costName?: string | null
    deptId?: ServiceId | null
    deptName?: string | null
    status?: number | string | null
    [field: string]: unknown
  }
  tmsGssLink: {
    id: ServiceId
    applyStaffs?: ApplicationTraveller[] | null
    applyVehicles?: TripSegment[] | null
    applyHotels?: HotelStay[] | null
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** An approval task with its content; code "200" carries it in `body`, not in `data`. */
export function taskDetail(id: ServiceId, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/tms/task/detail',
    query: { id, token: signedInToken() },
    headers: { 'Content-Type': 'application/json' },
    signal,
  })
}

/** One page of the user's filed applications: each an approval task with its content. */
export interface TaskPage {
  total?: number
  records?: unknown[]
  [field: string]: unknown
}

/**
 * The user's filed applications, the newest first. The list always starts at page 1: a longer list
 * is had by asking for more rows (`size`), not for the next page.
 */
export function taskPage(
  user: { userId: ServiceId | null | undefined },
  size: number,
  signal?: AbortSignal,
): Promise<ServiceAnswer<TaskPage | null>> {
  return callService({
    path: `/app/api/tms/task/page/1/${encodeURIComponent(String(size))}`,
    json: { token: signedInToken(), userId: user.userId },
    signal,
  })
}

/** An over-policy flight filed for approval (task type 3), as the booking form builds it. */
export interface AbnormalTaskContent {
  customerNo: unknown
  applyAbnormalEntity: Record<string, unknown>
  id: unknown
  taskType: 3
  applyHotels: null
  apprvTasks: Record<string, unknown>[]
}

/** An over-standard train booking, its booking request inside as JSON text. */
export interface AbnormalTrainTaskContent {
  customerNo: unknown
  applyAbnormalTrainEntity: Record<string, unknown>
  id: unknown
  taskType: 8
  applyHotels: null
  apprvTasks: Record<string, unknown>[]
}

/**
 * What "tms/insertOrUpdate" files, without the token: a trip application, new or modified (task
 * type 1), an over-policy flight (3), a business change (4) or refund (5), an over-standard train (8).
 */
export type TaskSubmissionContent =
  TripSubmissionContent | AbnormalTaskContent | ChangeRefundTaskContent | AbnormalTrainTaskContent

/** Files an approval task; the token goes first in a trip application, after `id` in the others. */
export function insertOrUpdate(
  content: TaskSubmissionContent,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const json = content.taskType === 1 ? withToken(content) : withToken(content, 'id')
  return callService({ path: '/app/api/tms/insertOrUpdate', json, signal, requestId })
}
