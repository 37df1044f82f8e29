/*
 * Drives the travel application form as a user would and checks what it shows and sends. The form
 * rules are tried as plain functions; the other tests sign in a user, script the service's
 * answers, open the page and then work on the live page instance through its methods and fields.
 * Storage and the scripted service have to be ready before the page opens, because its chain of
 * lookups starts at once. Three modes run through the tests: a new form, a filed application
 * (flag=1) and a stored draft (flag=2). Time is moved by hand, so each delayed step is awaited by
 * advancing the timers and letting the page settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, openPage, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, TRANSPORT_FAULTS, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import * as ui from '@/platform/ui'
import { getDate } from '@/common/date'
import { loadConfirm } from '@/common/confirm'
import { dayAfter } from '@/common/trip/stays'
import type { SegmentEntry, TripSegment } from '@/records/application'
import type { TravellerEntry } from '@/records/traveller'
import {
  costPosition,
  dateRuleOf,
  filedCostId,
  filedHead,
  formMode,
  maskedPhone,
  projectNoOf,
  removeTraveller,
  travellerRights,
} from './tripApply'

const FORM = '/pages/applyOrder/tripApply'
const STAFFS = '/app/api/tms/getStaffs'
const COSTS = '/app/api/tms/getCostList'
const DATE_RULE = '/app/api/dps/isXzDate'
const DETAIL = '/app/api/tms/task/detail'
const DIRECT = '/app/api/tms/selectDirect'
const PASSENGER = '/app/api/passenger/one'
const DRAFT_CHECK = '/app/api/tms/draft/page/1/1'
const DRAFT = '/app/api/tms/draft/details'
const SAVE_DRAFT = '/app/api/tms/draft/insertOrUpdate'
const REMOVE_DRAFT = '/app/api/tms/draft/removeDraft'
const FILE = '/app/api/tms/insertOrUpdate'

/**
 * Three different numbers per approver let a test tell which field was sent: person(1, ...) has id
 * 1, nodeId 71 and staffId 501, and the filing body must carry each of them in its own place.
 */
const person = (id: number, staffName: string) => ({ id, nodeId: 70 + id, staffId: 500 + id, staffName })
/**
 * The code here is the number 200, while the other answers use the string '200'. The form has to
 * accept both, since the approver lookup gets this one and the one from costStaffs.
 */
const STAFF_ANSWER = {
  code: 200,
  message: '',
  data: {
    deptStaffs: [{ apprvDeptFlowNodePersons: [person(1, '王经理'), person(2, '赵总监')] }],
    costStaffs: [],
  },
}
/**
 * Positions matter as much as ids, because the picker answers with a position: 0 is the user's own
 * department 102, 1 is 103, 2 is 901.
 */
const COST_LIST = {
  code: '200',
  message: '',
  data: [
    { deptId: 102, name: '研发部' },
    { deptId: 103, name: '市场部' },
    { deptId: 901, name: '研发成本中心' },
  ],
}
/**
 * Ids start at 10, so they can't be mistaken for the department approvers 1 and 2. The second name
 * gets id 11 and therefore staffId 511.
 */
const costStaffs = (names: string[]) => ({
  code: '200',
  message: '',
  data: {
    deptStaffs: [],
    costStaffs: [{ apprvCostFlowNodePersons: names.map((n, i) => person(10 + i, n)) }],
  },
})

/**
 * Stores the user record that the form and its requests draw on, such as the token and department
 * 102. Calling it again replaces the record, so a test for another company or role calls it before
 * opening the page.
 */
function signIn(compId = '1000', roleCode = 'EMPLOYEE') {
  setStorageSync('user', {
    token: 'tok-zhangsan-1',
    compId,
    userInfo: {
      userId: 1,
      name: '张三',
      firstNameZh: '张',
      lastNameZh: '三',
      phone: '13800138000',
      deptId: 102,
      deptName: '研发部',
      customerNo: 'C1000',
      roleCode,
      paperType: 'NI',
      paperNo: '110101199001011234',
      certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }],
    },
  })
}

/**
 * Scripts an answer for each path a new form asks on opening, plus the direct check. The extra
 * entries are spread last, so a test replaces one path's answer and keeps the rest. With the
 * passenger lookup failing, the form goes on with the stored user; with an empty draft page, no
 * draft offer covers the form.
 */
function service(extra: Record<string, unknown> = {}) {
  return scriptService({
    // The same path serves both kinds of approver, told apart by costId. It arrives as a string,
    // so the comparison is with '103', not the number.
    [STAFFS]: (req: RecordedRequest) => {
      const { costId } = req.body as { costId: string }
      return costId === '103' ? costStaffs(['钱主任', '孙主管']) : STAFF_ANSWER
    },
    [COSTS]: COST_LIST,
    [DATE_RULE]: { code: '900', message: '', data: null },
    [PASSENGER]: FAIL,
    [DIRECT]: { code: '200', message: '', data: null },
    [DRAFT_CHECK]: { code: '200', message: '', data: { records: [], pages: 0 } },
    ...extra,
  })
}

/**
 * Set by open, or directly by the tests that need another page underneath; within reads it, so a
 * page has to be open before any lookup in the DOM.
 */
let run: PageRun
/**
 * Types only the fields the tests reach into; the index signature lets them call or set the rest
 * by name.
 */
type Form = Record<string, unknown> & {
  startArr: SegmentEntry[]
  endArr: SegmentEntry[]
  hotelAll: { cityValue: string; beginTime: string; endTime: string; status: number }[]
  userTrueAll: TravellerEntry[]
  [method: string]: unknown
}
/**
 * Looks up the top page again on every call, so it has to be used while the form is on top of the
 * stack.
 */
const form = () => getCurrentPages().at(-1) as unknown as Form
/** A method of the form, or one of its page hooks. */
const call = (name: string, ...args: unknown[]) => {
  // Page hooks such as onShow and onBackPress may not be on the instance itself, so a name that is
  // no method there is taken from the component options and run with the instance as its this.
  const vm = form() as Form & { $options: Record<string, unknown> }
  const fn = (typeof vm[name] === 'function' ? vm[name] : vm.$options[name]) as (...a: unknown[]) => unknown
  return fn.call(vm, ...args)
}

/**
 * Opens the page and waits past its delayed work: the 400 ms cover the user refresh that comes 300
 * ms after opening, and the second settle lets what that started finish.
 */
async function open(address = FORM) {
  run = await openPage(address)
  await shown('.trip-apply')
  await run.settle()
  await vi.advanceTimersByTimeAsync(400)
  await run.settle()
}

