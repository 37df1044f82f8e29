// Train bookings: the budget check, the seat and waitlist placements through the railway account,
// the railway refusal a test asks for, and the over-standard request (task type 8) whose approval
// books the seat with the railway sign-in the sandbox holds. A placement needs the account signed in
// for the token's user with its password and a train the search answered; a business booking an
// approved application of the token's user and one of its train segments. Placed orders join the
// user's train orders of the order list.
import type { FastifyInstance } from 'fastify'
import { pad, serviceNow } from './clock.ts'
import { nodePerson, NO_ATTACHMENTS, taskStaff } from './data/applications.ts'
import type { DemoUser } from './data/people.ts'
import { allStations } from './data/stations.ts'
import { stationsNamed, trainsBetween, type TrainRecord, type TrainSeat } from './data/trains.ts'
import type { TrainEntry } from './data/order-list.ts'
import { unofferedApprover } from './approvers.ts'
import { onTaskDecided } from './decisions.ts'
import { bookingAccountRefusal, holdsSignIn } from './railway.ts'
import { listsOf } from './routes/order-list.ts'
import { FamilyState, type Sandbox } from './state.ts'
import type { FiledApplication, TaskStaffWire } from './task-wire.ts'
import { nextTaskId, registerTaskFiler, tasksOf, type TaskFiler } from './tasks.ts'
import { failure, ok, text, type ServiceAnswer } from './wire.ts'
import { pendingLog, TASK_STATUS } from './workflow.ts'

type Fields = Record<string, unknown>

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = (v: unknown): Fields[] => (Array.isArray(v) ? v.filter(isFields) : [])
const num = (v: unknown): number => Number(v) || 0

/** What one train segment of an application allows: a budget for the booking and a fare cap. */
interface SegmentPolicy {
  /** Left to spend on the segment; null without limit. */
  budget: number | null
  /** The dearest ticket the traveller's grade may take; null without limit. */
  standard: number | null
}

/**
 * zhangsan's approved applications and the budget check of their train segments: SQ202700001's
 * 上海虹桥–重庆北 (800102, within the sale days) allows tickets up to 200 ("4" for 二等座 and 一等座,
 * "2" for 商务座); SQ202307203's 广州南–北京西 (820304) up to 300; its 北京西–广州南 (820303) has no
 * budget left ("1"). Other segments have no limit.
 */
export const TRAIN_SEGMENT_POLICIES: Record<string, SegmentPolicy> = {
  '800102': { budget: null, standard: 200 },
  '820304': { budget: null, standard: 300 },
  '820303': { budget: 0, standard: null },
}

/** A placed order as the order detail reads it (the order store's record). */
export interface PlacedTrainOrder {
  ownerId: number
  list: TrainEntry['list']
  standby: boolean
  order: Fields & {
    transactionOrderNo: string
    orderStatus: string
    logList: { desc: string; createTime: string }[]
    outTicketRequest: Fields & { orderNo: string; passengers: Fields[] }
  }
}

export const trainBookingState = new FamilyState('train-bookings', () => ({
  /** Orders placed in this run, for their numbers. */
  placed: 0,
  orders: [] as PlacedTrainOrder[],
  /** The railway's answer to the next placement instead of placing it. */
  nextRefusal: null as null | { msgCode: string; msgInfo: string },
  /** What the approval of each over-standard request did, by task id. */
  approvedBookings: new Map<number, ServiceAnswer<unknown>>(),
}))

/** The railway's seat names by the seat-type code a booking sends. */
const SEAT_NAMES: Record<string, string> = {
  0: '商务座',
  1: '特等座',
  2: '一等座',
  3: '二等座',
  4: '高级软卧',
  5: '软卧',
  6: '硬卧',
  7: '软座',
  8: '硬座',
  9: '无座',
  20: '动卧',
  30: '一等卧',
  40: '二等卧',
  50: '包厢硬卧',
  60: '一人软卧',
  70: '高级动卧',
  80: '二等软卧',
  90: '一等软座',
  100: '特等软座',
  101: '卧代一等座',
  102: '卧代二等座',
  103: '软卧代软座',
  104: '硬卧代硬座',
}

