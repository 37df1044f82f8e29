// What every page contract is built of: a route's keys, each written into the address and read back
// from the stack's one decoding by its own rule, and hand-backs written onto the page below only when
// that page is the one that takes them.
import { forSecondDecoding, fromSecondDecoding, routeAddress } from '@/common/navigation'
import { activeStack, type PageInstance, type PageQuery, type QueryInput } from '@/platform/stack'
import type { AppRoute } from '@/routes'

/** One URL key: how its value is written into an address, and read from the query the stack gives. */
export interface Key<In, Out = In> {
  write(value: In): string
  /** The value of the text as the stack delivered it; undefined when the text holds none. */
  read(text: string): Out | undefined
}

/** Text as it is; a number or a flag goes as its text, and the receiver reads text. */
export const text: Key<string | number | boolean, string> = {
  write: String,
  read: (t) => t,
}

/** A JSON value, decoded by the stack alone. */
export function json<T>(): Key<T> {
  return {
    write: (value) => JSON.stringify(value),
    read(t) {
      try {
        return JSON.parse(t) as T
      } catch {
        return undefined
      }
    },
  }
}

/**
 * A JSON value for a receiver that decodes this key once more than the stack does: every "%" goes as
 * "%25". Only the keys a receiver has always decoded twice take it; the URL form is theirs.
 */
export function twice<T>(): Key<T> {
  return { write: forSecondDecoding, read: (t) => fromSecondDecoding<T>(t) }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key table mixes value types
type Keys = Record<string, Key<any, any>>
type In<K> = K extends Key<infer I, unknown> ? I : never
type Out<K> = K extends Key<unknown, infer O> ? O : never

/** The query an opener gives: any of the route's keys, in the order the address should carry them. */
export type Written<K extends Keys> = { [P in keyof K]?: In<K[P]> }
/** The keys a receiver found and could read. */
export type Fields<K extends Keys> = { [P in keyof K]?: Out<K[P]> }

/** A JSON object (no list, no null): the only kind of record a receiver reads fields of. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** What a receiver makes of its address: the value, or why it cannot open on it. */
export type Reading<T> = { kind: 'read'; value: T } | { kind: 'unreadable'; why: string }

export const readAs = <T>(value: T): Reading<T> => ({ kind: 'read', value })
export const unreadable = (why: string): Reading<never> => ({ kind: 'unreadable', why })

export interface RouteContract<I, O> {
  readonly route: AppRoute
  /** The address of the route with `query`: each key by its rule, in the order given. */
  address(query?: I): string
  /** The inverse of `address`, over the query as the stack decoded it. */
  read(query: PageQuery | undefined): O
}

function readKeys<K extends Keys>(keys: K, query: PageQuery | undefined): Fields<K> {
  const fields: Record<string, unknown> = {}
  for (const [key, rule] of Object.entries(keys)) {
    const delivered = query?.[key]
    if (delivered === undefined) continue
    const value: unknown = rule.read(delivered)
    if (value !== undefined) fields[key] = value
  }
  return fields as Fields<K>
}

/**
 * A route with its keys. Without `shape`, every key is optional and `read` gives the keys it could
 * read; `shape` makes of them what the receiver works with.
 */
export function route<K extends Keys>(name: AppRoute, keys: K): RouteContract<Written<K>, Fields<K>>
export function route<K extends Keys, O>(
  name: AppRoute,
  keys: K,
  shape: (fields: Fields<K>) => O,
): RouteContract<Written<K>, O>
export function route<K extends Keys, O>(
  name: AppRoute,
  keys: K,
  shape?: (fields: Fields<K>) => O,
): RouteContract<Written<K>, Fields<K> | O> {
  return {
    route: name,
    address(query) {
      if (!query) return routeAddress(name)
      const written: QueryInput = {}
      for (const [key, value] of Object.entries(query)) {
        if (value !== undefined) written[key] = keys[key].write(value)
      }
      return routeAddress(name, written)
    },
    read: (query) => (shape ? shape(readKeys(keys, query)) : readKeys(keys, query)),
  }
}

/** A route whose receiver cannot open on every address: `check` says why it cannot. */
export const checked = <K extends Keys, O>(
  name: AppRoute,
  keys: K,
  check: (fields: Fields<K>) => Reading<O>,
): RouteContract<Written<K>, Reading<O>> => route(name, keys, check)

/** A route that takes no query. */
export const plain = (name: AppRoute) => route(name, {})

/** The live page `depth` below the top one, when its route is one of `receivers`. */
export function receiverBelow(receivers: readonly string[], depth = 1): PageInstance | undefined {
  const pages = activeStack().pages
  const entry = pages[pages.length - 1 - depth]
  return entry?.instance && receivers.includes(entry.route) ? entry.instance : undefined
}

export interface HandBack<T> {
  /** The routes whose pages take this hand-back. */
  readonly receivers: readonly AppRoute[]
  /** Writes `value` on the page `depth` below the top when it is a receiver; whether it did. */
  give(value: T, depth?: number): boolean
  /** The value handed to `page`, cleared on it so that it is applied once; undefined when none waits. */
  take(page: object): T | undefined
  /** Clears what was handed to `page` without reading it. */
  drop(page: object): void
}

export interface HandBackSpec<T> {
  receivers: readonly AppRoute[]
  /** What the receiver's field holds when nothing waits ('' unless the receiver says otherwise). */
  empty?: unknown
  /** The value the field holds as `T`; undefined when it is none. */
  check(value: unknown): T | undefined
}

/** A value handed back as the receiver's `backVal`, the field every receiver has always read. */
export function handBack<T>({ receivers, empty = '', check }: HandBackSpec<T>): HandBack<T> {
  const field = 'backVal'
  const holder = (page: object) => page as Record<string, unknown>
  return {
    receivers,
    give(value, depth = 1) {
      const page = receiverBelow(receivers, depth)
      if (page) page[field] = value
      return !!page
    },
    take(page) {
      const value = holder(page)[field]
      holder(page)[field] = empty
      return check(value)
    },
    drop(page) {
      holder(page)[field] = empty
    },
  }
}

/** Fields written straight onto a receiver below (a form the picker fills in), when it is there. */
export function fillBelow<T>(receivers: readonly AppRoute[], put: (page: PageInstance, value: T) => void) {
  return {
    receivers,
    /** Fills the page `depth` below the top when it is a receiver; whether it did. */
    give(value: T, depth = 1): boolean {
      const page = receiverBelow(receivers, depth)
      if (page) put(page, value)
      return !!page
    },
  }
}

/** Something a page reads off a receiver below it, when that page is one of `holders`. */
export function readBelow<T>(holders: readonly AppRoute[], pick: (page: PageInstance) => T | undefined) {
  return (depth = 1): T | undefined => {
    const page = receiverBelow(holders, depth)
    return page ? pick(page) : undefined
  }
}
