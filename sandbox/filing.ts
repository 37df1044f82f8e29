// A trip application as filed: the submission body checked member by member, then turned into the
// stored application (a new one, or the content and head of one replaced). Kept apart from the
// routes so the application family's file stays about who may do what.
import { pad, serviceNow } from './clock.ts'
import { NO_ATTACHMENTS, NOT_BOOKED } from './data/applications.ts'
import type { DemoUser } from './data/people.ts'
import type {
  ApplyHotelWire,
  ApplyStaffWire,
  ApplyVehicleWire,
  FiledApplication,
  TaskStaffWire,
} from './task-wire.ts'
import { text } from './wire.ts'
import { pendingLog } from './workflow.ts'

type Fields = Record<string, unknown>

/** A submission whose members have the forms the service takes. */
export interface Submission {
  compId: string
  applyStaffs: Fields[]
  applyVehicles: Fields[]
  applyHotels: Fields[] | null
  task: Fields
  isUpdate?: 'updateGbx'
  id?: unknown
  travelNo?: unknown
}

const STAY_COMPANIES = ['1000', '2000']
const DAY = /^\d{4}-\d{2}-\d{2}( 00:00:00)?$/

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)
/** One of the codes, sent as a number or as its text. */
const oneOf = (v: unknown, codes: number[]) =>
  (typeof v === 'number' || typeof v === 'string') && codes.some((c) => String(c) === String(v).trim())
const listOf = (v: unknown, each: (f: Fields) => boolean): v is Fields[] =>
  Array.isArray(v) && v.every((x) => isFields(x) && each(x))
const isJsonText = (v: unknown) => {
  if (typeof v !== 'string') return false
  try {
    JSON.parse(v)
    return true
  } catch {
    return false
  }
}

const ACTIVE_OR_REMOVED = [0, 1]
const validTraveller = (t: Fields) => oneOf(t.status, ACTIVE_OR_REMOVED)
const validSegment = (s: Fields) =>
  oneOf(s.vehicle, [1, 2, 3, 4, 5, 6]) &&
  oneOf(s.goBack, [1, 2]) &&
  oneOf(s.status ?? 1, ACTIVE_OR_REMOVED) &&
  DAY.test(text(s.deptDate))
const validStay = (h: Fields) =>
  oneOf(h.status ?? 1, ACTIVE_OR_REMOVED) && DAY.test(text(h.inDate)) && DAY.test(text(h.outDate))
const validApprover = (a: Fields) => oneOf(a.deptCost, [1, 2])

export type ReadSubmission = { ok: true; submission: Submission } | { ok: false; message: string }

const malformed = (member: string): ReadSubmission => ({ ok: false, message: `${member} 格式有误` })

/** The body checked in the order of its members; the first malformed one is named. */
export function readSubmission(body: unknown, user: DemoUser): ReadSubmission {
  if (!isFields(body)) return malformed('请求体')
  if (!oneOf(body.taskType, [1])) return malformed('taskType')
  const compId = text(body.compId)
  if (compId !== user.companyNo) return { ok: false, message: 'compId 与当前用户的公司不符' }
  if (!listOf(body.applyStaffs, validTraveller)) return malformed('applyStaffs')
  if (!listOf(body.applyVehicles, validSegment)) return malformed('applyVehicles')
  const hotels = body.applyHotels
  const staysFiled = STAY_COMPANIES.includes(compId)
    ? hotels === null || listOf(hotels, validStay)
    : Array.isArray(hotels) && hotels.length === 0
  if (!staysFiled) return malformed('applyHotels')
  const tasks = body.apprvTasks
  if (!Array.isArray(tasks) || tasks.length !== 1 || !isFields(tasks[0])) return malformed('apprvTasks')
  const task = tasks[0]
  if (!listOf(task.apprvTaskStaffs, validApprover)) return malformed('apprvTaskStaffs')
  if (!isJsonText(task.outJson)) return malformed('outJson')
  if (body.isUpdate !== undefined) {
    if (body.isUpdate !== 'updateGbx') return malformed('isUpdate')
    if (!/^\d+$/.test(text(body.id))) return malformed('id')
    if (!text(body.travelNo)) return malformed('travelNo')
  }
  return {
    ok: true,
    submission: {
      compId,
      applyStaffs: body.applyStaffs,
      applyVehicles: body.applyVehicles,
      applyHotels: hotels as Fields[] | null,
      task,
      ...(body.isUpdate === 'updateGbx'
        ? { isUpdate: 'updateGbx', id: body.id, travelNo: body.travelNo }
        : {}),
    },
  }
}

/** An id member as a number when it is one, as sent otherwise. */
const idOf = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v) as number
const textOrNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v))
const number = (v: unknown) => Number(text(v))

/** Ids for new rows: above every id any application holds. */
function idCounter(tasks: readonly FiledApplication[]) {
  let top = 0
  for (const { tmsGssLink: g } of tasks) {
    for (const row of [...g.applyStaffs, ...g.applyVehicles, ...(g.applyHotels ?? [])])
      top = Math.max(top, row.id)
  }
  return () => ++top
}

/** Keeps the id of a row the application already has; a row new to it gets a fresh one. */
function rowIds<T extends { id: number }>(old: readonly T[], fresh: () => number) {
  return (sent: Fields): { id: number; kept?: T } => {
    const kept = old.find((row) => String(row.id) === text(sent.id))
    return kept ? { id: kept.id, kept } : { id: fresh() }
  }
}

