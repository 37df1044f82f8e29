/*
 * Runs the hotel city picker on top of the hotel form and checks what it requests, shows and hands
 * back. Four GET lists feed two tabs, domestic and international, each with hot cities and a long
 * list grouped by letter. A pick writes `backCity` and `currents` onto the form page beneath and
 * pops the picker, so the tests read the result from the bottom of the page stack. The page's
 * query supplies the current location.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/stack'
import { loadPinYin } from '@/platform/pinyin'
import { fill, flush, openOnStandIn, shown, tap, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'

const FORM = '/pages/hotel/hotelInquire'
const HOT = '/app/api/hotels/queryHotCityList'
const CITIES = '/app/api/hotels/queryCityList'
const INTER_HOT = '/app/api/hotels/queryInterHotCityList'
const INTER = '/app/api/hotels/queryInterCityList'

/**
 * The parent key is left out entirely when there is none. With one, the page shows it in brackets,
 * as in 黄岛(青岛).
 */
const city = (cityName: string, cityID: string, parentCityName?: string) => ({
  cityName,
  cityID,
  countryID: 'CN',
  ...(parentCityName ? { parentCityName } : {}),
})
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * The letter keys are given out of order, Q before B and D before B, so a page that kept the
 * answer's order would fail the sorted expectations.
 */
const ANSWERS = {
  [HOT]: ok({ HOT: [city('北京', 'BJ'), city('青岛', 'QD')] }),
  [CITIES]: ok({ Q: [city('青岛', 'QD'), city('黄岛', 'HD', '青岛')], B: [city('北京', 'BJ')] }),
  [INTER_HOT]: ok({ HOT: [{ ...city('东京', 'TYO'), countryID: 'JP' }] }),
  [INTER]: ok({
    D: [{ ...city('东京', 'TYO'), countryID: 'JP' }],
    B: [{ ...city('曼谷', 'BKK'), countryID: 'TH' }],
  }),
}
const LOCATED = '?locationError=3&cityName=青岛&poi=五四广场&lat=36.06&lng=120.38&province=山东省'

let run: PageRun
const top = () => run.top()
/**
 * Index 0 is the form, which was opened first and stays below the picker; the cast gives access to
 * the fields written onto it.
 */
const form = () => getCurrentPages()[0] as unknown as Record<string, unknown>
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * A closed loading toast can stay in the document with display none, so its presence alone does
 * not tell whether the mask is up.
 */
const maskShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((m) => m.style.display !== 'none')

async function openCity(query = LOCATED) {
  run = await openOnStandIn(FORM)
  run.stack.navigateTo('/pages/hotel/City' + query)
  await shown('.hotel-city')
  await run.settle()
}

// These are the default answers. A test that needs the request record or other answers scripts the
// service again before opening the page.
beforeEach(() => {
  scriptService({ ...ANSWERS })
})

