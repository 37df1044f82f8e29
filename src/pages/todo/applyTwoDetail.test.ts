/*
 * Runs the claim form through its life: what an opening allows, the checks before a save, a failed
 * read, the editors, saving, the back key and withdrawing. A few rules are called directly as
 * functions; the rest is driven through the page by taps and by its back handler. `open` must come
 * first in a page test, as it fills the shared `svc` and `run` that the other helpers read. Tests
 * then compare three things: the toasts, the requests the service recorded, and the route stack,
 * which shows whether the form stayed or went back to the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, openPage, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { loadPopups } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'
import { PLATEAU_ALLOWANCE, type StoredLine } from '@/records/reimbursement'
import { CLAIM_BROKEN, claimFormMode, costSections, saveProblem } from './claim-form'
import { pickedText, pickerStart, wheelYears } from './claim-form-time'

const TOKEN = 'tok-zhaoliu-1'
const READ = '/app/api/reimbursement/selectAppTravel'
const WRITE = '/app/api/reimbursement/insetReimbursement'
const WITHDRAW = '/app/api/reimbursement/updateReimbursement'
const LIST = '/pages/main/xieyi'
/**
 * status 0 with both type=1 and ifDaiban=1 is the opening that allows adding and also deleting;
 * dropping either of the last two removes the delete marks.
 */
const EDITABLE = '/pages/todo/applyTwoDetail?id=31&status=0&type=1&ifDaiban=1'
const SUBMITTED = '/pages/todo/applyTwoDetail?id=31&status=1'

const ok = (data: unknown = null) => ({ code: '200', message: '', data })
/**
 * The defaults carry edge cases that later tests lean on: markup in the customer name, an & in the
 * travel number, a journey with three parts, and an empty flight list beside an empty car list.
 * `over` replaces fields of `data`, not of the answer around it.
 */
const claim = (lines: StoredLine[] | null = [], over: Record<string, unknown> = {}) =>
  ok({
    customerName: '<b>蓝月集团</b>',
    userName: '赵六',
    workNum: 'E6',
    travelNo: 'SQ&31',
    travelReimbursement: [],
    travelReimbursementTrains: [
      {
        money: 553.5,
        takeOffTime: '2027-01-03 08:00',
        trainJourney: '北京南-上海虹桥-x',
        flightNo: 'G1',
        type: 2,
      },
      { money: '12', trainJourney: '天津-北京', type: 9 },
    ],
    travelReimbursementCars: [],
    appTravelReimbursements: lines,
    ...over,
  })
/**
 * A stored line is recognised by its type: 7 is a rank and 6 a unit. The same numbers come back in
 * the saved body, so tests can follow a line from read to write.
 */
const rank = (text: string): StoredLine => ({ type: 7, typeName: '职级职别', oneDetailValue: text })
const unit = (text: string): StoredLine => ({ type: 6, typeName: '到达单位', oneDetailValue: text })

let run: PageRun
let svc: ReturnType<typeof scriptService>

/** Opens the form above a page standing for the list, so that going back has somewhere to land. */
async function open(address: string, answers: Record<string, Answer | typeof FAIL>) {
  svc = scriptService(answers)
  run = await openPage(LIST)
  run.stack.navigateTo(address)
  await shown('.claim-form')
  await run.settle()
  // The question and the pop-ups are awaited here, so a test can press back or tap a delete mark
  // without first waiting for them to load.
  await Promise.all([loadConfirm(), loadPopups()])
}
const page = () => run.top()
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((e) => e.textContent!.trim())
/**
 * Reads the page on top of the stack at each call, so it must not be used after the form has gone
 * back: it would then return the list.
 */
const instance = () =>
  run.stack.pages.at(-1)!.instance as unknown as Record<string, (...a: unknown[]) => unknown>
const backKey = () =>
  instance().$options as unknown as { onBackPress: (this: unknown, a: unknown) => boolean }
/**
 * The handler is taken from the component's options and so needs the instance passed as `this`.
 * True means the page keeps the press for itself; false lets the stack go back.
 */
