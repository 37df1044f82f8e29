// Demo flight orders for the change and refund pages: issued, unused tickets of each channel, private
// and business, whose passengers carry their actual flights, so that every change and refund road
// can be walked from the order detail; and a private order with a finished change of two tickets for
// the repeat pages.
import { seedFlightOrders, type StoredFlightOrder } from '../flight-orders.ts'
import type { Sandbox } from '../state.ts'
import { dayFromToday } from '../clock.ts'

/**
 * The last digit of each number matches the order's place in the seed list below, counted from 1,
 * and that same place is the n that order() puts into ticket numbers, creation time and approval
 * ids. Keep keys, numbers and list in step when adding an order.
 */
export const CHANGE_REFUND_ORDERS = {
  plainPrivate: 'T2027010200001',
  hbgjPrivate: 'T2027010200002',
  qunarPrivate: 'T2027010200003',
  plainBusiness: 'T2027010200004',
  hbgjBusiness: 'T2027010200005',
  qunarBusiness: 'T2027010200006',
  changedOnce: 'T2027010200007',
} as const

/** The trip application the business orders belong to, and its approval task. */
export const CHANGE_REFUND_TASK = { linkId: 6301, travelNo: 'SQ2027010200004' } as const

/**
 * Shared by the order's voyages and the passengers' own flights, so both show the same departure;
 * the finished change uses DAYS + 1 to land a day later.
 */
const DAYS = 10
const day = (offset: number, time: string) => `${dayFromToday(offset)} ${time}`

/**
 * Selects the external number prefix and fromSource in order(); plain gets no external number at
 * all.
 */
type Channel = 'plain' | 'hbgj' | 'qunar'

/**
 * Without a cardType, passenger() falls back to NI.
 */
interface Person {
  name: string
  cardNo: string
  cardType?: string
}

const ZHANG: Person = { name: '张三', cardNo: '110101199003071231' }
const WANG: Person = { name: '王芳', cardNo: '110101199204051122' }

/**
 * Builds a new object on every call, which lets order() alter the changed flag of one passenger
 * without touching another. The four fare parts add up to 1280 + 50 + 70 + 20 = 1420, the
 * per-person figure that order() multiplies for the amount, so change both together.
 */
function passenger(p: Person, ticketNo: string) {
  return {
    name: p.name,
    phone: '13800138000',
    cardType: p.cardType ?? 'NI',
    cardNo: p.cardNo,
    ageType: 'ADT',
    ticketNoJoinStr: ticketNo,
    keep: false,
    fareInfos: [{ parPrice: 1280, taxFee: 50, fuelFee: 70, tips: 20 }],
    insuranceInfos: null,
    voyages: [
      {
        factTicketNo: ticketNo,
        changed: false,
        refunded: false,
        factDepartTime: day(DAYS, '08:30:00'),
        factFlightNo: 'CA1501',
        factCabin: 'Y',
        factDepart: 'PEK',
        factArrive: 'SHA',
      },
    ],
  }
}

/**
 * A travelNo makes the order a business one: it fills the approval entity and switches payStatus
 * from 3 to 4. saleChanges marks the original flights as changed.
 */
interface Seed {
  tradeNo: string
  channel: Channel
  travelNo?: string
  people: Person[]
  saleChanges?: unknown[]
}

/**
 * Turns one seed into a stored order; n is its 1-based place in the list. Without the zhangsan
 * account there is no owner to attach, so the result is undefined and the caller drops the order.
 */
