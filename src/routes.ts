// The route table: every page of the app under its route, with its first title and page options.
// Page code is found by route → file (`/pages/order/detail` is `src/pages/order/detail.vue`); a route
// whose file does not exist yet has no page code and opens like an unknown route. The start bundle holds
// only the route → file lookup (route-files.ts); this table comes with the code after the start.

import {
  ENTRY_ROUTE,
  FIRST_PAGE,
  HOME_ROUTE,
  SIGN_IN_ROUTE,
  pageFileOf,
  useRouteTable,
  type RouteEntry,
  type RouteOptions,
} from './route-files'

/**
 * Passed on so that code using the full table can take the constants and types from here.
 * `findRoute` is not among them: this module defines its own under the same name, which knows only
 * the table's entries.
 */
export { ENTRY_ROUTE, HOME_ROUTE, SIGN_IN_ROUTE, type RouteEntry, type RouteOptions }

/**
 * The title has its own place in the row and is therefore left out of the options type. `entry`
 * spreads the options after the title, so a title inside them would silently replace the one in
 * second place.
 */
type Row = readonly [route: string, title: string, options?: Omit<RouteOptions, 'title'>]

/**
 * One object serves several rows; `entry` copies its fields into each route entry, so the entries
 * themselves stay separate.
 */
const OWN: Omit<RouteOptions, 'title'> = { ownBar: true }
const PULL: Omit<RouteOptions, 'title'> = { pullDownRefresh: true }
/**
 * For lists that fire reach-bottom 50 px before the end. Rows that need another distance, or
 * pull-down refresh as well, write out their own object.
 */
const BOTTOM_50: Omit<RouteOptions, 'title'> = { reachBottomDistance: 50 }

/**
 * `as const` keeps each route as a literal type and `satisfies` checks the row shape without
 * widening it. Annotating the array as `Row[]` instead would turn `AppRoute` into plain `string`,
 * and a mistyped route would then compile. The same holds for each group below.
 * '/pages/main/login' has no row here, since the table adds it as the first page;
 * '/pages/login/login' is a different page.
 */
const shell = [
  ['/pages/intro/intro', '', OWN],
  ['/pages/main/main', '', OWN],
  ['/pages/main/retrieve', '找回密码'],
  ['/pages/main/sign', '注册'],
  ['/pages/phones/phones', '选择城市'],
  ['/pages/phones/phone-search', '搜索城市'],
  ['/pages/transfer/transfer', ''],
  ['/pages/main/xieyi', '用户协议'],
  ['/pages/message/message', '消息中心'],
  ['/pages/message/detail', '消息详情'],
  ['/pages/login/login', '登录'],
  ['/pages/citySearch/citySearch', ''],
  ['/pages/specialPriceRecommendation/specialPriceRecommendation', '特价推荐', BOTTOM_50],
  ['/pages/specialPriceRecommendation/specialPriceImage', '特价推荐详情'],
] as const satisfies readonly Row[]

/**
 * Groups only order the table and may cut across folders, as here with `person` and `train`.
 * Lookup and page file depend on the route alone, so moving a row to another group changes
 * neither.
 */
const travellers = [
  ['/pages/person/travelerTempEdit', '编辑我的资料'],
  ['/pages/train/travelerComponent', '选择出行人', BOTTOM_50],
  ['/pages/train/travelerDetail', '出行人详情'],
  ['/pages/train/travelerBusiness', '选择出行人', BOTTOM_50],
] as const satisfies readonly Row[]

const applications = [
  ['/pages/applyOrder/applicationList', '我的申请单', { pullDownRefresh: true, reachBottomDistance: 500 }],
  ['/pages/applyOrder/tripApply', '出差申请单'],
  ['/pages/approvalDetail/approvalDetail', '申请单详情', PULL],
  ['/pages/draft/draftList', '草稿箱'],
  ['/pages/applyOrder/wbsList', 'WBS号', BOTTOM_50],
  ['/pages/applyOrder/projectsList', '项目号', BOTTOM_50],
] as const satisfies readonly Row[]

