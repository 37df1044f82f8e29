/*
 * Checks the application list page with its two tabs, submitted applications and drafts, against a
 * service scripted from plain arrays. The first group also calls the display rules directly; the
 * others open the page, scroll, tap, swipe or pull down, and compare the requests with the rows
 * and toasts that follow. The tabs load differently: applications are asked for again from the
 * start at a size grown by ten, drafts page by page. The last group holds answers back and
 * releases them late, to see that an answer replaced by a newer load changes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openShowing, reachBottom, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import * as ui from '@/platform/ui'
import { AppConfiguration } from '@/config'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { growthStep, placeBlock, statusView, travelDay, type ApplicationRow } from './applicationList'

const TOKEN = 'tok-zhangsan-1'
const USER_ID = 7
const LAST = '已加载至最后一条数据'
const TASKS = '/app/api/tms/task/page/1/'
const DRAFTS = '/app/api/tms/draft/page/'
const REMOVE = '/app/api/tms/draft/removeDraft'

/**
 * The number decides the whole row: application(1) has id 501, title number SQ1 and status 1, and
 * statuses repeat after seven rows. Tests override just the fields they are about.
 */
const application = (n: number, over: Partial<ApplicationRow> = {}): ApplicationRow => ({
  id: 500 + n,
  travelNo: `SQ${n}`,
  reason: `事由 ${n}`,
  status: n % 7,
  tmsGssLink: {
    applyVehicles: [
      { vehicle: 1, deptCityName: '北京', arrivCityName: '上海', deptDate: '2024-06-01 00:00:00' },
    ],
    applyHotels: [],
    applyStaffs: [{ userName: '张三' }, { userName: '李四' }],
  },
  ...over,
})

const draft = (n: number, over: Record<string, unknown> = {}) => ({
  id: 900 + n,
  travelName: `草稿 ${n}`,
  modifyTime: '2024-05-02 10:00:00',
  userName: '张三',
  reason: `草稿事由 ${n}`,
  ...over,
})

type Answer = { code: string; message: string; data: unknown }
const ok = (data: unknown): Answer => ({ code: '200', message: '', data })

/** A service holding `apps` applications and `drafts` drafts; each list path answered from them. */
function service(apps: ApplicationRow[], drafts: ReturnType<typeof draft>[] = []) {
  const answers: Record<string, unknown> = {}
  // The size is part of the path, and an answer holds the first rows up to that size along with
  // the full total. With 23 applications, size 20 gives 20 rows and size 30 gives all 23.
  for (let size = 10; size <= 60; size += 10)
    answers[TASKS + size] = () => ok({ total: apps.length, records: apps.slice(0, size) })
  // Drafts come in pages of ten: for 25 of them pages is 3, and page 3 is slice(20, 30), which
  // holds five. The arrays are read when a request comes, so a row added or removed by a test
  // shows in the next answer.
  for (let page = 1; page <= 6; page++)
    answers[DRAFTS + page + '/10'] = () =>
      ok({ pages: Math.ceil(drafts.length / 10), records: drafts.slice((page - 1) * 10, page * 10) })
  // Takes the draft out of the caller's own array, so a later load of page 1 is answered without
  // it. The ids are compared as strings because the page sends the id as text.
  answers[REMOVE] = (req: RecordedRequest) => {
    const id = (req.body as { id: string }).id
    drafts.splice(
      drafts.findIndex((d) => String(d.id) === id),
      1,
    )
    return ok(null)
  }
  const svc = scriptService(answers)
  // asked() turns the list requests into short words such as "size 20" or "drafts 2", the latter
  // with its closing /10 cut off, and leaves out every other path, so a delete does not appear in
  // it.
  return Object.assign(svc, {
    /** The list paths asked, without their common head. */
    asked: () =>
      svc
        .paths()
        .flatMap((p) =>
          p.startsWith(TASKS)
            ? [`size ${p.slice(TASKS.length)}`]
            : p.startsWith(DRAFTS)
              ? [`drafts ${p.slice(DRAFTS.length, -3)}`]
              : [],
        ),
    /** Holds the answers of `path` until released, in the order asked. */
    hold(path: string) {
      // The answer is worked out on release, not when the request is made, so it shows the arrays
      // as they are by then. Calling held[1] before held[0] answers the requests out of order.
      const held: (() => void)[] = []
      const real = answers[path] as () => Answer
      svc.set(path, () => new Promise((resolve) => held.push(() => resolve(real()))))
      return held
    },
  })
}

