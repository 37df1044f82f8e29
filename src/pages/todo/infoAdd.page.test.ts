// The supplement page through the real stack: its look-ups, the screenshot upload and recognition,
// the draft offer and restore, the back key's draft save, and the submission with its two answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { HttpError } from '@/platform/http'
import { loadPopups } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'
import { infoAdd } from '@/contracts/todo'
import { confirmApproval } from '@/contracts/train'
import { uploadCardFile } from '@/services/inter'
import { h } from 'vue'
import { definePage, navigateBack } from '@/platform/stack'
import { cityPicked } from '@/contracts/phones'
import {
  clearToasts,
  openPage,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import InfoAddShots from './components/InfoAddShots.vue'
import { TEXTS } from './infoAdd'

// Vitest hoists this call above the imports, so the page is given the mock although the import
// stands earlier. No file leaves the test, and each test sets the answer through the handle kept
// below.
vi.mock('@/services/inter', () => ({ uploadCardFile: vi.fn() }))
// The picture's data address, written at once instead of by the browser's reader.
vi.mock('@/platform/picture-body', () => ({
  jsonWithPicture: vi.fn(
    async (fields: object, key: string) =>
      new Blob([JSON.stringify({ ...fields, [key]: 'data:image/png;base64,eA==' })]),
  ),
}))
const uploads = vi.mocked(uploadCardFile)

const G = '/app/api/train/gather/'
const SEAT = G + 'getSeat'
const BANK = G + 'bankAccount'
const DRAFT = G + 'selectSupplementDraft'
const SAVE = G + 'supplementDraft'
const FILE = G + 'supplement'
const OCR = G + 'ocr'
const TOKEN = 'tok-zhangsan-1'
const LIST = '/pages/main/xieyi'

const ok = (data: unknown = null) => ({ code: '200', message: '', data })
/**
 * The 404 is a code inside the answer body. The service did answer, unlike FAIL, which stands for
 * no answer.
 */
const NO_DRAFT = { code: '404', message: '暂无草稿', data: null }
/**
 * The two travellers differ in level, phone and document type, so a test can tell from a leg's
 * values whose data it took.
 */
const TRAVELLERS = [
  {
    firstNameZh: '张',
    lastNameZh: '三',
    id: 't1',
    phone: '13800138000',
    staffLevel: 'L1',
    cardList: [{ cardType: 'NI', cardNo: '110101199003071233' }],
  },
  {
    firstNameZh: '李',
    lastNameZh: '雷',
    id: 't2',
    phone: '13900139002',
    staffLevel: 'L3',
    cardList: [{ cardType: 'PP', cardNo: 'E7' }],
  },
]
/**
 * The travel number holds an ampersand. Unless the address encodes it, the query would break there
 * and the page would read a shortened number.
 */
const TASK = { id: 7701, linkId: 8701, costId: 901, costName: '研发成本中心', travelNo: 'SQ&1', status: 2 }
const ADDRESS = infoAdd.address({
  travelNo: 'SQ&1',
  userTrueAll: TRAVELLERS,
  detail: { apprvTask: TASK, passengers: [{ staffLevel: 'L1' }] },
  deptCityName: '北京南',
  staffLevel: 'L1',
  arrivCityName: '上海虹桥',
  deptDate: '2026-12-31',
  vehicleId: '870101',
})
/**
 * Recognition gives times with hyphens and seconds, while a leg holds "2026/12/31 07:00". The seat
 * class differs from the one the look-up answers, so a test can see which of the two was written
 * last.
 */
const READ = {
  ticketNo: 'EA1',
  trainNo: 'G5',
  formDate: '2026-12-31 07:00:00',
  toDate: '2026-12-31 11:38:00',
  seatClassName: '一等座',
  form: '北京南',
  to: '上海虹桥',
}

/**
 * Both are set by open(), and the helpers below read them when called, so a test has to await
 * open() before it uses any of them.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>

beforeEach(() => {
  // The clock stands after the segment's day of 2026-12-31, so the date check lets the submission
  // tests through.
  vi.setSystemTime(new Date('2027-01-02T10:00:00+08:00'))
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { userId: 10001, customerNo: 'C1000', name: '张三', deptName: '研发部' },
  })
  // The reset clears the call count as well as any answer a test put in, which makes the paths
  // start again at p1.
  uploads.mockReset()
  // The current call is already counted when the path is built, so the first upload of a test
  // gives p1 and the second p2.
  uploads.mockImplementation(async (_file, _name, progress) => {
    progress?.(40)
    progress?.(100)
    return { code: '200', message: '', data: [{ path: `/files/p${uploads.mock.calls.length}.png` }] }
  })
})

async function open(answers: Record<string, Answer | typeof FAIL> = {}) {
  // A test's own answers are spread last and replace the defaults for the same path.
  svc = scriptService({
    [SEAT]: ok('二等座'),
    [BANK]: ok({ bankAccount: '6222600110' }),
    [DRAFT]: NO_DRAFT,
    [OCR]: ok(READ),
    ...answers,
  })
  // The list page is opened first, so the supplement page has a page beneath it and the tests of
  // leaving can check where the user lands.
  run = await openPage(LIST)
  run.stack.navigateTo(ADDRESS)
  await shown('.info-add')
  await run.settle()
  await Promise.all([loadConfirm(), loadPopups()])
  // What was said while opening is handed to the caller and then cleared, so later checks compare
  // just the messages of the test's own steps.
  const said = toasts()
  clearToasts()
  return said
}
type Form = Record<string, unknown> & { trainSupplements: Record<string, unknown>[]; shots: unknown[] }
/**
 * The instance is looked up at each call and belongs to whichever page is on top. While the
 * station picker is open this would be the picker, so read the form after going back.
 */
const form = () => run.stack.pages.at(-1)!.instance as unknown as Form
const legs = () => form().trainSupplements
const masked = () => document.body.classList.contains('lanyue-masked')
const picture = (size = 2048, name = 'order.png') => {
  const file = new File(['x'], name, { type: 'image/png' })
  // The file really holds one character. Its size is overridden by an own property, so the 10 MB
  // cases need no memory of that size.
  Object.defineProperty(file, 'size', { value: size })
  return file
}
async function choose(file = picture()) {
  // The choice is raised as the component's event, which skips the browser's file input and goes
  // straight to the page's handler.
  run.wrapper.findComponent(InfoAddShots).vm.$emit('choose', file)
  await run.settle()
}
/**
 * Earlier dialogs may still be in the document, so the last one counts. Null means that none was
 * found.
 */
const dialogText = () => [...document.querySelectorAll('.van-dialog__message')].at(-1)?.textContent ?? null
/**
 * With no dialog in the document the click throws, so a missing question fails the test here and
 * not at some later check.
 */
async function answer(button: 'confirm' | 'cancel') {
  ;[...document.querySelectorAll<HTMLElement>(`.van-dialog__${button}`)].at(-1)!.click()
  await run.settle()
}
const sent = (path: string) => svc.requests.filter((r) => r.path === path)

describe('opening', () => {
  it('asks the account, the seat class and the draft with the token in the accessToken header', async () => {
    await open()
    for (const path of [SEAT, BANK, DRAFT]) expect(sent(path)[0].headers.accessToken).toBe(TOKEN)
    expect(sent(BANK)[0].query).toEqual({ bankType: '' })
    expect(sent(DRAFT)[0].query).toEqual({ vehicleId: '870101' })
    // The stations and the passenger come from the address, the seat class from the look-up's
    // answer.
    expect(legs()[0]).toMatchObject({
      passengerName: '张三',
      departure: '北京南',
      arrival: '上海虹桥',
      seatClassName: '二等座',
    })
    expect(form().trafficBankAccount).toBe('6222600110')
    expect(run.top().textContent).toContain('SQ&1')
  })
})

describe('times and stations', () => {
  // showPicker belongs to the arrival and showPicker2 to the departure, as the checks after each
  // tap show.
  type Page = Form & { onSelected(c: { value: string }): void; showPicker: boolean; showPicker2: boolean }
  const page = () => form() as Page
  const legRow = (leg: number, label: string) =>
    [...run.top().querySelectorAll('.info-leg')[leg].querySelectorAll<HTMLElement>('.info-add__row')].find(
      (r) => r.querySelector('.info-add__label')?.textContent === label,
    )!

  it('the first departure takes the segment day; an arrival not after it is refused and the picker stays', async () => {
    await open()
    // The arrival is tapped while the leg has no departure yet, so a message comes in place of a
    // time to compare with.
    await tap(legRow(0, '到达时间'))
    expect(toasts()).toEqual([TEXTS.departureFirst])
    await tap(legRow(0, '出发时间'))
    expect([page().showPicker2, page().showPicker]).toEqual([true, false])
    // A time without a date is completed with the segment's day: "08:30" becomes "2026/12/31
    // 08:30".
    page().onSelected({ value: '08:30' })
    await run.settle()
    expect(legs()[0].goDateTime).toBe('2026/12/31 08:30')
    expect(page().showPicker2).toBe(false)
    await tap(legRow(0, '到达时间'))
    // The first value equals the departure and is refused. The second is given without another tap
    // on the row, which works because the refusal left the picker open.
    for (const value of ['2026/12/31 08:30', '2026/12/31 13:05']) page().onSelected({ value })
    await run.settle()
    expect(toasts().at(-1)).toBe('到达时间不能低于出发时间2026/12/31 08:30')
    expect(legs()[0].comeDateTime).toBe('2026/12/31 13:05')
    expect(page().showPicker).toBe(false)
    // The leg holds the time with slashes, and the page shows it with hyphens.
    expect(run.top().textContent).toContain('2026-12-31 13:05')
  })

  it("a station comes from the picker's choice once; leaving the picker without one changes nothing", async () => {
    standInPage('/pages/phones/phones', definePage({ render: () => h('p', 'stations') }))
    await open()
    // Stations can be chosen once there is more than one leg, so a second is added before its rows
    // are tapped.
    await tap('添加行程')
    const pick = async (label: string, name?: string) => {
      await tap(legRow(1, label))
      await vi.advanceTimersByTimeAsync(150)
      await run.settle()
      expect(run.routes().at(-1)).toBe('/pages/phones/phones')
      // The choice is given while the picker is still on top, so it is waiting when the supplement
      // page shows again.
      if (name) cityPicked.give({ cityName: name })
      navigateBack()
      await run.settle()
    }
    await pick('出发站', '济南西')
    // The same name as the departure is refused, so the arrival stays empty until the next pick
    // fills it.
    await pick('到达站', '济南西')
    expect(toasts()).toEqual([TEXTS.sameStation])
    await pick('到达站', '南京南')
    await pick('出发站')
    expect([legs()[1].departure, legs()[1].arrival]).toEqual(['济南西', '南京南'])
    // With one leg again the stations are fixed text.
    await tap('删除', { within: run.top().querySelectorAll('.info-leg')[1] })
    expect(legRow(0, '出发站').getAttribute('role')).toBeNull()
  })
})

describe('a screenshot', () => {
  // 10,485,760 is 10 × 1024 × 1024 bytes, the largest size that is still uploaded. One byte more
  // is turned away before any upload starts.
  it.each([
    [10_485_760, 1, []],
    [10_485_761, 0, [TEXTS.tooBig]],
  ])('of %i bytes: %i uploads', async (size, count, said) => {
    await open()
    await choose(picture(size))
    expect(uploads).toHaveBeenCalledTimes(count)
    expect(toasts()).toEqual(said)
    expect(form().shots).toHaveLength(count)
    expect(masked()).toBe(false)
  })

  it('is uploaded, then read into its leg; recognition keeps the passenger and the fare', async () => {
    await open()
    await choose()
    // Recognition carries the token in its body, whereas the opening look-ups are checked for it
    // in a header.
    expect(sent(OCR)[0].body).toEqual({ token: TOKEN, imgBase: 'data:image/png;base64,eA==' })
    // The seat class proposed at opening gives way to the recognised one. The recognition answer
    // has no passenger or fare, so those two keep what the leg had.
    expect(legs()[0]).toMatchObject({
      trainNum: 'G5',
      goDateTime: '2026/12/31 07:00',
      comeDateTime: '2026/12/31 11:38',
      seatClassName: '一等座',
      passengerName: '张三',
      fare: '',
    })
    expect(form().ticketCollectionNum).toBe('EA1')
    // The second fills a new leg, which asks its own seat class.
    await choose()
    expect(legs()).toHaveLength(2)
    expect(legs()[1]).toMatchObject({ trainNum: 'G5', seatClassName: '一等座' })
    // One request belongs to the opening and one to the added leg. Filling the first leg from its
    // screenshot asked for nothing more.
    expect(sent(SEAT)).toHaveLength(2)
  })

  // Each reply is a function, so a rejected promise comes into being when the upload is called.
  // Built in the table, it would be an unhandled rejection before its test ran.
  it.each<[string, () => unknown, string]>([
    [
      'refused',
      () => ({ code: '500', message: '只支持图片', data: null }),
      TEXTS.uploadRefused + '只支持图片',
    ],
    [
      'answered with no JSON',
      () => Promise.reject(new HttpError('malformed', 200, 'answer is not JSON')),
      TEXTS.uploadBroken,
    ],
    ['with no answer', () => Promise.reject(new HttpError('network')), TEXTS.uploadBroken],
    ['answered without a path', () => ({ code: '200', message: '', data: 'ok' }), TEXTS.uploadBroken],
  ])('whose upload is %s adds nothing and lets the mask go', async (_case, reply, said) => {
    await open()
    uploads.mockImplementation(async () => reply() as never)
    await choose()
    expect(toasts()).toEqual([said])
    expect(form().shots).toEqual([])
    // Without a stored path there is nothing to attach to a leg, so recognition is not even asked.
    expect(sent(OCR)).toEqual([])
    expect(masked()).toBe(false)
  })

  // Here the upload has succeeded before recognition fails, so the picture remains as proof and
  // the user can type the leg's values.
  it.each([
    ['refused', { code: '500', message: '无法识别', data: null }],
    ['with no answer', FAIL],
  ])('that recognition %s stays, with its leg as it was', async (_case, read) => {
    await open({ [OCR]: read })
    await choose()
    expect(toasts()).toEqual([TEXTS.unrecognised])
    expect(form().shots).toHaveLength(1)
    expect(legs()[0]).toMatchObject({ trainNum: '', departure: '北京南' })
    expect(masked()).toBe(false)
  })
})

describe('the seat class the service proposes', () => {
  it('fills only its own leg, only while empty, and is dropped for a removed leg', async () => {
    // The held resolvers let the answers arrive after the legs have been changed, which is the
    // order under test.
    const waiting: ((v: unknown) => void)[] = []
    await open()
    // The reply is swapped after opening, so the first leg already has its seat class and the
    // three added legs are the ones waiting.
    svc.set(SEAT, () => new Promise((resolve) => waiting.push(resolve)))
    await tap('添加行程')
    await tap('添加行程')
    await tap('添加行程')
    legs()[2].seatClassName = '硬卧'
    const removed = legs()[1].key
    await tap('删除', { within: run.top().querySelectorAll('.info-leg')[1] })
    // All three waiting requests get the same answer. The removed leg's is dropped, the typed 硬卧
    // stays, and the last leg, still empty, takes 商务座. Each needs its own Response because a body
    // can be read once.
    waiting.forEach((resolve) => resolve(new Response(JSON.stringify(ok('商务座')))))
    await run.settle()
    expect(legs().map((l) => l.seatClassName)).toEqual(['二等座', '硬卧', '商务座'])
    expect(legs().some((l) => l.key === removed)).toBe(false)
  })
})

describe('a draft', () => {
  // ticket(2) gives train G2 from 02:00 to 02:30 on S2-S3. The hour is built with one leading
  // zero, so n has to be a single digit.
  const ticket = (n: number, over: Record<string, unknown> = {}) => ({
    trainNo: `G${n}`,
    startTime: `2026-12-31 0${n}:00:00`,
    endTime: `2026-12-31 0${n}:30:00`,
    passengerName: '李雷',
    passengerId: 't2',
    idType: 'PP',
    idCard: 'E7',
    salePrice: '100',
    seatClassName: '硬座',
    refundPrice: 0,
    phone: '13900139002',
    trainJourney: `S${n}-S${n + 1}`,
    staffLevel: 'L3',
    trainTicketImg: `/files/d${n}.png`,
    ticketTypeName: '票价',
    ...over,
  })
  // The second ticket names a passenger who is not among the travellers. The list of images is
  // empty, so the restored screenshots have to come from the path on each ticket.
  const saved = {
    trainSupplements: [ticket(1), ticket(2, { passengerId: 'x', passengerName: '某人' }), ticket(3)],
    tripInfo: {
      billNo: 'EB2',
      remark: '补',
      bankType: '2',
      bankNo: '308584000013',
      bankAccount: '621483',
      imageValue: [],
    },
  }

  it('of three tickets fills a one-leg form 1,000 ms after "使用", each with its own passenger and proof', async () => {
    const waiting: ((v: unknown) => void)[] = []
    await open({ [DRAFT]: ok(saved) })
    expect(dialogText()).toBe(TEXTS.draftOffer)
    svc.set(SEAT, () => new Promise((resolve) => waiting.push(resolve)))
    await answer('confirm')
    // The legs and the trip's own fields are there at once, while the legs' values follow after
    // the delay. Until then the second leg has no train number.
    expect(legs()).toHaveLength(3)
    expect(form()).toMatchObject({
      ticketCollectionNum: 'EB2',
      bankType: 2,
      bankDefaultName: '招商银行',
      trafficBankAccount: '621483',
    })
    expect(legs()[1].trainNum).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // The seat classes of the added legs come after the fill, and leave it.
    waiting.forEach((resolve) => resolve(new Response(JSON.stringify(ok('商务座')))))
    await run.settle()
    // The second ticket matches no traveller by id or name, so it falls back to the first
    // traveller, and the other person's document number is not carried over.
    expect(
      legs().map((l) => [l.trainNum, l.passengerName, l.certificateNo, l.seatClassName, l.departure]),
    ).toEqual([
      ['G1', '李雷', 'E7', '硬座', 'S1'],
      ['G2', '张三', '', '硬座', 'S2'],
      ['G3', '李雷', 'E7', '硬座', 'S3'],
    ])
    expect(legs().map((l) => l.goDateTime)).toEqual([
      '2026/12/31 01:00',
      '2026/12/31 02:00',
      '2026/12/31 03:00',
    ])
    expect((form().shots as { path: string }[]).map((s) => s.path)).toEqual([
      '/files/d1.png',
      '/files/d2.png',
      '/files/d3.png',
    ])
    expect(masked()).toBe(false)
  })

  it('declined leaves the defaults; a refusal shows the message in its data', async () => {
    await open({ [DRAFT]: ok(saved) })
    await answer('cancel')
    // The wait is as long as the delay of an accepted draft, so a fill that was started in spite
    // of the refusal would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(legs()).toHaveLength(1)
    expect(form().ticketCollectionNum).toBe('')
    // The outer message is empty, so the text has to be taken from the data. The page is opened a
    // second time with new answers.
    expect(await open({ [DRAFT]: { code: '500', message: '', data: { message: '草稿读取失败' } } })).toEqual([
      '草稿读取失败',
    ])
  })
})

describe('the back key', () => {
  const instance = () =>
    run.stack.pages.at(-1)!.instance as unknown as {
      $options: { onBackPress: (this: unknown, e: unknown) => boolean }
    }
  // The hook is called directly with the page as its this, as there is no hardware key to press.
  // True means the page keeps the press for itself.
  const pressBack = () => instance().$options.onBackPress.call(instance(), { from: 'backbutton' })

  it('"确定" saves the draft once and leaves 1,500 ms after', async () => {
    await open({ [SAVE]: ok() })
    expect(pressBack()).toBe(true)
    // The second press comes before the question is answered and must not let the page close
    // either.
    expect(pressBack()).toBe(true)
    await run.settle()
    expect(document.querySelector('.confirm-content')?.textContent?.trim()).toBe(TEXTS.draftQuestion)
    const yes = [...document.querySelectorAll<HTMLElement>('.confirm-buttons *')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    // Two clicks in a row must lead to one saved draft, which the request count below confirms.
    yes.click()
    yes.click()
    await run.settle()
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0].body).toMatchObject({
      token: TOKEN,
      tripInfo: { vehicleId: '870101', imageValue: [] },
    })
    expect(toasts()).toEqual([TEXTS.draftSaved])
    // 1,700 ms covers the 1,500 ms wait and leaves a little for the way back itself.
    await vi.advanceTimersByTimeAsync(1700)
    await run.settle()
    expect(run.routes()).toEqual([LIST])
  })
})

