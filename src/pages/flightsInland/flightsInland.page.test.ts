import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openShowing, standInPage, tap, toasts, watchOpening, currentRun } from '@/test/pages'
import { definePage } from '@/platform/stack'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import { DateBar } from '@/common/result-list'
import { AIRLINES, AIRPORTS, answerOf, flight, query } from './flights.fixture'
import type { FlightEntry, FlightQuery } from '@/records/flight'

const SEARCH = '/app/api/dps/search'
const TOKEN = 'tok-zhangsan-1'

/**
 * `extra` is spread last, so a test can replace any field of the data, the flights included.
 */
const ok = (flights: Record<string, FlightEntry>, extra: Record<string, unknown> = {}) => ({
  code: '200',
  message: '',
  data: { ow_dataA: flights, no: 'S-77', isOneY: 1, cpsAirlines: ['MU'], ...extra },
})

/**
 * The item passes through two decodings on its way to the page, so it is prepared for the second
 * one before `routeAddress` builds the address.
 */
const address = (item: FlightQuery = query(), origin?: string) =>
  routeAddress('/pages/flightsInland/flightsInland', { item: forSecondDecoding(item), origin })

/**
 * Given out of departure order on purpose. CA1503 is a code share and MU5103 is over policy, so
 * three of the five show at first. `nonstop: true` marks the flight with stops: SC4601 shows 经停
 * and goes away under 只看直飞.
 */
const ANSWER = answerOf(
  flight('CA1501', '09:00', 700),
  flight('MU5101', '07:00', 900, { depart: 'PKX' }),
  flight('SC4601', '12:00', 500, { nonstop: true }, [{ ibeOrHbgj: 3, discount: 1 }]),
  flight('CA1503', '08:00', 800, { shared: true }),
  flight('MU5103', '06:30', 400, { isAbnormal: 1 }, [{ ibeOrHbgj: 1 }]),
)

const rowNos = () =>
  [...currentRun().top().querySelectorAll<HTMLElement>('.flight-row')].map((r) => r.dataset.no)
const topText = () => currentRun().top().textContent ?? ''

/**
 * The answer is scripted before the page opens because opening already sends the search. The
 * service is returned so that a test can read the requests or change the answer later.
 */
async function openList(answer: unknown = ok(ANSWER), item?: FlightQuery, origin?: string) {
  const svc = scriptService({ [SEARCH]: answer })
  await openShowing(address(item, origin), '.flights-inland')
  return svc
}

const BOOKING_PAGES = [
  '/pages/flightsInland/infoComfirmModal',
  '/pages/flightsInland/infoComfirmError',
  '/pages/flightsInland/role',
]

beforeEach(() => {
  // Today is 28 January 2027, which makes the queried 29 January tomorrow and puts 20 January in
  // the past.
  vi.setSystemTime(new Date(2027, 0, 28, 10, 0))
  // The booking pages stand in: these tests look at the address a flight page opens them with.
  for (const route of BOOKING_PAGES) standInPage(route, definePage({ render: () => h('p', route) }))
  setStorageSync('user', { token: TOKEN })
  // The maps are stored as JSON text. With both in place the page can name flights without asking
  // the service for them.
  setStorageSync('airline', JSON.stringify(AIRLINES))
  setStorageSync('airportCom', JSON.stringify(AIRPORTS))
})

