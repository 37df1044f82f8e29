/*
 * Runs the application detail page against a scripted service and checks its text, its buttons,
 * the requests it sends and the addresses it opens. A test first shapes an application from the
 * fixture and installs the answers, then opens the page and keeps it in the shared `run`, which
 * the small readers below query afresh at each call. The clock and the stored user are set again
 * before each test, so dates and the token in requests are predictable. Navigation is watched in
 * two ways: recorded while the target page really opens, or caught by replacing the stack's
 * methods so that the detail page stays on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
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
import { FAIL, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { useTransport } from '@/platform/http'
import { parseQuery } from '@/platform/stack/query'
import { DEPT, application, passenger, segment } from './fixture'

const TOKEN = 'tok-zhangsan-1'
const DETAIL = '/app/api/tms/task/detail'
const REVOKE = '/app/api/tms/revokeApply'
const FLAG = '/app/api/tms/flashBackFlag'
const ROLL_BACK = '/app/api/dpx/tms/toFlashBack'
const STANDARDS = '/app/api/hotels/travelPolicyInquiryList'
const RUNNING = '/app/api/car/v2/runningOrder'
/**
 * The id here comes back in every task request the tests check: as the number 9001 in the
 * withdrawal's body, as the text '9001' in the flag and roll-back queries.
 */
const ADDRESS = '/pages/approvalDetail/approvalDetail?id=9001'

type Rec = Record<string, unknown>
/**
 * The task detail carries its payload in `body`, with `data` null; the other services answer
 * through `ok`, which fills `data`. A payload in the wrong field would not reach `readDetail`.
 */
const answer = (body: unknown, code = '200', message = '') => ({ code, message, data: null, body })
const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * Each test must assign this before it uses a reader below. The readers ask for the top page when
 * called, so after a navigation they see the page that is on top then.
 */
let run: PageRun
const page = () => run.top()
/**
 * The texts come in document order, so comparing the whole array also checks the order of the
 * buttons; a page without a footer gives an empty array.
 */
const footer = () =>
  [...page().querySelectorAll('.approval-detail__footer button')].map((b) => b.textContent!.trim())
/**
 * A missing stamp element reads as null, the same value `statusView` gives for a status without a
 * stamp, so the table below can compare directly.
 */
const stampOf = () => page().querySelector('[data-stamp]')?.getAttribute('data-stamp') ?? null
/**
 * Label and state are folded into one text: an active flight button reads '订机票', an inactive one
 * '订机票 off'.
 */
const bookButtons = () =>
  [...page().querySelectorAll<HTMLElement>('.detail-card__book')].map(
    (b) => `${b.textContent!.trim()}${b.classList.contains('detail-card__book--off') ? ' off' : ''}`,
  )
/**
 * The first settle lets the dialog appear, since the click throws when there is none; the second
 * lets the requests and the reload that follow the choice finish before anything is asserted.
 */
const confirmModal = async (which: 'confirm' | 'cancel' = 'confirm') => {
  await run.settle()
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await run.settle()
}
/**
 * Null means that no dialog message is on the page, which the car-use table uses for "no question
 * asked".
 */
const modalText = () => document.querySelector('.van-dialog__message')?.textContent ?? null

/**
 * `extra` is spread last, so a test can replace a default answer, even that of the detail itself.
 * The flag is a bare boolean and has no `code` or `data` around it.
 */
function service(body: unknown, extra: Record<string, Answer> = {}) {
  return scriptService({
    [DETAIL]: () => answer(body),
    [FLAG]: false,
    [STANDARDS]: ok([]),
    ...extra,
  })
}
const open = () => openShowing(ADDRESS, '.approval-detail')
// The flight list that a flight segment opens searches at once: here it finds no flights.
const FLIGHT_LIST: Record<string, Answer> = {
  '/app/api/dps/search': { code: '000', message: '', data: null },
  '/app/api/ddjs/airlineToolD': FAIL,
  '/app/api/ddjs/airPortInfoD': FAIL,
}

