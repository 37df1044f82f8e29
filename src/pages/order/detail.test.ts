/*
 * Checks the functions behind the order detail page as plain calls: a record goes in, and a text,
 * an amount, an address or a yes or no comes out, with no page mounted. The fixture builders
 * supply a complete default record, and a test overrides the fields its case turns on.
 * prepareFlightOrder writes into the order it is given and also returns derived lists, so the
 * tests look at both. applyTicketCheck then works on an order that has been prepared. Addresses
 * are parsed back the way the receiving page reads them, to show that the order survives the trip.
 */
import { describe, expect, it } from 'vitest'
import { detail } from '@/contracts/order'
import { parseQuery } from '@/platform/stack/query'
import { fromSecondDecoding } from '@/common/navigation'
import type { FlightChannel, FlightOrder } from '@/records/flight-order'
import {
  applyTicketCheck,
  awaitsPayment,
  backToTarget,
  bookingTotal,
  cabinLevel,
  cardAmounts,
  changeRefundAddress,
  changeTitle,
  changedTicketKeep,
  isFlightOrder,
  offersChangeOrRefund,
  offersChangePayment,
  offersRepeat,
  openItemBlock,
  paidStamp,
  passengerKeep,
  prepareFlightOrder,
  refundAmounts,
  refundTitle,
  repeatAddress,
  statusBadge,
  useMark,
  yuan,
} from './detail'
import { TASK, change, changed, flightOrder, person, refund, ticketOrder } from './detail.fixture'

/**
 * The names prepareFlightOrder writes onto a voyage. The airline and airport tables are keyed by
 * code, so CA, PEK and SHA have to match the fixture's default voyage for the expectations below
 * to hold.
 */
const LOOKUPS = {
  airline: { CA: '中国国航' },
  airport: { PEK: '首都机场', SHA: '虹桥机场' },
  cabinName: '经济舱',
  depart: { cityCName: '北京', cityCode: 'BJS' },
  arrive: { cityCName: '上海', cityCode: 'SHA' },
}

describe('the query', () => {
  // The kind in orderStatus decides which parameters survive. Kind 1 keeps travelNo and empties
  // transactionOrderNo, kind 2 empties travelNo, and kind 3 keeps transactionOrderNo and hands
  // type on as onType. With a missing or unknown kind even the id is dropped. toMatchObject leaves
  // the fields a row does not name unchecked.
  it.each([
    [
      'a flight order of a trip',
      { orderStatus: '1', id: 'T1', travelNo: 'SQ1', transactionOrderNo: 'X' },
      { orderStatus: '1', id: 'T1', travelNo: 'SQ1', transactionOrderNo: '' },
    ],
    [
      'a flight order with the text "null"',
      { orderStatus: '1', id: 'T1', travelNo: 'null' },
      { id: 'T1', travelNo: 'null' },
    ],
    ['a private flight order', { orderStatus: '1', id: 'T1', travelNo: '' }, { id: 'T1', travelNo: '' }],
    ['a hotel order', { orderStatus: '2', id: 'H1', travelNo: 'SQ1' }, { id: 'H1', travelNo: '' }],
    [
      'a waitlist train order',
      { orderStatus: '3', id: 'W1', transactionOrderNo: 'TX1', type: 'alternate', source: '12306' },
      { id: 'W1', transactionOrderNo: 'TX1', onType: 'alternate', source: '12306' },
    ],
    ['no kind', { id: 'T1' }, { orderStatus: '', id: '' }],
    ['an unknown kind', { orderStatus: '4', id: 'T1' }, { orderStatus: '4', id: '' }],
  ])('%s', (_case, query, expected) => {
    expect(detail.read(query)).toMatchObject(expected)
  })

  // The list travels as JSON text. Text cut off in the middle and valid JSON that is not an array
  // both become an empty list, so a damaged query does not throw while the page reads it.
  it.each([
    ['[{"cardType":"NI"}]', [{ cardType: 'NI' }]],
    ['[{"cardType":', []],
    ['{"cardType":"NI"}', []],
  ])('reads the certificate list %s', (text, list) => {
    expect(detail.read({ orderStatus: '3', cardList: text }).cardList).toEqual(list)
  })
})

