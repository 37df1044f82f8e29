// The reimbursement claims of company 2000: the claim of an approved trip application, read and written
// by its applicant alone; the applications to claim for, answered only for the token's user; and the
// claim's workflow, read by its participants, decided by its pending approver, resubmitted by its
// applicant. The to-do view's process list (`todo.ts`) answers from the same state.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { companyOf } from '../data/people.ts'
import { deptName } from '../data/applications.ts'
import {
  CLAIM_APPROVERS,
  demoClaims,
  nameOf,
  type ApproveInfo,
  type Claim,
  type ClaimApplicationSeed,
} from '../data/reimbursement.ts'
import { serviceNow } from '../clock.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { tasksOf } from '../tasks.ts'
import {
  failure,
  fieldsOf,
  NOT_YOUR_QUERY,
  ok,
  pageOf,
  positive,
  signedIn,
  signedInUser,
  text,
} from '../wire.ts'

/**
 * Pairs each approved application with one claim and moves that claim through saving, submission,
 * decision, withdrawal and resubmission. `applicationsOf` first brings the shared state up to date
 * from the trip tasks; the routes then find the claim, check who is asking and change it in place.
 * Two statuses work together: `reimbursementStatus` is 1 while the claim is submitted, and the
 * instance's `status` tells where the workflow stands. Here a submission sets the latter to 0, a
 * decision to 3 or 2, and a withdrawal to 4. `submit` is the shared path for first and repeated
 * submissions.
 */
export const CLAIM_COMPANY = '2000'
export const NOT_YOUR_CLAIM = failure('403', '无权查看或修改他人的报销单')
export const NOT_PENDING = failure('403', '当前审批人不是您，无权审批')
export const NOT_PARTICIPANT = failure('403', '无权查看该报销单')
export const CLAIM_NOT_FOUND = failure('404', '申请单不存在')
export const BAD_LINES = failure('400', '申请单异常')
export const ALREADY_SUBMITTED = failure('400', '报销单已提交，不可修改')

interface ClaimState {
  applications: ClaimApplicationSeed[]
  claims: Claim[]
  /** The order the next submission takes in the to-do view. */
  nextOrder: number
  /**
   * Number for the next new instance id. It advances only when a claim has no instance yet, so a
   * resubmission uses none up.
   */
  nextInstance: number
}

/**
 * `nextOrder` starts at the number of seeded claims: with four of them, the first submission takes
 * 4 and the next 5. The first new instance id is built from 301 and padded to six digits, giving
 * `BX2027000301`.
 */
export const claimState = new FamilyState<ClaimState>('reimbursement', () => {
  const { applications, claims } = demoClaims()
  return { applications, claims, nextOrder: claims.length, nextInstance: 301 }
})

/**
 * The approved applications of company 2000: the seeded ones and any trip application approved in
 * this sandbox, each given its (empty) claim the first time it is asked for.
 */
function applicationsOf(sb: Sandbox): ClaimApplicationSeed[] {
  // Runs on every call and adds what is missing, so a trip approved a moment ago shows up at the
  // next read. Calling it again changes nothing for a `travelNo` already in the list.
  const state = claimState.of(sb)
  for (const t of tasksOf(sb)) {
    const task = t.apprvTask
    if (task.taskType !== 1 || task.compId !== CLAIM_COMPANY || task.status !== 2) continue
    if (state.applications.some((a) => a.travelNo === task.travelNo)) continue
    const owner = sb.userById(t.owner)
    // A task whose owner can't be found is skipped without being recorded, so a later call tries
    // it again.
    if (!owner) continue
    state.applications.push({
      id: task.id,
      travelNo: task.travelNo,
      owner: owner.account,
      reason: task.reason,
      travellers: t.tmsGssLink.applyStaffs.map((s) => s.userName),
      segments: t.tmsGssLink.applyVehicles.map((v) => ({
        vehicle: v.vehicle,
        deptCityName: v.deptCityName,
        arrivCityName: v.arrivCityName,
      })),
      createTime: task.createTime,
    })
    // Pushed together with the application above. Callers rely on this pair when they use
    // `claimOf(...)!` for an application they just got from this list.
    state.claims.push({
      travelNo: task.travelNo,
      applicationId: task.id,
      owner: owner.account,
      costs: {},
      lines: null,
      reimbursementStatus: 0,
      instance: null,
    })
  }
  return state.applications
}