/**
 * Set by each test when it opens the page; the card and draft helpers read whatever page is on top
 * of it at the moment they are called.
 */
let run: PageRun
const cards = () => [...run.top().querySelectorAll<HTMLElement>('.application-card')]
const draftRows = () => [...run.top().querySelectorAll<HTMLElement>('.draft-row')]
const draftNames = () => draftRows().map((r) => r.querySelector('.draft-row__name')!.textContent)
const open = (query = '') => openShowing('/pages/applyOrder/applicationList' + query, '.application-list')

// The token and userId stored here are the ones the tests expect in the request bodies, so they
// must be in place before the page opens.
beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    username: 'zhangsan',
    compId: '1000',
    userInfo: { userId: USER_ID },
  })
})

describe('what a card shows', () => {
  // A status given as text reads like its number. Null and the empty string must not be turned
  // into a number first: both would become 0 and show 待审批 instead of a blank grey status.
  it.each([
    // status, text, group
    [0, '待审批', 'red'],
    [1, '审批中', 'red'],
    [2, '通过', 'green'],
    [3, '驳回', 'grey'],
    [4, '撤回', 'grey'],
    [5, '免审', 'green'],
    [9, '无效', 'grey'],
    ['2', '通过', 'green'],
    [6, '', 'grey'],
    [null, '', 'grey'],
    [undefined, '', 'grey'],
    ['', '', 'grey'],
  ])('status %j: "%s" in %s', (status, text, group) => {
    expect(statusView(status)).toEqual({ text, group })
  })

  // Plane and train segments carry labels before the two cities and ship does not; the vehicles
  // from 4 on share one mark. A segment without a date gives an empty day, which is not the null
  // of a row that has neither segment nor stay.
  it.each([
    [1, true, 'plane'],
    [2, true, 'train'],
    [3, false, 'ship'],
    [4, false, 'other'],
    [5, false, 'other'],
    [6, false, 'other'],
  ])('vehicle %i: labelled %s, mark %s', (vehicle, labelled, mark) => {
    const row = application(1)
    row.tmsGssLink!.applyVehicles = [{ vehicle, deptCityName: '甲', arrivCityName: '乙', deptDate: '' }]
    expect(placeBlock(row)).toEqual({ kind: 'route', labelled, from: '甲', to: '乙', mark })
    expect(travelDay(row)).toBe('')
  })

  // A stay counts only when there is no segment, and only the first one is taken. Null and a
  // string in place of the lists are treated as no entries, and a missing tmsGssLink likewise.
  it('takes the first stay without segments, and shows neither block nor date without either', () => {
    const stays = application(1, {
      tmsGssLink: {
        applyVehicles: [],
        applyHotels: [{ cityName: '杭州', inDate: '2024-07-03 00:00:00' }, { cityName: '苏州' }],
      },
    })
    expect(placeBlock(stays)).toEqual({ kind: 'stay', city: '杭州' })
    expect(travelDay(stays)).toBe('2024-07-03')
    const neither = application(1, { tmsGssLink: { applyVehicles: null, applyHotels: 'x' } })
    expect(placeBlock(neither)).toBeNull()
    expect(travelDay(neither)).toBeNull()
    expect(placeBlock(application(1, { tmsGssLink: null }))).toBeNull()
  })

  it('draws the route, travellers and date as text on the page', async () => {
    // The four rows cover a labelled route, an unlabelled one, a stay and a row with travellers
    // alone. The first reason is markup on purpose, to show that it reaches the page as text.
    service([
      application(1, { reason: '<img src=x onerror=alert(1)>' }),
      application(2, {
        status: 2,
        tmsGssLink: {
          applyVehicles: [
            { vehicle: 3, deptCityName: '大连', arrivCityName: '烟台', deptDate: '2024-06-09 00:00:00' },
          ],
          applyStaffs: [{ userName: '王五' }],
        },
      }),
      application(3, {
        tmsGssLink: { applyHotels: [{ cityName: '杭州', inDate: '2024-07-03 00:00:00' }], applyStaffs: [] },
      }),
      application(4, { tmsGssLink: { applyStaffs: [{ userName: '赵六' }] } }),
    ])
    run = await open()
    const [plane, ship, stay, neither] = cards()
    // The number and the reason are joined by two no-break spaces, which an ordinary blank in the
    // expected text would not match.
    expect(plane.querySelector('.application-card__title')!.textContent).toBe(
      'SQ1\u00a0\u00a0<img src=x onerror=alert(1)>',
    )
    expect(plane.querySelector('img')).toBeNull()
    expect(plane.querySelector('.application-card__route')!.textContent).toBe('出发：北京目的：上海')
    expect(plane.querySelector('[data-mark]')!.getAttribute('data-mark')).toBe('plane')
    expect(plane.querySelector('.application-card__travellers')!.textContent!.trim()).toBe(
      '出行人：张三、李四',
    )
    expect(plane.querySelector('.application-card__date')!.textContent!.trim()).toBe('出行日期：2024-06-01')
    expect(plane.querySelector('.application-card__status')!.textContent!.trim()).toBe('审批中')
    expect(ship.querySelector('.application-card__route')!.textContent).toBe('大连烟台')
    expect(ship.querySelector('.application-card__status--green')).not.toBeNull()
    expect(stay.querySelector('.application-card__route')).toBeNull()
    expect(stay.querySelector('.application-card__stay')!.textContent!.trim()).toBe('入住城市：杭州')
    expect(stay.querySelector('.application-card__date')!.textContent!.trim()).toBe('出行日期：2024-07-03')
    expect(
      neither.querySelector('.application-card__route, .application-card__stay, .application-card__date'),
    ).toBeNull()
    expect(neither.textContent).toContain('出行人：赵六')
  })
})

