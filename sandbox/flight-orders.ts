// The flight orders of one sandbox, shared by the families that make, show, pay, change and refund
// them: booking creates them, the order family answers and acts on them, payment marks them paid,
// the order list lists them. Each order belongs to one user; nobody else may read or act on it.
import { FamilyState, type Sandbox } from './state.ts'

/** A stored flight order: the record the order detail is answered with, and who owns it. */
export interface StoredFlightOrder {
  ownerId: number
  /** The trip application number of a business order; empty for a private one. */
  travelNo: string
  /** The order record as `mss/dpss/orderInfo` answers it (`transationOrderNo` is its key). */
  order: Record<string, unknown> & { transationOrderNo: string }
  /** When it was booked, for the order list's newest-first order. */
  createdAt: string
}

type Seed = (sb: Sandbox) => StoredFlightOrder[]
const seeds: Seed[] = []

/** Adds demo orders that a fresh sandbox starts with (each family may add its own). */
export function seedFlightOrders(next: Seed): void {
  if (!seeds.includes(next)) seeds.push(next)
}

const state = new FamilyState('flight-orders', () => ({
  orders: new Map<string, StoredFlightOrder>(),
  seeded: false,
}))

function ordersOf(sb: Sandbox): Map<string, StoredFlightOrder> {
  const s = state.of(sb)
  if (!s.seeded) {
    s.seeded = true
    for (const seed of seeds) for (const o of seed(sb)) s.orders.set(o.order.transationOrderNo, o)
  }
  return s.orders
}

export function addFlightOrder(sb: Sandbox, stored: StoredFlightOrder): void {
  ordersOf(sb).set(stored.order.transationOrderNo, stored)
}

/** The order with this trade number, whoever owns it; callers check the owner. */
export function flightOrder(sb: Sandbox, tradeNo: string): StoredFlightOrder | undefined {
  return ordersOf(sb).get(tradeNo)
}

/** A user's orders, newest first. */
export function flightOrdersOf(sb: Sandbox, ownerId: number): StoredFlightOrder[] {
  return [...ordersOf(sb).values()]
    .filter((o) => o.ownerId === ownerId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
}
