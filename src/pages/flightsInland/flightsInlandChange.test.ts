/*
 * Tests changing a ticket to another flight, first as pure rules on flight maps, then as mounted
 * pages against a scripted service. `beforeEach` stores the user and the name maps, after which
 * `open` scripts the answers, opens the change page and waits until it settles. The tests then tap
 * through the page and read the list back from the DOM. `run` holds the page run in progress and
 * is replaced at each opening, so helpers such as `rows` are valid only after one. The last group
 * starts from an opener page instead, because the search there takes a value from the page beneath
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import {
  openShowing,
  openPage,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { definePage } from '@/platform/stack'
import { hbgjChange, hbgjChangeDetail } from '@/contracts/flightsInland'
import { TRANSPORT_FAULTS, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { parseQuery } from '@/platform/stack'
import { forSecondDecoding, fromSecondDecoding, routeAddress } from '@/common/navigation'
import { EXPIRED_TEXT } from '@/common/notice'
import {
  exchangeOrder,
  byDepartTime,
  byFirstFare,
  screenFlightMap,
  type FlightCabin,
  type FlightInfo,
  type FlightMap,
} from '@/records/flight'
import { changeSearch, middleText, nameFlights, shortAirport } from './flightsInlandChange'

/**
 * These paths serve both as keys of the scripted answers and as the values compared with the
 * requests made.
 */
const SEARCH = '/app/api/dps/searchChangeIBE'
const AIRLINES = '/app/api/ddjs/airlineToolD'
const AIRPORTS = '/app/api/ddjs/airPortInfoD'

/**
 * The "%" in `outNo` tests the address coding: the record has to reach the cabin page unchanged
 * after two decodings.
 */
const item = {
  startCity: '青岛',
  endCity: '上海',
  startCityCode: 'TAO',
  endCityCode: 'SHA',
  dateTime: '2024-05-03',
  userTrueAll: [{ name: '张三' }],
  airline: 'MU',
  amount: 900,
  isBusiness: '1',
  saleNo: 'SO-1',
  outNo: 'NDC-5%',
}
/**
 * Carries what belongs to the old tickets: the former departure, ticket numbers and passengers.
 * The new travel date is in `dateTime`, so `startTime` matters for its time of day.
 */
const itemNew = {
  ...item,
  outNo: undefined,
  startTime: '2024-04-28 08:05:00',
  ticketNumBefor: '781-1,781-2',
  passName: '张三,李四',
  passCount: 2,
}

/**
 * The airline is the first two characters of the number, so "MU5520" gives MU. `over` and `cabin`
 * are spread last and replace the defaults; the arrival stays 10:00 unless overridden, whatever
 * the departure.
 */
const entry = (
  no: string,
  departTime: string,
  over: Partial<FlightInfo['flights']> = {},
  cabin: Partial<FlightCabin> = {},
) => ({
  flights: {
    no,
    airline: no.slice(0, 2),
    depart: 'TAO',
    arrive: 'SHA',
    departTime,
    arriveTime: '10:00',
    flightTime: '1小时30分',
    shared: false,
    ...over,
  },
  cabinsA: [{ cabin: 'Y', myLevel: '经济舱', discount: 0.85, fdPrice: 700, ...cabin }],
})

/**
 * The flights stand in descending order of departure, so a list by time proves that the page
 * sorts. The earliest one is a code share, which stays out of the list until its switch is on.
 */
const ANSWER = {
  code: '200',
  message: '',
  data: {
    cpsAirlines: ['MU'],
    ow_dataA: {
      MU5520: entry('MU5520', '12:00', { plane: '320' }, { isChangePrice: true, discount: 0 }),
      SC4651: entry('SC4651', '09:00', {}, { discount: 10, fdPrice: 500 }),
      MU9999: entry('MU9999', '08:00', { shared: true, operatingNo: 'FM9101' }),
    },
  },
}

let run: PageRun

/**
 * The service is scripted before the page opens, since the page searches on opening. The foot bar
 * shows that the page is drawn; settling afterwards lets the scripted answers arrive. The returned
 * service gives access to the requests.
 */
const open = async (answers: Record<string, Answer>) => {
  const svc = scriptService(answers)
  run = await openShowing(
    routeAddress('/pages/flightsInland/flightsInlandChange', {
      item: forSecondDecoding(item),
      itemNew: forSecondDecoding(itemNew),
    }),
    '.foot-bar',
  )
  await run.settle()
  return svc
}