const pressBack = () => backKey().onBackPress.call(instance(), { from: 'backbutton' })
/**
 * Failed saves count too, in the order sent, so after one failure and a retry the second body is
 * `writes()[1]`.
 */
const writes = () => svc.requests.filter((r) => r.path === WRITE)
/**
 * The form goes back some time after its toast. Tests read the toast first, then move the clock
 * 700 ms before they look at the routes.
 */
async function leaveTime() {
  await vi.advanceTimersByTimeAsync(700)
  await run.settle()
}
/**
 * Opens the editor with `button` and fills it in the order of `values`, but leaves it open;
 * `confirmEditor` has to follow for a card to appear. As the button also closes an open editor,
 * this must start from a closed one.
 */
async function fillEditor(button: string, values: Record<string, string>) {
  await tap(button, { selector: 'button' })
  for (const [label, value] of Object.entries(values)) {
    // A label with a text input is typed into; one without is taken as a choice row, whose list is
    // opened and the option tapped.
    const input = page().querySelector<HTMLInputElement>(`.claim-editor input[aria-label="${label}"]`)
    if (input) {
      input.value = value
      // Setting `value` from script fires no event, so without this the form would not notice the
      // text.
      input.dispatchEvent(new Event('input'))
    } else {
      await pick(label)
      await tap(value, { selector: '[role="option"]' })
    }
  }
  await run.settle()
}
/** The choice or date button of the editor row labelled `label`. */
async function pick(label: string) {
  // The label must match exactly; a wrong one leaves `row` undefined and the click below throws.
  const row = [...page().querySelectorAll('.claim-editor .claim-row')].find(
    (r) => r.querySelector('.claim-row__label')!.textContent === label,
  )
  ;(row!.querySelector('.claim-row__pick') as HTMLElement).click()
  await run.settle()
}
const confirmEditor = () => tap('确定', { selector: '.claim-editor-buttons__ok' })

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '2000', userInfo: { userId: 6 } })
})

describe('what an opening allows', () => {
  // Status 1 outweighs the other two parameters, and an empty status counts as open. Deleting
  // needs type and ifDaiban both '1'. In the last row the claim isn't loaded: the buttons stay the
  // same but back no longer asks, as there is nothing to keep.
  it.each([
    // status, type, ifDaiban, loaded → adds, deletes, bottom, back asks
    ['0', '1', '1', true, true, true, '提交', true],
    ['0', '', '', true, true, false, '提交', true],
    ['0', '1', '0', true, true, false, '提交', true],
    ['', '', '', true, true, false, '提交', true],
    ['1', '', '', true, false, false, '撤回', false],
    ['1', '1', '1', true, false, false, '撤回', false],
    ['0', '1', '1', false, true, true, '提交', false],
  ])(
    'status %j, type %j, ifDaiban %j (loaded %j)',
    (status, type, ifDaiban, loaded, adds, deletes, bottom, asks) => {
      expect(claimFormMode({ id: '1', status, type, ifDaiban }, loaded)).toEqual({
        adds,
        deletes,
        bottom,
        backPrompt: asks,
      })
    },
  )

  it.each([
    [EDITABLE, 5, 2, '提交', true],
    ['/pages/todo/applyTwoDetail?id=31&status=0', 5, 0, '提交', true],
    [SUBMITTED, 0, 0, '撤回', false],
  ])('%s: %i add buttons, %i 删除, bottom %s, back held %j', async (address, adds, deletes, bottom, held) => {
    // One rank and one unit are read, hence the two delete marks in the first case.
    await open(address, { [READ]: claim([rank('处长'), unit('上海分院')]) })
    expect(texts('.claim-form__add')).toHaveLength(adds)
    expect(texts('.claim-delete')).toHaveLength(deletes)
    expect(texts('.claim-form__submit')).toEqual([bottom])
    expect(pressBack()).toBe(held)
    await run.settle()
    // With no question on screen the optional chain gives undefined, so the comparison is false
    // and matches a back press that was not held.
    expect(document.querySelector('.confirm-content')?.textContent?.trim() === '是否保存到草稿箱？').toBe(
      held,
    )
  })
})

