/*
 * Checks the pure functions behind the channel-1 detail: the panel, the payment and fee data
 * handed to other pages, the 24-hour rating window and the ends of the route. The cases share
 * `answer`, which builds a service answer with a few fields replaced, and a fixed `NOW` that is
 * passed in wherever time matters, so no result depends on the clock. The panel's kind and payment
 * state come from the opener's two strings and not from the answer.
 */
import { describe, expect, it } from 'vitest'
import { canEvaluate, channelDetailPanel, feesOf, paymentOf, routeEnds } from './carDetailCC'

const NOW = new Date('2027-01-02T12:00:00+08:00').getTime()

/**
 * `in` tells a field that was left out from one set to null, so a case can pass null for the fare
 * and not get the default 950 back. The status stays 7 throughout, which shows that the panel
 * doesn't follow it.
 */
function answer(
  over: { payTime?: string; totalFee?: unknown; servicePrice?: unknown; driver?: object } = {},
) {
  return {
    carOrder: {
      valid: 1,
      servicePrice: 'servicePrice' in over ? over.servicePrice : 5,
      createTime: '2027-01-02 09:00:00',
    },
    data: {
      basicOrderVO: {
        status: 7,
        orderId: 'CC1',
        extOrderId: 'EXT1',
        payTime: over.payTime,
        canceledTime: '2027-01-02 09:10:00',
        startLocation: '青岛站',
        endLocation: '五四广场',
        fromLocation: { lng: 120.31, lat: 36.06 },
        toLocation: { lng: 120.38, lat: 36.06 },
        cityCode: '0532',
        requireLevel: 2,
      },
      driverInfoVo: over.driver ?? {
        name: '王师傅',
        card: '鲁B8K2M6',
        color: '白色',
        carBrand: '丰田',
        carType: '凯美瑞',
      },
      orderFeeVo: {
        totalFee: 'totalFee' in over ? over.totalFee : 950,
        detailFeeVos: [
          { chargeDesc: '起步价', amount: 600 },
          { chargeDesc: '里程费', amount: 350 },
        ],
      },
    },
  }
}