/**
 * Reads the DOM anew at each call, so call it again after a tap instead of keeping an earlier
 * result.
 */
const rows = () => [...run.top().querySelectorAll<HTMLElement>('.change-list__row')]
/**
 * Joins the texts of the innermost spans and paragraphs. Taking outer elements too would repeat
 * their children's text, and empty texts are dropped so that they leave no double spaces.
 */
const leaves = (el: Element) =>
  [...el.querySelectorAll('span, p')]
    // An icon inside a text leaves it a leaf.
    .filter((e) => !e.querySelector('span, p'))
    .map((e) => e.textContent!.trim())
    .filter(Boolean)
    .join(' ')

beforeEach(() => {
  setStorageSync('user', { token: 'tok', compId: '1000' })
  // The maps are stored as JSON text. With both present the page has no need to request them,
  // which the first page test checks through the list of paths.
  setStorageSync('airline', JSON.stringify({ MU: '东方航空', SC: '山东航空', FM: '上海航空' }))
  setStorageSync('airportCom', JSON.stringify({ TAO: '青岛胶东国际机场', SHA: '上海机场' }))
})

describe('change search rules', () => {
  it('searches the new date at the old time of day, priced against the tickets to change', () => {
    // The date comes from `item.dateTime` and the clock from `itemNew.startTime`: 2024-05-03 and
    // 08:05:00. `outNo` must stay out of the search, because `toEqual` would report it as an extra
    // value.
    expect(changeSearch(item, itemNew)).toEqual({
      route: { depart: 'TAO', arrive: 'SHA', departDate: '2024-05-03 08:05:00' },
      isBusiness: '1',
      flightChange: 'MU',
      price: 900,
      passName: '张三,李四',
      passCount: 2,
      ticketNumBefor: '781-1,781-2',
      saleNo: 'SO-1',
    })
  })

  // Without a city there is nothing to cut, so the whole name stays. The same holds when the city
  // does not occur in the name.
  it.each([
    ['青岛胶东国际机场', '青岛', '胶东国际机场'],
    ['青岛机场', '青岛', '青岛机场'],
    ['流亭机场', '青岛', '流亭机场'],
    ['上海虹桥国际机场', undefined, '上海虹桥国际机场'],
  ])('%s in %s is shortened to %s', (name, city, short) => {
    expect(shortAirport(name, city)).toBe(short)
  })

  it('names the flights and gives each airline and airport once, in order of first appearance', () => {
    const flights: FlightMap = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        `MU${i}`,
        entry(`MU${i}`, '08:00', { arrive: i % 2 ? 'PVG' : 'SHA' }),
      ]),
    )
    // The names are written into the map passed in, and the return value holds just the three
    // option lists. That is why `flights` itself is examined further down.
    const tabs = nameFlights(
      flights,
      { MU: '东方航空' },
      { TAO: '青岛胶东国际机场', SHA: '上海虹桥国际机场' },
      '青岛',
      '上海',
    )
    // Ten flights shrink to one airline, one departure and two arrivals. PVG, used by the odd
    // numbers, has no name in the map but still gets an option with empty text.
    expect(tabs).toEqual([
      [{ key: 'MU', value: '东方航空' }],
      [{ key: 'TAO', value: '青岛胶东国际机场' }],
      [
        { key: 'SHA', value: '上海虹桥国际机场' },
        { key: 'PVG', value: '' },
      ],
    ])
    expect(flights.MU0.flights).toMatchObject({
      departAirport: '胶东国际机场',
      arriveAirport: '虹桥国际机场',
    })
    expect(flights.MU1.flights).toMatchObject({ arriveName: '', arriveAirport: '' })
  })

  // A discount of 0 shows the cabin letter for a change price and the level name otherwise. A
  // discount of 1 gives the level name even with a change price; real discounts give the label, a
  // slash and the letter.
  it.each([
    [{ discount: 0, isChangePrice: false }, '经济舱'],
    [{ discount: 0, isChangePrice: true }, 'B'],
    [{ discount: 1, isChangePrice: true }, '经济舱'],
    [{ discount: 0.85 }, '8.5 折/B'],
    [{ discount: 7 }, '7 折/B'],
  ])('a first cabin %j shows %s in the middle', (cabin, text) => {
    expect(middleText({ cabin: 'B', myLevel: '经济舱', ...cabin })).toBe(text)
  })

  it('filters by slot with both ends in the slot, any of a tab and all of the tabs, the whole answer for nothing', () => {
    const all: FlightMap = {
      A1: entry('MU1', '09:00'),
      A2: entry('MU2', '12:00'),
      A3: entry('SC3', '12:01'),
      A4: entry('SC4', '10:00', { arrive: 'PVG' }),
    }
    const keys = (m: FlightMap) => Object.keys(m)
    // 09:00 and 12:00 both belong to the slot, while 12:01 falls outside, so A3 is missing.
    expect(keys(screenFlightMap(all, [['', '09:00 - 12:00'], [], [], []]))).toEqual(['A1', 'A2', 'A4'])
    // A3 has the right airline but leaves at 12:01, and A1 and A2 are not SC. A4 alone passes all
    // three tabs.
    expect(keys(screenFlightMap(all, [['09:00 - 12:00'], ['SC'], [], ['PVG', '']]))).toEqual(['A4'])
    expect(keys(screenFlightMap(all, [['06:00 - 09:00', '12:00 - 15:00'], ['MU'], [], []]))).toEqual([
      'A1',
      'A2',
    ])
    // No flight leaves that late. A choice without a match gives back the whole map instead of an
    // empty one.
    expect(keys(screenFlightMap(all, [['19:00 - 24:00'], [], [], []]))).toEqual(keys(all))
  })

  it('orders by the exchange procedure, by time or by the first fare', () => {
    const all: FlightMap = {
      a: entry('a', '10:00', {}, { fdPrice: 300 }),
      b: entry('b', '08:00', {}, { fdPrice: 100 }),
      c: entry('c', '09:00', {}, { fdPrice: 300 }),
      d: entry('d', '08:00', {}, { fdPrice: 200 }),
    }
    // Swaps by time: a with b gives b, a, c, d; a with c, then c with d, gives b, d, a, c; a with
    // c ends it. The order is read from the object's keys, which works because text keys keep
    // insertion order; integer-like keys would be listed first, in ascending order.
    expect(Object.keys(exchangeOrder(all, byDepartTime, 'asc'))).toEqual(['b', 'd', 'c', 'a'])
    expect(Object.keys(exchangeOrder(all, byDepartTime, 'desc'))).toEqual(['a', 'c', 'b', 'd'])
    // Equal fares do not keep their order: the swap of "a" with "b" carries "a" past "c".
    expect(Object.keys(exchangeOrder(all, byFirstFare, 'asc'))).toEqual(['b', 'd', 'c', 'a'])
    expect(Object.keys(exchangeOrder(all, byFirstFare, 'desc'))).toEqual(['a', 'c', 'd', 'b'])
  })
})

