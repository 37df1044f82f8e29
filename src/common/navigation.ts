// Page addresses: the one typed way to build an address of one of the app's pages, and the one guard
// for addresses that come from outside (push payloads, service messages, single-sign-on links).
import { findRoute, type AppRoute } from '@/routes'
import { pageUrl, type QueryInput } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'

/** The address of a page of the route table with its query, each value encoded once. */
export function routeAddress(route: AppRoute, query?: QueryInput): string {
  return pageUrl(route, query)
}

/**
 * Writes a JSON text for a receiver that decodes its value once more than the stack does: every "%"
 * as "%25", so a "%" inside a record arrives intact.
 */
export const percentKept = (json: string): string => json.replace(/%/g, '%25')

/** A value's JSON text for a page that decodes its query once more: see `percentKept`. */
export const forSecondDecoding = (value: unknown): string => percentKept(JSON.stringify(value))

/** Reads a value that its opener wrote for a second decoding; undefined when it is no JSON. */
export function fromSecondDecoding<T>(text: string | undefined): T | undefined {
  if (!text) return undefined
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // An opener that skipped the "%25" writing: the text as delivered is the best there is.
  }
  try {
    return JSON.parse(decoded) as T
  } catch {
    return undefined
  }
}

/**
 * The page an outside address may open, as "/pages/…" with its query exactly as given; null for
 * anything else: an outside or script address, a route not in the table, a framework route, a path
 * that climbs out of "/pages/" with "..", and any route listed in `refuse`. A relative address
 * ("message/detail?x=1", "pages/x/y") counts from "/pages/".
 */
export function outsideTarget(address: unknown, refuse: readonly string[] = []): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text) return null
  const relative = text.replace(/^\/+/, '').replace(/^pages\//, '')
  // A scheme ("javascript:", "https:") before any "/" or "?" is an outside address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(relative)) return null
  const { route, rawQuery } = resolveAddress('/pages/' + relative)
  if (!route.startsWith('/pages/') || !findRoute(route) || refuse.includes(route)) return null
  return rawQuery ? `${route}?${rawQuery}` : route
}
