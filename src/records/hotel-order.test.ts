/*
 * Fixes how hotel order data turns into what a user reads and may do, mostly as tables of inputs
 * and expected results. Several tables give codes both as numbers and as strings, so the helpers
 * have to accept either form. Amounts are expected to be exact to the cent, which plain float
 * addition would miss in some rows. The tests of the split among guests are the stateful ones:
 * `typeShare` changes the guest list in place, and each edit starts from the shares the one before
 * left.
 */
import { describe, expect, it } from 'vitest'
import {
  addYuan,
  confirmBadge,
  hotelActions,
  hotelPhones,
  hotelStatus,
  isHotelOrder,
  nights,
  numberToDial,
  orderTotal,
  paymentBox,
  progressSteps,
  refundStatusText,
  refundTotal,
  sharesValid,
  stayMode,
  typeShare,
  type HotelGuest,
  type HotelOrder,
} from './hotel-order'

/**
 * The default is a paid order of status 3 for one night. `over` is spread last, so a test can also
 * replace a default with null or an empty value.
 */
const order = (over: Partial<HotelOrder> = {}): HotelOrder => ({
  no: 'H1',
  status: 3,
  payStatus: 1,
  checkInDate: '2027-01-02',
  checkOutDate: '2027-01-03',
  ...over,
})
/**
 * Amounts may be numbers or strings because a typed share is kept as the text typed. Position
 * matters: the last guest is normally the one who balances the others.
 */
const guests = (...amounts: (number | string)[]): HotelGuest[] =>
  amounts.map((confirmAmount, k) => ({ name: `G${k}`, isConfirm: 0, confirmAmount }))
/**
 * Returns the amounts unconverted, so `toEqual` can tell a typed '80' from a computed 80.
 */
const shares = (list: HotelGuest[]) => list.map((g) => g.confirmAmount)

describe('the status of a hotel order', () => {
  // Pay status decides the result for status 1, where both 1 and 2 count as paid. The badge and
  // the line differ only while payment is waiting. Statuses 5 and 9 read the same.
  it.each([
    [1, 0, '待支付', 'waiting', '预定中，待支付'],
    ['1', '0', '待支付', 'waiting', '预定中，待支付'],
    [1, 1, '已支付', 'success', '已支付'],
    [1, 2, '已支付', 'success', '已支付'],
    [2, 0, '处理中...', 'waiting', '处理中...'],
    [3, 1, '预订成功', 'success', '预订成功'],
    [4, 0, '已拒单', 'refused', '已拒单'],
    [5, 1, '退房中...', 'closed', '退房中...'],
    [9, 1, '退房中...', 'closed', '退房中...'],
    [6, 1, '部分退款', 'success', '部分退款'],
    ['7', 0, '已取消', 'closed', '已取消'],
    [8, 1, '取消失败', 'closed', '取消失败'],
  ])('status %s, pay status %s: badge %s (%s), line %s', (status, payStatus, badge, icon, line) => {
    expect(hotelStatus({ status, payStatus })).toEqual({ badge, icon, line })
  })

  // A status outside the known codes gives null and not a fallback badge, so callers have to
  // handle having no badge.
  it.each([10, 0, ''])('shows no badge for status %j', (status) => {
    expect(hotelStatus({ status, payStatus: 1 })).toBeNull()
  })
})

describe('the confirmation badge', () => {
  it.each([
    ['TR1', -1, { text: '无需确认', tone: 'plain' }],
    ['TR1', '0', { text: '未确认', tone: 'open' }],
    ['TR1', 1, { text: '已确认', tone: 'done' }],
    ['', 1, null],
    [null, 0, null],
  ])('travel number %j, first guest %j', (travelNo, isConfirm, badge) => {
    // The second guest is confirmed in every row, so the '0' row would fail if the badge were
    // taken from any guest but the first.
    const o = order({
      travelNo,
      guestInfoList: [
        { name: 'A', isConfirm },
        { name: 'B', isConfirm: 1 },
      ],
    })
    expect(confirmBadge(o)).toEqual(badge)
  })
})

describe('the action row', () => {
  const app = [{}]
  // An existing application removes the full check-out from status 3 but leaves the partial one. A
  // first guest with 1 loses the check-out actions yet keeps 'progress', as status 6 shows; -1
  // behaves like 0 there.
  it.each([
    [1, [], 0, ['cancel']],
    [2, [], 0, ['cancel']],
    [3, [], 0, ['checkOut', 'partialCheckOut']],
    [3, [], 1, []],
    [3, app, 0, ['partialCheckOut']],
    [6, [], -1, ['partialCheckOut']],
    [6, app, 0, ['partialCheckOut', 'progress']],
    [6, app, 1, ['progress']],
    [9, app, 0, ['partialCheckOut']],
    [7, [], 0, []],
    [7, app, 0, ['progress']],
    [4, app, 0, []],
    [5, app, 0, []],
    [8, [], 0, []],
  ])('status %s with applications %j and first guest %s: %j', (status, list, isConfirm, actions) => {
    const o = order({ status, hotelCheckOutOrderList: list, guestInfoList: [{ name: 'A', isConfirm }] })
    expect(hotelActions(o)).toEqual(actions)
  })
})

