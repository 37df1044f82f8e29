// Demo flight orders of a fresh sandbox, so that the order detail reaches every state it shows: the
// three supplier channels unpaid and issued, used and unused tickets, a change waiting for its fee, a
// business order with changes and refunds in each state, children beside adults, a flight change
// notice, orders being booked, approved, paid and issued, cancelled and refused orders, and one order
// of lisi that zhangsan may not read.
import { seedFlightOrders, type StoredFlightOrder } from '../flight-orders.ts'
import type { Sandbox } from '../state.ts'
import { dayFromToday } from '../clock.ts'

/** Ticket numbers the ticket check reports as used (1); every other known ticket is unused (0). */
export const USED_TICKETS: ReadonlySet<string> = new Set(['781-2000000402', '781-2000000601'])

/** The trade numbers of the demo orders, by what each shows. */
export const DEMO_FLIGHT_ORDERS = {
  unpaidPlain: 'T2027010100001',
  unpaidHbgj: 'T2027010100002',
  unpaidQunar: 'T2027010100003',
  issued: 'T2027010100004',
  changeToPay: 'T2027010100005',
  businessChanges: 'T2027010100006',
  childrenAndAdults: 'T2027010100007',
  cancelled: 'T2027010100008',
  refused: 'T2027010100009',
  ofLisi: 'T2027010100010',
  issuedQunar: 'T2027010100011',
  businessOpenRefund: 'T2027010100012',
  booking: 'T2027010100013',
  awaitingApproval: 'T2027010100014',
  issuingHbgj: 'T2027010100015',
  payingQunar: 'T2027010100016',
} as const

/** The change numbers of the demo changes. */
export const DEMO_CHANGES = {
  toPay: 'C2027010100005',
  toPayBusiness: 'C2027010100064',
} as const

/**
 * The offset counts days from the sandbox's today, and a negative one lies in the past. The time
 * is appended as it stands, so pass it in full with seconds: day(7, '08:30:00') gives the date a
 * week ahead, a space and 08:30:00.
 */
const day = (offset: number, time: string) => `${dayFromToday(offset)} ${time}`

/**
 * Shorthand for one traveller, which passenger() expands into the full record. Only the name and
 * card number are required; the defaults are filled in there, so a new optional member has no
 * effect until passenger() reads it.
 */
interface PersonSeed {
  name: string
  cardNo: string
  cardType?: string
  /**
   * Left out means ADT. The value also picks the default fare, so marking someone CHD changes the
   * order's amount as well.
   */
  ageType?: 'ADT' | 'CHD'
  /**
   * Fills both the joined ticket text and the voyage's actual ticket number; left out, both are
   * null. A number listed in USED_TICKETS has to match one given here exactly, or that entry
   * matches no demo passenger.
   */
  ticketNo?: string
  keep?: boolean
  /**
   * Sets only the flag on the voyage. The change record itself comes from saleChanges, so a seed
   * has to set the two together.
   */
  changed?: boolean
  /**
   * Only a flag too, set apart from saleRefunds. The seeds set it for passengers with a refund of
   * status 7, and leave it off where the refunds stand at 4 or 3.
   */
  refunded?: boolean
  /**
   * Replaces the default fare whole, without merging, which is why all four parts are required.
   */
  fare?: { parPrice: number; taxFee: number; fuelFee: number; tips: number }
  /**
   * Left out or 0 gives null insurance info instead of an entry with a zero premium.
   */
  premium?: number
}

/**
 * Sums to 1420 for one adult. The refunds built below split the same par price, 128 + 1152 = 1280,
 * so changing it here means changing those two figures as well.
 */
const ADULT_FARE = { parPrice: 1280, taxFee: 50, fuelFee: 70, tips: 20 }
/**
 * Sums to 690 for one child.
 */
const CHILD_FARE = { parPrice: 640, taxFee: 0, fuelFee: 30, tips: 20 }

/** The one flight every demo order flies, `offset` days ahead: its passengers' actual flight too. */
const FLIGHT = { depart: 'TAO', arrive: 'PEK', flightNo: 'CA1532', cabin: 'Y', departs: '08:30:00' }

