/*
 * Checks the order list at three depths: the pure rules for filters, status lines, names and
 * addresses, the lists behind the page, and the rendered page itself. The rules run as tables of
 * inputs and expected results. The lists run against a service that leaves each request open until
 * a step answers it, so late and out-of-order answers can be played exactly. The page runs against
 * scripted answers by path, and what it sent is read back from the recorded requests. The page
 * tests depend on a stored user, written before each of them, whose fields turn up in the request
 * bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  byText,
  flush,
  openShowing,
  reachBottom,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import type { ListPage } from '@/common/paging'
import {
  OrderLists,
  carAddress,
  carStatus,
  flightFilter,
  flightNames,
  hotelStatus,
  nights,
  monthDay,
  shownPicture,
  starLevel,
  trainAddress,
  trainPassengers,
  trainStatus,
  type OrderKind,
  type TabCode,
} from './list'
import { parseQuery } from '@/platform/stack'

/** A service whose pages answer only when the test says, each with rows naming kind, sub-tab and page. */
function heldService() {
  // Requests not yet answered, oldest first. An entry leaves only when it is answered, so an
  // aborted request stays here and can still be answered late.
  const open: {
    kind: OrderKind
    tab: TabCode
    page: number
    answer: (fail?: boolean) => Promise<void>
    signal: AbortSignal
  }[] = []
  // The outer call fixes kind and sub-tab, as OrderLists does once per list; the inner one runs
  // for each page asked. The signal is only recorded: aborting does not settle the promise, so
  // dropping a late answer is left to the lists under test.
  const factory = (kind: OrderKind, tab: TabCode) => (page: number, signal: AbortSignal) =>
    new Promise<ListPage<unknown> | null>((resolve) => {
      open.push({
        kind,
        tab,
        page,
        signal,
        // A failure resolves with null instead of rejecting, the same value listPage gives for an
        // answer without rows. A good answer reports three pages, so asking for page 2 after page
        // 1 is never past the end.
        answer: async (fail = false) => {
          resolve(
            fail
              ? null
              : {
                  records: Array.from({ length: 10 }, (_, i) => `${kind}/${String(tab)}/p${page}#${i}`),
                  pages: 3,
                },
          )
          // Resolving only queues the code that waits for the page. These turns of the microtask
          // queue let it store the rows before the next step or check runs.
          for (let i = 0; i < 4; i++) await Promise.resolve()
        },
      })
    })
  /** Answers the open request of this kind, sub-tab and page. */
  const answer = (kind: OrderKind, tab: TabCode, page: number, fail = false) => {
    // Takes the oldest match. With two requests open for flight/public/p1, the first call answers
    // the earlier one and the second call the later one, because the entry is removed once used.
    const i = open.findIndex((o) => o.kind === kind && o.tab === tab && o.page === page)
    // A step that expects a request nobody made fails here. That is how the retry case proves page
    // 2 was asked a second time: its first request was already taken out by the failed answer.
    if (i < 0) throw new Error(`nothing asked of ${kind}/${String(tab)}/p${page}`)
    return open.splice(i, 1)[0].answer(fail)
  }
  return { factory, open, answer }
}

/** What the list shown holds, as "kind/tab/pN" per page. */
const shown = (lists: OrderLists) => [
  ...new Set((lists.current.rows as string[]).map((r) => r.split('#')[0])),
]

/**
 * The result is awaited, so steps that start a request discard its promise with void. Waiting for
 * it would hang, since only a later step answers it.
 */
type Step = (lists: OrderLists, svc: ReturnType<typeof heldService>) => unknown

