/*
 * Checks the pure functions that turn a v2 detail answer into a panel and its texts, without a
 * page or a service. `detailOf` builds a full answer from the few fields a case varies, and
 * `entries` reduces the resulting panel to the labels it offers, so the rules for payment, rating
 * and complaint can be listed as a table. The remaining tests cover the shown texts, answers of
 * the wrong shape and the single formatting helpers.
 */
import { describe, expect, it } from 'vitest'
import { carDetailPanel, kilometres, photoShown, plateShown, supplierShown } from './carDetail'

const DRIVER = {
  carNo: '鲁B8K2M6',
  carColor: '白色',
  carType: '比亚迪 秦',
  name: '王师傅',
  level: 4.9,
  photo: '',
}

/**
 * The three required fields decide the kind of panel and its payment state; the optional ones fall
 * back to an order that is neither cancelled, rated nor complained about, with `DRIVER` as its
 * driver.
 */
interface Case {
  orderStatus: number
  payStatus: number
  personalPayAmount: number
  cancelTime?: string
  evaluated?: boolean
  complained?: boolean
  driver?: Record<string, unknown>
}

/**
 * Builds a new object on each call, so a test may alter its result. An empty `driver` object is
 * kept as given, because `??` replaces only null and undefined; that is how a case asks for no
 * driver.
 */
function detailOf(c: Case) {
  return {
    carOrder: {
      no: 'C1',
      orderStatus: c.orderStatus,
      payStatus: c.payStatus,
      personalPayAmount: c.personalPayAmount,
      cancelTime: c.cancelTime ?? '',
      evaluated: c.evaluated ?? false,
      complained: c.complained ?? false,
      supplierName: '曹操出行-曹操专车',
      servicePrice: 500,
      createTime: '2027-01-01 09:00:00',
      startName: '夫子庙',
      endName: '玄武湖公园',
    },
    driverInfo: c.driver ?? DRIVER,
    priceDetail: { totalFee: 5820 },
    distance: 870,
    timeLength: 24,
  }
}

/** The entries a panel offers, in the order the page shows them. */
function entries(c: Case): string[] {
  const panel = carDetailPanel(detailOf(c))
  // Keeps an order without a panel apart from one whose panel offers nothing, which gives an empty
  // list.
  if (panel.kind === 'none') return ['no panel']
  if (panel.kind === 'cancelled') return panel.complain ? ['投诉'] : []
  return [panel.pay && '去支付', panel.rate && '司机评分', panel.complain && '投诉'].filter(
    (e): e is string => !!e,
  )
}

