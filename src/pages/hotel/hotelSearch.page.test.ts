/*
 * Drives the keyword page from two openers, the search form and the result list, and checks what a
 * pick leaves behind on them. The opener lies at the bottom of the page stack, and its members are
 * read straight from its instance. Services are scripted and the map is a double, so an answer
 * that differs from the defaults has to be set before the action that asks for it. The tests then
 * compare the requests sent, the rows shown and the routes left on the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, parseQuery } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { fill, flush, openOnStandIn, shown, standInPage, tap, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { definePage } from '@/platform/stack'
import { h } from 'vue'
import { useMap, type Place } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'

const FORM = '/pages/hotel/hotelInquire'
const LIST = '/pages/hotel/hotelList'
const HISTORY = '/app/api/hotels/getUserHistory'
const UPDATE = '/app/api/hotels/updateUserHistory'
const AREAS = '/app/api/hotels/locationArea'
const SEARCH = '/app/api/hotels/hotelSearch'

const ok = (data: unknown) => ({ code: '200', message: '', data })
const brands = (n: number) => Array.from({ length: n }, (_, i) => `品牌${i + 1}`)
/**
 * Nine brands by default, one more than the eight chips the page shows, so the control for the
 * full list appears unless a test asks for fewer.
 */
const AREA_DATA = (n = 9) => ({
  plateName: brands(n),
  business: [{ businessName: '台东商圈', latitude: 36.08, longitude: 120.35 }],
  distinct: ['市南区', '崂山区'],
})
/**
 * The second hotel gets the price -1, which the page shows as 房量紧张 instead of an amount; the first
 * gets 300, shown as ¥300起.
 */
const HOTELS = (names: string[]) =>
  ok({
    nextOffset: -1,
    totalPage: 1,
    maxScore: 1,
    data: names.map((hotelName, i) => ({
      hotelId: i + 1,
      hotelName,
      address: '香港西路' + i,
      lowestPrice: i === 1 ? -1 : 300 + i,
      latitude: 36.06,
      longitude: 120.4,
    })),
  })

/**
 * The city holds a space, "&", "#" and "%", so a missing or doubled encoding step on the way to a
 * request would change or cut it.
 */
const searchCondition = {
  checkInDate: '2027-01-09',
  checkOutDate: '2027-01-10',
  roomNum: 1,
  city: '青岛 & 崂山#%',
  hotelName: '',
  stars: [4],
  latitude: 36.07,
  longitude: 120.38,
  area: [],
  business: [],
  groupName: [],
  radius: 10,
  breakfast: 0,
  sortType: 6,
  minPrice: 0,
  maxPrice: null,
  pageNum: 0,
  pageSize: 10,
  cityID: '',
}
const listData = {
  data: { searchCondition, travelRulesCondition: {} },
  userTrueAll: [{ firstNameZh: '张' }],
  factor: { isBusiness: 1 },
  poi: '五四广场',
}
/**
 * City and search are encoded separately, because a raw "&" or "#" inside them would end the
 * parameter early. The extra part is appended as it stands and must begin with "&".
 */
const address = (origin: string, extra = '') =>
  `/pages/hotel/hotelSearch?origin=${origin}&city=${encodeURIComponent(searchCondition.city)}&listData=${encodeURIComponent(JSON.stringify(listData))}${extra}`

let run: PageRun
let map: MapDouble
const top = () => run.top()
/**
 * Index 0 is the page everything else was opened on, so this stays the form or the list however
 * many pages lie above it.
 */
const opener = () => getCurrentPages()[0] as unknown as Record<string, unknown>
/**
 * Compares the whole trimmed name, so a hit whose name merely contains the wanted one is not
 * taken. With no such row the result is undefined in spite of the assertion.
 */
const hitRow = (name: string) =>
  [...top().querySelectorAll<HTMLElement>('.keyword-hits__row')].find(
    (row) => row.querySelector('.keyword-hits__name')?.textContent?.trim() === name,
  )!