beforeEach(() => {
  // Months count from zero, so this is 10 June 2026, 09:00. The fixture's segments leave on 12
  // June and are therefore still bookable by date. Setting it before each test also undoes the
  // midnight test's later clock.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0))
  // Company '1000' is offered the trip supplement. Tests about other companies store another user
  // before they open the page.
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
})

describe('what each status shows', () => {
  // The last two rows cover odd wire values: the text '2' counts as 2 because `codeOf` converts
  // it, while null becomes NaN and matches no status, which leaves only the way back.
  it.each([
    // status, ordered, stamp, footer, booking active
    [0, false, 'pending', ['撤回', '返回'], false],
    [1, true, 'pending', ['撤回', '修改申请重新审批', '返回'], false],
    [2, false, 'approved', ['修改申请重新审批', '返回'], true],
    [3, false, 'rejected', ['修改申请重新审批', '返回'], false],
    [4, false, 'withdrawn', ['修改', '返回'], false],
    [4, true, 'withdrawn', ['修改申请重新审批', '修改', '返回'], false],
    [5, false, null, ['返回'], true],
    [5, true, null, ['修改申请重新审批', '返回'], true],
    [9, false, null, ['返回'], false],
    ['2', false, 'approved', ['修改申请重新审批', '返回'], true],
    [null, false, null, ['返回'], false],
  ])('status %j, a segment booked: %s → stamp %s, %j', async (status, ordered, stamp, buttons, active) => {
    const body = application(status)
    const segments = (body.tmsGssLink as Rec).applyVehicles as Rec[]
    // The third segment is the booked train, the only one with an order number in the fixture.
    // Clearing it makes `hasOrderedSegment` false, which is why the unbooked rows for status 0, 4
    // and 5 lack '修改申请重新审批'.
    if (!ordered) segments[2].tradelNo = null
    service(body)
    run = await open()
    expect(stampOf()).toBe(stamp)
    expect(footer()).toEqual(buttons)
    const off = active ? '' : ' off'
    // Buttons follow the drawn order and not the answer's: outbound flights '1' and '11', the
    // outbound car '3', the return train '2', then the two stays.
    expect(bookButtons()).toEqual([
      `订机票${off}`,
      `订机票${off}`,
      `去打车${off}`,
      `订火车${ordered ? off : off}`,
      `订酒店 >${off}`,
      `订酒店 >${off}`,
    ])
  })
})