describe('the submitted list grows by ten', () => {
  // The size grows while it is below the total: 10 of 23 leads to 20, but 30 of 23 is the end. An
  // unknown total keeps the size at 10, so nothing is skipped before a first answer, while a total
  // of 0 ends at once.
  it.each([
    // size, total → next
    [10, null, { end: false, size: 10 }],
    [10, 0, { end: true }],
    [10, 10, { end: true }],
    [10, 23, { end: false, size: 20 }],
    [30, 23, { end: true }],
  ])('size %i of %j → %j', (size, total, next) => {
    expect(growthStep(size, total)).toEqual(next)
  })

  // With 23 rows the opening asks size 10 and two reach-bottoms ask 20 and 30; the third finds the
  // size past the total and only toasts. With exactly 10 rows the first reach-bottom already does.
  it.each([
    [10, ['size 10'], 1],
    [23, ['size 10', 'size 20', 'size 30'], 3],
  ])('%i applications: asks %j, then only the end toast', async (count, asked, bottoms) => {
    const svc = service(Array.from({ length: count }, (_, i) => application(i + 1)))
    run = await open()
    expect(svc.requests[0]).toMatchObject({ method: 'POST', body: { token: TOKEN, userId: USER_ID } })
    for (let i = 1; i < bottoms; i++) await reachBottom()
    expect(toasts()).not.toContain(LAST)
    await reachBottom()
    expect(svc.asked()).toEqual(asked)
    expect(toasts()).toEqual([LAST])
    expect(cards()).toHaveLength(count)
  })

  it('shows the loading mask for each load and reloads at the grown length on every show', async () => {
    const svc = service(Array.from({ length: 23 }, (_, i) => application(i + 1)))
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open()
    await reachBottom()
    expect(loading).toHaveBeenCalledWith({ title: '加载中', after: AppConfiguration.maskDelay })
    const opened = watchOpening()
    // The detail page opens on top; its own load is not what this test is about.
    svc.set('/app/api/tms/task/detail', FAIL)
    // The first card is application(1), hence id=501 in the address. The opening is looked for
    // after 120 ms of the test's clock, not straight after the tap.
    await tap(cards()[0])
    await vi.advanceTimersByTimeAsync(120)
    expect(opened.map((o) => o.url)).toEqual(['/pages/approvalDetail/approvalDetail?id=501'])
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    // Coming back from the detail page, and then the app being shown again, each ask for size 20:
    // a return does not shrink the list to its first ten rows.
    expect(svc.asked()).toEqual(['size 10', 'size 20', 'size 20'])
    run.stack.appShow()
    await run.settle()
    expect(svc.asked()).toEqual(['size 10', 'size 20', 'size 20', 'size 20'])
  })

  it('keeps the rows already shown as it grows, and replaces them all only for a new head', async () => {
    const apps = Array.from({ length: 23 }, (_, i) => application(i + 1))
    const svc = service(apps)
    run = await open()
    // Reads the row objects from the page's instance instead of the drawn cards, because the test
    // compares identity: equal text would not tell a kept row from a replaced one.
    const shown = () => [...(run.stack.top()!.instance as unknown as { apps: { rows: object[] } }).apps.rows]
    const first = shown()
    await reachBottom()
    expect(svc.asked()).toEqual(['size 10', 'size 20'])
    expect(
      shown()
        .slice(0, 10)
        .every((r, i) => r === first[i]),
    ).toBe(true)
    expect(cards()).toHaveLength(20)
    // A new first row moves all the others down by one, so the reload cannot keep any row in its
    // old place, and the first card becomes SQ0.
    apps.unshift(application(0))
    run.stack.appShow()
    await run.settle()
    expect(shown().some((r, i) => r === first[i])).toBe(false)
    expect(cards()[0].querySelector('.application-card__title')!.textContent).toBe('SQ0\u00a0\u00a0事由 0')
  })

  it('shows the empty picture, then the floating button opens a new application', async () => {
    service([])
    run = await open()
    expect(run.top().querySelector('.empty-picture')!.textContent).toContain('暂无申请单')
    // The mocked navigateTo only records the address, so the form page never opens and the test
    // needs no answers for it.
    const navigate = vi.spyOn(run.stack, 'navigateTo').mockReturnValue(true)
    await tap(run.top().querySelector<HTMLElement>('.application-list__new')!)
    await vi.advanceTimersByTimeAsync(120)
    expect(navigate.mock.calls).toEqual([['/pages/applyOrder/tripApply?flag=0']])
  })

  // A refusal that carries a message shows it once; a request that fails outright adds no second
  // toast here. In both cases the ten rows stay, and the pull-down has to be stopped even though
  // its load failed, or its indicator would remain.
  it('hands a refusal to anewLogin, keeps the rows and stops the pull-down', async () => {
    const svc = service(Array.from({ length: 23 }, (_, i) => application(i + 1)))
    run = await open()
    const stop = vi.spyOn(run.stack, 'stopPullDownRefresh')
    svc.set(TASKS + '20', { code: '500', message: '服务繁忙', data: null })
    await reachBottom()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(cards()).toHaveLength(10)
    svc.set(TASKS + '20', FAIL)
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(stop).toHaveBeenCalled()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(cards()).toHaveLength(10)
  })
})

