import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, openShowing, reachBottom, tap, toasts, watchOpening, fill, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { parseQuery } from '@/platform/stack'
import { cardActionAddress, processCard, taskCard, taskTypeLabel, type TaskRow } from './todo'

const TOKEN = 'tok-lisi-1'
const USER_ID = 8
const PAGE = (n: number) => `/app/api/tms/task/page/${n}/5`
const BPM = '/app/api/bpm/selectList'
const LAST = '已加载至最后一条数据'

/**
 * `over` is spread last and shallowly: overriding `tmsGssLink` replaces the whole link, so an
 * override with just `applyStaffs` also drops the segment. Ids count from 700, which makes
 * `task(1)` the task 701 expected after an approval.
 */
const task = (n: number, over: Partial<TaskRow> = {}): TaskRow => ({
  id: 700 + n,
  taskType: 1,
  reason: `事由 ${n}`,
  travelNo: `SQ${n}`,
  status: 0,
  tmsGssLink: {
    applyVehicles: [{ vehicle: 1, deptCityName: '北京', arrivCityName: '上海' }],
    applyHotels: [],
    applyStaffs: [{ userName: '张三' }, { userName: '王五' }],
  },
  ...over,
})
const ok = (data: unknown) => ({ code: '200', message: '', data })
const page = (pages: number, records: TaskRow[]) => ok({ total: pages * 5, pages, records })

let run: PageRun
/**
 * Queried anew on each call; an array taken before a reload does not follow the list.
 */
const cards = () => [...run.top().querySelectorAll<HTMLElement>('.task-card')]
const open = (query = '') => openShowing('/pages/todo/todo' + query, '.todo')
const taskBodies = (svc: { requests: RecordedRequest[] }) =>
  svc.requests.filter((r) => r.path.startsWith('/app/api/tms/task/page/'))

/**
 * Overwrites the stored user as a whole. A test for another company calls it again before `open`,
 * after the hook below has signed in company 1000.
 */
const signIn = (compId: string) =>
  setStorageSync('user', { token: TOKEN, username: 'lisi', compId, userInfo: { userId: USER_ID } })

beforeEach(() => signIn('1000'))

