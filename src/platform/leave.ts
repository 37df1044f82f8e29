// Leaving the app for another address: the sign-in page hands a Safari start to the installed app
// before anything else has come, so this is a file of its own, apart from the rest of the device's
// facilities.
import { startConfig as config } from '@/start-config'

/** Whether an address may be opened outside the app: http(s), or the app's own URL scheme. */
export function isOpenableUrl(url: string): boolean {
  if (/^https?:\/\//i.test(url)) {
    try {
      new URL(url)
      return true
    } catch {
      return false
    }
  }
  const scheme = config.appUrlScheme
  return !!scheme && url.toLowerCase().startsWith(scheme.toLowerCase())
}

/** Hands the whole web view over to an address, as the app's URL scheme or a payment page needs. */
export function leaveTo(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  window.location.href = url
  return true
}
