/*
 * Runs the real car page from a trip handed over in its address to the wait for a driver, on
 * doubles for the map, the socket and the service. The page draws the route on the map double,
 * asks for prices with the length found there, and sends the call once an offer is ticked. The
 * service answers that call with C100, the number the socket address must then carry. The doubles
 * have to be in place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble, doubleRoute, type MapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { useSocketFactory } from '@/platform/socket'
import { car } from '@/contracts/car'
import { flush, openShowing, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { STATION_TO_SQUARE } from './CarOffers.fixture'

await import('../car.vue')

const TOKEN = 'tok-zhangsan'
const ok = (data: unknown) => ({ code: '200', message: '', data })
const ESTIMATE = {
  orderId: 'E1',
  productPriceList: [
    {
      vehicleId: 2,
      vehicleName: '舒适型',
      vehicleCode: 'comfort',
      priceList: [
        {
          priceMark: 'A',
          showFee: '30',
          totalFee: 3000,
          supplierId: '1',
          cityId: '370200',
          supplierName: '曹操',
          supplierUrl: '',
          source: 3,
        },
      ],
    },
  ],
}

const sockets: string[] = []
let map: MapDouble
let run: PageRun
const top = () => run.top()
const circles = () => top().querySelectorAll('[data-overlay="circle"]')

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  sockets.length = 0
  useSocketFactory((url) => {
    sockets.push(url)
    return { readyState: 0, send() {}, close() {} } as unknown as WebSocket
  })
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { id: 77, userId: 7, phone: '13800138000' },
  })
})
afterEach(() => useMap(undefined))

function service() {
  return scriptService({
    '/app/api/car/map/regeo': ok({
      addressComponent: { province: '山东省', city: '青岛市' },
      pois: [],
      formattedAddress: '',
    }),
    '/app/car/yuexing/queryCityList': [{ cityName: '青岛', cityId: '370200' }],
    '/app/api/car/v2/search': ok(ESTIMATE),
    '/app/api/car/v2/call': ok('C100'),
    '/app/api/car/v2/orderDetail/C100': ok({ carOrder: { no: 'C100', orderStatus: 0, status: 1 } }),
  })
}

describe('the route state on the car page', () => {
  it('draws the route, prices it by its length, calls, and waits for a driver with one pulsing circle', async () => {
    const svc = service()
    run = await openShowing(car.address({ page: '2', searchPrice: STATION_TO_SQUARE }), '.car')
    await run.settle()
    await flush(10)

    // The double is asked for the same ends and policy as the page's own search, so the expected
    // length and time come from it and not from fixed numbers.
    const route = doubleRoute({ lng: 120.3126, lat: 36.0643 }, { lng: 120.3845, lat: 36.062 }, 'distance')
    const search = svc.requests.find((r) => r.path === '/app/api/car/v2/search')!
    expect(search.body).toMatchObject({ distance: route.distance, duration: route.duration, token: TOKEN })
    expect(top().querySelector('[data-overlay="polyline"]')).not.toBeNull()
    const label = top().querySelector('.car-route__label--end')!
    expect(label.textContent).toContain(`全程${(route.distance / 1000).toFixed(1)}公里`)

    top().querySelector<HTMLElement>('.car-offers__offer .van-checkbox')!.click()
    await run.settle()
    top().querySelector<HTMLElement>('.car-offers__call')!.click()
    await run.settle()
    await flush(10)

    expect(top().querySelector('.car')!.getAttribute('data-state')).toBe('3')
    expect(sockets.at(-1)).toContain('/websocket/C100')
    // The trip's route stays under the waiting pin, its labels gone with the route state.
    expect(top().querySelector('[data-overlay="polyline"]')).not.toBeNull()
    expect(top().querySelector('.car-route__label')).toBeNull()
    expect(top().querySelectorAll('[data-overlay="polyline"]')).toHaveLength(1)
    // The route state's request leaves endMarkers out, which counts as true here; the second
    // request turns them off. Two routes were drawn but one polyline is left, so the first was
    // taken off the map.
    expect(map.callsOf('driving').map((c) => [c.args.drawn, c.args.endMarkers ?? true])).toEqual([
      [true, true],
      [true, false],
    ])
    expect(top().textContent).toContain('正在为您寻找车辆')
    expect(circles()).toHaveLength(1)
    // The circle is looked up anew at each reading, so a pulse that replaces its element is still
    // followed.
    const radius = () => circles()[0].getAttribute('data-radius')
    const before = radius()
    await flush(10)
    expect(circles()).toHaveLength(1)
    expect(radius()).not.toBe(before)
  })
})