describe('flightsInlandChange', () => {
  it('lists the flights of the answer by time with names from the stored maps, code shares hidden', async () => {
    const svc = await open({ [SEARCH]: ANSWER })
    // With both name maps in storage, the search is the sole request.
    expect(svc.paths()).toEqual([SEARCH])
    expect(svc.requests[0].body).toMatchObject({
      routes: [{ depart: 'TAO', arrive: 'SHA', departDate: '2024-05-03 08:05:00' }],
      limits: { ishareFlight: '1' },
      token: 'tok',
      isBusiness: '1',
      flightChange: 'MU',
      price: 900,
    })
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('青岛-上海')
    // The city is printed before the shortened airport name. "上海机场" is city plus "机场" and so is
    // not shortened, which is why the city appears twice. The MU row has a change price with
    // discount 0, hence the letter Y in the middle and "改签价" after the fare.
    expect(rows().map(leaves)).toEqual([
      '09:00 青岛胶东国际机场 经济舱 1小时30分 10:00 上海上海机场 ￥500 经济舱 山东航空SC4651 改签',
      '协议价 12:00 青岛胶东国际机场 Y 1小时30分 10:00 上海上海机场 ￥700 改签价 东方航空MU5520 |机型320 改签',
    ])
    expect(rows().every((r) => r.querySelector('.change-list__go .van-icon-arrow'))).toBe(true)
  })

  it('shows a code share with its operating carrier once the switch is on, and filters through the panel', async () => {
    await open({ [SEARCH]: ANSWER })
    await tap('筛选排序')
    await tap(run.top().querySelector<HTMLElement>('.filter-panel__switch--share')!)
    await tap('航空公司')
    await tap('东方航空', { selector: 'button' })
    await tap('确定')
    // MU9999 now leads at 08:00, and the airline choice removes SC4651.
    expect(rows().map((r) => r.querySelector('.change-list__time')!.textContent)).toEqual(['08:00', '12:00'])
    // The operating carrier's name is looked up by the first two characters of `operatingNo`: FM
    // gives 上海航空 from the stored map.
    expect(rows()[0].querySelector('.change-list__shared')!.textContent).toBe('共享航班:上海航空FM9101')
  })

  it('keeps the marks over a closing, clears them on 重置, and changes the list only at 确定', async () => {
    await open({ [SEARCH]: ANSWER })
    const times = () => rows().map((r) => r.querySelector('.change-list__time')!.textContent)
    const marked = () =>
      [...document.querySelectorAll('.filter-panel__option--on')].map((b) => b.textContent!.trim())
    await tap('筛选排序')
    await tap('09:00 - 12:00', { selector: 'button' })
    await tap('关闭')
    expect(times()).toEqual(['09:00', '12:00'])
    await tap('筛选排序')
    // Closing the panel leaves the mark in place for the next opening.
    expect(marked()).toEqual(['09:00 - 12:00'])
    await tap('12:00 - 15:00', { selector: 'button' })
    await tap('09:00 - 12:00', { selector: 'button' })
    await tap('确定')
    // A second tap on a marked slot removes its mark. 12:00 lies in both slots, so it is the
    // missing 09:00 flight that proves the first mark is gone.
    expect(times()).toEqual(['12:00'])
    await tap('筛选排序')
    await tap('重置')
    expect(marked()).toEqual([])
    // 重置 empties the marks at once, but the list keeps the last confirmed filter until 确定 is
    // tapped.
    expect(times()).toEqual(['12:00'])
    await tap('确定')
    expect(times()).toEqual(['09:00', '12:00'])
  })

  it('asks for the name maps the device does not hold and waits for them', async () => {
    // An empty text in storage counts as no map, so the page has to request both.
    setStorageSync('airline', '')
    setStorageSync('airportCom', '')
    // The promise's executor runs at once and replaces this placeholder with the real resolver.
    // The test thereby decides when the airline answer arrives.
    let mapsArrive: () => void = () => undefined
    const late = new Promise<void>((r) => (mapsArrive = r))
    await open({
      [SEARCH]: ANSWER,
      [AIRLINES]: async () => (await late, { code: '200', data: { SC: '山东航空', MU: '东方航空' } }),
      [AIRPORTS]: { code: '200', data: { TAO: '青岛胶东国际机场' } },
    })
    // The search has its answer by now, yet no row is drawn while the airline names are
    // outstanding.
    expect(rows()).toHaveLength(0)
    mapsArrive()
    await run.settle()
    expect(rows()[0].querySelector('.change-list__airline')!.textContent).toContain('山东航空SC4651')
  })

  // All three replies end in the empty block, but a successful answer without flights brings no
  // toast, unlike the two codes.
  it.each([
    ['an empty answer', { code: '200', data: { ow_dataA: {} } }, []],
    ['"300"', { code: '300', message: '' }, ['未查询到相关航班信息']],
    ['"000"', { code: '000', message: '' }, ['未查询到相关航班信息']],
  ])('after %s shows "未找到匹配航班"', async (_, reply, shownToasts) => {
    await open({ [SEARCH]: reply })
    expect(run.top().querySelector('.change-list__none')!.textContent!.trim()).toBe('未找到匹配航班')
    expect(toasts()).toEqual(shownToasts)
  })

  // The platform's own error text ("answer is not JSON", "Failed to fetch") is never shown.
  it.each(TRANSPORT_FAULTS)('tells of a search failed with %s in the house text alone', async (_, fault) => {
    await open({ [SEARCH]: fault() })
    expect(toasts()).toEqual(['网络开了一会小差'])
    expect(rows()).toHaveLength(0)
  })

  it('sends "600" to the sign-in expiry and shows no empty block', async () => {
    await open({ [SEARCH]: { code: '600', message: '' } })
    expect(toasts()).toEqual([EXPIRED_TEXT])
    // An expired sign-in says nothing about flights, so the block for an empty result must stay
    // away.
    expect(run.top().querySelector('.change-list__none')).toBeNull()
  })

  // The list starts ascending by time, so the first tap on time has to reverse it to have an
  // effect. Fare starts ascending. The price tap before does not alter the direction of the time
  // tap.
  it('sorts by price on the first tap ascending, by time on the first tap descending', async () => {
    await open({ [SEARCH]: ANSWER })
    await tap('价格排序')
    expect(rows().map((r) => r.querySelector('.change-list__fare')!.textContent)).toEqual(['￥500', '￥700'])
    await tap('时间排序')
    expect(rows().map((r) => r.querySelector('.change-list__time')!.textContent)).toEqual(['12:00', '09:00'])
  })

  it('opens the cabins of a tapped flight with the opener record unchanged, "%" and all', async () => {
    await open({ [SEARCH]: ANSWER })
    // The watch has to be in place before the tap, or the opening would go unrecorded.
    const opened = watchOpening()
    // In the list by time the second row is MU5520 at 12:00, although it comes first in the
    // answer.
    await tap(rows()[1])
    const [route, text] = opened[0].url.split('?')
    expect(route).toBe('/pages/flightsInland/flightsInlandDetailChange')
    const q = parseQuery(text)
    expect(fromSecondDecoding(q.item)).toEqual(item)
    expect(fromSecondDecoding<FlightInfo>(q.flightInfo)!.flights.no).toBe('MU5520')
    await shown('.change-choice__cabin')
  })
})

