// The order of a provider channel's route confirmation: the request built from the ticked offers,
// and the page that follows a created order or one a supplier has just taken.
// A single supplier's order, a reservation included, goes straight to its channel's ride page with
// that page's key: the ride page follows a waiting order over its socket as well.
import { carPassengerOf, type CarAddress, type CarPassenger } from '@/records/car'
import {
  suppliersStillAsked,
  type CarChannel,
  type ChannelOrderPoint,
  type ChannelOrderRequest,
  type ChannelSearchPrice,
} from '@/records/car-channel'
import {
  caoCaoCanvasRoute,
  channelCanvasRoute,
  channelWaitingOrder,
  type BusinessTrip,
} from '@/contracts/car-channel'
import type { ChannelOrderOffers } from './channel-offers'

type Rec = Record<string, unknown>

/** A channel reservation lies more than 30 minutes ahead. */
export const CHANNEL_RESERVE_LEAD_MS = 1_800_000

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The passengers sent: the application's, or the signed-in user alone. */
export function passengersOf(business: BusinessTrip | undefined, userInfo: Rec): CarPassenger[] {
  const given = business?.passengers ?? []
  return given.length ? [...given] : [carPassengerOf(userInfo)]
}

function point(address: CarAddress, cityId: string): ChannelOrderPoint {
  return {
    address: address.address,
    addressDetail: address.addressDetail,
    cityId,
    latitude: address.latitude,
    longitude: address.longitude,
  }
}

export interface OrderFacts {
  /** The price question as last sent. */
  searchPrice: ChannelSearchPrice
  /** `orderId` of the last price answer. */
  priceOrderId: string
  offers: ChannelOrderOffers
  /** `vehicleId` of the tab shown. */
  carType: string | number
  orderType: 1 | 2
  useTime: number | null
  business?: BusinessTrip
  userInfo: Rec
}

/** The order request in the service's field order; the service function adds the token. */
export function orderRequest(f: OrderFacts): ChannelOrderRequest {
  const { departAddress, arriveAddress } = f.searchPrice
  const cityId = textOf(departAddress.cityId)
  const phone = textOf(f.userInfo.phone)
  return {
    estimatePrice: f.offers.estimatePrice,
    estimatePriceKey: f.offers.estimatePriceKey,
    mixedOrder: f.offers.mixedOrder,
    cityCode: cityId,
    smsPolicy: 4,
    orderType: f.orderType,
    travelNo: textOf(f.business?.vehicle.travelNo),
    vehicleId: f.business ? (f.business.vehicle.id ?? '') : '',
    startCity: textOf(departAddress.cityName),
    endCity: textOf(arriveAddress.cityName),
    channel: f.offers.channel,
    supplierName: f.offers.supplierName,
    carType: f.carType,
    userPhone: phone,
    yueXingCreateOrder: {
      orderId: f.priceOrderId,
      passengerName: textOf(f.userInfo.name),
      passengerPhone: phone,
      paymentType: 'company',
      arrive: point(arriveAddress, cityId),
      depart: point(departAddress, cityId),
      priceMarks: [...f.offers.priceMarks],
      useTime: f.orderType === 2 ? f.useTime : null,
    },
    passengers: passengersOf(f.business, f.userInfo),
  }
}

export interface RideStart {
  lng: string
  lat: string
  travelNo: string
}

/** The ride page of a channel with its key: `orderNo` on channel 1, `orderId` on channel 2. */
export function rideAddress(channel: CarChannel, id: string, at: RideStart): string {
  return channel === '2'
    ? channelCanvasRoute.address({ orderId: id, ...at })
    : caoCaoCanvasRoute.address({ orderNo: id, ...at })
}

/** Where a created order goes: the several-supplier wait, or its supplier's ride page. */
export function createdOrderAddress(
  created: Rec,
  offers: ChannelOrderOffers,
  orderType: 1 | 2,
  at: RideStart,
): string {
  if (offers.mixedOrder || suppliersStillAsked(created.outNo))
    return channelWaitingOrder.address({ no: textOf(created.no), ...at, orderType: String(orderType) })
  return rideAddress(offers.channel, textOf(created.outNo), at)
}
