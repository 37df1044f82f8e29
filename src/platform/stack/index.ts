// Navigation for pages and the app helper. Every function acts on the running page stack.
import { activeStack } from './active'
import { createStartStack, type PageEntry, type PageInstance, type StackOptions } from './stack'
import { stackMoves } from './moves'

export { definePage, PAGE_ENTRY } from './definePage'
export { buildQuery, pageUrl, parseQuery, type PageQuery, type QueryInput } from './query'
export { createStartStack, PageEntry, type PageStack, type PageInstance, type BackPressSource } from './stack'
export { activeStack, installStack } from './active'
export { memoryHistory, browserHistory } from './history'
export { stackMoves } from './moves'

/** A stack with its moves from the start; the app's own has them come after the first paint (start.ts). */
export const createStack = (opts: StackOptions = {}) => createStartStack({ moves: stackMoves, ...opts })

/** Opens a page on top of the stack; false when the route is no page of the app. */
export const navigateTo = (url: string): boolean => activeStack().navigateTo(url)
/** Puts a page in place of the top page. */
export const redirectTo = (url: string): boolean => activeStack().redirectTo(url)
/** Restarts the stack with one page. */
export const reLaunch = (url: string): boolean => activeStack().reLaunch(url)
export const navigateBack = (delta = 1): boolean => activeStack().navigateBack(delta)
/** The live instances of the open pages, bottom first; a page below may be written to. */
export const getCurrentPages = () => activeStack().getCurrentPages()
/** The live instance `depth` pages below the top one (the page that opened it, by default), if any. */
export function pageBelow(depth = 1): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1 - depth]
}
/** The route of the page `depth` below the top one. */
export function routeBelow(depth = 1): string | undefined {
  const pages = activeStack().pages
  return pages[pages.length - 1 - depth]?.route
}
export const setNavigationBarTitle = (title: string): void => activeStack().setNavigationBarTitle(title)
export const stopPullDownRefresh = (): void => activeStack().stopPullDownRefresh()
export const topPage = (): PageEntry | undefined => activeStack().top()
/** The full address of the web view, as the entry pages read their parameters from it. */
export const pageAddress = (): string => activeStack().href()
/** Rewrites the top page's own address (and optionally the text before "#") without reloading. */
export const replaceAddress = (address: string, search?: string): boolean =>
  activeStack().replaceAddress(address, search)
