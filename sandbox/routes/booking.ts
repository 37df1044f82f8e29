// Answers of the booking family: the insurance offer, the duplicate check, the standard and the
// special-fare booking with its price check, the refund and change rules, and the over-policy request
// filed as an approval task. A booking makes a whole flight order (one ticket order per passenger
// type) that the order family shows and the payment family pays; a business booking must name an
// approved application of the token's user and one of its segments.
import type { FastifyInstance } from 'fastify'
import { addFlightOrder, flightOrdersOf, type StoredFlightOrder } from '../flight-orders.ts'
import { unofferedApprover } from '../approvers.ts'
import { nodePerson, NO_ATTACHMENTS, taskStaff } from '../data/applications.ts'
import type { DemoUser } from '../data/people.ts'
import { seededColleagues } from '../data/colleagues.ts'
import { addDays, pad, serviceNow } from '../clock.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import type { FiledApplication, TaskStaffWire } from '../task-wire.ts'
import { isTask, nextTaskId, registerTaskFiler, tasksOf, type TaskFiler } from '../tasks.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from '../wire.ts'
import { pendingLog } from '../workflow.ts'

type Fields = Record<string, unknown>

export const bookingState = new FamilyState('booking', () => ({
  /** Orders booked in this run, for their numbers. */
  booked: 0,
  /** What the next standard or special-fare booking answers instead of booking: "333" or "999". */
  nextAnswer: null as null | { code: '333' | '999'; price: number | null },
  /** Special fares whose price has changed once already, by flight and cabin. */
  repriced: new Set<string>(),
  /** Over-policy requests filed in this run. */
  requests: 0,
}))

/** A product of the insurance offer: 30 yuan a person. */
export const INSURANCE_PRODUCT = { id: 31, insuranceNo: 'INS-AIR-30', facePrice: 30, name: '航空意外险' }
/** A changed price is this much above the old one. */
export const PRICE_STEP = 20
/** Companies without travel rules: the duplicate check answers 500. */
export const NO_TRAVEL_RULES = ['2000']

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = (v: unknown): Fields[] => (Array.isArray(v) ? v.filter(isFields) : [])
const num = (v: unknown): number => Number(v) || 0

/**
 * The insurance offer. Company 1000: compulsory on business trips ("200"), optional on private ones
 * ("202"); company 2000 offers none ("201"); others optional.
 */
function insuranceOffer(user: DemoUser, isBusiness: string): ServiceAnswer<unknown> {
  if (user.companyNo === '2000') return { code: '201', message: '无保险产品', data: null }
  if (user.companyNo === '1000' && isBusiness === '1')
    return { code: '200', message: '', data: [INSURANCE_PRODUCT] }
  return { code: '202', message: '', data: [INSURANCE_PRODUCT] }
}

/** The day of a date-time text, "YYYY-MM-DD". */
const dayOf = (v: unknown) => text(v).slice(0, 10)

/** The traveller user ids of an order. */
const travellerIds = (o: StoredFlightOrder): string[] =>
  (o.order.ticketOrderDetails as Fields[]).flatMap((t) => list(t.passengers).map((p) => text(p.userId)))

const firstVoyage = (o: StoredFlightOrder): Fields =>
  list((o.order.ticketOrderDetails as Fields[])[0]?.voyages)[0] ?? {}

/** Whether a traveller's user id is someone of the user's company: a demo user or a colleague. */
function ofCompany(sb: Sandbox, user: DemoUser, id: string): boolean {
  return sb.mayActFor(user, id) || seededColleagues(user.companyNo).some((c) => text(c.userId) === id)
}

/** Duplicate check: "301" this very flight is booked for a traveller, 300 another flight that day. */
function duplicateCheck(sb: Sandbox, user: DemoUser, f: Fields): ServiceAnswer<unknown> {
  if (NO_TRAVEL_RULES.includes(user.companyNo)) return failure('500', '未配置差旅规则')
  const ids = text(f.passenger).split(',').filter(Boolean)
  if (ids.some((id) => !ofCompany(sb, user, id))) return failure('403', '无权查询其他公司的出行人')
  const day = dayOf(f.flyStartDate)
  const sameDay = flightOrdersOf(sb, user.userId).filter(
    (o) => dayOf(firstVoyage(o).departTime) === day && travellerIds(o).some((id) => ids.includes(id)),
  )
  if (sameDay.some((o) => text(firstVoyage(o).flightNo) === text(f.flightNo))) {
    return failure('301', '相同时间已预订相同航班')
  }
  if (sameDay.length) return failure('300', '当天已有预订')
  return ok(null)
}