const texts = (selector: string) =>
  [...top().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

/**
 * Puts the opener on the stack first and then navigates to the keyword page. A list opener is
 * seeded with a search, one hotel and page 3 beforehand, so that a later reset to an empty list
 * and page 0 can be told from the starting state.
 */
async function open(origin = 'inquire', extra = '', below = FORM) {
  run = await openOnStandIn(below)
  if (below === LIST)
    Object.assign(opener(), { data: { searchCondition: { ...searchCondition } }, hotelList: [1], page: 3 })
  run.stack.navigateTo(address(origin, extra))
  await shown('.keyword-page')
  await run.settle()
}

let svc: ReturnType<typeof scriptService>
/**
 * Scripts the next place search answer; a place without an address gets an empty one.
 */
const found = (pois: Omit<Place, 'address'>[]) =>
  map.answerWith('searchPlaces', { count: pois.length, pois: pois.map((p) => ({ address: '', ...p })) })

beforeEach(() => {
  setStorageSync('user', { token: 'tok-secret', username: 'zhangsan', userInfo: {} })
  svc = scriptService({
    [HISTORY]: ok([
      { hotelName: '五四广场', latitude: 36.06, longitude: 120.38 },
      { hotelName: '汉庭', latitude: '', longitude: '' },
    ]),
    [AREAS]: ok(AREA_DATA()),
    [UPDATE]: ok(null),
    [SEARCH]: HOTELS(['海天大酒店', '海边客栈']),
  })
  map = createMapDouble()
  useMap(map)
  // The list route gets a plain paragraph as its page, so navigating there runs none of the real
  // list's requests.
  standInPage(LIST, definePage({ render: () => h('p', { class: 'stand-in-list' }, 'list') }))
})

describe('keyword page sections', () => {
  it('asks the history with the city whole, then the areas without token, and shows the sections', async () => {
    await open()
    const history = svc.requests.find((r) => r.path === HISTORY)!
    expect(history.query).toEqual({ token: 'tok-secret', city: '青岛 & 崂山#%' })
    // The exact match on the body also proves that no token is sent with this call.
    expect(svc.requests.find((r) => r.path === AREAS)!.body).toEqual({ cityName: '青岛 & 崂山#%' })
    expect(texts('.keyword-sections__heading').map((t) => t?.split(' ')[0])).toEqual([
      '搜索历史',
      '品牌',
      '商业区',
      '行政区',
    ])
  })

  // The boundary lies between eight and nine: eight brands fit without the control, while nine
  // show eight chips plus the control.
  it.each([
    [7, 7, false],
    [8, 8, false],
    [9, 8, true],
  ])('%i brands show %i chips, "更多" %s', async (n, chips, more) => {
    svc.set(AREAS, ok(AREA_DATA(n)))
    await open()
    // The history part comes first, so the brands are at index 1. This holds only while the
    // history is not empty.
    const section = [...top().querySelectorAll('.keyword-sections__part')][1]
    expect(section.querySelectorAll('.keyword-sections__chip')).toHaveLength(chips)
    expect(!!section.querySelector('.keyword-sections__more')).toBe(more)
  })

  it('a failed area call leaves its sections hidden; the history still shows', async () => {
    svc.set(AREAS, FAIL)
    await open()
    expect(texts('.keyword-sections__heading').map((t) => t?.split(' ')[0])).toEqual(['搜索历史'])
  })

  it('the bin clears the history without asking, then asks it again', async () => {
    await open()
    // The scripted history has to be emptied before the tap, because the page asks for it again
    // right after clearing.
    svc.set(HISTORY, ok([]))
    await tap(top().querySelector<HTMLElement>('.keyword-sections__bin')!)
    const clear = svc.requests.find((r) => r.path === UPDATE)!
    expect(clear.query).toEqual({ token: 'tok-secret', city: '青岛 & 崂山#%', type: '0' })
    // One request comes from opening the page and the second from the clearing.
    expect(svc.paths().filter((p) => p === HISTORY)).toHaveLength(2)
    expect(texts('.keyword-sections__heading')[0]).not.toContain('搜索历史')
  })
})

describe('a pick for the search form', () => {
  it.each([
    [
      'a brand',
      '.keyword-sections__chip',
      '品牌1',
      { groupName: ['品牌1'], business: [], area: [], hotelName: '', isOnShow: true },
    ],
    [
      'a history word',
      '.keyword-sections__chip',
      '汉庭',
      { hotelName: '汉庭', nowLat: '', nowLng: '', isOnShow: true },
    ],
    [
      'a district',
      '.keyword-sections__chip',
      '崂山区',
      { area: ['崂山区'], groupName: [], business: [], hotelName: '' },
    ],
  ])('%s is written on the form, which is shown again', async (_, selector, name, members) => {
    await open()
    await tap(name, { within: top(), selector })
    expect(run.routes()).toEqual([FORM])
    expect(opener()).toMatchObject(members)
    // Picks from the sections are not recorded, not even one from the history itself.
    expect(svc.paths()).not.toContain(UPDATE)
  })

  // The stack is form, keyword page, full brand list. A pick has to close the upper two at once
  // and still reach the form beneath them.
  it('"更多" lists every brand, and a pick there is written on the form two pages down', async () => {
    await open()
    await tap(top().querySelector<HTMLElement>('.keyword-sections__more')!)
    await shown('.keyword-more')
    await run.settle()
    expect(texts('.keyword-more__row')).toEqual(brands(9))
    await tap('品牌9', { within: top(), selector: '.keyword-more__row' })
    expect(run.routes()).toEqual([FORM])
    expect(opener()).toMatchObject({ groupName: ['品牌9'], hotelName: '', isOnShow: true })
  })

  it('typed text confirmed on the keyboard is written and recorded as a word', async () => {
    // Typing also starts the live search, so the place search is given an empty answer here.
    found([])
    await open()
    await fill({ keyword: '海边 & 100%' })
    const field = top().querySelector<HTMLInputElement>('input[name="keyword"]')!
    // The event has to bubble to reach a handler placed on an ancestor of the field.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await run.settle()
    expect(run.routes()).toEqual([FORM])
    expect(opener()).toMatchObject({ hotelName: '海边 & 100%', groupName: [], business: [], area: [] })
    const recorded = svc.requests.find((r) => r.path === UPDATE)!
    // Recording a word uses type 1, where clearing uses type 0. Product is 0 for typed text and
    // for a hotel, and 1 for a place on the map.
    expect(recorded.query).toEqual({
      token: 'tok-secret',
      city: '青岛 & 崂山#%',
      hotelName: '海边 & 100%',
      type: '1',
      product: '0',
    })
  })

  it('live hits: places of the city without lodging, then hotels, the typed text marked as text', async () => {
    // The second place has a type beginning with 住宿服务, so it must be missing from the hits;
    // lodging comes from the hotel search instead.
    found([
      { name: '海天广场', type: '风景名胜;公园广场;城市广场', location: { lng: 120.39, lat: 36.06 } },
      { name: '海天客栈', type: '住宿服务;旅馆招待所;旅馆招待所', location: { lng: 120.39, lat: 36.06 } },
    ])
    // A name with markup shows whether the highlighting of the typed text escapes the rest: the
    // tags must appear as letters, and no b element may exist.
    svc.set(SEARCH, HOTELS(['<b>海天</b>大酒店', '海边客栈']))
    await open()
    await fill({ keyword: '海' })
    await run.settle()
    expect(map.callsOf('searchPlaces').map((c) => c.args)).toEqual([
      expect.objectContaining({ keyword: '海', city: '青岛 & 崂山#%', cityLimit: true, pageSize: 5 }),
    ])
    // Places precede hotels. Of the two places only 海天广场 is left, followed by both hotels in the
    // order of the answer.
    expect(texts('.keyword-hits__name')).toEqual(['海天广场', '<b>海天</b>大酒店', '海边客栈'])
    expect(top().querySelector('.keyword-hits b')).toBeNull()
    expect(texts('.keyword-hits__match')).toEqual(['海', '海', '海'])
    expect(texts('.keyword-hits__price')).toEqual(['¥300起', '房量紧张'])
    const body = svc.requests.find((r) => r.path === SEARCH)!.body as {
      token: string
      searchCondition: Record<string, unknown>
    }
    expect(body.token).toBe('tok-secret')
    expect(body.searchCondition).toMatchObject({
      hotelName: '海',
      groupName: [],
      area: [],
      business: [],
      breakfast: 0,
    })
    // A search by name must not carry over the position or the city id of the search the page was
    // opened with, since either could narrow the result.
    expect(body.searchCondition).not.toHaveProperty('latitude')
    expect(body.searchCondition).not.toHaveProperty('cityID')
  })

  it('a place search that never answers is given up after 3 s: the hotels show alone', async () => {
    map.neverAnswerSearch()
    await open()
    await fill({ keyword: '海' })
    await flush(10)
    // The hotel answer alone shows nothing yet: hits wait for both searches, so the rows do not
    // shift when places arrive late.
    expect(texts('.keyword-hits__name')).toEqual([])
    await flush(160)
    expect(texts('.keyword-hits__name')).toEqual(['海天大酒店', '海边客栈'])
  })

  it('a hotel hit opens the list in place of this page, with the search by its name and no token', async () => {
    found([])
    await open()
    await fill({ keyword: '海' })
    await run.settle()
    await tap(hitRow('海天大酒店'))
    await run.settle()
    // The keyword page is replaced, not covered, so going back from the list leads to the form.
    expect(run.routes()).toEqual([FORM, LIST])
    const url = run.history.hash()
    expect(url.startsWith('/pages/hotel/hotelList?')).toBe(true)
    expect(url).not.toContain('tok-secret')
    // The search travels as JSON in the data parameter. Parsing the query first undoes the
    // encoding, so the city can be compared with its original characters.
    const data = JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).data)
    expect(data.searchCondition).toMatchObject({
      hotelName: '海天大酒店',
      latitude: '',
      longitude: '',
      city: '青岛 & 崂山#%',
    })
    // The form below is cleared of its earlier location and filters as well, although the list is
    // what gets shown.
    expect(opener()).toMatchObject({ location: '', groupName: [], business: [], area: [] })
    expect(svc.requests.find((r) => r.path === UPDATE)!.query).toMatchObject({
      hotelName: '海天大酒店',
      product: '0',
    })
  })
})

