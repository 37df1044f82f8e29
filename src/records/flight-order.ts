// The flight order as the order service answers it (`mss/dpss/orderInfo`), with the fields the order
// detail adds while preparing it. The whole record travels on to the change and refund pages, so the
// added fields are part of it. Only what the pages read is typed; the rest passes through.

/** `mainDetail.orderStatus`. */
export type FlightOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7
/** `mainDetail.payStatus`: 1 seat held, 2 paying, 3 paid, 4 paid on the company's account. */
export type FlightPayStatus = 1 | 2 | 3 | 4

export interface FlightMainDetail {
  orderStatus: number
  payStatus: number
  saleOrderNo: string
  externalNumber?: string | null
  fromSource?: string | null
  /** Flight-change message: lines joined by "_". */
  delayInfo?: string | null
  /** Qunar channel: 1 means no payment method was chosen in advance. */
  verifyWay?: number | null
  parPrice?: number | null
  [key: string]: unknown
}

export interface FlightVoyage {
  depart: string
  arrive: string
  departTime: string
  arriveTime: string
  airline: string
  flightNo: string
  flightModel?: string | null
  cabin: string
  // Added by the detail while preparing the order.
  level?: string
  airlineName?: string
  departName?: string
  arriveName?: string
  departCityName?: string
  departCityCode?: string
  arriveCityName?: string
  arriveCityCode?: string
  [key: string]: unknown
}

export interface FlightFare {
  parPrice: number
  taxFee: number
  fuelFee: number
  tips: number
  [key: string]: unknown
}

export interface PassengerVoyage {
  factTicketNo?: string | null
  changed: boolean
  refunded: boolean
  factDepartTime?: string | null
  factCabin?: string | null
  /** Added: the ticket check's flag for `factTicketNo` (1 used, 0 not used). */
  ticketFlag?: number
  [key: string]: unknown
}

export interface FlightPassenger {
  name: string
  phone?: string | null
  cardType: string
  cardNo: string
  ageType?: string | null
  ticketNoJoinStr?: string | null
  keep: boolean
  fareInfos: FlightFare[]
  insuranceInfos?: Array<{ pretium: number; [key: string]: unknown }> | null
  voyages: PassengerVoyage[]
  /** Added (Qunar channel): this passenger's ticket is in a change or refund already. */
  disabled?: boolean
  [key: string]: unknown
}

export interface ChangedTicket {
  name: string
  cardNo: string
  factDepart?: string | null
  origDepart?: string | null
  factArrive?: string | null
  origArrive?: string | null
  departTime?: string | null
  arriveTime?: string | null
  pnr?: string | null
  ticketNo?: string | null
  flightNo?: string | null
  cabin?: string | null
  keep?: boolean
  [key: string]: unknown
}

export interface SaleChange {
  no: string
  status: number
  payStatus: number
  changeFee: number | string
  reason?: string | null
  description?: string | null
  aItems: ChangedTicket[]
  /** Added: the block is expanded. */
  changeFlag?: boolean
  [key: string]: unknown
}

export interface RefundedTicket {
  name: string
  cardNo: string
  refundFee?: number | null
  refundAmount?: number | null
  refundInsFee?: number | null
  [key: string]: unknown
}

export interface SaleRefund {
  status: number
  reason?: string | null
  aItems: RefundedTicket[]
  /** Added: the block is expanded. */
  refundFlag?: boolean
  [key: string]: unknown
}

export interface TicketOrder {
  mainDetail: FlightMainDetail
  voyages: FlightVoyage[]
  passengers: FlightPassenger[]
  saleChanges?: SaleChange[] | null
  saleRefunds?: SaleRefund[] | null
  refundOverByAll: boolean
  /** Added: the sum of the fees of changes with status 5 or more. */
  changeAllFee?: number
  [key: string]: unknown
}

export interface FlightApprovalTask {
  travelNo?: string | null
  reason?: string | null
  costName?: string | null
  /** Open to-do items of the task: "1-1" change, "1-2" refund, "1-3" abnormal. */
  tsStatus?: string | null
  id?: number | string
  linkId?: number | string
  costId?: string | null
  deptId?: string | null
  deptName?: string | null
  [key: string]: unknown
}

export interface FlightOrder {
  transationOrderNo: string
  amount: number
  apprvTaskEntity: FlightApprovalTask | null
  mssAccountInfo?: { phone?: string | null; contact?: string | null } | null
  logList?: Array<{ desc: string; createTime: string }> | null
  ticketOrderDetails: TicketOrder[]
  /** Added: true once the ticket check finds a ticket that is not used. */
  changeOrRefundButtonFlag?: boolean
  [key: string]: unknown
}

export type FlightChannel = 'hbgj' | 'qunar' | 'plain'

/** The supplier channel, told on the first ticket order's main detail. */
export function flightChannel(main: Pick<FlightMainDetail, 'externalNumber' | 'fromSource'>): FlightChannel {
  if (main.externalNumber && main.externalNumber.includes('D')) return 'hbgj'
  if (main.fromSource === 'Qunar') return 'qunar'
  return 'plain'
}

/** The supplier tag a payment of the whole order sends as `ticketSource`. */
export function ticketSourceOf(channel: FlightChannel): 'hbgj' | 'qunar' | '' {
  return channel === 'plain' ? '' : channel
}

/**
 * The supplier tag of a change-fee payment. It tests Qunar first, unlike the channel: an order whose
 * number holds "D" but whose source is Qunar pays its change fees tagged "qunar".
 */
export function changeFeeSource(
  main: Pick<FlightMainDetail, 'externalNumber' | 'fromSource'>,
): 'hbgj' | 'qunar' | '' {
  if (main.fromSource === 'Qunar') return 'qunar'
  if (main.externalNumber && main.externalNumber.includes('D')) return 'hbgj'
  return ''
}

/** A business order has a trip application number; empty and the text "null" mean private. */
export function isBusinessTravelNo(travelNo: string | null | undefined): boolean {
  return !!travelNo && travelNo !== 'null'
}
