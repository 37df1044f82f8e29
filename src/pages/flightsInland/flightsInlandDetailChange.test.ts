import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openShowing, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, getCurrentPages, parseQuery } from '@/platform/stack'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import { type FlightCabin, type FlightInfo, type HbgjFlightRecord } from '@/records/flight'
import { NO_ARRIVAL, NO_RECEIVER } from './changeChoice'

/**
 * PLAIN belongs with LIST, and HBGJ with HBGJ_LIST. The tests that cross the pairs expect a toast
 * instead of a delivery.
 */
const PLAIN = '/pages/order/changerefund'
const HBGJ = '/pages/order/changerefundHbgj'
const LIST = '/pages/flightsInland/flightsInlandChange'
const HBGJ_LIST = '/pages/flightsInland/flightsInlandHbgjChange'
const LEGS = '/app/api/dps/searchiff'
const AIRPORTS = '/app/api/ddjs/airPortInfoD'

/** A page that opens the change list, holding what is handed back in `backVal` as the real one does. */
const receiver = (name: string) =>
  definePage({
    // Starts as an empty object, so a test can tell "nothing was written" from a delivered choice
    // by comparing with {}.
    data: () => ({ backVal: {} as unknown }),
    render: () => h('p', { class: 'receiver' }, name),
  })
/**
 * Has no `backVal`, unlike the receivers, which matters in the test where the list itself is the
 * bottom page.
 */
const list = definePage({ render: () => h('p', { class: 'list' }, 'list') })

/**
 * The percent sign in `outNo` is not a valid escape, so one decoding too many would throw on it.
 * The date is the last day of a month, so a flight past midnight must also roll the month over.
 */
const item = {
  startCity: '青岛',
  endCity: '上海',
  dateTime: '2024-01-31',
  amount: 900,
  isBusiness: '0',
  outNo: 'N%1',
}

/**
 * The allowance holds a bare percent sign as well: "%收" is no escape sequence, so the text reaches
 * the page whole when encoding and decoding match in number.
 */
const cabin = (over: Partial<FlightCabin> = {}): FlightCabin => ({
  cabin: 'Y',
  level: 'Y',
  discount: 1,
  fdPrice: 900,
  allowance: '超出部分按1.5%收费',
  ...over,
})

/**
 * 22:30 plus 2小时10分 ends at 00:40 the next day, which agrees with "+1" in `arriveTime`. `nonstop`
 * reads the other way round here: the test of a flight with stops sets it to true.
 */
const plainFlight = (over: Partial<FlightInfo['flights']> = {}): FlightInfo => ({
  flights: {
    no: 'MU5520',
    airline: 'MU',
    airlineName: '东方航空',
    depart: 'TAO',
    arrive: 'SHA',
    departName: '青岛胶东国际机场',
    arriveName: '上海虹桥国际机场',
    departTime: '22:30',
    arriveTime: '00:40+1',
    flightTime: '2小时10分',
    nonstop: false,
    meals: 'M',
    ...over,
  },
  cabinsA: [cabin(), cabin({ cabin: 'C', level: 'C', discount: 0.85, isChangePrice: true, upgradeFee: 300 })],
})

let run: PageRun

/**
 * Serves both change pages; the cast to one of the two routes satisfies the parameter type of
 * `routeAddress`, while the route passed in is the one used.
 */
const choicePage = (route: string, info: unknown, it = item) =>
  routeAddress(route as '/pages/flightsInland/flightsInlandDetailChange', {
    item: forSecondDecoding(it),
    flightInfo: forSecondDecoding(info),
  })

/** Opens `below` (bottom first), then the choice page on top of them. */
async function openOn(below: [string, ReturnType<typeof definePage>][], address: string, selector: string) {
  for (const [route, page] of below) standInPage(route, page)
  run = await openShowing(below[0][0], 'p')
  // Settling after each step lets a page finish opening before the next goes on top, so the stack
  // ends up in the order of `below`.
  for (const [route] of below.slice(1)) {
    run.stack.navigateTo(route)
    await run.settle()
  }
  run.stack.navigateTo(address)
  await shown(selector)
}

/** The texts of an element's leaves, one blank between them. */
const leaves = (el: Element) =>
  [...el.querySelectorAll('span, p, button')]
    .filter((e) => !e.children.length)
    .map((e) => e.textContent!.trim())
    .filter(Boolean)
    .join(' ')

/**
 * Index 0 is the bottom of the stack. It is the receiver both before and after a successful
 * choice, so the same call serves either check.
 */
