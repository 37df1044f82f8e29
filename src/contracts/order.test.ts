import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openShowing, shown, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages, parseQuery } from '@/platform/stack'
import type { FlightOrder } from '@/records/flight-order'
import * as order from './order'

/**
 * The least a change page accepts as a flight order is a record whose `ticketOrderDetails` has a
 * first entry; the hard text sits at several depths to test nested values too.
 */
const hardOrder = (t: string) =>
  ({
    transationOrderNo: t,
    ticketOrderDetails: [{ mainDetail: { saleOrderNo: t }, passengers: [{ name: t }], voyages: [] }],
  }) as unknown as FlightOrder

describe('the order contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('the list and the detail carry %s whole', (_, t) => {
    expect(arrive(order.list, { type: t })).toEqual({ type: t })
    expect(arrive(order.carDetail, { no: t })).toEqual({ no: t })
    expect(arrive(order.detail, { id: t, orderStatus: 1, travelNo: t, source: t, type: t })).toMatchObject({
      id: t,
      orderStatus: '1',
      travelNo: t,
      source: t,
      onType: t,
    })
    expect(
      arrive(order.detail, { id: t, orderStatus: 3, transactionOrderNo: t, cardList: [{ cardNo: t }] }),
    ).toMatchObject({ id: t, transactionOrderNo: t, cardList: [{ cardNo: t }] })
  })

  // The same four keys are written for each kind, so the differences come from the reader alone:
  // kind 1 keeps T1 and drops X1, kind 3 keeps X1 and drops T1, and kind 2 blanks both.
  it.each([
    [1, { id: 'F1', travelNo: 'T1', transactionOrderNo: '' }],
    [2, { id: 'F1', travelNo: '', transactionOrderNo: '' }],
    [3, { id: 'F1', travelNo: '', transactionOrderNo: 'X1' }],
  ])('the detail of kind %s reads the keys of its kind only', (orderStatus, read) => {
    const address = order.detail.address({ id: 'F1', orderStatus, travelNo: 'T1', transactionOrderNo: 'X1' })
    expect(arrive(order.detail, parseQuery(address.split('?')[1]))).toMatchObject(read)
  })

  const pages = [
    order.changeRefund,
    order.changeRefundAgain,
    order.changeRefundHbgj,
    order.changeRefundQunar,
    order.changeRefundQunarAgain,
  ]

  it.each(pages.map((p) => [p.route, p]))('%s gets the whole order, decoded twice', (_, page) => {
    const handed = hardOrder(ALL_HARD)
    // Numbers go in and text comes out, because the address carries text: flag 1 is read as '1'.
    // Any flag but '2' leaves `trainOrder` null.
    const read = arrive(page, { order: handed, flag: 1, types: 1, index: 2 })
    expect(read).toEqual({
      kind: 'read',
      value: { order: handed, trainOrder: null, flag: '1', types: '1', index: '2' },
    })
    // The receiver decodes the key once more: what the stack delivers is that text, "%" kept as "%25".
    const delivered = parseQuery(page.address({ order: handed }).split('?')[1]).order
    expect(delivered).toContain('%25')
    expect(JSON.parse(decodeURIComponent(delivered))).toEqual(handed)
  })

  // Flag 2 makes the plain page look for `outTicketRequest.passengers` instead of tickets, so
  // `order` stays null. The other change pages read a flight order whatever the flag.
  it('the plain page reads a train order under flag 2', () => {
    const train = { outTicketRequest: { passengers: [{ passengerName: ALL_HARD }] } }
    expect(arrive(order.changeRefund, { order: train, flag: 2, types: 2 })).toMatchObject({
      kind: 'read',
      value: { order: null, trainOrder: train, flag: '2' },
    })
  })

  // The last case has a valid flight order, yet flag 2 sends it to the train check, which finds no
  // `outTicketRequest` and refuses it.
  it.each([
    ['no order', {}],
    ['an order that is no JSON', { order: '{"ticketOrderDetails":' }],
    ['an order without tickets', { order: JSON.stringify({ ticketOrderDetails: [] }) }],
    ['a flight order under the train flag', { order: JSON.stringify(hardOrder('x')), flag: '2' }],
  ])('a change page cannot open on %s, and says so', (_, query) => {
    expect(order.changeRefund.read(query)).toEqual({ kind: 'unreadable', why: order.NO_ORDER })
  })
})

