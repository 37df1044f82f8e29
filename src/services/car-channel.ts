// The calls only the provider channels' pages make: channel "1" under "/app/api/car/", channel "2"
// under "/app/car/yuexing/". The city id of channel 2 (`cityCode`), the rating and the complaint are
// the car family's (src/services/car.ts). Every call carries the stored token, the ones that name a
// user or an order too, so the service can tell the user is the token's own; pages never hand it in.
import { callService, withToken, type ServiceAnswer } from './client'
import { readStored, signedInToken } from '@/storage-keys'
import type { CarEstimate, WireNumber } from '@/records/car'
import type {
  CancelAllRequest,
  CaoCaoAddressBook,
  CaoCaoAddressWrite,
  CaoCaoCancelRequest,
  CaoCaoDriverPosition,
  CaoCaoInit,
  CaoCaoOrderParts,
  ChannelCancelRequest,
  ChannelOrderDetail,
  ChannelOrderRequest,
  ChannelOrderState,
  ChannelRunningOrder,
  ChannelSearchPrice,
  CreatedChannelOrder,
  MidPoint,
  NearbyDriverQuestion,
  NearbyDrivers,
  YuexingDriverPosition,
} from '@/records/car-channel'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** The radius (m) within which nearby cars are asked for. */
export const NEARBY_RADIUS = 3000

const storedInfo = () => readStored('user')?.userInfo
/** `id` of the signed-in user's `userInfo`: the user of the channel-1 address book. */
const addressBookUser = (): WireNumber => storedInfo()?.id ?? ''
/** `phone` of the signed-in user's `userInfo`, which the channel-2 reads name. */
const userPhone = (): string => String(storedInfo()?.phone ?? '')

// ---- channel 1 ---------------------------------------------------------------------------------

/** The user's running or unpaid channel order: "200" with it, "5404" for none. */
export function channelRunningOrder(
  signal?: AbortSignal,
): Promise<ServiceAnswer<ChannelRunningOrder | null>> {
  return callService({ path: '/app/api/car/getOrderByUserInfo', json: withToken({}), signal })
}

/** The channel-1 city of a located point, its car types and the arrival estimate. */
export function caoCaoInit(
  at: { longitude: WireNumber; latitude: WireNumber },
  signal?: AbortSignal,
): Promise<ServiceAnswer<CaoCaoInit | null>> {
  return callService({
    path: '/app/api/car/caoCaoInit',
    json: withToken({ longitude: at.longitude, latitude: at.latitude }),
    signal,
  })
}

/** The cars near the pick-up point. */
export function nearbyDrivers(
  at: NearbyDriverQuestion,
  signal?: AbortSignal,
): Promise<ServiceAnswer<NearbyDrivers | null>> {
  const body = {
    orderLongitude: at.orderLongitude,
    orderLatitude: at.orderLatitude,
    cityCode: at.cityCode,
    radius: NEARBY_RADIUS,
  }
  return callService({ path: '/app/api/car/queryNearByDriver', json: withToken(body), signal })
}

