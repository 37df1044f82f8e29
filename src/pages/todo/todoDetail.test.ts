import { beforeEach, describe, expect, it } from 'vitest'
import { openShowing, shown, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { parseQuery } from '@/platform/stack'
import {
  decisionOf,
  detailTaskType,
  mayDecide,
  overStandardRows,
  projectNumber,
  segmentsByDirection,
} from './todoDetail'

const TOKEN = 'tok-lisi-1'
const DETAIL = '/app/api/tms/task/detail'

/**
 * `over` replaces whole top-level parts, while `task` changes single fields inside `apprvTask`; an
 * `apprvTask` given in `over` therefore discards `task`. The types are mixed: `goBack` is 1 and
 * "2", and the stay has the number 301 as its id while the over-standard record names it as text.
 */
const detail = (over: Record<string, unknown> = {}, task: Record<string, unknown> = {}) => ({
  apprvTask: {
    id: 42,
    travelNo: 'SQ42',
    reason: '<b>客户拜访</b>',
    deptName: '研发部',
    costName: '市场部',
    wbs: '',
    outJson: '{"proNo":"P-9"}',
    status: 1,
    taskType: 7,
    applyAbnormalHotelEntities: [
      {
        hotelVo: '{"applyHoteId":"301"}',
        checkHotelVo: '{"totalPrice":880.5}',
        excessAmount: 80,
        remark: '会场附近',
      },
      { hotelVo: 'not json', checkHotelVo: '{}', excessAmount: 1, remark: '坏记录' },
    ],
    ...task,
  },
  tmsGssLink: {
    applyStaffs: [{ userName: '张三', phone: '13800000000' }],
    applyVehicles: [
      {
        goBack: 1,
        vehicle: 2,
        deptDate: '2024-05-01 00:00:00',
        deptCityName: '北京',
        arrivCityName: '上海',
        tradelNo: 'T1',
      },
      {
        goBack: '2',
        vehicle: 6,
        deptDate: null,
        deptCityName: '上海',
        arrivCityName: '北京',
        tradelNo: 'T2',
      },
    ],
    applyHotels: [{ id: 301, inDate: '2024-05-01 00:00:00', cityName: '上海' }],
  },
  log: [
    { staffId: 7, staffName: '张三', status: 1, apprvTime: '2024-04-28 10:00', remark: '', apprvWay: 9 },
    {
      staffId: 8,
      staffName: '李四',
      status: 0,
      statusInfo: '等待',
      apprvTime: null,
      remark: null,
      apprvWay: 2,
    },
  ],
  ...over,
})
/**
 * The payload travels in `body` with `data` null, unlike the list answers, which carry theirs in
 * `data`.
 */
const ok = (body: unknown) => ({ code: '200', message: '', data: null, body })

let run: PageRun
/**
 * The address says type 1 while the default answer says 7; the empty type label checked below
 * shows that the page goes by the answer.
 */
const open = () => openShowing('/pages/todo/todoDetail?id=42&taskType=1', '.todo-detail')
const buttons = () =>
  [...run.top().querySelectorAll('.todo-detail__bottom button')].map((b) => b.textContent!.trim())

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 8 } })
})

describe('the decision the chain leaves', () => {
  const node = (staffId: unknown, status: unknown) => ({ staffId, status })
  it.each([
    ['an empty log keeps the first value', [], 0, true],
    ['nodes without a person keep it', [node(null, 3), node('', 2), node(0, 1), node(undefined, 1)], 0, true],
    ['the last person pending', [node(7, 1), node(8, 0)], 0, true],
    ['the last person without a status', [node(7, 1), node(8, null)], 0, true],
    ['a later unused node with a person', [node(8, 0), node(9, 9)], 0, false],
    ['the last person approved', [node(7, 0), node(8, 1)], 0, false],
    ['a failed earlier answer kept by a personless log', [node(null, 0)], 3, false],
  ])('%s', (_, log, previous, decides) => {
    // The last node naming a person settles the result; null, "", 0 and undefined count as no
    // person. With 7 approved and 8 pending, 8 counts and the decision is open; with 9 after a
    // pending 8, status 9 closes it. A log naming nobody returns the previous value, so 0 stays
    // open and 3 stays closed.
    expect(mayDecide(decisionOf(log, previous))).toBe(decides)
  })

  it.each([
    [1, '出差审批'],
    ['6', '报销审批'],
    [7, ''],
    [11, ''],
    [null, ''],
  ])('task type %j reads "%s" in the detail, which labels the types 1 to 6 only', (type, label) => {
    // Types 7 and 11 are blank here although the list card names both 酒店异常审批, so the two label
    // functions are not interchangeable.
    expect(detailTaskType(type)).toBe(label)
  })
})