const within = () => run.top()
const texts = (selector: string) => [...within().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Finds a row by its visible label and reads the value beside it. A missing label makes the lookup
 * fail, while a row without a value element gives undefined.
 */
const rowValue = (label: string) =>
  byText(label, { selector: '.trip-row__label', within: within() })
    .closest('.trip-row')!
    .querySelector('.trip-row__value')
    ?.textContent?.trim()

const today = () => getDate().exactDate
/**
 * The calendar hands back days with slashes, 2027/01/05 for 2027-01-05, while the form keeps them
 * with dashes.
 */
const slash = (day: string) => day.replace(/-/g, '/')

beforeEach(() => signIn())

describe('the form rules', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['1', '1'],
    [2, '2'],
  ])('reads the flag %s as mode %s', (flag, mode) => {
    expect(formMode(flag)).toBe(mode)
  })

  // The role counts only for company 1000, where an administrator may add but still not remove.
  // The last row shows that a missing role does not limit another company.
  it.each([
    ['1000', 'EMPLOYEE', { add: false, remove: false }],
    ['1000', 'ADMINISTRATOR', { add: true, remove: false }],
    ['2000', 'EMPLOYEE', { add: true, remove: true }],
    ['3000', undefined, { add: true, remove: true }],
  ])('company %s, role %s may change travellers so: %o', (compId, role, rights) => {
    expect(travellerRights(compId, role)).toEqual(rights)
  })

  // For 13800138000 the kept parts are 138 and 8000, so the four digits between them are what the
  // stars replace.
  it('masks a phone as its first three, four stars and the rest from the eighth; no phone shows nothing', () => {
    expect(maskedPhone('13800138000')).toBe('138****8000')
    expect(maskedPhone('')).toBe('')
    expect(maskedPhone(undefined)).toBe('')
  })

  it('keeps a filed traveller as removed and takes any other out of the list', () => {
    const list: TravellerEntry[] = [
      { id: 7, name: '甲', status: 1 },
      { name: '乙', status: 1 },
    ]
    // The later position goes first, because taking 乙 out shortens the list. 甲 has an id and so
    // stays with status 0; the list is changed in place, which is why no result is read.
    removeTraveller(list, 1)
    removeTraveller(list, 0)
    expect(list).toEqual([{ id: 7, name: '甲', status: 0 }])
  })

  // The code alone picks the type: the same date gives type 2 for 200 and type 1 for 300. Code 900
  // is a valid answer meaning no limit to apply, while another code gives null, which is not the
  // same as an empty rule.
  it.each([
    ['200', '2027-01-05', { policyTime: '2027-01-05', policyType: 2 }],
    ['300', '2027-01-05', { policyTime: '2027-01-05', policyType: 1 }],
    ['900', null, { policyTime: '', policyType: 0 }],
    ['500', '2027-01-05', null],
  ])('reads the date rule of code %s', (code, data, rule) => {
    expect(dateRuleOf(code, data)).toEqual(rule)
  })

  // Own department is recognised by the name, not the id: in the first row costId is 901, but
  // costName equals deptName, so 102 is returned. A department id of 0 counts as none and falls
  // back to the cost id.
  it.each([
    [
      'charged to its own department: the department id',
      { deptId: 102, deptName: '研发部', costId: 901, costName: '研发部' },
      102,
    ],
    [
      'charged elsewhere: the cost id',
      { deptId: 102, deptName: '研发部', costId: 103, costName: '市场部' },
      103,
    ],
    ['department id 0: the cost id', { deptId: 0, deptName: '研发部', costId: 901, costName: '研发部' }, 901],
  ])('finds the filed cost department, %s', (_case, task, id) => {
    expect(filedCostId(task)).toBe(id)
    // The id found has to lead to a row of the cost list as well: 102 is at position 0, 103 at 1
    // and 901 at 2.
    expect(costPosition(COST_LIST.data, id)).toBe(COST_LIST.data.findIndex((d) => d.deptId === id))
  })

  // For company 1000 the stored reason is split at the colons: 开会 becomes type position 3, 年度大会
  // the text, and a third part is dropped. A null wbs turns into an empty string, so the input has
  // a value to show.
  it('reads a filed head by company, the project number from outJson whatever it holds', () => {
    const task = { reason: '开会:年度大会:其他', travelNo: 'T1', wbs: null, outJson: '{"proNo":"P24"}' }
    expect(filedHead(task, '1000')).toEqual({
      index: 3,
      reason: '年度大会',
      travelNo: 'T1',
      wbsCode: '',
      proNo: 'P24',
    })
    expect(filedHead(task, '2000').reason).toBe('开会:年度大会:其他')
    // Without a colon there is no type to recognise, so company 1000 gets position 0 and an empty
    // text instead of the stored words.
    expect(filedHead({ reason: '无类型' }, '1000')).toMatchObject({ index: 0, reason: '' })
    // Four ways to have no project number: a null value, text that is not valid JSON, valid JSON
    // that is not an object, and no text at all. None of them may throw, as that would stop the
    // filed head from being read.
    expect([projectNoOf('{"proNo":null}'), projectNoOf('[1'), projectNoOf('"x"'), projectNoOf(null)]).toEqual(
      ['', '', '', ''],
    )
  })
})

describe('opening the form', () => {
  it('asks approvers, cost departments and the date rule in turn under one mask, the cost default unshown', async () => {
    const svc = service()
    const loading = vi.spyOn(ui, 'showLoading')
    const hidden = vi.spyOn(ui, 'hideLoading')
    await open()
    // The passenger refresh and the draft check run beside the chain, so their place in the order
    // is not fixed; they are left out before the order of the other three is compared.
    expect(svc.paths().filter((p) => p !== PASSENGER && p !== DRAFT_CHECK)).toEqual([
      STAFFS,
      COSTS,
      DATE_RULE,
    ])
    // The ids are stored as numbers but go out as strings, and a new form starts with its cost
    // department equal to the user's own.
    expect(svc.requests[0].body).toEqual({
      token: 'tok-zhangsan-1',
      customerNo: 'C1000',
      applyType: '1',
      costId: '102',
      userId: '1',
      deptId: '102',
    })
    expect(svc.requests.find((r) => r.path === DATE_RULE)!.body).toEqual({
      token: 'tok-zhangsan-1',
      userId: '1',
      customerNo: 'C1000',
    })
    // One mask covers all three requests; a mask per request would flicker between them and raise
    // this count.
    expect(loading).toHaveBeenCalledTimes(1)
    expect(hidden).toHaveBeenCalled()
    expect(form()).toMatchObject({ priceDep: '研发部', costId: 102, approverArr: ['王经理', '赵总监'] })
    expect(rowValue('费用归口部门')).toBe('研发部')
    expect(rowValue('部门审批人')).toBe('请选择审批人')
    // a new form: one outbound card, the user as traveller, the user refresh 300 ms later
    expect(texts('[data-direction="go"] .trip-list__name')).toEqual(['行程1'])
    expect(texts('[data-direction="come"] .trip-list__name')).toEqual([])
    expect(texts('.trip-people__name')).toEqual(['张三'])
    expect(texts('.trip-people__phone')).toEqual(['138****8000'])
    expect(svc.paths()).toContain(PASSENGER)
  })

  // The cases use a filed application on purpose: its detail is asked only after the chain has
  // finished, so the exact list of paths also proves that a broken chain never gets as far as the
  // detail.
  it.each([
    [
      'a refused approver lookup',
      { [STAFFS]: { code: '500', message: 'x', data: null } },
      [STAFFS],
      '网络开了一会小差',
    ],
    ['a failed approver lookup', { [STAFFS]: FAIL }, [STAFFS], '网络开了一会小差'],
    ['a failed date rule', { [DATE_RULE]: FAIL }, [STAFFS, COSTS, DATE_RULE], '网络开了一会小差'],
  ])('ends the chain at %s, the mask closed', async (_case, answers, asked, toast) => {
    const svc = service(answers)
    const hidden = vi.spyOn(ui, 'hideLoading')
    await open(`${FORM}?flag=1&id=88`)
    expect(svc.paths().filter((p) => p !== PASSENGER)).toEqual(asked)
    expect(toasts()).toContain(toast)
    expect(hidden).toHaveBeenCalled()
  })

  it('sends a refused cost list to the sign-in rules and asks no date rule', async () => {
    const svc = service({ [COSTS]: { code: '600', message: '过期', data: null } })
    await open()
    expect(svc.paths()).not.toContain(DATE_RULE)
  })

  it('keeps the department picker empty when the approver answer has no data', async () => {
    // A success code with null data has to count as an empty list; reading the approvers out of it
    // directly would throw.
    service({ [STAFFS]: { code: '200', message: '', data: null } })
    await open()
    expect(form().approverArr).toEqual([])
  })

  it.each([
    ['1000', 'EMPLOYEE', false, false],
    ['1000', 'ADMINISTRATOR', true, false],
    ['2000', 'EMPLOYEE', true, true],
  ])('company %s %s: add %s, delete %s; WBS and stays by company', async (compId, role, adds, removes) => {
    // Replaces the record that the common setup stored, before the page reads it.
    signIn(compId, role)
    service()
    await open()
    expect(!!within().querySelector('.trip-people__add')).toBe(adds)
    expect(!!within().querySelector('.trip-people__remove')).toBe(removes)
    // Where the add button would be, a user who may not add travellers reads why.
    expect(texts('.trip-people__why')).toEqual(adds ? [] : ['仅管理员可添加出行人'])
    // Company 1000's text box explains the type chosen above it, and says so.
    expect(within().querySelector<HTMLInputElement>('input[name="reason"]')!.placeholder).toBe(
      compId === '1000' ? '请输入出差事由说明（必填）' : '请输入出差事由（必填）',
    )
    // The two fields exclude each other: company 1000 gets the project number row, the others the
    // WBS input.
    expect(!!within().querySelector('input[name="wbs"]')).toBe(compId !== '1000')
    expect(texts('.trip-row__label').includes('项目号')).toBe(compId === '1000')
    expect(!!within().querySelector('.trip-card--stays')).toBe(true)
  })

  it('shows no stays to a company other than 1000 and 2000', async () => {
    signIn('3000')
    service()
    await open()
    expect(within().querySelector('.trip-card--stays')).toBeNull()
  })
})