describe('the checks before a save, in order', () => {
  // The entries are blank on purpose: the checks count entries and do not look at their text, so
  // lists(1, 1) passes.
  const lists = (units: number, ranks: number) => ({
    addUnitArr: Array.from({ length: units }, () => ({ content: '' })),
    addRankArr: Array.from({ length: ranks }, () => ({ contents: '' })),
  })
  // The order matters where several things are wrong: a claim not loaded comes before the lists,
  // and a missing unit before a missing rank. A loaded claim with null instead of lists has no
  // problem to report.
  it.each([
    [false, lists(1, 1), CLAIM_BROKEN],
    [false, null, CLAIM_BROKEN],
    [true, lists(0, 0), '请添加到达单位'],
    [true, lists(0, 1), '请添加到达单位'],
    [true, lists(1, 0), '请添加职级职别'],
    [true, lists(1, 1), null],
    [true, null, null],
  ])('loaded %j with %j says %j', (loaded, given, problem) => {
    expect(saveProblem(loaded, given)).toBe(problem)
  })

  // The third case has a unit with empty text. It still counts as a unit, so the message moves on
  // to the rank.
  it.each([
    [[], '请添加到达单位'],
    [[rank('处长')], '请添加到达单位'],
    [[unit('')], '请添加职级职别'],
  ])('提交 with %j says only %s and sends nothing', async (lines, text) => {
    await open(EDITABLE, { [READ]: claim(lines), [WRITE]: ok() })
    await tap('提交', { selector: 'button' })
    await run.settle()
    expect(toasts()).toEqual([text])
    expect(writes()).toEqual([])
  })
})

describe('a claim that never loaded', () => {
  // Two toasts are expected, the first from the failed read and the second from the tap on 提交. The
  // back press isn't held, since an unloaded claim has no draft to offer.
  it('has nothing to save: 提交 says 申请单异常 and sends nothing, back leaves without asking', async () => {
    await open(EDITABLE, { [READ]: FAIL, [WRITE]: ok() })
    expect(page().querySelector('.load-failure')).not.toBeNull()
    await tap('提交', { selector: 'button' })
    await run.settle()
    expect(toasts()).toEqual(['网络开了一会小差', CLAIM_BROKEN])
    expect(writes()).toEqual([])
    expect(pressBack()).toBe(false)
  })

  it('tries again from 重新加载', async () => {
    await open(EDITABLE, { [READ]: FAIL })
    // The answer is replaced before the retry is tapped; the form is not opened again, so this
    // proves the retry itself reads the claim.
    svc.set(READ, claim([rank('处长')]))
    await tap('重新加载')
    await run.settle()
    expect(texts('.claim-form__ranks .claim-card__line')).toEqual(['处长'])
  })

  // A refusal is treated differently from a failed read: the form offers no stay with a retry but
  // leaves by itself after the toast.
  it('refused: says 申请单异常 and goes back', async () => {
    await open(EDITABLE, { [READ]: { code: '500', message: '无权查看' } })
    expect(toasts()).toEqual([CLAIM_BROKEN])
    await leaveTime()
    expect(run.routes()).toEqual([LIST])
  })
})

