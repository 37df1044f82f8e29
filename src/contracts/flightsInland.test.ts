/*
 * Checks that the domestic flight contracts hand a receiver what an opener wrote, whatever
 * characters the texts hold. Each hard text is sent through `arrive`, and the result is compared
 * with what the contract makes of it: bare fields for a `route` contract, a reading with its
 * `kind` for a `checked` one. Other cases look at the text as the stack delivers it, to tell
 * records written for a second decoding from those decoded once. The last ones feed hand-made
 * queries straight to `read`, to see what a damaged or incomplete address gives.
 */
import { describe, expect, it } from 'vitest'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { parseQuery } from '@/platform/stack'
import type { FlightCabin, FlightInfo, FlightQuery } from '@/records/flight'
import * as flightsInland from './flightsInland'

const query = (t: string) =>
  ({ startCity: t, endCity: t, dateTime: '2030-05-05', costName: t }) as FlightQuery
/**
 * `flights` has to be a record for `hasFlight`, and `cabinsA[0]` a record for `bookable`; without
 * them the cabin and booking contracts would answer `unreadable` and the text would never be
 * compared.
 */
const info = (t: string) =>
  ({
    flights: { no: 'MU5101', airlineName: t },
    cabinsA: [{ cabin: 'Y', allowance: t }],
  }) as unknown as FlightInfo
const cabin = (t: string) => ({ cabin: 'Y', allowance: t }) as unknown as FlightCabin

/** The text the stack delivers for `key`, which the receiver decodes once more. */
const deliveredOf = (address: string, key: string) => parseQuery(address.split('?')[1])[key]