describe('the flight list', () => {
  it('searches with the wire form, titles the page and lists flights by departure time', async () => {
    const svc = await openList(
      ok(ANSWER),
      query({ isBusiness: 1, userTrueAll: [{ passengerNo: 'P1' }, { passengerNo: 'P2' }] }),
    )
    const search = svc.requests.find((r) => r.path === SEARCH)!
    expect(search.method).toBe('POST')
    expect(search.headers['Content-Type']).toContain('application/json')
    expect(search.body).toEqual({
      routes: [{ depart: 'BJS', arrive: 'TAO', departDate: '2027-01-29' }],
      limits: { ishareFlight: '1' },
      token: TOKEN,
      isBusiness: 1,
      passengerNos: ['P1', 'P2'],
    })
    expect(currentRun().stack.top()?.title).toBe('北京-青岛')
    // No code share, no over-policy flight before the switch is on.
    expect(rowNos()).toEqual(['MU5101', 'CA1501', 'SC4601'])
    const first = currentRun().top().querySelector('.flight-row')!
    // MU is the airline listed in `cpsAirlines`, which is why this row has the agreement label and
    // SC4601 below has not.
    expect(first.textContent).toContain('协议价')
    expect(first.textContent).toContain('北京大兴国际机场')
    expect(first.textContent).toContain('东方航空 MU5101 | 机型320')
    expect(first.textContent).toContain('8.5 折/Y')
    expect(first.querySelector('.flight-company-logo.mr5.logo_mu')).not.toBeNull()
    const stops = currentRun().top().querySelector('[data-no="SC4601"]')!
    expect(stops.textContent).toContain('经停')
    // A discount of 1 reads as full price, where 0.85 reads as 8.5 折.
    expect(stops.textContent).toContain('全价/Y')
    expect(stops.textContent).not.toContain('官方')
    expect(stops.textContent).not.toContain('协议价')
    expect(first.textContent).toContain('官方')
    expect(currentRun().top().querySelectorAll('.date-bar__day')).toHaveLength(15)
    expect(currentRun().top().querySelector('.date-bar__day--on')?.textContent).toContain('明天')
  })

  it('hides the strip for an application trip', async () => {
    await openList(ok(ANSWER), query(), 'todo')
    expect(currentRun().top().querySelector('.date-bar')).toBeNull()
    expect(rowNos()).toHaveLength(3)
  })

  // The columns after the answer are the toasts, whether the empty state shows and whether a retry
  // is offered. "000", "300" and an empty map mean no flights; other codes, a failure or flights
  // that are not a plain map count as a failed search.
  it.each([
    ['"000"', { code: '000', message: 'x', data: null }, ['未查询到相关航班信息'], true, false],
    ['"300"', { code: '300', message: '', data: null }, ['未查询到相关航班信息'], true, false],
    ['an empty answer', ok({}), [], true, false],
    ['another code', { code: '500', message: '查询超时', data: null }, ['查询超时'], false, true],
    [
      'another code without a message',
      { code: '500', message: '', data: null },
      ['网络开了一会小差'],
      false,
      true,
    ],
    ['no answer', FAIL, ['网络开了一会小差'], false, true],
    ['a "200" with data null', { code: '200', message: '', data: null }, ['网络开了一会小差'], false, true],
    [
      'a "200" with text data',
      { code: '200', message: '', data: '<html></html>' },
      ['网络开了一会小差'],
      false,
      true,
    ],
    ['a "200" whose flights are null', ok(null as never), ['网络开了一会小差'], false, true],
    ['a "200" whose flights are a text', ok('x' as never), ['网络开了一会小差'], false, true],
    ['a "200" whose flights are a list', ok([] as never), ['网络开了一会小差'], false, true],
  ])('after %s: toasts, the empty state or a retry', async (_, answer, told, empty, retry) => {
    const svc = await openList(answer)
    expect(toasts()).toEqual(told)
    expect(rowNos()).toEqual([])
    expect(topText().includes('所选日期暂无航班计划，请换个日期试试')).toBe(empty)
    expect(currentRun().top().querySelector('.flights-inland__failed') !== null).toBe(retry)
    // The loading mask has to be gone after each outcome, failures included, or the retry could
    // not be reached.
    expect(maskShown()).toBe(false)
    if (!retry) return
    svc.set(SEARCH, ok(ANSWER))
    await tap('重新加载', { within: currentRun().top() })
    expect(rowNos()).toEqual(['MU5101', 'CA1501', 'SC4601'])
  })

  it('waits for a missing map before naming flights, and stores it', async () => {
    setStorageSync('airline', '')
    // The promise runs its callback at once, so `giveMap` is the real resolver by the next
    // statement; the first value just gives it a type and a start.
    let giveMap: (v: unknown) => void = () => undefined
    const map = new Promise((resolve) => (giveMap = resolve))
    scriptService({ [SEARCH]: ok(ANSWER), '/app/api/ddjs/airlineToolD': () => map })
    await openShowing(address(), '.flights-inland')
    // The search has its answer by now, but rows are held back until the airline names are known.
    expect(rowNos()).toEqual([])
    // The map is taken although its code is "500": what counts here is the data.
    giveMap({ code: '500', message: '', data: AIRLINES })
    await currentRun().settle()
    expect(rowNos()).toEqual(['MU5101', 'CA1501', 'SC4601'])
    expect(topText()).toContain('东方航空 MU5101')
    expect(JSON.parse(getStorageSync<string>('airline') as string)).toEqual(AIRLINES)
    await tap('筛选排序')
    await tap('航空公司')
    // The options come from the answer, not from the whole map, so 四川航空 is not offered.
    expect(byOptions()).toEqual(['中国国际航空', '东方航空', '山东航空'])
  })

  it('keeps at most 60 rows of a 300-flight answer in the page', async () => {
    const many = answerOf(
      ...Array.from({ length: 300 }, (_, i) =>
        flight(`CA${1000 + i}`, `${String(6 + (i % 16)).padStart(2, '0')}:00`, 300 + i),
      ),
    )
    await openList(ok(many))
    const rows = rowNos()
    // Without this lower bound a list that drew nothing would pass the limit of 60.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(60)
  })
})

