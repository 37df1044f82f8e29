// The car service the car page and the application detail call: the running-order check and the v2
// order, the reverse geocoding, the recommended pick-up points, the city check, the address book,
// the estimate and the call. The calls that name a user (the address book, the pick-up points) also
// carry the token, so the service can tell that the user is the token's own.
import { callService, withToken, type ServiceAnswer } from './client'
import { readStored, signedInToken } from '@/storage-keys'
import type {
  AddressBookEntry,
  CarAddressBook,
  CarCallRequest,
  CarCancelRequest,
  CarChangedPrice,
  CarDestinationChange,
  CarDriverPosition,
  CarExtensionRequest,
  CarExtensionServices,
  CarTrack,
  CarEstimate,
  CarOrderDetail,
  CarRegeo,
  CarSearchPrice,
  ParkPoint,
  RunningCarOrder,
  SavedCarAddress,
  WireNumber,
} from '@/records/car'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** `id` of the signed-in user's `userInfo`: the user of the address book and the pick-up points. */
const addressBookUser = (): WireNumber => readStored('user')?.userInfo?.id ?? ''

/** A running or unpaid car order of the user ("302"), or none ("200"). */
export function runningOrder(signal?: AbortSignal): Promise<ServiceAnswer<RunningCarOrder | null>> {
  return callService({
    path: '/app/api/car/v2/runningOrder',
    method: 'GET',
    query: { token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/** One v2 car order with its price, driver and live status. */
export function carOrderDetail(
  no: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<Partial<CarOrderDetail> | null>> {
  return callService({
    path: `/app/api/car/v2/orderDetail/${encodeURIComponent(no)}`,
    method: 'GET',
    query: { token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/** The address of a point: its province and city, the places near it, the formatted address. */
export function regeo(
  longitude: WireNumber,
  latitude: WireNumber,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarRegeo | null>> {
  return callService({ path: '/app/api/car/map/regeo', query: { longitude, latitude }, signal })
}

export interface ParkQuestion {
  lng: WireNumber
  lat: WireNumber
  /** A place name near which the points are asked; left out when there is none. */
  locName?: string
}

/** Recommended pick-up points near a point, in the service's order. */
export function parkPoints(
  at: ParkQuestion,
  signal?: AbortSignal,
): Promise<ServiceAnswer<ParkPoint[] | null>> {
  const body: Record<string, unknown> = {
    coordtype: 'gcj02ll',
    lng: at.lng,
    lat: at.lat,
    userId: addressBookUser(),
  }
  if (at.locName) body.locName = at.locName
  return callService({ path: '/app/api/car/map/park', json: withToken(body, 'userId'), signal })
}

/** The provider's city id of a city name; `data` null when cars are not served there. */
export function cityCode(cityName: string, signal?: AbortSignal): Promise<ServiceAnswer<string | null>> {
  return callService({
    path: '/app/car/yuexing/getCityCode',
    method: 'GET',
    query: { token: signedInToken(), cityName },
    signal,
  })
}

/** The user's address book; with `city`, the recent addresses of that city only. */
export function userAddress(
  city?: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarAddressBook | null>> {
  return callService({
    path: '/app/api/car/getUserAddress',
    query: { token: signedInToken(), city: city || undefined },
    headers: JSON_HEADER,
    signal,
  })
}

/** Saves a recent address, or the home or company address; `data` true when saved. */
export function upsertUserAddress(
  type: AddressBookEntry,
  addressInfo: SavedCarAddress,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<boolean | null>> {
  return callService({
    path: '/app/api/car/upsertUserAddress',
    json: withToken({ type, userId: addressBookUser(), addressInfo }),
    signal,
    requestId,
  })
}

/** "400" with an order that waits for the user's confirmation. No page asks it yet. */
export function queryIsCarConfirm(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/car/v2/customer/queryIsCarConfirm',
    method: 'GET',
    query: { token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/** The offers of every supplier for a route and a time. */
export function searchPrice(
  body: CarSearchPrice,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarEstimate | null>> {
  return callService({ path: '/app/api/car/v2/search', json: withToken(body), signal })
}

/** Calls the ticked offers: "200" with the new order's `no`, "302" with the user's open order. */
export function callCar(
  body: CarCallRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<string | RunningCarOrder | null>> {
  return callService({
    path: '/app/api/car/v2/call',
    json: withToken(body, 'smsPolicy'),
    signal,
    requestId,
  })
}

/** The driver's position by the provider channel and the supplier's order number; null for none. */
export function driverLocation(
  channel: string,
  outNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarDriverPosition | null>> {
  return callService({
    path: `/app/api/car/v2/driverLocation/${encodeURIComponent(channel)}/${encodeURIComponent(outNo)}`,
    method: 'GET',
    query: { token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/** The recorded track of a ride; null when none was recorded. */
export function carTrack(no: string, signal?: AbortSignal): Promise<ServiceAnswer<CarTrack | null>> {
  return callService({
    path: `/app/api/car/v2/track/${encodeURIComponent(no)}`,
    method: 'GET',
    query: { token: signedInToken() },
    headers: JSON_HEADER,
    signal,
  })
}

/**
 * Cancels an order: "200" cancelled, "201" (to a first request) with the fee in fen, "301" not now.
 * `force` true cancels whatever the fee.
 */
export function cancelCarOrder(
  body: CarCancelRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<WireNumber | null>> {
  return callService({ path: '/app/api/car/v2/cancel', json: withToken(body), signal, requestId })
}

/**
 * Which extension services the trip has, or, with the position, the alarm's components. Sent as JSON;
 * the service takes a form as well.
 */
export function extensionService(
  body: CarExtensionRequest,
  signal?: AbortSignal,
): Promise<ServiceAnswer<Partial<CarExtensionServices> | null>> {
  const signed = { ...body, token: signedInToken() ?? '' }
  return callService({ path: '/app/api/car/v2/customer/extensionService', json: signed, signal })
}

/** The estimated price of the trip to a new destination, in yuan. */
export function modifyEstimatePrice(
  change: CarDestinationChange,
  signal?: AbortSignal,
): Promise<ServiceAnswer<CarChangedPrice | null>> {
  return callService({
    path: '/app/api/car/v2/modifyEstimatePrice',
    json: withToken(change, 'newEndPoi'),
    signal,
  })
}

/** Changes the destination of a running trip. */
export function modifyDestination(
  change: CarDestinationChange,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/car/v2/modifyDestination',
    json: withToken(change, 'newEndPoi'),
    signal,
    requestId,
  })
}

/** The rating of a ride's driver; `orderId` is a v2 order's `no` or a provider order's id. */
export interface CarRating {
  /** `phone` of the signed-in user's `userInfo`. */
  userPhone: string
  orderId: string
  /** Stars, 1 to 5. */
  level: number
  comment: string
}

/** Rates the driver of an ended ride. */
export function orderScore(
  rating: CarRating,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/car/yuexing/orderScore',
    json: withToken(rating),
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}

/** Complains about a ride; `content` is the reason or the user's own text. */
export function complaintOrder(
  complaint: { orderId: string; content: string },
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/car/complaintOrder',
    json: withToken(complaint),
    headers: JSON_HEADER,
    signal,
    requestId,
  })
}