describe('the submission', () => {
  /** A complete one-leg form, from a recognised screenshot and what the user adds. */
  async function complete(answers: Record<string, Answer | typeof FAIL>) {
    await open(answers)
    await choose()
    const leg = legs()[0]
    // Recognition supplies the train, times, seat class and stations. The document, fare and bank
    // are set here by hand, and the bank account came with the opening.
    leg.certificateName = '身份证'
    leg.certificateNo = '110101199003071233'
    leg.cardType = 'NI'
    leg.fare = '700'
    form().bankType = 1
    form().interbank = '301290000007'
    await run.settle()
    clearToasts()
  }

  it('"确认提交" sends one submission, and "200" goes back without the draft question', async () => {
    // The empty function is a placeholder until the request is made, when the real resolver
    // replaces it.
    let release: (v: unknown) => void = () => undefined
    await complete({ [FILE]: () => new Promise((resolve) => (release = resolve)) })
    await tap('提交')
    expect(dialogText()).toBe(TEXTS.confirm)
    const yes = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!
    // The answer is held back through a double click and another tap on "提交", so a second request
    // would have every chance to go out before the first is done.
    yes.click()
    yes.click()
    await tap('提交')
    release(new Response(JSON.stringify(ok())))
    await run.settle()
    expect(sent(FILE)).toHaveLength(1)
    expect(sent(FILE)[0].body).toMatchObject({
      token: TOKEN,
      trainSupplements: [{ trainTicketImg: '/files/p1.png', salePrice: '700' }],
    })
    expect(dialogText()).toBe(TEXTS.filed)
    await answer('confirm')
    await vi.advanceTimersByTimeAsync(200)
    await run.settle()
    expect(run.routes()).toEqual([LIST])
    // Leaving after a filed supplement must not pass through the back key's question about a
    // draft.
    expect(document.querySelector('.confirm-content')).toBeNull()
  })

  it('"300" offers "领导审批", which opens the approval page with the supplement and no token', async () => {
    await complete({
      [FILE]: { code: '300', message: '超标', data: null },
      '/app/api/tms/getStaffs': ok({ costStaffs: [] }),
    })
    // The watch has to start before the taps, or the opening of the approval page would be missed.
    const opened = watchOpening()
    await tap('提交')
    await answer('confirm')
    expect(dialogText()).toBe(TEXTS.overStandard)
    // The first "confirm" agreed to the submission, this one accepts the approval that the "300"
    // answer offers.
    await answer('confirm')
    await vi.advanceTimersByTimeAsync(200)
    const url = opened.at(-1)!.url
    expect(url).not.toContain(TOKEN)
    const [route, search] = url.split('?')
    expect(route).toBe(confirmApproval.route)
    const query = Object.fromEntries(new URLSearchParams(search))
    expect(Object.keys(query)).toEqual(['data', 'infoAdd', 'apprvTask', 'trainInfo'])
    // The address is read back by the contract's own reader, so what this page writes is checked
    // against what the approval page will understand.
    const read = confirmApproval.read(query)
    expect(read.kind).toBe('read')
    // This line is for the type checker. Any other kind has already failed the expectation above.
    if (read.kind !== 'read') return
    expect(read.value.trains).toEqual({
      kind: 'supplement',
      legs: [
        expect.objectContaining({
          from: '北京南',
          to: '上海虹桥',
          trainNo: 'G5',
          startDate: '2026-12-31',
          startTime: '07:00',
          userVote: { seatName: '一等座', seatPrice: '700' },
        }),
      ],
    })
    expect(read.value.task).toMatchObject({ id: 7701, costId: 901 })
    // The supplement travels as JSON text inside the submission, so it has to be parsed on its own
    // before its members can be checked.
    const inside = JSON.parse(String(read.value.submission.applyAbnormalTrainEntity.bookTicketsRequest))
    expect(inside).not.toHaveProperty('token')
    expect(inside.tripInfo).toMatchObject({ vehicleId: '870101', linkId: 8701 })
  })

  it('any other code shows its message and keeps the form', async () => {
    await complete({ [FILE]: { code: '500', message: '该行程已补录', data: null } })
    await tap('提交')
    await answer('confirm')
    expect(toasts()).toEqual(['该行程已补录'])
    expect(legs()[0].fare).toBe('700')
    expect(run.routes().at(-1)).toBe(infoAdd.route)
  })
})
