import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openPage, shown, tap, toasts, fill, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { loadPinYin } from '@/platform/pinyin'
import { routeAddress } from '@/common/navigation'
import { readStored, writeStored } from '@/storage-keys'
import type { StoredUser } from '@/records/user'
import type { Certificate, PassengerRecord } from '@/records/passenger'
import { numberedTraveller } from './travelerTempEdit'

// Bare pages around the editor: the sign-in page and home below it, and the pages it ends at.
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const bare = (className: string) => async () => {
    const { definePage } = await import('@/platform/stack')
    const { h } = await import('vue')
    return {
      default: definePage({
        data: () => ({ user: null, userindex: null, flag: null, query: null }),
        onLoad(this: { query: unknown }, query: unknown) {
          this.query = query
        },
        render: () => h('div', { class: className }),
      }),
    }
  }
  const stubs: Record<string, () => Promise<unknown>> = {
    'pages/main/login.vue': bare('login'),
    'pages/main/main.vue': bare('main'),
    'pages/person/myInfo.vue': bare('my-info'),
    'pages/train/travelerDetail.vue': bare('traveler-detail'),
  }
  return {
    ...real,
    pageLoader: (file: string | undefined) => (file && stubs[file]) || real.pageLoader(file),
  }
})

beforeAll(async () => {
  await loadPinYin()
})

const EDITOR = '/pages/person/travelerTempEdit'
const UPDATE = '/app/api/passenger/update'
const SAVE = '/app/api/passenger/save'
const UPDATE_TEMPORARY = '/app/api/passenger/updateTemporary'
const TEMPORARY = '/app/api/passenger/temproary'
const ONE = '/app/api/passenger/one'
const DEPTS = '/app/api/dept/list'

const identityCard = (extra: Partial<Certificate> = {}): Certificate => ({
  id: 31,
  cardId: 41,
  passengerNo: 'P1',
  cardType: 'NI',
  cardNo: '110101199003071234',
  expiredDate: '',
  delFlag: 0,
  remark: null,
  ...extra,
})

const passport = (extra: Partial<Certificate> = {}): Certificate =>
  identityCard({
    id: 32,
    cardId: 42,
    cardType: 'PP',
    cardNo: 'E12345678',
    expiredDate: '2031-05-01',
    ...extra,
  })

const profile = (extra: Partial<PassengerRecord> = {}): PassengerRecord => ({
  id: 20001,
  userId: 10001,
  userCode: 'zhangsan',
  customerNo: 'C1000',
  passengerNo: 'P1',
  employeeNo: 'zhangsan',
  firstNameZh: '张',
  lastNameZh: '三',
  firstName: 'ZHANG',
  lastName: 'SAN',
  gender: 'M',
  birthdate: '1990-03-07 00:00:00',
  phone: '13800138000',
  email: 'zhangsan@example.com',
  deptId: 102,
  deptName: '研发部',
  costcenterId: 901,
  costcenterName: '研发成本中心',
  staffLevel: 'L1',
  modifier: 'sys',
  certificateList: [passport(), identityCard()],
  ...extra,
})

function signedIn(info: PassengerRecord | null = profile()): StoredUser {
  const user: StoredUser = { token: 'tok-1', username: 'zhangsan', compId: '1000' }
  if (info) user.userInfo = info
  writeStored('user', user)
  return user
}

const ok = (data: unknown = null, message = '') => ({ code: '200', message, data })

let run: PageRun
const page = () => run.top().querySelector('.traveler-temp-edit') as HTMLElement
const input = (name: string) => page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const cardEditors = () => [...page().querySelectorAll<HTMLElement>('.document-editor')]

/** Opens the editor above a sign-in page (the sign-in road) or alone. */
async function openEditor(query: Record<string, string | number> = {}, below?: string): Promise<void> {
  const address = routeAddress(EDITOR, query)
  if (below) {
    run = await openPage(below)
    navigateTo(address)
  } else run = await openPage(address)
  await shown('.traveler-temp-edit')
  await run.settle()
}

async function chooseType(card: HTMLElement, name: string): Promise<void> {
  ;[...card.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === name)!.click()
  await run.settle()
}

async function typeInto(el: HTMLInputElement, value: string, blur = false): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await run.settle()
}

const save = () => tap(page().querySelector<HTMLElement>('.edit-save')!)
const back = () => tap(page().querySelector<HTMLElement>('.edit-back')!)