describe('the new flight handed back', () => {
  const choice = { newFlightNo: ALL_HARD, newCabin: 'Y' }

  /** The change page, its change search and the search's cabins, bottom first. */
  async function openOn(receiver: string) {
    const road = [
      receiver,
      '/pages/flightsInland/flightsInlandChange',
      '/pages/flightsInland/flightsInlandDetailChange',
    ]
    for (const r of road)
      standInPage(r, definePage({ data: () => ({ backVal: {} }), render: () => h('p', { class: 'at' }, r) }))
    const run = await openShowing(receiver, '.at')
    // Each page is awaited before the next is pushed, which leaves the receiver at index 0 and the
    // cabins at index 2.
    for (const r of road.slice(1)) {
      run.stack.navigateTo(r)
      await shown('.at')
    }
    return getCurrentPages()[0] as Record<string, unknown>
  }

  // Each row holds a hand-back, a page it may write to and a change page outside its receivers.
  it.each([
    [order.plainChoice, order.changeRefund.route, order.changeRefundHbgj.route],
    [order.hbgjChoice, order.changeRefundHbgj.route, order.changeRefund.route],
    [order.againChoice, order.changeRefundAgain.route, order.changeRefund.route],
    [order.qunarChoice, order.changeRefundQunarAgain.route, order.changeRefundHbgj.route],
  ])('goes only to its own change page two below the cabins', async (back, own, other) => {
    const page = await openOn(own)
    // The 2 counts pages down from the top: from the cabins at index 2 it reaches index 0, the
    // change page, and passes over the search between them.
    expect(back.give(choice, 2)).toBe(true)
    expect(page.backVal).toEqual(choice)

    // The depth is the same but the route is not a receiver, so nothing is written.
    const wrong = await openOn(other)
    expect(back.give(choice, 2)).toBe(false)
    expect(wrong.backVal).toEqual({})
  })

  // Neither empty value counts as a choice, since the check wants a record with at least one key;
  // {} and '' therefore both read as nothing chosen.
  it('is voided to the empty value each page has always held', () => {
    const plain = { backVal: choice }
    order.plainChoice.drop(plain)
    expect(plain.backVal).toEqual({})
    const qunar = { backVal: choice }
    order.qunarChoice.drop(qunar)
    expect(qunar.backVal).toBe('')
  })
})

describe('the check-out pages', () => {
  const hotel = (t: string) => ({
    no: t,
    status: 3,
    payStatus: 1,
    checkInDate: '2027-01-02 14:00:00',
    checkOutDate: '2027-01-04 12:00:00',
    saleItems: [{ id: t, occupant: t }],
    remark: t,
  })

  it.each([order.submitRefund, order.hotelRefund].map((p) => [p.route, p]))(
    '%s gets the whole order, encoded and decoded once',
    (_, page) => {
      const handed = hotel(ALL_HARD)
      expect(arrive(page, { order: handed, id: ALL_HARD })).toEqual({
        kind: 'read',
        value: { order: handed, id: ALL_HARD },
      })
      // No second decoding: the stack delivers the JSON text itself.
      const delivered = parseQuery(page.address({ order: handed, id: 'H1' }).split('?')[1]).order
      // One parse with no decoding before it is enough here, unlike on the change pages.
      expect(JSON.parse(delivered)).toEqual(handed)
    },
  )

  // Both the order and `id` are required; an order lacking its check-in and check-out dates is
  // refused even when `id` is there.
  it.each([
    ['no order', { id: 'H1' }],
    ['no number', { order: hotel('H1') }],
    ['an order without its dates', { order: { no: 'H1' }, id: 'H1' }],
  ])('cannot open with %s', (_, query) => {
    expect(arrive(order.submitRefund, query)).toEqual({ kind: 'unreadable', why: order.NO_HOTEL_ORDER })
  })

  // The raw query goes straight to `read`, because `arrive` builds its address from values and
  // would write valid JSON.
  it('cannot open when the order is not JSON', () => {
    expect(order.hotelRefund.read({ order: '{"no":', id: 'H1' })).toEqual({
      kind: 'unreadable',
      why: order.NO_HOTEL_ORDER,
    })
  })
})
