// Hotel-group membership: the brands, a brand's balance and its points log, the SMS code and the
// enrolment. The brand list takes the token in its `Authentication` header, as the service asks.
import { signedInToken } from '@/storage-keys'
import { callService, type ServiceAnswer } from './client'

/**
 * Sent as `rowNum` with each points log request, so changing it changes where every `curPage`
 * begins.
 */
export const POINTS_LOG_SIZE = 7
const SYS_TYPE = 3

/**
 * `??` replaces a null or undefined token with an empty string, so the header value is a string
 * even when nobody is signed in.
 */
export function memberChannels(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/sm/memberPoints/getChannel',
    method: 'GET',
    headers: { Authentication: signedInToken() ?? '' },
    signal,
  })
}

/**
 * A null `products` stays in the JSON body as null; an undefined one would be dropped from it.
 */
export function memberPoints(products: string | null, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/sm/memberPoints/getMemberPoints',
    json: { token: signedInToken() ?? '', sysType: SYS_TYPE, products },
    signal,
  })
}

export function memberPointsLog(
  products: string | null,
  curPage: number,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/sm/memberPointsLog/getLog',
    json: { sysType: SYS_TYPE, products, token: signedInToken() ?? '', curPage, rowNum: POINTS_LOG_SIZE },
    signal,
  })
}

/**
 * `requestId` is required and precedes `signal`, unlike in the reads above, so the caller has to
 * supply one for each send.
 */
export function memberCaptcha(
  phone: string,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/sm/memberPoints/captcha',
    json: { token: signedInToken() ?? '', phone },
    requestId,
    signal,
  })
}

/**
 * These names go out unchanged, because `memberEnroll` spreads the object into its body; renaming
 * a field changes the request.
 */
export interface Enrolment {
  certificateType: number
  certificateNo: string
  phone: string
  captcha: string
}

/**
 * `form` is spread last, so a field of it named `token`, `sysType` or `products` would replace the
 * value set here. `Enrolment` declares none of them and has to stay that way.
 */
export function memberEnroll(
  form: Enrolment,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/sm/memberPoints/enroll',
    json: { token: signedInToken() ?? '', sysType: SYS_TYPE, products: '华住', ...form },
    requestId,
    signal,
  })
}
