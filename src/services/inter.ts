// International trips: document pictures, trip-plan requests and their plans, plan booking and the
// international orders. Every call carries the sign-in token, also those the service would read
// without one, so that it can show a plan or an order to its owner only.
import { HttpError, upload } from '@/platform/http'
import { signedInToken } from '@/storage-keys'
import { callService, serviceUrl, type ServiceAnswer } from './client'

/** A stored picture as the upload answers it. */
export interface UploadedFile {
  path: string
  [field: string]: unknown
}

/** Uploads one document picture (field `cardFiles`); the answer is the service's envelope as JSON text. */
export async function uploadCardFile(
  file: Blob,
  fileName: string,
  onProgress?: (percent: number) => void,
  signal?: AbortSignal,
): Promise<ServiceAnswer<UploadedFile[]>> {
  const { data } = await upload<unknown>({
    url: serviceUrl('/app/api/util/upload'),
    file,
    fileName,
    name: 'cardFiles',
    fields: { token: signedInToken() },
    onProgress: onProgress && ((p) => onProgress(p.percent)),
    signal,
  })
  if (typeof data !== 'object' || data === null || !('code' in data)) {
    throw new HttpError('malformed', 200, 'answer without code')
  }
  const answer = data as Record<string, unknown>
  return {
    code: String(answer.code),
    message: typeof answer.message === 'string' ? answer.message : '',
    data: answer.data as UploadedFile[],
  }
}

export interface TripPlanTraveller {
  surName: unknown
  name: unknown
  zhName: string
  gender: unknown
  engName: string
  passengerBirth: unknown
  owner: unknown
  cardType: unknown
  cardId: unknown
  phone: unknown
  email: unknown
  passpostNo: unknown
  certvalId: unknown
  nationality: unknown
  createBy: null
}

export interface TripPlanLeg {
  startCityName: string
  endCityName: string
  startTime: string
  flightTime: string
  wishSeat: string
  budget: string
  createBy: null
  startAirport: string
  endCityAirport: string
}

/** The request as filed; the service function puts the token first. */
export interface TripPlanRequest {
  startCity: string
  endCity: string
  startDate: string
  tripType: string | undefined
  wishSeat: ''
  treipBugger: ''
  filePath: string
  remark: string
  reserve: unknown
  reserveEname: unknown
  reservePhone: unknown
  reserveMail: unknown
  createBy: unknown
  orderTripList: TripPlanTraveller[]
  orderFlightList: TripPlanLeg[]
}

export function creatOrderbyGj(body: TripPlanRequest, signal?: AbortSignal, requestId?: string) {
  return callService({
    path: '/app/api/mss/creatOrderbyGj',
    json: { token: signedInToken(), ...body },
    signal,
    requestId,
  })
}

/** One leg of an offered plan. */
export interface PlanLeg {
  airline?: string
  airlineName?: string
  flightNo?: string
  startAirport?: string
  endAirport?: string
  startAirportZh?: string
  endAirportZh?: string
  startTerminal?: string
  endTerminal?: string
  startTime?: string
  endTime?: string
  cabin?: string
  cabinType?: string
}

/** One priced plan offered for a request; amounts in yuan per traveller. */
export interface TripPlan {
  id: string | number
  saleOrderNo?: string
  total?: number | string
  ticketPrice?: number | string
  taxes?: number | string
  pickFee?: number | string
  luggageFee?: number | string
  serviceFee?: number | string
  limitTime?: string
  limitConditions?: string
  planFlightList?: PlanLeg[] | null
  /** On the device: the leg details are open. */
  infoFlag?: boolean
}

/** A filed request as the service lists it back. */
export interface ListedTripPlanRequest {
  tripNo: string
  startCity?: string
  endCity?: string
  startDate?: string
  planStatus?: number | string
  reserve?: string
  reservePhone?: string
  orderFlightList?: Partial<TripPlanLeg>[] | null
  orderTripList?: Partial<TripPlanTraveller>[] | null
  orderPlanList?: TripPlan[] | null
  [field: string]: unknown
}

export interface TripPlanPage {
  rows: ListedTripPlanRequest[]
  /** The last page number. */
  total: number
}

export function selectOrder(curPage: number, signal?: AbortSignal) {
  return callService<TripPlanPage>({
    path: '/app/api/mss/selectOrder',
    json: { token: signedInToken(), curPage, rowNum: 15 },
    signal,
  })
}