describe('the head', () => {
  it('asks the cost approvers of another department, shows their row, and hides it for the own one', async () => {
    const svc = service()
    await open()
    call('onPicked', 1)
    // The kind tells onPicked which list the position belongs to, so it has to be set before each
    // call.
    form().pickerKind = 'cost'
    call('onPicked', 1)
    await run.settle()
    // Only costId follows the picked department; deptId stays with the user's own 102.
    expect(svc.requests.at(-1)!.body).toMatchObject({ costId: '103', deptId: '102', applyType: '1' })
    expect(rowValue('费用归口部门')).toBe('市场部')
    expect(rowValue('费用归口部门审批人')).toBe('请选择费用归口部门审批人')
    form().pickerKind = 'costApprover'
    call('onPicked', 1)
    await run.settle()
    expect(rowValue('费用归口部门审批人')).toBe('孙主管')
    // Position 1 of the cost approvers is the record with id 11, hence staffId 511. The whole
    // record is kept, not just the name, because a filing needs its ids.
    expect(form().PriceDepApproverInfo).toMatchObject({ staffName: '孙主管', staffId: 511 })
    form().pickerKind = 'cost'
    call('onPicked', 0)
    await run.settle()
    // Going back to the own department also clears the chosen cost approver, so a name from 市场部
    // can't be left behind in a row that is no longer shown.
    expect(form()).toMatchObject({ priceDep: '研发部', costId: 102, PriceDepApproverName: '' })
    expect(texts('.trip-row__label')).not.toContain('费用归口部门审批人')
  })

  it('takes a department approver by position', async () => {
    service()
    await open()
    form().pickerKind = 'approver'
    call('onPicked', 1)
    await run.settle()
    expect(rowValue('部门审批人')).toBe('赵总监')
    expect(form().apprvArr).toMatchObject({ staffName: '赵总监', nodeId: 72 })
  })

  it('removes a traveller of a filed application from view and brings it back as the picker merges', async () => {
    // Company 2000, because company 1000 shows no remove button to this user.
    signIn('2000')
    service()
    await open()
    // 李四 has an id, as a filed traveller does, and stands first, so the first remove button
    // belongs to that entry.
    form().userTrueAll = [
      { id: 5, name: '李四', firstNameZh: '李', lastNameZh: '四', status: 1 },
      ...form().userTrueAll,
    ]
    await run.settle()
    await tap(within().querySelector<HTMLElement>('.trip-people__remove')!)
    expect(texts('.trip-people__name')).toEqual(['张三'])
    expect(form().userTrueAll[0]).toMatchObject({ id: 5, status: 0 })
    // The entry never left the array, so setting its status back to 1 is enough to show it again,
    // in its old place before 张三.
    form().userTrueAll[0].status = 1
    await run.settle()
    expect(texts('.trip-people__name')).toEqual(['李四', '张三'])
  })
})

/** Picks `day` for the outbound card at `index`, as the card's events would. */
async function pickDay(day: string, index = 0, direction: 1 | 2 = 1) {
  // The calendar result goes to whichever card is current, so the index and direction have to be
  // set first. The card stays current afterwards, and the hand-backs that follow a pickDay rely on
  // that.
  call('setIndex', { index, flag: direction })
  call('selectTime')
  call('onSelected', { value: slash(day) })
  await run.settle()
}

/** The city picker's hand-back for the current card, as the form finds it when it shows again. */
async function handBack(end: 1 | 2, record: Record<string, unknown>) {
  // 1 stands for the departure and 2 for the destination. The form takes the record up in onShow,
  // so both fields have to be set before the hook runs.
  form().cityShow = end
  form().backVal = record
  call('onShow')
  await run.settle()
}

