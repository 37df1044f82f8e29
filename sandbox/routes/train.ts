// Answers of the train family: the train search by station or city name. A token is needed. Trains
// are on sale from today to 15 days ahead; outside that, and between two names of one city, no
// train runs ("003"); a pair without trains that day answers "200" with no list; a name the
// railway does not know "400".
import type { FastifyInstance } from 'fastify'
import { daysUntil } from '../clock.ts'
import { stationsNamed, trainsBetween } from '../data/trains.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'
import { TRAIN_SALE_DAYS } from './direct-route.ts'

const NO_TRAINS = '未查询到匹配车次'

export function trainRoutes(app: FastifyInstance): void {
  app.post(
    '/app/api/train/gather/search',
    signedIn(async (request) => {
      const fields = fieldsOf(request)
      const [fromName, toName, day] = [text(fields.from), text(fields.to), text(fields.date)]
      const ahead = daysUntil(day)
      if (!fromName || !toName || ahead === null) return failure('400', '查询参数有误')
      const from = stationsNamed(fromName)
      const to = stationsNamed(toName)
      if (!from.length || !to.length) return failure('400', `未找到车站：${from.length ? toName : fromName}`)
      if (ahead < 0 || ahead > TRAIN_SALE_DAYS || from[0].hotelCity === to[0].hotelCity)
        return failure('003', NO_TRAINS)
      const trains = trainsBetween(from, to, day)
      return trains.length ? ok(trains) : ok(null, NO_TRAINS)
    }),
  )
}

// The train and waitlist orders (../train-orders.ts) and their actions, answered and acted for the
// order's owner only ("403" for another user's, "300" for an unknown number). The railway's verdict
// rides in `data` as {msgCode, message, msgInfo}; the railway moves the order on its own a moment
// later, and every move is pushed on the order's socket. A change or refund needs the order's railway
// account signed in: otherwise its code answers ("239001", "239003", "239002", "231099").
import { momentText, pad as padded } from '../clock.ts'
import type { DemoUser } from '../data/people.ts'
import type { TrainChangeWire, TrainPassengerWire } from '../data/train-orders.ts'
import { registerPayables, type Payable } from '../payables.ts'
import type { Sandbox } from '../state.ts'
import {
  changesOf,
  logTrain,
  moveTrainOrder,
  pushTrainOrder,
  railAccountState,
  trainChange,
  trainOrder,
  type RailAccountStanding,
  type StoredTrainOrder,
} from '../train-orders.ts'

const NO_ORDER = failure('300', '订单不存在')
const NOT_YOURS = failure('403', '无权操作该订单')

/** How long the railway takes to hold a seat, issue a ticket or refund one. */
export const RAILWAY_DELAY_MS = 1500

const ACCOUNT_CODES: Record<Exclude<RailAccountStanding, 'ok'>, [string, string]> = {
  sms: ['239001', '该账号需短信验证，请用绑定手机号发送短信666至12306'],
  sms3: ['239003', '该账号需短信验证，请用绑定手机号发送短信666至12306'],
  face: ['239002', '该账号需人脸核验'],
  fail: ['231099', '12306账号登录失败'],
}

/** The railway's verdict inside a "200" answer. */
function railway(msgCode: '200' | '500', message: string) {
  return ok({ msgCode, message, msgInfo: message }, message)
}
const refused = (message: string) => railway('500', message)

/** The seat-type codes of the railway by name, and back. */
const SEAT_CODES: Record<string, number> = {
  商务座: 0,
  特等座: 1,
  一等座: 2,
  二等座: 3,
  高级软卧: 4,
  软卧: 5,
  硬卧: 6,
  软座: 7,
  硬座: 8,
  无座: 9,
  动卧: 20,
  一等卧: 30,
  二等卧: 40,
  包厢硬卧: 50,
  一人软卧: 60,
  高级动卧: 70,
  二等软卧: 80,
  一等软座: 90,
  特等软座: 100,
  卧代一等座: 101,
  卧代二等座: 102,
  软卧代软座: 103,
  硬卧代硬座: 104,
}
const SEAT_NAMES = new Map(Object.entries(SEAT_CODES).map(([name, code]) => [String(code), name]))

