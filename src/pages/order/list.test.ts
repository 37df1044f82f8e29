import { describe, expect, it } from 'vitest'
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
  const open: {
    kind: OrderKind
    tab: TabCode
    page: number
    answer: (fail?: boolean) => Promise<void>
    signal: AbortSignal
  }[] = []
  const factory = (kind: OrderKind, tab: TabCode) => (page: number, signal: AbortSignal) =>
    new Promise<ListPage<unknown> | null>((resolve) => {
      open.push({
        kind,
        tab,
        page,
        signal,
        answer: async (fail = false) => {
          resolve(
            fail
              ? null
              : {
                  records: Array.from({ length: 10 }, (_, i) => `${kind}/${String(tab)}/p${page}#${i}`),
                  pages: 3,
                },
          )
          for (let i = 0; i < 4; i++) await Promise.resolve()
        },
      })
    })
  /** Answers the open request of this kind, sub-tab and page. */
  const answer = (kind: OrderKind, tab: TabCode, page: number, fail = false) => {
    const i = open.findIndex((o) => o.kind === kind && o.tab === tab && o.page === page)
    if (i < 0) throw new Error(`nothing asked of ${kind}/${String(tab)}/p${page}`)
    return open.splice(i, 1)[0].answer(fail)
  }
  return { factory, open, answer }
}

/** What the list shown holds, as "kind/tab/pN" per page. */
const shown = (lists: OrderLists) => [
  ...new Set((lists.current.rows as string[]).map((r) => r.split('#')[0])),
]

type Step = (lists: OrderLists, svc: ReturnType<typeof heldService>) => unknown

describe('the lists of the order list, when answers come late', () => {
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
    expect(svc.open.map((o) => [o.kind, o.signal.aborted])).toEqual([
      ['flight', true],
      ['train', false],
    ])
    lists.cancel()
    expect(svc.open[1].signal.aborted).toBe(true)
  })
})

describe('what a sub-tab asks', () => {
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
  it.each([
    [1, 0, '待支付', 'waiting'],
    [1, 1, '待确认', 'done'],
    [7, 0, '已取消', 'closed'],
    [7, 2, '已退款', 'closed'],
    [9, 1, '退房中', 'closed'],
    [10, 1, null, null],
  ])('hotel %i paid %i: %s', (status, pay, text, icon) => {
    const line = hotelStatus(status, pay)
    expect(line && [line.text, line.icon]).toEqual(text === null ? null : [text, icon])
  })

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
    expect(nights('2024-05-01 14:00:00', '2024-05-03 12:00:00')).toBe(1)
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