/** The trains of a day between the cities of two stations, as the search answers them. */
function trainsOf(fromStation: string, toStation: string, day: string): TrainRecord[] {
  const cityOf = (name: string) => allStations().find((s) => s.cityName === name)?.hotelCity
  const [from, to] = [cityOf(fromStation), cityOf(toStation)]
  if (!from || !to || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return []
  return trainsBetween(stationsNamed(from), stationsNamed(to), day)
}

const NO_SUCH_TRAIN = failure('400', '车次信息已失效，请重新查询')

/** The application segment a business booking names, or the refusal. */
function boundSegment(
  sb: Sandbox,
  user: DemoUser,
  body: Fields,
): { refusal: ServiceAnswer<null> } | { task: FiledApplication; segmentId: string } {
  const task = tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && text(t.tmsGssLink.id) === text(body.linkId),
  )
  if (!task) return { refusal: failure('404', '申请单不存在') }
  if (task.owner !== user.userId) return { refusal: failure('403', '无权使用该申请单') }
  if (task.apprvTask.status !== TASK_STATUS.approved) return { refusal: failure('403', '申请单未审批通过') }
  const segment = task.tmsGssLink.applyVehicles.find((v) => text(v.id) === text(body.vehicleId))
  if (!segment || segment.status !== 1 || segment.vehicle !== 2)
    return { refusal: failure('400', '行程不属于该申请单') }
  return { task, segmentId: text(segment.id) }
}

const isBusiness = (body: Fields) => text(body.voyageType) === '2'

/** The budget check's code: "1" budget short, "2" over the standard, "4" within both. */
export function checkTrainBudget(sb: Sandbox, user: DemoUser, body: Fields): ServiceAnswer<null> {
  const passengers = list(body.passengers)
  const price = Number(body.price)
  if (!passengers.length || !Number.isFinite(price) || price <= 0) return failure('400', '预订参数有误')
  if (!isBusiness(body)) return { code: '4', message: '预算充足', data: null }
  const bound = boundSegment(sb, user, body)
  if ('refusal' in bound) return bound.refusal
  const policy = TRAIN_SEGMENT_POLICIES[bound.segmentId] ?? { budget: null, standard: null }
  if (policy.budget !== null && price * passengers.length > policy.budget)
    return { code: '1', message: '预算额度不足', data: null }
  if (policy.standard !== null && price > policy.standard)
    return { code: '2', message: '超出费控等级标准', data: null }
  return { code: '4', message: '预算充足', data: null }
}

/** The account of a placement, or its refusal. */
const accountRefusal = (sb: Sandbox, user: DemoUser, body: Fields) =>
  bookingAccountRefusal(sb, user, {
    account: text(body.trainAccount),
    password: typeof body.trainAccountPass === 'string' ? body.trainAccountPass : '',
  })

/** The railway's refusal a test asked for, used up by this placement. */
function takeRefusal(sb: Sandbox): ServiceAnswer<unknown> | null {
  const s = trainBookingState.of(sb)
  const next = s.nextRefusal
  s.nextRefusal = null
  return next && ok({ msgCode: next.msgCode, msgInfo: next.msgInfo, orderNo: null, transactionOrderNo: null })
}

function newNumbers(sb: Sandbox, user: DemoUser) {
  const n = ++trainBookingState.of(sb).placed
  const digits = `${user.userId}9${pad(n, 3)}`
  return { transactionOrderNo: `TX${digits}`, orderNo: `TO${digits}` }
}

