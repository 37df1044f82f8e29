// The approval tasks of one sandbox, whichever family files them: trip applications (type 1) and the
// approvals filed against them (an over-policy flight, a business change or refund, …). They share one
// store, one run of ids and one to-do list. `insertOrUpdate` files every type; a family that files a
// type of its own registers its filer here, and the application family's route hands each filing to
// the filer of its type, as the payment routes find what is paid through `registerPayables`.
import { demoApplications } from './data/applications.ts'
import type { DemoUser } from './data/people.ts'
import { FamilyState, type Sandbox } from './state.ts'
import type { FiledApplication } from './task-wire.ts'
import { failure, ok, text, type ServiceAnswer } from './wire.ts'

/** Filed tasks of every company; a filing appends here. */
export const taskState = new FamilyState('tasks', () => ({ tasks: demoApplications() }))

export const tasksOf = (sb: Sandbox): FiledApplication[] => taskState.of(sb).tasks

/** A task by the id a request names, or the answer that refuses it. */
export function taskOf(sb: Sandbox, id: unknown): FiledApplication | ServiceAnswer<null> {
  const wanted = text(id)
  if (!/^\d+$/.test(wanted)) return failure('400', '申请单编号有误')
  const task = tasksOf(sb).find((t) => String(t.apprvTask.id) === wanted)
  return task ?? failure('404', '申请单不存在')
}

export const isTask = (v: FiledApplication | ServiceAnswer<null>): v is FiledApplication => 'apprvTask' in v

/** The later filing first; of two filed at once, the later id. */
export function newestFirst(a: FiledApplication, b: FiledApplication): number {
  return b.apprvTask.createTime.localeCompare(a.apprvTask.createTime) || b.apprvTask.id - a.apprvTask.id
}

/** The id a new task takes: above every task's, and above `floor`. */
export function nextTaskId(sb: Sandbox, floor = 0): number {
  return Math.max(floor, ...tasksOf(sb).map((t) => t.apprvTask.id)) + 1
}

/** Checks a filing of one task type for the token's user: the task to store, or the refusal. */
export type TaskFiler = (
  sb: Sandbox,
  user: DemoUser,
  body: Record<string, unknown>,
) => { task: FiledApplication } | { refusal: ServiceAnswer<null> }

const filers = new Map<string, TaskFiler>()

export function registerTaskFiler(taskType: number, filer: TaskFiler): void {
  filers.set(String(taskType), filer)
}

/**
 * Files the body with the filer its `taskType` names and stores the task; nothing when no family
 * registered that type (the caller files it, or refuses it).
 */
export function fileTask(sb: Sandbox, user: DemoUser, body: unknown): ServiceAnswer<null> | undefined {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const filer = filers.get(text(fields.taskType))
  if (!filer) return undefined
  const filed = filer(sb, user, fields)
  if ('refusal' in filed) return filed.refusal
  tasksOf(sb).push(filed.task)
  return ok(null, '提交成功')
}
