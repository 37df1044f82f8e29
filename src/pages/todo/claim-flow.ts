// The claim in its approval workflow: which of its four modes the page takes, the texts of its log,
// and the bodies of the approval and the resubmission. The lines' decoding and encoding are the
// claim codec's; this file says only where the workflow page differs.
import {
  encodeClaimLines,
  type ApproveDetail,
  type ClaimApproveInfo,
  type ClaimLine,
  type ClaimLists,
  type ReimbursementRecord,
} from '@/records/reimbursement'

/**
 * approval: 同意 / 驳回; resubmission: the lines editable and 重新提交; finished: 修改 and the picture;
 * view: no action.
 */
export type FlowMode = 'approval' | 'resubmission' | 'finished' | 'view'

/** A query or stored value as its text: "2", 2 and " 2" are one value; a missing one is none of them. */
const said = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

/**
 * The mode from the to-do list's judgement (`type`: 2 waiting for the user's approval, 1 sent back,
 * 0 anything else), the stored `ifDaiban` (1 while the list shows 待办) and the sub-tab `checked`.
 * Rows opened from 已办 (1) are view only, whatever their state.
 */
export function flowMode(type: unknown, ifDaiban: unknown, checked: unknown): FlowMode {
  const t = said(type)
  const daiban = said(ifDaiban) === '1' ? 1 : 0
  if (t === '2' && daiban === 1) return 'approval'
  if (t === '1' && daiban === 1) return 'resubmission'
  if (t === '0' && daiban === 0 && said(checked) !== '1') return 'finished'
  return 'view'
}

export const APPROVE = 1
export const REJECT = 2
export type ApprovalResult = typeof APPROVE | typeof REJECT

/** The question before an approval or a rejection. */
export const approvalQuestion = (result: ApprovalResult): string =>
  `是否${result === APPROVE ? '同意' : '驳回'}该申请单?`

/** What the approval sends beside the token: the reason as typed, empty text when none. */
export function approvalFields(instanceId: string, result: ApprovalResult, reason: string) {
  return { instanceId, approveStatus: result, approveReason: reason }
}

/**
 * The lines of a resubmission, in the workflow's order, as they stand: nothing is reduced and no line
 * is a draft.
 */
export const resubmittedLines = (lists: ClaimLists, travelNo: string): ClaimLine[] =>
  encodeClaimLines(lists, travelNo, 'workflow')

/** The state text of an approval step by its `approveStatus`; other values give none. */
const STEP_TEXTS = [
  '待审批',
  '审批通过',
  '审批拒绝',
  '重新指派',
  '等待重新提交',
  '重新提交',
  '自动跳过',
  '已发起',
]

export function stepText(approveStatus: unknown): string {
  const n =
    typeof approveStatus === 'number'
      ? approveStatus
      : /^\d$/.test(said(approveStatus))
        ? Number(said(approveStatus))
        : -1
  return STEP_TEXTS[n] ?? ''
}

/** A step whose `status` is 2 shows its state in the rejection colour. */
export const stepRejected = (step: { status?: unknown }): boolean => said(step.status) === '2'

/** The remark of a step, "空" when it is empty or missing. */
export const stepRemark = (reason: unknown): string => {
  const text = typeof reason === 'string' ? reason : typeof reason === 'number' ? String(reason) : ''
  return text === '' ? '空' : text
}

/** A step as the log shows it: the service's texts, each as text (never as markup). */
export interface FlowStep extends ClaimApproveInfo {
  status?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The record and the steps of a "200" answer; null when the answer holds no claim. */
export function approveDetailOf(data: unknown): { record: ReimbursementRecord; steps: FlowStep[] } | null {
  if (!isRecord(data)) return null
  const { reimbursement, bpmApproveInfos } = data as Partial<ApproveDetail>
  if (!isRecord(reimbursement)) return null
  const steps = Array.isArray(bpmApproveInfos) ? bpmApproveInfos.filter(isRecord) : []
  return { record: reimbursement as ReimbursementRecord, steps: steps as FlowStep[] }
}

/** A list of cost records when the record holds one (an empty list counts), else null. */
export function costList(list: unknown): Record<string, unknown>[] | null {
  return Array.isArray(list) ? list.filter(isRecord) : null
}

/** A service value as shown: texts and numbers as they come, anything else nothing. */
export const shown = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The journey kind of an other journey: 火车 for 3, 轮船 for 4, 大巴 for any other value. */
export const journeyKind = (type: unknown): string =>
  said(type) === '3' ? '火车' : said(type) === '4' ? '轮船' : '大巴'
