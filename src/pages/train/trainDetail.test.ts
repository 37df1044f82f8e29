import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openShowing, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, getCurrentPages, parseQuery } from '@/platform/stack'
import { trainDetail, trainTime, waitlistTicket, NO_TRAIN, type TrainTask } from '@/contracts/train'
import { NO_SALE_WARNING, type TrainRecord } from '@/records/train'
import { NO_RECEIVER } from '@/common/hand-choice'
import { inSeatOrder } from './train-seats'

const CHANGE = '/pages/order/changerefund'
const LIST = '/pages/train/privateTrainList'
const CONFIRM = '/pages/train/trainConfirm'
const TIME = '/pages/train/trainTime'

/** Stations with the characters that would cut or forge a query key. */
const HARD = { from: '北京南&#%站', to: '上海虹桥?a=1&b=%25' }

/**
 * The seats stand out of railway order on purpose of the sorting check, and cover a large count, a
 * small one, a sold-out class and a class the order does not know.
 */
const record = (over: Partial<TrainRecord> = {}): TrainRecord => ({
  ...HARD,
  trainNo: 'G101',
  trainType: 'G',
  startDate: '2027-01-05',
  startTime: '06:30',
  endDate: '2027-01-05',
  endTime: '12:08',
  duration: '5小时38分',
  queryKey: 'Q1',
  trainKey: 'K1',
  seats: [
    { seatName: '二等座', seatPrice: 553.5, remainNum: 100, seatType: 'O' },
    { seatName: '观光座', seatPrice: 1800, remainNum: 2, seatType: 'GG' },
    { seatName: '一等座', seatPrice: 933.0, remainNum: 7, seatType: 'M' },
    { seatName: '商务座', seatPrice: 1748, remainNum: 0, seatType: '9' },
    { seatName: '无座', seatPrice: 553.5, remainNum: 100, seatType: 'WZ' },
  ],
  tickets: [null],
  minPrice: 553.5,
  isGaiQian: 0,
  voyageType: 1,
  trainDate: '20270105',
  ...over,
})

/**
 * Stands in for the change page. It declares `backVal` in its data because that is the member the
 * detail page writes the chosen train into.
 */
const receiver = definePage({
  data: () => ({ backVal: '' as unknown }),
  render: () => h('p', { class: 'receiver' }, 'change'),
})
const stand = (name: string) => definePage({ render: () => h('p', { class: 'stand' }, name) })

let run: PageRun

/** Opens `below` (bottom first), then the detail of `train` on top of them. */
async function openDetail(train: unknown, below: string[] = [LIST], apprvTask: TrainTask | null = null) {
  // Only the change route gets the receiver, the rest a plain page. All are registered before the
  // first one opens, since each must exist by the time it is navigated to.
  for (const route of below) standInPage(route, route === CHANGE ? receiver : stand(route))
  run = await openShowing(below[0], 'p')
  for (const route of below.slice(1)) {
    run.stack.navigateTo(route)
    await run.settle()
  }
  // `train` is typed unknown so that a test may pass any value; the cast only satisfies the
  // contract's type.
  run.stack.navigateTo(trainDetail.address({ item: train as TrainRecord, apprvTask }))
  await shown('.train-detail')
}

/**
 * Joins the text of each seat's cells with spaces, so one string holds name, count, price and
 * button, in page order.
 */
const seatLines = () =>
  [...run.top().querySelectorAll('.train-detail__seat')].map((li) =>
    [...li.children].map((c) => c.textContent!.trim()).join(' '),
  )

beforeEach(() => {
  setStorageSync('user', { token: 'tok', compId: '1000' })
  standInPage(CONFIRM, stand(CONFIRM))
  // No answers are scripted, because the tests here check pages and addresses rather than service
  // calls.
  scriptService({})
  // A Monday noon: outside the railway's no-sale hours.
  vi.setSystemTime(new Date('2027-01-04T12:00:00'))
})