function order(sb: Sandbox, seed: Seed, n: number): StoredFlightOrder | undefined {
  const owner = sb.people.users.find((u) => u.account === 'zhangsan')
  if (!owner) return undefined
  // Only the first T is replaced: T2027010200002 gives S2027010200002, and the hbgj external
  // number then becomes HBDS2027010200002.
  const saleOrderNo = seed.tradeNo.replace('T', 'S')
  const externalNumber =
    seed.channel === 'hbgj' ? `HBD${saleOrderNo}` : seed.channel === 'qunar' ? `QN${saleOrderNo}` : null
  // n fills a single minute digit, so the time is well formed only up to n = 9.
  const createdAt = `${dayFromToday(-1)} 10:0${n}:00`
  return {
    ownerId: owner.userId,
    travelNo: seed.travelNo ?? '',
    createdAt,
    order: {
      transationOrderNo: seed.tradeNo,
      amount: 1420 * seed.people.length,
      apprvTaskEntity: seed.travelNo
        ? {
            id: 6300 + n,
            linkId: CHANGE_REFUND_TASK.linkId,
            travelNo: seed.travelNo,
            reason: '客户拜访',
            // 0: the department stands in for the cost centre.
            costId: 0,
            costName: '研发部',
            deptId: 102,
            deptName: '研发部',
            tsStatus: null,
          }
        : null,
      mssAccountInfo: { phone: '13800138000', contact: '张三' },
      logList: [{ desc: '创建订单', createTime: createdAt }],
      ticketOrderDetails: [
        {
          mainDetail: {
            orderStatus: 5,
            payStatus: seed.travelNo ? 4 : 3,
            saleOrderNo,
            externalNumber,
            fromSource: seed.channel === 'qunar' ? 'Qunar' : seed.channel === 'hbgj' ? 'Hbgj' : 'IBE',
            delayInfo: null,
            verifyWay: 0,
            parPrice: 1280,
          },
          voyages: [
            {
              depart: 'PEK',
              arrive: 'SHA',
              departCityName: '北京',
              departCityCode: 'BJS',
              arriveCityName: '上海',
              arriveCityCode: 'SHA',
              departTime: day(DAYS, '08:30:00'),
              arriveTime: day(DAYS, '10:20:00'),
              airline: 'CA',
              flightNo: 'CA1501',
              flightModel: '738',
              cabin: 'Y',
              yprice: 1280,
            },
          ],
          passengers: seed.people.map((p, i) => {
            // Ticket numbers join n and the passenger's index: the second passenger of order 7
            // gets 781-3000071. The index is one digit wide here too.
            const row = passenger(p, `781-30000${n}${i}`)
            // passenger() makes exactly one voyage, so index 0 is always there. The test is for
            // presence, so even an empty saleChanges array would mark the flight as changed.
            row.voyages[0].changed = !!seed.saleChanges
            return row
          }),
          saleChanges: seed.saleChanges ?? null,
          saleRefunds: null,
          refundOverByAll: false,
        },
      ],
    },
  }
}

/** A finished change of both tickets to the next day's flight. */
function finishedChange(n: number) {
  // The items follow the same person order as the changedOnce seed, so index i pairs old and new
  // tickets: 781-3000071 is replaced by 781-3000171. Here n must be the order's own place in the
  // list, which is why the seed passes 7.
  return {
    no: `C202701020000${n}`,
    status: 8,
    payStatus: 3,
    changeFee: 0,
    reason: '行程变更',
    description: '',
    aItems: [ZHANG, WANG].map((p, i) => ({
      name: p.name,
      cardNo: p.cardNo,
      origCardNo: p.cardNo,
      factDepart: 'PEK',
      origDepart: 'PEK',
      factArrive: 'SHA',
      origArrive: 'SHA',
      departTime: day(DAYS + 1, '08:30:00'),
      arriveTime: day(DAYS + 1, '10:20:00'),
      pnr: `PC${n}${i}`,
      ticketNo: `781-30001${n}${i}`,
      flightNo: 'CA1501',
      cabin: 'Y',
      keep: false,
    })),
  }
}

// Everything is built inside the callback, so the relative dates are worked out when it runs and
// not when the module loads.
seedFlightOrders((sb) => {
  const O = CHANGE_REFUND_ORDERS
  const seeds: Seed[] = [
    { tradeNo: O.plainPrivate, channel: 'plain', people: [ZHANG, WANG] },
    { tradeNo: O.hbgjPrivate, channel: 'hbgj', people: [ZHANG, { ...WANG, cardType: 'TB' }] },
    { tradeNo: O.qunarPrivate, channel: 'qunar', people: [ZHANG, WANG] },
    { tradeNo: O.plainBusiness, channel: 'plain', travelNo: CHANGE_REFUND_TASK.travelNo, people: [ZHANG] },
    { tradeNo: O.hbgjBusiness, channel: 'hbgj', travelNo: CHANGE_REFUND_TASK.travelNo, people: [ZHANG] },
    { tradeNo: O.qunarBusiness, channel: 'qunar', travelNo: CHANGE_REFUND_TASK.travelNo, people: [ZHANG] },
    { tradeNo: O.changedOnce, channel: 'plain', people: [ZHANG, WANG], saleChanges: [finishedChange(7)] },
  ]
  // flatMap with the empty array fallback leaves out orders that came back undefined, so the
  // result holds no gaps.
  return seeds.flatMap((s, i) => order(sb, s, i + 1) ?? [])
})
