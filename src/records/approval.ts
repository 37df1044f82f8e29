// The labels of an approval task and of its approval chain, as the to-do list, the task detail and the
// application detail show them.

/** `taskType` of an approval task; 7 and 11 carry the same label. */
export const TASK_TYPE_LABELS: Record<number, string> = {
  1: '出差审批',
  2: '预订审批',
  3: '异常审批',
  4: '改签审批',
  5: '退票审批',
  6: '报销审批',
  7: '酒店异常审批',
  8: '火车超标审批',
  9: '火车改签审批',
  10: '火车改签超标审批',
  11: '酒店异常审批',
}

/** The two pages that show an approval chain; they read status 1 in words of their own. */
export type ApprovalLogPage = 'task' | 'application'

/** `status` of an approval-log entry, on the task detail and on the application detail. */
export const APPROVAL_LOG_LABELS: Record<number, Record<ApprovalLogPage, string>> = {
  0: { task: '待审批', application: '待审批' },
  1: { task: '审批通过', application: '通过' },
  2: { task: '转移', application: '转移' },
  3: { task: '驳回', application: '驳回' },
  4: { task: '跳过', application: '跳过' },
  9: { task: '未启用', application: '未启用' },
}

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The chip of a log entry: the service's own wording without a status, else the page's label. The
 * lookup is exact, so a code sent as text (or one outside the table) shows as that text.
 */
export function approvalLogLabel(page: ApprovalLogPage, status: unknown, statusInfo: unknown): string {
  if (status === null || status === undefined) return shown(statusInfo)
  const labels: Record<ApprovalLogPage, string> | undefined =
    typeof status === 'number' ? APPROVAL_LOG_LABELS[status] : undefined
  return labels ? labels[page] : shown(status)
}

/** `apprvWay` of a log entry: the channel the decision was taken through. */
export const APPROVAL_WAY_LABELS: Record<number, string> = {
  1: '网站审批',
  2: 'APP审批',
  3: '微信审批',
  4: '短信审批',
  5: 'TC代审',
}

export const approvalWayLabel = (way: unknown): string =>
  (typeof way === 'number' && APPROVAL_WAY_LABELS[way]) || '——'