describe('the lists of the order list, when answers come late', () => {
  // Each row gives a title, the steps in order, the kind shown at the end and the pages its list
  // then holds. In the train case, page 2 of sub-tab 1 is answered when sub-tab 2 is current, so
  // only train/2/p1 may show. In the case of a kind come back to, the last flight request is never
  // answered, so the page shown must come from rows kept earlier.
  it.each<[string, Step[], string, string[]]>([
    [
      'a flight page answered after the kind changed stays out of the hotel list',
      [
        (l) => void l.reload(),
        (l) => void l.showKind('hotel'),
        (_, s) => s.answer('flight', 'public', 1),
        (_, s) => s.answer('hotel', '1', 1),
      ],
      'hotel',
      ['hotel/1/p1'],
    ],
    [
      'a train page 2 answered after the sub-tab changed stays out of the new sub-tab',
      [
        (l) => void l.showKind('train'),
        (_, s) => s.answer('train', 1, 1),
        (l) => void l.more(),
        (l) => void l.showTab(2),
        (_, s) => s.answer('train', 1, 2),
        (_, s) => s.answer('train', 2, 1),
      ],
      'train',
      ['train/2/p1'],
    ],
    [
      'the older of two first pages of one sub-tab is dropped',
      [
        (l) => void l.reload(),
        (l) => void l.showTab('public'),
        (_, s) => s.answer('flight', 'public', 1),
        (_, s) => s.answer('flight', 'public', 1),
      ],
      'flight',
      ['flight/public/p1'],
    ],
    [
      'a kind come back to shows its cached first page at once, not its later pages',
      [
        (l) => void l.reload(),
        (_, s) => s.answer('flight', 'public', 1),
        (l) => void l.more(),
        (_, s) => s.answer('flight', 'public', 2),
        (l) => void l.showKind('car'),
        (_, s) => s.answer('car', false, 1),
        (l) => void l.showKind('flight'),
      ],
      'flight',
      ['flight/public/p1'],
    ],
    [
      'a failed page is asked again on the next reach-bottom',
      [
        (l) => void l.reload(),
        (_, s) => s.answer('flight', 'public', 1),
        (l) => void l.more(),
        (_, s) => s.answer('flight', 'public', 2, true),
        (l) => void l.more(),
        (_, s) => s.answer('flight', 'public', 2),
      ],
      'flight',
      ['flight/public/p1', 'flight/public/p2'],
    ],
    [
      'a hotel sub-tab left and come back to keeps its own rows apart from the other',
      [
        (l) => void l.showKind('hotel'),
        (_, s) => s.answer('hotel', '1', 1),
        (l) => void l.showTab('3'),
        (l) => void l.showTab('1'),
        (_, s) => s.answer('hotel', '3', 1),
      ],
      'hotel',
      ['hotel/1/p1'],
    ],
  ])('%s', async (_, steps, kind, pages) => {
    const svc = heldService()
    const lists = new OrderLists(svc.factory, 'public')
    for (const step of steps) await step(lists, svc)
    expect(lists.kind).toBe(kind)
    expect(shown(lists)).toEqual(pages)
  })

  it('aborts the request of a list it leaves, and every request when the page goes', async () => {
    const svc = heldService()
    const lists = new OrderLists(svc.factory, 'public')
    void lists.reload()
    void lists.showKind('train')
    // Nothing was answered, so both requests are still listed in the order they were made.
    // Changing kind cancels only the list being left; the train request, just started, must stay
    // alive.
    expect(svc.open.map((o) => [o.kind, o.signal.aborted])).toEqual([
      ['flight', true],
      ['train', false],
    ])
    lists.cancel()
    expect(svc.open[1].signal.aborted).toBe(true)
  })
})

describe('what a sub-tab asks', () => {
  // Public and unused differ only in notUsed, private and delete only in orderState. The last two
  // rows, an empty and an unknown code, both reach the default case.
  it.each([
    ['public', { isBusiness: 1, orderState: '', notUsed: 0 }],
    ['private', { isBusiness: 0, orderState: '', notUsed: 0 }],
    ['delete', { isBusiness: 0, orderState: 6, notUsed: 0 }],
    ['unused', { isBusiness: 1, orderState: '', notUsed: 1 }],
    ['', { isBusiness: 0, orderState: 1, notUsed: 0 }],
    ['other', { isBusiness: 0, orderState: 1, notUsed: 0 }],
  ])('flight sub-tab %j asks %j', (code, filter) => {
    expect(flightFilter(code)).toEqual(filter)
  })
})

