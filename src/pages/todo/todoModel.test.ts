/*
 * Runs the approval page against a scripted service, from the address it is opened with to the
 * request a tap sends, and calls `endpointFor` and `filterCandidates` directly for the rules that
 * need no page. Each page test scripts its answers before opening, because a transfer asks for its
 * candidates while loading. It then taps and reads back toasts, routes and the decisions recorded
 * by the service. `run` holds the open page and is replaced by each test that opens one; the
 * stored user supplies the token and user id that the request bodies must repeat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fill, openShowing, tap, timedToasts, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { routeAddress } from '@/common/navigation'
import { endpointFor, filterCandidates } from './todoModel'

const TOKEN = 'tok-lisi-1'
const USER_ID = 8
const PEOPLE = '/app/api/tms/tms/approvalPeopleList'
const GENERAL = '/app/api/tms/tms/apprv'
const OK = { code: '200', message: '', data: null }

/**
 * The ids mix numbers and text, so a choice must be sent back in the form it came in. One name has
 * a capital "Li" and "研发" occurs in departments only, which lets the search prove it keeps case
 * and reads names alone.
 */
const people = [
  { staffId: 21, staffName: '王小明', deptName: '研发部' },
  { staffId: '22', staffName: '赵Li', deptName: '市场部' },
  { staffId: 23, staffName: '钱七', deptName: '研发部' },
]

let run: PageRun
const model = (data: unknown) =>
  routeAddress('/pages/todo/todoModel', { data: typeof data === 'string' ? data : JSON.stringify(data) })
const open = (data: unknown) => openShowing(model(data), '.todo-model')
/**
 * The general endpoint's path is the beginning of every specialised one, so this prefix catches a
 * decision wherever it went. The candidates call is left out: it continues "appro", not "apprv".
 */
const actions = (svc: { requests: { path: string; body: unknown }[] }) =>
  svc.requests.filter((r) => r.path.startsWith('/app/api/tms/tms/apprv'))

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: USER_ID } })
})

describe('where a decision goes', () => {
  // 'constructor' guards the own-key lookup: a plain index would find the inherited function,
  // which is not undefined, and the fallback to the general endpoint would not apply. Null becomes
  // the empty key and falls back too.
  it.each([
    [3, '/app/api/tms/tms/apprvAbnormal'],
    ['3', '/app/api/tms/tms/apprvAbnormal'],
    [4, '/app/api/tms/tms/apprvChang'],
    [5, '/app/api/tms/tms/apprvRefund'],
    [7, '/app/api/tms/tms/apprvAbnormalHotel'],
    [8, '/app/api/tms/tms/apprvAbnormalTrain'],
    [9, '/app/api/tms/tms/apprvChangeTrain'],
    ['10', '/app/api/tms/tms/apprvChangeTrain'],
    [1, GENERAL],
    [2, GENERAL],
    [6, GENERAL],
    [11, GENERAL],
    ['', GENERAL],
    ['constructor', GENERAL],
    [null, GENERAL],
  ])('task type %j → %s', (taskType, endpoint) => {
    expect(endpointFor(taskType)).toBe(endpoint)
  })
})