/** What the railway knows of a change beyond its record: whether it issues itself and is paid. */
const changeTerms = new WeakMap<TrainChangeWire, { autoIssue: boolean; paid: boolean }>()

/** A change's terms; one the sandbox started with waits for confirmation and is unpaid. */
function termsOf(change: TrainChangeWire) {
  let terms = changeTerms.get(change)
  if (!terms) changeTerms.set(change, (terms = { autoIssue: false, paid: false }))
  return terms
}

/** Orders that may be changed or refunded: issued, or changed or refunded in part. */
const AFTER_SALE = new Set(['6', '9', '11', '14', '16', '17', '18'])
/** Change passenger states of a change not yet done: it blocks another (decision T26). */
const UNFINISHED_CHANGE = new Set(['0', '1', '2', '4'])

type Found<T> = { found: T } | { refusal: ReturnType<typeof failure> }

function own<T extends { ownerId: number }>(found: T | undefined, user: DemoUser): Found<T> {
  if (!found) return { refusal: NO_ORDER }
  if (found.ownerId !== user.userId) return { refusal: NOT_YOURS }
  return { found }
}

/** The order of a number, of the kind the path answers (train or waitlist). */
function orderOfKind(sb: Sandbox, no: string, standby: boolean): StoredTrainOrder | undefined {
  const stored = trainOrder(sb, no)
  return stored && stored.standby === standby ? stored : undefined
}

const state = (stored: StoredTrainOrder) => stored.order.orderStatus

/** The changes of a passenger, item states as text. */
function changeStatesOf(stored: StoredTrainOrder, name: string): string[] {
  return changesOf(stored.order).flatMap((c) =>
    c.passengers.filter((p) => p.passengerName === name).map((p) => String(p.orderItemSratus)),
  )
}

function refundStatesOf(stored: StoredTrainOrder, name: string): string[] {
  return (stored.order.refundTicketRequest?.trainSaleRefund ?? []).flatMap((r) =>
    r.items.filter((i) => i.passengerName === name).map((i) => String(i.orderItemSratus)),
  )
}

/** The order's passenger a change or refund names: by its item number, else by id and name. */
function namedPassenger(stored: StoredTrainOrder, body: Record<string, unknown>): TrainPassengerWire | null {
  const list = Array.isArray(body.passengers) ? body.passengers : []
  if (list.length !== 1) return null
  const named = list[0] as Record<string, unknown>
  return (
    stored.order.outTicketRequest.passengers.find((p) =>
      text(named?.orderItemNo)
        ? p.itemId === text(named.orderItemNo)
        : p.passengerId === text(named?.passengerId) && p.passengerName === text(named?.passengerName),
    ) ?? null
  )
}

/** The account refusal of a change or refund, when the order's railway account is not signed in. */
function accountRefusal(sb: Sandbox, user: DemoUser, stored: StoredTrainOrder) {
  const account = stored.order.trainAccount
  const standing = account ? railAccountState(sb, user, account) : 'fail'
  if (standing === 'ok') return null
  const [code, message] = ACCOUNT_CODES[standing]
  return failure(code, message)
}

/** The departure of a passenger's ticket as it now stands: its issued change's, else the order's. */
function departureOf(stored: StoredTrainOrder, name: string): string {
  const ticket = stored.order.outTicketRequest
  let departs = `${ticket.fromDate} ${ticket.fromTime}`
  for (const c of changesOf(stored.order))
    if (c.passengers.some((p) => p.passengerName === name && String(p.orderItemSratus) === '5'))
      departs = `${c.fromDate} ${c.fromTime}`
  return departs
}

/** What a change's new fare adds to its passenger's ticket (negative: cheaper). */
function differenceOf(stored: StoredTrainOrder, change: TrainChangeWire): number {
  return change.passengers.reduce((sum, p) => {
    const was = stored.order.outTicketRequest.passengers.find((o) => o.itemId === p.itemId)
    return sum + (was ? p.ticketPrice - was.ticketPrice : 0)
  }, 0)
}

const nowText = () => momentText(new Date()).slice(0, 16)

/** The order's state once its changes settle: changed when one was issued, else issued. */
function settledState(stored: StoredTrainOrder): string {
  return changesOf(stored.order).some((c) => c.passengers.some((p) => String(p.orderItemSratus) === '5'))
    ? '9'
    : '6'
}

