// What can be paid, whichever family owns it. A family that has payable orders (flights, hotels,
// trains, car rides, mailing fees) registers a lookup; the payment routes find the order or change
// by its number and product tag, check its owner and mark it paid.
import type { Sandbox } from './state.ts'
import type { DemoUser } from './data/people.ts'

export interface Payable {
  /** The user who may pay it. */
  ownerId: number
  /** The amount the service asks for; a change fee paid by amount is checked against it. */
  amount: number
  /** True once it is paid: a second payment is refused. */
  paid: boolean
  markPaid(): void
}

/** Finds the payable of a product tag ("ticketsCN", "holHotelCN", …) and number, or nothing. */
export type PayableLookup = (sb: Sandbox, corresponding: string, orderId: string) => Payable | undefined

const lookups: PayableLookup[] = []

export function registerPayables(lookup: PayableLookup): void {
  if (!lookups.includes(lookup)) lookups.push(lookup)
}

export function findPayable(sb: Sandbox, corresponding: string, orderId: string): Payable | undefined {
  for (const lookup of lookups) {
    const found = lookup(sb, corresponding, orderId)
    if (found) return found
  }
  return undefined
}

export function mayPay(user: DemoUser, payable: Payable): boolean {
  return payable.ownerId === user.userId
}
