import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import {
  byText,
  openShowing,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, getCurrentPages, parseQuery } from '@/platform/stack'
import { privateTrainList, trainList, NO_TRAIN_QUERY, type TrainTask } from '@/contracts/train'
import type { TrainQuery, TrainRecord, WaitlistItem } from '@/records/train'
import { NO_RECEIVER } from '@/common/hand-choice'

/**
 * The key of the scripted answer: scriptService and svc.set must both use this same text, or the
 * list's request finds no answer from the test.
 */
const SEARCH = '/app/api/train/gather/search'
const DETAIL = '/pages/train/trainDetail'
const CONFIRM = '/pages/train/trainConfirm'
const WAITLIST = '/pages/train/trainAlternateConfirm'
const HELP = '/pages/train/waitlistTicket'
const CHANGE = '/pages/order/changerefund'
const HOME = '/pages/main/main'

/** Station texts that would cut or forge a query key. */
const FROM = '北京南&#%'
/**
 * The "%25" shows one decoding too many: it would turn the name into "上海虹桥?x=%" and the
 * comparisons of the handed train would fail.
 */
const TO = '上海虹桥?x=%25'

/**
 * The overrides are spread last, so a test names only what differs. The cast lets a traveller of
 * two fields pass for the full type.
 */
const query = (over: Partial<TrainQuery> = {}): TrainQuery => ({
  departName: '北京',
  arriveName: '上海&#%',
  departDate: '2027-01-06',
  userTrueAll: [{ userId: 'u1', name: '张三' } as never],
  voyageType: 1,
  ticketType: 1,
  isGaiQian: 0,
  ...over,
})

/**
 * remainNum decides the words in a row: 0 reads as sold out, 3 as "3张" and 100 only as available.
 * seatType is the same for all, so the tests tell seats apart by name or position.
 */
const seat = (seatName: string, seatPrice: number, remainNum: number) => ({
  seatName,
  seatPrice,
  remainNum,
  seatType: 'x',
})

/**
 * Fills in a whole record around the three values that matter. endTime and duration are fixed
 * texts, not worked out from startTime. over comes last, which is how K1 gets a departure station
 * of its own.
 */
const train = (
  trainNo: string,
  startTime: string,
  seats: ReturnType<typeof seat>[],
  over = {},
): TrainRecord =>
  ({
    from: FROM,
    to: TO,
    trainNo,
    trainType: trainNo[0],
    startDate: '2027-01-06',
    startTime,
    endDate: '2027-01-06',
    endTime: '23:50',
    duration: '5小时',
    queryKey: 'Q' + trainNo,
    trainKey: 'K' + trainNo,
    seats,
    tickets: [null],
    ...over,
  }) as TrainRecord

// The service's order: not by departure.
const DAY = [
  train('G9', '12:00', [seat('一等座', 933, 0), seat('二等座', 553, 100)]),
  train('K1', '06:00', [seat('硬座', 156, 3), seat('无座', 156, 0)], { from: '北京' }),
  train('D5', '09:30', [seat('商务座', 1700, 5), seat('动卧', 900, 2)]),
  train('C3', '07:10', [seat('二等座', 300, 0), seat('一等座', 500, 0)]),
]

const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * A page with just enough to stand in the stack: the paragraph is what open waits for, and backVal
 * is the field in which the change test finds the train handed back.
 */
const stand = (name: string) =>
  definePage({ data: () => ({ backVal: '' as unknown }), render: () => h('p', { class: 'stand' }, name) })

/**
 * Both are set anew for each test: svc in beforeEach, run in open. The row helpers fail if they
 * are called before open.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>

/**
 * below is listed from the bottom up. The first entry starts the stack, the others are pushed one
 * at a time, each settled before the next, and the list comes last, so it is on top when this
 * returns.
 */
async function open(address: string, below: string[] = [HOME]) {
  for (const route of below) standInPage(route, stand(route))
  run = await openShowing(below[0], 'p')
  for (const route of below.slice(1)) {
    run.stack.navigateTo(route)
    await run.settle()
  }
  run.stack.navigateTo(address)
  await shown('.train-list')
}