/** The seat numbers of a seat order: the picks in turn, then the next free seats of coach 05. */
function seatNumbers(picks: string[], count: number, n: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    picks[i] ? `05车${pad(Number(picks[i][0]) + 10)}${picks[i].slice(1)}号` : `05车${pad(n + i)}F号`,
  )
}

function placedOrder(
  sb: Sandbox,
  user: DemoUser,
  body: Fields,
  standby: boolean,
  content: { from: string; to: string; train: TrainRecord; passengers: Fields[]; fare: number },
): PlacedTrainOrder {
  const numbers = newNumbers(sb, user)
  const business = isBusiness(body)
  const { train } = content
  const now = serviceNow()
  return {
    ownerId: user.userId,
    list: standby ? 5 : business ? 2 : 1,
    standby,
    order: {
      transactionOrderNo: numbers.transactionOrderNo,
      orderStatus: standby ? '0' : '3',
      source: 'APP',
      trainAccount: text(body.trainAccount),
      type: business ? 2 : 1,
      isDismantling: 0,
      autoTicket: num(body.autoTicket) === 1 ? 1 : 0,
      apprvTaskEntity: business ? { travelNo: text(body.travelNo) } : null,
      ticketPrice: content.fare,
      changeFee: 0,
      refundFee: 0,
      logList: standby
        ? [{ desc: '候补订单创建', createTime: now }]
        : [
            { desc: '订单创建', createTime: now },
            { desc: '订单占座成功', createTime: now },
          ],
      outTicketRequest: {
        orderNo: numbers.orderNo,
        from: content.from,
        to: content.to,
        trainNo: train.trainNo,
        fromDate: train.startDate,
        fromTime: train.startTime,
        toDate: train.endDate,
        toTime: train.endTime,
        ticketNo: null,
        errorMessage: null,
        reviewStatus: null,
        payContentPerson: business ? 0 : content.fare,
        payContentCustom: business ? content.fare : 0,
        passengers: content.passengers,
      },
      ticketChangeRequest: null,
      refundTicketRequest: null,
    },
  }
}

/** Puts a placed order among its owner's train orders, first in its list. */
function addPlacedOrder(sb: Sandbox, user: DemoUser, placed: PlacedTrainOrder): void {
  trainBookingState.of(sb).orders.unshift(placed)
  const { order } = placed
  const ticket = order.outTicketRequest
  const seen = new Set<string>()
  listsOf(sb, user).trains.unshift({
    list: placed.list,
    row: {
      orderNo: ticket.orderNo,
      transactionOrderNo: order.transactionOrderNo,
      source: text(order.source),
      trainNo: text(ticket.trainNo),
      from: text(ticket.from),
      to: text(ticket.to),
      orderState: Number(order.orderStatus),
      reviewStatus: null,
      ticketNo: null,
      fromDate: text(ticket.fromDate),
      fromTime: text(ticket.fromTime),
      passengers: ticket.passengers
        .filter((p) => !seen.has(text(p.passengerName)) && !!seen.add(text(p.passengerName)))
        .map((p) => ({
          passengerName: text(p.passengerName),
          seatClass: text(p.seatClassName),
          seatNo: (p.seatNo as string | null) ?? null,
        })),
    },
  })
}

/** A user's placed train orders, newest first. */
export const placedTrainOrdersOf = (sb: Sandbox, ownerId: number) =>
  trainBookingState.of(sb).orders.filter((o) => o.ownerId === ownerId)

const placedAnswer = (placed: PlacedTrainOrder) =>
  ok({
    msgCode: '200',
    msgInfo: '',
    orderNo: placed.order.outTicketRequest.orderNo,
    transactionOrderNo: placed.order.transactionOrderNo,
  })

/** The first refusal of a booking's passengers, or null. */
function passengerProblem(passengers: Fields[]): ServiceAnswer<null> | null {
  if (!passengers.length || passengers.length > 5) return failure('400', 'passengers 格式有误')
  if (passengers.some((p) => !text(p.passengerName) || !text(p.idCard) || !text(p.idType)))
    return failure('400', 'passengers 格式有误')
  return null
}