// The Hbgj channel's search is a page of its own over the same list.
describe('flightsInlandHbgjChange', () => {
  const HBGJ_PAGE = '/pages/order/changerefundHbgj'
  const hbgjItem = {
    orderId: 'D2027',
    depAirportCode: 'TAO',
    arrAirportCode: 'SHA',
    ticketIds: '781-1,781-2',
    departureDate: '2024-05-03',
    startCity: '青岛',
    endCity: '上海',
  }

  it.each([
    ['business', '1'],
    ['private', '0'],
  ])(
    'searches every flight of the day for a %s change and opens its products as the Hbgj choice reads them',
    async (_, flag) => {
      standInPage(
        HBGJ_PAGE,
        definePage({ data: () => ({ flag }), render: () => h('p', { class: 'hbgj-opener' }, 'hbgj') }),
      )
      const svc = scriptService({
        [SEARCH]: {
          code: '200',
          message: '',
          data: { ow_dataA: { MU5520: entry('MU5520', '22:30', { arriveTime: '00:40', plane: '320' }) } },
        },
      })
      run = await openPage(HBGJ_PAGE)
      await shown('.hbgj-opener')
      run.stack.navigateTo(hbgjChange.address({ item: hbgjItem }))
      await shown('.change-list__row')
      expect(run.routes()).toEqual([HBGJ_PAGE, '/pages/flightsInland/flightsInlandHbgjChange'])
      // Here the date goes out without a time of day and `flightChange` is empty, unlike the
      // search of the other change page.
      expect(svc.requests.find((r) => r.path === SEARCH)!.body).toMatchObject({
        routes: [{ depart: 'TAO', arrive: 'SHA', departDate: '2024-05-03' }],
        isBusiness: flag,
        flightChange: '',
      })
      await tap(rows()[0])
      await run.settle()
      const top = run.stack.top()!
      expect(top.route).toBe('/pages/flightsInland/flightsInlandDetailHbgjChange')
      const handed = hbgjChangeDetail.read(top.query)
      // Narrows the result to the read case for the lines below and puts the reason into the
      // failure message.
      if (handed.kind !== 'read') throw new Error(handed.why)
      // The item is rebuilt, not passed on: `departureDate` becomes `dateTime`, the flag is added,
      // and the ticket and airport fields are dropped.
      expect(handed.value.item).toEqual({
        startCity: '青岛',
        endCity: '上海',
        dateTime: '2024-05-03',
        isBusiness: flag,
      })
      const record = handed.value.flightInfo
      expect(record.tripId).toBe('MU5520')
      // Clock texts become milliseconds in local time, and month 4 is May. An arrival of 00:40 is
      // earlier than the 22:30 departure, so it is placed on 4 May.
      expect(record.flights[0]).toMatchObject({
        depTime: new Date(2024, 4, 3, 22, 30).getTime(),
        // Past midnight: the next day.
        arrTime: new Date(2024, 4, 4, 0, 40).getTime(),
        flightNo: 'MU5520',
        companyCode: 'MU',
        model: '320',
      })
      // The cabin of the search becomes a product: flight number and cabin form the key, `fdPrice`
      // 700 becomes the fare, and Y serves as both cabin and base cabin.
      expect(record.products).toEqual([
        {
          key: 'MU5520-Y',
          adtPrice: { fare: 700, seats: [{ cabin: 'Y', baseCabin: 'Y', discount: 0.85 }] },
        },
      ])
      // The product page draws its rows: the choice is not a dead end.
      await shown('.hbgj-choice')
      expect(run.top().textContent).toContain('￥700')
    },
  )
})
