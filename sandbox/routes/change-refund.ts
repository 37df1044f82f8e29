// Answers of the change and refund family: the private change and refund of the plain channel, the
// Hbgj channel's fee rules, reroute pricing, reroute and refund, the Qunar channel's refund reasons,
// change and refund, and (through the application family's `insertOrUpdate`) the approval tasks of
// business changes and refunds. Every call needs the token of the order's owner, and names only
// tickets of that order. A filed change or refund moves the tickets into a change or refund under
// way, which the order detail shows; a second one of such a ticket is refused ("301" a change under
// way, "302" a refund). The approver's decision on a business filing reaches the order: approval
// carries the change or refund into it, rejection or withdrawal frees the tickets, and either way
// the order's to-do mark goes. Demo orders: data/change-refund.ts.
import type { FastifyInstance } from 'fastify'
import '../data/change-refund.ts'
import { unofferedApprover } from '../approvers.ts'
import { NO_ATTACHMENTS } from '../data/applications.ts'
import type { DemoUser } from '../data/people.ts'
import { onTaskDecided } from '../decisions.ts'
import { serviceNow } from '../clock.ts'
import { airportRecords } from '../data/airports.ts'
import { flightOrder, flightOrdersOf, type StoredFlightOrder } from '../flight-orders.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import type { FiledApplication, TaskStaffWire } from '../task-wire.ts'
import { nextTaskId, registerTaskFiler, tasksOf, type TaskFiler } from '../tasks.ts'
import { ISSUED, nextTicketNo, pushStatus } from '../ticketing.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from '../wire.ts'
import { logEntry, LOG_STATUS, TASK_STATUS } from '../workflow.ts'
import { colleaguesOf } from './staff.ts'

type Fields = Record<string, unknown>

interface Passenger {
  name: string
  cardNo: string
  ticketNoJoinStr?: string | null
  voyages: { changed?: boolean; refunded?: boolean; [k: string]: unknown }[]
}
interface ChangeTicket {
  name: string
  cardNo: string
  origCardNo?: string | null
  ticketNo?: string | null
  [k: string]: unknown
}
interface Change {
  no: string
  status: number
  payStatus: number
  aItems: ChangeTicket[]
  [k: string]: unknown
}
interface Refund {
  status: number
  aItems: { name: string; cardNo: string; [k: string]: unknown }[]
  [k: string]: unknown
}
interface Voyage {
  depart: string
  arrive: string
  departTime: string
  flightNo: string
  [k: string]: unknown
}
interface TicketOrder {
  mainDetail: { saleOrderNo: string; externalNumber?: string | null; fromSource?: string | null }
  voyages: Voyage[]
  passengers: Passenger[]
  saleChanges?: Change[] | null
  saleRefunds?: Refund[] | null
}
interface Order {
  transationOrderNo: string
  apprvTaskEntity?: { id?: unknown; linkId?: unknown; tsStatus?: string | null; [k: string]: unknown } | null
  logList?: { desc: string; createTime: string }[] | null
  ticketOrderDetails: TicketOrder[]
}

const orderOf = (s: StoredFlightOrder) => s.order as unknown as Order
const ticketOf = (s: StoredFlightOrder) => orderOf(s).ticketOrderDetails[0]

export const NO_ORDER = failure('300', '订单不存在')
export const NOT_YOURS = failure('403', '无权操作该订单')
export const NOT_OF_ORDER = failure('300', '乘客不属于该订单')
export const NO_TRAVELLER = failure('300', '请选择退改签的乘客')

/** A change waiting for review, its fee, or its ticketing: not finished (8) nor refused (4). */
const CHANGE_UNDER_WAY = [1, 2, 3, 5, 6, 7]

const state = new FamilyState('change-refund', () => ({
  changes: 0,
  /** The priced reroute of each Hbgj order: the context its submission must bring back. */
  reroutes: new Map<string, { context: string; fee: number; ticketIds: string }>(),
  /** Cards of each order in an approval task not yet decided, by order number. */
  filed: new Map<string, { taskId: number; kind: 'change' | 'refund'; cards: string[] }[]>(),
}))