describe('the back unwinding', () => {
  const MAIN = '/pages/main/main'
  const DETAIL = '/pages/order/detail'
  // The count is the number of pages to go back, the index of the top page minus that of the
  // target. In the train row the detail page is at 4 and trainTicket at 1, so the answer is 3.
  // null means the stack holds no target; the main page, the order list and the flight booking
  // pages are not targets.
  it.each([
    [
      'opened from the flight booking result',
      [MAIN, '/pages/flightsInland/flightsInland', '/pages/flightsInland/infoComfirmModal', DETAIL],
      null,
    ],
    [
      'opened from the train booking result over the train search',
      [MAIN, '/pages/train/trainTicket', '/pages/train/trainList', '/pages/train/sucess', DETAIL],
      3,
    ],
    ['opened from the order list', [MAIN, '/pages/order/list', DETAIL], null],
    ['opened from a push, alone', [DETAIL], null],
    [
      'two targets: the older one wins',
      [
        MAIN,
        '/pages/approvalDetail/approvalDetail',
        '/pages/train/trainTicket',
        '/pages/train/sucess',
        DETAIL,
      ],
      3,
    ],
    ['the to-do booking page', [MAIN, '/pages/todo/todoTicket', DETAIL], 1],
    ['the hotel search as the first page', ['/pages/hotel/hotelInquire', '/pages/x', DETAIL], 2],
  ])('%s', (_case, stack, count) => {
    // With two targets the one nearer the bottom decides: approvalDetail at index 1 gives 4 - 1 =
    // 3, where trainTicket at index 2 would give 2. A target at index 0 counts as well, so the
    // search result must not be tested for truthiness.
    expect(backToTarget(stack)).toBe(count)
  })
})

describe('the flight order texts', () => {
  // The status can be a number or its text, so 5 and '5' must find the same badge.
  it.each([
    [1, '预订中...', 'green'],
    [2, '待审批', 'green'],
    [3, '待出票', 'green'],
    [4, '出票中...', 'green'],
    [5, '已出票', 'green'],
    [6, '已取消', 'grey'],
    [7, '已拒单', 'grey'],
    ['5', '已出票', 'green'],
  ])('status %s reads %s', (code, text, tone) => {
    expect(statusBadge(code)).toMatchObject({ text, tone })
  })
  it('an unknown status has no badge', () => expect(statusBadge(9)).toBeNull())

  // status, payStatus, approval task → title
  it.each([
    [8, 1, false, '已改签'],
    [4, 3, true, '改签申请被拒绝'],
    [7, 3, false, '改签处理中...'],
    [7, 1, false, null],
    [5, 1, false, '占座成功，请支付改签订单'],
    [5, 1, true, '改签中...'],
    [5, 3, false, null],
    [3, 1, true, '改签审核中...'],
    [6, 1, false, null],
  ])('a change %s/%s (task %s) is titled %s', (status, payStatus, task, title) => {
    // Status alone does not settle the title. At status 5 an unpaid change asks for payment,
    // unless an approval task exists, when it reads as in progress; once paid it has no title.
    // Status 7 works the other way round: it has a title at pay status 3 and none at 1.
    expect(changeTitle({ status, payStatus }, task)).toBe(title)
  })

  // Statuses 3 and 5 share one title, and a status without a title gives null instead of an empty
  // text.
  it.each([
    [7, '已退票'],
    [4, '退票申请被拒绝'],
    [3, '申请退票中...'],
    [5, '申请退票中...'],
    [2, null],
  ])('a refund %s is titled %s', (status, title) => expect(refundTitle(status)).toBe(title))

  // Several cabin letters fold into one level, and a missing letter falls back to economy, so the
  // level is a text in that case too.
  it.each([
    ['C', '公务舱'],
    ['D', '公务舱'],
    ['J', '公务舱'],
    ['F', '头等舱'],
    ['A', '头等舱'],
    ['Y', '经济舱'],
    [null, '经济舱'],
  ])('cabin %s is %s', (cabin, level) => expect(cabinLevel(cabin)).toBe(level))

  it('a ticket the check did not answer for counts as used', () => {
    // A flag of 0 means unused. The empty answer yields undefined, which is not 0, so the ticket
    // is marked as used instead of being promised as free.
    expect([useMark('A', { A: 0 }), useMark('A', { A: 1 }), useMark('A', {})]).toEqual([
      '未使用',
      '已使用',
      '已使用',
    ])
  })
})

