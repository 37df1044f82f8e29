// Page addresses: a route with an optional query. Every sender builds its query with `buildQuery`,
// which encodes each value exactly once; the stack decodes each value exactly once with `parseQuery`,
// so pages never decode again.

export type PageQuery = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** The query text of a record: each key and value URI-encoded once; undefined values are left out. */
export function buildQuery(values: QueryInput): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
    .join('&')
}

/** A page address: route plus query record. */
export function pageUrl(route: string, values?: QueryInput): string {
  const q = values ? buildQuery(values) : ''
  return q ? `${route}?${q}` : route
}

/** Decodes one escape-encoded text; a malformed escape leaves the text as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a query text into its keys and values, each decoded once; the first "=" splits a pair. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    if (key in query) continue
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

export interface ParsedAddress {
  route: string
  /** The query text exactly as given, without the "?". */
  rawQuery: string
  query: PageQuery
}

/**
 * Resolves an address against the route of the current page: absolute ("/pages/a/b"), relative
 * ("../a/b", "./b", "b") or with a leading "pages/". Gives the canonical route and its query.
 */
export function resolveAddress(address: string, currentRoute = '/'): ParsedAddress {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const rawQuery = at < 0 ? '' : address.slice(at + 1)
  let route: string
  if (path.startsWith('/')) route = path
  else if (path.startsWith('pages/')) route = '/' + path
  else {
    const base = currentRoute.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') {
        if (base.length > 1) base.pop()
      } else if (part !== '.' && part !== '') base.push(part)
    }
    route = base.join('/') || '/'
  }
  route = route.replace(/\/{2,}/g, '/')
  if (route.length > 1) route = route.replace(/\/$/, '')
  return { route, rawQuery, query: parseQuery(rawQuery) }
}
