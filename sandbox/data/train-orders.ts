// Demo train and waitlist orders: the full record behind every train row of the order list
// (order-list.ts), and a few orders of zhangsan's more, so that the order detail and the change page
// reach every state they show. Built from the user alone; dates count from today, log times from now,
// both as Shanghai wall-clock texts.
import { addDays, clockText, dayFromToday, daysUntil, momentText, pad } from '../clock.ts'
import { orderListData, type TrainEntry } from './order-list.ts'
import type { DemoUser } from './people.ts'

/**
 * zhangsan's (userId 10001) orders of note, and one of lisi's, by transaction number (the order number
 * is "TO" with the same digits). Every other order in state "3" had its seat held 5 minutes before the
 * sandbox started.
 */
export const DEMO_TRAIN_ORDERS = {
  /** Private, seat held ("3") 3 minutes ago, 73 to pay: the countdown, "支付订单", the cancellation. */
  seatHeld: 'TX1000131',
  /** Business, seat held 2 minutes ago, nothing to pay, issued on confirmation (`autoTicket` 0). */
  seatHeldToConfirm: 'TX1000104',
  /** Business, seat held 4 minutes ago, the fare split: company 400, traveller 153. */
  seatHeldShared: 'TX1000161',
  /** Business, seat held, the traveller's 120 paid already: no payment box. */
  seatHeldPaid: 'TX1000162',
  /** Private, issued ("6"), leaves in 6 days, no change or refund yet. */
  issued: 'TX1000126',
  /** Business, issued, leaves in 2 days, no change or refund yet. */
  issuedBusiness: 'TX1000122',
  /** Private, issued, a standing ticket (无座, "noseat"), leaves in 4 days. */
  standing: 'TX1000165',
  /** Issued long ago; no railway account on the order. */
  withoutAccount: 'TX1000101',
  /** "17", left yesterday; its change to tomorrow issued (5), change fee +30: may be changed again. */
  changeIssued: 'TX1000142',
  /** "9", a change with its seat held (2), nothing to pay: confirm or cancel it; change fee −30. */
  changeToConfirm: 'TX1000139',
  /** "10", a change with its seat held (2) and 50 to pay; change fee +50. */
  changeToPay: 'TX1000140',
  /** "11", a change that failed (3) with its reason, beside a cancelled one (7). */
  changeFailed: 'TX1000141',
  /** "17", two passengers' changes under way: 张三 holding a seat (1), 李雷 created (0). */
  changesUnderWay: 'TX1000120',
  /** "6", a change being issued (4), change fee +10. */
  changeIssuing: 'TX1000119',
  /** "9", a change whose issue failed (6). */
  changeIssueFailed: 'TX1000107',
  /** "18", a change whose cancellation failed (8): its buttons show again. */
  changeCancelFailed: 'TX1000121',
  /** "16", a change refunded (10, 20 to return: change fee −20) and a refund done (8, 553 back). */
  changeRefunded: 'TX1000109',
  /** "12", refunded (8). */
  refunded: 'TX1000134',
  /** "13", two refunds under way (1 and 0). */
  refunding: 'TX1000135',
  /** "14", its refund refused (9), leaves in 16 days: may be refunded again. */
  refundRefused: 'TX1000136',
  /** "14", its refund refused with a reason. */
  refundRefusedWithReason: 'TX1000117',
  /** "16", booked through rail-sms: a change issued (5) and a refund refused (9). */
  throughRailSms: 'TX1000138',
  /** Through the approval channel ("OL-APP"): rejected (review 5) and paid (review 6). */
  reviewRejected: 'TX1000163',
  reviewPaid: 'TX1000164',
  /** Waitlist orders in progress ("21"): three candidates of one passenger, and of two. */
  waitlisting: 'TX1000143',
  waitlistingTwo: 'TX1000150',
  /** Waitlist fulfilled ("24") on its second candidate. */
  waitlistFulfilled: 'TX1000149',
  /** Waitlist ended or ending: "23", "20", "22", "26", "25" in turn are TX1000144…TX1000148. */
  waitlistTimedOut: 'TX1000146',
  /** lisi's order with its seat held, which nobody else may read or act on. */
  ofLisi: 'TX1000204',
} as const

export interface TrainLogWire {
  desc: string
  createTime: string
}

