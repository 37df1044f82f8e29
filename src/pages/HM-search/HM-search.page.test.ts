/*
 * Drives the name search page through a scripted hotel service, from its opening address to what
 * it shows, asks, opens and hands back. Each test scripts the answers, opens the page on an
 * address built by the contract, types into the field and reads the entries, notes and requests.
 * The page opened last is kept in run, which the helpers read, so they work only after a page is
 * open. The last group puts a small list page beneath the search, to see what is written into it
 * on the way back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { nameSearch } from '@/contracts/HM-search'
import {
  openPage,
  openShowing,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'

const LIST_PAGE = '/app/api/hotels/listPage'
const RECORD = {
  checkInDate: '2027-01-02',
  checkOutDate: '2027-01-03',
  dayNum: 1,
  city: '青岛',
  hotelName: '海景',
  maxMoney: 800,
  minMoney: 0,
  hotelDiscount: 1,
  txfcDiscount: 1,
  sortType: 2,
}
/**
 * The record's name 海景 is in the first hotel's name and the second's address and nowhere in the
 * third, so a filtered list has two entries and a full one three.
 */
const OPENER_HOTELS = [
  { hotelId: 1, hotelName: '海景酒店', address: '东海路', channel: '携程' },
  { hotelId: 2, hotelName: '栈桥宾馆', address: '海景路', channel: '美团' },
  { hotelId: 3, hotelName: '崂山饭店', address: '崂山路', channel: '携程' },
]
const TRAVELLERS = '[{"firstNameZh":"张","lastNameZh":"三"}]'

const ok = (data: unknown) => ({ code: '200', message: '', data })
const address = (record: Record<string, unknown> = RECORD) =>
  nameSearch.address({
    data: record,
    factor: { isBusiness: 1 },
    hotelList: OPENER_HOTELS,
    userTrueAll: TRAVELLERS,
  })

let run: PageRun
const entries = () => [...run.top().querySelectorAll('.hm-search__entry')].map((e) => e.textContent!.trim())
const marks = () => [...run.top().querySelectorAll('.hm-search__match')].map((e) => e.textContent)
/**
 * Covers both the page's own note line and the text of a load failure, so one helper tells
 * loading, failing and finding nothing apart.
 */
const note = () => run.top().querySelector('.hm-search__note, .load-failure p')?.textContent?.trim()
/**
 * Setting the value alone tells the page nothing; the input event does, and settle lets the answer
 * and the redraw follow.
 */