/** A touch on `el` at x; an end lifts the one finger. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
  // A plain event is given the two touch lists by hand. As in a browser, touches is empty once the
  // finger is lifted, so at the end its position can be read only from changedTouches.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x }] })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x }] })
  el.dispatchEvent(event)
}
const content = (row: number) => draftRows()[row].querySelector<HTMLElement>('.swipe-row__content')!
/**
 * Gives how far the row is moved to the left, in pixels; a transform without a negative px value
 * counts as 0, which is a closed row.
 */
const offset = (row: number) => Number(/-(\d+)px/.exec(content(row).style.transform)?.[1] ?? 0)
const many = (count: number) => Array.from({ length: count }, (_, i) => draft(i + 1))

/**
 * The dialog's title and question are checked before the button is pressed, so a different dialog
 * fails the test instead of being answered.
 */
async function answerModal(button: 'confirm' | 'cancel') {
  expect(document.querySelector('.van-dialog__header')!.textContent).toBe('提示')
  expect(document.querySelector('.van-dialog__message')!.textContent).toBe('您确认删除此草稿单？')
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await run.settle()
}

describe('the drafts tab', () => {
  // The opening and two reach-bottoms fetch all three pages; the third finds no page left and asks
  // nothing. Unlike the submitted list, this tab shows no end toast.
  it('opens with active=2 and pages drafts ten at a time, never asking applications', async () => {
    const svc = service([application(1)], many(25))
    run = await open('?active=2')
    expect(run.top().querySelector('.application-list__tab--on')!.textContent).toBe('我的草稿')
    expect(svc.requests[0]).toMatchObject({ path: DRAFTS + '1/10', body: { token: TOKEN, userId: USER_ID } })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(svc.asked()).toEqual(['drafts 1', 'drafts 2', 'drafts 3'])
    expect(draftNames()).toHaveLength(25)
    expect(toasts()).toEqual([])
  })

  // Only an empty string is replaced by 暂无; a reason that is not there at all leaves the label
  // with nothing after it.
  it('shows "暂无" for an empty reason, names as text, and the empty picture without drafts', async () => {
    service([], [draft(1, { reason: '', travelName: '<b>x</b>' }), draft(2, { reason: undefined })])
    run = await open('?active=2')
    expect(draftRows()[0].querySelector('.draft-row__reason')!.textContent).toBe('出差事由：暂无')
    expect(draftRows()[1].querySelector('.draft-row__reason')!.textContent).toBe('出差事由：')
    expect(draftNames()[0]).toBe('<b>x</b>')
    expect(draftRows()[0].querySelector('b')).toBeNull()
    // Scripts the service anew without drafts; a tap on the tab that is already on loads it again,
    // which brings up the empty picture.
    service([], [])
    await tap('我的草稿')
    expect(run.top().querySelector('.empty-picture')!.textContent).toContain('暂无草稿')
  })

  it('a tap on a draft, open or closed, puts the form in place of the list', async () => {
    service([], many(2))
    run = await open('?active=2')
    const redirect = vi.spyOn(run.stack, 'redirectTo').mockReturnValue(true)
    // A start at 200 and a lift at 100 open the row without any move between them, so the tap that
    // follows lands on an open row and must still lead to the form.
    touch(content(1), 'touchstart', 200)
    touch(content(1), 'touchend', 100)
    await run.settle()
    await tap(content(1))
    expect(redirect.mock.calls).toEqual([['/pages/applyOrder/tripApply?flag=2&id=902']])
  })

  // The row follows the finger up to 60 px, and the lift decides: 30 px to the left closes it
  // again, 31 opens it to the full 60. After 150 and then 230 the finger is right of its start, so
  // the offset is 0, not negative.
  it.each([
    // moves to, lifts at → offset while moving, offset after
    [[170], 170, 30, 0],
    [[169], 169, 31, 60],
    [[100], 100, 60, 60],
    [[150, 230], 230, 0, 0],
  ])(
    'a drag from 200 through %j, lifted at %i: %i px while moving, %i after',
    async (moves, end, moving, after) => {
      service([], many(3))
      run = await open('?active=2')
      touch(content(0), 'touchstart', 200)
      for (const x of moves) touch(content(0), 'touchmove', x)
      await run.settle()
      expect(offset(0)).toBe(moving)
      touch(content(0), 'touchend', end)
      await run.settle()
      expect([offset(0), offset(1)]).toEqual([after, 0])
    },
  )

  // The first and third rows are opened and the one between stays shut, so the offsets belong to
  // rows and not to the list. The reload asks page 1 again and brings all three back to 0.
  it('keeps each row its own offset, and a reload closes them all', async () => {
    const svc = service([], many(3))
    run = await open('?active=2')
    for (const row of [0, 2]) {
      touch(content(row), 'touchstart', 200)
      touch(content(row), 'touchend', 150)
    }
    await run.settle()
    expect([0, 1, 2].map(offset)).toEqual([60, 0, 60])
    const stop = vi.spyOn(run.stack, 'stopPullDownRefresh')
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(svc.asked()).toEqual(['drafts 1', 'drafts 1'])
    expect([0, 1, 2].map(offset)).toEqual([0, 0, 0])
  })

  it('deletes after asking, under "删除中", and shows page 1 again 500 ms later', async () => {
    const svc = service([], many(25))
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open('?active=2')
    await reachBottom()
    await reachBottom()
    // Index 21 is draft 22, with id 922, and lies on page 3, which is why two reach-bottoms come
    // first. A delete from so far down shows that the list really starts over afterwards.
    touch(content(21), 'touchstart', 200)
    touch(content(21), 'touchend', 100)
    await tap(draftRows()[21].querySelector<HTMLElement>('.swipe-row__action')!)
    await answerModal('cancel')
    // Cancelling must send nothing; only the second round, answered with confirm, may reach the
    // service.
    expect(svc.paths()).not.toContain(REMOVE)
    await tap(draftRows()[21].querySelector<HTMLElement>('.swipe-row__action')!)
    await answerModal('confirm')
    expect(svc.requests.find((r) => r.path === REMOVE)!.body).toEqual({ token: TOKEN, id: '922' })
    expect(loading).toHaveBeenCalledWith({ title: '删除中', after: 0 })
    expect(toasts()).toEqual(['删除成功'])
    // Right after the delete no list has been asked for yet; the reload of page 1 comes once the
    // 500 ms are over.
    expect(svc.asked()).toEqual(['drafts 1', 'drafts 2', 'drafts 3'])
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(svc.asked()).toEqual(['drafts 1', 'drafts 2', 'drafts 3', 'drafts 1'])
    expect(draftRows()).toHaveLength(10)
    expect(
      draftRows()
        .map((_, i) => offset(i))
        .every((o) => o === 0),
    ).toBe(true)
    // The paging has started over as well: the next request is for page 2, although page 3 had
    // been loaded before the delete.
    await reachBottom()
    expect(svc.asked().at(-1)).toBe('drafts 2')
  })

  it('shows the service message when a delete is refused, and keeps the list', async () => {
    const svc = service([], many(3))
    run = await open('?active=2')
    svc.set(REMOVE, { code: '500', message: '草稿不存在', data: null })
    await tap(draftRows()[0].querySelector<HTMLElement>('.swipe-row__action')!)
    await answerModal('confirm')
    // Goes past the 500 ms after which a successful delete reloads, so a reload set off by the
    // refusal would be seen in the requests.
    await vi.advanceTimersByTimeAsync(600)
    await run.settle()
    expect(toasts()).toEqual(['草稿不存在'])
    expect(svc.asked()).toEqual(['drafts 1'])
    expect(draftRows()).toHaveLength(3)
  })

  it('asks a failed page again at the next reach-bottom instead of skipping it', async () => {
    const svc = service([], many(25))
    run = await open('?active=2')
    const page2 = svc.requests.length
    // The page number may move on only with an answer: after this failure the next reach-bottom
    // asks page 2 again, and draft 11 follows draft 10 without a gap.
    svc.set(DRAFTS + '2/10', FAIL)
    await reachBottom()
    expect(draftRows()).toHaveLength(10)
    svc.set(DRAFTS + '2/10', () => ok({ pages: 3, records: many(25).slice(10, 20) }))
    await reachBottom()
    expect(svc.asked()).toEqual(['drafts 1', 'drafts 2', 'drafts 2'])
    expect(svc.requests.length - page2).toBe(2)
    expect(draftNames()[10]).toBe('草稿 11')
  })
})

