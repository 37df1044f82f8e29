// The personal centre's rules: who counts as signed in, the rules page's address, and sign-out.
import { APP, storedUser } from '@/common/app'
import { reLaunch } from '@/platform/stack'
import type { UserInfo } from '@/records/passenger'
import { SIGN_IN_ROUTE } from '@/routes'
import { writeStored } from '@/storage-keys'

export const TEXTS = {
  expired: '账号已过期，请重新登陆',
  openOutside: '即将打开外部链接，是否打开？',
  signOut: '你确定退出登陆吗？',
}

/** How long the expired toast shows before sign-in takes over. */
export const EXPIRED_RESTART_MS = 2000

/** The signed-in user's passenger record; null when nobody is signed in (no record, or one without it). */
export function signedInInfo(): UserInfo | null {
  const info = storedUser()?.userInfo
  return info && typeof info === 'object' ? info : null
}

/**
 * The rules address as configured, only made well-formed: `new URL` keeps the escapes it finds (the
 * `d` key's "%7B…" stays as it is) where a URI encoding of the whole would turn each "%" into "%25".
 * Null for an address that is not an http(s) one.
 */
export function rulesAddress(configured: string): string | null {
  try {
    const url = new URL(configured)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

function employeeNoOf(info: UserInfo | null | undefined): string {
  const no: unknown = info?.employeeNo
  return typeof no === 'string' || typeof no === 'number' ? String(no) : ''
}

/**
 * Signs out, in this order: the user record is read before anything goes, the store is cleared (but
 * the chat's keys), then the first-launch mark and the employee number for the sign-in form are
 * written, and the stack restarts at sign-in. A record that lost its passenger record since the page
 * opened leaves the number the page opened with.
 */
export function signOut(openedWith: UserInfo | null): void {
  const employeeNo = employeeNoOf(storedUser()?.userInfo ?? openedWith)
  APP.clearStorage()
  writeStored('launchFlag', true)
  writeStored('employeeNo', employeeNo)
  reLaunch(SIGN_IN_ROUTE)
}
