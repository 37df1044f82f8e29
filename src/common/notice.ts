// The toast, the shared texts and the return to sign-in of an expired sign-in: what `ask`, the
// sign-in steps and `APP` all tell the user, kept apart from them so that none of them imports another
// to reach it.
import { SIGN_IN_ROUTE } from '@/routes'
import { reLaunch } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { removeStorage, storageKeys } from '@/platform/storage'
import { writeStored } from '@/storage-keys'
import { forgetRailwayPassword } from './railway-account'

export const NETWORK_TROUBLE = '网络开了一会小差'
export const EXPIRED_TEXT = '身份认证已过期，请重新登录!'
/** Keys of the outside customer-service chat survive every clearing. */
export const KEEP_KEY_PART = 'salesmartly'

let expiryRestart: ReturnType<typeof setTimeout> | undefined

export function clearStorage(): void {
  for (const key of storageKeys()) {
    if (!key.includes(KEEP_KEY_PART)) void removeStorage(key)
  }
  // The railway password goes with the account's name, also from the container's keystore.
  void forgetRailwayPassword()
}

export function tip(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

export function anewLogin(code: string | number | null | undefined, message?: string | null): void {
  if (String(code) === '600') {
    tip(EXPIRED_TEXT)
    clearStorage()
    writeStored('launchFlag', true)
    // Several requests can expire at once; one return to sign-in is enough.
    clearTimeout(expiryRestart)
    expiryRestart = setTimeout(() => reLaunch(SIGN_IN_ROUTE), 1500)
    return
  }
  tip(message ? message : NETWORK_TROUBLE)
}