/** A passenger on a ticket: the order's, or a change's. */
interface SeatedPassengerWire {
  passengerName: string
  passengerId: string
  itemId: string
  seatClass: string
  seatClassName: string
  seatNo: string | null
  ticketPrice: number
}

export interface TrainPassengerWire extends SeatedPassengerWire {
  ticketGate?: string | null
  // A waitlist candidate's train and dates.
  trainNo?: string
  depDate?: string
  depTime?: string
  arrDate?: string
  arrTime?: string
  orderItemSratus?: number
}

export interface TrainChangePassengerWire extends SeatedPassengerWire {
  orderItemSratus: number
  actualRefundFee: number
  shouldReturnFee: number
}

export interface TrainChangeWire {
  changeNo: string
  from: string
  to: string
  trainNo: string
  fromDate: string
  fromTime: string
  toDate: string
  toTime: string
  errorMessage: string | null
  payContentPerson: number
  passengers: TrainChangePassengerWire[]
}

export interface TrainRefundItemWire {
  passengerName: string
  seatClassName: string
  seatNo: string | null
  departure: string
  arrival: string
  trainNo: string
  ticketNo: string | null
  depDate: string
  depTime: string
  arrDate: string
  arrTime: string
  orderItemSratus: number
}

export interface TrainRefundWire {
  errorMessage: string | null
  items: TrainRefundItemWire[]
}

export interface TrainTicketWire {
  orderNo: string
  from: string
  to: string
  trainNo: string
  fromDate: string
  fromTime: string
  toDate: string
  toTime: string
  ticketNo: string | null
  errorMessage: string | null
  reviewStatus: string | null
  /** Missing: not paid. */
  payType?: number
  payContentPerson: number
  payContentCustom: number
  passengers: TrainPassengerWire[]
}

/** A train or waitlist order as its detail answers it. */
export interface TrainOrderWire {
  transactionOrderNo: string
  orderStatus: string
  source: string
  trainAccount: string | null
  type: number
  isDismantling: number
  autoTicket: number
  apprvTaskEntity: { travelNo: string } | null
  ticketPrice: number
  changeFee: number
  refundFee: number
  logList: TrainLogWire[]
  outTicketRequest: TrainTicketWire
  ticketChangeRequest: { trainSaleChange: TrainChangeWire[] } | null
  refundTicketRequest: { trainSaleRefund: TrainRefundWire[] } | null
}

/** An order of the store: the record, whose it is and where the order list shows it. */
export interface StoredTrainOrder {
  ownerId: number
  /** The order list's sub-tab: 1 private, 2 business, 3 refunds, 4 changes, 5 waitlist. */
  list: TrainEntry['list']
  /** A waitlist order, answered by the waitlist detail only. */
  standby: boolean
  /** The list gives the state as a text, as the service now and then does. */
  stateAsText?: boolean
  order: TrainOrderWire
}

/** Where a train runs: the minutes it takes, its seat, the fare and the gate at the start. */
const RUNS: Record<string, { minutes: number; seat: [string, string]; price: number; gate: string }> = {
  G1: { minutes: 268, seat: ['O', '二等座'], price: 553, gate: '检票口14' },
  D6005: { minutes: 130, seat: ['O', '二等座'], price: 123.5, gate: '检票口3A' },
  G7311: { minutes: 45, seat: ['O', '二等座'], price: 73, gate: '' },
  K1149: { minutes: 250, seat: ['1', '硬座'], price: 46.5, gate: '检票口2' },
}
const FIRST_CLASS: [string, string] = ['M', '一等座']
const STANDING: [string, string] = ['noseat', '无座']

/** The arrival of a departure `minutes` later: its day and "hh:mm". */
export function arrival(day: string, time: string, minutes: number): [string, string] {
  const [h, m] = time.split(':').map(Number)
  const total = h * 60 + m + minutes
  return [addDays(day, Math.floor(total / 1440)), clockText(total % 1440)]
}

/** A change of a passenger in a demo order: its item state, and what it costs against the ticket. */
interface ChangeSeed {
  passenger: number
  state: number
  /** Days from today of the new train. */
  days: number
  /** The new fare minus the old one. */
  difference: number
  /** Unpaid part of the difference (what the traveller still pays); 0 by default. */
  toPay?: number
  error?: string
  seat?: [string, string]
}

interface RefundSeed {
  passenger: number
  state: number
  error?: string
}