/**
 * Books a seat. `approved`: an over-standard request its approver let through, booked with the
 * sign-in the sandbox holds; otherwise the account must be signed in with its password and the
 * booking must fit the budget check.
 */
export function placeSeatOrder(
  sb: Sandbox,
  user: DemoUser,
  body: Fields,
  approved = false,
): ServiceAnswer<unknown> {
  if (!approved) {
    const refusal = accountRefusal(sb, user, body)
    if (refusal) return refusal
  } else if (!holdsSignIn(sb, user, text(body.trainAccount))) return failure('500', '请先登录12306账号')
  const passengers = list(body.passengers)
  const problem = passengerProblem(passengers)
  if (problem) return problem
  const day = text(body.trainStartTime).slice(0, 10)
  const train = trainsOf(text(body.fromStation), text(body.toStation), day).find(
    (t) => t.queryKey === text(body.queryKey) && t.trainNo === text(body.trainNo),
  )
  if (!train || text(body.queryKey) === '') return NO_SUCH_TRAIN
  const seatName = SEAT_NAMES[text(body.seatType)]
  const seat = train.seats.find((s) => s.seatName === seatName)
  if (!seat) return failure('400', '该车次无此席别')
  if (Number(body.price) !== seat.seatPrice) return failure('400', '票价已变化，请重新查询')
  if (isBusiness(body)) {
    const bound = boundSegment(sb, user, body)
    if ('refusal' in bound) return bound.refusal
    if (!approved && checkTrainBudget(sb, user, body).code !== '4')
      return failure('403', '超出差旅标准，请提交超标审批')
  }
  const refused = takeRefusal(sb)
  if (refused) return refused
  if (seat.remainNum === 0) return ok({ msgCode: '500', msgInfo: '该席别余票不足', orderNo: null })
  const picks = text(body.chooseSeats)
    .split(',')
    .filter((p) => /^[12][A-F]$/.test(p))
  const n = trainBookingState.of(sb).placed + 1
  const seats = seatNumbers(picks, passengers.length, n)
  const placed = placedOrder(sb, user, body, false, {
    from: text(body.fromStation),
    to: text(body.toStation),
    train,
    fare: seat.seatPrice * passengers.length,
    passengers: passengers.map((p, i) => ({
      passengerName: text(p.passengerName),
      passengerId: text(p.passengerId),
      itemId: `IT${user.userId}9${pad(n, 3)}${i}`,
      seatClass: seat.seatType,
      seatClassName: seat.seatName,
      seatNo: seats[i],
      ticketPrice: seat.seatPrice,
      ticketGate: null,
    })),
  })
  addPlacedOrder(sb, user, placed)
  return placedAnswer(placed)
}

/** The most wishes a waitlist order takes. */
export const MAX_WISHES = 60

