// The approval workflow of a filed task: its chain of approvers as log entries, who acts next, and
// what each decision does to the chain and to the task's status. Pure over the stored task; who may
// ask for what is the routes' business.
import type { ApprovalLogEntry, FiledApplication, TaskStaffWire } from './task-wire.ts'

export const LOG_STATUS = { pending: 0, approved: 1, transferred: 2, rejected: 3, skipped: 4, unused: 9 }

/** The service's own wording of each node state. */
export const STATUS_INFO: Record<number, string> = {
  0: '待审批',
  1: '审批通过',
  2: '转移',
  3: '驳回',
  4: '跳过',
  9: '未启用',
}

/** Application states: waiting (0), under way (1), approved (2), rejected (3), withdrawn (4). */
export const TASK_STATUS = { waiting: 0, underWay: 1, approved: 2, rejected: 3, withdrawn: 4 }
const PENDING_TASK = [TASK_STATUS.waiting, TASK_STATUS.underWay]

export function logEntry(
  staffId: number | null,
  staffName: string,
  status: number | null,
  more: Partial<ApprovalLogEntry> = {},
): ApprovalLogEntry {
  return {
    staffId,
    staffName,
    status,
    statusInfo: status === null ? '' : (STATUS_INFO[status] ?? ''),
    apprvTime: null,
    remark: null,
    apprvWay: null,
    ...more,
  }
}

/** A fresh chain for a filing: the department's approver first, then the cost approver, all waiting. */
export function pendingLog(approvers: readonly TaskStaffWire[]): ApprovalLogEntry[] {
  const ordered = [...approvers.filter((a) => a.deptCost === 1), ...approvers.filter((a) => a.deptCost !== 1)]
  return ordered.map((a) => logEntry(a.staffId, a.staffName, LOG_STATUS.pending))
}

const named = (e: ApprovalLogEntry) => e.staffId !== null && e.staffId !== 0 && String(e.staffId) !== ''

/** The index of the node that acts next; -1 when the task waits for nobody. */
export function pendingIndex(task: FiledApplication): number {
  if (!PENDING_TASK.includes(task.apprvTask.status)) return -1
  return (task.log ?? []).findIndex((e) => named(e) && e.status === LOG_STATUS.pending)
}

/** Whether the task waits for this user's decision. */
export function waitsFor(task: FiledApplication, userId: number): boolean {
  const i = pendingIndex(task)
  return i >= 0 && String(task.log![i].staffId) === String(userId)
}

/** Whether this user has decided a node of the task: approved, passed on or rejected. */
export function decidedBy(task: FiledApplication, userId: number): boolean {
  const decided = [LOG_STATUS.approved, LOG_STATUS.transferred, LOG_STATUS.rejected]
  return (task.log ?? []).some(
    (e) => String(e.staffId) === String(userId) && e.status !== null && decided.includes(e.status),
  )
}

/** Everyone the chain names: they may read the task. */
export function namedInLog(task: FiledApplication, userId: number): boolean {
  return (task.log ?? []).some((e) => String(e.staffId) === String(userId))
}

export interface Decision {
  remark: string
  apprvWay: number
  at: string
}

function decide(task: FiledApplication, status: number, d: Decision): ApprovalLogEntry {
  const node = task.log![pendingIndex(task)]
  Object.assign(node, {
    status,
    statusInfo: STATUS_INFO[status],
    apprvTime: d.at,
    remark: d.remark,
    apprvWay: d.apprvWay,
  })
  return node
}

/** The pending node passes; the next waiting node acts, or the task is approved after the last. */
export function approve(task: FiledApplication, d: Decision): void {
  decide(task, LOG_STATUS.approved, d)
  task.apprvTask.status = pendingIndex(task) >= 0 ? TASK_STATUS.underWay : TASK_STATUS.approved
}

/** The pending node rejects; the nodes after it will not be asked. */
export function reject(task: FiledApplication, d: Decision): void {
  decide(task, LOG_STATUS.rejected, d)
  task.apprvTask.status = TASK_STATUS.rejected
  parkWaiting(task)
}

/** The pending node passes the task on: a new waiting node for the colleague, right after it. */
export function transfer(
  task: FiledApplication,
  to: { staffId: number; staffName: string },
  d: Decision,
): void {
  const node = decide(task, LOG_STATUS.transferred, d)
  task.log!.splice(task.log!.indexOf(node) + 1, 0, logEntry(to.staffId, to.staffName, LOG_STATUS.pending))
  task.apprvTask.status = TASK_STATUS.underWay
}

/** Whether the applicant may still withdraw: nobody has decided it yet, or it is under way. */
export const mayWithdraw = (task: FiledApplication) => PENDING_TASK.includes(task.apprvTask.status)

export function withdraw(task: FiledApplication): void {
  task.apprvTask.status = TASK_STATUS.withdrawn
  parkWaiting(task)
}

/** A rejection can be rolled back: its approver is asked again, the rest of the chain waits again. */
export const mayRollBack = (task: FiledApplication) => task.apprvTask.status === TASK_STATUS.rejected

export function rollBack(task: FiledApplication): void {
  const log = task.log ?? []
  const at = log.map((e) => e.status).lastIndexOf(LOG_STATUS.rejected)
  if (at >= 0) {
    const { staffId, staffName } = log[at]
    log.splice(at + 1, 0, logEntry(staffId, staffName, LOG_STATUS.pending))
  }
  for (const e of log.slice(at + 1)) {
    if (e.status === LOG_STATUS.unused) Object.assign(e, { status: 0, statusInfo: STATUS_INFO[0] })
  }
  const anyDecided = log.slice(0, at + 1).some((e) => e.status === LOG_STATUS.approved)
  task.apprvTask.status = anyDecided ? TASK_STATUS.underWay : TASK_STATUS.waiting
}

/** Nodes still waiting when the chain stops are no longer in use. */
function parkWaiting(task: FiledApplication): void {
  for (const e of task.log ?? []) {
    if (e.status === LOG_STATUS.pending) Object.assign(e, { status: 9, statusInfo: STATUS_INFO[9] })
  }
}
