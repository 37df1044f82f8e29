/*
 * Expands a compact case into a full channel-2 answer, runs it through `channel2Panel` and
 * flattens the panel to the labels a user would see, so a table row reads as one trip status
 * against what it offers. The flattening drops the driver, the creation time and the places, so
 * those are checked on the panel object itself. The payment and fee keys are built from the same
 * answer, and odd shapes go in raw.
 */
import { describe, expect, it } from 'vitest'
import { channel2Fees, channel2Panel, channel2Payment } from './carDetailChannel'

/**
 * Holds what steers the panel; a field left out falls back to a valid, private, unrated order
 * without a complaint and with a driver.
 */
interface Case {
  status: string
  evaluated?: boolean
  complained?: boolean
  travelNo?: string
  valid?: number
  driver?: Record<string, unknown>
}

const DRIVER = {
  driverName: '李师傅',
  driverScore: 4.9,
  vehicleNo: '鲁BD12345',
  vehicleColor: '黑色',
  vehicleModel: '比亚迪汉',
  driverPhone: '13900000000',
}

/**
 * The defaults use `??`, so an explicit `valid: 0` or `driver: {}` survives; `||` would turn the 0
 * into 1 and the invalid-order row would lose its point.
 */
function answer(c: Case) {
  return {
    carOrder: {
      valid: c.valid ?? 1,
      servicePrice: 0,
      travelNo: c.travelNo ?? '',
      evaluated: c.evaluated ?? false,
      complained: c.complained ?? false,
      createTime: '2027-01-02 10:00:00',
      startName: '青岛站',
      endName: '五四广场',
    },
    orderDetail: {
      status: c.status,
      customOrderId: 'YXC1',
      startAddress: { longitude: 120.31, latitude: 36.06 },
      endAddress: { longitude: 120.38, latitude: 36.06 },
    },
    driverDetail: c.driver ?? DRIVER,
    priceDetail: { totalPrice: 43.5 },
  }
}

/** What the panel is and offers. */
function shown(c: Case): string[] {
  const panel = channel2Panel(answer(c))
  if (panel.kind === 'none') return ['no panel']
  if (panel.kind === 'running') return ['running: ' + panel.status]
  if (panel.kind === 'cancelled') return [panel.note, ...(panel.complain ? ['投诉'] : [])]
  return [
    panel.price,
    ...(panel.pay ? ['去支付'] : []),
    ...(panel.rate ? ['星级评价'] : []),
    ...(panel.complain ? ['投诉'] : []),
  ]
}

describe('the panel of a channel-2 car order', () => {
  // Both unpaid statuses offer payment unless a `travelNo` marks a business ride. `valid: 0` wins
  // over the trip status, so `endService` still reads as an invalid order. A cancelled order can
  // be complained about when a driver name is present and no complaint was made.
  it.each<[string, Case, string[]]>([
    ['a private ride whose fare is due', { status: 'endService' }, ['¥ 43.50', '去支付']],
    ['a private ride completed, unpaid', { status: 'completed' }, ['¥ 43.50', '去支付']],
    ['a business ride whose fare is due', { status: 'endService', travelNo: 'TA7001' }, ['¥ 43.50']],
    ['a paid ride', { status: 'payed' }, ['¥ 43.50', '星级评价', '投诉']],
    ['a paid ride, rated', { status: 'payed', evaluated: true }, ['¥ 43.50', '投诉']],
    [
      'a paid ride, rated and complained',
      { status: 'payed', evaluated: true, complained: true },
      ['¥ 43.50'],
    ],
    ['cancelled and complained about', { status: 'canceled', complained: true }, ['订单已取消']],
    ['cancelled after a driver took it', { status: 'canceled' }, ['订单已取消', '投诉']],
    ['cancelled before any driver', { status: 'canceled', driver: {} }, ['订单已取消']],
    ['invalid', { status: 'inavlid' }, ['无效订单']],
    ['marked invalid by the order', { status: 'endService', valid: 0 }, ['无效订单']],
    ['still searching', { status: 'dispatching' }, ['running: 派单中']],
    ['on its way', { status: 'dispatched' }, ['running: 司机已接单']],
    ['riding', { status: 'serving' }, ['running: 订单服务中']],
    ['of a status nobody knows', { status: 'lost' }, ['no panel']],
  ])('%s shows %j', (_case, c, expected) => {
    expect(shown(c)).toEqual(expected)
  })

  it('shows the driver with the plate, the car and the score', () => {
    expect(channel2Panel(answer({ status: 'payed' }))).toMatchObject({
      driver: { name: '李师傅', plate: '鲁BD12345', car: '黑色·比亚迪汉', score: '4.9' },
    })
    // An empty driver record gives null rather than a card of empty strings.
    expect(channel2Panel(answer({ status: 'payed', driver: {} }))).toMatchObject({ driver: null })
  })

  it('shows the creation time and both places of a cancelled order', () => {
    expect(channel2Panel(answer({ status: 'canceled' }))).toMatchObject({
      created: '2027-01-02 10:00:00',
      startName: '青岛站',
      endName: '五四广场',
    })
  })

  it('reads an answer of the wrong shape as no panel, never a crash', () => {
    // Each shape must end in the phase `other`; a missing `valid` must not count as 0, or these
    // would show as invalid orders.
    for (const odd of [null, 'x', [], { orderDetail: 'x' }, { orderDetail: { status: 7 } }]) {
      expect(channel2Panel(odd)).toEqual({ kind: 'none' })
    }
  })

  it('pays the fare in yuan by the supplier number, and hands the fee page the fare in fen', () => {
    // The order id is passed through from the argument, slash included, while the supplier number
    // is read from the answer.
    expect(channel2Payment('Y/1', answer({ status: 'endService' }))).toEqual({
      price: '43.50',
      orderId: 'Y/1',
      extOrderId: 'YXC1',
    })
    expect(channel2Fees(answer({ status: 'payed' }))).toEqual({
      info: [],
      servicePrice: '',
      origin: 'detail',
      totalFee: '4350',
    })
    // In floating point 19.99 * 100 falls just below 1999, so cutting off the decimals instead of
    // rounding would lose a fen.
    expect(channel2Fees({ priceDetail: { totalPrice: 19.99 } }).totalFee).toBe('1999')
  })
})
