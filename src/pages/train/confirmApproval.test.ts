// The over-standard train request: the cards of both variants, the approver lookup, the checks in
// their order, the body filed with the signed-in token, the restart at home and the lock after it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { h } from 'vue'
import { definePage, navigateBack } from '@/platform/stack'
import { confirmApproval, NO_REQUEST } from '@/contracts/train'
import {
  clearToasts,
  openOnStandIn,
  openPage,
  shown,
  standInPage,
  tap,
  toasts,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { CHOOSE_APPROVER, FILED, GIVE_REASON, filingProblem } from './confirmApproval'
import { approvalSubmission } from './trainConfirm'
import type { TrainBookingBody } from '@/records/train'

const STAFFS = '/app/api/tms/getStaffs'
const FILE = '/app/api/tms/insertOrUpdate'
const TOKEN = 'tok-zhangsan-1'
const ok = (data: unknown = null) => ({ code: '200', message: '', data })
const USER = { userId: 'u-1', customerNo: 'C-1', name: '张三', deptName: '研发部' }
const TASK = { id: 'task-7', costId: 'dept-3', costName: '研发部' }
/**
 * The double cast lets a few fields stand for a whole booking. The filing test compares
 * `bookTicketsRequest` with `JSON.stringify` of this object, so the fields must come through the
 * address in this order.
 */
const BOOKING = {
  trainNo: 'G1',
  chooseSeats: '1A',
  trainAccount: 'rail-ok',
  price: 553.5,
} as unknown as TrainBookingBody
const SUBMISSION = approvalSubmission(BOOKING, TASK, 'link-9', USER)
/**
 * Only the departure date is given. Arrival at 00:35 is earlier in the day than departure at
 * 23:50, so the page has to work out the next day itself.
 */
const TRAIN = {
  from: '北京南',
  to: '上海虹桥',
  trainNo: 'G1',
  trainDate: '20270112',
  startTime: '23:50',
  endTime: '00:35',
  duration: '45分',
  seats: [],
  userVote: { seatName: '二等座', seatPrice: 553.5 },
}
/**
 * Each leg carries its own start and end date, already hyphenated, and no duration, unlike the
 * single train above.
 */
const LEGS = [
  {
    from: '青岛',
    to: '济南',
    trainNo: 'G6',
    startDate: '2027-01-02',
    startTime: '08:00',
    endDate: '2027-01-02',
    endTime: '10:10',
    userVote: { seatName: '二等座', seatPrice: 120.5 },
  },
  {
    from: '济南',
    to: '北京南',
    trainNo: 'G38',
    startDate: '2027-01-02',
    startTime: '11:00',
    endDate: '2027-01-02',
    endTime: '12:40',
    userVote: { seatName: '一等座', seatPrice: 300 },
  },
]
/**
 * The `id` here is filed as `personId`, while `nodeId`, `staffId` and `staffName` keep their
 * names. The values differ from one another so that a mix-up of fields shows.
 */
const PEOPLE = [
  { id: 60, nodeId: 7, staffId: 200, staffName: '李四' },
  { id: 61, nodeId: 7, staffId: 201, staffName: '王五' },
]
/**
 * An empty list still makes a successful lookup, one that offers no candidates; then the reason
 * alone is required.
 */
const staffs = (people: unknown[]) => ok({ costStaffs: [{ apprvCostFlowNodePersons: people }] })

/**
 * Both are assigned when a test opens its page, and the helpers below read them, so none of those
 * can be called before that.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, username: 'zhangsan', userInfo: USER })
})

/**
 * Returns the toasts shown while opening and clears them, so that a later `toasts()` holds just
 * what the test's own taps caused. The toasts pile up until cleared.
 */
async function open(
  answers: Record<string, Answer | typeof FAIL>,
  address = confirmApproval.address({ data: SUBMISSION, apprvTask: TASK, trainInfo: TRAIN as never }),
) {
  // The answers have to be in place before the page opens, because the approver lookup goes out
  // during opening.
  svc = scriptService(answers)
  run = await openPage(address)
  // Either class ends the wait, so pages opened with unusable parameters get through here too.
  await shown('.approval, .approval--invalid', run)
  await run.settle()
  const said = toasts()
  clearToasts()
  return said
}
/**
 * Worked out afresh on each call from the requests so far; the approver lookup is left out by its
 * path, so lengths count filings alone.
 */
const filed = () => svc.requests.filter((r) => r.path === FILE).map((r) => r.body as Record<string, unknown>)
const submit = () => tap('提交')
async function reason(value: string) {
  const box = run.top().querySelector<HTMLTextAreaElement>('textarea[name="remark"]')!
  box.value = value
  // Setting `value` from script fires no event, so the page would not learn of the new text
  // without this one.
  box.dispatchEvent(new Event('input'))
  await run.settle()
}
const text = () => run.top().textContent ?? ''

describe('the cards', () => {
  // 23:50 plus 45 minutes is 00:35 on the 13th, and the compact `20270112` is shown with hyphens.
  it('the booking: one card, the arrival the next day past midnight', async () => {
    await open({ [STAFFS]: staffs(PEOPLE) })
    expect(run.top().querySelectorAll('.booked-train')).toHaveLength(1)
    expect(text()).toContain('出发日期2027-01-12 23:50')
    expect(text()).toContain('到达日期2027-01-13 00:35')
    expect(text()).toContain('45分')
    expect(text()).toContain('￥553.5')
  })

  it('the supplement: one card per leg with its own dates and no travel time', async () => {
    await open(
      { [STAFFS]: staffs(PEOPLE) },
      confirmApproval.address({
        data: SUBMISSION,
        apprvTask: TASK,
        trainInfo: LEGS as never,
        infoAdd: 'true',
      }),
    )
    const cards = [...run.top().querySelectorAll('.booked-train')]
    expect(cards).toHaveLength(2)
    expect(cards[1].textContent).toContain('G38')
    expect(cards[1].textContent).toContain('出发日期2027-01-02 11:00')
    expect(run.top().querySelector('.booked-train__duration')).toBeNull()
  })

  // These addresses are written by hand so that a parameter can be left out or broken: `%7Bx`
  // decodes to `{x`, which is not JSON, and the last row announces legs but hands over a single
  // train object.
  it.each([
    ['no submission', `${confirmApproval.route}?trainInfo=${encodeURIComponent(JSON.stringify(TRAIN))}`],
    [
      'an unreadable submission',
      `${confirmApproval.route}?data=%7Bx&trainInfo=${encodeURIComponent(JSON.stringify(TRAIN))}`,
    ],
    ['no train', `${confirmApproval.route}?data=${encodeURIComponent(JSON.stringify(SUBMISSION))}`],
    [
      'legs that are not a list',
      `${confirmApproval.route}?infoAdd=true&data=${encodeURIComponent(JSON.stringify(SUBMISSION))}&trainInfo=${encodeURIComponent(JSON.stringify(TRAIN))}`,
    ],
  ])('%s: says so, asks and files nothing', async (_, address) => {
    await open({}, address)
    expect(text()).toContain(NO_REQUEST)
    // Not even the approver lookup may go out when the request cannot be shown.
    expect(svc.requests).toEqual([])
  })
})

describe('the approver lookup', () => {
  it('asks for the cost department of the task with type 8', async () => {
    await open({ [STAFFS]: staffs(PEOPLE) })
    const [asked] = svc.requests.filter((r) => r.path === STAFFS)
    expect(asked.body).toMatchObject({
      customerNo: 'C-1',
      applyType: '8',
      costId: 'dept-3',
      userId: 'u-1',
      deptId: '0',
    })
    expect(text()).toContain('请选择审批人')
  })

  // With no candidates after the refusal, no approver is demanded. A reason of three spaces passes
  // and is filed untrimmed, since just the empty string counts as missing.
  it('a refusal shows its message, and the page files with the empty approver entry', async () => {
    expect(
      await open({ [STAFFS]: { code: '500', message: '审批流<未配置>', data: null }, [FILE]: ok() }),
    ).toEqual(['审批流<未配置>'])
    expect(text()).not.toContain('请选择审批人')
    await reason('   ')
    await submit()
    const [body] = filed()
    expect((body.apprvTasks as { apprvTaskStaffs: unknown }[])[0].apprvTaskStaffs).toEqual([
      { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null },
    ])
    expect((body.applyAbnormalTrainEntity as { remark: string }).remark).toBe('   ')
  })
})

describe('the filing', () => {
  // `chosen` is an index into the candidates, and null means none. The last row has index 0, so a
  // check for a falsy choice would wrongly reject the first candidate. When approver and reason
  // are both missing, the approver is named.
  it.each([
    [PEOPLE, null, '', CHOOSE_APPROVER],
    [PEOPLE, null, '赶会议', CHOOSE_APPROVER],
    [PEOPLE, 1, '', GIVE_REASON],
    [[], null, '', GIVE_REASON],
    [[], null, ' ', null],
    [PEOPLE, 0, '赶会议', null],
  ])('candidates %j, chosen %s, reason %j: %s', (people, chosen, remark, problem) => {
    expect(filingProblem(people, chosen, remark)).toBe(problem)
  })

  it('checks the approver before the reason, and files nothing until both are there', async () => {
    await open({ [STAFFS]: staffs(PEOPLE), [FILE]: ok() })
    await submit()
    await reason('赶会议')
    await submit()
    expect(toasts()).toEqual([CHOOSE_APPROVER, CHOOSE_APPROVER])
    // Emptying the reason again isolates the second check: the approver is now chosen, so the
    // third tap reports the reason.
    await reason('')
    await tap('王五')
    await submit()
    expect(toasts()).toEqual([CHOOSE_APPROVER, CHOOSE_APPROVER, GIVE_REASON])
    expect(filed()).toEqual([])
  })

  it('files the submission as handed, the token of the stored user after the link, then restarts at home once', async () => {
    standInPage('/pages/main/main', definePage({ render: () => h('p', 'home') }))
    await open({ [STAFFS]: staffs(PEOPLE), [FILE]: ok() })
    await tap('王五')
    await reason('赶会议')
    await submit()
    // The second tap comes straight after a successful filing and must add no request.
    await submit()
    expect(filed()).toHaveLength(1)
    const [body] = filed()
    // Comparing the key list as an array fixes the order as well as the names, with `token` right
    // after `id`.
    expect(Object.keys(body)).toEqual([
      'customerNo',
      'applyAbnormalTrainEntity',
      'id',
      'token',
      'taskType',
      'applyHotels',
      'apprvTasks',
    ])
    expect(body.token).toBe(TOKEN)
    expect(body.applyAbnormalTrainEntity).toEqual({
      taskId: 'task-7',
      remark: '赶会议',
      bookTicketsRequest: JSON.stringify(BOOKING),
    })
    expect(body.apprvTasks).toEqual([
      {
        ...SUBMISSION.apprvTasks[0],
        apprvTaskStaffs: [{ deptCost: 2, nodeId: 7, personId: 61, staffId: 201, staffName: '王五' }],
      },
    ])
    expect(toasts()).toEqual([FILED])
    // Still there before the restart, and locked: another tap files nothing.
    expect(run.routes()).toEqual([confirmApproval.route])
    await submit()
    expect(filed()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await run.settle()
    // The whole stack is compared, so the approval page must be gone and not lie beneath home.
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  it('a token handed in the address is not the one filed', async () => {
    await open(
      { [STAFFS]: staffs([]), [FILE]: ok() },
      confirmApproval.address({
        data: { ...SUBMISSION, token: 'forged' },
        apprvTask: TASK,
        trainInfo: TRAIN as never,
      }),
    )
    // No candidates were returned, so the reason is enough to file.
    await reason('赶会议')
    await submit()
    expect(filed()[0].token).toBe(TOKEN)
  })

  it('the restart waits for the page: gone before it, nothing is restarted', async () => {
    svc = scriptService({ [STAFFS]: staffs([]), [FILE]: ok() })
    // A page has to lie beneath the approval page for `navigateBack` to return to, so this test
    // sets up `svc` and `run` itself instead of calling `open`.
    run = await openOnStandIn('/pages/main/main')
    const { navigateTo } = await import('@/platform/stack')
    navigateTo(confirmApproval.address({ data: SUBMISSION, apprvTask: TASK, trainInfo: TRAIN as never }))
    await shown('.approval', run)
    await reason('赶会议')
    await submit()
    navigateBack()
    await run.settle()
    // A copy is needed: if the stack changed its array in place, comparing it with itself would
    // pass even after a restart.
    const pages = run.stack.pages.slice()
    await vi.advanceTimersByTimeAsync(2500)
    await run.settle()
    expect(run.stack.pages).toEqual(pages)
  })

  it.each([
    ['a refusal', { code: '500', message: '审批流未配置', data: null }, ['审批流未配置']],
    ['a failed request', FAIL, ['网络开了一会小差']],
  ] as const)('after %s, says so and keeps the choice for another try', async (_, answer, said) => {
    await open({ [STAFFS]: staffs(PEOPLE), [FILE]: answer })
    await tap('李四')
    await reason('赶会议')
    await submit()
    expect(toasts()).toEqual(said)
    // Nothing is chosen or typed again before this tap, so a second request proves that the
    // approver and reason were kept and the page was not locked.
    await submit()
    expect(filed()).toHaveLength(2)
    expect(run.routes()).toEqual([confirmApproval.route])
  })
})