describe('a task card', () => {
  it.each([
    [1, '', '出差审批'],
    [2, '', '预订审批'],
    [3, '', '异常审批'],
    [4, '', '改签审批'],
    [5, '', '退票审批'],
    [6, '', '报销审批'],
    [7, '', '酒店异常审批'],
    [8, 'APP', '火车超标审批'],
    [8, 'OL-APP', '火车补录超标审批'],
    ['8', 'OL-APP', '火车补录超标审批'],
    [9, '', '火车改签审批'],
    [10, '', '火车改签超标审批'],
    [11, '', '酒店异常审批'],
    [12, '', ''],
    [null, '', ''],
    ['', '', ''],
  ])('task type %j on channel %j reads "%s"', (type, channel, label) => {
    // 8 and "8" meet in one label because the type is turned into a number first. Null and the
    // empty text become NaN rather than 0 and so find no label. The channel matters for type 8
    // alone.
    expect(taskTypeLabel(type, channel)).toBe(label)
  })

  it.each([
    // vehicle, labelled, picture, label
    [1, true, 'plane', '飞机'],
    [2, true, 'train', '火车'],
    [3, false, 'ship', '轮船'],
    [4, false, 'other', '大巴'],
    [5, false, 'other', '其他'],
    [6, false, 'other', ''],
  ])('vehicle %i: labelled %s, picture %s, label "%s"', (vehicle, labelled, picture, label) => {
    const card = taskCard(
      task(1, {
        tmsGssLink: {
          applyStaffs: [{ userName: '甲' }],
          applyVehicles: [{ vehicle, deptCityName: 'A', arrivCityName: 'B' }],
        },
      }),
    )!
    // Vehicles 4, 5 and 6 share the picture `other`, and just 1 and 2 are labelled. Vehicle 6
    // still gives a segment route although its label is empty.
    expect(card.route).toEqual({ kind: 'segment', labelled, from: 'A', to: 'B', picture })
    expect(card.vehicle).toBe(label)
  })

  it('takes the stay without segments, gets no card without travellers, and survives odd content', () => {
    const stay = taskCard(
      task(1, {
        tmsGssLink: {
          applyStaffs: [{ userName: '甲' }],
          applyHotels: [{ cityName: '杭州' }, { cityName: '苏州' }],
        },
      }),
    )!
    // The first of the two stays is taken, and only because there is no segment; with both present
    // the segment would win.
    expect(stay.route).toEqual({ kind: 'stay', city: '杭州' })
    // Null says that there is no segment at all, unlike the empty label of a car segment.
    expect(stay.vehicle).toBeNull()
    expect(taskCard(task(1, { tmsGssLink: { applyStaffs: [] } }))).toBeNull()
    expect(taskCard(task(1, { tmsGssLink: null }))).toBeNull()
    expect(taskCard({ id: 1 })).toBeNull()
    // A text where a list belongs is read as no segments. The traveller still earns the card, so
    // just the route is null.
    expect(
      taskCard(task(1, { tmsGssLink: { applyStaffs: [{ userName: '甲' }], applyVehicles: 'x' } }))!.route,
    ).toBeNull()
  })

  it.each([
    [0, null],
    [1, '审批中'],
    [2, '已通过'],
    [3, '已驳回'],
    [4, null],
    [5, null],
    [9, null],
  ])('on 已审批 status %i shows mark %j', (status, mark) => {
    // A missing mark makes `?.text` undefined; `?? null` brings it back to the null used in the
    // table.
    expect(taskCard(task(1, { status }))!.mark?.text ?? null).toBe(mark)
  })

  it('opens the approval page with the task JSON in key order, arriving intact', () => {
    // The id carries `&`, `=` and `%`, which would break the query if they were not encoded. The
    // task type stays the text "3" while the action is the number 3.
    const address = cardActionAddress(task(1, { id: 'a&b=%1', taskType: '3' }), 3)
    const query = parseQuery(address.slice(address.indexOf('?') + 1))
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(query.data).toBe('{"taskId":"a&b=%1","type":3,"taskType":"3"}')
  })
})

