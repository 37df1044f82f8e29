/*
 * Drives the agreement list page against a scripted service: paging, keyword search, opening a
 * hotel, the trip to the city picker, late answers and failures. The scripted answers build each
 * hotel's name from the city, the keyword and a row number, so the rows shown tell which request
 * they came from, while `asked` gives the request bodies in the order they were made. The helpers
 * read the shared `run` and `svc` when called, so a test or its `beforeEach` sets both first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { resolveAddress } from '@/platform/stack/query'
import {
  fill,
  openShowing,
  reachBottom,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { cityChosen } from '@/contracts/xyHotel'

const LIST = '/app/api/hotels/searchAgreementList'
const LIST_ROUTE = '/pages/xyHotel/list'
const CITY_ROUTE = '/pages/xyHotel/city'

interface Asked {
  curPage: string
  rowNum: string
  city: string
  hotelName: string
  agreementOwner: string
}

/**
 * `n` makes each row recognisable: 青岛, 海 and 2 give 青岛海2号酒店 at 302. The price is a number here,
 * while the card is expected to receive it as text.
 */
const hotel = (city: string, name: string, n: number) => ({
  hotelName: `${city}${name}${n}号酒店`,
  address: `${city}市某路${n}号`,
  roomList: [{ roomName: '大床房', roomType: '大床', breakfastType: '含早', roomPrice: 300 + n }],
  phone: '13800000000',
  phoneUser: '',
  telPhone: '',
  telPhoneUser: '',
})

/** Ten rows a page over `pages` pages for each city and keyword, as the service pages them. */
function answerOf(body: Asked, pages = 3) {
  // `curPage` arrives as text. Page 2 holds rows (2 - 1) * 10 + 1 = 11 to 20; a page past `pages`
  // comes back empty.
  const page = Number(body.curPage)
  const records =
    page > pages
      ? []
      : Array.from({ length: 10 }, (_, i) => hotel(body.city, body.hotelName, (page - 1) * 10 + i + 1))
  return { code: '200', message: '', data: { pages, records } }
}

/** A service whose answers wait until the test lets each go, in any order. */
function heldService() {
  const held: { body: Asked; release: () => void }[] = []
  const svc = scriptService({
    // The request is noted at once but its promise stays open, so several searches can be on the
    // way at the same time.
    [LIST]: (req: RecordedRequest) =>
      new Promise((resolve) => {
        const body = req.body as Asked
        held.push({ body, release: () => resolve(answerOf(body)) })
      }),
  })
  const release = async (run: PageRun, match: Partial<Asked>) => {
    // Takes the oldest held request whose body agrees with every field given, so two equal
    // requests would be let go in the order they came.
    const at = held.findIndex((h) => Object.entries(match).every(([k, v]) => h.body[k as keyof Asked] === v))
    if (at < 0) throw new Error('no request held for ' + JSON.stringify(match))
    // Taking the entry out of the list keeps a request from being answered twice; settling
    // afterwards gives the page time to act on the answer.
    held.splice(at, 1)[0].release()
    await run.settle()
  }
  return { svc, release }
}

let run: PageRun
let svc: ReturnType<typeof scriptService>
const asked = () => svc.requests.filter((r) => r.path === LIST).map((r) => r.body as Asked)
const names = () => [...run.top().querySelectorAll('.agreement-row__name')].map((e) => e.textContent)
const input = () => run.top().querySelector<HTMLInputElement>('input[name="hotelName"]')!
const open = () => openShowing(LIST_ROUTE, '.xy-list')

// A user with a token is signed in, so the exact body expected below really shows that the token
// is left out.
beforeEach(() => {
  setStorageSync('user', { token: 'tok-zhangsan-1', userInfo: { name: '张三' } })
})