/** The application segment a business booking names, or the refusal. */
function boundSegment(sb: Sandbox, user: DemoUser, body: Fields): FiledApplication | ServiceAnswer<null> {
  const task = tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && text(t.tmsGssLink.id) === text(body.tmsGssLinkId),
  )
  if (!task) return failure('404', '申请单不存在')
  if (task.owner !== user.userId) return failure('403', '无权使用该申请单')
  if (task.apprvTask.status !== 2) return failure('403', '申请单未审批通过')
  const segment = task.tmsGssLink.applyVehicles.find((v) => text(v.id) === text(body.vehicleId))
  if (!segment || segment.status !== 1 || segment.vehicle !== 1) return failure('400', '行程不属于该申请单')
  return task
}

/** The arrival date-time of a flight leaving on `day`: "+N" lands N days later. */
function arrivalOf(day: string, arriveTime: unknown): string {
  const [clock, later] = text(arriveTime).split('+')
  return `${addDays(day, Number(later) || 0)} ${clock}:00`
}

/** The body's members a booking cannot go without; the first one missing is named. */
function bookingProblem(body: Fields, special: boolean): string | null {
  const travellers = list(body.travelers)
  if (!travellers.length || travellers.length > 9) return 'travelers 格式有误'
  if (travellers.some((t) => !text(t.name) || !text(t.cardNo))) return 'travelers 格式有误'
  const flights = list(body.flights)
  if (
    flights.length !== 1 ||
    !text(flights[0].flightNo) ||
    !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text(flights[0].departDate))
  )
    return 'flights 格式有误'
  if (!list(body.prices).length) return 'prices 格式有误'
  if (!isFields(body.contacts)) return 'contacts 格式有误'
  if (special && !isFields(body.qunarBkParam)) return 'qunarBkParam 格式有误'
  return null
}

/** The whole order record the order detail is answered with. */
function orderRecord(
  body: Fields,
  tradeNo: string,
  saleOrderNo: string,
  special: boolean,
  task: FiledApplication | null,
): StoredFlightOrder['order'] {
  const flight = list(body.flights)[0]
  const prices = list(body.prices)
  const travellers = list(body.travelers)
  const insured = list(body.insOrdersVos)[0]
  const types: string[] = []
  for (const t of travellers) if (!types.includes(text(t.ageType))) types.push(text(t.ageType))
  const departDate = text(flight.departDate)
  const day = departDate.slice(0, 10)
  const voyage = {
    depart: text(flight.depart),
    arrive: text(flight.arrive),
    departTime: departDate,
    arriveTime: arrivalOf(day, flight.arriveTime),
    airline: text(flight.flightNo).slice(0, 2),
    flightNo: text(flight.flightNo),
    flightModel: flight.plane ?? null,
    cabin: text(flight.cabin),
    departTerminal: flight.departTerminal ?? null,
    arriveTerminal: flight.arriveTerminal ?? null,
  }
  let amount = 0
  const ticketOrderDetails = types.map((ageType, i) => {
    const row = prices.find((p) => text(p.ageType) === ageType) ?? prices[0]
    const fare = { parPrice: num(row.parPrice), taxFee: num(row.taxFee), fuelFee: num(row.fuelFee), tips: 0 }
    const passengers = travellers
      .filter((t) => text(t.ageType) === ageType)
      .map((t) => {
        amount += fare.parPrice + fare.taxFee + fare.fuelFee + (insured ? num(insured.salePrice) : 0)
        return {
          name: text(t.name),
          phone: t.phone ?? null,
          cardType: text(t.cardType),
          cardNo: text(t.cardNo),
          ageType,
          userId: t.userId ?? null,
          ticketNoJoinStr: null,
          keep: false,
          fareInfos: [fare],
          insuranceInfos: insured ? [{ pretium: num(insured.salePrice) }] : null,
          voyages: [
            { factTicketNo: null, changed: false, refunded: false, factDepartTime: null, factCabin: null },
          ],
        }
      })
    return {
      mainDetail: {
        orderStatus: 3,
        payStatus: 1,
        saleOrderNo: `${saleOrderNo}${i ? `-${i}` : ''}`,
        externalNumber: null,
        fromSource: special ? 'Qunar' : null,
        delayInfo: null,
        verifyWay: null,
        parPrice: fare.parPrice,
      },
      voyages: [voyage],
      passengers,
      saleChanges: null,
      saleRefunds: null,
      refundOverByAll: false,
    }
  })
  const contacts = body.contacts as Fields
  const t = task?.apprvTask
  return {
    transationOrderNo: tradeNo,
    amount,
    apprvTaskEntity: t
      ? {
          id: t.id,
          linkId: t.linkId,
          travelNo: t.travelNo,
          reason: t.reason,
          costId: String(t.costId),
          costName: t.costName,
          deptId: String(t.deptId),
          deptName: t.deptName,
          tsStatus: null,
        }
      : null,
    mssAccountInfo: { phone: text(contacts.phone), contact: text(contacts.name) },
    logList: [{ desc: '订单已创建，等待支付', createTime: serviceNow() }],
    ticketOrderDetails,
  }
}

