// The sign-in form's checks and the official-account return in the address: what the first tap needs
// before it sends the department lookup, so they import nothing but types and come in the small file
// ahead of the page's work (login-lookup.ts).
import type { OAuthSignInRequest } from '@/services/signin'

export interface SignInForm {
  isXieyi: boolean
  source: string
  username: string
  password: string
}

/** In this order; a field of spaces passes, only a field without any character fails. */
const CHECKS: [failed: (form: SignInForm) => boolean, text: string][] = [
  [(f) => !f.isXieyi, '请先阅读并同意用户协议'],
  [(f) => f.source === '', '企业号不能为空'],
  [(f) => f.username === '', '帐号不能为空'],
  [(f) => f.password === '', '密码不能为空'],
]

/** The text of the first failed check, or null when the form may be sent. */
export function firstFailure(form: SignInForm): string | null {
  return CHECKS.find(([failed]) => failed(form))?.[1] ?? null
}

export type OfficialAccountChannel = 'gzh' | 'gzhgroup' | string

export interface OfficialAccountReturn extends OAuthSignInRequest {
  /** Empty when the state names no channel. */
  channel: OfficialAccountChannel
}

/** The literal text that joins company number and channel in the state; never decoded. */
const STATE_JOIN = '%2F%2F'

/** The text after the first "?" of the address, up to a second one; empty when there is none. */
export function returnText(address: string): string {
  const at = address.indexOf('?')
  if (at < 0) return ''
  return address.slice(at + 1).split('?')[0]
}

/**
 * The official-account return of the address: the value of its first pair is the code, the value of
 * the second (cut before any "#") the state of company number and channel. Null when there is none.
 */
export function readOfficialAccountReturn(address: string): OfficialAccountReturn | null {
  const text = returnText(address)
  if (!text) return null
  const pairs = text.split('&')
  if (pairs.length < 2) return null
  const codeAt = pairs[0].indexOf('=')
  const stateAt = pairs[1].indexOf('=')
  if (stateAt < 0 || codeAt < 0) return null
  const code = pairs[0].slice(codeAt + 1).split('#')[0]
  // Without a code there is nothing to sign in by.
  if (!code) return null
  const state = pairs[1].slice(stateAt + 1).split('#')[0]
  const join = state.indexOf(STATE_JOIN)
  return join < 0
    ? { code, companyNo: state, channel: '' }
    : { code, companyNo: state.slice(0, join), channel: state.slice(join + STATE_JOIN.length) }
}
