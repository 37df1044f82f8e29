// The order list: one page of flight, hotel, train or car orders, and the hotel confirmation counts.
// Every call carries the sign-in token. The two hotel calls answer without the envelope: their
// success is the HTTP status, so they are given back here in the envelope like the others.
import { HttpError, request } from '@/platform/http'
import { signedInToken, readStored } from '@/storage-keys'
import { ServiceAnswerCode, callService, serviceUrl, type ServiceAnswer } from './client'

export const ORDER_PAGE_SIZE = 10

/** A flight row; the last three fields are added by the list on arrival. */
export interface FlightOrderSummary {
  transationOrderNo: string
  travelNo: string | null
  orderStatus: number
  airline: string
  voyage: string
  passengers: string
  departTime: string
  alrlineName?: string
  departCityName?: string
  arriveCityName?: string
  [field: string]: unknown
}

export interface HotelOrderSummary {
  no: string
  picture?: string | null
  hotelName: string
  hotelStar: number
  status: number
  payStatus: number
  isConfirm: number
  totalAmount: number
  checkInDate: string
  checkOutDate: string
  roomName: string
  checkin: string
  [field: string]: unknown
}

export interface TrainPassengerSummary {
  passengerName: string
  seatClass: string
  seatNo?: string | null
}

export interface TrainOrderSummary {
  orderNo: string
  transactionOrderNo: string
  source: string
  trainNo: string
  from: string
  to: string
  orderState: number | string
  reviewStatus?: number | string | null
  ticketNo?: string | null
  fromDate: string
  fromTime: string
  passengers: TrainPassengerSummary[]
  [field: string]: unknown
}

export interface CarOrderSummary {
  no: string
  bookType: number
  orderStatus: number
  orderStatusDesc?: string | null
  createTime: string
  startName: string
  endName: string
  fromLongitude: number | string
  fromLatitude: number | string
  [field: string]: unknown
}

export interface OrderPageData<T> {
  records: T[]
  pages: number
}

export interface HotelPageData {
  rows: HotelOrderSummary[]
  total: number
}

/** The filter of a flight page, as its sub-tab sets it. */
export interface FlightFilter {
  isBusiness: 0 | 1
  orderState: '' | 1 | 6
  notUsed: 0 | 1
}

const FLIGHT_FILTER_FIELDS = [
  'airline',
  'loginName',
  'bookStartDate',
  'bookEndDate',
  'phone',
  'operator',
  'saleOrderNo',
  'flightNo',
  'cardNo',
  'transationOrderNo',
  'departureCity',
  'arrivalCity',
  'pnr',
  'ticketNo',
  'passenger',
  'flyStartDate',
  'flyEndDate',
] as const

export function flightOrderPage(
  page: number,
  filter: FlightFilter,
  signal?: AbortSignal,
): Promise<ServiceAnswer<OrderPageData<FlightOrderSummary>>> {
  const json: Record<string, unknown> = { current: page, size: ORDER_PAGE_SIZE, token: signedInToken() }
  for (const field of FLIGHT_FILTER_FIELDS) json[field] = ''
  json.orderState = filter.orderState
  json.isBusiness = filter.isBusiness
  json.notUsed = filter.notUsed
  return callService({ path: '/app/api/mss/dps/list', json, signal })
}

/**
 * A hotel call: status 200 is success with the bare value as `data`; any other status is a refusal
 * with the body's `code` and `message` (the HTTP status when the body has no code).
 */
async function hotelCall<T>(
  path: string,
  form: Record<string, string | number | undefined>,
  signal?: AbortSignal,
) {
  const { status, data } = await request<unknown>({ url: serviceUrl(path), method: 'POST', form, signal })
  if (status === 200)
    return { code: ServiceAnswerCode.success, message: '', data: data as T } as ServiceAnswer<T>
  if (typeof data !== 'object' || data === null) throw new HttpError('status', status, `HTTP ${status}`)
  const body = data as Record<string, unknown>
  return {
    code: body.code == null ? String(status) : String(body.code),
    message: typeof body.message === 'string' ? body.message : '',
    data: null as T,
  } as ServiceAnswer<T>
}

const userId = () => readStored('user')?.userInfo?.userId ?? undefined

/** `extra`: the sub-tab's own field (`unConfirmSearch` or `status`), or none. */
export function hotelOrderPage(
  page: number,
  extra: Record<string, number>,
  signal?: AbortSignal,
): Promise<ServiceAnswer<HotelPageData>> {
  return hotelCall<HotelPageData>(
    '/app/api/holHotel/orderList',
    { token: signedInToken(), curPage: page, rowNum: ORDER_PAGE_SIZE, userId: userId(), ...extra },
    signal,
  )
}

/** The counts of unconfirmed and confirmed hotel orders, as a list of two numbers. */
export function hotelConfirmCounts(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return hotelCall<unknown>(
    '/app/api/holHotel/unConfirmOrderList',
    { token: signedInToken(), userId: userId() },
    signal,
  )
}

export function trainOrderPage(
  page: number,
  code: number,
  signal?: AbortSignal,
): Promise<ServiceAnswer<OrderPageData<TrainOrderSummary | null>>> {
  const id = readStored('user')?.userInfo?.id ?? undefined
  return callService({
    path: `/app/api/train/order/newOrderList/${page}/${ORDER_PAGE_SIZE}/${encodeURIComponent(String(code))}`,
    json: { token: signedInToken(), passengerId: id, tripPassengerId: id },
    signal,
  })
}

export function carOrderPage(
  page: number,
  personal: boolean,
  signal?: AbortSignal,
): Promise<ServiceAnswer<OrderPageData<CarOrderSummary> | null>> {
  return callService({
    path: '/app/api/car/v2/orderList',
    json: {
      token: signedInToken(),
      customerMobile: readStored('user')?.userInfo?.phone ?? undefined,
      pageNo: page,
      pageSize: ORDER_PAGE_SIZE,
      personal,
    },
    signal,
  })
}
