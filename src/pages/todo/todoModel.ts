// The rules of the approval page: what it is given, the endpoint of each task type, the opinion it
// sends and the transfer candidates it offers.
import { APPROVAL_ENDPOINTS, type ApprovalEndpoint, type TransferCandidate } from '@/services/todo'
import type { ServiceId } from '@/records/application'

export interface ActionQuery {
  taskId: ServiceId
  /** 1 approve, 2 transfer, 3 reject, as the opener gave it. */
  type: ServiceId
  taskType: ServiceId
}

const idOf = (v: unknown): ServiceId => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The query record; null when `data` is not a JSON record. */
export function actionQuery(data: unknown): ActionQuery | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return { taskId: idOf(record.taskId), type: idOf(record.type), taskType: idOf(record.taskType) }
}

const same = (a: unknown, b: number) => String(a ?? '') === String(b)

export const isApprove = (type: unknown) => same(type, 1)
export const isTransfer = (type: unknown) => same(type, 2)
export const isReject = (type: unknown) => same(type, 3)
/** What the opinion box above the one 提交 decides: the page looks the same for each decision. */
export function actionHeading(type: unknown, transferName: string): string {
  if (isApprove(type)) return '通过申请'
  if (isReject(type)) return '驳回申请'
  if (isTransfer(type)) return transferName ? `转移给${transferName}` : '转移申请'
  return ''
}
/** A flight over the policy is ticketed as soon as it is approved, so approving one asks first. */
export const isOverPolicyFlight = (taskType: unknown) => same(taskType, 3)

const ENDPOINT_BY_TYPE: Record<string, ApprovalEndpoint> = {
  3: APPROVAL_ENDPOINTS.abnormal,
  4: APPROVAL_ENDPOINTS.change,
  5: APPROVAL_ENDPOINTS.refund,
  7: APPROVAL_ENDPOINTS.abnormalHotel,
  8: APPROVAL_ENDPOINTS.abnormalTrain,
  9: APPROVAL_ENDPOINTS.changeTrain,
  10: APPROVAL_ENDPOINTS.changeTrain,
}

/** The endpoint of a task type (number or its text); every other type goes to the general one. */
export function endpointFor(taskType: unknown): ApprovalEndpoint {
  const key = typeof taskType === 'number' || typeof taskType === 'string' ? String(taskType) : ''
  return (
    (Object.hasOwn(ENDPOINT_BY_TYPE, key) ? ENDPOINT_BY_TYPE[key] : undefined) ?? APPROVAL_ENDPOINTS.general
  )
}

/** The opinion sent: an empty approval reads "同意"; anything typed goes as typed, blanks included. */
export const remarkToSend = (type: unknown, remark: string) =>
  isApprove(type) && remark === '' ? '同意' : remark

/** The candidates out of a "200" answer's `data`. */
export function candidatesOf(data: unknown): TransferCandidate[] {
  return Array.isArray(data) ? data.filter((c): c is TransferCandidate => !!c && typeof c === 'object') : []
}

/** Candidates whose name holds the text as typed (case and blanks kept); all of them for none. */
export function filterCandidates(list: readonly TransferCandidate[], text: string): TransferCandidate[] {
  if (text === '') return [...list]
  return list.filter((c) => typeof c.staffName === 'string' && c.staffName.includes(text))
}

/** The name of the chosen id: the last candidate of the full list that has it. */
export function chosenName(list: readonly TransferCandidate[], staffId: unknown): string {
  let name = ''
  for (const c of list)
    if (String(c.staffId ?? '') === String(staffId ?? '')) name = String(c.staffName ?? '')
  return name
}

/** What the candidates call's refusals say; other codes say nothing. */
export const CANDIDATE_REFUSALS: Record<string, string> = {
  300: '暂无转移的审批人',
  400: '申请单异常,禁止转移',
  600: '未知错误',
}

export const OVER_POLICY_QUESTION = '该审批单为异常审批单，审核通过后会立即出票，确认是否通过审核？'
