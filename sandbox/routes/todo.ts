// Answers of the approver's side: the to-do list of tasks waiting for the token user or decided by
// them, the transfer candidates, the approval actions (one path per family of task types), and the
// reimbursement processes of company 2000. The acting approver is always the token's user: an
// action on a task that waits for someone else, or a `staffId`/`userId` of another user, is refused.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { taskDecided } from '../decisions.ts'
import { serviceNow } from '../clock.ts'
import type { Sandbox } from '../state.ts'
import type { FiledApplication } from '../task-wire.ts'
import { isTask, newestFirst, taskOf, tasksOf } from '../tasks.ts'
import { failure, fieldsOf, NOT_YOUR_QUERY, ok, pageOf, signedIn, text } from '../wire.ts'
import { approve, decidedBy, pendingIndex, reject, transfer, waitsFor, type Decision } from '../workflow.ts'
import { colleaguesOf } from './staff.ts'
import { claimInstances } from './reimbursement.ts'

export const NOT_YOUR_TASK = failure('403', '当前审批人不是您，无权审批')
export const TASK_CLOSED = failure('403', '该审批任务已结束，无需审批')
export const NOT_YOURSELF = failure('403', '无权代他人审批')
export const OWN_TASK = failure('403', '不能审批本人提交的申请')
export const WRONG_ENDPOINT = failure('400', '审批类型与该任务不符')

/** The endpoint of each family of task types; every other type goes to the general one. */
export const ACTION_PATHS: Record<string, number[] | 'other'> = {
  '/app/api/tms/tms/apprvAbnormal': [3],
  '/app/api/tms/tms/apprvChang': [4],
  '/app/api/tms/tms/apprvRefund': [5],
  '/app/api/tms/tms/apprvAbnormalHotel': [7],
  '/app/api/tms/tms/apprvAbnormalTrain': [8],
  '/app/api/tms/tms/apprvChangeTrain': [9, 10],
  '/app/api/tms/tms/apprv': 'other',
}
const SPECIAL_TYPES = Object.values(ACTION_PATHS).flatMap((t) => (t === 'other' ? [] : t))

function answersType(path: string, taskType: number): boolean {
  const types = ACTION_PATHS[path]
  return types === 'other' ? !SPECIAL_TYPES.includes(taskType) : types.includes(taskType)
}

/** What the keyword of the to-do search looks at: the travellers and the places of the segments. */
function matches(task: FiledApplication, keyword: string): boolean {
  if (!keyword) return true
  const { applyStaffs, applyVehicles } = task.tmsGssLink
  return [
    ...applyStaffs.map((s) => s.userName),
    ...applyVehicles.flatMap((v) => [v.deptCityName, v.arrivCityName]),
  ].some((t) => t.includes(keyword))
}

/** A page of the approver's tasks: `status` 0 those waiting for them, 1 those they decided. */
export function todoPage(
  sb: Sandbox,
  user: DemoUser,
  f: Record<string, unknown>,
  current: number,
  size: number,
) {
  if (text(f.staffId) !== String(user.userId)) return NOT_YOUR_QUERY
  const status = text(f.status)
  if (status !== '0' && status !== '1') return failure('400', 'status 格式有误')
  const keyword = text(f.keyword)
  const rows = tasksOf(sb)
    .filter((t) => (status === '0' ? waitsFor(t, user.userId) : decidedBy(t, user.userId)))
    .filter((t) => matches(t, keyword))
    .sort(newestFirst)
    .map(({ apprvTask, tmsGssLink }) => ({ ...apprvTask, tmsGssLink }))
  return ok(pageOf(rows, current, size))
}

/** Colleagues who may take the task over: its department's and cost department's people. */
function transferCandidates(sb: Sandbox, task: FiledApplication, actor: DemoUser) {
  const { deptId, costId, compId } = task.apprvTask
  return colleaguesOf(sb, compId)
    .filter((c) => c.userId !== actor.userId && c.userId !== task.owner)
    .filter(
      (c) => (sb.userById(c.userId)?.deptIds ?? [c.deptId]).includes(deptId) || c.costcenterId === costId,
    )
    .map((c) => ({ staffId: c.userId, staffName: c.name, deptName: c.deptName }))
}

