// Booking a domestic flight: the insurance offer, the duplicate check of a business trip, the order
// itself on the standard and the special-fare channel with its price check, the refund and change
// rules of a cabin or a booked order (the over-policy request is filed through `insertOrUpdate` of
// application.ts). Every call carries the sign-in token, also the special-fare price check, whose
// parameters hold none.
import { callService, withToken, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'

/** One insurance product of the company's offer. */
export interface InsuranceProduct {
  id?: unknown
  insuranceNo?: unknown
  facePrice?: number | string
  [field: string]: unknown
}

/** The insurance offer: "200" compulsory, "201" none, "202" optional. */
export function getShowIns(
  isBusiness: unknown,
  signal?: AbortSignal,
): Promise<ServiceAnswer<InsuranceProduct[] | null>> {
  return callService({
    path: '/app/api/ins/getShowIns',
    form: { token: signedInToken(), isBusiness: isBusiness as string },
    signal,
  })
}

export interface DuplicateQuery {
  flightNo: unknown
  flyStartDate: unknown
  departureCity: unknown
  arrivalCity: unknown
  /** The travellers' user ids joined by ",". */
  passenger: string
}

/** Whether the travellers hold a booking that day already: 200 no, 300 yes, 500 no travel rules. */
export function isXzCountAir(query: DuplicateQuery, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/mss/isXzCountAir',
    json: {
      token: signedInToken(),
      flightNo: query.flightNo,
      flyStartDate: query.flyStartDate,
      departureCity: query.departureCity,
      arrivalCity: query.arrivalCity,
      passenger: query.passenger,
    },
    signal,
  })
}

/** A business booking's answer; a private one answers the order number alone. */
export interface BusinessBooking {
  tradeNo: string
  travelNo: string
}

/** Books the flight: "200" booked, 333 sold out, "999" with the new price per person; the token goes after `remark`. */
export function bookFlight(
  request: Record<string, unknown>,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/mss/dps', json: withToken(request, 'remark'), signal, requestId })
}

/** The supplier's price check of a special fare: "200" unchanged, "101" with the current fare, "100" refused. */
export function qunarPriceCheck(
  qunarBkParam: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/mss/qunar/qunarBk',
    json: { ...qunarBkParam, token: signedInToken() },
    signal,
  })
}

/** Books a special fare on its channel; the token goes after `remark`. */
export function bookQunar(
  request: Record<string, unknown>,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/mss/qunar/dps',
    json: withToken(request, 'remark'),
    signal,
    requestId,
  })
}

export interface RuleWindow {
  limitDate?: string
  inRange?: boolean
  fee?: number | string
  [field: string]: unknown
}

export interface RefundChangeRules {
  simpleDes?: string | null
  changeList?: RuleWindow[] | null
  refundList?: RuleWindow[] | null
  changeDes?: string | null
  refundDes?: string | null
  baggageAllowance?: string | null
  transferCondition?: string | null
  [field: string]: unknown
}

/** The rules of a cabin being booked, by its rule key and fare. */
export interface RuleByKey {
  departDate: unknown
  airlineCode: unknown
  cabin: unknown
  departTime: string
  baseAmount: unknown
  searchNo: unknown
  flightNo: unknown
  policyId: unknown
}

/** The refund and change rules: of a cabin by its key, or of a booked order by its sale number. */
export function searchRefundChangeRule(
  by: RuleByKey | { saleNo: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<RefundChangeRules | null>> {
  const token = signedInToken()
  const json =
    'saleNo' in by
      ? { saleNo: by.saleNo, token }
      : {
          departDate: by.departDate,
          airlineCode: by.airlineCode,
          cabin: by.cabin,
          airRoute: '',
          token,
          departTime: by.departTime,
          baseAmount: by.baseAmount,
          searchNo: by.searchNo,
          flightNo: by.flightNo,
          policyId: by.policyId,
        }
  return callService({ path: '/app/api/dps/searchRefundChangeRule', json, signal })
}
