/*
 * Mounts the confirmation pages against a scripted service and a map double, then checks what the
 * price and order requests carry and which address replaces the page. `open` scripts both answers,
 * opens the page and swaps `redirectTo` for a recorder, so outcomes are read from `svc.requests`,
 * `replaced` and the toasts. The helpers that tick offers, reserve a time and place the order all
 * act on the shared `run`, so they need an opened page. The clock stands at 10:00 on 2 January
 * 2027, on which the reserved times depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { caoCaoConfirmRoute, channelConfirmRoute } from '@/contracts/car-channel'
import CarDepartPicker from '@/common/car/CarDepartPicker.vue'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'

// Both page components are loaded before the tests start, which keeps import time out of tests
// that run on fake timers.
await Promise.all([import('./confirmRoute.vue'), import('../car/confirmRoute.vue')])

const PRICE = '/app/car/yuexing/queryProductList'
const ORDER = '/app/car/yuexing/createOrder'
const TOKEN = 'tok-zhangsan'
const ok = (data: unknown) => ({ code: '200', message: '', data })

const POINT = (address: string, longitude: number, latitude: number) => ({
  address,
  addressDetail: `山东省青岛市${address}`,
  cityId: '370200',
  cityName: '青岛市',
  longitude,
  latitude,
})
const QUESTION = {
  bookingType: 1,
  useTime: null,
  departAddress: POINT('青岛站', 120.3126, 36.0643),
  arriveAddress: POINT('五四广场', 120.3845, 36.062),
}
/**
 * `totalFee` is `showFee` times 100, so a fee of 30 gives 3000, the `estimatePrice` an order with
 * every offer ticked is expected to send.
 */
const offer = (supplierId: string, supplierName: string, priceMark: string, fee: number) => ({
  supplierId,
  supplierName,
  priceMark,
  showFee: fee,
  totalFee: fee * 100,
  supplierUrl: '',
})
/**
 * The first type has three offers and the second has none, so "全选" ticks three. The marks differ
 * in use: "CC" is expected as the order's `estimatePriceKey`, "A" and "B" in its `priceMarks`.
 */
const OFFERS = {
  orderId: 'P1',
  productPriceList: [
    {
      vehicleId: 1,
      vehicleName: '经济型',
      priceList: [
        offer('1', '曹操专车', 'CC', 30),
        offer('7', '阳光出行', 'A', 12),
        offer('9', '首汽约车', 'B', 20),
      ],
    },
    { vehicleId: 3, vehicleName: '舒适型', priceList: [] },
  ],
}

let run: PageRun
let replaced: string[]
/**
 * The part the expected addresses share. `travelNo` comes last and empty, so a business trip's
 * number or a further parameter can follow it directly.
 */
const AT = 'lng=120.3126&lat=36.0643&travelNo='

/**
 * `order` may be a fixed answer or a function that answers request by request. `replaced` is
 * emptied here, so each opening records only its own redirects.
 */
async function open(order: Answer, address = channelConfirmRoute.address({ searchPriceObj: QUESTION })) {
  const svc = scriptService({ [PRICE]: ok(OFFERS), [ORDER]: order })
  run = await openShowing(address, '.car-offers__offer')
  replaced = []
  // The recorder reports success without moving, so the confirmation page stays on top and can
  // still be queried, or ordered from again, after an order succeeds.
  vi.spyOn(run.stack, 'redirectTo').mockImplementation((url: string) => (replaced.push(url), true))
  return svc
}

/**
 * Finds the first row whose text contains the name. The `!` hides a missing row from the compiler
 * only: an unlisted name fails at the `querySelector` in `tick`.
 */
const offerRow = (name: string) =>
  [...run.top().querySelectorAll<HTMLElement>('.car-offers__offer')].find((row) =>
    row.textContent?.includes(name),
  )!
const tick = (name: string) => tap(offerRow(name).querySelector<HTMLElement>('.van-checkbox')!)
const tickAll = () => tap(run.top().querySelector<HTMLElement>('.car-offers__all .van-checkbox')!)
/**
 * The picker's event carries list positions, not a time. Day 1, hour 9 and minute entry 3 become
 * tomorrow 9:30, that is 2027-01-03 09:30 under the fixed clock.
 */
const reserveTomorrow = async () => {
  run.wrapper.findComponent(CarDepartPicker).vm.$emit('confirm', [1, 9, 3])
  await run.settle()
}
const call = async () => {
  await tap('呼叫专车', { within: run.top() })
  await run.settle()
}