describe('totals', () => {
  it('adds fares, service fees and insurance per passenger, in cents', () => {
    // The first passenger's fare stands for all of them. Its parts make 0.1 + 0.2 + 0 = 0.3, and
    // three passengers give 0.9, although the other two carry the fixture's higher default fare.
    // Tips follow the same way, 0.1 × 3 = 0.3.
    const t = ticketOrder({
      passengers: [
        person({ premium: 30, fareInfos: [{ parPrice: 0.1, taxFee: 0.2, fuelFee: 0, tips: 0.1 }] }),
        person({ premium: 30 }),
        person({ premium: 30 }),
      ],
    })
    // The total is 0.9 + 0.3 + 90 = 91.2, with insurance of 30 for each of three people. toEqual
    // compares numbers exactly, so a rounding remainder from adding decimals would fail here.
    expect(cardAmounts(t)).toEqual({
      n: 3,
      fare: 0.9,
      tips: 0.3,
      insurance: 90,
      total: 91.2,
      changeFees: null,
    })
    // Plain addition gives 0.30000000000000004, which toBe would reject; the sum has to be made in
    // whole cents and divided afterwards.
    expect(yuan(0.1, 0.2)).toBe(0.3)
  })

  it('shows no insurance part without insurance, and the change fees when set', () => {
    const t = ticketOrder({ passengers: [person(), person()] })
    // Set by hand because prepareFlightOrder, which sums this field, is not called here. The fee
    // is reported beside the total and not added to it: 2800 + 40 stays 2840.
    t.changeAllFee = 150
    expect(cardAmounts(t)).toMatchObject({
      fare: 2800,
      tips: 40,
      insurance: null,
      total: 2840,
      changeFees: 150,
    })
  })

  it('the booking total leaves insurance out', () => {
    // Two premiums of 30 would raise the sum to 2900 if they were counted. The expected 2840 is
    // the same as for two passengers without insurance.
    const order = flightOrder({ passengers: [person({ premium: 30 }), person({ premium: 30 })] })
    expect(bookingTotal(order)).toBe(2840)
  })

  // One refunded ticket whose insurance part is 0, so that doubling it below shows the plain sums:
  // 2 × 128 = 256 and 2 × 1272 = 2544.
  const ticket = { name: '张三', cardNo: 'X', refundFee: 128, refundAmount: 1272, refundInsFee: 0 }
  it.each([
    ['past review, with an insurance refund', refund({ status: 7 }), { fee: 128, amount: 1292 }],
    [
      'of two tickets, no insurance refund',
      refund({ status: 5, aItems: [ticket, ticket] }),
      { fee: 256, amount: 2544 },
    ],
    ['under review', refund({ status: 4 }), null],
  ])('a refund %s', (_case, r, amounts) => {
    // In the first row the amount is 1292 because the insurance refund is added to the ticket's
    // own refund. At status 4 the result is null as a whole, not a pair of zeros.
    expect(refundAmounts(r)).toEqual(amounts)
  })
})

