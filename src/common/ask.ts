// The one way a page asks the travel service. It shows the loading mask where asked (for a page's own
// request only when the answer is late, for a submit at once), reads the answer's code, sends an
// expired sign-in back to sign-in, tells the user of a transport failure, and drops the answer of a
// page that has gone (its request is aborted with it).
import { AppConfiguration } from '@/config'
import { hideLoading, showLoading, type LoadingHolder } from '@/platform/ui'
import { topPage, type PageEntry } from '@/platform/stack'
import { ServiceAnswerCode, type ServiceAnswer } from '@/services/client'
import { NETWORK_TROUBLE, anewLogin, tip } from './notice'
import { aRunIsGoingOn } from './one-at-a-time'

export interface AskOptions {
  /** Text of a loading mask kept up while the request runs; no mask without it. */
  mask?: string
  /** Whether the mask keeps taps off the page (the default); a search as the user types lets them through. */
  maskBlocks?: boolean
  /**
   * Milliseconds before the mask shows, and a quicker answer shows none. By default a page's own
   * request waits `AppConfiguration.maskDelay`, and a submit's (asked while a `oneAtATime` run of its
   * page is going) shows it at once, keeping a second tap off the page; a toast shown just before
   * may ask for longer, to stay readable.
   */
  maskAfter?: number
  /** Codes that count as success; "200" when not given. */
  success?: readonly string[]
  /** A background request: a transport failure shows nothing. */
  quiet?: boolean
  /**
   * Show a refusal (a code other than success or expiry): `true` shows its message, or "网络开了一会小差"
   * without one; a text shows that text followed by the message (`'保存数据失败：'` + message).
   */
  toastRefusal?: boolean | string
  /** The page the answer is for; the page on top when asked, by default; null for an app-wide request that no page owns. */
  page?: PageEntry | null
  /** Give "600" back as a refusal instead of returning to sign-in: a background refresh that must show nothing. */
  keepExpired?: boolean
  /** Aborts the request as well, its answer then dropped like a gone page's: a newer search or a reload replaced it. */
  signal?: AbortSignal
}

export type AskResult<T> =
  /** The service did it. */
  | { kind: 'ok'; data: T; answer: ServiceAnswer<T> }
  /** The service answered with another code; the page decides what it means. */
  | { kind: 'refused'; code: string; message: string; answer: ServiceAnswer<T> }
  /** The sign-in has expired; the return to sign-in is under way. */
  | { kind: 'expired' }
  /** No usable answer: the network, a time-out, a body that is not the service's envelope. */
  | { kind: 'failed'; error: unknown }
  /** The page left before the answer came; nothing was shown. */
  | { kind: 'gone' }

/** A service function given the abort signal of the asking page. */
export type ServiceRequest<T> = (signal: AbortSignal) => Promise<ServiceAnswer<T>>

/**
 * A signal that aborts with any of the given ones, and `release` to let go of them once the request
 * has ended: a page's signal lives as long as the page, and must not gather a listener per request.
 */
function eitherSignal(...signals: (AbortSignal | undefined)[]): { signal: AbortSignal; release(): void } {
  const given = signals.filter((s): s is AbortSignal => !!s)
  if (given.length === 1) return { signal: given[0], release: () => undefined }
  const either = new AbortController()
  const abort = () => either.abort()
  for (const s of given) {
    if (s.aborted) abort()
    else s.addEventListener('abort', abort, { once: true })
  }
  return { signal: either.signal, release: () => given.forEach((s) => s.removeEventListener('abort', abort)) }
}

