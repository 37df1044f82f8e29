/*
 * Drives two waiting pages against scripted service answers on a faked clock and checks where they
 * send the user. For the several-supplier page, `openWait` stacks home, start and wait pages, and
 * the cases then advance the clock so that further polls run. `redirectTo` is replaced by a
 * recorder that pushes into `replaced`, so a hand-over is read as an address and its target page
 * is not opened. `run` and `replaced` are shared between the cases and set anew as pages are
 * opened; `afterEach` needs `run` to unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { useMap } from '@/platform/map'
import { createMapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { channelWaitingOrder } from '@/contracts/car-channel'
import { flush, openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

// Both page modules are evaluated here, before `beforeEach` fakes the timers, so later imports of
// them come from the module cache.
await Promise.all([import('./waitingOrder.vue'), import('./waitingForOrder.vue')])

const QUERY = '/app/car/yuexing/queryOrder'
const CANCEL = '/app/car/yuexing/cancelAll'
const RUNNING = '/app/api/car/getOrderByUserInfo'
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * `outNo` holds order ids joined by semicolons: "YX1;YX2" keeps the page waiting, a single "YX2"
 * makes it hand over.
 */
const state = (outNo: string, channel = '2') => ({
  outNo,
  channel,
  fromLongitude: 120.31,
  fromLatitude: 36.06,
  travelNo: 'T1',
})
/**
 * Must match the coordinates and `travelNo` of `state`, since the expected addresses end with it.
 */
const AT = 'lng=120.31&lat=36.06&travelNo=T1'

let run: PageRun
let replaced: string[]

/** Opens the wait with the poll answers in turn (the last one repeats). */
async function openWait(answers: unknown[], orderType?: string, extra: Record<string, unknown> = {}) {
  // Counts the polls of this one opening. With three answers the indexes run 0, 1, 2, 2, so the
  // last answer stands for as long as the page asks.
  let i = 0
  const svc = scriptService({
    [QUERY]: () => answers[Math.min(i++, answers.length - 1)],
    [CANCEL]: ok(null),
    ...extra,
  })
  standInPage('/pages/main/main', definePage({ render: () => h('p', 'home') }))
  standInPage('/pages/yuexingCar/index', definePage({ render: () => h('p', 'start') }))
  run = await openShowing('/pages/main/main', 'p')
  await run.stack.navigateTo('/pages/yuexingCar/index')
  await run.settle()
  // The recorder goes in after the start page is open and before the wait page opens, so that even
  // a redirect from the opening poll is caught. The comma expression records the address and
  // yields true as the call's result.
  replaced = []
  vi.spyOn(run.stack, 'redirectTo').mockImplementation((url: string) => (replaced.push(url), true))
  await run.stack.navigateTo(
    channelWaitingOrder.address({ no: 'CY1', lng: '120.31', lat: '36.06', travelNo: 'T1', orderType }),
  )
  await run.settle()
  return svc
}

beforeEach(() => {
  // The clock is faked before a page opens; a poll timer started on the real clock would not move
  // with the cases.
  vi.useFakeTimers({ now: new Date('2027-01-02T10:00:00+08:00') })
  setStorageSync('user', { token: 'tok', userInfo: { name: '张三', phone: '13800000001' } })
  useMap(createMapDouble())
})
// Unmounting comes before the real timers return, so the pages clear their timers on the same
// clock that made them.
afterEach(() => {
  run?.unmount()
  useMap(undefined)
  vi.useRealTimers()
})

