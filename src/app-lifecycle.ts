// The app object's launch and show handlers.
import { APP } from '@/common/app'
import { LAUNCH_REFRESH, refreshReferenceData } from '@/common/reference-refresh'
import { container, isInContainer } from '@/platform/container'
import { navigateTo } from '@/platform/stack'
import { outsideTarget } from '@/common/navigation'
import { whenQuiet } from './first-page'

export const USER_REFRESH_MS = 600_000
export const PUSH_HANDLER_DELAY_MS = 1000
const PUSH_MIN_VERSION = '3.0.0'

/**
 * The container's version as a whole number: dots removed, one "0" appended when fewer than three
 * characters remain, then the leading digits. "3.0.0" is 300, "3.1" is 310, "10.0" is 100.
 */
export function versionNumber(version: string): number {
  let digits = String(version ?? '').replace(/\./g, '')
  if (digits.length < 3) digits += '0'
  const n = parseInt(digits, 10)
  return Number.isNaN(n) ? 0 : n
}

/** The page a push payload names, or null; only pages of the route table are opened. */
export function pushTarget(payload: unknown): string | null {
  let record: unknown = payload
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload)
    } catch {
      return null
    }
  }
  const url = record && typeof record === 'object' ? (record as { url?: unknown }).url : undefined
  return outsideTarget(url)
}

export function installPushHandler(): void {
  const bridge = container()
  if (!bridge) return
  bridge.onPushClick((payload) => {
    const target = pushTarget(payload)
    if (target) navigateTo(target)
  })
}

export function launch(): void {
  setInterval(() => void APP.getUserInfo(), USER_REFRESH_MS)
  // Queued ahead of the sign-in page's own refresh, so this is the one that runs; it waits until the
  // sign-in's own requests have the link to themselves no more (a page that needs a table before then
  // asks for it itself).
  whenQuiet(() => void refreshReferenceData(LAUNCH_REFRESH))
  if (isInContainer()) {
    const bridge = container()
    const version = bridge ? versionNumber(bridge.runtimeVersion()) : 0
    if (version >= versionNumber(PUSH_MIN_VERSION)) setTimeout(installPushHandler, PUSH_HANDLER_DELAY_MS)
  }
}

/** The user refresh of a start or a return, once the sign-in's own requests no longer need the link. */
export function show(): void {
  whenQuiet(() => void APP.getUserInfo())
}