describe('overlapping answers', () => {
  it('drop an application answer that a tab switch replaced, and a reach-bottom then only toasts', async () => {
    const svc = service(
      Array.from({ length: 23 }, (_, i) => application(i + 1)),
      many(3),
    )
    run = await open()
    // Held only after the opening load was answered, so held[0] and held[1] belong to the two
    // later visits to 我的提交. The second replaces the first, whose rows must not appear when it is
    // released.
    const held = svc.hold(TASKS + '10')
    await tap('我的草稿')
    await tap('我的提交')
    await tap('我的草稿')
    await tap('我的提交')
    held[0]()
    await run.settle()
    expect(cards()).toHaveLength(0)
    // The newest load is still open and no rows are shown; a reach-bottom now sends no further
    // request and only toasts.
    await reachBottom()
    expect(toasts()).toEqual([LAST])
    held[1]()
    await run.settle()
    expect(cards()).toHaveLength(10)
    expect(svc.asked()).toEqual(['size 10', 'drafts 1', 'size 10', 'drafts 1', 'size 10'])
  })

  it('drop a draft page that a switch or a reload replaced', async () => {
    const svc = service([application(1)], many(25))
    run = await open('?active=2')
    const late = svc.hold(DRAFTS + '2/10')
    await reachBottom()
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    await reachBottom()
    // Page 2 was asked once before the pull-down and once after it, and both answers are still
    // held when the tab changes. Released then, neither may add rows to the submitted list or to
    // the drafts shown later.
    expect(late).toHaveLength(2)
    await tap('我的提交')
    late.forEach((release) => release())
    await run.settle()
    expect(draftRows()).toHaveLength(0)
    expect(cards()).toHaveLength(1)
    await tap('我的草稿')
    expect(draftNames()).toEqual(many(10).map((d) => d.travelName))
  })

  it('keep the mask with the newest load only', async () => {
    const svc = service(Array.from({ length: 23 }, (_, i) => application(i + 1)))
    run = await open()
    const hide = vi.spyOn(ui, 'hideLoading')
    // The reach-bottom and the app being shown again both ask for size 20. The first answer is
    // dropped and leaves ten cards, although it holds the same rows; the second brings twenty.
    const held = svc.hold(TASKS + '20')
    await reachBottom()
    run.stack.appShow()
    await run.settle()
    held[0]()
    await run.settle()
    expect(cards()).toHaveLength(10)
    held[1]()
    await run.settle()
    expect(cards()).toHaveLength(20)
    expect(hide.mock.calls.length).toBeGreaterThanOrEqual(1)
    expect(svc.asked()).toEqual(['size 10', 'size 20', 'size 20'])
  })
})
