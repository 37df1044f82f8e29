import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import * as ui from '@/platform/ui'
import { HttpError } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import type { TravellerEntry } from '@/records/traveller'
import { uploadCardFile } from '@/services/inter'
import {
  MAX_PICTURE_BYTES,
  attachmentRefusal,
  documentText,
  formRefusal,
  passportMask,
  pickedDate,
  selfTraveller,
  travellerRefusal,
  type RequestForm,
} from './flightInterBookInquire'

vi.mock('@/services/inter', async (original) => ({
  ...(await original<typeof import('@/services/inter')>()),
  uploadCardFile: vi.fn(),
}))
const uploads = vi.mocked(uploadCardFile)

const TOKEN = 'tok-zhangsan-1'
const PLANS = '/pages/flightsInternationalBook/flightsInternationalBook'

const passportHolder = (over: TravellerEntry = {}): TravellerEntry => ({
  firstNameZh: '张',
  lastNameZh: '三',
  firstName: 'ZHANG',
  lastName: 'SAN',
  paperType: 'PP',
  paperNo: 'E12345678',
  passpostNo: 'E12345678',
  expiredDate: '2031-05-01',
  ...over,
})

const filledForm = (over: Partial<RequestForm> = {}): RequestForm => ({
  type: 1,
  startCityCode: 'BJS',
  endCityCode: 'TYO',
  startDataTime: '2027-01-05 00:00:00',
  endDataTime: '',
  userTrueAll: [passportHolder()],
  imgs: [{ path: '/files/a.jpg' }],
  ...over,
})

describe('the checks of a trip-plan request', () => {
  it.each<[string, Partial<RequestForm>, string | null]>([
    [
      'nothing chosen at all: the attachment first',
      { imgs: [], startCityCode: '', startDataTime: '', userTrueAll: [] },
      '请至少上传一个文件！',
    ],
    [
      'no arrival city, no date, no traveller',
      { endCityCode: '', startDataTime: '', userTrueAll: [] },
      '请选择城市！',
    ],
    ['no departure date, no traveller', { startDataTime: '', userTrueAll: [] }, '请选择出发日期'],
    ['a return trip without return date, no traveller', { type: 2, userTrueAll: [] }, '请选择返程日期'],
    ['no traveller', { userTrueAll: [] }, '请至少添加一位出行人！'],
    ['a return date chosen, then back to one-way', { type: 1, endDataTime: '' }, null],
    ['a complete return trip', { type: 2, endDataTime: '2027-01-09 00:00:00' }, null],
  ])('%s', (_, over, message) => {
    expect(formRefusal(filledForm(over))).toBe(message)
  })

  it.each<[string, TravellerEntry[], string | null]>([
    [
      'no passport',
      [passportHolder({ passpostNo: '' })],
      '出行人张三没有护照信息，请联系本人补全护照信息或删除此出行人！',
    ],
    [
      'identity card with a passport number',
      [passportHolder({ paperType: 'NI' })],
      '出行人张三预订国际机票不可选择身份证，请重新选择！',
    ],
    [
      'passport without expiry',
      [passportHolder({ expiredDate: null as never })],
      '出行人张三证件没有有效期，请完善证件信息！',
    ],
    [
      'a Hong Kong permit needs no expiry',
      [passportHolder({ paperType: 'GA', expiredDate: undefined })],
      null,
    ],
    [
      'each traveller through all checks before the next: the first one fails on expiry',
      [
        passportHolder({ name: '张三', expiredDate: undefined }),
        passportHolder({ name: '李四', passpostNo: '' }),
      ],
      '出行人张三证件没有有效期，请完善证件信息！',
    ],
    [
      'the name is `name` where it is given',
      [passportHolder({ name: 'Zhang San', passpostNo: '' })],
      '出行人Zhang San没有护照信息，请联系本人补全护照信息或删除此出行人！',
    ],
  ])('travellers: %s', (_, list, message) => {
    expect(travellerRefusal(list)).toBe(message)
  })
})