describe('what each state offers', () => {
  // order status × pay status → payment box and bottom bar, stamp, "取消预订"
  it.each([
    [3, 1, true, 'unpaid'],
    [1, 1, false, 'unpaid'],
    [6, 1, false, null],
    [3, 2, false, null],
    [5, 3, false, 'paid'],
    [5, 4, false, 'paid'],
    [7, 1, false, 'unpaid'],
  ])('status %s, pay status %s: payable %s, stamp %s', (orderStatus, payStatus, payable, stamp) => {
    const t = ticketOrder({ orderStatus, payStatus })
    // Payment needs order status 3 together with pay status 1. The rows 1/1 and 7/1 are unpaid but
    // not payable, and 3/2 fails on the pay status.
    expect(awaitsPayment(t)).toBe(payable)
    // The stamp follows the pay status more loosely than the payment box: 7/1 still reads unpaid,
    // and pay statuses 3 and 4 both read paid. A cancelled order, status 6, carries no stamp even
    // though its pay status is 1.
    expect(paidStamp(t)).toBe(stamp)
  })

  // channel × status × ticket check × tickets → "申请退改签"
  it.each<[FlightChannel, number, number, boolean, boolean, boolean, boolean]>([
    // channel, orderStatus, payStatus, an unused ticket found, a ticket still flying, all refunded, shown
    ['plain', 5, 3, true, true, false, true],
    ['plain', 5, 3, false, true, false, false],
    ['plain', 5, 3, true, false, false, false],
    ['plain', 5, 3, true, true, true, false],
    ['hbgj', 5, 3, true, true, false, true],
    ['hbgj', 3, 1, true, true, false, true],
    ['qunar', 5, 3, false, false, false, true],
    ['qunar', 5, 4, true, true, false, false],
    ['qunar', 3, 3, true, true, false, false],
    ['qunar', 5, 3, true, true, true, false],
  ])(
    '%s %s/%s, unused %s, flying %s, all refunded %s: %s',
    (channel, orderStatus, payStatus, unused, flying, over, shown) => {
      const order = flightOrder({ channel, orderStatus, payStatus, refundOverByAll: over })
      // Overwritten directly so that the table controls the result of the ticket check without
      // running applyTicketCheck.
      order.changeOrRefundButtonFlag = unused
      // On the plain channel an unused ticket, a ticket still flying and an order not fully
      // refunded are all needed. Qunar ignores the first two, as its row with both false is shown,
      // but it insists on 5/3. An order refunded as a whole offers nothing on either channel.
      expect(offersChangeOrRefund(order, flying)).toBe(shown)
    },
  )

  // refunds and changes of the ticket order × the passenger → seat keeping in the passenger row
  it.each([
    ['no changes or refunds, a ticket', null, null, person({ ticketNo: 'A' }), 'link'],
    ['no ticket number', null, null, person(), null],
    ['already kept', null, null, person({ ticketNo: 'A', keep: true }), 'kept'],
    ['a refused first change', [change({ status: 4 })], null, person({ ticketNo: 'A' }), 'link'],
    ['a first change under way', [change({ status: 5 })], null, person({ ticketNo: 'A' }), null],
    ['a refused first refund', null, [refund({ status: 4 })], person({ ticketNo: 'A' }), 'link'],
    ['a refunded ticket order', null, [refund({ status: 7 })], person({ ticketNo: 'A' }), null],
  ])('passenger row, %s: %s', (_case, changes, refunds, p, offer) => {
    // A refused request, status 4, leaves the passenger free to keep the seat, while one under way
    // or done takes the offer away. 'link' is an offer still open and 'kept' a choice already
    // made; null shows neither.
    expect(passengerKeep(ticketOrder({ changes, refunds, passengers: [p] }), p)).toBe(offer)
  })

  // channel × ticket × check × refund → seat keeping on a changed ticket
  it.each<
    [string, FlightChannel, ReturnType<typeof changed>, Record<string, number>, number | null, string | null]
  >([
    ['unused, plain', 'plain', changed(), { '781-9000000001': 0 }, null, 'link'],
    ['unused, hbgj, kept', 'hbgj', changed({ keep: true }), { '781-9000000001': 0 }, null, 'kept'],
    ['unused, qunar', 'qunar', changed(), { '781-9000000001': 0 }, null, null],
    ['used', 'plain', changed(), { '781-9000000001': 1 }, null, null],
    ['not answered', 'plain', changed(), {}, null, null],
    ['not booked yet', 'plain', changed({ pnr: null }), { '781-9000000001': 0 }, null, null],
    ['first refund done', 'plain', changed(), { '781-9000000001': 0 }, 7, null],
    ['first refund refused', 'plain', changed(), { '781-9000000001': 0 }, 4, 'link'],
  ])('changed ticket, %s: %s', (_case, channel, ticket, flags, refundStatus, offer) => {
    // A null status stands for a ticket order without refunds, so the builder gets null and not an
    // empty list.
    const t = ticketOrder({ channel, refunds: refundStatus ? [refund({ status: refundStatus })] : null })
    // The flag must be exactly 0: a ticket missing from the answer is treated like a used one. A
    // changed ticket without a pnr is not booked yet and has no seat to keep, and the Qunar
    // channel offers nothing even for an unused ticket.
    expect(changedTicketKeep(channel, t, ticket, flags)).toBe(offer)
  })

  it.each([
    [change({ status: 5, payStatus: 1 }), null, true],
    [change({ status: 5, payStatus: 1 }), TASK, false],
    [change({ status: 5, payStatus: 3 }), null, false],
    [change({ status: 7, payStatus: 1 }), null, false],
  ])('"支付改签订单" for a change %#', (c, task, shown) => {
    // All three conditions count: status 5, pay status 1 and no approval task. The second row
    // differs from the first by the task alone, and that is enough to hide the button.
    expect(offersChangePayment(c, task)).toBe(shown)
  })
})

