// How page code reaches the browser: the first page inside the start bundle, every other page through
// the page index (a file of its own, so that the start bundle does not grow with the number of pages)
// with the shared sheets and the code after the start (which the start page itself names, beside the
// start bundle). The likely next pages (prefetch.ts) come once the user has signed in or left the
// sign-in page alone.
import type { Component } from 'vue'
import type { PageModule } from '@/pages'
import { FIRST_PAGE, type RouteEntry } from '@/route-files'
// The sign-in page is where a start lands unless an address names another page. It comes with the start
// bundle, so the stack opens it at once and the first render follows the start's code in the same task,
// with no wait for a second file and no empty frame painted between.
import SignInPage from '@/pages/main/login.vue'
import { afterStart } from '@/after-start-ready'
import { loadOnce } from '@/platform/load-once'

const FIRST_PAGE_FILE = FIRST_PAGE.file!
export const SHARED_SHEETS = 'styles/shared.ts'
export const PAGE_INDEX = 'pages.ts'

/** Pages whose code is in the start bundle, by page file. */
export const pagesInPlace: Record<string, Component> = { [FIRST_PAGE_FILE]: SignInPage }

const sharedSheets = loadOnce(() => import('@/styles/shared'))
const pageIndex = loadOnce(() => import('@/pages'))

export interface PageFiles {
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
export function pageFiles(): PageFiles | null {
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
export function filesOf(key: string | undefined, files: PageFiles, into: string[] = []): string[] {
  for (const n of (key && own(files.pages, key) && files.pages[key]) || [])
    if (files.files[n] && !into.includes(files.files[n])) into.push(files.files[n])
  return into
}

export function fetchAhead(rel: 'prefetch' | 'modulepreload', file: string): void {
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
