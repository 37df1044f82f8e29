// `APP`, the helper object that every page reaches: service addresses, navigation shortcuts with
// their delays, the toast, the handling of failed answers and expiry, the user refresh, dates, the
// document-type table, a query-text lookup, the container test and the clearing of the store.
import { config } from '@/config'
import { SIGN_IN_ROUTE } from '@/routes'
import { navigateBack, navigateTo, redirectTo, reLaunch, topPage } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { isInContainer } from '@/platform/container'
import { getRawStorage, removeStorage, storageKeys } from '@/platform/storage'
import { getDate } from './date'
import { papersItem, paperName } from '@/records/documents'
import { fillDepartmentNames, type StoredUser } from '@/records/user'
import { readStored, writeStored } from '@/storage-keys'
import { deptList, passengerOne } from '@/services/user'
import { ask } from './ask'
import { isPassengerRecord, signedInUserInfo } from './sign-in'

export const NETWORK_TROUBLE = '网络开了一会小差'
export const EXPIRED_TEXT = '身份认证已过期，请重新登录!'
/** Keys of the outside customer-service chat survive every clearing. */
export const KEEP_KEY_PART = 'salesmartly'

/** Runs `act` after `ms` on behalf of the top page, and only while that page is still on top. */
function later(ms: number, act: () => void): void {
  const asker = topPage()
  if (!asker) {
    setTimeout(act, ms)
    return
  }
  asker.setTimeout(() => {
    if (topPage() === asker) act()
  }, ms)
}

function pagePath(path: string): string {
  return '/pages/' + path.replace(/^\/+/, '').replace(/^pages\//, '')
}

/** The stored user record, or null when none is stored. */
export function storedUser(): StoredUser | null {
  const u = readStored('user')
  return u && typeof u === 'object' ? u : null
}

let expiryRestart: ReturnType<typeof setTimeout> | undefined
let lastRefreshWrite: string | null = null

export function clearStorage(): void {
  for (const key of storageKeys()) {
    if (!key.includes(KEEP_KEY_PART)) void removeStorage(key)
  }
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

/**
 * Refreshes the stored user record from the service, in the background: a failure or refusal (an
 * expired sign-in too) stores and shows nothing. It writes back only if the stored record is still the
 * one it read (or one that another refresh wrote), so a sign-out, expiry, new sign-in or profile save
 * that lands meanwhile is never undone.
 */
export async function getUserInfo(): Promise<void> {
  const startRaw = getRawStorage('user')
  const user = storedUser()
  const token = user?.token
  // No page owns the refresh: it runs on for whichever page is shown when it answers.
  const quiet = { quiet: true, page: null, keepExpired: true } as const
  const record = await ask((signal) => passengerOne(signal), quiet)
  if (record.kind !== 'ok' || !isPassengerRecord(record.data)) return
  const depts = await ask((signal) => deptList(signal), quiet)
  if (depts.kind !== 'ok') return
  // The stored table copy, not the one in memory: the refresh follows what the sign-in stored.
  const info = signedInUserInfo(record.data, readStored('paper') || null)
  fillDepartmentNames(info, Array.isArray(depts.data) ? depts.data : [])
  if (!user) return
  const nowRaw = getRawStorage('user')
  if (nowRaw !== startRaw && nowRaw !== lastRefreshWrite) return
  if (nowRaw === null) return
  const current = storedUser()
  if (!current || current.token !== token) return
  writeStored('user', { ...current, userInfo: info })
  lastRefreshWrite = getRawStorage('user')
}

export function getQueryVariable(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const pieces = pair.split('=')
    if (pieces[0] === key) return pieces.length > 1 ? pieces[1] : undefined
  }
  return undefined
}

export const APP = {
  get appUrl() {
    return config.appUrl
  },
  get wsUrl() {
    return config.wsUrl
  },
  get imgUrl() {
    return config.imgUrl
  },
  /** Opens "/pages/" + path on top of the stack after 100 ms. */
  go(path: string): void {
    later(100, () => navigateTo(pagePath(path)))
  },
  /** Puts "/pages/" + path in place of the current page after 50 ms. */
  replace(path: string): void {
    later(50, () => redirectTo(pagePath(path)))
  },
  /** Goes back one page after 100 ms. */
  back(): void {
    later(100, () => navigateBack(1))
  },
  tip,
  anewLogin,
  getUserInfo,
  getDate,
  papersItem,
  paperName,
  getQueryVariable,
  isApp: (): boolean => isInContainer(),
  clearStorage,
}

export type AppHelper = typeof APP
