/*
 * Drives the mounted car page against a scripted service and a map double, and judges it by the
 * DOM, the recorded requests, the toasts and the route stack. A test first scripts the service
 * and, where needed, the map's refusal, because the page starts positioning and asking as soon as
 * it opens. Opening goes through home to the car page; later steps drag the map, type, tap or
 * press back, then flush before looking. The module-level `map` is renewed before each test and
 * `run` at each opening, and the helpers read whichever is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMap, type LngLat, type Tip } from '@/platform/map'
import { createMapDouble, DOUBLE_POSITION, type MapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { car } from '@/contracts/car'
import { flush, openOnStandIn, shown, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'

// Awaited at module level, so the page's component is already loaded when the first test opens it.
await import('./car.vue')

const TOKEN = 'tok-zhangsan'
const REGEO = '/app/api/car/map/regeo'
const PARK = '/app/api/car/map/park'
const CITY = '/app/car/yuexing/getCityCode'
const RUNNING = '/app/api/car/v2/runningOrder'
const BOOK = '/app/api/car/getUserAddress'
const WRITE = '/app/api/car/upsertUserAddress'
const CITIES = '/app/car/yuexing/queryCityList'
const DETAIL = '/app/api/car/v2/orderDetail/C9'
const SEARCH = '/app/api/car/v2/search'

const ok = (data: unknown) => ({ code: '200', message: '', data })
const QINGDAO = {
  addressComponent: { province: '山东省', city: '青岛市' },
  pois: [{ name: '五四广场' }],
  formattedAddress: '',
}
/**
 * The title differs from the geocoded place 五四广场, so the pick-up text shows whether the snap to a
 * recommended point took place.
 */
const PARK_POINT = { title: '五四广场东门', location: { lng: 120.3851, lat: 36.0622 } }
const POINT = (address: string, longitude: number, latitude: number) => ({
  address,
  addressDetail: address,
  cityId: '370200',
  cityName: '青岛市',
  longitude,
  latitude,
})
/**
 * The departure 青岛站 is not what the scripted geocoding answers (五四广场), so a test can tell a kept
 * pick-up from an overwritten one.
 */
const REQUEST = {
  bookingType: 1 as const,
  useTime: null,
  departAddress: POINT('青岛站', 120.3126, 36.0643),
  arriveAddress: POINT('五四广场', 120.3845, 36.062),
  distance: '' as const,
  duration: '' as const,
}
/**
 * Status 0 makes this a running order. Its number C9 is the one `DETAIL` ends with, so following
 * the order reaches a scripted answer.
 */
const RUNNING_ORDER = {
  orderStatus: 0,
  payStatus: 0,
  no: 'C9',
  fromLongitude: 120.31,
  fromLatitude: 36.07,
  bookType: 1,
}

let map: MapDouble
let run: PageRun
const top = () => run.top()
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
const state = () => top().querySelector<HTMLElement>('.car')!.dataset.state
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
/**
 * Matches on part of the label and takes the first hit. With no such button the result is
 * undefined despite the `!`, and the `click()` in the test throws.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!

/**
 * `extra` is spread last, so a test's entry replaces the default for the same path. The city list
 * is scripted as a bare array, without the code and data envelope of the others.
 */
function service(extra: Record<string, unknown> = {}) {
  return scriptService({
    [REGEO]: ok(QINGDAO),
    [PARK]: ok([PARK_POINT]),
    [CITY]: ok('370200'),
    [RUNNING]: ok(null),
    [BOOK]: ok(null),
    [WRITE]: ok(true),
    [CITIES]: [{ cityName: '青岛', cityId: '370200' }],
    // State 2 asks for the route's offers.
    [SEARCH]: ok({ orderId: 'E1', productPriceList: [] }),
    [DETAIL]: ok({
      status: 1,
      carOrder: { no: 'C9', orderStatus: 0, startName: '青岛站', endName: '五四广场' },
    }),
    ...extra,
  })
}

/** The car page over home, as home's tile opens it. */
async function open(query: Parameters<typeof car.address>[0] = {}) {
  // Home lies beneath the car page so that leaving has somewhere to land: the tests of leaving
  // expect exactly the home route to remain.
  run = await openOnStandIn('/pages/main/main')
  run.stack.navigateTo(car.address(query))
  await run.settle()
  await shown('.car', run)
  await flush(10)
  return run
}

// The double must be in place before a page opens, since the page asks for its position at once. A
// new one for each test also drops earlier refusals, held searches and scripted answers.
beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { id: 77, userId: 7, phone: '13800138000' },
  })
})
afterEach(() => useMap(undefined))