const todo = [
  ['/pages/todo/todo', '待办事项', { pullDownRefresh: true, reachBottomDistance: 500 }],
  ['/pages/todo/todoDetail', '出差申请单'],
  ['/pages/todo/todoTicket', '机票查询'],
  ['/pages/todo/todoModel', '审批'],
] as const satisfies readonly Row[]

/**
 * A city pair as title is just the text shown until the page sets its own. The spelling of a route
 * is also the spelling of its file: '/pages/flightsInland/infoComfirmModal' needs
 * `pages/flightsInland/infoComfirmModal.vue`, so a letter changed here must change in the file
 * name and in the callers too.
 */
const flights = [
  ['/pages/flightsInland/flightsInland', '青岛-武汉'],
  ['/pages/flightsInland/flightsInlandDetail', '青岛-武汉'],
  ['/pages/inquire/flightInterBookInquire', '添加出行计划'],
  ['/pages/flightsInternationalBook/flightsInternationalBook', '方案列表', BOTTOM_50],
  ['/pages/flightsInland/infoComfirmModal', '预定机票'],
  ['/pages/flightsInland/role', '退改规则'],
  ['/pages/flightsInland/infoComfirmError', ''],
  ['/pages/flightsInland/flightsInlandDetailChange', ''],
  ['/pages/flightsInland/flightsInlandChange', ''],
  ['/pages/flightsInland/flightsInlandDetailHbgjChange', ''],
  ['/pages/flightsInland/flightsInlandHbgjChange', ''],
  ['/pages/flightsInternationalBook/flightsInter', '预定机票'],
  ['/pages/flightsInternationalBook/order', '我的国际订单', BOTTOM_50],
  ['/pages/flightsInternationalBook/orderDetail', '订单详情'],
  ['/pages/flightsInland/flightsInlandChangeQunar', '航班列表'],
  ['/pages/flightsInland/trainRole', '退改规则'],
] as const satisfies readonly Row[]

/**
 * The order list has the largest reach-bottom distance of the table, 1000 px, so its event fires
 * furthest from the end.
 */
const orders = [
  ['/pages/order/list', '我的订单', { reachBottomDistance: 1000 }],
  ['/pages/order/detail', '订单详情', PULL],
  ['/pages/order/changerefund', '申请退改签'],
  ['/pages/order/changerefund_again', '申请退改签'],
  ['/pages/order/changerefundHbgj', '申请退改签'],
  ['/pages/order/changerefundQunar', '申请退改签'],
  ['/pages/order/changerefundQunar_again', '申请退改签'],
  ['/pages/order/hotelRefund', '退房进度', PULL],
  ['/pages/order/submitRefund', '部分退房'],
] as const satisfies readonly Row[]

/**
 * '/pages/train/login' shares only its last part with the app's other login routes; the lookup
 * compares whole routes, so they don't collide.
 */
const trains = [
  ['/pages/train/trainTicket', '火车票预定'],
  ['/pages/train/trainList', '青岛-武汉'],
  ['/pages/train/login', '登录12306账号'],
  ['/pages/train/confirmApproval', '异常审批'],
  ['/pages/train/trainDetail', '青岛-北京'],
  ['/pages/train/trainConfirm', '订单填写'],
  ['/pages/train/sucess', '预定成功'],
  ['/pages/train/trainTime', '途径站'],
  ['/pages/train/trainListChange', '青岛-武汉'],
  ['/pages/train/waitlistTicket', '候补购票'],
  ['/pages/train/trainAlternateConfirm', '确认候补订单'],
  ['/pages/train/privateTrainList', ''],
] as const satisfies readonly Row[]

/**
 * Upper and lower case count in the lookup: '/pages/hotel/City' is found, '/pages/hotel/city' is
 * not, although '/pages/xyHotel/city' is written in lower case.
 */
