// Page code by file, loaded on demand. Only files directly inside a page folder are pages;
// components of a folder's pages live in its `components/` subfolder.
import type { PageModule } from '@/platform/stack/stack'
import type { RouteEntry } from '@/routes'

export const pageCode = import.meta.glob<PageModule>('./pages/*/*.vue')

export function pageLoader(file: string | undefined): (() => Promise<PageModule>) | undefined {
  return file ? pageCode['./' + file] : undefined
}

/** The stack's page loader: a route's code is the file its table row names. */
export const loadPageOf = (route: RouteEntry) => pageLoader(route.file)
