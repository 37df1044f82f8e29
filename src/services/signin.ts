// Sign-in: the enterprise account with its departments, the official-account entries and the binding
// of a group customer's official-account identity, and the Chinese airports of the sign-in refresh.
import { HttpError } from '@/platform/http'
import { callService, callServiceRaw, type ServiceAnswer } from './client'

/** One department the account may sign in under. */
export interface DepartmentChoice {
  deptId: string | number
  deptName: string
}

export interface DepartmentLookup {
  loginName: string
  password: string
  enterpriseNo: string
}

/** "300": several departments to choose from; "200": the first element is the one. */
export function dpxDepts(
  lookup: DepartmentLookup,
  signal?: AbortSignal,
): Promise<ServiceAnswer<DepartmentChoice[]>> {
  const { loginName, password, enterpriseNo } = lookup
  return callService({
    path: '/app/api/dpx/getDpxDepts',
    form: { loginName, password, enterpriseNo },
    signal,
  })
}

/** The sign-in body; the fields go out in this order. */
export interface SignInBody {
  cNo: string
  username: string
  password: string
  detpId: string | number
  appType: 'VOLM'
  /** The container's push client id, or null. */
  clientId: string | null
  /** The operating-system name in lower case, or null. */
  phoneType: string | null
}

export function dpxLogin(
  body: SignInBody,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ token?: string } | null>> {
  const { cNo, username, password, detpId, appType, clientId, phoneType } = body
  return callService({
    path: '/app/api/dpx/login',
    form: { cNo, username, password, detpId, appType, clientId, phoneType },
    signal,
  })
}

export interface ChineseAirports {
  cNAirports?: unknown
  hotAirports?: unknown
}

export function cnAirport(signal?: AbortSignal): Promise<ServiceAnswer<ChineseAirports | null>> {
  return callService({ path: '/app/api/ddjs/cnAirport', method: 'GET', signal })
}

export interface OAuthSignInRequest {
  code: string
  companyNo: string
}

export interface OAuthSignInData {
  token?: string
  username?: string
  /** The company code, stored as `compId`. */
  source?: string
  userId?: string | number
  /** "1": the user still has to fill in the registration details ("gzh" only). */
  isBanding?: string | number
  /** A group customer's identity that still has to be bound to an account ("gzhgroup" only). */
  openid?: string
}

/** The official-account sign-in answers; null when the service answers with a null body. */
export type OAuthSignInAnswer = ServiceAnswer<OAuthSignInData | null> | null

/** The envelope of an answer read raw, so that a null body stays distinguishable. */
function oauthAnswer(body: unknown): OAuthSignInAnswer {
  if (body === null) return null
  if (typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    throw new HttpError('malformed', 200, 'answer without code')
  }
  const answer = body as Record<string, unknown>
  return {
    code: String(answer.code),
    message: typeof answer.message === 'string' ? answer.message : '',
    data: (answer.data ?? null) as OAuthSignInData | null,
  }
}

async function oauthSignIn(
  path: string,
  request: OAuthSignInRequest,
  signal?: AbortSignal,
): Promise<OAuthSignInAnswer> {
  const { code, companyNo } = request
  return oauthAnswer(await callServiceRaw({ path, method: 'POST', json: { code, companyNo }, signal }))
}

/** The company's own official account ("gzh"). */
export function loginOAuthPublicAddress(
  request: OAuthSignInRequest,
  signal?: AbortSignal,
): Promise<OAuthSignInAnswer> {
  return oauthSignIn('/app/api/user/loginOAuthPublicAddress', request, signal)
}

/** The official account for group customers ("gzhgroup"). */
export function loginOAuthGroupCustomer(
  request: OAuthSignInRequest,
  signal?: AbortSignal,
): Promise<OAuthSignInAnswer> {
  return oauthSignIn('/app/api/user/loginOAuthGroupCustomer', request, signal)
}

/** Every other channel. */
export function loginOAuth(request: OAuthSignInRequest, signal?: AbortSignal): Promise<OAuthSignInAnswer> {
  return oauthSignIn('/app/api/user/loginOAuth', request, signal)
}

export interface GroupCustomerBinding {
  source: string
  username: string
  password: string
  openid: string
}

/** Binds a group customer's official-account identity to an enterprise account and signs it in. */
export function groupCustomerBanding(
  binding: GroupCustomerBinding,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ token?: string; username?: string; source?: string } | null>> {
  const { source, username, password, openid } = binding
  return callService({
    path: '/app/api/user/groupCustomerBanding',
    form: { source, username, password, openid },
    signal,
  })
}
