/*
 * Checks the hotel search form: the city it takes from the located position, the default dates,
 * and the addresses it opens for the list and the keyword page. Map, service and clock are
 * replaced before each test, and a test tells the map double how to answer before it calls open(),
 * since the form locates while it opens. Navigation is stubbed, so the form stays on top and the
 * addresses gather in opened for queryOf() to take apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { useMap } from '@/platform/map'
import { createMapDouble, type MapDouble } from '@/platform/map/double'

const FORM = '/pages/hotel/hotelInquire'
// A Friday afternoon in Shanghai.
const NOW = new Date(2027, 0, 8, 15, 30)

function storeUser(): void {
  setStorageSync('user', {
    token: 'tok-secret',
    username: 'zhangsan',
    compId: '1000',
    userInfo: {
      firstNameZh: '张',
      lastNameZh: '三',
      paperName: '身份证',
      paperType: 'NI',
      paperNo: '370202199003070011',
      paperNojm: '3702****0011',
      phone: '13800138000',
      gender: 'M',
      passengerNo: 'PN1',
      certificateList: [{ cardType: 'NI', cardNo: '370202199003070011' }],
    },
  })
}

let run: PageRun
let map: MapDouble
let opened: string[]

const page = () => run.top().querySelector('.inquire') as HTMLElement
/**
 * A selector that matches nothing gives an empty string, so an absent element shows up as a failed
 * comparison.
 */
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim() ?? ''
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

async function open() {
  run = await openShowing(FORM, '.inquire')
  opened = []
  // The spy goes in once the form is shown and opens nothing; returning true reports success to
  // the form. Addresses are collected afresh on each open.
  vi.spyOn(run.stack, 'navigateTo').mockImplementation((url: string) => {
    opened.push(url)
    return true
  })
  await run.settle()
}

beforeEach(() => {
  vi.setSystemTime(NOW)
  scriptService({})
  storeUser()
  map = createMapDouble()
  useMap(map)
})