/**
 * Searches the stored claims without updating them first. A caller must have run `applicationsOf`
 * before, or a newly approved trip has no claim here yet.
 */
const claimOf = (sb: Sandbox, travelNo: string) =>
  claimState.of(sb).claims.find((c) => c.travelNo === travelNo)

/** Every claim with a workflow instance, for the to-do view. */
export function claimInstances(sb: Sandbox) {
  // The pairs hold the stored objects, not copies, so what the approval routes write to an
  // instance stays in the state. Claims without an instance are dropped.
  applicationsOf(sb)
  return claimState.of(sb).claims.flatMap((c) => (c.instance ? [{ claim: c, instance: c.instance }] : []))
}

/**
 * The length test is needed because `every` is true for an empty array; without it a claim with no
 * lines would count as a draft. A submitted claim is excluded whatever its lines say.
 */
const isDraft = (c: Claim) =>
  c.reimbursementStatus !== 1 && !!c.lines?.length && c.lines.every((l) => l.status === 3)

/**
 * Builds one row of the paged list from an application whose claim must exist. Segment ids are
 * derived from the application id and the position: application 12 gives 1201, 1202 and so on,
 * which stay distinct between applications up to 99 segments each.
 */
function listRecord(sb: Sandbox, app: ClaimApplicationSeed) {
  const claim = claimOf(sb, app.travelNo)!
  const owner = sb.people.users.find((u) => u.account === app.owner)
  return {
    id: app.id,
    taskType: 1,
    travelNo: app.travelNo,
    compId: CLAIM_COMPANY,
    userId: owner?.userId ?? null,
    userName: owner?.name ?? '',
    reason: app.reason,
    status: 2,
    createTime: app.createTime,
    reimbursementStatus: claim.reimbursementStatus,
    tmsGssLink: {
      travelNo: app.travelNo,
      applyStaffs: app.travellers.map((name) => ({ userName: name })),
      applyVehicles: app.segments.map((s, i) => ({ id: app.id * 100 + i + 1, ...s, travelNo: app.travelNo })),
    },
  }
}

/** The claim as its two reads give it: the gathered costs, the stored lines, the approval steps. */
function claimRecord(sb: Sandbox, claim: Claim) {
  // An owner who can't be found leaves the name fields empty instead of failing. Lines and
  // approval steps are copied one by one, so changing the answer's rows does not reach the stored
  // ones.
  const owner = sb.people.users.find((u) => u.account === claim.owner)
  const passenger = owner?.passenger
  // Without a configured approver the name stays empty here, while `submit` falls back to the
  // owner.
  const approver = CLAIM_APPROVERS[claim.owner]
  return {
    customerName: companyOf(CLAIM_COMPANY)?.name ?? '',
    userName: owner?.name ?? '',
    workNum: passenger?.employeeNo ?? owner?.account ?? '',
    deptName: passenger ? deptName(CLAIM_COMPANY, passenger.deptId) : '',
    travelNo: claim.travelNo,
    approveUser: approver ? nameOf(approver) : '',
    ...claim.costs,
    appTravelReimbursements: claim.lines ? claim.lines.map((l) => ({ ...l })) : null,
    bpmApproveInfos: claim.instance ? claim.instance.infos.map((i) => ({ ...i })) : null,
  }
}

/**
 * The date defaults to the current service time only when the argument is left out. An explicit
 * null is kept, which is how `submit` marks a step nobody has decided yet.
 */
const step = (
  who: string,
  s: number | null,
  reason: string | null,
  date: string | null = serviceNow(),
): ApproveInfo => ({
  approveUserName: nameOf(who),
  approveStatus: s,
  status: s,
  approveDate: date,
  approveReason: reason,
})

