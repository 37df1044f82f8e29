// Answers of the provider channels' services: channel "1" under "/app/api/car/", channel "2" under
// "/app/car/yuexing/". For now each call answers in its wire form with a fixed record; the orders
// behind them come next.
import type { FastifyInstance } from 'fastify'
import { offersFor } from './car.ts'
import type { Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

const CITY = {
  cityCode: '0532',
  cityName: '青岛市',
  comfortable: 1,
  commercial: 1,
  luxurious: 0,
  newEnerg: 1,
  taxi: 0,
}

const BASIC = {
  status: 1,
  orderId: 'CC90000001',
  extOrderId: 'EXT90000001',
  startLocation: '青岛站',
  endLocation: '五四广场',
  fromLocation: { lng: 120.312438, lat: 36.064537 },
  toLocation: { lng: 120.384568, lat: 36.06203 },
  cityCode: '0532',
  requireLevel: 2,
}

export function carChannelRoutes(app: FastifyInstance, _sb: Sandbox): void {
  app.post(
    '/app/api/car/getOrderByUserInfo',
    signedIn(async () => failure('5404', '暂无订单')),
  )

  app.post(
    '/app/api/car/caoCaoInit',
    signedIn(async () => ok({ carCaocaoCity: CITY, caocaoNearByDriverVO: { estimateTime: 3 } })),
  )

  app.post(
    '/app/api/car/queryNearByDriver',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      const lng = Number(text(f.orderLongitude)) || 120.31
      const lat = Number(text(f.orderLatitude)) || 36.06
      return ok({
        estimateTime: 3,
        count: 2,
        detail: [
          { longitude: lng + 0.003, latitude: lat + 0.002 },
          { longitude: lng - 0.002, latitude: lat + 0.003 },
        ],
      })
    }),
  )

  app.post(
    '/app/api/car/queryOrderDetailV2',
    signedIn(async () =>
      ok({ basicOrderVO: BASIC, driverInfoVo: {}, orderFeeVo: { totalFee: 0, detailFeeVos: [] } }),
    ),
  )

  app.post(
    '/app/api/car/queryDriverLocationByOrderId',
    signedIn(async () => ok({ longitude: 120.315, latitude: 36.066, direction: 90 })),
  )

  app.post(
    '/app/api/car/queryMidPoints',
    signedIn(async () =>
      ok([
        { lg: 120.312438, lt: 36.064537 },
        { lg: 120.384568, lt: 36.06203 },
      ]),
    ),
  )

  app.post(
    '/app/api/car/cancelOrder',
    signedIn(async () => ok(null, '取消成功')),
  )

  app.get(
    '/app/api/car/getUserInfo',
    signedIn(async () => ok(null)),
  )

  app.post(
    '/app/api/car/upsertUserAddressInfo',
    signedIn(async () => ok(true)),
  )

  app.post(
    '/app/car/yuexing/queryProductList',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      const depart = recordOf(f.departAddress)
      const arrive = recordOf(f.arriveAddress)
      const from = {
        lng: Number(text(depart.longitude)) || 120.31,
        lat: Number(text(depart.latitude)) || 36.06,
      }
      const to = {
        lng: Number(text(arrive.longitude)) || 120.38,
        lat: Number(text(arrive.latitude)) || 36.06,
      }
      const base = `${request.protocol}://${request.headers.host ?? 'localhost'}`
      return ok(offersFor(from, to, text(depart.cityId), base))
    }),
  )

  app.post(
    '/app/car/yuexing/createOrder',
    signedIn(async () => ok({ no: 'CY90000001', outNo: 'YX90000001' })),
  )

  app.get(
    '/app/car/yuexing/queryOrder',
    signedIn(async () =>
      ok({
        outNo: 'YX90000001',
        channel: '2',
        fromLongitude: 120.312438,
        fromLatitude: 36.064537,
        travelNo: '',
      }),
    ),
  )

  app.get(
    '/app/car/yuexing/queryOrderDetail',
    signedIn(async () =>
      ok({
        carOrder: { valid: 1, servicePrice: 0, travelNo: '', createTime: '2027-01-02 12:00:00' },
        orderDetail: {
          status: 'dispatching',
          customOrderId: 'YXC90000001',
          startAddress: { longitude: 120.312438, latitude: 36.064537 },
          endAddress: { longitude: 120.384568, latitude: 36.06203 },
        },
        driverDetail: {},
        priceDetail: { totalPrice: 0 },
      }),
    ),
  )

  app.get(
    '/app/car/yuexing/queryDriverLocation',
    signedIn(async () => ok({ data: { driverLng: 120.315, driverLat: 36.066, atan: 90 } })),
  )

  app.post(
    '/app/car/yuexing/cancelOrder',
    signedIn(async () => ok(null, '取消成功')),
  )

  app.post(
    '/app/car/yuexing/cancelAll',
    signedIn(async () => ok(null, '取消成功')),
  )

  app.get(
    '/app/car/yuexing/cancelPay',
    signedIn(async () => ok(true, 'success')),
  )
}