describe('how a traveller document shows', () => {
  it.each([
    ['P2345678', 'P234****'],
    ['E12345678', 'E123****'],
    ['AB12C3456D', 'AB12C345****D'],
    ['G123', 'G123'],
    ['12345', '123****'],
  ])('passport %s shows as %s', (no, shown) => {
    expect(passportMask(no)).toBe(shown)
  })

  it.each<[TravellerEntry, string]>([
    [passportHolder(), 'E123****'],
    [passportHolder({ paperType: 'NI', paperNojm: '3701**********1234' }), '3701**********1234'],
    [passportHolder({ passpostNo: '', paperNojm: 'G12****' }), 'G12****'],
  ])('%j shows %s', (entry, shown) => {
    expect(documentText(entry)).toBe(shown)
  })

  it('the user comes first, with the last of several passports', () => {
    const entry = selfTraveller({
      firstNameZh: '张',
      lastNameZh: '三',
      paperType: 'NI',
      paperNo: '370102199001011234',
      certificateList: [
        { cardType: 'PP', cardNo: 'E11111111', expiredDate: '2028-01-01' },
        { cardType: 'NI', cardNo: '370102199001011234', expiredDate: '2040-01-01' },
        { cardType: 'PP', cardNo: 'E22222222', expiredDate: '2032-01-01' },
      ],
    })
    expect(entry).toMatchObject({
      paperType: 'PP',
      paperNo: 'E22222222',
      passpostNo: 'E22222222',
      expiredDate: '2032-01-01',
    })
  })
})

describe('dates and attachment limits', () => {
  const now = new Date(2027, 0, 5, 18, 30)
  it.each([
    ['2027/01/05', { shown: '01月05日', sent: '2027-01-05 00:00:00' }],
    ['2027/01/04', null],
    ['2027/02/01', { shown: '02月01日', sent: '2027-02-01 00:00:00' }],
  ])('%s on the evening of 5 January', (value, taken) => {
    expect(pickedDate(value, now)).toEqual(taken)
  })

  it.each([
    [MAX_PICTURE_BYTES, 0, null],
    [MAX_PICTURE_BYTES + 1, 0, '文件最大不能超过10M'],
    [100, 4, null],
    [100, 5, '最多上传5个文件！'],
    [MAX_PICTURE_BYTES + 1, 5, '文件最大不能超过10M'],
  ])('%i bytes with %i attached', (size, attached, refusal) => {
    expect(attachmentRefusal({ size }, attached)).toBe(refusal)
  })
})