describe('approve and reject', () => {
  // Only a strictly empty approval is replaced by 同意. Two blanks go out as typed, and they also
  // count as a reason for a rejection.
  it.each([
    // action, typed, sent
    [1, '', '同意'],
    [1, '  ', '  '],
    [1, '可以', '可以'],
    [3, '  ', '  '],
    [3, '超标', '超标'],
  ])('action %i with "%s" sends the fields in order with remark "%s"', async (type, typed, sent) => {
    const svc = scriptService({ [GENERAL]: OK })
    run = await open({ taskId: 42, type, taskType: 1 })
    expect(run.stack.top()!.title).toBe('审批')
    const field = run.top().querySelector<HTMLTextAreaElement>('textarea[name="remark"]')!
    field.value = typed
    // Assigning `value` fires no event, so the page learns of the text only through this one.
    field.dispatchEvent(new Event('input'))
    await tap('提交')
    // Comparing entries instead of objects makes the order of the fields part of the check; the
    // outer array also requires exactly one decision.
    expect(actions(svc).map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['token', TOKEN],
        ['taskId', 42],
        ['result', type],
        ['userId', USER_ID],
        ['apprvWay', 2],
        ['remark', sent],
        ['transferUserId', ''],
        ['transferUserName', ''],
      ],
    ])
    expect(toasts()).toEqual(['提交成功'])
  })

  // The page is one for every decision: its heading says which one the tap below will send.
  it.each([
    [1, '通过申请'],
    ['1', '通过申请'],
    [3, '驳回申请'],
  ])('action %j says so above the opinion: %s', async (type, heading) => {
    scriptService({ [GENERAL]: OK })
    run = await open({ taskId: 42, type, taskType: 1 })
    expect(run.top().querySelector('.todo-model__heading')?.textContent?.trim()).toBe(heading)
  })

  // Only approval has a default opinion, so a rejection without one must stop before any request.
  it('refuses an empty rejection', async () => {
    const svc = scriptService({ [GENERAL]: OK })
    run = await open({ taskId: 42, type: 3, taskType: 1 })
    await tap('提交')
    expect(toasts()).toEqual(['驳回理由不能为空'])
    expect(actions(svc)).toEqual([])
  })

  it.each([3, '3'])('asks before approving an over-policy flight (task type %j)', async (taskType) => {
    const svc = scriptService({ '/app/api/tms/tms/apprvAbnormal': OK })
    run = await open({ taskId: 42, type: 1, taskType })
    await tap('提交')
    expect(document.body.textContent).toContain(
      '该审批单为异常审批单，审核通过后会立即出票，确认是否通过审核？',
    )
    await tap('取消', { selector: '.van-dialog button' })
    // Declining must not lock the page: the next tap asks again, and only the confirmed one
    // reaches the service.
    expect(actions(svc)).toEqual([])
    await tap('提交')
    await tap('确定', { selector: '.van-dialog button' })
    expect(actions(svc).map((r) => r.path)).toEqual(['/app/api/tms/tms/apprvAbnormal'])
  })

  it('rejects an over-policy flight without asking', async () => {
    const svc = scriptService({ '/app/api/tms/tms/apprvAbnormal': OK })
    run = await open({ taskId: 42, type: 3, taskType: 3 })
    const field = run.top().querySelector<HTMLTextAreaElement>('textarea')!
    // A reason is needed here, or the empty-rejection refusal would stop the tap and the missing
    // dialog would prove nothing.
    field.value = '不符'
    field.dispatchEvent(new Event('input'))
    await tap('提交')
    expect(document.body.querySelector('.van-dialog')).toBeNull()
    expect(actions(svc)).toHaveLength(1)
  })

  it('is locked after 提交成功 and goes back two seconds later', async () => {
    const svc = scriptService({
      [GENERAL]: OK,
      '/app/api/tms/task/page/1/5': { code: '200', message: '', data: { pages: 1, records: [] } },
    })
    // The list is opened first so that the approval page has something beneath it to go back to.
    run = await openShowing('/pages/todo/todo', '.todo')
    run.stack.navigateTo(model({ taskId: 42, type: 1, taskType: 1 }))
    await run.settle()
    await tap('提交')
    const doneAt = timedToasts().find((t) => t.text === '提交成功')!.at
    await tap('提交')
    expect(actions(svc)).toHaveLength(1)
    // Time already spent since the toast is subtracted, so the clock stands 1950 ms after it and
    // the page is still there. The next 200 ms reach 2150, past the two-second mark.
    await vi.advanceTimersByTimeAsync(doneAt + 1950 - Date.now())
    expect(run.routes()).toEqual(['/pages/todo/todo', '/pages/todo/todoModel'])
    await vi.advanceTimersByTimeAsync(200)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/todo/todo'])
  })

  it('drops the pending back when the page is already gone', async () => {
    scriptService({
      [GENERAL]: OK,
      '/app/api/tms/task/detail': { code: '200', message: '', data: null, body: {} },
      '/app/api/tms/task/page/1/5': { code: '200', message: '', data: { pages: 1, records: [] } },
    })
    run = await openShowing('/pages/todo/todo', '.todo')
    run.stack.navigateTo('/pages/todo/todoDetail?id=42')
    await run.settle()
    run.stack.navigateTo(model({ taskId: 42, type: 1, taskType: 1 }))
    await run.settle()
    await tap('提交')
    // The user leaves by hand before the two seconds are up. A timer still alive would then pop
    // the detail as well, leaving only the list.
    run.stack.navigateBack(1)
    await run.settle()
    await vi.advanceTimersByTimeAsync(2500)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/todo/todo', '/pages/todo/todoDetail'])
  })

  it.each([
    ['a refusal', { code: '500', message: '任务已处理', data: null }, ['任务已处理']],
    ['a transport failure', FAIL, ['网络开了一会小差']],
  ])('after %s stays and may send again', async (_, answer, said) => {
    const svc = scriptService({ [GENERAL]: answer })
    run = await open({ taskId: 42, type: 1, taskType: '' })
    await tap('提交')
    expect(toasts()).toEqual(said)
    // The same page is used for the second try, so two recorded decisions show that a failed one
    // does not leave it locked.
    svc.set(GENERAL, OK)
    await tap('提交')
    expect(actions(svc)).toHaveLength(2)
  })
})

