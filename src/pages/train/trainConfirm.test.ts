// The order form: the seat block and its picks, the card's dates, the switch, the documents, and the
// booking through the budget check and the placement, with the lock through every outcome.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { writeRailwayAccount } from '@/common/railway-account'
import { NETWORK_TROUBLE } from '@/common/notice'
import { detail } from '@/contracts/order'
import { confirmApproval, trainConfirm, NO_TRAIN, type TrainTask } from '@/contracts/train'
import { approvalDetail } from '@/contracts/approvalDetail'
import type { RailwayPassenger } from '@/records/railway'
import type { TrainBookingBody, TrainRecord } from '@/records/train'
import type { TravellerEntry } from '@/records/traveller'
import { clearToasts, openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import {
  RAIL_PASSWORD,
  RAIL_TOKEN,
  answerModal,
  gatewayAnswer,
  modalText,
  railwayTestStore,
} from '@/test/train-booking'
import {
  ABROAD_NOTICE,
  BUDGET_SHORT,
  CONFIRM_TEXT,
  LOCKED,
  OVER_STANDARD,
  budgetDialog,
  pickSeat,
  seatRows,
} from './trainConfirm'

/**
 * The paths key both the scripted answers and the recorded requests, so a test can answer a call
 * and later read what was sent to it.
 */
const LOGIN = '/app/api/train/gather/logIn12306'
const PASSENGERS = '/app/api/train/gather/queryPassenger'
const VERIFY = '/app/api/train/gather/verification'
const BUDGET = '/app/api/train/gather/checkBudget'
const PLACE = '/app/api/train/gather/placeAnOrder'
// A Monday afternoon, outside the railway's no-sale hours.
const OPEN_HOURS = new Date(2027, 0, 4, 14, 0, 0)
const answer = gatewayAnswer

/**
 * Carries two documents, the identity card being the chosen one at first. The documents test
 * switches to the passport, whose number and expiry must then replace the identity card's in the
 * booking.
 */
const zhang: TravellerEntry = {
  id: 11,
  firstNameZh: '张',
  lastNameZh: '三',
  birthdate: '1990-01-01 00:00:00',
  phone: '13800000001',
  paperType: 'NI',
  paperNo: '370102199001011234',
  cardList: [
    { cardType: 'NI', cardNo: '370102199001011234', expiredDate: '2036-03-01 00:00:00' },
    { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-05-01 00:00:00' },
  ],
}
const li: TravellerEntry = {
  id: 12,
  firstNameZh: '李',
  lastNameZh: '四',
  birthdate: '1992-02-02',
  phone: '13900000002',
  paperType: 'NI',
  paperNo: '370102199202021226',
  cardList: [{ cardType: 'NI', cardNo: '370102199202021226', expiredDate: '' }],
}
const railwayPassenger = (name: string, identy: string): RailwayPassenger => ({
  name,
  sex: '0',
  birthday: '1990-01-01',
  identyType: '1',
  identy,
  phone: '138****0001',
  phoneCheckStatus: '0',
})
/**
 * The names and the visible first and last four digits agree with zhang and li, as in 3701…1234
 * for 370102199001011234. A test that books on another document has to script its own list.
 */
const ACCOUNT_PASSENGERS = answer('200', '', {
  code: 200,
  contactList: [
    railwayPassenger('张三', '3701**********1234'),
    railwayPassenger('李四', '3701**********1226'),
  ],
})

const TASK: TrainTask = { id: 'task-7', costId: 'dept-3', costName: '研发部' }

/**
 * Builds a private booking on the first seat. `over` is spread last, so it wins over every
 * default, and replacing `userVote` leaves the `seats` list as it was.
 */
function trainOf(over: Partial<TrainRecord> = {}, travellers: TravellerEntry[] = [zhang]): TrainRecord {
  const seats = [
    { seatName: '二等座', seatPrice: 553.5, remainNum: 100, seatType: 'O' },
    { seatName: '一等座', seatPrice: 933.0, remainNum: 5, seatType: 'M' },
  ]
  return {
    from: '北京南',
    to: '上海虹桥',
    trainNo: 'G1',
    trainType: 'G',
    startDate: '2027-01-12',
    startTime: '09:00',
    endDate: '2027-01-12',
    endTime: '13:28',
    duration: '4小时28分',
    queryKey: 'qk-G1',
    trainKey: 'tk-G1',
    seats,
    tickets: [],
    trainDate: '20270112',
    voyageType: 1,
    userVote: seats[0],
    userTrueAll: travellers,
    ...over,
  }
}
/**
 * Turns the same train into a business booking with the ids such a booking carries. Leaving
 * `travellers` out passes undefined on, which lets the default of `trainOf` put zhang in.
 */
const business = (over: Partial<TrainRecord> = {}, travellers?: TravellerEntry[]) =>
  trainOf({ voyageType: 2, linkId: 'link-9', vehicleId: 'seg-4', travelNo: 'TR2027', ...over }, travellers)

/**
 * `run` and `svc` belong to the test in progress. The helpers below read them when called, so they
 * make sense only after `openForm`, or after a test has assigned both itself.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>

railwayTestStore()

// The clock is set before any page opens, so what depends on the hour sees the same afternoon each
// time. The user's id and name come back in the approval task checked further down.
beforeEach(async () => {
  vi.setSystemTime(OPEN_HOURS)
  setStorageSync('user', {
    token: RAIL_TOKEN,
    username: 'zhangsan',
    userInfo: {
      userId: 'u-1',
      customerNo: 'C-1',
      name: '张三',
      firstNameZh: '张',
      lastNameZh: '三',
      phone: '13800000001',
      deptName: '研发部',
    },
  })
  await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: RAIL_PASSWORD })
  // The pages the form opens, as plain stand-ins: their own tests are theirs.
  for (const route of [detail.route, confirmApproval.route, approvalDetail.route])
    standInPage(route, definePage({ render: () => h('p', { class: 'opened' }, route) }))
})

/**
 * Opens the form and waits for its railway account block. There is no default answer for the
 * budget check or the placement: a test that gets that far supplies them through `answers`, which
 * is spread last and can also replace the three defaults.
 */
async function openForm(
  train: TrainRecord,
  task: TrainTask | null,
  answers: Record<string, Answer | typeof FAIL> = {},
) {
  svc = scriptService({
    [LOGIN]: answer('200'),
    [PASSENGERS]: ACCOUNT_PASSENGERS,
    [VERIFY]: answer('200'),
    ...answers,
  })
  // The service is scripted before this line so that requests sent while the page opens already
  // find their answers.
  run = await openPage(trainConfirm.address({ item: train, apprvTask: task }))
  await shown('.railway-account__unbind', run)
  // Drops whatever was said while opening, so later toast checks see just what the test's own taps
  // caused.
  clearToasts()
}

/**
 * Gives the bodies sent to one path in the order the service recorded them, or an empty list when
 * nothing was sent. That is how a test proves a request was held back.
 */
const bodiesOf = (path: string) =>
  svc.requests.filter((r) => r.path === path).map((r) => r.body as TrainBookingBody & { token?: string })
const seatKeys = () => [...run.top().querySelectorAll<HTMLElement>('[data-seat]')].map((b) => b.dataset.seat)
/**
 * Reads the seats in page order, not in the order they were tapped. The tapping order shows only
 * in `chooseSeats` of the request body.
 */
const picked = () =>
  [...run.top().querySelectorAll<HTMLElement>('.order-form__seat--on')].map((b) => b.dataset.seat)
const tapSeat = (key: string) => tap(run.top().querySelector<HTMLElement>(`[data-seat="${key}"]`)!)
const text = () => run.top().textContent ?? ''

/** "下一步" through the checks to the confirm dialog, confirmed. */
async function book() {
  // Stops once the confirm dialog is answered. What follows depends on the scripted budget answer,
  // so each test checks its own outcome.
  await tap('下一步')
  expect(modalText()).toBe(CONFIRM_TEXT)
  await answerModal(run, 'confirm')
}

describe('the seat block', () => {
  // The columns are seat name, train type, travellers, taps, whether the block shows, its row
  // count, the seat keys in page order, and the picks left at the end. Null keys mean the row is
  // about picks and skips the key check.
  it.each([
    ['二等座', 'G', 1, [], true, 1, ['1A', '1B', '1C', '1D', '1F'], []],
    ['二等座', 'K', 2, [], true, 2, ['1A', '1B', '1C', '1D', '1F', '2A', '2B', '2C', '2D', '2F'], []],
    ['一等座', 'D', 1, [], true, 1, ['1A', '1C', '1D', '1F'], []],
    ['一等座', 'C', 1, [], true, 1, ['1A', '1C', '1D', '1F'], []],
    ['一等座', 'K', 1, [], false, 0, [], []],
    ['硬卧', 'G', 1, [], false, 0, [], []],
    // One traveller: a new seat moves the pick, the picked one drops it.
    ['二等座', 'G', 1, ['1A', '1C'], true, 1, null, ['1C']],
    ['二等座', 'G', 1, ['1A', '1C', '1C'], true, 1, null, []],
    // Several: picks join until full, then the oldest gives way; a picked one drops out.
    ['二等座', 'G', 2, ['1A', '1B', '2F'], true, 2, null, ['1B', '2F']],
    ['二等座', 'G', 2, ['1A', '2F', '1A'], true, 2, null, ['2F']],
    ['一等座', 'G', 2, ['1A', '1C', '2D', '2F'], true, 2, null, ['2D', '2F']],
  ] as const)(
    '%s on a %s train with %i traveller(s), taps %j: shown %s, %i row(s)',
    async (seatName, trainType, count, taps, shownBlock, rowCount, keys, picks) => {
      // The slice takes zhang alone for a count of 1 and both travellers for 2. That count decides
      // both the number of rows and how many picks fit.
      const train = trainOf(
        { trainType, userVote: { seatName, seatPrice: 100, remainNum: 9, seatType: 'O' } },
        [zhang, li].slice(0, count),
      )
      await openForm(train, null)
      expect(!!run.top().querySelector('.order-form__seats')).toBe(shownBlock)
      expect(run.top().querySelectorAll('.order-form__seat-row')).toHaveLength(rowCount)
      if (keys) expect(seatKeys()).toEqual(keys)
      // Taps run one after another because each works on the picks the last one left. With two
      // travellers, 1A, 1C, 2D, 2F goes from 1A,1C to 1C,2D and ends at 2D,2F.
      for (const key of taps) await tapSeat(key)
      expect(picked()).toEqual(picks)
      if (shownBlock) expect(text()).toContain(`已选${picks.length}/${count}个`)
    },
  )

  it('a row reads window, seats, aisle, seats, window', () => {
    const [row] = seatRows('二等座', 'G', 1)
    // Seats give their letter and marks their text, so a single comparison covers the place of the
    // aisle and of both windows.
    expect(row.map((p) => (p.kind === 'seat' ? p.letter : p.text))).toEqual([
      '窗',
      'A',
      'B',
      'C',
      '过道',
      'D',
      'F',
      '窗',
    ])
  })

  it('the picks travel in the order picked, joined by commas', async () => {
    // Checks the rule by itself first, then the same two taps through the page. 2F before 1A is
    // the reverse of page order, so a sorted list would fail.
    expect(pickSeat(['2F'], '1A', 2)).toEqual(['2F', '1A'])
    // Budget code 1 is enough here: the body has been sent by the time its dialog shows, and no
    // placement needs an answer.
    await openForm(trainOf({}, [zhang, li]), null, { [BUDGET]: answer('1', '') })
    await tapSeat('2F')
    await tapSeat('1A')
    await book()
    expect(bodiesOf(BUDGET)[0].chooseSeats).toBe('2F,1A')
  })
})

describe('the card', () => {
  // Arrival is departure plus duration: 23:30 plus 45 minutes is 00:15 on the 13th, and 22:10 plus
  // 3 hours 5 minutes on 31 December is 01:15 in the new year. `endDate` stays 2027-01-12 in every
  // row, so the other two dates cannot be copies of it.
  it.each([
    ['20270112', '23:30', '45分', '2027-01-13'],
    ['20270112', '10:00', '2小时10分', '2027-01-12'],
    ['20271231', '22:10', '3小时5分', '2028-01-01'],
  ])('leaving %s at %s for %s arrives on %s', async (trainDate, startTime, duration, arrives) => {
    await openForm(trainOf({ trainDate, startTime, duration }), null)
    expect(text()).toContain(`到达日期${arrives} `)
    expect(text()).toContain(
      `出发日期${trainDate.slice(0, 4)}-${trainDate.slice(4, 6)}-${trainDate.slice(6)} ${startTime}`,
    )
  })

  it('shows the price without trailing zeros and the total for every traveller', async () => {
    await openForm(
      trainOf({ userVote: { seatName: '一等座', seatPrice: 933.0, remainNum: 5, seatType: 'M' } }, [
        zhang,
        li,
      ]),
      null,
    )
    expect(text()).toContain('￥933')
    // Two travellers at 933 make 1866.
    expect(text()).toContain('预订总额：￥1866')
  })

  it('an address without its train says so and books nothing', async () => {
    svc = scriptService({})
    // The item decodes to `{broken`, which is not JSON. The page is opened directly because
    // `openForm` would wait for an account block, while this test waits for the invalid form.
    run = await openPage(`${trainConfirm.route}?item=%7Bbroken`)
    await shown('.order-form--invalid', run)
    expect(text()).toContain(NO_TRAIN)
    expect(svc.requests).toEqual([])
  })
})

describe('the documents', () => {
  it('a traveller row opens its documents, and the choice is booked', async () => {
    // The account's one passenger now shows the leading E123 of the passport in place of the
    // identity card, so the list agrees with the document about to be chosen.
    await openForm(trainOf(), null, {
      [PASSENGERS]: answer('200', '', {
        code: 200,
        contactList: [{ ...railwayPassenger('ZHANG SAN', 'E123*****'), identyType: 'B' }],
      }),
      [BUDGET]: answer('1', ''),
    })
    await tap(run.top().querySelector<HTMLElement>('.order-form__traveller')!)
    // The sheet is looked up in the whole document rather than inside the page element. Each label
    // ends in a space because `documentLabel` writes one after the bracket.
    const actions = [...document.querySelectorAll('.van-action-sheet__name')].map((a) => a.textContent)
    expect(actions).toEqual(['身份证 (370102199001011234) ', '护照 (E12345678) '])
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')][1].click()
    // A native click does not wait for the page to update, so the new label is read only after
    // settling.
    await run.settle()
    expect(text()).toContain('护照：E12345678')
    await book()
    const [entry] = bodiesOf(BUDGET)[0].passengers
    // All three values must come from the same card. A mix, such as the passport number with the
    // identity card's expiry, would fail here.
    expect([entry.idType, entry.idCard, entry.idValidity]).toEqual(['PP', 'E12345678', '2030-05-01 00:00:00'])
  })
})

describe('the auto-issue switch', () => {
  // The switch is turned on in both rows, yet the private booking sends 0 and only the business
  // one sends 1.
  it.each([
    ['private', trainOf(), null, 0],
    ['business', business(), TASK, 1],
  ] as const)('on, for a %s booking', async (_, train, task, sent) => {
    await openForm(train, task, { [BUDGET]: answer('1', '') })
    await tap(run.top().querySelector<HTMLElement>('.van-switch')!)
    await book()
    expect(bodiesOf(BUDGET)[0].autoTicket).toBe(sent)
  })
})

describe('the dialogs of the budget check', () => {
  // Codes 1 and 3 share one dialog. The last row has a task without an id, which counts as no task
  // for the way on, although the form is opened with a business train.
  it.each([
    ['1', TASK, BUDGET_SHORT, ['取消', '追加预算']],
    ['3', TASK, BUDGET_SHORT, ['取消', '追加预算']],
    ['2', TASK, OVER_STANDARD, ['取消', '领导审批']],
    ['1', null, BUDGET_SHORT, ['取消']],
    ['2', null, OVER_STANDARD, ['取消']],
    ['2', { costId: 'dept-3' }, OVER_STANDARD, ['取消']],
  ] as const)('code %s, task %j: %s with %j', async (code, task, content, buttons) => {
    // Checks the rule directly, then that the page shows the same text with the right buttons.
    expect(budgetDialog(code, task)?.content).toBe(content)
    await openForm(task ? business() : trainOf(), task, { [BUDGET]: answer(code, '') })
    await book()
    expect(modalText()).toBe(content)
    // A button is left out only when it has no `offsetParent` and is hidden by its inline style.
    // Where no layout is computed `offsetParent` is null for all elements, so the inline style
    // then decides.
    const shownButtons = [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
      .filter((b) => b.offsetParent !== null || b.style.display !== 'none')
      .map((b) => b.textContent?.trim())
    expect(shownButtons).toEqual(buttons)
  })

  it('"追加预算" opens the application of the task and keeps the form locked', async () => {
    await openForm(business(), TASK, { [BUDGET]: answer('1', '') })
    await book()
    await answerModal(run, 'confirm')
    await shown('.opened', run)
    expect(run.stack.pages.at(-1)?.query).toEqual({ id: 'task-7' })
    expect(approvalDetail.route).toBe(run.routes().at(-1))
  })

  it('"领导审批" hands the checked booking on, with no password and no token in the address', async () => {
    await openForm(business(), TASK, { [BUDGET]: answer('2', '') })
    await book()
    await answerModal(run, 'confirm')
    await shown('.opened', run)
    expect(run.routes().at(-1)).toBe(confirmApproval.route)
    // The address is decoded before the search, since an escaped password or token would otherwise
    // slip past a plain text comparison.
    const address = decodeURIComponent(run.history.href())
    expect(address).not.toContain(RAIL_PASSWORD)
    expect(address).not.toContain(RAIL_TOKEN)
    // Reads the query through the contract, as a receiving page would. The throw fails the test on
    // an unreadable address and also narrows the type for the lines after it.
    const handed = confirmApproval.read(run.stack.pages.at(-1)!.query)
    if (handed.kind !== 'read') throw new Error('unreadable')
    const { submission } = handed.value
    // The list is exact, so any added member, a token included, fails the test. Array comparison
    // fixes the order as well.
    expect(Object.keys(submission)).toEqual([
      'customerNo',
      'applyAbnormalTrainEntity',
      'id',
      'taskType',
      'applyHotels',
      'apprvTasks',
    ])
    expect(submission.id).toBe('link-9')
    const booked = JSON.parse(String(submission.applyAbnormalTrainEntity.bookTicketsRequest))
    // Takes the token and password out of the body that was checked and expects the rest to be
    // equal. The handed-on booking may lose those two members and nothing else.
    const { token: _token, trainAccountPass: _pass, ...checked } = bodiesOf(BUDGET)[0]
    expect(booked).toEqual(checked)
    // `dept-3` occurs in the test data only as the task's `costId`, so `deptId` has to be filled
    // from there.
    expect(submission.apprvTasks).toEqual([
      {
        userId: 'u-1',
        userName: '张三',
        taskType: 8,
        status: 1,
        id: 'task-7',
        costId: 'dept-3',
        costName: '研发部',
        deptId: 'dept-3',
        deptName: '研发部',
        isApproveFlag: 1,
      },
    ])
    expect(handed.value.trains).toMatchObject({ kind: 'booking', train: { trainNo: 'G1' } })
  })
})

/**
 * Success has two levels: the gateway's own 200 and the railway's `msgCode` 200 inside it. A
 * railway refusal keeps the first and changes the second.
 */
const placed = (orderNo = 'T100', transactionOrderNo = 'TX100') =>
  answer('200', '', { msgCode: '200', orderNo, transactionOrderNo })

describe('the lock through every outcome', () => {
  // The columns are name, budget answer, placement answer, dialog button, whether the form stays
  // locked, and the toasts. The lock holds after 追加预算 and after a placement that failed outright.
  // The other outcomes release it, a refused placement included.
  it.each([
    ['budget short, 取消', answer('1', ''), null, 'cancel', false, []],
    ['over the standard, 取消', answer('2', ''), null, 'cancel', false, []],
    ['over the standard, 领导审批', answer('2', ''), null, 'confirm', false, []],
    ['budget short, 追加预算', answer('1', ''), null, 'confirm', true, []],
    ['an unhandled code', answer('9', '预算服务异常'), null, null, false, ['预算服务异常']],
    ['a failed check', FAIL, null, null, false, [NETWORK_TROUBLE]],
    ['a refused placement', answer('4'), answer('500', '下单失败'), null, false, ['下单失败']],
    ['a failed placement', answer('4'), FAIL, null, true, [NETWORK_TROUBLE]],
    [
      'the railway saying no',
      answer('4'),
      answer('200', '', { msgCode: '300', msgInfo: '余票不足' }),
      'confirm',
      false,
      [],
    ],
  ] as const)('%s', async (_, budget, placement, dialog, locked, said) => {
    await openForm(business(), TASK, { [BUDGET]: budget, ...(placement ? { [PLACE]: placement } : {}) })
    await book()
    // Only the row with an inner code of 300 raises a dialog with the railway's own message, so
    // its text is checked before the button closes it.
    if (placement && (placement as { data?: { msgCode?: string } }).data?.msgCode === '300')
      expect(modalText()).toBe('余票不足')
    if (dialog) await answerModal(run, dialog)
    expect(toasts()).toEqual(said)
    // Back on the form, another "下一步" either repeats the lock's tip or runs the checks again.
    while (run.routes().length > 1) {
      navigateBack()
      await run.settle()
    }
    clearToasts()
    // Counted after the way back and before the tap, so the comparison below covers only what this
    // one tap sends.
    const before = svc.requests.length
    await tap('下一步')
    if (locked) {
      expect(toasts()).toEqual([LOCKED])
      expect(svc.requests.length).toBe(before)
    } else expect(modalText()).toBe(CONFIRM_TEXT)
  })
})

describe('the placement', () => {
  it("places the very body the budget check passed and puts the order detail in the form's place", async () => {
    // The `&` in the transaction number would cut the query short if it were not escaped. Reading
    // it back whole proves the round trip.
    await openForm(trainOf(), null, { [BUDGET]: answer('4'), [PLACE]: placed('T100', 'TX&100') })
    await book()
    await shown('.opened', run)
    expect(bodiesOf(PLACE)[0]).toEqual(bodiesOf(BUDGET)[0])
    expect(bodiesOf(PLACE)[0].trainAccountPass).toBe(RAIL_PASSWORD)
    // One route is left, so the detail replaced the form instead of being stacked on it, and going
    // back cannot return to a booked form.
    expect(run.routes()).toEqual([detail.route])
    expect(detail.read(run.stack.pages[0].query)).toMatchObject({
      id: 'T100',
      orderStatus: '3',
      transactionOrderNo: 'TX&100',
    })
  })

  // The notice needs both a task booking and the station at either end. The private row has the
  // station without the task, the last row the task without the station.
  it.each([
    ['a business booking to 香港西九龙', business({ to: '香港西九龙' }), TASK, true],
    ['a business booking from 香港西九龙', business({ from: '香港西九龙' }), TASK, true],
    ['a private booking to 香港西九龙', trainOf({ to: '香港西九龙' }), null, false],
    ['a business booking within the mainland', business(), TASK, false],
  ] as const)('%s', async (_, train, task, notice) => {
    await openForm(train, task, { [BUDGET]: answer('4'), [PLACE]: placed() })
    await book()
    if (notice) {
      expect(modalText()).toBe(ABROAD_NOTICE)
      // While the notice is open the form is still the only page. The detail follows once it is
      // confirmed.
      expect(run.routes()).toEqual([trainConfirm.route])
      await answerModal(run, 'confirm')
    }
    await shown('.opened', run)
    expect(run.routes()).toEqual([detail.route])
  })

  it("a seat name outside the railway's table is refused and nothing is sent", async () => {
    await openForm(
      trainOf({ userVote: { seatName: '观光座', seatPrice: 900, remainNum: 3, seatType: 'P' } }),
      null,
    )
    // The seat name is refused only after the confirm dialog, so `book` runs through as usual. The
    // second 下一步 reaches that dialog again, which shows the refusal released the lock.
    await book()
    expect(toasts()).toEqual(['该席别暂不支持预订'])
    expect(bodiesOf(BUDGET)).toEqual([])
    clearToasts()
    await tap('下一步')
    expect(modalText()).toBe(CONFIRM_TEXT)
  })
})