describe('the train detail', () => {
  it('shows the seats in the railway order, an unknown class last, with counts and plain prices', async () => {
    await openDetail(record())
    // A count of 100 reads 有, 7 reads 7张 and 0 reads 无. The sold-out class keeps its button text
    // and is the single one styled as off.
    expect(seatLines()).toEqual([
      '无座 有 ¥553.5 预订',
      '二等座 有 ¥553.5 预订',
      '一等座 7张 ¥933 预订',
      '商务座 无 ¥1748 预订',
      '观光座 2张 ¥1800 预订',
    ])
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe(`${HARD.from}-${HARD.to}`)
    expect(run.top().querySelector('.train-detail__warning')).toBeNull()
    expect(run.top().querySelectorAll('.train-detail__choose--off')).toHaveLength(1)
  })

  it('keeps unknown classes in the service order among themselves', () => {
    // The two known classes move to the front with their `sortNum`, 0 and 5. The unknown ones get
    // none, print as bare names, and stay in the order they came in.
    const names = inSeatOrder([
      { seatName: '观光座', seatPrice: 1, remainNum: 1, seatType: 'a' },
      { seatName: '硬座', seatPrice: 1, remainNum: 1, seatType: 'b' },
      { seatName: '卧代二等座', seatPrice: 1, remainNum: 1, seatType: 'c' },
      { seatName: '其他', seatPrice: 1, remainNum: 1, seatType: 'd' },
    ]).map((s) => `${s.seatName}${s.sortNum ?? ''}`)
    expect(names).toEqual(['其他0', '硬座5', '观光座', '卧代二等座'])
  })

  it('books a seat: the order form gets the whole train with the seat and the task, or the marker', async () => {
    await openDetail(record(), [LIST])
    // Watching starts after the detail is open, so only what the tap opens is recorded.
    const opened = watchOpening()
    await tap('预订', { within: run.top().querySelectorAll('.train-detail__seat')[2] as HTMLElement })
    expect(opened).toHaveLength(1)
    const [path, search] = opened[0].url.split('?')
    expect(path).toBe(CONFIRM)
    // A missing task travels as the literal word `undefined` at the end of the query, not as an
    // absent key.
    expect(search).toMatch(/&apprvTask=undefined$/)
    const query = parseQuery(search)
    const handed = JSON.parse(query.item) as TrainRecord
    expect(handed).toMatchObject({ ...HARD, trainNo: 'G101', trainDate: '20270105', queryKey: 'Q1' })
    // `sortNum` is not in the record; the sorting step adds it, and it travels along with the
    // chosen seat.
    expect(handed.userVote).toMatchObject({ seatName: '一等座', seatPrice: 933, sortNum: 11 })
  })

  it('books against the application task it was handed', async () => {
    // The `&`, `#` and `%` would break the query if left unescaped, so an equal task after parsing
    // proves the escaping. The numeric id must also come back as a number.
    const task = { id: 88, costId: 'C&1', costName: '研发#部%' }
    await openDetail(record({ voyageType: 2, linkId: 'L1', vehicleId: 'S2', travelNo: 'SQ9' }), [LIST], task)
    const opened = watchOpening()
    await tap('预订', { within: run.top().querySelectorAll('.train-detail__seat')[0] as HTMLElement })
    const query = parseQuery(opened[0].url.split('?')[1])
    expect(JSON.parse(query.apprvTask)).toEqual(task)
    expect(JSON.parse(query.item)).toMatchObject({ linkId: 'L1', vehicleId: 'S2', travelNo: 'SQ9' })
  })

  it('refuses a sold-out seat with a toast and opens nothing', async () => {
    await openDetail(record())
    const opened = watchOpening()
    // The fourth line on the page is 商务座, the class with nothing left.
    await tap('预订', { within: run.top().querySelectorAll('.train-detail__seat')[3] as HTMLElement })
    expect(toasts()).toEqual(['暂无车票'])
    expect(opened).toEqual([])
  })

  it('in a change hands the train and seat to the change page two below, and goes back to it', async () => {
    // The stack is change page, list, detail. Handing over has to pop two pages, which leaves the
    // change page alone.
    await openDetail(record({ isGaiQian: 1 }), [CHANGE, '/pages/train/trainList'])
    expect(seatLines()[0]).toBe('无座 有 ¥553.5 改签')
    await tap('改签', { within: run.top().querySelectorAll('.train-detail__seat')[1] as HTMLElement })
    expect(run.routes()).toEqual([CHANGE])
    // The value is read from the page instance itself, since a page that is returned to gets no
    // new address to carry it.
    const back = (getCurrentPages()[0] as unknown as { backVal: TrainRecord }).backVal
    expect(back).toMatchObject({ ...HARD, trainNo: 'G101', userVote: { seatName: '二等座' } })
  })

  it('in a change without the change page below says so and stays', async () => {
    // With only the list below there is nobody to take the train, so the routes must stay as they
    // were.
    await openDetail(record({ isGaiQian: 1 }), [LIST])
    const before = run.routes()
    await tap('改签', { within: run.top().querySelectorAll('.train-detail__seat')[0] as HTMLElement })
    expect(toasts()).toEqual([NO_RECEIVER])
    expect(run.routes()).toEqual(before)
  })

  it('warns inside the no-sale hours and keeps the warning after they end, yet books', async () => {
    // The warning is settled when the page opens. At 04:59:59 it shows, and moving the clock to
    // 05:00:30 does not remove it. Booking stays possible throughout, as the warning does not
    // block the tap.
    vi.setSystemTime(new Date('2027-01-04T04:59:59'))
    await openDetail(record())
    expect(run.top().querySelector('.train-detail__warning')!.textContent).toBe(NO_SALE_WARNING)
    vi.setSystemTime(new Date('2027-01-04T05:00:30'))
    await run.settle()
    expect(run.top().querySelector('.train-detail__warning')).not.toBeNull()
    const opened = watchOpening()
    await tap('预订', { within: run.top().querySelectorAll('.train-detail__seat')[0] as HTMLElement })
    expect(opened).toHaveLength(1)
  })

  it('shows no warning when opened at 05:00:01', async () => {
    // Past the end of the no-sale hours by one second. A date string with a time and no offset is
    // read as local time, so this does not hang on the machine's zone.
    vi.setSystemTime(new Date('2027-01-04T05:00:01'))
    await openDetail(record())
    expect(run.top().querySelector('.train-detail__warning')).toBeNull()
  })

  it('opens the stops of the train from its timetable mark', async () => {
    await openDetail(record())
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.train-detail__stops')!)
    // The address is split at the first part only to compare the route; the second part must carry
    // the same station names, escapes and all.
    expect(opened[0].url.split('?')[0]).toBe(TIME)
    expect(JSON.parse(parseQuery(opened[0].url.split('?')[1]).item)).toMatchObject(HARD)
  })

  it('says what is wrong and offers the way back when its address holds no train', async () => {
    standInPage(LIST, stand(LIST))
    run = await openShowing(LIST, 'p')
    // The item decodes to `{"trainNo"`, JSON cut off in the middle. The page must still render,
    // with its message and a way back to the list.
    run.stack.navigateTo('/pages/train/trainDetail?item=%7B%22trainNo%22&apprvTask=undefined')
    await shown('.train-detail')
    expect(run.top().querySelector('.train-detail__unreadable')!.textContent).toBe(NO_TRAIN)
    await tap(run.top().querySelector<HTMLElement>('.train-detail__back')!)
    expect(run.routes()).toEqual([LIST])
  })
})

