/*
 * Pins down the home page rules as tables of input and expected output: tiles per tab and company,
 * tab backgrounds, the profile check, and the reading of notice and unread-count answers. Tile
 * addresses are first resolved from the home page as the stack would resolve them, so the tables
 * compare final routes and not the spelling in the tile list. The same resolved routes are then
 * looked up in the route table, and icon paths are checked against the picture files on disk. No
 * page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '@/platform/stack/query'
import { findRoute } from '@/routes'
import {
  HOME_TABS,
  ProfileCompletionCheck,
  badgeShown,
  homeTiles,
  noticeTexts,
  tabBackground,
  unreadCountText,
} from './home'
import type { UserInfo } from '@/records/passenger'

/** The pictures that the app serves, by their address. */
const PICTURES = new Set(
  Object.keys(import.meta.glob('../../../public/static/img/home/*.svg')).map((f) =>
    f.replace('../../../public', ''),
  ),
)

/** Where a tile lands: the route and query that the stack opens from the home page. */
function target(address: string): string {
  // An address that starts with "." or "/" is resolved as it stands, with the home page as the
  // base for relative ones; a bare one such as "car/car" would first become "/pages/car/car".
  const { route, rawQuery } = resolveAddress(
    /^[./]/.test(address) ? address : '/pages/' + address,
    '/pages/main/main',
  )
  return rawQuery ? `${route}?${rawQuery}` : route
}

/**
 * Each row is label, subtitle and resolved target. Row order counts, because the lists are
 * compared whole: moving a tile on screen means moving its row here.
 */
const DOMESTIC = [
  ['出差申请', 'Trip Application', '/pages/applyOrder/tripApply?flag=0'],
  ['我的预订', 'Approval', '/pages/applyOrder/applicationList'],
  ['订单详情', 'Order details', '/pages/order/list?type=public'],
  ['待办事项', 'Approval', '/pages/todo/todo?taskStatus=0'],
]
/**
 * Kept apart from the domestic rows because only company "2000" gets it, as the last tile of tab
 * 1.
 */
const EXPENSE = ['我的报销申请', 'Expense claim', '/pages/todo/applyTwo']
const INTERNATIONAL = [
  ['添加出行计划', 'Create Trip Itinerary', '/pages/inquire/flightInterBookInquire?internation=1'],
  ['出行计划列表', 'Itinerary List', '/pages/flightsInternationalBook/flightsInternationalBook'],
  ['我的订单详情', 'Order Details', '/pages/flightsInternationalBook/order'],
  ['待办事项', 'To Do List', '/pages/todo/todo?taskStatus=0'],
]
/**
 * Two tiles share the route trainTicket and differ only in the query, so the query has to stay
 * part of the comparison.
 */
const PRIVATE = [
  ['国内机票', 'Domestic Tickets', '/pages/train/trainTicket?type=1'],
  ['火车票', 'Train Tickets', '/pages/train/trainTicket?type=2&voyageType=1'],
  ['酒店', 'Hotel', '/pages/hotel/hotelInquire'],
  ['用车', 'Book Car', '/pages/car/car'],
  ['我的订单详情', 'Order Details', '/pages/order/list?type=private'],
  [
    '特价推荐',
    'Special Price Recommendation',
    '/pages/specialPriceRecommendation/specialPriceRecommendation',
  ],
]
const PERSONAL = [
  ['操作手册', 'Operation Manual', '/pages/person/operationManual'],
  ['疑难解答', 'Troubleshooting', '/pages/person/quesHelp'],
  ['我的资料', 'My Information', '/pages/person/person'],
  ['申请发票', 'Apply Invoice', '/pages/invoice/invoiceInformation'],
  ['酒店会员积分', 'HotelMember Points', '/pages/hotel/memberPoints'],
]