describe('reading the detail defensively', () => {
  it('matches over-standard records to a stay by id as text or number, skipping unreadable ones', () => {
    // Two of the six records belong to stay 301. The id 3011 shows that ids are compared whole; a
    // null id, an unreadable `hotelVo` or a null record drops out without stopping the rest.
    const checks = [
      {
        hotelVo: '{"applyHoteId":301}',
        checkHotelVo: '{"totalPrice":500}',
        excessAmount: '20.5',
        remark: 'a',
      },
      { hotelVo: '{"applyHoteId":"301"}', checkHotelVo: '{bad', excessAmount: 3, remark: 'b' },
      { hotelVo: '{"applyHoteId":"3011"}', checkHotelVo: '{}', excessAmount: 4, remark: 'c' },
      { hotelVo: '{bad', excessAmount: 5, remark: 'd' },
      { hotelVo: '{"applyHoteId":null}', excessAmount: 6, remark: 'e' },
      null,
    ]
    // The second row survives its unreadable `checkHotelVo` with an empty amount, and its excess
    // and remark are kept. Numbers come out as text.
    expect(overStandardRows('301', checks)).toEqual([
      { amount: '500', excess: '20.5', remark: 'a' },
      { amount: '', excess: '3', remark: 'b' },
    ])
    expect(overStandardRows(301, 'not a list')).toEqual([])
  })

  it.each([
    ['{"proNo":"P-1"}', 'P-1'],
    ['{}', ''],
    ['{broken', ''],
    ['', null],
    [null, null],
  ])('project number of %j is %j', (outJson, project) => {
    // Null means that there was no `outJson` to read; one that is unreadable or lacks the number
    // gives the empty string.
    expect(projectNumber(outJson)).toBe(project)
  })

  it('puts goBack 1 out and every other segment back', () => {
    const { outbound, back } = segmentsByDirection([
      { goBack: 1 },
      { goBack: '1' },
      { goBack: 2 },
      { goBack: null },
      {},
      'x',
    ])
    // Six entries give five segments: 1 and "1" go out, while 2, null and a missing `goBack` go
    // back. The text "x" is dropped.
    expect([outbound.length, back.length]).toEqual([2, 3])
  })
})

