// A list's page request through `ask`: mask, codes, expiry and transport failure as every request
// has them, and an answer that a reload has made useless dropped like the answer of a page that left.
import { topPage } from '@/platform/stack'
import type { PageEntry } from '@/platform/stack'
import type { ServiceAnswer } from '@/services/client'
import { ask, type AskOptions } from '@/common/ask'
import type { ListPage, PageRequest } from './paging'

/** A signal that aborts with either of two. */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  const both = new AbortController()
  const abort = () => both.abort()
  if (a.aborted || b.aborted) abort()
  a.addEventListener('abort', abort, { once: true })
  b.addEventListener('abort', abort, { once: true })
  return both.signal
}

/**
 * The asking page as `ask` sees it, whose signal also aborts when the list drops the request. `ask`
 * then treats the dropped answer as gone: it neither closes the mask (the reload's own mask is up)
 * nor reports the abort as a network failure.
 */
function askingFor(page: PageEntry | undefined, list: AbortSignal): PageEntry | undefined {
  if (!page) return undefined
  return Object.create(page, { signal: { value: eitherSignal(page.signal, list) } }) as PageEntry
}

export type ListAskOptions = Omit<AskOptions, 'page'>

/**
 * The page request of a list whose service answers in the envelope: `call` asks one page, `read`
 * takes the rows out of a success answer (untrusted: it must cope with any `data`). A refusal,
 * an expiry or a failure resolves null after `ask` has told the user what it tells.
 */
export function servicePage<A, T>(
  call: (page: number, signal: AbortSignal) => Promise<ServiceAnswer<A>>,
  read: (answer: ServiceAnswer<A>) => ListPage<T>,
  options: ListAskOptions = {},
): PageRequest<T> {
  return async (page, signal) => {
    const result = await ask((s) => call(page, s), { ...options, page: askingFor(topPage(), signal) })
    return result.kind === 'ok' ? read(result.answer) : null
  }
}