function content(
  s: Submission,
  travelNo: string,
  gssId: number,
  creator: DemoUser,
  created: string,
  old: FiledApplication['tmsGssLink'] | undefined,
  fresh: () => number,
): FiledApplication['tmsGssLink'] {
  const staffId = rowIds(old?.applyStaffs ?? [], fresh)
  const segmentId = rowIds(old?.applyVehicles ?? [], fresh)
  const stayId = rowIds(old?.applyHotels ?? [], fresh)
  return {
    id: gssId,
    travelNo,
    applyStaffs: s.applyStaffs.map((t): ApplyStaffWire => ({
      id: staffId(t).id,
      status: number(t.status),
      userId: idOf(t.userId),
      userName: text(t.userName),
      deptId: idOf(t.deptId),
      deptName: text(t.deptName),
      cardType: text(t.cardType),
      cardNo: text(t.cardNo),
      phone: text(t.phone),
    })),
    applyVehicles: s.applyVehicles.map((v): ApplyVehicleWire => {
      const { id, kept } = segmentId(v)
      return {
        id,
        status: number(v.status ?? 1),
        compId: s.compId,
        vehicle: number(v.vehicle),
        deptDate: `${text(v.deptDate).slice(0, 10)} 00:00:00`,
        deptCityCode: text(v.deptCityCode),
        deptCityName: text(v.deptCityName),
        arrivCityCode: text(v.arrivCityCode),
        arrivCityName: text(v.arrivCityName),
        goBack: number(v.goBack) as 1 | 2,
        tradelNo: textOrNull(v.tradelNo),
        seatNo: textOrNull(v.seatNo),
        flightNo: textOrNull(v.flightNo),
        useCarType: number(v.useCarType) === 1 ? 1 : 0,
        carVehicleId: v.carVehicleId === undefined || v.carVehicleId === null ? null : idOf(v.carVehicleId),
        // What booking has made of the segment stays with it.
        orderDetailRes: kept?.orderDetailRes ?? JSON.stringify({ orderOverStatus: '0' }),
        standbyOrders: kept?.standbyOrders ?? '[]',
        applyVehicleOrders: kept?.applyVehicleOrders ?? [],
        travelNo,
      }
    }),
    applyHotels:
      s.applyHotels?.map((h, i): ApplyHotelWire => {
        const { id, kept } = stayId(h)
        return {
          id,
          status: number(h.status ?? 1),
          innerOuter: 1,
          seq: number(h.seq) || i + 1,
          cityName: text(h.cityName),
          cityCode: text(h.cityCode),
          timeLimit: number(h.timeLimit) === 1 ? 1 : 0,
          inDate: `${text(h.inDate).slice(0, 10)} 00:00:00`,
          outDate: `${text(h.outDate).slice(0, 10)} 00:00:00`,
          tradeNo: kept?.tradeNo ?? null,
          travelNo,
          linkId: gssId,
          orderId: kept?.orderId ?? null,
          compId: s.compId,
          createTime: kept?.createTime ?? created,
          creator: kept?.creator ?? creator.name,
          ...NOT_BOOKED,
        }
      }) ?? null,
  }
}

function head(s: Submission, user: DemoUser) {
  const t = s.task
  return {
    taskType: 1 as const,
    compId: s.compId,
    userId: user.userId,
    userName: user.name,
    reason: text(t.reason),
    wbs: textOrNull(t.wbs),
    outJson: String(t.outJson),
    costId: idOf(t.costId),
    costName: text(t.costName),
    deptId: idOf(t.deptId),
    deptName: text(t.deptName),
    // Filed or filed again: it waits for its approvers.
    status: 0,
    ...NO_ATTACHMENTS,
    apprvTaskStaffs: (t.apprvTaskStaffs as Fields[]).map((a): TaskStaffWire => ({
      deptCost: number(a.deptCost) as 1 | 2,
      nodeId: idOf(a.nodeId),
      personId: idOf(a.personId),
      staffId: idOf(a.staffId),
      staffName: text(a.staffName),
    })),
  }
}

/** A new application of the user: fresh ids, number "SQ" + the day + the run's sequence. */
export function fileApplication(
  s: Submission,
  user: DemoUser,
  sequence: number,
  tasks: readonly FiledApplication[],
  now = new Date(),
): FiledApplication {
  const created = serviceNow(now)
  const travelNo = `SQ${created.slice(0, 10).replace(/-/g, '')}${pad(sequence, 4)}`
  const taskId = Math.max(0, ...tasks.map((t) => t.apprvTask.id)) + 1
  const gssId = Math.max(0, ...tasks.map((t) => t.tmsGssLink.id)) + 1
  const apprvTask = { id: taskId, linkId: gssId, travelNo, ...head(s, user), createTime: created }
  return {
    owner: user.userId,
    apprvTask,
    tmsGssLink: content(s, travelNo, gssId, user, created, undefined, idCounter(tasks)),
    log: pendingLog(apprvTask.apprvTaskStaffs),
    taskUpdateRecords: null,
  }
}

/** The application's head and content as filed again; its ids, number and filing time stay. */
export function replaceApplication(
  task: FiledApplication,
  s: Submission,
  user: DemoUser,
  tasks: readonly FiledApplication[],
  now = new Date(),
): void {
  const { id, linkId, travelNo, createTime } = task.apprvTask
  // The content as it stood joins the change history; the new one waits for its approvers afresh.
  task.taskUpdateRecords = [
    ...(task.taskUpdateRecords ?? []),
    { tmsGssLink: JSON.stringify(task.tmsGssLink), createTime: serviceNow(now) },
  ]
  task.apprvTask = { id, linkId, travelNo, ...head(s, user), createTime }
  task.log = pendingLog(task.apprvTask.apprvTaskStaffs)
  task.tmsGssLink = content(
    s,
    travelNo,
    task.tmsGssLink.id,
    user,
    serviceNow(now),
    task.tmsGssLink,
    idCounter(tasks),
  )
}