/**
 * These helpers are used by tests further up, which works because test bodies run after the whole
 * module has been evaluated. The toast element can stay in the document while hidden, so its
 * display style is checked too.
 */
const maskShown = () => {
  const mask = document.querySelector<HTMLElement>('.van-toast--loading')
  return !!mask && mask.style.display !== 'none'
}
/**
 * Airline and airport names also appear in the flight rows, so the tap is confined to the panel.
 */
const inPanel = (text: string) => tap(text, { within: document.querySelector('.filter-panel')! })
const byOptions = () =>
  [...document.querySelectorAll('.filter-panel__option')].map((o) => o.textContent?.trim())

describe('sorting and filtering', () => {
  // Prices: MU5101 900, CA1501 700, SC4601 500; times 07:00, 09:00, 12:00.
  it.each([
    ['时间排序 once: latest first', ['时间排序'], ['SC4601', 'CA1501', 'MU5101']],
    ['时间排序 twice: earliest first', ['时间排序', '时间排序'], ['MU5101', 'CA1501', 'SC4601']],
    ['价格排序 once: cheapest first', ['价格排序'], ['SC4601', 'CA1501', 'MU5101']],
    ['价格排序 twice: dearest first', ['价格排序', '价格排序'], ['MU5101', 'CA1501', 'SC4601']],
    [
      'a time tap between leaves the price direction',
      ['价格排序', '时间排序', '价格排序'],
      ['MU5101', 'CA1501', 'SC4601'],
    ],
  ])('%s', async (_, taps, order) => {
    await openList()
    for (const label of taps) await tap(label)
    expect(rowNos()).toEqual(order)
  })

  const sortShown = () => {
    const on = [...currentRun().top().querySelectorAll('.foot-bar [aria-pressed="true"]')]
    return on.map(
      (b) =>
        `${b.textContent?.replace(/[^\u4e00-\u9fff]/g, '')} ${b.querySelector('.foot-bar__arrow')?.className.match(/arrow-\w+/)?.[0]}`,
    )
  }

  // The list opens sorted by time with the arrow up, so the first time tap already turns it down.
  // The first price tap keeps its arrow up, for cheapest first. In the last row the time tap still
  // flips the direction although price was the active sort.
  it.each([
    [[], '时间排序 arrow-up'],
    [['时间排序'], '时间排序 arrow-down'],
    [['时间排序', '时间排序'], '时间排序 arrow-up'],
    [['价格排序'], '价格排序 arrow-up'],
    [['价格排序', '价格排序'], '价格排序 arrow-down'],
    [['价格排序', '时间排序'], '时间排序 arrow-down'],
  ])('after %j the foot bar marks %s', async (taps, shown) => {
    await openList()
    for (const label of taps) await tap(label)
    expect(sortShown()).toEqual([shown])
  })

  it('marks the time sort again for a new date, whose next time tap shows the latest first', async () => {
    await openList()
    await tap('时间排序')
    await tap('价格排序')
    // The strip starts today, the 28th, so index 3 is 31 January.
    await tap(currentRun().top().querySelectorAll<HTMLElement>('.date-bar__day')[3])
    // The earlier time tap had turned the arrow down; a new date puts it back up, so the next tap
    // shows the latest first again.
    expect(sortShown()).toEqual(['时间排序 arrow-up'])
    expect(rowNos()).toEqual(['MU5101', 'CA1501', 'SC4601'])
    await tap('时间排序')
    expect(rowNos()).toEqual(['SC4601', 'CA1501', 'MU5101'])
    expect(sortShown()).toEqual(['时间排序 arrow-down'])
  })

  // Each case lists its tab and option pairs, the direct switch and the rows expected. Options
  // under one tab widen the choice and different tabs narrow it. Both ends of a slot count: CA1501
  // at 09:00 is found in 06:00 - 09:00 here, and in 09:00 - 12:00 further down.
  it.each([
    ['an airline', [['航空公司', '东方航空']], false, ['MU5101']],
    [
      'two airlines: either',
      [
        ['航空公司', '东方航空'],
        ['航空公司', '山东航空'],
      ],
      false,
      ['MU5101', 'SC4601'],
    ],
    [
      'a slot and an airline: both',
      [
        ['起飞时段', '06:00 - 09:00'],
        ['航空公司', '中国国际航空'],
      ],
      false,
      ['CA1501'],
    ],
    [
      'a slot and an airline with no flight in it: the whole answer',
      [
        ['起飞时段', '12:00 - 15:00'],
        ['航空公司', '东方航空'],
      ],
      false,
      ['MU5101', 'CA1501', 'SC4601'],
    ],
    ['a departure airport', [['起飞机场', '北京大兴国际机场']], false, ['MU5101']],
    ['direct only', [], true, ['MU5101', 'CA1501']],
    ['direct only and an airline with stops: nothing left to show', [['航空公司', '山东航空']], true, []],
  ])('the panel with %s', async (_, picks, direct, order) => {
    await openList()
    // Sorting by price first puts the rows in another order, so the result can show that
    // confirming goes back to departure time.
    await tap('价格排序')
    await tap('筛选排序')
    for (const [tab, option] of picks) {
      await inPanel(tab)
      await inPanel(option)
    }
    if (direct) await tap('只看直飞')
    await tap('确定')
    // Filtering sorts by departure time again.
    expect(rowNos()).toEqual(order)
    expect(currentRun().top().querySelector('.foot-bar')).not.toBeNull()
  })

  it('keeps marks through 关闭 without filtering, and shows a new date whole', async () => {
    const svc = await openList()
    await tap('筛选排序')
    await tap('航空公司')
    await tap('东方航空')
    // The foot bar is taken away while the panel is open and comes back when it closes.
    expect(currentRun().top().querySelector('.foot-bar')).toBeNull()
    await tap('关闭')
    expect(rowNos()).toHaveLength(3)
    await tap('筛选排序')
    await tap('航空公司')
    expect(document.querySelector('.filter-panel__option--on')?.textContent?.trim()).toBe('东方航空')
    await tap('确定')
    expect(rowNos()).toEqual(['MU5101'])
    // Read from the page again after the panel has closed, then tapped to search 31 January; the
    // airline mark must not narrow the new answer.
    const day = currentRun().top().querySelectorAll<HTMLElement>('.date-bar__day')[3]
    await tap(day)
    expect(
      svc.requests
        .filter((r) => r.path === SEARCH)
        .map((r: RecordedRequest) => (r.body as { routes: { departDate: string }[] }).routes[0].departDate),
    ).toEqual(['2027-01-29', '2027-01-31'])
    expect(rowNos()).toHaveLength(3)
    // A tap on the strip moves the mark and leaves the days where they are, so index 3 is still
    // the chosen one.
    expect(currentRun().top().querySelectorAll('.date-bar__day')[3].className).toContain('--on')
  })

  it('rebuilds the strip around a calendar choice, and searches today for a past one', async () => {
    const svc = await openList()
    const strip = currentRun().wrapper.findComponent(DateBar)
    // The event is emitted on the strip itself, which spares the test from working the calendar.
    strip.vm.$emit('chooseCalendar', { exactDate: '2027-02-17' })
    await currentRun().settle()
    let days = [...currentRun().top().querySelectorAll<HTMLElement>('.date-bar__day')]
    expect(days).toHaveLength(15)
    // The chosen day stands in the middle, with seven days on either side.
    expect(days[7].dataset.date).toBe('2027-02-17')
    expect(days[7].className).toContain('--on')
    strip.vm.$emit('chooseCalendar', { exactDate: '2027-01-20' })
    await currentRun().settle()
    days = [...currentRun().top().querySelectorAll<HTMLElement>('.date-bar__day')]
    // For a past choice the strip begins at today, so the marked day is the first one and not the
    // middle one.
    expect(days[0].dataset.date).toBe('2027-01-28')
    expect(days[0].className).toContain('--on')
    const dates = svc.requests
      .filter((r) => r.path === SEARCH)
      .map((r) => (r.body as { routes: { departDate: string }[] }).routes[0].departDate)
    expect(dates).toEqual(['2027-01-29', '2027-02-17', '2027-01-28'])
  })
})