/** What a demo order of zhangsan shows beyond what its list row says. */
interface Profile {
  days?: number
  seatHeldAgo?: number
  autoTicket?: number
  /** The company's share of the fare; the traveller pays the rest. */
  companyShare?: number
  /** Paid already though the seat is only held. */
  paid?: boolean
  standing?: boolean
  trainAccount?: string | null
  changes?: ChangeSeed[]
  refunds?: RefundSeed[]
}

/** zhangsan's orders by the number the list gives them. */
const PROFILES: Record<number, Profile> = {
  1: { trainAccount: null },
  4: { days: 5, seatHeldAgo: 120, autoTicket: 0 },
  24: { seatHeldAgo: 240 },
  31: { seatHeldAgo: 180 },
  42: { days: -1, changes: [{ passenger: 0, state: 5, days: 1, difference: 30 }] },
  39: { changes: [{ passenger: 0, state: 2, days: 3, difference: -30, seat: FIRST_CLASS }] },
  40: { changes: [{ passenger: 0, state: 2, days: 2, difference: 50, toPay: 50 }] },
  41: {
    changes: [
      { passenger: 0, state: 7, days: 2, difference: 0 },
      { passenger: 0, state: 3, days: 3, difference: 20, error: '该车次席位已售完' },
    ],
  },
  20: {
    changes: [
      { passenger: 0, state: 1, days: 1, difference: 0 },
      { passenger: 1, state: 0, days: 1, difference: 0 },
    ],
  },
  19: { changes: [{ passenger: 0, state: 4, days: 1, difference: 10 }] },
  7: { changes: [{ passenger: 0, state: 6, days: 2, difference: 0, error: '出票失败，请稍后重试' }] },
  21: { changes: [{ passenger: 0, state: 8, days: 4, difference: 0, error: '取消改签失败' }] },
  9: {
    changes: [{ passenger: 0, state: 10, days: -10, difference: -20 }],
    refunds: [{ passenger: 0, state: 8 }],
  },
  34: { refunds: [{ passenger: 0, state: 8 }] },
  35: {
    refunds: [
      { passenger: 0, state: 1 },
      { passenger: 1, state: 0 },
    ],
  },
  36: { refunds: [{ passenger: 0, state: 9 }] },
  17: { refunds: [{ passenger: 0, state: 9, error: '已过退票时间，不可退票' }] },
  37: { refunds: [{ passenger: 0, state: 8 }] },
  38: {
    trainAccount: 'rail-sms',
    changes: [{ passenger: 0, state: 5, days: 19, difference: 0 }],
    refunds: [{ passenger: 0, state: 9, error: '12306账号需核验' }],
  },
}

/** zhangsan's orders beyond the list's generated rows: [number, list, state, source, review, profile]. */
const EXTRA: [number, TrainEntry['list'], number, string, number | null, Profile][] = [
  [61, 2, 3, 'APP', null, { days: 3, seatHeldAgo: 240, companyShare: 400 }],
  [62, 2, 3, 'APP', null, { days: 4, seatHeldAgo: 60, companyShare: 433, paid: true }],
  [63, 2, 1, 'OL-APP', 5, { days: 7 }],
  [64, 2, 6, 'OL-APP', 6, { days: 8 }],
  [65, 1, 6, 'APP', null, { days: 4, standing: true }],
]
const EXTRA_TRAINS: Record<number, [string, string, string]> = {
  61: ['G1', '北京南', '上海虹桥'],
  62: ['G1', '北京南', '上海虹桥'],
  63: ['D6005', '青岛北', '济南西'],
  64: ['G7311', '上海虹桥', '杭州东'],
  65: ['G1', '北京南', '上海虹桥'],
}