describe('showing the claim', () => {
  it('shows service texts as text, present lists with their heading, and no empty car section', async () => {
    await open(SUBMITTED, { [READ]: claim(null) })
    // The customer name holds a b tag. No such element may exist in the page, and the name must
    // appear with its tags as plain characters.
    expect(page().querySelector('b')).toBeNull()
    expect(texts('.claim-form__person .claim-form__value')).toEqual([
      '<b>蓝月集团</b>',
      '赵六',
      'E6',
      'SQ&31',
    ])
    // The flight list is empty yet keeps its heading, while the empty car list has none. The
    // refund list is absent from the claim and gives no section.
    expect(texts('.claim-form__costs .claim-form__heading')).toEqual(['机票信息', '火车票信息'])
    const [first, second] = [...page().querySelectorAll('.claim-form__costs .claim-card')]
    expect(first.textContent).toContain('￥553.5')
    expect(first.textContent).toContain('出发地: 北京南')
    expect(first.textContent).toContain('到达地: 上海虹桥')
    // The first train row has type 2 and shows a state; the second has type 9 and must show none.
    expect(first.querySelector('.claim-card__state')!.textContent).toBe('已退票')
    expect(second.querySelector('.claim-card__state')).toBeNull()
  })

  // Only the lists given produce sections, so two headings come back. The label is compared with
  // its trailing blank, which the page helper `texts` could not show because it trims.
  it('shows a car section only with rides, and the refund rows with a blank after the colon', () => {
    const sections = costSections({
      travelReimbursementRefund: [{ money: 1, takeOffTime: 'a' }],
      travelReimbursementCars: [{ money: 9, startCity: '甲' }],
    })
    expect(sections.map((s) => s.heading)).toEqual(['机票退票信息', '用车信息'])
    expect(sections[0].cards[0].rows[0]).toEqual({ label: '出发日期: ', value: 'a' })
    expect(sections[1].cards[0]).toMatchObject({ kind: '打车', money: '￥9' })
  })
})

describe('the editors', () => {
  // `fillEditor` makes the first tap, so the two below are the closing one and the reopening one.
  // The input must then be blank, not 北京.
  it('a second tap closes an editor and forgets what it held', async () => {
    await open(EDITABLE, { [READ]: claim() })
    await fillEditor('添加行程', { 出发地: '北京' })
    await tap('添加行程', { selector: 'button' })
    await tap('添加行程', { selector: 'button' })
    expect(page().querySelector<HTMLInputElement>('input[aria-label="出发地"]')!.value).toBe('')
  })

  it('an empty journey adds a card titled 大巴; a category chosen late keeps the start time', async () => {
    await open(EDITABLE, { [READ]: claim() })
    await tap('添加行程', { selector: 'button' })
    await confirmEditor()
    await run.settle()
    expect(texts('.claim-form__journeys .claim-card__head span:first-child')).toEqual(['大巴'])

    // The month counts from 0, so this is 2 January 2027, 09:05. The clock has to be set before
    // the picker opens, because the wheels start at the present and are confirmed here without
    // being turned.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 5))
    await tap('添加其他事项', { selector: 'button' })
    await pick('开始时间')
    await run.settle()
    await tap('确定', { selector: '.van-picker__confirm' })
    // The category is picked after the time on purpose: changing it must not clear what the editor
    // already holds. No end time is chosen, so the line ends at the dash.
    await pick('其他类目')
    await tap(PLATEAU_ALLOWANCE, { selector: '[role="option"]' })
    await confirmEditor()
    await run.settle()
    expect(texts('.claim-form__others .claim-card__line')[0]).toBe('时间:2027-01-02 09:05 -')
  })

  it('deletes a card only once confirmed', async () => {
    await open(EDITABLE, { [READ]: claim([rank('处长'), rank('科长')]) })
    // A function rather than a stored list, so that each use finds the marks currently on the
    // page.
    const marks = () => [...page().querySelectorAll<HTMLElement>('.claim-form__ranks .claim-delete')]
    marks()[0].click()
    await run.settle()
    await tap('取消', { selector: '.van-dialog__cancel' })
    await run.settle()
    expect(texts('.claim-form__ranks .claim-card__line')).toEqual(['处长', '科长'])
    marks()[0].click()
    await run.settle()
    expect(byText('是否删除该条数据', { selector: '.van-dialog__message' })).toBeTruthy()
    expect(byText('提示', { selector: '.van-dialog__header' })).toBeTruthy()
    await tap('确定', { selector: '.van-dialog__confirm' })
    await run.settle()
    expect(texts('.claim-form__ranks .claim-card__line')).toEqual(['科长'])
  })
})

