// How page code reaches the browser: the first page inside the start bundle, every other page with the
// shared sheets, and the likely next pages prefetched while the browser is idle.
import type { Component } from 'vue'
import { pageLoader, type PageModule } from '@/pages'
import { HOME_ROUTE, RouteTable, SIGN_IN_ROUTE, findRoute, type RouteEntry } from '@/routes'
// The sign-in page is where a start lands unless an address names another page. It comes with the start
// bundle, so the stack opens it at once and the first render follows the start's code in the same task,
// with no wait for a second file and no empty frame painted between.
import SignInPage from '@/pages/main/login.vue'

const FIRST_PAGE_FILE = RouteTable[0].file

/** Pages whose code is in the start bundle, by page file. */
export const pagesInPlace: Record<string, Component> = { [FIRST_PAGE_FILE!]: SignInPage }
const SHARED_SHEETS = 'styles/shared.ts'

let sheets: Promise<unknown> | undefined
const sharedSheets = () => (sheets ??= import('@/styles/shared'))

/** Page code by route; every page but the sign-in page brings the shared sheets before it shows. */
export function loaderFor(route: RouteEntry): (() => Promise<PageModule>) | undefined {
  const load = pageLoader(route.file)
  if (!load || route.file === FIRST_PAGE_FILE) return load
  // Asked for first, so their sheet comes before the page's own in the cascade.
  return () => Promise.all([sharedSheets(), load()]).then(([, page]) => page)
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

interface PageFiles {
  files: string[]
  pages: Record<string, number[]>
}

let map: PageFiles | null | undefined
const requested = new Set<string>()

/** The build's list of each page's files, written into the start page; none while developing. */
function pageFiles(): PageFiles | null {
  if (map === undefined) {
    try {
      const text = document.getElementById('lanyue-page-files')?.textContent
      map = text ? (JSON.parse(text) as PageFiles) : null
    } catch {
      map = null
    }
  }
  return map
}

function prefetch(file: string): void {
  if (requested.has(file)) return
  requested.add(file)
  const link = document.createElement('link')
  link.rel = 'prefetch'
  link.href = '/' + file
  document.head.append(link)
}

/** Files of the likely next pages of a route, with the shared sheets, in the order they should come. */
export function likelyFiles(route: string, files: PageFiles): string[] {
  const out: string[] = []
  const add = (key: string | undefined) => {
    for (const n of (key && files.pages[key]) || [])
      if (!out.includes(files.files[n])) out.push(files.files[n])
  }
  add(SHARED_SHEETS)
  for (const next of LIKELY_NEXT[route] ?? []) add(findRoute(next)?.file)
  return out
}

const idle = (fn: () => void) =>
  window.requestIdleCallback ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200)

/** Prefetches, at the browser's next idle moment, the code of the pages likely to follow this one. */
export function prefetchAfter(route: string): void {
  idle(() => {
    const files = pageFiles()
    if (files) likelyFiles(route, files).forEach(prefetch)
  })
}
