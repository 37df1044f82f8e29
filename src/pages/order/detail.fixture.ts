// Small flight orders for the order detail's tests: a plain order of one adult unless told otherwise.
import type {
  ChangedTicket,
  FlightApprovalTask,
  FlightChannel,
  FlightOrder,
  FlightPassenger,
  SaleChange,
  SaleRefund,
  TicketOrder,
} from '@/records/flight-order'

/**
 * The four parts add up to 1420, the `amount` flightOrder gives its order; change one here and
 * that figure has to follow.
 */
export const FARE = { parPrice: 1280, taxFee: 50, fuelFee: 70, tips: 20 }
export const CHILD_FARE = { parPrice: 640, taxFee: 0, fuelFee: 30, tips: 20 }

/**
 * `ticketNo` and `premium` are taken out of `over` to fill nested fields. The rest is spread last,
 * so a `fareInfos` or `voyages` passed in replaces the built one whole. An `ageType` of CHD picks
 * CHILD_FARE, 690 in sum. The fare is copied, so a test that edits one passenger leaves the
 * constant alone. A premium of 0 counts as none and gives null.
 */
export function person(over: Partial<FlightPassenger> & { ticketNo?: string | null; premium?: number } = {}) {
  const { ticketNo = null, premium, ...rest } = over
  const p: FlightPassenger = {
    name: '张三',
    phone: '13800138000',
    cardType: 'NI',
    cardNo: '110101199001011234',
    ageType: 'ADT',
    ticketNoJoinStr: ticketNo,
    keep: false,
    fareInfos: [{ ...(over.ageType === 'CHD' ? CHILD_FARE : FARE) }],
    insuranceInfos: premium ? [{ pretium: premium }] : null,
    voyages: [{ factTicketNo: ticketNo, changed: false, refunded: false }],
    ...rest,
  }
  return p
}

export function changed(over: Partial<ChangedTicket> = {}): ChangedTicket {
  return {
    name: '张三',
    cardNo: '110101199001011234',
    factDepart: 'PEK',
    origDepart: 'NAY',
    factArrive: 'SHA',
    origArrive: 'PVG',
    departTime: '2027-01-09 10:00:00',
    arriveTime: '2027-01-09 12:10:00',
    pnr: 'PNR9',
    ticketNo: '781-9000000001',
    flightNo: 'CA1519',
    cabin: 'C',
    keep: false,
    ...over,
  }
}

/**
 * Each call builds a new ticket through changed(); an `aItems` passed in replaces that list and is
 * not added to it.
 */
export function change(over: Partial<SaleChange> = {}): SaleChange {
  return {
    no: 'C1',
    status: 5,
    payStatus: 1,
    changeFee: 100,
    reason: '行程变更',
    description: '',
    aItems: [changed()],
    ...over,
  }
}

/**
 * 128 and 1272 make 1400, which is FARE without its 20 of `tips`; `refundInsFee` is not part of
 * that sum.
 */
export function refund(over: Partial<SaleRefund> = {}): SaleRefund {
  return {
    status: 7,
    reason: '行程取消',
    aItems: [
      { name: '张三', cardNo: '110101199001011234', refundFee: 128, refundAmount: 1272, refundInsFee: 20 },
    ],
    ...over,
  }
}

/**
 * Typed as a full Record, so a channel added to FlightChannel fails to compile until it has its
 * entry here.
 */
const MAIN_BY_CHANNEL: Record<FlightChannel, { externalNumber: string | null; fromSource: string }> = {
  plain: { externalNumber: null, fromSource: 'IBE' },
  hbgj: { externalNumber: 'HD2001', fromSource: 'hbgj' },
  qunar: { externalNumber: 'QN3001', fromSource: 'Qunar' },
}

export interface TicketOrderOptions {
  channel?: FlightChannel
  orderStatus?: number
  payStatus?: number
  passengers?: FlightPassenger[]
  changes?: SaleChange[] | null
  refunds?: SaleRefund[] | null
  refundOverByAll?: boolean
  delayInfo?: string | null
  verifyWay?: number
  saleOrderNo?: string
}

/**
 * `??` falls back on null and undefined alone, so a `payStatus` of 0 or an empty `changes` list
 * reaches the order as given.
 */
export function ticketOrder(o: TicketOrderOptions = {}): TicketOrder {
  return {
    mainDetail: {
      orderStatus: o.orderStatus ?? 5,
      payStatus: o.payStatus ?? 3,
      saleOrderNo: o.saleOrderNo ?? 'S1',
      ...MAIN_BY_CHANNEL[o.channel ?? 'plain'],
      delayInfo: o.delayInfo ?? null,
      verifyWay: o.verifyWay ?? 0,
      parPrice: 1280,
    },
    voyages: [
      {
        depart: 'PEK',
        arrive: 'SHA',
        departTime: '2027-01-08 08:05:00',
        arriveTime: '2027-01-08 10:20:00',
        airline: 'CA',
        flightNo: 'CA1501',
        flightModel: '33L',
        cabin: 'Y',
      },
    ],
    passengers: o.passengers ?? [person({ ticketNo: '781-1000000001' })],
    saleChanges: o.changes ?? null,
    saleRefunds: o.refunds ?? null,
    refundOverByAll: o.refundOverByAll ?? false,
  }
}

/**
 * flightOrder passes this object on uncopied, so an edit to it would show in later tests too;
 * spread it to vary a field.
 */
export const TASK: FlightApprovalTask = {
  id: 61,
  linkId: 610,
  travelNo: 'SQ2027',
  reason: '客户拜访',
  costName: '研发部',
  tsStatus: null,
}

/**
 * The same options shape the first ticket order, and `more` follows it in the order given.
 * `amount` stays 1420 whatever the passengers.
 */
export function flightOrder(
  o: TicketOrderOptions & { task?: FlightApprovalTask | null; more?: TicketOrder[] } = {},
): FlightOrder {
  return {
    transationOrderNo: 'T1',
    amount: 1420,
    apprvTaskEntity: o.task ?? null,
    mssAccountInfo: { phone: '13800138000', contact: '张三' },
    logList: [{ desc: '创建订单', createTime: '2027-01-01 09:00:00' }],
    ticketOrderDetails: [ticketOrder(o), ...(o.more ?? [])],
  }
}
