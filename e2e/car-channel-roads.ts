// Roads of the provider channels' route confirmations: the addresses their place pickers hand over
// for one route in 青岛, 青岛站 to 五四广场, and the confirmation opened with its offers in.
import type { AppRun } from './harness'

export const STATION = { lng: 120.312438, lat: 36.064537 }
export const SQUARE = { lng: 120.384568, lat: 36.06203 }

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

const place = (address: string, at: { lng: number; lat: number }) => ({
  address,
  addressDetail: `山东省青岛市${address}`,
  cityId: '370200',
  cityName: '青岛市',
  longitude: at.lng,
  latitude: at.lat,
})

/** The channel-2 confirmation as the place picker opens it, without token. */
export function channelConfirmAddress(): string {
  const question = {
    bookingType: 1,
    useTime: null,
    departAddress: place('青岛站', STATION),
    arriveAddress: place('五四广场', SQUARE),
  }
  return `/pages/yuexingCar/confirmRoute?searchPriceObj=${json(question)}`
}

/** The channel-1 confirmation as its place picker opens it, without token. */
export function caoCaoConfirmAddress(): string {
  const ends = {
    fromLatitude: STATION.lat,
    fromLongitude: STATION.lng,
    toLatitude: SQUARE.lat,
    toLongitude: SQUARE.lng,
  }
  const searchPriceObj = { cityCode: '370200', passengerPhone: '', carType: 1, orderType: 1, ...ends }
  const orderObj = {
    cityCode: '370200',
    passengerPhone: '',
    passengerName: '',
    carType: '',
    orderType: 1,
    estimatePrice: '',
    estimatePriceKey: '',
    startName: '青岛站',
    startAddress: '山东省青岛市青岛站',
    endName: '五四广场',
    endAddress: '山东省青岛市五四广场',
    ...ends,
  }
  const start = { ...STATION, address: '山东省青岛市青岛站', name: '青岛站' }
  const end = { ...SQUARE, address: '山东省青岛市五四广场', name: '五四广场' }
  return (
    `/pages/car/confirmRoute?searchPriceObj=${json(searchPriceObj)}&orderObj=${json(orderObj)}` +
    `&cityCode=370200&start=${json(start)}&end=${json(end)}`
  )
}

/** Opens a confirmation and waits for its offers and the route's label. */
export async function openConfirmation(run: AppRun, address: string): Promise<void> {
  const route = address.split('?')[0]
  const frame = run.page.locator(`.lanyue-page[data-route="${route}"]`)
  await run.open(address)
  await frame.locator('.car-offers__offer').first().waitFor()
  await frame.locator('.channel-route__label').waitFor({ state: 'attached' })
}