describe('segments on the form', () => {
  const first = () => form().startArr[0]

  it('refuses yesterday and takes today, keeping the calendar open on a refusal', async () => {
    service()
    await open()
    const yesterday = getDate(Date.now() - 86_400_000).exactDate
    await pickDay(yesterday)
    expect(toasts()).toContain('出差时间不能低于当前时间')
    // A refused day leaves the placeholder untouched, and the form treats that text as no date
    // chosen.
    expect(first().dateTime).toBe('请选择出差日期（必填）')
    expect(form().calendarShown).toBe(true)
    await pickDay(today())
    expect(first().dateTime).toBe(today())
    // The task's end is set one day after its start, so picking today gives a range from today to
    // tomorrow.
    expect(form()).toMatchObject({
      taskStartTime: today(),
      taskTime: dayAfter(today()),
      calendarShown: false,
    })
  })

  it.each([
    ['a place before the date', { date: '请选择出差日期（必填）', e: 1 }, '请先选择出差日期'],
    [
      'a destination before the departure',
      { date: '2099-01-01', e: 2, startCity: '选择出发城市' },
      '请先选择出发城市',
    ],
  ])('refuses %s and opens no picker', async (_case, tap, toast) => {
    service()
    await open()
    // Opened beforehand, so that finding it closed afterwards shows that the refusal closes it.
    form().regionShown = true
    const opened = run.routes().length
    // The case is spread last and may override the default city. In the first row both date and
    // city are still placeholders, and the toast names the date, so the date is checked first.
    call('cityFun', { type: 3, startCity: '选择出发城市', ...tap })
    // The picker is opened with a delay; without this wait an unchanged number of routes would
    // only mean that it had not opened yet.
    await vi.advanceTimersByTimeAsync(200)
    await run.settle()
    expect(toasts()).toContain(toast)
    expect(form().regionShown).toBe(false)
    expect(run.routes()).toHaveLength(opened)
  })

  it.each([
    [1, '/pages/phones/phones'],
    [2, '/pages/phones/phones?type=2'],
  ])('opens the city picker of transport %s at %s', async (type, address) => {
    service()
    await open()
    const opened: { url: string }[] = []
    // push returns the new length, so the comparison gives true and the form sees a successful
    // navigation, while no page is opened.
    vi.spyOn(run.stack, 'navigateTo').mockImplementation((url: string) => opened.push({ url }) > 0)
    call('cityFun', { type, e: 1, date: today(), startCity: '选择出发城市' })
    await vi.advanceTimersByTimeAsync(200)
    expect(opened.map((o) => o.url)).toEqual([address])
  })

  it('fills a flight from hand-backs, checks it and derives its stay; a new date moves the stay', async () => {
    const svc = service()
    await open()
    await pickDay(today())
    // The space inside the name is deliberate: the form has to drop it, both in the shown city and
    // in the stored record.
    await handBack(1, { cityCName: '青 岛', cityCode: 'TAO' })
    // With only the departure known there is nothing to check yet; the destination below completes
    // the segment and starts the request.
    expect(svc.paths()).not.toContain(DIRECT)
    await handBack(2, { cityCName: '北京', cityCode: 'BJS' })
    expect(first()).toMatchObject({ startCity: '青岛', endCity: '北京', isFinish: '成功' })
    expect(first().startCityData).toEqual({ cityCName: '青岛', cityCode: 'TAO' })
    // Despite the names deptCityName and arrivCityName, these carry the city codes, TAO and BJS.
    const check = svc.requests.find((r) => r.path === DIRECT)!
    expect(check.query).toEqual({
      token: 'tok-zhangsan-1',
      type: '1',
      deptCityName: 'TAO',
      arrivCityName: 'BJS',
      deptDate: today(),
    })
    // The stay follows from the segment: its city is the destination, and both its days are the
    // segment's date.
    expect(form().hotelAll).toEqual([
      { beginTime: today(), endTime: today(), cityValue: '北京', cityCode: '', tradeNo: null, status: 1 },
    ])
    expect(texts('.trip-stay .trip-row__value')).toEqual(['北京', today()])
    // Moving the date three days ahead must change the existing stay instead of adding one. Its
    // end is now the day after its start, unlike the first time, when both were the same day.
    const later = getDate(Date.now() + 3 * 86_400_000).exactDate
    await pickDay(later)
    expect(form().hotelAll[0]).toMatchObject({ beginTime: later, endTime: dayAfter(later) })
    // the hand-back is applied once: the page shows again without a new one
    call('onShow')
    expect(first().endCity).toBe('北京')
  })

  it('reports a check that fails for the network as an unknown failure, not as running', async () => {
    service({ [DIRECT]: FAIL })
    await open()
    await pickDay(today())
    await handBack(1, { cityCName: '青岛', cityCode: 'TAO' })
    await handBack(2, { cityCName: '北京', cityCode: 'BJS' })
    // An empty message stands for a check still running, so a failed request has to leave a text
    // here; otherwise the form would go on waiting for it.
    expect(first().isFinish).toBe('系统未知错误')
    expect(form().interceptTirp).toEqual({
      go: [{ date: today(), startCity: '青岛', endCity: '北京', message: '系统未知错误' }],
      come: [],
    })
    // The check reports its failure on the segment, so the general network toast must not appear
    // as well.
    expect(toasts()).not.toContain('网络开了一会小差')
  })

  it('ends the running check of a deleted segment and rebuilds the report without it', async () => {
    // An answer that never comes keeps the check running for as long as the test needs it.
    service({ [DIRECT]: () => new Promise(() => undefined) })
    await open()
    call('addArr', '-')
    await pickDay(today(), 0, 2)
    await handBack(1, { cityCName: '北京', cityCode: 'BJS' })
    await handBack(2, { cityCName: '青岛', cityCode: 'TAO' })
    expect(form().interceptTirp).toMatchObject({ come: [{ message: '' }] })
    // Direction 2 is the return list. In a new form the card is really taken out, not just marked.
    await call('delArr', { index: 0, typeArr: 2 })
    await run.settle()
    expect(form().endArr).toEqual([])
    // A leftover entry with an empty message would look like a running check and hold up a later
    // filing.
    expect(form().interceptTirp).toEqual({ go: [], come: [] })
  })

  it('numbers cards again after a removal in a new form; a return segment gives no stay', async () => {
    service()
    await open()
    call('addArr', '+')
    call('addArr', '+')
    call('addArr', '-')
    await run.settle()
    expect(texts('[data-direction="go"] .trip-list__name')).toEqual(['行程1', '行程2', '行程3'])
    expect(texts('[data-direction="come"] .trip-list__name')).toEqual(['行程1'])
    // One of the three outbound cards has no delete button, so a new form can't lose its last
    // outbound card this way.
    expect(within().querySelectorAll('[data-direction="go"] .trip-list__delete')).toHaveLength(2)
    await call('delArr', { index: 1, typeArr: 1 })
    await run.settle()
    expect(texts('[data-direction="go"] .trip-list__name')).toEqual(['行程1', '行程2'])
    await pickDay(today(), 0, 2)
    await handBack(1, { cityCName: '北京', cityCode: 'BJS' })
    await handBack(2, { cityCName: '上海', cityCode: 'SHA' })
    // The return segment has its date and both ends, so it is its direction, not missing data,
    // that keeps the stay list empty.
    expect(form().hotelAll).toEqual([])
  })

  it('appends a region destination stay without check-out and starts no check', async () => {
    const svc = service()
    await open()
    // Transport 3 takes its places from the region popup through confirm, not from the city picker
    // page.
    first().actived = 3
    await pickDay(today())
    call('changeShows', 1)
    call('confirm', { data: { label: '山东省-青岛市-市南区', cityCode: '370202' } })
    call('setIndex', { index: 0, flag: 1 })
    call('changeShows', 2)
    call('confirm', { data: { label: '江苏省-南京市-玄武区', cityCode: '320102' } })
    call('changeShows', 2)
    call('confirm', { data: { label: '浙江省-杭州市-西湖区', cityCode: '330106' } })
    await run.settle()
    expect(first().endCityData).toMatchObject({ cityCName: '浙江省-杭州市-西湖区', cityCode: '330106' })
    // Of 江苏省-南京市-玄武区 only the middle part without its 市 becomes the stay's city. The second
    // destination does not overwrite the first stay: 南京 is kept with status 0 and 杭州 is appended
    // with status 1.
    expect(form().hotelAll.map((s) => [s.cityValue, s.endTime, s.status])).toEqual([
      ['南京', '', 0],
      ['杭州', '', 1],
    ])
    // The number comes from the position in the whole array: the hidden stay still counts as the
    // first, so the only one shown is the second.
    expect(texts('.trip-stay__title')).toEqual(['行程2'])
    expect(svc.paths()).not.toContain(DIRECT)
  })
})

const yesterday = () => getDate(Date.now() - 86_400_000).exactDate
/**
 * Dates are counted from now, so a filed segment stays in the future whenever the tests run; a
 * fixed day would one day be past and lock its card.
 */
const inDays = (n: number) => getDate(Date.now() + n * 86_400_000).exactDate
/**
 * By default an outbound flight two days ahead without a ticket, which the form leaves open to
 * change. Each test overrides only the field that makes its case, such as the direction, the date
 * or tradelNo.
 */
