// Phone calls, the system browser and the clipboard.
import { isOpenableUrl } from './leave'

export { isOpenableUrl, leaveTo } from './leave'

export function makePhoneCall(number: string): void {
  const digits = number.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = 'tel:' + digits
}

/** Opens an address in the system browser (a new window outside the container). */
export function openURL(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  window.open(url, '_blank', 'noopener')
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