describe('the several-supplier wait', () => {
  // The channel picks the address: "2" leads to the yuexingCar route with `orderId`, "1" to the
  // car route with `orderNo`. The booking type, even a missing one, does not change it.
  it.each<[string, string | undefined, string, string]>([
    ['a ride now taken on channel 2', '1', '2', `/pages/yuexingCar/canvasRoute?orderId=YX2&${AT}`],
    ['a ride now taken on channel 1', '1', '1', `/pages/car/canvasRoute?orderNo=YX2&${AT}`],
    ['a reservation taken on channel 2', '2', '2', `/pages/yuexingCar/canvasRoute?orderId=YX2&${AT}`],
    [
      'a page opened without a booking type, taken on channel 1',
      undefined,
      '1',
      `/pages/car/canvasRoute?orderNo=YX2&${AT}`,
    ],
  ])('%s hands over once the ids are one', async (_, orderType, channel, address) => {
    // The answers fall at 0 s, 2 s and 4 s; the third is the first with a single id, so `replaced`
    // stays empty until then.
    const svc = await openWait(
      [ok(state('YX1;YX2')), ok(state('YX1;YX2')), ok(state('YX2', channel))],
      orderType,
    )
    expect(replaced).toEqual([])
    // The first answer comes at the opening, the next ones every 2 s.
    await vi.advanceTimersByTimeAsync(2000)
    expect(replaced).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(replaced).toEqual([address])
    // No poll goes on after the hand-over, and a late answer hands nothing over again.
    const asked = svc.requests.filter((r) => r.path === QUERY).length
    // 6 s would hold three more polls, so an unchanged request count shows that the timer was
    // stopped.
    await vi.advanceTimersByTimeAsync(6000)
    expect(svc.requests.filter((r) => r.path === QUERY)).toHaveLength(asked)
    expect(replaced).toHaveLength(1)
  })

  it('keeps polling every 2 s through a refusal, telling it each time', async () => {
    const svc = await openWait([{ code: '500', message: '查询失败' }])
    // Polls at 0, 2 and 4 s make at least three requests from the single repeated refusal.
    await vi.advanceTimersByTimeAsync(4000)
    expect(svc.requests.filter((r) => r.path === QUERY).length).toBeGreaterThanOrEqual(3)
    expect(toasts().filter((t) => t === '查询失败').length).toBeGreaterThanOrEqual(2)
    expect(replaced).toEqual([])
  })

  it('cancels at every supplier with the chosen reason, goes back two pages, and hands nothing over after', async () => {
    // The fourth answer has a single id, which hands over in the cases above; a poll reaching it
    // after the cancel would show up in `replaced`.
    const svc = await openWait(
      [ok(state('YX1;YX2')), ok(state('YX1;YX2')), ok(state('YX1;YX2')), ok(state('YX2'))],
      '1',
    )
    await tap('取消叫车', { within: run.top() })
    await tap('误操作')
    await tap('确认')
    await flush()
    // A second confirmation follows in a dialog, whose button is found by its class.
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await flush()
    // `no` comes from the opening address, `token` and `userPhone` from the stored user. Other
    // fields in the body would not fail this match.
    expect(svc.requests.find((r) => r.path === CANCEL)!.body).toMatchObject({
      force: true,
      reason: '误操作',
      no: 'CY1',
      userPhone: '13800000001',
      cancelCode: '2',
      token: 'tok',
    })
    expect(toasts()).toContain('取消订单成功')
    // Leaves 1.6 s for a delayed return, less than one 2 s poll interval.
    await vi.advanceTimersByTimeAsync(1600)
    await run.settle()
    expect(replaced).toEqual([])
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})

describe('the wait of an order no supplier answered yet', () => {
  it("counts the time searched and hands the user's order over once it has a supplier", async () => {
    let i = 0
    // The first answer carries no order and keeps the search going; the second, repeated from then
    // on, names channel and order id.
    const answers = [
      { code: '5404', message: '', data: null },
      ok({
        orderStatus: 0,
        orderId: 'YX7',
        no: 'CY7',
        channel: '2',
        orderType: 1,
        fromLongitude: 120.31,
        fromLatitude: 36.06,
        travelNo: '',
      }),
    ]
    scriptService({ [RUNNING]: () => answers[Math.min(i++, 1)] })
    run = await openShowing('/pages/yuexingCar/waitingForOrder?lng=120.31&lat=36.06', '.waiting-for-order')
    replaced = []
    vi.spyOn(run.stack, 'redirectTo').mockImplementation((url: string) => (replaced.push(url), true))
    // 59 s and then 2 s more cross the minute, which checks the carry from 0:5x to 1:0x. The last
    // digit is left open, so the label may be a few seconds off.
    await vi.advanceTimersByTimeAsync(59_000)
    await flush(1)
    const label = () => document.querySelector('.waiting-search__label')?.textContent
    expect(label()).toMatch(/^0:5\d正在为您寻找车辆$/)
    await vi.advanceTimersByTimeAsync(2000)
    expect(label()).toMatch(/^1:0\d正在为您寻找车辆$/)
    // An empty `travelNo` stays in the address as an empty key, and the repeated answer must not
    // add a second entry.
    expect(replaced).toEqual(['/pages/yuexingCar/canvasRoute?orderId=YX7&lng=120.31&lat=36.06&travelNo='])
  })
})