/** Confirms the date picker that is showing: the birth date's wheel picker or the expiry calendar. */
async function confirmPicker(): Promise<void> {
  const open = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (p) => p.style.display !== 'none',
  )
  open.at(-1)!.querySelector<HTMLElement>('.van-picker__confirm, .mx-calendar__confirm')!.click()
  await run.settle()
}
const bodyOf = (svc: ReturnType<typeof scriptService>, path: string) =>
  svc.requests.find((r) => r.path === path)?.body as Record<string, unknown>

async function afterLeaveDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500)
  await run.settle()
}

describe('check precedence', () => {
  it.each<[string, Partial<PassengerRecord>, Certificate[], string]>([
    [
      'two cards without a type repeat the type',
      {},
      [identityCard({ cardType: '' }), identityCard({ cardType: '', cardNo: 'x' })],
      '证件类型不可重复！',
    ],
    [
      'a repeated type wins over a later card’s own fault',
      {},
      [identityCard(), identityCard({ cardNo: '' }), passport({ expiredDate: '请选择有效期' })],
      '证件类型不可重复！',
    ],
    [
      'a repeated number',
      {},
      [identityCard(), passport({ cardNo: '110101199003071234' })],
      '证件号码不可重复！',
    ],
    [
      'the last failing card wins',
      {},
      [identityCard({ cardNo: '' }), passport({ expiredDate: '请选择有效期' })],
      '证件有效期不能为空！',
    ],
    ['a short identity number', {}, [identityCard({ cardNo: '1101011990' })], '请输入正确的身份证号码！'],
    ['no card in force', { firstNameZh: '' }, [identityCard({ delFlag: 1 })], '请至少添加一个证件信息！'],
  ])('%s', async (_case, person, cards, message) => {
    const svc = scriptService({})
    signedIn()
    const item = JSON.stringify(profile({ ...person, certificateList: cards }))
    await openEditor({ flag: 2, index: 0, item })
    await save()
    expect(toasts()).toEqual([message])
    expect(svc.requests).toEqual([])
  })

  it('shows a card fault before a person fault, and the person fault once the cards pass', async () => {
    scriptService({})
    signedIn()
    await openEditor({
      flag: 2,
      index: 0,
      item: JSON.stringify(profile({ certificateList: [identityCard({ cardNo: '' })] })),
    })
    await fill({ firstNameZh: '' })
    await save()
    await typeInto(cardEditors()[0].querySelector('.document-no')!, '110101199003071234')
    await save()
    expect(toasts()).toEqual(['证件号码不能为空！', '中文姓不能为空！'])
  })

  it('counts a card deleted on this visit out, and asks for a card when none is left', async () => {
    scriptService({})
    signedIn()
    await openEditor({ flag: 3 })
    expect(cardEditors()).toHaveLength(2)
    for (let i = 0; i < 2; i++) await tap(page().querySelector<HTMLElement>('.delete-credient')!)
    expect(cardEditors()).toHaveLength(0)
    await save()
    expect(toasts()).toEqual(['请至少添加一个证件信息！'])
  })
})

