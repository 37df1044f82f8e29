// Rules of the sign-in page that need no screen: the form checks, the sign-in body with the
// container's push identity, the official-account return in the address and what its answer means.
import { versionNumber } from '@/app-lifecycle'
import type { ContainerBridge } from '@/platform/container'
import type { StoredUser } from '@/records/user'
import { ServiceAnswerCode } from '@/services/client'
import {
  loginOAuth,
  loginOAuthGroupCustomer,
  loginOAuthPublicAddress,
  type DepartmentChoice,
  type OAuthSignInAnswer,
  type OAuthSignInRequest,
  type SignInBody,
} from '@/services/signin'
import type { OfficialAccountChannel, SignInForm } from './login-checks'

// The checks and the address reading come first and small, ahead of the rest (login-lookup.ts).
export {
  firstFailure,
  readOfficialAccountReturn,
  returnText,
  type OfficialAccountChannel,
  type OfficialAccountReturn,
  type SignInForm,
} from './login-checks'

/** From these container versions on the sign-in sends the push identity. */
export const SINGLE_DEPARTMENT_VERSION = '3.0.0'
export const CHOSEN_DEPARTMENT_VERSION = '1.1.0'

export interface PushIdentity {
  clientId: string | null
  phoneType: string | null
}

const NO_IDENTITY: PushIdentity = { clientId: null, phoneType: null }

/** The push client id and lower-case OS name when the container's version reaches `threshold`. */
export function pushIdentity(
  threshold: string,
  inContainer: boolean,
  bridge: ContainerBridge | null,
): PushIdentity {
  if (!inContainer || !bridge) return NO_IDENTITY
  try {
    if (versionNumber(bridge.runtimeVersion()) < versionNumber(threshold)) return NO_IDENTITY
    const clientId = bridge.pushClientInfo()?.clientid
    const os = bridge.osName()
    return {
      clientId: typeof clientId === 'string' && clientId ? clientId : null,
      phoneType: typeof os === 'string' && os ? os.toLowerCase() : null,
    }
  } catch {
    // A bridge that is not ready yet: sign in without push.
    return NO_IDENTITY
  }
}

export function signInBody(
  form: SignInForm,
  deptId: string | number | undefined,
  identity: PushIdentity,
): SignInBody {
  return {
    cNo: form.source.trim(),
    username: form.username.trim(),
    password: form.password.trim(),
    detpId: deptId ?? '',
    appType: 'VOLM',
    clientId: identity.clientId,
    phoneType: identity.phoneType,
  }
}

/**
 * The row to mark in a fresh list: the department marked before, where it still is. So the last
 * choice stays marked when the same account asks again, and no row of another account's list is.
 */
export function markedRow(list: readonly DepartmentChoice[], marked: string | number | null): number | null {
  if (marked === null) return null
  const at = list.findIndex((d) => String(d.deptId) === String(marked))
  return at < 0 ? null : at
}

export function officialAccountSignIn(
  channel: OfficialAccountChannel,
): (request: OAuthSignInRequest, signal?: AbortSignal) => Promise<OAuthSignInAnswer> {
  if (channel === 'gzh') return loginOAuthPublicAddress
  if (channel === 'gzhgroup') return loginOAuthGroupCustomer
  return loginOAuth
}

export type OfficialAccountOutcome =
  /** The body was null. */
  | { kind: 'noRight' }
  /** "50001": a frequent-traveller account. */
  | { kind: 'frequentTraveller' }
  /** "gzh" with `isBanding` "1": store `user` without `paper`, restart at the registration details. */
  | { kind: 'register'; user: StoredUser; userId: string }
  /** Store `user` and `paper`, then load the passenger record. */
  | { kind: 'signedIn'; user: StoredUser }
  /** A group customer still to bind: binding mode with this identity, nothing stored. */
  | { kind: 'bind'; openid: string }
  | { kind: 'refused' }

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function officialAccountOutcome(
  answer: OAuthSignInAnswer,
  channel: OfficialAccountChannel,
): OfficialAccountOutcome {
  if (answer === null) return { kind: 'noRight' }
  if (answer.code === '50001') return { kind: 'frequentTraveller' }
  if (answer.code !== ServiceAnswerCode.success) return { kind: 'refused' }
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
  if (channel === 'gzhgroup' && data.openid) return { kind: 'bind', openid: asText(data.openid) }
  // A success without a token signs nobody in.
  if (!data.token) return { kind: 'refused' }
  const user: StoredUser = {
    token: asText(data.token),
    username: asText(data.username),
    compId: asText(data.source),
  }
  if (channel === 'gzh' && asText(data.isBanding) === '1') {
    return { kind: 'register', user, userId: asText(data.userId) }
  }
  return { kind: 'signedIn', user }
}
