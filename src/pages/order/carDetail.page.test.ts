/*
 * Opens the v2 car order detail on a test page stack and checks what it shows, what it requests
 * and where it leads. Each test scripts the service's answers, opens the detail above the list
 * page through `open`, then reads the top page, the route stack and the map double. `map` and
 * `run` are shared between the helpers: `beforeEach` renews the map, and `open` has to set `run`
 * before `page` or `topQuery` can read anything.
 */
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

const TOKEN = 'tok-fengyuan-1'
/**
 * Holds a slash, a hash and a percent sign, so a path or query that carries it unencoded would be
 * cut or misread.
 */
const NO = 'C2027/0402#%'
// The number travels as one encoded path segment.
const DETAIL = '/app/api/car/v2/orderDetail/C2027%2F0402%23%25'
const TRACK = '/app/api/car/v2/track/C2027%2F0402%23%25'
const BELOW = '/pages/order/list'

const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * The default is an ended, unpaid ride with a personal share. `over` is spread last and reaches
 * only the `carOrder` fields; driver, price and distance stay fixed. Amounts are in fen and the
 * distance in metres, so 5820 shows as ¥ 58.20 and 12600 as 12.6 kilometres.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    carOrder: {
      no: NO,
      orderStatus: 3,
      payStatus: 0,
      personalPayAmount: 5820,
      bookType: 2,
      fromLongitude: 116.4,
      fromLatitude: 39.9,
      toLongitude: 116.397,
      toLatitude: 39.918,
      startName: '<b>天安门</b>广场',
      endName: '故宫博物院',
      supplierName: '首汽约车-首汽约车',
      servicePrice: 500,
      createTime: '2027-01-01 18:02:11',
      cancelTime: '',
      evaluated: false,
      complained: false,
      ...over,
    },
    driverInfo: {
      carNo: '苏AD5520',
      carColor: '黑色',
      carType: '吉利 几何A',
      name: '刘师傅',
      level: 4.8,
      photo: '',
    },
    priceDetail: { totalFee: 5820 },
    distance: 12600,
    timeLength: 31,
  }
}

/**
 * The ends are given apart from the points, so markers can still be placed when `points` is null.
 */
const TRACK_ANSWER = {
  points: [
    [116.4, 39.9],
    [116.399, 39.91],
    [116.397, 39.918],
  ],
  startLng: 116.4,
  startLat: 39.9,
  endLng: 116.397,
  endLat: 39.918,
}

let map: MapDouble
let run: PageRun
/**
 * A function rather than a value, because the top page changes with each navigation.
 */
const page = () => run.top()
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 9 } })
  for (const route of ['/pages/car/car', '/pages/car/payOrder', '/pages/car/carEvaluate']) {
    standInPage(route, stub(route.split('/').pop()!))
  }
})
afterEach(() => useMap(undefined))

/** The detail opened over a page of the list, as the order list opens it. */
async function open(answers: Record<string, Answer | typeof FAIL>, no: string | null = NO) {
  const svc = scriptService(answers)
  run = await openOnStandIn(BELOW)
  run.stack.navigateTo(carDetail.address(no === null ? {} : { no }))
  for (let i = 0; i < 4; i++) await run.settle()
  return svc
}

/**
 * Reads the query of the topmost page, decoded; an address without a question mark is read as an
 * empty query.
 */
const topQuery = () => parseQuery(run.stack.pages.at(-1)!.url.split('?')[1] ?? '')
const markers = () =>
  map
    .map()
    .overlays('marker')
    .map((m) => [m.getAttribute('data-lnglat'), m.textContent])

