// The one way a page asks the travel service. It shows the loading mask where asked, reads the
// answer's code, sends an expired sign-in back to sign-in, tells the user of a transport failure, and
// drops the answer of a page that has gone (its request is aborted with it).
import { hideLoading, showLoading } from '@/platform/ui'
import { topPage, type PageEntry } from '@/platform/stack'
import { ServiceAnswerCode, type ServiceAnswer } from '@/services/client'
import { NETWORK_TROUBLE, anewLogin, tip } from './app'

export interface AskOptions {
  /** Text of a loading mask kept up while the request runs; no mask without it. */
  mask?: string
  /** Codes that count as success; "200" when not given. */
  success?: readonly string[]
  /** A background request: a transport failure shows nothing. */
  quiet?: boolean
  /** Show a refusal (a code other than success or expiry) as its message, or "网络开了一会小差" without one. */
  toastRefusal?: boolean
  /** The page the answer is for; the page on top when asked, by default. */
  page?: PageEntry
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

export async function ask<T>(request: ServiceRequest<T>, options: AskOptions = {}): Promise<AskResult<T>> {
  const page = options.page ?? topPage()
  const signal = page?.signal ?? new AbortController().signal
  const gone = () => !!page && (!page.alive || signal.aborted)
  if (options.mask !== undefined) showLoading({ title: options.mask })
  // A page that has gone owns no mask any more: the stack closed it, and another page may own one now.
  const done = () => {
    if (options.mask !== undefined && !gone()) hideLoading()
  }
  let answer: ServiceAnswer<T>
  try {
    answer = await request(signal)
  } catch (error) {
    if (gone()) return { kind: 'gone' }
    done()
    if (!options.quiet) tip(NETWORK_TROUBLE)
    return { kind: 'failed', error }
  }
  if (gone()) return { kind: 'gone' }
  done()
  const code = String(answer.code)
  if ((options.success ?? [ServiceAnswerCode.success]).includes(code)) {
    return { kind: 'ok', data: answer.data, answer }
  }
  if (code === ServiceAnswerCode.expired) {
    anewLogin(code)
    return { kind: 'expired' }
  }
  if (options.toastRefusal) tip(answer.message || NETWORK_TROUBLE)
  return { kind: 'refused', code, message: answer.message, answer }
}