function log(order: Order, desc: string): void {
  ;(order.logList ??= []).push({ desc, createTime: serviceNow() })
}

type Owned = { user: DemoUser; stored: StoredFlightOrder } | { refusal: ServiceAnswer<null> }

/** This user's own order found by `find`, or why not. */
function ownedBy(sb: Sandbox, user: DemoUser, find: (o: StoredFlightOrder) => boolean): Owned {
  const stored = sb.people.users.flatMap((u) => flightOrdersOf(sb, u.userId)).find(find)
  if (!stored) return { refusal: NO_ORDER }
  if (stored.ownerId !== user.userId) return { refusal: NOT_YOURS }
  return { user, stored }
}

const bySaleNo = (saleNo: unknown) => (o: StoredFlightOrder) =>
  !!text(saleNo) && ticketOf(o)?.mainDetail.saleOrderNo === text(saleNo)
const byExternalNo = (no: unknown) => (o: StoredFlightOrder) =>
  !!text(no) && ticketOf(o)?.mainDetail.externalNumber === text(no)

/** The user's own order found by `find`, when it is of the channel `isChannel` tells. */
function ownedOf(
  sb: Sandbox,
  user: DemoUser,
  isChannel: (s: StoredFlightOrder) => boolean,
  find: (o: StoredFlightOrder) => boolean,
): Owned {
  const hit = ownedBy(sb, user, find)
  return 'refusal' in hit || isChannel(hit.stored) ? hit : { refusal: NOT_CHANNEL }
}

/** The cards of an order's travellers, and of the tickets of its changes (the repeat pages name those). */
function cardsOf(t: TicketOrder): Set<string> {
  return new Set([
    ...t.passengers.map((p) => p.cardNo),
    ...(t.saleChanges ?? []).flatMap((c) => c.aItems.flatMap((a) => [a.cardNo, text(a.origCardNo)])),
  ])
}

function nameOf(t: TicketOrder, cardNo: string): string {
  return t.passengers.find((p) => p.cardNo === cardNo)?.name ?? cardNo
}

/** "301" or "302" for the first card already in a change or a refund; null when all are free. */
function busy(sb: Sandbox, stored: StoredFlightOrder, cards: readonly string[]): ServiceAnswer<null> | null {
  const t = ticketOf(stored)
  // A filing the approver rejected (or its owner withdrew) holds its tickets no longer.
  const tasks = tasksOf(sb)
  const pending = (state.of(sb).filed.get(orderOf(stored).transationOrderNo) ?? []).filter((f) => {
    const status = tasks.find((t) => t.apprvTask.id === f.taskId)?.apprvTask.status
    return status !== TASK_STATUS.rejected && status !== TASK_STATUS.withdrawn
  })
  for (const card of cards) {
    const changing =
      (t.saleChanges ?? []).some(
        (c) => CHANGE_UNDER_WAY.includes(c.status) && c.aItems.some((a) => a.cardNo === card),
      ) || pending.some((f) => f.kind === 'change' && f.cards.includes(card))
    if (changing) return failure('301', nameOf(t, card))
    const refunding =
      (t.saleRefunds ?? []).some((r) => r.status !== 4 && r.aItems.some((a) => a.cardNo === card)) ||
      t.passengers.some((p) => p.cardNo === card && p.voyages[0]?.refunded) ||
      pending.some((f) => f.kind === 'refund' && f.cards.includes(card))
    if (refunding) return failure('302', nameOf(t, card))
  }
  return null
}

const list = (v: unknown): Fields[] =>
  Array.isArray(v) ? v.filter((x): x is Fields => !!x && typeof x === 'object') : []

/** A list the approval entities carry as JSON text. */
function listText(v: unknown): Fields[] {
  if (typeof v !== 'string') return list(v)
  try {
    return list(JSON.parse(v))
  } catch {
    return []
  }
}

