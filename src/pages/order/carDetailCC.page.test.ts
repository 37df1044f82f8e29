import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { carDetailCC } from '@/contracts/car-channel'
import { openOnStandIn, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'

const TOKEN = 'tok-yangfan-1'
const PHONE = '15000150000'
const DETAIL = '/app/car/yuexing/queryOrderDetail'
const MID = '/app/api/car/queryMidPoints'
const BELOW = '/pages/main/main'
/**
 * The slash, hash and ampersand would break a query if they were not encoded; the tests expect the
 * number back unchanged.
 */
const ORDER = 'CC2027/01#&'

const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * Returns a new object each time, so a test can add a pay time without affecting others. The units
 * differ: `servicePrice` is in yuan, while `totalFee` and the fee lines are in fen.
 */
function detail() {
  return {
    carOrder: { valid: 1, servicePrice: 5, travelNo: '', createTime: '2027-01-02 09:00:00' },
    data: {
      basicOrderVO: {
        status: 5,
        orderId: ORDER,
        extOrderId: 'EXT 77',
        startLocation: '<b>青岛站</b>',
        endLocation: '五四广场',
        canceledTime: '2027-01-02 09:12:00',
        fromLocation: { lng: 120.312438, lat: 36.064537 },
        toLocation: { lng: 120.384568, lat: 36.06203 },
        cityCode: '0532',
        requireLevel: 2,
      },
      driverInfoVo: { name: '王师傅', card: '鲁B8K2M6', color: '白色', carBrand: '丰田', carType: '凯美瑞' },
      orderFeeVo: {
        totalFee: 950,
        detailFeeVos: [
          { chargeDesc: '起步价', amount: 600 },
          { chargeDesc: '里程费', amount: 350 },
        ],
      },
    },
  }
}

/**
 * The first and last points equal the order's `fromLocation` and `toLocation`, so ended and
 * cancelled rides expect the same route ends. Coordinates are named `lg` and `lt` here, not `lng`
 * and `lat`.
 */
const POINTS = [
  { lg: 120.312438, lt: 36.064537 },
  { lg: 120.35, lt: 36.07 },
  { lg: 120.384568, lt: 36.06203 },
]

let map: MapDouble
let run: PageRun
const page = () => run.top()
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
/**
 * Gives an empty string when there is no panel, so a missing panel fails the text comparison
 * instead of throwing.
 */
const panelText = () => page().querySelector('.car-panel')?.textContent?.replace(/\s+/g, ' ') ?? ''
const topQuery = () => parseQuery(run.stack.pages.at(-1)!.url.split('?')[1] ?? '')

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: TOKEN, compId: '3000', userInfo: { userId: 31, phone: PHONE } })
  for (const route of ['/pages/car/payOrder', '/pages/car/carEvaluate', '/pages/car/estimatedCost', BELOW]) {
    standInPage(route, stub(route.split('/').pop()!))
  }
})
afterEach(() => useMap(undefined))

/** The detail opened over the home page, as its car-order check opens it. */
async function open(answers: Record<string, Answer | typeof FAIL>, address: string) {
  // The answers are scripted before the page opens, because the detail sends its first request
  // while it opens.
  const svc = scriptService(answers)
  run = await openOnStandIn(BELOW)
  run.stack.navigateTo(address)
  for (let i = 0; i < 4; i++) await run.settle()
  return svc
}

/**
 * Both values are what the opener claims about the order, not what the service answers.
 */
const at = (status: string, payStatus: string) => carDetailCC.address({ orderId: ORDER, status, payStatus })
/**
 * The `drawn` flag is kept beside the two ends, so a route that was planned but not drawn would
 * not match.
 */
const drivings = () => map.callsOf('driving').map((c) => [c.args.from, c.args.to, c.args.drawn])
/**
 * Keeps only zooming out and panning, in the order they happened; other map actions don't disturb
 * the comparison.
 */