describe('hotel search form', () => {
  // The clock stands at 8 January, so the stay starts on the 9th. The city loses its 市 ending, and
  // the place found is added with 附近.
  it('starts on the located city and place, tomorrow for one night, with the user as traveller', async () => {
    map.placeAt({ lng: 120.38, lat: 36.07 })
    map.answerWith('reverseGeocode', {
      province: '山东省',
      city: '青岛市',
      district: '',
      address: '',
      pois: [{ name: '五四广场', location: { lng: 120.38, lat: 36.07 } }],
    })
    await open()
    expect(map.callsOf('locate').map((c) => c.args)).toEqual([
      expect.objectContaining({ timeout: 10_000, highAccuracy: true }),
    ])
    expect(text('.inquire__city-text')).toBe('青岛, 五四广场附近')
    expect(text('.inquire__dates')).toContain('01月09日')
    expect(text('.inquire__nights')).toBe('共1晚')
    expect(text('.inquire__person')).toBe('张三')
    expect(text('.inquire__paper')).toBe('身份证(3702****0011)')
    expect(text('.inquire__keyword')).toBe('关键字/位置/品牌/酒店名')
  })

  it('while locating, and after it failed, there is no city for the keyword page or 查询', async () => {
    // A held locate stays unanswered, so the form has no city yet and both taps must end in a
    // toast. The texts differ: the keyword row gives the first, 查询 the second.
    map.hold('locate')
    await open()
    expect(text('.inquire__city-text')).toBe('定位中…')
    await tap(page().querySelector<HTMLElement>('.inquire__keyword')!)
    await tap('查询', { within: page() })
    expect(toasts()).toEqual(['请先选择城市', '请选择目的地城市'])
    expect(opened).toEqual([])
  })

  it('a refused position reads "定位失败", and "当前位置" tries again', async () => {
    map.refuse()
    await open()
    expect(text('.inquire__city-text')).toBe('定位失败')
    // The double must be given a position before the second try. With no places around, the text
    // is the city alone, without 附近.
    map.placeAt({ lng: 120.38, lat: 36.07 })
    map.answerWith('reverseGeocode', {
      province: '山东省',
      city: '青岛市',
      district: '',
      address: '',
      pois: [],
    })
    await tap('当前位置', { within: page() })
    await run.settle()
    expect(text('.inquire__city-text')).toBe('青岛')
  })

  it('查询 opens the list with the search and no token anywhere in the address', async () => {
    // The place name below holds & and #, which would cut the query short if they went into the
    // address unencoded; poi must come back whole.
    map.placeAt({ lng: 120.38, lat: 36.07 })
    map.answerWith('reverseGeocode', {
      province: '山东省',
      city: '青岛市',
      district: '',
      address: '',
      pois: [{ name: '五四&广场#1', location: { lng: 120.38, lat: 36.07 } }],
    })
    await open()
    await tap(page().querySelector<HTMLElement>('.inquire__price')!)
    await tap('¥400-600', { selector: '.inquire-price__chip' })
    await tap('四星级', { selector: '.inquire-price__chip span' })
    await tap('完成')
    expect(text('.inquire__price')).toBe('¥400-600,四星级')
    await tap('查询', { within: page() })
    expect(opened).toHaveLength(1)
    const [url] = opened
    expect(url.startsWith('/pages/hotel/hotelList?')).toBe(true)
    expect(url).not.toContain('tok-secret')
    // Query values are strings, so factor and the flags are compared as text, while data and
    // userTrueAll are parsed first. The chosen chips arrive as minPrice 400, maxPrice 600 and
    // stars [4].
    const q = queryOf(url)
    expect(q).toMatchObject({
      factor: '{"isBusiness":1}',
      poi: '五四&广场#1',
      isOnShow: 'false',
      international: 'false',
    })
    expect(JSON.parse(q.data).searchCondition).toMatchObject({
      city: '青岛',
      checkInDate: '2027-01-09',
      checkOutDate: '2027-01-10',
      stars: [4],
      minPrice: 400,
      maxPrice: 600,
      latitude: 36.07,
      sortType: 6,
    })
    expect(JSON.parse(q.userTrueAll)).toEqual([
      expect.objectContaining({ firstNameZh: '张', passengerNo: 'PN1' }),
    ])
  })

  it('the keyword row opens the keyword page with the city and its own search', async () => {
    map.placeAt({ lng: 120.38, lat: 36.07 })
    map.answerWith('reverseGeocode', {
      province: '山东省',
      city: '青岛市',
      district: '',
      address: '',
      pois: [{ name: '五四广场', location: { lng: 120.38, lat: 36.07 } }],
    })
    await open()
    await tap(page().querySelector<HTMLElement>('.inquire__keyword')!)
    await run.settle()
    expect(opened).toHaveLength(1)
    expect(opened[0].startsWith('/pages/hotel/hotelSearch?')).toBe(true)
    expect(opened[0]).not.toContain('tok-secret')
    // Here factor sits inside listData as an object, unlike the list address, where it is a JSON
    // string of its own.
    const q = queryOf(opened[0])
    expect(q).toMatchObject({ origin: 'inquire', city: '青岛', international: 'false' })
    expect(JSON.parse(q.listData)).toMatchObject({
      poi: '五四广场',
      factor: { isBusiness: 1 },
      data: { searchCondition: { radius: 10, breakfast: 0, latitude: 36.07 }, travelRulesCondition: {} },
    })
  })

  it('a check-in before today is refused in the calendar, and the dates stay', async () => {
    map.hold('locate')
    await open()
    const vm = run.stack.getCurrentPages()[0] as unknown as {
      onDates(c: { value: string[] }): void
      beginTime: string
      dayNum: number
    }
    // Today is 8 January, so a check-in on the 7th is refused and beginTime keeps the default of
    // the 9th. The second choice, 30 January to 2 February, crosses a month end and counts 3
    // nights.
    vm.onDates({ value: ['2027/01/07', '2027/01/09'] })
    expect(toasts()).toEqual(['入住时间不能低于当前时间'])
    expect(vm.beginTime).toBe('2027-01-09')
    vm.onDates({ value: ['2027/01/30', '2027/02/02'] })
    await run.settle()
    expect(vm.dayNum).toBe(3)
    expect(text('.inquire__nights')).toBe('共3晚')
  })
})