/** The cards a request names, checked against the order: the refusal, or the cards. */
function cardsNamed(
  stored: StoredFlightOrder,
  rows: Fields[],
  key = 'cardNo',
): ServiceAnswer<null> | string[] {
  const cards = rows.map((r) => text(r[key]))
  if (!cards.length) return NO_TRAVELLER
  const own = cardsOf(ticketOf(stored))
  return cards.every((c) => own.has(c)) ? cards : NOT_OF_ORDER
}

/** The city of an airport code, as the to-do list names a segment; the code when it is unknown. */
function cityOf(code: string): string {
  return airportRecords().find((a) => a.airportCode === code)?.cityName ?? code
}

/** Files a change of these items: a change order waiting for review, the tickets marked changed. */
function recordChange(sb: Sandbox, stored: StoredFlightOrder, items: Fields[], body: Fields): Change {
  const t = ticketOf(stored)
  const s = state.of(sb)
  const no = `C${orderOf(stored).transationOrderNo.slice(1)}${String(++s.changes).padStart(2, '0')}`
  const change: Change = {
    no,
    status: 3,
    payStatus: 1,
    changeFee: Number(items[0]?.changeFee ?? 0) || 0,
    upFee: Number(items[0]?.upgradeFee ?? 0) || 0,
    reason: text(body.reason) || null,
    description: text(body.description) || null,
    aItems: items.map((i) => ({
      name: text(i.name),
      cardNo: text(i.cardNo),
      origCardNo: text(i.cardNo),
      factDepart: text(i.depart),
      origDepart: text(i.depart),
      factArrive: text(i.arrive),
      origArrive: text(i.arrive),
      departTime: text(i.newDepartDate),
      arriveTime: text(i.arriveTime ?? i.newArriveDate),
      pnr: null,
      ticketNo: null,
      flightNo: text(i.newFlightNo),
      cabin: text(i.newCabin),
      keep: false,
    })),
  }
  ;(t.saleChanges ??= []).push(change)
  for (const p of t.passengers)
    if (change.aItems.some((a) => a.cardNo === p.cardNo)) p.voyages[0].changed = true
  log(orderOf(stored), `申请改签${change.aItems.map((a) => a.name).join('、')}`)
  return change
}

/**
 * Carries out an approved change: the new flight is booked and ticketed, each ticket of the change
 * with its own record locator and number, and the change is done ("已改签"). The old tickets stay
 * marked changed, so that a further change or refund goes through the change's own tickets.
 */
function carryOut(sb: Sandbox, stored: StoredFlightOrder, change: Change): void {
  change.status = 8
  change.payStatus = 3
  for (const a of change.aItems) {
    a.ticketNo = nextTicketNo(sb)
    a.pnr = `P${a.ticketNo.slice(-5)}`
  }
  log(orderOf(stored), `改签成功，新票号${change.aItems.map((a) => a.ticketNo).join('、')}`)
  pushStatus(sb, orderOf(stored).transationOrderNo, ISSUED)
}

/** Files a refund of these travellers: a refund under review, the tickets marked refunded. */
/** Files the refund of `travellers` (their `cards`) unless one of them is busy: the refusal, or null. */
function refundFiled(
  sb: Sandbox,
  stored: StoredFlightOrder,
  travellers: Fields[],
  cards: readonly string[],
  reason: unknown,
): ServiceAnswer<null> | null {
  const taken = busy(sb, stored, cards)
  if (!taken) recordRefund(stored, travellers, reason)
  return taken
}

function recordRefund(stored: StoredFlightOrder, travellers: Fields[], reason: unknown): void {
  const t = ticketOf(stored)
  const cards = travellers.map((r) => text(r.cardNo))
  ;(t.saleRefunds ??= []).push({
    status: 3,
    reason: text(reason) || null,
    aItems: travellers.map((r) => ({
      name: text(r.name),
      cardNo: text(r.cardNo),
      refundFee: null,
      refundAmount: null,
      refundInsFee: null,
    })),
  })
  for (const p of t.passengers) if (cards.includes(p.cardNo)) p.voyages[0].refunded = true
  log(orderOf(stored), `申请退票${travellers.map((r) => text(r.name)).join('、')}`)
}