const segment = (over: Partial<TripSegment>): TripSegment =>
  ({
    id: 1,
    compId: '1000',
    vehicle: 1,
    goBack: 1,
    status: 1,
    deptDate: `${inDays(2)} 00:00:00`,
    deptCityName: '青岛',
    deptCityCode: 'TAO',
    arrivCityName: '北京',
    arrivCityCode: 'BJS',
    tradelNo: null,
    seatNo: null,
    flightNo: null,
    useCarType: 0,
    ...over,
  }) as TripSegment
/**
 * Like the segments, stored stays have a time after the day, which the form cuts off when it reads
 * them.
 */
const filedStay = (over: Record<string, unknown> = {}) => ({
  id: 21,
  status: 1,
  inDate: `${inDays(2)} 00:00:00`,
  outDate: `${inDays(3)} 00:00:00`,
  cityName: '北京',
  cityCode: 'BJS',
  ...over,
})
/** The task detail of application 88 (zhangsan's, charged to 市场部) with these segments and stays. */
const filedDetail = (applyVehicles: TripSegment[], applyHotels: unknown[]) => ({
  code: '200',
  message: '',
  body: {
    apprvTask: {
      id: 88,
      reason: '开会:年度大会',
      travelNo: 'SQ2027001',
      wbs: 'P240001-01',
      outJson: '{"proNo":"P240001"}',
      costId: 103,
      costName: '市场部',
      deptId: 102,
      deptName: '研发部',
    },
    tmsGssLink: {
      id: 66,
      applyStaffs: [{ id: 3, status: 1, userId: 1, userName: '张三', phone: '13800138000' }],
      applyVehicles,
      applyHotels,
    },
  },
})

describe('modifying a filed application', () => {
  // Each segment has its own fate: 11 is an open flight, 12 has a vehicle the form does not take
  // over, 13 is a train that left yesterday, 14 is a ticketed return, and 15 has a direction that
  // is neither 1 nor 2. So 12 and 15 drop out.
  const detail = filedDetail(
    [
      segment({ id: 11 }),
      segment({ id: 12, vehicle: 6 }),
      segment({ id: 13, vehicle: 2, arrivCityName: '重庆北', deptDate: `${yesterday()} 00:00:00` }),
      segment({ id: 14, goBack: 2, tradelNo: 'T-9' }),
      segment({ id: 15, goBack: 3 as never }),
    ],
    [filedStay({ tradeNo: 'H-1' })],
  )

  beforeEach(() => {
    // Maps the station 重庆北 to the city 重庆, which the form uses as the hotel city of a train
    // segment. The list is stored as JSON text and has to be there before the detail is read.
    setStorageSync('train', JSON.stringify({ C: [{ cityName: '重庆北', hotelCity: '重庆' }] }))
  })

  it('reads head, travellers, segments and stays back after the chain, approvers empty', async () => {
    const svc = service({ [DETAIL]: detail })
    await open(`${FORM}?flag=1&id=88`)
    await run.settle()
    const asked = svc.requests.find((r) => r.path === DETAIL)!
    expect(asked.query).toEqual({ id: '88', token: 'tok-zhangsan-1' })
    expect(asked.headers['Content-Type']).toContain('application/json')
    // The second approver request follows the detail, as only then is it known that the
    // application is charged to another department.
    expect(svc.paths().filter((p) => p !== PASSENGER)).toEqual([STAFFS, COSTS, DATE_RULE, DETAIL, STAFFS])
    expect(form()).toMatchObject({
      index: 3,
      reason: '年度大会',
      gssId: 66,
      travelNo: 'SQ2027001',
      wbsCode: 'P240001-01',
      proNo: 'P240001',
      approverName: '',
      priceDep: '市场部',
      costId: 103,
    })
    // The keys count the cards that were kept: segment 13 gets 1, although it was third in the
    // answer. Only the train has a hotel city from the stored station list; the flight's stays
    // empty.
    expect(form().startArr.map((e) => [e.onlyId, e.id, e.endCityData.hotelCity])).toEqual([
      ['0start0', 11, ''],
      ['1start1', 13, '重庆'],
    ])
    expect(form().endArr.map((e) => [e.onlyId, e.id])).toEqual([['0end0', 14]])
    expect(texts('.trip-people__name')).toEqual(['张三'])
    expect(form().hotelAll).toMatchObject([
      { id: 21, beginTime: inDays(2), endTime: inDays(3), tradeNo: 'H-1' },
    ])
    // the yesterday card and the ticketed one are locked; the first is not
    const locks = [...within().querySelectorAll('.trip-list')].map(
      (c) => !!c.querySelector('.trip-list__lock'),
    )
    // In page order these are 11, 13 and 14: two days ahead without a ticket, yesterday, and
    // ticketed. A past date or a ticket is each enough to lock a card.
    expect(locks).toEqual([false, true, true])
    expect(within().querySelector('.trip-stay__lock')).not.toBeNull()
  })

  it('keeps a deleted restored card in its place, numbers unchanged, and leaves without asking', async () => {
    service({ [DETAIL]: detail })
    await open(`${FORM}?flag=1&id=88`)
    call('addArr', '+')
    await run.settle()
    await call('delArr', { index: 0, typeArr: 1 })
    await run.settle()
    // The card has an id on the server, so it stays as status 0, which lets a later filing tell
    // that it was removed. Its place still counts, so the others keep their numbers.
    expect(form().startArr.map((e) => e.status)).toEqual([0, 1, 1])
    expect(texts('[data-direction="go"] .trip-list__name')).toEqual(['行程1', '行程2', '行程3'])
    expect(within().querySelectorAll('.trip-segment.is-removed')).toHaveLength(1)
    // False lets the platform go back by itself; only a new form stops to ask about a draft.
    expect(call('onBackPress', { from: 'backbutton' })).toBe(false)
  })

  it.each([
    ['refused', { code: '500', message: 'x' }],
    ['without its record', { code: '200', message: '', body: null }],
  ])('says so when the task detail is %s and keeps the form as loaded', async (_case, answer) => {
    service({ [DETAIL]: answer })
    await open(`${FORM}?flag=1&id=88`)
    expect(toasts()).toContain('网络开了一会小差')
    // Unlike a new form, a filed application starts without a blank card, so a failed detail
    // leaves no segment at all. The traveller shown comes from the signed-in user.
    expect(form().startArr).toEqual([])
    expect(texts('.trip-people__name')).toEqual(['张三'])
  })
})

describe('leaving a new form', () => {
  it('asks about a draft; 取消 leaves', async () => {
    service()
    // The form is opened on top of another page instead of through open, so that leaving it has
    // somewhere to go back to.
    run = await openPage('/pages/main/xieyi')
    run.stack.navigateTo(FORM)
    await shown('.trip-apply')
    await run.settle()
    // Loads the confirm dialog beforehand, so that the question appears within the short wait
    // below.
    await loadConfirm()
    // True tells the platform that the form handles the back press itself; the page stays until
    // the question is answered.
    expect(call('onBackPress', { from: 'backbutton' })).toBe(true)
    await run.settle()
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(byText('是否保存为草稿箱？', { selector: '.confirm-content' })).toBeTruthy()
    await tap('取消')
    await vi.advanceTimersByTimeAsync(200)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })
})

/** Picks position `at` on the head's picker of `kind`. */
async function pick(kind: string, at: number) {
  form().pickerKind = kind
  call('onPicked', at)
  await run.settle()
}