describe('own profile', () => {
  it('shows the stored rows closed, sends the update with the stored cost centre, stores the new record and gives way to 我的资料', async () => {
    signedIn()
    const saved = profile({ email: 'new@example.com', costcenterName: undefined, deptName: undefined })
    const svc = scriptService({
      [UPDATE]: { message: '修改成功', data: null },
      [ONE]: ok(saved),
      [DEPTS]: ok([
        { id: 102, name: '研发部' },
        { id: 901, name: '研发成本中心' },
      ]),
    })
    await openEditor({}, '/pages/main/main')
    for (const name of ['employeeNo', 'firstNameZh', 'lastNameZh', 'firstName', 'lastName', 'phone']) {
      expect(input(name).disabled).toBe(true)
    }
    expect(input('email').disabled).toBe(false)
    expect([input('deptName').value, input('costcenterName').value]).toEqual(['研发部', '研发成本中心'])
    // The passport card offers its expiry; the identity card none.
    expect(cardEditors().map((c) => !!c.querySelector('.document-expiry'))).toEqual([true, false])

    await fill({ email: 'new@example.com' })
    await save()
    const body = bodyOf(svc, UPDATE)
    expect(svc.requests[0].query).toEqual({ token: 'tok-1' })
    expect(Object.keys(body)).toEqual([
      'id', 'firstNameZh', 'lastNameZh', 'name', 'gender', 'userCode', 'birthdate', 'costcenterId',
      'employeeNo', 'telePhone', 'deptId', 'userId', 'phone', 'lastName', 'firstName', 'email',
      'certificateList', 'modifier', 'staffLevel', 'passengerNo', 'customerNo',
    ]) // prettier-ignore
    expect(body).toMatchObject({
      name: '张三',
      birthdate: '1990-03-07 00:00:00',
      costcenterId: 901,
      telePhone: '13800138000',
      email: 'new@example.com',
    })
    expect(
      (body.certificateList as Certificate[]).map((c) => [c.cardType, c.expiredDate, c.customerNo]),
    ).toEqual([
      ['PP', '2031-05-01 00:00:00', 'C1000'],
      ['NI', null, 'C1000'],
    ])
    expect(svc.paths()).toEqual([UPDATE, ONE, DEPTS])
    expect(readStored('user')!.userInfo).toMatchObject({
      email: 'new@example.com',
      costcenterName: '研发成本中心',
      deptName: '研发部',
      paperType: 'NI',
      birthdateSub: '1990-03-07',
    })
    expect(toasts()).toEqual(['信息更新成功'])
    await afterLeaveDelay()
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/person/myInfo'])
  })

  it('sends documents deleted on this visit in the deletion form after those in force', async () => {
    signedIn()
    const svc = scriptService({ [UPDATE]: { code: '500', message: '服务繁忙' } })
    await openEditor({ flag: 3 })
    await tap(cardEditors()[0].querySelector<HTMLElement>('.delete-credient')!)
    await save()
    expect(
      (bodyOf(svc, UPDATE).certificateList as Certificate[]).map((c) => [c.cardType, c.delFlag]),
    ).toEqual([
      ['NI', null],
      ['PP', 1],
    ])
    expect(toasts()).toEqual(['保存数据失败：服务繁忙'])
    expect(svc.paths()).toEqual([UPDATE])
  })

  it('lets a user without a record fill every row it lacks, and the sign-in then goes on home', async () => {
    signedIn(null)
    const created = profile({ id: 29001, userId: 10003, firstNameZh: '王', lastNameZh: '五' })
    const svc = scriptService({
      [UPDATE]: { message: '修改成功', data: null },
      [ONE]: ok(created),
      [DEPTS]: ok([]),
    })
    await openEditor({ flag: 0 }, '/pages/main/login')
    expect(input('firstNameZh').disabled).toBe(false)
    await fill({ employeeNo: 'wangwu', firstNameZh: '王', lastNameZh: '五', phone: '13700137001' })
    expect([input('firstName').value, input('lastName').value]).toEqual(['wang', 'wu'])
    await tap('男')
    await tap('添加证件')
    await chooseType(cardEditors()[0], '身份证')
    await typeInto(cardEditors()[0].querySelector('.document-no')!, '110101199304181234', true)
    expect(page().querySelector('.birth-picker')!.textContent).toBe('1993-04-18')
    await save()
    expect(bodyOf(svc, UPDATE)).toMatchObject({
      id: null,
      userId: null,
      name: '王五',
      employeeNo: 'wangwu',
      gender: 'M',
      birthdate: '1993-04-18 00:00:00',
      certificateList: [{ cardType: 'NI', cardNo: '110101199304181234', expiredDate: null }],
    })
    await afterLeaveDelay()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  it.each([
    ['the refresh finds no record', ok(null), ['用户信息不完整']],
    ['the refresh is refused', { code: '500', message: '系统维护' }, ['登录失败：系统维护']],
    ['the refresh fails', FAIL, ['网络开了一会小差']],
  ] as [string, Answer, string[]][])(
    'stores nothing and stays when %s',
    async (_case, answer, shownTexts) => {
      const before = signedIn()
      scriptService({ [UPDATE]: { message: '', data: null }, [ONE]: answer })
      await openEditor({ flag: 3 })
      await save()
      await afterLeaveDelay()
      expect(toasts()).toEqual(shownTexts)
      expect(readStored('user')).toEqual(before)
      expect(run.routes()).toEqual([EDITOR])
    },
  )
})

describe('the "110" placeholder phone', () => {
  it('opens the phone in mode 0, holds "返回" and the save until a real number is saved, then lets the user out', async () => {
    signedIn(profile({ phone: '11012345678' }))
    const svc = scriptService({
      [UPDATE]: { message: '', data: null },
      [ONE]: () => ok(profile({ phone: bodyOf(svc, UPDATE).phone as string })),
      [DEPTS]: ok([]),
    })
    await openEditor({}, '/pages/main/main')
    expect(input('phone').disabled).toBe(false)
    expect(input('firstNameZh').disabled).toBe(true)
    await back()
    await save()
    expect(toasts()).toEqual(['请检查手机号是否正确后点击确认', '请检查手机号格式是否正确！'])
    expect(svc.requests).toEqual([])

    await fill({ phone: '13912345678' })
    await save()
    expect(readStored('user')!.userInfo!.phone).toBe('13912345678')
  })
})

describe('leaving without saving', () => {
  it.each<[string, Record<string, string | number>, PassengerRecord | null, string | null]>([
    ['mode 0 without a record', { flag: 0 }, null, '请补全信息后点击确认'],
    [
      'mode 3 without a document list',
      { flag: 3 },
      profile({ certificateList: null }),
      '请补全信息后点击确认',
    ],
    [
      'mode 3 with the placeholder phone',
      { flag: 3 },
      profile({ phone: '110' }),
      '请检查手机号是否正确后点击确认',
    ],
    ['mode 1 with the placeholder phone', { flag: 1, index: 3 }, profile({ phone: '110' }), null],
    [
      'mode 1 without a document list',
      { flag: 1, index: 3 },
      profile({ certificateList: null }),
      '请补全信息后点击确认',
    ],
    ['mode 0, complete', { flag: 0 }, profile(), null],
  ])('the back key: %s', async (_case, query, info, refusal) => {
    scriptService({})
    signedIn(info)
    await openEditor(query, '/pages/main/main')
    run.history.back()
    await run.settle()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect(run.routes().at(-1)).toBe(refusal ? EDITOR : '/pages/main/main')
  })

  it.each<[string, Record<string, string | number>, PassengerRecord | null, string | null]>([
    ['mode 0 without a record', { flag: 0 }, null, null],
    [
      'mode 3 with the placeholder phone',
      { flag: 3 },
      profile({ phone: '110' }),
      '请检查手机号是否正确后点击确认',
    ],
    ['mode 2 with the placeholder phone', { flag: 2, index: 0, item: '{}' }, profile({ phone: '110' }), null],
  ])('"返回": %s', async (_case, query, info, refusal) => {
    scriptService({})
    signedIn(info)
    await openEditor(query, '/pages/main/main')
    await back()
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect(run.routes().at(-1)).toBe(refusal ? EDITOR : '/pages/main/main')
  })
})

describe('new temporary traveller', () => {
  async function fillTraveller(): Promise<void> {
    await fill({ firstNameZh: '张', lastNameZh: '小明', phone: '11000000000', email: 'a+b@x.cn' })
    page().querySelector<HTMLElement>('.birth-row')!.click()
    await run.settle()
    await confirmPicker()
    const card = cardEditors()[0]
    await chooseType(card, '护照')
    await typeInto(card.querySelector('.document-no')!, 'E1234&#%5')
    card.querySelector<HTMLElement>('.document-expiry')!.click()
    await run.settle()
    await confirmPicker()
  }

  it('fills the English names with lower-case pinyin and names the passport’s holder in English', async () => {
    scriptService({})
    signedIn()
    await openEditor({ flag: 1, index: 3 })
    expect(run.stack.top()!.title).toBe('新增临时出行人')
    expect(input('employeeNo')).toBeNull()
    await fill({ firstNameZh: '张', lastNameZh: '重庆' })
    expect([input('firstName').value, input('lastName').value]).toEqual(['zhang', 'chongqing'])
    await chooseType(cardEditors()[0], '护照')
    const names = [
      ...cardEditors()[0].querySelectorAll<HTMLInputElement>('.document-surname, .document-given-name'),
    ]
    expect(names.map((n) => n.value)).toEqual(['zhang', 'chongqing'])
  })

  it('sends the new traveller and hands it to the traveller detail in its place, the record arriving unchanged', async () => {
    signedIn()
    // The list that would number the traveller cannot be read: the record goes on as built.
    const svc = scriptService({ [SAVE]: ok(null, 'ADT'), [TEMPORARY]: FAIL })
    await openEditor({ flag: 1, index: 3 }, '/pages/main/main')
    await fillTraveller()
    await save()
    const body = bodyOf(svc, SAVE)
    expect(svc.requests[0].query).toEqual({ token: 'tok-1' })
    expect(Object.keys(body)).toEqual([
      'firstNameZh', 'lastNameZh', 'name', 'birthdate', 'phone', 'lastName', 'firstName', 'email',
      'certificateList', 'remark', 'customerNo',
    ]) // prettier-ignore
    expect(body).toMatchObject({ name: 'zhang/xiaoming', email: 'a+b@x.cn', remark: '', customerNo: 'C1000' })
    expect(body.certificateList).toEqual([
      {
        cardType: 'PP',
        cardNo: 'E1234&#%5',
        expiredDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/),
      },
    ])
    expect(toasts()).toEqual(['旅客信息添加成功！'])
    await afterLeaveDelay()
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/train/travelerDetail'])
    const query = (getCurrentPages().at(-1) as unknown as { query: Record<string, string> }).query
    expect(query).toMatchObject({ info: '2', index: '3' })
    const item = JSON.parse(query.item)
    expect(item).toMatchObject({
      ageType: 'ADT',
      email: 'a+b@x.cn',
      paperType: 'PP',
      paperNo: 'E1234&#%5',
      paperNojm: 'E1234****',
      paperRemark: '',
      certificateList: [{ cardName: '护照', cardNojm: 'E1234****', firstNameZh: '张', lastNameZh: '小明' }],
    })
    expect(item.birthdate).toBe(item.birthdateSub)
    expect(item).not.toHaveProperty('id')
  })

  it('numbers the new traveller from the list read after the save, so that it can be booked', async () => {
    signedIn()
    const listed = (id: number, cardNo: string, extra: Partial<PassengerRecord> = {}) => ({
      id,
      passengerNo: `T${id}`,
      firstNameZh: '张',
      lastNameZh: '小明',
      certificateList: [passport({ id: id * 10, passengerNo: `T${id}`, cardNo })],
      ...extra,
    })
    const svc = scriptService({
      [SAVE]: ok(null, 'ADT'),
      [TEMPORARY]: ok([
        listed(900001, 'E1234&#%5', { lastNameZh: '小红' }),
        listed(900002, 'G7654321'),
        listed(900003, 'E1234&#%5'),
        listed(900004, 'E00000000', { firstNameZh: '李' }),
      ]),
    })
    await openEditor({ flag: 1, index: 3 }, '/pages/main/main')
    await fillTraveller()
    await save()
    expect(svc.paths()).toEqual([SAVE, TEMPORARY])
    expect(toasts()).toEqual(['旅客信息添加成功！'])
    await afterLeaveDelay()
    const query = (getCurrentPages().at(-1) as unknown as { query: Record<string, string> }).query
    expect(query).toMatchObject({ info: '2', index: '3' })
    const item = JSON.parse(query.item)
    expect(item).toMatchObject({ id: 900003, passengerNo: 'T900003', ageType: 'ADT', paperNo: 'E1234&#%5' })
    // What the editor built stays: the documents as sent, with the names and masks it added.
    expect(item.certificateList).toEqual([
      expect.objectContaining({ cardName: '护照', cardNo: 'E1234&#%5', cardNojm: 'E1234****' }),
    ])
    expect(item.certificateList[0]).not.toHaveProperty('id')
  })

  it('treats a code other than "200" as a failure: its message, no success, the page stays', async () => {
    signedIn()
    scriptService({ [SAVE]: { code: '500', message: '旅客信息不完整', data: null } })
    await openEditor({ flag: 1, index: 3 }, '/pages/main/main')
    await fillTraveller()
    await save()
    await afterLeaveDelay()
    expect(toasts()).toEqual(['添加旅客信息失败：旅客信息不完整'])
    expect(run.routes().at(-1)).toBe(EDITOR)
  })

  describe('a second tap on 保存', () => {
    it.each([
      ['a new traveller', { flag: 1, index: 3 }, SAVE, { [SAVE]: ok(null, 'ADT'), [TEMPORARY]: ok([]) }],
      [
        'the own profile',
        { flag: 3 },
        UPDATE,
        { [UPDATE]: { message: '', data: null }, [ONE]: ok(profile()), [DEPTS]: ok([]) },
      ],
    ] as [string, Record<string, number>, string, Record<string, Answer>][])(
      'saves %s once while the page waits to leave, and sends one request id',
      async (_case, query, path, answers) => {
        signedIn()
        const svc = scriptService(answers)
        await openEditor(query, '/pages/main/main')
        if (query.flag === 1) await fillTraveller()
        await save()
        await vi.advanceTimersByTimeAsync(150)
        await save()
        const sent = svc.requests.filter((r) => r.path === path)
        expect(sent).toHaveLength(1)
        expect(sent[0].headers['X-Request-Id']).toMatch(/^[0-9a-f]{32}$/)
        await afterLeaveDelay()
        expect(run.routes().at(-1)).not.toBe(EDITOR)
      },
    )

    it('saves again after a refusal, with a new request id', async () => {
      signedIn()
      const svc = scriptService({ [SAVE]: { code: '500', message: '旅客信息不完整', data: null } })
      await openEditor({ flag: 1, index: 3 }, '/pages/main/main')
      await fillTraveller()
      await save()
      await save()
      const ids = svc.requests.filter((r) => r.path === SAVE).map((r) => r.headers['X-Request-Id'])
      expect(ids).toHaveLength(2)
      expect(ids[0]).not.toBe(ids[1])
    })
  })
})

describe('numbering a new traveller from the list', () => {
  const built: PassengerRecord = {
    firstNameZh: '张',
    lastNameZh: '小明',
    certificateList: [{ cardType: 'PP', cardNo: 'e1234567' }],
  }
  const row = (extra: Partial<PassengerRecord> = {}, card: Partial<Certificate> = {}) => ({
    id: 7,
    passengerNo: 'T7',
    firstNameZh: '张',
    lastNameZh: '小明',
    certificateList: [
      identityCard({ cardNo: '110101199003071234' }),
      passport({ cardNo: 'E1234567', ...card }),
    ],
    ...extra,
  })
  it.each([
    ['the row holding the document sent, its number in any case', [row()], 'T7'],
    ['the last of two such rows', [row(), row({ id: 8, passengerNo: 'T8' })], 'T8'],
    ['no row: another name', [row({ lastNameZh: '小红' })], undefined],
    ['no row: another number', [row({}, { cardNo: 'E7654321' })], undefined],
    ['no row: the document deleted there', [row({}, { delFlag: 1 })], undefined],
    ['no row: the row without a passenger number', [row({ passengerNo: '' })], undefined],
    ['no list', { rows: [row()] }, undefined],
  ])('takes %s', (_, rows, passengerNo) => {
    const record = numberedTraveller(rows, built)
    expect(record.passengerNo).toBe(passengerNo)
    if (!passengerNo) expect(record).toBe(built)
    else expect(record).toEqual({ ...built, id: passengerNo === 'T7' ? 7 : 8, passengerNo })
  })
})

describe('changed temporary traveller', () => {
  const traveller = (extra: Partial<PassengerRecord> = {}): PassengerRecord => ({
    id: 50003,
    passengerNo: 'T50003',
    customerNo: 'C1000',
    firstNameZh: '王',
    lastNameZh: '芳',
    firstName: 'WANG',
    lastName: 'FANG',
    gender: 'F',
    birthdate: '2018-02-14',
    phone: '13811110003',
    email: '',
    remark: 'a & b # 100%',
    reason: 'a & b # 100%',
    certificateList: [
      passport({ id: 500030, cardNo: 'E00001111', delFlag: 1 }),
      identityCard({ id: 500031, cardNo: '110105201802143321' }),
      passport({ id: 500032, cardNo: 'E99990000', expiredDate: '2030-01-01' }),
    ],
    ...extra,
  })
  const row = (id: number, name: string) => ({ id, firstNameZh: name, lastNameZh: '', certificateList: [] })

  async function openChanged(): Promise<void> {
    run = await openPage('/pages/main/main')
    navigateTo('/pages/train/travelerDetail')
    await shown('.traveler-detail')
    navigateTo(routeAddress(EDITOR, { flag: 2, index: 2, item: JSON.stringify(traveller()) }))
    await shown('.traveler-temp-edit')
    await run.settle()
  }

  it('sends every card, a card that arrived deleted as deleted, and hands back the row found by id', async () => {
    signedIn()
    // The list has changed since the picker read it: the traveller is no longer at position 2.
    const rows = [row(50003, '王'), row(50001, '刘'), row(50002, '陈')]
    const svc = scriptService({ [UPDATE_TEMPORARY]: ok(null, 'CHD'), [TEMPORARY]: ok(rows) })
    await openChanged()
    expect(run.stack.top()!.title).toBe('编辑临时出行人')
    expect(cardEditors()).toHaveLength(2)
    expect(input('phone').disabled).toBe(false)
    await save()
    const body = bodyOf(svc, UPDATE_TEMPORARY)
    expect(svc.requests[0].query).toEqual({ token: 'tok-1' })
    expect(Object.keys(body)).toEqual([
      'id', 'passengerNo', 'customerNo', 'customerName', 'firstNameZh', 'lastNameZh', 'name', 'gender',
      'birthdate', 'phone', 'employeeType', 'owner', 'creater', 'createTime', 'modifier', 'modifyTime',
      'lastName', 'firstName', 'deptId', 'deptName', 'email', 'remark', 'certificateList',
    ]) // prettier-ignore
    expect(body).toMatchObject({
      name: 'WANG/FANG',
      birthdate: '2018-02-14 00:00:00',
      employeeType: 1,
      owner: 1001,
    })
    expect(body.remark).toBe('a & b # 100%')
    const sent = body.certificateList as Record<string, unknown>[]
    expect(Object.keys(sent[0]).slice(0, 8)).toEqual([
      'id',
      'cardId',
      'passengerNo',
      'cardType',
      'cardNo',
      'cardName',
      'expiredDate',
      'delFlag',
    ])
    expect(sent.map((c) => [c.id, c.expiredDate, c.delFlag])).toEqual([
      [500030, null, 1],
      [500031, null, null],
      [500032, '2030-01-01 00:00:00', null],
    ])
    expect(toasts()).toEqual(['更新临时旅客信息成功！'])
    const detail = getCurrentPages().at(-2) as unknown as {
      user: { userInfo: PassengerRecord }
      userindex: number
      flag: number
    }
    expect(detail.flag).toBe(2)
    expect(detail.userindex).toBe(2)
    expect(detail.user.userInfo).toMatchObject({
      id: 50003,
      paperType: 'NI',
      paperNo: '110105201802143321',
      birthdateSub: '2018-02-14',
    })
    expect(
      detail.user.userInfo.certificateList!.map((c) => [c.delFlag, c.expiredDateSub, c.cardNojm]),
    ).toEqual([
      [1, '', undefined],
      [0, '', '11010520180214****'],
      [0, '2030-01-01', 'E9999****'],
    ])
    await afterLeaveDelay()
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/train/travelerDetail'])
  })

  it('takes the row at the position only when no row has the traveller’s id', async () => {
    signedIn()
    scriptService({ [UPDATE_TEMPORARY]: ok(), [TEMPORARY]: ok([row(1, '甲'), row(2, '乙'), row(3, '丙')]) })
    await openChanged()
    await save()
    const detail = getCurrentPages().at(-2) as unknown as { user: { userInfo: PassengerRecord } }
    expect(detail.user.userInfo).toMatchObject({ id: 3, firstNameZh: '丙' })
  })

  it('treats a code other than "200" as a failure: no success toast and no re-read', async () => {
    signedIn()
    const svc = scriptService({
      [UPDATE_TEMPORARY]: { code: '403', message: '无权操作该旅客信息', data: null },
    })
    await openChanged()
    await save()
    await afterLeaveDelay()
    expect(svc.paths()).toEqual([UPDATE_TEMPORARY])
    expect(toasts()).toEqual(['添加旅客信息失败：无权操作该旅客信息'])
    expect(run.routes().at(-1)).toBe(EDITOR)
  })

  it('says so when the re-read is refused, and stays', async () => {
    signedIn()
    scriptService({ [UPDATE_TEMPORARY]: ok(), [TEMPORARY]: { code: '500', message: 'x', data: null } })
    await openChanged()
    await save()
    await afterLeaveDelay()
    expect(toasts()).toEqual(['获取最新旅客信息失败！'])
    expect(run.routes().at(-1)).toBe(EDITOR)
  })

  it('says that a traveller handed in that cannot be read cannot be edited', async () => {
    scriptService({})
    signedIn()
    await openEditor({ flag: 2, index: 0, item: '{"id":' })
    expect(page().textContent).toContain('未能读取出行人信息，请返回重试')
    expect(page().querySelector('input')).toBeNull()
  })
})

describe('required rows', () => {
  const marked = () =>
    [...page().querySelectorAll('.item')]
      .filter((row) => row.querySelector('.required-input'))
      .map((row) => row.querySelector('label')!.textContent!.replace('*', '').trim())

  // Each row the own profile marks, emptied in the stored record, stops the save with its message; a
  // row left unmarked does not.
  const OWN: [string, Partial<PassengerRecord>, string | null][] = [
    ['工号', { employeeNo: '' }, '工号不能为空！'],
    // The identity card takes its holder's names from the Chinese ones, and a card fault comes first.
    ['中文姓', { firstNameZh: '' }, '证件姓不能为空！'],
    ['中文名', { lastNameZh: '' }, '证件名不能为空！'],
    ['英文姓', { firstName: '' }, '英文姓不能为空！'],
    ['英文名', { lastName: '' }, '英文名不能为空！'],
    ['性别', { gender: '' }, '性别不能为空！'],
    ['出生年月', { birthdate: '' }, '出生年月不能为空！'],
    ['手机号码', { phone: '' }, '手机号码不能为空！'],
    ['电子邮箱', { email: '' }, null],
  ]

  it('marks in the own profile exactly the rows its check asks for', async () => {
    scriptService({})
    signedIn()
    await openEditor({ flag: 0 })
    expect(marked()).toEqual(OWN.filter(([, , refusal]) => refusal).map(([label]) => label))
  })

  it.each(OWN)('own profile with %s empty', async (_label, emptied, refusal) => {
    const svc = scriptService({
      [UPDATE]: { message: '', data: null },
      [ONE]: ok(profile()),
      [DEPTS]: ok([]),
    })
    signedIn(profile({ certificateList: [identityCard()], ...emptied }))
    await openEditor({ flag: 0 })
    await save()
    expect(toasts()).toEqual(refusal ? [refusal] : ['信息更新成功'])
    expect(svc.requests.some((r) => r.path === UPDATE)).toBe(!refusal)
  })

  it('shows 部门 and 成本中心 as the service keeps them, unmarked and not for filling', async () => {
    scriptService({})
    signedIn(profile({ deptName: '研发部', costcenterName: '' }))
    await openEditor({ flag: 0 })
    const rows = [...page().querySelectorAll('.item')].filter((row) =>
      ['部门', '成本中心'].includes(row.querySelector('label')!.textContent!.replace('*', '').trim()),
    )
    expect(rows).toHaveLength(2)
    for (const row of rows) {
      expect(row.querySelector('.required-input')).toBeNull()
      expect(row.querySelector('input')!.disabled).toBe(true)
    }
  })

  it('marks for a new traveller exactly the rows its check asks for, and asks for the phone', async () => {
    const svc = scriptService({})
    signedIn()
    await openEditor({ flag: 1, index: 3 })
    expect(marked()).toEqual(['中文姓', '中文名', '英文姓', '英文名', '出生年月', '手机号码'])
    await fill({ firstNameZh: '张', lastNameZh: '小明' })
    page().querySelector<HTMLElement>('.birth-row')!.click()
    await run.settle()
    await confirmPicker()
    const card = cardEditors()[0]
    await chooseType(card, '身份证')
    await typeInto(card.querySelector('.document-no')!, '110101199003071234', true)
    await save()
    expect(toasts()).toEqual(['手机号码不能为空！'])
    expect(svc.requests.some((r) => r.path === SAVE)).toBe(false)
  })
})

describe('the birth date picker', () => {
  const wheel = () =>
    [...document.body.querySelectorAll<HTMLElement>('.van-popup')]
      .filter((p) => p.style.display !== 'none')
      .at(-1)!
      .querySelector('.van-picker')!

  const pickBirthdate = async () => {
    page().querySelector<HTMLElement>('.birth-row')!.click()
    await run.settle()
    expect(wheel()).not.toBeNull()
    await confirmPicker()
    return page().querySelector('.birth-picker')!.textContent
  }

  it('opens decades back, not on today, while no date is chosen', async () => {
    scriptService({})
    signedIn(profile({ birthdate: '' }))
    await openEditor({ flag: 0 })
    expect(await pickBirthdate()).toBe('1990-01-01')
  })

  it('opens on the date the identity card gave', async () => {
    scriptService({})
    signedIn()
    await openEditor({ flag: 1, index: 3 })
    await chooseType(cardEditors()[0], '身份证')
    await typeInto(cardEditors()[0].querySelector('.document-no')!, '110101198506091234', true)
    expect(await pickBirthdate()).toBe('1985-06-09')
  })
})