/** The change items checked: the cards of the order, a new flight and time for each. */
function changeItems(stored: StoredFlightOrder, body: Fields): ServiceAnswer<null> | Fields[] {
  const items = list(body.items)
  const cards = cardsNamed(stored, items)
  if (!Array.isArray(cards)) return cards
  if (items.some((i) => !text(i.newFlightNo) || !text(i.newDepartDate)))
    return failure('300', '请选择改签后的航班')
  return items
}

/** The Hbgj order's tickets by their ids, checked against the order. */
/** The change items of `body` while none of their travellers has a change or refund under way, or why not. */
function freeChangeItems(
  sb: Sandbox,
  stored: StoredFlightOrder,
  body: Fields,
): ServiceAnswer<null> | Fields[] {
  const items = changeItems(stored, body)
  if (!Array.isArray(items)) return items
  const taken = busy(
    sb,
    stored,
    items.map((i) => text(i.cardNo)),
  )
  return taken ? failure('301', taken.message) : items
}

function hbgjTickets(stored: StoredFlightOrder, ticketIds: unknown): ServiceAnswer<null> | Passenger[] {
  const ids = text(ticketIds).split(',').filter(Boolean)
  if (!ids.length) return NO_TRAVELLER
  const passengers = ticketOf(stored).passengers
  const found = ids.map((id) => passengers.find((p) => p.ticketNoJoinStr === id))
  return found.every((p): p is Passenger => !!p) ? found : NOT_OF_ORDER
}

const isHbgj = (s: StoredFlightOrder) => !!ticketOf(s)?.mainDetail.externalNumber?.includes('D')
const isQunar = (s: StoredFlightOrder) => ticketOf(s)?.mainDetail.fromSource === 'Qunar' && !isHbgj(s)
const NOT_CHANNEL = failure('300', '该订单不是此渠道的订单')

/** The Qunar channel's refund reasons. */
export const QUNAR_REASONS = [
  { code: 16, msg: '我要改变行程计划、我不想飞了' },
  { code: 17, msg: '航班延误或取消' },
  { code: 18, msg: '填错名字、选错日期、选错航班' },
]

// ---- approval tasks of business changes and refunds ----

/** The order's to-do mark while a change or refund of it waits for the approver. */
const TO_DO_MARKS = { change: '1-1', refund: '1-2' } as const
const isToDoMark = (mark: unknown) => Object.values<unknown>(TO_DO_MARKS).includes(mark)

export const NO_APPROVER = failure('300', '未找到审批人')

/**
 * Files a change (4) or refund (5) approval task of a business order through `insertOrUpdate`:
 * for its owner only, for tickets of that order that are in no change or refund, to the approver
 * chosen among the company's colleagues. The task waits in that approver's to-do list; while it
 * waits the order's to-do mark blocks a further change or refund on the order detail.
 */
