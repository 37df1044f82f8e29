/*
 * Pins the rules of the fee confirmation helpers on plain in-memory data. The choice tests work on
 * mutable groups: a toggle flips `checked` in place on the group and its orders and returns the
 * resulting choice, so each step has to pass the returned choice to the next call. The form and
 * plan tests instead turn orders or raw plan data into sums, texts, request bodies and button
 * lists. Comparison lines are matched as whole sentences, so a change of wording or punctuation
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  comparisonLine,
  dateRange,
  dayWithin,
  feeConfirmRequest,
  feeSums,
  markHeld,
  orderOf,
  planButtons,
  planComparisonLine,
  planDetailOf,
  planTotals,
  toggleGroup,
  toggleOrder,
  type FeeConfirmGroup,
  type FeeConfirmOrder,
} from './hotel-fee'

/**
 * Built through `orderOf`, which fills absent fields with empty strings or 0. It also sets
 * `checked` and `disabled` to false itself, so passing either in `fields` has no effect.
 */
const order = (no: string, fields: Partial<FeeConfirmOrder> = {}): FeeConfirmOrder =>
  orderOf({
    no,
    hotelName: '海景',
    checkInDate: '2027-01-05',
    checkOutDate: '2027-01-07',
    totalAmount: 100,
    actualStandards: 100,
    checkin: '张三',
    ...fields,
  })

/**
 * Makes new order objects on every call, so ticks set in one test cannot leak into another.
 */
const group = (...nos: string[]): FeeConfirmGroup => ({
  title: nos.join(''),
  orderInfo: nos.map((n) => order(n)),
  checked: false,
  disabled: false,
})

const nos = (choice: FeeConfirmOrder[]) => choice.map((o) => o.no)

describe('the choice of orders', () => {
  it('ticks the group box with its last order, and clears it with any', () => {
    const g = group('a', 'b')
    // The order passed must be the group's own object: the tick is flipped on it, and the group's
    // box is then worked out from `orderInfo`. A copy would leave the box clear.
    let choice = toggleOrder(g, g.orderInfo[0], [])
    expect(g.checked).toBe(false)
    choice = toggleOrder(g, g.orderInfo[1], choice)
    expect([g.checked, nos(choice)]).toEqual([true, ['a', 'b']])
    choice = toggleOrder(g, g.orderInfo[0], choice)
    expect([g.checked, nos(choice)]).toEqual([false, ['b']])
  })

  it('puts a group after the orders chosen before, each order once, and "全选" cleared takes all out', () => {
    const other = group('x')
    const g = group('a', 'b', 'c')
    let choice = toggleOrder(other, other.orderInfo[0], [])
    // With only 'b' ticked the group's box is still clear, so the next toggle ticks the group
    // instead of clearing it. The choice x, b first loses b, then gains a, b, c; without that
    // removal b would be in it twice.
    choice = toggleOrder(g, g.orderInfo[1], choice)
    choice = toggleGroup(g, choice)
    expect(nos(choice)).toEqual(['x', 'a', 'b', 'c'])
    expect(g.orderInfo.every((o) => o.checked)).toBe(true)
    choice = toggleGroup(g, choice)
    expect(nos(choice)).toEqual(['x'])
    expect(g.orderInfo.some((o) => o.checked)).toBe(false)
  })

  it('keeps the orders the form holds ticked for good, their groups closed to "全选"', () => {
    const held = group('a', 'b')
    const free = group('c')
    // Only 'a' is held, yet the whole group is disabled. 'b' stays enabled and can still be ticked
    // by itself, since `toggleOrder` looks at the order's own flag.
    markHeld([held, free], ['a'])
    expect([held.disabled, held.orderInfo[0].checked, held.orderInfo[1].checked, free.disabled]).toEqual([
      true,
      true,
      false,
      false,
    ])
    expect(toggleOrder(held, held.orderInfo[0], [])).toEqual([])
    expect(held.orderInfo[0].checked).toBe(true)
    expect(toggleGroup(held, [])).toEqual([])
  })
})

