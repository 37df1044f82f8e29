// Round trips of page contracts: an opener's address, the stack's own one decoding of it, and the
// receiver's reading, with the texts that have broken hand-written addresses before.
import { resolveAddress } from '@/platform/stack/query'
import type { RouteContract } from '@/contracts/contract'

/** A name long enough to find any truncation on the way. */
export const LONG_NAME = '张'.repeat(1000) + 'Zhang'.repeat(200)

/** Texts that a query writer or a second decoding gets wrong. */
export const HARD_TEXTS = [
  'a&b=c',
  '#fragment?x=1',
  '100%',
  '5%25 off %E4%B8%AD',
  '1+1 = 2',
  '✈️ 北京 😀',
  LONG_NAME,
] as const

/** One text holding every hard text, for a single key. */
export const ALL_HARD = HARD_TEXTS.join(' | ')

/** What the receiver of `contract` reads of the address it builds for `query`. */
export function arrive<I, O>(contract: RouteContract<I, O>, query: I): O {
  const address = contract.address(query)
  const { route, query: delivered } = resolveAddress(address)
  if (route !== contract.route) throw new Error(`${address} opens ${route}, not ${contract.route}`)
  return contract.read(delivered)
}
