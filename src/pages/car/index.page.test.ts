/*
 * These tests open the channel-1 start page on a map double and a scripted service, and check when
 * the page asks for cars near the pick-up point. Each test scripts its service before opening the
 * page, then moves the clock forward and counts the nearby requests, so a poll shows up as a
 * difference between two counts. The map double and the opened page are shared through two
 * variables that are set again for each test. Hiding, showing again, dragging the map and a city
 * without car types each have their own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useMap } from '@/platform/map'
import { createMapDouble, DOUBLE_POSITION, type MapDouble } from '@/platform/map/double'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { caoCaoIndex } from '@/contracts/car-channel'
import { flush, openOnStandIn, shown, standInPage, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

// A dynamic import runs after the static imports above have been evaluated, and the top-level
// await holds back the tests until the page module has loaded.
await import('./index.vue')

const INIT = '/app/api/car/caoCaoInit'
const NEARBY = '/app/api/car/queryNearByDriver'
const ORDER = '/app/api/car/getOrderByUserInfo'
const ok = (data: unknown) => ({ code: '200', message: '', data })
const NONE = { code: '5404', message: '暂无订单', data: null }
/**
 * Only `comfortable` follows the argument and the other types stay 0, so `CITY(0)` is a city with
 * no car type at all.
 */
const CITY = (flags: number) => ({
  carCaocaoCity: {
    cityCode: '370200',
    cityName: '青岛市',
    comfortable: flags,
    commercial: 0,
    luxurious: 0,
    newEnerg: 0,
    taxi: 0,
  },
  caocaoNearByDriverVO: { estimateTime: 4 },
})
/**
 * The 3 minutes here differ from the 4 in the city answer, so a label reading "3分钟" can only come
 * from the nearby answer.
 */
const CARS = {
  estimateTime: 3,
  count: 2,
  detail: [
    { longitude: 120.386, latitude: 36.063 },
    { longitude: 120.383, latitude: 36.061 },
  ],
}

let map: MapDouble
let run: PageRun
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
const nearbyAsked = (svc: ReturnType<typeof scriptService>) =>
  svc.requests.filter((r) => r.path === NEARBY).map((r) => r.body as Record<string, unknown>)
/**
 * Other markers may share the map, so a car is told by the `.channel-car` element inside its
 * content.
 */
const cars = () =>
  map
    .map()
    .overlays('marker')
    .filter((m) => m.querySelector('.channel-car'))

function service(flags = 1) {
  return scriptService({ [INIT]: ok(CITY(flags)), [NEARBY]: ok(CARS), [ORDER]: NONE })
}

async function open() {
  run = await openOnStandIn('/pages/main/main')
  run.stack.navigateTo(caoCaoIndex.address({}))
  await run.settle()
  await shown('.cc-start', run)
  await flush(10)
}

/**
 * The flush after the clock lets answers that arrived during the wait reach the page before
 * anything is counted.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(4)
}

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: 'tok-zhangsan', userInfo: { id: 77, phone: '13800138000' } })
})
afterEach(() => useMap(undefined))

describe('the channel-1 start page', () => {
  it('shows the cars near the pick-up point with their minutes, asked again every 10 s by one poll', async () => {
    const svc = service()
    await open()
    expect(nearbyAsked(svc)).toEqual([
      {
        token: 'tok-zhangsan',
        orderLongitude: DOUBLE_POSITION.lng,
        orderLatitude: DOUBLE_POSITION.lat,
        cityCode: '370200',
        radius: 3000,
      },
    ])
    expect(cars()).toHaveLength(2)
    expect(
      map
        .map()
        .overlays('label')
        .map((l) => l.textContent),
    ).toContain('3分钟')
    // The running-order check's "5404" checks the city again; the poll still runs once.
    await wait(2000)
    // The count is taken after the city has been checked again, so exactly 10 s lie between the
    // two; a second poll left running would make the difference 2.
    const before = nearbyAsked(svc).length
    await wait(10_000)
    expect(nearbyAsked(svc).length - before).toBe(1)
    expect(cars()).toHaveLength(2)
  })

  it('stops polling while hidden and polls again, once, after the check on showing again', async () => {
    standInPage(
      '/pages/car/chooseLocation',
      definePage({ render: () => h('p', { class: 'stand-in-picker' }) }),
    )
    const svc = service()
    await open()
    await wait(2000)
    run.top().querySelector<HTMLElement>('.channel-start__line--end')!.click()
    await run.settle()
    await shown('.stand-in-picker', run)
    const hidden = nearbyAsked(svc).length
    // At one request every 10 s, a poll that was still alive would add about three here.
    await wait(30_000)
    expect(nearbyAsked(svc).length).toBe(hidden)

    run.stack.navigateBack(1)
    await run.settle()
    await wait(2000)
    const shownAgain = nearbyAsked(svc).length
    // The 2 s wait is shorter than the poll's interval, so this one request comes from showing the
    // page again, and the next follows 10 s later.
    expect(shownAgain).toBe(hidden + 1)
    await wait(10_000)
    expect(nearbyAsked(svc).length).toBe(shownAgain + 1)
  })

  it('shows "加载中" on showing again until the check answers, and offers an order found without it', async () => {
    standInPage(
      '/pages/car/chooseLocation',
      definePage({ render: () => h('p', { class: 'stand-in-picker' }) }),
    )
    const svc = service()
    await open()
    await wait(2000)
    const masked = () => document.body.classList.contains('lanyue-masked')
    expect(masked()).toBe(false)
    run.top().querySelector<HTMLElement>('.channel-start__line--end')!.click()
    await run.settle()
    await shown('.stand-in-picker', run)
    // The order appears while the page is hidden, so the check made on showing again is what finds
    // it.
    svc.set(ORDER, ok({ orderStatus: 1, orderType: 1, orderId: 'C9', no: 'N1', channel: '1' }))
    run.stack.navigateBack(1)
    await run.settle()
    expect(masked()).toBe(true)
    await wait(2000)
    expect(dialogText()).toBe('有进行中订单，是否立即查看')
    expect(masked()).toBe(false)
  })

  it('after a drag every later poll asks near the new pick-up point', async () => {
    const svc = service()
    await open()
    const moved = { lng: 120.36, lat: 36.07 }
    map.moveEnd(moved)
    await flush(6)
    await wait(10_000)
    // The request made on opening carried the old position, so two matching entries mean that both
    // were sent after the drag.
    const last = nearbyAsked(svc).slice(-2)
    expect(last.map((b) => [b.orderLongitude, b.orderLatitude])).toEqual([
      [moved.lng, moved.lat],
      [moved.lng, moved.lat],
    ])
  })

  it('a city without any car type ends on its message, and no poll starts', async () => {
    const svc = service(0)
    await open()
    expect(dialogText()).toBe('该城市没有开通用车的车型')
    // Longer than one 10 s interval, so a poll that had started would have asked at least once.
    await wait(12_000)
    expect(nearbyAsked(svc)).toEqual([])
  })
})