/** A new form of zhangsan filled so that it may be filed: type, reason, approver and a flight. */
async function fillNewForm() {
  // Position 1 of the type picker is 培训, which later stands before the text in the filed reason.
  // The destination comes last: with the date and departure already there, it starts the direct
  // check and adds the stay.
  await pick('reason', 1)
  form().reason = '年度培训'
  await pick('approver', 0)
  await pickDay(today())
  await handBack(1, { cityCName: '青岛', cityCode: 'TAO' })
  await handBack(2, { cityCName: '北京', cityCode: 'BJS' })
}

describe('filing', () => {
  it('files a new form with its body, once for two taps, and goes to the list 2 s after the toast', async () => {
    // The test holds the answer back, so the second tap comes while the first filing is still
    // under way and must be ignored.
    let answer: (value: unknown) => void = () => undefined
    const svc = service({ [FILE]: () => new Promise((r) => (answer = r)) })
    await open()
    await fillNewForm()
    // Keeps the form on top after the filing, so only the call is recorded and the page remains to
    // be inspected.
    const replaced = vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
    call('submit')
    call('submit')
    await run.settle()
    answer({ code: '200', message: '', data: null })
    await run.settle()
    const filed = svc.requests.filter((r) => r.path === FILE)
    expect(filed).toHaveLength(1)
    const body = filed[0].body as Record<string, unknown>
    // The deep comparison below ignores the order of keys, so the order is checked here on its
    // own.
    expect(Object.keys(body)).toEqual([
      'token',
      'customerNo',
      'compId',
      'taskType',
      'applyStaffs',
      'applyVehicles',
      'applyHotels',
      'apprvTasks',
    ])
    // The values tie back to the steps above: the approver is person(1) with nodeId 71 and staffId
    // 501, the reason joins type and text with a colon, and each day gets a midnight time. There
    // is one approver only, because the form is charged to the user's own department.
    expect(body).toEqual({
      token: 'tok-zhangsan-1',
      customerNo: 'C1000',
      compId: '1000',
      taskType: 1,
      applyStaffs: [
        {
          status: 1,
          userId: 1,
          userName: '张三',
          deptId: 102,
          deptName: '研发部',
          cardType: 'NI',
          cardNo: '110101199001011234',
          phone: '13800138000',
        },
      ],
      applyVehicles: [
        {
          status: 1,
          compId: '1000',
          vehicle: 1,
          deptDate: `${today()} 00:00:00`,
          deptCityCode: 'TAO',
          deptCityName: '青岛',
          arrivCityCode: 'BJS',
          arrivCityName: '北京',
          goBack: 1,
          tradelNo: null,
          seatNo: null,
          flightNo: null,
          useCarType: 0,
          carVehicleId: null,
        },
      ],
      applyHotels: [
        {
          status: 1,
          innerOuter: 1,
          seq: 1,
          cityName: '北京',
          cityCode: '',
          timeLimit: 1,
          inDate: `${today()} 00:00:00`,
          outDate: `${today()} 00:00:00`,
        },
      ],
      apprvTasks: [
        {
          costId: 102,
          costName: '研发部',
          deptId: 102,
          deptName: '研发部',
          reason: '培训:年度培训',
          wbs: '',
          taskType: 1,
          apprvTaskStaffs: [{ deptCost: 1, nodeId: 71, personId: 1, staffId: 501, staffName: '王经理' }],
          outJson: '{"proNo":""}',
        },
      ],
    })
    expect(toasts()).toContain('申请单提交成功')
    // After 1500 ms the form must still be there so the toast can be read; 600 ms more pass the
    // two seconds.
    await vi.advanceTimersByTimeAsync(1500)
    expect(replaced).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(replaced).toHaveBeenCalledWith('/pages/applyOrder/applicationList')
  })

  it.each([
    ['filed', { code: '200', message: '', data: null }, 1],
    ['refused', { code: '500', message: '审批人有误', data: null }, 2],
  ])(
    'takes a tap 150 ms after the answer as a new filing only when the first was not %s',
    async (_case, answer, filings) => {
      const svc = service({ [FILE]: answer })
      await open()
      await fillNewForm()
      vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
      call('submit')
      await run.settle()
      // 150 ms is well within the two seconds before the redirect, so the form is still open after
      // a success and must turn the second tap down by itself.
      await vi.advanceTimersByTimeAsync(150)
      call('submit')
      await run.settle()
      const ids = svc.requests.filter((r) => r.path === FILE).map((r) => r.headers['X-Request-Id'])
      expect(ids).toHaveLength(filings)
      // A repeated filing after a refusal needs a new request id; with the old one the two could
      // not be told apart.
      expect(new Set(ids).size).toBe(filings)
    },
  )

  it('shows the first refusal and sends nothing', async () => {
    const svc = service({ [FILE]: { code: '200', message: '', data: null } })
    await open()
    // Nothing has been filled in, so several fields are missing at once, but the user is told
    // about the departure first.
    call('submit')
    await run.settle()
    expect(toasts()).toContain('请选择出发城市')
    expect(svc.paths()).not.toContain(FILE)
  })

  it('opens 行程详情 while a check runs, and 继续提交 waits for it', async () => {
    const svc = service({
      [DIRECT]: () => new Promise(() => undefined),
      [FILE]: { code: '200', message: '' },
    })
    await open()
    await fillNewForm()
    call('submit')
    await run.settle()
    expect(form().reportShown).toBe(true)
    expect(svc.paths()).not.toContain(FILE)
    // This is what 继续提交 runs. The check never answers here, so the filing stays held back and the
    // user is asked to wait.
    await call('file')
    await run.settle()
    expect(toasts()).toContain('正在验证直达信息，请等待系统自动验证完成后再点击提交按钮')
    expect(svc.paths()).not.toContain(FILE)
  })

  it('files after a failed check once 继续提交 is tapped, the popup left open', async () => {
    const svc = service({
      [DIRECT]: { code: '300', message: '' },
      [FILE]: { code: '500', message: '审批流未配置' },
    })
    await open()
    await fillNewForm()
    call('submit')
    await run.settle()
    // A check that ended without a direct flight leaves a message on the segment. It opens the
    // report as a warning but, unlike a running check, does not stop the user from going on.
    expect(form().interceptTirp).toMatchObject({
      go: [{ message: '您查询的行程无直达航班，请您选择组合线路抵达' }],
    })
    await call('file')
    await run.settle()
    expect(svc.paths()).toContain(FILE)
    expect(form().reportShown).toBe(true)
    // a refusal goes to the sign-in rules, which show its message
    expect(toasts()).toContain('审批流未配置')
  })
})

describe('a filing without a readable answer', () => {
  it.each(TRANSPORT_FAULTS)(
    'says after %s that the application may stand and where to look',
    async (_, fault) => {
      // Each fault is a factory, called anew for its case, so no state is shared between the
      // cases.
      const svc = service({ [FILE]: fault() })
      await open()
      await fillNewForm()
      const replaced = vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
      call('submit')
      await run.settle()
      // Exactly one request: the first may have reached the service, so an automatic repeat could
      // file the application twice.
      expect(svc.paths().filter((p) => p === FILE)).toHaveLength(1)
      // The whole list is compared, so neither a success toast nor a second network message may
      // appear beside this one.
      expect(toasts()).toEqual(['网络开了一会小差，提交结果未知，请到我的申请单查看'])
      expect(document.querySelector('.van-toast--loading')).toBeNull()
      // Longer than the two seconds a success takes to redirect; the user has to stay on the form,
      // as the outcome is unknown.
      await vi.advanceTimersByTimeAsync(2500)
      expect(replaced).not.toHaveBeenCalled()
    },
  )
})