const fileChangeRefundTask: TaskFiler = (sb, user, body) => {
  const taskType = Number(body.taskType) as 4 | 5
  const entity = (taskType === 4 ? body.applyChangInfoEntity : body.applyRefundEntity) as Fields | undefined
  if (!entity || typeof entity !== 'object') return { refusal: failure('400', '申请内容有误') }
  const hit = ownedBy(sb, user, bySaleNo(entity.saleNo))
  if ('refusal' in hit) return hit
  const { stored } = hit
  const task = orderOf(stored).apprvTaskEntity
  if (!task || !stored.travelNo) return { refusal: failure('300', '因私订单无需审批') }
  if (text(body.id) !== text(task.linkId)) return { refusal: failure('300', '申请单与订单不符') }
  const rows = taskType === 4 ? list(entity.items) : listText(entity.travelers)
  const cards = cardsNamed(stored, rows)
  if (!Array.isArray(cards)) return { refusal: cards }
  const taken = busy(sb, stored, cards)
  if (taken) return { refusal: failure('201', `出行人${taken.message}已有处理中的退改申请`) }
  const filedTask = list(body.apprvTasks)[0] ?? {}
  const chosen = list(filedTask.apprvTaskStaffs)[0] ?? {}
  const query = { applyType: taskType, deptId: 0, costId: filedTask.costId }
  const unoffered = unofferedApprover(sb, user, query, filedTask.apprvTaskStaffs)
  if (unoffered) return { refusal: unoffered }
  const colleague = colleaguesOf(sb, user.companyNo).find((c) => text(c.userId) === text(chosen.staffId))
  // Without a cost-department candidate, the department's approver of the company decides.
  const approver = colleague ?? colleaguesOf(sb, user.companyNo).find((c) => c.userId !== user.userId)
  if (!approver) return { refusal: NO_APPROVER }
  const staff: TaskStaffWire = {
    deptCost: 2,
    nodeId: Number(chosen.nodeId) || 0,
    personId: Number(chosen.personId) || 0,
    staffId: approver.userId,
    staffName: approver.name,
  }
  const id = nextTaskId(sb)
  const t = ticketOf(stored)
  const v = t.voyages[0]
  const now = serviceNow()
  const filed: FiledApplication = {
    owner: user.userId,
    log: [logEntry(staff.staffId, staff.staffName, LOG_STATUS.pending)],
    taskUpdateRecords: null,
    tmsGssLink: {
      id: Number(task.linkId),
      travelNo: stored.travelNo,
      applyStaffs: rows.map((r, i) => ({
        id: id * 10 + i,
        status: 1,
        userId: user.userId,
        userName: text(r.name),
        deptId: 0,
        deptName: text(filedTask.deptName),
        cardType: text(r.cardType) || 'NI',
        cardNo: text(r.cardNo),
        phone: text(r.phone),
      })),
      applyVehicles: [
        {
          id: id * 10,
          status: 1,
          compId: user.companyNo,
          vehicle: 1,
          deptDate: v.departTime,
          deptCityCode: v.depart,
          deptCityName: text(v.departCityName) || cityOf(v.depart),
          arrivCityCode: v.arrive,
          arrivCityName: text(v.arriveCityName) || cityOf(v.arrive),
          goBack: 1,
          tradelNo: orderOf(stored).transationOrderNo,
          seatNo: null,
          flightNo: v.flightNo,
          useCarType: 0,
          carVehicleId: null,
          orderDetailRes: '',
          standbyOrders: '',
          applyVehicleOrders: [],
          travelNo: stored.travelNo,
        },
      ],
      applyHotels: null,
    },
    apprvTask: {
      ...NO_ATTACHMENTS,
      id,
      taskType,
      linkId: Number(task.linkId),
      travelNo: stored.travelNo,
      compId: user.companyNo,
      userId: user.userId,
      userName: user.name,
      reason: text(entity.reason),
      wbs: null,
      outJson: '',
      costId: Number(filedTask.costId) || 0,
      costName: text(filedTask.costName),
      deptId: 0,
      deptName: text(filedTask.deptName),
      status: 0,
      createTime: now,
      apprvTaskStaffs: [staff],
      applyChangInfoEntitys: taskType === 4 ? [entity] : null,
      applyRefundEntitys: taskType === 5 ? [entity] : null,
    },
  }
  const s = state.of(sb)
  const no = orderOf(stored).transationOrderNo
  s.filed.set(no, [
    ...(s.filed.get(no) ?? []),
    { taskId: id, kind: taskType === 4 ? 'change' : 'refund', cards },
  ])
  task.tsStatus = TO_DO_MARKS[taskType === 4 ? 'change' : 'refund']
  log(orderOf(stored), taskType === 4 ? '提交改签审批' : '提交退票审批')
  return { task: filed }
}
registerTaskFiler(4, fileChangeRefundTask)
registerTaskFiler(5, fileChangeRefundTask)

/**
 * The order's side of a decision on one of its change or refund tasks. Approved: the change or
 * refund is filed into the order as its owner would file it privately, and the filing no longer
 * waits. Rejected or withdrawn: nothing is filed; the filing is kept so that a roll back can wait
 * again. The to-do mark follows the filings still waiting: the last one's, or none.
 */
