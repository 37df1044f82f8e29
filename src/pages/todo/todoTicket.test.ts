/*
 * Checks the rules that turn an approved application into a ticket search, then the booking page
 * that applies them. The first groups call the functions directly: passengers become travellers, a
 * segment is picked by id, and the addresses built from both are parsed again to see what the next
 * page would receive. The last group opens the page through `ticketAddress`, lets it load the
 * application from the scripted service, and follows the search, its refusals and the way back.
 * `application` and `passenger` build fresh data for each call, so a test can replace fields
 * without touching another's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openPage, openShowing, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage, parseQuery } from '@/platform/stack'
import { decodeOnce } from '@/platform/stack/query'
import {
  flightAddress,
  handOffOf,
  journeyOf,
  ticketAddress,
  ticketTraveller,
  trainAddress,
} from './todoTicket'

const TOKEN = 'tok-zhangsan-1'
const DETAIL = '/app/api/tms/task/detail'

/**
 * The number runs through the ids and names: passenger 2 has id 62 and reads 张2 in a toast. `over`
 * is spread last, so even an undefined or null given there replaces the default.
 */
const passenger = (n: number, over: Record<string, unknown> = {}) => ({
  id: 60 + n,
  userId: 7 + n,
  name: `旅客${n}`,
  firstNameZh: '张',
  lastNameZh: `${n}`,
  phone: '13800000000',
  gender: 'M',
  birthdate: '1990-01-02 00:00:00',
  passengerNo: `PN${n}`,
  certificateList: [{ cardType: 'NI', cardNo: '110101199001021234' }],
  ...over,
})

/**
 * One segment id is contained in the other to expose loose matching, the cost department is 0 to
 * force the fallback to 研发部, and the reason holds a bare "%" to expose a wrong number of
 * decodings. `over` replaces whole top-level keys, not fields inside them.
 */
const application = (over: Record<string, unknown> = {}) => ({
  apprvTask: {
    id: 42,
    linkId: 9,
    travelNo: 'SQ42',
    costId: 0,
    costName: '',
    deptId: 5,
    deptName: '研发部',
    reason: '超预算10%需审批',
  },
  tmsGssLink: {
    id: 9,
    applyVehicles: [
      {
        id: '1',
        vehicle: 2,
        deptCityName: '北京',
        deptCityCode: 'BJS',
        arrivCityCode: 'SHA',
        arrivCityName: '上海',
        deptDate: '2024-05-01 00:00:00',
        travelNo: 'TN1',
      },
      {
        id: '11',
        vehicle: 2,
        deptCityName: '上海',
        arrivCityName: '杭州',
        deptDate: '2024-05-03 00:00:00',
        travelNo: 'TN11',
      },
    ],
  },
  passengers: [passenger(1)],
  ...over,
})
/**
 * The application travels in `body` beside an empty `data`, unlike the task list's answer, which
 * uses `data`.
 */
const ok = (body: unknown) => ({ code: '200', message: '', data: null, body })

/** What a page that decodes its value once more than the stack reads of an address's key. */
const receivedTwice = (address: string, key: string) =>
  JSON.parse(decodeOnce(parseQuery(address.slice(address.indexOf('?') + 1))[key]))
/**
 * For the train list, whose values are read after the stack's own decoding alone.
 */
const received = (address: string, key: string) =>
  JSON.parse(parseQuery(address.slice(address.indexOf('?') + 1))[key])

let run: PageRun

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
})

describe('the travellers rebuilt from the passengers', () => {
  // The shown document and the passport are chosen separately: GA comes first and fills the paper
  // fields, while E2 wins over E1 as the last PP. Masking turns the last four characters to stars,
  // so C1234567 gives C123**** and 1234 vanishes whole. A list that is not an array counts as
  // empty.
  it.each([
    [
      'the first document of any type, the last passport',
      [
        { cardType: 'GA', cardNo: 'C1234567' },
        { cardType: 'PP', cardNo: 'E1' },
        { cardType: 'PP', cardNo: 'E2' },
      ],
      ['港澳通行证', 'C1234567', 'C123****', 'GA', 'E2'],
    ],
    [
      'a short number masked whole',
      [{ cardType: 'NI', cardNo: '1234' }],
      ['身份证', '1234', '****', 'NI', ''],
    ],
    ['no document at all', undefined, ['', '', '', '', '']],
    ['a broken document list', 'x', ['', '', '', '', '']],
  ])('%s', (_, certificateList, [paperName, paperNo, paperNojm, paperType, passpostNo]) => {
    const entry = ticketTraveller(passenger(1, { certificateList }))
    expect(entry).toMatchObject({
      paperName,
      paperNo,
      paperNojm,
      paperType,
      passpostNo,
      ageType: 'ADT',
      paperRemark: '',
    })
  })

  it('cuts the birth date to its day and leaves a missing one empty', () => {
    expect(ticketTraveller(passenger(1)).birthdate).toBe('1990-01-02')
    expect(ticketTraveller(passenger(1, { birthdate: null })).birthdate).toBe('')
  })
})

