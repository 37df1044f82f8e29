import { describe, expect, it } from 'vitest'
import {
  CONSIGN_PREFIX,
  PORTABLE_PREFIX,
  baggageLines,
  baggageParts,
  feeRows,
  rowTime,
  transferText,
  withoutParenEntities,
} from './role'

const change = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ limitDate: `D${i + 1}`, inRange: i === 0, fee: 10 * (i + 1) }))
const refund = (n: number) => Array.from({ length: n }, (_, i) => ({ fee: 100 * (i + 1) }))

describe('the fee rows', () => {
  it.each([
    [
      'three change and two refund windows',
      change(3),
      refund(2),
      [
        ['D1', true, 100, 10],
        ['D2', false, 200, 20],
      ],
    ],
    [
      'two change and three refund windows',
      change(2),
      refund(3),
      [
        ['D1', true, 100, 10],
        ['D2', false, 200, 20],
      ],
    ],
    ['no refund windows', change(3), null, []],
    ['no windows at all', null, null, []],
  ])('pairs %s by position', (_, changeList, refundList, rows) => {
    expect(
      feeRows({ changeList, refundList }).map((r) => [r.limitDate, r.inRange, r.refund, r.change]),
    ).toEqual(rows)
  })

  it('says "before" on every row but the last, which says "after"', () => {
    const rows = feeRows({ changeList: change(3), refundList: refund(3) })
    expect(rows.map((r, i) => rowTime(r, i, rows.length))).toEqual(['D1前', 'D2前', 'D3后'])
  })
})

describe('the baggage texts', () => {
  it.each([
    [
      'hold and carry-on',
      '免费托运行李20KG体积40x60x100CM免费手提行李5KG/件20x40x55CM',
      ['托运行李20KG', CONSIGN_PREFIX + '体积40x60x100CM'],
      ['手提行李5KG', PORTABLE_PREFIX + '20x40x55CM'],
    ],
    ['one "免费" part: hold only', '成人免费托运行李20KG', ['托运行李20KG'], []],
    ['no "免费" at all', '以航司规定为准', [], []],
    ['a weight alone', '免费托运20KG免费手提5KG', ['托运20KG'], ['手提5KG']],
  ])('cuts %s', (_, allowance, hold, carryOn) => {
    const { consign, portable } = baggageParts(allowance)
    expect(baggageLines(consign, CONSIGN_PREFIX, false).map((l) => l.replace('免费', ''))).toEqual(hold)
    expect(baggageLines(portable, PORTABLE_PREFIX, true).map((l) => l.replace('免费', ''))).toEqual(carryOn)
  })
})

describe('the service’s texts', () => {
  it('shows parenthesis entities of the transfer text as parentheses, and breaks the line after each ";"', () => {
    expect(transferText('不得签转&#40;航司&#41;;<b>改期</b>补差价')).toBe(
      '不得签转(航司);\n<b>改期</b>补差价',
    )
  })

  it('drops the entities from the descriptions', () => {
    expect(withoutParenEntities('按航司规定&#40;以航司为准&#41;')).toBe('按航司规定以航司为准')
  })
})