// The clock has to be set before a page opens, since the times on offer are counted from it. The
// stored user supplies the token, name and phone the requests are checked for.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-02T10:00:00+08:00') })
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三', phone: '13800000001', userId: 7 } })
  useMap(createMapDouble())
})
// The page is unmounted while its map double and fake timers are still in place, so its teardown
// meets the same ones it ran with. `run?.` covers a first test that failed before a page opened.
afterEach(() => {
  run?.unmount()
  useMap(undefined)
  vi.useRealTimers()
})

describe('the order handed over', () => {
  // The number of offers ticked decides the page, and for a single offer its supplier does too.
  // One offer goes to a ride page with the supplier's number `YX1`, several go to the waiting page
  // with the order's own `CY1`. A reservation changes only `orderType` there, from 1 to 2.
  it.each<[string, () => Promise<void>, boolean, string]>([
    ['now, one "曹操专车" offer', () => tick('曹操专车'), false, `/pages/car/canvasRoute?orderNo=YX1&${AT}`],
    [
      'now, one other offer',
      () => tick('阳光出行'),
      false,
      `/pages/yuexingCar/canvasRoute?orderId=YX1&${AT}`,
    ],
    ['now, several offers', tickAll, false, `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=1`],
    [
      'a reservation, several offers',
      tickAll,
      true,
      `/pages/yuexingCar/waitingOrder?no=CY1&${AT}&orderType=2`,
    ],
    [
      'a reservation, one offer',
      () => tick('首汽约车'),
      true,
      `/pages/yuexingCar/canvasRoute?orderId=YX1&${AT}`,
    ],
  ])('%s', async (_, choose, reserve, address) => {
    await open(ok({ no: 'CY1', outNo: 'YX1' }))
    // The time is set before the offers are chosen because a new time asks for prices again.
    if (reserve) await reserveTomorrow()
    await choose()
    await call()
    expect(toasts()).toContain('下单成功')
    expect(replaced).toEqual([address])
  })

  it('sends the ticked offers of "全选" with the user as passenger and the time reserved', async () => {
    const svc = await open(ok({ no: 'CY1', outNo: 'YX1;YX2;YX3' }))
    await reserveTomorrow()
    await tickAll()
    await call()
    const body = svc.requests.find((r) => r.path === ORDER)!.body as Record<string, unknown>
    // The same instant is expected in the order and in the price request, so the prices shown
    // belong to the time that is ordered.
    const useTime = new Date('2027-01-03T09:30:00+08:00').getTime()
    // With all three ticked, price and key come from the "CC" offer (30 × 100 = 3000), while
    // `supplierName` names the last one. "CC" stays out of `priceMarks`, which lists only the
    // other two.
    expect(body).toMatchObject({
      estimatePrice: 3000,
      estimatePriceKey: 'CC',
      mixedOrder: true,
      cityCode: '370200',
      smsPolicy: 4,
      orderType: 2,
      travelNo: '',
      vehicleId: '',
      startCity: '青岛市',
      endCity: '青岛市',
      channel: '2',
      supplierName: '悦行-首汽约车',
      carType: 1,
      userPhone: '13800000001',
      yueXingCreateOrder: {
        orderId: 'P1',
        passengerName: '张三',
        passengerPhone: '13800000001',
        paymentType: 'company',
        depart: { address: '青岛站', cityId: '370200', longitude: 120.3126, latitude: 36.0643 },
        arrive: { address: '五四广场', cityId: '370200', longitude: 120.3845, latitude: 36.062 },
        priceMarks: ['A', 'B'],
        useTime,
      },
      token: TOKEN,
    })
    expect((body.passengers as unknown[]).length).toBe(1)
    expect(body.passengers).toEqual([expect.objectContaining({ name: '张三', userId: 7 })])
    // The last price request counts: the one made on opening was for leaving now, and the
    // reservation caused another with `bookingType` 2.
    const price = svc.requests.filter((r) => r.path === PRICE).at(-1)!.body
    expect(price).toMatchObject({ bookingType: 2, useTime, userPhone: '13800000001', token: TOKEN })
  })

  // The segment's `id` 55 becomes the order's `vehicleId`, and `T7001` must appear both in the
  // body and in the next address.
  it("a business trip sends its application's number, its segment and its passengers, and hands the number on", async () => {
    const passenger = { name: '李四', phone: '13900000002', userId: 9, passengerNo: 'P9' }
    const svc = await open(
      ok({ no: 'CY1', outNo: 'YX1' }),
      channelConfirmRoute.address({
        searchPriceObj: QUESTION,
        vehicle: { travelNo: 'T7001', id: 55, deptCityName: '青岛市' },
        passengers: [passenger as never],
      }),
    )
    await tick('阳光出行')
    await call()
    const body = svc.requests.find((r) => r.path === ORDER)!.body as Record<string, unknown>
    expect(body).toMatchObject({ travelNo: 'T7001', vehicleId: 55 })
    // Exact equality shows that the passenger goes through unchanged, `passengerNo` included, and
    // that the user is not added to the list.
    expect(body.passengers).toEqual([passenger])
    // The passenger and phone of the order are still the signed-in user's.
    expect(body.yueXingCreateOrder).toMatchObject({ passengerName: '张三', passengerPhone: '13800000001' })
    expect(replaced).toEqual([
      '/pages/yuexingCar/canvasRoute?orderId=YX1&lng=120.3126&lat=36.0643&travelNo=T7001',
    ])
  })

  // The token is slipped into the encoded JSON just before `bookingType`. This relies on the route
  // writing the object as URI-encoded JSON, because `replace` returns the address unchanged when
  // nothing matches.
  it('an address that came with a token anyway sends the stored one', async () => {
    const svc = await open(
      ok({ no: 'CY1', outNo: 'YX1' }),
      channelConfirmRoute
        .address({ searchPriceObj: QUESTION })
        .replace(
          encodeURIComponent('"bookingType"'),
          encodeURIComponent('"token":"tok-someone-else","bookingType"'),
        ),
    )
    await tick('阳光出行')
    await call()
    // Comparing with a one-element list checks the token and also that each path was asked exactly
    // once.
    for (const path of [PRICE, ORDER])
      expect(
        svc.requests.filter((r) => r.path === path).map((r) => (r.body as { token: string }).token),
      ).toEqual([TOKEN])
  })

  it('a second call after a refused one sends each mark once', async () => {
    // The counter is read before it is raised, so the first request sees 0 and is refused, and the
    // second sees 1 and succeeds.
    let answers = 0
    const svc = await open(() =>
      answers++ ? ok({ no: 'CY1', outNo: 'YX1;YX2' }) : { code: '500', message: '下单失败' },
    )
    await tickAll()
    await call()
    expect(toasts()).toContain('下单失败')
    expect(replaced).toEqual([])
    // Nothing is ticked again, so the refused order must have kept the ticks. Marks collected anew
    // per order give A, B twice; a list that kept growing would send A, B, A, B the second time.
    await call()
    const marks = svc.requests
      .filter((r) => r.path === ORDER)
      .map((r) => (r.body as { yueXingCreateOrder: { priceMarks: string[] } }).yueXingCreateOrder.priceMarks)
    expect(marks).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ])
  })

  // The "6502" answer has null data and so no order number to hand on, which is why the address
  // expected carries the pick-up coordinates alone.
  it('an order that no supplier answered yet waits on its own page; nothing ticked sends nothing', async () => {
    const svc = await open({ code: '6502', message: '', data: null })
    await call()
    expect(toasts()).toEqual(['请选择车型'])
    expect(svc.requests.filter((r) => r.path === ORDER)).toHaveLength(0)
    await tick('阳光出行')
    await call()
    expect(replaced).toEqual(['/pages/yuexingCar/waitingForOrder?lng=120.3126&lat=36.0643'])
  })

  it('a running order found instead opens over the page on "查看", and "取消" leaves the user here', async () => {
    // `A;B` names two suppliers, so the order belongs on the waiting page under its `no`. Its
    // coordinates differ slightly from the trip's (120.31 against 120.3126), which shows whose are
    // passed on.
    const order = {
      orderStatus: 0,
      payStatus: 0,
      orderType: 1,
      orderId: 'A;B',
      no: 'CY9',
      channel: '2',
      fromLongitude: 120.31,
      fromLatitude: 36.06,
      travelNo: '',
    }
    await open({ code: '6666', message: '', data: order })
    const opened = vi.spyOn(run.stack, 'navigateTo').mockImplementation(() => true)
    await tick('阳光出行')
    // The mocked navigation leaves the page in place, so the order can be placed once per answer.
    // A single recorded address after both rounds proves that "取消" opened nothing.
    for (const answer of ['.van-dialog__cancel', '.van-dialog__confirm']) {
      await call()
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('有进行中订单，是否立即查看')
      await tap(document.querySelector<HTMLElement>(answer)!)
      await run.settle()
    }
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      '/pages/yuexingCar/waitingOrder?no=CY9&lng=120.31&lat=36.06&travelNo=&orderType=1',
    ])
    expect(replaced).toEqual([])
  })

  it('a time chosen on lists 9 minutes old is refused once, and one chosen right after is taken', async () => {
    const svc = await open(ok({}))
    // 540,000 ms are 9 minutes, which takes the clock from 10:00 to 10:09 while the page still
    // holds its first lists. The refusal keeps "现在出发"; the same choice is then accepted.
    await vi.advanceTimersByTimeAsync(540_000)
    await reserveTomorrow()
    expect(toasts()).toContain('可选时间已发生变动，请重新选择')
    expect(run.top().querySelector('.car-depart__text')?.textContent).toBe('现在出发')
    await reserveTomorrow()
    expect(run.top().querySelector('.car-depart__text')?.textContent).toBe('明天9:30')
    expect(svc.requests.filter((r) => r.path === PRICE).at(-1)!.body).toMatchObject({ bookingType: 2 })
  })

  it('ticks on another type leave one type ticked', async () => {
    await open(ok({}))
    await tick('阳光出行')
    await tick('首汽约车')
    expect(run.top().querySelectorAll('.car-offers__offer .van-checkbox__icon--checked')).toHaveLength(2)
    // "全选" completes a partial choice, going from 2 ticks to 3, and clears only a full one. The
    // last count drops the row selector so that the "全选" box itself must be unticked too.
    await tickAll()
    expect(run.top().querySelectorAll('.car-offers__offer .van-checkbox__icon--checked')).toHaveLength(3)
    await tickAll()
    expect(run.top().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })
})