// Answers × footer taps × panel choices: the rows in order.
const MIXED = ANSWER
/**
 * CA1501 and CA1505 both leave at 09:00, with the dearer one first in the answer. The opening list
 * puts the cheaper CA1505 ahead, so the order of these two tells which list a filter started from.
 */
const PLAIN = answerOf(
  flight('HU7001', '21:00', 300),
  flight('CA1501', '09:00', 700),
  flight('CA1505', '09:00', 650, { arrive: 'SHA' }),
  flight('MU5101', '06:00', 900),
)
describe.each([
  ['an answer with a code share, stops and an over-policy flight', MIXED],
  ['a plain answer', PLAIN],
])('with %s', (_, answer) => {
  // Each case holds the label, the foot bar taps, the panel picks, the direct switch and the
  // expected rows for both answers. In the last one no flight fits the slot, so the picks are
  // ignored but the direct switch still applies: SC4601 is missing from MIXED, and PLAIN keeps the
  // order of the opening list.
  const cases: [string, string[], string[][], boolean, Record<string, string[]>][] = [
    [
      'no taps, no choice',
      [],
      [],
      false,
      { MIXED: ['MU5101', 'CA1501', 'SC4601'], PLAIN: ['MU5101', 'CA1505', 'CA1501', 'HU7001'] },
    ],
    // Filtering starts from the service's order, so the two 09:00 flights keep it: unlike the first sort.
    [
      '价格排序 then a 09:00 slot',
      ['价格排序'],
      [['起飞时段', '09:00 - 12:00']],
      false,
      { MIXED: ['CA1501', 'SC4601'], PLAIN: ['CA1501', 'CA1505'] },
    ],
    [
      '时间排序, 中国国际航空 and direct only',
      ['时间排序'],
      [['航空公司', '中国国际航空']],
      true,
      { MIXED: ['CA1501'], PLAIN: ['CA1501', 'CA1505'] },
    ],
    [
      'a slot nothing departs in: the whole answer',
      [],
      [['起飞时段', '15:00 - 19:00']],
      true,
      { MIXED: ['MU5101', 'CA1501'], PLAIN: ['MU5101', 'CA1505', 'CA1501', 'HU7001'] },
    ],
  ]
  it.each(cases)('%s', async (_case, taps, picks, direct, expected) => {
    await openList(ok(answer))
    for (const label of taps) await tap(label)
    // The panel is left alone when there is nothing to pick, because confirming it would sort the
    // rows anew.
    if (picks.length || direct) {
      await tap('筛选排序')
      for (const [tabName, option] of picks) {
        await inPanel(tabName)
        await inPanel(option)
      }
      if (direct) await tap('只看直飞')
      await tap('确定')
    }
    // The answers are told apart by identity, so pass the constants themselves and not copies.
    expect(rowNos()).toEqual(expected[answer === MIXED ? 'MIXED' : 'PLAIN'])
  })
})