const hotelSearch = [
  ['/pages/hotel/brandMore', '品牌'],
  ['/pages/hotel/hotelInquire', '酒店查询'],
  ['/pages/hotel/businessHotel', '因公酒店'],
  ['/pages/hotel/businessHotelList', '协议酒店'],
  ['/pages/hotel/hotelList', '酒店列表'],
  ['/pages/hotel/hotelDetail', '酒店详情'],
  ['/pages/hotel/hotelDetailXC', '', OWN],
  ['/pages/hotel/hotelPolicys', '详情·设施'],
  ['/pages/hotel/City', '城市选择'],
  ['/pages/HM-search/HM-search', '搜索酒店'],
  ['/pages/hotel/hotelImage', '酒店相册'],
  ['/pages/xyHotel/hotel', '酒店'],
  ['/pages/xyHotel/list', '协议酒店'],
  ['/pages/xyHotel/detail', '协议酒店'],
  ['/pages/xyHotel/city', '选择城市'],
  ['/pages/hotel/hotelSearch', '关键字'],
  ['/pages/hotel/hotelSearchMore', '商业区'],
  ['/pages/hotel/hotelMap', '地图'],
] as const satisfies readonly Row[]

/**
 * `memberPoints` is the one page with title-bar colours of its own; background and text colour are
 * set together so that the white text stands on the dark blue.
 */
const hotelBooking = [
  ['/pages/hotel/voucher', '抵用券详情'],
  ['/pages/hotel/bookingConfirm', '确定酒店信息'],
  ['/pages/hotel/bookingConfirmXC', '确定酒店信息'],
  ['/pages/hotelConfirm/list', '酒店费用确认'],
  ['/pages/hotel/overBooking', '异常审批'],
  ['/pages/hotelConfirm/confirmFee', '酒店费用确认'],
  ['/pages/hotelConfirm/otherOrder', '选择其他订单'],
  ['/pages/hotelConfirm/combinePlan', '方案详情'],
  ['/pages/hotel/specialDemand', '特别要求'],
  ['/pages/hotel/todoHotel', '选择时间'],
  ['/pages/hotel/DateOverBooking', '酒店异常审批'],
  ['/pages/hotel/memberRegistration', '激活会员'],
  [
    '/pages/hotel/memberPoints',
    '我的积分',
    {
      pullDownRefresh: true,
      reachBottomDistance: 150,
      titleBarBackground: '#036DC0',
      titleBarTextColor: 'white',
    },
  ],
] as const satisfies readonly Row[]

/**
 * Ten page names occur under both `car` and `yuexingCar` with equal titles, so only the folder
 * tells such a pair apart. A change to one row does not reach its counterpart.
 */
const cars = [
  ['/pages/car/car', '', OWN],
  ['/pages/car/index', '用车'],
  ['/pages/car/chooseLocation', '选择位置'],
  ['/pages/car/chooseCity', '选择城市'],
  ['/pages/car/confirmRoute', '确认用车'],
  ['/pages/car/estimatedCost', '费用详情'],
  ['/pages/car/webSocket', '等待应答'],
  ['/pages/car/payOrder', '确认付款'],
  ['/pages/car/canvasRoute', '等待应答'],
  ['/pages/car/priceRules', '计价规则'],
  ['/pages/car/carEvaluate', '评价'],
  ['/pages/order/carDetail', '订单详情'],
  ['/pages/order/carDetailCC', '订单详情'],
  ['/pages/yuexingCar/index', '用车'],
  ['/pages/yuexingCar/chooseLocation', '选择位置'],
  ['/pages/yuexingCar/chooseCity', '选择城市'],
  ['/pages/yuexingCar/confirmRoute', '确认用车'],
  ['/pages/yuexingCar/estimatedCost', '费用详情'],
  ['/pages/yuexingCar/webSocket', '等待应答'],
  ['/pages/yuexingCar/payOrder', '确认付款'],
  ['/pages/yuexingCar/canvasRoute', '等待应答'],
  ['/pages/yuexingCar/priceRules', '计价规则'],
  ['/pages/yuexingCar/carEvaluate', '评价'],
  ['/pages/yuexingCar/waitingForOrder', '等待接单'],
  ['/pages/yuexingCar/waitingOrder', '等待接单'],
] as const satisfies readonly Row[]

const reimbursement = [
  ['/pages/todo/applyDetail', '申请单详情'],
  ['/pages/todo/applyTwo', '报销申请单'],
  ['/pages/todo/applyTwoDetail', '报销单提交'],
  ['/pages/todo/infoAdd', '行程补录'],
] as const satisfies readonly Row[]

