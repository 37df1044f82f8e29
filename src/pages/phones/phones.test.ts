/*
 * Drives the city chooser and its search page on a page stack, from the opening address to the
 * value left on the page that opened them. Cases write stored lists or script service replies
 * before opening, since the station and flight sources consult the store first and ask the service
 * only when it holds no usable list. Choosing a place must both unwind the stack to the opener and
 * leave the place in its `backVal`, so the cases check routes, value or both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/stack'
import { writeStored } from '@/storage-keys'
import { loadPinYin } from '@/platform/pinyin'
import { fill, openOnStandIn, shown, tap, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'

/** The form that opens the picker here, and takes what it hands back. */
const OPENER = '/pages/train/trainTicket'

const STATIONS = '/app/api/train/tationList'
const AIRPORTS = '/app/api/ddjs/cnAirport'

/**
 * Ids are not unique: both stations under C have twelve letters of pinyin and so share id 12. A
 * missing code leaves the `cityCode` key out instead of setting it to undefined.
 */
const station = (
  cityName: string,
  hotelCity: string,
  pinyin: string,
  jianpin: string,
  cityCode?: string,
) => ({
  id: pinyin.length,
  cityName,
  hotelCity,
  pinyin,
  jianpin,
  ...(cityCode ? { cityCode } : {}),
})
const BEIJING_WEST = station('北京西', '北京', 'beijingxi', 'bjx', 'BXP')
const TRAIN = {
  A: [station('安庆', '安庆', 'anqing', 'aq', 'AQH')],
  B: [station('白城', '白城', 'baicheng', 'bc', 'BCT'), BEIJING_WEST],
  C: [
    station('重庆北', '重庆', 'chongqingbei', 'cqb', 'CUW'),
    station('昌平北', '北京', 'changpingbei', 'cpb'),
  ],
}

/**
 * With `pinyin` empty, cities under one letter compare as equal and keep their list order. The
 * heading comes from `initial`, or from the pinyin dictionary when that is left out.
 */
const airport = (airportCode: string, cityName: string, cityCode: string, initial?: string) => ({
  airportCode,
  airportName: cityName + '机场',
  cityCode,
  cityName,
  pinyin: '',
  ...(initial ? { initial } : {}),
})
/**
 * PEK and PKX share city code BJS, so they must collapse into one row. Q stands before C here,
 * which makes the sorting of letters visible.
 */
const AIRPORT_LIST = [
  airport('PEK', '北京', 'BJS', 'B'),
  airport('PKX', '北京', 'BJS', 'B'),
  airport('TAO', '青岛', 'TAO', 'Q'),
  airport('CKG', '重庆', 'CKG', 'C'),
]

/**
 * Set on opening; `top` and the route checks read it, so a case must open a page before using
 * them.
 */
let run: PageRun

/** Opens the chooser above a caller page, as a form would. */
async function openChooser(address = '/pages/phones/phones?type=2') {
  run = await openOnStandIn(OPENER)
  run.stack.navigateTo(address)
  await shown('.city-chooser')
  // The lists arrive through promises, so rows are read only after the page has settled.
  await run.settle()
}

/**
 * The opener stays at the bottom of the stack, whether one or two pages lie above it.
 */
const caller = () => getCurrentPages()[0]
const top = () => run.top()
/**
 * Looks in the top page only and keeps document order, so comparing the result also checks the
 * order of rows.
 */
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((e) => e.textContent?.trim())

beforeEach(() => {
  scriptService({})
})