/** Places a waitlist order awaiting prepayment: one candidate per wish and passenger. */
export function placeStandbyOrder(sb: Sandbox, user: DemoUser, body: Fields): ServiceAnswer<unknown> {
  const refusal = accountRefusal(sb, user, body)
  if (refusal) return refusal
  const passengers = list(body.passengers)
  const problem = passengerProblem(passengers)
  if (problem) return problem
  const items = list(body.trainOrderStandbyItems)
  if (!items.length || items.length > MAX_WISHES) return failure('400', 'trainOrderStandbyItems 格式有误')
  const wishes: { train: TrainRecord; seat: TrainSeat }[] = []
  for (const item of items) {
    const train = trainsOf(text(item.fromStation), text(item.toStation), text(item.startDate)).find(
      (t) =>
        t.trainNo === text(item.trainNo) &&
        t.from === text(item.fromStation) &&
        t.to === text(item.toStation),
    )
    if (!train) return NO_SUCH_TRAIN
    const seat = train.seats.find((s) => s.seatType === text(item.seatType))
    if (!seat) return failure('400', '该车次无此席别')
    if (Number(item.price) !== seat.seatPrice) return failure('400', '票价已变化，请重新查询')
    wishes.push({ train, seat })
  }
  const highest = Math.max(...wishes.map((w) => w.seat.seatPrice))
  if (Number(body.highestPrice) !== highest) return failure('400', 'highestPrice 有误')
  if (![60, 120, 180, 360, 720, 1440].includes(Number(body.standbyStopBeforeTime)))
    return failure('400', 'standbyStopBeforeTime 有误')
  if (isBusiness(body)) {
    const bound = boundSegment(sb, user, body)
    if ('refusal' in bound) return bound.refusal
  }
  const refused = takeRefusal(sb)
  if (refused) return refused
  const n = trainBookingState.of(sb).placed + 1
  const dearest = wishes.find((w) => w.seat.seatPrice === highest)!
  const placed = placedOrder(sb, user, body, true, {
    from: text(body.fromStation),
    to: text(body.toStation),
    train: dearest.train,
    fare: highest * passengers.length,
    passengers: wishes.flatMap(({ train, seat }, c) =>
      passengers.map((p, i) => ({
        passengerName: text(p.passengerName),
        passengerId: text(p.passengerId),
        itemId: `IT${user.userId}9${pad(n, 3)}${c}${i}`,
        seatClass: seat.seatType,
        seatClassName: seat.seatName,
        seatNo: null,
        ticketPrice: seat.seatPrice,
        trainNo: train.trainNo,
        depDate: train.startDate,
        depTime: train.startTime,
        arrDate: train.endDate,
        arrTime: train.endTime,
        orderItemSratus: 0,
      })),
    ),
  })
  addPlacedOrder(sb, user, placed)
  return placedAnswer(placed)
}

/** The members a request handed to approvers must not carry: the railway password and the token. */
const SECRETS = ['trainAccountPass', 'token']

/** The over-standard request's approver: the chosen one, else the application's cost approver. */
function requestApprovers(sb: Sandbox, user: DemoUser, body: Fields, application: FiledApplication) {
  const task = list(body.apprvTasks)[0] ?? {}
  const named = list(task.apprvTaskStaffs)
    .filter((s) => text(s.staffId) !== '')
    .flatMap((s): TaskStaffWire[] => {
      const person = sb.userById(s.staffId)
      if (!person || person.companyNo !== user.companyNo || person.userId === user.userId) return []
      return [taskStaff(2, nodePerson(num(task.costId), person.userId, person.name))]
    })
  if (named.length) return named
  const staffs = application.apprvTask.apprvTaskStaffs
  return [...staffs.filter((s) => s.deptCost === 2), ...staffs.filter((s) => s.deptCost === 1)].slice(0, 1)
}

/**
 * Files an over-standard train request (`taskType` 8 of `insertOrUpdate`) for an application of the
 * token's user: the booking (or a supplement's legs, channel "OL-APP") waits for its approver.
 */