/**
 * Expands a seed into a passenger with exactly one fare and one voyage; stored() relies on that
 * when it reads fareInfos[0]. The fare is spread into a new object, so changing one passenger's
 * fare later leaves the shared constants and the other passengers untouched.
 */
function passenger(p: PersonSeed, offset: number) {
  return {
    name: p.name,
    phone: '13800138000',
    cardType: p.cardType ?? 'NI',
    cardNo: p.cardNo,
    ageType: p.ageType ?? 'ADT',
    ticketNoJoinStr: p.ticketNo ?? null,
    keep: p.keep ?? false,
    fareInfos: [{ ...(p.fare ?? (p.ageType === 'CHD' ? CHILD_FARE : ADULT_FARE)) }],
    insuranceInfos: p.premium ? [{ pretium: p.premium }] : null,
    voyages: [
      {
        factTicketNo: p.ticketNo ?? null,
        changed: p.changed ?? false,
        refunded: p.refunded ?? false,
        factDepartTime: day(offset, FLIGHT.departs),
        factFlightNo: FLIGHT.flightNo,
        factCabin: FLIGHT.cabin,
        factDepart: FLIGHT.depart,
        factArrive: FLIGHT.arrive,
      },
    ],
  }
}

/**
 * One ticket order within a trade. A trade may hold several, as the one with children does, each
 * with its own statuses, passengers and changes.
 */
interface TicketOrderSeed {
  saleOrderNo: string
  orderStatus: number
  payStatus: number
  /**
   * Decides both the external number and the source name in ticketOrder(); left out, it counts as
   * plain, which has no external number.
   */
  channel?: 'plain' | 'hbgj' | 'qunar'
  verifyWay?: number
  delayInfo?: string
  passengers: PersonSeed[]
  /**
   * Expected in the finished form that changed() returns, since ticketOrder() passes the list on
   * as it is. Left out, it becomes null, not an empty list; saleRefunds works the same way with
   * refunded().
   */
  saleChanges?: unknown[]
  saleRefunds?: unknown[]
  refundOverByAll?: boolean
  offset?: number
}

/**
 * Builds the detail of one ticket order. For example, channel hbgj with sale order S2027010100002
 * gets external number HBDS2027010100002 and source Hbgj, while qunar puts QN in front and plain
 * gives null and IBE.
 */
function ticketOrder(t: TicketOrderSeed) {
  // The same offset goes to the order's voyage and to every passenger's actual flight, so the two
  // departure times agree. The default of 7 also matters to changed(), whose new flight is fixed
  // at day 8, the day after.
  const offset = t.offset ?? 7
  const channel = t.channel ?? 'plain'
  return {
    mainDetail: {
      orderStatus: t.orderStatus,
      payStatus: t.payStatus,
      saleOrderNo: t.saleOrderNo,
      externalNumber:
        channel === 'hbgj' ? `HBD${t.saleOrderNo}` : channel === 'qunar' ? `QN${t.saleOrderNo}` : null,
      fromSource: channel === 'qunar' ? 'Qunar' : channel === 'hbgj' ? 'Hbgj' : 'IBE',
      delayInfo: t.delayInfo ?? null,
      verifyWay: t.verifyWay ?? 0,
      parPrice: ADULT_FARE.parPrice,
    },
    voyages: [
      {
        depart: FLIGHT.depart,
        arrive: FLIGHT.arrive,
        departTime: day(offset, FLIGHT.departs),
        arriveTime: day(offset, '10:05:00'),
        airline: 'CA',
        flightNo: FLIGHT.flightNo,
        flightModel: '738',
        cabin: FLIGHT.cabin,
      },
    ],
    passengers: t.passengers.map((p) => passenger(p, offset)),
    saleChanges: t.saleChanges ?? null,
    saleRefunds: t.saleRefunds ?? null,
    refundOverByAll: t.refundOverByAll ?? false,
  }
}

/**
 * One trade as written in the seed list; stored() turns it into the order that is kept.
 */
