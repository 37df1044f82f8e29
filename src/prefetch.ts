// The code of the pages a user is likely to open next, fetched ahead while the browser is idle. It comes
// with the code after the start and runs only once the user has signed in or left the sign-in page alone
// (see main.ts), so that nothing of it shares the link with the sign-in's own requests.
import { HOME_ROUTE, SIGN_IN_ROUTE, findRoute } from '@/routes'
import {
  PAGE_INDEX,
  SHARED_SHEETS,
  fetchAhead,
  filesOf,
  loaderFor,
  pageFiles,
  type PageFiles,
} from './page-code'
import { RUN_AHEAD } from './run-ahead'

/** The pages a user most often opens next from a page, most likely first. */
const LIKELY_NEXT: Record<string, readonly string[]> = {
  '/': [HOME_ROUTE, '/pages/main/xieyi', '/pages/main/retrieve', '/pages/main/sign'],
  [SIGN_IN_ROUTE]: [HOME_ROUTE, '/pages/main/xieyi', '/pages/main/retrieve', '/pages/main/sign'],
  [HOME_ROUTE]: [
    '/pages/message/message',
    '/pages/applyOrder/tripApply',
    '/pages/applyOrder/applicationList',
    '/pages/order/list',
    '/pages/todo/todo',
    '/pages/train/trainTicket',
    '/pages/hotel/hotelInquire',
    '/pages/specialPriceRecommendation/specialPriceRecommendation',
  ],
  '/pages/message/message': ['/pages/message/detail'],
}

/**
 * Files of the likely next pages of a route, with the page index and the shared sheets, in the order
 * they should come.
 */
export function likelyFiles(route: string, files: PageFiles): string[] {
  const out = filesOf(PAGE_INDEX, files, filesOf(SHARED_SHEETS, files))
  for (const next of LIKELY_NEXT[route] ?? []) filesOf(findRoute(next)?.file, files, out)
  return out
}

const idle = (fn: () => void) =>
  window.requestIdleCallback ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200)

/**
 * Prefetches, at the browser's next idle moment, the code of the pages likely to follow this one, and
 * runs the code of the page most often opened next as it comes.
 */
export function prefetchAfter(route: string): void {
  idle(() => {
    const files = pageFiles()
    if (files) likelyFiles(route, files).forEach((f) => fetchAhead('prefetch', f))
    runAhead(route)
  })
}

/** Runs the code of the pages most often opened next (a failed download is tried again on opening). */
export function runAhead(route: string): void {
  for (const next of RUN_AHEAD[route] ?? []) {
    const entry = findRoute(next)
    const load = entry && loaderFor(entry)
    if (load) void load().catch(() => undefined)
  }
}