describe('the stops and help pages', () => {
  it('lists the boarding and alighting stations with their own times and no stop length', async () => {
    standInPage(LIST, stand(LIST))
    run = await openShowing(LIST, 'p')
    run.stack.navigateTo(trainTime.address({ item: record() }))
    await shown('.train-time')
    const rows = [...run.top().querySelectorAll('tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent!.trim()),
    )
    // The record holds only the two ends of the ride, so there are two rows below the heading. The
    // boarding station has no arrival time and the alighting one no departure time, and these
    // cells stay empty.
    expect(rows).toEqual([
      ['站名', '到站时间', '出发时间', '停留时间'],
      [HARD.from, '', '06:30', ''],
      [HARD.to, '12:08', '', ''],
    ])
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('途径站')
    await tap(run.top().querySelector<HTMLElement>('.train-time__back')!)
    expect(run.routes()).toEqual([LIST])
  })

  it('tells the waitlist rules in four sections with their items in order', async () => {
    standInPage(LIST, stand(LIST))
    run = await openShowing(LIST, 'p')
    run.stack.navigateTo(waitlistTicket.address())
    await shown('.waitlist-help')
    // Pairs each heading with its number of items, so a section that is moved, or an item that is
    // lost, fails in one comparison.
    const sections = [...run.top().querySelectorAll('.waitlist-help__section')].map((s) => [
      s.querySelector('h2')!.textContent,
      s.querySelectorAll('.waitlist-help__item').length,
    ])
    expect(sections).toEqual([
      ['候补订单提交', 6],
      ['预付款', 5],
      ['兑现规则', 6],
      ['通知', 1],
    ])
    expect(run.top().textContent).toContain('最低按2元')
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('候补购票')
  })
})