interface OrderSeed {
  /**
   * The last four digits become the id of the approval entry when the order has a travelNo, so
   * they must be numeric: T2027010100006 gives 6.
   */
  tradeNo: string
  /**
   * The account name, not the displayed name or the user id. It must match a user of the sandbox,
   * otherwise the order is dropped without an error.
   */
  owner: string
  /**
   * Its presence makes this a business order with an approval entry; without it the entry is null,
   * and reason and tsStatus are ignored. The last two digits must be numeric, because the
   * application link is computed from them.
   */
  travelNo?: string
  reason?: string
  tsStatus?: string
  createdDaysAgo: number
  ticketOrders: TicketOrderSeed[]
  /**
   * Texts placed after the creation entry in the order given; all of them carry the creation time.
   */
  log?: string[]
}

/**
 * Builds one change record for a passenger of the order. Status 3 leaves the description empty,
 * and status 8 leaves the actual departure airport empty while the original stays filled, so a
 * reader has to cope with either being blank. Without a ticket number the pnr is null too; with
 * one it is P and the last four digits of the change number, so C2027010100061 gives P0061.
 */
function changed(no: string, status: number, payStatus: number, who: PersonSeed, ticketNo: string | null) {
  return {
    no,
    status,
    payStatus,
    changeFee: 100,
    reason: '行程变更',
    description: status === 3 ? '' : '改至次日同一航班',
    aItems: [
      {
        name: who.name,
        cardNo: who.cardNo,
        factDepart: status === 8 ? '' : 'TAO',
        origDepart: 'TAO',
        factArrive: 'PKX',
        origArrive: 'PEK',
        departTime: day(8, '08:30:00'),
        arriveTime: day(8, '10:05:00'),
        pnr: ticketNo ? `P${no.slice(-4)}` : null,
        ticketNo,
        flightNo: 'CA1532',
        cabin: 'C',
        keep: false,
      },
    ],
  }
}

/**
 * Builds one refund record with fixed amounts that add up to the adult par price. A null insurance
 * means there is no insurance refund figure, which is kept distinct from a number.
 */
function refunded(status: number, who: PersonSeed, insurance: number | null) {
  return {
    status,
    reason: '个人原因',
    aItems: [
      { name: who.name, cardNo: who.cardNo, refundFee: 128, refundAmount: 1152, refundInsFee: insurance },
    ],
  }
}

/**
 * These people are spread into passenger seeds and also handed to changed() and refunded(), so
 * name and card number are identical in the passenger list and in the change and refund items.
 */
const ZHANG = { name: '张三', cardNo: '110101199003071231' }
const WANG = { name: '王芳', cardNo: '110101199204051122' }
const ZHAO = { name: '赵敏', cardNo: '110101198807071343' }
/**
 * The const assertion keeps the literal type; a plain string would be widened and no longer fit
 * ageType in PersonSeed.
 */
const CHILD = { name: '张小宝', cardNo: '110101201805051214', ageType: 'CHD' as const }

/**
 * A function rather than a constant, because changed() works out dates as it runs: each call gives
 * new change and refund objects dated from the current sandbox day. Keep sale order and ticket
 * numbers unique, and let changes and refunds name only passengers of the same ticket order.
 */