describe('the trip list', () => {
  it('asks page 1 of 待审批 with the approver, whatever the query says, and draws the cards as text', async () => {
    const svc = scriptService({
      [PAGE(1)]: page(1, [
        task(1, { reason: '<img src=x onerror=alert(1)>' }),
        task(2, { tmsGssLink: { applyStaffs: [] } }),
        task(3, {
          taskType: 8,
          channel: 'OL-APP',
          tmsGssLink: { applyStaffs: [{ userName: '赵六' }], applyHotels: [{ cityName: '杭州' }] },
        }),
      ]),
    })
    run = await open('?taskStatus=1')
    const [request] = taskBodies(svc)
    expect(request.path).toBe(PAGE(1))
    // Turning the body into pairs checks the order of its fields as well as their values. Status 0
    // stands although the address says `taskStatus=1`.
    expect(Object.entries(request.body as object)).toEqual([
      ['token', TOKEN],
      ['staffId', USER_ID],
      ['status', 0],
      ['keyword', ''],
    ])
    // Three rows were loaded, but the second has no travellers and gets no card, so `stay` is the
    // third row.
    const [first, stay] = cards()
    expect(cards()).toHaveLength(2)
    // A reason parsed as HTML would leave an `img` element and lose its text; the two checks
    // together show that it was inserted as text.
    expect(first.querySelector('img')).toBeNull()
    expect(first.querySelector('.task-card__reason')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(first.querySelector('.task-card__route')!.textContent).toBe('出发:北京目的:上海')
    expect(first.textContent).toContain('出行人：张三、王五')
    expect(first.textContent).toContain('交通工具:飞机')
    expect(stay.textContent).toContain('入住城市:杭州')
    expect(stay.textContent).not.toContain('交通工具')
    expect(stay.querySelector('.task-card__type')!.textContent).toBe('火车补录超标审批')
    expect(run.top().querySelector('.todo__views')).toBeNull()
  })

  it('appends the next page, asks a failed page again, and stops at the last one', async () => {
    const svc = scriptService({
      [PAGE(1)]: page(
        3,
        [1, 2, 3, 4, 5].map((n) => task(n)),
      ),
      [PAGE(2)]: { code: '500', message: '忙', data: null },
      [PAGE(3)]: page(3, [task(11)]),
    })
    run = await open()
    // Page 2 is refused, so the five cards stay and the list must not count that page as loaded,
    // or the next attempt would skip tasks 6 to 10.
    await reachBottom()
    expect(toasts()).toEqual(['网络开了一会小差'])
    expect(cards()).toHaveLength(5)
    svc.set(
      PAGE(2),
      page(
        3,
        [6, 7, 8, 9, 10].map((n) => task(n)),
      ),
    )
    // The first of these asks page 2 again, the second goes on to page 3: 5 + 5 + 1 = 11 cards.
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(11)
    // Page 3 of 3 is already loaded, so this sends no request and just shows the closing toast.
    await reachBottom()
    expect(taskBodies(svc).map((r) => r.path)).toEqual([PAGE(1), PAGE(2), PAGE(2), PAGE(3)])
    expect(toasts()).toEqual(['网络开了一会小差', LAST])
    // A pull-down starts again at page 1 alone.
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    // The answer of page 1 replaces the eleven cards; appending it would give sixteen.
    expect(cards()).toHaveLength(5)
  })

  it('keeps its user signed in when the page is answered "600"', async () => {
    scriptService({ [PAGE(1)]: { code: '600', message: '', data: null } })
    run = await open()
    expect(toasts()).toEqual(['网络开了一会小差'])
    expect(getStorageSync('user')).toBeTruthy()
    // A failed load must not look like an empty list, so the failure block shows and the empty
    // picture does not.
    expect(byEmpty()).toBeUndefined()
    expect(failure()).toBe('网络开了一会小差重新加载')
  })

  it('searches with the typed keyword, and a tab tap empties both', async () => {
    const svc = scriptService({ [PAGE(1)]: page(1, [task(1)]) })
    run = await open()
    await fill({ keyword: '上海' })
    await tap('搜索')
    await tap('已审批')
    // Typed but not searched for, so 北京 appears in none of the requests: the tab tap asks with an
    // empty keyword.
    await fill({ keyword: '北京' })
    await tap('待审批')
    expect(taskBodies(svc).map((r) => r.body as { status: number; keyword: string })).toEqual([
      expect.objectContaining({ status: 0, keyword: '' }),
      expect.objectContaining({ status: 0, keyword: '上海' }),
      expect.objectContaining({ status: 1, keyword: '' }),
      expect.objectContaining({ status: 0, keyword: '' }),
    ])
    expect(run.top().querySelector<HTMLInputElement>('input[name="keyword"]')!.value).toBe('')
  })

  it('opens the detail from the upper card and the approval page from 通过 / 驳回', async () => {
    scriptService({
      [PAGE(1)]: page(1, [task(1, { id: 701, taskType: 7 })]),
      '/app/api/tms/task/detail': { code: '500', message: '', data: null },
    })
    run = await open()
    const opened = watchOpening()
    // The button lies inside the card, yet its tap must not open the detail as well: `opened` ends
    // with exactly two addresses, one for each tap.
    await tap(byText('驳回', { within: cards()[0], selector: 'button' }))
    run.stack.navigateBack(1)
    await run.settle()
    await tap(cards()[0].querySelector<HTMLElement>('.task-card__reason')!)
    expect(opened.map((o) => o.url)).toEqual([
      cardActionAddress(task(1, { id: 701, taskType: 7 }), 3),
      '/pages/todo/todoDetail?id=701&taskType=7',
    ])
    expect(run.routes()).toEqual(['/pages/todo/todo', '/pages/todo/todoDetail'])
  })

  it('after an approval comes back to page 1 of the same tab and keyword', async () => {
    const svc = scriptService({
      [PAGE(1)]: page(
        2,
        [1, 2, 3, 4, 5].map((n) => task(n)),
      ),
      [PAGE(2)]: page(2, [task(6)]),
      '/app/api/tms/tms/apprv': { code: '200', message: '', data: null },
    })
    run = await open()
    await fill({ keyword: '上海' })
    await tap('搜索')
    // Brings the list to six cards, so that the five at the end prove a restart at page 1 and not
    // an untouched list.
    await reachBottom()
    await tap(byText('通过', { within: cards()[0], selector: 'button' }))
    expect(run.routes()).toEqual(['/pages/todo/todo', '/pages/todo/todoModel'])
    await tap('提交')
    // Moves the mocked clock on, so that a return waiting on a timer of up to 2200 ms has happened
    // before the routes are checked.
    await vi.advanceTimersByTimeAsync(2200)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/todo/todo'])
    const last = taskBodies(svc).at(-1)!
    expect([last.path, (last.body as { keyword: string }).keyword]).toEqual([PAGE(1), '上海'])
    expect(cards()).toHaveLength(5)
    expect(svc.requests.find((r) => r.path === '/app/api/tms/tms/apprv')!.body).toMatchObject({
      taskId: 701,
      result: 1,
    })
  })
})

/**
 * Used by tests further up, which works because test bodies run after the module has been
 * evaluated. Undefined means that no such element is on the page.
 */
const byEmpty = () => run.top().querySelector('.empty-picture p')?.textContent
const failure = () => run.top().querySelector('.load-failure')?.textContent

describe('the reimbursement view of company "2000"', () => {
  it.each([
    // status, on 待办, elsewhere, form type
    [0, '待审批', '待审批', 2],
    [1, '待审批', '待审批', 2],
    ['2', '等待重新提交', '已驳回', 1],
    [3, '已通过', '已通过', 0],
    [4, '已撤回', '已撤回', 0],
    [5, '', '', 0],
  ])('status %j reads "%s" on 待办, "%s" elsewhere, and opens form type %i', (status, todo, other, form) => {
    // Status 2 is the one whose label depends on the second argument; the form type is the same
    // for both. Status 5 falls to the empty default.
    expect(processCard(status, 1)).toMatchObject({ label: todo, formType: form })
    expect(processCard(status, 0)).toMatchObject({ label: other, formType: form })
  })

  it('starts on 待办 each time, each sub-tab asks its own fields and stores its role', async () => {
    signIn('2000')
    const record = (n: number, status = 2) => ({
      instanceId: `P&${n}`,
      title: `报销 ${n}`,
      status,
      createUserName: '张 三%',
      createDate: '2024-05-01',
    })
    const svc = scriptService({
      [PAGE(1)]: page(1, [task(1)]),
      [BPM]: ok({ total: 12, records: Array.from({ length: 12 }, (_, i) => record(i + 1)) }),
      // The workflow page opened at the end reads its claim.
      '/app/api/bpm/selectApproveDetail': ok({ reimbursement: {}, bpmApproveInfos: [] }),
    })
    run = await open()
    await tap('报销申请')
    expect(getStorageSync('ifDaiban')).toBe(1)
    // Twelve records arrive and the list is cut to the first ten.
    expect(run.top().querySelectorAll('.process-card')).toHaveLength(10)
    expect(run.top().querySelector('.process-card__status')!.textContent).toBe('等待重新提交')
    const subTabs: [string, number][] = [
      ['已办', 0],
      ['已完成', 0],
      ['已发起', 0],
      ['待办', 1],
    ]
    // The taps run one after another because each role must be stored before it is read. 待办 comes
    // last, which shows the role returning from 0 to 1.
    for (const [label, role] of subTabs) {
      await tap(label, { selector: '.todo__tab' })
      expect(getStorageSync('ifDaiban')).toBe(role)
    }
    await tap('已办', { selector: '.todo__tab' })
    expect(run.top().querySelector('.process-card__status')!.textContent).toBe('已驳回')
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.process-card')!)
    // `P&1` is encoded as `P%261`, type 1 follows from status 2, and `checked=1` from the 已办
    // sub-tab.
    expect(opened[0].url).toBe(
      '/pages/todo/applyDetail?instanceId=P%261&type=1&name=%E5%BC%A0%20%E4%B8%89%25&checked=1',
    )
    const bodies = svc.requests.filter((r) => r.path === BPM).map((r) => r.body)
    // One request for entering the view, four for the taps in the loop and one for the last 已办.
    // The values are sent as text, and the page stays "1".
    expect(bodies).toEqual([
      { token: TOKEN, curPage: '1', rowNum: '10', type: '0', approvalStatus: '0' },
      { token: TOKEN, curPage: '1', rowNum: '10', type: '0', approvalStatus: '1' },
      { token: TOKEN, curPage: '1', rowNum: '10', type: '1', approvalStatus: '1' },
      { token: TOKEN, curPage: '1', rowNum: '10', type: '1', approvalStatus: '0' },
      { token: TOKEN, curPage: '1', rowNum: '10', type: '0', approvalStatus: '0' },
      { token: TOKEN, curPage: '1', rowNum: '10', type: '0', approvalStatus: '1' },
    ])
  })

  it('pages the hidden trip list at the bottom, keeps a failed list, and back on 出差申请 the search field is empty', async () => {
    signIn('2000')
    const svc = scriptService({
      [PAGE(1)]: page(
        2,
        [1, 2, 3, 4, 5].map((n) => task(n)),
      ),
      [PAGE(2)]: page(2, [task(6)]),
      [BPM]: ok({ records: [{ instanceId: 1, title: '甲', status: 0 }] }),
    })
    run = await open()
    await fill({ keyword: '上海' })
    await tap('报销申请')
    // The refusal that follows must leave the one process already drawn on screen and report
    // itself by a toast.
    svc.set(BPM, { code: '600', message: '', data: null })
    await tap('已办', { selector: '.todo__tab' })
    expect(toasts()).toEqual(['网络开小差了...'])
    expect(run.top().querySelectorAll('.process-card')).toHaveLength(1)
    svc.set(BPM, FAIL)
    // Even with the reimbursement view up, reaching the bottom loads page 2 of the trips, hence 5
    // + 1 = 6 cards after the switch back.
    await reachBottom()
    await tap('出差申请')
    expect(cards()).toHaveLength(6)
    expect(run.top().querySelector<HTMLInputElement>('input[name="keyword"]')!.value).toBe('')
  })

  it('a pull-down reloads the sub-tab shown; coming back to 报销申请 starts on 待办 again', async () => {
    signIn('2000')
    const svc = scriptService({
      [PAGE(1)]: page(1, [task(1, { tmsGssLink: { applyStaffs: [] } })]),
      [BPM]: ok({ records: [] }),
    })
    run = await open()
    // A loaded task without travellers draws no card, and the list is not empty either.
    expect(cards()).toEqual([])
    expect(byEmpty()).toBeUndefined()
    await tap('报销申请')
    await tap('已完成', { selector: '.todo__tab' })
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    await tap('出差申请')
    await tap('报销申请')
    // Joins type and approval status into two digits: "00" on entry, "11" for the 已完成 tap and
    // again for the pull-down, "00" on coming back.
    const filters = svc.requests
      .filter((r) => r.path === BPM)
      .map((r) => r.body as { type: string; approvalStatus: string })
      .map((b) => b.type + b.approvalStatus)
    expect(filters).toEqual(['00', '11', '11', '00'])
    expect(run.top().querySelector('.todo__tab--on')!.textContent).toBe('待办')
    // Neither the pull-down on the other view nor the switch back to 出差申请 asks for the trips
    // again.
    expect(taskBodies(svc)).toHaveLength(1)
  })
})
