/*
 * Checks the order rules as plain functions, without mounting a page. Most cases are table rows: a
 * row overrides a few fields of the fixture order, passes it to one or two rules and compares the
 * whole result, so an extra or missing field fails too. The countdown cases run on a fake clock
 * instead, with a small host standing where the page's timers would be.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  amountLines,
  barButtons,
  candidates,
  changeItem,
  countdownLabel,
  expandBlocks,
  failureText,
  handedOrder,
  monthDay,
  offersCancel,
  paymentBox,
  refundItem,
  SeatHoldCountdown,
  seatHoldDeadline,
  seatText,
  standbyLines,
  stateLine,
  travellerNames,
  travelsTodayOrLater,
} from './train-order'
import type { TrainChange, TrainOrder } from './train-order-record'
import { trainOrder } from './train-order.fixture'

describe('the state line', () => {
  it.each([
    ['0', '', '占座中', 'active', true],
    ['3', '', '已占座', 'active', false],
    ['5', '', '占座失败', 'ended', false],
    ['13', 'OL', '退票中...', 'ended', false],
    ['21', '', '候补中...', 'active', false],
    ['26', '', '候补失败', 'ended', false],
    ['99', '', '', 'ended', false],
    // The review state in the tone of the order's state.
    ['6', 'OL-APP', '已审核,待付款', 'active', false],
    ['1', 'OL-APP', '已审核,待付款', 'ended', false],
  ])('state %s of source "%s" reads "%s" in the %s tone', (orderStatus, source, text, tone, turning) => {
    // Every row carries review state 2, yet it is read only for source "OL-APP"; "OL" still shows
    // the order's own text. The tone comes from `orderStatus` in both cases, so state 1 pairs the
    // review text with "ended".
    const order = trainOrder({ orderStatus, source }, { reviewStatus: '2' })
    expect(stateLine(order)).toEqual({ text, tone, turning })
  })

  it('a number code reads as its text', () => {
    // The lookup key goes through `Number` and back to text, so 9 and "9" find the same entry.
    expect(stateLine(trainOrder({ orderStatus: 9 as unknown as string })).text).toBe('已改签')
  })
})

describe('payment box and bottom bar of a train order', () => {
  // state, source, person, payType, autoTicket, travels → box, buttons
  it.each([
    ['3', '', 120, null, 1, true, { company: null, person: 120, methods: true }, ['支付订单']],
    ['3', '', 120, 0, 0, true, { company: null, person: 120, methods: true }, ['支付订单']],
    ['3', '', 120, 1, 1, true, null, []],
    ['3', '', 0, undefined, 0, true, { company: null, person: 0, methods: false }, ['确认出票']],
    ['3', '', 0, undefined, 1, true, { company: null, person: 0, methods: false }, []],
    ['4', '', 120, null, 0, true, null, []],
    ['6', '', 0, 1, 1, true, null, ['申请退改签']],
    ['6', '', 0, 1, 1, false, null, []],
    ['18', '', 0, 1, 1, true, null, ['申请退改签']],
    ['12', '', 0, 1, 1, true, null, []],
    ['6', 'OL-APP', 0, 1, 1, true, null, []],
    ['6', 'OL', 0, 1, 1, true, null, []],
    ['0', '', 120, null, 1, true, null, []],
  ] as const)(
    'state %s, source "%s", person %s, paid %s, autoTicket %s, travels %s',
    (orderStatus, source, person, payType, autoTicket, travels, box, buttons) => {
      // A `payType` of null, undefined or 0 counts as unpaid. An explicit undefined matters here:
      // the spread copies it over the fixture's 1, which would read as paid.
      const order = trainOrder({ orderStatus, source, autoTicket }, { payContentPerson: person, payType })
      // The box depends on state and payment, not on the amount: in state 3 a share of 0 still
      // gives a box, only with `methods` false.
      expect(paymentBox(order, false)).toEqual(box)
      // The travel flag affects "申请退改签" alone, which also needs a changeable state and a source
      // other than "OL" and "OL-APP". With nothing to pay, "确认出票" appears only for `autoTicket` 0.
      expect(barButtons(order, false, travels)).toEqual(buttons)
    },
  )

  it('a split fare shows both shares', () => {
    const order = trainOrder(
      { orderStatus: '3', isDismantling: 1 },
      { payContentPerson: 40, payContentCustom: 80, payType: null },
    )
    // `isDismantling` 1 is what brings the company share in; otherwise `company` is null whatever
    // `payContentCustom` holds. The shares stay separate, 80 and 40, and are not summed.
    expect(paymentBox(order, false)).toEqual({ company: 80, person: 40, methods: true })
  })

  it.each([
    ['2', true],
    ['3', true],
    ['4', true],
    ['0', false],
    ['6', false],
  ])('"取消预订" in state %s: %s', (orderStatus, shown) => {
    expect(offersCancel(trainOrder({ orderStatus }))).toBe(shown)
  })

  it.each([
    ['5', '车票已售完', '车票已售完'],
    ['5', '', '购票失败(请重新预订)'],
    ['3', '车票已售完', null],
  ])('state %s with the message "%s" fails with %s', (orderStatus, errorMessage, text) => {
    // An empty message falls back to the default text, while any state but 5 gives null even with
    // a message present.
    expect(failureText(trainOrder({ orderStatus }, { errorMessage }))).toBe(text)
  })
})

describe('the waitlist differences', () => {
  it.each([
    ['0', 200, null, { company: null, person: 200, methods: true }, ['支付订单']],
    ['0', 0, null, { company: null, person: 0, methods: false }, []],
    ['0', 200, 1, null, []],
    ['3', 0, null, null, ['确认出票']],
    ['3', 120, null, null, []],
    ['21', 200, null, null, []],
    ['6', 0, 1, null, []],
  ] as const)('state %s, person %s, paid %s', (orderStatus, person, payType, box, buttons) => {
    // A waitlist order is paid in state 0, not 3, so 120 unpaid in state 3 offers nothing.
    // `autoTicket` is 0 throughout, which leaves the share of 0 to decide "确认出票".
    const order = trainOrder({ orderStatus, autoTicket: 0 }, { payContentPerson: person, payType })
    expect(paymentBox(order, true)).toEqual(box)
    expect(barButtons(order, true, true)).toEqual(buttons)
  })

  // One traveller on three candidate trains, dated 5 to 7 March. `fulfilled` is the index of the
  // candidate given item state 24; the default -1 matches none.
  const three = (orderStatus: string, fulfilled = -1) =>
    trainOrder(
      { orderStatus },
      {
        passengers: ['G1', 'G3', 'G5'].map((trainNo, i) => ({
          passengerName: '张三',
          trainNo,
          seatClassName: '二等座',
          depDate: `2027-03-0${i + 5}`,
          orderItemSratus: i === fulfilled ? 24 : 0,
        })),
      },
    )

  it('three candidates waiting: three groups, three lines, one traveller', () => {
    const order = three('21')
    expect(candidates(order).map((p) => p.trainNo)).toEqual(['G1', 'G3', 'G5'])
    expect(standbyLines(order)).toEqual([
      { text: '03月05日\u00a0\u00a0G1\u00a0\u00a0二等座', fulfilled: false },
      { text: '03月06日\u00a0\u00a0G3\u00a0\u00a0二等座', fulfilled: false },
      { text: '03月07日\u00a0\u00a0G5\u00a0\u00a0二等座', fulfilled: false },
    ])
    // The waitlist repeats the traveller once per candidate, so only the first name is taken.
    // Names are not deduplicated, as the train reading of the same order shows.
    expect(travellerNames(order, true)).toEqual(['张三'])
    expect(travellerNames(order, false)).toEqual(['张三', '张三', '张三'])
  })

  it('fulfilled by the second candidate: its group alone, and its line marked', () => {
    const order = three('24', 1)
    // Filtering needs both codes: the order in state 24 switches it on, and item state 24 keeps
    // the candidate.
    expect(candidates(order).map((p) => p.trainNo)).toEqual(['G3'])
    expect(standbyLines(order).map((l) => l.fulfilled)).toEqual([false, true, false])
  })

  it.each([
    ['2027-03-05', '03月05日'],
    ['2027-12-25', '12月25日'],
    ['', '月日'],
  ])('%s is written %s', (date, text) => {
    // The date is split at its hyphens and nothing is padded or validated, so an empty date leaves
    // just the two unit characters.
    expect(monthDay(date)).toBe(text)
  })

  it.each([
    [true, 0, 0, { prepaid: 300, total: 300, change: null, refund: null }],
    [true, 20, 0, { prepaid: null, total: 300, change: { sign: '+', amount: 20 }, refund: null }],
    [false, 0, 0, { prepaid: null, total: 300, change: null, refund: null }],
    [false, -30, 0, { prepaid: null, total: 300, change: { sign: '-', amount: 30 }, refund: null }],
    [false, 12.5, 40, { prepaid: null, total: 300, change: { sign: '+', amount: 12.5 }, refund: 40 }],
  ])('standby %s with change fee %s and refund %s', (standby, changeFee, refundFee, lines) => {
    // `prepaid` needs both a waitlist order and a zero change fee. A fee of -30 becomes sign "-"
    // with amount 30, and zero fees become null rather than a line of 0.
    expect(amountLines(trainOrder({ ticketPrice: 300, changeFee, refundFee }), standby)).toEqual(lines)
  })
})

describe('change and refund items', () => {
  const change = (payContentPerson: number): TrainChange => ({
    changeNo: 'C1',
    payContentPerson,
    passengers: [],
  })
  // item state, change's amount, actualRefundFee, order type, shouldReturnFee → view
  it.each([
    [2, 0, 0, 1, 0, { text: '已占座', payNote: false, buttons: ['确认出票', '取消改签'] }],
    [2, 50, 0, 1, 0, { text: '已占座', payNote: false, buttons: ['支付改签', '取消改签'] }],
    [2, 50, 20, 1, 0, { text: '已占座', payNote: true, buttons: ['支付改签', '取消改签'] }],
    [2, 50, 20, 2, 0, { text: '已占座', payNote: false, buttons: ['支付改签', '取消改签'] }],
    [8, -5, 0, 1, 0, { text: '取消改签失败', payNote: false, buttons: ['确认出票', '取消改签'] }],
    [7, 50, 0, 1, 0, { text: '已取消', payNote: false, buttons: [] }],
    [5, 0, 0, 1, 0, { text: '已出票', issued: true, payNote: false, buttons: [] }],
    [1, 0, 0, 1, 0, { text: '占座中', turning: true, payNote: false, buttons: [] }],
    [10, 0, 0, 1, -18, { text: '已退票', refundNote: true, returned: 18, payNote: false, buttons: [] }],
    [10, 0, 0, 1, 6, { text: '已退票', refundNote: true, payNote: false, buttons: [] }],
    [9, 0, 0, 1, 0, { text: '', payNote: false, buttons: [] }],
    [null, 0, 0, 1, 0, { text: '', payNote: false, buttons: [] }],
  ] as const)('item state %s, fee %s, refund %s, type %s', (state, fee, actual, type, back, view) => {
    // The pay button needs a fee above 0, so -5 in state 8 offers "确认出票". The payment note needs
    // state 2, a refund above 0 and an order type other than 2.
    const p = {
      passengerName: '张三',
      orderItemSratus: state,
      actualRefundFee: actual,
      shouldReturnFee: back,
    }
    // The quiet defaults come first, so a row names only what differs. `returned` is set for a
    // negative difference alone: -18 gives 18, while 6 leaves it null.
    expect(changeItem(change(fee), p, type)).toEqual({
      issued: false,
      turning: false,
      refundNote: false,
      returned: null,
      ...view,
    })
  })

  it.each([
    [0, { refunded: false, text: '已创建' }],
    [1, { refunded: false, text: '申请退票中...' }],
    [8, { refunded: true, text: '' }],
    [9, { refunded: false, text: '退票失败' }],
    [4, { refunded: false, text: '' }],
  ])('refund item state %s', (state, view) => {
    // State 8 empties the text because the stamp replaces it; state 4 is empty because the table
    // has no such code.
    expect(refundItem({ passengerName: '张三', orderItemSratus: state })).toEqual(view)
  })

  it.each([
    [{ seatClass: 'noseat', seatClassName: '无座', seatNo: '' }, ''],
    [{ seatClass: 'O', seatClassName: '二等座', seatNo: '05车12F' }, '二等座(05车12F)'],
    [{ seatClass: 'O', seatClassName: '二等座', seatNo: null }, '二等座(无)'],
  ])('seat %o reads "%s"', (p, text) => {
    expect(seatText(p)).toBe(text)
  })

  it('every block opens expanded after a fetch', () => {
    // Both blocks start collapsed, so the check proves that an existing `showType` is overwritten.
    const order = trainOrder({
      ticketChangeRequest: { trainSaleChange: [{ ...change(0), showType: false }] },
      refundTicketRequest: { trainSaleRefund: [{ items: [], showType: false }] },
    })
    expect(expandBlocks(order).map((c) => c.showType)).toEqual([true])
    // The return value holds the changes only; the refund block is read from the order, whose
    // records are modified in place.
    expect(order.refundTicketRequest!.trainSaleRefund![0].showType).toBe(true)
  })

  it('the hand-off to the change page carries no railway password', () => {
    const order = { ...trainOrder({}), trainAccountPass: 'rail-pw' } as TrainOrder
    const handed = handedOrder(order)
    expect(handed).not.toHaveProperty('trainAccountPass')
    expect(handed.transactionOrderNo).toBe(order.transactionOrderNo)
  })
})

describe('the travel-date flag', () => {
  // Months count from 0, so this is 2 January, 10:00 local time. The rule compares with that day's
  // midnight, which is why a departure today still counts.
  const NOW = new Date(2027, 0, 2, 10, 0).getTime()
  it.each([
    ['departed yesterday', '2027-01-01', [], false],
    ['departs today', '2027-01-02', [], true],
    ['departs tomorrow', '2027-01-03', [], true],
    ['departed, but an issued change goes tomorrow', '2027-01-01', [5], true],
    ['departed, and the change is not issued', '2027-01-01', [2], false],
  ])('%s', (_case, fromDate, changeStates, flag) => {
    // The change names the same passenger as the fixture ticket, so once issued (state 5) its 3
    // January replaces the ticket's date. In state 2 the ticket's 1 January stands.
    const order = trainOrder(
      {
        ticketChangeRequest: {
          trainSaleChange: changeStates.map((s) => ({
            changeNo: 'C1',
            fromDate: '2027-01-03',
            passengers: [{ passengerName: '张三', orderItemSratus: s }],
          })),
        },
      },
      { fromDate },
    )
    expect(travelsTodayOrLater(order, NOW)).toBe(flag)
  })
})

describe('the seat-hold countdown', () => {
  beforeEach(() => {
    // Each tick computes the deadline minus `Date.now()`, so the clock and the intervals must be
    // faked together to advance in step.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Reached through the globals at each call, which the fake clock replaces.
  const host = {
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearTimer: (id: unknown) => clearInterval(id as ReturnType<typeof setInterval>),
  }
  const log = (...times: string[]) => times.map((createTime) => ({ desc: '订单占座成功', createTime }))

  it('the latest seat-hold entry sets the deadline; other entries do not', () => {
    // The text must match exactly: the third entry's trailing space excludes it, or the deadline
    // would be 10:09:00. Of the matching entries the last in list order counts, and 09:55:30 plus
    // ten minutes gives 10:05:30.
    const deadline = seatHoldDeadline([
      ...log('2027-01-02 09:50:00', '2027-01-02 09:55:30'),
      { desc: '订单占座成功 ', createTime: '2027-01-02 09:59:00' },
      { desc: '出票成功', createTime: '2027-01-02 09:59:00' },
    ])
    expect(deadline).toBe(new Date(2027, 0, 2, 10, 5, 30).getTime())
    expect(seatHoldDeadline([])).toBeNull()
  })

  it('from the first tick it counts down, one step a second, and stops at the run-out', () => {
    const seen: string[] = []
    const countdown = new SeatHoldCountdown(
      () => host,
      (r) => seen.push(countdownLabel('3', r)),
    )
    countdown.start(seatHoldDeadline(log('2027-01-02 09:55:30'))!)
    // Starting does not compute the time left; `remaining` stays 0 until the first tick, so the
    // label shows although 330 seconds are left.
    expect(countdownLabel('3', countdown.remaining)).toBe('VAN TICKET')
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual(['出票剩余时间：05分29秒', '出票剩余时间：05分28秒'])
    // 329 seconds have now passed in all, leaving 1000 ms.
    vi.advanceTimersByTime(327_000)
    expect(seen.at(-1)).toBe('出票剩余时间：00分01秒')
    // At exactly 0 ms the label returns, but the timer still runs, since it stops only below zero.
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('VAN TICKET')
    // This tick finds -1000 ms, clears the timer and reports 0.
    vi.advanceTimersByTime(1000)
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an entry 11 minutes old shows the label and leaves no timer after its first tick', () => {
    const countdown = new SeatHoldCountdown(
      () => host,
      () => undefined,
    )
    // The hold ended at 09:59:00, before the start. `start` accepts a past deadline, and the first
    // tick, at -61 seconds, stops it.
    countdown.start(seatHoldDeadline(log('2027-01-02 09:49:00'))!)
    vi.advanceTimersByTime(1000)
    expect(countdownLabel('3', countdown.remaining)).toBe('VAN TICKET')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart by a refetch keeps one countdown, on the new deadline', () => {
    const countdown = new SeatHoldCountdown(
      () => host,
      () => undefined,
    )
    countdown.start(seatHoldDeadline(log('2027-01-02 09:55:30'))!)
    countdown.start(seatHoldDeadline(log('2027-01-02 09:58:00'))!)
    countdown.start(seatHoldDeadline(log('2027-01-02 09:58:00'))!)
    // Each start clears the previous timer first, even for an unchanged deadline; otherwise three
    // would be ticking.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // The new deadline is 10:08:00: 480 seconds, less the one elapsed.
    expect(countdownLabel('3', countdown.remaining)).toBe('出票剩余时间：07分59秒')
  })

  it.each(['0', '6', '21'])('in state %s the card shows the label', (state) => {
    // Five minutes are left in each case, so the state alone brings the label.
    expect(countdownLabel(state, 300_000)).toBe('VAN TICKET')
  })
})