describe('hotel city page', () => {
  it('asks the four lists without token, in their order, and lists the domestic cities by key', async () => {
    const svc = scriptService({ ...ANSWERS })
    await openCity()
    expect(svc.paths()).toEqual([HOT, CITIES, INTER_HOT, INTER])
    expect(svc.requests.every((r) => r.method === 'GET' && !('token' in r.query))).toBe(true)
    expect(texts('.hotel-city__current')).toEqual(['青岛,五四广场'])
    expect(texts('.hotel-city__hot')).toEqual(['北京', '青岛'])
    expect(texts('.city-letter')).toEqual(['B', 'Q'])
    expect(texts('.city-place')).toEqual(['北京', '青岛', '黄岛(青岛)'])
    expect(texts('.city-index__letter')).toEqual(['B', 'Q'])
  })

  // A listed city comes back as its whole record. The location comes from the query, so it has no
  // `cityID` and its coordinates remain strings.
  it.each([
    ['a listed city', '.city-place', '黄岛(青岛)', { backCity: city('黄岛', 'HD', '青岛'), currents: 0 }],
    [
      'the current location, with no city id',
      '.hotel-city__current',
      '青岛,五四广场',
      {
        backCity: { cityName: '青岛', province: '山东省', poi: '五四广场', lat: '36.06', lng: '120.38' },
        currents: 0,
      },
    ],
  ])('hands %s back to the form and goes back', async (_, selector, text, expected) => {
    await openCity()
    await tap(text, { within: top(), selector })
    expect(run.routes()).toEqual([FORM])
    expect({ backCity: form().backCity, currents: form().currents }).toEqual(expected)
  })

  it('an international pick, from the list or the search, hands back tab 1', async () => {
    await openCity()
    await tap('国际', { within: top(), selector: '.city-tabs__tab' })
    expect(texts('.city-place')).toEqual(['曼谷', '东京'])
    // The current location belongs to the domestic tab and disappears on the international one.
    expect(top().querySelector('.hotel-city__current')).toBeNull()
    await fill({ keyword: '东' })
    await tap('东京', { within: top(), selector: '.hotel-city-search__hit' })
    expect(form()).toMatchObject({ backCity: { cityName: '东京', cityID: 'TYO' }, currents: 1 })
  })

  // With `state=1` there is no block at all, which the null stands for. The other two show a
  // status text in it, and tapping that text must leave both pages on the stack.
  it.each([
    ['?state=1', null],
    ['?locationError=1&cityName=&poi=&lat=&lng=&province=', '定位中...'],
    ['?locationError=2&cityName=&poi=&lat=&lng=&province=', '定位失败'],
  ])('opened with %s the current-location block reads %s and picks nothing', async (query, text) => {
    await openCity(query)
    const block = top().querySelector<HTMLElement>('.hotel-city__current')
    expect(block?.textContent?.trim() ?? null).toBe(text)
    if (!block) return
    await tap(block)
    expect(run.routes()).toEqual([FORM, '/pages/hotel/City'])
  })

  it('searches the open tab only, by name or pinyin, and says when nothing matches', async () => {
    // The pinyin data is awaited before typing, since "qd" can match 青岛 only once it is loaded.
    await loadPinYin()
    await openCity()
    await fill({ keyword: 'qd' })
    await flush()
    expect(texts('.hotel-city-search__hit')).toEqual(['青岛'])
    await fill({ keyword: '东京' })
    expect(texts('.hotel-city-search__none')).toEqual(['未查询到更多数据'])
    // The keyword survives the change of tab and is searched again in the other list: 东京 finds
    // nothing at home and one hit abroad.
    await tap('国际', { within: top(), selector: '.city-tabs__tab' })
    expect(texts('.hotel-city-search__hit')).toEqual(['东京'])
  })

  it('a list that fails shows its failure on its tab while the others fill, and is asked again', async () => {
    // Two different gaps are tested together: a failed domestic list, which must offer a retry,
    // and an international hot answer without entries, which must merely hide its block.
    const svc = scriptService({ ...ANSWERS, [CITIES]: FAIL, [INTER_HOT]: ok({}) })
    await openCity()
    expect(top().textContent).toContain('城市数据加载失败')
    expect(top().querySelector('.city-place')).toBeNull()
    await tap('国际', { within: top(), selector: '.city-tabs__tab' })
    expect(texts('.city-place')).toEqual(['曼谷', '东京'])
    expect(top().querySelector('.hotel-city__hot')).toBeNull()
    await tap('国内', { within: top(), selector: '.city-tabs__tab' })
    svc.set(CITIES, ANSWERS[CITIES])
    await tap('重新加载', { within: top() })
    expect(texts('.city-place')).toEqual(['北京', '青岛', '黄岛(青岛)'])
  })

  it('one mask serves both long lists, and closes with the first of them to answer', async () => {
    // Holds the resolver of the domestic request, so the test decides when that list answers. It
    // is replaced as soon as the page sends the request.
    let answerDomestic: (v: unknown) => void = () => undefined
    scriptService({
      ...ANSWERS,
      [CITIES]: () => new Promise((resolve) => (answerDomestic = resolve)),
      [INTER]: () => new Promise((resolve) => setTimeout(() => resolve(ANSWERS[INTER]), 1000)),
    })
    // The steps of `openCity` are repeated without its final settle, because the mask has to be
    // observed while both long lists are still pending.
    run = await openOnStandIn(FORM)
    run.stack.navigateTo('/pages/hotel/City' + LOCATED)
    await shown('.hotel-city')
    await flush(3)
    expect(maskShown()).toBe(true)
    // This is long enough for the international list to answer after its 1000 ms. The mask closes
    // then, although the domestic list is still empty.
    await flush(60)
    expect(maskShown()).toBe(false)
    expect(top().querySelector('.city-place')).toBeNull()
    answerDomestic(ANSWERS[CITIES])
    await run.settle()
    expect(texts('.city-place')).toEqual(['北京', '青岛', '黄岛(青岛)'])
    expect(maskShown()).toBe(false)
  })
})
