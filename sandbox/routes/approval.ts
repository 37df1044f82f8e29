// Answers of the application detail: withdrawing a pending application, the roll-back flag and the
// roll back of a rejected one (the applicant's alone), the per-traveller hotel standards of the
// stays of an approved application of the token user. Its car orders are the car family's.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { taskDecided } from '../decisions.ts'
import type { Sandbox } from '../state.ts'
import type { FiledApplication } from '../task-wire.ts'
import { isTask, taskOf, tasksOf } from '../tasks.ts'
import { failure, fieldsOf, ok, signedIn, signedInUser, text, type ServiceAnswer } from '../wire.ts'
import { mayRollBack, mayWithdraw, rollBack, withdraw } from '../workflow.ts'

export const NOT_THE_APPLICANT = failure('403', '仅申请人本人可操作该申请单')
export const NOT_BOOKABLE = failure('403', '无权查询该申请单')

const BOOKABLE = [2, 5]
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Nightly standards by staff level; the big four cities cost more. */
const STANDARDS: Record<string, [ordinary: number, big: number]> = { L1: [350, 500], L3: [600, 800] }
const DEFAULT_STANDARD: [number, number] = [300, 450]
const BIG_CITIES = ['北京', '上海', '广州', '深圳']

export function standardFor(staffLevel: string, city: string): number {
  const [ordinary, big] = STANDARDS[staffLevel] ?? DEFAULT_STANDARD
  return BIG_CITIES.some((c) => city.includes(c)) ? big : ordinary
}

/** The task the request names, when the token user filed it; otherwise the refusal. */
function ownTask(sb: Sandbox, user: DemoUser, id: unknown): FiledApplication | ServiceAnswer<null> {
  const task = taskOf(sb, id)
  if (!isTask(task)) return task
  return task.owner === user.userId ? task : NOT_THE_APPLICANT
}

/** One element of the hotel standards request, checked against the token user's applications. */
function standardsOf(sb: Sandbox, user: DemoUser, element: unknown) {
  if (typeof element !== 'object' || element === null) return failure('400', '请求格式有误')
  const e = element as Record<string, unknown>
  const city = text(e.city)
  const task = tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && t.apprvTask.travelNo === text(e.travelNo),
  )
  const approved = task && task.owner === user.userId && BOOKABLE.includes(task.apprvTask.status)
  if (!approved || !(task.tmsGssLink.applyHotels ?? []).some((h) => h.cityName === city)) return NOT_BOOKABLE
  if (!DAY.test(text(e.checkInDate)) || !DAY.test(text(e.checkOutDate)))
    return failure('400', '入住日期格式有误')
  let travellers: unknown
  try {
    travellers = JSON.parse(text(e.passengers))
  } catch {
    return failure('400', 'passengers 格式有误')
  }
  if (!Array.isArray(travellers)) return failure('400', 'passengers 格式有误')
  const pmap = travellers.map((p: Record<string, unknown>) => ({
    passengerNo: text(p?.passengerNo),
    name: text(p?.name),
    money: standardFor(text(p?.staffLevel), city),
  }))
  return { cityName: city, pmap }
}

/** The token rides in each element of the array body; every element must carry the same user's. */
function userOfStandards(sb: Sandbox, request: FastifyRequest): DemoUser | undefined {
  const body = request.body
  // A body that is no list has no elements: its own token member lets the route say it is malformed.
  if (!Array.isArray(body)) return signedInUser(sb, request)
  const users = new Set((body as Record<string, unknown>[]).map((e) => sb.userOfToken(text(e?.token))))
  return users.size === 1 ? [...users][0] : undefined
}

export function approvalRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/tms/revokeApply',
    signedIn(async (request, user) => {
      const task = ownTask(sb, user, fieldsOf(request).taskId)
      if (!isTask(task)) return task
      if (!mayWithdraw(task)) return failure('400', '仅待审批的申请单可撤回')
      withdraw(task)
      taskDecided(sb, task)
      return ok(null, '撤回成功')
    }),
  )

  // The flag is the bare answer: true only for the applicant of a rejected application.
  app.post(
    '/app/api/tms/flashBackFlag',
    signedIn(async (request, user, reply) => {
      const task = ownTask(sb, user, fieldsOf(request).taskId)
      return reply.type('application/json').send(JSON.stringify(isTask(task) && mayRollBack(task)))
    }),
  )

  app.post(
    '/app/api/dpx/tms/toFlashBack',
    signedIn(async (request, user) => {
      const task = ownTask(sb, user, fieldsOf(request).taskId)
      if (!isTask(task)) return task
      if (!mayRollBack(task)) return failure('400', '该申请单不可回溯')
      rollBack(task)
      taskDecided(sb, task)
      return ok(null, '回溯成功')
    }),
  )

  // The token rides in each element of the body.
  app.post(
    '/app/api/hotels/travelPolicyInquiryList',
    signedIn(
      async (request, user) => {
        if (!Array.isArray(request.body)) return failure('400', '请求格式有误')
        const elements = request.body as unknown[]
        const answers = elements.map((e) => standardsOf(sb, user, e))
        const refused = answers.find((a): a is ServiceAnswer<null> => 'code' in a)
        return refused ?? ok(answers)
      },
      { userOf: userOfStandards },
    ),
  )
}
