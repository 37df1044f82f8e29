/*
 * Exercises the hotel list from its address to the pages it opens: searching, paging by cursor,
 * row filtering, the filter bar, hand-offs to the detail and keyword pages, application booking
 * and map mode. A test scripts the search and area answers before open(), because the list
 * searches at its first show, and may change them later with svc.set() for the next request.
 * searches() and sent() read the recorded requests back, so a test can check both what was asked
 * and how often. The run variable holds the page under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { definePage, parseQuery } from '@/platform/stack'
import { h } from 'vue'
import {
  openShowing,
  reachBottom,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { hotelDetailXC, hotelList, hotelSearch as keywordPage, keywordToList } from '@/contracts/hotel'
import type { HotelSearchCondition, HotelSearchRequest } from '@/records/hotel'
import { config } from '@/config'

// The map mode's code arrives by a real import, which the fake clock does not move: in before any test.
await import('./components/MapMode.vue')

const SEARCH = '/app/api/hotels/hotelSearch'
const AREAS = '/app/api/hotels/locationArea'
const TOKEN = 'tok-zhangsan'
const DETAIL = '/pages/hotel/hotelDetailXC'
const KEYWORDS = '/pages/hotel/hotelSearch'

const condition = (over: Partial<HotelSearchCondition> = {}): HotelSearchCondition => ({
  checkInDate: '2027-01-05',
  checkOutDate: '2027-01-06',
  roomNum: 1,
  city: '青岛',
  hotelName: '',
  stars: [],
  latitude: 36.06,
  longitude: 120.38,
  area: [],
  business: [],
  groupName: [],
  radius: null,
  sortType: 6,
  minPrice: 0,
  maxPrice: null,
  pageNum: 0,
  pageSize: 10,
  cityID: '151',
  international: false,
  ...over,
})
const search = (over: Partial<HotelSearchCondition> = {}): HotelSearchRequest => ({
  searchCondition: condition(over),
  travelRulesCondition: {},
})

/**
 * The price follows from the id: hit(1) costs 301 and reads ￥301起. The default matchScore equals
 * the default maxScore of page(), so a hit is a full match unless a test lowers it.
 */
const hit = (id: number, over: Record<string, unknown> = {}) => ({
  hotelId: id,
  hotelName: `酒店${id}`,
  hotelPinyin: 'jiudian',
  address: '香港中路8号',
  city: '青岛',
  channel: '携程',
  hotelStar: 4,
  lowestPrice: 300 + id,
  matchScore: 9,
  distance: 0.5,
  latitude: 36.06,
  longitude: 120.38,
  ...over,
})
/**
 * nextOffset is the cursor for the next request, and -1 says there is nothing further to ask.
 */
const page = (nextOffset: number, hits: unknown[], maxScore = 9) => ({
  code: 200,
  message: '',
  data: { nextOffset, totalPage: 3, maxScore, data: hits },
})
const AREA_ANSWER = {
  code: 200,
  data: { plateName: ['汉庭'], business: [{ businessName: '台东' }], distinct: ['市南区'] },
}

const FREE = { isBusiness: 1 } as const
const TRAVELLERS = [{ userId: 'u1', name: '张三' }]

/**
 * extra is replaced whole when given, so passing {} gives an address without isOnShow.
 */
const listAddress = (request = search(), extra: Record<string, string> = { isOnShow: 'false' }) =>
  hotelList.address({ data: request, userTrueAll: TRAVELLERS as never, factor: FREE, ...extra })

/**
 * Opening the list also asks for the areas; filtering by path keeps those requests out of the
 * counts.
 */
const searches = (svc: { requests: RecordedRequest[] }) =>
  svc.requests.filter((r) => r.path === SEARCH).map((r) => r.body as Record<string, unknown>)
const sent = (svc: { requests: RecordedRequest[] }) =>
  searches(svc).map((b) => b.searchCondition as Record<string, unknown>)

const hotelNames = (run: PageRun) =>
  [...run.top().querySelectorAll('.list-hotel__name')].map((n) => n.childNodes[0]?.textContent?.trim())

let run: PageRun