describe('tiles by tab and company', () => {
  // Companies "1000", "3000" and the empty one must give the same four domestic tiles; "2000" adds
  // a fifth. The other tabs are run with two companies to show that their tiles do not depend on
  // it.
  it.each([
    [1, '1000', DOMESTIC],
    [1, '3000', DOMESTIC],
    [1, '', DOMESTIC],
    [1, '2000', [...DOMESTIC, EXPENSE]],
    [2, '2000', INTERNATIONAL],
    [2, '1000', INTERNATIONAL],
    [3, '2000', PRIVATE],
    [3, '1000', PRIVATE],
    [4, '2000', PERSONAL],
    [4, '1000', PERSONAL],
  ])('tab %i, company "%s"', (tab, compId, expected) => {
    const tiles = homeTiles(tab, compId)
    expect(tiles.map((t) => [t.label, t.subtitle, target(t.address)])).toEqual(expected)
  })

  it('opens only "国内机票" at once', () => {
    // Company "2000" is used because its lists include the one tile bound to a company, so no tile
    // escapes the filter.
    const atOnce = [1, 2, 3, 4].flatMap((tab) => homeTiles(tab, '2000')).filter((t) => t.atOnce)
    expect(atOnce.map((t) => [t.label, target(t.address)])).toEqual([
      ['国内机票', '/pages/train/trainTicket?type=1'],
    ])
  })

  it('targets only routes of the route table, and every picture exists', () => {
    const tiles = [1, 2, 3, 4].flatMap((tab) => homeTiles(tab, '2000'))
    // The query is cut off since routes are looked up by path alone. The label passed to expect
    // names the tile at fault when a lookup fails.
    for (const t of tiles) expect(findRoute(target(t.address).split('?')[0]), t.label).toBeDefined()
    const pictures = [...tiles.map((t) => t.icon), ...HOME_TABS.map((t) => t.background)]
    // PICTURES holds paths with "../../../public" removed, the same form as the icon and
    // background addresses, so a misspelt icon name fails here instead of showing as a blank tile.
    for (const p of pictures) expect(PICTURES.has(p), p).toBe(true)
  })

  it('gives each tab its background picture, the first for anything else', () => {
    expect(HOME_TABS.map((t) => [t.label, tabBackground(t.tripType)])).toEqual([
      ['因公国内', '/static/img/home/icon-bg-1.svg'],
      ['因公国际', '/static/img/home/icon-bg-2.svg'],
      ['因私出行', '/static/img/home/icon-bg-3.svg'],
      ['个人中心', '/static/img/home/icon-bg-4.svg'],
    ])
    // No tab has type 9, so the lookup finds nothing and falls back to the first tab.
    expect(tabBackground(9)).toBe('/static/img/home/icon-bg-1.svg')
  })
})

/**
 * The cast lets a row leave out fields that the type requires, which is how the incomplete users
 * below are built.
 */
const info = (fields: Partial<UserInfo>): UserInfo => ({ ...fields }) as UserInfo
const passport = { cardType: 'PP', cardNo: 'E12345678' }

describe('ProfileCompletionCheck', () => {
  // True means the profile still needs completing. Missing user, missing info and missing or empty
  // documents all count as incomplete. The phone matters only by its start: 11012345678 is
  // incomplete although a document is there, while 13110000000, with "110" from its third digit,
  // passes, and so does having no phone.
  it.each<[string, Parameters<typeof ProfileCompletionCheck>[0], boolean]>([
    ['no stored user', null, true],
    ['no userInfo', { userInfo: undefined }, true],
    ['no certificateList', { userInfo: info({ phone: '13800138000' }) }, true],
    ['an empty certificateList', { userInfo: info({ phone: '13800138000', certificateList: [] }) }, true],
    [
      'a "110" phone with documents',
      { userInfo: info({ phone: '11012345678', certificateList: [passport] }) },
      true,
    ],
    [
      'a document and an ordinary phone',
      { userInfo: info({ phone: '13800138000', certificateList: [passport] }) },
      false,
    ],
    [
      '"110" later in the phone',
      { userInfo: info({ phone: '13110000000', certificateList: [passport] }) },
      false,
    ],
    ['a document and no phone at all', { userInfo: info({ certificateList: [passport] }) }, false],
  ])('%s: incomplete %s', (_case, user, incomplete) => {
    expect(ProfileCompletionCheck(user)).toBe(incomplete)
  })
})

describe('answers of the home calls', () => {
  // Order is kept, not sorted. In the last row null, a record without a message and an empty
  // message are each skipped, leaving only "ok"; one bad record must not lose the rest.
  it.each<[string, unknown, string[]]>([
    ['messages in order', [{ message: 'b' }, { message: 'a' }], ['b', 'a']],
    ['an empty list', [], []],
    ['no list', { message: 'x' }, []],
    ['records without a text', [null, { title: 't' }, { message: '' }, { message: 'ok' }], ['ok']],
  ])('notice texts of %s', (_case, data, texts) => {
    expect(noticeTexts(data)).toEqual(texts)
  })

  // Zero is a valid count and gives the text "0", yet shows no badge. Null, "abc" and NaN are not
  // counts and give null, which keeps them apart from a real zero.
  it.each<[unknown, string | null, boolean]>([
    [0, '0', false],
    [12, '12', true],
    ['7', '7', true],
    [null, null, false],
    ['abc', null, false],
    [Number.NaN, null, false],
  ])('unread count %s gives %s', (data, text, shown) => {
    expect(unreadCountText(data)).toBe(text)
    // A null text is replaced by "0" here, so an unreadable answer is expected to show no badge.
    expect(badgeShown(text ?? '0')).toBe(shown)
  })
})