/** States after which the seats were held, paid and issued (before any change or refund). */
const HELD = new Set([2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
const PAID = new Set([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
const ISSUED = new Set([6, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])

const ago = (seconds: number) => momentText(new Date(Date.now() - seconds * 1000))

/**
 * The log of an order in a state: the seat-hold entry `seatHeldAgo` seconds old, else booked two days
 * before the departure `days` from today (or two days ago, for a departure still to come).
 */
function logOf(
  state: number,
  standby: boolean,
  days: number,
  seatHeldAgo: number | undefined,
): TrainLogWire[] {
  const booked = seatHeldAgo === undefined ? (2 + Math.max(0, -days)) * 86400 : seatHeldAgo + 30
  const log: TrainLogWire[] = [{ desc: standby ? '候补订单创建' : '订单创建', createTime: ago(booked) }]
  if (standby) {
    if (state !== 0) log.push({ desc: '候补预付款已支付', createTime: ago(booked - 20) })
    return log
  }
  if (state === 5) log.push({ desc: '订单占座失败', createTime: ago(booked - 20) })
  if (HELD.has(state)) log.push({ desc: '订单占座成功', createTime: ago(booked - 30) })
  if (state === 1) log.push({ desc: '订单已取消', createTime: ago(booked - 60) })
  if (PAID.has(state)) log.push({ desc: '订单已支付', createTime: ago(booked - 90) })
  if (ISSUED.has(state)) log.push({ desc: '出票成功', createTime: ago(booked - 120) })
  return log
}

interface Person {
  name: string
  id: string
}

function buildOrder(
  user: DemoUser,
  n: number,
  row: TrainEntry['row'],
  list: TrainEntry['list'],
  people: Person[],
  profile: Profile,
): StoredTrainOrder {
  const state = Number(row.orderState)
  const standby = list === 5
  const run = RUNS[row.trainNo]
  const days = profile.days ?? daysUntil(row.fromDate) ?? 0
  const fromDate = dayFromToday(days)
  const [toDate, toTime] = arrival(fromDate, row.fromTime, run.minutes)
  const seat = profile.standing ? STANDING : run.seat
  const business = list === 2
  const tag = String(user.userId)
  const seated = (i: number) => (row.passengers[i] ?? row.passengers[0]).seatNo
  const ticketNo = row.ticketNo

  let passengers: TrainPassengerWire[]
  if (standby) {
    // Each passenger on each candidate: today's train of the row, the next day's, and a first class seat.
    const candidates: [number, [string, string], number][] = [
      [0, run.seat, run.price],
      [1, run.seat, run.price],
      [1, FIRST_CLASS, Math.round(run.price * 1.6)],
    ]
    passengers = candidates.flatMap(([offset, [key, name], price], c) =>
      people.map((p, i) => {
        const depDate = addDays(fromDate, offset)
        const [arrDate, arrTime] = arrival(depDate, row.fromTime, run.minutes)
        return {
          passengerName: p.name,
          passengerId: p.id,
          itemId: `IT${tag}${pad(n)}${c}${i}`,
          seatClass: key,
          seatClassName: name,
          seatNo: state === 24 && c === 1 ? seated(i) : null,
          ticketPrice: price,
          trainNo: row.trainNo,
          depDate,
          depTime: row.fromTime,
          arrDate,
          arrTime,
          orderItemSratus: state === 24 && c === 1 ? 24 : 0,
        }
      }),
    )
  } else {
    passengers = people.map((p, i) => ({
      passengerName: p.name,
      passengerId: p.id,
      itemId: `IT${tag}${pad(n)}${i}`,
      seatClass: seat[0],
      seatClassName: seat[1],
      seatNo: profile.standing ? null : seated(i),
      ticketPrice: run.price,
      ticketGate: i === 0 ? run.gate : null,
    }))
  }
  const fare = standby
    ? Math.max(...passengers.map((p) => p.ticketPrice)) * people.length
    : passengers.reduce((sum, p) => sum + 100 * p.ticketPrice, 0) / 100
  const share = profile.companyShare ?? (business ? fare : 0)
  const person = Math.round(100 * (fare - share)) / 100
  const paid = profile.paid || (standby ? state !== 0 : PAID.has(state))

  const changes = (profile.changes ?? []).map((c, k): TrainChangeWire => {
    const p = passengers[c.passenger]
    const day = dayFromToday(c.days)
    const [cToDate, cToTime] = arrival(day, row.fromTime, run.minutes)
    const [key, name] = c.seat ?? seat
    return {
      changeNo: `GQ${tag}${pad(n)}${k + 1}`,
      from: row.from,
      to: row.to,
      trainNo: row.trainNo,
      fromDate: day,
      fromTime: row.fromTime,
      toDate: cToDate,
      toTime: cToTime,
      errorMessage: c.error ?? null,
      payContentPerson: c.toPay ?? 0,
      passengers: [
        {
          passengerName: p.passengerName,
          passengerId: p.passengerId,
          itemId: p.itemId,
          seatClass: key,
          seatClassName: name,
          seatNo: [2, 4, 5, 8].includes(c.state) ? `0${2 + k}车${pad(n)}F号` : null,
          ticketPrice: Math.round(100 * (p.ticketPrice + c.difference)) / 100,
          orderItemSratus: c.state,
          actualRefundFee: c.toPay ?? 0,
          shouldReturnFee: c.state === 10 ? c.difference : 0,
        },
      ],
    }
  })
  const refunds = (profile.refunds ?? []).map((r): TrainRefundWire => ({
    errorMessage: r.error ?? null,
    items: [
      {
        passengerName: passengers[r.passenger].passengerName,
        seatClassName: passengers[r.passenger].seatClassName,
        seatNo: passengers[r.passenger].seatNo,
        departure: row.from,
        arrival: row.to,
        trainNo: row.trainNo,
        ticketNo,
        depDate: fromDate,
        depTime: row.fromTime,
        arrDate: toDate,
        arrTime: toTime,
        orderItemSratus: r.state,
      },
    ],
  }))
  const changeFee = (profile.changes ?? [])
    .filter((c) => [2, 4, 5, 8, 10].includes(c.state))
    .reduce((sum, c) => sum + c.difference, 0)
  const refundFee = (profile.refunds ?? [])
    .filter((r) => r.state === 8)
    .reduce((sum, r) => sum + passengers[r.passenger].ticketPrice, 0)

  return {
    ownerId: user.userId,
    list,
    standby,
    stateAsText: typeof row.orderState === 'string',
    order: {
      transactionOrderNo: row.transactionOrderNo,
      orderStatus: String(state),
      source: row.source,
      trainAccount: profile.trainAccount === undefined ? 'rail-ok' : profile.trainAccount,
      type: business ? 2 : 1,
      isDismantling: profile.companyShare !== undefined ? 1 : 0,
      autoTicket: profile.autoTicket ?? 1,
      apprvTaskEntity: business ? { travelNo: `TR${tag}${pad(n, 3)}` } : null,
      ticketPrice: fare,
      changeFee,
      refundFee,
      logList: logOf(state, standby, days, profile.seatHeldAgo ?? (state === 3 ? 300 : undefined)),
      outTicketRequest: {
        orderNo: row.orderNo,
        from: row.from,
        to: row.to,
        trainNo: row.trainNo,
        fromDate,
        fromTime: row.fromTime,
        toDate,
        toTime,
        ticketNo,
        errorMessage: state === 5 && n % 2 === 0 ? '该车次余票不足' : null,
        reviewStatus: row.reviewStatus === null ? null : String(row.reviewStatus),
        ...(paid ? { payType: 1 } : {}),
        payContentPerson: person,
        payContentCustom: share,
        passengers,
      },
      ticketChangeRequest: changes.length ? { trainSaleChange: changes } : null,
      refundTicketRequest: refunds.length ? { trainSaleRefund: refunds } : null,
    },
  }
}

/** The user's train and waitlist orders, in the order list's order within each sub-tab. */
export function demoTrainOrders(user: DemoUser): StoredTrainOrder[] {
  const colleague: Person = { name: '李雷', id: '30101' }
  const self: Person = { name: user.name, id: String(user.passenger?.id ?? user.userId) }
  const own = user.account === 'zhangsan'
  const rows = orderListData(user).trains.map((entry, i) => {
    const n = i + 1
    const people = entry.row.passengers.map((p) => (p.passengerName === user.name ? self : colleague))
    return buildOrder(user, n, entry.row, entry.list, people, (own && PROFILES[n]) || {})
  })
  if (!own) return rows
  const tag = String(user.userId)
  const extra = EXTRA.map(([n, list, state, source, review, profile]) => {
    const [trainNo, from, to] = EXTRA_TRAINS[n]
    const row: TrainEntry['row'] = {
      orderNo: `TO${tag}${pad(n)}`,
      transactionOrderNo: `TX${tag}${pad(n)}`,
      source,
      trainNo,
      from,
      to,
      orderState: state,
      reviewStatus: review,
      ticketNo: state === 6 ? `E${tag}${pad(n)}` : null,
      fromDate: dayFromToday(profile.days ?? 0),
      fromTime: `${pad(8 + (n % 10))}:${pad((n * 7) % 60)}`,
      passengers: [{ passengerName: user.name, seatClass: '', seatNo: `0${1 + (n % 8)}车${pad(n)}C号` }],
    }
    return buildOrder(user, n, row, list, [self], profile)
  })
  return [...rows, ...extra]
}
