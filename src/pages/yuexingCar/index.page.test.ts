import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { channelIndex } from '@/contracts/car-channel'
import { flush, openOnStandIn, shown, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

await import('./index.vue')

const CITY = '/app/car/yuexing/getCityCode'
const ORDER = '/app/api/car/getOrderByUserInfo'
const ok = (data: unknown) => ({ code: '200', message: '', data })
const NONE = { code: '5404', message: '暂无订单', data: null }

let map: MapDouble
let run: PageRun
/**
 * Falls back to an empty string, so a test can state that no dialog is showing by comparing with
 * `''`.
 */
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
/**
 * Looks through the whole document rather than the top page and takes the first button containing
 * the text. Call it only once the dialog is up, as a missing button fails at `click`.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!
const pickup = () => run.top().querySelector('.channel-start__line--start')!.textContent?.trim()
/**
 * Keeps order and duplicates, so the tests can count the checks as well as see which cities were
 * asked.
 */
const cityAsked = (svc: ReturnType<typeof scriptService>) =>
  svc.requests.filter((r) => r.path === CITY).map((r) => r.query.cityName)

/**
 * The main page goes underneath first, so that leaving the start page shows as `/pages/main/main`
 * alone in the routes. The final flush lets the chain from position to address to city check
 * finish.
 */
async function open(query: Parameters<typeof channelIndex.address>[0] = {}) {
  run = await openOnStandIn('/pages/main/main')
  run.stack.navigateTo(channelIndex.address(query))
  await run.settle()
  await shown('.yx-start', run)
  await flush(10)
}

/** Past the running-order check's wait. */
const afterOrderCheck = async () => {
  await vi.advanceTimersByTimeAsync(2000)
  await flush(10)
}

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: 'tok-zhangsan', userInfo: { id: 77, phone: '13800138000' } })
})
afterEach(() => useMap(undefined))

