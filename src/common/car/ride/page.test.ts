/*
 * Drives the ride pages against scripted service answers, a fake socket and a map double, and
 * checks what the user sees, which calls go out and which pages remain on the stack. `open` builds
 * the stack and stores it in the shared `run`, which `panel` and `title` read, so they work only
 * after it. A test then moves the ride on by changing the scripted status, pushing over the
 * socket, tapping or advancing the timers, and flushes so that pending answers land before it
 * looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { useMap } from '@/platform/map'
import { createMapDouble } from '@/platform/map/double'
import { useSocketFactory } from '@/platform/socket'
import { setStorageSync } from '@/platform/storage'
import { caoCaoCanvasRoute, caoCaoWebSocket, channelCanvasRoute, channelIndex } from '@/contracts/car-channel'
import { flush, openOnStandIn, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { FakeSocket } from '@/test/socket'
import { definePage } from '@/platform/stack'
import { h } from 'vue'

await import('@/pages/car/canvasRoute.vue')
await import('@/pages/yuexingCar/canvasRoute.vue')
await import('@/pages/car/webSocket.vue')

const DETAIL = '/app/car/yuexing/queryOrderDetail'
const OLDER_DETAIL = '/app/api/car/queryOrderDetailV2'
const ONE_DRIVER = '/app/api/car/queryDriverLocationByOrderId'
const TWO_DRIVER = '/app/car/yuexing/queryDriverLocation'
const ONE_CANCEL = '/app/api/car/cancelOrder'
const TWO_CANCEL = '/app/car/yuexing/cancelOrder'
const CANCEL_PAY = '/app/car/yuexing/cancelPay'

/**
 * A service answer with code "200". Some calls are judged by `message` or `data` as well, so both
 * can be set.
 */
const ok = (data: unknown, message = '') => ({ code: '200', message, data })
const PICKUP = { lng: '120.31', lat: '36.07' }
/**
 * The avatar is deliberately not a web address: the page must draw a `data:image` picture in its
 * place.
 */
const DRIVER = {
  location: { lng: 120.302, lat: 36.078 },
  name: '王师傅',
  level: 4.9,
  orderCnt: 1200,
  card: '鲁B12345',
  color: '白色',
  carBrand: '大众',
  carType: '帕萨特',
  phone: '13900000000',
  avatar: 'javascript:alert(1)',
}

/** A channel-1 detail at a status. */
function one(status: number, carOrder: Record<string, unknown> = {}) {
  // The driver is left out at 1 and 2, while the search is still on. Fees are in fen and
  // `servicePrice` in yuan, and `carOrder` is spread last so that a test can override a default,
  // such as `travelNo` for a business trip.
  return ok({
    carOrder: { valid: 1, servicePrice: 5, travelNo: '', createTime: '2027-01-02 09:00:00', ...carOrder },
    data: {
      basicOrderVO: {
        status,
        extOrderId: 'EXT1',
        realStartLocation: { longitude: 120.31, latitude: 36.07 },
        realEndLocation: { longitude: 120.38, latitude: 36.06 },
        toLocation: { lng: 120.38, lat: 36.06 },
      },
      driverInfoVo: status === 1 || status === 2 ? {} : DRIVER,
      orderFeeVo: {
        totalFee: 950,
        detailFeeVos: [
          { chargeDesc: '起步价', amount: 600 },
          { chargeDesc: '里程费', amount: 350 },
        ],
      },
    },
  })
}

/** A channel-2 detail at a status. */
function two(status: string, carOrder: Record<string, unknown> = {}) {
  // Channel 2 names its statuses in words and gives its price in yuan. `customOrderId` is the
  // number that the payment of a cancellation fee later carries as `extOrderId`.
  return ok({
    carOrder: { valid: 1, travelNo: '', createTime: '2027-01-02 09:00:00', ...carOrder },
    orderDetail: {
      status,
      customOrderId: 'CUS2',
      startAddress: { longitude: 120.31, latitude: 36.07 },
      endAddress: { longitude: 120.38, latitude: 36.06 },
    },
    driverDetail: {
      driverName: '李师傅',
      driverScore: 5,
      vehicleNo: '鲁B67890',
      vehicleColor: '黑色',
      vehicleModel: '比亚迪',
      driverPhone: '13700000000',
    },
    priceDetail: { totalPrice: 23.4 },
  })
}