describe('saving', () => {
  // Adds two items of the same category that differ only in their days, 3 and 4. A comparison that
  // ignored the days would merge them.
  const twoPlateaus = async () => {
    for (const days of ['3', '4']) {
      await fillEditor('添加其他事项', { 其他类目: PLATEAU_ALLOWANCE })
      const input = page().querySelector<HTMLInputElement>('.claim-editor input[aria-label="总天数"]')!
      input.value = days
      input.dispatchEvent(new Event('input'))
      await confirmEditor()
      await run.settle()
    }
  }

  it('keeps two distinct 高原补贴 items after a failed submit, and sends both when it goes', async () => {
    await open(EDITABLE, {
      [READ]: claim([rank('处长'), unit('上海分院')]),
      [WRITE]: { code: '500', message: '坏' },
    })
    // The claim had no such items, so the two cards counted after the failure are the ones added
    // here.
    await twoPlateaus()
    await tap('提交', { selector: 'button' })
    await run.settle()
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
    expect(texts('.claim-form__others .claim-card')).toHaveLength(2)
    svc.set(WRITE, ok())
    await tap('提交', { selector: 'button' })
    await run.settle()
    const body = writes()[1].body as Record<string, unknown>[]
    // Type 0 lines are the added items, and their days travel as text in `extend2`.
    expect(body.filter((l) => l.type === 0).map((l) => l.extend2)).toEqual(['3', '4'])
    // Each line repeats the token and travel number. A submit must carry no `status` key at all;
    // that key marks a draft.
    expect(body.every((l) => l.token === TOKEN && l.travelNo === 'SQ&31' && !('status' in l))).toBe(true)
    // Lines go out by type, not in the order read: the claim gave the rank before the unit, yet 6
    // precedes 7. Type 2 is the line of allowance days, sent even though nobody added it.
    expect(body.map((l) => l.type)).toEqual([0, 0, 2, 6, 7])
    expect(toasts()).toEqual(['提交失败，请稍后重试', '提交成功'])
    await leaveTime()
    expect(run.routes()).toEqual([LIST])
  })

  it('sends an exact repeat once, and drops it from the screen only once the save is kept', async () => {
    await open(EDITABLE, { [READ]: claim([rank('处长'), rank('处长'), unit('u')]), [WRITE]: { code: 500 } })
    await fillEditor('添加超标准事项', { 超出类目: '租车费' })
    await confirmEditor()
    await fillEditor('添加超标准事项', { 超出类目: '租车费' })
    await confirmEditor()
    await run.settle()
    await tap('提交', { selector: 'button' })
    await run.settle()
    // The two equal 租车费 items become a single type 1 line, while the two equal ranks are both sent
    // as type 7.
    expect((writes()[0].body as { type: number }[]).map((l) => l.type)).toEqual([1, 2, 6, 7, 7])
    // The save was refused, so both cards must still be on screen although only one was sent.
    expect(texts('.claim-form__overs .claim-card')).toHaveLength(2)
  })

  it('sends one request for any number of taps until the answer', async () => {
    // Holds the resolver of the pending save, set when the request is made. The empty function
    // only gives the variable a value before that.
    let answer: (v: unknown) => void = () => undefined
    await open(EDITABLE, {
      [READ]: claim([rank('处长'), unit('u')]),
      [WRITE]: () => new Promise((r) => (answer = r)),
    })
    for (let i = 0; i < 3; i++) await tap('提交', { selector: 'button' })
    await run.settle()
    answer(ok())
    await run.settle()
    // This fourth tap comes after the successful answer but before the form has left; it must not
    // send a second save either.
    await tap('提交', { selector: 'button' })
    await run.settle()
    expect(writes()).toHaveLength(1)
  })
})