beforeEach(() => {
  // The pages the list opens stand in as plain pages: what they are given is read from the address.
  for (const route of [DETAIL, KEYWORDS, '/pages/hotel/City'])
    standInPage(route, definePage({ render: () => h('p', { class: 'stand-in' }, route) }))
  setStorageSync('user', { token: TOKEN })
  // Ten in the morning keeps the early-morning notice away. The offset is written out, so the
  // instant does not depend on the machine's time zone.
  vi.setSystemTime(new Date('2027-01-04T10:00:00+08:00'))
})

const open = async (address = listAddress()) => {
  run = await openShowing(address, '.hotel-list')
  await run.settle()
}

describe('opening the list', () => {
  // The list has to search exactly once whether isOnShow, a keyword or neither is in the address.
  // Counting catches both a list that waits for a flag and one that searches twice.
  it.each([
    ['the search form, with isOnShow', { isOnShow: 'false' }],
    ['a place keyword, without it', { keyword: '五四广场' }],
    ['a keyword hit, with nothing else', {} as Record<string, string>],
  ])('from %s searches once, at its first show', async (_, extra) => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open(listAddress(search(), extra))
    expect(sent(svc)).toHaveLength(1)
    expect(hotelNames(run)).toEqual(['酒店1'])
  })

  it('sends its own sort and breakfast, and the stored token the address never carried', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    // The address asks for sort 6 and breakfast 1, yet the list must send 8 and 0: these two come
    // from its own state, not from the address.
    const address = listAddress(search({ sortType: 6, breakfast: 1 } as never))
    expect(address).not.toContain(TOKEN)
    await open(address)
    const [body] = searches(svc)
    expect(body.token).toBe(TOKEN)
    expect(body.searchCondition).toMatchObject({ sortType: 8, breakfast: 0, pageNum: 0, pageSize: 10 })
    expect(svc.requests.find((r) => r.path === AREAS)!.body).toEqual({ cityName: '青岛' })
  })

  it('takes a search whose texts hold "%" and "&" whole, decoded once', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    // Decoding twice would throw, since % followed by 纯 is no valid escape, and an unencoded & or
    // # would cut the text.
    await open(listAddress(search({ hotelName: '100%纯&#景' })))
    expect(sent(svc)[0].hotelName).toBe('100%纯&#景')
    expect(run.top().querySelector('.hotel-list__keyword-text')!.textContent).toBe('100%纯&#景')
  })

  it('shows the failure and not "未找到匹配酒店" when the first page cannot be read, and tries again', async () => {
    const svc = scriptService({ [SEARCH]: FAIL, [AREAS]: AREA_ANSWER })
    await open()
    expect(run.top().textContent).not.toContain('未找到匹配酒店')
    expect(toasts()).toContain('网络开了一会小差')
    svc.set(SEARCH, page(-1, [hit(1)]))
    await tap('重新加载')
    expect(hotelNames(run)).toEqual(['酒店1'])
  })

  it('says "未找到匹配酒店" for a search without hits', async () => {
    scriptService({ [SEARCH]: page(-1, []), [AREAS]: AREA_ANSWER })
    await open()
    expect(run.top().textContent).toContain('未找到匹配酒店')
    expect(run.top().textContent).not.toContain('没有更多数据了')
  })
})