function changeRefundDecided(sb: Sandbox, decided: FiledApplication): void {
  const { id, taskType, status } = decided.apprvTask
  if (taskType !== 4 && taskType !== 5) return
  const s = state.of(sb)
  const no = [...s.filed].find(([, filings]) => filings.some((f) => f.taskId === id))?.[0]
  const stored = no === undefined ? undefined : flightOrder(sb, no)
  if (no === undefined || !stored) return
  const what = taskType === 4 ? '改签' : '退票'
  if (status === TASK_STATUS.rejected) log(orderOf(stored), `${what}审批驳回`)
  if (status === TASK_STATUS.approved) {
    log(orderOf(stored), `${what}审批通过`)
    s.filed.set(
      no,
      s.filed.get(no)!.filter((f) => f.taskId !== id),
    )
    if (taskType === 4) {
      const entity = (decided.apprvTask.applyChangInfoEntitys?.[0] ?? {}) as Fields
      carryOut(sb, stored, recordChange(sb, stored, list(entity.items), entity))
    } else {
      const entity = (decided.apprvTask.applyRefundEntitys?.[0] ?? {}) as Fields
      recordRefund(stored, listText(entity.travelers), entity.reason)
    }
  }
  const tasks = tasksOf(sb)
  const waiting = (s.filed.get(no) ?? []).filter((f) => {
    const task = tasks.find((t) => t.apprvTask.id === f.taskId)
    return task?.apprvTask.status === TASK_STATUS.waiting || task?.apprvTask.status === TASK_STATUS.underWay
  })
  const entity = orderOf(stored).apprvTaskEntity
  if (!entity || (entity.tsStatus && !isToDoMark(entity.tsStatus))) return
  const last = waiting.at(-1)
  entity.tsStatus = last ? TO_DO_MARKS[last.kind] : null
}
onTaskDecided(changeRefundDecided)

