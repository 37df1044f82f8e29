// The car page following a running order (C9) on a scripted service, its socket and the map double:
// the live trip's tests open it at a status and act on its card.
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { useSocketFactory } from '@/platform/socket'
import { setStorageSync } from '@/platform/storage'
import { car } from '@/contracts/car'
import { home } from '@/contracts/main'
import { flush, openOnStandIn, shown, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'
import { FakeSocket } from '@/test/socket'

export const DETAIL = '/app/api/car/v2/orderDetail/C9'
export const WHERE = '/app/api/car/v2/driverLocation/1/OUT9'
export const REGEO = '/app/api/car/map/regeo'
export const ok = (data: unknown) => ({ code: '200', message: '', data })
export const PHONE = '13800138000'
export const TOKEN = 'tok-zhangsan'

/** 青岛站 to 五四广场, and the driver near the station. */
export const ENDS = { fromLongitude: 120.31, fromLatitude: 36.07, toLongitude: 120.38, toLatitude: 36.06 }
const DRIVER_AT = { lng: 120.3, lat: 36.08 }

export const liveDetail = (status: number, extra: Record<string, unknown> = {}) =>
  ok({
    status,
    carOrder: {
      no: 'C9',
      bookType: 1,
      channel: '1',
      outNo: 'OUT9',
      startName: '青岛站',
      endName: '五四广场',
      startCity: '青岛市',
      ...ENDS,
      ...extra,
    },
    priceDetail: { totalFee: 3650 },
    driverInfo:
      status === 1
        ? {}
        : { ...DRIVER_AT, carNo: '鲁B12345', carColor: '白色', name: '王师傅', phone: '13900001111' },
  })

export function useLiveDoubles(): MapDouble {
  FakeSocket.all = []
  useSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  const map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { id: 77, phone: PHONE } })
  return map
}

/** The open socket of the top car page. */
export const liveSocket = (): FakeSocket => FakeSocket.all.filter((s) => s.readyState < 2).at(-1)!

/** The car page over home, following C9 at the status its detail reads give; `extra` scripts more paths. */
export async function openLive(
  detail: Answer,
  extra: Record<string, Answer> = {},
): Promise<{ run: PageRun; svc: ReturnType<typeof scriptService> }> {
  const svc = scriptService({
    [REGEO]: ok({
      addressComponent: { city: '青岛市' },
      pois: [{ name: '青岛站北广场' }],
      formattedAddress: '',
    }),
    '/app/car/yuexing/queryCityList': [],
    [DETAIL]: detail,
    [WHERE]: ok({ lng: 120.302, lat: 36.078 }),
    // the order detail that takes the page's place reads the track
    '/app/api/car/v2/track/C9': ok(null),
    ...extra,
  })
  const run = await openOnStandIn(home.route)
  run.stack.navigateTo(car.address({ no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' }))
  await run.settle()
  await shown('.car', run)
  await flush(10)
  liveSocket().open()
  return { run, svc }
}

/** The text of the newest dialog, and its button labelled `text`. */
export const dialogText = (): string =>
  [...document.querySelectorAll('.van-dialog')]
    .filter((d) => (d as HTMLElement).style.display !== 'none')
    .at(-1)
    ?.querySelector('.van-dialog__message')?.textContent ?? ''
export function dialogButton(text: string): HTMLElement {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  const found = [...(dialogs.at(-1)?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) =>
    b.textContent?.includes(text),
  )
  if (!found) throw new Error(`no dialog button "${text}"`)
  return found
}