describe('a pick for the result list', () => {
  it('a brand goes into the list’s search around its own point, and the list searches afresh', async () => {
    await open('list', '&showMap=false&poiLat=36.1&poiLng=120.5', LIST)
    await tap('品牌2', { within: top(), selector: '.keyword-sections__chip' })
    expect(run.routes()).toEqual([LIST])
    // The seeded hotel and page 3 are gone, so the list starts again from its first page instead
    // of appending to old results.
    expect(opener()).toMatchObject({ hotelList: [], page: 0, isOnShow: true, keywordPoi: '' })
    // The point comes from poiLat and poiLng in the address and replaces the seeded 36.07 and
    // 120.38. It stays text, as query values are.
    expect((opener().data as { searchCondition: unknown }).searchCondition).toMatchObject({
      groupName: ['品牌2'],
      hotelName: '',
      latitude: '36.1',
      longitude: '120.5',
    })
  })

  it('a place hit is recorded with its coordinates and centres the list', async () => {
    found([{ name: '五四广场', type: '风景名胜;公园广场', location: { lng: 120.38, lat: 36.06 } }])
    await open('list', '&showMap=false', LIST)
    await fill({ keyword: '五四' })
    await run.settle()
    await tap(hitRow('五四广场'))
    expect(run.routes()).toEqual([LIST])
    expect(opener()).toMatchObject({
      keywordPoi: '五四广场',
      poi: '',
      tipsFlag: false,
      firstShowLoading: true,
    })
    // The numeric coordinates of the place arrive as text in the query. Product 1 marks it as a
    // place, in contrast to the 0 of a hotel hit.
    expect(svc.requests.find((r) => r.path === UPDATE)!.query).toMatchObject({
      hotelName: '五四广场',
      latitude: '36.06',
      longitude: '120.38',
      product: '1',
    })
  })
})

it('an address without a readable search says so, with its way back', async () => {
  run = await openOnStandIn(FORM)
  // The parameter decodes to a single "{", which cannot be parsed as JSON. The page has to open
  // and explain itself instead of failing.
  run.stack.navigateTo('/pages/hotel/hotelSearch?origin=inquire&listData=%7B')
  await shown('.keyword-page')
  expect(top().textContent).toContain('酒店查询信息有误')
})