/** Lines as stored: without the token each carried. */
const stored = (lines: Record<string, unknown>[]) => lines.map(({ token: _token, ...line }) => line)

/**
 * Checks a whole set of lines for the claim of the token's user: every line a record of one
 * `travelNo` of such a claim, all marked as a draft or none.
 */
function linesFor(
  sb: Sandbox,
  user: DemoUser,
  body: unknown,
): { claim: Claim; draft: boolean } | { refusal: ReturnType<typeof failure> } {
  // An empty array must be refused here, since every later `every` check would pass on it.
  if (!Array.isArray(body) || body.length === 0) return { refusal: BAD_LINES }
  if (!body.every((l) => typeof l === 'object' && l !== null && !Array.isArray(l)))
    return { refusal: BAD_LINES }
  const lines = body as Record<string, unknown>[]
  // The set reduces the lines to their distinct numbers: two lines for "A" give one, while "A" and
  // "B" give two and are refused.
  const numbers = new Set(lines.map((l) => text(l.travelNo)))
  const [travelNo] = [...numbers]
  if (numbers.size !== 1 || !travelNo) return { refusal: BAD_LINES }
  // Brings in the claims of newly approved trips, so that the lookup below can find them.
  applicationsOf(sb)
  const claim = claimOf(sb, travelNo)
  if (!claim) return { refusal: CLAIM_NOT_FOUND }
  if (claim.owner !== user.account) return { refusal: NOT_YOUR_CLAIM }
  // Of three lines, zero or three drafts pass, and one or two are refused. As the array isn't
  // empty, a count equal to its length means a real draft.
  const drafts = lines.filter((l) => text(l.status) === '3').length
  if (drafts !== 0 && drafts !== lines.length) return { refusal: failure('400', '草稿与提交不能混合') }
  return { claim, draft: drafts === lines.length }
}

/** A fresh instance, or the claim's own one after a withdrawal, waiting for the applicant's approver. */
function submit(state: ClaimState, claim: Claim, reason: string): void {
  // An applicant with no configured approver becomes the approver of their own claim.
  const approver = CLAIM_APPROVERS[claim.owner] ?? claim.owner
  const app = state.applications.find((a) => a.travelNo === claim.travelNo)
  const now = serviceNow()
  // An existing instance keeps its id and its earlier steps, so the history runs on through a
  // resubmission.
  const instance = claim.instance ?? {
    instanceId: `BX2027${String(state.nextInstance++).padStart(6, '0')}`,
    title: `差旅费报销-${app?.reason ?? claim.travelNo}`,
    status: 0,
    createDate: now.slice(0, 10),
    order: 0,
    approver,
    handledBy: [],
    infos: [],
  }
  instance.status = 0
  instance.approver = approver
  // A resubmission also takes a new, higher order than the earlier submissions made through here.
  instance.order = state.nextOrder++
  // The arguments are evaluated before the push, so the length is that of the old history: 7 marks
  // the first submission, 5 a later one. The second step, with status 0 and no date, is the open
  // one that `pendingStep` looks for.
  instance.infos.push(step(claim.owner, instance.infos.length ? 5 : 7, reason), step(approver, 0, null, null))
  claim.instance = instance
  claim.reimbursementStatus = 1
}

/** The open step of the approver, if any; decided or dropped by the next step. */
const pendingStep = (infos: ApproveInfo[]) => infos.findIndex((i) => i.approveStatus === 0)

/** Who sent the workflow's lines: the token of `approve` (or of the body), the same in every line. */
function userOfResubmission(sb: Sandbox, request: FastifyRequest): DemoUser | undefined {
  const body = request.body
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const b = body as Record<string, unknown>
  const approve =
    typeof b.approve === 'object' && b.approve !== null ? (b.approve as Record<string, unknown>) : {}
  // The token in `approve` is used first, and the body's own only when that one is empty.
  const user = sb.userOfToken(text(approve.token) || text(b.token))
  const lines = Array.isArray(b.applyReimbursements)
    ? (b.applyReimbursements as Record<string, unknown>[])
    : []
  // A line without a token is accepted, but one that belongs to a different user makes the whole
  // request count as nobody's.
  return lines.every((l) => !text(l?.token) || sb.userOfToken(text(l?.token)) === user) ? user : undefined
}

