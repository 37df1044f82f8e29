import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { button, openShowing, shown, standInPage, tap, timedToasts, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { writeStored } from '@/storage-keys'
import { definePage, navigateTo, parseQuery } from '@/platform/stack'
import { forSecondDecoding, fromSecondDecoding, routeAddress } from '@/common/navigation'
import type { FlightOrder, FlightPassenger } from '@/records/flight-order'
import { trainChoice } from '@/contracts/order'
import { pickDate, voidsChoice, type ChangePage, type ChoiceEvent } from './changerefund'

const TOKEN = 'tok-zhangsan'
const DETAIL = '/pages/order/detail'
const ok = (data: unknown = null) => ({ code: '200', message: '', data })

/**
 * `fact` is spread last, so a test can override one flown value, such as `factCabin: 'C'` or
 * `refunded: true`. The ticket number is built from the card number, so `781-C2` in a request body
 * points to the passenger with card C2.
 */
const passenger = (name: string, cardNo: string, fact: Record<string, unknown> = {}): FlightPassenger => ({
  name,
  cardNo,
  cardType: 'NI',
  ageType: 'ADT',
  phone: '13800138000',
  keep: false,
  ticketNoJoinStr: `781-${cardNo}`,
  fareInfos: [{ parPrice: 1280, taxFee: 50, fuelFee: 70, tips: 20 }],
  voyages: [
    {
      changed: false,
      refunded: false,
      factDepartTime: '2027-01-10 08:30:00',
      factFlightNo: 'CA1532',
      factCabin: 'Y',
      factDepart: 'TAO',
      factArrive: 'PEK',
      factTicketNo: `781-${cardNo}`,
      ...fact,
    },
  ],
})

/**
 * One order serves the plain, Hbgj, Qunar and repeat pages. `business` adds the approval entity
 * whose ids 63 and 6301 come back in filed applications. The change order in `saleChanges` lists a
 * third traveller, X9, who matches no passenger of the order, so that the repeat page has someone
 * to leave out.
 */
function flightOrder(
  over: { channel?: 'plain' | 'hbgj' | 'qunar'; business?: boolean; passengers?: FlightPassenger[] } = {},
): FlightOrder {
  // The channel shows in two fields of the order: `externalNumber` becomes the order number sent
  // to the channel, and `fromSource` differs only for `qunar`.
  const channel = over.channel ?? 'plain'
  return {
    transationOrderNo: 'T1',
    amount: 2840,
    apprvTaskEntity: over.business
      ? {
          id: 63,
          linkId: 6301,
          costId: '0',
          costName: '研发部',
          deptId: '102',
          deptName: '研发部',
          travelNo: 'SQ1',
        }
      : null,
    mssAccountInfo: { phone: '13800138000', contact: '张三' },
    ticketOrderDetails: [
      {
        mainDetail: {
          orderStatus: 5,
          payStatus: 3,
          saleOrderNo: 'S1',
          externalNumber: channel === 'hbgj' ? 'HBD1' : channel === 'qunar' ? 'QN1' : null,
          fromSource: channel === 'qunar' ? 'Qunar' : 'IBE',
          parPrice: 1280,
        },
        voyages: [
          {
            depart: 'TAO',
            arrive: 'PEK',
            departTime: '2027-01-10 08:30',
            arriveTime: '2027-01-10 10:05',
            airline: 'CA',
            flightNo: 'CA1532',
            cabin: 'Y',
            yprice: 1280,
            departCityName: '青岛',
            departCityCode: 'TAO',
            arriveCityName: '北京',
            arriveCityCode: 'BJS',
          },
        ],
        passengers: over.passengers ?? [passenger('张三', 'C1'), passenger('王芳', 'C2')],
        saleChanges: [
          {
            no: 'C1',
            status: 8,
            payStatus: 3,
            changeFee: 0,
            aItems: [
              {
                name: '张三',
                cardNo: 'C1',
                origCardNo: 'C1',
                origDepart: 'TAO',
                origArrive: 'PEK',
                departTime: '2027-01-11 08:30:00',
                flightNo: 'CA1534',
                ticketNo: 'N1',
              },
              {
                name: '王芳',
                cardNo: 'C2',
                origCardNo: 'C2',
                origDepart: 'TAO',
                origArrive: 'PEK',
                departTime: '2027-01-11 08:30:00',
                flightNo: 'CA1534',
                ticketNo: 'N2',
              },
              {
                name: '外人',
                cardNo: 'X9',
                origCardNo: 'X9',
                departTime: '2027-01-11 08:30:00',
                flightNo: 'CA1534',
                ticketNo: 'N3',
              },
            ],
          },
        ],
        refundOverByAll: false,
      },
    ],
  }
}

/**
 * The new flight as the plain search hands it back. Tests assign a spread copy, so that replacing
 * or emptying a page's choice cannot leak into the next assertion.
 */
const plainChoice = {
  newCabin: 'M',
  newDepartDate: '2027-01-12 09:30:00',
  newFlightNo: 'CA1534',
  newArriveDate: '2027-01-12 11:00:00',
  isChangePrice: true,
  arrive: 'PEK',
  depart: 'TAO',
  upgradeFee: 120,
  changeFee: 60,
  supplierParams: { sp: 1 },
}

/**
 * `staffId` repeats the person's id, so a filed body shows directly which approver was chosen. The
 * order of the ids is the order of the list, which matters where a choice is held by its index.
 */
const approvers = (...ids: number[]) =>
  ok({
    deptStaffs: [],
    costStaffs: [
      {
        apprvCostFlowNodePersons: ids.map((id) => ({
          id,
          nodeId: 5102,
          staffId: id,
          staffName: `审批人${id}`,
        })),
      },
    ],
  })

/**
 * Replaced each time a test opens its pages; `page()` looks up the top of the stack at the moment
 * of the call, so after a navigation it means another page.
 */
let run: PageRun
// The page instance on top, for what a picker page hands back and the calendar confirms.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page state is set as the pickers set it
const page = (): any => run.stack.top()!.instance

// The date is pinned because the pages refuse past days: with 2027-01-01 as today, 2026/12/31 is
// refused and 2027/01/12 accepted.
beforeEach(() => {
  vi.setSystemTime(new Date('2027-01-01T10:00:00+08:00'))
  // The token and the user id stored here are what the request bodies are later compared with; the
  // numeric id 7 goes out as the text '7'.
  writeStored('user', {
    token: TOKEN,
    username: 'zhangsan',
    compId: '1000',
    userInfo: { customerNo: 'C1000', userId: 7, name: '张三', deptName: '研发部' },
  } as never)
  for (const route of [
    DETAIL,
    '/pages/flightsInland/flightsInlandChange',
    '/pages/flightsInland/flightsInlandHbgjChange',
    '/pages/flightsInland/flightsInlandChangeQunar',
    '/pages/flightsInland/role',
    '/pages/applyOrder/applicationList',
    '/pages/applyOrder/tripApply',
    '/pages/approvalDetail/approvalDetail',
    '/pages/main/login',
  ])
    standInPage(route, definePage({ render: () => h('div', { class: 'detail-stand-in' }) }))
})

/** Opens a change page above a stand-in order detail, as the detail opens it. */
async function open(route: string, query: Record<string, string | number>, order = flightOrder()) {
  // The detail goes on the stack first, because the tested pages return to it; the order is
  // encoded for a second decoding since it travels inside the address. Waiting for
  // `.change-refund` keeps a test from touching the page before it is rendered.
  run = await openShowing(DETAIL, '.detail-stand-in')
  navigateTo(routeAddress(route as never, { order: forSecondDecoding(order), ...query }))
  await shown('.change-refund')
}

/**
 * A tap toggles the traveller's mark, so calling this twice with the same name leaves that person
 * unmarked.
 */
const chip = (name: string) => tap(name, { selector: '.change-refund__chip' })
const confirmDialog = () => tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent
/**
 * Calls add up: `after(1200)` followed by `after(800)` stands at 2,000 ms. Settling afterwards
 * lets a navigation started by a timer finish before the routes are read.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await run.settle()
}

describe('what voids the chosen new flight', () => {
  // The pages differ on purpose of the table: the plain page drops the flight on a further mark or
  // another date, the Hbgj page on a mark or an unmark but not on another date, and the Qunar page
  // on either date event but on neither mark event. The repeat page drops it even when the same
  // date is picked again.
  it.each<[ChangePage, ChoiceEvent, boolean]>([
    ['plain', 'mark', true],
    ['plain', 'unmark', false],
    ['plain', 'sameDate', false],
    ['plain', 'otherDate', true],
    ['plain', 'tab', false],
    ['again', 'mark', true],
    ['again', 'sameDate', true],
    ['hbgj', 'mark', true],
    ['hbgj', 'unmark', true],
    ['hbgj', 'otherDate', false],
    ['qunar', 'mark', false],
    ['qunar', 'unmark', false],
    ['qunar', 'sameDate', true],
    ['qunar', 'otherDate', true],
  ])('%s page, %s → emptied: %s', (p, event, emptied) => {
    expect(voidsChoice(p, event)).toBe(emptied)
  })

  it('on the plain page: marking a further traveller or another date empties it, unmarking keeps it', async () => {
    scriptService({})
    await open('/pages/order/changerefund', { flag: 0, types: 1 })
    // The first mark and the date come before the choice is set, since marking a traveller
    // afterwards would empty it again.
    await chip('张三')
    page().onSelected({ value: '2027/01/12' })
    page().backVal = { ...plainChoice }
    await chip('王芳')
    expect(page().backVal).toEqual({})
    // The choice was emptied by marking the second traveller, so it is set anew; the next tap then
    // unmarks that traveller and must leave it in place.
    page().backVal = { ...plainChoice }
    await chip('王芳')
    // Picking the same date and switching the tab are checked together: neither may touch the
    // flight. The date after that, one day later, must empty it.
    page().onSelected({ value: '2027/01/12' })
    await tap('退票', { selector: '.change-refund__tab' })
    expect(page().backVal).toEqual(plainChoice)
    page().onSelected({ value: '2027/01/13' })
    expect(page().backVal).toEqual({})
  })
})

describe('an address without a readable order', () => {
  it.each([
    '/pages/order/changerefund',
    '/pages/order/changerefundHbgj',
    '/pages/order/changerefundQunar',
    '/pages/order/changerefund_again',
    '/pages/order/changerefundQunar_again',
  ])('%s says so and leads back to the order detail', async (route) => {
    scriptService({})
    run = await openShowing(DETAIL, '.detail-stand-in')
    // The JSON breaks off after the first key, so the order cannot be parsed, and the page must
    // show its fallback instead of failing while it renders.
    navigateTo(routeAddress(route as never, { order: '{"ticketOrderDetails":', flag: 0, index: 4 }))
    await shown('.changerefund__gone')
    await tap('返回订单详情')
    await run.settle()
    // Exactly one page is left, so the button goes back to the detail already on the stack and
    // does not open a second one.
    expect(run.routes()).toEqual([DETAIL])
  })
})

describe('the plain change and refund page', () => {
  it('searches for the marked travellers, refusing different flights, and opens the rules without the token', async () => {
    scriptService({})
    // The travellers share the flight and date but differ in cabin, Y against C, which is enough
    // to refuse a joint change.
    const order = flightOrder({
      passengers: [passenger('张三', 'C1'), passenger('王芳', 'C2', { factCabin: 'C' })],
    })
    await open('/pages/order/changerefund', { flag: 0, types: 1 }, order)
    await tap('点击查询', { selector: 'button' })
    expect(toasts()).toEqual(['请先选择改签后的时间！'])
    // Yesterday by the pinned clock. The refused date must not count as chosen, and the valid one
    // that follows takes over.
    page().onSelected({ value: '2026/12/31' })
    expect(toasts()).toContain('选择时间不能低于当前时间')
    page().onSelected({ value: '2027/01/12' })
    await chip('张三')
    await chip('王芳')
    await tap('点击查询', { selector: 'button' })
    expect(dialogText()).toBe('航班出发日期、航班号、舱位完全一致时才可多人同时改签')
    await confirmDialog()
    // The second tap unmarks the traveller with the other cabin, so the next search goes ahead
    // with a single person.
    await chip('王芳')
    await tap('点击查询', { selector: 'button' })
    const search = run.stack.top()!
    expect(search.route).toBe('/pages/flightsInland/flightsInlandChange')
    const itemNew = fromSecondDecoding<Record<string, unknown>>(search.query.itemNew)!
    // The calendar's slashes have become dashes, and the count, ticket number and fare belong to
    // the one traveller still marked.
    expect(itemNew).toMatchObject({
      startCityCode: 'TAO',
      dateTime: '2027-01-12',
      ticketNumBefor: '781-C1',
      passName: '张三',
      passCount: 1,
      amount: 1280,
      isBusiness: '0',
    })

    run.stack.navigateBack(1)
    await run.settle()
    await tap('退改签规则')
    const rules = run.stack.top()!
    expect(rules.route).toBe('/pages/flightsInland/role')
    // The whole query is searched as text, so the token would be found under whatever key or
    // nesting it was put.
    expect(JSON.stringify(rules.query)).not.toContain(TOKEN)
    // Two entries are handed over although one traveller is marked, so the rules page does not
    // depend on the marks.
    expect(fromSecondDecoding<unknown[]>(rules.query.data)).toHaveLength(2)
    expect(rules.query).toMatchObject({ multiple: '1', saleNo: 'S1', depart: '青岛' })
  })

  it('files a private change and goes back 2,000 ms after the toast, only while it is still there', async () => {
    const svc = scriptService({ '/app/api/dps/change': ok() })
    await open('/pages/order/changerefund', { flag: 0, types: 1 })
    // Each press gets one check further: first a traveller, then a reason, then the new flight. A
    // changed order of checks would show up as a different toast at one of these presses.
    await tap('确认', { selector: 'button' })
    expect(toasts()).toEqual(['请至少选择一个出行人！'])
    await chip('张三')
    await tap('确认', { selector: 'button' })
    expect(toasts()).toContain('请选择退改签原因！')
    await tap('自愿改签/退票（自愿）')
    await tap('确认', { selector: 'button' })
    expect(toasts()).toContain('请选择改签后的航班！')
    // Set after the traveller is marked, because marking on this page empties a flight chosen
    // before.
    page().backVal = { ...plainChoice }
    await tap('确认', { selector: 'button' })
    // A private change asks through a dialog of its own with the button "确认改签", so the shared
    // confirm helper is not used here.
    expect(dialogText()).toContain('本系统已实现自动“改签”功能')
    await tap('确认改签', { selector: 'button' })
    const [sent] = svc.requests
    expect(sent.path).toBe('/app/api/dps/change')
    expect(sent.body).toMatchObject({
      token: TOKEN,
      saleNo: 'S1',
      voluntarily: '1',
      supplierParams: { sp: 1 },
    })
    // The item joins two sources: the card number and airport of the passenger's flown ticket, and
    // the arrival time from `newArriveDate` of the chosen flight.
    expect((sent.body as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ cardNo: 'C1', arriveTime: '2027-01-12 11:00:00', depart: 'TAO' }),
    ])
    expect(toasts()).toContain('申请改签成功')
    // At 1,200 ms the page must still be there; the further 800 ms reach the 2,000 ms at which it
    // leaves.
    await after(1200)
    expect(run.routes()).toHaveLength(2)
    await after(800)
    expect(run.routes()).toEqual([DETAIL])
  })

  it('does not leave after the delay when the user has left already', async () => {
    scriptService({ '/app/api/dps/refund': ok() })
    await open('/pages/order/changerefund', { flag: 0, types: 2 })
    await chip('张三')
    await tap('与领导同行（自愿）')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    expect(toasts()).toContain('申请退票成功')
    // Another page is opened while the delayed return is pending. 2,500 ms is past the 2,000 ms
    // delay, so an unguarded return would have closed the rules page by then.
    navigateTo(routeAddress('/pages/flightsInland/role'))
    await run.settle()
    await after(2500)
    expect(run.routes()).toEqual([DETAIL, '/pages/order/changerefund', '/pages/flightsInland/role'])
  })

  it.each([
    ['301', '出行人张三正在改签中，无法提交退票申请！'],
    ['302', '出行人张三正在退票中，无法提交退票申请！'],
  ])('a refund answered %s names the traveller and stays', async (code, text) => {
    // The service puts just the traveller's name in `message`; the sentence around it is chosen by
    // the page from the code, 301 for a change under way and 302 for a refund.
    scriptService({ '/app/api/dps/refund': { code, message: '张三', data: null } })
    await open('/pages/order/changerefund', { flag: 0, types: 2 })
    await chip('张三')
    await tap('其他原因（非自愿）')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    expect(dialogText()).toBe(text)
    expect(run.routes()).toHaveLength(2)
  })

  it('"600" ends the sign-in', async () => {
    scriptService({ '/app/api/dps/refund': { code: '600', message: '', data: null } })
    await open('/pages/order/changerefund', { flag: 0, types: 2 })
    await chip('张三')
    await tap('其他原因（非自愿）')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
    await after(1600)
    // The sign-in page is the only route left, so going back cannot lead to pages of the ended
    // session.
    expect(run.routes()).toEqual(['/pages/main/login'])
  })

  it('keeps a chosen approver across a reload only when the same person is listed again', async () => {
    // Counts the candidate requests so that each reload gets the next list: 11 and 12 on opening,
    // the same two reversed on the change tab, and 13 alone on returning to the refund tab.
    let round = 0
    const svc = scriptService({
      '/app/api/tms/getStaffs': () => [approvers(11, 12), approvers(12, 11), approvers(13)][round++],
      '/app/api/tms/insertOrUpdate': ok(),
    })
    await open('/pages/order/changerefund', { flag: 1, types: 2 }, flightOrder({ business: true }))
    expect(svc.requests[0].body).toMatchObject({ applyType: '5', costId: '102', deptId: '0', userId: '7' })
    // This approver sits at index 1 now and at index 0 after the reload. The page holds an index,
    // so it has to look the person up again; keeping the 1 would silently select approver 11.
    await tap('审批人12')
    await tap('改签', { selector: '.change-refund__tab' })
    expect(svc.requests[1].body).toMatchObject({ applyType: '4' })
    expect(page().current1).toBe(0)
    await tap('退票', { selector: '.change-refund__tab' })
    // Approver 12 is not in the third list, so the choice is cleared to an empty string, which is
    // distinct from the valid index 0.
    expect(page().current1).toBe('')
    await chip('张三')
    await tap('自愿改签/退票（自愿）')
    await tap('确认', { selector: 'button' })
    expect(toasts()).toContain('请选择部门审批人')
    await tap('审批人13')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    const filed = svc.requests.find((r) => r.path === '/app/api/tms/insertOrUpdate')!.body as Record<
      string,
      never
    >
    // Two ids of the approval entity are used: the application goes under `linkId` 6301, while the
    // refund part refers to the task by its own id 63. Type 5 is the refund, where the change uses
    // 4.
    expect(filed).toMatchObject({ taskType: 5, id: 6301, applyRefundEntity: { taskId: 63, isHbgj: 0 } })
    expect(filed.apprvTasks[0]).toMatchObject({
      costId: '102',
      apprvTaskStaffs: [{ staffId: 13, personId: 13 }],
    })
    expect(toasts()).toContain('申请单提交成功')
    // The change page itself is gone from the stack, so going back from the application list leads
    // to the order detail.
    await after(2000)
    expect(run.routes()).toEqual([DETAIL, '/pages/applyOrder/applicationList'])
  })
})

describe('the train mode frame', () => {
  it('offers the train order’s passengers on the tabs, without flight rules, reasons or approvers', async () => {
    scriptService({})
    run = await openShowing(DETAIL, '.detail-stand-in')
    // A train order keeps its passengers under `outTicketRequest` and has none of the flight
    // order's fields, so the page must render without reading those.
    const train = {
      outTicketRequest: { orderNo: 'E1', passengers: [{ passengerName: '张三', itemId: 'I1' }] },
    }
    navigateTo(
      routeAddress('/pages/order/changerefund', { order: forSecondDecoding(train), flag: 2, types: 1 }),
    )
    await shown('.change-refund')
    await chip('张三')
    // With no change recorded for the passenger both actions are open; the mark set by the tap is
    // held in `flag`.
    expect(page().trainPassengers[0]).toMatchObject({ flag: true, canChange: true, canRefund: true })
    const text = run.top().textContent!
    // The shared page swaps wording and hides blocks in train mode, so the flight texts are
    // checked as absent as well as the train texts as present.
    expect(text).toContain('请选择改签的日期')
    for (const absent of ['退改签规则', '请选择原因', '改签后的航班信息', '说明理由'])
      expect(text).not.toContain(absent)
    expect(text).toContain('改签后的车次信息')
    expect(text).toContain('是否改签占座后自动出票')
    expect(run.top().querySelector('.change-refund__sure')).not.toBeNull()
  })
})

describe('the Hbgj page', () => {
  it('opens on the refund, changes only after the fee rules, and files the priced reroute with the token', async () => {
    // The confirm answer carries its `data` as JSON text rather than as an object, so the page has
    // to parse it before it can use the fee and context.
    const svc = scriptService({
      '/app/api/dps/hbgjQueryFeeRule': ok({}),
      '/app/api/dps/hbgjConfirmReroute': ok(
        JSON.stringify({ feeDetail: { totalPayPrice: 60 }, context: 'CTX' }),
      ),
      '/app/api/dps/hbgjSubmitRerouteOne': ok(),
    })
    await open('/pages/order/changerefundHbgj', { flag: 0, types: 1 }, flightOrder({ channel: 'hbgj' }))
    // The address asks for the change tab, yet the page starts on the refund because the change
    // needs the fee rules first.
    expect(page().listType).toBe('refund')
    await tap('改签', { selector: '.change-refund__tab' })
    // Nobody is marked yet, so the rules are asked for the tickets of both passengers; `queryType`
    // is '1' here and '0' when refund terms are queried.
    expect(svc.requests[0].body).toMatchObject({
      token: TOKEN,
      ticketIds: '781-C1,781-C2',
      orderId: 'HBD1',
      queryType: '1',
    })
    expect(page().listType).toBe('change')
    // The travellers are marked in reverse, yet the ticket ids below come out as C1 before C2: the
    // list follows the order's passengers and not the sequence of taps.
    await chip('王芳')
    await chip('张三')
    page().onSelected({ value: '2027/01/12' })
    await tap('点击查询', { selector: 'button' })
    const item = fromSecondDecoding<Record<string, unknown>>(run.stack.top()!.query.item)
    expect(item).toMatchObject({
      ticketIds: '781-C1,781-C2',
      depAirportCode: 'TAO',
      departureDate: '2027-01-12',
    })
    run.stack.navigateBack(1)
    await run.settle()
    // Set after the marks and the date, because on this page each mark or unmark empties the
    // chosen flight.
    page().backVal = {
      flightInfoId: 'F1',
      priceInfoId: 'P1',
      cabin: 'M',
      baseCabin: 'Y',
      airlineName: '国航CA1534',
      newFlightNo: 'CA1534',
      newDepartDate: '2027-01-12 09:30:00',
    }
    await tap('行程有变')
    await tap('确认', { selector: 'button' })
    // The first request was the fee rule query from the tab. The two that follow depend on each
    // other: the confirm call has to come first, because its answer supplies what the submit call
    // sends.
    const [, confirm, submit] = svc.requests
    // Compared with `toEqual`, so an extra field in this body would also fail the test.
    expect(confirm.body).toEqual({
      searchParam: {
        tripType: 'OW',
        type: 'domestic',
        ticketTokens: [{ flightInfoId: 'F1', priceInfoId: 'P1' }],
      },
      orderId: 'HBD1',
      rerouteType: '0',
      cabin: 'M',
      baseCabin: 'Y',
      ticketIds: '781-C1,781-C2',
      idCard: '',
      token: TOKEN,
    })
    // `context` and the fee of 60 are taken from the confirm answer, not from the chosen flight;
    // `jeanInformation` joins the new flight number and the cabin with a comma.
    expect(submit.body).toMatchObject({
      rerouteType: '0',
      orderId: 'HBD1',
      context: 'CTX',
      fee: 60,
      jeanInformation: 'CA1534,M',
      token: TOKEN,
      apply: { outSaleNo: 'HBD1', voluntarily: '1', reason: '行程有变', token: TOKEN },
    })
    // This field is JSON text inside the JSON body, so it has to be parsed before its parts can be
    // compared.
    expect(JSON.parse((submit.body as { flightInformation: string }).flightInformation)).toMatchObject({
      idCard: '',
      ticketIds: '781-C1,781-C2',
    })
    expect((submit.body as { apply: object }).apply).not.toHaveProperty('supplierParams')
    // Back at once, without a toast.
    expect(toasts()).toEqual([])
    // No time is advanced here, so a return by a delayed timer would leave the page on the stack
    // and fail the check.
    await run.settle()
    expect(run.routes()).toEqual([DETAIL])
  })

  it('refunds with the queried terms, the channel document numbers, and back after 1,500 ms', async () => {
    // An arbitrary object that stands for the queried terms; it has to turn up unchanged as `fee`
    // in the refund that follows.
    const terms = { refundFee: 128 }
    const order = flightOrder({
      channel: 'hbgj',
      passengers: [passenger('张三', 'C1'), { ...passenger('王芳', 'C2'), cardType: 'TB' }],
    })
    const svc = scriptService({ '/app/api/dps/queryToHbgj': ok(terms), '/app/api/dps/refundToApply': ok() })
    await open('/pages/order/changerefundHbgj', { flag: 0, types: 2 }, order)
    await chip('王芳')
    await tap('天气原因')
    await tap('确认', { selector: 'button' })
    expect(svc.requests[0].body).toMatchObject({ ticketIds: '781-C2', queryType: '0', token: TOKEN })
    expect(dialogText()).toBe('根据航班官网退票规则，允许退票，您确定要退票吗？')
    await confirmDialog()
    // The second passenger's document type `TB` goes out as the number 2. The flight's departure
    // is the order's voyage time without seconds, while `ticketId` comes from that passenger's own
    // ticket.
    expect(svc.requests[1].body).toMatchObject({
      saleNo: 'S1',
      voluntarily: 1,
      reason: '天气原因',
      fee: terms,
      flights: [{ depart: 'TAO', arrive: 'PEK', departDate: '2027-01-10 08:30', flightNo: 'CA1532' }],
      submitRefundRequest: {
        orderId: 'HBD1',
        applyType: 0,
        ticketInfo: [
          {
            ticketId: '781-C2',
            passenger: { name: '王芳', cardType: 2, cardNum: 'C2' },
            segment: { flyNo: 'CA1532', dep: 'TAO', arr: 'PEK' },
          },
        ],
      },
    })
    expect(toasts()).toContain('申请退票成功')
    // 700 ms is still too early and 1,500 ms in total is enough; the plain page waits 2,000 ms
    // instead.
    await after(700)
    expect(run.routes()).toHaveLength(2)
    await after(800)
    expect(run.routes()).toEqual([DETAIL])
  })
})

describe('the Qunar page', () => {
  // Shared by the private-order tests of this group that need no special passengers; it is only
  // put into addresses as encoded text, so one test cannot alter it for the next.
  const qunar = flightOrder({ channel: 'qunar' })

  it('refuses a refund when the channel offers no reason, and sends nothing', async () => {
    const svc = scriptService({
      '/app/api/qunar/refundSearch': ok({ result: [{ refundSearchResult: { tgqReasons: [] } }] }),
    })
    // No `types` is given, so the tap on the refund tab is what starts the reason search.
    await open('/pages/order/changerefundQunar', { flag: 0 }, qunar)
    await tap('退票', { selector: '.change-refund__tab' })
    await tap('确认', { selector: 'button' })
    expect(toasts()).toContain('请选择退票原因')
    // The search is the sole request, so the missing reason stops the refund before anything is
    // filed.
    expect(svc.requests.map((r) => r.path)).toEqual(['/app/api/qunar/refundSearch'])
  })

  it('refunds every chosen traveller with the first reason as "code:msg"', async () => {
    const svc = scriptService({
      '/app/api/qunar/refundSearch': ok({
        result: [
          {
            refundSearchResult: {
              tgqReasons: [
                { code: 16, msg: '行程变更' },
                { code: 17, msg: '航班延误' },
              ],
            },
          },
        ],
      }),
      '/app/api/dps/refundToQunar': ok(),
    })
    await open('/pages/order/changerefundQunar', { flag: 0 }, qunar)
    await tap('退票', { selector: '.change-refund__tab' })
    expect(svc.requests[0].body).toEqual({ orderNo: 'QN1', token: TOKEN })
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    const body = svc.requests[1].body as Record<string, unknown>
    // The first reason is preselected without a tap and sent as code and message joined by a
    // colon: 16 and its text become `16:行程变更`.
    expect(body).toMatchObject({ reason: '16:行程变更', voluntarily: 1, token: TOKEN })
    // No traveller was tapped: on this page those who can be refunded start out chosen.
    expect(body.travelers).toHaveLength(2)
  })

  it('offers no ticket already refunded: it starts unchosen and stays so', async () => {
    const svc = scriptService({
      '/app/api/qunar/refundSearch': ok({
        result: [{ refundSearchResult: { tgqReasons: [{ code: 16, msg: '行程变更' }] } }],
      }),
      '/app/api/dps/refundToQunar': ok(),
    })
    const order = flightOrder({
      channel: 'qunar',
      passengers: [passenger('张三', 'C1'), passenger('王芳', 'C2', { refunded: true })],
    })
    await open('/pages/order/changerefundQunar', { flag: 0 }, order)
    // Tapping the refunded ticket must not mark it; a plain toggle would have added C2 to the
    // refund.
    await chip('王芳')
    await tap('退票', { selector: '.change-refund__tab' })
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    expect(
      (svc.requests[1].body as { travelers: { cardNo: string }[] }).travelers.map((t) => t.cardNo),
    ).toEqual(['C1'])
  })

  it('opens the search on a date at once and files the direct change with the channel fee', async () => {
    const svc = scriptService({ '/app/api/qunar/changeApply': ok() })
    await open('/pages/order/changerefundQunar', { flag: 0 }, qunar)
    // Unlike on the plain page, picking the date opens the search itself, with no press of a
    // search button.
    page().onSelected({ value: '2027/01/12' })
    await run.settle()
    const search = run.stack.top()!
    expect(search.route).toBe('/pages/flightsInland/flightsInlandChangeQunar')
    // The destination goes out as the city code `BJS`, not as the airport code `PEK` that the same
    // voyage also carries.
    expect(fromSecondDecoding(search.query.item)).toMatchObject({
      startCityCode: 'TAO',
      endCityCode: 'BJS',
      orderNo: 'QN1',
      isBusiness: '0',
    })
    run.stack.navigateBack(1)
    await run.settle()
    // The direct search returns its own field names: `cabinCode`, `startTime`, `endTime` and
    // `gqFee`, where the business search uses the `new…` names.
    page().backVal = {
      flightNo: 'CA1534',
      cabinCode: 'M',
      startTime: '2027-01-12 09:30',
      endTime: '2027-01-12 11:00',
      gqFee: 80,
    }
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    expect(svc.requests[0].body).toMatchObject({
      orderId: 'QN1',
      fee: 80,
      token: TOKEN,
      apply: { reason: '', outSaleNo: '' },
    })
    // The returned names are mapped onto the common item fields, for instance `startTime` to
    // `newDepartDate`, and `gqFee` of 80 has become the body's `fee`. The second entry proves that
    // both preselected travellers are in the change.
    expect((svc.requests[0].body as { apply: { items: unknown[] } }).apply.items).toEqual([
      expect.objectContaining({
        newCabin: 'M',
        newDepartDate: '2027-01-12 09:30',
        arriveTime: '2027-01-12 11:00',
        newFlightNo: 'CA1534',
      }),
      expect.objectContaining({ name: '王芳' }),
    ])
  })

  it('files a business order for approval, with candidates loaded from its flag', async () => {
    const svc = scriptService({
      '/app/api/tms/getStaffs': approvers(21),
      '/app/api/tms/insertOrUpdate': ok(),
    })
    await open(
      '/pages/order/changerefundQunar',
      { flag: 1 },
      flightOrder({ channel: 'qunar', business: true }),
    )
    // The candidates are requested on opening, before any tab is tapped, with type '4' for a
    // change.
    expect(svc.requests[0].body).toMatchObject({ applyType: '4' })
    page().onSelected({ value: '2027/01/12' })
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    page().backVal = {
      newCabin: 'M',
      newDepartDate: '2027-01-12 09:30:00',
      newArriveDate: '2027-01-12 11:00:00',
      newFlightNo: 'CA1534',
    }
    await tap('确认', { selector: 'button' })
    expect(toasts()).toContain('请选择部门审批人')
    await tap('审批人21')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    const filed = svc.requests.at(-1)!
    expect(filed.path).toBe('/app/api/tms/insertOrUpdate')
    // The empty object matches any item, but the array length still has to agree, so this also
    // says that two travellers are filed.
    expect(filed.body).toMatchObject({
      taskType: 4,
      applyChangInfoEntity: { isHbgj: 0, items: [{ newArriveDate: '2027-01-12 11:00:00' }, {}] },
    })
    await after(2000)
    expect(run.routes().at(-1)).toBe('/pages/applyOrder/tripApply')
    // The target's query is read from its address, where each value is text.
    expect(parseQuery(run.stack.top()!.url.split('?')[1] ?? '')).toMatchObject({ currentTab: '1', flag: '0' })
  })
})

describe('the repeat pages', () => {
  it('refund only the chosen tickets of the change order that match a passenger', async () => {
    const svc = scriptService({ '/app/api/dps/refund': ok() })
    // `index` picks the change order within `saleChanges`; the travellers offered are those of
    // that change, not the order's own list.
    await open('/pages/order/changerefund_again', { flag: 0, index: 0 })
    await chip('王芳')
    // X9 can be marked but matches no passenger of the order by card, so the refund must leave
    // that traveller out and keep C2.
    await chip('外人')
    await tap('自愿改签/退票（自愿）')
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    const body = svc.requests[0].body as { travelers: { cardNo: string }[]; flights: unknown[] }
    expect(body.travelers.map((t) => t.cardNo)).toEqual(['C2'])
    // The flight to refund is the one changed to, CA1534 on 11 January, and no longer the original
    // CA1532 on the 10th. Airports come from the change item's `origDepart` and `origArrive`.
    expect(body.flights).toEqual([
      { depart: 'TAO', arrive: 'PEK', departDate: '2027-01-11 08:30:00', flightNo: 'CA1534' },
    ])
  })

  it('offer the application detail on a "201" answer', async () => {
    // With no candidate lists at all the page asks for no approver, so the application can be sent
    // directly.
    scriptService({
      '/app/api/tms/getStaffs': ok(null),
      '/app/api/tms/insertOrUpdate': { code: '201', message: '已有审批中的申请单', data: null },
    })
    await open('/pages/order/changerefund_again', { flag: 1, index: 0 }, flightOrder({ business: true }))
    await chip('张三')
    await tap('自愿改签/退票（自愿）')
    await tap('确认', { selector: 'button' })
    // This answers the question before sending; the dialog read next is a new one, raised by the
    // "201" answer.
    await confirmDialog()
    expect(dialogText()).toBe('已有审批中的申请单')
    expect(button('申请单详情')).toBeTruthy()
    await tap('申请单详情', { selector: 'button' })
    expect(run.stack.top()!.route).toBe('/pages/approvalDetail/approvalDetail')
    // The detail opens by the task's own id 63, not by the linked id 6301 under which the
    // application was filed.
    expect(run.stack.top()!.query.id).toBe('63')
  })

  it('the Qunar repeat business change reports success only for what it filed', async () => {
    const svc = scriptService({
      '/app/api/tms/getStaffs': ok(null),
      '/app/api/tms/insertOrUpdate': { code: '500', message: '提交失败', data: null },
    })
    await open(
      '/pages/order/changerefundQunar_again',
      { flag: 1, index: 0 },
      flightOrder({ channel: 'qunar', business: true }),
    )
    await chip('张三')
    // The date is picked before the choice is set, since a date picked afterwards would empty it,
    // and picking it opens the search page that the test then leaves.
    page().onSelected({ value: '2027/01/12' })
    await run.settle()
    run.stack.navigateBack(1)
    await run.settle()
    page().backVal = {
      newCabin: 'M',
      newDepartDate: '2027-01-12 09:30:00',
      newArriveDate: '2027-01-12 11:00:00',
      newFlightNo: 'CA1534',
    }
    await tap('确认', { selector: 'button' })
    await confirmDialog()
    const filed = svc.requests.find((r) => r.path === '/app/api/tms/insertOrUpdate')!
    // A single marked traveller gives a single item, and its departure is that of the earlier
    // change, 11 January, since this ticket has been changed once already.
    expect(
      (filed.body as { applyChangInfoEntity: { items: { cardNo: string }[] } }).applyChangInfoEntity.items,
    ).toEqual([
      expect.objectContaining({
        cardNo: 'C1',
        newCardNo: 'C1',
        depart: 'TAO',
        departDate: '2027-01-11 08:30:00',
      }),
    ])
    // The whole toast list is compared, so a success message shown beside the failure would be
    // caught.
    expect(toasts()).toEqual(['提交失败'])
    // Waits longer than the 2,000 ms of the successful case, to show that a failed filing starts
    // no delayed departure.
    await after(2500)
    expect(run.routes().at(-1)).toBe('/pages/order/changerefundQunar_again')
  })
})

describe('the new date picked for a change', () => {
  // Mid-afternoon on purpose: midnight of the same day lies before this moment, so comparing times
  // instead of days would refuse today.
  const now = new Date(2027, 0, 10, 15, 0)
  it.each([
    [
      'today, late in the day',
      '2027/01/10',
      { dateTime: '01月10日', dataTimeFormat: '2027-01-10', weekDate: '周日' },
    ],
    [
      'a day without leading zeros',
      '2027/2/3',
      { dateTime: '2月3日', dataTimeFormat: '2027-02-03', weekDate: '周三' },
    ],
    ['a later year', '2028/01/01', { dateTime: '01月01日', dataTimeFormat: '2028-01-01', weekDate: '周六' }],
  ])('%s: %s', (_, value, picked) => {
    // The label keeps the digits as they were picked, `2月3日`, while the sent form is padded to
    // `2027-02-03`.
    expect(pickDate(value, now)).toEqual({ ok: true, ...picked })
  })

  // The first value is the day before; the second is a later day and is refused for its dashes
  // alone, since the calendar hands over slashes.
  it.each(['2027/01/09', '2027-01-12', ''])('refuses %j', (value) => {
    expect(pickDate(value, now)).toEqual({ ok: false })
  })
})

describe('the train mode', () => {
  const CHANGE = '/app/api/train/gather/change'
  const REFUND = '/app/api/train/gather/refundTicket'
  const LIST = '/pages/train/trainList'
  const LOGIN = '/pages/train/login'

  /** A train order of two passengers; 王芳's change was issued, so she may only be refunded. */
  const trainOrder = (changes: { passengerName: string; orderItemSratus: number }[] = []) => ({
    transactionOrderNo: 'TX1',
    type: 1,
    outTicketRequest: {
      orderNo: 'E1',
      from: '北京南',
      to: '上海虹桥',
      passengers: [
        { passengerName: '张三', passengerId: 'P1', itemId: 'I1' },
        { passengerName: '王芳', passengerId: 'P2', itemId: 'I2' },
      ],
    },
    ticketChangeRequest: { trainSaleChange: [{ passengers: changes }] },
    refundTicketRequest: null,
  })
  // The train leaves at 23:30 and takes four and a half hours, so it arrives at 04:00 on the
  // following day, which the change request has to work out.
  const chosen = {
    from: '北京南',
    to: '上海虹桥',
    trainNo: 'G7',
    trainType: 'G',
    startTime: '23:30',
    endTime: '04:00',
    duration: '4小时30分',
    trainDate: '20270112',
    seats: [{ seatName: '二等座', seatPrice: 553, remainNum: 100, seatType: 'O' }],
    userVote: { seatName: '二等座', seatPrice: 553, remainNum: 100, seatType: 'O' },
  }

  beforeEach(() => {
    for (const route of [LIST, LOGIN])
      standInPage(route, definePage({ render: () => h('div', { class: 'list-stand-in' }) }))
  })

  // By default the second passenger has a change of status 5, which does not block the tab for
  // others; `types` 1 opens the change and 2 the refund.
  async function openTrain(
    types: 1 | 2,
    order: object = trainOrder([{ passengerName: '王芳', orderItemSratus: 5 }]),
  ) {
    await open('/pages/order/changerefund', { flag: 2, types }, order as never)
  }

  /** A day on the calendar, and the train the list hands back for it. */
  async function chooseTrain() {
    // The date goes in before the search is pressed, as the page refuses to search without one.
    // The first passenger must be unmarked when this starts, because the tap toggles and would
    // otherwise remove the mark.
    page().onSelected({ value: '2027/01/12' })
    await run.settle()
    await chip('张三')
    await tap('点击查询')
    expect(run.routes().at(-1)).toBe(LIST)
    // The train list receives its query as plain JSON after one decoding, unlike the flight
    // searches, which are read with `fromSecondDecoding`.
    const item = JSON.parse(parseQuery(run.stack.top()!.url.split('?')[1]).item)
    expect(item).toMatchObject({
      departName: '北京南',
      arriveName: '上海虹桥',
      departDate: '2027-01-12',
      isGaiQian: 1,
    })
    // The train comes back through the `trainChoice` contract and not through `backVal`; it is
    // given while the list is still on top, before the return. True means that the choice was
    // accepted.
    expect(trainChoice.give(chosen as never, 1)).toBe(true)
    run.stack.navigateBack()
    await run.settle()
  }

  it('refuses a change while another is under way, on opening and on the tab', async () => {
    // Status 2 counts as a change under way and blocks the whole order, even though it belongs to
    // the second passenger; status 5 in the default order does not.
    await openTrain(1, trainOrder([{ passengerName: '王芳', orderItemSratus: 2 }]))
    expect(toasts()).toEqual(['您有未完成的改签单，不可继续改签'])
    expect(page().listType).toBe('refund')
    // The page has already fallen back to the refund on opening; tapping the tab must be refused
    // too, or the block could be passed by hand.
    await tap('改签', { selector: '.change-refund__tab' })
    expect(page().listType).toBe('refund')
  })

  it('asks for a day and a passenger before it searches, and shows the train handed back', async () => {
    await openTrain(1)
    await tap('点击查询')
    expect(toasts()).toEqual(['请先选择改签后的时间！'])
    page().onSelected({ value: '2027/01/12' })
    await run.settle()
    await tap('点击查询')
    expect(toasts().at(-1)).toBe('请至少选择一个出行人！')
    await chooseTrain()
    const lines = [...run.top().querySelectorAll('.change-refund__flight')].map((p) => p.textContent)
    // The departure line joins the day picked on the calendar with the train's start time, as the
    // train itself carries the day only as `20270112`.
    expect(lines).toEqual(['列车号：G7', '座位等级号：二等座', '出发时间：2027-01-12 23:30'])
  })

  it('changes one passenger with the overnight arrival, the switch, and leaves a second after it', async () => {
    const svc = scriptService({ [CHANGE]: ok({ msgCode: '200', msgInfo: '' }) })
    await openTrain(1)
    await chooseTrain()
    // One tap on the switch leads to `changeAutoTicket: 0` in the body below.
    await tap(run.top().querySelector<HTMLElement>('.change-refund__switch')!)
    let leftAt = 0
    // The real function is kept before the spy replaces it; calling it through the stack inside
    // the mock would call the mock again without end.
    const back = run.stack.navigateBack
    vi.spyOn(run.stack, 'navigateBack').mockImplementation((n?: number) => {
      leftAt = Date.now()
      return back(n)
    })
    await tap('确认')
    expect(dialogText()).toBe('确定要申请改签吗？')
    await confirmDialog()
    const body = svc.requests.find((r) => r.path === CHANGE)!.body as Record<string, unknown>
    // 23:30 plus 4 hours 30 minutes passes midnight, so `toDate` is the 13th while `trainDate`
    // stays the 12th. The list's seat type `O` goes out as '3'.
    expect(body).toMatchObject({
      orgOrderNo: 'E1',
      passengers: [{ orderItemNo: 'I1', passengerId: 'P1', passengerName: '张三' }],
      trainDate: '2027-01-12',
      toDate: '2027-01-13',
      seatType: '3',
      changeAutoTicket: 0,
      token: TOKEN,
    })
    expect(toasts().at(-1)).toBe('申请改签成功')
    const said = timedToasts().at(-1)!.at
    // Waiting 2,000 ms is merely enough for the page to leave; the exact delay of 1,000 ms is
    // measured between the toast and the recorded call.
    await after(2000)
    expect(run.routes()).toEqual([DETAIL])
    expect(leftAt - said).toBe(1000)
  })

  it.each([
    ['the railway refuses', ok({ msgCode: '500', msgInfo: '该车次已停售' }), '该车次已停售'],
    ['another code', { code: '500', message: '系统繁忙', data: null }, '系统繁忙'],
  ])('on a change that %s shows it in a dialog and stays', async (_, answer, said) => {
    // Two levels can refuse: the service may answer 200 with a `msgCode` of 500 inside `data`, or
    // fail with its own code. The text comes from `msgInfo` in the first case and from `message`
    // in the second.
    scriptService({ [CHANGE]: answer })
    await openTrain(1)
    await chooseTrain()
    await tap('确认')
    await confirmDialog()
    expect(dialogText()).toBe(said)
    expect(run.routes().at(-1)).toBe('/pages/order/changerefund')
  })

  it.each(['239001', '239003', '239002', '231099'])(
    'sends an expired railway account (%s) to its sign-in page',
    async (code) => {
      scriptService({ [CHANGE]: { code, message: '账户过期', data: null } })
      await openTrain(1)
      await chooseTrain()
      await tap('确认')
      // The first confirmation sends the change and the second accepts the expiry notice; the
      // sign-in page opens only after that one.
      await confirmDialog()
      expect(dialogText()).toBe('您的账户信息已过期，点击确认重新登录')
      await confirmDialog()
      expect(run.routes().at(-1)).toBe(LOGIN)
    },
  )

  it('checks a change: one passenger, and a train', async () => {
    await openTrain(1)
    await tap('确认')
    // The passenger is checked before the train, so a press with neither chosen names the
    // passenger.
    expect(toasts()).toEqual(['请选择一位出行人'])
    await chip('张三')
    await tap('确认')
    expect(toasts().at(-1)).toBe('请选择改签后的车次')
  })

  it('never sends a passenger the tab greys, though the mark stays shown', async () => {
    const svc = scriptService({ [REFUND]: ok({ msgCode: '200' }) })
    await openTrain(2)
    // Marked on the refund tab, where this passenger is allowed. The change tab cannot take them,
    // since their change was already issued.
    await chip('王芳')
    await tap('改签', { selector: '.change-refund__tab' })
    // One chip carries both classes: the mark survives the switch of tabs while the chip is
    // greyed, so sending has to filter by what the tab allows and not by the mark alone.
    expect(run.top().querySelector('.change-refund__chip--on.change-refund__chip--off')).not.toBeNull()
    await tap('确认')
    expect(toasts()).toEqual(['请选择一位出行人'])
    expect(svc.requests).toEqual([])
  })

  it('refunds one passenger, and refuses two only after the question', async () => {
    const svc = scriptService({ [REFUND]: ok({ msgCode: '200', msgInfo: '' }) })
    await openTrain(2)
    await chip('张三')
    await chip('王芳')
    await tap('确认')
    // The number of passengers is not checked before the question: with two marked the dialog
    // still appears, and the refusal follows its confirmation.
    expect(dialogText()).toBe('确定要申请退票吗？')
    await confirmDialog()
    expect(toasts()).toEqual(['退票每次只支持一位出行人'])
    expect(svc.requests).toEqual([])
    // Tapping the first passenger again removes the mark, so the second one alone is left for the
    // refund.
    await chip('张三')
    await tap('确认')
    await confirmDialog()
    // Compared in full: the refund names the order by `transactionOrderNo`, where the change uses
    // `orgOrderNo`, and sends the reason as an empty string.
    expect(svc.requests.find((r) => r.path === REFUND)!.body).toEqual({
      passengers: [{ orderItemNo: 'I2', passengerId: 'P2', passengerName: '王芳' }],
      transactionOrderNo: 'TX1',
      reason: '',
      token: TOKEN,
    })
    expect(toasts().at(-1)).toBe('退票申请成功')
    await after(2000)
    expect(run.routes()).toEqual([DETAIL])
  })

  it.each([
    ['the railway refuses', ok({ msgCode: '500', msgInfo: '已过退票时间' }), '已过退票时间'],
    ['another code', { code: '500', message: '系统繁忙', data: null }, '系统繁忙'],
  ])('on a refund that %s says so in a toast and stays', async (_, answer, said) => {
    scriptService({ [REFUND]: answer })
    await openTrain(2)
    await chip('张三')
    await tap('确认')
    await confirmDialog()
    // A refused refund is told in a toast, whereas a refused change opens a dialog; in both cases
    // the page stays open.
    expect(toasts().at(-1)).toBe(said)
    expect(run.routes().at(-1)).toBe('/pages/order/changerefund')
  })
})
