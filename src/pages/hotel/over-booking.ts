// What both hotel exception requests share: who files (the stored user), the approver lookup of the
// cost department, and the filing that restarts the app at home once it is taken.
import { reLaunch } from '@/platform/stack'
import { ask } from '@/common/ask'
import { anewLogin, tip } from '@/common/notice'
import type { Tap } from '@/common/one-at-a-time'
import { HOME_ROUTE } from '@/routes'
import { readStored } from '@/storage-keys'
import { approvalCandidates, type ApprovalNodePerson } from '@/records/application'
import { costIdOf, type Filer } from '@/records/hotel-booking'
import { getStaffs, insertOrUpdate, type TaskSubmissionContent } from '@/services/application'
import type { PageEntry } from '@/platform/stack'

type Row = Record<string, unknown>

export const FILED = '申请单提交成功'
export const RESTART_AFTER_MS = 1000

export function filer(): Filer {
  const user = readStored('user')
  return { userInfo: (user?.userInfo ?? {}) as Row, compId: user?.compId }
}

/** The cost department's candidates for a request of `applyType`; none when the service has none. */
export async function approvers(applyType: 7 | 1, task: Row): Promise<ApprovalNodePerson[]> {
  const u = filer().userInfo
  const result = await ask((signal) =>
    getStaffs(
      {
        customerNo: u.customerNo as string,
        applyType,
        costId: costIdOf(task) as string,
        userId: u.userId as string,
        deptId: applyType === 7 ? 0 : (u.deptId as string),
      },
      signal,
    ),
  )
  if (result.kind === 'refused') tip(result.message)
  return result.kind === 'ok' && result.data ? approvalCandidates(result.data).cost : []
}

/** Files the request; on "200" says so and restarts at home a second later. Whether it was filed. */
export async function fileRequest(body: Row, tap: Tap, page: PageEntry | null): Promise<boolean> {
  const result = await ask(
    (signal) => insertOrUpdate(body as unknown as TaskSubmissionContent, signal, tap.requestId),
    { mask: '提交中' },
  )
  if (result.kind === 'refused') anewLogin(result.code, result.message)
  if (result.kind !== 'ok') return false
  tap.holdUntilGone()
  tip(FILED)
  page?.setTimeout(() => reLaunch(HOME_ROUTE), RESTART_AFTER_MS)
  return true
}
