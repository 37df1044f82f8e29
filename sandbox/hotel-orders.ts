// The hotel orders of one sandbox, shared by the families that list, show, pay, cancel, confirm and
// check them out: every hotel row of the order list has its full record here, and the booking pages
// add the orders they create (`addHotelOrder`), which then lead the owner's hotel list. Each order
// belongs to one user; nobody else may read or act on it.
import type { HotelRow } from './data/order-list.ts'
import type { DemoUser } from './data/people.ts'
import { listsOf } from './routes/order-list.ts'
import { FamilyState, type Sandbox } from './state.ts'

/** The full record the hotel order detail reads, as the service sends it (members as they come). */
export type HotelOrderRecord = Record<string, unknown>

export interface StoredHotelOrder {
  owner: DemoUser
  row: HotelRow
  record: HotelOrderRecord
}

/** How a demo row's full record is built; the detail's family sets it (`setHotelRecordBuilder`). */
type RecordBuilder = (row: HotelRow, owner: DemoUser) => HotelOrderRecord

let buildRecord: RecordBuilder = (row) => ({ ...row })

export function setHotelRecordBuilder(build: RecordBuilder): void {
  buildRecord = build
}

const state = new FamilyState('hotel-orders', () => ({
  /** Records by order number; a demo row gets its record when first asked. */
  records: new Map<string, StoredHotelOrder>(),
}))

/** Adds an order created by a booking: it comes first in its owner's hotel list. */
export function addHotelOrder(
  sb: Sandbox,
  owner: DemoUser,
  row: HotelRow,
  record: HotelOrderRecord,
): StoredHotelOrder {
  const stored = { owner, row, record }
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