describe('the v2 car order detail', () => {
  it('shows an ended unpaid ride over its track, and pays it in fen by its number', async () => {
    const svc = await open({ [DETAIL]: () => ok(order()), [TRACK]: ok(TRACK_ANSWER) })
    // The order number is in the path alone; the query carries nothing but the token.
    expect(svc.requests.find((r) => r.path === DETAIL)!.query).toEqual({ token: TOKEN })
    // Runs of whitespace are folded to one space, so the expected texts don't depend on the
    // template's line breaks.
    const text = page().querySelector('.car-detail__panel')!.textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('首汽约车苏A·D5520 黑色')
    expect(text).toContain('全程共12.6公里，行驶31分钟')
    expect(text).toContain('¥ 58.20')
    expect(text).toContain('含服务费：¥ 5.00')
    // Rating needs `payStatus` 1, and this order has 0.
    expect(text).not.toContain('司机评分')
    expect(map.map().overlays('polyline')).toHaveLength(1)
    // Service texts are shown as text, never as markup.
    expect(markers()).toEqual([
      ['116.400000,39.900000', '<b>天安门</b>广场'],
      ['116.397000,39.918000', '故宫博物院'],
    ])
    expect(
      map
        .map()
        .actions.filter((a) => a.op === 'fitView')
        .at(-1)!.args[0],
    ).toEqual({
      margins: { top: 100, right: 100, bottom: 350, left: 100 },
    })
    // The payment page gets the amounts in fen as strings, '5820' and '500', and the order number
    // comes back out of the query unchanged.
    await tap('去支付')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/car/payOrder')
    expect(topQuery()).toEqual({ price: '5820', servicePrice: '500', no: NO })
  })

  // The last two columns are the expected counts of lines and markers. Null points still leave the
  // two ends to mark, while a null track leaves nothing to draw.
  it.each([
    ['a track without points', { ...TRACK_ANSWER, points: null }, 0, 2],
    ['no track at all', null, 0, 0],
  ])('draws %s as its markers only', async (_case, track, lines, pins) => {
    // The paid order shows that the panel and its rating entry don't depend on the track.
    await open({ [DETAIL]: ok(order({ payStatus: 1 })), [TRACK]: ok(track) })
    expect(map.map().overlays('polyline')).toHaveLength(lines)
    expect(map.map().overlays('marker')).toHaveLength(pins)
    expect(page().textContent).toContain('司机评分')
  })

  it('marks both ends of a cancelled order without asking for a track, and offers a complaint', async () => {
    // The order is unpaid, yet a complaint is offered: for a cancelled order that depends on a
    // driver's name being present and no complaint made so far. The markers come from the order's
    // own coordinates, as no track is requested.
    const svc = await open({ [DETAIL]: ok(order({ orderStatus: 4, cancelTime: '2027-01-01 18:05:00' })) })
    expect(svc.paths()).not.toContain(TRACK)
    expect(page().textContent).toContain('取消时间：2027-01-01 18:05:00')
    expect(page().textContent).toContain('订单已取消')
    expect(markers().map((m) => m[0])).toEqual(['116.400000,39.900000', '116.397000,39.918000'])
    await tap('投诉')
    await run.settle()
    expect(topQuery()).toEqual({ type: '2', no: NO })
  })

  it('hands a running order to the car page, and coming back from it goes back past the detail', async () => {
    // Status 2 has no panel here, so the detail opens the car page on top of itself and stays
    // beneath it in the stack.
    const svc = await open({ [DETAIL]: () => ok(order({ orderStatus: 2, payStatus: 0 })) })
    expect(run.routes()).toEqual([BELOW, '/pages/order/carDetail', '/pages/car/car'])
    expect(topQuery()).toEqual({ no: NO, fromLng: '116.4', fromLat: '39.9', orderType: '2' })
    // This lands on the detail, which reads the order once more and then leaves by itself, so one
    // step back by the user ends at the list.
    run.stack.navigateBack(1)
    await run.settle()
    await run.settle()
    for (let i = 0; i < 10; i++) await run.settle()
    // Read again on the way back: the order still runs, so the car page is not opened once more.
    expect(svc.paths().filter((p) => p === DETAIL)).toHaveLength(2)
    expect(run.routes()).toEqual([BELOW])
  })

  it('coming back to an order that ended meanwhile shows its panel', async () => {
    let status = 2
    // The answer is a function, so the second read sees the changed `status`; a fixed answer would
    // keep the order running.
    await open({ [DETAIL]: () => ok(order({ orderStatus: status })), [TRACK]: ok(TRACK_ANSWER) })
    status = 3
    run.stack.navigateBack(1)
    for (let i = 0; i < 10; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW, '/pages/order/carDetail'])
    expect(page().textContent).toContain('去支付')
  })

  it('shows a refusal and goes back 1,500 ms later, but not once another page is on top', async () => {
    await open({ [DETAIL]: { code: '403', message: '无权查看该订单', data: null } })
    expect(toasts()).toContain('无权查看该订单')
    // Fifteen rounds are enough for the 1,500 ms to pass.
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW])

    await open({ [DETAIL]: { code: '403', message: '无权查看该订单', data: null } })
    // Another page is opened before the delay runs out. A delayed step back that ignored this
    // would close the rating page instead of the detail.
    run.stack.navigateTo('/pages/car/carEvaluate')
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW, '/pages/order/carDetail', '/pages/car/carEvaluate'])
  })

  it('without an answer offers to read again, and reads', async () => {
    // `FAIL` stands for no answer at all, unlike a refusal, which has a code and message. Here the
    // page stays open and offers a retry instead of going back.
    const svc = await open({ [DETAIL]: FAIL })
    expect(page().textContent).toContain('订单详情加载失败')
    // The new answers must be in place before the retry is tapped. The order is already rated and
    // complained about, so neither entry may appear.
    svc.set(DETAIL, ok(order({ payStatus: 1, evaluated: true, complained: true })))
    svc.set(TRACK, ok(null))
    await tap('重新加载')
    await run.settle()
    expect(page().textContent).toContain('¥ 58.20')
    expect(page().textContent).not.toContain('投诉')
  })

  it('without an order number says so, asks nothing and offers the way back', async () => {
    // Nothing is scripted, since a detail without a number must not send a request.
    const svc = await open({}, null)
    expect(page().textContent).toContain('未找到该订单')
    expect(svc.requests).toHaveLength(0)
    await tap(page().querySelector<HTMLElement>('.car-detail__action')!)
    await run.settle()
    expect(run.routes()).toEqual([BELOW])
  })
})