describe('city chooser, stations', () => {
  beforeEach(() => {
    writeStored('train', JSON.stringify(TRAIN))
    writeStored('trainHot', JSON.stringify([BEIJING_WEST]))
  })

  it('lists the stored stations under their letters, the hot ones first, with a letter index', async () => {
    await openChooser()
    expect(texts('.city-hot__place')).toEqual(['北京西'])
    expect(texts('.city-letter')).toEqual(['A', 'B', 'C'])
    // Stations keep their stored order within a letter: 重庆北 stays ahead of 昌平北, although
    // changpingbei sorts before chongqingbei.
    expect(texts('.city-place')).toEqual(['安庆', '白城', '北京西', '重庆北', '昌平北'])
    expect(texts('.city-index__letter')).toEqual(['A', 'B', 'C'])
  })

  it.each([
    ['with its code', '重庆北', { cityName: '重庆北', hotelCity: '重庆', cityCode: 'CUW' }],
    ['without a code when the station has none', '昌平北', { cityName: '昌平北', hotelCity: '北京' }],
  ])('hands a chosen station back to the caller %s, and goes back', async (_, name, expected) => {
    await openChooser()
    await tap(name, { within: top(), selector: '.city-place' })
    expect(run.routes()).toEqual([OPENER])
    expect(caller().backVal).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so a stray `cityCode` would slip through without this
    // check.
    expect('cityCode' in (caller().backVal as object)).toBe('cityCode' in expected)
  })

  it('finds a station by pinyin initials on the search page and hands it past the chooser', async () => {
    await openChooser()
    await tap('搜索车站', { within: top(), selector: 'span' })
    expect(run.routes().at(-1)).toBe('/pages/phones/phone-search')
    await shown('.city-find')
    await fill({ keyword: 'zzz' })
    expect(top().textContent).toContain('无搜索结果')
    // Upper case is folded before matching: BJ becomes bj, which begins bjx. 昌平北 stays out
    // although its hotel city is 北京, because only name, pinyin and initials are searched.
    await fill({ keyword: 'BJ' })
    expect(texts('.city-find__place').map((t) => t?.replace(/\s+/g, ' '))).toEqual(['北京西 北京'])
    await tap(top().querySelector<HTMLElement>('.city-find__place')!)
    // One tap removes two pages here, the search and the chooser below it.
    expect(run.routes()).toEqual([OPENER])
    expect(caller().backVal).toMatchObject({ cityName: '北京西', hotelCity: '北京', cityCode: 'BXP' })
  })

  it('the search page opened on its own hands back to the page below it', async () => {
    run = await openOnStandIn(OPENER)
    run.stack.navigateTo('/pages/phones/phone-search?type=2')
    await shown('.city-find')
    await fill({ keyword: '安' })
    await tap(top().querySelector<HTMLElement>('.city-find__place')!)
    expect(run.routes()).toEqual([OPENER])
    expect(caller().backVal).toMatchObject({ cityName: '安庆', cityCode: 'AQH' })
  })

  it('going back without a choice leaves the caller as it was', async () => {
    await openChooser()
    run.stack.navigateBack(1)
    await run.settle()
    expect(run.routes()).toEqual([OPENER])
    expect(caller().backVal).toBeUndefined()
  })
})

describe('city chooser, lists not stored', () => {
  it('asks for the stations itself, and offers to try again when that fails', async () => {
    const svc = scriptService({ [STATIONS]: FAIL })
    await openChooser()
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('城市数据加载失败')
    // The reply holds the hot list first and the letters second; the empty first list is why no
    // hot row appears below.
    svc.set(STATIONS, { code: 200, message: '', data: [[], TRAIN] })
    await tap('重新加载', { within: top() })
    // One call comes from opening and one from the retry; a failure is not repeated by itself.
    expect(svc.paths()).toEqual([STATIONS, STATIONS])
    expect(texts('.city-letter')).toEqual(['A', 'B', 'C'])
    expect(top().querySelector('.city-hot')).toBeNull()
  })

  it('says so when a list has no places', async () => {
    // An empty letter record still counts as a loaded list, so the page reports no places instead
    // of a failed load.
    scriptService({ [STATIONS]: { code: 200, message: '', data: [[], {}] } })
    await openChooser()
    expect(top().textContent).toContain('暂无城市数据')
  })

  it('flight cities: one row per city code, asked of the service when not stored, handed back by name and code', async () => {
    const svc = scriptService({
      [AIRPORTS]: {
        code: '200',
        message: '',
        data: { cNAirports: AIRPORT_LIST, hotAirports: AIRPORT_LIST.slice(0, 3) },
      },
    })
    await openChooser('/pages/phones/phones')
    expect(svc.paths()).toEqual([AIRPORTS])
    // The three hot airports PEK, PKX and TAO give two cities, as the second BJS is dropped.
    expect(texts('.city-hot__place')).toEqual(['北京', '青岛'])
    expect(texts('.city-place')).toEqual(['北京', '重庆', '青岛'])
    await tap('青岛', { within: top(), selector: '.city-place' })
    // Unlike a station, a flight city hands back these two fields alone, hence the exact
    // comparison.
    expect(caller().backVal).toEqual({ cityCName: '青岛', cityCode: 'TAO' })
  })

  it('flight cities: the stored airports are used as they are, a missing letter taken from the pinyin', async () => {
    writeStored('airport', JSON.stringify([airport('CKG', '重庆', 'CKG'), airport('SHA', '上海', 'SHA')]))
    // The dictionary arrives by a real import, which the fake clock does not move.
    await loadPinYin()
    await openChooser('/pages/phones/phones')
    // 重 has two readings; heading C needs the one in chongqing.
    expect(texts('.city-letter')).toEqual(['C', 'S'])
  })

  it('international trip cities come with their flight city codes', async () => {
    await openChooser('/pages/phones/phones?type=1')
    await tap('伦敦', { within: top(), selector: '.city-place' })
    expect(caller().backVal).toEqual({ cityCName: '伦敦', cityCode: 'LON' })
  })
})