describe('the channel-1 confirmation', () => {
  it('offers the "曹操专车" offers alone and orders them on channel 1', async () => {
    const place = (name: string, lng: number, lat: number) => ({ name, address: `青岛市${name}`, lng, lat })
    // Both objects in the address carry these coordinates, so they are spread in from one place
    // and cannot drift apart.
    const draft = {
      fromLatitude: 36.0643,
      fromLongitude: 120.3126,
      toLatitude: 36.062,
      toLongitude: 120.3845,
    }
    const svc = await open(
      ok({ no: 'CY1', outNo: 'CC1' }),
      caoCaoConfirmRoute.address({
        searchPriceObj: { cityCode: '370200', passengerPhone: '', carType: 1, orderType: 1, ...draft },
        orderObj: {
          cityCode: '370200',
          passengerPhone: '',
          passengerName: '',
          carType: '',
          orderType: 1,
          estimatePrice: '',
          estimatePriceKey: '',
          startName: '青岛站',
          startAddress: '',
          endName: '五四广场',
          endAddress: '',
          ...draft,
        },
        cityCode: '370200',
        start: place('青岛站', 120.3126, 36.0643),
        end: place('五四广场', 120.3845, 36.062),
      }),
    )
    const rows = [...run.top().querySelectorAll('.car-offers__supplier')].map((e) => e.textContent)
    // The service still answers with all three suppliers, so the single row shows that the page
    // does the filtering.
    expect(rows).toEqual(['曹操专车'])
    await tick('曹操专车')
    await call()
    const body = svc.requests.find((r) => r.path === ORDER)!.body as Record<string, unknown>
    // The address left the price key empty, so "CC" can only come from the ticked offer.
    expect(body).toMatchObject({
      channel: '1',
      supplierName: '曹操',
      estimatePriceKey: 'CC',
      cityCode: '370200',
    })
    expect(replaced).toEqual([`/pages/car/canvasRoute?orderNo=CC1&${AT}`])
  })
})

describe('a route that cannot be confirmed', () => {
  it('says so and offers the way back', async () => {
    scriptService({})
    // The parameter decodes to `{}`, an object that parses but names no places. `open` is not used
    // here because it looks for offer rows, and this page has none.
    run = await openShowing('/pages/yuexingCar/confirmRoute?searchPriceObj=%7B%7D', '.channel-confirm__gone')
    expect(run.top().textContent).toContain('未找到行程信息')
  })
})