describe('what the page shows of an application', () => {
  // The statuses that ask are the ones `statusView` calls bookable, 2 and 5; for the others the
  // standards request must not go out at all.
  it.each([
    [0, false],
    [1, false],
    [3, false],
    [2, true],
    [5, true],
  ])('asks the hotel standards of an application in status %s: %s', async (status, asks) => {
    const svc = service(application(status), { [STANDARDS]: ok([]), [FLAG]: true })
    run = await open()
    expect(svc.paths().includes(STANDARDS)).toBe(asks)
    expect(toasts()).toEqual([])
  })

  it('draws facts, segments by direction, stays with standards and the log, service texts as text', async () => {
    const body = application(2)
    ;(body.apprvTask as Rec).reason = '<img src=x onerror=alert(1)>'
    ;(body.log as Rec[]).push(
      { staffName: '王五', status: null, statusInfo: '加签中', apprvTime: null, remark: null, apprvWay: 1 },
      { staffName: '赵六', status: '1', remark: '', apprvWay: 7 },
    )
    // Only one traveller gets a standard here, so the second passenger must be absent from the
    // text on the stay cards.
    const svc = service(body, {
      [STANDARDS]: ok([{ cityName: '杭州', pmap: [{ name: '张三1', money: 450, passengerNo: 'P1' }] }]),
    })
    run = await open()
    const text = page().textContent!
    // The reason holds an image tag. Had it been inserted as markup, an element would exist here
    // and the literal text below would be gone.
    expect(page().querySelector('img')).toBeNull()
    expect(text).toContain('出差事由<img src=x onerror=alert(1)>')
    expect(text).toContain('项目号PRJ-9')
    // Name and phone are joined by a non-breaking space; an ordinary space in this expectation
    // would not match.
    expect(text).toContain('张三1\u00a013800000001')
    const cards = [...page().querySelectorAll('.segment-card')]
    // Segment '3' comes before '2' because `splitSegments` puts `goBack` 1 first. Numbering starts
    // again for the return direction, so the fourth card is 行程1.
    expect(cards.map((c) => c.getAttribute('data-segment'))).toEqual(['1', '11', '3', '2'])
    expect(cards.map((c) => c.querySelector('.detail-card__number')!.textContent)).toEqual([
      '行程1',
      '行程2',
      '行程3',
      '行程1',
    ])
    // The car-use card names the cities where the ride is allowed in place of a departure date.
    expect(cards[2].textContent).toContain('（仅可在杭州、宁波用车）')
    expect(cards[2].textContent).not.toContain('出发日期')
    expect(cards[3].textContent).toContain('返程信息')
    expect(cards[3].textContent).toContain('行程订单:T100')
    expect(cards[3].textContent).toContain('行程补录')
    expect(cards[3].textContent).toContain('请在15天内完成行程补录')
    expect(cards[3].textContent).not.toContain('TRIP INFORMATION')
    const stays = [...page().querySelectorAll('.stay-card')]
    // Both stays are in 杭州, so the single city entry of the answer serves both cards.
    expect(stays.map((s) => s.querySelector('.stay-card__standards')!.textContent!.trim())).toEqual([
      '单人费用标准：张三1: ￥450',
      '单人费用标准：张三1: ￥450',
    ])
    const asked = svc.requests.find((r) => r.path === STANDARDS)!
    // The request body is a list with one query for each of the two stays, and each query carries
    // the token itself.
    expect((asked.body as Rec[]).map((q) => q.token)).toEqual([TOKEN, TOKEN])
    // All white space is removed, so the expected rows do not depend on layout; this is why date
    // and time run together as '2026-06-0210:00:00'.
    const rows = [...page().querySelectorAll('.approval-log__entry')].map((e) =>
      e.textContent!.replace(/\s+/g, ''),
    )
    // The second entry has a null status and falls back to its `statusInfo`. The third has the
    // text '1', which is shown as it is and not as 通过, and its empty remark becomes a dash,
    // whereas the null remark above leaves the remark out.
    expect(rows).toEqual(['1李四通过2026-06-0210:00:00备注：同意APP审批', '2王五加签中', '3赵六1备注：——'])
  })

  it('reads malformed JSON texts and lists as nothing and shows the rest', async () => {
    // `readDetail` turns the text log into null and the passengers object into an empty list. Of
    // the change records it drops 'junk' but keeps the first, whose broken content is only met
    // when the history is drawn.
    const body = application(2, {
      log: 'none',
      taskUpdateRecords: [{ tmsGssLink: '{broken', createTime: '2026-06-03 08:00:00' }, 'junk'],
      passengers: { not: 'a list' },
    })
    const task = body.apprvTask as Rec
    task.outJson = '{proNo:'
    const link = body.tmsGssLink as Rec
    link.applyHotels = 'x'
    link.applyStaffs = null
    // Of the three entries 'junk' is filtered out, so two cards remain. Segment '5' has an order
    // number, but its orders are a text and no list, so `orderLinks` finds none.
    link.applyVehicles = [
      segment('1', { standbyOrders: '[{"orderNo":', orderDetailRes: '}' }),
      segment('5', { tradelNo: 'F1', applyVehicleOrders: 'F1' }),
      'junk',
    ]
    service(body)
    run = await open()
    expect(page().textContent).toContain('项目号—')
    expect(page().querySelectorAll('.segment-card')).toHaveLength(2)
    expect(page().querySelector('.stay-card, .approval-log')).toBeNull()
    // The history is folded until this tap. A version whose content cannot be parsed still shows
    // its time, only without segments.
    await tap(page().querySelector<HTMLElement>('.approval-detail__toggle')!)
    expect(page().querySelector('.approval-detail__history')!.textContent).toContain(
      '修改时间：2026-06-03 08:00:00',
    )
    expect(footer()).toEqual(['修改申请重新审批', '返回'])
  })

  it('shows the waitlist orders of an outbound segment and a change history that opens orders', async () => {
    // The history's segment has an order 'F9', while the current segment '1' has none. That
    // absence matters: `waitlistLinks` returns nothing once a segment has an order number.
    const body = application(2, {
      taskUpdateRecords: [
        {
          tmsGssLink: JSON.stringify({ applyVehicles: [segment('1', { tradelNo: 'F9', vehicle: 1 })] }),
          createTime: '2026-06-03 08:00:00',
        },
      ],
    })
    ;((body.tmsGssLink as Rec).applyVehicles as Rec[])[0].standbyOrders = JSON.stringify([
      null,
      { orderNo: 'W1', tradelNo: 'T9' },
    ])
    service(body)
    // The order detail opens over this page and its back returns here, so both links can be tapped.
    standInPage('/pages/order/detail', definePage({ render: () => h('p', { class: 'detail' }, 'detail') }))
    run = await open()
    // Watching starts after the detail page is open, so its own opening is not in the list.
    const opened = watchOpening()
    await tap(byText('T9', { selector: 'a' }))
    run.stack.navigateBack()
    await run.settle()
    await tap(page().querySelector<HTMLElement>('.approval-detail__toggle')!)
    expect(page().querySelector('.approval-detail__arrow--open')).not.toBeNull()
    await tap(byText('F9', { selector: 'a' }))
    // A waitlist link passes the waitlist number 'W1' as the id and is marked `alternate`; a
    // ticket link passes the order number itself together with the travel number.
    expect(opened.map((o) => o.url)).toEqual([
      '/pages/order/detail?id=W1&orderStatus=3&transactionOrderNo=T9&type=alternate',
      '/pages/order/detail?id=F9&orderStatus=1&travelNo=SQ2026',
    ])
  })

  it('offers a retry after a first load without an answer, and loads again on each show', async () => {
    const svc = scriptService({ [DETAIL]: FAIL })
    run = await open()
    expect(page().querySelector('[role="alert"]')!.textContent).toContain('网络开了一会小差')
    // Both answers must be in place before the retry is tapped, because an application in status 0
    // can then load in full.
    svc.set(DETAIL, () => answer(application(0)))
    svc.set(STANDARDS, ok([]))
    await tap('重新加载')
    expect(footer()).toEqual(['撤回', '修改申请重新审批', '返回'])
    // Another page on top, then back: the page shows again and asks again.
    const before = svc.paths().filter((p) => p === DETAIL).length
    // The same address is opened on top, so that page loads the detail once, and the page below
    // loads again when it returns to view: two more requests in all.
    run.stack.navigateTo(ADDRESS)
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    expect(svc.paths().filter((p) => p === DETAIL).length).toBe(before + 2)
  })

  it('shows the service message of a refused load and keeps the page empty', async () => {
    // An answer with a code other than 200 did arrive, so its own message is shown, both as a
    // toast and in the alert, in contrast to the general network text when no answer comes.
    scriptService({ [DETAIL]: answer(null, '500', '申请单不存在') })
    run = await open()
    expect(toasts()).toEqual(['申请单不存在'])
    expect(page().querySelector('.approval-detail__footer')).toBeNull()
    expect(page().querySelector('[role="alert"]')!.textContent).toContain('申请单不存在')
  })
})