/** The token rides in each line of the array body; every line must carry the same user's. */
function userOfLines(sb: Sandbox, request: FastifyRequest): DemoUser | undefined {
  const body = request.body
  // A body that isn't an array has no lines to read a token from, so the usual lookup identifies
  // the user and `linesFor` then refuses the body.
  if (!Array.isArray(body)) return signedInUser(sb, request)
  // Users are compared as objects, so different tokens of one user still count as one. An empty
  // array gives a size of 0 and thus no user.
  const users = new Set((body as Record<string, unknown>[]).map((e) => sb.userOfToken(text(e?.token))))
  return users.size === 1 ? [...users][0] : undefined
}

/**
 * Looks through the claims of all users; each route that calls this must check for itself whether
 * the user may act on the result.
 */
function instanceOf(sb: Sandbox, id: unknown) {
  const wanted = text(id)
  return claimInstances(sb).find((c) => c.instance.instanceId === wanted)
}

export function reimbursementRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/reimbursement/selectAppTravel',
    signedIn(async (request, user) => {
      // Compared as text, because the id may be sent as a string while the application holds a
      // number.
      const id = text(fieldsOf(request).id)
      const found = applicationsOf(sb).find((a) => String(a.id) === id)
      if (!found) return CLAIM_NOT_FOUND
      if (found.owner !== user.account) return NOT_YOUR_CLAIM
      return ok(claimRecord(sb, claimOf(sb, found.travelNo)!))
    }),
  )

  app.post(
    '/app/api/reimbursement/insetReimbursement',
    signedIn(
      async (request, user) => {
        const checked = linesFor(sb, user, request.body)
        if ('refusal' in checked) return checked.refusal
        const { claim, draft } = checked
        // The status stays 1 after a decision too, so a refused claim can't be rewritten here; it
        // has to be withdrawn first or go through `reSubmit`.
        if (claim.reimbursementStatus === 1) return ALREADY_SUBMITTED
        // Replaces the whole earlier set of lines, for a draft as for a submission. Only the
        // latter goes on to the workflow.
        claim.lines = stored(request.body as Record<string, unknown>[])
        if (!draft) submit(claimState.of(sb), claim, '提交报销')
        return ok(null, draft ? '保存成功' : '提交成功')
      },
      { userOf: userOfLines },
    ),
  )

  app.post(
    '/app/api/reimbursement/updateReimbursement',
    signedIn(async (request, user) => {
      applicationsOf(sb)
      const claim = claimOf(sb, text(fieldsOf(request).travelNo))
      if (!claim) return CLAIM_NOT_FOUND
      if (claim.owner !== user.account) return NOT_YOUR_CLAIM
      const instance = claim.instance
      // A claim can be withdrawn while it is waiting or after a refusal (2), but not once approved
      // (3) or already withdrawn (4).
      if (claim.reimbursementStatus !== 1 || !instance || ![0, 1, 2].includes(instance.status))
        return failure('400', '当前报销单不可撤回')
      // The open step is removed before the withdrawal is added. If it stayed, the next submission
      // would add a second one, and `approve` would fill the older, since `pendingStep` returns
      // the first match. After a refusal there is none to remove.
      const open = pendingStep(instance.infos)
      if (open >= 0) instance.infos.splice(open, 1)
      instance.infos.push(step(claim.owner, null, '申请人撤回'))
      // Status 4 closes the instance to `approve` and opens it to `reSubmit`; the 0 below lets
      // `insetReimbursement` accept lines again.
      instance.status = 4
      claim.reimbursementStatus = 0
      return ok(null, '撤回成功')
    }),
  )

  app.post(
    '/app/api/tms/task/pageAccount/:current/:size',
    signedIn<{ Params: { current: string; size: string } }>(async (request, user) => {
      const f = fieldsOf(request)
      if (text(f.userId) !== String(user.userId)) return NOT_YOUR_QUERY
      const drafts = text(f.flag) === 'true'
      // Any other company or status gets an empty page, not a refusal. The filters produce a new
      // array, so sorting it by newest time, then by highest id, leaves the stored order alone.
      const rows =
        user.companyNo === CLAIM_COMPANY && text(f.status) === '2'
          ? applicationsOf(sb)
              .filter((a) => a.owner === user.account)
              .filter((a) => !drafts || isDraft(claimOf(sb, a.travelNo)!))
              .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
              .map((a) => listRecord(sb, a))
          : []
      return ok(pageOf(rows, positive(request.params.current, 1), positive(request.params.size, 5)))
    }),
  )

  app.post(
    '/app/api/bpm/selectApproveDetail',
    signedIn(async (request, user) => {
      const found = instanceOf(sb, fieldsOf(request).instanceId)
      if (!found) return CLAIM_NOT_FOUND
      const { claim, instance } = found
      // `handledBy` keeps access for those who decided an earlier round, even if the current
      // approver is someone else.
      const participant =
        claim.owner === user.account ||
        instance.approver === user.account ||
        instance.handledBy.includes(user.account)
      if (!participant) return NOT_PARTICIPANT
      // Built once, so both places in the answer show the same steps.
      const record = claimRecord(sb, claim)
      return ok({ reimbursement: record, bpmApproveInfos: record.bpmApproveInfos })
    }),
  )

  app.post(
    '/app/api/bpm/approve',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const found = instanceOf(sb, f.instanceId)
      if (!found) return CLAIM_NOT_FOUND
      const { instance } = found
      // A finished instance is reported as such to everyone, before it is checked whether the user
      // is its approver.
      if (![0, 1].includes(instance.status)) return failure('403', '该报销单已结束，无需审批')
      if (instance.approver !== user.account) return NOT_PENDING
      const decision = text(f.approveStatus)
      if (decision !== '1' && decision !== '2') return failure('400', 'approveStatus 格式有误')
      const reason = typeof f.approveReason === 'string' ? f.approveReason : text(f.approveReason)
      // The decision takes the place of the open step, so a submission followed by an approval
      // leaves two steps, not three.
      const open = pendingStep(instance.infos)
      const decided = step(user.account, Number(decision), reason)
      if (open >= 0) instance.infos[open] = decided
      else instance.infos.push(decided)
      // The sent decision and the stored status use different numbers: "1" becomes 3, which ends
      // the workflow, and "2" becomes 2, from which the applicant can resubmit or withdraw.
      instance.status = decision === '1' ? 3 : 2
      if (!instance.handledBy.includes(user.account)) instance.handledBy.push(user.account)
      return ok(null, '审批成功')
    }),
  )

  app.post(
    '/app/api/bpm/reSubmit',
    signedIn(
      async (request, user) => {
        const body = request.body as Record<string, unknown>
        // A missing or non-object `approve` becomes an empty object, so the lookup fails with "not
        // found" instead of throwing.
        const approve = (typeof body.approve === 'object' && body.approve) || {}
        const found = instanceOf(sb, (approve as Record<string, unknown>).instanceId)
        if (!found) return CLAIM_NOT_FOUND
        const { claim, instance } = found
        if (claim.owner !== user.account) return NOT_YOUR_CLAIM
        // Only a refused (2) or withdrawn (4) instance can be sent again.
        if (![2, 4].includes(instance.status)) return failure('400', '当前报销单不可重新提交')
        const checked = linesFor(sb, user, body.applyReimbursements)
        if ('refusal' in checked) return checked.refusal
        // The lines name a claim of their own through `travelNo`. It must be the very claim the
        // instance belongs to, or one claim's lines would be stored under another; drafts are
        // refused too.
        if (checked.claim !== claim || checked.draft) return BAD_LINES
        claim.lines = stored(body.applyReimbursements as Record<string, unknown>[])
        submit(claimState.of(sb), claim, '重新提交')
        return ok(null, '提交成功')
      },
      { userOf: userOfResubmission },
    ),
  )
}