describe('the task detail page', () => {
  it('draws the application as text and offers 通过 / 驳回 while the approver is pending', async () => {
    const svc = scriptService({ [DETAIL]: ok(detail()) })
    run = await open()
    await shown('.todo-detail__head')
    const page = run.top()
    expect(svc.requests[0].query).toEqual({ id: '42', token: TOKEN })
    expect(page.querySelector('b')).toBeNull()
    expect(page.textContent).toContain('出差事由<b>客户拜访</b>')
    expect(page.textContent).toContain('WBS号—')
    expect(page.textContent).toContain('项目号P-9')
    // Name and phone are joined by a non-breaking space, which a plain space in the expectation
    // would not match.
    expect(page.textContent).toContain('张三\u00a013800000000')
    // Type 7 has no label on the detail, and keeps the hotel section.
    expect(page.querySelector('.todo-detail__type')!.textContent).toBe('')
    const [outbound, back] = [...page.querySelectorAll('.todo-detail__segment')]
    expect(outbound.textContent).toContain('行程订单:T1')
    expect(outbound.textContent).toContain('出发日期：2024-05-01')
    // The order number T2 of the vehicle 6 segment is not drawn. That vehicle reads 用车 here,
    // though the list card leaves it blank.
    expect(back.textContent).not.toContain('T2')
    expect(back.textContent).toContain('交通工具：用车')
    // Both amounts come from the record whose text id "301" matches this stay; the record with the
    // unreadable `hotelVo` is left out together with its remark.
    const stay = page.querySelector('.todo-detail__stay')!
    expect(stay.textContent).toContain('订单金额：880.5')
    expect(stay.textContent).toContain('超标金额：80')
    expect(stay.textContent).not.toContain('坏记录')
    const entries = [...page.querySelectorAll('.log-entry')]
    expect(entries[0].querySelector('.log-entry__chip')!.textContent).toBe('审批通过')
    // A decided entry with an empty remark shows a dash, whereas the pending entry has no remark
    // line at all.
    expect(entries[0].querySelector('.log-entry__remark')!.textContent).toBe('备注：——')
    expect(entries[1].querySelector('.log-entry__remark')).toBeNull()
    expect(buttons()).toEqual(['通过', '驳回'])
    const opened = watchOpening()
    await tap('驳回')
    const address = opened[0].url
    expect(address.split('?')[0]).toBe('/pages/todo/todoModel')
    // The keys stand in another order than in the list's address, which starts with `taskId`. The
    // id is text, as in the page's own query, although the answer holds the number 42.
    expect(parseQuery(address.slice(address.indexOf('?') + 1)).data).toBe(
      '{"taskType":7,"taskId":"42","type":3}',
    )
  })

  it('survives a detail with missing lists and unreadable JSON', async () => {
    scriptService({
      [DETAIL]: ok({
        apprvTask: { travelNo: 'SQ1', outJson: '{oops', applyAbnormalHotelEntities: 'x', taskType: 3 },
        tmsGssLink: { applyHotels: [{ id: 1, cityName: '杭州' }] },
        log: null,
      }),
    })
    run = await open()
    await shown('.todo-detail__head')
    expect(run.top().textContent).toContain('出差申请编号SQ1')
    expect(run.top().querySelector('.todo-detail__hotels')).toBeNull()
    expect(run.top().querySelector('.todo-detail__type')!.textContent).toBe('异常审批')
    // A null log names nobody, so the decision stays at its first value and remains open.
    expect(buttons()).toEqual(['通过', '驳回'])
  })

  it.each([
    ['a refusal', { code: '500', message: '任务不存在', data: null }, ['任务不存在']],
    ['a transport failure', FAIL, ['网络开了一会小差']],
    ['a "200" with body null', ok(null), ['网络开了一会小差']],
    ['a "200" with a text body', ok('<html>忙</html>'), ['网络开了一会小差']],
    ['a "200" with a list body', ok([detail()]), ['网络开了一会小差']],
    ['a "200" without the task', ok(detail({ apprvTask: 'x' })), ['网络开了一会小差']],
  ])(
    'after %s offers only 返回 and the failure with 重新加载, which loads it again',
    async (_, answer, said) => {
      // Code "200" alone does not make a load succeed: a body that is null, a text or a list, or
      // that lacks the task object, ends in the same failure state as a refusal.
      const svc = scriptService({ [DETAIL]: answer })
      run = await open()
      await shown('.todo-detail__bottom')
      expect(buttons()).toEqual(['返回'])
      expect(run.top().querySelector('.todo-detail__head')).toBeNull()
      // This block has one fixed text; the refusal's own message, 任务不存在, appears in the toast.
      expect(run.top().querySelector('.load-failure')!.textContent).toBe('网络开了一会小差重新加载')
      expect(toasts()).toEqual(said)
      svc.set(DETAIL, ok(detail()))
      await tap('重新加载')
      expect(run.top().querySelector('.todo-detail__head')).not.toBeNull()
      expect(run.top().querySelector('.load-failure')).toBeNull()
      expect(buttons()).toEqual(['通过', '驳回'])
    },
  )

  it('a reload that fails takes the task shown away with its 通过 / 驳回', async () => {
    const svc = scriptService({
      [DETAIL]: ok(detail()),
      '/app/api/tms/task/page/1/5': { code: '200', message: '', data: { pages: 1, records: [] } },
    })
    run = await open()
    await shown('.todo-detail__head')
    // Takes effect on the second load, which coming back to the page triggers. The list opened in
    // between asks for its own page, hence the second scripted path.
    svc.set(DETAIL, ok(null))
    run.stack.navigateTo('/pages/todo/todo')
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    // The first answer must not stay on screen after the failed reload, since its buttons would
    // decide on a task whose present state is unknown.
    expect(run.top().querySelector('.todo-detail__head')).toBeNull()
    expect(buttons()).toEqual(['返回'])
  })

  it('loads again each time it is shown, and a decided chain leaves only 返回', async () => {
    const svc = scriptService({
      [DETAIL]: ok(detail()),
      '/app/api/tms/task/page/1/5': { code: '200', message: '', data: { pages: 1, records: [] } },
    })
    run = await open()
    // Staff 8 has now approved, so the last person in the chain is no longer pending.
    svc.set(DETAIL, ok(detail({ log: [{ staffId: 8, status: 1, staffName: '李四' }] })))
    run.stack.navigateTo('/pages/todo/todo')
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    // One request for opening the page and one for returning to it.
    expect(svc.paths().filter((p) => p === DETAIL)).toHaveLength(2)
    expect(buttons()).toEqual(['返回'])
  })
})