describe('preparing a loaded order', () => {
  // 出行人 lists the order's people: every passenger of every ticket order, each person once (a
  // round trip carries the same people on its second ticket order).
  it.each([
    [
      'two people on one ticket',
      [
        [
          ['张三', 'A'],
          ['王芳', 'B'],
        ],
      ],
      ['张三', '王芳'],
    ],
    [
      'a round trip of two',
      [
        [
          ['张三', 'A'],
          ['王芳', 'B'],
        ],
        [
          ['张三', 'A'],
          ['王芳', 'B'],
        ],
      ],
      ['张三', '王芳'],
    ],
    ['an adult and a child ticket', [[['张三', 'A']], [['小明', 'C']]], ['张三', '小明']],
    [
      'namesakes with other documents',
      [
        [
          ['张三', 'A'],
          ['张三', 'D'],
        ],
      ],
      ['张三', '张三'],
    ],
  ])('lists every traveller of the order: %s', (_, tickets, names) => {
    // The first list of people becomes the order's main ticket order and the others become further
    // ticket orders, so a round trip is the same list given twice.
    const [main, ...more] = tickets.map((people) => people.map(([name, cardNo]) => person({ name, cardNo })))
    const order = flightOrder({
      passengers: main,
      more: more.map((passengers) => ticketOrder({ passengers })),
    })
    // The order of first appearance is kept. The namesakes row shows that a name is not enough to
    // recognise a duplicate, since two documents make two people.
    expect(prepareFlightOrder(order, LOOKUPS).novice.map((p) => p.name)).toEqual(names)
  })

  it('puts children first, names the flight and collects the tickets to check', () => {
    // The order mixes the cases on purpose: a passenger with a ticket number, one whose number
    // stands just on a changed voyage, and a child on a separate ticket order.
    const order = flightOrder({
      passengers: [
        person({ ticketNo: 'A1' }),
        person({
          name: '李四',
          ticketNo: null,
          voyages: [{ factTicketNo: 'A2', changed: true, refunded: false }],
        }),
      ],
      more: [ticketOrder({ passengers: [person({ name: '小明', ageType: 'CHD' })] })],
      delayInfo: '航班CA1501延误_预计10:00起飞_请留意',
    })
    const prepared = prepareFlightOrder(order, LOOKUPS)
    expect(prepared.childrensTicket.map((t) => t.passengers[0].name)).toEqual(['小明'])
    expect(prepared.adultTicket.map((t) => t.passengers[0].name)).toEqual(['张三'])
    expect(prepared.novice.map((p) => p.name)).toEqual(['张三', '李四', '小明'])
    // A1 comes from the passenger and again from that passenger's voyage, and the repeat is kept.
    // The second passenger has no number of their own and adds A2 from the voyage; the child has
    // no ticket and adds nothing.
    expect(prepared.ticketNos).toEqual(['A1', 'A1', 'A2'])
    // One changed voyage does not close the entry, because other tickets of the order are neither
    // changed nor refunded.
    expect(prepared.changeAndRefund).toBe(true)
    // The delay notice is one text whose parts are divided by underscores, here two underscores
    // and three parts.
    expect(prepared.slipts).toEqual(['航班CA1501延误', '预计10:00起飞', '请留意'])
    expect(order.ticketOrderDetails[0].voyages[0]).toMatchObject({
      level: '经济舱',
      airlineName: '中国国航',
      departName: '首都机场',
      arriveName: '虹桥机场',
      departCityName: '北京',
      departCityCode: 'BJS',
      arriveCityName: '上海',
      arriveCityCode: 'SHA',
    })
    // Preparation starts the flag at false, so nothing counts as unused until applyTicketCheck has
    // the answer.
    expect(order.changeOrRefundButtonFlag).toBe(false)
    expect(prepared.payType).toBeUndefined()
  })

  it('finds nothing to change when every ticket has changed or refunded', () => {
    // Builds a ticket that is either changed or refunded, not both, so that the test proves each
    // of the two is enough to rule a ticket out.
    const gone = (changed: boolean) =>
      person({ voyages: [{ factTicketNo: 'A', changed, refunded: !changed }] })
    const prepared = prepareFlightOrder(flightOrder({ passengers: [gone(true), gone(false)] }), LOOKUPS)
    expect(prepared.changeAndRefund).toBe(false)
  })

  it('expands the first change and adds the fees of changes past their review', () => {
    const order = flightOrder({
      changes: [
        change({ status: 3, changeFee: 50 }),
        change({ status: 5, changeFee: '100' }),
        change({ status: 8, changeFee: 0.3 }),
      ],
    })
    prepareFlightOrder(order, LOOKUPS)
    const t = order.ticketOrderDetails[0]
    // The double negation treats an unset flag like false, as the later changes need not carry the
    // field at all.
    expect(t.saleChanges!.map((c) => !!c.changeFlag)).toEqual([true, false, false])
    // The change at status 3 is left out, so its 50 does not count. The text '100' must be turned
    // into a number before adding: 100 + 0.3 = 100.3, where joining texts would give something
    // else.
    expect(t.changeAllFee).toBe(100.3)
  })

  it('on the Qunar channel: no level, no check, changed and refunded passengers marked, no method chosen', () => {
    // Two people with the same document number and different names, which shows whether marking a
    // passenger copes with a shared number.
    const twin = (name: string) => person({ name, cardNo: 'SAME', ticketNo: name })
    const order = flightOrder({
      channel: 'qunar',
      verifyWay: 1,
      passengers: [twin('A'), twin('B'), person({ name: 'C', cardNo: 'OTHER', ticketNo: 'C' })],
      changes: [change({ status: 5, aItems: [changed({ cardNo: 'SAME' })] })],
      refunds: [
        refund({ status: 5, aItems: [{ name: 'B', cardNo: 'SAME' }] }),
        refund({ status: 4, aItems: [{ name: 'C', cardNo: 'OTHER' }] }),
      ],
    })
    // The undefined cabin name overrides the one in LOOKUPS and leads to the missing level checked
    // below.
    const prepared = prepareFlightOrder(order, { ...LOOKUPS, cabinName: undefined })
    const passengers = order.ticketOrderDetails[0].passengers
    // C stays enabled because the refund at status 4 was refused; the change and the refund at
    // status 5 do disable their passengers.
    expect(passengers.map((p) => !!p.disabled)).toEqual([true, true, false])
    expect(prepared.ticketNos).toEqual([])
    expect(order.ticketOrderDetails[0].voyages[0].level).toBeUndefined()
    // On this channel the flag is left unset, not false as on the plain one, since no ticket check
    // will follow to settle it.
    expect(order.changeOrRefundButtonFlag).toBeUndefined()
    expect(prepared.payType).toBe(3)
  })

  it('the ticket check marks each ticket and finds an unused one, or one it does not know', () => {
    const order = flightOrder({ passengers: [person({ ticketNo: 'A' }), person({ ticketNo: 'B' })] })
    prepareFlightOrder(order, LOOKUPS)
    // The answer is keyed by ticket number and covers both tickets, so each voyage receives its
    // flag and none is left unused.
    applyTicketCheck(order, { A: 1, B: 1 })
    expect(order.ticketOrderDetails[0].passengers.map((p) => p.voyages[0].ticketFlag)).toEqual([1, 1])
    expect(order.changeOrRefundButtonFlag).toBe(false)
    // B is now absent from the answer. Here an unknown ticket counts as possibly unused and turns
    // the flag on, the opposite of useMark, which labels such a ticket as used.
    applyTicketCheck(order, { A: 1 })
    expect(order.changeOrRefundButtonFlag).toBe(true)
  })

  // Each row breaks one level of the record that later code walks through without asking. The last
  // two start from a whole record and spoil a single field, so the refusal can come from nowhere
  // else.
  it.each([
    ['nothing', null],
    ['a text', 'oops'],
    ['no ticket orders', { ticketOrderDetails: [] }],
    ['a ticket order without passengers', { ticketOrderDetails: [{ mainDetail: {}, voyages: [{}] }] }],
    ['no flight', { ticketOrderDetails: [{ mainDetail: {}, voyages: [], passengers: [] }] }],
    ['changes without tickets', { ticketOrderDetails: [{ ...ticketOrder(), saleChanges: [{ no: 'C' }] }] }],
    ['a log that is no list', { ...flightOrder(), logList: 'x' }],
  ])('an answer with %s is refused', (_case, data) => {
    expect(isFlightOrder(data)).toBe(false)
  })
  // Guards against a check that refuses everything, which would satisfy the table above.
  it('a whole order passes', () => expect(isFlightOrder(flightOrder())).toBe(true))
})