describe('car-use cards, the supplement and car order links', () => {
  it('notes the cities on an outbound car-use card only, and leaves out missing places', async () => {
    const body = application(2)
    ;(body.tmsGssLink as Rec).applyVehicles = [
      segment('3', { vehicle: 6, goBack: 2, deptCityName: '杭州', arrivCityName: '宁波' }),
      segment('4', { vehicle: 6, deptCityName: '', arrivCityName: null }),
    ]
    service(body)
    run = await open()
    // The answer lists the return card first, but outbound cards are drawn first, so the first
    // element is segment '4' without cities and the second is segment '3'.
    const [outbound, back] = [...page().querySelectorAll('.segment-card')].map((c) => c.textContent!)
    expect(outbound).toContain('交通工具：用车（仅可在、用车）')
    expect(outbound).not.toMatch(/出发地|目的地/)
    expect(back).toContain('出发地：杭州')
    expect(back).not.toContain('仅可在')
  })

  it.each([
    // status, company, what a tap on the supplement opens
    [2, '1000', true],
    [5, '2000', true],
    [0, '1000', false],
  ])('status %i, company %s: the supplement opens: %s', async (status, compId, opens) => {
    setStorageSync('user', { token: TOKEN, compId, userInfo: { userId: 7 } })
    // The supplement form itself is tested with its own page; here only its address counts.
    standInPage('/pages/todo/infoAdd', definePage({ render: () => h('p', 'supplement') }))
    service(application(status))
    run = await open()
    const opened = watchOpening()
    const card = page().querySelector('[data-segment="2"]')!
    expect(card.textContent!.includes('请在15天内完成行程补录')).toBe(opens)
    await tap(byText('行程补录', { within: card }))
    // Moves the clock on so that an opening held back for a moment has happened by now. In the
    // refused case this keeps the empty list from passing merely by being checked too early.
    await vi.advanceTimersByTimeAsync(120)
    if (!opens) {
      expect(opened).toEqual([])
      return
    }
    // The query is cut at the first question mark and decoded. The department name holds '%', '&',
    // '=' and '#', so finding it unchanged in the nested JSON proves that the address was encoded
    // properly.
    const q = parseQuery(opened[0].url.slice(opened[0].url.indexOf('?') + 1))
    expect(opened[0].url.split('?')[0]).toBe('/pages/todo/infoAdd')
    // The day is cut from '2026-06-12 00:00:00', and the staff level comes from the passenger
    // record, since the segment has none.
    expect(q).toMatchObject({ vehicleId: '2', deptDate: '2026-06-12', staffLevel: 'L3' })
    expect(JSON.parse(q.detail).apprvTask.deptName).toBe(DEPT)
  })

  it('offers no supplement to other companies', async () => {
    setStorageSync('user', { token: TOKEN, compId: '3000', userInfo: { userId: 7 } })
    service(application(2))
    run = await open()
    expect(page().querySelector('[data-segment="2"]')!.textContent).not.toContain('行程补录')
    // The stay's `timeLimit` is 0, so its end date shows, cut to the day.
    expect(page().querySelector('.stay-card')!.textContent).toContain('结束日期：2026-06-14')
  })

  it.each([
    [0, '/pages/car/car?no=C9&fromLng=1&fromLat=2&orderType=1'],
    [3, '/pages/order/carDetail?no=C9'],
  ])('opens a car order in state %i at %s', async (orderStatus, url) => {
    const body = application(2)
    ;((body.tmsGssLink as Rec).applyVehicles as Rec[])[3] = segment('3', {
      vehicle: 6,
      tradelNo: 'C9',
      applyVehicleOrders: [{ vehicle: 6, tradelNo: 'C9', travelNo: 'SQ2026' }],
    })
    const svc = service(body, {
      '/app/api/car/v2/orderDetail/C9': ok({
        carOrder: { no: 'C9', orderStatus, fromLongitude: 1, fromLatitude: 2, bookType: 1 },
      }),
      // The order detail, once its code has come, also reads the ride's track.
      '/app/api/car/v2/track/C9': ok(null),
    })
    run = await open()
    const opened = watchOpening()
    await tap(byText('C9', { selector: 'a' }))
    await vi.advanceTimersByTimeAsync(120)
    // The order is looked up first, and its state picks the page: 0 opens the ride with its
    // coordinates, 3 opens the finished order by number alone.
    expect(svc.requests.find((r) => r.path.endsWith('/C9'))!.query).toEqual({ token: TOKEN })
    expect(opened.map((o) => o.url)).toEqual([url])
  })
})

