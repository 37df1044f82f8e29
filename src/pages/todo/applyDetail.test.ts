import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { applyDetail } from '@/contracts/todo'
import type { StoredLine } from '@/records/reimbursement'

const TOKEN = 'tok-hanmei-1'
const DETAIL = '/app/api/bpm/selectApproveDetail'
const APPROVE = '/app/api/bpm/approve'
const RESUBMIT = '/app/api/bpm/reSubmit'
const TODO = '/pages/todo/todo'
const HOME = '/pages/main/main'

/**
 * An accepted answer carries the string code '200'; the refusals scripted below differ by code
 * ('403', '500') and still count as answers, unlike `FAIL`.
 */
const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * The stored order of types is 7, 6, 3, 2, while the resubmission test expects 2, 6, 7, 3. Keep
 * the two different, or that test no longer shows that the page sorts the lines.
 */
const LINES: StoredLine[] = [
  { type: 7, typeName: '职级职别', oneDetailName: '职级职别', oneDetailValue: '科员' },
  { type: 6, typeName: '到达单位', oneDetailName: '到达单位', oneDetailValue: '拉萨办事处' },
  // stored without oneDetailName: its own times, with seconds
  {
    type: 3,
    typeName: '火车',
    oneDetailName: '',
    startTime: '2027-01-05 08:00:00',
    endTime: '2027-01-05 12:30:00',
    oneDetailValue: '青岛 — 济南',
    twoDetailName: 'G9',
    tw0DetailValue: '210',
  },
  { type: 2, typeName: '', oneDetailValue: '3', tw0DetailValue: '2' },
]

/**
 * The default for `lines` applies only when the argument is left out, so `claim(null)` yields a
 * claim whose stored lines are null. `over` is spread last and can replace any field of
 * `reimbursement`, but it doesn't reach the approval log.
 */
const claim = (lines: StoredLine[] | null = LINES, over: Record<string, unknown> = {}) => ({
  reimbursement: {
    customerName: '青岛分公司',
    deptName: '财务部',
    travelNo: 'SQ2027',
    approveUser: '韩梅',
    travelReimbursement: [],
    travelReimbursementTrains: [{ money: 553, trainJourney: '青岛-北京南', flightNo: 'G182', type: 1 }],
    appTravelReimbursements: lines,
    ...over,
  },
  bpmApproveInfos: [
    {
      approveUserName: '赵六',
      approveStatus: 7,
      status: 0,
      approveDate: '2027-01-06 09:00',
      approveReason: null,
    },
    {
      approveUserName: '韩梅',
      approveStatus: 2,
      status: 2,
      approveDate: '2027-01-06 10:00',
      approveReason: '缺少发票',
    },
  ],
})

let run: PageRun
/**
 * A function rather than a stored element, because the top page changes with navigation and `run`
 * is replaced by each `open`.
 */
const page = () => run.top()
/** Each match's texts, one blank between the texts of its parts. */
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((e) => {
    // Plain `textContent` would run a label and its value together, as in "姓名赵六". Walking the text
    // nodes gives "姓名 赵六", and nodes holding only blanks are dropped before joining.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent!.trim())
    return parts.filter(Boolean).join(' ')
  })
const barButtons = () => texts('.flow__bar button')
/**
 * Looked up in the whole document instead of within `page()`. The result is null when there is no
 * dialog message.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent ?? null
/**
 * Throws when the chosen button is absent, so a dialog that failed to open fails the test here.
 * Settling afterwards lets the work started by the answer finish before the caller asserts.
 */