describe('the segment and the searches', () => {
  it('books the segment of exactly the given id, not one whose id merely contains it', () => {
    const detail = application()
    expect(journeyOf(detail, '1')!.travelNo).toBe('TN1')
    expect(journeyOf(detail, '11')!.travelNo).toBe('TN11')
    // An empty id matches nothing, even though a segment lacking an id would also compare as empty
    // text.
    expect(journeyOf(detail, '')).toBeNull()
    expect(journeyOf({ tmsGssLink: { applyVehicles: null } }, '1')).toBeNull()
  })

  it('receives its hand-off with a "%" intact', () => {
    const address = ticketAddress(2, application(), '1', 42)
    const query = parseQuery(address.slice(address.indexOf('?') + 1))
    expect(query.id).toBe('42')
    // `query.data` has been decoded once by the query parser and `handOffOf` decodes it again, so
    // the address must have been encoded to match or the "%" would not survive.
    const handOff = handOffOf(query.data)!
    expect([handOff.type, handOff.segmentId]).toEqual([2, '1'])
    expect((handOff.detail.apprvTask as { reason: string }).reason).toBe('超预算10%需审批')
    expect(handOffOf('{broken')).toBeNull()
  })

  it('sends a flight with the department when the cost department is 0, a "%" intact', () => {
    const detail = application()
    const travellers = [ticketTraveller(passenger(1, { lastNameZh: '10%' }))]
    const address = flightAddress(detail, journeyOf(detail, '1')!, travellers, '1')
    expect(address.split('?')[0]).toBe('/pages/flightsInland/flightsInland')
    expect(parseQuery(address.slice(address.indexOf('?') + 1)).origin).toBe('todo')
    // The cost fields come from the task's `deptId` and `deptName`, because its `costId` is 0. The
    // date loses its time, and the link id is that of `tmsGssLink`.
    expect(receivedTwice(address, 'item')).toEqual({
      startCity: '北京',
      startCityCode: 'BJS',
      endCity: '上海',
      endCityCode: 'SHA',
      dateTime: '2024-05-01',
      userTrueAll: [expect.objectContaining({ lastNameZh: '10%' })],
      isBusiness: 1,
      tmsGssLinkId: 9,
      taskId: 42,
      costId: 5,
      costName: '研发部',
      id: '1',
    })
  })

  // Empty text belongs with the zeros because `Number('')` is 0.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [3, false],
    ['3', false],
  ])('cost department %j chooses the traveller department: %s', (costId, own) => {
    // The task is spread back in because the override replaces it entirely; without its `deptName`
    // the own-department cases would have no name to show.
    const detail = application({ apprvTask: { ...application().apprvTask, costId, costName: '市场部' } })
    const item = receivedTwice(flightAddress(detail, journeyOf(detail, '1')!, [], '1'), 'item')
    expect(item.costName).toBe(own ? '研发部' : '市场部')
  })

  it('sends a train with the task as it is', () => {
    const detail = application()
    const address = trainAddress(detail, journeyOf(detail, '11')!, [], '11')
    expect(address.split('?')[0]).toBe('/pages/train/privateTrainList')
    // The item carries the segment's number TN11, while the address's separate `travelNo` is the
    // application's SQ42.
    expect(received(address, 'item')).toEqual({
      departName: '上海',
      arriveName: '杭州',
      departDate: '2024-05-03',
      userTrueAll: [],
      isBusiness: 1,
      voyageType: 2,
      ticketType: 1,
      isGaiQian: 0,
      linkId: 9,
      id: '11',
      travelNo: 'TN11',
    })
    // Unlike the flight search, the train search makes no department substitution: the 0 and the
    // empty name pass through.
    expect(received(address, 'apprvTask')).toEqual({ id: 42, costId: 0, costName: '' })
    expect(parseQuery(address.slice(address.indexOf('?') + 1)).travelNo).toBe('SQ42')
  })
})