/** The car page's own requests in order, the city list aside. */
const asked = (svc: ReturnType<typeof service>) => svc.paths().filter((p) => p !== CITIES)

describe('the opening modes and the first position', () => {
  it.each([
    ['a private trip', {}, [REGEO, CITY, PARK, RUNNING]],
    [
      'a business trip',
      {
        vehicle: { id: 5, travelNo: 'T1', arrivCityName: '青岛', deptCityName: '山东省-青岛市' },
        passengers: [],
      },
      [REGEO, CITY, PARK, RUNNING],
    ],
    ['a running order', { no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' }, [REGEO, DETAIL]],
  ])('%s asks in order', async (_, query, paths) => {
    const svc = service()
    await open(query)
    // Both sides are sorted because the exact order is not part of the rule; the two checks below
    // fix the parts that are.
    expect(asked(svc).sort()).toEqual([...paths].sort())
    // The geocoding comes first; the city check runs the running-order check once it has the id.
    expect(asked(svc)[0]).toBe(REGEO)
    // The resumed order's row lists no running-order check, so the comparison of positions is
    // skipped there.
    if (paths.includes(RUNNING)) expect(asked(svc).indexOf(RUNNING)).toBeGreaterThan(asked(svc).indexOf(CITY))
  })

  it("opened at the route keeps the request's pick-up and its city, with no city or order check", async () => {
    const svc = service()
    await open({ page: '2', searchPrice: REQUEST })
    expect(state()).toBe('2')
    expect(asked(svc)[0]).toBe(REGEO)
    expect(asked(svc)).not.toContain(CITY)
    expect(asked(svc)).not.toContain(PARK)
    expect(asked(svc)).not.toContain(RUNNING)
    const page = run.stack.getCurrentPages().at(-1) as unknown as Record<string, unknown>
    // The city lookup was never asked, so the id 370200 has to come from the request's departure
    // address.
    expect([page.cityName, page.cityId, page.nowCityName]).toEqual(['青岛市', '370200', '青岛市'])
    expect((page.departAddress as { address: string }).address).toBe('青岛站')
  })

  it('a private trip snaps the pick-up to the first recommended point, with the switch shown', async () => {
    const svc = service()
    await open()
    expect(top().querySelector('.car-pickup__text')!.textContent).toBe('五四广场东门')
    expect(top().querySelector('.car-pickup__business')).not.toBeNull()
    const park = svc.requests.find((r) => r.path === PARK)!
    // The recommended points are asked for around the device position, not around a place taken
    // from the geocoding answer.
    expect(park.body).toMatchObject({
      coordtype: 'gcj02ll',
      lng: DOUBLE_POSITION.lng,
      lat: DOUBLE_POSITION.lat,
    })
    expect(svc.requests.find((r) => r.path === CITY)!.query.cityName).toBe('青岛市')
  })

  it('a business trip hides the switch and refuses a pick-up city outside the application', async () => {
    service()
    // The geocoding answers 青岛市, which is neither 杭州 nor 上海. The business row in the table above
    // passes because 青岛 is among its cities.
    await open({
      vehicle: { id: 5, travelNo: 'T1', arrivCityName: '杭州', deptCityName: '上海' },
      passengers: [],
    })
    expect(top().querySelector('.car-pickup__business')).toBeNull()
    expect(dialogText()).toBe('当前申请单无此城市打车权限，请更换城市')
  })

  it('a resumed order turns to state 3 at the device position', async () => {
    service()
    await open({ no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' })
    expect(state()).toBe('3')
    // The detail answer's `orderStatus` 0 gives the searching line; the two places below it are
    // the answer's `startName` and `endName`.
    expect(texts('.car__order p')).toEqual(['正在为您寻找车辆', '青岛站', '五四广场'])
    expect(top().textContent).toContain('取消叫车')
  })

  it('a resumed order whose positioning fails still turns to state 3, at its own pick-up point', async () => {
    service()
    // Refusing has to come before the opening, as the position is asked for while the page opens.
    map.refuse()
    await open({ no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' })
    expect(toasts()).toContain('获取定位失败，请检查是否开启定位或稍后重试')
    expect(state()).toBe('3')
    // The centre comes from the address's strings "120.31" and "36.07", expected here as numbers.
    expect(map.maps.at(-1)!.getCenter()).toEqual({ lng: 120.31, lat: 36.07 })
  })

  it('a drag while a resumed order waits for its first address still leaves it in state 3', async () => {
    const svc = service()
    let first = true
    // The first geocoding takes 400 ms and later ones 10 ms, so the drag's answer overtakes the
    // opening's. The order must reach state 3 even though its first answer is no longer the
    // newest.
    svc.set(REGEO, () => {
      const late = first
      first = false
      return new Promise((resolve) => setTimeout(() => resolve(ok(QINGDAO)), late ? 400 : 10))
    })
    // Opened by hand instead of with `open()`, whose closing flush would give the first geocoding
    // time to answer before the drag.
    run = await openOnStandIn('/pages/main/main')
    run.stack.navigateTo(car.address({ no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' }))
    await run.settle()
    await shown('.car', run)
    map.moveEnd({ lng: 120.39, lat: 36.07 })
    await flush(40)
    expect(state()).toBe('3')
  })

  it('a failed position in a private trip says so and asks nothing', async () => {
    const svc = service()
    map.refuse()
    await open()
    expect(toasts()).toEqual(['获取定位失败，请检查是否开启定位或稍后重试'])
    // Without a position there is nothing to geocode, and the later checks hang on that answer, so
    // the list stays empty.
    expect(asked(svc)).toEqual([])
    expect(state()).toBe('1')
  })
})

describe('dragging the map', () => {
  it('takes the pick-up from the newest drag, whatever order the geocoding answers in', async () => {
    const svc = service()
    await open()
    const late = (city: string, ms: number) =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve(ok({ addressComponent: { province: '山东省', city }, pois: [{ name: city + '路口' }] })),
          ms,
        ),
      )
    // The answer is chosen by longitude: the first drag (117.12) gets 济南市 after 400 ms, the second
    // (120.39) gets 青岛市 after 20 ms. The outdated answer thus arrives last and must not replace
    // the newer one.
    svc.set(REGEO, (req: RecordedRequest) =>
      req.query.longitude === '117.12' ? late('济南市', 400) : late('青岛市', 20),
    )
    map.moveEnd({ lng: 117.12, lat: 36.65 })
    // A short flush between the drags lets the first geocoding go out before the second begins.
    await flush(2)
    map.moveEnd({ lng: 120.39, lat: 36.07 })
    await flush(40)
    expect(top().querySelector('.car-pickup__text')!.textContent).toBe('青岛市路口')
    // The city did not change, so no second city check ran.
    expect(svc.paths().filter((p) => p === CITY)).toHaveLength(1)
  })
})

describe('the running-order check', () => {
  it('offers a running order once though two checks find it, and follows it on 查看', async () => {
    const svc = service({ [RUNNING]: { code: '302', message: '', data: RUNNING_ORDER } })
    await open()
    // A drag into another city checks again while the first question is up.
    svc.set(REGEO, ok({ ...QINGDAO, addressComponent: { province: '山东省', city: '济南市' } }))
    map.moveEnd({ lng: 117.12, lat: 36.65 })
    await flush(10)
    // The drag to 济南市 must neither stack a second dialog nor ask for the running order again while
    // the first question waits.
    expect(document.querySelectorAll('.van-dialog').length).toBe(1)
    expect(svc.paths().filter((p) => p === RUNNING)).toHaveLength(1)
    expect(dialogText()).toBe('有进行中订单，是否立即查看')
    dialogButton('查看').click()
    await flush(10)
    expect(state()).toBe('3')
    expect(svc.paths()).toContain(DETAIL)
  })

  // Each row is spread over `RUNNING_ORDER`, so the found order differs only in its statuses. The
  // empty text stands for no dialog at all, since `dialogText` falls back to it.
  it.each([
    [{ orderStatus: 3, payStatus: 1 }, ''],
    [{ orderStatus: 4, payStatus: 0 }, ''],
    [{ orderStatus: 3, payStatus: 0 }, '有未支付订单，是否立即支付'],
  ])('a found order %j asks "%s"', async (order, question) => {
    service({ [RUNNING]: { code: '302', message: '', data: { ...RUNNING_ORDER, ...order } } })
    await open()
    expect(dialogText()).toBe(question)
    expect(state()).toBe('1')
  })

  it('cancelling the question leaves the car page', async () => {
    service({ [RUNNING]: { code: '302', message: '', data: RUNNING_ORDER } })
    await open()
    dialogButton('取消').click()
    await flush(20)
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})

describe('the business switch', () => {
  // The same switch is turned on twice, so the first refusal must leave it usable as well as off.
  it("cancelled turns off again; confirmed puts the new application form in the page's place", async () => {
    service()
    await open()
    const toggle = () => (top().querySelector('.car-pickup__business .van-switch') as HTMLElement).click()
    toggle()
    await flush()
    expect(dialogText()).toContain('当前为因私用车')
    dialogButton('取消').click()
    await flush()
    expect(top().querySelector('.van-switch--on')).toBeNull()
    toggle()
    await flush()
    dialogButton('申请单列表').click()
    await flush(20)
    expect(run.routes().at(-1)).toBe('/pages/applyOrder/tripApply')
    // The form replaces the car page instead of lying over it, so going back from the form cannot
    // return to the car page.
    expect(run.routes()).not.toContain('/pages/car/car')
  })
})

describe('the address popup', () => {
  // The id is built from the name's length, so 五四广场 and 五四大厦 share one. Tell results apart by name
  // in these tests.
  const tip = (name: string, at: LngLat = { lng: 120.4, lat: 36.1 }): Tip => ({
    id: 'B0' + name.length,
    name,
    district: '',
    address: '市南区',
    location: at,
  })

  async function typeIn(text: string) {
    const input = document.querySelector<HTMLInputElement>('.car-address__input')!
    // Setting the value alone raises no event in the DOM, so the input event is dispatched by hand
    // for the page to notice the text.
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush(2)
  }
  const resultNames = () => [...document.querySelectorAll('.car-address__name')].map((e) => e.textContent)

  it('only the newest search applies, and clearing the text lets the same text search again', async () => {
    service()
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--end')!)
    // Held searches stay pending until the test answers them, which lets it settle them in reverse
    // order.
    map.hold('autoComplete')
    await typeIn('五四')
    await typeIn('五四广')
    const [older, newer] = map.pending('autoComplete')
    newer.answer([tip('五四广场')])
    // The older search answers last, and its 五四大厦 must not replace the newer result.
    older.answer([tip('五四大厦')])
    await flush()
    expect(resultNames()).toEqual(['五四广场'])
    await typeIn('')
    expect(resultNames()).toEqual([])
    await typeIn('五四广')
    // Both earlier searches were answered, so the one pending now is new. Had clearing kept the
    // last text as already searched, 五四广 would start nothing and the count would be 0.
    expect(map.pending('autoComplete')).toHaveLength(1)
  })

  it('an airport search offers the terminal landmark, whose choice names the destination', async () => {
    const svc = service()
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--end')!)
    const AIRPORT = '青岛胶东国际机场'
    // Typing 机场 gets the airport and a tip without a location. The page's follow-up search under
    // another keyword gets the terminal and the car park, so the landmark can only come from that
    // second answer.
    map.answerWith('autoComplete', ({ keyword }) =>
      keyword === '机场'
        ? [tip(AIRPORT), { ...tip('机场路'), location: null }]
        : [tip(AIRPORT), tip(`${AIRPORT}T2航站楼`, { lng: 120.09, lat: 36.36 }), tip(`${AIRPORT}(停车场)`)],
    )
    await typeIn('机场')
    await flush()
    const landmark = document.querySelector<HTMLElement>('.car-address__landmark')!
    // The landmark's label is the tip's name without the airport's: 青岛胶东国际机场T2航站楼 shows as T2航站楼.
    // The write below still carries the full name.
    expect(landmark.textContent!.trim()).toBe('T2航站楼')
    expect(document.querySelector('.car-address__hit')!.textContent).toBe('机场')
    await tap(landmark)
    await flush()
    const write = svc.requests.find((r: RecordedRequest) => r.path === WRITE)!
    // The stored coordinate puts latitude first: a tip at lng 120.09 and lat 36.36 is written as
    // "36.36,120.09".
    expect(write.body).toMatchObject({
      type: 'lastAddress',
      addressInfo: { address: `${AIRPORT}T2航站楼`, coordinate: '36.36,120.09' },
    })
    expect(state()).toBe('2')
  })

  it('an unset home tile keeps the next place chosen as home too, and only that one', async () => {
    const svc = service()
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--end')!)
    await flush()
    // The address book answers null by default, so the home tile starts unset and tapping it
    // begins the setting of a home.
    expect(document.querySelector('[data-kind="home"]')!.textContent).toContain('点击设置')
    await tap(document.querySelector<HTMLElement>('[data-kind="home"]')!)
    map.answerWith('autoComplete', [tip('五四广场', { lng: 120.38, lat: 36.06 })])
    await typeIn('五四')
    await flush()
    await tap(document.querySelector<HTMLElement>('.car-address__row')!)
    await flush()
    const writes = () =>
      svc.requests.filter((r) => r.path === WRITE).map((r) => (r.body as { type: string }).type)
    // The chosen place is first stored as the last address, then once more as home. The exact list
    // also rules out a second write of either kind.
    expect(writes()).toEqual(['lastAddress', 'home'])
    expect(toasts()).toContain('设置成功')
    expect(state()).toBe('2')
  })

  it('a saved home in another city is refused as destination', async () => {
    // The saved home lies in city 110100 while the pick-up is in 370200, so the choice is refused
    // and the page stays in state 1.
    service({
      [BOOK]: ok({
        home: { city: '北京', cityId: '110100', address: '天安门', coordinate: '39.9,116.39' },
        lastAddress: [],
      }),
    })
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--end')!)
    await flush()
    await tap(document.querySelector<HTMLElement>('[data-kind="home"]')!)
    expect(toasts()).toContain('根据公司规定，目前仅支持同城打车，暂未开放跨市打车服务。')
    expect(state()).toBe('1')
  })

  it.each([
    [1, true],
    [3, false],
  ])('its back arrow in state %i runs the city check: %s', async (state, checks) => {
    const svc = service({
      [RUNNING]: state === 3 ? { code: '302', message: '', data: RUNNING_ORDER } : ok(null),
    })
    await open()
    if (state === 3) {
      dialogButton('查看').click()
      await flush(10)
    }
    // The popup opens from state 1's line, or (in state 3) as the destination change would.
    ;(run.stack.getCurrentPages().at(-1) as unknown as { chooseLocation(k: string): void }).chooseLocation(
      'start',
    )
    await flush()
    // Counted just before the tap, so the lookup made while opening does not enter the difference.
    const before = svc.paths().filter((p) => p === CITY).length
    await tap(document.querySelector<HTMLElement>('.car-address .car-top-title__back')!)
    await flush()
    expect(svc.paths().filter((p) => p === CITY).length - before).toBe(checks ? 1 : 0)
  })

  it('the destination line before any departure asks for one first', async () => {
    service({
      [REGEO]: ok({
        addressComponent: { province: '山东省', city: '青岛市' },
        pois: [],
        formattedAddress: '',
      }),
    })
    // With the position refused no pick-up is ever set, so tapping the destination line must ask
    // for a departure and leave the popup closed.
    map.refuse()
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--end')!)
    expect(dialogText()).toBe('请先选择出发地')
    expect(document.querySelector('.car-address')).toBeNull()
  })
})

describe('the system back key', () => {
  const back = async () => {
    // Goes through the history as the system key does, not through the page's arrow, which follows
    // its own rule.
    run.history.back()
    await flush(20)
  }

  it.each([
    [1, '1'],
    [2, '1'],
    [3, 'left'],
  ])('in state %i leads to %s', async (from, after) => {
    // State 3 is reached by finding a running order and tapping 查看, state 2 by an address that
    // carries a request.
    service({ [RUNNING]: from === 3 ? { code: '302', message: '', data: RUNNING_ORDER } : ok(null) })
    await open(from === 2 ? { page: '2', searchPrice: REQUEST } : {})
    if (from === 3) {
      dialogButton('查看').click()
      await flush(10)
    }
    expect(state()).toBe(String(from))
    await back()
    // For states 1 and 2 the route is checked along with the state: the page must still be on top,
    // having held the key or gone back to the pick-up.
    if (after === 'left') expect(run.routes()).toEqual(['/pages/main/main'])
    else expect([run.routes().at(-1), state()]).toEqual(['/pages/car/car', after])
  })

  it('in state 1 closes the city popup, then the address popup, then holds', async () => {
    service()
    await open()
    await tap(top().querySelector<HTMLElement>('.car-pickup__line--start')!)
    await tap(document.querySelector<HTMLElement>('.car-address__city')!)
    await flush()
    // A closed popup may stay in the DOM with `display: none`, so finding the element is not
    // enough to call it showing.
    const showing = (selector: string) => {
      const popup = document.querySelector<HTMLElement>(selector)
      return !!popup && popup.style.display !== 'none'
    }
    expect([showing('.car-city'), showing('.car-address')]).toEqual([true, true])
    // Each press takes away one layer, the city list before the address popup it was opened from.
    // With both closed, the third press changes nothing, as state 1 holds the page.
    await back()
    expect([showing('.car-city'), showing('.car-address')]).toEqual([false, true])
    await back()
    expect([showing('.car-city'), showing('.car-address')]).toEqual([false, false])
    await back()
    expect([run.routes().at(-1), state()]).toEqual(['/pages/car/car', '1'])
  })
})