/** Cancels a request; the service decides what the cancellation sets. */
export function updatePlanStatus(tripNo: string, signal?: AbortSignal, requestId?: string) {
  return callService({
    path: '/app/api/mss/updatePlanStatus',
    json: { tripNo, token: signedInToken() },
    signal,
    requestId,
  })
}

export interface CostCentre {
  id: string | number
  name: string
}

export function costList(customerNo: string | undefined, signal?: AbortSignal) {
  return callService<CostCentre[]>({
    path: '/app/api/tms/cost/list',
    form: { customerNo, isIft: 1, token: signedInToken() },
    signal,
  })
}

export interface PlanBookingPassenger {
  certNo: unknown
  certType: unknown
  certValid: unknown
  gender: '1' | '0'
  name: unknown
  nationality: null
  passengerBirth: unknown
  passengerType: 'ADT'
  saleFare: unknown
  salePrice: unknown
  saleTax: unknown
  serviceCharge: unknown
  saleBrokerage: 0
  luggageFee: unknown
  pickFee: unknown
  surname: unknown
  ticketAirline: ''
}

export interface PlanBookingVoyage {
  airline: unknown
  airportModel: '大型客机'
  arrAirport: unknown
  arrTime: unknown
  depAirport: unknown
  depTime: unknown
  flightNo: string
  goBack: number
  stopAirport: ''
  stopTime: ''
  terminal: unknown
  cabin: unknown
  cabinType: unknown
}

/** The booking of a plan; the service function puts the token after `planId`. */
export interface PlanBookingRequest {
  saleOrderNo: unknown
  planId: unknown
  contactMobile: unknown
  contactName: unknown
  contactPhone: unknown
  createType: 4
  legType: number
  loginName: unknown
  passengerList: PlanBookingPassenger[]
  receivable: unknown
  voyageList: PlanBookingVoyage[]
  costcenterId: string
  costcenterName: string
}

export function bookPlan(body: PlanBookingRequest, signal?: AbortSignal, requestId?: string) {
  const { saleOrderNo, planId, ...rest } = body
  return callService({
    path: '/app/api/mss/inter',
    json: { saleOrderNo, planId, token: signedInToken(), ...rest },
    signal,
    requestId,
  })
}

/** A row of the international order list. */
export interface InterOrderRow {
  transationOrderNo: string
  orderStatus?: number | string
  /** Airport codes of the trip joined by "-". */
  voyage?: string
  passengers?: string
}

export interface InterOrderPage {
  pages: number
  records: InterOrderRow[]
}

export function interOrders(current: number, signal?: AbortSignal) {
  return callService<InterOrderPage>({
    path: '/app/api/mss/inters',
    json: { token: signedInToken(), current, size: '10' },
    signal,
  })
}

export interface InterFare {
  saleTax?: number | string
  parPrice?: number | string
  salePrice?: number | string
  saleBrokerage?: number | string
  pickFee?: number | string
  luggageFee?: number | string
}

export interface InterVoyage {
  depart?: string
  arrive?: string
  departCityName?: string
  arriveCityName?: string
  departName?: string
  arriveName?: string
  departTime?: string
  arriveDate?: string
  airline?: string
  flightNo?: string
  cabin?: string
  /** On the device: the airline's name. */
  airlineName?: string
}

export interface InterPassenger {
  name?: string
  cardType?: string
  cardNo?: string
  ticketNoJoinStr?: string
  phone?: string
  fareInfos?: InterFare[] | null
}

export interface InterOrder {
  mainDetail?: { orderStatus?: number | string }
  voyages?: InterVoyage[] | null
  passengers?: InterPassenger[] | null
  logList?: { createTime?: string; desc?: string }[] | null
}

/** The order number travels encoded as one path segment; the token goes in the query. */
export function interOrder(no: string, signal?: AbortSignal) {
  return callService<InterOrder>({
    path: '/app/api/mss/inter/' + encodeURIComponent(no),
    method: 'GET',
    query: { token: signedInToken() },
    signal,
  })
}

/** The city of an airport: `data.cityCName`. A reference read, without token. */
export function airportCity(code: string, signal?: AbortSignal) {
  return callService<{ cityCName?: string; cityCode?: string }>({
    path: '/app/api/ddjs/airport/' + encodeURIComponent(code),
    method: 'GET',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    signal,
  })
}