const fileOverStandardTrain: TaskFiler = (sb, user, body) => {
  const refused = (code: string, message: string) => ({ refusal: failure(code, message) })
  const entity = body.applyAbnormalTrainEntity
  if (!isFields(entity)) return refused('400', 'applyAbnormalTrainEntity 格式有误')
  let request: unknown
  try {
    request = JSON.parse(String(entity.bookTicketsRequest))
  } catch {
    return refused('400', 'bookTicketsRequest 格式有误')
  }
  if (!isFields(request) && !Array.isArray(request)) return refused('400', 'bookTicketsRequest 格式有误')
  const carried = JSON.stringify(request)
  if (SECRETS.some((key) => carried.includes(`"${key}"`)))
    return refused('400', '审批单不得携带12306密码或登录凭证')
  if (typeof entity.remark !== 'string' || entity.remark === '') return refused('400', '请填写说明')
  const supplement = text(entity.channel) === 'OL-APP'
  const application = tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && text(t.tmsGssLink.id) === text(body.id),
  )
  if (!application || application.owner !== user.userId) return refused('403', '无权使用该申请单')
  if (!supplement) {
    if (!isFields(request)) return refused('400', 'bookTicketsRequest 格式有误')
    const bound = boundSegment(sb, user, { ...request, linkId: body.id })
    if ('refusal' in bound) return { refusal: bound.refusal }
  }
  const asked = list(body.apprvTasks)[0] ?? {}
  const unoffered = unofferedApprover(
    sb,
    user,
    { applyType: 8, deptId: 0, costId: asked.costId },
    asked.apprvTaskStaffs,
  )
  if (unoffered) return { refusal: unoffered }
  const approvers = requestApprovers(sb, user, body, application)
  if (!approvers.length) return refused('400', '未找到审批人')
  const trainNos = (isFields(request) ? [request] : list(request)).map((r) => text(r.trainNo)).join(',')
  const base = application.apprvTask
  const filed: FiledApplication = {
    owner: user.userId,
    log: pendingLog(approvers),
    taskUpdateRecords: null,
    tmsGssLink: structuredClone(application.tmsGssLink),
    apprvTask: {
      ...NO_ATTACHMENTS,
      id: nextTaskId(sb, 9000),
      taskType: 8,
      linkId: num(body.id),
      travelNo: base.travelNo,
      compId: user.companyNo,
      userId: user.userId,
      userName: user.name,
      reason: `${trainNos} ${entity.remark}`,
      wbs: null,
      outJson: '{}',
      costId: num(asked.costId),
      costName: text(asked.costName),
      deptId: base.deptId,
      deptName: text(asked.deptName) || base.deptName,
      status: TASK_STATUS.waiting,
      createTime: serviceNow(),
      apprvTaskStaffs: approvers,
      channel: supplement ? 'OL-APP' : 'APP',
      applyAbnormalEntitys: [entity],
    },
  }
  return { task: filed }
}
registerTaskFiler(8, fileOverStandardTrain)

/** An approved over-standard booking is placed for its applicant through the held railway sign-in. */
function overStandardDecided(sb: Sandbox, decided: FiledApplication): void {
  const { id, taskType, status, channel } = decided.apprvTask
  if (taskType !== 8 || status !== TASK_STATUS.approved || channel === 'OL-APP') return
  const done = trainBookingState.of(sb).approvedBookings
  if (done.has(id)) return
  const applicant = sb.userById(decided.owner)
  const entity = (decided.apprvTask.applyAbnormalEntitys?.[0] ?? {}) as Fields
  let request: Fields = {}
  try {
    request = JSON.parse(String(entity.bookTicketsRequest)) as Fields
  } catch {
    // Checked when it was filed; a broken one books nothing.
  }
  done.set(
    id,
    applicant
      ? placeSeatOrder(sb, applicant, { ...request, linkId: decided.apprvTask.linkId }, true)
      : failure('404', '申请人不存在'),
  )
}
onTaskDecided(overStandardDecided)

/** What the approval of an over-standard request did, for the tests and the controls. */
export const approvedBookingOf = (sb: Sandbox, taskId: number) =>
  trainBookingState.of(sb).approvedBookings.get(taskId)

export function trainBookingControlRoutes(app: FastifyInstance, sb: Sandbox): void {
  // The next seat or waitlist placement is refused by the railway with this code and message.
  app.post('/__sandbox/rail/next-placement', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const msgCode = text(b.msgCode)
    const msgInfo = typeof b.msgInfo === 'string' ? b.msgInfo : ''
    if (!msgCode || msgCode === '200')
      return reply.code(400).send({ error: 'msgCode is a refusal code, not "200"' })
    trainBookingState.of(sb).nextRefusal = { msgCode, msgInfo }
    return { ok: true }
  })
}
