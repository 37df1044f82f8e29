/*
 * Runs the channel-1 place picker against a map double and a scripted address book. `open` starts
 * it above the car index page, and each test then picks a place by tile, recent entry or search. A
 * destination leaves through a redirect to the route confirmation, whose address carries the order
 * draft; a pick-up point goes back to the page below as `backVal`. `map` is renewed before each
 * test and `run` by each `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { caoCaoChooseLocation, caoCaoConfirmRoute } from '@/contracts/car-channel'
import type { ChannelPlace } from '@/records/car-channel'
import { flush, openOnStandIn, shown, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

// Loaded for its effect alone, as the result is dropped; the top-level await finishes it before
// any test is run.
await import('./chooseLocation.vue')

const BOOK = '/app/api/car/getUserInfo'
const WRITE = '/app/api/car/upsertUserAddressInfo'
const ok = (data: unknown) => ({ code: '200', message: '', data })
const START: ChannelPlace = {
  lat: 36.062,
  lng: 120.3845,
  address: '山东省青岛市市南区东海西路',
  name: '五四广场',
}
/**
 * The empty `home` gives the empty tile that the nested picker test taps. Saved coordinates are
 * text with the latitude first, so the company is at latitude 36.058 and longitude 120.4.
 */
const SAVED = {
  lastAddresses: [{ lastAddress: '青岛站', latitude: 36.0643, longitude: 120.3126 }],
  home: '',
  homeCoordinate: '',
  company: '海信广场',
  companyCoordinate: '36.058,120.4',
}

let map: MapDouble
let run: PageRun
const top = () => run.top()
const picker = () => run.stack.getCurrentPages().at(-1) as unknown as Record<string, unknown>

async function open(query: Parameters<typeof caoCaoChooseLocation.address>[0]) {
  run = await openOnStandIn('/pages/car/index')
  // The query is spread last, so a test may replace the default city.
  run.stack.navigateTo(caoCaoChooseLocation.address({ cityName: '青岛市', cityCode: '370200', ...query }))
  await run.settle()
  await shown('.cc-places', run)
  await flush(6)
}

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: 'tok-zhangsan', userInfo: { id: 77, name: '张三', phone: '13800138000' } })
})
afterEach(() => useMap(undefined))

describe('the channel-1 place picker', () => {
  it.each([
    [
      'the saved company',
      '.channel-places__tile[data-kind="company"]',
      { name: '海信广场', lat: 36.058, lng: 120.4 },
    ],
    ['a recent address', '.channel-places__recent', { name: '青岛站', lat: 36.0643, lng: 120.3126 }],
  ])('hands %s to the route confirmation by its name', async (_, selector, end) => {
    scriptService({ [BOOK]: ok(SAVED), [WRITE]: ok(true) })
    await open({ type: 'end', start: START })
    const replaced: string[] = []
    // Catching the redirect keeps its address for reading and leaves the picker where it is. The
    // spy is set after `open`, since that call creates the stack.
    vi.spyOn(run.stack, 'redirectTo').mockImplementation((url: string) => {
      replaced.push(url)
      return true
    })
    top().querySelector<HTMLElement>(selector)!.click()
    await flush(10)
    // The address must not carry the session token.
    expect(replaced[0]).not.toContain('tok-zhangsan')
    // The part after the question mark is decoded by the contract's own reader, so the test covers
    // what the confirmation page would receive. If the reader rejects it, the `&&` below yields
    // false and the comparison fails.
    const handed = caoCaoConfirmRoute.read(Object.fromEntries(new URLSearchParams(replaced[0].split('?')[1])))
    expect(handed.kind === 'read' && handed.value.order).toEqual({
      cityCode: '370200',
      fromLatitude: START.lat,
      fromLongitude: START.lng,
      toLatitude: end.lat,
      toLongitude: end.lng,
      passengerPhone: '13800138000',
      passengerName: '张三',
      carType: '',
      orderType: 1,
      estimatePrice: '',
      estimatePriceKey: '',
      startName: '五四广场',
      startAddress: START.address,
      endName: end.name,
      endAddress: '',
    })
    // The price question already has car type 1, while the order draft leaves it empty.
    expect(handed.kind === 'read' && handed.value.searchPrice).toMatchObject({ carType: 1, orderType: 1 })
  })

  it('an empty tile opens a nested picker around the same city', async () => {
    scriptService({ [BOOK]: ok(SAVED) })
    map.answerWith('searchPlaces', { count: 1, pois: [] })
    await open({ type: 'start', start: START })
    top().querySelector<HTMLElement>('.channel-places__tile[data-kind="home"]')!.click()
    await run.settle()
    await shown('.cc-places[data-kind="home"]', run)
    // The nested picker has to inherit name and code, because the search below is made with the
    // code 370200 and not with the name.
    expect([picker().cityName, picker().cityCode]).toEqual(['青岛市', '370200'])
    expect(top().querySelector('.channel-places__city-name')!.textContent).toBe('青岛市')
    const field = top().querySelector<HTMLInputElement>('.channel-places__input')!
    field.value = '海'
    field.dispatchEvent(new Event('input'))
    await flush(6)
    expect(map.callsOf('searchPlaces').map((c) => [c.args.city, c.args.cityLimit])).toEqual([
      ['370200', false],
    ])
  })

  it('a pick-up point found by search goes to the start page and is saved as recent', async () => {
    // A null book gives no tiles or recents, so the place can come from the search alone.
    const svc = scriptService({ [BOOK]: ok(null), [WRITE]: ok(true) })
    map.answerWith('searchPlaces', {
      count: 1,
      pois: [{ name: '青岛站', type: '', address: '泰安路2号', location: { lng: 120.3126, lat: 36.0643 } }],
    })
    await open({ type: 'start', start: START })
    const field = top().querySelector<HTMLInputElement>('.channel-places__input')!
    field.value = '青岛站'
    field.dispatchEvent(new Event('input'))
    await flush(6)
    top().querySelector<HTMLElement>('.channel-places__row')!.click()
    await flush(2)
    // The first page of the stack is the index page under the picker, and the chosen place is left
    // on it.
    const below = run.stack.getCurrentPages()[0] as unknown as Record<string, unknown>
    expect(below.backVal).toEqual({ lat: 36.0643, lng: 120.3126, address: '泰安路2号', name: '青岛站' })
    // The recent entry is written as text, latitude first, although the search result names the
    // longitude first: 36.0643 and 120.3126 become "36.0643,120.3126".
    expect(svc.requests.find((r) => r.path === WRITE)!.body).toEqual({
      token: 'tok-zhangsan',
      userId: 77,
      lastAddress: '青岛站',
      lastAddressCoordinate: '36.0643,120.3126',
    })
  })
})