function orderSeeds(): OrderSeed[] {
  const O = DEMO_FLIGHT_ORDERS
  return [
    {
      tradeNo: O.unpaidPlain,
      owner: 'zhangsan',
      createdDaysAgo: 0,
      ticketOrders: [{ saleOrderNo: 'S2027010100001', orderStatus: 3, payStatus: 1, passengers: [ZHANG] }],
    },
    {
      tradeNo: O.unpaidHbgj,
      owner: 'zhangsan',
      createdDaysAgo: 1,
      ticketOrders: [
        { saleOrderNo: 'S2027010100002', orderStatus: 3, payStatus: 1, channel: 'hbgj', passengers: [ZHANG] },
      ],
    },
    {
      tradeNo: O.unpaidQunar,
      owner: 'zhangsan',
      createdDaysAgo: 1,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100003',
          orderStatus: 3,
          payStatus: 1,
          channel: 'qunar',
          verifyWay: 1,
          passengers: [ZHANG],
        },
      ],
    },
    {
      tradeNo: O.issued,
      owner: 'zhangsan',
      createdDaysAgo: 2,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100004',
          orderStatus: 5,
          payStatus: 3,
          passengers: [
            { ...ZHANG, ticketNo: '781-2000000401', premium: 30 },
            { ...WANG, ticketNo: '781-2000000402', premium: 30 },
            { ...ZHAO, ticketNo: '781-2000000403', keep: true },
          ],
        },
      ],
    },
    {
      tradeNo: O.changeToPay,
      owner: 'zhangsan',
      createdDaysAgo: 3,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100005',
          orderStatus: 5,
          payStatus: 3,
          passengers: [{ ...ZHANG, ticketNo: '781-2000000501', changed: true }],
          saleChanges: [changed(DEMO_CHANGES.toPay, 5, 1, ZHANG, null)],
        },
      ],
    },
    {
      tradeNo: O.businessChanges,
      owner: 'zhangsan',
      travelNo: 'SQ2027010100006',
      reason: '客户拜访',
      createdDaysAgo: 4,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100006',
          orderStatus: 5,
          payStatus: 4,
          passengers: [
            { ...ZHANG, ticketNo: '781-2000000601', changed: true },
            { ...WANG, ticketNo: '781-2000000602', refunded: true },
            { ...ZHAO, ticketNo: '781-2000000603' },
          ],
          saleChanges: [
            changed('C2027010100061', 8, 3, ZHANG, '781-2000000611'),
            changed('C2027010100062', 4, 1, ZHANG, null),
            changed('C2027010100063', 7, 3, ZHANG, '781-2000000613'),
            changed(DEMO_CHANGES.toPayBusiness, 5, 1, ZHANG, null),
            changed('C2027010100065', 3, 1, ZHANG, null),
          ],
          saleRefunds: [refunded(7, WANG, 20), refunded(4, ZHAO, null), refunded(3, ZHAO, null)],
        },
      ],
    },
    {
      tradeNo: O.childrenAndAdults,
      owner: 'zhangsan',
      createdDaysAgo: 5,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100071',
          orderStatus: 5,
          payStatus: 3,
          delayInfo: 'CA1532航班延误_原计划08:30起飞_现预计09:40起飞',
          passengers: [
            { ...ZHANG, ticketNo: '781-2000000701', premium: 20 },
            { ...WANG, ticketNo: '781-2000000702', premium: 20 },
          ],
        },
        {
          saleOrderNo: 'S2027010100072',
          orderStatus: 5,
          payStatus: 3,
          passengers: [{ ...CHILD, ticketNo: '781-2000000703' }],
        },
      ],
    },
    {
      tradeNo: O.cancelled,
      owner: 'zhangsan',
      createdDaysAgo: 6,
      ticketOrders: [{ saleOrderNo: 'S2027010100008', orderStatus: 6, payStatus: 1, passengers: [ZHANG] }],
      log: ['用户取消订单'],
    },
    {
      tradeNo: O.refused,
      owner: 'zhangsan',
      travelNo: 'SQ2027010100009',
      createdDaysAgo: 7,
      ticketOrders: [{ saleOrderNo: 'S2027010100009', orderStatus: 7, payStatus: 4, passengers: [ZHANG] }],
      log: ['航司拒单：舱位已售完'],
    },
    {
      tradeNo: O.ofLisi,
      owner: 'lisi',
      createdDaysAgo: 1,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100010',
          orderStatus: 3,
          payStatus: 1,
          passengers: [{ name: '李四', cardNo: '310101198811212460' }],
        },
      ],
    },
    {
      tradeNo: O.issuedQunar,
      owner: 'zhangsan',
      createdDaysAgo: 8,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100011',
          orderStatus: 5,
          payStatus: 3,
          channel: 'qunar',
          passengers: [
            { ...ZHANG, ticketNo: '781-2000001101', refunded: true },
            { ...WANG, ticketNo: '781-2000001102' },
          ],
          saleRefunds: [refunded(7, ZHANG, null)],
        },
      ],
    },
    {
      tradeNo: O.businessOpenRefund,
      owner: 'zhangsan',
      travelNo: 'SQ2027010100012',
      tsStatus: '1-2',
      createdDaysAgo: 9,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100012',
          orderStatus: 5,
          payStatus: 4,
          channel: 'hbgj',
          passengers: [{ ...ZHANG, ticketNo: '781-2000001201' }],
        },
      ],
    },
    {
      tradeNo: O.booking,
      owner: 'zhangsan',
      travelNo: 'SQ2027010100013',
      createdDaysAgo: 10,
      ticketOrders: [{ saleOrderNo: 'S2027010100013', orderStatus: 1, payStatus: 1, passengers: [ZHANG] }],
    },
    {
      tradeNo: O.awaitingApproval,
      owner: 'zhangsan',
      travelNo: 'SQ2027010100014',
      reason: '项目验收',
      createdDaysAgo: 11,
      ticketOrders: [{ saleOrderNo: 'S2027010100014', orderStatus: 2, payStatus: 1, passengers: [ZHANG] }],
    },
    {
      tradeNo: O.issuingHbgj,
      owner: 'zhangsan',
      createdDaysAgo: 12,
      ticketOrders: [
        { saleOrderNo: 'S2027010100015', orderStatus: 4, payStatus: 3, channel: 'hbgj', passengers: [ZHANG] },
      ],
    },
    {
      tradeNo: O.payingQunar,
      owner: 'zhangsan',
      createdDaysAgo: 13,
      ticketOrders: [
        {
          saleOrderNo: 'S2027010100016',
          orderStatus: 3,
          payStatus: 2,
          channel: 'qunar',
          passengers: [ZHANG],
        },
      ],
    },
  ]
}

