/*
 * Exercises the services offered during a ride, the alarm and the change of destination, through
 * the real car page. `ride` opens it at status 3 and fills the shared `run` and `svc`, while `map`
 * comes from the setup before each test. What the extension endpoint offers decides the card's
 * buttons. A change goes from a suggested place to the device or car position, then to an
 * estimate, a previewed route and a question, and only a confirmed question sends the change.
 * Advancing the fake clock by five seconds brings in the car's reported position, which from then
 * on replaces the device's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { useMap, type LngLat, type Tip } from '@/platform/map'
import { DOUBLE_POSITION, type MapDouble } from '@/platform/map/double'
import { flush, toasts, type PageRun } from '@/test/pages'
import type { RecordedRequest } from '@/test/service'
import {
  ENDS,
  REGEO,
  TOKEN,
  dialogButton,
  dialogText,
  liveDetail,
  ok,
  openLive,
  useLiveDoubles,
} from './CarTrip.fixture'

await import('../car.vue')

const EXTENSION = '/app/api/car/v2/customer/extensionService'
const ESTIMATE = '/app/api/car/v2/modifyEstimatePrice'
const MODIFY = '/app/api/car/v2/modifyDestination'
const ALARM = 'https://safety.example.com/alarm?no=C9&from=app'
const BOTH = {
  supportModifyDestination: true,
  supportComponent: true,
  components: [{ code: 'alarm', url: ALARM }],
}

/** 10.0 km due north of where the double finds the device. */
const PARK: LngLat = { lng: DOUBLE_POSITION.lng, lat: DOUBLE_POSITION.lat + 0.09 }
/**
 * Where the car is expected once a poll has drawn it; it differs from the device position, so the
 * tests can tell which of the two was sent.
 */
const REPORTED: LngLat = { lng: 120.302, lat: 36.078 }

let map: MapDouble
let run: PageRun
let svc: Awaited<ReturnType<typeof openLive>>['svc']

beforeEach(() => {
  map = useLiveDoubles()
})
afterEach(() => useMap(undefined))

async function ride(extra: Record<string, unknown> = {}, offers: unknown = BOTH) {
  // `extra` is spread last, so a test can replace the extension answer itself and not only add
  // endpoints.
  const opened = await openLive(liveDetail(3), { [EXTENSION]: ok(offers), ...extra })
  run = opened.run
  svc = opened.svc
}

const bodies = (path: string) =>
  svc.requests.filter((r: RecordedRequest) => r.path === path).map((r) => r.body)
const buttons = () => [...run.top().querySelectorAll('.car-trip__button')].map((b) => b.textContent!.trim())
const cardButton = (text: string) =>
  [...run.top().querySelectorAll<HTMLElement>('.car-trip__button')].find(
    (b) => b.textContent!.trim() === text,
  )!
/**
 * The coordinates sit on an ancestor of the mark, hence the climb with `closest`. A mark that is
 * not drawn gives an empty string, which matches no position.
 */
const at = (selector: string) =>
  document.querySelector(selector)?.closest('[data-lnglat]')?.getAttribute('data-lnglat') ?? ''
/**
 * Fixed to six decimals so that the text compares equal to the attribute, whatever digits
 * floating-point sums such as the latitude of `PARK` leave behind.
 */
const lnglat = (p: LngLat) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

describe('the ride’s extension services', () => {
  it.each([
    ['both offered', BOTH, ['一键报警', '打电话', '修改目的地']],
    [
      'none offered',
      { supportModifyDestination: false, supportComponent: false, components: [] },
      ['打电话'],
    ],
    ['an answer without data', null, ['打电话']],
  ])('at status 3 are asked for the order: %s', async (_, offers, shown) => {
    // Missing data counts as nothing offered: the call button stays and the two extras are left
    // out.
    await ride({}, offers)
    expect(bodies(EXTENSION)).toEqual([{ no: 'C9', token: TOKEN }])
    expect(buttons()).toEqual(shown)
  })

  it.each([
    ['before any trip position, at the device', false, DOUBLE_POSITION],
    ['once the car was drawn on the ride, where it was', true, REPORTED],
  ])('一键报警 %s, opens the alarm page on 确认', async (_, polled, where) => {
    // The mock keeps the alarm page from really opening and records the address.
    const open = vi.spyOn(device, 'openURL').mockReturnValue(true)
    await ride()
    if (polled) {
      // Five seconds is enough for a poll to put the car on the map.
      await vi.advanceTimersByTimeAsync(5_000)
      await flush(10)
    }
    await tapCard('一键报警')
    // The alarm asks the extension endpoint a second time, now with a position, so its page
    // address comes from this fresh answer and not from the one that drew the buttons.
    expect(bodies(EXTENSION).at(-1)).toEqual({
      no: 'C9',
      currentLng: where.lng,
      currentLat: where.lat,
      token: TOKEN,
    })
    expect(dialogText()).toBe('即将跳转报警页面，是否打开？')
    // Nothing may open before the user agrees.
    expect(open).not.toHaveBeenCalled()
    dialogButton('确认').click()
    await flush()
    expect(open).toHaveBeenCalledWith(ALARM)
  })

  it('an alarm answer without an alarm page asks nothing and opens nothing', async () => {
    const open = vi.spyOn(device, 'openURL').mockReturnValue(true)
    // The counter is 0 for the first call, which offers both services and so draws the button;
    // later calls, the alarm's own among them, get no components.
    let asked = 0
    await ride({ [EXTENSION]: () => ok(asked++ ? { ...BOTH, components: [] } : BOTH) })
    await tapCard('一键报警')
    expect(dialogText()).toBe('')
    expect(open).not.toHaveBeenCalled()
  })
})

