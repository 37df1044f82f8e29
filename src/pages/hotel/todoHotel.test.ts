import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { todoHotel } from '@/contracts/hotel'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'

/**
 * The gap in the label is a no-break space, which an ordinary space typed here would not equal.
 */
const SEARCH = '查\u00a0询'
const POLICY = '/app/api/hotels/travelPolicyInquiry'
const TOKEN = 'tok-zhangsan-1'
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * These fields part ways after the answer: the limits go into the list's search, pmap into the
 * factor, and roomCheckRules into the address as an entry of its own.
 */
const POLICY_OK = ok({
  pmap: [{ passengerNo: 'P1', name: '张三', money: 350 }],
  roomCheckRules: 1,
  isDismantling: 0,
  shareStandard: 1,
  highLimitRules: 1,
  groupBuy: 0,
  highLimit: 500,
  starLimit: null,
  cityLimit: null,
  contractHotel: 0,
  roomDisplayRules: 1,
  applyHotelInIsTravelRules: 1,
})

/**
 * The comma parts two cities, and 江苏省-南京 is sent as 南京. The bare "%" in remark is malformed as
 * percent-encoding, so a missing encoding or a second decoding on the way would break on it.
 */
const stay = (over: Record<string, unknown> = {}) => ({
  id: 805101,
  cityName: '上海,江苏省-南京',
  inDate: '2027-01-31 00:00:00',
  outDate: '2027-02-03 00:00:00',
  price: 350,
  travelNo: 'SQ202700001',
  remark: '100% 出差',
  ...over,
})
const detail = (status = 2) => ({
  apprvTask: {
    travelNo: 'SQ202700001',
    status,
    linkId: 8001,
    id: 7001,
    costId: 901,
    costName: '研发 50%',
    deptId: 102,
  },
  passengers: [
    {
      firstNameZh: '张',
      lastNameZh: '三',
      staffLevel: 'L1',
      passengerNo: 'P1',
      gender: 'M',
      birthdate: '1990-03-07 00:00:00',
      certificateList: [{ cardType: 'NI', cardNo: '110101199003071234' }],
    },
  ],
})

let run: PageRun
let svc: ReturnType<typeof scriptService>

async function open(
  answers: Record<string, Answer>,
  over: Record<string, unknown> = {},
  status = 2,
  companyId = '1000',
) {
  svc = scriptService(answers)
  for (const route of ['/pages/hotel/hotelList', '/pages/hotel/DateOverBooking'])
    standInPage(route, definePage({ render: () => h('p', { class: 'stand-in' }, route) }))
  run = await openPage(
    todoHotel.address({
      data: { hotelCitys: stay(over), detail: detail(status) },
      id: '805101',
      inDate: '2027-01-31 00:00:00',
      outDate: '2027-02-03 00:00:00',
      customerNo: 'C1000',
      companyId,
    }),
  )
  await shown('.stay__search', run)
}
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const setOut = async (day: string) => {
  ;(run.stack.top()!.instance as unknown as { checkOutDate: string }).checkOutDate = day
  await run.settle()
}

beforeEach(() => {
  vi.setSystemTime(new Date(2027, 0, 31, 7, 0))
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: {} })
})