describe('paging', () => {
  // pageNum carries the cursor, not a count of pages. The first answer gives 10, the failed
  // request leaves that cursor standing, and the next bottom asks 10 again, hence 0, 10, 10. The
  // -1 of the last answer ends it: one more bottom sends nothing.
  it('asks the cursor of the last answer, and a failed page again at the next bottom', async () => {
    const svc = scriptService({ [SEARCH]: page(10, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    svc.set(SEARCH, FAIL)
    await reachBottom()
    svc.set(SEARCH, page(-1, [hit(2)]))
    await reachBottom()
    expect(sent(svc).map((c) => c.pageNum)).toEqual([0, 10, 10])
    expect(hotelNames(run)).toEqual(['酒店1', '酒店2'])
    expect(run.top().textContent).toContain('没有更多数据了')
    await reachBottom()
    expect(sent(svc)).toHaveLength(3)
  })

  // Here the service answers, but with code 500. Its own message is shown, and the cursor stays at
  // 10 as it does after a lost connection.
  it('a refused page is told and asked again too', async () => {
    const svc = scriptService({ [SEARCH]: page(10, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    svc.set(SEARCH, { code: 500, message: '系统繁忙' })
    await reachBottom()
    expect(toasts()).toContain('系统繁忙')
    svc.set(SEARCH, page(-1, [hit(2)]))
    await reachBottom()
    expect(sent(svc).map((c) => c.pageNum)).toEqual([0, 10, 10])
  })
})

describe('the rows', () => {
  // Hit 2 has no price and is dropped; hit 4, whose name begins with 重复, is absent too. The
  // contact row goes before hit 3, the first with a low matchScore, and hit 5 with an even lower
  // one adds no second row. A price of -1 reads 房量紧张, while 0 still counts as a price and reads
  // ￥0起.
  it('keep the answer order, drop the unpriced, and place the contact row once', async () => {
    scriptService({
      [SEARCH]: page(-1, [
        hit(1),
        hit(2, { lowestPrice: null }),
        hit(3, { matchScore: 2, lowestPrice: -1 }),
        hit(4, { hotelName: '重复酒店A' }),
        hit(5, { matchScore: 1, lowestPrice: 0, logo: 'GR' }),
      ]),
      [AREAS]: AREA_ANSWER,
    })
    await open()
    const rows = [...run.top().querySelectorAll('.list-hotel, .hotel-list__contact')].map((r) =>
      r.classList.contains('hotel-list__contact') ? 'contact' : r.getAttribute('data-hotel'),
    )
    expect(rows).toEqual(['1', 'contact', '3', '5'])
    const prices = [...run.top().querySelectorAll('.list-hotel__amount')].map((p) => p.textContent)
    expect(prices).toEqual(['￥301起', '房量紧张', '￥0起'])
  })

  // The page filters by class itself: the answer may hold hits of other classes, and the texts
  // depend on what is left. With class 3 chosen and hits of class 4, nothing remains, so both the
  // empty text and the closing line show. With no class chosen the closing line must stay away.
  it.each([
    [
      'none of the class chosen',
      [3],
      [hit(1), hit(2)],
      ['未找到匹配酒店', '—— 符合条件的酒店已展示完毕 ——'],
      ['没有更多数据了'],
    ],
    [
      'some of it',
      [4],
      [hit(1), hit(2, { hotelStar: 5 })],
      ['—— 符合条件的酒店已展示完毕 ——', '没有更多数据了'],
      ['未找到匹配酒店'],
    ],
    [
      'no class chosen',
      [],
      [hit(1), hit(2, { hotelStar: 5 })],
      ['没有更多数据了'],
      ['—— 符合条件的酒店已展示完毕 ——'],
    ],
  ])('with %s the list says what it should', async (_, stars, hits, says, never) => {
    scriptService({ [SEARCH]: page(-1, hits), [AREAS]: AREA_ANSWER })
    await open(listAddress(search({ stars })))
    for (const text of says) expect(run.top().textContent).toContain(text)
    for (const text of never) expect(run.top().textContent).not.toContain(text)
  })

  it('the contact row calls the hotline', async () => {
    scriptService({ [SEARCH]: page(-1, [hit(1, { matchScore: 1 })]), [AREAS]: AREA_ANSWER })
    await open()
    // The modal resolves as cancelled, so no call follows. The low matchScore of the hit is what
    // brings up the contact row.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    await tap('联系客服')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '是否拨打客服电话\n' + config.hotline }),
    )
  })

  // The two times sit one second apart around the limit: 06:00:00 itself no longer counts as early
  // morning. The clock is set before open(), replacing the ten o'clock of the shared setup.
  it.each([
    ['05:59:59', true],
    ['06:00:00', false],
  ])('at %s the early-morning notice shows: %s', async (time, shows) => {
    vi.setSystemTime(new Date(`2027-01-04T${time}+08:00`))
    scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    expect(run.top().textContent!.includes('系统检测到当前时间为凌晨')).toBe(shows)
  })
})

describe('filters', () => {
  beforeEach(() => {
    scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
  })

  it('four stars and "查看" search the class at once and name it on the bar', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await tap('价格/星级')
    await tap('四星级高档', { selector: 'button' })
    await tap('¥200-400')
    await tap('查看')
    expect(sent(svc).at(-1)).toMatchObject({ stars: [4], minPrice: 200, maxPrice: 400, pageNum: 0 })
    expect(run.top().querySelector('.filter-bar__item:nth-child(3)')!.textContent).toContain(
      '￥200-400四星级',
    )
  })

  // Choosing a business district or a brand takes the centre out of the search; an administrative
  // district leaves it in. The check is for the keys themselves, so a latitude sent as null would
  // count as kept.
  it.each([
    ['商圈', '台东', false],
    ['品牌/集团', '汉庭', false],
    ['行政区', '市南区', true],
  ])('"查看" on the tab %s (picking %s) keeps the centre in the body: %s', async (tab, row, kept) => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await tap('位置距离')
    await tap(tab, { selector: '.filter-bar__tab' })
    await tap(row, { selector: '.filter-bar__row' })
    await tap('查看')
    const body = sent(svc).at(-1)!
    expect(['latitude' in body, 'longitude' in body]).toEqual([kept, kept])
  })

  // The answer offers a cursor of 10, so a change that kept the paging would show up as pageNum
  // 10. Breakfast is added on top of the chosen sort: the third search still has sortType 4.
  it('a sort choice and breakfast each start a new search from the first page', async () => {
    const svc = scriptService({ [SEARCH]: page(10, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await tap('智能排序', { selector: 'button' })
    await tap('星级高->低')
    await tap('含早餐')
    expect(sent(svc).map((c) => [c.pageNum, c.sortType, c.breakfast])).toEqual([
      [0, 8, 0],
      [0, 4, 0],
      [0, 4, 1],
    ])
  })
})

describe('hand-offs', () => {
  it('a hotel opens its detail with the stay, the band and the travellers, and no token', async () => {
    scriptService({ [SEARCH]: page(-1, [hit(7, { channel: '天下房仓' })]), [AREAS]: AREA_ANSWER })
    await open(listAddress(search({ minPrice: 200, maxPrice: 400 }), { isOnShow: 'false', countryId: '0' }))
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.list-hotel')!)
    expect(opened[0].url).not.toContain(TOKEN)
    const [route, rest] = opened[0].url.split('?')
    expect(route).toBe('/pages/hotel/hotelDetailXC')
    const read = hotelDetailXC.read(parseQuery(rest))
    // read() reports failure as a value. Throwing its reason puts it in the test output and
    // narrows the type for the lines below.
    if (read.kind !== 'read') throw new Error(read.why)
    expect(read.value.query).toMatchObject({
      hotelId: 7,
      checkInDate: '2027-01-05',
      maxMoney: 400,
      minMoney: 200,
      city: '青岛',
      channel: '天下房仓',
    })
    expect(JSON.parse(read.value.query.userTrueAll)).toEqual(TRAVELLERS)
    expect(read.value).toMatchObject({
      priceFlag: '0',
      hasBreakfast: '0',
      cityId: '151',
      countryId: '0',
      international: 'false',
      indexNum: '1',
      apprvTask: {},
      detail: {},
    })
  })

  it('the keyword box hands the keyword page a fresh search of 20 without token or point', async () => {
    scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open(listAddress(search({ hotelName: '如家' })))
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.hotel-list__keyword')!)
    const [, rest] = opened[0].url.split('?')
    expect(opened[0].url).not.toContain(TOKEN)
    const read = keywordPage.read(parseQuery(rest))
    if (read.kind !== 'read') throw new Error(read.why)
    expect(read.value).toMatchObject({ origin: 'list', city: '青岛', showMap: false })
    // The list's own search has pageSize 10, radius null and a point. The one handed over has 20,
    // 10 and no latitude key, so the list condition cannot simply be passed along.
    expect(read.value.listData.data.searchCondition).toMatchObject({
      hotelName: '如家',
      pageSize: 20,
      radius: 10,
    })
    expect('latitude' in read.value.listData.data.searchCondition).toBe(false)
  })

  // Pages are opened and left for real here, since the show on return is what matters. Coming back
  // from the detail leaves the count at 1. The pick must be given before navigateBack, so that the
  // list finds it at its next show; the recorded names are then the empty one and the picked one.
  it('a keyword pick written back is searched once at the next show; back from a detail is not', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await tap(run.top().querySelector<HTMLElement>('.list-hotel')!)
    await shown('.stand-in')
    run.stack.navigateBack(1)
    await run.settle()
    expect(sent(svc)).toHaveLength(1)
    await tap(run.top().querySelector<HTMLElement>('.hotel-list__keyword')!)
    await shown('.stand-in')
    keywordToList.give({ condition: { hotelName: '汉庭' }, keywordPoi: '', firstShowLoading: true })
    run.stack.navigateBack(1)
    await run.settle()
    expect(sent(svc).map((c) => c.hotelName)).toEqual(['', '汉庭'])
  })
})

describe('application booking', () => {
  // isBusiness 0 marks the stay as application booking, in contrast to FREE with 1. Its price of
  // 400 matches the maxPrice the address is built with.
  const stay = { isBusiness: 0 as const, id: 'S1', travelNo: 'T9', price: 400, pmap: [] }
  const address = () =>
    hotelList.address({
      data: search({ maxPrice: 400 }),
      userTrueAll: TRAVELLERS as never,
      factor: stay,
      apprvTask: { linkId: 'L1', id: 'A1' },
      roomCheckRules: '1',
      isDismantling: '0',
      shareStandard: '1',
      highLimitRules: '2',
      groupBuy: '0',
      detail: { travelNo: 'T9' },
      id: 'S1',
      isOnShow: 'false',
      customerNo: 'C1',
      applyHotelInIsTravelRules: '1',
    })

  it.each([
    ['.hotel-list__city', '根据该公司差旅规定，因公此处不允许更改出差城市'],
    ['.hotel-list__dates', '根据该公司差旅规定，不允许更改住店日期'],
  ])('a tap on %s only says why', async (selector, content) => {
    scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open(address())
    // Even a confirmed dialog must lead nowhere: no page opens and no calendar appears.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>(selector)!)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false })
    expect(opened).toEqual([])
    expect(document.querySelector('.mx-calendar')).toBeNull()
  })

  it('filters stay free, and the detail gets the stay, its task, rules and application', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open(address())
    // The price limit of 400 is already on the bar when the list opens. Choosing five stars must
    // add to it and leave maxPrice 400 in the request.
    expect(run.top().querySelector('.filter-bar__item:nth-child(3)')!.textContent).toContain('￥400以下,')
    await tap(run.top().querySelector<HTMLElement>('.filter-bar__item:nth-child(3)')!)
    await tap('五星级豪华', { selector: 'button' })
    await tap('查看')
    expect(sent(svc).at(-1)).toMatchObject({ stars: [5], maxPrice: 400 })
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.list-hotel')!)
    const read = hotelDetailXC.read(parseQuery(opened[0].url.split('?')[1]))
    if (read.kind !== 'read') throw new Error(read.why)
    expect(read.value).toMatchObject({
      factor: stay,
      apprvTask: { linkId: 'L1', id: 'A1' },
      detail: { travelNo: 'T9' },
      id: 'S1',
      roomCheckRules: '1',
      highLimitRules: '2',
      customerNo: 'C1',
      applyHotelInIsTravelRules: '1',
    })
  })
})

describe('map mode', () => {
  let map: MapDouble
  beforeEach(() => {
    map = createMapDouble()
    useMap(map)
  })
  // The double would outlive its test inside useMap, so it is taken out again before other tests
  // run.
  afterEach(() => useMap(undefined))

  const markers = () => [...run.top().querySelectorAll<HTMLElement>('[data-overlay="marker"]')]
  const cards = () => [...run.top().querySelectorAll<HTMLElement>('.map-mode__card')]
  const currentCard = () => run.top().querySelector('.map-mode__card--current')?.getAttribute('data-card')
  // Expects an open list. The second wait lets the search that map mode starts settle.
  const toMap = async () => {
    await tap('地图')
    await shown('.map-mode')
    await run.settle()
  }

  // Hit 2 has no latitude, so it gets a card but no marker, and marker and card indexes drift
  // apart: marker 2 belongs to card 3. The price 512.8 is cut to 512, and -1 reads 房量紧张 on both
  // bubble and card.
  it('draws a bubble for each placed hit, a card for each, and a tap on a marker makes its card current', async () => {
    const svc = scriptService({
      [SEARCH]: page(30, [
        hit(1),
        hit(2, { latitude: null }),
        hit(3, { matchScore: 1, lowestPrice: -1 }),
        hit(4, { lowestPrice: 512.8 }),
      ]),
      [AREAS]: AREA_ANSWER,
    })
    await open()
    await toMap()
    expect(sent(svc).at(-1)).toMatchObject({ pageNum: 0, pageSize: 30 })
    expect(cards().map((c) => c.querySelector('.map-mode__name')!.childNodes[0].textContent!.trim())).toEqual(
      ['酒店1', '酒店2', '酒店3', '酒店4'],
    )
    expect(markers().map((m) => m.textContent)).toEqual(['¥301起', '房量紧张', '¥512起'])
    expect(cards()[2].querySelector('.map-mode__price')!.textContent).toBe('房量紧张')
    // The third marker is the fourth hotel's: its card becomes current, its bubble alone filled.
    markers()[2].click()
    await run.settle()
    expect(currentCard()).toBe('3')
    expect(markers().map((m) => !!m.querySelector('.hotel-bubble--current'))).toEqual([false, false, true])
    expect(markers().map((m) => m.textContent)).toEqual(['¥301起', '房量紧张', '¥512起'])
  })

  it('a move end searches around the new centre; the newest of two alone is drawn', async () => {
    const svc = scriptService({ [SEARCH]: page(30, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await toMap()
    // Keeps the resolver of the pending search, so that the test decides when that answer arrives.
    let answer: (v: unknown) => void = () => undefined
    svc.set(SEARCH, () => new Promise((r) => (answer = r)))
    map.moveEnd({ lng: 120.4, lat: 36.1 })
    await run.settle()
    const first = answer
    svc.set(SEARCH, page(30, [hit(8, { distance: 0.4567 })]))
    map.moveEnd({ lng: 120.41, lat: 36.11 })
    await run.settle()
    // The older search is answered after the newer one. Its hit 7 must not replace hit 8, which is
    // recognised by its distance: 0.4567 becomes 457m, while hit 7 has 0.5.
    first(page(30, [hit(7)]))
    await run.settle()
    expect(
      sent(svc)
        .slice(-2)
        .map((c) => [c.latitude, c.longitude, c.pageNum]),
    ).toEqual([
      [36.1, 120.4, 0],
      [36.11, 120.41, 0],
    ])
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('距屏幕中心457m')
    expect(cards()[0].getAttribute('data-card')).toBe('0')
  })

  // The list has reached cursor 10 with size 10 before the map starts over at 0 with size 30.
  // Returning sends nothing, so the count stays 3, and the next page continues from the map's
  // cursor of 30 with the map's page size.
  it('"列表" shows the map\'s hits without a search, and the next page asks 30', async () => {
    const svc = scriptService({ [SEARCH]: page(10, [hit(1)]), [AREAS]: AREA_ANSWER })
    await open()
    await reachBottom()
    svc.set(SEARCH, page(30, [hit(5), hit(6)]))
    await toMap()
    expect(sent(svc).map((c) => [c.pageNum, c.pageSize])).toEqual([
      [0, 10],
      [10, 10],
      [0, 30],
    ])
    await tap('列表')
    expect(sent(svc)).toHaveLength(3)
    expect(hotelNames(run)).toEqual(['酒店5', '酒店6'])
    svc.set(SEARCH, page(-1, [hit(9)]))
    await reachBottom()
    expect(sent(svc).at(-1)).toMatchObject({ pageNum: 30, pageSize: 30 })
  })

  it('a city the map cannot place says so, and searches still run', async () => {
    const svc = scriptService({ [SEARCH]: page(-1, []), [AREAS]: AREA_ANSWER })
    // With no coordinates and a city that cannot be placed, the map has no centre. Two searches
    // are still expected, one from the list and one from map mode.
    await open(listAddress(search({ city: '火星城', latitude: null, longitude: null })))
    await toMap()
    expect(run.top().textContent).toContain('获取经纬度失败，初始化地图失败')
    expect(sent(svc)).toHaveLength(2)
  })

  it('a map search without hits says so, without a loading picture', async () => {
    scriptService({ [SEARCH]: page(-1, []), [AREAS]: AREA_ANSWER })
    await open()
    await toMap()
    expect(run.top().textContent).toContain('未找到符合条件的酒店，请修改条件重新查询')
    // An empty answer must end the loading state as well, or the picture would stay beside the
    // text.
    expect(run.top().querySelector('.map-mode__loading')).toBeNull()
  })
})
