/*
 * Checks how a train order's change and refund records decide what each passenger may still do,
 * and what is built from the order: the change request, the refund request and the train list's
 * search. `order` and `train` make the input, and `marks` shortens the result of `trainPassengers`
 * to strings that are easy to compare. The functions under test take plain data and return plain
 * data, so no page or service is set up.
 */
import { describe, expect, it } from 'vitest'
import type { TrainRecord } from '@/records/train'
import {
  changeSearch,
  changeUnderWay,
  markedOn,
  trainChangeBody,
  trainPassengers,
  trainRefundBody,
  type TrainOrderForChange,
} from './train-change'

/**
 * Each [name, state] pair becomes an item of a single record. An empty list leaves the records
 * undefined, as for an order with no change or refund. The key `orderItemSratus` must keep this
 * spelling, since the code under test reads it.
 */
const order = (changes: [string, number][] = [], refunds: [string, number][] = []): TrainOrderForChange => ({
  outTicketRequest: {
    orderNo: 'E100',
    from: '北京南',
    to: '上海虹桥',
    passengers: [
      { passengerName: '张三', passengerId: 'P1', itemId: 'I1' },
      { passengerName: '王芳', passengerId: 'P2', itemId: 'I2' },
      // A namesake: a record about one 张三 applies to both.
      { passengerName: '张三', passengerId: 'P3', itemId: 'I3' },
    ],
  },
  type: 1,
  transactionOrderNo: 'TX9',
  ticketChangeRequest: {
    trainSaleChange: changes.length
      ? [{ passengers: changes.map(([passengerName, s]) => ({ passengerName, orderItemSratus: s })) }]
      : undefined,
  },
  refundTicketRequest: {
    trainSaleRefund: refunds.length
      ? [{ items: refunds.map(([passengerName, s]) => ({ passengerName, orderItemSratus: s })) }]
      : undefined,
  },
})

/**
 * C stands for open to change, R for open to refund and a dash for closed, so '王芳-R' can be
 * refunded but not changed.
 */
const marks = (o: TrainOrderForChange) =>
  trainPassengers(o).map((p) => `${p.passengerName}${p.canChange ? 'C' : '-'}${p.canRefund ? 'R' : '-'}`)

describe('which passenger may still be changed or refunded', () => {
  // State 3 is in none of the lists, so it leaves both marks open. In the last row change state 0
  // first closes both, then refund state 9 sets `canRefund` alone, which gives '-R'.
  it.each([
    ['no records', order(), ['张三CR', '王芳CR', '张三CR']],
    ['a change under way', order([['张三', 1]]), ['张三--', '王芳CR', '张三--']],
    ['a change issued', order([['王芳', 5]]), ['张三CR', '王芳-R', '张三CR']],
    ['a change refunded', order([['王芳', 10]]), ['张三CR', '王芳--', '张三CR']],
    ['a change in another state', order([['王芳', 3]]), ['张三CR', '王芳CR', '张三CR']],
    ['a refund under way', order([], [['王芳', 1]]), ['张三CR', '王芳--', '张三CR']],
    ['a refund done', order([], [['张三', 8]]), ['张三--', '王芳CR', '张三--']],
    // A refund record comes after the change records and reopens the refund.
    [
      'a failed refund after an issued change',
      order([['王芳', 5]], [['王芳', 9]]),
      ['张三CR', '王芳-R', '张三CR'],
    ],
    [
      'a failed refund after a closed change',
      order([['王芳', 0]], [['王芳', 9]]),
      ['张三CR', '王芳-R', '张三CR'],
    ],
  ])('%s', (_, o, expected) => {
    expect(marks(o)).toEqual(expected)
  })

  // State 10 closes the passenger in `trainPassengers` yet does not count as under way here, so
  // the two state lists must not be merged.
  it('counts a change under way while a passenger is in state 0, 1, 2 or 4', () => {
    expect([0, 1, 2, 4, 5, 10].map((s) => changeUnderWay(order([['张三', s]])))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ])
    expect(changeUnderWay(order())).toBe(false)
  })

  it('sends only marked passengers the tab allows: a mark kept on a greyed chip is not sent', () => {
    const passengers = trainPassengers(order([['王芳', 5]]))
    // Marked by hand, as `trainPassengers` starts every flag at false. Change state 5 leaves 王芳
    // closed to change and open to refund, so the same mark is dropped on one tab and kept on the
    // other.
    passengers[1].flag = true
    expect(markedOn(passengers, 'change')).toEqual([])
    expect(markedOn(passengers, 'refund').map((p) => p.passengerId)).toEqual(['P2'])
  })
})