describe('transfer', () => {
  it('filters names as typed, keeps the choice hidden by a search, and sends its id and name', async () => {
    expect(filterCandidates(people, 'li').map((p) => p.staffId)).toEqual([])
    expect(filterCandidates(people, '研发')).toEqual([])
    const svc = scriptService({ [PEOPLE]: { code: '200', message: '', data: people }, [GENERAL]: OK })
    run = await open({ taskId: 42, type: 2, taskType: 11 })
    expect(run.stack.top()!.title).toBe('选择审批人')
    expect(svc.requests[0].body).toEqual({ taskId: 42, userId: USER_ID, token: TOKEN })
    await tap('确定')
    expect(toasts()).toEqual(['请选择转移人'])
    const radios = () => [...run.top().querySelectorAll<HTMLInputElement>('input[type="radio"]')]
    radios()[1].click()
    await run.settle()
    // The search leaves only 钱七 on screen while 赵Li stays chosen. It is cleared to see all three
    // again, then repeated so that 确定 is tapped with the choice out of sight.
    await fill({ search: '钱' })
    expect(radios()).toHaveLength(1)
    await fill({ search: '' })
    expect(radios()).toHaveLength(3)
    await fill({ search: '钱' })
    await tap('确定')
    expect(run.stack.top()!.title).toBe('出差单申请')
    expect(run.top().querySelector('.todo-model__heading')?.textContent?.trim()).toBe('转移给赵Li')
    await tap('提交')
    // The first five fields are the ones checked for approval above. The remark stays empty, since
    // 同意 is filled in for approvals only, and the id goes as the text '22'.
    expect(Object.entries(actions(svc)[0].body as object).slice(5)).toEqual([
      ['remark', ''],
      ['transferUserId', '22'],
      ['transferUserName', '赵Li'],
    ])
  })

  // Code 500 has no entry in `CANDIDATE_REFUSALS`, so nothing is said; the service's own message
  // 'x' is not shown for any of these codes.
  it.each([
    ['300', ['暂无转移的审批人']],
    ['400', ['申请单异常,禁止转移']],
    ['600', ['未知错误']],
    ['500', []],
  ])(
    'candidates answered "%s" say %j, keep the user, and leave nothing to transfer to',
    async (code, said) => {
      scriptService({ [PEOPLE]: { code, message: 'x', data: null } })
      run = await open({ taskId: 42, type: '2', taskType: 1 })
      expect(toasts()).toEqual(said)
      expect(getStorageSync('user')).toBeTruthy()
      // With no candidates the refusal differs from the 请选择转移人 given when there are some but none
      // is chosen.
      await tap('确定')
      expect(toasts().at(-1)).toBe('此申请订单无法转移')
      expect(run.routes()).toEqual(['/pages/todo/todoModel'])
    },
  )
})