describe('the back key of an editable claim', () => {
  it('确定 saves a draft, every line marked 3, and goes back to the list', async () => {
    await open(EDITABLE, { [READ]: claim(), [WRITE]: ok() })
    expect(pressBack()).toBe(true)
    // The second press arrives while the question is being shown. It is held too, but must not
    // open another question, hence the single `.confirm-content` below.
    expect(pressBack()).toBe(true)
    await run.settle()
    expect(page().ownerDocument.querySelectorAll('.confirm-content')).toHaveLength(1)
    await tap('确定', { selector: '.confirm-ok' })
    await run.settle()
    // The claim has neither unit nor rank, which 提交 would refuse; a draft skips those checks and
    // sends just the allowance line. The key `tw0DetailValue` is written with a digit 0, and both
    // values are the number 0, not text.
    expect(writes().map((r) => r.body)).toEqual([
      [
        {
          travelNo: 'SQ&31',
          token: TOKEN,
          type: 2,
          typeName: '',
          oneDetailName: '申请伙食补贴天数',
          oneDetailValue: 0,
          twoDetailName: '申请公杂补贴天数',
          tw0DetailValue: 0,
          status: 3,
        },
      ],
    ])
    expect(toasts()).toEqual(['保存成功'])
    await leaveTime()
    expect(run.routes()).toEqual([LIST])
  })

  // The question has three outcomes: 确定 saves, 取消 leaves without saving, and a tap on the mask
  // changes nothing. After the mask tap the next back press must be held again, so the form may
  // not remember the question as answered.
  it('取消 leaves without a request; a tap beside the question keeps the page and asks again next time', async () => {
    await open(EDITABLE, { [READ]: claim() })
    pressBack()
    await run.settle()
    ;(document.querySelector('.confirm-mask') as HTMLElement).click()
    await run.settle()
    expect(run.routes()).toEqual([LIST, '/pages/todo/applyTwoDetail'])
    expect(pressBack()).toBe(true)
    await run.settle()
    await tap('取消', { selector: '.confirm-cancel' })
    await leaveTime()
    expect(run.routes()).toEqual([LIST])
    expect(writes()).toEqual([])
  })
})

describe('withdrawing', () => {
  it('sends the travel number and token in the query and goes back', async () => {
    await open(SUBMITTED, { [READ]: claim(), [WITHDRAW]: ok() })
    await tap('撤回', { selector: 'button' })
    await run.settle()
    const sent = svc.requests.find((r) => r.path === WITHDRAW)!
    // The & in the travel number would split an unescaped query in two; getting 'SQ&31' back whole
    // shows that it was escaped.
    expect(sent.query).toEqual({ travelNo: 'SQ&31', token: TOKEN })
    expect(toasts()).toEqual(['撤回成功'])
    await leaveTime()
    expect(run.routes()).toEqual([LIST])
  })

  it("shows the service's refusal and stays", async () => {
    await open(SUBMITTED, { [READ]: claim(), [WITHDRAW]: { code: '403', message: '不是你的申请单' } })
    await tap('撤回', { selector: 'button' })
    // The wait is what gives the route check its force: after a success the form would have left
    // by now.
    await leaveTime()
    expect(toasts()).toEqual(['不是你的申请单'])
    expect(run.routes()).toEqual([LIST, '/pages/todo/applyTwoDetail'])
  })
})

describe('the date-time wheel', () => {
  it('starts at the present minute, offers last year to next, and hands back 16 characters', () => {
    const now = new Date(2027, 0, 2, 7, 3)
    const start = pickerStart(now)
    expect(start).toEqual({ date: ['2027', '01', '02'], time: ['07', '03'] })
    expect(pickedText(start.date, start.time)).toBe('2027-01-02 07:03')
    // Single digits are padded, so '9', '5' and '0', '7' give 09-05 and 00:07 and the text keeps
    // its 16 characters whatever the wheels hand over.
    expect(pickedText(['2026', '9', '5'], ['0', '7'])).toBe('2026-09-05 00:07')
    const { min, max } = wheelYears(now)
    expect([min.getFullYear(), max.getFullYear()]).toEqual([2026, 2028])
  })
})
