import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import type { CarAddress } from '@/records/car'
import type {
  CaoCaoOrderDraft,
  CaoCaoSearchPrice,
  ChannelPlace,
  ChannelSearchPrice,
} from '@/records/car-channel'
import {
  caoCaoCanvasRoute,
  caoCaoChooseCity,
  caoCaoChooseLocation,
  caoCaoConfirmRoute,
  caoCaoEstimatedCost,
  caoCaoStartPicked,
  caoCaoWebSocket,
  carDetailCC,
  channelCanvasRoute,
  channelChooseCity,
  channelChooseLocation,
  channelConfirmRoute,
  channelIndex,
  channelPayOrder,
  channelPickerBack,
  channelStartPicked,
  channelWaitingForOrder,
  channelWaitingOrder,
  channelWebSocket,
  NO_ORDER,
  NO_ROUTE,
} from './car-channel'
import { carDetail } from './order'
import { index as providerStart } from './yuexingCar'

/**
 * The same text fills both address and name, so one hard text tries every free-text field at once.
 */
const placeOf = (name: string): ChannelPlace => ({ lat: 36.0645, lng: 120.3124, address: name, name })
const addressOf = (name: string): CarAddress => ({
  address: name,
  addressDetail: name,
  cityId: '33',
  cityName: '青岛市',
  longitude: 120.3124,
  latitude: 36.0645,
})
const caoCaoQuestion: CaoCaoSearchPrice = {
  cityCode: '370200',
  fromLatitude: 36.0645,
  fromLongitude: 120.3124,
  toLatitude: 36.062,
  toLongitude: 120.3845,
  passengerPhone: '13800138000',
  carType: 1,
  orderType: 1,
}
/**
 * Fields after the spread win: the question's carType 1 becomes an empty text, as in a draft with
 * no car chosen yet.
 */
const draftOf = (name: string): CaoCaoOrderDraft => ({
  ...caoCaoQuestion,
  passengerName: name,
  carType: '',
  estimatePrice: '',
  estimatePriceKey: '',
  startName: name,
  startAddress: name,
  endName: name,
  endAddress: name,
})
/**
 * useTime is null rather than left out because JSON keeps a null but drops an undefined field.
 */
const questionOf = (name: string): ChannelSearchPrice => ({
  bookingType: 1,
  useTime: null,
  departAddress: addressOf(name),
  arriveAddress: addressOf(name),
})

/**
 * The cast hides the extra field from the type checker, so a value with a token can be handed to
 * contracts whose types do not know one.
 */
const withToken = <T extends object>(value: T) => ({ token: 'secret-token', ...value }) as T
/**
 * The first 20 characters serve as the test's title; the full text is what gets sent.
 */
const HARD = HARD_TEXTS.map((t) => [t.slice(0, 20), t] as const)