const bottomPage = () => getCurrentPages()[0] as unknown as { backVal: unknown }

const BOOKING_PAGES = [
  '/pages/flightsInland/infoComfirmModal',
  '/pages/flightsInland/infoComfirmError',
  '/pages/flightsInland/role',
]

beforeEach(() => {
  // The token returns in the expected body of the legs search.
  setStorageSync('user', { token: 'tok', compId: '1000' })
  // The booking pages stand in: these tests look at the address a flight page opens them with.
  for (const route of BOOKING_PAGES) standInPage(route, definePage({ render: () => h('p', route) }))
  // Gives each test a fresh service without scripted answers; a test that needs some calls
  // `scriptService` again before it opens the page.
  scriptService({})
})

describe('flightsInlandDetailChange', () => {
  const road = (): [string, ReturnType<typeof definePage>][] => [
    [PLAIN, receiver('改签')],
    [LIST, list],
  ]
  // Waits for a cabin row, so it suits flights that can be shown. The test without a flight calls
  // `openOn` itself and waits for the alert.
  const open = (info = plainFlight(), below = road()) =>
    openOn(below, choicePage('/pages/flightsInland/flightsInlandDetailChange', info), '.change-choice__cabin')

  it('shows the cabins of the flight with their class, code and discount, titled by the cities', async () => {
    await open()
    const rows = [...run.top().querySelectorAll('.change-choice__cabin')].map(leaves)
    // Discount 1 reads 全价 and 0.85 reads 8.5 折. The second cabin still shows ￥900: its upgrade fee
    // of 300 is not added to the price in the row.
    expect(rows).toEqual(['经济舱 Y 全价 退改规则 ￥900 改签', '公务舱 C 8.5 折 退改规则 ￥900 改签'])
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('青岛-上海')
    expect(run.top().querySelector('.flight-summary__airline')!.textContent).toContain('轻正餐')
  })

  it('hands the chosen cabin to the order change page and goes back to it past the list', async () => {
    await open()
    await tap(run.top().querySelectorAll<HTMLElement>('.change-choice__choose')[1])
    expect(run.routes()).toEqual([PLAIN])
    // The arrival is departure plus duration: 2024-01-31 22:30 and 2h10m give 2024-02-01 00:40.
    // `toEqual` treats an undefined key like an absent one, so the last two entries state that no
    // such values are delivered.
    expect(bottomPage().backVal).toEqual({
      newCabin: 'C',
      newDepartDate: '2024-01-31 22:30:00',
      newFlightNo: 'MU5520',
      newArriveDate: '2024-02-01 00:40:00',
      isChangePrice: true,
      depart: 'TAO',
      arrive: 'SHA',
      upgradeFee: 300,
      changeFee: undefined,
      supplierParams: undefined,
    })
    expect(toasts()).toEqual([])
  })

  // The receiver has to be the plain order change page directly below the list. The first case has
  // no page there, the second has the Hbgj one, which must not get a plain choice.
  it.each([
    ['nothing lies below the list', [[LIST, list]] as [string, ReturnType<typeof definePage>][]],
    [
      'another page lies there',
      [
        [HBGJ, receiver('Hbgj')],
        [LIST, list],
      ] as [string, ReturnType<typeof definePage>][],
    ],
  ])('when %s it says so and stays, writing nothing', async (_, below) => {
    await open(plainFlight(), below)
    const before = run.routes()
    await tap(run.top().querySelectorAll<HTMLElement>('.change-choice__choose')[0])
    expect(toasts()).toEqual([NO_RECEIVER])
    expect(run.routes()).toEqual(before)
    // When the list is the bottom page it has no `backVal` at all, hence the fallback to an empty
    // object.
    expect(bottomPage().backVal ?? {}).toEqual({})
  })

  // The text 约两小时 has no digits to add to the departure time. The choice is refused before
  // anything is written, and the page stays open for another one.
  it('refuses a flight whose duration cannot be read, so that no NaN arrival reaches the order', async () => {
    await open(plainFlight({ flightTime: '约两小时' }))
    await tap(run.top().querySelectorAll<HTMLElement>('.change-choice__choose')[0])
    expect(toasts()).toEqual([NO_ARRIVAL])
    expect(run.routes()).toEqual([PLAIN, LIST, '/pages/flightsInland/flightsInlandDetailChange'])
    expect(bottomPage().backVal).toEqual({})
  })

  it('opens the rules of a cabin with its rule key and its baggage text as written', async () => {
    await open()
    // Watching starts after the page is open, so the first entry is the opening caused by the tap
    // and not one made while building the stack.
    const opened = watchOpening()
    await tap(run.top().querySelectorAll<HTMLElement>('.change-choice__rules')[0])
    const [route, text] = opened[0].url.split('?')
    expect(route).toBe('/pages/flightsInland/role')
    const q = parseQuery(text)
    expect(JSON.parse(q.data)).toEqual({
      departDate: '2024-01-31',
      airlineCode: 'MU',
      cabin: 'Y',
      airRoute: '',
    })
    // The percent sign must survive the way through both addresses, first into this page and then
    // into the rules page.
    expect(q.allowance).toBe('超出部分按1.5%收费')
  })

  // Two legs make one stop. Landing at 23:20 and leaving at 23:55 gives 35m, so the first leg
  // needs just its arrival and the second just its departure.
  it('loads the legs and airport names of a flight with stops, and names its stop', async () => {
    const svc = scriptService({
      [LEGS]: {
        code: '200',
        data: {
          flightLegBriefs: [
            { arrivalAirport: 'NKG', arrivalDateTime: '2024-01-31 23:20:00' },
            { departureDateTime: '2024-01-31 23:55:00' },
          ],
        },
      },
      [AIRPORTS]: { code: '200', data: { NKG: '南京禄口国际机场' } },
    })
    await open(plainFlight({ nonstop: true }))
    // The cabin rows can appear before the legs and airport names have arrived, so the stop text
    // needs another round of settling.
    await run.settle()
    expect(svc.requests.find((r) => r.path === LEGS)!.body).toEqual({
      departDate: '2024-01-31',
      flightNo: 'MU5520',
      token: 'tok',
    })
    expect(run.top().querySelector('.flight-stops')!.textContent).toBe('经停机场：南京禄口国际机场停留35m')
  })

  it('goes back one page with 返回', async () => {
    await open()
    await tap(run.top().querySelector<HTMLElement>('.change-choice__back')!)
    expect(run.routes()).toEqual([PLAIN, LIST])
  })

  it('says so when its address holds no flight, and 返回 leads back', async () => {
    // An empty object is readable JSON without a flight in it, so this covers the check of the
    // content and not a failed parse.
    await openOn(road(), choicePage('/pages/flightsInland/flightsInlandDetailChange', {}), '[role="alert"]')
    expect(run.top().querySelector('[role="alert"]')!.textContent).toBe('航班信息有误，请重新查询')
    expect(run.top().querySelector('.change-choice__cabin')).toBeNull()
    await tap(run.top().querySelector<HTMLElement>('.change-choice__back')!)
    expect(run.routes()).toEqual([PLAIN, LIST])
  })
})