/** The three parts of a channel-1 order, as the older ride page reads it. */
export function caoCaoOrderDetail(
  orderId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<Partial<CaoCaoOrderParts> | null>> {
  return callService({ path: '/app/api/car/queryOrderDetailV2', json: withToken({ orderId }), signal })
}

/** The driver's position of a channel-1 order, with his heading. */
export function caoCaoDriverLocation(
  orderId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CaoCaoDriverPosition | null>> {
  return callService({
    path: '/app/api/car/queryDriverLocationByOrderId',
    json: withToken({ orderId }),
    signal,
  })
}

/** The points of a channel-1 ride, in order. */
export function caoCaoMidPoints(
  orderId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<MidPoint[] | null>> {
  return callService({ path: '/app/api/car/queryMidPoints', json: withToken({ orderId }), signal })
}

/** Cancels a channel-1 order, as the user. */
export function caoCaoCancel(
  cancel: CaoCaoCancelRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const body = {
    orderId: cancel.orderId,
    cancelCode: cancel.cancelCode,
    cancelReason: cancel.cancelReason,
    whoCancel: 1,
  }
  return callService({ path: '/app/api/car/cancelOrder', json: withToken(body), signal, requestId })
}

/** The signed-in user's channel-1 address book; null when nothing is saved. */
export function caoCaoAddressBook(signal?: AbortSignal): Promise<ServiceAnswer<CaoCaoAddressBook | null>> {
  return callService({
    path: '/app/api/car/getUserInfo',
    method: 'GET',
    query: { userId: addressBookUser(), token: signedInToken() },
    signal,
  })
}

/** Saves a recent, home or company address of the channel-1 book; `data` true when saved. */
export function upsertCaoCaoAddress(
  write: CaoCaoAddressWrite,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<boolean | null>> {
  return callService({
    path: '/app/api/car/upsertUserAddressInfo',
    json: withToken({ userId: addressBookUser(), ...write }),
    signal,
    requestId,
  })
}

// ---- channel 2 ---------------------------------------------------------------------------------

/** The offers of every supplier, by vehicle type, for a route and a time. */
export function productList(
  question: ChannelSearchPrice,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarEstimate | null>> {
  return callService({ path: '/app/car/yuexing/queryProductList', json: withToken(question), signal })
}

/**
 * Orders the ticked offers: "200" with the order, "6502" placed and waiting for a supplier, "6666"
 * with the user's running order.
 */
export function createChannelOrder(
  order: ChannelOrderRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<CreatedChannelOrder | ChannelRunningOrder | null>> {
  return callService({ path: '/app/car/yuexing/createOrder', json: withToken(order), signal, requestId })
}

/** The order while its suppliers are asked: `outNo` holds one id once one of them took it. */
export function channelOrder(
  no: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ChannelOrderState | null>> {
  return callService({
    path: '/app/car/yuexing/queryOrder',
    method: 'GET',
    query: { orderId: no, token: signedInToken() },
    signal,
  })
}

/** A channel order of either channel with its driver and price. */
export function channelOrderDetail(
  orderId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ChannelOrderDetail | null>> {
  return callService({
    path: '/app/car/yuexing/queryOrderDetail',
    method: 'GET',
    query: { token: signedInToken(), orderId, userPhone: userPhone() },
    headers: JSON_HEADER,
    signal,
  })
}

/** The driver's position of a channel-2 order. */
export function yuexingDriverLocation(
  orderId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<YuexingDriverPosition | null>> {
  return callService({
    path: '/app/car/yuexing/queryDriverLocation',
    method: 'GET',
    query: { token: signedInToken(), orderId },
    signal,
  })
}

/** Cancels a channel-2 order: "200" cancelled, "210" with the fee in yuan that cancelling costs. */
export function channelCancel(
  cancel: ChannelCancelRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<WireNumber | null>> {
  const body = { orderId: cancel.orderId, force: false, reason: cancel.reason }
  return callService({ path: '/app/car/yuexing/cancelOrder', json: withToken(body), signal, requestId })
}

/** Cancels an order at every supplier asked. */
export function cancelAll(
  cancel: CancelAllRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const body = {
    force: true,
    reason: cancel.reason,
    no: cancel.no,
    userPhone: userPhone(),
    cancelCode: cancel.cancelCode,
  }
  return callService({ path: '/app/car/yuexing/cancelAll', json: withToken(body), signal, requestId })
}

/**
 * Settles the cancellation fee of a business channel-2 trip; `cancelPaySettled` of the records reads
 * the answer. The token goes too, so that only the order's own user settles it.
 */
export function cancelPay(
  outNo: string,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/car/yuexing/cancelPay',
    method: 'GET',
    query: { outNo, token: signedInToken() },
    signal,
    requestId,
  })
}