describe('the channel pages’ addresses carry', () => {
  it.each(HARD)('the channel-1 chain’s texts, as %s, whole', (_, t) => {
    expect(
      arrive(caoCaoChooseLocation, { type: 'end', cityCode: t, cityName: t, start: placeOf(t) }),
    ).toEqual({
      type: 'end',
      cityCode: t,
      cityName: t,
      start: placeOf(t),
    })
    expect(arrive(caoCaoChooseCity, { nowCityName: t, nowCityCode: t })).toEqual({
      nowCityName: t,
      nowCityCode: t,
    })
    // The address keys searchPriceObj and orderObj come back as searchPrice and order, inside one
    // value that holds all the page needs.
    expect(
      arrive(caoCaoConfirmRoute, {
        searchPriceObj: caoCaoQuestion,
        orderObj: draftOf(t),
        cityCode: '370200',
        start: placeOf(t),
        end: placeOf(t),
      }),
    ).toEqual({
      kind: 'read',
      value: {
        searchPrice: caoCaoQuestion,
        order: draftOf(t),
        cityCode: '370200',
        start: placeOf(t),
        end: placeOf(t),
      },
    })
    const lines = [{ chargeDesc: t, amount: 600 }]
    // Numbers that travel as keys of their own come back as text, 950 as "950", while the amount
    // 600 inside the JSON list stays a number.
    expect(
      arrive(caoCaoEstimatedCost, { info: lines, totalFee: 950, servicePrice: 5, origin: 'detail' }),
    ).toEqual({
      info: lines,
      totalFee: '950',
      servicePrice: '5',
      origin: 'detail',
    })
  })

  it.each(HARD)('the channel-2 chain’s texts, as %s, whole', (_, t) => {
    const vehicle = { travelNo: t, id: 800106, deptCityName: t }
    const passengers = [{ name: t } as never]
    // Segment and passengers travel as two keys but are read back together as business, which
    // marks the trip as a business one.
    expect(arrive(channelIndex, { vehicle, passengers })).toEqual({ business: { vehicle, passengers } })
    expect(
      arrive(channelChooseLocation, {
        type: 'start',
        cityName: t,
        cityId: '33',
        start: addressOf(t),
        vehicle,
        passengers,
      }),
    ).toEqual({
      type: 'start',
      cityName: t,
      cityId: '33',
      start: addressOf(t),
      business: { vehicle, passengers },
    })
    expect(arrive(channelChooseCity, { nowCityName: t, nowCityCode: '33' })).toEqual({
      nowCityName: t,
      nowCityCode: '33',
    })
    expect(arrive(channelConfirmRoute, { searchPriceObj: questionOf(t), vehicle, passengers })).toEqual({
      kind: 'read',
      value: { searchPrice: questionOf(t), business: { vehicle, passengers } },
    })
    expect(arrive(channelPayOrder, { price: '8.00', orderId: t, extOrderId: t })).toEqual({
      price: '8.00',
      orderId: t,
      extOrderId: t,
    })
  })

  it.each(HARD)('the orders of the waiting, ride and detail pages, as %s, whole', (_, t) => {
    const at = { lng: '120.3124', lat: '36.0645', travelNo: t }
    // orderType is accepted when the address is written but is not part of what this page reads;
    // the channel-2 wait further down does return it.
    expect(arrive(caoCaoCanvasRoute, { orderNo: t, ...at, orderType: 1 })).toEqual({
      kind: 'read',
      value: { orderNo: t, ...at },
    })
    // Both older pages read the same keys, and a travelNo that was not given comes back as an
    // empty text.
    for (const older of [caoCaoWebSocket, channelWebSocket]) {
      expect(arrive(older, { orderNo: t, lng: 120.3, lat: 36 })).toEqual({
        kind: 'read',
        value: { orderNo: t, lng: '120.3', lat: '36', travelNo: '' },
      })
    }
    expect(arrive(channelCanvasRoute, { orderId: t, ...at })).toEqual({
      kind: 'read',
      value: { orderId: t, ...at },
    })
    expect(arrive(channelWaitingOrder, { no: t, ...at, orderType: 1 })).toEqual({
      kind: 'read',
      value: { no: t, ...at, orderType: '1' },
    })
    // This page needs no order, so it gets a plain record without a kind.
    expect(arrive(channelWaitingForOrder, { lng: 120.3, lat: 36 })).toEqual({ lng: '120.3', lat: '36' })
    // A payStatus of 0 must arrive as "0" and not be taken for a missing value.
    expect(arrive(carDetailCC, { orderId: t, status: 3, payStatus: 0 })).toEqual({
      kind: 'read',
      value: { orderId: t, status: '3', payStatus: '0' },
    })
    expect(arrive(carDetail, { orderId: t })).toEqual({ orderId: t })
  })
})