describe('the change and refund entry', () => {
  it.each([
    ['1-1', '您有改签的待办事项未处理，暂不支持退改操作'],
    ['1-2', '您有退票的待办事项未处理，暂不支持退改操作'],
    ['1-3', '您有异常的待办事项未处理，暂不支持退改操作'],
    ['0', null],
    [null, null],
  ])('a business order with the open item %s', (tsStatus, message) => {
    // The digit after the dash picks the message: 1 for a change, 2 for a refund, 3 for an
    // exception. Both '0' and null mean nothing is open, and the result is null.
    expect(openItemBlock('SQ2027', { ...TASK, tsStatus })).toBe(message)
  })

  // The text 'null' counts as no travel number, the same as an empty one, so the open item is not
  // looked at.
  it.each(['', 'null'])('a private order (travel number "%s") is never blocked', (travelNo) => {
    expect(openItemBlock(travelNo, { ...TASK, tsStatus: '1-2' })).toBeNull()
  })

  // Takes an address apart the way the opened page would. The cut is at the question mark, so one
  // inside the handed order has to be encoded or the query would be lost from there on.
  const split = (address: string) => {
    const [route, query] = address.split('?')
    return { route, query: parseQuery(query) }
  }

  it.each<[FlightChannel, string, 1 | 2, string, Record<string, string>]>([
    ['plain', 'SQ2027', 1, '/pages/order/changerefund', { flag: '1', types: '1' }],
    ['plain', 'null', 2, '/pages/order/changerefund', { flag: '0', types: '2' }],
    ['hbgj', '', 2, '/pages/order/changerefundHbgj', { flag: '0', types: '2' }],
    ['hbgj', 'SQ2027', 1, '/pages/order/changerefundHbgj', { flag: '1', types: '1' }],
    ['qunar', 'SQ2027', 2, '/pages/order/changerefundQunar', { flag: '1' }],
    ['qunar', '', 1, '/pages/order/changerefundQunar', { flag: '0' }],
  ])('%s channel, travel number "%s", types %s: %s', (channel, travelNo, types, route, query) => {
    const order = flightOrder({ channel })
    // A bare percent sign shows a wrong number of decodings: one too many fails on it or alters
    // the text. Encoded twice it travels as %2525, becomes %25 in the query and % after the second
    // decoding.
    order.ticketOrderDetails[0].passengers[0].name = '100% 张三'
    const opened = split(changeRefundAddress(order, travelNo, types))
    expect(opened.route).toBe(route)
    const { order: handed, ...rest } = opened.query
    // An exact comparison of what remains beside the order, so the missing types on the Qunar
    // channel is checked too.
    expect(rest).toEqual(query)
    // The receiving page decodes once more and finds the whole order, "%" included.
    expect(fromSecondDecoding<FlightOrder>(handed as string)).toEqual(order)
  })

  const WANG = '110101199204051122'
  // Two changed tickets of different people, for the case where just one of them is being
  // refunded.
  const both = [changed(), changed({ name: '王芳', cardNo: WANG, ticketNo: '781-9000000002' })]
  it.each<[string, Parameters<typeof ticketOrder>[0], number, boolean]>([
    ['a change done', { changes: [change({ status: 8 })] }, 0, true],
    ['a change under review', { changes: [change({ status: 3 })] }, 0, false],
    ['a change paid, not yet ticketed', { changes: [change({ status: 7, payStatus: 3 })] }, 0, false],
    [
      'a change done whose ticket is refunding',
      { changes: [change({ status: 8 })], refunds: [refund({ status: 3 })] },
      0,
      false,
    ],
    [
      'a change done whose refund was refused',
      { changes: [change({ status: 8 })], refunds: [refund({ status: 4 })] },
      0,
      true,
    ],
    [
      'a change done and changed again',
      { changes: [change({ status: 8 }), change({ status: 3 })] },
      0,
      false,
    ],
    [
      'a change done, changed again but refused',
      { changes: [change({ status: 8 }), change({ status: 4 })] },
      0,
      true,
    ],
    [
      'two tickets, one of them refunding',
      { changes: [change({ status: 8, aItems: both })], refunds: [refund({ status: 3 })] },
      0,
      true,
    ],
    ['everything refunded', { changes: [change({ status: 8 })], refundOverByAll: true }, 0, false],
    ['no change at the position', { changes: [change({ status: 8 })] }, 1, false],
  ])('%s: a further change or refund is offered: %s', (_, options, index, offered) => {
    // The index names a change by position, and that change must be done, status 8. A later change
    // or a refund that was not refused takes its ticket away; with two tickets, one still free is
    // enough. A position past the end gives false.
    expect(offersRepeat(ticketOrder(options), index)).toBe(offered)
  })

  it.each<[FlightChannel, string, string | null, Record<string, string>]>([
    ['plain', 'SQ2027', '/pages/order/changerefund_again', { flag: '1', index: '1' }],
    ['plain', '', '/pages/order/changerefund_again', { flag: '0', index: '1' }],
    ['qunar', 'SQ2027', '/pages/order/changerefundQunar_again', { flag: '1', index: '1' }],
    ['hbgj', 'SQ2027', null, {}],
  ])(
    'a further change or refund on the %s channel, travel number "%s": %s',
    (channel, travelNo, route, query) => {
      // The finished change sits at position 1 behind a refused one, so an index of 0 in the
      // address would show that the position was not passed through.
      const order = flightOrder({ channel, changes: [change({ status: 4 }), change({ status: 8 })] })
      const target = repeatAddress(order, travelNo, 1)
      if (!route) {
        // This channel gets a refusal text instead of an address. The pattern fixes the wording
        // and asks for some text after the colon, without tying the test to a particular number.
        expect(target).toEqual({
          refusal: expect.stringMatching(/^官方产品暂不支持退改操作,如需退改操作,请联系客服电话：\S+/),
        })
        return
      }
      const opened = split((target as { address: string }).address)
      expect(opened.route).toBe(route)
      const { order: handed, ...rest } = opened.query
      expect(rest).toEqual(query)
      expect(fromSecondDecoding<FlightOrder>(handed as string)).toEqual(order)
    },
  )
})
