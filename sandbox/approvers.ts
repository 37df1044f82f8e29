// Who may approve a user's filing: the candidates `getStaffs` offers, and the check that a filing
// names no one else. Every filer of `insertOrUpdate` (trip, over-policy flight, change, refund) asks
// the same question its page asked `getStaffs`, so a filing can only name someone the user was
// offered: a colleague of the company, never the user himself.
import { nodePerson } from './data/applications.ts'
import { companyOf, type DemoUser } from './data/people.ts'
import { colleaguesOf } from './routes/staff.ts'
import type { Sandbox } from './state.ts'
import type { NodePersonWire } from './task-wire.ts'
import { failure, text } from './wire.ts'

/** Departments without an approval flow: the first lookup answers without data. */
export const NO_DEPT_FLOW = [105]
/** Cost departments whose lookup gives no cost flow. */
export const NO_COST_FLOW = [903]
const MOST_CANDIDATES = 3

export const UNOFFERED_APPROVER = failure('403', '审批人不在可选范围内')

/**
 * Colleagues of the user's company who approve for a department or cost centre: its members
 * (a demo user by any of the departments it may sign in under) other than the user.
 */
function candidates(sb: Sandbox, user: DemoUser, id: number): NodePersonWire[] {
  const company = companyOf(user.companyNo)
  if (!company) return []
  const isCentre = company.costCentres.some((c) => c.id === id)
  if (!isCentre && !company.departments.some((d) => d.id === id)) return []
  return colleaguesOf(sb, user.companyNo)
    .filter((row) => row.userId !== user.userId)
    .filter((row) =>
      isCentre ? row.costcenterId === id : (sb.userById(row.userId)?.deptIds ?? [row.deptId]).includes(id),
    )
    .slice(0, MOST_CANDIDATES)
    .map((row) => nodePerson(id, row.userId, row.name))
}

/** What `getStaffs` is asked, as its fields arrive. */
export interface StaffsQuery {
  applyType?: unknown
  deptId?: unknown
  costId?: unknown
}

export interface OfferedStaffs {
  deptStaffs: { id: number; deptId: number; apprvDeptFlowNodePersons: NodePersonWire[] }[]
  costStaffs: { id: number; costId: number; apprvCostFlowNodePersons: NodePersonWire[] }[]
}

/** The `getStaffs` answer's data for the user: the department's and the cost department's flows. */
export function offeredStaffs(sb: Sandbox, user: DemoUser, query: StaffsQuery): OfferedStaffs | null {
  const deptId = Number(text(query.deptId))
  const costId = Number(text(query.costId))
  const costFlow = (cost: NodePersonWire[]) =>
    cost.length ? [{ id: 5000 + costId, costId, apprvCostFlowNodePersons: cost }] : []
  // A flight change (4) or refund (5), an over-standard hotel (7) and an over-standard train (8) name no department: only the
  // cost department approves.
  if (deptId === 0 && ['4', '5', '7', '8'].includes(text(query.applyType))) {
    return { deptStaffs: [], costStaffs: costFlow(candidates(sb, user, costId)) }
  }
  const dept = NO_DEPT_FLOW.includes(deptId) ? [] : candidates(sb, user, deptId)
  if (!dept.length) return null
  // The user's own department needs no second approval.
  const cost = costId === deptId || NO_COST_FLOW.includes(costId) ? [] : candidates(sb, user, costId)
  return {
    deptStaffs: [{ id: 5000 + deptId, deptId, apprvDeptFlowNodePersons: dept }],
    costStaffs: costFlow(cost),
  }
}

/**
 * The refusal of a filing that names an approver the user was not offered for that question; none
 * when every named approver (an entry without a person names nobody) is one of the candidates.
 */
export function unofferedApprover(
  sb: Sandbox,
  user: DemoUser,
  query: StaffsQuery,
  named: unknown,
): typeof UNOFFERED_APPROVER | undefined {
  const entries = Array.isArray(named) ? (named as unknown[]) : []
  const chosen = entries
    .map((a) => (typeof a === 'object' && a !== null ? text((a as { staffId?: unknown }).staffId) : ''))
    .filter(Boolean)
  if (!chosen.length) return undefined
  const offered = offeredStaffs(sb, user, query)
  const ids = new Set(
    [
      ...(offered?.deptStaffs.flatMap((f) => f.apprvDeptFlowNodePersons) ?? []),
      ...(offered?.costStaffs.flatMap((f) => f.apprvCostFlowNodePersons) ?? []),
    ].map((p) => String(p.staffId)),
  )
  return chosen.every((id) => ids.has(id)) ? undefined : UNOFFERED_APPROVER
}