describe('the stay', () => {
  // Nights are calendar days apart, not elapsed hours: 23:00 to 06:00 is seven hours but one
  // night. The stay from 27 to 29 March spans the change to summer time in Europe, where it lasts
  // 47 hours; cutting 47 / 24 down would give 1. An empty date gives 0.
  it.each([
    ['2027-01-02', '2027-01-04', 2],
    // Afternoon to noon two days later: two nights, not one.
    ['2027-01-02 14:00:00', '2027-01-04 12:00:00', 2],
    ['2027-01-31 23:00:00', '2027-02-01 06:00:00', 1],
    ['2027-03-27', '2027-03-29', 2],
    ['', '2027-01-04', 0],
  ])('from %s to %s is %i nights', (from, to, n) => {
    expect(nights(from, to)).toBe(n)
  })

  // As many rooms as guests reads 同行, fewer rooms than guests 合住. A single guest or no name gives
  // null, and the room count may be text.
  it.each([
    ['张三,李四', 2, '同行'],
    ['张三,李四', '1', '合住'],
    ['张三,李四,王五', 2, '合住'],
    ['张三', 1, null],
    ['', 1, null],
    [undefined, 1, null],
  ])('guests %j in %s rooms: %j', (checkin, rooms, mode) => {
    expect(stayMode(checkin, rooms)).toBe(mode)
  })
})

describe("the hotel's numbers", () => {
  // The picker list is filled only when a slash separates several numbers; a single number is
  // asked for directly. With several, a tap asks for the first one written with '+86-', even if it
  // stands second, and for none when no number has that prefix. The prefix and the space after it
  // are dropped.
  it.each([
    ['0532-85912121', [], '0532-85912121'],
    ['+86-21-63229988', [], '21-63229988'],
    ['+86- 10-65052266/+86-10-65053333', ['10-65052266', '10-65053333'], '10-65052266'],
    ['010-1/+86-10-2', ['010-1', '10-2'], '10-2'],
    ['028-86668888/028-86669999', ['028-86668888', '028-86669999'], null],
    ['', [], null],
    [null, [], null],
    [undefined, [], null],
  ])('%j: picker %j, a tap asks for %j', (telephone, picker, asked) => {
    expect(hotelPhones(telephone)).toEqual(picker)
    expect(numberToDial(telephone)).toBe(asked)
  })
})

describe('amounts, in whole cents', () => {
  // 1.005 * 100 is slightly under 100.5 as a float, so rounding that product would give 1.00; the
  // expected 1.01 needs the half cent handled. Null, undefined and unreadable amounts count as 0.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.005, 0], 1.01],
    [['19.9', null], 19.9],
    [[undefined, 388.15], 388.15],
    [['x', 1], 1],
  ])('%j add up to %s', (amounts, sum) => {
    expect(addYuan(...amounts)).toBe(sum)
  })

  it('adds the service fee to the order total, a missing fee as 0', () => {
    expect(orderTotal(order({ totalAmount: 776.1, servicePricete: 0.2 }))).toBe(776.3)
    expect(orderTotal(order({ totalAmount: 776.1 }))).toBe(776.1)
  })

  // Plain addition of 0.7 and 0.1 gives 0.7999999999999999, which `toBe(0.8)` would reject.
  it("adds a refund item's room and fee shares", () => {
    expect(refundTotal({ refundAmount: 100, refundServicePrice: 10 })).toBe(110)
    expect(refundTotal({ refundAmount: 0.7, refundServicePrice: 0.1 })).toBe(0.8)
    expect(refundTotal({ refundAmount: 100 })).toBe(100)
  })

  // When the company pays a part, the service fee goes on its share, 200 + 20.1 = 220.1, and only
  // the individual's part is due. A company part of 0, null or absent makes the whole order due
  // with its fee: 388.1 + 0.2 = 388.3.
  it.each([
    [
      { companyPayMoney: 200, servicePricete: 20.1, individualsPayMoney: 188.2 },
      { kind: 'shared', company: 220.1, individual: 188.2, due: 188.2 },
    ],
    [
      { companyPayMoney: 200, individualsPayMoney: 188 },
      { kind: 'shared', company: 200, individual: 188, due: 188 },
    ],
    [
      { companyPayMoney: 0, totalAmount: 388.1, servicePricete: 0.2 },
      { kind: 'whole', due: 388.3 },
    ],
    [
      { companyPayMoney: null, totalAmount: 388 },
      { kind: 'whole', due: 388 },
    ],
    [
      { totalAmount: 388, servicePricete: 20 },
      { kind: 'whole', due: 408 },
    ],
  ])('the payment box of %j', (over, box) => {
    expect(paymentBox(order(over))).toEqual(box)
  })

  it.each([
    [0, '无需退款'],
    ['1', '待退款'],
    [2, '退款成功'],
    [3, '退款失败'],
    [4, '拆分退款失败'],
    [5, ''],
  ])('refund status %j reads %s', (refundStatus, text) => {
    expect(refundStatusText({ refundStatus })).toBe(text)
  })
})

