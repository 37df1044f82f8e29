// Answers of the application family: approver candidates, the cost departments, the travel-date
// rule, the user's list of filed applications, a filed application read back, and a filing, new or
// modified. Each answers only for the token's user: candidates, the date rule and the list of the
// user alone, cost departments of the user's company, an application only to its owner, its
// travellers and its named approvers, and a modification only to its owner.
import type { FastifyInstance } from 'fastify'
import { offeredStaffs, unofferedApprover } from '../approvers.ts'
import { fileApplication, readSubmission, replaceApplication } from '../filing.ts'
import { dayFromToday } from '../clock.ts'
import { companyOf, type DemoUser, type PassengerWire } from '../data/people.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import type { FiledApplication } from '../task-wire.ts'
import { fileTask, newestFirst, taskOf, tasksOf, isTask } from '../tasks.ts'
import { failure, fieldsOf, NOT_YOUR_QUERY, ok, pageOf, positive, signedIn, text } from '../wire.ts'
import { namedInLog } from '../workflow.ts'
import { colleaguesOf } from './staff.ts'
import { todoPage } from './todo.ts'

const applicationState = new FamilyState('application', () => ({
  /** Filings made in this run, for the application numbers. */
  filings: 0,
}))

export const NOT_YOUR_APPLICATION = failure('403', '无权查看该申请单')
export const NOT_YOUR_CHANGE = failure('403', '无权修改该申请单')

/** Travel-date rules by account; every other user has none ("900"). */
interface DateRule {
  code: string
  message: string
  /** The rule's day, counted from today; none for an answer without a day. */
  days?: number
}

export const DATE_RULES: Record<string, DateRule> = {
  lisi: { code: '200', message: '出差日期不得早于限定日期', days: 3 },
  chenqi: { code: '300', message: '出差日期限定为当日', days: 7 },
  zhouba: { code: '500', message: '出差日期规则查询失败' },
}
const NO_RULE: DateRule = { code: '900', message: '无出差日期限制' }

/** The department a user files under: that of the passenger record, else the first one. */
export function ownDepartment(user: DemoUser): number {
  return user.passenger?.deptId ?? user.deptIds[0]
}

/** The owner, its travellers and everyone its approval chain names read a task. */
export function mayRead(task: FiledApplication, user: DemoUser): boolean {
  return (
    task.owner === user.userId ||
    task.tmsGssLink.applyStaffs.some((s) => s.userId === user.userId) ||
    task.apprvTask.apprvTaskStaffs.some((s) => s.staffId === user.userId) ||
    namedInLog(task, user.userId)
  )
}

/** The passenger records of the application's travellers still on it, in its order. */
function passengersOf(sb: Sandbox, task: FiledApplication): PassengerWire[] {
  const colleagues = colleaguesOf(sb, task.apprvTask.compId)
  return task.tmsGssLink.applyStaffs
    .filter((s) => s.status === 1)
    .flatMap((s) => {
      const found = colleagues.find((c) => c.userId === s.userId)
      if (!found) return []
      const { deptName: _dept, ...passenger } = found
      return [structuredClone(passenger)]
    })
}

export function applicationRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/tms/getStaffs',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (text(f.userId) !== String(user.userId)) return NOT_YOUR_QUERY
      return ok(offeredStaffs(sb, user, f))
    }),
  )

  app.post(
    '/app/api/tms/getCostList',
    signedIn(async (request, user) => {
      const company = companyOf(user.companyNo)
      if (!company) return ok([])
      const own = ownDepartment(user)
      const all = [...company.departments, ...company.costCentres].map((d) => ({
        deptId: d.id,
        name: d.name,
      }))
      return ok([...all.filter((d) => d.deptId === own), ...all.filter((d) => d.deptId !== own)])
    }),
  )

  app.post(
    '/app/api/dps/isXzDate',
    signedIn(async (request, user) => {
      if (text(fieldsOf(request).userId) !== String(user.userId)) return NOT_YOUR_QUERY
      const rule = DATE_RULES[user.account] ?? NO_RULE
      const day = rule.days === undefined ? null : dayFromToday(rule.days)
      return { code: rule.code, message: rule.message, data: day }
    }),
  )

  app.post(
    '/app/api/tms/task/detail',
    signedIn(async (request, user) => {
      const task = taskOf(sb, fieldsOf(request).id)
      if (!isTask(task)) return task
      if (!mayRead(task, user)) return NOT_YOUR_APPLICATION
      const { apprvTask, tmsGssLink, log, taskUpdateRecords } = task
      const passengers = passengersOf(sb, task)
      return { code: '200', message: '', body: { apprvTask, tmsGssLink, passengers, log, taskUpdateRecords } }
    }),
  )

  app.post(
    '/app/api/tms/task/page/:current/:size',
    signedIn<{ Params: { current: string; size: string } }>(async (request, user) => {
      const f = fieldsOf(request)
      const current = positive(request.params.current, 1)
      const size = positive(request.params.size, 10)
      // The approver's to-do list asks the same path with the approver as `staffId`.
      if (f.userId === undefined && f.staffId !== undefined) return todoPage(sb, user, f, current, size)
      if (text(f.userId) !== String(user.userId)) return NOT_YOUR_QUERY
      const own = tasksOf(sb)
        .filter((t) => t.owner === user.userId && t.apprvTask.taskType === 1)
        .sort(newestFirst)
        .map(({ apprvTask, tmsGssLink }) => ({ ...apprvTask, tmsGssLink }))
      return ok(pageOf(own, current, size))
    }),
  )

  app.post(
    '/app/api/tms/insertOrUpdate',
    signedIn(async (request, user) => {
      // The approvals filed against an application (a change, a refund, an over-policy flight, …) go
      // to the family of their task type; a trip application is this family's own.
      const filed = fileTask(sb, user, request.body)
      if (filed) return filed
      const tasks = tasksOf(sb)
      const read = readSubmission(request.body, user)
      if (!read.ok) return failure('400', read.message)
      const submission = read.submission
      const { deptId, costId, apprvTaskStaffs } = submission.task
      const unoffered = () => unofferedApprover(sb, user, { applyType: 1, deptId, costId }, apprvTaskStaffs)
      if (submission.isUpdate === undefined) {
        const refused = unoffered()
        if (refused) return refused
        tasks.push(fileApplication(submission, user, ++applicationState.of(sb).filings, tasks))
        return ok(null, '提交成功')
      }
      const task = tasks.find(
        (t) =>
          String(t.tmsGssLink.id) === text(submission.id) &&
          t.tmsGssLink.travelNo === text(submission.travelNo),
      )
      if (!task) return failure('404', '申请单不存在')
      if (task.owner !== user.userId) return NOT_YOUR_CHANGE
      const refused = unoffered()
      if (refused) return refused
      replaceApplication(task, submission, user, tasks)
      return ok(null, '提交成功')
    }),
  )
}
