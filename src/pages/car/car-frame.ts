// The car page's frame: what its address opens (a private or business trip, a running order, or the
// route of a given request), which state the back key and the back arrow lead to, and the texts of
// the frame's dialogs.
import { travelCityOf, type CarPassenger, type CarSearchPrice, type CarTripSegment } from '@/records/car'

/** 1 pick-up, 2 route and offers, 3 the running order. */
export type CarState = 1 | 2 | 3

export type Rec = Record<string, unknown>

/** The page's query as its contract reads it. */
export interface CarQuery {
  vehicle?: CarTripSegment
  passengers?: CarPassenger[]
  no?: string
  fromLng?: string
  fromLat?: string
  orderType?: string
  isFromFreeTrial?: string
  page?: string
  searchPrice?: CarSearchPrice
}

export type OpeningMode = 'private' | 'business' | 'resume' | 'route'

export interface Opening {
  mode: OpeningMode
  state: CarState
  vehicle: CarTripSegment
  passengers: CarPassenger[]
  /** A business trip's cities: the segment's destination city, then its departure city. */
  travelCity: string[]
  no: string
  lng: string
  lat: string
  orderType: 1 | 2
  isFromFreeTrial: boolean
  /** The estimate request of a page opened at the route. */
  searchPrice: CarSearchPrice | null
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A business trip exactly when the segment is a record with something in it. */
export const isBusiness = (vehicle: object): boolean => Object.keys(vehicle).length > 0

export function openingOf(query: CarQuery): Opening {
  const vehicle: CarTripSegment = isRec(query.vehicle) ? query.vehicle : {}
  const passengers = Array.isArray(query.passengers) ? query.passengers.filter(isRec) : []
  const business = isBusiness(vehicle)
  const travelCity = business ? travelCityOf(vehicle).filter((c) => c !== '') : []
  const no = textOf(query.no)
  // The state key counts only with a request to show: state 2 has nothing to draw without one.
  const searchPrice = textOf(query.page) === '2' && isRec(query.searchPrice) ? query.searchPrice : null
  const mode: OpeningMode = no ? 'resume' : searchPrice ? 'route' : business ? 'business' : 'private'
  return {
    mode,
    state: searchPrice ? 2 : 1,
    vehicle,
    passengers,
    travelCity,
    no,
    lng: no ? textOf(query.fromLng) : '',
    lat: no ? textOf(query.fromLat) : '',
    orderType: Number(query.orderType) === 2 ? 2 : 1,
    isFromFreeTrial: !!query.isFromFreeTrial,
    searchPrice,
  }
}

/** What the system back key does once the popups over the page have closed; the page always holds it. */
export function onBackKey(state: CarState): 'to-pick-up' | 'leave' | 'stay' {
  if (state === 2) return 'to-pick-up'
  if (state === 3) return 'leave'
  return 'stay'
}

/** The round back arrow: state 2 goes back to the pick-up (or leaves, for an order opened to be seen). */
export function onBackArrow(state: CarState, isFromFreeTrial: boolean): 'to-pick-up' | 'leave' {
  return state === 2 && !isFromFreeTrial ? 'to-pick-up' : 'leave'
}

export const BUSINESS_SWITCH_TEXT =
  '当前为因私用车，公务出行请前往申请单列表，在申请单详情中点击“去打车”按钮进行因公用车。'
export const RUNNING_ORDER_TEXT = '有进行中订单，是否立即查看'
export const UNPAID_ORDER_TEXT = '有未支付订单，是否立即支付'
export const LOCATE_FAILED = '获取定位失败，请检查是否开启定位或稍后重试'
export const CITY_NOT_SERVED = '该城市没有开通用车'
export const CITY_REFUSED = '当前申请单无此城市打车权限，请更换城市'
export const CROSS_CITY = '根据公司规定，目前仅支持同城打车，暂未开放跨市打车服务。'
export const DEPARTURE_FIRST = '请先选择出发地'

const ORDER_STATUS = ['待接单', '已接单', '进行中', '已结束', '已取消', '已评价', '已投诉', '已评价、已投诉']

/** The running order's line in state 3: a search for a driver until the service says more. */
export function orderStatusText(orderStatus: string): string {
  if (orderStatus === '' || orderStatus === '0') return '正在为您寻找车辆'
  return ORDER_STATUS[Number(orderStatus)] ?? '正在为您寻找车辆'
}