/**
 * One text for each row in drawn order, such as "K1 硬座:3张,无座:无", so a single comparison checks the
 * order, the rows left out and the seat summary.
 */
const rowTexts = () =>
  [...run.top().querySelectorAll('.train-row')].map((r) => (r as HTMLElement).dataset.no + ' ' + seatsOf(r))
/**
 * Strips all white space, so that line breaks in the markup don't matter to the comparison.
 */
const seatsOf = (row: Element) =>
  [...row.querySelectorAll('.train-row__seat')].map((s) => s.textContent!.replace(/\s+/g, '')).join(',')
/**
 * Looks the row up again on every call, since a tap may redraw it. It reads the top page, so a
 * test that opened another page must go back first.
 */
const row = (no: string) => run.top().querySelector<HTMLElement>(`.train-row[data-no="${no}"]`)!
/**
 * Joins the cells of each seat line with a space, as in "硬座 ¥156 3张 预订". It gives an empty list
 * for a folded train.
 */
const lines = (no: string) =>
  [...row(no).querySelectorAll('.train-row__line')].map((l) =>
    [...l.children].map((c) => c.textContent!.trim()).join(' '),
  )

// At 05:30 all four trains are still to leave: K1 in 30 minutes, C3 in 100 minutes, D5 in four
// hours and G9 in six and a half. The waitlist tests rest on these distances.
beforeEach(() => {
  vi.setSystemTime(new Date('2027-01-06T05:30:00'))
  setStorageSync('user', { token: 'tok', compId: '1000' })
  for (const route of [DETAIL, CONFIRM, WAITLIST, HELP]) standInPage(route, stand(route))
  svc = scriptService({ [SEARCH]: ok(DAY) })
})

// Train i leaves at hour i / 3, rounded down, and minute (i mod 3) × 20, so the day runs from
// 00:00 to 19:40. For i = 7 that is G107 at 02:20, priced 307.
describe('a long day of trains', () => {
  // Sixty trains an hour apart within the day, each with a start price.
  const LONG_DAY = Array.from({ length: 60 }, (_, i) =>
    train(
      `G${100 + i}`,
      `${String(Math.floor(i / 3)).padStart(2, '0')}:${String((i % 3) * 20).padStart(2, '0')}`,
      [seat('二等座', 300 + i, 100)],
    ),
  )

  // The rows are tall and a sort or a filter draws every one kept anew: twenty of them cover the view
  // and its surroundings, and keep a sort within its response time on a slow phone.
  it.each([
    ['booking list', () => privateTrainList.address({ item: query() })],
    ['train list', () => trainList.address({ item: query() })],
  ])('the %s keeps at most twenty rows in the page, after a sort too', async (_, address) => {
    // Replaces the service from beforeEach, and has to come before open, which sends the search.
    svc = scriptService({ [SEARCH]: ok(LONG_DAY) })
    await open(address())
    // The list still counts all sixty trains: the limit is on the rows drawn, not on the trains
    // kept.
    expect(run.top().querySelector('.virtual-list')!.getAttribute('data-rows')).toBe('60')
    const drawn = () => run.top().querySelectorAll('.train-row').length
    // Without this lower bound a list that draws nothing would pass the limit of twenty.
    expect(drawn()).toBeGreaterThan(0)
    expect(drawn()).toBeLessThanOrEqual(20)
    await tap('价格排序')
    expect(drawn()).toBeGreaterThan(0)
    expect(drawn()).toBeLessThanOrEqual(20)
  })
})