describe('status lines', () => {
  // Payment decides the line only for states 1 and 7, and any non-zero value counts as paid: 7
  // with 0 is cancelled, 7 with 2 is refunded. State 9 shares its line with 5, and 10 has no line
  // at all.
  it.each([
    [1, 0, '待支付', 'waiting'],
    [1, 1, '待确认', 'done'],
    [7, 0, '已取消', 'closed'],
    [7, 2, '已退款', 'closed'],
    [9, 1, '退房中', 'closed'],
    [10, 1, null, null],
  ])('hotel %i paid %i: %s', (status, pay, text, icon) => {
    const line = hotelStatus(status, pay)
    // The guard lets null through unchanged, so a state without a line is compared with null
    // instead of failing on a property read.
    expect(line && [line.text, line.icon]).toEqual(text === null ? null : [text, icon])
  })

  // State 19 has no text, so no line. State 24 gets its icon only on a standby card, while 17 has
  // text but no tone or icon even there. The string "6" works because the state is converted to a
  // number. For OL-APP the order state is ignored: state 6 with review 4 shows the failed payment,
  // and an unknown review gives null without falling back.
  it.each([
    // source, state, review, standby → text, tone, icon
    ['OL', 19, null, false, null],
    ['OL', 24, null, true, ['已兑现', '', 'waiting']],
    ['OL', 24, null, false, ['已兑现', '', '']],
    ['OL', 25, null, true, ['候补取消中...', 'gray', 'waiting']],
    ['OL', '6', null, false, ['已出票', 'green', 'done']],
    ['OL', 17, null, true, ['部分改签', '', '']],
    ['OL-APP', 6, 4, false, ['付款失败', 'gray', 'closed']],
    ['OL-APP', 6, 9, false, null],
  ])('train %s state %j review %j standby %j: %j', (source, orderState, reviewStatus, standby, expected) => {
    const line = trainStatus({ source, orderState, reviewStatus }, standby)
    expect(line && [line.text, line.tone, line.icon]).toEqual(expected)
  })

  // Green comes from status 1 or 2, or from the text. Status 3 appears twice for that reason: with
  // "已完成" it is green, with no text it has no tone.
  it.each([
    [1, '已接单', 'green'],
    [3, '已完成', 'green'],
    [6, '待评价', 'green'],
    [7, '已被投诉处理', 'green'],
    [4, '已取消', ''],
    [3, null, ''],
  ])('car %i %j: tone %j', (orderStatus, orderStatusDesc, tone) => {
    expect(carStatus({ orderStatus, orderStatusDesc })).toEqual({
      text: orderStatusDesc ?? '',
      tone,
      icon: '',
    })
  })
})

describe('what the cards show', () => {
  // The city is the first two characters of the airport name, so "首都国际机场" gives "首都" and a
  // one-character name stays whole. A missing second code or one absent from the dictionary gives
  // an empty string.
  it.each([
    // voyage, airport names → depart city, arrive city
    ['PEK-SHA', { PEK: '首都国际机场', SHA: '虹桥国际机场' }, '首都', '虹桥'],
    ['PEK', { PEK: '首都国际机场' }, '首都', ''],
    ['PEK-XXX', { PEK: '京' }, '京', ''],
    ['PEK-SHA', {}, '', ''],
  ])('voyage %s with %j: %s to %s', (voyage, airport, depart, arrive) => {
    const row = { voyage, airline: 'CA' } as never
    expect(flightNames(row, { airline: { CA: '中国国际航空' }, airport })).toEqual({
      alrlineName: '中国国际航空',
      departCityName: depart,
      arriveCityName: arrive,
    })
  })

  // Code 0 shares the text of code 1 and is raised to one star. Null needs its own check in
  // starLevel, since Number(null) is 0 and would otherwise pass as one star.
  it.each([
    [0, { text: '一星级', stars: 1 }],
    [1, { text: '一星级', stars: 1 }],
    [5, { text: '五星级', stars: 5 }],
    [6, null],
    [null, null],
  ])('star code %j: %j', (code, level) => {
    expect(starLevel(code)).toEqual(level)
  })

  it('shows the stay as month and day and whole nights', () => {
    expect(monthDay('2024-05-01 14:00:00')).toBe('05月01日')
    // With the times counted this is 46 hours, which truncates to one night; from the dates alone
    // it is two full days.
    expect(nights('2024-05-01 14:00:00', '2024-05-03 12:00:00')).toBe(2)
    expect(nights('2024-05-31 14:00:00', '2024-06-01 12:00:00')).toBe(1)
    expect(nights('2024-05-01', '2024-05-03')).toBe(2)
  })

  it.each([
    ['https://img.example/h.jpg', 'https://img.example/h.jpg'],
    ['http://img.example/h.jpg', 'http://img.example/h.jpg'],
    ['', 'fallback'],
    ['javascript:alert(1)', 'fallback'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'fallback'],
    ['//evil.example/x.jpg', 'fallback'],
    [null, 'fallback'],
  ])('picture %j shows %j', (picture, shown) => {
    expect(shownPicture(picture, 'fallback')).toBe(shown)
  })

  it('names each passenger with seat class and seat, "暂无" before a seat is given', () => {
    // The null entry is dropped before joining, so it leaves no empty name or extra separator.
    expect(
      trainPassengers([
        { passengerName: '张三', seatClass: '二等座', seatNo: '05车12A号' },
        null,
        { passengerName: '李雷', seatClass: '二等座', seatNo: null },
      ]),
    ).toBe('张三(二等座05车12A号)、李雷(二等座暂无)')
  })
})

