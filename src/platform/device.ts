// Phone calls, the system browser and the clipboard.
import { startConfig as config } from '@/start-config'

export function makePhoneCall(number: string): void {
  const digits = number.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = 'tel:' + digits
}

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

/** Opens an address in the system browser (a new window outside the container). */
export function openURL(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

/** Hands the whole web view over to an address, as the app's URL scheme or a payment page needs. */
export function leaveTo(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  window.location.href = url
  return true
}

/** Copies a text to the clipboard; resolves when done. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Older web views: fall back to a selected text area.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    document.execCommand('copy')
  } finally {
    area.remove()
  }
}
