/*
 * Tests the flight detail page in two parts: its pure text and date rules called directly, then
 * the mounted page against a scripted service. For the page tests, a flight record goes into the
 * address, the page searches that flight's cabins again, and the assertions read the rendered
 * rows, the request bodies or the addresses opened by a tap. The fixture builders give fresh
 * records with overrides, so a test states just what it depends on. The current page run is shared
 * by the lookup helpers and has to be set by opening a page first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openShowing, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, parseQuery } from '@/platform/stack'
import { forSecondDecoding, fromSecondDecoding, routeAddress } from '@/common/navigation'
import { type FlightCabin, type FlightInfo } from '@/records/flight'
import { baggageText, flightDateTimes, stayText, stopLines } from './flightsInlandDetail'

/**
 * The same token is stored as the signed-in user's and expected in the bodies of the cabin and
 * legs searches.
 */
const TOKEN = 'tok-zhangsan'
const MORE = '/app/api/dps/searchMore'
const LEGS = '/app/api/dps/searchiff'
const AIRPORTS = '/app/api/ddjs/airPortInfoD'
const LIST = '/pages/flightsInland/flightsInland'

/**
 * The numeric isBusiness is expected to reach the request as a number, and the two passengerNo
 * values as the list P1, P2. No saleNo is given, which the rules test relies on.
 */
const item = {
  startCity: '青岛',
  startCityCode: 'TAO',
  endCity: '武汉',
  endCityCode: 'WUH',
  dateTime: '2024-12-31',
  searchNo: 'S77',
  isBusiness: 0,
  // A "%" inside a record must survive every hand-off.
  reason: '预算超10%',
  userTrueAll: [
    { name: '张三', passengerNo: 'P1' },
    { name: '李四', passengerNo: 'P2' },
  ],
}

/**
 * Overrides are spread last and so win over these defaults. The stock "A" shows no seat count in a
 * row, while a number such as "3" shows as "3张".
 */
const cabin = (over: Partial<FlightCabin> = {}): FlightCabin => ({
  cabin: 'Y',
  level: 'Y',
  myLevel: '经济舱',
  discount: 1,
  fdPrice: 980,
  stock: 'A',
  allowance: '成人免费托运行李20KG每件',
  ...over,
})

/**
 * Overrides reach the inner flights record, and the cabins are a separate argument. Go by the use
 * of nonstop here: false gives a flight without stops, and the tests that expect a legs search set
 * it to true. The "+1" in arriveTime counts days after the departure date.
 */
const flight = (
  over: Partial<FlightInfo['flights']> = {},
  cabins: FlightCabin[] = [cabin()],
): FlightInfo => ({
  flights: {
    no: 'SC4651',
    airline: 'SC',
    airlineName: '山东航空',
    plane: '738',
    depart: 'TAO',
    arrive: 'WUH',
    departName: '青岛胶东国际机场',
    arriveName: '武汉天河国际机场',
    departTime: '23:10',
    arriveTime: '01:10+1',
    flightTime: '2小时0分',
    departDate: '2024-12-31 23:10:00',
    nonstop: false,
    meals: 'S',
    yprice: 1400,
    ...over,
  },
  cabinsA: cabins,
})

/**
 * The stack decodes an address once and the page decodes these records a second time, so they are
 * wrapped for both. With a plain encoding, the "%" in the reason text would be read as the start
 * of an escape in the second decoding.
 */
const address = (info: FlightInfo, cps: unknown = ['SC']) =>
  routeAddress('/pages/flightsInland/flightsInlandDetail', {
    item: forSecondDecoding(item),
    flightInfo: forSecondDecoding(info),
    cpsAirlines: forSecondDecoding(cps),
  })

/**
 * The flight map is keyed by flight number, and the cabins replace those of the given record. A
 * test can thus put one cabin list in the address and another in the answer.
 */
const answer = (info: FlightInfo, cabins: FlightCabin[]) => ({
  code: '200',
  message: '',
  data: { ow_dataA: { [info.flights.no]: { ...info, cabinsA: cabins } } },
})

let run: PageRun

/**
 * The service is scripted before the page opens, because the page searches on opening. The
 * returned service lets a test inspect the requests or change an answer for a retry.
 */
const open = async (info: FlightInfo, answers: Record<string, Answer>) => {
  const svc = scriptService(answers)
  run = await openShowing(address(info), '.flight-summary__head')
  return svc
}

