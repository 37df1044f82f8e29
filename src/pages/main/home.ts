// Rules of the home page that need no screen: the tabs and their tiles per company, what the notice
// and unread-count answers give the page, and the test for a profile that still needs completing.
import * as applyOrder from '@/contracts/applyOrder'
import { car } from '@/contracts/car'
import * as flightsInternationalBook from '@/contracts/flightsInternationalBook'
import * as hotel from '@/contracts/hotel'
import { flightInterBookInquire } from '@/contracts/inquire'
import { invoiceInformation } from '@/contracts/invoice'
import * as order from '@/contracts/order'
import * as person from '@/contracts/person'
import { specialPriceRecommendation } from '@/contracts/specialPriceRecommendation'
import { applyTwo, todo } from '@/contracts/todo'
import { trainTicket } from '@/contracts/train'

export type TripType = 1 | 2 | 3 | 4

export interface HomeTab {
  tripType: TripType
  label: string
  /** Background picture of the tile area while the tab is open. */
  background: string
}

const IMG = '/static/img/home/'

export const HOME_TABS: readonly HomeTab[] = [
  { tripType: 1, label: '因公国内', background: IMG + 'icon-bg-1.svg' },
  { tripType: 2, label: '因公国际', background: IMG + 'icon-bg-2.svg' },
  { tripType: 3, label: '因私出行', background: IMG + 'icon-bg-3.svg' },
  { tripType: 4, label: '个人中心', background: IMG + 'icon-bg-4.svg' },
]

export function tabBackground(tripType: number): string {
  return (HOME_TABS.find((t) => t.tripType === tripType) ?? HOME_TABS[0]).background
}

/** The company whose users get the tile of reimbursement applications. */
export const REIMBURSEMENT_COMPANY = '2000'

export interface HomeTile {
  label: string
  subtitle: string
  icon: string
  /** The tile's page with its query, for `go` of APP (or opened straight away when `atOnce`). */
  address: string
  /** Opened straight away instead of after the 100-ms wait of `go`. */
  atOnce?: boolean
  /** Shown only to users of this company. */
  company?: string
}

const tile = (
  label: string,
  subtitle: string,
  icon: string,
  address: string,
  more: Partial<HomeTile> = {},
) => ({
  label,
  subtitle,
  icon: IMG + icon + '.svg',
  address,
  ...more,
})

const TODO = todo.address({ taskStatus: 0 })

const TILES: Record<TripType, readonly HomeTile[]> = {
  1: [
    tile('出差申请', 'Trip Application', 'trip-apply', applyOrder.tripApply.address({ flag: 0 })),
    tile('我的预订', 'Approval', 'my-booking', applyOrder.applicationList.address()),
    tile('订单详情', 'Order details', 'order-public', order.list.address({ type: 'public' })),
    tile('待办事项', 'Approval', 'todo', TODO),
    tile('我的报销申请', 'Expense claim', 'expense', applyTwo.address(), { company: REIMBURSEMENT_COMPANY }),
  ],
  2: [
    tile(
      '添加出行计划',
      'Create Trip Itinerary',
      'plan-add',
      flightInterBookInquire.address({ internation: 1 }),
    ),
    tile('出行计划列表', 'Itinerary List', 'plan-list', flightsInternationalBook.plans.address()),
    tile('我的订单详情', 'Order Details', 'order-international', flightsInternationalBook.orders.address()),
    tile('待办事项', 'To Do List', 'todo', TODO),
  ],
  3: [
    tile('国内机票', 'Domestic Tickets', 'flight', trainTicket.address({ type: 1 }), {
      atOnce: true,
    }),
    tile('火车票', 'Train Tickets', 'train', trainTicket.address({ type: 2, voyageType: 1 })),
    tile('酒店', 'Hotel', 'hotel', hotel.hotelInquire.address()),
    tile('用车', 'Book Car', 'car', car.address()),
    tile('我的订单详情', 'Order Details', 'order-private', order.list.address({ type: 'private' })),
    tile('特价推荐', 'Special Price Recommendation', 'special-price', specialPriceRecommendation.address()),
  ],
  4: [
    tile('操作手册', 'Operation Manual', 'manual', person.operationManual.address()),
    tile('疑难解答', 'Troubleshooting', 'help', person.quesHelp.address()),
    tile('我的资料', 'My Information', 'my-info', person.person.address()),
    tile('申请发票', 'Apply Invoice', 'invoice', invoiceInformation.address()),
    tile('酒店会员积分', 'HotelMember Points', 'member-points', hotel.memberPoints.address()),
  ],
}

/** The tiles of a tab in their order on screen, for a user of the given company. */
export function homeTiles(tripType: number, compId: string): HomeTile[] {
  const tiles = TILES[tripType as TripType] ?? TILES[1]
  return tiles.filter((t) => t.company === undefined || t.company === compId)
}

/** The notice texts of an answer's `data`, in order; anything that is not a notice with a text is left out. */
export function noticeTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  const texts: string[] = []
  for (const notice of data) {
    const message =
      notice && typeof notice === 'object' ? (notice as { message?: unknown }).message : undefined
    if (typeof message === 'string' && message.trim() !== '') texts.push(message)
    else if (typeof message === 'number') texts.push(String(message))
  }
  return texts
}

/** The unread count of an answer's `data` as text, or null when it is not a count. */
export function unreadCountText(data: unknown): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? String(data) : null
  if (typeof data === 'string' && /^\s*-?\d+\s*$/.test(data)) return data.trim()
  return null
}

/** The badge shows only while the count read as a number is above 0. */
export function badgeShown(readNum: string): boolean {
  return Number(readNum) > 0
}

/** The home page opens the profile editor sooner than the sign-ins do. */
export const PROFILE_COMPLETION_DELAY_MS = 1000

export { ProfileCompletionCheck } from '@/records/user'