/**
 * No row here has options, so these entries carry just route, title and file.
 */
const personal = [
  ['/pages/invoice/informationdetails', '信息详情'],
  ['/pages/invoice/invoice', '发票'],
  ['/pages/invoice/invoiceInformation', '发票详情'],
  ['/pages/invoice/orderList', '用车开票'],
  ['/pages/invoice/hotelOrderList', '酒店开票'],
  ['/pages/invoice/hotelInvoiceHistory', '酒店开票记录'],
  ['/pages/invoice/applyInvoice', '开具发票'],
  ['/pages/invoice/hotelApplyInvoice', '开具发票'],
  ['/pages/invoice/invoiceHistory', '开票记录'],
  ['/pages/invoice/invoiceDetail', '发票详情'],
  ['/pages/invoice/flightInvoiceDetail', '机票开票记录'],
  ['/pages/invoice/information', '发票信息'],
  ['/pages/invoice/hotelInvoiceDetail', '发票详情'],
  ['/pages/person/person', '个人中心'],
  ['/pages/person/myInfo', '我的资料'],
  ['/pages/person/changePasswd', '修改密码'],
  ['/pages/person/quesHelp', '疑难解答'],
  ['/pages/mail/itineraryList', '行程单邮寄'],
  ['/pages/mail/personApply', '行程单邮寄'],
  ['/pages/person/operationManual', '操作手册'],
  ['/pages/person/sign', '注册信息'],
  ['/pages/person/personZC', '退改规则'],
  ['/pages/person/feedback', '意见反馈'],
] as const satisfies readonly Row[]

/** Every route of the app's pages: an address built from one of these names a page that exists. */
export type AppRoute =
  | typeof ENTRY_ROUTE
  | typeof SIGN_IN_ROUTE
  | (
      | typeof shell
      | typeof travellers
      | typeof applications
      | typeof todo
      | typeof flights
      | typeof orders
      | typeof trains
      | typeof hotelSearch
      | typeof hotelBooking
      | typeof cars
      | typeof reimbursement
      | typeof personal
    )[number][0]

/**
 * Turns a row into a route entry. ['/pages/order/detail', '订单详情', PULL] gives that route and
 * title, `pullDownRefresh: true` and the file 'pages/order/detail.vue'. A row without options
 * works too, because spreading undefined adds nothing.
 */
function entry([route, title, options]: Row): RouteEntry {
  return { route, title, ...options, file: pageFileOf(route) }
}

/** The app's pages in table order; the sign-in page comes first under the entry route. */
export const RouteTable: readonly RouteEntry[] = [
  FIRST_PAGE,
  ...[
    ...shell,
    ...travellers,
    ...applications,
    ...todo,
    ...flights,
    ...orders,
    ...trains,
    ...hotelSearch,
    ...hotelBooking,
    ...cars,
    ...reimbursement,
    ...personal,
  ].map(entry),
]

/** Pages of the framework itself; no page of the app opens them. */
export const FrameworkRoutes: readonly RouteEntry[] = [
  { route: '/choose-location', title: '', ownBar: true },
  { route: '/open-location', title: '', ownBar: true },
]

/**
 * Keyed by the exact route text, so an address must lose its query before the lookup:
 * '/pages/order/detail?id=1' finds nothing.
 */
const byRoute = new Map<string, RouteEntry>()
// A later entry replaces an earlier one with the same route without any error; the uniqueness test
// is what catches a doubled page route.
for (const r of [...RouteTable, ...FrameworkRoutes]) byRoute.set(r.route, r)
// "/pages/main/login" names the entry page too.
byRoute.set(SIGN_IN_ROUTE, { ...RouteTable[0], route: SIGN_IN_ROUTE })

/**
 * Answers undefined for a route outside the table. The start's lookup is looser until this one
 * takes over: it gives an entry to any route of the '/pages/<folder>/<page>' form. The returned
 * object is the shared entry, not a copy, so a caller that changed it would change later answers
 * as well.
 */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route)
}
// From now on the start's route → file lookup answers with the table's entries.
useRouteTable(findRoute)
