// What the approver's pages ask of the service: the to-do page, the reimbursement processes, the
// transfer candidates and the approval actions. Every call carries the sign-in token, so the service
// can tell who acts.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { ServiceId } from '@/records/application'

export const TODO_PAGE_SIZE = 5

/** One page of approval tasks: each an `apprvTask` with its content in `tmsGssLink`. */
export interface TodoPage {
  total?: number
  pages?: number
  records?: unknown[]
  [field: string]: unknown
}

export interface TodoQuery {
  /** The approver: the signed-in user's id. */
  staffId: ServiceId | null | undefined
  /** 0 tasks waiting for the approver's decision, 1 those decided. */
  status: 0 | 1
  keyword: string
}

/** Page `current` (from 1) of the approver's tasks, five a page. */
export function todoTaskPage(
  current: number,
  query: TodoQuery,
  signal?: AbortSignal,
): Promise<ServiceAnswer<TodoPage | null>> {
  return callService({
    path: `/app/api/tms/task/page/${encodeURIComponent(String(current))}/${TODO_PAGE_SIZE}`,
    json: { token: signedInToken(), staffId: query.staffId, status: query.status, keyword: query.keyword },
    signal,
  })
}

export const BPM_ROWS = 10

/** One process of the reimbursement workflow. */
export interface BpmProcessRecord {
  instanceId?: ServiceId
  title?: string
  status?: number | string
  createUserName?: string
  createDate?: string
  [field: string]: unknown
}

/** The first ten reimbursement processes: `type` 0 as approver, 1 as applicant; `approvalStatus` 0 open, 1 handled. */
export function bpmSelectList(
  filter: { type: 0 | 1; approvalStatus: 0 | 1 },
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ total?: number; records?: unknown[] } | null>> {
  return callService({
    path: '/app/api/bpm/selectList',
    form: {
      token: signedInToken(),
      curPage: 1,
      rowNum: BPM_ROWS,
      type: filter.type,
      approvalStatus: filter.approvalStatus,
    },
    signal,
  })
}

/** A colleague to whom a task may pass. */
export interface TransferCandidate {
  staffId?: ServiceId
  staffName?: string
  deptName?: string
  [field: string]: unknown
}

/** The colleagues to whom the approver may pass the task. */
export function approvalPeopleList(
  query: { taskId: ServiceId; userId: ServiceId | null | undefined },
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/tms/tms/approvalPeopleList',
    json: { taskId: query.taskId, userId: query.userId, token: signedInToken() },
    signal,
  })
}

/** The approver's decision on a task; the service reads the fields in this order. */
export interface ApprovalActionRequest {
  token: string
  taskId: ServiceId
  /** 1 approve, 2 transfer, 3 reject. */
  result: ServiceId
  userId: ServiceId | null | undefined
  /** 2: taken in the app. */
  apprvWay: 2
  remark: string
  transferUserId: ServiceId
  transferUserName: string
}

export const APPROVAL_ENDPOINTS = {
  general: '/app/api/tms/tms/apprv',
  abnormal: '/app/api/tms/tms/apprvAbnormal',
  change: '/app/api/tms/tms/apprvChang',
  refund: '/app/api/tms/tms/apprvRefund',
  abnormalHotel: '/app/api/tms/tms/apprvAbnormalHotel',
  abnormalTrain: '/app/api/tms/tms/apprvAbnormalTrain',
  changeTrain: '/app/api/tms/tms/apprvChangeTrain',
} as const

export type ApprovalEndpoint = (typeof APPROVAL_ENDPOINTS)[keyof typeof APPROVAL_ENDPOINTS]

/** Sends the decision to the endpoint of the task's type. */
export function approvalAction(
  endpoint: ApprovalEndpoint,
  fields: Omit<ApprovalActionRequest, 'token' | 'apprvWay'>,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const body: ApprovalActionRequest = {
    token: signedInToken() ?? '',
    taskId: fields.taskId,
    result: fields.result,
    userId: fields.userId,
    apprvWay: 2,
    remark: fields.remark,
    transferUserId: fields.transferUserId,
    transferUserName: fields.transferUserName,
  }
  return callService({ path: endpoint, json: body, signal, requestId })
}