describe('the stay page', () => {
  it('reads the stay whole, "%" included, and offers each of its cities', async () => {
    await open({})
    expect(texts('.stay__value')).toEqual(['上海', '2027-01-31', '请选择离店时间'])
    expect(texts('.stay__tip')).toEqual(['Tip：住宿时间可选范围：2027-01-31 至 2027-02-03'])
    await tap('上海', { selector: 'button', partial: true })
    expect(texts('.stay__city')).toEqual(['上海', '江苏省-南京'])
  })

  it('shows no tip to other companies', async () => {
    await open({}, {}, 2, '2000')
    expect(texts('.stay__tip')).toEqual([])
  })

  it('checks a past day first, then the missing dates, then the application status', async () => {
    await open({})
    const page = run.stack.top()!.instance as unknown as { checkInDate: string }
    // 30 January is past and the leave date is missing too, so the toast shows which check comes
    // first. Putting the 31st back leaves just the missing date.
    page.checkInDate = '2027-01-30'
    await tap(SEARCH)
    expect(toasts().at(-1)).toBe('选择时间不能小于当天时间')
    page.checkInDate = '2027-01-31'
    await tap(SEARCH)
    expect(toasts().at(-1)).toBe('请选择离店时间')
    expect(svc.requests).toEqual([])
  })

  it.each([0, 1, 3, 4, 9])('an application in status %i searches nothing', async (status) => {
    await open({}, {}, status)
    // With both dates in place, the status is what stops the search. Status 2, the helper's
    // default, is the one that goes through in the tests below.
    await setOut('2027-02-01')
    await tap(SEARCH)
    expect(svc.requests).toEqual([])
  })

  it('asks the policy in the chosen city and opens the list in application mode without a token', async () => {
    await open({ [POLICY]: POLICY_OK })
    await tap('上海', { selector: 'button', partial: true })
    await tap('江苏省-南京', { selector: '.stay__city' })
    await setOut('2027-02-02')
    await tap(SEARCH)
    const [body] = svc.requests.map((r) => r.body as Record<string, unknown>)
    // inquiryBody holds no token; the service call puts it in. Comparing the key list fixes the
    // order as well, with token between city and checkInDate.
    expect(Object.keys(body)).toEqual([
      'applyHotelId',
      'travelNo',
      'passengers',
      'city',
      'token',
      'checkInDate',
      'checkOutDate',
    ])
    expect(body).toMatchObject({
      applyHotelId: 805101,
      travelNo: 'SQ202700001',
      city: '南京',
      checkInDate: '2027-01-31',
      checkOutDate: '2027-02-02',
    })
    // passengers travels as JSON text inside the body, cut down to three fields, with the name
    // joined from 张 and 三.
    expect(JSON.parse(body.passengers as string)).toEqual([
      { staffLevel: 'L1', name: '张三', passengerNo: 'P1' },
    ])
    expect(run.routes().at(-1)).toBe('/pages/hotel/hotelList')
    const address = run.history.hash()
    expect(address).not.toContain(TOKEN)
    const q = parseQuery(address.split('?')[1])
    const search = JSON.parse(q.data)
    // maxPrice comes from the stay's own price of 350, not from the policy's highLimit of 500,
    // which rides with the travel rules.
    expect(search.searchCondition).toMatchObject({ city: '南京', maxPrice: 350, sortType: 8, roomNum: 1 })
    expect(search.travelRulesCondition).toEqual({
      travelNo: 'SQ202700001',
      highLimitRules: 1,
      highLimit: 500,
      starLimit: null,
      isDismantling: 0,
      cityLimit: null,
      contractHotel: 0,
    })
    expect(JSON.parse(q.factor)).toMatchObject({
      id: 805101,
      remark: '100% 出差',
      isBusiness: 0,
      pmap: [{ money: 350 }],
    })
    expect(JSON.parse(q.userTrueAll)[0]).toMatchObject({
      paperNo: '110101199003071234',
      paperNojm: '11010119900307****',
      ageType: 'ADT',
    })
    // The task is compared whole, so travelNo and status, both present on the opened application,
    // must not be handed on.
    expect(JSON.parse(q.apprvTask)).toEqual({
      linkId: 8001,
      id: 7001,
      costId: 901,
      costName: '研发 50%',
      deptId: 102,
    })
    expect(q).toMatchObject({ id: '805101', isOnShow: 'false', customerNo: 'C1000', roomCheckRules: '1' })
  })

  it('runs one inquiry at a time', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeping the promise's resolve function outside holds the first inquiry open until the test
    // answers it, so the second tap falls while it is still pending.
    await open({ [POLICY]: () => new Promise((r) => (answer = r)) })
    await setOut('2027-02-02')
    await tap(SEARCH)
    await tap(SEARCH)
    expect(svc.requests).toHaveLength(1)
    answer(POLICY_OK)
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/hotel/hotelList')
  })

  it('a date the application does not hold offers the stay-date request; another 2001 only its message', async () => {
    let n = 0
    await open({
      // Both answers carry 2001, once as a number and once as text, so the code alone cannot
      // choose the path and the message has to. n moves on by one answer a call; a third call
      // would find none.
      [POLICY]: () =>
        [
          { code: 2001, message: '所选城市不在出差申请单住宿城市内', data: null },
          { code: '2001', message: '您选择的住店日期超出出差申请单范围，请提交新审批申请单', data: null },
        ][n++],
    })
    // 5 February lies beyond the stay's last day, the 3rd, yet the page still sends the inquiry:
    // the refusal is the service's.
    await setOut('2027-02-05')
    await tap(SEARCH)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
      '所选城市不在出差申请单住宿城市内',
    )
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run.settle()
    await tap(SEARCH)
    expect(texts('.stay__message')).toEqual(['您选择的住店日期超出出差申请单范围，请提交新审批申请单。'])
    await tap('领导审批')
    expect(run.routes().at(-1)).toBe('/pages/hotel/DateOverBooking')
    expect(parseQuery(run.history.hash().split('?')[1])).toMatchObject({
      city: '上海',
      checkInDate: '2027-01-31',
      checkOutDate: '2027-02-05',
      id: '805101',
    })
  })
})