describe('the panel of a v2 car order', () => {
  // Payment needs `payStatus` 0 and a personal share above 0. Rating needs a paid order with no
  // cancel time and no earlier rating, and complaint a paid order with no earlier complaint. A
  // cancelled order ignores payment and asks for a driver's name instead. Statuses 5 to 7 give no
  // panel, even when paid.
  it.each<[string, Case, string[]]>([
    [
      'ended, unpaid, a personal share',
      { orderStatus: 3, payStatus: 0, personalPayAmount: 5820 },
      ['去支付'],
    ],
    ['ended, unpaid, the company pays', { orderStatus: 3, payStatus: 0, personalPayAmount: 0 }, []],
    ['ended and paid', { orderStatus: 3, payStatus: 1, personalPayAmount: 5820 }, ['司机评分', '投诉']],
    [
      'paid, rated and complained',
      { orderStatus: 3, payStatus: 1, personalPayAmount: 0, evaluated: true, complained: true },
      [],
    ],
    ['paid, rated', { orderStatus: 3, payStatus: 1, personalPayAmount: 0, evaluated: true }, ['投诉']],
    [
      'paid with a cancel time',
      { orderStatus: 3, payStatus: 1, personalPayAmount: 0, cancelTime: '2027-01-01 09:10:00' },
      ['投诉'],
    ],
    ['cancelled after a driver came', { orderStatus: 4, payStatus: 0, personalPayAmount: 0 }, ['投诉']],
    [
      'cancelled after a driver came, complained',
      { orderStatus: 4, payStatus: 0, personalPayAmount: 0, complained: true },
      [],
    ],
    ['cancelled before any driver', { orderStatus: 4, payStatus: 0, personalPayAmount: 0, driver: {} }, []],
    ['rated in the order list (5)', { orderStatus: 5, payStatus: 1, personalPayAmount: 0 }, ['no panel']],
    ['complained (6)', { orderStatus: 6, payStatus: 1, personalPayAmount: 0 }, ['no panel']],
    ['both (7)', { orderStatus: 7, payStatus: 1, personalPayAmount: 0 }, ['no panel']],
  ])('%s offers %j', (_case, c, expected) => {
    expect(entries(c)).toEqual(expected)
  })

  it('shows the driver, the ride and the price of an ended order in yuan', () => {
    const panel = carDetailPanel(detailOf({ orderStatus: 3, payStatus: 0, personalPayAmount: 5820 }))
    // 870 metres are 0.87 kilometres and round to 0.9; 5820 fen and 500 fen become 58.20 and 5.00
    // yuan.
    expect(panel).toMatchObject({
      driver: {
        title: '曹操专车鲁B·8K2M6 白色',
        carType: '比亚迪 秦',
        name: '王师傅',
        level: '4.9',
        photo: '',
      },
      ride: '全程共0.9公里，行驶24分钟',
      price: '¥ 58.20',
      serviceFee: '含服务费：¥ 5.00',
    })
  })

  it('shows no driver card for an empty driver and no fee line without a service fee', () => {
    const detail = detailOf({ orderStatus: 3, payStatus: 1, personalPayAmount: 0, driver: {} })
    detail.carOrder.servicePrice = 0
    expect(carDetailPanel(detail)).toMatchObject({ driver: null, serviceFee: '' })
  })

  it('reads an answer without the order or with wrong types as no panel, never a crash', () => {
    // Values that are no plain object, arrays included, are read as empty records. The status then
    // becomes NaN, which matches neither 3 nor 4.
    for (const answer of [null, {}, { carOrder: 'x' }, { carOrder: { orderStatus: null } }, []]) {
      expect(carDetailPanel(answer)).toEqual({ kind: 'none' })
    }
    // Numeric strings count as numbers, so '3', '0' and '12' give an ended order to be paid. The
    // price is still 0.00, because it comes from `priceDetail.totalFee`, which is absent, and not
    // from the personal share.
    const odd = carDetailPanel({ carOrder: { orderStatus: '3', payStatus: '0', personalPayAmount: '12' } })
    expect(odd).toMatchObject({ pay: true, price: '¥ 0.00', ride: '全程共0.0公里，行驶0分钟', driver: null })
  })

  // With three parts the second is taken, not the last.
  it.each([
    ['曹操出行-曹操专车', '曹操专车'],
    ['首汽约车', '首汽约车'],
    ['平台-享道-专车', '享道'],
  ])('shows the supplier %s as %s', (name, shown) => {
    expect(supplierShown(name)).toBe(shown)
  })

  // Dots already present are removed before one is put after the second character, so a dotted
  // plate doesn't get two.
  it.each([
    ['鲁B8K2M6', '鲁B·8K2M6'],
    ['鲁B·8K2M6', '鲁B·8K2M6'],
    ['', ''],
  ])('shows the plate %j as %j', (plate, shown) => {
    expect(plateShown(plate)).toBe(shown)
  })

  // An empty string is not read as a number and falls back to 0.
  it.each([
    [870, '0.9'],
    [12600, '12.6'],
    [1049, '1.0'],
    ['', '0.0'],
  ])('shows %j metres as %s kilometres', (metres, km) => {
    expect(kilometres(metres)).toBe(km)
  })

  // The `javascript:` and `data:` addresses parse but have the wrong protocol, while the relative
  // path and '42' don't parse without a base address. Both ways end in an empty string. An
  // accepted address is returned in normalised form, so its space becomes %20.
  it.each([
    ['https://img.example.com/d.png', 'https://img.example.com/d.png'],
    ['http://img.example.com/a b.png', 'http://img.example.com/a%20b.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/static/d.png', ''],
    [42, ''],
  ])('takes the driver photo %j as %j', (photo, shown) => {
    expect(photoShown(photo)).toBe(shown)
  })
})