describe('detail addresses', () => {
  // Parsing the address back makes the checks independent of parameter order and escaping. Keys
  // such as "TX&1" would be cut at the ampersand if not encoded, and numbers come back as strings.
  const queryOf = (address: string) => {
    const [route, query] = address.split('?')
    return [route, parseQuery(query ?? '')]
  }
  const train = { orderNo: 'TO 1', transactionOrderNo: 'TX&1', source: 'OL-APP' } as never

  it.each([
    [
      'train',
      trainAddress(train, false),
      '/pages/order/detail',
      { id: 'TO 1', orderStatus: '3', transactionOrderNo: 'TX&1', source: 'OL-APP' },
    ],
    [
      'standby',
      trainAddress(train, true),
      '/pages/order/detail',
      { id: 'TO 1', orderStatus: '3', transactionOrderNo: 'TX&1', source: 'OL-APP', type: 'alternate' },
    ],
    [
      'running car',
      carAddress({
        no: 'C1',
        orderStatus: 2,
        fromLongitude: 120.1,
        fromLatitude: 36.2,
        bookType: 1,
      } as never),
      '/pages/car/car',
      { no: 'C1', fromLng: '120.1', fromLat: '36.2', orderType: '1' },
    ],
    [
      'finished car',
      carAddress({ no: 'C2', orderStatus: 3 } as never),
      '/pages/order/carDetail',
      { no: 'C2' },
    ],
  ])('a %s row opens its page with its keys', (_, address, route, query) => {
    expect(queryOf(address)).toEqual([route, query])
  })
})