/** Books the body, standard or special fare: the order number, or the trade and application numbers. */
function book(sb: Sandbox, user: DemoUser, body: Fields, special: boolean): ServiceAnswer<unknown> {
  const problem = bookingProblem(body, special)
  if (problem) return failure('400', problem)
  const business = text(body.isBusiness) === '1'
  let task: FiledApplication | null = null
  if (business) {
    const bound = boundSegment(sb, user, body)
    if (!isTask(bound)) return bound
    task = bound
  }
  const state = bookingState.of(sb)
  const next = state.nextAnswer
  if (next) {
    state.nextAnswer = null
    if (next.code === '333') return failure('333', '对应价格舱位售完')
    const old = num(list(body.prices)[0]?.parPrice)
    return { code: '999', message: '价格变动', data: next.price ?? old + PRICE_STEP }
  }
  const n = ++state.booked
  const stamp = serviceNow().replace(/\D/g, '').slice(0, 8)
  const tradeNo = `${special ? 'FQ' : 'FD'}${stamp}${pad(n, 4)}`
  const order = orderRecord(body, tradeNo, `S${stamp}${pad(n, 4)}`, special, task)
  const travelNo = task?.tmsGssLink.travelNo ?? ''
  addFlightOrder(sb, { ownerId: user.userId, travelNo, order, createdAt: serviceNow() })
  return business ? ok({ tradeNo, travelNo }) : ok(tradeNo)
}

/** The rules of a cabin by its key; airline MU's own fares have no window lists. */
function cabinRules(airline: string, cabin: string, amount: number) {
  const fee = (rate: number) => Math.round(amount * rate)
  const windows = airline !== 'MU'
  return {
    simpleDes: `${cabin}舱：起飞前2小时前退票收取${fee(0.1)}元，改期收取${fee(0.05)}元`,
    changeList: windows
      ? [
          { limitDate: '起飞前7天', inRange: true, fee: fee(0.05) },
          { limitDate: '起飞前2小时', inRange: false, fee: fee(0.1) },
          { limitDate: '起飞前2小时', inRange: false, fee: fee(0.2) },
        ]
      : null,
    refundList: windows
      ? [
          { limitDate: '起飞前7天', fee: fee(0.1) },
          { limitDate: '起飞前2小时', fee: fee(0.3) },
        ]
      : null,
    changeDes: '同舱改期按航司规定收取&#40;以航司为准&#41;',
    refundDes: '退票按航司规定收取&#40;以航司为准&#41;',
    baggageAllowance: '免费托运行李20KG体积40x60x100CM免费手提行李5KG/件20x40x55CM',
    transferCondition: windows ? '不得签转&#40;航司规定&#41;;<b>改期</b>需补差价' : null,
  }
}

/** The over-policy request's approver: the chosen one, else the application's department approver. */
function requestApprovers(
  sb: Sandbox,
  user: DemoUser,
  body: Fields,
  application: FiledApplication | undefined,
) {
  const task = list(body.apprvTasks)[0] ?? {}
  const chosen = list(task.apprvTaskStaffs).filter((s) => text(s.staffId) !== '')
  const named = chosen.flatMap((s): TaskStaffWire[] => {
    const person = sb.userById(s.staffId)
    if (!person || person.companyNo !== user.companyNo || person.userId === user.userId) return []
    return [taskStaff(2, nodePerson(num(task.costId), person.userId, person.name))]
  })
  if (named.length) return named
  return (application?.apprvTask.apprvTaskStaffs ?? []).filter((s) => s.deptCost === 1).slice(0, 1)
}

/**
 * Files an over-policy flight request (`taskType` 3 of `insertOrUpdate`): the booking waits, as a
 * task, for its approver.
 */