const HOUR = 3_600_000
/** A pay time `ms` before the test's now, as the service writes it. */
function paidAgo(ms: number): string {
  // Written with local getters, so the text is in the time zone of the machine that runs the
  // tests. In a zone eight hours ahead of UTC, one hour before `NOW` gives '2027-01-02 11:00:00'.
  const d = new Date(NOW - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** What the panel offers, in the order the page shows it. */
function offers(status: string, payStatus: string, payTime?: string): string[] {
  // Only the pay time is taken from the answer's side here; the status and payment status are the
  // opener's.
  const panel = channelDetailPanel({ status, payStatus }, answer({ payTime }), NOW)
  if (panel.kind === 'none') return ['no panel']
  if (panel.kind === 'cancelled') return ['cancelled']
  // The fee entry is added for each ended panel without reading a flag, so the table really tests
  // the three entries after it.
  return ['费用明细', panel.pay && '去支付', panel.rate && '星级评价', panel.complain && '投诉'].filter(
    (e): e is string => !!e,
  )
}

describe('the panel of a channel-1 car order', () => {
  // After exactly 24 hours the rating is gone but the complaint stays, and a missing pay time has
  // the same effect. An empty `payStatus` is treated like a paid one. Statuses 5 and 6 still give
  // an ended panel, but without payment, rating or complaint.
  it.each<[string, string, string, string | undefined, string[]]>([
    ['ended, unpaid', '3', '0', undefined, ['费用明细', '去支付']],
    ['ended, paid an hour ago', '3', '1', paidAgo(HOUR), ['费用明细', '星级评价', '投诉']],
    ['ended, paid exactly 24 hours ago', '3', '1', paidAgo(24 * HOUR), ['费用明细', '投诉']],
    ['ended, paid without a pay time', '3', '1', undefined, ['费用明细', '投诉']],
    ['ended, no payment status given', '3', '', paidAgo(HOUR), ['费用明细', '星级评价', '投诉']],
    ['status 5, unpaid', '5', '0', undefined, ['费用明细']],
    ['status 6, paid', '6', '1', paidAgo(HOUR), ['费用明细']],
    ['cancelled', '4', '0', undefined, ['cancelled']],
    ['still running', '2', '0', undefined, ['no panel']],
    ['no status given', '', '', undefined, ['no panel']],
  ])('%s (status %s, payStatus %s) offers %j', (_case, status, payStatus, payTime, expected) => {
    expect(offers(status, payStatus, payTime)).toEqual(expected)
  })

  it('shows the driver, the fare in yuan and the service fee in yuan', () => {
    expect(channelDetailPanel({ status: '3', payStatus: '0' }, answer(), NOW)).toMatchObject({
      driver: { name: '王师傅', plate: '鲁B8K2M6', car: '白色·丰田凯美瑞' },
      price: '¥ 9.50',
      serviceFee: '服务费：¥ 5.00',
    })
  })

  // A fare of 0 or none at all shows as '¥ 0' without decimals, although other fares have two. A
  // driver with only a plate still gets a card; only the empty one gives null.
  it.each<[string, object, object]>([
    ['a fare of 0', { totalFee: 0, servicePrice: 0 }, { price: '¥ 0', serviceFee: '' }],
    ['no fare at all', { totalFee: null, servicePrice: '' }, { price: '¥ 0', serviceFee: '' }],
    ['an empty driver', { driver: {} }, { driver: null }],
    [
      'a driver with a plate only',
      { driver: { card: '鲁B1' } },
      { driver: { name: '', plate: '鲁B1', car: '' } },
    ],
  ])('shows %s', (_case, over, shown) => {
    expect(channelDetailPanel({ status: '3', payStatus: '1' }, answer(over), NOW)).toMatchObject(shown)
  })

  it('shows the cancel time and both places of a cancelled order, whatever its fare', () => {
    // An exact comparison, so a price or a complaint flag added to the cancelled panel would fail
    // here.
    expect(channelDetailPanel({ status: '4', payStatus: '0' }, answer(), NOW)).toEqual({
      kind: 'cancelled',
      cancelledAt: '2027-01-02 09:10:00',
      startName: '青岛站',
      endName: '五四广场',
    })
  })

  it('reads an answer of the wrong shape without a crash', () => {
    // Payment is still offered for each of these answers, because it rests on the opener's '3' and
    // '0' alone.
    for (const odd of [null, 'x', [], { data: 'x' }, { data: { orderFeeVo: [] } }]) {
      expect(channelDetailPanel({ status: '3', payStatus: '0' }, odd, NOW)).toMatchObject({
        driver: null,
        price: '¥ 0',
        pay: true,
      })
    }
  })
})

describe('what the channel-1 detail hands on', () => {
  // The fare is in fen and the service fee in yuan. 1999 fen and 0.1 yuan are 19.99 + 0.10 =
  // 20.09, a case where a fractional fee must not disturb the cents. Null counts as 0 on both
  // sides.
  it.each<[unknown, unknown, string]>([
    [950, 5, '14.50'],
    [950, 0, '9.50'],
    [1999, 0.1, '20.09'],
    [0, 0, '0.00'],
    [null, null, '0.00'],
  ])('pays a fare of %j fen with a service fee of %j yuan as %s yuan', (totalFee, servicePrice, price) => {
    expect(paymentOf(answer({ totalFee, servicePrice }))).toEqual({
      price,
      orderId: 'CC1',
      extOrderId: 'EXT1',
    })
  })

  it('hands the fee page its lines in fen, the city, the car type and both amounts', () => {
    // `info` is still a list at this point, while the address of the fee page carries it as JSON
    // text. The other values are already strings.
    expect(feesOf(answer())).toEqual({
      info: [
        { chargeDesc: '起步价', amount: 600 },
        { chargeDesc: '里程费', amount: 350 },
      ],
      cityCode: '0532',
      carType: '2',
      servicePrice: '5',
      origin: 'detail',
      totalFee: '950',
    })
  })
})

describe('the rating window', () => {
  // The window is open below 24 hours and closed at exactly 24. A missing or unreadable pay time
  // counts as closed, not as just paid.
  it.each<[string, unknown, boolean]>([
    ['paid a minute ago', paidAgo(60_000), true],
    ['paid 23 hours 59 minutes ago', paidAgo(24 * HOUR - 60_000), true],
    ['paid exactly 24 hours ago', paidAgo(24 * HOUR), false],
    ['paid two days ago', paidAgo(48 * HOUR), false],
    ['without a pay time', undefined, false],
    ['with an unreadable pay time', '昨天', false],
  ])('%s: %s', (_case, payTime, open) => {
    expect(canEvaluate(payTime, NOW)).toBe(open)
  })
})

describe('the route of a channel-1 ride', () => {
  // Middle points are dropped and `lg` and `lt` are renamed to `lng` and `lat`. A single point is
  // both start and end, and its numeric strings become numbers. An empty list or a lone object
  // gives undefined, so there is no route to plan.
  it.each<[string, unknown, unknown]>([
    [
      'the first and the last of its points',
      [
        { lg: 120.31, lt: 36.06 },
        { lg: 120.35, lt: 36.07 },
        { lg: 120.38, lt: 36.06 },
      ],
      { from: { lng: 120.31, lat: 36.06 }, to: { lng: 120.38, lat: 36.06 } },
    ],
    [
      'one point to itself',
      [{ lg: '120.31', lt: '36.06' }],
      { from: { lng: 120.31, lat: 36.06 }, to: { lng: 120.31, lat: 36.06 } },
    ],
    ['none without points', [], undefined],
    ['none for an answer that is no list', { lg: 1, lt: 2 }, undefined],
  ])('runs %s', (_case, points, ends) => {
    expect(routeEnds(points)).toEqual(ends)
  })
})
