import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap, type Place } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'
import { setStorageSync } from '@/platform/storage'
import { loadPinYin } from '@/platform/pinyin'
import { channelChooseLocation, channelConfirmRoute } from '@/contracts/car-channel'
import { flush, openOnStandIn, shown, toasts, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'
import type { CarAddress } from '@/records/car'

// A module is evaluated once, so loading both pages here keeps that first load out of the waits
// inside the tests.
await import('./chooseLocation.vue')
await import('./chooseCity.vue')

const BOOK = '/app/api/car/getUserAddress'
const WRITE = '/app/api/car/upsertUserAddress'
const ok = (data: unknown) => ({ code: '200', message: '', data })

const START: CarAddress = {
  address: '五四广场',
  addressDetail: '山东省青岛市市南区东海西路',
  cityId: '33',
  cityName: '青岛市',
  longitude: 120.3845,
  latitude: 36.062,
}
/**
 * The address follows from the name: 中山公园 gets 中山公园地址, so name and detail cannot be mistaken for
 * each other in a result.
 */
const place = (name: string, lng = 120.31, lat = 36.06): Place => ({
  name,
  type: '',
  address: `${name}地址`,
  location: { lng, lat },
})

let map: MapDouble
let run: PageRun
const top = () => run.top()
const input = () => top().querySelector<HTMLInputElement>('.channel-places__input')!
const names = () => [...top().querySelectorAll('.channel-places__name')].map((e) => e.textContent?.trim())
/**
 * The bottom page of the stack is the opener, where a pick-up is handed back; `picker` reads the
 * page on top.
 */
const below = () => run.stack.getCurrentPages()[0] as unknown as Record<string, unknown>
const picker = () => run.stack.getCurrentPages().at(-1) as unknown as Record<string, unknown>

async function type(text: string) {
  // Setting `value` from code fires no event, so the input event is sent by hand; the flush then
  // gives the search time to answer.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush(6)
}

async function open(
  query: Parameters<typeof channelChooseLocation.address>[0],
  opener = '/pages/yuexingCar/index',
) {
  run = await openOnStandIn(opener)
  // `query` is spread last, so a test can replace the default city, as the destination test does
  // with 青岛.
  run.stack.navigateTo(channelChooseLocation.address({ cityName: '青岛市', cityId: '33', ...query }))
  await run.settle()
  await shown('.yx-places', run)
  await flush(6)
}

/** The addresses the picker put in its own place. */
function watchReplace(): string[] {
  const replaced: string[] = []
  // Needs `open` first, since it spies on the stack of the current `run`. The address is recorded
  // without being followed, so the picker stays on screen.
  vi.spyOn(run.stack, 'redirectTo').mockImplementation((url: string) => {
    replaced.push(url)
    return true
  })
  return replaced
}

const writes = (svc: ReturnType<typeof scriptService>) =>
  svc.requests.filter((r: RecordedRequest) => r.path === WRITE).map((r) => r.body as Record<string, unknown>)

// The city picker's pinyin comes as it would by the time a user taps the city.
beforeAll(async () => {
  await loadPinYin()
})

beforeEach(() => {
  map = createMapDouble()
  useMap(map)
  setStorageSync('user', { token: 'tok-zhangsan', userInfo: { id: 77, phone: '13800138000' } })
})
afterEach(() => useMap(undefined))

describe('the channel-2 place picker', () => {
  it('searches in its city; clearing the field forgets the text, so the same text searches again', async () => {
    scriptService({ [BOOK]: ok(null), [WRITE]: ok(true) })
    map.answerWith('searchPlaces', ({ keyword }) => ({ count: 1, pois: [place(`${keyword}公园`)] }))
    await open({ type: 'end', start: START })
    await type('中山')
    await type('中山')
    // The same text typed twice in a row makes one search, limited to the picker's city.
    expect(map.callsOf('searchPlaces').map((c) => [c.args.keyword, c.args.city, c.args.cityLimit])).toEqual([
      ['中山', '青岛市', true],
    ])
    expect(names()).toEqual(['中山公园'])
    await type('')
    expect(names()).toEqual([])
    // The saved addresses stay hidden once the user has typed.
    expect(top().querySelector('.channel-places__tiles')).toBeNull()
    await type('中山')
    // One search before the clearing and one after it; the empty text itself asks the map nothing.
    expect(map.callsOf('searchPlaces')).toHaveLength(2)
    expect(names()).toEqual(['中山公园'])
  })

  // An empty `vehicle` is no business trip to `businessOf`, so the first row is private. Of the
  // business rows, only the destination loses the city control.
  it.each([
    ['a private trip', 'end', {}, true],
    ['a business trip', 'end', { id: 5, travelNo: 'T1', arrivCityName: '南京' }, false],
    ["a business trip's pick-up", 'start', { id: 5, travelNo: 'T1', arrivCityName: '南京' }, true],
  ])('%s offers the city control: %s', async (_, kind, vehicle, offered) => {
    scriptService({ [BOOK]: ok(null) })
    await open({ type: kind, start: START, vehicle, passengers: [] })
    expect(!!top().querySelector('.channel-places__city')).toBe(offered)
  })

  it('a search that does not complete leaves the results on screen', async () => {
    scriptService({ [BOOK]: ok(null) })
    map.answerWith('searchPlaces', { count: 1, pois: [place('中山公园')] })
    await open({ type: 'end', start: START })
    await type('中山')
    // Null stands for a search that did not complete, as opposed to one that found no places, so
    // the rows of 中山 must survive it.
    map.answerWith('searchPlaces', null)
    await type('中山公')
    expect(names()).toEqual(['中山公园'])
  })

  it('hands a destination to the route confirmation without a token, and saves it as recent', async () => {
    const svc = scriptService({ [BOOK]: ok(null), [WRITE]: ok(true) })
    map.answerWith('searchPlaces', { count: 1, pois: [place('青岛站', 120.3126, 36.0643)] })
    await open({ type: 'end', start: START, cityName: '青岛', cityId: '33' })
    const replaced = watchReplace()
    await type('青岛站')
    top().querySelector<HTMLElement>('.channel-places__row')!.click()
    await flush(10)
    expect(replaced).toHaveLength(1)
    const query = Object.fromEntries(new URLSearchParams(replaced[0].split('?')[1]))
    expect(replaced[0]).not.toContain('tok-zhangsan')
    // Reading the address back through the contract checks the whole round trip. `business` is
    // undefined because no trip was passed in, and the fixed `bookingType` and `useTime` come from
    // `searchPriceOf`.
    const handed = channelConfirmRoute.read(query)
    expect(handed).toEqual({
      kind: 'read',
      value: {
        business: undefined,
        searchPrice: {
          bookingType: 1,
          useTime: null,
          departAddress: START,
          arriveAddress: {
            address: '青岛站',
            addressDetail: '青岛站地址',
            cityName: '青岛',
            cityId: '33',
            longitude: 120.3126,
            latitude: 36.0643,
          },
        },
      },
    })
    // The saved coordinate is latitude first: the place at lng 120.3126, lat 36.0643 becomes
    // '36.0643,120.3126'. The city keeps the form in which the picker was given it, 青岛 without 市.
    expect(writes(svc)).toEqual([
      {
        token: 'tok-zhangsan',
        type: 'lastAddress',
        userId: 77,
        addressInfo: { city: '青岛', cityId: '33', address: '青岛站', coordinate: '36.0643,120.3126' },
      },
    ])
  })

  it("an airport's terminal becomes a landmark, and taken as the pick-up it is named by both", async () => {
    const svc = scriptService({ [BOOK]: ok(null), [WRITE]: ok(true) })
    const AIRPORT = '青岛胶东国际机场'
    map.answerWith('searchPlaces', { count: 1, pois: [place(AIRPORT, 120.08, 36.36)] })
    const tip = (name: string) => ({
      id: '',
      name,
      district: '',
      address: '',
      location: { lng: 120.09, lat: 36.37 },
    })
    // The tips are keyed by the name of the place found, not by the typed 胶东机场. Of the four, only
    // the terminal may remain: the airport itself, the gate and the P2 entry are left out.
    map.tipsFor({
      [AIRPORT]: [tip(AIRPORT), tip(`${AIRPORT}T1航站楼`), tip(`${AIRPORT}(东门)`), tip(`${AIRPORT}-P2`)],
    })
    await open({ type: 'start', start: START })
    await type('胶东机场')
    const landmarks = [...top().querySelectorAll('.channel-places__landmark')].map((e) =>
      e.textContent?.trim(),
    )
    // The tile shows the tip with the airport's name cut off; `pointOfChoice` puts the two
    // together again for the address.
    expect(landmarks).toEqual(['T1航站楼'])
    top().querySelector<HTMLElement>('.channel-places__landmark')!.click()
    await flush(2)
    // The point lies at the landmark's 120.09, 36.37 and not at the airport's 120.08, 36.36, and
    // the joined name serves as address and detail alike.
    expect(below().backVal).toEqual({
      cityName: '青岛市',
      cityId: '33',
      departAddress: {
        address: `${AIRPORT}T1航站楼`,
        addressDetail: `${AIRPORT}T1航站楼`,
        cityName: '青岛市',
        cityId: '33',
        longitude: 120.09,
        latitude: 36.37,
      },
    })
    expect(writes(svc)[0].addressInfo).toMatchObject({ coordinate: '36.37,120.09' })
    // The picker stays a moment, then goes back to the start page.
    expect(run.routes()).toHaveLength(2)
    await flush(40)
    expect(run.routes()).toEqual(['/pages/yuexingCar/index'])
  })

  // Each case brings a function because its element exists only once the city list is open.
  // Awaiting the result serves the plain and the async one alike.
  it.each([
    [
      'a section',
      () =>
        [...top().querySelectorAll<HTMLElement>('.channel-cities__place')].find(
          (b) => b.textContent?.trim() === '南京',
        )!,
    ],
    [
      'the search',
      async () => {
        const field = top().querySelector<HTMLInputElement>('.channel-cities__input')!
        // The start of a pinyin spelling is enough to find 南京.
        field.value = 'nanj'
        field.dispatchEvent(new Event('input'))
        await flush(2)
        return top().querySelector<HTMLElement>('.channel-cities__matches .channel-cities__place')!
      },
    ],
  ])("a city chosen in %s hands back the list's one id and clears the search", async (_, find) => {
    scriptService({ [BOOK]: ok(null) })
    map.answerWith('searchPlaces', { count: 1, pois: [place('中山公园')] })
    await open({ type: 'start', start: START })
    await type('中山')
    top().querySelector<HTMLElement>('.channel-places__city')!.click()
    await run.settle()
    // The list has its pinyin once that code has come.
    await shown('.channel-cities__group[data-letter="N"]', run)
    const target = await find()
    target.click()
    await run.settle()
    await shown('.yx-places', run)
    // Both ways of choosing must give the same id. The typed text and its rows belonged to the
    // former city, so they go.
    expect([picker().cityName, picker().cityId]).toEqual(['南京', '19'])
    expect(input().value).toBe('')
    expect(names()).toEqual([])
  })

  it('an empty tile opens a nested picker that saves the address, shown on the tile once back', async () => {
    const HOME = { city: '青岛市', cityId: '33', address: '中山公园', coordinate: '36.06,120.31' }
    // The write flips this flag, so the book is empty until the address is saved and holds the
    // home address when asked for again.
    let saved = false
    const svc = scriptService({
      [BOOK]: () => ok(saved ? { home: HOME, lastAddress: [] } : null),
      [WRITE]: () => ((saved = true), ok(true)),
    })
    map.answerWith('searchPlaces', { count: 1, pois: [place('中山公园')] })
    await open({ type: 'end', start: START })
    // Looked up afresh on each call, since the top page changes while the nested picker is open.
    const tile = () => top().querySelector<HTMLElement>('.channel-places__tile[data-kind="home"]')!
    expect(tile().textContent).toContain('点击设置')
    tile().click()
    await run.settle()
    // Both pickers match `.yx-places`; `data-kind` tells the nested one from the one beneath it.
    await shown('.yx-places[data-kind="home"]', run)
    expect(input().placeholder).toBe('请选择家庭地址')
    await type('中山')
    top().querySelector<HTMLElement>('.channel-places__row')!.click()
    await flush(10)
    expect(writes(svc)).toEqual([
      {
        token: 'tok-zhangsan',
        type: 'home',
        userId: 77,
        addressInfo: { city: '青岛市', cityId: '33', address: '中山公园', coordinate: '36.06,120.31' },
      },
    ])
    expect(toasts()).toContain('设置成功')
    await run.settle()
    await shown('.yx-places[data-kind="end"]', run)
    expect(tile().textContent).toContain('青岛市·中山公园')
  })

  // Both answers have code "200"; the `data` alone decides between failure and success.
  it.each([
    [false, '设置失败，请稍后再试'],
    [true, '设置成功'],
  ])('a home save answered %s says "%s"', async (answer, text) => {
    scriptService({ [BOOK]: ok(null), [WRITE]: ok(answer) })
    map.answerWith('searchPlaces', { count: 1, pois: [place('中山公园')] })
    await open({ type: 'home' })
    await type('中山')
    top().querySelector<HTMLElement>('.channel-places__row')!.click()
    await flush(10)
    expect(toasts()).toContain(text)
  })
})