export function changeRefundRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/dps/change',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedBy(sb, user, bySaleNo(body.saleNo))
      if ('refusal' in hit) return hit.refusal
      if (hit.stored.travelNo) return failure('300', '因公订单请提交改签审批')
      const items = freeChangeItems(sb, hit.stored, body)
      if (!Array.isArray(items)) return items
      recordChange(sb, hit.stored, items, body)
      return ok(null, '申请改签成功')
    }),
  )

  app.post(
    '/app/api/dps/refund',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedBy(sb, user, bySaleNo(body.saleNo))
      if ('refusal' in hit) return hit.refusal
      if (hit.stored.travelNo) return failure('300', '因公订单请提交退票审批')
      const travellers = list(body.travelers)
      const cards = cardsNamed(hit.stored, travellers)
      if (!Array.isArray(cards)) return cards
      const taken = refundFiled(sb, hit.stored, travellers, cards, body.reason)
      if (taken) return taken
      return ok(null, '申请退票成功')
    }),
  )

  // ---- the Hbgj channel ----

  app.post(
    '/app/api/dps/hbgjQueryFeeRule',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isHbgj, byExternalNo(body.orderId))
      if ('refusal' in hit) return hit.refusal
      const tickets = hbgjTickets(hit.stored, body.ticketIds)
      if (!Array.isArray(tickets)) return tickets
      if (tickets.every((p) => busy(sb, hit.stored, [p.cardNo])))
        return failure('300', '该订单的机票均在退改处理中，暂不可改签')
      return ok({ rerouteFeeRule: '起飞前2小时以上改签收取票面价5%的改签费', changeable: true })
    }),
  )

  app.post(
    '/app/api/dps/hbgjConfirmReroute',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isHbgj, byExternalNo(body.orderId))
      if ('refusal' in hit) return hit.refusal
      const tickets = hbgjTickets(hit.stored, body.ticketIds)
      if (!Array.isArray(tickets)) return tickets
      const token = list((body.searchParam as Fields | undefined)?.ticketTokens)[0]
      if (!token || !text(token.flightInfoId) || !text(token.priceInfoId) || !text(body.cabin))
        return failure('300', '请选择改签后的航班')
      const fee = 60 * tickets.length
      const context = `RR-${text(body.orderId)}-${text(token.priceInfoId)}`
      state.of(sb).reroutes.set(text(body.orderId), { context, fee, ticketIds: text(body.ticketIds) })
      return ok(JSON.stringify({ feeDetail: { totalPayPrice: fee }, context }))
    }),
  )

  app.post(
    '/app/api/dps/hbgjSubmitRerouteOne',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isHbgj, byExternalNo(body.orderId))
      if ('refusal' in hit) return hit.refusal
      const priced = state.of(sb).reroutes.get(text(body.orderId))
      if (!priced || priced.context !== text(body.context) || priced.ticketIds !== text(body.ticketIds))
        return failure('300', '改签报价已失效，请重新选择航班')
      const apply = (body.apply ?? {}) as Fields
      const items = freeChangeItems(sb, hit.stored, apply)
      if (!Array.isArray(items)) return items
      state.of(sb).reroutes.delete(text(body.orderId))
      recordChange(
        sb,
        hit.stored,
        items.map((i) => ({ ...i, changeFee: priced.fee / items.length })),
        apply,
      )
      return ok(null)
    }),
  )

  app.post(
    '/app/api/dps/queryToHbgj',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isHbgj, byExternalNo(body.orderId))
      if ('refusal' in hit) return hit.refusal
      const tickets = hbgjTickets(hit.stored, body.ticketIds)
      if (!Array.isArray(tickets)) return tickets
      const taken = busy(
        sb,
        hit.stored,
        tickets.map((p) => p.cardNo),
      )
      if (taken) return failure('300', `出行人${taken.message}已有处理中的退改申请`)
      return ok({
        refundFee: 128 * tickets.length,
        returnMoney: 1152 * tickets.length,
        ticketIds: text(body.ticketIds),
      })
    }),
  )

  app.post(
    '/app/api/dps/refundToApply',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isHbgj, bySaleNo(body.saleNo))
      if ('refusal' in hit) return hit.refusal
      const submit = (body.submitRefundRequest ?? {}) as Fields
      if (text(submit.orderId) !== ticketOf(hit.stored).mainDetail.externalNumber) return NOT_OF_ORDER
      const tickets = hbgjTickets(
        hit.stored,
        list(submit.ticketInfo)
          .map((t) => text(t.ticketId))
          .join(','),
      )
      if (!Array.isArray(tickets)) return tickets
      const travellers = list(body.travelers)
      const cards = cardsNamed(hit.stored, travellers)
      if (!Array.isArray(cards)) return cards
      if (!body.fee) return failure('300', '请先查询退票费用')
      const taken = refundFiled(sb, hit.stored, travellers, cards, body.reason)
      if (taken) return taken
      return ok(null)
    }),
  )

  // ---- the Qunar channel ----

  app.post(
    '/app/api/qunar/refundSearch',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isQunar, byExternalNo(body.orderNo))
      if ('refusal' in hit) return hit.refusal
      return ok({ result: [{ refundSearchResult: { tgqReasons: QUNAR_REASONS } }] })
    }),
  )

  app.post(
    '/app/api/qunar/changeApply',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isQunar, byExternalNo(body.orderId))
      if ('refusal' in hit) return hit.refusal
      const apply = (body.apply ?? {}) as Fields
      if (text(apply.saleNo) !== ticketOf(hit.stored).mainDetail.saleOrderNo) return NOT_OF_ORDER
      const items = freeChangeItems(sb, hit.stored, apply)
      if (!Array.isArray(items)) return items
      recordChange(
        sb,
        hit.stored,
        items.map((i) => ({ ...i, changeFee: Number(body.fee) || 0 })),
        apply,
      )
      return ok(null)
    }),
  )

  app.post(
    '/app/api/dps/refundToQunar',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const hit = ownedOf(sb, user, isQunar, bySaleNo(body.saleNo))
      if ('refusal' in hit) return hit.refusal
      if (!/^[^:]+:.+/.test(text(body.reason))) return failure('300', '请选择退票原因')
      const travellers = list(body.travelers)
      const cards = cardsNamed(hit.stored, travellers)
      if (!Array.isArray(cards)) return cards
      const taken = refundFiled(sb, hit.stored, travellers, cards, body.reason)
      if (taken) return taken
      return ok(null)
    }),
  )
}