describe('the domestic flight contracts', () => {
  // The text cut to 20 characters only names the case; the tests use the whole one.
  const rows = HARD_TEXTS.map((t) => [t.slice(0, 20), t])

  it.each(rows)('the list, the cabins and booking carry %s whole', (_, t) => {
    expect(arrive(flightsInland.list, { item: query(t), origin: t })).toEqual({ item: query(t), origin: t })
    const handed = { cabinIndex: 0, item: query(t), flightInfo: info(t), cpsAirlines: [t] }
    // `cabinIndex` is a `text` key and this contract passes it on as read, so the number 0 comes
    // back as "0".
    expect(arrive(flightsInland.detail, handed)).toEqual({
      kind: 'read',
      value: { ...handed, cabinIndex: '0' },
    })
    // Here `bookable` makes the index a number again: 0 is written as "0" and read as 0.
    expect(arrive(flightsInland.booking, { ...handed, cabinsA: cabin(t) })).toEqual({
      kind: 'read',
      value: { ...handed, cabinsA: cabin(t) },
    })
    // No index is handed over, so `Number(undefined)` is NaN and `bookable` falls back to 0, which
    // appears in the value though nobody wrote it.
    expect(arrive(flightsInland.exceptionBooking, { item: query(t), flightInfo: info(t) })).toEqual({
      kind: 'read',
      value: { item: query(t), flightInfo: info(t), cabinIndex: 0 },
    })
  })

  it.each(rows)('the rules page carries %s whole', (_, t) => {
    const handed = {
      data: [{ name: t, cabin: 'Y' }],
      multiple: 1,
      priceData: { amt: 100, searchNo: t },
      allowance: t,
      cabinsA: cabin(t),
      flightInfo: info(t),
      depart: t,
      arrive: t,
      saleNo: t,
    }
    // `data` and `flightInfo` parse at the first attempt, so a "%" in them is not decoded again.
    expect(arrive(flightsInland.rules, handed)).toEqual({ ...handed, multiple: '1' })
  })

  it.each(rows)('the change searches and their cabins carry %s whole', (_, t) => {
    const item = { startCity: t, endCity: t, passName: t }
    expect(arrive(flightsInland.change, { item, itemNew: { ...item, ticketNumBefor: t } })).toEqual({
      item,
      itemNew: { ...item, ticketNumBefor: t },
    })
    expect(arrive(flightsInland.changeDetail, { item, flightInfo: info(t) })).toEqual({
      kind: 'read',
      value: { item, flightInfo: info(t) },
    })
    const hbgjItem = {
      orderId: t,
      depAirportCode: t,
      arrAirportCode: t,
      ticketIds: `${t},${t}`,
      departureDate: t,
      startCity: t,
      endCity: t,
    }
    // Each channel's search has its own route and its one key.
    expect(flightsInland.hbgjChange.address({ item: hbgjItem })).toMatch(
      /^\/pages\/flightsInland\/flightsInlandHbgjChange\?item=[^&]+$/,
    )
    expect(arrive(flightsInland.hbgjChange, { item: hbgjItem })).toEqual({ item: hbgjItem })
    expect(flightsInland.qunarChange.address({ item })).toMatch(
      /^\/pages\/flightsInland\/flightsInlandChangeQunar\?item=[^&]+$/,
    )
    expect(arrive(flightsInland.qunarChange, { item })).toEqual({ item })
    // `flights` is a list in this channel, and its first entry must be a record; `products` is not
    // checked, so an empty list still opens.
    const hbgj = { tripId: t, flights: [{ flightNo: 'MU1', depTime: 0, arrTime: 0 }], products: [] }
    expect(arrive(flightsInland.hbgjChangeDetail, { item, flightInfo: hbgj })).toEqual({
      kind: 'read',
      value: { item, flightInfo: hbgj },
    })
  })

  it.each([
    ['the list', flightsInland.list.address({ item: query(ALL_HARD) }), 'item'],
    ['the cabins', flightsInland.detail.address({ flightInfo: info(ALL_HARD) }), 'flightInfo'],
    ['the rules', flightsInland.rules.address({ priceData: { searchNo: ALL_HARD } }), 'priceData'],
    ['the change search', flightsInland.change.address({ itemNew: { startCity: ALL_HARD } }), 'itemNew'],
  ])('%s gets its record written for a second decoding', (_, address, key) => {
    // An empty pattern matches whatever object comes out; the check is that the second decoding
    // and the parse do not throw.
    expect(JSON.parse(decodeURIComponent(deliveredOf(address, key)))).toMatchObject({})
    // A "%" of the record must still stand as "%25" after the stack's decoding, or the second one
    // would misread it.
    expect(deliveredOf(address, key)).toContain('%25')
  })

  it('the rules page decodes its rule keys and flight once, and reads a text that is JSON only decoded again', () => {
    // Decoding "100%" a second time would throw, because the "%" starts no valid escape; this key
    // therefore has to arrive as plain JSON.
    const address = flightsInland.rules.address({ data: { name: '100%' }, flightInfo: info('5%') })
    expect(deliveredOf(address, 'data')).toBe('{"name":"100%"}')
    // This text is no JSON as it stands, so `onceOrTwice` falls to its second reader, which
    // decodes it to `[{"name":"a"}]`.
    expect(flightsInland.rules.read({ data: '%5B%7B%22name%22%3A%22a%22%7D%5D' }).data).toEqual([
      { name: 'a' },
    ])
  })

  it('leaves out what no JSON holds, the list keeping its empty record', () => {
    expect(flightsInland.list.read({ item: '{"startCity":', origin: 'todo' })).toEqual({ origin: 'todo' })
  })

  // It passes `hasFlight` but has no cabin at index 0, so booking has nothing to open on. The row
  // with `cabinIndex` "3" fails likewise, its flight having one cabin, and "[]" fails because a
  // list is no record.
  const cabinless = { flights: { no: 'MU1' }, cabinsA: [] }
  it.each([
    ['the cabins', flightsInland.detail, {}],
    ['the cabins', flightsInland.detail, { flightInfo: '{"flights":' }],
    ['booking', flightsInland.booking, { flightInfo: JSON.stringify(cabinless) }],
    ['booking', flightsInland.booking, { flightInfo: JSON.stringify(info('x')), cabinIndex: '3' }],
    ['the exception booking', flightsInland.exceptionBooking, { item: JSON.stringify(query('x')) }],
    ['the change cabins', flightsInland.changeDetail, { flightInfo: '[]' }],
    ['the Hbgj products', flightsInland.hbgjChangeDetail, { flightInfo: '{"flights":[]}' }],
  ])('%s cannot open on an address without its flight, and say so', (_, contract, query) => {
    expect(contract.read(query)).toEqual({ kind: 'unreadable', why: flightsInland.NO_FLIGHT })
  })
})
