// A list's page request through `ask`: mask, codes, expiry and transport failure as every request
// has them, and an answer that a reload has made useless dropped like the answer of a page that left.
import type { ServiceAnswer } from '@/services/client'
import { ask, type AskOptions } from '@/common/ask'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import type { ListPage, PageRequest } from './paging'

export type ListAskOptions = Omit<AskOptions, 'page' | 'signal'>

/**
 * The page request of a list whose service answers in the envelope: `call` asks one page, `read`
 * takes the rows out of a success answer (untrusted: it must cope with any `data`), or gives null
 * when the answer holds no list at all. A refusal, an expiry or a failure resolves null after `ask`
 * has told the user what it tells; a "200" without a list is a failure too, said as one, never an
 * empty page.
 */
export function servicePage<A, T>(
  call: (page: number, signal: AbortSignal) => Promise<ServiceAnswer<A>>,
  read: (answer: ServiceAnswer<A>) => ListPage<T> | null,
  options: ListAskOptions = {},
): PageRequest<T> {
  return async (page, signal) => {
    // A reload drops the request: `ask` then neither closes the reload's own mask nor reports the abort.
    const result = await ask((s) => call(page, s), { ...options, signal })
    if (result.kind !== 'ok') return null
    const listed = read(result.answer)
    if (listed && Array.isArray(listed.records)) return listed
    if (!options.quiet) tip(NETWORK_TROUBLE)
    return null
  }
}