describe('the agreement list', () => {
  beforeEach(async () => {
    svc = scriptService({ [LIST]: (req: RecordedRequest) => answerOf(req.body as Asked) })
    run = await open()
  })

  it('asks page 1 of 青岛 by the group, in the service field order and without a token', () => {
    expect(svc.requests[0].body).toEqual({
      curPage: '1',
      rowNum: '10',
      city: '青岛',
      hotelName: '',
      agreementOwner: 'LYJT',
    })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(svc.requests[0].body as object)).toEqual([
      'curPage',
      'rowNum',
      'city',
      'hotelName',
      'agreementOwner',
    ])
    expect(names()[0]).toBe('青岛1号酒店')
    expect(run.top().querySelector('.agreement-row__price')!.textContent).toBe('¥301起')
    expect(run.top().querySelector('.xy-list__end')!.textContent).toBe('没有更多酒店了～')
  })

  it('appends pages 2 and 3 at the bottom, then asks nothing more', async () => {
    // Three pages exist, so the last two of the four bottoms must send nothing. They also stay
    // silent, because `agreementList` gives its paging an `onEnd` that does nothing.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(asked().map((b) => b.curPage)).toEqual(['1', '2', '3'])
    expect(names()[0]).toBe('青岛1号酒店')
    expect(run.top().querySelector('.paged-list')!.textContent).toContain('青岛30号酒店')
    expect(toasts()).toEqual([])
  })

  it('searches page 1 of every text typed, pages on with it, and lists the city again for an empty text', async () => {
    await fill({ hotelName: '海' })
    await fill({ hotelName: '海景' })
    await reachBottom()
    await fill({ hotelName: '' })
    // Paging starts over with each text: 海景 asks its own page 2, and clearing the field asks page
    // 1 again instead of bringing back the old rows.
    expect(asked().map((b) => [b.hotelName, b.curPage])).toEqual([
      ['', '1'],
      ['海', '1'],
      ['海景', '1'],
      ['海景', '2'],
      ['', '1'],
    ])
    expect(names()[0]).toBe('青岛1号酒店')
  })

  it('opens the card with the row hotel whole, and reloads nothing when coming back from it', async () => {
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.agreement-row')!)
    expect(opened).toHaveLength(1)
    const { route, query } = resolveAddress(opened[0].url)
    expect(route).toBe('/pages/xyHotel/detail')
    // The hotel as the list read it: the price as its text.
    const sent = hotel('青岛', '', 1)
    expect(JSON.parse(query.detail)).toEqual({
      ...sent,
      roomList: [{ ...sent.roomList[0], roomPrice: '301' }],
    })
    run.stack.navigateBack(1)
    await run.settle()
    // Still the one request from opening: coming back from the card keeps the list, unlike coming
    // back from the city picker.
    expect(asked()).toHaveLength(1)
  })
})

describe('the city picker road', () => {
  beforeEach(async () => {
    standInPage(CITY_ROUTE, definePage({ render: () => h('p', { class: 'stand-in-city' }, 'cities') }))
    svc = scriptService({ [LIST]: (req: RecordedRequest) => answerOf(req.body as Asked) })
    run = await open()
    // A keyword is typed first so that the tests can tell whether it is dropped with a new city or
    // kept without one.
    await fill({ hotelName: '海' })
    await tap('青岛｜', { selector: '.agreement-bar__city' })
    expect(run.routes().at(-1)).toBe(CITY_ROUTE)
  })

  it('shows page 1 of the chosen city, the keyword gone', async () => {
    // The choice is handed over while the picker is still on top; the list then asks for 北京 on the
    // way back.
    expect(cityChosen.give('北京')).toBe(true)
    run.stack.navigateBack(1)
    await run.settle()
    expect(asked().at(-1)).toMatchObject({ city: '北京', hotelName: '', curPage: '1' })
    expect(input().value).toBe('')
    expect(names()[0]).toBe('北京1号酒店')
    expect(run.top().querySelector('.agreement-bar__city')!.textContent).toBe('北京｜')
  })

  it('reloads page 1 of the same city and keyword once when left without a choice', async () => {
    run.stack.navigateBack(1)
    await run.settle()
    expect(asked().map((b) => [b.city, b.hotelName, b.curPage])).toEqual([
      ['青岛', '', '1'],
      ['青岛', '海', '1'],
      ['青岛', '海', '1'],
    ])
    expect(input().value).toBe('海')
  })
})