describe('withdraw, roll back and modify', () => {
  it('withdraws after the question and reloads into the withdrawn state', async () => {
    // The detail answer reads this variable at each request, so once the revoke handler sets it to
    // 4, the page's reload gets a withdrawn application.
    let status = 0
    const svc = service(null, {
      [DETAIL]: () => answer(application(status)),
      [REVOKE]: () => {
        status = 4
        return ok(null)
      },
    })
    run = await open()
    await tap('撤回')
    expect(modalText()).toBe('您是否确撤回此申请单？')
    await confirmModal()
    expect(svc.requests.find((r) => r.path === REVOKE)!.body).toEqual({ taskId: 9001, token: TOKEN })
    expect(stampOf()).toBe('withdrawn')
    // Status 4 gives '修改'; the booked train in the fixture adds '修改申请重新审批'.
    expect(footer()).toEqual(['修改申请重新审批', '修改', '返回'])
    expect(toasts()).toEqual([])
  })

  it('shows nothing when the withdrawal is refused', async () => {
    service(application(1), { [REVOKE]: { code: '500', message: '不能撤回', data: null } })
    run = await open()
    await tap('撤回')
    await confirmModal()
    // A refused withdrawal stays silent: the service's message is not shown and the buttons keep
    // their state.
    expect(toasts()).toEqual([])
    expect(footer()).toEqual(['撤回', '修改申请重新审批', '返回'])
  })

  it('offers roll back on a rejected application whose flag is true, and rolls it back', async () => {
    let status = 3
    const svc = scriptService({
      [DETAIL]: () => answer(application(status)),
      [FLAG]: true,
      [STANDARDS]: ok([]),
      [ROLL_BACK]: { code: '500', message: '已超过回溯时间', data: null },
    })
    run = await open()
    const flagAsk = svc.requests.find((r) => r.path === FLAG)!
    expect(flagAsk.query).toEqual({ taskId: '9001', token: TOKEN })
    await tap(page().querySelector<HTMLElement>('[aria-label="回溯"]')!)
    expect(modalText()).toBe('您是否确认回溯此申请单？')
    await confirmModal()
    // After a refusal the service's reason is shown and the button stays, so the same page can try
    // again below.
    expect(toasts()).toEqual(['已超过回溯时间'])
    expect(page().querySelector('[aria-label="回溯"]')).not.toBeNull()

    svc.set(ROLL_BACK, () => {
      status = 0
      return ok(null)
    })
    await tap(page().querySelector<HTMLElement>('[aria-label="回溯"]')!)
    await confirmModal()
    // The refused attempt was recorded too, so the last matching request is the successful one.
    expect(svc.requests.filter((r) => r.path === ROLL_BACK).at(-1)!.query).toEqual({
      taskId: '9001',
      token: TOKEN,
    })
    expect(toasts().at(-1)).toBe('回溯成功')
    // The flag still answers true at this point; the button goes because the reloaded status is 0
    // and no longer 3.
    expect(page().querySelector('[aria-label="回溯"]')).toBeNull()
    expect(stampOf()).toBe('pending')
  })

  it.each([
    ['false', false],
    ['no answer', FAIL],
  ])('offers no roll back when the flag is %s', async (_what, flag) => {
    scriptService({ [DETAIL]: () => answer(application(3)), [FLAG]: flag, [STANDARDS]: ok([]) })
    run = await open()
    expect(page().querySelector('[aria-label="回溯"]')).toBeNull()
    expect(toasts()).toEqual([])
  })

  it('takes an error page of a failed status for no flag, though its body is an object', async () => {
    // A hand-written transport is used here so that the answer can carry a real 404 status. Its
    // body is a truthy object, so testing the flag for mere truthiness would wrongly offer the
    // roll back.
    useTransport(async (url) => {
      const path = new URL(url).pathname
      if (path === DETAIL) return new Response(JSON.stringify(answer(application(3))))
      if (path === FLAG)
        return new Response(JSON.stringify({ statusCode: 404, error: 'Not Found' }), { status: 404 })
      return new Response(JSON.stringify(ok([])))
    })
    run = await open()
    expect(stampOf()).toBe('rejected')
    expect(page().querySelector('[aria-label="回溯"]')).toBeNull()
  })

  it.each(['修改申请重新审批', '修改'])('"%s" puts the form in the page\'s place', async (label) => {
    // Each label needs a status that shows it: '修改' appears only in status 4, the other button in
    // status 2.
    service(application(label === '修改' ? 4 : 2))
    run = await open()
    // The stack's method is replaced, so the form never opens; comparing the full call list also
    // checks that it was called once.
    const replaced = vi.spyOn(run.stack, 'redirectTo').mockReturnValue(true)
    await tap(label)
    expect(replaced.mock.calls).toEqual([['/pages/applyOrder/tripApply?flag=1&id=9001']])
  })
})

