// How page code reaches the browser: the first page inside the start bundle, every other page through
// the page index (a file of its own, so that the start bundle does not grow with the number of pages)
// with the shared sheets and the code after the start, and the likely next pages prefetched while the
// browser is idle.
import type { Component } from 'vue'
import type { PageModule } from '@/pages'
import { HOME_ROUTE, RouteTable, SIGN_IN_ROUTE, findRoute, type RouteEntry } from '@/routes'
// The sign-in page is where a start lands unless an address names another page. It comes with the start
// bundle, so the stack opens it at once and the first render follows the start's code in the same task,
// with no wait for a second file and no empty frame painted between.
import SignInPage from '@/pages/main/login.vue'
import { afterStart } from '@/after-start-ready'
import { loadOnce } from '@/platform/load-once'

const FIRST_PAGE_FILE = RouteTable[0].file!
const SHARED_SHEETS = 'styles/shared.ts'
const PAGE_INDEX = 'pages.ts'

/** Pages whose code is in the start bundle, by page file. */
export const pagesInPlace: Record<string, Component> = { [FIRST_PAGE_FILE]: SignInPage }

const sharedSheets = loadOnce(() => import('@/styles/shared'))
const pageIndex = loadOnce(() => import('@/pages'))

interface PageFiles {
  files: string[]
  /** Each page file (and the shared sheets and the page index) with the numbers of its files. */
  pages: Record<string, number[]>
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

let map: PageFiles | null | undefined
const requested = new Set<string>()

/**
 * The list of the page files and the files each needs, written into the start page by the build (by the
 * development server, the page files alone).
 */
function pageFiles(): PageFiles | null {
  if (map === undefined) {
    try {
      const text = document.getElementById('lanyue-page-files')?.textContent
      const read = text ? (JSON.parse(text) as unknown) : null
      map =
        read &&
        typeof read === 'object' &&
        Array.isArray((read as PageFiles).files) &&
        (read as PageFiles).pages
          ? (read as PageFiles)
          : null
    } catch {
      map = null
    }
  }
  return map
}

/** Files of a map entry, each once, in order. */
function filesOf(key: string | undefined, files: PageFiles, into: string[] = []): string[] {
  for (const n of (key && own(files.pages, key) && files.pages[key]) || [])
    if (files.files[n] && !into.includes(files.files[n])) into.push(files.files[n])
  return into
}

function fetchAhead(rel: 'prefetch' | 'modulepreload', file: string): void {
  if (requested.has(rel + file)) return
  requested.add(rel + file)
  const link = document.createElement('link')
  link.rel = rel
  if (rel === 'modulepreload') link.crossOrigin = ''
  link.href = '/' + file
  document.head.append(link)
}

/**
 * Page code by route: undefined for a route without a page file. Every page but the sign-in page brings
 * the shared sheets and waits for the code after the start (its members) before it shows. Its code files
 * are asked for beside the page index, not after it.
 */
export function loaderFor(route: RouteEntry): (() => Promise<PageModule>) | undefined {
  const file = route.file
  if (!file) return undefined
  if (file === FIRST_PAGE_FILE) return () => Promise.resolve({ default: SignInPage })
  const files = pageFiles()
  if (!files || !own(files.pages, file)) return undefined
  const load = () => {
    for (const f of filesOf(PAGE_INDEX, files, filesOf(file, files)))
      if (f.endsWith('.js')) fetchAhead('modulepreload', f)
    return pageIndex().then((m) => {
      const code = m.pageLoader(file)
      if (!code) throw new Error(`no page code for ${file}`)
      return code()
    })
  }
  // Asked for first, so their sheet comes before the page's own in the cascade.
  return () => Promise.all([sharedSheets(), afterStart(true), load()]).then(([, , page]) => page)
}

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

/** Prefetches, at the browser's next idle moment, the code of the pages likely to follow this one. */
export function prefetchAfter(route: string): void {
  idle(() => {
    const files = pageFiles()
    if (files) likelyFiles(route, files).forEach((f) => fetchAhead('prefetch', f))
  })
}