const answerDialog = async (choice: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${choice}`)!.click()
  await run.settle()
}

/** The page as the to-do view opens it, above a stand-in of the view; `ifDaiban` as the view stored it. */
async function open(
  query: { type: string; checked: string; name?: string },
  ifDaiban: 0 | 1 | null,
  answers: Record<string, Answer | typeof FAIL>,
) {
  // Null leaves the key unwritten, which is how the table below covers a missing key. The flag has
  // to be stored before the detail page opens.
  if (ifDaiban !== null) setStorageSync('ifDaiban', ifDaiban)
  const svc = scriptService(answers)
  // Both destinations are registered because the outcomes differ: approval and 返回 end on the to-do
  // route, a successful resubmission on the main one.
  standInPage(TODO, definePage({ render: () => h('p', { class: 'todo-stand-in' }, 'todo') }))
  standInPage(HOME, definePage({ render: () => h('p', { class: 'home-stand-in' }, 'home') }))
  run = await openPage(TODO)
  await shown('.todo-stand-in', run)
  // `query` comes last, so a test's own `name` replaces the default one.
  run.stack.navigateTo(applyDetail.address({ instanceId: 'BX&1', name: '赵六', ...query }))
  await shown('.flow', run)
  // `.flow` also appears when the load is refused or fails, so its presence doesn't mean the claim
  // has arrived; this extra settle gives the answer time to be rendered.
  await run.settle()
  return svc
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '2000', userInfo: { userId: 31, name: '韩梅' } })
})

describe('the claim in its workflow', () => {
  // Columns: type, stored flag, sub-tab, expected buttons, whether a reason can be typed, whether
  // lines can be edited. Type alone decides nothing: '2' with flag 1 offers 同意 and 驳回, while '2'
  // without a flag offers no button; '0' offers buttons from sub-tabs '2' and '3' but none from
  // '0' or '1'.
  it.each([
    // 待办 rows: waiting for the approver, sent back, or already through (view only)
    ['2', 1, '0', ['同意', '驳回'], true, false],
    ['1', 1, '0', ['重新提交', '返回'], false, true],
    ['0', 1, '0', [], false, false],
    // 已办 is view only, also for a finished claim
    ['0', 0, '1', [], false, false],
    // 已完成 and 已发起: the finished form; the key missing from the store counts as 0
    ['0', 0, '2', ['修改', '生成报销单'], false, false],
    ['0', null, '3', ['修改', '生成报销单'], false, false],
    // a row judged for approval but opened without 待办 stored
    ['2', null, '0', [], false, false],
  ] as const)(
    'type %s with ifDaiban %j from sub-tab %s offers %j',
    async (type, ifDaiban, checked, buttons, reason, editing) => {
      await open({ type, checked }, ifDaiban, { [DETAIL]: ok(claim()) })
      expect(barButtons()).toEqual(buttons)
      expect(texts('.flow__reason textarea').length).toBe(reason ? 1 : 0)
      expect(texts('.flow__add').length).toBe(editing ? 5 : 0)
      expect(page().querySelectorAll('.flow__day').length).toBe(editing ? 2 : 0)
    },
  )

  it('shows the claim, the log as text, and a journey stored without oneDetailName with its own times', async () => {
    const svc = await open({ type: '0', checked: '1', name: '<b>赵六</b>' }, 0, {
      [DETAIL]: ok(claim(LINES, { customerName: '<img src=x onerror=alert(1)>' })),
    })
    // The id contains an ampersand, so it arrives whole only if the address encodes it; unencoded,
    // the query value would end at "BX".
    expect(svc.requests[0].body).toEqual({ instanceId: 'BX&1', token: TOKEN })
    expect(texts('.flow__person .flow__row')).toEqual([
      '所属单位 <img src=x onerror=alert(1)>',
      '姓名 <b>赵六</b>',
      '出差单号 SQ2027',
    ])
    // The text checks above are paired with a search for real elements: markup in a name or
    // customer must stay visible as characters and create no node.
    expect(page().querySelector('.flow__person img, .flow__person b, .baoxiao img')).toBeNull()
    // the printable form too holds them as text
    expect(texts('.baoxiao__band').slice(0, 1)).toEqual([
      '所属单位 : 财务部 姓名 : <b>赵六</b> 出差单号 : SQ2027',
    ])
    // The flight heading stays although the claim has no flight cost. The train cost has no dates,
    // so its card shows bare date labels, and "青岛-北京南" is split into departure and arrival.
    expect(texts('.flow__costs .flow__heading')).toEqual(['机票信息', '火车票信息'])
    expect(texts('.flow__costs .flow__card')).toEqual([
      '火车 ￥553 出发日期 到达日期 出发地 青岛 到达地 北京南 车次 G182 已出票',
    ])
    // With `oneDetailName` empty, the times come from `startTime` and `endTime` cut to the minute:
    // "2027-01-05 08:00:00" becomes "2027-01-05 08:00".
    expect(texts('.flow__journeys .flow__card')).toEqual([
      '火车 ￥210 出发日期 2027-01-05 08:00 到达日期 2027-01-05 12:30 出发地 青岛 到达地 济南 车次 G9',
    ])
    expect(texts('.flow__days .flow__row')).toEqual(['申请伙食补贴天数 3/天', '申请公杂补贴天数 2/天'])
    // The first entry reads 已发起 with `status` 0 although its `approveStatus` is 7. A null reason
    // is shown as 空.
    expect(texts('.flow__step')).toEqual([
      '1 赵六 已发起 2027-01-06 09:00 备注：空',
      '2 韩梅 审批拒绝 2027-01-06 10:00 备注：缺少发票',
    ])
    expect(page().querySelectorAll('.flow__step-state--rejected').length).toBe(1)
  })

  it('approves once per tap with the reason as typed, and goes back to the to-do list', async () => {
    const answers: ((value: unknown) => void)[] = []
    const svc = await open({ type: '2', checked: '0' }, 1, {
      [DETAIL]: ok(claim()),
      // The answer stays pending until the test resolves it, so the taps after the first
      // confirmation happen while the approval is under way.
      [APPROVE]: () => new Promise((resolve) => answers.push(resolve)),
    })
    await tap('同意')
    expect(dialogTitle()).toBe('提示')
    expect(dialog()).toBe('是否同意该申请单?')
    await answerDialog('confirm')
    await tap('同意')
    await tap('驳回')
    expect(svc.requests.filter((r) => r.path === APPROVE).map((r) => r.body)).toEqual([
      { instanceId: 'BX&1', approveStatus: 1, approveReason: '', token: TOKEN },
    ])
    answers[0](ok(null))
    await run.settle()
    expect(toasts()).toContain('审批成功')
    await run.settle()
    await run.settle()
    // The detail page is popped, leaving the original to-do page and not a second copy above it.
    expect(run.routes()).toEqual([TODO])
  })

  it('keeps the page after a refused rejection, and sends the typed reason when tried again', async () => {
    const svc = await open({ type: '2', checked: '0' }, 1, {
      [DETAIL]: ok(claim()),
      [APPROVE]: { code: '403', message: '不是当前审批人', data: null },
    })
    const reason = page().querySelector<HTMLTextAreaElement>('.flow__reason textarea')!
    reason.value = '发票<不全>'
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to take up the text.
    reason.dispatchEvent(new Event('input'))
    await tap('驳回')
    expect(dialog()).toBe('是否驳回该申请单?')
    await answerDialog('cancel')
    expect(svc.paths()).not.toContain(APPROVE)
    await tap('驳回')
    await answerDialog('confirm')
    // The toast is a fixed text, not the service's message. The page stays open, and the second
    // attempt below shows that a refusal neither blocks the buttons nor loses the typed reason.
    expect(toasts()).toEqual(['审批失败，请稍后重试'])
    expect(run.routes()).toEqual([TODO, '/pages/todo/applyDetail'])
    await tap('驳回')
    await answerDialog('confirm')
    const bodies = svc.requests.filter((r) => r.path === APPROVE).map((r) => r.body)
    expect(bodies).toEqual([
      { instanceId: 'BX&1', approveStatus: 2, approveReason: '发票<不全>', token: TOKEN },
      { instanceId: 'BX&1', approveStatus: 2, approveReason: '发票<不全>', token: TOKEN },
    ])
  })

  it('resubmits the lines in the workflow order once the required lines are there', async () => {
    const svc = await open({ type: '1', checked: '0' }, 1, {
      [DETAIL]: ok(claim(null)),
      [RESUBMIT]: ok(null),
    })
    // Without stored lines the day counts are blank on screen, yet the body further down sends
    // them as 0.
    expect(texts('.flow__days .flow__row')).toEqual(['申请伙食补贴天数 天', '申请公杂补贴天数 天'])
    await tap('重新提交')
    expect(dialog()).toBe('是否进行提交？')
    await answerDialog('confirm')
    expect(toasts()).toEqual(['请添加到达单位'])
    await tap('添加到达单位')
    const unit = page().querySelector<HTMLInputElement>('.flow__units input')!
    unit.value = '拉萨办事处'
    unit.dispatchEvent(new Event('input'))
    await tap('确定', { selector: '.flow__units button' })
    await tap('重新提交')
    await answerDialog('confirm')
    // `toasts()` accumulates, so the first message is still listed. The unit is checked before the
    // rank, one message per attempt.
    expect(toasts()).toEqual(['请添加到达单位', '请添加职级职别'])
    expect(svc.paths()).not.toContain(RESUBMIT)
    await tap('添加职级职别')
    // Confirmed with nothing entered: the required check asks for the line to exist, not for a
    // value, and the body carries an empty `oneDetailValue`.
    await tap('确定', { selector: '.flow__ranks button' })
    await tap('重新提交')
    await answerDialog('confirm')
    const sent = svc.requests.filter((r) => r.path === RESUBMIT).map((r) => r.body)
    expect(sent).toEqual([
      {
        applyReimbursements: [
          {
            travelNo: 'SQ2027',
            type: 2,
            typeName: '',
            oneDetailName: '申请伙食补贴天数',
            oneDetailValue: 0,
            twoDetailName: '申请公杂补贴天数',
            tw0DetailValue: 0,
            token: TOKEN,
          },
          {
            travelNo: 'SQ2027',
            type: 6,
            typeName: '到达单位',
            oneDetailName: '到达单位',
            oneDetailValue: '拉萨办事处',
            token: TOKEN,
          },
          {
            travelNo: 'SQ2027',
            type: 7,
            typeName: '职级职别',
            oneDetailName: '职级职别',
            oneDetailValue: '',
            token: TOKEN,
          },
        ],
        approve: { instanceId: 'BX&1', token: TOKEN },
      },
    ])
    expect(toasts()).toContain('提交成功')
    await run.settle()
    await run.settle()
    // The main page takes the place of the detail page, with the to-do page kept beneath it.
    expect(run.routes()).toEqual([TODO, HOME])
  })

  it('resubmits a stored journey without oneDetailName with its own times, and a deletion only once confirmed', async () => {
    const svc = await open({ type: '1', checked: '0' }, 1, {
      [DETAIL]: ok(claim()),
      [RESUBMIT]: { code: '500', message: '', data: null },
    })
    await tap('删除', { selector: '.flow__ranks button' })
    expect(dialog()).toBe('是否删除该条数据')
    await answerDialog('cancel')
    expect(texts('.flow__ranks .flow__card .flow__detail')).toEqual(['科员'])
    await tap('重新提交')
    await answerDialog('confirm')
    const [body] = svc.requests.filter((r) => r.path === RESUBMIT).map((r) => r.body) as {
      applyReimbursements: Record<string, unknown>[]
    }[]
    expect(body.applyReimbursements.map((l) => l.type)).toEqual([2, 6, 7, 3])
    // The empty `oneDetailName` is rebuilt from the line's own start and end times, joined by " —
    // ".
    expect(body.applyReimbursements[3]).toMatchObject({
      oneDetailName: '2027-01-05 08:00 — 2027-01-05 12:30',
      oneDetailValue: '青岛 — 济南',
      twoDetailName: 'G9',
      tw0DetailValue: '210',
    })
    expect(body.applyReimbursements[0]).toMatchObject({ oneDetailValue: '3', tw0DetailValue: '2' })
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
    expect(run.routes()).toEqual([TODO, '/pages/todo/applyDetail'])
  })

  it('offers no vehicle choice in the over-standard form, and the train number only for a train', async () => {
    await open({ type: '1', checked: '0' }, 1, { [DETAIL]: ok(claim()) })
    await tap('添加超标准事项')
    expect(texts('.flow__overs .claim-row__label')).toEqual(['超出类目', '开始时间', '结束时间', '价格'])
    await tap('添加行程')
    expect(texts('.flow__journeys .claim-row__label')).not.toContain('车次号')
    await tap('请选择', { selector: '.flow__journeys .claim-row__pick' })
    await tap('火车', { selector: '.flow__journeys [role="option"]' })
    expect(texts('.flow__journeys .claim-row__label')).toContain('车次号')
    // Picking 火车 in the journey form must leave the over-standard form's three pickers untouched,
    // although both forms are open together.
    expect(texts('.flow__overs .claim-row__pick')).toEqual(['请选择', '请选择', '请选择'])
  })

  it('turns a finished claim into a resubmission on 修改, and 返回 puts a to-do list in its place', async () => {
    const svc = await open({ type: '0', checked: '2' }, 0, { [DETAIL]: ok(claim()) })
    await tap('修改')
    expect(dialog()).toBe('申请单已完成，是否进行修改？')
    await answerDialog('confirm')
    // The buttons don't change at once after confirming; the switch to resubmission shows only
    // after the further settling below.
    expect(barButtons()).toEqual(['修改', '生成报销单'])
    await run.settle()
    for (let i = 0; i < 8; i++) await run.settle()
    expect(barButtons()).toEqual(['重新提交', '返回'])
    await tap('返回', { selector: '.flow__bar button' })
    // Two to-do entries: 返回 replaces the detail page with a new to-do page instead of popping back
    // to the one beneath.
    expect(run.routes()).toEqual([TODO, TODO])
    // A single detail request in the whole run: the switch to editing reuses the claim already
    // loaded.
    expect(svc.paths()).toEqual([DETAIL])
  })

  it('answers a refusal with "暂未找到该申请单" and the to-do list', async () => {
    await open({ type: '2', checked: '0' }, 1, { [DETAIL]: { code: '403', message: '无权查看', data: null } })
    expect(dialogTitle()).toBe('暂未找到该申请单')
    // With no cancel button, confirming is the only answer offered, and it leads to a to-do page
    // in place of this one.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await answerDialog('confirm')
    expect(run.routes()).toEqual([TODO, TODO])
  })

  it('shows a load that did not reach the service with its way to try again, and no action meanwhile', async () => {
    // `FAIL` stands for a request that got no answer, which leads to a retry panel rather than the
    // refusal dialog. Type '2' with flag 1 would otherwise offer approval, so the empty bar shows
    // that actions wait for a loaded claim.
    const svc = await open({ type: '2', checked: '0' }, 1, { [DETAIL]: FAIL })
    expect(texts('.load-failure p')).toEqual(['网络开了一会小差'])
    expect(barButtons()).toEqual([])
    svc.set(DETAIL, ok(claim()))
    await tap('重新加载')
    expect(barButtons()).toEqual(['同意', '驳回'])
  })
})
