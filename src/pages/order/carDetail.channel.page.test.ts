import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { carDetail } from '@/contracts/order'
import { openOnStandIn, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'

const TOKEN = 'tok-yangfan-1'
const PHONE = '15000150000'
const DETAIL = '/app/car/yuexing/queryOrderDetail'
const BELOW = '/pages/main/main'
/**
 * Contains "/", "#" and "&" on purpose: unless it is encoded in every address, the order number
 * arrives cut short.
 */
const ORDER = 'YX2027/02#&'

const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * `over` replaces fields of `carOrder` only. The default empty `travelNo` makes the ride a private
 * one.
 */
function detail(status: string, over: Record<string, unknown> = {}) {
  return {
    carOrder: {
      valid: 1,
      servicePrice: 0,
      travelNo: '',
      createTime: '2027-01-02 10:00:00',
      startName: '青岛站',
      endName: '<i>五四广场</i>',
      ...over,
    },
    orderDetail: {
      status,
      customOrderId: 'YXC 1',
      startAddress: { longitude: 120.312438, latitude: 36.064537 },
      endAddress: { longitude: 120.384568, latitude: 36.06203 },
    },
    driverDetail: {
      driverName: '李师傅',
      driverScore: 4.9,
      vehicleNo: '鲁BD12345',
      vehicleColor: '黑色',
      vehicleModel: '比亚迪汉',
      driverPhone: '13900000000',
    },
    priceDetail: { totalPrice: 43.5 },
  }
}

let map: MapDouble
let run: PageRun
const page = () => run.top()
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
const panelText = () => page().querySelector('.car-panel')?.textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Decodes the query from the address of the top page, so the checks compare the values the opened
 * page would receive.
 */
const topQuery = () => parseQuery(run.stack.pages.at(-1)!.url.split('?')[1] ?? '')
const OPENED = [
  '/pages/yuexingCar/payOrder',
  '/pages/yuexingCar/carEvaluate',
  '/pages/yuexingCar/estimatedCost',
  '/pages/yuexingCar/canvasRoute',
]

beforeEach(() => {
  // A fresh double for each test, so map calls recorded by one are not counted in the next.
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: TOKEN, compId: '3000', userInfo: { userId: 31, phone: PHONE } })
  for (const route of [...OPENED, BELOW]) standInPage(route, stub(route.split('/').pop()!))
})
afterEach(() => useMap(undefined))

/** The detail opened over the home page, as its car-order check opens it. */
async function open(answers: Record<string, Answer | typeof FAIL>, query: Record<string, string>) {
  const svc = scriptService(answers)
  // The home page has to lie beneath the detail, or going back would have nowhere to land.
  run = await openOnStandIn(BELOW)
  run.stack.navigateTo(carDetail.address(query))
  for (let i = 0; i < 4; i++) await run.settle()
  return svc
}

const HOME_OPENING = { orderId: ORDER, status: '3', payStatus: '0' }