async function tapCard(text: string) {
  cardButton(text).click()
  await flush(10)
}

async function typeIn(text: string) {
  const input = document.querySelector<HTMLInputElement>('.car-address__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // Lets the suggestions arrive, so the map's answer has to be set before the typing.
  await flush(4)
}

const tip = (name: string, location: LngLat, id = 'B0PARK'): Tip => ({
  id,
  name,
  district: '',
  address: '市南区',
  location,
})

describe('changing the destination', () => {
  it.each([
    [
      'a price',
      ok({ price: '32.50' }),
      '修改目的地为中山公园，预估距离10.0公里，预估价格32.50元，确定修改吗？',
    ],
    ['no price', ok({ price: null }), '修改目的地为中山公园，预估距离10.0公里，确定修改吗？'],
  ])(
    'with %s: the preview, the question, the change, the ride aimed at the new place',
    async (_, price, question) => {
      await ride({ [ESTIMATE]: price, [MODIFY]: ok(true) })
      await tapCard('修改目的地')
      // The order's city, no saved addresses, no city to change.
      expect(document.querySelector('.car-address__tiles')).toBeNull()
      expect(document.querySelector('.car-address__city')).toBeNull()
      map.answerWith('autoComplete', [tip('中山公园', PARK)])
      await typeIn('中山')
      // The search is bound to the order's city, not to one the user chose.
      expect(map.callsOf('autoComplete').at(-1)!.args).toMatchObject({ keyword: '中山', city: '青岛市' })
      document.querySelector<HTMLElement>('.car-address__row')!.click()
      await flush(10)

      const [estimate] = bodies(ESTIMATE) as Record<string, unknown>[]
      // `toMatchObject` ignores the order of keys, so the order is checked apart: `duration` and
      // `distance` come after the token.
      expect(Object.keys(estimate)).toEqual([
        'no',
        'currentLng',
        'currentLat',
        'currentName',
        'newEndLng',
        'newEndLat',
        'newEndName',
        'newEndPoi',
        'token',
        'duration',
        'distance',
      ])
      expect(estimate).toMatchObject({
        no: 'C9',
        currentLng: DOUBLE_POSITION.lng,
        currentLat: DOUBLE_POSITION.lat,
        currentName: '青岛站北广场',
        newEndLng: PARK.lng,
        newEndLat: PARK.lat,
        newEndName: '中山公园',
        newEndPoi: 'B0PARK',
        token: TOKEN,
      })
      // 0.09 degrees of latitude is slightly more than 10,000 m, which the question rounds to
      // 10.0公里.
      expect(estimate.distance).toBeGreaterThan(10_000)
      expect(estimate.duration).toBeGreaterThan(0)
      // The preview: the route from the device with its two labels, the ride's marks gone.
      expect(document.querySelector('.car-route__label--end')!.textContent).toContain('中山公园')
      expect(document.querySelector('.car-route__label--start')!.textContent).toContain('青岛站北广场')
      expect(document.querySelector('.car-trip-end--end')).toBeNull()

      expect(dialogText()).toBe(question)
      dialogButton('确定').click()
      await flush(10)
      // The change repeats the whole estimate body, so what is ordered is exactly what the user
      // was shown and agreed to.
      expect(bodies(MODIFY)).toEqual([estimate])
      expect(toasts()).toContain('修改目的地成功')
      // After the change the preview labels are gone and the ride's own marks are back: the end at
      // the new place, and the car at the position the change started from.
      expect(at('.car-trip-end--end')).toBe(lnglat(PARK))
      expect(at('.car-trip-car')).toBe(lnglat(DOUBLE_POSITION))
      expect(document.querySelector('.car-route__label--end')).toBeNull()
      const road = map.callsOf('driving').at(-1)!.args
      expect([road.from, road.to]).toEqual([DOUBLE_POSITION, PARK])

      // The ride's polling aims at the new place from now on.
      await vi.advanceTimersByTimeAsync(5_000)
      await flush(10)
      // A later poll must not bring the old destination back.
      expect(map.callsOf('driving').at(-1)!.args.to).toEqual(PARK)
    },
  )

  it.each([
    ['the estimate refused', { code: '500', message: '该供应商不支持修改目的地', data: null }, false],
    ['the question declined', ok({ price: '20' }), true],
  ])('%s: nothing changes, the ride is drawn again as it runs', async (_, price, asked) => {
    // The change endpoint is given no answer here, since neither path may reach it.
    await ride({ [ESTIMATE]: price })
    await tapCard('修改目的地')
    map.answerWith('autoComplete', [tip('中山公园', PARK)])
    await typeIn('中山')
    document.querySelector<HTMLElement>('.car-address__row')!.click()
    await flush(10)
    if (asked) {
      dialogButton('取消').click()
      // A refused estimate shows the server's message and never gets as far as the question.
      await flush(10)
    } else expect(toasts()).toContain('该供应商不支持修改目的地')
    expect(bodies(MODIFY)).toEqual([])
    // The end mark returns to the order's original destination, and the preview is cleared.
    expect(at('.car-trip-end--end')).toBe(lnglat({ lng: ENDS.toLongitude, lat: ENDS.toLatitude }))
    expect(document.querySelector('.car-route__label--end')).toBeNull()
  })

  it('a landmark is sent by its own name; a changed mind asks again from the popup, in change mode still', async () => {
    await ride({ [ESTIMATE]: ok({ price: null }) })
    await tapCard('修改目的地')
    const AIRPORT = '青岛胶东国际机场'
    // The reply depends on the keyword: 机场 gives only the airport, and any other keyword adds its
    // terminal. That second list is what the landmark entry comes from.
    map.answerWith('autoComplete', ({ keyword }) =>
      keyword === '机场'
        ? [tip(AIRPORT, PARK)]
        : [tip(AIRPORT, PARK), tip(`${AIRPORT}T2航站楼`, PARK, 'B0T2')],
    )
    await typeIn('机场')
    await flush()
    document.querySelector<HTMLElement>('.car-address__landmark')!.click()
    await flush(10)
    // The airport's name is cut from the front: 青岛胶东国际机场T2航站楼 is sent as T2航站楼, with the
    // terminal's own id.
    expect(bodies(ESTIMATE).at(-1)).toMatchObject({ newEndName: 'T2航站楼', newEndPoi: 'B0T2' })
    dialogButton('取消').click()
    await flush(10)

    await tapCard('修改目的地')
    // Absent tiles show that the popup reopened for a change of destination, as these are left out
    // in that mode.
    expect(document.querySelector('.car-address__tiles')).toBeNull()
    // Its back arrow closes it without the city check (no such call is scripted).
    document.querySelector<HTMLElement>('.car-address .car-top-title__back')!.click()
    await flush(10)
    expect(svc.paths()).not.toContain('/app/car/yuexing/getCityCode')
  })

  it('without the device position says so and asks nothing', async () => {
    await ride({ [ESTIMATE]: ok({ price: null }) })
    await tapCard('修改目的地')
    map.answerWith('autoComplete', [tip('中山公园', PARK)])
    await typeIn('中山')
    // Refusing only after the suggestions have arrived makes the position the one thing that
    // fails.
    map.refuse()
    // Opening the ride may already have looked up an address, so the count is taken before the tap
    // and compared afterwards.
    const geocoded = svc.paths().filter((p) => p === REGEO).length
    document.querySelector<HTMLElement>('.car-address__row')!.click()
    await flush(10)
    expect(toasts()).toContain('获取定位失败，请检查是否开启定位或稍后重试')
    expect(svc.paths().filter((p) => p === REGEO)).toHaveLength(geocoded)
    expect(bodies(ESTIMATE)).toEqual([])
    // The failure must also take down the loading toast, or it would stay over the page.
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it('a car drawn on the ride is where the change starts from', async () => {
    await ride({ [ESTIMATE]: ok({ price: null }), [MODIFY]: ok(true) })
    await vi.advanceTimersByTimeAsync(5_000)
    await flush(10)
    await tapCard('修改目的地')
    map.answerWith('autoComplete', [tip('中山公园', PARK)])
    await typeIn('中山')
    document.querySelector<HTMLElement>('.car-address__row')!.click()
    await flush(10)
    // Without the five seconds the start would be the device position, as in the change tests
    // above.
    expect(bodies(ESTIMATE).at(-1)).toMatchObject({ currentLng: REPORTED.lng, currentLat: REPORTED.lat })
  })
})