let run: PageRun
/**
 * The newest socket that is connecting or open (`readyState` 0 or 1). A page opens a new one when
 * shown again, so older closed ones stay in the list and must be passed over.
 */
const socket = () => FakeSocket.all.filter((s) => s.readyState < 2).at(-1)!
const openSockets = () => FakeSocket.all.filter((s) => s.readyState < 2).length
const panel = () => run.top().querySelector('.ride__panel')?.textContent ?? ''
const title = () => run.stack.pages.at(-1)!.title
/**
 * Requests to one path since the test began. Tests that care about a period take this count first
 * and compare with it afterwards.
 */
const count = (svc: { paths(): string[] }, path: string) => svc.paths().filter((p) => p === path).length
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!
const searchLabel = () => document.querySelector('.ride-search__label')?.textContent ?? ''

async function open(address: string, answers: Record<string, unknown>, over?: string) {
  const svc = scriptService(answers)
  run = await openOnStandIn('/pages/main/main')
  if (over) {
    standInPage(over, definePage({ render: () => h('p', { class: 'start' }, over) }))
    run.stack.navigateTo(over)
    await run.settle()
  }
  run.stack.navigateTo(address)
  await run.settle()
  await shown('.ride', run)
  await flush(10)
  // The fake socket is opened by hand once the page is drawn; `?.` lets a page without a live
  // socket through.
  socket()?.open()
  return svc
}

const canvasOne = caoCaoCanvasRoute.address({ orderNo: 'O1', ...PICKUP, travelNo: '', orderType: '' })
const canvasTwo = channelCanvasRoute.address({ orderId: 'Y2', ...PICKUP, travelNo: '' })

// The socket list is static and would otherwise carry over between tests, spoiling the counts of
// open sockets. The stored user supplies the token that the request bodies are checked for.
beforeEach(() => {
  FakeSocket.all = []
  useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  useMap(createMapDouble())
  setStorageSync('user', {
    token: 'tok-zhangsan',
    compId: '1000',
    userInfo: { id: 77, phone: '13800138000' },
  })
})
afterEach(() => useMap(undefined))