describe('the booking train list', () => {
  // The service sends G9 first, yet the rows must follow the departures: K1 at 06:00, C3 at 07:10,
  // G9 at 12:00. C3 keeps its row although both of its seats are sold out.
  it('searches the route and lists trains with a start price by departure, with their seat summary', async () => {
    await open(privateTrainList.address({ item: query() }))
    // An exact comparison: the names go out as typed, the token comes from the stored user, and an
    // extra key such as isBusiness would fail here.
    expect(svc.requests[0].body).toEqual({ from: '北京', to: '上海&#%', date: '2027-01-06', token: 'tok' })
    expect(run.top().querySelector('.lanyue-titlebar__title')!.textContent).toBe('北京-上海&#%')
    // D5 sells only classes without a start price: it has no row.
    expect(rowTexts()).toEqual(['K1 硬座:3张,无座:无', 'C3 二等座:无,一等座:无', 'G9 一等座:无,二等座:有'])
    expect(run.top().querySelector('.foot-bar')!.textContent).not.toContain('候补下单')
  })

  it('opens the detail with the readied train and the marker for no task', async () => {
    await open(privateTrainList.address({ item: query() }))
    // Started only now, so that opened[0] is the address the tap opens and not that of the list
    // itself.
    const opened = watchOpening()
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat')!)
    const [path, search] = opened[0].url.split('?')
    expect(path).toBe(DETAIL)
    // A missing task travels as the plain text "undefined", in the last key of the address.
    expect(search).toMatch(/&apprvTask=undefined$/)
    const handed = JSON.parse(parseQuery(search).item) as TrainRecord
    // trainDate is startDate without its dashes, and minPrice is 553, the lower of G9's fares 933
    // and 553. Neither is in the service's record; the list adds them.
    expect(handed).toMatchObject({
      from: FROM,
      to: TO,
      trainNo: 'G9',
      trainDate: '20270106',
      isGaiQian: 0,
      minPrice: 553,
    })
    expect(handed).not.toHaveProperty('linkId')
  })

  it('sends a business search with isBusiness and hands on the link, the segment and the travel number', async () => {
    const task: TrainTask = { id: 42, costId: 3, costName: '研发&部' }
    // The travel number is given twice on purpose: the one beside the item, "SQ2027", must win
    // over "OLD" inside it. The query's id arrives in the train as vehicleId.
    await open(
      privateTrainList.address({
        item: query({ isBusiness: 1, voyageType: 2, linkId: 'L9', id: 'S7', travelNo: 'OLD' }),
        travelNo: 'SQ2027',
        apprvTask: task,
      }),
    )
    expect(svc.requests[0].body).toMatchObject({ isBusiness: 1 })
    const opened = watchOpening()
    // Presses the main part of the row, where the test before pressed a seat: both open the
    // detail.
    await tap(row('K1').querySelector<HTMLElement>('.train-row__main')!)
    const q = parseQuery(opened[0].url.split('?')[1])
    expect(JSON.parse(q.item)).toMatchObject({
      voyageType: 2,
      linkId: 'L9',
      vehicleId: 'S7',
      travelNo: 'SQ2027',
    })
    // The "&" in costName would cut the address if the task were not encoded.
    expect(JSON.parse(q.apprvTask)).toEqual(task)
  })

  it.each([
    ['data null', ok(null)],
    ['"003"', { code: '003', message: '无车次', data: null }],
  ])('says no train runs for %s and shows the empty state', async (_, answer) => {
    // Changes the answer before open, since the search goes out while the page opens.
    svc.set(SEARCH, answer)
    await open(privateTrainList.address({ item: query() }))
    expect(toasts()).toEqual(['未查询到匹配车次'])
    expect(run.top().querySelector('.empty-picture, [class*="empty"]')!.textContent).toContain(
      '未找到匹配车次',
    )
  })

  // Only a refusal shows the service's own message. A failed request and a "200" whose data is no
  // list share the general text, so an unreadable answer isn't taken for a day without trains.
  it.each([
    ['a refusal', { code: '500', message: '铁路系统维护中', data: null }, ['铁路系统维护中']],
    ['a failed request', FAIL, ['网络开了一会小差']],
    ['an answer of no readable form', ok({ trains: 1 }), ['网络开了一会小差']],
  ])('on %s says so and offers to search again, never the empty state', async (_, answer, said) => {
    svc.set(SEARCH, answer)
    await open(privateTrainList.address({ item: query() }))
    expect(toasts()).toEqual(said)
    expect(run.top().textContent).not.toContain('未找到匹配车次')
    // The good answer is set after the failure, so the three rows can only come from a second
    // search. There are three and not four because D5 gets no row.
    svc.set(SEARCH, ok(DAY))
    await tap('重新加载')
    expect(rowTexts()).toHaveLength(3)
  })

  it('says what is wrong, with the way back, when its address holds no search', async () => {
    // The item decodes to a cut JSON text, {"departName, which can't be parsed. The page must then
    // send no request and still offer a way back.
    await open('/pages/train/privateTrainList?item=%7B%22departName&apprvTask=undefined')
    expect(run.top().querySelector('.train-list__unreadable p')!.textContent).toBe(NO_TRAIN_QUERY)
    expect(svc.requests).toEqual([])
    await tap(run.top().querySelector<HTMLElement>('.train-list__back')!)
    expect(run.routes()).toEqual([HOME])
  })

  it('sorts by the footer and filters by the panel, a station by its name', async () => {
    await open(privateTrainList.address({ item: query() }))
    await tap('价格排序')
    // By lowest price: K1 156, C3 300, G9 553. C3 counts with its 300 although that seat is sold
    // out.
    expect(rowTexts().map((r) => r.split(' ')[0])).toEqual(['K1', 'C3', 'G9'])
    await tap('筛选排序')
    await tap('出发车站')
    // Keeps to the panel's options, as the name may stand elsewhere on the page. K1 alone leaves
    // from "北京"; the others leave from "北京南&#%", which a match on the beginning of the name would
    // wrongly keep.
    await tap(byText('北京', { selector: '.filter-panel__option' }))
    await tap('确定')
    expect(rowTexts().map((r) => r.split(' ')[0])).toEqual(['K1'])
  })
})