export async function ask<T>(request: ServiceRequest<T>, options: AskOptions = {}): Promise<AskResult<T>> {
  const page = options.page === undefined ? topPage() : options.page
  const { signal, release } = eitherSignal(page?.signal ?? new AbortController().signal, options.signal)
  const pageGone = () => !!page && !page.alive
  const gone = () => pageGone() || signal.aborted
  const { mask } = options
  // The request goes out before its mask is drawn, in the same task: the first mask builds the toast,
  // which would otherwise hold the request back.
  const asked = (async () => request(signal))()
  let holder: LoadingHolder | undefined
  if (mask !== undefined && !gone()) {
    const after = options.maskAfter ?? (aRunIsGoingOn(page ?? null) ? 0 : AppConfiguration.maskDelay)
    holder = showLoading(
      options.maskBlocks === false ? { title: mask, mask: false, after } : { title: mask, after },
    )
  }
  // The request lets go of its own mask only: another request's stays up. A page that has gone holds
  // none any more, the stack having let go of it.
  const done = () => {
    release()
    if (holder && !pageGone()) hideLoading(holder)
  }
  let answer: ServiceAnswer<T>
  try {
    answer = await asked
  } catch (error) {
    done()
    if (gone()) return { kind: 'gone' }
    if (!options.quiet) tip(NETWORK_TROUBLE)
    return { kind: 'failed', error }
  }
  done()
  if (gone()) return { kind: 'gone' }
  const code = String(answer.code)
  if ((options.success ?? [ServiceAnswerCode.success]).includes(code)) {
    return { kind: 'ok', data: answer.data, answer }
  }
  if (code === ServiceAnswerCode.expired && !options.keepExpired) {
    anewLogin(code)
    return { kind: 'expired' }
  }
  if (options.toastRefusal) tellRefusal(answer, options.toastRefusal)
  return { kind: 'refused', code, message: answer.message, answer }
}

/**
 * Shows a refusal as `toastRefusal` does, for a page that first reads some codes of its own: its
 * message, or "网络开了一会小差" without one; after `prefix` when given.
 */
export function tellRefusal(refusal: { message?: string | null }, prefix: string | true = true): void {
  if (typeof prefix === 'string') tip(prefix + (refusal.message ?? ''))
  else tip(refusal.message || NETWORK_TROUBLE)
}

/**
 * The newest-wins holder of one kind of request: a search as the user types, a list that a filter or a
 * tab reloads, the check of one form row. Each request it starts aborts the one before, whose answer
 * is then dropped (`ask` gives `gone`, `run` gives `replaced`) and whose mask goes with it, while the
 * newer request keeps its own.
 */
export interface Latest {
  /** `ask`, after aborting the holder's previous request; a replaced request gives `{ kind: 'gone' }`. */
  ask<T>(request: ServiceRequest<T>, options?: AskOptions): Promise<AskResult<T>>
  /** Any work that takes a signal, in the same turn: its value, unless a newer one replaced it meanwhile. */
  run<R>(
    work: (signal: AbortSignal) => Promise<R>,
  ): Promise<{ replaced: false; value: R } | { replaced: true }>
  /** Aborts the request on its way, if any: its answer is dropped (the page unloads, the search is cleared). */
  cancel(): void
  /** Whether a request is on its way. */
  readonly running: boolean
}

export function latest(): Latest {
  let current: AbortController | null = null
  const start = () => {
    current?.abort()
    const turn = new AbortController()
    current = turn
    return turn
  }
  /** Whether the turn is still the newest; it ends either way. */
  const finish = (turn: AbortController) => {
    const newest = current === turn && !turn.signal.aborted
    if (current === turn) current = null
    return newest
  }
  return {
    async ask(request, options = {}) {
      const turn = start()
      const { signal, release } = eitherSignal(turn.signal, options.signal)
      const result = await ask(request, { ...options, signal })
      release()
      return finish(turn) ? result : { kind: 'gone' }
    },
    async run(work) {
      const turn = start()
      try {
        const value = await work(turn.signal)
        return finish(turn) ? { replaced: false, value } : { replaced: true }
      } catch (error) {
        if (finish(turn)) throw error
        return { replaced: true }
      }
    },
    cancel() {
      current?.abort()
      current = null
    },
    get running() {
      return current !== null
    },
  }
}