describe('the channel pages’ addresses', () => {
  // Each row holds a function, so the address is built inside its own test and an error there
  // fails that case alone.
  it.each([
    [
      'the channel-1 price question',
      () => caoCaoConfirmRoute.address({ searchPriceObj: withToken(caoCaoQuestion) }),
    ],
    ['the channel-1 order draft', () => caoCaoConfirmRoute.address({ orderObj: withToken(draftOf('栈桥')) })],
    [
      'the channel-1 pick-up point',
      () => caoCaoChooseLocation.address({ start: withToken(placeOf('栈桥')) }),
    ],
    [
      'the channel-2 price question',
      () => channelConfirmRoute.address({ searchPriceObj: withToken(questionOf('栈桥')) }),
    ],
    [
      'the channel-2 pick-up point',
      () => channelChooseLocation.address({ start: withToken(addressOf('栈桥')) }),
    ],
  ])('never write a token into %s', (_case, address) => {
    // The marker consists of letters and a hyphen, which percent-encoding leaves as they are, so
    // it would show up even in an encoded address.
    expect(address()).not.toContain('secret-token')
  })

  it('drop a token that came in an address anyway', () => {
    // Builds the JSON by hand, past the contract's own writing, so the reading side has to drop
    // the token by itself.
    const forged = (value: object) => JSON.stringify(withToken(value))
    const route = caoCaoConfirmRoute.read({
      searchPriceObj: forged(caoCaoQuestion),
      orderObj: forged(draftOf('栈桥')),
      start: forged(placeOf('栈桥')),
      end: forged(placeOf('栈桥')),
    })
    // Turning the whole result into text searches every nested record at once: question, draft and
    // both points.
    expect(JSON.stringify(route)).not.toContain('secret-token')
    const channel = channelConfirmRoute.read({ searchPriceObj: forged(questionOf('栈桥')) })
    expect(JSON.stringify(channel)).not.toContain('secret-token')
    expect(channelChooseLocation.read({ start: forged(addressOf('栈桥')) }).start).not.toHaveProperty('token')
  })

  // Every refusal names its reason: NO_ORDER for an order id that is missing or empty, NO_ROUTE
  // for a confirmation without its points. Malformed JSON is refused in the same way and does not
  // throw.
  it.each([
    ['a channel-1 ride without its order', () => caoCaoCanvasRoute.read({ lng: '1', lat: '2' }), NO_ORDER],
    ['the older page without its order', () => caoCaoWebSocket.read({}), NO_ORDER],
    ['a channel-2 ride without its order', () => channelCanvasRoute.read({ orderId: '' }), NO_ORDER],
    ['a wait without its order', () => channelWaitingOrder.read({ orderType: '1' }), NO_ORDER],
    [
      'a channel-1 detail without its order',
      () => carDetailCC.read({ status: '3', payStatus: '0' }),
      NO_ORDER,
    ],
    [
      'a channel-1 confirmation without its destination',
      () =>
        caoCaoConfirmRoute.read({
          searchPriceObj: JSON.stringify(caoCaoQuestion),
          orderObj: JSON.stringify(draftOf('栈桥')),
          start: JSON.stringify(placeOf('栈桥')),
        }),
      NO_ROUTE,
    ],
    [
      'a channel-2 confirmation whose question lacks a point',
      () => channelConfirmRoute.read({ searchPriceObj: '{"bookingType":1,"departAddress":{}}' }),
      NO_ROUTE,
    ],
    [
      'a channel-2 confirmation of malformed JSON',
      () => channelConfirmRoute.read({ searchPriceObj: '{"a":' }),
      NO_ROUTE,
    ],
  ])('cannot open %s', (_case, read, why) => {
    expect(read()).toEqual({ kind: 'unreadable', why })
  })

  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '2'],
    ['', '2'],
    [undefined, '2'],
  ])('read a wait with orderType %j as %s: anything but departure now is a reservation', (given, read) => {
    // An undefined case leaves the key out altogether, which is a different input from an empty
    // orderType.
    const query: Record<string, string> =
      given === undefined ? { no: 'CY1' } : { no: 'CY1', orderType: given }
    const handed = channelWaitingOrder.read(query)
    // The check on kind lets the compiler reach value; an unreadable result would give false here
    // and match neither "1" nor "2".
    expect(handed.kind === 'read' && handed.value.orderType).toBe(read)
  })

  // A business trip needs both a segment and a list of passengers. With either one missing, or
  // passengers given as an object, the other is ignored too.
  it.each([
    ['no keys', {}, undefined],
    ['a segment alone', { vehicle: '{"travelNo":"SQ1"}' }, undefined],
    ['passengers alone', { passengers: '[]' }, undefined],
    ['passengers that are no list', { vehicle: '{"travelNo":"SQ1"}', passengers: '{}' }, undefined],
  ])('read the channel-2 start page with %s as a private trip', (_case, query, business) => {
    expect(channelIndex.read(query).business).toEqual(business)
  })

  it('read a channel-2 confirmation with an empty segment as a private trip', () => {
    // The segment parses but is empty, so it names no trip. The confirmation still opens, because
    // only the price question is required.
    const query = { searchPriceObj: JSON.stringify(questionOf('栈桥')), vehicle: '{}', passengers: '[]' }
    expect(channelConfirmRoute.read(query)).toEqual({
      kind: 'read',
      value: { searchPrice: questionOf('栈桥') },
    })
  })

  it('keep the start page the payment page goes back past', () => {
    // The path is written out so that a change of the route is noticed here; going back past this
    // page depends on it.
    expect(providerStart.route).toBe('/pages/yuexingCar/index')
  })
})

