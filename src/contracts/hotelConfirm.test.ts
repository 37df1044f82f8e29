/*
 * Checks the fee confirmation contracts by building an address with each contract and reading it
 * back through `resolveAddress`, as a page opened by that address would. Hand-written addresses
 * cover the refusals, since they can hold combinations the builders are not asked for here.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '@/platform/stack/query'
import { ordersOf, planOf } from '@/records/hotel-fee'
import { HARD_TEXTS } from '@/test/contracts'
import * as fee from './hotelConfirm'

/**
 * H2 leaves out most of what H1 has, so expectations call `ordersOf` again with the same text
 * rather than spell out how absent members come back.
 */
const orders = (t: string) =>
  ordersOf([
    { no: 'H1', hotelName: t, address: t, checkin: t, roomName: t, totalAmount: 1.5 },
    { no: 'H2', hotelName: '海景' },
  ])

/**
 * Comparing the route first makes an address built for another page fail here, before its query is
 * read by the wrong contract.
 */
const read = <T>(contract: { route: string; read(q: Record<string, string>): T }, address: string): T => {
  const { route, query } = resolveAddress(address)
  expect(route).toBe(contract.route)
  return contract.read(query)
}

describe('the fee confirmation pages', () => {
  it('opens the list by its bare route, as a push or a message names it', () => {
    expect(fee.list.address()).toBe('/pages/hotelConfirm/list')
  })

  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))(
    'hand the form orders with %s whole, in both modes',
    (_, t) => {
      expect(read(fee.confirmFee, fee.confirmFee.newConfirmation(orders(t)))).toEqual({
        kind: 'read',
        value: {
          orders: orders(t),
          type: '1',
          childNumber: '',
          otherConsume: { otherFee: '', consumeDate: '' },
        },
      })
      // Other consumption returns as text: the number 30 reads as '30' and a null date as an empty
      // string.
      const change = read(
        fee.confirmFee,
        fee.confirmFee.change(orders(t), t, { otherFee: 30, consumeDate: null }),
      )
      expect(change).toMatchObject({
        kind: 'read',
        value: { type: '2', childNumber: t, otherConsume: { otherFee: '30', consumeDate: '' } },
      })
    },
  )

  // Decoded, `%5B%5D` is `[]` and the longer value is `[{"no":"H1"}]`. The last two cases
  // therefore carry a usable order, leaving the mode 3, or mode 2 without a `childNumber`, as the
  // reason for refusal.
  it.each([
    ['no orders', '/pages/hotelConfirm/confirmFee?type=1'],
    ['an empty list', '/pages/hotelConfirm/confirmFee?type=1&orders=%5B%5D'],
    ['another mode', '/pages/hotelConfirm/confirmFee?type=3&orders=%5B%7B%22no%22%3A%22H1%22%7D%5D'],
    [
      'a change without its plan',
      '/pages/hotelConfirm/confirmFee?type=2&orders=%5B%7B%22no%22%3A%22H1%22%7D%5D',
    ],
  ])('reads a form address with %s as unreadable', (_case, address) => {
    expect(read(fee.confirmFee, address).kind).toBe('unreadable')
  })

  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))(
    'hand the plan detail and the further orders %s whole',
    (_, t) => {
      // `planOf` may give no plan by its type; the `!` relies on this literal being accepted.
      const plan = planOf({ title: t, mergeStatus: 1, mergerSchemeNumber: t, detail: orders(t) })!
      expect(read(fee.combinePlan, fee.combinePlan.address(plan))).toEqual({ kind: 'read', value: plan })
      expect(read(fee.otherOrder, fee.otherOrder.address([t, 'H2']))).toEqual({
        kind: 'read',
        value: [t, 'H2'],
      })
    },
  )
})