const fileAbnormalRequest: TaskFiler = (sb, user, body) => {
  const refused = (code: string, message: string) => ({ refusal: failure(code, message) })
  const entity = body.applyAbnormalEntity
  if (!isFields(entity)) return refused('400', 'applyAbnormalEntity 格式有误')
  for (const member of ['prices', 'flights', 'travelers', 'contacts', 'supplierParams']) {
    try {
      if (typeof entity[member] !== 'string') throw new Error(member)
      JSON.parse(entity[member] as string)
    } catch {
      return refused('400', `applyAbnormalEntity.${member} 格式有误`)
    }
  }
  if (!text(entity.remark)) return refused('400', '请填写原因')
  const application = tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && text(t.tmsGssLink.id) === text(body.id),
  )
  if (text(body.id) && (!application || application.owner !== user.userId))
    return refused('403', '无权使用该申请单')
  const asked = list(body.apprvTasks)[0] ?? {}
  // Its page asks for the candidates of the cost department alone, as a change or refund does.
  const query = { applyType: 3, deptId: 0, costId: asked.costId }
  const unoffered = unofferedApprover(sb, user, query, asked.apprvTaskStaffs)
  if (unoffered) return { refusal: unoffered }
  const approvers = requestApprovers(sb, user, body, application)
  if (!approvers.length) return refused('400', '未找到审批人')
  const flight = JSON.parse(entity.flights as string)[0] ?? {}
  const travellers = list(JSON.parse(entity.travelers as string))
  const state = bookingState.of(sb)
  // Task numbers are shared with every other filing of the to-do list.
  state.requests++
  const id = nextTaskId(sb, 9000)
  const base = application?.apprvTask
  const task = (list(body.apprvTasks)[0] ?? {}) as Fields
  const filed: FiledApplication = {
    owner: user.userId,
    log: pendingLog(approvers),
    taskUpdateRecords: null,
    tmsGssLink: application
      ? structuredClone(application.tmsGssLink)
      : {
          id: 0,
          travelNo: '',
          applyStaffs: travellers.map((t, i) => ({
            id: id * 10 + i,
            status: 1,
            userId: num(t.userId),
            userName: text(t.name),
            deptId: 0,
            deptName: '',
            cardType: text(t.cardType),
            cardNo: text(t.cardNo),
            phone: text(t.phone),
          })),
          applyVehicles: [],
          applyHotels: null,
        },
    apprvTask: {
      ...NO_ATTACHMENTS,
      id,
      taskType: 3,
      linkId: num(body.id),
      travelNo: base?.travelNo ?? '',
      compId: user.companyNo,
      userId: user.userId,
      userName: user.name,
      reason: `${text(flight.flightNo)} ${text(entity.remark)}`,
      wbs: null,
      outJson: '{}',
      costId: num(task.costId),
      costName: text(task.costName),
      deptId: base?.deptId ?? user.deptIds[0],
      deptName: text(task.deptName) || base?.deptName || '',
      status: 0,
      createTime: serviceNow(),
      apprvTaskStaffs: approvers,
      applyAbnormalEntitys: [entity],
    },
  }
  return { task: filed }
}
registerTaskFiler(3, fileAbnormalRequest)

export function bookingRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/ins/getShowIns',
    signedIn(async (request, user) => {
      return insuranceOffer(user, text(fieldsOf(request).isBusiness))
    }),
  )

  app.post(
    '/app/api/mss/isXzCountAir',
    signedIn(async (request, user) => {
      return duplicateCheck(sb, user, fieldsOf(request))
    }),
  )

  app.post(
    '/app/api/mss/dps',
    signedIn(async (request, user) => {
      return book(sb, user, fieldsOf(request), false)
    }),
  )

  app.post(
    '/app/api/mss/qunar/dps',
    signedIn(async (request, user) => {
      return book(sb, user, fieldsOf(request), true)
    }),
  )

  // The supplier reprices each special fare once: "101" with a fare PRICE_STEP higher, then "200".
  app.post(
    '/app/api/mss/qunar/qunarBk',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      if (!text(f.flightNum) || !text(f.cabin)) return failure('100', '预订参数有误，请重新查询')
      const key = `${text(f.flightNum)}|${text(f.cabin)}`
      const repriced = bookingState.of(sb).repriced
      if (repriced.has(key)) return ok(null)
      repriced.add(key)
      return { code: '101', message: '价格变动', data: num(f.barePrice) + PRICE_STEP }
    }),
  )

  app.post(
    '/app/api/dps/searchRefundChangeRule',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const saleNo = text(f.saleNo)
      if (saleNo) {
        const order = [...flightOrdersOf(sb, user.userId)].find((o) =>
          (o.order.ticketOrderDetails as Fields[]).some(
            (t) => text((t.mainDetail as Fields)?.saleOrderNo) === saleNo,
          ),
        )
        if (!order) return failure('403', '无权查看该订单')
        const v = firstVoyage(order)
        const fare = list(list((order.order.ticketOrderDetails as Fields[])[0]?.passengers)[0]?.fareInfos)[0]
        return ok(cabinRules(text(v.airline), text(v.cabin), num(fare?.parPrice)))
      }
      if (!text(f.airlineCode) || !text(f.cabin)) return failure('400', '查询条件有误')
      return ok(cabinRules(text(f.airlineCode), text(f.cabin), num(f.baseAmount)))
    }),
  )

  // Test control: the next booking answers "333" (sold out) or "999" (a new price) and books nothing.
  app.post('/__sandbox/booking/next', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const code = text(b.code)
    if (code !== '333' && code !== '999')
      return reply.code(400).send({ error: 'code must be "333" or "999"' })
    bookingState.of(sb).nextAnswer = { code, price: b.price === undefined ? null : num(b.price) }
    return { ok: true }
  })
}