describe('the train list with seat lines', () => {
  // over changes the search itself, while extra adds keys beside the item in the address.
  const bookingList = (over: Partial<TrainQuery> = {}, extra: { isFromFreeTrial?: string } = {}) =>
    trainList.address({ item: query(over), ...extra })

  it('opens and folds a train in place, with its seat lines and the buttons of booking', async () => {
    await open(bookingList())
    expect(run.top().querySelector('.date-bar')).not.toBeNull()
    // The same data as in the booking list, but this list says "售罄" where that one says "无".
    expect(seatsOf(row('K1'))).toBe('硬座:3张,无座:售罄')
    await tap(row('K1').querySelector<HTMLElement>('.train-row__main')!)
    expect(lines('K1')).toEqual(['硬座 ¥156 3张 预订', '无座 ¥156 售罄 预订'])
    // The second tap on the same place folds the train, which takes its lines out of the page.
    await tap(row('K1').querySelector<HTMLElement>('.train-row__main')!)
    expect(row('K1').querySelector('.train-row__lines')).toBeNull()
  })

  it('books the seat of the train whose line was pressed, with the marker for no task', async () => {
    await open(bookingList())
    await tap(row('K1').querySelector<HTMLElement>('.train-row__main')!)
    // Opens a second train, so that the press below must be matched to its own row and not to the
    // train opened last.
    await tap(row('G9').querySelector<HTMLElement>('.train-row__main')!)
    const opened = watchOpening()
    // The first button is that of 硬座, hence the userVote expected below.
    await tap(row('K1').querySelector<HTMLElement>('.train-row__choose')!)
    const [path, search] = opened[0].url.split('?')
    expect(path).toBe(CONFIRM)
    const handed = JSON.parse(parseQuery(search).item) as TrainRecord
    expect(handed).toMatchObject({
      trainNo: 'K1',
      from: '北京',
      trainDate: '20270106',
      userVote: { seatName: '硬座' },
    })
    expect(parseQuery(search).apprvTask).toBe('undefined')
    // row() reads the top page, so the list has to be on top again before its second button can be
    // found.
    run.stack.navigateBack()
    await run.settle()
    // A sold-out 无座 keeps its greyed button and says there are no tickets.
    await tap(row('K1').querySelectorAll<HTMLElement>('.train-row__choose')[1])
    expect(toasts()).toEqual(['暂无车票'])
    // Still the one address from the first press: the sold-out seat opened nothing.
    expect(opened).toHaveLength(1)
  })

  it('collects sold-out seats in the basket, shows them, and hands them to the waitlist form', async () => {
    await open(bookingList())
    // C3 leaves at 07:10, within two hours of 05:30: too near for the waitlist.
    expect(seatsOf(row('C3'))).toBe('二等座:售罄,一等座:售罄')
    // 一等座 of G9 has none left and the train leaves in six and a half hours, so the seat can be put
    // on the waitlist.
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat--wait')!)
    expect(seatsOf(row('G9'))).toBe('一等座:候补,二等座:有票')
    expect(row('G9').querySelector('[aria-label="移出候补"]')).not.toBeNull()
    expect(run.top().querySelector('.foot-bar__badge')!.textContent).toBe('1')
    await tap('候补下单')
    const popup = document.querySelector<HTMLElement>('.train-basket')!
    expect(popup.querySelector('.train-basket__seat')!.textContent!.trim()).toBe('G9 1月6日 一等座')
    // One seat is in and 59 more may be added, so the basket's limit is sixty.
    expect(popup.textContent).toContain('还可添加59个候补需求')
    const opened = watchOpening()
    await tap(byText('下一步', { within: popup }))
    const [path, search] = opened[0].url.split('?')
    expect(path).toBe(WAITLIST)
    const q = parseQuery(search)
    const basket = JSON.parse(q.item) as WaitlistItem[]
    expect(basket).toHaveLength(1)
    // seatIndex 0 is the place of 一等座 in G9's seats.
    expect(basket[0]).toMatchObject({ trainNo: 'G9', seatIndex: 0, from: FROM, to: TO })
    // The isAlternate key must not travel to the form with the seats.
    expect(basket[0].seats.some((s) => 'isAlternate' in s)).toBe(false)
    expect([q.apprvTask, q.voyageType, q.vehicleId]).toEqual(['undefined', '1', undefined])
  })

  it('takes an entry out from the basket, and says so when the basket is empty', async () => {
    await open(bookingList())
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat--wait')!)
    await tap('候补下单')
    await tap(document.querySelector<HTMLElement>('.train-basket__bin')!)
    expect(document.querySelector('.train-basket__empty')!.textContent).toBe('尚未添加候补需求')
    // The row offers to add the seat again: taking it out of the basket clears its mark in the
    // list too.
    expect(row('G9').querySelector('[aria-label="加入候补"]')).not.toBeNull()
    const opened = watchOpening()
    await tap(byText('下一步', { within: document.querySelector<HTMLElement>('.train-basket')! }))
    expect(toasts()).toEqual(['请选择至少一条候补坐席'])
    await tap(document.querySelector<HTMLElement>('.train-basket__help')!)
    // The help page is the only address recorded, so the press on "下一步" with an empty basket
    // opened nothing.
    expect(opened.map((o) => o.url)).toEqual([HELP])
  })

  it('keeps the open basket on its own page: hidden under the help page, there again on the way back', async () => {
    await open(bookingList())
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat--wait')!)
    await tap('候补下单')
    // Keeps the list's element, because run.top() gives the help page once that is open.
    const list = run.top()
    const popup = () => document.querySelector<HTMLElement>('.train-basket')
    expect(list.contains(popup())).toBe(true)
    await tap(popup()!.querySelector<HTMLElement>('.train-basket__help')!)
    await run.settle()
    expect(run.routes().at(-1)).toBe(HELP)
    expect(run.top().contains(popup())).toBe(false)
    expect(list.contains(popup())).toBe(true)
    run.stack.navigateBack()
    await run.settle()
    // The very same element and not a new one, which is why the basket's content is still there.
    expect(run.top()).toBe(list)
    expect(list.contains(popup())).toBe(true)
    expect(popup()!.querySelector('.train-basket__seat')!.textContent!.trim()).toBe('G9 1月6日 一等座')
  })

  it('closes the waitlist for trains that came too near while the page was hidden', async () => {
    await open(bookingList())
    expect(row('G9').querySelector('.train-row__seat--wait')).not.toBeNull()
    run.stack.navigateTo(HELP)
    await run.settle()
    // G9 leaves at 12:00, now 90 minutes away and so within the two hours; when the list opened it
    // was six and a half hours.
    vi.setSystemTime(new Date('2027-01-06T10:30:00'))
    run.stack.navigateBack()
    await run.settle()
    expect(row('G9').querySelector('.train-row__seat--wait')).toBeNull()
    expect(seatsOf(row('G9'))).toBe('一等座:售罄,二等座:有票')
  })

  it('keeps the basket over a new date and marks its seats again', async () => {
    await open(bookingList())
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat--wait')!)
    // The third day of the strip is 2027-01-08, two days after the date first searched.
    await tap(run.top().querySelectorAll<HTMLElement>('.date-bar__day')[2])
    expect(svc.requests.at(-1)!.body).toMatchObject({ date: '2027-01-08' })
    expect(run.top().querySelector('.foot-bar__badge')!.textContent).toBe('1')
    // The scripted answer is the same day's trains: G9 of 2027-01-06 is marked again.
    expect(row('G9').querySelector('[aria-label="移出候补"]')).not.toBeNull()
  })

  it('in a change hands the chosen train back to the change page below and goes back to it', async () => {
    // The change page is the only one below, so it is the page the list must return to.
    await open(bookingList({ isGaiQian: 1 }), [CHANGE])
    // 一等座 reads "售罄" and not as open to the waitlist, although G9 is far enough away: a change
    // offers no waitlist.
    expect(seatsOf(row('G9'))).toBe('一等座:售罄,二等座:有票')
    await tap(row('G9').querySelector<HTMLElement>('.train-row__main')!)
    expect(lines('G9')).toEqual(['一等座 ¥933 售罄 改签', '二等座 ¥553 有票 改签'])
    await tap(row('G9').querySelectorAll<HTMLElement>('.train-row__choose')[1])
    expect(run.routes()).toEqual([CHANGE])
    // Once the list has closed, the change page is the first in the stack, and its backVal holds
    // the train handed over.
    const back = (getCurrentPages()[0] as unknown as { backVal: TrainRecord }).backVal
    expect(back).toMatchObject({ trainNo: 'G9', isGaiQian: 1, from: FROM, userVote: { seatName: '二等座' } })
  })

  it('in a change without the change page below says so and stays', async () => {
    await open(bookingList({ isGaiQian: 1 }), [HOME])
    await tap(row('G9').querySelector<HTMLElement>('.train-row__main')!)
    await tap(row('G9').querySelectorAll<HTMLElement>('.train-row__choose')[1])
    expect(toasts()).toEqual([NO_RECEIVER])
    expect(run.routes()).toEqual([HOME, '/pages/train/trainList'])
  })

  it('shows a business search no date strip unless asked, and hands the basket its trip', async () => {
    // The const keeps isBusiness at the literal type 1, which the query's type asks for; a plain 1
    // would widen to number.
    const business = { voyageType: 2, isBusiness: 1 as const, linkId: 'L9', id: 'S7', travelNo: 'SQ1' }
    await open(bookingList(business))
    expect(run.top().querySelector('.date-bar')).toBeNull()
    await tap(row('G9').querySelector<HTMLElement>('.train-row__seat--wait')!)
    await tap('候补下单')
    const opened = watchOpening()
    await tap(byText('下一步', { within: document.querySelector<HTMLElement>('.train-basket')! }))
    const q = parseQuery(opened[0].url.split('?')[1])
    // The numbers come back as text, since they travel as keys of their own and not within the
    // JSON item.
    expect([q.voyageType, q.vehicleId, q.linkId, q.travelNo]).toEqual(['2', 'S7', 'L9', 'SQ1'])
    // Opens the list a second time on a new stack: the same business search shows the date strip
    // once isFromFreeTrial is "1".
    await open(bookingList(business, { isFromFreeTrial: '1' }))
    expect(run.top().querySelector('.date-bar')).not.toBeNull()
  })
})