/** The link id of the trip application a business order was booked on: 62 and its number's last two digits. */
export const applicationLinkOf = (travelNo: string) => 6200 + Number(travelNo.slice(-2))

/**
 * Turns a seed into a kept order, or undefined when the sandbox has no user with the owner's
 * account.
 */
function stored(sb: Sandbox, seed: OrderSeed): StoredFlightOrder | undefined {
  const owner = sb.people.users.find((u) => u.account === seed.owner)
  if (!owner) return undefined
  const ticketOrderDetails = seed.ticketOrders.map(ticketOrder)
  // Adds the four fare parts of every passenger across all ticket orders; insurance premiums and
  // change fees are not included. Two adults and a child come to 2 × 1420 + 690 = 3530.
  const amount = ticketOrderDetails.reduce(
    (sum, t) =>
      sum +
      t.passengers.reduce(
        (s, p) =>
          s + p.fareInfos[0].parPrice + p.fareInfos[0].taxFee + p.fareInfos[0].fuelFee + p.fareInfos[0].tips,
        0,
      ),
    0,
  )
  // Worked out once, so the order and all its log entries share the same moment, 09:00 on the day
  // of creation.
  const createdAt = `${dayFromToday(-seed.createdDaysAgo)} 09:00:00`
  return {
    ownerId: owner.userId,
    travelNo: seed.travelNo ?? '',
    createdAt,
    order: {
      transationOrderNo: seed.tradeNo,
      amount,
      apprvTaskEntity: seed.travelNo
        ? {
            id: Number(seed.tradeNo.slice(-4)),
            linkId: applicationLinkOf(seed.travelNo),
            travelNo: seed.travelNo,
            reason: seed.reason ?? null,
            // 0: the department stands in for the cost centre.
            costId: 0,
            costName: '研发部',
            tsStatus: seed.tsStatus ?? null,
            deptId: '102',
            deptName: '研发部',
          }
        : null,
      mssAccountInfo: { phone: '13800138000', contact: owner.account === 'lisi' ? '李四' : '张三' },
      logList: [
        { desc: '创建订单', createTime: createdAt },
        ...(seed.log ?? []).map((desc) => ({ desc, createTime: createdAt })),
      ],
      ticketOrderDetails,
    },
  }
}

// Runs on import, so the module has to be loaded for the demo orders to be registered. It passes a
// function instead of a finished list, which puts off the dates and the owner lookup until a
// sandbox is given. The empty array makes flatMap skip a seed whose owner was not found.
seedFlightOrders((sb) => orderSeeds().flatMap((seed) => stored(sb, seed) ?? []))