/**
 * Looks up the rows anew at each call, so it sees the page as rendered after a retry or a tap.
 */
const cabinRows = () => [...run.top().querySelectorAll<HTMLElement>('.flight-detail__cabin')]
/** The texts of an element's leaves, one blank between them. */
const rowText = (row: HTMLElement) =>
  [...row.querySelectorAll('span, p, button')]
    .filter((el) => !el.children.length)
    .map((el) => el.textContent!.trim())
    .filter(Boolean)
    .join(' ')

/** What a page opened with `url` gets for `key`, after the stack's one decoding. */
const received = (url: string) => parseQuery(url.split('?')[1])

const BOOKING_PAGES = [
  '/pages/flightsInland/infoComfirmModal',
  '/pages/flightsInland/infoComfirmError',
  '/pages/flightsInland/role',
]

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000' })
  // The booking pages stand in: these tests look at the address a flight page opens them with.
  for (const route of BOOKING_PAGES) standInPage(route, definePage({ render: () => h('p', route) }))
})

describe('flight detail rules', () => {
  // An empty or undefined allowance gives an empty text, which differs from "0KG": nothing is
  // known in the first case, while the second states that no baggage is free.
  it.each([
    ['', ''],
    [undefined, ''],
    ['本航班无免费托运行李额，请另行购买', '0KG'],
    ['成人免费托运行李20KG每件', '20KG'],
  ])('the baggage text of %j is %j', (allowance, text) => {
    expect(baggageText(allowance)).toBe(text)
  })

  // A part that is zero is left out: 75 is 1 × 60 + 15 and reads "1h15m", 60 reads "1h" without
  // minutes, and 35 reads "35m" without hours.
  it.each([
    [75, '1h15m'],
    [60, '1h'],
    [120, '2h'],
    [90, '1h30m'],
    [35, '35m'],
  ])('a stay of %i minutes reads %s', (minutes, text) => {
    expect(stayText(minutes)).toBe(text)
  })

  it('gives a stay to every leg but the last, from its landing to the next take-off', () => {
    const legs = [
      {
        arrivalAirport: 'CGO',
        arrivalDateTime: '2024-05-03 10:20:00',
        departureDateTime: '2024-05-03 08:00:00',
      },
      {
        arrivalAirport: 'XIY',
        arrivalDateTime: '2024-05-03 12:00:00',
        departureDateTime: '2024-05-03 11:35:00',
      },
      {
        arrivalAirport: 'CTU',
        arrivalDateTime: '2024-05-03 15:00:00',
        departureDateTime: '2024-05-03 12:45:00',
      },
    ]
    // Three legs give two stops. Landing at 10:20 and leaving at 11:35 is 75 minutes, and 12:00 to
    // 12:45 is 45; CTU, where the last leg lands, is the destination and not a stop.
    expect(stopLines(legs)).toEqual([
      { code: 'CGO', stay: '1h15m' },
      { code: 'XIY', stay: '45m' },
    ])
    expect(stopLines(legs.slice(0, 1))).toEqual([])
  })

  // The day suffix is added to the departure date, and the cases cross a year end, the leap day of
  // 2024 and a month end: 30 March plus 2 days is 1 April. Without a suffix the arrival stays on
  // the departure day.
  it.each([
    ['01:10+1', '2024-12-31 23:10:00', '2025-01-01 01:10:00'],
    ['00:20+1', '2024-02-28 23:00:00', '2024-02-29 00:20:00'],
    ['06:00+2', '2024-03-30 22:00:00', '2024-04-01 06:00:00'],
    ['13:40', '2024-12-31 11:30:00', '2024-12-31 13:40:00'],
  ])('an arrival of %s after %s is dated %s', (arriveTime, departDate, arriveDate) => {
    // Characters 11 to 15 of departDate are its hours and minutes, so departTime agrees with it in
    // each case.
    const f = flight({ arriveTime, departDate, departTime: departDate.slice(11, 16) }).flights
    expect(flightDateTimes(f)).toEqual({ departDate, arriveDate })
  })
})