describe('answers of a search the user has moved on from', () => {
  it('are dropped, page 1 or a bottom page, whatever order they come in', async () => {
    const held = heldService()
    svc = held.svc
    run = await open()
    // Page 1 has to be in before the bottom can ask for page 2.
    await held.release(run, { hotelName: '', curPage: '1' })
    await reachBottom()
    await fill({ hotelName: '海' })
    await fill({ hotelName: '海景' })
    // The newest search answers first; the older ones, the city's second page among them, come after.
    await held.release(run, { hotelName: '海景', curPage: '1' })
    // Both late answers carry names that fail the prefix check, such as 青岛11号酒店 and 青岛海1号酒店, and
    // an appended page would also make 20 rows.
    await held.release(run, { hotelName: '', curPage: '2' })
    await held.release(run, { hotelName: '海', curPage: '1' })
    expect(names()).toHaveLength(10)
    expect(names().every((n) => n!.startsWith('青岛海景'))).toBe(true)
    await reachBottom()
    // The new list counts its own pages: its next page is 2, although the dropped list had already
    // asked for a page 2.
    expect(asked().at(-1)).toMatchObject({ hotelName: '海景', curPage: '2' })
    await held.release(run, { hotelName: '海景', curPage: '2' })
    expect(names()).toHaveLength(20)
    expect(names().every((n) => n!.startsWith('青岛海景'))).toBe(true)
  })
})

describe('a list that could not be read', () => {
  // Only the refusal brings a message of its own; the other two share the network text. A "200"
  // whose `records` are absent is a failure, whereas an empty `records` array is a city without
  // hotels.
  it.each([
    ['no answer', FAIL, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '服务繁忙', data: null }, '服务繁忙'],
    ['a "200" without records', { code: '200', message: '', data: { pages: 1 } }, '网络开了一会小差'],
  ])('shows %s as a failure to load again, never as the end of the list', async (_case, answer, told) => {
    svc = scriptService({ [LIST]: answer })
    run = await open()
    expect(toasts()).toEqual([told])
    expect(run.top().querySelector('.load-failure')).not.toBeNull()
    expect(run.top().querySelector('.xy-list__end')).toBeNull()
    expect(run.top().querySelector('.empty-picture')).toBeNull()
    svc.set(LIST, (req: RecordedRequest) => answerOf(req.body as Asked))
    await tap('重新加载')
    expect(names()).toHaveLength(10)
  })

  it('keeps the rows shown when a bottom page fails, and asks that page again at the next bottom', async () => {
    svc = scriptService({ [LIST]: (req: RecordedRequest) => answerOf(req.body as Asked) })
    run = await open()
    svc.set(LIST, FAIL)
    await reachBottom()
    expect(names()).toHaveLength(10)
    svc.set(LIST, (req: RecordedRequest) => answerOf(req.body as Asked))
    await reachBottom()
    // The failed page does not move the count on: page 2 is asked twice, and the 20 rows have no
    // gap.
    expect(asked().map((b) => b.curPage)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(20)
  })

  it('of a city without agreement hotels shows the empty state', async () => {
    svc = scriptService({ [LIST]: { code: '200', message: '', data: { pages: 0, records: [] } } })
    run = await open()
    expect(run.top().querySelector('.empty-picture')!.textContent).toBe('该城市暂无协议酒店')
    // An empty city shows the end line beside its picture; a failed load shows neither.
    expect(run.top().querySelector('.xy-list__end')).not.toBeNull()
  })
})