/** A reimbursement process as the to-do view's lists read it: the workflow instance of a claim. */
interface BpmProcess {
  instanceId: string
  title: string
  /** 0 and 1 waiting, 2 sent back, 3 approved, 4 withdrawn. */
  status: number
  applicant: string
  createDate: string
  order: number
  /** Who must act now: the approver while it waits, the applicant once it is sent back. */
  waitingFor: string | null
  /** Approvers who have already handled it. */
  handledBy: string[]
}

/** The claims' workflow instances, newest first. */
function processes(sb: Sandbox): BpmProcess[] {
  return claimInstances(sb)
    .map(({ claim, instance }) => ({
      instanceId: instance.instanceId,
      title: instance.title,
      status: instance.status,
      applicant: claim.owner,
      createDate: instance.createDate,
      order: instance.order,
      waitingFor: [0, 1].includes(instance.status)
        ? instance.approver
        : instance.status === 2
          ? claim.owner
          : null,
      handledBy: instance.handledBy,
    }))
    .sort((a, b) => b.order - a.order)
}

const OPEN = [0, 1, 2]

/** The four sub-lists: `type` 0 as approver, 1 as applicant; `approvalStatus` 0 open, 1 handled or done. */
function processesOf(all: readonly BpmProcess[], account: string, type: string, approvalStatus: string) {
  if (type === '0' && approvalStatus === '0') return all.filter((p) => p.waitingFor === account)
  if (type === '0') return all.filter((p) => p.handledBy.includes(account))
  const started = all.filter((p) => p.applicant === account)
  return approvalStatus === '0'
    ? started.filter((p) => OPEN.includes(p.status))
    : started.filter((p) => !OPEN.includes(p.status))
}

export function todoRoutes(app: FastifyInstance, sb: Sandbox): void {
  for (const path of Object.keys(ACTION_PATHS)) {
    app.post(
      path,
      signedIn(async (request, user) => {
        const f = fieldsOf(request)
        if (text(f.userId) !== String(user.userId)) return NOT_YOURSELF
        const task = taskOf(sb, f.taskId)
        if (!isTask(task)) return task
        if (!waitsFor(task, user.userId)) return pendingIndex(task) < 0 ? TASK_CLOSED : NOT_YOUR_TASK
        if (task.owner === user.userId) return OWN_TASK
        if (!answersType(path, task.apprvTask.taskType)) return WRONG_ENDPOINT
        const remark = typeof f.remark === 'string' ? f.remark : text(f.remark)
        const way = Number(text(f.apprvWay))
        const d: Decision = { remark, apprvWay: Number.isInteger(way) ? way : 2, at: serviceNow() }
        switch (text(f.result)) {
          case '1':
            approve(task, d)
            break
          case '3':
            if (!remark) return failure('400', '驳回理由不能为空')
            reject(task, d)
            break
          case '2': {
            const to = transferCandidates(sb, task, user).find(
              (c) => String(c.staffId) === text(f.transferUserId),
            )
            if (!to) return failure('400', '转移人不在可转移的审批人中')
            transfer(task, to, d)
            break
          }
          default:
            return failure('400', 'result 格式有误')
        }
        taskDecided(sb, task)
        return ok(null, '提交成功')
      }),
    )
  }

  app.post(
    '/app/api/tms/tms/approvalPeopleList',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (text(f.userId) !== String(user.userId)) return NOT_YOURSELF
      const task = taskOf(sb, f.taskId)
      if (!isTask(task)) return failure('400', '申请单异常,禁止转移')
      if (!waitsFor(task, user.userId)) return NOT_YOUR_TASK
      const list = transferCandidates(sb, task, user)
      return list.length ? ok(list) : failure('300', '暂无转移的审批人')
    }),
  )

  app.post(
    '/app/api/bpm/selectList',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const type = text(f.type)
      const approvalStatus = text(f.approvalStatus)
      if (!['0', '1'].includes(type) || !['0', '1'].includes(approvalStatus))
        return failure('400', 'type 或 approvalStatus 格式有误')
      const people = new Map(sb.people.users.map((u) => [u.account, u.name]))
      const rows =
        user.companyNo === '2000' ? processesOf(processes(sb), user.account, type, approvalStatus) : []
      const page = pageOf(
        rows.map((p) => ({
          instanceId: p.instanceId,
          title: p.title,
          status: p.status,
          createUserName: people.get(p.applicant) ?? '',
          createDate: p.createDate,
        })),
        Number(text(f.curPage)) || 1,
        Number(text(f.rowNum)) || 10,
      )
      return ok(page)
    }),
  )
}
