// Which addresses the rules page shows. Nothing in the app opens it, so only an outside link brings
// it up: an address reaches the frame only when it is absolute and on one of the configured origins,
// over https (plain http only for the demo running on this machine's own origin).

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The address to show for the query's `url`, unchanged, or the empty text when it may not be shown:
 * a relative address, another origin, `javascript:`, `data:`, http off the local demo, credentials.
 */
export function shownRulesAddress(url: unknown, origins: readonly string[], ownOrigin: string): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  let parsed: URL
  try {
    // No base: a relative address does not parse and is not shown.
    parsed = new URL(url)
  } catch {
    return ''
  }
  if (parsed.username || parsed.password) return ''
  const demo = parsed.protocol === 'http:' && parsed.origin === ownOrigin && LOOPBACK.has(parsed.hostname)
  if (parsed.protocol !== 'https:' && !demo) return ''
  return origins.includes(parsed.origin.toLowerCase()) ? url : ''
}