describe('the order list page', () => {
  const FLIGHT = '/app/api/mss/dps/list'
  const HOTEL = '/app/api/holHotel/orderList'
  const COUNTS = '/app/api/holHotel/unConfirmOrderList'
  const CAR = '/app/api/car/v2/orderList'
  const trainPath = (page: number, code: number) => `/app/api/train/order/newOrderList/${page}/10/${code}`
  const ok = (data: unknown) => ({ code: '200', message: '', data })
  // Odd rows carry a travel number and even rows null, so the first row, T1, opens with
  // travelNo=TR9.
  const flightRow = (n: number) => ({
    transationOrderNo: `T${n}`,
    travelNo: n % 2 ? 'TR9' : null,
    orderStatus: 5,
    airline: 'CA',
    voyage: 'PEK-SHA',
    passengers: '张三',
    departTime: '2027-01-20 08:00',
  })
  // Numbers rows on across pages: page 2 holds T11 to T20, and two pages make 20 rows in all.
  const flightPage = (req: RecordedRequest) => {
    const current = Number((req.body as { current: number }).current)
    return ok({
      records: Array.from({ length: 10 }, (_, i) => flightRow((current - 1) * 10 + i + 1)),
      pages: 2,
    })
  }
  /** An answer held until the test lets it go. */
  function held(value: unknown) {
    // Replaced when the service asks for the answer. The returned release therefore reads this
    // variable when called; handing out its first value would release nothing.
    let release = () => {}
    const answer = () => new Promise((resolve) => (release = () => resolve(value)))
    return { answer, release: () => release() }
  }
  const cards = (run: PageRun) => [...run.top().querySelectorAll('.order-card')]
  const dictionaries = {
    '/app/api/ddjs/airlineToolD': ok({ CA: '中国国际航空' }),
    '/app/api/ddjs/airPortInfoD': ok({ PEK: '首都国际机场', SHA: '虹桥国际机场' }),
  }

  // Each service takes different fields from this user: hotels userId as the string "7", trains id
  // 70, cars the phone, and all of them the token.
  beforeEach(() => {
    setStorageSync('user', {
      token: 'tok-1',
      compId: '1000',
      userInfo: { userId: 7, id: 70, phone: '13800000007' },
    })
  })

  it('asks the sub-tab of the address with both dictionaries at once, and names the cities', async () => {
    const airports = held(dictionaries['/app/api/ddjs/airPortInfoD'])
    const svc = scriptService({
      ...dictionaries,
      '/app/api/ddjs/airPortInfoD': airports.answer,
      [FLIGHT]: flightPage,
    })
    const run = await openShowing('/pages/order/list?type=unused', '.order-card')
    // Sorted because the order among the three is not fixed. The airports are still held here, so
    // the flight request must not wait for them.
    expect(svc.paths().slice(0, 3).sort()).toEqual([...Object.keys(dictionaries), FLIGHT].sort())
    const body = svc.requests.find((r) => r.path === FLIGHT)!.body as Record<string, unknown>
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(body).slice(0, 3)).toEqual(['current', 'size', 'token'])
    expect(Object.keys(body).slice(-3)).toEqual(['orderState', 'isBusiness', 'notUsed'])
    expect(body).toMatchObject({
      current: 1,
      size: 10,
      token: 'tok-1',
      orderState: '',
      isBusiness: 1,
      notUsed: 1,
      pnr: '',
    })
    expect(run.top().querySelector('.order-list__tab--on')!.textContent!.trim()).toBe('未使用')
    // The rows came before the airports: they take the city names once those arrive.
    expect(cards(run)[0].textContent).toContain('中国国际航空')
    expect(cards(run)[0].textContent).not.toContain('首都')
    airports.release()
    await run.settle()
    expect(cards(run)[0].textContent).toContain('出发：首都')
    expect(cards(run)[0].textContent).toContain('目的：虹桥')
    const opened = watchOpening(run)
    await tap(cards(run)[0] as HTMLElement)
    // The orderStatus of 1 is the fixed value flightAddress writes, not the row's own state 5.
    expect(opened.map((o) => o.url)).toEqual(['/pages/order/detail?id=T1&orderStatus=1&travelNo=TR9'])
  })

  it('pages on reaching the bottom, says the end after the last page, and asks a failed page again', async () => {
    const svc = scriptService({ ...dictionaries, [FLIGHT]: flightPage })
    const run = await openShowing('/pages/order/list?type=public', '.order-card')
    svc.set(FLIGHT, FAIL)
    await reachBottom(run)
    expect(toasts()).toEqual(['网络开了一会小差'])
    svc.set(FLIGHT, flightPage)
    await reachBottom(run)
    await reachBottom(run)
    const asked = svc.requests
      .filter((r) => r.path === FLIGHT)
      .map((r) => (r.body as { current: number }).current)
    // The failed page 2 is asked twice, and the third reach-bottom sends nothing because page 2 is
    // the last.
    expect(asked).toEqual([1, 2, 2])
    expect(toasts().at(-1)).toBe('已加载至最后一条数据')
    expect(run.top().querySelector('.virtual-list')!.getAttribute('data-rows')).toBe('20')
  })

  it('shows a failed first page with a way to try again', async () => {
    const svc = scriptService({ ...dictionaries, [FLIGHT]: FAIL })
    const run = await openShowing('/pages/order/list?type=public', '.paged-list__state')
    expect(run.top().textContent).toContain('网络开了一会小差')
    svc.set(FLIGHT, flightPage)
    await tap('重新加载')
    expect(cards(run)).not.toHaveLength(0)
  })

  it('asks the hotel counts again after every hotel page, and keeps them when that fails', async () => {
    // Read again on every request through the closure below, so assigning a new value changes the
    // next counts answer.
    let counts: unknown = [3, 5]
    const hotelRow = (n: number) => ({
      no: `H${n}`,
      picture: '',
      hotelName: '酒店',
      hotelStar: 3,
      status: 3,
      payStatus: 1,
    })
    const svc = scriptService({
      ...dictionaries,
      [FLIGHT]: flightPage,
      [HOTEL]: (req: RecordedRequest) => {
        const cur = Number((req.body as { curPage: string }).curPage)
        // The total is a number of pages: with 2, reaching the bottom after ten rows still asks
        // page 2.
        return { rows: Array.from({ length: 10 }, (_, i) => hotelRow((cur - 1) * 10 + i)), total: 2 }
      },
      [COUNTS]: () => counts,
    })
    const run = await openShowing('/pages/order/list?type=public', '.order-card')
    await tap('酒店')
    expect(run.top().textContent).toContain('未确认 (3)')
    counts = [4, 6]
    await reachBottom(run)
    expect(run.top().textContent).toContain('未确认 (4)')
    expect(run.top().textContent).toContain('已确认 (6)')
    svc.set(COUNTS, FAIL)
    await tap('退单')
    // The counts request follows the hotel page, so the page request is second from last.
    expect(svc.requests.at(-2)!.body).toMatchObject({ curPage: '1', status: '7' })
    expect(run.top().textContent).toContain('未确认 (4)')
    // One for each hotel page: page 1, page 2, and page 1 of the refund sub-tab.
    expect(svc.requests.filter((r) => r.path === COUNTS)).toHaveLength(3)
    expect(toasts()).toEqual([])
  })

  it('switches kinds: each asks its own service, and a kind come back to shows its first page at once', async () => {
    const hotelRow = {
      no: 'H1',
      picture: 'javascript:alert(1)',
      hotelName: '青岛海景花园大酒店',
      hotelStar: 4,
      status: 1,
      payStatus: 0,
      isConfirm: 1,
      totalAmount: 776,
      checkInDate: '2027-01-05 14:00:00',
      checkOutDate: '2027-01-07 12:00:00',
      roomName: '高级大床房',
      checkin: '张三',
    }
    // A train list holding only null and car data of null must both show the empty text, not a
    // failure.
    const svc = scriptService({
      ...dictionaries,
      [FLIGHT]: flightPage,
      [HOTEL]: { rows: [hotelRow], total: 1 },
      [COUNTS]: [3, 5],
      [trainPath(1, 1)]: ok({ records: [null], pages: 0 }),
      [CAR]: ok(null),
    })
    const run = await openShowing('/pages/order/list?type=private', '.order-card')
    await tap('酒店')
    // The exact match also proves that the first hotel sub-tab adds no filter field.
    expect(svc.requests.find((r) => r.path === HOTEL)!.body).toEqual({
      token: 'tok-1',
      curPage: '1',
      rowNum: '10',
      userId: '7',
    })
    expect(run.top().textContent).toContain('未确认 (3)')
    expect(run.top().textContent).toContain('已确认 (5)')
    expect(cards(run)[0].textContent).toContain('待支付')
    expect(cards(run)[0].textContent).toContain('01月05日入住—01月07日退房 共2晚')
    expect(cards(run)[0].querySelector('img')!.getAttribute('src')).toBe('/static/img/hotel.svg')
    await tap('火车票')
    // Page, size and sub-tab travel in the train path, so the body holds only the token and
    // passenger.
    expect(svc.requests.at(-1)!.body).toEqual({ token: 'tok-1', passengerId: 70, tripPassengerId: 70 })
    expect(run.top().textContent).toContain('暂无相关订单')
    await tap('用车')
    expect(svc.requests.at(-1)!.body).toEqual({
      token: 'tok-1',
      customerMobile: '13800000007',
      pageNo: 1,
      pageSize: 10,
      personal: false,
    })
    expect(run.top().textContent).toContain('暂无相关订单～')
    // Built by hand because a held answer needs a finished value; flightPage reads nothing but the
    // body's current.
    const flights = held(flightPage({ body: { current: 1 } } as RecordedRequest))
    svc.set(FLIGHT, flights.answer)
    byText('机票').click()
    await flush(1)
    // The new answer is still held, so these cards can only be the rows kept from the first visit.
    expect(cards(run)).not.toHaveLength(0)
    expect(cards(run)[0].textContent).toContain('T1')
    flights.release()
    await run.settle()
    expect(svc.requests.filter((r) => r.path === FLIGHT)).toHaveLength(2)
  })
})