/**
 * Leaves at 22:30 on 31 January and runs 10 hours 5 minutes, so it arrives at 08:35 on 1 February,
 * past both midnight and the end of the month. The chosen seat in `userVote` is the second one
 * listed, which shows up a mix-up with the first.
 */
const train = (over: Partial<TrainRecord> = {}): TrainRecord =>
  ({
    from: '北京南',
    to: '上海虹桥',
    trainNo: 'Z281',
    trainType: 'Z',
    startDate: '2027-01-31',
    startTime: '22:30',
    endDate: '2027-02-01',
    endTime: '08:35',
    duration: '10小时5分',
    queryKey: 'Q',
    trainKey: 'K',
    trainDate: '20270131',
    seats: [
      { seatName: '硬卧', seatPrice: 300.5, remainNum: 3, seatType: '3', isAlternate: false },
      { seatName: '二等座', seatPrice: 200, remainNum: 100, seatType: 'O' },
    ],
    tickets: [null],
    userVote: { seatName: '二等座', seatPrice: 200, remainNum: 100, seatType: 'O' },
    ...over,
  }) as TrainRecord

describe('the requests', () => {
  it('builds the change in the gateway order, arriving the next day for an overnight train', () => {
    const o = order()
    const body = trainChangeBody(o, o.outTicketRequest.passengers[1], train(), 1)
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body!)).toEqual([
      'orgOrderNo',
      'passengers',
      'fromStation',
      'toStation',
      'trainCode',
      'isChangeTo',
      'trainDate',
      'toDate',
      'trainType',
      'toTime',
      'fromTime',
      'seatType',
      'ticketPrice',
      'wzExt',
      'changeAutoTicket',
      'seats',
      'remark',
    ])
    // `seatType` is derived from the chosen seat's name and not copied from its own 'O'; that the
    // first seat also has '3' plays no part. The price is the chosen seat's 200, and the seats
    // lose `seatType` and `isAlternate`.
    expect(body).toEqual({
      orgOrderNo: 'E100',
      passengers: [{ orderItemNo: 'I2', passengerId: 'P2', passengerName: '王芳' }],
      fromStation: '北京南',
      toStation: '上海虹桥',
      trainCode: 'Z281',
      isChangeTo: '0',
      trainDate: '2027-01-31',
      toDate: '2027-02-01',
      trainType: 'Z',
      toTime: '08:35',
      fromTime: '22:30',
      seatType: '3',
      ticketPrice: 200,
      wzExt: '0',
      changeAutoTicket: 1,
      seats: [
        { remainNum: 3, seatName: '硬卧', seatPrice: 300.5 },
        { remainNum: 100, seatName: '二等座', seatPrice: 200 },
      ],
      remark: '',
    })
  })

  // The refund names one passenger and the transaction number, where the change uses the order
  // number.
  it('builds the refund, and the search of the train list for every passenger', () => {
    const o = order()
    expect(trainRefundBody(o, o.outTicketRequest.passengers[0])).toEqual({
      passengers: [{ orderItemNo: 'I1', passengerId: 'P1', passengerName: '张三' }],
      transactionOrderNo: 'TX9',
      reason: '',
    })
    const search = changeSearch(o, '2027-02-03')
    expect(search).toMatchObject({
      departName: '北京南',
      arriveName: '上海虹桥',
      departDate: '2027-02-03',
      voyageType: 1,
      ticketType: 1,
      isGaiQian: 1,
    })
    // The search carries all three passengers, namesake included, whatever is marked.
    expect(search.userTrueAll).toHaveLength(3)
  })
})
