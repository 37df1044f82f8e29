// The over-standard request's rules that need no page: what stops a filing, the approver entry, and
// the submission as filed.
import type { ApprovalNodePerson } from '@/records/application'

export const CHOOSE_APPROVER = '请选择审批人'
export const GIVE_REASON = '请填写说明'
export const FILED = '申请单提交成功'
/** How long the success toast shows before the app restarts at home. */
export const RESTART_AFTER_MS = 2000

/** The first thing that stops the filing: an approver to choose, then a reason; null when none. */
export function filingProblem(
  candidates: readonly unknown[],
  chosen: number | null,
  remark: string,
): string | null {
  if (candidates.length && (chosen === null || !candidates[chosen])) return CHOOSE_APPROVER
  // Only an empty reason stops it: one of spaces goes as typed.
  if (!remark) return GIVE_REASON
  return null
}

/** The cost-department approver sent: the chosen candidate, or an entry naming nobody when none is offered. */
export function approverSent(person: ApprovalNodePerson | null | undefined) {
  return {
    deptCost: 2,
    nodeId: person?.nodeId ?? null,
    personId: person?.id ?? null,
    staffId: person?.staffId ?? null,
    staffName: person?.staffName ?? null,
  }
}

/** The submission with the reason and the approver in place; the caller's record is left as handed. */
export function filedSubmission<
  T extends { applyAbnormalTrainEntity: Record<string, unknown>; apprvTasks: Record<string, unknown>[] },
>(submission: T, remark: string, person: ApprovalNodePerson | null | undefined): T {
  const [first, ...rest] = submission.apprvTasks
  return {
    ...submission,
    applyAbnormalTrainEntity: { ...submission.applyAbnormalTrainEntity, remark },
    apprvTasks: [{ ...first, apprvTaskStaffs: [approverSent(person)] }, ...rest],
  }
}