describe('booking from the application', () => {
  const delivered = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

  it('opens the flight list for the tapped segment by its exact id', async () => {
    service(application(2), FLIGHT_LIST)
    run = await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('[data-segment="1"] .detail-card__book')!)
    run.stack.navigateBack(1)
    // The flight list lies on top after the first tap; the detail must be back on screen before
    // the second segment is looked up.
    await shown('.approval-detail')
    await tap(page().querySelector<HTMLElement>('[data-segment="11"] .detail-card__book')!)
    // `item` is encoded once more inside the query, so it is decoded again after `parseQuery`. The
    // ids '1' and '11' contain each other, so a lookup by containment would deliver the wrong
    // cities.
    const items = opened.map((o) => JSON.parse(decodeURIComponent(delivered(o.url).item)))
    expect(items.map((i) => [i.id, i.startCity, i.endCity])).toEqual([
      ['1', '北京', '上海'],
      ['11', '广州', '深圳'],
    ])
  })

  it('stops the flight hand-off with a toast naming the passenger without a number', async () => {
    // The first passenger lacks only documents, which does not stop a booking; the second lacks
    // the passenger number, and the toast names that one.
    service(
      application(2, {
        passengers: [passenger(1, { certificateList: null }), passenger(2, { passengerNo: null })],
      }),
    )
    run = await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('[data-segment="1"] .detail-card__book')!)
    expect(toasts()).toEqual(['乘客张三2的旅客编号获取失败，请联系客服人员！'])
    expect(opened).toEqual([])
  })

  it('books a traveller without a document, and does nothing on an inactive button', async () => {
    const body = application(2, { passengers: [passenger(1, { certificateList: null })] })
    ;((body.tmsGssLink as Rec).applyVehicles as Rec[])[1].deptDate = '2026-06-09 00:00:00'
    // Segment '11' was just dated 9 June, a day before the test clock, so its button is inactive
    // although the application is approved.
    service(body, FLIGHT_LIST)
    run = await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('[data-segment="11"] .detail-card__book')!)
    expect(opened).toEqual([])
    await tap(page().querySelector<HTMLElement>('[data-segment="1"] .detail-card__book')!)
    const item = JSON.parse(decodeURIComponent(delivered(opened[0].url).item))
    // A missing document list reaches the flight page as empty texts and an empty list, not as
    // null.
    expect(item.userTrueAll[0]).toMatchObject({ paperNo: '', paperType: '', cardList: [] })
  })

  it('switches a segment dated today off at local midnight, on the next show', async () => {
    // One second before midnight the segment dated 12 June is still bookable; one second later, on
    // 13 June, it is not.
    vi.setSystemTime(new Date(2026, 5, 12, 23, 59, 59))
    service(application(2))
    run = await open()
    expect(page().querySelector('[data-segment="1"] .detail-card__book--off')).toBeNull()
    vi.setSystemTime(new Date(2026, 5, 13, 0, 0, 0))
    // Moving the clock alone changes nothing on the page, because the booking marks are set after
    // a load. The pull-down handler starts that load and is called with the page instance as its
    // `this`.
    run.stack.top()!.instance!.$options.onPullDownRefresh!.call(run.stack.top()!.instance)
    await run.settle()
    expect(page().querySelector('[data-segment="1"] .detail-card__book--off')).not.toBeNull()
  })

  it('hands a train segment to the to-do booking and a stay to the hotel dates, inactive or not', async () => {
    // Status 0 makes every booking button inactive. The train's tap then opens nothing, while the
    // stay's tap still opens the hotel page.
    const body = application(0)
    service(body)
    run = await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('[data-segment="2"] .detail-card__book')!)
    expect(opened).toEqual([])
    await tap(page().querySelector<HTMLElement>('[data-stay="h1"] .detail-card__book')!)
    expect(opened.map((o) => o.url.split('?')[0])).toEqual(['/pages/hotel/todoHotel'])
    expect(JSON.parse(delivered(opened[0].url).data).hotelCitys.id).toBe('h1')
  })

  it.each([
    // running-order answer, modal text, choice, what the page does
    [ok(null), null, null, 'open /pages/car/car'],
    [
      {
        code: '302',
        message: '',
        data: { orderStatus: 1, payStatus: 1, no: 'N1', fromLongitude: 1, fromLatitude: 2, bookType: 3 },
      },
      '有进行中订单，是否立即查看',
      'confirm',
      'open /pages/car/car?isFromFreeTrial=1&no=N1&fromLng=1&fromLat=2&orderType=3',
    ],
    [
      { code: '302', message: '', data: { orderStatus: 2, payStatus: 1, no: 'N1' } },
      '有进行中订单，是否立即查看',
      'cancel',
      'back 1',
    ],
    [
      { code: '302', message: '', data: { orderStatus: 3, payStatus: 0, no: 'N1' } },
      '有未支付订单，是否立即支付',
      'confirm',
      'replace /pages/order/carDetail?no=N1',
    ],
    [
      { code: '302', message: '', data: { orderStatus: 3, payStatus: 0, no: 'N1' } },
      '有未支付订单，是否立即支付',
      'cancel',
      'back 1',
    ],
    [{ code: '302', message: '', data: { orderStatus: 4, payStatus: 1 } }, null, null, undefined],
    [{ code: '500', message: '叫车服务维护中', data: null }, null, null, undefined],
  ])('car-use with %j', async (running, question, choice, done) => {
    const svc = service(application(2), { [RUNNING]: running })
    run = await open()
    const did: string[] = []
    const stack = run.stack
    vi.spyOn(stack, 'navigateTo').mockImplementation((url) => !!did.push(`open ${url}`))
    vi.spyOn(stack, 'redirectTo').mockImplementation((url) => !!did.push(`replace ${url}`))
    vi.spyOn(stack, 'navigateBack').mockImplementation((n) => !!did.push(`back ${n}`))
    await tap(page().querySelector<HTMLElement>('[data-segment="3"] .detail-card__book')!)
    expect(svc.requests.find((r) => r.path === RUNNING)!.query).toEqual({ token: TOKEN })
    expect(modalText()).toBe(question)
    if (choice) await confirmModal(choice as 'confirm' | 'cancel')
    await run.settle()
    // Drops the long `vehicle` part so the rows can hold short addresses: 'open
    // /pages/car/car?vehicle=…' becomes 'open /pages/car/car', while a running order keeps its
    // number and coordinates.
    expect(did.map((d) => d.split('&vehicle')[0].replace(/\?vehicle=.*/, ''))).toEqual(done ? [done] : [])
    if (running.code === '500') expect(toasts()).toEqual(['叫车服务维护中'])
    if (running.code === '200') {
      // Without a running order the segment and both passengers travel in the address as JSON,
      // checked here since the comparison above cut them off.
      const q = parseQuery(did[0].slice(did[0].indexOf('?') + 1))
      expect(JSON.parse(q.vehicle)).toMatchObject({ id: '3', travelNo: 'SQ2026', showBtn: true })
      expect(JSON.parse(q.passengers)).toHaveLength(2)
    }
  })
})
