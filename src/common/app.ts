// `APP`, the helper object that every page reaches: service addresses, navigation shortcuts with
// their delays, the toast, the handling of failed answers and expiry, the user refresh, dates, the
// document-type table, a query-text lookup, the container test and the clearing of the store.
import { config } from '@/config'
import { navigateBack, navigateTo, redirectTo, topPage } from '@/platform/stack'
import { isInContainer } from '@/platform/container'
import { getDate } from './date'
import { papersItem, paperName } from '@/records/documents'
import type { StoredUser } from '@/records/user'
import { readStored } from '@/storage-keys'
import { getUserInfo } from './sign-in'
import { anewLogin, clearStorage, tip } from './notice'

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
