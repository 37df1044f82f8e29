/*
 * Guards the route table against slips in its hand-written rows: lost or doubled routes, page
 * files without a route, and changed page options. The expected counts and lists are fixed
 * numbers, so adding or removing a page means updating them here as well.
 */
import { describe, expect, it } from 'vitest'
import { FrameworkRoutes, RouteTable, findRoute } from './routes'
import { pageCode } from './pages'

describe('route table', () => {
  // 148 rows from the groups plus the entry page make 149; the two framework routes are kept apart
  // and not counted.
  it('holds the 149 pages with unique routes, the entry page first', () => {
    expect(RouteTable).toHaveLength(149)
    expect(new Set(RouteTable.map((r) => r.route)).size).toBe(149)
    expect(RouteTable[0]).toMatchObject({ route: '/', ownBar: true, file: 'pages/main/login.vue' })
    expect(FrameworkRoutes.map((r) => r.route)).toEqual(['/choose-location', '/open-location'])
  })

  it('names the sign-in page under "/" and "/pages/main/login"', () => {
    expect(findRoute('/pages/main/login')?.file).toBe(findRoute('/')?.file)
  })

  it('matches route and page file both ways', () => {
    const files = new Set(RouteTable.map((r) => './' + r.file))
    const pageFiles = Object.keys(pageCode)
    // A page file without a route fails here. The reverse is not checked: a row whose file is
    // absent from `pageCode` still passes.
    expect(pageFiles.filter((f) => !files.has(f))).toEqual([])
    for (const r of RouteTable)
      expect(r.file).toBe(r.route === '/' ? 'pages/main/login.vue' : r.route.slice(1) + '.vue')
  })

  it.each([
    ['/pages/order/list', { reachBottomDistance: 1000 }],
    ['/pages/todo/todo', { reachBottomDistance: 500, pullDownRefresh: true }],
    [
      '/pages/hotel/memberPoints',
      { reachBottomDistance: 150, titleBarBackground: '#036DC0', titleBarTextColor: 'white' },
    ],
    ['/pages/order/detail', { pullDownRefresh: true, title: '订单详情' }],
    ['/pages/car/car', { ownBar: true, title: '' }],
    ['/pages/train/travelerComponent', { reachBottomDistance: 50 }],
  ])('gives %s its options', (route, options) => {
    expect(findRoute(route)).toMatchObject(options)
  })

  // The own-bar routes are compared in table order, so moving a group can fail this test without
  // any option changing.
  it('switches pull-down refresh on for exactly six pages and own bars for five', () => {
    expect(RouteTable.filter((r) => r.pullDownRefresh).map((r) => r.route)).toHaveLength(6)
    expect(RouteTable.filter((r) => r.ownBar).map((r) => r.route)).toEqual([
      '/',
      '/pages/intro/intro',
      '/pages/main/main',
      '/pages/hotel/hotelDetailXC',
      '/pages/car/car',
    ])
  })
})