describe('the channel-1 ride page', () => {
  it('follows the order from the search over the driver and the ride to the fare and its payment', async () => {
    let status = 1
    const svc = await open(canvasOne, {
      // A function, so each read of the order gets the status of that moment. The test sets
      // `status` before each push, because the page reads the order again on a push and would
      // otherwise draw the old state.
      [DETAIL]: () => one(status),
      [ONE_DRIVER]: ok({ longitude: 120.305, latitude: 36.075, direction: 90 }),
    })
    expect(title()).toBe('等待应答')
    expect(panel()).toContain('取消叫车')
    expect(searchLabel()).toBe('0:00正在为您寻找车辆')
    // The clock counts whole seconds from the opening: 59 s give 0:59, and one more turns it to
    // 1:00.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(searchLabel()).toMatch(/^0:59/)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(searchLabel()).toMatch(/^1:00/)

    status = 9
    socket().push('{"status":9}')
    await flush(10)
    expect(toasts()).toContain('开始服务')
    expect(socket().sent.some((t) => t.startsWith('ack'))).toBe(false)
    expect(title()).toBe('等待接驾')
    expect(searchLabel()).toBe('')
    expect(panel()).toContain('王师傅')
    expect(panel()).toContain('已服务1200人次')
    expect(panel()).toContain('白色 · 大众帕萨特')
    expect(run.top().querySelector<HTMLImageElement>('.ride__photo')!.src).toMatch(/^data:image/)
    const before = count(svc, ONE_DRIVER)
    await vi.advanceTimersByTimeAsync(10_000)
    // While the driver is on the way his position is read every 5 s, so 10 s bring two more reads.
    expect(count(svc, ONE_DRIVER)).toBe(before + 2)

    status = 3
    socket().push('{"status":3}')
    await flush(10)
    expect(title()).toBe('行程中')
    const driverReads = count(svc, ONE_DRIVER)
    await vi.advanceTimersByTimeAsync(5_000)
    await flush(10)
    // During the ride the driver's position is no longer asked for, though a full 5 s period has
    // passed.
    expect(count(svc, ONE_DRIVER)).toBe(driverReads)
    expect(panel()).toContain('¥ 9.50')
    expect(panel()).toContain('服务费：¥ 5.00')
    expect(panel()).toMatch(/距终点\d+\.\d公里，预计\d+分钟后到达/)

    status = 5
    socket().push('{"status":5}')
    await flush(10)
    expect(toasts()).toContain('行程结束，订单待支付')
    expect(title()).toBe('费用结算')
    for (const line of ['起步价：¥ 6.00', '里程费：¥ 3.50', '服务费：¥ 5.00', '合计：¥ 14.50'])
      expect(panel()).toContain(line)
    const reads = count(svc, DETAIL)
    await vi.advanceTimersByTimeAsync(20_000)
    // A finished ride has no running order poll: 20 s pass without another read.
    expect(count(svc, DETAIL)).toBe(reads)

    // Two taps in a row must open one payment page only.
    await tap('去支付')
    await tap('去支付')
    await run.settle()
    expect(run.routes().filter((r) => r === '/pages/car/payOrder')).toHaveLength(1)
    // The price already holds the service fee (9.50 + 5.00), while `servicePrice` goes along as
    // the order gave it, "5" rather than "5.00".
    expect(run.stack.pages.at(-1)!.query).toMatchObject({
      price: '14.50',
      orderId: 'O1',
      extOrderId: 'EXT1',
      servicePrice: '5',
    })
  })

  it.each([
    [
      'channel 1 turns it to the reported heading',
      canvasOne,
      DETAIL,
      one(12),
      ONE_DRIVER,
      ok({ longitude: 120.305, latitude: 36.075, direction: 90 }),
      '90',
    ],
    [
      'channel 2 leaves it unturned',
      canvasTwo,
      DETAIL,
      two('driverArrived'),
      TWO_DRIVER,
      ok({ data: { driverLng: 120.305, driverLat: 36.075, atan: 90 } }),
      '0',
    ],
  ])(
    'places the car of a driver who has arrived: %s',
    async (_, address, detail, answer, where, position, angle) => {
      // Both answers report a heading of 90, but only channel 1 turns the marker by it; channel 2
      // leaves it at 0.
      const svc = await open(address, { [detail]: answer, [where]: position })
      await flush(10)
      expect(count(svc, where)).toBe(1)
      const car = document.querySelector('.car-trip-car')!.closest<HTMLElement>('[data-overlay="marker"]')!
      expect(car.dataset.angle).toBe(angle)
      await vi.advanceTimersByTimeAsync(15_000)
      // A waiting car does not move, so its position is read once; three 5 s periods later there
      // is still one read.
      expect(count(svc, where)).toBe(1)
    },
  )

  it('dials the driver only once the user confirms his number', async () => {
    // The device call is replaced, so the test sees the number without dialling. Dismissing comes
    // first, to show that the tap alone dials nothing.
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    await open(canvasOne, {
      [DETAIL]: one(9),
      [ONE_DRIVER]: ok({ longitude: 120.305, latitude: 36.075, direction: 0 }),
    })
    await tap('打电话')
    expect(dialogText()).toBe('是否拨打司机电话\n13900000000')
    dialogButton('取消').click()
    await flush(4)
    expect(dial).not.toHaveBeenCalled()
    await tap('打电话')
    dialogButton('确定').click()
    await flush(4)
    expect(dial).toHaveBeenCalledWith('13900000000')
    dial.mockRestore()
  })

  it.each([
    ['paid', 7, '行程结束', false],
    ['a business trip', 5, '费用结算', false],
  ])('shows the fare without "去支付" for %s', async (_, status, heading, pay) => {
    // Status 5 would offer the payment on a private ride; `travelNo` makes it a business trip,
    // which hides the button. Status 7 is paid already.
    await open(canvasOne, { [DETAIL]: one(status, status === 5 ? { travelNo: 'T1' } : {}) })
    expect(title()).toBe(heading)
    expect(panel()).toContain('合计：¥ 14.50')
    expect(panel().includes('去支付')).toBe(pay)
    // The answer came before the map: the ride is drawn once the map is there, with its own ends.
    await flush(10)
    expect(document.querySelectorAll('[data-route]').length).toBeGreaterThan(0)
    expect(document.querySelectorAll('[data-route-end]').length).toBe(2)
  })

  it('stops every timer and closes the socket on hide, and reads and opens again on show', async () => {
    const svc = await open(canvasOne, {
      [DETAIL]: one(9),
      [ONE_DRIVER]: ok({ longitude: 120.305, latitude: 36.075, direction: 0 }),
    })
    // A failed socket starts the 15 s poll, so the page has that timer to stop as well when it is
    // hidden.
    socket().fail()
    await flush(4)
    expect(openSockets()).toBe(0)
    standInPage('/pages/car/payOrder', definePage({ render: () => h('p', { class: 'over' }, 'over') }))
    run.stack.navigateTo('/pages/car/payOrder')
    await run.settle()
    const reads = svc.requests.length
    // Long enough for eight polls of 15 s; not one request may go out from the hidden page.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(svc.requests.length).toBe(reads)
    expect(FakeSocket.all.filter((s) => s.readyState < 2)).toHaveLength(0)

    run.stack.navigateBack(1)
    await run.settle()
    await flush(10)
    expect(count(svc, DETAIL)).toBeGreaterThan(0)
    expect(openSockets()).toBe(1)
  })

  it('polls every 15 s after a socket error and takes a changed status as a push without its text', async () => {
    let status = 9
    const svc = await open(canvasOne, {
      [DETAIL]: () => one(status),
      [ONE_DRIVER]: ok({ longitude: 120.305, latitude: 36.075, direction: 0 }),
    })
    const reads = count(svc, DETAIL)
    socket().fail()
    // Stops 100 ms short of the first poll; the next 200 ms carry the clock past 15 s.
    await vi.advanceTimersByTimeAsync(14_900)
    expect(count(svc, DETAIL)).toBe(reads)
    await vi.advanceTimersByTimeAsync(200)
    await flush(4)
    // 9 differs from the status the poll last saw (the search): read and drawn again.
    expect(count(svc, DETAIL)).toBe(reads + 2)
    await vi.advanceTimersByTimeAsync(15_000)
    await flush(4)
    // The status is still 9, so this poll adds its own read and no second one.
    expect(count(svc, DETAIL)).toBe(reads + 3)
    status = 4
    // Empties the shared list of toasts, so that what follows shows only what the polled change to
    // 4 brings: no toast, but still the way back.
    toasts().length = 0
    await vi.advanceTimersByTimeAsync(15_000)
    await flush(4)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1_600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  it('cancels with the chosen reason once for a double tap and goes back 1.5 s later', async () => {
    let answer: (v: unknown) => void = () => undefined
    const svc = await open(canvasOne, {
      [DETAIL]: one(1),
      // The answer is held back until the test gives it, so the second "确认" falls while the first
      // cancellation is still under way. That is the moment when a repeated request could go out.
      [ONE_CANCEL]: () => new Promise((r) => (answer = r)),
    })
    await tap('取消叫车')
    await tap('司机来不了')
    await tap('确认')
    expect(dialogText()).toBe('确定取消叫车？')
    dialogButton('确定').click()
    await flush(4)
    await tap('确认')
    await flush(4)
    expect(count(svc, ONE_CANCEL)).toBe(1)
    expect(svc.requests.find((r) => r.path === ONE_CANCEL)!.body).toEqual({
      token: 'tok-zhangsan',
      orderId: 'O1',
      cancelCode: '3',
      cancelReason: '司机来不了',
      whoCancel: 1,
    })
    answer(ok(null))
    await flush(4)
    expect(toasts()).toContain('取消订单成功')
    // The page goes back 1.5 s after the toast; 1.6 s takes the clock just past that.
    await vi.advanceTimersByTimeAsync(1_600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})

describe('the channel-2 ride page', () => {
  it.each([
    ['"fail"', ok(null, 'fail'), '内部错误请重试', true],
    ['"200" without a word', ok(null), '内部错误请重试', true],
    ['"success"', ok(null, 'success'), '取消订单成功', false],
    ['data true', ok(true), '取消订单成功', false],
  ])('settles a business trip\'s fee on %s: "%s"', async (_, settlement, toast, stays) => {
    // Code "210" with `data` 8 says that cancelling costs 8 yuan. A business trip settles this
    // with a call of its own instead of asking the user, and code "200" is not enough there: only
    // the message "success" or `data` true counts as settled.
    const svc = await open(canvasTwo, {
      [DETAIL]: two('dispatched', { travelNo: 'T1' }),
      [TWO_DRIVER]: ok({ data: { driverLng: 120.305, driverLat: 36.075, atan: 0 } }),
      [TWO_CANCEL]: { code: '210', message: '', data: 8 },
      [CANCEL_PAY]: settlement,
    })
    await tap('取消行程')
    await tap('确认')
    expect(dialogText()).toBe('可能会产生费用，是否确定取消?')
    dialogButton('确定').click()
    await flush(10)
    // No reason was tapped, so the preselected one is sent. Channel 2 gets its text and no code.
    expect(svc.requests.find((r) => r.path === TWO_CANCEL)!.body).toEqual({
      token: 'tok-zhangsan',
      orderId: 'Y2',
      force: false,
      reason: '行程有变化',
    })
    expect(svc.requests.find((r) => r.path === CANCEL_PAY)!.query).toMatchObject({
      outNo: 'Y2',
      token: 'tok-zhangsan',
    })
    expect(toasts()).toContain(toast)
    await vi.advanceTimersByTimeAsync(1_600)
    await run.settle()
    // After a settled fee the page leaves once the delay is over; after a failed one it stays, and
    // the user can try again.
    expect(run.routes().at(-1) === '/pages/yuexingCar/canvasRoute').toBe(stays)
  })

  it.each([
    ['accepted', true],
    ['dismissed', false],
  ])('asks a private trip for its fee, %s', async (_, accept) => {
    const svc = await open(canvasTwo, {
      [DETAIL]: two('dispatched'),
      [TWO_DRIVER]: ok({ data: { driverLng: 120.305, driverLat: 36.075, atan: 0 } }),
      [TWO_CANCEL]: { code: '210', message: '', data: 8 },
    })
    standInPage('/pages/car/payOrder', definePage({ render: () => h('p', { class: 'fee' }, 'fee') }))
    await tap('取消行程')
    await tap('确认')
    dialogButton('确定').click()
    await flush(10)
    expect(dialogText()).toBe('取消订单需要支付8元取消费用，是否取消？')
    dialogButton(accept ? '确定' : '取消').click()
    await run.settle()
    await flush(10)
    // A private trip never takes the business settlement, whichever way the question is answered.
    expect(count(svc, CANCEL_PAY)).toBe(0)
    if (accept) {
      // The payment takes the ride page's place on the stack, so a back from it leads to the main
      // page and not to the ride.
      expect(run.routes()).toEqual(['/pages/main/main', '/pages/car/payOrder'])
      expect(run.stack.pages.at(-1)!.query).toMatchObject({ price: '8', orderId: 'Y2', extOrderId: 'CUS2' })
    } else {
      expect(run.routes().at(-1)).toBe('/pages/yuexingCar/canvasRoute')
      // Dismissing the fee question closes the list of reasons too and leaves the ride as it was.
      expect(run.top().querySelector('.ride-reasons')).toBeNull()
    }
  })

  it('is replaced by the order detail when "payed" is pushed', async () => {
    standInPage('/pages/order/carDetail', definePage({ render: () => h('p', { class: 'detail' }, 'detail') }))
    await open(canvasTwo, { [DETAIL]: two('completed') })
    expect(title()).toBe('行程结束')
    expect(panel()).toContain('合计：¥ 23.40')
    // The scripted detail still says "completed", so it is the pushed status that makes the page
    // leave.
    socket().push('{"status":"payed"}')
    await run.settle()
    await flush(10)
    expect(toasts()).toContain('订单已支付，待评价')
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/order/carDetail'])
    expect(run.stack.pages.at(-1)!.query).toMatchObject({ orderId: 'Y2' })
  })

  it('starts the search clock at the time since the order was made, and goes back past the start page', async () => {
    // The order was made at 09:00:00, so at 09:01:05 the clock starts at 65 s, shown as 1:05. The
    // pattern also takes 1:06, since a second may pass while the page opens.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 1, 5))
    await open(canvasTwo, { [DETAIL]: two('dispatching') }, channelIndex.route)
    expect(searchLabel()).toMatch(/^1:0[56]正在为您寻找车辆$/)
    socket().push('{"status":"canceled"}')
    await flush(4)
    await vi.advanceTimersByTimeAsync(1_600)
    await run.settle()
    // The cancelled ride leaves together with the start page beneath it.
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})

describe('the back over a start page or an order detail', () => {
  it.each([
    ['the channel-2 start page', channelIndex.route, ['/pages/main/main']],
    ['the order detail', '/pages/order/carDetail', ['/pages/main/main']],
    ['any other page', '/pages/order/list', ['/pages/main/main', '/pages/order/list']],
  ])('goes back past %s', async (_, below, left) => {
    // One step back is asked for. Over the start page or the order detail it becomes two; over any
    // other page it stays one.
    await open(canvasOne, { [DETAIL]: one(1) }, below)
    run.stack.navigateBack(1)
    await run.settle()
    await flush(4)
    expect(run.routes()).toEqual(left)
  })
})

describe('the older page', () => {
  it('reads its order once at load by its own call and asks the plain question', async () => {
    // This call answers with the inner `data` alone, without the `carOrder` beside it, so that
    // part is unwrapped from the channel-1 detail.
    const svc = await open(
      caoCaoWebSocket.address({ orderNo: 'O3', ...PICKUP, travelNo: '', orderType: '' }),
      {
        [OLDER_DETAIL]: ok((one(1).data as { data: unknown }).data),
      },
    )
    expect(count(svc, OLDER_DETAIL)).toBe(1)
    expect(count(svc, DETAIL)).toBe(0)
    socket().fail()
    // Two poll periods after the socket failed there is still one read: the older page does not
    // fall back to polling.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(count(svc, OLDER_DETAIL)).toBe(1)
    await tap('取消叫车')
    // Its list opens with "误操作" chosen, unlike the channel-2 page, which sends "行程有变化" when
    // nothing is tapped.
    expect(run.top().ownerDocument.querySelector('[aria-selected="true"]')?.textContent).toContain('误操作')
  })

  it('hidden, it too stops its timers and closes its socket, and reads and opens again on show', async () => {
    const svc = await open(
      caoCaoWebSocket.address({ orderNo: 'O3', ...PICKUP, travelNo: '', orderType: '' }),
      {
        [OLDER_DETAIL]: ok((one(1).data as { data: unknown }).data),
      },
    )
    expect(openSockets()).toBe(1)
    standInPage('/pages/car/payOrder', definePage({ render: () => h('p', { class: 'over' }, 'over') }))
    run.stack.navigateTo('/pages/car/payOrder')
    await run.settle()
    const reads = svc.requests.length
    await vi.advanceTimersByTimeAsync(120_000)
    expect(svc.requests.length).toBe(reads)
    expect(openSockets()).toBe(0)

    run.stack.navigateBack(1)
    await run.settle()
    await flush(10)
    // One read at load and one when shown again; the 120 s in between added none.
    expect(count(svc, OLDER_DETAIL)).toBe(2)
    expect(openSockets()).toBe(1)
  })
})