describe('the trip-plan request page', () => {
  let run: PageRun
  const page = () =>
    run.stack.top()!.instance as unknown as Record<string, unknown> & {
      onSelected(v: { value: string }): void
    }
  const thumbnails = () => run.top().querySelectorAll('.inquire__picture').length
  const masks: string[] = []

  async function choose(name: string, size = 2048, type = 'image/jpeg') {
    const input = run.top().querySelector<HTMLInputElement>('.inquire__chooser')!
    const file = new File([new Uint8Array(Math.min(size, 16))], name, { type })
    Object.defineProperty(file, 'size', { value: size })
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await run.settle()
  }

  /** A mask that nothing draws. */
  const unseenMask = { title: '', blocks: false, page: null }

  beforeEach(() => {
    masks.length = 0
    vi.spyOn(ui, 'showLoading').mockImplementation((o) => (masks.push(String(o?.title)), unseenMask))
    let n = 0
    uploads.mockReset()
    uploads.mockImplementation(async (_file, _name, progress) => {
      progress?.(40)
      progress?.(100)
      return { code: '200', message: '', data: [{ path: `/files/inter/cards/${++n}.jpg` }] }
    })
    setStorageSync('user', {
      token: TOKEN,
      userInfo: {
        userId: 7,
        name: '张三',
        enName: 'ZHANG/SAN',
        phone: '13800000001',
        email: 'zs@example.com',
        firstNameZh: '张',
        lastNameZh: '三',
        firstName: 'ZHANG',
        lastName: 'SAN',
        gender: 'M',
        paperType: 'NI',
        paperNo: '370102199001011234',
        paperNojm: '3701**********1234',
        certificateList: [{ cardType: 'PP', cardNo: 'E12345678', expiredDate: '2031-05-01' }],
      },
    })
  })

  it('shows the user with the masked passport, and the chooser offers pictures only', async () => {
    scriptService({})
    run = await openShowing('/pages/inquire/flightInterBookInquire?internation=1', '.inquire')
    expect(
      [...run.top().querySelectorAll('.inquire__person')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['张三E123****'])
    expect(run.top().querySelector('.inquire__remove .van-icon-cross')).not.toBeNull()
    expect(run.top().querySelector<HTMLInputElement>('.inquire__chooser')!.accept).toBe(
      'image/jpeg,image/png',
    )
  })

  it('uploads under a progress mask; a refusal or a dropped upload keeps the pictures attached; a sixth is refused', async () => {
    scriptService({})
    run = await openShowing('/pages/inquire/flightInterBookInquire?internation=1', '.inquire')
    await choose('passport.jpg')
    expect(masks).toEqual(['已上传0%', '已上传40%', '已上传100%'])
    expect(thumbnails()).toBe(1)

    uploads.mockResolvedValueOnce({ code: '500', message: '只支持JPG、JPEG、PNG格式的图片', data: [] })
    await choose('contract.jpg')
    uploads.mockRejectedValueOnce(new HttpError('network'))
    await choose('visa.jpg')
    uploads.mockRejectedValueOnce(new HttpError('malformed', 200, 'answer is not JSON'))
    await choose('visa.jpg')
    expect(toasts()).toEqual([
      '上传失败,只支持JPG、JPEG、PNG格式的图片',
      '系统异常，上传失败！',
      '系统异常，上传失败！',
    ])
    expect(thumbnails()).toBe(1)

    await choose('huge.jpg', MAX_PICTURE_BYTES + 1)
    for (let i = 0; i < 4; i++) await choose(`p${i}.png`, MAX_PICTURE_BYTES, 'image/png')
    expect(thumbnails()).toBe(5)
    const asked = uploads.mock.calls.length
    await choose('sixth.jpg')
    expect(uploads.mock.calls.length).toBe(asked)
    expect(toasts().slice(3)).toEqual(['文件最大不能超过10M', '最多上传5个文件！'])

    await tap(run.top().querySelectorAll<HTMLElement>('.inquire__remove-picture')[0])
    await choose('seventh.jpg')
    expect(thumbnails()).toBe(5)
    expect((page().imgs as { path: string }[]).map((i) => i.path)).toEqual([
      '/files/inter/cards/2.jpg',
      '/files/inter/cards/3.jpg',
      '/files/inter/cards/4.jpg',
      '/files/inter/cards/5.jpg',
      '/files/inter/cards/6.jpg',
    ])
  })

  it('files the request and puts the plan list in its place; a refusal keeps the form', async () => {
    let answer = { code: '500', message: '行程不能为空', data: null }
    const svc = scriptService({
      '/app/api/mss/creatOrderbyGj': () => answer,
      '/app/api/mss/selectOrder': { code: '200', message: '', data: { rows: [], total: 0 } },
    })
    run = await openShowing('/pages/inquire/flightInterBookInquire?internation=1', '.inquire')
    await tap('获取方案')
    expect(toasts()).toEqual(['请至少上传一个文件！'])
    await choose('passport.jpg')
    Object.assign(page(), { cityShow: 1, backVal: { cityCName: '北京', cityCode: 'BJS' } })
    run.stack.top()!.instance!.$options.onShow!.call(run.stack.top()!.instance)
    Object.assign(page(), { cityShow: 2, backVal: { cityCName: '东京', cityCode: 'TYO' } })
    run.stack.top()!.instance!.$options.onShow!.call(run.stack.top()!.instance)
    await tap('往返')
    page().timeType = 1
    page().onSelected({ value: new Date().getFullYear() + 1 + '/03/02' })
    page().timeType = 2
    page().onSelected({ value: new Date().getFullYear() + 1 + '/03/09' })
    await tap('单程')
    await run.settle()
    await tap('获取方案')
    expect(toasts().at(-1)).toBe('行程不能为空')
    expect(run.routes().at(-1)).toBe('/pages/inquire/flightInterBookInquire')

    answer = { code: '200', message: '', data: null }
    await tap('获取方案')
    await run.settle()
    expect(run.routes()).toEqual([PLANS])
    const year = new Date().getFullYear() + 1
    expect(svc.requests.filter((r) => r.path === '/app/api/mss/creatOrderbyGj')[1].body).toEqual({
      token: TOKEN,
      startCity: '北京',
      endCity: '东京',
      startDate: `${year}-03-02 00:00:00`,
      tripType: '1',
      wishSeat: '',
      treipBugger: '',
      filePath: '/files/inter/cards/1.jpg',
      remark: '',
      reserve: '张三',
      reserveEname: 'ZHANG/SAN',
      reservePhone: '13800000001',
      reserveMail: 'zs@example.com',
      createBy: 7,
      orderTripList: [
        expect.objectContaining({
          surName: 'ZHANG',
          name: 'SAN',
          zhName: '张三',
          engName: 'ZHANG/SAN',
          cardType: 'PP',
          cardId: 'E12345678',
          certvalId: '2031-05-01',
          createBy: null,
        }),
      ],
      orderFlightList: [
        {
          startCityName: '北京',
          endCityName: '东京',
          startTime: `${year}-03-02 00:00:00`,
          flightTime: `${year}-03-02 00:00:00`,
          wishSeat: '',
          budget: '',
          createBy: null,
          startAirport: 'BJS',
          endCityAirport: 'TYO',
        },
      ],
    })
  })
})
