// What the claim pages ask of the service: the claim of a trip application and its writes, the
// applications to claim for, and the claim in its approval workflow. Every call carries the sign-in
// token, so the service can tell whose claim it is and who acts on it.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { ServiceId } from '@/records/application'
import type {
  ApproveDetail,
  ClaimLine,
  ReimbursementLine,
  ReimbursementRecord,
} from '@/records/reimbursement'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** Each line with the token right after its `travelNo`, where the service reads it. */
function signedLines(lines: readonly ClaimLine[]): ReimbursementLine[] {
  const token = signedInToken() ?? ''
  return lines.map(({ travelNo, ...rest }) => ({ travelNo, token, ...rest }))
}

/** The claim of a trip application, by the application's id; code "200" carries it in `data`. */
export function selectAppTravel(
  id: ServiceId,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ReimbursementRecord | null>> {
  return callService({
    path: '/app/api/reimbursement/selectAppTravel',
    query: { id, token: signedInToken() },
    form: {},
    signal,
  })
}

/**
 * Writes the claim's complete set of lines: a draft when every line carries `status` 3, else a
 * submission. The service keeps the whole set last sent for the `travelNo`.
 */
export function insetReimbursement(
  lines: readonly ClaimLine[],
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/reimbursement/insetReimbursement',
    json: signedLines(lines),
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/** Withdraws the submitted claim of the application `travelNo`; no body. */
export function updateReimbursement(
  travelNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/reimbursement/updateReimbursement',
    method: 'POST',
    query: { travelNo, token: signedInToken() },
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/** The list the claim pages page through: page 1 always, the size growing. */
export const CLAIM_PAGE_STEP = 5

/** One trip application to claim for: its task, its content, and whether the claim is submitted. */
export interface ClaimApplication {
  id?: ServiceId
  reason?: string | null
  travelNo?: string | null
  /** 1 the claim is submitted; anything else not. */
  reimbursementStatus?: number | string | null
  tmsGssLink?: {
    applyStaffs?: { userName?: string | null; [field: string]: unknown }[] | null
    applyVehicles?:
      | {
          deptCityName?: string | null
          arrivCityName?: string | null
          vehicle?: number | string | null
          [field: string]: unknown
        }[]
      | null
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

export interface ClaimApplicationPage {
  total?: number
  records?: ClaimApplication[]
  [field: string]: unknown
}

/**
 * The signed-in user's approved applications: `drafts` false those to claim for (with the claim's
 * state), true those whose claim is a draft.
 */
export function pageAccount(
  query: { userId: ServiceId | null | undefined; drafts: boolean; current: number; size: number },
  signal?: AbortSignal,
): Promise<ServiceAnswer<ClaimApplicationPage | null>> {
  return callService({
    path: `/app/api/tms/task/pageAccount/${encodeURIComponent(String(query.current))}/${encodeURIComponent(String(query.size))}`,
    json: { token: signedInToken(), userId: query.userId, flag: query.drafts, status: 2 },
    headers: JSON_HEADER,
    signal,
  })
}

/** The claim of a workflow instance with its approval steps, beside it in `data`. */
export function selectApproveDetail(
  instanceId: ServiceId,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ApproveDetail | null>> {
  return callService({
    path: '/app/api/bpm/selectApproveDetail',
    form: { instanceId, token: signedInToken() },
    signal,
  })
}

/** The pending approver's decision on an instance: 1 approves, 2 sends it back; no channel is sent. */
export function approve(
  decision: { instanceId: ServiceId; approveStatus: 1 | 2; approveReason: string },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/bpm/approve',
    json: {
      instanceId: String(decision.instanceId),
      approveStatus: decision.approveStatus,
      approveReason: decision.approveReason,
      token: signedInToken(),
    },
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/** The applicant's resubmission of a claim sent back: the whole new set of lines, without `status`. */
export function reSubmit(
  instanceId: ServiceId,
  lines: readonly ClaimLine[],
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/bpm/reSubmit',
    json: { applyReimbursements: signedLines(lines), approve: { instanceId, token: signedInToken() } },
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}
