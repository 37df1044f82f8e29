// The hotel orders of one sandbox, shared by the families that list, show, pay, cancel, confirm and
// check them out: every hotel row of the order list has its full record here, and the booking pages
// add the orders they create (`addHotelOrder`), which then lead the owner's hotel list. Each order
// belongs to one user; nobody else may read or act on it.
import type { HotelRow } from './data/order-list.ts'
import type { DemoUser } from './data/people.ts'
import { listsOf } from './routes/order-list.ts'
import { FamilyState, type Sandbox } from './state.ts'

/** A guest of the order and the share of the amount the guest carries. */
export interface HotelGuestRecord {
  name: string
  /** -1 nothing to confirm, 0 not confirmed, 1 confirmed. */
  isConfirm: number
  isRoommate: number
  userId: number
  /** The guest's standard, in yuan. */
  money: number
  /** The guest's share, in yuan. */
  confirmAmount: number | string
  id: string
  orderId: string
  orderItemId: string
}

/** One room's check-out application (`status` below 2 waiting, 2 handled, 3 done, 4 refused). */
export interface HotelCheckOutRecord {
  status: number
  remark: string | null
  createTime: string
  checkingOuts: string | null
  outSuccesss: string | null
  outFailds: string | null
  /** The room it is for (a sale item's id) and its dates; the page reads none of them. */
  itemId: string
  startOutTime: string
  endOutTime: string
}

/**
 * The full record the hotel order detail reads, as the service sends it. A booking fills the members
 * it knows; `status`, `payStatus` and `isConfirm` are kept equal to its list row's by the routes that
 * change them. Amounts are yuan; `servicePricete` (spelled so) may be missing.
 */
export interface HotelOrderRecord {
  no: string
  /** The trip application of a business order; null for a private one. */
  travelNo: string | null
  status: number
  /** 0 unpaid, 1 paid. */
  payStatus: number
  /** 1 split amounts to confirm, 0 the order amount, 2 nothing. */
  isConfirm: number
  hotelId: string
  hotelName: string
  address: string
  /** One number, or several joined by "/", each perhaps led by "+86- " or "+86-"; may be missing. */
  telephone?: string
  /** The guests' names joined by ",". */
  checkin: string
  checkInDate: string
  checkOutDate: string
  roomNum: number
  roomName: string
  roomSalePrice: number
  latestArrivalTime: string
  specialDemand?: string
  cancelRestrictionIllustrate?: string
  totalAmount: number
  servicePricete?: number
  companyPayMoney: number
  individualsPayMoney: number
  dailyPrices: { effectiveDate: string; displayCurrency: number }[]
  guestInfoList: HotelGuestRecord[]
  hotelRefund: {
    refundItem: {
      occupant: string
      checkInDate: string
      checkOutDate: string
      refundStatus: number
      refundAmount: number
      refundServicePrice?: number
    }[]
  } | null
  hotelCheckOutOrderList: HotelCheckOutRecord[]
  logRecordList: { desc: string; createTime: string }[]
  /** The rooms, each with the guests' text. */
  saleItems: { id: string; occupant: string }[]
}

export interface StoredHotelOrder {
  owner: DemoUser
  row: HotelRow
  record: HotelOrderRecord
}

/** How a demo row's full record is built; the detail's family sets it (`setHotelRecordBuilder`). */
type RecordBuilder = (row: HotelRow, owner: DemoUser) => HotelOrderRecord

/** A record of the row's own members, and empty lists and the traveller's whole share for the rest. */
function baseRecord(row: HotelRow): HotelOrderRecord {
  return {
    ...row,
    travelNo: null,
    hotelId: '',
    address: '',
    roomNum: 1,
    roomSalePrice: row.totalAmount,
    latestArrivalTime: '',
    companyPayMoney: 0,
    individualsPayMoney: row.totalAmount,
    dailyPrices: [],
    guestInfoList: [],
    hotelRefund: null,
    hotelCheckOutOrderList: [],
    logRecordList: [],
    saleItems: [],
  }
}

/** Until the detail's family sets its builder: the row's own members and nothing else. */
let buildRecord: RecordBuilder = baseRecord

export function setHotelRecordBuilder(build: RecordBuilder): void {
  buildRecord = build
}

const state = new FamilyState('hotel-orders', () => ({
  /** Records by order number; a demo row gets its record when first asked. */
  records: new Map<string, StoredHotelOrder>(),
}))

/** What a booking hands the store: the members of the record it knows (any more are kept as sent). */
export type HotelOrderInput = Partial<HotelOrderRecord> & Record<string, unknown>

/**
 * Adds an order created by a booking: it comes first in its owner's hotel list. The members the
 * booking leaves out are made from its row (the row's own, empty lists, the whole amount personal).
 */
export function addHotelOrder(
  sb: Sandbox,
  owner: DemoUser,
  row: HotelRow,
  record: HotelOrderInput,
): StoredHotelOrder {
  const stored: StoredHotelOrder = {
    owner,
    row,
    record: { ...baseRecord(row), ...record } as HotelOrderRecord,
  }
  listsOf(sb, owner).hotels.unshift(row)
  state.of(sb).records.set(row.no, stored)
  return stored
}

/** The order with this number, whoever owns it; callers check the owner. */
export function hotelOrder(sb: Sandbox, no: string): StoredHotelOrder | undefined {
  if (!no) return undefined
  const records = state.of(sb).records
  const known = records.get(no)
  if (known) return known
  for (const owner of sb.people.users) {
    const row = listsOf(sb, owner).hotels.find((h) => h.no === no)
    if (row) {
      const stored = { owner, row, record: buildRecord(row, owner) }
      records.set(no, stored)
      return stored
    }
  }
  return undefined
}

/** A user's hotel orders in the list's order, each with its record. */
export function hotelOrdersOf(sb: Sandbox, owner: DemoUser): StoredHotelOrder[] {
  return listsOf(sb, owner)
    .hotels.map((row) => hotelOrder(sb, row.no))
    .filter((o): o is StoredHotelOrder => o !== undefined)
}