describe('the split of the amount among the guests', () => {
  // Each edit: the guest, the text typed, the shares after it, whether the text has the format.
  type Edit = [k: number, typed: string, after: (number | string)[], valid: boolean]
  // With several guests each edit keeps the total. From 100, 100, 100, typing '80' first moves 20
  // to the last guest (120); typing '90' there moves 30 back to the first (110). An empty text
  // counts as 0. '1.005' counts as 1.01, so the other share becomes 198.99. A single guest has
  // nobody to balance, so there the total itself changes.
  it.each<[string, (number | string)[], Edit[]]>([
    [
      'the last guest takes up a change of another, the first a change of the last',
      [100, 100, 100],
      [
        [0, '80', ['80', 100, 120], true],
        [2, '90', [110, 100, '90'], true],
      ],
    ],
    [
      'a cleared input adds its amount to the last guest; typing into it takes it back',
      [100, 100, 100],
      [
        [1, '', [100, '', 200], false],
        [1, '50', [100, '50', 150], true],
      ],
    ],
    ['a single guest types the amount alone', [300], [[0, '250.5', ['250.5'], true]]],
    [
      'cents stay whole',
      [100.1, 0.2],
      [
        [0, '0.1', ['0.1', 100.2], true],
        [1, '0.3', [100, '0.3'], true],
      ],
    ],
    [
      'texts out of format still move the amount',
      [100, 100],
      [
        [0, '080', ['080', 120], false],
        [0, '1.005', ['1.005', 198.99], false],
      ],
    ],
  ])('%s', (_, start, edits) => {
    const list = guests(...start)
    for (const [k, typed, after, valid] of edits) {
      // A false result reports the format only and does not undo the edit: the shares checked next
      // have moved all the same.
      expect(typeShare(list, k, typed)).toBe(valid)
      expect(shares(list)).toEqual(after)
    }
  })

  // An empty share passes here, although `typeShare` returns false for an empty text. Signs and
  // format are checked for each guest, since the balancing share can fall below 0 without being
  // typed.
  it.each<[string, (number | string)[], boolean]>([
    ['every share in format', ['80', 100, 120.5], true],
    ['an empty share, which counts 0', ['', 300], true],
    ['a negative last share', [400, -100], false],
    // The first share too: an edit of the last may drive it below 0.
    ['a negative first share', [-20, 100, '220'], false],
    ['a leading zero', ['080', 100], false],
    ['three decimals', [100, '0.001'], false],
  ])('sends %s: %s', (_, amounts, ok) => {
    expect(sharesValid(guests(...amounts))).toBe(ok)
  })
})

describe('the steps of a check-out', () => {
  // Each time is a distinct letter, so the expected times show which field a step was read from.
  const record = { createTime: 'c', checkingOuts: 'h', outSuccesss: 's', outFailds: 'f' }
  // Statuses 0 and 1 light the same single step. The last step carries its label and time even
  // while unlit, and only status 4 switches it to the refusal, with the remark in brackets when
  // there is one.
  it.each([
    [0, null, [true, false, false], '退房成功', 's'],
    [1, null, [true, false, false], '退房成功', 's'],
    [2, null, [true, true, false], '退房成功', 's'],
    [3, null, [true, true, true], '退房成功', 's'],
    [4, null, [true, true, true], '拒绝退房', 'f'],
    [4, '', [true, true, true], '拒绝退房', 'f'],
    [4, '已入住', [true, true, true], '拒绝退房(已入住)', 'f'],
  ])('status %s, remark %j', (status, remark, lit, last, time) => {
    const steps = progressSteps({ ...record, status, remark })
    expect(steps.map((s) => s.lit)).toEqual(lit)
    expect(steps.map((s) => s.label)).toEqual(['退房待处理', '退房处理中', last])
    expect(steps.map((s) => s.time)).toEqual(['c', 'h', time])
  })
})

describe('an answer read as a hotel order', () => {
  // Null is accepted for the guest list and the refund items, but text in place of a list, or a
  // number inside one, is refused. The `as never` casts let these wrong shapes past the type
  // checker. '<html>' stands for an answer that is plain text and not a record.
  it.each([
    [order(), true],
    [order({ guestInfoList: null, hotelRefund: { refundItem: null } }), true],
    [{ ...order(), no: undefined }, false],
    [{ ...order(), checkInDate: 5 }, false],
    [order({ guestInfoList: 'x' as never }), false],
    [order({ hotelRefund: { refundItem: [3] as never } }), false],
    ['<html>', false],
    [null, false],
  ])('%j: %s', (data, ok) => {
    expect(isHotelOrder(data)).toBe(ok)
  })
})