function issueChange(sb: Sandbox, stored: StoredTrainOrder, change: TrainChangeWire): void {
  for (const p of change.passengers) p.orderItemSratus = 4
  logTrain(stored.order, '改签出票中')
  moveTrainOrder(sb, stored, 10)
  sb.later(RAILWAY_DELAY_MS, () => {
    for (const p of change.passengers) p.orderItemSratus = 5
    logTrain(stored.order, '改签出票成功')
    moveTrainOrder(sb, stored, 9)
  })
}

function issueOrder(sb: Sandbox, stored: StoredTrainOrder): void {
  logTrain(stored.order, '订单出票中')
  moveTrainOrder(sb, stored, 7)
  sb.later(RAILWAY_DELAY_MS, () => {
    const ticket = stored.order.outTicketRequest
    ticket.ticketNo ??= `E${ticket.orderNo.slice(2)}`
    logTrain(stored.order, '出票成功')
    moveTrainOrder(sb, stored, 6)
  })
}

// An order's own payment by its order number, a change fee by its change number.
registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'trainCNV2') return undefined
  const stored = trainOrder(sb, orderId)
  if (stored && stored.order.outTicketRequest.orderNo === orderId) {
    const ticket = stored.order.outTicketRequest
    const paid = !!Number(ticket.payType ?? 0)
    const payable = state(stored) === (stored.standby ? '0' : '3') && ticket.payContentPerson > 0
    if (!paid && !payable) return undefined
    return {
      ownerId: stored.ownerId,
      amount: ticket.payContentPerson,
      paid,
      markPaid() {
        ticket.payType = 1
        logTrain(stored.order, stored.standby ? '候补预付款已支付' : '订单已支付')
        if (stored.standby) moveTrainOrder(sb, stored, 21)
        else issueOrder(sb, stored)
      },
    }
  }
  const hit = trainChange(sb, orderId)
  if (!hit || !(hit.change.payContentPerson > 0)) return undefined
  const terms = termsOf(hit.change)
  return {
    ownerId: hit.stored.ownerId,
    amount: hit.change.payContentPerson,
    paid: terms.paid,
    markPaid() {
      terms.paid = true
      logTrain(hit.stored.order, `改签单${hit.change.changeNo}已支付`)
      issueChange(sb, hit.stored, hit.change)
    },
  }
})