describe('over-policy flights and what a tap opens', () => {
  it('asks consent before showing over-policy flights, then opens their request page', async () => {
    const ui = await import('@/platform/ui')
    const modal = vi.spyOn(ui, 'showModal')
    // The first request for consent is declined, and just that one; the second reply is set
    // further down.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await openList()
    await tap('筛选排序')
    await tap('显示异常航班')
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '异常航班是不符合公司差旅政策的,必须获得领导审批后才可以选择',
      }),
    )
    await tap('确定')
    expect(rowNos()).not.toContain('MU5103')
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap('筛选排序')
    await tap('显示异常航班')
    await tap('关闭')
    // The switch acts as soon as consent is given, as 关闭 applies no filter. MU5103 leaves at 06:30
    // and so comes first.
    expect(rowNos()[0]).toBe('MU5103')
    expect(currentRun().top().querySelector('[data-no="MU5103"]')?.textContent).toContain('异常')
    // Start watching before the tap, so that the opening it causes is recorded.
    const opened = watchOpening()
    await tap(currentRun().top().querySelector<HTMLElement>('[data-no="MU5103"] .flight-row__book')!)
    expect(opened[0].url).toMatch(/^\/pages\/flightsInland\/infoComfirmError\?cabinIndex=0&item=/)
  })

  it('on 重置 clears the marks and turns the switch off, the rows staying filtered until 确定', async () => {
    vi.spyOn(await import('@/platform/ui'), 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await openList()
    await tap('筛选排序')
    await tap('显示异常航班')
    await inPanel('航空公司')
    await inPanel('东方航空')
    await tap('确定')
    expect(rowNos()).toEqual(['MU5103', 'MU5101'])
    await tap('筛选排序')
    await tap('重置')
    await tap('关闭')
    // Turning the switch off removes MU5103 at once, while the airline filter from the last 确定
    // still holds back CA1501 and SC4601.
    expect(rowNos()).toEqual(['MU5101'])
    await tap('筛选排序')
    await inPanel('航空公司')
    // The marks are already cleared in the panel, and confirming with none brings back the whole
    // list.
    expect(document.querySelector('.filter-panel__option--on')).toBeNull()
    await tap('确定')
    expect(rowNos()).toEqual(['MU5101', 'CA1501', 'SC4601'])
  })

  it('offers no abnormal switch while no answer held an over-policy flight', async () => {
    await openList(ok(answerOf(flight('CA1501', '09:00', 700))))
    await tap('筛选排序')
    expect(byTextMaybe('显示异常航班')).toBe(false)
    expect(byTextMaybe('只看直飞')).toBe(true)
  })

  it('opens the detail of a single-cabin flight 100 ms later, with the searched date and number', async () => {
    // Both texts contain a percent sign that a careless decoding would change or fail on, so they
    // prove that the item survives the trip into the page and on to the detail address.
    await openList(ok(ANSWER), query({ costName: '超标10%部门', startCity: '北京%E5' }))
    expect(currentRun().stack.top()?.title).toBe('北京%E5-青岛')
    // Only the address is looked at: the detail page itself is not opened here.
    const opened: { url: string; at: number }[] = []
    // `push` returns the new length, so the comparison yields the `true` that stands for a
    // successful opening.
    vi.spyOn(currentRun().stack, 'navigateTo').mockImplementation(
      (url: string) => opened.push({ url, at: Date.now() }) > 0,
    )
    const start = Date.now()
    await tap(currentRun().top().querySelector<HTMLElement>('[data-no="CA1501"] .flight-row__main')!)
    // 150 ms is past the 100 ms delay; the recorded time, taken from the same fake clock, shows
    // that the page did not open sooner.
    await vi.advanceTimersByTimeAsync(150)
    expect(opened[0].url.startsWith('/pages/flightsInland/flightsInlandDetail?cabinIndex=0&')).toBe(true)
    expect(opened[0].at - start).toBeGreaterThanOrEqual(100)
    // `URLSearchParams` undoes the first encoding and `decodeURIComponent` below the second, which
    // leaves plain JSON.
    const item = new URLSearchParams(opened[0].url.split('?')[1]).get('item')!
    // The search number and `isOneY` come from the answer and the date from the query, so the item
    // handed on is a merge of both.
    expect(JSON.parse(decodeURIComponent(item))).toMatchObject({
      dateTime: '2027-01-29',
      searchNo: 'S-77',
      isOneY: 1,
    })
  })
})

/**
 * Answers false for a missing label instead of failing, which lets a test assert absence. It looks
 * through the whole document and needs the trimmed text to match exactly.
 */
function byTextMaybe(text: string): boolean {
  return [...document.querySelectorAll('button, span')].some((el) => el.textContent?.trim() === text)
}