async function type(text: string) {
  const input = run.top().querySelector<HTMLInputElement>('input[name="hotelName"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await run.settle()
}

// The page's requests go out as a signed-in user, so the user has to be stored before the page
// opens.
beforeEach(() => {
  setStorageSync('user', { token: 'tok-zhangsan-1', compId: '1000', userInfo: { name: '张三' } })
})

describe('the name search', () => {
  it("opens on the opener's hotels holding its name, marked, and asks nothing", async () => {
    const svc = scriptService({})
    run = await openShowing(address(), '.hm-search__entry')
    expect(entries()).toEqual(['海景酒店 东海路', '栈桥宾馆 海景路'])
    expect(marks()).toEqual(['海景', '海景'])
    expect(svc.requests).toEqual([])
  })

  it('searches at once on each change; only the newest text counts, an emptied field shows the list again', async () => {
    // Each request leaves its resolver here, in the order asked, so the test can answer the second
    // search before the first.
    const held: ((value: unknown) => void)[] = []
    const svc = scriptService({ [LIST_PAGE]: (() => new Promise((r) => held.push(r))) as Answer })
    run = await openShowing(address(), '.hm-search__entry')
    await type('栈')
    expect(note()).toBe('正在加载中…')
    await type('栈桥')
    expect(svc.requests.map((r) => (r.body as { hotelName: string }).hotelName)).toEqual(['栈', '栈桥'])
    // The opener's whole record goes along with its hotelName replaced by the typed text, and
    // every page count starts at 1.
    expect(svc.requests[1].body).toEqual({
      ...RECORD,
      hotelName: '栈桥',
      pageCount: 1,
      ctripPageCount: 1,
      mtPageCount: 1,
      distance: 999999,
      offset: 1,
    })
    held[1](ok({ hotels: [{ hotelId: 9, hotelName: '栈桥王子', address: '中山路', channel: '天下房仓' }] }))
    await run.settle()
    // The first text's answer comes last and changes nothing.
    held[0](ok({ hotels: [{ hotelId: 8, hotelName: '栈道', address: '', channel: '携程' }] }))
    await run.settle()
    expect(entries()).toEqual(['栈桥王子 中山路'])
    // The emptied field brings back all of the opener's hotels, including 崂山饭店, which the opening
    // list left out for not holding 海景; the count of two requests shows that this asks nothing.
    await type('')
    expect(entries()).toEqual(['海景酒店 东海路', '栈桥宾馆 海景路', '崂山饭店 崂山路'])
    expect(svc.requests).toHaveLength(2)
  })

  // The first hotel holds the text but is dropped for its channel, the last holds it in neither
  // field, and the middle one stays through its address alone.
  it('lists the hits holding the text in name or address, without those of 道旅', async () => {
    scriptService({
      [LIST_PAGE]: ok({
        hotels: [
          { hotelId: 4, hotelName: '海景道旅', address: '东海路', channel: '道旅' },
          { hotelId: 5, hotelName: '栈桥宾馆', address: '海景路9号', channel: '美团' },
          { hotelId: 6, hotelName: '别的酒店', address: '别处', channel: '携程' },
        ],
      }),
    })
    run = await openShowing(address(), '.hm-search__entry')
    await type('海景')
    expect(entries()).toEqual(['栈桥宾馆 海景路9号'])
  })

  it.each([
    ['no answer', FAIL as Answer, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '查询服务繁忙', data: null }, '查询服务繁忙'],
  ])('ends its loading line on %s, and asks again on 重新加载', async (_, answer, text) => {
    const svc = scriptService({ [LIST_PAGE]: answer })
    run = await openShowing(address(), '.hm-search__entry')
    await type('海')
    expect(note()).toBe(text)
    // A failed search must not read as an empty one: the nothing-found text belongs to an answer
    // that came and held no hotels, as after the retry below.
    expect(run.top().textContent).not.toContain('未找到匹配的酒店～')
    svc.set(LIST_PAGE, ok({ hotels: [] }))
    await tap('重新加载')
    expect(svc.requests).toHaveLength(2)
    expect(note()).toBe('未找到匹配的酒店～')
  })

  it('sends an expired sign-in back to sign-in', async () => {
    scriptService({ [LIST_PAGE]: { code: '600', message: '', data: null } })
    run = await openShowing(address(), '.hm-search__entry')
    await type('海')
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
  })

  it.each([
    ['天下房仓', '/pages/hotel/hotelDetail'],
    ['携程', '/pages/hotel/hotelDetailXC'],
    [undefined, '/pages/hotel/hotelDetailXC'],
  ])('opens a hit of channel %s on %s, its own values first', async (channel, route) => {
    // The detail route gets a plain page, so that opening the hit runs none of the real detail
    // page's requests.
    standInPage(route, definePage({ render: () => h('p', { class: 'detail-stand-in' }, route) }))
    scriptService({
      [LIST_PAGE]: ok({
        hotels: [
          { hotelId: 5, hotelName: '海景', address: '', channel, maxMoney: 0, cityName: '崂山', dayNum: 2 },
        ],
      }),
    })
    run = await openShowing(address(), '.hm-search__entry')
    const opened = watchOpening(run)
    await type('海景')
    await tap(run.top().querySelector<HTMLElement>('.hm-search__entry')!)
    const [path, query] = opened[0].url.split('?')
    expect(path).toBe(route)
    const keys = parseQuery(query)
    // The keys are compared as a list, so their order in the address counts too: data before
    // factor.
    expect(Object.keys(keys)).toEqual(['data', 'factor'])
    // The hit's dayNum 2 wins over the record's 1 and its cityName 崂山 over the record's 青岛, but
    // its maxMoney 0 gives way to the record's 800. A hit without a channel sends no channel key.
    expect(JSON.parse(keys.data)).toEqual({
      hotelId: 5,
      checkInDate: '2027-01-02',
      checkOutDate: '2027-01-03',
      maxMoney: 800,
      minMoney: 0,
      userTrueAll: TRAVELLERS,
      city: '崂山',
      dayNum: 2,
      hotelDiscount: 1,
      txfcDiscount: 1,
      ...(channel ? { channel } : {}),
    })
    expect(JSON.parse(keys.factor)).toEqual({ isBusiness: 1 })
  })
})

describe('the hand-back', () => {
  // The starting values all differ from what the hand-back writes (page 4 against 1, a filled
  // hotelList against an empty one), so a field left untouched shows up.
  const opener = (data: Record<string, unknown>) =>
    definePage({
      data: () => ({ data, page: 4, ctripPageCount: 3, mtPageCount: 2, isOnShow: false, hotelList: [1, 2] }),
      render: () => h('p', { class: 'opener' }, 'list'),
    })

  async function openOver(data: Record<string, unknown>) {
    standInPage('/pages/hotel/hotelList', opener(data))
    scriptService({ [LIST_PAGE]: ok({ hotels: [] }) })
    run = await openPage('/pages/hotel/hotelList')
    await shown('.opener', run)
    run.stack.navigateTo(address())
    await shown('.hm-search__entry', run)
  }
  // The list is the bottom entry of the stack, so this reads the same instance before and after
  // the search closes.
  const below = () => run.stack.pages[0].instance as unknown as Record<string, unknown>

  it.each([
    ['搜索', () => tap('搜索')],
    [
      'the keyboard',
      async () => {
        // The keyboard's search key arrives as a submit of the form; the event is cancelable so
        // that a handler can prevent the browser's own submission.
        run
          .top()
          .querySelector('form')!
          .dispatchEvent(new Event('submit', { cancelable: true }))
        await run.settle()
      },
    ],
  ])('on %s gives the list its new name and its first pages, and goes back', async (_, confirm) => {
    await openOver({ ...RECORD })
    await type('栈桥')
    await confirm()
    expect(run.routes()).toEqual(['/pages/hotel/hotelList'])
    expect(below()).toMatchObject({
      data: { ...RECORD, hotelName: '栈桥' },
      page: 1,
      ctripPageCount: 1,
      mtPageCount: 1,
      isOnShow: true,
      hotelList: [],
    })
  })

  // With the name nested under searchCondition the record has no hotelName of its own to replace:
  // the search still goes back, but page stays 4 and isOnShow false.
  it('leaves a list whose record nests its condition as it was', async () => {
    const nested = { searchCondition: { hotelName: '海景' }, travelRulesCondition: {} }
    await openOver(nested)
    await type('栈桥')
    await tap('搜索')
    expect(run.routes()).toEqual(['/pages/hotel/hotelList'])
    expect(below()).toMatchObject({ data: nested, page: 4, isOnShow: false })
  })
})