describe('flightsInlandDetail', () => {
  it('searches the cabins of its flight for the travellers, and shows only those of the answer', async () => {
    // The address carries five cabins and the answer none, so a row on the page could come just
    // from the stale list in the address.
    const info = flight({}, [cabin(), cabin(), cabin(), cabin(), cabin()])
    const svc = await open(info, { [MORE]: { code: '300', message: '无航班' } })
    // A flight without stops asks for neither its legs nor the airport names.
    expect(svc.paths()).toEqual([MORE])
    expect(svc.requests[0].body).toEqual({
      routes: [{ depart: 'TAO', arrive: 'WUH', departDate: '2024-12-31' }],
      limits: { ishareFlight: '1' },
      flightNo: 'SC4651',
      searchNo: 'S77',
      token: TOKEN,
      isBusiness: 0,
      passengerNos: ['P1', 'P2'],
    })
    // Code "300" has a text of its own: the service's "无航班" is not shown. Other refusals show the
    // service's message.
    expect(toasts()).toEqual(['未查询到相关航班信息'])
    expect(cabinRows()).toHaveLength(0)
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('青岛-武汉')
    const head = run.top().querySelector('.flight-summary__head')!.textContent!
    expect(head).toContain('23:10')
    expect(head).toContain('01:10+1')
    expect(head).toContain('青岛胶东国际机场')
    expect(run.top().querySelector('.flight-summary__airline')!.textContent).toContain(
      '山东航空SC4651/机型738',
    )
    expect(run.top().querySelector('.flight-summary__airline')!.textContent).toContain('点心')
  })

  // The discount comes on two scales: 0.85 and 8.5 both read "8.5 折", and 10 reads "全价". A
  // discount of 0 still shows as "0 折", and an empty allowance leaves the baggage label without a
  // weight.
  it('shows each cabin of the answer with its discount, seats, baggage, tags and marks', async () => {
    const info = flight()
    await open(info, {
      [MORE]: answer(info, [
        cabin({ discount: 10 }),
        cabin({ cabin: 'B', discount: 0.85, stock: '3', priceType: 4, ibeOrHbgj: 1, isAbnormal: 1 }),
        cabin({ cabin: 'H', discount: 8.5, ibeOrHbgj: 3, allowance: '本航班无免费托运行李额' }),
        cabin({ cabin: 'Z', discount: 0, allowance: '', tag: '不得签转' }),
      ]),
    })
    expect(cabinRows().map(rowText)).toEqual([
      '经济舱 Y/全价 退改规则 行李额 20KG ￥980 预订',
      '经济舱 B/8.5 折 协议价 官网 退改规则 行李额 20KG 异常 3张 ￥980 预订',
      '经济舱 H/8.5 折 NDC 退改规则 行李额 0KG ￥980 预订',
      '经济舱 Z/0 折 不得签转 退改规则 行李额 ￥980 预订',
    ])
    expect(run.top().querySelector('.flight-stops')).toBeNull()
  })

  // A refusal shows its own message, or the general one when that is empty. A "200" counts as a
  // failure too when its data is null or text, its flights are a list or its cabins are not one,
  // so a malformed answer does not pass for a flight without cabins.
  it.each([
    ['a refusal', { code: '500', message: '系统维护' }, ['系统维护']],
    ['a refusal without a message', { code: '500', message: '' }, ['网络开了一会小差']],
    ['a network failure', FAIL, ['网络开了一会小差']],
    ['an HTML page', '<html>502</html>', ['网络开了一会小差']],
    ['a "200" with data null', { code: '200', message: '', data: null }, ['网络开了一会小差']],
    ['a "200" with text data', { code: '200', message: '', data: 'x' }, ['网络开了一会小差']],
    [
      'a "200" whose flights are a list',
      { code: '200', message: '', data: { ow_dataA: [] } },
      ['网络开了一会小差'],
    ],
    [
      'a "200" whose cabins are no list',
      { code: '200', message: '', data: { ow_dataA: { SC4651: { cabinsA: 'x' } } } },
      ['网络开了一会小差'],
    ],
  ])(
    'after %s the header stays, no cabin shows, and the failure asks again',
    async (_, reply, shownToasts) => {
      const info = flight()
      const svc = await open(info, { [MORE]: reply as Answer })
      expect(toasts()).toEqual(shownToasts)
      expect(cabinRows()).toHaveLength(0)
      expect(run.top().querySelector('.flight-summary__head')).not.toBeNull()
      expect(run.top().querySelector('.load-failure')!.textContent).toBe('舱位信息加载失败重新加载')
      // The answer is swapped before the tap, so the retry of the same path succeeds and must also
      // remove the failure notice.
      svc.set(MORE, answer(info, [cabin()]))
      await tap('重新加载')
      expect(cabinRows()).toHaveLength(1)
      expect(run.top().querySelector('.load-failure')).toBeNull()
    },
  )

  it('names the stops of a flight with stops once the airport map arrives, also after the legs', async () => {
    const info = flight({ nonstop: true })
    // Holds the resolver of the airport request, so the test decides when that answer arrives. The
    // empty function is a starting value until the request is made.
    let airportsArrive: (v: unknown) => void = () => undefined
    const svc = await open(info, {
      [MORE]: answer(info, [cabin()]),
      [LEGS]: {
        code: '200',
        data: {
          flightLegBriefs: [
            {
              arrivalAirport: 'CGO',
              arrivalDateTime: '2024-12-31 23:59:00',
              departureDateTime: '2024-12-31 23:10:00',
            },
            {
              arrivalAirport: 'WUH',
              arrivalDateTime: '2025-01-01 01:10:00',
              departureDateTime: '2025-01-01 00:34:00',
            },
          ],
        },
      },
      // The promise stays pending until airportsArrive is called, which puts the airport names
      // after the legs.
      [AIRPORTS]: () => new Promise((resolve) => (airportsArrive = resolve)),
    })
    expect(svc.requests.find((r) => r.path === LEGS)!.body).toEqual({
      departDate: '2024-12-31',
      flightNo: 'SC4651',
      token: TOKEN,
    })
    expect(run.top().querySelector('.flight-summary__stop-mark')!.textContent).toBe('经停')
    const stops = () => rowText(run.top().querySelector('.flight-stops')!)
    // The legs alone are enough to show a stop, with its name still blank. From 23:59 to 00:34 is
    // 35 minutes, counted across midnight and the year end.
    expect(stops()).toBe('经停机场： 停留35m')
    airportsArrive({ code: '200', data: { CGO: '郑州新郑国际机场' } })
    await run.settle()
    // The name is filled in on the page already shown. WUH does not appear, as the last leg ends
    // at the destination.
    expect(stops()).toBe('经停机场： 郑州新郑国际机场 停留35m')
  })

  it('sends a refused legs search to the sign-in rules and shows no stops', async () => {
    const info = flight({ nonstop: true })
    await open(info, {
      [MORE]: answer(info, [cabin()]),
      [LEGS]: { code: '500', message: '经停查询失败' },
      [AIRPORTS]: FAIL,
    })
    // The airport request fails as well, yet the legs refusal gives the one toast. The cabins come
    // from their own search and stay bookable.
    expect(toasts()).toEqual(['经停查询失败'])
    expect(run.top().querySelector('.flight-stops')).toBeNull()
    expect(cabinRows()).toHaveLength(1)
  })

  it('books a cabin within the policy with the whole flight, and every record arrives intact', async () => {
    const info = flight()
    const cabins = [cabin(), cabin({ cabin: 'B', tag: '折扣10%' })]
    await open(info, { [MORE]: answer(info, cabins) })
    // Watching starts once the detail page is open, so the list holds what the tap opens.
    const opened = watchOpening()
    await tap(cabinRows()[1].querySelector<HTMLElement>('.flight-detail__book')!)
    expect(opened).toHaveLength(1)
    const [route, text] = opened[0].url.split('?')
    expect(route).toBe('/pages/flightsInland/infoComfirmModal')
    const q = parseQuery(text)
    expect(Object.keys(q)).toEqual(['cabinIndex', 'item', 'flightInfo', 'cpsAirlines', 'cabinsA'])
    expect(q.cabinIndex).toBe('1')
    expect(fromSecondDecoding(q.item)).toEqual(item)
    // The flight goes on with the cabins of the answer, not the single one it had in the address.
    // The index 1 refers to that new list.
    expect(fromSecondDecoding(q.flightInfo)).toEqual({ ...info, cabinsA: cabins })
    expect(fromSecondDecoding(q.cpsAirlines)).toEqual(['SC'])
    // This parameter holds the chosen cabin alone, despite its plural key, and is plain JSON after
    // one decoding, unlike the three records above.
    expect(JSON.parse(q.cabinsA)).toEqual(cabins[1])
  })

  // The last column is the number of pages expected to open after the dialog is answered.
  it.each([
    ['confirmed', '.van-dialog__confirm', 1],
    ['cancelled', '.van-dialog__cancel', 0],
  ])(
    'warns of a non-standard product first, and opens the request page only when %s',
    async (_, control, count) => {
      const info = flight()
      await open(info, { [MORE]: answer(info, [cabin({ ibeOrHbgj: 2, isAbnormal: 1 })]) })
      const opened = watchOpening()
      await tap('预订')
      expect(document.querySelector('.van-dialog__message')!.textContent).toBe(
        '非标准产品，出票退改签不及时，请谨慎购买!',
      )
      // Nothing may open while the question is still unanswered.
      expect(opened).toHaveLength(0)
      document.querySelector<HTMLElement>(control)!.click()
      await run.settle()
      expect(opened).toHaveLength(count)
      // After a cancel there is no address to look at.
      if (!count) return
      const q = received(opened[0].url)
      expect(opened[0].url.startsWith('/pages/flightsInland/infoComfirmError?')).toBe(true)
      // The request page gets no cpsAirlines and no cabinsA, unlike the page for a cabin within
      // the policy.
      expect(Object.keys(q)).toEqual(['cabinIndex', 'item', 'flightInfo'])
      expect(fromSecondDecoding(q.item)).toEqual(item)
    },
  )

  it('opens the rules of a cabin with the fare record, and the baggage text exactly as the service wrote it', async () => {
    const info = flight()
    const chosen = cabin({
      cabin: 'B',
      fdPrice: 650,
      ruleId: 'R9',
      allowance: '超出部分按1.5%收费',
      salePriceA: [{ policyId: 'P' }],
    })
    await open(info, { [MORE]: answer(info, [chosen]) })
    const opened = watchOpening()
    await tap('退改规则')
    const [route, text] = opened[0].url.split('?')
    expect(route).toBe('/pages/flightsInland/role')
    const q = parseQuery(text)
    expect(Object.keys(q)).toEqual(['data', 'priceData', 'allowance', 'cabinsA', 'flightInfo', 'saleNo'])
    // The allowance is read after one decoding with no second step, so its "%" has to arrive as
    // written.
    expect(q.allowance).toBe('超出部分按1.5%收费')
    expect(JSON.parse(q.data)).toEqual({
      departDate: '2024-12-31',
      airlineCode: 'SC',
      cabin: 'B',
      airRoute: '',
    })
    // The flight number goes without its airline prefix, "SC4651" becoming "4651" beside the
    // airline "SC". The amounts are the cabin's fdPrice and the flight's yprice, and "01:10+1" on
    // 31 December becomes a full date on 1 January.
    expect(fromSecondDecoding(q.priceData)).toEqual({
      depart: 'TAO',
      arrive: 'WUH',
      departDate: '2024-12-31 23:10:00',
      arriveDate: '2025-01-01 01:10:00',
      airline: 'SC',
      flightNo: '4651',
      cabin: 'B',
      amt: 650,
      yAmt: 1400,
      ruleId: 'R9',
      searchNo: 'S77',
    })
    expect(fromSecondDecoding(q.cabinsA)).toEqual(chosen)
    // Here the flight is plain JSON after one decoding, while the booking page gets it in the
    // twice-decoded form. Its cabins are again those of the answer.
    expect(JSON.parse(q.flightInfo)).toEqual({ ...info, cabinsA: [chosen] })
    // Neither the search record nor the cabin has a saleNo, and the key is still sent, with an
    // empty text.
    expect(q.saleNo).toBe('')
  })

  it('says so, and asks nothing, when its address holds no flight; 返回 leads back', async () => {
    const svc = scriptService({})
    standInPage(LIST, definePage({ render: () => h('p', { class: 'list' }, 'list') }))
    run = await openShowing(LIST, '.list')
    // The address has an item but no flightInfo. The list is opened first so that the back button
    // has a page to return to.
    run.stack.navigateTo(
      routeAddress('/pages/flightsInland/flightsInlandDetail', { item: forSecondDecoding(item) }),
    )
    expect((await shown('[role="alert"]')).textContent).toBe('航班信息有误，请重新查询')
    expect(svc.paths()).toEqual([])
    await tap(run.top().querySelector<HTMLElement>('.flight-detail__back')!)
    expect(run.routes()).toEqual([LIST])
  })

  it('goes back one page, to the list, with 返回', async () => {
    const info = flight()
    // An empty cabin list is enough here, as going back must not depend on having a cabin.
    scriptService({ [MORE]: answer(info, []) })
    standInPage(LIST, definePage({ render: () => h('p', { class: 'list' }, 'list') }))
    run = await openShowing(LIST, '.list')
    run.stack.navigateTo(address(info))
    await tap(await shown('.flight-detail__back'))
    expect(run.routes()).toEqual([LIST])
  })
})