const actions = () =>
  map
    .map()
    .actions.map((a) => a.op)
    .filter((op) => op === 'zoomOut' || op === 'panBy')

describe('the channel-1 car order detail', () => {
  it('asks for the order as the token user, with the phone, and shows an unpaid ride that it pays with the service fee', async () => {
    const svc = await open({ [DETAIL]: ok(detail()), [MID]: ok(POINTS) }, at('3', '0'))
    // The token and phone come from the stored user; the address holds only the order and its two
    // statuses.
    expect(svc.requests.find((r) => r.path === DETAIL)!.query).toEqual({
      token: TOKEN,
      orderId: ORDER,
      userPhone: PHONE,
    })
    expect(panelText()).toContain('王师傅')
    expect(panelText()).toContain('鲁B8K2M6')
    expect(panelText()).toContain('白色·丰田凯美瑞')
    expect(panelText()).toContain('¥ 9.50')
    expect(panelText()).toContain('服务费：¥ 5.00')
    expect(panelText()).not.toContain('星级评价')
    // The route runs from the first to the last recorded point and is lifted above the panel.
    expect(svc.requests.find((r) => r.path === MID)!.body).toEqual({ token: TOKEN, orderId: ORDER })
    expect(drivings()).toEqual([
      [{ lng: 120.312438, lat: 36.064537 }, { lng: 120.384568, lat: 36.06203 }, true],
    ])
    // An ended ride is only panned; the cancelled one further down is zoomed out first.
    expect(actions()).toEqual(['panBy'])
    await tap('去支付')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/car/payOrder')
    // The price is the sum in yuan: 950 fen are 9.50, plus a service fee of 5 yuan makes 14.50.
    // The v2 detail instead hands over fen, with the service fee as a field of its own.
    expect(topQuery()).toEqual({ price: '14.50', orderId: ORDER, extOrderId: 'EXT 77' })
  })

  it('hands its fee lines to the fee page', async () => {
    await open({ [DETAIL]: ok(detail()), [MID]: ok(POINTS) }, at('3', '0'))
    await tap('费用明细')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/car/estimatedCost')
    // The fee lines travel as one JSON string and the numbers as strings. `carType` is the order's
    // `requireLevel`, 2, and not the driver's `carType` text. The amounts keep their units: '5' is
    // yuan, '950' is fen.
    expect(topQuery()).toEqual({
      info: JSON.stringify(detail().data.orderFeeVo.detailFeeVos),
      cityCode: '0532',
      carType: '2',
      servicePrice: '5',
      origin: 'detail',
      totalFee: '950',
    })
  })

  // The two entries lead to the same page and differ only in `type`, 1 for rating and 2 for
  // complaint.
  it.each([
    ['星级评价', { type: '1', orderId: ORDER }],
    ['投诉', { type: '2', orderId: ORDER }],
  ])('a paid ride opens %s for its order', async (entry, query) => {
    const paid = detail() as ReturnType<typeof detail> & { data: { basicOrderVO: { payTime?: string } } }
    // A pay time far in the future keeps the rating entry on offer whatever day the test runs. The
    // cast above is needed because the object from `detail` has no `payTime` in its type.
    paid.data.basicOrderVO.payTime = '2099-01-01 00:00:00'
    await open({ [DETAIL]: ok(paid), [MID]: ok(POINTS) }, at('3', '1'))
    expect(panelText()).not.toContain('去支付')
    await tap(entry)
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/car/carEvaluate')
    expect(topQuery()).toEqual(query)
  })

  it('keeps the panel its opener asked for when the service says otherwise', async () => {
    // The service has the order paid (status 7 and a pay time); the home page said unpaid.
    const paid = detail() as ReturnType<typeof detail> & {
      data: { basicOrderVO: { payTime?: string; status: number } }
    }
    paid.data.basicOrderVO.payTime = '2099-01-01 00:00:00'
    paid.data.basicOrderVO.status = 7
    await open({ [DETAIL]: ok(paid), [MID]: ok(POINTS) }, at('3', '0'))
    // The payment entry follows the `payStatus` 0 from the address, although the answer has a pay
    // time and status 7.
    expect(panelText()).toContain('去支付')
  })

  it('shows a cancelled ride with its planned route, zoomed out and lifted, without asking for its points', async () => {
    // The answer's own status is 5, so the cancelled panel comes from the 4 in the address. With
    // no recorded points requested, the route runs between the order's `fromLocation` and
    // `toLocation`.
    const svc = await open({ [DETAIL]: ok(detail()) }, at('4', '0'))
    expect(svc.paths()).not.toContain(MID)
    expect(panelText()).toContain('2027-01-02 09:12:00')
    // Service texts are shown as text.
    expect(panelText()).toContain('<b>青岛站</b>')
    expect(panelText()).toContain('五四广场')
    expect(panelText()).toContain('订单已取消')
    // Unlike the v2 detail, a cancelled order offers no complaint here, even with a named driver.
    expect(panelText()).not.toContain('投诉')
    expect(drivings()).toEqual([
      [{ lng: 120.312438, lat: 36.064537 }, { lng: 120.384568, lat: 36.06203 }, true],
    ])
    // The order counts: zooming out comes before the shift.
    expect(actions()).toEqual(['zoomOut', 'panBy'])
  })

  it('reads the order again each time it shows', async () => {
    const svc = await open({ [DETAIL]: ok(detail()), [MID]: ok(POINTS) }, at('3', '0'))
    await tap('去支付')
    await run.settle()
    run.stack.navigateBack(1)
    for (let i = 0; i < 4; i++) await run.settle()
    // One read is for opening and one for coming back from the payment page.
    expect(svc.paths().filter((p) => p === DETAIL)).toHaveLength(2)
    // Drawing again after the second read must not leave the earlier line beside the new one.
    expect(map.map().overlays('polyline').length).toBeLessThanOrEqual(1)
  })

  it('shows a refusal and goes back 1,500 ms later', async () => {
    await open({ [DETAIL]: { code: '403', message: '无权查看该订单', data: null } }, at('3', '0'))
    expect(toasts()).toContain('无权查看该订单')
    // The page is still open while the message shows; only the later rounds let the delay pass.
    expect(run.routes()).toEqual([BELOW, '/pages/order/carDetailCC'])
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW])
  })

  it('keeps the page and its panel when the points are refused', async () => {
    // Only the points are refused here. The message is shown, but unlike a refused order this must
    // not close the page, as the panel is already usable.
    await open(
      { [DETAIL]: ok(detail()), [MID]: { code: '500', message: '轨迹查询失败', data: null } },
      at('3', '0'),
    )
    expect(toasts()).toContain('轨迹查询失败')
    expect(drivings()).toEqual([])
    // Waits as long as the refusal test does, so a step back that was wrongly scheduled would have
    // happened by now.
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW, '/pages/order/carDetailCC'])
    expect(panelText()).toContain('去支付')
  })

  it('without an answer offers to read again, and reads', async () => {
    const svc = await open({ [DETAIL]: FAIL }, at('3', '0'))
    expect(page().textContent).toContain('订单详情加载失败')
    // Both answers are needed before the retry, since a successful read of an ended order is
    // followed by a request for its points.
    svc.set(DETAIL, ok(detail()))
    svc.set(MID, ok(POINTS))
    await tap('重新加载')
    await run.settle()
    expect(panelText()).toContain('¥ 9.50')
  })

  it('without an order says so, asks nothing and offers the way back', async () => {
    // The address is written by hand to leave out `orderId`; the statuses alone must not lead to a
    // request.
    const svc = await open({}, '/pages/order/carDetailCC?status=3&payStatus=0')
    expect(page().textContent).toContain('未找到该订单')
    expect(svc.requests).toHaveLength(0)
    await tap(page().querySelector<HTMLElement>('.car-panel__action')!)
    await run.settle()
    expect(run.routes()).toEqual([BELOW])
  })
})