describe('flightsInlandDetailHbgjChange', () => {
  // Builds the instant from local parts (month 0 is January), so the expected clock texts hold in
  // whatever time zone the tests run.
  const at = (h: number, m: number) => new Date(2024, 0, 31, h, m).getTime()
  // The variants are deliberate inputs for the row test: one time is a number and the other a
  // text, discount 10 reads 全价 but 0.75 reads 7.5 折, and count "100" shows no seats while 5 shows
  // 5张. Product P1 differs in `cabin` and `baseCabin`, J and C, to tell which one is used where.
  const record: HbgjFlightRecord = {
    tripId: 'TRIP-1',
    flights: [
      {
        depTime: at(9, 5),
        arrTime: String(at(11, 20)),
        departName: '青岛胶东国际机场',
        arriveName: '上海虹桥国际机场',
        flightTime: '2小时15分',
        companyCode: 'CA',
        airlineName: '国航',
        flightNo: 'CA1585',
        model: '320',
      },
    ],
    products: [
      {
        key: 'P0',
        adtPrice: { fare: 760, seats: [{ cabin: 'Y', baseCabin: 'Y', count: '100', discount: 10 }] },
      },
      {
        key: 'P1',
        adtPrice: { fare: 1900, seats: [{ cabin: 'J', baseCabin: 'C', count: 5, discount: 0.75 }] },
      },
    ],
  }
  const road = (): [string, ReturnType<typeof definePage>][] => [
    [HBGJ, receiver('Hbgj')],
    [HBGJ_LIST, list],
  ]
  // `mode` replaces `isBusiness` and may be a number or a text; the cast lets it through the text
  // type of `item`. The wait is for the flight's head, because some modes show no product rows.
  const open = (mode: unknown = 0, below = road()) =>
    openOn(
      below,
      choicePage('/pages/flightsInland/flightsInlandDetailHbgjChange', record, {
        ...item,
        isBusiness: mode,
      } as typeof item),
      '.flight-summary__head',
    )
  const rows = () => [...run.top().querySelectorAll('.hbgj-choice__product')].map(leaves)

  it('shows the flight in local time and a row per product, seats left only when counted', async () => {
    await open(0)
    // The lowest fare of the products, 760 against 1900, is the one marked 起.
    expect(run.top().querySelector('.flight-summary__head')!.textContent!.replace(/\s+/g, '')).toBe(
      '09:05青岛胶东国际机场2小时15分11:20上海虹桥国际机场￥760起',
    )
    expect(run.top().querySelector('.flight-summary__airline')!.textContent!.trim()).toBe(
      '国航CA1585/机型320',
    )
    expect(run.top().querySelector('.logo_ca')).not.toBeNull()
    expect(rows()).toEqual([
      '经济舱 官方 退改规则 全价/Y ￥760 改签',
      '公务舱 官方 退改规则 5张 7.5 折/J ￥1900 改签',
    ])
  })

  // Number and text forms must act alike: 1 leaves one of the two products, 0 shows both, and 2
  // shows none.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 2],
    ['0', 2],
    [2, 0],
  ])('with isBusiness %j shows %i product rows', async (mode, count) => {
    await open(mode)
    expect(rows()).toHaveLength(count)
  })

  it('hands the chosen product to the Hbgj order change page and goes back to it past the list', async () => {
    await open(0)
    await tap(run.top().querySelectorAll<HTMLElement>('.hbgj-choice__choose')[1])
    expect(run.routes()).toEqual([HBGJ])
    // `depTime` keeps the raw milliseconds while `newDepartDate` holds the same instant as local
    // text. The airline name is joined with the flight number.
    expect(bottomPage().backVal).toEqual({
      flightInfoId: 'TRIP-1',
      priceInfoId: 'P1',
      cabin: 'J',
      baseCabin: 'C',
      airlineName: '国航CA1585',
      newFlightNo: 'CA1585',
      depTime: at(9, 5),
      newDepartDate: '2024-01-31 09:05:00',
    })
  })

  it('stays with a toast when the page below the list is the plain order change page', async () => {
    await open(0, [
      [PLAIN, receiver('改签')],
      [HBGJ_LIST, list],
    ])
    await tap(run.top().querySelectorAll<HTMLElement>('.hbgj-choice__choose')[0])
    expect(toasts()).toEqual([NO_RECEIVER])
    expect(run.routes()).toHaveLength(3)
    expect(bottomPage().backVal).toEqual({})
  })

  it('goes back one page with 返回', async () => {
    await open(0)
    await tap(run.top().querySelector<HTMLElement>('.hbgj-choice__back')!)
    expect(run.routes()).toEqual([HBGJ, HBGJ_LIST])
  })

  it('says so when its address holds no flight, and 返回 leads back', async () => {
    const road: [string, ReturnType<typeof definePage>][] = [
      [HBGJ, receiver('改签')],
      [HBGJ_LIST, list],
    ]
    // Here the lists exist but are empty, so the page has to look inside them before it shows a
    // flight.
    const address = choicePage('/pages/flightsInland/flightsInlandDetailHbgjChange', {
      flights: [],
      products: [],
    })
    await openOn(road, address, '[role="alert"]')
    expect(run.top().querySelector('[role="alert"]')!.textContent).toBe('航班信息有误，请重新查询')
    await tap(run.top().querySelector<HTMLElement>('.hbgj-choice__back')!)
    expect(run.routes()).toEqual([HBGJ, HBGJ_LIST])
  })

  it('opens the rules with the airline and cabin of the flight record, without a baggage text', async () => {
    await open(0)
    const opened = watchOpening()
    await tap(run.top().querySelectorAll<HTMLElement>('.hbgj-choice__rules')[1])
    const q = parseQuery(opened[0].url.split('?')[1])
    // Compares the whole query, so an `allowance` key, even an empty one, would fail. The cabin is
    // J, the seat's own code, and not its base cabin C.
    expect(q).toEqual({
      data: JSON.stringify({ departDate: '2024-01-31', airlineCode: 'CA', cabin: 'J', airRoute: '' }),
    })
  })
})