describe('what the channel pickers hand back', () => {
  // Index 0 is the page opened first, the one under the picker. It is looked up on each call
  // instead of being kept from before the navigation.
  const below = () => getCurrentPages()[0] as Record<string, unknown>

  beforeEach(() => {
    // A bare page stands in for the city picker, so that something can lie on top; the tests
    // themselves play the picker by calling give.
    standInPage('/pages/yuexingCar/chooseCity', definePage({ render: () => h('p', 'picker') }))
  })

  it('gives a channel-2 place picker its city or its saved address through one field, each taken once', async () => {
    const run = await openOnStandIn(channelChooseLocation.route)
    run.stack.navigateTo('/pages/yuexingCar/chooseCity')
    const city = { kind: 'city' as const, cityName: ALL_HARD, cityId: '33' }
    // give writes to the page below the top one, and its true says that this page is one the
    // hand-back is meant for.
    expect(channelPickerBack.give(city)).toBe(true)
    expect(channelPickerBack.take(below())).toEqual(city)
    // The first take emptied the field, so a page that asks again does not apply the same city
    // twice.
    expect(channelPickerBack.take(below())).toBeUndefined()
    const saved = { city: '青岛市', cityId: '33', address: ALL_HARD, coordinate: '36.06,120.34' }
    // The saved address uses the same field as the city did, with kind telling the page which of
    // the two it got.
    expect(channelPickerBack.give({ kind: 'home', saved })).toBe(true)
    expect(channelPickerBack.take(below())).toEqual({ kind: 'home', saved })
  })

  it.each([
    ['a saved address of another kind', { kind: 'work', saved: {} }],
    ['a saved kind without its address', { kind: 'company' }],
    ['no record', 'home'],
  ])('gives it nothing for %s', async (_case, value) => {
    const run = await openOnStandIn(channelChooseLocation.route)
    run.stack.navigateTo('/pages/yuexingCar/chooseCity')
    // Writes the field directly, past the types of give, so take has to check the shape: a kind it
    // does not know, a saved kind without its address, or a plain text all count as nothing.
    below().backVal = value
    expect(channelPickerBack.take(below())).toBeUndefined()
  })

  it('gives each start page its own pick-up point only', async () => {
    const run = await openOnStandIn(channelIndex.route)
    run.stack.navigateTo('/pages/yuexingCar/chooseCity')
    // The page below is the channel-2 start page, so the channel-1 hand-back returns false, while
    // the channel-2 one is accepted and read back whole.
    expect(caoCaoStartPicked.give(placeOf('栈桥'))).toBe(false)
    const start = { departAddress: addressOf(ALL_HARD), cityName: '青岛市', cityId: '33' }
    expect(channelStartPicked.give(start)).toBe(true)
    expect(channelStartPicked.take(below())).toEqual(start)
  })
})