describe('the order detail of a channel-2 car order', () => {
  it('shows an unpaid private ride by its orderId over its route, and pays it in yuan by the supplier number', async () => {
    const svc = await open({ [DETAIL]: ok(detail('endService')) }, HOME_OPENING)
    expect(page().textContent).not.toContain('未找到该订单')
    expect(svc.requests.map((r) => [r.path, r.query])).toEqual([
      [DETAIL, { token: TOKEN, orderId: ORDER, userPhone: PHONE }],
    ])
    expect(panelText()).toContain('李师傅')
    expect(panelText()).toContain('鲁BD12345')
    expect(panelText()).toContain('黑色·比亚迪汉')
    expect(panelText()).toContain('¥ 43.50')
    // The answer's `longitude` and `latitude` must reach the map as `lng` and `lat`, start first,
    // and a single route is drawn.
    expect(map.callsOf('driving').map((c) => [c.args.from, c.args.to, c.args.drawn])).toEqual([
      [{ lng: 120.312438, lat: 36.064537 }, { lng: 120.384568, lat: 36.06203 }, true],
    ])
    await tap('去支付')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/yuexingCar/payOrder')
    // The price is in yuan with two decimals, 43.5 becoming "43.50", and the supplier's
    // `customOrderId` travels as `extOrderId`.
    expect(topQuery()).toEqual({ price: '43.50', orderId: ORDER, extOrderId: 'YXC 1' })
  })

  it('reads the order again when the payment goes back to it, and shows it paid', async () => {
    // The scripted answer reads this variable at each request, so changing it later affects only
    // the next read.
    let status = 'endService'
    const svc = await open({ [DETAIL]: () => ok(detail(status)) }, HOME_OPENING)
    await tap('去支付')
    await run.settle()
    status = 'payed'
    run.stack.navigateBack(1)
    for (let i = 0; i < 4; i++) await run.settle()
    // One read on opening and one on coming back from the payment.
    expect(svc.paths().filter((p) => p === DETAIL)).toHaveLength(2)
    expect(panelText()).not.toContain('去支付')
    await tap('星级评价')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/yuexingCar/carEvaluate')
    expect(topQuery()).toEqual({ type: '1', orderId: ORDER })
  })

  it('opens by orderId alone, as the ride page hands a paid ride over', async () => {
    await open({ [DETAIL]: ok(detail('payed')) }, { orderId: ORDER })
    expect(panelText()).toContain('¥ 43.50')
    await tap('费用明细')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/yuexingCar/estimatedCost')
    // This page takes the total in fen, 43.5 × 100 = "4350", whereas the payment page gets yuan. A
    // service price of 0 is passed as an empty string.
    expect(topQuery()).toEqual({ info: '[]', servicePrice: '', origin: 'detail', totalFee: '4350' })
  })

  it('offers no payment of a business ride', async () => {
    // A filled `travelNo` marks the ride as business: the price stays visible but the pay button
    // goes.
    await open({ [DETAIL]: ok(detail('endService', { travelNo: 'TA7001' })) }, HOME_OPENING)
    expect(panelText()).toContain('¥ 43.50')
    expect(panelText()).not.toContain('去支付')
  })

  it('shows a cancelled ride with its places as text, and a complaint about its driver', async () => {
    await open({ [DETAIL]: ok(detail('canceled')) }, { orderId: ORDER })
    expect(panelText()).toContain('创建时间：2027-01-02 10:00:00')
    // The tags must appear literally; if the name were rendered as HTML, `textContent` would hold
    // only the words between them.
    expect(panelText()).toContain('<i>五四广场</i>')
    expect(panelText()).toContain('订单已取消')
    await tap('投诉')
    await run.settle()
    // Type "2" is the complaint; the star rating opens with "1".
    expect(topQuery()).toEqual({ type: '2', orderId: ORDER })
  })

  it('hands a ride that still runs to its ride page, in its place', async () => {
    await open({ [DETAIL]: ok(detail('dispatched')) }, { orderId: ORDER })
    expect(panelText()).toContain('司机已接单')
    await tap('查看行程')
    await run.settle()
    // Two routes, not three: the ride page replaced the detail, so going back leads home.
    expect(run.routes()).toEqual([BELOW, '/pages/yuexingCar/canvasRoute'])
    expect(topQuery()).toEqual({ orderId: ORDER, lng: '120.312438', lat: '36.064537' })
  })

  it('shows a refusal and goes back 1,500 ms later', async () => {
    await open({ [DETAIL]: { code: '403', message: '无权查看该订单', data: null } }, HOME_OPENING)
    expect(toasts()).toContain('无权查看该订单')
    // Enough rounds to outlast the delay before the page closes itself.
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW])
  })

  it('without an answer offers to read again, and reads', async () => {
    const svc = await open({ [DETAIL]: FAIL }, HOME_OPENING)
    expect(page().textContent).toContain('订单详情加载失败')
    svc.set(DETAIL, ok(detail('payed')))
    await tap('重新加载')
    await run.settle()
    expect(panelText()).toContain('¥ 43.50')
  })

  it('with neither key says so and asks nothing', async () => {
    // Both keys are present but empty, which counts as having none.
    const svc = await open({}, { no: '', orderId: '' })
    expect(page().textContent).toContain('未找到该订单')
    expect(svc.requests).toHaveLength(0)
  })
})