describe('the confirmation form', () => {
  it.each([
    [
      'one guest twice',
      [order('a', { totalAmount: 120.1 }), order('b', { totalAmount: 80.2 })],
      [['张三', 200.3]],
    ],
    [
      'two guests in the order of their first orders',
      [order('a', { checkin: '李雷' }), order('b'), order('c', { checkin: '李雷', totalAmount: 50 })],
      [
        ['李雷', 150],
        ['张三', 100],
      ],
    ],
  ])('sums the lodging per guest: %s', (_case, orders, rows) => {
    // Sums are taken in whole cents: 12010 + 8020 gives 200.3. In the second case 李雷 keeps the
    // first row although the last order is also his, with 100 + 50 = 150.
    expect(feeSums(orders).guests.map((g) => [g.name, g.lodging])).toEqual(rows)
  })

  // In the last row 0.1 + 0.2 is slightly above 0.3 as a float. Both sides round to 30 cents, so
  // it must not read as an excess.
  it.each([
    [300, 300, '当前总住宿标准为300.00，实际消费金额为300.00，符合总住宿标准。'],
    [300, 350.5, '当前总住宿标准为300.00，实际消费金额为350.50，已超出总住宿标准范围，超出金额50.50。'],
    [0.3, 0.1 + 0.2, '当前总住宿标准为0.30，实际消费金额为0.30，符合总住宿标准。'],
  ])('compares standards %s with the amount %s', (standards, actual, line) => {
    const l = comparisonLine(standards, actual)
    expect(l.lead + l.verdict + l.excess + l.tail).toBe(line)
  })

  it('bounds the consumption date by the first and last day of the stays, both included', () => {
    // The later stay comes first, so the range has to be sorted for its two ends to be right.
    const range = dateRange([
      order('a', { checkInDate: '2027-01-09', checkOutDate: '2027-01-11' }),
      order('b', { checkInDate: '2027-01-05', checkOutDate: '2027-01-06' }),
    ])
    expect([range[0], range.at(-1)]).toEqual(['2027-01-05', '2027-01-11'])
    // The 8th lies between the two stays and in neither, but still counts: only the outer ends
    // bound the date. Accepted days come back with hyphens.
    expect(
      ['2027/01/04', '2027/01/05', '2027/01/08', '2027/01/11', '2027/01/12'].map((d) => dayWithin(d, range)),
    ).toEqual([undefined, '2027-01-05', '2027-01-08', '2027-01-11', undefined])
  })

  // `consumeType` follows the date and not the amount, and an empty amount is sent as null, not as
  // 0.
  it.each([
    [
      'an amount without a date',
      { otherFee: '50', consumeDate: '' },
      { otherFee: 50, consumeType: null, consumeDate: null },
    ],
    [
      'a date without an amount',
      { otherFee: '', consumeDate: '2027-01-05' },
      { otherFee: null, consumeType: 4, consumeDate: '2027-01-05' },
    ],
    ['neither', { otherFee: '', consumeDate: '' }, { otherFee: null, consumeType: null, consumeDate: null }],
  ])('sends %s', (_case, extra, sent) => {
    expect(feeConfirmRequest([order('a'), order('b')], extra)).toEqual({ nos: ['a', 'b'], ...sent })
    expect(feeConfirmRequest([order('a')], extra, 'FA1')).toMatchObject({ childNumber: 'FA1' })
  })
})

describe('the plan detail', () => {
  // state × allowModify × change mode
  it.each([
    [0, 0, false, ['返回', '修改', '提交方案']],
    [0, 1, false, ['返回', '修改', '修改方案', '提交方案']],
    [0, 1, true, ['返回', '修改', '取消', '提交方案']],
    [1, 0, false, ['返回', '拒绝', '确认']],
    [1, 1, false, ['返回', '修改方案', '拒绝', '确认']],
    [1, 1, true, ['返回', '取消', '提交方案', '拒绝', '确认']],
    [2, 0, false, ['返回']],
    [3, 2, false, ['返回']],
    [4, 1, false, ['返回', '修改方案']],
    [4, 1, true, ['返回', '取消', '提交方案']],
  ])('state %i, allowModify %i, change mode %s: %j', (state, allow, modify, buttons) => {
    // Order matters here as well as presence. Change mode replaces '修改方案' with '取消' and adds
    // '提交方案', which still appears once in state 0, where it is shown anyway. `allowModify` has to
    // be exactly 1: the row with 2 gets no '修改方案'.
    expect(planButtons(state, allow, modify)).toEqual(buttons)
  })

  // `consumePrice` is left `unknown` so that rows can pass '' and null, both of which add 0 to the
  // total.
  const member = (title: string, roomCharge: number, actualStandards: number, consumePrice: unknown) => ({
    title,
    record: { roomCharge, actualStandards, mergeStatus: 0 },
    otherConsume: { consumePrice },
  })

  it.each([
    [[member('a', 300, 400, 100)], '当前总住宿标准为400，实际消费金额为400，符合总住宿标准。'],
    [
      [member('a', 300, 400, ''), member('b', 200.5, 50, null)],
      '当前总住宿标准为450，实际消费金额为500.5，已超出总住宿标准范围，超出金额50.5。',
    ],
  ])('totals the plans shown', (members, line) => {
    // Runs the whole path from raw data to text. In the second row the standards are 400 + 50 =
    // 450 and the price 300 + 200.5 = 500.5, so the excess is 50.5, printed without padding to two
    // decimals.
    const l = planComparisonLine(planTotals(planDetailOf({ schemeList: members }).schemeList))
    expect(l.lead + l.verdict + l.excess + l.tail).toBe(line)
  })
})