describe('modifying and filing again', () => {
  // Without a ticket or a past date nothing is locked, and the single segment and stay can be
  // followed by their ids, 11 and 21, into the body.
  const modifyDetail = filedDetail(
    [segment({ id: 11, carVehicleId: null })],
    [filedStay({ innerOuter: 1, seq: 1, timeLimit: 1 })],
  )

  it('names the stored application, asks both approvers again, and sends the removed traveller', async () => {
    const svc = service({ [DETAIL]: modifyDetail, [FILE]: { code: '200', message: '' } })
    await open(`${FORM}?flag=1&id=88`)
    vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
    // Approvers are not restored from the stored application, so the first submit stops at the
    // department approver and the next one at the cost approver, which is needed because the
    // application is charged to 103.
    call('submit')
    await run.settle()
    expect(toasts().at(-1)).toBe('请选择部门审批人')
    await pick('approver', 1)
    call('submit')
    await run.settle()
    expect(toasts().at(-1)).toBe('请选择费用归口部门审批人')
    await pick('costApprover', 0)
    // 李四 joins with status 1 and no id, unlike 张三, who comes from the stored application with id
    // 3.
    form().userTrueAll.push({ name: '李四', firstNameZh: '李', lastNameZh: '四', status: 1 })
    call('submit')
    await run.settle()
    const body = svc.requests.find((r) => r.path === FILE)!.body as Record<string, unknown>
    // Two ids are at work: 66 belongs to the linked record and goes at the top level, 88 to the
    // approval task and goes inside apprvTasks. Swapping them would name the wrong record. The
    // approvers are told apart by deptCost, 1 for the department and 2 for the cost department.
    expect(body).toMatchObject({
      isUpdate: 'updateGbx',
      id: 66,
      travelNo: 'SQ2027001',
      applyStaffs: [
        { id: 3, status: 1, userName: '张三' },
        { status: 1, userName: '李四' },
      ],
      applyVehicles: [{ id: 11, vehicle: 1 }],
      applyHotels: [{ id: 21, seq: 1, cityName: '北京', cityCode: 'BJS' }],
      apprvTasks: [
        {
          id: 88,
          userId: 1,
          userName: '张三',
          costId: 103,
          costName: '市场部',
          reason: '开会:年度大会',
          wbs: 'P240001-01',
          outJson: '{"proNo":"P240001"}',
          apprvTaskStaffs: [
            { deptCost: 1, staffName: '赵总监' },
            { deptCost: 2, staffName: '钱主任' },
          ],
        },
      ],
    })
    // The three keys for an update come after those a new filing sends, so the common part keeps
    // its order.
    expect(Object.keys(body).slice(-3)).toEqual(['isUpdate', 'id', 'travelNo'])
  })
})