describe('the channel-2 start page', () => {
  it('takes the located place as the pick-up point and checks its city', async () => {
    const svc = scriptService({ [CITY]: ok('33'), [ORDER]: NONE })
    await open()
    expect(pickup()).toBe('五四广场')
    expect(cityAsked(svc)).toEqual(['青岛市'])
    const page = run.stack.getCurrentPages().at(-1) as unknown as Record<string, unknown>
    // Name and city come from the position, while `cityId` is the "33" that the city check
    // answered.
    expect(page.departAddress).toMatchObject({ address: '五四广场', cityName: '青岛市', cityId: '33' })
  })

  it.each([
    // A trip from the segment's departure city leaves the pick-up empty: the check asks for that city.
    [
      'from the departure city',
      { deptCityName: '江苏省-南京市-秦淮区', arrivCityName: '' },
      '南京市',
      '您从哪儿出发',
    ],
    ['to the segment city', { deptCityName: '', arrivCityName: '南京' }, '青岛市', '五四广场'],
  ])('a business trip %s checks %s', async (_, vehicle, city, line) => {
    // The three-part "江苏省-南京市-秦淮区" gives its middle part, "南京市". With `deptCityName` empty the
    // trip leads to the segment's city, so the located "青岛市" is checked and the pick-up is filled
    // in.
    const svc = scriptService({ [CITY]: ok('19'), [ORDER]: NONE })
    await open({ vehicle: { id: 5, travelNo: 'T1', ...vehicle }, passengers: [] })
    expect(cityAsked(svc)).toEqual([city])
    expect(pickup()).toBe(line)
  })

  // In the first half the position causes one check and the later "5404" a second, hence the city
  // twice. The second half reverses the order of events and expects one.
  it('a "5404" after the position was found checks the city again; one before does not', async () => {
    const svc = scriptService({ [CITY]: ok('33'), [ORDER]: NONE })
    await open()
    await afterOrderCheck()
    expect(cityAsked(svc)).toEqual(['青岛市', '青岛市'])

    // Holding the request keeps the page without a position while the order check runs its course;
    // the answer given further down then releases it.
    map.hold('locate')
    // The second opening gets its own script, so `late` counts its city checks apart from the two
    // above.
    const late = scriptService({ [CITY]: ok('33'), [ORDER]: NONE })
    await open()
    await afterOrderCheck()
    map.pending('locate')[0].answer({ kind: 'found', point: { lng: 120.3845, lat: 36.062 } })
    await flush(10)
    expect(cityAsked(late)).toEqual(['青岛市'])
  })

  it('a city without service says so and leaves on confirming', async () => {
    // A successful answer with null data is what marks a city as not served.
    scriptService({ [CITY]: ok(null), [ORDER]: NONE })
    await open()
    expect(dialogText()).toBe('该城市没有开通用车')
    dialogButton('确定').click()
    await run.settle()
    await flush(10)
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  it('without a position it says so and leaves; the picker is not opened without a city', async () => {
    // Refusing must come before `open`, because the page asks for its position as it starts. No
    // city answer is scripted, since without a position there is no city to check.
    map.refuse()
    scriptService({ [ORDER]: NONE })
    await open()
    expect(dialogText()).toBe('获取定位失败，请检查是否开启定位或稍后重试')
    await tap(run.top().querySelector<HTMLElement>('.channel-start__line--end')!)
    expect(toasts()).toContain('获取定位失败，请检查是否开启定位或稍后重试')
    expect(run.routes().at(-1)).toBe('/pages/yuexingCar/index')
  })

  it('dragging into a city without service ends on its message', async () => {
    const svc = scriptService({
      // Answers by city name, so the same script serves the place found first and refuses the one
      // dragged to.
      [CITY]: (r: { query: Record<string, string> }) => ok(r.query.cityName === '青岛市' ? '33' : null),
      [ORDER]: NONE,
    })
    await open()
    // Set only after `open`, so the first lookup still yields "青岛市" and the move alone meets the
    // new city.
    map.answerWith('reverseGeocode', {
      province: '山东省',
      city: '济南市',
      district: '历下区',
      address: '山东省济南市历下区泉城路',
      pois: [{ name: '泉城广场', location: { lng: 117.02, lat: 36.66 } }],
    })
    map.moveEnd({ lng: 117.02, lat: 36.66 })
    await flush(10)
    expect(cityAsked(svc)).toEqual(['青岛市', '济南市'])
    expect(dialogText()).toBe('该城市没有开通用车')
  })

  // Status 3 with `payStatus` 0 is offered for payment, the lower statuses for viewing. An
  // `orderId` with a semicolon goes to the waiting page by `no`; otherwise the channel picks the
  // page. The channel-2 payment address uses `no`, the channel-1 one `orderId`.
  it.each([
    [
      'a running order of several suppliers',
      { orderStatus: 1, orderType: 1, orderId: 'A;B', no: 'N1', channel: '2' },
      '查看',
      '/pages/yuexingCar/waitingOrder?no=N1&lng=120.31&lat=36.07&travelNo=&orderType=1',
    ],
    [
      'a running channel-1 order',
      { orderStatus: 0, orderType: 1, orderId: 'C9', no: 'N1', channel: '1' },
      '查看',
      '/pages/car/canvasRoute?orderNo=C9&lng=120.31&lat=36.07&travelNo=',
    ],
    [
      'a running channel-2 reservation',
      { orderStatus: 2, orderType: 2, orderId: 'Y9', no: 'N1', channel: '2' },
      '查看',
      '/pages/yuexingCar/canvasRoute?orderId=Y9&lng=120.31&lat=36.07&travelNo=',
    ],
    [
      'an unpaid channel-2 order',
      { orderStatus: 3, payStatus: 0, orderId: 'Y9', no: 'N1', channel: '2' },
      '去支付',
      '/pages/order/carDetail?no=N1',
    ],
    [
      'an unpaid channel-1 order',
      { orderStatus: 3, payStatus: 0, orderId: 'C9', no: 'N1', channel: '1' },
      '去支付',
      '/pages/order/carDetailCC?orderId=C9&status=3&payStatus=0',
    ],
  ])('%s is offered and opened over the page', async (_, order, button, address) => {
    scriptService({
      [CITY]: ok('33'),
      [ORDER]: ok({ fromLongitude: 120.31, fromLatitude: 36.07, travelNo: '', ...order }),
    })
    await open()
    // The pages opened are other branches' to build: the address is what counts here.
    const opened: string[] = []
    // The spy has to come after `open`, which itself reaches the start page through `navigateTo`.
    const spy = vi.spyOn(run.stack, 'navigateTo').mockImplementation((url: string) => {
      opened.push(url)
      return true
    })
    await afterOrderCheck()
    expect(dialogText()).toBe(button === '查看' ? '有进行中订单，是否立即查看' : '有未支付订单，是否立即支付')
    dialogButton(button).click()
    await flush(10)
    expect(opened).toEqual([address])
    spy.mockRestore()
  })

  it('a check that comes while another page is on top waits for the start page to show again', async () => {
    const svc = scriptService({
      [CITY]: ok('33'),
      [ORDER]: ok({ orderStatus: 1, orderId: 'Y9', no: 'N1', channel: '2' }),
    })
    await open()
    // The user goes on (to the fare rules, say) before the check's 2 s have passed.
    run.stack.navigateTo('/pages/yuexingCar/priceRules')
    await run.settle()
    // The wait runs out while the fare rules are on top: no request goes out and no dialog covers
    // that page.
    await afterOrderCheck()
    expect(svc.requests.filter((r) => r.path === ORDER)).toHaveLength(0)
    expect(dialogText()).toBe('')

    run.stack.navigateBack()
    await run.settle()
    // Coming back starts the wait anew, and exactly one request shows that the postponed check was
    // not made twice.
    await afterOrderCheck()
    expect(svc.requests.filter((r) => r.path === ORDER)).toHaveLength(1)
    expect(dialogText()).toBe('有进行中订单，是否立即查看')
  })

  it('"取消" on an offered order leaves the start page', async () => {
    scriptService({
      [CITY]: ok('33'),
      [ORDER]: ok({ orderStatus: 1, orderId: 'Y9', no: 'N1', channel: '2' }),
    })
    await open()
    await afterOrderCheck()
    // Declining closes the start page as well, so only the main page is left.
    dialogButton('取消').click()
    await run.settle()
    await flush(10)
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})
