// Route → page file, all that the start needs of the route table: a page's file follows from its route
// (`/pages/order/detail` is `pages/order/detail.vue`), and whether the build has that file is the page
// map's to say. The table's titles and page options (routes.ts) come with the code after the start, which
// every page but the first waits for; until then a route has its file alone.

export interface RouteOptions {
  /** Text of the title bar until the page sets one itself. */
  title: string
  /** The page draws its own top bar: no framework title bar, the window starts at the very top. */
  ownBar?: boolean
  /** The page receives pull-down-refresh events. */
  pullDownRefresh?: boolean
  /** Distance in px from the bottom at which reach-bottom fires. */
  reachBottomDistance?: number
  titleBarBackground?: string
  titleBarTextColor?: 'black' | 'white'
}

export interface RouteEntry extends RouteOptions {
  route: string
  /** Source file of the page, below src/. Framework routes have none. */
  file?: string
}

export const ENTRY_ROUTE = '/'
export const SIGN_IN_ROUTE = '/pages/main/login'
export const HOME_ROUTE = '/pages/main/main'

/** The first page: the sign-in page, under the entry route. */
export const FIRST_PAGE: RouteEntry = {
  route: ENTRY_ROUTE,
  title: '',
  ownBar: true,
  file: 'pages/main/login.vue',
}

const PAGE_ROUTE = /^\/pages\/[^/]+\/[^/]+$/

/** The page file of a route of the `/pages/<folder>/<page>` form. */
export const pageFileOf = (route: string): string => 'pages' + route.slice('/pages'.length) + '.vue'

let table: ((route: string) => RouteEntry | undefined) | undefined

/** The full table takes over the lookup once it is in (routes.ts hands itself over as it loads). */
export function useRouteTable(find: (route: string) => RouteEntry | undefined): void {
  table = find
}

/**
 * The route's entry: the full table's once it is in; before, the first page's own, or for any other
 * page route its file alone (the title and options follow with the table, before the page shows).
 */
export function findRoute(route: string): RouteEntry | undefined {
  if (table) return table(route)
  if (route === ENTRY_ROUTE || route === SIGN_IN_ROUTE) return { ...FIRST_PAGE, route }
  return PAGE_ROUTE.test(route) ? { route, title: '', file: pageFileOf(route) } : undefined
}