export function trainOrderRoutes(app: FastifyInstance, sb: Sandbox): void {
  const route = (name: string, act: (fields: Record<string, unknown>, user: DemoUser) => unknown) =>
    app.post(
      `/app/api/train/gather/${name}`,
      signedIn(async (request, user) => act(fieldsOf(request), user)),
    )
  const detail = (standby: boolean) => (f: Record<string, unknown>, user: DemoUser) => {
    const hit = own(orderOfKind(sb, text(f.transactionOrderNo), standby), user)
    return 'refusal' in hit ? hit.refusal : ok(structuredClone(hit.found.order))
  }

  route('orderDetail', detail(false))
  route('standbyOrderDetail', detail(true))

  route('cancelOrder', (f, user) => {
    const hit = own(orderOfKind(sb, text(f.orderNo), false), user)
    if ('refusal' in hit) return hit.refusal
    const stored = hit.found
    if (!['2', '3', '4'].includes(state(stored))) return refused('当前订单状态不可取消')
    logTrain(stored.order, '订单已取消')
    moveTrainOrder(sb, stored, 1)
    return railway('200', '取消成功')
  })

  route('applyOrder', (f, user) => {
    const hit = own(trainOrder(sb, text(f.orderNo)), user)
    if ('refusal' in hit) return hit.refusal
    const stored = hit.found
    if (state(stored) !== '3') return refused('当前订单状态不可出票')
    if (
      stored.order.outTicketRequest.payContentPerson > 0 &&
      !Number(stored.order.outTicketRequest.payType ?? 0)
    )
      return refused('请先支付订单')
    logTrain(stored.order, '确认出票')
    issueOrder(sb, stored)
    return railway('200', '确认出票成功')
  })

  const pendingChange = (f: Record<string, unknown>, user: DemoUser) => {
    const hit = trainChange(sb, text(f.changeNo))
    const mine = own(hit && { ownerId: hit.stored.ownerId, ...hit }, user)
    if ('refusal' in mine) return mine
    const held = mine.found.change.passengers.every((p) => ['2', '8'].includes(String(p.orderItemSratus)))
    return held ? mine : { refusal: refused('当前改签单状态不可操作') }
  }

  route('confirmChange', (f, user) => {
    const hit = pendingChange(f, user)
    if ('refusal' in hit) return hit.refusal
    const { stored, change } = hit.found
    if (change.payContentPerson > 0 && !termsOf(change).paid) return refused('请先支付改签差额')
    issueChange(sb, stored, change)
    return railway('200', '确认改签成功')
  })

  route('cancelChange', (f, user) => {
    const hit = pendingChange(f, user)
    if ('refusal' in hit) return hit.refusal
    const { stored, change } = hit.found
    for (const p of change.passengers) p.orderItemSratus = 7
    stored.order.changeFee = Math.round(100 * (stored.order.changeFee - differenceOf(stored, change))) / 100
    logTrain(stored.order, `改签单${change.changeNo}已取消`)
    moveTrainOrder(sb, stored, settledState(stored))
    return railway('200', '取消改签成功')
  })

  route('cancelOrderStandby', (f, user) => {
    const hit = own(orderOfKind(sb, text(f.orderNo), true), user)
    if ('refusal' in hit) return hit.refusal
    const stored = hit.found
    if (state(stored) !== '21') return failure('500', '当前候补订单不可取消')
    logTrain(stored.order, '候补取消中')
    moveTrainOrder(sb, stored, 25)
    sb.later(RAILWAY_DELAY_MS, () => {
      logTrain(stored.order, '候补已取消')
      moveTrainOrder(sb, stored, 1)
    })
    return ok(null, '取消候补成功')
  })

  /** The order and passenger of a change or refund, once the order's owner and railway account allow it. */
  const ticketOf = (no: unknown, user: DemoUser, f: Record<string, unknown>, wrongPassenger: string) => {
    const hit = own(orderOfKind(sb, text(no), false), user)
    if ('refusal' in hit) return hit
    const refusal = accountRefusal(sb, user, hit.found)
    if (refusal) return { refusal }
    const passenger = namedPassenger(hit.found, f)
    return passenger ? { stored: hit.found, passenger } : { refusal: refused(wrongPassenger) }
  }

  route('change', (f, user) => {
    const hit = ticketOf(f.orgOrderNo, user, f, '改签乘客有误，每次只能改签一位乘客')
    if ('refusal' in hit) return hit.refusal
    const { stored, passenger } = hit
    if (
      changesOf(stored.order).some((c) =>
        c.passengers.some((p) => UNFINISHED_CHANGE.has(String(p.orderItemSratus))),
      )
    )
      return refused('存在未完成的改签订单，请处理后再改签')
    if (!AFTER_SALE.has(state(stored))) return refused('当前订单状态不可改签')
    const changes = changeStatesOf(stored, passenger.passengerName)
    const refunds = refundStatesOf(stored, passenger.passengerName)
    if (changes.some((s) => ['5', '10'].includes(s)) || refunds.some((s) => ['0', '1', '8'].includes(s)))
      return refused('该乘客车票已改签或退票，不可再改签')
    const seatName = SEAT_NAMES.get(text(f.seatType))
    if (!seatName) return refused('席别有误，请重新选择')
    const [trainCode, fromStation, toStation] = [text(f.trainCode), text(f.fromStation), text(f.toStation)]
    const [trainDate, fromTime, toDate, toTime] = [
      text(f.trainDate),
      text(f.fromTime),
      text(f.toDate),
      text(f.toTime),
    ]
    const price = Number(f.ticketPrice)
    if (
      !trainCode ||
      !fromStation ||
      !toStation ||
      !fromTime ||
      !toTime ||
      !Number.isFinite(price) ||
      price < 0
    )
      return refused('改签车次信息有误')
    if (
      !/^\d{4}-\d\d-\d\d$/.test(trainDate) ||
      !/^\d{4}-\d\d-\d\d$/.test(toDate) ||
      `${trainDate} ${fromTime}` <= nowText()
    )
      return refused('改签日期有误')
    if (departureOf(stored, passenger.passengerName) <= nowText()) return refused('已过发车时间，不可改签')
    const all = changesOf(stored.order)
    const change: TrainChangeWire = {
      changeNo: `GQ${stored.order.transactionOrderNo.slice(2)}${padded(all.length + 1)}`,
      from: fromStation,
      to: toStation,
      trainNo: trainCode,
      fromDate: trainDate,
      fromTime,
      toDate,
      toTime,
      errorMessage: null,
      payContentPerson: 0,
      passengers: [
        {
          passengerName: passenger.passengerName,
          passengerId: passenger.passengerId,
          itemId: passenger.itemId,
          seatClass: text(f.seatType),
          seatClassName: seatName,
          seatNo: null,
          ticketPrice: price,
          orderItemSratus: 1,
          actualRefundFee: 0,
          shouldReturnFee: 0,
        },
      ],
    }
    changeTerms.set(change, { autoIssue: Number(f.changeAutoTicket) === 1, paid: false })
    stored.order.ticketChangeRequest = { trainSaleChange: [...all, change] }
    logTrain(stored.order, '申请改签')
    moveTrainOrder(sb, stored, 10)
    sb.later(RAILWAY_DELAY_MS, () => holdChangeSeat(sb, stored, change))
    return railway('200', '改签申请成功')
  })

  route('refundTicket', (f, user) => {
    const hit = ticketOf(f.transactionOrderNo, user, f, '退票乘客有误，每次只能退一位乘客')
    if ('refusal' in hit) return hit.refusal
    const { stored, passenger } = hit
    if (!AFTER_SALE.has(state(stored))) return refused('当前订单状态不可退票')
    const name = passenger.passengerName
    if (refundStatesOf(stored, name).some((s) => ['0', '1', '8'].includes(s)))
      return refused('该车票已退票或正在退票')
    if (changeStatesOf(stored, name).some((s) => UNFINISHED_CHANGE.has(s) || s === '10'))
      return refused('该车票正在改签，不可退票')
    if (departureOf(stored, name) <= nowText()) return refused('已过发车时间，不可退票')
    const ticket = stored.order.outTicketRequest
    const item = {
      passengerName: name,
      seatClassName: passenger.seatClassName,
      seatNo: passenger.seatNo,
      departure: ticket.from,
      arrival: ticket.to,
      trainNo: ticket.trainNo,
      ticketNo: ticket.ticketNo,
      depDate: ticket.fromDate,
      depTime: ticket.fromTime,
      arrDate: ticket.toDate,
      arrTime: ticket.toTime,
      orderItemSratus: 1,
    }
    const refunds = stored.order.refundTicketRequest?.trainSaleRefund ?? []
    stored.order.refundTicketRequest = {
      trainSaleRefund: [...refunds, { errorMessage: null, items: [item] }],
    }
    logTrain(stored.order, '申请退票')
    moveTrainOrder(sb, stored, 13)
    sb.later(RAILWAY_DELAY_MS, () => {
      item.orderItemSratus = 8
      stored.order.refundFee = Math.round(100 * (stored.order.refundFee + passenger.ticketPrice)) / 100
      logTrain(stored.order, '退票成功')
      const names = new Set(ticket.passengers.map((p) => p.passengerName))
      const allBack = [...names].every((n) => refundStatesOf(stored, n).includes('8'))
      moveTrainOrder(sb, stored, allBack ? 12 : 18)
    })
    return railway('200', '退票申请成功')
  })
}

/** The railway holds the new seat of a change: the fee to pay, or its issue when nothing is owed. */
function holdChangeSeat(sb: Sandbox, stored: StoredTrainOrder, change: TrainChangeWire): void {
  const terms = termsOf(change)
  const [p] = change.passengers
  p.orderItemSratus = 2
  p.seatNo = `05车${padded(changesOf(stored.order).length)}D号`
  const difference = Math.round(100 * differenceOf(stored, change)) / 100
  stored.order.changeFee = Math.round(100 * (stored.order.changeFee + difference)) / 100
  if (difference > 0) {
    change.payContentPerson = difference
    p.actualRefundFee = difference
  }
  logTrain(stored.order, '改签占座成功')
  if (terms.autoIssue && difference <= 0) issueChange(sb, stored, change)
  else pushTrainOrder(sb, stored)
}