describe('the booking page', () => {
  const open = (type: number, detail = application(), segment = '1') =>
    openShowing(ticketAddress(type, detail, segment, 42), '.todo-ticket')

  it('loads the application, takes one train traveller, and opens the train list', async () => {
    // The address hands over an application with one passenger and the service answers with two.
    // The toast below therefore also shows that the travellers come from the loaded answer.
    const svc = scriptService({ [DETAIL]: ok(application({ passengers: [passenger(1), passenger(2)] })) })
    // The list stands in: this test looks at the address it is opened with.
    standInPage('/pages/train/privateTrainList', definePage({ render: () => h('p', 'list') }))
    run = await open(2)
    expect(svc.requests[0].query).toEqual({ id: '42', token: TOKEN })
    expect(run.stack.top()!.title).toBe('火车票预定')
    expect(run.top().querySelector('.todo-ticket__date')!.textContent).toBe('2024-05-01\u00a0周三')
    // Watching starts before the refused search, so the single opening counted later shows that
    // the first tap opened nothing.
    const opened = watchOpening()
    await tap('查询')
    expect(toasts()).toEqual(['最多添加一个出行人！'])
    // Removing the first traveller, id 61, leaves 62 as the one sent.
    await tap(run.top().querySelectorAll<HTMLElement>('.todo-ticket__remove')[0])
    await tap('查询')
    expect(opened).toHaveLength(1)
    expect(received(opened[0].url, 'item').userTrueAll).toEqual([expect.objectContaining({ id: 62 })])
  })

  it('stops a flight for a traveller without a passenger number', async () => {
    scriptService({
      [DETAIL]: ok(application({ passengers: [passenger(1), passenger(2, { passengerNo: '' })] })),
    })
    run = await open(1)
    expect(run.stack.top()!.title).toBe('机票查询')
    const opened = watchOpening()
    await tap('查询')
    // Passenger 1 has a number, so the toast must name the second, from the first and last name
    // fields rather than `name`.
    expect(toasts()).toEqual(['乘客张2的旅客编号获取失败，请联系客服人员！'])
    expect(opened).toEqual([])
  })

  it('tells of every passenger without a birth date and leaves after the confirmation', async () => {
    scriptService({
      [DETAIL]: ok(
        application({ passengers: [passenger(1, { birthdate: '' }), passenger(2, { birthdate: null })] }),
      ),
      '/app/api/tms/task/page/1/5': { code: '200', message: '', data: { pages: 1, records: [] } },
    })
    run = await openPage('/pages/todo/todo')
    await run.settle()
    // The spy has to be in place before the page is opened, since the notices are raised while it
    // loads, before any tap.
    const shown = vi.spyOn(await import('@/platform/ui'), 'showModal')
    run.stack.navigateTo(ticketAddress(1, application(), '1', 42))
    await run.settle()
    // Empty text and null both count as missing, and each passenger gets a notice of their own.
    expect(shown.mock.calls.map(([o]) => o.content)).toEqual([
      '旅客1出生日期为空，请前往【个人中心-我的资料】维护出生日期！',
      '旅客2出生日期为空，请前往【个人中心-我的资料】维护出生日期！',
    ])
    expect(run.top().querySelectorAll('.todo-ticket__traveller')).toHaveLength(2)
    await tap('确定', { selector: '.van-dialog button' })
    // The confirmation does not leave at once: the page is still on the stack here and is gone
    // after a further 700 ms.
    expect(run.routes()).toEqual(['/pages/todo/todo', '/pages/todo/todoTicket'])
    await vi.advanceTimersByTimeAsync(700)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/todo/todo'])
  })

  it('offers no search when the segment is not in the application', async () => {
    scriptService({ [DETAIL]: ok(application()) })
    // '111' contains both existing ids but equals neither, so no segment is found and the search
    // button stays disabled.
    run = await open(1, application(), '111')
    expect(run.top().querySelector<HTMLButtonElement>('.todo-ticket__go')!.disabled).toBe(true)
  })
})