describe('drafts', () => {
  it('offers the saved drafts on a new form; 去使用 puts the drafts tab in its place', async () => {
    service({ [DRAFT_CHECK]: { code: '200', message: '', data: { records: [{ id: 1 }], pages: 1 } } })
    await open()
    // The drafts tab takes the form's place on the stack, so going back from it does not lead to
    // the unused form.
    const replaced = vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
    expect(byText('您有已保存的草稿箱是否使用？', { selector: 'div' })).toBeTruthy()
    await tap('去使用')
    await run.settle()
    expect(replaced).toHaveBeenCalledWith('/pages/applyOrder/applicationList?active=2')
  })

  it('opens the offer over the form once its chain has answered, not while it is still loading', async () => {
    let answer: (value: unknown) => void = () => {}
    service({
      [DRAFT_CHECK]: { code: '200', message: '', data: { records: [{ id: 1 }], pages: 1 } },
      // Holds the last request of the chain, so the form is still loading although the draft check
      // has long answered.
      [DATE_RULE]: () => new Promise((resolve) => (answer = resolve)),
    })
    await open()
    // The check has found a draft by now, but the offer has to wait; over a loading form it would
    // compete with the mask.
    expect(document.body.textContent).not.toContain('您有已保存的草稿箱是否使用？')
    answer({ code: '900', message: '', data: null })
    await run.settle()
    await vi.advanceTimersByTimeAsync(400)
    await run.settle()
    expect(within().querySelector('.trip-apply')!.getAttribute('data-state')).toBe('ready')
    expect(byText('您有已保存的草稿箱是否使用？', { selector: 'div' })).toBeTruthy()
  })

  it('tells a refused draft check by its message and stays', async () => {
    service({ [DRAFT_CHECK]: { code: '500', message: '草稿服务暂不可用', data: null } })
    await open()
    expect(toasts()).toContain('草稿服务暂不可用')
  })

  it('saves a new form without a name under a generated one, its placeholders as values, then leaves', async () => {
    const svc = service({ [SAVE_DRAFT]: { code: '200', message: '', data: null } })
    // A page underneath is needed again, because saving the draft ends by going back.
    run = await openPage('/pages/main/xieyi')
    run.stack.navigateTo(FORM)
    await shown('.trip-apply')
    await run.settle()
    await loadConfirm()
    call('onBackPress', { from: 'backbutton' })
    await run.settle()
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    await tap('确定')
    await run.settle()
    const body = svc.requests.find((r) => r.path === SAVE_DRAFT)!.body as Record<string, string>
    expect(Object.keys(body).slice(0, 3)).toEqual(['id', 'token', 'travelName'])
    expect(body).toMatchObject({ id: '', token: 'tok-zhangsan-1', taskType: 1, remark: '', outJson: '' })
    // Fourteen digits follow 草稿, which keeps generated names apart without asking the user for
    // one.
    expect(body.travelName).toMatch(/^草稿\d{14}$/)
    // The lists travel as JSON text inside the body, so they are parsed before comparing. The
    // placeholders are stored as they stand, with no time added to the date, so that a reopened
    // draft shows the same blank card.
    expect(JSON.parse(body.travelList)).toEqual([
      {
        compId: '1000',
        vehicle: 1,
        deptDate: '请选择出差日期（必填）',
        deptCityCode: '',
        deptCityName: '选择出发城市',
        arrivCityCode: '',
        arrivCityName: '选择目的城市',
        goBack: 1,
        status: 1,
        tradelNo: null,
        seatNo: null,
        flightNo: null,
      },
    ])
    // Travellers in a draft have no status, unlike those in a filing.
    expect(JSON.parse(body.userList)).toEqual([
      {
        userId: 1,
        userName: '张三',
        deptId: 102,
        deptName: '研发部',
        cardType: 'NI',
        cardNo: '110101199001011234',
        phone: '13800138000',
      },
    ])
    expect(toasts()).toContain('草稿保存成功')
    await vi.advanceTimersByTimeAsync(1700)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })

  // Three segments test the reading: a complete train trip for tomorrow, a return card still
  // holding its placeholders, and one with direction 5, which belongs to neither list and is
  // dropped. The cost department is stored by id only, so its name has to come from the cost list.
  const storedDraft = {
    id: 31,
    travelNo: 'CG001',
    travelName: '上海出差',
    reason: '调研:客户走访',
    wbs: null,
    costId: 103,
    userList: JSON.stringify([{ userId: 1, userName: '张三', phone: '13800138000' }]),
    travelList: JSON.stringify([
      {
        compId: '1000',
        vehicle: 2,
        deptDate: `${getDate(Date.now() + 86_400_000).exactDate} 00:00:00`,
        deptCityCode: '',
        deptCityName: '青岛',
        arrivCityCode: '',
        arrivCityName: '重庆北',
        goBack: 1,
        status: 1,
        tradelNo: null,
        seatNo: null,
        flightNo: null,
      },
      {
        vehicle: 1,
        deptDate: '请选择出差日期（必填）',
        deptCityName: '选择出发城市',
        arrivCityName: '选择目的城市',
        goBack: 2,
      },
      { vehicle: 1, goBack: 5 },
    ]),
    hotelList: JSON.stringify([
      { beginTime: '2027-01-02', endTime: '', cityValue: '重庆', cityCode: '', tradeNo: null, status: 1 },
    ]),
  }
  // Returns an answer function whose delay runs on the test's clock, so the order of two answers
  // is set by their milliseconds.
  const later = (ms: number, value: unknown) => () => new Promise((r) => setTimeout(() => r(value), ms))

  it.each([
    ['the draft first', 0, 300],
    ['the cost list first', 300, 0],
  ])(
    'loads a draft, %s, and charges its cost department only with both in',
    async (_case, draftMs, costMs) => {
      setStorageSync('train', JSON.stringify({ C: [{ cityName: '重庆北', hotelCity: '重庆' }] }))
      // The draft and the chain load side by side, so either can come first. The draft brings the
      // id 103 and the cost list the name 市场部; whichever is last has to complete the pair.
      const svc = service({
        [DRAFT]: later(draftMs, { code: '200', message: '', data: storedDraft }),
        [COSTS]: later(costMs, COST_LIST),
      })
      await open(`${FORM}?flag=2&id=31`)
      // A second wait beyond the one in open, for answers whose delay only began after an earlier
      // request had returned.
      await vi.advanceTimersByTimeAsync(400)
      await run.settle()
      expect(svc.requests.find((r) => r.path === DRAFT)!.body).toEqual({ token: 'tok-zhangsan-1', id: '31' })
      expect(svc.paths()).not.toContain(DRAFT_CHECK)
      expect(form()).toMatchObject({
        draftTitle: '上海出差',
        index: 2,
        reason: '客户走访',
        priceDep: '市场部',
        costId: 103,
      })
      // The last approver request has to be for the draft's department; otherwise the cost
      // approvers on offer would belong to the user's own one.
      expect(svc.requests.filter((r) => r.path === STAFFS).at(-1)!.body).toMatchObject({ costId: '103' })
      // Vehicle 2 comes back as transport 2, the station gives the hotel city 重庆, and the stored
      // time is cut from the day.
      expect(form().startArr.map((e) => [e.actived, e.endCityData.hotelCity, e.dateTime])).toEqual([
        [2, '重庆', getDate(Date.now() + 86_400_000).exactDate],
      ])
      // The placeholders survive the round trip, so the card still counts as unfilled and is not
      // taken for a real city or date.
      expect(form().endArr.map((e) => [e.startCity, e.dateTime])).toEqual([
        ['选择出发城市', '请选择出差日期（必填）'],
      ])
      expect(form().hotelAll).toMatchObject([{ cityValue: '重庆', endTime: '' }])
      expect(texts('.trip-people__name')).toEqual(['张三'])
    },
  )

  it.each([
    ['a refusal', { code: '500', message: '草稿不存在', data: null }, ['草稿不存在']],
    ['no answer', FAIL, ['网络开了一会小差']],
    ['a "200" without the draft', { code: '200', message: '', data: null }, ['网络开了一会小差']],
    ['a "200" with a text', { code: '200', message: '', data: '草稿' }, ['网络开了一会小差']],
  ])('says a draft that could not be read after %s, and 重新加载 reads it', async (_case, answer, said) => {
    setStorageSync('train', JSON.stringify({ C: [{ cityName: '重庆北', hotelCity: '重庆' }] }))
    const svc = service({ [DRAFT]: answer })
    await open(`${FORM}?flag=2&id=31`)
    // Other toasts may appear as well; only the expected one has to be among them.
    expect(toasts()).toEqual(expect.arrayContaining(said))
    expect(within().querySelector('.load-failure')!.textContent).toBe('草稿内容加载失败重新加载')
    // Changes the answer while the page is open, so the retry meets a working service without the
    // page being opened again.
    svc.set(DRAFT, { code: '200', message: '', data: storedDraft })
    await tap('重新加载')
    await run.settle()
    expect(within().querySelector('.load-failure')).toBeNull()
    expect(form()).toMatchObject({ draftTitle: '上海出差', reason: '客户走访' })
  })

  // The loading element can stay in the DOM after it is closed, hidden or still fading out, so its
  // presence alone proves nothing. A full second is let pass first, so that a mask about to close
  // has closed.
  const maskShown = async () => {
    await vi.advanceTimersByTimeAsync(1000)
    return [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
      (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
    )
  }

  it.each([
    ['the draft', DRAFT],
    // asked by the draft once the chain has read the cost list, and not yet answered when it ends
    ["the draft cost department's approver lookup", STAFFS],
  ])('keeps the mask after the chain has ended, until %s answers', async (_case, heldPath) => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // compiler can't see that, hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the path under test waits for the release; the other answers at once, so each case
    // shows that this one request keeps the mask up.
    const holds = (path: string, answer: unknown) => async () => {
      if (path === heldPath) await held
      return answer
    }
    service({
      [DRAFT]: holds(DRAFT, { code: '200', message: '', data: storedDraft }),
      // Only the lookup for 103 can be held. The chain begins with the same path for 102, and
      // holding that too would stop the chain from ever ending.
      [STAFFS]: (req: RecordedRequest) =>
        (req.body as { costId: string }).costId === '103'
          ? holds(STAFFS, costStaffs(['钱主任', '孙主管']))()
          : STAFF_ANSWER,
    })
    await open(`${FORM}?flag=2&id=31`)
    // The chain is finished, so the mask still found below can only be due to the held request.
    expect(form().state).toBe('ready')
    expect(await maskShown()).toBe(true)
    release()
    await run.settle()
    // The name and the approvers of 市场部 are both in place once the mask goes, so the user never
    // meets a half-filled cost department.
    expect(form()).toMatchObject({ priceDep: '市场部', PriceDepApproverArr: ['钱主任', '孙主管'] })
    expect(await maskShown()).toBe(false)
  })

  it('drops the draft after filing from it, without waiting for the answer', async () => {
    // Both lists are emptied so that the test can add a card of its own and fill it like a new
    // one.
    const svc = service({
      [DRAFT]: { code: '200', message: '', data: { ...storedDraft, travelList: '[]', hotelList: '[]' } },
      [FILE]: { code: '200', message: '' },
      // The removal never answers. If the filing waited for it, the success toast at the end would
      // not appear.
      [REMOVE_DRAFT]: () => new Promise(() => undefined),
    })
    await open(`${FORM}?flag=2&id=31`)
    vi.spyOn(run.stack, 'redirectTo').mockImplementation(() => true)
    call('addArr', '+')
    await run.settle()
    await pick('approver', 0)
    await pickDay(today())
    await handBack(1, { cityCName: '青岛', cityCode: 'TAO' })
    await handBack(2, { cityCName: '北京', cityCode: 'BJS' })
    // The draft is charged to 103, so a cost approver is required; the name is set directly, as
    // only its presence matters here.
    form().PriceDepApproverName = '钱主任'
    call('submit')
    await run.settle()
    expect(svc.paths()).toContain(FILE)
    // The id comes from the page address, so it is the string '31', not the number in the stored
    // draft.
    expect(svc.requests.find((r) => r.path === REMOVE_DRAFT)!.body).toEqual({
      token: 'tok-zhangsan-1',
      id: '31',
    })
    expect(toasts()).toContain('申请单提交成功')
  })
})
